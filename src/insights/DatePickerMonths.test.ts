/*
 * Checks the calendar picture from cell geometry up to painted pixels. Most tests build a
 * one-month record at offset 0 with fixed dates, then turn each mark's position back into a day
 * number, so the expected values read as calendar days. The tap tests go the other way, from a
 * point to a date. The last two groups take the three-month record from the picker's store and
 * paint a record on an off-screen surface to read its colours. Locale and week start are shared
 * state and are set again before each test, because the column of every day depends on them.
 */
import { Skia } from '@shopify/react-native-skia';
import { setLang, setLocal } from '../core/lang';
import { stores } from '../core/stores';
import { installTestPlatform } from '../platform/testing';
import { createMonthsHelper, defaultPictureProps, get3Monthes, type Mark, type PictureProps } from './DatePickerMonthsHelper';
import { drawPicture } from './DatePickerMonths';
import { measureText } from './skiaHooks';

/**
 * Months count from 0, as in Date, so at12(2021, 1, 15) is 15 February. Noon keeps a one-hour
 * clock change from moving the instant to another calendar day.
 */
const at12 = (y: number, m: number, d: number) => new Date(y, m, d, 12);
/**
 * Two widths cover both text size rules: 0.4 of a cell gives about 18.7 at 360, while at 800 it
 * would give about 43.9 and the cap of 24 applies.
 */
const H360 = createMonthsHelper(360);
const H800 = createMonthsHelper(800);

beforeAll(async () => {
  await setLang('en-AU');
});

beforeEach(() => {
  installTestPlatform();
  setLocal('en-AU');
  // One group switches the week to a Sunday start. Setting 1 again here keeps the places quoted in
  // the other tests counted from Monday.
  stores.config.act(false).updateItem({ startWeekNum: 1 });
});

/** The record of one month at x0 = 0. */
const month = (date: Date, range?: [Date, Date], today = at12(1999, 0, 1), helper = H360): PictureProps => {
  // getMonth pushes into the arrays it is given, so each record starts from its own deep copy.
  // Filling the shared default would carry marks and texts into later tests.
  const p: PictureProps = JSON.parse(JSON.stringify(defaultPictureProps));
  // The default range in 1990 and the default today in 1999 lie outside the months under test, so
  // a record has no marks unless a test asks for them.
  const [startDate, endDate] = range ?? [at12(1990, 0, 1), at12(1990, 0, 1)];
  helper.getMonth(date, 0, p, { monthDate: date, startDate, endDate, today });
  return p;
};

/** Day of the month under a mark of a month drawn at x0 = 0 with its 1st in place f. */
const dayOf = (m: Mark, f: number, helper = H360) => {
  // Inverts the cell centre formula; rounding absorbs floating-point error. With the 1st in place
  // 4, day 30 sits at 34, which is row 5, column 5, and comes back as 4 * 7 + 5 + 1 - 4 = 30.
  const col = Math.round((m.midX - 16 - helper.c / 2) / helper.c);
  const row = Math.round((m.midY - helper.h / 2) / helper.h);
  return (row - 1) * 7 + col + 1 - f;
};
const days = (marks: Mark[], f: number) => marks.map((m) => dayOf(m, f));
/**
 * Weekday initials and day numbers share one list, so the digits pick out the days.
 */
const numbers = (p: PictureProps) => p.texts.filter((t) => /^\d+$/.test(t.text));

describe('geometry', () => {
  it.each([
    [360, 328 / 7, 0.4 * (328 / 7), 384 / 7, 384],
    [800, 768 / 7, 24, 768 / 7 + 8, 7 * (768 / 7 + 8)],
  ])('W %p', (W, c, textSize, h, monthH) => {
    const g = createMonthsHelper(W);
    expect(g.c).toBeCloseTo(c, 6);
    expect(g.textSize).toBeCloseTo(textSize, 6);
    expect(g.h).toBeCloseTo(h, 6);
    expect(g.monthH).toBeCloseTo(monthH, 6);
  });

  it('a disc and a box on a cell', () => {
    const g = H360;
    const d = g.getCirclePoistion(0, 1, 0);
    expect(d).toEqual({
      midX: 16 + g.c / 2,
      midY: 1.5 * g.h,
      left: 16 + g.c / 2 - g.textSize,
      top: 1.5 * g.h - g.textSize,
      sizeX: 2 * g.textSize,
      sizeY: 2 * g.textSize,
      r: g.textSize,
      text: '',
    });
    const b = g.getBoxPoistion(360, 2, 6);
    expect(b.left).toBeCloseTo(360 + 16 + 6 * g.c);
    expect([b.sizeX, b.sizeY, b.r]).toEqual([g.c, 2 * g.textSize, g.c / 2]);
    expect(g.getStartMarkDrawProps(b)).toEqual({
      rect: { x: b.left, y: b.top, width: g.c, height: 2 * g.textSize },
      topLeft: { x: g.c / 2, y: g.c / 2 },
      bottomLeft: { x: g.c / 2, y: g.c / 2 },
      topRight: { x: 0, y: 0 },
      bottomRight: { x: 0, y: 0 },
    });
    expect(g.getEndMarkDrawProps(b).topRight).toEqual({ x: g.c / 2, y: g.c / 2 });
    expect(g.getEndMarkDrawProps(b).topLeft).toEqual({ x: 0, y: 0 });
  });
});

describe('grid', () => {
  it('28 days from the first column fill rows 1 to 4; every thin line is drawn', () => {
    // 1 Feb 2021 is a Monday.
    const p = month(at12(2021, 1, 15));
    const nums = numbers(p);
    expect(nums).toHaveLength(28);
    // A number's baseline lies inside its own row, so dividing by the row height and rounding down
    // gives the row.
    const rows = new Set(nums.map((t) => Math.floor(t.y / H360.h)));
    expect([...rows].sort()).toEqual([1, 2, 3, 4]);
    expect(p.lines.map((l) => l.y0 / H360.h).map(Math.round)).toEqual([2, 3, 4, 5, 6]);
    expect(p.linesSolid).toEqual([{ x0: 16, y0: H360.h, x1: 344 }]);
  });

  it('31 days from the last column need six rows; the 31st is in row 6, second column', () => {
    // 1 Aug 2021 is a Sunday: place 6 in a Monday week.
    const p = month(at12(2021, 7, 15));
    // Day 31 plus 6 leading blanks is place 37: 37 / 7 rounds up to row 6, and the remainder 2
    // means the second column, index 1.
    const last = numbers(p).find((t) => t.text === '31')!;
    expect(Math.floor(last.y / H360.h)).toBe(6);
    expect(Math.floor((last.x - 16) / H360.c)).toBe(1);
    const first = numbers(p).find((t) => t.text === '1')!;
    expect(Math.floor((first.x - 16) / H360.c)).toBe(6);
  });

  it.each([
    [0, 'S', 'S'],
    [1, 'M', 'S'],
  ])('week start %p: first column %p, last %p', (startWeekNum, first, last) => {
    stores.config.act(false).updateItem({ startWeekNum });
    // The weekday initials are pushed before any number, so the first seven texts are the header
    // from left to right.
    const heads = month(at12(2021, 7, 15)).texts.slice(0, 7).map((t) => t.text);
    expect(heads[0]).toBe(first);
    expect(heads[6]).toBe(last);
  });

  it('day numbers are centred in their cells by their real ink', () => {
    const g = H800;
    const p = month(at12(2021, 7, 15), undefined, undefined, g);
    for (const t of numbers(p)) {
      // The bounds are those of the ink relative to the text's origin, so b.x has to be added to
      // t.x before the centre is compared.
      const b = measureText(g.font, t.text);
      const col = Math.floor((t.x - 16) / g.c);
      const centre = 16 + col * g.c + g.c / 2;
      // Within the half left offset the centring rule leaves; a left-aligned number would be c / 2 off.
      expect(Math.abs(t.x + b.x + b.width / 2 - centre)).toBeLessThan(2);
      // Ink above the baseline, centred on the row.
      const row = Math.floor(t.y / g.h);
      expect(Math.abs(t.y - b.height / 2 - (row * g.h + g.h / 2))).toBeLessThan(1);
    }
  });
});

describe('tap to day', () => {
  // September 2021 begins on a Wednesday: place 2 in a Monday week.
  const sep = at12(2021, 8, 15);
  const tap = (x: number, y: number, helper = H360) => helper.getGestureEventDay({ x, y }, sep)?.getDate() ?? null;

  it('(120, 140) at W 360 is the 8th, at noon', () => {
    // Row 2 by height gives 7, and (120 - 16) / 46.86 rounds up to column 3; less the 2 leading
    // blanks, 7 + 3 - 2 = 8.
    expect(tap(120, 140)).toBe(8);
    expect(H360.getGestureEventDay({ x: 120, y: 140 }, sep)!.getHours()).toBe(12);
  });

  // The column is not clamped, so a tap in a margin runs on into the adjoining row. At x = 5 the
  // column is 0, giving 7 + 0 - 2 = 5; at x = 355 it is 8, giving 0 + 8 - 2 = 6. Results below 1
  // or above 30 give null.
  it.each([
    ['the weekday row', 200, 20, null],
    ['a blank leading cell', 20, 80, null],
    ['a row below the last day', 200, 6.5 * H360.h, null],
    ['left margin: last column of the row above', 5, 2.5 * H360.h, 5],
    ['right margin: first column of the row below', 355, 1.5 * H360.h, 6],
  ])('%s', (_name, x, y, day) => {
    expect(tap(x as number, y as number)).toBe(day);
  });

  it('right of the weekday row when the month begins in the first column gives the 1st', () => {
    const feb = at12(2021, 1, 15);
    // The header row counts as -7 and the right margin as column 8, so with no leading blanks the
    // sum is 1, a valid day.
    expect(H360.getGestureEventDay({ x: 355, y: 20 }, feb)?.getDate()).toBe(1);
  });
});

describe('marks', () => {
  it('a range across two months: start and band in the first, band and end in the second', () => {
    const range: [Date, Date] = [at12(2021, 0, 30), at12(2021, 1, 2)];
    // 1 Jan 2021 is a Friday (place 4); 1 Feb a Monday (place 0).
    const jan = month(at12(2021, 0, 15), range);
    expect(days(jan.start, 4)).toEqual([30]);
    expect(days(jan.selectedDays, 4)).toEqual([31]);
    expect(jan.end).toEqual([]);
    const feb = month(at12(2021, 1, 15), range);
    expect(feb.start).toEqual([]);
    expect(days(feb.selectedDays, 0)).toEqual([1]);
    expect(days(feb.end, 0)).toEqual([2]);
  });

  it('a range covering the month boxes every day, with no ends', () => {
    const p = month(at12(2021, 1, 15), [at12(2021, 0, 20), at12(2021, 2, 3)]);
    expect(days(p.selectedDays, 0)).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    expect([p.start, p.end, p.circle]).toEqual([[], [], []]);
  });

  it('a range outside the month leaves only today', () => {
    // Today's disc is added before the range is examined, so it survives when the range misses the
    // month.
    const p = month(at12(2021, 1, 15), [at12(2021, 4, 1), at12(2021, 4, 9)], at12(2021, 1, 10));
    expect(days(p.today, 0)).toEqual([10]);
    expect([p.start, p.end, p.circle, p.selectedDays]).toEqual([[], [], [], []]);
  });

  it('one day is a disc; a range inside a month has both ends and the days between', () => {
    const one = month(at12(2021, 1, 15), [at12(2021, 1, 9), at12(2021, 1, 9)]);
    expect(days(one.circle, 0)).toEqual([9]);
    expect([one.start, one.end, one.selectedDays]).toEqual([[], [], []]);
    const span = month(at12(2021, 1, 15), [at12(2021, 1, 9), at12(2021, 1, 12)]);
    expect([days(span.start, 0), days(span.selectedDays, 0), days(span.end, 0)]).toEqual([[9], [10, 11], [12]]);
  });

  // Each range spans a clock change in the named zone. The dates are local, so the change takes
  // effect only when the tests run in that zone; elsewhere the same days must still come out.
  it.each([
    ['Sydney spring-forward', at12(2025, 9, 1), at12(2025, 9, 10)],
    ['New York spring-forward', at12(2025, 2, 1), at12(2025, 2, 20)],
    ['Sydney fall-back', at12(2025, 3, 1), at12(2025, 3, 12)],
    ['New York fall-back', at12(2025, 10, 1), at12(2025, 10, 8)],
  ])('%s: the band keeps every day between the ends', (_name, s, e) => {
    const p = month(at12(s.getFullYear(), s.getMonth(), 15), [s, e]);
    // Worked out apart from the helper: getDay counts from Sunday, and adding 6 modulo 7 makes
    // Monday 0. 1 October 2025, a Wednesday, goes from 3 to 2.
    const f = (new Date(s.getFullYear(), s.getMonth(), 1, 12).getDay() + 6) % 7;
    const want = Array.from({ length: e.getDate() - s.getDate() - 1 }, (_, i) => s.getDate() + 1 + i);
    expect(days(p.selectedDays, f)).toEqual(want);
  });

  it('a range that is not a pair of dates draws no range marks', () => {
    // An invalid date has a NaN time, which ends the range step early, after today's disc is
    // already in the record.
    const p = month(at12(2021, 1, 15), [new Date(Number.NaN), at12(2021, 1, 9)], at12(2021, 1, 3));
    expect([p.start, p.end, p.circle, p.selectedDays]).toEqual([[], [], [], []]);
    expect(days(p.today, 0)).toEqual([3]);
  });
});

describe('three months', () => {
  it('places the neighbours one width to either side and leaves the store alone', () => {
    const monthDate = at12(2021, 0, 15);
    stores.datePicker.act(false).loadDates({ startDate: at12(2021, 0, 30), endDate: at12(2021, 1, 2) });
    // Set after the range is loaded, so January is the centre month whatever loading chose.
    stores.datePicker.current.monthDate = monthDate;
    const p = get3Monthes();
    expect(stores.datePicker.current.monthDate.getTime()).toBe(at12(2021, 0, 15).getTime());
    // Each month adds one solid line, in the order previous, shown, next. The width is taken from
    // their spacing because this helper is built for the app's default width, not for 360.
    const xs = p.linesSolid.map((l) => l.x0);
    const width = xs[1] - xs[0];
    expect(xs[2] - xs[1]).toBeCloseTo(width);
    expect(xs[1]).toBe(16);
    // December 2020, January and February 2021: 31 + 31 + 28 numbers.
    expect(p.texts.filter((t) => /^\d+$/.test(t.text))).toHaveLength(90);
    expect(p.start).toHaveLength(1);
    expect(p.end).toHaveLength(1);
    expect(p.selectedDays).toHaveLength(2);
  });
});

describe('drawing', () => {
  it('draws marks under numbers, with half-disc range ends', () => {
    const g = H360;
    const p = month(at12(2021, 1, 15), [at12(2021, 1, 9), at12(2021, 1, 12)]);
    // Black, blue and red are far apart, so one pixel tells whether text, a range mark or today's
    // disc was painted there.
    const paint = (c: string) => {
      const x = Skia.Paint();
      x.setColor(Skia.Color(c));
      x.setStrokeWidth(1.5);
      return x;
    };
    const surface = Skia.Surface.Make(360, Math.ceil(g.monthH))!;
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color('white'));
    drawPicture(canvas, p, { pContext: paint('black'), pFade: paint('rgb(0,0,255)'), pSpecial: paint('red') }, g.font, g.getStartMarkDrawProps, g.getEndMarkDrawProps);
    const image = surface.makeImageSnapshot();
    const px = image.readPixels(0, 0, { width: 360, height: Math.ceil(g.monthH), colorType: 4, alphaType: 1 }) as Uint8Array;
    const rgb = (x: number, y: number) => {
      // Pixels lie row by row, 360 to a row and four bytes each, so (10, 2) starts at byte 4 * 730
      // = 2920.
      const i = 4 * (Math.round(y) * 360 + Math.round(x));
      return [px[i], px[i + 1], px[i + 2]];
    };
    const [start] = p.start;
    // The start's rounded end: its outer corner is clear, its middle row is filled from near the edge.
    expect(rgb(start.left + 1, start.top + 1)).toEqual([255, 255, 255]);
    expect(rgb(start.left + 2, start.midY)).toEqual([0, 0, 255]);
    // Its inner side is square and meets the band.
    expect(rgb(start.left + g.c - 3, start.top + 2)).toEqual([0, 0, 255]);
    // Ink of the number 10 over the band.
    const ten = p.texts.find((t) => t.text === '10')!;
    // Counts dark pixels in a box just above the baseline of the 10. The blue band also has little
    // red, so blue must be low too for a pixel to count as ink. If the band were painted after the
    // text, it would cover the ink.
    let dark = 0;
    for (let x = ten.x; x < ten.x + 20; x += 1) {
      for (let y = ten.y - 14; y < ten.y; y += 1) if (rgb(x, y)[0] < 60 && rgb(x, y)[2] < 60) dark += 1;
    }
    expect(dark).toBeGreaterThan(15);
  });
});
