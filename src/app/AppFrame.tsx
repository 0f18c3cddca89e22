/*
 * Frames the app's content in a full-size, centred view painted in the theme's page colour, and
 * keeps the system bars' icons in step with the theme's mode.
 */
import React, { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { platform } from '../platform';
import { ThemeContext } from '../core/ThemeContext';

/** Dark pages get light system-bar icons, light pages dark ones. */
export function IStatusBar() {
  const { mode } = ThemeContext.use();
  useEffect(() => {
    platform.systemBars.setStyle(mode === 'light' ? 'dark' : 'light');
  }, [mode]);
  // Draws nothing; it is mounted for its effect, which reruns when the mode changes.
  return null;
}

export function Main({ children }: { children: React.ReactNode }) {
  const { colors } = ThemeContext.use();
  const page = colors.page;
  // Keeps the same array between renders until the page colour changes.
  const style = useMemo(() => [styles.frame, { backgroundColor: page }], [page]);
  return (
    <View style={style}>
      <IStatusBar />
      {children}
    </View>
  );
}

export const AppFrame = { Main, IStatusBar };

const styles = StyleSheet.create({
  frame: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
});
