// What the 3D clocks share with the rest of the app without drawing anything: the picker's
// layout constants, the scene dimensions, the records' types, the GL question and the gyroscope.
// No runtime import of the scene library here: this module is on the start path, the scenes are
// a chunk of their own on the web (clockScenes, loaded by ClockSurface).
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { DirectionalLight, Mesh, PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import { isLowEnd } from '../core/appDefaultValues';
import { platform } from '../platform';

// ---- layout constants (kept in core, where the hints drawn over the clocks read them too)

export { conerD, paySize, stEndClockR, stEndMintR, stEndR, stEndSize, stEndTipR } from '../core/clockGeometry';

// ---- scene dimensions (drawing-buffer pixels)

export function getDims(sceneH: number) {
  const R = sceneH / 8;
  const r = 0.9 * R;
  const midL = 0.45 * r;
  const endR = (r - midL) / 3;
  const pinR = 0.4 * endR;
  const handH = 0.05 * r;
  const pinH = 0.6 * handH;
  const minZ = handH;
  const hZ = handH + 1.5 * handH;
  const pinZ = hZ + 1.5 * handH;
  return {
    midL,
    endR,
    pinR,
    handH,
    pinH,
    minZ,
    hZ,
    pinZ,
    sceneH,
    sceneR: sceneH / 2,
    lightR: sceneH / 4,
    camR: sceneH * 0.5,
    numCentR: r - pinR,
    numR: endR * 0.5,
    plateR: R * 0.96,
    /** The picker scene sets it to its first sun's x. */
    sunMaxX: 150,
  };
}

export type Dims = ReturnType<typeof getDims>;

// ---- holders and shared values

/** What a host hands the builders; they put one unsubscribe per colour or visibility listener in. */
export interface SceneHolder {
  listeners: (() => void)[];
  sceneRef?: { current: Scene | null };
  /** Raised whenever a binding changed something visible, so a host can draw again. */
  changes?: number;
}

/** A value read each frame: a shared value, or a plain record with the same shape. */
export interface ValueRef<T> {
  value: T;
}

export interface GyroReading {
  x: number;
  y: number;
}

export interface StartEndScene {
  scene: Scene;
  camera: PerspectiveCamera;
  renderer: WebGLRenderer;
  sunLight: DirectionalLight;
  hour: Mesh;
  min: Mesh;
  dims: Dims;
}

export interface WelcomeScene {
  scene: Scene;
  camera: PerspectiveCamera;
  renderer: WebGLRenderer;
  sunLight: DirectionalLight;
  hour1: Mesh;
  min: Mesh;
  hour2: Mesh;
  dims: Dims;
}

export interface StartEndValues {
  hourRadSv: ValueRef<number>;
  minuteRadSv: ValueRef<number>;
  hoursPlusMinSv: ValueRef<number>;
  shouldResetScene: ValueRef<boolean>;
  canRotateScene: ValueRef<boolean>;
  animatedSensor?: ValueRef<GyroReading>;
}

export interface WelcomeValues {
  minuteRadSv: ValueRef<number>;
  hourRad1Sv: ValueRef<number>;
  hourRad2Sv: ValueRef<number>;
  canRotateScene: ValueRef<boolean>;
  sceneRotateXSv: ValueRef<number>;
  sceneRotateYSv: ValueRef<number>;
  animatedSensor?: ValueRef<GyroReading>;
}

/** The drawing surface as the builders need it: a GL context with its buffer size. */
export interface GLLike {
  drawingBufferWidth: number;
  drawingBufferHeight: number;
  canvas?: unknown;
}

/** The holder's list; every function in it runs when the host unmounts. */
export function useThreeListenres(): (() => void)[] {
  const [list] = useState<(() => void)[]>(() => []);
  useEffect(
    () => () => {
      for (const off of list.splice(0)) off();
    },
    [list],
  );
  return list;
}

// ---- GL and the gyroscope

let asked = false;
const onAsked = new Set<() => void>();
const subscribeAsked = (listener: () => void) => {
  onAsked.add(listener);
  return () => {
    onAsked.delete(listener);
  };
};

/** Whether anything has asked `hasGL` yet: a clock nobody sees waits rather than probe at start. */
export const glAsked = (): boolean => asked;

/**
 * Whether this device can draw the 3D clocks at all; the flat face stands in otherwise. Ask it
 * in an effect or a callback, not while rendering: the first answer re-renders `useGLAnswer`s.
 */
export const hasGL = (): boolean => {
  let answer: boolean;
  try {
    answer = platform.gl.isAvailable();
  } catch {
    answer = false;
  }
  if (!asked) {
    asked = true;
    onAsked.forEach((l) => l());
  }
  return answer;
};

/** `hasGL` once someone has asked it, null until then (asking nothing itself). */
export function useGLAnswer(): boolean | null {
  const known = useSyncExternalStore(subscribeAsked, glAsked, glAsked);
  return known ? hasGL() : null;
}

/** The gyroscope every 100 ms, none on low-end devices; the latest reading stays until the next. */
export function watchGyroscope(onReading: (r: GyroReading) => void): () => void {
  if (isLowEnd()) return () => undefined;
  let stop: (() => void) | null = null;
  let live = true;
  platform.sensors
    .gyroscopeAvailable()
    .then((ok) => {
      if (ok && live) stop = platform.sensors.watchGyroscope(100, (r) => onReading({ x: r.x, y: r.y }));
    })
    .catch(() => undefined);
  return () => {
    live = false;
    stop?.();
  };
}

