import { logEvent } from '../core/logError';
import { platformName } from '../platform/detection';

/** Logs the platform the app runs on: "os_android", "os_ios" or "os_web". */
export function logPlatForm(): void {
  void logEvent(`os_${platformName}`);
}

export const userProfileLog = { logPlatForm };
