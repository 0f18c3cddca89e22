/*
 * Supplies the app's cards and card rows, built from one shared set of measures and the theme's
 * colours. Most cards are two nested boxes: the outer one carries colour, width and the caller's
 * `style`, the inner one padding, clipping and `innerStyle`. Pressable variants put `WithFeedBack`
 * in the outer place. `AnimatedProgress` instead stacks a scaled accent layer behind a slightly
 * smaller panel.
 */
import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { commonStyles } from '../core/commonStyles';
import { ThemeContext } from '../core/ThemeContext';
import { WithFeedBack, type WithFeedBackProps } from './IPress';

/**
 * Copied once as the module loads, so a later change to `appDefaultValues` doesn't reach the
 * cards.
 */
const { margin, margin2, cardWidth, cardWidthHalf, textSizeDefault } = appDefaultValues;

/**
 * `cardItem` has a fixed height of one default text size plus a margin above and below, which is
 * why it sets no vertical padding.
 */
export const styles = StyleSheet.create({
  halfWarp: {
    width: cardWidth,
    alignSelf: 'center',
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  fullPad: { flex: 1, width: '100%', padding: margin },
  cardItem: {
    width: '100%',
    height: textSizeDefault + 2 * margin,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: margin,
  },
});

/**
 * Clipping sits on the inner box, so content is cut at the rounded corners while a shadow given to
 * the outer box is not.
 */
export interface CardStyles {
  container: ViewStyle;
  innerStyle: ViewStyle;
}

/** The outer and inner box of a full card with these inner paddings. Reads the theme. */
export function useStyle(paddingVertical: number = margin, paddingHorizontal: number = margin): CardStyles {
  const { colors } = ThemeContext.use();
  return {
    container: { backgroundColor: colors.pageSub, width: cardWidth, borderRadius: margin2, alignSelf: 'center' },
    innerStyle: { borderRadius: margin2, width: '100%', paddingVertical, paddingHorizontal, overflow: 'hidden' },
  };
}

/** A day card of the week view: as `Basic` with a bottom margin, no inner padding. */
export function useWeekDayStyle(): CardStyles {
  // The container is spread into a new object, so the bottom margin stays with the week cards.
  const { container } = useStyle();
  return {
    container: { ...container, marginBottom: margin },
    innerStyle: { borderRadius: margin2, width: '100%', overflow: 'hidden' },
  };
}

/**
 * `style` goes to the outer box and `innerStyle` to the inner one, each after the built-in style
 * and so able to override it.
 */
export interface CardProps extends ViewProps {
  innerStyle?: StyleProp<ViewStyle>;
}

/**
 * Call this at module level: each call creates a new component type, and one made during a render
 * would remount its children every time.
 */
function makeCard(paddingVertical: number, paddingHorizontal: number, name: string) {
  function Card({ style, innerStyle, children, ...rest }: CardProps) {
    const s = useStyle(paddingVertical, paddingHorizontal);
    return (
      <View {...rest} style={[s.container, style]}>
        <View style={[s.innerStyle, innerStyle]}>{children}</View>
      </View>
    );
  }
  Card.displayName = name;
  return Card;
}

/**
 * The arguments are vertical, then horizontal padding, so `PaddingH` pads the sides alone.
 */
export const Basic = makeCard(margin, margin, 'Basic');
export const PaddingH = makeCard(0, margin, 'PaddingH');
export const NoPadding = makeCard(0, 0, 'NoPadding');

export interface PressCardProps extends WithFeedBackProps {
  style?: StyleProp<ViewStyle>;
  innerStyle?: StyleProp<ViewStyle>;
}

/** A card that is one button as a whole. */
export function SinglePress({ style, innerStyle, children, ...rest }: PressCardProps) {
  // The role comes before `rest`, so a caller can replace it; `style` comes after and is merged
  // with the card's own.
  const s = useStyle();
  return (
    <WithFeedBack accessibilityRole="button" {...rest} style={[s.container, style]}>
      <View style={[s.innerStyle, innerStyle]}>{children}</View>
    </WithFeedBack>
  );
}

/** A square half-width card, pressable; two fit a `HalfWrap`. */
export function Half({ style, innerStyle, children, ...rest }: PressCardProps) {
  // Rounded by `margin`, where the full-width cards use `margin2`.
  const { colors } = ThemeContext.use();
  return (
    <WithFeedBack
      accessibilityRole="button"
      {...rest}
      style={[halfStatic.outer, { backgroundColor: colors.pageSub }, style]}
    >
      <View style={[halfStatic.inner, innerStyle]}>{children}</View>
    </WithFeedBack>
  );
}

/**
 * `aspectRatio` 1 derives the height from the width. The inner box fills that height so that its
 * content can be centred.
 */
const halfStatic = StyleSheet.create({
  outer: { width: cardWidthHalf, aspectRatio: 1, borderRadius: margin, alignSelf: 'center' },
  inner: {
    borderRadius: margin,
    width: '100%',
    height: '100%',
    padding: margin,
    justifyContent: 'center',
    overflow: 'hidden',
  },
});

/**
 * No gap is set: what two halves leave over, `cardWidth` - 2 × `cardWidthHalf`, falls between
 * them.
 */
export function HalfWrap({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.halfWarp, style]} />;
}

export function CardItemWrap({ style, ...rest }: ViewProps) {
  return <View {...rest} style={[styles.cardItem, style]} />;
}

/**
 * Same row as `CardItemWrap`, but the whole of it is a button.
 */
export function CardItemWrapPress({ style, ...rest }: WithFeedBackProps & { style?: StyleProp<ViewStyle> }) {
  return <WithFeedBack accessibilityRole="button" {...rest} style={[styles.cardItem, style]} />;
}

/**
 * How far the accent layer shows around the panel, in points.
 */
const FRAME = 2.5;

export interface AnimatedProgressProps {
  /** 0 to 1; the frame colours from the top down as it rises. */
  progressSv: SharedValue<number>;
  children?: React.ReactNode;
}

/** A card whose accent frame grows from the top edge down its sides as `progressSv` rises. */
export function AnimatedProgress({ progressSv, children }: AnimatedProgressProps) {
  const { colors } = ThemeContext.use();
  // Evaluated on the UI thread, so progress moves without rendering the children again. At 0.5 the
  // layer covers the upper half: the top edge and the upper halves of both sides are coloured, and
  // the bottom edge follows near 1.
  const fillStyle = useAnimatedStyle(() => ({
    transform: [{ scaleY: progressSv.value }],
  }));
  return (
    <View style={[progressStatic.outer, { backgroundColor: colors.pageSub }]}>
      <Animated.View style={[progressStatic.fill, { backgroundColor: colors.focus }, fillStyle]} />
      <View style={[progressStatic.panel, { backgroundColor: colors.pageSub }]}>{children}</View>
    </View>
  );
}

/**
 * The panel's width plus its two margins is `cardWidth` again: 2.5 + (`cardWidth` - 5) + 2.5. Its
 * radius is smaller by `FRAME` so that the corners run parallel. The fill is absolute, so the
 * panel alone sets the card's height.
 */
const progressStatic = StyleSheet.create({
  outer: {
    ...commonStyles.shadowCard,
    width: cardWidth,
    borderRadius: margin2,
    alignSelf: 'center',
    justifyContent: 'flex-start',
  },
  // Scaled about its top edge.
  fill: { ...StyleSheet.absoluteFill, borderRadius: margin2, transformOrigin: 'top' },
  panel: {
    margin: FRAME,
    width: cardWidth - 2 * FRAME,
    borderRadius: margin2 - FRAME,
    padding: margin,
  },
});

/**
 * The same members gathered under one name for callers that prefer `CardViews.Basic` to a named
 * import.
 */
export const CardViews = {
  Basic,
  PaddingH,
  NoPadding,
  SinglePress,
  Half,
  HalfWrap,
  CardItemWrap,
  CardItemWrapPress,
  styles,
  useStyle,
  useWeekDayStyle,
  AnimatedProgress,
};
