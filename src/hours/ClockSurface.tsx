// The GL surface both 3D clocks draw on, its frame loop, and the flat face that stands in where
// GL can't be had or fails. The loop draws only while its host says the clock can be seen and
// only frames in which something moved; it stops at unmount and at a lost context.
import React, { Component, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { GLView, type ExpoWebGLRenderingContext } from 'expo-gl';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import type { PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { logError } from '../core/logError';
import { ThemeContext } from '../core/ThemeContext';
import { getDims, hasGL, useThreeListenres, type GLLike, type SceneHolder } from './clockScenes';

export interface DrawnScene {
  scene: Scene;
  camera: PerspectiveCamera;
  renderer: WebGLRenderer;
}

export interface ClockSurfaceProps<R extends DrawnScene> {
  /** Side of the square surface, points. */
  size: number;
  build: (gl: GLLike, holder: SceneHolder) => R;
  /** Moves the scene for this frame; true when anything the camera sees changed. */
  animate: (record: R) => boolean;
  /** Whether the clock can be seen now (open or sliding); the loop stops when it can't. */
  isActive: () => boolean;
  /** Calls back whenever the clock may have become visible; returns the unsubscribe. */
  subscribeWake: (wake: () => void) => () => void;
  /** The face drawn without GL. */
  flat: ReactNode;
  /** Called once when GL fails after mount and the flat face takes over. */
  onFlat?: () => void;
  testID?: string;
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

class GLBoundary extends Component<{ onError: (e: unknown) => void; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(e: unknown) {
    this.props.onError(e);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

interface LoopState<R> {
  alive: boolean;
  running: boolean;
  raf: ReturnType<typeof requestAnimationFrame> | 0;
  record: R | null;
  gl: ExpoWebGLRenderingContext | null;
  drawn: boolean;
  changes: number;
  failed: boolean;
}

export function ClockSurface<R extends DrawnScene>(props: ClockSurfaceProps<R>) {
  const [flat, setFlat] = useState(() => !hasGL());
  const listeners = useThreeListenres();
  const propsRef = useRef(props);
  propsRef.current = props;
  const st = useRef<LoopState<R>>({
    alive: true,
    running: false,
    raf: 0,
    record: null,
    gl: null,
    drawn: false,
    changes: 0,
    failed: false,
  }).current;
  const holder = useRef<SceneHolder>({ listeners }).current;

  const loop = useRef({
    stop() {
      if (st.raf) cancelAnimationFrame(st.raf);
      st.raf = 0;
      st.running = false;
    },
    drop() {
      loop.stop();
      for (const off of listeners.splice(0)) off();
      try {
        st.record?.renderer.dispose();
      } catch {
        // The context may be gone already.
      }
      st.record = null;
      st.gl = null;
    },
    fail(where: string, e: unknown) {
      if (st.failed) return;
      st.failed = true;
      reportOnce(where, e);
      loop.drop();
      if (st.alive) {
        setFlat(true);
        propsRef.current.onFlat?.();
      }
    },
    frame() {
      st.raf = 0;
      const { record, gl } = st;
      if (!st.alive || !record || !gl || st.failed || !propsRef.current.isActive()) {
        st.running = false;
        return;
      }
      st.raf = requestAnimationFrame(loop.frame);
      try {
        const moved = propsRef.current.animate(record);
        const recoloured = (holder.changes ?? 0) !== st.changes;
        if (moved || recoloured || !st.drawn) {
          st.changes = holder.changes ?? 0;
          record.renderer.render(record.scene, record.camera);
          gl.endFrameEXP();
          st.drawn = true;
        }
      } catch (e) {
        loop.fail('render', e);
      }
    },
    start() {
      if (st.running || !st.record || st.failed || !st.alive) return;
      st.running = true;
      st.raf = requestAnimationFrame(loop.frame);
    },
  }).current;

  useEffect(() => {
    st.alive = true;
    const off = propsRef.current.subscribeWake(() => loop.start());
    return () => {
      off();
      st.alive = false;
      loop.drop();
    };
  }, []);

  const onContextCreate = (gl: ExpoWebGLRenderingContext) => {
    // A restored context rebuilds the scene from scratch.
    loop.drop();
    st.drawn = false;
    try {
      st.gl = gl;
      st.record = propsRef.current.build(gl, holder);
      st.changes = holder.changes ?? 0;
    } catch (e) {
      loop.fail('build', e);
      return;
    }
    if (propsRef.current.isActive()) loop.start();
  };

  const { size, testID } = props;
  if (flat) return <View style={[styles.surface, { width: size, height: size }]}>{props.flat}</View>;
  return (
    <GLBoundary onError={(e) => loop.fail('mount', e)}>
      <GLView
        testID={testID}
        style={[styles.surface, { width: size, height: size }]}
        onContextCreate={onContextCreate}
        {...webOnly({ onContextLost: () => loop.drop() })}
      />
    </GLBoundary>
  );
}

// The web surface reports a lost context; the phone's has no such prop in its types.
const webOnly = (p: { onContextLost: () => void }) => p as object;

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
  const circle = (x: number, y: number, r: number, color: string) => ({
    left: x - r,
    top: y - r,
    width: 2 * r,
    height: 2 * r,
    borderRadius: r,
    backgroundColor: color,
  });
  return (
    <View pointerEvents="none" style={{ width: size, height: size }} testID={testID}>
      <View style={[styles.abs, styles.plate, circle(c, c, plateR, colors.page)]} />
      {dots.map((dot, i) => (
        <View key={i} style={[styles.abs, circle(dot.x, dot.y, dot.r, colors.focus)]} />
      ))}
      {hands.map((h, i) => (
        <FlatHandView key={i} size={size} radSv={h.radSv} k={h.k} color={colors.focus} />
      ))}
      <View style={[styles.abs, circle(c, c, pinR, colors.special)]} />
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { position: 'absolute', left: 0, top: 0 },
  abs: { position: 'absolute' },
  plate: { shadowColor: '#000', shadowOpacity: 0.15, shadowRadius: 6, shadowOffset: { width: 0, height: 2 } },
});
