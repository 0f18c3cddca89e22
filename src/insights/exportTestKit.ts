// A small export fixture for the builder and writer tests: job "100" active, en-AU texts,
// "$" with two decimals on a 24-hour clock, and day files for Sun 20 to Sat 26 Dec 2026.
import { getDayReportId } from '../core/dateSpanHooks';
import { fileStorage } from '../core/fileStorage';
import { folders } from '../core/folders';
import { setLang, setLocal } from '../core/lang';
import { createBreak, createDay, createEntry, defaultJob, type DayReport, type Entry, type Job } from '../core/models';
import { stores } from '../core/stores';
import { installTestPlatform, type TestPlatform } from '../platform/testing';

export const rangeStart = new Date(2026, 11, 20, 12);
export const rangeEnd = new Date(2026, 11, 26, 12);

type EntrySpec = {
  start: [number, number];
  end?: [number, number];
  breakHours?: number;
  rate?: number;
  noteToClient?: string;
  notes?: string;
};

/** An entry of that day; times are wall-clock, stored as UTCLocal. */
export function entryOn(date: Date, id: string, spec: EntrySpec): Entry {
  const at = ([h, m]: [number, number]) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), h, m);
  const rate = spec.rate ?? 20;
  const start = at(spec.start);
  const end = spec.end ? at(spec.end) : 0;
  const duration = spec.end ? (end - start) / 3600000 - (spec.breakHours ?? 0) : 0;
  return createEntry({
    id,
    hasStart: true,
    hasEnd: Boolean(spec.end),
    start,
    end,
    payRate: rate,
    duration,
    pay: duration * rate,
    breaks: spec.breakHours !== undefined ? { '0': createBreak({ duration: spec.breakHours }) } : {},
    noteToClient: spec.noteToClient ?? '',
    notes: spec.notes ?? '',
  });
}

export function putDay(tp: TestPlatform, date: Date, entries: Entry[], jobId = '100'): void {
  const id = getDayReportId(date);
  const day: DayReport = createDay({
    id,
    entries: Object.fromEntries(entries.map((e) => [e.id, e])),
    duration: entries.reduce((s, e) => s + e.duration, 0),
    pay: entries.reduce((s, e) => s + e.pay, 0),
  });
  tp.files.poke(folders.getDayReport(jobId, id), JSON.stringify(day));
}

export const dec = (day: number) => new Date(2026, 11, day, 12);

/** Notes that a writer must carry through untouched or defused. */
export const notes = {
  quoted: 'Site "A", gate 2',
  formula: '=HYPERLINK("http://x.example","click")',
  multiLine: 'line1\nline2',
  html: "<b>Tom & Jerry's</b>",
  at: '@cmd',
};

/** The days of the fixture, the days just outside the range included. */
export function putFixtureDays(tp: TestPlatform): void {
  putDay(tp, dec(19), [entryOn(dec(19), '0', { start: [8, 0], end: [13, 0], noteToClient: 'outside' })]);
  putDay(tp, dec(20), [
    entryOn(dec(20), '0', { start: [9, 0], end: [12, 30], breakHours: 0.5, noteToClient: notes.quoted, notes: 'self: ok' }),
    entryOn(dec(20), '1', { start: [13, 0] }),
    // Earlier in the day but added later: listed after "0".
    entryOn(dec(20), '2', { start: [7, 0], end: [8, 0], noteToClient: notes.formula }),
  ]);
  putDay(tp, dec(22), [
    entryOn(dec(22), '0', { start: [7, 0] }),
    entryOn(dec(22), '1', { start: [8, 0], end: [9, 15], breakHours: 0, noteToClient: notes.multiLine }),
  ]);
  putDay(tp, dec(26), [
    entryOn(dec(26), '10', { start: [12, 0], end: [12, 30], noteToClient: notes.at }),
    entryOn(dec(26), '2', { start: [10, 0], end: [11, 0], notes: notes.html }),
  ]);
  putDay(tp, dec(27), [entryOn(dec(27), '0', { start: [8, 0], end: [13, 0], noteToClient: 'outside' })]);
}

/** A clean platform and stores; the export range is 20-26 Dec 2026. */
export async function setUpExport(job: Partial<Job> = {}): Promise<TestPlatform> {
  const tp = installTestPlatform();
  // The folders a started app has, so saves of the settings and the job land.
  await fileStorage.setupAsync();
  await fileStorage.createJobFolder('100');
  await setLang('en-AU');
  setLocal('en-AU');
  const config = stores.config.act(false);
  config.updateCurrency('$');
  config.updatePayDeciDigits(2);
  config.updateHour12({ hour12: false });
  const hours = stores.hours.act(false);
  hours.loadJobInfo({ ...defaultJob, id: '100', name: 'Work', ...job });
  hours.loadActiveJob({ id: '100' });
  const exp = stores.export.act(false);
  exp.loadStore({ startDate: new Date(rangeStart), endDate: new Date(rangeEnd) });
  exp.updateUris({});
  exp.updateSummary({ duration: 0, pay: 0 });
  stores.export.act();
  stores.config.act();
  stores.hours.act();
  return tp;
}

export function setJobOptions(fields: Partial<Job>): void {
  const job = stores.hours.current.jobs['100'];
  stores.hours.act(false).loadJobInfo({ ...job, ...fields });
  stores.hours.act();
}
