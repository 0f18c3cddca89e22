// The drag-to-dismiss sheet inside every frame, and the context it hands its header, footer
// and scroll view.
import React, { createContext, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { Gesture, GestureDetector, type PanGesture } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, type SharedValue } from 'react-native-reanimated';
import { stores } from '../core/stores';
import { ThemeContext } from '../core/ThemeContext';
import { NavigatorContext } from './NavigatorContext';
import { CloseModalIndicator } from './IIcons';
import { btmSheet } from './ScrollPansDirectioHelpersnBtm';
import { closIconSize, dissmissYMax, type DirectionProps, type NumberSv, type SheetStyles } from './ScrollPansConstants';

export interface ScrollPansValue {
  scrollOffsetSv: NumberSv;
  viewOffsetSv: NumberSv;
  styles?: SheetStyles;
  headerH?: number;
  footerH?: number;
  setHeaderH?: (h: number) => void;
  setFooterH?: (h: number) => void;
  dissmissYSv?: SharedValue<number>;
  heightSv?: SharedValue<number>;
  directionProps?: DirectionProps;
  /** The sheet's own drag, for content whose drags must win over it (the clock face). */
  sheetPan?: PanGesture;
}

// Outside every sheet the offsets read 0, so a header shadow there stays invisible.
const Context = createContext<ScrollPansValue>({ scrollOffsetSv: { value: 0 }, viewOffsetSv: { value: 0 } });

export const ScrollPansContext = {
  Provider: Context.Provider,
  use: (): ScrollPansValue => useContext(Context),
};

/** Test id of the pan of a sheet on a level; one sheet per level. */
export const sheetPanTestId = (level: number) => `sheet-pan-${level}`;

export interface BaseProps {
  children?: ReactNode;
  /** Laid under the sheet's own translation. */
  style?: StyleProp<ViewStyle>;
  directionProps?: DirectionProps;
  testID?: string;
}

export interface BaseWithoutOffSetSvProps extends BaseProps {
  /** The sheet's offset from rest, owned by the caller. */
  viewOffsetSv: SharedValue<number>;
}

export function BaseWithoutOffSetSv({ children, style, directionProps = btmSheet, viewOffsetSv, testID }: BaseWithoutOffSetSvProps) {
  const { level, close } = NavigatorContext.use();
  const { colors } = ThemeContext.use();
  const dp = directionProps;
  const heightSv = useSharedValue(0);
  const dissmissYSv = useSharedValue(dissmissYMax);
  const scrollOffsetSv = useSharedValue(0);
  const [headerH, setHeaderH] = useState(0);
  const [footerH, setFooterH] = useState(0);

  // The level's close can't change while the level lives, but read it late all the same.
  const closeRef = useRef(close);
  closeRef.current = close;
  const closeOnRN = useMemo(() => () => closeRef.current(), []);

  useEffect(
    () =>
      stores.nav.subscribe((s) => {
        if (!s.shouldClose[level]) return;
        dp.handleClose_worklet(viewOffsetSv, heightSv, closeOnRN);
        stores.nav.act(false).levelIsClosing(level);
      }),
    [level, dp, viewOffsetSv, heightSv, closeOnRN],
  );

  const styles = useMemo(() => dp.getStyles(headerH, footerH, colors), [dp, headerH, footerH, colors]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .onChange((e) => {
          dp.onChangePan_worklet(e.changeY, viewOffsetSv);
        })
        .onEnd((e) => {
          // Judged by the finger's own travel, also when the sheet was still moving at the grab.
          if (dp.shouldCancelPanEnd_worklet(e, dissmissYSv)) viewOffsetSv.value = withSpring(0);
          else dp.handleClose_worklet(viewOffsetSv, heightSv, closeOnRN);
        })
        .withTestId(sheetPanTestId(level)),
    [dp, viewOffsetSv, dissmissYSv, heightSv, closeOnRN, level],
  );

  const value = useMemo<ScrollPansValue>(
    () => ({
      scrollOffsetSv,
      viewOffsetSv,
      styles,
      setHeaderH,
      setFooterH,
      dissmissYSv,
      heightSv,
      directionProps: dp,
      headerH,
      footerH,
      sheetPan: pan,
    }),
    [scrollOffsetSv, viewOffsetSv, styles, dissmissYSv, heightSv, dp, headerH, footerH, pan],
  );

  const sheetStyle = useAnimatedStyle(() => ({ transform: [{ translateY: viewOffsetSv.value }] }));
  const closeStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: withSpring(dp.getCloseOffset_wroklet(viewOffsetSv, dissmissYSv)) }],
  }));
  const coverStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: dp.shouldStickCoverToMain_wroklet(viewOffsetSv) ? 0 : viewOffsetSv.value }],
  }));

  const onLayout = (e: LayoutChangeEvent) => {
    const h = e.nativeEvent.layout.height;
    heightSv.value = h;
    dissmissYSv.value = Math.min(h * 0.3, dissmissYMax);
  };

  return (
    <Animated.View style={[style, sheetStyle]} entering={dp.entering} onLayout={onLayout} testID={testID}>
      <Animated.View style={[styles.closeView, closeStyle]} pointerEvents="none">
        <CloseModalIndicator colorKey="contextWhite" size={closIconSize} />
      </Animated.View>
      <Animated.View style={[styles.dragCoverView, coverStyle]} pointerEvents="none" />
      <ScrollPansContext.Provider value={value}>
        <GestureDetector gesture={pan}>
          <Animated.View style={styles.inner}>{children}</Animated.View>
        </GestureDetector>
      </ScrollPansContext.Provider>
    </Animated.View>
  );
}

/** The sheet with an offset of its own, starting at rest. */
export function Base(props: BaseProps) {
  const viewOffsetSv = useSharedValue(0);
  return <BaseWithoutOffSetSv {...props} viewOffsetSv={viewOffsetSv} />;
}

export const ScrollPansWrap = { Base, BaseWithoutOffSetSv, ScrollPansContext };
