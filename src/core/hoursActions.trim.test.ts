// The job's report cache and the store keep the window and the recently used weeks only, so
// memory does not grow with every week viewed; a week with a write under way stays until it is
// written.
import { freshHours, type Kit } from './hoursTestKit';

const VIEW = new Date(2024, 4, 15, 12);

const weeksHeld = (k: Kit) =>
  new Set(Object.keys(k.stores.hours.current.reports).map((id) => (id.startsWith('W') ? id : null)).filter(Boolean));

describe('trimming the report cache', () => {
  it('keeps the window and the last eight weeks used, in the cache and the store alike', async () => {
    const k = freshHours();
    await k.boot(VIEW);
    for (let w = 1; w <= 30; w += 1) await k.hoursActions.updateDate(k.dates.addDayToDate(VIEW, 7 * w));
    await k.settle();
    const { reports } = k.stores.hours.current;
    // The window's 3 weeks and 22 days, and at most 8 more weeks of 8 reports each.
    expect(Object.keys(reports).length).toBeLessThanOrEqual(25 + 8 * 8);
    expect(weeksHeld(k).size).toBeLessThanOrEqual(3 + 8);
    const first = k.dates.getWeekReportId(k.dates.getWeekFirstDate(VIEW));
    expect(reports[first]).toBeUndefined();
    for (const id of Object.keys(reports)) expect(k.hoursCache.peek('100', id)).toBe(reports[id]);
    // The window itself is whole.
    const { weekStParse } = k.stores.hours.current;
    for (let i = -7; i <= 14; i += 1) expect(reports[k.dates.getDayReportId(k.dates.addDayToDate(weekStParse, i))]).toBeDefined();
  });

  it('holds a week while a write of its day is under way, and reads it back whole after the drop', async () => {
    const k = freshHours();
    await k.boot(VIEW);
    const dayId = k.dates.getDayReportId(VIEW);
    const held: (() => void)[] = [];
    const write = k.tp.files.writeText;
    k.tp.files.writeText = (path, text) =>
      path.endsWith(`/${dayId}.dat`)
        ? new Promise<void>((ok, no) => held.push(() => void write(path, text).then(ok, no)))
        : write(path, text);
    k.setSide(VIEW, '0', 'start', 9, 0);
    k.setSide(VIEW, '0', 'end', 17, 30);
    const edited = k.hoursCache.peek('100', dayId);
    // From three weeks on, no window holds the day, so no read of it waits for the held write.
    for (let w = 3; w <= 14; w += 1) await k.hoursActions.updateDate(k.dates.addDayToDate(VIEW, 7 * w));
    expect(k.hoursCache.peek('100', dayId)).toBe(edited);

    k.tp.files.writeText = write;
    for (const release of held.splice(0)) release();
    await k.settle();
    await k.hoursActions.updateDate(k.dates.addDayToDate(VIEW, 7 * 15));
    expect(k.hoursCache.peek('100', dayId)).toBeUndefined();
    expect(k.stores.hours.current.reports[dayId]).toBeUndefined();

    await k.hoursActions.updateDate(VIEW);
    await k.settle();
    expect(k.stores.hours.current.reports[dayId]).toEqual(edited);
    expect(k.dayFile('100', VIEW)).toEqual(edited);
    expect(k.storedEntry(VIEW, '0').duration).toBe(8.5);
  });
});
