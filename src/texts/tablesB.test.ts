/*
 * Checks the Spanish, Portuguese and Chinese text tables against the shared key list. Three tables
 * must hold the full list themselves; the two overlays hold only the texts they replace and are
 * spread over a base table before the completeness and share message checks. The raw overlays are
 * checked too, so a key that is dropped or added by accident shows up even though the merged table
 * would still be complete.
 */
import { storeLinks } from '../core/storeLinks';
import { textKeys, type TextOverlay, type TextTable } from '../core/textKeys';
import { esES } from './esES';
import { esMX } from './esMX';
import { ptBR } from './ptBR';
import { ptPT } from './ptPT';
import { zhCN } from './zhCN';

const wholeTables: [string, TextTable][] = [
  ['esES', esES],
  ['ptPT', ptPT],
  ['zhCN', zhCN],
];

/**
 * Each row is name, overlay, the base it is spread over, and the number of keys the overlay must
 * hold. A key added to or removed from an overlay needs this count and the key list further down
 * changed together.
 */
const overlays: [string, TextOverlay, TextTable, number][] = [
  ['esMX', esMX, esES, 86],
  ['ptBR', ptBR, ptPT, 51],
];

/**
 * The overlay is spread last so that its texts win; a key it lacks keeps the base's text.
 */
const built: [string, TextTable][] = [
  ...wholeTables,
  ...overlays.map(([name, overlay, base]): [string, TextTable] => [name, { ...base, ...overlay }]),
];

// Texts that name the product, per table (an overlay only where it replaces them).
const namingKeys: Record<string, string[]> = {
  esES: ['inlineRateQuestion', 'testimony2', 'feedBackModalTitle', 'errorBoundaryTitle', 'errorSharingNoAvailable', 'promoAppTitle'],
  ptPT: ['inlineRateQuestion', 'testimony2', 'feedBackModalTitle', 'errorBoundaryTitle', 'errorSharingNoAvailable', 'promoAppTitle'],
  zhCN: ['inlineRateQuestion', 'testimony2', 'feedBackModalTitle', 'errorBoundaryTitle', 'errorSharingNoAvailable', 'promoAppTitle'],
  esMX: ['inlineRateQuestion', 'testimony2', 'feedBackModalTitle'],
  ptBR: ['inlineRateQuestion', 'feedBackModalTitle', 'errorBoundaryTitle', 'errorSharingNoAvailable'],
};
/**
 * The overlays stand here unmerged: a key listed in `namingKeys` that the overlay no longer
 * replaces reads as undefined and fails, instead of passing on the base's text.
 */
const allTables: Record<string, TextOverlay> = { esES, ptPT, zhCN, esMX, ptBR };

describe('whole tables', () => {
  it.each(wholeTables)('%s holds exactly the text keys, in order', (_name, table) => {
    // No sorting here, so a key in the wrong place fails just as a missing one does.
    expect(Object.keys(table)).toEqual([...textKeys]);
  });
});

describe('overlays', () => {
  it.each(overlays)('%s replaces only known keys, with the listed count', (_name, overlay, _base, count) => {
    const keys = Object.keys(overlay);
    expect(keys).toHaveLength(count);
    expect(keys.filter((k) => !(textKeys as readonly string[]).includes(k))).toEqual([]);
  });

  it('esMX and ptBR replace exactly their listed keys', () => {
    // Each of the 12 names gives a title key and a `_sub` key, 24 in all: 'label' becomes
    // 'survey1_label' and 'survey1_label_sub'.
    const survey = [
      'millage', 'auto_break', 'reminder', 'location', 'over_time', 'weekend',
      'label', 'scr_widget', 'multi_device', 'wear_device', 'invoice', 'hour_format_deci',
    ].flatMap((f) => [`survey1_${f}`, `survey1_${f}_sub`]);
    const welcome = ['welcomeFirstMsg5', 'welcomeSetIntentTitle', 'welcomeSetIntentMsg', 'welcomeSetRoleTitle', 'welcomeSetRoleMsg',
      'roleBusinessOwner', 'roleFreelancer', 'roleConsultant', 'roleEmployee',
      'intentHours', 'intentIncome', 'intentInvoice', 'intentInsights', 'intentReportClient',
      'include', 'exportFileNoteToSelf'];
    // Taken from the key list by prefix, so a new key with this prefix is at once expected in both
    // overlays.
    const match = textKeys.filter((k) => k.startsWith('matchJobEntryPayRate'));
    const esMXKeys = [
      'editJobShortCut', 'inlineRateQuestion', 'inlineRateYes', 'inlineRateNo', 'maybeLater',
      'testimony1', 'testimony2', 'testimony3', 'testimony4', ...survey,
      'mustHave', 'survey1Title', 'survey1TitleSub', 'survey1Remove', 'survey1RemoveConfirm', 'niceToHave',
      'notSure', 'send', 'remove', 'surveyConfirmSendTitle', 'notSelectedAlert', ...welcome, ...match,
      'clockHapticsSwitchTitle', 'setValue', 'setValueStartShort', 'setValueEndShort', 'privacyPolicy',
      'deletejobConfirm', 'settings', 'currencyCustomInputTilte', 'dateFormatWarning', 'feedBackModalTitle',
      'shareAppMenueTitle', 'shareMessage', 'editPayRateTitle', 'exportOptionLastFortnight',
      'exportFileNoteToClient', 'exportPoweredBy', 'welcomeFirstsubTitle', 'jobNamePlaceHolders', 'errorBoundaryMsg',
    ];
    const ptBRKeys = [
      'editJobShortCut', 'inlineRateQuestion', 'inlineRateYes', 'inlineRateNo', 'maybeLater', ...welcome, ...match,
      'contactUS', 'settings', 'support', 'currencyCustomInputTilte', 'languageCustomInputTilte', 'dateFormatWarning',
      'delete', 'deletejobConfirm', 'deleteEntryConfirm', 'hour', 'minute', 'feedBackModalTitle', 'shareAppMenueTitle',
      'rateAppMenueTitle', 'shareMessage', 'exportOptionLastFortnight', 'exportPdfTitle', 'welcomeFirstsubTitle',
      'welcomeSetWeekStartDayTitle', 'errorBoundaryMsg', 'errorBoundaryTitle', 'errorContinue', 'errorSharingNoAvailable',
    ];
    // Both sides are sorted because only membership counts for an overlay, not order.
    expect(Object.keys(esMX).sort()).toEqual([...esMXKeys].sort());
    expect(Object.keys(ptBR).sort()).toEqual([...ptBRKeys].sort());
  });
});

describe('every built table', () => {
  it.each(built)('%s is complete and has no blank text', (_name, table) => {
    expect(Object.keys(table).sort()).toEqual([...textKeys].sort());
    // The type check comes first, so `trim` is never called on a missing text; a text of spaces
    // alone counts as blank.
    const blank = textKeys.filter((k) => typeof table[k] !== 'string' || table[k].trim() === '');
    expect(blank).toEqual([]);
  });

  it.each(built)('%s shares both store links, Android first', (_name, table) => {
    const message = table.shareMessage;
    const android = message.indexOf(storeLinks.android);
    const ios = message.indexOf(storeLinks.ios);
    // `indexOf` gives -1 for a missing link and 0 for one that opens the message, so some text
    // must come before the Android link.
    expect(android).toBeGreaterThan(0);
    expect(ios).toBeGreaterThan(android);
    // The iOS link must close the message, followed by exactly one line break.
    expect(message.endsWith(`${storeLinks.ios}\n`)).toBe(true);
  });

  it('the overlays carry a share message of their own', () => {
    expect(esMX.shareMessage).not.toBe(esES.shareMessage);
    expect(ptBR.shareMessage).not.toBe(ptPT.shareMessage);
  });
});

describe('product name', () => {
  // Flattened to one row per table and key, so a failure names both, as in 'esMX testimony2'.
  const rows = Object.entries(namingKeys).flatMap(([name, keys]) =>
    keys.map((key): [string, string] => [name, key]),
  );
  it.each(rows)('%s %s names Murvane', (name, key) => {
    expect(allTables[name][key as keyof TextTable]).toContain('Murvane');
  });
});
