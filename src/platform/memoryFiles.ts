import type { FilesService } from './files';
import { createPathQueue, parentOf, tempPathFor } from './fileQueue';

export interface MemoryFiles extends FilesService {
  /** Every file path, sorted. */
  listAll(): string[];
  /** The raw content of a file, or undefined. */
  peek(path: string): string | undefined;
  /** Puts content in place directly (no atomic write), to model a file left by an older build or a torn one. */
  poke(path: string, text: string): void;
  remove(path: string): void;
  /** The next n atomic writes stop after writing their temp file, as if the app died before the move. */
  crashBeforeMove(n?: number): void;
  /** The next n writes fail at once, as a full disk would. */
  failWrites(n?: number): void;
  /** Delay in ms added to every operation, to expose ordering faults. */
  setLatency(fn: (() => number) | null): void;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function createMemoryFiles(root = 'mem:/'): MemoryFiles {
  const fileMap = new Map<string, string>();
  const dirs = new Set<string>();
  const queue = createPathQueue();
  let crashes = 0;
  let failures = 0;
  let latency: (() => number) | null = null;
  const documentsDir = `${root}documents/`;
  const cacheDir = `${root}cache/`;
  dirs.add(documentsDir);
  dirs.add(cacheDir);

  const dirKey = (p: string) => (p.endsWith('/') ? p : `${p}/`);
  const wait = async () => {
    const ms = latency?.() ?? 0;
    if (ms > 0) await sleep(ms);
  };
  const requireParent = (path: string) => {
    const parent = parentOf(path);
    if (parent && !dirs.has(parent)) throw new Error(`Folder does not exist: ${parent}`);
  };
  const atomicWrite = async (path: string, text: string) => {
    await wait();
    if (failures > 0) {
      failures -= 1;
      throw new Error(`No space left writing ${path}`);
    }
    requireParent(path);
    if (dirs.has(dirKey(path))) throw new Error(`A folder is at ${path}`);
    const temp = tempPathFor(path);
    fileMap.set(temp, text);
    if (crashes > 0) {
      crashes -= 1;
      throw new Error(`Interrupted before moving ${temp}`);
    }
    fileMap.set(path, text);
    fileMap.delete(temp);
  };

  const api: MemoryFiles = {
    documentsDir,
    cacheDir,
    exists: (path) =>
      queue(path, async () => {
        await wait();
        return fileMap.has(path) || dirs.has(dirKey(path));
      }),
    makeDirectory: (path) =>
      queue(path, async () => {
        await wait();
        let p = dirKey(path);
        while (p && p.length > root.length) {
          if (fileMap.has(p.slice(0, -1))) throw new Error(`A file is at ${p}`);
          dirs.add(p);
          p = parentOf(p);
        }
      }),
    readText: (path) =>
      queue(path, async () => {
        await wait();
        const text = fileMap.get(path);
        if (text === undefined) throw new Error(`File does not exist: ${path}`);
        return text;
      }),
    readBase64: (path) =>
      queue(path, async () => {
        await wait();
        const text = fileMap.get(path);
        if (text === undefined) throw new Error(`File does not exist: ${path}`);
        return text;
      }),
    writeText: (path, text) => queue(path, () => atomicWrite(path, text)),
    writeBase64: (path, base64) => queue(path, () => atomicWrite(path, base64)),
    list: (path) =>
      queue(path, async () => {
        await wait();
        const dir = dirKey(path);
        const names = new Set<string>();
        for (const p of [...fileMap.keys(), ...dirs]) {
          if (p.startsWith(dir) && p !== dir) {
            const rest = p.slice(dir.length);
            const name = rest.split('/')[0];
            if (name) names.add(name);
          }
        }
        return [...names].sort();
      }),
    delete: (path) =>
      queue(path, async () => {
        await wait();
        fileMap.delete(path);
        const dir = dirKey(path);
        if (dirs.has(dir)) {
          for (const p of [...fileMap.keys()]) if (p.startsWith(dir)) fileMap.delete(p);
          for (const d of [...dirs]) if (d.startsWith(dir)) dirs.delete(d);
        }
      }),
    move: (from, to) =>
      queue(to, async () => {
        await wait();
        const text = fileMap.get(from);
        if (text === undefined) throw new Error(`File does not exist: ${from}`);
        requireParent(to);
        fileMap.set(to, text);
        fileMap.delete(from);
      }),
    listAll: () => [...fileMap.keys()].sort(),
    peek: (path) => fileMap.get(path),
    poke: (path, text) => {
      let p = parentOf(path);
      while (p && p.length > root.length) {
        dirs.add(p);
        p = parentOf(p);
      }
      fileMap.set(path, text);
    },
    remove: (path) => {
      fileMap.delete(path);
    },
    crashBeforeMove: (n = 1) => {
      crashes = n;
    },
    failWrites: (n = 1) => {
      failures = n;
    },
    setLatency: (fn) => {
      latency = fn;
    },
  };
  return api;
}
