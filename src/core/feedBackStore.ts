// The feedback-prompt store (store name "feed"): every change saves the whole record.
import { isLowEnd } from './appDefaultValues';
import { defaults, type FeedBack, type Survey1 } from './feedBackDefault';
import { logEvent } from './logError';
import { storage } from './storage';
import { dontProb, storeFactory } from './storeFactory';

const state: FeedBack = defaults;

const save = () => void storage.setItem('feedBack', state);

type CallKind = 'nativeInLine' | 'nativeFeed' | 'local' | 'refer';

/**
 * Reads the count after markCall has raised it: the first call logs 1, the ninth 9, and from the
 * tenth on the ending is "10Plus".
 */
const logCall = (kind: CallKind) =>
  void logEvent(`st_feed_${kind}Call_${state.count <= 9 ? state.count : '10Plus'}`);

/**
 * Has to run before save and logCall, since the saved record and the event's ending both use the
 * new count.
 */
function markCall(entryCount: number) {
  state.count += 1;
  state.lastFeedBackParse = Date.now();
  state.lastActionCounts = entryCount;
}

const handlers = {
  /** Lays a saved record over the state: no save, no event (callers pass act(false)). */
  load(members: Partial<FeedBack>) {
    // A shallow merge: members missing from the saved record keep their values, while history and
    // survey1 are replaced whole.
    Object.assign(state, members);
    return dontProb;
  },
  nativeInlineCall(entryCount: number) {
    markCall(entryCount);
    state.wasLastNative = true;
    state.wasLastRefer = false;
    save();
    logCall('nativeInLine');
  },
  nativeFeedCall(entryCount: number) {
    markCall(entryCount);
    state.wasLastNative = true;
    state.wasLastRefer = false;
    save();
    logCall('nativeFeed');
  },
  localCall(entryCount: number) {
    markCall(entryCount);
    state.wasLastNative = false;
    state.wasLastRefer = false;
    save();
    logCall('local');
  },
  referCall(entryCount: number) {
    markCall(entryCount);
    state.wasLastRefer = true;
    state.hadRefer = true;
    save();
    logCall('refer');
  },
  localRate(rate: number) {
    state.lastFeedBackRate = rate;
    // A new list instead of a push, so whoever holds the earlier one sees no change in it.
    state.history = [...state.history, { rate, dateParse: Date.now() }];
    save();
    const low = String(isLowEnd());
    const { count } = state;
    void logEvent('feed');
    void logEvent(`feed_rate_${rate}`);
    void logEvent(`feed_rate_${rate}_isLowEnd_${low}`);
    // The count is of calls made so far, not of ratings. With count 2 all five events go out, with
    // 3 to 10 four, and from 11 on three.
    if (count <= 10) void logEvent(`feed_rate_${rate}_count_${count}`);
    if (count <= 2) void logEvent(`feed_rate_${rate}_count_${count}_isLowEnd_${low}`);
  },
  updateActions(entryCount: number) {
    state.lastActionCounts = entryCount;
    save();
    // Returning dontProb keeps the store from logging its own event for this handler.
    return dontProb;
  },
  updateSurvey1(members: Partial<Survey1>) {
    // The first update starts from an empty list, so `list` is there even when only a comment is
    // given.
    state.survey1 = { ...(state.survey1 ?? { list: [] }), ...members };
    save();
    return dontProb;
  },
  updateSurveyLunch() {
    state.surveyShowParse = Date.now();
    save();
    return dontProb;
  },
  updateSurveyEnd({ count, time }: { count: number; time: number }) {
    state.surveyCount = count;
    state.lastSurveyParse = time;
    // Zero clears the time that updateSurveyLunch set.
    state.surveyShowParse = 0;
    save();
    return dontProb;
  },
};

export const feedBackStore = storeFactory.create('feed', state, handlers);
