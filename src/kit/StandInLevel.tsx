import React, { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeContext } from '../core/ThemeContext';
import { stores } from '../core/stores';
import { Basic } from './IText';
import { NavigatorContext } from './NavigatorContext';

/**
 * A bare level for screens that are still being built: it shows its log name and closes when the
 * navigator asks (back key). Each screen module drops its use once the real screen exists.
 */
function StandIn({ title }: { title: string }) {
  const { colors } = ThemeContext.use();
  const { level, close, marginTop } = NavigatorContext.use();
  stores.nav.useOnChange(
    (s) => s.shouldClose[level] === true,
    (asked) => {
      if (!asked) return;
      stores.nav.act(false).levelIsClosing(level);
      close();
    },
  );
  return (
    <View style={[styles.level, { backgroundColor: colors.page, paddingTop: marginTop }]} testID={`standin-${title}`}>
      <Basic sizeKey="textSizeScrHeader">{title}</Basic>
    </View>
  );
}

/** An opener of the stand-in level under a screen's log name. */
export function useStandInOpener(logName: string, hasMarginTop: boolean): (args?: Record<string, unknown>) => void {
  const { open } = NavigatorContext.use();
  return useCallback(
    (args?: Record<string, unknown>) =>
      open({ RenderComponent: StandIn, args: { title: logName, ...args }, logName, hasMarginTop }),
    [open, logName, hasMarginTop],
  );
}

const styles = StyleSheet.create({
  level: { flex: 1, width: '100%', alignItems: 'center', paddingHorizontal: 16 },
});
