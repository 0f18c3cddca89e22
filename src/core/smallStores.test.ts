/*
 * Runs the small stores (nav, insights, export, datePicker, welcome) and the date anchor helpers
 * on a fixed fake clock. Before each test the modules are loaded anew, so state changed by one
 * test does not reach the next. Tests act on a store through act(), then read its current state
 * and the events the test platform collected. Store events are looked at after a second of fake
 * time.
 */
import type { TestPlatform } from '../platform/testing';
import { getDate12, getMidMonth } from './dateAnchors';

type Mods = { tp: TestPlatform; stores: typeof import('./stores')['stores'] };

/**
 * Empties the module registry and loads the stores again with their starting state. The platform
 * is installed first and from the same registry, so the stores find it in place when they load.
 */
function fresh(): Mods {
  jest.resetModules();
  const tp = (require('../platform/testing') as typeof import('../platform/testing')).installTestPlatform();
  return { tp, stores: (require('./stores') as typeof import('./stores')).stores };
}

let m: Mods;
/**
 * The 15th at noon: today at noon and the middle of the month are the same instant for this clock.
 */
const NOW = new Date(2024, 2, 15, 12, 0);

beforeEach(() => {
  // The clock must be set before the modules load, because the date picker takes its starting
  // dates from the current time.
  jest.useFakeTimers({ now: NOW });
  m = fresh();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Calls an action by its name, which lets a table of cases drive it. Actions that take no argument
 * get undefined.
 */
const call = (store: { act(n?: boolean): unknown }, name: string, arg?: unknown) =>
  (store.act() as Record<string, (a: unknown) => void>)[name](arg);

describe('nav store', () => {
  it('closeLevel then levelIsClosing of 2 leaves level 2 unasked; two asked levels stay until each closes', () => {
    const nav = m.stores.nav.act();
    nav.closeLevel(2);
    expect(m.stores.nav.current.shouldClose).toEqual({ 2: true });
    nav.levelIsClosing(2);
    expect(m.stores.nav.current.shouldClose).toEqual({});
    nav.closeLevel(1);
    // Level 3 closes while level 1 has still to answer, so just the key 3 may go and { 1: true }
    // must stay.
    nav.closeLevel(3);
    nav.levelIsClosing(3);
    expect(m.stores.nav.current.shouldClose).toEqual({ 1: true });
  });

  it.each([
    ['closeLevel', 1, { shouldClose: { 1: true } }],
    ['levelIsClosing', 1, { shouldClose: {} }],
    ['updateMaxLevel', 3, { maxLevel: 3 }],
    ['updateIsClockOpen', true, { isClockOpen: true }],
  ])('%s(%j) -> %j, no event', (name, arg, after) => {
    call(m.stores.nav, name, arg);
    // Gives a delayed event time to arrive; without the wait an empty list could merely mean that
    // it was read too early.
    jest.advanceTimersByTime(1000);
    expect(m.stores.nav.current).toMatchObject(after);
    expect(m.tp.events()).toEqual([]);
  });

  it('a level listens for its own ask and closes silently', () => {
    const seen: boolean[] = [];
    m.stores.nav.subscribe((s) => {
      if (s.shouldClose[2]) {
        seen.push(true);
        // Changes the store from inside its own listener. The call that follows from this change
        // finds no entry for level 2, so the listener does not go round again and seen holds a
        // single true.
        m.stores.nav.act(false).levelIsClosing(2);
      }
    });
    m.stores.nav.act().closeLevel(2);
    expect(seen).toEqual([true]);
    expect(m.stores.nav.current.shouldClose).toEqual({});
  });
});

describe('insights store', () => {
  it('before any load, every day and month slot holds the one shared zero record', () => {
    const { month, year } = m.stores.insights.current;
    expect(month.subReports).toHaveLength(31);
    expect(year.subReports).toHaveLength(12);
    expect(month.summary).toEqual({ pay: 0, duration: 0 });
    // Compares by identity: 31 days, 12 months and the year's summary, 44 references to one
    // object. Writing into a slot in place would therefore change the others too; a slot has to be
    // replaced.
    for (const slot of [...month.subReports, ...year.subReports, year.summary]) expect(slot).toBe(month.summary);
  });

  it.each(['loadStore', 'updateDate'])('%s lays members over the state, raises lastUpdate and logs nothing', (name) => {
    const date = new Date(2024, 0, 15, 12);
    call(m.stores.insights, name, { date });
    // The second call with the same date still counts: lastUpdate goes from 0 to 2, so it tells of
    // calls and not of changed values.
    call(m.stores.insights, name, { date });
    jest.advanceTimersByTime(1000);
    expect(m.stores.insights.current.date).toBe(date);
    expect(m.stores.insights.current.lastUpdate).toBe(2);
    expect(m.tp.events()).toEqual([]);
  });
});

describe('export store', () => {
  // A function, so each test gets Date objects of its own.
  const range = () => ({ startDate: new Date(2024, 2, 1, 12), endDate: new Date(2024, 2, 7, 12) });

  it('starts loading, with change count 0, no request, no files and zero totals', () => {
    expect(m.stores.export.current).toMatchObject({
      isLoading: true,
      lastExportChange: 0,
      diduserRequest: false,
      uris: {},
      summary: { duration: 0, pay: 0 },
    });
  });

  it.each([
    ['updateIsLoading', false, { isLoading: false }, false],
    ['updateLastExportChange', undefined, { lastExportChange: 1 }, false],
    ['updateUserExportRequest', true, { diduserRequest: true }, false],
    ['updateUris', { csv: 'c.csv', pdf: 'p.pdf', xlsx: 'x.xlsx' }, { uris: { csv: 'c.csv', pdf: 'p.pdf', xlsx: 'x.xlsx' } }, false],
    ['updateSummary', { duration: 2, pay: 40 }, { summary: { duration: 2, pay: 40 } }, false],
  ])('%s(%j) -> %j; store event %s', (name, arg, after, logged) => {
    call(m.stores.export, name, arg);
    jest.advanceTimersByTime(1000);
    expect(m.stores.export.current).toMatchObject(after);
    expect(m.tp.events()).toEqual(logged ? [`st_export_${name}`] : []);
  });

  it('updateDates sets the range, raises the change count and logs its store event', () => {
    const r = range();
    // The store starts with isLoading true. Setting it to false first shows that updateDates
    // leaves the flag alone.
    m.stores.export.act().updateIsLoading(false);
    m.stores.export.act().updateDates(r);
    jest.advanceTimersByTime(1000);
    expect(m.stores.export.current).toMatchObject({ ...r, lastExportChange: 1, isLoading: false });
    expect(m.tp.events()).toEqual(['st_export_updateDates']);
  });

  it('loadStore does what updateDates does, sets loading again and logs nothing', () => {
    const r = range();
    // Set to false here so that the true expected below can come from loadStore and not from the
    // starting state.
    m.stores.export.act().updateIsLoading(false);
    m.stores.export.act(false).loadStore(r);
    jest.advanceTimersByTime(1000);
    expect(m.stores.export.current).toMatchObject({ ...r, lastExportChange: 1, isLoading: true });
    expect(m.tp.events()).toEqual([]);
  });
});

describe('datePicker store', () => {
  it('starts on today at noon, one shared date-time for start, end and temp, and mid-month in view', () => {
    const s = m.stores.datePicker.current;
    expect(s.startDate.getTime()).toBe(new Date(2024, 2, 15, 12).getTime());
    // The three fields are one Date object, so changing one of them in place would move the others
    // as well.
    expect(s.endDate).toBe(s.startDate);
    expect(s.tempDate).toBe(s.startDate);
    expect(s.monthDate.getTime()).toBe(new Date(2024, 2, 15, 12).getTime());
    expect(s.pickUpdate).toBe(0);
  });

  // Months are counted from 0, so March is 2. A step of -3 gives -1, which is December 2023, and a
  // step of 10 gives 12, which is January 2025. Day 15 exists in every month, so no step spills
  // over into the next one.
  it.each([
    [-1, new Date(2024, 1, 15, 12)],
    [12, new Date(2025, 2, 15, 12)],
    [-3, new Date(2023, 11, 15, 12)],
    [10, new Date(2025, 0, 15, 12)],
  ])('updateMonthSwap(%d) on 15 March 2024 12:00 moves monthDate in place to %s', (months, expected) => {
    // Kept to prove that the same object is still in the store afterwards: comparing monthDate by
    // reference shows no change, comparing its getTime does.
    const monthDate = m.stores.datePicker.current.monthDate;
    m.stores.datePicker.act().updateMonthSwap(months);
    expect(m.stores.datePicker.current.monthDate).toBe(monthDate);
    expect(monthDate.getTime()).toBe(expected.getTime());
    jest.advanceTimersByTime(1000);
    expect(m.tp.events()).toEqual(['st_datePicker_updateMonthSwap']);
  });

  it('updateMonthSwap keeps the instant changing so a binding on getTime sees every move', () => {
    const seen: number[] = [];
    m.stores.datePicker.subscribe((s) => seen.push(s.monthDate.getTime()));
    const p = m.stores.datePicker.act();
    p.updateMonthSwap(1);
    p.updateMonthSwap(1);
    // The two moves give 15 April and 15 May. A set is used, so being told of the same instant
    // twice would not matter.
    expect(new Set(seen).size).toBe(2);
  });

  it('loadDates with an end on 31 January puts 15 January 12:00 in view, silently for analytics', () => {
    const startDate = new Date(2024, 0, 25, 12);
    const endDate = new Date(2024, 0, 31, 12);
    m.stores.datePicker.act().loadDates({ startDate, endDate });
    jest.advanceTimersByTime(1000);
    const s = m.stores.datePicker.current;
    expect(s.startDate).toBe(startDate);
    expect(s.endDate).toBe(endDate);
    expect(s.monthDate.getTime()).toBe(new Date(2024, 0, 15, 12).getTime());
    // The identity check above would pass even if endDate had been moved to the 15th in place, so
    // its instant is checked as well.
    expect(endDate.getTime()).toBe(new Date(2024, 0, 31, 12).getTime());
    expect(m.tp.events()).toEqual([]);
  });

  it('updateDateSelection lays members over the state, raises pickUpdate and logs its store event', () => {
    const endDate = new Date(2024, 2, 20, 12);
    m.stores.datePicker.act().updateDateSelection({ endDate });
    jest.advanceTimersByTime(1000);
    expect(m.stores.datePicker.current).toMatchObject({ endDate, pickUpdate: 1 });
    expect(m.tp.events()).toEqual(['st_datePicker_updateDateSelection']);
  });
});

describe('welcome store', () => {
  // The footer is the given height plus 20, fractions kept: 33.5 gives 53.5. The 70 before the
  // first call matches a height of 50.
  it.each([
    [50, 70],
    [0, 20],
    [33.5, 53.5],
  ])('setFooterH(%d) gives footerH %d', (h, footer) => {
    expect(m.stores.welcome.current.footerH).toBe(70);
    m.stores.welcome.act().setFooterH(h);
    expect(m.stores.welcome.current.footerH).toBe(footer);
  });

  it('addToSteps three times gives step 3 and logs each step with its time-gap event', () => {
    const { getTimeGapBucket } = require('./tools') as typeof import('./tools');
    const start = m.stores.stats.current.startParse;
    const w = m.stores.welcome.act();
    const gaps: string[] = [];
    // The waits add up to 5 s, 65 s and 3665 s after the start of the test. The expected bucket is
    // worked out just before each step, and the clock stands still between the two.
    for (const wait of [5000, 60000, 3600000]) {
      jest.advanceTimersByTime(wait);
      gaps.push(getTimeGapBucket(Date.now(), start));
      w.addToSteps();
    }
    expect(m.stores.welcome.current.step).toBe(3);
    expect(m.tp.events()).toEqual([
      'welcome_s1',
      `welcome_s1_${gaps[0]}`,
      'welcome_s2',
      `welcome_s2_${gaps[1]}`,
      'welcome_s3',
      `welcome_s3_${gaps[2]}`,
    ]);
  });

  it('measures the gap from the saved start, not the start of this process', () => {
    const { getTimeGapBucket } = require('./tools') as typeof import('./tools');
    const savedStart = Date.now() - 10 * 24 * 3600000;
    // Puts a start ten days back into the stats store, as a load of saved data would. The gap must
    // then be counted from there.
    m.stores.stats.act(false).load({ startParse: savedStart });
    m.stores.welcome.act().addToSteps();
    expect(m.tp.events()[1]).toBe(`welcome_s1_${getTimeGapBucket(Date.now(), savedStart)}`);
    // Makes sure the two starts fall into different buckets; otherwise the check above would pass
    // with either of them.
    expect(getTimeGapBucket(Date.now(), savedStart)).not.toBe(getTimeGapBucket(Date.now(), Date.now()));
  });
});

describe('dateAnchors', () => {
  it.each([
    [new Date(2024, 4, 6, 23, 59, 59, 999), new Date(2024, 4, 6, 12)],
    [new Date(2024, 4, 6, 0, 0), new Date(2024, 4, 6, 12)],
    [new Date(2024, 11, 31, 18, 30), new Date(2024, 11, 31, 12)],
  ])('getDate12(%s) is %s', (input, expected) => {
    const out = getDate12(input);
    expect(out.getTime()).toBe(expected.getTime());
    // The result is a new Date, so a caller may change it without touching the date it passed in.
    expect(out).not.toBe(input);
  });

  it.each([
    [new Date(2024, 0, 31, 8), new Date(2024, 0, 15, 12)],
    [new Date(2024, 1, 29, 23), new Date(2024, 1, 15, 12)],
    [new Date(2024, 2, 1, 0), new Date(2024, 2, 15, 12)],
  ])('getMidMonth(%s) is %s', (input, expected) => {
    expect(getMidMonth(input).getTime()).toBe(expected.getTime());
  });

  it('takes now when left out, and accepts an instant', () => {
    expect(getDate12().getTime()).toBe(new Date(2024, 2, 15, 12).getTime());
    // The argument here is a number of milliseconds, not a Date.
    expect(getMidMonth(new Date(2024, 6, 2, 9).getTime()).getTime()).toBe(new Date(2024, 6, 15, 12).getTime());
  });

  it('whole-day steps from noon land on successive calendar days over a year', () => {
    let d = getDate12(new Date(2024, 0, 1, 7));
    // 2024 is a leap year, so 366 steps from 1 January end on 1 January 2025.
    for (let i = 1; i <= 366; i += 1) {
      // Where the clocks change by an hour, 24 hours after noon is 11:00 or 13:00, still on the
      // next calendar day. From midnight the same step could stay on the same day.
      const next = new Date(d.getTime() + 86400000);
      // A day past the end of the month rolls over: i = 31 asks for 32 January, which is 1
      // February.
      const expected = new Date(2024, 0, 1 + i);
      expect([next.getFullYear(), next.getMonth(), next.getDate()]).toEqual([
        expected.getFullYear(),
        expected.getMonth(),
        expected.getDate(),
      ]);
      // Back to noon before the next step, so that shifts from clock changes do not add up.
      d = getDate12(next);
    }
  });
});
