// Random edits of several jobs, fired without waiting over a slow file system: afterwards every
// summary equals the sum of its day files and every file parses.
import { checkJob, freshHours, parseAll, type Kit } from './hoursTestKit';

jest.setTimeout(120000);

const JOBS = ['100', '101', '102'];
// 25 Dec 2023 to 3 Feb 2024: two month ends and a year end.
const FIRST = new Date(2023, 11, 25, 12);
const DAYS = 41;

function mulberry32(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

function runOps(k: Kit, rand: () => number, count: number) {
  const pick = <T>(list: readonly T[]) => list[Math.floor(rand() * list.length)];
  const someDay = () => k.dates.addDayToDate(FIRST, Math.floor(rand() * DAYS));
  const someEntry = () => String(Math.floor(rand() * 4));
  // Half of the prop-based edits are bound to a job that may no longer be active (a debounced save).
  const boundJob = () => (rand() < 0.5 ? { jobId: pick(JOBS) } : {});

  for (let i = 0; i < count; i += 1) {
    const d = someDay();
    const r = rand();
    if (r < 0.1) k.hoursActions.addEntry(d, rand() < 0.3 ? pick(JOBS) : undefined);
    else if (r < 0.16) k.hoursActions.deleteEntry(k.props(d, someEntry(), boundJob()) as never);
    else if (r < 0.42) {
      const entry = someEntry();
      const job = rand() < 0.2 ? pick(JOBS) : undefined;
      const sides = rand() < 0.6 ? (['start', 'end'] as const) : ([rand() < 0.5 ? 'start' : 'end'] as const);
      for (const side of sides) {
        k.setSide(d, entry, side, Math.floor(rand() * 24), Math.floor(rand() * 60), Math.floor(rand() * 60), 0, job);
      }
    } else if (r < 0.5) k.clearSide(d, someEntry(), rand() < 0.5 ? 'start' : 'end');
    else if (r < 0.58) {
      const brk = { ...k.hoursActions.createBreak({ date: d }), duration: pick([0, 0.25, 0.5, 1, 30]) };
      k.hoursActions.updateBreak(k.props(d, someEntry(), { ...boundJob(), breakRef: { current: brk } }) as never);
    } else if (r < 0.62) {
      k.hoursActions.clearBreak(k.props(d, someEntry(), { ...boundJob(), breakRef: { current: { id: '0' } } }) as never);
    } else if (r < 0.72) {
      const payRate = pick([0, 1, 12.5, 20, 20.004, 33.33, 47.1]);
      k.hoursActions.upatePayRate(k.props(d, someEntry(), { ...boundJob(), payRateRef: { current: { payRate } } }) as never);
    } else if (r < 0.78) {
      const props = k.props(d, someEntry(), boundJob()) as never;
      if (rand() < 0.5) k.hoursActions.updateEntryNotToSelf(props, `self ${i} "q" =1`);
      else k.hoursActions.updateEntryNotToClient(props, `client ${i} <b>`);
    } else if (r < 0.86) k.editJob.setActiveId({ id: pick(JOBS) });
    else if (r < 0.92) void k.hoursActions.updateDate(d);
    else if (r < 0.95) void k.hoursActions.getMonthYearReports(d, pick(JOBS));
    else if (r < 0.97) k.editJob.updateRate({ payRate: pick([1, 20, 25]) });
    else if (r < 0.985) {
      void k.hoursActions.updateAllReportsPayRate({ payRate: pick([20, 25]), payRateRef: { current: 20 }, isUpdateAll: rand() < 0.3 });
    } else void k.hoursActions.get_loadDay(d);
  }
}

describe('summaries always equal the sum of their day files', () => {
  it.each([1, 2, 3, 4])('seed %i', async (seed) => {
    const k = freshHours();
    await k.boot(new Date(2024, 0, 3, 12));
    await k.editJob.addNew({ name: 'B' });
    await k.editJob.addNew({ name: 'C' });
    await k.settle();

    const rand = mulberry32(seed);
    k.tp.files.setLatency(() => rand() * 2);
    for (let round = 0; round < 4; round += 1) {
      runOps(k, rand, 150);
      await sleep(rand() * 20);
    }
    await k.settle();
    k.tp.files.setLatency(null);

    const files = parseAll(k.tp);
    let withHours = 0;
    for (const jobId of JOBS) withHours += checkJob(k, files, jobId).withHours;
    // The sequence must have built real data for the check to mean anything.
    expect(withHours).toBeGreaterThan(30);
    expect(k.tp.errors()).toEqual([]);
    // The store shows the active job's cache only.
    const active = k.registry.getActiveId();
    for (const [id, report] of Object.entries(k.stores.hours.current.reports)) {
      const cached = k.hoursCache.peek(active, id);
      if (cached) expect(report).toBe(cached);
    }
  });
});

describe('with writes that fail or are cut off, once saving works again', () => {
  const faults = ['fail', 'crashBeforeMove', 'crashAfterDelete'] as const;

  it.each([5, 6, 7])('seed %i: the files equal what the store shows and every summary is its days', async (seed) => {
    const k = freshHours();
    await k.boot(new Date(2024, 0, 3, 12));
    await k.editJob.addNew({ name: 'B' });
    await k.editJob.addNew({ name: 'C' });
    await k.settle();

    const rand = mulberry32(seed);
    let hits = 0;
    k.tp.files.setLatency(() => rand() * 2);
    k.tp.files.setWriteFaults(() => {
      if (rand() >= 0.08) return null;
      hits += 1;
      return faults[Math.floor(rand() * faults.length)];
    });
    for (let round = 0; round < 4; round += 1) {
      runOps(k, rand, 150);
      await sleep(rand() * 20);
    }
    await k.settle();
    expect(hits).toBeGreaterThan(10);
    // The user was told, once per burst, never more often than saves failed.
    expect(k.tp.alerts.length).toBeGreaterThan(0);
    expect(k.tp.alerts.length).toBeLessThanOrEqual(hits);
    expect(new Set(k.tp.alerts.map((a) => `${a.title}|${a.message}`))).toEqual(
      new Set(['Error|Something went wrong! Please try again later.']),
    );

    // Saving works again: the return to the foreground writes what is still unsaved.
    k.tp.files.setWriteFaults(null);
    k.tp.files.setLatency(null);
    const { fileSystem } = require('./fileSystem') as typeof import('./fileSystem');
    await expect(fileSystem.flushUnsaved()).resolves.toBe(0);
    await k.settle();

    const files = parseAll(k.tp);
    let withHours = 0;
    for (const jobId of JOBS) withHours += checkJob(k, files, jobId).withHours;
    expect(withHours).toBeGreaterThan(30);
    // No write left a temp file it did not need.
    for (const path of k.tp.files.listAll()) {
      const name = path.split('/').pop() as string;
      if (name.startsWith('.tmp-')) expect(k.tp.files.peek(path.replace('/.tmp-', '/'))).toBeDefined();
    }
    const active = k.registry.getActiveId();
    for (const [id, report] of Object.entries(k.stores.hours.current.reports)) {
      const cached = k.hoursCache.peek(active, id);
      if (cached) expect(report).toBe(cached);
    }
    // Only failed writes were reported.
    for (const e of k.tp.errors()) expect(e).toMatch(/No space left|Interrupted/);

    // And a new run over these files reads the same days.
    const again = freshHours(k.tp.files);
    again.stores.stats.act(false).load({ ...k.stores.stats.current });
    again.stores.config.act(false).updateItem({ activeJobId: active });
    await again.lang.setLang('en-AU');
    await again.hoursActions.loadStore();
    await again.hoursActions.updateDate(new Date(2024, 0, 3, 12));
    await again.settle();
    let compared = 0;
    for (const [id, report] of Object.entries(again.stores.hours.current.reports)) {
      // Days without a file are placeholders at the rate of the moment, not saved data.
      const text = id.startsWith('D') ? k.tp.files.peek(k.folders.getDayReport(active, id)) : undefined;
      if (text === undefined) continue;
      expect(report).toEqual(JSON.parse(text));
      compared += 1;
    }
    expect(compared).toBeGreaterThan(0);
  });
});

describe('a kill between two of an edit’s four writes, then a start that opens no Insights', () => {
  // The last day of a month and of a year, whose week runs into the next year.
  const DAY = new Date(2024, 11, 31, 12);
  const EARLIER = new Date(2024, 11, 30, 12);
  const isNote = (path: string) => path.endsWith('/open-edits.json');

  beforeEach(() => {
    // Only the date is fixed; the file layer and the stores keep their real timers.
    jest.useFakeTimers({ now: new Date(2024, 11, 31, 10), doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'queueMicrotask', 'nextTick'] });
  });
  afterEach(() => jest.useRealTimers());

  /** Saves the settings and a passed welcome, and waits until the edits' note has gone. */
  async function saveWelcomedAndLetNotesGo(k: Kit) {
    const { storage } = require('./storage') as typeof import('./storage');
    await storage.setItem('config', k.stores.config.current);
    await storage.setItem('stats', { ...k.stores.stats.current, welcomeRev: 2.2, welcomeEnded: true });
    await k.settle();
    await new Promise((r) => setTimeout(r, 600));
    expect(k.tp.files.listAll().filter(isNote)).toEqual([]);
  }

  /** A new start of the app over the same files, settled. */
  async function restartOver(k: Kit): Promise<Kit> {
    const again = freshHours(k.tp.files);
    const { loadStore } = require('./startUp') as typeof import('./startUp');
    await loadStore();
    await again.settle();
    return again;
  }

  it.each([0, 1, 2, 3, 4])('%i of the four landed: every week, month and year file equals its days, no temp file is left', async (landed) => {
    const k = freshHours();
    await k.boot(DAY);
    k.setSide(EARLIER, '0', 'start', 9, 0);
    k.setSide(EARLIER, '0', 'end', 11, 0);
    k.setSide(DAY, '0', 'start', 8, 0);
    k.setSide(DAY, '0', 'end', 12, 30);
    await k.settle();
    // Once the earlier edits have settled their note goes.
    await saveWelcomedAndLetNotesGo(k);

    // The edit's note lands, then `landed` of its writes; the next is cut off before its move (its
    // temp file stays beside the old file) and nothing after it reaches the disk.
    let n = 0;
    k.tp.files.setWriteFaults((path) => {
      if (isNote(path)) return null;
      n += 1;
      if (n <= landed) return null;
      return n === landed + 1 ? 'crashBeforeMove' : 'fail';
    });
    k.setSide(DAY, '0', 'end', 17, 15);
    await k.settle();
    expect(n).toBe(4);
    k.tp.files.setWriteFaults(null);
    if (landed < 4) expect(k.tp.files.listAll().some(isNote)).toBe(true);

    const again = await restartOver(k);
    expect(again.stores.main.current.isReady).toBe(true);

    checkJob(again, parseAll(again.tp), '100');
    const day = again.dayFile('100', DAY);
    expect(day?.duration).toBe(landed >= 1 ? 9.25 : 4.5);
    expect(again.monthFile('100', DAY)?.duration).toBe(2 + (day?.duration ?? 0));
    expect(again.yearFile('100', DAY)?.duration).toBe(2 + (day?.duration ?? 0));
    const left = again.tp.files.listAll().filter((p) => p.includes('/.tmp-') || isNote(p));
    expect(left).toEqual([]);
  });

  it.each([1, 3, 6])('a new rate for every entry, cut off after %i of its writes: every summary equals its days', async (landed) => {
    const k = freshHours();
    await k.boot(DAY);
    const days = [new Date(2024, 10, 28, 12), new Date(2024, 11, 2, 12), EARLIER, DAY];
    for (const d of days) {
      k.setSide(d, '0', 'start', 9, 0);
      k.setSide(d, '0', 'end', 12, 0);
    }
    await k.settle();
    // The edits' note has gone: only the walk's own can name what it changes.
    await saveWelcomedAndLetNotesGo(k);

    let n = 0;
    k.tp.files.setWriteFaults((path) => {
      if (isNote(path)) return null;
      n += 1;
      return n <= landed ? null : 'fail';
    });
    await k.hoursActions.updateAllReportsPayRate({ payRate: 40, payRateRef: { current: 1 }, isUpdateAll: true });
    await k.settle();
    expect(n).toBeGreaterThan(landed);
    k.tp.files.setWriteFaults(null);

    const again = await restartOver(k);
    checkJob(again, parseAll(again.tp), '100');
    expect(again.tp.files.listAll().filter(isNote)).toEqual([]);
  });
});
