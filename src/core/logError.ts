import { platform } from '../platform';
import type { AnalyticsParams } from '../platform';
import { withIdDebounce } from './timing';

const NAME_LIMIT = 39;

/** Event names reach the service as ASCII letters, digits and "_" only, at most 39 long. */
export function cleanEventName(name: string): string {
  return name
    .replace(/ /g, '_')
    .replace(/-/g, '_')
    .replace(/\./g, '_')
    .replace(/[^A-Za-z0-9_]/g, '')
    .slice(0, NAME_LIMIT);
}

function toError(value: unknown): Error {
  return value instanceof Error ? value : new Error(String(value));
}

/** Reports a handled error: an error object as it is, anything else as an error with its text. */
export async function logError(value: unknown): Promise<void> {
  await platform.crashReporter.recordError(toError(value));
}

/** Reports a state that must not occur, under the class "MyError", with its context as cause. */
export async function genError(message: string, cause: Record<string, unknown>): Promise<void> {
  const error = new Error(message, { cause });
  return platform.crashReporter.recordError(error, { errorClass: 'MyError' });
}

export async function logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
  try {
    if (typeof name !== 'string') throw new Error(`Event name is not text: ${String(name)}`);
    void platform.analytics.logEvent(cleanEventName(name), params).catch((e) => {
      void logError(e);
    });
  } catch (e) {
    void logError(e);
  }
}

export async function logScreenView(params: AnalyticsParams): Promise<void> {
  try {
    void platform.analytics.logScreenView(params).catch((e) => {
      void logError(e);
    });
  } catch (e) {
    void logError(e);
  }
}

export const logEdit = (name: string, params: AnalyticsParams = {}) => logEvent(`edit_${name}`, params);

export const logSurvey1 = (name: string, params: AnalyticsParams = {}) => logEvent(`srv1_${name}`, params);

const SAMPLE_POINTS = new Set([200, 500, 1000, 2000, 5000, 10000]);

function isSamplePoint(n: number): boolean {
  if (n <= 8) return true;
  if (n >= 10 && n <= 100 && n % 10 === 0) return true;
  return SAMPLE_POINTS.has(n);
}

/** Logs "<name>_<n>" only at the sample points, so counts stay a handful of events. */
export async function logItemCountBase(name = 'task', count: number): Promise<void> {
  const n = Number(count);
  if (!isSamplePoint(n)) return;
  return logEvent(`${name}_${n}`, { index: n });
}

export const logItemCount = (name = 'task', count: number) => logItemCountBase(`count_${name}`, count);

/** Logs the bucket of a value: "<name>_<low>_<high>" or "<name>_<last>_plus". */
export async function logBucket(name: string, value: number, bounds: number[]): Promise<void> {
  if (bounds.length === 0) return;
  const last = bounds[bounds.length - 1];
  const width = String(last).length;
  const pad = (n: number) => String(n).padStart(width, '0');
  const edges = [0, ...bounds];
  for (let i = 1; i < edges.length; i += 1) {
    if (value < edges[i]) return logEvent(`${name}_${pad(edges[i - 1])}_${pad(edges[i])}`);
  }
  return logEvent(`${name}_${pad(last)}_plus`);
}

/** One app-wide slot: of calls less than a second apart only the last name is sent. */
export async function logWithDebounce(name: string): Promise<void> {
  withIdDebounce(() => void logEvent(name), 'logWithDebounce', 1000);
}

export async function logWithDebounceId(name: string, id: string): Promise<void> {
  withIdDebounce(() => void logEvent(name), id, 2000);
}

export const logNewTask = (name: string, params: AnalyticsParams = {}) => logEvent(`newTask_${name}`, params);

export async function logNewTaskAndCount(name = 'task', count: number): Promise<void> {
  await logNewTask(name);
  await logItemCount(name, count);
}

export const logSample = (name = 'add', params: AnalyticsParams = {}) => logEvent(`sample_${name}`, params);

export const log = {
  logError,
  genError,
  logEvent,
  logScreenView,
  logEdit,
  logSurvey1,
  logItemCount,
  logItemCountBase,
  logBucket,
  logWithDebounce,
  logWithDebounceId,
  logNewTask,
  logNewTaskAndCount,
  logSample,
};
