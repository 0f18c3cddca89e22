/*
 * Mounts the settings menu through its own opener, presses its rows by test id and checks what the
 * user sees and what the app records. Before each test the clock, the language and the stores are
 * set to fixed values and a test platform is installed, whose screen views, events, links, shares,
 * alerts, errors and files the tests then read. Values read at mount must be set before
 * `openMenu`. Work behind a promise needs `settle` before it is checked, and work behind a timer
 * needs `advance`.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { appDefaultValues } from '../core/appDefaultValues';
import { lang, setLang, setLocal } from '../core/lang';
import { stores } from '../core/stores';
import { platform } from '../platform';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { endpoints } from './Links';
import { useCreateOpenEditPayRate } from './MenuScreen';
import { advance, layoutSheets, mountOpener, openIt, openLevels, settle, textOf, type Utils } from './settingsTestKit';

// Jest lifts these mocks above the imports, so the screens load with icons that render nothing,
// and `textOf` sees only real text.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

/**
 * Replaced before every test. The exact comparisons below, such as events equal to `[]`, depend on
 * records that start empty.
 */
let tp: TestPlatform;
/**
 * Months count from 0, so this is 10 July 2026, 09:30 local time, a Friday.
 */
const today = new Date(2026, 6, 10, 9, 30);

function openMenu(): Utils {
  const u = mountOpener(useCreateOpenEditPayRate);
  openIt(u);
  return u;
}

/**
 * `IconTextPress` derives this id from the id of its row: 'currency' reads `menu-currency-value`.
 * A row without a value has no such element, and the lookup throws.
 */
const value = (u: Utils, row: string) => textOf(u.getByTestId(`menu-${row}-value`));
const menuText = (u: Utils) => textOf(u.getByTestId('menu-content'));

beforeEach(async () => {
  // The clock is faked first, so that everything set up after it, including the start time in the
  // stats, counts from the same moment.
  jest.useFakeTimers({ now: today });
  tp = installTestPlatform();
  // The haptics test reads the saved settings from this directory.
  await tp.files.makeDirectory(`${tp.files.documentsDir}a/b/`);
  await setLang('en-AU');
  setLocal('en-AU');
  stores.config.act(false).updateItem({
    languageTag: 'en-AU',
    dateNumberTag: 'en-AU',
    isDateNumberSyncWithLang: true,
    startWeekNum: 1,
    payDeciDigits: 2,
    currency: '$',
    currencyNarrow: '$',
    hasHaptic: true,
  });
  stores.config.act(false).updateHour12({ hour12: undefined });
  // Puts the start three hours before the fixed clock, at 06:30. The share and rate tests expect
  // the suffix `_5Hour` for this gap, so changing it changes their event names.
  Object.assign(stores.stats.current, { entryCounts: 0, startParse: today.getTime() - 3 * 3600_000 });
  // With the highest level back at 0, the Menu opens as `level-1` and a picker above it as
  // `level-2`, the ids that later tests look up.
  stores.nav.act(false).updateMaxLevel(0);
});

afterEach(() => {
  // Runs what is still waiting while the timers are fake, so nothing is left over for the next
  // test. Timers started by these callbacks are not run, which keeps a repeating one from looping
  // forever.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

it('opens as "MenuScreen" with its groups, rows and the values of the settings', () => {
  const u = openMenu();
  expect(tp.screenViews()).toEqual(['MenuScreen']);
  const text = menuText(u);
  for (const part of ['SETTINGS', 'Theme', 'Clock Haptics', 'Shortcut to Current Job', 'LOCAL', 'SUPPORT', 'Contact us', 'Terms of Use', 'Privacy Policy', 'Share App', 'Velkora']) {
    expect(text).toContain(part);
  }
  expect([value(u, 'weekstart'), value(u, 'currency'), value(u, 'digits'), value(u, 'hour12'), value(u, 'language')]).toEqual([
    'Monday',
    '$',
    '2',
    'Auto',
    '🇦🇺 English (AU)',
  ]);
});

it.each([
  [0, false],
  [1, false],
  [2, true],
])('with %i entries the support card has a rate row: %s', (entryCounts, shown) => {
  // Set before the Menu is opened, because the row is decided at mount. The cases sit around the
  // limit of 2: one entry hides the row, two show it.
  stores.stats.current.entryCounts = entryCounts;
  const u = openMenu();
  expect(u.queryByTestId('menu-rate') !== null).toBe(shown);
});

it('the rate row is decided when the Menu renders, not while it stays open', () => {
  const u = openMenu();
  // The haptics change makes part of the open Menu render again, so the test covers more than a
  // Menu in which nothing happened.
  act(() => {
    stores.stats.current.entryCounts = 5;
    stores.config.act().updateHaptic({ hasHaptic: false });
  });
  expect(u.queryByTestId('menu-rate')).toBeNull();
});

it.each([
  [true, '12h'],
  [false, '24h'],
  [undefined, 'Auto'],
])('hour12 %s shows "%s" and follows the setting', (hour12, shown) => {
  const u = openMenu();
  act(() => stores.config.act().updateHour12({ hour12 }));
  expect(value(u, 'hour12')).toBe(shown);
});

it('values follow the settings while the Menu is open', () => {
  const u = openMenu();
  act(() => stores.config.act().updateWeekStart(3));
  act(() => stores.config.act().updateCurrency('ман'));
  // Zero is a real setting and has to appear as '0'; a row that dropped falsy values would fail
  // here.
  act(() => stores.config.act().updatePayDeciDigits(0));
  expect([value(u, 'weekstart'), value(u, 'currency'), value(u, 'digits')]).toEqual(['Wednesday', 'ман', '0']);
});

it('pay digits show as plain digits in an Arabic number locale', () => {
  // The locale is set in two places: `setLocal` for the formats and the store for the tag that the
  // screens read. The weekday name follows the number locale, while the digits go through `String`
  // and stay '2'.
  setLocal('ar-SA');
  stores.config.act(false).updateItem({ dateNumberTag: 'ar-SA' });
  const u = openMenu();
  expect(value(u, 'digits')).toBe('2');
  expect(value(u, 'weekstart')).not.toBe('Monday');
});

it('the haptics switch flips the setting, saves it and logs it', async () => {
  const u = openMenu();
  // The row's handler negates the stored setting and ignores the value of the event, so the values
  // sent here have to alternate with the setting.
  fireEvent(u.getByTestId('menu-haptics'), 'valueChange', false);
  expect(stores.config.current.hasHaptic).toBe(false);
  expect(u.getByTestId('menu-haptics').props.value).toBe(false);
  fireEvent(u.getByTestId('menu-haptics'), 'valueChange', true);
  expect(stores.config.current.hasHaptic).toBe(true);
  advance(1000);
  // Two updates lead to two events of their own but a single `st_config_updateHaptic`, which comes
  // last, after the timers have moved on.
  expect(tp.events().filter((e) => /aptic/.test(e))).toEqual(['updateHaptic_false', 'updateHaptic_true', 'st_config_updateHaptic']);
  await settle();
  // The fallback '{}' turns a missing file into a failed comparison with `undefined` rather than a
  // parsing error.
  expect(JSON.parse(tp.files.peek(`${tp.files.documentsDir}a/b/a.dat`) ?? '{}').hasHaptic).toBe(true);
});

// The name for the job row is the argument that the Menu passes to `useCreateOpenJob`, and the
// `_Menu` suffix is the default source of the language opener.
it.each([
  ['theme', 'ThemePicker'],
  ['job', 'menu'],
  ['weekstart', 'SelectWeekStartDayModal'],
  ['currency', 'CurrencyPicker'],
  ['digits', 'PayDeciDigitsPicker'],
  ['hour12', 'Hours12Picker'],
  ['language', 'LanguagePicker_Menu'],
])('the %s row opens "%s" above the Menu', (row, logName) => {
  const u = openMenu();
  fireEvent.press(u.getByTestId(`menu-${row}`));
  expect(tp.screenViews()).toEqual(['MenuScreen', logName]);
  expect(u.queryByTestId('level-2')).not.toBeNull();
});

describe('links', () => {
  it.each([
    ['contact', 'link_support_menu', endpoints.supportMail],
    ['terms', 'link_tc_menu', endpoints.terms],
    ['privacy', 'link_pp_menu', endpoints.privacy],
    ['maker', 'link_Velkora', endpoints.maker],
  ])('%s logs "%s" and opens its address', async (row, event, url) => {
    const u = openMenu();
    fireEvent.press(u.getByTestId(`menu-${row}`));
    await settle();
    expect(tp.events()).toEqual([event]);
    expect(tp.links).toEqual([url]);
    expect(url).toMatch(/^(https:\/\/|mailto:)/);
  });

  it('a link that cannot open is logged, then told to the user and reported', async () => {
    tp.setCanOpenLinks(false);
    const u = openMenu();
    fireEvent.press(u.getByTestId('menu-terms'));
    await settle();
    // The event is there although the link did not open, which shows that logging does not wait
    // for the result.
    expect(tp.events()).toEqual(['link_tc_menu']);
    expect(tp.alerts).toEqual([{ title: 'Error', message: `Couldn't open URL: ${endpoints.terms}`, buttons: [{ text: 'OK' }] }]);
    expect(tp.errors()).toEqual([`Couldn't open URL: ${endpoints.terms}`]);
  });
});

describe('share and rate', () => {
  // Ten is the last count with a name of its own; from the pair 10 and 11, the second already
  // falls under `entry10Plus`.
  it.each([
    [10, 'share_app_entry10'],
    [11, 'share_app_entry10Plus'],
  ])('a share with %i entries hands over the store links, then logs the name, the gap and "%s"', async (entryCounts, third) => {
    stores.stats.current.entryCounts = entryCounts;
    const u = openMenu();
    fireEvent.press(u.getByTestId('menu-share'));
    await settle();
    expect(tp.shares).toEqual([{ kind: 'text', message: lang.current.shareMessage }]);
    expect(tp.shares[0].message).toContain(appDefaultValues.storeLinks.android);
    expect(tp.shares[0].message).toContain(appDefaultValues.storeLinks.ios);
    expect(tp.events()).toEqual(['share_app', 'share_app_5Hour', third]);
  });

  it('a share dialog that fails is reported and told, with no events', async () => {
    platform.share.shareText = async () => {
      throw new Error('no dialog');
    };
    const u = openMenu();
    fireEvent.press(u.getByTestId('menu-share'));
    await settle();
    expect(tp.alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Sharing is not available on your device for Murvane!']]);
    expect(tp.errors()).toEqual(['shareAppError: no dialog']);
    // A share logs its events only after the dialog has succeeded, unlike a link, which is logged
    // even when opening it fails.
    expect(tp.events()).toEqual([]);
  });

  it('rate opens the review page and logs it', async () => {
    stores.stats.current.entryCounts = 3;
    const u = openMenu();
    fireEvent.press(u.getByTestId('menu-rate'));
    await settle();
    expect(tp.links).toEqual([appDefaultValues.reviewLinks.ios]);
    expect(tp.events()).toEqual(['link_rate_app_storeReview', 'link_rate_app_storeReview_5Hour', 'link_rate_app_storeReview_entry3']);
  });

  it('rate falls back to the store page when the review page does not open', async () => {
    stores.stats.current.entryCounts = 2;
    // The replacement still calls the recording function for other addresses. The review address
    // throws before it is recorded, so `tp.links` holds the store page alone.
    const record = platform.links.open;
    platform.links.open = async (url: string) => {
      if (url === appDefaultValues.reviewLinks.ios) throw new Error('no store');
      await record(url);
    };
    const u = openMenu();
    fireEvent.press(u.getByTestId('menu-rate'));
    await settle();
    expect(tp.links).toEqual([appDefaultValues.storeLinks.ios]);
    expect(tp.events()).toEqual(['link_rate_app_store', 'link_rate_app_store_5Hour', 'link_rate_app_store_entry2']);
  });
});

describe('language and currency from the pickers above', () => {
  it('Deutsch remounts the Menu in German with German formats; the picker closes, the Menu stays', async () => {
    const u = openMenu();
    fireEvent.press(u.getByTestId('menu-language'));
    layoutSheets(u);
    // Kept to compare identity: a different element afterwards proves that the content was mounted
    // anew and not just rendered again with other texts.
    const before = u.getByTestId('menu-content');
    fireEvent.press(u.getByTestId('lang-de-DE'));
    await settle();
    advance(2000);
    expect(openLevels(u)).toBe(1);
    expect(u.getByTestId('menu-content')).not.toBe(before);
    const text = menuText(u);
    expect(text).toContain('EINSTELLUNGEN');
    expect(text).toContain('Velkora');
    expect(value(u, 'weekstart')).toBe('Montag');
    expect(value(u, 'language')).toBe('🇩🇪 Deutsch');
    expect(within(u.getByTestId('level-1')).getAllByText(/Menü/).length).toBeGreaterThan(0);
    // Only the language was pressed. The number locale follows because the setup leaves
    // `isDateNumberSyncWithLang` on.
    expect(stores.config.current).toMatchObject({ languageTag: 'de-DE', dateNumberTag: 'de-DE' });
  });

  it('a custom "Rls" shows whole in the row and as "Rl" before amounts', () => {
    const u = openMenu();
    fireEvent.press(u.getByTestId('menu-currency'));
    layoutSheets(u);
    expect(u.getByTestId('currency-custom').props.maxLength).toBe(5);
    fireEvent.changeText(u.getByTestId('currency-custom'), 'Rls');
    // The event carries no text, so the stored symbol has to come from what `changeText` left in
    // the picker.
    fireEvent(u.getByTestId('currency-custom'), 'submitEditing');
    advance(2000);
    expect(openLevels(u)).toBe(1);
    expect(value(u, 'currency')).toBe('Rls');
    expect(stores.config.current).toMatchObject({ currency: 'Rls', currencyNarrow: 'Rl' });
  });
});
