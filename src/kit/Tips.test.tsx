/*
 * Checks the animated hints in Tips by moving fake timers to chosen moments and reading the
 * animated styles found by test id. Which hints were already seen is kept in stores.stats under
 * tipsShown, so a test loads the stores, mounts a hint, advances time and compares both the
 * drawing and the stored key. A subscription counts the notifications of that store, which tells
 * silent writes from announced ones. The drawnInRun flags live outside the stores and have to be
 * reset along with them.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle, makeMutable } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { setLang } from '../core/lang';
import { stores } from '../core/stores';
import { installTestPlatform } from '../platform/testing';
import { Navigator } from './AppNavigator';
import { AnimatedWithSliderBase } from './IInput';
import type { LevelProps } from './NavigatorContext';
import { drawnInRun, startEntryTop, Tips } from './Tips';

// Jest hoists this call above the imports, so the factory has to require Text itself. The icon
// becomes plain text carrying its name.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  const { Text } = require('react-native');
  return (p: { name: string }) => <Text>{`mdi:${p.name}`}</Text>;
});

const { SlideNumInput, Clock, InsightTooltip, InsightTooltipInner, StartEntry } = Tips;
const W = appDefaultValues.width;
const { margin } = appDefaultValues;

type Style = { opacity?: number; transform?: Record<string, number>[] };
const styleOf = (id: string) => getAnimatedStyle(screen.getByTestId(id)) as Style;
const opacityOf = (id: string) => styleOf(id).opacity!;
/**
 * A transform is a list of one-key objects, so the entry is searched by key and its position
 * doesn't matter. A missing key throws here and fails the test.
 */
const transformOf = (id: string, key: string) => {
  const t = styleOf(id).transform!.find((x) => key in x);
  return t![key];
};
/**
 * Wrapped in act so that the React updates set off by the timers are applied before the next
 * expectation reads the tree.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * Reads the store at each call, so an expectation sees the latest keys and not a snapshot from
 * mounting.
 */
const shown = () => stores.stats.current.tipsShown;

/**
 * Writes through act(false) don't reach subscribers, so this stays at 0 when a hint stores its key
 * silently.
 */
let statsCalls = 0;
let unsubscribe: () => void = () => undefined;

beforeAll(async () => {
  await setLang('en-AU');
});

// Fake timers come first so that timers started later in the test use the fake clock. The
// drawnInRun flags are module state and would otherwise carry over between tests. Later tests load
// only the fields they change and rely on the rest of this base state.
beforeEach(() => {
  jest.useFakeTimers();
  installTestPlatform();
  stores.stats.act(false).load({ tipsShown: {}, welcomeEnded: true, entryCounts: 0 });
  stores.editEntry.act(false).load({ lastUpdate: 0, undoVals: [] });
  Object.assign(drawnInRun, { clock: false, insight: false, insightInner: false });
  statsCalls = 0;
  unsubscribe = stores.stats.subscribe(() => {
    statsCalls += 1;
  });
});

afterEach(() => {
  unsubscribe();
  jest.useRealTimers();
});

describe('SlideNumInput', () => {
  const key = 'entry_break_EditEntry';
  const icon = `tip-slide-icon-${key}`;
  // The default ref object is made anew on each call, so no two mounts share a typed-entry flag.
  const mount = (typed = { current: false }) => render(<SlideNumInput statKey={key} didOpenKeyboardRef={typed} />);

  it('draws nothing while the welcome has not ended, and leaves its key unremembered', () => {
    stores.stats.act(false).load({ welcomeEnded: false });
    mount();
    // Longer than the whole swing, which would end at 500 + 5 × 2000 = 10500 ms, so a hint that
    // was merely late would be caught too.
    advance(12000);
    expect(screen.queryByTestId(icon)).toBeNull();
    expect(shown()[key]).toBeUndefined();
  });

  it('remembers its key silently at its first showing, before any animation', () => {
    mount();
    expect(shown()[key]).toBe(true);
    expect(statsCalls).toBe(0);
    // One millisecond before the swing starts, so the icon must still be at its resting place and
    // its faint 0.4.
    advance(499);
    expect(transformOf(icon, 'translateX')).toBe(margin);
    expect(opacityOf(icon)).toBe(0.4);
  });

  // Times from mount: the swing starts 500 ms in, each step takes 2000 ms.
  it.each([
    ['step 1, to the right', 2500, 0.3 * W, 1],
    ['step 2, to the left', 4500, -0.3 * W, 1],
    ['step 3, to the right', 6500, 0.3 * W, 1],
    ['step 4, back to the centre', 8500, 0, 0.4],
    ['step 5, holding', 10500, 0, 0.4],
    ['long after', 30000, 0, 0.4],
  ])('swings: end of %s', (_name, t, offset, opacity) => {
    // The row at 30000 ms makes sure that the swing doesn't start over once its fifth step has
    // ended at 10500 ms.
    mount();
    advance(t);
    expect(transformOf(icon, 'translateX')).toBeCloseTo(offset, 3);
    expect(opacityOf(icon)).toBeCloseTo(opacity, 3);
  });

  it('a remembered key keeps the faint icon at rest, off centre by margin', () => {
    stores.stats.act(false).load({ tipsShown: { [key]: true } });
    mount();
    // The advances add up, so the icon is looked at 600, 3100 and 8100 ms after mounting, all
    // within the time a swing would take.
    for (const t of [600, 2500, 5000]) {
      advance(t);
      expect(transformOf(icon, 'translateX')).toBe(margin);
      expect(opacityOf(icon)).toBe(0.4);
    }
  });

  it('a second field with the same key stays at rest once the first has remembered it', () => {
    render(
      <>
        <SlideNumInput statKey={key} didOpenKeyboardRef={{ current: false }} />
        <SlideNumInput statKey={key} didOpenKeyboardRef={{ current: false }} />
      </>,
    );
    // The end of the first step: a swinging icon stands at 0.3 W, while a resting one is still at
    // margin, so the two fields are easy to tell apart.
    advance(2500);
    const [first, second] = screen.getAllByTestId(icon).map((n) => (getAnimatedStyle(n) as Style).transform![0].translateX);
    expect(first).toBeCloseTo(0.3 * W, 3);
    expect(second).toBe(margin);
  });

  it('stops with the field going away; its key stays remembered', () => {
    const utils = mount();
    advance(1000);
    utils.unmount();
    // Runs past the time the swing would have ended, so that a timer left behind by the unmounted
    // field would fire here.
    expect(() => advance(12000)).not.toThrow();
    expect(shown()[key]).toBe(true);
  });

  it('is the hint of every number field; opening typed entry sends it to the centre at the next step', () => {
    function Owner() {
      // Made in a state initialiser so that the field keeps the same shared value when Owner
      // renders again.
      const [sv] = React.useState(() => makeMutable(3));
      return <AnimatedWithSliderBase valueSv={sv} statKey={key} title="Break" />;
    }
    render(<Navigator RenderComponent={Owner as LevelProps['RenderComponent']} logName="main" />);
    advance(1500); // mid step 1
    fireEvent.press(screen.getByTestId('number-field-tap'));
    advance(1000); // step 1 ends at +0.3 W
    expect(transformOf(icon, 'translateX')).toBeCloseTo(0.3 * W, 3);
    advance(2000); // step 2 went to the centre, not to the left
    expect(transformOf(icon, 'translateX')).toBeCloseTo(0, 3);
    expect(opacityOf(icon)).toBeCloseTo(0.4, 3);
    // Now 12500 ms after mounting, past the normal end of the sequence: the icon must not have
    // gone back to swinging.
    advance(8000);
    expect(transformOf(icon, 'translateX')).toBeCloseTo(0, 3);
  });
});

describe('Clock', () => {
  const flags = () => ({ shouldResetScene: makeMutable(false), canRotateScene: makeMutable(false) });
  // A new lastUpdate counts as an opening of the picker, which is why successive calls within a
  // test pass different numbers.
  const openPicker = (n: number) => act(() => stores.editEntry.act().load({ lastUpdate: n }));
  // A new undo entry is what marks a hand drag; a change of lastUpdate alone doesn't dismiss the
  // tip.
  const dragHand = () => act(() => stores.editEntry.act().updateUndo([8.5]));
  // The tips sit in the middle of their bands. With stEndR as 1, mintR is 0.64 and tipR 0.18, so
  // the hour tip lies at radius 0.46 and the minute tip at 0.82, halfway between 0.64 and 1.
  const stEndR = (W - 2 * margin) / 2;
  const mintR = 0.64 * stEndR;
  const tipR = (stEndR - mintR) / 2;

  it('shows 400 ms after the picker opens, levels the scene and fades in over 2 s', () => {
    const f = flags();
    render(<Clock {...f} />);
    // The 400 ms count from the opening, not from mounting, so waiting here must show nothing.
    advance(5000);
    expect(screen.queryByTestId('tip-clock-hour')).toBeNull();
    openPicker(1);
    advance(399);
    expect(screen.queryByTestId('tip-clock-hour')).toBeNull();
    expect(f.shouldResetScene.value).toBe(false);
    advance(1);
    expect(screen.getByTestId('tip-clock-hour')).toBeTruthy();
    expect(f.shouldResetScene.value).toBe(true);
    expect(f.canRotateScene.value).toBe(true);
    advance(2000);
    expect(opacityOf('tip-clock')).toBeCloseTo(1, 3);
  });

  // θ after each 2 s step, counted from the showing; the tips sit R cos θ right, R sin θ below the centre.
  it.each([
    [2000, -30],
    [4000, 30],
    [6000, -30],
    [8000, 0],
    [10000, 0],
  ])('after %d ms of swing the tips stand at %d degrees', (t, deg) => {
    render(<Clock {...flags()} />);
    openPicker(1);
    advance(400 + t);
    // The factor 3.14 has to agree with the drawn positions. At 30 degrees and radius 100, Math.PI
    // would shift the vertical place by about 0.023, far beyond the 0.0005 that three digits
    // allow.
    const theta = (deg / 180) * 3.14;
    for (const [id, r] of [['tip-clock-hour-tip', mintR - tipR], ['tip-clock-minute-tip', mintR + tipR]] as const) {
      expect(transformOf(id, 'translateX')).toBeCloseTo(r * Math.cos(theta), 3);
      expect(transformOf(id, 'translateY')).toBeCloseTo(r * Math.sin(theta), 3);
    }
  });

  it('names the two rings', () => {
    render(<Clock {...flags()} />);
    openPicker(1);
    advance(400);
    expect(screen.getByText('Hour')).toBeTruthy();
    expect(screen.getByText('Minute')).toBeTruthy();
  });

  it('stays up through another opening without a hand drag, and an AM/PM tap dismisses nothing', () => {
    render(<Clock {...flags()} />);
    openPicker(1);
    // By now the swing is over and the tips rest at 0 degrees, so a swing started again by the
    // next opening would show as a vertical shift.
    advance(12000);
    openPicker(2);
    act(() => stores.editEntry.act(false).load({ lastUpdate: 3 })); // an AM/PM flip adds no undo entry
    advance(3000);
    expect(opacityOf('tip-clock')).toBeCloseTo(1, 3);
    expect(transformOf('tip-clock-hour-tip', 'translateY')).toBeCloseTo(0, 3);
    expect(shown().clockHands).toBeUndefined();
  });

  it('the first hand drag fades it out over 2 s and remembers the key silently', () => {
    render(<Clock {...flags()} />);
    openPicker(1);
    advance(3000);
    statsCalls = 0;
    dragHand();
    expect(shown().clockHands).toBe(true);
    expect(statsCalls).toBe(0);
    advance(1000);
    // Halfway through the fade only a loose lower bound is checked, so the test doesn't depend on
    // the easing curve.
    expect(opacityOf('tip-clock')).toBeGreaterThan(0.2);
    advance(1000);
    expect(opacityOf('tip-clock')).toBeCloseTo(0, 3);
    // Stays in place, invisible, for the rest of the run.
    openPicker(2);
    advance(3000);
    expect(opacityOf('tip-clock')).toBeCloseTo(0, 3);
  });

  it('after dismissal a new overlay of the same run is drawn invisible; in a later run it is not drawn', () => {
    const first = render(<Clock {...flags()} />);
    openPicker(1);
    advance(500);
    dragHand();
    first.unmount();
    render(<Clock {...flags()} />);
    openPicker(2);
    advance(3000);
    // The overlay must still be in the tree, as the lookup throws otherwise; it's only too faint
    // to see. The clock flag in drawnInRun is still set from the first overlay, and the next step
    // clears it to get no drawing at all.
    expect(opacityOf('tip-clock')).toBeLessThan(0.02);
    screen.unmount();
    drawnInRun.clock = false; // a fresh start of the app
    render(<Clock {...flags()} />);
    openPicker(3);
    advance(3000);
    expect(screen.queryByTestId('tip-clock')).toBeNull();
  });
});

describe('InsightTooltip', () => {
  const mount = (opac = 0) => {
    const opacSv = makeMutable(opac);
    return { opacSv, ...render(<InsightTooltip opacSv={opacSv} />) };
  };

  // Going away stores the key only if the hint was drawn, so an unmount without any entry must
  // leave it unset.
  it('draws nothing while no entry has hours, and remembers nothing', () => {
    const utils = mount();
    expect(screen.queryByTestId('tip-insight')).toBeNull();
    utils.unmount();
    expect(shown().insightToolTip).toBeUndefined();
  });

  it.each([
    [399, 1, 0.6],
    [1400, 0.9, 0.6],
    [2400, 1, 0.6],
    [4400, 1, 0],
  ])('at %d ms: scale %d, fade %d', (t, scale, fade) => {
    // The rows fit a wait of 400 ms, 1000 ms down to scale 0.9, 1000 ms back to 1 and a fade of
    // 2000 ms: 400 + 1000 + 1000 + 2000 = 4400.
    stores.stats.act(false).load({ entryCounts: 1 });
    mount();
    advance(t);
    expect(transformOf('tip-insight-icon', 'scale')).toBeCloseTo(scale, 3);
    expect(opacityOf('tip-insight-icon')).toBeCloseTo(fade, 3);
  });

  it('gives way to the shown tooltip box', () => {
    stores.stats.act(false).load({ entryCounts: 1 });
    mount(0.5);
    // The box's opacity takes away from the icon's: at 0.5 the icon has half of its usual 0.6.
    expect(opacityOf('tip-insight-icon')).toBeCloseTo(0.3, 5);
  });

  it('going away mid-pulse remembers the key; the next visit shows it no more', () => {
    stores.stats.act(false).load({ entryCounts: 1 });
    const utils = mount();
    advance(600);
    // Rendering again in mid-pulse must not drop the hint; only the unmount below ends it and
    // stores the key. StartEntry differs here: cut off early, it leaves its key unset.
    utils.rerender(<InsightTooltip opacSv={makeMutable(0)} />);
    expect(screen.getByTestId('tip-insight')).toBeTruthy();
    utils.unmount();
    expect(shown().insightToolTip).toBe(true);
    expect(statsCalls).toBe(0);
    mount();
    expect(screen.queryByTestId('tip-insight')).toBeNull();
  });
});

describe('InsightTooltipInner', () => {
  const mount = () => {
    const opacSv = makeMutable(0);
    const utils = render(<InsightTooltipInner opacSv={opacSv} height={40} />);
    // The void keeps the act callback from returning the assigned number.
    const setOpac = (v: number) => act(() => void (opacSv.value = v));
    return { opacSv, setOpac, ...utils };
  };
  const scale = () => transformOf('tip-insight-inner', 'scale');

  // Runs after the outer beforeEach, which sets entryCounts to 0; the hint needs at least one
  // entry with hours.
  beforeEach(() => {
    stores.stats.act(false).load({ entryCounts: 1 });
  });

  it('pulses once the box shows, fades, then remembers its key', () => {
    const { setOpac } = mount();
    // With the box hidden no time counts, so the scale is still 1 after 3000 ms. Once shown, the
    // sequence takes 1000 + 1000 + 2000 = 4000 ms, and the key is stored at its very end.
    advance(3000);
    expect(scale()).toBe(1);
    setOpac(1);
    advance(1000);
    expect(scale()).toBeCloseTo(0.6, 3);
    advance(1000);
    expect(scale()).toBeCloseTo(1, 3);
    expect(opacityOf('tip-insight-inner')).toBeCloseTo(1, 3);
    advance(1999);
    expect(shown().insightToolTipInner).toBeUndefined();
    advance(1);
    expect(opacityOf('tip-insight-inner')).toBeCloseTo(0, 3);
    expect(shown().insightToolTipInner).toBe(true);
    expect(statsCalls).toBe(0);
  });

  it('a new non-zero opacity cuts the sequence and restarts it; hiding the box does not', () => {
    const { setOpac } = mount();
    setOpac(0.5);
    advance(2500); // into the fade
    setOpac(1);
    // Without the restart, the first sequence would have finished 1500 ms after the second setOpac
    // and stored the key long before this point.
    advance(3999);
    expect(shown().insightToolTipInner).toBeUndefined();
    setOpac(0); // hidden meanwhile: the sequence runs on
    advance(1);
    expect(shown().insightToolTipInner).toBe(true);
  });

  it('stays drawn after remembering until it goes away, then draws no more', () => {
    const { setOpac, unmount } = mount();
    setOpac(1);
    advance(4000);
    // The key is stored by now, yet a further render keeps the hint: it's dropped only when
    // mounted anew.
    screen.rerender(<InsightTooltipInner opacSv={makeMutable(1)} height={40} />);
    expect(screen.getByTestId('tip-insight-inner')).toBeTruthy();
    unmount();
    mount();
    expect(screen.queryByTestId('tip-insight-inner')).toBeNull();
  });
});

describe('StartEntry', () => {
  // Uses act() without false, so subscribers are told and a mounted hint can react.
  const setEntryCounts = (n: number) => act(() => stores.stats.act().load({ entryCounts: n }));

  // Times from mount: 625 ms fade-in, 2500 ms glide, 1000 + 1000 ms tap, 2000 ms fade-out.
  it.each([
    [0, 0, 0.4 * W, 1],
    [625, 1, undefined, 1],
    [2500, 1, 0, 1],
    [3500, 1, 0, 0.6],
    [4500, 1, 0, 1],
    [6500, 0, 0, 1],
  ])('at %d ms: opacity %d, shift %s, scale %d', (t, opacity, x, scale) => {
    // The fade-in overlaps the glide, so it adds nothing to the total: 2500 + 1000 + 1000 + 2000 =
    // 6500 ms. The shift at 625 ms is left undefined and skipped, being a mid-glide value.
    render(<StartEntry />);
    advance(t);
    expect(opacityOf('tip-start-entry')).toBeCloseTo(opacity, 3);
    if (x !== undefined) expect(transformOf('tip-start-entry', 'translateX')).toBeCloseTo(x, 3);
    expect(transformOf('tip-start-entry', 'scale')).toBeCloseTo(scale, 3);
  });

  it('remembers its key silently when its animation ends, not before', () => {
    render(<StartEntry />);
    advance(6499);
    expect(shown().startEntryMainSceen).toBeUndefined();
    advance(1);
    expect(shown().startEntryMainSceen).toBe(true);
    expect(statsCalls).toBe(0);
    // Its gate is checked at each drawing: a remembered key draws nothing.
    screen.rerender(<StartEntry />);
    expect(screen.queryByTestId('tip-start-entry')).toBeNull();
  });

  it('an entry given hours cuts it off: it goes, leaves its key unremembered, and draws no more', () => {
    render(<StartEntry />);
    // In the middle of the tap, with 3500 ms still to run; the later advance of 10000 ms would
    // expose a leftover timer that stores the key.
    advance(3000);
    setEntryCounts(1);
    expect(screen.queryByTestId('tip-start-entry')).toBeNull();
    advance(10000);
    expect(shown().startEntryMainSceen).toBeUndefined();
    screen.unmount();
    render(<StartEntry />);
    expect(screen.queryByTestId('tip-start-entry')).toBeNull();
  });

  it('cut off by closing, it plays again at the next showing', () => {
    render(<StartEntry />);
    // Inside the fade-out, which runs from 4500 to 6500 ms, so even a nearly finished hint counts
    // as not yet seen.
    advance(5000);
    screen.unmount();
    advance(5000);
    expect(shown().startEntryMainSceen).toBeUndefined();
    render(<StartEntry />);
    expect(opacityOf('tip-start-entry')).toBe(0);
  });

  it('lands on the row of today: a Wednesday with the week starting on Monday is d = 2', () => {
    stores.config.act(false).updateWeekStart(1);
    // Months count from 0, so 6 is July. Noon keeps the time well away from either day boundary.
    const wednesday = new Date(2026, 6, 15, 12).getTime();
    stores.hours.act(false).loadDates({ dateParse: wednesday, todayParse: wednesday, weekStParse: 0 });
    render(<StartEntry />);
    const top = screen.getByTestId('tip-start-entry').props.style;
    // The style may be a nested list with empty entries, so it's flattened and merged, later
    // entries winning.
    const flat = Object.assign({}, ...[top].flat(Infinity).filter(Boolean)) as { top: number; left: number };
    // H = 41.6 and S = 57.6 with the default metrics.
    const expected = 62.4 - 17.28 + 2 * 57.6 + 48 + 21.6 + appDefaultValues.cardWidthHalf + 24 + 36 + appDefaultValues.heightSFGapTop;
    // Only 2 × 57.6 = 115.2 of the sum depends on the day. Comparing the drawn top and
    // startEntryTop(2) with the same number shows that the component worked out d = 2 from the
    // stores.
    expect(flat.top).toBeCloseTo(expected, 5);
    expect(startEntryTop(2)).toBeCloseTo(expected, 5);
    expect(flat.left).toBe(2 * margin);
  });
});
