/*
 * Opens the insights screen through the navigator on a test platform and checks what it loads,
 * what its points mean and where a tap leads. Day files are put in place first, then the screen is
 * opened and the fake clock is run until the load has reached the insights store, from which the
 * figures are read. Other tests call the screen's helpers directly, with a date set in the store
 * beforehand. The stores, the list of opened days and the function that opens the screen are
 * shared by the tests, so the order of the setup steps matters.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { appDefaultValues } from '../core/appDefaultValues';
import { getDayReportId } from '../core/dateSpanHooks';
import { fileStorage } from '../core/fileStorage';
import { folders } from '../core/folders';
import { hoursActions } from '../core/hoursActions';
import { stores } from '../core/stores';
import { Navigator } from '../kit/AppNavigator';
import type { TestPlatform } from '../platform/testing';
import { dec, putFixtureDays, setUpExport } from './exportTestKit';
import { getToolTipData, moveToMonth, pointDate, updateValues, useCreateOpenInsights } from './InsightsScreen';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);

const openedDays: number[] = [];
jest.mock('../hours/EditEntry', () => ({
  // Opens are recorded as times, and only for the origin 'insights'; a call with another origin
  // would leave the list empty and fail the test.
  useOpenDayEntryByDate: (origin: string) => async (date: Date) => {
    if (origin === 'insights') openedDays.push(new Date(date).getTime());
  },
}));

let tp: TestPlatform;
let openInsights: () => void;

/**
 * A hook needs a component to run in, so this one calls it and hands the opener out through a
 * module variable.
 */
function Main() {
  openInsights = useCreateOpenInsights();
  return null;
}

/**
 * The async form lets promises settle between timers, and act applies the state updates they
 * cause.
 */
const run = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(100);
  });

async function openScreen() {
  // The render comes first because openInsights is assigned during it.
  render(<Navigator RenderComponent={Main} args={{}} logName="main" />);
  act(() => openInsights());
  await run();
  await run();
}

const monthHours = () => stores.insights.current.month.summary.duration;

beforeEach(async () => {
  // The clock says 28 December while the main screen is set to the 31st below, so a screen that
  // took today's date would be noticed.
  jest.useFakeTimers({ now: new Date(2026, 11, 28, 9) });
  tp = await setUpExport();
  await fileStorage.createJobFolder('100');
  // Emptied in place, as the mocked hook pushes into this same array.
  openedDays.length = 0;
  stores.nav.act(false).updateMaxLevel(0);
  // Object.keys takes its list before the loop starts, so changes made on the way do not disturb
  // it; the keys are strings and are turned back into level numbers.
  for (const k of Object.keys(stores.nav.current.shouldClose)) stores.nav.act(false).levelIsClosing(Number(k));
  stores.hours.act(false).setDates({ dateParse: dec(31).getTime(), todayParse: dec(28).getTime(), weekStParse: dec(28).getTime() });
  stores.hours.act();
});

afterEach(() => {
  // Puts the real getMonthYearReports back; a mock left over would feed the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('opening and loading', () => {
  it('shows the month and year of the main screen date: 31 December gives December and its year', async () => {
    putFixtureDays(tp);
    await openScreen();
    expect(tp.screenViews()).toEqual(['Insights']);
    expect(stores.insights.current.date.getTime()).toBe(dec(31).getTime());
    expect(screen.getByTestId('insights-month-title').props.children).toBe('December 2026');
    expect(screen.getByTestId('insights-year-title').props.children).toBe('2026');
    // The sums of the day files: 5 + 6.75 + 5 hours around the 19th to the 27th.
    expect(monthHours()).toBeCloseTo(16.75);
    // One entry for each day of December, with or without hours.
    expect(stores.insights.current.month.subReports).toHaveLength(31);
    // Months count from zero, so 11 is December, which holds all the hours of the year here.
    expect(stores.insights.current.year.subReports[11].duration).toBeCloseTo(16.75);
  });

  it('loads again after every notification of the hours store while open', async () => {
    await openScreen();
    // Spied on after opening, so the first load is not counted.
    const spy = jest.spyOn(hoursActions, 'getMonthYearReports');
    // The dates stay the same in both calls: the notification itself causes the load, and two in a
    // row are not merged into one.
    act(() => stores.hours.act().setDates({ ...stores.hours.current }));
    act(() => stores.hours.act().setDates({ ...stores.hours.current }));
    await run();
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('publishes only the newest load, and only while its date is the store\'s', async () => {
    // Each load waits here until its gate is opened, so the test decides the order in which they
    // finish.
    const gates: ((v: unknown) => void)[] = [];
    jest.spyOn(hoursActions, 'getMonthYearReports').mockImplementation(
      (date) =>
        new Promise((resolve) =>
          gates.push(() =>
            resolve({
              month: { summary: { duration: new Date(date).getMonth() + 1, pay: 0 }, subReports: [] },
              year: { summary: { duration: 0, pay: 0 }, subReports: [] },
            } as never),
          ),
        ),
    );
    stores.insights.act(false).updateDate({ date: new Date(2026, 2, 1) });
    const march = updateValues();
    stores.insights.act(false).updateDate({ date: new Date(2026, 5, 1) });
    const june = updateValues();
    // The later request finishes first and publishes 6, the number of its month. March then
    // arrives with 3 and must not replace it.
    gates[1](undefined);
    await june;
    gates[0](undefined);
    await march;
    expect(monthHours()).toBe(6);
    // A load whose date was replaced meanwhile publishes nothing either.
    const stale = updateValues();
    stores.insights.act(false).updateDate({ date: new Date(2026, 7, 1) });
    gates[2](undefined);
    await stale;
    expect(monthHours()).toBe(6);
  });

  it('a failed load (a day file that cannot be read): reported, and the cards show zeros, not the last figures', async () => {
    putFixtureDays(tp);
    await openScreen();
    // Makes sure there are figures to lose, or the zero below would prove nothing.
    expect(monthHours()).toBeGreaterThan(0);
    // Just the next load fails; later calls go to the real function again.
    jest.spyOn(hoursActions, 'getMonthYearReports').mockRejectedValueOnce(new Error('I/O error reading D_y2026_m11_d3e'));
    act(() => stores.hours.act().setDates({ ...stores.hours.current }));
    await run();
    expect(tp.errors()).toContain('I/O error reading D_y2026_m11_d3e');
    expect(monthHours()).toBe(0);
    // The zeros still come as one entry per day, so the chart keeps its 31 places.
    expect(stores.insights.current.month.subReports).toHaveLength(31);
    expect(stores.insights.current.year.summary).toEqual({ duration: 0, pay: 0 });
  }, 20000);

  it('a damaged day file is set aside and the cards show the other days', async () => {
    putFixtureDays(tp);
    // The file for the 3rd is cut off in the middle of its JSON. That day adds no hours to the
    // total, so 16.75 is still expected.
    tp.files.poke(folders.getDayReport('100', getDayReportId(dec(3))), '{"id":');
    await openScreen();
    expect(tp.errors().some((e) => e.startsWith('Damaged file kept aside'))).toBe(true);
    expect(monthHours()).toBeCloseTo(16.75);
  });
});

describe('points', () => {
  it('the month box shows the day, hours and full-currency pay; a missing point reports and shows zeros', async () => {
    putFixtureDays(tp);
    await openScreen();
    // Index 19 is the 20th, since days start at 1; 4 hours and $80.00 come from that day's entry.
    expect(getToolTipData('month', { index: 19 })).toEqual({ title: 'Sun, 20 Dec', leftText: '4:00', rightText: '$80.00' });
    expect(getToolTipData('year', { index: 5 })).toEqual({ title: 'June', leftText: '0:00', rightText: '$0.00' });
    // December ends at index 30, so 40 has no record behind it.
    expect(getToolTipData('month', { index: 40 })).toMatchObject({ leftText: '0:00', rightText: '$0.00' });
    expect(tp.errors()).toContain('ToolTip value not found');
  });

  it.each([
    ['month', -1, new Date(2026, 10, 30)],
    ['month', 0, new Date(2026, 11, 1)],
    ['month', 31, new Date(2027, 0, 1)],
    ['year', -1, new Date(2025, 11, 1)],
    ['year', 2, new Date(2026, 2, 1)],
    ['year', 12, new Date(2027, 0, 1)],
  ] as const)('a %s point at %i is %s at midnight', async (card, index, date) => {
    // Points outside the card run into the neighbouring period: day index -1 becomes 30 November,
    // month index 12 January of the next year. Year points give the first of the month although
    // the store holds the 31st.
    stores.insights.act(false).updateDate({ date: dec(31) });
    expect(pointDate(card, index)).toEqual(date);
  });

  it('a year point moves both cards to that month of the same year', async () => {
    putFixtureDays(tp);
    await openScreen();
    act(() => moveToMonth({ index: 2 }));
    await run();
    // The day moves to the 1st as well, and March has no hours in the fixture.
    expect(stores.insights.current.date).toEqual(new Date(2026, 2, 1));
    expect(screen.getByTestId('insights-month-title').props.children).toBe('March 2026');
    expect(screen.getByTestId('insights-year-title').props.children).toBe('2026');
    expect(monthHours()).toBe(0);
    expect(stores.insights.current.month.subReports).toHaveLength(31);
  });

  it('a tap on a bar and then on its box opens that day; on the year card it moves both cards', async () => {
    putFixtureDays(tp);
    // The tap positions below are worked out for bars, so both cards are set to them.
    stores.config.act(false).updateChartClass({ chartKey: 'monthInisghtChartClass', value: 'bar' });
    stores.config.act(false).updateChartClass({ chartKey: 'yearInisghtChartClass', value: 'bar' });
    await openScreen();
    const side = appDefaultValues.cardWidthHalf;
    const tap = (card: string, index: number, qty: number, y: number) => {
      // Bar centres lie at (index + 1) gaps: month index 19 at 20/32 of the side, year index 2 at
      // 3/13.
      const gap = side / (qty + 1);
      // Both cards contain a 'summary-hours', so the search is limited to one card.
      const half = within(screen.getByTestId(`insights-${card}`)).getAllByTestId('summary-hours')[0];
      fireEvent.press(half, { nativeEvent: { locationX: (index + 1) * gap, locationY: y } });
    };
    // The low tap marks the bar; the second one, near the top, lands on its box and opens the day.
    tap('month', 19, 31, 0.85 * side);
    await run();
    tap('month', 19, 31, 0.1 * side);
    await run();
    expect(openedDays).toEqual([new Date(2026, 11, 20).getTime()]);
    // The year card comes last because its box moves the month card to March too.
    tap('year', 2, 12, 0.85 * side);
    await run();
    tap('year', 2, 12, 0.1 * side);
    await run();
    expect(stores.insights.current.date).toEqual(new Date(2026, 2, 1));
    expect(screen.getByTestId('insights-month-title').props.children).toBe('March 2026');
  });

  it('switching the month card to the curve leaves the year card alone', async () => {
    stores.config.act(false).updateChartClass({ chartKey: 'monthInisghtChartClass', value: 'bar' });
    // The cards start with different kinds, so a button that switched both would turn this one to
    // bars and be noticed.
    stores.config.act(false).updateChartClass({ chartKey: 'yearInisghtChartClass', value: 'curve' });
    await openScreen();
    fireEvent.press(screen.getByTestId('insights-month-kind'));
    expect(stores.config.current.monthInisghtChartClass).toBe('curve');
    expect(stores.config.current.yearInisghtChartClass).toBe('curve');
    expect(tp.events()).toContain('st_config_chart_curve');
    fireEvent.press(screen.getByTestId('insights-year-kind'));
    expect(stores.config.current.yearInisghtChartClass).toBe('bar');
  });
});
