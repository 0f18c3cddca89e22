/*
 * Exercises the text-edit modals and the swipe number field by mounting each inside a real
 * Navigator, so that opening, closing and the back key run through the same levels as in use. One
 * helper mounts an owner that opens a modal; another mounts an owner that holds the field's shared
 * value, and both return readers for the state the owner keeps. Time is faked and moved by hand,
 * which lets tests look at an animation half way and step over the pause after a drag. The pure
 * worklets and text helpers are also called directly with tables of inputs and results.
 */
import React from 'react';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { act, fireEvent, render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, makeMutable, type SharedValue } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { lang, setLang, setLocal } from '../core/lang';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { Navigator } from './AppNavigator';
import {
  AnimatedWithSliderBase,
  plainNumText,
  slideStep_worklet,
  useCreateEditMultiText,
  useCreateEditText,
  valueTextSize_worklet,
  valueTone_worklet,
  type TextEditArgs,
} from './IInput';
import type { LevelProps } from './NavigatorContext';

/**
 * Replaced before each test, so screen views and events logged by one test don't count in the
 * next.
 */
let tp: TestPlatform;
const W = appDefaultValues.width;
/**
 * The sideways travel that changes the value by 1: the field counts 50 steps across the window
 * width. This must follow STEPS_PER_WIDTH, or the expected values below shift.
 */
const step = W / 50;

beforeAll(async () => {
  await setLang('en-AU');
});

beforeEach(() => {
  // Installed before anything mounts, so that animations and Date.now() both follow the advanced
  // time. The check for a tap right after a drag compares Date.now() values.
  jest.useFakeTimers();
  tp = installTestPlatform();
  // Some tests switch to de-DE; setting the locale here keeps that from leaking into the next
  // test.
  setLocal('en-AU');
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * Wrapped in act so that React updates caused by timers are applied before the next expectation
 * reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

// ---- text-edit modals

type Opener = (args: TextEditArgs) => void;
/**
 * Filled while Owner renders, so it does nothing until mountEditor has rendered.
 */
let openEdit: Opener = () => undefined;

function mountEditor(multi: boolean) {
  function Owner() {
    // Both hooks run whichever modal is wanted, because React needs the same hooks at each render;
    // the choice is made afterwards.
    const single = useCreateEditText();
    const many = useCreateEditMultiText('NoteToSelf');
    openEdit = multi ? many : single;
    return null;
  }
  const utils = render(<Navigator RenderComponent={Owner as LevelProps['RenderComponent']} logName="main" />);
  let owned = 'old name';
  const submitted: string[] = [];
  act(() =>
    openEdit({
      title: 'Job name',
      value: owned,
      // Keeps the typed text in a plain variable, as a caller would. It is already up to date when
      // onSubmitEditing pushes it, since that callback receives no text itself.
      onChangeText: (t) => {
        owned = t;
        return t;
      },
      onSubmitEditing: () => submitted.push(owned),
    }),
  );
  return { utils, submitted, owned: () => owned };
}

describe('text-edit modals', () => {
  // The ways out take two paths: key, backdrop and Done call the modal's submit directly, while
  // the back key sets a close request on the level, which the modal watches for. Both must end in
  // the same single hand-over.
  const ways: [string, boolean, (u: ReturnType<typeof render>) => void][] = [
    ['the submit key', false, (u) => fireEvent(u.getByTestId('text-edit-input'), 'submitEditing')],
    ['the backdrop', false, (u) => fireEvent.press(u.getByTestId('text-edit-backdrop'))],
    ['the back key', false, () => act(() => void tp.pressBack())],
    ['the backdrop of the multi-line modal', true, (u) => fireEvent.press(u.getByTestId('text-edit-backdrop'))],
    ['Done', true, (u) => fireEvent.press(u.getByTestId('text-edit-done'))],
    ['the back key on the multi-line modal', true, () => act(() => void tp.pressBack())],
  ];

  it.each(ways)('%s closes the modal and hands back the typed text', (_name, multi, leave) => {
    const { utils, submitted } = mountEditor(multi);
    fireEvent.changeText(utils.getByTestId('text-edit-input'), 'Cafe shifts');
    leave(utils);
    expect(submitted).toEqual(['Cafe shifts']);
    // The opened modal is level 1 above the main level, so its absence shows that the level was
    // removed and not just hidden.
    expect(utils.queryByTestId('level-1')).toBeNull();
    // Leaving again through another way is not possible, and nothing is handed twice.
    act(() => void tp.pressBack());
    expect(submitted).toHaveLength(1);
  });

  it('shows the value given at opening and the text the owner returns', () => {
    const { utils, owned } = mountEditor(false);
    const input = utils.getByTestId('text-edit-input');
    expect(input.props.value).toBe('old name');
    fireEvent.changeText(input, 'new');
    // Queried again after the change. The field shows what the owner's onChangeText returned, not
    // the raw typed text, though here the two are equal.
    expect(utils.getByTestId('text-edit-input').props.value).toBe('new');
    expect(owned()).toBe('new');
  });

  // Select on focus is undefined for several lines because the prop is left out there, not set to
  // false; selecting everything would let one keystroke wipe a long note.
  it.each([
    [false, 100, true, false],
    [true, 500, undefined, true],
  ])('multi-line %s: at most %d characters, select on focus %s, multiline %s', (multi, max, select, multiline) => {
    const { utils } = mountEditor(multi);
    const input = utils.getByTestId('text-edit-input');
    expect(input.props.maxLength).toBe(max);
    expect(input.props.selectTextOnFocus).toBe(select);
    expect(input.props.autoFocus).toBe(true);
    expect(Boolean(input.props.multiline)).toBe(multiline);
  });

  it.each([false, true])(
    'multi-line %s: the content sits at the bottom above the safe gap, and above the keyboard while it is up',
    async (multi) => {
      const { utils } = mountEditor(multi);
      // A function, because the height changes with the keyboard and has to be read afresh at each
      // stage; the box style below is read once.
      const avoiding = () => StyleSheet.flatten(utils.getByTestId('text-edit-avoiding').props.style);
      const box = StyleSheet.flatten(utils.getByTestId('text-edit-box').props.style);
      expect(box).toEqual(
        expect.objectContaining({ justifyContent: 'flex-end', paddingBottom: appDefaultValues.heightSFGapBtmNoMargin }),
      );
      // The view must know its own frame before the keyboard event. With a frame from 0 to 800 and
      // the keyboard's top at 500, 300 points are covered and a height of 500 is left.
      await act(async () => {
        fireEvent(utils.getByTestId('text-edit-avoiding'), 'layout', {
          persist: () => undefined,
          nativeEvent: { layout: { x: 0, y: 0, width: W, height: 800 } },
        });
      });
      expect(avoiding().height).toBeUndefined();
      await act(async () => {
        DeviceEventEmitter.emit('keyboardWillShow', {
          endCoordinates: { screenX: 0, screenY: 500, width: W, height: 300 },
        });
      });
      expect(avoiding()).toEqual(expect.objectContaining({ height: 500 }));
      await act(async () => {
        DeviceEventEmitter.emit('keyboardWillHide', { endCoordinates: { screenX: 0, screenY: 800, width: W, height: 0 } });
      });
      // Undefined rather than 800: once the keyboard is gone the fixed height is dropped and
      // layout decides again.
      expect(avoiding().height).toBeUndefined();
    },
  );

  it.each([
    [false, false],
    [true, true],
  ])('multi-line %s: a Done button %s on the phone', (multi, done) => {
    const { utils } = mountEditor(multi);
    expect(utils.queryByTestId('text-edit-done') !== null).toBe(done);
  });

  // The log name passed to the hook is what gets logged, and going back to the main level adds no
  // second entry.
  it('opening logs one screen view under its log name, closing none', () => {
    const { utils } = mountEditor(true);
    fireEvent.press(utils.getByTestId('text-edit-done'));
    expect(tp.screenViews()).toEqual(['NoteToSelf']);
  });
});

// ---- swipe number field

function mountField(value: number, props: Partial<React.ComponentProps<typeof AnimatedWithSliderBase>> = {}) {
  // Lets the test read the shared value from outside the component; it is set during the first
  // render.
  let valueSv: SharedValue<number> | null = null;
  function Owner() {
    // Created in the state initialiser so that re-renders, such as those a notice causes, keep the
    // same shared value instead of starting again from the given one.
    const [sv] = React.useState(() => makeMutable(value));
    valueSv = sv;
    return (
      <AnimatedWithSliderBase
        valueSv={sv}
        onChangeWorklet={(v) => {
          'worklet';
          return Math.max(0, v);
        }}
        statKey="job_hourRate_EditView"
        title="Hourly rate"
        {...props}
      />
    );
  }
  const utils = render(<Navigator RenderComponent={Owner as LevelProps['RenderComponent']} logName="main" />);
  return { utils, value: () => valueSv!.value };
}

/**
 * The first ACTIVE event starts the drag, which stores the starting value; the translations after
 * it arrive as updates, and those alone change the value. The list must not be empty, as its last
 * entry is repeated for END.
 */
const slide = (xs: number[]) =>
  fireGestureHandler(getByGestureTestId('number-field-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: 0 },
    ...xs.map((translationX) => ({ state: State.ACTIVE, translationX })),
    { state: State.END, translationX: xs[xs.length - 1] },
  ]);

describe('swipe number field', () => {
  // Half the width is 25 steps, so 10 becomes 35. Travel is rounded to whole steps: 0.49 of a step
  // adds 0 and 0.5 adds 1. From 3, 25 steps left would be -22, which the callback lifts to 0.
  it.each([
    ['half the width to the right', 10, 35, W / 2],
    ['half the width to the left', 30, 5, -W / 2],
    ['one step', 10, 11, step],
    ['just under half a step', 10, 10, step * 0.49],
    ['a half step, rounding up', 10, 11, step * 0.5],
    ['past 0 to the left', 3, 0, -W / 2],
  ])('%s from %d gives %d', (_name, start, expected, x) => {
    const { value } = mountField(start);
    slide([x]);
    expect(value()).toBe(expected);
  });

  // Rounding applies to the number of steps, not to the sum: 25.5 plus 2 steps is 27.5.
  it('keeps the fraction of the starting value', () => {
    const { value } = mountField(25.5);
    slide([step, 2 * step]);
    expect(value()).toBe(27.5);
  });

  it('never goes below 0, and turning back within the same drag leaves 0 at once', () => {
    const { value } = mountField(3);
    // From 3, five steps left propose -2 and ten propose -7; both are held at 0 and the refused 7
    // is remembered. At nine steps the raw value is -6, and -6 + 7 gives 1, so one step back is
    // enough to leave the bound.
    slide([-5 * step, -10 * step, -9 * step]);
    expect(value()).toBe(1);
  });

  it('slideStep_worklet does not owe back refused steps', () => {
    const clamp = (v: number) => Math.max(0, v);
    let s = { value: 3, ignored: 0 };
    const trail: number[] = [];
    for (const steps of [-1, -5, -10, -12, -11, -9]) {
      // The refused amount goes back in at each call. At -12 steps it is -9, so -11 steps gives 3
      // - 11 + 9 = 1 and -9 steps gives 3.
      s = slideStep_worklet(3, steps * step, W, s.ignored, clamp);
      trail.push(s.value);
    }
    expect(trail).toEqual([2, 0, 0, 0, 1, 3]);
  });

  it('logs edit_value_swap at the end of each drag', () => {
    mountField(3);
    slide([step]);
    slide([-step]);
    // The end of a drag hands logging over to the React Native thread, so due work is run before
    // the events are read. Each drag logs once, however many updates it had.
    advance(0);
    expect(tp.events().filter((e) => e === 'edit_value_swap')).toHaveLength(2);
  });

  // At scale exactly 1 the values are not compared, so 5 from 3 still gives the resting tone. At
  // other scales an equal value counts as plus.
  it.each([
    [1, 5, 3, 'focus'],
    [1.25, 3, 3, 'plus'],
    [1.1, 4, 3, 'plus'],
    [1.25, 2, 3, 'minus'],
  ] as const)('at scale %d with value %d from %d the tone is %s', (scale, v, start, tone) => {
    expect(valueTone_worklet(scale, v, start)).toBe(tone);
  });

  // The slightest departure from 1 turns the text bold, so the weight changes at the first frame
  // of growth and returns when the scale has settled.
  it.each([
    [1, 18, 'normal'],
    [1.25, 22.5, 'bold'],
    [1.0001, 18.0018, 'bold'],
  ])('at scale %d the value text is %d points and %s', (scale, size, weight) => {
    expect(valueTextSize_worklet(scale).fontSize).toBeCloseTo(size, 5);
    expect(valueTextSize_worklet(scale).fontWeight).toBe(weight);
  });

  it('rests in the accent colour at the normal size, also after a drag', () => {
    const { utils } = mountField(10);
    const style = () => getAnimatedStyle(utils.getByTestId('number-field-value')) as Record<string, unknown>;
    const rest = { fontWeight: 'normal', fontSize: 18, color: 'rgb(60,135,247)' };
    expect(style()).toEqual(expect.objectContaining(rest));
    slide([3 * step]);
    // Long enough for the scale to settle and for the 600 ms colour change that starts after it.
    advance(2000);
    expect(style()).toEqual(expect.objectContaining(rest));
  });

  it('while dragging, bold at 1.25 times the size, green at or above the start and orange below; at rest the accent again over 600 ms', () => {
    const { utils, value } = mountField(10);
    // The handlers are called one by one because fireGestureHandler plays a whole gesture through,
    // leaving no chance to look at the style in the middle.
    const h = (getByGestureTestId('number-field-pan') as unknown as { handlers: Record<string, (e: object, ok?: boolean) => void> }).handlers;
    const style = () => getAnimatedStyle(utils.getByTestId('number-field-value')) as Record<string, unknown>;
    const accent = 'rgb(60,135,247)';
    const green = 'rgb(80,180,50)';
    const orange = 'rgb(240,130,50)';
    // A colour equal to none of the three ends proves that it is fading and did not jump.
    const isBetween = () => expect([accent, green, orange]).not.toContain(style().color);
    act(() => h.onStart({ translationX: 0 }));
    act(() => h.onUpdate({ translationX: 0 }));
    expect(value()).toBe(10);
    advance(300);
    // At the start value: on its way to green.
    isBetween();
    advance(300);
    expect(style()).toEqual(expect.objectContaining({ fontSize: 22.5, fontWeight: 'bold', color: green }));
    // One step left makes 9, below the start of 10, so the tone turns to minus and a new 600 ms
    // fade starts from green.
    act(() => h.onUpdate({ translationX: -step }));
    expect(value()).toBe(9);
    advance(300);
    isBetween();
    advance(300);
    expect(style().color).toBe(orange);
    act(() => h.onEnd({ translationX: -step }, true));
    // The scale is back at 1 after the default timing; the colour then takes 600 ms.
    advance(600);
    expect(style()).toEqual(expect.objectContaining({ fontSize: 18, fontWeight: 'normal' }));
    isBetween();
    // About 300 ms of scaling plus 600 ms of fading is 900 ms; this brings the total since release
    // to 1000.
    advance(400);
    expect(style().color).toBe(accent);
  });

  it('a drag goes active only past 5 points sideways and fails past 5 points up or down first; a failed drag leaves the value', () => {
    const { value } = mountField(10);
    const pan = getByGestureTestId('number-field-pan') as unknown as { config: Record<string, number> };
    expect(pan.config).toEqual(
      expect.objectContaining({ activeOffsetXStart: -5, activeOffsetXEnd: 5, failOffsetYStart: -5, failOffsetYEnd: 5 }),
    );
    // A failed gesture never becomes active, so neither the start nor the update handler runs.
    fireGestureHandler(getByGestureTestId('number-field-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.FAILED, translationX: 4, translationY: 30 },
    ]);
    expect(value()).toBe(10);
  });

  it('the click that ends a mouse drag does not open typed entry; a tap after it does', () => {
    const { utils, value } = mountField(10);
    slide([step]);
    // 16 ms after release lies within the 300 ms in which a press counts as the drag's own click.
    // The later 400 ms bring it to 416, and the press opens typing.
    act(() => jest.advanceTimersByTime(16));
    fireEvent.press(utils.getByTestId('number-field-tap'));
    expect(utils.queryByTestId('text-edit-input')).toBeNull();
    expect(value()).toBe(11);
    act(() => jest.advanceTimersByTime(400));
    fireEvent.press(utils.getByTestId('number-field-tap'));
    expect(utils.getByTestId('text-edit-input')).toBeTruthy();
  });

  it('opens typed entry with the plain value and applies what is typed, read in the locale', () => {
    // Set before mounting, because the field takes the locale for its display while rendering.
    setLocal('de-DE');
    const { utils, value } = mountField(1.5);
    fireEvent.press(utils.getByTestId('number-field-tap'));
    const input = utils.getByTestId('text-edit-input');
    expect(input.props.value).toBe('1,5');
    expect(input.props.keyboardType).toBe('decimal-pad');
    fireEvent.changeText(input, '12,5');
    fireEvent(input, 'submitEditing');
    expect(value()).toBe(12.5);
    expect(tp.events()).toContain('edit_value_keyboard');
    expect(utils.queryByTestId('level-1')).toBeNull();
  });

  // Leaving still submits, so the opening text is parsed and written back even when nothing was
  // typed. It must therefore carry all digits and no grouping: 1234.5 opens as 1234,5 in German,
  // and a rounded or grouped text could come back as another number.
  it.each([
    ['en-AU', 1.125],
    ['de-DE', 1.125],
    ['de-DE', 1234.5],
  ])('in %s, leaving typed entry untouched keeps %d', (locale, start) => {
    setLocal(locale);
    const { utils, value } = mountField(start);
    fireEvent.press(utils.getByTestId('number-field-tap'));
    fireEvent.press(utils.getByTestId('text-edit-backdrop'));
    expect(value()).toBe(start);
  });

  it.each([[''], ['   '], ['abc']])('typed text %p holds no number: the field keeps its value and says why', (text) => {
    const { utils, value } = mountField(7, {
      onChangeWorklet: (v) => {
        'worklet';
        // With a lowest value of 1, a text mistaken for 0 would turn the field to 1; staying at 7
        // shows that the bound was not applied at all.
        return Math.max(1, v);
      },
    });
    fireEvent.press(utils.getByTestId('number-field-tap'));
    fireEvent.changeText(utils.getByTestId('text-edit-input'), text);
    act(() => void tp.pressBack());
    expect(value()).toBe(7);
    expect(utils.getByTestId('number-field-notice').props.children).toBe('Not a number: the value is unchanged.');
  });

  // The notice depends on which side the accepted value lies: 0 is above -5, so it names the
  // lowest; 50 is below 99999999999, so it names the highest. 1e309 is too large for a double but
  // still ends at the upper bound instead of being refused.
  it.each([
    ['-5', 0, 'Kept to the lowest allowed: 0'],
    ['1e309', 50, 'Kept to the highest allowed: 50'],
    ['99999999999', 50, 'Kept to the highest allowed: 50'],
    ['12', 12, null],
  ])('typed %p beyond the bounds is taken as %p and the field says so', (text, taken, notice) => {
    const { utils, value } = mountField(7, {
      onChangeWorklet: (v) => {
        'worklet';
        return Math.min(50, Math.max(0, v));
      },
    });
    fireEvent.press(utils.getByTestId('number-field-tap'));
    fireEvent.changeText(utils.getByTestId('text-edit-input'), text);
    act(() => void tp.pressBack());
    expect(value()).toBe(taken);
    if (notice === null) expect(utils.queryByTestId('number-field-notice')).toBeNull();
    else expect(utils.getByTestId('number-field-notice').props.children).toBe(notice);
  });

  it('in lock mode a drag changes nothing, runs the alert and logs nothing; a tap opens nothing', () => {
    const alert = makeMutable(0);
    const { utils, value } = mountField(5, { editable: false, valueLockAlertSv: alert });
    // No END is listed; the helper completes the gesture, and the alert's return to 0 depends on
    // that, since the fade back starts in the end handler.
    fireGestureHandler(getByGestureTestId('number-field-pan'), [
      { state: State.BEGAN, translationX: 0 },
      { state: State.ACTIVE, translationX: 0 },
      { state: State.ACTIVE, translationX: 10 * step },
    ]);
    expect(value()).toBe(5);
    advance(300);
    // The rise to 1 takes 600 ms, so half way it is near 0.5. The fall takes another 600 ms, well
    // within the next 2000.
    expect(alert.value).toBeGreaterThan(0.4);
    advance(2000);
    expect(alert.value).toBe(0);
    expect(tp.events()).not.toContain('edit_value_swap');
    fireEvent.press(utils.getByTestId('number-field-tap'));
    expect(utils.queryByTestId('level-1')).toBeNull();
  });

  it('shows the "Add" text for 0 with the default formatter', () => {
    // Checks the loaded language first, so a changed translation fails here and not as a formatter
    // error below.
    expect(lang.current.setValue).toBe('Add');
    const { utils } = mountField(0);
    expect(utils.getByTestId('number-field-value').props.defaultValue).toBe('Add');
  });

  // Only the decimal point is swapped, with no thousands separator added; a whole number such as 3
  // has no point and stays as it is.
  it.each([
    [12.5, '.', '12.5'],
    [12.5, ',', '12,5'],
    [1234.5, ',', '1234,5'],
    [3, ',', '3'],
  ])('plainNumText(%d, %p) is %p', (v, deci, text) => {
    expect(plainNumText(v, deci)).toBe(text);
  });
});
