import type { FilesService } from './files';
import { createMemoryFiles } from './memoryFiles';
import { base64ToBytes, bytesToBase64 } from './base64';
import { createPathQueue, tempPathFor } from './fileQueue';

// The browser keeps the app's files in its origin-private file system: "documents" and "cache"
// are folders at its root. Paths look like "opfs:/documents/a/b/a.dat".
const ROOT = 'opfs:/';
const queue = createPathQueue();

type Dir = FileSystemDirectoryHandle;

function namesOf(path: string): string[] {
  if (!path.startsWith(ROOT)) throw new Error(`Not an app path: ${path}`);
  return path.slice(ROOT.length).split('/').filter(Boolean);
}

let rootPromise: Promise<Dir> | null = null;
const root = () => (rootPromise ??= navigator.storage.getDirectory());

async function dirAt(names: string[], create: boolean): Promise<Dir | null> {
  let dir = await root();
  for (const name of names) {
    try {
      dir = await dir.getDirectoryHandle(name, { create });
    } catch (e) {
      if (!create && isNotFound(e)) return null;
      throw e;
    }
  }
  return dir;
}

function isNotFound(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle | null> {
  const names = namesOf(path);
  const file = names.pop();
  if (!file) throw new Error(`Not a file path: ${path}`);
  const dir = await dirAt(names, false);
  if (!dir) {
    if (create) throw new Error(`Folder does not exist: ${path}`);
    return null;
  }
  try {
    return await dir.getFileHandle(file, { create });
  } catch (e) {
    if (isNotFound(e)) return null;
    throw e;
  }
}

async function readFile(path: string): Promise<Blob> {
  const handle = await fileHandle(path, false);
  if (!handle) throw new Error(`File does not exist: ${path}`);
  return handle.getFile();
}

async function writeBlob(path: string, data: Blob | string) {
  const handle = await fileHandle(path, true);
  if (!handle) throw new Error(`Cannot create ${path}`);
  const writable = await handle.createWritable();
  await writable.write(data);
  await writable.close();
}

async function removeEntry(path: string) {
  const names = namesOf(path);
  const last = names.pop();
  if (!last) return;
  const dir = await dirAt(names, false);
  if (!dir) return;
  try {
    await dir.removeEntry(last, { recursive: true });
  } catch (e) {
    if (!isNotFound(e)) throw e;
  }
}

async function moveFile(from: string, to: string) {
  const handle = await fileHandle(from, false);
  if (!handle) throw new Error(`File does not exist: ${from}`);
  const names = namesOf(to);
  const file = names.pop()!;
  const targetDir = await dirAt(names, false);
  if (!targetDir) throw new Error(`Folder does not exist: ${to}`);
  const movable = handle as FileSystemFileHandle & { move?: (dir: Dir, name: string) => Promise<void> };
  if (typeof movable.move === 'function') {
    await movable.move(targetDir, file);
    return;
  }
  // Without a native move, copy then remove; a writable stream commits only on close,
  // so the target is still never torn.
  await writeBlob(to, await handle.getFile());
  await removeEntry(from);
}

async function atomicWrite(path: string, data: Blob | string) {
  const temp = tempPathFor(path);
  await writeBlob(temp, data);
  await moveFile(temp, path);
}

function base64ToBlob(base64: string): Blob {
  return new Blob([base64ToBytes(base64)]);
}

async function blobToBase64(blob: Blob): Promise<string> {
  return bytesToBase64(new Uint8Array(await blob.arrayBuffer()));
}

const opfsFiles = {
  documentsDir: `${ROOT}documents/`,
  cacheDir: `${ROOT}cache/`,
  exists: (path) =>
    queue(path, async () => {
      if ((await fileHandle(path, false).catch(() => null)) !== null) return true;
      return (await dirAt(namesOf(path), false).catch(() => null)) !== null;
    }),
  makeDirectory: (path) =>
    queue(path, async () => {
      await dirAt(namesOf(path), true);
    }),
  readText: (path) => queue(path, async () => (await readFile(path)).text()),
  readBase64: (path) => queue(path, async () => blobToBase64(await readFile(path))),
  writeText: (path, text) => queue(path, () => atomicWrite(path, text)),
  writeBase64: (path, base64) => queue(path, () => atomicWrite(path, base64ToBlob(base64))),
  list: (path) =>
    queue(path, async () => {
      const dir = await dirAt(namesOf(path), false);
      if (!dir) return [];
      const names: string[] = [];
      const iterable = dir as Dir & { keys(): AsyncIterableIterator<string> };
      for await (const name of iterable.keys()) names.push(name);
      return names.sort();
    }),
  delete: (path) => queue(path, () => removeEntry(path)),
  move: (from, to) => queue(to, () => moveFile(from, to)),
} satisfies FilesService;

const hasOpfs =
  typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';

// A browser without the origin-private file system (an old one, or a private window in some)
// still runs the app, with data kept only for the page's life.
export const files: FilesService = hasOpfs ? opfsFiles : createMemoryFiles('opfs:/');
