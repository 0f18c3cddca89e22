/**
 * A small PDF 1.4 writer: pages of text in the standard Helvetica fonts, lines and filled
 * rectangles. Nothing is compressed and no font is embedded, so the file needs no platform
 * support to build (it runs in the browser, where expo-print cannot make a file).
 *
 * Coordinates are points from the page's top-left corner, y growing downward; a text's y is
 * its baseline. The writer turns them into PDF's bottom-left space.
 */
import { byteStringToBase64 } from './base64';

export type PdfFont = 'regular' | 'bold' | 'italic' | 'boldItalic';

/** Red, green and blue, each 0 to 1. */
export type PdfColor = readonly [number, number, number];

export type PdfOp =
  | { kind: 'text'; x: number; y: number; text: string; font: PdfFont; size: number; color: PdfColor }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; color: PdfColor }
  | { kind: 'line'; x1: number; y1: number; x2: number; y2: number; width: number; color: PdfColor };

export interface PdfPage {
  width: number;
  height: number;
  ops: PdfOp[];
  /** Nothing is painted outside this box (the page's margin box). */
  clip?: { x: number; y: number; width: number; height: number };
}

export interface PdfInfo {
  title?: string;
  producer?: string;
}

const FONT_NAMES: Record<PdfFont, { key: string; base: string }> = {
  regular: { key: 'F1', base: 'Helvetica' },
  bold: { key: 'F2', base: 'Helvetica-Bold' },
  italic: { key: 'F3', base: 'Helvetica-Oblique' },
  boldItalic: { key: 'F4', base: 'Helvetica-BoldOblique' },
};

// WinAnsi (Windows-1252) codes 0x80-0x9F; 0xA0-0xFF are the same as Unicode.
const WIN_ANSI_HIGH: Record<number, number> = {
  0x20ac: 0x80, 0x201a: 0x82, 0x0192: 0x83, 0x201e: 0x84, 0x2026: 0x85, 0x2020: 0x86, 0x2021: 0x87,
  0x02c6: 0x88, 0x2030: 0x89, 0x0160: 0x8a, 0x2039: 0x8b, 0x0152: 0x8c, 0x017d: 0x8e, 0x2018: 0x91,
  0x2019: 0x92, 0x201c: 0x93, 0x201d: 0x94, 0x2022: 0x95, 0x2013: 0x96, 0x2014: 0x97, 0x02dc: 0x98,
  0x2122: 0x99, 0x0161: 0x9a, 0x203a: 0x9b, 0x0153: 0x9c, 0x017e: 0x9e, 0x0178: 0x9f,
};

// Spaces and hyphens that locale formatting puts into dates, times and money (U+202F before
// "am", U+2212 minus) have WinAnsi look-alikes; marks of direction and zero width print nothing.
const LOOK_ALIKES: Record<number, string> = {
  0x2000: ' ', 0x2001: ' ', 0x2002: ' ', 0x2003: ' ', 0x2004: ' ', 0x2005: ' ', 0x2006: ' ',
  0x2007: ' ', 0x2008: ' ', 0x2009: ' ', 0x200a: ' ', 0x202f: '\u00a0', 0x205f: ' ', 0x3000: ' ',
  0x2010: '-', 0x2011: '-', 0x2012: '-', 0x2212: '-', 0x2043: '-',
  0x200b: '', 0x200c: '', 0x200d: '', 0x200e: '', 0x200f: '', 0x2060: '', 0xfeff: '',
  0x061c: '', 0x202a: '', 0x202b: '', 0x202c: '', 0x202d: '', 0x202e: '', 0x2066: '', 0x2067: '',
  0x2068: '', 0x2069: '', 0xfe0f: '', 0xfe0e: '',
};

function winAnsiCode(cp: number): number | null {
  if (cp >= 0x20 && cp <= 0x7e) return cp;
  if (cp >= 0xa0 && cp <= 0xff) return cp;
  return WIN_ANSI_HIGH[cp] ?? null;
}

/**
 * The text as WinAnsi codes, one char per byte (char codes 0-255). The standard fonts cannot
 * show anything else (CJK, emoji, Arabic...) without embedding a font, so each such character
 * (a whole code point, not each half of a surrogate pair) becomes "?". Tabs and line breaks
 * become spaces; other control characters are dropped.
 */
export function toWinAnsi(text: string): string {
  let out = '';
  for (const ch of text) {
    const cp = ch.codePointAt(0)!;
    const code = winAnsiCode(cp);
    if (code !== null) {
      out += String.fromCharCode(code);
    } else if (cp in LOOK_ALIKES) {
      out += LOOK_ALIKES[cp];
    } else if (cp === 0x09 || cp === 0x0a || cp === 0x0d) {
      out += ' ';
    } else if (cp >= 0x300 && cp <= 0x36f) {
      // A combining accent left over from a decomposed letter: the base letter stands alone.
    } else if (cp >= 0x20) {
      out += '?';
    }
  }
  return out;
}

/** A PDF literal string of WinAnsi bytes: "(", ")" and "\" escaped, controls written as octal. */
export function pdfString(winAnsi: string): string {
  let out = '(';
  for (let i = 0; i < winAnsi.length; i += 1) {
    const c = winAnsi.charCodeAt(i);
    const ch = winAnsi[i];
    if (ch === '(' || ch === ')' || ch === '\\') out += `\\${ch}`;
    else if (c < 0x20 || c === 0x7f) out += `\\${c.toString(8).padStart(3, '0')}`;
    else out += ch;
  }
  return `${out})`;
}

/** A number as PDF writes it: at most 3 decimals, never exponent notation or "-0". */
export function pdfNumber(n: number): string {
  if (!Number.isFinite(n)) return '0';
  // Far beyond any page; toFixed would switch to exponent notation, which PDF does not read.
  const r = Math.round(Math.min(1e9, Math.max(-1e9, n)) * 1000) / 1000;
  if (r === 0) return '0';
  return r.toFixed(3).replace(/\.?0+$/, '');
}

function colorOps(c: PdfColor, op: 'rg' | 'RG'): string {
  const [r, g, b] = c.map((v) => pdfNumber(Math.min(1, Math.max(0, v))));
  return `${r} ${g} ${b} ${op}`;
}

function pageContent(page: PdfPage): string {
  const h = page.height;
  const out: string[] = [];
  if (page.clip) {
    const c = page.clip;
    out.push('q', `${pdfNumber(c.x)} ${pdfNumber(h - c.y - c.height)} ${pdfNumber(c.width)} ${pdfNumber(c.height)} re W n`);
  }
  for (const op of page.ops) {
    if (op.kind === 'rect') {
      out.push(
        `${colorOps(op.color, 'rg')} ${pdfNumber(op.x)} ${pdfNumber(h - op.y - op.height)} ${pdfNumber(op.width)} ${pdfNumber(op.height)} re f`,
      );
    } else if (op.kind === 'line') {
      out.push(
        `${colorOps(op.color, 'RG')} ${pdfNumber(op.width)} w ${pdfNumber(op.x1)} ${pdfNumber(h - op.y1)} m ${pdfNumber(op.x2)} ${pdfNumber(h - op.y2)} l S`,
      );
    } else {
      const text = toWinAnsi(op.text);
      if (!text) continue;
      out.push(
        `BT /${FONT_NAMES[op.font].key} ${pdfNumber(op.size)} Tf ${colorOps(op.color, 'rg')} ${pdfNumber(op.x)} ${pdfNumber(h - op.y)} Td ${pdfString(text)} Tj ET`,
      );
    }
  }
  if (page.clip) out.push('Q');
  return `${out.join('\n')}\n`;
}

/**
 * The whole file as a byte string (each char code 0-255 is one byte), so that its length is
 * the byte count the cross-reference table needs.
 */
export function writePdf(pages: readonly PdfPage[], info: PdfInfo = {}): string {
  const fonts = Object.values(FONT_NAMES);
  // Object numbers: 1 catalog, 2 page tree, 3.. fonts, then a page and its content per page, then info.
  const fontBase = 3;
  const pageBase = fontBase + fonts.length;
  const infoNum = pageBase + pages.length * 2;
  const bodies: string[] = [];
  bodies[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  const kids = pages.map((_, i) => `${pageBase + i * 2} 0 R`).join(' ');
  bodies[2] = `<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`;
  const fontRefs = fonts.map((f, i) => `/${f.key} ${fontBase + i} 0 R`).join(' ');
  fonts.forEach((f, i) => {
    bodies[fontBase + i] = `<< /Type /Font /Subtype /Type1 /BaseFont /${f.base} /Encoding /WinAnsiEncoding >>`;
  });
  pages.forEach((page, i) => {
    const num = pageBase + i * 2;
    const content = pageContent(page);
    bodies[num] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${pdfNumber(page.width)} ${pdfNumber(page.height)}] ` +
      `/Resources << /Font << ${fontRefs} >> >> /Contents ${num + 1} 0 R >>`;
    bodies[num + 1] = `<< /Length ${content.length} >>\nstream\n${content}endstream`;
  });
  const infoParts = [`/Producer ${pdfString(toWinAnsi(info.producer ?? 'Murvane'))}`];
  if (info.title) infoParts.push(`/Title ${pdfString(toWinAnsi(info.title))}`);
  bodies[infoNum] = `<< ${infoParts.join(' ')} >>`;

  // The second line's high bytes tell file tools that the file is binary.
  let out = '%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n';
  const offsets: number[] = [];
  for (let n = 1; n < bodies.length; n += 1) {
    offsets[n] = out.length;
    out += `${n} 0 obj\n${bodies[n]}\nendobj\n`;
  }
  const xref = out.length;
  const size = bodies.length;
  out += `xref\n0 ${size}\n0000000000 65535 f \n`;
  for (let n = 1; n < size; n += 1) out += `${String(offsets[n]).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${size} /Root 1 0 R /Info ${infoNum} 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return out;
}

export { byteStringToBase64 };

// Advance widths (1/1000 em) of the WinAnsi codes 32-126 of Helvetica and Helvetica-Bold; the
// oblique faces share them.
const HELVETICA_ASCII = [
  278, 278, 355, 556, 556, 889, 667, 191, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 278, 278, 584, 584, 584, 556, 1015, 667, 667, 722, 722, 667, 611, 778,
  722, 278, 500, 667, 556, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 278,
  278, 278, 469, 556, 333, 556, 556, 500, 556, 556, 278, 556, 556, 222, 222, 500, 222, 833, 556, 556,
  556, 556, 333, 500, 278, 556, 500, 722, 500, 500, 500, 334, 260, 334, 584,
];
const HELVETICA_BOLD_ASCII = [
  278, 333, 474, 556, 556, 889, 722, 238, 333, 333, 389, 584, 278, 333, 278, 278, 556, 556, 556, 556,
  556, 556, 556, 556, 556, 556, 333, 333, 584, 584, 584, 611, 975, 722, 722, 722, 722, 667, 611, 778,
  722, 278, 556, 722, 611, 833, 722, 778, 667, 778, 722, 667, 611, 722, 667, 944, 667, 667, 611, 333,
  278, 333, 584, 556, 333, 556, 611, 556, 611, 556, 333, 611, 611, 278, 278, 556, 278, 889, 611, 611,
  611, 611, 389, 556, 333, 611, 556, 778, 556, 556, 500, 389, 280, 389, 584,
];

// Codes above 126: accented letters take their base letter's width; the rest a close value.
const HIGH_BASE = 'AAAAAAACEEEEIIIIDNOOOOO OUUUUYPsaaaaaaaceeeeiiiidnooooo ouuuuypy';
const HIGH_WIDTHS: Record<number, [number, number]> = {
  0x80: [556, 556], 0x82: [222, 278], 0x83: [556, 556], 0x84: [333, 500], 0x85: [1000, 1000],
  0x86: [556, 556], 0x87: [556, 556], 0x88: [333, 333], 0x89: [1000, 1000], 0x8a: [667, 667],
  0x8b: [333, 333], 0x8c: [1000, 1000], 0x8e: [611, 611], 0x91: [222, 278], 0x92: [222, 278],
  0x93: [333, 500], 0x94: [333, 500], 0x95: [350, 350], 0x96: [556, 556], 0x97: [1000, 1000],
  0x98: [333, 333], 0x99: [1000, 1000], 0x9a: [500, 556], 0x9b: [333, 333], 0x9c: [944, 944],
  0x9e: [500, 500], 0x9f: [667, 667], 0xa0: [278, 278], 0xa1: [333, 333], 0xa9: [737, 737],
  0xab: [556, 556], 0xae: [737, 737], 0xb0: [400, 400], 0xb7: [278, 278], 0xbb: [556, 556],
  0xc6: [1000, 1000], 0xd7: [584, 584], 0xdf: [611, 611], 0xe6: [889, 889], 0xf7: [584, 584],
};

/** Advance width of one WinAnsi code in 1/1000 em. */
function charWidth(code: number, bold: boolean): number {
  const table = bold ? HELVETICA_BOLD_ASCII : HELVETICA_ASCII;
  if (code >= 32 && code <= 126) return table[code - 32];
  const known = HIGH_WIDTHS[code];
  if (known) return known[bold ? 1 : 0];
  if (code >= 0xc0) {
    const base = HIGH_BASE[code - 0xc0];
    if (base && base !== ' ') {
      const w = table[base.charCodeAt(0) - 32];
      // Helvetica's accented i's are wider than its plain i.
      return base === 'i' && !bold ? 278 : w;
    }
    return 611;
  }
  return 556;
}

/** Width in points of a text drawn in the font at the size (the text as it will be drawn). */
export function textWidth(text: string, font: PdfFont, size: number): number {
  const bold = font === 'bold' || font === 'boldItalic';
  const bytes = toWinAnsi(text);
  let sum = 0;
  for (let i = 0; i < bytes.length; i += 1) sum += charWidth(bytes.charCodeAt(i), bold);
  return (sum * size) / 1000;
}

/** Helvetica's ascender and descender as fractions of the font size. */
export const FONT_ASCENT = 0.718;
export const FONT_DESCENT = 0.207;
