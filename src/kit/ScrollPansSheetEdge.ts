// One direction behaviour for a sheet held at either edge of the window: a bottom sheet is dragged
// down to close, a top sheet is its mirror image, dragged up.
import { SlideInDown, SlideInUp, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { appDefaultValues } from '../core/appDefaultValues';
import { themeColors, type ModeColors } from '../core/themeColors';
import { addVelocity2Value_worklet } from './gestureHooks';
import { ScrollPansConstants, type DirectionProps, type ScrollEventLike, type SheetStyles } from './ScrollPansConstants';

export type SheetEdge = 'bottom' | 'top';

// A soft, bouncing stop; the facility's own stiffness and mass would ring for seconds at damping 5.
const OVER_DRAG_SPRING = { damping: 5, mass: 1, stiffness: 100 };

const { closeViewSize, closeReavelH, closeTop, coverH, coverY, dragBeforeLock, overDrag } = ScrollPansConstants;

/** What is not a plain mirror: where the content starts, and the gap the content leaves at the window's edge. */
const edges = {
  bottom: {
    entering: SlideInDown,
    windowGap: () => appDefaultValues.heightSFGapBtm,
    // The content starts at its top, where the drag handle is.
    isScrolledAway_worklet(e: ScrollEventLike) {
      'worklet';
      return e.contentOffset.y > 0;
    },
    isAtStart_worklet(e: ScrollEventLike) {
      'worklet';
      return e.contentOffset.y === 0;
    },
  },
  top: {
    entering: SlideInUp,
    windowGap: () => appDefaultValues.margin,
    // The content's end is nearest the drag handle, with some slack before the drag locks.
    isScrolledAway_worklet(e: ScrollEventLike) {
      'worklet';
      return e.contentSize.height - e.layoutMeasurement.height - e.contentOffset.y > dragBeforeLock;
    },
    isAtStart_worklet(e: ScrollEventLike) {
      'worklet';
      return e.layoutMeasurement.height + e.contentOffset.y >= e.contentSize.height - 1;
    },
  },
};

function stylesOf(edge: SheetEdge, fullHeight: boolean) {
  const atBottom = edge === 'bottom';
  const windowGap = edges[edge].windowGap;
  return (headerH: number, footerH: number, colors: ModeColors = themeColors.light): SheetStyles => {
    const { margin2, modalBorderRadius } = appDefaultValues;
    const inner = {
      ...(atBottom
        ? { borderTopLeftRadius: modalBorderRadius, borderTopRightRadius: modalBorderRadius }
        : { borderBottomLeftRadius: modalBorderRadius, borderBottomRightRadius: modalBorderRadius }),
      width: '100%',
      overflow: 'hidden',
      backgroundColor: colors.page,
    } as const;
    const content = { paddingTop: headerH + margin2, paddingBottom: windowGap() + footerH };
    return {
      // The cover hides the window behind the sheet's edge while it springs past its rest.
      dragCoverView: {
        position: 'absolute',
        height: coverH,
        ...(atBottom ? { bottom: -coverY } : { top: -coverY }),
        left: 0,
        right: 0,
        backgroundColor: colors.page,
      },
      closeView: {
        position: 'absolute',
        ...(atBottom ? { top: closeTop } : { bottom: closeTop }),
        alignSelf: 'center',
        width: closeViewSize,
        height: closeViewSize,
        borderRadius: closeViewSize / 2,
        backgroundColor: colors.clearBack,
        alignItems: 'center',
        justifyContent: 'center',
      },
      inner: fullHeight ? [inner, { height: '100%' }] : inner,
      scrollView: fullHeight ? { height: '100%' } : undefined,
      contentContainerStyle: fullHeight ? [content, { flexGrow: 1 }] : content,
    };
  };
}

/**
 * The direction behaviour of a sheet held at `edge`: offsets grow away from that edge as the
 * sheet is dragged towards closing (down for the bottom, up for the top). A full-height sheet
 * stretches to the window, the other is as tall as its content.
 */
export function sheetDirection(edge: SheetEdge, { fullHeight }: { fullHeight: boolean }): DirectionProps {
  // +1: the closing way is down, as offsets grow; -1: up.
  const s = edge === 'bottom' ? 1 : -1;
  const { entering, isScrolledAway_worklet, isAtStart_worklet } = edges[edge];
  return {
    getStyles: stylesOf(edge, fullHeight),
    onChangePan_worklet(change, viewOffsetSv) {
      'worklet';
      // While a spring runs this reads its present value, so each step starts from where the sheet is.
      const d = change + viewOffsetSv.value;
      if (s * d > 0) viewOffsetSv.value = d;
      else viewOffsetSv.value = withSpring(s * Math.max(overDrag, s * d), OVER_DRAG_SPRING);
    },
    shouldCancelPanEnd_worklet(e, dissmissYSv) {
      'worklet';
      return s * addVelocity2Value_worklet(e.translationY, e.velocityY) < dissmissYSv.value;
    },
    handleClose_worklet(viewOffsetSv, heightSv, close) {
      'worklet';
      viewOffsetSv.value = withTiming(s * (heightSv.value + closeReavelH), undefined, (finished) => {
        // A drag that catches the sheet breaks the slide: the level stays until the next decision.
        if (finished) scheduleOnRN(close);
      });
    },
    shouldCancelScroll_worklet(e) {
      'worklet';
      return isScrolledAway_worklet(e);
    },
    isBeginScrollReadyForPan_worklet(e) {
      'worklet';
      return isAtStart_worklet(e);
    },
    getCloseOffset_wroklet(viewOffsetSv, dissmissYSv) {
      'worklet';
      return s * viewOffsetSv.value < dissmissYSv.value ? 0 : -s * closeReavelH;
    },
    shouldStickCoverToMain_wroklet(viewOffsetSv) {
      'worklet';
      return s * viewOffsetSv.value < 0;
    },
    entering,
  };
}
