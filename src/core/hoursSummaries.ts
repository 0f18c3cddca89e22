// The summaries: the difference rule, month and year updates, their check against their parts,
// and their repair after a damaged file.
import {
  addDayToDate,
  getDate12,
  getDateFromDayId,
  getDayReportId,
  getMonthFirstDate,
  getMonthLastDay,
  getMothReportId,
  getWeekFirstDate,
  getWeekReportId,
  getYearReportId,
} from './dateSpanHooks';
import { fileStorage, type Damage } from './fileStorage';
import { activeId, cachedDay, getEmptyDay, isDeleted, jobData, noop, putReport, track } from './hoursCache';
import { readDay } from './hoursWindow';
import { logError, logEvent } from './logError';
import { createWMY, type DayReport, type Entry, type WMYReport } from './models';
import { getMY, inSummaryQueue, readSummaryFile, setSummaryReport, startSummaryWrite } from './reportFiles';
import { iRound } from './tools';

/** What the difference rule reads of an entry. */
export type EntryAmounts = Pick<Entry, 'duration' | 'pay' | 'logtime'>;

// ---------------------------------------------------------------------------------------------
// Summaries

/** Duration sums that fall below zero by no more than this are float noise, not a fault. */
const NOISE = 1e-9;

/** The difference rule: the summary follows an entry that changed from old to new. In place. */
export function updateReportSummary<S extends WMYReport | DayReport>(summary: S, newEntry: EntryAmounts, oldEntry: EntryAmounts): S {
  const duration = summary.duration + (newEntry.duration - oldEntry.duration);
  if (duration < -NOISE) {
    summary.duration = 0;
    summary.pay = 0;
    try {
      void logEvent('alert_entry_duration_negative');
      void logEvent(`alert_entry_duration_negative_${summary.id.charAt(0)}`);
    } catch (e) {
      void logError(`updateReportSummary${String(e)}`);
    }
  } else {
    summary.duration = Math.max(0, duration);
    summary.pay += newEntry.pay - oldEntry.pay;
  }
  summary.logtime = newEntry.logtime;
  return summary;
}

/**
 * The day's duration and pay, summed again from its entries, in place. Kept by differences, a
 * huge amount typed and corrected would leave the small ones beside it rounded away.
 */
export function sumDayEntries(day: DayReport): DayReport {
  let duration = 0;
  let pay = 0;
  for (const entry of Object.values(day.entries)) {
    duration += entry.duration;
    pay += entry.pay;
  }
  day.duration = Math.max(0, duration);
  day.pay = pay;
  return day;
}

/** A cached month or year takes a new value; its file is written, not waited for. */
function putSummary(jobId: string, summary: WMYReport): Promise<void> {
  const data = jobData(jobId);
  data.sums[summary.id] = summary;
  data.sumChanges += 1;
  return setSummaryReport(summary, jobId);
}

/**
 * Applies the difference rule to a month or year summary and writes it. A cached one changes at
 * once, so the write is issued beside the day's; one not cached yet is read first, and the
 * differences that come in meanwhile queue behind that read, in call order.
 */
export function updateWMYBase(
  id: string,
  newEntry: EntryAmounts,
  oldEntry: EntryAmounts,
  jobId: string = activeId(),
): Promise<WMYReport | undefined> {
  const data = jobData(jobId);
  if (isDeleted(jobId)) return Promise.resolve(undefined);
  const apply = () => {
    const summary = updateReportSummary({ ...(data.sums[id] as WMYReport) }, newEntry, oldEntry);
    return { summary, write: putSummary(jobId, summary) };
  };
  if (data.sums[id] && !data.sumTails[id]) {
    const { summary, write } = apply();
    return track(write.then(() => summary));
  }
  data.pendingDiffs += 1;
  const prev = data.sumTails[id] ?? Promise.resolve();
  const issued = prev.then(async () => {
    try {
      if (isDeleted(jobId)) return null;
      if (!data.sums[id]) {
        const read = await readSummaryFile(id, jobId);
        if (!data.sums[id]) data.sums[id] = read;
      }
      if (isDeleted(jobId)) return null;
      return apply();
    } finally {
      data.pendingDiffs -= 1;
    }
  });
  const tail = issued.then(noop, noop);
  data.sumTails[id] = tail;
  void tail.then(() => {
    if (data.sumTails[id] === tail) delete data.sumTails[id];
  });
  return track(issued.then(async (done) => (done ? (await done.write, done.summary) : undefined)));
}

const isConsistent = (summary: WMYReport, duration: number, pay: number) =>
  iRound(duration - summary.duration, 3) === 0 && iRound(pay - summary.pay, 3) === 0;

async function repairSummary(summary: WMYReport, duration: number, pay: number, kind: string, jobId: string) {
  summary.duration = duration;
  summary.pay = pay;
  await putSummary(jobId, { ...summary });
  void logEvent('reportSummary_mismatch');
  try {
    void logEvent(`reportSummary_mismatch_${kind}`);
  } catch (e) {
    void logError(`reportSummary_mismatch${String(e)}`);
  }
}

const sumOf = (reports: readonly { duration: number; pay: number }[]) =>
  reports.reduce((acc, r) => ({ duration: acc.duration + r.duration, pay: acc.pay + r.pay }), { duration: 0, pay: 0 });

type SummaryWithParts<T> = { summary: WMYReport; subReports: T[] };

type MonthYear = { month: SummaryWithParts<DayReport>; year: SummaryWithParts<WMYReport> };

/**
 * The month and year summaries of the date, checked against their parts and repaired. The check
 * runs in the job's summary queue, so no month or year update interleaves with it. A day changed
 * since the check was asked for has its update queued behind the check: its file already holds the
 * change, its summaries not yet, so a repair then would count it twice. The check then goes to the
 * back of the queue and tries again; after a few tries it answers without repairing.
 */
export async function getMonthYearReports(date: Date | number, jobId: string = activeId(), tries = 4): Promise<MonthYear> {
  for (let attempt = 0; ; attempt += 1) {
    const result = await inSummaryQueue(jobId, () => checkMonthYear(date, jobId, attempt >= tries - 1));
    if (result) return result;
  }
}

async function checkMonthYear(date: Date | number, jobId: string, answerAnyway: boolean): Promise<MonthYear | null> {
  const data = jobData(jobId);
  const changes = data.sumChanges;
  const monthId = getMothReportId(date);
  const first = getMonthFirstDate(date);
  const year = new Date(date).getFullYear();
  const dayIds = Array.from({ length: getMonthLastDay(date) }, (_, i) => getDayReportId(addDayToDate(first, i)));
  const dayVersions = dayIds.map((id) => data.versions[id] ?? 0);
  // Every file at once: per-path order still puts each read after the writes issued before it.
  const [monthSummary, yearSummary, days, months] = await Promise.all([
    getMY(monthId, jobId),
    getMY(getYearReportId(date), jobId),
    Promise.all(dayIds.map((id) => readDay(jobId, id, (f) => getEmptyDay(f, jobId)))),
    Promise.all(Array.from({ length: 12 }, (_, m) => getMY(getMothReportId(new Date(year, m, 15, 12)), jobId))),
  ]);

  const settled =
    data.pendingDiffs === 0 &&
    data.sumChanges === changes &&
    dayIds.every((id, i) => (data.versions[id] ?? 0) === dayVersions[i]) &&
    !isDeleted(jobId);
  if (!settled && !answerAnyway) return null;
  if (settled) {
    const daySums = sumOf(days);
    if (!isConsistent(monthSummary, daySums.duration, daySums.pay)) {
      await repairSummary(monthSummary, daySums.duration, daySums.pay, 'M', jobId);
      const index = new Date(date).getMonth();
      months[index] = monthSummary;
    }
    const monthSums = sumOf(months);
    if (!isConsistent(yearSummary, monthSums.duration, monthSums.pay)) {
      await repairSummary(yearSummary, monthSums.duration, monthSums.pay, 'Y', jobId);
    }
  }
  return { month: { summary: monthSummary, subReports: days }, year: { summary: yearSummary, subReports: months } };
}

// ---------------------------------------------------------------------------------------------
// Damaged files

/**
 * The week from its first day on, summed again from its days (the cached ones, which are newer
 * than their files, and the files of the others); the cache and the file take the sum. Runs in
 * the job's summary queue, so no queued week update interleaves.
 */
async function rebuildWeek(jobId: string, weekFirst: Date, tries = 40): Promise<void> {
  for (let attempt = 0; attempt < tries; attempt += 1) {
    if (await inSummaryQueue(jobId, () => rebuildWeekOnce(jobId, weekFirst))) return;
  }
}

/**
 * One try; false when a day of the week changed while its files were read, or a week update is
 * still queued: the sum could then count a change twice, so the try goes to the back of the queue.
 */
async function rebuildWeekOnce(jobId: string, weekFirst: Date): Promise<boolean> {
  if (isDeleted(jobId)) return true;
  const data = jobData(jobId);
  const weekId = getWeekReportId(weekFirst);
  const ids = [0, 1, 2, 3, 4, 5, 6].map((i) => getDayReportId(addDayToDate(weekFirst, i)));
  const versions = ids.map((id) => data.versions[id] ?? 0);
  let duration = 0;
  let pay = 0;
  for (const id of ids) {
    const day = cachedDay(jobId, id) ?? (await readDay(jobId, id, () => null));
    if (!day) continue;
    duration += day.duration;
    pay += day.pay;
  }
  const cached = data.reports[weekId] as WMYReport | undefined;
  const base = cached ?? ((await fileStorage.otherReport.getAsync(jobId, weekId)) || createWMY({ id: weekId }));
  const changed = ids.some((id, i) => (data.versions[id] ?? 0) !== versions[i]);
  if (changed || data.pendingDiffs > 0 || data.reports[weekId] !== cached) return false;
  if (isConsistent(base, duration, pay)) return true;
  const week: WMYReport = { ...base, id: weekId, duration, pay };
  if (cached) putReport(jobId, week, 'load', true);
  await setSummaryReport(week, jobId);
  void logEvent('reportSummary_mismatch');
  void logEvent('reportSummary_mismatch_W');
  return true;
}

/**
 * A day or summary file of a job was damaged and set aside: it now reads as missing, so every
 * total that held it is summed again from its parts.
 */
function onDamaged(damage: Damage): void {
  const { jobId, id, kind } = damage;
  if (!jobId || (kind !== 'dayReport' && kind !== 'otherReport')) return;
  const failure = (e: unknown) => void logError(`rebuildSummaries${String(e)}`);
  const kindLetter = id.charAt(0);
  // A month or a year is named by its first day.
  const dayPart = kindLetter === 'M' ? id.replace(/e$/, '_d1e') : kindLetter === 'Y' ? id.replace(/e$/, '_m0_d1e') : id;
  const date = getDateFromDayId(dayPart);
  if (!date || Number.isNaN(date.getTime())) return;
  const noon = getDate12(date);
  const cached = jobData(jobId).sums[id] as WMYReport | undefined;
  // A cached month or year is the truth: its file is put back from it.
  if (cached && kind === 'otherReport') startSummaryWrite(cached, jobId);
  if (kindLetter === 'D' || kindLetter === 'W') track(rebuildWeek(jobId, getWeekFirstDate(noon))).catch(failure);
  // A repair must not give up behind a burst of edits as a screen's check may.
  if (kindLetter !== 'W') track(getMonthYearReports(noon, jobId, 40)).catch(failure);
}

fileStorage.onDamage(onDamaged);
