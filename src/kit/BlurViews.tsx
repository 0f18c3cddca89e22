// Translucent page-coloured backgrounds of headers, footers, the tab bar and the status-bar strip.
import React, { useMemo } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { appDefaultValues, subscribeToDefaultValues } from '../core/appDefaultValues';
import { ThemeContext } from '../core/ThemeContext';

export function Base({ style, ...rest }: ViewProps) {
  const { colors } = ThemeContext.use();
  return <View style={[{ backgroundColor: colors.pageAlpha }, style]} {...rest} />;
}

/**
 * The style is made at the first render and again only when the mode or the page or focus
 * colour changes: headers re-render often and their style never needs to follow.
 */
export function ScreenTab({ style, ...rest }: ViewProps) {
  const { mode, colors } = ThemeContext.use();
  const kept = useMemo(() => [{ backgroundColor: colors.pageAlpha }, style], [mode, colors.page, colors.focus]);
  return <View style={kept} {...rest} />;
}

export const ScreenHeader = ScreenTab;

const makeMainHeaderStyle = () =>
  StyleSheet.create({
    strip: {
      position: 'absolute',
      top: 0,
      left: 0,
      width: '100%',
      height: appDefaultValues.heightSFGapTopNoMargin,
      overflow: 'hidden',
    },
  });

let mainHeaderStyles = makeMainHeaderStyle();
subscribeToDefaultValues(() => {
  mainHeaderStyles = makeMainHeaderStyle();
});

export function MainHeader() {
  return <Base style={mainHeaderStyles.strip} />;
}

export const BlurViews = { Base, ScreenTab, ScreenHeader, MainHeader };
