import fs from 'fs';
import path from 'path';
import type { CanvasKit, Font } from 'canvaskit-wasm';
import { createDefaultValues } from '../core/appDefaultValues';
import { lang, langList, langText, setLang, type LangTag } from '../core/lang';
import type { TextKey, TextTable } from '../core/textKeys';
import { installTestPlatform } from '../platform/testing';

// One-line texts are cut with "…" when they outgrow their place, so each language's text is measured
// against it with Arimo, the Arial-metric font the web build draws with. Arimo has no Japanese or
// Chinese glyphs; the browser falls back to a system CJK font there, counted here at a full 1 em.
// Phone fonts (SF Pro, Roboto) run a few percent wider than Arimo, hence the reserve.
const RESERVE = 0.95;

// The narrowest phone the one-line texts must fit on; the tab labels are the same from 288 up.
const m = createDefaultValues(360, 780);

type Face = 'regular' | 'bold';

interface Place {
  name: string;
  keys: TextKey[];
  size: number;
  width: number;
  face: Face;
  upperCase?: boolean;
  /** Points taken on the same line by what stands beside the text (an icon, a value, a switch). */
  beside?: (t: TextTable, tag: LangTag) => number;
}

const widest = (texts: string[], size: number) => Math.max(...texts.map((text) => measure(text, size)));

// A menu row: icon and a blank before the title; the value, if any, margin2 after it.
const rowIcon = () => m.textSizeDefault + measure(' ', m.textSizeDefault);
const rowValue = (...values: string[]) => () => rowIcon() + m.margin2 + widest(values, m.textSizeDefault);
const weekdays = (tag: LangTag) =>
  [7, 8, 9, 10, 11, 12, 13].map((d) => new Intl.DateTimeFormat(tag, { weekday: 'long' }).format(new Date(2024, 0, d, 12)));
// The widest of the platforms' switches (iOS, 51 pt).
const SWITCH = 51;

const places: Place[] = [
  {
    // The label under each tab icon: 1.8 icon widths.
    name: 'tab label',
    keys: ['export', 'insightsScreenTitle', 'jobsScreenTitle', 'menu'],
    size: m.screenTabText,
    width: 1.8 * m.screenBtnSize,
    face: 'regular',
  },
  {
    // The inline rating card: a full card with its padding and a 1-pt border.
    name: 'rating question',
    keys: ['inlineRateQuestion'],
    size: m.textSizeDefault,
    width: m.cardWidth - 2 * m.margin - 2,
    face: 'regular',
  },
  {
    // Wide buttons with a capitalised title (clock Set/Clear, Done, Select, Next, the error screen).
    name: 'wide button',
    keys: ['setValueBtn', 'clearValueBtn', 'done', 'select', 'nextBtnTitle', 'errorContinue'],
    size: m.textSizeDefault,
    width: m.cardWidth - 2 * m.margin,
    face: 'bold',
    upperCase: true,
  },
  {
    // The welcome's role choices: one line inside the 2-pt frame of a full-width choice button.
    name: 'role choice',
    keys: ['roleBusinessOwner', 'roleFreelancer', 'roleConsultant', 'roleEmployee'],
    size: m.textSizeDefault,
    width: m.cardWidth - 4,
    face: 'regular',
  },
  {
    // The two total cards of Export: the title laid over a half card, a margin in from each side.
    name: 'export card title',
    keys: ['hoursSummaryTotalDurationTitle', 'hoursSummaryTotalPayTitle'],
    size: m.textSizeDefault,
    width: m.cardWidthHalf - 2 * m.margin,
    face: 'regular',
  },
  ...menuRows(),
];

/** The Menu's card rows, each its title beside what the row shows at its right. */
function menuRows(): Place[] {
  const row = (name: string, keys: TextKey[], beside: Place['beside']): Place => ({
    name: `menu row${name}`,
    keys,
    size: m.textSizeDefault,
    width: m.cardWidth - 2 * m.margin,
    face: 'regular',
    beside,
  });
  return [
    row('', ['theme', 'contactUS', 'termsNConditions', 'privacyPolicy', 'shareAppMenueTitle', 'rateAppMenueTitle'], rowIcon),
    row(' with the haptics switch', ['clockHapticsSwitchTitle'], () => rowIcon() + SWITCH),
    row(' with the first weekday', ['selectWeekStartDayMenuTitle'], (_t, tag) => rowValue(...weekdays(tag))()),
    row(' with a currency', ['currency'], rowValue('CHF')),
    row(' with the decimal digits', ['localsPayDecimalDigisTitle'], rowValue('2')),
    row(' with the hour format', ['hourFormatTitle'], (t) => rowValue(t.hourFormatAuto, t.hourFormat12h, t.hourFormat24h)()),
    row(' with the language', ['language'], (_t, tag) => rowValue((langText as Record<string, string>)[tag] ?? tag)()),
  ];
}

const arimoDir = path.dirname(require.resolve('@expo-google-fonts/arimo/package.json'));
const fontFiles: Record<Face, string> = {
  regular: path.join(arimoDir, '400Regular', 'Arimo_400Regular.ttf'),
  bold: path.join(arimoDir, '700Bold', 'Arimo_700Bold.ttf'),
};

// Advances are read at a large size, so hinting does not round them, and scaled down.
const UNITS = 1000;
const fonts = {} as Record<Face, Font>;

beforeAll(() => {
  const ck = (globalThis as unknown as { CanvasKit: CanvasKit }).CanvasKit;
  for (const face of Object.keys(fontFiles) as Face[]) {
    const data = fs.readFileSync(fontFiles[face]);
    const typeface = ck.Typeface.MakeTypefaceFromData(
      data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer,
    );
    if (!typeface) throw new Error(`Arimo ${face} did not load`);
    fonts[face] = new ck.Font(typeface, UNITS);
  }
});

/** Width in points of one line of `text` at `size`; glyphs Arimo lacks count 1 em each. */
function measure(text: string, size: number, face: Face = 'regular'): number {
  const font = fonts[face];
  const ids = font.getGlyphIDs(text);
  const advances = font.getGlyphWidths(ids);
  let units = 0;
  ids.forEach((id, i) => {
    units += id === 0 ? UNITS : advances[i];
  });
  return (units / UNITS) * size;
}

describe('measuring', () => {
  // Widths that were seen cut in the tab bar, and the ones that replaced them.
  it.each([
    ['Auswertung', 52.81],
    ['Estadísticas', 53.91],
    ['Statistiques', 51.69],
    ['Analyse', 35.58],
    ['エクスポート', 60],
    ['書き出し', 40],
  ])('%s is %f pt at 10 pt', (text, width) => {
    expect(measure(text, 10)).toBeCloseTo(width, 1);
  });

  it('bold is wider than regular, and size scales linearly', () => {
    expect(measure('continue', 18, 'bold')).toBeGreaterThan(measure('continue', 18));
    expect(measure('Menu', 20)).toBeCloseTo(2 * measure('Menu', 10), 6);
  });

  it('a mixed line counts Latin by its advances and CJK at 1 em', () => {
    expect(measure('Murvaneを評価', 18)).toBeCloseTo(measure('Murvane', 18) + 3 * 18, 6);
  });
});

/** What a text overflows its place by, as a line of the report; undefined when it fits. */
function overflow(place: Place, text: string, tag: LangTag, table: TextTable = lang.current): string | undefined {
  const shown = place.upperCase ? text.toLocaleUpperCase(tag) : text;
  const width = measure(shown, place.size, place.face) + (place.beside?.(table, tag) ?? 0);
  const room = place.width * RESERVE;
  if (width <= room) return undefined;
  return `${place.name} "${shown}": ${width.toFixed(1)} pt > ${room.toFixed(1)} pt`;
}

const placeNamed = (name: string) => places.find((p) => p.name === name) as Place;

describe('one-line texts fit their place', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('the tab label is one line of 10 pt, 51.84 pt wide', () => {
    expect(places[0].size).toBe(10);
    expect(places[0].width).toBeCloseTo(51.84, 6);
  });

  it.each(langList.map((tag): [LangTag] => [tag]))('%s', async (tag) => {
    expect(await setLang(tag)).toBe(true);
    const table = lang.current;
    const over = places.flatMap((place) =>
      place.keys.flatMap((key) => {
        const line = overflow(place, table[key], tag, table);
        return line ? [`${key}: ${line}`] : [];
      }),
    );
    expect(over).toEqual([]);
  });

  // Texts that were cut on screen, and others at the edge: each must be caught.
  it.each([
    ['tab label', 'Auswertung', 'de-DE'],
    ['tab label', 'Statistiques', 'fr-FR'],
    ['tab label', 'Estatísticas', 'pt-PT'],
    ['tab label', 'エクスポート', 'ja-JP'],
    ['rating question', 'Accepteriez-vous de noter Murvane\u00A0?', 'fr-FR'],
    ['rating question', 'Murvaneを評価していただけますか？', 'ja-JP'],
    ['wide button', 'Aktualisierung übernehmen', 'de-DE'],
    ['role choice', 'Trabalhador por conta de outrem (setor privado)', 'pt-PT'],
    ['menu row with the decimal digits', 'Nachkommastellen beim Verdienst', 'de-DE'],
    ['menu row with the first weekday', 'Premier jour de la semaine', 'fr-FR'],
    ['menu row with the haptics switch', 'Feedback aptico dell’orologio', 'it-IT'],
    ['export card title', 'Verdienst gesamt', 'de-DE'],
  ] as [string, string, LangTag][])('%s "%s" is reported', async (name, text, tag) => {
    expect(await setLang(tag)).toBe(true);
    expect(overflow(placeNamed(name), text, tag)).toBeDefined();
  });
});
