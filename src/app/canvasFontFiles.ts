// The fallback font files of the canvases, fetched only when a language or locale needs
// them (see canvasFontNeeds). Fontsource cuts the Han and Hangul faces into pieces of a few
// hundred characters: only the pieces with the letters the canvases draw are kept here, the
// weekday letters in regular, the AM/PM texts in bold. The jest test of the canvas texts
// proves every letter has a glyph in these files.
import type { CanvasScript } from './canvasFontNeeds';

type FontModule = number | string;

export const canvasFontFiles: Readonly<Record<CanvasScript, { Normal?: FontModule[]; Bold?: FontModule[] }>> = {
  jp: {
    Normal: [
      require('@fontsource/noto-sans-jp/files/noto-sans-jp-109-400-normal.woff2'),
      require('@fontsource/noto-sans-jp/files/noto-sans-jp-112-400-normal.woff2'),
      require('@fontsource/noto-sans-jp/files/noto-sans-jp-114-400-normal.woff2'),
      require('@fontsource/noto-sans-jp/files/noto-sans-jp-115-400-normal.woff2'),
      require('@fontsource/noto-sans-jp/files/noto-sans-jp-116-400-normal.woff2'),
      require('@fontsource/noto-sans-jp/files/noto-sans-jp-118-400-normal.woff2'),
    ],
    Bold: [
      require('@fontsource/noto-sans-jp/files/noto-sans-jp-96-700-normal.woff2'),
      require('@fontsource/noto-sans-jp/files/noto-sans-jp-116-700-normal.woff2'),
      require('@fontsource/noto-sans-jp/files/noto-sans-jp-117-700-normal.woff2'),
    ],
  },
  sc: {
    Normal: [
      require('@fontsource/noto-sans-sc/files/noto-sans-sc-115-400-normal.woff2'),
      require('@fontsource/noto-sans-sc/files/noto-sans-sc-116-400-normal.woff2'),
      require('@fontsource/noto-sans-sc/files/noto-sans-sc-117-400-normal.woff2'),
      require('@fontsource/noto-sans-sc/files/noto-sans-sc-118-400-normal.woff2'),
      require('@fontsource/noto-sans-sc/files/noto-sans-sc-119-400-normal.woff2'),
    ],
    Bold: [
      require('@fontsource/noto-sans-sc/files/noto-sans-sc-112-700-normal.woff2'),
      require('@fontsource/noto-sans-sc/files/noto-sans-sc-118-700-normal.woff2'),
    ],
  },
  kr: { Normal: [
      require('@fontsource/noto-sans-kr/files/noto-sans-kr-117-400-normal.woff2'),
      require('@fontsource/noto-sans-kr/files/noto-sans-kr-118-400-normal.woff2'),
    ] },
  thai: { Normal: [require('@fontsource/noto-sans-thai/files/noto-sans-thai-thai-400-normal.woff2')] },
  devanagari: { Normal: [require('@fontsource/noto-sans-devanagari/files/noto-sans-devanagari-devanagari-400-normal.woff2')] },
  bengali: { Normal: [require('@fontsource/noto-sans-bengali/files/noto-sans-bengali-bengali-400-normal.woff2')] },
  tamil: { Normal: [require('@fontsource/noto-sans-tamil/files/noto-sans-tamil-tamil-400-normal.woff2')] },
  arabic: { Normal: [require('@fontsource/noto-sans-arabic/files/noto-sans-arabic-arabic-400-normal.woff2')] },
};
