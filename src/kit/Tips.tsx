// One-shot hints: small animated layers that teach a gesture the first time the user meets it.
// Each remembers its key in `tipsShown` of the statistics for good; only the number field's
// swipe icon stays afterwards, as a faint mark.
import React, { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { appDefaultValues } from '../core/appDefaultValues';
import { getWeekDay0To6 } from '../core/dateSpanHooks';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { themeColors } from '../core/themeColors';
import { withDelay } from '../core/timing';
import { SweepTip, TapTip } from './IIcons';
import { setSlideNumHint } from './IInput';
import { Basic } from './IText';
import { stEndClockR, stEndMintR, stEndR, stEndSize, stEndTipR } from '../core/clockGeometry';

export const tipKeys = {
  clock: 'clockHands',
  insight: 'insightToolTip',
  insightInner: 'insightToolTipInner',
  startEntry: 'startEntryMainSceen',
} as const;

/**
 * Set when a hint draws in this run: a drawn hint stays drawn after its key is remembered.
 * The clock's is never cleared; each insights hint clears its own when it goes away.
 */
export const drawnInRun = { clock: false, insight: false, insightInner: false };

const isShown = (key: string): boolean => stores.stats.current.tipsShown[key] === true;

// Silent: no listener of the statistics runs for a hint.
const remember = (key: string) => stores.stats.act(false).updateTipsShown(key);

/**
 * One timed step of a hint. Its end is handed to the logic thread, which starts the next step;
 * a cancelled step hands nothing over.
 */
function timedStep(sv: SharedValue<number>, to: number, duration: number, then?: () => void) {
  sv.value = withTiming(to, { duration }, (finished) => {
    'worklet';
    if (finished && then) scheduleOnRN(then);
  });
}

/** A guard that turns false at unmount, so no late step or delay acts on a gone hint. */
function useAlive(): RefObject<boolean> {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}

const deg2rad = (deg: number) => (deg / 180) * 3.14;

// ---- swipe icon of the number fields

const SWING_MS = 2000;
const SWING_STEPS = 5;
const REST_OPACITY = 0.4;

/** The offset a swing step runs to: ±0.3 of the width for steps 1-3, then the centre. */
export const swingTarget = (step: number, width: number, typed: boolean): number =>
  step >= 4 || typed ? 0 : (step % 2 === 1 ? 1 : -1) * 0.3 * width;

export interface SlideNumInputProps {
  statKey: string;
  didOpenKeyboardRef: RefObject<boolean>;
}

function SlideNumIcon({ statKey, didOpenKeyboardRef }: SlideNumInputProps) {
  const { margin, textSizeDefault } = appDefaultValues;
  const offsetSv = useSharedValue(margin);
  const opacitySv = useSharedValue(REST_OPACITY);
  const alive = useAlive();

  useEffect(() => {
    if (isShown(statKey)) return;
    // Remembered before any animation: leaving mid-swing must not replay it.
    remember(statKey);
    const width = appDefaultValues.width;
    const step = (n: number) => {
      if (!alive.current) return;
      const typed = didOpenKeyboardRef.current === true;
      const to = swingTarget(n, width, typed);
      if (to === 0) timedStep(opacitySv, REST_OPACITY, SWING_MS);
      timedStep(offsetSv, to, SWING_MS, n < SWING_STEPS ? () => step(n + 1) : undefined);
    };
    withDelay(() => {
      if (!alive.current) return;
      opacitySv.value = withTiming(1);
      step(1);
    }, 500);
    return () => {
      cancelAnimation(offsetSv);
      cancelAnimation(opacitySv);
    };
  }, []);

  const rStyle = useAnimatedStyle(() => ({
    opacity: opacitySv.value,
    transform: [{ translateX: offsetSv.value }],
  }));

  return (
    <View style={styles.fill} pointerEvents="none" testID={`tip-slide-${statKey}`}>
      <Animated.View style={rStyle} testID={`tip-slide-icon-${statKey}`}>
        <SweepTip size={1.5 * textSizeDefault} colorKey="contextFade" />
      </Animated.View>
    </View>
  );
}

/** The swipe icon over a number field's row; nothing until the welcome has ended. */
export function SlideNumInput(props: SlideNumInputProps) {
  const welcomeEnded = stores.stats.use((s) => s.welcomeEnded);
  if (!welcomeEnded) return null;
  return <SlideNumIcon {...props} />;
}

// ---- clock-hands overlay

// The picker's layout constants.
const clockSizes = { stEndSize, stEndR, stEndClockR, stEndMintR, stEndTipR };

const CLOCK_MS = 2000;
const CLOCK_SHOW_DELAY = 400;
/** The tips rock about 3 o'clock three times, return and hold. */
const clockSwing = [-30, 30, -30, 0, 0].map(deg2rad);
const DISC = 'rgba(80,80,80,.2)';

/** Where a tip's centre lies, from the face's centre, at angle θ (0 at 3 o'clock, clockwise). */
export const tipCentre_worklet = (radius: number, theta: number) => {
  'worklet';
  return { x: radius * Math.cos(theta), y: radius * Math.sin(theta) };
};

function ClockGestureTip({ radius, thetaSv, color, testID }: { radius: number; thetaSv: SharedValue<number>; color: string; testID: string }) {
  const { stEndR, stEndTipR } = clockSizes;
  const d = 1.8 * stEndTipR;
  const rStyle = useAnimatedStyle(() => {
    const c = tipCentre_worklet(radius, thetaSv.value);
    return { transform: [{ translateX: c.x }, { translateY: c.y }] };
  });
  return (
    <Animated.View
      testID={testID}
      style={[
        styles.tip,
        { width: d, height: d, borderRadius: d / 2, left: stEndR - d / 2, top: stEndR - d / 2, backgroundColor: color },
        rStyle,
      ]}
    >
      <SweepTip size={stEndTipR} colorKey="contextWhite" />
    </Animated.View>
  );
}

function Badge({ text, color, style, testID }: { text: string; color: string; style?: object; testID: string }) {
  const { margin, margin2, margin3 } = appDefaultValues;
  return (
    <View
      testID={testID}
      style={[{ backgroundColor: color, paddingVertical: margin3, paddingHorizontal: margin, borderRadius: margin2 }, style]}
    >
      <Basic colorKey="contextWhite" style={styles.bold}>
        {text}
      </Basic>
    </View>
  );
}

export interface ClockProps {
  shouldResetScene: SharedValue<boolean>;
  canRotateScene: SharedValue<boolean>;
}

function ClockOverlay({ shouldResetScene, canRotateScene }: ClockProps) {
  const { stEndSize, stEndR, stEndClockR, stEndMintR, stEndTipR } = clockSizes;
  const [visible, setVisible] = useState(false);
  const opacitySv = useSharedValue(0.01);
  const thetaSv = useSharedValue(0);
  const started = useRef(false);
  const alive = useAlive();

  useLayoutEffect(() => {
    drawnInRun.clock = true;
  }, []);

  const swing = (n: number) => {
    if (!alive.current || n >= clockSwing.length) return;
    timedStep(thetaSv, clockSwing[n], CLOCK_MS, () => swing(n + 1));
  };

  // Every opening of the picker moves lastUpdate.
  stores.editEntry.useOnChange(
    (s) => s.lastUpdate,
    () =>
      withDelay(() => {
        if (!alive.current) return;
        setVisible(true);
        shouldResetScene.value = true;
        canRotateScene.value = true;
        if (started.current || isShown(tipKeys.clock)) return;
        started.current = true;
        opacitySv.value = withTiming(1, { duration: CLOCK_MS });
        swing(0);
      }, CLOCK_SHOW_DELAY),
  );

  // The first finished hand drag of an opening fills the undo list.
  stores.editEntry.useOnChange(
    (s) => s.undoVals.length,
    (length) => {
      if (length === 0 || isShown(tipKeys.clock)) return;
      opacitySv.value = withTiming(0, { duration: CLOCK_MS });
      remember(tipKeys.clock);
    },
  );

  useEffect(
    () => () => {
      cancelAnimation(opacitySv);
      cancelAnimation(thetaSv);
    },
    [],
  );

  const rStyle = useAnimatedStyle(() => ({ opacity: opacitySv.value }));

  const grey = 'grey';
  const special = themeColors.light.special;
  return (
    <Animated.View
      pointerEvents="none"
      testID="tip-clock"
      style={[styles.clock, { width: stEndSize, height: stEndSize, borderRadius: stEndClockR }, rStyle]}
    >
      {/* Kept mounted while hidden, so its animated opacity is attached from the start. */}
      {visible && (
        <>
          <View style={[styles.disc, { width: 2 * stEndClockR, height: 2 * stEndClockR, borderRadius: stEndClockR, left: stEndR - stEndClockR, top: stEndR - stEndClockR }]} />
          <View style={[styles.disc, { width: 2 * stEndMintR, height: 2 * stEndMintR, borderRadius: stEndMintR, left: stEndR - stEndMintR, top: stEndR - stEndMintR }]} />
          <View style={styles.centre}>
            <Badge text={lang.current.hour ?? ''} color={special} testID="tip-clock-hour" />
          </View>
          <View style={[styles.minuteRow, { bottom: stEndTipR }]}>
            <Badge text={lang.current.minute ?? ''} color={grey} testID="tip-clock-minute" />
          </View>
          <ClockGestureTip radius={stEndMintR - stEndTipR} thetaSv={thetaSv} color={special} testID="tip-clock-hour-tip" />
          <ClockGestureTip radius={stEndMintR + stEndTipR} thetaSv={thetaSv} color={grey} testID="tip-clock-minute-tip" />
        </>
      )}
    </Animated.View>
  );
}

/** The overlay that names the clock face's two rings; from 400 ms after the picker first opens. */
export function Clock(props: ClockProps) {
  if (isShown(tipKeys.clock) && !drawnInRun.clock) return null;
  return <ClockOverlay {...props} />;
}

// ---- tap hints of the insights charts

const hasHours = (s: { entryCounts: number }) => s.entryCounts !== 0;

function InsightTapCard({ opacSv }: { opacSv: SharedValue<number> }) {
  const { cardWidthHalf } = appDefaultValues;
  const scaleSv = useSharedValue(1);
  const fadeSv = useSharedValue(0.6);
  const alive = useAlive();

  useLayoutEffect(() => {
    drawnInRun.insight = true;
    return () => {
      // Going away remembers the key, whether or not the pulse had ended.
      remember(tipKeys.insight);
      drawnInRun.insight = false;
    };
  }, []);

  useEffect(() => {
    withDelay(() => {
      if (!alive.current) return;
      timedStep(scaleSv, 0.9, 1000, () => {
        if (!alive.current) return;
        timedStep(scaleSv, 1, 1000, () => {
          if (alive.current) timedStep(fadeSv, 0, 2000);
        });
      });
    }, 400);
    return () => {
      cancelAnimation(scaleSv);
      cancelAnimation(fadeSv);
    };
  }, []);

  const rStyle = useAnimatedStyle(() => ({
    opacity: (1 - opacSv.value) * fadeSv.value,
    transform: [{ scale: scaleSv.value }],
  }));

  return (
    <View
      pointerEvents="none"
      testID="tip-insight"
      style={[styles.insight, { width: cardWidthHalf, height: cardWidthHalf, paddingTop: 0.4 * cardWidthHalf }]}
    >
      <Animated.View style={rStyle} testID="tip-insight-icon">
        <TapTip size={0.4 * cardWidthHalf} colorKey="contextFade" />
      </Animated.View>
    </View>
  );
}

/** The pulsing tap icon on a summary chart card, while the chart's tooltip box is hidden. */
export function InsightTooltip({ opacSv }: { opacSv: SharedValue<number> }) {
  const some = stores.stats.use(hasHours);
  if (!some) return null;
  if (isShown(tipKeys.insight) && !drawnInRun.insight) return null;
  return <InsightTapCard opacSv={opacSv} />;
}

function InsightTapBox({ opacSv, height }: { opacSv: SharedValue<number>; height: number }) {
  const { margin3 } = appDefaultValues;
  const scaleSv = useSharedValue(1);
  const fadeSv = useSharedValue(1);

  useLayoutEffect(() => {
    drawnInRun.insightInner = true;
    return () => {
      drawnInRun.insightInner = false;
    };
  }, []);

  const done = () => remember(tipKeys.insightInner);

  // Each non-zero change of the box's opacity restarts the pulse from where it stands.
  useAnimatedReaction(
    () => opacSv.value,
    (opac, previous) => {
      // A box already showing when the hint starts counts as a change.
      if (opac === 0 || opac === previous) return;
      cancelAnimation(fadeSv);
      const from = scaleSv.value;
      scaleSv.value = withSequence(
        withTiming(0.6, { duration: 1000 }),
        withTiming(from, { duration: 1000 }, (finished) => {
          if (!finished) return;
          fadeSv.value = withTiming(0, { duration: 2000 }, (faded) => {
            if (faded) scheduleOnRN(done);
          });
        }),
      );
    },
  );

  useEffect(
    () => () => {
      cancelAnimation(scaleSv);
      cancelAnimation(fadeSv);
    },
    [],
  );

  const rStyle = useAnimatedStyle(() => ({
    opacity: opacSv.value * fadeSv.value,
    transform: [{ scale: scaleSv.value }],
  }));

  return (
    <Animated.View pointerEvents="none" testID="tip-insight-inner" style={[styles.inner, { right: 2, top: margin3 }, rStyle]}>
      <TapTip size={0.6 * height} colorKey="special" />
    </Animated.View>
  );
}

/** The tap icon at the top right of a chart's tooltip box, shown with the box. */
export function InsightTooltipInner({ opacSv, height }: { opacSv: SharedValue<number>; height: number }) {
  const some = stores.stats.use(hasHours);
  if (!some) return null;
  if (isShown(tipKeys.insightInner) && !drawnInRun.insightInner) return null;
  return <InsightTapBox opacSv={opacSv} height={height} />;
}

// ---- tap hint on today's row

/** Follows the main screen's layout down to today's row; d is today's place in the week, 0..6. */
export function startEntryTop(d: number, m: typeof appDefaultValues = appDefaultValues): number {
  const H = 2.6 * m.textSizeWeekView;
  const S = 1.6 * m.iconeSize;
  return (
    1.5 * H -
    0.3 * S +
    d * (H + m.margin) +
    2 * (m.margin + m.margin2) +
    1.2 * m.textSizeDefault +
    m.cardWidthHalf +
    m.margin +
    m.margin2 +
    1.2 * m.textSizeScrHeader +
    m.heightSFGapTop
  );
}

function StartEntryTap() {
  const m = appDefaultValues;
  const H = 2.6 * m.textSizeWeekView;
  const S = 1.6 * m.iconeSize;
  const todayParse = stores.hours.use((s) => s.todayParse);
  const opacitySv = useSharedValue(0);
  const scaleSv = useSharedValue(1);
  const xSv = useSharedValue(0.4 * m.width);
  const ySv = useSharedValue(-1.5 * H);
  const alive = useAlive();

  useEffect(() => {
    // Each step's end hands over to the next; a hint cut off leaves its key unremembered.
    const next = (fn: () => void) => () => {
      if (alive.current) fn();
    };
    timedStep(opacitySv, 1, 625);
    timedStep(xSv, 0, 2500);
    timedStep(
      ySv,
      0,
      2500,
      next(() =>
        timedStep(
          scaleSv,
          0.6,
          1000,
          next(() =>
            timedStep(
              scaleSv,
              1,
              1000,
              next(() => timedStep(opacitySv, 0, 2000, next(() => remember(tipKeys.startEntry)))),
            ),
          ),
        ),
      ),
    );
    return () => {
      for (const sv of [opacitySv, scaleSv, xSv, ySv]) cancelAnimation(sv);
    };
  }, []);

  const rStyle = useAnimatedStyle(() => ({
    opacity: opacitySv.value,
    transform: [{ translateX: xSv.value }, { translateY: ySv.value }, { scale: scaleSv.value }],
  }));

  return (
    <Animated.View
      pointerEvents="none"
      testID="tip-start-entry"
      style={[styles.startEntry, { width: S, height: S, left: 2 * m.margin, top: startEntryTop(getWeekDay0To6(todayParse), m) }, rStyle]}
    >
      <TapTip size={S} colorKey="special" />
    </Animated.View>
  );
}

/** The tap icon that glides onto today's row, until some entry has hours. */
export function StartEntry() {
  const some = stores.stats.use(hasHours);
  if (some || isShown(tipKeys.startEntry)) return null;
  return <StartEntryTap />;
}

const cover = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  fill: { ...cover, alignItems: 'center', justifyContent: 'center' },
  clock: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
  disc: { position: 'absolute', backgroundColor: DISC },
  centre: { ...cover, alignItems: 'center', justifyContent: 'center' },
  minuteRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  tip: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  bold: { fontWeight: 'bold' },
  insight: { position: 'absolute', top: 0, left: 0, alignItems: 'center' },
  inner: { position: 'absolute' },
  startEntry: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
});

export const Tips = { SlideNumInput, Clock, InsightTooltip, InsightTooltipInner, StartEntry };

// Every number field carries the swipe icon once this module is loaded.
setSlideNumHint(SlideNumInput);
