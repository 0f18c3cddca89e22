// Test aids for the browser tests of the entry editor and the jobs screens: a button that fills
// the viewed week with entries, and one that opens a day by its date, as the insights chart will.
// The shell's browser-test aids mount them on the main level.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { addDayToDate } from '../core/dateSpanHooks';
import { hoursActions } from '../core/hoursActions';
import { stores } from '../core/stores';
import { WideBottonText } from '../kit/IPress';
import { Basic } from '../kit/IText';
import { useOpenDayEntryByDate } from './EditEntry';

/** The buttons; mounted inside the main level. */
export function EditorDemoEntry() {
  const openByDate = useOpenDayEntryByDate('insights');
  const [seeded, setSeeded] = useState(false);
  return (
    <View style={styles.bar} testID="editor-demo">
      <WideBottonText
        title="Seed"
        testID="demo-seed"
        style={styles.button}
        onPress={() => {
          void hoursActions.setUpPromoWeekDays().then(() => setSeeded(true));
        }}
      />
      <WideBottonText
        title="Day"
        testID="demo-by-date"
        style={styles.button}
        onPress={() => void openByDate(addDayToDate(stores.hours.current.weekStParse, 0))}
      />
      {seeded ? <Basic testID="demo-seeded">✓</Basic> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 4, right: 8, flexDirection: 'row', alignItems: 'center' },
  button: { width: 72, marginLeft: 8 },
});
