/*
 * Checks the translucent backgrounds by rendering them under a fixed theme and reading the
 * flattened style of the root node. Besides the colours it covers two kinds of caching: the style
 * a header keeps between renders, and the strip style kept by the module until the safe area
 * changes.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render } from '@testing-library/react-native';
import { appDefaultValues, updateSafeDimensions } from '../core/appDefaultValues';
import { ThemeContext } from '../core/ThemeContext';
import { themeColors } from '../core/themeColors';
import { MainHeader, ScreenHeader, ScreenTab } from './BlurViews';

type Mode = 'light' | 'dark';

/**
 * Supplies the palette that belongs to the mode, so a mode change swaps both together.
 */
function inMode(mode: Mode, children: React.ReactNode) {
  return <ThemeContext.Provider value={{ mode, colors: themeColors[mode] }}>{children}</ThemeContext.Provider>;
}

/**
 * Mounts a new tree on each call and expects a single root node. Flattening lets later entries
 * win, as they do on screen.
 */
const styleOf = (node: React.ReactElement) =>
  StyleSheet.flatten((render(node).toJSON() as unknown as { props: { style: object } }).props.style) as Record<string, unknown>;

it.each<[string, Mode, React.ComponentType<{ style?: object }>]>([
  ['ScreenTab', 'light', ScreenTab],
  ['ScreenTab', 'dark', ScreenTab],
  ['ScreenHeader', 'dark', ScreenHeader],
])('%s in %s mode is the translucent page colour under the caller style', (_name, mode, View) => {
  const style = styleOf(inMode(mode, <View style={{ height: 10 }} />));
  expect(style).toEqual(expect.objectContaining({ backgroundColor: themeColors[mode].pageAlpha, height: 10 }));
});

// `style` is not among the memo's dependencies, so 99 is ignored at first; the switch to dark
// rebuilds the style and picks it up.
it('a header keeps the style of its first render until the theme changes', () => {
  const { toJSON, rerender } = render(inMode('light', <ScreenHeader style={{ height: 10 }} />));
  rerender(inMode('light', <ScreenHeader style={{ height: 99 }} />));
  // A function, so that each call reads the tree as it is now.
  const style = () => StyleSheet.flatten((toJSON() as unknown as { props: { style: object } }).props.style) as Record<string, unknown>;
  expect(style().height).toBe(10);
  rerender(inMode('dark', <ScreenHeader style={{ height: 99 }} />));
  expect(style()).toEqual(expect.objectContaining({ height: 99, backgroundColor: themeColors.dark.pageAlpha }));
});

it('the status-bar strip spans the width at the top safe gap without the extra 8, and follows a new gap', () => {
  expect(styleOf(inMode('dark', <MainHeader />))).toEqual(
    expect.objectContaining({
      position: 'absolute',
      top: 0,
      width: '100%',
      height: appDefaultValues.heightSFGapTopNoMargin,
      backgroundColor: themeColors.dark.pageAlpha,
    }),
  );
  // Moves the top gap to 47, which rebuilds the strip style; the next render then reads it.
  updateSafeDimensions({ y: 47, height: appDefaultValues.height - 47 - 34 });
  expect(styleOf(inMode('light', <MainHeader />)).height).toBe(47);
});
