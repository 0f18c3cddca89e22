// The ranges every typed number and text of the hours records is kept within. The clamps also run
// on the UI thread (the number field's drags), so they touch nothing but their arguments.
import type { Entry } from './models';

/**
 * The highest rate per hour. A day at it is at most 24 000 000 and a year below 9e12, so every
 * total of a job keeps its cents exact in a double (below 2^53 / 100) and its money text reads as
 * a number ("$1,000,000.00"), never "$∞.NaN".
 */
export const maxPayRate = 1_000_000;

/** A break is never longer than a day. */
export const maxBreakMinutes = 24 * 60;

/** What the text dialogs keep of a job name and of a note. */
export const nameMaxLength = 100;
export const noteMaxLength = 500;

/** Pay decimals the settings offer (0 or 2); a value outside is taken to the nearest bound. */
export const maxPayDigits = 2;

/** The value within [min, max]; NaN counts as min. */
export const clampFinite = (value: number, min: number, max: number): number => {
  'worklet';
  if (!(value > min)) return min;
  return value < max ? value : max;
};

export const clampPayRate = (rate: number): number => {
  'worklet';
  return clampFinite(rate, 0, maxPayRate);
};

/** The longest break the entry takes, in minutes: its span when it has both ends, else a day. */
export function breakMaxMinutesOf(entry: Pick<Entry, 'hasStart' | 'hasEnd' | 'start' | 'end'> | undefined): number {
  if (!entry || !entry.hasStart || !entry.hasEnd) return maxBreakMinutes;
  const span = (entry.end - entry.start) / 60000;
  return Number.isFinite(span) && span >= 0 ? Math.min(span, maxBreakMinutes) : maxBreakMinutes;
}

/** Whole pay decimals within what the settings offer; null when not a number at all. */
export function payDigitsOf(digits: unknown): number | null {
  if (typeof digits !== 'number' || Number.isNaN(digits)) return null;
  return Math.round(clampFinite(digits, 0, maxPayDigits));
}

/** The text's first `max` UTF-16 units, as a text field's length limit keeps; never half an emoji. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const high = text.charCodeAt(max - 1);
  return text.slice(0, high >= 0xd800 && high <= 0xdbff ? max - 1 : max);
}

/** A job name of nothing but spaces is no name. */
export const isBlankName = (name: unknown): boolean => String(name ?? '').trim() === '';

export const bounds = {
  maxPayRate,
  maxBreakMinutes,
  nameMaxLength,
  noteMaxLength,
  maxPayDigits,
  clampFinite,
  clampPayRate,
  breakMaxMinutesOf,
  payDigitsOf,
  cutText,
  isBlankName,
};
