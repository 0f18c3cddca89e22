/*
 * Runs the feedBack store's handlers on an in-memory test platform and compares the record, the
 * logged events and the saved file with what each call should leave. A handler changes the record
 * and logs its own events at once, the store's own event is looked for after the clock has moved
 * on a second, and the save is read back once pending promises have run. Modules are loaded afresh
 * for each test, because the store's record lives at module level and would carry counts from one
 * test to the next.
 */
import type { TestPlatform } from '../platform/testing';
import type { FeedBack } from './feedBackDefault';

type Mods = { tp: TestPlatform; stores: typeof import('./stores') };

/**
 * The registry is cleared first, and the platform is then installed through the new registry
 * before the stores load, so both share one platform module. The default of 4 GiB counts as not
 * low-end; 1 GiB does.
 */
function fresh(memory = 4 * 1024 ** 3): Mods {
  jest.resetModules();
  const tp = (require('../platform/testing') as typeof import('../platform/testing')).installTestPlatform();
  tp.setTotalMemory(memory);
  return { tp, stores: require('./stores') };
}

/**
 * Lets chained promises settle without a timer, which would never fire by itself while the timers
 * are faked.
 */
const flush = async () => {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};

let m: Mods;
const file = () => `${m.tp.files.documentsDir}a/b/f.dat`;
/**
 * Gives undefined when no file was written, so a test can tell "not saved" from "saved empty".
 */
const saved = (): Partial<FeedBack> | undefined => {
  const text = m.tp.files.peek(file());
  return text === undefined ? undefined : JSON.parse(text);
};
const feed = () => m.stores.stores.feedBack;
const NOW = new Date(2024, 4, 1, 9, 0).getTime();

// The clock is frozen before the modules load, so times taken with Date.now() equal NOW exactly.
// The folder has to exist beforehand, since a write does not make it.
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  m = fresh();
  await m.tp.files.makeDirectory(`${m.tp.files.documentsDir}a/b/`);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('feedBack handlers', () => {
  // Each row holds the handler, its argument, the members expected afterwards, the events the
  // handler logs itself, and whether the store adds its own event. Handlers that return dontProb
  // have false there.
  const rows: [string, unknown, Partial<FeedBack>, string[], boolean][] = [
    ['nativeInlineCall', 12, { count: 1, wasLastNative: true, wasLastRefer: false, lastFeedBackParse: NOW, lastActionCounts: 12 }, ['st_feed_nativeInLineCall_1'], true],
    ['nativeFeedCall', 5, { count: 1, wasLastNative: true, wasLastRefer: false, lastActionCounts: 5 }, ['st_feed_nativeFeedCall_1'], true],
    ['localCall', 8, { count: 1, wasLastNative: false, wasLastRefer: false, lastActionCounts: 8 }, ['st_feed_localCall_1'], true],
    ['referCall', 9, { count: 1, wasLastRefer: true, hadRefer: true, wasLastNative: false, lastActionCounts: 9 }, ['st_feed_referCall_1'], true],
    ['updateActions', 30, { lastActionCounts: 30, count: 0 }, [], false],
    ['updateSurveyLunch', undefined, { surveyShowParse: NOW }, [], false],
    ['updateSurveyEnd', { count: 3, time: 99 }, { surveyCount: 3, lastSurveyParse: 99, surveyShowParse: 0 }, [], false],
  ];

  // The handler's own events are compared before the clock moves, so the store's later event can't
  // hide among them. The record goes through JSON because the file can't hold members that are
  // undefined.
  it.each(rows)('%s(%j) -> %j, events %j, store event %s; saves', async (name, arg, after, own, storeEvent) => {
    (feed().act() as unknown as Record<string, (a: unknown) => void>)[name](arg);
    expect(feed().current).toMatchObject(after);
    expect(m.tp.events()).toEqual(own);
    jest.advanceTimersByTime(1000);
    expect(m.tp.events()).toEqual(storeEvent ? [...own, `st_feed_${name}`] : own);
    await flush();
    expect(saved()).toEqual(JSON.parse(JSON.stringify(feed().current)));
  });

  it('the tenth nativeFeedCall logs "10Plus", the ninth its count', () => {
    const f = feed().act();
    for (let i = 0; i < 10; i += 1) f.nativeFeedCall(i);
    // The closing underscore in the prefix leaves out the store's own event, which has no count
    // after the name.
    const calls = m.tp.events().filter((e) => e.startsWith('st_feed_nativeFeedCall_'));
    expect(calls.slice(-2)).toEqual(['st_feed_nativeFeedCall_9', 'st_feed_nativeFeedCall_10Plus']);
  });

  it('referCall after nativeFeedCall leaves wasLastNative true and sets wasLastRefer', () => {
    const f = feed().act();
    // hadRefer starts out true, so it is set to false here; otherwise the check below would pass
    // even if referCall never touched it.
    f.load({ hadRefer: false });
    f.nativeFeedCall(1);
    f.referCall(2);
    expect(feed().current).toMatchObject({ wasLastNative: true, wasLastRefer: true, hadRefer: true, count: 2 });
  });

  // The counts sit on both sides of each limit: 2 is the last with the combined low-end event, 10
  // the last with a count event, and 11 gets neither.
  it.each([
    [2, false, ['feed', 'feed_rate_4', 'feed_rate_4_isLowEnd_false', 'feed_rate_4_count_2', 'feed_rate_4_count_2_isLowEnd_false']],
    [3, false, ['feed', 'feed_rate_4', 'feed_rate_4_isLowEnd_false', 'feed_rate_4_count_3']],
    [10, false, ['feed', 'feed_rate_4', 'feed_rate_4_isLowEnd_false', 'feed_rate_4_count_10']],
    [11, false, ['feed', 'feed_rate_4', 'feed_rate_4_isLowEnd_false']],
    [1, true, ['feed', 'feed_rate_4', 'feed_rate_4_isLowEnd_true', 'feed_rate_4_count_1', 'feed_rate_4_count_1_isLowEnd_true']],
  ])('localRate(4) with count %d (low-end %s) logs %j', (count, lowEnd, events) => {
    m = fresh(lowEnd ? 1024 ** 3 : 4 * 1024 ** 3);
    // The count is loaded directly instead of by calling handlers, whose events would show up in
    // the list compared below.
    feed().act(false).load({ count });
    feed().act().localRate(4);
    expect(m.tp.events()).toEqual(events);
  });

  it('localRate adds to a new history list and sets the last rating', () => {
    const f = feed().act();
    const before = feed().current.history;
    f.localRate(5);
    // Moves the clock without running timers, so the second rating gets a time of its own.
    jest.setSystemTime(NOW + 1000);
    f.localRate(2);
    expect(feed().current.lastFeedBackRate).toBe(2);
    expect(feed().current.history).toEqual([
      { rate: 5, dateParse: NOW },
      { rate: 2, dateParse: NOW + 1000 },
    ]);
    expect(feed().current.history).not.toBe(before);
    // The list taken before the ratings is still empty, which a push into it would have broken.
    expect(before).toEqual([]);
  });

  it.each([
    ['localRate', 4, true],
    ['updateSurvey1', { comment: 'x' }, false],
  ])('%s saves the whole record; store event %s', async (name, arg, storeEvent) => {
    (feed().act() as unknown as Record<string, (a: unknown) => void>)[name](arg);
    jest.advanceTimersByTime(1000);
    expect(m.tp.events().includes(`st_feed_${name}`)).toBe(storeEvent);
    await flush();
    expect(saved()).toEqual(JSON.parse(JSON.stringify(feed().current)));
  });

  // survey1 is absent at first, so the first update has to supply the empty list; the second
  // replaces the list and keeps the comment it wasn't given.
  it('updateSurvey1 with only a comment, before any other survey update, gives an empty list and the comment', () => {
    const f = feed().act(false);
    f.updateSurvey1({ comment: 'more colours' });
    expect(feed().current.survey1).toEqual({ list: [], comment: 'more colours' });
    const first = feed().current.survey1;
    f.updateSurvey1({ list: ['a'], wasRemoved: false });
    expect(feed().current.survey1).toEqual({ list: ['a'], comment: 'more colours', wasRemoved: false });
    expect(feed().current.survey1).not.toBe(first);
  });

  it('load neither notifies, logs nor saves', async () => {
    const listener = jest.fn();
    feed().subscribe(listener);
    feed().act(false).load({ count: 4 });
    // Twice the wait after which the other tests find the store's event, so a late one would be
    // caught.
    jest.advanceTimersByTime(2000);
    await flush();
    expect(feed().current.count).toBe(4);
    expect(listener).not.toHaveBeenCalled();
    expect(m.tp.events()).toEqual([]);
    expect(saved()).toBeUndefined();
  });
});
