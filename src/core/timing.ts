import { useCallback, useRef } from 'react';

/** The shared delays, in ms; copied whole into the layout metrics. */
export const defaultValues = {
  layOutDelay: 100,
  reactionDelay: 300,
  feedbackDelay: 1500,
  throttleDelay: 500,
};

const DEFAULT_DELAY = 300;

export interface DebounceSlot {
  current: ReturnType<typeof setTimeout> | null;
}

/** Runs the function once after the delay. Nothing cancels it. */
export function withDelay(fn: () => void, delay: number = DEFAULT_DELAY): void {
  setTimeout(fn, delay);
}

/** Only the last call of a burst on a slot runs, the delay after that call. */
export function withDebounce(fn: () => void, slot: DebounceSlot, delay: number = DEFAULT_DELAY): void {
  if (slot.current !== null) clearTimeout(slot.current);
  slot.current = setTimeout(() => {
    slot.current = null;
    fn();
  }, delay);
}

// Saves waiting in a debounce, so they can all be run at once when the app may not come back.
const waitingSaves = new Map<DebounceSlot, () => void>();

/** As withDebounce, for a save: `flushSaves` runs it early. */
export function withSaveDebounce(fn: () => void, slot: DebounceSlot, delay: number = DEFAULT_DELAY): void {
  const run = () => {
    waitingSaves.delete(slot);
    fn();
  };
  waitingSaves.set(slot, run);
  withDebounce(run, slot, delay);
}

/**
 * Runs every save waiting in a debounce now (the page is being hidden or closed, the app going to
 * the background), also those the runs start. Synchronous.
 */
export function flushSaves(): number {
  let count = 0;
  // A save may start another (a rate, then the job record it changes); a bound keeps a save that
  // always starts itself from looping.
  for (let round = 0; round < 10 && waitingSaves.size > 0; round += 1) {
    const runs = [...waitingSaves];
    waitingSaves.clear();
    for (const [slot, run] of runs) {
      if (slot.current !== null) clearTimeout(slot.current);
      slot.current = null;
      try {
        run();
      } catch {
        // One failing save must not keep the others from running.
      }
      count += 1;
    }
  }
  return count;
}

const idSlots = new Map<string, DebounceSlot>();

/** As withDebounce, with one app-wide slot per id. */
export function withIdDebounce(fn: () => void, id: string, delay: number = DEFAULT_DELAY): void {
  let slot = idSlots.get(id);
  if (!slot) {
    slot = { current: null };
    idSlots.set(id, slot);
  }
  withDebounce(
    () => {
      idSlots.delete(id);
      fn();
    },
    slot,
    delay,
  );
}

/** A press handler that runs at once and ignores further calls for `ms`. */
export function useThrottle<A extends unknown[]>(fn: (...args: A) => void, ms: number = defaultValues.throttleDelay) {
  const last = useRef(-Infinity);
  const fnRef = useRef(fn);
  fnRef.current = fn;
  return useCallback(
    (...args: A) => {
      const now = Date.now();
      if (now - last.current < ms) return;
      last.current = now;
      fnRef.current(...args);
    },
    [ms],
  );
}

/** As withIdDebounce, for a save: `flushSaves` runs it early. */
export function withIdSaveDebounce(fn: () => void, id: string, delay: number = DEFAULT_DELAY): void {
  let slot = idSlots.get(id);
  if (!slot) {
    slot = { current: null };
    idSlots.set(id, slot);
  }
  withSaveDebounce(
    () => {
      idSlots.delete(id);
      fn();
    },
    slot,
    delay,
  );
}

export const timing = { withDelay, withDebounce, withIdDebounce, withSaveDebounce, withIdSaveDebounce, flushSaves, useThrottle, defaultValues };

/** Runs the function when the thread is next idle (at the latest after `timeout` ms); returns its cancel. */
export function whenIdle(fn: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(fn, defaultValues.layOutDelay);
  return () => clearTimeout(id);
}
