// The upper part of the main screen: the job name, and the week block (summary cards, week
// header, day cards) as a three-week swipe pager, or a single week on low-end devices.
import React, { useCallback, useReducer, useRef, useState, type ComponentType } from 'react';
import { Platform, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { appDefaultValues, device } from '../core/appDefaultValues';
import { week2milSec, getWeekReportId } from '../core/dateSpanHooks';
import { hoursActions } from '../core/hoursActions';
import { lang } from '../core/lang';
import { logError, logEvent } from '../core/logError';
import type { WMYReport } from '../core/models';
import { getReport, stores } from '../core/stores';
import { getWeekStartEndDateText } from '../core/textHelpers';
import type { ChartClass } from '../core/configDefault';
import { NextArrow, PreviousArrow } from '../kit/IIcons';
import { WithFeedBack } from '../kit/IPressBase';
import { Basic } from '../kit/IText';
import { BlankListItem } from '../kit/SpaceShadows';
import { InLineNative } from '../settings/FeedBackViews';
import { AnimatedNavigation3Items, type PagerItem, type SwapSign } from './AnimatedNavigation3Items';
import { useCreateOpenJob } from './EditJob';
import { SummaryBase, SummaryGraphBase, type SummaryGraphProps } from '../insights/HoursSummary';
import { Week } from './WeekHoursWeekView';

const { textSizeScrHeader, textSizeDefault, textSizeWeekView, iconeSize, margin, margin2, cardWidth } = appDefaultValues;

/** The job name line: one line at the header size, with 8 below it. */
export const jobNameH = 1.2 * textSizeScrHeader;
/** The week header: its text with 24 above and below. */
export const weekHeaderH = 1.2 * textSizeDefault + 2 * (margin + margin2);

// ---- measured page heights, so the scroll content can grow to hold the shown page

type HeightListener = () => void;
const heights = new Map<number, number>();
const heightListeners = new Set<HeightListener>();

export const pageHeights = {
  get: (weekStParse: number): number => heights.get(weekStParse) ?? 0,
  set(weekStParse: number, h: number) {
    if (heights.get(weekStParse) === h) return;
    heights.set(weekStParse, h);
    for (const fn of [...heightListeners]) fn();
  },
  subscribe(fn: HeightListener): () => void {
    heightListeners.add(fn);
    return () => {
      heightListeners.delete(fn);
    };
  },
};

// ---- job name

/** Shrinks the name to one line: native text does it itself, the web measures. */
export function fitFontSize(size: number, naturalWidth: number, room: number): number {
  if (!(naturalWidth > room) || !(room > 0)) return size;
  return Math.max(1, Math.floor((size * room) / naturalWidth));
}

export function JobName() {
  const name = stores.hours.use((s) => s.jobs[s.activeJobId]?.name ?? '');
  const open = useCreateOpenJob('EditJob_fromJobName');
  const [natural, setNatural] = useState(0);
  const room = cardWidth;
  const fontSize = Platform.OS === 'web' ? fitFontSize(textSizeScrHeader, natural, room) : textSizeScrHeader;
  return (
    <WithFeedBack accessibilityRole="button" onPress={open} style={styles.jobName} testID="job-name">
      <Basic
        sizeKey="textSizeScrHeader"
        adjustsFontSizeToFit
        style={{ fontSize, lineHeight: jobNameH }}
        testID="job-name-text"
      >
        {name}
      </Basic>
      {Platform.OS === 'web' ? (
        // An unwrapped copy out of sight, to learn the name's full width.
        <Text
          key={name}
          style={[styles.measure, { fontSize: textSizeScrHeader }]}
          onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
          aria-hidden
        >
          {name}
        </Text>
      ) : null}
    </WithFeedBack>
  );
}

// ---- summary cards

type WeekProps = { weekStParse: number; weekSt: Date };

const toggleChart = () => {
  const current: ChartClass = stores.config.current.weekChartClass ?? 'bar';
  stores.config.act(true).updateChartClass({ chartKey: 'weekChartClass', value: current === 'bar' ? 'curve' : 'bar' });
};
const weekChartOf = (s: { weekChartClass?: ChartClass }): ChartClass => s.weekChartClass ?? 'bar';

const weekSummaryOf = (weekSt: Date | number) => (getReport(getWeekReportId(weekSt)) as WMYReport | undefined) ?? { duration: 0, pay: 0, logtime: 0 };

/**
 * Where the charts can draw. Skia draws them into its own views on a phone and into 2D canvases
 * in a browser, so they need no WebGL; only a browser that gives no 2D canvas shows the totals
 * alone.
 */
let canvasKnown: boolean | null = null;

export const chartCanvas = {
  // Asked once: every week page asks, at start and at each swipe.
  available(): boolean {
    if (canvasKnown !== null) return canvasKnown;
    if (Platform.OS !== 'web') return (canvasKnown = true);
    try {
      canvasKnown = typeof document !== 'undefined' && document.createElement('canvas').getContext('2d') !== null;
    } catch {
      canvasKnown = false;
    }
    return canvasKnown;
  },
};

type SummaryArgs = Pick<SummaryGraphProps, 'onCheck' | 'onGetValue' | 'onGetGraphValues' | 'hoursOpacity' | 'payOpacity'>;

function WeekSummaryCards(args: SummaryArgs) {
  const kind = stores.config.use(weekChartOf);
  const [charted] = useState(chartCanvas.available);
  return (
    <View testID={`week-chart-${kind}`}>
      {charted ? (
        <SummaryGraphBase {...args} subStore="hours" onPress={toggleChart} maxPointsQty={7} onGetChartClass={weekChartOf} />
      ) : (
        <SummaryBase onCheck={args.onCheck} onGetValue={args.onGetValue} subStore="hours" onPress={toggleChart} />
      )}
    </View>
  );
}

export function Summary({ weekSt, weekStParse }: WeekProps) {
  return (
    <WeekSummaryCards
      onCheck={() => weekSummaryOf(weekSt).logtime}
      onGetValue={() => weekSummaryOf(weekSt)}
      onGetGraphValues={() => hoursActions.getWeekDayReportsArray(weekStParse)}
      hoursOpacity={0.3}
      payOpacity={0.4}
    />
  );
}

export function SummaryLowEnd() {
  const current = () => stores.hours.current.weekStParse;
  return (
    <WeekSummaryCards
      onCheck={() => {
        const w = weekSummaryOf(current());
        return [w.logtime, w.duration];
      }}
      onGetValue={() => weekSummaryOf(current())}
      onGetGraphValues={() => hoursActions.getWeekDayReportsArray(current())}
      hoursOpacity={1}
      payOpacity={1}
    />
  );
}

// ---- week header

const arrowTap = (weekStParse: number, n: -1 | 1) => {
  hoursActions.updateDate(weekStParse + n * week2milSec).catch((e) => void logError(`week_swap_tap${String(e)}`));
  void logEvent('week_swap_tap');
};

export function HeaderShiftButton({ weekStParse, n }: { weekStParse: number; n: -1 | 1 }) {
  const Icon = n < 0 ? PreviousArrow : NextArrow;
  return (
    <WithFeedBack
      accessibilityRole="button"
      onPress={() => arrowTap(weekStParse, n)}
      style={[styles.arrow, n < 0 ? styles.arrowLeft : styles.arrowRight]}
      testID={n < 0 ? 'week-prev' : 'week-next'}
    >
      <Icon size={textSizeWeekView * 1.3} colorKey="contextGrey" />
    </WithFeedBack>
  );
}

export function Header({ weekSt, weekStParse }: WeekProps) {
  return (
    <View style={styles.header}>
      <Basic style={styles.range} testID="week-range">
        {getWeekStartEndDateText(weekSt)}
      </Basic>
      <HeaderShiftButton weekStParse={weekStParse} n={-1} />
      <HeaderShiftButton weekStParse={weekStParse} n={1} />
    </View>
  );
}

// ---- one page

const reportHeight = (weekStParse: number) => (e: LayoutChangeEvent) => pageHeights.set(weekStParse, e.nativeEvent.layout.height);

export function MainSub({ weekStParse, weekSt }: WeekProps) {
  return (
    <View onLayout={reportHeight(weekStParse)} testID={`week-page-${weekStParse}`}>
      <Summary weekStParse={weekStParse} weekSt={weekSt} />
      <Header weekStParse={weekStParse} weekSt={weekSt} />
      <InLineNative />
      <Week weekStParse={weekStParse} />
    </View>
  );
}

// ---- the pager host

const pageCache = new Map<number, ComponentType>();

/** One component per week, so a week's page is the same item from render to render. */
function pageOf(weekStParse: number): PagerItem {
  let RenderComponent = pageCache.get(weekStParse);
  if (!RenderComponent) {
    const weekSt = new Date(weekStParse);
    const Page = () => <MainSub weekStParse={weekStParse} weekSt={weekSt} />;
    Page.displayName = `WeekPage_${weekStParse}`;
    RenderComponent = Page;
    pageCache.set(weekStParse, Page);
    if (pageCache.size > 64) pageCache.delete(pageCache.keys().next().value as number);
  }
  return { key: String(weekStParse), RenderComponent };
}

export function weekItems(weekStParse: number) {
  return { left: pageOf(weekStParse - week2milSec), mid: pageOf(weekStParse), right: pageOf(weekStParse + week2milSec) };
}

function MainPager() {
  stores.hours.use((s) => s.weekStParse);
  const [, answered] = useReducer((n: number) => n + 1, 0);
  // Read at each render: a failed update may have moved the dates without a notification.
  const weekStParse = stores.hours.current.weekStParse;
  const translationXSv = useSharedValue(0);
  const onSwapEnd = useCallback((s: SwapSign) => {
    void logEvent('week_sweep');
    const { dateParse } = stores.hours.current;
    // Whatever happens, the pager gets an answer, or it would wait for it for ever.
    hoursActions
      .updateDate(dateParse - s * week2milSec)
      .catch((e) => void logError(`week_sweep${String(e)}`))
      .finally(answered);
  }, []);
  return (
    <AnimatedNavigation3Items
      items={weekItems(weekStParse)}
      onSwapEnd={onSwapEnd}
      initianTrans={0}
      translationXSv={translationXSv}
      testID="week-pager"
    />
  );
}

export function HeaderWeekLowEnd() {
  const weekStParse = stores.hours.use((s) => s.weekStParse);
  const weekSt = new Date(weekStParse);
  return (
    <View onLayout={reportHeight(weekStParse)} testID={`week-page-${weekStParse}`}>
      <Header weekStParse={weekStParse} weekSt={weekSt} />
      <InLineNative />
      <Week weekStParse={weekStParse} />
    </View>
  );
}

export function MainLowEnd() {
  return (
    <View testID="week-single">
      <SummaryLowEnd />
      <BlankListItem />
      <HeaderWeekLowEnd />
    </View>
  );
}

/** The week block: decided once, with the device's memory. */
export function Main() {
  const lowEnd = useRef(device.isLowEnd).current;
  return lowEnd ? <MainLowEnd /> : <MainPager />;
}

const styles = StyleSheet.create({
  jobName: { width: cardWidth, alignSelf: 'center', height: jobNameH, marginBottom: margin2, justifyContent: 'center' },
  measure: { position: 'absolute', top: 0, left: 0, opacity: 0, width: 'auto', whiteSpace: 'nowrap' } as object,
  header: { height: weekHeaderH, width: cardWidth, alignSelf: 'center', justifyContent: 'center', alignItems: 'center' },
  range: { textAlign: 'center', lineHeight: 1.2 * textSizeDefault },
  arrow: {
    position: 'absolute',
    top: (weekHeaderH - iconeSize) / 2,
    width: iconeSize,
    height: iconeSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrowLeft: { left: 0 },
  arrowRight: { right: 0 },
});

export const WeekHours = {
  JobName,
  Main,
  MainSub,
  Summary,
  Header,
  HeaderShiftButton,
  MainLowEnd,
  SummaryLowEnd,
  HeaderWeekLowEnd,
};
