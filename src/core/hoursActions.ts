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
import {
  addDayToDate,
  day2milSec,
  getDate12,
  getDayReportId,
  UTCLocalToUTC,
} from './dateSpanHooks';
import { editJob } from './editJob';
import {
  addEntry,
  clearBreak,
  clearEntryFromStore,
  createBreak,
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
import { activeId, getEmptyDay } from './hoursCache';
import { getMonthYearReports, updateReportSummary, updateWMYBase } from './hoursSummaries';
import { generateWeek, get_loadDay, getDayWithDate, getWeekDayReportsArray, updateDate, updateReports } from './hoursWindow';
import { lang } from './lang';
import { logError } from './logError';
import { minJobId } from './models';
import { updateAllReportsPayRate } from './rateWalk';
import { getMY, setDayReport, setSummaryReport } from './reportFiles';
import { loadStore, setupAsync, updateLangugeAsync } from './storeLoad';
import { stores } from './stores';
import { withDelay } from './timing';

export { hoursCache } from './hoursCache';
export type { Report } from './hoursCache';
export type { EntryAmounts } from './hoursSummaries';
export type { DayEntryProps } from './entryEdits';
export type { PayRateUpdate } from './rateWalk';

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
