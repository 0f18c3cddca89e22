// Debounced saves that their screen can still run or drop. A plain debounce slot can only be
// restarted; the editors need more: a switch flip must not be undone by an older swipe that lands
// after it, and deleting an entry or a job must not be followed by saves that bring it back.
import { createContext, useContext, useEffect, useState } from 'react';
import { withSaveDebounce, type DebounceSlot } from '../core/timing';

export interface PendingSave {
  /** Only the last call of a burst runs, the delay after it. */
  schedule(fn: () => void, delay?: number): void;
  /** Runs the waiting save now, if any. */
  flush(): void;
  /** Forgets the waiting save, if any. */
  drop(): void;
  readonly isPending: boolean;
}

export function createPendingSave(): PendingSave {
  const slot: DebounceSlot = { current: null };
  let waiting: (() => void) | null = null;
  const stop = () => {
    if (slot.current !== null) clearTimeout(slot.current);
    slot.current = null;
  };
  return {
    schedule(fn, delay) {
      waiting = fn;
      // Run early when the page is hidden or closed, like every debounced save.
      withSaveDebounce(
        () => {
          const run = waiting;
          waiting = null;
          run?.();
        },
        slot,
        delay,
      );
    },
    flush() {
      stop();
      const run = waiting;
      waiting = null;
      run?.();
    },
    drop() {
      stop();
      waiting = null;
    },
    get isPending() {
      return waiting !== null;
    },
  };
}

/** The saves of one screen, so the screen can drop them all before it removes what they edit. */
export interface SaveGroup {
  add(save: PendingSave): () => void;
  dropAll(): void;
  flushAll(): void;
}

export function createSaveGroup(): SaveGroup {
  const saves = new Set<PendingSave>();
  return {
    add(save) {
      saves.add(save);
      return () => {
        saves.delete(save);
      };
    },
    dropAll() {
      for (const s of saves) s.drop();
    },
    flushAll() {
      for (const s of saves) s.flush();
    },
  };
}

const GroupContext = createContext<SaveGroup | null>(null);
export const SaveGroupProvider = GroupContext.Provider;

/**
 * A save slot for the component's life, joined to the screen's group while mounted. A save that is
 * still waiting when the component goes runs all the same.
 */
export function usePendingSave(): PendingSave {
  const group = useContext(GroupContext);
  const [save] = useState(createPendingSave);
  useEffect(() => group?.add(save), [group, save]);
  return save;
}

export function useSaveGroup(): SaveGroup {
  const [group] = useState(createSaveGroup);
  return group;
}
