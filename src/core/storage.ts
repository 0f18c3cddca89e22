// The three saved records (settings, statistics, feedback state), one JSON file each.
import { platform } from '../platform';
import { configDefault, type Config } from './configDefault';
import { feedBackDefault, type FeedBack } from './feedBackDefault';
import { fileStorage } from './fileStorage';
import { fileSystem } from './fileSystem';
import { folders } from './folders';
import { logError } from './logError';
import { minJobId } from './models';
import { statsDefault, welcomeRevCurrent, type Stats } from './statsDefault';
import { withDebounce, type DebounceSlot } from './timing';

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

/** The saved record, or false when there is no file. Anything but a JSON record is a failure. */
async function readItem(key: StorageKey): Promise<Record<string, unknown> | false> {
  const value = await fileStorage.userData.getAsync(storagKeys[key]);
  if (value === false) return false;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error(`not a saved record: ${typeof value}`);
  }
  return value as Record<string, unknown>;
}

/**
 * Renames a file that could not be read, so the next save cannot overwrite what the user had.
 * Gives the new path, or null when there was nothing to keep or it could not be moved.
 */
async function keepAside(key: StorageKey): Promise<string | null> {
  const path = userDataPath(key);
  try {
    if (!(await platform.files.exists(path))) return null;
    const aside = `${path}.corrupt-${Date.now()}`;
    await platform.files.move(path, aside);
    return aside;
  } catch (e) {
    void logError(`Failed to keep aside userData, key: ${key}${errorText(e)}`);
    return null;
  }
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
      await keepAside(key);
      if (key === 'stats') bundle.stats = await recoverStats();
    }
  }
  resolveActiveJob(bundle);
  return bundle;
}

/**
 * Writes the whole record. The text is taken during the call, so later changes to the record
 * don't reach this write. A failed write is dropped: the next change writes the record whole again.
 */
async function setItem(key: StorageKey, record: object): Promise<void> {
  try {
    // setAsync takes the JSON text before its first wait.
    await fileStorage.userData.setAsync(storagKeys[key], record);
  } catch {
    // Unseen by design; the in-memory record keeps the change.
  }
}

function setItemWithDebounce(key: StorageKey, record: object): void {
  withDebounce(() => void setItem(key, record), setDebRefs[key], 100);
}

export const storage = { request, setItem, setItemWithDebounce };
