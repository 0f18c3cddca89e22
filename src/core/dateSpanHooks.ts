// Calendar arithmetic, report ids and the stored form of entry times.
// Days are anchored at local noon; everything is built from local calendar
// fields so daylight-saving changes never move a day, a week or a stored time.
import type { TextKey } from './textKeys';

type DateLike = Date | number;

const toDate = (date: DateLike): Date => (date instanceof Date ? date : new Date(date));

// Local date from calendar fields; setFullYear keeps years 0..99 literal.
const localDate = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0): Date => {
  const out = new Date(2000, 0, 1, h, min, s, ms);
  out.setFullYear(y, m, d);
  out.setHours(h, min, s, ms);
  return out;
};

export const min2milSec = 60000;
export const hour2milSec = 3600000;
export const day2milSec = 86400000;
export const week2milSec = 604800000;
export const month2milSec = 2592000000;

// ---- noon anchors

/** Same calendar day at 12:00:00.000 local. */
export const getDate12 = (date: DateLike = new Date()): Date => {
  const d = toDate(date);
  return localDate(d.getFullYear(), d.getMonth(), d.getDate(), 12);
};

/** The 15th of the same month at 12:00 local: every month has it. */
export const getMidMonth = (date: DateLike = new Date()): Date => {
  const d = toDate(date);
  return localDate(d.getFullYear(), d.getMonth(), 15, 12);
};

// ---- week

type StoresModule = { stores?: any; default?: any };
let storesModule: StoresModule | undefined;

// The registry is required lazily: it builds its stores from this module at load.
const readStartWeekNum = (): number => {
  try {
    storesModule ??= require('./stores') as StoresModule;
    const registry = storesModule.stores ?? storesModule.default;
    const n = registry?.config?.current?.startWeekNum;
    if (Number.isInteger(n) && n >= 0 && n <= 6) return n;
  } catch {
    storesModule = undefined;
  }
  return 1;
};

/** Position of the date in the user's week, 0..6 (setting read at each call). */
export const getWeekDay0To6 = (date: DateLike): number =>
  (toDate(date).getDay() + 7 - readStartWeekNum()) % 7;

/**
 * 12:00 local on the first day of the date's week. Built from calendar
 * fields rather than by subtracting whole days, so every day of a week,
 * across a daylight-saving change too, gives the same instant.
 */
export const getWeekStartParse = (date: DateLike): number => {
  const d = toDate(date);
  return localDate(d.getFullYear(), d.getMonth(), d.getDate() - getWeekDay0To6(d), 12).getTime();
};

export const getWeekFirstDate = (date: DateLike): Date => new Date(getWeekStartParse(date));

// ---- report ids

const yearPart = (d: Date) => `_y${d.getFullYear()}`;
const monthPart = (d: Date) => `${yearPart(d)}_m${d.getMonth()}`;
const dayPart = (d: Date) => `${monthPart(d)}_d${d.getDate()}e`;

export const getDayReportId = (date: DateLike): string => `D${dayPart(toDate(date))}`;
/** Callers pass the week's first day. */
export const getWeekReportId = (date: DateLike): string => `W${dayPart(toDate(date))}`;
export const getMothReportId = (date: DateLike): string => `M${monthPart(toDate(date))}e`;
export const getYearReportId = (date: DateLike): string => `Y${yearPart(toDate(date))}e`;

const dayIdPattern = /y(\d+)_m(\d+)_d(\d+)e/;

/**
 * Local 00:00 of the day named in the id, or undefined. Any id with a day
 * part matches (a week id too); the caller tells a real day id by the round
 * trip through getDayReportId.
 */
export const getDateFromDayId = (id: string): Date | undefined => {
  const m = dayIdPattern.exec(id);
  if (!m) return undefined;
  return localDate(Number(m[1]), Number(m[2]), Number(m[3]));
};

// ---- stored times (UTCLocal)

/**
 * In place: the date's local wall-clock fields become its UTC fields, seconds
 * zeroed. Built from the fields, not by shifting by the offset, which is off
 * by an hour on the day the clocks change.
 */
export const UTCLocalToUTC = (date: Date): Date => {
  const t = new Date(0);
  // setUTCFullYear keeps years 0..99 literal, unlike Date.UTC.
  t.setUTCFullYear(date.getFullYear(), date.getMonth(), date.getDate());
  t.setUTCHours(date.getHours(), date.getMinutes(), 0, 0);
  date.setTime(t.getTime());
  return date;
};

/**
 * In place: a date made from a stored value gets local fields equal to its
 * UTC fields. A time the local clock skips that day shows an hour later.
 */
export const UTCLocalToLocal = (date: Date): Date => {
  date.setTime(
    localDate(
      date.getUTCFullYear(),
      date.getUTCMonth(),
      date.getUTCDate(),
      date.getUTCHours(),
      date.getUTCMinutes(),
      date.getUTCSeconds(),
      date.getUTCMilliseconds(),
    ).getTime(),
  );
  return date;
};

// ---- calendar

const daysInMonth = (y: number, m: number): number => localDate(y, m + 1, 0, 12).getDate();

export const addDayToDateVoid = (date: Date, n: number): void => {
  date.setDate(date.getDate() + n);
};

/** n calendar days later, same local time of day. */
export const addDayToDate = (date: DateLike, n: number): Date => {
  const d = new Date(toDate(date).getTime());
  addDayToDateVoid(d, n);
  return d;
};

export const addWeekToDate = (date: DateLike, n: number): Date => addDayToDate(date, n * 7);

/** n calendar months later; a day the target month lacks becomes its last day. */
export const addMonthToDate = (date: DateLike, n: number): Date => {
  const d = toDate(date);
  const target = localDate(d.getFullYear(), d.getMonth() + n, 1, 12);
  const y = target.getFullYear();
  const m = target.getMonth();
  return localDate(
    y,
    m,
    Math.min(d.getDate(), daysInMonth(y, m)),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
    d.getMilliseconds(),
  );
};

export const addYearToDate = (date: DateLike, n: number): Date => addMonthToDate(date, n * 12);

export const areSameDay = (a: DateLike, b: DateLike): boolean => {
  const x = toDate(a);
  const y = toDate(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth() && x.getDate() === y.getDate();
};

export const areSameMonth = (a: DateLike, b: DateLike): boolean => {
  const x = toDate(a);
  const y = toDate(b);
  return x.getFullYear() === y.getFullYear() && x.getMonth() === y.getMonth();
};

export const getDate0 = (date: DateLike = new Date()): Date => {
  const d = toDate(date);
  return localDate(d.getFullYear(), d.getMonth(), d.getDate());
};

/** The date's day at the current local hour and minute. */
export const getDateNowHour = (date: DateLike = new Date()): Date => {
  const d = toDate(date);
  const now = new Date();
  return localDate(d.getFullYear(), d.getMonth(), d.getDate(), now.getHours(), now.getMinutes());
};

/** (a − b) in whole days; a 23- or 25-hour day still counts as one. */
export const getDaysInDates = (a: DateLike, b: DateLike): number =>
  Math.round((toDate(a).getTime() - toDate(b).getTime()) / day2milSec);

export const getMonthFirstDate = (date: DateLike): Date => {
  const d = toDate(date);
  return localDate(d.getFullYear(), d.getMonth(), 1, 12);
};

export const getMonthLastDate = (date: DateLike): Date => {
  const d = toDate(date);
  return localDate(d.getFullYear(), d.getMonth() + 1, 0, 12);
};

export const getMonthFirstDay = (_date?: DateLike): number => 1;

export const getMonthLastDay = (date: DateLike): number => {
  const d = toDate(date);
  return daysInMonth(d.getFullYear(), d.getMonth());
};

export const getMonthFirstWeekDay0To6 = (date: DateLike): number => getWeekDay0To6(getMonthFirstDate(date));

/** Noon of the last day of the week holding the month's last day. */
export const getMonthLastWeekLastDay = (date: DateLike): number => {
  const first = getWeekFirstDate(getMonthLastDate(date));
  return localDate(first.getFullYear(), first.getMonth(), first.getDate() + 6, 12).getTime();
};

export const monthNameKeyList = [
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
] as const satisfies readonly TextKey[];

export type MonthNameKey = (typeof monthNameKeyList)[number];

export const getMonthNameKey = (date: DateLike): MonthNameKey => monthNameKeyList[toDate(date).getMonth()];

// ---- entry sides

export type StartEndType = 'start' | 'end';

export const startEndKeys = {
  start: { booldKey: 'hasStart', timePickerHeaderStartEnd: 'timePickerHeaderStart' },
  end: { booldKey: 'hasEnd', timePickerHeaderStartEnd: 'timePickerHeaderEnd' },
} as const satisfies Record<
  StartEndType,
  { booldKey: 'hasStart' | 'hasEnd'; timePickerHeaderStartEnd: TextKey }
>;

export const dateSpanHooks = {
  min2milSec,
  hour2milSec,
  day2milSec,
  week2milSec,
  month2milSec,
  getDate12,
  getMidMonth,
  getWeekDay0To6,
  getWeekStartParse,
  getWeekFirstDate,
  getDayReportId,
  getWeekReportId,
  getMothReportId,
  getYearReportId,
  getDateFromDayId,
  UTCLocalToUTC,
  UTCLocalToLocal,
  addDayToDate,
  addDayToDateVoid,
  addWeekToDate,
  addMonthToDate,
  addYearToDate,
  areSameDay,
  areSameMonth,
  getDate0,
  getDateNowHour,
  getDaysInDates,
  getMonthFirstDate,
  getMonthLastDate,
  getMonthFirstDay,
  getMonthLastDay,
  getMonthFirstWeekDay0To6,
  getMonthLastWeekLastDay,
  monthNameKeyList,
  getMonthNameKey,
  startEndKeys,
};

export default dateSpanHooks;
