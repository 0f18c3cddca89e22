/*
 * Drives the export screen through a real Navigator on fake time and checks what reaches the
 * stores and the test platform's records of prints, shares, alerts and events. Before each test
 * the clock is set, a new platform is made and leftover store values are reset. openScreen then
 * mounts Main, whose hook supplies the opener, and calls it. Tests press by testID and move time
 * with `run`; a file latency keeps a build pending so that presses, closing or reopening can fall
 * in the middle of it. The tests at the end make one day unreadable to follow a failed build.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { hoursActions } from '../core/hoursActions';
import { getDayReportId } from '../core/dateSpanHooks';
import { stores } from '../core/stores';
import { Navigator } from '../kit/AppNavigator';
import type { TestPlatform } from '../platform/testing';
import { getExportRange, getRengeText, hadleDaySelect, tileGeometry, useCreateOpenExport } from './Export';
import { dec, putFixtureDays, setJobOptions, setUpExport } from './exportTestKit';

// The icon modules are replaced by components that render nothing, so no icon font has to load.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => () => null);
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('@expo/vector-icons/Ionicons', () => () => null);

let tp: TestPlatform;
/**
 * Refreshed whenever Main renders, so it can be called once openScreen has rendered the Navigator.
 */
let openExport: () => void;

/**
 * The opener's hook reads NavigatorContext, so it has to be called by a component inside the
 * Navigator.
 */
function Main() {
  openExport = useCreateOpenExport();
  return null;
}

/** Lets file work, store reactions and delayed retries run for `ms` of fake time. */
const run = (ms = 0) =>
  act(async () => {
    // The async form lets promise callbacks run between timers; with 0 it still handles work that
    // is already due.
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Neither pass moves the clock, so with a file latency of 300 the build is still loading when this
 * returns. The second pass settles work that the first one queued.
 */
async function openScreen() {
  render(<Navigator RenderComponent={Main} args={{}} logName="main" />);
  act(() => openExport());
  await run(0);
  await run(0);
}

/**
 * A function, so each check reads the store's present job and not one held from before an edit.
 */
const job = () => stores.hours.current.jobs['100'];
const exportEvents = () => tp.events().filter((e) => e.startsWith('export'));

beforeEach(async () => {
  // Saturday 26 Dec 2026, mid-morning: the fixture's last day is today.
  jest.useFakeTimers({ now: new Date(2026, 11, 26, 10, 0) });
  // Comes after the clock is faked, so that any date read during set-up falls on the same day as
  // the tests.
  tp = await setUpExport();
  stores.export.act(false).updateUserExportRequest(false);
  // The stores are module state and outlive a test, so the request, the count and the levels are
  // put back by hand.
  stores.stats.current.entryCounts = 0;
  stores.nav.act(false).updateMaxLevel(0);
  // Object.keys gives strings, while levels are numbers.
  for (const k of Object.keys(stores.nav.current.shouldClose)) stores.nav.act(false).levelIsClosing(Number(k));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('opening', () => {
  it('sets the range ending today at noon, builds once and logs the screen view', async () => {
    putFixtureDays(tp);
    // Opening calls createFormats directly, and the screen also builds on a change of
    // lastExportChange. One print shows that the screen's first render doesn't start a second
    // build.
    const prints = () => tp.printed.length;
    await openScreen();
    const { startDate, endDate, isLoading, summary } = stores.export.current;
    expect(startDate).toEqual(dec(20));
    expect(endDate).toEqual(dec(26));
    expect(tp.screenViews()).toEqual(['Export']);
    expect(prints()).toBe(1);
    expect(isLoading).toBe(false);
    // The total is a sum of fractional hours, so it is compared with a tolerance.
    expect(summary.duration).toBeCloseTo(6.75);
    expect(screen.getByTestId('export-range-label').props.children).toBe('Last 7 Days');
  });

  // Both ends count, so the start is 26 - (days - 1): 14 days give 13 December, 10 give the 17th
  // and 1 gives the 26th itself.
  it.each([
    [1, dec(26), dec(26)],
    [14, dec(13), dec(26)],
    [10, dec(17), dec(26)],
  ])('a job range of %i days opens %s to %s', async (days, start, end) => {
    setJobOptions({ defaultExportRange: days });
    await openScreen();
    expect(stores.export.current.startDate).toEqual(start);
    expect(stores.export.current.endDate).toEqual(end);
  });

  // A hand-edited or older file may hold anything here.
  it.each([undefined, 0, -3, Number.NaN, 2.5, '14', null, Infinity])('a range of %p is taken as 7 days', async (days) => {
    setJobOptions({ defaultExportRange: days as unknown as number });
    expect(getExportRange()).toBe(7);
    await openScreen();
    const { startDate, endDate } = stores.export.current;
    expect(startDate).toEqual(dec(20));
    expect(endDate).toEqual(dec(26));
    expect(getRengeText()).toBe('Last 7 Days');
  });
});

describe('range choice', () => {
  // 28 days back from the 26th is 26 - 27 = -1, which as a day of December is 29 November.
  it.each([
    ['range-7', dec(20), 7, 'Last 7 Days'],
    ['range-14', dec(13), 14, 'Last Fortnight'],
    ['range-28', dec(-1), 28, 'Last 28 Days'],
  ])('the preset %s sets the range to today, the job range and the card', async (id, start, days, label) => {
    await openScreen();
    fireEvent.press(screen.getByTestId('export-range-card'));
    await run(0);
    expect(tp.screenViews()).toContain('ExportRangeSelect');
    fireEvent.press(screen.getByTestId(id));
    await run(1000);
    expect(stores.export.current.startDate).toEqual(start);
    expect(stores.export.current.endDate).toEqual(dec(26));
    expect(job().defaultExportRange).toBe(days);
    expect(stores.config.current.defaultExportRange).toBe(days);
    expect(screen.getByTestId('export-range-label').props.children).toBe(label);
    // The handler passes the label with its spaces; the recorded event has underscores in their
    // place.
    expect(tp.events()).toContain(`export_select_${label.replace(/ /g, '_')}`);
  });

  it('the range sheet closes by its cover and changes nothing', async () => {
    await openScreen();
    // A shallow copy keeps the old stamp even if the store changes its object in place.
    const before = { ...stores.export.current };
    fireEvent.press(screen.getByTestId('export-range-card'));
    await run(0);
    // More than one level can have a cover; the last match is that of the sheet, opened last.
    fireEvent.press(screen.getAllByTestId('close-cover').pop()!);
    await run(1000);
    expect(screen.queryByTestId('range-custom')).toBeNull();
    expect(screen.getByTestId('export-button')).toBeTruthy();
    expect(stores.export.current.lastExportChange).toBe(before.lastExportChange);
    expect(job().defaultExportRange).toBe(7);
  });

  // Days are counted with both ends, so 1 to 14 December is 13 + 1 = 14. The event follows the
  // length alone: a custom range as long as a preset is logged under that preset's name.
  it.each([
    [dec(1), dec(14), 14, 'export_select_Last_Fortnight'],
    [dec(1), dec(10), 10, 'export_select_Custom_Range'],
    [dec(5), dec(5), 1, 'export_select_Custom_Range'],
    [dec(1), dec(28), 28, 'export_select_Last_28_Days'],
  ])('a custom range %s to %s counts %i days and logs %s', async (startDate, endDate, days, event) => {
    await openScreen();
    const before = stores.export.current.lastExportChange;
    // No sheet is opened here; 2 is the level it would have above the screen, and the handler must
    // ask for that level to close.
    act(() => hadleDaySelect({ startDate, endDate }, 2));
    await run(0);
    expect(job().defaultExportRange).toBe(days);
    // One step of the stamp, so a choice of range asks for a single rebuild.
    expect(stores.export.current.lastExportChange).toBe(before + 1);
    expect(stores.nav.current.shouldClose[2]).toBe(true);
    expect(tp.events()).toContain(event);
  });

  // The job keeps the length and not the dates, so reopening counts 10 days back from today: 17 to
  // 26 December.
  it('a custom range from 1 to 10 March reopens as the last 10 days ending today', async () => {
    await openScreen();
    act(() => hadleDaySelect({ startDate: new Date(2026, 2, 1, 12), endDate: new Date(2026, 2, 10, 12) }, 2));
    act(() => openExport());
    await run(0);
    expect(stores.export.current.startDate).toEqual(dec(17));
    expect(stores.export.current.endDate).toEqual(dec(26));
  });
});

describe('options', () => {
  // The stamp stays put because a build's paths are kept per type, and the share picks one by the
  // job's type when it runs.
  it('a file tile saves the type without a rebuild', async () => {
    await openScreen();
    const stamp = stores.export.current.lastExportChange;
    fireEvent.press(screen.getByTestId('file-xlsx'));
    expect(job().defaultExportFile).toBe('xlsx');
    expect(stores.config.current.defaultExportFile).toBe('xlsx');
    expect(stores.export.current.lastExportChange).toBe(stamp);
    expect(tp.events()).toContain('export_select_xlsx');
  });

  it('toggling break off and on runs two builds of which only the second publishes', async () => {
    putFixtureDays(tp);
    await openScreen();
    const printsBefore = tp.printed.length;
    // No time passes between the two toggles, so the second raises the stamp while the first build
    // is still under way.
    fireEvent(screen.getByTestId('include-defaultExportIncludeBreak'), 'valueChange', false);
    fireEvent(screen.getByTestId('include-defaultExportIncludeBreak'), 'valueChange', true);
    await run(0);
    await run(0);
    expect(job().defaultExportIncludeBreak).toBe(true);
    expect(tp.events()).toEqual(expect.arrayContaining(['export_breakSwitchText_off', 'export_breakSwitchText_on']));
    // The first build went stale before printing; the second wrote and published.
    expect(tp.printed.length - printsBefore).toBe(1);
    expect(tp.files.peek(stores.export.current.uris.csv!)?.split('\n')[0]).toContain('Break (hh:mm)');
    // Equal stamps mean that the published paths belong to the newest change.
    expect(stores.export.current.urisChange).toBe(stores.export.current.lastExportChange);
  });

  // For 390 the tile is (390 - 64) / 3 = 108.67 wide: the icon is 0.7 of that, 76.07, the label 18
  // / 110 of it, 17.78, and the band 1.4 * 17.78 = 24.89 high, starting at 54.33 - 0.3 * 24.89 =
  // 46.87.
  it.each([
    [390, { icon: 76.07, label: 17.78, bandWidth: 60.85, bandHeight: 24.89, bandTop: 46.87 }],
    [360, { icon: 69.07, label: 16.15, bandWidth: 55.25, bandHeight: 22.6, bandTop: 42.55 }],
  ])('tile geometry at window width %i', (W, expected) => {
    const g = tileGeometry((W - 64) / 3, 18);
    for (const [key, value] of Object.entries(expected)) expect(g[key as keyof typeof g]).toBeCloseTo(value, 1);
  });
});

describe('export button', () => {
  // A bucket includes its lower edge and excludes its upper one: 1 falls in 001_002 and not in
  // 000_001, and 500 is already in the open-ended last one.
  it.each([
    [0, 'export_entry_000_001'],
    [1, 'export_entry_001_002'],
    [4, 'export_entry_002_005'],
    [99, 'export_entry_050_100'],
    [499, 'export_entry_100_500'],
    [500, 'export_entry_500_plus'],
    [12000, 'export_entry_500_plus'],
  ])('with %i entries logs %s', async (n, bucket) => {
    stores.stats.current.entryCounts = n;
    await openScreen();
    fireEvent.press(screen.getByTestId('export-button'));
    expect(exportEvents()).toEqual(['export', 'export_pdf', bucket]);
    // Lets the share started by the press finish inside this test.
    await run(1000);
  });

  it('a press during a build logs at once and shares the PDF, typed, after the build publishes', async () => {
    putFixtureDays(tp);
    // Slow files hold the build open, so the press finds isLoading true and its share has to wait.
    tp.files.setLatency(() => 300);
    await openScreen();
    expect(stores.export.current.isLoading).toBe(true);
    fireEvent.press(screen.getByTestId('export-button'));
    expect(exportEvents()).toEqual(['export', 'export_pdf', 'export_entry_000_001']);
    expect(tp.shares).toEqual([]);
    // Ample time for the build and for the share task, which looks again after each throttleDelay.
    await run(20000);
    expect(tp.shares).toEqual([{ kind: 'file', path: stores.export.current.uris.pdf, mimeType: 'application/pdf' }]);
    expect(stores.export.current.diduserRequest).toBe(false);
  });

  // handleExport returns at the pending request before it reaches any logging.
  it('a second press while a request waits does nothing and logs nothing', async () => {
    tp.files.setLatency(() => 300);
    await openScreen();
    fireEvent.press(screen.getByTestId('export-button'));
    fireEvent.press(screen.getByTestId('export-button'));
    expect(exportEvents()).toEqual(['export', 'export_pdf', 'export_entry_000_001']);
    await run(20000);
    expect(tp.shares).toHaveLength(1);
  });

  // The press logs the type of that moment, while the share task reads the type when it runs. A
  // MIME type is passed for PDF alone, hence undefined for CSV.
  it('a type change while waiting shares the new type, untyped; the press event names the old one', async () => {
    tp.files.setLatency(() => 300);
    await openScreen();
    fireEvent.press(screen.getByTestId('export-button'));
    fireEvent.press(screen.getByTestId('file-csv'));
    await run(20000);
    expect(exportEvents().slice(0, 2)).toEqual(['export', 'export_pdf']);
    expect(tp.shares).toEqual([{ kind: 'file', path: stores.export.current.uris.csv, mimeType: undefined }]);
  });

  it('sharing not available: an error report, the alert and the request cleared', async () => {
    tp.setShareAvailable(false);
    await openScreen();
    fireEvent.press(screen.getByTestId('export-button'));
    await run(1000);
    expect(tp.errors()).toContain('Sharing not available');
    expect(tp.alerts.map((a) => a.message)).toEqual(['Sharing is not available on your device for Murvane!']);
    expect(stores.export.current.diduserRequest).toBe(false);
    expect(tp.shares).toEqual([]);
  });

  it('a failing share: a report naming the share, the alert, and the request cleared', async () => {
    await openScreen();
    const share = jest.fn(async () => {
      throw new Error('disk gone');
    });
    (tp as unknown as { shares: unknown[] }).shares = [];
    // Required here to reach the platform object the screen calls, so the replaced shareFile is
    // the one the press uses.
    const { platform } = require('../platform');
    platform.share.shareFile = share;
    fireEvent.press(screen.getByTestId('export-button'));
    await run(1000);
    // The report is the word "Sharing" followed by the error's own message.
    expect(tp.errors()).toContain('Sharing disk gone');
    expect(tp.alerts.map((a) => a.message)).toEqual(['Something went wrong! Please try again later.']);
    expect(stores.export.current.diduserRequest).toBe(false);
  });
});

describe('faults', () => {
  // A day whose file can't be read (the read fails after its retries): every build of its range fails.
  let unreadable: jest.SpyInstance | null = null;
  const makeDayUnreadable = () => {
    // Taken before the spy is installed; otherwise the pass-through for the other days would call
    // the mock again.
    const read = hoursActions.getDayWithDate.bind(hoursActions);
    unreadable = jest.spyOn(hoursActions, 'getDayWithDate').mockImplementation(async (date, fallback, jobId) => {
      // 23 December lies inside the default range of 20 to 26. Report ids are compared because two
      // Date objects are never equal by identity.
      if (getDayReportId(date) === getDayReportId(dec(23))) throw new Error('I/O error reading the day');
      return read(date, fallback, jobId);
    });
  };
  const mendDay = () => unreadable?.mockRestore();
  // Restores the real read even when a test stops halfway; after a test that has already mended
  // the day, this changes nothing.
  afterEach(() => mendDay());

  it('an unreadable day: the spinner stops, a waiting share ends with the alert, a later press builds again', async () => {
    putFixtureDays(tp);
    makeDayUnreadable();
    tp.files.setLatency(() => 50);
    await openScreen();
    fireEvent.press(screen.getByTestId('export-button'));
    // The failed build marks its own stamp as failed. The waiting task finds that mark equal to
    // the newest stamp and ends with the alert instead of waiting on.
    await run(5000);
    expect(stores.export.current.isLoading).toBe(false);
    expect(tp.alerts.map((a) => a.message)).toEqual(['Something went wrong! Please try again later.']);
    expect(stores.export.current.diduserRequest).toBe(false);
    expect(tp.shares).toEqual([]);
    expect(screen.queryByTestId('loading-indicator')).toBeNull();
    // The file is mended; the next press builds again and shares.
    mendDay();
    const stamp = stores.export.current.lastExportChange;
    fireEvent.press(screen.getByTestId('export-button'));
    // Checked before time moves: the press itself raises the stamp, because the current build is
    // known to have failed.
    expect(stores.export.current.lastExportChange).toBe(stamp + 1);
    await run(5000);
    expect(tp.shares).toEqual([{ kind: 'file', path: stores.export.current.uris.pdf, mimeType: 'application/pdf' }]);
    expect(stores.export.current.urisChange).toBe(stamp + 1);
  });

  // The first build's PDF path stays in the store after the second build fails. Its stamp is older
  // than the newest change, so the press ends in one alert and no share.
  it('never shares the paths of an older build', async () => {
    putFixtureDays(tp);
    await openScreen();
    const old = stores.export.current.uris.pdf;
    makeDayUnreadable();
    fireEvent(screen.getByTestId('include-defaultExportIncludePay'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('export-button'));
    await run(5000);
    expect(tp.shares).toEqual([]);
    expect(stores.export.current.uris.pdf).toBe(old);
    expect(tp.alerts).toHaveLength(1);
  });

  // Unmounting ends the live session, so the waiting task returns at its next look. The build
  // itself isn't cancelled: it is still loading after a second and finishes later without a share.
  it('closing the screen ends a waiting share: no sheet opens later', async () => {
    tp.files.setLatency(() => 300);
    await openScreen();
    fireEvent.press(screen.getByTestId('export-button'));
    act(() => {
      stores.nav.act().closeLevel(1);
    });
    await run(1000);
    expect(screen.queryByTestId('export-button')).toBeNull();
    expect(stores.export.current.isLoading).toBe(true);
    await run(20000);
    expect(screen.queryByTestId('export-button')).toBeNull();
    expect(stores.export.current.isLoading).toBe(false);
    expect(tp.shares).toEqual([]);
  });

  // Reopening starts a new session and clears the request at once. The first opening's task still
  // wakes up, but its session is no longer the live one; the single share at the end comes from
  // the new press.
  it('a request does not survive a reopen: the new opening starts clear and shares only on its own press', async () => {
    tp.files.setLatency(() => 300);
    await openScreen();
    fireEvent.press(screen.getByTestId('export-button'));
    act(() => openExport());
    expect(stores.export.current.diduserRequest).toBe(false);
    await run(20000);
    expect(tp.shares).toEqual([]);
    fireEvent.press(screen.getByTestId('export-button'));
    await run(5000);
    expect(tp.shares).toHaveLength(1);
  });
});
