/*
 * Tests the feedback scheduler in two layers. The pure functions take plain values and are checked
 * by tables, so each threshold is pinned without stores or timers. The hook is then mounted over
 * freshly loaded stores with a fake clock: a test registers openers, fills the stores, mounts, and
 * raises the entry count, which is what triggers a decision. Results are read from the feedback
 * store, the logged events, the recorded review requests and the names of opened modals. Promise
 * work and timers are advanced separately, so a test can tell what happens at once from what
 * waits.
 */
import React from 'react';
import type { FeedBack } from '../core/feedBackDefault';
import type { Stats } from '../core/statsDefault';
import type { TestPlatform } from '../platform/testing';
import type { FeedDecision, FeedDecisionInput, FeedPrompt } from './feedBackScheduler';
import * as pure from './feedBackScheduler';

/**
 * A type alone, which loads nothing. The renderer itself is required in load(), after the module
 * reset, so that it shares one React copy with the hook under test.
 */
type RTL = typeof import('@testing-library/react-native/pure');

const DAY = 86_400_000;
const WEEK = 604_800_000;
const MONTH = 2_592_000_000;
/**
 * Months count from zero here, so this is 1 May 2024, 09:00 in the machine's time zone. The tests
 * use differences from it, so the zone doesn't affect them.
 */
const NOW = new Date(2024, 4, 1, 9, 0).getTime();

describe('decideFeedBack', () => {
  // A record past its first prompts, long after the last one, on the review arm.
  const base: FeedDecisionInput = {
    n: 20,
    count: 5,
    lastFeedBackParse: NOW - 2 * MONTH,
    lastActionCounts: 15,
    hadRefer: true,
    ABTestRand: 0.5,
    isLowEnd: false,
    now: NOW,
  };

  // Each row overrides the base record, and together they fix the precedence: the first entry
  // prompts nothing, then a count of 0 takes the first prompt, then an unchanged entry count stops
  // everything, then a missing referral wins from count 2, and last comes the interval. That is
  // why n 3 with lastActionCounts 3 still prompts at count 0. The interval includes its end: at
  // count 3, 259,200,000 ms elapsed is due and 259,199,999 is not.
  const rows: [string, Partial<FeedDecisionInput>, FeedDecision][] = [
    ['no entries', { n: 0, count: 0 }, { action: 'none' }],
    ['first entry never prompts', { n: 1, count: 0 }, { profileTag: 'entry', action: 'none' }],
    ['first entry with prompts due still nothing', { n: 1 }, { profileTag: 'entry', action: 'none' }],
    ['second entry: first prompt is the review', { n: 2, count: 0, lastActionCounts: 0, lastFeedBackParse: 0 }, { action: 'storeReview' }],
    ['second entry on a low-end device: local modal', { n: 2, count: 0, isLowEnd: true }, { action: 'local' }],
    ['first prompt ignores the arm', { n: 3, count: 0, ABTestRand: 0.95 }, { action: 'storeReview' }],
    ['first prompt ignores interval and last count', { n: 3, count: 0, lastActionCounts: 3, lastFeedBackParse: NOW }, { action: 'storeReview' }],
    ['tenth entry logs and then prompts', { n: 10, count: 0 }, { profileTag: 'entry10', action: 'storeReview' }],
    ['tenth entry inside the interval', { n: 10, lastFeedBackParse: NOW - DAY }, { profileTag: 'entry10', action: 'updateActions' }],
    ['same count as last action: nothing, even when due', { lastActionCounts: 20 }, { action: 'none' }],
    ['same count beats a missing referral', { lastActionCounts: 20, hadRefer: false }, { action: 'none' }],
    ['missing referral inside the interval', { hadRefer: false, count: 2, lastFeedBackParse: NOW - 1 }, { action: 'refer' }],
    ['missing referral with count 1 follows the table', { hadRefer: false, count: 1, lastFeedBackParse: NOW - 1 }, { action: 'updateActions' }],
    ['count 3: 1 ms short of 3 days', { count: 3, lastFeedBackParse: NOW - 3 * DAY + 1 }, { action: 'updateActions' }],
    ['count 3: exactly 3 days is due', { count: 3, lastFeedBackParse: NOW - 3 * DAY }, { action: 'storeReview' }],
    ['count 4: 3 days is not enough', { count: 4, lastFeedBackParse: NOW - 3 * DAY }, { action: 'updateActions' }],
    ['count 4: exactly a week is due', { count: 4, lastFeedBackParse: NOW - WEEK }, { action: 'inline' }],
    ['count 7: 1 ms short of a week', { count: 7, lastFeedBackParse: NOW - WEEK + 1 }, { action: 'updateActions' }],
    ['count 8: a week is not enough', { count: 8, lastFeedBackParse: NOW - WEEK }, { action: 'updateActions' }],
    ['count 8: 1 ms short of 30 days', { count: 8, lastFeedBackParse: NOW - MONTH + 1 }, { action: 'updateActions' }],
    ['count 8: exactly 30 days is due', { count: 8, lastFeedBackParse: NOW - MONTH }, { action: 'inline' }],
    ['A/B 0.9 is the review arm', { count: 1, ABTestRand: 0.9 }, { action: 'storeReview' }],
    ['A/B 0.9000001 is the local arm', { count: 1, ABTestRand: 0.9000001 }, { action: 'local' }],
  ];

  // toEqual treats an undefined property as absent, so a row without profileTag also passes when
  // the decision carries it as undefined.
  it.each(rows)('%s', (_name, over, expected) => {
    expect(pure.decideFeedBack({ ...base, ...over })).toEqual(expected);
  });
});

describe('getFeed and getFeedIntervals', () => {
  // Counts 1 to 3 are the opening run; from 4 on each arm repeats every four prompts, so going up
  // to 11 covers two full rounds. On the local arm 4 to 7 give local, storeReview, refer, inline,
  // and 8 to 11 give the same again.
  const counts = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
  const sequence = (rand: number) => counts.map((c) => pure.getFeed(c, rand));

  it.each<[string, number, FeedPrompt[]]>([
    ['review arm', 0.9, ['storeReview', 'refer', 'storeReview', 'inline', 'refer', 'storeReview', 'refer', 'inline', 'refer', 'storeReview', 'refer']],
    ['review arm, low draw', 0, ['storeReview', 'refer', 'storeReview', 'inline', 'refer', 'storeReview', 'refer', 'inline', 'refer', 'storeReview', 'refer']],
    ['local arm', 0.91, ['local', 'refer', 'local', 'local', 'storeReview', 'refer', 'inline', 'local', 'storeReview', 'refer', 'inline']],
  ])('%s after the first prompt', (_name, rand, expected) => {
    expect(sequence(rand)).toEqual(expected);
  });

  // Both edges of each band: up to 3 waits three days, 4 to 7 a week, 8 and above thirty days.
  it.each([
    [0, 3 * DAY], [3, 3 * DAY], [4, WEEK], [7, WEEK], [8, MONTH], [100, MONTH],
  ])('count %i waits %i ms', (count, ms) => {
    expect(pure.getFeedIntervals(count)).toBe(ms);
  });
});

describe('feedBackScheduler.use', () => {
  // Fresh modules per test: the stores and the low-end flag live for the process.
  let tp: TestPlatform;
  // Filled by load(), which runs before each test. A test that calls load() again must do so
  // before registering openers or filling stores, since everything held here is replaced.
  let rtl: RTL;
  let stores: typeof import('../core/stores').stores;
  let scheduler: typeof import('./feedBackScheduler').feedBackScheduler;
  let Nav: typeof import('../kit/NavigatorContext').NavigatorContext;
  let delay: number;
  let opened: string[];

  // The default of 4 GiB gives a normal device; the low-end tests pass 1 GiB. The memory is set
  // before the stores and the scheduler are required, because the low-end flag is kept once it has
  // been read.
  function load(memory = 4 * 1024 ** 3) {
    jest.resetModules();
    tp = require('../platform/testing').installTestPlatform();
    tp.setTotalMemory(memory);
    rtl = require('@testing-library/react-native/pure');
    stores = require('../core/stores').stores;
    scheduler = require('./feedBackScheduler').feedBackScheduler;
    Nav = require('../kit/NavigatorContext').NavigatorContext;
    delay = require('../core/timing').defaultValues.feedbackDelay;
    opened = [];
    // Loading the renderer puts the real clock back.
    jest.useFakeTimers({ now: NOW });
  }

  /** Openers as the widgets make them: bound to the level, counting when they open. */
  function registerOpeners() {
    // Required at call time to get the instances made by the latest load(). A useCallback from
    // another React copy would fail inside the renderer.
    const { withDelay } = require('../core/timing') as typeof import('../core/timing');
    const { useCallback } = require('react') as typeof import('react');
    const make = (logName: string, count: 'localCall' | 'referCall') => () => {
      const nav = Nav.use();
      return useCallback(
        () =>
          withDelay(() => {
            nav.open({ RenderComponent: () => null, logName });
            // The entry count is read when the delay ends, not when the opener is called, so an
            // entry added during the wait is the one recorded.
            stores.feedBack.act()[count](stores.stats.current.entryCounts);
          }, delay),
        [nav],
      );
    };
    scheduler.setOpeners({
      useCreateOpenLocal: make('LocalFeedBack', 'localCall'),
      useCreateOpenReferRequest: make('ReferRequest', 'referCall'),
    });
  }

  function setup(stats: Partial<Stats>, feed: Partial<FeedBack> = {}) {
    // Filled silently, then the bare act() calls put notification back on, so that later changes
    // reach the mounted hook. The draw of 0.5 puts a test on the review arm unless its stats say
    // otherwise.
    stores.stats.act(false).load({ ABTestRand: 0.5, intents: [], role: '', ...stats });
    stores.feedBack.act(false).load(feed);
    stores.stats.act();
    stores.feedBack.act();
  }

  function mount() {
    const ReactLocal = require('react') as typeof React;
    const Main = () => {
      scheduler.use();
      return null;
    };
    // Stands in for the navigator at the main level: open records the modal's name and shows
    // nothing.
    const value = { ...Nav.defaultValue, level: 0, open: (p: { logName: string }) => void opened.push(p.logName) };
    return rtl.render(ReactLocal.createElement(Nav.Provider, { value }, ReactLocal.createElement(Main)));
  }

  /** The entry edit that gives an entry its first duration: the count moves, with notification. */
  const entries = (n: number) => rtl.act(() => stores.stats.act().load({ entryCounts: n }));

  const feedEvents = () => tp.events().filter((e) => /^(st_feed_|feed_|goal_|role_)/.test(e));

  // Runs queued promise callbacks without moving the fake clock, so pending delays stay pending.
  // Twenty turns is the limit: a longer promise chain would still be unfinished when this returns.
  const settle = async () => {
    await rtl.act(async () => {
      for (let i = 0; i < 20; i += 1) await Promise.resolve();
    });
  };

  beforeEach(() => {
    load();
  });

  // The tree is unmounted while the fake clock is still in place. The pure entry of the testing
  // library has no automatic cleanup, so this call is needed.
  afterEach(() => {
    rtl.cleanup();
    jest.useRealTimers();
  });

  it('the count at mount counts as seen: a restart prompts only when the count grows', async () => {
    registerOpeners();
    setup({ entryCounts: 5 });
    mount();
    // Loading the same 5 must not count as growth; 6 is then the first change, and with count 0 it
    // takes the first prompt.
    entries(5);
    await settle();
    expect(stores.feedBack.current.count).toBe(0);
    entries(6);
    await settle();
    expect(stores.feedBack.current.count).toBe(1);
  });

  it('entry 1 logs the profile, entry 2 counts the review at once and requests it after feedbackDelay', async () => {
    registerOpeners();
    setup({ entryCounts: 0, intents: ['Hours', 'Income'], role: 'Consutant' });
    mount();
    entries(1);
    await settle();
    expect(feedEvents()).toEqual(['goal_entry_Hours', 'goal_entry_Income', 'role_entry_Consutant']);
    expect(stores.feedBack.current.count).toBe(0);

    entries(2);
    // Checked before any promise or timer has run, which shows that the count moves in the
    // notification itself and not with the later request.
    expect(stores.feedBack.current).toMatchObject({ count: 1, wasLastNative: true, lastActionCounts: 2, lastFeedBackParse: NOW });
    await settle();
    // One millisecond short of the delay, then the last one, to pin the exact moment of the
    // request.
    rtl.act(() => jest.advanceTimersByTime(delay - 1));
    await settle();
    expect(tp.reviews).toEqual([]);
    rtl.act(() => jest.advanceTimersByTime(1));
    await settle();
    expect(tp.reviews).toHaveLength(1);
    expect(feedEvents()).toContain('st_feed_nativeFeedCall_1');
    expect(opened).toEqual([]);
  });

  it('an unavailable review stays counted, logs feed_store_noAction, and the next change uses count 1', async () => {
    registerOpeners();
    tp.setReviewAvailable(false);
    setup({ entryCounts: 1 });
    mount();
    entries(2);
    await settle();
    rtl.act(() => jest.advanceTimersByTime(delay * 2));
    expect(tp.reviews).toEqual([]);
    expect(feedEvents()).toEqual(['st_feed_nativeFeedCall_1', 'feed_store_noAction', 'st_feed_nativeFeedCall']);

    // One day later: inside the 3-day interval of count 1.
    jest.setSystemTime(NOW + DAY);
    // One of the three days has passed, so count stays 1 and the new entry count 3 is recorded.
    entries(3);
    expect(stores.feedBack.current).toMatchObject({ count: 1, lastActionCounts: 3 });
  });

  it('a failing availability test is logged and goes no further', async () => {
    registerOpeners();
    tp.setReviewAvailable(true);
    // Taken from the current module set, so the replaced function is the one the scheduler calls.
    const { platform } = require('../platform') as typeof import('../platform');
    platform.storeReview.isAvailable = async () => {
      throw new Error('no store');
    };
    setup({ entryCounts: 1 }, {});
    mount();
    entries(2);
    await settle();
    rtl.act(() => jest.advanceTimersByTime(delay * 2));
    await settle();
    // A rejection differs from an unavailable review: it reaches the error log and leaves out
    // feed_store_noAction, while the prompt stays counted in both cases.
    expect(tp.errors()).toEqual(['Store Review Failed Error: no store']);
    expect(tp.reviews).toEqual([]);
    expect(opened).toEqual([]);
    expect(stores.feedBack.current.count).toBe(1);
    expect(feedEvents()).not.toContain('feed_store_noAction');
  });

  it.each([
    ['while the welcome flow shows', { welcomeRev: 0, welcomeEnded: false }, false],
    ['after the welcome', { welcomeRev: 2.2, welcomeEnded: true }, true],
  ])('a change %s is judged like any other', async (_name, welcome, had) => {
    registerOpeners();
    setup({ entryCounts: 1, ...welcome });
    // Confirms that the row really puts the stores in the state its name claims; the outcome
    // expected below is the same for both.
    expect(require('../core/stores').hadWelcome()).toBe(had);
    mount();
    entries(2);
    await settle();
    expect(stores.feedBack.current).toMatchObject({ count: 1, wasLastNative: true, lastActionCounts: 2 });
  });

  it('entry 10 logs the entry10 profile events before the prompt', async () => {
    registerOpeners();
    setup({ entryCounts: 9, intents: ['Invoice'], role: '' });
    mount();
    entries(10);
    await settle();
    // An exact list, so it checks the order too, and that an empty role logs no role event.
    expect(feedEvents()).toEqual(['goal_entry10_Invoice', 'st_feed_nativeFeedCall_1']);
  });

  it('inline card: counted at once and shown through the main store', () => {
    registerOpeners();
    setup({ entryCounts: 20 }, { count: 4, lastFeedBackParse: NOW - WEEK, lastActionCounts: 18 });
    mount();
    entries(21);
    // No settling and no clock here: the card's whole effect happens within the change. Count 4
    // with exactly a week elapsed is due, and the event's suffix is the new count, 5.
    expect(stores.feedBack.current).toMatchObject({ count: 5, wasLastNative: true, wasLastRefer: false, lastActionCounts: 21, lastFeedBackParse: NOW });
    expect(stores.main.current.hasInline).toBe(true);
    expect(feedEvents()).toEqual(['st_feed_nativeInLineCall_5']);
  });

  it('a change inside the interval only records the count', () => {
    registerOpeners();
    setup({ entryCounts: 20 }, { count: 4, lastFeedBackParse: NOW - DAY, lastActionCounts: 18 });
    mount();
    entries(21);
    rtl.act(() => jest.advanceTimersByTime(delay * 2));
    // lastFeedBackParse keeps its old value, so the wait still runs from the last prompt and isn't
    // restarted by new entries.
    expect(stores.feedBack.current).toMatchObject({ count: 4, lastActionCounts: 21, lastFeedBackParse: NOW - DAY });
    expect(feedEvents()).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('a missing referral opens ReferRequest inside the interval, counted when it opens', () => {
    registerOpeners();
    setup({ entryCounts: 20 }, { count: 2, hadRefer: false, lastFeedBackParse: NOW - 1, lastActionCounts: 18 });
    mount();
    entries(21);
    // Still 2 because a modal is counted by its opener when the delay ends, unlike the review and
    // the inline card.
    expect(stores.feedBack.current.count).toBe(2);
    rtl.act(() => jest.advanceTimersByTime(delay));
    expect(opened).toEqual(['ReferRequest']);
    expect(stores.feedBack.current).toMatchObject({ count: 3, hadRefer: true, wasLastRefer: true, lastActionCounts: 21 });
  });

  it('low-end first prompt opens LocalFeedBack; a change before it opens schedules it again', () => {
    load(1024 ** 3);
    registerOpeners();
    setup({ entryCounts: 1 });
    mount();
    entries(2);
    rtl.act(() => jest.advanceTimersByTime(delay / 2));
    // Nothing is counted yet at half the delay, so this change meets count 0 again and takes the
    // first prompt a second time. The two openings fall at 1 and 1.5 delays, both within the next
    // advance, and both record entry count 3.
    entries(3);
    expect(stores.feedBack.current.count).toBe(0);
    rtl.act(() => jest.advanceTimersByTime(delay));
    expect(opened).toEqual(['LocalFeedBack', 'LocalFeedBack']);
    expect(stores.feedBack.current).toMatchObject({ count: 2, wasLastNative: false, lastActionCounts: 3 });
    expect(tp.reviews).toEqual([]);
  });

  it('without registered openers a due modal is skipped and nothing is counted', () => {
    load(1024 ** 3);
    setup({ entryCounts: 1 });
    mount();
    entries(2);
    rtl.act(() => jest.advanceTimersByTime(delay * 2));
    // lastActionCounts also stays 0, so a skipped modal leaves no trace of the change in the
    // record.
    expect(stores.feedBack.current).toMatchObject({ count: 0, lastActionCounts: 0 });
    expect(feedEvents()).toEqual([]);
    expect(tp.errors()).toEqual([]);
  });

  it('stops listening when unmounted', async () => {
    registerOpeners();
    setup({ entryCounts: 1 });
    const view = mount();
    view.unmount();
    entries(2);
    await settle();
    // On this device the first prompt is counted at once, so a listener still attached would have
    // made this 1.
    expect(stores.feedBack.current.count).toBe(0);
  });
});
