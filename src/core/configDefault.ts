// Settings defaults and the reader of the saved settings file.
import { platform } from '../platform';
import { defaultJob } from './models';
import type { ExportFileType } from './models';
import { liveColors, type ColorsAll } from './themeColors';

export type UserMode = 'auto' | 'light' | 'dark';
export type Mode = 'light' | 'dark';
export type ChartClass = 'bar' | 'curve';
export type ChartKey = 'weekChartClass' | 'monthInisghtChartClass' | 'yearInisghtChartClass';

export type Config = {
  userMode: UserMode;
  mode: Mode;
  languageTag: string;
  dateNumberTag: string;
  isDateNumberSyncWithLang: boolean;
  /** 0 for Sunday. */
  startWeekNum: number;
  /** Unset: the locale decides. */
  hour12?: boolean;
  payDeciDigits: number;
  currency: string;
  currencyNarrow: string;
  hasHaptic: boolean;
  showDayAddEntry: boolean;
  activeJobId: string;
  defaultPayRate: number;
  defaultBreakMinutes: number;
  defaultExportFile: ExportFileType;
  defaultExportRange: number;
  defaultExportIncludeBreak: boolean;
  defaultExportIncludeNotes: boolean;
  defaultExportIncludePay: boolean;
  defaultExportIncludeNotesToSelf: boolean;
  colorsAll: ColorsAll;
  colorTheme: string;
  colorsUpdate: number;
  monthInisghtChartClass: ChartClass;
  yearInisghtChartClass: ChartClass;
  weekChartClass: ChartClass;
};

/** The first two characters as whole code points, so a symbol outside the BMP is never split. */
export const getCurrencyNarrow = (currency: string): string => Array.from(String(currency)).slice(0, 2).join('');

const systemMode = (): Mode => {
  try {
    return platform.colorScheme.get() ?? 'dark';
  } catch {
    return 'dark';
  }
};

/** Read once, when the code is loaded; the config store's state is this record itself. */
export const defaultMode: Mode = systemMode();

export const defaults: Config = {
  userMode: 'auto',
  mode: defaultMode,
  languageTag: 'en-AU',
  dateNumberTag: 'en-AU',
  isDateNumberSyncWithLang: true,
  startWeekNum: 1,
  payDeciDigits: 2,
  currency: '$',
  currencyNarrow: '$',
  hasHaptic: true,
  showDayAddEntry: true,
  activeJobId: '',
  defaultPayRate: defaultJob.payRate,
  defaultBreakMinutes: defaultJob.defaultBreakMinutes,
  defaultExportFile: defaultJob.defaultExportFile,
  defaultExportRange: defaultJob.defaultExportRange,
  defaultExportIncludeBreak: defaultJob.defaultExportIncludeBreak,
  defaultExportIncludeNotes: defaultJob.defaultExportIncludeNotes,
  defaultExportIncludePay: defaultJob.defaultExportIncludePay,
  defaultExportIncludeNotesToSelf: defaultJob.defaultExportIncludeNotesToSelf,
  colorsAll: liveColors,
  colorTheme: 'theme0',
  colorsUpdate: 0,
  monthInisghtChartClass: 'bar',
  yearInisghtChartClass: 'curve',
  weekChartClass: 'bar',
};

/** No file: the defaults. A saved record: a new record, its members over the defaults, one level deep. */
export function getFromSaved(saved: Partial<Config> | false | undefined): Config {
  if (!saved) return defaults;
  return { ...defaults, ...saved };
}

export const configDefault = { defaults, getFromSaved, getCurrencyNarrow };
