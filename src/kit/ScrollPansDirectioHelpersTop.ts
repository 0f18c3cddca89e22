// A sheet hanging from the top of the window, dragged up to close: the bottom sheet mirrored.
import { SlideInUp, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { appDefaultValues } from '../core/appDefaultValues';
import { themeColors, type ModeColors } from '../core/themeColors';
import { addVelocity2Value_worklet } from './gestureHooks';
import { ScrollPansConstants, type DirectionProps, type SheetStyles } from './ScrollPansConstants';

// A soft, bouncing stop; the facility's own stiffness and mass would ring for seconds at damping 5.
const OVER_DRAG_SPRING = { damping: 5, mass: 1, stiffness: 100 };

const { closeViewSize, closeReavelH, closeTop, coverH, coverY, dragBeforeLock, overDrag } = ScrollPansConstants;

const getStyles = (headerH: number, footerH: number, colors: ModeColors = themeColors.light): SheetStyles => {
  const { margin, margin2, modalBorderRadius } = appDefaultValues;
  return {
    dragCoverView: {
      position: 'absolute',
      height: coverH,
      top: -coverY,
      left: 0,
      right: 0,
      backgroundColor: colors.page,
    },
    closeView: {
      position: 'absolute',
      bottom: closeTop,
      alignSelf: 'center',
      width: closeViewSize,
      height: closeViewSize,
      borderRadius: closeViewSize / 2,
      backgroundColor: colors.clearBack,
      alignItems: 'center',
      justifyContent: 'center',
    },
    inner: {
      borderBottomLeftRadius: modalBorderRadius,
      borderBottomRightRadius: modalBorderRadius,
      width: '100%',
      height: '100%',
      overflow: 'hidden',
      backgroundColor: colors.page,
    },
    scrollView: { height: '100%' },
    contentContainerStyle: { paddingTop: headerH + margin2, paddingBottom: margin + footerH, flexGrow: 1 },
  };
};

export const topMsg: DirectionProps = {
  getStyles,
  onChangePan_worklet(change, viewOffsetSv) {
    'worklet';
    const d = change + viewOffsetSv.value;
    if (d < 0) viewOffsetSv.value = d;
    else viewOffsetSv.value = withSpring(Math.min(-overDrag, d), OVER_DRAG_SPRING);
  },
  shouldCancelPanEnd_worklet(e, dissmissYSv) {
    'worklet';
    return -addVelocity2Value_worklet(e.translationY, e.velocityY) < dissmissYSv.value;
  },
  handleClose_worklet(viewOffsetSv, heightSv, close) {
    'worklet';
    viewOffsetSv.value = withTiming(-heightSv.value - closeReavelH, undefined, (finished) => {
      if (finished) scheduleOnRN(close);
    });
  },
  shouldCancelScroll_worklet(e) {
    'worklet';
    return e.contentSize.height - e.layoutMeasurement.height - e.contentOffset.y > dragBeforeLock;
  },
  isBeginScrollReadyForPan_worklet(e) {
    'worklet';
    return e.layoutMeasurement.height + e.contentOffset.y >= e.contentSize.height - 1;
  },
  getCloseOffset_wroklet(viewOffsetSv, dissmissYSv) {
    'worklet';
    return -viewOffsetSv.value < dissmissYSv.value ? 0 : closeReavelH;
  },
  shouldStickCoverToMain_wroklet(viewOffsetSv) {
    'worklet';
    return viewOffsetSv.value > 0;
  },
  entering: SlideInUp,
};

export const ScrollPansDirectioHelpersTop = { topMsg };
