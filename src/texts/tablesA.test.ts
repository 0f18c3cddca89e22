/*
 * Checks the German, French, Italian and Japanese tables for completeness and usable texts, and
 * the Canadian French overlay for the keys it may replace. Whole tables are compared with
 * `textKeys`, the overlay with a list written out here. The overlay is also spread over `frFR` to
 * check the combined table, and both French variants then go through one punctuation rule.
 */
import { storeLinks } from '../core/storeLinks';
import { textKeys, type TextKey, type TextTable } from '../core/textKeys';
import { deDE } from './deDE';
import { frCA } from './frCA';
import { frFR } from './frFR';
import { itIT } from './itIT';
import { jaJP } from './jaJP';

const wholeTables: [string, TextTable][] = [
  ['deDE', deDE],
  ['frFR', frFR],
  ['itIT', itIT],
  ['jaJP', jaJP],
];

/**
 * Written out by hand rather than taken from `frCA`, so a key that slips into or out of the
 * overlay shows up as a difference. The order is free, since both sides are sorted before they are
 * compared.
 */
const frCAKeys: TextKey[] = [
  'editJobShortCut', 'inlineRateQuestion', 'inlineRateYes', 'inlineRateNo', 'maybeLater',
  'testimony1', 'testimony2', 'testimony3', 'testimony4',
  'survey1_auto_break', 'survey1_auto_break_sub', 'survey1_weekend', 'survey1_weekend_sub',
  'survey1_over_time', 'survey1_over_time_sub', 'survey1_reminder', 'survey1_reminder_sub',
  'survey1_location', 'survey1_location_sub', 'survey1_millage', 'survey1_millage_sub',
  'survey1_scr_widget', 'survey1_scr_widget_sub', 'survey1_multi_device', 'survey1_multi_device_sub',
  'survey1_wear_device', 'survey1_wear_device_sub', 'survey1_hour_format_deci',
  'survey1_hour_format_deci_sub', 'survey1_label', 'survey1_label_sub', 'survey1_invoice',
  'survey1_invoice_sub',
  'mustHave', 'survey1Title', 'survey1TitleSub', 'survey1Remove', 'survey1RemoveConfirm',
  'niceToHave', 'notSure', 'send', 'remove', 'surveyConfirmSendTitle', 'notSelectedAlert',
  'referalRequestTitle', 'referalRequestTitleSub', 'referalRequestBtnMsg',
  'firstEntryTipTitle', 'firstEntryTipHint', 'welcomeFirstMsg5', 'welcomeSetIntentTitle',
  'welcomeSetIntentMsg', 'welcomeSetRoleTitle', 'welcomeSetRoleMsg',
  'roleBusinessOwner', 'roleFreelancer', 'roleConsultant', 'roleEmployee',
  'intentHours', 'intentIncome', 'intentInvoice', 'intentInsights', 'intentReportClient',
  'include', 'exportFileNoteToSelf',
  'matchJobEntryPayRateExplainTitle', 'matchJobEntryPayRateExplainMsg',
  'matchJobEntryPayRateMatchAllBtn', 'matchJobEntryPayRateMatchDefaultBtn',
  'matchJobEntryPayRateMatchDefaultBtnExplain', 'matchJobEntryPayRateConfirmBtn',
  'matchJobEntryPayRateResultMatch',
  'feedBackCommentTitle', 'feedBackThankYou', 'manageJobScreenTitle', 'editJobScreenTitle',
  'newJob', 'jobNamePlaceHolders', 'jobNameTitle', 'errorBoundaryMsg',
];

const productKeys: TextKey[] = [
  'inlineRateQuestion',
  'testimony2',
  'feedBackModalTitle',
  'errorBoundaryTitle',
  'errorSharingNoAvailable',
  'promoAppTitle',
];

/**
 * Copies before sorting, because `sort` works in place and would otherwise reorder the shared key
 * lists.
 */
const sorted = (keys: readonly string[]) => [...keys].sort();

describe.each(wholeTables)('%s', (_name, table) => {
  it('holds exactly the text keys', () => {
    expect(sorted(Object.keys(table))).toEqual(sorted(textKeys));
  });

  it('has no empty, blank or templated text', () => {
    // Besides blanks, this catches an unfilled `${`, the word "undefined" that a template literal
    // writes for a missing value, and the start of a markup tag such as `<b` or `</b`. The type
    // check comes first so that `trim` runs on strings only.
    const bad = Object.entries(table).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '' || /\$\{|undefined|<\/?[a-z]/i.test(text),
    );
    expect(bad).toEqual([]);
  });

  it('share message carries the Android link before the iOS link', () => {
    const android = table.shareMessage.indexOf(storeLinks.android);
    const ios = table.shareMessage.indexOf(storeLinks.ios);
    // `indexOf` gives -1 for a missing link, which fails here. Position 0 fails as well, so some
    // text must come before the link. The iOS link, having to come later still, is thereby proved
    // present.
    expect(android).toBeGreaterThan(0);
    expect(ios).toBeGreaterThan(android);
  });

  it.each(productKeys)('%s names the product', (key) => {
    expect(table[key]).toContain('Murvane');
  });
});

describe('frCA', () => {
  it('replaces exactly its 80 keys, never the share message', () => {
    // The fixed count makes a key added to both the list and the overlay fail until the number is
    // changed too.
    expect(frCAKeys).toHaveLength(80);
    expect(sorted(Object.keys(frCA))).toEqual(sorted(frCAKeys));
    expect(frCA).not.toHaveProperty('shareMessage');
  });

  it('replaces each with a text of its own', () => {
    const bad = Object.entries(frCA).filter(([, text]) => typeof text !== 'string' || text.trim() === '');
    expect(bad).toEqual([]);
  });

  it('completes through frFR and keeps its share message', () => {
    // The order of the spreads matters: `frCA` comes last so that its texts win, and keys it lacks
    // keep their `frFR` text.
    const table: TextTable = { ...frFR, ...frCA };
    expect(sorted(Object.keys(table))).toEqual(sorted(textKeys));
    expect(table.shareMessage).toBe(frFR.shareMessage);
    expect(table.hoursSummaryHeaderStart).toBe(frFR.hoursSummaryHeaderStart);
  });

  // Only these two of the `productKeys` are in the overlay; the combined table takes the others
  // from `frFR`, which is checked above.
  it.each(['inlineRateQuestion', 'testimony2'] as const)('%s names the product', (key) => {
    expect(frCA[key]).toContain('Murvane');
  });

  it('quotes the frFR start and end headers in guillemets with no-break spaces', () => {
    // Overlay entries are optional, so a missing hint becomes an empty string and fails the checks
    // below instead of throwing.
    const hint = frCA.firstEntryTipHint ?? '';
    // The expected text is built from the `frFR` headers, so renaming a column there keeps the
    // test valid as long as the hint follows.
    expect(hint).toContain(`«\u00A0${frFR.hoursSummaryHeaderStart}\u00A0»`);
    expect(hint).toContain(`«\u00A0${frFR.hoursSummaryHeaderEnd}\u00A0»`);
    expect(hint.indexOf(frFR.hoursSummaryHeaderStart)).toBeLessThan(hint.indexOf(frFR.hoursSummaryHeaderEnd));
  });
});

// France and Québec share many texts through the overlay, so both punctuate as frFR does:
// a narrow no-break space before ? ! ; (links aside).
describe.each([
  ['frFR', frFR],
  ['frCA', { ...frFR, ...frCA } as TextTable],
])('%s punctuation', (_name, table) => {
  it('puts a narrow no-break space before every ? ! ;', () => {
    const bad = Object.entries(table).filter(([, text]) =>
      /[^\u202F][?!;]/.test(text.replace(/https?:\/\/\S+/g, '')),
    );
    expect(bad).toEqual([]);
  });
});
