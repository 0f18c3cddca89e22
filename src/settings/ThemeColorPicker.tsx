// The colour picker sheet of the theme screen: a colour panel, a saturation slider and six
// swatches, and a Select button painted in the pending colour. The pending colour lives in a
// ref on the logic thread, so a drag never re-renders the sheet; only the button animates.
import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { interpolateColor, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import type { ColorFormatsObject } from 'reanimated-color-picker';
import { scheduleOnRN } from 'react-native-worklets';
import { appDefaultValues } from '../core/appDefaultValues';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { themeColors, type ColorVar } from '../core/themeColors';
import { isNumber } from '../core/tools';
import { wideBtnBaseStyle, WithFeedBack } from '../kit/IPress';
import { NavigatorContext } from '../kit/NavigatorContext';
import { loadPickerLibrary, type PickerLibrary } from './pickerLibrary';
import { FooterFixWithPadH, HeaderFix, ModalFlexView } from '../kit/ScreenFrames';

const { margin, width, textSizeDefault } = appDefaultValues;

const channel = '\\s*(\\d{1,3})\\s*';
const rgbText = new RegExp(`^rgb\\(${channel},${channel},${channel}\\)$`);

/** The channels of "rgb(r,g,b)" (blanks allowed around each number), or nothing for any other text. */
export function extractRGB(text: unknown): ColorVar | undefined {
  if (typeof text !== 'string') return undefined;
  const m = rgbText.exec(text);
  if (!m) return undefined;
  const [r, g, b] = [m[1], m[2], m[3]].map(Number);
  if (![r, g, b].every((c) => isNumber(c) && c <= 255)) return undefined;
  return { r, g, b };
}

export const toRGBText = ({ r, g, b }: ColorVar): string => `rgb(${r},${g},${b})`;

const linear = (c: number): number => {
  const x = c / 255;
  // The WCAG 2.x knee, not the sRGB standard's 0.04045.
  return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance, 0 to 1. */
export function calculateLuminance({ r, g, b }: ColorVar): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** White text reads on the colour when its contrast against it reaches the threshold. */
export function isWhiteLegible(rgb: ColorVar, threshold = 2.6): boolean {
  return 1.05 / (calculateLuminance(rgb) + 0.05) >= threshold;
}

export const swatchColors = ['#fbe7c6', '#b4f8c8', '#a0e7e5', '#ffaebc', '#887bb0', 'rgb(30, 144, 255)'];

const ANIM_MS = 600;

export interface PickerResult {
  colorVar: ColorVar;
  color: string;
}

// The picker library is loaded when the theme screen first opens, not with the app.
let library: PickerLibrary | null = null;
let loading: Promise<PickerLibrary> | null = null;
const loadLibrary = () =>
  (loading ??= loadPickerLibrary().then((m) => {
    library = m;
    return m;
  }));

function usePickerLibrary(): PickerLibrary | null {
  const [lib, setLib] = useState(library);
  useEffect(() => {
    if (lib) return;
    let live = true;
    loadLibrary().then(
      (m) => {
        if (live) setLib(m);
      },
      () => {
        // A failed load leaves the sheet without its panel; Select still keeps the colour.
        loading = null;
      },
    );
    return () => {
      live = false;
    };
  }, [lib]);
  return lib;
}

export interface PickerProps {
  color: string;
  onSelect: (result: PickerResult) => void;
}

export function Picker({ color, onSelect }: PickerProps) {
  const { level } = NavigatorContext.use();
  const lib = usePickerLibrary();
  const [start] = useState<ColorVar>(() => extractRGB(color) ?? { ...themeColors.rgb.light.focus });
  const pending = useRef<ColorVar>(start);
  const rSv = useSharedValue(start.r);
  const gSv = useSharedValue(start.g);
  const bSv = useSharedValue(start.b);
  const whiteSv = useSharedValue(isWhiteLegible(start) ? 1 : 0);

  // Made once: the panel's worklet captures it.
  const [onReport] = useState(() => (text: string) => {
    const next = extractRGB(text);
    if (!next) return;
    pending.current = next;
    const timing = { duration: ANIM_MS };
    rSv.value = withTiming(next.r, timing);
    gSv.value = withTiming(next.g, timing);
    bSv.value = withTiming(next.b, timing);
    whiteSv.value = withTiming(isWhiteLegible(next) ? 1 : 0, timing);
  });

  const onChange = (colors: ColorFormatsObject) => {
    'worklet';
    scheduleOnRN(onReport, colors.rgb);
  };

  const faceStyle = useAnimatedStyle(() => ({
    backgroundColor: `rgb(${rSv.value},${gSv.value},${bSv.value})`,
  }));
  const textStyle = useAnimatedStyle(() => ({
    color: interpolateColor(whiteSv.value, [0, 1], ['rgb(0,0,0)', 'rgb(255,255,255)']),
  }));

  const select = () => {
    const c = pending.current;
    onSelect({ colorVar: { r: c.r, g: c.g, b: c.b }, color: toRGBText(c) });
    stores.nav.act().closeLevel(level);
  };

  const border = stores.config.current.colorsAll.light.contextFade;
  return (
    <ModalFlexView>
      <HeaderFix />
      <View style={styles.area} testID="color-picker">
        {lib ? (
          <lib.default
            value={toRGBText(start)}
            sliderThickness={25}
            thumbSize={24}
            thumbShape="circle"
            adaptSpectrum
            onChange={onChange}
            style={styles.picker}
          >
            <lib.Panel3 centerChannel="brightness" style={styles.panel} />
            <lib.SaturationSlider style={styles.slider} />
            <View style={styles.rule} />
            <lib.Swatches colors={swatchColors} style={styles.swatches} swatchStyle={styles.swatch} />
          </lib.default>
        ) : null}
      </View>
      <FooterFixWithPadH>
        <WithFeedBack accessibilityRole="button" testID="color-select" onPress={select} style={styles.press}>
          <Animated.View testID="color-select-face" style={[wideBtnBaseStyle.padH, { borderWidth: 1, borderColor: border }, faceStyle]}>
            <Animated.Text testID="color-select-text" allowFontScaling={false} style={[styles.selectText, textStyle]}>
              {lang.current.select}
            </Animated.Text>
          </Animated.View>
        </WithFeedBack>
      </FooterFixWithPadH>
    </ModalFlexView>
  );
}

/** An opener that stays the same for the caller's life. */
export function useCreateOpenPicker(): (props: PickerProps) => void {
  const { open } = NavigatorContext.use();
  // The screen that can open the sheet is up: its library comes now, so the sheet opens whole.
  useEffect(() => {
    loadLibrary().catch(() => {
      loading = null;
    });
  }, []);
  const [fn] = useState(
    () => (args: PickerProps) =>
      open({ RenderComponent: Picker, args: { ...args }, logName: 'ColorPicker', hasMarginTop: false }),
  );
  return fn;
}

const shadow = {
  shadowColor: '#000',
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.25,
  shadowRadius: 3.84,
  elevation: 5,
};

const styles = StyleSheet.create({
  area: { width, paddingHorizontal: 2 * margin, paddingBottom: margin, justifyContent: 'flex-end' },
  picker: { width: '100%' },
  panel: { ...shadow, borderRadius: 16 },
  slider: { ...shadow, borderRadius: 20, marginTop: 20 },
  rule: { width: '100%', height: 1, backgroundColor: '#bebdbe', marginTop: 20, marginBottom: 20 },
  swatches: { flexWrap: 'nowrap', justifyContent: 'center', gap: 10 },
  swatch: { width: 30, height: 30, borderRadius: 15, marginHorizontal: 0, marginVertical: 0, margin: 0 },
  press: { width: '100%', borderRadius: appDefaultValues.margin2 },
  selectText: { fontSize: textSizeDefault, fontWeight: 'bold', textTransform: 'uppercase' },
});

export const ThemeColorPicker = {
  useCreateOpenPicker,
  Picker,
  extractRGB,
  calculateLuminance,
  isWhiteLegible,
  /** Loads the picker library ahead of the sheet. */
  preload: loadLibrary,
};
