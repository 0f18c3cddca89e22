// Shared set-up of the hours data-layer tests: fresh modules over the memory file system, and
// small helpers that drive the operations the way the screens do.
import type { TestPlatform } from '../platform/testing';
import type { EditEntryState } from './editEntryStore';
import type { MemoryFiles } from '../platform/memoryFiles';
import type { DayReport, Entry, WMYReport } from './models';

export type Kit = ReturnType<typeof freshHours>;

/**
 * Fresh copies of every module (stores are singletons) over a new memory file system, or over the
 * given one (a restart of the app over the files the last run left).
 */
export function freshHours(files?: MemoryFiles) {
  jest.resetModules();
  const tp: TestPlatform = (require('../platform/testing') as typeof import('../platform/testing')).installTestPlatform();
  if (files) {
    const { platform } = require('../platform') as typeof import('../platform');
    platform.files = files;
    tp.files = files;
  }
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

const HOUR = 3600000;
const EPS = 1e-9;

type Files = Record<string, unknown>;

/**
 * Checks one job's files: each day is the sum of its entries, each entry follows its times, every
 * week, month and year equals the sum of its day files, and the cache holds what the files hold.
 */
export function checkJob(k: Kit, files: Files, jobId: string) {
  const dayDir = `${k.jobDir(jobId)}a/`;
  const sumDir = `${k.jobDir(jobId)}b/`;
  const days = new Map<string, DayReport>();
  const summaries = new Map<string, WMYReport>();
  for (const [path, value] of Object.entries(files)) {
    const name = path.split('/').pop() as string;
    if (name.startsWith('.')) continue;
    if (path.startsWith(dayDir)) days.set(name.slice(0, -4), value as DayReport);
    if (path.startsWith(sumDir)) summaries.set(name.slice(0, -4), value as WMYReport);
  }

  const near = (a: number, b: number, what: string) => {
    if (!(Math.abs(a - b) <= EPS)) throw new Error(`${jobId} ${what}: ${a} != ${b}`);
  };

  // Each day is the sum of its entries, each entry follows its times.
  for (const [id, d] of days) {
    expect(d.id).toBe(id);
    const entries = Object.values(d.entries) as Entry[];
    near(d.duration, entries.reduce((s, e) => s + e.duration, 0), `${id} duration`);
    near(d.pay, entries.reduce((s, e) => s + e.pay, 0), `${id} pay`);
    for (const e of entries) {
      if (e.hasStart && e.hasEnd) {
        const span = e.end - e.start;
        expect(span).toBeGreaterThanOrEqual(0);
        expect(span).toBeLessThanOrEqual(24 * HOUR);
        const breaks = Object.values(e.breaks).reduce((s, b) => s + b.duration, 0);
        near(e.duration, Math.max(0, span / HOUR - breaks), `${id}/${e.id} duration`);
        expect(e.start % 60000).toBe(0);
      } else {
        expect([e.duration, e.pay]).toEqual([0, 0]);
      }
      near(e.pay, e.duration * e.payRate, `${id}/${e.id} pay`);
    }
  }

  const sumDays = (ids: string[]) =>
    ids.reduce(
      (s, id) => ({ duration: s.duration + (days.get(id)?.duration ?? 0), pay: s.pay + (days.get(id)?.pay ?? 0) }),
      { duration: 0, pay: 0 },
    );
  const dayIdsWith = (prefix: string) => [...days.keys()].filter((id) => id.startsWith(prefix));

  // Every week file, and every month and year that has days or a file.
  for (const [id, s] of summaries) {
    if (!id.startsWith('W')) continue;
    const first = k.dates.getDateFromDayId(id) as Date;
    const ids = [0, 1, 2, 3, 4, 5, 6].map((i) => k.dates.getDayReportId(k.dates.addDayToDate(first, i)));
    const sum = sumDays(ids);
    near(s.duration, sum.duration, `${id} duration`);
    near(s.pay, sum.pay, `${id} pay`);
  }
  const months = new Set<string>();
  const years = new Set<string>();
  for (const id of days.keys()) {
    const date = k.dates.getDateFromDayId(id) as Date;
    months.add(k.dates.getMothReportId(date));
    years.add(k.dates.getYearReportId(date));
  }
  for (const id of summaries.keys()) {
    if (id.startsWith('M')) months.add(id);
    if (id.startsWith('Y')) years.add(id);
  }
  for (const id of months) {
    const sum = sumDays(dayIdsWith(`D${id.slice(1, -1)}_`));
    near(summaries.get(id)?.duration ?? 0, sum.duration, `${id} duration`);
    near(summaries.get(id)?.pay ?? 0, sum.pay, `${id} pay`);
  }
  for (const id of years) {
    const sum = sumDays(dayIdsWith(`D${id.slice(1, -1)}_`));
    near(summaries.get(id)?.duration ?? 0, sum.duration, `${id} duration`);
    near(summaries.get(id)?.pay ?? 0, sum.pay, `${id} pay`);
  }

  // What the data layer holds in memory is what the files hold.
  for (const id of [...days.keys()]) {
    const cached = k.hoursCache.peek(jobId, id);
    if (cached) expect(cached).toEqual(days.get(id));
  }
  for (const [id, summary] of summaries) {
    const cached = id.startsWith('W') ? undefined : k.hoursCache.peek(jobId, id);
    if (cached) expect(cached).toEqual(summary);
  }
  return { days: days.size, withHours: [...days.values()].filter((d) => d.duration > 0).length };
}

