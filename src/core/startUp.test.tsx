/*
 * Drives the app's start from saved files to the first screen, on a test platform with files held
 * by the test. The first group calls loadStore directly and reads the stores and the files it
 * leaves behind. The later groups render the root, the loading screen or the error boundary and
 * feed them layouts by hand. Modules, React and the renderer are loaded anew for each test, so
 * they are reached through variables filled in beforeEach. Timers are fake: a load that waits on
 * them moves on when the test advances the clock.
 */
import React from 'react';
import type { TestPlatform } from '../platform/testing';

type RTL = typeof import('@testing-library/react-native/pure');

// Start-up state lives for the process: every test gets fresh modules and a fresh platform.
let tp: TestPlatform;
// Required after resetModules too, so the renderer and the app share one React.
let rtl: RTL;
let Text: typeof import('react-native').Text;
/**
 * A wrapper and not a direct reference, since rtl has no value while this file loads and gets a
 * new one before each test.
 */
const act: RTL['act'] = ((cb: () => unknown) => rtl.act(cb as never)) as RTL['act'];
const render = (ui: React.ReactElement) => rtl.render(ui);
const fireEvent = { press: (el: Parameters<RTL['fireEvent']['press']>[0]) => rtl.fireEvent.press(el) };
const fire = (...args: Parameters<RTL['fireEvent']>) => rtl.fireEvent(...args);
/**
 * Passes each property read on to the screen of the current rtl, so tests can use screen as if it
 * had been imported once.
 */
const screen = new Proxy({} as RTL['screen'], { get: (_t, key) => (rtl.screen as unknown as Record<string | symbol, unknown>)[key] });
let mods: {
  startUp: typeof import('./startUp');
  stores: typeof import('./stores').stores;
  lang: typeof import('./lang').lang;
  themeColors: typeof import('./themeColors');
  appDefaultValues: typeof import('./appDefaultValues');
};

const docs = () => tp.files.documentsDir;
/**
 * Puts a file in place as an earlier run would have left it. Letter a holds the settings and
 * letter c the stats with the welcome revision and the job ids; job records lie under a/c/ in a
 * folder for each job.
 */
const saved = (letter: string, value: unknown) => tp.files.poke(`${docs()}a/b/${letter}.dat`, JSON.stringify(value));
/**
 * A missing file reads as null, because JSON.parse would throw on undefined.
 */
const readSaved = (letter: string) => JSON.parse(tp.files.peek(`${docs()}a/b/${letter}.dat`) ?? 'null');

beforeEach(() => {
  // The order matters: the registry is emptied first, then the platform is installed, and the
  // app's modules are required last. A module required before the reset would belong to another
  // copy with its own state.
  jest.resetModules();
  jest.useFakeTimers();
  tp = require('../platform/testing').installTestPlatform();
  rtl = require('@testing-library/react-native/pure');
  Text = require('react-native').Text;
  mods = {
    startUp: require('./startUp'),
    stores: require('./stores').stores,
    lang: require('./lang').lang,
    themeColors: require('./themeColors'),
    appDefaultValues: require('./appDefaultValues'),
  };
});

afterEach(() => {
  // The pure entry of the testing library does not clean up by itself, so the rendered tree is
  // unmounted here, while the fake timers are still on.
  rtl.cleanup();
  jest.useRealTimers();
});

async function runLoad() {
  // The promise is kept and not awaited at once: the load may wait on fake timers, which run in
  // the next step, so awaiting it first could hang.
  const done = mods.startUp.loadStore();
  await act(async () => {
    await jest.runAllTimersAsync();
  });
  await done;
}

describe('loadStore', () => {
  it('reads nothing until this copy of the app holds the data, and then tells its limits once, in its language', async () => {
    // Required inside the test to get the platform object that the freshly loaded modules share.
    const { platform } = require('../platform') as typeof import('../platform');
    let grant = () => {};
    const told: string[] = [];
    platform.storageAccess = {
      // The promise stays open until the test calls grant, which stands for another copy of the
      // app still holding the data.
      acquire: () => new Promise<void>((r) => (grant = r)),
      tellLimits: (tag) => void told.push(tag),
      isFull: () => false,
    };
    saved('a', { languageTag: 'fr-FR' });
    saved('c', { welcomeRev: 2.2, jobIds: ['100'], lastJobId: 100 });
    const reads = jest.spyOn(tp.files, 'readText');
    const done = mods.startUp.loadStore();
    await act(async () => {
      // Five seconds without a grant must lead to no read at all, so the wait does not give up
      // after a short while.
      await jest.advanceTimersByTimeAsync(5000);
    });
    expect(reads).not.toHaveBeenCalled();
    expect(mods.stores.main.current.isReady).toBe(false);
    grant();
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    await done;
    expect(reads).toHaveBeenCalled();
    expect(mods.stores.main.current.isReady).toBe(true);
    // The tag is the saved one, so the limits are told after the settings have been read. The
    // single entry shows that they are told once.
    expect(told).toEqual(['fr-FR']);
  });

  it('makes the cache folder at every start', async () => {
    saved('c', { welcomeRev: 2.2, jobIds: ['100'], lastJobId: 100 });
    // The folder is removed first, so its presence afterwards is the work of the load. The welcome
    // revision 2.2 makes this an ordinary start, not a first one.
    await tp.files.delete(tp.files.cacheDir);
    await runLoad();
    await expect(tp.files.exists(tp.files.cacheDir)).resolves.toBe(true);
  });

  it('first start with no saved files: defaults, folders, device locale, ready', async () => {
    // No file is put in place here, so the language, the currency and the decimal comma can come
    // from the device alone.
    tp.setLocales([{ languageTag: 'de-DE', currencySymbol: '€', currencyCode: 'EUR' }]);
    await runLoad();
    const { stores, lang } = mods;
    expect(stores.main.current.isReady).toBe(true);
    expect(stores.stats.current.welcomeRev).toBe(0);
    expect(stores.config.current.languageTag).toBe('de-DE');
    expect(stores.config.current.currency).toBe('€');
    expect(lang.currentLocal).toBe('de-DE');
    expect(lang.currentDeci).toBe(',');
    expect(lang.current.export).toBe('Export');
    for (const dir of ['a/', 'a/b/', 'a/c/']) expect(await tp.files.exists(`${docs()}${dir}`)).toBe(true);
    const job = JSON.parse(tp.files.peek(`${docs()}a/c/100/100.dat`) ?? 'null');
    // These are the default values; the tests below save a pay rate of their own to tell the two
    // apart.
    expect(job).toMatchObject({ id: '100', payRate: 1, defaultBreakMinutes: 30 });
    expect(stores.hours.current.activeJobId).toBe('100');
  });

  it('with welcome revision 0 saved, job "100" keeps its record and is made active', async () => {
    // Job 101 is saved as the active one, so ending up with 100 shows that the first-run branch
    // chose it.
    saved('a', { defaultPayRate: 25, activeJobId: '101' });
    saved('c', { welcomeRev: 0, jobIds: ['100', '101'], lastJobId: 101 });
    tp.files.poke(`${docs()}a/c/100/100.dat`, JSON.stringify({ id: '100', name: 'Café 🌙', name0: 'My Job', payRate: 3 }));
    tp.files.poke(`${docs()}a/c/101/101.dat`, JSON.stringify({ id: '101', name: 'Side', payRate: 9 }));
    await runLoad();
    expect(JSON.parse(tp.files.peek(`${docs()}a/c/100/100.dat`) ?? 'null')).toMatchObject({ id: '100', name: 'Café 🌙', payRate: 3 });
    expect(JSON.parse(tp.files.peek(`${docs()}a/c/101/101.dat`) ?? 'null')).toMatchObject({ name: 'Side' });
    expect(mods.stores.hours.current.activeJobId).toBe('100');
    expect(mods.stores.hours.current.jobs['100']?.name).toBe('Café 🌙');
    expect(mods.stores.main.current.isReady).toBe(true);
  });

  // Three ways for the record to be unusable: no file, text cut off in the middle, and valid JSON
  // that is an array and not a job. Each must end in the same new record.
  it.each([
    ['missing', undefined],
    ['unreadable', '{"id":"100","na'],
    ['not a job record', '[1,2]'],
  ])('with welcome revision 0 and job "100" %s, it is written from the settings', async (_, text) => {
    saved('a', { defaultPayRate: 25 });
    saved('c', { welcomeRev: 0, jobIds: ['100'], lastJobId: 100 });
    if (text !== undefined) tp.files.poke(`${docs()}a/c/100/100.dat`, text);
    await runLoad();
    // The 25 comes from defaultPayRate in the saved settings. A record made from the built-in
    // defaults would hold 1.
    expect(JSON.parse(tp.files.peek(`${docs()}a/c/100/100.dat`) ?? 'null')).toMatchObject({ id: '100', payRate: 25 });
    for (const dir of ['a/c/100/a/', 'a/c/100/b/']) expect(await tp.files.exists(`${docs()}${dir}`)).toBe(true);
    expect(mods.stores.main.current.isReady).toBe(true);
  });

  it('before the welcome has ended, a restart keeps the language the user picked', async () => {
    saved('a', { languageTag: 'de-DE', dateNumberTag: 'de-DE', currency: '€' });
    saved('c', { welcomeRev: 0, jobIds: ['100'], lastJobId: 100 });
    // The device differs from the saved settings in language and currency, so a value taken from
    // it by mistake would show.
    tp.setLocales([{ languageTag: 'en-US', currencySymbol: '$', currencyCode: 'USD' }]);
    await runLoad();
    expect(mods.stores.config.current).toMatchObject({ languageTag: 'de-DE', dateNumberTag: 'de-DE', currency: '€' });
    expect(mods.lang.currentLocal).toBe('de-DE');
    expect(mods.lang.current.nextBtnTitle).toBe('Weiter');
    expect(readSaved('a')).toMatchObject({ languageTag: 'de-DE', dateNumberTag: 'de-DE' });
    expect(tp.events().some((e) => e.startsWith('currencyCode_'))).toBe(false);
  });

  it('with welcome revision 0 and settings that cannot be read, the device locale is taken', async () => {
    // The text breaks off after the first key, so no saved language can be had from it and the
    // device's has to serve.
    tp.files.poke(`${docs()}a/b/a.dat`, '{"languageTag":');
    saved('c', { welcomeRev: 0, jobIds: ['100'], lastJobId: 100 });
    tp.setLocales([{ languageTag: 'fr-FR', currencySymbol: '€', currencyCode: 'EUR' }]);
    await runLoad();
    expect(mods.stores.config.current).toMatchObject({ languageTag: 'fr-FR', dateNumberTag: 'fr-FR', currency: '€' });
  });

  it('a missing job record is reported and start-up still finishes', async () => {
    // The job is listed but has no file. With revision 2.2 the first-run branch, which would write
    // the record, is not taken.
    saved('c', { welcomeRev: 2.2, jobIds: ['100'], lastJobId: 100 });
    await runLoad();
    expect(tp.errors()).toContain('loadStore: Job not found!');
    expect(mods.stores.main.current.isReady).toBe(true);
  });

  it('a job record that cannot be parsed is kept aside; the job takes its defaults and start-up finishes', async () => {
    saved('c', { welcomeRev: 2.2, jobIds: ['100'], lastJobId: 100 });
    tp.files.poke(`${docs()}a/c/100/100.dat`, '{"id":"100","na');
    await runLoad();
    expect(mods.stores.main.current.isReady).toBe(true);
    // One error and no more: the damaged file is reported, and the job is not reported as missing
    // on top of that.
    expect(tp.errors()).toHaveLength(1);
    expect(tp.errors()[0]).toMatch(/^Damaged file kept aside/);
    expect(mods.stores.hours.current.jobs['100']).toMatchObject({ id: '100', name: 'My Job', payRate: 1 });
    // The damaged text is kept under a new name that starts with the old one, and a default record
    // takes its place. The user's data is thus still on disk, character for character.
    const aside = tp.files.listAll().filter((p) => p.startsWith(`${docs()}a/c/100/100.dat.corrupt-`));
    expect(aside.map((p) => tp.files.peek(p))).toEqual(['{"id":"100","na']);
    expect(JSON.parse(tp.files.peek(`${docs()}a/c/100/100.dat`)!)).toMatchObject({ id: '100', name: 'My Job' });
  });

  it('a saved welcome revision of 2.2 skips the migration and the first-run branch', async () => {
    saved('a', { languageTag: 'fr-FR', dateNumberTag: 'fr-FR', currency: '$', colorTheme: 'theme0' });
    saved('c', { welcomeRev: 2.2, jobIds: ['100'], lastJobId: 100 });
    tp.setLocales([{ languageTag: 'de-DE', currencySymbol: '€', currencyCode: 'EUR' }]);
    await runLoad();
    const { stores, lang } = mods;
    expect(stores.main.current.isReady).toBe(true);
    expect(stores.config.current.languageTag).toBe('fr-FR');
    expect(stores.config.current.currency).toBe('$');
    expect(lang.current.export).toBe('Exporter');
    expect(tp.events().some((e) => e.startsWith('currencyCode_'))).toBe(false);
  });

  it('a saved welcome revision of 1 becomes 2.2 and the colours are rebuilt from the saved preset', async () => {
    const { createColors, theme1, theme0 } = mods.themeColors;
    // The preset and the saved colours disagree on purpose: theme1 is named but the colours are
    // those of theme0. Just a rebuild from the preset can give the colours expected below.
    saved('a', { colorTheme: 'theme1', colorsAll: createColors(theme0) });
    saved('c', { welcomeRev: 1 });
    await runLoad();
    expect(readSaved('c').welcomeRev).toBe(2.2);
    // The expected colours go through JSON as well, so both sides have the form that a file can
    // hold.
    expect(readSaved('a').colorsAll).toEqual(JSON.parse(JSON.stringify(createColors(theme1))));
    expect(mods.stores.stats.current.welcomeRev).toBe(2.2);
  });

  it.each([
    ['welcomeEnded absent', { welcomeRev: 1 }],
    ['welcomeEnded false', { welcomeRev: 1, welcomeEnded: false }],
  ])('a user lifted from revision 1 (%s) keeps the job name through a change of language', async (_, stats) => {
    saved('a', { languageTag: 'en-AU', dateNumberTag: 'en-AU', activeJobId: '100' });
    saved('c', { ...stats, jobIds: ['100'], lastJobId: 100 });
    // The job has been renamed: name differs from name0, the default title. A change of language
    // may bring a new default title but must not replace the user's own.
    tp.files.poke(`${docs()}a/c/100/100.dat`, JSON.stringify({ id: '100', name: 'Café 🌙', name0: 'My Job', payRate: 3 }));
    await runLoad();
    const { chooseLanguage } = require('./localsActions') as typeof import('./localsActions');
    await act(async () => {
      await chooseLanguage('de-DE');
      await jest.runAllTimersAsync();
    });
    // Proves that the texts did change to German; without this, the kept name would show nothing.
    expect(mods.lang.current.defaultJobTitle).toBe('Mein Job');
    expect(mods.stores.hours.current.jobs['100']?.name).toBe('Café 🌙');
    expect(JSON.parse(tp.files.peek(`${docs()}a/c/100/100.dat`) ?? 'null').name).toBe('Café 🌙');
  });

  // An empty preset counts as no choice and is silent, while an unknown name is reported. In both
  // cases the saved colours stay as they are.
  it.each([
    ['an empty colorTheme keeps the saved colours', '', []],
    ['an unknown preset is reported and keeps the saved colours', 'nope', ['theme not in color themse']],
  ])('%s', async (_name, colorTheme, errors) => {
    const { createColors, theme2 } = mods.themeColors;
    const colours = JSON.parse(JSON.stringify(createColors(theme2)));
    saved('a', { colorTheme, colorsAll: colours });
    saved('c', { welcomeRev: 1 });
    await runLoad();
    expect(readSaved('a').colorsAll).toEqual(colours);
    expect(tp.errors().filter((e) => e.startsWith('theme'))).toEqual(errors);
    expect(mods.stores.main.current.isReady).toBe(true);
  });

  it('a failing step ends the sequence, is reported a second later, and can be retried', async () => {
    // A file stands where the folder should be, so the step that makes the folders fails.
    tp.files.poke(`${docs()}a/c`, 'a file where the jobs folder belongs');
    const done = mods.startUp.loadStore();
    await act(async () => {
      // The report is due after 1000 ms: nothing at 999, one error a millisecond later. The
      // failure itself is already in loadState before that, and loadStore resolves instead of
      // rejecting.
      await jest.advanceTimersByTimeAsync(999);
    });
    await done;
    expect(mods.stores.main.current.isReady).toBe(false);
    expect(mods.startUp.loadState.failure).not.toBeNull();
    expect(tp.errors()).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });
    expect(tp.errors()).toHaveLength(1);
    expect(tp.errors()[0]).toMatch(/^loadStoreError: /);

    // The obstacle has to go before the retry, or the same step would fail again.
    tp.files.remove(`${docs()}a/c`);
    mods.startUp.retryLoad();
    // Read before the clock moves on: retryLoad clears the old failure at once.
    expect(mods.startUp.loadState.failure).toBeNull();
    await runLoad();
    expect(mods.stores.main.current.isReady).toBe(true);
  });
});

// The loading view's layout, then the safe-area probe's, each past its layout debounce.
function layout(testID: string, l: { y?: number; width: number; height: number }) {
  fire(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...l } } });
}
async function measure() {
  layout('loading-view', { width: 390, height: 844 });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60);
  });
  // The probe starts 47 below the top and ends at 47 + 763 = 810, which leaves 34 of the view's
  // 844 at the bottom. getByTestId throws when it finds nothing, so the probe has to be on screen
  // by now.
  layout('safe-area-probe', { y: 47, width: 390, height: 763 });
  await act(async () => {
    await jest.advanceTimersByTimeAsync(60);
  });
}

describe('the root', () => {
  it('shows the loading screen until the data and the metrics are both in, then the main level', async () => {
    const { AppMain } = require('../app/AppMain');
    render(<AppMain />);
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(mods.stores.main.current.isReady).toBe(true);
    // Half a second is enough for the data, but no layout has arrived, so the main level must
    // wait.
    expect(mods.appDefaultValues.appDefaultValues.isReady).toBe(false);
    expect(screen.queryByTestId('main-level')).toBeNull();

    await measure();
    expect(tp.splash.hidden).toBe(true);
    expect(mods.appDefaultValues.appDefaultValues.isReady).toBe(true);
    // The metrics' readiness is told too: the main level follows without a readiness test's delay.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('main-level')).toBeTruthy();
    expect(screen.queryByTestId('loading-screen')).toBeNull();
    expect(tp.events().filter((e) => e.startsWith('os_'))).toEqual(['os_ios']);
  });

  it('with the metrics in long before the data, the main level follows the data at once', async () => {
    // Each file operation now takes 100 ms, so the load outlasts the 120 ms that measure lets
    // pass.
    tp.files.setLatency(() => 100);
    const { AppMain } = require('../app/AppMain');
    render(<AppMain />);
    await measure();
    expect(mods.appDefaultValues.appDefaultValues.isReady).toBe(true);
    expect(mods.stores.main.current.isReady).toBe(false);
    expect(screen.queryByTestId('main-level')).toBeNull();

    let waited = 0;
    // Small steps stop the clock within 10 ms of the data being ready, so a delay before the main
    // level would be noticed. The limit of 60000 ms keeps a load that never finishes from looping
    // without end.
    while (!mods.stores.main.current.isReady && waited < 60000) {
      await act(async () => {
        await jest.advanceTimersByTimeAsync(10);
      });
      waited += 10;
    }
    expect(mods.stores.main.current.isReady).toBe(true);
    // The data's readiness is told, not polled for: no readiness test's delay goes by.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByTestId('main-level')).toBeTruthy();
  });

  it('a load that fails before the screen is measured still hides the splash screen', async () => {
    tp.files.poke(`${docs()}a/c`, 'in the way');
    const { LoadingScreen } = require('../app/LoadingScreen');
    render(<LoadingScreen />);
    await act(async () => {
      // No time passes, so the failure is shown at once, well before its report is due a second
      // later.
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    expect(tp.splash.hidden).toBe(false);

    // The layout events still find their targets, so the loading view and the probe stay mounted
    // along with the error screen. The splash screen can therefore go once the sizes are in.
    await measure();
    expect(tp.splash.hidden).toBe(true);
    expect(mods.appDefaultValues.appDefaultValues.isReady).toBe(true);
    expect(screen.getByTestId('error-screen')).toBeTruthy();
  });

  it('a second loading screen in the same process starts no second load', async () => {
    const { LoadingScreen } = require('../app/LoadingScreen');
    const first = render(<LoadingScreen />);
    // Unmounted before the load has had a chance to finish, so the second screen mounts while it
    // is still under way.
    first.unmount();
    render(<LoadingScreen />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(tp.events().filter((e) => e.startsWith('os_'))).toHaveLength(1);
  });

  it('a failed load shows the error screen, whose button loads again', async () => {
    tp.files.poke(`${docs()}a/c`, 'in the way');
    const { LoadingScreen } = require('../app/LoadingScreen');
    render(<LoadingScreen />);
    await act(async () => {
      // Long enough to take in the delayed report of the failure as well, so none of it is left
      // over when the button is pressed.
      await jest.advanceTimersByTimeAsync(1500);
    });
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    tp.files.remove(`${docs()}a/c`);
    fireEvent.press(screen.getByTestId('error-continue'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByTestId('error-screen')).toBeNull();
    expect(mods.stores.main.current.isReady).toBe(true);
    // The platform is logged once per process, not once per attempt.
    expect(tp.events().filter((e) => e.startsWith('os_'))).toHaveLength(1);
  });

  // The bars take the opposite style of the theme, so that light signs stand on a dark background
  // and the other way round.
  it.each([
    ['dark', 'light'],
    ['light', 'dark'],
  ])('theme mode %s gives system bars in the style %s', async (userMode, bars) => {
    saved('a', { userMode });
    saved('c', { welcomeRev: 2.2, jobIds: ['100'] });
    const { AppMain } = require('../app/AppMain');
    render(<AppMain />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });
    expect(tp.barStyles[tp.barStyles.length - 1]).toBe(bars);
  });
});

describe('ErrorBoundary', () => {
  it('a render error shows the error screen, and its button renders the children anew', async () => {
    // Loads the English text table, which the two texts looked for below come from.
    await require('./lang').setLang('en-AU');
    const { ErrorBoundary } = require('../app/ErrorBoundary');
    let fail = true;
    function Child() {
      if (fail) throw new Error('boom');
      return <Text>fine</Text>;
    }
    // React writes errors caught by a boundary to console.error; the stub keeps them out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary>
        <Child />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Oops, Murvane crashed!')).toBeTruthy();
    expect(screen.getByText('Sorry! We are working on how to avoid this in the future.')).toBeTruthy();
    expect(tp.errors()).toEqual(['boom']);
    // The system bars are hidden while the error screen is up.
    expect(tp.barStyles[tp.barStyles.length - 1]).toBe('hidden');
    // Must come before the press: the button renders the children again, and a child that still
    // throws would bring the error screen straight back.
    fail = false;
    fireEvent.press(screen.getByTestId('error-continue'));
    expect(screen.getByText('fine')).toBeTruthy();
    expect(tp.barStyles[tp.barStyles.length - 1]).toBe('shown');
  });

  it('before any text table is loaded the texts are empty and the button still works', () => {
    // No language is set in this test, so the error screen has to render without a text table. Its
    // button is found by test id and not by its title.
    const { ErrorBoundary } = require('../app/ErrorBoundary');
    let fail = true;
    function Child() {
      if (fail) throw new Error('early');
      return <Text>back</Text>;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary>
        <Child />
      </ErrorBoundary>,
    );
    fail = false;
    fireEvent.press(screen.getByTestId('error-continue'));
    expect(screen.getByText('back')).toBeTruthy();
  });
});

describe('render errors in the app', () => {

  it('while the loading screen is up: after the button it shows again and the load goes on', async () => {
    const boom = { on: false };
    // doMock is not hoisted and works for modules required afterwards, so it has to stand before
    // AppMain is required. The factory reads boom on each render, which lets the test switch the
    // fault on and off.
    jest.doMock('../kit/LoadingIndicator', () => ({
      Main: () => {
        if (boom.on) throw new Error('spinner broke');
        return null;
      },
    }));
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    tp.files.setLatency(() => 50);
    const startUp = require('./startUp') as typeof import('./startUp');
    // The spy is set on the module before AppMain is required and calls through to the real
    // loadStore, so loads are counted and still run.
    const load = jest.spyOn(startUp, 'loadStore');
    const { AppMain } = require('../app/AppMain');
    render(<AppMain />);
    expect(load).toHaveBeenCalledTimes(1);

    // The probe's arrival re-renders the loading screen, which now throws.
    boom.on = true;
    layout('loading-view', { width: 390, height: 844 });
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60);
    });
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    // At 50 ms for each file operation the load is still running when the screen breaks, which is
    // the case this test is about.
    expect(mods.stores.main.current.isReady).toBe(false);

    boom.on = false;
    fireEvent.press(screen.getByTestId('error-continue'));
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    await measure();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20000);
    });
    expect(mods.stores.main.current.isReady).toBe(true);
    expect(screen.getByTestId('main-level')).toBeTruthy();
    // The screen was mounted a second time after the error, yet the count stays at one: it waits
    // for the load already running and does not start another.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('in a level above the main screen: after the button the main screen shows with no level open', async () => {
    const boom = { on: true };
    const nav: { open?: (p: import('../kit/NavigatorContext').LevelProps) => void } = {};
    jest.doMock('../hours/MainScreen', () => {
      // The real context is used, so open is the function that the app's own navigator provides.
      // It is stored at each render for the test to call from outside the tree.
      const { NavigatorContext } = jest.requireActual('../kit/NavigatorContext');
      const RN = jest.requireActual('react-native');
      return {
        Render: () => {
          nav.open = NavigatorContext.use().open;
          return <RN.Text>main screen</RN.Text>;
        },
      };
    });
    function Broken() {
      if (boom.on) throw new Error('level broke');
      return <Text>level content</Text>;
    }
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const { AppMain } = require('../app/AppMain');
    render(<AppMain />);
    await measure();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
    expect(screen.getByText('main screen')).toBeTruthy();

    act(() => nav.open!({ RenderComponent: Broken, logName: 'Broken' }));
    expect(screen.getByTestId('error-screen')).toBeTruthy();
    // The level was counted as open before its content threw, so the count is 1 while the error
    // screen shows.
    expect(mods.stores.nav.current.maxLevel).toBe(1);
    expect(tp.errors()).toContain('level broke');

    boom.on = false;
    fireEvent.press(screen.getByTestId('error-continue'));
    expect(screen.getByText('main screen')).toBeTruthy();
    expect(screen.queryByTestId('level-1')).toBeNull();
    expect(screen.queryByText('level content')).toBeNull();
    // The button must also set the level count back. Left at 1, the store would tell of a level
    // that is no longer on screen.
    expect(mods.stores.nav.current.maxLevel).toBe(0);
  });
});
