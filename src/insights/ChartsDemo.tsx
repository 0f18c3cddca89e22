// A page of the summary charts for the browser tests, until the screens that host them exist.
// The shell's browser-test aids mount it over the main level (src/app/browserTestAids.tsx).
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSharedValue, withTiming } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { stores } from '../core/stores';
import { getDurationText, getLocalMoney_export } from '../core/textHelpers';
import { ThemeContext } from '../core/ThemeContext';
import { lang } from '../core/lang';
import { Basic } from '../kit/IText';
import { WideBottonText } from '../kit/IPress';
import { Render as MonthPicture } from './DatePickerMonths';
import { get3Monthes, monthH } from './DatePickerMonthsHelper';
import { getDate12 } from '../core/dateSpanHooks';
import { getMidMonth } from '../core/dateAnchors';
import { SummaryInsights } from './HoursSummary';

type Point = { duration: number; pay: number };

// Every day of the month has hours, so each bar stands clear of the 1 px empty mark.
export const demoMonth: Point[] = Array.from({ length: 30 }, (_, i) => {
  // Gives 1, 8, 6, 4 and so on: values from 1 to 9, with all nine used before the pattern repeats.
  // Pay is 25 an hour, so the second day has 8 hours and 200.
  const duration = 1 + ((i * 7) % 9);
  return { duration, pay: duration * 25 };
});
export const demoYear: Point[] = Array.from({ length: 12 }, (_, i) => {
  // Gives 40, 77, 114, 61 and so on, staying between 40 and 119 over the twelve months.
  const duration = 40 + ((i * 37) % 90);
  return { duration, pay: duration * 25 };
});

/**
 * Starts from zeros, so an empty list sums to zero instead of throwing.
 */
const sum = (xs: Point[]): Point =>
  xs.reduce((a, b) => ({ duration: a.duration + b.duration, pay: a.pay + b.pay }), { duration: 0, pay: 0 });

/**
 * Each summary is summed from the same points its chart draws, so the totals and bars agree: the
 * month comes to 150 hours and 3,750 pay.
 */
function load() {
  stores.insights.act(true).loadStore({
    month: { summary: sum(demoMonth), subReports: demoMonth },
    year: { summary: sum(demoYear), subReports: demoYear },
  });
}

/**
 * Takes the list as a function so that each tooltip reads the points at the time of the tap, not
 * those of the render.
 */
const tooltipOf =
  (list: () => Point[], title: (i: number) => string) =>
  ({ index }: { index: number }) => {
    // The month chart allows 31 points but the demo has 30, so index 30 falls back to zeros under
    // the title "day 31".
    const r = list()[index] ?? { duration: 0, pay: 0 };
    return { title: title(index), leftText: getDurationText(r.duration, lang.currentLocal), rightText: getLocalMoney_export(r.pay) };
  };

/** The 9th to the 12th of this month, seen in this month. */
function loadRange() {
  // `setDate` changes a date in place, so each end of the range asks for its own date. The 9th and
  // the 12th exist in every month.
  const day = (d: number) => {
    const out = getDate12();
    out.setDate(d);
    return out;
  };
  stores.datePicker.act(false).loadDates({ startDate: day(9), endDate: day(12) });
  stores.datePicker.current.monthDate = getMidMonth();
}

function MonthDemo() {
  const loaded = useRef(false);
  // Loads during the first render, not in an effect: `get3Monthes` below is called in this same
  // render, and an effect would run only after it. The ref keeps later renders from resetting the
  // range.
  if (!loaded.current) {
    loaded.current = true;
    loadRange();
  }
  const picturePropsSv = useSharedValue(get3Monthes());
  const translationXSv = useSharedValue(0);
  const W = appDefaultValues.width;
  return (
    <>
      <View style={{ width: W, height: monthH, overflow: 'hidden' }} testID="charts-months">
        <MonthPicture ctx={{ picturePropsSv, translationXSv }} />
      </View>
      <View style={styles.buttons}>
        <View style={styles.button}>
          <WideBottonText
            testID="charts-kind"
            title="kind"
            onPress={() => {
              // Anything other than 'curve', an unset value included, turns to 'curve', so the
              // first press from the default bars always changes the chart.
              const value = stores.config.current.monthInisghtChartClass === 'curve' ? 'bar' : 'curve';
              stores.config.act(true).updateChartClass({ chartKey: 'monthInisghtChartClass', value });
            }}
          />
        </View>
        <View style={styles.button}>
          <WideBottonText
            testID="charts-months-next"
            title="next"
            onPress={() => {
              // Slides the picture one width to the left, or back when it is not at rest at 0. A
              // press in mid-slide therefore returns it to 0, whichever way it was going.
              translationXSv.value = withTiming(translationXSv.value === 0 ? -W : 0, { duration: 300 });
            }}
          />
        </View>
      </View>
    </>
  );
}

export function ChartsDemo() {
  const { colors } = ThemeContext.use();
  const [pressed, setPressed] = useState('');
  const loaded = useRef(false);
  // The figures must be in the store before the charts below ask for their first values, so they
  // load during the first render, and once only.
  if (!loaded.current) {
    loaded.current = true;
    load();
  }
  const insights = stores.insights.current;
  const common = {
    subStore: 'insights' as const,
    // The charts' check value is the store's update stamp, so a new stamp tells them that the
    // figures have changed.
    onCheck: (s: { lastUpdate: number }) => s.lastUpdate,
    hoursOpacity: 0.3,
    payOpacity: 0.8,
  };
  // The month and year charts share one store and differ in their getters, point limit and default
  // class: bars for the month, a curve for the year. A tooltip press writes its chart and index
  // into the text at the end, where a browser test can read it.
  return (
    <View style={[styles.page, { backgroundColor: colors.page, paddingTop: appDefaultValues.heightSFGapTop }]} testID="charts-fixture">
      <View testID="charts-month">
        <SummaryInsights
          {...common}
          onGetValue={() => insights.month.summary}
          onGetGraphValues={() => insights.month.subReports}
          maxPointsQty={31}
          onGetChartClass={(c: { monthInisghtChartClass?: string }) => c.monthInisghtChartClass ?? 'bar'}
          onGetToolTipData={tooltipOf(() => insights.month.subReports, (i) => `day ${i + 1}`)}
          onToolTipPress={({ index }) => setPressed(`month ${index}`)}
        />
      </View>
      <View style={styles.gap} />
      <View testID="charts-year">
        <SummaryInsights
          {...common}
          onGetValue={() => insights.year.summary}
          onGetGraphValues={() => insights.year.subReports}
          maxPointsQty={12}
          onGetChartClass={(c: { yearInisghtChartClass?: string }) => c.yearInisghtChartClass ?? 'curve'}
          onGetToolTipData={tooltipOf(() => insights.year.subReports, (i) => `month ${i + 1}`)}
          onToolTipPress={({ index }) => setPressed(`year ${index}`)}
        />
      </View>
      <MonthDemo />
      <Basic testID="charts-pressed" style={styles.pressed}>
        {pressed}
      </Basic>
    </View>
  );
}


/**
 * The pressed text and the buttons are placed absolutely, so a change of text does not shift the
 * charts.
 */
const styles = StyleSheet.create({
  page: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  gap: { height: 16 },
  pressed: { position: 'absolute', top: 0, right: 16 },
  buttons: { position: 'absolute', bottom: 0, left: 0, flexDirection: 'row' },
  button: { width: 120 },
});
