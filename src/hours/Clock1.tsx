// The clock-face time picker: the inner ring turns the hour, the outer ring the minute, a tap
// swaps AM and PM, and each finished drag can be undone. Drags and taps live on the UI thread;
// the logic thread hears a changed time text (haptic), a drag's end and a completed tap.
import React, { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { cancelAnimation, useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { appDefaultValues } from '../core/appDefaultValues';
import { addDayToDate, getDate0, UTCLocalToLocal } from '../core/dateSpanHooks';
import { lang } from '../core/lang';
import { logEvent } from '../core/logError';
import { stores } from '../core/stores';
import { getWeekDayText as getShortWeekDayText } from '../core/textHelpers';
import { iRound } from '../core/tools';
import { hapticFeedback } from '../kit/hapticFeedback';
import { ScrollPansContext } from '../kit/ScrollPansWrap';
import { Tips } from '../kit/Tips';
import { AmPm, ClockText, Undo } from './Clock1Sub';
import {
  stEndMintR,
  stEndR,
  stEndSize,
  watchGyroscope,
  type GLLike,
  type GyroReading,
  type SceneHolder,
  type StartEndScene,
  type ValueRef,
} from './clockBasics';
import { ClockSurface, FlatClockFace, type ClockScenes } from './ClockSurface';
import type { DirectionalLight } from 'three';

// ---- constants and pure functions (both threads)

export const rad2Hour = 6 / Math.PI;
export const rad2Min = 30 / Math.PI;
export const hour2milSec = 3600000;
const twoPi = 2 * Math.PI;
/** Added to the start's hour fraction: an end at the start's own minute still counts as next day. */
export const nextDayMargin = 1 / 61;

export interface EndRef {
  hasStart: boolean;
  stHoursPlusMin: number;
  weekDayText: string;
}

export const emptyEndRef: EndRef = { hasStart: false, stHoursPlusMin: 0, weekDayText: '' };

/** Numeric hour and two-digit minute, as the rest of the app writes a time of day. */
export function gethhmm(date: Date | number, locale: string, hour12: boolean | undefined): string {
  'worklet';
  const d = typeof date === 'number' ? new Date(date) : date;
  const options: Intl.DateTimeFormatOptions =
    hour12 === true
      ? { hour: 'numeric', minute: '2-digit', hour12: true }
      : hour12 === false
        ? { hour: 'numeric', minute: '2-digit', hourCycle: 'h23' }
        : { hour: 'numeric', minute: '2-digit' };
  return new Intl.DateTimeFormat(locale, options).format(d);
}

/** The next day's short weekday for an end at or before its start's time of day; else empty. */
export function getWeekDayText(endRef: EndRef, value: number): string {
  'worklet';
  return endRef.hasStart && value <= endRef.stHoursPlusMin ? endRef.weekDayText : '';
}

/**
 * The clock value of an instant: its wall-clock hour and minute. Hours elapsed since midnight
 * would read 23:30 as 0:30 on a 25-hour day and leave 23:xx out of reach.
 */
export function getHoursPlusMin(instant: number): number {
  'worklet';
  const d = new Date(instant);
  return d.getHours() + d.getMinutes() / 60 + d.getSeconds() / 3600;
}

/** The instant of a clock value on the day of `midnight`, built from that day's date. */
export function getDateParseOfValue(value: number, midnight: number): number {
  'worklet';
  const minutes = ((Math.round(value * 60) % 1440) + 1440) % 1440;
  const day = new Date(midnight);
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Math.floor(minutes / 60), minutes % 60).getTime();
}

/** Rest angle of the hour hand: whole hours only. */
export function getHoursFromHoursPlusMin(value: number): number {
  'worklet';
  return Math.floor(value % 12) / rad2Hour;
}

export function getMinFromHoursPlusMin(value: number): number {
  'worklet';
  return Math.floor(iRound((value % 1) * 60, 3)) / rad2Min;
}

/** A value in (−modulus, 2 × modulus) brought into [0, modulus). */
export function fixToVal(v: number, modulus: number): number {
  'worklet';
  return (v < 0 ? v + modulus : v) % modulus;
}

/** A change of more than 90 % of the dial is a crossing of 12 o'clock the short way. */
export function adjustChageJump(change: number, modulus: number): number {
  'worklet';
  if (change > 0.9 * modulus) return change - modulus;
  if (change < -0.9 * modulus) return change + modulus;
  return change;
}

export function getChangeHours(theta: number, svp: { hoursPlusMinSv: ValueRef<number> }): number {
  'worklet';
  const h = Math.round(theta * rad2Hour);
  return adjustChageJump(h - Math.floor(svp.hoursPlusMinSv.value % 12), 12);
}

export function getChangeMinute(theta: number, svp: { hoursPlusMinSv: ValueRef<number> }): number {
  'worklet';
  const k = Math.round(theta * rad2Min);
  return adjustChageJump(k / 60 - (svp.hoursPlusMinSv.value % 1), 1);
}

/** Turns a hand the shorter way round to `target`. */
export function withRadTiming(sv: SharedValue<number>, target: number): void {
  'worklet';
  let current = sv.value;
  while (Math.abs(target - current) > Math.PI) current += target < current ? -twoPi : twoPi;
  if (current !== sv.value) sv.value = current;
  sv.value = withTiming(target);
}

/** Angle of a touch, clockwise from 12 o'clock in [0, 2π), and its distance from the centre. */
export function getTouchAngle(x: number, y: number): { theta: number; dist: number } {
  'worklet';
  const dx = x - stEndR;
  const dy = y - stEndR;
  let theta = Math.atan2(dy, dx);
  if (theta < 0) theta += twoPi;
  theta = (theta + Math.PI / 2) % twoPi;
  return { theta, dist: Math.sqrt(dx * dx + dy * dy) };
}

// ---- the shared bundle

export interface ClockSvp {
  hoursPlusMinSv: SharedValue<number>;
  hhmmSv: SharedValue<string>;
  weekDaySv: SharedValue<string>;
  hourRadSv: SharedValue<number>;
  minuteRadSv: SharedValue<number>;
  hour12Sv: SharedValue<boolean | undefined>;
  dateParseSv: SharedValue<number>;
  dateParse0Sv: SharedValue<number>;
  endRefSv: SharedValue<EndRef>;
  shouldResetScene: SharedValue<boolean>;
  canRotateScene: SharedValue<boolean>;
  isChangingHourSv: SharedValue<boolean>;
  /** The formatting locale, taken again at each opening. */
  localeSv: SharedValue<string>;
  requestHaptic: () => void;
  handleHandChangeEnd: (instant: number) => void;
  handleTapEnd: (instant: number) => void;
}

/** Value and both hands to a time; the hands take the short way. */
export function updateRadsAndhourPlusMin(svp: ClockSvp, value: number): void {
  'worklet';
  svp.hoursPlusMinSv.value = value;
  withRadTiming(svp.hourRadSv, getHoursFromHoursPlusMin(value));
  withRadTiming(svp.minuteRadSv, getMinFromHoursPlusMin(value));
}

/** The instant, the weekday and the time text of a new value; a changed text ticks. */
export function updateDateParseAndTexts(svp: ClockSvp, value: number): void {
  'worklet';
  svp.dateParseSv.value = getDateParseOfValue(value, svp.dateParse0Sv.value);
  svp.weekDaySv.value = getWeekDayText(svp.endRefSv.value, svp.hoursPlusMinSv.value);
  const text = gethhmm(svp.dateParseSv.value, svp.localeSv.value, svp.hour12Sv.value);
  if (text !== svp.hhmmSv.value) {
    svp.hhmmSv.value = text;
    scheduleOnRN(svp.requestHaptic);
  }
}

/** Every drag and tap starts from the committed time the text shows, not from a running tap. */
function startFromShownTime(svp: ClockSvp): void {
  'worklet';
  cancelAnimation(svp.hoursPlusMinSv);
  if (svp.dateParseSv.value !== 0) svp.hoursPlusMinSv.value = getHoursPlusMin(svp.dateParseSv.value);
}

export function onDragStart(svp: ClockSvp, x: number, y: number): void {
  'worklet';
  startFromShownTime(svp);
  svp.isChangingHourSv.value = getTouchAngle(x, y).dist < stEndMintR;
  svp.shouldResetScene.value = true;
  svp.canRotateScene.value = false;
}

export function updateHour(svp: ClockSvp, theta: number): void {
  'worklet';
  svp.hourRadSv.value = theta;
  const change = getChangeHours(theta, svp);
  const value = fixToVal(svp.hoursPlusMinSv.value + change, 24);
  svp.hoursPlusMinSv.value = value;
  updateDateParseAndTexts(svp, value);
}

export function updateMinute(svp: ClockSvp, theta: number): void {
  'worklet';
  svp.minuteRadSv.value = theta;
  const change = getChangeMinute(theta, svp);
  const value = fixToVal(svp.hoursPlusMinSv.value + change, 24);
  svp.hoursPlusMinSv.value = value;
  updateDateParseAndTexts(svp, value);
  withRadTiming(svp.hourRadSv, getHoursFromHoursPlusMin(value));
}

export function onDragMove(svp: ClockSvp, x: number, y: number): void {
  'worklet';
  const { theta } = getTouchAngle(x, y);
  if (svp.isChangingHourSv.value) updateHour(svp, theta);
  else updateMinute(svp, theta);
}

export function onDragEnd(svp: ClockSvp): void {
  'worklet';
  svp.canRotateScene.value = true;
  const value = getHoursPlusMin(svp.dateParseSv.value);
  updateRadsAndhourPlusMin(svp, value);
  scheduleOnRN(svp.handleHandChangeEnd, svp.dateParseSv.value);
}

export function onTap(svp: ClockSvp): void {
  'worklet';
  startFromShownTime(svp);
  const target = fixToVal(svp.hoursPlusMinSv.value + 12, 24);
  svp.shouldResetScene.value = true;
  svp.hoursPlusMinSv.value = withTiming(target, undefined, (finished) => {
    'worklet';
    // A drag or another tap that breaks in commits nothing of this one.
    if (!finished) return;
    updateDateParseAndTexts(svp, target);
    scheduleOnRN(svp.handleTapEnd, svp.dateParseSv.value);
  });
}

// ---- logic-thread side

/** The next-day rule's reference for the end of an entry that has a start. */
export function getActiveEndref(): EndRef {
  const { entry, dayDate } = stores.editEntry.current;
  const start = UTCLocalToLocal(new Date(entry.start));
  return {
    hasStart: true,
    stHoursPlusMin: start.getHours() + start.getMinutes() / 60 + nextDayMargin,
    weekDayText: getShortWeekDayText(addDayToDate(dayDate, 1), 'short'),
  };
}

export const clockPanTestId = 'clock-pan';
export const clockTapTestId = 'clock-tap';

function useClockSvp(hoursPlusMinSv: SharedValue<number>, hhmmSv: SharedValue<string>, weekDaySv: SharedValue<string>): ClockSvp {
  const hourRadSv = useSharedValue(0);
  const minuteRadSv = useSharedValue(0);
  const hour12Sv = useSharedValue<boolean | undefined>(stores.config.current.hour12);
  const dateParseSv = useSharedValue(0);
  const dateParse0Sv = useSharedValue(0);
  const endRefSv = useSharedValue<EndRef>(emptyEndRef);
  const shouldResetScene = useSharedValue(false);
  const canRotateScene = useSharedValue(true);
  const isChangingHourSv = useSharedValue(false);
  const localeSv = useSharedValue(lang.currentLocal);
  return useMemo<ClockSvp>(
    () => ({
      hoursPlusMinSv,
      hhmmSv,
      weekDaySv,
      hourRadSv,
      minuteRadSv,
      hour12Sv,
      dateParseSv,
      dateParse0Sv,
      endRefSv,
      shouldResetScene,
      canRotateScene,
      isChangingHourSv,
      localeSv,
      requestHaptic: () => {
        if (stores.config.current.hasHaptic) hapticFeedback.select();
      },
      handleHandChangeEnd: (instant: number) => {
        const { editDateParse, undoVals } = stores.editEntry.current;
        stores.editEntry.act(false).updateEditeDateParse(instant);
        // Only the list turning non-empty is news to the Undo button and the hint.
        stores.editEntry.act(undoVals.length === 0).updateUndo([...undoVals, editDateParse]);
        void logEvent('clock_handle_change');
      },
      handleTapEnd: (instant: number) => {
        stores.editEntry.act(false).updateEditeDateParse(instant);
        void logEvent('clock_tap');
      },
    }),
    [],
  );
}

// ---- components

interface TheClockProps {
  hoursPlusMinSv: SharedValue<number>;
  hhmmSv: SharedValue<string>;
  weekDaySv: SharedValue<string>;
}

export function TheClock({ hoursPlusMinSv, hhmmSv, weekDaySv }: TheClockProps) {
  const svp = useClockSvp(hoursPlusMinSv, hhmmSv, weekDaySv);
  const { sheetPan } = ScrollPansContext.use();
  // What the logic thread keeps for Undo.
  const kept = useRef({ endRef: emptyEndRef, midnight: 0 }).current;
  const [animatedSensor] = useGyroscope();

  const showTime = (instant: number, endRef: EndRef) => {
    const value = getHoursPlusMin(instant);
    svp.dateParseSv.value = instant;
    updateRadsAndhourPlusMin(svp, value);
    svp.weekDaySv.value = getWeekDayText(endRef, value);
    svp.hhmmSv.value = gethhmm(instant, svp.localeSv.value, stores.config.current.hour12);
  };

  stores.editEntry.useOnChange(
    (s) => s.lastUpdate,
    () => {
      const { date, entry, startEndType, editDateParse } = stores.editEntry.current;
      const midnight = getDate0(date).getTime();
      svp.dateParse0Sv.value = midnight;
      kept.midnight = midnight;
      svp.localeSv.value = lang.currentLocal;
      const endRef = startEndType === 'end' && entry.hasStart ? getActiveEndref() : emptyEndRef;
      svp.endRefSv.value = endRef;
      kept.endRef = endRef;
      showTime(editDateParse, endRef);
      svp.shouldResetScene.value = true;
      svp.canRotateScene.value = true;
    },
  );

  stores.config.useOnChange(
    (s) => s.hour12,
    (hour12) => {
      svp.hour12Sv.value = hour12;
    },
  );

  stores.editEntry.useOnChange(
    (s) => s.undoPopUpdate,
    () => {
      const list = [...stores.editEntry.current.undoVals];
      const restored = list.pop();
      if (restored === undefined) return;
      stores.editEntry.act(false).updateEditeDateParse(restored);
      stores.editEntry.act(list.length === 0).updateUndo(list);
      showTime(restored, kept.endRef);
    },
  );

  const gesture = useMemo(() => {
    const pan = Gesture.Pan()
      .onStart((e) => {
        onDragStart(svp, e.x, e.y);
      })
      .onUpdate((e) => {
        onDragMove(svp, e.x, e.y);
      })
      .onEnd(() => {
        onDragEnd(svp);
      })
      .withTestId(clockPanTestId);
    // A drag on the face turns the hands and never moves the sheet.
    if (sheetPan) pan.blocksExternalGesture(sheetPan);
    const tap = Gesture.Tap()
      .onEnd((_e, success) => {
        if (success) onTap(svp);
      })
      .withTestId(clockTapTestId);
    return Gesture.Exclusive(pan, tap);
  }, [svp, sheetPan]);

  const { margin } = appDefaultValues;
  return (
    <View style={[styles.face, { width: stEndSize, height: stEndSize, marginVertical: 2 * margin }]} testID="clock-face">
      <GestureDetector gesture={gesture}>
        <Animated.View style={StyleSheet.absoluteFill} testID="clock-face-touch">
          <ClockGL
            hourRadSv={svp.hourRadSv}
            minuteRadSv={svp.minuteRadSv}
            hoursPlusMinSv={svp.hoursPlusMinSv}
            shouldResetScene={svp.shouldResetScene}
            canRotateScene={svp.canRotateScene}
            animatedSensor={animatedSensor}
          />
          <AmPm hoursPlusMinSv={svp.hoursPlusMinSv} />
          <Tips.Clock shouldResetScene={svp.shouldResetScene} canRotateScene={svp.canRotateScene} />
        </Animated.View>
      </GestureDetector>
      {/* Above the face, not inside it: a press on the shown Undo only undoes. */}
      <Undo />
    </View>
  );
}

/** The latest gyroscope reading, when this device samples one. */
function useGyroscope(): [{ current?: ValueRef<GyroReading> }] {
  const ref = useRef<{ current?: ValueRef<GyroReading> }>({}).current;
  useEffect(
    () =>
      watchGyroscope((r) => {
        if (!ref.current) ref.current = { value: r };
        else ref.current.value = r;
      }),
    [ref],
  );
  return [ref];
}

export interface ClockGLProps {
  hourRadSv: SharedValue<number>;
  minuteRadSv: SharedValue<number>;
  hoursPlusMinSv: SharedValue<number>;
  shouldResetScene: SharedValue<boolean>;
  canRotateScene: SharedValue<boolean>;
  /** Holds the gyroscope once it reports; empty on low-end devices and the web. */
  animatedSensor: { current?: ValueRef<GyroReading> };
}

type PickerRecord = StartEndScene & { rotate: () => void; suns: DirectionalLight[] };

const isClockVisible = () => stores.nav.current.isClockOpen;

// Every opening moves the entry-edit store; that is when a parked clock may need frames again.
const wakeOnOpen = (wake: () => void) => stores.editEntry.subscribe(wake);

/** The picker's 3D face; the flat face where GL is missing or fails. */
export function ClockGL(props: ClockGLProps) {
  const { hourRadSv, minuteRadSv, hoursPlusMinSv, shouldResetScene, canRotateScene, animatedSensor } = props;
  const values = useMemo(
    () => ({
      hourRadSv,
      minuteRadSv,
      hoursPlusMinSv,
      shouldResetScene,
      canRotateScene,
      get animatedSensor() {
        return animatedSensor.current;
      },
    }),
    [],
  );
  // The last frame's pose: a frame whose pose is unchanged is not drawn again.
  const last = useRef({ h: NaN, m: NaN, sun: NaN, rx: NaN, ry: NaN }).current;

  const build = (gl: GLLike, holder: SceneHolder, scenes: ClockScenes): PickerRecord => {
    const record = scenes.createStartEnd(gl, holder);
    last.h = NaN;
    // A shadow map is drawn again only when what it shows moved: the hands for every sun, the
    // first sun's own travel for its map. A tilt turns lights and clock together and moves none.
    const suns: DirectionalLight[] = [];
    record.scene.traverse((o) => {
      if ((o as DirectionalLight).isDirectionalLight) suns.push(o as DirectionalLight);
    });
    for (const sun of suns) {
      sun.shadow.autoUpdate = false;
      sun.shadow.needsUpdate = true;
    }
    return { ...record, suns, rotate: scenes.createRotateScene(record, values) };
  };

  const animate = (r: PickerRecord, scenes: ClockScenes): boolean => {
    scenes.animateHandsAndSun(r, values);
    r.rotate();
    const h = r.hour.rotation.z;
    const m = r.min.rotation.z;
    const sun = r.sunLight.position.x;
    const rx = r.scene.rotation.x;
    const ry = r.scene.rotation.y;
    const handsMoved = h !== last.h || m !== last.m;
    if (handsMoved) for (const s of r.suns) s.shadow.needsUpdate = true;
    else if (sun !== last.sun) r.sunLight.shadow.needsUpdate = true;
    const moved = handsMoved || sun !== last.sun || rx !== last.rx || ry !== last.ry;
    last.h = h;
    last.m = m;
    last.sun = sun;
    last.rx = rx;
    last.ry = ry;
    return moved;
  };

  return (
    <ClockSurface
      size={stEndSize}
      build={build}
      animate={animate}
      isActive={isClockVisible}
      subscribeWake={wakeOnOpen}
      testID="clock-gl"
      flat={
        <FlatClockFace
          size={stEndSize}
          hands={[
            { radSv: minuteRadSv, k: 1 },
            { radSv: hourRadSv, k: 0.35 },
          ]}
        />
      }
    />
  );
}

/** The overlay's body: the texts row above the face. */
export function StartEndPicker() {
  const hoursPlusMinSv = useSharedValue(0);
  const hhmmSv = useSharedValue('-');
  const weekDaySv = useSharedValue('-');
  return (
    <View style={styles.picker} testID="start-end-picker">
      <ClockText hhmmSv={hhmmSv} weekDaySv={weekDaySv} />
      <TheClock hoursPlusMinSv={hoursPlusMinSv} hhmmSv={hhmmSv} weekDaySv={weekDaySv} />
    </View>
  );
}

const styles = StyleSheet.create({
  picker: { width: '100%', alignItems: 'center' },
  face: { alignSelf: 'center' },
});

export const Clock1 = {
  StartEndPicker,
  TheClock,
  ClockGL,
  gethhmm,
  getWeekDayText,
  getHoursPlusMin,
  getHoursFromHoursPlusMin,
  getMinFromHoursPlusMin,
  fixToVal,
  adjustChageJump,
  getChangeHours,
  getChangeMinute,
  withRadTiming,
};
