// The usage-statistics store: every change saves the whole record.
import { logEvent, logItemCount } from './logError';
import { minJobId } from './models';
import { defaults, welcomeRevCurrent, type Stats } from './statsDefault';
import { storage } from './storage';
import { dontProb, storeFactory } from './storeFactory';
import { getTimeGapBucket } from './tools';

// A copy, so the defaults record keeps what was drawn at load.
const state: Stats = JSON.parse(JSON.stringify(defaults)) as Stats;

const save = () => void storage.setItem('stats', state);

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
    save();
    void logEvent('welcome_end');
    void logEvent(`welcome_end_${getTimeGapBucket(now, state.startParse)}`);
  },
  updateTipsShown(key: string) {
    state.tipsShown = { ...state.tipsShown, [key]: true };
    save();
    return dontProb;
  },
  addNewJob() {
    state.lastJobId += 1;
    state.jobIds = [...state.jobIds, String(state.lastJobId)];
    save();
    void logItemCount('job', state.lastJobId - minJobId);
  },
  deleteJob(jobId: string) {
    state.jobIds = state.jobIds.filter((id) => id !== jobId);
    save();
  },
  addEnryHours(hours: number) {
    state.entryCounts += 1;
    state.totalHours += hours;
    save();
    void logItemCount('entry', state.entryCounts);
  },
  addEnryStartEndCount() {
    state.entryStrtEndCounts += 1;
    save();
    void logItemCount('entry_startEnd', state.entryStrtEndCounts);
    return dontProb;
  },
  updateLastReportVisitParse(parse: number) {
    state.lastReportedVisitParse = parse;
    save();
    return dontProb;
  },
  updateRole(role: string) {
    state.role = role;
    save();
    return dontProb;
  },
  updateIntents(intents: string[]) {
    state.intents = intents;
    save();
    return dontProb;
  },
};

export const statsStore = storeFactory.create('stats', state, handlers);
