import * as FS from 'expo-file-system/legacy';
import type { FilesService } from './files';
import { createPathQueue, tempPathFor } from './fileQueue';

const queue = createPathQueue();
const documentsDir = FS.documentDirectory ?? 'file:///documents/';
const cacheDir = FS.cacheDirectory ?? 'file:///cache/';

async function atomicWrite(path: string, content: string, encoding: 'utf8' | 'base64') {
  const temp = tempPathFor(path);
  await FS.writeAsStringAsync(temp, content, { encoding });
  try {
    await FS.moveAsync({ from: temp, to: path });
  } catch {
    // Some platforms refuse to move over an existing file: replace it and try once more.
    // The temp file keeps the new content meanwhile.
    await FS.deleteAsync(path, { idempotent: true });
    await FS.moveAsync({ from: temp, to: path });
  }
}

export const files = {
  documentsDir,
  cacheDir,
  exists: (path) => queue(path, async () => (await FS.getInfoAsync(path)).exists),
  makeDirectory: (path) =>
    queue(path, async () => {
      const info = await FS.getInfoAsync(path);
      if (!info.exists) await FS.makeDirectoryAsync(path, { intermediates: true });
    }),
  readText: (path) => queue(path, () => FS.readAsStringAsync(path, { encoding: 'utf8' })),
  readBase64: (path) => queue(path, () => FS.readAsStringAsync(path, { encoding: 'base64' })),
  writeText: (path, text) => queue(path, () => atomicWrite(path, text, 'utf8')),
  writeBase64: (path, base64) => queue(path, () => atomicWrite(path, base64, 'base64')),
  list: (path) =>
    queue(path, async () => {
      const info = await FS.getInfoAsync(path);
      return info.exists ? FS.readDirectoryAsync(path) : [];
    }),
  delete: (path) => queue(path, () => FS.deleteAsync(path, { idempotent: true })),
  move: (from, to) => queue(to, () => FS.moveAsync({ from, to })),
} satisfies FilesService;
