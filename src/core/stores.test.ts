/*
 * Checks the store registry, its selectors, and the state and handlers of the main, hours and
 * editEntry stores. Before each test the module registry is emptied, a test platform is installed
 * and the stores are built anew, so neither state nor logged events pass from one test to the
 * next. A test reaches handlers through act(), moves the fake clock past the logging delay where
 * events matter, and then compares the store's current state or the platform's events. The
 * memory-only group compares the platform's file list instead.
 */
import type { TestPlatform } from '../platform/testing';
import { createDay, createEntry, createWMY, defaultJob, type Job } from './models';

type Mods = { tp: TestPlatform; reg: typeof import('./stores') };

/**
 * The order matters: the reset makes both requires load new module instances, and the platform is
 * installed before the stores module is evaluated. The `./models` import above stays with the
 * older instance, so fresh entries are compared by structure, and identity is checked just on
 * objects a test passed in itself.
 */
function fresh(): Mods {
  jest.resetModules();
  const tp = (require('../platform/testing') as typeof import('../platform/testing')).installTestPlatform();
  return { tp, reg: require('./stores') };
}

/**
 * Set in beforeEach, so it is still undefined while describe blocks and `it.each` tables are being
 * built. Read it inside test bodies and hooks.
 */
let m: Mods;
const job = (id: string, fields: Partial<Job> = {}): Job => ({ ...defaultJob, id, ...fields });

beforeEach(() => {
  // The clock is faked before the modules load, so a timer started during loading is a fake one
  // too.
  jest.useFakeTimers();
  m = fresh();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('registry', () => {
  // Stores whose handlers all return dontProb (main, nav, insights, welcome) can't show their
  // event name; the others log "st_<store name>_<handler>".
  it.each([
    ['main', 'main', 'setToReady', false],
    ['config', 'config', 'syncLocalToLangOff', true],
    ['stats', 'stats', 'deleteJob', true],
    ['feedBack', 'feed', 'localRate', true],
    ['hours', 'hours', 'setJobName', true],
    ['editEntry', 'editEntry', 'requestUndo', true],
    ['nav', 'nav', 'closeLevel', false],
    ['insights', 'insights', 'updateDate', false],
    ['export', 'export', 'updateDates', true],
    ['datePicker', 'datePicker', 'updateMonthSwap', true],
    ['welcome', 'welcome', 'setFooterH', false],
  ] as const)('holds %s, a store named %j in its events (%s)', (key, name, handler, logged) => {
    const store = m.reg.stores[key];
    expect(typeof store.subscribe).toBe('function');
    // Keyed by registry key, not by the name used in events (feedBack logs as "feed"). The main,
    // config and editEntry rows have no member here, so their handlers get undefined.
    const arg = { stats: '999', feedBack: 3, hours: job('100'), datePicker: 0, nav: 1, insights: {}, welcome: 1, export: { startDate: new Date(), endDate: new Date() } } as Record<string, unknown>;
    (store.act(false) as unknown as Record<string, (a: unknown) => void>)[handler](arg[key]);
    jest.advanceTimersByTime(1000);
    // The exact name is picked out, so other events a handler may cause don't disturb the count.
    // For the hours row the expected list is ["st_hours_setJobName"]; for a handler that returns
    // dontProb it is empty.
    const storeEvents = m.tp.events().filter((e) => e === `st_${name}_${handler}`);
    expect(storeEvents).toEqual(logged ? [`st_${name}_${handler}`] : []);
  });

  it('can be indexed by a key held in a variable', () => {
    const key: import('./stores').StoreKey = ['hours', 'insights', 'export'][1] as 'insights';
    expect(m.reg.stores[key]).toBe(m.reg.stores.insights);
  });

  // The selector tests for equality with the current revision, not for "at least": 2.2 passes
  // because it equals welcomeRevCurrent. When that constant changes, the last row has to change
  // with it.
  it.each([
    [0, false],
    [1, false],
    [2.2, true],
  ])('hadWelcome is %s with welcomeRev %d', (rev, had) => {
    m.reg.stores.stats.act(false).load({ welcomeRev: rev });
    expect(m.reg.hadWelcome()).toBe(had);
  });

  // The active id and the job records arrive separately. Between loadActiveJob and loadJobInfo the
  // id "101" points to no record, so callers of getActiveJob must be ready for undefined.
  it('getActiveId and getActiveJob read the hours store', () => {
    const h = m.reg.stores.hours.act(false);
    expect(m.reg.getActiveId()).toBe('');
    expect(m.reg.getActiveJob()).toBeUndefined();
    h.loadActiveJob({ id: '101' });
    expect(m.reg.getActiveJob()).toBeUndefined();
    h.loadJobInfo(job('101', { name: 'Cafe' }));
    expect(m.reg.getActiveId()).toBe('101');
    expect(m.reg.getActiveJob()?.name).toBe('Cafe');
  });

  it('getEntry gives a loaded entry itself', () => {
    const entry = createEntry({ id: '2', hasStart: true, start: 5 });
    m.reg.stores.hours.act(false).loadReport(createDay({ id: 'D_y2024_m4_d1e', entries: { '2': entry } }));
    expect(m.reg.getEntry('D_y2024_m4_d1e', '2')).toBe(entry);
  });

  it('getEntry for an id the report lacks gives a fresh entry, distinct per call, and leaves the report as it was', () => {
    const day = createDay({ id: 'D_y2024_m4_d1e', entries: { '0': createEntry({ id: '0' }) } });
    m.reg.stores.hours.act(false).loadReport(day);
    // Kept as text because the store holds this very object: comparing `day` with itself later
    // would pass even if getEntry had added an entry to it.
    const before = JSON.stringify(day);
    const a = m.reg.getEntry('D_y2024_m4_d1e', '7');
    const b = m.reg.getEntry('D_y2024_m4_d1e', '7');
    expect(a).toEqual(createEntry({ id: '7' }));
    expect(a).toMatchObject({ hasStart: false, hasEnd: false });
    expect(a).not.toBe(b);
    a.hasStart = true;
    expect(b.hasStart).toBe(false);
    expect(JSON.stringify(day)).toBe(before);
    expect(Object.keys(day.entries)).toEqual(['0']);
  });

  // Two ways to the same result: the first id has no report at all, the second has one without day
  // entries. Both lookups end in undefined, and the fallback builds an entry with the id asked
  // for.
  it('getEntry of a report not loaded, or of a week summary, gives a fresh entry', () => {
    m.reg.stores.hours.act(false).loadReport(createWMY({ id: 'W_y2024_m4_d1e' }));
    expect(m.reg.getEntry('D_y2024_m4_d9e', '1')).toEqual(createEntry({ id: '1' }));
    expect(m.reg.getEntry('W_y2024_m4_d1e', '1')).toEqual(createEntry({ id: '1' }));
  });

  it('getReport gives the loaded report or nothing', () => {
    const w = createWMY({ id: 'W_y2024_m4_d1e', duration: 3 });
    m.reg.stores.hours.act(false).loadReport(w);
    expect(m.reg.getReport('W_y2024_m4_d1e')).toBe(w);
    expect(m.reg.getReport('D_y2024_m4_d1e')).toBeUndefined();
  });
});

describe('stores kept in memory only', () => {
  const range = { startDate: new Date(2024, 4, 1, 12), endDate: new Date(2024, 4, 7, 12) };
  const dates = { dateParse: 3, todayParse: 2, weekStParse: 1 };
  // Arguments by registry key, then by handler name. The test below walks the store's real
  // handlers and looks each up here, so a new handler that takes an argument needs a member, or it
  // is called with undefined. Handlers without parameters, such as setToReady and requestUndo, are
  // left out.
  const args: Record<string, Record<string, unknown>> = {
    main: { setThanks: { shouldThank: true, thankyouClient: 'x' }, updateHasNativeFeedInline: true, updateHasSurvey: false },
    hours: {
      loadJobInfo: job('100'), setJobName: job('100'), setJobPayRate: job('100'), setJobNote: job('100'),
      setActiveJob: { id: '100' }, loadActiveJob: { id: '100' }, setDates: dates, loadDates: dates,
      loadReport: createDay({ id: 'D_y2024_m4_d1e' }), setReport: createWMY({ id: 'W_y2024_m4_d1e' }),
    },
    editEntry: { load: { reportId: 'D_y2024_m4_d1e' }, updateEditeDateParse: 5, updateUndo: [5] },
    nav: { closeLevel: 1, levelIsClosing: 1, updateMaxLevel: 1, updateIsClockOpen: true },
    insights: { loadStore: {}, updateDate: { date: new Date() } },
    export: { updateIsLoading: false, updateUserExportRequest: true, updateDates: range, loadStore: range, updateUris: {}, updateSummary: { duration: 1, pay: 2 } },
    datePicker: { updateMonthSwap: 1, loadDates: range, updateDateSelection: range },
    welcome: { setFooterH: 10 },
  };

  // Moving the fake clock runs the timers that are due, but a save they start goes on in promise
  // callbacks, which the clock doesn't run. The fifty awaited turns let such a chain finish before
  // the files are listed.
  const settle = async () => {
    jest.advanceTimersByTime(2000);
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
  };

  // With the directory in place, a missing folder can't be the reason a file list stays empty.
  // Directories themselves don't show up in listAll.
  beforeEach(async () => {
    await m.tp.files.makeDirectory(`${m.tp.files.documentsDir}a/b/`);
  });

  // The names come from `args`, since the stores don't exist yet when the table is built.
  it.each(Object.keys(args))('no handler of %s writes a file', async (key) => {
    const store = m.reg.stores[key as keyof typeof m.reg.stores];
    const handlers = store.act(false) as unknown as Record<string, (a: unknown) => void>;
    for (const name of Object.keys(handlers)) handlers[name](args[key][name]);
    await settle();
    expect(m.tp.files.listAll()).toEqual([]);
  });

  // The counterpart to the tests above: it shows that this set-up and this wait do reveal a write,
  // without which their empty lists would prove nothing.
  it('a saved store does write under the same set-up', async () => {
    m.reg.stores.stats.act(false).updateRole('nurse');
    await settle();
    expect(m.tp.files.listAll()).toEqual([`${m.tp.files.documentsDir}a/b/c.dat`]);
  });
});

describe('main store', () => {
  it.each([
    ['setToReady', undefined, { isReady: true }],
    ['setThanks', { shouldThank: true, thankyouClient: 'Survey1Thanks' }, { shouldThank: true, thankyouClient: 'Survey1Thanks' }],
    ['updateHasNativeFeedInline', true, { hasInline: true }],
    ['updateHasSurvey', false, { hasSurvey: false }],
  ])('%s(%j) sets %j, notifies, and logs no event', (name, arg, after) => {
    // One call must give one notification, also for setThanks, which changes two fields. The clock
    // then passes the logging delay, so the empty event list isn't just a matter of looking too
    // early.
    const listener = jest.fn();
    m.reg.stores.main.subscribe(listener);
    (m.reg.stores.main.act() as unknown as Record<string, (a: unknown) => void>)[name](arg);
    jest.advanceTimersByTime(2000);
    expect(m.reg.stores.main.current).toMatchObject(after);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(m.tp.events()).toEqual([]);
  });

  // toEqual ignores undefined members, so hasInline and hasSurvey count as unset here until their
  // handlers run.
  it('starts not ready, with no thanks asked and no inline card', () => {
    expect(m.reg.stores.main.current).toEqual({ isReady: false, shouldThank: false, thankyouClient: '' });
  });
});

describe('hours store', () => {
  const day = () => createDay({ id: 'D_y2024_m4_d6e' });
  const week = () => createWMY({ id: 'W_y2024_m4_d6e' });
  const dates = { dateParse: 3, todayParse: 2, weekStParse: 1 };

  // The set handlers are logged and their load twins aren't, so putting saved data in place at
  // start leaves no trace among the events.
  it.each([
    ['loadJobInfo', false, job('100')],
    ['setJobName', true, job('100', { name: 'A' })],
    ['setJobPayRate', true, job('100', { payRate: 30 })],
    ['setJobNote', true, job('100', { notes: 'n' })],
    ['setActiveJob', true, { id: '102' }],
    ['loadActiveJob', false, { id: '102' }],
    ['setDates', true, dates],
    ['loadDates', false, dates],
    ['loadReport', false, day()],
    ['setReport', true, week()],
  ])('%s logs a store event: %s', (name, logged, arg) => {
    (m.reg.stores.hours.act() as unknown as Record<string, (a: unknown) => void>)[name](arg);
    jest.advanceTimersByTime(1000);
    expect(m.tp.events()).toEqual(logged ? [`st_hours_${name}`] : []);
  });

  // Despite its name, setJobName stores the whole job object it is given under the job's id.
  // Callers must therefore pass a complete record, not just the new name.
  it('set and load twins put the same thing in place', () => {
    const h = m.reg.stores.hours.act(false);
    const j = job('103', { name: 'X' });
    h.setJobName(j);
    expect(m.reg.stores.hours.current.jobs['103']).toBe(j);
    h.loadDates(dates);
    expect(m.reg.stores.hours.current).toMatchObject(dates);
    h.setActiveJob({ id: '103' });
    expect(m.reg.stores.hours.current.activeJobId).toBe('103');
  });

  it('keeps a day report and a week summary of the same calendar day side by side', () => {
    const h = m.reg.stores.hours.act(false);
    h.loadReport(day());
    h.loadReport(week());
    expect(Object.keys(m.reg.stores.hours.current.reports).sort()).toEqual(['D_y2024_m4_d6e', 'W_y2024_m4_d6e']);
  });

  // Report ids carry the period but not the job, so both jobs use the same key. After the switch
  // the key still gives the old report with duration 8, until loading the new job's report
  // replaces it with duration 0. Code that changes the active job has to load the reports again.
  it('keeps the reports of a former active job until others are loaded over them', () => {
    const h = m.reg.stores.hours.act(false);
    const old = createDay({ id: 'D_y2024_m4_d6e', duration: 8 });
    h.loadActiveJob({ id: '100' });
    h.loadReport(old);
    h.setActiveJob({ id: '101' });
    expect(m.reg.getReport('D_y2024_m4_d6e')).toBe(old);
    const next = createDay({ id: 'D_y2024_m4_d6e', duration: 0 });
    h.loadReport(next);
    expect(m.reg.getReport('D_y2024_m4_d6e')).toBe(next);
  });
});

describe('editEntry store', () => {
  // Both fields hold the same Date object, so changing one in place would change the other too.
  it('starts with a fresh entry, the start side and one shared date-time for date and dayDate', () => {
    const s = m.reg.stores.editEntry.current;
    expect(s.entry).toEqual(createEntry());
    expect(s.date).toBe(s.dayDate);
    expect(s).toMatchObject({ reportId: '', startEndType: 'start', undoVals: [], undoPopUpdate: 0, lastUpdate: 0 });
  });

  // Each call restarts the one-second wait. The first would have been logged at 1000 ms, but the
  // second at 500 ms moves that to 1500 ms: nothing is there at 1499, and one event for both calls
  // a millisecond later. The state itself changes at once, on each call.
  it('requestUndo twice raises undoPopUpdate by two and logs one store event', () => {
    const e = m.reg.stores.editEntry.act();
    e.requestUndo();
    jest.advanceTimersByTime(500);
    e.requestUndo();
    jest.advanceTimersByTime(999);
    expect(m.tp.events()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(m.reg.stores.editEntry.current.undoPopUpdate).toBe(2);
    expect(m.tp.events()).toEqual(['st_editEntry_requestUndo']);
  });

  it.each(['load', 'updateEditeDateParse', 'updateUndo'])('%s logs no store event', (name) => {
    const arg = { load: { startEndType: 'end' }, updateEditeDateParse: 123, updateUndo: [1] }[name];
    (m.reg.stores.editEntry.act() as unknown as Record<string, (a: unknown) => void>)[name](arg);
    jest.advanceTimersByTime(1000);
    expect(m.tp.events()).toEqual([]);
  });

  it('load lays the given members over the state', () => {
    const entry = createEntry({ id: '3' });
    m.reg.stores.editEntry.act().load({ entry, reportId: 'D_y2024_m4_d6e', startEndType: 'end', lastUpdate: 9, undoVals: [] });
    expect(m.reg.stores.editEntry.current).toMatchObject({ entry, reportId: 'D_y2024_m4_d6e', startEndType: 'end', lastUpdate: 9 });
  });

  // The new list is built by spreading the old one. Pushing onto `undoVals` would keep the same
  // reference, and a selector that compares references would miss the change.
  it('updateUndo replaces the list, so a bound selector of the list sees each change', () => {
    const e = m.reg.stores.editEntry.act(false);
    const first = m.reg.stores.editEntry.current.undoVals;
    e.updateUndo([...first, 10]);
    expect(m.reg.stores.editEntry.current.undoVals).toEqual([10]);
    expect(m.reg.stores.editEntry.current.undoVals).not.toBe(first);
  });
});
