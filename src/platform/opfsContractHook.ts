import type { FilesService } from './files';
import { filesCasesFor, runFilesCase, type CrashPoint, type FilesSubject } from './filesContract';

/*
 * The browser tests hold the origin-private file layer to the same cases as the other file layers.
 * With "e2e=files" in the address, `window.murvaneFilesContract` runs one case by name. A cut-off
 * write is made by killing the file system's calls at the point: the temp's move, or (as a move
 * that deletes first would) right after the target is removed. Until the restart every call fails.
 */

type Move = (dir: FileSystemDirectoryHandle, name: string) => Promise<void>;

// Only the contract's own file is cut off, so the app's writes in the same page are not.
const CUT_NAME = '.tmp-day.dat';

function installKillSwitch() {
  let armed: CrashPoint | null = null;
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
  const dirProto = FileSystemDirectoryHandle.prototype;
  const move = fileProto.move;
  if (move) {
    fileProto.move = async function (this: FileSystemFileHandle, dir, name) {
      if (dead) throw killed();
      if (armed && this.name === CUT_NAME) {
        const point = armed;
        armed = null;
        if (point === 'afterDelete') await dir.removeEntry(name).catch(() => undefined);
        dead = true;
        throw killed();
      }
      return move.call(this, dir, name);
    };
  }
  guard(dirProto, 'getFileHandle');
  guard(dirProto, 'getDirectoryHandle');
  guard(dirProto, 'removeEntry');
  guard(FileSystemFileHandle.prototype, 'getFile');
  guard(FileSystemFileHandle.prototype, 'createWritable');
  return {
    canMove: Boolean(move),
    arm(point: CrashPoint) {
      armed = point;
    },
    revive() {
      dead = false;
      armed = null;
    },
  };
}

export function installFilesContractHook(files: FilesService) {
  const kill = installKillSwitch();
  const subject: FilesSubject = {
    files,
    crashPoints: kill.canMove ? ['beforeMove', 'afterDelete'] : [],
    crashNextWrite: (point) => kill.arm(point),
    // The file layer keeps nothing of its files in memory: the same one reads what a reload would.
    restart: async () => {
      kill.revive();
      return files;
    },
  };
  const cases = filesCasesFor(subject);
  (globalThis as { murvaneFilesContract?: unknown }).murvaneFilesContract = {
    names: cases.map((c) => c.name),
    async run(name: string): Promise<string | null> {
      const i = cases.findIndex((c) => c.name === name);
      if (i < 0) return `No case named "${name}"`;
      try {
        await runFilesCase(subject, cases[i], `contract-${i}`);
        await files.delete(`${files.documentsDir}contract-${i}/`);
        return null;
      } catch (e) {
        kill.revive();
        return e instanceof Error ? e.message : String(e);
      }
    },
  };
}
