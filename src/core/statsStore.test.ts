/*
 * Checks that the usage-statistics store changes its state, logs its events and writes its file at
 * the right moments. Each test gets newly loaded modules on a test platform, because the defaults,
 * the state and the waiting save timer live at module level and would otherwise carry over. Tests
 * call handlers through `stats().act()`, move the fake clock for delayed events and saves, drain
 * promises with `flush`, then compare state, events and file. The clock and random source must be
 * set before the modules load, since the defaults are drawn at that moment.
 */
import type { TestPlatform } from '../platform/testing';
import type { Stats } from './statsDefault';

/**
 * Typed with `typeof import`, which loads nothing at run time; a real import here would draw the
 * defaults before a test could set the clock.
 */
type Mods = {
  tp: TestPlatform;
  stores: typeof import('./stores');
  statsDefault: typeof import('./statsDefault');
  statsStore: typeof import('./statsStore');
};

/**
 * The registry is cleared first and the platform installed before the stores are required, so that
 * they load against this platform. Objects kept from an earlier call belong to the old modules and
 * no longer follow `m`.
 */
function fresh(): Mods {
  jest.resetModules();
  const tp = (require('../platform/testing') as typeof import('../platform/testing')).installTestPlatform();
  return { tp, stores: require('./stores'), statsDefault: require('./statsDefault'), statsStore: require('./statsStore') };
}

/**
 * Repeats the number exported by the store, so the two must change together.
 */
const countsSaveDelay = 3000;
const flushStatsSave = () => m.statsStore.flushStatsSave();

/**
 * Fake timers hold back `setTimeout`, so pending writes are let through by yielding to the promise
 * queue 50 times; the clock does not move. A longer promise chain would need more turns.
 */
const flush = async () => {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};

/**
 * Replaced by every `fresh()`, so the helpers read it at each call instead of keeping a store or
 * file object.
 */
let m: Mods;
const statsFile = () => `${m.tp.files.documentsDir}a/b/c.dat`;
/**
 * Gives undefined while no file exists, which lets a test tell "never saved" from a saved record.
 */
const saved = (): Partial<Stats> | undefined => {
  const text = m.tp.files.peek(statsFile());
  return text === undefined ? undefined : JSON.parse(text);
};
const stats = () => m.stores.stores.stats;

const HOUR = 3600000;

beforeEach(async () => {
  // Comes before `fresh()`, so `startParse` equals the fixed time. Months count from 0: this is 1
  // May 2024, 9:00 local time.
  jest.useFakeTimers({ now: new Date(2024, 4, 1, 9, 0) });
  m = fresh();
  await m.tp.files.makeDirectory(`${m.tp.files.documentsDir}a/b/`);
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('stats defaults', () => {
  it('draws the A/B split and the start once, and the store holds a separate copy', () => {
    const { defaults } = m.statsDefault;
    expect(defaults.ABTestZeroOne).toBe(Math.round(defaults.ABTestRand));
    expect(defaults.startParse).toBe(Date.now());
    expect(defaults.lastReportedVisitParse).toBe(defaults.startParse);
    expect(stats().current).toEqual(defaults);
    expect(stats().current).not.toBe(defaults);
    // With a shared object this call would raise `lastJobId` in the defaults to 101.
    stats().act().addNewJob();
    expect(defaults.jobIds).toEqual(['100']);
    expect(defaults.lastJobId).toBe(100);
  });

  it.each([
    [0.49, 0],
    [0.5, 1],
  ])('ABTestRand %d gives group %d', (rand, group) => {
    // The modules loaded by `beforeEach` have already drawn, so the mock works only through a
    // second load.
    jest.spyOn(Math, 'random').mockReturnValue(rand);
    m = fresh();
    expect(m.statsDefault.defaults.ABTestZeroOne).toBe(group);
  });

  it('a first start whose statistics are never saved draws anew at the next start', () => {
    const first = m.statsDefault.defaults;
    jest.setSystemTime(Date.now() + HOUR);
    // Picks whichever value differs from the first draw, so the inequality below cannot fail by
    // chance.
    jest.spyOn(Math, 'random').mockReturnValue(first.ABTestRand === 0.25 ? 0.75 : 0.25);
    m = fresh();
    expect(m.statsDefault.defaults.startParse).toBe(first.startParse + HOUR);
    expect(m.statsDefault.defaults.ABTestRand).not.toBe(first.ABTestRand);
  });
});

// In the table, the last column is false for handlers that return `dontProb`. Own events are
// logged during the call, the store event one second later.
describe('stats handlers', () => {
  // handler, argument, state after, own events, store event
  const rows: [string, unknown, Partial<Stats>, string[], boolean][] = [
    ['updateTipsShown', 'hintAddEntry', { tipsShown: { hintAddEntry: true } }, [], false],
    ['addNewJob', undefined, { lastJobId: 101, jobIds: ['100', '101'] }, ['count_job_1'], true],
    ['deleteJob', '100', { jobIds: [] }, [], true],
    ['addEnryHours', 2.5, { entryCounts: 1, totalHours: 2.5 }, ['count_entry_1'], true],
    ['addEnryStartEndCount', undefined, { entryStrtEndCounts: 1 }, ['count_entry_startEnd_1'], false],
    ['updateLastReportVisitParse', 77, { lastReportedVisitParse: 77 }, [], false],
    ['updateRole', 'nurse', { role: 'nurse' }, [], false],
    ['updateIntents', ['pay', 'hours'], { intents: ['pay', 'hours'] }, [], false],
  ];

  it.each(rows)('%s(%j) -> %j, events %j, store event %s; saves the whole record', async (name, arg, after, own, storeEvent) => {
    (stats().act() as unknown as Record<string, (a: unknown) => void>)[name](arg);
    expect(stats().current).toMatchObject(after);
    expect(m.tp.events()).toEqual(own);
    jest.advanceTimersByTime(1000);
    expect(m.tp.events()).toEqual(storeEvent ? [...own, `st_stats_${name}`] : own);
    // The entry counts wait a few seconds to be saved with the rest of a burst.
    jest.advanceTimersByTime(countsSaveDelay);
    // By now 4000 ms have passed, beyond the 3000 ms wait of the two count handlers; the others
    // began their write during the call.
    await flush();
    expect(saved()).toEqual(JSON.parse(JSON.stringify(stats().current)));
  });

  it('endWelcome a second time keeps the first end time, sets the revision again and logs again', () => {
    const s = stats().act();
    const start = stats().current.startParse;
    jest.setSystemTime(start + 30 * 60000);
    s.endWelcome();
    const firstEnd = stats().current.welcomeEndParse;
    expect(stats().current).toMatchObject({ welcomeEnded: true, welcomeRev: 2.2, welcomeEndParse: start + 30 * 60000 });
    // Spoiled by hand to show that the revision is set outside the `welcomeEnded` guard, while the
    // end time is set inside it.
    stats().current.welcomeRev = 1;
    // Moves the clock without firing timers, so no store event joins the list below. The second
    // gap runs from the start to this call, not to the end time that was kept.
    jest.setSystemTime(start + 3 * 24 * HOUR);
    s.endWelcome();
    expect(stats().current).toMatchObject({ welcomeEnded: true, welcomeRev: 2.2, welcomeEndParse: firstEnd });
    const { getTimeGapBucket } = require('./tools') as typeof import('./tools');
    expect(m.tp.events()).toEqual([
      'welcome_end',
      `welcome_end_${getTimeGapBucket(start + 30 * 60000, start)}`,
      'welcome_end',
      `welcome_end_${getTimeGapBucket(start + 3 * 24 * HOUR, start)}`,
    ]);
  });

  it('endWelcome saves the whole record and logs its store event a second later', async () => {
    stats().act().endWelcome();
    expect(m.tp.events()).not.toContain('st_stats_endWelcome');
    jest.advanceTimersByTime(1000);
    expect(m.tp.events().slice(-1)).toEqual(['st_stats_endWelcome']);
    await flush();
    expect(saved()).toEqual(JSON.parse(JSON.stringify(stats().current)));
    expect(saved()).toMatchObject({ welcomeEnded: true, welcomeRev: 2.2 });
  });

  it('addNewJob appends the next id to a new list and counts jobs above 100', () => {
    stats().act(false).load({ lastJobId: 104, jobIds: ['100', '103', '104'] });
    const before = stats().current.jobIds;
    stats().act().addNewJob();
    expect(stats().current.lastJobId).toBe(105);
    expect(stats().current.jobIds).toEqual(['100', '103', '104', '105']);
    expect(stats().current.jobIds).not.toBe(before);
    // The number is 105 - 100 = 5 although the list holds four jobs: it follows the ids handed
    // out, not the list length.
    expect(m.tp.events()).toEqual(['count_job_5']);
  });

  it('deleting job 103 keeps the last id, so the next job is 105, never a reused id', () => {
    const s = stats().act();
    s.load({ lastJobId: 104, jobIds: ['100', '103', '104'] });
    const before = stats().current.jobIds;
    s.deleteJob('103');
    expect(stats().current.jobIds).toEqual(['100', '104']);
    expect(stats().current.jobIds).not.toBe(before);
    // Reports are looked up by job id, so the next id comes from `lastJobId` and gaps such as 103
    // stay unfilled.
    expect(stats().current.lastJobId).toBe(104);
    s.addNewJob();
    expect(stats().current.jobIds).toEqual(['100', '104', '105']);
  });

  it('counts entries at the sample points only: the 10th and 20th, not the 11th', () => {
    const s = stats().act(false);
    for (let i = 0; i < 20; i += 1) s.addEnryHours(1);
    const counts = m.tp.events().filter((e) => e.startsWith('count_entry_'));
    expect(counts).toContain('count_entry_10');
    expect(counts).toContain('count_entry_20');
    expect(counts).not.toContain('count_entry_11');
    expect(counts).not.toContain('count_entry_19');
    // The state counts all 20 calls; only the logging is sampled.
    expect(stats().current).toMatchObject({ entryCounts: 20, totalHours: 20 });
  });

  it('load lays members over the state and neither notifies, logs nor saves', async () => {
    const listener = jest.fn();
    stats().subscribe(listener);
    stats().act(false).load({ welcomeRev: 2.2, entryCounts: 7 });
    // Passes the one-second wait after which a store event would have been logged.
    jest.advanceTimersByTime(2000);
    await flush();
    expect(stats().current).toMatchObject({ welcomeRev: 2.2, entryCounts: 7, jobIds: ['100'] });
    expect(listener).not.toHaveBeenCalled();
    expect(m.tp.events()).toEqual([]);
    expect(saved()).toBeUndefined();
  });

  it('each change issues a write of the whole record as it is at the call', async () => {
    const writes: string[] = [];
    const write = m.tp.files.writeText;
    m.tp.files.writeText = (path, text) => {
      if (path === statsFile()) writes.push(text);
      return write(path, text);
    };
    const s = stats().act();
    s.addNewJob();
    s.updateRole('nurse');
    await flush();
    // The first text still has an empty role although `updateRole` ran before the flush. The state
    // object is changed in place, so turning it into text later would put 'nurse' in both writes.
    expect(writes.map((w) => JSON.parse(w))).toEqual([
      expect.objectContaining({ jobIds: ['100', '101'], role: '' }),
      expect.objectContaining({ jobIds: ['100', '101'], role: 'nurse' }),
    ]);
  });

  it('saves the counts of a burst of edits once, a few seconds after its first, and no count is lost', async () => {
    const writes: Partial<Stats>[] = [];
    const write = m.tp.files.writeText;
    m.tp.files.writeText = (path, text) => {
      if (path === statsFile()) writes.push(JSON.parse(text));
      return write(path, text);
    };
    const s = stats().act(false);
    // Each round moves 3000 / 5 - 1 = 599 ms, 2995 in total, so the save is still 5 ms away. Later
    // edits do not restart the timer; if they did, the save would come only 3000 ms after the last
    // one.
    for (let i = 0; i < 5; i += 1) {
      s.addEnryStartEndCount();
      s.addEnryHours(1);
      jest.advanceTimersByTime(countsSaveDelay / 5 - 1);
    }
    await flush();
    expect(writes).toEqual([]);
    jest.advanceTimersByTime(5);
    await flush();
    expect(writes).toEqual([expect.objectContaining({ entryStrtEndCounts: 5, entryCounts: 5, totalHours: 5 })]);

    // A change saved at once takes the waiting counts with it; leaving saves the rest.
    s.addEnryHours(2);
    // Saves at once and clears the timer, so its write holds 6 entries and 5 + 2 = 7 hours. The
    // next count starts a new timer.
    s.updateRole('nurse');
    s.addEnryStartEndCount();
    void flushStatsSave();
    // Finds no timer waiting and writes nothing.
    void flushStatsSave();
    await flush();
    expect(writes.slice(1)).toEqual([
      expect.objectContaining({ entryCounts: 6, totalHours: 7, role: 'nurse', entryStrtEndCounts: 5 }),
      expect.objectContaining({ entryCounts: 6, entryStrtEndCounts: 6 }),
    ]);
    // Twice the delay shows that no cleared timer still fires: one burst, one role change and one
    // flush make three writes.
    jest.advanceTimersByTime(countsSaveDelay * 2);
    await flush();
    expect(writes).toHaveLength(3);
  });
});
