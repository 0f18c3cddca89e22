/*
 * Checks the stack of levels, first with bare `Navigator`s whose content is a small probe, then
 * with the whole `AppNavigator`. The probes write the navigator value they receive into `seen`,
 * and the tests open and close levels through those recorded values. Results are read from the
 * rendered text, from `stores.nav` and from the screen views kept by the test platform. The stores
 * outlive a single test, so they are reset before each one. The last test loads fresh modules, as
 * it depends on state kept per process.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { appDefaultValues } from '../core/appDefaultValues';
import { stores } from '../core/stores';
import { useBackAction } from '../core/useBackAction';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { lang } from '../core/lang';
import { AppNavigator, defaultNavigatorValue, levelMargins, Navigator, NavigatorContext, type NavigatorValue } from './AppNavigator';

// Jest hoists this above the imports, so the icon font component is already replaced by one that
// draws nothing when the kit loads.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

let tp: TestPlatform;
/**
 * Keyed by level number. An entry stays after its level has gone, which lets a test call `close`
 * late.
 */
let seen: Record<number, NavigatorValue>;
/**
 * Render counts by probe name, used to prove that lower levels stay untouched.
 */
let renders: Record<string, number>;

/** A level that records its value and, like a sheet, closes when its level is asked to. */
function Probe({ name }: { name: string }) {
  // Inside level n this is that level's `own` value, whose `close` is the `closeChild` made by
  // level n - 1.
  const value = NavigatorContext.use();
  seen[value.level] = value;
  renders[name] = (renders[name] ?? 0) + 1;
  // Plays the sheet's part in closing: a back press merely sets `shouldClose` for the level, and
  // the level's content must answer by calling `close`.
  stores.nav.useOnChange(
    (s) => s.shouldClose[value.level] === true,
    (asked) => {
      // A change away from true is no request and needs no answer.
      if (!asked) return;
      // The request is taken back before the level goes; left at true, a later request for the
      // same level number would be no change for the selector above.
      stores.nav.act(false).levelIsClosing(value.level);
      value.close();
    },
  );
  return <Text>{name}</Text>;
}

/**
 * Props for a probe level. The name serves as shown text, key in `renders` and log name alike.
 */
const level = (name: string, hasMarginTop = true) => ({
  RenderComponent: Probe,
  args: { name },
  logName: name,
  hasMarginTop,
});

/**
 * With no provider around it, this navigator reads the default value with level -1 and so becomes
 * level 0.
 */
function mountMain() {
  return render(<Navigator RenderComponent={Probe} args={{ name: 'main' }} logName="main" />);
}

/**
 * Opens the i-th name from level i, so it becomes level i + 1: 'a', 'b' give levels 1 and 2. Each
 * opening has its own `act`, because `seen[i]` must be filled by a finished render before the next
 * one uses it. The main level has to be mounted first.
 */
function openChain(...names: string[]) {
  names.forEach((name, i) => act(() => seen[i].open(level(name))));
}

// The nav store is shared by the tests in this file, so the highest level, the clock flag and
// leftover close requests are cleared here. Object keys are strings, hence the `Number`.
beforeEach(() => {
  tp = installTestPlatform();
  seen = {};
  renders = {};
  stores.nav.act(false).updateMaxLevel(0);
  stores.nav.act(false).updateIsClockOpen(false);
  for (const k of Object.keys(stores.nav.current.shouldClose)) stores.nav.act(false).levelIsClosing(Number(k));
});

// The main level is missing from the log because logging happens in `open`, which never ran for
// it.
it('opening three levels logs three screen views under their log names and sets maxLevel to 3', () => {
  mountMain();
  openChain('MenuScreen', 'ThemeScreen', 'ColorPicker');
  expect(tp.screenViews()).toEqual(['MenuScreen', 'ThemeScreen', 'ColorPicker']);
  const params = tp.analytics.records().filter((r) => r.kind === 'screen').map((r) => r.params);
  expect(params[0]).toEqual({ screen_class: 'MenuScreen', screen_name: 'MenuScreen' });
  expect(stores.nav.current.maxLevel).toBe(3);
  expect(screen.getByText('ColorPicker')).toBeTruthy();
});

it('close of level 1 removes levels 1 to 3 at once', () => {
  mountMain();
  openChain('a', 'b', 'c');
  // `seen[1].close` is level 0's `closeChild`: it drops the child, and levels 2 and 3 unmount with
  // it as they are nested inside.
  act(() => seen[1].close());
  expect(['a', 'b', 'c'].map((n) => screen.queryByText(n))).toEqual([null, null, null]);
  expect(screen.getByText('main')).toBeTruthy();
  expect(stores.nav.current.maxLevel).toBe(0);
});

it('a late close from a level that already went with a lower one leaves maxLevel alone', () => {
  mountMain();
  openChain('a', 'b', 'c');
  // This value's `close` belongs to level 2. Once level 2 is unmounted its `mounted` ref is false
  // and the call returns early; otherwise it would set `maxLevel` to 2 with no level open.
  const deepest = seen[3];
  act(() => seen[1].close());
  act(() => deepest.close());
  expect(stores.nav.current.maxLevel).toBe(0);
});

it('the back key closes the deepest level each time and is left to the system on level 0', () => {
  mountMain();
  openChain('a', 'b');
  let handled = false;
  // The press changes state, so it runs inside `act`; its result is carried out through `handled`.
  act(() => {
    handled = tp.pressBack();
  });
  expect(handled).toBe(true);
  expect([screen.queryByText('b'), stores.nav.current.maxLevel]).toEqual([null, 1]);
  expect(screen.getByText('a')).toBeTruthy();
  act(() => tp.pressBack());
  expect([screen.queryByText('a'), stores.nav.current.maxLevel]).toEqual([null, 0]);
  expect(tp.pressBack()).toBe(false);
});

// Level 1 would normally take the key, but its handler returns false while `isClockOpen` is set.
it('while the clock overlay is open every level passes the back key on', () => {
  mountMain();
  openChain('a');
  stores.nav.act(false).updateIsClockOpen(true);
  expect(tp.pressBack()).toBe(false);
  expect(screen.getByText('a')).toBeTruthy();
});

/** Stands in for the parked clock overlay: mounted beside level 0, so registered before any level. */
function OverlayProbe() {
  useBackAction(() => {
    if (!stores.nav.current.isClockOpen) return false;
    stores.nav.act(true).updateIsClockOpen(false);
    return true;
  });
  return null;
}

// On the first press level 1 declines because `isClockOpen` is set, and the overlay takes it and
// clears the flag. On the second the flag is down, so level 1 asks itself to close.
it('with a level and the clock overlay open, back closes only the overlay, then the level', () => {
  render(
    <>
      <Navigator RenderComponent={Probe} args={{ name: 'main' }} logName="main" />
      <OverlayProbe />
    </>,
  );
  openChain('a');
  stores.nav.act(false).updateIsClockOpen(true);
  act(() => {
    expect(tp.pressBack()).toBe(true);
  });
  expect([stores.nav.current.isClockOpen, screen.queryByText('a') !== null, stores.nav.current.maxLevel]).toEqual([false, true, 1]);
  act(() => {
    expect(tp.pressBack()).toBe(true);
  });
  expect([screen.queryByText('a'), stores.nav.current.maxLevel]).toEqual([null, 0]);
  expect(tp.pressBack()).toBe(false);
});

// The child `Navigator` stays mounted and gets new props, but its content was made once and is
// kept in a ref, so 'a' remains while 'other' is logged.
it('opening again while a child is shown logs again but keeps the first content', () => {
  mountMain();
  openChain('a');
  act(() => seen[0].open(level('other')));
  expect(tp.screenViews()).toEqual(['a', 'other']);
  expect(screen.getByText('a')).toBeTruthy();
  expect(screen.queryByText('other')).toBeNull();
  expect(stores.nav.current.maxLevel).toBe(1);
});

// The content element and its context value keep their identity, so React skips them when
// `setChild` re-renders the navigator around them.
it('opening a child does not render the levels below it again', () => {
  mountMain();
  openChain('a', 'b');
  expect([renders.main, renders.a]).toEqual([1, 1]);
});

// 'l3' takes no margin itself but hands on the sum below it, so 'l4' gets g + 8 + 8 = g + 16
// rather than starting again at g.
it('margins: a level with a margin clears the status bar, each further one sits 8 lower', () => {
  const g = appDefaultValues.heightSFGapTop;
  mountMain();
  act(() => seen[0].open(level('l1')));
  act(() => seen[1].open(level('l2')));
  act(() => seen[2].open(level('l3', false)));
  act(() => seen[3].open(level('l4')));
  const table = [0, 1, 2, 3, 4].map((l) => [seen[l].level, seen[l].marginTop, seen[l].marginTopAll]);
  expect(table).toEqual([
    [0, 0, 0],
    [1, g, g],
    [2, g + 8, g + 8],
    [3, 0, g + 8],
    [4, g + 16, g + 16],
  ]);
});

// Columns: case name, `marginTopAll` of the parent, whether a margin is asked, then the two
// expected results. In the second row 28 below plus 8 gives 36; in the third nothing is added, yet
// 28 is still passed on.
it.each([
  ['no margin below', 0, true, 28, 28],
  ['a margin below', 28, true, 36, 36],
  ['none asked', 28, false, 0, 28],
])('levelMargins with %s', (_, below, has, marginTop, marginTopAll) => {
  // Pinned so that the expected numbers don't hang on the gap of the test device.
  appDefaultValues.heightSFGapTop = 28;
  expect(levelMargins({ ...defaultNavigatorValue, marginTopAll: below }, has)).toEqual({ marginTop, marginTopAll });
});

// Level 0 takes its `close` from the default value, where it does nothing.
it('outside every level nothing opens or closes; the main level cannot close itself', () => {
  expect([defaultNavigatorValue.level, defaultNavigatorValue.marginTop, defaultNavigatorValue.marginTopAll]).toEqual([-1, 0, 0]);
  mountMain();
  act(() => defaultNavigatorValue.open(level('x')));
  act(() => seen[0].close());
  expect(screen.getByText('main')).toBeTruthy();
  expect(tp.screenViews()).toEqual([]);
});

describe('AppNavigator', () => {
  // Awaited so that the language is in place before `AppNavigator` mounts and its texts are read.
  beforeAll(async () => {
    await lang.setLang('en-AU');
  });

  it('shows the main level, opens the menu from its tab and closes it with the back key', () => {
    // The menu's sheet plays its slide-out before its level goes.
    jest.useFakeTimers();
    // The tab bar is built once the welcome has been had.
    stores.stats.act(false).load({ welcomeRev: 2.2 });
    render(<AppNavigator />);
    expect(screen.getByTestId('main-level')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-menu'));
    expect(screen.getByTestId('level-1')).toBeTruthy();
    expect([tp.screenViews(), stores.nav.current.maxLevel]).toEqual([['MenuScreen'], 1]);
    // The press just requests the close. The level goes when the sheet has played its slide-out
    // and calls `close`, which is why the timers are advanced before looking.
    act(() => {
      tp.pressBack();
    });
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('level-1')).toBeNull();
    expect(stores.nav.current.maxLevel).toBe(0);
    expect(tp.pressBack()).toBe(false);
    jest.useRealTimers();
  });
});

describe('the 3D clocks at start', () => {
  it('the main level and its parked clock come up without the clocks asking about GL; they ask once the app is idle', async () => {
    // Fresh modules: whether GL was asked is kept per process.
    jest.resetModules();
    jest.useFakeTimers();
    // The reset gave this test a second set of modules, so the platform, language and stores set
    // up for the file's imports don't count here and are prepared again, before the render.
    require('../platform/testing').installTestPlatform();
    // The `pure` entry registers no automatic cleanup, so the tree is unmounted by hand at the
    // end.
    const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const { AppNavigator: FreshNavigator } = require('./AppNavigator') as typeof import('./AppNavigator');
    const { glAsked } = require('../hours/clockBasics') as typeof import('../hours/clockBasics');
    await (require('../core/lang') as typeof import('../core/lang')).lang.setLang('en-AU');
    (require('../core/stores') as typeof import('../core/stores')).stores.stats.act(false).load({ welcomeRev: 2.2 });
    const u = rtl.render(<FreshNavigator />);
    expect(u.getByTestId('main-level')).toBeTruthy();
    expect(u.getByTestId('clock-overlay')).toBeTruthy();
    // Read straight after the render, before any timer has run: the prefetch is still waiting in
    // `whenIdle`.
    expect(glAsked()).toBe(false);
    // The async form of `act` also lets promises settle, not just the timers.
    await rtl.act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(glAsked()).toBe(true);
    u.unmount();
    jest.useRealTimers();
  });
});
