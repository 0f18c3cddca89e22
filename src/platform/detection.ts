import { Platform } from 'react-native';

export type PlatformName = 'ios' | 'android' | 'web';

const os = Platform.OS;
export const platformName: PlatformName = os === 'ios' || os === 'android' ? os : 'web';
export const isWeb = platformName === 'web';
// Development builds print what the local sinks record; tests keep quiet.
export const printsRecords =
  typeof __DEV__ !== 'undefined' && __DEV__ && typeof process !== 'undefined' && !process.env?.JEST_WORKER_ID;
