/*
 * Mounts the theme row inside a navigator and a theme root, opens the theme screen through it and
 * checks what presses on its tiles and swatches do. Results are read from four places: rendered
 * styles, the live palette, the config store and the event log. Each test starts from theme0 in
 * light mode, which beforeEach sets because palette and store outlive a test. Timers are fake, so
 * highlights, saves and system changes move on only when a test advances or settles them.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { setLang } from '../core/lang';
import { stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { createColors, setColors, theme0, theme1, theme2, themeColors, type ThemeMode } from '../core/themeColors';
import { Navigator } from '../kit/AppNavigator';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { advance, layoutSheets, settle, shownStyle, type Utils } from './settingsTestKit';
import { ThemeColorPicker } from './ThemeColorPicker';
import { colorRows, Menu, tileGeometry } from './ThemePicker';

// Each icon set becomes a component that draws nothing, so tiles are found by test ID, not by
// icon.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

// The colour panel reports what the test asks for.
const panel = { onChange: (_: { rgb: string }) => undefined as void };
// Jest lifts this call above the imports, so the factory fetches React and View itself and touches
// panel only when the picker renders, by which time panel exists.
jest.mock('reanimated-color-picker', () => {
  const R = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Part = () => null;
  return {
    __esModule: true,
    default: (props: { onChange: (c: { rgb: string }) => void; children?: unknown }) => {
      // Every render stores its newest handler, so a colour reported by a test reaches the picker
      // rendered last.
      panel.onChange = props.onChange;
      return R.createElement(View, null, props.children);
    },
    Panel3: Part,
    SaturationSlider: Part,
    Swatches: Part,
  };
});

let tp: TestPlatform;
const presets = { theme0, theme1, theme2 };
const config = () => stores.config.current;

/** What every screen under the theme root is given. */
let shown = { mode: '', page: '' };
/**
 * Sits beside the navigator, not inside it, and overwrites shown on each render, so shown holds
 * the last value the theme root gave out.
 */
function Probe() {
  const { mode, colors } = ThemeContext.use();
  shown = { mode, page: colors.page };
  return null;
}

/**
 * The row must be pressed before the sheets are laid out, since the press is what opens the theme
 * screen.
 */
function openTheme(): Utils {
  const u = render(
    <ThemeContext.Root>
      <Navigator RenderComponent={Menu} logName="main" />
      <Probe />
    </ThemeContext.Root>,
  );
  fireEvent.press(u.getByTestId('menu-theme'));
  layoutSheets(u);
  return u;
}

const swatch = (u: Utils, mode: ThemeMode, key: string) =>
  StyleSheet.flatten(u.getByTestId(`swatch-${mode}-${key}`).props.style).backgroundColor;

/**
 * Ten colours, the five dark ones first and then the five light ones. presetSwatches uses the same
 * order, so the two lists can be compared position by position.
 */
const swatches = (u: Utils) =>
  (['dark', 'light'] as const).flatMap((mode) => colorRows.map((r) => swatch(u, mode, r.colorKey)));

const presetSwatches = (name: keyof typeof presets) => {
  const c = createColors(presets[name]);
  return (['dark', 'light'] as const).flatMap((mode) => colorRows.map((r) => c[mode][r.colorKey]));
};

/** The scale of the tile around the element: 1 when highlighted. */
function tileScale(u: Utils, testID: string): number {
  // Climbs from the element's parent, skips component nodes (their type is not a string) and takes
  // the first host view whose transform has a scale. Finding none throws, so a missing tile can't
  // pass as an unlit one.
  for (let n: ReactTestInstance | null = u.getByTestId(testID).parent; n; n = n.parent) {
    if (typeof n.type !== 'string') continue;
    const t = shownStyle(n).transform as { scale?: number }[] | undefined;
    const s = t?.find((x) => x.scale !== undefined)?.scale;
    if (s !== undefined) return s;
  }
  throw new Error(`no tile around ${testID}`);
}

/**
 * Only a scale of exactly 1 counts, so a tile still on its way to 1 is not listed. Names come back
 * in the order given.
 */
const highlighted = (u: Utils, prefix: string, names: string[]) => names.filter((n) => tileScale(u, `${prefix}-${n}`) === 1);
const presetNames = ['theme1', 'theme0', 'theme2'];
const modeNames = ['dark', 'auto', 'light'];

/** Opens the swatch's picker, reports the colour when given, and presses Select. */
async function pickColor(u: Utils, mode: ThemeMode, key: string, rgb?: string) {
  // Without rgb the panel reports nothing, and Select confirms the colour the picker was opened
  // with.
  fireEvent.press(u.getByTestId(`swatch-${mode}-${key}`));
  layoutSheets(u);
  if (rgb) {
    // The report gets its promises and one 16 ms frame to take effect before Select is pressed.
    panel.onChange({ rgb });
    await settle();
    advance(16);
  }
  fireEvent.press(u.getByTestId('color-select'));
  advance(1000);
}

function hasBackground(node: ReactTestInstance, color: string): boolean {
  // Looks at host views only, so a component that merely passes the style down isn't matched.
  // Flattening a missing style gives undefined, hence the optional access.
  return node.findAll((n) => typeof n.type === 'string' && StyleSheet.flatten(n.props.style)?.backgroundColor === color).length > 0;
}

beforeAll(async () => {
  // The colour sheet's library comes with the theme screen; here the sheet opens at once.
  await ThemeColorPicker.preload();
  await setLang('en-AU');
});

beforeEach(async () => {
  jest.useFakeTimers();
  tp = installTestPlatform();
  // The save test reads a/b/a.dat, and the folder is made again for each test because the platform
  // is installed again.
  await tp.files.makeDirectory(`${tp.files.documentsDir}a/b/`);
  tp.setColorScheme('light');
  const colorsAll = createColors(theme0);
  // The palette and the store hold the colours separately, so both are put back; resetting one
  // alone would let a hand-chosen colour leak into the next test.
  setColors(colorsAll);
  stores.config.act(false).updateItem({ colorsAll, colorTheme: 'theme0', userMode: 'light', mode: 'light' });
  stores.nav.act(false).updateMaxLevel(0);
});

afterEach(() => {
  // Pending timers have to run while the clock is still fake; after the switch back they would
  // never fire.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

it.each([
  [390, 844],
  [430, 932],
])('tiles at %i x %i: three tiles and four margins fill the width, in the window\u2019s proportions', (W, H) => {
  // For 430 x 932, w is (430 - 64) / 3 = 122, s is about 0.2837 and presetH about 264.4. The 16
  // below is written out, so a changed margin fails this test.
  const { w, s, presetH } = tileGeometry(W, H);
  expect(3 * w + 4 * 16).toBeCloseTo(W, 9);
  expect(s).toBeCloseTo(w / W, 12);
  expect(presetH / w).toBeCloseTo(H / W, 9);
});

it('opens as "ThemePicker" with the preset and mode in force highlighted and the swatches bound to the settings', () => {
  const u = openTheme();
  expect(tp.screenViews()).toEqual(['ThemePicker']);
  expect(highlighted(u, 'preset', presetNames)).toEqual(['theme0']);
  expect(highlighted(u, 'mode', modeNames)).toEqual(['light']);
  expect(swatches(u)).toEqual(presetSwatches('theme0'));
});

it('opened after hand-chosen colours highlights no preset', () => {
  // An empty name is in no preset entry, so the starting index is -1 and no tile matches it.
  stores.config.act(false).updateItem({ colorTheme: '' });
  const u = openTheme();
  expect(highlighted(u, 'preset', presetNames)).toEqual([]);
});

it('each miniature shows its preset in the app\u2019s mode, and follows the mode', () => {
  const u = openTheme();
  const tile = (name: string) => u.getByTestId(`preset-${name}`);
  // Card colours: no key of the other mode shares them.
  expect(hasBackground(tile('theme1'), createColors(theme1).light.pageSub)).toBe(true);
  expect(hasBackground(tile('theme2'), createColors(theme2).light.focus)).toBe(true);
  fireEvent.press(u.getByTestId('mode-dark'));
  expect(hasBackground(tile('theme1'), createColors(theme1).dark.pageSub)).toBe(true);
  // The old colour must be gone as well: finding the dark one alone would not show that the
  // miniature switched.
  expect(hasBackground(tile('theme1'), createColors(theme1).light.pageSub)).toBe(false);
});

it('theme2 after hand colours in both modes puts all ten swatches in theme2 and saves it', async () => {
  const u = openTheme();
  // One hand colour goes into each mode, so the preset has to overwrite both halves of the
  // palette.
  await pickColor(u, 'light', 'context', 'rgb(10,20,30)');
  await pickColor(u, 'dark', 'special', 'rgb(200,10,10)');
  expect(config().colorTheme).toBe('');
  fireEvent.press(u.getByTestId('preset-theme2'));
  advance(500);
  expect(swatches(u)).toEqual(presetSwatches('theme2'));
  expect(config().colorTheme).toBe('theme2');
  expect(config().colorsAll).toEqual(createColors(theme2));
  expect(themeColors.light.page).toBe(createColors(theme2).light.page);
  expect(highlighted(u, 'preset', presetNames)).toEqual(['theme2']);
  expect(tp.events()).toContain('theme_select_theme2');
  // A preset is logged under its own name only, without a general config update event beside it.
  expect(tp.events().filter((e) => e.startsWith('st_config_update'))).toEqual([]);
  await settle();
  // A file that was never written reads as an empty object, so the test fails on the theme name
  // and not on parsing.
  const saved = JSON.parse(tp.files.peek(`${tp.files.documentsDir}a/b/a.dat`) ?? '{}');
  expect(saved.colorTheme).toBe('theme2');
});

it('a press on the preset in force saves and logs again', async () => {
  const u = openTheme();
  const before = config().colorsUpdate;
  fireEvent.press(u.getByTestId('preset-theme0'));
  // The counter rises although the colours are equal, so a repeated press is not filtered out as
  // "no change".
  expect(config().colorsUpdate).toBe(before + 1);
  expect(tp.events()).toContain('theme_select_theme0');
});

it('the dark page while light is in force changes only that swatch, drops the highlight, and shows under Dark', async () => {
  const u = openTheme();
  const before = swatches(u);
  await pickColor(u, 'dark', 'page', 'rgb(40, 0, 80)');
  advance(500);
  const after = swatches(u);
  // Keeps the positions that differ, so a single entry proves the other nine swatches stayed. The
  // colour was reported with spaces and is stored without them.
  expect(after.filter((c, i) => c !== before[i])).toEqual(['rgb(40,0,80)']);
  expect(highlighted(u, 'preset', presetNames)).toEqual([]);
  expect(themeColors.light.page).toBe(createColors(theme0).light.page);
  // A dark colour picked in light mode must not reach the screens yet; they receive it after the
  // press on Dark below.
  expect(shown).toEqual({ mode: 'light', page: createColors(theme0).light.page });
  expect(tp.events()).toContain('theme_color_change_page');

  fireEvent.press(u.getByTestId('mode-dark'));
  expect(config()).toMatchObject({ mode: 'dark', userMode: 'dark' });
  // Two translucent colours are derived from the page colour and have to follow it, here as .97
  // and .6 of the same RGB.
  expect(themeColors.dark).toMatchObject({ page: 'rgb(40,0,80)', pageAlpha: 'rgba(40,0,80,.97)', blurMain: 'rgba(40,0,80,.6)' });
  expect(shown).toEqual({ mode: 'dark', page: 'rgb(40,0,80)' });
});

it('Select without a move is a hand choice of the same colour', async () => {
  const u = openTheme();
  await pickColor(u, 'light', 'focus');
  // Confirming the same colour still clears the preset name, so the highlight goes although no
  // swatch changes.
  expect(config().colorTheme).toBe('');
  expect(config().colorsAll.light.focus).toBe(createColors(theme0).light.focus);
  expect(tp.events()).toContain('theme_color_change_focus');
  advance(500);
  expect(highlighted(u, 'preset', presetNames)).toEqual([]);
});

it('the light focus row moves the light RGB record only, and theme1 again puts it back', async () => {
  const u = openTheme();
  fireEvent.press(u.getByTestId('preset-theme1'));
  // The spread takes a copy, so a change made to the record in place would still show in the
  // comparison below.
  const darkFocus = { ...themeColors.rgb.dark.focus };
  await pickColor(u, 'light', 'focus', 'rgb(1, 2, 3)');
  expect(themeColors.rgb.light.focus).toEqual({ r: 1, g: 2, b: 3 });
  expect(themeColors.light.focus).toBe('rgb(1,2,3)');
  expect(themeColors.rgb.dark.focus).toEqual(darkFocus);
  fireEvent.press(u.getByTestId('preset-theme1'));
  expect(config().colorsAll).toEqual(createColors(theme1));
  const [r, g, b] = theme1.focusRGB;
  expect(themeColors.rgb.light.focus).toEqual({ r, g, b });
});

it('Device follows the system 200 ms after its last change; Light ignores it', () => {
  tp.setColorScheme('dark');
  const u = openTheme();
  fireEvent.press(u.getByTestId('mode-auto'));
  expect(config()).toMatchObject({ userMode: 'auto', mode: 'dark' });
  act(() => tp.setColorScheme('light'));
  // 199 ms after the change the mode is still dark, and the next millisecond completes the 200.
  advance(199);
  expect(config().mode).toBe('dark');
  advance(1);
  expect(config().mode).toBe('light');
  fireEvent.press(u.getByTestId('mode-light'));
  act(() => tp.setColorScheme('dark'));
  // 500 ms is well past the 200 ms wait, so an unchanged mode means the system change was ignored
  // and not just late.
  advance(500);
  expect(config()).toMatchObject({ userMode: 'light', mode: 'light' });
  advance(1000);
  expect(tp.events()).toContain('st_config_updateUserMode');
});
