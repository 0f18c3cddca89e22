/*
 * Checks the path from HTML text to PDF pages: tokens, the mended tree, and above all the draw
 * operations that layoutHtml returns. Most layout tests build a sample timesheet with exportPage
 * and entry, then look up text operations by their exact text and compare positions, fonts and
 * colours. Positions are in points from the top left, with a text's y on its baseline, so expected
 * values turn CSS pixels into points with the factor 0.75. The last test writes a real file and
 * reads it back with pdftotext, and is skipped where that program does not run.
 */
import { execFileSync } from 'child_process';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';
import { decodeEntities, layoutHtml, parseHtml, tokenizeHtml, type LayoutOptions } from './htmlLayout';
import { FONT_ASCENT, FONT_DESCENT, textWidth, writePdf, type PdfOp, type PdfPage } from './pdfWriter';

type TextOp = Extract<PdfOp, { kind: 'text' }>;

const texts = (p: PdfPage) => p.ops.filter((o): o is TextOp => o.kind === 'text');
const allTexts = (pages: PdfPage[]) => pages.flatMap(texts);
/**
 * The ampersand is replaced first; done later, it would escape the ampersands that the other
 * replacements had just written.
 */
const escapeHtml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

const HEADER = ['Date', 'Start', 'End', 'Break (hh:mm)', 'Duration (hh:mm)', 'Hourly Rate', 'Pay', 'Note'];

/** A page of the kind the export writes: title, range row, header row, entries, totals, footer. */
function exportPage(rows: string[][], range = 'Mon, 1 Jan 2024 - Wed, 31 Jan 2024') {
  const cells = (r: string[], tag: string) => r.map((c) => `<${tag}>${escapeHtml(c)}</${tag}>`).join('');
  // The sheet's selectors overlap on purpose: the first-column width, the even-row shade and the
  // white totals cells each have to win or lose by the cascade. The script would add a paragraph
  // if it were run, which a test below looks for.
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
  body { margin: 25px; font-size: 13px; }
  h2 { font-size: 24px; margin-top: 70px; }
  table { width: 100%; table-layout: fixed; border-collapse: collapse; font-family: arial, sans-serif; }
  td, th { text-align: left; padding: 5px; font-size: 13px; }
  td:first-child, th:first-child { width: 150px; }
  thead tr:nth-child(even), tbody tr:nth-child(even) { background-color: #dddddd; }
  .range { background: white; font-size: 12px; font-weight: normal; white-space: nowrap; }
  .head { border-top: 3px solid; border-bottom: 1px solid; }
  .head th { background-color: #cccccc; word-wrap: break-word; }
  .total th { background: white; border-top: 1px solid; border-bottom: 1px solid; }
  .powered { font-size: 10px; color: grey; margin-top: 20px; }
  </style><script>document.write('<p>injected</p>')</script></head><body>
  <h2>Timesheet</h2>
  <table><thead><tr><td class="range">${escapeHtml(range)}</td></tr>
  <tr class="head">${cells(HEADER, 'th')}</tr></thead>
  <tbody>${rows.map((r) => `<tr>${cells(r, 'td')}</tr>`).join('\n')}
  <tr class="total">${cells(['Total', '', '', '', '99:00', '', '$9.00', ''], 'th')}</tr></tbody></table>
  <p class="powered">Powered by <span style="color: black">Murvane</span></p>
  </body></html>`;
}

/**
 * The first cell holds a label such as "Day 3", which is how the tests find a row again among the
 * drawn texts.
 */
const entry = (i: number, note = `note ${i}`) => [`Day ${i}`, '9:00 am', '5:00 pm', '0:30', '7:30', '$30.00', '$225.00', note];
const A4: LayoutOptions = { width: 595.28, height: 841.89, margins: { top: 25, right: 25, bottom: 25, left: 25 } };

/** Every glyph box lies inside the page's margin box. */
function expectInsideMargins(pages: PdfPage[], o: LayoutOptions) {
  // The tests that call this pass explicit margins; without them this assertion on the type would
  // let undefined through and the reads below would throw.
  const m = o.margins!;
  for (const p of pages) {
    for (const t of texts(p)) {
      // The width is measured with the text's own font and size. Vertically the glyph box reaches
      // from the baseline up by the ascent and down by the descent, and 0.01 pt absorbs rounding.
      const w = textWidth(t.text, t.font, t.size);
      expect(t.x).toBeGreaterThanOrEqual(m.left - 0.01);
      expect(t.x + w).toBeLessThanOrEqual(p.width - m.right + 0.01);
      expect(t.y - FONT_ASCENT * t.size).toBeGreaterThanOrEqual(m.top - 0.01);
      expect(t.y + FONT_DESCENT * t.size).toBeLessThanOrEqual(p.height - m.bottom + 0.01);
    }
  }
}

describe('tokenizeHtml', () => {
  it('reads script and style content as text, not as tags', () => {
    const tokens = tokenizeHtml('<script>if (a < b) document.write("<td>x</td>")</script><style>p>b{color:red}</style><p>ok</p>');
    // The td inside the script string must be missing from this list. The repeated type check in
    // the map only narrows the union for TypeScript, as the filter has already dropped the other
    // tokens.
    expect(tokens.filter((t) => t.type === 'start').map((t) => t.type === 'start' && t.name)).toEqual(['script', 'style', 'p']);
  });

  it('reads quoted attribute values holding ">" and entities', () => {
    const [tok] = tokenizeHtml(`<td title="a > b &amp; c" data-x='1' bare=2 flag>`);
    // An attribute without a value is kept with an empty text, so its presence can still be seen.
    expect(tok).toEqual({ type: 'start', name: 'td', attrs: { title: 'a > b & c', 'data-x': '1', bare: '2', flag: '' }, selfClosing: false });
  });

  it.each([
    ['&lt;b&gt;bold&lt;/b&gt;', '<b>bold</b>'],
    ['&amp;lt;', '&lt;'],
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&quot;q&quot; &#39;s&#x27;', '"q" \'s\''],
    ['&#128512;', '😀'],
    ['&#0; &#xD800; &#99999999;', '\ufffd \ufffd \ufffd'],
    ['&nosuch; & &', '&nosuch; & &'],
    ['a&nbsp;b', 'a\u00a0b'],
  ])('decodes %j', (raw, decoded) => {
    // Decoding happens once: "&amp;lt;" must give "&lt;" and not go on to "<".
    expect(decodeEntities(raw)).toBe(decoded);
  });
});

describe('parseHtml', () => {
  it('mends missing end tags of rows and cells', () => {
    // The second td ends the first cell, and the second tr ends both the open cell and its row, so
    // rows of two and one cells are expected. No tbody is put in between, which is why the rows
    // are read straight from the table.
    const root = parseHtml('<table><tr><td>a<td>b<tr><td>c</table>');
    const table = root.children[0] as ReturnType<typeof parseHtml>;
    const rows = table.children.filter((c) => typeof c !== 'string') as ReturnType<typeof parseHtml>[];
    expect(rows.map((r) => r.children.length)).toEqual([2, 1]);
  });
});

describe('layoutHtml', () => {
  it('never shows script content, and prints escaped user text as written', () => {
    const pages = layoutHtml(exportPage([entry(1, 'Fix <b>tap</b> & "sink" <script>x()</script>')]), A4);
    // The note column is narrow, so the note wraps; compare without the line breaks.
    const words = allTexts(pages).map((t) => t.text).join('').replace(/\s/g, '');
    expect(words).toContain('Fix<b>tap</b>&"sink"<script>x()</script>');
    expect(words).not.toContain('injected');
    expect(words).not.toContain('color');
  });

  it('continues a long table on the next page with its head rows repeated', () => {
    const rows = Array.from({ length: 120 }, (_, i) => entry(i));
    const pages = layoutHtml(exportPage(rows), A4);
    expect(pages.length).toBeGreaterThanOrEqual(3);
    for (const p of pages) {
      const t = texts(p);
      const headerTop = t.find((o) => o.text === 'Date')!;
      expect(headerTop).toBeDefined();
      expect(t.find((o) => o.text.startsWith('Mon, 1 Jan 2024'))).toBeDefined();
      // The head comes before every entry row of the page.
      const dayYs = t.filter((o) => /^Day \d+$/.test(o.text)).map((o) => o.y);
      // Baselines are compared, and y grows downwards, so a larger y is further down the page.
      expect(Math.min(...dayYs)).toBeGreaterThan(headerTop.y);
    }
    // Each entry is printed once, in order.
    const days = allTexts(pages).filter((o) => /^Day \d+$/.test(o.text)).map((o) => Number(o.text.slice(4)));
    expect(days).toEqual(rows.map((_, i) => i));
    // The trim is needed for "Powered by ": its closing space belongs to the paragraph's fragment,
    // because the span after it has a style of its own.
    const last = texts(pages[pages.length - 1]).map((o) => o.text.trim());
    expect(last).toEqual(expect.arrayContaining(['Total', '$9.00', 'Powered by', 'Murvane']));
    expect(texts(pages[0]).map((o) => o.text)).toContain('Timesheet');
    expect(pages.slice(1).flatMap(texts).map((o) => o.text)).not.toContain('Timesheet');
  });

  it('shades the second and fourth body rows and keeps the totals row white', () => {
    const pages = layoutHtml(exportPage(Array.from({ length: 5 }, (_, i) => entry(i))), A4);
    const ops = pages[0].ops;
    // Finds the shade behind a label: of all rectangles that contain the text's start point, the
    // last one counts, because later operations paint over earlier ones. Null means bare paper.
    const shadeOf = (label: string) => {
      const t = texts(pages[0]).find((o) => o.text === label)!;
      const fills = ops.filter((o) => o.kind === 'rect' && o.x <= t.x && o.y <= t.y && o.y + o.height >= t.y && o.x + o.width > t.x);
      const last = fills[fills.length - 1];
      return last?.kind === 'rect' ? last.color.map((c) => Math.round(c * 255)) : null;
    };
    // Positions for :nth-child start at 1, so the even rows are Day 1 and Day 3. With five entries
    // the totals row is the sixth and is shaded too; its white cells must cover that.
    expect(['Day 0', 'Day 1', 'Day 2', 'Day 3', 'Day 4'].map(shadeOf)).toEqual([null, [221, 221, 221], null, [221, 221, 221], null]);
    expect(shadeOf('Total')).toEqual([255, 255, 255]);
    expect(shadeOf('Date')).toEqual([204, 204, 204]);
    const bold = texts(pages[0]).filter((o) => o.font === 'bold').map((o) => o.text);
    expect(bold).toEqual(expect.arrayContaining(['Date', 'Total', 'Timesheet']));
    expect(texts(pages[0]).find((o) => o.text === 'Day 0')!.font).toBe('regular');
  });

  it('gives the first column 150 px and shares the rest equally', () => {
    const pages = layoutHtml(exportPage([entry(1)]), A4);
    // The narrow columns wrap the longer titles, so only a title's first word can be looked up as
    // a text of its own.
    const xs = HEADER.map((h) => texts(pages[0]).find((o) => o.text === h.split(' ')[0])!.x);
    const pad = 5 * 0.75;
    const left = 25 + 25 * 0.75; // page margin, then the body's
    expect(xs[0]).toBeCloseTo(left + pad);
    // The 150 px is the cell's content width; its padding comes on top, as in a browser.
    expect(xs[1]).toBeCloseTo(left + 160 * 0.75 + pad);
    // Two page margins with the body's own, and the first column's 150 px plus 5 px padding on
    // each side, are taken off; the other seven columns share the remainder.
    const rest = (595.28 - 2 * left - 160 * 0.75) / 7;
    for (let k = 2; k < xs.length; k += 1) expect(xs[k] - xs[k - 1]).toBeCloseTo(rest);
  });

  it.each<[string, LayoutOptions]>([
    ['A4, 25 pt', A4],
    ['letter, wide margins', { width: 612, height: 792, margins: { top: 72, right: 90, bottom: 100, left: 60 } }],
    ['narrow page', { width: 300, height: 400, margins: { top: 10, right: 10, bottom: 10, left: 10 } }],
  ])('draws no text outside the margin box (%s)', (_, options) => {
    // Every seventh entry has an unbroken word of 192 letters, which has to be cut between
    // characters to stay in its column.
    const rows = Array.from({ length: 40 }, (_, i) =>
      entry(i, i % 7 === 0 ? `${'Longwordwithoutanyspaces'.repeat(8)} and more words to wrap here` : 'ok'),
    );
    // The range cell is set to nowrap, so these 300 letters cannot wrap and must be cut at the
    // right margin when drawn.
    const range = `Mon, 1 Jan 2024 - ${'x'.repeat(300)}`;
    const pages = layoutHtml(exportPage(rows, range), options);
    expect(pages.length).toBeGreaterThan(1);
    expectInsideMargins(pages, options);
    for (const p of pages) expect(p.clip).toEqual({ x: options.margins!.left, y: options.margins!.top, width: p.width - options.margins!.left - options.margins!.right, height: p.height - options.margins!.top - options.margins!.bottom });
  });

  it('wraps long cell text within its column and loses none of it', () => {
    const note = 'The quick brown fox jumps over the lazy dog '.repeat(6).trim() + ' Supercalifragilisticexpialidociousness';
    const pages = layoutHtml(exportPage([entry(1, note)]), A4);
    const t = texts(pages[0]);
    const noteX = t.find((o) => o.text === 'Note')!.x;
    // Page width less the page margin, the body's 25 px margin and the cell's 5 px padding.
    const rightEdge = 595.28 - 25 - 25 * 0.75 - 5 * 0.75;
    const lines = t.filter((o) => o.x >= noteX - 0.01 && o.y > t.find((h) => h.text === 'Note')!.y && o.text !== '$9.00');
    expect(lines.length).toBeGreaterThan(5);
    for (const l of lines) expect(l.x + textWidth(l.text, l.font, l.size)).toBeLessThanOrEqual(rightEdge + 0.01);
    // Spaces are removed on both sides, since the space at which a line wraps is not drawn.
    expect(lines.map((l) => l.text).join('').replace(/ /g, '')).toBe(note.replace(/ /g, ''));
  });

  it('splits a row taller than a page between lines', () => {
    const note = Array.from({ length: 1500 }, (_, i) => `w${i}`).join(' ');
    const options = { width: 400, height: 300, margins: { top: 20, right: 20, bottom: 20, left: 20 } };
    const pages = layoutHtml(`<table><tr><th>Note</th></tr><tr><td>${note}</td></tr></table>`, options);
    expect(pages.length).toBeGreaterThan(2);
    expectInsideMargins(pages, options);
    // Joining the lines with single spaces must give the note back exactly, so a page cut may
    // neither lose nor repeat a line.
    expect(allTexts(pages).filter((o) => o.text !== 'Note').map((o) => o.text).join(' ')).toBe(note);
  });

  it('repeats the head only when it comes from a thead', () => {
    const rows = Array.from({ length: 30 }, (_, i) => `<tr><td>r${i}</td></tr>`).join('');
    const withHead = layoutHtml(`<table><thead><tr><th>H</th></tr></thead><tbody>${rows}</tbody></table>`, A4);
    // Here the heading cell sits in an ordinary row, so it counts as a body row. The low page
    // makes the 30 rows run over.
    const without = layoutHtml(`<table><tr><th>H</th></tr>${rows}</table>`, { ...A4, height: 400 });
    expect(withHead.length).toBe(1);
    const tall = layoutHtml(`<table><thead><tr><th>H</th></tr></thead><tbody>${rows}</tbody></table>`, { ...A4, height: 400 });
    expect(tall.every((p) => texts(p)[0].text === 'H')).toBe(true);
    expect(without.slice(1).some((p) => texts(p).some((o) => o.text === 'H'))).toBe(false);
  });

  it('sizes columns by their content when the table has no fixed layout', () => {
    const pages = layoutHtml('<table><tr><td>a</td><td>a much longer text in this cell</td><td>b</td></tr></table>', A4);
    const [a, long, b] = texts(pages[0]);
    expect(long.x - a.x).toBeLessThan(b.x - long.x);
    // Without a given width the table takes only the room its content asks for, so the long text
    // must still fit on one line.
    expect(b.x - long.x).toBeGreaterThanOrEqual(textWidth(long.text, 'regular', long.size));
  });

  it.each([
    ['text-align: right', (x: number, w: number, right: number) => expect(x + w).toBeCloseTo(right)],
    ['text-align: center', (x: number, w: number, right: number, left: number) => expect(x + w / 2).toBeCloseTo((left + right) / 2)],
    ['text-align: left', (x: number, _w: number, _r: number, left: number) => expect(x).toBeCloseTo(left)],
  ])('aligns with %s', (style, check) => {
    // Left and right margins differ, so a mix-up of the two sides would show.
    const o = { width: 400, height: 400, margins: { top: 20, right: 30, bottom: 20, left: 40 } };
    const [t] = texts(layoutHtml(`<body style="margin:0"><p style="${style}">Hi</p></body>`, o)[0]);
    check(t.x, textWidth('Hi', t.font, t.size), 400 - 30, 40);
  });

  it('reads inline colours, sizes and weights, and breaks at <br>', () => {
    const html = '<div style="color:#ff0000;font-size:20px">A<br><b>B</b><span style="color: rgb(0, 0, 255); font-weight: normal">C</span><br/>D</div>';
    const t = texts(layoutHtml(html, A4)[0]);
    // 20 px become 15 pt. The span's normal weight and own colour apply to C alone, and D is back
    // to the style of the div.
    expect(t.map((o) => [o.text, o.font, o.size, o.color])).toEqual([
      ['A', 'regular', 15, [1, 0, 0]],
      ['B', 'bold', 15, [1, 0, 0]],
      ['C', 'regular', 15, [0, 0, 1]],
      ['D', 'regular', 15, [1, 0, 0]],
    ]);
    expect(t[0].y).toBeLessThan(t[1].y);
    expect(t[1].y).toBe(t[2].y);
    expect(t[2].y).toBeLessThan(t[3].y);
  });

  it('turns characters the standard fonts lack into "?" in the file', () => {
    const pdf = writePdf(layoutHtml('<p>Job 日本 😀 done</p>', A4));
    // One mark stands for each character: two for the Japanese word, and one for the emoji
    // although it takes two UTF-16 units.
    expect(pdf).toContain('(Job ?? ? done) Tj');
    expect([...pdf].every((c) => c.charCodeAt(0) < 256)).toBe(true);
  });

  it.each([
    '',
    '<',
    'plain text only',
    '<table><td>x',
    '</div></p></table>',
    '<<<>>>&&&;',
    '<!-- never closed',
    '<div style="color:">x</div><p style=";;;:;">y</p>',
    '<style>@media screen { p { color: red } } p { color: </style><p>z</p>',
    '<table><tr><td colspan="99999">wide</td></tr></table>',
    '<span>'.repeat(5000) + 'deep',
    '<p style="font-size: 100000px">huge</p>',
  ])('lays out malformed input %#', (html) => {
    // What matters is that nothing throws and at least one page comes back, even for empty input.
    const pages = layoutHtml(html, A4);
    expect(pages.length).toBeGreaterThanOrEqual(1);
    expectInsideMargins(pages.map((p) => ({ ...p, ops: p.ops.filter((o) => !(o.kind === 'text' && o.size > 500)) })), A4);
  });

  it('lays out a year of entries quickly', () => {
    const rows = Array.from({ length: 1500 }, (_, i) => entry(i));
    const started = Date.now();
    const pages = layoutHtml(exportPage(rows), A4);
    // A wide limit, meant to catch growth out of proportion: each :nth-child test looks through
    // the siblings of its row.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(pages.length).toBeGreaterThan(20);
  });
});

// Only where poppler is installed: a real PDF reader gets the text back.
const hasPdftotext = (() => {
  try {
    // The call throws when the program is missing, which the catch turns into false. This runs
    // once, while the tests are being collected.
    execFileSync('pdftotext', ['-v'], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
})();
(hasPdftotext ? it : it.skip)('reads back with pdftotext', () => {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pdf-')), 'out.pdf');
  // Latin-1 writes each character as one byte, so the file has exactly the bytes of the string;
  // UTF-8 would lengthen some of them.
  fs.writeFileSync(file, Buffer.from(writePdf(layoutHtml(exportPage([entry(1, 'a (b) \\ c')]), A4)), 'latin1'));
  const text = execFileSync('pdftotext', ['-layout', file, '-']).toString('utf8');
  expect(text).toContain('Timesheet');
  // Parentheses and the backslash have a meaning inside PDF strings, so they come back intact only
  // if the writer escaped them.
  expect(text).toContain('a (b) \\ c');
});
