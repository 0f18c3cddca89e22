// A page for the browser tests of the entry editor and the jobs screens while the week view is
// not there to open them: the viewed week's entries, each with its dots, and a Jobs button.
// Its entry shows only on the web with "e2e=editor" in the address.
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { addDayToDate, getDayReportId } from '../core/dateSpanHooks';
import { hoursActions } from '../core/hoursActions';
import type { DayReport, Entry } from '../core/models';
import { getActiveId, getReport, stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { isWeb } from '../platform/detection';
import { DotsH } from '../kit/IIcons';
import { WideBottonText, WithFeedBack } from '../kit/IPress';
import { Basic } from '../kit/IText';
import { useCreateOpenBreakPicker, useCreateOpenEditPayRate } from './ClockIns';
import { entriesInIdOrder, useCreateEdit, useOpenDayEntryByDate } from './EditEntry';
import { useCreateOpenMange } from './EditJob';

const enabled = (): boolean => isWeb && typeof location !== 'undefined' && /[?&]e2e=editor\b/.test(location.search);

function EntryLine({ date, reportId, entry }: { date: Date; reportId: string; entry: Entry }) {
  const props = { date, reportId, entry: { id: entry.id }, jobId: getActiveId() };
  const openEditor = useCreateEdit(props);
  const openBreak = useCreateOpenBreakPicker(props);
  const openRate = useCreateOpenEditPayRate(props);
  const id = `${reportId}-${entry.id}`;
  return (
    <View style={styles.line}>
      <WithFeedBack onPress={openBreak} testID={`demo-break-${id}`} style={styles.cell}>
        <Basic sizeKey="textSizeS">{`${entry.id}: ${entry.duration.toFixed(2)} h`}</Basic>
      </WithFeedBack>
      <WithFeedBack onPress={openRate} testID={`demo-rate-${id}`} style={styles.cell}>
        <Basic sizeKey="textSizeS">{`${entry.pay.toFixed(2)}`}</Basic>
      </WithFeedBack>
      <WithFeedBack onPress={openEditor} testID={`demo-dots-${id}`} style={styles.dots}>
        <DotsH />
      </WithFeedBack>
    </View>
  );
}

function DemoWeek() {
  const { colors } = ThemeContext.use();
  const weekStParse = stores.hours.use((s) => s.weekStParse);
  // Redraws on every change of the window.
  stores.hours.use((s) => Object.values(s.reports).map((r) => r.logtime).join());
  const jobName = stores.hours.use((s) => s.jobs[s.activeJobId]?.name ?? '');
  const openJobs = useCreateOpenMange();
  const openByDate = useOpenDayEntryByDate('insights');
  const [seeded, setSeeded] = useState(false);
  const days = Array.from({ length: 7 }, (_, i) => addDayToDate(weekStParse, i));
  return (
    <View style={[styles.page, { backgroundColor: colors.page }]} testID="editor-demo">
      <Basic testID="demo-job-name">{jobName}</Basic>
      <View style={styles.buttons}>
        <WideBottonText
          title="Seed"
          testID="demo-seed"
          style={styles.button}
          onPress={() => {
            void hoursActions.setUpPromoWeekDays().then(() => setSeeded(true));
          }}
        />
        <WideBottonText title="Jobs" testID="demo-jobs" style={styles.button} onPress={openJobs} />
        <WideBottonText title="Day" testID="demo-by-date" style={styles.button} onPress={() => void openByDate(days[1])} />
      </View>
      {seeded ? <Basic testID="demo-seeded">seeded</Basic> : null}
      <ScrollView style={styles.fill}>
        {days.map((date) => {
          const reportId = getDayReportId(date);
          const day = getReport(reportId) as DayReport | undefined;
          if (!day?.entries) return null;
          return (
            <View key={reportId} testID={`demo-day-${reportId}`}>
              <Basic sizeKey="textSizeS" colorKey="contextGrey">
                {reportId}
              </Basic>
              {entriesInIdOrder(day).map((entry) => (
                <EntryLine key={entry.id} date={date} reportId={reportId} entry={entry} />
              ))}
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

/** Mounted on the main level; renders nothing outside the editor's browser tests. */
export function EditorDemoEntry() {
  if (!enabled()) return null;
  return <DemoWeek />;
}

const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, paddingTop: 40, paddingHorizontal: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginVertical: 8 },
  button: { width: 100 },
  fill: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', height: 36 },
  cell: { flex: 1, height: 36, justifyContent: 'center' },
  dots: { width: 48, height: 36, alignItems: 'center', justifyContent: 'center' },
});
