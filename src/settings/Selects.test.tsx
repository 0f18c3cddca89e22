/*
 * Tests the week start, clock format and pay decimals pickers through their opener hooks, from the
 * press to the stored config, the logged events and the saved file. A test mounts one opener,
 * opens the sheet, presses a button by its test id and, where the closing matters, moves fake time
 * on until the sheet has gone. The config, navigation and language stores are module-wide, so the
 * set-up before each test puts their values back, and the store reload is replaced by a spy that
 * resolves at once.
 */
import { fireEvent } from '@testing-library/react-native';
import { hoursActions } from '../core/hoursActions';
import { lang, setLang, setLocal } from '../core/lang';
import { stores } from '../core/stores';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { useCreateOpenHour12, useCreateOpenPayDeciDigits, useCreateOpenSelectWeekStart } from './Selects';
import { advance, settle, fillShare, mountOpener, openIt, openLevels, textOf, type Utils } from './settingsTestKit';

// The icon sets are replaced by a component that draws nothing, since no test here looks at an
// icon.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

let tp: TestPlatform;
let loadStore: jest.SpyInstance;

// A Friday, so every week start lands on another day.
const today = new Date(2026, 6, 10, 9, 30);

const rowTexts = (u: Utils, prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => textOf(u.getByTestId(`${prefix}-${i}`)));
const fills = (u: Utils, prefix: string, n: number) => Array.from({ length: n }, (_, i) => fillShare(u, `${prefix}-${i}`));

beforeAll(async () => {
  await setLang('en-AU');
});

// The clock is fixed before anything reads the date. The folder a/b/ is made here because two
// tests read the saved a.dat from it, and hour12 goes back to undefined so that a choice from one
// test can't reach the next.
beforeEach(async () => {
  jest.useFakeTimers({ now: today });
  tp = installTestPlatform();
  await tp.files.makeDirectory(`${tp.files.documentsDir}a/b/`);
  setLocal('en-AU');
  stores.config.act(false).updateItem({ startWeekNum: 1, payDeciDigits: 2, dateNumberTag: 'en-AU' });
  stores.config.act(false).updateHour12({ hour12: undefined });
  stores.nav.act(false).updateMaxLevel(0);
  loadStore = jest.spyOn(hoursActions, 'loadStore').mockResolvedValue(undefined);
});

afterEach(() => {
  loadStore.mockRestore();
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

describe('week start', () => {
  it('lists Monday to Sunday with Monday marked; Wednesday is stored as 3 after the sheet goes, then listed first', () => {
    const u = mountOpener(useCreateOpenSelectWeekStart);
    openIt(u);
    expect(tp.screenViews()).toEqual(['SelectWeekStartDayModal']);
    expect(u.getByText('Week Start Day')).toBeTruthy();
    expect(rowTexts(u, 'weekday', 7)).toEqual([...days.slice(1), 'Sunday']);
    expect(fills(u, 'weekday', 7)).toEqual([1, 0, 0, 0, 0, 0, 0]);

    // Rows begin on Monday, so row 2 is Wednesday, whose stored number is 3 (Sunday is 0).
    fireEvent.press(u.getByTestId('weekday-2'));
    // Applied after the delay, so the reload doesn't run under the closing sheet.
    expect(stores.config.current.startWeekNum).toBe(1);
    advance(2000);
    expect(stores.config.current.startWeekNum).toBe(3);
    expect(loadStore).toHaveBeenCalledWith(true);
    expect(tp.events()).toContain('weekStart_3');
    expect(openLevels(u)).toBe(0);

    openIt(u);
    // From Wednesday on: slice(3) gives Wednesday to Saturday and slice(0, 3) Sunday to Tuesday,
    // so the mark is on row 0 again.
    expect(rowTexts(u, 'weekday', 7)).toEqual([...days.slice(3), ...days.slice(0, 3)]);
    expect(fills(u, 'weekday', 7)[0]).toBe(1);
  });

  it('the current start pressed again still saves and reloads', async () => {
    const u = mountOpener(useCreateOpenSelectWeekStart);
    openIt(u);
    fireEvent.press(u.getByTestId('weekday-0'));
    advance(2000);
    expect(stores.config.current.startWeekNum).toBe(1);
    expect(loadStore).toHaveBeenCalledTimes(1);
    expect(tp.events()).toContain('weekStart_1');
    // The save is asynchronous, so it must settle before the file is read.
    await settle();
    const saved = JSON.parse(tp.files.peek(`${tp.files.documentsDir}a/b/a.dat`) ?? '{}');
    expect(saved.startWeekNum).toBe(1);
  });

  it('a tap on the cover above closes it without a change', () => {
    const u = mountOpener(useCreateOpenSelectWeekStart);
    openIt(u);
    fireEvent.press(u.getByTestId('close-cover'));
    advance(2000);
    expect(openLevels(u)).toBe(0);
    expect(loadStore).not.toHaveBeenCalled();
    expect(tp.events().some((e) => e.startsWith('weekStart_'))).toBe(false);
  });
});

describe('hour format', () => {
  it.each([
    [true, [1, 0, 0]],
    [false, [0, 1, 0]],
    [undefined, [0, 0, 1]],
  ])('hour12 %s marks its button', (hour12, marked) => {
    stores.config.act(false).updateHour12({ hour12 });
    const u = mountOpener(useCreateOpenHour12);
    openIt(u);
    expect(rowTexts(u, 'hour12', 3)).toEqual(['12h', '24h', 'Auto']);
    expect(fills(u, 'hour12', 3)).toEqual(marked);
    expect(u.getByText(lang.current.hourFormatNote)).toBeTruthy();
  });

  // Auto is left out of this table because it stores no value; the test below checks that the key
  // itself goes.
  it.each([
    [0, true],
    [1, false],
  ])('button %i stores %s', (index, hour12) => {
    const u = mountOpener(useCreateOpenHour12);
    openIt(u);
    fireEvent.press(u.getByTestId(`hour12-${index}`));
    // Unlike the week start, this choice is stored during the press, before any timer runs.
    expect(stores.config.current.hour12).toBe(hour12);
    advance(2000);
    expect(openLevels(u)).toBe(0);
    expect(tp.screenViews()).toEqual(['Hours12Picker']);
  });

  it('Auto removes the stored choice, from the file too, so the locale decides again', async () => {
    stores.config.act(false).updateHour12({ hour12: true });
    const u = mountOpener(useCreateOpenHour12);
    openIt(u);
    fireEvent.press(u.getByTestId('hour12-2'));
    // `in` is stricter than a comparison with undefined, which would also pass for a key that is
    // still there without a value.
    expect('hour12' in stores.config.current).toBe(false);
    await settle();
    const saved = JSON.parse(tp.files.peek(`${tp.files.documentsDir}a/b/a.dat`) ?? '{}');
    expect('hour12' in saved).toBe(false);
  });
});

describe('pay decimal digits', () => {
  // The two escapes are the Arabic-Indic digits 0 and 2, so the label follows the locale while the
  // stored number stays 0 or 2.
  it.each([
    ['en-AU', ['0', '2']],
    ['ar-SA', ['\u0660', '\u0662']],
  ])('in %s the buttons show %j', (locale, shown) => {
    setLocal(locale);
    const u = mountOpener(useCreateOpenPayDeciDigits);
    openIt(u);
    expect(rowTexts(u, 'digits', 2)).toEqual(shown);
    expect(fills(u, 'digits', 2)).toEqual([0, 1]);
  });

  it('a choice stores it, logs the edit and closes', () => {
    const u = mountOpener(useCreateOpenPayDeciDigits);
    openIt(u);
    fireEvent.press(u.getByTestId('digits-0'));
    expect(stores.config.current.payDeciDigits).toBe(0);
    advance(2000);
    expect(tp.events()).toEqual(expect.arrayContaining(['edit_updatePayDeciDigits_0', 'st_config_updatePayDeciDigits']));
    expect(openLevels(u)).toBe(0);
  });

  // indexOf gives -1 for 3, and no button has that index.
  it('marks no button for a stored value that is neither 0 nor 2', () => {
    stores.config.act(false).updateItem({ payDeciDigits: 3 });
    const u = mountOpener(useCreateOpenPayDeciDigits);
    openIt(u);
    expect(fills(u, 'digits', 2)).toEqual([0, 0]);
  });
});
