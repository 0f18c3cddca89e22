/*
 * Runs loading and saving of the settings, statistics and feedback records against a test platform
 * whose files the tests write and read directly. A typical loading test pokes file text, awaits
 * request(), then checks the returned bundle, the reported errors and what is left on disk. Some
 * go on to load the bundle into the stores, because defaults for statistics and feedback are
 * filled in there. The later tests go the other way, from a store handler or setItem to the file
 * text. All of them share m, which is replaced before each test.
 */
import type { TestPlatform } from '../platform/testing';

type Mods = {
  tp: TestPlatform;
  storage: typeof import('./storage');
  stores: typeof import('./stores');
  configDefault: typeof import('./configDefault');
  statsDefault: typeof import('./statsDefault');
  feedBackDefault: typeof import('./feedBackDefault');
};

// Each test gets fresh modules: the saved records' defaults are process-wide and stores change them.
function fresh(): Mods {
  // Clearing the registry makes the requires below evaluate the modules again. The storage module
  // remembers in a module-level set which items it could not read, so without this a test that
  // fails a read would silently block saves in later tests.
  jest.resetModules();
  // Required after the reset, so the platform is installed in the same module instances that
  // storage and the stores then load. The import at the top is type-only and loads nothing.
  const tp = (require('../platform/testing') as typeof import('../platform/testing')).installTestPlatform();
  return {
    tp,
    storage: require('./storage'),
    stores: require('./stores'),
    configDefault: require('./configDefault'),
    statsDefault: require('./statsDefault'),
    feedBackDefault: require('./feedBackDefault'),
  };
}

const flush = async () => {
  // Each await lets already queued promise steps run, so 50 rounds carry a chained write to its
  // end. No timer is involved, which is why this also works under fake timers.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
};

let m: Mods;
/**
 * The path helpers read m when called, so they belong inside tests and hooks; while the tests are
 * being collected m is still undefined.
 */
const userData = () => `${m.tp.files.documentsDir}a/b/`;
const fileOf = (letter: string) => `${userData()}${letter}.dat`;
/**
 * The record that makes a numeric folder count as a job when statistics are rebuilt: id '102'
 * gives a/c/102/102.dat.
 */
const jobRecord = (id: string) => `${m.tp.files.documentsDir}a/c/${id}/${id}.dat`;
const keys = [
  ['config', 'a'],
  ['stats', 'c'],
  ['feedBack', 'f'],
] as const;

beforeEach(async () => {
  m = fresh();
  await m.tp.files.makeDirectory(userData());
});

describe('request', () => {
  it('gives the three defaults and reports nothing when no file exists', async () => {
    const bundle = await m.storage.storage.request();
    // activeJobId is set apart because request() checks it against the job list after reading, and
    // falls back to the first default job, '100'.
    expect(bundle.config).toEqual({ ...m.configDefault.defaults, activeJobId: '100' });
    // Identity, not equality: with no file the bundle carries the shared defaults object itself,
    // so changing it would change the defaults for the whole module set.
    expect(bundle.stats).toBe(m.statsDefault.defaults);
    expect(bundle.feedBack).toBe(m.feedBackDefault.defaults);
    expect(m.tp.errors()).toEqual([]);
  });

  it('lays a settings file holding one field over the defaults', async () => {
    m.tp.files.poke(fileOf('a'), JSON.stringify({ currency: '€' }));
    const { config } = await m.storage.storage.request();
    expect(config.currency).toBe('€');
    const { currency, activeJobId, ...rest } = config;
    // Both fields are taken out before comparing: currency came from the file, and activeJobId may
    // have been replaced by the job list check.
    const { currency: _c, activeJobId: _a, ...defaultsRest } = m.configDefault.defaults;
    expect(rest).toEqual(defaultsRest);
    expect(config.startWeekNum).toBe(1);
    expect(config.weekChartClass).toBe('bar');
  });

  it('replaces a nested record whole (one level deep)', async () => {
    // The incomplete colours must come back exactly as saved, with dark and rgb still empty. A
    // deeper merge would mix default members into them.
    const colorsAll = { light: { page: 'rgb(1,2,3)' }, dark: {}, rgb: {} };
    m.tp.files.poke(fileOf('a'), JSON.stringify({ colorsAll }));
    const { config } = await m.storage.storage.request();
    expect(config.colorsAll).toEqual(colorsAll);
  });

  it.each(keys)('reads a corrupt %s file as its defaults and keeps the others as saved', async (key, letter) => {
    const saved = {
      a: { currency: '£' },
      c: { welcomeRev: 2.2, jobIds: ['100'], startParse: 5, lastReportedVisitParse: 5 },
      f: { count: 3, history: [] },
    } as Record<string, object>;
    // Only the item under test gets text cut off in mid-string; the other two get valid records,
    // which shows that a failure in one pass of the read loop doesn't stop the next.
    for (const [, l] of keys) m.tp.files.poke(fileOf(l), l === letter ? '{"count": 3, "his' : JSON.stringify(saved[l]));
    const bundle = await m.storage.storage.request();
    const errors = m.tp.errors();
    expect(errors).toHaveLength(1);
    // The key and the error text are joined without a separator, hence 'configSyntaxError' in the
    // expected message.
    expect(errors[0]).toMatch(new RegExp(`^Failed to update userData, key: ${key}SyntaxError`));
    if (key === 'config') expect(bundle.config).toEqual({ ...m.configDefault.defaults, activeJobId: '100' });
    else expect(bundle.config.currency).toBe('£');
    // No job has a record on disk here, so the attempt to rebuild the statistics ends in the plain
    // defaults.
    if (key === 'stats') expect(bundle.stats).toEqual(m.statsDefault.defaults);
    else expect(bundle.stats).toMatchObject(saved.c);
    if (key === 'feedBack') expect(bundle.feedBack).toEqual(m.feedBackDefault.defaults);
    else expect(bundle.feedBack).toEqual(saved.f);
  });

  it.each([
    ['empty (torn at 0 bytes)', ''],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a list', '[1,2]'],
  ])('treats a settings file that is %s as unreadable', async (_name, text) => {
    // null, 42 and [1,2] are valid JSON, so parsing alone would accept them; it is the record
    // check handed to the reader that turns them down.
    m.tp.files.poke(fileOf('a'), text);
    const { config } = await m.storage.storage.request();
    expect(config).toEqual({ ...m.configDefault.defaults, activeJobId: '100' });
    expect(m.tp.errors()[0]).toMatch(/^Failed to update userData, key: config/);
  });

  it.each(keys)('keeps a corrupt %s file aside so the next save cannot overwrite it', async (key, letter) => {
    m.tp.files.poke(fileOf(letter), '{"torn');
    await m.storage.storage.request();
    // The test fixes only the start of the set-aside name, the original path plus '.corrupt-', and
    // searches by that prefix.
    const aside = m.tp.files.listAll().filter((p) => p.startsWith(`${fileOf(letter)}.corrupt-`));
    expect(aside).toHaveLength(1);
    expect(m.tp.files.peek(aside[0])).toBe('{"torn');

    // A damaged file, unlike one that can't be read, doesn't block saving: its content has been
    // moved away, so the original path is free for the new record.
    await m.storage.storage.setItem(key, { fresh: true });
    expect(m.tp.files.peek(aside[0])).toBe('{"torn');
    expect(JSON.parse(m.tp.files.peek(fileOf(letter))!)).toEqual({ fresh: true });
  });

  it('a file that exists but cannot be read is left in place and never overwritten by a save', async () => {
    m.tp.files.poke(fileOf('a'), JSON.stringify({ currency: '€' }));
    const realRead = m.tp.files.readText;
    // The replacement rejects for every path, yet a single error is expected below, since the
    // statistics and feedback files don't exist.
    m.tp.files.readText = () => Promise.reject(new Error('I/O error'));
    const { config } = await m.storage.storage.request();
    expect(config.currency).toBe('$');
    expect(m.tp.errors()).toEqual(['Failed to update userData, key: configError: I/O error']);
    expect(m.tp.files.listAll().filter((p) => p.includes('.corrupt-'))).toEqual([]);

    // Reading works again from here, but the storage module still remembers the failure, so
    // setItem returns before writing and the '€' on disk survives the attempt to save '£'.
    m.tp.files.readText = realRead;
    await m.storage.storage.setItem('config', { ...config, currency: '£' });
    expect(m.tp.files.peek(fileOf('a'))).toBe('{"currency":"€"}');
  });

  it('a file that cannot be set aside fails its item to the defaults and is reported', async () => {
    m.tp.files.poke(fileOf('f'), '{"torn');
    m.tp.files.move = () => Promise.reject(new Error('read-only'));
    const { feedBack } = await m.storage.storage.request();
    expect(feedBack).toBe(m.feedBackDefault.defaults);
    // The reported error is that of the failed move, not the parse error that led to it.
    expect(m.tp.errors()).toEqual(['Failed to update userData, key: feedBackError: read-only']);
    expect(m.tp.files.peek(fileOf('f'))).toBe('{"torn');
  });

  it('keeps the saved members of stats and feedBack only; the stores add the defaults', async () => {
    m.tp.files.poke(fileOf('c'), JSON.stringify({ startParse: 1234, welcomeRev: 2.2 }));
    m.tp.files.poke(fileOf('f'), JSON.stringify({ count: 4 }));
    const bundle = await m.storage.storage.request();
    // lastReportedVisitParse is missing from the file and takes the value of startParse, 1234. No
    // other default appears at this stage.
    expect(bundle.stats).toEqual({ startParse: 1234, welcomeRev: 2.2, lastReportedVisitParse: 1234 });
    expect(bundle.feedBack).toEqual({ count: 4 });

    // act(false) loads without notifying listeners. The load lays the saved members over the
    // defaults, which is where jobIds, history and the rate of -1 come from.
    m.stores.stores.stats.act(false).load(bundle.stats);
    m.stores.stores.feedBack.act(false).load(bundle.feedBack);
    expect(m.stores.stores.stats.current.lastReportedVisitParse).toBe(1234);
    expect(m.stores.stores.stats.current.jobIds).toEqual(['100']);
    expect(m.stores.stores.feedBack.current.history).toEqual([]);
    expect(m.stores.stores.feedBack.current.lastFeedBackRate).toBe(-1);
  });

  it('leaves a saved lastReportedVisitParse as it is', async () => {
    m.tp.files.poke(fileOf('c'), JSON.stringify({ startParse: 1, lastReportedVisitParse: 9 }));
    const { stats } = await m.storage.storage.request();
    expect(stats.lastReportedVisitParse).toBe(9);
  });

  it('loads a feedback record without survey1 without it', async () => {
    m.tp.files.poke(fileOf('f'), JSON.stringify({ count: 2, hadRefer: false }));
    const { feedBack } = await m.storage.storage.request();
    m.stores.stores.feedBack.act(false).load(feedBack);
    // Tests for the key itself, since a member present with the value undefined would still count
    // as being in the record.
    expect('survey1' in m.stores.stores.feedBack.current).toBe(false);
    expect(m.stores.stores.feedBack.current).toMatchObject({ count: 2, hadRefer: false, history: [] });
  });

  describe('active job', () => {
    // '103' is not in ['100','104'], so the first entry wins. The second row has '104' ahead of
    // '100' to show that the fallback goes by list position, not by lowest id.
    it.each([
      ['names a deleted job', '103', ['100', '104'], '100'],
      ['is empty', '', ['104', '100'], '104'],
      ['names a live job', '104', ['100', '104'], '104'],
    ])('when the saved active job %s (%j of %j), gives %j', async (_name, saved, jobIds, expected) => {
      m.tp.files.poke(fileOf('a'), JSON.stringify({ activeJobId: saved }));
      m.tp.files.poke(fileOf('c'), JSON.stringify({ jobIds, welcomeRev: 2.2 }));
      const { config } = await m.storage.storage.request();
      expect(config.activeJobId).toBe(expected);
    });

    it('falls back to the default job list when the statistics have none', async () => {
      m.tp.files.poke(fileOf('a'), JSON.stringify({ activeJobId: '107' }));
      const { config } = await m.storage.storage.request();
      expect(config.activeJobId).toBe('100');
    });
  });

  describe('a torn statistics file with job folders on disk', () => {
    beforeEach(() => {
      for (const id of ['100', '102', '110']) m.tp.files.poke(jobRecord(id), JSON.stringify({ id }));
      // A folder without its record is not a job that can be loaded.
      m.tp.files.poke(`${m.tp.files.documentsDir}a/c/105/a/D_y2024_m0_d1e.dat`, '{}');
      m.tp.files.poke(fileOf('a'), JSON.stringify({ activeJobId: '110' }));
      // The torn text mentions only 100 and 102, while 110 also has a folder, so a result with 110
      // in it can only have come from the folders.
      m.tp.files.poke(fileOf('c'), '{"welcomeRev":2.2,"jobIds":["100","102"');
    });

    it('rebuilds the job list and the last id from them, so no job is rewritten or its id reused', async () => {
      const { stats, config } = await m.storage.storage.request();
      expect(stats.jobIds).toEqual(['100', '102', '110']);
      expect(stats.lastJobId).toBe(110);
      // The active job is checked after the rebuild, so '110' is found in the new list and kept.
      // Against the default list it would have fallen back to '100'.
      expect(config.activeJobId).toBe('110');
      m.stores.stores.stats.act(false).load(stats);
      m.stores.stores.stats.act(false).addNewJob();
      // The next id follows from lastJobId, the highest folder id: 110 gives '111'. Starting from
      // a lower number could hand out an id whose folder still exists.
      expect(m.stores.stores.stats.current.jobIds).toEqual(['100', '102', '110', '111']);
    });

    it('counts the welcome as had, so start-up skips the first-run set-up', async () => {
      const { stats } = await m.storage.storage.request();
      expect(stats.welcomeRev).toBe(m.statsDefault.welcomeRevCurrent);
      // hadWelcome() answers from the stores, so the rebuilt record has to be loaded before it is
      // asked.
      m.stores.stores.stats.act(false).load(stats);
      expect(m.stores.hadWelcome()).toBe(true);
    });

    it('saves the rebuilt record at once and keeps the torn one aside', async () => {
      await m.storage.storage.request();
      // No flush is needed: request() awaits the save of the rebuilt record before it resolves.
      // The 2.2 is a literal, so it has to follow any change of welcomeRevCurrent.
      expect(JSON.parse(m.tp.files.peek(fileOf('c'))!)).toMatchObject({
        jobIds: ['100', '102', '110'],
        lastJobId: 110,
        welcomeRev: 2.2,
      });
      const aside = m.tp.files.listAll().find((p) => p.startsWith(`${fileOf('c')}.corrupt-`));
      expect(m.tp.files.peek(aside!)).toBe('{"welcomeRev":2.2,"jobIds":["100","102"');
      expect(m.tp.errors()).toHaveLength(1);
    });
  });

  it('reads as saved what it wrote: two setting changes in a row issue two writes, the second with both', async () => {
    const writes: string[] = [];
    const write = m.tp.files.writeText;
    // Records the text meant for the settings file and passes every write on, so saving itself
    // goes on as usual.
    m.tp.files.writeText = (path, text) => {
      if (path === fileOf('a')) writes.push(text);
      return write(path, text);
    };
    const config = m.stores.stores.config.act();
    config.updateWeekStart(0);
    config.updateCurrency('€');
    await flush();
    expect(writes).toHaveLength(2);
    // The first text still has '$' although both changes were made before any write could finish,
    // because each save takes its text during the call.
    expect(JSON.parse(writes[0])).toMatchObject({ startWeekNum: 0, currency: '$' });
    expect(JSON.parse(writes[1])).toMatchObject({ startWeekNum: 0, currency: '€' });

    // A second module set stands for a restart. m still points to the first one, so the path below
    // is built from the new platform's own directory.
    const next = fresh();
    next.tp.files.poke(`${next.tp.files.documentsDir}a/b/a.dat`, writes[1]);
    const { config: loaded } = await next.storage.storage.request();
    expect(loaded).toMatchObject({ startWeekNum: 0, currency: '€', currencyNarrow: '€' });
  });

  it('writes the record as it was at the call, not as it is when the write lands', async () => {
    const record = { n: 1 };
    const done = m.storage.storage.setItem('feedBack', record);
    // Changed before the first await, while the write is still pending. If the JSON text were
    // taken after a wait inside setItem, the file would hold 2.
    record.n = 2;
    await done;
    expect(JSON.parse(m.tp.files.peek(fileOf('f'))!)).toEqual({ n: 1 });
  });

  it('tells the user of a failed write without failing the caller; the next change writes the whole record', async () => {
    m.tp.files.failWrites(1);
    // setItem swallows the failure, so callers can't learn of it from the promise; the alert
    // checked below is the signal.
    await expect(m.storage.storage.setItem('stats', { a: 1 })).resolves.toBeUndefined();
    expect(m.tp.files.peek(fileOf('c'))).toBeUndefined();
    expect(m.tp.alerts.map((a) => [a.title, a.message])).toEqual([['Error', 'Something went wrong! Please try again later.']]);
    // Every save carries the whole record, so the member a from the failed write reaches the file
    // along with b.
    await m.storage.storage.setItem('stats', { a: 1, b: 2 });
    expect(JSON.parse(m.tp.files.peek(fileOf('c'))!)).toEqual({ a: 1, b: 2 });
  });

  it('leaves members without a value out of the file', async () => {
    await m.storage.storage.setItem('config', { hour12: undefined, currency: '$' });
    // JSON has no undefined, so the member vanishes from the text and the default applies at the
    // next load.
    expect(m.tp.files.peek(fileOf('a'))).toBe('{"currency":"$"}');
  });

  it('setItemWithDebounce writes once, 100 ms after the last call', async () => {
    jest.useFakeTimers();
    try {
      m.storage.storage.setItemWithDebounce('config', { v: 1 });
      jest.advanceTimersByTime(60);
      m.storage.storage.setItemWithDebounce('config', { v: 2 });
      // The second call at 60 ms restarts the wait: at 159 ms nothing is written, and the next
      // millisecond completes the 100.
      jest.advanceTimersByTime(99);
      await flush();
      expect(m.tp.files.peek(fileOf('a'))).toBeUndefined();
      jest.advanceTimersByTime(1);
      await flush();
      expect(JSON.parse(m.tp.files.peek(fileOf('a'))!)).toEqual({ v: 2 });
    } finally {
      // In a finally block so that a failed expectation can't leave fake timers on for the tests
      // that follow.
      jest.useRealTimers();
    }
  });
});
