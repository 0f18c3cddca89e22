// The job's report files: day and summary writes (counted while under way), summary reads and
// the job's queue of checks, rebuilds and week-file updates.
import { editMarks } from './editMarks';
import { fileStorage } from './fileStorage';
import { activeId, isDeleted, jobData, noop, track } from './hoursCache';
import { logError } from './logError';
import { createWMY, type DayReport, type WMYReport } from './models';
import { isReported } from './safeJson';

export function reportWriteFailure(what: string, jobId: string) {
  return (e: unknown) => {
    // A deleted job's folder is gone; failing writes into it are expected. A record the write
    // check refused has been reported by it.
    if (!isDeleted(jobId) && !isReported(e)) void logError(`${what}${String(e)}`);
  };
}

/** Counts the write as under way until it settles, so no trim drops its report meanwhile. */
function countWrite(jobId: string, id: string, write: Promise<void>): Promise<void> {
  const data = jobData(jobId);
  const { writing } = data;
  writing[id] = (writing[id] ?? 0) + 1;
  const done = () => {
    writing[id] -= 1;
    if (writing[id] <= 0) delete writing[id];
    settleMarks(jobId);
  };
  write.then(done, done);
  return track(write);
}

/** With no write of the job under way and no difference waiting, its note of open edits goes. */
export function settleMarks(jobId: string): void {
  const data = jobData(jobId);
  const idle = () => data.pendingDiffs === 0 && Object.keys(data.writing).length === 0;
  if (idle()) editMarks.settle(jobId, idle);
}

/** Writes a day report of the job; may be waited for. */
export function setDayReport(report: DayReport, jobId: string = activeId()): Promise<void> {
  if (isDeleted(jobId)) return Promise.resolve();
  return countWrite(jobId, report.id, fileStorage.dayReport.setAsync(jobId, report.id, report));
}

/** Writes a week, month or year summary of the job; may be waited for. */
export function setSummaryReport(summary: WMYReport, jobId: string = activeId()): Promise<void> {
  if (isDeleted(jobId)) return Promise.resolve();
  return countWrite(jobId, summary.id, fileStorage.otherReport.setAsync(jobId, summary.id, summary));
}

export function startDayWrite(report: DayReport, jobId: string) {
  setDayReport(report, jobId).catch(reportWriteFailure('setDayReport', jobId));
}

export function startSummaryWrite(summary: WMYReport, jobId: string) {
  setSummaryReport(summary, jobId).catch(reportWriteFailure('setSummaryReport', jobId));
}

export async function readSummaryFile(id: string, jobId: string): Promise<WMYReport> {
  const saved = await fileStorage.otherReport.getAsync(jobId, id);
  return saved ? { ...saved, id } : createWMY({ id });
}

/**
 * The month or year summary with that id (the cached one, else its file, else an empty one).
 * A copy: changing it changes nothing.
 */
export async function getMY(id: string, jobId: string = activeId()): Promise<WMYReport> {
  const data = jobData(jobId);
  for (;;) {
    const tail = data.sumTails[id] as Promise<unknown> | undefined;
    if (tail) {
      await tail;
      continue;
    }
    const cached = data.sums[id] as WMYReport | undefined;
    if (cached) return { ...cached };
    const read = await readSummaryFile(id, jobId);
    // Only a read that no difference overtook may become the cached truth.
    if (!data.sums[id] && !data.sumTails[id]) {
      if (!isDeleted(jobId)) data.sums[id] = read;
      return { ...read };
    }
  }
}

/** Runs op after every earlier check, rebuild and queued week-file update of the job. */
export function inSummaryQueue<T>(jobId: string, op: () => Promise<T>): Promise<T> {
  const data = jobData(jobId);
  const run = data.summaryTail.then(op, op);
  data.summaryTail = run.then(noop, noop);
  return track(run);
}
