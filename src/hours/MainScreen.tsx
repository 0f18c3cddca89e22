import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { appDefaultValues } from '../core/appDefaultValues';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { platform } from '../platform';
import { Menu } from '../kit/IIcons';
import { WideBottonText, WithFeedBack } from '../kit/IPress';
import { Basic } from '../kit/IText';
import { NavigatorContext } from '../kit/NavigatorContext';
import { SheetsDemoEntry } from '../kit/SheetsDemo';

/**
 * Stand-in for the menu level until the menu screen exists: it closes when its level is asked to
 * (back key), and raises an alert from a kit button.
 */
function MenuPlaceholder() {
  const { colors } = ThemeContext.use();
  const { level, close, marginTop } = NavigatorContext.use();
  const [answer, setAnswer] = useState('');
  stores.nav.useOnChange(
    (s) => s.shouldClose[level] === true,
    (asked) => {
      if (!asked) return;
      stores.nav.act(false).levelIsClosing(level);
      close();
    },
  );
  const t = lang.current;
  return (
    <View style={[styles.level, { backgroundColor: colors.page, paddingTop: marginTop }]} testID="menu-placeholder">
      <Basic sizeKey="textSizeScrHeader">{t.menu ?? 'Menu'}</Basic>
      <View style={styles.gap} />
      <WideBottonText
        testID="placeholder-alert"
        title={t.error ?? 'Error'}
        onPress={() =>
          platform.alerts.alert(t.error ?? 'Error', t.errorSomethingWentWrong, [
            { text: 'OK', onPress: () => setAnswer('OK') },
          ])
        }
      />
      <Basic testID="placeholder-answer">{answer}</Basic>
    </View>
  );
}

function useCreateOpenMenuPlaceholder() {
  const { open } = NavigatorContext.use();
  return () => open({ RenderComponent: MenuPlaceholder, args: {}, logName: 'MenuScreen', hasMarginTop: true });
}

/** The tab bar's Menu button. */
function MenuTab() {
  const openMenu = (require('../settings/MenuScreen') as typeof import('../settings/MenuScreen')).useCreateOpenEditPayRate();
  const { screenBtnSize, screenTabH } = appDefaultValues;
  return (
    <WithFeedBack
      accessibilityRole="button"
      testID="tab-menu"
      onPress={openMenu}
      style={[styles.tab, { height: screenTabH, width: screenBtnSize }]}
    >
      <Menu size={screenBtnSize} />
      <Basic sizeKey="screenTabText" style={[styles.tabText, { width: 1.8 * screenBtnSize }]}>
        {lang.current.menu ?? 'Menu'}
      </Basic>
    </WithFeedBack>
  );
}

/** Level 0. */
export function Render() {
  return (
    <View style={styles.fill}>
      <Basic sizeKey="textSizeScrTitle">Murvane</Basic>
      <SheetsDemoEntry />
      <View style={[styles.tabBar, { paddingBottom: appDefaultValues.heightSFGapBtmNoMargin }]}>
        <MenuTab />
      </View>
    </View>
  );
}

export const MainScreen = Render;

const styles = StyleSheet.create({
  fill: { flex: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  tabBar: {
    position: 'absolute',
    bottom: 0,
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 24,
  },
  tab: { alignItems: 'center', overflow: 'visible' },
  tabText: { marginTop: 4, textAlign: 'center' },
  level: { flex: 1, width: '100%', alignItems: 'center', paddingHorizontal: 16 },
  gap: { height: 16 },
});
