// The settings store: state is the defaults record itself; user-facing handlers save it whole.
import { payDigitsOf } from './bounds';
import { defaults, getCurrencyNarrow, type ChartClass, type ChartKey, type Config, type Mode, type UserMode } from './configDefault';
import { logEdit, logEvent } from './logError';
import { storage } from './storage';
import { dontProb } from './storeFactory';
import type { ColorsAll } from './themeColors';

/**
 * The same object as `defaults`, not a copy. Handlers must change it in place: replacing it would
 * cut off whoever holds the reference, and `getFromSaved` without a file returns this record with
 * its current values.
 */
const state: Config = defaults;

/**
 * Not awaited: a handler returns before the file is written, so callers cannot count on the file
 * being up to date by then.
 */
const save = () => void storage.setItem('config', state);

/**
 * A handler that returns `dontProb` gets no delayed `st_config_` event; one that returns nothing
 * does. Each handler changes the state before it saves, since the save takes the whole record.
 */
const handlers = {
  triggerMode() {
    state.colorsUpdate += 1;
    return dontProb;
  },
  // Not saved here, but the new mode reaches the file with the next handler that saves.
  updateMode(mode: Mode) {
    state.mode = mode;
    return dontProb;
  },
  updateUserMode({ mode, userMode }: { mode: Mode; userMode: UserMode }) {
    state.mode = mode;
    state.userMode = userMode;
    save();
  },
  updateWeekStart(day: number) {
    state.startWeekNum = day;
    save();
    void logEvent(`weekStart_${day}`);
    return dontProb;
  },
  updateItem(members: Partial<Config>) {
    // Members are written as given and nothing is derived: a currency passed this way leaves
    // currencyNarrow unchanged.
    Object.assign(state, members);
    save();
    return dontProb;
  },
  updateCurrency(currency: string) {
    state.currency = currency;
    // Derived together with the currency so the two stay in step: EUR gives EU.
    state.currencyNarrow = getCurrencyNarrow(currency);
    save();
    return dontProb;
  },
  loadLanguage(tag: string) {
    state.languageTag = tag;
    save();
    void logEvent(`local_lang_load${tag}`);
    return dontProb;
  },
  loadLocal(tag: string) {
    state.dateNumberTag = tag;
    save();
    void logEvent(`local_dateNum_load${tag}`);
    return dontProb;
  },
  updateLanguage(tag: string) {
    state.languageTag = tag;
    save();
    void logEvent(`local_lang_${tag}`);
  },
  updateLocal(tag: string) {
    state.dateNumberTag = tag;
    save();
    void logEvent(`local_dateNum_${tag}`);
  },
  syncLocalToLangOn() {
    state.isDateNumberSyncWithLang = true;
    save();
  },
  syncLocalToLangOff() {
    state.isDateNumberSyncWithLang = false;
    save();
  },
  updateTheme({ colorsAll, colorTheme }: { colorsAll: ColorsAll; colorTheme: string }) {
    state.colorsAll = colorsAll;
    state.colorTheme = colorTheme;
    state.colorsUpdate += 1;
    save();
    void logEvent(`theme_select_${colorTheme}`);
    return dontProb;
  },
  updateColors({ colorsAll, colorKey }: { colorsAll: ColorsAll; colorKey: string }) {
    state.colorsAll = colorsAll;
    // An edited palette no longer matches a named preset, so the name stays empty until
    // `updateTheme` sets one.
    state.colorTheme = '';
    state.colorsUpdate += 1;
    save();
    void logEvent(`theme_color_change_${colorKey}`);
    return dontProb;
  },
  updatePayDeciDigits(asked: number) {
    // Only the digits the settings offer: a huge count would build money texts without end.
    const digits = payDigitsOf(asked);
    // Null means there is no usable number: the state and the file stay as they were and no event
    // is logged.
    if (digits === null) return dontProb;
    state.payDeciDigits = digits;
    save();
    void logEdit(`updatePayDeciDigits_${digits}`);
  },
  updateHour12({ hour12 }: { hour12?: boolean }) {
    // Unset is a value of its own (the locale decides) and is left out of the file.
    if (hour12 === undefined) delete state.hour12;
    else state.hour12 = hour12;
    save();
  },
  updateHaptic({ hasHaptic }: { hasHaptic: boolean }) {
    state.hasHaptic = hasHaptic;
    save();
    void logEvent(`updateHaptic_${hasHaptic}`);
  },
  updateChartClass({ chartKey, value }: { chartKey: ChartKey; value: ChartClass }) {
    state[chartKey] = value;
    save();
    void logEvent(`st_config_chart_${value}`);
  },
};

/** Lays saved settings over the state: no notification, no save, no event. */
function load(members: Partial<Config>): void {
  // Members absent from the argument keep their value, but one present as undefined overwrites it.
  Object.assign(state, members);
}

/**
 * Handlers called directly from here change and save the state without telling listeners; `act()`
 * on the store adds that.
 */
export const configStore = { state, handlers, load };
