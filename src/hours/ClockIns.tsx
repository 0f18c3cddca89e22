import type { DayEntryProps } from '../core/hoursActions';
import { useStandInOpener } from '../kit/StandInLevel';

export { useCreateOpenStartEndPicker, StartEndPickerAbs } from './ClockInsStartEndHelpers';

/** Opens the compact break picker for an entry (stand-in). */
export function useCreateOpenBreakPicker(props: DayEntryProps): () => void {
  const open = useStandInOpener('BreakPicker', false);
  return () => open({ props });
}

/** Opens the compact pay-rate picker for an entry (stand-in). */
export function useCreateOpenEditPayRate(props: DayEntryProps): () => void {
  const open = useStandInOpener('EditPayRate', false);
  return () => open({ props });
}
