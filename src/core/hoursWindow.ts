// Days and weeks: the day reads into the job's cache, the week sums, and the window of the active
// job's days and weeks that the `hours` store shows around the viewed week.
import {
  addDayToDate,
  getDate12,
  getDateFromDayId,
  getDayReportId,
  getMothReportId,
  getWeekFirstDate,
  getWeekReportId,
  getWeekStartParse,
  getYearReportId,
} from './dateSpanHooks';
import { fileStorage } from './fileStorage';
import { fileSystem } from './fileSystem';
import { folders } from './folders';
import { activeId, cachedDay, dayQueues, getEmptyDay, isActive, type JobData, jobData, putReport, type Report } from './hoursCache';
import { createWMY, type DayReport, type WMYReport } from './models';
import { startSummaryWrite } from './reportFiles';
import { stores } from './stores';

/** The date's day file; when missing, the fallback called with {id}. */
export async function getDayWithDate<T>(
  date: Date | number,
  fallback: (fields: { id: string }) => T,
  jobId: string = activeId(),
): Promise<DayReport | T> {
  return readDay(jobId, getDayReportId(date), fallback);
}

export async function readDay<T>(jobId: string, id: string, fallback: (fields: { id: string }) => T): Promise<DayReport | T> {
  const saved = await fileStorage.dayReport.getAsync(jobId, id);
  if (!saved) return fallback({ id });
  // The file's name is the day; a record inside that says otherwise must not land elsewhere.
  return saved.id === id ? saved : { ...saved, id };
}

/**
 * The day for the cache. A file every read of which fails shows as empty and is left as it is
 * (the file layer writes nothing over it in this run), and the person is told. Its week, month
 * and year are not written either: summed without it, they would lose its hours on disk.
 */
async function readDayForCache(jobId: string, id: string): Promise<DayReport> {
  try {
    return await readDay(jobId, id, (f) => getEmptyDay(f, jobId));
  } catch {
    const date = getDateFromDayId(id);
    if (date) for (const sumId of [getWeekReportId(getWeekFirstDate(getDate12(date))), getMothReportId(date), getYearReportId(date)]) {
      fileSystem.keepUnwritten(folders.getOtherReport(jobId, sumId));
    }
    fileStorage.reportUnreadable('dayReport', jobId, id);
    return getEmptyDay({ id }, jobId);
  }
}

/**
 * Reads a day into the job's cache. A read that was in flight while the day changed in memory is
 * dropped: the cache then holds the newer day.
 */
async function loadDay(jobId: string, id: string): Promise<DayReport> {
  const data = jobData(jobId);
  for (;;) {
    const version = data.versions[id] ?? 0;
    const day = await readDayForCache(jobId, id);
    if ((data.versions[id] ?? 0) === version) {
      putReport(jobId, day, 'load', false);
      return day;
    }
    const cached = cachedDay(jobId, id);
    if (cached) return cached;
  }
}

/** The week summary from the given first day on, from the job's cached days; written, not waited. */
export function generateWeek(weekFirst: Date | number, jobId: string = activeId()): WMYReport {
  const first = new Date(weekFirst);
  const summary = createWMY({ id: getWeekReportId(first) });
  for (let i = 0; i < 7; i += 1) {
    const day = cachedDay(jobId, getDayReportId(addDayToDate(first, i)));
    if (!day) continue;
    summary.duration += day.duration;
    summary.pay += day.pay;
  }
  summary.logtime = Date.now();
  jobData(jobId).reports[summary.id] = summary;
  startSummaryWrite(summary, jobId);
  return summary;
}

/**
 * Makes sure the job's cache holds the week of the date, computed from all seven days (read when
 * not cached), so its total is the sum of its day files.
 */
async function ensureWeek(jobId: string, date: Date | number): Promise<WMYReport> {
  const first = getWeekFirstDate(date);
  const weekId = getWeekReportId(first);
  const data = jobData(jobId);
  useWeek(data, weekId);
  if (!data.reports[weekId]) {
    const dayIds = Array.from({ length: 7 }, (_, i) => getDayReportId(addDayToDate(first, i)));
    await Promise.all(dayIds.filter((id) => !cachedDay(jobId, id)).map((id) => loadDay(jobId, id)));
    if (!data.reports[weekId]) putReport(jobId, generateWeek(first, jobId), 'load', false);
  }
  return data.reports[weekId] as WMYReport;
}

export async function ensureDayAndWeek(jobId: string, date: Date | number): Promise<DayReport> {
  const dayId = getDayReportId(date);
  if (!cachedDay(jobId, dayId)) await loadDay(jobId, dayId);
  await ensureWeek(jobId, date);
  return cachedDay(jobId, dayId) as DayReport;
}

/** Makes sure the date's day report and its week summary are in the store. */
export async function get_loadDay(date: Date | number): Promise<{ day: DayReport; reportId: string }> {
  const jobId = activeId();
  const reportId = getDayReportId(date);
  const day = await ensureDayAndWeek(jobId, getDate12(date));
  return { day, reportId };
}

/** The store's report of each of the week's days, or an empty summary under the day's id. */
export function getWeekDayReportsArray(weekStParse: number): Report[] {
  const { reports } = stores.hours.current;
  const out: Report[] = [];
  for (let i = 0; i < 7; i += 1) {
    const id = getDayReportId(addDayToDate(weekStParse, i));
    out.push(reports[id] ?? createWMY({ id }));
  }
  return out;
}

/** Loads the 22 days and three weeks around the viewed week of the active job. */
export async function updateReports(notify = true): Promise<void> {
  const jobId = activeId();
  const { weekStParse } = stores.hours.current;
  // The 22 days side by side: each day's read is its own, and the weeks wait for all of them.
  const ids = Array.from({ length: 22 }, (_, i) => getDayReportId(addDayToDate(weekStParse, i - 7)));
  await Promise.all(ids.map((id) => loadDay(jobId, id)));
  const weeks = [-1, 0, 1].map((n) => addDayToDate(weekStParse, 7 * n));
  weeks.forEach((first, i) => {
    const summary = generateWeek(first, jobId);
    useWeek(jobData(jobId), summary.id);
    putReport(jobId, summary, 'load', notify && i === weeks.length - 1);
  });
  // The window's last day lies in the week after its three.
  trimReports(jobId, [...weeks, addDayToDate(weekStParse, 14)].map((d) => getWeekReportId(getWeekFirstDate(d))));
}

/** Weeks kept in memory besides the window, the most recently used ones. */
const recentWeeks = 8;

function useWeek(data: JobData, weekId: string): void {
  data.weekUse.delete(weekId);
  data.weekUse.set(weekId, true);
}

/**
 * Drops the days and weeks of the job that are neither in the window nor among the recently used
 * weeks. A week goes whole, with its days, and never while a write of one of them is under way
 * or an edit of one of its days waits: those stay until a later trim.
 */
function trimReports(jobId: string, windowWeeks: string[]): void {
  const data = jobData(jobId);
  const keep = new Set(windowWeeks);
  const used = [...data.weekUse.keys()];
  for (const id of used.slice(-recentWeeks)) keep.add(id);
  for (const id of used.slice(0, -recentWeeks)) if (!keep.has(id)) data.weekUse.delete(id);
  const weekOf = (id: string): string | null => {
    if (id.startsWith('W')) return id;
    const date = getDateFromDayId(id);
    return date && !Number.isNaN(date.getTime()) ? getWeekReportId(getWeekFirstDate(getDate12(date))) : null;
  };
  const groups = new Map<string, string[]>();
  for (const id of Object.keys(data.reports)) {
    const weekId = weekOf(id);
    if (!weekId || keep.has(weekId)) continue;
    const group = groups.get(weekId) ?? [];
    group.push(id);
    groups.set(weekId, group);
  }
  const dropped: string[] = [];
  for (const ids of groups.values()) {
    const busy = ids.some((id) => data.writing[id] || dayQueues.has(`${jobId}/${id}`));
    if (busy) continue;
    for (const id of ids) delete data.reports[id];
    dropped.push(...ids);
  }
  if (dropped.length > 0 && isActive(jobId)) stores.hours.act(false).dropReports(dropped);
}

/** Moves the view to the date's week and loads its window. */
export async function updateDate(date: Date | number = new Date(), notify = true): Promise<void> {
  const noon = getDate12(date).getTime();
  stores.hours.act(false).loadDates({
    todayParse: getDate12().getTime(),
    dateParse: noon,
    weekStParse: getWeekStartParse(noon),
  });
  await updateReports(notify);
}
