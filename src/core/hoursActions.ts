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
//
// `hoursActions` is assembled here from the modules that hold the work, each importing only those
// before it: hoursCache (shared state), reportFiles, hoursWindow, hoursSummaries, entryEdits,
// rateWalk, storeLoad, demoData. editJob sits above hoursWindow and below entryEdits.
import { setUpPromoJob, setUpPromoWeekDays, setUpPromoWeekMultiShfit } from './demoData';
import {
  addEntry,
  clearBreak,
  clearEntryFromStore,
  createBreak,
  deleteEntry,
  getEntryPay,
  getIsEntryPayRateDefault,
  upatePayRate,
  upatePayRateDefault,
  updateBreak,
  updateEntryFromStore,
  updateEntryNotToClient,
  updateEntryNotToSelf,
} from './entryEdits';
import { getEmptyDay } from './hoursCache';
import { getMonthYearReports, updateReportSummary, updateWMYBase } from './hoursSummaries';
import { generateWeek, get_loadDay, getDayWithDate, getWeekDayReportsArray, updateDate, updateReports } from './hoursWindow';
import { updateAllReportsPayRate } from './rateWalk';
import { getMY, setDayReport, setSummaryReport } from './reportFiles';
import { loadStore, setupAsync, updateLangugeAsync } from './storeLoad';

export { hoursCache } from './hoursCache';
export type { Report } from './hoursCache';
export type { EntryAmounts } from './hoursSummaries';
export type { DayEntryProps } from './entryEdits';
export type { PayRateUpdate } from './rateWalk';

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
