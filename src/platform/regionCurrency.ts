// The currency of a locale's region, for the browser: it tells the language but no currency.

// The euro area, and the small states that use the euro.
const euro = [
  ...['AT', 'BE', 'BG', 'CY', 'DE', 'EE', 'ES', 'FI', 'FR', 'GR', 'HR', 'IE', 'IT', 'LT', 'LU', 'LV', 'MT', 'NL', 'PT', 'SI', 'SK'],
  ...['AD', 'MC', 'ME', 'SM', 'VA', 'XK'],
];

/** ISO 4217 code of each region's currency. */
export const currencyOfRegion: Readonly<Record<string, string>> = {
  ...Object.fromEntries(euro.map((r) => [r, 'EUR'])),
  AE: 'AED',
  AR: 'ARS',
  AU: 'AUD',
  BD: 'BDT',
  BR: 'BRL',
  CA: 'CAD',
  CH: 'CHF',
  CL: 'CLP',
  CN: 'CNY',
  CO: 'COP',
  CZ: 'CZK',
  DK: 'DKK',
  EG: 'EGP',
  GB: 'GBP',
  HK: 'HKD',
  HU: 'HUF',
  ID: 'IDR',
  IL: 'ILS',
  IN: 'INR',
  IR: 'IRR',
  IS: 'ISK',
  JP: 'JPY',
  KE: 'KES',
  KR: 'KRW',
  LI: 'CHF',
  LK: 'LKR',
  MX: 'MXN',
  MY: 'MYR',
  NG: 'NGN',
  NO: 'NOK',
  NZ: 'NZD',
  PE: 'PEN',
  PH: 'PHP',
  PK: 'PKR',
  PL: 'PLN',
  RO: 'RON',
  RS: 'RSD',
  RU: 'RUB',
  SA: 'SAR',
  SE: 'SEK',
  SG: 'SGD',
  TH: 'THB',
  TR: 'TRY',
  TW: 'TWD',
  UA: 'UAH',
  US: 'USD',
  VN: 'VND',
  ZA: 'ZAR',
};

/** The region of a language tag ("de-DE" → "DE"), or null when it names none. */
export function regionOf(tag: string): string | null {
  try {
    const region = new Intl.Locale(tag).region;
    return region ? region.toUpperCase() : null;
  } catch {
    return null;
  }
}

/** The region's currency, its symbol written as the locale writes it; null without a known region. */
export function currencyOfLocale(tag: string): { currencyCode: string; currencySymbol: string } | null {
  const region = regionOf(tag);
  const code = region ? currencyOfRegion[region] : undefined;
  if (!code) return null;
  try {
    const parts = new Intl.NumberFormat(tag, { style: 'currency', currency: code }).formatToParts(1);
    const symbol = parts.find((p) => p.type === 'currency')?.value;
    return symbol ? { currencyCode: code, currencySymbol: symbol } : null;
  } catch {
    return null;
  }
}
