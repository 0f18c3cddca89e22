// Writes issued and not finished yet, by path. A browser page that is closed stops its
// asynchronous writes where they stand; what it still had to write is handed to the platform,
// which keeps it where the next start writes it before its first read.
import { platform } from '../platform';

type Unfinished = { text: string; seq: number };

// Per file system, so one put in place by a test or a benchmark starts clean.
const byFiles = new WeakMap<object, { writes: Map<string, Unfinished>; kept: boolean }>();

function state() {
  let s = byFiles.get(platform.files);
  if (!s) {
    s = { writes: new Map(), kept: false };
    byFiles.set(platform.files, s);
  }
  return s;
}

/** The write of the text to the path has been issued. */
function begin(path: string, text: string, seq: number): void {
  state().writes.set(path, { text, seq });
}

/**
 * The write issued as `seq` has ended, either way (a failed one stays among the unsaved). True
 * when a list was kept: it must then be kept anew, or a later start would put an older text back.
 */
function end(path: string, seq: number): boolean {
  const s = state();
  const w = s.writes.get(path);
  if (w && w.seq <= seq) s.writes.delete(path);
  return s.kept;
}

/** Forgets the writes at or under a deleted path; true when a list was kept (as `end`). */
function dropUnder(isUnder: (path: string) => boolean): boolean {
  const s = state();
  for (const p of [...s.writes.keys()]) if (isUnder(p)) s.writes.delete(p);
  return s.kept;
}

/**
 * Hands every unfinished write, and the given unsaved texts, to the platform to keep until the
 * next start. Synchronous: the page may be gone right after.
 */
function keep(unsaved: readonly { path: string; text: string }[]): void {
  const s = state();
  const list = new Map<string, string>();
  for (const u of unsaved) list.set(u.path, u.text);
  // An issued write is newer than a failed one of the same path.
  for (const [path, w] of s.writes) list.set(path, w.text);
  const writes = [...list].map(([path, text]) => ({ path, text }));
  platform.files.keepForNextStart(writes);
  s.kept = writes.length > 0;
}

export const unfinishedWrites = { begin, end, dropUnder, keep };
