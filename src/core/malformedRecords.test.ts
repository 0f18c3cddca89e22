// Saved records that parse but hold members of a wrong type, and files that can't be read at all:
// every start reaches the main level, keeps every well-formed file, and reports and tells the
// damage once.
import { checkJob, freshHours, parseAll, type Kit } from './hoursTestKit';

jest.setTimeout(30000);

const NOW = new Date(2026, 5, 17, 10, 0);
const DAY = 86400000;
const today = new Date(2026, 5, 17, 12);
const near = new Date(today.getTime() - DAY);
const TOLD = 'Some saved data could not be read';

beforeEach(() => {
  // Only the date is fixed: the file layer's retries and the stores' debounces run on real time.
  jest.useFakeTimers({ now: NOW, doNotFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'setImmediate', 'queueMicrotask', 'nextTick'] });
});
afterEach(() => jest.useRealTimers());

async function withHours(): Promise<Kit> {
  const k = freshHours();
  await k.boot(today);
  for (const [d, from, to] of [
    [near, 9, 17],
    [today, 8, 12],
    [new Date(today.getTime() - 2 * DAY), 10, 13],
  ] as const) {
    k.setSide(d, '0', 'start', from, 0);
    k.setSide(d, '0', 'end', to, 30);
    await k.settle();
  }
  const { storage } = require('./storage') as typeof import('./storage');
  await storage.setItem('config', k.stores.config.current);
  await storage.setItem('stats', { ...k.stores.stats.current, welcomeRev: 2.2, welcomeEnded: true });
  await storage.setItem('feedBack', k.stores.feedBack.current);
  await k.settle();
  return k;
}

async function restart(prev: Kit, before?: (k: Kit) => void): Promise<Kit> {
  const k = freshHours(prev.tp.files);
  before?.(k);
  const { loadStore, loadState } = require('./startUp') as typeof import('./startUp');
  await loadStore();
  await k.settle();
  expect(loadState.failure).toBeNull();
  expect(k.stores.main.current.isReady).toBe(true);
  return k;
}

type Target = 'day' | 'job' | 'settings' | 'statistics' | 'feedback';
const pathOf = (k: Kit, target: Target) =>
  target === 'day'
    ? k.folders.getDayReport('100', k.dates.getDayReportId(near))
    : target === 'job'
      ? k.folders.getJobInfo('100')
      : k.folders.getUserData({ settings: 'a', statistics: 'c', feedback: 'f' }[target as 'settings']);

type Outcome = 'set aside' | 'members reset' | 'left unread';

const withEntry = (change: (entry: Record<string, unknown>) => unknown) => (record: Record<string, unknown>) => {
  const entries = record.entries as Record<string, Record<string, unknown>>;
  entries['0'] = change({ ...entries['0'] }) as Record<string, unknown>;
  return record;
};
const set = (member: string, value: unknown) => (record: Record<string, unknown>) => ({ ...record, [member]: value });

// [what, file, change of its saved record (null: every read of it fails), what becomes of it]
const cases: [string, Target, ((r: Record<string, unknown>) => unknown) | null, Outcome][] = [
  ['an entry that is null', 'day', withEntry(() => null), 'set aside'],
  ['an entry whose start is a text', 'day', withEntry((e) => ({ ...e, start: 'a' })), 'set aside'],
  ['an entry that is a text', 'day', withEntry(() => '8h'), 'set aside'],
  ['an entry that is {}', 'day', withEntry(() => ({})), 'set aside'],
  ['an entry that is a number', 'day', withEntry(() => 8), 'set aside'],
  ['an entry with a negative duration', 'day', withEntry((e) => ({ ...e, duration: -8 })), 'set aside'],
  ['an entry whose pay is {}', 'day', withEntry((e) => ({ ...e, pay: {} })), 'set aside'],
  ['an entry whose start is past every date', 'day', withEntry((e) => ({ ...e, start: 1e300 })), 'set aside'],
  ['a break that is null', 'day', withEntry((e) => ({ ...e, breaks: { '0': null } })), 'set aside'],
  ['a negative day total', 'day', set('duration', -8), 'set aside'],
  ['a file every read of which fails', 'day', null, 'left unread'],
  ['a pay rate that is a text', 'job', set('payRate', 'x'), 'members reset'],
  ['an export file type that is a number', 'job', set('defaultExportFile', 3), 'members reset'],
  ['a record every read of which fails', 'job', null, 'left unread'],
  ['a language without texts', 'settings', set('languageTag', 'xx-YY'), 'members reset'],
  ['decimal digits that are a text', 'settings', set('payDeciDigits', 'x'), 'members reset'],
  ['a currency that is a number', 'settings', set('currency', 5), 'members reset'],
  ['a date locale that is no locale', 'settings', set('dateNumberTag', '!!'), 'members reset'],
  ['tips shown that are null', 'statistics', set('tipsShown', null), 'members reset'],
  ['intents that are a text', 'statistics', set('intents', 'x'), 'members reset'],
  ['a job list of numbers', 'statistics', set('jobIds', [100]), 'set aside'],
  ['a history that is a text', 'feedback', set('history', 'x'), 'members reset'],
  ['a count that is null', 'feedback', set('count', null), 'members reset'],
];

describe('a start over a saved record with', () => {
  it.each(cases)('%s (%s file): reaches the main level, keeps the good files, tells once', async (_what, target, change, outcome) => {
    const before = await withHours();
    const path = pathOf(before, target);
    const original = before.tp.files.peek(path) as string;
    let damaged = original;
    if (change) {
      damaged = JSON.stringify(change(JSON.parse(original) as Record<string, unknown>));
      before.tp.files.poke(path, damaged);
    }
    const others = new Map(before.tp.files.listAll().filter((p) => p !== path && p.endsWith('.dat')).map((p) => [p, before.tp.files.peek(p)]));

    const k = await restart(before, (fresh) => {
      if (change) return;
      const realRead = fresh.tp.files.readText;
      fresh.tp.files.readText = (p) =>
        p === path ? Promise.reject(Object.assign(new Error('not readable'), { name: 'NotReadableError' })) : realRead(p);
    });
    // An edit of another day is saved as usual.
    k.setSide(today, '0', 'end', 13, 0);
    await k.settle();
    await new Promise((r) => setTimeout(r, 400));

    // Every well-formed day and job file is as it was, but for the edited day and its summaries.
    const editedDay = k.folders.getDayReport('100', k.dates.getDayReportId(today));
    for (const [p, text] of others) {
      if (p === editedDay || p.includes('/b/') || p.includes('/a/b/')) continue;
      expect([p, k.tp.files.peek(p)]).toEqual([p, text]);
    }
    expect(k.storedEntry(today, '0').duration).toBe(5);

    const asides = k.tp.files.listAll().filter((p) => p.startsWith(`${path}.corrupt-`));
    const errors = k.tp.errors();
    const told = k.tp.alerts.filter((a) => a.title === TOLD);
    // A job's or the settings' members that took their defaults leave a copy of the record as read.
    const copied = outcome === 'members reset' && (target === 'job' || target === 'settings');
    if (outcome === 'set aside' || copied) {
      expect(asides).toHaveLength(1);
      expect(k.tp.files.peek(asides[0])).toBe(damaged);
    } else {
      expect(asides).toEqual([]);
    }
    if (outcome === 'set aside') expect(errors.filter((e) => /Damaged file|Failed to update userData/.test(e))).toHaveLength(1);
    if (outcome === 'left unread') {
      // Nothing was written over what the person had.
      expect(k.tp.files.peek(path)).toBe(original);
      expect(errors.filter((e) => e.startsWith('Unreadable file'))).toHaveLength(1);
    }
    if (outcome === 'members reset') expect(errors.filter((e) => /members of a wrong type/.test(e))).toHaveLength(1);
    // Told once when hours, a job or the settings changed: the day by its date, the job by its place.
    if (target === 'day' || target === 'job' || target === 'settings') {
      expect(told).toHaveLength(1);
      if (target === 'day') expect(told[0].message).toContain(near.toLocaleDateString('en-AU', { day: 'numeric', month: 'short' }));
      if (target === 'job') expect(told[0].message).toContain('job 1 ');
      if (target === 'settings') expect(told[0].message).toMatch(/^Some of your settings .* A copy of the file was kept\.$/);
    } else {
      expect(told).toEqual([]);
    }

    // The start works with sound values: texts, pay and the job's rate.
    expect(k.lang.lang.current.hoursSummaryHeaderStart).not.toBe('');
    expect(typeof k.stores.config.current.payDeciDigits).toBe('number');
    expect(typeof k.stores.config.current.currency).toBe('string');
    expect(k.stores.stats.current.tipsShown).toEqual(expect.any(Object));
    expect(k.stores.stats.current.jobIds).toEqual(['100']);
    expect(typeof k.stores.hours.current.jobs['100'].payRate).toBe('number');
    expect(k.stores.hours.current.activeJobId).toBe('100');
    if (target === 'day' && outcome !== 'left unread') {
      expect(k.registry.getEntry(k.dates.getDayReportId(near), '0').duration).toBe(0);
    }
    if (outcome !== 'left unread') checkJob(k, parseAll(k.tp), '100');

    // A second start tells nothing more: what was set aside stays aside, and the rest is sound.
    const again = await restart(k);
    await new Promise((r) => setTimeout(r, 400));
    if (outcome !== 'left unread') expect(again.tp.alerts.filter((a) => a.title === TOLD)).toEqual([]);
    expect(again.tp.files.listAll().filter((p) => p.startsWith(`${path}.corrupt-`))).toHaveLength(asides.length);
  });
});
