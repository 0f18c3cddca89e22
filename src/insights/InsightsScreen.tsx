import { useStandInOpener } from '../kit/StandInLevel';

/** Opens the Insights screen (stand-in until the screen exists). */
export function useCreateOpenInsights(): () => void {
  const open = useStandInOpener('Insights', true);
  return () => open();
}
