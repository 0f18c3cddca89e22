/*
 * Mounts the whole navigator under a fake clock and follows the main screen from the welcome
 * cover, through the built content, to the screens opened from the tab bar. The stores are shared
 * by all tests, so the setup before each one resets the hours, seeds a job with one entry today
 * and one on Monday, and stubs the date loading. Each group then sets the welcome state it needs
 * before it renders. The last group renders nothing and checks the height arithmetic of the week
 * block directly.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { appDefaultValues } from '../core/appDefaultValues';
import { hoursActions } from '../core/hoursActions';
import { setLang } from '../core/lang';
import { stores } from '../core/stores';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { feedBackScheduler } from '../settings/feedBackScheduler';
import { AppNavigator } from '../kit/AppNavigator';
import { weekBlockHeight } from './MainScreen';
import { tabBarHeight } from './MainTabBar';
import { dayAt, resetHours, rowIds, seedDates, seedDay, seedJob } from './weekViewTestKit';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

let tp: TestPlatform;
const today = dayAt(2026, 11, 30);
const monday = dayAt(2026, 11, 28);
let updateDate: jest.SpyInstance;

beforeAll(async () => {
  await setLang('en-AU');
});

beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2026, 11, 30, 10, 0, 0) });
  tp = installTestPlatform();
  resetHours();
  stores.config.current.startWeekNum = 1;
  stores.config.current.languageTag = 'en-AU';
  stores.config.current.dateNumberTag = 'en-AU';
  seedJob();
  seedDates(today);
  seedDay(today, [{}]);
  seedDay(monday, [{}]);
  // Resolves without loading anything, so the viewed week stays as seeded and the tests can count
  // calls alone.
  updateDate = jest.spyOn(hoursActions, 'updateDate').mockResolvedValue(undefined);
});

afterEach(() => {
  updateDate.mockRestore();
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('before the welcome has ended', () => {
  beforeEach(() => {
    // A welcomeRev of 0 is what makes Main return null; it has to be in the store before the first
    // render.
    stores.stats.act(false).load({ welcomeRev: 0, welcomeEnded: false });
  });

  it('builds no content, yet runs the day checks and the feedback scheduler', () => {
    const scheduler = jest.spyOn(feedBackScheduler, 'use');
    // One second before midnight: the 1000 ms step below crosses into 31 December, which must
    // cause exactly one updateDate call although no content is mounted.
    jest.setSystemTime(new Date(2026, 11, 30, 23, 59, 59));
    render(<AppNavigator />);
    expect(screen.getByTestId('welcome')).toBeTruthy();
    expect(screen.queryByTestId('main-content')).toBeNull();
    expect(screen.queryByTestId('tip-start-entry')).toBeNull();
    expect(scheduler).toHaveBeenCalled();
    advance(1000);
    expect(updateDate).toHaveBeenCalledTimes(1);
    scheduler.mockRestore();
  });

  it("builds the content with today's card open once Next ends the welcome", () => {
    render(<AppNavigator />);
    // Next on each of the four pages, as a person presses it.
    for (let page = 0; page < 3; page += 1) {
      fireEvent.press(screen.getByTestId('welcome-next'));
      advance(600);
    }
    // Three presses reach the fourth page and must not end the welcome; the content may appear
    // only after the press that follows.
    expect(screen.queryByTestId('main-content')).toBeNull();
    fireEvent.press(screen.getByTestId('welcome-next'));
    expect(stores.stats.current.welcomeRev).toBe(2.2);
    expect(screen.queryByTestId('welcome')).toBeNull();
    expect(screen.getByTestId('main-content')).toBeTruthy();
    expect(rowIds(today)).toEqual(['0']);
    expect(updateDate).toHaveBeenCalled();
  });
});

describe('after the welcome', () => {
  beforeEach(() => {
    stores.stats.act(false).load({ welcomeRev: 2.2, welcomeEnded: true });
  });

  it('rebuilds the content when the language changes: other open cards close, today opens', async () => {
    render(<AppNavigator />);
    expect(screen.getByTestId('tab-menu')).toHaveTextContent('Menu');
    // Today's card starts open, so pressing both headers swaps them: Monday opens and today
    // closes. That state differs from a fresh build, which makes the rebuild below visible.
    fireEvent.press(screen.getAllByTestId('day-header-D_y2026_m11_d28e')[0]);
    fireEvent.press(screen.getAllByTestId('day-header-D_y2026_m11_d30e')[0]);
    advance(50);
    expect([rowIds(monday), rowIds(today)]).toEqual([['0'], []]);
    await act(async () => {
      await setLang('de-DE');
      stores.config.act(true).updateLanguage('de-DE');
    });
    // The new language tag changes the content's key, so React mounts a new tree: the card states
    // start over, with Monday closed and today open again.
    expect([rowIds(monday), rowIds(today)]).toEqual([[], ['0']]);
    expect(screen.getByTestId('tab-menu')).toHaveTextContent('Menü');
    // The language is set once for the whole file, so it has to be put back here for the tests
    // that follow.
    await act(async () => {
      await setLang('en-AU');
    });
  });

  it.each([
    ['tab-export', 'Export', []],
    ['tab-insights', 'Insights', []],
    ['tab-jobs', 'ManageJobs', ['manageJobs_from_mainScreen']],
    ['tab-menu', 'MenuScreen', []],
  ])('%s opens %s as the next level', async (id, screenName, events) => {
    render(<AppNavigator />);
    fireEvent.press(screen.getByTestId(id));
    await act(async () => undefined);
    expect(screen.getByTestId('level-1')).toBeTruthy();
    expect(tp.screenViews()).toEqual([screenName]);
    for (const e of events) expect(tp.events()).toContain(e);
  });
});

describe('scroll content height', () => {
  const H = appDefaultValues.height;
  // The 16 is the scroll view's top padding. In the third case the page needs 3 H plus bar and
  // inset, which beats the floor of 1.5 H - 16, so the larger value wins.
  it.each([
    ['an empty page keeps 1.5 window heights', 300, 0, 1.5 * H - 16],
    ['the inline card takes its share of it', 300, 120, 1.5 * H - 16 - 120],
    ['a page taller than that grows past it, clear of the tab bar and inset', 3 * H, 0, 3 * H + tabBarHeight() + appDefaultValues.heightSFGapBtm],
  ])('%s', (_name, pageH, inlineH, expected) => {
    expect(weekBlockHeight(pageH, inlineH)).toBeCloseTo(expected);
  });
});
