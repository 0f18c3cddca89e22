// The pieces around the clock face: the AM/PM badge, the Undo button, the texts row, the
// overlay's header and the plain picker header the compact pickers share.
import React, { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Canvas, Circle, createPicture, Group, Picture, Skia } from '@shopify/react-native-skia';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { startEndKeys } from '../core/dateSpanHooks';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { getWeekDayText } from '../core/textHelpers';
import { ThemeContext } from '../core/ThemeContext';
import { centreFontHBoxWorklet, centreFontVBoxWorklet, drawTextRuns_worklet, measureText, useCanvasFonts } from '../insights/skiaHooks';
import { Undo as UndoIcon } from '../kit/IIcons';
import { Simple } from '../kit/IPressBase';
import { AnimatedText, Basic, useTextStyleForAnimated } from '../kit/IText';
import { HeaderFix } from '../kit/ScreenFrames';
import { conerD, stEndSize, useGLAnswer } from './clockBasics';

// ---- AM/PM badge

export const AMPM_HALF_MS = 175;
export const shiftAmount = stEndSize - conerD;

export interface AmPmState {
  isAm: SharedValue<boolean>;
  label: SharedValue<string>;
  scale: SharedValue<number>;
  translateX: SharedValue<number>;
}

/**
 * One step of the badge when the value moves: on a change of half of the day it shrinks,
 * takes the new label when the shrink completes, grows back, and slides to its corner.
 */
export function reactAmPm_worklet(value: number, s: AmPmState, amText: string, pmText: string): void {
  'worklet';
  const nowAm = value < 12;
  if (nowAm === s.isAm.value) return;
  s.isAm.value = nowAm;
  s.scale.value = withSequence(
    withTiming(0.6, { duration: AMPM_HALF_MS }, (finished) => {
      'worklet';
      // A newer swap that broke in sets its own label.
      if (finished) s.label.value = nowAm ? amText : pmText;
    }),
    withTiming(1, { duration: AMPM_HALF_MS }),
  );
  s.translateX.value = withTiming(nowAm ? shiftAmount : 0, { duration: 2 * AMPM_HALF_MS });
}

/** The badge's shared values and its reaction to the clock's value. */
function useAmPmState(hoursPlusMinSv: SharedValue<number>, amText: string, pmText: string): AmPmState {
  const isAm = useSharedValue(false);
  const label = useSharedValue('a');
  const scale = useSharedValue(1);
  const translateX = useSharedValue(0);
  const state = { isAm, label, scale, translateX };
  useAnimatedReaction(
    () => hoursPlusMinSv.value,
    (value) => reactAmPm_worklet(value, state, amText, pmText),
  );
  return state;
}

/**
 * The badge, on the 2D canvas; where the canvas can't draw (a browser without WebGL), with views.
 * Nothing until the clock's surface (or the idle start) has asked about GL: the parked clock
 * mounts with the main level, which shouldn't wait for the probe.
 */
export function AmPm({ hoursPlusMinSv }: { hoursPlusMinSv: SharedValue<number> }) {
  const canvas = useGLAnswer();
  if (canvas === null) return null;
  return canvas ? <AmPmCanvas hoursPlusMinSv={hoursPlusMinSv} /> : <AmPmViews hoursPlusMinSv={hoursPlusMinSv} />;
}

function AmPmCanvas({ hoursPlusMinSv }: { hoursPlusMinSv: SharedValue<number> }) {
  const { colors } = ThemeContext.use();
  const amText = lang.current.hoursAmNarrow ?? 'AM';
  const pmText = lang.current.hoursPMNarrow ?? 'PM';
  const { label, scale, translateX } = useAmPmState(hoursPlusMinSv, amText, pmText);

  // The AM text sits where the PM text is centred; measured again when a fallback font arrives.
  const fonts = useCanvasFonts((conerD / 2) * 0.7, 'Bold');
  const { x, y } = useMemo(() => {
    const bounds = measureText(fonts, pmText);
    return { x: centreFontHBoxWorklet(0, conerD, bounds), y: centreFontVBoxWorklet(0, conerD, bounds) };
  }, [fonts, pmText]);
  const paint = useMemo(() => {
    const p = Skia.Paint();
    p.setAntiAlias(true);
    p.setColor(Skia.Color(colors.contextGrey));
    return p;
  }, [colors.contextGrey]);
  // Letters that Arimo lacks (午前, 上午) come from the fallback fonts, run by run.
  const text = useDerivedValue(
    () => createPicture((canvas) => drawTextRuns_worklet(canvas, label.value, x, y, paint, fonts)),
    [x, y, paint, fonts],
  );

  // Every point scaled about the strip's top-left corner, then shifted along x.
  const transform = useDerivedValue(() => [{ translateX: translateX.value }, { scale: scale.value }]);
  return (
    <View pointerEvents="none" style={[styles.ampmStrip, { width: stEndSize, height: 2 * conerD }]} testID="clock-ampm">
      <Canvas style={{ width: stEndSize, height: 2 * conerD }}>
        <Group transform={transform}>
          <Circle cx={conerD / 2} cy={conerD / 2} r={conerD / 2} color={colors.pageSub} />
          <Picture picture={text} />
        </Group>
      </Canvas>
    </View>
  );
}

function AmPmViews({ hoursPlusMinSv }: { hoursPlusMinSv: SharedValue<number> }) {
  const { colors } = ThemeContext.use();
  const amText = lang.current.hoursAmNarrow ?? 'AM';
  const pmText = lang.current.hoursPMNarrow ?? 'PM';
  const { label, scale, translateX } = useAmPmState(hoursPlusMinSv, amText, pmText);
  // Scaled about the strip's top-left corner, then shifted along x.
  const groupStyle = useAnimatedStyle(() => ({
    transform: [
      { translateX: translateX.value - (conerD / 2) * (1 - scale.value) },
      { translateY: -(conerD / 2) * (1 - scale.value) },
      { scale: scale.value },
    ],
  }));
  const textStyle = useTextStyleForAnimated({
    colorKey: 'contextGrey',
    fontSize: (conerD / 2) * 0.7,
    style: { fontWeight: 'bold', textAlign: 'center', width: conerD },
  });
  return (
    <View pointerEvents="none" style={[styles.ampmStrip, { width: stEndSize, height: 2 * conerD }]} testID="clock-ampm">
      <Animated.View
        style={[styles.badge, { width: conerD, height: conerD, borderRadius: conerD / 2, backgroundColor: colors.pageSub }, groupStyle]}
      >
        <AnimatedText textSv={label} style={textStyle} testID="clock-ampm-label" />
      </Animated.View>
    </View>
  );
}

// ---- Undo

export function Undo() {
  const { colors } = ThemeContext.use();
  const undoOpacSv = useSharedValue(0);
  // An invisible Undo lets touches through to the face.
  const [active, setActive] = useState(false);
  stores.editEntry.useOnChange(
    (s) => s.undoVals.length,
    (length) => {
      undoOpacSv.value = withTiming(length !== 0 ? 1 : 0);
      setActive(length !== 0);
    },
  );
  const rStyle = useAnimatedStyle(() => ({ opacity: undoOpacSv.value }));
  const onPress = () => {
    if (stores.editEntry.current.undoVals.length === 0) return;
    stores.editEntry.act().requestUndo();
  };
  return (
    <Animated.View
      pointerEvents={active ? 'auto' : 'none'}
      style={[styles.undo, { width: conerD, height: conerD, borderRadius: conerD / 2, backgroundColor: colors.pageSub }, rStyle]}
      testID="clock-undo"
    >
      <Simple style={styles.undoPress} onPress={onPress} accessibilityRole="button" testID="clock-undo-press">
        <UndoIcon size={0.7 * conerD} colorKey="contextGrey" />
      </Simple>
    </Animated.View>
  );
}

// ---- texts row

export function ClockText({ hhmmSv, weekDaySv }: { hhmmSv: SharedValue<string>; weekDaySv: SharedValue<string> }) {
  const { margin, textSizeScrTitle } = appDefaultValues;
  const weekStyle = useTextStyleForAnimated({
    colorKey: 'special',
    fontSize: textSizeScrTitle,
    style: { textAlign: 'left', width: '100%' },
  });
  const timeStyle = useTextStyleForAnimated({
    colorKey: 'context',
    fontSize: textSizeScrTitle,
    style: { textAlign: 'center', width: '100%' },
  });
  return (
    <View style={[styles.textsRow, { marginTop: margin }]} testID="clock-texts">
      <View style={[styles.weekDay, { left: margin }]}>
        <AnimatedText textSv={weekDaySv} style={weekStyle} testID="clock-weekday" />
      </View>
      <View style={styles.time}>
        <AnimatedText textSv={hhmmSv} style={timeStyle} testID="clock-time" />
      </View>
      <View style={styles.spacer} />
    </View>
  );
}

// ---- headers

export function PickerHeader({ text, children }: { text: string; children?: ReactNode }) {
  return (
    <HeaderFix>
      <Basic colorKey="contextGrey" testID="picker-header-text">
        {text}
      </Basic>
      {children}
    </HeaderFix>
  );
}

/** "<long weekday of the entry's day> - Start" (or End), following each opening. */
export function StartEndPickerHeader() {
  const text = stores.editEntry.use(
    (s) => `${getWeekDayText(s.dayDate, 'long')} - ${lang.current[startEndKeys[s.startEndType].timePickerHeaderStartEnd] ?? ''}`,
  );
  return <PickerHeader text={text} />;
}

const styles = StyleSheet.create({
  ampmStrip: { position: 'absolute', left: 0, top: 0 },
  badge: { position: 'absolute', left: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  undo: { position: 'absolute', right: 0, bottom: 0, overflow: 'hidden' },
  undoPress: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  textsRow: { width: '100%', flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  weekDay: { position: 'absolute', width: '30%' },
  time: { width: '50%' },
  spacer: { height: 1 },
});

export const Clock1Sub = { AmPm, Undo, ClockText, StartEndPickerHeader, PickerHeader };
