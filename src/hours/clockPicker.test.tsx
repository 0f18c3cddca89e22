// The clock-face picker driven the way a finger drives it: pans and taps through the gesture
// handlers, the Undo button, and Set/Clear through the overlay, down to the day file.
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { makeMutable } from 'react-native-reanimated';
import { getDate12, getDayReportId, UTCLocalToUTC } from '../core/dateSpanHooks';
import type { EditEntryState } from '../core/editEntryStore';
import { fileStorage } from '../core/fileStorage';
import { folders } from '../core/folders';
import { hoursActions, hoursCache } from '../core/hoursActions';
import { setLang } from '../core/lang';
import { getTimeText } from '../core/textHelpers';
import { createEntry, type DayReport, type Entry } from '../core/models';
import { stores } from '../core/stores';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import {
  adjustChageJump,
  clockPanTestId,
  clockTapTestId,
  emptyEndRef,
  fixToVal,
  getChangeHours,
  getChangeMinute,
  getDateParseOfValue,
  getHoursPlusMin,
  getTouchAngle,
  getWeekDayText,
  nextDayMargin,
  rad2Hour,
  rad2Min,
} from './Clock1';
import { AmPm, reactAmPm_worklet, shiftAmount } from './Clock1Sub';
import { stEndMintR, stEndR } from './clockScenes';
import { StartEndPickerAbs, useCreateOpenStartEndPicker, type StartEndPickerProps } from './ClockInsStartEndHelpers';

// Jest lifts this call above the imports, so the clock's modules already get the four empty
// components when they load. The other exports of the icon module stay real.
jest.mock('../kit/IIcons', () => ({
  ...jest.requireActual('../kit/IIcons'),
  Undo: () => null,
  CloseModalIndicator: () => null,
  SweepTip: () => null,
  TapTip: () => null,
}));

/**
 * Seconds are included so that an expected [9, 7, 0] also proves that the committed instant sits
 * on a whole minute.
 */
const hm = (d: Date) => [d.getHours(), d.getMinutes(), d.getSeconds()];
/** The time text the clock shows (24-hour, en-AU). */
const t = (h: number, m: number) => getTimeText(new Date(2026, 5, 3, h, m), 'en-AU', false);

/**
 * The two rings lie on either side of stEndMintR, which is 0.64 of the radius: 0.4 falls inside it
 * and grips the hour hand, 0.85 falls outside and grips the minute hand.
 */
const hourR = 0.4 * stEndR;
const minuteR = 0.85 * stEndR;
/** The touch point at angle θ (clockwise from 12) and radius r from the face's centre. */
const at = (theta: number, r: number) => ({ x: stEndR + r * Math.sin(theta), y: stEndR - r * Math.cos(theta) });
/**
 * Dividing by rad2Hour turns hours back into an angle. Hour 3 is a quarter turn, so it gives x =
 * 1.4 × stEndR and y = stEndR. Fractions are allowed: 11.6 is a touch a little short of 12.
 */
const hourAt = (h: number) => at(h / rad2Hour, hourR);
const minuteAt = (m: number) => at(m / rad2Min, minuteR);

describe('pure clock functions', () => {
  // Screen y grows downwards, so the top of the face is (stEndR, 0), not (stEndR, 2 × stEndR).
  it.each([
    ['12', stEndR, 0, 0],
    ['3', 2 * stEndR, stEndR, Math.PI / 2],
    ['6', stEndR, 2 * stEndR, Math.PI],
    ['9', 0, stEndR, (3 * Math.PI) / 2],
  ])('a touch at %s o\'clock has its angle clockwise from 12', (_n, x, y, theta) => {
    expect(getTouchAngle(x, y).theta).toBeCloseTo(theta, 10);
  });

  // Each row holds a function, so the call runs inside its own test. The results are changes in
  // hours, not new times. From 11.5 a touch at 12 gives 1, which keeps the half hour and leads to
  // 12:30. From :58 a touch at :02 is −56 minutes, which is taken as +4.
  it.each([
    ['14.5 minutes rounds up to 15', () => getChangeMinute(14.5 / rad2Min, { hoursPlusMinSv: { value: 0 } }), 15 / 60],
    ['14.4 minutes rounds down to 14', () => getChangeMinute(14.4 / rad2Min, { hoursPlusMinSv: { value: 0 } }), 14 / 60],
    ['2.5 hours rounds up to 3', () => getChangeHours(2.5 / rad2Hour, { hoursPlusMinSv: { value: 0 } }), 3],
    ['12 o\'clock from 11:xx is one hour on', () => getChangeHours(12 / rad2Hour, { hoursPlusMinSv: { value: 11.5 } }), 1],
    [':02 from :58 is four minutes on', () => getChangeMinute(2 / rad2Min, { hoursPlusMinSv: { value: 10 + 58 / 60 } }), 4 / 60],
  ])('%s', (_name, change, expected) => {
    expect(change()).toBeCloseTo(expected, 10);
  });

  // The result is wrapped into the range from 0 up to the second argument: −0.5 + 24 = 23.5, and
  // 24.25 − 24 = 0.25.
  it.each([
    [-0.5, 24, 23.5],
    [24.25, 24, 0.25],
    [12, 24, 12],
  ])('fixToVal(%p, %p) = %p', (v, m, out) => expect(fixToVal(v, m)).toBeCloseTo(out, 10));

  // A change of nearly a whole turn is read as a small step the other way: 11 of 12 hours becomes
  // −1. The 10.8 row shows that the fold does not start at half a turn, so a long drag backwards
  // or forwards keeps its direction.
  it.each([
    [11, 12, -1],
    [-11, 12, 1],
    [10.8, 12, 10.8],
    [0.95, 1, -0.05],
  ])('adjustChageJump(%p, %p) = %p', (c, m, out) => expect(adjustChageJump(c, m)).toBeCloseTo(out, 10));

  // The start carries nextDayMargin on top of 9:00. An end at exactly 9:00 therefore counts as the
  // next day, while 9:01 is already past the margin and counts as the same day.
  const nineAm = { hasStart: true, stHoursPlusMin: 9 + nextDayMargin, weekDayText: 'Thu' };
  it.each([
    [9, 'Thu'],
    [9 + 1 / 60, ''],
    [0.5, 'Thu'],
    [23.99, ''],
  ])('with a start at 9:00 an end at %p shows "%s"', (value, text) => {
    expect(getWeekDayText(nineAm, value)).toBe(text);
  });

  // The value 0 is the earliest time on the face, so it would come before nearly every start if
  // the missing start were not checked first.
  it('a start, or an end without a start, never shows a weekday', () => {
    expect(getWeekDayText(emptyEndRef, 0)).toBe('');
  });

  it('builds the instant from the day\'s date and rounds to the minute', () => {
    const midnight = new Date(2026, 5, 3).getTime();
    // 23:59.9 rounds to the next minute and wraps within the day.
    expect(hm(new Date(getDateParseOfValue(23 + 59.9 / 60, midnight)))).toEqual([0, 0, 0]);
    // Rounding alone would give 24:00, which is midnight on the 4th. The date stays 3 because the
    // time of day is wrapped to 0:00 before it is joined to the day.
    expect(new Date(getDateParseOfValue(23 + 59.9 / 60, midnight)).getDate()).toBe(3);
    expect(new Date(getDateParseOfValue(23 + 59 / 60, midnight)).getHours()).toBe(23);
    expect(getHoursPlusMin(new Date(2026, 5, 3, 21, 15).getTime())).toBeCloseTo(21.25, 10);
  });
});

// ---- the overlay in a tree

let tp: TestPlatform;
/**
 * Host fills this in as it renders, and mount replaces it, so a test cannot call an opener left
 * behind by an earlier tree.
 */
let openers: Record<string, () => void> = {};

/**
 * The opener comes from a hook and so needs a component to run in. Host draws nothing and hands
 * the function out under its name, which must be unique within one mount.
 */
function Host({ props, name }: { props: StartEndPickerProps; name: string }) {
  openers[name] = useCreateOpenStartEndPicker(props);
  return null;
}

const day = new Date(2026, 5, 3, 12); // a Wednesday
const reportId = getDayReportId(day);

/**
 * Puts an entry straight into the loaded reports without going through hoursActions, so nothing is
 * written to a file. The entry must have an id, since the id is its key; other entries of the day
 * are kept, and one with the same id is replaced.
 */
function putEntry(entry: Partial<Entry>) {
  const report = (stores.hours.current.reports[reportId] ?? { entries: {} }) as DayReport;
  stores.hours.current.reports[reportId] = { ...report, id: reportId, entries: { ...report.entries, [entry.id!]: createEntry(entry) } };
}

/**
 * Entries hold times in the form UTCLocalToUTC returns, while editDateParse holds a plain local
 * instant. Expected entry times must go through this helper; times read by committed() must not.
 */
const stored = (h: number, m: number, d = day) =>
  UTCLocalToUTC(new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m)).getTime();

/**
 * All openers share a single overlay, as they would in the app. Its level of −1 is also what gives
 * the sheet the gesture id "sheet-pan--1" used further down.
 */
function mount(sides: { name: string; entryId: string; side: 'start' | 'end' }[]) {
  openers = {};
  return render(
    <>
      {sides.map((s) => (
        <Host key={s.name} name={s.name} props={{ reportId, entry: { id: s.entryId }, date: getDate12(day), startEndType: s.side }} />
      ))}
      <StartEndPickerAbs level={-1} />
    </>,
  );
}

/**
 * Running the timers inside act lets React apply the state updates they cause before the next
 * assertion.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The clock's texts are set through animated props, so they do not appear as children of the
 * element. Reanimated keeps the current values in jestAnimatedProps under Jest.
 */
const textOf = (id: string): string => screen.getByTestId(id).props.jestAnimatedProps.value.text;
const shownTime = () => textOf('clock-time');
/**
 * This is the time held in the store, whereas shownTime reads the face. The two can differ while
 * an animation runs, so several tests check both.
 */
const committed = () => new Date(stores.editEntry.current.editDateParse);


/** Opens the start of a fresh entry at h:m (the current clock time on the entry's day). */
function openFreshAt(h: number, m: number) {
  // The 30 seconds make sure that opening cuts the seconds off: 9:00:30 must load as 9:00:00,
  // neither keeping the seconds nor rounding up to 9:01.
  jest.setSystemTime(new Date(2026, 5, 3, h, m, 30));
  mount([{ name: 'start', entryId: '9', side: 'start' }]);
  act(() => openers.start());
  // Lets the work scheduled by the opening finish, so that the touches which follow meet a clock
  // at rest.
  advance(600);
}

/**
 * Needs at least one point. The first one is sent both as BEGAN and as ACTIVE, so the gesture
 * becomes active without having moved, and the last one is repeated as END. The points between are
 * separate steps, which matters when a hand crosses 12.
 */
function drag(points: { x: number; y: number }[]) {
  const [first, ...rest] = points;
  fireGestureHandler(getByGestureTestId(clockPanTestId), [
    { state: State.BEGAN, ...first },
    { state: State.ACTIVE, ...first },
    ...rest.map((p) => ({ state: State.ACTIVE, ...p })),
    { state: State.END, ...points[points.length - 1] },
  ]);
  advance(600);
}

/**
 * The events carry no position, because a tap shifts the time by half a day wherever it lands. The
 * argument is how long to run the timers afterwards: 120 stops in the middle of the animation, and
 * 0 runs no timers at all.
 */
function tap(settle = 1000) {
  fireGestureHandler(getByGestureTestId(clockTapTestId), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
  if (settle) advance(settle);
}

const pressUndo = () => {
  fireEvent.press(screen.getByTestId('clock-undo-press'));
  advance(600);
};

// The expected texts, such as "Wednesday - Start" and "Thu", depend on the language, so it must be
// loaded before the first render.
beforeAll(async () => {
  await setLang('en-AU');
});

// The stores live as long as the module, so whatever an earlier test left in them is reset here:
// reports, undo list, open flag and settings. Haptics need it too, since one test switches them
// off.
beforeEach(() => {
  jest.useFakeTimers();
  tp = installTestPlatform();
  stores.hours.current.reports = {};
  stores.editEntry.act(false).load({ lastUpdate: 0, undoVals: [], undoPopUpdate: 0, editDateParse: 0 });
  stores.nav.act(false).updateIsClockOpen(false);
  stores.config.current.hasHaptic = true;
  stores.config.current.hour12 = false;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  it('shows "-" before the first opening, then the entry\'s day at the current time and no Clear', () => {
    // 45 seconds past the minute would round up to 9:08; the expected 9:07 shows that the seconds
    // are dropped instead.
    jest.setSystemTime(new Date(2026, 5, 3, 9, 7, 45));
    mount([{ name: 'start', entryId: '9', side: 'start' }]);
    expect([shownTime(), textOf('clock-weekday')]).toEqual(['-', '-']);
    act(() => openers.start());
    advance(600);
    expect(shownTime()).toBe(t(9, 7));
    expect(hm(committed())).toEqual([9, 7, 0]);
    expect(screen.queryByTestId('clock-clear')).toBeNull();
    expect(screen.getByTestId('picker-header-text').props.children).toBe('Wednesday - Start');
    expect(stores.nav.current.isClockOpen).toBe(true);
    expect(tp.screenViews()).toEqual(['StartEndPicker']);
  });

  it('loads a stored end that lies a day or more after its start one day earlier', () => {
    // The end is 17:00 on the 4th, 32 hours after the start. The face can show a time of day but
    // not a span of days, so loading takes off one day and gives 17:00 on the 3rd. Clear appears
    // because this side is already stored.
    putEntry({ id: '1', hasStart: true, start: stored(9, 0), hasEnd: true, end: stored(17, 0) + 86400000 });
    mount([{ name: 'end', entryId: '1', side: 'end' }]);
    act(() => openers.end());
    advance(600);
    expect(committed().getDate()).toBe(3);
    expect(shownTime()).toBe(t(17, 0));
    expect(screen.getByTestId('clock-clear')).toBeTruthy();
  });
});

describe('closing without Set', () => {
  // The rows hold functions because the tree they act on does not exist yet when the table is
  // built.
  it.each([
    ['a tap on the cover', () => fireEvent.press(screen.getByTestId('close-cover'))],
    ['a drag of the sheet past its distance', () =>
      fireGestureHandler(getByGestureTestId('sheet-pan--1'), [
        { state: State.BEGAN, translationY: 0, velocityY: 0 },
        { state: State.ACTIVE, translationY: 200, velocityY: 0 },
        { state: State.END, translationY: 200, velocityY: 0 },
      ])],
  ])('%s slides the clock out and writes nothing; the next opening starts with an empty undo list', (_n, close) => {
    openFreshAt(9, 0);
    drag([hourAt(9), hourAt(10)]);
    // The snapshot is a string, so a change made inside the same reports object would show up in
    // the later comparison.
    const before = JSON.stringify(stores.hours.current.reports);
    act(() => close());
    advance(1000);
    expect(stores.nav.current.isClockOpen).toBe(false);
    expect(JSON.stringify(stores.hours.current.reports)).toBe(before);
    act(() => openers.start());
    advance(600);
    expect(stores.editEntry.current.undoVals).toEqual([]);
    expect(screen.getByTestId('clock-undo').props.pointerEvents).toBe('none');
    expect(tp.screenViews()).toEqual(['StartEndPicker', 'StartEndPicker']);
  });

  it('two openings in the same millisecond both load', () => {
    openFreshAt(9, 0);
    const first = stores.editEntry.current.lastUpdate;
    // Puts the clock back to the first opening's stamp, so a stamp taken straight from the time
    // would repeat. The expected first + 1 keeps the stamps rising and lets the second opening be
    // told from the first.
    jest.setSystemTime(first);
    act(() => openers.start());
    expect(stores.editEntry.current.lastUpdate).toBe(first + 1);
  });
});

describe('drags', () => {
  it('an active drag exactly at the ring radius moves the minute', () => {
    openFreshAt(10, 0);
    // The turn is 30 degrees, which is five minutes on the outer ring but one hour on the inner
    // ring. Getting 10:05 shows that a touch exactly on the border belongs to the minute hand.
    drag([at(0, stEndMintR), at(5 / rad2Min, stEndMintR)]);
    expect(hm(committed())).toEqual([10, 5, 0]);
  });

  // Touches round to the nearest hour, so 11.6 counts as 12 and 0.2 as 0. In the last row the
  // touch goes from 0 to 11; that change of 11 folds to −1, and 0:40 less one hour wraps to 23:40.
  // The minutes survive in each row, and the date does not move.
  it.each([
    ['11:40 forward past 12', [11, 40], [11, 11.6], [12, 40]],
    ['23:40 forward past 12', [23, 40], [11, 11.6], [0, 40]],
    ['12:40 back past 12', [12, 40], [0.2, 11.2], [11, 40]],
    ['0:40 back past 12', [0, 40], [0.2, 11.2], [23, 40]],
  ])('hour drag %s', (_n, [h, m], [from, to], expected) => {
    openFreshAt(h, m);
    drag([hourAt(from), hourAt(to)]);
    expect(hm(committed())).toEqual([...expected, 0]);
    expect(committed().getDate()).toBe(3);
  });

  // Crossing :00 carries into the hour: 10:58 plus four minutes is 11:02. The third row jumps from
  // :40 to :10 in one step. That is −30 minutes, too small a change to fold, so the hand goes back
  // instead of on to 11:10. From 23:59 one minute on wraps to 0:00 of the same day.
  it.each([
    ['10:58 forward to :02', [10, 58], [58, 59, 0.5, 2], [11, 2]],
    ['11:02 back to :58', [11, 2], [2, 1, 59.5, 58], [10, 58]],
    ['10:40 straight to :10 goes back', [10, 40], [40, 10], [10, 10]],
    ['23:59 forward to :00', [23, 59], [59, 0.2], [0, 0]],
  ])('minute drag %s', (_n, [h, m], minutes, expected) => {
    openFreshAt(h, m);
    drag(minutes.map(minuteAt));
    expect(hm(committed())).toEqual([...expected, 0]);
    expect(committed().getDate()).toBe(3);
  });

  it('ticks once per change of the shown time, and never with haptics off', () => {
    openFreshAt(10, 0);
    // The touches round to 0, 1, 1, 1, 1, 2, 2, 3, which makes three changes from eight points and
    // so three ticks.
    drag([0, 0.5, 1, 1.2, 1.4, 2, 2.2, 3].map(minuteAt));
    expect(tp.haptics).toEqual(['selection', 'selection', 'selection']);
    stores.config.current.hasHaptic = false;
    drag([3, 4, 5].map(minuteAt));
    expect(tp.haptics).toHaveLength(3);
  });

  // The pushed value is the time before the drag. Here it equals the time after it, so undoing
  // would leave 10:00 in place.
  it('logs each drag end; one that ends where it began still pushes the time', () => {
    openFreshAt(10, 0);
    drag([minuteAt(0), minuteAt(0)]);
    expect(stores.editEntry.current.undoVals).toEqual([new Date(2026, 5, 3, 10, 0).getTime()]);
    expect(tp.events().filter((e) => e === 'clock_handle_change')).toHaveLength(1);
  });
});

describe('taps', () => {
  // A tap adds twelve hours and wraps within the day: 23:30 becomes 35.5 hours, less 24 is 11:30
  // on the same date.
  it.each([
    [9, 15, [21, 15]],
    [23, 30, [11, 30]],
  ])('a tap on %p:%p gives %p on the same day, with one tick and no undo entry', (h, m, expected) => {
    openFreshAt(h, m);
    tap();
    expect(hm(committed())).toEqual([...expected, 0]);
    expect(committed().getDate()).toBe(3);
    expect(tp.haptics).toEqual(['selection']);
    expect(stores.editEntry.current.undoVals).toEqual([]);
    expect(tp.events()).toContain('clock_tap');
  });

  // At 120 ms the text still reads 9:15 and the tap has not been committed. The drag takes over
  // from there and gives 9:16, not 21:16. The further second of timers would reveal a commit by
  // the interrupted tap.
  it('a drag begun during a tap\'s animation starts from the shown time; the tap commits nothing', () => {
    openFreshAt(9, 15);
    tap(120);
    expect(shownTime()).toBe(t(9, 15));
    drag([minuteAt(15), minuteAt(16)]);
    advance(1000);
    expect(hm(committed())).toEqual([9, 16, 0]);
    expect(shownTime()).toBe(t(9, 16));
    expect(tp.events()).not.toContain('clock_tap');
  });

  it('a second tap during the first starts from the shown time', () => {
    openFreshAt(9, 15);
    // This tap is replaced before it ends, so it neither adds its twelve hours nor logs an event.
    // Were both to count, the time would come back round to 9:15.
    tap(120);
    tap();
    expect(hm(committed())).toEqual([21, 15, 0]);
    expect(tp.events().filter((e) => e === 'clock_tap')).toHaveLength(1);
  });
});

describe('undo', () => {
  it('drag 9:00 → 10:00, tap, Undo: 9:00, and the button fades out', () => {
    openFreshAt(9, 0);
    // The drag pushes 9:00, and the tap after it pushes nothing. One Undo therefore goes from
    // 22:00 past the tapped 10:00 straight back to 9:00.
    drag([hourAt(9), hourAt(10)]);
    tap();
    expect(hm(committed())).toEqual([22, 0, 0]);
    expect(screen.getByTestId('clock-undo').props.pointerEvents).toBe('auto');
    pressUndo();
    expect(hm(committed())).toEqual([9, 0, 0]);
    expect(shownTime()).toBe(t(9, 0));
    expect(stores.editEntry.current.undoVals).toEqual([]);
    expect(screen.getByTestId('clock-undo').props.pointerEvents).toBe('none');
  });

  it('two drags, then Undo twice: the first drag\'s time, then the loaded time; a third does nothing', () => {
    openFreshAt(9, 0);
    // Each drag leaves one undo value however many points it has. After both drags the list holds
    // 9:00 and 9:05 while the clock stands at 9:08, and Undo takes the newest value first.
    drag([minuteAt(0), minuteAt(1), minuteAt(2), minuteAt(5)]);
    drag([minuteAt(5), minuteAt(6), minuteAt(8)]);
    pressUndo();
    expect(hm(committed())).toEqual([9, 5, 0]);
    pressUndo();
    expect(hm(committed())).toEqual([9, 0, 0]);
    // Empty again: the faded button lets touches through to the face.
    expect(screen.getByTestId('clock-undo').props.pointerEvents).toBe('none');
  });

  it('a press on the shown Undo does not reach the face', () => {
    openFreshAt(9, 0);
    drag([hourAt(9), hourAt(10)]);
    pressUndo();
    // Gives a tap that might have reached the face time to finish; it would move the restored 9:00
    // to 21:00.
    advance(1000);
    expect(hm(committed())).toEqual([9, 0, 0]);
    expect(tp.events()).not.toContain('clock_tap');
  });
});

describe('the end side', () => {
  it('shows the next day\'s weekday at or before the start\'s time', () => {
    putEntry({ id: '1', hasStart: true, start: stored(9, 0) });
    // The end opens at the current time, 9:00, which equals the start. An equal end belongs to the
    // next day, hence "Thu" for a Wednesday entry, and one minute later the label goes away.
    jest.setSystemTime(new Date(2026, 5, 3, 9, 0));
    mount([{ name: 'end', entryId: '1', side: 'end' }]);
    act(() => openers.end());
    advance(600);
    expect(textOf('clock-weekday')).toBe('Thu');
    drag([minuteAt(0), minuteAt(1)]);
    expect(textOf('clock-weekday')).toBe('');
  });
});

describe('Set and Clear', () => {
  // This runs after the outer beforeEach, so the test platform is already installed. Storage and
  // hours are set up with real timers because their promises wait on work that faked timers would
  // hold back. Storage comes first, and the day must be loaded and settled before a test edits it.
  beforeEach(async () => {
    jest.useRealTimers();
    await fileStorage.setupAsync();
    await hoursActions.setupAsync();
    await hoursActions.updateDate(day);
    await hoursCache.settle();
    jest.useFakeTimers();
  });

  // Reads the day's file from the platform's test file system. Call it after hoursCache.settle(),
  // as the write may not have happened before that.
  const dayFile = (): DayReport => JSON.parse(tp.files.peek(folders.getDayReport('100', reportId))!);

  /** Stores a side of the placeholder entry "0" the way Set does. */
  async function seed(side: 'start' | 'end', h: number, m: number) {
    // updateEntryFromStore takes no arguments and reads the edit from this store, so the load has
    // to come first. Call seed with real timers on, since it waits for the cache to settle.
    stores.editEntry.act(false).load({
      reportId,
      entry: createEntry({ id: '0' }),
      startEndType: side,
      dayDate: getDate12(day),
      editDateParse: new Date(2026, 5, 3, h, m).getTime(),
      jobId: '100',
    } as Partial<EditEntryState>);
    hoursActions.updateEntryFromStore();
    await hoursCache.settle();
  }

  it('Set writes the shown time and parks the overlay at once; an end past midnight goes to the next day', async () => {
    jest.useRealTimers();
    // The start is 22:00 on the 3rd and the chosen end is 2:00. On the same date the end would
    // come before the start, so it is stored for the 4th, giving the four hours checked below.
    await seed('start', 22, 0);
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2026, 5, 3, 1, 0));
    mount([{ name: 'end', entryId: '0', side: 'end' }]);
    act(() => openers.end());
    advance(600);
    drag([hourAt(1), hourAt(2)]);
    expect(shownTime()).toBe(t(2, 0));
    fireEvent.press(screen.getByTestId('clock-set'));
    // No timers have run since the press, so Set does not wait for a closing animation as the
    // other ways out do.
    expect(stores.nav.current.isClockOpen).toBe(false);
    jest.useRealTimers();
    await hoursCache.settle();
    const entry = dayFile().entries['0'];
    expect([entry.hasEnd, entry.end - entry.start, entry.duration]).toEqual([true, 4 * 3600000, 4]);
  });

  it('Clear removes the side; the back key closes only the clock and writes nothing', async () => {
    jest.useRealTimers();
    await seed('start', 8, 0);
    await seed('end', 16, 0);
    jest.useFakeTimers();
    mount([{ name: 'start', entryId: '0', side: 'start' }]);
    act(() => openers.start());
    advance(600);
    drag([hourAt(8), hourAt(7)]);
    // The first press is handled by the clock. Once it is closed the second returns false, which
    // leaves the key to whatever else listens. The drag to 7:00 is lost: the entry keeps 8:00 and
    // its duration of 8 hours.
    expect(tp.pressBack()).toBe(true);
    advance(1000);
    expect(stores.nav.current.isClockOpen).toBe(false);
    expect(tp.pressBack()).toBe(false);
    expect(stores.hours.current.reports[reportId]).toMatchObject({ entries: { 0: { start: stored(8, 0), duration: 8 } } });

    act(() => openers.start());
    advance(600);
    fireEvent.press(screen.getByTestId('clock-clear'));
    jest.useRealTimers();
    await hoursCache.settle();
    // The end stays in place, but without a start there is no span, so the duration falls to 0.
    expect(dayFile().entries['0']).toMatchObject({ hasStart: false, hasEnd: true, duration: 0 });
  });
});

describe('daylight-saving days', () => {
  // The clocks change on these days in Sydney and New York; elsewhere they are plain days.
  it.each([
    ['Sydney, 25 hours', new Date(2026, 3, 5, 12)],
    ['Sydney, 23 hours', new Date(2026, 9, 4, 12)],
    ['New York, 23 hours', new Date(2026, 2, 8, 12)],
    ['New York, 25 hours', new Date(2026, 10, 1, 12)],
  ])('%s: 23:30 reads 23:30 and one minute on gives 23:31 of the same day', (_n, date) => {
    const rid = getDayReportId(date);
    // On a 25-hour day 23:30 comes 24.5 hours after midnight, and on a 23-hour day 22.5. Reading
    // the clock as time elapsed since midnight would be an hour out, so these rows hold it to the
    // wall time.
    const start = UTCLocalToUTC(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 23, 30)).getTime();
    stores.hours.current.reports[rid] = { id: rid, entries: { 1: createEntry({ id: '1', hasStart: true, start }) } } as unknown as DayReport;
    openers = {};
    render(
      <>
        <Host name="s" props={{ reportId: rid, entry: { id: '1' }, date: getDate12(date), startEndType: 'start' }} />
        <StartEndPickerAbs level={-1} />
      </>,
    );
    act(() => openers.s());
    advance(600);
    expect(shownTime()).toBe(t(23, 30));
    drag([minuteAt(30), minuteAt(31)]);
    const d = committed();
    expect([d.getDate(), d.getHours(), d.getMinutes()]).toEqual([date.getDate(), 23, 31]);
  });
});

describe('AM/PM badge', () => {
  // The shared values of a badge at rest on the given time: AM stands at shiftAmount and PM at 0,
  // both at full scale.
  const badge = (value: number) => ({
    isAm: makeMutable(value < 12),
    label: makeMutable(value < 12 ? 'AM' : 'PM'),
    scale: makeMutable(1),
    translateX: makeMutable(value < 12 ? shiftAmount : 0),
  });
  const react = (s: ReturnType<typeof badge>, value: number) => act(() => reactAmPm_worklet(value, s, 'AM', 'PM'));

  // The rows take both edges of the noon border: 11:59 is still AM and 12:00 is PM. The old label
  // must still be there at 170 ms and the new one at 200 ms, so the text changes while the badge
  // is small. By 600 ms the scale and position have come to rest.
  it.each([
    [13, 0, 'AM', shiftAmount],
    [13, 11 + 59 / 60, 'AM', shiftAmount],
    [9, 12, 'PM', 0],
  ])('from %p to %p the badge reads %s once the shrink completes, in its corner', (from, to, label, x) => {
    const s = badge(from);
    react(s, to);
    advance(170);
    expect(s.label.value).toBe(from < 12 ? 'AM' : 'PM');
    advance(30);
    expect(s.label.value).toBe(label);
    advance(400);
    expect([s.scale.value, s.translateX.value]).toEqual([1, x]);
  });

  it('a value in the same half does nothing; the first value at mount always moves to AM', () => {
    const s = badge(9);
    react(s, 10);
    expect(s.scale.value).toBe(1);
    // This badge starts as not AM with a label that is neither text, so the first value, 0, counts
    // as a change and writes the proper label.
    const first = { isAm: makeMutable(false), label: makeMutable('a'), scale: makeMutable(1), translateX: makeMutable(0) };
    react(first, 0);
    advance(600);
    expect([first.label.value, first.translateX.value]).toEqual(['AM', shiftAmount]);
  });

  it('a swap broken in on before its shrink completes leaves the label to the newer one', () => {
    const s = badge(9);
    // The swap to PM is interrupted at 100 ms, before its shrink is done. If its ending still ran,
    // it would write PM over a clock that is back at 9:00; both later checks would catch that.
    react(s, 21);
    advance(100);
    react(s, 9);
    advance(100);
    expect(s.label.value).toBe('AM');
    advance(400);
    expect(s.label.value).toBe('AM');
  });

  it('renders its canvas over the face\'s top strip, ignoring touches', () => {
    render(<AmPm hoursPlusMinSv={makeMutable(9)} />);
    // The strip covers part of the face, so it must let touches through to the gestures beneath
    // it.
    expect(screen.getByTestId('clock-ampm').props.pointerEvents).toBe('none');
  });
});
