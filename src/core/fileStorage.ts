import { platform } from '../platform';
import { asidePathFor, fileSystem, type SafeRead } from './fileSystem';
import { folders } from './folders';
import { genError, logError } from './logError';
import type { DayReport, Job, WMYReport } from './models';
import { checkJob, isDayRecord, isObject, isSummaryRecord } from './recordCheck';

const { readParseKeepAsideAsync, writeStringAsyc, makeDirectoryAsync } = fileSystem;

export type FileKind = 'jobInfo' | 'dayReport' | 'otherReport' | 'userData';

/**
 * A damaged file met by a read: where it was and where it now lies. An unreadable one (every read
 * failed) stays where it is, with `aside` null, and is not written over in this run.
 */
export type Damage = {
  kind: FileKind;
  path: string;
  aside: string | null;
  jobId?: string;
  id: string;
  unreadable?: boolean;
  /** Only members of a wrong type took their defaults; `aside` is a copy of the record as read. */
  reset?: boolean;
};

const damageListeners = new Set<(damage: Damage) => void>();

/** Hears every damaged file that a read of this module sets aside. Gives the removal. */
function onDamage(listener: (damage: Damage) => void): () => void {
  damageListeners.add(listener);
  return () => {
    damageListeners.delete(listener);
  };
}

/** What each kind of file must hold to be read as its record; anything else is damage. */
export const recordChecks: Record<FileKind, (v: unknown) => boolean> = {
  jobInfo: isObject,
  dayReport: isDayRecord,
  otherReport: isSummaryRecord,
  userData: isObject,
};

function tellListeners(damage: Damage): void {
  for (const l of [...damageListeners]) {
    try {
      l(damage);
    } catch (e) {
      void logError(`onDamage${String(e)}`);
    }
  }
}

const unreadableTold = new WeakMap<object, Set<string>>();

/**
 * A reader went on without a file every read of which failed (the day shown empty, the job at its
 * defaults): whoever tells the person hears of it, once per file.
 */
function reportUnreadable(kind: 'dayReport' | 'jobInfo', jobId: string, id: string): void {
  const path = kind === 'jobInfo' ? folders.getJobInfo(jobId) : folders.getDayReport(jobId, id);
  let told = unreadableTold.get(platform.files);
  if (!told) {
    told = new Set();
    unreadableTold.set(platform.files, told);
  }
  if (told.has(path)) return;
  told.add(path);
  tellListeners({ kind, path, aside: null, jobId, id, unreadable: true });
}

const copiesKept = new WeakMap<object, Set<string>>();

/**
 * A record read with members of a wrong type, which took their defaults: a copy of it as read is
 * kept beside it, then the file takes the mended record, and whoever tells the person hears of
 * it. Once per file and run.
 */
function keepResetCopy(damage: Omit<Damage, 'aside' | 'reset'>, record: unknown, mended: unknown): void {
  let kept = copiesKept.get(platform.files);
  if (!kept) {
    kept = new Set();
    copiesKept.set(platform.files, kept);
  }
  if (kept.has(damage.path)) return;
  kept.add(damage.path);
  const aside = asidePathFor(damage.path);
  // The copy lands before the file is written over, by this write or any later save.
  const copy = writeStringAsyc(aside, record);
  fileSystem.holdWritesUnder(damage.path, copy, aside);
  copy.catch((e) => void logError(`keepResetCopy${String(e)}`));
  writeStringAsyc(damage.path, mended).catch(() => undefined);
  tellListeners({ ...damage, aside, reset: true });
}

/** Who hears of a saved user-data file set aside or unreadable (the reader of those files). */
const reportUserData = (key: string, path: string, aside: string | null, unreadable = false) =>
  tellListeners({ kind: 'userData', path, aside, id: key, unreadable });

/**
 * Reads a record file of the tree. A damaged one is set aside, reported once and read as missing
 * (or as the complete temp file that takes its place); whoever keeps totals hears of it.
 */
async function readRecord<T>(kind: FileKind, path: string, id: string, jobId?: string): Promise<SafeRead<T>> {
  let read: SafeRead<T>;
  try {
    read = await readParseKeepAsideAsync<T>(path, recordChecks[kind]);
  } catch (e) {
    // Every try failed: the file is there but gives nothing. No write of this run may put what
    // the app holds over what the user had; the caller decides how to go on without it.
    if (kind !== 'userData' && !fileSystem.isKeptUnwritten(path)) {
      fileSystem.keepUnwritten(path);
      void logError(`Unreadable file left as it is: ${path} ${String(e)}`);
    }
    throw e;
  }
  if (read.damage) {
    void logError(`Damaged file kept aside: ${path}${read.aside ? ` as ${read.aside}` : ''} ${String(read.damage)}`);
    tellListeners({ kind, path, aside: read.aside, jobId, id });
  }
  return read;
}

const valueOf = async <T>(read: Promise<SafeRead<T>>) => (await read).value;

const jobInfo = {
  getAsync: (jobId: string) => valueOf(jobInfo.readAsync(jobId)),
  /** The record with what became of a damaged file. */
  readAsync: async (jobId: string) => {
    const read = await readRecord<Job>('jobInfo', folders.getJobInfo(jobId), jobId, jobId);
    if (!read.value) return read;
    const { record, reset } = checkJob(read.value as unknown as Record<string, unknown>);
    if (reset.length > 0) {
      void logError(`Job ${jobId}: members of a wrong type took their defaults: ${reset.join(', ')}`);
      keepResetCopy({ kind: 'jobInfo', path: folders.getJobInfo(jobId), jobId, id: jobId }, read.value, record);
    }
    return { ...read, value: record };
  },
  setAsync: (jobId: string, job: Job) => writeStringAsyc(folders.getJobInfo(jobId), job),
};

const dayReport = {
  getAsync: (jobId: string, reportId: string) =>
    valueOf(readRecord<DayReport>('dayReport', folders.getDayReport(jobId, reportId), reportId, jobId)),
  setAsync: (jobId: string, reportId: string, report: DayReport) =>
    writeStringAsyc(folders.getDayReport(jobId, reportId), report),
};

const otherReport = {
  getAsync: (jobId: string, reportId: string) =>
    valueOf(readRecord<WMYReport>('otherReport', folders.getOtherReport(jobId, reportId), reportId, jobId)),
  setAsync: (jobId: string, reportId: string, report: WMYReport) =>
    writeStringAsyc(folders.getOtherReport(jobId, reportId), report),
};

const userData = {
  getAsync: <T = unknown>(key: string) => valueOf(userData.readAsync<T>(key)),
  readAsync: <T = unknown>(key: string) => readRecord<T>('userData', folders.getUserData(key), key),
  setAsync: (key: string, value: unknown) => writeStringAsyc(folders.getUserData(key), value),
};

/** The cache folder, where exports are written; made at every start (a browser has none at first). */
const makeCacheRootAsync = () => makeDirectoryAsync(fileSystem.cacheDirectory);

/** Makes the missing folders of the tree, parents first. */
async function setupAsync(): Promise<void> {
  await makeDirectoryAsync(folders.baseFolder);
  await makeDirectoryAsync(folders.subFolders.basics);
  await makeDirectoryAsync(folders.subFolders.userDataFolder);
  await makeDirectoryAsync(folders.subFolders.jobFolder);
}

async function createJobFolder(jobId: string): Promise<void> {
  const jobFolder = folders.getJobFolder(jobId);
  await makeDirectoryAsync(jobFolder);
  await makeDirectoryAsync(`${jobFolder}${folders.dayReportFolderTail}`);
  await makeDirectoryAsync(`${jobFolder}${folders.otherReportFolderTail}`);
}

const deleteJobFolder = (jobId: string) => fileSystem.deleteAsync(folders.getJobFolder(jobId));

/**
 * Visits the job's day reports one at a time, waiting for fn before reading the next. A file
 * gone since the listing, or damaged (set aside), is skipped; names that are not
 * "<reportId>.dat" (a temp file, a file set aside) are not reports and are skipped too.
 */
async function withJobsAllDayReports(jobId: string, fn: (report: DayReport) => unknown): Promise<void> {
  const folder = `${folders.getJobFolder(jobId)}${folders.dayReportFolderTail}`;
  const names = await fileSystem.readDirectoryAsync(folder);
  for (const name of names) {
    if (name.startsWith('.') || !name.endsWith('.dat')) continue;
    const report = await dayReport.getAsync(jobId, name.slice(0, -'.dat'.length));
    if (report) await fn(report);
  }
}

async function resetAsync(): Promise<void> {
  await genError('resetAsync should ne be used in production', {});
}

export const fileStorage = {
  jobInfo,
  dayReport,
  otherReport,
  userData,
  setupAsync,
  makeCacheRootAsync,
  onDamage,
  reportUserData,
  reportUnreadable,
  keepResetCopy,
  createJobFolder,
  deleteJobFolder,
  withJobsAllDayReports,
  resetAsync,
};
