import { base64ToBytes, bytesToBase64 } from './base64';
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
  /** What the last keepForNextStart kept (memory outlives nothing, so nothing is written from it). */
  kept(): readonly { path: string; text: string }[];
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

type Content = { text: string; base64: boolean };

export function createMemoryFiles(root = 'mem:/'): MemoryFiles {
  const fileMap = new Map<string, string>();
  // Files written as base64 are kept as written; a read in the other encoding converts, as a disk
  // holding the bytes would.
  const base64Paths = new Set<string>();
  const setFile = (path: string, text: string, base64: boolean) => {
    fileMap.set(path, text);
    if (base64) base64Paths.add(path);
    else base64Paths.delete(path);
  };
  const removeFile = (path: string) => {
    fileMap.delete(path);
    base64Paths.delete(path);
  };
  const moveFile = (from: string, to: string) => {
    const text = fileMap.get(from);
    if (text === undefined) throw new Error(`File does not exist: ${from}`);
    requireParent(to);
    setFile(to, text, base64Paths.has(from));
    removeFile(from);
  };
  const dirs = new Set<string>();
  const queue = createPathQueue();
  let crashes = 0;
  let kept: { path: string; text: string }[] = [];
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
  const rawFor = (fault: WriteFault | null): RawFileOps<Content> => ({
    isFile: async (path) => fileMap.has(path),
    write: async (path, { text, base64 }) => {
      if (fault === 'fail') throw new Error(`No space left writing ${path}`);
      requireParent(path);
      setFile(path, text, base64);
    },
    moveOver: async (from, to) => {
      if (fault === 'crashBeforeMove') throw new Error(`Interrupted before moving ${from}`);
      if (!fileMap.has(from)) throw new Error(`File does not exist: ${from}`);
      requireParent(to);
      if (fault === 'crashAfterDelete') {
        removeFile(to);
        throw new Error(`Interrupted moving ${from}`);
      }
      moveFile(from, to);
    },
    remove: async (path) => {
      removeFile(path);
    },
  });
  const plain = rawFor(null);
  const write = async (path: string, content: Content) => {
    await wait();
    if (dirs.has(dirKey(path))) throw new Error(`A folder is at ${path}`);
    // Only the first step of a write can hit a fault: a cut-off write leaves what it left.
    const fault = nextFault(path);
    await atomicWrite(rawFor(fault), path, content);
  };
  const read = async (path: string, base64: boolean) => {
    await wait();
    await recoverFromTemp(plain, path);
    const text = fileMap.get(path);
    if (text === undefined) throw new Error(`File does not exist: ${path}`);
    if (base64Paths.has(path) === base64) return text;
    return base64 ? bytesToBase64(new TextEncoder().encode(text)) : new TextDecoder().decode(base64ToBytes(text));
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
    readText: (path) => queue(path, () => read(path, false)),
    readBase64: (path) => queue(path, () => read(path, true)),
    writeText: (path, text) => queue(path, () => write(path, { text, base64: false })),
    writeBase64: (path, base64) => queue(path, () => write(path, { text: base64, base64: true })),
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
        removeFile(path);
        // A temp left by a cut-off write would bring the file back at the next read.
        removeFile(tempPathFor(path));
        const dir = dirKey(path);
        if (dirs.has(dir)) {
          for (const p of [...fileMap.keys()]) if (p.startsWith(dir)) removeFile(p);
          for (const d of [...dirs]) if (d.startsWith(dir)) dirs.delete(d);
        }
      }),
    move: (from, to) =>
      queue(to, async () => {
        await wait();
        moveFile(from, to);
      }),
    keepForNextStart: (writes) => {
      kept = [...writes];
    },
    kept: () => kept,
    listAll: () => [...fileMap.keys()].sort(),
    peek: (path) => fileMap.get(path),
    poke: (path, text) => {
      let p = parentOf(path);
      while (p && p.length > root.length) {
        dirs.add(p);
        p = parentOf(p);
      }
      setFile(path, text, false);
    },
    remove: (path) => {
      removeFile(path);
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
