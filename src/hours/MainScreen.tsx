// Level 0: the active job's week in a vertical scroll view, the tab bar over it, and what runs
// for the whole run of the app (day checks, feedback prompts, hints, the welcome cover).
import React, { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ScrollView } from 'react-native-gesture-handler';
import { appDefaultValues } from '../core/appDefaultValues';
import { stores } from '../core/stores';
import { MainHeader } from '../kit/BlurViews';
import { StartEntry } from '../kit/Tips';
import { InLineNative } from '../settings/FeedBackViews';
import { feedBackScheduler } from '../settings/feedBackScheduler';
import { Manager } from '../settings/WelcomeManager';
import { Render as MainTabBar, tabBarHeight } from './MainTabBar';
import { useAppState } from './useAppState';
import { JobName, Main as WeekHoursMain, pageHeights } from './WeekHours';

const scrollTop = appDefaultValues.margin;

/**
 * The week block's height: at least what 1.5 window heights leave it, and enough for the shown
 * page to rise fully above the tab bar however many cards are open.
 */
export function weekBlockHeight(pageH: number, inlineH: number, m = appDefaultValues): number {
  const fixed = 1.5 * m.height - scrollTop - inlineH;
  const needed = pageH + tabBarHeight() + m.heightSFGapBtm;
  return Math.max(fixed, needed);
}

/** Re-measures as the shown page grows or shrinks (cards opening, entries added, another week). */
function WeekBlock({ inlineH, children }: { inlineH: number; children: ReactNode }) {
  const read = () => pageHeights.get(stores.hours.current.weekStParse);
  const [pageH, setPageH] = useState(read);
  useEffect(() => {
    const update = () => setPageH(read());
    const a = pageHeights.subscribe(update);
    const b = stores.hours.subscribe(update);
    update();
    return () => {
      a();
      b();
    };
  }, []);
  return (
    <View style={{ height: weekBlockHeight(pageH, inlineH) }} testID="week-block">
      {children}
    </View>
  );
}

function ScrollContent() {
  const [inlineH, setInlineH] = useState(0);
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="main-scroll"
    >
      <WeekBlock inlineH={inlineH}>
        <WeekHoursMain />
      </WeekBlock>
      <View onLayout={(e) => setInlineH(e.nativeEvent.layout.height)}>
        <InLineNative />
      </View>
    </ScrollView>
  );
}

export function Main() {
  const hasWelcome = stores.stats.use((s) => s.welcomeRev !== 0);
  const contentKey = stores.config.use((s) => `${s.languageTag}_${s.dateNumberTag}`);
  // Both run from the first render, also behind the welcome.
  useAppState();
  feedBackScheduler.use();
  if (!hasWelcome) return null;
  return (
    <View key={contentKey} style={[styles.fill, { paddingTop: appDefaultValues.heightSFGapTop }]} testID="main-content">
      <JobName />
      <ScrollContent />
      <MainTabBar />
      <MainHeader />
      <StartEntry />
    </View>
  );
}

/** Level 0. */
export function Render() {
  return (
    <>
      <Main />
      <Manager />
    </>
  );
}

export const MainScreen = { Render, Main };

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%' },
  scroll: { flex: 1, width: '100%' },
  content: { paddingTop: scrollTop, minHeight: 1.5 * appDefaultValues.height },
});
