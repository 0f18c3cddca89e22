/*
 * Drives the currency, language and locale pickers and the welcome line as a user would: a level
 * is opened, rows are pressed by testID, and the outcome is read from the config store, the screen
 * views, the logged events and the count of open levels. The stores outlive a single test, so the
 * setup puts the same English starting state back before each one. Time is faked, so a picker that
 * closes after a press is gone only once `advance` has moved the clock. Language changes also need
 * an awaited `settle` first, because `setLang` is asynchronous.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { act, fireEvent, render } from '@testing-library/react-native';
import * as langModule from '../core/lang';
import { dateFormatText, lang, langList, langText, setLang, setLocal } from '../core/lang';
import { stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { Navigator } from '../kit/AppNavigator';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import {
  currencyPresets,
  hour12Index,
  hour12OptionKey,
  hour12Options,
  localeTags,
  useCreateOpenCurrencyPick,
  useCreateOpenLanguagePick,
  Welcome,
} from './LocalsPickers';
import { advance, fillShare, layoutSheets, mountOpener, openIt, openLevels, settle, textOf, type Utils } from './settingsTestKit';

// Jest lifts these calls above the imports, so the kit's icons already resolve to components that
// render nothing.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

let tp: TestPlatform;
/**
 * A function rather than a constant, so an assertion made after a press reads the state of that
 * moment.
 */
const config = () => stores.config.current;

beforeEach(async () => {
  // The clock is faked before anything can schedule a timer, and the platform is installed before
  // the file and language calls that follow.
  jest.useFakeTimers();
  tp = installTestPlatform();
  await tp.files.makeDirectory(`${tp.files.documentsDir}a/b/`);
  await setLang('en-AU');
  setLocal('en-AU');
  // The exact event lists expected below contain no entry for this write.
  stores.config.act(false).updateItem({
    languageTag: 'en-AU',
    dateNumberTag: 'en-AU',
    isDateNumberSyncWithLang: true,
    currency: '$',
    currencyNarrow: '$',
  });
  Object.assign(stores.stats.current, { welcomeEnded: true, welcomeRev: 2.2 });
  stores.nav.act(false).updateMaxLevel(0);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Runs while the fake clock is still installed. Only timers already queued fire, so one that
  // schedules itself again cannot loop here.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

describe('hour12Options', () => {
  it('lists 12h, 24h and Auto in that order', () => {
    // `toEqual` treats a missing property and an undefined one alike, so Auto may hold `value:
    // undefined` too.
    expect(hour12Options).toEqual([
      { textKey: 'hourFormat12h', value: true },
      { textKey: 'hourFormat24h', value: false },
      { textKey: 'hourFormatAuto' },
    ]);
    expect(hour12Options.map((o) => lang.current[o.textKey])).toEqual(['12h', '24h', 'Auto']);
  });

  it.each([
    [true, 0, 'hourFormat12h'],
    [false, 1, 'hourFormat24h'],
    [undefined, 2, 'hourFormatAuto'],
    // Strict equality: a value read from a damaged file matches nothing.
    [null, -1, 'tt'],
    ['true', -1, 'tt'],
  ])('hour12 %j matches entry %i (%s)', (hour12, index, key) => {
    // The cast only satisfies the compiler; null and 'true' arrive unchanged. Undefined equals the
    // missing value of Auto and gives 2, while null equals no entry and gives -1.
    expect(hour12Index(hour12 as boolean | undefined)).toBe(index);
    expect(hour12OptionKey(hour12 as boolean | undefined)).toBe(key);
  });
});

describe('currency', () => {
  it('has the 30 presets in order, by code point', () => {
    // `Array.from` walks a string by code point, so '$' becomes '0024' and 'Rls' becomes '0052
    // 006c 0073'. Hex keeps look-alike letters and right-to-left symbols readable in a failure.
    const points = currencyPresets.map((s) => Array.from(s, (c) => c.codePointAt(0)!.toString(16).padStart(4, '0')).join(' '));
    expect(points).toEqual([
      '0024', '20ac', '00a3', '00a5', '20b9', '20a9', '20bd', '20ba', '20b4', '20a6',
      '20b1', '0e3f', '20a1', '20aa', '20ab', '0052 006c 0073', '0631 0644', '062a 0645', '062f 0625', '0631 0633',
      '004b 010d', '0046 0074', '006b 0072', '20b2', '20b5', '005a 0024', '004c', '043c 0430 043d', '10da', '004b 004d',
    ]);
  });

  function openCurrency() {
    const u = mountOpener(useCreateOpenCurrencyPick);
    openIt(u);
    return u;
  }

  // Returns every preset whose border has the light theme's focus colour, so a second outlined
  // preset would fail the test as surely as a missing one.
  const outlined = (u: Utils) =>
    currencyPresets.filter((_, i) => StyleSheet.flatten(u.getByTestId(`currency-${i}`).props.style).borderColor === stores.config.current.colorsAll.light.focus);

  it('shows the presets in order and outlines the current one only', () => {
    stores.config.act(false).updateCurrency('€');
    const u = openCurrency();
    expect(tp.screenViews()).toEqual(['CurrencyPicker']);
    expect(currencyPresets.map((_, i) => textOf(u.getByTestId(`currency-${i}`)))).toEqual(currencyPresets);
    expect(outlined(u)).toEqual(['€']);
  });

  it('a custom currency outlines no preset', () => {
    // One character longer than the preset 'Rls', so matching by prefix would show up here.
    stores.config.act(false).updateCurrency('Rls2');
    expect(outlined(openCurrency())).toEqual([]);
  });

  // One, two and three characters: the first two symbols stay whole in the narrow form, while
  // 'ман' is cut to 'ма'.
  it.each([
    ['€', '€'],
    ['Z$', 'Z$'],
    ['ман', 'ма'],
  ])('the preset %s is stored (narrow %s) and the picker closes; no event', (symbol, narrow) => {
    const u = openCurrency();
    fireEvent.press(u.getByTestId(`currency-${currencyPresets.indexOf(symbol)}`));
    expect(config()).toMatchObject({ currency: symbol, currencyNarrow: narrow });
    advance(2000);
    expect(openLevels(u)).toBe(0);
    expect(tp.events()).toEqual([]);
  });

  it('typed text is kept on screen and applied only by "done"', () => {
    const u = openCurrency();
    const field = u.getByTestId('currency-custom');
    expect(field.props).toMatchObject({ maxLength: 5, returnKeyType: 'done', placeholder: 'Custom Currency' });
    fireEvent.changeText(field, 'CHF');
    expect(config().currency).toBe('$');
    // `pressBack` comes from the test platform, not from `fireEvent`, so it needs its own `act`
    // for the state changes to be flushed.
    act(() => {
      tp.pressBack();
    });
    advance(2000);
    expect(openLevels(u)).toBe(0);
    expect(config().currency).toBe('$');
  });

  it('"done" on an empty field stores no symbol', () => {
    const u = openCurrency();
    // No text change comes first, so the submit acts on the untouched field and replaces the '$'
    // from the setup.
    fireEvent(u.getByTestId('currency-custom'), 'submitEditing');
    expect(config()).toMatchObject({ currency: '', currencyNarrow: '' });
  });
});

describe('language', () => {
  // Without a source the screen view ends in 'Menu'; the welcome line's picker ends in 'Welcome'.
  function openLanguage(source?: string) {
    const u = mountOpener(() => useCreateOpenLanguagePick(source));
    openIt(u);
    return u;
  }

  it('lists the other languages, a gap, then the English ones, with the current one marked', () => {
    // Differs from the 'en-AU' of the setup, so the mark must come from the store.
    stores.config.act(false).updateItem({ languageTag: 'en-GB' });
    const u = openLanguage();
    expect(tp.screenViews()).toEqual(['LanguagePicker_Menu']);
    expect(langList.map((t) => textOf(u.getByTestId(`lang-${t}`)))).toEqual(langList.map((t) => langText[t]));
    expect(langList.filter((t) => fillShare(u, `lang-${t}`) === 1)).toEqual(['en-GB']);
    // The gap stands between zh-CN and en-AU.
    const ids = u.getByTestId('lang-list').children.map((c) => (typeof c === 'string' ? c : (c.props.testID ?? 'gap')));
    // Nine language rows fill indexes 0 to 8; the gap has no testID and is named by the fallback
    // above.
    expect(ids.slice(9, 12)).toEqual(['lang-zh-CN', 'gap', 'lang-en-AU']);
  });

  it('Deutsch logs its events in order and closes the picker', async () => {
    const u = openLanguage();
    fireEvent.press(u.getByTestId('lang-de-DE'));
    await settle();
    advance(2000);
    expect(openLevels(u)).toBe(0);
    // Sync is on from the setup, so the date and number locale follows to German and logs its own
    // event.
    expect(tp.events()).toEqual(['local_lang_de_DE', 'local_dateNum_de_DE', 'st_config_updateLanguage', 'st_config_updateLocal']);
  });

  it('a table that fails to load still marks the row and closes; nothing else moves', async () => {
    // Replaces one call only, and the setup's own `setLang` has already run, so the press receives
    // the false.
    jest.spyOn(langModule, 'setLang').mockResolvedValueOnce(false);
    const u = openLanguage();
    fireEvent.press(u.getByTestId('lang-it-IT'));
    await settle();
    advance(150);
    // After 150 ms the fill may still be animating, hence more than 0 rather than exactly 1.
    expect(fillShare(u, 'lang-it-IT')).toBeGreaterThan(0);
    advance(2000);
    expect(openLevels(u)).toBe(0);
    expect(config()).toMatchObject({ languageTag: 'en-AU', dateNumberTag: 'en-AU', isDateNumberSyncWithLang: true });
  });

  it('the footer shows sync and the locale; the locale screen lists 54 "tag - label" rows and updates it at once', () => {
    const u = openLanguage();
    expect(u.getByTestId('sync-switch').props.value).toBe(true);
    expect(textOf(u.getByTestId('locale-value'))).toBe(dateFormatText['en-AU']);
    fireEvent.press(u.getByTestId('open-locale'));
    layoutSheets(u);
    expect(tp.screenViews()).toEqual(['LanguagePicker_Menu', 'LocalPicker']);
    expect(localeTags).toHaveLength(54);
    // Together with the length, the two ends pin the list without repeating all 54 tags.
    expect([localeTags[0], localeTags[53]]).toEqual(['ar-SA', 'zh-TW']);
    expect(textOf(u.getByTestId('locale-fr-CH'))).toBe(`fr-CH - ${dateFormatText['fr-CH']}`);
    expect(localeTags.filter((t) => fillShare(u, `locale-${t}`) === 1)).toEqual(['en-AU']);

    fireEvent.press(u.getByTestId('locale-fr-CH'));
    advance(2000);
    // Only the locale screen has closed; the language picker beneath stays open and shows the new
    // value. Picking a locale other than the language's own also turned sync off.
    expect(openLevels(u)).toBe(1);
    expect(textOf(u.getByTestId('locale-value'))).toBe(dateFormatText['fr-CH']);
    expect(u.getByTestId('sync-switch').props.value).toBe(false);
    expect(lang.currentLocal).toBe('fr-CH');

    // Turning sync back on drops the picked 'fr-CH' and returns to the language's tag, 'en-AU'.
    fireEvent(u.getByTestId('sync-switch'), 'valueChange', true);
    expect(u.getByTestId('sync-switch').props.value).toBe(true);
    expect(textOf(u.getByTestId('locale-value'))).toBe(dateFormatText['en-AU']);
    expect(config().dateNumberTag).toBe('en-AU');
  });

  it('the welcome line shows the language with a pencil, follows it, and opens the picker for "Welcome"', () => {
    function Owner() {
      return (
        <View>
          <Welcome />
        </View>
      );
    }
    const u = render(
      <ThemeContext.Root>
        <Navigator RenderComponent={Owner} logName="main" />
      </ThemeContext.Root>,
    );
    // The trailing space separates the name from the pencil, which adds no text because the icons
    // render nothing.
    expect(textOf(u.getByTestId('welcome-lang'))).toBe(`${langText['en-AU']} `);
    act(() => stores.config.act().updateLanguage('fr-CA'));
    expect(textOf(u.getByTestId('welcome-lang'))).toBe(`${langText['fr-CA']} `);
    fireEvent.press(u.getByTestId('welcome-lang'));
    expect(tp.screenViews()).toEqual(['LanguagePicker_Welcome']);
  });
});
