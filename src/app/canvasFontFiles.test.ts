// Every letter that a canvas draws, for every interface language and date-number locale, has a
// glyph in the fonts the web canvas writes with once that language's and locale's fallback
// files are loaded (CanvasKit's glyph id 0 is the box drawn for a missing letter).
import { readFileSync } from 'fs';
import { dateFormatText, lang, langList, setLang, setLocal, type LocaleTag } from '../core/lang';
import { stores } from '../core/stores';
import { createMonthsHelper, defaultPictureProps, type PictureProps } from '../insights/DatePickerMonthsHelper';
import { getFonts, registerFallbackTypefaces, type FontStyleName } from '../insights/skiaHooks';
import { installTestPlatform } from '../platform/testing';
import { canvasFontFiles } from './canvasFontFiles';
import { canvasFontNeeds } from './canvasFontNeeds';

const localeTags = Object.keys(dateFormatText) as LocaleTag[];
const fallbackSlot = Symbol.for('murvane.skiaFallbackTypefaces');

/** The fonts of `style` with only the fallbacks of these settings loaded, as on a fresh start. */
function fontsFor(languageTag: string, localeTag: string, style: FontStyleName) {
  delete (globalThis as unknown as Record<symbol, unknown>)[fallbackSlot];
  for (const need of canvasFontNeeds(languageTag, localeTag)) {
    // In jest a required font file is its path.
    const files = (canvasFontFiles[need.script][need.style] ?? []) as string[];
    expect(files.length).toBeGreaterThan(0);
    expect(registerFallbackTypefaces(need.style, files.map((f) => new Uint8Array(readFileSync(f))))).toBe(true);
  }
  return getFonts(20, style);
}

/** The letters of `texts` that no font has. */
function missing(texts: string[], fonts: ReturnType<typeof getFonts>): string[] {
  const letters = new Set(texts.flatMap((t) => Array.from(t)).filter((ch) => ch.trim() !== ''));
  return [...letters].filter((ch) => !fonts.some((f) => f.getGlyphIDs(ch)[0] !== 0));
}

/** The texts of the month picture of a month, as the range picker draws them in `localeTag`. */
function pictureTexts(localeTag: string): string[] {
  setLocal(localeTag);
  const p: PictureProps = JSON.parse(JSON.stringify(defaultPictureProps));
  const date = new Date(2026, 0, 15, 12);
  createMonthsHelper(360, (size) => getFonts(size)).getMonth(date, 0, p, { monthDate: date, startDate: date, endDate: date, today: date });
  return p.texts.map((t) => t.text);
}

beforeEach(() => {
  installTestPlatform();
  stores.config.act(false).updateItem({ startWeekNum: 1 });
});

afterAll(() => {
  delete (globalThis as unknown as Record<symbol, unknown>)[fallbackSlot];
});

describe.each(langList)('interface language %s', (languageTag) => {
  it('the AM/PM badge (bold) has every letter', async () => {
    expect(await setLang(languageTag)).toBe(true);
    // A language brings its badge's font whatever the locale.
    const fonts = fontsFor(languageTag, 'en-AU', 'Bold');
    const { hoursAmNarrow, hoursPMNarrow } = lang.current;
    expect(missing([hoursAmNarrow ?? 'AM', hoursPMNarrow ?? 'PM'], fonts)).toEqual([]);
  });
});

describe.each(localeTags)('date-number locale %s', (localeTag) => {
  it('the month picture (weekday letters, day numbers, in the locale digits too) has every letter', () => {
    const texts = pictureTexts(localeTag);
    expect(texts).toHaveLength(7 + 31);
    const localeDigits = Array.from({ length: 31 }, (_, i) => (i + 1).toLocaleString(localeTag));
    const fonts = fontsFor('en-AU', localeTag, 'Normal');
    expect(missing([...texts, ...localeDigits], fonts)).toEqual([]);
  });
});

it('Arimo alone lacks the letters of the scripts the fallbacks are for (the table is not idle)', () => {
  const arimo = fontsFor('en-AU', 'en-AU', 'Normal');
  expect(arimo).toHaveLength(1);
  for (const tag of ['ja-JP', 'zh-CN', 'ko-KR', 'th-TH', 'hi-IN', 'bn-BD', 'ta-IN', 'ar-SA', 'fa-IR']) {
    expect(missing(pictureTexts(tag), arimo).length).toBeGreaterThan(0);
  }
});
