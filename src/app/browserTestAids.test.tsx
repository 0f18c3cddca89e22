/*
 * Checks that the address alone decides which demo screens are loaded and drawn. Each case sets a
 * fake address, loads the aids through `load`, renders them and compares the record of evaluated
 * demo modules with what was asked for. That record and the renderer are shared variables which
 * `load` replaces, so it has to run before anything is rendered.
 */
import React from 'react';
import type { LevelProps } from '../kit/NavigatorContext';

// The aids read the address once per load of their module: each case loads it afresh, on the web,
// with the demo modules replaced by stand-ins that record being evaluated.
let evaluated: string[];
let rtl: typeof import('@testing-library/react-native/pure');

function load(search: string | null) {
  jest.resetModules();
  evaluated = [];
  // With no `location` at all, the aids' `typeof location` test is what keeps them from throwing.
  if (search === null) delete (globalThis as { location?: unknown }).location;
  else (globalThis as { location?: unknown }).location = { search };
  // `doMock` is not hoisted, so it takes effect here, after the reset and before the aids are
  // required below.
  jest.doMock('../platform/detection', () => ({ ...jest.requireActual('../platform/detection'), isWeb: true }));
  const standIn = (name: string, exportName: string) => () => {
    // The factory runs at the first `require` of the mocked module, so a name in the list means
    // that a branch really asked for it.
    evaluated.push(name);
    const { Text, Pressable } = jest.requireActual('react-native');
    const { NavigatorContext } = jest.requireActual('../kit/NavigatorContext');
    return {
      [exportName]: () => {
        const { open } = NavigatorContext.use();
        return (
          <Pressable testID={`aid-${name}`} onPress={() => open({ RenderComponent: () => null, logName: name })}>
            <Text>{name}</Text>
          </Pressable>
        );
      },
    };
  };
  jest.doMock('../insights/ChartsDemo', standIn('charts', 'ChartsDemo'));
  jest.doMock('../kit/SheetsDemo', standIn('sheets', 'SheetsDemoEntry'));
  jest.doMock('../hours/EditorDemo', standIn('editor', 'EditorDemoEntry'));
  // Required after the reset, so the renderer and the aids share one React.
  rtl = require('@testing-library/react-native/pure');
  const { stores } = require('../core/stores') as typeof import('../core/stores');
  // A `welcomeRev` other than 0 passes the welcome gate; with 0 the main-level aids would draw
  // nothing.
  stores.stats.act(false).load({ welcomeRev: 2.2 });
  return require('./browserTestAids') as typeof import('./browserTestAids');
}

// The pure build does not clean up by itself, and each load brings its own renderer, so the latest
// one is cleaned here.
afterEach(() => rtl?.cleanup());

afterAll(() => {
  delete (globalThis as { location?: unknown }).location;
});

// In '?e2e=chartsX' the pattern matches up to "charts", but no word boundary lies between "s" and
// "X", so `\b` rejects it.
it.each([
  ['no address at all', null],
  ['no switch', ''],
  ['another switch', '?e2e=files'],
  ['a switch that only starts like one', '?e2e=chartsX'],
])('with %s nothing is mounted and no demo module is evaluated', (_n, search) => {
  const aids = load(search);
  expect(aids.overMainAids).toBeUndefined();
  rtl.render(<aids.OverAppAids />);
  expect(rtl.screen.toJSON()).toBeNull();
  expect(evaluated).toEqual([]);
});

// The last column tells whether the main level gets a component: charts is drawn over the whole
// app, so it leaves `overMainAids` undefined. The editor case also covers a switch that follows
// "&".
it.each([
  ['?e2e=charts', ['charts'], false],
  ['?e2e=sheets', ['sheets'], true],
  ['?x=1&e2e=editor', ['editor'], true],
])('with %s only its demo is evaluated', (search, expected, overMain) => {
  const aids = load(search);
  expect(aids.overMainAids !== undefined).toBe(overMain);
  rtl.render(
    <>
      <aids.OverAppAids />
      {aids.overMainAids ? <aids.overMainAids /> : null}
    </>,
  );
  expect(evaluated).toEqual(expected);
  expect(rtl.screen.getByTestId(`aid-${expected[0]}`)).toBeTruthy();
});

it('the main-level aids open their levels from the level they are drawn in, once the welcome has ended', () => {
  const aids = load('?e2e=sheets');
  // Required after `load`, so this is the same context object that the mocked demo reads; a copy
  // from before the reset would leave the provider without effect.
  const { NavigatorContext } = require('../kit/NavigatorContext') as typeof import('../kit/NavigatorContext');
  const { stores } = require('../core/stores') as typeof import('../core/stores');
  const open = jest.fn<void, [LevelProps]>();
  const Over = aids.overMainAids!;
  const value = { ...NavigatorContext.defaultValue, open, level: 0 };
  stores.stats.act(false).load({ welcomeRev: 0 });
  const ui = () => (
    <NavigatorContext.Provider value={value}>
      <Over />
    </NavigatorContext.Provider>
  );
  rtl.render(ui());
  expect(rtl.screen.queryByTestId('aid-sheets')).toBeNull();
  // No new render call is made: the mounted component follows the store and requires its demo once
  // the gate opens.
  rtl.act(() => stores.stats.act(true).load({ welcomeRev: 2.2 }));
  rtl.fireEvent.press(rtl.screen.getByTestId('aid-sheets'));
  expect(open).toHaveBeenCalledWith(expect.objectContaining({ logName: 'sheets' }));
});
