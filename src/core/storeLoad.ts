// Loading the store: every job and the window around today at start, the first run's job and its
// default name on a change of language.
import { editJob } from './editJob';
import { fileStorage } from './fileStorage';
import { fileSystem } from './fileSystem';
import { updateDate } from './hoursWindow';
import { genError } from './logError';
import type { Job } from './models';
import { reportWriteFailure } from './reportFiles';
import { stores } from './stores';

/** Loads every job of the statistics and the window around today. */
export async function loadStore(notify = false): Promise<void> {
  // Saves that failed earlier go first, so the reads below find what the user last saw.
  await fileSystem.flushUnsaved();
  const ids = [...stores.stats.current.jobIds];
  for (const id of ids) {
    const read = await fileStorage.jobInfo.readAsync(id).catch(() => {
      fileStorage.reportUnreadable('jobInfo', id, id);
      return { value: false as const, damage: null, unreadable: true };
    });
    let job = read.value;
    if (!job && (read.damage || 'unreadable' in read)) {
      // The damaged record lies aside (an unreadable one stays, unwritten): the job goes on with
      // its defaults and keeps its days.
      job = { ...editJob.getDefaultJob(), id };
      if (read.damage) await editJob.createJobAndFolders(job).catch(reportWriteFailure('loadStore_jobDefaults', id));
    }
    if (!job) {
      void genError('loadStore: Job not found!', { id });
      return;
    }
    stores.hours.act(notify).loadJobInfo(job);
  }
  // A saved active id without a loaded record would leave the screens without a job.
  const saved = stores.config.current.activeJobId;
  const id = stores.hours.current.jobs[saved] && ids.includes(saved) ? saved : ids[0];
  if (id !== undefined) editJob.loadActiveId({ id });
  await updateDate(new Date(), notify);
}

// ---------------------------------------------------------------------------------------------
// First run

/** Whether the job's record is on file and reads as a job record. */
async function hasReadableJob(jobId: string): Promise<boolean> {
  try {
    const job = await fileStorage.jobInfo.getAsync(jobId);
    return !!job && typeof job === 'object' && (job as Partial<Job>).id === jobId;
  } catch {
    return false;
  }
}

/**
 * Until the welcome ends: job "100" made active and everything loaded silently. The record is
 * written from the defaults only when it is missing or unreadable, so a restart during the
 * welcome keeps the name and rate the user has already given it.
 */
export async function setupAsync(): Promise<void> {
  const defaults = editJob.getDefaultJob();
  editJob.loadActiveId({ id: defaults.id });
  if (await hasReadableJob(defaults.id)) await fileStorage.createJobFolder(defaults.id);
  else await editJob.setupSapmleJobAsync();
  await loadStore(false);
}

/** Gives job "100" the current language's default name while the user has not renamed it. */
export async function updateLangugeAsync(): Promise<void> {
  const defaults = editJob.getDefaultJob();
  const job = await fileStorage.jobInfo.getAsync(defaults.id);
  if (!job) {
    void genError('updateLangugeAsync: Job not found!', { id: defaults.id });
    return;
  }
  if (job.name !== job.name0) return;
  await editJob.createJobAndFolders(defaults);
  await loadStore(true);
}
