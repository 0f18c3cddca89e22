import * as FS from 'expo-file-system/legacy';
import type { FilesService } from './files';
import { atomicWrite, createPathQueue, recoverFromTemp, tempPathFor, withTempTargets, type RawFileOps } from './fileQueue';

const queue = createPathQueue();
const documentsDir = FS.documentDirectory ?? 'file:///documents/';
const cacheDir = FS.cacheDirectory ?? 'file:///cache/';

type Content = { text: string; encoding: 'utf8' | 'base64' };

const raw: RawFileOps<Content> = {
  isFile: async (path) => {
    const info = await FS.getInfoAsync(path);
    return info.exists && !info.isDirectory;
  },
  write: (path, { text, encoding }) => FS.writeAsStringAsync(path, text, { encoding }),
  moveOver: async (from, to) => {
    try {
      await FS.moveAsync({ from, to });
    } catch {
      // Some platforms refuse to move over an existing file: replace it and try once more. Cut off
      // between the two, the path has no file and the temp holds the new content; the next read
      // recovers it from there.
      await FS.deleteAsync(to, { idempotent: true });
      await FS.moveAsync({ from, to });
    }
  },
  remove: (path) => FS.deleteAsync(path, { idempotent: true }),
};

async function read(path: string, encoding: 'utf8' | 'base64'): Promise<string> {
  await recoverFromTemp(raw, path);
  return FS.readAsStringAsync(path, { encoding });
}

// iOS moves by deleting the target first, so a move over a file is never atomic there: a temp file
// is moved in its place, and a read that finds the path missing takes a complete temp instead.
export const files = {
  documentsDir,
  cacheDir,
  exists: (path) =>
    queue(path, async () => {
      const info = await FS.getInfoAsync(path);
      if (info.exists) return true;
      return recoverFromTemp(raw, path, true);
    }),
  makeDirectory: (path) =>
    queue(path, async () => {
      const info = await FS.getInfoAsync(path);
      if (!info.exists) await FS.makeDirectoryAsync(path, { intermediates: true });
    }),
  readText: (path) => queue(path, () => read(path, 'utf8')),
  readBase64: (path) => queue(path, () => read(path, 'base64')),
  writeText: (path, text) => queue(path, () => atomicWrite(raw, path, { text, encoding: 'utf8' })),
  writeBase64: (path, base64) => queue(path, () => atomicWrite(raw, path, { text: base64, encoding: 'base64' })),
  list: (path) =>
    queue(path, async () => {
      const info = await FS.getInfoAsync(path);
      return info.exists ? withTempTargets(await FS.readDirectoryAsync(path)) : [];
    }),
  delete: (path) =>
    queue(path, async () => {
      await FS.deleteAsync(path, { idempotent: true });
      // A temp left by a cut-off write would bring the file back at the next read.
      await FS.deleteAsync(tempPathFor(path), { idempotent: true });
    }),
  move: (from, to) => queue(to, () => raw.moveOver(from, to)),
  // A phone app going to the background keeps running long enough to finish its writes.
  keepForNextStart: () => undefined,
} satisfies FilesService;
