// The job half of the hours data layer: the active job, its fields and per-job defaults, adding
// and deleting jobs. Every change but adding and deleting applies to the active job.
import { clampPayRate, cutText, isBlankName, nameMaxLength, noteMaxLength } from './bounds';
import { fileStorage } from './fileStorage';
import { hoursCache } from './hoursCache';
import { updateReports } from './hoursWindow';
import { lang } from './lang';
import { genError } from './logError';
import { defaultJob, type Job } from './models';
import { stores } from './stores';
import { withIdSaveDebounce } from './timing';

/** The job fields that double as the settings' defaults for new jobs (same names in both). */
const sharedDefaultKeys = [
  'defaultBreakMinutes',
  'defaultExportFile',
  'defaultExportRange',
  'defaultExportIncludeBreak',
  'defaultExportIncludeNotes',
  'defaultExportIncludePay',
  'defaultExportIncludeNotesToSelf',
] as const;

type SharedDefaults = Pick<Job, (typeof sharedDefaultKeys)[number]>;

/** The defaults of a new job: the current settings and the current language's job name. */
function getDefaultJob(): Job {
  const config = stores.config.current;
  const name = lang.current.defaultJobTitle ?? '';
  const job: Job = { ...defaultJob, name, name0: name, payRate: config.defaultPayRate };
  for (const key of sharedDefaultKeys) (job as Record<string, unknown>)[key] = config[key];
  return job;
}

// One pending write per job, so a caller (or a test) can wait for a debounced write to land.
const pendingWrites = new Map<string, { done: Promise<void>; resolve: () => void }>();

async function writeJob(job: Job): Promise<void> {
  if (hoursCache.isDeleted(job.id)) return;
  try {
    await fileStorage.jobInfo.setAsync(job.id, job);
  } catch {
    // Not reported: the store keeps the change and the next change writes the record again.
  }
}

/**
 * The job's record with the fields laid over it, its write scheduled on the job's own debounce
 * slot. The record is bound now, so a write that fires after a job switch still lands in its job.
 */
function getJobWithSetOf(jobId: string, fields: Partial<Job>): Job | undefined {
  const base = stores.hours.current.jobs[jobId];
  if (!base) return undefined;
  const job: Job = { ...base, ...fields, id: base.id };
  let pending = pendingWrites.get(job.id);
  if (!pending) {
    let resolve = () => {};
    const done = new Promise<void>((r) => {
      resolve = r;
    });
    pending = { done, resolve };
    pendingWrites.set(job.id, pending);
    hoursCache.track(done);
  }
  const slot = pending;
  withIdSaveDebounce(() => {
    pendingWrites.delete(job.id);
    void writeJob(job).then(slot.resolve);
  }, `job_${job.id}`);
  return job;
}

const getJobWithSet = (fields: Partial<Job>) => getJobWithSetOf(stores.hours.current.activeJobId, fields);

function loadActiveId({ id }: Pick<Job, 'id'>): void {
  stores.config.act(false).updateItem({ activeJobId: id });
  hoursCache.showJobReports(id);
  stores.hours.act(false).loadActiveJob({ id });
}

function setActiveId({ id }: Pick<Job, 'id'>): void {
  stores.config.act(false).updateItem({ activeJobId: id });
  hoursCache.showJobReports(id);
  stores.hours.act().setActiveJob({ id });
  hoursCache.track(updateReports()).catch(() => {});
}

/** The job a debounced edit was made for: the given one, else the active job. */
type JobTarget = { jobId?: string };

const targetOf = ({ jobId }: JobTarget) => jobId ?? stores.hours.current.activeJobId;

/** False when the name is refused: a blank one leaves the job's name as it was. */
function updateName({ name, jobId }: Pick<Job, 'name'> & JobTarget): boolean {
  if (isBlankName(name)) return false;
  const id = targetOf({ jobId });
  if (hoursCache.isDeleted(id)) return false;
  const job = getJobWithSetOf(id, { name: cutText(String(name), nameMaxLength) });
  if (job) stores.hours.act().setJobName(job);
  return !!job;
}

function updateNotes({ notes, jobId }: Pick<Job, 'notes'> & JobTarget): void {
  const id = targetOf({ jobId });
  if (hoursCache.isDeleted(id)) return;
  const job = getJobWithSetOf(id, { notes: cutText(String(notes), noteMaxLength) });
  if (job) stores.hours.act().setJobNote(job);
}

function updateRate({ payRate, jobId }: Pick<Job, 'payRate'> & JobTarget): void {
  // A rate that is not a number would spread into every pay total.
  if (typeof payRate !== 'number' || !Number.isFinite(payRate)) {
    void genError('updateRate: invalid rate', { payRate });
    return;
  }
  const id = targetOf({ jobId });
  // A save that lands after its job was deleted would bring the job's rate back as the default.
  if (hoursCache.isDeleted(id)) return;
  const job = getJobWithSetOf(id, { payRate: clampPayRate(payRate) });
  if (!job) return;
  stores.hours.act().setJobPayRate(job);
  // Placeholder entries of the window take the rate; only the active job's window is loaded.
  if (id === stores.hours.current.activeJobId) hoursCache.track(updateReports()).catch(() => {});
  stores.config.act(false).updateItem({ defaultPayRate: job.payRate });
}

function settingsPart(fields: Partial<Job>): Partial<SharedDefaults> {
  const out: Record<string, unknown> = {};
  for (const key of sharedDefaultKeys) if (key in fields) out[key] = fields[key];
  return out as Partial<SharedDefaults>;
}

/** Lays the fields over the given job and the shared ones over the settings (silently, saved). */
function updateJobDefaultItemsOf(jobId: string, fields: Partial<Job>, notify = false): void {
  const job = getJobWithSetOf(jobId, fields);
  if (job) stores.hours.act(notify).loadJobInfo(job);
  const shared = settingsPart(fields);
  if (Object.keys(shared).length > 0) stores.config.act(false).updateItem(shared);
}

function updateJobDefaultItems(fields: Partial<Job>, notify = false): void {
  updateJobDefaultItemsOf(stores.hours.current.activeJobId, fields, notify);
}

/** The job's folders, then its record, each waited for. */
async function createJobAndFolders(job: Job): Promise<void> {
  await fileStorage.createJobFolder(job.id);
  await fileStorage.jobInfo.setAsync(job.id, job);
}

const setupSapmleJobAsync = () => createJobAndFolders(getDefaultJob());

// Adds run one after another: each takes its id only when the one before has raised `lastJobId`,
// so two quick adds never share an id.
let addTail: Promise<unknown> = Promise.resolve();

function addNew(fields: Partial<Job>): Promise<Job> {
  const run = addTail.then(async () => {
    const id = String(stores.stats.current.lastJobId + 1);
    const defaults = getDefaultJob();
    const job: Job = { ...defaults, ...fields, id };
    // A blank name is no name: the new job takes the default one.
    job.name = isBlankName(job.name) ? defaults.name : cutText(String(job.name), nameMaxLength);
    job.payRate = clampPayRate(job.payRate);
    await createJobAndFolders(job);
    stores.hours.act().loadJobInfo(job);
    stores.stats.act().addNewJob();
    return job;
  });
  addTail = run.catch(() => undefined);
  hoursCache.track(addTail);
  return run;
}

function deleteJob(job: Pick<Job, 'id'>): void {
  const ids = stores.stats.current.jobIds;
  if (!ids.includes(job.id) || ids.length < 2) return;
  if (stores.hours.current.activeJobId === job.id) {
    setActiveId({ id: ids[0] === job.id ? ids[1] : ids[0] });
  }
  stores.stats.act().deleteJob(job.id);
  hoursCache.markDeleted(job.id);
  hoursCache.track(fileStorage.deleteJobFolder(job.id)).catch(() => {});
}

export const editJob = {
  loadActiveId,
  setActiveId,
  updateName,
  updateNotes,
  updateRate,
  updateJobDefaultItems,
  updateJobDefaultItemsOf,
  addNew,
  deleteJob,
  getDefaultJob,
  getJobWithSet,
  createJobAndFolders,
  setupSapmleJobAsync,
};

export default editJob;
