import { fileSystem } from './fileSystem';
import { folders } from './folders';
import { genError } from './logError';
import type { DayReport, Job, WMYReport } from './models';

const { readParseAsync, writeStringAsyc, makeDirectoryAsync } = fileSystem;

const jobInfo = {
  getAsync: (jobId: string) => readParseAsync<Job>(folders.getJobInfo(jobId)),
  setAsync: (jobId: string, job: Job) => writeStringAsyc(folders.getJobInfo(jobId), job),
};

const dayReport = {
  getAsync: (jobId: string, reportId: string) => readParseAsync<DayReport>(folders.getDayReport(jobId, reportId)),
  setAsync: (jobId: string, reportId: string, report: DayReport) =>
    writeStringAsyc(folders.getDayReport(jobId, reportId), report),
};

const otherReport = {
  getAsync: (jobId: string, reportId: string) => readParseAsync<WMYReport>(folders.getOtherReport(jobId, reportId)),
  setAsync: (jobId: string, reportId: string, report: WMYReport) =>
    writeStringAsyc(folders.getOtherReport(jobId, reportId), report),
};

const userData = {
  getAsync: <T = unknown>(key: string) => readParseAsync<T>(folders.getUserData(key)),
  setAsync: (key: string, value: unknown) => writeStringAsyc(folders.getUserData(key), value),
};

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
 * gone since the listing is skipped; names that are not "<reportId>.dat" (such as the temp file
 * an interrupted write leaves behind) are not reports and are skipped too.
 */
async function withJobsAllDayReports(jobId: string, fn: (report: DayReport) => unknown): Promise<void> {
  const folder = `${folders.getJobFolder(jobId)}${folders.dayReportFolderTail}`;
  const names = await fileSystem.readDirectoryAsync(folder);
  for (const name of names) {
    if (name.startsWith('.') || !name.endsWith('.dat')) continue;
    const report = await readParseAsync<DayReport>(`${folder}${name}`);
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
  createJobFolder,
  deleteJobFolder,
  withJobsAllDayReports,
  resetAsync,
};
