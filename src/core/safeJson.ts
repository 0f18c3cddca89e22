// The JSON text of a record about to be written, refused when a number in it is not finite or a
// number field holds null: JSON would write either as null, and the record check of the next start
// would then set the whole file aside with every hour in it.
import { genError } from './logError';

/** Members that hold a number in every record the app writes (hours records and settings). */
const numberMembers = new Set([
  'duration',
  'pay',
  'payRate',
  'start',
  'end',
  'logtime',
  'lastEntryId',
  'lastBreakId',
  'defaultBreakMinutes',
  'defaultExportRange',
  'defaultPayRate',
  'payDeciDigits',
  'startWeekNum',
]);

/** A write refused by the check; it has been reported already. */
export class UnsafeNumberError extends Error {
  readonly reported = true;
}

export const isReported = (e: unknown): boolean => e instanceof UnsafeNumberError;

/** The JSON text of the value; throws UnsafeNumberError (reported once, here) when it is unsafe. */
export function toSafeJson(value: unknown, path: string): string | undefined {
  const found: { bad?: { member: string; value: string } } = {};
  const text = JSON.stringify(value, (member: string, v: unknown) => {
    if (found.bad) return v;
    if (typeof v === 'number' && !Number.isFinite(v)) found.bad = { member, value: String(v) };
    else if (v === null && numberMembers.has(member)) found.bad = { member, value: 'null' };
    return v;
  });
  if (found.bad) {
    const { member, value: shown } = found.bad;
    void genError('write refused: not a finite number', { path, member, value: shown });
    throw new UnsafeNumberError(`Not written: ${path} holds ${shown} in "${member}"`);
  }
  return text;
}
