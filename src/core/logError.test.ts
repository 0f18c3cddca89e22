/*
 * Checks what the logging helpers hand to the analytics service and the crash reporter, both read
 * back from a test platform installed before each test. Failures inside event logging are expected
 * to become error reports and never reach the caller. Those reports aren't awaited by the helpers,
 * so the tests flush pending work before reading them. The debounce tests use fake time instead.
 */
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import {
  cleanEventName,
  genError,
  logBucket,
  logError,
  logEvent,
  logItemCount,
  logWithDebounce,
  logWithDebounceId,
} from './logError';

let tp: TestPlatform;
/**
 * Taken from the real timers module, so faked globals can't stall it. One turn of the event loop
 * lets pending promise callbacks finish.
 */
const flush = () => new Promise((r) => jest.requireActual<typeof import('timers')>('timers').setImmediate(r));

beforeEach(() => {
  tp = installTestPlatform();
});

describe('event names', () => {
  // Spaces, hyphens and dots become "_", while other characters are dropped: "!" and "é" leave
  // nothing behind. The cut comes last, so 50 letters end as 39.
  it.each([
    ['local_lang_en-GB', 'local_lang_en_GB'],
    ['a.b c-d!', 'a_b_c_d'],
    ['x'.repeat(50), 'x'.repeat(39)],
    ['émoji🙂_ok', 'moji_ok'],
  ])('%s is sent as %s', async (name, sent) => {
    expect(cleanEventName(name)).toBe(sent);
    await logEvent(name);
    expect(tp.events()).toEqual([sent]);
  });

  it('a name that is not text is reported, never thrown', async () => {
    await expect(logEvent(42 as unknown as string)).resolves.toBeUndefined();
    await flush();
    expect(tp.events()).toEqual([]);
    expect(tp.errors()[0]).toMatch(/not text/);
  });

  it('a failing analytics service is reported, never thrown', async () => {
    // The rejection is caught on a promise that `logEvent` doesn't await, hence the flush before
    // the errors are read.
    tp.analytics.logEvent = () => Promise.reject(new Error('down'));
    await expect(logEvent('x')).resolves.toBeUndefined();
    await flush();
    expect(tp.errors()).toEqual(['down']);
  });
});

describe('counts at sample points', () => {
  // Everything up to 8 is sent, then the tens from 10 to 100, then only the listed points: 9, 110
  // and 300 fall between them.
  it.each([
    [7, true], [8, true], [9, false], [15, false], [30, true], [100, true], [110, false],
    [200, true], [300, false], [500, true], [10000, true],
  ])('count %i sends: %s', async (n, sends) => {
    await logItemCount('entry', n);
    const records = tp.analytics.records();
    expect(records.map((r) => r.name)).toEqual(sends ? [`count_entry_${n}`] : []);
    if (sends) expect(records[0].params).toEqual({ index: n });
  });
});

describe('buckets', () => {
  // Upper bounds are exclusive: 4 is below 5 and gives 03_05, while 12 isn't below 12 and gives
  // "plus". A negative value lands in the first bucket.
  const hours = [1, 3, 5, 7, 9, 12];
  it.each([
    [4, hours, 'hour_03_05'],
    [0.5, hours, 'hour_00_01'],
    [12, hours, 'hour_12_plus'],
    [-3, hours, 'hour_00_01'],
  ])('%d falls in %s', async (value, bounds, event) => {
    await logBucket('hour', value, bounds);
    expect(tp.events()).toEqual([event]);
  });

  it('pads every edge to the width of the last bound', async () => {
    // The last bound, 500, has three digits, so 0 and 1 become 000 and 001.
    await logBucket('export_entry', 0, [1, 2, 5, 10, 20, 50, 100, 500]);
    expect(tp.events()).toEqual(['export_entry_000_001']);
  });
});

describe('debounced events', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('one shared slot sends only the last name', () => {
    void logWithDebounce('entry_startEnd_update');
    // 300 ms is inside the shared slot's 1000 ms wait, so the second call replaces the first.
    jest.advanceTimersByTime(300);
    void logWithDebounce('entry_break_update');
    jest.advanceTimersByTime(1000);
    expect(tp.events()).toEqual(['entry_break_update']);
  });

  it('slots of different ids both send', () => {
    void logWithDebounceId('entry_noteToSelf', 'prob_entry_noteToSelf');
    jest.advanceTimersByTime(300);
    void logWithDebounceId('entry_noteToClient', 'prob_entry_noteToClient');
    // Each id waits 2000 ms on its own. The second call, made at 300, is due at 2300, exactly
    // where this advance ends.
    jest.advanceTimersByTime(2000);
    expect(tp.events().sort()).toEqual(['entry_noteToClient', 'entry_noteToSelf']);
  });
});

describe('error reports', () => {
  it('a text becomes an error with that message', async () => {
    await logError('x');
    expect(tp.errors()).toEqual(['x']);
  });

  it('genError reports under "MyError" with the cause attached', async () => {
    await genError('theme not in color themse', { colorTheme: 'nope' });
    const [report] = tp.crashReporter.reports();
    // The class is passed beside the error, so the message stays free of it.
    expect(report.errorClass).toBe('MyError');
    expect(report.error.message).toBe('theme not in color themse');
    expect(report.cause).toEqual({ colorTheme: 'nope' });
  });
});
