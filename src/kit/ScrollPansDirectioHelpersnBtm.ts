// A sheet that rises from the bottom of the window and is dragged down to close.
import { SlideInDown, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { appDefaultValues } from '../core/appDefaultValues';
import { themeColors, type ModeColors } from '../core/themeColors';
import { addVelocity2Value_worklet } from './gestureHooks';
import { ScrollPansConstants, type DirectionProps, type SheetStyles } from './ScrollPansConstants';

// A soft, bouncing stop; the facility's own stiffness and mass would ring for seconds at damping 5.
const OVER_DRAG_SPRING = { damping: 5, mass: 1, stiffness: 100 };

const { closeViewSize, closeReavelH, closeTop, coverH, coverY, overDrag } = ScrollPansConstants;

function baseStyles(headerH: number, footerH: number, colors: ModeColors) {
  const { margin2, modalBorderRadius, heightSFGapBtm } = appDefaultValues;
  return {
    dragCoverView: {
      position: 'absolute',
      height: coverH,
      bottom: -coverY,
      left: 0,
      right: 0,
      backgroundColor: colors.page,
    },
    closeView: {
      position: 'absolute',
      top: closeTop,
      alignSelf: 'center',
      width: closeViewSize,
      height: closeViewSize,
      borderRadius: closeViewSize / 2,
      backgroundColor: colors.clearBack,
      alignItems: 'center',
      justifyContent: 'center',
    },
    inner: {
      borderTopLeftRadius: modalBorderRadius,
      borderTopRightRadius: modalBorderRadius,
      width: '100%',
      overflow: 'hidden',
      backgroundColor: colors.page,
    },
    contentContainerStyle: {
      paddingTop: headerH + margin2,
      paddingBottom: heightSFGapBtm + footerH,
    },
  } as const;
}

const getStylesFull = (headerH: number, footerH: number, colors: ModeColors = themeColors.light): SheetStyles => {
  const s = baseStyles(headerH, footerH, colors);
  return {
    ...s,
    inner: [s.inner, { height: '100%' }],
    scrollView: { height: '100%' },
    contentContainerStyle: [s.contentContainerStyle, { flexGrow: 1 }],
  };
};

const getStylesNoH = (headerH: number, footerH: number, colors: ModeColors = themeColors.light): SheetStyles => {
  const s = baseStyles(headerH, footerH, colors);
  return { ...s, scrollView: undefined };
};

export const btmSheet: DirectionProps = {
  getStyles: getStylesFull,
  onChangePan_worklet(change, viewOffsetSv) {
    'worklet';
    // While a spring runs this reads its present value, so each step starts from where the sheet is.
    const d = change + viewOffsetSv.value;
    if (d > 0) viewOffsetSv.value = d;
    else viewOffsetSv.value = withSpring(Math.max(overDrag, d), OVER_DRAG_SPRING);
  },
  shouldCancelPanEnd_worklet(e, dissmissYSv) {
    'worklet';
    return addVelocity2Value_worklet(e.translationY, e.velocityY) < dissmissYSv.value;
  },
  handleClose_worklet(viewOffsetSv, heightSv, close) {
    'worklet';
    viewOffsetSv.value = withTiming(heightSv.value + closeReavelH, undefined, (finished) => {
      // A drag that catches the sheet breaks the slide: the level stays until the next decision.
      if (finished) scheduleOnRN(close);
    });
  },
  shouldCancelScroll_worklet(e) {
    'worklet';
    return e.contentOffset.y > 0;
  },
  isBeginScrollReadyForPan_worklet(e) {
    'worklet';
    return e.contentOffset.y === 0;
  },
  getCloseOffset_wroklet(viewOffsetSv, dissmissYSv) {
    'worklet';
    return viewOffsetSv.value < dissmissYSv.value ? 0 : -closeReavelH;
  },
  shouldStickCoverToMain_wroklet(viewOffsetSv) {
    'worklet';
    return viewOffsetSv.value < 0;
  },
  entering: SlideInDown,
};

/** For sheets as tall as their content: nothing is stretched. */
export const btmSheetNoH: DirectionProps = { ...btmSheet, getStyles: getStylesNoH };

export const ScrollPansDirectioHelpersnBtm = { btmSheet, btmSheetNoH };
