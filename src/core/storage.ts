// The three saved records (settings, statistics, feedback state), one JSON file each.
import { platform } from '../platform';
import { configDefault, type Config } from './configDefault';
import { feedBackDefault, type FeedBack } from './feedBackDefault';
import { fileStorage, recordChecks } from './fileStorage';
import { fileSystem } from './fileSystem';
import { folders } from './folders';
import { logError } from './logError';
import { minJobId } from './models';
import { checkConfig, checkFeedBack, checkStats, isStatsRecord } from './recordCheck';
import { statsDefault, welcomeRevCurrent, type Stats } from './statsDefault';
import { withSaveDebounce, type DebounceSlot } from './timing';

export type StorageKey = 'config' | 'stats' | 'feedBack';

export type SavedBundle = {
  config: Config;
  /** Saved members only when read from a file; the store lays them over its defaults. */
  stats: Partial<Stats>;
  feedBack: Partial<FeedBack>;
  /** The items that were read from a file (not missing, not unreadable). */
  savedKeys: StorageKey[];
};

const storagKeys: Record<StorageKey, string> = { config: 'a', stats: 'c', feedBack: 'f' };
const order: StorageKey[] = ['config', 'stats', 'feedBack'];

const setDebRefs: Record<StorageKey, DebounceSlot> = {
  config: { current: null },
  stats: { current: null },
  feedBack: { current: null },
};

export const storageTables = {
  storagKeys,
  gets: {
    config: configDefault.getFromSaved,
    stats: statsDefault.getFromSaved,
    feedBack: feedBackDefault.getConfigFromSaved,
  },
  default: {
    config: configDefault.defaults,
    stats: statsDefault.defaults,
    feedBack: feedBackDefault.defaults,
  },
  setDebRefs,
};

export const userDataPath = (key: StorageKey) => folders.getUserData(storagKeys[key]);

const errorText = (e: unknown) => String(e);

/**
 * Items whose file exists but could not be read (an I/O failure, not damage). Their defaults are
 * in use, and a save would put them over what the user had, so nothing writes these files in
 * this run; the records in memory keep every change.
 */
const unreadable = new Set<StorageKey>();

/**
 * The saved record, or false when there is no file. A damaged file (not JSON, or not a record)
 * is set aside and counts as a failure, so its item takes its defaults; a file that can't be read
 * is left where it is.
 */
async function readItem(key: StorageKey): Promise<Record<string, unknown> | false> {
  let read;
  const path = userDataPath(key);
  try {
    read = await fileSystem.readParseKeepAsideAsync<Record<string, unknown>>(
      path,
      key === 'stats' ? isStatsRecord : recordChecks.userData,
    );
  } catch (e) {
    unreadable.add(key);
    fileStorage.reportUserData(key, path, null, true);
    throw e;
  }
  if (read.damage) {
    fileStorage.reportUserData(key, path, read.aside);
    throw read.damage;
  }
  if (read.value === false) return false;
  const checked =
    key === 'config'
      ? checkConfig(read.value, configDefault.defaults)
      : key === 'stats'
        ? checkStats(read.value, statsDefault.defaults)
        : checkFeedBack(read.value, feedBackDefault.defaults);
  // Only the wrong members take their defaults; the file is rewritten at the next save.
  if (checked.reset.length > 0) {
    void logError(`Saved ${key}: members of a wrong type took their defaults: ${checked.reset.join(', ')}`);
    // The settings are the person's own choices: a copy of them as read is kept, and they are told.
    if (key === 'config') fileStorage.keepResetCopy({ kind: 'userData', path, id: key }, read.value, checked.record);
  }
  return checked.record as Record<string, unknown>;
}

/**
 * Statistics that can't be read would give the defaults: job list ["100"], welcome not had.
 * Start-up would then run the first-run set-up again, writing job "100" anew, and hand out ids
 * of jobs that still have folders. The job folders say which jobs exist, so the list, the last
 * id and the finished welcome are rebuilt from them and saved at once.
 */
async function recoverStats(): Promise<Partial<Stats>> {
  try {
    // No job folder yet: a true first run, nothing to rebuild and nothing to report.
    if (!(await platform.files.exists(folders.subFolders.jobFolder))) return statsDefault.defaults;
    const names = await fileSystem.readDirectoryAsync(folders.subFolders.jobFolder);
    const ids: string[] = [];
    for (const name of names) {
      if (/^\d+$/.test(name) && (await platform.files.exists(folders.getJobInfo(name)))) ids.push(name);
    }
    if (ids.length === 0) return statsDefault.defaults;
    ids.sort((a, b) => Number(a) - Number(b));
    const rebuilt: Stats = {
      ...(JSON.parse(JSON.stringify(statsDefault.defaults)) as Stats),
      jobIds: ids,
      lastJobId: Math.max(minJobId, ...ids.map(Number)),
      welcomeEnded: true,
      welcomeRev: welcomeRevCurrent,
    };
    await setItem('stats', rebuilt);
    return rebuilt;
  } catch (e) {
    void logError(`Failed to rebuild stats from job folders${errorText(e)}`);
    return statsDefault.defaults;
  }
}

/** A saved active job that is no longer in the job list falls back to the first job. */
function resolveActiveJob(bundle: SavedBundle): void {
  const jobIds = Array.isArray(bundle.stats.jobIds) ? bundle.stats.jobIds : statsDefault.defaults.jobIds;
  if (jobIds.length === 0 || jobIds.includes(bundle.config.activeJobId)) return;
  bundle.config = { ...bundle.config, activeJobId: String(jobIds[0]) };
}

/** Reads every item in order; an item that can't be read keeps its defaults. Never fails. */
async function request(): Promise<SavedBundle> {
  const bundle: SavedBundle = { ...storageTables.default, savedKeys: [] };
  for (const key of order) {
    try {
      const saved = await readItem(key);
      if (saved !== false) bundle.savedKeys.push(key);
      if (key === 'config') bundle.config = configDefault.getFromSaved(saved as Partial<Config> | false);
      else if (key === 'stats') bundle.stats = statsDefault.getFromSaved(saved as Partial<Stats> | false);
      else bundle.feedBack = feedBackDefault.getConfigFromSaved(saved as Partial<FeedBack> | false);
    } catch (e) {
      void logError(`Failed to update userData, key: ${key}${errorText(e)}`);
      if (key === 'stats' && !unreadable.has(key)) bundle.stats = await recoverStats();
    }
  }
  resolveActiveJob(bundle);
  return bundle;
}

/**
 * Writes the whole record. The text is taken during the call, so later changes to the record
 * don't reach this write. A failed write is kept in memory and written again (see fileSystem),
 * and the user is told; it never fails towards the caller.
 */
async function setItem(key: StorageKey, record: object): Promise<void> {
  if (unreadable.has(key)) return;
  try {
    // setAsync takes the JSON text before its first wait.
    await fileStorage.userData.setAsync(storagKeys[key], record);
  } catch {
    // Told to the user and written again later; the in-memory record keeps the change.
  }
}

function setItemWithDebounce(key: StorageKey, record: object): void {
  withSaveDebounce(() => void setItem(key, record), setDebRefs[key], 100);
}

export const storage = { request, setItem, setItemWithDebounce };
