// Scroll views inside a sheet: content kept clear of the lying-over header and footer, with the
// offset reported to the sheet (which the header shadow follows).
import React, { useEffect, useMemo, useState, type ReactNode } from 'react';
import { View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { Gesture, GestureDetector, ScrollView as GHScrollView } from 'react-native-gesture-handler';
import Animated, { useAnimatedScrollHandler, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';
import { device } from '../core/appDefaultValues';
import { stores } from '../core/stores';
import { NavigatorContext } from './NavigatorContext';
import { btmSheet } from './ScrollPansDirectioHelpersnBtm';
import { ScrollPansContext } from './ScrollPansWrap';

const SCROLL_THROTTLE = 16;

interface Props {
  children?: ReactNode;
  testID?: string;
}

/** Only reports its offset; which of scroll and sheet takes a drag is the gesture system's call. */
export function Tracking({ children, testID }: Props) {
  const { styles, scrollOffsetSv } = ScrollPansContext.use();
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollOffsetSv.value = e.nativeEvent.contentOffset.y;
  };
  return (
    <GHScrollView
      style={styles?.scrollView}
      contentContainerStyle={styles?.contentContainerStyle}
      scrollEventThrottle={SCROLL_THROTTLE}
      onScroll={onScroll}
      testID={testID}
    >
      {children}
    </GHScrollView>
  );
}

const isDeepest = (level: number) => stores.nav.current.maxLevel === level;

/**
 * A pull on content resting at its top moves the sheet; once the content leaves its top the
 * sheet goes back to rest and stops following that drag.
 */
export function HandOff({ children, testID }: Props) {
  const ctx = ScrollPansContext.use();
  const { level, close } = NavigatorContext.use();
  const { scrollOffsetSv, viewOffsetSv, styles } = ctx;
  const dp = ctx.directionProps ?? btmSheet;
  const fallbackSv = useSharedValue(0);
  const dissmissYSv = ctx.dissmissYSv ?? fallbackSv;
  const heightSv = ctx.heightSv ?? fallbackSv;
  const shouldPanScrollSv = useSharedValue(true);
  const wasScrolZeroSv = useSharedValue(true);
  // Only the deepest level answers the system's scroll-to-top; it changes only with the stack.
  const [scrollsToTop, setScrollsToTop] = useState(() => isDeepest(level));
  // The sizes of the last scroll event, for directions that judge by the content's end.
  const sizesSv = useSharedValue({ contentH: 0, layoutH: 0 });

  useEffect(
    () =>
      stores.nav.subscribe(() => {
        setScrollsToTop(isDeepest(level));
      }),
    [level],
  );

  const onScrollEvent = (e: NativeScrollEvent) => {
    'worklet';
    scrollOffsetSv.value = e.contentOffset.y;
    sizesSv.value = { contentH: e.contentSize.height, layoutH: e.layoutMeasurement.height };
    if (dp.shouldCancelScroll_worklet(e)) {
      wasScrolZeroSv.value = false;
      shouldPanScrollSv.value = false;
      viewOffsetSv.value = withTiming(0);
    } else {
      wasScrolZeroSv.value = true;
    }
  };
  const scrollHandler = useAnimatedScrollHandler({
    onScroll: onScrollEvent,
    onEndDrag: onScrollEvent,
    onMomentumEnd: onScrollEvent,
  });

  const gesture = useMemo(() => {
    const native = Gesture.Native();
    const pan = Gesture.Pan()
      .onStart(() => {
        const e = {
          contentOffset: { y: scrollOffsetSv.value },
          contentSize: { height: sizesSv.value.contentH },
          layoutMeasurement: { height: sizesSv.value.layoutH },
        };
        shouldPanScrollSv.value = wasScrolZeroSv.value && dp.isBeginScrollReadyForPan_worklet(e);
      })
      .onChange((e) => {
        if (shouldPanScrollSv.value) dp.onChangePan_worklet(e.changeY, viewOffsetSv);
      })
      .onEnd((e) => {
        if (!shouldPanScrollSv.value) return;
        if (dp.shouldCancelPanEnd_worklet(e, dissmissYSv)) viewOffsetSv.value = withSpring(0);
        else dp.handleClose_worklet(viewOffsetSv, heightSv, close);
      })
      .withTestId(`sheet-scroll-pan-${level}`);
    return Gesture.Simultaneous(native, pan);
  }, [level, dp, sizesSv, scrollOffsetSv, shouldPanScrollSv, wasScrolZeroSv, viewOffsetSv, dissmissYSv, heightSv, close]);

  return (
    <GestureDetector gesture={gesture}>
      <Animated.ScrollView
        style={styles?.scrollView}
        contentContainerStyle={styles?.contentContainerStyle}
        bounces={false}
        scrollEventThrottle={SCROLL_THROTTLE}
        onScroll={scrollHandler}
        scrollsToTop={scrollsToTop}
        testID={testID}
      >
        {children}
      </Animated.ScrollView>
    </GestureDetector>
  );
}

/** This platform's scroll view; the choice is made once, when the module loads. */
export const Basic = device.isIos ? HandOff : Tracking;

/** For content that must not scroll. */
export function NoScrollInner({ children }: Props) {
  const { styles } = ScrollPansContext.use();
  return <View style={styles?.contentContainerStyle}>{children}</View>;
}

export const ScrollPansScrolls = { Basic, NoScrollInner };
