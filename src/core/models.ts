// The hours records. Each is also a file format (one JSON object per file),
// so field names are fixed: renaming one orphans every saved file.
import type { TextKey } from './textKeys';

export type ExportFileType = 'csv' | 'pdf' | 'xlsx';

export type Job = {
  /** Whole number as text; also the job's folder and file name. Never reused. */
  id: string;
  name: string;
  /** Default name in the language current when the job was made. */
  name0: string;
  nameKey: TextKey;
  /** Currency per hour; new entries copy it. */
  payRate: number;
  defaultBreakMinutes: number;
  notes: string;
  defaultExportFile: ExportFileType;
  /** Whole days, ending today. */
  defaultExportRange: number;
  defaultExportIncludeBreak: boolean;
  defaultExportIncludeNotes: boolean;
  defaultExportIncludePay: boolean;
  defaultExportIncludeNotesToSelf: boolean;
};

export type EntryBreak = {
  id: string;
  hasStart: boolean;
  hasEnd: boolean;
  /** Real instants (not UTCLocal); only `duration` enters computations. */
  start: number;
  end: number;
  /** Hours. */
  duration: number;
  logtime: number;
};

export type Entry = {
  /** Kept for the file format only. */
  lastBreakId: number;
  id: string;
  hasStart: boolean;
  hasEnd: boolean;
  /** UTCLocal ms, seconds zeroed; meaningless while `hasStart` is false. */
  start: number;
  /** UTCLocal ms, seconds zeroed; meaningless while `hasEnd` is false. */
  end: number;
  payRate: number;
  /** Hours, unrounded. */
  duration: number;
  /** duration × payRate, unrounded. */
  pay: number;
  /** At most one break, under "0". */
  breaks: Record<string, EntryBreak>;
  logtime: number;
  /** Note to self. */
  notes: string;
  noteToClient: string;
};

export type DayReport = {
  id: string;
  duration: number;
  pay: number;
  /** Highest entry number given in this day. */
  lastEntryId: number;
  /**
   * Ids are canonical whole-number texts, which JS enumerates in ascending
   * numeric order ("0", "2", "10"), so Object.keys/values already give the
   * day's order.
   */
  entries: Record<string, Entry>;
  logtime: number;
};

/** Week, month or year summary; the id's first letter ("W", "M", "Y") tells which. */
export type WMYReport = {
  id: string;
  duration: number;
  pay: number;
  logtime: number;
};

export const minJobId = 100;

export const defaultJob: Readonly<Job> = Object.freeze({
  id: String(minJobId),
  name: '',
  name0: '',
  nameKey: 'defaultJobTitle',
  payRate: 1,
  defaultBreakMinutes: 30,
  notes: '',
  defaultExportFile: 'pdf',
  defaultExportRange: 7,
  defaultExportIncludeBreak: true,
  defaultExportIncludeNotes: true,
  defaultExportIncludePay: true,
  defaultExportIncludeNotesToSelf: false,
});

// Defaults are built per call so no two records share a map.
export const createEntry = (fields: Partial<Entry> = {}): Entry => ({
  lastBreakId: 0,
  id: '',
  hasStart: false,
  hasEnd: false,
  start: 0,
  end: 0,
  payRate: 0,
  duration: 0,
  pay: 0,
  breaks: {},
  logtime: 0,
  notes: '',
  noteToClient: '',
  ...fields,
});

export const createDay = (fields: Partial<DayReport> = {}): DayReport => ({
  id: '',
  duration: 0,
  pay: 0,
  lastEntryId: 0,
  entries: {},
  logtime: 0,
  ...fields,
});

export const createWMY = (fields: Partial<WMYReport> = {}): WMYReport => ({
  id: '',
  duration: 0,
  pay: 0,
  logtime: 0,
  ...fields,
});

export const createBreak = (fields: Partial<EntryBreak> = {}): EntryBreak => ({
  id: '0',
  hasStart: true,
  hasEnd: true,
  start: 0,
  end: 0,
  duration: 0,
  logtime: 0,
  ...fields,
});

export const models = {
  defaultJob,
  minJobId,
  createEntry,
  createDay,
  createWMY,
  createBreak,
};

export default models;
