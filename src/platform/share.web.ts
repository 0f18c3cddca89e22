import type { ShareService } from './share';
import { base64ToBytes } from './base64';
import { livePlatform } from './livePlatform';
import { printPage } from './print.web';

const typesByExtension: Record<string, string> = {
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  pdf: 'application/pdf',
};

function download(blob: Blob, name: string) {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

const errorName = (e: unknown) => (e as { name?: string } | null)?.name;

/**
 * The share sheet where the browser has one; a cancelled sheet is no failure. A sheet refused
 * (no user gesture left after waiting for a build) or missing gives a download instead.
 */
async function shareOrDownload(blob: Blob, name: string, data: () => ShareData): Promise<void> {
  const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
  const shareData = typeof nav.share === 'function' ? data() : null;
  if (shareData && (nav.canShare?.(shareData) ?? true)) {
    try {
      await nav.share(shareData);
      return;
    } catch (e) {
      if (errorName(e) === 'AbortError') return;
      if (errorName(e) !== 'NotAllowedError') throw e;
    }
  }
  download(blob, name);
}

export const share = {
  isAvailable: async () => typeof document !== 'undefined',
  shareFile: async (path, options) => {
    const name = path.slice(path.lastIndexOf('/') + 1);
    // The print service's page: the browser's print dialog makes the PDF.
    if (/\.html$/i.test(name)) {
      await printPage(await livePlatform().files.readText(path));
      return;
    }
    const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
    // Never a type the file is not: the type follows the file, the caller's only when it has none.
    const type = typesByExtension[ext] ?? options.mimeType ?? '';
    // Looked up at the call, as every platform member is.
    const blob = new Blob([base64ToBytes(await livePlatform().files.readBase64(path))], { type });
    await shareOrDownload(blob, name, () => ({
      files: [new File([blob], name, { type })],
      title: options.dialogTitle,
    }));
  },
  shareText: async (message) => {
    await shareOrDownload(new Blob([message], { type: 'text/plain' }), 'Murvane.txt', () => ({ text: message }));
  },
} satisfies ShareService;
