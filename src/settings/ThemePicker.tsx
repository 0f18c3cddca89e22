// The theme screen: three preset palettes as live miniatures, the colour table of five keys in
// both modes (each swatch opens the colour picker), and the dark / device / light mode tiles.
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue, type SharedValue } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { appearanceMode } from '../core/appearanceMode';
import type { UserMode } from '../core/configDefault';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import type { TextKey } from '../core/textKeys';
import { ThemeContext } from '../core/ThemeContext';
import {
  createColors,
  getNewColorsFromColorKey,
  setColors,
  theme0,
  theme1,
  theme2,
  type ColorKey,
  type ThemeMode,
  type ThemePreset,
} from '../core/themeColors';
import { CardItemWrap, CardItemWrapPress, NoPadding } from '../kit/CardViews';
import { Theme, ThemeDark, ThemeDevice, ThemeLight, type IconComponent } from '../kit/IIcons';
import { Simple, SqaureWrap, wBtnHeight } from '../kit/IPress';
import { Basic, IconSpaceText } from '../kit/IText';
import { NavigatorContext } from '../kit/NavigatorContext';
import { HeaderWithTextIcon, Screen, Scrolls } from '../kit/ScreenFrames';
import { BlankListItem, ThinLineFadeMargH } from '../kit/SpaceShadows';
import { useCreateOpenPicker, type PickerResult } from './ThemeColorPicker';

/**
 * These three are read once at load, while the tiles read the window's width and height from
 * appDefaultValues on each render.
 */
const { margin, iconeSize, textSizeDefault } = appDefaultValues;

/**
 * The order here is the order on screen, and the index into this list is what choosePreset and the
 * highlight work with. The name is saved as colorTheme, so renaming an entry stops saved settings
 * from matching it.
 */
export const presetList: readonly { name: string; preset: ThemePreset }[] = [
  { name: 'theme1', preset: theme1 },
  { name: 'theme0', preset: theme0 },
  { name: 'theme2', preset: theme2 },
];

/**
 * Works like presetList: position is the tile's index, and userMode is the value handed to
 * appearanceMode and looked up again when the screen opens.
 */
export const modeList: readonly { userMode: UserMode; textKey: TextKey; Icon: IconComponent }[] = [
  { userMode: 'dark', textKey: 'themeDark', Icon: ThemeDark },
  { userMode: 'auto', textKey: 'themeDevice', Icon: ThemeDevice },
  { userMode: 'light', textKey: 'themeLight', Icon: ThemeLight },
];

/**
 * One line of the colour table. Extract ties the five keys to ColorKey: a key removed there drops
 * out of this union, and the colorRows entry that uses it no longer compiles.
 */
export interface ColorRow {
  colorKey: Extract<ColorKey, 'page' | 'pageSub' | 'context' | 'focus' | 'special'>;
  textKey: TextKey;
  /**
   * Set for focus alone, whose colour is also kept as separate r, g and b numbers; chooseColor
   * passes it on so that record changes together with the colour string.
   */
  rgbKey?: string;
}

export const colorRows: readonly ColorRow[] = [
  { colorKey: 'page', textKey: 'themeColorTitleBackground' },
  { colorKey: 'pageSub', textKey: 'themeColorTitleCardView' },
  { colorKey: 'context', textKey: 'themeColorTitleContext' },
  { colorKey: 'focus', textKey: 'themeColorTitleAction', rgbKey: 'focus' },
  { colorKey: 'special', textKey: 'themeColorTitleSpecial' },
];

/**
 * Gives -1 for a name not in the list, including the empty name left by a hand-chosen colour. No
 * tile has index -1, so nothing is highlighted.
 */
export const presetIndexOf = (colorTheme: string): number => presetList.findIndex((p) => p.name === colorTheme);
/**
 * Looks up the user's choice, not the mode it resolves to: "auto" gives 1 whether the device is
 * dark or light.
 */
export const modeIndexOf = (userMode: string): number => modeList.findIndex((m) => m.userMode === userMode);

/** Tile width and the miniature's scale for a window of that size. */
export function tileGeometry(W: number, H: number) {
  // The four margins are the row's two side paddings and the two gaps between tiles. For a width
  // of 390 and a margin of 16, w is (390 - 64) / 3, about 108.67, and space-between then leaves
  // exactly 16 in each gap.
  const w = (W - 4 * margin) / 3;
  const s = w / W;
  // One scale for both directions keeps the window's proportions: at 390 x 844, s is about 0.2786
  // and presetH about 235.2.
  return { w, s, presetH: s * H };
}

// ---- presets

/** A preset in force: the live palette, the saved settings and every screen follow. */
export function choosePreset(index: number): void {
  // The index must be a position in presetList; any other value, -1 included, fails here before
  // anything has changed.
  const { name, preset } = presetList[index];
  const colorsAll = createColors(preset);
  // The live palette is replaced before the store is updated, so whatever redraws on the update
  // already finds the new colours. The store is given the same object.
  setColors(colorsAll);
  stores.config.act().updateTheme({ colorsAll, colorTheme: name });
}

/** A hand-chosen colour of one key in one mode, laid over the live palette. */
export function chooseColor(row: ColorRow, mode: ThemeMode, { colorVar, color }: PickerResult): void {
  // Colours chosen earlier for other keys or for the other mode stay, because the result starts
  // from the palette in use and not from a preset.
  const colorsAll = getNewColorsFromColorKey({ colorKey: row.colorKey, rgbKey: row.rgbKey, mode, colorVar, color });
  setColors(colorsAll);
  // No theme name is passed, unlike in choosePreset: after this update colorTheme is empty, which
  // SelectThemes watches for. The key goes along for the event, for example
  // theme_color_change_page.
  stores.config.act().updateColors({ colorsAll, colorKey: row.colorKey });
}

/** The miniature of a screen: a card of text lines with a mark, an outlined field, an action bar. */
function ThemeSelctSampple({ s, height }: { s: number; height: number }) {
  // Takes its colours from the nearest provider, which is ThemeSelectProvider, so the same drawing
  // serves all three presets.
  const { colors } = ThemeContext.use();
  const { heightSFGapTop, heightSFGapBtm, margin2 } = appDefaultValues;
  // Sizes here are the full-size ones times s, so a margin of 16 at s = 0.2786 becomes about 4.5.
  // A size left unscaled would look several times too large in the miniature.
  const bar = textSizeDefault * s;
  const radius = margin * s;
  // Widths as shares of the card's inner width, so 0.4 becomes "40%". The list never changes,
  // which makes the index a good enough key below.
  const lines = [0.4, 0.8, 0.6, 0.7];
  return (
    <View
      style={{
        width: '100%',
        height,
        backgroundColor: colors.page,
        paddingHorizontal: 2 * margin * s,
        paddingTop: heightSFGapTop * s,
      }}
    >
      <View
        style={{
          height: '60%',
          width: '100%',
          backgroundColor: colors.pageSub,
          borderRadius: margin2 * s,
          padding: margin * s,
          marginBottom: 2 * margin * s,
          overflow: 'hidden',
        }}
      >
        {lines.map((share, i) => (
          <View
            key={i}
            style={{ width: `${share * 100}%`, height: bar, marginBottom: bar, borderRadius: radius, backgroundColor: colors.context }}
          />
        ))}
        <View style={{ width: '20%', height: bar, marginBottom: bar, borderRadius: radius, backgroundColor: colors.special }} />
      </View>
      <View
        style={{
          width: '100%',
          height: wBtnHeight * s,
          backgroundColor: colors.pageSub,
          borderRadius: margin2 * s,
          borderWidth: 1,
          borderColor: colors.special,
          marginBottom: 2 * margin * s,
        }}
      />
      <View
        style={{
          position: 'absolute',
          left: 2 * margin * s,
          right: 2 * margin * s,
          bottom: heightSFGapBtm * s,
          height: wBtnHeight * s,
          borderRadius: margin2 * s,
          backgroundColor: colors.focus,
        }}
      />
    </View>
  );
}

/** The sample's own theme: the preset's colours in the app's current mode. */
function ThemeSelectProvider({ preset, children }: { preset: ThemePreset; children?: React.ReactNode }) {
  // Read above the provider rendered here, so this is the app's mode; only the colours are swapped
  // for the sample.
  const { mode } = ThemeContext.use();
  // The memo keeps one value object until the mode or preset changes. A new object on each render
  // would redraw every context reader inside and build the palette again.
  const value = useMemo(() => ({ mode, colors: createColors(preset)[mode] }), [mode, preset]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

function SelectTheme({ index, activeIndexSv }: { index: number; activeIndexSv: SharedValue<number> }) {
  const { w, s, presetH } = tileGeometry(appDefaultValues.width, appDefaultValues.height);
  const { preset, name } = presetList[index];
  return (
    <SqaureWrap
      index={index}
      activeIndexSv={activeIndexSv}
      width={w}
      height={presetH}
      colorKey="focus"
      testID={`preset-${name}`}
      onPress={() => {
        // The highlight is a shared value, so it moves without rendering the row again, and it is
        // set before the palette work starts.
        activeIndexSv.value = index;
        choosePreset(index);
      }}
    >
      <ThemeSelectProvider preset={preset}>
        <ThemeSelctSampple s={s} height={presetH - 4} />
      </ThemeSelectProvider>
    </SqaureWrap>
  );
}

function SelectThemes() {
  // The starting value counts on the first render only; later changes come from a tile press or
  // from the listener below.
  const activeIndexSv = useSharedValue(presetIndexOf(stores.config.current.colorTheme));
  // A hand-chosen colour drops the highlight; a preset press sets it itself.
  stores.config.useOnChange(
    (c) => c.colorTheme === '',
    (isHandMade) => {
      // The listener gets a boolean, so a second hand-chosen colour in a row changes nothing and
      // the index stays at -1. When a preset press turns it to false, nothing is done here.
      if (isHandMade) activeIndexSv.value = -1;
    },
  );
  return (
    <View style={styles.tiles}>
      {presetList.map((p, i) => (
        <SelectTheme key={p.name} index={i} activeIndexSv={activeIndexSv} />
      ))}
    </View>
  );
}

function SelectMode({ index, activeIndexSv }: { index: number; activeIndexSv: SharedValue<number> }) {
  // Only the width is needed: mode tiles are square and line up with the preset tiles above them.
  const { w } = tileGeometry(appDefaultValues.width, appDefaultValues.height);
  const { Icon, textKey, userMode } = modeList[index];
  return (
    <SqaureWrap
      index={index}
      activeIndexSv={activeIndexSv}
      width={w}
      height={w}
      colorKey="focus"
      testID={`mode-${userMode}`}
      onPress={() => {
        activeIndexSv.value = index;
        // The mode is worked out there and not in this tile: "dark" and "light" apply as they are,
        // while "auto" takes the system's scheme and follows its later changes.
        appearanceMode.updateUserMode(userMode);
      }}
    >
      <View style={styles.modeInner}>
        <Icon size={iconeSize} />
        <Basic>{lang.current[textKey]}</Basic>
      </View>
    </SqaureWrap>
  );
}

function SelectModes() {
  // The store supplies the starting tile only; after that each press moves the highlight itself.
  const activeIndexSv = useSharedValue(modeIndexOf(stores.config.current.userMode));
  return (
    <View style={styles.tiles}>
      {modeList.map((m, i) => (
        <SelectMode key={m.userMode} index={i} activeIndexSv={activeIndexSv} />
      ))}
    </View>
  );
}

function SelectColorsItemColor({ row, mode }: { row: ColorRow; mode: ThemeMode }) {
  // Each swatch has its own opener, and the callback it passes is bound to that swatch's row and
  // mode, so a result can't land in another cell.
  const openPicker = useCreateOpenPicker();
  // Subscribes to this one colour, so a change to another key or to the other mode doesn't redraw
  // the cell through this subscription.
  const color = stores.config.use((c) => c.colorsAll[mode][row.colorKey]);
  // Both columns take the outline from the light palette, so dark and light swatches are framed
  // alike.
  const border = stores.config.current.colorsAll.light.contextFade;
  return (
    <View style={styles.cell}>
      <Simple
        accessibilityRole="button"
        testID={`swatch-${mode}-${row.colorKey}`}
        style={[styles.swatch, { backgroundColor: color, borderColor: border }]}
        onPress={() => openPicker({ color, onSelect: (result) => chooseColor(row, mode, result) })}
      />
    </View>
  );
}

/**
 * The empty view takes the place of the row titles. With flex 2, 1 and 1 it fills half the width,
 * which puts each label above its column of swatches.
 */
function SelectHeader() {
  const t = lang.current;
  return (
    <CardItemWrap>
      <View style={styles.title} />
      <Basic style={styles.cellText}>{t.themeDark}</Basic>
      <Basic style={styles.cellText}>{t.themeLight}</Basic>
    </CardItemWrap>
  );
}

/**
 * Dark comes before light here, matching the labels in SelectHeader; swapping one without the
 * other would mislabel the columns.
 */
function SelectColorsItem({ row }: { row: ColorRow }) {
  return (
    <CardItemWrap>
      <Basic style={styles.title} adjustsFontSizeToFit>
        {lang.current[row.textKey]}
      </Basic>
      <SelectColorsItemColor row={row} mode="dark" />
      <SelectColorsItemColor row={row} mode="light" />
    </CardItemWrap>
  );
}

/**
 * The line is drawn before each row, so one also separates the header from the first row and none
 * follows the last.
 */
function SelectColrs() {
  return (
    <NoPadding>
      <SelectHeader />
      {colorRows.map((row) => (
        <React.Fragment key={row.colorKey}>
          <ThinLineFadeMargH />
          <SelectColorsItem row={row} />
        </React.Fragment>
      ))}
    </NoPadding>
  );
}

export function ThemePicker() {
  return (
    <Screen>
      <HeaderWithTextIcon Icon={Theme} text={lang.current.theme} />
      <Scrolls.Basic testID="theme-scroll">
        <SelectThemes />
        <BlankListItem />
        <SelectColrs />
        <BlankListItem />
        <SelectModes />
      </Scrolls.Basic>
    </Screen>
  );
}

/** The Menu's theme row. */
export function Menu() {
  const { open } = NavigatorContext.use();
  // The outer function is the initialiser, which React runs once; what it returns is the press
  // handler. The row thus keeps one handler over all renders, bound to the open of the first
  // render.
  const [openTheme] = useState(
    () => () => open({ RenderComponent: ThemePicker, args: {}, logName: 'ThemePicker', hasMarginTop: true }),
  );
  return (
    <CardItemWrapPress testID="menu-theme" onPress={openTheme}>
      <IconSpaceText Icon={Theme}>{lang.current.theme}</IconSpaceText>
    </CardItemWrapPress>
  );
}

const styles = StyleSheet.create({
  tiles: { width: '100%', flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: margin },
  modeInner: { flex: 1, alignItems: 'center', justifyContent: 'space-evenly' },
  title: { flex: 2 },
  cell: { flex: 1, alignItems: 'center' },
  cellText: { flex: 1, textAlign: 'center' },
  swatch: { width: iconeSize, height: iconeSize, borderRadius: iconeSize / 2, borderWidth: 1 },
});

export const ThemePickerModule = { Menu, ThemePicker, choosePreset, chooseColor, tileGeometry, presetList, modeList, colorRows };
