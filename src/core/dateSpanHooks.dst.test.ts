// Meaningful only in a zone with clock changes; run with TZ set, e.g.
// TZ=Australia/Sydney or TZ=America/New_York. Zones without changes skip.
const mockConfig = { startWeekNum: 1 };
// The factory hands out the `mockConfig` object itself, so a test that sets its startWeekNum
// changes what the date functions read, with no reload. Jest lifts this call above the imports and
// accepts the outer variable because its name begins with "mock".
jest.mock('./stores', () => ({ stores: { config: { current: mockConfig } } }));

import {
  UTCLocalToLocal,
  UTCLocalToUTC,
  day2milSec,
  getDate12,
  getDayReportId,
  getDaysInDates,
  getWeekStartParse,
  week2milSec,
} from './dateSpanHooks';

/**
 * `m` counts months from 0, as Date does; `label` adds 1 for display.
 */
type ChangeDay = { y: number; m: number; d: number; kind: 'forward' | 'back' };

const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;

/**
 * With months from 0, the Sydney entries are 4 October and 5 April, and the New York ones 8 March
 * and 1 November.
 */
const knownChanges: Record<string, ChangeDay[]> = {
  'Australia/Sydney': [
    { y: 2026, m: 9, d: 4, kind: 'forward' },
    { y: 2026, m: 3, d: 5, kind: 'back' },
  ],
  'America/New_York': [
    { y: 2026, m: 2, d: 8, kind: 'forward' },
    { y: 2026, m: 10, d: 1, kind: 'back' },
  ],
};

// Offset (minutes, positive west) at the start and at the end of a local day.
const offsetsOfDay = (y: number, m: number, d: number) => [
  new Date(y, m, d, 0, 0).getTimezoneOffset(),
  new Date(y, m, d, 23, 59).getTimezoneOffset(),
];

// Other zones: find this year's change days from the zone data itself.
const scanChanges = (y: number): ChangeDay[] => {
  const out: ChangeDay[] = [];
  // Stepping from noon with `setDate` visits each calendar day once, even where a day has 23 or 25
  // hours.
  for (let t = new Date(y, 0, 1, 12); t.getFullYear() === y; t.setDate(t.getDate() + 1)) {
    const [a, b] = offsetsOfDay(t.getFullYear(), t.getMonth(), t.getDate());
    // Offsets are positive to the west, so a smaller one at the end of the day means the clocks
    // went forward: New York goes from 300 to 240.
    if (a !== b) out.push({ y, m: t.getMonth(), d: t.getDate(), kind: b < a ? 'forward' : 'back' });
  }
  return out;
};

const changes = knownChanges[zone] ?? scanChanges(2026);
const label = (c: ChangeDay) => `${c.kind} ${c.y}-${c.m + 1}-${c.d}`;
const fields = (d: Date) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()];

if (changes.length === 0) {
  it.skip(`${zone} has no clock changes in 2026: daylight-saving checks skipped (run with TZ=Australia/Sydney or TZ=America/New_York)`, () => {});
}

// `describe.each` throws on an empty table, so zones without changes must not reach it.
if (changes.length > 0)
describe.each(changes.map((c) => [label(c), c] as const))(`${zone}, clocks go %s`, (_name, c) => {
  const [offStart, offEnd] = offsetsOfDay(c.y, c.m, c.d);
  // In Sydney the offset goes from -600 to -660 on the forward day, which gives 60.
  const shift = Math.abs(offStart - offEnd); // minutes the clocks move
  beforeEach(() => {
    mockConfig.startWeekNum = 1;
  });

  it('the clocks really change that day in this zone', () => {
    expect(shift).toBeGreaterThan(0);
    expect(offEnd < offStart ? 'forward' : 'back').toBe(c.kind);
  });

  it('every minute of the day is stored as its wall clock and reads back as set', () => {
    // Failing times are collected and compared once, so a failure lists all of them instead of
    // stopping at the first.
    const wrong: string[] = [];
    for (let h = 0; h < 24; h++) {
      for (let min = 0; min < 60; min++) {
        // The 17 seconds and 250 ms are there to be cut off: the expected stored value below has
        // whole minutes only.
        const local = new Date(c.y, c.m, c.d, h, min, 17, 250);
        // A skipped time cannot be picked: the local clock already shows an hour later.
        const [, , , sh, smin] = fields(local);
        // A copy is passed because `local` is read again for the comparison below.
        const stored = UTCLocalToUTC(new Date(local)).getTime();
        const shown = fields(UTCLocalToLocal(new Date(stored)));
        if (stored !== Date.UTC(c.y, c.m, c.d, sh, smin) || shown.join() !== fields(local).join()) {
          wrong.push(`${h}:${min}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  it('a stored time the clock skips shows later by the change; all others show as stored', () => {
    const shifted: string[] = [];
    for (let q = 0; q < 96; q++) {
      const stored = Date.UTC(c.y, c.m, c.d, Math.floor(q / 4), (q % 4) * 15);
      const shown = UTCLocalToLocal(new Date(stored));
      // Minutes by which the shown time is later than the stored one. Where 02:00 to 03:00 is
      // skipped, a stored 02:15 shows as 03:15, a gap of 60.
      const gap = shown.getHours() * 60 + shown.getMinutes() - (q * 15);
      expect(shown.getDate()).toBe(c.d);
      if (gap !== 0) {
        expect(gap).toBe(shift);
        shifted.push(`${Math.floor(q / 4)}:${(q % 4) * 15}`);
      }
    }
    // Going back skips no wall-clock time, so nothing may shift. Going forward by 60 minutes
    // shifts 60 / 15 = 4 quarter hours.
    if (c.kind === 'back') expect(shifted).toEqual([]);
    else expect(shifted).toHaveLength(shift / 15);
  });

  it('every real instant of the day, 15 minutes apart, stores its wall clock (a repeated hour twice)', () => {
    const seen = new Map<string, number>();
    const first = new Date(c.y, c.m, c.d, 0, 0).getTime();
    // Steps through real time until the local date changes: with a one-hour change that is 92
    // steps on the forward day and 100 on the back day.
    for (let t = first; new Date(t).getDate() === c.d; t += 15 * 60000) {
      const wall = fields(new Date(t));
      const stored = UTCLocalToUTC(new Date(t)).getTime();
      expect(stored).toBe(Date.UTC(wall[0], wall[1], wall[2], wall[3], wall[4]));
      expect(fields(UTCLocalToLocal(new Date(stored)))).toEqual(wall);
      seen.set(wall.join(), (seen.get(wall.join()) ?? 0) + 1);
    }
    // Two instants in a repeated hour share one wall clock and so one stored value; the second
    // pass cannot be told from the first afterwards.
    const repeated = [...seen.values()].filter((n) => n === 2).length;
    expect(repeated).toBe(c.kind === 'back' ? shift / 15 : 0);
    // With a one-hour change, the forward day has 96 - 4 = 92 distinct times. The back day has 100
    // instants, 4 of them repeats, which leaves 96.
    expect(seen.size).toBe(c.kind === 'forward' ? 96 - shift / 15 : 96);
  });

  it('an entry that spans the change measures its wall-clock length', () => {
    const start = UTCLocalToUTC(new Date(c.y, c.m, c.d, 0, 30)).getTime();
    const end = UTCLocalToUTC(new Date(c.y, c.m, c.d, 17, 0)).getTime();
    // From 00:30 to 17:00 is 16.5 hours on the clock, although 15.5 or 17.5 hours really pass when
    // the clocks move by one hour.
    expect((end - start) / 3600000).toBe(16.5);
    expect(end).toBe(Date.UTC(c.y, c.m, c.d, 17, 0));
  });

  it.each([0, 1, 2, 3, 4, 5, 6])('startWeekNum %p: the week holding the change has one start instant', (startWeekNum) => {
    mockConfig.startWeekNum = startWeekNum;
    const noon = new Date(c.y, c.m, c.d, 12);
    // Days since the configured first day, 0 to 6; adding 7 keeps the remainder from going
    // negative. For Sunday 4 October with a Monday start it is (0 + 7 - 1) % 7 = 6, so the week
    // starts on 28 September.
    const pos = (noon.getDay() + 7 - startWeekNum) % 7;
    const expected = new Date(c.y, c.m, c.d - pos, 12).getTime();
    // Moments from all seven days, some right beside midnight, go into one set; a single differing
    // result would make it larger than one.
    const starts = new Set<number>();
    for (let k = 0; k < 7; k++) {
      for (const [h, min] of [[0, 0], [0, 5], [3, 30], [12, 0], [23, 59]]) {
        starts.add(getWeekStartParse(new Date(c.y, c.m, c.d - pos + k, h, min)));
      }
      // The week view's own days: the start plus whole days.
      starts.add(getWeekStartParse(expected + k * day2milSec));
    }
    expect([...starts]).toEqual([expected]);
    expect(new Date(expected).getHours()).toBe(12);
  });

  it('00:05 in the week after the change still gives the configured first day', () => {
    for (let s = 0; s < 7; s++) {
      mockConfig.startWeekNum = s;
      const date = new Date(c.y, c.m, c.d + 7, 0, 5);
      const first = new Date(getWeekStartParse(date));
      // Zero means the result falls on the configured weekday; the two checks after it keep it
      // within the 0 to 6 days before the date.
      expect((first.getDay() + 7 - s) % 7).toBe(0);
      expect(getDaysInDates(getDate12(date), first)).toBeLessThan(7);
      expect(getDaysInDates(getDate12(date), first)).toBeGreaterThanOrEqual(0);
    }
  });

  it('stepping weeks by week2milSec across the change lands on noon week starts', () => {
    const before = getWeekStartParse(new Date(c.y, c.m, c.d - 7, 12));
    // A fixed number of milliseconds lands an hour off noon when a one-hour change lies between;
    // `getWeekStartParse` brings it back to noon, so the error does not build up over further
    // steps.
    const next = getWeekStartParse(before + week2milSec);
    const afterNext = getWeekStartParse(next + week2milSec);
    expect(getDaysInDates(next, before)).toBe(7);
    expect(getDaysInDates(afterNext, next)).toBe(7);
    for (const w of [next, afterNext]) expect(new Date(w).getHours()).toBe(12);
    expect(getWeekStartParse(afterNext - week2milSec)).toBe(next);
  });

  it('whole days from a noon anchor land on successive days; noons 23 or 25 h apart are 1 day', () => {
    const prev = getDate12(new Date(c.y, c.m, c.d - 1));
    const cur = getDate12(new Date(c.y, c.m, c.d));
    // The real distance between the two noons differs from a plain day by exactly the change, yet
    // it must count as one day.
    expect(Math.abs(cur.getTime() - prev.getTime() - day2milSec)).toBe(shift * 60000);
    expect(getDaysInDates(cur, prev)).toBe(1);
    // Starting from noon leaves room for the shift on either side; from midnight, an hour less
    // would fall on the day before.
    const ids = [0, 1, 2].map((k) => getDayReportId(prev.getTime() + k * day2milSec));
    expect(ids).toEqual([0, 1, 2].map((k) => getDayReportId(new Date(c.y, c.m, c.d - 1 + k))));
  });
});

// Zone-independent properties, so a run in any zone checks something.
it(`ordinary days in ${zone} store exactly their wall clock`, () => {
  // Mid-January and mid-July, so that a zone with summer time is usually checked under both of its
  // offsets.
  for (const [m, d] of [[0, 15], [6, 15]]) {
    for (let q = 0; q < 96; q++) {
      const local = new Date(2026, m, d, Math.floor(q / 4), (q % 4) * 15, 42);
      const stored = UTCLocalToUTC(new Date(local)).getTime();
      expect(stored).toBe(Date.UTC(2026, m, d, Math.floor(q / 4), (q % 4) * 15));
      expect(fields(UTCLocalToLocal(new Date(stored)))).toEqual(fields(local).slice(0, 4).concat((q % 4) * 15));
    }
  }
});
