// The main screen's life cycle: today moves at midnight and on a return from the background.
import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import type { AppLifeState } from '../platform/appState';
import { logPlatForm } from '../settings/userProfileLog';
import { getDate12 } from '../core/dateAnchors';
import { fileSystem } from '../core/fileSystem';
import { hoursActions } from '../core/hoursActions';
import { logEvent } from '../core/logError';
import { flushStatsSave } from '../core/statsStore';
import { stores } from '../core/stores';
import { dropFormatters } from '../core/textHelpers';
import { flushSaves } from '../core/timing';

/** Away at least this long, a return moves the view to the new today whatever it showed. */
export const awayLongMs = 30 * 60 * 1000;

// The moment of the last app-state change; the code's load stands for the first.
let lastChangeParse = Date.now();
let dayTimer: ReturnType<typeof setTimeout> | null = null;

/** ms from `now` to the next local midnight (daylight-saving days included). */
export function msToNextMidnight(now: number = Date.now()): number {
  const next = new Date(now);
  next.setHours(24, 0, 0, 0);
  return next.getTime() - now;
}

function cancelTodayChange(): void {
  if (dayTimer !== null) clearTimeout(dayTimer);
  dayTimer = null;
}

/** Arms the timer that moves the view to the new day at the next local midnight, and again after. */
export function listenForTodayChange(): void {
  // One timer at a time: a second arming (a remounted screen) must not move the day twice.
  cancelTodayChange();
  dayTimer = setTimeout(() => {
    dayTimer = null;
    void hoursActions.updateDate();
    listenForTodayChange();
  }, msToNextMidnight());
}

/** On a return at `now`: moves to today when the day changed and the user was on today or away long. */
export function checkDate(now: number = Date.now()): void {
  const { todayParse, dateParse } = stores.hours.current;
  const dayChanged = getDate12(now).getTime() !== todayParse;
  const wasOnToday = dateParse === todayParse;
  const wasAwayLong = now - lastChangeParse >= awayLongMs;
  if (dayChanged && (wasOnToday || wasAwayLong)) {
    void logEvent('retention_day');
    void hoursActions.updateDate();
  }
}

/**
 * The app is leaving the screen and may not come back (a page hidden or closed, an app sent to
 * the background): every save waiting in a debounce runs now, and what is not written yet is handed
 * to the platform to finish at the next start. All of it synchronous, before the page can go.
 */
export function saveEverythingNow(): void {
  flushSaves();
  void flushStatsSave();
  fileSystem.keepUnfinished();
}

/**
 * Keeps the view's today right: at midnight, and when the app comes back from the background;
 * saves everything when it leaves.
 */
export function useAppState(): void {
  const lastState = useRef<AppLifeState | null>(null);
  if (lastState.current === null) lastState.current = platform.appState.current();
  useEffect(() => {
    listenForTodayChange();
    const unsubscribe = platform.appState.subscribe((next) => {
      const now = Date.now();
      if (lastState.current === 'background' && next === 'active') {
        cancelTodayChange();
        dropFormatters();
        // Saves that failed while the app was in use are tried again.
        void fileSystem.flushUnsaved();
        checkDate(now);
        listenForTodayChange();
        logPlatForm();
      }
      // Saves that wait (a rate typed a moment ago, counts saved a few seconds late) go now: the
      // app may not come back.
      if (next !== 'active') saveEverythingNow();
      lastState.current = next;
      lastChangeParse = now;
    });
    return () => {
      unsubscribe();
      cancelTodayChange();
    };
  }, []);
}
