// The GL half of ClockSurface, with the scene library: on the web a chunk of its own, loaded when
// the main level is up or a clock mounts, so the start bundle carries neither expo-gl nor three.
// The loop draws only while its host says the clock can be seen and only frames in which
// something moved; it stops at unmount and at a lost context.
import React, { Component, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GLView, type ExpoWebGLRenderingContext } from 'expo-gl';
import type { PerspectiveCamera, Scene, WebGLRenderer } from 'three';
import type { GLLike, SceneHolder } from './clockBasics';
import * as scenes from './clockScenes';

export { scenes };

export type ClockScenes = typeof scenes;

export interface DrawnScene {
  scene: Scene;
  camera: PerspectiveCamera;
  renderer: WebGLRenderer;
}

export interface GLSurfaceProps<R extends DrawnScene> {
  /** Side of the square surface, points. */
  size: number;
  /** Builds the scene on a fresh context, with the scene builders of the loaded chunk. */
  build: (gl: GLLike, holder: SceneHolder, scenes: ClockScenes) => R;
  /** Moves the scene for this frame; true when anything the camera sees changed. */
  animate: (record: R, scenes: ClockScenes) => boolean;
  /** Whether the clock can be seen now (open or sliding); the loop stops when it can't. */
  isActive: () => boolean;
  /** Calls back whenever the clock may have become visible; returns the unsubscribe. */
  subscribeWake: (wake: () => void) => () => void;
  /** Called once, at the first failure; the host then shows its flat face instead. */
  onFail: (where: string, e: unknown) => void;
  testID?: string;
}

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

export function GLSurface<R extends DrawnScene>(props: GLSurfaceProps<R>) {
  const listeners = scenes.useThreeListenres();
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
      loop.drop();
      if (st.alive) propsRef.current.onFail(where, e);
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
        const moved = propsRef.current.animate(record, scenes);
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
      st.record = propsRef.current.build(gl, holder, scenes);
      st.changes = holder.changes ?? 0;
    } catch (e) {
      loop.fail('build', e);
      return;
    }
    if (propsRef.current.isActive()) loop.start();
  };

  const { size, testID } = props;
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

const styles = StyleSheet.create({
  surface: { position: 'absolute', left: 0, top: 0 },
});
