import type { DayEntryProps } from '../core/hoursActions';
import { useStandInOpener } from '../kit/StandInLevel';

/** Opens the entry editor (stand-in). */
export function useCreateEdit(props: DayEntryProps): () => void {
  const open = useStandInOpener('EditEntry', true);
  return () => open({ props });
}
