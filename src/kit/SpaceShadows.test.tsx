/*
 * Checks the numbers and colours behind the shadows, fades and drag handle. The two pure helpers
 * run through tables of inputs and results, while the components are rendered under a dark theme
 * context and judged by their flattened styles.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { render } from '@testing-library/react-native';
import { ThemeContext } from '../core/ThemeContext';
import { themeColors } from '../core/themeColors';
import { FooterCoverTop, headerShadowOpacity, TopIndicatpr, withAlpha } from './SpaceShadows';

it.each([
  [0, 0],
  [2.5, 0.1],
  [5, 0.2],
  [500, 0.2],
])('the header shadow at scroll offset %d has opacity %d', (offset, opacity) => {
  expect(headerShadowOpacity(offset)).toBeCloseTo(opacity, 10);
});

it.each([
  ['rgb(0,11,24)', 0.01, 'rgba(0,11,24,0.01)'],
  ['rgba(255,255,255,.97)', 1, 'rgba(255,255,255,1)'],
  ['white', 0.5, 'white'],
])('withAlpha(%p, %d) is %p', (color, alpha, out) => {
  // The second row shows that an alpha already in the colour is replaced, not multiplied: .97 goes
  // and 1 takes its place.
  expect(withAlpha(color, alpha)).toBe(out);
});

function inDark(children: React.ReactNode) {
  return (
    <ThemeContext.Provider value={{ mode: 'dark', colors: themeColors.dark }}>{children}</ThemeContext.Provider>
  );
}

it('the fade above a footer is 45 high without a height and takes the dark page colour in dark mode', () => {
  const { toJSON } = render(inDark(<FooterCoverTop />));
  const style = StyleSheet.flatten((toJSON() as unknown as { props: { style: object } }).props.style) as Record<string, unknown>;
  expect(style.height).toBe(45);
  // Which of the two properties is set depends on isWeb, so the gradient is read from whichever
  // exists.
  const gradient = String(style.experimental_backgroundImage ?? style.backgroundImage);
  expect(gradient).toContain(withAlpha(themeColors.dark.page, 1));
});

it('the drag handle keeps its grey in dark mode', () => {
  const { getByTestId } = render(inDark(<TopIndicatpr />));
  expect(StyleSheet.flatten(getByTestId('sheet-handle').props.style).backgroundColor).toBe('rgba(128,128,128,.6)');
});
