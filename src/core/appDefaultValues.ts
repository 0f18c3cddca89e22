import { Dimensions } from 'react-native';
import { platform } from '../platform';
import { reviewLinks, storeLinks } from './storeLinks';
import { defaultValues } from './timing';

const margin = 16;
const margin2 = 8;

/** The metrics for a window of W × H points, before any safe-area measurement. */
export function createDefaultValues(W: number, H: number) {
  const cardWidth = W - 2 * margin;
  const cardWidthHalf = (cardWidth - margin) / 2;
  const screenBtnSize = Math.min(28.8, W / 10);
  return {
    width: W,
    height: H,
    heightFromRN: H,
    heightSF: H - 16,
    heightSFGap: H - 44,
    heightSFGapBtm: 16,
    heightSFGapBtmNoMargin: 8,
    heightSFGapTop: 28,
    heightSFGapTopNoMargin: 20,
    margin,
    margin2,
    margin3: 4,
    modalBorderRadius: 16,
    modalIndicatorPad: 12,
    modalIndicatorH: 4.5,
    iconeSize: 36,
    iconeSizeL: 54,
    screenBtnSize,
    screenTabH: screenBtnSize + 26,
    screenTabText: 10,
    textSizeDefault: 18,
    textSizeWeekView: 16,
    textSizeS: 14,
    textSizeSS: 12,
    textSizeScrHeader: 30,
    textSizeWelcometitle: 28,
    textSizeScrTitle: 24,
    cardWidth,
    cardWidthHalf,
    textSizeTaskSummary: cardWidthHalf * 0.2,
    textSizeTaskSummaryS: cardWidthHalf * 0.15,
    textSizeTaskSummarySS: cardWidthHalf * 0.1,
    rowRightW: 18,
    rowItemW: (W - 82) / 4,
    scrollBtmPadding: 20,
    coverOpacity: 0.97,
    footerOpacity: 0.95,
    activeOffsetX: [-10, 10] as [number, number],
    activeOffsetXs: [-5, 5] as [number, number],
    layOutDelay: defaultValues.layOutDelay,
    reactionDelay: defaultValues.reactionDelay,
    feedbackDelay: defaultValues.feedbackDelay,
    throttleDelay: defaultValues.throttleDelay,
    storeLinks,
    reviewLinks,
    isReady: false,
  };
}

export type AppDefaultValues = ReturnType<typeof createDefaultValues>;

/** The members that are sizes, for components that take a size by its key. */
export type SizeKey = {
  [K in keyof AppDefaultValues]: AppDefaultValues[K] extends number ? K : never;
}[keyof AppDefaultValues];

const win = Dimensions.get('window');

/** One record for the process; read by key, corrected by the loading screen's measurements. */
export const appDefaultValues: AppDefaultValues = createDefaultValues(win.width, win.height);

const subscribers: (() => void)[] = [];

/** Stores the measured window size; the widths derived at load stay as they are. */
export function updateWinDimensions({ height, width }: { height: number; width: number }): void {
  appDefaultValues.height = height;
  appDefaultValues.width = width;
}

/** Recomputes the gaps from a full-size view laid out inside the safe area. */
export function updateSafeDimensions({ y, height }: { y: number; height: number }): void {
  const v = appDefaultValues;
  v.heightSFGapTopNoMargin = y;
  v.heightSFGapTop = y + margin2;
  v.heightSFGapBtmNoMargin = Math.max(0, v.height - y - height);
  v.heightSFGapBtm = Math.max(v.heightSFGapBtmNoMargin, margin2) + margin2;
  v.heightSF = v.height - v.heightSFGapBtm;
  v.heightSFGap = v.heightSF - v.heightSFGapBtm;
  for (const fn of [...subscribers]) fn();
  v.isReady = true;
}

/** Kept for the life of the process; called after every safe-area measurement. */
export function subscribeToDefaultValues(fn: () => void): void {
  subscribers.push(fn);
}

const MIN_LOW_END = 512 * 1024 ** 2;
const MAX_LOW_END = 2 * 1024 ** 3;

/** Strictly between 512 MiB and 2 GiB; an unreported memory counts as 0. */
export function isLowEndMemory(bytes: number | null | undefined): boolean {
  const b = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
  return b > MIN_LOW_END && b < MAX_LOW_END;
}

let lowEnd: boolean | null = null;

/** Platform flags, fixed for the process: read on first use. */
export const device = {
  get isIos() {
    return platform.device.platform === 'ios';
  },
  // The web build takes the Android branches.
  get isAndroid() {
    return platform.device.platform !== 'ios';
  },
  get isLowEnd() {
    if (lowEnd === null) lowEnd = isLowEndMemory(platform.device.totalMemory());
    return lowEnd;
  },
};

export const isLowEnd = () => device.isLowEnd;
