// The bottom bar of the main screen: Export, Insights, Jobs and Menu.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appDefaultValues, subscribeToDefaultValues } from '../core/appDefaultValues';
import { lang } from '../core/lang';
import { Insights, MangeJobs, Menu, Share, type IconComponent } from '../kit/IIcons';
import { WithFeedBack } from '../kit/IPressBase';
import { Basic } from '../kit/IText';
import { ScreenTab } from '../kit/BlurViews';
import { MainTabShadow } from '../kit/SpaceShadows';
import { useCreateOpenExport } from '../insights/Export';
import { useCreateOpenInsights } from '../insights/InsightsScreen';
import { useCreateOpenEditPayRate } from '../settings/MenuScreen';
import { useCreateOpenMange } from './EditJob';

/**
 * Built by a function because the sizes come from appDefaultValues, which can change after this
 * module has loaded. The label is 1.8 times as wide as its button, so a 40 point button gets a 72
 * point label; the item's visible overflow lets the text stick out on both sides.
 */
const makeStyles = () => {
  const { screenBtnSize, screenTabH, heightSFGapBtmNoMargin } = appDefaultValues;
  return StyleSheet.create({
    bar: { position: 'absolute', left: 0, bottom: 0, width: '100%' },
    row: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingHorizontal: 24,
      marginBottom: heightSFGapBtmNoMargin,
    },
    item: { height: screenTabH, width: screenBtnSize, alignItems: 'center', overflow: 'visible' },
    label: { marginTop: 4, width: 1.8 * screenBtnSize, textAlign: 'center' },
  });
};

// The bottom inset is measured after start: take the styles again whenever it is.
let styles = makeStyles();
// Replacing the variable renders nothing by itself. The components read it while rendering, so a
// mounted bar takes the new inset the next time it renders.
subscribeToDefaultValues(() => {
  styles = makeStyles();
});

/** The bar's full height: buttons plus the bottom inset. */
export const tabBarHeight = (): number => appDefaultValues.screenTabH + appDefaultValues.heightSFGapBtmNoMargin;

/**
 * One button of the bar. The label serves both as the visible text and as the accessible name, so
 * a screen reader announces the same translated word that is shown.
 */
export function IconItem({ Icon, label, onPress, testID }: { Icon: IconComponent; label: string; onPress: () => void; testID: string }) {
  // Read on each render, like the styles, so that the icon and the box around it keep the same
  // size.
  const size = appDefaultValues.screenBtnSize;
  return (
    <WithFeedBack accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.item} testID={testID}>
      <Icon size={size} />
      <Basic sizeKey="screenTabText" numberOfLines={0} style={styles.label}>
        {label}
      </Basic>
    </WithFeedBack>
  );
}

/**
 * The four openers are hooks, so they are called unconditionally and in a fixed order before
 * anything is returned. Each gives the handler for one button; a press opens that screen as the
 * next level above this one.
 */
export function Render() {
  const openExport = useCreateOpenExport();
  const openInsights = useCreateOpenInsights();
  const openJobs = useCreateOpenMange();
  const openMenu = useCreateOpenEditPayRate();
  // Read when the bar is built; a language change rebuilds it with the main content.
  const t = lang.current;
  return (
    <ScreenTab style={styles.bar} testID="main-tab-bar">
      <MainTabShadow />
      <View style={styles.row}>
        <IconItem Icon={Share} label={t.export} onPress={openExport} testID="tab-export" />
        <IconItem Icon={Insights} label={t.insightsScreenTitle} onPress={openInsights} testID="tab-insights" />
        <IconItem Icon={MangeJobs} label={t.jobsScreenTitle} onPress={openJobs} testID="tab-jobs" />
        <IconItem Icon={Menu} label={t.menu} onPress={openMenu} testID="tab-menu" />
      </View>
    </ScreenTab>
  );
}

export const MainTabBar = { Render, IconItem };
