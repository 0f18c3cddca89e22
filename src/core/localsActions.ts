// What choosing a language, a date and number locale or the sync switch does to the settings,
// the text tables and the active job. The pickers call these; the order of silent and
// notifying calls decides which screens mount afresh, and when.
import { editJob } from './editJob';
import { lang, setLang, setLocal } from './lang';
import { hadWelcome, stores } from './stores';

/**
 * Before the welcome of this revision has run, the first job still carries the default title,
 * so it follows the language. Keyed on `hadWelcome` (what shows the welcome), not on
 * `welcomeEnded`: a user lifted from an older revision may lack that flag, and their job's name
 * must not be overwritten by each language change.
 */
export function renameJobForLanguage(): void {
  if (hadWelcome()) return;
  const name = lang.current.defaultJobTitle;
  if (!name) return;
  editJob.updateName({ name });
}

/**
 * Loads the tag's table and makes it the language. With sync on (as it was at the call), the
 * locale follows. A table that fails to load changes nothing at all, so the locale never moves
 * to a language that is not shown. Gives whether the table loaded.
 */
export async function chooseLanguage(tag: string): Promise<boolean> {
  const sync = stores.config.current.isDateNumberSyncWithLang;
  const loaded = await setLang(tag);
  if (!loaded) return false;
  // With sync on, the locale's notification below remounts the screens instead.
  stores.config.act(!sync).updateLanguage(tag);
  renameJobForLanguage();
  if (sync) {
    stores.config.act().updateLocal(tag);
    setLocal(tag);
  }
  return true;
}

/** Makes the tag the locale; sync turns on when it is the language's own tag, off otherwise. */
export function chooseLocal(tag: string): void {
  const config = stores.config.act(false);
  if (tag === stores.config.current.languageTag) config.syncLocalToLangOn();
  else config.syncLocalToLangOff();
  stores.config.act().updateLocal(tag);
  setLocal(tag);
}

/**
 * The sync switch. Turning it on first brings the locale (as the footer last showed it) to the
 * language's tag, silently, so the one notification at the end remounts the screens once.
 */
export function setDateNumberSync(on: boolean, shownLocal: string = stores.config.current.dateNumberTag): void {
  if (!on) {
    stores.config.act().syncLocalToLangOff();
    return;
  }
  const { languageTag } = stores.config.current;
  if (shownLocal !== languageTag) {
    stores.config.act(false).updateLocal(languageTag);
    setLocal(languageTag);
  }
  stores.config.act().syncLocalToLangOn();
}

export const localsActions = { chooseLanguage, chooseLocal, setDateNumberSync, renameJobForLanguage };
