// The settings page: theme and haptics, the job shortcut, the local settings, support links and
// the maker's site. Header and content are keyed on language and number locale, so a change of
// either from a picker above mounts them afresh in the new table and formats.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appDefaultValues } from '../core/appDefaultValues';
import { getDate12, getWeekFirstDate } from '../core/dateSpanHooks';
import { lang, langText } from '../core/lang';
import { stores } from '../core/stores';
import { getWeekDayText } from '../core/textHelpers';
import type { TextKey } from '../core/textKeys';
import { useCreateOpenJob } from '../hours/EditJob';
import { CardItemWrapPress, NoPadding } from '../kit/CardViews';
import {
  Currency,
  Decimals,
  Haptics,
  Hours12 as Hours12Icon,
  Lang,
  Menu as MenuIcon,
  RateApp,
  ShareApp,
  Web,
  WeekDayStart,
  type IconComponent,
} from '../kit/IIcons';
import { Basic, HeaderBeforeCard, IconSpaceText } from '../kit/IText';
import { NavigatorContext } from '../kit/NavigatorContext';
import { HeaderWithTextIcon, Screen, Scrolls } from '../kit/ScreenFrames';
import { BlankListItemL, ThinLineFadeMargH } from '../kit/SpaceShadows';
import { Base as Switch } from '../kit/Switches';
import { makerName, openMaker, rateApp, settingsProps, shareApp } from './Links';
import { hour12Options, useCreateOpenCurrencyPick, useCreateOpenLanguagePick } from './LocalsPickers';
import { useCreateOpenHour12, useCreateOpenPayDeciDigits, useCreateOpenSelectWeekStart } from './Selects';
import { Menu as ThemeRow } from './ThemePicker';

const { margin, margin2 } = appDefaultValues;

/** Opens the Menu one level above the caller (the tab bar's Menu button). */
export function useCreateOpenEditPayRate(): () => void {
  const { open } = NavigatorContext.use();
  // `Render` is declared further down; function declarations are hoisted, and it is read only when
  // the opener runs. `useState` keeps one opener for the life of the caller, so it can be passed
  // as a prop without changing on each render.
  const [fn] = useState(() => () => open({ RenderComponent: Render, args: {}, logName: 'MenuScreen', hasMarginTop: true }));
  return fn;
}

export interface IconTextPressProps {
  Icon: IconComponent;
  /**
   * A key rather than a text: the row looks its title up while rendering, so constant props, such
   * as those in `settingsProps`, still follow the language.
   */
  textKey: TextKey;
  /**
   * Without it the right-hand text is left out entirely, as in the support rows. When present it
   * is shown as given, so formatting is up to the caller.
   */
  value?: string;
  onPress: () => void;
  testID?: string;
}

/** A settings row: icon and title at the left, the current value in grey at the right. */
export function IconTextPress({ Icon, textKey, value, onPress, testID }: IconTextPressProps) {
  // The id of the value is built from that of the row, `menu-digits` giving `menu-digits-value`.
  // Without a `testID` the value gets none either, instead of "undefined-value".
  return (
    <CardItemWrapPress testID={testID} onPress={onPress}>
      <IconSpaceText Icon={Icon} style={styles.rowTitle}>
        {lang.current[textKey]}
      </IconSpaceText>
      {value !== undefined ? (
        <Basic colorKey="contextGrey" style={styles.rowValue} testID={testID ? `${testID}-value` : undefined}>
          {value}
        </Basic>
      ) : null}
    </CardItemWrapPress>
  );
}

/** The haptics row: only the switch reacts. */
export function HapticSwitch() {
  // The switch has no state of its own: a toggle writes the opposite of the rendered setting to
  // the store, and this subscription brings the new position back.
  const hasHaptic = stores.config.use((c) => c.hasHaptic);
  return (
    <View style={styles.switchRow}>
      <IconSpaceText Icon={Haptics} style={styles.rowTitle}>
        {lang.current.clockHapticsSwitchTitle}
      </IconSpaceText>
      <Switch testID="menu-haptics" isActive={hasHaptic} onToggle={() => stores.config.act().updateHaptic({ hasHaptic: !hasHaptic })} />
    </View>
  );
}

function Settings() {
  // 'menu' tells the job screen where it was opened from and appears as its name among the logged
  // screen views.
  const openJob = useCreateOpenJob('menu');
  return (
    <>
      <HeaderBeforeCard text={lang.current.settings} />
      <NoPadding>
        <ThemeRow />
        <ThinLineFadeMargH />
        <HapticSwitch />
      </NoPadding>
      <View style={styles.shortcut}>
        <Basic sizeKey="textSizeS" colorKey="focus" onPress={openJob} testID="menu-job">
          {lang.current.editJobShortCut}
        </Basic>
      </View>
    </>
  );
}

/** The long name of the first day of the week that holds today. */
const weekStartText = () => getWeekDayText(getWeekFirstDate(getDate12()), 'long');

function LocalsSettings() {
  const t = lang.current;
  const openWeekStart = useCreateOpenSelectWeekStart();
  const openCurrency = useCreateOpenCurrencyPick();
  const openDigits = useCreateOpenPayDeciDigits();
  const openHour12 = useCreateOpenHour12();
  const openLanguage = useCreateOpenLanguagePick();
  // The week-start text is recomputed whenever the stored start moves.
  stores.config.use((c) => c.startWeekNum);
  // Each value has its own subscription, so a row changes as soon as its setting does, while the
  // picker above is still open.
  const currency = stores.config.use((c) => c.currency);
  const digits = stores.config.use((c) => c.payDeciDigits);
  const hour12 = stores.config.use((c) => c.hour12);
  const languageTag = stores.config.use((c) => c.languageTag);
  // An absent setting finds the "Auto" entry, since neither has a value. Should nothing match, the
  // row below falls back to the "Auto" text, whereas `hour12OptionKey` would return 'tt'.
  const option = hour12Options.find((o) => o.value === hour12);
  // The digits go through `String`, not a number format, so an Arabic number locale still shows
  // '2'. A language tag that is not in `langText` is shown as the tag itself.
  return (
    <>
      <HeaderBeforeCard text={t.menuLocalSettingsTitle} />
      <NoPadding>
        <IconTextPress testID="menu-weekstart" Icon={WeekDayStart} textKey="selectWeekStartDayMenuTitle" value={weekStartText()} onPress={openWeekStart} />
        <ThinLineFadeMargH />
        <IconTextPress testID="menu-currency" Icon={Currency} textKey="currency" value={currency} onPress={openCurrency} />
        <ThinLineFadeMargH />
        <IconTextPress testID="menu-digits" Icon={Decimals} textKey="localsPayDecimalDigisTitle" value={String(digits)} onPress={openDigits} />
        <ThinLineFadeMargH />
        <IconTextPress
          testID="menu-hour12"
          Icon={Hours12Icon}
          textKey="hourFormatTitle"
          value={t[option?.textKey ?? 'hourFormatAuto']}
          onPress={openHour12}
        />
        <ThinLineFadeMargH />
        <IconTextPress
          testID="menu-language"
          Icon={Lang}
          textKey="language"
          value={(langText as Record<string, string>)[languageTag] ?? languageTag}
          onPress={openLanguage}
        />
      </NoPadding>
    </>
  );
}

export function Promote() {
  // `shareApp` returns a promise; `void` drops it, so the press handler returns nothing, as
  // `onPress` declares.
  return <IconTextPress testID="menu-share" Icon={ShareApp} textKey="shareAppMenueTitle" onPress={() => void shareApp()} />;
}

export function PromoteRate() {
  return <IconTextPress testID="menu-rate" Icon={RateApp} textKey="rateAppMenueTitle" onPress={() => void rateApp()} />;
}

/**
 * The choice lasts as long as this mount. A change of language or number locale remounts the
 * content, and the count is then read again: a Menu opened with 1 entry can gain the row that way.
 */
function Support() {
  // Decided at this render: an entry counted while the Menu is open doesn't add the row.
  const [canRate] = useState(() => stores.stats.current.entryCounts >= 2);
  // Each entry supplies the icon, text key and press handler of a row. They are spread after
  // `testID`, so an entry with a `testID` of its own would replace the one written here.
  const { ContactUs, TC, PP } = settingsProps;
  // The line above the rate row belongs to the same condition as the row, so the card never ends
  // in a loose separator.
  return (
    <>
      <HeaderBeforeCard text={lang.current.support} />
      <NoPadding>
        <IconTextPress testID="menu-contact" {...ContactUs} />
        <ThinLineFadeMargH />
        <IconTextPress testID="menu-terms" {...TC} />
        <ThinLineFadeMargH />
        <IconTextPress testID="menu-privacy" {...PP} />
        <ThinLineFadeMargH />
        <Promote />
        {canRate ? (
          <>
            <ThinLineFadeMargH />
            <PromoteRate />
          </>
        ) : null}
      </NoPadding>
    </>
  );
}

/**
 * The name is a constant and not a text key, so it reads the same in every language.
 */
function Maker() {
  return (
    <NoPadding>
      <CardItemWrapPress testID="menu-maker" onPress={openMaker}>
        <IconSpaceText Icon={Web}>{makerName}</IconSpaceText>
      </CardItemWrapPress>
    </NoPadding>
  );
}

export function Render() {
  // Both tags are joined into one string, which compares by content where a new object would
  // differ each time. Going from 'en-AU_en-AU' to 'de-DE_de-DE' changes the key, and so does
  // changing the number locale alone.
  const screenKey = stores.config.use((c) => `${c.languageTag}_${c.dateNumberTag}`);
  // Only the header and the content carry the key. `Screen` and the scroll view stay mounted
  // through a change of language, so the Menu remains open beneath the picker. State inside the
  // content, such as the rate row's, starts over.
  return (
    <Screen>
      <HeaderWithTextIcon key={screenKey} Icon={MenuIcon} text={lang.current.menu} />
      <Scrolls.Basic testID="menu-scroll">
        <View key={screenKey} style={styles.content} testID="menu-content">
          <Settings />
          <BlankListItemL />
          <LocalsSettings />
          <BlankListItemL />
          <Support />
          <BlankListItemL />
          <Maker />
          <BlankListItemL />
        </View>
      </Scrolls.Basic>
    </Screen>
  );
}

/**
 * Title and value may both shrink, so a long translation narrows its row's texts instead of
 * pushing the value out. The switch row has a fixed height of one text size plus a margin above
 * and below: size 16 with margin 10 would give 36.
 */
const styles = StyleSheet.create({
  content: { width: '100%' },
  rowTitle: { flexShrink: 1 },
  rowValue: { flexShrink: 1, marginLeft: margin2, textAlign: 'right' },
  switchRow: {
    width: '100%',
    height: appDefaultValues.textSizeDefault + 2 * margin,
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: margin,
  },
  shortcut: { width: appDefaultValues.cardWidth, alignSelf: 'center', paddingHorizontal: margin2, paddingTop: margin2 },
});

export const MenuScreen = { useCreateOpenEditPayRate, Render, IconTextPress, HapticSwitch, Promote, PromoteRate };
