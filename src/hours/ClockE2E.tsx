// Buttons that open the clock on today's placeholder entry, for the browser tests of the clock
// until the week view's cells host it. Shown only on the web with "e2e=clock" in the address.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { getDate12, getDayReportId } from '../core/dateSpanHooks';
import { hoursActions } from '../core/hoursActions';
import { getEntry, stores } from '../core/stores';
import { WideBottonText } from '../kit/IPress';
import { isWeb } from '../platform/detection';
import { useCreateOpenStartEndPicker } from './ClockInsStartEndHelpers';

const enabled = (): boolean => isWeb && typeof location !== 'undefined' && /[?&]e2e=clock\b/.test(location.search);

function Fixture() {
  const date = getDate12(new Date());
  const base = { reportId: getDayReportId(date), entry: { id: '0' }, date };
  const openStart = useCreateOpenStartEndPicker({ ...base, startEndType: 'start' });
  const openEnd = useCreateOpenStartEndPicker({ ...base, startEndType: 'end' });
  // A start at 22:00 today, stored the way the clock's Set stores it.
  const seedLateStart = () => {
    const start = new Date(date);
    start.setHours(22, 0, 0, 0);
    stores.editEntry.act(false).load({ ...base, entry: getEntry(base.reportId, '0'), startEndType: 'start', dayDate: date, editDateParse: start.getTime() });
    hoursActions.updateEntryFromStore();
  };
  return (
    <View style={styles.row} pointerEvents="box-none">
      <WideBottonText testID="e2e-open-start" title="start" style={styles.btn} onPress={openStart} />
      <WideBottonText testID="e2e-open-end" title="end" style={styles.btn} onPress={openEnd} />
      <WideBottonText testID="e2e-seed-start" title="22:00" style={styles.btn} onPress={seedLateStart} />
    </View>
  );
}

export function ClockE2EFixture() {
  if (!enabled()) return null;
  return <Fixture />;
}

const styles = StyleSheet.create({
  row: { position: 'absolute', top: 120, left: 16, flexDirection: 'row', gap: 8 },
  btn: { width: 100 },
});
