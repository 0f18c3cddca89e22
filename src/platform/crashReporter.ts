import { createLocalSink } from './localSink';

export interface CrashReport {
  error: Error;
  /** "MyError" for states that must not occur, else the error's own name. */
  errorClass: string;
  cause?: unknown;
  time: number;
}

export interface ReportOptions {
  /** Set on the report's error before it is sent. */
  errorClass?: string;
}

/**
 * Receives handled errors. This build keeps them in a bounded local record; a hosted service
 * would implement the same interface.
 */
export interface CrashReporterService {
  start(): void;
  recordError(error: Error, options?: ReportOptions): Promise<void>;
  reports(): readonly CrashReport[];
}

export function createLocalCrashReporter(): CrashReporterService & { clear(): void; started(): boolean } {
  const sink = createLocalSink<CrashReport>('crash');
  let isStarted = false;
  return {
    start: () => {
      isStarted = true;
    },
    recordError: async (error, options) => {
      sink.add({
        error,
        errorClass: options?.errorClass ?? error.name,
        cause: (error as Error & { cause?: unknown }).cause,
        time: Date.now(),
      });
    },
    reports: sink.all,
    clear: sink.clear,
    started: () => isStarted,
  };
}

export const crashReporter = createLocalCrashReporter();
