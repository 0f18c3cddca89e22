import { platform } from '../platform';
import { enAU } from './enAU';
import { lang } from './lang';
import { logError } from './logError';
import { toSafeJson } from './safeJson';
import { unfinishedWrites } from './unfinishedWrites';

/*
 * The platform orders operations per exact path only. Here an operation also waits for every
 * earlier one on a path inside or above its own, so deleting a job folder and then writing a
 * file into a new folder of the same job can't land the other way round.
 */
interface Pending {
  paths: string[];
  done: Promise<void>;
}

// Per file system, so one put in place by a test or a benchmark never waits on another's work.
const pendingByFiles = new WeakMap<object, Set<Pending>>();

function pendingSet(): Set<Pending> {
  let set = pendingByFiles.get(platform.files);
  if (!set) {
    set = new Set();
    pendingByFiles.set(platform.files, set);
  }
  return set;
}

const trimSlash = (p: string) => (p.endsWith('/') ? p.slice(0, -1) : p);

function overlaps(a: string, b: string): boolean {
  const x = trimSlash(a);
  const y = trimSlash(b);
  return x === y || x.startsWith(`${y}/`) || y.startsWith(`${x}/`);
}

function ordered<T>(paths: string[], op: () => Promise<T>): Promise<T> {
  const pending = pendingSet();
  const before: Promise<void>[] = [];
  for (const p of pending) {
    if (p.paths.some((a) => paths.some((b) => overlaps(a, b)))) before.push(p.done);
  }
  const result = (before.length ? Promise.all(before) : Promise.resolve()).then(op);
  const entry: Pending = {
    paths,
    done: result.then(
      () => undefined,
      () => undefined,
    ),
  };
  pending.add(entry);
  void entry.done.then(() => pending.delete(entry));
  return result;
}

/**
 * Runs fn on the path only when the path's existence is the wanted one; false otherwise.
 * fn runs outside the ordering of this module, so it may call the operations below.
 */
async function withExistsAsync<T>(
  fn: (path: string) => Promise<T>,
  path: string,
  shouldExist = true,
): Promise<T | false> {
  const exists = await platform.files.exists(path);
  return exists === shouldExist ? fn(path) : false;
}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

/** Waits before each new try of a read that failed (a file moved by another writer, an I/O error). */
const readRetryDelays = [20, 60, 150];

/**
 * The file's text, or false when there is no file. A read that fails is tried again a few times;
 * only when every try fails does its error reach the caller.
 */
async function readTextOrAbsent(path: string): Promise<string | false> {
  let lastError: unknown;
  for (let attempt = 0; attempt <= readRetryDelays.length; attempt += 1) {
    if (attempt > 0) await sleep(readRetryDelays[attempt - 1]);
    try {
      if (!(await platform.files.exists(path))) return false;
      return await platform.files.readText(path);
    } catch (e) {
      lastError = e;
    }
  }
  throw lastError;
}

/** The JSON value of the file, or false when there is no file. Invalid JSON rejects. */
function readParseAsync<T = unknown>(path: string): Promise<T | false> {
  return ordered([path], async () => {
    const unsaved = unsavedText(path);
    if (unsaved !== undefined) return JSON.parse(unsaved) as T;
    const text = await readTextOrAbsent(path);
    return text === false ? false : (JSON.parse(text) as T);
  });
}

/** What a read that keeps damaged files aside gives. */
export type SafeRead<T> = {
  /** The record, or false when there is none (also when the file was damaged). */
  value: T | false;
  /** Where the damaged file was put, when there was one. */
  aside: string | null;
  /** Why the file counted as damaged. */
  damage: Error | null;
};

/** How a damaged file is named when it is set aside: "<name>.corrupt-<time>", next to it. */
export const asidePathFor = (path: string, now = Date.now()) => `${path}.corrupt-${now}`;

function parseChecked<T>(text: string, isValid: (value: unknown) => boolean): T {
  const value: unknown = JSON.parse(text);
  if (!isValid(value)) throw new SyntaxError(`not a record of this file: ${JSON.stringify(value)?.slice(0, 40)}`);
  return value as T;
}

/**
 * Reads a record file. A file whose text does not parse (or is not a record of the kind) is
 * damaged: it is renamed aside, so no later save overwrites what the user had, and it reads as
 * missing, unless a complete temp file of an interrupted write takes its place. A read that fails
 * is tried again and then rejects; it never sets a file aside.
 */
function readParseKeepAsideAsync<T>(path: string, isValid: (value: unknown) => boolean): Promise<SafeRead<T>> {
  return ordered([path], async () => {
    const unsaved = unsavedText(path);
    if (unsaved !== undefined) return { value: JSON.parse(unsaved) as T, aside: null, damage: null };
    let aside: string | null = null;
    let damage: Error | null = null;
    // A second pass reads what a temp file put in place of the damaged one.
    for (let pass = 0; pass < 2; pass += 1) {
      const text = await readTextOrAbsent(path);
      if (text === false) return { value: false, aside, damage };
      try {
        return { value: parseChecked<T>(text, isValid), aside, damage };
      } catch (e) {
        damage = e instanceof Error ? e : new Error(String(e));
        aside = asidePathFor(path);
        await platform.files.move(path, aside);
      }
    }
    return { value: false, aside, damage };
  });
}

// ---------------------------------------------------------------------------------------------
// Writes that failed. The change stays in memory and is what reads of the file see; the file is
// written again at its next write, at each `flushUnsaved`, and the user is told once per burst.

type Unsaved = { text: string; seq: number };
type Registry = {
  unsaved: Map<string, Unsaved>;
  told: boolean;
  /** Files that could not be read in this run: never written, their changes held here. */
  kept: Map<string, string | undefined>;
  /** The start found the store full and said so: its failed saves are not told again. */
  full: boolean;
};

// Kept per file system, so one put in place by a test or a benchmark starts clean.
const registries = new WeakMap<object, Registry>();
let writeSeq = 0;

function registry(): Registry {
  let reg = registries.get(platform.files);
  if (!reg) {
    reg = { unsaved: new Map(), told: false, kept: new Map(), full: false };
    registries.set(platform.files, reg);
  }
  return reg;
}

const unsavedText = (path: string) => {
  const reg = registry();
  return reg.unsaved.get(path)?.text ?? reg.kept.get(path);
};

/**
 * The notice of a store that the start found without space: changes stay in memory until it has
 * room again. The failed saves of this burst are not told again.
 */
export function tellStorageFull(): void {
  registry().full = true;
  try {
    platform.alerts.alert(lang.current.storageFullTitle || enAU.storageFullTitle, lang.current.storageFullMsg || enAU.storageFullMsg);
  } catch {
    // An alert that can't be shown must not turn a failed save into a crash.
  }
}

function tellUserOnce(): void {
  const reg = registry();
  if (reg.told || reg.full) return;
  reg.told = true;
  try {
    platform.alerts.alert(lang.current.error || enAU.error, lang.current.errorSomethingWentWrong || enAU.errorSomethingWentWrong);
  } catch {
    // An alert that can't be shown must not turn a failed save into a crash.
  }
}

function noteWriteFailed(path: string, text: string, seq: number): void {
  const { unsaved } = registry();
  const prev = unsaved.get(path);
  if (!prev || prev.seq < seq) unsaved.set(path, { text, seq });
  tellUserOnce();
}

const isKeptUnwritten = (path: string) => registry().kept.has(path);

/**
 * The file at the path could not be read: for the rest of the run nothing is written there. Its
 * changes are held in memory, and reads of it see them.
 */
function keepUnwritten(path: string): void {
  const { kept } = registry();
  if (!kept.has(path)) kept.set(path, undefined);
}

function noteWriteDone(path: string, seq: number): void {
  const reg = registry();
  const prev = reg.unsaved.get(path);
  if (prev && prev.seq <= seq) reg.unsaved.delete(path);
  // Once everything is saved again, the next failure starts a new burst.
  if (reg.unsaved.size === 0) {
    reg.told = false;
    reg.full = false;
  }
}

/** Writes under a folder that wait for one file's write to land first (see `holdWritesUnder`). */
type Hold = { prefix: string; except: string; done: Promise<unknown> };
const holdsByFiles = new WeakMap<object, Set<Hold>>();

function holdSet(): Set<Hold> {
  let set = holdsByFiles.get(platform.files);
  if (!set) {
    set = new Set();
    holdsByFiles.set(platform.files, set);
  }
  return set;
}

/**
 * Every write under the folder issued from now until `done` settles lands after it, except the
 * write of `except` itself: a note of what is about to change is on disk before the changes.
 * Reads keep their per-path order, so none sees a file older than a write issued before it.
 */
function holdWritesUnder(prefix: string, done: Promise<unknown>, except: string): void {
  const holds = holdSet();
  const hold: Hold = { prefix, except, done: done.then(noop, noop) };
  holds.add(hold);
  void hold.done.then(() => holds.delete(hold));
}

const noop = () => undefined;

function writeText(path: string, text: string): Promise<void> {
  writeSeq += 1;
  const seq = writeSeq;
  const { kept } = registry();
  if (kept.has(path)) {
    kept.set(path, text);
    return Promise.resolve();
  }
  const waits: Promise<unknown>[] = [];
  for (const h of holdSet()) if (path !== h.except && path.startsWith(h.prefix)) waits.push(h.done);
  unfinishedWrites.begin(path, text, seq);
  const written = ordered([path], async () => {
    if (waits.length > 0) await Promise.all(waits);
    try {
      await platform.files.writeText(path, text);
    } catch (e) {
      noteWriteFailed(path, text, seq);
      throw e;
    }
    noteWriteDone(path, seq);
  });
  const ended = () => {
    if (unfinishedWrites.end(path, seq)) keepUnfinished();
  };
  written.then(ended, ended);
  return written;
}

/**
 * Hands what is not written yet (issued writes, failed ones) to the platform, to be written at the
 * next start before its first read. For a page about to close; synchronous.
 */
function keepUnfinished(): void {
  const unsaved = [...registry().unsaved].map(([path, { text }]) => ({ path, text }));
  try {
    unfinishedWrites.keep(unsaved);
  } catch (e) {
    void logError(`keepUnfinished${String(e)}`);
  }
}

/** Writes the JSON text of the value as the whole file. The text is taken at the call. */
function writeStringAsyc(path: string, value: unknown): Promise<void> {
  let text: string | undefined;
  try {
    // A record with a number JSON can't hold is refused, so no file is written that reads as damaged.
    text = toSafeJson(value, path);
  } catch (e) {
    return Promise.reject(e);
  }
  if (text === undefined) return Promise.reject(new Error(`Nothing to write to ${path}`));
  return writeText(path, text);
}

/** Writes every file whose last write failed again; gives how many are still unsaved. */
async function flushUnsaved(): Promise<number> {
  const reg = registry();
  const pending = [...reg.unsaved.entries()];
  // A new round of failures is told again.
  reg.told = false;
  await Promise.allSettled(pending.map(([path, { text }]) => writeText(path, text)));
  return reg.unsaved.size;
}

/** Files whose changes are only in memory: failed writes, and the files kept unwritten. */
const unsavedPaths = () => {
  const reg = registry();
  return [...new Set([...reg.unsaved.keys(), ...[...reg.kept].filter(([, t]) => t !== undefined).map(([p]) => p)])].sort();
};

function dropUnsavedUnder(path: string): void {
  const reg = registry();
  for (const p of [...reg.unsaved.keys()]) if (overlaps(p, path)) reg.unsaved.delete(p);
  if (reg.unsaved.size === 0) reg.told = false;
}

/** Creates the folder when missing; an existing folder is left as it is. */
function makeDirectoryAsync(path: string): Promise<void> {
  return ordered([path], () => platform.files.makeDirectory(path));
}

/**
 * The names in a folder. A missing folder fails rather than listing as empty (as the platform
 * would), so it can't pass for an empty one.
 */
function readDirectoryAsync(path: string): Promise<string[]> {
  return ordered([path], async () => {
    if (!(await platform.files.exists(path))) throw new Error(`Folder does not exist: ${path}`);
    return platform.files.list(path);
  });
}

/** Deletes a file, or a folder with all it holds; a missing one is fine. */
function deleteAsync(path: string): Promise<void> {
  // What is deleted is not to be written again.
  dropUnsavedUnder(path);
  if (unfinishedWrites.dropUnder((p) => overlaps(p, path))) keepUnfinished();
  return ordered([path], () => platform.files.delete(path));
}

function readAsStringAsync(path: string): Promise<string> {
  return ordered([path], () => platform.files.readText(path));
}

function getInfoAsync(path: string): Promise<{ exists: boolean; uri: string }> {
  return ordered([path], async () => ({ exists: await platform.files.exists(path), uri: path }));
}

function copyAsync({ from, to }: { from: string; to: string }): Promise<void> {
  return ordered([from, to], async () => {
    await platform.files.writeBase64(to, await platform.files.readBase64(from));
  });
}

/** Empties or creates a folder of that name in the cache folder; gives its path. */
function makeCacheDirectoryAsync(name: string): Promise<string> {
  const path = `${platform.files.cacheDir}${name}/`;
  return ordered([path], async () => {
    await platform.files.delete(path);
    await platform.files.makeDirectory(path);
    return path;
  });
}

export const fileSystem = {
  withExistsAsync,
  readParseAsync,
  readParseKeepAsideAsync,
  writeStringAsyc,
  flushUnsaved,
  unsavedPaths,
  keepUnfinished,
  keepUnwritten,
  isKeptUnwritten,
  holdWritesUnder,
  makeDirectoryAsync,
  readDirectoryAsync,
  deleteAsync,
  readAsStringAsync,
  getInfoAsync,
  copyAsync,
  makeCacheDirectoryAsync,
  get documentDirectory() {
    return platform.files.documentsDir;
  },
  get cacheDirectory() {
    return platform.files.cacheDir;
  },
};
