// Decides, each time the count of entries with a duration grows, whether to ask for feedback
// and with which prompt. It keeps no state of its own beyond the last count seen: the saved
// feedback record and statistics carry the schedule across restarts.
import { useRef } from 'react';
import { isLowEnd } from '../core/appDefaultValues';
import { day2milSec, month2milSec, week2milSec } from '../core/dateSpanHooks';
import { logError, logEvent } from '../core/logError';
import { stores } from '../core/stores';
import { defaultValues, withDelay } from '../core/timing';
import { platform } from '../platform';
import { logIntentsAndRole } from './userProfileLog';

export type FeedPrompt = 'storeReview' | 'local' | 'refer' | 'inline';

/** What one change of the entry count leads to. */
export interface FeedDecision {
  /** Profile events to log first. */
  profileTag?: 'entry' | 'entry10';
  /** `updateActions` records the count without prompting. */
  action: FeedPrompt | 'updateActions' | 'none';
}

/** Everything a decision reads, taken at the moment of the change. */
export interface FeedDecisionInput {
  n: number;
  count: number;
  lastFeedBackParse: number;
  lastActionCounts: number;
  hadRefer: boolean;
  ABTestRand: number;
  isLowEnd: boolean;
  now: number;
}

/** Minimum time between prompts, growing with the number already made. */
export function getFeedIntervals(count: number): number {
  if (count <= 3) return 3 * day2milSec;
  if (count <= 7) return week2milSec;
  return month2milSec;
}

// Indexed by count % 4; row 0 of the first round is never reached (count 0 takes the first-prompt rule).
const localFirst: FeedPrompt[] = ['local', 'local', 'refer', 'local'];
const localLater: FeedPrompt[] = ['local', 'storeReview', 'refer', 'inline'];
const nativeFirst: FeedPrompt[] = ['storeReview', 'storeReview', 'refer', 'storeReview'];
const nativeLater: FeedPrompt[] = ['inline', 'refer', 'storeReview', 'refer'];

export const getFeedListLocal = (count: number): FeedPrompt[] => (count < 4 ? localFirst : localLater);

export const getFeedListNative = (count: number): FeedPrompt[] => (count < 4 ? nativeFirst : nativeLater);

/** The prompt for `count` prompts made so far; an A/B number above 0.9 is the local arm. */
export function getFeed(count: number, ABTestRand: number): FeedPrompt {
  const list = ABTestRand > 0.9 ? getFeedListLocal(count) : getFeedListNative(count);
  return list[count % 4];
}

export function decideFeedBack(input: FeedDecisionInput): FeedDecision {
  const { n, count } = input;
  if (n === 0) return { action: 'none' };
  if (n === 1) return { profileTag: 'entry', action: 'none' };
  const profileTag = n === 10 ? 'entry10' : undefined;
  const withTag = (action: FeedDecision['action']): FeedDecision =>
    profileTag ? { profileTag, action } : { action };

  if (count === 0) return withTag(input.isLowEnd ? 'local' : 'storeReview');
  if (n === input.lastActionCounts) return withTag('none');
  // A saved record that missed the referral gets it regardless of the interval.
  if (!input.hadRefer && count > 1) return withTag('refer');
  if (input.now - input.lastFeedBackParse < getFeedIntervals(count)) return withTag('updateActions');
  return withTag(getFeed(count, input.ABTestRand));
}

/** Counts the review at once, then asks the platform; an unavailable review stays counted. */
export async function requestStoreReview(): Promise<void> {
  try {
    stores.feedBack.act().nativeFeedCall(stores.stats.current.entryCounts);
    const available = await platform.storeReview.isAvailable();
    if (!available) {
      void logEvent('feed_store_noAction');
      return;
    }
    withDelay(() => {
      // The platform decides whether the sheet shows; its outcome is not ours to act on.
      Promise.resolve()
        .then(() => platform.storeReview.requestReview())
        .catch(() => undefined);
    }, defaultValues.feedbackDelay);
  } catch (e) {
    void logError(`Store Review Failed ${String(e)}`);
  }
}

/** Counts the inline card and shows every mounted one. */
export function lunchNativeInLine(n: number): void {
  stores.feedBack.act().nativeInlineCall(n);
  stores.main.act().updateHasNativeFeedInline(true);
}

/**
 * Hooks of the feedback widgets that give an opener bound to the caller's navigation level.
 * The opener waits `feedbackDelay`, opens its level and counts the prompt itself.
 */
export interface FeedOpeners {
  useCreateOpenLocal?: () => () => void;
  useCreateOpenReferRequest?: () => () => void;
}

const openers: FeedOpeners = {};

/** Filled by the widgets module when it loads; a mounted scheduler keeps the hooks it started with. */
export function setOpeners(next: FeedOpeners): void {
  Object.assign(openers, next);
}

const noOpener = () => undefined;
// Until the widgets register, a due modal is skipped; nothing is counted, so it comes up again.
const useNoOpener = () => noOpener;

function use(): void {
  // Frozen at the first render so the hook order stays the same for the component's life.
  const hooks = useRef<{ local: () => () => void; refer: () => () => void } | null>(null);
  if (hooks.current === null) {
    hooks.current = {
      local: openers.useCreateOpenLocal ?? useNoOpener,
      refer: openers.useCreateOpenReferRequest ?? useNoOpener,
    };
  }
  const openLocal = hooks.current.local();
  const openRefer = hooks.current.refer();
  const latest = useRef({ openLocal, openRefer });
  latest.current = { openLocal, openRefer };

  stores.stats.useOnChange(
    (s) => s.entryCounts,
    (n) => {
      try {
        const feed = stores.feedBack.current;
        const decision = decideFeedBack({
          n,
          count: feed.count,
          lastFeedBackParse: feed.lastFeedBackParse,
          lastActionCounts: feed.lastActionCounts,
          hadRefer: feed.hadRefer,
          ABTestRand: stores.stats.current.ABTestRand,
          isLowEnd: isLowEnd(),
          now: Date.now(),
        });
        if (decision.profileTag) logIntentsAndRole(decision.profileTag);
        switch (decision.action) {
          case 'storeReview':
            void requestStoreReview();
            break;
          case 'local':
            latest.current.openLocal();
            break;
          case 'refer':
            latest.current.openRefer();
            break;
          case 'inline':
            lunchNativeInLine(n);
            break;
          case 'updateActions':
            stores.feedBack.act().updateActions(n);
            break;
          case 'none':
            break;
        }
      } catch (e) {
        // Runs inside the entry edit's notification: a fault here must not reach the edit.
        void logError(e);
      }
    },
  );
}

export const feedBackScheduler = {
  use,
  setOpeners,
  decideFeedBack,
  getFeed,
  getFeedIntervals,
  getFeedListLocal,
  getFeedListNative,
  requestStoreReview,
  lunchNativeInLine,
};

export default feedBackScheduler;
