// Random edits of several jobs, fired without waiting over a slow file system: afterwards every
// summary equals the sum of its day files and every file parses.
import { freshHours, parseAll, type Kit } from './hoursTestKit';
import type { DayReport, Entry, WMYReport } from './models';

jest.setTimeout(120000);

const HOUR = 3600000;
const EPS = 1e-9;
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

type Files = Record<string, unknown>;

function checkJob(k: Kit, files: Files, jobId: string) {
  const dayDir = `${k.jobDir(jobId)}a/`;
  const sumDir = `${k.jobDir(jobId)}b/`;
  const days = new Map<string, DayReport>();
  const summaries = new Map<string, WMYReport>();
  for (const [path, value] of Object.entries(files)) {
    const name = path.split('/').pop() as string;
    if (name.startsWith('.')) continue;
    if (path.startsWith(dayDir)) days.set(name.slice(0, -4), value as DayReport);
    if (path.startsWith(sumDir)) summaries.set(name.slice(0, -4), value as WMYReport);
  }

  const near = (a: number, b: number, what: string) => {
    if (!(Math.abs(a - b) <= EPS)) throw new Error(`${jobId} ${what}: ${a} != ${b}`);
  };

  // Each day is the sum of its entries, each entry follows its times.
  for (const [id, d] of days) {
    expect(d.id).toBe(id);
    const entries = Object.values(d.entries) as Entry[];
    near(d.duration, entries.reduce((s, e) => s + e.duration, 0), `${id} duration`);
    near(d.pay, entries.reduce((s, e) => s + e.pay, 0), `${id} pay`);
    for (const e of entries) {
      if (e.hasStart && e.hasEnd) {
        const span = e.end - e.start;
        expect(span).toBeGreaterThanOrEqual(0);
        expect(span).toBeLessThanOrEqual(24 * HOUR);
        const breaks = Object.values(e.breaks).reduce((s, b) => s + b.duration, 0);
        near(e.duration, Math.max(0, span / HOUR - breaks), `${id}/${e.id} duration`);
        expect(e.start % 60000).toBe(0);
      } else {
        expect([e.duration, e.pay]).toEqual([0, 0]);
      }
      near(e.pay, e.duration * e.payRate, `${id}/${e.id} pay`);
    }
  }

  const sumDays = (ids: string[]) =>
    ids.reduce(
      (s, id) => ({ duration: s.duration + (days.get(id)?.duration ?? 0), pay: s.pay + (days.get(id)?.pay ?? 0) }),
      { duration: 0, pay: 0 },
    );
  const dayIdsWith = (prefix: string) => [...days.keys()].filter((id) => id.startsWith(prefix));

  // Every week file, and every month and year that has days or a file.
  for (const [id, s] of summaries) {
    if (!id.startsWith('W')) continue;
    const first = k.dates.getDateFromDayId(id) as Date;
    const ids = [0, 1, 2, 3, 4, 5, 6].map((i) => k.dates.getDayReportId(k.dates.addDayToDate(first, i)));
    const sum = sumDays(ids);
    near(s.duration, sum.duration, `${id} duration`);
    near(s.pay, sum.pay, `${id} pay`);
  }
  const months = new Set<string>();
  const years = new Set<string>();
  for (const id of days.keys()) {
    const date = k.dates.getDateFromDayId(id) as Date;
    months.add(k.dates.getMothReportId(date));
    years.add(k.dates.getYearReportId(date));
  }
  for (const id of summaries.keys()) {
    if (id.startsWith('M')) months.add(id);
    if (id.startsWith('Y')) years.add(id);
  }
  for (const id of months) {
    const sum = sumDays(dayIdsWith(`D${id.slice(1, -1)}_`));
    near(summaries.get(id)?.duration ?? 0, sum.duration, `${id} duration`);
    near(summaries.get(id)?.pay ?? 0, sum.pay, `${id} pay`);
  }
  for (const id of years) {
    const sum = sumDays(dayIdsWith(`D${id.slice(1, -1)}_`));
    near(summaries.get(id)?.duration ?? 0, sum.duration, `${id} duration`);
    near(summaries.get(id)?.pay ?? 0, sum.pay, `${id} pay`);
  }

  // What the data layer holds in memory is what the files hold.
  for (const id of [...days.keys()]) {
    const cached = k.hoursCache.peek(jobId, id);
    if (cached) expect(cached).toEqual(days.get(id));
  }
  return { days: days.size, withHours: [...days.values()].filter((d) => d.duration > 0).length };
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
