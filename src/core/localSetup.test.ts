/*
 * Runs the device set-up on a test platform whose locales each test chooses, and checks which
 * calls follow. The config store and the two setters of `lang` are replaced by recorders that
 * write to one array, so the order of calls can be compared across modules. Events and error
 * reports are read back from the test platform. Each test starts with a new platform and an
 * emptied array.
 */
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import type { DeviceLocale } from '../platform';
import { setLang, setLocal } from './lang';
import { localSetup } from './localSetup';

/**
 * Jest lifts `jest.mock` above the imports and lets a factory refer only to outer variables whose
 * names start with "mock". The recorders read these two when called, by which time they are
 * initialised.
 */
const mockCalls: { name: string; arg?: unknown; notify?: boolean }[] = [];
let mockNotify = true;

jest.mock(
  './stores',
  () => {
    // Stores the flag of the latest `act` call with the action, which shows whether that action
    // was silent.
    const record = (name: string) => (arg?: unknown) => {
      mockCalls.push({ name, arg, notify: mockNotify });
    };
    const handlers = {
      updateCurrency: record('updateCurrency'),
      loadLanguage: record('loadLanguage'),
      loadLocal: record('loadLocal'),
    };
    return {
      stores: {
        config: {
          // The default mirrors a plain `act()`, which notifies.
          act: (flag = true) => {
            mockNotify = flag;
            return handlers;
          },
        },
      },
    };
  },
);

// Just the two setters are replaced. `langList` stays real, so the tests follow the actual list of
// supported tags.
jest.mock('./lang', () => {
  const actual = jest.requireActual('./lang');
  return {
    ...actual,
    setLang: jest.fn(async (tag: string) => {
      // Recorded without `notify`, which lets the order test tell setter calls from store actions.
      mockCalls.push({ name: 'setLang', arg: tag });
      return true;
    }),
    setLocal: jest.fn((tag: string) => {
      mockCalls.push({ name: 'setLocal', arg: tag });
      return true;
    }),
  };
});

let t: TestPlatform;

beforeEach(() => {
  t = installTestPlatform();
  mockCalls.length = 0;
  mockNotify = true;
  jest.mocked(setLang).mockClear();
  jest.mocked(setLocal).mockClear();
});

/**
 * Defaults fill in only for undefined, so an explicit null reaches the set-up as null.
 */
const locale = (languageTag: string, currencySymbol: string | null = '$', currencyCode: string | null = 'USD') =>
  ({ languageTag, currencySymbol, currencyCode }) as DeviceLocale;

const tagOf = (name: string) => mockCalls.filter((c) => c.name === name).map((c) => c.arg);

describe('language and locale from the device tag', () => {
  // The second column is the tag used, or null when none of the four calls may happen. "es-US" is
  // mapped to "es-MX", while "es-PE" isn't in the map and a bare "de" isn't widened to "de-DE".
  it.each([
    ['es-US', 'es-MX'],
    ['es-AR', 'es-MX'],
    ['es-CL', 'es-MX'],
    ['es-CO', 'es-MX'],
    ['zh-TW', 'zh-CN'],
    ['zh-HK', 'zh-CN'],
    ['es-ES', 'es-ES'],
    ['zh-CN', 'zh-CN'],
    ['de-DE', 'de-DE'],
    ['en-NZ', 'en-NZ'],
    ['en-US', 'en-US'],
    ['fr-BE', null],
    ['es-PE', null],
    ['de', null],
    ['en', null],
    ['', null],
  ])('%s gives %s', async (deviceTag, used) => {
    t.setLocales([locale(deviceTag)]);
    await localSetup.setup();

    const expected = used === null ? [] : [used];
    expect(tagOf('loadLanguage')).toEqual(expected);
    expect(tagOf('setLang')).toEqual(expected);
    expect(tagOf('loadLocal')).toEqual(expected);
    expect(tagOf('setLocal')).toEqual(expected);
    expect(t.errors()).toEqual([]);
  });

  it('loads the language, then its table, then the locale, then applies it, all silently', async () => {
    t.setLocales([locale('es-US')]);
    await localSetup.setup();
    expect(mockCalls.map((c) => c.name)).toEqual(['updateCurrency', 'loadLanguage', 'setLang', 'loadLocal', 'setLocal']);
    // `every` would also pass on an empty list; the order check above makes sure three store
    // actions were recorded.
    expect(mockCalls.filter((c) => c.notify !== undefined).every((c) => c.notify === false)).toBe(true);
  });

  it('logs the currency code with the device tag as the device gave it', async () => {
    t.setLocales([locale('es-US', '$', 'USD')]);
    await localSetup.setup();
    // The event carries the device's "es-US", not the mapped "es-MX", with the hyphen turned into
    // "_" by the event name clean-up.
    expect(t.events()).toContain('currencyCode_USD_es_US');
  });

  it('logs "null" for a locale without a currency code', async () => {
    t.setLocales([locale('fr-BE', '€', null)]);
    await localSetup.setup();
    // "fr-BE" sets no language, yet the event is still sent, because logging lies outside the
    // supported-tag branch.
    expect(t.events()).toContain('currencyCode_null_fr_BE');
  });

  it('only the first locale counts', async () => {
    t.setLocales([locale('fr-BE', '€'), locale('de-DE', '£')]);
    await localSetup.setup();
    expect(tagOf('loadLanguage')).toEqual([]);
    expect(tagOf('updateCurrency')).toEqual(['€']);
  });
});

describe('currency', () => {
  it.each([
    ['€', ['€']],
    ['CHF', ['CHF']],
    ['', []],
    [null, ['$']],
  ])('symbol %p sets %p', async (symbol, calls) => {
    t.setLocales([locale('fr-BE', symbol)]);
    await localSetup.setup();
    expect(tagOf('updateCurrency')).toEqual(calls);
  });

  it('a locale record without the members counts as "$" and "en-AU"', async () => {
    // An empty object is truthy and so passes the missing-locale check; each absent member then
    // takes its own default.
    t.setLocales([{} as DeviceLocale]);
    await localSetup.setup();
    expect(tagOf('updateCurrency')).toEqual(['$']);
    expect(tagOf('loadLanguage')).toEqual(['en-AU']);
    expect(t.events()).toContain('currencyCode_null_en_AU');
  });
});

describe('failures', () => {
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('%s reports "LangSetUp: Local not available" and changes nothing', async (_name, arr) => {
    t.setLocales(arr as unknown as DeviceLocale[]);
    await localSetup.setup();
    expect(mockCalls).toEqual([]);
    expect(t.errors()).toEqual(['LangSetUp: Local not available']);
    // The cause keeps the value as received, which tells an empty list from null although the
    // message is the same.
    expect(t.crashReporter.reports()[0].error.cause).toEqual({ arr });
  });

  it('an exception ends the set-up and is reported; what was done stays', async () => {
    t.setLocales([locale('de-DE', '€')]);
    // Replaces one call only, and that call bypasses the recorder.
    jest.mocked(setLang).mockRejectedValueOnce(new Error('table broke'));
    await expect(localSetup.setup()).resolves.toBeUndefined();
    expect(tagOf('updateCurrency')).toEqual(['€']);
    expect(tagOf('loadLocal')).toEqual([]);
    // The prefix "localSetup" is joined directly to `String(e)`, "Error: table broke", hence the
    // missing space.
    expect(t.errors()).toEqual(['localSetupError: table broke']);
  });
});
