import { platformName, type PlatformName } from './detection';

export interface DeviceLocale {
  languageTag: string;
  currencySymbol: string | null;
  currencyCode: string | null;
}

export interface DeviceService {
  /** Total memory in bytes, or null when unknown. */
  totalMemory(): number | null;
  /** The device's locales, most preferred first. */
  getLocales(): DeviceLocale[];
  platform: PlatformName;
}

export const device: DeviceService = {
  totalMemory: () => null,
  getLocales: () => [{ languageTag: 'en-AU', currencySymbol: '$', currencyCode: 'AUD' }],
  platform: platformName,
};
