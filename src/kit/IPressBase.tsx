/*
 * Supplies pressable areas, wide buttons and selectable tiles and rows. Buttons layer their own
 * style on WithFeedBack, which measures itself and fades a tint of that size in and out. The
 * animated choices take a shared index instead and react to it on the UI thread, so a new choice
 * needs no re-render. They read that index but don't write it: a press just runs onPress, and the
 * fill moves once the owner of the index has changed it.
 */
import React, { useMemo, useRef } from 'react';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Animated, {
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { commonStyles } from '../core/commonStyles';
import { ThemeContext } from '../core/ThemeContext';
import type { ColorKey } from '../core/themeColors';
import { colorOf } from './IIcons';

/**
 * Read once when the module loads, so a later change to these defaults does not reach the sizes
 * computed below.
 */
const { margin, margin2, iconeSize, textSizeDefault } = appDefaultValues;

/** Height of wide buttons and of the fixed option row. */
export const wBtnHeight = 2.5 * textSizeDefault;

/**
 * padH must stay the first entry of the list WideBotton builds, because the tint takes its radius
 * from that entry. npPad is the same box without the shadow and the side padding.
 */
export const wideBtnBaseStyle = StyleSheet.create({
  padH: {
    ...commonStyles.shadow,
    width: '100%',
    height: wBtnHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: margin2,
    paddingHorizontal: margin,
  },
  npPad: {
    width: '100%',
    height: wBtnHeight,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: margin2,
  },
});

export const styles = StyleSheet.create({
  text: { textTransform: 'uppercase', fontWeight: 'bold' },
});

type PressStyle = PressableProps['style'];

/** A shared value as it was at the first render; later renders must not read it (the UI thread owns it). */
export function useFirstValue<T>(sv: SharedValue<T>): T {
  const first = useRef<{ v: T } | null>(null);
  // The value is wrapped in an object so that a stored null or undefined still counts as taken; a
  // bare value would be read again on the next render.
  if (first.current === null) first.current = { v: sv.value };
  return first.current.v;
}

/** The corner radius the tint copies: that of the style, or of its first entry when it is a list. */
export function tintRadiusOf(style: PressStyle | StyleProp<ViewStyle>): number {
  // WideBotton passes [padH, colour, style], so its tint gets the margin2 of padH even when the
  // caller's style sets another radius.
  const first = Array.isArray(style) ? style[0] : style;
  // A function style depends on the press state and has no fixed radius to read, so it ends in the
  // fallback too.
  const flat = first && typeof first !== 'function' ? StyleSheet.flatten(first as StyleProp<ViewStyle>) : undefined;
  const r = flat?.borderRadius;
  // A radius of 8 gives 8, while a missing one, 0 or a percentage string gives margin2.
  return typeof r === 'number' && r !== 0 ? r : margin2;
}

export interface WithFeedBackProps extends PressableProps {
  children?: React.ReactNode;
}

/** A pressable area that tints under the finger; the children draw above the tint. */
export function WithFeedBack({ children, onLayout, onPressIn, onPressOut, style, ...rest }: WithFeedBackProps) {
  const { colors } = ThemeContext.use();
  const opacity = useSharedValue(0);
  // The tint is 0 by 0 until the first layout reports the real size.
  const size = useSharedValue({ width: 0, height: 0 });
  const radius = tintRadiusOf(style);
  // The theme-dependent part is kept apart from the animated part and is rebuilt only when the
  // colour or the radius changes.
  const tintStatic = useMemo(
    () => ({ position: 'absolute' as const, left: 0, top: 0, backgroundColor: colors.clearBack, borderRadius: radius }),
    [colors.clearBack, radius],
  );
  const tintStyle = useAnimatedStyle(() => ({
    opacity: opacity.value,
    width: size.value.width,
    height: size.value.height,
  }));
  return (
    <Pressable
      {...rest}
      style={style}
      onLayout={(e: LayoutChangeEvent) => {
        // The caller's onLayout, onPressIn and onPressOut are taken out of rest and called by
        // hand, because the handlers set here come after the spread and would otherwise replace
        // them.
        onLayout?.(e);
        const { width, height } = e.nativeEvent.layout;
        // A whole new object is assigned, since changing a field of the old one would not notify
        // the animated style.
        size.value = { width, height };
      }}
      onPressIn={(e) => {
        // The fade starts from the current opacity, so a release halfway through turns back
        // smoothly instead of jumping.
        opacity.value = withTiming(1);
        onPressIn?.(e);
      }}
      onPressOut={(e) => {
        opacity.value = withTiming(0);
        onPressOut?.(e);
      }}
    >
      <Animated.View pointerEvents="none" style={[tintStatic, tintStyle]} />
      {children}
    </Pressable>
  );
}

/** A pressable area without feedback, for backdrops and covers. */
export function Simple(props: PressableProps) {
  return <Pressable {...props} />;
}

export interface WideBottonProps extends WithFeedBackProps {
  colorKey?: ColorKey;
  /**
   * Narrowed to exclude the function form Pressable accepts: the style ends up inside a list,
   * where a function would not be called.
   */
  style?: StyleProp<ViewStyle>;
}

/** A full-width button on the colour of `colorKey`. */
export function WideBotton({ colorKey = 'focus', style, ...rest }: WideBottonProps) {
  const { colors } = ThemeContext.use();
  // The role stands before the spread, so a caller may replace it. The style is merged after the
  // spread, with the caller's entry last so that it wins over the base and the colour.
  return (
    <WithFeedBack
      accessibilityRole="button"
      {...rest}
      style={[wideBtnBaseStyle.padH, { backgroundColor: colorOf(colors, colorKey, 'focus') }, style]}
    />
  );
}

export interface WrapWithPadProps extends WithFeedBackProps {
  isActive?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A pill; its border is the accent while active. */
export function WrapWithPad({ isActive = true, style, ...rest }: WrapWithPadProps) {
  const { colors } = ThemeContext.use();
  return (
    <WithFeedBack
      accessibilityRole="button"
      {...rest}
      style={[pillStyle.base, { borderColor: isActive ? colors.focus : colors.separator }, style]}
    />
  );
}

/**
 * Half the height as radius gives round ends: an iconeSize of 40 makes a radius of 20 and a side
 * padding of 24. The border is 1 wide in both states, so switching isActive changes the colour
 * without moving the content.
 */
const pillStyle = StyleSheet.create({
  base: {
    height: iconeSize,
    borderRadius: iconeSize / 2,
    paddingHorizontal: 0.6 * iconeSize,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
  },
});

export interface SqaureWrapProps {
  index: number;
  activeIndexSv: SharedValue<number>;
  width: number;
  height: number;
  colorKey: ColorKey;
  onPress?: () => void;
  children?: React.ReactNode;
  /**
   * Scale of a tile that is not selected; 1 keeps it at full size.
   */
  scaleDown?: number;
  borderRadius?: number;
  testID?: string;
}

/** One tile of a list of choices; the fill slides from the old choice to the new one. */
export function SqaureWrap({
  index,
  activeIndexSv,
  width,
  height,
  colorKey,
  onPress,
  children,
  scaleDown = 0.85,
  borderRadius = margin,
  testID,
}: SqaureWrapProps) {
  const { colors } = ThemeContext.use();
  const startIndex = useFirstValue(activeIndexSv);
  // Each tile animates its own copy of the index, starting at the current choice so that nothing
  // slides on mount.
  const animIndex = useSharedValue(startIndex);
  const scale = useSharedValue(startIndex === index ? 1 : scaleDown);
  const fillOpacity = useSharedValue(startIndex === index ? 1 : 0.2);
  useAnimatedReaction(
    () => activeIndexSv.value,
    (next, previous) => {
      // The first run (previous null) may already see a value written after the render.
      if (next === previous) return;
      // The reaction runs in every tile, including those neither left nor entered, because the
      // fill passes through them on its way.
      const selected = next === index;
      animIndex.value = withTiming(next);
      scale.value = withTiming(selected ? 1 : scaleDown);
      fillOpacity.value = withTiming(selected ? 1 : 0.2);
    },
  );
  const tileStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  // With a width of 100 and a choice moving from 0 to 2, the fill of tile 2 goes from -200 to 0,
  // that of tile 0 from 0 to 200, and that of tile 1 crosses from -100 to 100 at opacity 0.2.
  // Together they look like one moving fill.
  const fillStyle = useAnimatedStyle(() => ({
    opacity: fillOpacity.value,
    transform: [{ translateX: (animIndex.value - index) * width }],
  }));
  const box = { width, height, borderRadius };
  return (
    <Animated.View style={[box, { backgroundColor: colors.separator }, tileStyle]}>
      <View style={[box, tileStatic.clip]}>
        <Animated.View style={[tileStatic.fill, { backgroundColor: colorOf(colors, colorKey, 'focus') }, fillStyle]} />
        <Pressable
          accessibilityRole="button"
          testID={testID}
          onPress={onPress}
          style={[
            tileStatic.panel,
            { width: width - 4, height: height - 4, borderRadius: borderRadius - 2, backgroundColor: colors.page },
          ]}
        >
          {children}
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * clip hides the fill once it has slid out of its tile. The panel's margin of 2 matches the 4
 * taken off its width and height, so the fill shows as a thin frame around it.
 */
const tileStatic = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { ...StyleSheet.absoluteFill },
  panel: { margin: 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});

export interface WideBtnSelectProps {
  index: number;
  activeIndexSv: SharedValue<number>;
  colorKey?: ColorKey;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  testID?: string;
}

/** A wide option row whose frame fills from the middle outwards while it is the active index. */
export function WideBtnSelect({ index, activeIndexSv, colorKey = 'focus', onPress, style, children, testID }: WideBtnSelectProps) {
  const { colors } = ThemeContext.use();
  // The fill is drawn first and lies under the panel, whose surrounding padding of 2 leaves the
  // frame visible. The caller's style goes to the panel, not to the outer row.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[selectStatic.outer, { backgroundColor: colors.separator }]}
    >
      <WideFill colorKey={colorKey} activeIndexSv={activeIndexSv} index={index} />
      <View style={selectStatic.pad}>
        <View style={[selectStatic.panel, { backgroundColor: colors.page }, style]}>{children}</View>
      </View>
    </Pressable>
  );
}

function WideFill({
  colorKey,
  activeIndexSv,
  index,
}: {
  colorKey: ColorKey;
  activeIndexSv: SharedValue<number>;
  index: number;
}) {
  const { colors } = ThemeContext.use();
  const startIndex = useFirstValue(activeIndexSv);
  const share = useSharedValue(startIndex === index ? 1 : 0);
  useAnimatedReaction(
    () => activeIndexSv.value === index,
    (active, before) => {
      // On the first run before is null, so the share is set again; this catches an index that
      // changed after the render and otherwise animates to the value already held.
      if (active !== before) share.value = withTiming(active ? 1 : 0);
    },
  );
  // At a share of 0.5 the bar is 50% wide and starts at 25%, so it stays centred while it grows.
  const rStyle = useAnimatedStyle(() => ({ width: `${share.value * 100}%`, left: `${(1 - share.value) * 50}%` }) as ViewStyle);
  return <Animated.View style={[selectStatic.fill, { backgroundColor: colorOf(colors, colorKey, 'focus') }, rStyle]} />;
}

/**
 * The extra 4 in height makes up for the padding of 2 above and below, which leaves the panel
 * exactly wBtnHeight tall.
 */
const selectStatic = StyleSheet.create({
  outer: {
    width: '100%',
    height: wBtnHeight + 4,
    marginVertical: margin2,
    borderRadius: margin2,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', top: 0, height: '100%' },
  pad: { flex: 1, padding: 2 },
  panel: { flex: 1, borderRadius: margin2 - 2, alignItems: 'center', justifyContent: 'center' },
});

export interface WideBtnSelectFixProps {
  isAcitve?: boolean;
  colorKey?: ColorKey;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
  children?: React.ReactNode;
  testID?: string;
}

/** The active item of a list without a shared index; its border marks it. */
export function WideBtnSelectFix({ isAcitve = false, colorKey = 'focus', style, onPress, children, testID }: WideBtnSelectFixProps) {
  const { colors } = ThemeContext.use();
  // The state comes from a plain prop, so a change shows at the next render without animation. The
  // caller's style comes last and can override the border.
  return (
    <Pressable
      accessibilityRole="button"
      testID={testID}
      onPress={onPress}
      style={[
        fixStatic.row,
        { backgroundColor: colors.pageSub },
        isAcitve ? { borderWidth: 2, borderColor: colorOf(colors, colorKey, 'focus') } : fixStatic.noBorder,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

const fixStatic = StyleSheet.create({
  row: {
    ...commonStyles.shadow,
    width: '100%',
    height: wBtnHeight,
    borderRadius: margin2,
    paddingHorizontal: margin,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
  },
  noBorder: { borderWidth: 0 },
});

export const IPressBase = {
  wBtnHeight,
  wideBtnBaseStyle,
  styles,
  WithFeedBack,
  Simple,
  WideBotton,
  WrapWithPad,
  SqaureWrap,
  WideBtnSelect,
  WideBtnSelectFix,
};
