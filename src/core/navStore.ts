// Navigation state that the navigator, the sheets and the clock overlay share. The registry
// creates the store from these records.
import { dontProb } from './storeFactory';

export type NavState = {
  /** Levels asked to play their close animation and close. */
  shouldClose: Record<number, true>;
  /** Deepest open level; 0 while only the main level is open. */
  maxLevel: number;
  isClockOpen: boolean;
};

const state: NavState = {
  shouldClose: {},
  maxLevel: 0,
  isClockOpen: false,
};

const handlers = {
  closeLevel(level: number) {
    state.shouldClose[level] = true;
    return dontProb;
  },
  levelIsClosing(level: number) {
    delete state.shouldClose[level];
    return dontProb;
  },
  updateMaxLevel(level: number) {
    state.maxLevel = level;
    return dontProb;
  },
  updateIsClockOpen(isOpen: boolean) {
    state.isClockOpen = isOpen;
    return dontProb;
  },
};

export const navStore = { state, handlers };
