// Checks every saved record member by member before the app uses it, so nothing drawn from a file
// can throw on a wrong type or carry a wrong total into the summaries.
import { getCurrencyNarrow, type Config } from './configDefault';
import type { FeedBack } from './feedBackDefault';
import { langList } from './lang';
import { defaultJob, type Job } from './models';
import type { Stats } from './statsDefault';

type Obj = Record<string, unknown>;

export const isObject = (v: unknown): v is Obj => v !== null && typeof v === 'object' && !Array.isArray(v);
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isCount = (v: unknown): v is number => isAmount(v) && v >= 0;
/** A time `new Date` accepts: beyond ±8.64e15 ms every date text throws. */
const isInstant = (v: unknown): v is number => isAmount(v) && Math.abs(v) <= 8.64e15;
const isWhole = (v: unknown, min: number, max: number): v is number =>
  isAmount(v) && Number.isInteger(v) && v >= min && v <= max;
const oneOf =
  <T extends string>(...values: T[]) =>
  (v: unknown): v is T =>
    typeof v === 'string' && (values as string[]).includes(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

/** A member that may be missing, but has this type when present. */
const absentOr = (v: unknown, check: (v: unknown) => boolean) => v === undefined || check(v);

function isBreak(v: unknown): boolean {
  return (
    isObject(v) &&
    isCount(v.duration) &&
    absentOr(v.start, isInstant) &&
    absentOr(v.end, isInstant) &&
    absentOr(v.hasStart, isFlag) &&
    absentOr(v.hasEnd, isFlag) &&
    absentOr(v.id, isText) &&
    absentOr(v.logtime, isInstant)
  );
}

/** One entry of a day, as the data layer keeps it: any other shape makes its day damaged. */
export function isEntry(v: unknown): boolean {
  return (
    isObject(v) &&
    isText(v.id) &&
    isFlag(v.hasStart) &&
    isFlag(v.hasEnd) &&
    isInstant(v.start) &&
    isInstant(v.end) &&
    isAmount(v.payRate) &&
    isCount(v.duration) &&
    isAmount(v.pay) &&
    isObject(v.breaks) &&
    Object.values(v.breaks).every(isBreak) &&
    absentOr(v.logtime, isInstant) &&
    absentOr(v.lastBreakId, isAmount) &&
    absentOr(v.notes, isText) &&
    absentOr(v.noteToClient, isText)
  );
}

export function isDayRecord(v: unknown): boolean {
  return (
    isObject(v) &&
    isObject(v.entries) &&
    Object.values(v.entries).every(isEntry) &&
    isCount(v.duration) &&
    isAmount(v.pay) &&
    absentOr(v.id, isText) &&
    absentOr(v.lastEntryId, isAmount) &&
    absentOr(v.logtime, isInstant)
  );
}

/** A week, month or year summary. */
export function isSummaryRecord(v: unknown): boolean {
  return isObject(v) && isCount(v.duration) && isAmount(v.pay) && absentOr(v.id, isText) && absentOr(v.logtime, isInstant);
}

/** The kind of a default value, as a member of a saved record must match it. */
function sameKind(value: unknown, def: unknown): boolean {
  if (typeof def === 'number') return isAmount(value);
  if (Array.isArray(def)) return Array.isArray(value);
  if (isObject(def)) return isObject(value);
  return typeof value === typeof def;
}

/** What a check of a record that keeps its well-typed members gives. */
export type Checked<T> = { record: T; reset: string[] };

/**
 * The saved members that fit their check (or, without one, the kind of their default); the others
 * are dropped, so the defaults stand in for them. Members the defaults do not name are kept.
 */
function keepFitting<T extends Obj>(saved: Obj, defaults: Obj, checks: Record<string, (v: unknown) => boolean>): Checked<T> {
  const record: Obj = {};
  const reset: string[] = [];
  for (const [key, value] of Object.entries(saved)) {
    const check = checks[key];
    const fits = check ? check(value) : key in defaults ? sameKind(value, defaults[key]) : true;
    if (fits) record[key] = value;
    else reset.push(key);
  }
  return { record: record as T, reset };
}

const exportFile = oneOf('csv', 'pdf', 'xlsx');
const chartClass = oneOf('bar', 'curve');

function isLocaleTag(v: unknown): boolean {
  if (typeof v !== 'string' || v === '') return false;
  try {
    new Intl.NumberFormat(v);
    return true;
  } catch {
    return false;
  }
}

/**
 * The job's record with each wrong-typed member at its default. Missing members stay missing:
 * a record is used as its file holds it.
 */
export function checkJob(saved: Obj): Checked<Job> {
  const { record, reset } = keepFitting<Partial<Job>>(saved, defaultJob as unknown as Obj, {
    nameKey: isText,
    defaultExportFile: exportFile,
  });
  const defaults = defaultJob as unknown as Obj;
  const fixed = record as Obj;
  for (const key of reset) if (key in defaults) fixed[key] = defaults[key];
  return { record: fixed as unknown as Job, reset };
}

/** The saved settings without their wrong-typed members; the reader lays them over the defaults. */
export function checkConfig(saved: Obj, defaults: Config): Checked<Partial<Config>> {
  const checked = keepFitting<Partial<Config>>(saved, defaults as unknown as Obj, {
    userMode: oneOf('auto', 'light', 'dark'),
    mode: oneOf('light', 'dark'),
    // A tag without a text table would leave every interface text empty.
    languageTag: (v) => typeof v === 'string' && (langList as readonly string[]).includes(v),
    dateNumberTag: isLocaleTag,
    startWeekNum: (v) => isWhole(v, 0, 6),
    hour12: isFlag,
    payDeciDigits: (v) => isWhole(v, 0, 20),
    defaultExportFile: exportFile,
    monthInisghtChartClass: chartClass,
    yearInisghtChartClass: chartClass,
    weekChartClass: chartClass,
  });
  const { record } = checked;
  // The short symbol follows its currency when only it was wrong.
  if (record.currency !== undefined && record.currencyNarrow === undefined && 'currencyNarrow' in saved) {
    record.currencyNarrow = getCurrencyNarrow(record.currency);
  }
  if (record.currency === undefined && 'currency' in saved) delete record.currencyNarrow;
  return checked;
}

const isTextList = (v: unknown) => Array.isArray(v) && v.every(isText);

/**
 * Statistics members the start relies on to know which jobs exist and whether the welcome was
 * had: when one of them is of a wrong type the file counts as damaged, so the job list is rebuilt
 * from the job folders instead of falling back to a first run.
 */
export function isStatsRecord(v: unknown): boolean {
  return (
    isObject(v) &&
    absentOr(v.jobIds, (ids) => Array.isArray(ids) && ids.every((id) => isText(id) && /^\d+$/.test(id))) &&
    absentOr(v.lastJobId, isAmount) &&
    absentOr(v.welcomeRev, isAmount)
  );
}

/** The saved statistics without their wrong-typed members; the store lays them over its defaults. */
export function checkStats(saved: Obj, defaults: Stats): Checked<Partial<Stats>> {
  return keepFitting<Partial<Stats>>(saved, defaults as unknown as Obj, {
    intents: isTextList,
    tipsShown: isObject,
  });
}

const isRateRecord = (v: unknown) => isObject(v) && isAmount(v.rate) && isAmount(v.dateParse);

/** The saved feedback state without its wrong-typed members. */
export function checkFeedBack(saved: Obj, defaults: FeedBack): Checked<Partial<FeedBack>> {
  return keepFitting<Partial<FeedBack>>(saved, defaults as unknown as Obj, {
    history: (v) => Array.isArray(v) && v.every(isRateRecord),
    survey1: (v) => isObject(v) && Array.isArray(v.list) && absentOr(v.time, isAmount) && absentOr(v.comment, isText),
    surveyShowParse: isAmount,
  });
}

export const recordCheck = {
  isEntry,
  isDayRecord,
  isSummaryRecord,
  isStatsRecord,
  checkJob,
  checkConfig,
  checkStats,
  checkFeedBack,
};
