// Fonts and text centring for the Skia canvases (month picture, clock badge).
// The app ships its own Arial-metric faces (Arimo, regular and bold): the web canvas has no
// system font manager at all, and a phone without Arial would match something narrower.
// Arimo has no CJK, Hangul, Thai, Indic or Arabic letters: faces registered as fallbacks draw
// each character Arimo lacks, the first face that has it winning.
import { useMemo, useSyncExternalStore } from 'react';
import { FontStyle, matchFont, Skia, type SkCanvas, type SkData, type SkFont, type SkPaint, type SkTypeface } from '@shopify/react-native-skia';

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

interface FallbackSlot {
  faces: Partial<Record<FontStyleName, SkTypeface[]>>;
  version: number;
  listeners: Set<() => void>;
}

const fallbackKey = Symbol.for('murvane.skiaFallbackTypefaces');
const fallbacks = (): FallbackSlot => {
  const g = globalThis as unknown as Record<symbol, FallbackSlot | undefined>;
  let slot = g[fallbackKey];
  if (!slot) {
    slot = { faces: {}, version: 0, listeners: new Set() };
    g[fallbackKey] = slot;
  }
  return slot;
};

/**
 * Adds faces that draw what the faces before them lack, and tells the canvases once to draw
 * their texts again; false (and nothing added) when one is unreadable.
 */
export function registerFallbackTypefaces(style: FontStyleName, sources: readonly (Uint8Array | SkData)[]): boolean {
  const made = sources.map((source) =>
    Skia.Typeface.MakeFreeTypeFaceFromData(source instanceof Uint8Array ? Skia.Data.fromBytes(source) : source),
  );
  if (made.some((face) => !face)) return false;
  const slot = fallbacks();
  (slot.faces[style] ??= []).push(...(made as SkTypeface[]));
  slot.version += 1;
  for (const listener of [...slot.listeners]) listener();
  return true;
}

export function subscribeCanvasFonts(listener: () => void): () => void {
  const { listeners } = fallbacks();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Grows by one with each fallback face added. */
export const canvasFontsVersion = (): number => fallbacks().version;

/**
 * The fonts a canvas writes with at `size`: the "Arial" font first, then the fallbacks of the
 * style, then (for another style) the regular fallbacks, so a bold text never draws a box
 * where a regular face has the letter.
 */
export function getFonts(size: number, style: FontStyleName = 'Normal'): SkFont[] {
  const { faces: extra } = fallbacks();
  const list = [...(extra[style] ?? []), ...(style === 'Normal' ? [] : (extra.Normal ?? []))];
  return [getFont(size, style), ...list.map((face) => Skia.Font(face, size))];
}

/** `getFonts`, made again when a fallback face arrives, so the texts drawn with it follow. */
export function useCanvasFonts(size: number, style: FontStyleName = 'Normal'): SkFont[] {
  const version = useSyncExternalStore(subscribeCanvasFonts, canvasFontsVersion, canvasFontsVersion);
  return useMemo(() => getFonts(size, style), [version, size, style]);
}

/** A piece of a text that one of the fonts draws: `font` is its index. */
export interface TextRun {
  text: string;
  font: number;
}

/**
 * The text cut where the font that has its characters changes: each character goes to the
 * first font with a glyph for it, or to the first font when none has one.
 */
export const textRuns_worklet = (fonts: readonly SkFont[], text: string): TextRun[] => {
  'worklet';
  const runs: TextRun[] = [];
  if (fonts.length <= 1) return text ? [{ text, font: 0 }] : runs;
  for (const ch of Array.from(text)) {
    let font = 0;
    for (let i = 0; i < fonts.length; i += 1) {
      if (fonts[i].getGlyphIDs(ch)[0] !== 0) {
        font = i;
        break;
      }
    }
    const last = runs[runs.length - 1];
    if (last && last.font === font) last.text += ch;
    else runs.push({ text: ch, font });
  }
  return runs;
};

/** Draws `text` with its baseline starting at (x, y), each run in its own font. */
export const drawTextRuns_worklet = (canvas: SkCanvas, text: string, x: number, y: number, paint: SkPaint, fonts: readonly SkFont[]): void => {
  'worklet';
  if (fonts.length === 1) {
    canvas.drawText(text, x, y, paint, fonts[0]);
    return;
  }
  let pen = x;
  for (const run of textRuns_worklet(fonts, text)) {
    const font = fonts[run.font];
    canvas.drawText(run.text, pen, y, paint, font);
    pen += font.getTextWidth(run.text);
  }
};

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

interface RunInk {
  bounds: TextBounds | null;
  advance: number;
}

/** One font's ink of `text` (null for none) and its advance. */
function inkOf(font: SkFont, text: string): RunInk {
  const ck = canvasKitFontOf(font);
  if (!ck) {
    const r = font.measureText(text);
    const bounds = r.width > 0 && r.height > 0 ? { x: r.x, y: r.y, width: r.width, height: r.height } : null;
    return { bounds, advance: font.getTextWidth(text) };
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
  if (left === Infinity) return { bounds: null, advance };
  return { bounds: { x: left, y: top, width: right - left, height: bottom - top }, advance };
}

/**
 * The ink bounds of `text` in `font` (or in the fonts a canvas writes with, each run in its
 * own, as `drawTextRuns_worklet` draws it). The web canvas lacks `measureText`, so there the
 * bounds are the union of each glyph's own bounds, placed at its advance.
 */
export function measureText(font: SkFont | readonly SkFont[], text: string): TextBounds {
  const fonts = Array.isArray(font) ? (font as readonly SkFont[]) : [font as SkFont];
  let pen = 0;
  let left = Infinity;
  let right = -Infinity;
  let top = Infinity;
  let bottom = -Infinity;
  for (const run of textRuns_worklet(fonts, text)) {
    const { bounds: b, advance } = inkOf(fonts[run.font], run.text);
    if (b) {
      left = Math.min(left, pen + b.x);
      right = Math.max(right, pen + b.x + b.width);
      top = Math.min(top, b.y);
      bottom = Math.max(bottom, b.y + b.height);
    }
    pen += advance;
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
  getFonts,
  useCanvasFonts,
  measureText,
  textRuns_worklet,
  drawTextRuns_worklet,
  registerTypeface,
  registerFallbackTypefaces,
  subscribeCanvasFonts,
  canvasFontsVersion,
  hasTypeface,
  centreFontHBoxWorklet,
  centreFontVBoxWorklet,
};

export default skiaHooks;
