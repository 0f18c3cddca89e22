// Usage-statistics defaults and the reader of the saved statistics file.
import { minJobId } from './models';

/** Revision of the welcome flow; a finished welcome saves it. */
export const welcomeRevCurrent = 2.2;

export type Stats = {
  ABTestRand: number;
  ABTestZeroOne: number;
  startParse: number;
  lastReportedVisitParse: number;
  welcomeEnded: boolean;
  welcomeEndParse: number;
  welcomeRev: number;
  lastJobId: number;
  totalJobsAdded: number;
  jobIds: string[];
  entryCounts: number;
  entryStrtEndCounts: number;
  totalHours: number;
  role: string;
  intents: string[];
  tipsShown: Record<string, true>;
};

// Drawn once per process, so a start that never saves draws again next time.
const rand = Math.random();
const now = Date.now();

export const defaults: Stats = {
  ABTestRand: rand,
  ABTestZeroOne: Math.round(rand),
  startParse: now,
  lastReportedVisitParse: now,
  welcomeEnded: false,
  welcomeEndParse: 0,
  welcomeRev: 0,
  lastJobId: minJobId,
  totalJobsAdded: 1,
  jobIds: [String(minJobId)],
  entryCounts: 0,
  entryStrtEndCounts: 0,
  totalHours: 0,
  role: '',
  intents: [],
  tipsShown: {},
};

/** No file: the defaults. A saved record: itself, with `lastReportedVisitParse` from `startParse` when missing. */
export function getFromSaved(saved: Partial<Stats> | false | undefined): Partial<Stats> {
  if (!saved) return defaults;
  if (saved.lastReportedVisitParse === undefined) saved.lastReportedVisitParse = saved.startParse;
  return saved;
}

export const statsDefault = { defaults, getFromSaved, welcomeRevCurrent };
