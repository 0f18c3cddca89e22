// Two square half cards: total hours on the left, total pay on the right, each an animated
// text; the graph forms draw the period's points under them, the insight form adds tooltips.
import React, { useRef, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type GestureResponderEvent, type TextStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { lang } from '../core/lang';
import { ThemeContext } from '../core/ThemeContext';
import { themeColors, type ColorVar } from '../core/themeColors';
import { Half, HalfWrap } from '../kit/CardViews';
import { AnimatedText, Basic, useTextStyleForAnimated } from '../kit/IText';
import {
  Curve,
  Tooltip,
  TooltipView,
  useTooltipManager,
  type DimRecord,
  type ToolTipData,
  type TooltipProps,
} from './CurveChart';
import {
  useAnimatedHoursText,
  useAnimatedPayText,
  type AnimatedTextArgs,
  type PayDurationRecord,
  type SubStoreName,
} from './WeekHoursHelpers';

/**
 * Copied once when the module loads, while the size functions below read appDefaultValues again on
 * each call.
 */
const { margin, margin3, cardWidthHalf } = appDefaultValues;

/** The hours chart's grey. */
export const hoursChartColor: ColorVar = { r: 128, g: 128, b: 128 };

export interface SummaryProps {
  subStore: SubStoreName;
  /**
   * Picks the part of the store's state whose change stands for new figures, such as a pair of
   * duration and pay, or a last-update stamp.
   */
  onCheck: (state: any) => unknown;
  onGetValue: () => PayDurationRecord;
  onPress?: (e: GestureResponderEvent) => void;
}

export interface SummaryGraphProps extends SummaryProps {
  onGetGraphValues: () => PayDurationRecord[];
  maxPointsQty: number;
  hoursOpacity: number;
  payOpacity: number;
  /**
   * One answer serves both halves, so hours and pay change between bars and curve together.
   */
  onGetChartClass: (config: any) => string | undefined;
  /**
   * The same object has to go to the tooltip manager and the hours Curve; the pay Curve gets none,
   * as both charts have equal size and point count.
   */
  dimRef?: DimRecord;
  /**
   * The two ToolTip slots are rendered as children of their Curve, the two ToolTipView slots after
   * it within the same Half, so a view is painted over the chart.
   */
  LeftToolTipComponent?: ComponentType | (() => ReactNode);
  RightToolTipComponent?: ComponentType | (() => ReactNode);
  LeftToolTipViewComponent?: ComponentType | (() => ReactNode);
  RightToolTipViewComponent?: ComponentType | (() => ReactNode);
}

export interface SummaryInsightsProps extends SummaryGraphProps {
  /**
   * The index counts from zero: on a month card index 0 is the first day.
   */
  onGetToolTipData: (args: { index: number }) => ToolTipData;
  onToolTipPress: (args: { index: number }) => void;
}

// ---- sizes

/** `SummaryBase`: both totals take their size from the pay. */
export function getLargeSize(record: PayDurationRecord): number {
  // A missing record or pay gives NaN, which fails both comparisons and ends at the full size; a
  // pay of null counts as 0 and ends there too.
  const pay = Number(record?.pay);
  const v = appDefaultValues;
  // The higher limit is tested first, or a pay of 250000 would stop at the middle size. Both
  // limits are exclusive: exactly 1000 keeps the full size and exactly 100000 the middle one.
  if (pay > 100000) return v.textSizeTaskSummarySS;
  if (pay > 1000) return v.textSizeTaskSummaryS;
  return v.textSizeTaskSummary;
}

/** The graph forms: never larger than the small size, the chart needs the room. */
export function getGraphSize(record: PayDurationRecord): number {
  const pay = Number(record?.pay);
  const v = appDefaultValues;
  // A missing pay becomes NaN here as well and falls to the S size.
  return pay > 100000 ? v.textSizeTaskSummarySS : v.textSizeTaskSummaryS;
}

// ---- the total

export interface AnimValueProps extends AnimatedTextArgs {
  onGetSize: (record: PayDurationRecord) => number;
  /**
   * Called as a hook, so one mounted AnimValue must keep the same function for its whole life.
   */
  onUseAnim: (args: AnimatedTextArgs) => SharedValue<string>;
  marginTop?: number;
  textAlign?: TextStyle['textAlign'];
  testID?: string;
}

/**
 * Shows one total. The text travels through a shared value, while the font size is React state,
 * because it depends on the pay and has to pass through the style hook. The size comes from
 * onGetValue at mount and afterwards from the record handed to onChange; a new onGetSize alone
 * does not change it until then.
 */
export function AnimValue({ onGetSize, onUseAnim, marginTop = 0, textAlign = 'left', testID, ...args }: AnimValueProps) {
  const [fontSize, setFontSize] = useState(() => onGetSize(args.onGetValue()));
  // onChange stands after the spread, so it replaces one that a caller may have passed.
  const textSv = onUseAnim({ ...args, onChange: (record) => setFontSize(onGetSize(record)) });
  const style = useTextStyleForAnimated({ fontSize, style: { width: '100%', marginTop, textAlign } });
  return <AnimatedText textSv={textSv} style={style} testID={testID} />;
}

/**
 * A press handler that hands on the tap's place within the card. react-native-web gives no
 * `locationX` on a click, and native gives it in the touched child: both are measured here.
 */
function useCardPress(onPress?: (e: GestureResponderEvent) => void) {
  // Must sit on a View with collapsable={false}: Android may otherwise flatten the wrapper away
  // and leave nothing to measure.
  const ref = useRef<View>(null);
  const handler = (e: GestureResponderEvent) => {
    if (!onPress) return;
    const ne = (e?.nativeEvent ?? {}) as { pageX?: number; pageY?: number };
    const { pageX, pageY } = ne;
    const node = ref.current as unknown as { measure?: View['measure'] } | null;
    // Without page coordinates or a measurable node the event goes on as it came, so a press that
    // carries just locationX still works.
    if (typeof pageX !== 'number' || typeof pageY !== 'number' || typeof node?.measure !== 'function') {
      onPress(e);
      return;
    }
    // The answer comes through a callback, so onPress can run after this handler has returned. The
    // last two arguments are the card's place on the page: a tap at pageX 230 on a card whose left
    // is 190 gives locationX 40.
    node.measure((_x, _y, _w, _h, left, top) => {
      // A view that is gone by now may report no position; subtracting it would give NaN as the
      // place of the tap.
      if (!Number.isFinite(left) || !Number.isFinite(top)) {
        onPress(e);
        return;
      }
      // The spread copies own properties only, so receivers should rely on locationX and locationY
      // and not on the event's inherited methods.
      const nativeEvent = { ...e.nativeEvent, locationX: pageX - left, locationY: pageY - top };
      onPress({ ...e, nativeEvent } as GestureResponderEvent);
    });
  };
  return { ref, onPress: onPress ? handler : undefined };
}

// ---- the three forms

export function SummaryBase(props: SummaryProps) {
  const t = lang.current;
  // onPress is taken out so that the rest can be spread into AnimValue. It goes to both halves
  // directly, with no measuring, as this form has no points to find.
  const { onPress, ...args } = props;
  return (
    <HalfWrap>
      <Half onPress={onPress} testID="summary-hours">
        <Basic colorKey="contextFade" adjustsFontSizeToFit style={styles.baseTitle}>
          {t.hoursSummaryTotalDurationTitle}
        </Basic>
        <AnimValue {...args} onGetSize={getLargeSize} onUseAnim={useAnimatedHoursText} textAlign="center" testID="summary-hours-text" />
      </Half>
      <Half onPress={onPress} testID="summary-pay">
        <Basic colorKey="contextFade" adjustsFontSizeToFit style={styles.baseTitle}>
          {t.hoursSummaryTotalPayTitle}
        </Basic>
        <AnimValue {...args} onGetSize={getLargeSize} onUseAnim={useAnimatedPayText} textAlign="center" testID="summary-pay-text" />
      </Half>
    </HalfWrap>
  );
}

/**
 * The slot is mounted as a component, so it may use hooks, and a new function on a later render
 * would remount it.
 */
const renderSlot = (C?: ComponentType | (() => ReactNode)) => (C ? <C /> : null);

export function SummaryGraphBase(props: SummaryGraphProps) {
  const {
    subStore,
    onCheck,
    onGetValue,
    onGetGraphValues,
    maxPointsQty,
    hoursOpacity,
    payOpacity,
    onGetChartClass,
    dimRef,
    LeftToolTipComponent,
    RightToolTipComponent,
    LeftToolTipViewComponent,
    RightToolTipViewComponent,
  } = props;
  const t = lang.current;
  const { mode } = ThemeContext.use();
  // The focus of the mode in force: each mode has its own since colours can be set per mode.
  const payColor = themeColors.rgb[mode]?.focus ?? themeColors.rgb.light.focus;
  // Each half has its own ref, because a tap must be measured from the edge of the half that was
  // touched, although both hand it to the same onPress.
  const left = useCardPress(props.onPress);
  const right = useCardPress(props.onPress);
  const args = { subStore, onCheck, onGetValue };
  // Width and height are the ones SummaryInsights gives to the tooltip manager; if they differed,
  // a tap would no longer match the point drawn under it.
  const chart = { subStore, onCheck, maxPointsQty, onGetChartClass, hight: cardWidthHalf, width: cardWidthHalf };
  // One number for each record, in order, so that position i means the same day or month in both
  // charts. A missing list draws as no points.
  const hoursValues = () => (onGetGraphValues() ?? []).map((r) => Number(r?.duration));
  const payValues = () => (onGetGraphValues() ?? []).map((r) => Number(r?.pay));
  return (
    <HalfWrap>
      <View ref={left.ref} collapsable={false}>
        <Half onPress={left.onPress} innerStyle={styles.graphInner} testID="summary-hours">
          <Basic colorKey="contextFade" sizeKey="textSizeS" adjustsFontSizeToFit>
            {t.hoursSummaryTotalDurationTitle}
          </Basic>
          <AnimValue {...args} onGetSize={getGraphSize} onUseAnim={useAnimatedHoursText} marginTop={margin3} testID="summary-hours-text" />
          <Curve {...chart} opacity={hoursOpacity} colorVar={hoursChartColor} onGetValues={hoursValues} dimRef={dimRef}>
            {renderSlot(LeftToolTipComponent)}
          </Curve>
          {renderSlot(LeftToolTipViewComponent)}
        </Half>
      </View>
      <View ref={right.ref} collapsable={false}>
        <Half onPress={right.onPress} innerStyle={styles.graphInner} testID="summary-pay">
          <Basic colorKey="contextFade" sizeKey="textSizeS" adjustsFontSizeToFit>
            {t.hoursSummaryTotalPayTitle}
          </Basic>
          <AnimValue {...args} onGetSize={getGraphSize} onUseAnim={useAnimatedPayText} marginTop={margin3} testID="summary-pay-text" />
          <Curve {...chart} opacity={payOpacity} colorVar={payColor} onGetValues={payValues}>
            {renderSlot(RightToolTipComponent)}
          </Curve>
          {renderSlot(RightToolTipViewComponent)}
        </Half>
      </View>
    </HalfWrap>
  );
}

export function SummaryInsights(props: SummaryInsightsProps) {
  // One object for the life of the component, shared by reference; a fresh one on each render
  // would part the chart from the manager.
  const dimRef = useRef<DimRecord>({ gap: 0, gapShift: 0 }).current;
  const manager = useTooltipManager({
    hight: cardWidthHalf,
    width: cardWidthHalf,
    dimRef,
    onGetToolTipData: props.onGetToolTipData,
    onToolTipPress: props.onToolTipPress,
  });
  // Made once: the slots must keep their identity, or each render would remount them.
  const slots = useRef<{
    L: () => ReactNode;
    R: () => ReactNode;
    LV: () => ReactNode;
    RV: () => ReactNode;
  } | null>(null);
  // The closures keep the manager's props of the first render, so later changes have to reach the
  // boxes through the shared values inside those props, such as text1Sv.
  if (slots.current === null) {
    const l: TooltipProps = manager.leftProps;
    const r: TooltipProps = manager.rightProps;
    slots.current = {
      L: () => <Tooltip {...l} />,
      R: () => <Tooltip {...r} />,
      LV: () => <TooltipView {...l} />,
      RV: () => <TooltipView {...r} />,
    };
  }
  const { L, R, LV, RV } = slots.current;
  // The caller's props are spread first, so the manager's press handler, dimRef and the four slots
  // win over values passed in.
  return (
    <SummaryGraphBase
      {...props}
      onPress={manager.onPress as unknown as (e: GestureResponderEvent) => void}
      dimRef={dimRef}
      LeftToolTipComponent={L}
      RightToolTipComponent={R}
      LeftToolTipViewComponent={LV}
      RightToolTipViewComponent={RV}
    />
  );
}

/**
 * The title of the plain form is taken out of the layout, so it does not push the total down; the
 * graph form stacks its parts from the top instead.
 */
const styles = StyleSheet.create({
  baseTitle: { position: 'absolute', left: margin, top: margin, right: margin },
  graphInner: { justifyContent: 'flex-start' },
});

export const HoursSummary = { SummaryBase, SummaryGraphBase, SummaryInsights, AnimValue, getLargeSize, getGraphSize };
