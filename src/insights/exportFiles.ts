// Writes one export build as CSV, XLSX and PDF files in the cache folder and, while the build is
// still the newest, publishes their paths.
import { lang } from '../core/lang';
import { logError } from '../core/logError';
import { getActiveJob, stores } from '../core/stores';
import { addPreZero2Num, clamp } from '../core/tools';
import { platform } from '../platform';
import type { SheetCell, SheetSpec } from '../platform/spreadsheet';
import { exportPdf } from './exportPdf';
import type { ExportTable } from './exportFormats';

export type ExportExtension = 'csv' | 'xlsx' | 'pdf';

/** Room left for the dates, the extension and other languages' "from"/"to" in a 255-byte name. */
const maxJobNameBytes = 150;

const utf8Length = (cp: number) => (cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4);

/** Whole code points of the text while they fit in `max` UTF-8 bytes. */
function cutToUtf8Bytes(text: string, max: number): string {
  let bytes = 0;
  let out = '';
  for (const ch of text) {
    bytes += utf8Length(ch.codePointAt(0) ?? 0);
    if (bytes > max) break;
    out += ch;
  }
  return out;
}

/**
 * A name that stays one file inside the cache folder: no path separators, no ".." and no
 * control characters. Letters of any script are kept.
 */
export function makeSafeFileName(name: string): string {
  return name
    .replace(/[/\\]/g, ' ')
    .replace(/[\p{Cc}\u2028\u2029]/gu, ' ')
    .replace(/\.{2,}/g, '.');
}

const numericDate = (date: Date, locale: string) => date.toLocaleDateString(locale);

/** "<job> <yyyy> <mm> <dd> (from <start> to <end>)", from the state now. */
function getFilName(): string {
  const t = lang.current;
  const locale = lang.currentLocal;
  const { startDate, endDate } = stores.export.current;
  const jobName = cutToUtf8Bytes(getActiveJob()?.name ?? '', maxJobNameBytes);
  const name = [
    jobName,
    String(startDate.getFullYear()),
    addPreZero2Num(2, startDate.getMonth() + 1),
    addPreZero2Num(2, startDate.getDate()),
    `(${t.fileNameDateFrom} ${numericDate(startDate, locale)} ${t.fileNameDateTo} ${numericDate(endDate, locale)})`,
  ].join(' ');
  return makeSafeFileName(name);
}

// A cell starting like a formula runs as one when a spreadsheet opens the CSV.
const formulaStart = /^[=+\-@\t\r]/;
// A plain negative amount is a number, not a formula, and stays as it is.
const plainNegativeNumber = /^-\p{Nd}[\p{Nd}.,'\s\u00a0\u202f\u066b\u066c]*$/u;

function csvCell(text: string): string {
  const value = String(text ?? '');
  const safe = formulaStart.test(value) && !plainNegativeNumber.test(value) ? `'${value}` : value;
  return `"${safe.replace(/"/g, '""')}"`;
}

/** Every cell quoted, quotes doubled; LF between lines, none after the last. */
function generateCSV(table: ExportTable): string {
  return table.data.map((row) => row.map(csvCell).join(',')).join('\n');
}

const headerStyle: Omit<SheetCell, 'value'> = { fill: '808080', color: 'FFFFFF', bold: true };
const shadedStyle: Omit<SheetCell, 'value'> = { fill: 'DCDCDC' };

function getSheet(table: ExportTable): SheetSpec {
  const last = table.data.length - 1;
  const rows = table.data.map((row, r) => {
    let style: Omit<SheetCell, 'value'> = r === 0 ? headerStyle : r % 2 === 0 ? shadedStyle : {};
    if (r === last && r !== 0) style = { ...style, bold: true };
    return row.map((value): SheetCell => ({ value: String(value ?? ''), ...style }));
  });
  return {
    name: 'Sheet1',
    rows,
    widths: table.colLetters.map((n) => clamp(n + 2, 12, 100)),
    freeze: { columns: 1, rows: 1 },
  };
}

/** The workbook as base64; every cell a text cell. */
function generateXLSX(table: ExportTable): Promise<string> {
  return platform.spreadsheet.writeXlsx(getSheet(table));
}

/** Writes the text as "<name>.<ext>" in the cache folder (base64 for xlsx); gives the path. */
async function saveFile(text: string, name: string, ext: ExportExtension): Promise<string> {
  const { files } = platform;
  const path = `${files.cacheDir}${name}.${ext}`;
  if (ext === 'xlsx') await files.writeBase64(path, text);
  else await files.writeText(path, text);
  return path;
}

/** Export files the cache folder keeps; each export writes three. */
const keptExportFiles = 10;

/** Paths of the exports written in this run, the newest last. */
const writtenExports: string[] = [];

const isExportName = (name: string) => /\.(csv|xlsx|pdf|html)$/i.test(name) && !name.startsWith('.') && !name.startsWith('print-');

/**
 * Removes every export file in the cache folder but the newest ones of this run: the cache would
 * otherwise only grow, on a store whose space can run out. Prints still on their way to their
 * export name ("print-…") and temp files are left alone.
 */
async function pruneCache(newest: string[]): Promise<void> {
  for (const path of newest) {
    const at = writtenExports.indexOf(path);
    if (at >= 0) writtenExports.splice(at, 1);
    writtenExports.push(path);
  }
  writtenExports.splice(0, Math.max(0, writtenExports.length - keptExportFiles));
  const { files } = platform;
  const keep = new Set(writtenExports);
  for (const name of await files.list(files.cacheDir)) {
    const path = `${files.cacheDir}${name}`;
    if (isExportName(name) && !keep.has(path)) await files.delete(path);
  }
}

/**
 * Writes the three files and publishes their paths while `stamp` is the newest change. The
 * stamp is tested right before each write is issued: a stale save then never issues a write
 * after a newer save's, and writes to one path land in issue order, so published paths always
 * hold the publishing save's content. A failure of the newest save is published. Never rejects.
 */
async function saveAll(table: ExportTable, stamp: number): Promise<void> {
  const isCurrent = () => stores.export.current.lastExportChange === stamp;
  try {
    const name = getFilName();
    if (!isCurrent()) return;
    // The cache folder may be gone (cleared by the system) or never made on this device.
    await platform.files.makeDirectory(platform.files.cacheDir);
    const csv = await saveFile(generateCSV(table), name, 'csv');
    const base64 = await generateXLSX(table);
    if (!isCurrent()) return;
    const xlsx = await saveFile(base64, name, 'xlsx');
    if (!isCurrent()) return;
    const pdf = await exportPdf.getPdfUriAsync(table, name, isCurrent);
    if (pdf === null || !isCurrent()) return;
    stores.export.act(false).updateUris({ csv, pdf, xlsx }, stamp);
    stores.export.act().updateIsLoading(false);
  } catch (e) {
    void logError(e);
    stores.export.act().updateBuildFailed(stamp);
    return;
  }
  // Only the newest build prunes, so a stale one never removes what a newer one published.
  if (stores.export.current.lastExportChange !== stamp) return;
  const { csv, pdf, xlsx } = stores.export.current.uris;
  await pruneCache([csv, xlsx, pdf].filter((p): p is string => !!p)).catch((e) => void logError(`pruneCache${String(e)}`));
}

export const exportFiles = {
  saveAll,
  getFilName,
  generateCSV,
  generateXLSX,
  getSheet,
  saveFile,
  makeSafeFileName,
  pruneCache,
  keptExportFiles,
};

export default exportFiles;
