/*
 * Turns a throw during rendering into a reported error and a screen whose button tries again. The
 * error goes into the boundary's state, the next render draws the fallback in place of the
 * children, and the button clears the state so that the children mount anew. The screen gets only
 * a callback, so the loading screen can show it for a failed load too.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { WideBottonText } from '../kit/IPress';
import { Basic } from '../kit/IText';
import { platform } from '../platform';
import { lang } from '../core/lang';
import { ThemeContext } from '../core/ThemeContext';

// Loading this module starts the crash reporter, before the first render.
platform.crashReporter.start();

interface BoundaryProps {
  children: React.ReactNode;
  fallback: (resetError: () => void) => React.ReactNode;
}

interface BoundaryState {
  error: Error | null;
}

/** Reports a render error below it and shows the fallback, which can render the children anew. */
export class CrashBoundary extends React.Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    // Code can throw anything: `throw null` becomes Error('null') here. Kept as null it would read
    // as no error in render, which would then return the failing children again.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown) {
    void platform.crashReporter.recordError(error instanceof Error ? error : new Error(String(error)));
  }

  /**
   * An arrow field, because it is handed on as a bare function and must keep its `this`.
   */
  resetError = () => this.setState({ error: null });

  render() {
    return this.state.error ? this.props.fallback(this.resetError) : this.props.children;
  }
}

export function ErrorScreen({ resetError }: { resetError: () => void }) {
  const { colors } = ThemeContext.use();
  React.useEffect(() => {
    platform.systemBars.setHidden(true);
    // The bars return however the screen goes, by the reset or by its parent removing it.
    return () => platform.systemBars.setHidden(false);
  }, []);
  const t = lang.current;
  return (
    <View style={[styles.page, { backgroundColor: colors.pageSub }]} testID="error-screen">
      <Basic colorKey="focus" sizeKey="textSizeScrTitle" numberOfLines={0} style={styles.title}>
        {t.errorBoundaryTitle ?? ''}
      </Basic>
      <Basic colorKey="context" sizeKey="textSizeWeekView" numberOfLines={0} style={styles.msg}>
        {t.errorBoundaryMsg ?? ''}
      </Basic>
      <WideBottonText title={t.errorContinue ?? ''} onPress={resetError} testID="error-continue" />
    </View>
  );
}

export function ErrorBoundary({ children }: { children: React.ReactNode }) {
  return <CrashBoundary fallback={(reset) => <ErrorScreen resetError={reset} />}>{children}</CrashBoundary>;
}

const styles = StyleSheet.create({
  page: { flex: 1, width: '100%', justifyContent: 'center', alignItems: 'center', padding: 16 },
  title: { fontWeight: 'normal', textAlign: 'center', marginBottom: 16 },
  msg: { textAlign: 'center', marginBottom: 32 },
});
