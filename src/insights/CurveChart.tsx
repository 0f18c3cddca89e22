// One series on a small square canvas, as a filled curve or as rounded bars, morphing from
// drawing to drawing on the UI thread; and the tap tooltip of the insight cards.
import React, { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { scheduleOnRN } from 'react-native-worklets';
import Animated, {
  useAnimatedStyle,
  useDerivedValue,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import {
  Canvas,
  createPicture,
  Group,
  Line,
  LinearGradient,
  Path,
  Picture,
  Skia,
  vec,
  type SkPath,
  type SkPicture,
  type SkPoint,
} from '@shopify/react-native-skia';
import { appDefaultValues } from '../core/appDefaultValues';
import { logEvent } from '../core/logError';
import { stores } from '../core/stores';
import type { ColorVar } from '../core/themeColors';
import { AnimatedText, useTextStyleForAnimated } from '../kit/IText';
import { InsightTooltip, InsightTooltipInner } from '../kit/Tips';
import { useSubStoreChange, type SubStoreName } from './WeekHoursHelpers';

const { margin, margin2 } = appDefaultValues;

/** Where the points of the last drawing lie; the tooltip reads it on a tap. */
export interface DimRecord {
  /** px between neighbouring points. */
  gap: number;
  /** x of the first point: 0 for the curve, `gap` for bars. */
  gapShift: number;
  /** Values drawn (the points that carry one). */
  qty?: number;
}

export interface ChartProps {
  hight: number;
  width: number;
  opacity: number;
  colorVar: ColorVar;
  onGetValues: () => number[];
  maxPointsQty: number;
  subStore: SubStoreName;
  onCheck: (state: any) => unknown;
  dimRef?: DimRecord;
  onGetChartClass: (config: any) => string | undefined;
  children?: ReactNode;
  /** Set by `Curve` on a chart that is being replaced. */
  leaving?: boolean;
  onGone?: () => void;
}

const finite = (x: unknown): number => (typeof x === 'number' && Number.isFinite(x) ? x : 0);
const largest = (values: readonly number[]): number => values.reduce((m, v) => Math.max(m, finite(v)), 0);
const valuesOf = (get: () => number[]): number[] => {
  const v = get();
  return Array.isArray(v) ? v : [];
};

const rgba = ({ r, g, b }: ColorVar, a: number): string => {
  'worklet';
  return `rgba(${r},${g},${b},${a})`;
};

// ---- curve

/** Heights of `maxPointsQty` points: the largest value reaches half the canvas. */
export function getCurveScaled(values: readonly number[], hight: number, maxPointsQty: number): number[] {
  const top = largest(values);
  const scale = (hight * 0.5) / (top === 0 ? 1 : top);
  return Array.from({ length: maxPointsQty }, (_, i) => finite(values[i]) * scale);
}

/** The first value on the left edge, the last on the right edge. */
export const getCurveGap = (width: number, n: number): number => width / (Math.max(n, 2) - 1);

const num = (x: number): string => (Math.abs(x) < 1e-9 ? '0' : x.toFixed(3));

/**
 * SVG text of the curve: y grows downwards from height 0, so the path is moved down by the
 * canvas height to draw. A point of height s lies at s - 2: a zero hides below the edge.
 */
export function getBezCurveSvg(scaled: readonly number[], gap: number): string {
  const c = 0.55228 * gap;
  let prevX = -gap;
  let prevY = 2;
  let d = `M${num(-gap)} 0`;
  for (let i = 0; i < scaled.length; i += 1) {
    const x = i * gap;
    const y = 2 - finite(scaled[i]);
    d += ` C${num(prevX + c)} ${num(prevY)} ${num(x - c)} ${num(y)} ${num(x)} ${num(y)}`;
    prevX = x;
    prevY = y;
  }
  return `${d} L${num(scaled.length * gap)} 0`;
}

export function getBezCurve(scaled: readonly number[], gap: number): SkPath {
  const path = Skia.Path.MakeFromSVGString(getBezCurveSvg(scaled, gap));
  if (!path) throw new Error('getBezCurve: unparsable path');
  return path;
}

interface PathWithStrokeProps {
  colorVar: ColorVar;
  hight: number;
  path: SkPath | SharedValue<SkPath>;
  opacity: number;
}

/** The curve filled with a vertical fade and stroked 4 px. */
export function PathWithStroke({ colorVar, hight, path, opacity }: PathWithStrokeProps) {
  return (
    <Group transform={[{ translateY: hight }]}>
      <Path path={path} style="fill">
        <LinearGradient
          start={vec(0, 0)}
          end={vec(0, -hight)}
          colors={[rgba(colorVar, 0.1 * opacity), rgba(colorVar, 0.8 * opacity)]}
        />
      </Path>
      <Path path={path} style="stroke" strokeWidth={4} color={rgba(colorVar, opacity)} />
    </Group>
  );
}

export interface CanvasWarpProps {
  hight: number;
  width: number;
  /** Set when the chart is being replaced: it fades out over 2000 ms, then `onGone` runs. */
  leaving?: boolean;
  onGone?: () => void;
  children?: ReactNode;
}

/**
 * Fades in over 800 ms at mount and out over 2000 ms before it goes, so a kind switch
 * cross-fades. The fade-out is played here rather than as an exit animation: the web would
 * animate a copy of the canvas element, which has lost its drawing.
 */
export function CanvasWarp({ hight, width, leaving = false, onGone, children }: CanvasWarpProps) {
  const opacity = useSharedValue(0);
  const gone = useRef(onGone);
  gone.current = onGone;
  useLayoutEffect(() => {
    const done = () => gone.current?.();
    if (leaving) {
      opacity.value = withTiming(0, { duration: 2000 }, (finished) => {
        if (finished) scheduleOnRN(done);
      });
    } else {
      opacity.value = withTiming(1, { duration: 800 });
    }
  }, [leaving, opacity]);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }));
  const size = { width, height: hight };
  return (
    <Animated.View pointerEvents="none" style={[styles.warp, size, fade]} testID="chart-canvas">
      <Canvas style={size}>{children}</Canvas>
    </Animated.View>
  );
}

/** Builds the drawing at mount and at each change of the selection; the change morphs. */
function useMorph<T>(props: ChartProps, build: () => T, start: (from: T, to: T) => void): SharedValue<T> {
  const first = useRef<T | null>(null);
  if (first.current === null) first.current = build();
  const targetSv = useSharedValue<T>(first.current);
  useSubStoreChange(props.subStore, props.onCheck, () => {
    const next = build();
    start(targetSv.value, next);
    targetSv.value = next;
  });
  return targetSv;
}

export function CurveGraph(props: ChartProps) {
  const { hight, width, maxPointsQty, dimRef, onGetValues, colorVar, opacity, children, leaving, onGone } = props;
  const progress = useSharedValue(1);
  const build = () => {
    const values = valuesOf(onGetValues);
    const gap = getCurveGap(width, values.length);
    if (dimRef) {
      dimRef.gap = gap;
      dimRef.gapShift = 0;
      dimRef.qty = values.length;
    }
    return getBezCurve(getCurveScaled(values, hight, maxPointsQty), gap);
  };
  const startSv = useSharedValue<SkPath | null>(null);
  const targetSv = useMorph(props, build, (from) => {
    // The next morph starts from the previous target, wherever the blend stands.
    startSv.value = from;
    progress.value = 0;
    progress.value = withTiming(1, { duration: 1000 });
  });
  const pathSv = useDerivedValue(() => {
    const to = targetSv.value;
    const from = startSv.value;
    if (!from || progress.value >= 1) return to;
    return to.interpolate(from, progress.value) ?? to;
  });
  return (
    <CanvasWarp hight={hight} width={width} leaving={leaving} onGone={onGone}>
      <PathWithStroke colorVar={colorVar} hight={hight} path={pathSv} opacity={opacity} />
      {children}
    </CanvasWarp>
  );
}

// ---- bars

export interface BarRecord {
  x0: number;
  width: number;
  y0: number;
  /** Negative: the bar rises from `y0`. */
  height: number;
  r: number;
}

export const barItemKeys = ['x0', 'width', 'y0', 'height', 'r'] as const;

/** Bar heights: the largest reaches the middle of the canvas; an empty point shows 1 px. */
export function getBarScaled(values: readonly number[], hight: number, maxPointsQty: number): number[] {
  const top = largest(values);
  const scale = (hight * 0.5 - margin) / (top === 0 ? 1 : top);
  return Array.from({ length: maxPointsQty }, (_, i) => {
    const v = finite(values[i]);
    return v === 0 ? 1 : v * scale;
  });
}

/** Bar i is centred at (i + 1) gaps. */
export const getBarGap = (width: number, n: number): number => width / (n + 1);

export function getBarList(scaled: readonly number[], gap: number, hight: number): BarRecord[] {
  return scaled.map((s, i) => ({
    x0: (i + 0.75) * gap,
    width: gap / 2,
    y0: hight - margin,
    height: -s,
    r: 0.15 * gap,
  }));
}

/** The blend of two bar lists, field by field. */
export const mixBarLists = (from: readonly BarRecord[], to: readonly BarRecord[], t: number): BarRecord[] => {
  'worklet';
  if (t >= 1 || from.length !== to.length) return to as BarRecord[];
  const out: BarRecord[] = [];
  for (let i = 0; i < to.length; i += 1) {
    const a = from[i];
    const b = to[i];
    out.push({
      x0: a.x0 + (b.x0 - a.x0) * t,
      width: a.width + (b.width - a.width) * t,
      y0: a.y0 + (b.y0 - a.y0) * t,
      height: a.height + (b.height - a.height) * t,
      r: a.r + (b.r - a.r) * t,
    });
  }
  return out;
};

/** The bars recorded as one picture, again whenever the list (or the colour) changes. */
export function useBarPicture(
  { colorVar, opacity, width, hight }: Pick<ChartProps, 'colorVar' | 'opacity' | 'width' | 'hight'>,
  barListSv: SharedValue<BarRecord[]>,
): SharedValue<SkPicture> {
  const { r, g, b } = colorVar;
  return useDerivedValue(() => {
    const bars = barListSv.value;
    return createPicture(
      (canvas) => {
        const paint = Skia.Paint();
        paint.setAntiAlias(true);
        paint.setColor(Skia.Color(rgba({ r, g, b }, opacity)));
        for (let i = 0; i < bars.length; i += 1) {
          const bar = bars[i];
          const top = Math.min(bar.y0, bar.y0 + bar.height);
          const rect = Skia.XYWHRect(bar.x0, top, bar.width, Math.abs(bar.height));
          canvas.drawRRect(Skia.RRectXY(rect, bar.r, bar.r), paint);
        }
      },
      { width, height: hight },
    );
  }, [r, g, b, opacity, width, hight]);
}

export function BarGragh(props: ChartProps) {
  const { hight, width, maxPointsQty, dimRef, onGetValues, children, leaving, onGone } = props;
  const progress = useSharedValue(1);
  const build = () => {
    const values = valuesOf(onGetValues);
    const gap = getBarGap(width, values.length);
    if (dimRef) {
      dimRef.gap = gap;
      dimRef.gapShift = gap;
      dimRef.qty = values.length;
    }
    return getBarList(getBarScaled(values, hight, maxPointsQty), gap, hight);
  };
  const startSv = useSharedValue<BarRecord[]>([]);
  const targetSv = useMorph(props, build, (from) => {
    startSv.value = from;
    progress.value = 0;
    progress.value = withTiming(1, { duration: 1000 });
  });
  const barsSv = useDerivedValue(() => mixBarLists(startSv.value, targetSv.value, progress.value));
  const picture = useBarPicture(props, barsSv as SharedValue<BarRecord[]>);
  return (
    <CanvasWarp hight={hight} width={width} leaving={leaving} onGone={onGone}>
      <Picture picture={picture} />
      {children}
    </CanvasWarp>
  );
}

type ChartKind = 'bar' | 'curve';
type Layer = { id: number; kind: ChartKind; leaving: boolean };

/**
 * The chart of the kind the settings choose ("bar"; anything else draws the curve). A switch
 * keeps the old chart fading out while the new one, built from the current data, fades in.
 */
export function Curve(props: ChartProps) {
  const kind: ChartKind = stores.config.use(props.onGetChartClass) === 'bar' ? 'bar' : 'curve';
  const [layers, setLayers] = useState<Layer[]>(() => [{ id: 0, kind, leaving: false }]);
  const top = layers[layers.length - 1];
  let shown = layers;
  if (top.kind !== kind) {
    shown = [...layers.map((l) => ({ ...l, leaving: true })), { id: top.id + 1, kind, leaving: false }];
    setLayers(shown);
  }
  const { children, ...rest } = props;
  return (
    <>
      {shown.map((l) => {
        const Chart = l.kind === 'bar' ? BarGragh : CurveGraph;
        const onGone = () => setLayers((now) => now.filter((x) => x.id !== l.id));
        return (
          <Chart key={l.id} {...rest} leaving={l.leaving} onGone={onGone}>
            {l.leaving ? null : children}
          </Chart>
        );
      })}
    </>
  );
}

// ---- tooltip

export interface ToolTipData {
  title: string;
  leftText: string;
  rightText: string;
}

export interface TooltipManagerProps {
  hight: number;
  width: number;
  dimRef: DimRecord;
  onGetToolTipData: (args: { index: number }) => ToolTipData;
  onToolTipPress: (args: { index: number }) => void;
}

export interface TooltipProps {
  colorSv: SharedValue<string>;
  p1: SharedValue<SkPoint>;
  p2: SharedValue<SkPoint>;
  topY: number;
  width: number;
  text1Sv: SharedValue<string>;
  text2Sv: SharedValue<string>;
  opacSv: SharedValue<number>;
}

export type TapOutcome =
  | { kind: 'ignore' }
  | { kind: 'boxPress'; index: number }
  | { kind: 'hide' }
  | { kind: 'show'; index: number; lineX: number };

/** The 1 px line stays inside the canvas at either edge. */
export const getToolTipLineX = (pointX: number, width: number): number => {
  if (pointX === 0) return 0.5;
  if (pointX > width - 1) return pointX - 0.5;
  return pointX;
};

/**
 * What a tap at (x, y) of the card does. The nearest point (halfway goes right), kept among
 * the points that carry a value, so a tap in a bar chart's margin picks the first or last bar.
 * A chart not yet drawn (gap 0) takes no taps.
 */
export function getTooltipTap(args: {
  x: number;
  y: number;
  dim: DimRecord;
  width: number;
  topY: number;
  shownIndex: number;
}): TapOutcome {
  const { x, y, dim, width, topY, shownIndex } = args;
  const { gap, gapShift } = dim;
  if (!(gap > 0) || !Number.isFinite(x) || !Number.isFinite(y)) return { kind: 'ignore' };
  if (shownIndex !== -1 && y < topY) return { kind: 'boxPress', index: shownIndex };
  let index = Math.round((x - finite(gapShift)) / gap);
  const qty = dim.qty;
  if (typeof qty === 'number' && qty > 0) index = Math.min(Math.max(index, 0), qty - 1);
  if (index === shownIndex) return { kind: 'hide' };
  return { kind: 'show', index, lineX: getToolTipLineX(index * gap + finite(gapShift), width) };
}

export interface PressLike {
  nativeEvent: { locationX?: number; locationY?: number };
}

export function useTooltipManager({ hight, width, dimRef, onGetToolTipData, onToolTipPress }: TooltipManagerProps) {
  const topY = hight * 0.42;
  const lineXSv = useSharedValue(20);
  const opacSv = useSharedValue(0);
  const text1Sv = useSharedValue('');
  const leftTextSv = useSharedValue('');
  const rightTextSv = useSharedValue('');
  const shown = useRef(-1);
  const handlers = useRef({ onGetToolTipData, onToolTipPress });

  const colorSv = useDerivedValue(() => `rgba(60,60,60,${opacSv.value})`);
  const p1 = useDerivedValue(() => vec(lineXSv.value, topY - margin2));
  const p2 = useDerivedValue(() => vec(lineXSv.value, hight));

  const made = useRef<ReturnType<typeof make> | null>(null);
  function make() {
    const hide = () => {
      opacSv.value = withTiming(0);
      shown.current = -1;
    };
    const onPress = (e: PressLike) => {
      const outcome = getTooltipTap({
        x: Number(e?.nativeEvent?.locationX),
        y: Number(e?.nativeEvent?.locationY),
        dim: dimRef,
        width,
        topY,
        shownIndex: shown.current,
      });
      switch (outcome.kind) {
        case 'boxPress':
          handlers.current.onToolTipPress({ index: outcome.index });
          void logEvent('tooltip_tap');
          return;
        case 'hide':
          hide();
          return;
        case 'show': {
          lineXSv.value = withTiming(outcome.lineX);
          opacSv.value = withTiming(0.97);
          const data = handlers.current.onGetToolTipData({ index: outcome.index });
          text1Sv.value = String(data?.title ?? '');
          leftTextSv.value = String(data?.leftText ?? '');
          rightTextSv.value = String(data?.rightText ?? '');
          shown.current = outcome.index;
          void logEvent('insight_tap');
          return;
        }
        default:
      }
    };
    const common = { colorSv, p1, p2, topY, width, text1Sv, opacSv };
    return {
      hide,
      onPress,
      leftProps: { ...common, text2Sv: leftTextSv } as TooltipProps,
      rightProps: { ...common, text2Sv: rightTextSv } as TooltipProps,
    };
  }
  if (made.current === null) made.current = make();
  const { hide, onPress, leftProps, rightProps } = made.current;

  // New figures or any settings change (a chart kind switch, say) hide the box.
  stores.insights.useOnChange((s) => s.lastUpdate, hide);
  useLayoutEffect(() => stores.config.subscribe(hide), [hide]);

  return { onPress, leftProps, rightProps, hide, shownIndex: () => shown.current };
}

/** The line at the chosen point, drawn in the chart's canvas. */
export function Tooltip({ p1, p2, colorSv }: TooltipProps) {
  return <Line p1={p1} p2={p2} color={colorSv} strokeWidth={1} />;
}

/** The box over the top of the half card, with its two hints. */
export function TooltipView({ topY, width, text1Sv, text2Sv, opacSv }: TooltipProps) {
  const { textSizeS, textSizeTaskSummaryS } = appDefaultValues;
  const boxStyle = useAnimatedStyle(() => ({
    opacity: opacSv.value,
    backgroundColor: `rgba(60,60,60,${opacSv.value})`,
  }));
  const titleStyle = useTextStyleForAnimated({
    colorKey: 'contextWhite',
    fontSize: textSizeS,
    style: { ...styles.boxText, marginTop: margin2 },
  });
  const valueStyle = useTextStyleForAnimated({
    colorKey: 'contextWhite',
    fontSize: textSizeTaskSummaryS,
    style: { ...styles.boxText, marginTop: margin2 },
  });
  const size = useMemo(() => ({ width, height: topY }), [width, topY]);
  return (
    <>
      <Animated.View pointerEvents="none" style={[styles.box, size, boxStyle]} testID="tooltip-box">
        <AnimatedText textSv={text1Sv} style={titleStyle} testID="tooltip-title" />
        <AnimatedText textSv={text2Sv} style={valueStyle} testID="tooltip-value" />
        <InsightTooltipInner opacSv={opacSv} height={topY} />
      </Animated.View>
      <View pointerEvents="none" style={styles.hint}>
        <InsightTooltip opacSv={opacSv} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  warp: { position: 'absolute', bottom: 0, left: 0 },
  box: { position: 'absolute', top: 0, left: 0, alignItems: 'center' },
  boxText: { width: '100%', textAlign: 'center' },
  hint: { position: 'absolute', top: 0, left: 0 },
});

export const CurveChart = {
  Curve,
  CurveGraph,
  BarGragh,
  CanvasWarp,
  getBezCurve,
  getBezCurveSvg,
  PathWithStroke,
  getBarList,
  getBarScaled,
  getCurveScaled,
  barItemKeys,
  useBarPicture,
  useTooltipManager,
  getTooltipTap,
  getToolTipLineX,
  Tooltip,
  TooltipView,
};
