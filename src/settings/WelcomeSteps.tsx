// The welcome's pages and its footer: hello, goals, role and the first job, then Next and the dots.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { SlideInRight, SlideOutLeft } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { hoursActions } from '../core/hoursActions';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import type { TextKey } from '../core/textKeys';
import { useThrottle } from '../core/timing';
import { NamePay } from '../hours/EditJob';
import { createSaveGroup, SaveGroupProvider } from '../hours/pendingSaves';
import { WideBottonText } from '../kit/IPress';
import { Basic } from '../kit/IText';
import { BlankListItem, BlankListItemS, FooterCoverTop } from '../kit/SpaceShadows';
import { Welcome as ClockWelcome } from './Clock2';
import { Welcome as LangWelcome } from './LocalsPickers';
import { SelectWelcomeIntent, SelectWelcomeRole, WelcomDots } from './Selects';
import { WelcomeFirst } from './WelcomeBullets';
import { isLastWelcomeStep, useShowLang } from './WelcomeStepFlags';

const { margin, iconeSize, textSizeWelcometitle } = appDefaultValues;

/** Next accepts one press per this many ms. */
export const nextThrottleMs = 500;

/** The job page's rate field saves after a pause; Next on that page runs the waiting save first. */
export const welcomeJobSaves = createSaveGroup();

function Message({ textKey }: { textKey: TextKey }) {
  return (
    <Basic colorKey="contextGrey" numberOfLines={0} style={styles.message}>
      {lang.current[textKey]}
    </Basic>
  );
}

export function WelComeLangBenefits() {
  const tag = stores.config.use((s) => s.languageTag);
  return <WelcomeFirst key={tag} />;
}

export function WelComeSetIntent() {
  return (
    <>
      <Message textKey="welcomeSetIntentMsg" />
      <SelectWelcomeIntent />
    </>
  );
}

export function WelcomeSetRole() {
  return (
    <>
      <Message textKey="welcomeSetRoleMsg" />
      <SelectWelcomeRole />
    </>
  );
}

export function WelcomeSetJob() {
  return (
    <SaveGroupProvider value={welcomeJobSaves}>
      <Message textKey="welcomeSetJobMsg" />
      <NamePay />
      <BlankListItem />
    </SaveGroupProvider>
  );
}

export const welcomePages: readonly { titleKey: TextKey; Body: React.ComponentType }[] = [
  { titleKey: 'welcomeFirstTitle', Body: WelComeLangBenefits },
  { titleKey: 'welcomeSetIntentTitle', Body: WelComeSetIntent },
  { titleKey: 'welcomeSetRoleTitle', Body: WelcomeSetRole },
  { titleKey: 'welcomeSetJobTitle', Body: WelcomeSetJob },
];

function Title({ textKey }: { textKey: TextKey }) {
  const tag = stores.config.use((s) => s.languageTag);
  return (
    <Basic key={tag} numberOfLines={0} style={styles.title} testID="welcome-title">
      {lang.current[textKey]}
    </Basic>
  );
}

/** The page of the current step; a new step slides its page in from the right. */
export function MainMessages() {
  const step = stores.welcome.use((s) => s.step);
  const page = welcomePages[Math.min(step, welcomePages.length - 1)];
  const { Body } = page;
  return (
    <Animated.View
      key={page.titleKey}
      entering={SlideInRight}
      exiting={SlideOutLeft}
      style={styles.page}
      testID={`welcome-page-${step}`}
    >
      <Title textKey={page.titleKey} />
      <Body />
    </Animated.View>
  );
}

export function Main() {
  return (
    <View style={styles.main} testID="welcome-main">
      <ClockWelcome />
      <MainMessages />
    </View>
  );
}

/** An accepted Next: the next page, or on the last one the end of the welcome. */
export function welcomeNext(): void {
  if (!isLastWelcomeStep()) {
    stores.welcome.act().addToSteps();
    return;
  }
  welcomeJobSaves.flushAll();
  // Not waited for: its first part moves the view to today, the reports follow.
  void hoursActions.updateDate();
  // Notifying again: the choices were saved with the statistics left silent.
  stores.stats.act().endWelcome();
}

function FooterBaseLang() {
  const hidden = useShowLang();
  if (hidden) return null;
  return (
    <View style={styles.langLine}>
      <LangWelcome />
    </View>
  );
}

function FooterBaseTitle() {
  const tag = stores.config.use((s) => s.languageTag);
  const onPress = useThrottle(welcomeNext, nextThrottleMs);
  return <WideBottonText key={tag} testID="welcome-next" title={lang.current.nextBtnTitle} onPress={onPress} />;
}

export function FooterBase() {
  return (
    <View style={styles.footer}>
      <FooterCoverTop />
      <View style={styles.footerBlock}>
        <FooterBaseLang />
        <FooterBaseTitle />
      </View>
      <BlankListItemS />
      <WelcomDots />
    </View>
  );
}

export const Footer = FooterBase;

const styles = StyleSheet.create({
  main: { width: '100%', flexGrow: 1 },
  page: { width: '100%', alignItems: 'center', paddingHorizontal: margin },
  title: { fontSize: textSizeWelcometitle, fontWeight: 'bold', textAlign: 'center', marginBottom: margin },
  message: { textAlign: 'center', marginBottom: iconeSize, width: '100%' },
  footer: { width: '100%' },
  footerBlock: { width: '100%', alignItems: 'center', paddingHorizontal: margin },
  langLine: { width: '100%', alignItems: 'center', paddingBottom: margin },
});

export const WelcomeSteps = { Main, Footer, FooterBase, MainMessages, welcomePages, welcomeNext };
