// The hours data layer: reads and writes the job folders, keeps the week window of the active
// job in the `hours` store and keeps every day, week, month and year total in step with the
// entries.
//
// How nothing is lost or torn:
// - Each job has its own report cache (`jobData`). It holds only reports read from or written to
//   that job's files, so it is the truth for every day it holds; the store shows the active job's
//   cache and nothing of another job.
// - An edit binds its job when it is called and works on that job's cache, synchronously, so
//   successive edits of a day chain in memory. Its day and week files are written whole from the
//   cache (the platform keeps per-path order, so the last write wins).
// - A day read that was in flight while the day changed is thrown away (per-day version count).
// - Month and year summaries, once read, live in the job's cache too and are the truth from then
//   on: an edit changes day, week, month and year in memory in one step and issues the four writes
//   side by side. Per-path order makes each file's last write the newest state. A summary not
//   cached yet is read once; the differences that arrive meanwhile wait in its own queue.
// - An edit of a day the cache does not hold yet waits in a per-day queue until the day and its
//   week are read, instead of working on a stand-in.
import { breakMaxMinutesOf, clampFinite, clampPayRate } from './bounds';
import {
  addDayToDate,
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
import { fileStorage } from './fileStorage';
import { fileSystem } from './fileSystem';
import { folders } from './folders';
import { activeId, cachedDay, dayQueues, getEmptyDay, isDayReport, isDeleted, jobData, jobRate, putReport, track } from './hoursCache';
import { type EntryAmounts, getMonthYearReports, sumDayEntries, updateReportSummary, updateWMYBase } from './hoursSummaries';
import {
  ensureDayAndWeek,
  generateWeek,
  get_loadDay,
  getDayWithDate,
  getWeekDayReportsArray,
  updateDate,
  updateReports,
} from './hoursWindow';
import { lang } from './lang';
import { genError, logBucket, logError, logEvent, logWithDebounce, logWithDebounceId } from './logError';
import {
  createBreak as createBreakRecord,
  createEntry,
  minJobId,
  type DayReport,
  type Entry,
  type EntryBreak,
  type Job,
  type WMYReport,
} from './models';
import {
  getMY,
  inSummaryQueue,
  reportWriteFailure,
  setDayReport,
  setSummaryReport,
  settleMarks,
  startDayWrite,
  startSummaryWrite,
} from './reportFiles';
import { stores } from './stores';
import { withDelay } from './timing';
import { deepCopy, iRound } from './tools';

export { hoursCache } from './hoursCache';
export type { Report } from './hoursCache';
export type { EntryAmounts } from './hoursSummaries';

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

export type PayRateUpdate = {
  payRate: number;
  /** Its `current` is the previous rate. */
  payRateRef: { current: number };
  isUpdateAll: boolean;
};

type EditSet = { report: DayReport; oldEntry: Entry; newEntry: Entry };

/** Loads every job of the statistics and the window around today. */
async function loadStore(notify = false): Promise<void> {
  // Saves that failed earlier go first, so the reads below find what the user last saw.
  await fileSystem.flushUnsaved();
  const ids = [...stores.stats.current.jobIds];
  for (const id of ids) {
    const read = await fileStorage.jobInfo.readAsync(id).catch(() => {
      fileStorage.reportUnreadable('jobInfo', id, id);
      return { value: false as const, damage: null, unreadable: true };
    });
    let job = read.value;
    if (!job && (read.damage || 'unreadable' in read)) {
      // The damaged record lies aside (an unreadable one stays, unwritten): the job goes on with
      // its defaults and keeps its days.
      job = { ...editJob.getDefaultJob(), id };
      if (read.damage) await editJob.createJobAndFolders(job).catch(reportWriteFailure('loadStore_jobDefaults', id));
    }
    if (!job) {
      void genError('loadStore: Job not found!', { id });
      return;
    }
    stores.hours.act(notify).loadJobInfo(job);
  }
  // A saved active id without a loaded record would leave the screens without a job.
  const saved = stores.config.current.activeJobId;
  const id = stores.hours.current.jobs[saved] && ids.includes(saved) ? saved : ids[0];
  if (id !== undefined) editJob.loadActiveId({ id });
  await updateDate(new Date(), notify);
}

// ---------------------------------------------------------------------------------------------
// Edits

/** The day of a day report id at noon; the given date when the id names no day. */
function dayDateOf(reportId: string, date: Date | number): Date {
  const fromId = getDateFromDayId(reportId);
  if (fromId && getDayReportId(fromId) === reportId) return getDate12(fromId);
  return getDate12(date);
}

/**
 * Runs an edit of a day of the job: at once when the job's cache holds the day and its week and
 * no earlier edit of the day is waiting, else after them, in call order.
 */
function withDayReady(jobId: string, reportId: string, dayDate: Date, name: string, edit: () => void): void {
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
function getEntryForEdit(jobId: string, reportId: string, entryId: string): EditSet {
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

function lunchEditedEntry(jobId: string, dayDate: Date, edit: EditSet): void {
  edit.report.entries[edit.newEntry.id] = edit.newEntry;
  lunchEditedEntryBase(jobId, dayDate, edit);
}

const getEntryPay = (entry: Pick<Entry, 'duration' | 'payRate'>) => entry.duration * entry.payRate;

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

function updateEntryDurationAndPay(entry: Entry): Entry {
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
function addEntry(date: Date | number, jobId: string = activeId()): void {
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

function deleteEntry(props: DayEntryProps): void {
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
function updateEntryFromStore(): void {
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
function clearEntryFromStore(): void {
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
function createBreak(props: Pick<DayEntryProps, 'date' | 'jobId'>): EntryBreak {
  const jobId = propsJob(props);
  const saved = stores.hours.current.jobs[jobId]?.defaultBreakMinutes ?? stores.config.current.defaultBreakMinutes;
  const minutes = clampFinite(saved, 0, breakMaxMinutesOf(undefined));
  const start = getDateNowHour(props.date).getTime();
  const end = start + minutes * min2milSec;
  return createBreakRecord({ start, end, duration: (end - start) / hour2milSec });
}

function updateBreak(props: DayEntryProps): void {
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

function clearBreak(props: DayEntryProps): void {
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

function upatePayRate(props: DayEntryProps, eventName = 'entry_payRate_update'): void {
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

function upatePayRateDefault(props: DayEntryProps): void {
  upatePayRate(props, 'entry_payRate_switch');
}

function getIsEntryPayRateDefault(entry: Pick<Entry, 'payRate'>): boolean {
  const job = stores.hours.current.jobs[activeId()];
  return !!job && entry.payRate === job.payRate;
}

function updateEntryNotToSelf(props: DayEntryProps, text: string): void {
  editEntryOf(props, 'updateEntryNotToSelf', (edit, dayDate, jobId) => {
    edit.newEntry.notes = String(text);
    lunchEditedEntry(jobId, dayDate, edit);
    void logWithDebounceId('entry_noteToSelf', 'prob_entry_noteToSelf');
  });
}

function updateEntryNotToClient(props: DayEntryProps, text: string): void {
  editEntryOf(props, 'updateEntryNotToClient', (edit, dayDate, jobId) => {
    edit.newEntry.noteToClient = String(text);
    lunchEditedEntry(jobId, dayDate, edit);
    void logWithDebounceId('entry_noteToClient', 'prob_entry_noteToClient');
  });
}

// ---------------------------------------------------------------------------------------------
// Bulk rate update

const dayFileName = /^(D_y\d+_m\d+_d\d+e)\.dat$/;

const entryOrder = (entries: Record<string, Entry>) =>
  Object.keys(entries).sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0));

/**
 * Carries a new rate into the entries of every day file of the active job. Only files named as a
 * day report whose record carries that id are taken, and each is written back where it came from.
 * The days are taken a month at a time, read side by side; each month, year and week not cached
 * is then updated once with the sum of its days' differences. Gives the number of entries changed.
 */
async function updateAllReportsPayRate({ payRate: asked, payRateRef, isUpdateAll }: PayRateUpdate): Promise<number> {
  const jobId = activeId();
  const previous = payRateRef.current;
  if (!Number.isFinite(asked)) {
    void genError('updateAllReportsPayRate: invalid rate', { payRate: asked });
    return 0;
  }
  const payRate = clampPayRate(asked);
  const folder = `${folders.getJobFolder(jobId)}${folders.dayReportFolderTail}`;
  const names = await fileSystem.readDirectoryAsync(folder);
  const days: { id: string; time: number }[] = [];
  for (const name of names) {
    const match = dayFileName.exec(name);
    if (!match) continue;
    const id = match[1];
    const date = getDateFromDayId(id);
    if (!date || getDayReportId(date) !== id) {
      void genError('updateAllReportsPayRate: Invalid date', { date: String(date), day: id });
      continue;
    }
    days.push({ id, time: date.getTime() });
  }
  days.sort((x, y) => x.time - y.time);
  const months: string[][] = [];
  let lastMonth = '';
  for (const { id, time } of days) {
    const monthId = getMothReportId(time);
    if (monthId !== lastMonth) months.push([]);
    lastMonth = monthId;
    months[months.length - 1].push(id);
  }

  const walk: RateWalk = { jobId, payRate, previous, isUpdateAll, yearDiff: 0, yearId: '', count: 0 };
  try {
    for (const ids of months) await updateMonthPayRate(walk, ids);
  } finally {
    endYearOfWalk(walk);
    settleMarks(jobId);
  }
  return walk.count;
}

type RateWalk = {
  jobId: string;
  payRate: number;
  previous: number;
  isUpdateAll: boolean;
  /** The pay difference of the year being walked, not yet applied to its summary. */
  yearDiff: number;
  yearId: string;
  count: number;
};

const payDiffOf = (pay: number, logtime: number) => ({
  after: { duration: 0, pay, logtime } as EntryAmounts,
  before: { duration: 0, pay: 0, logtime } as EntryAmounts,
});

/** Applies the walked year's difference to its summary; the hold on checks ends. */
function endYearOfWalk(walk: RateWalk): void {
  if (!walk.yearId) return;
  const data = jobData(walk.jobId);
  const { after, before } = payDiffOf(walk.yearDiff, Date.now());
  if (walk.yearDiff !== 0) {
    updateWMYBase(walk.yearId, after, before, walk.jobId).catch(reportWriteFailure('updateAllReportsPayRate_Year', walk.jobId));
  }
  data.pendingDiffs -= 1;
  walk.yearId = '';
  walk.yearDiff = 0;
}

/** The days of one month: read together, changed and written, then the month and its weeks. */
async function updateMonthPayRate(walk: RateWalk, ids: string[]): Promise<void> {
  const { jobId } = walk;
  // A file that can't be decoded ends the walk, before any day of its month changes.
  const saved = await Promise.all(ids.map((id) => fileStorage.dayReport.getAsync(jobId, id)));
  const data = jobData(jobId);
  const first = getDateFromDayId(ids[0]) as Date;
  const yearId = getYearReportId(first);
  if (yearId !== walk.yearId) {
    endYearOfWalk(walk);
    walk.yearId = yearId;
    // Until the year is updated its day files are ahead of it: a check must not repair it now.
    data.pendingDiffs += 1;
  }
  // From here to the writes nothing waits, so no edit can slip in between.
  data.pendingDiffs += 1;
  let monthDiff = 0;
  const weekDiffs = new Map<string, { date: Date; pay: number }>();
  const writes: { changed: number; write: Promise<void> }[] = [];
  const logtime = Date.now();
  const weekIds = ids.map((id) => getWeekReportId(getWeekFirstDate(dayDateOf(id, first))));
  editMarks.mark(jobId, [getMothReportId(first), yearId, ...new Set(weekIds)]);
  ids.forEach((id, i) => {
    const file = saved[i];
    if (!file) return;
    if (file.id !== id || !isDayReport(file)) {
      void genError('updateAllReportsPayRate: Invalid day', { file: `${id}.dat`, id: file.id });
      return;
    }
    try {
      const change = changeDayRate(walk, id, file, logtime);
      if (!change) return;
      monthDiff += change.payDiff;
      const dayDate = dayDateOf(id, Date.now());
      const weekId = getWeekReportId(getWeekFirstDate(dayDate));
      const { after, before } = payDiffOf(change.payDiff, logtime);
      if (data.reports[weekId]) updateWeekOf(jobId, dayDate, after, before);
      else {
        const week = weekDiffs.get(weekId) ?? { date: dayDate, pay: 0 };
        week.pay += change.payDiff;
        weekDiffs.set(weekId, week);
      }
      writes.push({ changed: change.changed, write: setDayReport(change.report, jobId) });
    } catch (e) {
      void logError(`updateAllReportsPayRate_Day${String(e)}`);
    }
  });
  // The weeks and the month follow their days at once, so no check or week sum sees them apart.
  for (const [weekId, { date, pay }] of weekDiffs) {
    // A week summed from the cached days since then already holds the change.
    if (data.reports[weekId]) continue;
    const { after, before } = payDiffOf(pay, logtime);
    queueWeekFileUpdate(jobId, weekId, after, before);
  }
  if (monthDiff !== 0) {
    const { after, before } = payDiffOf(monthDiff, logtime);
    updateWMYBase(getMothReportId(first), after, before, jobId).catch(reportWriteFailure('updateAllReportsPayRate_Month', jobId));
  }
  walk.yearDiff += monthDiff;
  data.pendingDiffs -= 1;

  const results = await Promise.allSettled(writes.map((w) => w.write));
  results.forEach((result, i) => {
    if (result.status === 'fulfilled') {
      walk.count += writes[i].changed;
      return;
    }
    // The failed write's text stays unsaved in the file layer: reads see it and the next write or
    // flush saves it, and the weeks, month and year already hold its difference. So a cached day
    // stays as it is; dropping it would leave a hole that a week summed from the cache meanwhile
    // counts as an empty day.
    void logError(`updateAllReportsPayRate_Day${String(result.reason)}`);
  });
}

/** The day with the new rate, in the cache (when it holds the day); null when no entry changes. */
function changeDayRate(walk: RateWalk, id: string, saved: DayReport, logtime: number) {
  const { jobId, payRate, previous, isUpdateAll } = walk;
  // The cached day is newer than its file while a write of it is under way.
  const base = cachedDay(jobId, id) ?? saved;
  const report: DayReport = { ...base, entries: { ...base.entries } };
  let changed = 0;
  for (const entryId of entryOrder(report.entries)) {
    try {
      const entry = report.entries[entryId];
      if (!isUpdateAll && iRound(entry.payRate - previous, 2) !== 0) continue;
      const next: Entry = { ...deepCopy(entry), payRate, pay: entry.duration * payRate };
      report.entries[entryId] = next;
      changed += 1;
    } catch (e) {
      void logError(`updateAllReportsPayRate_Entry${String(e)}`);
    }
  }
  if (changed === 0) return null;
  const payBefore = report.pay;
  sumDayEntries(report);
  const payDiff = report.pay - payBefore;
  report.logtime = logtime;
  const data = jobData(jobId);
  const wasCached = !!cachedDay(jobId, id);
  data.versions[id] = (data.versions[id] ?? 0) + 1;
  if (wasCached) putReport(jobId, report, 'load', false);
  return { report, wasCached, changed, payDiff };
}

/**
 * Keeps the week of a changed day in step: in the cache when it holds the week, else in its file
 * when there is one.
 */
function updateWeekOf(jobId: string, dayDate: Date, after: EntryAmounts, before: EntryAmounts) {
  const weekId = getWeekReportId(getWeekFirstDate(dayDate));
  const data = jobData(jobId);
  const cached = data.reports[weekId] as WMYReport | undefined;
  if (cached) {
    const week = updateReportSummary({ ...cached }, after, before);
    putReport(jobId, week, 'load', false);
    startSummaryWrite(week, jobId);
    return;
  }
  queueWeekFileUpdate(jobId, weekId, after, before);
}

/**
 * Changes a week file that is not cached. A week that gets cached before the queued update runs
 * was computed from the changed days, so the update is dropped then.
 */
function queueWeekFileUpdate(jobId: string, weekId: string, after: EntryAmounts, before: EntryAmounts) {
  const data = jobData(jobId);
  data.pendingDiffs += 1;
  inSummaryQueue(jobId, async () => {
    try {
      if (data.reports[weekId] || isDeleted(jobId)) return;
      const saved = await fileStorage.otherReport.getAsync(jobId, weekId);
      if (!saved || data.reports[weekId]) return;
      await setSummaryReport(updateReportSummary({ ...saved }, after, before), jobId);
    } finally {
      data.pendingDiffs -= 1;
    }
  }).catch(reportWriteFailure('updateAllReportsPayRate_Week', jobId));
}

// ---------------------------------------------------------------------------------------------
// First run

/** Whether the job's record is on file and reads as a job record. */
async function hasReadableJob(jobId: string): Promise<boolean> {
  try {
    const job = await fileStorage.jobInfo.getAsync(jobId);
    return !!job && typeof job === 'object' && (job as Partial<Job>).id === jobId;
  } catch {
    return false;
  }
}

/**
 * Until the welcome ends: job "100" made active and everything loaded silently. The record is
 * written from the defaults only when it is missing or unreadable, so a restart during the
 * welcome keeps the name and rate the user has already given it.
 */
async function setupAsync(): Promise<void> {
  const defaults = editJob.getDefaultJob();
  editJob.loadActiveId({ id: defaults.id });
  if (await hasReadableJob(defaults.id)) await fileStorage.createJobFolder(defaults.id);
  else await editJob.setupSapmleJobAsync();
  await loadStore(false);
}

/** Gives job "100" the current language's default name while the user has not renamed it. */
async function updateLangugeAsync(): Promise<void> {
  const defaults = editJob.getDefaultJob();
  const job = await fileStorage.jobInfo.getAsync(defaults.id);
  if (!job) {
    void genError('updateLangugeAsync: Job not found!', { id: defaults.id });
    return;
  }
  if (job.name !== job.name0) return;
  await editJob.createJobAndFolders(defaults);
  await loadStore(true);
}

// ---------------------------------------------------------------------------------------------
// Demo data for store pictures; nothing in the app calls these.

/** The stored form of a wall-clock time, given in minutes after midnight of the day. */
const storedTime = (day: Date, minutes: number) =>
  UTCLocalToUTC(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 0, minutes)).getTime();

/** Six days from the day before the viewed week's first, three entries each, at rate 36.93. */
async function setUpPromoWeekDays(): Promise<void> {
  editJob.updateRate({ payRate: 36.93 });
  await updateDate(new Date());
  const jobId = activeId();
  const { weekStParse } = stores.hours.current;
  [8, 6, 5.5, 6, 7, 8].forEach((total, i) => {
    const dayDate = getDate12(addDayToDate(weekStParse, i - 1));
    const reportId = getDayReportId(dayDate);
    const spans = [
      [9 * 60, 12 * 60],
      [12 * 60 + 30, 14 * 60],
      [15 * 60, 15 * 60 + (total - 4.5) * 60],
    ];
    withDayReady(jobId, reportId, dayDate, 'setUpPromoWeekDays', () => {
      spans.forEach(([from, to], n) => {
        const edit = getEntryForEdit(jobId, reportId, String(n));
        const entry = edit.newEntry;
        entry.start = storedTime(dayDate, from);
        entry.end = storedTime(dayDate, to);
        entry.hasStart = true;
        entry.hasEnd = true;
        entry.notes = '';
        // As the clock picker's Set, except that an end equal to the start stays.
        if (entry.end < entry.start) entry.end += day2milSec;
        else if (entry.end - entry.start >= day2milSec) entry.end -= day2milSec;
        updateEntryDurationAndPay(entry);
        lunchEditedEntry(jobId, dayDate, edit);
      });
    });
  });
}

const promoJobNames = (): string[] => [
  ...[' 1', ' 2'].map((tail) => `${lang.current.promoSideJob}${tail}`),
  ...[' A', ' B', ' C', ' D'].map((tail) => `${lang.current.promoContractJob}${tail}`),
];

let stopPromoRenames: (() => void) | undefined;

/** Adds six demo jobs, 1500 ms apart, and names jobs "100" to "106" anew at each change of language. */
function setUpPromoJob(): void {
  promoJobNames().forEach((name, i) => {
    const add = () => {
      editJob.addNew({ name }).catch((e) => void logError(`setUpPromoJob${String(e)}`));
    };
    if (i === 0) add();
    else withDelay(add, i * 1500);
  });
  if (stopPromoRenames) return;
  let tag = stores.config.current.languageTag;
  stopPromoRenames = stores.config.subscribe((config) => {
    if (config.languageTag === tag) return;
    tag = config.languageTag;
    void renamePromoJobs(tag);
  });
}

async function renamePromoJobs(tag: string): Promise<void> {
  // The table of the new language may not be loaded yet when its tag is stored.
  await lang.setLang(tag);
  const names = [lang.current.promoMainJob, ...promoJobNames()];
  const ids = names.map((_, i) => String(minJobId + i)).filter((id) => stores.hours.current.jobs[id]);
  ids.forEach((id, i) => {
    editJob.updateJobDefaultItemsOf(id, { name: names[Number(id) - minJobId] }, i === ids.length - 1);
  });
}

function setUpPromoWeekMultiShfit(): void {}

export const hoursActions = {
  // reports and window
  loadStore,
  updateDate,
  reloadReports: updateReports,
  updateReports,
  get_loadDay,
  getDayWithDate,
  getWeekDayReportsArray,
  getMonthYearReports,
  getEmptyDay,
  generateWeek,
  updateReportSummary,
  setDayReport,
  setSummaryReport,
  getMY,
  updateWMYBase,
  // entries
  addEntry,
  deleteEntry,
  updateEntryFromStore,
  clearEntryFromStore,
  createBreak,
  updateBreak,
  clearBreak,
  upatePayRate,
  upatePayRateDefault,
  getIsEntryPayRateDefault,
  updateEntryNotToSelf,
  updateEntryNotToClient,
  updateAllReportsPayRate,
  getEntryPay,
  // jobs
  setupAsync,
  updateLangugeAsync,
  // demo data
  setUpPromoWeekDays,
  setUpPromoJob,
  setUpPromoWeekMultiShfit,
};

export default hoursActions;
