import * as Localization from 'expo-localization';
import type { DeviceService } from './device';
import { currencyOfLocale } from './regionCurrency';

export const device = {
  // Chromium reports an approximate figure in GiB; other browsers report nothing.
  totalMemory: () => {
    if (typeof navigator === 'undefined') return null;
    const gib = (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
    return typeof gib === 'number' ? gib * 1024 ** 3 : null;
  },
  // The browser gives no currency: the locale's region gives it.
  getLocales: () =>
    Localization.getLocales().map((l) => {
      const own = l.currencySymbol ? null : currencyOfLocale(l.languageTag);
      return {
        languageTag: l.languageTag,
        currencySymbol: l.currencySymbol ?? own?.currencySymbol ?? null,
        currencyCode: l.currencyCode ?? own?.currencyCode ?? null,
      };
    }),
  platform: 'web',
} satisfies DeviceService;
