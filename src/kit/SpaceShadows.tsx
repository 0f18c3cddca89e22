// Drag handles, soft edge shadows and fades, fixed spacers and separator lines.
import React from 'react';
import { View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { ThemeContext } from '../core/ThemeContext';
import { isWeb } from '../platform/detection';
import { wBtnHeight } from './IPressBase';
import { ScrollPansContext } from './ScrollPansWrap';

const { margin, margin2, modalIndicatorH, modalIndicatorPad } = appDefaultValues;

const INDICATOR_COLOR = 'rgba(128,128,128,.6)';

/** Opacity of a header's shadow for a scroll offset: none at the top, full after 5 points. */
export const headerShadowOpacity = (offset: number): number => {
  'worklet';
  // The directive lets HeaderShadow's animated style call this on the UI thread. The value rises
  // linearly, so offset 2.5 gives 0.1, and from 5 on it stays at 0.2.
  return Math.min(0.2, (offset / 5) * 0.2);
};

/** "rgb(1,2,3)" at another opacity; other colour texts are returned unchanged. */
export const withAlpha = (color: string, alpha: number): string => {
  // The pattern has no end anchor, so an alpha after the third number is left out:
  // rgba(255,255,255,.97) at 1 becomes rgba(255,255,255,1). Hex and named colours don't match.
  const m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/.exec(color);
  return m ? `rgba(${m[1]},${m[2]},${m[3]},${alpha})` : color;
};

/** A vertical linear gradient, drawn by the platform's own background painting. */
export const verticalGradient = (top: string, bottom: string): ViewStyle => {
  const value = `linear-gradient(to bottom, ${top}, ${bottom})`;
  // react-native-web passes the CSS property through; native takes the experimental one.
  return (isWeb ? { backgroundImage: value } : { experimental_backgroundImage: value }) as ViewStyle;
};

const pill: ViewStyle = {
  position: 'absolute',
  alignSelf: 'center',
  width: '40%',
  height: modalIndicatorH,
  borderRadius: modalIndicatorH / 2,
  backgroundColor: INDICATOR_COLOR,
};

/**
 * The handle lies over other content, hence pointerEvents none: touches go through to what is
 * beneath.
 */
export function TopIndicatpr() {
  return <View pointerEvents="none" style={[pill, { top: modalIndicatorPad }]} testID="sheet-handle" />;
}

export function BottomIndicator() {
  return <View pointerEvents="none" style={[pill, { bottom: modalIndicatorPad }]} />;
}

/**
 * A top of 100% hangs the box just under the lower edge of its parent.
 */
const headerShadowBox: ViewStyle = { position: 'absolute', top: '100%', left: 0, width: '100%', height: 5 };
const headerShadowFill = { width: '100%', height: 5, ...verticalGradient('rgba(0,0,0,1)', 'rgba(0,0,0,0.01)') } as const;

export function HeaderShadow() {
  const { scrollOffsetSv } = ScrollPansContext.use();
  // This opacity multiplies the gradient's own, so the black at the upper edge gets no stronger
  // than 0.2.
  const style = useAnimatedStyle(() => ({ opacity: headerShadowOpacity(scrollOffsetSv.value) }));
  return (
    <Animated.View pointerEvents="none" style={[headerShadowBox, style]} testID="header-shadow">
      <View style={headerShadowFill} />
    </Animated.View>
  );
}

/**
 * Sits right above its parent's top edge. Both stops use the page colour, nearly clear above and
 * opaque below, so what lies under it fades into the page. A page colour that withAlpha can't
 * parse would give two equal stops, a solid band.
 */
export function FooterCoverTop({ height = wBtnHeight }: { height?: number }) {
  const { colors } = ThemeContext.use();
  return (
    <View
      pointerEvents="none"
      style={[
        { position: 'absolute', bottom: '100%', left: 0, width: appDefaultValues.width, height },
        verticalGradient(withAlpha(colors.page, 0.01), withAlpha(colors.page, 1)),
      ]}
    />
  );
}

// As wide as the window was when the module loaded.
const mainTabShadow: ViewStyle = {
  position: 'absolute',
  bottom: '100%',
  left: 0,
  width: appDefaultValues.width,
  height: 4,
  ...verticalGradient('rgba(0,0,0,0.01)', 'rgba(0,0,0,0.05)'),
};

export function MainTabShadow() {
  return <View pointerEvents="none" style={mainTabShadow} />;
}

/**
 * Call this at module level: each call makes a new component type, and a new type on every render
 * would remount the spacer. All instances of one type share one style object.
 */
const blank = (height: number) => {
  const style = { width: '100%', height } as const;
  return function Blank() {
    return <View style={style} />;
  };
};

export const BlankListItem = blank(margin);
export const BlankListItemS = blank(margin2);
export const BlankListItemL = blank(2 * margin);
export const BlankListItemLL = blank(4 * margin);

export function ThinLineFade() {
  const { colors } = ThemeContext.use();
  return <View style={{ width: '100%', height: 1, backgroundColor: colors.separator }} />;
}

/**
 * The margin is padding on the wrapper, so the line's 100% width is measured inside it and the row
 * doesn't overflow.
 */
export function ThinLineFadeMargH() {
  return (
    <View style={{ width: '100%', paddingHorizontal: margin }}>
      <ThinLineFade />
    </View>
  );
}

export const SpaceShadows = {
  TopIndicatpr,
  BottomIndicator,
  HeaderShadow,
  FooterCoverTop,
  MainTabShadow,
  BlankListItem,
  BlankListItemS,
  BlankListItemL,
  BlankListItemLL,
  ThinLineFade,
  ThinLineFadeMargH,
};
