/*
 * Mounts the two-half summary cards on the stores and checks the totals, the colours, the kind of
 * chart and the tooltip taps. A test puts figures into a store, renders one of the card forms, and
 * reads totals, colours and boxes from the props of the rendered components, because those texts
 * are held in shared values. The stores and the colour table outlive a single test, so the insight
 * figures and the settings are loaded again before each one. Time is faked, so a test moves the
 * clock itself when a total has to reach its new text.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setLang, setLocal } from '../core/lang';
import { stores } from '../core/stores';
import { getLocalMoney_export, getDurationText } from '../core/textHelpers';
import { ThemeContext } from '../core/ThemeContext';
import { themeColors } from '../core/themeColors';
import { AnimatedText } from '../kit/IText';
import { installTestPlatform } from '../platform/testing';
import { BarGragh, Curve, CurveGraph, TooltipView } from './CurveChart';
import { SummaryBase, SummaryGraphBase, SummaryInsights } from './HoursSummary';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Jest lifts this factory above the imports, so Text has to be required inside it.
  const { Text } = require('react-native');
  return (p: { name: string }) => <Text>{`mdi:${p.name}`}</Text>;
});

/**
 * Read from the store at the time of the call, so the getters below follow a later load.
 */
const month = () => stores.insights.current.month;
const insightProps = {
  subStore: 'insights' as const,
  onCheck: (s: { lastUpdate: number }) => s.lastUpdate,
  onGetValue: () => month().summary,
  onGetGraphValues: () => month().subReports,
  maxPointsQty: 31,
  hoursOpacity: 0.3,
  payOpacity: 0.8,
  onGetChartClass: (c: { monthInisghtChartClass?: string }) => c.monthInisghtChartClass ?? 'bar',
};

const textOf = (id: string) => {
  // The search goes by component type and testID, since the text is in the textSv shared value; an
  // id that is not rendered makes the next line throw.
  const node = screen.UNSAFE_getAllByType(AnimatedText).find((n) => n.props.testID === id);
  return node!.props.textSv.value as string;
};

beforeAll(async () => {
  await setLang('en-AU');
});

beforeEach(() => {
  jest.useFakeTimers();
  installTestPlatform();
  setLocal('en-AU');
  // Later tests switch the chart to the curve and the currency to Rls; this puts both back.
  stores.config.act(false).updateItem({ currency: '$', currencyNarrow: '$', payDeciDigits: 2, monthInisghtChartClass: 'bar' });
  // Hours run 0, 1, 2 in ten rounds: 10 * 3 = 30 hours, and at 20 an hour 600 pay, as in the
  // summary below. Index 2, day 3, has 2 hours and 40 pay.
  const days = Array.from({ length: 30 }, (_, i) => ({ duration: i % 3, pay: (i % 3) * 20 }));
  stores.insights.act(false).loadStore({
    month: { summary: { duration: 30, pay: 600 }, subReports: days },
  });
});

afterEach(() => jest.useRealTimers());

describe('SummaryBase', () => {
  it('shows both export totals, and a change of either updates both halves', () => {
    stores.export.act(false).updateSummary({ duration: 2.5, pay: 50 });
    render(
      <SummaryBase
        subStore="export"
        onCheck={(s) => [s.summary.duration, s.summary.pay]}
        onGetValue={() => stores.export.current.summary}
      />,
    );
    expect(screen.getByText('Total Hours')).toBeTruthy();
    expect(screen.getByText('Total Pay')).toBeTruthy();
    expect(textOf('summary-hours-text')).toBe('2:30');
    expect(textOf('summary-pay-text')).toBe('$50.00');
    act(() => stores.export.act(true).updateSummary({ duration: 3, pay: 50 }));
    // Without moving the clock the text could still be on its way from 2:30 to 3:00.
    act(() => jest.advanceTimersByTime(1100));
    expect(textOf('summary-hours-text')).toBe('3:00');
  });
});

describe('SummaryGraphBase', () => {
  it('draws hours in grey and pay in the focus of the mode in force, and redraws on a theme change', () => {
    // A dark focus set by hand shows which mode's colour the pay curve took.
    const dark = { ...themeColors.rgb.dark, focus: { r: 10, g: 200, b: 30 } };
    const saved = themeColors.rgb;
    themeColors.rgb = { light: saved.light, dark };
    try {
      const tree = (mode: 'light' | 'dark') => (
        <ThemeContext.Provider value={{ mode, colors: themeColors[mode] }}>
          <SummaryGraphBase {...insightProps} />
        </ThemeContext.Provider>
      );
      const view = render(tree('dark'));
      const colours = () => screen.UNSAFE_getAllByType(Curve).map((c) => c.props.colorVar);
      expect(colours()).toEqual([{ r: 128, g: 128, b: 128 }, { r: 10, g: 200, b: 30 }]);
      view.rerender(tree('light'));
      expect(colours()[1]).toEqual(saved.light.focus);
    } finally {
      // The table is shared by the module, so it is restored even when an expectation fails.
      themeColors.rgb = saved;
    }
  });

  it('switches between bars and the curve with the chart setting', () => {
    render(<SummaryGraphBase {...insightProps} />);
    expect(screen.UNSAFE_queryAllByType(BarGragh)).toHaveLength(2);
    act(() => stores.config.act(true).updateChartClass({ chartKey: 'monthInisghtChartClass', value: 'curve' }));
    expect(screen.UNSAFE_queryAllByType(BarGragh)).toHaveLength(0);
    expect(screen.UNSAFE_queryAllByType(CurveGraph)).toHaveLength(2);
  });
});

describe('SummaryInsights', () => {
  const mount = (pressed: number[] = []) =>
    render(
      <SummaryInsights
        {...insightProps}
        onGetToolTipData={({ index }) => {
          const r = month().subReports[index];
          return { title: `day ${index + 1}`, leftText: getDurationText(r.duration, 'en-AU'), rightText: getLocalMoney_export(r.pay) };
        }}
        onToolTipPress={({ index }) => pressed.push(index)}
      />,
    );
  // The event has no pageX, so the card passes it on unchanged and locationX counts as measured
  // from the half's own edge.
  const tapHalf = (id: string, x: number, y: number) =>
    act(() => fireEvent.press(screen.getByTestId(id), { nativeEvent: { locationX: x, locationY: y } }));
  const boxes = () => screen.UNSAFE_getAllByType(TooltipView).map((b) => b.props);

  it('a tap on either half marks the same day in both; the box has the full currency, the total the narrow one', () => {
    act(() => stores.config.act(true).updateCurrency('Rls'));
    act(() => jest.advanceTimersByTime(16));
    mount();
    expect(textOf('summary-pay-text')).toBe('Rl600.00');
    // Bars: 30 values, gap = width / 31; day 3 is centred at 3 gaps.
    const W = boxes()[0].width as number;
    // The tap is on the pay half, yet the hours box is checked too: one index serves both halves.
    tapHalf('summary-pay', (3 * W) / 31, W * 0.8);
    const [left, right] = boxes();
    expect(left.text1Sv.value).toBe('day 3');
    expect(left.text2Sv.value).toBe('2:00');
    expect(right.text2Sv.value).toBe('Rls40.00');
  });

  it('margin taps give the first and last day, and a box tap opens the shown day', () => {
    const pressed: number[] = [];
    mount(pressed);
    const W = boxes()[0].width as number;
    tapHalf('summary-hours', 1, W * 0.8);
    expect(boxes()[0].text1Sv.value).toBe('day 1');
    // The last bar is centred at 30/31 of the width; a tap beyond it still gives day 30.
    tapHalf('summary-hours', W - 1, W * 0.8);
    expect(boxes()[0].text1Sv.value).toBe('day 30');
    // Near the top the tap meets the box, not a bar. It is made on the pay half although day 30
    // was marked from the hours half, and the result is the zero-based index 29.
    tapHalf('summary-pay', 10, 5);
    expect(pressed).toEqual([29]);
  });
});
