/**
 * Runs operations on one key strictly in the order they were issued, whatever their own timing.
 * Different keys run side by side.
 */
export function createPathQueue() {
  const tails = new Map<string, Promise<unknown>>();
  return function run<T>(key: string, op: () => Promise<T>): Promise<T> {
    const prev = tails.get(key) ?? Promise.resolve();
    const next = prev.then(op, op);
    const tail = next.then(
      () => undefined,
      () => undefined,
    );
    tails.set(key, tail);
    // Drop settled chains so the map does not grow with every path ever touched.
    tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return next;
  };
}

export function parentOf(path: string): string {
  const trimmed = path.endsWith('/') ? path.slice(0, -1) : path;
  const i = trimmed.lastIndexOf('/');
  return i < 0 ? '' : trimmed.slice(0, i + 1);
}

export const tempPrefix = '.tmp-';

/**
 * The temp file of a path, in the same folder so the final move never crosses folders. One per
 * path: writes of a path run one at a time, and a reader that finds the path missing knows where
 * to look for the content of a write that was cut off.
 */
export function tempPathFor(path: string): string {
  const parent = parentOf(path);
  return `${parent}${tempPrefix}${path.slice(parent.length)}`;
}

/** The names of a listing, with every name whose file lives only in its temp put back. */
export function withTempTargets(names: string[]): string[] {
  const present = new Set(names);
  const out = [...names];
  for (const name of names) {
    if (!name.startsWith(tempPrefix)) continue;
    const target = name.slice(tempPrefix.length);
    if (target && !present.has(target)) {
      present.add(target);
      out.push(target);
    }
  }
  return out.sort();
}

/** What an atomic write needs of a file system: plain, possibly tearing, operations. */
export interface RawFileOps<C> {
  /** True when a file is at the path. */
  isFile(path: string): Promise<boolean>;
  write(path: string, content: C): Promise<void>;
  /** Moves a file over another; may delete the target first and so not be atomic. */
  moveOver(from: string, to: string): Promise<void>;
  /** Deletes a file; missing is fine. */
  remove(path: string): Promise<void>;
}

/**
 * Writes the temp file, then moves it over the target. Cut off before the move, the target keeps
 * its old content; cut off inside a move that deletes first, the complete temp file remains and
 * `recoverFromTemp` puts it in place. A write that fails leaves no temp file behind, unless the
 * temp is then the only copy of the path.
 */
export async function atomicWrite<C>(raw: RawFileOps<C>, path: string, content: C): Promise<void> {
  const temp = tempPathFor(path);
  try {
    await raw.write(temp, content);
  } catch (e) {
    await raw.remove(temp).catch(() => undefined);
    throw e;
  }
  try {
    await raw.moveOver(temp, path);
  } catch (e) {
    const targetKept = await raw.isFile(path).catch(() => true);
    if (targetKept) await raw.remove(temp).catch(() => undefined);
    throw e;
  }
}

/**
 * When the path has no file but its temp does, a move over it was cut off after deleting the
 * target, and the temp holds the whole new content: it takes the path's place. True when a file
 * is at the path afterwards. Run it in the path's queue.
 */
export async function recoverFromTemp<C>(raw: RawFileOps<C>, path: string, knownMissing = false): Promise<boolean> {
  if (!knownMissing && (await raw.isFile(path))) return true;
  const temp = tempPathFor(path);
  if (!(await raw.isFile(temp))) return false;
  await raw.moveOver(temp, path);
  return true;
}
