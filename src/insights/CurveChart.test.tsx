/*
 * Checks the chart geometry as plain numbers first, then the tooltip manager that uses it. Values
 * are scaled to the canvas height, spread by a gap, and turned into a curve path or a list of
 * bars; the tests follow that same order. The tap tests turn a touch position into a point index,
 * a box press or a hide. The last group runs the manager inside a probe component and reads its
 * shared values after the animations.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Skia } from '@shopify/react-native-skia';
import { appDefaultValues } from '../core/appDefaultValues';
import { setLang, setLocal } from '../core/lang';
import { stores } from '../core/stores';
import { installTestPlatform } from '../platform/testing';
import {
  getBarGap,
  getBarList,
  getBarScaled,
  getBezCurve,
  getBezCurveSvg,
  getCurveGap,
  getCurveScaled,
  getToolTipLineX,
  getTooltipTap,
  mixBarLists,
  useTooltipManager,
  type DimRecord,
} from './CurveChart';

/**
 * A square of 160 keeps the expected numbers whole: half the height is 80, and eight bar gaps are
 * 20 each.
 */
const H = 160;
const W = 160;

// The curve's points, read back from the parsed path: the end point of each cubic.
const curvePoints = (svg: string) => {
  const path = Skia.Path.MakeFromSVGString(svg)!;
  const pts: { x: number; y: number }[] = [];
  // Skia writes a cubic as verb 4 followed by two control points and the end point, so the end
  // point sits at positions 5 and 6.
  for (const cmd of path.toCmds()) if (cmd[0] === 4) pts.push({ x: cmd[5], y: cmd[6] });
  return pts;
};

describe('curve', () => {
  it('the largest value reaches half the canvas, less 2 px', () => {
    // The largest value, 4, maps to half of 160, so 1 gives 20 and 2 gives 40. Heights are drawn
    // upwards as negative y from the bottom edge, lowered by 2: 80 becomes -78. Three points leave
    // two gaps of 80.
    const s = getCurveScaled([1, 4, 2], H, 3);
    expect(s).toEqual([20, 80, 40]);
    const pts = curvePoints(getBezCurveSvg(s, getCurveGap(W, 3)));
    expect(pts.map((p) => p.y)).toEqual([-18, -78, -38]);
    expect(pts.map((p) => p.x)).toEqual([0, 80, 160]);
  });

  it('all zeros lie 2 px below the bottom edge', () => {
    // With no largest value to divide by, the scaling must still give zeros, not NaN; y 2 then
    // puts the line out of sight under the edge.
    const s = getCurveScaled([0, 0, 0, 0, 0, 0, 0], H, 7);
    const pts = curvePoints(getBezCurveSvg(s, getCurveGap(W, 7)));
    expect(pts).toHaveLength(7);
    for (const p of pts) expect(p.y).toBe(2);
  });

  it('30 values in 31 points: the 30th on the right edge, the 31st beyond it', () => {
    const values = Array.from({ length: 30 }, (_, i) => i + 1);
    // The gap comes from the 30 real values, 160 / 29 or about 5.52, while scaling pads the list
    // to 31 with a zero. Point 31 thus lands near 165.5, outside the canvas.
    const gap = getCurveGap(W, 30);
    const pts = curvePoints(getBezCurveSvg(getCurveScaled(values, H, 31), gap));
    expect(pts).toHaveLength(31);
    expect(pts[29].x).toBeCloseTo(W);
    expect(pts[30].x).toBeGreaterThan(W);
    expect(pts[30].y).toBe(2);
  });

  it('starts at (-gap, 0), ends on the baseline, with control points 0.55228 gaps out', () => {
    const gap = 80;
    const svg = getBezCurveSvg([20, 80, 40], gap);
    const cmds = Skia.Path.MakeFromSVGString(svg)!.toCmds();
    expect(cmds[0]).toEqual([0, -80, 0]);
    // With a gap of 80 this is about 44.18, so the first cubic has its control points at x -35.82
    // and -44.18, on the way from -80 to 0.
    const c = 0.55228 * gap;
    expect(cmds[1][1]).toBeCloseTo(-80 + c, 2);
    expect(cmds[1][2]).toBeCloseTo(2);
    expect(cmds[1][3]).toBeCloseTo(-c, 2);
    // The closing command is a line (verb 1) to x 240, one gap past the last point, so the area
    // under the curve ends on the baseline.
    const last = cmds[cmds.length - 1];
    expect(last[0]).toBe(1);
    expect(last[1]).toBeCloseTo(3 * gap);
    expect(last[2]).toBe(0);
  });

  it('two drawings of one point count blend point by point', () => {
    const gap = getCurveGap(W, 7);
    const a = getBezCurve(getCurveScaled([0, 0, 0, 0, 0, 0, 0], H, 7), gap);
    const b = getBezCurve(getCurveScaled([1, 1, 1, 1, 1, 1, 1], H, 7), gap);
    // Skia blends two paths only when their commands match, and otherwise gives null. That is why
    // both drawings need the same number of points.
    const half = b.interpolate(a, 0.5)!;
    const ys = half.toCmds().filter((c) => c[0] === 4).map((c) => c[6]);
    // From 2 (hidden zero) to -78 (half height less 2): halfway is -38.
    expect(ys).toHaveLength(7);
    for (const y of ys) expect(y).toBeCloseTo(-38);
  });
});

describe('bars', () => {
  it('the largest bar reaches the middle; an empty day is 1 px', () => {
    // Bars keep 16 px free below them, so the largest is 80 - 16 = 64 high and half its value
    // gives 32. Zeros and padded places become 1, which leaves a mark for an empty day.
    expect(getBarScaled([0, 2, 4], H, 3)).toEqual([1, 32, 64]);
    expect(getBarScaled([0, 0], H, 4)).toEqual([1, 1, 1, 1]);
  });

  it('bar i is centred at (i + 1) gaps, half a gap wide, rising from 16 px above the bottom', () => {
    // Seven bars make eight gaps of 20, leaving a full gap at each side. Bar 0 is centred at 20
    // and 10 wide, so it starts at x 15; its corner radius is 3.
    const gap = getBarGap(W, 7);
    expect(gap).toBe(20);
    const bars = getBarList(getBarScaled([1, 2, 3, 4, 5, 6, 7], H, 7), gap, H);
    bars.forEach((b, i) => {
      expect(b.x0 + b.width / 2).toBeCloseTo((i + 1) * gap);
      expect(b.width).toBe(10);
      expect(b.y0).toBe(H - 16);
      expect(b.r).toBeCloseTo(3);
    });
    // The height is negative because the bar grows upwards from y 144: 64 up ends at 80, the
    // middle of the canvas.
    expect(bars[6].height).toBeCloseTo(-(H / 2 - 16));
  });

  it('30 values in 31 bars: the 31st stands centred on the right edge', () => {
    // The gap is for 30 bars, 160 / 31, so the 31st centre falls at 31 gaps, exactly 160, and half
    // of that bar lies past the edge.
    const gap = getBarGap(W, 30);
    const bars = getBarList(getBarScaled(Array(30).fill(1), H, 31), gap, H);
    expect(bars).toHaveLength(31);
    expect(bars[30].x0 + bars[30].width / 2).toBeCloseTo(W);
    expect(bars[30].height).toBe(-1);
  });

  it('a morph mixes every field', () => {
    const from = getBarList([10, 10], 20, H);
    const to = getBarList([30, 50], 40, H);
    // Halfway, the second bar's width lies between 10 and 20 and its height between -10 and -50.
    // At 1 the target list itself comes back, not a copy, which the last check holds to.
    const mid = mixBarLists(from, to, 0.5);
    expect(mid[1]).toEqual({
      x0: (from[1].x0 + to[1].x0) / 2,
      width: 15,
      y0: H - 16,
      height: -30,
      r: (from[1].r + to[1].r) / 2,
    });
    expect(mixBarLists(from, to, 1)).toBe(to);
  });
});

describe('tooltip tap', () => {
  const topY = 0.42 * H;
  // A curve has its first point on the left edge, so seven points span six gaps with no shift.
  // Bars start one gap in and use eight.
  const curve: DimRecord = { gap: W / 6, gapShift: 0, qty: 7 };
  const bars: DimRecord = { gap: W / 8, gapShift: W / 8, qty: 7 };
  const tap = (dim: DimRecord, x: number, shownIndex = -1, y = 120) =>
    getTooltipTap({ x, y, dim, width: W, topY, shownIndex });

  it.each([
    ['curve left edge', curve, 0, 0, 0.5],
    ['curve right edge', curve, W, 6, W - 0.5],
    ['curve halfway goes right', curve, W / 12, 1, W / 6],
    ['curve just left of halfway', curve, W / 12 - 0.01, 0, 0.5],
    ['bar left margin', bars, 2, 0, W / 8],
    ['bar right margin', bars, W - 1, 6, (7 * W) / 8],
    ['bar halfway', bars, 1.5 * (W / 8), 1, (2 * W) / 8],
  ])('%s', (_name, dim, x, index, lineX) => {
    // The index is the nearest point, with halves going up, held between 0 and 6. For the bars, x
    // 30 is (30 - 20) / 20 = 0.5, so index 1 with its line at 40; x 159 would round to 7 and is
    // held at 6.
    const out = tap(dim, x);
    expect(out).toEqual({ kind: 'show', index, lineX: expect.closeTo(lineX, 6) });
  });

  it('the line stays inside the canvas', () => {
    // Line positions are held between 0.5 and 159.5; 159 is already inside and passes unchanged.
    expect(getToolTipLineX(0, W)).toBe(0.5);
    expect(getToolTipLineX(W, W)).toBe(W - 0.5);
    expect(getToolTipLineX(W - 1, W)).toBe(W - 1);
  });

  it('a tap in the shown box presses it wherever its x lies; a second tap on the point hides', () => {
    // The box takes taps above `topY`, 67.2 here, but only while a point is shown. By its x this
    // tap would mean point 6, yet it reports the shown 3. In the last case nothing is shown, so a
    // tap at y 10 picks a point as usual.
    expect(tap(curve, W, 3, topY - 1)).toEqual({ kind: 'boxPress', index: 3 });
    expect(tap(curve, W / 2, 3)).toEqual({ kind: 'hide' });
    expect(tap(curve, 0, -1, 10)).toEqual({ kind: 'show', index: 0, lineX: 0.5 });
  });

  it('takes no taps before a chart is drawn', () => {
    // A gap of 0 or NaN gives no usable index, so the tap is dropped before any point is chosen.
    expect(tap({ gap: 0, gapShift: 0 }, 50)).toEqual({ kind: 'ignore' });
    expect(tap({ gap: Number.NaN, gapShift: 0 }, 50)).toEqual({ kind: 'ignore' });
  });
});

describe('tooltip manager', () => {
  type Manager = ReturnType<typeof useTooltipManager>;
  const tapAt = (m: Manager, x: number, y: number) =>
    act(() => m.onPress({ nativeEvent: { locationX: x, locationY: y } }));

  let tp: ReturnType<typeof installTestPlatform>;
  beforeAll(async () => {
    await setLang('en-AU');
  });
  beforeEach(() => {
    jest.useFakeTimers();
    tp = installTestPlatform();
    setLocal('en-AU');
  });
  afterEach(() => jest.useRealTimers());

  // Mounts the hook with a seven-bar layout and records the indexes it asks texts for and those it
  // reports as pressed. The manager is handed out through `out`, since a hook can run only inside
  // a component.
  const mount = () => {
    const dim: DimRecord = { gap: W / 8, gapShift: W / 8, qty: 7 };
    const asked: number[] = [];
    const pressed: number[] = [];
    const out: { m?: Manager } = {};
    function Probe() {
      out.m = useTooltipManager({
        hight: H,
        width: W,
        dimRef: dim,
        onGetToolTipData: ({ index }) => {
          asked.push(index);
          return { title: `day ${index + 1}`, leftText: `${index}:00`, rightText: `$${index}` };
        },
        onToolTipPress: ({ index }) => pressed.push(index),
      });
      return null;
    }
    render(<Probe />);
    return { m: out.m!, asked, pressed };
  };
  const events = () => tp.analytics.records().map((r) => r.name);

  it('one tap fills both halves, moves the line and shows the box', () => {
    const { m, asked } = mount();
    // x 62 is 2.1 gaps from the first bar, so it picks index 2 and the line snaps to that bar's
    // centre at 60.
    tapAt(m, 3 * (W / 8) + 2, 120);
    // Lets the opacity and line animations finish before their values are read.
    jest.advanceTimersByTime(1000);
    expect(asked).toEqual([2]);
    expect(m.leftProps.text1Sv.value).toBe('day 3');
    expect(m.leftProps.text2Sv.value).toBe('2:00');
    expect(m.rightProps.text2Sv.value).toBe('$2');
    expect(m.leftProps.opacSv.value).toBeCloseTo(0.97);
    const { p1, p2 } = m.rightProps;
    const got = [p1.value.x, p1.value.y, p2.value.x, p2.value.y];
    // The line runs from 8 px above `topY`, at 59.2, down to the bottom of the canvas, upright at
    // x 60.
    [3 * (W / 8), 0.42 * H - 8, 3 * (W / 8), H].forEach((want, i) => expect(got[i]).toBeCloseTo(want, 4));
    expect(events()).toContain('insight_tap');
  });

  it('a box tap calls back with the shown index; a second tap on the point hides it', () => {
    const { m, pressed, asked } = mount();
    tapAt(m, W - 1, 120);
    // y 10 lies in the box, so this presses the shown point 6, though x 5 is nearest to the first
    // bar.
    tapAt(m, 5, 10);
    expect(pressed).toEqual([6]);
    expect(events()).toContain('tooltip_tap');
    tapAt(m, W - 1, 120);
    jest.advanceTimersByTime(1000);
    expect(m.leftProps.opacSv.value).toBe(0);
    expect(m.shownIndex()).toBe(-1);
    // Texts were asked for once, at the first tap; neither the box press nor the hide asks again.
    expect(asked).toEqual([6]);
    // Texts stay for the next show.
    expect(m.leftProps.text1Sv.value).toBe('day 7');
  });

  it('hides on new insight figures and on any settings change', () => {
    const { m } = mount();
    tapAt(m, 40, 120);
    expect(m.shownIndex()).toBe(1);
    act(() => stores.insights.act(true).updateDate({ date: new Date() }));
    expect(m.shownIndex()).toBe(-1);
    // After the hide the same tap shows the point again instead of closing it, because the shown
    // index went back to -1.
    tapAt(m, 40, 120);
    act(() => stores.config.act(true).updateChartClass({ chartKey: 'monthInisghtChartClass', value: 'curve' }));
    expect(m.shownIndex()).toBe(-1);
  });
});

it('the canvas metrics used by the summary halves', () => {
  expect(appDefaultValues.cardWidthHalf).toBeGreaterThan(0);
});
