import React from 'react';
import { StyleSheet, View } from 'react-native';
import { hoursActions } from '../core/hoursActions';
import { lang } from '../core/lang';
import { hadWelcome, stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { WideBottonText } from '../kit/IPress';

/**
 * Stand-in welcome cover until the welcome flow exists: one button that ends the welcome the way
 * the last page does.
 */
export function Manager() {
  const { colors } = ThemeContext.use();
  const ended = stores.stats.use(() => hadWelcome());
  if (ended) return null;
  const finish = () => {
    void hoursActions.updateDate();
    stores.stats.act(true).endWelcome();
  };
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.page, justifyContent: 'center' }]} testID="welcome-standin">
      <WideBottonText testID="welcome-next" title={lang.current.nextBtnTitle} onPress={finish} />
    </View>
  );
}
