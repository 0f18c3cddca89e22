// Start-up: the summaries an edit was changing when the app was killed are summed again from
// their days, so every week, month and year file equals its parts before anything builds on it.
import { platform } from '../platform';
import { tempPrefix } from '../platform/fileQueue';
import {
  addDayToDate,
  getDate12,
  getDateFromDayId,
  getDayReportId,
  getMonthLastDay,
  getMothReportId,
  getYearReportId,
} from './dateSpanHooks';
import { editMarks, type EditMark } from './editMarks';
import { fileStorage } from './fileStorage';
import { fileSystem } from './fileSystem';
import { folders } from './folders';
import { logError, logEvent } from './logError';
import { createWMY, type WMYReport } from './models';

type Sum = { duration: number; pay: number };

const addUp = (parts: (Sum | false | undefined)[]): Sum =>
  parts.reduce<Sum>((acc, r) => (r ? { duration: acc.duration + r.duration, pay: acc.pay + r.pay } : acc), { duration: 0, pay: 0 });

/** The first day a summary id names (a week by its first day, a month and a year by their first). */
function firstDayOf(id: string): Date | null {
  const letter = id.charAt(0);
  const dayPart = letter === 'M' ? id.replace(/e$/, '_d1e') : letter === 'Y' ? id.replace(/e$/, '_m0_d1e') : id;
  const date = getDateFromDayId(dayPart);
  return date && !Number.isNaN(date.getTime()) ? getDate12(date) : null;
}

const dayIdsFrom = (first: Date, count: number) => Array.from({ length: count }, (_, i) => getDayReportId(addDayToDate(first, i)));

async function sumOfDays(jobId: string, ids: string[]): Promise<Sum> {
  return addUp(await Promise.all(ids.map((id) => fileStorage.dayReport.getAsync(jobId, id))));
}

async function putSum(jobId: string, id: string, sum: Sum): Promise<void> {
  const saved = await fileStorage.otherReport.getAsync(jobId, id);
  const base: WMYReport = saved || createWMY({ id });
  if (saved && base.duration === sum.duration && base.pay === sum.pay) return;
  await fileStorage.otherReport.setAsync(jobId, id, { ...base, id, duration: sum.duration, pay: sum.pay, logtime: Date.now() });
  void logEvent('reportSummary_mismatch');
}

/** Removes temp files of writes cut off before their move, beside the complete file they were for. */
async function removeStrayTemps(folder: string): Promise<void> {
  const names = await fileSystem.readDirectoryAsync(folder).catch(() => [] as string[]);
  const present = new Set(names);
  for (const name of names) {
    if (!name.startsWith(tempPrefix)) continue;
    const target = name.slice(tempPrefix.length);
    if (target && present.has(target) && (await platform.files.exists(`${folder}${name}`))) {
      await platform.files.delete(`${folder}${name}`);
    }
  }
}

/** Sums again what the job's note of open edits names, then removes the note. */
async function repairJob(jobId: string): Promise<void> {
  const path = editMarks.markPathOf(jobId);
  if (!(await platform.files.exists(path))) return;
  let ids: string[] = [];
  try {
    const mark = (await fileSystem.readParseAsync<EditMark>(path)) || { summaries: [] };
    if (Array.isArray(mark.summaries)) ids = mark.summaries.filter((id): id is string => typeof id === 'string');
  } catch (e) {
    // A torn note names nothing that can be trusted; the summaries keep their checks elsewhere.
    void logError(`editMark unreadable: ${path} ${String(e)}`);
  }
  const jobFolder = folders.getJobFolder(jobId);
  await removeStrayTemps(`${jobFolder}${folders.dayReportFolderTail}`);
  await removeStrayTemps(`${jobFolder}${folders.otherReportFolderTail}`);

  const years = new Set<string>();
  for (const id of ids) {
    const first = firstDayOf(id);
    if (!first) continue;
    if (id.startsWith('W')) await putSum(jobId, id, await sumOfDays(jobId, dayIdsFrom(first, 7)));
    else if (id.startsWith('M')) {
      await putSum(jobId, id, await sumOfDays(jobId, dayIdsFrom(first, getMonthLastDay(first))));
      years.add(getYearReportId(first));
    } else if (id.startsWith('Y')) years.add(id);
  }
  // A year after its months, each month as it now is on file.
  for (const id of years) {
    const first = firstDayOf(id);
    if (!first) continue;
    const monthIds = Array.from({ length: 12 }, (_, m) => getMothReportId(new Date(first.getFullYear(), m, 15, 12)));
    const months = await Promise.all(monthIds.map((m) => fileStorage.otherReport.getAsync(jobId, m)));
    await putSum(jobId, id, addUp(months));
  }
  await fileSystem.deleteAsync(path);
}

/**
 * Repairs every job of the list that holds a note of open edits. A repair that fails (a full
 * store) keeps the note for the next start; the start goes on.
 */
async function repairOpenEdits(jobIds: readonly string[]): Promise<void> {
  for (const jobId of jobIds) {
    try {
      await repairJob(jobId);
    } catch (e) {
      void logError(`repairOpenEdits ${jobId} ${String(e)}`);
    }
  }
}

export const startUpRepair = { repairOpenEdits };
