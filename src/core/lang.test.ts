/*
 * Exercises the language module: switching text tables with setLang, choosing a locale and its
 * decimal separator with setLocal, turning digits into ASCII with parseIndi, and the tag and label
 * lists. The module keeps its tables and current choice for the life of the process, so each test
 * gets a newly required copy and a new logError mock. Most tests go through tableOf, which
 * switches the language and hands back the live table. Comparisons with toBe therefore check that
 * one table object is shared or kept, while toEqual checks only its texts.
 */
import { storeLinks } from './storeLinks';
import { textKeys } from './textKeys';
import type { TextTable } from './textKeys';

// The factory runs again after each module reset, so every test has its own jest.fn. It returns a
// promise because the real call is treated as asynchronous.
jest.mock('./logError', () => ({ logError: jest.fn(() => Promise.resolve()) }));

type LangModule = typeof import('./lang');

// A fresh runtime per test: the table cache and `current` live for the process.
let mod: LangModule;
let logError: jest.Mock;
// The reset has to come first. Both requires then draw from the same new registry, so the logError
// held here is the mock that this copy of the module calls.
beforeEach(() => {
  jest.resetModules();
  mod = require('./lang');
  logError = require('./logError').logError;
});
// Table mocks made with doMock outlive resetModules.
afterEach(() => {
  jest.dontMock('./enGB');
  jest.dontMock('./enUS');
});

/**
 * Expecting true here makes a refused switch fail at once; otherwise the caller would get the
 * previous table and compare the wrong texts.
 */
const tableOf = async (tag: string): Promise<TextTable> => {
  expect(await mod.setLang(tag)).toBe(true);
  return mod.lang.current;
};

describe('setLang', () => {
  it('leaves every key missing before the first load', () => {
    const missing = textKeys.filter((k) => !(k in mod.lang.current));
    expect(missing).toHaveLength(textKeys.length);
  });

  // The regional tag is asked for before its owner, and the match is by identity, so an equal copy
  // built per tag would fail.
  it.each([
    ['en-NZ', 'en-AU'],
    ['en-IE', 'en-GB'],
    ['en-IN', 'en-GB'],
    ['en-ZA', 'en-GB'],
    ['en-CA', 'en-US'],
  ])('%s is served by the table of %s', async (tag, owner) => {
    const served = await tableOf(tag);
    expect(await tableOf(owner)).toBe(served);
  });

  // The three texts together tell the tables apart: the pound sign marks en-GB, while "Contact Us"
  // and "Analyze" mark en-US.
  it.each([
    ['en-NZ', '$1M+ earnings tracked — and growing.', 'Contact us', 'Analyse My Work Hours'],
    ['en-IE', '£1M+ earnings tracked — and growing.', 'Contact us', 'Analyse My Work Hours'],
    ['en-ZA', '£1M+ earnings tracked — and growing.', 'Contact us', 'Analyse My Work Hours'],
    ['en-CA', '$1M+ earnings tracked — and growing.', 'Contact Us', 'Analyze My Work Hours'],
  ])('%s shows its regional wording', async (tag, earnings, contact, insights) => {
    const t = await tableOf(tag);
    expect([t.welcomeFirstMsg5, t.contactUS, t.intentInsights]).toEqual([earnings, contact, insights]);
  });

  it('requires a table only on its first request', async () => {
    let evaluated = 0;
    // Unlike jest.mock, doMock is not hoisted, so the factory can count in a local variable.
    jest.doMock('./enGB', () => {
      evaluated += 1;
      return { enGB: { welcomeFirstMsg5: 'overlay' } };
    });
    // No reset comes between, so this is the instance beforeEach loaded. The mock still takes hold
    // because the table is first required inside setLang.
    mod = require('./lang');
    expect(evaluated).toBe(0);
    const first = await tableOf('en-GB');
    await tableOf('en-AU');
    const again = await tableOf('en-ZA');
    expect(evaluated).toBe(1);
    // Going through en-AU in between shows that the finished table is kept and not merely still
    // current.
    expect(again).toBe(first);
    expect(first.welcomeFirstMsg5).toBe('overlay');
    // The mocked overlay holds one key, so this text has to come from the table beneath it.
    expect(first.contactUS).toBe('Contact us');
  });

  // Matching is exact: a bare language or another letter case is refused. "toString" and
  // "__proto__" exist on every plain object, so a simple property lookup would wrongly find them.
  it.each(['xx-XX', 'en', 'EN-AU', '', 'toString', '__proto__'])(
    'refuses %p, reports it and keeps the texts',
    async (tag) => {
      const before = await tableOf('en-US');
      logError.mockClear();
      expect(await mod.setLang(tag)).toBe(false);
      expect(mod.lang.current).toBe(before);
      expect(logError).toHaveBeenCalledTimes(1);
      // The tag enters the pattern unescaped, which works because none of these tags holds a
      // special regex character; the closing ".+" demands a reason after the sentence.
      expect(logError.mock.calls[0][0]).toMatch(new RegExp(`^Language ${tag} is not supported\\. .+`));
    },
  );

  it('keeps the texts when a table fails to load', async () => {
    // en-CA is served by the en-US table, so breaking that one makes en-CA fail, and the report
    // names the tag asked for.
    jest.doMock('./enUS', () => {
      throw new Error('broken table');
    });
    mod = require('./lang');
    const before = await tableOf('en-AU');
    expect(await mod.setLang('en-CA')).toBe(false);
    expect(mod.lang.current).toBe(before);
    expect(logError.mock.calls[0][0]).toMatch(/^Language en-CA is not supported\. .*broken table/);
  });

  it('resolves false even when the report itself fails', async () => {
    logError.mockImplementationOnce(() => Promise.reject(new Error('reporter down')));
    await expect(mod.setLang('xx-XX')).resolves.toBe(false);
  });
});

describe('all 18 language tags', () => {
  // The list is required directly because it.each needs it while tests are being collected, before
  // beforeEach has set mod.
  it.each(require('./lang').langList as string[])('%s loads a complete table', async (tag) => {
    const t = await tableOf(tag);
    expect(Object.keys(t).sort()).toEqual([...textKeys].sort());
    expect(textKeys.filter((k) => typeof t[k] !== 'string' || t[k].trim() === '')).toEqual([]);
    const android = t.shareMessage.indexOf(storeLinks.android);
    // Above zero, not merely found: some text must precede the link. A missing iOS link gives -1
    // and fails the next check.
    expect(android).toBeGreaterThan(0);
    expect(t.shareMessage.indexOf(storeLinks.ios)).toBeGreaterThan(android);
  });

  // The last column is the number of texts the regional file replaces, so adding or removing one
  // there means changing it here.
  it.each([
    ['fr-CA', 'fr-FR', '../texts/frCA', 'frCA', 80],
    ['es-MX', 'es-ES', '../texts/esMX', 'esMX', 86],
    ['pt-BR', 'pt-PT', '../texts/ptBR', 'ptBR', 51],
  ])('%s is %s with its own %s texts laid over', async (tag, baseTag, path, name, count) => {
    const base = await tableOf(baseTag);
    const replaced = require(path)[name];
    expect(Object.keys(replaced)).toHaveLength(count);
    expect(await tableOf(tag)).toEqual({ ...base, ...replaced });
    // Building the regional table leaves its base untouched.
    expect(await tableOf(baseTag)).toBe(base);
  });
});

describe('English tables', () => {
  const englishTags = ['en-AU', 'en-GB', 'en-US'];

  it.each(englishTags)('%s holds exactly the text keys, in order, none empty', async (tag) => {
    const t = await tableOf(tag);
    // The keys are not sorted here, so their order in the table counts too.
    expect(Object.keys(t)).toEqual([...textKeys]);
    expect(textKeys.filter((k) => typeof t[k] !== 'string' || t[k].trim() === '')).toEqual([]);
  });

  it.each(englishTags)('%s shares a message with both store links, Android first', async (tag) => {
    const message = (await tableOf(tag)).shareMessage;
    const android = message.indexOf(storeLinks.android);
    const ios = message.indexOf(storeLinks.ios);
    expect(android).toBeGreaterThan(0);
    expect(ios).toBeGreaterThan(android);
    // The spaces before the line breaks are part of the expected text.
    expect(message).toBe(
      'Check out this app! It helps you track your work hours:  \n\n📱 Android\n' +
        `${storeLinks.android} \n\n🍏 iPhone & iPad\n${storeLinks.ios}\n`,
    );
  });

  it.each([
    ['en-GB', ['welcomeFirstMsg5', 'survey1_weekend']],
    [
      'en-US',
      [
        'welcomeSetIntentMsg',
        'intentInsights',
        'contactUS',
        'survey1_weekend',
        'survey1_invoice_sub',
        'pormoChangePerRate',
      ],
    ],
  ])('%s differs from en-AU in exactly its replaced keys', async (tag, replaced) => {
    const au = await tableOf('en-AU');
    const t = await tableOf(tag);
    // Both directions count: an unlisted difference fails, and so does a listed key whose text
    // equals the en-AU one.
    expect(textKeys.filter((k) => t[k] !== au[k]).sort()).toEqual([...replaced].sort());
  });

  it('words the weekend feature three ways and spells Customize only in en-US', async () => {
    const [au, gb, us] = [await tableOf('en-AU'), await tableOf('en-GB'), await tableOf('en-US')];
    expect(new Set([au.survey1_weekend, gb.survey1_weekend, us.survey1_weekend]).size).toBe(3);
    expect(au.survey1_invoice_sub).toMatch(/Customise/);
    // replace changes only the first match, so the two texts may differ in that single word and
    // nowhere else.
    expect(us.survey1_invoice_sub).toBe(au.survey1_invoice_sub.replace('Customise', 'Customize'));
    expect(us.pormoChangePerRate).toBe(au.pormoChangePerRate.replace('Customise', 'Customize'));
  });

  it.each(englishTags)('%s names the product Murvane in its product texts', async (tag) => {
    const t = await tableOf(tag);
    for (const k of ['inlineRateQuestion', 'errorBoundaryTitle', 'errorSharingNoAvailable'] as const) {
      expect(t[k]).toContain('Murvane');
    }
  });
});

// The regional-indicator flag of a tag's region: "en-GB" gives 🇬🇧.
const flagOf = (tag: string) =>
  String.fromCodePoint(...[...tag.slice(-2)].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65));

describe('lists and labels', () => {
  it.each([
    ['en-AU', '🇦🇺 English (Australia)'],
    ['en-CA', '🇨🇦 English (Canada)'],
    ['en-GB', '🇬🇧 English (UK)'],
    ['en-IE', '🇮🇪 English (Ireland)'],
    ['en-IN', '🇮🇳 English (India)'],
    ['en-NZ', '🇳🇿 English (New Zealand)'],
    ['en-US', '🇺🇸 English (US)'],
    ['en-ZA', '🇿🇦 English (South Africa)'],
    ['de-DE', '🇩🇪 Deutsch'],
    ['it-IT', '🇮🇹 Italiano'],
    ['ja-JP', '🇯🇵 日本語'],
    ['zh-CN', '🇨🇳 简体中文'],
    ['de-AT', '🇦🇹 Österreichisches Deutsch'],
    ['de-CH', '🇨🇭 Schweizerdeutsch'],
    ['es-US', '🇺🇸 Español (EE.UU.)'],
  ])('the locale %s is labelled %p', (tag, label) => {
    expect(mod.lang.dateFormatText[tag as keyof typeof mod.lang.dateFormatText]).toBe(label);
  });

  it('labels every language with its region flag', () => {
    const entries = Object.entries(mod.lang.langText);
    // For "en-GB", G and B lie 6 and 1 places after A, which picks the two regional indicators;
    // the added space ends the flag.
    expect(entries.filter(([tag, label]) => !label.startsWith(flagOf(tag) + ' '))).toEqual([]);
  });

  it('lists the 18 language tags, non-English first, each with a label', () => {
    const { lang } = mod;
    expect(lang.langList).toEqual([...lang.langListNonEn, ...lang.langListEn]);
    expect(lang.langList).toHaveLength(18);
    expect(Object.keys(lang.langText).sort()).toEqual([...lang.langList].sort());
  });

  it('labels the 54 locale tags in picker order', () => {
    const tags = Object.keys(mod.lang.dateFormatText);
    expect(tags).toHaveLength(54);
    // Picker order is the plain sort of the tags, not of the labels shown.
    expect(tags).toEqual([...tags].sort());
    expect(mod.lang.dateFormatText['en-GB']).toBe('🇬🇧 English (UK)');
    expect(mod.lang.dateFormatText['es-US']).toBe('🇺🇸 Español (EE.UU.)');
    expect(tags.filter((t) => !mod.lang.dateFormatText[t as keyof typeof mod.lang.dateFormatText].startsWith(flagOf(t) + ' '))).toEqual([]);
    // Every language tag is also a locale tag, so the locale can follow the language.
    expect(mod.lang.langList.filter((t) => !tags.includes(t))).toEqual([]);
  });
});

describe('setLocal', () => {
  it('starts in en-AU with "."', () => {
    expect([mod.lang.currentLocal, mod.lang.currentDeci]).toEqual(['en-AU', '.']);
  });

  // Arabic and Persian use their own separator character, while the Bengali locales keep the plain
  // point.
  it.each([
    ['de-DE', ','],
    ['en-US', '.'],
    ['fr-FR', ','],
    ['ar-SA', '٫'],
    ['fa-IR', '٫'],
    ['bn-BD', '.'],
    ['bn-IN', '.'],
  ])('%s uses %p as decimal separator', (tag, deci) => {
    expect(mod.setLocal(tag)).toBe(true);
    expect([mod.lang.currentLocal, mod.lang.currentDeci]).toEqual([tag, deci]);
  });

  it.each(Object.keys(require('./lang').dateFormatText))('%s yields a separator free of digits', (tag) => {
    expect(mod.setLocal(tag)).toBe(true);
    expect(mod.lang.currentDeci).not.toBe('');
    // \p{Nd} covers decimal digits of every script, so a native digit mistaken for the separator
    // is caught as well.
    expect(mod.lang.currentDeci).not.toMatch(/\p{Nd}/u);
  });

  it('keeps the previous locale when the platform rejects a tag', () => {
    // Starting from de-DE rather than the default shows that a rejected tag keeps the last choice
    // instead of falling back to en-AU.
    mod.setLocal('de-DE');
    expect(mod.setLocal('not a tag!')).toBe(false);
    expect([mod.lang.currentLocal, mod.lang.currentDeci]).toEqual(['de-DE', ',']);
    expect(logError.mock.calls[0][0]).toMatch(/^Language not a tag! is not supported\. RangeError/);
  });
});

// Only Arabic-Indic and Persian digits are converted. Separators stay, so "١٬٢٣٤٫٥" becomes
// "1٬234٫5", which Number cannot read yet, and Bengali digits pass through unchanged.
describe('parseIndi', () => {
  it.each([
    ['۱۲', '12'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Rate ١٬٢٣٤٫٥ h', 'Rate 1٬234٫5 h'],
    ['abc, 1.5; x', 'abc, 1.5; x'],
    ['১২', '১২'],
  ])('%p becomes %p', (text, out) => {
    expect(mod.parseIndi(text)).toBe(out);
  });
});
