// The welcome's 3D clock: tilted at first, upright as the welcome opens, its minute hand moving
// on with each page; the gyroscope tilts it after that, and a tap sets it upright again.
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSharedValue, withTiming, type SharedValue } from 'react-native-reanimated';
import type { Scene } from 'three';
import { appDefaultValues, isLowEnd } from '../core/appDefaultValues';
import { logEvent } from '../core/logError';
import { stores } from '../core/stores';
import { withDelay } from '../core/timing';
import { ClockSurface, FlatClockFace, type ClockScenes } from '../hours/ClockSurface';
import {
  hasGL,
  paySize,
  watchGyroscope,
  type GLLike,
  type GyroReading,
  type SceneHolder,
  type ValueRef,
  type WelcomeScene,
} from '../hours/clockBasics';

/** Minute hand per page: 10, 25, 40 and 50 minutes. */
export const welcomeMinuteAngles = [Math.PI / 3, (5 * Math.PI) / 6, (4 * Math.PI) / 3, (5 * Math.PI) / 3] as const;
export const startTilt = { x: -0.9, y: 0.9 };
export const startMs = 3000;
export const stepMs = 1000;
export const tapMs = 1000;

export interface WelcomeClockValues {
  minuteRadSv: SharedValue<number>;
  hourRad1Sv: SharedValue<number>;
  hourRad2Sv: SharedValue<number>;
  sceneRotateXSv: SharedValue<number>;
  sceneRotateYSv: SharedValue<number>;
  canRotateScene: SharedValue<boolean>;
  sceneRef: { current: Scene | null };
  /** The latest gyroscope sample; absent on low-end devices. */
  animatedSensor?: ValueRef<GyroReading>;
}

export function useProps(): WelcomeClockValues {
  const minuteRadSv = useSharedValue(0);
  const hourRad1Sv = useSharedValue(0);
  const hourRad2Sv = useSharedValue(0);
  const sceneRotateXSv = useSharedValue(startTilt.x);
  const sceneRotateYSv = useSharedValue(startTilt.y);
  const canRotateScene = useSharedValue(false);
  const [rest] = useState(() => ({
    sceneRef: { current: null as Scene | null },
    animatedSensor: isLowEnd() ? undefined : { value: { x: 0, y: 0 } },
  }));
  useEffect(() => {
    const sensor = rest.animatedSensor;
    if (!sensor) return undefined;
    return watchGyroscope((r) => {
      sensor.value = r;
    });
  }, []);
  return { minuteRadSv, hourRad1Sv, hourRad2Sv, sceneRotateXSv, sceneRotateYSv, canRotateScene, ...rest };
}

/**
 * Turns the scene upright from where it is now. The gyroscope takes over only when this turn
 * completes; a newer reset cuts it short and keeps the gyroscope paused.
 */
export function resetScene(values: WelcomeClockValues, duration = 2000): void {
  const scene = values.sceneRef.current;
  if (!scene) return;
  values.sceneRotateXSv.value = scene.rotation.x;
  values.sceneRotateYSv.value = scene.rotation.y;
  values.canRotateScene.value = false;
  const { canRotateScene } = values;
  values.sceneRotateXSv.value = withTiming(0, { duration });
  values.sceneRotateYSv.value = withTiming(0, { duration }, (finished) => {
    'worklet';
    if (finished) canRotateScene.value = true;
  });
}

type Pose = { m: number; h1: number; h2: number; rx: number; ry: number };

/** The drawing surface; the flat face where GL is missing or fails. */
export function ClockGL({ values, onFlat }: { values: WelcomeClockValues; onFlat?: () => void }) {
  // The last drawn pose: a frame whose pose is unchanged is not drawn again.
  const last = useRef<Pose>({ m: NaN, h1: NaN, h2: NaN, rx: NaN, ry: NaN }).current;
  const build = (gl: GLLike, holder: SceneHolder, scenes: ClockScenes): WelcomeScene => {
    holder.sceneRef = values.sceneRef;
    last.m = NaN;
    const record = scenes.createWelcome(gl, holder);
    // Its first frame shows the tilt the values hold, before any reset copies it back.
    scenes.animateSceneBySnsorsAndSv(record, values);
    return record;
  };
  const animate = (r: WelcomeScene, scenes: ClockScenes): boolean => {
    scenes.animateHandsAPay(r, values);
    scenes.animateSceneBySnsorsAndSv(r, values);
    const pose: Pose = {
      m: r.min.rotation.z,
      h1: r.hour1.rotation.z,
      h2: r.hour2.rotation.z,
      rx: r.scene.rotation.x,
      ry: r.scene.rotation.y,
    };
    const moved = (Object.keys(pose) as (keyof Pose)[]).some((k) => pose[k] !== last[k]);
    Object.assign(last, pose);
    return moved;
  };
  return (
    <View style={styles.face}>
      <ClockSurface
        size={paySize}
        build={build}
        animate={animate}
        isActive={alwaysActive}
        subscribeWake={noWake}
        onFlat={onFlat}
        testID="welcome-clock-gl"
        flat={
          <FlatClockFace
            size={paySize}
            testID="welcome-clock-flat"
            hands={[
              { radSv: values.minuteRadSv, k: 1 },
              { radSv: values.hourRad1Sv, k: 0.35 },
            ]}
          />
        }
      />
    </View>
  );
}

// The welcome covers the whole app while it lives, so its clock is always in view.
const alwaysActive = () => true;
const noWake = () => () => undefined;

export function Welcome() {
  const values = useProps();
  return <WelcomeBase values={values} />;
}

/** The clock over values its host made with `useProps`. */
export function WelcomeBase({ values }: { values: WelcomeClockValues }) {
  // Asked in the effect, not at render: the welcome opens with the main level, which shouldn't
  // wait for the GL probe.
  const st = useRef({ alive: true, started: false, flat: false }).current;

  const startHand = () => {
    if (st.started) return;
    st.started = true;
    values.minuteRadSv.value = withTiming(welcomeMinuteAngles[0], { duration: startMs });
  };

  useEffect(() => {
    st.alive = true;
    if (!hasGL()) st.flat = true;
    // Waits for the scene, every layOutDelay while mounted; without GL there will be none.
    const tryStart = () => {
      if (!st.alive || st.started) return;
      if (st.flat) {
        startHand();
        return;
      }
      if (!values.sceneRef.current) {
        withDelay(tryStart, appDefaultValues.layOutDelay);
        return;
      }
      resetScene(values, startMs);
      startHand();
    };
    tryStart();
    return () => {
      st.alive = false;
    };
  }, []);

  stores.welcome.useOnChange(
    (s) => s.step,
    (step) => {
      const angle = welcomeMinuteAngles[Math.min(step, welcomeMinuteAngles.length - 1)];
      values.minuteRadSv.value = withTiming(angle, { duration: stepMs });
    },
  );

  const onFlat = () => {
    st.flat = true;
    if (st.alive) startHand();
  };

  const onTap = () => {
    resetScene(values, tapMs);
    void logEvent('dance_tap_welcome');
  };

  return (
    <Pressable style={styles.wrap} onPress={onTap} testID="welcome-clock">
      <ClockGL values={values} onFlat={onFlat} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: {
    width: '100%',
    height: paySize,
    marginTop: appDefaultValues.margin,
    marginBottom: 2 * appDefaultValues.margin,
    alignItems: 'center',
    justifyContent: 'center',
  },
  face: { width: paySize, height: paySize },
});

export const Clock2 = { Welcome, WelcomeBase, ClockGL, resetScene, useProps };
