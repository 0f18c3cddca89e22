/*
 * Answers device queries through Expo's modules, with null for absent values.
 */
import * as Device from 'expo-device';
import * as Localization from 'expo-localization';
import type { DeviceService } from './device';
import { platformName } from './detection';

export const device = {
  totalMemory: () => Device.totalMemory ?? null,
  // Copies three fields per locale and keeps the order Expo gives.
  getLocales: () =>
    Localization.getLocales().map((l) => ({
      languageTag: l.languageTag,
      currencySymbol: l.currencySymbol ?? null,
      currencyCode: l.currencyCode ?? null,
    })),
  platform: platformName,
} satisfies DeviceService;
