import type { CutPoint } from './filesContract';

/*
 * For the browser tests of the file layer: cuts a write off as if the app were killed at the
 * point, in the real origin-private file system. Armed, the next move of a temp file fails (after
 * removing the target first, for "afterDelete", as a move that deletes first would); from then on
 * every file-system call fails until `revive`, so nothing of the write's own clean-up runs.
 */

type Move = (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;

export function installCutSwitch() {
  let armed: CutPoint | null = null;
  let dead = false;
  const killed = () => new DOMException('The app was killed', 'AbortError');
  const guard = <T extends object>(proto: T, key: keyof T) => {
    const original = proto[key] as unknown as (...args: unknown[]) => unknown;
    if (typeof original !== 'function') return;
    Object.defineProperty(proto, key, {
      configurable: true,
      writable: true,
      value(this: unknown, ...args: unknown[]) {
        if (dead) return Promise.reject(killed());
        return original.apply(this, args);
      },
    });
  };
  const fileProto = FileSystemFileHandle.prototype as FileSystemFileHandle & { move?: Move };
  const move = fileProto.move;
  if (move) {
    fileProto.move = async function (this: FileSystemFileHandle, dir, name) {
      if (dead) throw killed();
      if (armed && this.name.startsWith('.tmp-')) {
        const point = armed;
        armed = null;
        if (point === 'afterDelete') await dir.removeEntry(name).catch(() => undefined);
        dead = true;
        throw killed();
      }
      return move.call(this, dir, name);
    };
  }
  guard(FileSystemDirectoryHandle.prototype, 'getFileHandle');
  guard(FileSystemDirectoryHandle.prototype, 'getDirectoryHandle');
  guard(FileSystemDirectoryHandle.prototype, 'removeEntry');
  guard(FileSystemFileHandle.prototype, 'getFile');
  guard(FileSystemFileHandle.prototype, 'createWritable');
  return {
    /** False where the browser has no move: the cut is planted instead. */
    arm(point: CutPoint): boolean {
      if (!move) return false;
      armed = point;
      return true;
    },
    revive() {
      dead = false;
      armed = null;
    },
  };
}
