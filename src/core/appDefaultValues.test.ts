/*
 * Checks the layout metrics, first as computed from a window size and then as corrected by
 * measurements, along with the low-end memory flag. The metrics live in one record per loaded
 * module, and the flag is remembered after its first read. Tests that need a fresh record or
 * another memory size therefore load their own copy of the modules with jest.isolateModules.
 * Inside such a copy the platform is set up before the module under test is loaded.
 */
import { installTestPlatform } from '../platform/testing';
import {
  appDefaultValues,
  createDefaultValues,
  isLowEndMemory,
  subscribeToDefaultValues,
  updateSafeDimensions,
  updateWinDimensions,
} from './appDefaultValues';
import { reviewLinks, storeLinks } from './storeLinks';
import { defaultValues } from './timing';

const MiB = 1024 ** 2;
const GiB = 1024 ** 3;

describe('metrics from the window width', () => {
  it('a 390-point window', () => {
    const v = createDefaultValues(390, 844);
    // 390 less two margins of 16 is 358; less one more margin and halved, 171. The button is
    // capped at 28.8 since 390 / 10 is 39, and a row item is (390 - 82) / 4 = 77.
    expect(v).toMatchObject({ cardWidth: 358, cardWidthHalf: 171, screenBtnSize: 28.8, rowItemW: 77 });
    expect(v.screenTabH).toBeCloseTo(54.8, 10);
    expect(v.textSizeTaskSummary).toBeCloseTo(34.2, 10);
    expect(v.textSizeTaskSummaryS).toBeCloseTo(25.65, 10);
    expect(v.textSizeTaskSummarySS).toBeCloseTo(17.1, 10);
  });

  // A tenth of the width up to the cap: 250 gives 25, 288 lands exactly on 28.8, and 430 would
  // give 43 but is capped.
  it.each([
    [250, 25],
    [288, 28.8],
    [430, 28.8],
  ])('width %p gives a tab button of %p', (W, size) => {
    expect(createDefaultValues(W, 800).screenBtnSize).toBeCloseTo(size, 10);
  });

  it('holds the fixed metrics, the gaps before measurement, the delays and the links', () => {
    expect(createDefaultValues(390, 844)).toMatchObject({
      width: 390,
      height: 844,
      heightFromRN: 844,
      heightSF: 828,
      heightSFGap: 800,
      heightSFGapBtm: 16,
      heightSFGapBtmNoMargin: 8,
      heightSFGapTop: 28,
      heightSFGapTopNoMargin: 20,
      margin: 16,
      margin2: 8,
      margin3: 4,
      modalBorderRadius: 16,
      modalIndicatorPad: 12,
      modalIndicatorH: 4.5,
      iconeSize: 36,
      iconeSizeL: 54,
      screenTabText: 10,
      textSizeDefault: 18,
      textSizeWeekView: 16,
      textSizeS: 14,
      textSizeSS: 12,
      textSizeScrHeader: 30,
      textSizeWelcometitle: 28,
      textSizeScrTitle: 24,
      rowRightW: 18,
      scrollBtmPadding: 20,
      coverOpacity: 0.97,
      footerOpacity: 0.95,
      activeOffsetX: [-10, 10],
      activeOffsetXs: [-5, 5],
      ...defaultValues,
      storeLinks,
      reviewLinks,
      isReady: false,
    });
  });
});

describe('measured layouts', () => {
  it('a new window size leaves the widths computed at load and calls no subscriber', () => {
    const cardWidth = appDefaultValues.cardWidth;
    const fn = jest.fn();
    subscribeToDefaultValues(fn);
    updateWinDimensions({ height: 700, width: 1000 });
    // Computed again from 1000 points, the card width would be 968; it keeps its value from load.
    expect(appDefaultValues).toMatchObject({ height: 700, width: 1000, cardWidth });
    expect(fn).not.toHaveBeenCalled();
  });

  // First row: 844 - 24 - 800 leaves an inset of 20, the bottom gap is 20 + 8 = 28, and the
  // heights are 844 - 28 = 816 and 816 - 28 = 788. In the third row the inset would be -103 and is
  // held at 0. In the fourth an inset of 4 is below the minimum of 8, so the gap is 8 + 8 = 16.
  it.each([
    // H, y, h → top, topNoMargin, bottom inset, bottom gap, heightSF, heightSFGap
    [844, 24, 800, 32, 24, 20, 28, 816, 788],
    [844, 47, 797, 55, 47, 0, 16, 828, 812],
    [844, 47, 900, 55, 47, 0, 16, 828, 812],
    [844, 0, 840, 8, 0, 4, 16, 828, 812],
  ])('H %p, y %p, h %p', (H, y, h, top, topNoMargin, inset, btm, sf, sfGap) => {
    // The window height goes first, because the bottom inset is worked out from the stored height.
    updateWinDimensions({ height: H, width: 390 });
    updateSafeDimensions({ y, height: h });
    expect(appDefaultValues).toMatchObject({
      heightSFGapTop: top,
      heightSFGapTopNoMargin: topNoMargin,
      heightSFGapBtmNoMargin: inset,
      heightSFGapBtm: btm,
      heightSF: sf,
      heightSFGap: sfGap,
    });
  });

  it('calls the subscribers in order, with the new gaps, and becomes ready after them', () => {
    // Earlier rows have already made the shared record ready, and subscribers cannot be removed,
    // so this test needs a copy with neither.
    jest.isolateModules(() => {
      const m = require('./appDefaultValues') as typeof import('./appDefaultValues');
      const seen: string[] = [];
      m.subscribeToDefaultValues(() => seen.push(`a ${m.appDefaultValues.heightSFGapTop} ${m.appDefaultValues.isReady}`));
      m.subscribeToDefaultValues(() => seen.push(`b ${m.appDefaultValues.isReady}`));
      m.updateWinDimensions({ height: 844, width: 390 });
      m.updateSafeDimensions({ y: 24, height: 800 });
      // isReady is set after the loop over the subscribers, so during the first measurement they
      // still read false.
      expect(seen).toEqual(['a 32 false', 'b false']);
      expect(m.appDefaultValues.isReady).toBe(true);
      m.updateSafeDimensions({ y: 30, height: 790 });
      // Nothing sets isReady back, so the second round reads true; the top gap is now 30 + 8 = 38.
      expect(seen).toEqual(['a 32 false', 'b false', 'a 38 true', 'b true']);
    });
  });
});

describe('low-end flag', () => {
  // Both bounds are exclusive: exactly 512 MiB and exactly 2 GiB are not low-end. Null and NaN
  // count as 0, which falls below the range, so an unknown memory size keeps the full look.
  it.each([
    [null, false],
    [0, false],
    [512 * MiB, false],
    [512 * MiB + 1, true],
    [1 * GiB, true],
    [2 * GiB - 1, true],
    [2 * GiB, false],
    [4 * GiB, false],
    [NaN, false],
  ])('memory %p is low-end: %p', (bytes, expected) => {
    expect(isLowEndMemory(bytes)).toBe(expected);
  });

  it.each([
    [GiB, true],
    [2 * GiB, false],
    [null, false],
  ])('device.isLowEnd reads the platform memory (%p)', (bytes, expected) => {
    jest.isolateModules(() => {
      const testing = require('../platform/testing') as typeof import('../platform/testing');
      // The memory must be set before isLowEnd is first read, as the answer is then kept for the
      // life of that module copy.
      testing.installTestPlatform().setTotalMemory(bytes);
      const m = require('./appDefaultValues') as typeof import('./appDefaultValues');
      expect(m.device.isLowEnd).toBe(expected);
      expect(m.isLowEnd()).toBe(expected);
    });
  });

  // commonStyles picks its shadows while it loads, so each memory size needs its own isolated
  // load, with the platform prepared first.
  it('the shadow presets are empty on a low-end device', () => {
    jest.isolateModules(() => {
      const testing = require('../platform/testing') as typeof import('../platform/testing');
      testing.installTestPlatform().setTotalMemory(GiB);
      const { commonStyles } = require('./commonStyles') as typeof import('./commonStyles');
      expect(commonStyles.shadow).toEqual({});
      expect(commonStyles.shadowCard).toEqual({});
    });
    jest.isolateModules(() => {
      const testing = require('../platform/testing') as typeof import('../platform/testing');
      testing.installTestPlatform().setTotalMemory(4 * GiB);
      const { commonStyles } = require('./commonStyles') as typeof import('./commonStyles');
      expect(commonStyles.shadow).toMatchObject({ shadowOpacity: 0.15, shadowRadius: 2, elevation: 1.5 });
      expect(commonStyles.shadowCard).toMatchObject({ shadowOpacity: 0.1, shadowRadius: 1, elevation: 0.5 });
    });
  });

  it('exactly one platform flag is set', () => {
    installTestPlatform();
    jest.isolateModules(() => {
      const m = require('./appDefaultValues') as typeof import('./appDefaultValues');
      // isAndroid is the negation of isIos, so a platform that is neither still sets one flag.
      expect([m.device.isIos, m.device.isAndroid].filter(Boolean)).toHaveLength(1);
    });
  });
});
