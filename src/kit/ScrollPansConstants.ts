// Gesture constants of every sheet and the shape of a sheet's direction behaviour.
import type { StyleProp, ViewStyle } from 'react-native';
import type { BaseAnimationBuilder, EntryExitAnimationFunction, SharedValue } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import type { ModeColors } from '../core/themeColors';

const { margin, margin2, iconeSize } = appDefaultValues;

const closeViewSize = 1.5 * iconeSize;

export const ScrollPansConstants = {
  dissmissYMax: 150,
  closeViewSize,
  closIconSize: 0.6 * closeViewSize,
  closeReavelH: closeViewSize + 2 * margin,
  closeTop: margin,
  coverH: 150,
  coverY: 100,
  dragBeforeLock: 50,
  overDrag: -margin2,
};

export const { dissmissYMax, closIconSize } = ScrollPansConstants;

export interface SheetStyles {
  dragCoverView: StyleProp<ViewStyle>;
  closeView: StyleProp<ViewStyle>;
  inner: StyleProp<ViewStyle>;
  scrollView: StyleProp<ViewStyle>;
  contentContainerStyle: StyleProp<ViewStyle>;
}

/** The part of a scroll event the direction rules read. */
export interface ScrollEventLike {
  contentOffset: { y: number };
  contentSize: { height: number };
  layoutMeasurement: { height: number };
}

export interface PanEndLike {
  translationY: number;
  velocityY: number;
}

/** Writable like a shared value; outside a sheet a plain record stands in. */
export type NumberSv = SharedValue<number> | { value: number };

/**
 * How a sheet moves: its styles, how it follows a drag, how a release is judged and how it
 * slides out. Every member but getStyles runs on the UI thread when a gesture calls it.
 */
export interface DirectionProps {
  /** The colours default to the live palette of the light mode when none are given. */
  getStyles(headerH: number, footerH: number, colors?: ModeColors): SheetStyles;
  onChangePan_worklet(change: number, viewOffsetSv: NumberSv): void;
  shouldCancelPanEnd_worklet(e: PanEndLike, dissmissYSv: NumberSv): boolean;
  handleClose_worklet(viewOffsetSv: NumberSv, heightSv: NumberSv, close: () => void): void;
  shouldCancelScroll_worklet(e: ScrollEventLike): boolean;
  isBeginScrollReadyForPan_worklet(e: ScrollEventLike): boolean;
  getCloseOffset_wroklet(viewOffsetSv: NumberSv, dissmissYSv: NumberSv): number;
  shouldStickCoverToMain_wroklet(viewOffsetSv: NumberSv): boolean;
  entering: BaseAnimationBuilder | typeof BaseAnimationBuilder | EntryExitAnimationFunction;
}
