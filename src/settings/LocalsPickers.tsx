import type { TextKey } from '../core/textKeys';

export interface Hour12Option {
  textKey: Extract<TextKey, 'hourFormat12h' | 'hourFormat24h' | 'hourFormatAuto'>;
  /** Absent: the locale chooses. */
  value?: boolean;
}

/** The 12/24-hour choices in the order the menu lists them. */
export const hour12Options: readonly Hour12Option[] = Object.freeze([
  { textKey: 'hourFormat12h', value: true },
  { textKey: 'hourFormat24h', value: false },
  { textKey: 'hourFormatAuto' },
]);

/** The text key of the option that matches the setting, "tt" when none does. */
export function hour12OptionKey(hour12: boolean | undefined): string {
  return hour12Options.find((o) => o.value === hour12)?.textKey ?? 'tt';
}

export const LocalsPickers = { hour12Options, hour12OptionKey };
