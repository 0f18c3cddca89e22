// The first-run welcome: whether it shows, and its screen (a scrolling body, a footer pinned
// over the bottom). It covers the main level until the statistics say the welcome has ended.
import React, { useEffect } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import { appDefaultValues, isLowEnd } from '../core/appDefaultValues';
import { logEvent } from '../core/logError';
import { getActiveJob, hadWelcome, stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { withDelay } from '../core/timing';
import { ScreenHeader } from '../kit/BlurViews';
import { logIntentsAndRole } from './userProfileLog';
import { Footer, Main } from './WelcomeSteps';

export const startEventsDelay = 200;

/** Decided at the first render in the process: a user who has had the welcome never binds. */
export const managerState: { mode: 'none' | 'bound' | null } = { mode: null };

export function Manager() {
  if (managerState.mode === null) managerState.mode = hadWelcome() ? 'none' : 'bound';
  if (managerState.mode === 'none') return null;
  return <Bound />;
}

function Bound() {
  const had = stores.stats.use(() => hadWelcome());
  // Gone in the notification of the end, with no exit animation.
  if (had) return null;
  return <Render />;
}

function logStart() {
  void logEvent('welcome_start');
  void logEvent(`isLowEnd_${isLowEnd()}`);
  void logEvent(`welcome_${stores.stats.current.ABTestZeroOne === 1 ? 'B' : 'A'}`);
}

function logEnd() {
  const rate = getActiveJob()?.payRate;
  void logEvent(`welcome_setJobPayRate_${rate !== 1}`);
  if (rate === 0) void logEvent('welcome_setJobPayRate_0');
  logIntentsAndRole('wlcmEnd');
}

/**
 * Only grows: a footer that shrinks (the language line goes after the first page) leaves the
 * blank block as it was. Checked again when the delay ends, so a later, smaller layout can't
 * undo a larger one.
 */
export function handleFooterHChange(height: number): void {
  if (!(stores.welcome.current.footerH < height)) return;
  withDelay(() => {
    if (stores.welcome.current.footerH < height) stores.welcome.act().setFooterH(height);
  }, appDefaultValues.layOutDelay);
}

function PaddingBtm() {
  const height = stores.welcome.use((s) => s.footerH);
  return <View style={{ width: '100%', height }} testID="welcome-padding" />;
}

export function Render() {
  const { colors } = ThemeContext.use();
  useEffect(() => {
    withDelay(logStart, startEventsDelay);
    return () => {
      if (hadWelcome()) logEnd();
    };
  }, []);
  const onFooterLayout = (e: LayoutChangeEvent) => handleFooterHChange(e.nativeEvent.layout.height);
  return (
    <View style={[styles.cover, { backgroundColor: colors.page }]} testID="welcome">
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[styles.content, { paddingTop: appDefaultValues.heightSFGapTop }]}
        showsVerticalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        testID="welcome-scroll"
      >
        <Main />
        <PaddingBtm />
      </ScrollView>
      <ScreenHeader
        style={[styles.footer, { paddingBottom: appDefaultValues.heightSFGapBtm }]}
        onLayout={onFooterLayout}
        testID="welcome-footer"
      >
        <Footer />
      </ScreenHeader>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1, width: '100%' },
  content: { flexGrow: 1, width: '100%' },
  footer: { position: 'absolute', left: 0, bottom: 0, width: '100%' },
});

export const WelcomeManager = { Manager, Render, handleFooterHChange };
