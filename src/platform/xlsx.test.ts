/*
 * Tests the XLSX writer by reading its output back with a separate reader, so a mistake in the
 * writer is not hidden by the same mistake in the reader. openWorkbook drives that reader: base64
 * to bytes, bytes through unzip to named parts, each part through parseXml to a tree, and the
 * sheet's cells joined to their fonts and fills. The helpers call expect themselves, so a
 * malformed container or part fails whichever test opened it. The suites then cover bytes,
 * references, container, cell values, looks and sheet settings.
 */
import { TextDecoder } from 'util';
import { inflateRawSync } from 'zlib';
import { spreadsheet, type SheetCell, type SheetSpec } from './spreadsheet';
import { buildXlsx, cellRef, columnName, sheetName, toBase64, utf8 } from './xlsx';

// ---------- a tiny, independent reader: base64, ZIP, UTF-8 and XML ----------

function fromBase64(text: string): Uint8Array {
  // Collects six bits per character in value and emits a byte whenever eight are waiting. For
  // 'Zg==', Z is 25 and g is 32: value becomes 25 * 64 + 32 = 1632 with 12 bits held, and 1632 >>
  // 4 = 102 is the letter f. The four bits left over are padding and are dropped.
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  expect(text).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
  expect(text.length % 4).toBe(0);
  const clean = text.replace(/=+$/, '');
  const out: number[] = [];
  let bits = 0;
  let value = 0;
  for (const ch of clean) {
    value = (value << 6) | alphabet.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      // The mask drops older bits still sitting above the current byte, as value is not cleared
      // between characters.
      out.push((value >> bits) & 0xff);
    }
  }
  return Uint8Array.from(out);
}

function referenceCrc(bytes: Uint8Array): number {
  let crc = ~0;
  for (const b of bytes) {
    crc ^= b;
    // -(crc & 1) is all ones when the low bit is set and 0 otherwise, so the polynomial is applied
    // without a branch.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  // >>> 0 makes the result unsigned, as getUint32 returns it; a negative number would fail the
  // comparison.
  return ~crc >>> 0;
}

/**
 * fatal makes invalid UTF-8 throw instead of turning into U+FFFD unnoticed.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Unzips, checking every header against the central directory and every CRC; every entry deflated. */
function unzip(bytes: Uint8Array): Map<string, string> {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  // The end record is 22 bytes when the archive has no comment, so it is looked for at that fixed
  // place.
  const end = bytes.length - 22;
  expect(view.getUint32(end, true)).toBe(0x06054b50);
  const count = view.getUint16(end + 10, true);
  const dirSize = view.getUint32(end + 12, true);
  const dirStart = view.getUint32(end + 16, true);
  expect(dirStart + dirSize).toBe(end);
  const files = new Map<string, string>();
  let at = dirStart;
  // Start of the next local header if entries lie back to back from byte 0; the loop and the check
  // after it prove there are no gaps or stray bytes.
  let expectedLocal = 0;
  for (let i = 0; i < count; i++) {
    expect(view.getUint32(at, true)).toBe(0x02014b50);
    const method = view.getUint16(at + 10, true);
    const crc = view.getUint32(at + 16, true);
    const size = view.getUint32(at + 20, true);
    const fullSize = view.getUint32(at + 24, true);
    const nameLen = view.getUint16(at + 28, true);
    const extra = view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    const local = view.getUint32(at + 42, true);
    const name = decoder.decode(bytes.subarray(at + 46, at + 46 + nameLen));
    expect(method).toBe(8);
    expect(local).toBe(expectedLocal);
    expect(view.getUint32(local, true)).toBe(0x04034b50);
    expect(view.getUint16(local + 8, true)).toBe(8);
    expect(view.getUint32(local + 14, true)).toBe(crc);
    expect(view.getUint32(local + 18, true)).toBe(size);
    expect(view.getUint32(local + 22, true)).toBe(fullSize);
    const localNameLen = view.getUint16(local + 26, true);
    // The local header has its own extra-field length, so the data start is worked out from it and
    // not from the directory.
    const dataStart = local + 30 + localNameLen + view.getUint16(local + 28, true);
    expect(decoder.decode(bytes.subarray(local + 30, local + 30 + localNameLen))).toBe(name);
    // ZIP stores raw deflate data without the zlib header, hence inflateRawSync.
    const data = new Uint8Array(inflateRawSync(bytes.subarray(dataStart, dataStart + size)));
    expect(data.length).toBe(fullSize);
    expect(referenceCrc(data)).toBe(crc);
    files.set(name, decoder.decode(data));
    expectedLocal = dataStart + size;
    at += 46 + nameLen + extra;
  }
  expect(expectedLocal).toBe(dirStart);
  return files;
}

interface XmlNode {
  name: string;
  attrs: Record<string, string>;
  children: XmlNode[];
  text: string;
}

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function decodeRefs(raw: string): string {
  // Fails on a bare ampersand or an unknown entity, so the lookup in ENTITIES below finds a value
  // for any name that gets there.
  expect(raw).not.toMatch(/&(?!(amp|lt|gt|quot|apos|#[0-9]+|#x[0-9a-fA-F]+);)/);
  return raw.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|\w+);/g, (_, ref: string) =>
    ref[0] === '#'
      ? String.fromCodePoint(ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10))
      : ENTITIES[ref],
  );
}

/** A strict-enough XML 1.0 parser: fails the test on anything not well-formed. */
function parseXml(source: string): XmlNode {
  expect(source).not.toMatch(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ufffe\uffff]/);
  // An XML reader turns CR LF and a lone CR into LF before parsing. Doing it here means a CR in a
  // cell survives only if it was written as a character reference, which decodeRefs resolves
  // later.
  const xml = source.replace(/\r\n?/g, '\n');
  const head = /^<\?xml version="1\.0" encoding="UTF-8"( standalone="yes")?\?>\s*/.exec(xml);
  expect(head).not.toBeNull();
  const name = '[A-Za-z_][\\w.:-]*';
  // Matches one tag or one run of text: group 1 is the closing slash, 2 the name, 3 the
  // attributes, 4 the self-closing slash, 5 the text. The sticky flag makes a match start exactly
  // where the last one ended, so nothing is skipped; comments and CDATA match neither form and
  // fail the test.
  const token = new RegExp(`<(/?)(${name})((?:\\s+${name}\\s*=\\s*(?:"[^"<]*"|'[^'<]*'))*)\\s*(/?)>|([^<]+)`, 'y');
  token.lastIndex = head![0].length;
  const root: XmlNode = { name: '#root', attrs: {}, children: [], text: '' };
  // The open elements, innermost last, above an artificial #root. A length of 1 therefore means
  // being outside the document element.
  const stack = [root];
  while (token.lastIndex < xml.length) {
    const m = token.exec(xml);
    if (!m) throw new Error(`Not well-formed near: ${xml.slice(token.lastIndex, token.lastIndex + 40)}`);
    const top = stack[stack.length - 1];
    if (m[5] !== undefined) {
      if (stack.length === 1) expect(m[5].trim()).toBe('');
      top.text += decodeRefs(m[5]);
    } else if (m[1]) {
      expect(m[2]).toBe(top.name);
      stack.pop();
    } else {
      const attrs: Record<string, string> = {};
      for (const a of m[3].matchAll(new RegExp(`(${name})\\s*=\\s*(?:"([^"]*)"|'([^']*)')`, 'g'))) {
        // XML forbids the same attribute twice in a tag; a plain assignment would hide it.
        expect(attrs).not.toHaveProperty(a[1]);
        attrs[a[1]] = decodeRefs(a[2] ?? a[3]).replace(/[\t\n]/g, ' ');
      }
      const node: XmlNode = { name: m[2], attrs, children: [], text: '' };
      if (stack.length === 1) expect(root.children).toHaveLength(0);
      top.children.push(node);
      if (!m[4]) stack.push(node);
    }
  }
  expect(stack).toHaveLength(1);
  expect(root.children).toHaveLength(1);
  return root.children[0];
}

/**
 * Depth first with the node itself included, so results come in document order.
 */
function all(node: XmlNode, name: string): XmlNode[] {
  return [...(node.name === name ? [node] : []), ...node.children.flatMap((c) => all(c, name))];
}

function one(node: XmlNode, name: string): XmlNode {
  const found = all(node, name);
  expect(found).toHaveLength(1);
  return found[0];
}

/** Reads text the way Excel does, "_xHHHH_" being an escaped character. */
const excelText = (t: string) => t.replace(/_x([0-9A-Fa-f]{4})_/g, (_, h: string) => String.fromCharCode(parseInt(h, 16)));

interface ReadCell {
  type: 'text' | 'number' | 'blank';
  value: string | number | null;
  bold: boolean;
  color: string | null;
  fill: string | null;
}

/** Opens a workbook and gives its parts and cells by reference, with their resolved look. */
function openWorkbook(base64: string) {
  const parts = unzip(fromBase64(base64));
  const xml = new Map([...parts].map(([k, v]) => [k, parseXml(v)]));
  const sheet = xml.get('xl/worksheets/sheet1.xml')!;
  const styles = xml.get('xl/styles.xml')!;
  const fonts = one(styles, 'fonts').children;
  const fills = one(styles, 'fills').children;
  const xfs = one(styles, 'cellXfs').children;
  expect(Number(one(styles, 'cellXfs').attrs.count)).toBe(xfs.length);
  const cells = new Map<string, ReadCell>();
  for (const c of all(sheet, 'c')) {
    expect(cells.has(c.attrs.r)).toBe(false);
    // A cell without s uses style 0, which the writer relies on by leaving out that attribute for
    // the plain look.
    const xf = xfs[Number(c.attrs.s ?? 0)];
    expect(xf).toBeDefined();
    const font = fonts[Number(xf.attrs.fontId)];
    const fill = all(fills[Number(xf.attrs.fillId)], 'fgColor')[0];
    const v = c.children.find((n) => n.name === 'v');
    const t = c.children.find((n) => n.name === 'is');
    const look = {
      bold: font.children.some((n) => n.name === 'b'),
      color: font.children.find((n) => n.name === 'color')?.attrs.rgb ?? null,
      fill: fill?.attrs.rgb ?? null,
    };
    if (t) {
      expect(c.attrs.t).toBe('inlineStr');
      // Without xml:space="preserve" a reader may drop spaces at either end.
      const node = one(t, 't');
      const raw = node.attrs['xml:space'] === 'preserve' ? node.text : node.text.trim();
      // excelText does not scan its replacements again: _x005F_x0041_ gives an underscore followed
      // by x0041_, which is the literal text _x0041_.
      cells.set(c.attrs.r, { type: 'text', value: excelText(raw), ...look });
    } else if (v) {
      expect(c.attrs.t).toBeUndefined();
      cells.set(c.attrs.r, { type: 'number', value: Number(v.text), ...look });
    } else cells.set(c.attrs.r, { type: 'blank', value: null, ...look });
  }
  return { parts, xml, sheet, cells };
}

const write = (sheet: SheetSpec) => spreadsheet.writeXlsx(sheet);
const textRow = (...values: string[]): SheetCell[] => values.map((value) => ({ value }));

// ---------- tests ----------

describe('bytes', () => {
  it('checks CRC-32 the ZIP way', () => {
    // Checks the reader's own CRC, not the writer: 0xcbf43926 is the well-known check value for
    // these nine digits.
    expect(referenceCrc(utf8('123456789'))).toBe(0xcbf43926);
  });

  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('base64 of %j is %s', (text, expected) => {
    expect(toBase64(utf8(text))).toBe(expected);
  });

  it('base64 of every byte value round-trips, across the chunk boundary', () => {
    // 7919 is odd, so the low byte runs through all 256 values before repeating. The length 20000
    // leaves a remainder of 2 when divided by 3, so a padded last group is covered too.
    const bytes = Uint8Array.from({ length: 20000 }, (_, i) => (i * 7919) & 0xff);
    expect(fromBase64(toBase64(bytes))).toEqual(bytes);
  });

  it.each(['a', 'é', '€', '日本語', '😀', 'مرحبا', '\u{10FFFF}'])('UTF-8 of %s matches TextEncoder', (text) => {
    expect(Array.from(utf8(text))).toEqual(Array.from(Buffer.from(text, 'utf8')));
  });
});

describe('cell references', () => {
  // Pairs stand on both sides of the points where a letter is added: 25 and 26, 701 and 702. The
  // last, 16383, is the final column a sheet may have.
  it.each([
    [0, 'A'],
    [25, 'Z'],
    [26, 'AA'],
    [27, 'AB'],
    [51, 'AZ'],
    [52, 'BA'],
    [701, 'ZZ'],
    [702, 'AAA'],
    [16383, 'XFD'],
  ])('column %i is %s', (index, name) => {
    expect(columnName(index)).toBe(name);
  });

  it('cells land at their row and column', async () => {
    const wide = Array.from({ length: 28 }, (_, i) => ({ value: `c${i}` }));
    // The empty third row produces no cells yet still counts, so z belongs in B4.
    const { cells } = openWorkbook(await write({ name: 'S', rows: [wide, textRow('x', 'y'), [], textRow('', 'z')] }));
    expect(cells.get('A1')?.value).toBe('c0');
    expect(cells.get('Z1')?.value).toBe('c25');
    expect(cells.get('AA1')?.value).toBe('c26');
    expect(cells.get('AB1')?.value).toBe('c27');
    expect(cells.get('B2')?.value).toBe('y');
    expect(cells.get('B4')?.value).toBe('z');
    // An empty text without a look needs no cell at all.
    expect(cells.has('A4')).toBe(false);
    expect(cells.size).toBe(28 + 2 + 1);
    expect(cellRef(2, 9)).toBe('C10');
  });
});

describe('workbook container', () => {
  it('holds every part, well-formed, typed and linked', async () => {
    const { parts, xml } = openWorkbook(await write({ name: 'Sheet1', rows: [textRow('a')] }));
    expect([...parts.keys()].sort()).toEqual([
      '[Content_Types].xml',
      '_rels/.rels',
      'xl/_rels/workbook.xml.rels',
      'xl/styles.xml',
      'xl/workbook.xml',
      'xl/worksheets/sheet1.xml',
    ]);
    const overrides = all(xml.get('[Content_Types].xml')!, 'Override').map((o) => o.attrs.PartName.slice(1));
    expect(overrides.sort()).toEqual(['xl/styles.xml', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml']);
    expect(all(xml.get('_rels/.rels')!, 'Relationship').map((r) => r.attrs.Target)).toEqual(['xl/workbook.xml']);
    const wbRels = all(xml.get('xl/_rels/workbook.xml.rels')!, 'Relationship');
    // Follows the link as a spreadsheet program does: the sheet's r:id names a relationship whose
    // target, relative to xl/, is the part.
    const sheetRel = one(xml.get('xl/workbook.xml')!, 'sheet').attrs['r:id'];
    expect(wbRels.find((r) => r.attrs.Id === sheetRel)?.attrs.Target).toBe('worksheets/sheet1.xml');
    expect(wbRels.map((r) => `xl/${r.attrs.Target}`).every((p) => parts.has(p))).toBe(true);
    // Excel insists on these two fills coming first.
    const fills = one(xml.get('xl/styles.xml')!, 'fills').children.map((f) => f.children[0].attrs.patternType);
    expect(fills.slice(0, 2)).toEqual(['none', 'gray125']);
  });

  it('an empty sheet is still a valid workbook', async () => {
    const { sheet, cells } = openWorkbook(await write({ name: '', rows: [] }));
    expect(cells.size).toBe(0);
    expect(one(sheet, 'dimension').attrs.ref).toBe('A1');
  });

  it('deflates: a year of export rows is a small fraction of its XML', async () => {
    const row = (i: number) => textRow(`Mon, ${i % 28} Dec 2026`, '09:00', '17:30', '0:30', '8:00', '$20.00', '$160.00', 'Site A');
    const rows = Array.from({ length: 730 }, (_, i) => row(i));
    const bytes = fromBase64(await write({ name: 'Sheet1', rows }));
    const xmlBytes = [...unzip(bytes).values()].reduce((n, xml) => n + utf8(xml).length, 0);
    expect(bytes.length).toBeLessThan(xmlBytes / 10);
  });

  it('the same sheet gives the same bytes', async () => {
    const sheet: SheetSpec = { name: 'S', rows: [textRow('a', 'b')], widths: [12] };
    // Holds because the writer stamps entries with a fixed time; the current time would change the
    // bytes between runs.
    expect(await write(sheet)).toBe(await write(sheet));
    expect(await write(sheet)).toBe(toBase64(buildXlsx(sheet)));
  });
});

describe('cell values', () => {
  // CR comes back because the writer emits it as a reference, and a_x0041_b because its first
  // underscore is written as _x005F_.
  it.each([
    ['ampersands and brackets', 'Tom & Jerry <b>"hi"</b> \'x\''],
    ['a formula-looking text', '=SUM(A1)'],
    ['a leading plus', '+61 400 000 000'],
    ['a leading minus', '-3'],
    ['a leading at', '@home'],
    ['an excel escape lookalike', 'a_x0041_b _x00_ _X0041_'],
    ['emoji, CJK and RTL', '😀👩‍💻 日本語 한국어 مرحبا שלום'],
    ['spaces kept at both ends', '  padded  '],
    ['line breaks of every kind', 'one\ntwo\r\nthree\rfour\tfive'],
    ['a closing CDATA marker', ']]> and &amp;'],
  ])('%s comes back as the same text', async (_, value) => {
    const { cells, parts } = openWorkbook(await write({ name: 'S', rows: [[{ value }]] }));
    expect(cells.get('A1')).toMatchObject({ type: 'text', value });
    // No f element means no formula: =SUM(A1) must stay text.
    expect(parts.get('xl/worksheets/sheet1.xml')).not.toMatch(/<f[ >]/);
  });

  it('drops characters XML 1.0 cannot carry', async () => {
    const value = 'a\u0000b\u0001\u0008c\u000b\u000cd\u001fe\ufffe\uffff\ud800f\udc00g😀';
    const { cells } = openWorkbook(await write({ name: 'S', rows: [[{ value }]] }));
    expect(cells.get('A1')?.value).toBe('abcdefg😀');
  });

  it('cuts text at the 32767 a cell holds, never inside a surrogate pair', async () => {
    // The emoji takes units 32767 and 32768. Cutting at 32767 would keep its first half, so the
    // writer backs off to 32766.
    const value = `${'x'.repeat(32766)}😀tail`;
    const { cells } = openWorkbook(await write({ name: 'S', rows: [[{ value }]] }));
    expect(cells.get('A1')?.value).toBe('x'.repeat(32766));
  });

  // Numbers are written in JavaScript's own decimal form, which reads back to the same double, so
  // 0.1 + 0.2 is compared exactly. -0 is written as 0.
  it.each([
    [0, 0],
    [-0, 0],
    [1.5, 1.5],
    [-42, -42],
    [0.1 + 0.2, 0.1 + 0.2],
    [1e21, 1e21],
    [1e-7, 1e-7],
    [Number.MAX_SAFE_INTEGER, Number.MAX_SAFE_INTEGER],
  ])('the number %p is a numeric cell reading %p', async (value, expected) => {
    const { cells } = openWorkbook(await write({ name: 'S', rows: [[{ value }]] }));
    expect(cells.get('A1')).toMatchObject({ type: 'number', value: expected });
  });

  it.each([NaN, Infinity, -Infinity])('%p leaves a blank cell that keeps its look', async (value) => {
    const { cells } = openWorkbook(await write({ name: 'S', rows: [[{ value, fill: 'DCDCDC' }, { value }]] }));
    expect(cells.get('A1')).toMatchObject({ type: 'blank', fill: 'FFDCDCDC' });
    expect(cells.has('B1')).toBe(false);
  });
});

describe('looks', () => {
  it('gives each row of an export table its look, empty cells included', async () => {
    const header: SheetCell = { value: '', bold: true, color: 'FFFFFF', fill: '808080' };
    const rows: SheetCell[][] = [
      [{ ...header, value: 'Date' }, { ...header, value: 'Note' }],
      textRow('Mon', 'a'),
      [{ value: '', fill: 'dcdcdc' }, { value: 'b', fill: 'DCDCDC' }],
      [{ value: 'Total', bold: true }, { value: '', bold: true }],
    ];
    // Four looks are in use: plain, bold white on 808080, the DCDCDC fill and plain bold. dcdcdc
    // and DCDCDC count as one because the writer upper-cases colours before comparing.
    const { cells, xml } = openWorkbook(await write({ name: 'Sheet1', rows }));
    // FF in front is full opacity: cells give RRGGBB and the file holds ARGB.
    expect(cells.get('A1')).toMatchObject({ value: 'Date', bold: true, color: 'FFFFFFFF', fill: 'FF808080' });
    expect(cells.get('A2')).toMatchObject({ value: 'Mon', bold: false, fill: null });
    expect(cells.get('A3')).toMatchObject({ type: 'blank', bold: false, fill: 'FFDCDCDC' });
    expect(cells.get('B3')).toMatchObject({ value: 'b', fill: 'FFDCDCDC' });
    expect(cells.get('A4')).toMatchObject({ value: 'Total', bold: true, color: null, fill: null });
    expect(cells.get('B4')).toMatchObject({ type: 'blank', bold: true });
    // One style per distinct look, whatever the case of the colour.
    expect(one(xml.get('xl/styles.xml')!, 'cellXfs').children).toHaveLength(4);
  });

  it.each(['#808080', 'grey', '80808', 'GGGGGG'])('refuses the colour %j', async (fill) => {
    await expect(write({ name: 'S', rows: [[{ value: 'a', fill }]] })).rejects.toThrow(/RRGGBB/);
  });
});

describe('sheet settings', () => {
  it('sets column widths, skipping unusable ones and capping at 255', async () => {
    const { sheet } = openWorkbook(
      await write({ name: 'S', rows: [textRow('a')], widths: [12, 0, NaN, 100, 300, 12.345] }),
    );
    // Columns are numbered by position in widths, so the skipped 0 and NaN leave a gap at 2 and 3.
    // 300 is capped to 255 and 12.345 rounds to 12.35.
    const cols = all(sheet, 'col').map((c) => [c.attrs.min, c.attrs.max, c.attrs.width, c.attrs.customWidth]);
    expect(cols).toEqual([
      ['1', '1', '12', '1'],
      ['4', '4', '100', '1'],
      ['5', '5', '255', '1'],
      ['6', '6', '12.35', '1'],
    ]);
  });

  // topLeftCell is the first cell that scrolls: one frozen column and one row give B2. A zero
  // count leaves its split attribute out, which the exact comparison below checks.
  it.each([
    [{ columns: 1, rows: 1 }, { xSplit: '1', ySplit: '1', topLeftCell: 'B2', activePane: 'bottomRight' }],
    [{ columns: 0, rows: 1 }, { ySplit: '1', topLeftCell: 'A2', activePane: 'bottomLeft' }],
    [{ columns: 2, rows: 0 }, { xSplit: '2', topLeftCell: 'C1', activePane: 'topRight' }],
  ])('freezes %j', async (freeze, pane) => {
    const { sheet } = openWorkbook(await write({ name: 'S', rows: [textRow('a')], freeze }));
    expect(one(sheet, 'pane').attrs).toEqual({ ...pane, state: 'frozen' });
    expect(one(sheet, 'selection').attrs.pane).toBe(pane.activePane);
  });

  it('has no pane when nothing is frozen', async () => {
    const { sheet } = openWorkbook(await write({ name: 'S', rows: [textRow('a')], freeze: { columns: 0, rows: 0 } }));
    expect(all(sheet, 'pane')).toHaveLength(0);
  });

  // Thirty x and an emoji make 32 units; a cut at 31 would split the pair, so 30 remain. History
  // is reserved in Excel and gains a 1.
  it.each([
    ['Sheet1', 'Sheet1'],
    ['', 'Sheet1'],
    ['   ', 'Sheet1'],
    ['a/b\\c?d*e[f]g:h', 'a b c d e f g h'],
    ["'quoted'", 'quoted'],
    ["it's", "it's"],
    ['History', 'History1'],
    ['x'.repeat(40), 'x'.repeat(31)],
    [`${'x'.repeat(30)}😀`, 'x'.repeat(30)],
    ['tab\there', 'tab here'],
    ['R&D <2026>', 'R&D <2026>'],
    ['日本語 😀', '日本語 😀'],
  ])('the sheet name %j becomes %j', async (name, expected) => {
    expect(sheetName(name)).toBe(expected);
    const { xml } = openWorkbook(await write({ name, rows: [] }));
    expect(one(xml.get('xl/workbook.xml')!, 'sheet').attrs.name).toBe(expected);
  });

  it('refuses more columns than a sheet has', async () => {
    const row = Array.from({ length: 16385 }, () => ({ value: 1 }));
    await expect(write({ name: 'S', rows: [row] })).rejects.toThrow(/16384/);
  });
});
