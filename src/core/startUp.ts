import { platform } from '../platform';
import { appearanceMode } from './appearanceMode';
import { damageNotice } from './damageNotice';
import { fileStorage } from './fileStorage';
import { fileSystem, tellStorageFull } from './fileSystem';
import { hoursActions } from './hoursActions';
import { setLang, setLocal } from './lang';
import { localSetup } from './localSetup';
import { genError, logError } from './logError';
import { storage } from './storage';
import { startUpRepair } from './startUpRepair';
import { stores } from './stores';
import { createColors, setColors, themes } from './themeColors';
import { withDelay } from './timing';

const WELCOME_REV = 2.2;

type Listener = () => void;

/** The start-up load: runs once per process, or again after a failed run is retried. */
export const loadState = {
  started: false,
  failure: null as Error | null,
  listeners: new Set<Listener>(),
};

function setFailure(error: Error | null) {
  loadState.failure = error;
  for (const l of [...loadState.listeners]) l();
}

/** Lets the user try the whole load again after a failure. */
export function retryLoad() {
  loadState.started = false;
  setFailure(null);
}

async function runSteps(): Promise<void> {
  // In a browser another tab may hold the data: nothing is read or written until this one does.
  await platform.storageAccess.acquire();
  // Saves that failed in an earlier run of this sequence go first, so the reads find them.
  await fileSystem.flushUnsaved();
  try {
    await fileStorage.makeCacheRootAsync();
  } catch (e) {
    // Exports would fail; the hours are not at stake, so start-up goes on.
    void logError(`makeCacheRootAsync${String(e)}`);
  }
  const bundle = await storage.request();
  const { config, stats, feedBack } = bundle;
  const rev = Number(stats?.welcomeRev ?? 0);

  if (rev > 0 && rev < WELCOME_REV) {
    stats.welcomeRev = WELCOME_REV;
    void storage.setItem('stats', stats);
    try {
      const colorTheme = config.colorTheme;
      if (colorTheme) {
        const preset = (themes as Record<string, Parameters<typeof createColors>[0] | undefined>)[colorTheme];
        if (preset) {
          config.colorsAll = createColors(preset);
          void storage.setItem('config', config);
        } else {
          void genError('theme not in color themse', { colorTheme, themes });
        }
      }
    } catch (e) {
      void logError(`Update theme failed!${String(e)}`);
    }
  }

  appearanceMode.loadStore(config);
  // The saved tag is checked against the tables; a failure still must not leave every text empty.
  if (!(await setLang(config.languageTag))) await setLang('en-AU');
  setColors(config.colorsAll);
  setLocal(config.dateNumberTag);
  stores.stats.act(false).load(stats);
  stores.feedBack.act(false).load(feedBack);

  // An edit cut off by a kill left its summaries behind its days: they are summed again before
  // anything reads them.
  await startUpRepair.repairOpenEdits(stores.stats.current.jobIds ?? []);

  if (!(Number(stats?.welcomeRev ?? 0) > 0)) {
    // Only what is missing: a restart during the welcome keeps the language picked on its
    // first page, so the device locale is taken only while no settings have been saved.
    await fileStorage.setupAsync();
    if (!bundle.savedKeys.includes('config')) await localSetup.setup();
    await hoursActions.setupAsync();
  }

  // In the language the first run may just have taken from the device.
  platform.storageAccess.tellLimits(stores.config.current.languageTag);
  // A full store still holds every file: the hours show, and edits wait in memory for space.
  if (platform.storageAccess.isFull()) tellStorageFull();

  // Without an argument it notifies nobody; `setToReady` below does.
  await hoursActions.loadStore();

  stores.main.act().setToReady();
  damageNotice.startTelling();
}

/** Reads the saved data and applies it; never throws to its caller. */
export async function loadStore(): Promise<void> {
  try {
    await runSteps();
  } catch (e) {
    const error = e instanceof Error ? e : new Error(String(e));
    withDelay(() => void logError(`loadStore${String(error)}`), 1000);
    setFailure(error);
  }
}
