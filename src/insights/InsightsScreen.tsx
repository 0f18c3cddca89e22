// The Insights screen: the month and the year of the date the main screen views, each a card of
// totals with a chart; a point's box opens that day (month) or moves both cards (year).
import React, { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { appDefaultValues } from '../core/appDefaultValues';
import type { ChartKey } from '../core/configDefault';
import { getMonthLastDay } from '../core/dateSpanHooks';
import { hoursActions } from '../core/hoursActions';
import type { PayDuration, SummaryWithParts } from '../core/insightsStore';
import { lang } from '../core/lang';
import { genError, logError } from '../core/logError';
import { stores } from '../core/stores';
import { getDurationText, getLocalMoney_export } from '../core/textHelpers';
import { useOpenDayEntryByDate } from '../hours/EditEntry';
import { BarChart, CurveChart, Insights } from '../kit/IIcons';
import { WithFeedBack } from '../kit/IPress';
import { Basic } from '../kit/IText';
import { NavigatorContext } from '../kit/NavigatorContext';
import { HeaderFix, HeaderTextIcon, ModalFlexView } from '../kit/ScreenFrames';
import { BlankListItem } from '../kit/SpaceShadows';
import { SummaryInsights } from './HoursSummary';

const { margin, margin2, iconeSize, textSizeDefault } = appDefaultValues;

export type CardKind = 'month' | 'year';

const chartKeys: Record<CardKind, ChartKey> = { month: 'monthInisghtChartClass', year: 'yearInisghtChartClass' };
const defaultKinds: Record<CardKind, 'bar' | 'curve'> = { month: 'bar', year: 'curve' };

/** The card's chart kind; anything but "bar" draws the curve. */
export const getChartClass = (card: CardKind): string => stores.config.current[chartKeys[card]] || defaultKinds[card];

const zero = (): PayDuration => ({ pay: 0, duration: 0 });

/** What the cards show when the figures can't be read: zeros for that month and year. */
export function zeroFigures(date: Date): { month: SummaryWithParts; year: SummaryWithParts } {
  return {
    month: { summary: zero(), subReports: Array.from({ length: getMonthLastDay(date) }, zero) },
    year: { summary: zero(), subReports: Array.from({ length: 12 }, zero) },
  };
}

let loadCount = 0;

/**
 * Loads the figures of the store's date. Loads are not queued, so an older one can end last:
 * only the newest is published, and only while its date is still the store's.
 */
export async function updateValues(): Promise<void> {
  const load = ++loadCount;
  const date = stores.insights.current.date;
  const at = date.getTime();
  let figures: { month: SummaryWithParts; year: SummaryWithParts };
  try {
    figures = await hoursActions.getMonthYearReports(date);
  } catch (e) {
    // A corrupt day file: zeros, not the figures of the last opening under this title.
    void logError(e);
    figures = zeroFigures(date);
  }
  if (load !== loadCount || stores.insights.current.date.getTime() !== at) return;
  stores.insights.act().loadStore(figures);
}

/** The date of point i: a day of the store's month, or the 1st of a month of its year, at midnight. */
export function pointDate(card: CardKind, index: number): Date {
  const d = stores.insights.current.date;
  return card === 'month' ? new Date(d.getFullYear(), d.getMonth(), index + 1) : new Date(d.getFullYear(), index, 1);
}

/** The box of point i: its date, hours and pay. */
export function getToolTipData(card: CardKind, { index }: { index: number }) {
  const subReports = stores.insights.current[card].subReports;
  let point = subReports[index];
  if (!point) {
    void genError('ToolTip value not found', { index, subReports });
    point = zero();
  }
  const locale = lang.currentLocal;
  const date = pointDate(card, index);
  const title =
    card === 'month'
      ? date.toLocaleDateString(locale, { weekday: 'short', month: 'short', day: 'numeric' })
      : date.toLocaleDateString(locale, { month: 'long' });
  return { title, leftText: getDurationText(point.duration, locale), rightText: getLocalMoney_export(point.pay) };
}

/** A year point: both cards move to that month. */
export function moveToMonth({ index }: { index: number }): void {
  stores.insights.act(false).updateDate({ date: pointDate('year', index) });
  void updateValues();
}

function cardTitle(card: CardKind, date: Date): string {
  const locale = lang.currentLocal;
  return card === 'month'
    ? date.toLocaleDateString(locale, { month: 'long', year: 'numeric' })
    : date.toLocaleDateString(locale, { year: 'numeric' });
}

function KindButton({ card }: { card: CardKind }) {
  const kind = stores.config.use(() => getChartClass(card));
  const isBar = kind === 'bar';
  const Icon = isBar ? CurveChart : BarChart;
  return (
    <WithFeedBack
      accessibilityRole="button"
      testID={`insights-${card}-kind`}
      style={styles.kind}
      onPress={() => stores.config.act().updateChartClass({ chartKey: chartKeys[card], value: isBar ? 'curve' : 'bar' })}
    >
      <Icon size={1.2 * textSizeDefault} colorKey="contextFade" />
    </WithFeedBack>
  );
}

function Card({ card, onToolTipPress }: { card: CardKind; onToolTipPress: (p: { index: number }) => void }) {
  const date = stores.insights.use((s) => s.date);
  return (
    <View testID={`insights-${card}`}>
      <View style={styles.titleRow}>
        <Basic colorKey="contextGrey" style={styles.title} testID={`insights-${card}-title`}>
          {cardTitle(card, date)}
        </Basic>
        <KindButton card={card} />
      </View>
      <SummaryInsights
        subStore="insights"
        onCheck={(s: { lastUpdate: number }) => s.lastUpdate}
        onGetValue={() => stores.insights.current[card].summary}
        onGetGraphValues={() => stores.insights.current[card].subReports}
        maxPointsQty={card === 'month' ? 31 : 12}
        hoursOpacity={0.3}
        payOpacity={0.8}
        onGetChartClass={() => getChartClass(card)}
        onGetToolTipData={(p: { index: number }) => getToolTipData(card, p)}
        onToolTipPress={onToolTipPress}
      />
    </View>
  );
}

/** The screen itself. */
export function Render() {
  const openDay = useOpenDayEntryByDate('insights');
  const openDayRef = useRef(openDay);
  openDayRef.current = openDay;
  useEffect(() => {
    void updateValues();
  }, []);
  // Every notification of the hours store is a change of entries, jobs or the viewed date.
  stores.hours.useOnChange(
    () => Date.now() + Math.random(),
    () => void updateValues(),
  );
  const t = lang.current;
  return (
    <ModalFlexView>
      <HeaderFix>
        <HeaderTextIcon Icon={Insights} text={t.insightsScreenTitle} />
      </HeaderFix>
      <View style={styles.body}>
        <Card card="month" onToolTipPress={({ index }) => void openDayRef.current(pointDate('month', index))} />
        <BlankListItem />
        <Card card="year" onToolTipPress={moveToMonth} />
      </View>
    </ModalFlexView>
  );
}

/** The tab bar's opener: the main screen's date first, then the sheet. */
export function useCreateOpenInsights(): (...ignored: unknown[]) => void {
  const { open } = NavigatorContext.use();
  const openRef = useRef(open);
  openRef.current = open;
  return useCallback(() => {
    stores.insights.act().updateDate({ date: new Date(stores.hours.current.dateParse) });
    openRef.current({ RenderComponent: Render, args: {}, logName: 'Insights', hasMarginTop: true });
  }, []);
}

export const InsightsScreen = { Render, useCreateOpenInsights, updateValues };

const styles = StyleSheet.create({
  body: { width: '100%', paddingHorizontal: margin, paddingTop: margin, paddingBottom: 2 * margin },
  titleRow: { width: '100%', flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  title: { marginLeft: margin2, marginBottom: margin2 },
  kind: { width: iconeSize, height: iconeSize, alignItems: 'center', justifyContent: 'center' },
});
