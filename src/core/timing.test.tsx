import React from 'react';
import { fireEvent, render } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { useThrottle, withDebounce, withIdDebounce, type DebounceSlot } from './timing';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('two calls in one slot within the delay run only the second, once', () => {
  const slot: DebounceSlot = { current: null };
  const ran: string[] = [];
  withDebounce(() => ran.push('first'), slot, 100);
  jest.advanceTimersByTime(50);
  withDebounce(() => ran.push('second'), slot, 100);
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
  expect(onPress).toHaveBeenCalledTimes(2);
});
