// The bulk rate walk: a new rate carried into every day file of the active job, month by month,
// with the weeks, months and years that hold them.
import { clampPayRate } from './bounds';
import {
  getDateFromDayId,
  getDayReportId,
  getMothReportId,
  getWeekFirstDate,
  getWeekReportId,
  getYearReportId,
} from './dateSpanHooks';
import { editMarks } from './editMarks';
import { dayDateOf } from './entryEdits';
import { fileStorage } from './fileStorage';
import { fileSystem } from './fileSystem';
import { folders } from './folders';
import { activeId, cachedDay, isDayReport, isDeleted, jobData, putReport } from './hoursCache';
import { type EntryAmounts, sumDayEntries, updateReportSummary, updateWMYBase } from './hoursSummaries';
import { genError, logError } from './logError';
import type { DayReport, Entry, WMYReport } from './models';
import { inSummaryQueue, reportWriteFailure, setDayReport, setSummaryReport, settleMarks, startSummaryWrite } from './reportFiles';
import { deepCopy, iRound } from './tools';

export type PayRateUpdate = {
  payRate: number;
  /** Its `current` is the previous rate. */
  payRateRef: { current: number };
  isUpdateAll: boolean;
};

const dayFileName = /^(D_y\d+_m\d+_d\d+e)\.dat$/;

const entryOrder = (entries: Record<string, Entry>) =>
  Object.keys(entries).sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0));

/**
 * Carries a new rate into the entries of every day file of the active job. Only files named as a
 * day report whose record carries that id are taken, and each is written back where it came from.
 * The days are taken a month at a time, read side by side; each month, year and week not cached
 * is then updated once with the sum of its days' differences. Gives the number of entries changed.
 */
export async function updateAllReportsPayRate({ payRate: asked, payRateRef, isUpdateAll }: PayRateUpdate): Promise<number> {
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
