// The single-week variant, on a low-end phone.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getDate12, getWeekStartParse, week2milSec } from '../core/dateSpanHooks';
import { hoursActions } from '../core/hoursActions';
import { setLang } from '../core/lang';
import { stores } from '../core/stores';
import { installTestPlatform } from '../platform/testing';
import { Main } from './WeekHours';
import { asMainLevel, dayAt, resetHours, rowIds, seedDates, seedDay, seedJob } from './weekViewTestKit';

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
// A phone with 1 GiB of memory.
jest.mock('../core/appDefaultValues', () => {
  // Keeps the real sizes and helpers and replaces just the device facts. Both the device record
  // and the isLowEnd function are overridden, so code that asks either way gets the same answer.
  const actual = jest.requireActual('../core/appDefaultValues');
  return { ...actual, device: { isIos: false, isAndroid: true, isLowEnd: true }, isLowEnd: () => true };
});

const wednesday = dayAt(2026, 11, 30);

beforeAll(async () => {
  await setLang('en-AU');
});

it('shows one week without a pager; the arrows give each card the next day, keeping its state', async () => {
  jest.useFakeTimers({ now: new Date(2026, 11, 30, 10, 0, 0) });
  installTestPlatform();
  resetHours();
  stores.config.current.startWeekNum = 1;
  seedJob();
  // The start of the week of Monday 28 December; the expected dates below are counted from it.
  const week0 = seedDates(wednesday);
  const nextWed = dayAt(2027, 0, 6);
  const nextMon = dayAt(2027, 0, 4);
  seedDay(wednesday, [{}]);
  seedDay(nextWed, [{}]);
  seedDay(nextMon, [{}]);
  // Stands in for the data layer: it takes noon of the asked day, derives the week's start from it
  // and notifies the store, while today stays Wednesday 30 December. Without this the arrow would
  // leave the viewed week unchanged.
  const update = jest.spyOn(hoursActions, 'updateDate').mockImplementation(async (date) => {
    const noon = getDate12(date ?? new Date()).getTime();
    stores.hours.act(true).loadDates({ dateParse: noon, todayParse: stores.hours.current.todayParse, weekStParse: getWeekStartParse(noon) });
  });
  render(asMainLevel(<Main />));
  expect(screen.getByTestId('week-single')).toBeTruthy();
  expect(screen.queryByTestId('week-pager')).toBeNull();
  expect(rowIds(wednesday)).toEqual(['0']);
  fireEvent.press(screen.getByTestId('week-next'));
  await act(async () => undefined);
  // The arrow asks for the first day of the next week, Monday 4 January, not for the next
  // Wednesday.
  expect(update.mock.calls[0][0]).toBe(week0 + week2milSec);
  expect(screen.getByTestId(`week-page-${week0 + week2milSec}`)).toBeTruthy();
  // The third card stays open and now holds the next Wednesday; Monday's stays closed.
  expect(rowIds(nextWed)).toEqual(['0']);
  // Monday 4 January has an entry too, so the empty list proves that its card is closed and not
  // merely without content. Open state belongs to the card's position in the week here, not to the
  // date.
  expect(rowIds(nextMon)).toEqual([]);
  // Both the spy and the clock are put back by hand, since this file has a single test and no
  // cleanup hook.
  update.mockRestore();
  jest.useRealTimers();
});
