// The surface both 3D clocks draw on, and the flat face that stands in where GL can't be had or
// fails. The GL half (expo-gl, the frame loop and the scene library) comes in a chunk of its own
// on the web: until it is here the surface keeps its place empty, so a device with GL never sees
// the flat face flash. A clock nobody sees yet doesn't probe for GL at start; it asks when woken,
// when the chunk arrives, or when the main level is up and the app is idle (`prefetchClockChunk`).
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { logError } from '../core/logError';
import { ThemeContext } from '../core/ThemeContext';
import { getDims, glAsked, hasGL } from './clockBasics';
import { clockChunkAtHand, importClockChunk, type ClockChunk } from './clockChunk';
import type { ClockScenes, DrawnScene, GLSurfaceProps } from './ClockGLSurface';

export type { ClockScenes, DrawnScene };

export interface ClockSurfaceProps<R extends DrawnScene> extends Omit<GLSurfaceProps<R>, 'onFail'> {
  /** The face drawn without GL. */
  flat: ReactNode;
  /** Called once when GL fails after mount and the flat face takes over. */
  onFlat?: () => void;
}

// ---- the chunk

let chunk: ClockChunk | null = null;
let loading: Promise<ClockChunk> | null = null;

const chunkAtHand = (): ClockChunk | null => chunk ?? (chunk = clockChunkAtHand());

/** The GL surface and the scenes; one fetch however many ask, tried again after a failure. */
export function loadClockChunk(): Promise<ClockChunk> {
  const ready = chunkAtHand();
  if (ready) return Promise.resolve(ready);
  loading ??= importClockChunk().then(
    (c) => (chunk = c),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

/** Once the main level is up: asks about GL and, where the clocks can draw, fetches them. */
export function prefetchClockChunk(): void {
  if (hasGL()) loadClockChunk().catch(() => undefined);
}

// One report per process: a device without GL would otherwise report at every rebuild.
let reported = false;

function reportOnce(where: string, e: unknown) {
  if (reported) return;
  reported = true;
  const message = e instanceof Error ? e.message : String(e);
  void logError(new Error(`clock GL ${where}: ${message}`));
}

/** For tests: the next failure reports again. */
export const resetClockReport = () => {
  reported = false;
};

// ---- the surface

type Choice = 'undecided' | 'gl' | 'flat';

const decide = (): Choice => (hasGL() ? 'gl' : 'flat');

export function ClockSurface<R extends DrawnScene>(props: ClockSurfaceProps<R>) {
  const [choice, setChoice] = useState<Choice>(() => (glAsked() ? decide() : 'undecided'));
  const [loaded, setLoaded] = useState(() => (choice === 'flat' ? null : chunkAtHand()));
  const propsRef = useRef(props);
  propsRef.current = props;
  const st = useRef({ alive: true, failed: false }).current;

  const fail = (where: string, e: unknown) => {
    if (st.failed || !st.alive) return;
    st.failed = true;
    reportOnce(where, e);
    setChoice('flat');
    propsRef.current.onFlat?.();
  };

  useEffect(() => {
    st.alive = true;
    // A clock in view decides at once (after its first paint); a parked one when it may be seen.
    let now = choice;
    if (now === 'undecided' && propsRef.current.isActive()) {
      now = decide();
      setChoice(now);
    }
    const settle = () => {
      if (st.alive) setChoice((c) => (c === 'undecided' ? decide() : c));
    };
    const off = now === 'undecided' ? propsRef.current.subscribeWake(settle) : () => undefined;
    if (now !== 'flat' && !loaded) {
      loadClockChunk().then(
        (c) => {
          if (!st.alive) return;
          setLoaded(c);
          settle();
        },
        (e: unknown) => fail('load', e),
      );
    }
    return () => {
      st.alive = false;
      off();
    };
  }, []);

  const { size, testID } = props;
  const box = [styles.surface, { width: size, height: size }];
  if (choice === 'flat') return <View style={box}>{props.flat}</View>;
  if (choice === 'undecided' || !loaded) return <View style={box} />;
  const { GLSurface } = loaded;
  return (
    <GLSurface
      size={size}
      build={props.build}
      animate={props.animate}
      isActive={props.isActive}
      subscribeWake={props.subscribeWake}
      onFail={fail}
      testID={testID}
    />
  );
}

// ---- the flat face

/** Where the flat face puts its parts, for a face of side `size` (points); mirrors the 3D layout. */
export function getFlatFaceLayout(size: number) {
  const d = getDims(1);
  // The 3D camera sees a half-height of 0.1247 scene units at the face.
  const k = size / 2 / (0.5 * Math.tan((14 * Math.PI) / 180));
  const c = size / 2;
  const dots = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6 + Math.PI;
    const big = i % 3 === 0;
    const dist = (big ? d.numCentR : d.numCentR + 0.3 * d.numR) * k;
    const r = d.numR * k * (big ? 1 : 0.7);
    return { x: c + dist * Math.cos(a), y: c - dist * Math.sin(a), r };
  });
  const hand = (factor: number) => {
    const e = d.endR * k;
    return { halfWidth: e, length: 2 * e + factor * d.midL * k };
  };
  return { c, plateR: d.plateR * k, pinR: d.pinR * k, dots, minute: hand(1), hour: hand(0.35) };
}

export interface FlatHand {
  radSv: SharedValue<number>;
  /** 1 for a minute hand, 0.35 for an hour hand. */
  k: number;
}

const dot = (x: number, y: number, r: number, color: string) => ({
  left: x - r,
  top: y - r,
  width: 2 * r,
  height: 2 * r,
  borderRadius: r,
  backgroundColor: color,
});

function FlatHandView({ size, radSv, k, color }: FlatHand & { size: number; color: string }) {
  const { c, minute, hour } = getFlatFaceLayout(size);
  const { halfWidth: e, length } = k === 1 ? minute : hour;
  const box = 2 * (length + e);
  const rStyle = useAnimatedStyle(() => ({ transform: [{ rotate: `${radSv.value}rad` }] }));
  return (
    <Animated.View
      pointerEvents="none"
      style={[styles.abs, { left: c - box / 2, top: c - box / 2, width: box, height: box }, rStyle]}
    >
      {/* Round ends of radius e joined by a bar that narrows to 0.4 e each side, as the 3D hand. */}
      <View style={[styles.abs, { left: box / 2 - 0.4 * e, top: box / 2 - length, width: 0.8 * e, height: length, backgroundColor: color }]} />
      <View style={[styles.abs, dot(box / 2, box / 2, e, color)]} />
      <View style={[styles.abs, dot(box / 2, box / 2 - length, e, color)]} />
    </Animated.View>
  );
}

/** Plate, dots, hands and pin, drawn with plain views; the same hands the 3D scene turns. */
export function FlatClockFace({ size, hands, testID = 'clock-flat' }: { size: number; hands: FlatHand[]; testID?: string }) {
  const { colors } = ThemeContext.use();
  const { c, plateR, pinR, dots } = getFlatFaceLayout(size);
  return (
    <View pointerEvents="none" style={{ width: size, height: size }} testID={testID}>
      <View style={[styles.abs, styles.plate, dot(c, c, plateR, colors.page)]} />
      {dots.map((d, i) => (
        <View key={i} style={[styles.abs, dot(d.x, d.y, d.r, colors.focus)]} />
      ))}
      {hands.map((h, i) => (
        <FlatHandView key={i} size={size} radSv={h.radSv} k={h.k} color={colors.focus} />
      ))}
      <View style={[styles.abs, dot(c, c, pinR, colors.special)]} />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { position: 'absolute', left: 0, top: 0 },
  abs: { position: 'absolute' },
  plate: { shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
});
