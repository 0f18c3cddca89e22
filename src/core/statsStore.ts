// The usage-statistics store: every change saves the whole record.
import { logEvent, logItemCount } from './logError';
import { minJobId } from './models';
import { defaults, welcomeRevCurrent, type Stats } from './statsDefault';
import { storage } from './storage';
import { dontProb, storeFactory } from './storeFactory';
import { getTimeGapBucket } from './tools';

// A copy, so the defaults record keeps what was drawn at load.
const state: Stats = JSON.parse(JSON.stringify(defaults)) as Stats;

/** How long the counts of a burst of edits wait to be saved together. */
export const countsSaveDelay = 3000;

let countsTimer: ReturnType<typeof setTimeout> | null = null;

const save = (): Promise<void> => {
  // The whole record goes, the waiting counts with it.
  if (countsTimer !== null) clearTimeout(countsTimer);
  countsTimer = null;
  return storage.setItem('stats', state);
};

/** Counts change at every edit: they are saved at most once every few seconds, and on leaving. */
const saveCounts = () => {
  if (countsTimer !== null) return;
  countsTimer = setTimeout(() => void save(), countsSaveDelay);
  // Where timers can keep a process alive (Node), this one must not: leaving saves it anyway.
  (countsTimer as { unref?: () => void }).unref?.();
};

/** Saves counts still waiting (the app goes to the background); resolves once written. */
export function flushStatsSave(): Promise<void> {
  return countsTimer !== null ? save() : Promise.resolve();
}

const handlers = {
  /** Lays saved statistics over the state: no save, no event (callers pass act(false)). */
  load(members: Partial<Stats>) {
    Object.assign(state, members);
    return dontProb;
  },
  endWelcome() {
    const now = Date.now();
    if (!state.welcomeEnded) {
      state.welcomeEnded = true;
      state.welcomeEndParse = now;
    }
    state.welcomeRev = welcomeRevCurrent;
    void save();
    void logEvent('welcome_end');
    void logEvent(`welcome_end_${getTimeGapBucket(now, state.startParse)}`);
  },
  updateTipsShown(key: string) {
    state.tipsShown = { ...state.tipsShown, [key]: true };
    void save();
    return dontProb;
  },
  addNewJob() {
    state.lastJobId += 1;
    state.jobIds = [...state.jobIds, String(state.lastJobId)];
    void save();
    void logItemCount('job', state.lastJobId - minJobId);
  },
  deleteJob(jobId: string) {
    state.jobIds = state.jobIds.filter((id) => id !== jobId);
    void save();
  },
  addEnryHours(hours: number) {
    state.entryCounts += 1;
    state.totalHours += hours;
    saveCounts();
    void logItemCount('entry', state.entryCounts);
  },
  addEnryStartEndCount() {
    state.entryStrtEndCounts += 1;
    saveCounts();
    void logItemCount('entry_startEnd', state.entryStrtEndCounts);
    return dontProb;
  },
  updateLastReportVisitParse(parse: number) {
    state.lastReportedVisitParse = parse;
    void save();
    return dontProb;
  },
  updateRole(role: string) {
    state.role = role;
    void save();
    return dontProb;
  },
  updateIntents(intents: string[]) {
    state.intents = intents;
    void save();
    return dontProb;
  },
};

export const statsStore = storeFactory.create('stats', state, handlers);
