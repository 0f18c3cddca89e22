// Stand-in for the summary halves until HoursSummary exists: the two totals as plain texts, bound
// to their store by the same props.
import React from 'react';
import { View } from 'react-native';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { getDurationText, getLocalMoney_export } from '../core/textHelpers';
import { Half, HalfWrap } from '../kit/CardViews';
import { Basic } from '../kit/IText';

type Totals = { duration: number; pay: number };

export interface SummaryProps {
  /**
   * Pick something that changes whenever the totals do: its result only decides when to render
   * again and is never shown.
   */
  subStore: 'export' | 'hours' | 'insights';
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  onCheck: (state: any) => unknown;
  /**
   * Read afresh in each render, so it must return the store's present totals, not a record
   * captured earlier.
   */
  onGetValue: () => Totals;
  onPress?: (e: unknown) => void;
}

export function SummaryBase({ subStore, onCheck, onGetValue, onPress, testID = 'summary' }: SummaryProps & { testID?: string }) {
  // Called for the subscription alone, and the result is dropped. The cast gives the three stores,
  // each with its own state type, one selector signature.
  (stores[subStore] as unknown as { use: (s: (state: unknown) => unknown) => unknown }).use(onCheck);
  const value = onGetValue();
  const t = lang.current;
  return (
    <HalfWrap testID={testID}>
      <Half onPress={onPress}>
        <Basic colorKey="contextFade">{t.hoursSummaryTotalDurationTitle}</Basic>
        <View>
          <Basic sizeKey="textSizeScrTitle" testID={`${testID}-hours`}>
            {getDurationText(value.duration, lang.currentLocal)}
          </Basic>
        </View>
      </Half>
      <Half onPress={onPress}>
        <Basic colorKey="contextFade">{t.hoursSummaryTotalPayTitle}</Basic>
        <Basic sizeKey="textSizeScrTitle" testID={`${testID}-pay`}>
          {getLocalMoney_export(value.pay)}
        </Basic>
      </Half>
    </HalfWrap>
  );
}

export interface SummaryInsightsProps extends SummaryProps {
  /**
   * Point i is day i + 1 of the month or month i of the year, and the same zero-based index comes
   * back in `onGetToolTipData` and `onToolTipPress`.
   */
  onGetGraphValues: () => Totals[];
  maxPointsQty: number;
  hoursOpacity: number;
  payOpacity: number;
  onGetChartClass: () => string;
  onGetToolTipData: (p: { index: number }) => { title: string; leftText: string; rightText: string };
  onToolTipPress: (p: { index: number }) => void;
  testID?: string;
}

/** The totals of the insight cards; the charts and their boxes come with HoursSummary. */
export function SummaryInsights({ subStore, onCheck, onGetValue, testID }: SummaryInsightsProps) {
  // A `testID` left out arrives as undefined, so the default of `SummaryBase` applies and the
  // texts get the ids "summary-hours" and "summary-pay".
  return <SummaryBase subStore={subStore} onCheck={onCheck} onGetValue={onGetValue} testID={testID} />;
}
