/*
 * Checks the debounces, the early flush of saves and the press throttle on a fake clock that each
 * test moves by hand. The order of scheduling and advancing is what each test is about.
 */
import React from 'react';
import { fireEvent, render } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { flushSaves, useThrottle, withDebounce, withIdDebounce, withIdSaveDebounce, withSaveDebounce, type DebounceSlot } from './timing';

// The throttle compares Date.now() values, so the fake clock has to cover dates as well as timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('two calls in one slot within the delay run only the second, once', () => {
  const slot: DebounceSlot = { current: null };
  const ran: string[] = [];
  withDebounce(() => ran.push('first'), slot, 100);
  jest.advanceTimersByTime(50);
  withDebounce(() => ran.push('second'), slot, 100);
  // The first call was due at 100 and the second at 150, so this passes both and would reveal a
  // first call that survived.
  jest.advanceTimersByTime(500);
  expect(ran).toEqual(['second']);
});

it('calls under two different ids both run', () => {
  const ran: string[] = [];
  withIdDebounce(() => ran.push('a'), 'job_100', 100);
  withIdDebounce(() => ran.push('b'), 'job_101', 100);
  jest.advanceTimersByTime(100);
  expect(ran.sort()).toEqual(['a', 'b']);
});

it('flushSaves runs every waiting save at once, also one a save starts, and none of them again', () => {
  const slot: DebounceSlot = { current: null };
  const ran: string[] = [];
  const other = jest.fn();
  withDebounce(other, { current: null }, 100);
  withSaveDebounce(() => ran.push('old'), slot, 1000);
  withSaveDebounce(() => {
    ran.push('rate');
    withIdSaveDebounce(() => ran.push('job file'), 'job_100', 300);
  }, slot, 1000);
  // "old" was replaced on its slot, "rate" runs in the first round and the job file it starts in
  // the second, which makes two.
  expect(flushSaves()).toBe(2);
  expect(ran).toEqual(['rate', 'job file']);
  expect(slot.current).toBeNull();
  jest.advanceTimersByTime(5000);
  expect(ran).toEqual(['rate', 'job file']);
  // A plain debounce is no save: it keeps its own time.
  expect(other).toHaveBeenCalledTimes(1);
  expect(flushSaves()).toBe(0);
});

it('a second press within the throttle time does nothing', () => {
  const onPress = jest.fn();
  function Button() {
    const press = useThrottle(onPress, 500);
    return <Pressable testID="b" onPress={press} />;
  }
  const view = render(<Button />);
  fireEvent.press(view.getByTestId('b'));
  jest.advanceTimersByTime(200);
  fireEvent.press(view.getByTestId('b'));
  jest.advanceTimersByTime(400);
  fireEvent.press(view.getByTestId('b'));
  // The presses fall at 0, 200 and 600 ms. The second is ignored and does not restart the wait, so
  // the third is measured from 0 and runs.
  expect(onPress).toHaveBeenCalledTimes(2);
});
