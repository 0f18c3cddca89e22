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

let tempCounter = 0;
/** A temp name in the same folder as the target, so the final move never crosses folders. */
export function tempPathFor(path: string): string {
  tempCounter += 1;
  return `${parentOf(path)}.tmp-${Date.now().toString(36)}-${tempCounter}-${path.slice(parentOf(path).length)}`;
}
