// Edits of an entry, its breaks and its rate, each run on its job's cached day once it is read.
import { breakMaxMinutesOf, clampFinite, clampPayRate } from './bounds';
import {
  day2milSec,
  getDate12,
  getDateFromDayId,
  getDateNowHour,
  getDayReportId,
  getMothReportId,
  getWeekFirstDate,
  getWeekReportId,
  getYearReportId,
  hour2milSec,
  min2milSec,
  startEndKeys,
  UTCLocalToUTC,
} from './dateSpanHooks';
import { editJob } from './editJob';
import { editMarks } from './editMarks';
import { activeId, cachedDay, dayQueues, isDeleted, jobData, jobRate, putReport, track } from './hoursCache';
import { type EntryAmounts, sumDayEntries, updateReportSummary, updateWMYBase } from './hoursSummaries';
import { ensureDayAndWeek } from './hoursWindow';
import { genError, logBucket, logError, logEvent, logWithDebounce, logWithDebounceId } from './logError';
import { createBreak as createBreakRecord, createEntry, type DayReport, type Entry, type EntryBreak, type WMYReport } from './models';
import { reportWriteFailure, startDayWrite, startSummaryWrite } from './reportFiles';
import { stores } from './stores';
import { deepCopy } from './tools';

/** Identifies an entry to the data layer; the entry itself is read again from the cache by id. */
export type DayEntryProps = {
  reportId: string;
  entry: Pick<Entry, 'id'>;
  /** Any time of the entry's day. */
  date: Date | number;
  /** The job the screen showed when the props were made; the active job when absent. */
  jobId?: string;
  breakRef?: { current: EntryBreak };
  payRateRef?: { current: { payRate: number } };
  day?: DayReport;
};

type EditSet = { report: DayReport; oldEntry: Entry; newEntry: Entry };

/** The day of a day report id at noon; the given date when the id names no day. */
export function dayDateOf(reportId: string, date: Date | number): Date {
  const fromId = getDateFromDayId(reportId);
  if (fromId && getDayReportId(fromId) === reportId) return getDate12(fromId);
  return getDate12(date);
}

/**
 * Runs an edit of a day of the job: at once when the job's cache holds the day and its week and
 * no earlier edit of the day is waiting, else after them, in call order.
 */
export function withDayReady(jobId: string, reportId: string, dayDate: Date, name: string, edit: () => void): void {
  const key = `${jobId}/${reportId}`;
  const data = jobData(jobId);
  const weekId = getWeekReportId(getWeekFirstDate(dayDate));
  if (!dayQueues.has(key) && cachedDay(jobId, reportId) && data.reports[weekId]) {
    try {
      edit();
    } catch (e) {
      void logError(`${name}${String(e)}`);
    }
    return;
  }
  const prev = dayQueues.get(key) ?? Promise.resolve();
  const next = prev.then(async () => {
    if (isDeleted(jobId)) return;
    await ensureDayAndWeek(jobId, dayDate);
    edit();
  });
  const tail = next.catch((e) => {
    void logError(`${name}${String(e)}`);
  });
  dayQueues.set(key, tail);
  track(tail).then(() => {
    if (dayQueues.get(key) === tail) dayQueues.delete(key);
  });
}

/** Copies of the cached day and entry: the edit changes `newEntry` and leaves `oldEntry` alone. */
export function getEntryForEdit(jobId: string, reportId: string, entryId: string): EditSet {
  const stored = cachedDay(jobId, reportId) as DayReport;
  const report: DayReport = { ...stored, entries: { ...stored.entries } };
  let entry = stored.entries[entryId];
  if (!entry) {
    // An id the day does not hold (a screen's fresh stand-in): it joins the day as a new entry.
    entry = createEntry({ id: entryId, payRate: jobRate(jobId) });
    const n = Number(entryId);
    if (Number.isInteger(n) && n > report.lastEntryId) report.lastEntryId = n;
  }
  const oldEntry = deepCopy(entry);
  const newEntry = { ...deepCopy(entry), logtime: Date.now() };
  return { report, oldEntry, newEntry };
}

/** A changed day goes into the cache (and the store, silently) and its file. */
function changeDay(jobId: string, report: DayReport, how: 'set' | 'load', notify: boolean) {
  const data = jobData(jobId);
  data.versions[report.id] = (data.versions[report.id] ?? 0) + 1;
  putReport(jobId, report, how, notify);
  startDayWrite(report, jobId);
}

function lunchEditedEntryBase(jobId: string, dayDate: Date, { report, newEntry }: EditSet): void {
  const weekId = getWeekReportId(getWeekFirstDate(dayDate));
  // The week, month and year follow the day's change, which is what its entries now sum to.
  const before: EntryAmounts = { duration: report.duration, pay: report.pay, logtime: newEntry.logtime };
  sumDayEntries(report);
  report.logtime = newEntry.logtime;
  const after: EntryAmounts = { duration: report.duration, pay: report.pay, logtime: newEntry.logtime };
  // Only an edit that changes the amounts changes its summaries.
  if (after.duration !== before.duration || after.pay !== before.pay) {
    editMarks.mark(jobId, [weekId, getMothReportId(dayDate), getYearReportId(dayDate)]);
  }
  changeDay(jobId, report, 'set', false);

  const week = { ...(jobData(jobId).reports[weekId] as WMYReport) };
  updateReportSummary(week, after, before);
  putReport(jobId, week, 'set', true);
  startSummaryWrite(week, jobId);

  const failure = reportWriteFailure('updateWMYBase', jobId);
  updateWMYBase(getMothReportId(dayDate), after, before, jobId).catch(failure);
  updateWMYBase(getYearReportId(dayDate), after, before, jobId).catch(failure);
}

export function lunchEditedEntry(jobId: string, dayDate: Date, edit: EditSet): void {
  edit.report.entries[edit.newEntry.id] = edit.newEntry;
  lunchEditedEntryBase(jobId, dayDate, edit);
}

export const getEntryPay = (entry: Pick<Entry, 'duration' | 'payRate'>) => entry.duration * entry.payRate;

const countedCurrencies = ['$', '€', '£'];

/** Counts a complete entry in the statistics; an entry that has just got a duration counts once more. */
function probEntry(previousDuration: number, entry: Entry): void {
  stores.stats.act(false).addEnryStartEndCount();
  void logWithDebounce('entry_startEnd_update');
  if (!(previousDuration === 0 && entry.duration !== 0)) return;
  stores.stats.act().addEnryHours(entry.duration);
  void logBucket('hour', entry.duration, [1, 3, 5, 7, 9, 12]);
  if (entry.pay === 0 || entry.payRate < 2 || !countedCurrencies.includes(stores.config.current.currency)) return;
  void logBucket('earnRate', entry.payRate, [1, 10, 20, 40, 60, 80, 100, 150, 200]);
  void logBucket('earn', entry.pay, [20, 50, 100, 200, 500, 1000]);
}

export function updateEntryDurationAndPay(entry: Entry): Entry {
  const previous = entry.duration;
  // A rate outside the bounds (a file of an older build) must not turn the pay into Infinity.
  entry.payRate = clampPayRate(entry.payRate);
  if (entry.hasStart && entry.hasEnd) {
    let hours = (entry.end - entry.start) / hour2milSec;
    for (const brk of Object.values(entry.breaks)) hours -= brk.duration;
    entry.duration = Math.max(0, hours);
    entry.pay = getEntryPay(entry);
    probEntry(previous, entry);
  } else {
    entry.duration = 0;
    entry.pay = 0;
  }
  return entry;
}

const propsJob = (props: Pick<DayEntryProps, 'jobId'>) => props.jobId ?? activeId();

/** Runs an edit of the props' entry in its job once its day is ready. */
function editEntryOf(props: DayEntryProps, name: string, change: (edit: EditSet, dayDate: Date, jobId: string) => void) {
  const jobId = propsJob(props);
  const { reportId } = props;
  const entryId = props.entry.id;
  const dayDate = dayDateOf(reportId, props.date);
  withDayReady(jobId, reportId, dayDate, name, () => {
    change(getEntryForEdit(jobId, reportId, entryId), dayDate, jobId);
  });
}

/** Adds an entry to the date's day (the add button of a day row). */
export function addEntry(date: Date | number, jobId: string = activeId()): void {
  try {
    const dayDate = getDate12(date);
    const reportId = getDayReportId(dayDate);
    withDayReady(jobId, reportId, dayDate, 'addEntry', () => {
      const stored = cachedDay(jobId, reportId) as DayReport;
      const lastEntryId = stored.lastEntryId + 1;
      const id = String(lastEntryId);
      const report: DayReport = {
        ...stored,
        lastEntryId,
        entries: { ...stored.entries, [id]: createEntry({ id, payRate: jobRate(jobId) }) },
      };
      changeDay(jobId, report, 'set', true);
      void logEvent('entry_added');
    });
  } catch (e) {
    void logError(`addEntry${String(e)}`);
  }
}

export function deleteEntry(props: DayEntryProps): void {
  editEntryOf(props, 'deleteEntry', (edit, dayDate, jobId) => {
    if (!(edit.newEntry.id in edit.report.entries)) return;
    edit.newEntry.duration = 0;
    edit.newEntry.pay = 0;
    delete edit.report.entries[edit.newEntry.id];
    lunchEditedEntryBase(jobId, dayDate, edit);
    void logEvent('entry_delete');
  });
}

type EditEntrySource = {
  reportId: string;
  entry: Pick<Entry, 'id'>;
  startEndType: string;
  dayDate: Date;
  editDateParse: number;
  jobId?: string;
};

function editFromStore(name: string, change: (edit: EditSet, side: 'start' | 'end', dayDate: Date, jobId: string) => void) {
  const source = stores.editEntry.current as EditEntrySource;
  const side = source.startEndType;
  if (side !== 'start' && side !== 'end') {
    void genError(`${name}: unknown side`, { startEndType: side });
    return;
  }
  const jobId = source.jobId ?? activeId();
  const { reportId } = source;
  const entryId = source.entry.id;
  const dayDate = dayDateOf(reportId, source.dayDate);
  withDayReady(jobId, reportId, dayDate, name, () => {
    change(getEntryForEdit(jobId, reportId, entryId), side, dayDate, jobId);
  });
}

/** Stores the clock's time in the side being edited (the clock picker's Set). */
export function updateEntryFromStore(): void {
  const time = UTCLocalToUTC(new Date(stores.editEntry.current.editDateParse)).getTime();
  if (!Number.isFinite(time)) {
    void genError('updateEntryFromStore: invalid time', { editDateParse: stores.editEntry.current.editDateParse });
    return;
  }
  editFromStore('updateEntryFromStore', (edit, side, dayDate, jobId) => {
    const entry = edit.newEntry;
    entry[side] = time;
    entry[startEndKeys[side].booldKey] = true;
    if (entry.hasStart && entry.hasEnd) {
      if (entry.end <= entry.start) entry.end += day2milSec;
      else if (entry.end - entry.start >= day2milSec) entry.end -= day2milSec;
    }
    updateEntryDurationAndPay(entry);
    lunchEditedEntry(jobId, dayDate, edit);
  });
}

/** Clears the side being edited (the clock picker's Clear); its time value stays. */
export function clearEntryFromStore(): void {
  editFromStore('clearEntryFromStore', (edit, side, dayDate, jobId) => {
    const entry = edit.newEntry;
    entry[startEndKeys[side].booldKey] = false;
    entry.duration = 0;
    entry.pay = 0;
    if (!entry.hasStart && !entry.hasEnd) entry.breaks = {};
    lunchEditedEntry(jobId, dayDate, edit);
    void logEvent('entry_clearStartEnd');
  });
}

/** A new break at the current clock time of the entry's day; not stored. */
export function createBreak(props: Pick<DayEntryProps, 'date' | 'jobId'>): EntryBreak {
  const jobId = propsJob(props);
  const saved = stores.hours.current.jobs[jobId]?.defaultBreakMinutes ?? stores.config.current.defaultBreakMinutes;
  const minutes = clampFinite(saved, 0, breakMaxMinutesOf(undefined));
  const start = getDateNowHour(props.date).getTime();
  const end = start + minutes * min2milSec;
  return createBreakRecord({ start, end, duration: (end - start) / hour2milSec });
}

export function updateBreak(props: DayEntryProps): void {
  const brk = props.breakRef?.current;
  if (!brk || !Number.isFinite(brk.duration) || !Number.isFinite(brk.start)) {
    void genError('updateBreak: invalid break', { brk });
    return;
  }
  const stored = { ...brk };
  editEntryOf(props, 'updateBreak', (edit, dayDate, jobId) => {
    const entry = edit.newEntry;
    // Never below 0, nor longer than the entry (or a day, while it has no two ends).
    stored.duration = clampFinite(stored.duration * 60, 0, breakMaxMinutesOf(entry)) / 60;
    entry.breaks = {
      ...entry.breaks,
      [stored.id]: { ...stored, end: stored.start + stored.duration * hour2milSec, logtime: entry.logtime },
    };
    if (stored.duration !== 0) {
      editJob.updateJobDefaultItemsOf(jobId, { defaultBreakMinutes: stored.duration * 60 }, false);
      void logWithDebounce('entry_break_update');
    }
    updateEntryDurationAndPay(entry);
    lunchEditedEntry(jobId, dayDate, edit);
  });
}

export function clearBreak(props: DayEntryProps): void {
  const breakId = props.breakRef?.current?.id ?? '0';
  editEntryOf(props, 'clearBreak', (edit, dayDate, jobId) => {
    const breaks = { ...edit.newEntry.breaks };
    delete breaks[breakId];
    edit.newEntry.breaks = breaks;
    updateEntryDurationAndPay(edit.newEntry);
    lunchEditedEntry(jobId, dayDate, edit);
    void logEvent('entry_break_switch');
  });
}

export function upatePayRate(props: DayEntryProps, eventName = 'entry_payRate_update'): void {
  const payRate = props.payRateRef?.current?.payRate;
  if (typeof payRate !== 'number' || !Number.isFinite(payRate)) {
    void genError('upatePayRate: invalid rate', { payRate });
    return;
  }
  editEntryOf(props, 'upatePayRate', (edit, dayDate, jobId) => {
    edit.newEntry.payRate = clampPayRate(payRate);
    updateEntryDurationAndPay(edit.newEntry);
    lunchEditedEntry(jobId, dayDate, edit);
    void logWithDebounce(eventName);
  });
}

export function upatePayRateDefault(props: DayEntryProps): void {
  upatePayRate(props, 'entry_payRate_switch');
}

export function getIsEntryPayRateDefault(entry: Pick<Entry, 'payRate'>): boolean {
  const job = stores.hours.current.jobs[activeId()];
  return !!job && entry.payRate === job.payRate;
}

export function updateEntryNotToSelf(props: DayEntryProps, text: string): void {
  editEntryOf(props, 'updateEntryNotToSelf', (edit, dayDate, jobId) => {
    edit.newEntry.notes = String(text);
    lunchEditedEntry(jobId, dayDate, edit);
    void logWithDebounceId('entry_noteToSelf', 'prob_entry_noteToSelf');
  });
}

export function updateEntryNotToClient(props: DayEntryProps, text: string): void {
  editEntryOf(props, 'updateEntryNotToClient', (edit, dayDate, jobId) => {
    edit.newEntry.noteToClient = String(text);
    lunchEditedEntry(jobId, dayDate, edit);
    void logWithDebounceId('entry_noteToClient', 'prob_entry_noteToClient');
  });
}
