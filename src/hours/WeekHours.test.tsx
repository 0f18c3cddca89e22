/*
 * Drives the week view by swipes, arrows and taps, and checks which week ends up on screen, what
 * is logged and what the stores hold. Loading a date is replaced by moveView, which updates the
 * store as the data layer would, so a gesture travels through the pager to the store and back to
 * the pages. A swipe test therefore runs in a fixed order: advance the clock for the animation,
 * flush the promises of the load, then advance again so that the pager settles. The remaining
 * tests cover the summary charts, the job name and two pure helpers, weekItems and fitFontSize.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { getDate12, getWeekStartParse, week2milSec } from '../core/dateSpanHooks';
import { hoursActions } from '../core/hoursActions';
import { setLang } from '../core/lang';
import { stores } from '../core/stores';
import { platform } from '../platform';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import * as HoursSummary from '../insights/HoursSummary';
import { chartCanvas, fitFontSize, JobName, Main, weekItems } from './WeekHours';
import { asMainLevel, dayAt, resetHours, rowIds, seedDates, seedDay, seedJob } from './weekViewTestKit';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

const W = appDefaultValues.width;
let tp: TestPlatform;
// Wednesday 30 December 2026; weeks start on Monday.
const wednesday = dayAt(2026, 11, 30);

/** Moves the view like the data layer: dates at noon of the day, then one notification. */
const moveView = async (date: Date | number = new Date()) => {
  const noon = getDate12(date).getTime();
  // Written through act(false), so that the subscribers do not react yet; the notification comes
  // from the next line.
  stores.hours.act(false).loadDates({ dateParse: noon, todayParse: stores.hours.current.todayParse, weekStParse: getWeekStartParse(noon) });
  // Loads a report the store already holds. The data stays the same and the act(true) call is
  // there to announce the new dates.
  stores.hours.act(true).loadReport(stores.hours.current.reports[Object.keys(stores.hours.current.reports)[0]]);
};
let updateDate: jest.SpyInstance;

/**
 * Lets pending promise callbacks run inside act without moving the fake clock, so a load can
 * finish while animations stand still.
 */
const flush = () => act(async () => undefined);
const advance = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

beforeAll(async () => {
  await setLang('en-AU');
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 30, 10, 0, 0) });
  tp = installTestPlatform();
  resetHours();
  stores.config.current.startWeekNum = 1;
  // One test turns the charts to curves and ends there, and the config is shared, so the kind is
  // set again before each test.
  stores.config.current.weekChartClass = 'bar';
  seedJob();
  seedDates(wednesday);
  seedDay(wednesday, [{}]);
  updateDate = jest.spyOn(hoursActions, 'updateDate').mockImplementation(moveView);
});

afterEach(() => {
  updateDate.mockRestore();
  jest.useRealTimers();
});

/**
 * The week the user sees, as its start in milliseconds. The pager moves three slots around, so the
 * slot's letter says nothing about its week; the one shifted by less than a point is on screen.
 * Call it after the animation has settled: halfway through a slide no slot qualifies and the
 * lookup throws.
 */
const onScreenWeek = (): number => {
  const slot = ['a', 'b', 'c'].find((s) => {
    const t = (getAnimatedStyle(screen.getByTestId(`pager-slot-${s}`)) as { transform: { translateX: number }[] }).transform;
    return Math.abs(t[0].translateX) < 1;
  })!;
  const page = screen.getByTestId(`pager-slot-${slot}`).findAll((n) => /^week-page-/.test(String(n.props.testID ?? '')))[0];
  // The page's testID carries the week's start, so cutting off the prefix leaves the number.
  return Number(String(page.props.testID).slice('week-page-'.length));
};

/**
 * Plays a complete pan by dx points; a negative dx moves to the next week. The release velocity is
 * 0, so the distance alone has to carry the page over, and the tests use 0.7 of the width.
 */
function swipe(dx: number) {
  fireGestureHandler(getByGestureTestId('week-pager-pan'), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: dx },
    { state: State.END, translationX: dx, velocityX: 0 },
  ]);
}

describe('pager host', () => {
  it('a swipe to the left from Wednesday shows the next week with the next Wednesday viewed', async () => {
    const week0 = stores.hours.current.weekStParse;
    render(asMainLevel(<Main />));
    swipe(-0.7 * W);
    advance();
    await flush();
    expect(updateDate).toHaveBeenCalledTimes(1);
    // Day 3 is Wednesday: a swipe keeps the weekday, so 30 December leads to noon on 6 January.
    expect(new Date(updateDate.mock.calls[0][0]).getDay()).toBe(3);
    expect(updateDate.mock.calls[0][0]).toBe(getDate12(wednesday).getTime() + week2milSec);
    expect(tp.events()).toContain('week_sweep');
    advance();
    expect(onScreenWeek()).toBe(week0 + week2milSec);
  });

  it('a swipe to the right shows the previous week', async () => {
    const week0 = stores.hours.current.weekStParse;
    render(asMainLevel(<Main />));
    swipe(0.7 * W);
    advance();
    await flush();
    advance();
    expect(updateDate.mock.calls[0][0]).toBe(getDate12(wednesday).getTime() - week2milSec);
    expect(onScreenWeek()).toBe(week0 - week2milSec);
  });

  // Unlike a swipe, an arrow goes to the week's first day: from the week of Monday 28 December to
  // 4 January or 21 December, whatever weekday was viewed before.
  it.each([
    ['week-next', 1],
    ['week-prev', -1],
  ])('the %s arrow views the first day of that week and slides it in without a sweep', async (id, n) => {
    const week0 = stores.hours.current.weekStParse;
    render(asMainLevel(<Main />));
    // Each mounted page has its own arrows under the same testID. Climbing the parents to the
    // enclosing page picks the arrow that belongs to the week on screen.
    const onScreen = screen.getAllByTestId(id).find((node) => {
      let p = node.parent;
      while (p && !/^week-page-/.test(String(p.props.testID ?? ''))) p = p.parent;
      return p?.props.testID === `week-page-${week0}`;
    })!;
    fireEvent.press(onScreen);
    await flush();
    advance();
    expect(updateDate.mock.calls[0][0]).toBe(week0 + n * week2milSec);
    expect(tp.events()).toContain('week_swap_tap');
    expect(tp.events()).not.toContain('week_sweep');
    expect(onScreenWeek()).toBe(week0 + n * week2milSec);
  });

  it('a week that fails to load leaves the pager working: the next swipe is taken', async () => {
    // Fails for one call and then falls back to moveView, so the second swipe below can succeed.
    updateDate.mockImplementationOnce(async () => {
      throw new Error('damaged day file');
    });
    const week0 = stores.hours.current.weekStParse;
    render(asMainLevel(<Main />));
    swipe(-0.7 * W);
    advance();
    await flush();
    advance();
    // The failure is logged with the action's name and the error's message, instead of being
    // thrown into the test.
    expect(tp.errors().join(' ')).toMatch(/week_sweep.*damaged day file/);
    // The store never moved, so the pager has to return to the old week rather than stay on a page
    // whose data did not load.
    expect(onScreenWeek()).toBe(week0);
    swipe(-0.7 * W);
    advance();
    await flush();
    advance();
    expect(updateDate).toHaveBeenCalledTimes(2);
    expect(onScreenWeek()).toBe(week0 + week2milSec);
  });

  it('a swiped-away week keeps its open cards when swiped back', async () => {
    const monday = dayAt(2026, 11, 28);
    seedDay(monday, [{}]);
    render(asMainLevel(<Main />));
    const header = screen.getAllByTestId('day-header-D_y2026_m11_d28e');
    fireEvent.press(header[header.length > 1 ? 1 : 0]);
    advance(50);
    expect(rowIds(monday)).toEqual(['0']);
    swipe(-0.7 * W);
    advance();
    await flush();
    advance();
    swipe(0.7 * W);
    advance();
    await flush();
    advance();
    // Monday was opened by a press and Wednesday was open from the start as today; both must
    // survive the trip to the next week and back.
    expect(rowIds(monday)).toEqual(['0']);
    expect(rowIds(wednesday)).toEqual(['0']);
  });

  it('names each page by its week and keeps one component per week', () => {
    const w = stores.hours.current.weekStParse;
    const a = weekItems(w);
    const b = weekItems(w + week2milSec);
    expect([a.left.key, a.mid.key, a.right.key]).toEqual([String(w - week2milSec), String(w), String(w + week2milSec)]);
    // The same week is the left page of one set and the middle page of the other. It must get the
    // identical component, because React remounts on a new component type and the open cards would
    // be lost.
    expect(b.left.RenderComponent).toBe(a.mid.RenderComponent);
  });
});

describe('summary cards', () => {
  it('a tap turns every week chart to curves and back', async () => {
    render(asMainLevel(<Main />));
    const tapHours = () => fireEvent.press(screen.getAllByTestId('summary-hours')[0]);
    // Presses the card on one page only. The chart kind lives in the shared config, so the charts
    // on the other mounted pages have to change with it.
    tapHours();
    expect(stores.config.current.weekChartClass).toBe('curve');
    expect(screen.queryAllByTestId('week-chart-bar')).toEqual([]);
    await flush();
    // Kept after a restart: the browser journey reads the saved settings back.
    expect(tp.events()).toContain('st_config_chart_curve');
    // The pay card turns the same setting as the hours card, so this second tap goes from curve
    // back to bar.
    fireEvent.press(screen.getAllByTestId('summary-pay')[0]);
    expect(stores.config.current.weekChartClass).toBe('bar');
    // One hours chart for each of the three mounted pages.
    expect(screen.getAllByTestId('week-chart-bar').length).toBe(3);
  });
});

describe('without a chart canvas', () => {
  it('shows the totals without charts, and a tap still turns the chart kind', () => {
    const canvas = jest.spyOn(chartCanvas, 'available').mockReturnValue(false);
    // A spy without a replacement still runs the real chart; it is here to tell whether the view
    // tried to draw one.
    const charts = jest.spyOn(HoursSummary, 'SummaryGraphBase');
    render(asMainLevel(<Main />));
    expect(charts).not.toHaveBeenCalled();
    expect(screen.getAllByTestId('summary-hours-text').length).toBe(3);
    // The tap has to change the setting even though no chart is there to show it.
    fireEvent.press(screen.getAllByTestId('summary-hours')[0]);
    expect(stores.config.current.weekChartClass).toBe('curve');
    canvas.mockRestore();
    charts.mockRestore();
  });

  it('needs no WebGL: the week charts draw without it, and the page never asks for it', () => {
    // Reports WebGL as missing and also records the question, so the test can show both that the
    // charts are drawn and that nobody asked.
    const gl = jest.spyOn(platform.gl, 'isAvailable').mockReturnValue(false);
    const charts = jest.spyOn(HoursSummary, 'SummaryGraphBase');
    render(asMainLevel(<Main />));
    expect(charts).toHaveBeenCalled();
    expect(gl).not.toHaveBeenCalled();
    gl.mockRestore();
    charts.mockRestore();
  });
});

describe('job name', () => {
  it('shows the active job, follows a rename and opens its editor', () => {
    render(asMainLevel(<JobName />));
    expect(screen.getByTestId('job-name-text')).toHaveTextContent('My Job');
    // Copies the stored job and changes its name alone, then notifies, so the mounted title has to
    // follow without being rendered again by the test.
    act(() => stores.hours.act(true).loadJobInfo({ ...stores.hours.current.jobs['100'], name: 'Café' }));
    expect(screen.getByTestId('job-name-text')).toHaveTextContent('Café');
    fireEvent.press(screen.getByTestId('job-name'));
    expect(tp.screenViews()).toEqual(['EditJob_fromJobName']);
  });

  // The size shrinks by the ratio of room to natural width: 30 * 358 / 716 = 15. A width of 200
  // fits into 358 and keeps 30. A natural width of 0 means not measured yet and keeps the size
  // too, as there is no ratio to form.
  it.each([
    ['a name that fits keeps the size', 30, 200, 358, 30],
    ['a long one shrinks to the room', 30, 716, 358, 15],
    ['an unmeasured one keeps the size', 30, 0, 358, 30],
  ])('%s', (_name, size, natural, room, expected) => {
    expect(fitFontSize(size, natural, room)).toBe(expected);
  });
});
