// Small pure helpers. iRound, addPreZero2Num, getDecimal, getScientificNum,
// formatNumberCompact, clamp and clampMin also run on the UI thread, so they
// touch nothing but their arguments.
import { lang, parseIndi } from './lang';

type AnyRecord = Record<string, any>;

/** Halves round towards +infinity (Math.round), as every text in the app does. */
export const iRound = (x: number, d: number = 0): number => {
  'worklet';
  const f = Math.pow(10, d);
  return Math.round(x * f) / f;
};

/** The first d decimals of x as a whole number, with the sign of x. */
export const getDecimal = (d: number, x: number): number => {
  'worklet';
  const f = Math.pow(10, d);
  return Math.round(x * f) % f;
};

export const addPreZero2Num = (d: number, x: number): string => {
  'worklet';
  return String(x).padStart(d, '0');
};

/** max wins when min > max. */
export const clamp = (value: number, min: number, max: number): number => {
  'worklet';
  return Math.min(Math.max(min, value), max);
};

export const clampMin = (value: number, min: number): number => {
  'worklet';
  return Math.max(value, min);
};

export const isNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const groupingSpaces = /(\d)[ \u00A0\u202F]+(?=\d)/g;

/**
 * Reads a number typed by the user in the current locale; 0 when there is none.
 * The locale's grouping mark ("." beside a decimal ",", "," beside ".") and
 * grouping spaces are dropped first, so "1.234,5" is not cut to 1.234.
 */
export const getNum = (text: string): number => {
  const n = readNum(text);
  return n !== null && isNumber(n) ? n : 0;
};

/**
 * As getNum, but a text that holds no number gives null, and one too large for a double gives
 * ±Infinity ("1e309"), so a field can keep its value for the one and its bound for the other.
 */
export const readNum = (text: string): number | null => {
  const deci = lang.currentDeci || '.';
  let t = parseIndi(String(text ?? '')).replace(groupingSpaces, '$1');
  // A "." beside a decimal "," groups thousands only when three digits follow it: "1.5" stays 1.5.
  if (deci === ',') t = t.replace(/\.(?=\d{3}(?!\d))/g, '');
  else if (deci === '.') t = t.split(',').join('');
  t = t.replace(deci, '.').replace(',', '');
  const n = parseFloat(t);
  return Number.isNaN(n) ? null : n;
};

const timeGapBounds: [number, string][] = [
  [100, '100mSec'],
  [1000, '1Sec'],
  [2000, '2Sec'],
  [5000, '5Sec'],
  [10000, '10Sec'],
  [30000, '30Sec'],
  [60000, '1Min'],
  [600000, '10Min'],
  [1800000, '30Min'],
  [3600000, '1Hour'],
  [18000000, '5Hour'],
  [36000000, '10Hour'],
  [86400000, '1Day'],
  [172800000, '2Day'],
  [604800000, '1Week'],
  [1209600000, '2Week'],
  [1814400000, '3Week'],
];

/** Analytics label of the gap between two instants. */
export const getTimeGapBucket = (later: number, earlier: number): string => {
  const g = later - earlier;
  for (const [bound, label] of timeGapBounds) {
    if (g < bound) return label;
  }
  const months = g / 604800000 / 4.35;
  if (months < 12) return `${Math.ceil(months)}Month`;
  return `${Math.ceil(months / 12)}Year`;
};

/** Independent copy of a plain JSON value (records are values). */
export const deepCopy = <T>(value: T): T => JSON.parse(JSON.stringify(value));

/** Item-by-item identity, the store change test: NaN equals NaN, +0 and -0 differ. */
export const areArraysItemInSameOrder = (a: readonly unknown[], b: readonly unknown[]): boolean => {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    if (!Object.is(a[i], b[i])) return false;
  }
  return true;
};

export const sortAny =
  (key: string, ascending: boolean = true) =>
  (a: AnyRecord, b: AnyRecord): number => {
    const x = a[key];
    const y = b[key];
    if (x > y) return ascending ? 1 : -1;
    if (x < y) return ascending ? -1 : 1;
    return 0;
  };

export const sortLetter =
  (key: string, ascending: boolean = true) =>
  (a: AnyRecord, b: AnyRecord): number => {
    const x = String(a[key] ?? '').toUpperCase();
    const y = String(b[key] ?? '').toUpperCase();
    if (x > y) return ascending ? 1 : -1;
    if (x < y) return ascending ? -1 : 1;
    return 0;
  };

const windowWidthNow = (): number => {
  // Loaded lazily: the data layer also runs in plain Node (bench), without react-native.
  const { Dimensions } = require('react-native');
  return Dimensions.get('window').width;
};

/** Width of each of n equal views with a gap of 2m before, between and after them. */
export const getSubViewWidthsExcludingMargin = (n: number, m: number, width?: number): number => {
  const w = width ?? windowWidthNow();
  return (w - (n + 1) * 2 * m) / n;
};

export const twoPi = 2 * Math.PI;
export const halfPi = Math.PI / 2;

export const getScientificNum = (x: number, locale: string): string => {
  'worklet';
  const sign = x < 0 ? '-' : '';
  const a = Math.abs(x);
  if (a < 10) return sign + String(iRound(a, 3));
  if (a < 100) return sign + String(iRound(a, 2));
  if (a < 1000) return sign + String(iRound(a, 1));
  if (a < 100000) return sign + Math.round(a).toLocaleString(locale);
  const exp = Math.floor(Math.log10(a));
  return `${sign}${iRound(a / Math.pow(10, exp), 2)}e${exp}`;
};

export const formatNumberCompact = (n: number): string => {
  'worklet';
  if (n < 1000) return String(Math.round(n));
  if (n < 100000) return `${iRound(n / 1000, 1)}k`;
  return `${iRound(n / 1000000, 1)}m`;
};

export const getInteger = (value: unknown): number => Math.round(Number(value));
export const getNaturalNumber = (value: unknown): number => Math.max(1, getInteger(value));
export const getTaskNewValue = getNaturalNumber;
export const getWholelNumber = (value: unknown): number => Math.max(0, getInteger(value));

export const positiveReminder = (a: number, b: number): number => ((a % b) + b) % b;

export const scaleShiftNormal = (a: number, s: number): number => a * s + (1 - s);

export const cosDegrees = (angle: number): number => Math.cos((angle * Math.PI) / 180);
export const sinDegrees = (angle: number): number => Math.sin((angle * Math.PI) / 180);

export const hasObjAnyKey = (value: unknown): boolean =>
  value !== null && typeof value === 'object' && !Array.isArray(value) && Object.keys(value).length > 0;

/** [new list, 0] when an item with the same `key` was replaced, [new list, 1] when appended. */
export const replaceOrPush = <T extends AnyRecord>(list: readonly T[], item: T, key: string): [T[], 0 | 1] => {
  const i = list.findIndex((x) => x[key] === item[key]);
  if (i < 0) return [[...list, item], 1];
  const next = [...list];
  next[i] = item;
  return [next, 0];
};

export const areArraysKeysInSameOrder = (a: readonly AnyRecord[], b: readonly AnyRecord[], key: string): boolean =>
  a.length === b.length && a.every((x, i) => x[key] === b[i][key]);

export const areArraysKeysTheSame = (a: readonly AnyRecord[], b: readonly AnyRecord[], key: string): boolean =>
  a.length === b.length && a.every((x) => b.some((y) => y[key] === x[key]));

export const areSimpleArraysEqual = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((x) => b.includes(x));

export const tools = {
  iRound,
  getDecimal,
  addPreZero2Num,
  clamp,
  clampMin,
  isNumber,
  getNum,
  readNum,
  getTimeGapBucket,
  deepCopy,
  areArraysItemInSameOrder,
  sortAny,
  getSubViewWidthsExcludingMargin,
  twoPi,
  halfPi,
  getScientificNum,
  formatNumberCompact,
  getInteger,
  getNaturalNumber,
  getTaskNewValue,
  getWholelNumber,
  positiveReminder,
  scaleShiftNormal,
  cosDegrees,
  sinDegrees,
  hasObjAnyKey,
  replaceOrPush,
  sortLetter,
  areArraysKeysInSameOrder,
  areArraysKeysTheSame,
  areSimpleArraysEqual,
};

export default tools;
