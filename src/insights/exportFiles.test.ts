/*
 * Checks the export from table to saved files: the CSV text, the workbook, the file names, and
 * what `saveAll` writes and publishes. `exportFormats.getJSON` builds the table from the days of
 * the test platform, `exportFiles` turns it into files there, and the paths land in the export
 * store. A save carries the store's `lastExportChange` as its stamp, which ties the result to the
 * export it was made for. Fixture days and job options must be set before the table is built. The
 * workbook is also read back by openpyxl where that is installed.
 */
import { execFileSync } from 'child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';
import { strFromU8, unzipSync } from 'fflate';
import { stores } from '../core/stores';
import type { TestPlatform } from '../platform/testing';
import { exportFiles } from './exportFiles';
import { exportFormats, type ExportTable } from './exportFormats';
import { dec, putFixtureDays, setJobOptions, setUpExport } from './exportTestKit';

let tp: TestPlatform;

beforeEach(async () => {
  // Tests below count on this start: a job named "Work", the range 20 to 26 December 2026, no
  // entries, no published paths and no export files in the cache folder.
  tp = await setUpExport();
});

/**
 * The totals follow from the rows: 3:00 + 1:00 + 1:15 + 1:00 + 0:30 = 6:45, and 60 + 20 + 25 + 20
 * + 10 = 135. One note holds a line feed inside its quotes, so the text has more lines than the
 * table has rows.
 */
const fixtureCsv = [
  '"Date","Start","End","Break (hh:mm)","Duration (hh:mm)","Hourly Rate","Pay","Note"',
  '"Sun, 20 Dec 2026","09:00","12:30","0:30","3:00","$20.00","$60.00","Site ""A"", gate 2"',
  '"","07:00","08:00","","1:00","$20.00","$20.00","\'=HYPERLINK(""http://x.example"",""click"")"',
  '"Tue, 22 Dec 2026","08:00","09:15","","1:15","$20.00","$25.00","line1\nline2"',
  '"Sat, 26 Dec 2026","10:00","11:00","","1:00","$20.00","$20.00",""',
  '"","12:00","12:30","","0:30","$20.00","$10.00","\'@cmd"',
  '"Total","","","","6:45","","$135.00",""',
].join('\n');

/**
 * A single cell is the first and the last row at once, so the CSV is that cell alone, with no
 * separator or line end around it.
 */
const oneCell = (text: string): ExportTable => ({ data: [[text]], colLetters: [text.length] });

describe('generateCSV', () => {
  it('writes the fixture exactly: all cells quoted, quotes doubled, LF lines, no last line end', async () => {
    putFixtureDays(tp);
    const csv = exportFiles.generateCSV(await exportFormats.getJSON());
    expect(csv).toBe(fixtureCsv);
  });

  // Only the first character decides: a cell starting with =, +, -, @, tab or carriage return gets
  // an apostrophe, which makes a spreadsheet take it as text. "a=b" and "$-5.00" start otherwise
  // and stay as they are. The apostrophe goes inside the quotes, and quotes in the text are
  // doubled as well, so =a"b becomes "'=a""b".
  it.each([
    ['=1+1', `"'=1+1"`],
    ['+SUM(A1)', `"'+SUM(A1)"`],
    ['-2+3', `"'-2+3"`],
    ['@cmd', `"'@cmd"`],
    ['\tx', `"'\tx"`],
    ['\rx', `"'\rx"`],
    ['=a"b', `"'=a""b"`],
    // Plain negative numbers can't run as formulas and stay numbers.
    ['-5', '"-5"'],
    ['-1,234.50', '"-1,234.50"'],
    ['$-5.00', '"$-5.00"'],
    ['a=b', '"a=b"'],
    ['a, "b"\nc', '"a, ""b""\nc"'],
    ['', '""'],
  ])('cell %j becomes %s', (text, cell) => {
    expect(exportFiles.generateCSV(oneCell(text))).toBe(cell);
  });

  it('defuses money cells whose currency looks like a formula', async () => {
    // The currency comes first in a money cell, so this one turns the total into "=135.00", which
    // has to be guarded just like a typed note.
    stores.config.act(false).updateCurrency('=');
    putFixtureDays(tp);
    const lines = exportFiles.generateCSV(await exportFormats.getJSON()).split('\n');
    // Splitting at line feeds also cuts the two-line note apart, so row numbers can't be used
    // here; the totals row is still the last piece.
    expect(lines[lines.length - 1]).toBe('"Total","","","","6:45","","\'=135.00",""');
  });

  it('gives two lines for a table without entries', async () => {
    expect(exportFiles.generateCSV(await exportFormats.getJSON()).split('\n')).toEqual([
      '"Date","Start","End","Break (hh:mm)","Duration (hh:mm)","Hourly Rate","Pay","Note"',
      '"Total","","","","0:00","","$0.00",""',
    ]);
  });
});

describe('the workbook', () => {
  // Gives n entry rows between a header and a totals row. The letter counts 5 and 120 are picked
  // to fall outside both width limits.
  const rowsOf = (n: number): ExportTable => ({
    data: [['Date', 'Note'], ...Array.from({ length: n }, (_, i) => [`d${i}`, `n${i}`]), ['Total', '']],
    colLetters: [5, 120],
  });
  // Looks at the first cell of each row only; `Boolean` makes a missing `bold` equal to false.
  const styleOf = (table: ExportTable) =>
    exportFiles.getSheet(table).rows.map(({ 0: { fill, color, bold } }) => ({ fill, color, bold: Boolean(bold) }));

  // Shading goes by the row's index in the whole table, header included, so rows 2 and 4 are
  // shaded. With three entries the totals row is row 4 and gets the shade too; with none it is row
  // 1 and stays plain.
  it('styles header, shaded even rows and a bold totals row', () => {
    expect(styleOf(rowsOf(3))).toEqual([
      { fill: '808080', color: 'FFFFFF', bold: true },
      { fill: undefined, color: undefined, bold: false },
      { fill: 'DCDCDC', color: undefined, bold: false },
      { fill: undefined, color: undefined, bold: false },
      { fill: 'DCDCDC', color: undefined, bold: true },
    ]);
    expect(styleOf(rowsOf(0))).toEqual([
      { fill: '808080', color: 'FFFFFF', bold: true },
      { fill: undefined, color: undefined, bold: true },
    ]);
  });

  it('clamps widths to 12..100, freezes the first row and column, names the sheet', () => {
    const sheet = exportFiles.getSheet(rowsOf(1));
    // Two is added to the letter count before the limits apply: 5 gives 7 and is raised to 12, 120
    // gives 122 and is cut to 100.
    expect(sheet.widths).toEqual([12, 100]);
    expect(sheet.freeze).toEqual({ columns: 1, rows: 1 });
    expect(sheet.name).toBe('Sheet1');
  });

  it('is a real XLSX whose cells are all inline text, formulas included', async () => {
    putFixtureDays(tp);
    const base64 = await exportFiles.generateXLSX(await exportFormats.getJSON());
    // An XLSX file is a zip of XML parts, so it can be opened here without a spreadsheet library.
    const parts = unzipSync(Buffer.from(base64, 'base64'));
    const xml = ['xl/workbook.xml', 'xl/worksheets/sheet1.xml'].map((p) => strFromU8(parts[p])).join('');
    expect(xml).toContain('<sheet name="Sheet1"');
    // With one row and one column frozen, the scrolling pane starts at B2.
    expect(xml).toContain('topLeftCell="B2"');
    expect(xml).toMatch(/<c r="A1"[^>]* t="inlineStr"><is><t xml:space="preserve">Date<\/t><\/is><\/c>/);
    expect(xml).toContain('<t xml:space="preserve">Site &quot;A&quot;, gate 2</t>');
    // No apostrophe is added here, unlike in the CSV: an inline string is text by its cell type,
    // so the leading = does not make it a formula.
    expect(xml).toContain('<t xml:space="preserve">=HYPERLINK(&quot;http://x.example&quot;,&quot;click&quot;)</t>');
    expect(xml).toContain('<t xml:space="preserve">$135.00</t>');
    expect(xml).not.toMatch(/<f>|<f /);
    // The longest date, "Sun, 20 Dec 2026", has 16 characters, and 16 + 2 = 18.
    expect(xml).toContain('<col min="1" max="1" width="18" customWidth="1"/>');
  });
});

// A reader no one here wrote: the Debian package python3-openpyxl (CI installs it).
const python = '/usr/bin/python3';
/**
 * `execFileSync` throws when the interpreter is missing or the import fails, and either case skips
 * the suite instead of failing it. It runs while the file loads, because the choice between
 * `describe` and `describe.skip` is made then.
 */
const hasOpenpyxl = (() => {
  try {
    execFileSync(python, ['-c', 'import openpyxl'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();

/**
 * Run with `-c`, so the workbook's path is `sys.argv[1]`. Colours are cut to their last six digits
 * to drop the leading alpha pair, and a cell without a solid fill reports None, which arrives as
 * null.
 */
const readBack = `
import json, sys, openpyxl
wb = openpyxl.load_workbook(sys.argv[1])
ws = wb.active
def rgb(c):
    return c.rgb[-6:] if c is not None and c.type == 'rgb' and isinstance(c.rgb, str) else None
cells = [[{'v': c.value, 't': c.data_type, 'bold': bool(c.font.b), 'color': rgb(c.font.color),
           'fill': rgb(c.fill.fgColor) if c.fill.fill_type == 'solid' else None} for c in row] for row in ws.iter_rows()]
widths = [ws.column_dimensions[openpyxl.utils.get_column_letter(i + 1)].width for i in range(ws.max_column)]
print(json.dumps({'names': wb.sheetnames, 'freeze': ws.freeze_panes, 'cells': cells, 'widths': widths}))
`;

(hasOpenpyxl ? describe : describe.skip)('the saved workbook, read by openpyxl', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'murvane-xlsx-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('holds the table as text cells with its looks, widths and frozen pane', async () => {
    // The name becomes part of the saved path, so the save and the read below also go through
    // characters outside ASCII.
    setJobOptions({ defaultExportIncludeNotesToSelf: true, name: '仕事 😀' });
    putFixtureDays(tp);
    const stamp = stores.export.current.lastExportChange;
    const table = await exportFormats.getJSON(stamp);
    await exportFiles.saveAll(table, stamp);
    const file = join(dir, 'export.xlsx');
    // Python runs as a process of its own and can't see the test platform's files, so the workbook
    // is copied to the real disk first.
    writeFileSync(file, Buffer.from(await tp.files.readBase64(stores.export.current.uris.xlsx!), 'base64'));
    const book = JSON.parse(execFileSync(python, ['-c', readBack, file]).toString('utf8'));
    expect(book.names).toEqual(['Sheet1']);
    expect(book.freeze).toBe('B2');
    // openpyxl gives None for an empty cell where the table holds an empty string.
    const values = book.cells.map((row: { v: string | null }[]) => row.map((c) => c.v ?? ''));
    expect(values).toEqual(table.data);
    // A formula would come back with the type "f", so this shows that every filled cell was stored
    // as text.
    expect(book.cells.flat().every((c: { t: string; v: unknown }) => c.v === null || c.t === 's')).toBe(true);
    const last = table.data.length - 1;
    const lookOf = (r: number) => {
      const { bold, color, fill } = book.cells[r][0];
      return { bold, color, fill };
    };
    // Row 0 has the header's look. After it even rows are shaded and the last row alone is bold,
    // whether shaded or not.
    expect(table.data.map((_, r) => lookOf(r))).toEqual(
      table.data.map((_, r) =>
        r === 0
          ? { bold: true, color: 'FFFFFF', fill: '808080' }
          : { bold: r === last, color: null, fill: r % 2 === 0 ? 'DCDCDC' : null },
      ),
    );
    expect(book.widths).toEqual(table.colLetters.map((n) => Math.min(100, Math.max(12, n + 2))));
  });
});

describe('getFilName', () => {
  // Slashes, backslashes and control characters each become a space, and a run of dots shrinks to
  // one. The NUL at the end of the last name therefore leaves two spaces before the year, while
  // letters, emoji and common punctuation stay.
  it.each([
    ['Work', 'Work 2026 12 20 (from 20 12 2026 to 26 12 2026)'],
    ['Site/North', 'Site North 2026 12 20 (from 20 12 2026 to 26 12 2026)'],
    ['Café, Ltd. & Co!', 'Café, Ltd. & Co! 2026 12 20 (from 20 12 2026 to 26 12 2026)'],
    ['日本の仕事 🚀', '日本の仕事 🚀 2026 12 20 (from 20 12 2026 to 26 12 2026)'],
    ['..\\..\\etc', '. . etc 2026 12 20 (from 20 12 2026 to 26 12 2026)'],
    ['Line\nBreak\u0000', 'Line Break  2026 12 20 (from 20 12 2026 to 26 12 2026)'],
  ])('job %j gives %j', (name, fileName) => {
    setJobOptions({ name });
    expect(exportFiles.getFilName()).toBe(fileName);
  });

  it('keeps a long job name within a file name the phone accepts', () => {
    // The limit is in bytes, not characters: this character takes 3 in UTF-8, so the name alone
    // would need 300. The dates and ".xlsx" use 48 of the 255, which leaves room for 69 such
    // characters; the test asks for at least 50.
    setJobOptions({ name: '仕'.repeat(100) });
    const name = exportFiles.getFilName();
    expect(Buffer.byteLength(`${name}.xlsx`, 'utf8')).toBeLessThanOrEqual(255);
    expect(name.startsWith('仕'.repeat(50))).toBe(true);
  });
});

describe('saveAll', () => {
  it('writes three files under one name, replacing an earlier save of that name', async () => {
    putFixtureDays(tp);
    const table = await exportFormats.getJSON();
    const stamp = stores.export.current.lastExportChange;
    await exportFiles.saveAll(table, stamp);
    // The same stamp is still current, so the second save runs in full and must end with the same
    // three files, not with numbered copies.
    await exportFiles.saveAll(table, stamp);
    const base = `${tp.files.cacheDir}Work 2026 12 20 (from 20 12 2026 to 26 12 2026)`;
    expect(stores.export.current.uris).toEqual({ csv: `${base}.csv`, pdf: `${base}.pdf`, xlsx: `${base}.xlsx` });
    expect(tp.files.listAll().filter((p) => p.startsWith(tp.files.cacheDir)).sort()).toEqual(
      [`${base}.csv`, `${base}.pdf`, `${base}.xlsx`].sort(),
    );
    expect(tp.files.peek(`${base}.csv`)).toBe(fixtureCsv);
    expect(stores.export.current.isLoading).toBe(false);
  });

  it('publishes the paths and the end of loading in one notification', async () => {
    const table = await exportFormats.getJSON();
    const seen: [boolean, string | undefined][] = [];
    const stop = stores.export.subscribe((s) => seen.push([s.isLoading, s.uris.csv]));
    await exportFiles.saveAll(table, stores.export.current.lastExportChange);
    stop();
    // With two notifications a listener could see loading ended while the paths were still absent.
    expect(seen).toEqual([[false, expect.stringMatching(/\.csv$/)]]);
  });

  it('reports a failed write, publishes no paths and ends the loading state as failed', async () => {
    const table = await exportFormats.getJSON();
    const stamp = stores.export.current.lastExportChange;
    tp.files.failWrites(1);
    await exportFiles.saveAll(table, stamp);
    // Lets error reporting that `saveAll` does not wait for finish before the errors are read.
    await new Promise((r) => setTimeout(r, 0));
    expect(tp.errors().join()).toMatch(/No space left/);
    expect(stores.export.current.uris).toEqual({});
    expect(stores.export.current.isLoading).toBe(false);
    // The failure is recorded under the stamp of its own export, so it can be told apart from the
    // state of a later one.
    expect(stores.export.current.failedExportChange).toBe(stamp);
  });

  it('makes the cache folder when it is missing', async () => {
    await tp.files.delete(tp.files.cacheDir);
    const stamp = stores.export.current.lastExportChange;
    await exportFiles.saveAll(await exportFormats.getJSON(), stamp);
    expect(stores.export.current.urisChange).toBe(stamp);
    expect(tp.files.peek(stores.export.current.uris.csv!)).toMatch(/^"Date"/);
  });

  it('writes nothing for a stale stamp', async () => {
    const table = await exportFormats.getJSON();
    // A stamp other than the store's belongs to an export that has since been replaced; its files
    // must not be written and its paths must not be published.
    await exportFiles.saveAll(table, stores.export.current.lastExportChange - 1);
    expect(tp.files.listAll().filter((p) => p.startsWith(tp.files.cacheDir))).toEqual([]);
    expect(stores.export.current.uris).toEqual({});
  });

  it('keeps only the newest exports in the cache folder, the current one whole', async () => {
    // A file of an earlier run, and a print still on its way to its export name.
    tp.files.poke(`${tp.files.cacheDir}Old export.csv`, 'old');
    tp.files.poke(`${tp.files.cacheDir}print-1-1.html`, '<p>');
    // Every round starts on another day and so gets new file names: 14 rounds write 42 files, and
    // the older ones have to be removed along the way.
    for (let day = 1; day <= 14; day += 1) {
      stores.export.act(false).updateDates({ startDate: dec(day), endDate: dec(day + 6) });
      await exportFiles.saveAll(await exportFormats.getJSON(), stores.export.current.lastExportChange);
    }
    // Print files are left out of the count, since the limit covers finished exports only.
    const cached = tp.files.listAll().filter((p) => p.startsWith(tp.files.cacheDir) && !p.includes('print-'));
    expect(cached).toHaveLength(exportFiles.keptExportFiles);
    const { uris } = stores.export.current;
    // The newest export must keep all three of its files, because the store's paths still point at
    // them.
    expect(cached).toEqual(expect.arrayContaining([uris.csv, uris.xlsx, uris.pdf]));
    expect(cached).not.toContain(`${tp.files.cacheDir}Old export.csv`);
    expect(tp.files.peek(`${tp.files.cacheDir}print-1-1.html`)).toBe('<p>');
  });

  it('names the files by the start day', async () => {
    stores.export.act(false).updateDates({ startDate: dec(1), endDate: dec(9) });
    await exportFiles.saveAll(await exportFormats.getJSON(), stores.export.current.lastExportChange);
    // Days are padded to two digits, and the start day appears twice: once after the job name and
    // once in the range.
    expect(stores.export.current.uris.pdf).toBe(`${tp.files.cacheDir}Work 2026 12 01 (from 01 12 2026 to 09 12 2026).pdf`);
  });
});
