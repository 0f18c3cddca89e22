/*
 * Watches the gyroscope through expo-sensors; the interval is set on the shared Gyroscope object,
 * so a later watch changes it for earlier ones too.
 */
import { Gyroscope } from 'expo-sensors';
import type { SensorsService } from './sensors';

export const sensors = {
  gyroscopeAvailable: () => Gyroscope.isAvailableAsync(),
  watchGyroscope(intervalMs, listener) {
    Gyroscope.setUpdateInterval(intervalMs);
    const sub = Gyroscope.addListener(listener);
    return () => sub.remove();
  },
} satisfies SensorsService;
