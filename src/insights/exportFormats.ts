// The export builder: the active job's entries of the export range as one table with a totals
// row. Builds may overlap; only the one whose change stamp still holds publishes anything.
import { addDayToDateVoid, getDate12, UTCLocalToLocal } from '../core/dateSpanHooks';
import { hoursActions } from '../core/hoursActions';
import { lang } from '../core/lang';
import { logError } from '../core/logError';
import type { DayReport, Entry, Job } from '../core/models';
import { getActiveJob, stores } from '../core/stores';
import type { TextKey } from '../core/textKeys';
import { getDurationText, getLocalMoney_export, getStartEndText } from '../core/textHelpers';
import { iRound, isNumber } from '../core/tools';
import { exportFiles } from './exportFiles';

export type ExportTable = {
  /** Row 0 the header, then one row per entry with a duration, the last row the totals. */
  data: string[][];
  /** Longest text (UTF-16 units) per cell position over the header and entry rows. */
  colLetters: number[];
};

export type ExportTotals = { pay: number; duration: number };

export type ExportColumn = 'start' | 'end' | 'breaks' | 'duration' | 'payRate' | 'pay' | 'noteToClient' | 'notes';

type IncludeOptions = Pick<
  Job,
  | 'defaultExportIncludeBreak'
  | 'defaultExportIncludePay'
  | 'defaultExportIncludeNotes'
  | 'defaultExportIncludeNotesToSelf'
>;

const headerKeys: Record<ExportColumn, TextKey> = {
  start: 'exportFileStart',
  end: 'exportFileEnd',
  breaks: 'exportFileBreaks',
  duration: 'exportFileDuration',
  payRate: 'exportFilePayRate',
  pay: 'exportFilePay',
  noteToClient: 'exportFileNoteToClient',
  notes: 'exportFileNoteToSelf',
};

/** The columns after the date cell, always in this order. */
function getColumns(job: IncludeOptions): ExportColumn[] {
  const columns: ExportColumn[] = ['start', 'end'];
  if (job.defaultExportIncludeBreak) columns.push('breaks');
  columns.push('duration');
  if (job.defaultExportIncludePay) columns.push('payRate', 'pay');
  if (job.defaultExportIncludeNotes) columns.push('noteToClient');
  if (job.defaultExportIncludeNotesToSelf) columns.push('notes');
  return columns;
}

function getHeaders(columns: readonly ExportColumn[]): string[] {
  return [lang.current.exportFileDayDate, ...columns.map((c) => lang.current[headerKeys[c]])];
}

/** A function of one key, remembered for the build: the locale's formatting is slow. */
function remembered<K>(fn: (key: K) => string): (key: K) => string {
  const seen = new Map<K, string>();
  return (key) => {
    let text = seen.get(key);
    if (text === undefined) {
      text = fn(key);
      seen.set(key, text);
    }
    return text;
  };
}

/** The cell texts of one build: the same amount, duration or clock time gives the same text. */
function createCellTexts(locale: string) {
  const duration = remembered((hours: number) => getDurationText(hours, locale));
  const money = remembered(getLocalMoney_export);
  const times = new Map<string, string>();
  // A time text shows only the hour and the minute of the wall-clock time, so they are its key.
  const time = (entry: Entry, side: 'start' | 'end') => {
    if (!(side === 'start' ? entry.hasStart : entry.hasEnd)) return getStartEndText(entry, side);
    const local = UTCLocalToLocal(new Date(entry[side]));
    const key = `${side}${local.getHours()}:${local.getMinutes()}`;
    let text = times.get(key);
    if (text === undefined) {
      text = getStartEndText(entry, side);
      times.set(key, text);
    }
    return text;
  };
  // One formatter for the build: exportDate's options, made once instead of once a day.
  const dateFormat = new Intl.DateTimeFormat(locale, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });
  const date = (day: Date) => dateFormat.format(day);
  return { duration, money, time, date };
}

type CellTexts = ReturnType<typeof createCellTexts>;

function entryCell(column: ExportColumn, entry: Entry, texts: CellTexts): string {
  switch (column) {
    case 'start':
    case 'end':
      return texts.time(entry, column);
    case 'breaks': {
      const pause = entry.breaks?.['0'];
      return pause && pause.duration ? texts.duration(pause.duration) : '';
    }
    case 'duration':
      return texts.duration(entry.duration);
    case 'payRate':
      return texts.money(entry.payRate);
    case 'pay':
      return texts.money(entry.pay);
    case 'noteToClient':
      return entry.noteToClient ?? '';
    case 'notes':
      return entry.notes ?? '';
  }
}

/** Entries in id order ("2" before "10"), which is the order they were added. */
function entriesInIdOrder(day: DayReport): Entry[] {
  return Object.values(day.entries ?? {}).sort((a, b) => Number(a.id) - Number(b.id));
}

/** Appends the rows of one day to the table and adds its entries to the totals. */
function addEntries(
  day: DayReport,
  date: Date,
  columns: readonly ExportColumn[],
  table: ExportTable,
  totals: ExportTotals,
  texts: CellTexts = createCellTexts(lang.currentLocal),
): void {
  let dateText: string | undefined;
  for (const entry of entriesInIdOrder(day)) {
    // A NaN duration would turn every total into NaN; such an entry has no usable duration.
    if (!isNumber(entry.duration) || iRound(entry.duration, 2) === 0) continue;
    const first = dateText === undefined ? (dateText = texts.date(date)) : '';
    const row = [first, ...columns.map((c) => entryCell(c, entry, texts))];
    row.forEach((text, i) => {
      table.colLetters[i] = Math.max(table.colLetters[i] ?? 0, text.length);
    });
    table.data.push(row);
    totals.duration += entry.duration;
    totals.pay += isNumber(entry.pay) ? entry.pay : 0;
  }
}

/** The totals row; it doesn't count towards colLetters. */
function addTotals(columns: readonly ExportColumn[], totals: ExportTotals): string[] {
  const locale = lang.currentLocal;
  return [
    lang.current.exportFileTotal,
    ...columns.map((c) =>
      c === 'duration' ? getDurationText(totals.duration, locale) : c === 'pay' ? getLocalMoney_export(totals.pay) : '',
    ),
  ];
}

/** How many day files a build reads at once. */
const readBatch = 64;

/** One whole build; publishes the totals only while `stamp` is still the newest change. */
async function getJSON(stamp: number = stores.export.current.lastExportChange): Promise<ExportTable> {
  const job = getActiveJob();
  if (!job) throw new Error('createFormats: no active job');
  const jobId = job.id;
  const totals: ExportTotals = { pay: 0, duration: 0 };
  const columns = getColumns(job);
  const header = getHeaders(columns);
  const table: ExportTable = { data: [header], colLetters: header.map((t) => t.length) };

  const { startDate, endDate } = stores.export.current;
  const day = getDate12(startDate);
  addDayToDateVoid(day, -1);
  // Both walk and end sit at noon, so "before the end's noon" means "before the end's day"; a
  // start after the end then reads one day and stops instead of walking on for ever.
  const endNoon = getDate12(endDate).getTime();
  const texts = createCellTexts(lang.currentLocal);
  const dates: Date[] = [];
  do {
    addDayToDateVoid(day, 1);
    dates.push(new Date(day.getTime()));
  } while (day.getTime() < endNoon);
  // Days are read a batch at a time, side by side; rows still go in day order.
  for (let i = 0; i < dates.length; i += readBatch) {
    const batch = dates.slice(i, i + readBatch);
    const reports = await Promise.all(batch.map((d) => hoursActions.getDayWithDate(d, () => undefined, jobId)));
    reports.forEach((report, j) => {
      if (report) addEntries(report, batch[j], columns, table, totals, texts);
    });
  }

  table.data.push(addTotals(columns, totals));
  if (stores.export.current.lastExportChange === stamp) stores.export.act().updateSummary(totals);
  return table;
}

/** Runs one build and, while it is still the newest, writes its files or publishes its failure. Never rejects. */
async function createFormats(): Promise<void> {
  const stamp = stores.export.current.lastExportChange;
  try {
    const table = await getJSON(stamp);
    if (stores.export.current.lastExportChange === stamp) await exportFiles.saveAll(table, stamp);
  } catch (e) {
    void logError(e);
    // An unreadable day file fails every build of its range: say so rather than load for ever.
    stores.export.act().updateBuildFailed(stamp);
  }
}

/** Shows the loading state at once, then builds without waiting. */
function createFormats_setLoading(): void {
  try {
    stores.export.act().updateIsLoading(true);
  } catch (e) {
    void logError(e);
  }
  void createFormats();
}

export const exportFormats = {
  createCellTexts,
  createFormats,
  createFormats_setLoading,
  getColumns,
  getHeaders,
  addEntries,
  addTotals,
  getJSON,
};

export default exportFormats;
