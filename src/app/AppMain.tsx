import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { AlertHost } from '../kit/AlertHost';
import { AppNavigator } from '../kit/AppNavigator';
import { appDefaultValues, subscribeToDefaultValues } from '../core/appDefaultValues';
import { Main as AppFrameMain } from './AppFrame';
import { OverAppAids, overMainAids } from './browserTestAids';
import { ErrorBoundary } from './ErrorBoundary';
import { LoadingScreen } from './LoadingScreen';
import { stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { defaultValues, withDelay } from '../core/timing';

const bothReady = () => stores.main.current.isReady && appDefaultValues.isReady;

/**
 * Calls `setReady(true)` once the saved data and the screen metrics are both in place: at once
 * when the later of the two says so (the `main` store notifies, the metrics call their
 * subscribers), and at the latest at the next readiness test every `layOutDelay`.
 */
export function checkScreenDims(setReady: (ready: boolean) => void): void {
  if (bothReady()) {
    setReady(true);
    return;
  }
  let done = false;
  const check = () => {
    if (done || !bothReady()) return;
    done = true;
    stop();
    setReady(true);
  };
  const stop = stores.main.subscribe(check);
  // Subscribers hear of the metrics just before the flag is set.
  subscribeToDefaultValues(() => queueMicrotask(check));
  const poll = () => {
    if (done) return;
    check();
    if (!done) withDelay(poll, defaultValues.layOutDelay);
  };
  withDelay(poll, defaultValues.layOutDelay);
}

/** The frame for the screens' own keyboard-avoiding panels: it only has to fill the screen. */
function KeyboardProvider({ children }: { children: React.ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

export function AppMain() {
  const [ready, setReady] = useState(false);
  const polling = useRef(false);
  if (!ready && !polling.current) {
    polling.current = true;
    checkScreenDims(setReady);
  }
  return (
    <ThemeContext.Root>
      <GestureHandlerRootView style={styles.root}>
        <ErrorBoundary>
          <SafeAreaProvider>
            <KeyboardProvider>
              <AppFrameMain>
                {ready ? <AppNavigator overMain={overMainAids} /> : <LoadingScreen />}
                {ready ? <OverAppAids /> : null}
              </AppFrameMain>
            </KeyboardProvider>
          </SafeAreaProvider>
        </ErrorBoundary>
        <AlertHost />
      </GestureHandlerRootView>
    </ThemeContext.Root>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%', flex: 1 },
  fill: { flex: 1, width: '100%' },
});
