import { useStandInOpener } from '../kit/StandInLevel';

/** Opens the Export screen (stand-in until the screen exists). */
export function useCreateOpenExport(): () => void {
  const open = useStandInOpener('Export', true);
  return () => open();
}
