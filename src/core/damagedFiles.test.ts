// A damaged file, wherever it is met, is kept aside and read as missing: the work that met it goes
// on, and every total that held it is summed again, so summaries equal the sums of their days.
import { checkJob, freshHours, parseAll, type Kit } from './hoursTestKit';

jest.setTimeout(30000);

// A Wednesday; the days around it are counted in calendar days, so a clock change between them
// moves no day.
const today = new Date(2026, 4, 20, 12);
const dayFrom = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 12);
// In the start-up window (yesterday), and far outside it (six weeks back).
const near = dayFrom(today, -1);
const far = dayFrom(today, -42);

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 4, 20, 10), advanceTimers: true });
});
afterEach(() => {
  jest.useRealTimers();
});

type Place = 'start-up' | 'week change' | 'export build' | 'bulk rate walk' | 'insights check' | 'an edit';

/** A first run with hours on several days, settled and saved like the app saves. */
async function withHours(): Promise<Kit> {
  const k = freshHours();
  await k.boot(today);
  for (const [d, from, to] of [
    [near, 9, 17],
    [today, 8, 12],
    [dayFrom(today, -8), 10, 13],
    [far, 7, 15],
    [dayFrom(far, 1), 9, 11],
  ] as const) {
    const id = '0';
    k.setSide(d, id, 'start', from, 0);
    k.setSide(d, id, 'end', to, 30);
    await k.settle();
  }
  const { storage } = require('./storage') as typeof import('./storage');
  k.stores.stats.act(false).endWelcome?.();
  await storage.setItem('config', k.stores.config.current);
  await storage.setItem('stats', { ...k.stores.stats.current, welcomeRev: 2.2 });
  await storage.setItem('feedBack', k.stores.feedBack.current);
  await k.settle();
  return k;
}

/** A new run of the app over the files the last one left, through the whole start-up. */
async function restart(prev: Kit): Promise<Kit> {
  const k = freshHours(prev.tp.files);
  const { loadStore } = require('./startUp') as typeof import('./startUp');
  await loadStore();
  await k.settle();
  expect(k.stores.main.current.isReady).toBe(true);
  return k;
}

async function meet(k: Kit, place: Place): Promise<void> {
  switch (place) {
    case 'start-up':
      return;
    case 'week change':
      await k.hoursActions.updateDate(far);
      expect(k.stores.hours.current.dateParse).toBe(far.getTime());
      return;
    case 'export build': {
      const { exportFormats } = require('../insights/exportFormats') as typeof import('../insights/exportFormats');
      k.stores.export.act(false).loadStore({ startDate: dayFrom(far, -3), endDate: today });
      const table = await exportFormats.getJSON();
      expect(table.data.length).toBeGreaterThan(2);
      return;
    }
    case 'bulk rate walk': {
      const changed = await k.hoursActions.updateAllReportsPayRate({ payRate: 30, payRateRef: { current: 1 }, isUpdateAll: true });
      expect(changed).toBeGreaterThan(0);
      return;
    }
    case 'insights check':
      await k.hoursActions.getMonthYearReports(far);
      return;
    case 'an edit':
      k.setSide(today, '0', 'end', 13, 0);
      await k.settle();
      expect(k.storedEntry(today, '0').duration).toBe(5);
  }
}

type Target = (k: Kit) => string;
const dayOf = (d: Date): Target => (k) => k.folders.getDayReport('100', k.dates.getDayReportId(d));
const weekOf = (d: Date): Target => (k) => k.folders.getOtherReport('100', k.dates.getWeekReportId(k.dates.getWeekFirstDate(d)));
const monthOf = (d: Date): Target => (k) => k.folders.getOtherReport('100', k.dates.getMothReportId(d));
const yearOf = (d: Date): Target => (k) => k.folders.getOtherReport('100', k.dates.getYearReportId(d));
const saved = (letter: string): Target => (k) => k.folders.getUserData(letter);

// [file, where it is met, set aside (a week file met at start-up is only ever written, not read)]
const cases: [string, Place, Target, boolean][] = [
  ['day', 'start-up', dayOf(near), true],
  ['day', 'week change', dayOf(far), true],
  ['day', 'export build', dayOf(far), true],
  ['day', 'bulk rate walk', dayOf(far), true],
  ['week', 'start-up', weekOf(near), false],
  ['week', 'bulk rate walk', weekOf(far), true],
  ['month', 'bulk rate walk', monthOf(far), true],
  ['month', 'insights check', monthOf(far), true],
  ['month', 'an edit', monthOf(today), true],
  ['year', 'bulk rate walk', yearOf(far), true],
  ['year', 'an edit', yearOf(today), true],
  ['job info', 'start-up', (k) => k.folders.getJobInfo('100'), true],
  ['settings', 'start-up', saved('a'), true],
  ['statistics', 'start-up', saved('c'), true],
  ['feedback state', 'start-up', saved('f'), true],
];

describe.each([
  ['torn', (text: string) => text.slice(0, Math.floor(text.length / 2))],
  ['empty', () => ''],
])('a %s file', (_how, damage) => {
  it.each(cases)('%s met at %s: work goes on, the file is kept aside, every summary is its days', async (_file, place, target, aside) => {
    const before = await withHours();
    const path = target(before);
    const text = before.tp.files.peek(path);
    expect(text).toBeDefined();
    before.tp.files.poke(path, damage(text as string));

    const k = await restart(before);
    await meet(k, place);
    await k.settle();

    const kept = k.tp.files.listAll().filter((p) => p.startsWith(`${path}.corrupt-`));
    if (aside) {
      expect(kept).toHaveLength(1);
      expect(k.tp.files.peek(kept[0])).toBe(damage(text as string));
      // Reported once, whatever read it first.
      expect(k.tp.errors().filter((e) => /Damaged file|Failed to update userData/.test(e))).toHaveLength(1);
    }
    expect(k.tp.errors().filter((e) => !/Damaged file|Failed to update userData/.test(e))).toEqual([]);
    const files = parseAll(k.tp);
    checkJob(k, files, '100');
    // The job goes on: its record is whole, its hours are there.
    expect(k.stores.hours.current.jobs['100']?.id).toBe('100');
    expect(k.stores.hours.current.activeJobId).toBe('100');
  });
});

it('a day set aside leaves the summaries that held it with the other days only, and says so', async () => {
  const before = await withHours();
  const path = dayOf(far)(before);
  before.tp.files.poke(path, '{"id":"D_');
  const k = await restart(before);
  await k.hoursActions.updateDate(far);
  await k.settle();
  const week = k.weekFile('100', far)!;
  const month = k.monthFile('100', far)!;
  // The day after `far` kept its 2.5 h; `far` itself (8.5 h) is gone from every total it was in.
  const next = dayFrom(far, 1);
  const sameWeek = k.dates.getWeekReportId(k.dates.getWeekFirstDate(next)) === k.dates.getWeekReportId(k.dates.getWeekFirstDate(far));
  expect(week.duration).toBeCloseTo(sameWeek ? 2.5 : 0, 9);
  expect(month.duration).toBeLessThan(8.5);
  expect(k.tp.events()).toContain('reportSummary_mismatch');
});
