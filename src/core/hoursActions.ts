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
import { clampPayRate } from './bounds';
import {
  addDayToDate,
  day2milSec,
  getDate12,
  getDateFromDayId,
  getDayReportId,
  getMothReportId,
  getWeekFirstDate,
  getWeekReportId,
  getYearReportId,
  UTCLocalToUTC,
} from './dateSpanHooks';
import { editJob } from './editJob';
import { editMarks } from './editMarks';
import {
  addEntry,
  clearBreak,
  clearEntryFromStore,
  createBreak,
  dayDateOf,
  deleteEntry,
  getEntryForEdit,
  getEntryPay,
  getIsEntryPayRateDefault,
  lunchEditedEntry,
  upatePayRate,
  upatePayRateDefault,
  updateBreak,
  updateEntryDurationAndPay,
  updateEntryFromStore,
  updateEntryNotToClient,
  updateEntryNotToSelf,
  withDayReady,
} from './entryEdits';
import { fileStorage } from './fileStorage';
import { fileSystem } from './fileSystem';
import { folders } from './folders';
import { activeId, cachedDay, getEmptyDay, isDayReport, isDeleted, jobData, putReport } from './hoursCache';
import { type EntryAmounts, getMonthYearReports, sumDayEntries, updateReportSummary, updateWMYBase } from './hoursSummaries';
import { generateWeek, get_loadDay, getDayWithDate, getWeekDayReportsArray, updateDate, updateReports } from './hoursWindow';
import { lang } from './lang';
import { genError, logError } from './logError';
import { minJobId, type DayReport, type Entry, type Job, type WMYReport } from './models';
import { getMY, inSummaryQueue, reportWriteFailure, setDayReport, setSummaryReport, settleMarks, startSummaryWrite } from './reportFiles';
import { stores } from './stores';
import { withDelay } from './timing';
import { deepCopy, iRound } from './tools';

export { hoursCache } from './hoursCache';
export type { Report } from './hoursCache';
export type { EntryAmounts } from './hoursSummaries';
export type { DayEntryProps } from './entryEdits';

export type PayRateUpdate = {
  payRate: number;
  /** Its `current` is the previous rate. */
  payRateRef: { current: number };
  isUpdateAll: boolean;
};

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
