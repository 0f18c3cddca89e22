/*
 * Tests the HTML page that `getPartListPdf` builds from an export table, and the print and move
 * steps that `getPdfUriAsync` puts around it. Tables come from `exportFormats.getJSON` over the
 * fixture job, or are written by hand where a few cells are enough. The page is checked as text;
 * the printing tests wrap or replace `platform.print.printToFile` and then look at the cache
 * folder. The date range comes from the export store, not the table.
 */
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { platform } from '../platform';
import type { TestPlatform } from '../platform/testing';
import { exportFormats, type ExportTable } from './exportFormats';
import { exportPdf } from './exportPdf';
import { dec, notes, putFixtureDays, setJobOptions, setUpExport } from './exportTestKit';

let tp: TestPlatform;

beforeEach(async () => {
  tp = await setUpExport();
});

/** The cell texts of each <tr> of the page, markup decoded the way a browser would. */
function rowsOf(html: string): string[][] {
  // `&amp;` is decoded last: done first, the text `&amp;lt;` would become `&lt;` and then wrongly
  // `<`.
  const decode = (t: string) =>
    t.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&amp;/g, '&');
  // Rows are cut out before cells because the cell pattern would also match `<thead>`; the `s`
  // flag lets a cell hold a line break.
  return [...html.matchAll(/<tr[^>]*>(.*?)<\/tr>/gs)].map(([, row]) =>
    [...row.matchAll(/<t[hd][^>]*>(.*?)<\/t[hd]>/gs)].map(([, cell]) => decode(cell)),
  );
}

describe('getPartListPdf', () => {
  it('lays out title, range, header, body rows and totals, escaping every text', async () => {
    setJobOptions({ defaultExportIncludeNotesToSelf: true });
    putFixtureDays(tp);
    const table = await exportFormats.getJSON();
    const html = exportPdf.getPartListPdf(table);
    expect(html).toContain('<h2>Timesheet</h2>');
    // The range row has one cell; after it the page must follow the table row for row.
    expect(rowsOf(html)).toEqual([['Sun, 20 Dec 2026 - Sat, 26 Dec 2026'], ...table.data]);
    expect(html).toContain('<th class="range" colspan="9">');
    expect(html).toContain('<tr class="total"><th>Total</th>');
    expect(html).toContain('<td>&lt;b&gt;Tom &amp; Jerry&#39;s&lt;/b&gt;</td>');
    expect(html).toContain('<td>Site &quot;A&quot;, gate 2</td>');
    expect(html).not.toContain(notes.html);
    expect(html).toMatch(/Powered by <span>Murvane<\/span>/);
  });

  // Escaping is a single pass: the `&` written for `<` is not escaped again, but an `&amp;`
  // already in the text is, so it shows as typed.
  it.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['a & b', 'a &amp; b'],
    [`"it's"`, '&quot;it&#39;s&quot;'],
    ['&amp;', '&amp;amp;'],
  ])('escapes %j', (text, escaped) => {
    // The first row becomes the header and the last the totals, both in `th`; only the middle one
    // is printed in `td`.
    const table: ExportTable = { data: [['Date'], [text], ['Total']], colLetters: [4] };
    expect(exportPdf.getPartListPdf(table)).toContain(`<td>${escaped}</td>`);
  });

  it('escapes the texts of the language table too', async () => {
    const saved = lang.current;
    // A changed copy, so `saved` still holds the real texts for `finally` to put back even when an
    // expectation throws.
    lang.current = { ...saved, exportPdfTitle: 'A<B', exportPoweredBy: 'x & y' };
    try {
      const html = exportPdf.getPartListPdf({ data: [['Date'], ['Total']], colLetters: [4] });
      expect(html).toContain('<h2>A&lt;B</h2>');
      expect(html).toContain('x &amp; y <span>');
    } finally {
      lang.current = saved;
    }
  });

  it('prints a table without entries as range, header and totals only', async () => {
    const html = exportPdf.getPartListPdf(await exportFormats.getJSON());
    expect(rowsOf(html).map((r) => r[0])).toEqual(['Sun, 20 Dec 2026 - Sat, 26 Dec 2026', 'Date', 'Total']);
    // With two rows `data.slice(1, -1)` is empty, so the totals directly follow the opening tag.
    expect(html).toMatch(/<tbody>\s*<tr class="total">/);
  });
});

describe('getPdfUriAsync', () => {
  it('prints with margins of 25 and moves the file to the cache under the name', async () => {
    const calls: unknown[] = [];
    const print = platform.print.printToFile;
    // Notes the options and passes the call on, so there is still a file to move.
    platform.print.printToFile = (html, options) => (calls.push(options), print(html, options));
    const path = await exportPdf.getPdfUriAsync(await exportFormats.getJSON(), 'Work x');
    expect(calls).toEqual([{ margins: { top: 25, right: 25, bottom: 25, left: 25 } }]);
    expect(path).toBe(`${tp.files.cacheDir}Work x.pdf`);
    expect(tp.files.listAll().filter((p) => p.startsWith(tp.files.cacheDir))).toEqual([path]);
  });

  it('keeps the extension of what the print service made: a browser gives the page for its print dialog', async () => {
    // The target's extension is taken from the path returned here: `print-1.html` gives `.html`.
    platform.print.printToFile = async (html) => {
      const temp = `${tp.files.cacheDir}print-1.html`;
      await tp.files.writeText(temp, html);
      return temp;
    };
    const path = await exportPdf.getPdfUriAsync(await exportFormats.getJSON(), 'Work x');
    expect(path).toBe(`${tp.files.cacheDir}Work x.html`);
    expect(tp.files.peek(path!)).toContain('<h2>Timesheet</h2>');
    expect(tp.files.listAll().filter((p) => p.startsWith(tp.files.cacheDir))).toEqual([path]);
  });

  it.each([
    ['Work 2026 12 20 (from 20.12.2026 to 26.12.2026)', 'Work 2026 12 20 (from 20.12.2026 to 26.12.2026)'],
    ['Tom & Jerry <b>', 'Tom &amp; Jerry &lt;b&gt;'],
  ])('names the printed page after the export file %j', async (name, title) => {
    let printed = '';
    const print = platform.print.printToFile;
    platform.print.printToFile = (html, options) => ((printed = html), print(html, options));
    await exportPdf.getPdfUriAsync(await exportFormats.getJSON(), name);
    expect(printed.match(/<title>(.*?)<\/title>/s)?.[1]).toBe(title);
    expect(printed.indexOf('<title>')).toBeLessThan(printed.indexOf('</head>'));
  });

  it('reads the range at printing time', async () => {
    const table = await exportFormats.getJSON();
    // The table already holds the rows for 20-26 Dec; only the range line follows this change.
    stores.export.act(false).updateDates({ startDate: dec(1), endDate: dec(2) });
    await exportPdf.getPdfUriAsync(table, 'n');
    expect(tp.printed[0]).toContain('Tue, 1 Dec 2026 - Wed, 2 Dec 2026');
  });

  it('drops the print of a build gone stale', async () => {
    // `isCurrent` is asked after printing, so a temporary file exists by then and must be deleted.
    const path = await exportPdf.getPdfUriAsync(await exportFormats.getJSON(), 'n', () => false);
    expect(path).toBeNull();
    expect(tp.files.listAll().filter((p) => p.startsWith(tp.files.cacheDir))).toEqual([]);
  });
});
