/*
 * Drives the app-state hook through a bare component, with Jest's fake clock standing for time and
 * the test platform sending the app states. Moving to today is replaced by a mock that writes the
 * current noon into the hours store, so the tests count its calls to see when the view moved. They
 * cover the timer at midnight, the decision made on a return from the background, and the clean-up
 * on unmount. The last test takes the leaving path instead and reads back the file written by the
 * stats save.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { getDate12 } from '../core/dateAnchors';
import { hoursActions } from '../core/hoursActions';
import { stores } from '../core/stores';
import { msToNextMidnight, useAppState } from './useAppState';

// Moving the view to today is the data layer's; here it only has to land on today.
jest.mock('../core/hoursActions', () => ({
  hoursActions: {
    updateDate: jest.fn(async () => {
      // Jest lifts this mock above the imports, so the factory requires its modules when called
      // instead of using the imported names.
      const { stores: s } = require('../core/stores');
      const { getDate12: noon } = require('../core/dateAnchors');
      const today = noon().getTime();
      s.hours.act(false).loadDates({ dateParse: today, todayParse: today, weekStParse: today });
    }),
  },
}));

const moves = hoursActions.updateDate as jest.Mock;
let tp: TestPlatform;

function Probe() {
  useAppState();
  return null;
}

/** Local time on 10 March 2025 (day 10) or later days. */
const at = (day: number, h: number, m: number) => new Date(2025, 2, day, h, m, 0, 0).getTime();

/**
 * The week start is just the viewed date, since the hook's day check reads only `dateParse` and
 * `todayParse`.
 */
function viewing(dateParse: number, todayParse: number) {
  stores.hours.act(false).loadDates({ dateParse, todayParse, weekStParse: dateParse });
}

beforeEach(() => {
  jest.useFakeTimers();
  tp = installTestPlatform();
  // Clears the counted calls but keeps the mock's implementation, which later tests still need.
  moves.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
});

it('moves to the new day at each midnight and at no other time', () => {
  jest.setSystemTime(at(10, 23, 59));
  viewing(getDate12().getTime(), getDate12().getTime());
  render(<Probe />);
  // From 23:59 the delay is 60,000 ms, so one millisecond less must not fire. The callback then
  // arms the next timer itself, which the 24-hour steps below check.
  act(() => jest.advanceTimersByTime(59_999));
  expect(moves).toHaveBeenCalledTimes(0);
  act(() => jest.advanceTimersByTime(1));
  expect(moves).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(24 * 3600_000 - 1));
  expect(moves).toHaveBeenCalledTimes(1);
  act(() => jest.advanceTimersByTime(1));
  expect(moves).toHaveBeenCalledTimes(2);
});

// Short and long days (in zones with clock changes) must still end at the next 00:00.
it.each([
  [new Date(2025, 2, 30, 0, 30), new Date(2025, 2, 31)],
  [new Date(2025, 9, 26, 0, 30), new Date(2025, 9, 27)],
  [new Date(2025, 3, 6, 0, 30), new Date(2025, 3, 7)],
])('from %p the next local midnight is %p', (now, midnight) => {
  // The delay is not a fixed 24 hours less the time of day: where clocks go forward on 30 March,
  // 00:30 is 22.5 hours from midnight, elsewhere 23.5.
  expect(now.getTime() + msToNextMidnight(now.getTime())).toBe(midnight.getTime());
});

describe('return to the foreground', () => {
  /** Away from 23:50 on the 10th; the phone runs no timers meanwhile. */
  function awayAndBack(onToday: boolean, backAt: number) {
    // The clock is set before the render because mounting computes the timer's delay from it, here
    // 10 minutes.
    jest.setSystemTime(at(10, 23, 50));
    const today = getDate12().getTime();
    viewing(onToday ? today : today - 7 * 86_400_000, today);
    render(<Probe />);
    act(() => tp.setAppState('background'));
    // Changing the system time moves the clock without firing timers, so the one armed at mount
    // still has its 10 minutes to run when the app returns.
    jest.setSystemTime(backAt);
    act(() => tp.setAppState('active'));
  }

  it.each([
    ['on today, back after midnight', true, at(11, 0, 10), 1],
    ['on last week, back within 30 minutes', false, at(11, 0, 10), 0],
    ['on last week, back exactly 30 minutes later', false, at(11, 0, 20), 1],
    ['on last week, back 40 minutes later', false, at(11, 0, 30), 1],
    ['on today, back the same day', true, at(10, 23, 55), 0],
  ])('%s', (_, onToday, backAt, moved) => {
    awayAndBack(onToday, backAt);
    // Time away counts from the change to background at 23:50: 00:10 is 20 minutes, too short for
    // a user on last week, while 00:20 is exactly 30 and already counts as long.
    expect(moves).toHaveBeenCalledTimes(moved);
    expect(tp.events().filter((e) => e === 'retention_day')).toHaveLength(moved);
    // An `os_` event is expected on each return, whether or not the day moved.
    expect(tp.events().some((e) => e.startsWith('os_'))).toBe(true);
  });

  it('arms the timer anew, once, for the next midnight', () => {
    awayAndBack(false, at(11, 0, 10));
    expect(moves).toHaveBeenCalledTimes(0);
    // The new delay is 23 hours 50 minutes. Had the timer from the mount survived, it would fire
    // 10 minutes into this step and fail the next check.
    act(() => jest.advanceTimersByTime(at(12, 0, 0) - at(11, 0, 10) - 1));
    expect(moves).toHaveBeenCalledTimes(0);
    act(() => jest.advanceTimersByTime(1));
    expect(moves).toHaveBeenCalledTimes(1);
  });

  it('a return on the same day leaves one timer: the view moves once at midnight', () => {
    awayAndBack(true, at(10, 23, 55));
    act(() => jest.advanceTimersByTime(at(11, 0, 0) - at(10, 23, 55) - 1));
    expect(moves).toHaveBeenCalledTimes(0);
    act(() => jest.advanceTimersByTime(1));
    expect(moves).toHaveBeenCalledTimes(1);
    // A leftover timer from the mount would come due at 00:05, so these ten extra minutes would
    // show it as a second move.
    act(() => jest.advanceTimersByTime(10 * 60_000));
    expect(moves).toHaveBeenCalledTimes(1);
  });

  it('a change from another state than background to active is no return', () => {
    jest.setSystemTime(at(10, 23, 50));
    viewing(getDate12().getTime(), getDate12().getTime());
    render(<Probe />);
    act(() => tp.setAppState('inactive'));
    // The day has changed by now, so only the missing background state keeps the view from moving.
    jest.setSystemTime(at(11, 0, 10));
    act(() => tp.setAppState('active'));
    expect(moves).toHaveBeenCalledTimes(0);
    expect(tp.events().some((e) => e.startsWith('os_'))).toBe(false);
  });

  it('ends its subscription and timer with the screen', () => {
    jest.setSystemTime(at(10, 23, 50));
    viewing(getDate12().getTime(), getDate12().getTime());
    const r = render(<Probe />);
    act(() => tp.setAppState('background'));
    r.unmount();
    jest.setSystemTime(at(11, 0, 10));
    act(() => tp.setAppState('active'));
    // Two days cover both a timer left from the mount and one armed by the ignored return.
    act(() => jest.advanceTimersByTime(2 * 86_400_000));
    expect(moves).toHaveBeenCalledTimes(0);
  });
});

it('going to the background saves the entry counts that were waiting, at once', async () => {
  const { documentsDir } = tp.files;
  await tp.files.makeDirectory(`${documentsDir}a/b/`);
  render(<Probe />);
  stores.stats.act(false).addEnryStartEndCount();
  act(() => tp.setAppState('background'));
  // Lets the promises of the write settle without moving the fake clock, so a save still waiting
  // on a timer would not have reached the file.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
  const text = tp.files.peek(`${documentsDir}a/b/c.dat`);
  expect(text && JSON.parse(text)).toMatchObject({ entryStrtEndCounts: stores.stats.current.entryStrtEndCounts });
});
