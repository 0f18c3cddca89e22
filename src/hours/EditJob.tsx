import { logEvent } from '../core/logError';
import { useStandInOpener } from '../kit/StandInLevel';

/** Opens the jobs list (stand-in). */
export function useCreateOpenMange(origin = 'mainScreen'): () => void {
  const open = useStandInOpener('ManageJobs', true);
  return () => {
    void logEvent(`manageJobs_from_${origin}`);
    open();
  };
}

/** Opens the job editor of the active job (stand-in). */
export function useCreateOpenJob(logName: string): () => void {
  const open = useStandInOpener(logName, true);
  return () => open();
}
