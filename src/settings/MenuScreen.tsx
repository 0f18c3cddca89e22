import { useStandInOpener } from '../kit/StandInLevel';

/** Opens the Menu screen (stand-in until the screen exists). */
export function useCreateOpenEditPayRate(): () => void {
  const open = useStandInOpener('MenuScreen', true);
  return () => open();
}
