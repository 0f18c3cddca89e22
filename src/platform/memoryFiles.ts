import type { FilesService } from './files';
import { atomicWrite, createPathQueue, parentOf, recoverFromTemp, tempPathFor, withTempTargets, type RawFileOps } from './fileQueue';

/**
 * A fault for one write: "fail" refuses it at once (a full disk), "crashBeforeMove" stops after
 * the temp file is written, "crashAfterDelete" stops inside a move that deletes the target first.
 */
export type WriteFault = 'fail' | 'crashBeforeMove' | 'crashAfterDelete';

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
  /** The next n atomic writes stop inside the move, after the target was deleted (as iOS moves). */
  crashAfterDelete(n?: number): void;
  /** Asked at each write; the fault it gives hits that write. Null stops asking. */
  setWriteFaults(fn: ((path: string) => WriteFault | null) | null): void;
  /** Delay in ms added to every operation, to expose ordering faults. */
  setLatency(fn: (() => number) | null): void;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export function createMemoryFiles(root = 'mem:/'): MemoryFiles {
  const fileMap = new Map<string, string>();
  const dirs = new Set<string>();
  const queue = createPathQueue();
  let crashes = 0;
  let deleteCrashes = 0;
  let failures = 0;
  let faultFn: ((path: string) => WriteFault | null) | null = null;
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
  const nextFault = (path: string): WriteFault | null => {
    if (failures > 0) {
      failures -= 1;
      return 'fail';
    }
    if (crashes > 0) {
      crashes -= 1;
      return 'crashBeforeMove';
    }
    if (deleteCrashes > 0) {
      deleteCrashes -= 1;
      return 'crashAfterDelete';
    }
    return faultFn?.(path) ?? null;
  };
  const rawFor = (fault: WriteFault | null): RawFileOps<string> => ({
    isFile: async (path) => fileMap.has(path),
    write: async (path, text) => {
      if (fault === 'fail') throw new Error(`No space left writing ${path}`);
      requireParent(path);
      fileMap.set(path, text);
    },
    moveOver: async (from, to) => {
      if (fault === 'crashBeforeMove') throw new Error(`Interrupted before moving ${from}`);
      const text = fileMap.get(from);
      if (text === undefined) throw new Error(`File does not exist: ${from}`);
      requireParent(to);
      if (fault === 'crashAfterDelete') {
        fileMap.delete(to);
        throw new Error(`Interrupted moving ${from}`);
      }
      fileMap.set(to, text);
      fileMap.delete(from);
    },
    remove: async (path) => {
      fileMap.delete(path);
    },
  });
  const plain = rawFor(null);
  const write = async (path: string, text: string) => {
    await wait();
    if (dirs.has(dirKey(path))) throw new Error(`A folder is at ${path}`);
    // Only the first step of a write can hit a fault: a cut-off write leaves what it left.
    const fault = nextFault(path);
    await atomicWrite(rawFor(fault), path, text);
  };
  const read = async (path: string) => {
    await wait();
    await recoverFromTemp(plain, path);
    const text = fileMap.get(path);
    if (text === undefined) throw new Error(`File does not exist: ${path}`);
    return text;
  };

  const api: MemoryFiles = {
    documentsDir,
    cacheDir,
    exists: (path) =>
      queue(path, async () => {
        await wait();
        return dirs.has(dirKey(path)) || (await recoverFromTemp(plain, path));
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
    readText: (path) => queue(path, () => read(path)),
    readBase64: (path) => queue(path, () => read(path)),
    writeText: (path, text) => queue(path, () => write(path, text)),
    writeBase64: (path, base64) => queue(path, () => write(path, base64)),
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
        return withTempTargets([...names]);
      }),
    delete: (path) =>
      queue(path, async () => {
        await wait();
        fileMap.delete(path);
        // A temp left by a cut-off write would bring the file back at the next read.
        fileMap.delete(tempPathFor(path));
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
    crashAfterDelete: (n = 1) => {
      deleteCrashes = n;
    },
    setWriteFaults: (fn) => {
      faultFn = fn;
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
