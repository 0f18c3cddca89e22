import type { ShareService } from './share';
import { base64ToBytes } from './base64';
import { files } from './files';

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

// Browsers without a share sheet (headless ones, most desktops) get a download instead.
export const share = {
  isAvailable: async () => typeof document !== 'undefined',
  shareFile: async (path, options) => {
    const name = path.slice(path.lastIndexOf('/') + 1);
    const blob = new Blob([base64ToBytes(await files.readBase64(path))], { type: options.mimeType });
    const nav = navigator as Navigator & { canShare?: (d: ShareData) => boolean };
    const file = typeof File === 'function' ? new File([blob], name, { type: options.mimeType }) : null;
    if (file && nav.share && nav.canShare?.({ files: [file] })) {
      await nav.share({ files: [file], title: options.dialogTitle });
      return;
    }
    download(blob, name);
  },
  shareText: async (message) => {
    if (navigator.share) {
      await navigator.share({ text: message });
      return;
    }
    download(new Blob([message], { type: 'text/plain' }), 'Murvane.txt');
  },
} satisfies ShareService;
