/*
 * Exercises the break and pay-rate panels as a user would, by flips, typed values and swipes.
 * Before each test a fresh kit is booted with one entry of 8 hours at a job rate of 20, the
 * baseline for the expected durations and pay. A test mounts a panel, acts on it, then drains so
 * that delayed saves land before it compares the panel's text and switch with the store and the
 * day file. The shared kit is replaced for each test, so the helpers read it at call time.
 */
import { freshEditor, WED, type EditorKit } from './editorTestKit';

let k: EditorKit;

beforeEach(async () => {
  // These three stay real so that awaited work can still proceed while the faked timers stand
  // still.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  k = freshEditor();
  await k.boot(WED);
  k.editJob.updateRate({ payRate: 20 });
  await k.drain();
  // 09:00 to 17:00 on Wednesday.
  k.setSide(WED, '0', 'start', 9, 0);
  k.setSide(WED, '0', 'end', 17, 0);
  await k.drain();
});

afterEach(async () => {
  // Drained while the fake clock is still installed; timers left waiting on it would not fire
  // after the return to real ones.
  await k.drain(5000);
  k.unmount();
  jest.useRealTimers();
});

const entry = () => k.storedEntry(WED, '0');
const fileEntry = () => k.dayFile('100', WED)?.entries['0'];
/**
 * Durations are kept in hours, so 0.75 reads as 45; rounding hides floating-point remainders, and
 * a missing break counts as 0.
 */
const breakMinutes = () => Math.round((entry().breaks['0']?.duration ?? 0) * 60);

/**
 * Writes the break through the actions, not the panel, so a panel opened afterwards starts from a
 * stored break.
 */
const withBreak = async (minutes: number) => {
  const brk = k.hoursActions.createBreak({ date: WED });
  brk.duration = minutes / 60;
  k.hoursActions.updateBreak({ ...k.props(WED, '0'), breakRef: { current: brk } });
  await k.drain();
};

const openBreak = () => k.mount(k.ClockIns.BreakPicker, { dayEntryProps: k.props(WED, '0') });
const openRate = () => k.mount(k.ClockIns.EditPayRate, { dayEntryProps: k.props(WED, '0') });

describe('the break panel', () => {
  it('opens off at 0:00 without a break; on stores the job default from the present minute', async () => {
    // A Friday, two days after the entry's day, with odd seconds: the break must take its hour and
    // minute from here but not its date or seconds.
    jest.setSystemTime(new Date(2024, 0, 12, 14, 37, 20));
    openBreak();
    expect(k.switchOn('break-switch')).toBe(false);
    expect(k.text('break-field-value')).toBe('0:00');
    k.flip('break-switch');
    await k.drain();
    expect(k.switchOn('break-switch')).toBe(true);
    expect(k.text('break-field-value')).toBe('0:30');
    const brk = fileEntry()!.breaks['0'];
    expect(brk.duration).toBe(0.5);
    // The entry's day at the present hour and minute.
    expect(new Date(brk.start)).toEqual(new Date(2024, 0, 10, 14, 37));
    expect(fileEntry()!.duration).toBe(7.5);
  });

  // Steps run in order, each drained before the next. After a typed 0 the flip finds no break and
  // reuses the panel's working length, which is 0 too, so the switch stays off.
  it.each([
    { name: 'a 15 min break off and on', minutes: 15, steps: ['flip', 'flip'], on: true, stored: 15 },
    { name: 'a 15 min break off', minutes: 15, steps: ['flip'], on: false, stored: 0 },
    { name: 'typed 0, then on', minutes: 15, steps: ['type:0', 'flip'], on: false, stored: 0 },
    { name: 'typed -5', minutes: 15, steps: ['type:-5'], on: false, stored: 0 },
    { name: 'typed 45', minutes: 15, steps: ['type:45'], on: true, stored: 45 },
  ])('$name', async ({ minutes, steps, on, stored }) => {
    await withBreak(minutes);
    openBreak();
    expect(k.switchOn('break-switch')).toBe(true);
    for (const step of steps) {
      if (step === 'flip') k.flip('break-switch');
      else await k.typeIntoField('break-field', step.slice(5));
      await k.drain();
    }
    expect(k.switchOn('break-switch')).toBe(on);
    expect(breakMinutes()).toBe(stored);
    // Switching off removes the break, while a typed 0 may leave one of length 0; both count as 0
    // here.
    expect(Math.round((fileEntry()!.breaks['0']?.duration ?? 0) * 60)).toBe(stored);
    expect(k.text('break-field-value')).toBe(`0:${String(stored).padStart(2, '0')}`);
  });

  // With a separator the text is hours and minutes, so 1:15 is 75; a bare 20 is minutes. Text that
  // can't be read, or minutes past 59, leaves the 15 in place.
  it.each([
    { typed: '1:15', stored: 75, shown: '1:15' },
    { typed: '0:45', stored: 45, shown: '0:45' },
    { typed: '2:00', stored: 120, shown: '2:00' },
    { typed: '20', stored: 20, shown: '0:20' },
    { typed: 'abc', stored: 15, shown: '0:15' },
    { typed: '1:75', stored: 15, shown: '0:15' },
  ])('typed $typed in the hh:mm dialog gives a $stored min break', async ({ typed, stored, shown }) => {
    await withBreak(15);
    openBreak();
    await k.typeIntoField('break-field', typed);
    await k.drain();
    expect(breakMinutes()).toBe(stored);
    expect(Math.round((fileEntry()!.breaks['0']?.duration ?? 0) * 60)).toBe(stored);
    // The break comes off the 8 hours: 75 minutes leave 6.75.
    expect(fileEntry()!.duration).toBe(8 - stored / 60);
    expect(k.text('break-field-value')).toBe(shown);
  });

  it('a swipe down to 0 turns the break off, and on then stays off until it is swiped up again', async () => {
    const gh = require('react-native-gesture-handler/jest-utils') as typeof import('react-native-gesture-handler/jest-utils');
    const { State } = require('react-native-gesture-handler') as typeof import('react-native-gesture-handler');
    const swipe = (dx: number) => {
      // The drag arrives in quarters, so -2000 passes through -500, -1000 and -1500.
      const steps = [0.25, 0.5, 0.75, 1].map((f) => ({ state: State.ACTIVE, translationX: dx * f }));
      gh.fireGestureHandler(gh.getByGestureTestId('break-field-pan'), [
        { state: State.BEGAN, translationX: 0 },
        { state: State.ACTIVE, translationX: 0 },
        ...steps,
        { state: State.END, translationX: dx },
      ]);
    };
    await withBreak(15);
    openBreak();
    k.rtl.act(() => swipe(-2000));
    k.advance(16);
    await k.drain();
    expect(k.text('break-field-value')).toBe('0:00');
    expect(k.switchOn('break-switch')).toBe(false);
    // Swiping to 0 keeps the break record at length 0, which the switch treats as no break.
    expect(fileEntry()!.breaks['0'].duration).toBe(0);
    expect(fileEntry()!.duration).toBe(8);
    k.flip('break-switch');
    await k.drain();
    expect(k.switchOn('break-switch')).toBe(false);
    k.rtl.act(() => swipe(400));
    k.advance(16);
    await k.drain();
    expect(k.switchOn('break-switch')).toBe(true);
    expect(breakMinutes()).toBeGreaterThan(0);
    expect(k.text('break-field-value')).toBe(`0:${String(breakMinutes()).padStart(2, '0')}`);
  });

  it('a 45 min break becomes the default of the job and of new jobs', async () => {
    openBreak();
    await k.typeIntoField('break-field', '45');
    await k.drain();
    expect(k.stores.hours.current.jobs['100'].defaultBreakMinutes).toBe(45);
    expect(k.stores.config.current.defaultBreakMinutes).toBe(45);
    expect(k.hoursActions.createBreak({ date: WED }).duration).toBe(0.75);
  });

  it('a flip while a typed length waits to be saved is not undone when the save was due', async () => {
    await withBreak(30);
    openBreak();
    await k.typeIntoField('break-field', '45');
    // Within the save's delay: the flip turns the stored 30 min break off.
    expect(k.stores.hours.current.jobs['100'].defaultBreakMinutes).toBe(30);
    // The store still holds 30 minutes, so this flip clears the break. It must also drop the
    // waiting save, or the 45 would land during the drain and bring the break back.
    k.flip('break-switch');
    await k.drain();
    expect(k.switchOn('break-switch')).toBe(false);
    expect(k.text('break-field-value')).toBe('0:00');
    expect(fileEntry()!.breaks['0']).toBeUndefined();
    expect(fileEntry()!.duration).toBe(8);
    // On again gives the length the panel last had.
    k.flip('break-switch');
    await k.drain();
    // The typed 45 entered the panel's working break at once, before its save was due, so it
    // survives the dropped save.
    expect(breakMinutes()).toBe(45);
    expect(k.text('break-field-value')).toBe('0:45');
  });

  it('the compact picker is headed by the long weekday', () => {
    const monday = new Date(2024, 0, 8, 12);
    k.mount(k.ClockIns.BreakPicker, { dayEntryProps: k.props(monday, '0') });
    expect(k.text('picker-header-text')).toBe('Monday - Break');
  });
});

describe('the pay-rate panel', () => {
  // The rate that "on" gives is fixed when the panel mounts: the entry's own rate, or one above
  // the job's. So after 30 is typed, off gives 20 and on gives 21, not 30.
  it.each([
    { name: 'at the job rate 20: on, off', own: undefined, steps: ['flip', 'flip'], seen: [21, 20] },
    { name: 'own rate 25 over 20: off, on', own: 25, steps: ['flip', 'flip'], seen: [20, 25] },
    { name: '20 typed to 30, then off, on', own: undefined, steps: ['type:30', 'flip', 'flip'], seen: [30, 20, 21] },
    { name: 'typed -5', own: undefined, steps: ['type:-5'], seen: [0] },
  ])('$name', async ({ own, steps, seen }) => {
    if (own !== undefined) {
      k.hoursActions.upatePayRate({ ...k.props(WED, '0'), payRateRef: { current: { payRate: own } } });
      await k.drain();
    }
    openRate();
    expect(k.switchOn('rate-switch')).toBe(own !== undefined);
    const rates: number[] = [];
    for (const step of steps) {
      if (step === 'flip') k.flip('rate-switch');
      else await k.typeIntoField('rate-field', step.slice(5));
      await k.drain();
      rates.push(fileEntry()!.payRate);
      expect(k.switchOn('rate-switch')).toBe(fileEntry()!.payRate !== 20);
      expect(k.text('rate-field-value')).toBe(`$${fileEntry()!.payRate.toFixed(2)}`);
    }
    expect(rates).toEqual(seen);
    // No break is set here, so pay is 8 hours at the last rate, such as 8 * 21 = 168.
    expect(fileEntry()!.pay).toBe(8 * seen[seen.length - 1]);
  });

  it('follows a rate carried in from a level above, and the switch follows the job rate', async () => {
    openRate();
    // The panel ignores outside rate changes while its level is the deepest; raising the maximum
    // lets the 33 below move the field.
    act(() => k.stores.nav.act(false).updateMaxLevel(1));
    k.hoursActions.upatePayRate({ ...k.props(WED, '0'), payRateRef: { current: { payRate: 33 } } });
    await k.drain();
    expect(k.text('rate-field-value')).toBe('$33.00');
    // The job now matches the entry's 33, so the switch goes off though the entry's rate is
    // unchanged.
    act(() => k.editJob.updateRate({ payRate: 33 }));
    await k.drain();
    expect(k.switchOn('rate-switch')).toBe(false);
  });

  it('a save that lands after a switch of job still goes to its own job', async () => {
    const other = await k.editJob.addNew({ name: 'Other' });
    openRate();
    await k.typeIntoField('rate-field', '40');
    // No drain comes before this, so the typed 40 hasn't been waited for when the panel goes and
    // the job changes. The panel bound its job id at first draw, which keeps the write in job 100.
    k.unmount();
    act(() => k.editJob.setActiveId({ id: other.id }));
    await k.drain();
    expect(k.dayFile('100', WED)!.entries['0'].payRate).toBe(40);
    expect(k.dayFile(other.id, WED)).toBeUndefined();
  });
});

/**
 * Can stand below its uses because the test bodies run only after the whole module has been
 * evaluated.
 */
const act = (fn: () => void) => k.rtl.act(fn);
