import { livePlatform } from './livePlatform';
import type { PrintOptions, PrintService } from './print';

let printCount = 0;

/** The page with its print margins as an @page rule, so the print dialog starts with them. */
export function withPageMargins(html: string, margins?: PrintOptions['margins']): string {
  if (!margins) return html;
  const rule = `<style>@page { margin: ${margins.top}px ${margins.right}px ${margins.bottom}px ${margins.left}px; }</style>`;
  const head = html.search(/<\/head>/i);
  return head >= 0 ? `${html.slice(0, head)}${rule}${html.slice(head)}` : `${rule}${html}`;
}

/**
 * The browser's own print renders every script the page holds (Japanese, Arabic digits, emoji),
 * which no PDF writer of ours could match; the page is kept as an ".html" file for it.
 */
export const print = {
  printToFile: async (html: string, options?: PrintOptions) => {
    // Looked up at the call, so tests and benchmarks that swap the file system are obeyed.
    const { files } = livePlatform();
    printCount += 1;
    const path = `${files.cacheDir}print-${Date.now()}-${printCount}.html`;
    await files.writeText(path, withPageMargins(html, options?.margins));
    return path;
  },
} satisfies PrintService;

let lastFrame: HTMLIFrameElement | null = null;

/**
 * Opens the browser's print dialog on the page, in a hidden frame of this document. The frame
 * stays until the next print (some browsers print after print() returns).
 */
export function printPage(html: string): Promise<void> {
  lastFrame?.remove();
  return new Promise((resolve, reject) => {
    const frame = document.createElement('iframe');
    lastFrame = frame;
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    frame.title = 'print';
    Object.assign(frame.style, { position: 'fixed', right: '0', bottom: '0', width: '0', height: '0', border: '0' });
    frame.onload = () => {
      try {
        const view = frame.contentWindow;
        if (!view) throw new Error('The print frame has no window');
        view.focus();
        view.print();
        resolve();
      } catch (e) {
        reject(e);
      }
    };
    frame.srcdoc = html;
    document.body.appendChild(frame);
  });
}
