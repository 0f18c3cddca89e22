import type { FilesService, KeptWrite } from './files';
import { runFilesContract } from './filesContract';
import { installCutSwitch } from './opfsCutSwitch';
import { createMemoryFiles } from './memoryFiles';
import { base64ToBytes, bytesToBase64 } from './base64';
import { atomicWrite, createPathQueue, recoverFromTemp, tempPathFor, withTempTargets, type RawFileOps } from './fileQueue';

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

// Folder handles found once are kept, by path: a lookup from the root for every operation costs a
// directory step per level. A deleted folder's handles (and those under it) are dropped.
const dirCache = new Map<string, Dir>();

function dropDirsUnder(names: string[]): void {
  const key = names.join('/');
  for (const k of [...dirCache.keys()]) if (k === key || k.startsWith(`${key}/`)) dirCache.delete(k);
}

async function dirAt(names: string[], create: boolean): Promise<Dir | null> {
  if (names.length === 0) return root();
  const key = names.join('/');
  const hit = dirCache.get(key);
  if (hit) return hit;
  const parent = await dirAt(names.slice(0, -1), create);
  if (!parent) return null;
  try {
    const dir = await parent.getDirectoryHandle(names[names.length - 1], { create });
    dirCache.set(key, dir);
    return dir;
  } catch (e) {
    if (!create && isNotFound(e)) return null;
    throw e;
  }
}

/** What is at the name in the folder: a file, a folder, or nothing. One lookup for a file. */
async function entryKind(dir: Dir, name: string): Promise<'file' | 'dir' | null> {
  try {
    await dir.getFileHandle(name);
    return 'file';
  } catch (e) {
    const errorName = (e as { name?: string } | null)?.name;
    if (errorName === 'TypeMismatchError') return 'dir';
    if (errorName === 'NotFoundError') return null;
    throw e;
  }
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
  let handle = await fileHandle(path, false);
  // Missing: a write cut off inside its move may have left the whole content in the temp file.
  if (!handle && (await recoverFromTemp(raw, path))) handle = await fileHandle(path, false);
  if (!handle) throw new Error(`File does not exist: ${path}`);
  return handle.getFile();
}

async function writeBlob(path: string, data: Blob | string) {
  const handle = await fileHandle(path, true);
  if (!handle) throw new Error(`Cannot create ${path}`);
  const writable = await handle.createWritable();
  try {
    await writable.write(data);
    await writable.close();
  } catch (e) {
    // An aborted stream commits nothing: the file keeps what it held.
    await writable.abort().catch(() => undefined);
    throw e;
  }
}

async function removeEntry(path: string) {
  const names = namesOf(path);
  const last = names.pop();
  if (!last) return;
  const dir = await dirAt(names, false);
  if (!dir) return;
  dropDirsUnder([...names, last]);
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
  // Only files move, but a stale folder handle at either end must not outlive the move.
  dropDirsUnder(namesOf(from));
  dropDirsUnder([...names, file]);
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

// Writes a closing page could not finish wait here for the next start: localStorage is written
// synchronously, the origin-private file system is not.
const KEPT_KEY = 'murvane.keptWrites';

// What the last page kept and this start could not write, the store being full: kept on under
// each later list until a write of the same path lands, so a full start loses none of it.
const carried = new Map<string, string>();
// The list this page kept last, written again beside `carried` when that shrinks.
let lastKept: readonly KeptWrite[] = [];

function storeKept(): void {
  const all = new Map(carried);
  for (const w of lastKept) all.set(w.path, w.text);
  try {
    if (all.size === 0) localStorage.removeItem(KEPT_KEY);
    else localStorage.setItem(KEPT_KEY, JSON.stringify([...all].map(([path, text]) => ({ path, text }))));
  } catch {
    // No room or no localStorage: the writes under way are all there is.
  }
}

function keepWrites(writes: readonly KeptWrite[]): void {
  lastKept = writes;
  storeKept();
}

/** A write of the path has landed: what an earlier page kept for it is out of date. */
function landed(path: string): void {
  if (carried.delete(path)) storeKept();
}

function takeKeptWrites(): KeptWrite[] {
  try {
    const text = localStorage.getItem(KEPT_KEY);
    if (!text) return [];
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (w): w is KeptWrite => !!w && typeof w.path === 'string' && w.path.startsWith(ROOT) && typeof w.text === 'string',
    );
  } catch {
    return [];
  }
}

/**
 * Writes what the last page kept, each where it belongs; a folder since deleted takes nothing. On
 * a full store a refused write stays kept instead, for a later write of its path or the next start.
 */
async function writeKeptWrites(full: boolean): Promise<void> {
  const kept = takeKeptWrites();
  const results = await Promise.allSettled(kept.map(({ path, text }) => opfsFiles.writeText(path, text)));
  kept.forEach(({ path, text }, i) => {
    if (full && results[i].status === 'rejected') carried.set(path, text);
  });
  storeKept();
}

const raw: RawFileOps<Blob | string> = {
  isFile: async (path) => (await fileHandle(path, false).catch(() => null)) !== null,
  write: writeBlob,
  moveOver: moveFile,
  remove: removeEntry,
};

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
      const names = namesOf(path);
      const last = names.pop();
      if (!last) return true;
      const parent = await dirAt(names, false).catch(() => null);
      if (!parent) return false;
      if ((await entryKind(parent, last).catch(() => null)) !== null) return true;
      return recoverFromTemp(raw, path).catch(() => false);
    }),
  makeDirectory: (path) =>
    queue(path, async () => {
      await dirAt(namesOf(path), true);
    }),
  readText: (path) => queue(path, async () => (await readFile(path)).text()),
  readBase64: (path) => queue(path, async () => blobToBase64(await readFile(path))),
  writeText: (path, text) => queue(path, () => atomicWrite(raw, path, text)),
  writeBase64: (path, base64) => queue(path, () => atomicWrite(raw, path, base64ToBlob(base64))),
  list: (path) =>
    queue(path, async () => {
      const dir = await dirAt(namesOf(path), false);
      if (!dir) return [];
      const names: string[] = [];
      const iterable = dir as Dir & { keys(): AsyncIterableIterator<string> };
      for await (const name of iterable.keys()) names.push(name);
      return withTempTargets(names);
    }),
  delete: (path) =>
    queue(path, async () => {
      await removeEntry(path);
      // A temp left by a cut-off write would bring the file back at the next read.
      await removeEntry(tempPathFor(path));
    }),
  move: (from, to) => queue(to, () => moveFile(from, to)),
  keepForNextStart: keepWrites,
} satisfies FilesService;

const hasOpfs =
  typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function';

// Until the probe below says otherwise the origin-private file system is used. A browser without
// a usable one (an old one, or a private window in some) runs the app on memory, and the user is
// told that their hours will not be kept.
let backend: FilesService = hasOpfs ? opfsFiles : createMemoryFiles(ROOT);
let durable = hasOpfs;

const isQuotaRefusal = (e: unknown) => (e as { name?: string } | null)?.name === 'QuotaExceededError';

/**
 * Tries a whole write, read and delete in the origin-private file system. "durable" when the
 * browser keeps the files, and what the last page kept is written then; "full" when it has them
 * but refused the write for want of space (the files are all there, so they are still read and
 * written, and the kept writes wait for a start with space); "none" when it has no usable one:
 * the app then runs on memory from here on. Call it before the first read.
 */
export async function probeDurable(): Promise<'durable' | 'full' | 'none'> {
  if (!durable) return 'none';
  const path = `${ROOT}.probe`;
  try {
    const handle = await fileHandle(path, true);
    if (!handle || typeof handle.createWritable !== 'function') throw new Error('No createWritable');
    await writeBlob(path, 'probe');
    if ((await (await readFile(path)).text()) !== 'probe') throw new Error('The probe read back wrong');
    await removeEntry(path);
  } catch (e) {
    if (isQuotaRefusal(e)) {
      await removeEntry(path).catch(() => undefined);
      await writeKeptWrites(true).catch(() => undefined);
      return 'full';
    }
    durable = false;
    backend = createMemoryFiles(ROOT);
    return 'none';
  }
  // Before the first read of the app: what the last page could not finish is written now.
  await writeKeptWrites(false).catch(() => undefined);
  return 'durable';
}

export const files = {
  documentsDir: `${ROOT}documents/`,
  cacheDir: `${ROOT}cache/`,
  exists: (path) => backend.exists(path),
  makeDirectory: (path) => backend.makeDirectory(path),
  readText: (path) => backend.readText(path),
  readBase64: (path) => backend.readBase64(path),
  writeText: async (path, text) => {
    await backend.writeText(path, text);
    landed(path);
  },
  writeBase64: (path, base64) => backend.writeBase64(path, base64),
  list: (path) => backend.list(path),
  delete: async (path) => {
    await backend.delete(path);
    for (const kept of [...carried.keys()]) if (kept === path || kept.startsWith(`${path}/`)) landed(kept);
  },
  move: (from, to) => backend.move(from, to),
  keepForNextStart: (writes) => backend.keepForNextStart(writes),
} satisfies FilesService;

/** The browser's own file layer, whatever the probe found, for the browser tests of its contract. */
export const opfsFilesForTests: FilesService = opfsFiles;

// Browser tests run the file layer's contract against the real origin-private file system, in a
// folder of their own, only with "e2e=files" in the address.
if (hasOpfs && typeof location !== 'undefined' && /[?&]e2e=files\b/.test(location.search)) {
  const cut = installCutSwitch();
  (globalThis as { murvaneFilesContract?: () => Promise<unknown> }).murvaneFilesContract = () =>
    runFilesContract(opfsFiles, `${ROOT}e2e-contract/`, {
      writeRaw: writeBlob,
      removeRaw: removeEntry,
      cutNextWrite: cut.arm,
      afterCut: cut.revive,
    });
}
