/*
 * Draws text in theme colours, along two paths. Ordinary labels go through Basic, which resolves
 * size and colour from keys during render. Strings that change often go through AnimatedText,
 * which bypasses Basic and so gets its look from useTextStyleForAnimated. Pressable variants wrap
 * either path in WithFeedBack, taken from IPressBase rather than IPress, because IPress imports
 * this module and the two would form a cycle.
 */
import React from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Animated, { useAnimatedProps, type SharedValue } from 'react-native-reanimated';
import { appDefaultValues, type SizeKey } from '../core/appDefaultValues';
import { commonStyles } from '../core/commonStyles';
import { ThemeContext } from '../core/ThemeContext';
import type { ColorKey } from '../core/themeColors';
import { colorOf, type IconComponent } from './IIcons';
import { useFirstValue, WithFeedBack } from './IPressBase';

export const sizeOf = (key: SizeKey | undefined): number => {
  // A default that is not a number falls back to textSizeDefault, so callers can calculate with
  // the result.
  const v = appDefaultValues[key ?? 'textSizeDefault'];
  return typeof v === 'number' ? v : appDefaultValues.textSizeDefault;
};

export interface BasicProps extends TextProps {
  sizeKey?: SizeKey;
  colorKey?: ColorKey;
  /** 0 means no limit. */
  numberOfLines?: number;
  style?: StyleProp<TextStyle>;
}

/** A text sized and coloured by key; the system font scale does not apply. */
export function Basic({ sizeKey = 'textSizeDefault', colorKey = 'context', numberOfLines = 1, style, ...rest }: BasicProps) {
  const { colors } = ThemeContext.use();
  // The caller's style comes last, so a fontSize or color in it wins over the keys.
  return (
    <Text
      allowFontScaling={false}
      numberOfLines={numberOfLines}
      {...rest}
      style={[base.text, { fontSize: sizeOf(sizeKey), color: colorOf(colors, colorKey, 'context') }, style]}
    />
  );
}

export interface IconSpaceTextProps extends BasicProps {
  Icon: IconComponent;
  children?: React.ReactNode;
}

/** An inline icon in the text's colour and size, a space, then the children. */
export function IconSpaceText({ Icon, sizeKey = 'textSizeDefault', colorKey = 'context', children, ...rest }: IconSpaceTextProps) {
  // Both keys are taken out of rest so that icon and text share them. A colour or size given
  // through style reaches the text alone.
  return (
    <Basic sizeKey={sizeKey} colorKey={colorKey} {...rest}>
      <Icon size={sizeOf(sizeKey)} colorKey={colorKey} /> {children}
    </Basic>
  );
}

export interface IconSpaceTextLargeIconProps extends Omit<BasicProps, 'style'> {
  Icon: IconComponent;
  /**
   * Styles the pressable row, which is why the text style is omitted from the base props.
   */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
  onPress?: () => void;
}

/** A pressable row: a large icon, then the text. */
export function IconSpaceTextLargeIcon({ Icon, style, colorKey = 'context', children, onPress, ...rest }: IconSpaceTextLargeIconProps) {
  // The icon size is fixed by the default text size, 18 giving 30, so a sizeKey in rest changes
  // the text and leaves the icon as it is.
  return (
    <WithFeedBack onPress={onPress} style={[base.row, style]}>
      <Icon size={appDefaultValues.textSizeDefault / 0.6} colorKey={colorKey} />
      <Basic colorKey={colorKey} {...rest}>
        {'  '}
        {children}
      </Basic>
    </WithFeedBack>
  );
}

export interface HeaderBeforeCardProps {
  text: string;
  children?: React.ReactNode;
}

/** The grey header above a card: the children, then `text` in upper case. */
export function HeaderBeforeCard({ text, children }: HeaderBeforeCardProps) {
  // Basic's default of one line applies, so a long header is cut rather than wrapped.
  return (
    <Basic colorKey="contextGrey" style={commonStyles.headerBeforeCard}>
      {children}
      {text.toUpperCase()}
    </Basic>
  );
}

/**
 * An input takes its content as a native prop that Reanimated can set directly, whereas Text takes
 * it as children. The wrapper is created once here, since one made during render would be a new
 * component type and remount each time.
 */
const AnimatedInput = Animated.createAnimatedComponent(TextInput);

export interface AnimatedTextProps extends TextInputProps {
  textSv: SharedValue<string>;
}

/** A read-only one-line text whose content follows `textSv` on the UI thread, without re-rendering. */
export function AnimatedText({ textSv, style, ...rest }: AnimatedTextProps) {
  // Fills the input for its first paint and stays the same on later renders, which leaves updates
  // to the animated props.
  const startText = useFirstValue(textSv);
  const animatedProps = useAnimatedProps(() => {
    const text = textSv.value;
    // The cast is needed because text is not among the typed props of TextInput.
    return { text, defaultValue: text } as unknown as TextInputProps;
  });
  // The input can be neither focused nor touched, so it behaves like a label. The spread comes
  // last, so a caller may override these settings, including the limit of 100 characters.
  return (
    <AnimatedInput
      editable={false}
      pointerEvents="none"
      maxLength={100}
      underlineColorAndroid="transparent"
      allowFontScaling={false}
      defaultValue={startText}
      animatedProps={animatedProps}
      style={style}
      {...rest}
    />
  );
}

export interface TextStyleForAnimatedArgs {
  colorKey?: ColorKey;
  fontSize?: number;
  style?: TextStyle;
}

/** The style of an `AnimatedText` in the colour and size given. Reads the theme. */
export function useTextStyleForAnimated({
  colorKey = 'context',
  fontSize = appDefaultValues.textSizeDefault,
  style,
}: TextStyleForAnimatedArgs = {}): TextStyle {
  const { colors } = ThemeContext.use();
  // Padding and font padding are removed so that the input lines up like plain text. The style is
  // spread into the object, so it has to be a single object, not a list.
  return {
    color: colorOf(colors, colorKey, 'context'),
    padding: 0,
    fontSize,
    textAlignVertical: 'center',
    includeFontPadding: false,
    ...style,
  };
}

export interface AnimatedPressProps {
  style?: StyleProp<TextStyle>;
  textSv: SharedValue<string>;
  onPress?: () => void;
  viewStyle?: StyleProp<ViewStyle>;
}

/**
 * The text ignores touches, so a press lands on the surrounding area. `style` is for the text,
 * while `viewStyle` shapes that area and sets the radius of its tint.
 */
export function AnimatedPress({ style, textSv, onPress, viewStyle }: AnimatedPressProps) {
  return (
    <WithFeedBack style={viewStyle} onPress={onPress}>
      <AnimatedText style={style} textSv={textSv} />
    </WithFeedBack>
  );
}

const base = StyleSheet.create({
  text: { includeFontPadding: false },
  row: { flexDirection: 'row', alignItems: 'center' },
});

export const IText = {
  Basic,
  IconSpaceText,
  IconSpaceTextLargeIcon,
  HeaderBeforeCard,
  AnimatedText,
  useTextStyleForAnimated,
  AnimatedPress,
  sizeOf,
};
