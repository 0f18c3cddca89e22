// The range picker's calendar as one picture record of three months side by side (the shown
// month and its neighbours one screen width to either side), and the tap-to-day rule.
// Geometry is fixed at load and each text is measured once: a swipe only moves the drawn picture.
// A fallback font that arrives later (another script's letters) clears the measures.
import { useMemo, useSyncExternalStore } from 'react';
import { Skia, type NonUniformRRect, type SkFont, type SkPaint } from '@shopify/react-native-skia';
import { appDefaultValues } from '../core/appDefaultValues';
import {
  addDayToDate,
  areSameMonth,
  getDate12,
  getMonthFirstDate,
  getMonthFirstWeekDay0To6,
  getMonthLastDate,
  getMonthLastDay,
} from '../core/dateSpanHooks';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { deepCopy, getSubViewWidthsExcludingMargin } from '../core/tools';
import {
  canvasFontsVersion,
  centreFontHBoxWorklet,
  centreFontVBoxWorklet,
  getFonts,
  measureText,
  subscribeCanvasFonts,
  type TextBounds,
} from './skiaHooks';

/** A disc or a box on a day's cell; `text` is always empty. */
export interface Mark {
  top: number;
  left: number;
  midX: number;
  midY: number;
  sizeY: number;
  sizeX: number;
  r: number;
  text: '';
}

export interface PictureText {
  x: number;
  y: number;
  text: string;
}

export interface PictureLine {
  x0: number;
  y0: number;
  x1: number;
}

export interface PictureProps {
  texts: PictureText[];
  selectedDays: Mark[];
  today: Mark[];
  start: Mark[];
  end: Mark[];
  lines: PictureLine[];
  linesSolid: PictureLine[];
  circle: Mark[];
}

export const defaultPictureProps: PictureProps = {
  texts: [],
  selectedDays: [],
  today: [],
  start: [],
  end: [],
  lines: [],
  linesSolid: [],
  circle: [],
};

/** What the picture reads of the picker's state when it is built. */
export interface MonthsSource {
  monthDate: Date;
  startDate: Date;
  endDate: Date;
  today?: Date;
}

const pickerSource = (): MonthsSource => stores.datePicker.current;

/** Everything of the month picture for a screen W points wide. */
export function createMonthsHelper(W: number, fontsOf: (size: number) => SkFont[] = (size) => getFonts(size, 'Normal')) {
  const { margin, margin3, textSizeScrTitle } = appDefaultValues;
  const c = getSubViewWidthsExcludingMargin(7, 0, W - 2 * margin);
  const halfC = c / 2;
  const textSize = Math.min(0.4 * c, textSizeScrTitle);
  const markH = 2 * textSize;
  const h = c + 2 * margin3;
  const monthH = 7 * h;
  let fonts = fontsOf(textSize);

  // At most 31 numbers and the weekday initials of a few locales: measured once each.
  const bounds = new Map<string, TextBounds>();
  /** Takes the fonts as they are now (a fallback was added): texts are measured afresh. */
  const refreshFonts = () => {
    fonts = fontsOf(textSize);
    bounds.clear();
  };
  const boundsOf = (text: string): TextBounds => {
    let b = bounds.get(text);
    if (!b) {
      b = measureText(fonts, text);
      bounds.set(text, b);
    }
    return b;
  };

  const cellLeft = (x0: number, col: number) => x0 + margin + col * c;
  const cellMid = (x0: number, row: number, col: number) => ({ midX: cellLeft(x0, col) + halfC, midY: row * h + h / 2 });

  const getCirclePoistion = (x0: number, row: number, col: number): Mark => {
    const { midX, midY } = cellMid(x0, row, col);
    return { midX, midY, left: midX - textSize, top: midY - textSize, sizeX: markH, sizeY: markH, r: textSize, text: '' };
  };

  const getBoxPoistion = (x0: number, row: number, col: number): Mark => {
    const { midX, midY } = cellMid(x0, row, col);
    return { midX, midY, left: midX - halfC, top: midY - textSize, sizeX: c, sizeY: markH, r: halfC, text: '' };
  };

  /** Row (1..6) and column (0..6) of day d in a month whose 1st is in place f. */
  const cellOfDay = (d: number, f: number) => {
    const n = d + f;
    return { row: Math.ceil(n / 7), col: (n % 7 === 0 ? 7 : n % 7) - 1 };
  };

  const getTextLoc = (x0: number, row: number, col: number, text: string) => {
    const b = boundsOf(text);
    return { x: centreFontHBoxWorklet(cellLeft(x0, col), c, b), y: centreFontVBoxWorklet(row * h, h, b) };
  };

  const addWeekHeaders = (p: PictureProps, x0: number, first: Date, f: number) => {
    const locale = lang.currentLocal;
    for (let col = 0; col < 7; col += 1) {
      const text = addDayToDate(first, col - f).toLocaleDateString(locale, { weekday: 'narrow' });
      p.texts.push({ ...getTextLoc(x0, 0, col, text), text });
    }
  };

  const addDayText = (p: PictureProps, x0: number, f: number, L: number) => {
    let n = 1 - f;
    for (let row = 1; row <= 6 && n <= L; row += 1) {
      for (let col = 0; col < 7; col += 1, n += 1) {
        if (n < 1 || n > L) continue;
        const text = String(n);
        p.texts.push({ ...getTextLoc(x0, row, col, text), text });
      }
    }
  };

  const addLines = (p: PictureProps, x0: number) => {
    const line = (y0: number): PictureLine => ({ x0: x0 + margin, y0, x1: x0 + W - margin });
    p.linesSolid.push(line(h));
    for (let row = 2; row <= 6; row += 1) p.lines.push(line(row * h));
  };

  /**
   * Today's disc and the range's marks. The band between the ends walks calendar days of the
   * month: stepping 24 h from noon would land on 13:00 after a spring-forward and drop the last day.
   */
  const checkAddMarks = (p: PictureProps, x0: number, date: Date, f: number, L: number, src: MonthsSource) => {
    const today = getDate12(src.today ?? new Date());
    const disc = (d: number) => {
      const { row, col } = cellOfDay(d, f);
      return getCirclePoistion(x0, row, col);
    };
    const box = (d: number) => {
      const { row, col } = cellOfDay(d, f);
      return getBoxPoistion(x0, row, col);
    };
    if (areSameMonth(today, date)) p.today.push(disc(today.getDate()));

    const s = src.startDate?.getTime?.();
    const e = src.endDate?.getTime?.();
    if (!Number.isFinite(s) || !Number.isFinite(e) || s! > e!) return;
    const first = getMonthFirstDate(date).getTime();
    const last = getMonthLastDate(date).getTime();
    if (e! < first || s! > last) return;
    if (s === e) {
      if (areSameMonth(src.startDate, date)) p.circle.push(disc(src.startDate.getDate()));
      return;
    }
    let fromDay = 1;
    let toDay = L;
    if (first <= s! && areSameMonth(src.startDate, date)) {
      p.start.push(box(src.startDate.getDate()));
      fromDay = src.startDate.getDate() + 1;
    }
    if (e! <= last && areSameMonth(src.endDate, date)) {
      p.end.push(box(src.endDate.getDate()));
      toDay = src.endDate.getDate() - 1;
    }
    for (let d = Math.max(1, fromDay); d <= Math.min(L, toDay); d += 1) p.selectedDays.push(box(d));
  };

  /** Fills `p` with the month of `date`, its left edge at x0. */
  const getMonth = (date: Date, x0: number, p: PictureProps, src: MonthsSource = pickerSource()) => {
    const f = getMonthFirstWeekDay0To6(date);
    const L = getMonthLastDay(date);
    const first = getMonthFirstDate(date);
    addWeekHeaders(p, x0, first, f);
    addDayText(p, x0, f, L);
    addLines(p, x0);
    checkAddMarks(p, x0, date, f, L, src);
  };

  /** A new record of the months before, at and after `monthDate` (the store's date is not moved). */
  const get3Monthes = (src: MonthsSource = pickerSource()): PictureProps => {
    const p = deepCopy(defaultPictureProps);
    const at = new Date(src.monthDate.getTime());
    at.setMonth(at.getMonth() - 1);
    getMonth(at, -W, p, src);
    at.setMonth(at.getMonth() + 1);
    getMonth(at, 0, p, src);
    at.setMonth(at.getMonth() + 1);
    getMonth(at, W, p, src);
    return p;
  };

  /** The tapped day of the shown month at 12:00, or null; the point is read at rest. */
  const getGestureEventDay = ({ x, y }: { x: number; y: number }, monthDate: Date = pickerSource().monthDate): Date | null => {
    const f = getMonthFirstWeekDay0To6(monthDate);
    const L = getMonthLastDay(monthDate);
    const d = (Math.floor(y / h) - 1) * 7 + Math.ceil((x - margin) / c) - f;
    if (!(d > 0 && d <= L)) return null;
    const out = new Date(monthDate.getTime());
    out.setDate(d);
    out.setHours(12, 0, 0, 0);
    return out;
  };

  const getEndMarkDrawPropsRec = (m: Mark) => {
    'worklet';
    return { x: m.left, y: m.top, width: m.sizeX, height: m.sizeY };
  };

  // The radius c / 2 exceeds half the mark's height: the canvas scales the radii down to fit,
  // so a rounded end reads as a half-disc.
  const getStartMarkDrawProps = (m: Mark): NonUniformRRect => {
    'worklet';
    const round = { x: halfC, y: halfC };
    const square = { x: 0, y: 0 };
    return { rect: getEndMarkDrawPropsRec(m), topLeft: round, bottomLeft: round, topRight: square, bottomRight: square };
  };

  const getEndMarkDrawProps = (m: Mark): NonUniformRRect => {
    'worklet';
    const round = { x: halfC, y: halfC };
    const square = { x: 0, y: 0 };
    return { rect: getEndMarkDrawPropsRec(m), topRight: round, bottomRight: round, topLeft: square, bottomLeft: square };
  };

  return {
    W,
    c,
    halfC,
    h,
    textSize,
    markH,
    monthH,
    /** The "Arial" font the picture writes with. */
    get font() {
      return fonts[0];
    },
    /** Every font the picture writes with, the fallbacks after the first. */
    get fonts() {
      return fonts;
    },
    refreshFonts,
    cellOfDay,
    getCirclePoistion,
    getBoxPoistion,
    getTextLoc,
    getMonth,
    get3Monthes,
    getGestureEventDay,
    getEndMarkDrawPropsRec,
    getStartMarkDrawProps,
    getEndMarkDrawProps,
  };
}

export type MonthsHelper = ReturnType<typeof createMonthsHelper>;

const helper = createMonthsHelper(appDefaultValues.width);
subscribeCanvasFonts(helper.refreshFonts);

/** The "Arial" font of the picture; its texts are drawn with `helper.fonts`. */
export const font = helper.font;

/** The picture's fonts, following each fallback font that arrives. */
export function useMonthFonts(): SkFont[] {
  const version = useSyncExternalStore(subscribeCanvasFonts, canvasFontsVersion, canvasFontsVersion);
  return useMemo(() => helper.fonts, [version]);
}

export const {
  textSize,
  monthH,
  get3Monthes,
  getMonth,
  getGestureEventDay,
  getStartMarkDrawProps,
  getEndMarkDrawProps,
  getEndMarkDrawPropsRec,
  getCirclePoistion,
  getBoxPoistion,
} = helper;

export interface SkiaColors {
  pContext: SkPaint;
  pFade: SkPaint;
  pSpecial: SkPaint;
}

const paintOf = (color: string): SkPaint => {
  const p = Skia.Paint();
  p.setAntiAlias(true);
  p.setColor(Skia.Color(color));
  p.setStrokeWidth(1.5);
  return p;
};

/** The picture's three paints in the colours of the mode in force. */
export function useSkiaColors(): SkiaColors {
  const { colors } = ThemeContext.use();
  return useMemo(
    () => ({ pContext: paintOf(colors.context), pFade: paintOf(colors.contextFade), pSpecial: paintOf(colors.special) }),
    [colors.context, colors.contextFade, colors.special],
  );
}

export const DatePickerMonthsHelper = {
  get3Monthes,
  getGestureEventDay,
  getStartMarkDrawProps,
  getEndMarkDrawProps,
  useSkiaColors,
  defaultPictureProps,
  font,
  textSize,
  monthH,
  helper,
};
