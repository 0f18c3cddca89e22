import { fileSystem, type SafeRead } from './fileSystem';
import { folders } from './folders';
import { genError, logError } from './logError';
import type { DayReport, Job, WMYReport } from './models';

const { readParseKeepAsideAsync, writeStringAsyc, makeDirectoryAsync } = fileSystem;

export type FileKind = 'jobInfo' | 'dayReport' | 'otherReport' | 'userData';

/** A damaged file met by a read: where it was and where it now lies. */
export type Damage = { kind: FileKind; path: string; aside: string | null; jobId?: string; id: string };

const damageListeners = new Set<(damage: Damage) => void>();

/** Hears every damaged file that a read of this module sets aside. Gives the removal. */
function onDamage(listener: (damage: Damage) => void): () => void {
  damageListeners.add(listener);
  return () => {
    damageListeners.delete(listener);
  };
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);
const isAmount = (v: unknown) => typeof v === 'number' && Number.isFinite(v);

/** What each kind of file must hold to be read as its record; anything else is damage. */
export const recordChecks: Record<FileKind, (v: unknown) => boolean> = {
  jobInfo: isObject,
  dayReport: (v) => isObject(v) && isObject(v.entries) && isAmount(v.duration) && isAmount(v.pay),
  otherReport: (v) => isObject(v) && isAmount(v.duration) && isAmount(v.pay),
  userData: isObject,
};

/**
 * Reads a record file of the tree. A damaged one is set aside, reported once and read as missing
 * (or as the complete temp file that takes its place); whoever keeps totals hears of it.
 */
async function readRecord<T>(kind: FileKind, path: string, id: string, jobId?: string): Promise<SafeRead<T>> {
  const read = await readParseKeepAsideAsync<T>(path, recordChecks[kind]);
  if (read.damage) {
    void logError(`Damaged file kept aside: ${path}${read.aside ? ` as ${read.aside}` : ''} ${String(read.damage)}`);
    const damage: Damage = { kind, path, aside: read.aside, jobId, id };
    for (const l of [...damageListeners]) {
      try {
        l(damage);
      } catch (e) {
        void logError(`onDamage${String(e)}`);
      }
    }
  }
  return read;
}

const valueOf = async <T>(read: Promise<SafeRead<T>>) => (await read).value;

const jobInfo = {
  getAsync: (jobId: string) => valueOf(jobInfo.readAsync(jobId)),
  /** The record with what became of a damaged file. */
  readAsync: (jobId: string) => readRecord<Job>('jobInfo', folders.getJobInfo(jobId), jobId, jobId),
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
  createJobFolder,
  deleteJobFolder,
  withJobsAllDayReports,
  resetAsync,
};
