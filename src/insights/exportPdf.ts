// The PDF of one export build: the table laid out as an HTML page and printed by the platform.
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { exportDate } from '../core/textHelpers';
import { platform } from '../platform';
import { platformName } from '../platform/detection';
import type { ExportTable } from './exportFormats';

const productName = 'Murvane';
const printMargins = { top: 25, right: 25, bottom: 25, left: 25 };

const htmlEscapes: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text as HTML text: notes and job names may hold markup-like characters. */
export const escapeHtml = (text: string): string => String(text ?? '').replace(/[&<>"']/g, (c) => htmlEscapes[c]);

const pageStyle = (isIos: boolean) =>
  [
    'body { margin: 25px; font-size: 13px; }',
    'h2 { font-size: 24px; margin-top: 70px; }',
    // Columns are sized by their texts, so a column title or a date breaks inside a word only
    // when no share of the page would hold it; the first column keeps at least its 150 px.
    'table { width: 100%; table-layout: auto; border-collapse: collapse; font-family: arial, sans-serif; }',
    'th, td { text-align: left; padding: 5px; font-size: 13px; }',
    'tbody td:first-child, tbody th:first-child { white-space: nowrap; }',
    'thead tr:nth-child(even), tbody tr:nth-child(even) { background: #dddddd; }',
    // The range runs on across the row rather than wrapping inside the 150 px column.
    'th.range { background: #ffffff; font-size: 12px; font-weight: normal; white-space: nowrap; overflow: visible; }',
    'tr.header th { background: #cccccc; font-weight: bold; overflow-wrap: break-word; word-wrap: break-word;' +
      ' border-top: 3px solid #000000; border-bottom: 1px solid #000000; border-left: none; border-right: none; }',
    'tr.total th { background: #ffffff; font-weight: bold; border-top: 1px solid #000000; border-bottom: 1px solid #000000; }',
    ...(isIos ? ['thead tr:nth-child(3n) th, tbody tr:nth-child(3n) td, tbody tr:nth-child(3n) th { border-bottom: 1px solid #ccc; }'] : []),
    'p.footer { font-size: 10px; color: grey; text-align: left; margin-top: 20px; font-family: arial, sans-serif; }',
    'p.footer span { color: black; }',
  ].join('\n');

const cells = (row: readonly string[], tag: 'td' | 'th') =>
  row.map((text) => `<${tag}>${escapeHtml(text)}</${tag}>`).join('');

/** The page text of a table; `title` names the page, which a browser offers as the PDF's file name. */
function getPartListPdf(table: ExportTable, title = ''): string {
  const t = lang.current;
  const locale = lang.currentLocal;
  const { startDate, endDate } = stores.export.current;
  const { data } = table;
  const width = data[0]?.length ?? 1;
  const header = data[0] ?? [];
  const body = data.slice(1, -1);
  const totals = data.length > 1 ? data[data.length - 1] : [];
  const rangeText = `${exportDate(startDate, locale)} - ${exportDate(endDate, locale)}`;
  const cols = `<colgroup><col style="width: 150px">${'<col>'.repeat(Math.max(0, width - 1))}</colgroup>`;

  return [
    '<!DOCTYPE html><html><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>\n${pageStyle(platformName === 'ios')}\n</style></head><body>`,
    `<h2>${escapeHtml(t.exportPdfTitle)}</h2>`,
    `<table>${cols}`,
    `<thead><tr><th class="range" colspan="${width}">${escapeHtml(rangeText)}</th></tr>`,
    `<tr class="header">${cells(header, 'th')}</tr></thead>`,
    '<tbody>',
    ...body.map((row) => `<tr>${cells(row, 'td')}</tr>`),
    `<tr class="total">${cells(totals, 'th')}</tr>`,
    '</tbody></table>',
    `<p class="footer">${escapeHtml(t.exportPoweredBy)} <span>${escapeHtml(productName)}</span></p>`,
    '</body></html>',
  ].join('\n');
}

/** ".pdf" on the phone; in a browser the print service keeps the page (".html") for its print dialog. */
const extensionOf = (path: string) => {
  const dot = path.lastIndexOf('.');
  return dot > path.lastIndexOf('/') ? path.slice(dot).toLowerCase() : '.pdf';
};

/**
 * Prints the table and moves the result to the cache folder as "<name>.pdf" (in a browser
 * "<name>.html", the page for its print dialog); gives that path. When `isCurrent` says the
 * build went stale meanwhile, the print is dropped and null given, so a stale build never lands
 * over the file of a newer one.
 */
async function getPdfUriAsync(table: ExportTable, name: string, isCurrent?: () => boolean): Promise<string | null> {
  const html = getPartListPdf(table, name);
  const temp = await platform.print.printToFile(html, { margins: printMargins });
  const { files } = platform;
  if (isCurrent && !isCurrent()) {
    await files.delete(temp);
    return null;
  }
  const target = `${files.cacheDir}${name}${extensionOf(temp)}`;
  // Both issued at once: no newer save's move can come between them on this path.
  await Promise.all([files.delete(target), files.move(temp, target)]);
  return target;
}

export const exportPdf = { getPdfUriAsync, getPartListPdf, escapeHtml };

export default exportPdf;
