/*
 * Runs the language, locale and sync actions on a booted kit and checks the settings, texts, job
 * name, events and number of store notifications. Each test calls `setUp` itself, because one of
 * them has to replace a text table before the modules load. The subscription starts after the
 * boot, so `notified` counts just what happens from then on. Time is faked, and tests that read
 * delayed events or files move it forward first.
 */
import { freshHours, type Kit } from './hoursTestKit';

/**
 * A type-only import, erased at compile time; the module itself is loaded by the `require` in
 * `setUp`.
 */
type Actions = typeof import('./localsActions');

let k: Kit;
let a: Actions;
let notified: number;

/**
 * Months count from 0, so 5 is June.
 */
const view = new Date(2026, 5, 10, 12);
const config = () => k.stores.config.current;
const jobName = () => k.registry.getActiveJob()?.name;
const ownEvents = () => k.tp.events().filter((e) => e.startsWith('local_') || e.startsWith('st_config_') || e.startsWith('st_hours_'));

async function setUp(options: { failTable?: string } = {}) {
  k = freshHours();
  // Unlike `jest.mock`, `doMock` isn't lifted to the top, so its path can depend on the option,
  // but it must run before the table is first required. The module then exists with an undefined
  // export, which makes `getTable` throw.
  if (options.failTable) jest.doMock(`../texts/${options.failTable}`, () => ({ [options.failTable!]: undefined }));
  a = require('./localsActions') as Actions;
  await k.boot(view);
  notified = 0;
  k.stores.config.subscribe(() => {
    notified += 1;
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: view });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('choosing a language', () => {
  it('with sync on moves language and locale to Deutsch, notifying once, by the locale', async () => {
    await setUp();
    expect(await a.chooseLanguage('de-DE')).toBe(true);
    expect(config()).toMatchObject({ languageTag: 'de-DE', dateNumberTag: 'de-DE', isDateNumberSyncWithLang: true });
    expect(k.lang.lang.current.menu).toBe('Menü');
    expect(k.lang.lang.currentLocal).toBe('de-DE');
    expect(k.lang.lang.currentDeci).toBe(',');
    // The language is written silently and the locale's update notifies, so two changes give one
    // notification.
    expect(notified).toBe(1);
    jest.advanceTimersByTime(1000);
    expect(ownEvents()).toEqual(
      expect.arrayContaining(['local_lang_de_DE', 'local_dateNum_de_DE', 'st_config_updateLanguage', 'st_config_updateLocal']),
    );
    expect(ownEvents().indexOf('local_lang_de_DE')).toBeLessThan(ownEvents().indexOf('local_dateNum_de_DE'));
  });

  it('with sync off leaves the locale and its formats as they were', async () => {
    await setUp();
    // "fr-CH" differs from the language's tag, so this call itself turns sync off. It also
    // notifies, which is why the counter is reset afterwards.
    a.chooseLocal('fr-CH');
    notified = 0;
    expect(config().isDateNumberSyncWithLang).toBe(false);
    await a.chooseLanguage('de-DE');
    expect(config()).toMatchObject({ languageTag: 'de-DE', dateNumberTag: 'fr-CH', isDateNumberSyncWithLang: false });
    expect(k.lang.lang.currentLocal).toBe('fr-CH');
    expect(notified).toBe(1);
    expect(k.tp.events()).not.toContain('local_dateNum_de_DE');
  });

  // The stats are applied after the boot, and the empty object leaves them as booted. "Mon emploi"
  // is the default job title of the French table.
  it.each([
    ['before the welcome', {}, 'Mon emploi'],
    ['after the welcome', { welcomeEnded: true, welcomeRev: 2.2 }, 'My Job'],
    // Lifted from an older revision: no welcome shows, so the name is the user's own.
    ['at revision 2.2 without welcomeEnded', { welcomeEnded: false, welcomeRev: 2.2 }, 'My Job'],
  ])('renames the job to the table title only %s', async (_, stats, name) => {
    await setUp();
    Object.assign(k.stores.stats.current, stats);
    expect(jobName()).toBe('My Job');
    await a.chooseLanguage('fr-FR');
    expect(jobName()).toBe(name);
    // Lets the delayed save run, so that the name is checked in the job's file as well as in
    // memory.
    jest.advanceTimersByTime(1000);
    await k.settle();
    const file = k.readJson<{ name: string }>(`${k.jobDir('100')}100.dat`);
    expect(file?.name).toBe(name);
  });

  it('that fails to load changes no setting, no locale and no job, and says so', async () => {
    await setUp({ failTable: 'itIT' });
    // A copy, so the later comparison can't be affected by a change made to the settings object in
    // place.
    const before = { ...config() };
    expect(await a.chooseLanguage('it-IT')).toBe(false);
    expect(config()).toMatchObject({
      languageTag: before.languageTag,
      dateNumberTag: before.dateNumberTag,
      isDateNumberSyncWithLang: true,
    });
    // `chooseLanguage` returns as soon as `setLang` gives false, before any store action, rename
    // or locale change.
    expect(k.lang.lang.currentLocal).toBe('en-AU');
    expect(k.lang.lang.current.menu).toBe('Menu');
    expect(jobName()).toBe('My Job');
    expect(notified).toBe(0);
    await Promise.resolve();
    // Only the start is compared, since the rest of the message is the text of the underlying
    // error.
    expect(k.tp.errors().some((m) => m.startsWith('Language it-IT is not supported. '))).toBe(true);
    expect(k.tp.events().filter((e) => e.startsWith('local_'))).toEqual([]);
  });

  it('twice in a row leaves the one that finished last', async () => {
    await setUp();
    // Both calls start before either is awaited. Their table loads run at the call and they resume
    // in the same order, so Japanese is written last.
    const first = a.chooseLanguage('de-DE');
    const second = a.chooseLanguage('ja-JP');
    await Promise.all([first, second]);
    expect(config()).toMatchObject({ languageTag: 'ja-JP', dateNumberTag: 'ja-JP' });
  });
});

describe('the sync rule', () => {
  // Sync starts at the opposite of the expected result, so a rule that did nothing would fail both
  // rows.
  it.each([
    ['the language\u2019s own tag turns sync on', 'en-AU', false, true],
    ['another tag turns sync off', 'de-CH', true, false],
  ])('choosing %s', async (_, tag, startSync, endSync) => {
    await setUp();
    // Silent, so that the single notification counted below is the one from `chooseLocal`.
    k.stores.config.act(false).updateItem({ isDateNumberSyncWithLang: startSync, dateNumberTag: 'fr-FR' });
    a.chooseLocal(tag);
    expect(config()).toMatchObject({ dateNumberTag: tag, isDateNumberSyncWithLang: endSync });
    expect(k.lang.lang.currentLocal).toBe(tag);
    expect(notified).toBe(1);
  });

  it('turning the switch on first brings the locale to the language, then notifies once', async () => {
    await setUp();
    a.chooseLocal('ar-SA');
    notified = 0;
    // The shown "ar-SA" differs from the language's "en-AU", so the locale is updated silently
    // first and switching sync on gives the one notification.
    a.setDateNumberSync(true, 'ar-SA');
    expect(config()).toMatchObject({ dateNumberTag: 'en-AU', isDateNumberSyncWithLang: true });
    expect(k.lang.lang.currentLocal).toBe('en-AU');
    expect(notified).toBe(1);
    jest.advanceTimersByTime(1000);
    const ev = k.tp.events();
    // The event for the restored locale has to come after the one for the earlier choice.
    expect(ev.lastIndexOf('local_dateNum_en_AU')).toBeGreaterThan(ev.indexOf('local_dateNum_ar_SA'));
    expect(ev).toContain('st_config_syncLocalToLangOn');
  });

  it('turning the switch on with the locale already the language only turns sync on', async () => {
    await setUp();
    // Sync is on after the boot; without this silent switch-off the expectation would hold before
    // the action ran.
    k.stores.config.act(false).syncLocalToLangOff();
    a.setDateNumberSync(true, 'en-AU');
    expect(config().isDateNumberSyncWithLang).toBe(true);
    expect(k.tp.events()).not.toContain('local_dateNum_en_AU');
  });

  it('turning the switch off keeps the locale', async () => {
    await setUp();
    // The off branch returns before the shown locale is looked at, so the second argument can be
    // left out.
    a.setDateNumberSync(false);
    expect(config()).toMatchObject({ dateNumberTag: 'en-AU', isDateNumberSyncWithLang: false });
    expect(notified).toBe(1);
  });
});
