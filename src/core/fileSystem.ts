import { platform } from '../platform';

/*
 * The platform orders operations per exact path only. Here an operation also waits for every
 * earlier one on a path inside or above its own, so deleting a job folder and then writing a
 * file into a new folder of the same job can't land the other way round.
 */
interface Pending {
  paths: string[];
  done: Promise<void>;
}

const pending = new Set<Pending>();

const trimSlash = (p: string) => (p.endsWith('/') ? p.slice(0, -1) : p);

function overlaps(a: string, b: string): boolean {
  const x = trimSlash(a);
  const y = trimSlash(b);
  return x === y || x.startsWith(`${y}/`) || y.startsWith(`${x}/`);
}

function ordered<T>(paths: string[], op: () => Promise<T>): Promise<T> {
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

/** The JSON value of the file, or false when there is no file. Invalid JSON rejects. */
function readParseAsync<T = unknown>(path: string): Promise<T | false> {
  return ordered([path], async () => {
    if (!(await platform.files.exists(path))) return false;
    return JSON.parse(await platform.files.readText(path)) as T;
  });
}

/** Writes the JSON text of the value as the whole file. The text is taken at the call. */
function writeStringAsyc(path: string, value: unknown): Promise<void> {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch (e) {
    return Promise.reject(e);
  }
  if (text === undefined) return Promise.reject(new Error(`Nothing to write to ${path}`));
  const body = text;
  return ordered([path], () => platform.files.writeText(path, body));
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
  writeStringAsyc,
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
