/*
 * Checks the region-to-currency table and the lookups on it, then the browser's device service
 * that fills in currencies from them. The first group calls the functions directly with language
 * tags. The second replaces expo-localization's getLocales, so each test decides what the browser
 * reports before it asks the device service.
 */
import { dateFormatText } from '../core/lang';
import { currencyOfLocale, currencyOfRegion, regionOf } from './regionCurrency';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

describe('the currency of a locale', () => {
  // Runs over the keys of dateFormatText, so a tag added there without a region, or with one the
  // currency table lacks, fails here.
  it.each(Object.keys(dateFormatText))('%s has a region with a currency', (tag) => {
    const region = regionOf(tag);
    expect(region && currencyOfRegion[region]).toMatch(/^[A-Z]{3}$/);
    expect(currencyOfLocale(tag)?.currencySymbol).toBeTruthy();
  });

  it.each(['AT', 'BE', 'DE', 'ES', 'FI', 'FR', 'GR', 'IE', 'IT', 'NL', 'PT', 'SK', 'HR'])('%s pays in euro', (region) => {
    expect(currencyOfRegion[region]).toBe('EUR');
  });

  it.each([
    ['de-DE', 'EUR', '€'],
    ['fr-FR', 'EUR', '€'],
    ['ja-JP', 'JPY', '￥'],
    ['zh-CN', 'CNY', '¥'],
    ['en-AU', 'AUD', '$'],
    ['en-US', 'USD', '$'],
    ['en-GB', 'GBP', '£'],
    ['en-IN', 'INR', '₹'],
    ['de-CH', 'CHF', 'CHF'],
    ['ko-KR', 'KRW', '₩'],
  ])('%s writes %s as %j', (tag, currencyCode, currencySymbol) => {
    // The symbol depends on the locale as well as the code: "en-AU" and "en-US" both give "$", and
    // only the code tells them apart.
    expect(currencyOfLocale(tag)).toEqual({ currencyCode, currencySymbol });
  });

  // These stop at different steps: "de" has no region, "xx-QQ" parses but QQ is not in the table,
  // and "not a tag" makes Intl.Locale throw, which regionOf turns into null.
  it.each(['de', 'en', 'ja', 'xx-QQ', 'not a tag', ''])('%j gives none', (tag) => {
    expect(currencyOfLocale(tag)).toBeNull();
  });
});

describe('the web device service', () => {
  const Localization = require('expo-localization') as { getLocales: jest.Mock };
  const { device } = require('./device.web') as typeof import('./device.web');
  const browserLocale = (languageTag: string) => ({ languageTag, currencySymbol: null, currencyCode: null });

  it('gives each locale the currency of its region, and none without a region', () => {
    Localization.getLocales.mockReturnValue([browserLocale('de-DE'), browserLocale('ja-JP'), browserLocale('en-AU'), browserLocale('de')]);
    expect(device.getLocales()).toEqual([
      { languageTag: 'de-DE', currencySymbol: '€', currencyCode: 'EUR' },
      { languageTag: 'ja-JP', currencySymbol: '￥', currencyCode: 'JPY' },
      { languageTag: 'en-AU', currencySymbol: '$', currencyCode: 'AUD' },
      { languageTag: 'de', currencySymbol: null, currencyCode: null },
    ]);
  });

  it('keeps a currency the platform gives', () => {
    // CHF differs from the EUR that the table holds for DE, so a lookup that overwrote the given
    // currency would show.
    Localization.getLocales.mockReturnValue([{ languageTag: 'de-DE', currencySymbol: 'CHF', currencyCode: 'CHF' }]);
    expect(device.getLocales()).toEqual([{ languageTag: 'de-DE', currencySymbol: 'CHF', currencyCode: 'CHF' }]);
  });
});
