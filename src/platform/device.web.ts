import * as Localization from 'expo-localization';
import type { DeviceService } from './device';

export const device = {
  // Chromium reports an approximate figure in GiB; other browsers report nothing.
  totalMemory: () => {
    if (typeof navigator === 'undefined') return null;
    const gib = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
    return typeof gib === 'number' ? gib * 1024 ** 3 : null;
  },
  getLocales: () =>
    Localization.getLocales().map((l) => ({
      languageTag: l.languageTag,
      currencySymbol: l.currencySymbol ?? null,
      currencyCode: l.currencyCode ?? null,
    })),
  platform: 'web',
} satisfies DeviceService;
