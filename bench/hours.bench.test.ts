// Benchmarks of the hours data layer, on the memory file system and on the real one (node:fs in
// a temp folder). Prints figures and ratios against baselines measured in the same run; asserts
// nothing about time.
import { freshHours, type Kit } from '../src/core/hoursTestKit';
import type { DayReport, Entry } from '../src/core/models';
import type { FilesService } from '../src/platform/files';
import { createNodeFiles } from './nodeFiles';

jest.setTimeout(20 * 60 * 1000);

type Backend = 'memory' | 'node';
const BACKENDS: Backend[] = ['memory', 'node'];

const lines: string[] = [];
const say = (line: string) => lines.push(line);
afterAll(() => {
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});

const ms = (x: number) => `${x.toFixed(3)} ms`;
// jest's environment rounds now() to whole milliseconds.
const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Hands out the file service along with the kit, so a test's bare reads and writes go through the
 * same back end as the app's own.
 */
async function setUp(backend: Backend): Promise<{ k: Kit; files: FilesService; dispose: () => Promise<void> }> {
  const k = freshHours();
  const { platform } = require('../src/platform') as typeof import('../src/platform');
  if (backend === 'memory') return { k, files: platform.files, dispose: async () => {} };
  const files = await createNodeFiles();
  platform.files = files;
  return { k, files, dispose: files.dispose };
}

/**
 * Noon local time, so that counting back whole days does not slip to another date when the clocks
 * change.
 */
const today = () => {
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12);
};

/**
 * The fixed totals must match the entries: 9 to 12 is 3 hours and 13 to 17 is 4, so 7 hours, and
 * at a rate of 25 a pay of 175.
 */
function historyDay(k: Kit, date: Date): DayReport {
  const utc = (h: number) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), h);
  const entry = (id: string, from: number, to: number): Entry => ({
    lastBreakId: 0,
    id,
    hasStart: true,
    hasEnd: true,
    start: utc(from),
    end: utc(to),
    payRate: 25,
    duration: to - from,
    pay: (to - from) * 25,
    breaks: {},
    logtime: 1,
    notes: 'site visit',
    noteToClient: '',
  });
  return {
    id: k.dates.getDayReportId(date),
    duration: 7,
    pay: 175,
    lastEntryId: 1,
    entries: { '0': entry('0', 9, 12), '1': entry('1', 13, 17) },
    logtime: 1,
  };
}

/** Writes a job "100" with a day file for every day of the last `years` years, and its summaries. */
async function writeHistory(k: Kit, years: number) {
  await k.fileStorage.setupAsync();
  await k.fileStorage.createJobFolder('100');
  await k.fileStorage.jobInfo.setAsync('100', { ...k.editJob.getDefaultJob(), name: 'History', payRate: 25 });
  const end = today();
  // One year gives 365 days, five give 1826, and ten give 3653, since 3652.5 rounds up.
  const days = Math.round(years * 365.25);
  const months = new Map<string, number>();
  const yearsMap = new Map<string, number>();
  const writes: Promise<void>[] = [];
  // Starts at 1, so the history ends yesterday and today has no file.
  for (let i = 1; i <= days; i += 1) {
    const date = k.dates.addDayToDate(end, -i);
    writes.push(k.fileStorage.dayReport.setAsync('100', k.dates.getDayReportId(date), historyDay(k, date)));
    const m = k.dates.getMothReportId(date);
    const y = k.dates.getYearReportId(date);
    // Adds the 7 hours of a historyDay to its month and year, so the summaries agree with the day
    // files: a full 30-day month has 210 hours and a pay of 5250. Change both together.
    months.set(m, (months.get(m) ?? 0) + 7);
    yearsMap.set(y, (yearsMap.get(y) ?? 0) + 7);
    // Keeps at most 200 writes pending. splice(0) empties the array while handing its promises to
    // Promise.all, so the next batch starts from none.
    if (writes.length >= 200) await Promise.all(writes.splice(0));
  }
  for (const [id, h] of [...months, ...yearsMap]) {
    writes.push(k.fileStorage.otherReport.setAsync('100', id, { id, duration: h, pay: h * 25, logtime: 1 }));
  }
  // Also waits for the last day files, which did not fill a batch of 200.
  await Promise.all(writes);
  return days;
}

describe('hours data layer', () => {
  it.each(BACKENDS)('one complete entry edit against writing its four files (%s)', async (backend) => {
    const { k, files, dispose } = await setUp(backend);
    const day = today();
    await k.boot(day);
    // Gives the entry its start, so each edit below only has to move the end.
    k.setSide(day, '0', 'start', 8, 0);
    await k.settle();

    const { flushStatsSave } = require('../src/core/statsStore') as typeof import('../src/core/statsStore');
    // "Complete" waits for every write the edit issues: its day, week, month and year, and its
    // share of the statistics save, which a burst of edits makes once (flushed at the end).
    const edit = async (i: number) => {
      const t0 = now();
      // The end runs through 10 to 17 o'clock and all 60 minutes, staying after the 08:00 start;
      // edit 75 sets 13:15. Two edits in a row differ, so none sets the value already there.
      k.setSide(day, '0', 'end', 10 + (i % 8), i % 60);
      // Taken when setSide returns, before any of its writes are awaited.
      const sync = now() - t0;
      await k.settle();
      return { sync, total: now() - t0 };
    };
    for (let i = 0; i < 20; i += 1) await edit(i);
    // Clears the statistics save left by the warm-up edits, so it is not charged to the measured
    // ones.
    await flushStatsSave();
    const N = 200;
    const runs = [];
    for (let i = 0; i < N; i += 1) runs.push(await edit(i));
    const tFlush = now();
    await flushStatsSave();
    // The one save after the burst is spread over its edits: 40 ms over 200 edits would add 0.2 ms
    // to each.
    const statsShare = (now() - tFlush) / N;

    // Baseline: the same four files, written whole and side by side.
    const paths = [
      k.folders.getDayReport('100', k.dates.getDayReportId(day)),
      k.folders.getOtherReport('100', k.dates.getWeekReportId(k.dates.getWeekFirstDate(day))),
      k.folders.getOtherReport('100', k.dates.getMothReportId(day)),
      k.folders.getOtherReport('100', k.dates.getYearReportId(day)),
    ];
    // Read back after the edits, so the baseline writes texts of the same size as the app does.
    // The edits must have settled first, or the files might not be there yet.
    const texts = await Promise.all(paths.map((p) => files.readText(p)));
    const bare: number[] = [];
    for (let i = 0; i < N + 20; i += 1) {
      const t0 = now();
      await Promise.all(paths.map((p, j) => files.writeText(p, texts[j])));
      // The first 20 rounds are warm-up and are dropped, which leaves 200 samples, as many as
      // there are edits.
      if (i >= 20) bare.push(now() - t0);
    }
    const editMs = median(runs.map((r) => r.total)) + statsShare;
    const bareMs = median(bare);
    const target = backend === 'node' ? ' (target <= 1.5 x)' : '';
    say(
      `[${backend}] entry edit: ${ms(editMs)} complete, its share of the statistics save included ` +
        `(${ms(median(runs.map((r) => r.sync)))} until the store is notified); four bare atomic writes: ${ms(bareMs)}; ` +
        `complete edit / bare writes = ${(editMs / bareMs).toFixed(2)} x${target}`,
    );
    await dispose();
  });

  it.each(BACKENDS)('start-up load with 10 years of history against 1 year, interleaved (%s)', async (backend) => {
    const histories: { years: number; days: number; files: FilesService; dispose: () => Promise<void> }[] = [];
    for (const years of [1, 10]) {
      const { k, files, dispose } = await setUp(backend);
      await k.lang.setLang('en-AU');
      // Only the files are kept from this kit, because every timed load below runs on fresh
      // modules.
      histories.push({ years, days: await writeHistory(k, years), files, dispose });
    }
    const times: Record<number, number[]> = { 1: [], 10: [] };
    // The first run is a warm-up that is not counted, so each history gets 30 times.
    const RUNS = 31;
    for (let run = 0; run < RUNS; run += 1) {
      // Turn about, so drift of the machine's speed falls on both alike.
      const order = run % 2 === 0 ? histories : [...histories].reverse();
      for (const h of order) {
        // Fresh modules over the same files: nothing cached from the previous run.
        const again = freshHours();
        // Must come before loadStore, which would otherwise look in the new kit's own file system
        // and miss the history.
        (require('../src/platform') as typeof import('../src/platform')).platform.files = h.files;
        // Starts after the modules are loaded, so their loading is not part of the figure.
        const t0 = now();
        await again.hoursActions.loadStore();
        const t = now() - t0;
        // Left out of the time, but needed: work still pending from this load would otherwise run
        // into the next measurement.
        await again.settle();
        if (run > 0) times[h.years].push(t);
        // The same count is expected for both histories, so the times compare loads of equal size,
        // and a load that missed its files fails instead of looking fast.
        expect(Object.keys(again.stores.hours.current.reports).length).toBe(25);
      }
    }
    const [one, ten] = [median(times[1]), median(times[10])];
    say(
      `[${backend}] start-up load: 1 y (${histories[0].days} day files) ${ms(one)}, 10 y (${histories[1].days} day files) ${ms(ten)}; ` +
        `10 y / 1 y = ${(ten / one).toFixed(2)} x${backend === 'node' ? ' (target <= 1.1 x)' : ''}`,
    );
    for (const h of histories) await h.dispose();
  });

  it.each(BACKENDS)('bulk rate update over 5 years (%s)', async (backend) => {
    const { k, files, dispose } = await setUp(backend);
    await k.lang.setLang('en-AU');
    const days = await writeHistory(k, 5);
    await k.hoursActions.loadStore();
    // Lets work started by the load finish before the baseline is timed.
    await k.settle();

    // Baseline: read and write back every day file once, one after another.
    const dir = `${k.folders.getJobFolder('100')}a/`;
    const t0 = now();
    for (const name of await files.list(dir)) {
      const text = await files.readText(dir + name);
      // Writes back the same text, so the bulk update that follows finds the history unchanged.
      await files.writeText(dir + name, text);
    }
    const bare = now() - t0;

    const t1 = now();
    // The reference rate of 25 is the one writeHistory gives every entry, so the update to 30
    // applies to all of them even with isUpdateAll off.
    const count = await k.hoursActions.updateAllReportsPayRate({ payRate: 30, payRateRef: { current: 25 }, isUpdateAll: false });
    // Inside the timed part, so that writes still under way when the call returns are counted too.
    await k.settle();
    const bulk = now() - t1;
    // Two entries a day, so five years make 1826 × 2 = 3652. A lower count would mean that the
    // ratio covers only part of the work.
    expect(count).toBe(days * 2);
    say(
      `[${backend}] updateAllReportsPayRate, 5 y (${days} days, ${count} entries): ${ms(bulk)}; ` +
        `one read and one write of each day file: ${ms(bare)}; ratio ${(bulk / bare).toFixed(2)} x${backend === 'node' ? ' (target <= 2 x)' : ''}`,
    );
    await dispose();
  });
});
