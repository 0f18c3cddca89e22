/*
 * Checks the arithmetic behind sheet dragging by calling the direction objects directly, with no
 * component rendered. Offsets, heights and dismiss distances go in as mutables; after a call the
 * test moves the fake clock on and reads the same mutable back to see where the animation ended.
 * Bottom and top sheets share one implementation that differs by a sign, so many tables hold a row
 * for each edge with the signs flipped. Rows sit right at the limits, because whether a comparison
 * is strict decides if a sheet closes or stays.
 */
import { makeMutable } from 'react-native-reanimated';
import { addVelocity2Value_worklet, getClampedVelocityWorklet } from './gestureHooks';
import { ScrollPansConstants } from './ScrollPansConstants';
import { btmSheet, btmSheetNoH } from './ScrollPansDirectioHelpersnBtm';
import { topMsg } from './ScrollPansDirectioHelpersTop';

/**
 * With the defaults the content is 1000 tall in a view of 500, so the largest resting offset is
 * 500. The bottom rules read y alone, while the top rules need both sizes.
 */
const scrollEvent = (y: number, contentH = 1000, layoutH = 500) => ({
  contentOffset: { y },
  contentSize: { height: contentH },
  layoutMeasurement: { height: layoutH },
});

/**
 * A style may be one object or a nested array. Wrapping it and flattening treats both alike, and
 * on a duplicate key the later entry wins, as in React Native.
 */
const flat = (style: unknown) => Object.assign({}, ...[style].flat(3));

// Springs, timings and their callbacks run on this clock, so it must be faked before a test starts
// an animation.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('fixes the gesture constants from the metrics', () => {
  expect(ScrollPansConstants).toEqual({
    dissmissYMax: 150,
    closeViewSize: 54,
    closIconSize: expect.closeTo(32.4, 5),
    closeReavelH: 86,
    closeTop: 16,
    coverH: 150,
    coverY: 100,
    dragBeforeLock: 50,
    overDrag: -8,
  });
});

// The rows fit value + 0.15 × velocity once the speed is above 100: 60 + 0.15 × 800 = 180, and 200
// − 90 = 110. At a speed of exactly 100 the velocity is ignored.
describe('velocity projection', () => {
  it.each([
    [140, 80, 140],
    [60, 800, 180],
    [200, -600, 110],
    [100, 100, 100],
    [100, -101, 84.85],
  ])('addVelocity2Value_worklet(%d, %d) is %d', (value, velocity, expected) => {
    expect(addVelocity2Value_worklet(value, velocity)).toBeCloseTo(expected, 5);
  });

  // The result keeps the sign of the velocity but is limited in size to the value: 800 against 60
  // gives 60, while −150 fits within 500 and passes unchanged. A speed of 100 counts as no
  // velocity and gives 0.
  it.each([
    [800, 60, 60],
    [-800, 60, -60],
    [-150, 500, -150],
    [100, 60, 0],
  ])('getClampedVelocityWorklet(%d, %d) is %d', (velocity, value, expected) => {
    expect(getClampedVelocityWorklet(velocity, value)).toBe(expected);
  });
});

describe('drag steps', () => {
  // The first step is written directly, so it can be read without moving the clock. The second
  // makes 40 − 140 = −100, which is past rest, so the sheet springs to max(−8, −100) = −8. The
  // spring is lightly damped and needs the 4 seconds to settle.
  it('a bottom sheet follows the finger down at once and springs to at most 8 above rest', () => {
    const sv = makeMutable(0);
    btmSheet.onChangePan_worklet(40, sv);
    expect(sv.value).toBe(40);
    btmSheet.onChangePan_worklet(-140, sv);
    jest.advanceTimersByTime(4000);
    expect(sv.value).toBeCloseTo(-8, 1);
  });

  it('a top sheet follows the finger up at once and springs to at most 8 below rest', () => {
    const sv = makeMutable(0);
    topMsg.onChangePan_worklet(-40, sv);
    expect(sv.value).toBe(-40);
    topMsg.onChangePan_worklet(140, sv);
    jest.advanceTimersByTime(4000);
    expect(sv.value).toBeCloseTo(8, 1);
  });

  // The end is the height plus the reveal distance of 86, signed by the edge: 700 + 86 = 786 and
  // −(300 + 86) = −386. An unmeasured sheet has height 0 and travels just 86.
  it.each([
    ['bottom', btmSheet, 700, 786],
    ['bottom, before layout', btmSheet, 0, 86],
    ['top', topMsg, 300, -386],
  ])('the close slide of a %s sheet %d tall ends at %d and closes once, when unbroken', (_n, dp, height, end) => {
    const offset = makeMutable(0);
    const close = jest.fn();
    dp.handleClose_worklet(offset, makeMutable(height), close);
    jest.advanceTimersByTime(2000);
    expect(offset.value).toBeCloseTo(end, 5);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a broken close slide calls nothing', () => {
    const offset = makeMutable(0);
    const close = jest.fn();
    btmSheet.handleClose_worklet(offset, makeMutable(700), close);
    jest.advanceTimersByTime(50);
    // Writing a plain value cancels the running timing, as a finger catching the sheet does. The
    // callback then gets finished as false, and close is not scheduled.
    offset.value = 30;
    jest.advanceTimersByTime(2000);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('release, close circle and edge cover', () => {
  // The dismiss distance is passed as a positive number for both edges; the direction applies its
  // sign to the travel or offset instead.
  const D = makeMutable(150);
  // The comparison is strict, so 149 returns to rest and exactly 150 closes. In the last row the
  // flick adds to the travel: −60 − 120 = −180, which counts as 180 towards closing.
  it.each([
    ['bottom', btmSheet, 149, 0, true],
    ['bottom', btmSheet, 150, 0, false],
    ['top', topMsg, -149, 0, true],
    ['top', topMsg, -150, 0, false],
    ['top', topMsg, -60, -800, false],
  ])('a %s sheet released at %d, %d: back to rest %s', (_n, dp, t, v, back) => {
    expect(dp.shouldCancelPanEnd_worklet({ translationY: t, velocityY: v }, D)).toBe(back);
  });

  // The circle stays at 0 until the offset reaches the distance, then moves 86 against the drag.
  // It switches at the same 150 as a slow release, so it shows what letting go would do.
  it.each([
    ['bottom', btmSheet, 149, 0],
    ['bottom', btmSheet, 150, -86],
    ['top', topMsg, -149, 0],
    ['top', topMsg, -150, 86],
  ])('a %s sheet at offset %d puts the close circle at %d', (_n, dp, offset, expected) => {
    expect(dp.getCloseOffset_wroklet(makeMutable(offset), D)).toBe(expected);
  });

  // The cover sticks while the sheet is pulled past rest, the opposite way to closing. Rest
  // itself, offset 0, does not count.
  it.each([
    ['bottom', btmSheet, -1, true],
    ['bottom', btmSheet, 0, false],
    ['top', topMsg, 1, true],
    ['top', topMsg, 0, false],
  ])('a %s sheet at offset %d sticks the edge cover to the sheet: %s', (_n, dp, offset, expected) => {
    expect(dp.shouldStickCoverToMain_wroklet(makeMutable(offset))).toBe(expected);
  });
});

describe('scroll rules', () => {
  // Cancel and ready are not opposites. At −1, content bounced past its top, neither holds: the
  // sheet is not sent back, yet a new pull may not take it either.
  it.each([
    [0, false, true],
    [1, true, false],
    [-1, false, false],
  ])('a bottom sheet at content offset %d: cancel %s, ready %s', (y, cancel, ready) => {
    expect(btmSheet.shouldCancelScroll_worklet(scrollEvent(y))).toBe(cancel);
    expect(btmSheet.isBeginScrollReadyForPan_worklet(scrollEvent(y))).toBe(ready);
  });

  // Content 1000 in a view 500: its end is at offset 500.
  it.each([
    [500, false, true],
    [499, false, true],
    [470, false, false],
    [450, false, false],
    [449, true, false],
  ])('a top sheet at content offset %d: cancel %s, ready %s', (y, cancel, ready) => {
    // Cancelling needs more than 50 points left below: 1000 − 500 − 449 = 51 cancels, and 450
    // leaves exactly 50 and does not.
    expect(topMsg.shouldCancelScroll_worklet(scrollEvent(y))).toBe(cancel);
    // Ready allows 1 point of rounding: 500 + 499 = 999 reaches 1000 − 1, while 470 falls in the
    // slack between the two rules.
    expect(topMsg.isBeginScrollReadyForPan_worklet(scrollEvent(y))).toBe(ready);
  });
});

describe('styles', () => {
  it('insets the content of both bottom sheets by the header plus 8 and the bottom gap plus the footer', () => {
    for (const dp of [btmSheet, btmSheetNoH]) {
      expect(flat(dp.getStyles(80, 60).contentContainerStyle)).toEqual(
        expect.objectContaining({ paddingTop: 88, paddingBottom: 16 + 60 }),
      );
    }
  });

  it('stretches only the full-height bottom sheet', () => {
    const full = btmSheet.getStyles(0, 0);
    const noH = btmSheetNoH.getStyles(0, 0);
    expect(flat(full.inner).height).toBe('100%');
    expect(flat(full.contentContainerStyle).flexGrow).toBe(1);
    expect(flat(noH.inner).height).toBeUndefined();
    expect(flat(noH.contentContainerStyle).flexGrow).toBeUndefined();
    // A content-sized sheet must give its scroll view no height, since 100% would stretch it.
    expect(noH.scrollView).toBeUndefined();
  });

  // The top sheet leaves the plain margin at its lower end: 16 + 20 = 36, and 10 + 8 = 18 above.
  it('a top sheet insets its content bottom by the margin plus the footer', () => {
    expect(flat(topMsg.getStyles(10, 20).contentContainerStyle)).toEqual(
      expect.objectContaining({ paddingTop: 18, paddingBottom: 36 }),
    );
  });
});

describe('the two edges mirror each other', () => {
  it.each([
    ['bottom', btmSheet, { bottom: -100 }, { top: 16 }, ['borderTopLeftRadius', 'borderTopRightRadius']],
    ['bottom, content-sized', btmSheetNoH, { bottom: -100 }, { top: 16 }, ['borderTopLeftRadius', 'borderTopRightRadius']],
    ['top', topMsg, { top: -100 }, { bottom: 16 }, ['borderBottomLeftRadius', 'borderBottomRightRadius']],
  ])('a %s sheet: the edge cover behind its edge, the close circle and the rounded corners away from it', (_n, dp, cover, close, rounded) => {
    const s = dp.getStyles(0, 0);
    // Of the 150 points of cover, 100 lie beyond the edge, so 50 overlap the sheet and no gap
    // opens during an overshoot.
    expect(flat(s.dragCoverView)).toEqual(expect.objectContaining({ position: 'absolute', height: 150, ...cover }));
    expect(flat(s.closeView)).toEqual(expect.objectContaining({ position: 'absolute', width: 54, height: 54, ...close }));
    const inner = flat(s.inner);
    for (const corner of rounded) expect(inner[corner]).toBeGreaterThan(0);
    // The corners at the window's edge must stay unset, or the window would show through them.
    const other = ['borderTopLeftRadius', 'borderTopRightRadius', 'borderBottomLeftRadius', 'borderBottomRightRadius'].filter((k) => !rounded.includes(k));
    for (const corner of other) expect(inner[corner]).toBeUndefined();
  });

  it('a top sheet stretches to the window, as the full-height bottom one does', () => {
    const s = topMsg.getStyles(0, 0);
    expect(flat(s.inner).height).toBe('100%');
    expect(s.scrollView).toEqual({ height: '100%' });
    expect(flat(s.contentContainerStyle).flexGrow).toBe(1);
  });
});
