import type { FilesService } from './files';

/*
 * What every FilesService must do, as a table of cases run against each implementation: the memory
 * one, the phone one over a fake of its file module, and the browser one in Chromium. It uses no test
 * framework, so the browser runs the very same cases.
 */

/** Where a write is cut off: after its temp file is complete, or inside a move that deletes the target first. */
export type CrashPoint = 'beforeMove' | 'afterDelete';

export interface FilesSubject {
  files: FilesService;
  /** The cut-off points this implementation can meet (a move that never deletes first has no "afterDelete"). */
  crashPoints: readonly CrashPoint[];
  /** The next write stops at the point as if the app were killed there: nothing after it runs. */
  crashNextWrite(point: CrashPoint): void;
  /** The app starting again over the same storage, with no state kept from before. */
  restart(): Promise<FilesService>;
}

export interface FilesCase {
  name: string;
  /** Runs only where the implementation can meet this cut-off. */
  crash?: CrashPoint;
  run(subject: FilesSubject, dir: string): Promise<void>;
}

function same(actual: unknown, expected: unknown, what: string) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

async function rejects(p: Promise<unknown>, what: string) {
  let failed = false;
  try {
    await p;
  } catch {
    failed = true;
  }
  if (!failed) throw new Error(`${what}: expected a rejection`);
}

/** The names a caller sees, leaving out the temp files of writes. */
async function visible(files: FilesService, dir: string) {
  return (await files.list(dir)).filter((n) => !n.startsWith('.tmp-'));
}

// Text with characters outside Latin-1 and a line break, as job names and notes can hold.
const TEXT = '{"note":"Café shift – ½ day ✓\\n","h":7.5}';
// Every byte value once, so an encoding that mangles any of them shows.
const BYTES_BASE64 = (() => {
  const all = Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join('');
  return btoa(all);
})();

/** After a cut-off write and a restart, the path must hold the old text or the new one: never nothing. */
async function crashThenRestart(s: FilesSubject, dir: string, point: CrashPoint, old: string | null) {
  const path = `${dir}day.dat`;
  if (old !== null) await s.files.writeText(path, old);
  s.crashNextWrite(point);
  const cut = await s.files.writeText(path, 'new').then(
    () => false,
    () => true,
  );
  same(cut, true, 'the write was cut off');
  const files = await s.restart();
  return { files, path };
}

export const filesCases: FilesCase[] = [
  {
    name: 'a text read back is the text written, and a second write replaces it',
    async run({ files }, dir) {
      const path = `${dir}a.dat`;
      await files.writeText(path, 'first, longer than the second');
      await files.writeText(path, TEXT);
      same(await files.readText(path), TEXT, 'read');
      same(await files.exists(path), true, 'exists');
      same(await visible(files, dir), ['a.dat'], 'listing');
      same(await files.list(dir), ['a.dat'], 'listing with temps: a whole write leaves none');
    },
  },
  {
    name: 'base64 written is base64 read, every byte value kept',
    async run({ files }, dir) {
      const path = `${dir}b.xlsx`;
      await files.writeBase64(path, BYTES_BASE64);
      same(await files.readBase64(path), BYTES_BASE64, 'read');
    },
  },
  {
    name: 'text reads back as the base64 of its UTF-8 bytes, and base64 as the text it encodes',
    async run({ files }, dir) {
      const utf8Base64 = btoa(unescape(encodeURIComponent(TEXT)));
      await files.writeText(`${dir}t.csv`, TEXT);
      same(await files.readBase64(`${dir}t.csv`), utf8Base64, 'text as base64');
      await files.writeBase64(`${dir}b.csv`, utf8Base64);
      same(await files.readText(`${dir}b.csv`), TEXT, 'base64 as text');
    },
  },
  {
    name: 'a missing file is missing: exists is false, a read rejects, a delete is fine',
    async run({ files }, dir) {
      const path = `${dir}none.dat`;
      same(await files.exists(path), false, 'exists');
      await rejects(files.readText(path), 'read');
      await files.delete(path);
      same(await files.list(`${dir}no-folder/`), [], 'listing a missing folder');
    },
  },
  {
    name: 'folders nest, making one twice is fine, and deleting one takes its content',
    async run({ files }, dir) {
      const folder = `${dir}a/c/100/`;
      await files.makeDirectory(`${folder}a/`);
      await files.makeDirectory(`${folder}a/`);
      same(await files.exists(folder), true, 'exists');
      await files.writeText(`${folder}100.dat`, '{}');
      await files.writeText(`${folder}a/D.dat`, '{}');
      same(await visible(files, folder), ['100.dat', 'a'], 'listing');
      await files.delete(`${dir}a/`);
      same(await files.exists(`${folder}100.dat`), false, 'a file of the deleted folder');
      same(await visible(files, dir), [], 'listing after the delete');
    },
  },
  {
    name: 'a write into a missing folder fails rather than inventing the folder',
    async run({ files }, dir) {
      await rejects(files.writeText(`${dir}no/such.dat`, 'x'), 'write');
      same(await files.exists(`${dir}no/`), false, 'folder');
    },
  },
  {
    name: 'a move renames, and a move over a file replaces it',
    async run({ files }, dir) {
      await files.writeText(`${dir}from.dat`, 'moved');
      await files.writeText(`${dir}to.dat`, 'old');
      await files.move(`${dir}from.dat`, `${dir}to.dat`);
      same(await files.exists(`${dir}from.dat`), false, 'source');
      same(await files.readText(`${dir}to.dat`), 'moved', 'target');
    },
  },
  {
    name: 'operations on one path issued together finish in the order issued',
    async run({ files }, dir) {
      const path = `${dir}q.dat`;
      const all = [
        files.writeText(path, 'first'),
        files.writeText(path, 'second'),
        files.delete(path),
        files.writeText(path, 'third'),
      ];
      const read = files.readText(path);
      await Promise.all(all);
      same(await read, 'third', 'read issued last');
    },
  },
  {
    name: 'cut off before the move: the old text stays, and the next write goes through',
    crash: 'beforeMove',
    async run(s, dir) {
      const { files, path } = await crashThenRestart(s, dir, 'beforeMove', 'old');
      same(await files.readText(path), 'old', 'read after restart');
      await files.writeText(path, 'newer');
      same(await files.readText(path), 'newer', 'read after the next write');
      same(await files.list(dir), ['day.dat'], 'listing: no temp left');
    },
  },
  {
    name: "cut off before the move of a file's first write: the complete temp becomes the file",
    crash: 'beforeMove',
    async run(s, dir) {
      const { files, path } = await crashThenRestart(s, dir, 'beforeMove', null);
      same(await files.exists(path), true, 'exists');
      same(await files.readText(path), 'new', 'read after restart');
    },
  },
  {
    name: 'cut off between the delete and the move: the read gives the new text, the listing names the file',
    crash: 'afterDelete',
    async run(s, dir) {
      const { files, path } = await crashThenRestart(s, dir, 'afterDelete', 'old');
      same(await visible(files, dir), ['day.dat'], 'listing');
      same(await files.readText(path), 'new', 'read after restart');
      same(await files.list(dir), ['day.dat'], 'listing after the read: the temp took its place');
    },
  },
  {
    name: 'cut off between the delete and the move: exists says so first, then later writes win',
    crash: 'afterDelete',
    async run(s, dir) {
      const { files, path } = await crashThenRestart(s, dir, 'afterDelete', 'old');
      same(await files.exists(path), true, 'exists');
      await files.writeText(path, 'newer');
      same(await files.readText(path), 'newer', 'read');
    },
  },
  {
    name: 'cut off between the delete and the move, then deleted: the temp does not bring the file back',
    crash: 'afterDelete',
    async run(s, dir) {
      const { files, path } = await crashThenRestart(s, dir, 'afterDelete', 'old');
      await files.delete(path);
      same(await files.exists(path), false, 'exists');
      await rejects(files.readText(path), 'read');
      same(await files.list(dir), [], 'listing');
    },
  },
];

/** Runs one case in a fresh folder of the subject's documents. */
export async function runFilesCase(subject: FilesSubject, c: FilesCase, folder: string) {
  const dir = `${subject.files.documentsDir}${folder}/`;
  await subject.files.delete(dir);
  await subject.files.makeDirectory(dir);
  await c.run(subject, dir);
}

/** The cases a subject can meet. */
export function filesCasesFor(subject: Pick<FilesSubject, 'crashPoints'>): FilesCase[] {
  return filesCases.filter((c) => !c.crash || subject.crashPoints.includes(c.crash));
}
