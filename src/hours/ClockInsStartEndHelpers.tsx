import { useCallback } from 'react';
import type { DayEntryProps } from '../core/hoursActions';
import { logScreenView } from '../core/logError';

/** Opens the clock-face picker for one side of an entry (stand-in: logs the screen view only). */
export function useCreateOpenStartEndPicker(_props: DayEntryProps & { startEndType: 'start' | 'end' }): () => void {
  return useCallback(() => void logScreenView({ screen_class: 'StartEndPicker', screen_name: 'StartEndPicker' }), []);
}

/** The parked clock overlay (nothing until the picker exists). */
export function StartEndPickerAbs(): null {
  return null;
}
