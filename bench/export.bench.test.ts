// Benchmark of the export of a year (two entries a day), on the memory file system and on the
// real one: the build and the save against the bare reading of the same day files, measured in the
// same run. Prints figures, ratios and their targets; asserts nothing about time.
import { freshHours, type Kit } from '../src/core/hoursTestKit';
import type { DayReport, Entry } from '../src/core/models';
import { createNodeFiles } from './nodeFiles';

// Covers setting up a year of files and five full rounds for each back end.
jest.setTimeout(20 * 60 * 1000);

type Backend = 'memory' | 'node';

const lines: string[] = [];
const say = (line: string) => lines.push(line);
afterAll(() => {
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});

const now = () => Number(process.hrtime.bigint()) / 1e6;
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(1)} ms`;
/**
 * An odd count, so the median is a real middle value: the third smallest of five.
 */
const RUNS = 5;

/**
 * The hours are written as UTC on the date's local calendar day, so 8 means 08:00 UTC in whatever
 * zone the machine runs.
 */
function day(k: Kit, date: Date): DayReport {
  const utc = (h: number, m = 0) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), h, m);
  // Each entry ends half an hour after its `to`: 8 to 12 gives 12:30, 4.5 hours and a pay of
  // 141.75.
  const entry = (id: string, from: number, to: number, note: string): Entry => ({
    lastBreakId: 0,
    id,
    hasStart: true,
    hasEnd: true,
    start: utc(from),
    end: utc(to, 30),
    payRate: 31.5,
    duration: to - from + 0.5,
    pay: (to - from + 0.5) * 31.5,
    breaks: { '0': { id: '0', hasStart: true, hasEnd: true, start: 0, end: 0, duration: 0.25, logtime: 1 } },
    logtime: 1,
    notes: 'self',
    noteToClient: note,
  });
  // The totals are fixed numbers that must be kept in step with the entries: 4.5 + 3.5 = 8 hours,
  // and 141.75 + 110.25 = 252. The notes hold quotes, a comma and Japanese characters, so the
  // export has text that CSV must quote and that takes several bytes a character.
  return {
    id: k.dates.getDayReportId(date),
    duration: 8,
    pay: 252,
    lastEntryId: 1,
    entries: { '0': entry('0', 8, 12, 'Site "North", gate 2'), '1': entry('1', 13, 16, 'Call with 日本 client') },
    logtime: 1,
  };
}

async function setUp(backend: Backend) {
  const k = freshHours();
  // Required after freshHours instead of imported at the top, so that this is the platform object
  // of the modules the kit has just loaded.
  const { platform } = require('../src/platform') as typeof import('../src/platform');
  // The memory back end has nothing to remove, so callers can dispose of either one in the same
  // way.
  let dispose = async () => {};
  if (backend === 'node') {
    const files = await createNodeFiles();
    // Must happen before setupAsync, or the folders would be made on the file system being
    // replaced.
    platform.files = files;
    dispose = files.dispose;
  }
  // The browser's print service: the page is kept for the print dialog.
  platform.print = (require('../src/platform/print.web') as typeof import('../src/platform/print.web')).print;
  const lang = require('../src/core/lang') as typeof import('../src/core/lang');
  await lang.setLang('en-AU');
  lang.setLocal('en-AU');
  await k.fileStorage.setupAsync();
  await k.fileStorage.createJobFolder('100');
  const { stores } = k;
  stores.hours.act(false).loadJobInfo({ ...k.editJob.getDefaultJob(), id: '100', name: 'Bench' });
  stores.hours.act(false).loadActiveJob({ id: '100' });
  // Months count from 0, so 11 is December. Noon at both ends leaves room for a clock change when
  // stepping by days.
  const end = new Date(2026, 11, 31, 12);
  const start = new Date(2026, 0, 1, 12);
  const writes: Promise<void>[] = [];
  for (let d = new Date(start); d <= end; d = k.dates.addDayToDate(d, 1)) {
    // Each day has its own file, so the writes can overlap in any order; they are awaited together
    // before the range is loaded.
    writes.push(k.fileStorage.dayReport.setAsync('100', k.dates.getDayReportId(d), day(k, d)));
  }
  await Promise.all(writes);
  stores.export.act(false).loadStore({ startDate: start, endDate: end });
  return { k, platform, start, end, dispose };
}

describe('export of a year', () => {
  it.each<Backend>(['memory', 'node'])('build and save against reading the day files (%s)', async (backend) => {
    const { k, platform, start, end, dispose } = await setUp(backend);
    const { exportFormats } = require('../src/insights/exportFormats') as typeof import('../src/insights/exportFormats');
    const { exportFiles } = require('../src/insights/exportFiles') as typeof import('../src/insights/exportFiles');
    const { hoursActions } = require('../src/core/hoursActions') as typeof import('../src/core/hoursActions');
    const { stores } = k;
    try {
      const read: number[] = [];
      const build: number[] = [];
      const save: number[] = [];
      let rows = 0;
      for (let run = 0; run < RUNS; run += 1) {
        let t = now();
        // Has no condition: the break comes after the read, so the last day is included. The step
        // changes d in place, so the loop works on a copy and leaves start intact for the next
        // run.
        for (let d = new Date(start); ; k.dates.addDayToDateVoid(d, 1)) {
          await hoursActions.getDayWithDate(d, () => undefined, '100');
          if (k.dates.areSameDay(d, end)) break;
        }
        read.push(now() - t);
        t = now();
        // The same stamp goes to the build and the save, tying both to one state of the export.
        const stamp = stores.export.current.lastExportChange;
        const table = await exportFormats.getJSON(stamp);
        build.push(now() - t);
        rows = table.data.length;
        t = now();
        await exportFiles.saveAll(table, stamp);
        save.push(now() - t);
      }
      // Read after the loop, so the sizes below are those of the last run's files.
      const { uris } = stores.export.current;
      // Base64 text is about a third longer than the data, so it is decoded before counting. The
      // CSV is likewise counted in UTF-8 bytes, where 日本 is two characters but six bytes.
      const xlsxBytes = Buffer.from(await platform.files.readBase64(uris.xlsx!), 'base64').length;
      const csvBytes = Buffer.byteLength(await platform.files.readText(uris.csv!), 'utf8');
      const [r, b, s] = [median(read), median(build), median(save)];
      // Memory reads cost next to nothing, so the targets hold on the real file system only.
      const target = (t: string) => (backend === 'node' ? ` (target ${t})` : '');
      say(`[${backend}] export of a year, ${rows} rows: reading the 365 day files ${ms(r)} (baseline)`);
      say(`[${backend}]   build ${ms(b)} = ${(b / r).toFixed(2)} x reading${target('<= 1.5 x')}`);
      say(`[${backend}]   save of CSV, XLSX and the print page ${ms(s)} = ${(s / r).toFixed(2)} x reading${target('<= 3 x')}`);
      // Adds the two medians, which may come from different runs.
      say(
        `[${backend}]   export build of a year (CSV + XLSX) ${ms(b + s)} = ${((b + s) / r).toFixed(2)} x reading its 365 day files${target('<= 3 x')}`,
      );
      say(`[${backend}]   XLSX ${(xlsxBytes / 1024).toFixed(1)} KB = ${(xlsxBytes / csvBytes).toFixed(2)} x the CSV (target <= 0.5 x)`);
    } finally {
      // In the finally block, so the back end is released even when a build or save throws.
      await dispose();
    }
  });
});
