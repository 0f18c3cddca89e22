// What every implementation of the file service must do, as a table of cases that runs anywhere:
// under jest against the memory and the phone layers, and in Chromium against the browser's.
import type { FilesService } from './files';
import { tempPathFor } from './fileQueue';

/**
 * At both points the temp file is already complete. They differ in the target: at 'beforeMove' it
 * still holds whatever it held, at 'afterDelete' it is gone and the temp has the only copy.
 */
export type CutPoint = 'beforeMove' | 'afterDelete';

/** Ways to put a folder in the state a cut-off write leaves, for the implementation at hand. */
export interface FilesContractHooks {
  /** Writes a file's bytes directly, with no temp file or move (as a torn or older file would be). */
  writeRaw(path: string, text: string): Promise<void>;
  /**
   * Must take the path alone and leave the temp file beside it. The service's own delete won't do
   * here, since it clears the temp too and with it the state being planted.
   */
  removeRaw(path: string): Promise<void>;
  /**
   * Makes the next write stop where a crash would, as if the app were killed there: after its temp
   * file is written, or inside a move that deletes the target first. False (or absent) where that
   * cut can't happen, and the state it leaves is planted instead.
   */
  cutNextWrite?: (where: CutPoint) => boolean;
  /** The app runs again after a cut. */
  afterCut?: () => void;
}

/**
 * A case passes when `run` resolves and fails when it throws. `dir` ends in "/" and may not exist
 * yet, so the cases make it themselves before writing.
 */
export type FilesContractCase = {
  name: string;
  run(files: FilesService, dir: string, hooks: FilesContractHooks): Promise<void>;
};

/**
 * Throws a plain Error instead of using jest's `expect`, because the same cases run inside a
 * browser page where jest is absent.
 */
function check(ok: boolean, message: string): void {
  if (!ok) throw new Error(message);
}

/**
 * Compares by JSON text, so the order of an array counts: a listing with the right names in
 * another order fails.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: got ${a}, wanted ${e}`);
}

async function rejects(p: Promise<unknown>, what: string): Promise<void> {
  let failed = false;
  try {
    await p;
  } catch {
    failed = true;
  }
  // Judged after the try block: thrown inside it, this error would be caught as the very failure
  // being waited for.
  check(failed, `${what} should fail`);
}

/**
 * Turns a failed read into null, so a case can name what it got in its own message instead of
 * stopping at the read's error.
 */
async function readOrNull(files: FilesService, path: string): Promise<string | null> {
  try {
    return await files.readText(path);
  } catch {
    return null;
  }
}

/** A cut-off write of `next` over `path`: by the hook, or planted. */
async function cutOff(files: FilesService, hooks: FilesContractHooks, path: string, next: string, where: CutPoint): Promise<void> {
  // The hook is armed before the write, which must then reject. `afterCut` brings the layer back
  // before returning, so whatever the case does next runs as after a restart.
  if (hooks.cutNextWrite?.(where)) {
    await rejects(files.writeText(path, next), 'a cut-off write');
    hooks.afterCut?.();
    return;
  }
  // Planting for d.dat holding 'old' with next 'new': the temp gets 'new' and d.dat stays, which
  // is 'beforeMove'; removing d.dat as well gives 'afterDelete'. A write through the service would
  // finish its move and leave neither state.
  await hooks.writeRaw(tempPathFor(path), next);
  if (where === 'afterDelete') await hooks.removeRaw(path);
}

/**
 * Mixes characters of one, two and three UTF-8 bytes with quotes, a newline and markup, so a layer
 * that escapes or re-encodes text is caught.
 */
const text = 'héllo "quoted" ✓ 日本 \n= <b>';
// Every byte value once, so an encoding that mangles any of them shows.
const allBytesBase64 = btoa(Array.from({ length: 256 }, (_, i) => String.fromCharCode(i)).join(''));
/**
 * btoa takes only characters up to 255, so the text first becomes one character per UTF-8 byte:
 * 'é' goes to "%C3%A9", then to two characters, then to "w6k=".
 */
const utf8Base64 = (s: string) => btoa(unescape(encodeURIComponent(s)));
const cutLabels: Record<CutPoint, string> = {
  beforeMove: 'between the temp write and the move',
  afterDelete: 'between the delete and the move',
};

/**
 * Several cases compare the whole listing of `dir`, so each must be given a folder that starts
 * empty.
 */
export const filesContractCases: FilesContractCase[] = [
  {
    name: 'a written text reads back whole, and a second write replaces it',
    async run(files, dir) {
      await files.makeDirectory(dir);
      await files.writeText(`${dir}a.dat`, text);
      same(await files.readText(`${dir}a.dat`), text, 'first read');
      const long = 'x'.repeat(200000);
      await files.writeText(`${dir}a.dat`, long);
      // Only lengths are compared, so a failure prints two numbers and not 200000 characters.
      same((await files.readText(`${dir}a.dat`)).length, long.length, 'second read');
      check(await files.exists(`${dir}a.dat`), 'the file exists');
      same(await files.list(dir), ['a.dat'], 'the listing: a whole write leaves no temp file');
    },
  },
  {
    name: 'base64 content reads back as written, every byte value kept',
    async run(files, dir) {
      await files.makeDirectory(dir);
      const b64 = 'UEsDBBQAAAAIAP8=';
      await files.writeBase64(`${dir}b.xlsx`, b64);
      same(await files.readBase64(`${dir}b.xlsx`), b64, 'base64');
      await files.writeBase64(`${dir}c.xlsx`, allBytesBase64);
      same(await files.readBase64(`${dir}c.xlsx`), allBytesBase64, 'every byte value');
    },
  },
  {
    name: 'text reads as the base64 of its UTF-8 bytes, and base64 as the text it encodes',
    async run(files, dir) {
      await files.makeDirectory(dir);
      await files.writeText(`${dir}t.csv`, text);
      // Both directions are crossed: the file holds plain bytes, whichever method wrote them, and
      // the reader alone picks the encoding.
      same(await files.readBase64(`${dir}t.csv`), utf8Base64(text), 'text as base64');
      await files.writeBase64(`${dir}b.csv`, utf8Base64(text));
      same(await files.readText(`${dir}b.csv`), text, 'base64 as text');
    },
  },
  {
    name: 'a missing file does not exist, fails to read, and deletes without error',
    async run(files, dir) {
      await files.makeDirectory(dir);
      check(!(await files.exists(`${dir}none.dat`)), 'no file');
      await rejects(files.readText(`${dir}none.dat`), 'reading a missing file');
      await files.delete(`${dir}none.dat`);
      await files.delete(`${dir}no-folder/`);
    },
  },
  {
    name: 'folders: made with their parents, made again harmlessly, listed by name, deleted whole',
    async run(files, dir) {
      await files.makeDirectory(`${dir}x/y/`);
      await files.makeDirectory(`${dir}x/y/`);
      check(await files.exists(`${dir}x/`), 'the parent exists');
      await files.writeText(`${dir}x/b.dat`, '2');
      await files.writeText(`${dir}x/a.dat`, '1');
      // b.dat was written before a.dat, so a listing in order of creation fails. The subfolder
      // appears by its bare name, with no slash.
      same(await files.list(`${dir}x/`), ['a.dat', 'b.dat', 'y'], 'listing');
      same(await files.list(`${dir}missing/`), [], 'listing a missing folder');
      await files.delete(`${dir}x/`);
      check(!(await files.exists(`${dir}x/a.dat`)), 'the content is gone');
      check(!(await files.exists(`${dir}x/`)), 'the folder is gone');
    },
  },
  {
    name: 'a write into a missing folder fails and leaves nothing behind',
    async run(files, dir) {
      await files.makeDirectory(dir);
      await rejects(files.writeText(`${dir}nope/a.dat`, 'x'), 'a write into a missing folder');
      // An empty listing shows that the failed write neither created the folder `nope` nor left a
      // temp file here.
      same(await files.list(dir), [], 'the folder after it');
    },
  },
  {
    name: 'operations on one path land in the order they were issued',
    async run(files, dir) {
      await files.makeDirectory(dir);
      const path = `${dir}o.dat`;
      // None of these is awaited before the next is issued, and the read below joins them. A read
      // that overtook the last write would find the file deleted, or an older text.
      const issued = [files.writeText(path, 'first'), files.writeText(path, 'second'), files.delete(path), files.writeText(path, 'third')];
      const read = files.readText(path);
      await Promise.all(issued);
      same(await read, 'third', 'a read issued last');
    },
  },
  {
    name: 'a move puts the file at its new path',
    async run(files, dir) {
      await files.makeDirectory(dir);
      await files.writeText(`${dir}from.pdf`, 'pdf');
      // The write to the old path is awaited first: the phone and browser layers queue a move
      // under its target path only, so it would not wait for a write still running on the source.
      await files.move(`${dir}from.pdf`, `${dir}to.pdf`);
      same(await files.readText(`${dir}to.pdf`), 'pdf', 'moved');
      check(!(await files.exists(`${dir}from.pdf`)), 'nothing at the old path');
    },
  },
  {
    name: 'a move over a file replaces it',
    async run(files, dir) {
      await files.makeDirectory(dir);
      await files.writeText(`${dir}from.pdf`, 'new');
      await files.writeText(`${dir}to.pdf`, 'old');
      await files.move(`${dir}from.pdf`, `${dir}to.pdf`);
      same(await files.readText(`${dir}to.pdf`), 'new', 'the target');
      same(await files.list(dir), ['to.pdf'], 'the listing');
    },
  },
  {
    name: 'cut off between the temp write and the move: a read gives the old or the new text',
    async run(files, dir, hooks) {
      await files.makeDirectory(dir);
      const path = `${dir}c.dat`;
      await files.writeText(path, 'old');
      await cutOff(files, hooks, path, 'new', 'beforeMove');
      const read = await readOrNull(files, path);
      // A null, meaning the read failed, is refused here: the old file was never touched, so some
      // whole text must come back.
      check(read === 'old' || read === 'new', `read ${JSON.stringify(read)}`);
      // The next write lands as any other.
      await files.writeText(path, 'newer');
      same(await files.readText(path), 'newer', 'after the next write');
      same(await files.list(dir), ['c.dat'], 'the listing after it: no temp left');
    },
  },
  {
    name: "cut off before the move of a file's first write: the complete temp becomes the file",
    async run(files, dir, hooks) {
      await files.makeDirectory(dir);
      const path = `${dir}f.dat`;
      // With no earlier write there is no old file to fall back on, so even this early cut leaves
      // the content in the temp alone.
      await cutOff(files, hooks, path, 'new', 'beforeMove');
      check(await files.exists(path), 'the file exists');
      same(await files.readText(path), 'new', 'the read');
    },
  },
  {
    name: 'cut off between the delete and the move: a read gives the new text, never nothing',
    async run(files, dir, hooks) {
      await files.makeDirectory(dir);
      const path = `${dir}d.dat`;
      await files.writeText(path, 'old');
      await cutOff(files, hooks, path, 'new', 'afterDelete');
      // Asked before any read, so `exists` has to account for the temp by itself.
      check(await files.exists(path), 'the file exists');
      same(await files.list(dir), ['d.dat'], 'the listing');
      same(await files.readText(path), 'new', 'the read');
    },
  },
  {
    name: 'cut off between the delete and the move: a read first gives the new text, and the next write wins',
    async run(files, dir, hooks) {
      await files.makeDirectory(dir);
      const path = `${dir}g.dat`;
      await files.writeText(path, 'old');
      await cutOff(files, hooks, path, 'new', 'afterDelete');
      // Here the read is the first operation after the cut, with no `exists` before it that could
      // already have restored the file.
      same(await files.readText(path), 'new', 'the read');
      await files.writeText(path, 'newer');
      same(await files.readText(path), 'newer', 'after the next write');
      same(await files.list(dir), ['g.dat'], 'the listing');
    },
  },
  ...(['beforeMove', 'afterDelete'] as const).map(
    (where): FilesContractCase => ({
      name: `a file deleted after a write cut off ${cutLabels[where]} stays deleted`,
      async run(files, dir, hooks) {
        await files.makeDirectory(dir);
        const path = `${dir}e.dat`;
        await files.writeText(path, 'old');
        await cutOff(files, hooks, path, 'new', where);
        // If only e.dat went, the temp holding 'new' would remain, and the `exists` below would
        // take it for the file and bring it back.
        await files.delete(path);
        check(!(await files.exists(path)), 'no file');
        await rejects(files.readText(path), 'reading it');
        same(await files.list(dir), [], 'the listing');
      },
    }),
  ),
];

/** Runs every case in a folder of its own under `base`; gives each case's outcome. */
export async function runFilesContract(
  files: FilesService,
  base: string,
  hooks: FilesContractHooks,
): Promise<{ name: string; error: string | null }[]> {
  const out: { name: string; error: string | null }[] = [];
  // One case at a time: a cut is armed for the next write of the whole layer, so with cases side
  // by side it could hit another case's write.
  for (const [i, c] of filesContractCases.entries()) {
    const dir = `${base}contract-${i}/`;
    try {
      // Clears what an interrupted earlier run may have left, which would upset the exact
      // listings.
      await files.delete(dir);
      await c.run(files, dir, hooks);
      out.push({ name: c.name, error: null });
    } catch (e) {
      // A case can fail between arming a cut and reviving the layer. Without this the layer would
      // stay cut and the cases after it would fail too.
      hooks.afterCut?.();
      // Kept as a string, so the outcomes are plain data that can be handed out of a browser page.
      out.push({ name: c.name, error: String(e) });
    }
  }
  // A failed clean-up is ignored, so it can't hide the outcomes already gathered.
  await files.delete(base).catch(() => undefined);
  return out;
}
