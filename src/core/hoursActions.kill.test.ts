// An app killed while an edit's writes are under way: day, week, month and year are written side
// by side, so any of them may land without the others. The next start must lose no difference:
// every total is the sum of the day files again, and the days hold the old entry or the new one.
import { checkJob, freshHours, parseAll, type Kit } from './hoursTestKit';

// The last day of a month and of a year, in a week that runs into the next year.
const DAY = new Date(2024, 11, 31, 12);
const EARLIER = new Date(2024, 11, 30, 12);

async function restart(k: Kit): Promise<Kit> {
  const again = freshHours(k.tp.files);
  again.stores.stats.act(false).load({ ...k.stores.stats.current });
  await again.lang.setLang('en-AU');
  await again.hoursActions.loadStore();
  await again.hoursActions.updateDate(DAY);
  await again.hoursActions.getMonthYearReports(DAY);
  await again.settle();
  return again;
}

const name = (path: string) => (path.split('/').pop() as string).replace(/^\.tmp-/, '');

describe('a kill in the middle of an edit', () => {
  it.each<[string, string[]]>([
    ['the day', ['D_']],
    ['the week', ['W_']],
    ['the month', ['M_']],
    ['the month and the year', ['M_', 'Y_']],
    ['all but the day', ['W_', 'M_', 'Y_']],
    ['the day and the year', ['D_', 'Y_']],
    ['every file', ['D_', 'W_', 'M_', 'Y_']],
  ])('losing the write of %s', async (_, lost) => {
    const k = freshHours();
    await k.boot(DAY);
    // Earlier edits that landed whole: these must still be counted after the kill.
    k.setSide(EARLIER, '0', 'start', 9, 0);
    k.setSide(EARLIER, '0', 'end', 11, 0);
    k.setSide(DAY, '0', 'start', 8, 0);
    k.setSide(DAY, '0', 'end', 12, 30);
    await k.settle();
    const before = k.dayFile('100', DAY);

    // The app dies: the listed files never get the edit's writes, the others do.
    k.tp.files.setWriteFaults((path) => (lost.some((p) => name(path).startsWith(p)) ? 'fail' : null));
    k.setSide(DAY, '0', 'end', 17, 15);
    k.hoursActions.upatePayRate(k.props(DAY, '0', { payRateRef: { current: { payRate: 40 } } }) as never);
    await k.settle();
    k.tp.files.setWriteFaults(null);

    const again = await restart(k);
    checkJob(again, parseAll(again.tp), '100');
    const day = again.dayFile('100', DAY);
    if (lost.includes('D_')) expect(day).toEqual(before);
    else expect([day?.duration, day?.pay]).toEqual([9.25, 9.25 * 40]);
    expect(again.dayFile('100', EARLIER)?.duration).toBe(2);
    const month = again.monthFile('100', DAY);
    const year = again.yearFile('100', DAY);
    expect(month?.duration).toBe(2 + (day?.duration ?? 0));
    expect(year?.duration).toBe(month?.duration);
    expect(again.weekFile('100', DAY)?.duration).toBe(month?.duration);
  });
});
