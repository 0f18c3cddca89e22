/**
 * Turns presets of six base colours into full light and dark palettes of colour texts, and keeps
 * one live palette for the process. createColors builds a palette from a preset,
 * getNewColorsFromColorKey returns an edited copy of the live one, and setColors lays a palette
 * over the live one, so an edit takes effect only once its result is passed to setColors. The live
 * palette is built while the module loads, so the presets and constants it needs must stand above
 * it; the functions that read it do so only when called.
 */
export type RGB = readonly [number, number, number];

/**
 * Each pair serves both modes: whiteRGB is the page in light mode and the context colour in dark
 * mode, and blackRGB the reverse.
 */
export interface ThemePreset {
  whiteRGB: RGB;
  whiteRGB_sub: RGB;
  blackRGB: RGB;
  blackRGB_sub: RGB;
  focusRGB: RGB;
  specialRGB: RGB;
}

/**
 * The ColorKey type is derived from this list, and "as const" keeps the names as literals; without
 * it ColorKey would be plain string. A key added here must also be given by modeColors, or that
 * function no longer compiles.
 */
export const colorKeys = [
  'page',
  'pageSub',
  'pageAlpha',
  'pageSubAlpha',
  'blurMain',
  'pageClear',
  'clearBack',
  'separator',
  'context',
  'clockBack',
  'focus',
  'special',
  'clockHour',
  'clockMinute',
  'clockText',
  'tap',
  'contextGrey',
  'contextWhite',
  'contextFade',
  'pdf',
  'danger',
  'csv',
  'xlsx',
] as const;

export type ColorKey = (typeof colorKeys)[number];
export type ModeColors = Record<ColorKey, string>;
export type ThemeMode = 'light' | 'dark';

export interface ColorVar {
  r: number;
  g: number;
  b: number;
}

/**
 * The three named records are required; the index signature lets an edit write under another name
 * through rgbKey.
 */
export interface ModeRGB {
  focus: ColorVar;
  minus: ColorVar;
  plus: ColorVar;
  [key: string]: ColorVar;
}

/**
 * rgb holds some colours a second time as numbers. Texts and numbers are separate values, so a
 * change to one does not carry over to the other.
 */
export interface ColorsAll {
  light: ModeColors;
  dark: ModeColors;
  rgb: { light: ModeRGB; dark: ModeRGB };
}

export const theme0: ThemePreset = {
  whiteRGB: [255, 255, 255],
  whiteRGB_sub: [248, 248, 249],
  blackRGB: [0, 11, 24],
  blackRGB_sub: [15, 31, 44],
  focusRGB: [60, 135, 247],
  specialRGB: [247, 172, 60],
};

export const theme1: ThemePreset = {
  whiteRGB: [255, 250, 235],
  whiteRGB_sub: [250, 237, 205],
  blackRGB: [0, 30, 45],
  blackRGB_sub: [30, 39, 45],
  focusRGB: [212, 163, 115],
  specialRGB: [185, 178, 213],
};

export const theme2: ThemePreset = {
  whiteRGB: [253, 255, 245],
  whiteRGB_sub: [233, 237, 201],
  blackRGB: [13, 25, 15],
  blackRGB_sub: [28, 32, 28],
  focusRGB: [162, 113, 65],
  specialRGB: [255, 113, 65],
};

/**
 * The order of the members is the order Object.keys gives, and the tests hold it to theme1,
 * theme0, theme2.
 */
export const themes: Readonly<Record<'theme1' | 'theme0' | 'theme2', ThemePreset>> = { theme1, theme0, theme2 };

/**
 * Accepts both shapes: an object has the member "r", a tuple does not and is joined. [60, 135,
 * 247] gives "rgb(60,135,247)", without blanks and without rounding or limiting the numbers.
 */
const rgb = (c: RGB | ColorVar) => ('r' in c ? `rgb(${c.r},${c.g},${c.b})` : `rgb(${c.join(',')})`);
// Alphas are written as given (".97", "0.3"): the texts are compared and saved as they are.
const rgba = (c: RGB | ColorVar, a: string) =>
  'r' in c ? `rgba(${c.r},${c.g},${c.b},${a})` : `rgba(${c.join(',')},${a})`;
/**
 * Makes a new object on each call, so palettes never share a record with each other or with the
 * preset.
 */
const toVar = ([r, g, b]: RGB): ColorVar => ({ r, g, b });

const fixed = {
  clockText: 'rgb(0,0,0)',
  tap: 'rgb(128,128,128)',
  contextGrey: 'rgb(128,128,128)',
  contextWhite: 'rgb(255,255,255)',
  contextFade: 'rgba(128,128,128,.5)',
  pdf: 'rgb(220,53,69)',
  danger: 'rgb(220,53,69)',
  csv: 'rgb(67,180,85)',
  xlsx: 'rgb(51,183,111)',
};

/**
 * The mode decides which pair is the page and which is the context. With theme1 in dark mode the
 * page is rgb(0,30,45) and the context rgb(255,250,235).
 */
function modeColors(p: ThemePreset, mode: ThemeMode): ModeColors {
  const dark = mode === 'dark';
  const page = dark ? p.blackRGB : p.whiteRGB;
  const sub = dark ? p.blackRGB_sub : p.whiteRGB_sub;
  return {
    page: rgb(page),
    pageSub: rgb(sub),
    pageAlpha: rgba(page, '.97'),
    pageSubAlpha: rgba(sub, '.97'),
    blurMain: rgba(page, dark ? '.6' : '.8'),
    pageClear: dark ? 'rgba(80,80,80,0.3)' : 'rgba(0,0,0,0.3)',
    clearBack: dark ? 'rgba(200,200,200,0.1)' : 'rgba(0,0,0,0.1)',
    separator: dark ? 'rgba(200,200,200,0.1)' : 'rgba(0,0,0,0.1)',
    context: rgb(dark ? p.whiteRGB : p.blackRGB),
    clockBack: rgb(page),
    focus: rgb(p.focusRGB),
    special: rgb(p.specialRGB),
    clockHour: rgb(p.focusRGB),
    clockMinute: rgb(p.focusRGB),
    ...fixed,
  };
}

/**
 * The literals sit inside the function, so each call gives its own minus and plus objects.
 */
const modeRgb = (p: ThemePreset): ModeRGB => ({
  focus: toVar(p.focusRGB),
  minus: { r: 240, g: 130, b: 50 },
  plus: { r: 80, g: 180, b: 50 },
});

/**
 * modeRgb runs once per mode, which keeps a change to the light numbers from reaching the dark
 * ones.
 */
export function createColors(preset: ThemePreset): ColorsAll {
  return {
    light: modeColors(preset, 'light'),
    dark: modeColors(preset, 'dark'),
    rgb: { light: modeRgb(preset), dark: modeRgb(preset) },
  };
}

/**
 * Copies each colour object as well; spreading only the outer record would leave the {r, g, b}
 * objects shared.
 */
const copyRgb = (m: ModeRGB): ModeRGB =>
  Object.fromEntries(Object.entries(m).map(([k, v]) => [k, { ...v }])) as ModeRGB;

/**
 * Names its members one by one, so the functions attached to the live palette do not come along.
 */
function copyColors(c: ColorsAll): ColorsAll {
  return {
    light: { ...c.light },
    dark: { ...c.dark },
    rgb: { light: copyRgb(c.rgb.light), dark: copyRgb(c.rgb.dark) },
  };
}

/** The live palette changed in one colour of one mode; the live palette itself is not touched. */
export function getNewColorsFromColorKey({
  mode,
  colorKey,
  color,
  colorVar,
  rgbKey,
}: {
  mode: ThemeMode;
  colorKey: ColorKey;
  color: string;
  colorVar: ColorVar;
  rgbKey?: string;
}): ColorsAll {
  // The branches below write into this object, so it has to be a copy down to the colour records.
  const next = copyColors(themeColors);
  const target = next[mode];
  // page and pageSub have derived texts that must change with them, so all are rebuilt from
  // colorVar and color is not read. A dark page of 10, 20, 30 gives a pageAlpha of
  // rgba(10,20,30,.97).
  if (colorKey === 'page') {
    target.page = rgb(colorVar);
    target.pageAlpha = rgba(colorVar, '.97');
    // Uses the same alphas as modeColors, so an edited palette keeps the form of a built one.
    target.blurMain = rgba(colorVar, mode === 'light' ? '.8' : '.6');
  } else if (colorKey === 'pageSub') {
    target.pageSub = rgb(colorVar);
    target.pageSubAlpha = rgba(colorVar, '.97');
  } else {
    // Stored exactly as given; the caller keeps color and colorVar in agreement.
    target[colorKey] = color;
  }
  // Builds a new object, so the caller's colorVar is not held by the palette.
  if (rgbKey) next.rgb[mode][rgbKey] = { r: colorVar.r, g: colorVar.g, b: colorVar.b };
  return next;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null;

/**
 * Fills the live palette from the given one. Members are laid over the current ones, so a
 * palette saved by an older build that lacks a key keeps a colour there instead of none.
 */
export function setColors(colors: ColorsAll): void {
  // Saved data can have another shape than its type says; null or a non-object changes nothing.
  if (!isRecord(colors)) return;
  // Assigns a new object, so code that kept a reference to the old light member goes on seeing the
  // old colours. Read it through themeColors each time.
  if (isRecord(colors.light)) themeColors.light = { ...themeColors.light, ...colors.light };
  if (isRecord(colors.dark)) themeColors.dark = { ...themeColors.dark, ...colors.dark };
  if (isRecord(colors.rgb)) {
    // Each mode is checked by itself, so a palette with only one of them still updates that one.
    // copyRgb keeps the caller's records apart from the live ones.
    const { light, dark } = colors.rgb;
    themeColors.rgb = {
      light: isRecord(light) ? { ...themeColors.rgb.light, ...copyRgb(light) } : themeColors.rgb.light,
      dark: isRecord(dark) ? { ...themeColors.rgb.dark, ...copyRgb(dark) } : themeColors.rgb.dark,
    };
  }
}

/**
 * The live palette, built from theme0 and kept for the process (setColors replaces its
 * members). The module's functions and presets ride on it as non-enumerable members, so
 * spreading or saving it gives a plain ColorsAll.
 */
export const themeColors = createColors(theme0) as ColorsAll & {
  readonly createColors: typeof createColors;
  readonly getNewColorsFromColorKey: typeof getNewColorsFromColorKey;
  readonly setColors: typeof setColors;
  readonly theme0: ThemePreset;
  readonly theme1: ThemePreset;
  readonly theme2: ThemePreset;
  readonly themes: typeof themes;
};

for (const [key, value] of Object.entries({
  createColors,
  getNewColorsFromColorKey,
  setColors,
  theme0,
  theme1,
  theme2,
  themes,
})) {
  // defineProperty also makes the member read-only by default, so assigning to it later throws in
  // module code.
  Object.defineProperty(themeColors, key, { value, enumerable: false });
}

/** The live palette under the name the settings defaults use. */
export const liveColors: ColorsAll = themeColors;
