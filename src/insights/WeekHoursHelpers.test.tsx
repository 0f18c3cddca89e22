/*
 * Checks how a pay and hours record becomes display text: the split into whole part and decimals,
 * the text size chosen by pay, and the shared values that follow the export store. A probe
 * component mounts one hook and hands its shared value out, then the tests change the store and
 * read the text between steps of a fake clock. The clock must be faked before a hook mounts, since
 * the pay count runs on it. Setup writes through `act(false)`, while changes meant for a mounted
 * hook go through `act(true)`.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import type { SharedValue } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { setLang, setLocal } from '../core/lang';
import { stores } from '../core/stores';
import { installTestPlatform } from '../platform/testing';
import { getGraphSize, getLargeSize } from './HoursSummary';
import {
  getMoneyParts,
  useAnimatedHoursText,
  useAnimatedPayHoursText,
  useAnimatedPayText,
  type AnimatedTextArgs,
} from './WeekHoursHelpers';

const exportArgs = (onChange?: AnimatedTextArgs['onChange']): AnimatedTextArgs => ({
  subStore: 'export',
  // Both totals are selected, so a change of either one alone reaches the hook.
  onCheck: (s) => [s.summary.duration, s.summary.pay],
  onGetValue: () => stores.export.current.summary,
  onChange,
});

const setSummary = (duration: number, pay: number) =>
  act(() => stores.export.act(true).updateSummary({ duration, pay }));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function Probe({ hook, out, onChange }: { hook: typeof useAnimatedPayText; out: { sv?: SharedValue<string> }; onChange?: AnimatedTextArgs['onChange'] }) {
  // The hook's shared value is put in `out` because its later values arrive without a render of
  // this component.
  out.sv = hook(exportArgs(onChange));
  return null;
}

beforeAll(async () => {
  await setLang('en-AU');
});

beforeEach(() => {
  jest.useFakeTimers();
  installTestPlatform();
  setLocal('en-AU');
  // Tests below change the digit count and the currency, so both are put back before each one.
  stores.config.act(false).updateItem({ currencyNarrow: '$', currency: '$', payDeciDigits: 2 });
  stores.export.act(false).updateSummary({ duration: 0, pay: 0 });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('money parts', () => {
  // With two digits 0.999 rounds to 1.00 and the carry reaches the whole part; with none it is cut
  // to 0. NaN counts as 0, so a broken amount still gives a readable text.
  it.each([
    [7.996, 2, 8, '00'],
    [7.05, 2, 7, '05'],
    [0.999, 2, 1, '00'],
    [0.999, 0, 0, ''],
    [7.6, 0, 7, ''],
    [1234.5, 2, 1234, '50'],
    [Number.NaN, 2, 0, '00'],
  ])('%p with %p digits gives %p and "%s"', (amount, digits, whole, decimals) => {
    expect(getMoneyParts(amount, digits, 'en-AU')).toEqual({ whole, decimals });
  });
});

// The limits belong to the smaller pay: exactly 1000 keeps the large size and 1000.01 leaves it,
// and 100000 works the same way for the smallest size.
describe('total sizes follow the pay', () => {
  const { textSizeTaskSummary: L, textSizeTaskSummaryS: S, textSizeTaskSummarySS: SS } = appDefaultValues;
  it.each([
    [0, L, S],
    [1000, L, S],
    [1000.01, S, S],
    [100000, S, S],
    [100000.01, SS, SS],
  ])('pay %p: large %p, graph %p', (pay, large, graph) => {
    expect(getLargeSize({ pay, duration: 1 })).toBe(large);
    expect(getGraphSize({ pay, duration: 1 })).toBe(graph);
  });
});

describe('animated pay text', () => {
  it('counts the whole part from 10 to 250 over 1000 ms with the new decimals at once', () => {
    stores.export.act(false).updateSummary({ duration: 1, pay: 10.5 });
    const out: { sv?: SharedValue<string> } = {};
    render(<Probe hook={useAnimatedPayText} out={out} />);
    expect(out.sv!.value).toBe('$10.50');
    setSummary(2, 250.75);
    // One frame is enough for the new decimals to show while the whole part has barely left 10.
    advance(16);
    const early = out.sv!.value;
    expect(early).toMatch(/^\$\d+\.75$/);
    advance(484);
    // Halfway, at 16 + 484 = 500 ms, the slice drops "$" and ".75". The whole part stays below
    // 1000, so there is no group separator to remove.
    const mid = Number(out.sv!.value.slice(1, -3));
    expect(mid).toBeGreaterThan(10);
    expect(mid).toBeLessThan(250);
    expect(Number.isInteger(mid)).toBe(true);
    advance(600);
    expect(out.sv!.value).toBe('$250.75');
  });

  it('a change during a count goes on from the value shown then', () => {
    const out: { sv?: SharedValue<string> } = {};
    render(<Probe hook={useAnimatedPayText} out={out} />);
    setSummary(1, 1000);
    advance(500);
    // The count to 1000 is cut short here, and its grouping comma has to go before the text can be
    // read as a number.
    const shown = Number(out.sv!.value.replace(/[$,]/g, ''));
    setSummary(1, 0);
    advance(16);
    const after = Number(out.sv!.value.replace(/[$,]/g, ''));
    expect(after).toBeLessThanOrEqual(shown);
    // The two bounds rule out both wrong starts: a count restarted from 1000 would lie above
    // `shown`, and a jump to the target would give 0.
    expect(after).toBeGreaterThan(shown / 2);
    advance(1100);
    expect(out.sv!.value).toBe('$0.00');
  });

  it('shows a new digit count and symbol at once, without counting', () => {
    stores.config.act(false).updateItem({ payDeciDigits: 0 });
    stores.export.act(false).updateSummary({ duration: 1, pay: 7.996 });
    const out: { sv?: SharedValue<string> } = {};
    render(<Probe hook={useAnimatedPayText} out={out} />);
    // Without decimals 7.996 is cut to 7. The switch to two digits must split the amount again,
    // giving 8 and "00", not append decimals to the 7.
    expect(out.sv!.value).toBe('$7');
    act(() => stores.config.act(true).updatePayDeciDigits(2));
    advance(16);
    expect(out.sv!.value).toBe('$8.00');
    act(() => stores.config.act(true).updateCurrency('€uro'));
    advance(16);
    // The text uses the narrow symbol, here the first two characters of the currency, not the
    // whole string.
    expect(out.sv!.value).toBe('€u8.00');
  });

  it('groups the whole part in the locale', () => {
    stores.export.act(false).updateSummary({ duration: 1, pay: 123456.789 });
    const out: { sv?: SharedValue<string> } = {};
    render(<Probe hook={useAnimatedPayText} out={out} />);
    expect(out.sv!.value).toBe('$123,456.79');
  });
});

describe('animated hours text', () => {
  it('jumps to the new value', () => {
    stores.export.act(false).updateSummary({ duration: 7.5, pay: 1 });
    const out: { sv?: SharedValue<string> } = {};
    render(<Probe hook={useAnimatedHoursText} out={out} />);
    expect(out.sv!.value).toBe('7:30');
    setSummary(12.25, 1);
    // No time is advanced before this line, because the hours text is set directly and not
    // counted.
    expect(out.sv!.value).toBe('12:15');
  });

  it('the pair calls the caller back twice per change, with the new record', () => {
    const seen: number[] = [];
    let pair: SharedValue<string>[] = [];
    function Pair() {
      pair = useAnimatedPayHoursText(exportArgs((r) => seen.push(r.pay)));
      return null;
    }
    render(<Pair />);
    setSummary(2, 40);
    // Each hook of the pair subscribes on its own and calls `onChange` when its change arrives,
    // not when the pay count ends, so both calls are in before the clock moves.
    expect(seen).toEqual([40, 40]);
    advance(1100);
    expect(pair.map((s) => s.value)).toEqual(['$40.00', '2:00']);
  });
});
