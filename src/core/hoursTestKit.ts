// Shared set-up of the hours data-layer tests: fresh modules over the memory file system, and
// small helpers that drive the operations the way the screens do.
import type { TestPlatform } from '../platform/testing';
import type { EditEntryState } from './editEntryStore';
import type { DayReport, Entry, WMYReport } from './models';

export type Kit = ReturnType<typeof freshHours>;

/** Fresh copies of every module (stores are singletons) over a new memory file system. */
export function freshHours() {
  jest.resetModules();
  const tp: TestPlatform = (require('../platform/testing') as typeof import('../platform/testing')).installTestPlatform();
  const { hoursActions, hoursCache } = require('./hoursActions') as typeof import('./hoursActions');
  const { editJob } = require('./editJob') as typeof import('./editJob');
  const registry = require('./stores') as typeof import('./stores');
  const lang = require('./lang') as typeof import('./lang');
  const fileStorage = (require('./fileStorage') as typeof import('./fileStorage')).fileStorage;
  const folders = (require('./folders') as typeof import('./folders')).folders;
  const dates = require('./dateSpanHooks') as typeof import('./dateSpanHooks');
  const { stores } = registry;

  const jobDir = (jobId: string) => folders.getJobFolder(jobId);
  const readJson = <T>(path: string): T | undefined => {
    const text = tp.files.peek(path);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  };
  const dayFile = (jobId: string, date: Date) =>
    readJson<DayReport>(folders.getDayReport(jobId, dates.getDayReportId(date)));
  const summaryFile = (jobId: string, id: string) => readJson<WMYReport>(folders.getOtherReport(jobId, id));
  const monthFile = (jobId: string, date: Date) => summaryFile(jobId, dates.getMothReportId(date));
  const yearFile = (jobId: string, date: Date) => summaryFile(jobId, dates.getYearReportId(date));
  const weekFile = (jobId: string, date: Date) =>
    summaryFile(jobId, dates.getWeekReportId(dates.getWeekFirstDate(date)));

  /** First run: folders, job "100" active, window around `view`. */
  async function boot(view: Date) {
    await lang.setLang('en-AU');
    await fileStorage.setupAsync();
    await hoursActions.setupAsync();
    await hoursActions.updateDate(view);
    await hoursCache.settle();
  }

  const props = (date: Date, entryId: string, extra: Record<string, unknown> = {}) => ({
    reportId: dates.getDayReportId(date),
    entry: { id: entryId },
    date,
    ...extra,
  });

  /** Sets a side on the clock picker at the given wall-clock time of the entry's day, then Set. */
  function setSide(day: Date, entryId: string, side: 'start' | 'end', h: number, min: number, sec = 0, ms = 0, jobId?: string) {
    const reportId = dates.getDayReportId(day);
    const dayDate = dates.getDate12(day);
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), h, min, sec, ms).getTime();
    stores.editEntry.act(false).load({
      reportId,
      entry: registry.getEntry(reportId, entryId),
      startEndType: side,
      dayDate,
      editDateParse: at,
      ...(jobId ? { jobId } : {}),
    } as Partial<EditEntryState>);
    hoursActions.updateEntryFromStore();
  }

  function clearSide(day: Date, entryId: string, side: 'start' | 'end') {
    const reportId = dates.getDayReportId(day);
    stores.editEntry.act(false).load({
      reportId,
      entry: registry.getEntry(reportId, entryId),
      startEndType: side,
      dayDate: dates.getDate12(day),
    });
    hoursActions.clearEntryFromStore();
  }

  const storedEntry = (day: Date, entryId: string): Entry => registry.getEntry(dates.getDayReportId(day), entryId);

  return {
    tp,
    hoursActions,
    hoursCache,
    editJob,
    stores,
    registry,
    lang,
    fileStorage,
    folders,
    dates,
    jobDir,
    readJson,
    dayFile,
    summaryFile,
    monthFile,
    yearFile,
    weekFile,
    boot,
    props,
    setSide,
    clearSide,
    storedEntry,
    settle: () => hoursCache.settle(),
  };
}

/** Every ".dat" of the tree parses; returns them by path. */
export function parseAll(tp: TestPlatform): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const path of tp.files.listAll()) {
    if (!path.endsWith('.dat')) continue;
    out[path] = JSON.parse(tp.files.peek(path) as string);
  }
  return out;
}
