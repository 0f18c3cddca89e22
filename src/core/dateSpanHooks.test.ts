/**
 * Checks the calendar arithmetic, report ids and stored-time conversions of dateSpanHooks against
 * hand-picked local dates. The first day of the week comes from one mutable object placed behind a
 * mocked stores registry; tests assign to it, and a hook puts Monday back before each test.
 * Expected dates are mostly built from local calendar fields, or compared as field lists, so they
 * do not depend on one time zone's offset.
 */
const mockConfig: { startWeekNum?: unknown } = { startWeekNum: 1 };
// Jest hoists this call above the imports and lets the factory name an outer variable only because
// it starts with "mock". The factory runs when './stores' is first required, which dateSpanHooks
// does lazily at the first week calculation, so mockConfig is set by then.
jest.mock('./stores', () => ({ stores: { config: { current: mockConfig } } }));

import {
  UTCLocalToLocal,
  UTCLocalToUTC,
  addDayToDate,
  addDayToDateVoid,
  addMonthToDate,
  addYearToDate,
  areSameDay,
  areSameMonth,
  dateSpanHooks,
  day2milSec,
  getDate0,
  getDate12,
  getDateFromDayId,
  getDateNowHour,
  getDayReportId,
  getDaysInDates,
  getMidMonth,
  getMonthFirstDate,
  getMonthFirstWeekDay0To6,
  getMonthLastDate,
  getMonthLastDay,
  getMonthLastWeekLastDay,
  getMonthNameKey,
  getMothReportId,
  getWeekDay0To6,
  getWeekFirstDate,
  getWeekReportId,
  getWeekStartParse,
  getYearReportId,
  hour2milSec,
  min2milSec,
  month2milSec,
  startEndKeys,
  week2milSec,
} from './dateSpanHooks';

// Local wall-clock dates; months from 1 here for readability.
const at = (y: number, mo: number, d: number, h = 12, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);
/**
 * Turns the month back to counting from 1 and leaves out seconds and milliseconds, so a test that
 * cares about those has to check them separately.
 */
const fields = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

beforeEach(() => {
  // Assigns the field instead of replacing the object, because the cached mock registry keeps a
  // reference to this very object.
  mockConfig.startWeekNum = 1;
});

it('millisecond constants', () => {
  // The month constant is a flat 30 days (30 × 86400000 = 2592000000), not a calendar month;
  // addMonthToDate works from calendar fields instead.
  expect([min2milSec, hour2milSec, day2milSec, week2milSec, month2milSec]).toEqual([
    60000, 3600000, 86400000, 604800000, 2592000000,
  ]);
});

describe('report ids', () => {
  it.each([
    // date, day id, month id, year id
    [at(2026, 1, 1, 0, 0), 'D_y2026_m0_d1e', 'M_y2026_m0e', 'Y_y2026e'],
    [at(2026, 1, 5), 'D_y2026_m0_d5e', 'M_y2026_m0e', 'Y_y2026e'],
    [at(2026, 1, 31, 23, 59), 'D_y2026_m0_d31e', 'M_y2026_m0e', 'Y_y2026e'],
    [at(2026, 2, 28, 23, 59), 'D_y2026_m1_d28e', 'M_y2026_m1e', 'Y_y2026e'],
    [at(2028, 2, 29, 0, 1), 'D_y2028_m1_d29e', 'M_y2028_m1e', 'Y_y2028e'],
    [at(2026, 11, 30), 'D_y2026_m10_d30e', 'M_y2026_m10e', 'Y_y2026e'],
    [at(2026, 12, 1, 0, 0), 'D_y2026_m11_d1e', 'M_y2026_m11e', 'Y_y2026e'],
    [at(2026, 12, 31, 23, 59), 'D_y2026_m11_d31e', 'M_y2026_m11e', 'Y_y2026e'],
    [at(2027, 1, 1, 0, 0), 'D_y2027_m0_d1e', 'M_y2027_m0e', 'Y_y2027e'],
  ])('%s -> %s %s %s (local fields, no leading zeros)', (date, dayId, monthId, yearId) => {
    expect(getDayReportId(date)).toBe(dayId);
    // Dates and millisecond numbers have to give the same id.
    expect(getDayReportId(date.getTime())).toBe(dayId);
    expect(getMothReportId(date)).toBe(monthId);
    expect(getYearReportId(date)).toBe(yearId);
    // getWeekReportId does not look for the week's start itself: for the same date it differs from
    // the day id only in its first letter.
    expect(getWeekReportId(date)).toBe('W' + dayId.slice(1));
  });

  it('a week is filed under its first day, also when that lies in the previous year', () => {
    mockConfig.startWeekNum = 3; // Wednesday; 2026-12-30 is a Wednesday
    // 2 January 2027 is a Saturday, position (6 + 7 - 3) % 7 = 3, so the start is "January -1",
    // which the Date rolls back to 30 December 2026.
    const first = getWeekFirstDate(at(2027, 1, 2, 9, 30));
    expect(getWeekReportId(first)).toBe('W_y2026_m11_d30e');
  });
});

describe('week of a date', () => {
  // Wednesday 15 July 2026, at several times of day
  it.each([
    [0, 12], [1, 13], [2, 14], [3, 15], [4, 9], [5, 10], [6, 11],
  ])('startWeekNum %p: the week starts on July %p at noon', (startWeekNum, firstDay) => {
    // Wednesday is getDay() 3. With a start of 4 the position is (3 + 7 - 4) % 7 = 6, so the week
    // began on 15 - 6 = 9 July.
    mockConfig.startWeekNum = startWeekNum;
    const expected = at(2026, 7, firstDay, 12).getTime();
    // Times on both edges of the day show that the result hangs on the calendar day alone.
    for (const [h, mi] of [[0, 0], [0, 5], [12, 0], [23, 59]]) {
      expect(getWeekStartParse(at(2026, 7, 15, h, mi))).toBe(expected);
    }
    expect(getWeekFirstDate(at(2026, 7, 15)).getTime()).toBe(expected);
    expect(getWeekDay0To6(at(2026, 7, 15))).toBe(15 - firstDay);
  });

  it('every day of a week gives the same start', () => {
    mockConfig.startWeekNum = 1;
    const starts = new Set<number>();
    // The hour varies with the day, from 3 on the 15th to 23 on the 19th. The Set merges equal
    // instants, so one element means that all seven days agree to the millisecond.
    for (let d = 13; d <= 19; d++) starts.add(getWeekStartParse(at(2026, 7, d, (d * 5) % 24)));
    expect([...starts]).toEqual([at(2026, 7, 13).getTime()]);
    // Midnight of the next Monday already belongs to the new week.
    expect(getWeekStartParse(at(2026, 7, 20, 0, 0))).toBe(at(2026, 7, 20).getTime());
  });

  it('a Sunday is position 6 with Monday first, 0 with Sunday first', () => {
    const sunday = at(2026, 7, 19, 8);
    mockConfig.startWeekNum = 1;
    // Sunday is getDay() 0, so the position is (0 + 7 - 1) % 7 = 6. Without the added 7 the
    // remainder would be -1.
    expect(getWeekDay0To6(sunday)).toBe(6);
    expect(getWeekFirstDate(sunday).getTime()).toBe(at(2026, 7, 13).getTime());
    mockConfig.startWeekNum = 0;
    expect(getWeekDay0To6(sunday)).toBe(0);
    expect(getWeekFirstDate(sunday).getTime()).toBe(at(2026, 7, 19).getTime());
  });

  it('weeks stepped by week2milSec from a start keep landing on week starts', () => {
    let w = getWeekStartParse(at(2026, 1, 1));
    for (let i = 0; i < 60; i++) {
      // A step of fixed length across a clock change lands at 11:00 or 13:00 instead of noon,
      // still on the right day, and getWeekStartParse moves it back to noon. Sixty steps cover
      // more than a year, so they meet the changes of both seasons where a zone has them.
      const next = getWeekStartParse(w + week2milSec);
      expect(getDaysInDates(next, w)).toBe(7);
      expect(new Date(next).getHours()).toBe(12);
      w = next;
    }
  });

  it.each([[undefined], [7], [-1], ['2'], [1.5]])('falls back to Monday first for a setting of %p', (bad) => {
    mockConfig.startWeekNum = bad;
    // 13 July 2026 is a Monday, so position 0 means the fallback applied. The string '2' is
    // refused too, because the setting must be an integer number from 0 to 6.
    expect(getWeekDay0To6(at(2026, 7, 13))).toBe(0);
  });
});

describe('getDateFromDayId', () => {
  it('gives local midnight of a day id, and round-trips', () => {
    const d = getDateFromDayId('D_y2026_m11_d30e')!;
    expect(fields(d)).toEqual([2026, 12, 30, 0, 0]);
    expect(getDayReportId(d)).toBe('D_y2026_m11_d30e');
  });

  it('matches a week id too, but the round trip tells it apart', () => {
    // The pattern ignores the leading letter, so a week id parses as well. Building the id again
    // gives one starting with "D", and that mismatch is how a caller can tell.
    const d = getDateFromDayId('W_y2026_m0_d5e')!;
    expect(fields(d)).toEqual([2026, 1, 5, 0, 0]);
    expect(getDayReportId(d)).not.toBe('W_y2026_m0_d5e');
  });

  it.each([['M_y2026_m0e'], ['Y_y2026e'], ['hello'], ['']])('%p holds no day', (id) => {
    expect(getDateFromDayId(id)).toBeUndefined();
  });

  it('an impossible day does not round-trip', () => {
    // February 2026 has 28 days, so day 30 rolls over to 2 March and the id built from it is
    // 'D_y2026_m2_d2e'.
    const d = getDateFromDayId('D_y2026_m1_d30e')!; // 30 February
    expect(getDayReportId(d)).not.toBe('D_y2026_m1_d30e');
  });

  it('keeps years below 100 literal', () => {
    // The Date constructor would read year 12 as 1912; setFullYear takes it as it is.
    expect(getDateFromDayId('D_y12_m0_d1e')!.getFullYear()).toBe(12);
  });
});

describe('stored times', () => {
  it('UTCLocalToUTC gives the wall clock as UTC fields, seconds zeroed, in place', () => {
    const d = at(2026, 7, 15, 9, 7, 42, 500);
    const out = UTCLocalToUTC(d);
    expect(out).toBe(d);
    // Local 09:07 becomes 09:07 UTC whatever the offset, and the 42.5 seconds are dropped.
    expect(d.getTime()).toBe(Date.UTC(2026, 6, 15, 9, 7, 0, 0));
  });

  it.each([
    [at(2026, 1, 1, 0, 0)],
    [at(2026, 7, 15, 9, 0)],
    [at(2026, 12, 31, 23, 59)],
  ])('%s reads back as set through UTCLocalToLocal', (local) => {
    // The conversion changes its argument, so a copy goes in and the original stays available for
    // the comparison below.
    const stored = UTCLocalToUTC(new Date(local)).getTime();
    const shown = UTCLocalToLocal(new Date(stored));
    expect(fields(shown)).toEqual(fields(local));
  });

  it('UTCLocalToLocal works in place', () => {
    const d = new Date(Date.UTC(2026, 6, 15, 9, 0));
    expect(UTCLocalToLocal(d)).toBe(d);
    expect(fields(d)).toEqual([2026, 7, 15, 9, 0]);
  });

  it('a stored end a day after its start reads as the next day at the same time', () => {
    const start = UTCLocalToUTC(at(2026, 3, 31, 22, 0)).getTime();
    // UTC has no clock changes, so adding 24 hours to a stored time moves it by exactly one
    // calendar day. The shift back to local fields must come after the addition.
    expect(fields(UTCLocalToLocal(new Date(start + day2milSec)))).toEqual([2026, 4, 1, 22, 0]);
  });
});

describe('calendar', () => {
  it.each([
    [at(2026, 1, 31, 9, 30), 1, [2026, 2, 1, 9, 30]],
    [at(2026, 3, 1, 9, 30), -1, [2026, 2, 28, 9, 30]],
    [at(2026, 12, 31, 23, 59), 1, [2027, 1, 1, 23, 59]],
    [at(2026, 1, 1, 0, 0), 365, [2027, 1, 1, 0, 0]],
  ])('addDayToDate(%s, %p)', (date, n, out) => {
    // addDayToDate must leave its argument alone, while addDayToDateVoid moves it. The latter
    // therefore runs last, since it changes the row's own date.
    const before = date.getTime();
    expect(fields(addDayToDate(date, n))).toEqual(out);
    expect(date.getTime()).toBe(before);
    addDayToDateVoid(date, n);
    expect(fields(date)).toEqual(out);
  });

  it.each([
    [at(2026, 1, 31), 1, [2026, 2, 28, 12, 0]],
    [at(2028, 1, 31), 1, [2028, 2, 29, 12, 0]],
    [at(2026, 3, 31, 8), -1, [2026, 2, 28, 8, 0]],
    [at(2026, 11, 15), 2, [2027, 1, 15, 12, 0]],
    [at(2026, 1, 15), -13, [2024, 12, 15, 12, 0]],
  ])('addMonthToDate(%s, %p)', (date, n, out) => {
    // The target month is found from its first day and the day is capped afterwards: 31 January
    // plus one month gives min(31, 28) = 28. Adding to the 31st directly would spill into March.
    expect(fields(addMonthToDate(date, n))).toEqual(out);
  });

  it('addYearToDate of 29 February gives 28 February', () => {
    // Years are added as 12 months each, so the same cap turns 29 February into the 28th unless
    // the target year is a leap year, as 2032 is.
    expect(fields(addYearToDate(at(2028, 2, 29), 1))).toEqual([2029, 2, 28, 12, 0]);
    expect(fields(addYearToDate(at(2028, 2, 29), 4))).toEqual([2032, 2, 29, 12, 0]);
  });

  it('areSameDay and areSameMonth use local fields', () => {
    expect(areSameDay(at(2026, 7, 15, 0, 0), at(2026, 7, 15, 23, 59))).toBe(true);
    expect(areSameDay(at(2026, 7, 15, 23, 59), at(2026, 7, 16, 0, 0))).toBe(false);
    expect(areSameMonth(at(2026, 7, 1, 0, 0), at(2026, 7, 31, 23, 59))).toBe(true);
    // The same month of another year does not count as the same month.
    expect(areSameMonth(at(2026, 7, 15), at(2027, 7, 15))).toBe(false);
  });

  it('noon and midnight anchors', () => {
    expect(fields(getDate12(at(2026, 7, 15, 23, 59)))).toEqual([2026, 7, 15, 12, 0]);
    expect(getDate12(at(2026, 7, 15, 0, 0)).getSeconds()).toBe(0);
    expect(fields(getMidMonth(at(2026, 7, 31, 23, 59)))).toEqual([2026, 7, 15, 12, 0]);
    expect(fields(getDate0(at(2026, 7, 15, 23, 59, 59, 999)))).toEqual([2026, 7, 15, 0, 0]);
    expect(getDate0(at(2026, 7, 15, 23, 59, 59, 999)).getMilliseconds()).toBe(0);
  });

  it('getDateNowHour puts the current hour and minute on the given day', () => {
    // Fixes the clock, as getDateNowHour reads the current time itself.
    jest.useFakeTimers({ now: at(2026, 5, 3, 17, 42, 31) });
    try {
      const d = getDateNowHour(at(2026, 7, 15, 3));
      expect(fields(d)).toEqual([2026, 7, 15, 17, 42]);
      expect(d.getSeconds()).toBe(0);
    } finally {
      // Runs even when an expectation throws; otherwise the later tests would inherit the frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it.each([
    [at(2026, 7, 16), at(2026, 7, 15), 1],
    [at(2026, 7, 15), at(2026, 7, 16), -1],
    [at(2026, 7, 15, 12).getTime() + 23 * hour2milSec, at(2026, 7, 15, 12), 1],
    [at(2026, 7, 15, 12).getTime() + 25 * hour2milSec, at(2026, 7, 15, 12), 1],
    [at(2027, 7, 15), at(2026, 7, 15), 365],
  ])('getDaysInDates(%s, %s) = %p', (a, b, n) => {
    // Rounding absorbs clock changes: 23 / 24 and 25 / 24 both round to 1. The sign follows a - b.
    expect(getDaysInDates(a, b)).toBe(n);
  });

  it.each([
    [at(2026, 2, 10), 28, [2026, 2, 1, 12, 0], [2026, 2, 28, 12, 0]],
    [at(2028, 2, 10), 29, [2028, 2, 1, 12, 0], [2028, 2, 29, 12, 0]],
    [at(2026, 12, 31, 23, 59), 31, [2026, 12, 1, 12, 0], [2026, 12, 31, 12, 0]],
    [at(2026, 4, 1, 0, 0), 30, [2026, 4, 1, 12, 0], [2026, 4, 30, 12, 0]],
  ])('month of %s: %p days', (date, days, first, last) => {
    expect(getMonthLastDay(date)).toBe(days);
    expect(fields(getMonthFirstDate(date))).toEqual(first);
    // Day 0 of the following month is the last day of this one, for December too, where the month
    // index becomes 12.
    expect(fields(getMonthLastDate(date))).toEqual(last);
    expect(dateSpanHooks.getMonthFirstDay(date)).toBe(1);
  });

  it('month weeks follow the week setting', () => {
    // 1 July 2026 is a Wednesday; 31 July a Friday
    mockConfig.startWeekNum = 1;
    // Wednesday with Monday first is (3 + 7 - 1) % 7 = 2.
    expect(getMonthFirstWeekDay0To6(at(2026, 7, 20))).toBe(2);
    // Friday 31 July lies in the week starting on the 27th; 27 + 6 = 33 rolls over to 2 August.
    // With Sunday first the start is the 26th, which ends the week on 1 August.
    expect(fields(new Date(getMonthLastWeekLastDay(at(2026, 7, 20))))).toEqual([2026, 8, 2, 12, 0]);
    mockConfig.startWeekNum = 0;
    expect(getMonthFirstWeekDay0To6(at(2026, 7, 20))).toBe(3);
    expect(fields(new Date(getMonthLastWeekLastDay(at(2026, 7, 20))))).toEqual([2026, 8, 1, 12, 0]);
  });

  it('month name keys', () => {
    expect(getMonthNameKey(at(2026, 1, 31))).toBe('jan');
    expect(getMonthNameKey(at(2026, 12, 1))).toBe('dec');
    expect(dateSpanHooks.monthNameKeyList).toHaveLength(12);
  });
});

it('startEndKeys names each side\'s flag and picker title', () => {
  // Pins the exact strings, including the spelling booldKey, as a typo in one side would point at
  // another flag or title.
  expect(startEndKeys).toEqual({
    start: { booldKey: 'hasStart', timePickerHeaderStartEnd: 'timePickerHeaderStart' },
    end: { booldKey: 'hasEnd', timePickerHeaderStartEnd: 'timePickerHeaderEnd' },
  });
});
