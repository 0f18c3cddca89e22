/*
 * Checks the settings store from the outside: a handler is called through `act()`, then the state,
 * the listeners, the logged events and the saved file are each compared. The state is one record
 * changed in place, so each test starts from a new module registry and a new test platform,
 * reached through the shared variable `m`. Fake timers hold back the store event that follows some
 * handlers by a second, while saves finish through promises and need `flush()` before the file is
 * read. A table covers the handlers one by one, and the later tests cover silent calls, loading
 * and what survives a restart.
 */
import type { TestPlatform } from '../platform/testing';
import type { Config } from './configDefault';

type Mods = { tp: TestPlatform; stores: typeof import('./stores'); storage: typeof import('./storage') };

/**
 * The order matters: the registry is emptied first, and the platform is installed before the
 * stores are required, because configDefault reads the system colour scheme while it loads.
 */
function fresh(): Mods {
  jest.resetModules();
  const tp = (require('../platform/testing') as typeof import('../platform/testing')).installTestPlatform();
  return { tp, stores: require('./stores'), storage: require('./storage') };
}

/**
 * Fake timers do not move promises along, so a save started by a handler needs real microtask
 * turns. Fifty turns leave room for a chain of awaits; nothing here advances a timer.
 */
const flush = async () => {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};

let m: Mods;
const configFile = () => `${m.tp.files.documentsDir}a/b/a.dat`;
/**
 * Undefined means that no file was written, which lets a test tell "never saved" from "saved with
 * other values".
 */
const saved = (): Partial<Config> | undefined => {
  const text = m.tp.files.peek(configFile());
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * Looked up on each call, since `fresh()` puts new modules into `m` and a kept reference would
 * point at the previous store.
 */
const config = () => m.stores.stores.config;

beforeEach(async () => {
  jest.useFakeTimers();
  m = fresh();
  await m.tp.files.makeDirectory(`${m.tp.files.documentsDir}a/b/`);
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Empty palettes are enough because the theme handlers only store the reference and never look
 * inside it.
 */
const colorsAll = { light: {}, dark: {}, rgb: {} } as Config['colorsAll'];

type Row = [string, unknown, Partial<Config>, boolean, string[], boolean];

// handler, argument, state after, saves, own events (at once), store event (after 1 s)
const rows: Row[] = [
  ['triggerMode', undefined, { colorsUpdate: 1 }, false, [], false],
  ['updateMode', 'dark', { mode: 'dark' }, false, [], false],
  ['updateUserMode', { mode: 'dark', userMode: 'dark' }, { mode: 'dark', userMode: 'dark' }, true, [], true],
  ['updateWeekStart', 0, { startWeekNum: 0 }, true, ['weekStart_0'], false],
  ['updateWeekStart', 6, { startWeekNum: 6 }, true, ['weekStart_6'], false],
  ['updateItem', { activeJobId: '103', defaultPayRate: 25 }, { activeJobId: '103', defaultPayRate: 25 }, true, [], false],
  ['updateCurrency', 'EUR', { currency: 'EUR', currencyNarrow: 'EU' }, true, [], false],
  ['loadLanguage', 'de-DE', { languageTag: 'de-DE' }, true, ['local_lang_loadde_DE'], false],
  ['loadLocal', 'fr-CA', { dateNumberTag: 'fr-CA' }, true, ['local_dateNum_loadfr_CA'], false],
  ['updateLanguage', 'de-DE', { languageTag: 'de-DE' }, true, ['local_lang_de_DE'], true],
  ['updateLocal', 'en-US', { dateNumberTag: 'en-US' }, true, ['local_dateNum_en_US'], true],
  ['syncLocalToLangOff', undefined, { isDateNumberSyncWithLang: false }, true, [], true],
  ['syncLocalToLangOn', undefined, { isDateNumberSyncWithLang: true }, true, [], true],
  ['updateTheme', { colorsAll, colorTheme: 'theme1' }, { colorTheme: 'theme1', colorsUpdate: 1 }, true, ['theme_select_theme1'], false],
  ['updateColors', { colorsAll, colorKey: 'pageSub' }, { colorTheme: '', colorsUpdate: 1 }, true, ['theme_color_change_pageSub'], false],
  ['updatePayDeciDigits', 0, { payDeciDigits: 0 }, true, ['edit_updatePayDeciDigits_0'], true],
  ['updateHour12', { hour12: false }, { hour12: false }, true, [], true],
  ['updateHaptic', { hasHaptic: false }, { hasHaptic: false }, true, ['updateHaptic_false'], true],
  ['updateHaptic', { hasHaptic: true }, { hasHaptic: true }, true, ['updateHaptic_true'], true],
  ['updateChartClass', { chartKey: 'monthInisghtChartClass', value: 'curve' }, { monthInisghtChartClass: 'curve' }, true, ['st_config_chart_curve'], true],
  ['updateChartClass', { chartKey: 'yearInisghtChartClass', value: 'bar' }, { yearInisghtChartClass: 'bar' }, true, ['st_config_chart_bar'], true],
];

describe('config handlers', () => {
  it.each(rows)('%s(%j) -> %j; saves %s; events %j; store event %s', async (name, arg, after, saves, own, storeEvent) => {
    const listener = jest.fn();
    config().subscribe(listener);
    // The cast lets a row name its handler as a string. Handlers without parameters ignore the
    // undefined argument.
    (config().act() as unknown as Record<string, (a: unknown) => void>)[name](arg);

    expect(config().current).toMatchObject(after);
    // One notification is expected in each row, also for handlers that return `dontProb`: that
    // value holds back the later store event, not the listeners.
    expect(listener).toHaveBeenCalledTimes(1);
    // Expected names are in their recorded form, with underscores: the handler builds
    // `local_lang_loadde-DE`, and the platform receives `local_lang_loadde_DE`.
    expect(m.tp.events()).toEqual(own.map((e) => e.replace(/-/g, '_')));

    jest.advanceTimersByTime(1000);
    expect(m.tp.events()).toEqual(storeEvent ? [...own, `st_config_${name}`] : own);

    await flush();
    // The expected members go through JSON as the file did, so both sides have the same form. A
    // handler that does not save must leave no file at all.
    if (saves) expect(saved()).toMatchObject(JSON.parse(JSON.stringify(after)));
    else expect(saved()).toBeUndefined();
  });

  // Too large a number ends at 2, a negative one at 0, and 1.4 becomes 1. For NaN the state stays
  // at its default of 2.
  it.each([
    [1e308, 2],
    [Infinity, 2],
    [-5, 0],
    [1.4, 1],
    [NaN, 2],
  ])('updatePayDeciDigits(%p) keeps the digits within 0..2 (%p), so no money text is built without end', async (asked, kept) => {
    config().act().updatePayDeciDigits(asked);
    expect(config().current.payDeciDigits).toBe(kept);
    await flush();
    // NaN is left out here because the handler returns before its save when `payDigitsOf` gives
    // null, so there may be no file to read.
    if (!Number.isNaN(asked)) expect(saved()?.payDeciDigits).toBe(kept);
  });

  it('the store state is the defaults record itself', () => {
    // Required inside the test so that it comes from the same registry as the store; an instance
    // loaded before `fresh()` would be a different record.
    const { configDefault } = require('./configDefault') as typeof import('./configDefault');
    config().act().updateWeekStart(3);
    expect(configDefault.defaults.startWeekNum).toBe(3);
    expect(config().current).toBe(configDefault.defaults);
  });

  it('takes the live palette as its default colours', () => {
    const { liveColors } = require('./themeColors') as typeof import('./themeColors');
    expect(config().current.colorsAll).toBe(liveColors);
  });

  // Counting by code points matters for 𝔸𝔹C: a plain `slice(0, 2)` on the string would take two
  // UTF-16 units and return 𝔸 alone.
  it.each([
    ['AUD', 'AU'],
    ['$', '$'],
    ['US$', 'US'],
    ['€', '€'],
    // Symbols outside the BMP are two UTF-16 units each: none may be split.
    ['𝔸𝔹C', '𝔸𝔹'],
    ['💶', '💶'],
    ['', ''],
  ])('updateCurrency(%j) gives currencyNarrow %j', (currency, narrow) => {
    config().act().updateCurrency(currency);
    expect(config().current.currencyNarrow).toBe(narrow);
    expect(config().current.currency).toBe(currency);
  });

  it('updateColors empties colorTheme; a later updateTheme names the preset again', () => {
    const c = config().act();
    c.updateColors({ colorsAll, colorKey: 'page' });
    expect(config().current).toMatchObject({ colorTheme: '', colorsUpdate: 1, colorsAll });
    c.updateTheme({ colorsAll, colorTheme: 'theme2' });
    expect(config().current).toMatchObject({ colorTheme: 'theme2', colorsUpdate: 2 });
  });

  it('loadLanguage logs only its own event; updateLanguage also the store event a second later', () => {
    // `act(false)` silences listeners only; the events are still logged, as the checks below show.
    const c = config().act(false);
    c.loadLanguage('de-DE');
    jest.advanceTimersByTime(1000);
    expect(m.tp.events()).toEqual(['local_lang_loadde_DE']);
    c.updateLanguage('de-DE');
    expect(m.tp.events()).toEqual(['local_lang_loadde_DE', 'local_lang_de_DE']);
    // Stopping at 999 ms and then adding 1 ms pins the delay of the store event to exactly one
    // second.
    jest.advanceTimersByTime(999);
    expect(m.tp.events()).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(m.tp.events()).toEqual(['local_lang_loadde_DE', 'local_lang_de_DE', 'st_config_updateLanguage']);
  });

  it('updateHour12 with an unset value saves without hour12, and the next start has the locale choose', async () => {
    const c = config().act();
    // Set to true first, so that the second call has a member to remove.
    c.updateHour12({ hour12: true });
    c.updateHour12({ hour12: undefined });
    await flush();
    const text = m.tp.files.peek(configFile())!;
    expect(text).not.toContain('hour12');

    m = fresh();
    // The new platform starts with its own files, so the saved text is carried over by hand to
    // play the next start.
    m.tp.files.poke(configFile(), text);
    const bundle = await m.storage.storage.request();
    const { configStore } = require('./configStore') as typeof import('./configStore');
    configStore.load(bundle.config);
    expect(m.stores.stores.config.current.hour12).toBeUndefined();
    // Reading an absent member and one set to undefined gives the same result; only `in` shows
    // that the key is really gone.
    expect('hour12' in bundle.config).toBe(false);
  });

  it('a saved file from an older version without weekChartClass loads with "bar"', async () => {
    const { weekChartClass, ...older } = config().current;
    expect(weekChartClass).toBe('bar');
    // `JSON.stringify` drops members that are undefined, so the file has no weekChartClass key and
    // the value must come from the defaults.
    m.tp.files.poke(configFile(), JSON.stringify({ ...older, weekChartClass: undefined, currency: '¥' }));
    const { config: loaded } = await m.storage.storage.request();
    expect(loaded.weekChartClass).toBe('bar');
    expect(loaded.currency).toBe('¥');
  });

  it('load lays members over the state without notifying, saving or logging', async () => {
    const { configStore } = require('./configStore') as typeof import('./configStore');
    const listener = jest.fn();
    config().subscribe(listener);
    configStore.load({ currency: '£', startWeekNum: 0 });
    // Twice the delay of the store event, so a late one would be caught.
    jest.advanceTimersByTime(2000);
    await flush();
    expect(config().current).toMatchObject({ currency: '£', startWeekNum: 0 });
    expect(listener).not.toHaveBeenCalled();
    expect(m.tp.events()).toEqual([]);
    expect(saved()).toBeUndefined();
  });

  it('called silently (the data layer), updateItem changes and saves without notifying', async () => {
    const listener = jest.fn();
    config().subscribe(listener);
    config().act(false).updateItem({ activeJobId: '101' });
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(saved()).toMatchObject({ activeJobId: '101' });
  });
});
