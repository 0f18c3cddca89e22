/*
 * Checks the export builder from the table of one range to the published CSV, XLSX and PDF paths,
 * on a test platform whose files can be planted, slowed down or made to fail. A case first puts
 * day files and sets job options or dates in the stores, because a build reads the job, its
 * columns and the range as it starts. The table cases call getJSON alone, while the createFormats
 * cases run the whole chain through saveAll. Overlap is driven by the change stamp:
 * updateLastExportChange between two builds makes the earlier one stale, and the store and the
 * written files then show which build published.
 */
import { getDayReportId } from '../core/dateSpanHooks';
import { folders } from '../core/folders';
import { lang, setLang, setLocal } from '../core/lang';
import { stores } from '../core/stores';
import { exportDate, getDurationText, getLocalMoney_export, getStartEndText } from '../core/textHelpers';
import type { TestPlatform } from '../platform/testing';
import { exportFormats } from './exportFormats';
import { dec, entryOn, notes, putDay, putFixtureDays, setJobOptions, setUpExport } from './exportTestKit';

/**
 * Header under the default options, also the base of the all-options and empty-range cases. Its
 * order follows getColumns, with the date cell in front.
 */
const header = ['Date', 'Start', 'End', 'Break (hh:mm)', 'Duration (hh:mm)', 'Hourly Rate', 'Pay', 'Note'];

/** The fixture under a new job's defaults: break, pay and note to client. */
const expectedRows = [
  header,
  ['Sun, 20 Dec 2026', '09:00', '12:30', '0:30', '3:00', '$20.00', '$60.00', notes.quoted],
  ['', '07:00', '08:00', '', '1:00', '$20.00', '$20.00', notes.formula],
  ['Tue, 22 Dec 2026', '08:00', '09:15', '', '1:15', '$20.00', '$25.00', notes.multiLine],
  ['Sat, 26 Dec 2026', '10:00', '11:00', '', '1:00', '$20.00', '$20.00', ''],
  ['', '12:00', '12:30', '', '0:30', '$20.00', '$10.00', notes.at],
  ['Total', '', '', '', '6:45', '', '$135.00', ''],
];

let tp: TestPlatform;

beforeEach(async () => {
  tp = await setUpExport();
});

describe('getJSON', () => {
  it('lists entries with a duration, day by day in id order, with a totals row', async () => {
    putFixtureDays(tp);
    const table = await exportFormats.getJSON();
    expect(table.data).toEqual(expectedRows);
    // Called without a stamp, getJSON takes the current one and so publishes its totals: 3 + 1 +
    // 1.25 + 1 + 0.5 = 6.75 hours, at $20 an hour $135.
    expect(stores.export.current.summary).toEqual({ duration: 6.75, pay: 135 });
  });

  it('counts the longest header or entry text per position, never the totals', async () => {
    putFixtureDays(tp);
    // Position 0 gets 16 from "Sun, 20 Dec 2026"; the end column gets 5 from "12:30", as "End" has
    // only 3; break, duration and rate take their width from the header, 13, 16 and 11.
    const { colLetters } = await exportFormats.getJSON();
    // "Pay" column: "$60.00" (6) is the longest entry text; the total "$135.00" (7) doesn't count.
    expect(colLetters).toEqual([16, 5, 5, 13, 16, 11, 6, notes.formula.length]);
  });

  // Each case gives a name, the options laid over the job's own, the header and the totals row.
  // Only duration and pay have a total; the other cells stay empty so that the row keeps its full
  // width.
  it.each([
    [
      'all options off',
      { defaultExportIncludeBreak: false, defaultExportIncludePay: false, defaultExportIncludeNotes: false, defaultExportIncludeNotesToSelf: false },
      ['Date', 'Start', 'End', 'Duration (hh:mm)'],
      ['Total', '', '', '6:45'],
    ],
    [
      'pay only',
      { defaultExportIncludeBreak: false, defaultExportIncludePay: true, defaultExportIncludeNotes: false, defaultExportIncludeNotesToSelf: false },
      ['Date', 'Start', 'End', 'Duration (hh:mm)', 'Hourly Rate', 'Pay'],
      ['Total', '', '', '6:45', '', '$135.00'],
    ],
    [
      'defaults without pay',
      { defaultExportIncludePay: false },
      ['Date', 'Start', 'End', 'Break (hh:mm)', 'Duration (hh:mm)', 'Note'],
      ['Total', '', '', '', '6:45', ''],
    ],
    [
      'all options on',
      { defaultExportIncludeBreak: true, defaultExportIncludePay: true, defaultExportIncludeNotes: true, defaultExportIncludeNotesToSelf: true },
      [...header, 'Note to Self'],
      ['Total', '', '', '', '6:45', '', '$135.00', '', ''],
    ],
    [
      'note to self only',
      { defaultExportIncludeBreak: false, defaultExportIncludePay: false, defaultExportIncludeNotes: false, defaultExportIncludeNotesToSelf: true },
      ['Date', 'Start', 'End', 'Duration (hh:mm)', 'Note to Self'],
      ['Total', '', '', '6:45', ''],
    ],
  ])('columns with %s', async (_name, options, head, totals) => {
    setJobOptions(options);
    putFixtureDays(tp);
    const { data, colLetters } = await exportFormats.getJSON();
    expect(data[0]).toEqual(head);
    expect(data[data.length - 1]).toEqual(totals);
    // The widths start from the header, one per column, and getSheet turns each into a sheet
    // column width.
    expect(colLetters).toHaveLength(head.length);
    // Entry and totals rows map over the same column list as the header; a missing cell would
    // shift the rest of its row in the CSV.
    for (const row of data) expect(row).toHaveLength(head.length);
  });

  it('puts the note to self in its own column, as written', async () => {
    setJobOptions({ defaultExportIncludeNotesToSelf: true });
    putFixtureDays(tp);
    const { data } = await exportFormats.getJSON();
    // Index 8 is the last cell with all columns on: date, start, end, break, duration, rate, pay,
    // note, note to self. Markup in a note reaches the table unchanged.
    expect(data.map((r) => r[8])).toEqual(['Note to Self', 'self: ok', '', '', notes.html, '', '']);
  });

  it('gives the header and a zero totals row for a range without durations', async () => {
    // The entry has a start but no end. addEntries skips a duration that is no number or rounds to
    // 0 at two places, so only the header and totals that never left 0 remain.
    putDay(tp, dec(21), [entryOn(dec(21), '0', { start: [9, 0] })]);
    const { data } = await exportFormats.getJSON();
    expect(data).toEqual([header, ['Total', '', '', '', '0:00', '', '$0.00', '']]);
  });

  it('dates only the first of three timed entries of a day, listing them by id not start', async () => {
    putDay(tp, dec(23), [
      entryOn(dec(23), '0', { start: [6, 0], end: [7, 0] }),
      entryOn(dec(23), '1', { start: [14, 0], end: [15, 0] }),
      entryOn(dec(23), '2', { start: [8, 0], end: [9, 0] }),
    ]);
    const { data } = await exportFormats.getJSON();
    // The slice drops the header and totals rows. Sorting goes by numeric id, so 14:00 stays ahead
    // of 08:00, and the date is written only on the day's first listed row.
    expect(data.slice(1, -1).map((r) => r.slice(0, 2))).toEqual([
      ['Wed, 23 Dec 2026', '06:00'],
      ['', '14:00'],
      ['', '08:00'],
    ]);
  });

  it('reads both ends of the range and a one-day range once', async () => {
    putFixtureDays(tp);
    const reads: string[] = [];
    // Bound to its object before being replaced, so the recording version can still pass the read
    // on.
    const readText = tp.files.readText.bind(tp.files);
    tp.files.readText = (path: string) => {
      reads.push(path);
      return readText(path);
    };
    // With both ends on the 26th the walk steps back one day, forward one, and stops because noon
    // is not before the same noon: one date, one read.
    stores.export.act(false).updateDates({ startDate: dec(26), endDate: dec(26) });
    const { data } = await exportFormats.getJSON();
    expect(reads).toEqual([folders.getDayReport('100', getDayReportId(dec(26)))]);
    expect(data.map((r) => r[0])).toEqual(['Date', 'Sat, 26 Dec 2026', '', 'Total']);
  });

  it('ends when the start lies after the end', async () => {
    putFixtureDays(tp);
    // The loop body runs once before its test, so the 26th is read; its noon is not before that of
    // the 20th, and the walk ends there.
    stores.export.act(false).updateDates({ startDate: dec(26), endDate: dec(20) });
    const { data } = await exportFormats.getJSON();
    expect(data[data.length - 1][0]).toBe('Total');
  });
});

describe('the cell texts of one build', () => {
  // The build remembers texts and formats dates once; it must write what the shared helpers write.
  it.each([
    ['en-AU', 'en-AU', false],
    ['ja-JP', 'ja-JP', true],
    ['de-DE', 'ar-SA', undefined],
  ] as const)('equal the helpers in %s with the locale %s', async (tag, locale, hour12) => {
    await setLang(tag);
    setLocal(locale);
    stores.config.act(false).updateHour12({ hour12 });
    try {
      // Made only after the language, locale and hour setting are in place: the locale is fixed at
      // creation, and remembered texts do not follow a later change.
      const texts = exportFormats.createCellTexts(lang.currentLocal);
      // One set of texts serves all the days, so a clock time remembered on the first day also
      // answers for the others. Noon keeps each date clear of midnight.
      const days = [dec(1), new Date(2026, 3, 5, 12), new Date(2026, 9, 4, 12), new Date(2027, 1, 28, 12)];
      for (const day of days) {
        expect(texts.date(day)).toBe(exportDate(day, lang.currentLocal));
        for (const [h, m] of [[0, 5], [2, 30], [9, 0], [12, 59], [23, 45]]) {
          const entry = entryOn(day, '1', { start: [h, m], end: [h, m] });
          // Asked twice: the second answer comes from memory.
          for (let i = 0; i < 2; i += 1) {
            // Start and end hold the same clock time here; the side in the key, "start9:0" against
            // "end9:0", keeps their remembered texts apart.
            expect(texts.time(entry, 'start')).toBe(getStartEndText(entry, 'start'));
            expect(texts.time(entry, 'end')).toBe(getStartEndText(entry, 'end'));
          }
        }
      }
      // A side that isn't set has no clock time to use as a key, so it goes straight to the helper
      // on each call.
      const unset = entryOn(dec(1), '1', { start: [9, 0] });
      expect(texts.time(unset, 'end')).toBe(getStartEndText(unset, 'end'));
      for (const v of [0, 0.25, 1 / 3, 7.996, 1234567.891, -2.5]) {
        expect(texts.duration(v)).toBe(getDurationText(v, lang.currentLocal));
        expect(texts.money(v)).toBe(getLocalMoney_export(v));
        expect(texts.money(v)).toBe(getLocalMoney_export(v));
      }
    } finally {
      // Put back even when an expectation fails, since the other cases compare English texts and
      // 24-hour times.
      await setLang('en-AU');
      setLocal('en-AU');
      stores.config.act(false).updateHour12({ hour12: false });
    }
  });
});

describe('createFormats', () => {
  it('writes the files and ends the loading state', async () => {
    putFixtureDays(tp);
    // The loading flag is set before the build starts, so it can be checked without waiting.
    exportFormats.createFormats_setLoading();
    expect(stores.export.current.isLoading).toBe(true);
    await exportFormats.createFormats();
    const { uris, isLoading } = stores.export.current;
    expect(isLoading).toBe(false);
    for (const ext of ['csv', 'xlsx', 'pdf'] as const) {
      // All three files share one name. The slashes of a local date such as 20/12/2026 become
      // spaces, which keeps the name a single file.
      expect(uris[ext]).toBe(`${tp.files.cacheDir}Work 2026 12 20 (from 20 12 2026 to 26 12 2026).${ext}`);
      expect(tp.files.peek(uris[ext]!)).toBeTruthy();
    }
    expect(stores.export.current.summary).toEqual({ duration: 6.75, pay: 135 });
  });

  it('publishes only the newest of two overlapping builds', async () => {
    putFixtureDays(tp);
    tp.files.setLatency(() => 2);
    const seen: { summary: unknown; uris: unknown; isLoading: boolean }[] = [];
    const stop = stores.export.subscribe((s) => seen.push({ summary: s.summary, uris: s.uris, isLoading: s.isLoading }));

    // The call runs up to its first await at once, so this build already holds its stamp and its
    // pay columns when the options change below.
    const first = exportFormats.createFormats();
    // The user switches pay off while the first build reads its days.
    setJobOptions({ defaultExportIncludePay: false });
    // Must come between the two calls: the first build keeps the old stamp and goes stale, the
    // second picks up the new one.
    stores.export.act().updateLastExportChange();
    const second = exportFormats.createFormats();
    await Promise.all([first, second]);
    stop();

    const { uris, summary, isLoading } = stores.export.current;
    expect(isLoading).toBe(false);
    // Pay is summed whether or not its columns are shown, so the total stays 135 with pay off.
    expect(summary).toEqual({ duration: 6.75, pay: 135 });
    expect(tp.files.peek(uris.csv!)?.split('\n')[0]).toBe('"Date","Start","End","Break (hh:mm)","Duration (hh:mm)","Note"');
    // Both builds have the same totals; only one of them may publish, totals and files alike.
    expect(new Set(seen.map((s) => s.summary)).size).toBe(2);
    // A Set compares objects by identity, so two means the value before publishing and one
    // published value; a second publish would add a third even with equal contents.
    expect(new Set(seen.map((s) => s.uris)).size).toBe(2);
    expect(seen.filter((s) => !s.isLoading)).toHaveLength(1);
    expect(tp.printed).toHaveLength(1);
  });

  it('drops a save that goes stale mid-way, so the paths hold the newest content', async () => {
    putFixtureDays(tp);
    let second: Promise<void> | undefined;
    const writeText = tp.files.writeText.bind(tp.files);
    const writes: string[] = [];
    // Only the export's own files: a settings save of the set-up may land meanwhile.
    const record = (kind: string) => (path: string) =>
      path.startsWith(tp.files.cacheDir) && writes.push(`${kind} ${path.slice(path.lastIndexOf('.'))}`);
    const writeBase64 = tp.files.writeBase64.bind(tp.files);
    tp.files.writeBase64 = (path, text) => (record('b64')(path), writeBase64(path, text));
    tp.files.writeText = async (path, text) => {
      record('text')(path);
      await writeText(path, text);
      // The guard lets the change happen once; without it the second build's own CSV write would
      // start another build, and so on.
      if (!second && path.endsWith('.csv')) {
        // The change lands right after the first save's CSV is written.
        setJobOptions({ defaultExportIncludeBreak: false });
        stores.export.act().updateLastExportChange();
        // Not awaited here, since that would hold back the first save's write until the second
        // build had finished.
        second = exportFormats.createFormats();
      }
    };
    await exportFormats.createFormats();
    // Already set by now, because the first build's CSV write assigns it before that build can go
    // on.
    await second;

    const { uris } = stores.export.current;
    // The stale save stops after its CSV; the print stub writes the one PDF.
    expect(writes).toEqual(['text .csv', 'text .csv', 'b64 .xlsx', 'text .pdf']);
    expect(tp.printed).toHaveLength(1);
    // Both saves use the same name and so the same CSV path; only the content tells which one
    // wrote last.
    expect(tp.files.peek(uris.csv!)?.split('\n')[0]).not.toContain('Break');
    expect(tp.printed[0]).not.toContain('Break (hh:mm)');
  });

  it('keeps a damaged day aside, reports it, and builds the export without it', async () => {
    putFixtureDays(tp);
    const path = folders.getDayReport('100', getDayReportId(dec(23)));
    tp.files.remove(path);
    await exportFormats.createFormats();
    // Baseline totals from a build with that day's file removed; the damaged file must lead to the
    // same figures.
    const without = stores.export.current.summary;

    putFixtureDays(tp);
    tp.files.poke(path, '{"id":');
    stores.export.act().updateLastExportChange();
    exportFormats.createFormats_setLoading();
    await exportFormats.createFormats();
    // Gives error logging that no build waits for a turn to finish before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(tp.errors().filter((e) => e.startsWith('Damaged file kept aside'))).toHaveLength(1);
    // Two builds were started on the damaged file, yet it is set aside and reported once.
    expect(tp.files.listAll().filter((p) => p.startsWith(`${path}.corrupt-`))).toHaveLength(1);
    expect(stores.export.current.isLoading).toBe(false);
    expect(stores.export.current.summary).toEqual(without);
    expect(Object.keys(stores.export.current.uris).sort()).toEqual(['csv', 'pdf', 'xlsx']);
  });

  it('reports a day that cannot be read and publishes the failure of the build', async () => {
    putFixtureDays(tp);
    // One rejected read rejects the whole batch, so getJSON throws and createFormats publishes the
    // failure before any file is written.
    const read = jest.spyOn(tp.files, 'readText').mockRejectedValue(new Error('I/O error'));
    stores.export.act().updateIsLoading(true);
    await exportFormats.createFormats();
    read.mockRestore();
    await new Promise((r) => setTimeout(r, 0));
    const { current } = stores.export;
    expect(tp.errors().join()).toMatch(/I\/O error/);
    expect(current.isLoading).toBe(false);
    // A failure is stored as the stamp of its build, so it concerns the newest change only while
    // the two are equal.
    expect(current.failedExportChange).toBe(current.lastExportChange);
    expect(current.uris).toEqual({});
  });

  it('ignores the failure of an overtaken build, and a later good build clears the failure', async () => {
    putFixtureDays(tp);
    tp.files.failWrites(100);
    const failedStamp = stores.export.current.lastExportChange;
    const failing = exportFormats.createFormats();
    stores.export.act().updateLastExportChange();
    await failing;
    tp.files.failWrites(0);
    // The overtaken build leaves the loading state alone; ending it is up to the build of the
    // newest change.
    expect(stores.export.current.isLoading).toBe(true);
    expect(stores.export.current.failedExportChange).not.toBe(failedStamp);
    await exportFormats.createFormats();
    const { current } = stores.export;
    expect(current.isLoading).toBe(false);
    // The paths carry the stamp of the build that published them, so equality shows that they
    // belong to the newest change.
    expect(current.urisChange).toBe(current.lastExportChange);
    expect(current.failedExportChange).not.toBe(current.lastExportChange);
  });
});
