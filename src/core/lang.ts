/*
 * Turns a language tag into a text table and a locale tag into a decimal separator, and keeps the
 * results in the shared `lang` object. `setLang` goes from tag to table name to `getTable`, which
 * runs a loader on the first request and answers from a map afterwards. Regional tables are laid
 * over a base that comes through the same `getTable`, so the base is cached as well. `setLocal`
 * works apart from the language and touches only the locale and its separator. Both setters report
 * a failure and give false instead of throwing.
 */
import { logError } from './logError';
import type { TextOverlay, TextTable } from './textKeys';

/**
 * `as const` keeps the literal tags, from which `LangTag` is derived. A tag added here or to the
 * English list therefore fails to compile until `langText` and `tableOfTag` have an entry for it.
 */
export const langListNonEn = [
  'de-DE',
  'es-ES',
  'es-MX',
  'fr-CA',
  'fr-FR',
  'it-IT',
  'ja-JP',
  'pt-BR',
  'pt-PT',
  'zh-CN',
] as const;

export const langListEn = [
  'en-AU',
  'en-GB',
  'en-US',
  'en-CA',
  'en-IE',
  'en-IN',
  'en-NZ',
  'en-ZA',
] as const;

export type LangTag = (typeof langListNonEn)[number] | (typeof langListEn)[number];

/**
 * Non-English tags come first, each group in the order of its own list.
 */
export const langList: readonly LangTag[] = [...langListNonEn, ...langListEn];

export const langText: Readonly<Record<LangTag, string>> = {
  'de-DE': '🇩🇪 Deutsch',
  'es-ES': '🇪🇸 Español (ES)',
  'es-MX': '🇲🇽 Español (MX)',
  'fr-CA': '🇨🇦 Français (CA)',
  'fr-FR': '🇫🇷 Français (FR)',
  'it-IT': '🇮🇹 Italiano',
  'ja-JP': '🇯🇵 日本語',
  'pt-BR': '🇧🇷 Português (BR)',
  'pt-PT': '🇵🇹 Português (PT)',
  'zh-CN': '🇨🇳 简体中文',
  'en-AU': '🇦🇺 English (AU)',
  'en-GB': '🇬🇧 English (GB)',
  'en-US': '🇺🇸 English (US)',
  'en-CA': '🇨🇦 English (CA)',
  'en-IE': '🇮🇪 English (IE)',
  'en-IN': '🇮🇳 English (IN)',
  'en-NZ': '🇳🇿 English (NZ)',
  'en-ZA': '🇿🇦 English (ZA)',
};

// Locale picker labels, in the order the picker lists them.
export const dateFormatText = {
  'ar-SA': '🇸🇦 العربية (السعودية)',
  'bn-BD': '🇧🇩 বাংলা (বাংলাদেশ)',
  'bn-IN': '🇮🇳 বাংলা (ভারত)',
  'cs-CZ': '🇨🇿 Čeština (Česko)',
  'da-DK': '🇩🇰 Dansk (Danmark)',
  'de-AT': '🇦🇹 Österreichisches Deutsch',
  'de-CH': '🇨🇭 Schweizerdeutsch',
  'de-DE': '🇩🇪 Deutsch',
  'el-GR': '🇬🇷 Ελληνικά (Ελλάδα)',
  'en-AU': '🇦🇺 English (Australia)',
  'en-CA': '🇨🇦 English (Canada)',
  'en-GB': '🇬🇧 English (UK)',
  'en-IE': '🇮🇪 English (Ireland)',
  'en-IN': '🇮🇳 English (India)',
  'en-NZ': '🇳🇿 English (New Zealand)',
  'en-US': '🇺🇸 English (US)',
  'en-ZA': '🇿🇦 English (South Africa)',
  'es-AR': '🇦🇷 Español (Argentina)',
  'es-CL': '🇨🇱 Español (Chile)',
  'es-CO': '🇨🇴 Español (Colombia)',
  'es-ES': '🇪🇸 Español (España)',
  'es-MX': '🇲🇽 Español (México)',
  'es-US': '🇺🇸 Español (EE.UU.)',
  'fa-IR': '🇮🇷 فارسی (ایران)',
  'fi-FI': '🇫🇮 Suomi (Suomi)',
  'fr-BE': '🇧🇪 Français (Belgique)',
  'fr-CA': '🇨🇦 Français (Canada)',
  'fr-CH': '🇨🇭 Français (Suisse)',
  'fr-FR': '🇫🇷 Français (France)',
  'he-IL': '🇮🇱 עברית (ישראל)',
  'hi-IN': '🇮🇳 हिन्दी (भारत)',
  'hu-HU': '🇭🇺 Magyar (Magyarország)',
  'id-ID': '🇮🇩 Bahasa Indonesia (Indonesia)',
  'it-CH': '🇨🇭 Italiano (Svizzera)',
  'it-IT': '🇮🇹 Italiano',
  'ja-JP': '🇯🇵 日本語',
  'ko-KR': '🇰🇷 한국어 (대한민국)',
  'nl-BE': '🇧🇪 Nederlands (België)',
  'nl-NL': '🇳🇱 Nederlands (Nederland)',
  'no-NO': '🇳🇴 Norsk (Norge)',
  'pl-PL': '🇵🇱 Polski (Polska)',
  'pt-BR': '🇧🇷 Português (Brasil)',
  'pt-PT': '🇵🇹 Português (Portugal)',
  'ro-RO': '🇷🇴 Română (România)',
  'ru-RU': '🇷🇺 Русский (Россия)',
  'sk-SK': '🇸🇰 Slovenčina (Slovensko)',
  'sv-SE': '🇸🇪 Svenska (Sverige)',
  'ta-IN': '🇮🇳 தமிழ் (இந்தியா)',
  'ta-LK': '🇱🇰 தமிழ் (இலங்கை)',
  'th-TH': '🇹🇭 ไทย (ประเทศไทย)',
  'tr-TR': '🇹🇷 Türkçe (Türkiye)',
  'zh-CN': '🇨🇳 简体中文',
  'zh-HK': '🇭🇰 繁體中文 (香港)',
  'zh-TW': '🇹🇼 繁體中文 (台灣)',
} as const;

/**
 * Wider than `LangTag`: "fr-CH", for instance, can format dates and numbers but has no text table.
 */
export type LocaleTag = keyof typeof dateFormatText;

type TableName =
  | 'enAU'
  | 'enGB'
  | 'enUS'
  | 'deDE'
  | 'frFR'
  | 'frCA'
  | 'esES'
  | 'esMX'
  | 'ptPT'
  | 'ptBR'
  | 'itIT'
  | 'jaJP'
  | 'zhCN';

/**
 * 18 tags share 13 tables: "en-CA" reads enUS, "en-NZ" reads enAU, and "en-IE", "en-IN" and
 * "en-ZA" read enGB. The keys also serve at run time as the list of tags `isLangTag` accepts.
 */
const tableOfTag: Readonly<Record<LangTag, TableName>> = {
  'de-DE': 'deDE',
  'es-ES': 'esES',
  'es-MX': 'esMX',
  'fr-CA': 'frCA',
  'fr-FR': 'frFR',
  'it-IT': 'itIT',
  'ja-JP': 'jaJP',
  'pt-BR': 'ptBR',
  'pt-PT': 'ptPT',
  'zh-CN': 'zhCN',
  'en-AU': 'enAU',
  'en-GB': 'enGB',
  'en-US': 'enUS',
  'en-CA': 'enUS',
  'en-IE': 'enGB',
  'en-IN': 'enGB',
  'en-NZ': 'enAU',
  'en-ZA': 'enGB',
};

// Each table is required on its first request only, so start-up evaluates just the one in use.
// The require() calls stay literal so that Metro can bundle them.
const tableLoaders: Readonly<Record<TableName, () => TextTable>> = {
  enAU: () => require('./enAU').enAU as TextTable,
  // The overlay holds just the texts that differ from enAU; the rest come from the base.
  enGB: () => overlay('enAU', require('./enGB').enGB as TextOverlay),
  enUS: () => overlay('enAU', require('./enUS').enUS as TextOverlay),
  deDE: () => require('../texts/deDE').deDE as TextTable,
  frFR: () => require('../texts/frFR').frFR as TextTable,
  frCA: () => overlay('frFR', require('../texts/frCA').frCA as TextOverlay),
  esES: () => require('../texts/esES').esES as TextTable,
  esMX: () => overlay('esES', require('../texts/esMX').esMX as TextOverlay),
  ptPT: () => require('../texts/ptPT').ptPT as TextTable,
  ptBR: () => overlay('ptPT', require('../texts/ptBR').ptBR as TextOverlay),
  itIT: () => require('../texts/itIT').itIT as TextTable,
  jaJP: () => require('../texts/jaJP').jaJP as TextTable,
  zhCN: () => require('../texts/zhCN').zhCN as TextTable,
};

/**
 * A table enters this map only after it passed the check in `getTable`, so a failed load is tried
 * again on the next request.
 */
const loadedTables = new Map<TableName, TextTable>();

/**
 * The regional texts are spread last so that they win over the base. The check comes first because
 * spreading undefined adds nothing: the plain base would otherwise be cached under the regional
 * name.
 */
function overlay(base: TableName, replaced: TextOverlay): TextTable {
  if (!replaced || typeof replaced !== 'object') throw new Error('text overlay missing');
  return { ...getTable(base), ...replaced };
}

/**
 * May call itself once through `overlay`: enGB asks for enAU, and both end up in the map. No base
 * is itself an overlay, so the recursion stops there.
 */
function getTable(name: TableName): TextTable {
  let table = loadedTables.get(name);
  if (!table) {
    table = tableLoaders[name]();
    if (!table || typeof table !== 'object') throw new Error(`text table ${name} missing`);
    loadedTables.set(name, table);
  }
  return table;
}

/**
 * An own-property test, because a plain lookup or `in` would also accept inherited names such as
 * "toString".
 */
function isLangTag(tag: string): tag is LangTag {
  return Object.prototype.hasOwnProperty.call(tableOfTag, tag);
}

/**
 * `setLang` replaces `current` with another object and doesn't alter the old one, so a reference
 * kept from before a change still shows the previous language. Read `lang.current` at the time of
 * use.
 */
export const lang = {
  /** Empty until the first successful setLang. */
  current: {} as TextTable,
  currentLocal: 'en-AU' as string,
  currentDeci: '.',
  langListNonEn,
  langListEn,
  langList,
  langText,
  dateFormatText,
  setLang,
  setLocal,
  parseIndi,
};

/** Makes the table of a language tag current; false (and reported) when it can't be had. */
export async function setLang(tag: string): Promise<boolean> {
  // Nothing here is awaited, so the table has already changed when the promise is handed back, and
  // overlapping calls take effect in the order they were made.
  try {
    if (!isLangTag(tag)) throw new Error(`no text table for ${tag}`);
    // If `getTable` throws, the assignment isn't reached and the previous table stays current.
    lang.current = getTable(tableOfTag[tag]);
    return true;
  } catch (err) {
    reportUnsupported(tag, err);
    return false;
  }
}

/**
 * Sets the number and date locale and its decimal separator. A tag the platform rejects
 * leaves both as they were, so formatting keeps working in the previous locale.
 */
export function setLocal(tag: string): boolean {
  try {
    // Formats 1.1 and strips the digits, leaving the separator: "de-DE" gives "1,1" and so ",".
    // `\p{Nd}` also removes digits of scripts `parseIndi` leaves alone, such as Bengali. This runs
    // before either assignment because an invalid tag makes `toLocaleString` throw.
    const deci = parseIndi((1.1).toLocaleString(tag)).replace(/\p{Nd}/gu, '');
    lang.currentLocal = tag;
    lang.currentDeci = deci;
    return true;
  } catch (err) {
    reportUnsupported(tag, err);
    return false;
  }
}

function reportUnsupported(tag: string, err: unknown) {
  // The report is best effort; its own failure must not reach the caller.
  Promise.resolve(logError(`Language ${tag} is not supported. ${String(err)}`)).catch(() => {});
}

/** Arabic-Indic and Extended Arabic-Indic digits become ASCII digits; nothing else changes. */
export function parseIndi(text: string): string {
  // The offset from the block's zero is the digit: U+0663 gives 0x0663 - 0x0660 = 3, and U+06F7
  // gives 7. The higher block has to be tested first, since its codes are above 0x0660 too.
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9]/g, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}
