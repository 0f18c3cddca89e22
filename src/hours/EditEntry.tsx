import type { DayEntryProps } from '../core/hoursActions';
import { useStandInOpener } from '../kit/StandInLevel';

/** Opens the entry editor (stand-in). */
export function useCreateEdit(props: DayEntryProps): () => void {
  const open = useStandInOpener('EditEntry', true);
  return () => open({ props });
}

/** Opens a day's entries by its date (stand-in: the entry editor's level under its log name). */
export function useOpenDayEntryByDate(origin: string): (date: Date | number) => Promise<void> {
  const open = useStandInOpener('EditEntry', true);
  return async (date: Date | number) => open({ origin, date: new Date(date).getTime() });
}
