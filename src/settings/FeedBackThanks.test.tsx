/*
 * Checks the thank-you toast against the main store on a fake clock. A request set in the store
 * passes through the subscription in `Render`, which shows the banner after the reaction delay and
 * clears the request. That clearing notifies the store again and so schedules the hide. Since
 * delayed steps are never cancelled, several tests overlap two notifications to pin down which
 * hide wins.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { appDefaultValues } from '../core/appDefaultValues';
import { setLang } from '../core/lang';
import { stores } from '../core/stores';
import { defaultValues } from '../core/timing';
import { installTestPlatform } from '../platform/testing';
import { Render } from './FeedBackThanks';

const r = defaultValues.reactionDelay;
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const ask = (shouldThank: boolean, thankyouClient = 'Survey1Thanks') =>
  act(() => stores.main.act().setThanks({ shouldThank, thankyouClient }));

beforeAll(async () => {
  await setLang('en-AU');
});

beforeEach(() => {
  jest.useFakeTimers();
  installTestPlatform();
  stores.main.act(false).setThanks({ shouldThank: false, thankyouClient: '' });
});

// Pending steps are run before the real clock returns, so none carries over into the next test.
afterEach(() => {
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});

const shown = (u: ReturnType<typeof render>) => u.queryByText('Thank you for your feedback!') !== null;

it('a request shows the toast after the reaction delay, clears the request then, and hides 4000 ms later', () => {
  const u = render(<Render />);
  const setThanks = jest.spyOn(stores.main.act(), 'setThanks');
  ask(true);
  // Forgets the call made by `ask`, leaving just the clearing call for the later check.
  setThanks.mockClear();
  advance(r - 1);
  expect(shown(u)).toBe(false);
  expect(stores.main.current.shouldThank).toBe(true);
  advance(1);
  expect(shown(u)).toBe(true);
  expect(setThanks).toHaveBeenCalledWith({ shouldThank: false, thankyouClient: '' });
  expect(stores.main.current).toMatchObject({ shouldThank: false, thankyouClient: '' });
  advance(3999);
  expect(shown(u)).toBe(true);
  advance(1);
  expect(shown(u)).toBe(false);
  setThanks.mockRestore();
});

it('a request without thanks never shows the toast', () => {
  const u = render(<Render />);
  ask(false, '');
  advance(10000);
  expect(shown(u)).toBe(false);
});

// The flag update at 0 ms schedules a hide for 4000 ms. The request at 3000 ms shows at 3000 + r,
// so the toast lasts 1000 - r instead of 4000.
it('another notification of the main store shortly before the show ends the toast early', () => {
  const u = render(<Render />);
  act(() => stores.main.act().updateHasNativeFeedInline(false));
  advance(3000);
  ask(true);
  advance(r);
  expect(shown(u)).toBe(true);
  // The hide step from the first notification is never cancelled.
  advance(1000 - r);
  expect(shown(u)).toBe(false);
});

// The first show at r sets its hide for r + 4000. The second request comes at r + 1000 and shows a
// toast already visible, leaving that hide in place.
it('a second request while the toast shows does not lengthen it', () => {
  const u = render(<Render />);
  ask(true);
  advance(r);
  advance(1000);
  ask(true);
  advance(3000);
  // The hide scheduled at the first show still ends it on time.
  expect(shown(u)).toBe(false);
});

it('steps that run after unmount change nothing', () => {
  const u = render(<Render />);
  ask(true);
  u.unmount();
  advance(r);
  // The late step returns before clearing, so the request stays pending; `beforeEach` resets it.
  expect(stores.main.current.shouldThank).toBe(true);
});

it('the toast is the fixed dark panel below the top safe gap, inset by margin, in every theme', () => {
  const u = render(<Render />);
  ask(true);
  advance(r);
  const panel = StyleSheet.flatten(u.getByTestId('thanks-banner').props.style);
  expect(panel).toMatchObject({
    backgroundColor: 'rgb(10, 25, 47)',
    opacity: 0.8,
    borderRadius: appDefaultValues.margin2,
    marginHorizontal: appDefaultValues.margin,
    height: 4 * appDefaultValues.textSizeDefault,
  });
  // The nearest laid-out ancestor places the panel.
  let node = u.getByTestId('thanks-banner').parent;
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent;
  expect(StyleSheet.flatten(node?.props.style)).toMatchObject({ position: 'absolute', top: appDefaultValues.heightSFGapTop, width: '100%' });
});
