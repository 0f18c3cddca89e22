import { platform } from '../platform';

// Paths are built at each call from the platform's documents folder, so a file system put in
// place after this module loaded (tests, benchmarks) is the one used.
const docs = () => platform.files.documentsDir;

const dayReportFolderTail = 'a/';
const otherReportFolderTail = 'b/';

/** A file's name: a key, an id or a reportId followed by ".dat". */
const getKeyBase = (key: string) => `${key}.dat`;

const subFolders = {
  /** Made at set-up; holds nothing. */
  get basics() {
    return `${docs()}a/a/`;
  },
  /** The saved settings, statistics and feedback state. */
  get userDataFolder() {
    return `${docs()}a/b/`;
  },
  /** One folder per job id. */
  get jobFolder() {
    return `${docs()}a/c/`;
  },
};

const getJobFolder = (jobId: string) => `${subFolders.jobFolder}${jobId}/`;

export const folders = {
  get baseFolder() {
    return `${docs()}a/`;
  },
  subFolders,
  getKeyBase,
  getUserData: (key: string) => `${subFolders.userDataFolder}${getKeyBase(key)}`,
  getJobFolder,
  getJobInfo: (jobId: string) => `${getJobFolder(jobId)}${getKeyBase(jobId)}`,
  getDayReport: (jobId: string, reportId: string) =>
    `${getJobFolder(jobId)}${dayReportFolderTail}${getKeyBase(reportId)}`,
  getOtherReport: (jobId: string, reportId: string) =>
    `${getJobFolder(jobId)}${otherReportFolderTail}${getKeyBase(reportId)}`,
  dayReportFolderTail,
  otherReportFolderTail,
};
