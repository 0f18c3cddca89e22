// The range picker's context, its month swipe and its tap rule. The swipe runs on the UI thread
// over shared values; the logic thread hears only a committed month change and the taps.
import React, { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { appDefaultValues } from '../core/appDefaultValues';
import { addMonthToDate } from '../core/dateSpanHooks';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { getMonthYearName } from '../core/textHelpers';
import { addVelocity2Value_worklet } from '../kit/gestureHooks';
import { subscribeCanvasFonts } from './skiaHooks';
import { defaultPictureProps, get3Monthes, getGestureEventDay, type PictureProps } from './DatePickerMonthsHelper';

export type DateRange = { startDate: Date; endDate: Date };

export interface PickerContextValue {
  onSelect: (range: DateRange) => void;
  translationXSv: SharedValue<number>;
  monthDateSv: SharedValue<number>;
  igonreSwapSv: SharedValue<boolean>;
  picturePropsSv: SharedValue<PictureProps>;
}

const Context = createContext<PickerContextValue | null>(null);

/** The picker context of the enclosing sheet. */
export function usePickerContext(): PickerContextValue {
  const value = useContext(Context);
  if (!value) throw new Error('usePickerContext: outside the picker');
  return value;
}

/**
 * The change a tap on day t makes to the range s..e (instants at noon): which end moves. A tap on
 * an end makes a one-day range; inside, the nearer end moves, the start when exactly between.
 */
export function pickRange(s: number, e: number, t: number): Partial<Record<'startDate' | 'endDate', true>> {
  if (t === s || t === e) return { startDate: true, endDate: true };
  if (t > e) return { endDate: true };
  if (t < s) return { startDate: true };
  if (t - s > e - t) return { endDate: true };
  return { startDate: true };
}

/** A tap on the month area, on the logic thread. */
export function handleDateSelet(event: { x: number; y: number }): void {
  const day = getGestureEventDay({ x: event.x, y: event.y });
  if (!day) return;
  const { startDate, endDate } = stores.datePicker.current;
  const ends = pickRange(startDate.getTime(), endDate.getTime(), day.getTime());
  const change: Partial<DateRange> = {};
  if (ends.startDate) change.startDate = day;
  if (ends.endDate) change.endDate = day;
  stores.datePicker.act().updateDateSelection(change);
}

/** A committed swipe's month change, on the logic thread. */
export function updateMonthSwap(months: number): void {
  stores.datePicker.act().updateMonthSwap(months);
}

type SwapContext = Pick<PickerContextValue, 'translationXSv' | 'igonreSwapSv'>;

/** Follows the drag. UI thread. */
export function handleMonthSwap(event: { translationX: number }, ctx: SwapContext): void {
  'worklet';
  if (ctx.igonreSwapSv.value) return;
  ctx.translationXSv.value = event.translationX;
}

/** Settles the drag: back to rest, or on to the neighbour past half the width. UI thread. */
export function handleMonthSwapEnd(
  event: { translationX: number; velocityX: number },
  ctx: SwapContext,
  width: number = appDefaultValues.width,
): void {
  'worklet';
  if (ctx.igonreSwapSv.value) return;
  const p = addVelocity2Value_worklet(event.translationX, event.velocityX);
  if (Math.abs(p) < width / 2) {
    ctx.translationXSv.value = withSpring(0);
    return;
  }
  ctx.igonreSwapSv.value = true;
  const sign = p > 0 ? 1 : -1;
  ctx.translationXSv.value = withTiming(sign * width, undefined, (finished) => {
    // A drag to the right brings the previous month.
    if (finished) scheduleOnRN(updateMonthSwap, -sign);
  });
}

/** The title's opacity and scale at offset x; whole at rest and with the neighbour fully in. */
export function titleLook(x: number, halfWidth: number): { opacity: number; scale: number } {
  'worklet';
  const o = Math.abs(Math.abs(x) / halfWidth - 1) + 0.02;
  return { opacity: o, scale: 0.8 + 0.2 * o };
}

/** Which month the title names at offset x: the incoming one once past half the width. */
export function titleMonthShift(x: number, halfWidth: number): number {
  'worklet';
  if (Math.abs(x) <= halfWidth) return 0;
  return x > 0 ? -1 : 1;
}

/**
 * The month title as a UI-thread text and its animated style. The names around the shown month
 * are formed on the logic thread when the month changes; the UI thread only picks one.
 */
export function useHeaderValues() {
  const { translationXSv, monthDateSv } = usePickerContext();
  const halfWidth = appDefaultValues.width / 2;
  const namesSv = useSharedValue(namesAround(monthDateSv.value));
  stores.datePicker.useOnChange(
    (s) => s.monthDate.getTime(),
    (at) => {
      namesSv.value = namesAround(at);
    },
  );
  const textSv = useDerivedValue(() => {
    const { at, names } = namesSv.value;
    const a = new Date(at);
    const b = new Date(monthDateSv.value);
    // The names and the shown month may change a moment apart.
    const diff = (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
    const i = 2 + diff + titleMonthShift(translationXSv.value, halfWidth);
    return names[Math.max(0, Math.min(names.length - 1, i))];
  });
  const style = useAnimatedStyle(() => {
    const { opacity, scale } = titleLook(translationXSv.value, halfWidth);
    return { opacity, transform: [{ scale }] };
  });
  return [textSv, style] as const;
}

function namesAround(at: number): { at: number; names: string[] } {
  const locale = lang.currentLocal;
  const date = new Date(at);
  return { at, names: [-2, -1, 0, 1, 2].map((n) => getMonthYearName(addMonthToDate(date, n), locale)) };
}

/** Makes the picker context for the sheet's life and keeps its picture up to date. */
export function ContextProvider({ onSelect, children }: { onSelect: (range: DateRange) => void; children?: ReactNode }) {
  const translationXSv = useSharedValue(0);
  const monthDateSv = useSharedValue(stores.datePicker.current.monthDate.getTime());
  const igonreSwapSv = useSharedValue(false);
  const picturePropsSv = useSharedValue<PictureProps>(defaultPictureProps);
  const value = useRef<PickerContextValue | null>(null);
  value.current ??= { onSelect, translationXSv, monthDateSv, igonreSwapSv, picturePropsSv };

  useEffect(() => {
    picturePropsSv.value = get3Monthes();
    // A fallback font moves the texts it measures anew: the record is built again.
    return subscribeCanvasFonts(() => {
      picturePropsSv.value = get3Monthes();
    });
  }, [picturePropsSv]);
  stores.datePicker.useOnChange(
    (s) => s.pickUpdate,
    () => {
      picturePropsSv.value = get3Monthes();
    },
  );
  stores.datePicker.useOnChange(
    (s) => s.monthDate.getTime(),
    (at) => {
      // In this order: the slid-in month is the new centre, so nothing visibly jumps.
      picturePropsSv.value = get3Monthes();
      monthDateSv.value = at;
      translationXSv.value = 0;
      igonreSwapSv.value = false;
    },
  );
  return <Context.Provider value={value.current}>{children}</Context.Provider>;
}

export const DatePickerBase = {
  ContextProvider,
  usePickerContext,
  useHeaderValues,
  handleMonthSwap,
  handleMonthSwapEnd,
  handleDateSelet,
  updateMonthSwap,
  pickRange,
};
