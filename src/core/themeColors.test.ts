/*
 * Pins down how a preset becomes colour texts, how the live palette is refilled in place, and how
 * one colour is edited on a copy. The live palette is a single object shared by the whole module,
 * so a snapshot is taken at load and laid back before each test; without that, a test that calls
 * setColors would leak its colours into the next. Expected values are written out as exact texts,
 * because the palette is compared and saved as text.
 */
import {
  colorKeys,
  createColors,
  getNewColorsFromColorKey,
  setColors,
  theme0,
  theme1,
  theme2,
  themeColors,
  themes,
  type ColorsAll,
  type ThemePreset,
} from './themeColors';

/**
 * Taken while the file loads, before a test has run, so it holds the starting colours. JSON skips
 * the non-enumerable functions that hang on the live palette.
 */
const initial: ColorsAll = JSON.parse(JSON.stringify(themeColors));

beforeEach(() => {
  // setColors merges instead of replacing, so this restores each key the snapshot has but would
  // not remove a key that a test added.
  setColors(JSON.parse(JSON.stringify(initial)));
});

/**
 * The alphas are matched as spelled: "0.3" passes and ".3" does not. The channels are checked for
 * one to three digits only, not for the limit of 255.
 */
const colorText = /^(rgb\(\d{1,3},\d{1,3},\d{1,3}\)|rgba\(\d{1,3},\d{1,3},\d{1,3},(\.97|\.8|\.6|\.5|0\.3|0\.1)\))$/;

describe('createColors', () => {
  const cases: [string, ThemePreset, 'light' | 'dark'][] = [];
  // Three presets times two modes give six cases.
  for (const [name, preset] of Object.entries(themes)) for (const mode of ['light', 'dark'] as const) cases.push([name, preset, mode]);

  it.each(cases)('%s in %s gives all 23 keys as colour texts', (_name, preset, mode) => {
    const colors = createColors(preset)[mode];
    // Both sides are sorted because the order of the keys is not part of the rule.
    expect(Object.keys(colors).sort()).toEqual([...colorKeys].sort());
    // The check above compares with colorKeys itself, so a key dropped from both the list and the
    // builder would go unnoticed without this fixed number.
    expect(colorKeys).toHaveLength(23);
    for (const key of colorKeys) expect(colors[key]).toMatch(colorText);
  });

  it('theme0 by the table', () => {
    const c = createColors(theme0);
    expect(c.light).toMatchObject({
      page: 'rgb(255,255,255)',
      pageSub: 'rgb(248,248,249)',
      pageAlpha: 'rgba(255,255,255,.97)',
      pageSubAlpha: 'rgba(248,248,249,.97)',
      blurMain: 'rgba(255,255,255,.8)',
      pageClear: 'rgba(0,0,0,0.3)',
      clearBack: 'rgba(0,0,0,0.1)',
      separator: 'rgba(0,0,0,0.1)',
      context: 'rgb(0,11,24)',
      clockBack: 'rgb(255,255,255)',
      focus: 'rgb(60,135,247)',
      special: 'rgb(247,172,60)',
      clockHour: 'rgb(60,135,247)',
      clockMinute: 'rgb(60,135,247)',
    });
    // Dark takes the black pair for its pages and the white one for context, and its blur uses .6
    // where light uses .8. The focus colour is the same in both modes.
    expect(c.dark).toMatchObject({
      page: 'rgb(0,11,24)',
      pageSub: 'rgb(15,31,44)',
      blurMain: 'rgba(0,11,24,.6)',
      pageClear: 'rgba(80,80,80,0.3)',
      clearBack: 'rgba(200,200,200,0.1)',
      context: 'rgb(255,255,255)',
      clockBack: 'rgb(0,11,24)',
      focus: 'rgb(60,135,247)',
    });
    for (const mode of ['light', 'dark'] as const) {
      expect(c[mode]).toMatchObject({
        clockText: 'rgb(0,0,0)',
        tap: 'rgb(128,128,128)',
        contextGrey: 'rgb(128,128,128)',
        contextWhite: 'rgb(255,255,255)',
        contextFade: 'rgba(128,128,128,.5)',
        pdf: 'rgb(220,53,69)',
        danger: 'rgb(220,53,69)',
        csv: 'rgb(67,180,85)',
        xlsx: 'rgb(51,183,111)',
      });
      // Only focus comes from the preset; minus and plus are the same for each preset and mode.
      expect(c.rgb[mode]).toEqual({
        focus: { r: 60, g: 135, b: 247 },
        minus: { r: 240, g: 130, b: 50 },
        plus: { r: 80, g: 180, b: 50 },
      });
    }
  });

  it.each([
    ['theme1', theme1, 'rgb(255,250,235)', 'rgb(0,30,45)', 'rgb(212,163,115)'],
    ['theme2', theme2, 'rgb(253,255,245)', 'rgb(13,25,15)', 'rgb(162,113,65)'],
  ])('%s pages and focus', (_n, preset, light, dark, focus) => {
    const c = createColors(preset);
    // The dark context equals the light page, since both are built from whiteRGB.
    expect([c.light.page, c.dark.page, c.light.focus, c.dark.context]).toEqual([light, dark, focus, light]);
  });

  it('each call gives a new record', () => {
    const a = createColors(theme0);
    a.light.page = 'x';
    // Changes a nested record too: if two calls shared one focus object, the last check would read
    // 0 instead of 60.
    a.rgb.light.focus.r = 0;
    expect(createColors(theme0).light.page).toBe('rgb(255,255,255)');
    expect(createColors(theme0).rgb.light.focus.r).toBe(60);
  });

  it('lists the presets as "theme1", "theme0", "theme2"', () => {
    expect(Object.keys(themes)).toEqual(['theme1', 'theme0', 'theme2']);
  });
});

describe('the live palette', () => {
  it('starts as theme0 and saves as a plain palette', () => {
    expect(initial).toEqual(createColors(theme0));
    // Object.keys lists enumerable members only, so the attached functions are absent here
    // although the next line can reach one.
    expect(Object.keys(themeColors)).toEqual(['light', 'dark', 'rgb']);
    expect(themeColors.createColors).toBe(createColors);
  });

  it('setColors keeps the record and fills it from the given one', () => {
    const live = themeColors;
    const next = createColors(theme2);
    setColors(next);
    // Identity matters, because a module that imported the palette keeps using that same object.
    expect(themeColors).toBe(live);
    expect(JSON.parse(JSON.stringify(themeColors))).toEqual(next);
    // No aliasing: changing the argument later leaves the palette alone.
    next.light.page = 'changed';
    expect(themeColors.light.page).toBe('rgb(253,255,245)');
  });

  it('a palette lacking keys keeps the current colours there', () => {
    // The double cast lets through a shape the type forbids, such as a saved palette with parts
    // missing.
    const partial = { light: { page: 'rgb(1,2,3)' }, dark: undefined, rgb: undefined } as unknown as ColorsAll;
    setColors(partial);
    expect(themeColors.light.page).toBe('rgb(1,2,3)');
    expect(themeColors.light.focus).toBe(initial.light.focus);
    expect(themeColors.dark).toEqual(initial.dark);
    expect(themeColors.rgb).toEqual(initial.rgb);
  });
});

describe('getNewColorsFromColorKey', () => {
  it('a dark page changes the page, its alpha and the blur only', () => {
    const next = getNewColorsFromColorKey({
      mode: 'dark',
      colorKey: 'page',
      color: 'rgb(10,20,30)',
      colorVar: { r: 10, g: 20, b: 30 },
    });
    // The spread checks that the other twenty keys stay as they were. That includes clockBack,
    // which createColors derives from the page but a page edit leaves at its old colour.
    expect(next.dark).toEqual({
      ...initial.dark,
      page: 'rgb(10,20,30)',
      pageAlpha: 'rgba(10,20,30,.97)',
      blurMain: 'rgba(10,20,30,.6)',
    });
    expect(next.light).toEqual(initial.light);
    expect(next.rgb).toEqual(initial.rgb);
    expect(themeColors).toEqual(initial);
  });

  it('a light page uses the light blur', () => {
    // For a page the texts are built from colorVar, so 1, 2, 3 with the light alpha give the
    // expected blur.
    const next = getNewColorsFromColorKey({ mode: 'light', colorKey: 'page', color: '', colorVar: { r: 1, g: 2, b: 3 } });
    expect(next.light.blurMain).toBe('rgba(1,2,3,.8)');
  });

  it('pageSub changes it and its alpha', () => {
    const next = getNewColorsFromColorKey({ mode: 'light', colorKey: 'pageSub', color: '', colorVar: { r: 4, g: 5, b: 6 } });
    expect(next.light).toEqual({ ...initial.light, pageSub: 'rgb(4,5,6)', pageSubAlpha: 'rgba(4,5,6,.97)' });
  });

  it('focus with rgbKey changes light focus and its record, nothing else', () => {
    // rgbKey names the number record to update along with the text; without it only the text
    // changes.
    const next = getNewColorsFromColorKey({
      mode: 'light',
      colorKey: 'focus',
      color: 'rgb(1,200,3)',
      colorVar: { r: 1, g: 200, b: 3 },
      rgbKey: 'focus',
    });
    expect(next.light).toEqual({ ...initial.light, focus: 'rgb(1,200,3)' });
    expect(next.rgb.light).toEqual({ ...initial.rgb.light, focus: { r: 1, g: 200, b: 3 } });
    expect(next.dark).toEqual(initial.dark);
    expect(next.rgb.dark).toEqual(initial.rgb.dark);
    // Guards the depth of the copy: a shallow one would have written the new numbers into the live
    // record as well.
    expect(themeColors.rgb.light.focus).toEqual({ r: 60, g: 135, b: 247 });
  });

  it('another key takes the colour text unchanged', () => {
    // The hex form shows that the text is neither parsed nor rewritten into rgb() form.
    const next = getNewColorsFromColorKey({ mode: 'dark', colorKey: 'special', color: '#ff0000', colorVar: { r: 255, g: 0, b: 0 } });
    expect(next.dark.special).toBe('#ff0000');
  });
});
