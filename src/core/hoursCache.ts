// The data layer's shared state: the background work under way, each job's report cache and
// its projection into the `hours` store.
import { clampPayRate } from './bounds';
import { createDay, createEntry, createWMY, type DayReport, type WMYReport } from './models';
import { stores } from './stores';

export type Report = DayReport | WMYReport;

// ---------------------------------------------------------------------------------------------
// Background work: every write and queued operation is tracked, so tests and benchmarks can wait
// for the files to settle.

const pendingWork = new Set<Promise<unknown>>();

export function track<T>(p: Promise<T>): Promise<T> {
  pendingWork.add(p);
  const drop = () => {
    pendingWork.delete(p);
  };
  p.then(drop, drop);
  return p;
}

/** Resolves once every write and queued update started so far, and any they started, is done. */
async function settle(): Promise<void> {
  while (pendingWork.size > 0) await Promise.allSettled([...pendingWork]);
}

export const noop = () => undefined;

// ---------------------------------------------------------------------------------------------
// Per-job caches and their projection into the `hours` store.

export type JobData = {
  /** Day reports and week summaries read from or written to this job's files. */
  reports: Record<string, Report>;
  /** Day id → number of changes made to that day in memory. */
  versions: Record<string, number>;
  /** Month and year summaries read from or written to this job's files. */
  sums: Record<string, WMYReport>;
  /** Summary id → tail of the differences waiting for its first read. */
  sumTails: Record<string, Promise<unknown>>;
  /** Counts every change of a cached month or year, so a check can tell one came in meanwhile. */
  sumChanges: number;
  /** Summary updates queued and not yet applied. */
  pendingDiffs: number;
  /** Tail of the job's queue of checks, rebuilds and week-file updates. */
  summaryTail: Promise<unknown>;
  /** Week ids in the order of their last use, the latest last. */
  weekUse: Map<string, true>;
  /** Report id → writes of it under way. */
  writing: Record<string, number>;
  deleted: boolean;
};

const jobs = new Map<string, JobData>();

/** Job/day → tail of the edits of that day waiting for it to be read. */
export const dayQueues = new Map<string, Promise<unknown>>();

export function jobData(jobId: string): JobData {
  let data = jobs.get(jobId);
  if (!data) {
    data = {
      reports: {},
      versions: {},
      sums: {},
      sumTails: {},
      sumChanges: 0,
      pendingDiffs: 0,
      summaryTail: Promise.resolve(),
      weekUse: new Map(),
      writing: {},
      deleted: false,
    };
    jobs.set(jobId, data);
  }
  return data;
}

export const activeId = () => stores.hours.current.activeJobId;
export const isActive = (jobId: string) => activeId() === jobId;

export const isDayReport = (r: Report | undefined): r is DayReport =>
  !!r && typeof (r as DayReport).entries === 'object' && (r as DayReport).entries !== null;

export function cachedDay(jobId: string, reportId: string): DayReport | undefined {
  const r = jobData(jobId).reports[reportId];
  return isDayReport(r) ? r : undefined;
}

/** Puts a report into the job's cache and, for the active job, into the store. */
export function putReport(jobId: string, report: Report, how: 'load' | 'set', notify: boolean): void {
  jobData(jobId).reports[report.id] = report;
  if (!isActive(jobId)) return;
  const handlers = stores.hours.act(notify);
  if (how === 'set') handlers.setReport(report);
  else handlers.loadReport(report);
}

/**
 * Makes the store show the job's cached reports, silently, before the job becomes active. An id
 * the store shows that the job has not loaded gets an empty stand-in: a screen never shows
 * another job's day. Stand-ins stay out of the cache, so no edit starts from one.
 */
function showJobReports(jobId: string): void {
  const { reports } = jobData(jobId);
  const shown = stores.hours.current.reports;
  const handlers = stores.hours.act(false);
  for (const id of Object.keys(shown)) {
    if (reports[id]) continue;
    handlers.loadReport(id.startsWith('D') ? getEmptyDay({ id }, jobId) : createWMY({ id }));
  }
  for (const report of Object.values(reports)) {
    if (shown[report.id] !== report) handlers.loadReport(report);
  }
}

/** Further writes of the job are dropped; its folder is being deleted. */
function markDeleted(jobId: string): void {
  jobData(jobId).deleted = true;
}

export const isDeleted = (jobId: string) => jobData(jobId).deleted;

export function jobRate(jobId: string): number {
  const rate = stores.hours.current.jobs[jobId]?.payRate;
  return clampPayRate(typeof rate === 'number' ? rate : stores.config.current.defaultPayRate);
}

/** An empty day: the given fields and the placeholder entry "0" at the job's rate. */
export function getEmptyDay(fields: Partial<DayReport>, jobId: string = activeId()): DayReport {
  return createDay({
    ...fields,
    entries: { '0': createEntry({ id: '0', payRate: jobRate(jobId) }) },
  });
}

/** What the job half of the data layer and the tests need of the caches. */
export const hoursCache = {
  showJobReports,
  markDeleted,
  isDeleted,
  track,
  settle,
  /** The job's cached report, for tests. */
  peek: (jobId: string, reportId: string): Report | undefined => jobs.get(jobId)?.reports[reportId] ?? jobs.get(jobId)?.sums[reportId],
};
