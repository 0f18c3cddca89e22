/*
 * Runs the font helpers against real Skia: loaded faces, ink measuring, centring and fallback
 * faces. The regular and bold faces must be registered before these tests start, as nothing here
 * does it. Fallback faces are registered by the tests that need them, in a slot on the global
 * object that is cleared after each one. A font list is fixed when `getFonts` returns it, so lists
 * taken before and after a registration can be compared.
 */
import { readFileSync } from 'fs';
import { Skia, type SkFont } from '@shopify/react-native-skia';
import {
  canvasFontsVersion,
  centreFontHBoxWorklet,
  centreFontVBoxWorklet,
  drawTextRuns_worklet,
  getFont,
  getFonts,
  hasTypeface,
  measureText,
  registerFallbackTypefaces,
  subscribeCanvasFonts,
  textRuns_worklet,
} from './skiaHooks';

describe('canvas fonts', () => {
  it('loads the bundled regular and bold faces', () => {
    expect(hasTypeface('Normal')).toBe(true);
    expect(hasTypeface('Bold')).toBe(true);
  });

  it('measures real ink bounds', () => {
    const font = getFont(20);
    const one = measureText(font, '1');
    const eleven = measureText(font, '11');
    expect(one.width).toBeGreaterThan(3);
    expect(one.height).toBeGreaterThan(10);
    // The second glyph is placed at the first one's advance; without that, "11" would measure no
    // wider than "1".
    expect(eleven.width).toBeGreaterThan(one.width * 1.8);
  });

  it('the bold face inks wider than the regular one (the clock badge asks for it)', () => {
    const regular = measureText(getFont(30), 'AM');
    const bold = measureText(getFont(30, 'Bold'), 'AM');
    expect(bold.width).toBeGreaterThan(regular.width);
    // A precision of 0 digits accepts a height difference below 0.5.
    expect(bold.height).toBeCloseTo(regular.height, 0);
  });

  it('a blank moves the pen but has no ink', () => {
    const font = getFont(20);
    expect(measureText(font, ' ')).toEqual({ x: 0, y: 0, width: 0, height: 0 });
    // The blank adds no ink of its own but pushes the second "1" further right.
    expect(measureText(font, '1 1').width).toBeGreaterThan(measureText(font, '11').width);
  });
});

describe('centring', () => {
  it.each([
    [0, 40, { x: 1, y: -14, width: 10, height: 14 }, 14.5],
    [100, 20, { x: 0, y: -8, width: 20, height: 8 }, 100],
  ])('horizontal: x0 %p width %p', (x0, w, b, want) => {
    // First row: 0 + (40 - 10 - 1) / 2 = 14.5, the ink's left offset being taken off as well.
    // Second row: the ink fills the box, so the text starts at 100.
    expect(centreFontHBoxWorklet(x0, w, b)).toBeCloseTo(want);
  });
  it('vertical: the baseline sits below the ink centre', () => {
    expect(centreFontVBoxWorklet(10, 50, { x: 0, y: -14, width: 9, height: 14 })).toBeCloseTo(10 + 14 + 18);
  });
});

describe('fallback fonts', () => {
  // A piece of Noto Sans JP with 日 and 月 (and no Latin letters).
  const piece = () => new Uint8Array(readFileSync(require.resolve('@fontsource/noto-sans-jp/files/noto-sans-jp-118-400-normal.woff2')));
  afterEach(() => {
    // The same key as in the module, which makes an empty slot on its next use. Left in place,
    // faces from one test would lengthen the font lists counted in the next.
    delete (globalThis as unknown as Record<symbol, unknown>)[Symbol.for('murvane.skiaFallbackTypefaces')];
  });

  /** The pixels of `text` drawn black on white at (4, 40) with these fonts. */
  const inkOf = (fonts: SkFont[], text: string) => {
    const surface = Skia.Surface.Make(120, 60)!;
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color('white'));
    const paint = Skia.Paint();
    paint.setColor(Skia.Color('black'));
    drawTextRuns_worklet(canvas, text, 4, 40, paint, fonts);
    return surface.makeImageSnapshot().readPixels(0, 0, { width: 120, height: 60, colorType: 4, alphaType: 1 }) as Uint8Array;
  };
  // Counts array entries, not pixels, and ignores differences of up to 64. Both arrays must have
  // the same length.
  const differing = (a: Uint8Array, b: Uint8Array) => a.reduce((n, v, i) => n + (Math.abs(v - b[i]) > 64 ? 1 : 0), 0);

  it('a letter Arimo lacks is drawn by the fallback, not as Arimo\'s box, and the Latin ones stay Arimo\'s', () => {
    // Taken before the fallback is registered, so it stays a list of one and draws the whole text
    // with Arimo.
    const arimoOnly = getFonts(30);
    expect(arimoOnly).toHaveLength(1);
    expect(registerFallbackTypefaces('Normal', [piece()])).toBe(true);
    const fonts = getFonts(30);
    expect(fonts).toHaveLength(2);
    expect(textRuns_worklet(fonts, '1日2')).toEqual([
      { text: '1', font: 0 },
      { text: '日', font: 1 },
      { text: '2', font: 0 },
    ]);
    expect(differing(inkOf(fonts, '日'), inkOf(arimoOnly, '日'))).toBeGreaterThan(40);
    // With two fonts the text goes through the run cutting, yet "12" stays one run of font 0 and
    // must come out identical.
    expect(differing(inkOf(fonts, '12'), inkOf(arimoOnly, '12'))).toBe(0);
    // Measured as drawn: the run after 日 starts at 日's advance.
    expect(measureText(fonts, '日1').width).toBeGreaterThan(measureText(fonts, '日').width + measureText(fonts, '1').width);
  });

  it('a bold text takes the regular fallbacks after the bold ones', () => {
    registerFallbackTypefaces('Normal', [piece()]);
    const bold = getFonts(30, 'Bold');
    // The bold face, no bold fallbacks, then the one regular fallback.
    expect(bold).toHaveLength(2);
    expect(textRuns_worklet(bold, '日')).toEqual([{ text: '日', font: 1 }]);
  });

  it('tells the canvases once per batch of faces, and adds none of a batch with an unreadable file', () => {
    const heard = jest.fn();
    const off = subscribeCanvasFonts(heard);
    const before = canvasFontsVersion();
    expect(registerFallbackTypefaces('Normal', [piece(), piece()])).toBe(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(canvasFontsVersion()).toBe(before + 1);
    expect(registerFallbackTypefaces('Bold', [piece(), new Uint8Array([1, 2, 3])])).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    // The bold face and the two regular fallbacks; had the readable piece of the failed batch been
    // kept, there would be four.
    expect(getFonts(20, 'Bold')).toHaveLength(3);
    off();
  });
});
