// Benchmarks of the charts and the month picture on CanvasKit (the web's Skia, here in Node):
// the work of one data change, one morph frame against the 16.7 ms frame budget, and the
// month picture's record. Prints figures and ratios against a baseline measured in the same
// run; asserts nothing about time.
import { Skia } from '@shopify/react-native-skia';
import { setLang } from '../src/core/lang';
import { stores } from '../src/core/stores';
import { installTestPlatform } from '../src/platform/testing';
import {
  getBarGap,
  getBarList,
  getBarScaled,
  getBezCurve,
  getCurveGap,
  getCurveScaled,
  mixBarLists,
} from '../src/insights/CurveChart';
import { createMonthsHelper, get3Monthes, getEndMarkDrawProps, getStartMarkDrawProps, font } from '../src/insights/DatePickerMonthsHelper';
import { drawPicture } from '../src/insights/DatePickerMonths';

// Raises Jest's default limit of five seconds per test, which thousands of timed runs could
// exceed.
jest.setTimeout(10 * 60 * 1000);

/**
 * Figures are gathered here and written once after the last test, so they stand together instead
 * of being mixed into Jest's own report.
 */
const lines: string[] = [];
const say = (line: string) => lines.push(line);
afterAll(() => {
  process.stdout.write(`\n${lines.join('\n')}\n\n`);
});

/**
 * Nanoseconds become fractional milliseconds. Number holds them exactly up to 2^53 ns, about 104
 * days of clock; past that it loses single nanoseconds, which does not matter here.
 */
const now = () => Number(process.hrtime.bigint()) / 1e6;
/**
 * Sorts a copy, since sort works in place, and by number, since the default order is by text. An
 * even count gives the upper of the two middle values: index 150 of 300.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (x: number) => `${x.toFixed(3)} ms`;
/**
 * Twenty untimed calls let the engine warm up, then the index starts again from 0. The callback
 * must be synchronous, because a returned promise would not be awaited.
 */
function time(runs: number, fn: (i: number) => void): number {
  for (let i = 0; i < 20; i += 1) fn(i);
  const xs: number[] = [];
  for (let i = 0; i < runs; i += 1) {
    const t = now();
    fn(i);
    xs.push(now() - t);
  }
  return median(xs);
}

const SIDE = 171;
/**
 * Thirty repeatable values from 0 to 12 that jump from day to day: k = 1 starts 1.5, 12, 9. Months
 * k and k + 9 are equal, so a long run cycles through nine different inputs.
 */
const month = (k: number) => Array.from({ length: 30 }, (_, i) => ((i * 7 + k) % 9) * 1.5);

beforeAll(async () => {
  installTestPlatform();
  await setLang('en-AU');
});

test('one data change, one morph frame', () => {
  // Baseline: copying the month's values, which every change does anyway.
  const base = time(2000, (i) => JSON.parse(JSON.stringify(month(i))));
  // The month is built inside the timed call, as in the baseline, so both sides of the ratio carry
  // that cost.
  const curve = time(2000, (i) => {
    const v = month(i);
    getBezCurve(getCurveScaled(v, SIDE, 31), getCurveGap(SIDE, v.length));
  });
  const bars = time(2000, (i) => {
    const v = month(i);
    getBarList(getBarScaled(v, SIDE, 31), getBarGap(SIDE, v.length), SIDE);
  });
  say(`chart change (31 points): curve path ${ms(curve)} (${(curve / base).toFixed(1)}x the values copy of ${ms(base)}), bar list ${ms(bars)} (${(bars / base).toFixed(1)}x)`);

  const surface = Skia.Surface.Make(SIDE, SIDE)!;
  const canvas = surface.getCanvas();
  const fill = Skia.Paint();
  fill.setColor(Skia.Color('rgba(60,135,247,0.5)'));
  const stroke = Skia.Paint();
  stroke.setStyle(1);
  stroke.setStrokeWidth(4);
  stroke.setColor(Skia.Color('rgb(60,135,247)'));
  // The cost of clearing and flushing alone, which the frame ratios below divide by.
  const emptyFrame = time(300, () => {
    canvas.clear(Skia.Color('white'));
    surface.flush();
  });
  // Both curves come from 30 values. Skia can interpolate only between paths with matching verbs
  // and otherwise gives null, which the ! in the frame loop rules out.
  const a = getBezCurve(getCurveScaled(month(1), SIDE, 31), getCurveGap(SIDE, 30));
  const b = getBezCurve(getCurveScaled(month(2), SIDE, 31), getCurveGap(SIDE, 30));
  const curveFrame = time(300, (i) => {
    // The weight runs from 0 to 59/60 and starts over, so 300 frames pass through the morph five
    // times; frame 75 has weight 0.25.
    const p = b.interpolate(a, (i % 60) / 60)!;
    canvas.clear(Skia.Color('white'));
    // Without save and restore the shift would add up: the second frame would already start at 342
    // instead of 171.
    canvas.save();
    canvas.translate(0, SIDE);
    canvas.drawPath(p, fill);
    canvas.drawPath(p, stroke);
    canvas.restore();
    surface.flush();
  });
  const from = getBarList(getBarScaled(month(1), SIDE, 31), getBarGap(SIDE, 30), SIDE);
  const to = getBarList(getBarScaled(month(2), SIDE, 31), getBarGap(SIDE, 30), SIDE);
  // Everything a bar frame needs is timed: mixing the lists, recording a new picture and drawing
  // it.
  const barFrame = time(300, (i) => {
    const list = mixBarLists(from, to, (i % 60) / 60);
    const rec = Skia.PictureRecorder();
    const c = rec.beginRecording(Skia.XYWHRect(0, 0, SIDE, SIDE));
    for (const bar of list) {
      // A bar's height may be negative, while the rectangle needs its upper edge and a positive
      // size: y0 = 100 with height -40 gives top 60 and height 40.
      const top = Math.min(bar.y0, bar.y0 + bar.height);
      c.drawRRect(Skia.RRectXY(Skia.XYWHRect(bar.x0, top, bar.width, Math.abs(bar.height)), bar.r, bar.r), fill);
    }
    const picture = rec.finishRecordingAsPicture();
    canvas.clear(Skia.Color('white'));
    canvas.drawPicture(picture);
    surface.flush();
  });
  say(
    `morph frame on a ${SIDE} px canvas (CPU raster): curve ${ms(curveFrame)}, bars ${ms(barFrame)}; ` +
      `${(curveFrame / emptyFrame).toFixed(1)}x / ${(barFrame / emptyFrame).toFixed(1)}x an empty frame of ${ms(emptyFrame)}; ` +
      `target under 16.7 ms (${((100 * Math.max(curveFrame, barFrame)) / 16.7).toFixed(1)} % of it)`,
  );
});

test('month picture', () => {
  // The 15th exists in every month, and noon keeps a clock change from moving the date.
  const mid = new Date();
  mid.setDate(15);
  mid.setHours(12, 0, 0, 0);
  // Copies mid before setting the day, because setDate changes a Date in place and mid is used
  // again as the shown month.
  const at = (d: number) => {
    const x = new Date(mid.getTime());
    x.setDate(d);
    return x;
  };
  stores.datePicker.act(false).loadDates({ startDate: at(3), endDate: at(21) });
  stores.datePicker.current.monthDate = mid;

  // A fresh helper measures its texts once; the app's one is warm after the first record.
  const t0 = now();
  const cold = createMonthsHelper(390);
  cold.get3Monthes();
  // One single measurement, not a median, as a second call on this helper would find its texts
  // already measured.
  const first = now() - t0;
  const record = get3Monthes();
  // Baseline: a deep copy of one record, as handing it to the UI thread copies it.
  const base = time(500, () => JSON.parse(JSON.stringify(record)));
  const build = time(500, () => get3Monthes());
  const side = 390;
  const surface = Skia.Surface.Make(side, 414)!;
  const canvas = surface.getCanvas();
  const paint = (c: string) => {
    const p = Skia.Paint();
    p.setColor(Skia.Color(c));
    p.setStrokeWidth(1.5);
    return p;
  };
  // Made once, outside the timed loops, so that creating paints is not counted as recording.
  const paints = { pContext: paint('black'), pFade: paint('rgba(128,128,128,0.5)'), pSpecial: paint('rgb(247,172,60)') };
  const rec = Skia.PictureRecorder();
  drawPicture(rec.beginRecording(), record, paints, font, getStartMarkDrawProps, getEndMarkDrawProps);
  const picture = rec.finishRecordingAsPicture();
  const recordOnce = time(200, () => {
    const r = Skia.PictureRecorder();
    drawPicture(r.beginRecording(), record, paints, font, getStartMarkDrawProps, getEndMarkDrawProps);
    r.finishRecordingAsPicture();
  });
  // Replays the picture recorded once above, so no recording cost is included. Over 200 frames the
  // shift goes from 0 to 199 px to the left.
  const swipeFrame = time(200, (i) => {
    canvas.clear(Skia.Color('white'));
    canvas.save();
    canvas.translate(-(i % 390), 0);
    canvas.drawPicture(picture);
    canvas.restore();
    surface.flush();
  });
  say(
    `get3Monthes: ${ms(build)} per record (${(build / base).toFixed(1)}x a deep copy of it, ${ms(base)}; the first build, measuring its texts, ${ms(first)}); ` +
      `recording it ${ms(recordOnce)}; a swipe frame (same picture moved) ${ms(swipeFrame)}, target under 16.7 ms`,
  );
});
