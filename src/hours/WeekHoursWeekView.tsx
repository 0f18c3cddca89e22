// One week of the active job as seven day cards; an open card lists its entries as rows of
// start, end, duration, pay and a dots button, with a live timer while an entry runs.
import React, { memo, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import Animated, {
  FadeInDown,
  FadeInUp,
  FadeOutDown,
  Keyframe,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { areSameDay, day2milSec, getDayReportId, UTCLocalToLocal, type StartEndType } from '../core/dateSpanHooks';
import { hoursActions, type DayEntryProps } from '../core/hoursActions';
import { lang } from '../core/lang';
import { genError } from '../core/logError';
import type { DayReport, Entry } from '../core/models';
import { getActiveId, getEntry, getReport, stores } from '../core/stores';
import { getDurationText, getDurationTextHHMMSS, getStartEndText, getWeekDayText, useCreateGetLocalMoney } from '../core/textHelpers';
import { liveColors } from '../core/themeColors';
import { ThemeContext } from '../core/ThemeContext';
import type { ColorKey } from '../core/themeColors';
import { sortAny } from '../core/tools';
import { isWeb } from '../platform/detection';
import { useCreateEdit } from './EditEntry';
import { useCreateOpenBreakPicker, useCreateOpenEditPayRate, useCreateOpenStartEndPicker } from './ClockIns';
import { AddEntry as AddEntryIcon, AnimatedChevron, colorOf, DotsH } from '../kit/IIcons';
import { useFirstValue, WithFeedBack } from '../kit/IPressBase';
import { AnimatedText, Basic, useTextStyleForAnimated } from '../kit/IText';
import { useWeekDayStyle } from '../kit/CardViews';
import { hour12OptionKey } from '../settings/LocalsPickers';
import { layoutTransition, useAnimatedPayHoursText } from '../insights/WeekHoursHelpers';

const { textSizeWeekView, textSizeS, textSizeSS, rowItemW, margin, margin2 } = appDefaultValues;

/** The side of a control's square that a finger hits comfortably. */
const touchTarget = 44;

/** Every row of the view has this height; the start-entry hint places its pointer by it. */
export const rowItemH = textSizeWeekView * 2.6;

const slide = (from: number, to: number, opacity: [number, number]) =>
  new Keyframe({
    0: { opacity: opacity[0], transform: [{ translateY: from * rowItemH }] },
    100: { opacity: opacity[1], transform: [{ translateY: to * rowItemH }] },
  }).duration(300);

// The web's layout animations leave a view of a custom keyframe absolutely placed once it
// ends, so there the built-in fades (a shorter slide) stand in for the row-high ones.
/** An entry row appearing: fades in while sliding down from one row higher. */
export const entering = isWeb ? FadeInDown : slide(-1, 0, [0, 1]);
/** Day totals appearing: they rise into place from one row lower. */
export const entering2 = isWeb ? FadeInUp : slide(1, 0, [0, 1]);
/** Day totals leaving: they sink one row while fading. */
export const exiting = isWeb ? FadeOutDown : slide(0, 1, [1, 0]);

export const todayFadeMs = 2000;

/** What a row hands its cells and openers. */
export type RowProps = DayEntryProps & {
  dateParse: number;
  entry: Pick<Entry, 'id'>;
  isExpandSv?: SharedValue<boolean>;
  index?: number;
};

/**
 * A card's expansion: the flag lives on the UI thread (chevron, rows' owner); the header's and the
 * list's logic-thread copies follow it from the tap that flips it.
 */
export interface Expand {
  isExpandSv: SharedValue<boolean>;
  angleSv: SharedValue<number>;
  flip: () => void;
  follow: (fn: (expanded: boolean) => void) => () => void;
}

function useExpand(initial: boolean): Expand {
  const isExpandSv = useSharedValue(initial);
  const angleSv = useSharedValue(initial ? 90 : 0);
  const made = useRef<Expand | null>(null);
  if (made.current === null) {
    const listeners = new Set<(expanded: boolean) => void>();
    let value = initial;
    made.current = {
      isExpandSv,
      angleSv,
      flip: () => {
        value = !value;
        isExpandSv.value = value;
        angleSv.value = withTiming(value ? 90 : 0);
        for (const fn of [...listeners]) fn(value);
      },
      follow: (fn) => {
        listeners.add(fn);
        return () => {
          listeners.delete(fn);
        };
      },
    };
  }
  return made.current;
}

type DayFields = { dateParse: number; date: Date; expand: Expand; reportId: string };

const isTodayOf = (dateParse: number, todayParse: number = stores.hours.current.todayParse) => areSameDay(dateParse, todayParse);

/** The logic-thread copy of a card's expansion, from its value when built. */
function useFollow(expand: Expand): boolean {
  const [value, setValue] = useState(useFirstValue(expand.isExpandSv));
  useEffect(() => expand.follow(setValue), [expand]);
  return value;
}

// ---- week and day cards

export function Week({ weekStParse }: { weekStParse: number }) {
  const days = [0, 1, 2, 3, 4, 5, 6];
  return (
    <View testID={`week-${weekStParse}`}>
      {days.map((i) => {
        const dateParse = weekStParse + i * day2milSec;
        return <Day key={i} dateParse={dateParse} date={new Date(dateParse)} />;
      })}
    </View>
  );
}

export const Day = memo(
  function Day({ dateParse, date }: { dateParse: number; date: Date }) {
    // Set once: only a tap on the header flips it, whatever day the card is given later.
    const expand = useExpand(isTodayOf(dateParse));
    const card = useWeekDayStyle();
    const reportId = getDayReportId(date);
    return (
      <Animated.View style={card.container} layout={layoutTransition} testID={`day-${reportId}`}>
        <View style={card.innerStyle}>
          <DayContent key={dateParse} dateParse={dateParse} date={date} expand={expand} reportId={reportId} />
        </View>
      </Animated.View>
    );
  },
  (a, b) => a.dateParse === b.dateParse,
);

function DayContent(fields: DayFields) {
  return (
    <>
      <DayName {...fields} />
      <DayInfo {...fields} />
    </>
  );
}

export function DayName({ dateParse, date, expand, reportId }: DayFields) {
  const todaySv = useSharedValue(isTodayOf(dateParse) ? 1 : 0);
  stores.hours.useOnChange(
    (s) => s.todayParse,
    (todayParse) => {
      todaySv.value = withTiming(isTodayOf(dateParse, todayParse) ? 1 : 0, { duration: todayFadeMs });
    },
  );
  const dotStyle = useAnimatedStyle(() => ({ opacity: todaySv.value }));
  return (
    <Pressable onPress={expand.flip} style={styles.header} testID={`day-header-${reportId}`} accessibilityRole="button">
      <View style={styles.headerLeft}>
        <AnimatedChevron size={textSizeWeekView} angleSv={expand.angleSv} />
        <Basic sizeKey="textSizeWeekView">{getWeekDayText(date, 'short')}</Basic>
        <Animated.View
          style={[styles.dot, { backgroundColor: liveColors.light.special }, dotStyle]}
          testID={`today-dot-${reportId}`}
        />
      </View>
      <DayNameBriefs dateParse={dateParse} date={date} expand={expand} reportId={reportId} />
    </Pressable>
  );
}

export function DayNameBriefs({ date, expand, reportId }: DayFields) {
  const expanded = useFollow(expand);
  return expanded ? <AddEntry date={date} reportId={reportId} /> : <DayNameBriefsDurationPay reportId={reportId} />;
}

export function DayNameBriefsDurationPay({ reportId }: { reportId: string }) {
  const [duration, pay] = stores.hours.use((s) => {
    const r = s.reports[reportId];
    return [r?.duration ?? 0, r?.pay ?? 0];
  });
  const money = useCreateGetLocalMoney();
  if (!duration) return null;
  return (
    <Animated.View entering={entering2} exiting={exiting} style={styles.briefs} testID={`day-totals-${reportId}`}>
      <Basic sizeKey="textSizeWeekView" style={styles.cellText}>
        {getDurationText(duration, lang.currentLocal)}
      </Basic>
      <Basic sizeKey="textSizeWeekView" style={styles.cellText}>
        {money(pay)}
      </Basic>
    </Animated.View>
  );
}

export function AddEntry({ date, reportId }: { date: Date; reportId: string }) {
  const hasCounts = stores.stats.use((s) => (s.entryCounts ?? 0) > 0);
  if (!hasCounts) return null;
  // Only the plus takes taps (a finger-sized square round it); the rest of the slot is the
  // header's, whose tap closes the day.
  return (
    <View style={styles.addEntry} testID={`add-entry-slot-${reportId}`}>
      <WithFeedBack
        accessibilityRole="button"
        testID={`add-entry-${reportId}`}
        onPress={() => hoursActions.addEntry(date, getActiveId())}
        style={styles.addEntryPress}
      >
        <AddEntryIcon size={textSizeWeekView * 1.6} colorKey="contextFade" />
      </WithFeedBack>
    </View>
  );
}

/** Entries with a start first, each group by stored start, then by id (the map's order). */
export function orderEntries(entries: Record<string, Entry>): Entry[] {
  const list = Object.keys(entries)
    .sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0))
    .map((id) => entries[id]);
  list.sort(sortAny('start', true));
  list.sort((a, b) => Number(b.hasStart) - Number(a.hasStart));
  return list;
}

export function DayInfo({ dateParse, date, expand, reportId }: DayFields) {
  const expanded = useFollow(expand);
  const count = stores.hours.use((s) => {
    const r = s.reports[reportId] as Partial<DayReport> | undefined;
    return r?.entries ? Object.keys(r.entries).length : 0;
  });
  // Another job's day under the same id is another list, and its rows belong to that job.
  const jobId = stores.hours.use((s) => s.activeJobId);
  const reported = useRef(false);
  const [shown, setShown] = useState(rowsPage);
  // Ids the card has listed; one that turns up later was just added, and is shown wherever it sorts.
  const known = useRef<{ jobId: string; ids: Set<string> | null }>({ jobId, ids: null });
  // Worked out when the card opens and when the number of entries changes, not on every edit.
  const list = useMemo(() => {
    if (!expanded) return null;
    const report = getReport(reportId) as Partial<DayReport> | undefined;
    if (!report) return null;
    if (!report.entries) {
      if (!reported.current) void genError('DayInfo: entries not found!', { dayReport: report, reportId });
      reported.current = true;
      return null;
    }
    if (known.current.jobId !== jobId) known.current = { jobId, ids: null };
    return orderEntries(report.entries);
  }, [expanded, count, jobId]);
  if (!list) return null;
  const { rows, hidden } = pageOfRows(list, shown, known.current);
  return (
    <>
      {rows.map((entry, index) => (
        <DayEntry
          key={`${jobId}_${entry.id}`}
          dateParse={dateParse}
          date={date}
          reportId={reportId}
          entry={entry}
          expand={expand}
          index={index}
        />
      ))}
      {hidden > 0 ? <MoreRows reportId={reportId} hidden={hidden} onPress={() => setShown((n) => n + rowsPage)} /> : null}
    </>
  );
}

/** Rows a day card mounts at a time, about a screenful: a day of thousands must open at once. */
export const rowsPage = 30;

/**
 * The rows of a card showing `shown` of them: the first ones of the list (all of a day that is
 * at most a little longer), then every entry added since the card first listed its day.
 */
export function pageOfRows(list: Entry[], shown: number, known: { ids: Set<string> | null }): { rows: Entry[]; hidden: number } {
  if (known.ids === null) known.ids = new Set(list.map((e) => e.id));
  if (list.length <= shown + rowsPage / 3) return { rows: list, hidden: 0 };
  const ids = known.ids;
  const rows = list.slice(0, shown);
  for (let i = shown; i < list.length; i += 1) if (!ids.has(list[i].id)) rows.push(list[i]);
  return { rows, hidden: list.length - rows.length };
}

/** The row under a long day's page: how many more entries it has; a tap shows the next page. */
function MoreRows({ reportId, hidden, onPress }: { reportId: string; hidden: number; onPress: () => void }) {
  return (
    <WithFeedBack accessibilityRole="button" onPress={onPress} style={styles.more} testID={`more-entries-${reportId}`}>
      <Basic sizeKey="textSizeWeekView" colorKey="focus">
        {`+${hidden.toLocaleString(lang.currentLocal)}`}
      </Basic>
    </WithFeedBack>
  );
}

// ---- entry rows

/** Start and end texts of a side: the value and the hint above it. */
export function clockTexts(entry: Entry, side: StartEndType, rowDate: Date | number): [string, string] {
  const value = getStartEndText(entry, side);
  if (side === 'start') {
    const note = entry.notes ? entry.notes : (entry.noteToClient ?? '');
    return [value, Array.from(String(note)).slice(0, 7).join('')];
  }
  if (!entry.hasEnd) return [value, ''];
  const endDay = getWeekDayText(UTCLocalToLocal(new Date(entry.end)), 'short');
  return [value, endDay !== getWeekDayText(rowDate, 'short') ? endDay : ''];
}

/** The break's length as "-H:MM" when it has one, else the column's name. */
export function breakHint(entry: Entry, locale: string): string {
  const b = entry.breaks?.['0'];
  if (b && b.duration) return `-${getDurationText(b.duration, locale)}`;
  return lang.current.hoursSummaryHeaderDuration;
}

/** Hours run so far, up to 24; null while the entry doesn't count (no start, start ahead, end set). */
export function liveHours(entry: Pick<Entry, 'hasStart' | 'hasEnd' | 'start'>, now: number): number | null {
  if (!entry.hasStart || entry.hasEnd) return null;
  const start = UTCLocalToLocal(new Date(entry.start)).getTime();
  if (!(start <= now)) return null;
  return Math.min(24, (now - start) / 3600000);
}

export function DayEntry({ dateParse, date, reportId, entry, expand, index }: DayFields & { entry: Entry; index: number }) {
  // Made once: the openers capture these, and the job is the one this row was shown for.
  const props = useRef<RowProps>({
    date,
    dateParse,
    reportId,
    entry: { id: entry.id },
    jobId: getActiveId(),
    isExpandSv: expand.isExpandSv,
    index,
  }).current;
  const money = useCreateGetLocalMoney();
  // The store's callbacks below are the first render's; they read the newest money function here.
  const moneyRef = useRef(money);
  moneyRef.current = money;
  const locale = useRef(lang.currentLocal).current;
  const read = () => getEntry(reportId, entry.id);
  const rateHint = (e: Entry) =>
    hoursActions.getIsEntryPayRateDefault(e) ? lang.current.hoursSummaryHeaderPay : moneyRef.current(e.payRate);
  const breakSv = useSharedValue(breakHint(read(), locale));
  const rateSv = useSharedValue(rateHint(read()));
  const [paySv, hoursSv] = useAnimatedPayHoursText({
    onCheck: () => {
      const e = read();
      return [e.logtime, hoursActions.getIsEntryPayRateDefault(e)];
    },
    onGetValue: read,
    onChange: () => {
      const e = read();
      breakSv.value = breakHint(e, locale);
      rateSv.value = rateHint(e);
    },
    subStore: 'hours',
  });
  // A new currency or digit count shows in the hint at once, as in the pay beside it.
  useEffect(() => {
    rateSv.value = rateHint(read());
  }, [money]);
  const openPay = useCreateOpenEditPayRate(props);
  const openEdit = useCreateEdit(props);
  return (
    <Animated.View entering={entering} layout={layoutTransition} style={styles.row} testID={`entry-${reportId}-${entry.id}`}>
      <ClockText props={props} startEndType="start" />
      <ClockText props={props} startEndType="end" />
      <AnimEntryDuration props={props} hoursSv={hoursSv} hintSv={breakSv} />
      <AnimRowItemWithHint props={props} textSv={paySv} hintSv={rateSv} onPress={openPay} testID={`pay-${reportId}-${entry.id}`} />
      <WithFeedBack
        accessibilityRole="button"
        onPress={openEdit}
        hitSlop={margin2}
        style={styles.dots}
        testID={`dots-${reportId}-${entry.id}`}
      >
        <DotsH size={textSizeWeekView} colorKey="contextFade" />
      </WithFeedBack>
    </Animated.View>
  );
}

type CellProps = { props: RowProps; startEndType: StartEndType };

/** Rebuilt whenever the hour format changes. */
export function ClockText(p: CellProps) {
  const key = stores.config.use((s) => hour12OptionKey(s.hour12));
  return <ClockTextBase key={key} {...p} />;
}

export function ClockTextBase({ props, startEndType }: CellProps) {
  const { reportId, entry, date } = props;
  // Worked out again only when what they show changed: every notification runs this selector in
  // every row, a reload of the week brings new records of the same entries, and formatting dates
  // is the costly part.
  const memo = useRef<{ key: string; texts: [string, string] }>({ key: '', texts: ['', ''] });
  const [value, hint] = stores.hours.use(() => {
    const e = getEntry(reportId, entry.id);
    const key = `${e.hasStart}|${e.start}|${e.hasEnd}|${e.end}|${e.notes}|${e.noteToClient}`;
    if (key !== memo.current.key) memo.current = { key, texts: clockTexts(e, startEndType, date) };
    return memo.current.texts;
  });
  const sideProps = useRef({ ...props, startEndType }).current;
  const open = useCreateOpenStartEndPicker(sideProps);
  const id = `${startEndType}-${reportId}-${entry.id}`;
  return (
    <WithFeedBack accessibilityRole="button" onPress={open} style={styles.cell} testID={id}>
      <Basic
        sizeKey="textSizeS"
        style={styles.hint}
        colorKey={startEndType === 'start' ? 'contextGrey' : 'special'}
        testID={`${id}-hint`}
      >
        {hint}
      </Basic>
      <Basic sizeKey="textSizeWeekView" colorKey="focus" adjustsFontSizeToFit style={styles.cellText} testID={`${id}-text`}>
        {value}
      </Basic>
    </WithFeedBack>
  );
}

/** The duration cell: the live timer while the entry has no duration, else its hours. */
export function AnimEntryDuration({ props, hoursSv, hintSv }: { props: RowProps; hoursSv: SharedValue<string>; hintSv: SharedValue<string> }) {
  const { reportId, entry } = props;
  const isZero = stores.hours.use(() => getEntry(reportId, entry.id).duration === 0);
  const open = useCreateOpenBreakPicker(props);
  const id = `duration-${reportId}-${entry.id}`;
  if (isZero) {
    return (
      <AnimRowItemHintBox hintSv={hintSv} onPress={open} testID={id}>
        <AnimFakeDuration props={props} hoursSv={hoursSv} testID={`${id}-text`} />
      </AnimRowItemHintBox>
    );
  }
  return <AnimRowItemWithHint props={props} textSv={hoursSv} hintSv={hintSv} onPress={open} testID={id} />;
}

/** Counts up once a second while the entry runs; each tick sets one text and renders nothing. */
export function AnimFakeDuration({ props, hoursSv, testID }: { props: RowProps; hoursSv: SharedValue<string>; testID?: string }) {
  const textSv = useSharedValue(useFirstValue(hoursSv));
  const locale = useRef(lang.currentLocal).current;
  useEffect(() => {
    const timer = setInterval(() => {
      const h = liveHours(getEntry(props.reportId, props.entry.id), Date.now());
      textSv.value = h === null ? hoursSv.value : getDurationTextHHMMSS(h, locale);
    }, 1000);
    return () => clearInterval(timer);
  }, [props, hoursSv, textSv, locale]);
  return <AnimRowItem props={props} textSv={textSv} testID={testID} />;
}

function AnimRowItemHintBox({
  hintSv,
  onPress,
  testID,
  children,
}: {
  hintSv: SharedValue<string>;
  onPress: () => void;
  testID: string;
  children: React.ReactNode;
}) {
  const hintStyle = useTextStyleForAnimated({ colorKey: 'contextGrey', fontSize: textSizeSS, style: hintTextStyle });
  return (
    <WithFeedBack accessibilityRole="button" onPress={onPress} style={styles.cell} testID={testID}>
      <AnimatedText textSv={hintSv} style={hintStyle} testID={`${testID}-hint`} />
      {children}
    </WithFeedBack>
  );
}

export function AnimRowItemWithHint({
  props,
  textSv,
  hintSv,
  onPress,
  testID,
}: {
  props: RowProps;
  textSv: SharedValue<string>;
  hintSv: SharedValue<string>;
  onPress: () => void;
  testID: string;
}) {
  return (
    <AnimRowItemHintBox hintSv={hintSv} onPress={onPress} testID={testID}>
      <AnimRowItem props={props} textSv={textSv} testID={`${testID}-text`} />
    </AnimRowItemHintBox>
  );
}

/** A value grey while the entry has no duration, else in the focus colour. */
export function AnimRowItem({ props, textSv, testID }: { props: RowProps; textSv: SharedValue<string>; testID?: string }) {
  const { reportId, entry } = props;
  const { colors } = ThemeContext.use();
  const colorKey: ColorKey = stores.hours.use(() => (getEntry(reportId, entry.id).duration === 0 ? 'contextGrey' : 'focus'));
  const style = useTextStyleForAnimated({ fontSize: textSizeWeekView, style: valueTextStyle });
  return <AnimatedText textSv={textSv} style={[style, { color: colorOf(colors, colorKey, 'focus') }]} testID={testID} />;
}

const hintTextStyle: TextStyle = { position: 'absolute', top: 0, left: 0, width: rowItemW, textAlign: 'center', height: textSizeS * 1.2 };
const valueTextStyle: TextStyle = { width: rowItemW, textAlign: 'center', marginTop: 0.3 * textSizeWeekView, height: textSizeWeekView * 1.3 };

const styles = StyleSheet.create({
  header: { height: rowItemH, flexDirection: 'row', alignItems: 'center', paddingLeft: margin2 },
  headerLeft: { width: 2 * rowItemW + margin2, flexDirection: 'row', alignItems: 'center' },
  dot: { width: textSizeS * 0.4, height: textSizeS * 0.4, borderRadius: textSizeS * 0.2, marginLeft: margin2 },
  briefs: { flexDirection: 'row', height: rowItemH, alignItems: 'center' },
  cellText: { width: rowItemW, textAlign: 'center', marginTop: 0.3 * textSizeWeekView },
  addEntry: { height: rowItemH, width: 2 * rowItemW, alignItems: 'center', justifyContent: 'center' },
  addEntryPress: { width: touchTarget, height: touchTarget, alignItems: 'center', justifyContent: 'center' },
  more: { height: rowItemH, alignItems: 'center', justifyContent: 'center' },
  row: { height: rowItemH, flexDirection: 'row', alignItems: 'center', paddingLeft: margin },
  cell: { width: rowItemW, height: rowItemH, alignItems: 'center', justifyContent: 'center' },
  hint: { position: 'absolute', top: 0, left: 0, width: rowItemW, textAlign: 'center' },
  dots: { flex: 1, height: rowItemH, alignItems: 'center', justifyContent: 'center' },
});

export const WeekHoursWeekView = {
  rowItemH,
  Week,
  Day,
  DayName,
  DayNameBriefs,
  DayNameBriefsDurationPay,
  AddEntry,
  DayInfo,
  entering,
  entering2,
  exiting,
  DayEntry,
  ClockText,
  ClockTextBase,
  AnimEntryDuration,
  AnimFakeDuration,
  AnimRowItemWithHint,
  AnimRowItem,
};
