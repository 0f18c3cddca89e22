/*
 * Builds the app's icons as components that share one small set of props, whichever font a glyph
 * comes from. `createIcon` binds a font, a glyph and a size factor once at module load; at render
 * the component adds the caller's size and looks up its colour in the current theme through
 * `colorOf`. The chevron is separate because its angle follows a shared value.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { appDefaultValues, device } from '../core/appDefaultValues';
import { ThemeContext } from '../core/ThemeContext';
import type { ColorKey, ModeColors } from '../core/themeColors';

/**
 * Both props are optional, so an icon can be placed without any; `colorKey` then falls back to
 * 'context'.
 */
export interface IconProps {
  /** Points; missing or 0 means `textSizeDefault`. */
  size?: number;
  colorKey?: ColorKey;
}

export type IconComponent = React.ComponentType<IconProps>;

/**
 * The keys are the font names `createIcon` accepts. `as const` and the types below derive from
 * this object, so a font added here is known to them at once.
 */
const fonts = {
  mdi: MaterialCommunityIcons,
  material: MaterialIcons,
  ion: Ionicons,
} as const;

type FontName = keyof typeof fonts;
/**
 * Ties the glyph name to the chosen font, so a name that font lacks fails to compile.
 */
type GlyphOf<F extends FontName> = React.ComponentProps<(typeof fonts)[F]>['name'];

/**
 * Falls back twice: a missing key is replaced by `fallback`, and a key the palette doesn't hold
 * ends at `colors[fallback]`. With fallback 'context', both undefined and 'nope' give
 * `colors.context`. This is why `key` may be any string.
 */
export const colorOf = (colors: ModeColors, key: string | undefined, fallback: ColorKey): string =>
  (colors as Record<string, string>)[key ?? fallback] ?? colors[fallback];

/** One glyph of one font, drawn at `size` × factor in the colour of its key. */
export function createIcon<F extends FontName>(font: F, glyph: GlyphOf<F>, factor = 1): IconComponent {
  // The three fonts have different glyph types, so the component is cast to the props they share.
  // The glyph was already checked against its font by the signature.
  const Font = fonts[font] as React.ComponentType<{ name: string; size: number; color: string; allowFontScaling?: boolean }>;
  function Icon({ size, colorKey }: IconProps) {
    const { colors } = ThemeContext.use();
    // `||` rather than `??`, so that 0 also takes the default. The default is read at render, and
    // the factor applies to it as well.
    const base = size || appDefaultValues.textSizeDefault;
    return (
      <Font name={glyph as string} size={base * factor} color={colorOf(colors, colorKey, 'context')} allowFontScaling={false} />
    );
  }
  // Gives the component a readable name, such as Icon(plus), in developer tools and warnings.
  Icon.displayName = `Icon(${String(glyph)})`;
  return Icon;
}

/**
 * `Add`, `AddEntry` and `Plus` draw the same glyph but are separate components, so one can get
 * another glyph without touching the others.
 */
export const Add = createIcon('mdi', 'plus');
export const AddEntry = createIcon('mdi', 'plus');
export const BarChart = createIcon('mdi', 'chart-bar');
export const Check = createIcon('mdi', 'check');
export const CheckBold = createIcon('mdi', 'check-bold');
export const Close = createIcon('mdi', 'close');
export const CloseModalIndicator = createIcon('mdi', 'close-thick');
export const ContactUs = createIcon('mdi', 'email');
export const Currency = createIcon('mdi', 'currency-sign');
export const CurveChart = createIcon('mdi', 'chart-bell-curve');
/**
 * The factor evens out how large a glyph looks: a size of 20 is drawn at 24 here.
 */
export const Decimals = createIcon('mdi', 'decimal', 1.2);
/**
 * At size 20 this is drawn at 30, so it takes more room than its neighbours of the same `size`.
 */
export const DotsH = createIcon('mdi', 'dots-horizontal', 1.5);
export const Edit = createIcon('mdi', 'pencil');
export const EditJobs = createIcon('mdi', 'briefcase-edit');
export const EmotionFrown = createIcon('mdi', 'emoticon-angry-outline');
export const EmotionSad = createIcon('mdi', 'emoticon-sad-outline');
export const EmotionNeutral = createIcon('mdi', 'emoticon-neutral-outline');
export const EmotionHappy = createIcon('mdi', 'emoticon-happy-outline');
export const EmotionExcited = createIcon('mdi', 'emoticon-outline');
export const EntryScreen = createIcon('mdi', 'clock-outline');
export const File = createIcon('mdi', 'file-outline');
/**
 * Drawn smaller than asked: size 20 gives 16.
 */
export const Haptics = createIcon('mdi', 'vibrate', 0.8);
export const Hours12 = createIcon('mdi', 'hours-24');
export const Insights = createIcon('mdi', 'chart-box-outline');
export const Lang = createIcon('mdi', 'translate');
export const MangeJobs = createIcon('mdi', 'briefcase-outline');
export const Menu = createIcon('mdi', 'menu');
export const Minus = createIcon('mdi', 'minus');
export const NextArrow = createIcon('mdi', 'chevron-right');
export const Plus = createIcon('mdi', 'plus');
export const PlusCircle = createIcon('mdi', 'plus-circle');
export const PP = createIcon('mdi', 'lock');
export const PreviousArrow = createIcon('mdi', 'chevron-left');
export const RateApp = createIcon('mdi', 'star');
export const Reports = createIcon('mdi', 'chart-line-variant');
export const SelectRange = createIcon('mdi', 'calendar-range');
// Each platform's own share glyph.
export const Share = createIcon('material', device.isIos ? 'ios-share' : 'share');
export const ShareApp = createIcon('mdi', 'heart');
export const Survey = createIcon('mdi', 'chat-question');
export const SweepTip = createIcon('mdi', 'gesture-swipe-horizontal');
export const SweepTipRound = createIcon('mdi', 'gesture-swipe');
export const TapTip = createIcon('mdi', 'gesture-tap');
export const TC = createIcon('mdi', 'file-sign');
/**
 * Glyph names hold within one font, so moving an icon to another font means choosing its glyph
 * again.
 */
export const Theme = createIcon('material', 'color-lens');
export const ThemeDark = createIcon('ion', 'moon');
export const ThemeDevice = createIcon('mdi', 'theme-light-dark');
export const ThemeLight = createIcon('mdi', 'weather-sunny');
export const Undo = createIcon('mdi', 'undo-variant');
export const Web = createIcon('mdi', 'web');
export const WeekDayStart = createIcon('mdi', 'calendar-start');

/**
 * Unlike in `IconProps`, `size` is required and has no default, since it also sets the box around
 * the glyph.
 */
export interface AnimatedChevronProps {
  size: number;
  /** Degrees; followed on the UI thread. */
  angleSv: SharedValue<number>;
}

/** The day row's chevron, turned by `angleSv` without re-rendering. */
export function AnimatedChevron({ size, angleSv }: AnimatedChevronProps) {
  const { colors } = ThemeContext.use();
  // At 0 the chevron points right, at 90 down. The scale of 1.3 is applied on top and doesn't
  // affect layout: with size 20 the glyph looks 26 wide while its box still takes 20.
  const rStyle = useAnimatedStyle(() => ({
    transform: [{ rotate: `${angleSv.value}deg` }, { scale: 1.3 }],
  }));
  return (
    <Animated.View
      style={[styles.chevronBox, { width: size, height: size, marginRight: appDefaultValues.margin3 }, rStyle]}
    >
      <MaterialIcons name="chevron-right" size={size} color={colors.focus} allowFontScaling={false} />
    </Animated.View>
  );
}

/**
 * Centring keeps the glyph on the point the box turns about; off centre it would swing as the
 * angle changes.
 */
const styles = StyleSheet.create({
  chevronBox: { alignItems: 'center', justifyContent: 'center' },
});

/**
 * Written out by hand: a new icon must be added here too before it can be reached as a member of
 * `IIcons`.
 */
export const IIcons = {
  createIcon,
  Add,
  AddEntry,
  BarChart,
  Check,
  CheckBold,
  Close,
  CloseModalIndicator,
  ContactUs,
  Currency,
  CurveChart,
  Decimals,
  DotsH,
  Edit,
  EditJobs,
  EmotionFrown,
  EmotionSad,
  EmotionNeutral,
  EmotionHappy,
  EmotionExcited,
  EntryScreen,
  File,
  Haptics,
  Hours12,
  Insights,
  Lang,
  MangeJobs,
  Menu,
  Minus,
  NextArrow,
  Plus,
  PlusCircle,
  PP,
  PreviousArrow,
  RateApp,
  Reports,
  SelectRange,
  Share,
  ShareApp,
  Survey,
  SweepTip,
  SweepTipRound,
  TapTip,
  TC,
  Theme,
  ThemeDark,
  ThemeDevice,
  ThemeLight,
  Undo,
  Web,
  WeekDayStart,
  AnimatedChevron,
};
