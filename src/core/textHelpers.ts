// Number, money, duration and date texts in the formatting locale of `lang`.
// The functions marked 'worklet' also run on the UI thread (animated texts, slider labels):
// they use only their arguments, so pass them the locale there.
import { useMemo } from 'react';
import { addDayToDate, getWeekFirstDate, startEndKeys, UTCLocalToLocal } from './dateSpanHooks';
import type { StartEndType } from './dateSpanHooks';
import { lang, parseIndi } from './lang';
import type { Entry } from './models';
import { getDecimal, getNum, iRound, readNum } from './tools';

type DateLike = Date | number;

/** What these texts read of the saved settings. */
type MoneyTimeConfig = {
  currency: string;
  currencyNarrow: string;
  payDeciDigits: number;
  hour12?: boolean;
};
type ConfigStore = {
  current: MoneyTimeConfig;
  use<T>(selector: (state: MoneyTimeConfig) => T): T;
};

let storesModule: { stores?: { config: ConfigStore } } | undefined;

// Required on first use: the registry builds stores whose modules may import these helpers.
function configStore(): ConfigStore {
  storesModule ??= require('./stores');
  const store = storesModule?.stores?.config;
  if (!store) throw new Error('config store missing');
  return store;
}

const currentLocal = (): string => lang.currentLocal;

const isUsable = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/** Pads on the left with the locale's zero. */
const padLocal = (text: string, width: number, zero: string): string => {
  'worklet';
  let out = text;
  while (out.length < width) out = zero + out;
  return out;
};

// ---- numbers and money

/** The number in the locale's standard format (digits, grouping, decimal separator). */
export const localNum = (number: number, locale: string): string => {
  'worklet';
  return number.toLocaleString(locale);
};

/** localNum bound to the locale current now. */
export const createLocalNum = (): ((number: number) => string) => {
  const locale = currentLocal();
  return (number: number) => {
    'worklet';
    return localNum(number, locale);
  };
};

/** The first `digits` decimals of |number|, rounded, in locale digits padded with the locale's zero. */
export const deciLocal = (digits: number, number: number, locale: string): string => {
  'worklet';
  if (digits <= 0) return '';
  return padLocal(localNum(getDecimal(digits, Math.abs(number)), locale), digits, localNum(0, locale));
};

/**
 * Symbol first, no space, in every locale. With decimals the amount is rounded half up
 * and a carry reaches the whole part (1.995 → 2.00); without, the whole part is cut toward 0.
 */
export const _getLocalMoney = (
  number: number,
  locale: string,
  deci: string,
  symbol: string,
  digits: number,
): string => {
  'worklet';
  const amount = typeof number === 'number' && !Number.isNaN(number) ? number : 0;
  if (!(digits > 0)) return symbol + localNum(Math.trunc(amount) + 0, locale);
  const abs = Math.abs(amount);
  const rounded = iRound(abs, digits);
  const sign = amount < 0 && rounded > 0 ? '-' : '';
  return symbol + sign + localNum(Math.trunc(rounded), locale) + deci + deciLocal(digits, abs, locale);
};

/** Screens show at most the first two characters of the symbol; whole code points, so no emoji is split. */
export const narrowCurrency = (currency: string): string => Array.from(currency ?? '').slice(0, 2).join('');

/** A money function with the settings' narrow symbol and digits and the locale of this render. */
export function useCreateGetLocalMoney(): (number: number) => string {
  const config = configStore();
  const symbol = config.use((s) => s.currencyNarrow);
  const digits = config.use((s) => s.payDeciDigits);
  const locale = lang.currentLocal;
  const deci = lang.currentDeci;
  return useMemo(
    () => (number: number) => {
      'worklet';
      return _getLocalMoney(number, locale, deci, symbol, digits);
    },
    [symbol, digits, locale, deci],
  );
}

/** Money with the full symbol the user chose, for the export and the insights tooltips. */
export function getLocalMoney_export(number: number): string {
  const { currency, payDeciDigits } = configStore().current;
  return _getLocalMoney(number, lang.currentLocal, lang.currentDeci, currency, payDeciDigits);
}

// ---- durations

/** What the locale writes between hours and minutes ("." in fi-FI); ":" when it can't tell. */
export function timeSeparator(locale: string): string {
  try {
    const parts = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit', hour12: false }).formatToParts(
      new Date(2020, 0, 1, 13, 45),
    );
    const at = parts.findIndex((p) => p.type === 'hour');
    const sep = parts[at + 1];
    return sep?.type === 'literal' && parts[at + 2]?.type === 'minute' && sep.value.trim() ? sep.value.trim() : ':';
  } catch {
    return ':';
  }
}

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Minutes from a typed length: "1:15" (or the locale's own separator) as hours and minutes, a
 * plain number as minutes; null when it can't be read, so the caller keeps what it had.
 */
export function parseMinutesText(text: string, timeSep = ':', deci = lang.currentDeci || '.'): number | null {
  const t = parseIndi(String(text ?? '')).trim();
  // The locale's separator counts only where it can't be the decimal one.
  const seps = [':', ...(timeSep && timeSep !== ':' && timeSep !== deci ? [timeSep] : [])].map(escapeRe).join('|');
  const hm = new RegExp(`^(\\d*)\\s*(?:${seps})\\s*(\\d{1,2})$`).exec(t);
  if (hm) {
    const minutes = Number(hm[2]);
    return minutes < 60 ? Number(hm[1] || '0') * 60 + minutes : null;
  }
  if (!/^-?(?:\d[\d\s.,\u00a0\u202f']*|[.,]\d+)(?:e[+-]?\d+)?$/i.test(t)) return null;
  // A plain number reads as every number field reads it; the field's bound applies after.
  return readNum(t);
}

/** Hours as "h:mm"; a missing or non-finite value counts as 0. */
export const getDurationText = (hours: number | null | undefined, locale: string): string => {
  'worklet';
  const h = typeof hours === 'number' && Number.isFinite(hours) ? iRound(hours, 4) : 0;
  const minutes = Math.round(Math.abs(h) * 60);
  const zero = localNum(0, locale);
  return (
    (h < 0 && minutes > 0 ? '-' : '') +
    localNum(Math.floor(minutes / 60), locale) +
    ':' +
    padLocal(localNum(minutes % 60, locale), 2, zero)
  );
};

/** Hours as "h:mm:ss" for the live timer. */
export const getDurationTextHHMMSS = (hours: number | null | undefined, locale: string): string => {
  const h = isUsable(hours) ? iRound(hours, 6) : 0;
  const seconds = Math.round(Math.abs(h) * 3600);
  const zero = localNum(0, locale);
  return (
    (h < 0 && seconds > 0 ? '-' : '') +
    localNum(Math.floor(seconds / 3600), locale) +
    ':' +
    padLocal(localNum(Math.floor(seconds / 60) % 60, locale), 2, zero) +
    ':' +
    padLocal(localNum(seconds % 60, locale), 2, zero)
  );
};

// ---- dates

const toDate = (date: DateLike): Date => {
  'worklet';
  return date instanceof Date ? date : new Date(date);
};

/** Short weekday, short month, numeric day and year. */
export const exportDate = (date: DateLike, locale?: string): string => {
  'worklet';
  return toDate(date).toLocaleDateString(locale ?? currentLocal(), {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    year: 'numeric',
  });
};
export const getDayDateWithWeekDay = exportDate;

export const getMonthYearName = (date: DateLike, locale?: string): string => {
  'worklet';
  return toDate(date).toLocaleDateString(locale ?? currentLocal(), { year: 'numeric', month: 'short' });
};

export const getMonthName = (date: DateLike, locale?: string): string => {
  'worklet';
  return toDate(date).toLocaleDateString(locale ?? currentLocal(), { month: 'short' });
};

export const getYearName = (date: DateLike, locale?: string): string => {
  'worklet';
  return toDate(date).toLocaleDateString(locale ?? currentLocal(), { year: 'numeric' });
};

// Making a formatter costs about as much as a hundred uses of one, and a week page formats
// every entry's times. A formatter keeps the time zone it was made in, so the kept ones are
// dropped when the zone's offset changes and whenever the app returns to the foreground (a
// move between zones of one offset is seen there).
const formatters = new Map<string, Intl.DateTimeFormat>();
let formattersOffset = Number.NaN;

export function dropFormatters(): void {
  formatters.clear();
  formattersOffset = Number.NaN;
}

function dateTimeFormat(locale: string, options: Intl.DateTimeFormatOptions): Intl.DateTimeFormat {
  const offset = new Date().getTimezoneOffset();
  if (offset !== formattersOffset) {
    formatters.clear();
    formattersOffset = offset;
  }
  const key = `${locale}|${JSON.stringify(options)}`;
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, options);
    formatters.set(key, format);
  }
  return format;
}

export function getWeekDayText(date: DateLike, weekday: 'short' | 'long' = 'short'): string {
  return dateTimeFormat(lang.currentLocal, { weekday }).format(toDate(date));
}

/** "<first day, short month and day> - <last day, short month, day and year>". */
export function getWeekStartEndDateText(date: DateLike): string {
  const first = getWeekFirstDate(date);
  const last = addDayToDate(first, 6);
  const locale = lang.currentLocal;
  return (
    dateTimeFormat(locale, { month: 'short', day: 'numeric' }).format(first) +
    ' - ' +
    dateTimeFormat(locale, { month: 'short', day: 'numeric', year: 'numeric' }).format(last)
  );
}

/**
 * Hour and two-digit minute. hour12 false asks for a 0-23 clock explicitly: `hour12: false`
 * alone gives "24:05" for five past midnight in locales whose own clock is 12-hour.
 */
function hourOptions(hour12: boolean | undefined): Intl.DateTimeFormatOptions {
  if (hour12 === true) return { hour: 'numeric', minute: '2-digit', hour12: true };
  if (hour12 === false) return { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' };
  return { hour: 'numeric', minute: '2-digit' };
}

/** The time of day of a date; hour12 absent leaves the clock to the locale. */
export function getTimeText(date: DateLike, locale: string, hour12?: boolean): string {
  return dateTimeFormat(locale, hourOptions(hour12)).format(toDate(date));
}

/** Short weekday, short month, day, then the time of day. */
export function getDateTimeTextLong(date: DateLike, locale: string, hour12?: boolean): string {
  return dateTimeFormat(locale, {
    weekday: 'short',
    month: 'short',
    day: 'numeric',
    ...hourOptions(hour12),
  }).format(toDate(date));
}

type EntrySides = Pick<Entry, 'start' | 'end' | 'hasStart' | 'hasEnd'>;

const storedToLocal = (entry: EntrySides, side: StartEndType): Date =>
  UTCLocalToLocal(new Date(entry[side]));

/** The wall-clock time of an entry's side, or "Start"/"End" while it is not set. */
export function getStartEndText(entry: EntrySides, side: StartEndType): string {
  if (!entry[startEndKeys[side].booldKey]) {
    return lang.current[side === 'start' ? 'hoursSummaryHeaderStart' : 'hoursSummaryHeaderEnd'];
  }
  return getTimeText(storedToLocal(entry, side), lang.currentLocal, configStore().current.hour12);
}

/** The side's day and time, or "Add" while it is not set. */
export function getStartEndTextLong(entry: EntrySides, side: StartEndType): string {
  if (!entry[startEndKeys[side].booldKey]) return lang.current.setValue;
  return getDateTimeTextLong(storedToLocal(entry, side), lang.currentLocal, configStore().current.hour12);
}
