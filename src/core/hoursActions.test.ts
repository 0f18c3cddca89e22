/*
 * Drives the hours actions through a test kit and checks that one entry edit reaches the in-memory
 * stores and the day, week, month and year files alike. Each test makes edits, waits on settle,
 * then compares what the files hold with what the entries say; reads of the stored entry need no
 * settle, because an edit shows there at once. The kit in k is shared by the helpers and replaced
 * before each test. Later groups make the files slow, failing or malformed, or switch jobs during
 * an edit, and expect the same sums to hold.
 */
import { freshHours, parseAll, type Kit } from './hoursTestKit';
import type { DayReport, WMYReport } from './models';

// Wednesday 10 January 2024; weeks start on Monday (the default), so the viewed week is 8-14 Jan.
const WED = new Date(2024, 0, 10, 12);
/**
 * Months count from 0, so day(31, 11, 2023) is 31 December 2023. Noon leaves room on both sides: a
 * clock change of an hour cannot push the value into a neighbouring date.
 */
const day = (d: number, m = 0, y = 2024) => new Date(y, m, d, 12);

/**
 * Helpers and table rows read this variable when they are called, not when they are defined, so
 * they see the kit of the running test.
 */
let k: Kit;

// A new kit for each test keeps logged events, entry counters and files apart; the expectations on
// exact event lists and on counts such as 1 or 2 depend on that.
beforeEach(async () => {
  k = freshHours();
  await k.boot(WED);
});

// Several tests assert on the store and end without waiting for the files. Their writes finish
// here instead of running on into the next test.
afterEach(async () => {
  await k.settle();
});

/** The day, week, month and year totals of a date, from the files. */
function totals(date: Date, jobId = '100') {
  // A missing file counts as 0, so all(0) accepts both a file without hours and a file that was
  // not written. Tests that need the difference ask for the file itself and expect undefined.
  return {
    day: k.dayFile(jobId, date)?.duration ?? 0,
    week: k.weekFile(jobId, date)?.duration ?? 0,
    month: k.monthFile(jobId, date)?.duration ?? 0,
    year: k.yearFile(jobId, date)?.duration ?? 0,
  };
}

/**
 * Equal totals fit only when the hours under test are all the hours of that year in the job; with
 * hours on a second day the day total would differ from the rest.
 */
const all = (h: number) => ({ day: h, week: h, month: h, year: h });

describe('duration and pay of an entry', () => {
  // An end that is not later than the start falls on the next day: 22:00 to 02:00 is 2 + 2 = 4 h,
  // and equal times mean a full 24 h, not 0. 09:00 to 17:30 stays within the day and gives 8.5 h.
  it.each([
    { name: '22:00 to 02:00', start: [22, 0], end: [2, 0], hours: 4, endsNextDay: true },
    { name: '09:00 to 09:00', start: [9, 0], end: [9, 0], hours: 24, endsNextDay: true },
    { name: '09:00 to 17:30', start: [9, 0], end: [17, 30], hours: 8.5, endsNextDay: false },
  ])('$name lasts $hours h and every total follows', async ({ start, end, hours, endsNextDay }) => {
    // The job rate is set and settled before the times, so the still empty entry already carries
    // 20 when its pay is worked out: 8.5 h gives 170.
    k.editJob.updateRate({ payRate: 20 });
    await k.settle();
    k.setSide(WED, '0', 'start', start[0], start[1]);
    k.setSide(WED, '0', 'end', end[0], end[1]);
    await k.settle();

    const entry = k.storedEntry(WED, '0');
    expect(entry.duration).toBe(hours);
    expect(entry.pay).toBe(hours * 20);
    // Entry times are read back with the UTC getters here and further down; these give the hours
    // and the date that were set.
    expect(new Date(entry.end).getUTCDate()).toBe(endsNextDay ? 11 : 10);
    expect(totals(WED)).toEqual(all(hours));
    expect(k.monthFile('100', WED)?.pay).toBe(hours * 20);
    expect(k.dayFile('100', WED)?.entries['0']).toEqual(entry);
  });

  // Both directions of the day shift. With 09:00-17:00, a start of 18:00 lies after the end, so
  // the end moves to 17:00 on the 11th: 23 h. With 22:00-02:00 the end is already on the 11th; a
  // start of 01:00 brings it back to the 10th, giving 1 h where an end left in place would give
  // 25.
  it.each([
    { name: '09:00-17:00, start set to 18:00', stored: [9, 17], newStart: 18, hours: 23, endDay: 11, endHour: 17 },
    { name: '22:00-02:00, start set to 01:00', stored: [22, 2], newStart: 1, hours: 1, endDay: 10, endHour: 2 },
  ])('$name moves the end by a day once', async ({ stored, newStart, hours, endDay, endHour }) => {
    // No settle separates the three edits, so the last one has to work from the entry as the first
    // two left it in memory, whether or not their files are written yet.
    k.setSide(WED, '0', 'start', stored[0], 0);
    k.setSide(WED, '0', 'end', stored[1], 0);
    k.setSide(WED, '0', 'start', newStart, 0);
    await k.settle();

    const entry = k.storedEntry(WED, '0');
    expect(entry.duration).toBe(hours);
    const end = new Date(entry.end);
    expect([end.getUTCDate(), end.getUTCHours()]).toEqual([endDay, endHour]);
    expect(totals(WED)).toEqual(all(hours));
  });

  it('zeroes seconds and milliseconds of a set time', async () => {
    k.setSide(WED, '0', 'start', 9, 7, 42, 500);
    // Read without a settle: the edit changes the stored entry within the call, and only the files
    // follow later.
    const start = new Date(k.storedEntry(WED, '0').start);
    expect([start.getUTCHours(), start.getUTCMinutes(), start.getUTCSeconds(), start.getUTCMilliseconds()]).toEqual([
      9, 7, 0, 0,
    ]);
  });

  it('gives 0 h and 0 pay when the break is longer than the span', async () => {
    k.editJob.updateRate({ payRate: 30 });
    await k.settle();
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 10, 0);
    // createBreak builds a break with the default length and stores nothing. The copy can
    // therefore be given any duration before updateBreak receives it.
    const brk = { ...k.hoursActions.createBreak({ date: WED }), duration: 2 };
    k.hoursActions.updateBreak(k.props(WED, '0', { breakRef: { current: brk } }) as never);
    await k.settle();

    const entry = k.storedEntry(WED, '0');
    // The span is 1 h and the break 2 h, so a plain subtraction would give -1 h and, at 30, a pay
    // of -30. Both stop at 0, which keeps negative amounts out of the four totals.
    expect([entry.duration, entry.pay]).toEqual([0, 0]);
    expect(totals(WED)).toEqual(all(0));
    expect(k.monthFile('100', WED)?.pay).toBe(0);
    // The break is kept to the entry's span, and that length becomes the job's and the settings' default.
    expect(k.storedEntry(WED, '0').breaks['0'].duration).toBe(1);
    // 60 minutes is the length after the cut to the 1 h span, not the 2 h that were passed in;
    // both defaults take the capped value.
    expect(k.registry.getActiveJob()?.defaultBreakMinutes).toBe(60);
    expect(k.stores.config.current.defaultBreakMinutes).toBe(60);
  });

  it('keeps the break when the start is cleared and drops it when the end is cleared too', async () => {
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 17, 0);
    const brk = { ...k.hoursActions.createBreak({ date: WED }), duration: 0.5 };
    k.hoursActions.updateBreak(k.props(WED, '0', { breakRef: { current: brk } }) as never);
    expect(k.storedEntry(WED, '0').duration).toBe(7.5);

    // With one side gone there is no span, so the duration drops from 7.5 to 0, but the break
    // stays on the entry. It is removed only when the second side is cleared as well.
    k.clearSide(WED, '0', 'start');
    expect(Object.keys(k.storedEntry(WED, '0').breaks)).toEqual(['0']);
    expect(k.storedEntry(WED, '0').duration).toBe(0);
    k.clearSide(WED, '0', 'end');
    await k.settle();
    expect(k.storedEntry(WED, '0').breaks).toEqual({});
    expect(totals(WED)).toEqual(all(0));
    expect(k.tp.events()).toContain('entry_clearStartEnd');
  });

  it('books an entry past midnight of a month end to its own day, week, month and year', async () => {
    // Sunday 31 December 2023 closes a week, a month and a year together, so the two hours after
    // midnight lie in a different one of each. All 4 h must still count for the day on which the
    // entry starts.
    const last = day(31, 11, 2023);
    // The window loaded at boot begins on 1 January, so the viewed date moves first to bring 31
    // December in before it is edited.
    await k.hoursActions.updateDate(last);
    k.setSide(last, '0', 'start', 22, 0);
    k.setSide(last, '0', 'end', 2, 0);
    await k.settle();
    expect(totals(last)).toEqual(all(4));
    expect(totals(day(1, 0, 2024)).month).toBe(0);
    expect(totals(day(1, 0, 2024)).year).toBe(0);

    // Taking the end away must subtract the same 4 h from the same four files that received them,
    // although the end lay in January.
    k.clearSide(last, '0', 'end');
    await k.settle();
    expect(totals(last)).toEqual(all(0));
  });

  it('counts an entry once when it gets its duration, and logs pay buckets only where they mean something', async () => {
    k.editJob.updateRate({ payRate: 1.5 });
    await k.settle();
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 11, 0);
    // The second end changes the duration from 2 h to 3 h. The entry was counted when it first got
    // a duration, so entryCounts stays 1 and totalHours keeps the 2 h of that moment, while
    // entryStrtEndCounts rises for each of the two ends.
    k.setSide(WED, '0', 'end', 12, 0);
    expect(k.stores.stats.current.entryCounts).toBe(1);
    expect(k.stores.stats.current.totalHours).toBe(2);
    expect(k.stores.stats.current.entryStrtEndCounts).toBe(2);
    expect(k.tp.events()).toContain('hour_01_03');
    expect(k.tp.events().some((e) => e.startsWith('earn'))).toBe(false);

    // Cleared and set again: counted again.
    k.clearSide(WED, '0', 'end');
    // 09:00 to 13:00 is 4 h. Clearing made the entry countable again, so totalHours becomes 2 + 4
    // = 6 and the earlier 2 h are not taken back.
    k.setSide(WED, '0', 'end', 13, 0);
    expect(k.stores.stats.current.entryCounts).toBe(2);
    expect(k.stores.stats.current.totalHours).toBe(6);
    await k.settle();
    // Other count events may be in the list too: arrayContaining asks only for these four, in any
    // order.
    const counts = k.tp.events().filter((e) => e.startsWith('count_entry'));
    expect(counts).toEqual(
      expect.arrayContaining(['count_entry_1', 'count_entry_2', 'count_entry_startEnd_1', 'count_entry_startEnd_3']),
    );
  });

  // Measured as elapsed time, 00:00 to 06:00 would be 5 h on a spring day and 7 h on an autumn day
  // in a zone that has the change. A row can show such a mistake only when the tests run in a zone
  // that changes on its date, hence the spread of dates.
  it.each([
    { name: 'New York spring forward', date: day(10, 2) },
    { name: 'European spring forward', date: day(31, 2) },
    { name: 'Sydney fall back', date: day(7, 3) },
    { name: 'Sydney spring forward', date: day(6, 9) },
    { name: 'New York fall back', date: day(3, 10) },
  ])('measures 00:00 to 06:00 on the day of the $name as 6 h of wall clock', async ({ date }) => {
    await k.hoursActions.updateDate(date);
    k.setSide(date, '0', 'start', 0, 0);
    k.setSide(date, '0', 'end', 6, 0);
    await k.settle();
    expect(k.storedEntry(date, '0').duration).toBe(6);
    expect(totals(date, '100')).toEqual(all(6));
  });

  // Both the currency and the rate decide. At $25 two hours earn 50, which already belongs to the
  // bucket starting at 50; the same number in yen, or a rate of 1.5, logs neither the rate nor the
  // earnings.
  it.each([
    { currency: '$', rate: 25, logged: true },
    { currency: '¥', rate: 25, logged: false },
    { currency: '€', rate: 1.5, logged: false },
  ])('logs earnings with $currency at $rate: $logged', async ({ currency, rate, logged }) => {
    k.stores.config.act(false).updateCurrency(currency);
    k.editJob.updateRate({ payRate: rate });
    await k.settle();
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 11, 0);
    const events = k.tp.events();
    expect(events.includes('earnRate_020_040')).toBe(logged);
    expect(events.includes('earn_0050_0100')).toBe(logged);
  });
});

describe('breaks', () => {
  // 14:37:42.123 on 10 January; the break is made for 20 March.
  const NOW = new Date(2024, 0, 10, 14, 37, 42, 123);

  it.each([30, 45])('makes a %i-minute break on the entry\'s day at the clock time, not stored', (minutes) => {
    // The job's default sets the length: 45 minutes becomes a duration of 0.75 h and an end
    // 2,700,000 ms after the start.
    k.editJob.updateJobDefaultItems({ defaultBreakMinutes: minutes });
    jest.useFakeTimers({ now: NOW });
    let brk;
    try {
      brk = k.hoursActions.createBreak({ date: day(20, 2) });
    } finally {
      // Restored in finally so that a failed call does not leave the fake clock running for the
      // settle in afterEach and for later tests.
      jest.useRealTimers();
    }
    // The date comes from the argument and the hour and minute from the clock; the 42.123 seconds
    // are dropped. The logtime of 0 below marks a break that no edit has stamped yet.
    const start = new Date(2024, 2, 20, 14, 37).getTime();
    expect(brk).toEqual({
      id: '0',
      hasStart: true,
      hasEnd: true,
      start,
      end: start + minutes * 60000,
      duration: minutes / 60,
      logtime: 0,
    });
    // 20 March is outside the loaded window, so there may be no entry at all. That and an entry
    // without breaks both count as nothing stored.
    expect(k.storedEntry(day(20, 2), '0')?.breaks ?? {}).toEqual({});
  });

  it('stores a break ending its length after its start, stamped with the entry\'s edit', async () => {
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 17, 0);
    // The end of 0 is wrong on purpose: updateBreak must work it out from start and duration, here
    // 1.25 * 3,600,000 = 4,500,000 ms after the start, instead of trusting the value passed in.
    const brk = { ...k.hoursActions.createBreak({ date: WED }), duration: 1.25, end: 0 };
    k.hoursActions.updateBreak(k.props(WED, '0', { breakRef: { current: brk } }) as never);
    const entry = k.storedEntry(WED, '0');
    expect(entry.breaks['0'].end).toBe(brk.start + 1.25 * 3600000);
    expect(entry.breaks['0'].logtime).toBe(entry.logtime);
    expect(entry.duration).toBe(6.75);
    expect(k.registry.getActiveJob()?.defaultBreakMinutes).toBe(75);

    // Clearing gives the 1.25 h back, from 6.75 to 8, and the four totals have to follow that
    // difference.
    k.hoursActions.clearBreak(k.props(WED, '0', { breakRef: { current: brk } }) as never);
    await k.settle();
    expect(k.storedEntry(WED, '0').breaks).toEqual({});
    expect(totals(WED)).toEqual(all(8));
    expect(k.tp.events()).toContain('entry_break_switch');
  });

  it('stores a 0-hour break without making it the default length', async () => {
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 17, 0);
    const brk = { ...k.hoursActions.createBreak({ date: WED }), duration: 0 };
    k.hoursActions.updateBreak(k.props(WED, '0', { breakRef: { current: brk } }) as never);
    await k.settle();
    // A break of length 0 is still a break of the entry, unlike a cleared one. It takes nothing
    // off the 8 h, and both defaults keep their 30 minutes, so the next new break does not start
    // at 0.
    expect(Object.keys(k.storedEntry(WED, '0').breaks)).toEqual(['0']);
    expect(k.storedEntry(WED, '0').duration).toBe(8);
    expect(k.registry.getActiveJob()?.defaultBreakMinutes).toBe(30);
    expect(k.stores.config.current.defaultBreakMinutes).toBe(30);
  });
});

describe('debounced events of entry edits', () => {
  // The table below is built while the file loads, before beforeEach has set k. Props and breaks
  // are therefore made inside functions that run only within the test.
  const rate = (payRate: number) => k.props(WED, '0', { payRateRef: { current: { payRate } } }) as never;
  const brk = () => ({ ...k.hoursActions.createBreak({ date: WED }), duration: 0.5 });

  // Apart from the first row the entry has no times, so no start-and-end event shares the slot.
  it.each([
    {
      event: 'entry_startEnd_update',
      run: () => {
        k.setSide(WED, '0', 'start', 9, 0);
        k.setSide(WED, '0', 'end', 10, 0);
      },
    },
    { event: 'entry_payRate_update', run: () => k.hoursActions.upatePayRate(rate(7)) },
    { event: 'entry_payRate_switch', run: () => k.hoursActions.upatePayRateDefault(rate(1)) },
    { event: 'entry_break_update', run: () => k.hoursActions.updateBreak(k.props(WED, '0', { breakRef: { current: brk() } }) as never) },
    { event: 'entry_noteToSelf', run: () => k.hoursActions.updateEntryNotToSelf(k.props(WED, '0') as never, 'a') },
    { event: 'entry_noteToClient', run: () => k.hoursActions.updateEntryNotToClient(k.props(WED, '0') as never, 'b') },
  ])('a burst logs "$event" once, after the delay', async ({ event, run }) => {
    const entryEvents = () => k.tp.events().filter((e) => e.startsWith('entry_'));
    // The fake clock has to be in place before the first edit, because a timer started on the real
    // clock would not move when the test advances time.
    jest.useFakeTimers();
    try {
      run();
      run();
      run();
      // Nothing may be logged 500 ms after the burst, and exactly one event by 2500 ms, so the
      // delay lies between the two. Comparing the whole list also rules out a second entry event
      // of another name.
      await jest.advanceTimersByTimeAsync(500);
      expect(entryEvents()).toEqual([]);
      await jest.advanceTimersByTimeAsync(2000);
      expect(entryEvents()).toEqual([event]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('keeps the notes to self and to the client in slots of their own', async () => {
    jest.useFakeTimers();
    try {
      // In one common slot the second call would replace the waiting event of the first, and only
      // entry_noteToClient would be logged. Sorting keeps the order of the two timers out of the
      // check.
      k.hoursActions.updateEntryNotToSelf(k.props(WED, '0') as never, 'a');
      k.hoursActions.updateEntryNotToClient(k.props(WED, '0') as never, 'b');
      await jest.advanceTimersByTimeAsync(2500);
      expect(k.tp.events().filter((e) => e.startsWith('entry_')).sort()).toEqual(['entry_noteToClient', 'entry_noteToSelf']);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('entries of a day', () => {
  it('numbers added entries from the day and never reuses a deleted number', async () => {
    k.hoursActions.addEntry(WED);
    // A function, so that each expectation asks the registry again and sees the day after the
    // latest edit.
    const report = () => k.registry.getReport(k.dates.getDayReportId(WED)) as DayReport;
    expect(report().lastEntryId).toBe(1);
    expect(Object.keys(report().entries)).toEqual(['0', '1']);

    k.hoursActions.addEntry(WED);
    expect(Object.keys(report().entries)).toEqual(['0', '1', '2']);
    // The next number comes from lastEntryId, which a deletion does not lower. After 0, 1 and 2
    // with 2 deleted the new entry is 3; numbering by the count of entries would hand out 2 again.
    k.hoursActions.deleteEntry(k.props(WED, '2') as never);
    k.hoursActions.addEntry(WED);
    await k.settle();
    expect(Object.keys(report().entries)).toEqual(['0', '1', '3']);
    expect(Object.keys(k.dayFile('100', WED)!.entries)).toEqual(['0', '1', '3']);
    expect(k.tp.events().filter((e) => e === 'entry_added')).toHaveLength(3);
  });

  it('takes the hours and pay of a deleted entry off every total', async () => {
    k.hoursActions.addEntry(WED);
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 12, 0);
    k.setSide(WED, '1', 'start', 13, 0);
    k.setSide(WED, '1', 'end', 15, 0);
    await k.settle();
    expect(totals(WED)).toEqual(all(5));
    // The 3 h of entry 0 go and the 2 h of entry 1 stay, so each total falls from 5 to 2.
    k.hoursActions.deleteEntry(k.props(WED, '0') as never);
    await k.settle();
    expect(totals(WED)).toEqual(all(2));
    expect(k.tp.events()).toContain('entry_delete');
  });

  it('writes both notes and stamps the day without changing totals', async () => {
    k.hoursActions.updateEntryNotToSelf(k.props(WED, '0') as never, 'a "quoted" <b>note</b>');
    k.hoursActions.updateEntryNotToClient(k.props(WED, '0') as never, '=SUM(A1)');
    await k.settle();
    const saved = k.dayFile('100', WED)!;
    // Both notes must come back exactly as typed: quotes, tags and a leading equals sign are
    // stored without escaping.
    expect(saved.entries['0'].notes).toBe('a "quoted" <b>note</b>');
    expect(saved.entries['0'].noteToClient).toBe('=SUM(A1)');
    expect(saved.logtime).toBeGreaterThan(0);
    expect(totals(WED)).toEqual(all(0));
  });

  it('gives an entry its own rate and tells whether it is the job rate', async () => {
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 11, 0);
    // The entry has the job's rate of 1 at this point. After the edit to 40 its 2 h are worth 80
    // and the rate no longer equals the job's.
    expect(k.hoursActions.getIsEntryPayRateDefault(k.storedEntry(WED, '0'))).toBe(true);
    k.hoursActions.upatePayRate(k.props(WED, '0', { payRateRef: { current: { payRate: 40 } } }) as never);
    await k.settle();
    expect(k.storedEntry(WED, '0').pay).toBe(80);
    expect(k.monthFile('100', WED)?.pay).toBe(80);
    expect(k.hoursActions.getIsEntryPayRateDefault(k.storedEntry(WED, '0'))).toBe(false);
  });

  it('refuses a rate that is not a number, which would spread into every total', async () => {
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 11, 0);
    k.hoursActions.upatePayRate(k.props(WED, '0', { payRateRef: { current: { payRate: NaN } } }) as never);
    await k.settle();
    // The 2 h at the old rate of 1 are still worth 2. Any sum with NaN in it is NaN, so one
    // accepted value would spoil the day, week, month and year pay together.
    expect(k.monthFile('100', WED)?.pay).toBe(2);
  });
});

describe('the difference rule', () => {
  // Pay is ten times the hours in both helpers, so a row's expected pay can be checked by the same
  // sum as its hours.
  const summary = (id: string, duration: number): WMYReport => ({ id, duration, pay: duration * 10, logtime: 0 });
  const entry = (duration: number, logtime = 5) => ({ duration, pay: duration * 10, logtime });

  // A total changes by new minus old: 2.5 - 3 + 1 = 0.5. When that falls below zero, as in 1.5 - 3
  // + 1 = -0.5, the total becomes 0 and two alerts are logged, one general and one ending in the
  // first letter of the report id.
  it.each([
    { id: 'D_y2024_m0_d10e', before: 2.5, oldH: 3, newH: 1, after: 0.5, pay: 5, events: [] as string[] },
    { id: 'D_y2024_m0_d10e', before: 1.5, oldH: 3, newH: 1, after: 0, pay: 0, events: ['alert_entry_duration_negative', 'alert_entry_duration_negative_D'] },
    { id: 'M_y2024_m0e', before: 0, oldH: 2, newH: 0, after: 0, pay: 0, events: ['alert_entry_duration_negative', 'alert_entry_duration_negative_M'] },
    // Float noise of a sum is no fault: 0.7 + 0.1 − 0.7 − 0.1 is −1.4e-17.
    { id: 'W_y2024_m0_d8e', before: 0.7 + 0.1 - 0.7, oldH: 0.1, newH: 0, after: 0, pay: expect.any(Number), events: [] },
  ])('$id at $before h, entry $oldH h → $newH h gives $after h', async ({ id, before, oldH, newH, after, pay, events }) => {
    // The new entry comes before the old one; swapped, the first row would give 2.5 - 1 + 3 = 4.5
    // instead of 0.5.
    const s = k.hoursActions.updateReportSummary(summary(id, before), entry(newH), entry(oldH));
    // toBe tells 0 from -0 and from tiny remainders, so the row with the rounding noise must come
    // out as exactly 0.
    expect(s.duration).toBe(after);
    expect(s.pay).toEqual(pay);
    expect(s.logtime).toBe(5);
    expect(k.tp.events().filter((e) => e.startsWith('alert_'))).toEqual(events);
  });
});

describe('month and year summaries checked against their parts', () => {
  // Writes day files straight through the storage, past the edit actions, so no week, month or
  // year total follows. Element i goes to day i + 1 of January with a pay of twice its hours.
  async function seedDays(jobId: string, hours: number[]) {
    for (let i = 0; i < hours.length; i += 1) {
      const id = k.dates.getDayReportId(day(i + 1));
      await k.fileStorage.dayReport.setAsync(jobId, id, {
        id,
        duration: hours[i],
        pay: hours[i] * 2,
        lastEntryId: 0,
        entries: {},
        logtime: 1,
      });
    }
  }

  it('repairs a missing month summary from its days, and then its year', async () => {
    await seedDays('100', [3, 5]);
    const { month, year } = await k.hoursActions.getMonthYearReports(WED);
    // The two days give 3 + 5 = 8 h and 6 + 10 = 16 pay. The lists of parts are complete even
    // where no file exists: 31 days for January and 12 months for the year.
    expect(month.summary).toMatchObject({ id: 'M_y2024_m0e', duration: 8, pay: 16 });
    expect(month.subReports).toHaveLength(31);
    expect(k.monthFile('100', WED)).toMatchObject({ duration: 8, pay: 16 });
    expect(year.summary).toMatchObject({ duration: 8, pay: 16 });
    expect(year.subReports).toHaveLength(12);
    expect(k.yearFile('100', WED)).toMatchObject({ duration: 8 });
    // The order matters: the year is summed from its months, so the month has to be put right
    // first. Each repair logs a general event and one with the letter of the report.
    expect(k.tp.events().filter((e) => e.startsWith('reportSummary'))).toEqual([
      'reportSummary_mismatch',
      'reportSummary_mismatch_M',
      'reportSummary_mismatch',
      'reportSummary_mismatch_Y',
    ]);
  });

  // A difference of 0.0005 h is still accepted as rounding and one of 0.0006 h is not; the sign
  // makes no difference to the accepted rows.
  it.each([
    { gap: 0.0004, repaired: false },
    { gap: -0.0005, repaired: false },
    { gap: 0.0006, repaired: true },
  ])('leaves a month off by $gap h alone: $repaired', async ({ gap, repaired }) => {
    await seedDays('100', [8]);
    await k.fileStorage.otherReport.setAsync('100', 'M_y2024_m0e', { id: 'M_y2024_m0e', duration: 8 + gap, pay: 16, logtime: 7 });
    // The year gets the same gap as the month, so the two agree with each other and the month's
    // gap to its only day, 8 h, is what the test turns on.
    await k.fileStorage.otherReport.setAsync('100', 'Y_y2024e', { id: 'Y_y2024e', duration: 8 + gap, pay: 16, logtime: 7 });
    const { month } = await k.hoursActions.getMonthYearReports(WED);
    expect(month.summary.duration).toBe(repaired ? 8 : 8 + gap);
    expect(k.tp.events().includes('reportSummary_mismatch_M')).toBe(repaired);
  });
});

describe('the report window', () => {
  it('holds 22 days and three weeks around the viewed week, an empty day at the job rate for each missing file', async () => {
    const { reports } = k.stores.hours.current;
    const ids = Object.keys(reports);
    // The window runs from seven days before the Monday to fourteen days after it: 8 - 7 = 1
    // January to 8 + 14 = 22 January. The last day is thus one past the three full weeks.
    expect(ids.filter((id) => id.startsWith('D_y2024_m0_'))).toHaveLength(22);
    expect(ids).toEqual(expect.arrayContaining(['W_y2024_m0_d1e', 'W_y2024_m0_d8e', 'W_y2024_m0_d15e']));
    expect((reports.D_y2024_m0_d1e as DayReport).entries['0'].payRate).toBe(1);
    expect(reports.D_y2024_m0_d22e).toBeDefined();
    expect(reports.D_y2023_m11_d31e).toBeUndefined();

    // Days without a file take their rate from the job, so a new job rate must reach the empty
    // days already loaded as well.
    k.editJob.updateRate({ payRate: 25 });
    await k.settle();
    expect((k.stores.hours.current.reports.D_y2024_m0_d1e as DayReport).entries['0'].payRate).toBe(25);
  });

  it('gives seven empty records for a week it has not loaded', () => {
    // 5 June is a Wednesday, and the seven records run from it to the 11th: the argument is taken
    // as the first day and not moved back to a Monday.
    const out = k.hoursActions.getWeekDayReportsArray(day(5, 5).getTime());
    expect(out.map((r) => [r.id, r.duration, r.pay])).toEqual(
      [5, 6, 7, 8, 9, 10, 11].map((d) => [`D_y2024_m5_d${d}e`, 0, 0]),
    );
  });

  it('loads a day outside the window with its whole week, once', async () => {
    const far = day(20, 2);
    const other = day(18, 2);
    const otherId = k.dates.getDayReportId(other);
    // The neighbour is the Monday of the same week and has 6 h on file, while the requested
    // Wednesday has no file. A week total of 6 therefore proves that the whole week was read.
    await k.fileStorage.dayReport.setAsync('100', otherId, { id: otherId, duration: 6, pay: 6, lastEntryId: 0, entries: {}, logtime: 1 });
    const reads = jest.spyOn(k.tp.files, 'readText');

    const { day: loaded, reportId } = await k.hoursActions.get_loadDay(far);
    expect(reportId).toBe('D_y2024_m2_d20e');
    expect(loaded.entries['0']).toBeDefined();
    // The week's total counts the other day of that week that has a file.
    expect(k.registry.getReport('W_y2024_m2_d18e')).toMatchObject({ duration: 6 });
    // The week total is also written to its file; settling here lets outstanding file work end
    // before the reads are counted anew.
    await k.settle();
    expect(k.summaryFile('100', 'W_y2024_m2_d18e')).toMatchObject({ duration: 6 });

    // Forgets the reads of the first load. A second call that read even one file would show up
    // below, so the day has to come from memory.
    reads.mockClear();
    await k.hoursActions.get_loadDay(far);
    expect(reads).not.toHaveBeenCalled();
  });

  it.each([
    { name: '1 April', view: day(1, 3) },
    { name: '11 March', view: day(11, 2) },
    { name: '7 April', view: day(7, 3) },
    { name: '6 October', view: day(6, 9) },
    { name: '3 November', view: day(3, 10) },
  ])(
    'keeps 22 days when a daylight-saving change falls inside the window around $name',
    async ({ view }) => {
    // Whatever the zone, the noon anchors give 22 distinct days; each date has a change in some zone.
    await k.hoursActions.updateDate(view);
    // A set drops duplicates, so if the steps of one day landed twice on the same date its size
    // would be under 22. The loop after it checks that the window really loaded each of these
    // days.
    const ids = new Set<string>();
    const weekSt = k.stores.hours.current.weekStParse;
    for (let i = -7; i <= 14; i += 1) ids.add(k.dates.getDayReportId(k.dates.addDayToDate(weekSt, i)));
    expect(ids.size).toBe(22);
    for (const id of ids) expect(k.registry.getReport(id)).toBeDefined();
    },
  );
});

describe('bulk rate update', () => {
  async function seedRates(rates: (number | null)[]) {
    // One entry per rate on Wednesday; null is an entry without times.
    rates.forEach((_, i) => {
      // An empty day already has entry 0, so only the later rates need an added entry; entry ids
      // then equal the positions in the list.
      if (i > 0) k.hoursActions.addEntry(WED);
    });
    rates.forEach((rate, i) => {
      const id = String(i);
      if (rate === null) {
        // This entry has no times and so no pay, but it does have a rate of 19: the bulk update
        // counts it when all entries are changed and passes over it when only those at 20 are.
        k.hoursActions.upatePayRate(k.props(WED, id, { payRateRef: { current: { payRate: 19 } } }) as never);
        return;
      }
      // One hour each, so the pay of an entry equals its rate and the expected pays can be read as
      // rates. The start moves on with i, which keeps the entries from overlapping.
      k.setSide(WED, id, 'start', 8 + i, 0);
      k.setSide(WED, id, 'end', 9 + i, 0);
      k.hoursActions.upatePayRate(k.props(WED, id, { payRateRef: { current: { payRate: rate } } }) as never);
    });
    await k.settle();
  }

  // Without isUpdateAll an entry must match the old rate to the cent: 20.004 and 19.996 count as
  // 20, while 20.01 and 19.99 do not, which leaves three. The day then sums to 25 + 20.01 + 25 + 0
  // + 25 + 19.99 = 115, and to 125 when all six change.
  it.each([
    { isUpdateAll: false, count: 3, pays: [25, 20.01, 25, 0, 25, 19.99] },
    { isUpdateAll: true, count: 6, pays: [25, 25, 25, 0, 25, 25] },
  ])('from 20 to 25, all=$isUpdateAll, changes $count entries', async ({ isUpdateAll, count, pays }) => {
    await seedRates([20.004, 20.01, 20, null, 19.996, 19.99]);
    // payRate is the new rate and payRateRef.current the old one to look for. The returned number
    // counts entries, not days or files.
    const n = await k.hoursActions.updateAllReportsPayRate({ payRate: 25, payRateRef: { current: 20 }, isUpdateAll });
    await k.settle();
    expect(n).toBe(count);
    const saved = k.dayFile('100', WED)!;
    expect(Object.values(saved.entries).map((e) => e.pay)).toEqual(pays);
    const sum = pays.reduce((a, b) => a + b, 0);
    for (const file of [saved, k.monthFile('100', WED)!, k.yearFile('100', WED)!, k.weekFile('100', WED)!]) {
      expect(file.pay).toBeCloseTo(sum, 9);
    }
    // The cache follows the files, so the next edit starts from the new rate.
    expect(k.storedEntry(WED, '2').payRate).toBe(25);
  });

  it('keeps a day whose write failed in the cache, so a week summed meanwhile still counts it', async () => {
    await seedRates([20]);
    const dayPath = k.folders.getDayReport('100', 'D_y2024_m0_d10e');
    let failed = 0;
    // Only the first write to the day file fails; the counter goes up on each attempt, so later
    // attempts get through. The check that it is above 0 makes sure the fault was met at all.
    k.tp.files.setWriteFaults((path) => (path === dayPath && failed++ === 0 ? 'fail' : null));
    await k.hoursActions.updateAllReportsPayRate({ payRate: 25, payRateRef: { current: 20 }, isUpdateAll: false });
    await k.settle();
    k.tp.files.setWriteFaults(null);
    expect(failed).toBeGreaterThan(0);
    // The new pay must be in the cache although its first write failed. A week summed from the old
    // file would count 20 here and disagree with the month and the year.
    expect(k.hoursCache.peek('100', 'D_y2024_m0_d10e')).toMatchObject({ pay: 25 });
    const { fileSystem } = require('./fileSystem') as typeof import('./fileSystem');
    // The four files are compared only after this has resolved to 0; each must then show 25 for
    // the single one-hour entry.
    await expect(fileSystem.flushUnsaved()).resolves.toBe(0);
    await k.hoursActions.updateDate(WED);
    await k.settle();
    for (const file of [k.dayFile('100', WED)!, k.weekFile('100', WED)!, k.monthFile('100', WED)!, k.yearFile('100', WED)!]) {
      expect(file.pay).toBeCloseTo(25, 9);
    }
  });

  it('takes only well-formed day files and writes each back where it came from', async () => {
    await seedRates([20]);
    const dir = `${k.jobDir('100')}a/`;
    // The file seedRates has just written is the pattern for the strays, so each stray record has
    // an entry at the old rate of 20 and would be changed if it were accepted.
    const good = k.tp.files.peek(`${dir}D_y2024_m0_d10e.dat`)!;
    const goodDay = JSON.parse(good) as DayReport;
    // A stray temp file, a summary in the wrong folder, and a day file holding another day's record.
    k.tp.files.poke(`${dir}.tmp-x-D_y2024_m0_d10e.dat`, good);
    k.tp.files.poke(`${dir}W_y2024_m0_d8e.dat`, JSON.stringify({ ...goodDay, id: 'W_y2024_m0_d8e' }));
    // The name says 3 February and the record inside says 4 February. Saving by the record's id
    // would create or overwrite a different day, so the two have to agree before the file is
    // touched.
    k.tp.files.poke(`${dir}D_y2024_m1_d3e.dat`, JSON.stringify({ ...goodDay, id: 'D_y2024_m1_d4e' }));
    k.tp.files.poke(`${dir}notes.txt`, 'hello');
    const before = k.tp.files.listAll();

    const n = await k.hoursActions.updateAllReportsPayRate({ payRate: 30, payRateRef: { current: 20 }, isUpdateAll: false });
    await k.settle();
    expect(n).toBe(1);
    // Equal lists of paths show that no file was added under another day's name and none was
    // removed.
    expect(k.tp.files.listAll()).toEqual(before);
    expect(JSON.parse(k.tp.files.peek(`${dir}D_y2024_m1_d3e.dat`)!).entries['0'].payRate).toBe(20);
    expect(JSON.parse(k.tp.files.peek(`${dir}D_y2024_m0_d10e.dat`)!).entries['0'].payRate).toBe(30);
    expect(k.tp.errors()).toContain('updateAllReportsPayRate: Invalid day');
  });
});

describe('faults that lost or mixed data', () => {
  it('loses no month difference when quick edits race over slow files', async () => {
    // Random delays let reads and writes of different edits finish out of order, so the outcome
    // must not depend on which one comes back first.
    k.tp.files.setLatency(() => Math.random() * 4);
    const days = [day(9), day(10), day(11), day(12)];
    days.forEach((d, i) => {
      // All four days change the same week, month and year files with no settle in between. If two
      // edits read the same old total, the later write would drop the other's hours; only properly
      // queued changes reach 1 + 2 + 3 + 4 = 10.
      k.setSide(d, '0', 'start', 8, 0);
      k.setSide(d, '0', 'end', 9 + i, 0);
    });
    await k.settle();
    expect(k.monthFile('100', WED)?.duration).toBe(1 + 2 + 3 + 4);
    expect(k.yearFile('100', WED)?.duration).toBe(10);
    expect(k.weekFile('100', WED)?.duration).toBe(10);
  });

  it('never lets a day read before an edit replace the edited day', async () => {
    k.tp.files.setLatency(() => 3);
    // The reload is left running, so its read of Wednesday begins before the edit and can come
    // back after it. The older content must then give way to the edited day.
    const reload = k.hoursActions.reloadReports();
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 12, 0);
    await reload;
    expect(k.storedEntry(WED, '0').duration).toBe(3);
    // A further edit builds on the day in memory and writes it whole. Had the reload put the old
    // day back, this write would carry the loss of the 3 h into the file.
    k.hoursActions.addEntry(WED);
    await k.settle();
    const saved = k.dayFile('100', WED)!;
    expect(saved.entries['0'].duration).toBe(3);
    expect(Object.keys(saved.entries)).toEqual(['0', '1']);
    expect(totals(WED)).toEqual(all(3));
  });

  it('writes a pending edit into the job it was made for, after a job switch', async () => {
    await k.editJob.addNew({ name: 'Second' });
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 11, 0);
    await k.settle();
    // The props name job 100 and are made before the switch, as by a form that is still open; the
    // edit has to follow this id and not the active job.
    const pending = k.props(WED, '0', { jobId: '100', payRateRef: { current: { payRate: 50 } } });

    k.editJob.setActiveId({ id: '101' });
    k.hoursActions.upatePayRate(pending as never);
    await k.settle();

    // 2 h at 50 give 100 in job 100. Job 101 gets neither a day nor a month file, and the entry on
    // show, now that of job 101, keeps its rate of 1.
    expect(k.dayFile('100', WED)?.entries['0'].pay).toBe(100);
    expect(k.monthFile('100', WED)?.pay).toBe(100);
    expect(k.dayFile('101', WED)).toBeUndefined();
    expect(k.monthFile('101', WED)).toBeUndefined();
    expect(k.storedEntry(WED, '0').payRate).toBe(1);
  });

  it('shows none of the previous job\'s days after a switch, before or after the new window loads', async () => {
    const far = day(20, 2);
    // Loads a day outside the window, so the switch is tested on both kinds of loaded day: those
    // of the window and those fetched one at a time.
    await k.hoursActions.get_loadDay(far);
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 11, 0);
    k.setSide(far, '0', 'start', 9, 0);
    k.setSide(far, '0', 'end', 10, 0);
    await k.editJob.addNew({ name: 'Second' });
    await k.settle();

    k.editJob.setActiveId({ id: '101' });
    // At once: nothing of job 100 is shown.
    expect(k.storedEntry(WED, '0').hasStart).toBe(false);
    expect(k.storedEntry(far, '0').hasStart).toBe(false);
    expect(k.registry.getReport('W_y2024_m0_d8e')?.duration).toBe(0);
    await k.settle();
    expect(k.storedEntry(WED, '0').hasStart).toBe(false);
    expect(k.storedEntry(far, '0').hasStart).toBe(false);

    k.editJob.setActiveId({ id: '100' });
    // Back in job 100, the far day must have its 1 h at once, without waiting for a file.
    // Wednesday is checked only after the window has settled.
    expect(k.storedEntry(far, '0').duration).toBe(1);
    await k.settle();
    expect(k.storedEntry(WED, '0').duration).toBe(2);
  });

  it('waits for a day the job has not read before editing it, rather than writing a stand-in over it', async () => {
    await k.editJob.addNew({ name: 'Second' });
    const id = k.dates.getDayReportId(WED);
    // Gives job 101 a Wednesday of its own with entry 4 and lastEntryId 4, numbers an empty day
    // would not have. The result then shows which day the edit started from.
    await k.fileStorage.dayReport.setAsync('101', id, {
      id,
      duration: 0,
      pay: 0,
      lastEntryId: 4,
      entries: { '4': { ...k.storedEntry(WED, '0'), id: '4', notes: 'kept' } },
      logtime: 1,
    });
    k.tp.files.setLatency(() => 2);
    k.editJob.setActiveId({ id: '101' });
    // The window of job 101 is still loading: the store shows a stand-in for Wednesday.
    k.hoursActions.addEntry(WED);
    await k.settle();
    const saved = k.dayFile('101', WED)!;
    // 4 and 5 mean that the edit waited for the file and counted on from its lastEntryId. Starting
    // from an empty day would have written entries 0 and 1 and wiped out the note.
    expect(Object.keys(saved.entries)).toEqual(['4', '5']);
    expect(saved.entries['4'].notes).toBe('kept');
  });

  it('reports a day write that died before its move, and the next edit writes the whole day again', async () => {
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 10, 0);
    await k.settle();
    // The write stops before its file takes the place of the old one. The old day file thus stays
    // whole and readable, with an empty note, and the failure shows in the reported errors.
    k.tp.files.crashBeforeMove(1);
    k.hoursActions.updateEntryNotToSelf(k.props(WED, '0') as never, 'lost write');
    await k.settle();
    expect(() => parseAll(k.tp)).not.toThrow();
    expect(k.tp.errors().some((e) => e.startsWith('setDayReport'))).toBe(true);
    expect(k.dayFile('100', WED)?.entries['0'].notes).toBe('');

    k.hoursActions.updateEntryNotToClient(k.props(WED, '0') as never, 'next');
    await k.settle();
    // The first note was lost on disk but not in memory. Because a day is written as a whole, the
    // next edit carries it along.
    expect(k.dayFile('100', WED)?.entries['0']).toMatchObject({ notes: 'lost write', noteToClient: 'next', duration: 1 });
  });
});

describe('loading everything', () => {
  it('stops at a job without a record and reports it', async () => {
    // The list of jobs names 101, for which nothing has been saved, so loading has to stop there.
    k.stores.stats.act(false).load({ jobIds: ['100', '101'] });
    k.stores.hours.current.activeJobId = '';
    const before = k.stores.hours.current.dateParse;
    await k.hoursActions.loadStore();
    expect(k.tp.errors()).toContain('loadStore: Job not found!');
    const report = k.tp.crashReporter.reports().find((r) => r.error.message === 'loadStore: Job not found!');
    expect((report?.error as Error & { cause?: unknown }).cause).toEqual({ id: '101' });
    expect(k.stores.hours.current.jobs['100']).toBeDefined();
    // Neither the active job nor the viewed date may be set after the failure: the id stays as
    // emptied above and the date keeps its earlier value. The missing id travels as the cause of
    // the reported error.
    expect(k.stores.hours.current.activeJobId).toBe('');
    expect(k.stores.hours.current.dateParse).toBe(before);
  });

  it('loads a day file that is not JSON as an empty day and keeps the file aside', async () => {
    const path = k.folders.getDayReport('100', 'D_y2024_m0_d9e');
    k.tp.files.poke(path, '{"id":');
    // The same date is viewed again, yet its window is read anew, which is how the broken file is
    // met. Its content is kept under a name starting with the original path, so putting an empty
    // day in its place does not destroy it.
    await k.hoursActions.updateDate(WED);
    expect(k.stores.hours.current.reports.D_y2024_m0_d9e).toMatchObject({ duration: 0, entries: { '0': { id: '0' } } });
    expect(k.tp.files.listAll().filter((p) => p.startsWith(`${path}.corrupt-`))).toHaveLength(1);
  });
});

describe('demo data', () => {
  it('fills six days from the day before the viewed week with three entries each at 36.93', async () => {
    await k.hoursActions.setUpPromoWeekDays();
    await k.settle();
    expect(k.registry.getActiveJob()?.payRate).toBe(36.93);
    const { weekStParse, dateParse } = k.stores.hours.current;
    // The demo leaves the view on today at noon by the real clock, not on the Wednesday used at
    // boot, so the days below are worked out from the week start in the store.
    expect(dateParse).toBe(k.dates.getDate12(new Date()).getTime());
    // Each day has entries of 3 h and 1.5 h, and the third makes up the rest: 8 - 4.5 = 3.5 h on
    // the first day, 5.5 - 4.5 = 1 h on the third.
    const hours = [8, 6, 5.5, 6, 7, 8];
    hours.forEach((h, i) => {
      // i - 1 puts the first day before the week start. The viewed week therefore gets only the
      // other five: 6 + 5.5 + 6 + 7 + 8 = 32.5 h.
      const d = k.dates.addDayToDate(weekStParse, i - 1);
      const saved = k.dayFile('100', d)!;
      expect(Object.keys(saved.entries)).toEqual(['0', '1', '2']);
      expect(Object.values(saved.entries).map((e) => e.duration)).toEqual([3, 1.5, h - 4.5]);
      expect(new Date(saved.entries['0'].start).getUTCHours()).toBe(9);
      expect(new Date(saved.entries['1'].start).getUTCMinutes()).toBe(30);
      expect(saved.duration).toBeCloseTo(h, 9);
      expect(saved.entries['2'].pay).toBeCloseTo((h - 4.5) * 36.93, 9);
    });
    // The first day belongs to the week before.
    expect(k.weekFile('100', new Date(weekStParse))?.duration).toBeCloseTo(32.5, 9);
    expect(k.weekFile('100', k.dates.addDayToDate(weekStParse, -1))?.duration).toBeCloseTo(8, 9);
    // Six days of three entries, each counted once when it got its duration.
    expect(k.stores.stats.current.entryCounts).toBe(18);
  });

  it('adds six jobs 1500 ms apart and names jobs "100" to "106" anew at each change of language', async () => {
    // Reads the names from the store on each call; a job not added yet gives undefined, so the
    // list also shows whether all seven exist.
    const names = () => ['100', '101', '102', '103', '104', '105', '106'].map((id) => k.stores.hours.current.jobs[id]?.name);
    jest.useFakeTimers();
    try {
      k.hoursActions.setUpPromoJob();
      await jest.advanceTimersByTimeAsync(10);
      expect(k.stores.stats.current.jobIds).toEqual(['100', '101']);
      // The first extra job is there within 10 ms, and the other five follow at 1500 ms steps, so
      // five steps complete the list.
      await jest.advanceTimersByTimeAsync(1500 * 5);
      expect(names()).toEqual(['My Job', 'Side Job 1', 'Side Job 2', 'Contract A', 'Contract B', 'Contract C', 'Contract D']);

      k.stores.config.act().updateLanguage('de-DE');
      // Existing jobs are renamed in place after the language change; the ids and their order stay
      // the same.
      await jest.advanceTimersByTimeAsync(1000);
      expect(names()).toEqual(['Hauptjob', 'Nebenjob 1', 'Nebenjob 2', 'Auftrag A', 'Auftrag B', 'Auftrag C', 'Auftrag D']);
    } finally {
      jest.useRealTimers();
    }
    await k.settle();
    // The new name must reach the job's own file as well as the store. Job 104 is the fifth in the
    // list, hence the second contract.
    expect(k.readJson<{ name: string }>(k.folders.getJobInfo('104'))?.name).toBe('Auftrag B');
  });
});
