/*
 * Checks the range date picker at two depths. The tap and swipe groups call the handlers from
 * DatePickerBase directly, while the last group renders the sheet inside a Navigator and drives it
 * with gestures, presses and the back key. State passes through stores.datePicker: a typical test
 * loads a range, acts, then reads the range or the shown month back from the store. Tap positions
 * are computed here from the screen width and the shown month, so a range must be loaded before a
 * cell is asked for. Animated changes finish under fake timers, which a test has to advance before
 * it looks at the result.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { makeMutable } from 'react-native-reanimated';
import { State } from 'react-native-gesture-handler';
import { appDefaultValues } from '../core/appDefaultValues';
import { stores } from '../core/stores';
import { Navigator } from '../kit/AppNavigator';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { useCreateOpenPicker, type PickerArgs } from './DatePicker';
import { handleDateSelet, handleMonthSwapEnd, pickRange, titleLook, titleMonthShift } from './DatePickerBase';
import { monthH } from './DatePickerMonthsHelper';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

/**
 * Months count from 0, so noon(2026, 5, 10) is 10 June.
 */
const noon = (y: number, m: number, d: number) => new Date(y, m, d, 12);
const W = appDefaultValues.width;
/**
 * Seven columns share the width left after 16 at each side; a row is 8 taller than a column is
 * wide.
 */
const c = (W - 32) / 7;
const h = c + 8;

/** The point at the centre of a day's cell in the shown month. */
function cellPoint(day: number): { x: number; y: number } {
  // Reads the shown month at call time, so the same day number gives another point after a swipe
  // or a new load.
  const first = stores.datePicker.current.monthDate;
  // Blank cells before day 1. Adding 7 keeps the remainder from going negative: a month that
  // starts on Sunday (0) with weeks from Monday (1) gives (0 + 7 - 1) % 7 = 6.
  const f = (new Date(first.getFullYear(), first.getMonth(), 1).getDay() + 7 - stores.config.current.startWeekNum) % 7;
  const n = day + f;
  // Rows count from 1 because row 0 holds the weekday names. In June 2026 with weeks from Monday f
  // is 0, so day 15 falls in row 3, column 0.
  const row = Math.ceil(n / 7);
  // A multiple of 7 leaves remainder 0 and belongs in the last column: n = 14 gives 7 - 1 = 6.
  const col = (n % 7 || 7) - 1;
  return { x: 16 + col * c + c / 2, y: row * h + h / 2 };
}

function load(startDate: Date, endDate: Date) {
  stores.datePicker.act(false).loadDates({ startDate, endDate });
}

function tapDay(day: number) {
  handleDateSelet(cellPoint(day));
}

const range = () => {
  const { startDate, endDate } = stores.datePicker.current;
  return [startDate.getDate(), endDate.getDate()];
};

let tp: TestPlatform;

beforeEach(() => {
  // A new platform for each test, so the screen views and back presses read through tp belong to
  // that test alone.
  tp = installTestPlatform();
  // The blank cells, and with them the row of a day, depend on the week start, so it is fixed to
  // Monday.
  stores.config.act(false).updateWeekStart(1);
});

describe('tap rule', () => {
  // The nearer end moves to the tapped day, and a tie moves the start: 15 is five days from both
  // ends and gives 15-20, while 16 is six from the start and four from the end and gives 10-16. A
  // tap on an end itself collapses the range to that day.
  it.each([
    [15, [15, 20]],
    [16, [10, 16]],
    [10, [10, 10]],
    [20, [20, 20]],
    [25, [10, 25]],
    [3, [3, 20]],
  ])('on a range 10-20 a tap on %i gives %j', (day, expected) => {
    load(noon(2026, 5, 10), noon(2026, 5, 20));
    tapDay(day);
    expect(range()).toEqual(expected);
    const { startDate, endDate } = stores.datePicker.current;
    expect([startDate.getHours(), endDate.getHours()]).toEqual([12, 12]);
  });

  it.each([
    [18, [12, 18]],
    [4, [4, 12]],
    [12, [12, 12]],
  ])('on a one-day range on 12 a tap on %i gives %j', (day, expected) => {
    load(noon(2026, 5, 12), noon(2026, 5, 12));
    const before = stores.datePicker.current.pickUpdate;
    tapDay(day);
    expect(range()).toEqual(expected);
    // Every tap that reaches the store counts, the unchanged one too.
    expect(stores.datePicker.current.pickUpdate).toBe(before + 1);
  });

  it('28 March to 3 April shown on April: a tap on 1 April moves the end', () => {
    load(noon(2026, 2, 28), noon(2026, 3, 3));
    expect(stores.datePicker.current.monthDate).toEqual(noon(2026, 3, 15));
    // 1 April is four days after the start and two before the end, so the end moves even though
    // the start lies outside the shown month.
    tapDay(1);
    const { startDate, endDate } = stores.datePicker.current;
    expect(startDate).toEqual(noon(2026, 2, 28));
    expect(endDate).toEqual(noon(2026, 3, 1));
  });

  it.each([
    [{ x: 16 + c / 2, y: h / 2 }, 'the weekday row'],
    [{ x: 16 + c / 2, y: 6 * h + h / 2 }, 'a row below the last day'],
  ])('a tap on %j (%s) changes nothing', (point) => {
    // June 2026 starts on a Monday: with weeks from Monday it fills five rows only.
    load(noon(2026, 5, 10), noon(2026, 5, 20));
    const before = stores.datePicker.current.pickUpdate;
    handleDateSelet(point);
    expect(range()).toEqual([10, 20]);
    expect(stores.datePicker.current.pickUpdate).toBe(before);
  });

  // Run under TZ=Australia/Sydney too (npm run test:tz), where clocks go back on 5 April 2026.
  it('decides a middle day by the milliseconds between noons, which daylight saving makes uneven', () => {
    load(noon(2026, 3, 2), noon(2026, 3, 8));
    const s = noon(2026, 3, 2).getTime();
    const e = noon(2026, 3, 8).getTime();
    const t = noon(2026, 3, 5).getTime();
    // The zone decides the expected result: in Sydney 5 April is 73 hours from the start and 72
    // from the end, so the end moves; with equal distances the tie moves the start.
    const sydney = Intl.DateTimeFormat().resolvedOptions().timeZone === 'Australia/Sydney';
    // In Sydney 4 to 5 April noon is 25 hours, so 5 April is an hour nearer the end.
    expect(t - s - (e - t)).toBe(sydney ? 3600000 : 0);
    tapDay(5);
    expect(range()).toEqual(sydney ? [2, 5] : [5, 8]);
  });
});

describe('month swipe', () => {
  // Fresh shared values stand in for the picker context, so a pending change in one test can't
  // block the next.
  const ctx = () => ({ translationXSv: makeMutable(0), igonreSwapSv: makeMutable(false) });

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a slow drag to 40 % springs back and keeps the month', () => {
    load(noon(2026, 5, 10), noon(2026, 5, 20));
    const swap = ctx();
    swap.translationXSv.value = 0.4 * 400;
    handleMonthSwapEnd({ translationX: 0.4 * 400, velocityX: 100 }, swap, 400);
    act(() => jest.advanceTimersByTime(2000));
    expect(swap.igonreSwapSv.value).toBe(false);
    // Compared loosely, as the spring need only have come to rest near 0.
    expect(Math.abs(swap.translationXSv.value)).toBeLessThan(1);
    expect(stores.datePicker.current.monthDate).toEqual(noon(2026, 5, 15));
  });

  it('a flick of 20 % at 2000 pt/s on 400 commits: the neighbour slides in and the previous month shows', () => {
    load(noon(2026, 5, 10), noon(2026, 5, 20));
    const swap = ctx();
    handleMonthSwapEnd({ translationX: 80, velocityX: 2000 }, swap, 400);
    expect(swap.igonreSwapSv.value).toBe(true);
    act(() => jest.advanceTimersByTime(2000));
    expect(swap.translationXSv.value).toBeCloseTo(400);
    expect(stores.datePicker.current.monthDate).toEqual(noon(2026, 4, 15));
  });

  it('a flick to the left shows the next month; a drag while a change is pending is ignored', () => {
    load(noon(2026, 5, 10), noon(2026, 5, 20));
    const swap = ctx();
    // The first call commits and sets the ignore flag, so the second has no effect: June moves on
    // to July, not August.
    handleMonthSwapEnd({ translationX: -250, velocityX: 0 }, swap, 400);
    handleMonthSwapEnd({ translationX: -250, velocityX: 0 }, swap, 400);
    act(() => jest.advanceTimersByTime(2000));
    expect(stores.datePicker.current.monthDate).toEqual(noon(2026, 6, 15));
  });

  // The second argument is half the width. Opacity is the distance from that half, divided by it,
  // plus 0.02: at 100 it is 100 / 200 + 0.02 = 0.52. The title is faintest at the halfway point,
  // where its month changes; exactly 200 still names the shown month and 201 the previous one.
  it.each([
    [0, 1.02, 0],
    [100, 0.52, 0],
    [200, 0.02, 0],
    [201, 0.025, -1],
    [-300, 0.52, 1],
    [400, 1.02, -1],
  ])('at offset %i on 400 the title has opacity %f and names month %i', (x, opacity, shift) => {
    const look = titleLook(x, 200);
    expect(look.opacity).toBeCloseTo(opacity, 3);
    expect(look.scale).toBeCloseTo(0.8 + 0.2 * opacity, 3);
    expect(titleMonthShift(x, 200)).toBe(shift);
  });
});

describe('the sheet', () => {
  let openPicker: (args: PickerArgs) => void;
  function Main() {
    // Captures the opener while Main renders, so the Navigator must be rendered before openPicker
    // is called.
    openPicker = useCreateOpenPicker();
    return null;
  }

  beforeEach(() => {
    jest.useFakeTimers();
    // The navigation store is shared by these tests, so the level count and the closing marks are
    // reset before each one.
    stores.nav.act(false).updateMaxLevel(0);
    for (const k of Object.keys(stores.nav.current.shouldClose)) stores.nav.act(false).levelIsClosing(Number(k));
  });
  afterEach(() => jest.useRealTimers());

  function openWith(startDate: Date, endDate: Date) {
    const onSelect = jest.fn();
    render(<Navigator RenderComponent={Main} args={{}} logName="main" />);
    act(() => openPicker({ startDate, endDate, onSelect }));
    act(() => jest.advanceTimersByTime(100));
    return onSelect;
  }

  it('opens on the month of the end and Select untouched gives the caller its own objects, once, then closes', () => {
    const start = noon(2026, 2, 28);
    const end = noon(2026, 3, 3);
    const onSelect = openWith(start, end);
    expect(tp.screenViews()).toEqual(['DatePicker']);
    expect(screen.getByTestId('picker-title').props.defaultValue).toBe('Apr 2026');
    fireEvent.press(screen.getByTestId('picker-select'));
    expect(onSelect).toHaveBeenCalledTimes(1);
    // Identity, not equality: the store and handleSelect must pass on the very Date objects that
    // were loaded.
    expect(onSelect.mock.calls[0][0].startDate).toBe(start);
    expect(onSelect.mock.calls[0][0].endDate).toBe(end);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('picker-select')).toBeNull();
    // Checked again after the close has run, to catch a second call made while the sheet goes
    // away.
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('a tap on the month area moves an end; a swipe changes the month; closing by the back key calls nothing', () => {
    const onSelect = openWith(noon(2026, 5, 10), noon(2026, 5, 20));
    fireGestureHandler(getByGestureTestId('picker-tap'), [
      { state: State.BEGAN, ...cellPoint(25) },
      { state: State.ACTIVE, ...cellPoint(25) },
      { state: State.END, ...cellPoint(25) },
    ]);
    expect(range()).toEqual([10, 25]);
    fireGestureHandler(getByGestureTestId('picker-pan'), [
      { state: State.BEGAN, translationX: 0, velocityX: 0 },
      { state: State.ACTIVE, translationX: -20, velocityX: -100 },
      { state: State.ACTIVE, translationX: -0.7 * W, velocityX: -100 },
      { state: State.END, translationX: -0.7 * W, velocityX: -100 },
    ]);
    act(() => jest.advanceTimersByTime(2000));
    expect(stores.datePicker.current.monthDate).toEqual(noon(2026, 6, 15));
    expect(tp.pressBack()).toBe(true);
    act(() => jest.advanceTimersByTime(2000));
    expect(onSelect).not.toHaveBeenCalled();
    // Seven rows, the weekday names and six weeks, which is the layout cellPoint relies on.
    expect(monthH).toBeCloseTo(7 * h);
  });

  it('a press on the cover above the sheet closes it and calls nothing', () => {
    const onSelect = openWith(noon(2026, 5, 10), noon(2026, 5, 20));
    // Several levels may have a cover; the last one found is taken as the topmost.
    fireEvent.press(screen.getAllByTestId('close-cover').pop()!);
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByTestId('picker-select')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
    expect(range()).toEqual([10, 20]);
  });
});
