// A slip corrected leaves nothing behind: a huge rate typed beside a small entry and then set back
// gives every total (day, week, month, year, the export) what the entries say, also after a restart.
import { freshHours, type Kit } from './hoursTestKit';

jest.setTimeout(30000);

// Wednesday 10 January 2024, noon.
const WED = new Date(2024, 0, 10, 12);

beforeEach(() => {
  jest.useFakeTimers({ now: WED, advanceTimers: true, doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/** Every total of Wednesday's job "100", as the screens and the export show them. */
async function totals(k: Kit) {
  const { getLocalMoney_export } = require('./textHelpers') as typeof import('./textHelpers');
  const { exportFormats } = require('../insights/exportFormats') as typeof import('../insights/exportFormats');
  const weekId = k.dates.getWeekReportId(k.dates.getWeekFirstDate(WED));
  const { month, year } = await k.hoursActions.getMonthYearReports(WED);
  k.stores.export.act(false).loadStore({ startDate: new Date(WED), endDate: new Date(WED) });
  const exported = await exportFormats.getJSON();
  await k.settle();
  const amounts = {
    day: k.dayFile('100', WED)!.pay,
    dayShown: (k.stores.hours.current.reports[k.dates.getDayReportId(WED)] as { pay: number }).pay,
    week: k.weekFile('100', WED)!.pay,
    weekShown: (k.stores.hours.current.reports[weekId] as { pay: number }).pay,
    month: month.summary.pay,
    monthFile: k.monthFile('100', WED)!.pay,
    year: year.summary.pay,
    yearFile: k.yearFile('100', WED)!.pay,
    export: k.stores.export.current.summary.pay,
  };
  return {
    amounts,
    texts: [...new Set(Object.values(amounts).map(getLocalMoney_export))],
    exportTotal: exported.data[exported.data.length - 1][exported.data[0].indexOf('Pay')],
  };
}

it.each([['1e20'], ['99999999999999999999'], ['1e300']])(
  'two 8 h entries at $1, one set to %s and back to 1: every total is $16, also after a restart',
  async (huge) => {
    const k = freshHours();
    await k.boot(WED);
    k.editJob.updateRate({ payRate: 1 });
    await k.settle();
    k.setSide(WED, '0', 'start', 0, 0);
    k.setSide(WED, '0', 'end', 8, 0);
    k.hoursActions.addEntry(WED);
    await k.settle();
    k.setSide(WED, '1', 'start', 9, 0);
    k.setSide(WED, '1', 'end', 17, 0);
    await k.settle();

    const rate = (payRate: number) =>
      k.hoursActions.upatePayRate({ ...k.props(WED, '0'), payRateRef: { current: { payRate } } } as never);
    rate(Number(huge));
    await k.settle();
    // Kept to the highest rate, so no total becomes a number that rounds the others away.
    expect(k.storedEntry(WED, '0').payRate).toBe(1_000_000);
    rate(1);
    await k.settle();

    const before = await totals(k);
    expect(Object.values(before.amounts)).toEqual(Array(9).fill(16));
    expect(before.texts).toEqual(['$16.00']);
    expect(before.exportTotal).toBe('$16.00');

    const next = freshHours(k.tp.files);
    const { loadStore } = require('./startUp') as typeof import('./startUp');
    await loadStore();
    await next.hoursActions.updateDate(WED);
    await next.settle();
    const after = await totals(next);
    expect(Object.values(after.amounts)).toEqual(Array(9).fill(16));
    expect(after.exportTotal).toBe('$16.00');
  },
);

it('a day file whose totals drifted from its entries is summed again at its next edit', async () => {
  const k = freshHours();
  await k.boot(WED);
  k.editJob.updateRate({ payRate: 1 });
  await k.settle();
  k.setSide(WED, '0', 'start', 9, 0);
  k.setSide(WED, '0', 'end', 17, 0);
  await k.settle();
  // As an older build left it: the day says 0 while its entry says 8.
  const path = k.folders.getDayReport('100', k.dates.getDayReportId(WED));
  const drifted = { ...k.dayFile('100', WED)!, pay: 0 };
  k.tp.files.poke(path, JSON.stringify(drifted));
  const next = freshHours(k.tp.files);
  const { loadStore } = require('./startUp') as typeof import('./startUp');
  await loadStore();
  await next.hoursActions.updateDate(WED);
  await next.settle();
  next.hoursActions.updateEntryNotToSelf(next.props(WED, '0') as never, 'a note');
  await next.settle();
  expect(next.dayFile('100', WED)!.pay).toBe(8);
});
