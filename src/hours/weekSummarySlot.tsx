// The week's summary cards until the charted ones exist: the two square halves with their
// titles and animated totals; the chart area stays empty. Same props as the charted cards.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { appDefaultValues } from '../core/appDefaultValues';
import type { ChartClass } from '../core/configDefault';
import { lang } from '../core/lang';
import { stores, type StoreKey } from '../core/stores';
import { Half, HalfWrap } from '../kit/CardViews';
import { AnimatedText, Basic, useTextStyleForAnimated } from '../kit/IText';
import { usePayHoursText } from './weekRowTexts';

type Amounts = { duration: number; pay: number };

/**
 * `onGetValue` is asked at the first render and again after each change of the check value, so it
 * must return the totals as they stand at the call.
 */
export interface SummaryGraphBaseProps {
  onCheck: () => unknown;
  onGetValue: () => Amounts;
  subStore: StoreKey;
  onPress: () => void;
  onGetGraphValues: () => Amounts[];
  maxPointsQty: number;
  hoursOpacity: number;
  payOpacity: number;
  onGetChartClass: (config: typeof stores.config.current) => ChartClass;
}

export function SummaryGraphBase({ onCheck, onGetValue, subStore, onPress, onGetChartClass }: SummaryGraphBaseProps) {
  // The wrapper drops the state handed to the check, so `onCheck` has to read what it compares by
  // itself. The callbacks of the first render stay in use for the card's life; values they close
  // over must not change from render to render.
  const [paySv, hoursSv] = usePayHoursText({ onCheck: () => onCheck(), onGetValue, subStore });
  // The chart class shows only in the wrap's testID here, where tests can read which chart is
  // chosen.
  const kind = stores.config.use(onGetChartClass);
  const style = useTextStyleForAnimated({ fontSize: appDefaultValues.textSizeTaskSummary });
  const t = lang.current;
  return (
    <HalfWrap testID={`week-summary-${kind}`}>
      <Half onPress={onPress} testID="summary-hours">
        <Basic colorKey="contextGrey">{t.hoursSummaryTotalDurationTitle}</Basic>
        <AnimatedText textSv={hoursSv} style={style} testID="summary-hours-text" />
        <View style={styles.chart} />
      </Half>
      <Half onPress={onPress} testID="summary-pay">
        <Basic colorKey="contextGrey">{t.hoursSummaryTotalPayTitle}</Basic>
        <AnimatedText textSv={paySv} style={style} testID="summary-pay-text" />
        <View style={styles.chart} />
      </Half>
    </HalfWrap>
  );
}

/**
 * The empty chart area takes the height left under the title and the total.
 */
const styles = StyleSheet.create({ chart: { flex: 1 } });
