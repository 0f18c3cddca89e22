import { probeDurable } from './files.web';
import { livePlatform } from './livePlatform';
import type { StorageAccessService } from './storageAccess';
import { storageNoticesFor } from './storageNotices';

// Every tab of the app keeps its own caches and write queues: two at once would overwrite each
// other's days and totals. The tab that holds this lock is the only one that reads or writes.
const LOCK = 'murvane-data';

let durable = true;
let full = false;
let told = false;
let acquired: Promise<void> | null = null;

const browserLanguage = () => (typeof navigator !== 'undefined' ? navigator.languages?.[0] ?? navigator.language : undefined);

/** Holds the lock for the page's life once granted; resolves when it is. */
function holdLock(ifAvailable: boolean): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    navigator.locks
      .request(LOCK, { ifAvailable }, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
}

async function takeLock(): Promise<void> {
  if (typeof navigator === 'undefined' || !navigator.locks?.request) return;
  try {
    if (await holdLock(true)) return;
    const { otherTab } = storageNoticesFor(browserLanguage());
    // Looked up at the call, like every platform service.
    const { alerts, alertQueue } = livePlatform();
    alerts.alert(otherTab.title, otherTab.message);
    const notice = alertQueue.current()[alertQueue.current().length - 1];
    await holdLock(false);
    // The other tab has closed: its notice has served its purpose.
    if (notice && alertQueue.current().some((a) => a.id === notice.id)) alertQueue.answer(notice.id, 0);
  } catch {
    // A browser whose lock manager fails still runs the app, as one without one does.
  }
}

async function run(): Promise<void> {
  // Asked once: a granted request keeps the browser from evicting the files under storage pressure.
  try {
    void navigator.storage?.persist?.().catch(() => false);
  } catch {
    // Nothing to ask in this browser.
  }
  await takeLock();
  const found = await probeDurable().catch(() => 'none' as const);
  durable = found !== 'none';
  full = found === 'full';
}

export const storageAccess = {
  acquire: () => (acquired ??= run()),
  tellLimits: (languageTag) => {
    if (durable || told) return;
    told = true;
    const { notDurable } = storageNoticesFor(languageTag);
    livePlatform().alerts.alert(notDurable.title, notDurable.message);
  },
  isFull: () => full,
} satisfies StorageAccessService;
