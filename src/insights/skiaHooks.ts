// Fonts and text centring for the Skia canvases (month picture, clock badge).
// The app ships its own Arial-metric faces (Arimo, regular and bold): the web canvas has no
// system font manager at all, and a phone without Arial would match something narrower.
import { FontStyle, matchFont, Skia, type SkData, type SkFont, type SkTypeface } from '@shopify/react-native-skia';

export type FontStyleName = keyof typeof FontStyle;

/** The measured ink of a text: left offset, width and height, relative to the baseline start. */
export interface TextBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

type FaceSlot = Partial<Record<FontStyleName, SkTypeface>>;

// Kept on the global object: a test that resets its module registry still finds the faces
// its set-up loaded, and the app loads them once before any canvas module is evaluated.
const slotKey = Symbol.for('murvane.skiaTypefaces');
const faces = (): FaceSlot => {
  const g = globalThis as unknown as Record<symbol, FaceSlot | undefined>;
  let slot = g[slotKey];
  if (!slot) {
    slot = {};
    g[slotKey] = slot;
  }
  return slot;
};

/** Makes a face from the bytes (or data) of a font file and keeps it for `getFont`; false when unreadable. */
export function registerTypeface(style: FontStyleName, source: Uint8Array | SkData): boolean {
  const data = source instanceof Uint8Array ? Skia.Data.fromBytes(source) : source;
  const face = Skia.Typeface.MakeFreeTypeFaceFromData(data);
  if (!face) return false;
  faces()[style] = face;
  return true;
}

export const hasTypeface = (style: FontStyleName = 'Normal'): boolean => faces()[style] !== undefined;

/** The "Arial" font in the named style at `size` points. */
export function getFont(size: number, style: FontStyleName = 'Normal'): SkFont {
  const face = faces()[style] ?? (style === 'Bold' || style === 'BoldItalic' ? undefined : faces().Normal);
  if (face) return Skia.Font(face, size);
  const s = FontStyle[style] ?? FontStyle.Normal;
  try {
    return matchFont({
      fontFamily: 'Arial',
      fontSize: size,
      fontStyle: s.slant === FontStyle.Italic.slant ? 'italic' : 'normal',
      fontWeight: (s.weight ?? 400) >= 700 ? 'bold' : 'normal',
    });
  } catch {
    // No system font manager (web before the faces are loaded): an empty font measures as 0.
    return Skia.Font(undefined, size);
  }
}

type CanvasKitFont = {
  getGlyphIDs(text: string): ArrayLike<number>;
  getGlyphWidths(ids: ArrayLike<number>, paint?: null): ArrayLike<number>;
  getGlyphBounds(ids: ArrayLike<number>, paint?: null): ArrayLike<number>;
};

const canvasKitFontOf = (font: SkFont): CanvasKitFont | null => {
  const ref = (font as unknown as { ref?: Partial<CanvasKitFont> }).ref;
  return ref && typeof ref.getGlyphBounds === 'function' ? (ref as CanvasKitFont) : null;
};

/**
 * The ink bounds of `text` in `font`. The web canvas lacks `measureText`, so there the
 * bounds are the union of each glyph's own bounds, placed at its advance.
 */
export function measureText(font: SkFont, text: string): TextBounds {
  const ck = canvasKitFontOf(font);
  if (!ck) {
    const r = font.measureText(text);
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  }
  const ids = ck.getGlyphIDs(text);
  const widths = ck.getGlyphWidths(ids, null);
  const rects = ck.getGlyphBounds(ids, null);
  let advance = 0;
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (let i = 0; i < ids.length; i += 1) {
    const l = rects[4 * i];
    const t = rects[4 * i + 1];
    const r = rects[4 * i + 2];
    const b = rects[4 * i + 3];
    // A blank has no ink: it only moves the pen.
    if (r > l && b > t) {
      left = Math.min(left, advance + l);
      right = Math.max(right, advance + r);
      top = Math.min(top, t);
      bottom = Math.max(bottom, b);
    }
    advance += widths[i];
  }
  if (left === Infinity) return { x: 0, y: 0, width: 0, height: 0 };
  return { x: left, y: top, width: right - left, height: bottom - top };
}

/** The x at which to start a text so that its ink is centred in [x0, x0 + width]. */
export const centreFontHBoxWorklet = (x0: number, width: number, bounds: TextBounds): number => {
  'worklet';
  return x0 + (width - bounds.width - bounds.x) / 2;
};

/** The baseline y that centres a text resting on its baseline in [y0, y0 + height]. */
export const centreFontVBoxWorklet = (y0: number, height: number, bounds: TextBounds): number => {
  'worklet';
  return y0 + bounds.height + (height - bounds.height) / 2;
};

export const skiaHooks = {
  getFont,
  measureText,
  registerTypeface,
  hasTypeface,
  centreFontHBoxWorklet,
  centreFontVBoxWorklet,
};

export default skiaHooks;
