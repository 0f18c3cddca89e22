// Test aids for the browser tests of the entry editor and the jobs screens: a button that fills
// the viewed week with entries, and one that opens a day by its date, as the insights chart will.
// They show only on the web with "e2e=editor" in the address.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { addDayToDate } from '../core/dateSpanHooks';
import { hoursActions } from '../core/hoursActions';
import { stores } from '../core/stores';
import { isWeb } from '../platform/detection';
import { WideBottonText } from '../kit/IPress';
import { Basic } from '../kit/IText';
import { useOpenDayEntryByDate } from './EditEntry';

const enabled = (): boolean => isWeb && typeof location !== 'undefined' && /[?&]e2e=editor\b/.test(location.search);

function DemoButtons() {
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

/** Mounted on the main level; renders nothing outside the editor's browser tests. */
export function EditorDemoEntry() {
  if (!enabled()) return null;
  return <DemoButtons />;
}

const styles = StyleSheet.create({
  bar: { position: 'absolute', top: 4, right: 8, flexDirection: 'row', alignItems: 'center' },
  button: { width: 72, marginLeft: 8 },
});
