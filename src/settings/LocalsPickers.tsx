// The currency, date-format and language screens, the hour-format options the Menu, the
// hour-format modal and the week view share, and the language line of the welcome.
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { dateFormatText, lang, langList, langListEn, langListNonEn, langText, type LocaleTag } from '../core/lang';
import { chooseLanguage, chooseLocal, setDateNumberSync } from '../core/localsActions';
import { stores } from '../core/stores';
import type { TextKey } from '../core/textKeys';
import { CardItemWrapPress, NoPadding, Basic as Card } from '../kit/CardViews';
import { Currency, Edit, Lang } from '../kit/IIcons';
import { Base as Input } from '../kit/IInput';
import { WideBtnSelect, WrapWithPad } from '../kit/IPress';
import { Basic } from '../kit/IText';
import { NavigatorContext } from '../kit/NavigatorContext';
import { Footer, HeaderWithTextIcon, Screen, Scrolls } from '../kit/ScreenFrames';
import { BlankListItem, BlankListItemL, ThinLineFadeMargH } from '../kit/SpaceShadows';
import { SwitchView } from '../kit/Switches';

const { margin, margin2 } = appDefaultValues;

/**
 * `Extract` keeps the keys tied to the text table: if one of the three leaves `TextKey`, the
 * options below stop compiling instead of showing a missing text.
 */
export interface Hour12Option {
  textKey: Extract<TextKey, 'hourFormat12h' | 'hourFormat24h' | 'hourFormatAuto'>;
  /** Absent: the locale chooses. */
  value?: boolean;
}

/** The 12/24-hour choices in the order the menu lists them. */
export const hour12Options: readonly Hour12Option[] = Object.freeze([
  { textKey: 'hourFormat12h', value: true },
  { textKey: 'hourFormat24h', value: false },
  { textKey: 'hourFormatAuto' },
]);

/** The text key of the option that matches the setting, "tt" when none does. */
export function hour12OptionKey(hour12: boolean | undefined): string {
  // The comparison is strict, so `undefined` finds the entry that has no `value` and gives
  // 'hourFormatAuto', while `false` gives 'hourFormat24h'. Testing for truthiness instead would
  // mix up those two.
  return hour12Options.find((o) => o.value === hour12)?.textKey ?? 'tt';
}

/** Position of the option that matches the setting; an absent setting matches "Auto". */
export const hour12Index = (hour12: boolean | undefined): number => hour12Options.findIndex((o) => o.value === hour12);

/** The presets in the order shown. */
export const currencyPresets: readonly string[] = [
  '$',
  '\u20AC',
  '\u00A3',
  '\u00A5',
  '\u20B9',
  '\u20A9',
  '\u20BD',
  '\u20BA',
  '\u20B4',
  '\u20A6',
  '\u20B1',
  '\u0E3F',
  '\u20A1',
  '\u20AA',
  '\u20AB',
  'Rls',
  '\u0631\u0644',
  '\u062A\u0645',
  '\u062F\u0625',
  '\u0631\u0633',
  'K\u010D',
  'Ft',
  'kr',
  '\u20B2',
  '\u20B5',
  'Z$',
  'L',
  '\u043C\u0430\u043D',
  '\u10DA',
  'KM',
];

/**
 * Limits typed text only, through the input's `maxLength`; the presets go straight to `choose` and
 * are not measured against it.
 */
export const customCurrencyMax = 5;

/**
 * The order of the keys is the order of the rows, and the active index counts in this same array.
 * Sorting or filtering only one of the two would mark the wrong row.
 */
export const localeTags = Object.keys(dateFormatText) as LocaleTag[];

/**
 * The cast allows a lookup with any string, such as a stored tag that the table lacks; the tag
 * itself is then the label.
 */
const labelOfLocale = (tag: string): string => (dateFormatText as Record<string, string>)[tag] ?? tag;
const labelOfLang = (tag: string): string => (langText as Record<string, string>)[tag] ?? tag;

/** Asks the level's sheet to play its close animation and close. */
function useCloseOwnLevel(): () => void {
  // The level comes from the context around the calling component, so the hook has to run inside
  // the screen that is to close. Called from a parent, it would close the parent's level.
  const { level } = NavigatorContext.use();
  return () => stores.nav.act().closeLevel(level);
}

// ---- currency

function CurrencyPicker() {
  const t = lang.current;
  const close = useCloseOwnLevel();
  // The subscription moves the highlight among the pills. A custom symbol that equals no preset
  // highlights none, while a typed "Rls" highlights the preset of the same text.
  const currency = stores.config.use((s) => s.currency);
  // The typed text lives in the screen until "done"; leaving without it changes nothing.
  const typed = useRef('');
  // Pills and the typed field both end here, so a symbol is stored and the screen closed in the
  // same way whichever was used.
  const choose = (symbol: string) => {
    stores.config.act().updateCurrency(symbol);
    close();
  };
  return (
    <Screen>
      <HeaderWithTextIcon Icon={Currency} text={t.currencySelectTitle} />
      <Scrolls.Basic testID="currency-scroll">
        <Card>
          <Input
            testID="currency-custom"
            maxLength={customCurrencyMax}
            placeholder={t.currencyCustomInputTilte}
            returnKeyType="done"
            onChangeText={(text: string) => {
              // Writing to a ref causes no render, so the pills are not redrawn on each keystroke,
              // and the submit handler still reads the latest text.
              typed.current = text;
            }}
            onSubmitEditing={() => choose(typed.current)}
          />
        </Card>
        <BlankListItemL />
        <View style={styles.pills}>
          {currencyPresets.map((symbol, i) => (
            <WrapWithPad
              key={symbol}
              testID={`currency-${i}`}
              isActive={symbol === currency}
              style={styles.pill}
              onPress={() => choose(symbol)}
            >
              <Basic>{symbol}</Basic>
            </WrapWithPad>
          ))}
        </View>
      </Scrolls.Basic>
    </Screen>
  );
}

export function useCreateOpenCurrencyPick(): () => void {
  const { open } = NavigatorContext.use();
  // The outer arrow is the lazy initializer and the inner one is the value kept. With a single
  // arrow, React would call `open` during the first render. The opener keeps its identity for the
  // life of the component.
  const [fn] = useState(
    () => () => open({ RenderComponent: CurrencyPicker, args: {}, logName: 'CurrencyPicker', hasMarginTop: true }),
  );
  return fn;
}

// ---- date and number locale

export function LocalPickerBase({ afterSelect }: { afterSelect?: () => void }) {
  // Read once, at mount: the third tag of the list starts the mark at 2, and a stored tag outside
  // the list gives -1, which is no row's index. Later changes reach the mark only through the
  // press handler below.
  const activeIndexSv = useSharedValue(localeTags.indexOf(stores.config.current.dateNumberTag as LocaleTag));
  return (
    <View style={styles.list}>
      {localeTags.map((tag, i) => (
        <WideBtnSelect
          key={tag}
          testID={`locale-${tag}`}
          index={i}
          activeIndexSv={activeIndexSv}
          colorKey="focus"
          style={styles.rowLeft}
          onPress={() => {
            // All three steps run within the press. The locale is chosen before `afterSelect`, so
            // a callback that closes the screen runs with the choice already made.
            chooseLocal(tag);
            activeIndexSv.value = i;
            afterSelect?.();
          }}
        >
          <Basic>{`${tag} - ${labelOfLocale(tag)}`}</Basic>
        </WideBtnSelect>
      ))}
    </View>
  );
}

function LocalPicker() {
  const close = useCloseOwnLevel();
  return (
    <Screen>
      <HeaderWithTextIcon Icon={Lang} text={lang.current.dateFormatTitle} />
      <Scrolls.Basic testID="locale-scroll">
        <LocalPickerBase afterSelect={close} />
      </Scrolls.Basic>
    </Screen>
  );
}

// ---- language

export function LanguagePickerBase({ afterSelect }: { afterSelect?: () => void }) {
  // The start index is a position in `langList`, but the rows are numbered through `langListNonEn`
  // and then `langListEn`. The right row is marked only while `langList` equals those two joined
  // in that order.
  const activeIndexSv = useSharedValue(langList.indexOf(stores.config.current.languageTag as (typeof langList)[number]));
  // `i` counts across both groups, not within one. With 8 non-English tags, the second English row
  // gets 8 + 1 = 9; restarting at 0 would make two rows share a mark.
  const row = (tag: string, i: number) => (
    <WideBtnSelect
      key={tag}
      testID={`lang-${tag}`}
      index={i}
      activeIndexSv={activeIndexSv}
      colorKey="focus"
      style={styles.rowLeft}
      onPress={() => {
        // Each press runs its own sequence; the one that finishes last leaves its row marked.
        void chooseLanguage(tag).then(() => {
          // Mark and callback wait until the promise is fulfilled, so the picker stays open while
          // the language is being changed, and a rejected change neither moves the mark nor closes
          // anything.
          activeIndexSv.value = i;
          afterSelect?.();
        });
      }}
    >
      <Basic>{labelOfLang(tag)}</Basic>
    </WideBtnSelect>
  );
  return (
    <View style={styles.list} testID="lang-list">
      {langListNonEn.map((tag, i) => row(tag, i))}
      <BlankListItemL />
      {langListEn.map((tag, i) => row(tag, langListNonEn.length + i))}
    </View>
  );
}

export function LangFooter() {
  const t = lang.current;
  const { open } = NavigatorContext.use();
  // The switch shows the stored setting and keeps no state of its own. A toggle passes the negated
  // value together with the locale tag shown at that moment.
  const sync = stores.config.use((s) => s.isDateNumberSyncWithLang);
  const local = stores.config.use((s) => s.dateNumberTag);
  return (
    <NoPadding style={styles.footerCard}>
      <View style={styles.footerRow}>
        <SwitchView testID="sync-switch" isActive={sync} onToggle={() => setDateNumberSync(!sync, local)}>
          <Basic style={styles.shrink}>{t.syncDateFormatSwitchTitle}</Basic>
        </SwitchView>
      </View>
      <ThinLineFadeMargH />
      <CardItemWrapPress
        testID="open-locale"
        onPress={() => open({ RenderComponent: LocalPicker, args: {}, logName: 'LocalPicker', hasMarginTop: true })}
      >
        <Basic>{t.dateFormat}</Basic>
        <Basic colorKey="contextGrey" adjustsFontSizeToFit style={styles.valueRight} testID="locale-value">
          {labelOfLocale(local)}
        </Basic>
      </CardItemWrapPress>
    </NoPadding>
  );
}

/**
 * The footer sits outside the scroll, so the date-format settings stay in view however far the
 * language list is scrolled. Only picking a language closes this screen; the footer gets no
 * `afterSelect`.
 */
export function LanguagePicker() {
  const close = useCloseOwnLevel();
  return (
    <Screen>
      <HeaderWithTextIcon Icon={Lang} text={lang.current.language} />
      <Scrolls.Basic testID="lang-scroll">
        <LanguagePickerBase afterSelect={close} />
        <BlankListItem />
      </Scrolls.Basic>
      <Footer>
        <LangFooter />
      </Footer>
    </Screen>
  );
}

export function useCreateOpenLanguagePick(source = 'Menu'): () => void {
  const { open } = NavigatorContext.use();
  // `source` ends up in the log name: the default gives 'LanguagePicker_Menu' and the welcome
  // gives 'LanguagePicker_Welcome'. It is captured at the first render, so passing another value
  // later has no effect.
  const [fn] = useState(
    () => () =>
      open({ RenderComponent: LanguagePicker, args: {}, logName: `LanguagePicker_${source}`, hasMarginTop: true }),
  );
  return fn;
}

/** The welcome's language line: the language's label and a pencil; a press opens the picker. */
export function Welcome() {
  // Subscribed so that the label changes once a language has been picked in the screen above,
  // without the welcome being mounted again.
  const tag = stores.config.use((s) => s.languageTag);
  const openPick = useCreateOpenLanguagePick('Welcome');
  return (
    <Basic numberOfLines={0} onPress={openPick} testID="welcome-lang">
      {`${labelOfLang(tag)} `}
      <Edit colorKey="contextGrey" />
    </Basic>
  );
}

/**
 * Each pill has half of `margin2` on every side, so two neighbours stand one full `margin2` apart,
 * both in a row and between wrapped rows.
 */
const styles = StyleSheet.create({
  pills: {
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    paddingHorizontal: margin,
  },
  pill: { margin: margin2 / 2 },
  list: { width: '100%', paddingHorizontal: margin },
  rowLeft: { alignItems: 'flex-start', paddingHorizontal: margin },
  footerCard: { marginBottom: 0 },
  footerRow: { width: '100%', paddingHorizontal: margin, paddingVertical: margin2 },
  shrink: { flexShrink: 1 },
  valueRight: { flex: 1, textAlign: 'right', marginLeft: margin },
});

/**
 * `CurrencyPicker` and `LocalPicker` have no export of their own, so other modules can reach these
 * two only through this object.
 */
export const LocalsPickers = {
  hour12Options,
  hour12OptionKey,
  hour12Index,
  currencyPresets,
  useCreateOpenCurrencyPick,
  useCreateOpenLanguagePick,
  Welcome,
  CurrencyPicker,
  LanguagePicker,
  LocalPicker,
  LanguagePickerBase,
  LocalPickerBase,
  LangFooter,
};
