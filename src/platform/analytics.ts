/*
 * Stamps events and screen views with the current time and adds them to one sink, which the
 * reading and clearing methods share.
 */
import { createLocalSink } from './localSink';

export type AnalyticsParams = Record<string, string | number | boolean>;

export interface AnalyticsRecord {
  kind: 'event' | 'screen';
  name: string;
  params: AnalyticsParams;
  time: number;
}

/** Named events and screen views. This build keeps them in a bounded local record. */
export interface AnalyticsService {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  logScreenView(params: AnalyticsParams): Promise<void>;
  records(): readonly AnalyticsRecord[];
}

export function createLocalAnalytics(): AnalyticsService & { clear(): void } {
  const sink = createLocalSink<AnalyticsRecord>('analytics', 2000);
  return {
    // Being async, this turns an exception from the sink into a rejected promise.
    logEvent: async (name, params) => sink.add({ kind: 'event', name, params, time: Date.now() }),
    // The name comes from `screen_name`: 7 becomes "7", and a missing one gives an empty name.
    logScreenView: async (params) =>
      sink.add({ kind: 'screen', name: String(params.screen_name ?? ''), params, time: Date.now() }),
    records: sink.all,
    clear: sink.clear,
  };
}

export const analytics = createLocalAnalytics();
