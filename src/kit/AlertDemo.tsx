// A level with one kit button that raises an alert, for the browser test of the alert host.
// Its entry button shows only on the web with "e2e=alert" in the address.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { platform } from '../platform';
import { isWeb } from '../platform/detection';
import { WideBottonText } from './IPress';
import { Basic } from './IText';
import { NavigatorContext } from './NavigatorContext';

function AlertDemoLevel() {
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
    <View style={[styles.level, { backgroundColor: colors.page, paddingTop: marginTop }]} testID="alert-demo">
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

const enabled = (): boolean => isWeb && typeof location !== 'undefined' && /[?&]e2e=alert\b/.test(location.search);

/** Mounted on the main level; renders nothing outside the alert's browser test. */
export function AlertDemoEntry() {
  const { open } = NavigatorContext.use();
  if (!enabled()) return null;
  return (
    <WideBottonText
      testID="open-alert-demo"
      title="Alert"
      style={{ position: 'absolute', top: 80, left: 16, width: 120 }}
      onPress={() => open({ RenderComponent: AlertDemoLevel, args: {}, logName: 'AlertDemo', hasMarginTop: true })}
    />
  );
}

const styles = StyleSheet.create({
  level: { flex: 1, width: '100%', alignItems: 'center', paddingHorizontal: 16 },
});
