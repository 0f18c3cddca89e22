// The note of the summaries a job's edits are changing. An edit writes its day, week, month and
// year side by side, so a kill can land any of them without the others; the note is on disk
// before those writes and is removed once all of them have landed. A start that finds it sums
// the named summaries again from their days (see startUpRepair).
import { platform } from '../platform';
import { fileSystem } from './fileSystem';
import { folders } from './folders';
import { logError } from './logError';

/** Beside the job's record; not a ".dat", so no reader of records takes it for one. */
export const markName = 'open-edits.json';

export const markPathOf = (jobId: string) => `${folders.getJobFolder(jobId)}${markName}`;

export type EditMark = { summaries: string[] };

/** The ids the note on disk names (written or on its way), and its pending removal. */
type JobMarks = { ids: Set<string>; removal: ReturnType<typeof setTimeout> | null };

/**
 * A settled job's note goes this long after its last write, so a burst of edits of the same days
 * writes it once, not once per edit.
 */
const REMOVE_AFTER_MS = 400;

// Per file system, so one put in place by a test or a benchmark starts clean.
const byFiles = new WeakMap<object, Map<string, JobMarks>>();

function marksOf(jobId: string): JobMarks {
  let jobs = byFiles.get(platform.files);
  if (!jobs) {
    jobs = new Map();
    byFiles.set(platform.files, jobs);
  }
  let m = jobs.get(jobId);
  if (!m) {
    m = { ids: new Set(), removal: null };
    jobs.set(jobId, m);
  }
  return m;
}

/**
 * Notes that the job's summaries with these ids are about to change. Called before the edit's
 * writes are issued: they wait for the note to land. A note that already names them writes nothing.
 */
function mark(jobId: string, ids: string[]): void {
  const m = marksOf(jobId);
  if (m.removal) {
    clearTimeout(m.removal);
    m.removal = null;
  }
  const before = m.ids.size;
  for (const id of ids) m.ids.add(id);
  if (m.ids.size === before) return;
  const path = markPathOf(jobId);
  const record: EditMark = { summaries: [...m.ids].sort() };
  // A note that fails to land is kept and written again like any failed save; the edit goes on.
  const write = fileSystem.writeStringAsyc(path, record).catch((e) => void logError(`editMark${String(e)}`));
  fileSystem.holdWritesUnder(folders.getJobFolder(jobId), write, path);
}

/**
 * Every write of the job has landed: the note goes soon after, if the job is still idle then.
 * While a write of the job waits in memory (a failed save), the note stays, so a start after a
 * kill still sums those summaries again.
 */
function settle(jobId: string, isIdle: () => boolean): void {
  const m = marksOf(jobId);
  if (m.ids.size === 0 || m.removal) return;
  const files = platform.files;
  m.removal = setTimeout(() => {
    m.removal = null;
    // Another file system was put in place meanwhile (a test, a benchmark): nothing of this one.
    if (platform.files !== files || !isIdle()) return;
    const folder = folders.getJobFolder(jobId);
    if (fileSystem.unsavedPaths().some((p) => p.startsWith(folder) && p !== markPathOf(jobId))) return;
    m.ids.clear();
    fileSystem.deleteAsync(markPathOf(jobId)).catch((e) => void logError(`editMarkDelete${String(e)}`));
  }, REMOVE_AFTER_MS);
}

export const editMarks = { mark, settle, markPathOf, markName };
