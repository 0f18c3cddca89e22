import type { SheetCell, SheetSpec } from './spreadsheet';
import { zipSync, type Zippable } from 'fflate';
import { bytesToBase64 } from './base64';

/*
 * A small XLSX writer: one worksheet with inline-string and numeric cells, a style table of
 * bold / font colour / solid fill, column widths and frozen panes, in a deflated ZIP (fflate).
 * Plain Uint8Array work only, so it runs alike on Hermes, in the browser and in Node.
 */

const MAX_COLUMNS = 16384;
const MAX_ROWS = 1048576;
/** Excel refuses (and "repairs") a cell holding more text than this. */
const MAX_CELL_TEXT = 32767;
const MAX_WIDTH = 255;
const MAX_SHEET_NAME = 31;

// ---------- bytes ----------

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as TextEncoder does. */
export function utf8(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 3);
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    let cp = text.charCodeAt(i);
    if (cp >= 0xd800 && cp <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        cp = 0x10000 + ((cp - 0xd800) << 10) + (next - 0xdc00);
        i++;
      } else cp = 0xfffd;
    } else if (cp >= 0xdc00 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out[n++] = cp;
    else if (cp < 0x800) {
      out[n++] = 0xc0 | (cp >> 6);
      out[n++] = 0x80 | (cp & 63);
    } else if (cp < 0x10000) {
      out[n++] = 0xe0 | (cp >> 12);
      out[n++] = 0x80 | ((cp >> 6) & 63);
      out[n++] = 0x80 | (cp & 63);
    } else {
      out[n++] = 0xf0 | (cp >> 18);
      out[n++] = 0x80 | ((cp >> 12) & 63);
      out[n++] = 0x80 | ((cp >> 6) & 63);
      out[n++] = 0x80 | (cp & 63);
    }
  }
  return out.slice(0, n);
}

/** Standard base64 with padding. */
export const toBase64 = bytesToBase64;

export interface ZipEntry {
  name: string;
  data: Uint8Array;
}

// 1980-01-01 00:00 local, the first DOS date: a fixed stamp keeps the same sheet giving the same bytes.
const ZIP_TIME = new Date(1980, 0, 1, 0, 0, 0);

/** A ZIP archive of deflated entries, in the given order. */
export function zipDeflated(entries: ZipEntry[]): Uint8Array {
  const tree: Zippable = {};
  for (const e of entries) tree[e.name] = [e.data, { level: 6, mtime: ZIP_TIME }];
  return zipSync(tree);
}

// ---------- XML text ----------

/**
 * Keeps only what XML 1.0 can carry: tab, LF, CR, U+0020-U+D7FF, U+E000-U+FFFD and whole
 * surrogate pairs. Everything else (U+0000-U+0008, lone surrogates, U+FFFE...) is dropped.
 */
export function xmlLegal(text: string): string {
  if (!/[\u0000-\u0008\u000b\u000c\u000e-\u001f\ud800-\udfff\ufffe\uffff]/.test(text)) return text;
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      }
    } else if (c === 0x9 || c === 0xa || c === 0xd || (c >= 0x20 && c < 0xd800) || (c >= 0xe000 && c <= 0xfffd)) {
      out += text[i];
    }
  }
  return out;
}

function escapeXml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;')
    .replace(/\r/g, '&#13;'); // a literal CR would be read back as LF
}

/** Cuts a text to at most max UTF-16 units without splitting a surrogate pair. */
function cut(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = /[\ud800-\udbff]/.test(text[max - 1]) ? max - 1 : max;
  return text.slice(0, end);
}

/**
 * Cell text as it goes inside <t>. Excel reads "_xHHHH_" in a string as an escaped character,
 * so a literal one gets its underscore written as "_x005F_" to come back unchanged.
 */
function cellText(text: string): string {
  const kept = cut(xmlLegal(text), MAX_CELL_TEXT);
  return escapeXml(kept.replace(/_(?=x[0-9A-Fa-f]{4}_)/g, '_x005F_'));
}

// ---------- sheet parts ----------

/** Column letters of a 0-based column index: 0 → A, 25 → Z, 26 → AA. */
export function columnName(index: number): string {
  let name = '';
  for (let n = index + 1; n > 0; n = Math.floor((n - 1) / 26)) {
    name = String.fromCharCode(65 + ((n - 1) % 26)) + name;
  }
  return name;
}

/** A1 reference of a 0-based column and row. */
export function cellRef(column: number, row: number): string {
  return `${columnName(column)}${row + 1}`;
}

/**
 * A sheet name Excel accepts: characters []:*?/\ and control characters become spaces, leading
 * and trailing apostrophes go, at most 31 characters; empty gives "Sheet1" and the reserved
 * "History" gets a 1 added.
 */
export function sheetName(name: string): string {
  let s = xmlLegal(name).replace(/[[\]:*?/\\\u0000-\u001f]/g, ' ');
  s = cut(s.replace(/^'+/, ''), MAX_SHEET_NAME).replace(/'+$/, '');
  if (s.trim() === '') return 'Sheet1';
  if (s.toLowerCase() === 'history') return `${s}1`;
  return s;
}

function colour(value: string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (!/^[0-9A-Fa-f]{6}$/.test(value)) throw new Error(`A sheet colour must be six hex digits (RRGGBB), not "${value}"`);
  return `FF${value.toUpperCase()}`;
}

interface Styles {
  /** The cellXfs index of a cell's look; 0 is the plain look. */
  index(cell: SheetCell): number;
  xml(): string;
}

function createStyles(): Styles {
  const fonts = ['0|'];
  const fills: string[] = [];
  const xfs = ['0|0'];
  const find = (list: string[], key: string) => {
    const at = list.indexOf(key);
    if (at >= 0) return at;
    list.push(key);
    return list.length - 1;
  };
  return {
    index(cell) {
      const fontColour = colour(cell.color);
      const fillColour = colour(cell.fill);
      const font = find(fonts, `${cell.bold ? 1 : 0}|${fontColour ?? ''}`);
      // Fill ids 0 and 1 are the two Excel expects first (none and gray125).
      const fill = fillColour ? find(fills, fillColour) + 2 : 0;
      return find(xfs, `${font}|${fill}`);
    },
    xml() {
      const fontXml = fonts.map((key) => {
        const [bold, rgb] = key.split('|');
        return `<font>${bold === '1' ? '<b/>' : ''}<sz val="11"/>${rgb ? `<color rgb="${rgb}"/>` : '<color theme="1"/>'}<name val="Calibri"/><family val="2"/><scheme val="minor"/></font>`;
      });
      const fillXml = [
        '<fill><patternFill patternType="none"/></fill>',
        '<fill><patternFill patternType="gray125"/></fill>',
        ...fills.map((rgb) => `<fill><patternFill patternType="solid"><fgColor rgb="${rgb}"/><bgColor indexed="64"/></patternFill></fill>`),
      ];
      const xfXml = xfs.map((key) => {
        const [font, fill] = key.split('|');
        const apply = `${font !== '0' ? ' applyFont="1"' : ''}${fill !== '0' ? ' applyFill="1"' : ''}`;
        return `<xf numFmtId="0" fontId="${font}" fillId="${fill}" borderId="0" xfId="0"${apply}/>`;
      });
      return [
        XML_HEAD,
        `<styleSheet xmlns="${NS_MAIN}">`,
        `<fonts count="${fontXml.length}">${fontXml.join('')}</fonts>`,
        `<fills count="${fillXml.length}">${fillXml.join('')}</fills>`,
        '<borders count="1"><border><left/><right/><top/><bottom/><diagonal/></border></borders>',
        '<cellStyleXfs count="1"><xf numFmtId="0" fontId="0" fillId="0" borderId="0"/></cellStyleXfs>',
        `<cellXfs count="${xfXml.length}">${xfXml.join('')}</cellXfs>`,
        '<cellStyles count="1"><cellStyle name="Normal" xfId="0" builtinId="0"/></cellStyles>',
        '<dxfs count="0"/><tableStyles count="0"/>',
        '</styleSheet>',
      ].join('');
    },
  };
}

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>\n';
const NS_MAIN = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
const NS_REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const NS_PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';

function wholeCount(value: number | undefined, max: number): number {
  if (value === undefined || !Number.isFinite(value) || value < 0) return 0;
  return Math.min(Math.floor(value), max);
}

function sheetViewXml(freeze: SheetSpec['freeze']): string {
  const columns = wholeCount(freeze?.columns, MAX_COLUMNS - 1);
  const rows = wholeCount(freeze?.rows, MAX_ROWS - 1);
  if (columns === 0 && rows === 0) return '<sheetViews><sheetView workbookViewId="0"/></sheetViews>';
  const pane = columns && rows ? 'bottomRight' : rows ? 'bottomLeft' : 'topRight';
  const topLeft = cellRef(columns, rows);
  const split = `${columns ? ` xSplit="${columns}"` : ''}${rows ? ` ySplit="${rows}"` : ''}`;
  return (
    '<sheetViews><sheetView workbookViewId="0">' +
    `<pane${split} topLeftCell="${topLeft}" activePane="${pane}" state="frozen"/>` +
    `<selection pane="${pane}" activeCell="${topLeft}" sqref="${topLeft}"/>` +
    '</sheetView></sheetViews>'
  );
}

function colsXml(widths: number[] | undefined): string {
  const cols: string[] = [];
  (widths ?? []).slice(0, MAX_COLUMNS).forEach((w, i) => {
    if (typeof w !== 'number' || !Number.isFinite(w) || w <= 0) return;
    const width = Math.round(Math.min(w, MAX_WIDTH) * 100) / 100;
    cols.push(`<col min="${i + 1}" max="${i + 1}" width="${width}" customWidth="1"/>`);
  });
  return cols.length ? `<cols>${cols.join('')}</cols>` : '';
}

function cellXml(cell: SheetCell, ref: string, style: number): string | null {
  const s = style ? ` s="${style}"` : '';
  const { value } = cell;
  if (typeof value === 'number') {
    // NaN and ±Infinity have no cell form: the cell stays blank but keeps its look.
    if (!Number.isFinite(value)) return style ? `<c r="${ref}"${s}/>` : null;
    return `<c r="${ref}"${s}><v>${Object.is(value, -0) ? 0 : value}</v></c>`;
  }
  const text = value == null ? '' : String(value);
  if (text === '') return style ? `<c r="${ref}"${s}/>` : null;
  // Always an inline string, never <f>: a text that starts with "=" is only text.
  return `<c r="${ref}"${s} t="inlineStr"><is><t xml:space="preserve">${cellText(text)}</t></is></c>`;
}

function worksheetXml(sheet: SheetSpec, styles: Styles): string {
  if (sheet.rows.length > MAX_ROWS) throw new Error(`A sheet holds at most ${MAX_ROWS} rows`);
  const rowsXml: string[] = [];
  let lastColumn = 0;
  sheet.rows.forEach((row, r) => {
    if (row.length > MAX_COLUMNS) throw new Error(`A sheet row holds at most ${MAX_COLUMNS} cells`);
    const cells: string[] = [];
    row.forEach((cell, c) => {
      const xml = cellXml(cell, cellRef(c, r), styles.index(cell));
      if (xml) cells.push(xml);
    });
    if (cells.length) {
      rowsXml.push(`<row r="${r + 1}">${cells.join('')}</row>`);
      lastColumn = Math.max(lastColumn, row.length - 1);
    }
  });
  const lastRow = Math.max(0, sheet.rows.length - 1);
  const dimension = rowsXml.length ? `A1:${cellRef(lastColumn, lastRow)}` : 'A1';
  return [
    XML_HEAD,
    `<worksheet xmlns="${NS_MAIN}" xmlns:r="${NS_REL}">`,
    `<dimension ref="${dimension}"/>`,
    sheetViewXml(sheet.freeze),
    '<sheetFormatPr defaultRowHeight="15"/>',
    colsXml(sheet.widths),
    rowsXml.length ? `<sheetData>${rowsXml.join('')}</sheetData>` : '<sheetData/>',
    '<pageMargins left="0.7" right="0.7" top="0.75" bottom="0.75" header="0.3" footer="0.3"/>',
    '</worksheet>',
  ].join('');
}

/** The bytes of a one-sheet XLSX workbook. */
export function buildXlsx(sheet: SheetSpec): Uint8Array {
  const styles = createStyles();
  const worksheet = worksheetXml(sheet, styles); // fills the style table as it goes
  const ct = 'application/vnd.openxmlformats-officedocument';
  const parts: [string, string][] = [
    [
      '[Content_Types].xml',
      `${XML_HEAD}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types">` +
        '<Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/>' +
        '<Default Extension="xml" ContentType="application/xml"/>' +
        `<Override PartName="/xl/workbook.xml" ContentType="${ct}.spreadsheetml.sheet.main+xml"/>` +
        `<Override PartName="/xl/worksheets/sheet1.xml" ContentType="${ct}.spreadsheetml.worksheet+xml"/>` +
        `<Override PartName="/xl/styles.xml" ContentType="${ct}.spreadsheetml.styles+xml"/>` +
        '</Types>',
    ],
    [
      '_rels/.rels',
      `${XML_HEAD}<Relationships xmlns="${NS_PKG_REL}">` +
        `<Relationship Id="rId1" Type="${NS_REL}/officeDocument" Target="xl/workbook.xml"/>` +
        '</Relationships>',
    ],
    [
      'xl/workbook.xml',
      `${XML_HEAD}<workbook xmlns="${NS_MAIN}" xmlns:r="${NS_REL}">` +
        '<bookViews><workbookView activeTab="0"/></bookViews>' +
        `<sheets><sheet name="${escapeXml(sheetName(sheet.name))}" sheetId="1" r:id="rId1"/></sheets>` +
        '</workbook>',
    ],
    [
      'xl/_rels/workbook.xml.rels',
      `${XML_HEAD}<Relationships xmlns="${NS_PKG_REL}">` +
        `<Relationship Id="rId1" Type="${NS_REL}/worksheet" Target="worksheets/sheet1.xml"/>` +
        `<Relationship Id="rId2" Type="${NS_REL}/styles" Target="styles.xml"/>` +
        '</Relationships>',
    ],
    ['xl/worksheets/sheet1.xml', worksheet],
    ['xl/styles.xml', styles.xml()],
  ];
  return zipDeflated(parts.map(([name, xml]) => ({ name, data: utf8(xml) })));
}
