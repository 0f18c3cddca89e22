import React, { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Main as LoadingIndicator } from '../kit/LoadingIndicator';
import { platform } from '../platform';
import { logPlatForm } from '../settings/userProfileLog';
import { isLowEnd, updateSafeDimensions, updateWinDimensions } from '../core/appDefaultValues';
import { ErrorScreen } from './ErrorBoundary';
import { loadState, loadStore, retryLoad } from '../core/startUp';
import { withDebounce, type DebounceSlot } from '../core/timing';

// Fixed for the process: low-end devices lay out more slowly, so wait longer for the burst to end.
const layoutDelay = () => (isLowEnd() ? 200 : 50);

// The platform is logged once per process, also when a failed load is run again.
let platformLogged = false;

const subscribeLoad = (l: () => void) => {
  loadState.listeners.add(l);
  return () => {
    loadState.listeners.delete(l);
  };
};

export function LoadingScreen() {
  const [probe, setProbe] = useState(false);
  const winSlot = useRef<DebounceSlot>({ current: null });
  const safeSlot = useRef<DebounceSlot>({ current: null });
  const failure = useSyncExternalStore(subscribeLoad, () => loadState.failure);

  useLayoutEffect(() => {
    if (!platformLogged) {
      platformLogged = true;
      logPlatForm();
    }
    // The entry may have started it already, beside the canvas library's start.
    if (loadState.started) return;
    loadState.started = true;
    void loadStore();
  }, [failure]);

  const updateWinDims = (e: LayoutChangeEvent) => {
    const { height, width } = e.nativeEvent.layout;
    withDebounce(
      () => {
        updateWinDimensions({ height, width });
        setProbe(true);
      },
      winSlot.current,
      layoutDelay(),
    );
  };

  const updateDims = (e: LayoutChangeEvent) => {
    const { y, height } = e.nativeEvent.layout;
    withDebounce(
      () => {
        platform.splash.hide();
        updateSafeDimensions({ y, height });
      },
      safeSlot.current,
      layoutDelay(),
    );
  };

  // A failed load offers the error screen's button, which runs the whole load again. The
  // measuring layers stay beneath it: a load that fails before they have measured must still
  // hide the splash screen, or the error screen would never be seen.
  return (
    <View style={styles.fill} testID="loading-screen">
      {probe ? (
        <SafeAreaView style={styles.probe} pointerEvents="none">
          <View style={styles.fillAll} onLayout={updateDims} testID="safe-area-probe" />
        </SafeAreaView>
      ) : null}
      <View style={styles.loading} onLayout={updateWinDims} testID="loading-view">
        {failure ? <ErrorScreen resetError={retryLoad} /> : <LoadingIndicator isLoading />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  fillAll: { flex: 1 },
  probe: { ...StyleSheet.absoluteFill },
  loading: { ...StyleSheet.absoluteFill, justifyContent: 'center', alignItems: 'center' },
});
