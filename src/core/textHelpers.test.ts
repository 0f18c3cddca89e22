/*
 * Checks the number, money, duration, time and date texts, first with exact strings for chosen
 * locales and then with a broad pass over each locale that has date formats. Two pieces of shared
 * state steer the results: the formatting locale in `lang`, set through setLocal, and
 * `mockConfig`, which stands in for the saved settings. Both are put back before each test, so a
 * test sets just what it needs, and does so before calling a helper or rendering the hook, because
 * the values are read at that moment.
 */
import { renderHook } from '@testing-library/react-native';
import { dateFormatText, lang, setLang, setLocal } from './lang';
import {
  _getLocalMoney,
  createLocalNum,
  deciLocal,
  dropFormatters,
  exportDate,
  getDayDateWithWeekDay,
  getDurationText,
  getDurationTextHHMMSS,
  getLocalMoney_export,
  getMonthName,
  getMonthYearName,
  getStartEndText,
  getStartEndTextLong,
  getTimeText,
  getWeekDayText,
  getWeekStartEndDateText,
  getYearName,
  localNum,
  narrowCurrency,
  parseMinutesText,
  timeSeparator,
  useCreateGetLocalMoney,
} from './textHelpers';

// The stub returns a resolved promise, so callers can still await it or chain on it.
jest.mock('./logError', () => ({ logError: jest.fn(() => Promise.resolve()) }));

// The settings these texts read; `use` stands in for the store binding.
const mockConfig: {
  currency: string;
  currencyNarrow: string;
  payDeciDigits: number;
  hour12?: boolean;
  /**
   * The value 1 starts weeks on Monday, which the week-range test relies on. The reset before each
   * test leaves this member out, so a test that changes it must restore it.
   */
  startWeekNum: number;
} = { currency: '$', currencyNarrow: '$', payDeciDigits: 2, hour12: undefined, startWeekNum: 1 };
// Jest lifts this call above the imports, and its factory may refer to outer variables just when
// their names begin with "mock". `current` is the mockConfig object itself, so tests change its
// members and the helpers see that at once.
jest.mock(
  './stores',
  () => ({
    stores: { config: { current: mockConfig, use: (select: (s: typeof mockConfig) => unknown) => select(mockConfig) } },
  }),
);

const localeTags = Object.keys(dateFormatText);
// ICU puts narrow no-break spaces in some times ("9:05 AM").
const spaced = (text: string) => text.replace(/\s/g, ' ');

// Loads the English texts ("Start", "End", "Add") once. setLocal in the tests changes the
// formatting alone, so these words stay English under de-DE as well.
beforeAll(async () => {
  await setLang('en-AU');
});
beforeEach(() => {
  setLocal('en-AU');
  Object.assign(mockConfig, { currency: '$', currencyNarrow: '$', payDeciDigits: 2, hour12: undefined });
});

describe('money', () => {
  // The sign is decided after rounding: -1.995 becomes 2 with a minus between symbol and digits,
  // while -0.004 rounds to 0 and loses its minus. The carry must reach the whole part too, as in
  // 2.9999, which gives 3 and "00".
  it.each([
    [12.5, '$12.50'],
    [0.004, '$0.00'],
    [1.995, '$2.00'],
    [2.9999, '$3.00'],
    [2500, '$2,500.00'],
    [1234567.891, '$1,234,567.89'],
    [0.05, '$0.05'],
    [-1.995, '$-2.00'],
    [-0.004, '$0.00'],
    [NaN, '$0.00'],
  ])('two decimals: %p gives %p', (amount, text) => {
    expect(_getLocalMoney(amount, 'en-AU', '.', '$', 2)).toBe(text);
  });

  // Without decimals the amount is cut, not rounded. Cutting -0.5 leaves negative zero, which
  // would print as "-0"; adding 0 turns it into plain zero.
  it.each([
    [1.99, '$1'],
    [2500.7, '$2,500'],
    [-1.99, '$-1'],
    [-0.5, '$0'],
    [0, '$0'],
  ])('no decimals: %p gives %p', (amount, text) => {
    expect(_getLocalMoney(amount, 'en-AU', '.', '$', 0)).toBe(text);
  });

  it.each([
    ['de-DE', ',', 12.5, '$12,50'],
    ['de-DE', ',', 2500, '$2.500,00'],
    ['bn-BD', '.', 12.05, '$১২.০৫'],
    ['ar-SA', '٫', 12.05, '$١٢٫٠٥'],
    ['fa-IR', '٫', 1.995, '$۲٫۰۰'],
  ])('in %s uses its separator and digits, also for the padding zero', (locale, deci, amount, text) => {
    expect(_getLocalMoney(amount, locale, deci, '$', 2)).toBe(text);
  });

  // The hook needs a rendering component for its useMemo, hence renderHook; the export function
  // reads the settings directly.
  it('exports with the full symbol, screens with the narrow one', () => {
    Object.assign(mockConfig, { currency: 'Rls', currencyNarrow: narrowCurrency('Rls') });
    expect(getLocalMoney_export(12.5)).toBe('Rls12.50');
    const { result } = renderHook(() => useCreateGetLocalMoney());
    expect(result.current(12.5)).toBe('Rl12.50');
  });

  it('follows the settings digits and the current locale', () => {
    setLocal('de-DE');
    mockConfig.payDeciDigits = 0;
    expect(getLocalMoney_export(2500.99)).toBe('$2.500');
    const { result } = renderHook(() => useCreateGetLocalMoney());
    expect(result.current(1.99)).toBe('$1');
  });

  // The cut counts code points, not UTF-16 units. Each of these letters and emoji takes two units,
  // so a plain slice(0, 2) on the string would keep just the first one.
  it.each([
    ['AUD', 'AU'],
    ['$', '$'],
    ['ман', 'ма'],
    ['', ''],
    ['💰💵x', '💰💵'],
    ['𝔸𝔹𝔺', '𝔸𝔹'],
  ])('narrowCurrency(%p) is %p', (currency, narrow) => {
    expect(narrowCurrency(currency)).toBe(narrow);
  });
});

describe('numbers', () => {
  // Only the decimals come back, so a carry is lost here: 3.999 gives "00", and the caller has to
  // round the whole part to 4 itself, as _getLocalMoney does. The sign is dropped as well.
  it.each([
    [2, 3.14159, '14'],
    [2, 3.999, '00'],
    [2, -1.05, '05'],
    [2, 1.995, '00'],
    [0, 1.5, ''],
  ])('deciLocal(%p, %p) is %p', (digits, n, text) => {
    expect(deciLocal(digits, n, 'en-AU')).toBe(text);
  });

  it('pads decimals with the locale zero', () => {
    expect(deciLocal(2, 0.07, 'ar-SA')).toBe('٠٧');
  });

  // The locale is captured when the function is made, so a later setLocal doesn't reach it. After
  // a change of language it has to be made again.
  it('createLocalNum keeps the locale of its making', () => {
    setLocal('de-DE');
    const num = createLocalNum();
    setLocal('en-AU');
    expect(num(1234.5)).toBe('1.234,5');
    expect(localNum(1234.5, lang.currentLocal)).toBe('1,234.5');
  });
});

describe('durations', () => {
  // Minutes are rounded before they are split into hours: 1.9995 hours is 119.97 minutes, rounded
  // to 120 and shown as "2:00" rather than "1:60". Hours don't wrap at 24, and a negative value
  // that rounds to zero minutes has no sign.
  it.each([
    [0, '0:00'],
    [undefined, '0:00'],
    [null, '0:00'],
    [NaN, '0:00'],
    [Infinity, '0:00'],
    [0.5, '0:30'],
    [0.25, '0:15'],
    [1.5, '1:30'],
    [1.9995, '2:00'],
    [1.99999, '2:00'],
    [10, '10:00'],
    [25.75, '25:45'],
    [1234.5, '1,234:30'],
    [-0.25, '-0:15'],
    [-0.00001, '0:00'],
  ])('getDurationText(%p) is %p', (hours, text) => {
    expect(getDurationText(hours, 'en-AU')).toBe(text);
  });

  it.each([
    ['de-DE', 1234.5, '1.234:30'],
    ['ar-SA', 1.05, '١:٠٣'],
    ['bn-IN', 0.25, '০:১৫'],
  ])('in %s, %p hours is %p', (locale, hours, text) => {
    expect(getDurationText(hours, locale)).toBe(text);
  });

  // The first row is 3959.6 seconds, rounded to 3960 before the split, so the carry runs through
  // to the minutes: "1:06:00", not "1:05:60".
  it.each([
    [1 + 5 / 60 + 59.6 / 3600, '1:06:00'],
    [5 / 60 + 59 / 3600, '0:05:59'],
    [6 / 60, '0:06:00'],
    [NaN, '0:00:00'],
    [undefined, '0:00:00'],
    [25 + 1 / 3600, '25:00:01'],
  ])('getDurationTextHHMMSS(%p) is %p', (hours, text) => {
    expect(getDurationTextHHMMSS(hours, 'en-AU')).toBe(text);
  });
});

describe('a typed length in minutes', () => {
  // With a separator, "1:15" is 1 × 60 + 15 = 75, and empty hours count as 0. "1.15" is 75 under
  // fi-FI, where the dot separates times and the comma decimals, but 1.15 minutes under en-AU.
  // Minutes of 60 or more and signed hours give null, while "-5" passes as a plain number, since
  // the bounds are left to the field.
  it.each<[string, string, string, number | null]>([
    ['1:15', ':', 'en-AU', 75],
    ['0:45', ':', 'en-AU', 45],
    ['2:05', ':', 'en-AU', 125],
    [' 1 : 15 ', ':', 'en-AU', 75],
    [':30', ':', 'en-AU', 30],
    ['10:00', ':', 'en-AU', 600],
    ['\u0661:\u0661\u0665', ':', 'ar-SA', 75],
    ['1.15', '.', 'fi-FI', 75],
    ['1:15', '.', 'fi-FI', 75],
    ['45', ':', 'en-AU', 45],
    ['0', ':', 'en-AU', 0],
    ['7.5', ':', 'en-AU', 7.5],
    ['7,5', ':', 'de-DE', 7.5],
    ['1.15', ':', 'en-AU', 1.15],
    ['1:75', ':', 'en-AU', null],
    ['1:2:3', ':', 'en-AU', null],
    ['abc', ':', 'en-AU', null],
    ['', ':', 'en-AU', null],
    ['-5', ':', 'en-AU', -5],
    ['-1:15', ':', 'en-AU', null],
    ['.5', ':', 'en-AU', 0.5],
    ['1h15', ':', 'en-AU', null],
  ])('%j with separator %j in %s gives %p', (text, sep, locale, minutes) => {
    // Must come before the call: the parser's decimal separator defaults to the current locale's.
    setLocal(locale);
    expect(parseMinutesText(text, sep)).toBe(minutes);
  });

  it.each([
    ['en-AU', ':'],
    ['de-DE', ':'],
    ['fi-FI', '.'],
    ['da-DK', '.'],
  ])('%s writes %j between hours and minutes', (locale, sep) => {
    expect(timeSeparator(locale)).toBe(sep);
  });
});

describe('times of entries', () => {
  // Stored as UTCLocal: the UTC fields hold the wall-clock time.
  const at = (h: number, m: number) => ({
    hasStart: true,
    hasEnd: true,
    start: Date.UTC(2025, 0, 6, h, m),
    end: Date.UTC(2025, 0, 6, h + 8, m),
  });
  // The start holds a real time on purpose: the hasStart flag decides what is shown, not the
  // value.
  const unset = { hasStart: false, hasEnd: false, start: Date.UTC(2025, 0, 6, 9), end: 0 };

  it('shows the header texts while a side is not set', () => {
    expect(getStartEndText(unset, 'start')).toBe('Start');
    expect(getStartEndText(unset, 'end')).toBe('End');
    expect(getStartEndTextLong(unset, 'start')).toBe('Add');
  });

  // With hour12 undefined the clock follows the locale. With false the hour may still be padded or
  // not, "09:05" in en-US and "9:05" in de-DE, because the pattern remains the locale's own.
  it.each([
    ['en-US', true, '9:05 AM'],
    ['en-US', false, '09:05'],
    ['en-US', undefined, '9:05 AM'],
    ['de-DE', true, '9:05 AM'],
    ['de-DE', false, '9:05'],
    ['de-DE', undefined, '9:05'],
  ])('%s with hour12 %p shows 09:05 as %p', (locale, hour12, text) => {
    setLocal(locale);
    mockConfig.hour12 = hour12;
    expect(spaced(getStartEndText(at(9, 5), 'start'))).toBe(text);
  });

  it('shows the end side and the long form', () => {
    setLocal('en-US');
    mockConfig.hour12 = false;
    expect(getStartEndText(at(9, 5), 'end')).toBe('17:05');
    expect(spaced(getStartEndTextLong(at(9, 5), 'start'))).toBe('Mon, Jan 6, 09:05');
  });

  // Both wrong forms are ruled out in the locale's own digits: "24:05", and a 12-hour clock's
  // "12:05".
  it.each(localeTags)('%s writes five past midnight on a 24-hour clock as hour 0', (tag) => {
    const text = getTimeText(new Date(2025, 0, 6, 0, 5), tag, false);
    expect(text).not.toContain(localNum(24, tag));
    expect(text).not.toContain(localNum(12, tag));
  });
});

describe('kept formatters and the device zone', () => {
  // A formatter keeps the zone it was made in; the zone itself can't be changed inside jest, so
  // the offset the app sees is faked and the formatters made are counted.
  const RealFormat = Intl.DateTimeFormat;
  let made = 0;
  let offset = 0;
  beforeEach(() => {
    made = 0;
    offset = 0;
    // The kept formatters outlive a test. Without this, one made by an earlier test would be
    // reused and the count would come out too low.
    dropFormatters();
    // Called with `new`, the mock returns a real formatter, and that object becomes the result of
    // the construction. RealFormat was saved beforehand, so the mock doesn't call itself.
    jest.spyOn(Intl, 'DateTimeFormat').mockImplementation(((...args: ConstructorParameters<typeof RealFormat>) => {
      made += 1;
      return new RealFormat(...args);
    }) as unknown as typeof Intl.DateTimeFormat);
    jest.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(() => offset);
  });
  afterEach(() => jest.restoreAllMocks());

  // The first text makes one formatter. The second reuses it in the first row; in the others a new
  // offset or an explicit drop has emptied the map, so a second one is made.
  it.each([
    ['the same locale and options again', () => {}, 1],
    ['after the offset changed', () => (offset = -540), 2],
    ['after a return to the foreground', dropFormatters, 2],
  ])('a time text %s makes %p formatter(s) in all', (_, between, total) => {
    // The expected text is built with RealFormat, which bypasses the counter.
    expect(getTimeText(Date.UTC(2025, 6, 1, 12), 'en-GB', false)).toBe(new RealFormat('en-GB', { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' }).format(Date.UTC(2025, 6, 1, 12)));
    between();
    getTimeText(Date.UTC(2025, 6, 1, 13), 'en-GB', false);
    expect(made).toBe(total);
  });

  // Locale and options together form the key: en-GB with a 12-hour clock, en-GB with a 24-hour
  // clock, and the weekday in the current locale make three.
  it('other options or another locale get formatters of their own', () => {
    const t = Date.UTC(2025, 6, 1, 12);
    expect(getTimeText(t, 'en-GB', true)).not.toBe(getTimeText(t, 'en-GB', false));
    expect(getWeekDayText(t)).toBe(new RealFormat(lang.currentLocal, { weekday: 'short' }).format(t));
    expect(made).toBe(3);
  });
});

describe('dates', () => {
  const monday = new Date(2025, 0, 6, 12);

  it('formats days, months and years in the given locale', () => {
    expect(exportDate(monday, 'en-US')).toBe('Mon, Jan 6, 2025');
    expect(getDayDateWithWeekDay).toBe(exportDate);
    expect(getMonthYearName(monday, 'en-US')).toBe('Jan 2025');
    expect(getMonthName(monday, 'en-US')).toBe('Jan');
    expect(getYearName(monday.getTime(), 'en-US')).toBe('2025');
  });

  it('defaults to the current locale', () => {
    setLocal('de-DE');
    expect(getMonthName(monday)).toBe(getMonthName(monday, 'de-DE'));
    expect(getWeekDayText(monday)).toBe('Mo');
    expect(getWeekDayText(monday, 'long')).toBe('Montag');
  });

  // 1 January 2025 is a Wednesday, so its week runs from Monday 30 December 2024 to Sunday 5
  // January 2025. The input is five minutes past midnight, where a shift between zones would
  // easily move it to another day.
  it.each([
    ['en-AU', '30 Dec - 5 Jan 2025'],
    ['en-US', 'Dec 30 - Jan 5, 2025'],
  ])('a week from 30 December names only the last year (%s)', (locale, text) => {
    setLocal(locale);
    expect(getWeekStartEndDateText(new Date(2025, 0, 1, 0, 5))).toBe(text);
  });
});

describe.each(localeTags)('locale %s', (tag) => {
  beforeEach(() => {
    // A refused tag fails here, instead of letting the tests run under the locale set before.
    expect(setLocal(tag)).toBe(true);
  });

  // The expected texts are put together from single numbers in the locale's digits, so no table
  // per language is needed: 1.05 hours is 63 minutes, hence 1, ":", zero, 3.
  it('formats money and durations with its own digits and separator', () => {
    const zero = localNum(0, tag);
    expect(_getLocalMoney(12.05, tag, lang.currentDeci, '$', 2)).toBe(
      '$' + localNum(12, tag) + lang.currentDeci + zero + localNum(5, tag),
    );
    expect(getDurationText(1.05, tag)).toBe(localNum(1, tag) + ':' + zero + localNum(3, tag));
    expect(getDurationTextHHMMSS(1 / 3600, tag)).toBe(`${zero}:${zero}${zero}:${zero}${localNum(1, tag)}`);
  });

  it.each([true, false, undefined])('formats dates and times with hour12 %p', (hour12) => {
    mockConfig.hour12 = hour12;
    const entry = { hasStart: true, hasEnd: false, start: Date.UTC(2025, 11, 31, 23, 59), end: 0 };
    const texts = [
      localNum(1234567.5, tag),
      exportDate(monday(), tag),
      getMonthYearName(monday(), tag),
      getWeekDayText(monday()),
      getWeekStartEndDateText(monday()),
      getStartEndText(entry, 'start'),
      getStartEndTextLong(entry, 'start'),
      getLocalMoney_export(-1234.5),
    ];
    // Exact wording isn't compared here, just that each helper returns a non-empty string.
    // Filtering for the bad ones makes a failure print them.
    expect(texts.filter((t) => typeof t !== 'string' || t === '')).toEqual([]);
  });
});

/**
 * A function declaration, so the tests above can use it, and each call gives a new Date.
 */
function monday() {
  return new Date(2025, 0, 6, 12);
}
