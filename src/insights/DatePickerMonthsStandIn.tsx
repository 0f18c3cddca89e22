// Stand-in for the month picture until DatePickerMonths and its helper exist: the same geometry,
// record and tap mapping, drawn with plain views. The picker only uses the members below.
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Animated, { useAnimatedReaction, useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { appDefaultValues } from '../core/appDefaultValues';
import {
  areSameMonth,
  day2milSec,
  getDate12,
  getMonthFirstDate,
  getMonthFirstWeekDay0To6,
  getMonthLastDate,
  getMonthLastDay,
} from '../core/dateSpanHooks';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { deepCopy } from '../core/tools';

/**
 * One seventh of the width between the margins makes a column, `c`, and a row `h` is taller than
 * that by 2 * margin3. textSize is at most 0.4 * c, so a disc 2 * textSize wide fills at most 0.8
 * of its column.
 */
const { width: W, margin, margin3, textSizeScrTitle } = appDefaultValues;
const c = (W - 2 * margin) / 7;
export const textSize = Math.min(0.4 * c, textSizeScrTitle);
const h = c + 2 * margin3;
/**
 * Seven rows: one for the weekday letters and six for days. Six are enough, since the largest cell
 * number is 31 + 6 = 37 and ceil(37 / 7) is 6.
 */
export const monthH = 7 * h;

export type Mark = { top: number; left: number; midX: number; midY: number; sizeY: number; sizeX: number; r: number; text: '' };
export type PictureProps = {
  texts: { x: number; y: number; text: string }[];
  selectedDays: Mark[];
  today: Mark[];
  start: Mark[];
  end: Mark[];
  lines: { x0: number; y0: number; x1: number }[];
  linesSolid: { x0: number; y0: number; x1: number }[];
  circle: Mark[];
};

/**
 * Serves as the source of get3Monthes' copy and as Render's first state, so nothing may push into
 * these arrays.
 */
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

/**
 * `f` is the number of blank cells before the 1st. Rows count from 1, as row 0 holds the weekdays,
 * and columns from 0. With f = 2, day 5 gives n = 7: row 1, and 7 % 7 = 0 falls back to 7, so
 * column 6.
 */
const cellOf = (day: number, f: number) => {
  const n = day + f;
  return { row: Math.ceil(n / 7), col: (n % 7 || 7) - 1 };
};
const centre = (x0: number, row: number, col: number) => ({ midX: x0 + margin + col * c + c / 2, midY: row * h + h / 2 });
const disc = (x0: number, row: number, col: number): Mark => {
  const { midX, midY } = centre(x0, row, col);
  return { midX, midY, left: midX - textSize, top: midY - textSize, sizeX: 2 * textSize, sizeY: 2 * textSize, r: textSize, text: '' };
};
/**
 * A full column wide, unlike disc, so the boxes of neighbouring days touch and read as one band.
 */
const box = (x0: number, row: number, col: number): Mark => {
  const { midX, midY } = centre(x0, row, col);
  return { midX, midY, left: midX - c / 2, top: midY - textSize, sizeX: c, sizeY: 2 * textSize, r: c / 2, text: '' };
};

/**
 * Appends to the arrays of `p` and returns nothing, so one picture can collect several months,
 * each shifted by its own x0.
 */
function getMonth(date: Date, x0: number, p: PictureProps): void {
  const f = getMonthFirstWeekDay0To6(date);
  const L = getMonthLastDay(date);
  const F = getMonthFirstDate(date).getTime();
  const locale = lang.currentLocal;
  for (let k = 0; k < 7; k += 1) {
    // At k = f the date is the 1st itself; counting days from there gives each column its weekday.
    const text = new Date(F + (k - f) * day2milSec).toLocaleDateString(locale, { weekday: 'narrow' });
    p.texts.push({ x: x0 + margin + k * c, y: 0, text });
  }
  for (let d = 1; d <= L; d += 1) {
    const { row, col } = cellOf(d, f);
    p.texts.push({ x: x0 + margin + col * c, y: row * h, text: String(d) });
  }
  p.linesSolid.push({ x0: x0 + margin, y0: h, x1: x0 + W - margin });
  for (let r = 2; r <= 6; r += 1) p.lines.push({ x0: x0 + margin, y0: r * h, x1: x0 + W - margin });
  // Places a time by its day of the month alone, so a caller must first make sure it falls in this
  // month.
  const mark = (at: number, make: typeof box) => {
    const { row, col } = cellOf(new Date(at).getDate(), f);
    return make(x0, row, col);
  };
  const today = getDate12();
  if (areSameMonth(today, date)) p.today.push(mark(today.getTime(), disc));
  const { startDate, endDate } = stores.datePicker.current;
  const s = startDate.getTime();
  const e = endDate.getTime();
  const last = getMonthLastDate(date).getTime();
  // A range wholly before or after this month adds no selection marks; today's disc is already in
  // by then.
  if (e < F || s > last) return;
  if (s === e) {
    if (areSameMonth(startDate, date)) p.circle.push(mark(s, disc));
    return;
  }
  // An end outside the month lets the band run to the month's first or last day. For 20 to 26
  // December the two ends get their own boxes and the loop fills 21 to 25. For two adjacent days
  // `from` passes `to`, and the loop adds nothing.
  let from = F;
  let to = last;
  if (F <= s && areSameMonth(startDate, date)) {
    p.start.push(mark(s, box));
    from = getDate12(new Date(s + day2milSec)).getTime();
  }
  if (e <= last && areSameMonth(endDate, date)) {
    p.end.push(mark(e, box));
    to = getDate12(new Date(e - day2milSec)).getTime();
  }
  for (let at = from; at <= to; at = getDate12(new Date(at + day2milSec)).getTime()) p.selectedDays.push(mark(at, box));
}

/** The months before, at and after the store's `monthDate`, side by side. */
export function get3Monthes(): PictureProps {
  const p = deepCopy(defaultPictureProps);
  // A copy, because setMonth changes its Date in place and the store's monthDate must keep its
  // value.
  const at = new Date(stores.datePicker.current.monthDate.getTime());
  at.setMonth(at.getMonth() - 1);
  getMonth(at, -W, p);
  at.setMonth(at.getMonth() + 1);
  getMonth(at, 0, p);
  at.setMonth(at.getMonth() + 1);
  getMonth(at, W, p);
  return p;
}

/** The tapped day of the shown month at noon, or null. */
export function getGestureEventDay({ x, y }: { x: number; y: number }): Date | null {
  const month = stores.datePicker.current.monthDate;
  const f = getMonthFirstWeekDay0To6(month);
  const L = getMonthLastDay(month);
  // The inverse of cellOf: with f = 2, a tap in row 1 on the last column gives 0 + 7 - 2 = 5.
  const d = (Math.floor(y / h) - 1) * 7 + Math.ceil((x - margin) / c) - f;
  // Written as a negation so that NaN is refused along with the weekday row and the blank cells
  // around the month.
  if (!(d > 0 && d <= L)) return null;
  return new Date(month.getFullYear(), month.getMonth(), d, 12);
}

type RenderContext = {
  picturePropsSv: SharedValue<PictureProps>;
  translationXSv: SharedValue<number>;
};

/** The picture as views; it follows the offset on the UI thread. */
export function Render({ ctx }: { ctx: RenderContext }) {
  const { colors } = ThemeContext.use();
  const [picture, setPicture] = useState<PictureProps>(defaultPictureProps);
  // The shared value is watched on the UI thread, while React state has to be set on the RN
  // thread. Pictures are compared by identity, so a change must put a new object into
  // picturePropsSv; one altered in place would not be drawn.
  useAnimatedReaction(
    () => ctx.picturePropsSv.value,
    (next, previous) => {
      if (next !== previous) scheduleOnRN(setPicture, next);
    },
  );
  const { translationXSv } = ctx;
  // Reading the offset here and not from state moves the picture without a React render. An offset
  // of W brings the month drawn at -W into view.
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: translationXSv.value }] }));
  // `radius` holds the left and the right corners. The start rounds its left side and the end its
  // right, which gives the band round ends.
  const markView = (m: Mark, key: string, color: string, radius: [number, number]) => (
    <View
      key={key}
      testID={key}
      style={{
        position: 'absolute',
        left: m.left,
        top: m.top,
        width: m.sizeX,
        height: m.sizeY,
        backgroundColor: color,
        borderTopLeftRadius: radius[0],
        borderBottomLeftRadius: radius[0],
        borderTopRightRadius: radius[1],
        borderBottomRightRadius: radius[1],
      }}
    />
  );
  const round = textSize;
  return (
    <View style={styles.clip} testID="month-picture">
      <Animated.View style={[styles.fill, moved]}>
        {picture.today.map((m, i) => markView(m, `mark-today-${i}`, colors.special, [round, round]))}
        {picture.selectedDays.map((m, i) => markView(m, `mark-day-${i}`, colors.contextFade, [0, 0]))}
        {picture.circle.map((m, i) => markView(m, `mark-circle-${i}`, colors.contextFade, [round, round]))}
        {picture.start.map((m, i) => markView(m, `mark-start-${i}`, colors.contextFade, [round, 0]))}
        {picture.end.map((m, i) => markView(m, `mark-end-${i}`, colors.contextFade, [0, round]))}
        {picture.texts.map((t, i) => (
          <Text
            key={`t${i}`}
            allowFontScaling={false}
            style={[styles.text, { left: t.x, top: t.y, width: c, height: h, lineHeight: h, fontSize: textSize, color: colors.context }]}
          >
            {t.text}
          </Text>
        ))}
        {[...picture.lines, ...picture.linesSolid].map((l, i) => (
          <View
            key={`l${i}`}
            style={{ position: 'absolute', left: l.x0, top: l.y0, width: l.x1 - l.x0, height: 1.5, backgroundColor: colors.contextFade }}
          />
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * `clip` is one month wide and hides the neighbours drawn at -W and W until the offset brings them
 * in.
 */
const styles = StyleSheet.create({
  clip: { width: W, height: monthH, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, width: W, height: monthH },
  text: { position: 'absolute', textAlign: 'center' },
});
