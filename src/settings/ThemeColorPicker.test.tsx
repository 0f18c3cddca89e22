/*
 * Checks the colour rules as plain functions and then the picker sheet as a user meets it. The
 * sheet is mounted through a small opener hook under fake timers, with the colour panel replaced
 * by a recorder. `open` must come before `report`, because rendering the sheet hands the recorder
 * the `onChange` that `report` calls. What Select returns lands in `results`, while the animated
 * styles of the button show the pending colour on its way.
 */
import { act, fireEvent } from '@testing-library/react-native';
import { setLang } from '../core/lang';
import { stores } from '../core/stores';
import { themeColors } from '../core/themeColors';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import {
  calculateLuminance,
  extractRGB,
  isWhiteLegible,
  swatchColors,
  ThemeColorPicker,
  useCreateOpenPicker,
  type PickerResult,
} from './ThemeColorPicker';
import { advance, layoutSheets, mountOpener, openLevels, settle, type Utils } from './settingsTestKit';

// The icon fonts are replaced by components that draw nothing, as no test here looks at an icon.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

// The panel stands in as a recorder: its props and render count, and a way to report a colour.
const panel = { props: {} as Record<string, unknown>, renders: 0, parts: [] as Record<string, unknown>[] };
jest.mock('reanimated-color-picker', () => {
  const R = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // Each part notes its name and props on every render. Siblings render from top to bottom, so
  // after the first draw the order of `panel.parts` is the order in the sheet.
  const part = (name: string) => (props: Record<string, unknown>) => {
    panel.parts.push({ name, ...props });
    return R.createElement(View, { testID: `part-${name}` }, props.children);
  };
  return {
    __esModule: true,
    default: (props: Record<string, unknown> & { children?: unknown }) => {
      panel.props = props;
      panel.renders += 1;
      return R.createElement(View, { testID: 'picker-panel' }, props.children);
    },
    Panel3: part('Panel3'),
    SaturationSlider: part('SaturationSlider'),
    Swatches: part('Swatches'),
  };
});

/**
 * Plays a drag by calling the `onChange` of the last render. The hex is always black, so a picker
 * that read it instead of `rgb` would fail. The wait is there because the picker passes the colour
 * on through `scheduleOnRN`.
 */
const report = async (rgb: string) => {
  (panel.props.onChange as (c: { rgb: string; hex: string }) => void)({ rgb, hex: '#000000' });
  await settle();
};

describe('the white-text rule', () => {
  // The two greys enclose the default threshold of 2.6: 160 gives 2.615 and takes white text, 161
  // gives 2.584 and does not. Black is the upper end, 1.05 / 0.05 = 21.
  it.each([
    ['the default focus', { r: 60, g: 135, b: 247 }, 3.5, true],
    ['the default special', { r: 247, g: 172, b: 60 }, 1.92, false],
    ['grey 160', { r: 160, g: 160, b: 160 }, 2.615, true],
    ['grey 161', { r: 161, g: 161, b: 161 }, 2.584, false],
    ['white', { r: 255, g: 255, b: 255 }, 1, false],
    ['black', { r: 0, g: 0, b: 0 }, 21, true],
    ['red', { r: 255, g: 0, b: 0 }, 3.998, true],
    ['green', { r: 0, g: 255, b: 0 }, 1.372, false],
  ])('%s %j gives contrast %d, white text %s', (_, rgb, contrast, white) => {
    expect(1.05 / (calculateLuminance(rgb) + 0.05)).toBeCloseTo(contrast, 2);
    expect(isWhiteLegible(rgb)).toBe(white);
  });

  it.each([
    // 10 / 255 lies under the WCAG knee (linear side), 11 / 255 above it (power side).
    [10, 10 / 255 / 12.92],
    [11, ((11 / 255 + 0.055) / 1.055) ** 2.4],
  ])('a grey of %i sits on its side of the knee', (c, linear) => {
    // The three channel weights add up to 1, so the luminance of a grey equals the linear value of
    // its single channel.
    expect(calculateLuminance({ r: c, g: c, b: c })).toBeCloseTo(linear, 12);
  });

  // The same blue passes at the default 2.6, its contrast being about 3.5.
  it('takes the threshold it is given', () => {
    expect(isWhiteLegible({ r: 60, g: 135, b: 247 }, 4.5)).toBe(false);
  });

  it('of the swatches, the two darkest take white text', () => {
    // The swatches mix two notations, and `extractRGB` reads only the "rgb(...)" one, so hex is
    // taken apart here.
    const parse = (c: string) =>
      c.startsWith('#')
        ? { r: parseInt(c.slice(1, 3), 16), g: parseInt(c.slice(3, 5), 16), b: parseInt(c.slice(5, 7), 16) }
        : extractRGB(c)!;
    expect(swatchColors.map((c) => isWhiteLegible(parse(c)))).toEqual([false, false, false, false, true, true]);
  });
});

describe('extractRGB', () => {
  it.each([
    ['rgb(1,2,3)', { r: 1, g: 2, b: 3 }],
    ['rgb( 30 , 144 ,255 )', { r: 30, g: 144, b: 255 }],
    ['rgb(\t0,\n0, 0)', { r: 0, g: 0, b: 0 }],
    ['rgb(255,255,255)', { r: 255, g: 255, b: 255 }],
  ])('reads %j', (text, rgb) => {
    expect(extractRGB(text)).toEqual(rgb);
  });

  // Blanks are allowed around the numbers but not outside the whole text, since the pattern is
  // anchored at both ends. 256 has the right shape and fails only on the range check.
  it.each([
    ['a channel above 255', 'rgb(256,0,0)'],
    ['capitals', 'RGB(1,2,3)'],
    ['an alpha part', 'rgba(1,2,3,0.5)'],
    ['four numbers', 'rgb(1,2,3,4)'],
    ['hex', '#aabbcc'],
    ['a blank after the bracket', 'rgb(1,2,3) '],
    ['a blank before it', ' rgb(1,2,3)'],
    ['percentages', 'rgb(10%,2,3)'],
    ['four digits', 'rgb(0255,0,0)'],
    ['a fraction', 'rgb(1.5,2,3)'],
    ['a sign', 'rgb(-1,2,3)'],
    ['two numbers', 'rgb(1,2)'],
    ['nothing', ''],
    ['no text', undefined],
  ])('refuses %s', (_, text) => {
    expect(extractRGB(text)).toBeUndefined();
  });
});

describe('the picker sheet', () => {
  let tp: TestPlatform;
  let results: PickerResult[];
  let openPicker: ReturnType<typeof useCreateOpenPicker>;
  let openers: ReturnType<typeof useCreateOpenPicker>[] = [];

  // Runs on every render of the caller and collects each opener it gets, which the last test
  // compares.
  function useOpener() {
    // Re-renders the caller when the palette moves.
    stores.config.use((c) => c.colorsUpdate);
    openPicker = useCreateOpenPicker();
    openers.push(openPicker);
    return () => undefined;
  }

  function open(color: string): Utils {
    const u = mountOpener(useOpener);
    fireEvent.press(u.getByTestId('open'));
    // Called directly, hence the `act` that lets React finish the resulting updates before the
    // sheet is laid out.
    act(() => openPicker({ color, onSelect: (r: PickerResult) => results.push(r) }));
    layoutSheets(u);
    return u;
  }

  // The loaded library is kept at module level, so one load serves all the tests. Without it the
  // first sheet would be drawn with no panel.
  beforeAll(async () => {
    await setLang('en-AU');
    // The library comes with the theme screen; here the sheet opens at once.
    await ThemeColorPicker.preload();
  });

  // `panel.props` is not reset, as the next sheet to open overwrites it.
  beforeEach(() => {
    jest.useFakeTimers();
    tp = installTestPlatform();
    results = [];
    openers = [];
    panel.renders = 0;
    panel.parts = [];
    stores.nav.act(false).updateMaxLevel(0);
  });

  afterEach(() => {
    jest.runOnlyPendingTimers();
    jest.useRealTimers();
  });

  // The blanks in the start text are gone in the panel's value, because the colour is parsed and
  // written out again. The button text is black, since the contrast of 1.92 is below 2.6.
  it('sets the panel up from the start colour, as a level of its own', () => {
    const u = open('rgb( 247, 172, 60 )');
    expect(tp.screenViews()).toEqual(['ColorPicker']);
    expect(panel.props).toMatchObject({ value: 'rgb(247,172,60)', sliderThickness: 25, thumbSize: 24, thumbShape: 'circle', adaptSpectrum: true });
    expect(panel.parts.map((p) => p.name)).toEqual(['Panel3', 'SaturationSlider', 'Swatches']);
    expect(panel.parts[0]).toMatchObject({ centerChannel: 'brightness' });
    expect(panel.parts[2]).toMatchObject({ colors: swatchColors });
    expect(u.getByTestId('color-select-face')).toHaveAnimatedStyle({ backgroundColor: 'rgb(247,172,60)' });
    expect(u.getByTestId('color-select-text')).toHaveAnimatedStyle({ color: 'rgba(0, 0, 0, 1)' });
  });

  it('Select without a move reports the start colour and closes', () => {
    const u = open('rgb(60,135,247)');
    fireEvent.press(u.getByTestId('color-select'));
    expect(results).toEqual([{ colorVar: { r: 60, g: 135, b: 247 }, color: 'rgb(60,135,247)' }]);
    advance(2000);
    expect(openLevels(u)).toBe(0);
  });

  // "#ff0000" is a valid colour, but not in the one notation `extractRGB` reads.
  it('a start text that does not read starts from the light focus colour', () => {
    const u = open('#ff0000');
    fireEvent.press(u.getByTestId('color-select'));
    const { r, g, b } = themeColors.rgb.light.focus;
    expect(results[0].colorVar).toEqual({ r, g, b });
  });

  // The second colour arrives 300 ms into the first animation and starts a new run of 600 ms.
  // After 599 ms the face is not there yet, and 50 ms later it is. The unreadable text in between
  // changes nothing, and the equal render counts show that only the button moved.
  it('reports move the pending colour and animate the button over 600 ms, without drawing the sheet again', async () => {
    const u = open('rgb(255,255,255)');
    const renders = panel.renders;
    await report('rgb(0, 0, 0)');
    await report('not a colour');
    advance(300);
    await report('rgb(20, 40, 60)');
    advance(599);
    expect(u.getByTestId('color-select-face')).not.toHaveAnimatedStyle({ backgroundColor: 'rgb(20,40,60)' });
    advance(50);
    expect(u.getByTestId('color-select-face')).toHaveAnimatedStyle({ backgroundColor: 'rgb(20,40,60)' });
    expect(u.getByTestId('color-select-text')).toHaveAnimatedStyle({ color: 'rgba(255, 255, 255, 1)' });
    expect(panel.renders).toBe(renders);
    fireEvent.press(u.getByTestId('color-select'));
    expect(results).toEqual([{ colorVar: { r: 20, g: 40, b: 60 }, color: 'rgb(20,40,60)' }]);
  });

  // The pending colour has moved to 9,9,9 by then, yet it is dropped, because Select alone calls
  // `onSelect`.
  it.each([
    ['the cover above', (u: Utils) => fireEvent.press(u.getAllByTestId('close-cover').at(-1)!)],
    ['the back key', () => tp.pressBack()],
  ])('closing by %s reports nothing', async (_, close) => {
    const u = open('rgb(1,2,3)');
    await report('rgb(9,9,9)');
    act(() => {
      close(u);
    });
    advance(2000);
    expect(openLevels(u)).toBe(0);
    expect(results).toEqual([]);
  });

  it('the opener stays the same for the caller\u2019s life', () => {
    open('rgb(1,2,3)');
    act(() => stores.config.act().triggerMode());
    // Proves that the caller did render again; otherwise a single opener in the set would say
    // nothing.
    expect(openers.length).toBeGreaterThan(1);
    expect(new Set(openers).size).toBe(1);
  });
});
