/*
 * Switches the app's language by tag and reads the texts back from `lang.current`. Each case
 * starts from English, so a switch that changes nothing cannot pass for a language other than
 * English. Unsupported tags must be refused and leave the current table in place.
 */
import { installTestPlatform } from '../platform/testing';
import { lang, setLang } from '../core/lang';

beforeEach(() => {
  installTestPlatform();
});

// Each tag shows its own language: the Export tab label and a text only its region words its own way.
describe.each([
  ['de-DE', 'Export', 'settings', 'Einstellungen'],
  ['fr-FR', 'Exporter', 'jobsScreenTitle', undefined],
  ['fr-CA', 'Exporter', 'newJob', undefined],
  ['es-ES', 'Exportar', 'settings', 'Ajustes'],
  ['es-MX', 'Exportar', 'settings', 'Configuración'],
  ['pt-PT', 'Exportar', 'settings', 'Definições'],
  ['pt-BR', 'Exportar', 'settings', 'Configurações'],
  ['it-IT', 'Esporta', 'jobsScreenTitle', undefined],
  ['ja-JP', '書き出し', 'jobsScreenTitle', undefined],
  ['zh-CN', '导出', 'jobsScreenTitle', undefined],
  ['en-AU', 'Export', 'contactUS', 'Contact us'],
  ['en-NZ', 'Export', 'contactUS', 'Contact us'],
  ['en-GB', 'Export', 'welcomeFirstMsg5', '£1M+ earnings tracked — and growing.'],
  ['en-IE', 'Export', 'welcomeFirstMsg5', '£1M+ earnings tracked — and growing.'],
  ['en-IN', 'Export', 'welcomeFirstMsg5', '£1M+ earnings tracked — and growing.'],
  ['en-ZA', 'Export', 'welcomeFirstMsg5', '£1M+ earnings tracked — and growing.'],
  ['en-US', 'Export', 'contactUS', 'Contact Us'],
  ['en-CA', 'Export', 'contactUS', 'Contact Us'],
] as const)('%s', (tag, exportLabel, key, text) => {
  it('shows its own texts after setLang', async () => {
    // `english` keeps its own reference to the table, so it can still be compared after the next
    // switch.
    await setLang('en-AU');
    const english = lang.current;
    expect(await setLang(tag)).toBe(true);
    expect(lang.current.export).toBe(exportLabel);
    // Rows with `undefined` give no fixed wording and rely on the comparison with English below.
    // English rows skip that comparison, since en-AU would be compared with itself.
    if (text !== undefined) expect(lang.current[key]).toBe(text);
    if (!tag.startsWith('en-')) expect(lang.current[key]).not.toBe(english[key]);
  });
});

it('an unknown tag leaves the texts as they were', async () => {
  await setLang('de-DE');
  const before = lang.current;
  // A known language with an unlisted region is refused too: de-AT does not fall back to de-DE.
  expect(await setLang('de-AT')).toBe(false);
  expect(await setLang('xx')).toBe(false);
  // `toBe` compares identity, so even an equal copy of the German table would fail.
  expect(lang.current).toBe(before);
});
