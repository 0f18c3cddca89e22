// The range date picker's opener and its sheet: the month title, the swipeable month picture and
// the Select button.
import React, { useCallback, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { lang } from '../core/lang';
import { stores } from '../core/stores';
import { WideBottonText } from '../kit/IPress';
import { AnimatedText, useTextStyleForAnimated } from '../kit/IText';
import { NavigatorContext } from '../kit/NavigatorContext';
import { FooterFixWithPadH, HeaderFix, ModalFlexView } from '../kit/ScreenFrames';
import {
  ContextProvider,
  handleDateSelet,
  handleMonthSwap,
  handleMonthSwapEnd,
  useHeaderValues,
  usePickerContext,
  type DateRange,
} from './DatePickerBase';
import { Render as MonthPicture } from './DatePickerMonths';
import { monthH, textSize } from './DatePickerMonthsHelper';

/**
 * The dates are the range the sheet opens with. onSelect runs on Select alone; closing by the back
 * key or the cover leaves it uncalled.
 */
export type PickerArgs = DateRange & { onSelect: (range: DateRange) => void };

/** Select: the pending range to the caller, then the sheet closes. */
export function handleSelect(onSelect: (range: DateRange) => void, level: number): void {
  const { startDate, endDate } = stores.datePicker.current;
  // The wrapper object is new but the dates are the store's own, so an untouched range returns the
  // caller's objects. The caller is served before the level closes.
  onSelect({ startDate, endDate });
  stores.nav.act().closeLevel(level);
}

function Title() {
  const [textSv, style] = useHeaderValues();
  const textStyle = useTextStyleForAnimated({ fontSize: textSize, style: { textAlign: 'center', width: '100%' } });
  return (
    <Animated.View style={[styles.title, style]}>
      <AnimatedText textSv={textSv} style={textStyle} testID="picker-title" />
    </Animated.View>
  );
}

function MonthArea() {
  const ctx = usePickerContext();
  // Only the gesture built at the first render is kept, so its callbacks hold that render's ctx;
  // the context must stay the same object while the sheet is open. Exclusive gives the pan
  // priority: the tap can succeed only once the pan has failed, so a swipe doesn't also pick a
  // day.
  const gesture = useRef(
    Gesture.Exclusive(
      Gesture.Pan()
        .activeOffsetX(appDefaultValues.activeOffsetX)
        .failOffsetY(appDefaultValues.activeOffsetX)
        .onChange((e) => handleMonthSwap(e, ctx))
        .onEnd((e) => handleMonthSwapEnd(e, ctx))
        .withTestId('picker-pan'),
      Gesture.Tap()
        .runOnJS(true)
        .onEnd((e, success) => {
          // onEnd also runs for a tap that was active and then cancelled; such a tap must not move
          // the range.
          if (success) handleDateSelet(e);
        })
        .withTestId('picker-tap'),
    ),
  ).current;
  return (
    <GestureDetector gesture={gesture}>
      <View style={styles.month} testID="picker-month">
        <MonthPicture ctx={ctx} />
      </View>
    </GestureDetector>
  );
}

function Sheet() {
  // Needs both contexts above it: ContextProvider for the caller's callback and the navigator's
  // for the level that Select closes.
  const { onSelect } = usePickerContext();
  const { level } = NavigatorContext.use();
  return (
    <ModalFlexView>
      <HeaderFix>
        <Title />
      </HeaderFix>
      <MonthArea />
      <FooterFixWithPadH>
        <WideBottonText testID="picker-select" title={lang.current.select} onPress={() => handleSelect(onSelect, level)} />
      </FooterFixWithPadH>
    </ModalFlexView>
  );
}

/** The picker's level: its context around the sheet. */
export function DatePicker(args: PickerArgs) {
  // Only onSelect is handed on; the dates in args are already in the store by the time this
  // renders.
  return (
    <ContextProvider onSelect={args.onSelect}>
      <Sheet />
    </ContextProvider>
  );
}

/**
 * The opener, bound to the calling component's level. The store is loaded silently first, so
 * the sheet's first render already sees the range and the month of its end.
 */
export function useCreateOpenPicker(): (args: PickerArgs) => void {
  const { open } = NavigatorContext.use();
  const openRef = useRef(open);
  // Refreshed at each render, so the opener returned below can keep one identity and still call
  // the latest open.
  openRef.current = open;
  return useCallback((args: PickerArgs) => {
    stores.datePicker.act(false).loadDates(args);
    openRef.current({ RenderComponent: DatePicker, args, logName: 'DatePicker', hasMarginTop: false });
  }, []);
}

/**
 * The month area has the picture's fixed height and clips its overflow, so nothing drawn beyond it
 * shows during a swipe.
 */
const styles = StyleSheet.create({
  title: { width: '100%', alignItems: 'center', paddingBottom: appDefaultValues.margin2 },
  month: { width: appDefaultValues.width, height: monthH, overflow: 'hidden' },
});
