// The app's file system over node:fs in a folder of its own, for benchmarks: atomic writes (temp
// file in the same folder, then a rename) and per-path order, as on the phone.
import { mkdir, mkdtemp, readFile, readdir, rename, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FilesService } from '../src/platform/files';
import { createPathQueue, tempPathFor } from '../src/platform/fileQueue';

/**
 * Each call gets a fresh folder from mkdtemp, so two instances never share files. Callers build
 * their paths from documentsDir and cacheDir, and call dispose once their operations have settled,
 * because it removes the folder without queueing.
 */
export async function createNodeFiles(): Promise<FilesService & { root: string; dispose(): Promise<void> }> {
  const root = await mkdtemp(join(tmpdir(), 'murvane-bench-'));
  const documentsDir = `${root}/documents/`;
  const cacheDir = `${root}/cache/`;
  await mkdir(documentsDir, { recursive: true });
  await mkdir(cacheDir, { recursive: true });
  const queue = createPathQueue();

  const atomicWrite = async (path: string, data: string, encoding: BufferEncoding) => {
    // The temp file must be in the target's folder, as a rename can't cross file systems. The
    // rename swaps the whole file in, so a write that fails halfway leaves the old content at
    // `path`.
    const temp = tempPathFor(path);
    await writeFile(temp, data, { encoding });
    await rename(temp, path);
  };

  return {
    root,
    documentsDir,
    cacheDir,
    exists: (path) =>
      queue(path, async () => {
        try {
          await stat(path);
          return true;
        } catch {
          // Any failure of stat counts as absent, not just a missing file.
          return false;
        }
      }),
    // mkdir resolves to the first folder it created, or undefined; `void` drops that.
    makeDirectory: (path) => queue(path, async () => void (await mkdir(path, { recursive: true }))),
    readText: (path) => queue(path, () => readFile(path, 'utf8')),
    readBase64: (path) => queue(path, () => readFile(path, 'base64')),
    writeText: (path, text) => queue(path, () => atomicWrite(path, text, 'utf8')),
    writeBase64: (path, base64) => queue(path, () => atomicWrite(path, base64, 'base64')),
    list: (path) =>
      queue(path, async () => {
        try {
          return await readdir(path);
        } catch {
          // A folder that can't be read, such as one not made yet, lists as empty instead of
          // failing.
          return [];
        }
      }),
    // `force` makes deleting a missing path succeed, and `recursive` lets the same call remove a
    // folder.
    delete: (path) => queue(path, () => rm(path, { recursive: true, force: true })),
    // Queued under the target path, so it keeps its order with reads and writes of `to`.
    move: (from, to) => queue(to, () => rename(from, to)),
    // A Node process outlives its writes.
    keepForNextStart: () => undefined,
    dispose: () => rm(root, { recursive: true, force: true }),
  };
}
