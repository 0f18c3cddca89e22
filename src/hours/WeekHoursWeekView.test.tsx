/*
 * Renders one week of day cards from seeded stores under a fake clock and reads back the rows,
 * totals, hints and animated texts. Data goes in through the seeding helpers: the day and job
 * records are written first, then the dates, whose week start is handed to the component. After
 * mounting, a test changes the stores inside act, presses by test id or moves the clock, and then
 * reads the screen again. The stores are shared between tests, so the setup before each test puts
 * back the settings, counters, job and clock that the expected texts rest on.
 */
import React, { Profiler } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { StyleSheet } from 'react-native';
import { addDayToDate, getDayReportId, getWeekStartParse } from '../core/dateSpanHooks';
import { hoursActions } from '../core/hoursActions';
import { setLang } from '../core/lang';
import { createBreak, createEntry } from '../core/models';
import { stores } from '../core/stores';
import { _getLocalMoney } from '../core/textHelpers';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { formMoneyText, getMoneyParts } from '../insights/WeekHoursHelpers';
import { orderEntries, rowsPage, Week, todayFadeMs } from './WeekHoursWeekView';
import { animatedText, asMainLevel, dayAt, resetHours, rowIds, seedDates, seedDay, seedJob, wall } from './weekViewTestKit';

// babel-jest lifts these mocks above the imports, so the view already gets icons that draw nothing
// when it loads. Tests therefore find controls by test id, not by icon.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

/**
 * Installed anew before each test; the tests read logged errors and opened screens back from it.
 */
let tp: TestPlatform;
// Wednesday 30 December 2026; weeks start on Monday.
const today = dayAt(2026, 11, 30);
/**
 * Months count from 0, so 11 is December. Monday 28 to Thursday 31 share one week with today,
 * which lets a test move today to Thursday without changing the week on show.
 */
const monday = dayAt(2026, 11, 28);
const tuesday = dayAt(2026, 11, 29);
const thursday = dayAt(2026, 11, 31);

// The expected texts, such as Start, Pay and Thu, are the English ones, so the language has to be
// loaded before the first render.
beforeAll(async () => {
  await setLang('en-AU');
});

beforeEach(() => {
  // The clock is set before anything is seeded or mounted. The live timer tests count from this
  // 10:00: a start at 9:30 has already run for half an hour.
  jest.useFakeTimers({ now: new Date(2026, 11, 30, 10, 0, 0) });
  tp = installTestPlatform();
  resetHours();
  // 1 makes Monday the first day, which the offset of two days to Wednesday in the add test relies
  // on.
  stores.config.current.startWeekNum = 1;
  stores.config.current.payDeciDigits = 2;
  stores.config.current.currencyNarrow = '$';
  // Some tests set the hour format in the shared config; deleting it gives the next test an unset
  // format again, not the last one used.
  delete stores.config.current.hour12;
  // With a count of 0 the add control stays hidden; the tests that need it load a count of 1.
  stores.stats.act(false).load({ entryCounts: 0 });
  seedJob();
});

// Gives the real clock back, so the fake one doesn't outlive its test.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Timers that fire here can set React state, so the clock moves inside act and the renders are
 * done before the next expectation.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** One frame or so: the UI thread's reactions and animated texts follow. */
const frame = () => advance(32);
/**
 * The press alone leaves the animated texts a step behind, so a frame is let through before
 * anything is read.
 */
const tap = (id: string) => {
  fireEvent.press(screen.getByTestId(id));
  frame();
};

/**
 * The first date picks the week on show and the second the day that counts as today; they differ
 * only where a test looks at another week. Seed the days before calling this if the first render
 * has to show them.
 */
function mountWeek(view: Date = today, todayDay: Date = today) {
  const weekStParse = seedDates(view, todayDay);
  return render(asMainLevel(<Week weekStParse={weekStParse} />));
}

/**
 * Queries without throwing, so a card that shows no totals gives null and can be asserted.
 */
const totals = (day: Date) => screen.queryByTestId(`day-totals-${getDayReportId(day)}`);

describe('day cards', () => {
  it("opens only today's card on the current week; closed cards show their totals or nothing", () => {
    // 9:00 to 11:30 is 2.5 hours, shown as 2:30; the pay of 62.5 is given in the record and shown
    // with two decimals.
    seedDay(monday, [{ hasStart: true, hasEnd: true, start: wall(monday, 9), end: wall(monday, 11, 30), duration: 2.5, pay: 62.5 }]);
    seedDay(tuesday, [{}]);
    seedDay(today, [{}]);
    seedDay(thursday, [{}]);
    mountWeek();
    expect(rowIds(today)).toEqual(['0']);
    expect([rowIds(monday), rowIds(tuesday), rowIds(thursday)]).toEqual([[], [], []]);
    expect(totals(monday)).toHaveTextContent('2:30$62.50');
    expect(totals(tuesday)).toBeNull();
    // Today's open card shows the add control's place, not its totals.
    expect(totals(today)).toBeNull();
  });

  it('opens every card of another week closed', () => {
    // Seven days on is 6 January, while today stays 30 December, so no card in the week on show is
    // today's.
    const next = addDayToDate(today, 7);
    seedDay(next, [{}]);
    mountWeek(next, today);
    expect(rowIds(next)).toEqual([]);
  });

  it('a header tap flips only its own card', () => {
    seedDay(monday, [{}]);
    seedDay(today, [{}]);
    mountWeek();
    tap(`day-header-${getDayReportId(monday)}`);
    expect(rowIds(monday)).toEqual(['0']);
    expect(rowIds(today)).toEqual(['0']);
    tap(`day-header-${getDayReportId(today)}`);
    expect(rowIds(today)).toEqual([]);
    expect(rowIds(monday)).toEqual(['0']);
  });

  it('shows no add control until some entry has had hours, then adds to the card and keeps it open', () => {
    // The mocked action changes nothing in the store, so the test can check its arguments and then
    // put the second entry in by itself.
    const add = jest.spyOn(hoursActions, 'addEntry').mockImplementation(() => undefined);
    seedDay(today, [{}]);
    mountWeek();
    const id = `add-entry-${getDayReportId(today)}`;
    expect(screen.queryByTestId(id)).toBeNull();
    act(() => stores.stats.act(true).load({ entryCounts: 1 }));
    fireEvent.press(screen.getByTestId(id));
    expect(add).toHaveBeenCalledTimes(1);
    // The card passes its own day: the week's start on Monday 28 plus two days of 86,400,000 ms is
    // Wednesday 30. The second argument is the id of the active job.
    expect(add.mock.calls[0][0]).toEqual(new Date(getWeekStartParse(today) + 2 * 86_400_000));
    expect(add.mock.calls[0][1]).toBe('100');
    // The new entry joins the open list.
    act(() => {
      // The last argument is true where a card that is already mounted has to follow the new
      // record.
      seedDay(today, [{}, { id: '1' }], true);
    });
    expect(rowIds(today)).toEqual(['0', '1']);
    add.mockRestore();
  });

  it('leaves the add slot beside the plus to the header: a press there closes the day and adds nothing', () => {
    const add = jest.spyOn(hoursActions, 'addEntry').mockImplementation(() => undefined);
    seedDay(today, [{}]);
    act(() => stores.stats.act(true).load({ entryCounts: 1 }));
    mountWeek();
    const slot = screen.getByTestId(`add-entry-slot-${getDayReportId(today)}`);
    const press = screen.getByTestId(`add-entry-${getDayReportId(today)}`);
    expect(StyleSheet.flatten(press.props.style)).toMatchObject({ width: 44, height: 44 });
    // The slot has no press handler of its own, so the press climbs to the nearest parent that has
    // one, the day header, and closes the card.
    fireEvent.press(slot);
    expect(add).not.toHaveBeenCalled();
    expect(rowIds(today)).toEqual([]);
    add.mockRestore();
  });

  it('moves the today mark over 2000 ms at midnight and leaves every card as it was', () => {
    seedDay(today, [{}]);
    seedDay(thursday, [{}]);
    mountWeek();
    const dot = (d: Date) => (getAnimatedStyle(screen.getByTestId(`today-dot-${getDayReportId(d)}`)) as { opacity: number }).opacity;
    expect([dot(today), dot(thursday)]).toEqual([1, 0]);
    // Thursday lies in the same week, so the mounted component keeps its week start and only the
    // today mark has to move.
    act(() => {
      seedDates(thursday, thursday);
      stores.hours.act(true).loadReport(stores.hours.current.reports[getDayReportId(thursday)]);
    });
    // Half of the fade is checked with open bounds, so the test holds whatever the easing curve
    // is.
    advance(todayFadeMs / 2);
    expect(dot(today)).toBeGreaterThan(0);
    expect(dot(today)).toBeLessThan(1);
    // Together with the first half this is one and a half times the fade, well past its end.
    advance(todayFadeMs);
    expect([dot(today), dot(thursday)]).toEqual([0, 1]);
    // Open or closed is settled when the card mounts and later changed by taps; a new today
    // neither closes the old card nor opens the new one.
    expect(rowIds(today)).toEqual(['0']);
    expect(rowIds(thursday)).toEqual([]);
  });

  it('reports a day without an entries map and shows no rows for it', () => {
    // The cast lets a record without entries past the type check. The view must log the gap and
    // carry on with no rows instead of throwing.
    stores.hours.act(false).loadReport({ id: getDayReportId(today), duration: 0, pay: 0, logtime: 0 } as never);
    mountWeek();
    expect(rowIds(today)).toEqual([]);
    expect(tp.errors()).toContain('DayInfo: entries not found!');
  });
});

describe('row order', () => {
  it('lists entries with a start first by start, then those without by stored start, then by id', () => {
    const d = today;
    const list = orderEntries(
      seedDay(d, [
        { id: '0', hasStart: false, start: 0 },
        { id: '1', hasStart: true, start: wall(d, 14) },
        { id: '2', hasStart: true, start: wall(d, 8) },
        { id: '3', hasStart: false, start: wall(d, 9) },
        { id: '4', hasStart: true, start: wall(d, 8) },
        { id: '10', hasStart: false, start: 0 },
      ]).entries,
    );
    // Entries 2 and 4 both start at 8:00, so the id decides, and 1 follows at 14:00. Of those
    // without a start, 0 and 10 have a stored 0 and come before 3, whose stored time is 9:00.
    expect(list.map((e) => e.id)).toEqual(['2', '4', '1', '0', '10', '3']);
  });

  it('keeps the order while the card stays open, and reorders when the number of entries changes', () => {
    seedDay(today, [
      { id: '0', hasStart: true, start: wall(today, 9) },
      { id: '1', hasStart: true, start: wall(today, 10) },
    ]);
    mountWeek();
    expect(rowIds(today)).toEqual(['0', '1']);
    // Entry 0 moves from 9:00 to 11:00, behind entry 1 at 10:00, but there are still two entries,
    // so the rows stay where they are.
    act(() => {
      seedDay(today, [
        { id: '0', hasStart: true, start: wall(today, 11), logtime: 5 },
        { id: '1', hasStart: true, start: wall(today, 10) },
      ], true);
    });
    expect(rowIds(today)).toEqual(['0', '1']);
    // The third entry changes the count and brings the sort: 10:00, then 11:00, then the entry
    // without a start.
    act(() => {
      seedDay(today, [
        { id: '0', hasStart: true, start: wall(today, 11) },
        { id: '1', hasStart: true, start: wall(today, 10) },
        { id: '2' },
      ], true);
    });
    expect(rowIds(today)).toEqual(['1', '0', '2']);
  });
  it("shows the other job's day when the active job changes, its rows opening for that job", () => {
    seedDay(today, [{ hasStart: true, start: wall(today, 9) }]);
    mountWeek();
    // The second job and its day are stored first and the switch comes last, so the mounted card
    // finds the other job's record as soon as the job changes.
    act(() => {
      seedJob({ id: '101', name: 'Other', payRate: 40 });
      seedDay(today, [{ hasStart: true, start: wall(today, 14) }], false);
      stores.hours.act(true).setActiveJob({ id: '101' });
    });
    // The hour format is unset here, so both the 12-hour and the 24-hour form of 14:00 are
    // accepted.
    expect(screen.getByTestId(`start-${getDayReportId(today)}-0-text`)).toHaveTextContent(/2:00|14:00/);
    fireEvent.press(screen.getByTestId(`dots-${getDayReportId(today)}-0`));
    // Looks through the tree for the opened screen, known by a nested props object that carries a
    // job id; it must be the new job's id, not the one the row was first mounted with.
    const opened = screen.UNSAFE_root.findAll((n) => (n.props as { props?: { jobId?: string } }).props?.jobId !== undefined);
    expect((opened[0].props as { props: { jobId: string } }).props.jobId).toBe('101');
  });
});

describe('daylight-saving weeks', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Each today lies after the week's clock change, so its card is an hour off noon.
  it.each([
    ['Australia/Sydney', dayAt(2026, 3, 5)],
    ['Australia/Sydney', dayAt(2026, 9, 4)],
    ['America/New_York', dayAt(2026, 2, 8)],
    ['America/New_York', dayAt(2026, 10, 1)],
  ])("in %s today's card opens on %p", (tz, day) => {
    // The zone has to be set before the next line builds a date in it.
    process.env.TZ = tz;
    // The table's dates were built when the tests were declared, in the zone of that moment. Only
    // their year, month and day are used, to make noon in the zone under test.
    const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12);
    seedDay(at, [{}]);
    // In Sydney the clocks go back on Sunday 5 April 2026, so Monday noon plus six times 24 hours
    // is 11:00 that day. Comparing exact times would miss today; the calendar day still matches.
    mountWeek(at, at);
    expect(rowIds(at)).toEqual(['0']);
    // Collects the dots at full opacity from the whole week, so a second marked day would fail the
    // test as surely as a missing one.
    const dots = screen.getAllByTestId(/^today-dot-/).filter((n) => (getAnimatedStyle(n as never) as { opacity: number }).opacity === 1);
    expect(dots.map((n) => n.props.testID)).toEqual([`today-dot-${getDayReportId(at)}`]);
  });
});

describe('entry rows', () => {
  // Builds the test id shared by a cell and its parts; the text and the hint add their own endings
  // to it.
  const cell = (side: string, id = '0', d = today) => `${side}-${getDayReportId(d)}-${id}`;

  it('a new entry shows Start, End, a grey 0:00 under Duration and a grey zero pay under Pay', () => {
    seedDay(today, [{}]);
    mountWeek();
    expect(screen.getByTestId(`${cell('start')}-text`)).toHaveTextContent('Start');
    expect(screen.getByTestId(`${cell('end')}-text`)).toHaveTextContent('End');
    expect(animatedText(`${cell('duration')}-text`)).toBe('0:00');
    expect(animatedText(`${cell('duration')}-hint`)).toBe('Duration');
    expect(animatedText(`${cell('pay')}-text`)).toBe('$0.00');
    expect(animatedText(`${cell('pay')}-hint`)).toBe('Pay');
  });

  // The hint keeps the first seven characters. An emoji here takes two UTF-16 units, so cutting
  // eight of them at seven units would leave three and a half; the expected result is seven whole
  // ones.
  it.each([
    ['a note to self over 7 characters', { notes: 'Meeting with Ann', noteToClient: 'Invoice 42' }, 'Meeting'],
    ['the note to client when there is none to self', { noteToClient: 'Invoice 42' }, 'Invoice'],
    ['whole characters, not halves of one', { notes: '😀😀😀😀😀😀😀😀' }, '😀😀😀😀😀😀😀'],
    ['nothing without notes', {}, ''],
  ])('the start hint shows %s', (_name, notes, hint) => {
    seedDay(today, [{ hasStart: true, start: wall(today, 9), ...notes }]);
    mountWeek();
    // The exact match matters for the empty case, which must show nothing, and for the cut ones,
    // where the full note must not pass.
    expect(screen.getByTestId(`${cell('start')}-hint`)).toHaveTextContent(hint, { exact: true });
  });

  it.each([
    ['past midnight shows the next day', wall(today, 22), wall(addDayToDate(today, 1), 2), 'Thu'],
    ['on the same day shows nothing', wall(today, 9), wall(today, 17), ''],
  ])('an end %s above it', (_name, start, end, hint) => {
    // The times are in milliseconds and the duration in hours, hence 3.6e6: 22:00 to 2:00 gives 4,
    // and 9:00 to 17:00 gives 8.
    seedDay(today, [{ hasStart: true, hasEnd: true, start, end, duration: (end - start) / 3.6e6 }]);
    mountWeek();
    expect(screen.getByTestId(`${cell('end')}-hint`)).toHaveTextContent(hint, { exact: true });
  });

  it('rebuilds the time cells when the hour format changes', () => {
    seedDay(today, [{ hasStart: true, start: wall(today, 13, 5) }]);
    mountWeek();
    act(() => stores.config.act(true).updateHour12({ hour12: false }));
    expect(screen.getByTestId(`${cell('start')}-text`)).toHaveTextContent('13:05');
    act(() => stores.config.act(true).updateHour12({ hour12: true }));
    // The pattern allows for an upper or lower case pm, with or without a space of some kind
    // before it.
    expect(screen.getByTestId(`${cell('start')}-text`)).toHaveTextContent(/^1:05\s?pm$/i);
  });

  it('follows an edited start and note, and a reloaded copy of the same entry renders nothing', () => {
    stores.config.current.hour12 = false;
    seedDay(today, [{ hasStart: true, start: wall(today, 9), notes: 'Site A' }]);
    const weekStParse = seedDates(today);
    let commits = 0;
    // Renders by hand instead of through the mount helper, because the profiler has to wrap the
    // week to count its commits.
    render(
      asMainLevel(
        <Profiler id="week" onRender={() => (commits += 1)}>
          <Week weekStParse={weekStParse} />
        </Profiler>,
      ),
    );
    // Lets the work that follows mounting finish, so the count taken next is a settled one.
    frame();
    const before = commits;
    // The week's window is read again: new records, same values.
    act(() => {
      // Equal values in new objects: a row that compared records by identity would render again
      // here and raise the count.
      seedDay(today, [{ hasStart: true, start: wall(today, 9), notes: 'Site A' }], true);
    });
    expect(commits).toBe(before);
    act(() => {
      seedDay(today, [{ hasStart: true, start: wall(today, 9, 45), notes: 'Site B', logtime: 9 }], true);
    });
    expect(screen.getByTestId(`${cell('start')}-text`)).toHaveTextContent('09:45');
    expect(screen.getByTestId(`${cell('start')}-hint`)).toHaveTextContent('Site B');
  });

  it('the break hint shows the break as -H:MM, and the rate hint follows the job rate', () => {
    // 9:00 to 17:00 is 8 hours; less the half-hour break that leaves 7.5, and at 30 an hour the
    // pay is 225.
    seedDay(today, [
      {
        hasStart: true,
        hasEnd: true,
        start: wall(today, 9),
        end: wall(today, 17),
        duration: 7.5,
        pay: 225,
        payRate: 30,
        breaks: { 0: createBreak({ id: '0', duration: 0.5 }) },
      },
    ]);
    mountWeek();
    expect(animatedText(`${cell('duration')}-hint`)).toBe('-0:30');
    expect(animatedText(`${cell('pay')}-hint`)).toBe('$30.00');
    // The entry's own rate is shown only while it differs from the job's. Raising the job's rate
    // to 30 makes them equal, and the hint falls back to the plain label.
    act(() => stores.hours.act(true).loadJobInfo({ ...stores.hours.current.jobs['100'], payRate: 30 }));
    frame();
    expect(animatedText(`${cell('pay')}-hint`)).toBe('Pay');
  });

  it('counts the whole part of the pay up to its new value over 1000 ms', () => {
    seedDay(today, [{ hasStart: true, hasEnd: true, start: wall(today, 9), end: wall(today, 10), duration: 1, pay: 25, logtime: 1 }]);
    mountWeek();
    expect(animatedText(`${cell('pay')}-text`)).toBe('$25.00');
    act(() => {
      seedDay(today, [{ hasStart: true, hasEnd: true, start: wall(today, 9), end: wall(today, 13), duration: 4, pay: 100, logtime: 2 }], true);
    });
    frame();
    // The duration jumps to its new value at once; only the pay counts up.
    expect(animatedText(`${cell('duration')}-text`)).toBe('4:00');
    // About 330 of the 1000 ms have passed, so the amount must lie strictly between 25 and 100.
    advance(300);
    const mid = Number(animatedText(`${cell('pay')}-text`).replace(/[^0-9.]/g, ''));
    expect(mid).toBeGreaterThan(25);
    expect(mid).toBeLessThan(100);
    advance(1000);
    expect(animatedText(`${cell('pay')}-text`)).toBe('$100.00');
  });

  describe('live timer', () => {
    const timer = () => animatedText(`${cell('duration')}-text`);

    it('counts every second from one second after the row is built, up to 24:00:00', () => {
      seedDay(today, [{ hasStart: true, start: wall(today, 9, 30) }]);
      mountWeek();
      expect(timer()).toBe('0:00');
      // One millisecond short of the first tick the row still shows 0:00, although the entry has
      // been running for 30 minutes.
      advance(999);
      expect(timer()).toBe('0:00');
      advance(1);
      expect(timer()).toBe('0:30:01');
      advance(2000);
      expect(timer()).toBe('0:30:03');
      // Without the limit this would read 25:30:03.
      advance(25 * 3600_000);
      expect(timer()).toBe('24:00:00');
    });

    it.each([
      ['a start later today shows 0:00 until it passes', { hasStart: true, start: wall(today, 10, 0, ) + 5000 }, '0:00', '0:00:02'],
      ['an end without a start never counts', { hasEnd: true, end: wall(today, 9) }, '0:00', '0:00'],
      // Both ends set: the entry is finished; a break that eats the span leaves it at 0:00.
      [
        'both ends set with a break as long as the span never counts',
        { hasStart: true, hasEnd: true, start: wall(today, 8), end: wall(today, 9), breaks: { 0: createBreak({ id: '0', duration: 1 }) } },
        '0:00',
        '0:00',
      ],
    ])('%s', (_name, fields, atFirstTick, laterOn) => {
      seedDay(today, [fields]);
      mountWeek();
      advance(1000);
      expect(timer()).toBe(atFirstTick);
      // Seven seconds have now passed since 10:00:00, so the start at 10:00:05 shows two seconds;
      // the other two entries stay at 0:00.
      advance(6000);
      expect(timer()).toBe(laterOn);
    });

    it('stops counting once the entry has a duration, and a tick renders no row', () => {
      seedDay(today, [{ hasStart: true, start: wall(today, 9) }]);
      const weekStParse = seedDates(today);
      let commits = 0;
      render(
        asMainLevel(
          <Profiler id="week" onRender={() => (commits += 1)}>
            <Week weekStParse={weekStParse} />
          </Profiler>,
        ),
      );
      advance(1000);
      const before = commits;
      advance(5000);
      // The timer writes its text without a React render, so five ticks must leave the commit
      // count as it was.
      expect(commits).toBe(before);
      expect(timer()).toBe('1:00:06');
      act(() => {
        seedDay(today, [{ hasStart: true, hasEnd: true, start: wall(today, 9), end: wall(today, 10), duration: 1, pay: 25, logtime: 3 }], true);
      });
      // Three more seconds would show if the timer were still running; the finished entry keeps
      // 1:00, without seconds.
      advance(3000);
      expect(timer()).toBe('1:00');
    });
  });

  it.each([
    ['start', 'StartEndPicker'],
    ['end', 'StartEndPicker'],
    ['duration', 'BreakPicker'],
    ['pay', 'EditPayRate'],
    ['dots', 'EditEntry'],
  ])('a tap on the %s cell opens %s', (side, screenName) => {
    seedDay(today, [{}]);
    mountWeek();
    fireEvent.press(screen.getByTestId(cell(side)));
    // Compares the whole list, so a press that also reached the header or another cell and opened
    // a second screen would fail.
    expect(tp.screenViews()).toEqual([screenName]);
  });
});

describe('pay texts', () => {
  // The amounts sit where rounding goes wrong: 7.996 at two digits must carry into the whole part
  // and give 8 and 00, which splitting before rounding would miss. Others cover a tie, a value
  // that rounds to zero, thousands and a negative.
  it.each([7.996, 1.995, 0.004, 1.99, 0, 1234.5, -2.004])('%p shows as the money text does, at 0 and 2 digits', (pay) => {
    for (const digits of [0, 2]) {
      const { whole, decimals } = getMoneyParts(pay, digits, 'en-AU');
      expect(formMoneyText(whole, decimals, '$', digits, 'en-AU', '.')).toBe(_getLocalMoney(pay, 'en-AU', '.', '$', digits));
    }
  });

  it('7.996 shows $8.00 in its row beside an $8.00 day total', () => {
    seedDay(today, [{ hasStart: true, hasEnd: true, start: wall(today, 9), end: wall(today, 10), duration: 1, pay: 7.996, payRate: 7.996 }]);
    mountWeek();
    expect(animatedText(`pay-${getDayReportId(today)}-0-text`)).toBe('$8.00');
    tap(`day-header-${getDayReportId(today)}`);
    expect(totals(today)).toHaveTextContent('1:00$8.00');
  });
});

describe('a day of thousands of entries', () => {
  // Starts run through minutes 0 to 1379 and then repeat, so the last end is 23:00 and a list of
  // any length stays within the day. One minute is 1/60 hour, paid at 25 an hour.
  const many = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      hasStart: true,
      hasEnd: true,
      start: wall(today, 0, i % 1380),
      end: wall(today, 0, (i % 1380) + 1),
      duration: 1 / 60,
      pay: 25 / 60,
    }));

  // A list ten over the page mounts whole, with no control for more; the long one stops at a page.
  it.each([
    [5, 5],
    [rowsPage + 10, rowsPage + 10],
    [5000, rowsPage],
  ])('of %i entries mounts %i rows at first, the next page at a tap', (n, first) => {
    seedDay(today, many(n));
    mountWeek();
    expect(rowIds(today)).toHaveLength(first);
    const more = screen.queryByTestId(`more-entries-${getDayReportId(today)}`);
    if (first === n) {
      expect(more).toBeNull();
      return;
    }
    // The control counts all the entries still hidden, not just the next page, with the thousands
    // grouped.
    expect(more).toHaveTextContent(`+${(n - first).toLocaleString('en-AU')}`);
    tap(`more-entries-${getDayReportId(today)}`);
    expect(rowIds(today)).toHaveLength(2 * rowsPage);
  });

  it('shows an entry added to a long day although it sorts past the page', () => {
    const day = seedDay(today, many(200));
    mountWeek();
    // The new entry has no start, so it sorts behind the 200 that have one and would fall outside
    // the first page. It is mounted as one row beyond the page instead.
    const added = { ...day, entries: { ...day.entries, '200': createEntry({ id: '200', payRate: 25 }) }, lastEntryId: 200 };
    act(() => stores.hours.act().setReport(added));
    expect(rowIds(today)).toHaveLength(rowsPage + 1);
    expect(rowIds(today)).toContain('200');
  });
});
