/*
 * Drives the entry editor, a day's entry list and the opener by date through a kit that boots the
 * stores, the data layer and a test platform afresh for each test. A test changes an entry through
 * the kit or the mounted screen, drains so that delayed saves reach the files, then compares the
 * shown texts with the stored reports. The fake clock is turned on before the boot and off after
 * the last unmount, since note saves and row pulses both run on it. Pay figures rest on the rate
 * of 20 set before each test.
 */
import { freshEditor, WED, type EditorKit } from './editorTestKit';

let k: EditorKit;

beforeEach(async () => {
  // These three stay real so that awaited promises and immediate callbacks go on without the fake
  // clock being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  k = freshEditor();
  await k.boot(WED);
  k.editJob.updateRate({ payRate: 20 });
  await k.drain();
});

// Work still waiting is drained while the fake clock is in place, so that none of it runs into the
// next test.
afterEach(async () => {
  await k.drain(5000);
  k.unmount();
  jest.useRealTimers();
});

const openEditor = (entryId = '0', date = WED) => k.mount(k.EditEntry.Manage, { ...k.props(date, entryId) });

/**
 * A fresh day holds entry '0', so the first call makes '1' and the second '2'.
 */
const addEntry = async (date = WED) => {
  k.hoursActions.addEntry(date);
  await k.drain();
};

/**
 * Reads the scale the row has at this moment of the fake clock. A row without a transform counts
 * as being at rest, at 1.
 */
const scale = (testID: string): number => {
  const { getAnimatedStyle } = require('react-native-reanimated') as typeof import('react-native-reanimated');
  const style = getAnimatedStyle(k.u().getByTestId(testID) as never) as { transform?: { scale?: number }[] };
  return style.transform?.[0]?.scale ?? 1;
};

/**
 * The margin of 0.001 keeps rounding from counting as a pulse, whose peak is 1.05. The ids come
 * out in this fixed order, so tests must list them in the same one.
 */
const pulsing = () => ['entry-start', 'entry-end', 'entry-duration', 'entry-pay'].filter((id) => scale(id) > 1.001);

describe('the editor rows', () => {
  it.each([
    {
      name: 'only a start',
      sides: [['start', 9, 5]] as const,
      start: /^Wed, 10 Jan,? 9:05/,
      end: /^Add$/,
      duration: '0:00',
      pay: '$0.00',
    },
    {
      name: 'past midnight',
      sides: [['start', 22, 0], ['end', 2, 30]] as const,
      start: /^Wed, 10 Jan/,
      end: /^Thu, 11 Jan,? 2:30/,
      duration: '4:30',
      pay: '$90.00',
    },
  ])('$name', async ({ sides, start, end, duration, pay }) => {
    // An end earlier on the clock than the start falls on the next day: 22:00 to 2:30 is 4.5
    // hours, shown as 4:30, and at 20 an hour pays $90.00. With only a start both totals stay at
    // zero.
    for (const [side, h, m] of sides) k.setSide(WED, '0', side, h, m);
    await k.drain();
    openEditor();
    expect(k.text('entry-start-value')).toMatch(start);
    expect(k.text('entry-end-value')).toMatch(end);
    expect(k.text('entry-duration-value')).toBe(duration);
    expect(k.text('entry-pay-value')).toBe(pay);
  });

  it('an entry its day no longer holds shows as empty', async () => {
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 10, 0);
    // The second entry keeps the day from running empty when '0' is deleted, so the editor meets a
    // day that exists but lacks the entry asked for.
    await addEntry();
    k.hoursActions.deleteEntry(k.props(WED, '0'));
    await k.drain();
    openEditor('0');
    expect([k.text('entry-start-value'), k.text('entry-end-value'), k.text('entry-duration-value'), k.text('entry-pay-value')]).toEqual([
      'Add',
      'Add',
      '0:00',
      '$0.00',
    ]);
  });

  it.each([
    { name: 'a new end', withStart: true, change: 'end', pulses: ['entry-end', 'entry-duration', 'entry-pay'] },
    { name: 'an end without a start', withStart: false, change: 'end', pulses: ['entry-end'] },
    { name: 'a note', withStart: true, change: 'note', pulses: [] },
  ])('$name pulses $pulses', async ({ withStart, change, pulses }) => {
    // The start is set before the editor opens, so it is part of the first texts and can't pulse.
    // Without a start, a new end leaves 0:00 and $0.00 as they were, and only the end row moves.
    if (withStart) k.setSide(WED, '0', 'start', 9, 0);
    await k.drain();
    openEditor();
    const logtime = k.storedEntry(WED, '0').logtime;
    k.rtl.act(() => {
      if (change === 'end') k.setSide(WED, '0', 'end', 17, 0);
      else k.hoursActions.updateEntryNotToSelf(k.props(WED, '0'), 'a note');
    });
    // The stamp must change for the note as well. Otherwise its empty list of pulses would only
    // show that the rows never heard of the edit.
    expect(k.storedEntry(WED, '0').logtime).not.toBe(logtime);
    // 300 ms is halfway through the 600 ms rise, so a pulsing row is clearly above its resting
    // size.
    k.advance(300);
    expect(pulsing()).toEqual(pulses);
    // Back to rest once the pulse is over.
    k.advance(2000);
    expect(pulsing()).toEqual([]);
    if (change === 'end') expect(k.text('entry-end-value')).toMatch(/5:00/);
  });
});

describe('deleting an entry', () => {
  it('a day with one entry has no Delete; with two, either editor has it', async () => {
    openEditor('0');
    expect(k.u().queryByTestId('entry-delete')).toBeNull();
    // The editor settles at mount whether it has a Delete, so it must be mounted again to see the
    // added entry.
    k.unmount();
    await addEntry();
    for (const id of ['0', '1']) {
      openEditor(id);
      expect(k.u().getByTestId('entry-delete')).toBeTruthy();
      k.unmount();
    }
  });

  it('Cancel leaves the entry; Delete takes it out of every total and closes the editor', async () => {
    // Entry '0' is 3 hours for 60 and entry '1' is 1 hour for 20. Deleting '0' must bring totals
    // of 4 hours and 80 down to 1 and 20.
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 12, 0);
    await addEntry();
    k.setSide(WED, '1', 'start', 13, 0);
    k.setSide(WED, '1', 'end', 14, 0);
    await k.drain();
    openEditor('0');
    const closeLevel = jest.spyOn(k.stores.nav.act(false), 'closeLevel');
    k.rtl.fireEvent.press(k.u().getByTestId('entry-delete'));
    expect(k.tp.alerts.at(-1)).toMatchObject({ title: 'Delete entry?', message: undefined });
    await k.pressAlert('Cancel');
    await k.drain();
    expect(Object.keys(k.dayFile('100', WED)!.entries)).toEqual(['0', '1']);
    expect(closeLevel).not.toHaveBeenCalled();

    k.rtl.fireEvent.press(k.u().getByTestId('entry-delete'));
    await k.pressAlert('Delete');
    // Checked before the drain: the editor closes at once and doesn't wait for the files to be
    // written.
    expect(closeLevel).toHaveBeenCalledWith(0);
    await k.drain();
    expect(Object.keys(k.dayFile('100', WED)!.entries)).toEqual(['1']);
    // All four reports must agree, because no other entry of that week, month or year has any
    // hours.
    for (const file of [k.dayFile('100', WED), k.weekFile('100', WED), k.monthFile('100', WED), k.yearFile('100', WED)]) {
      expect(file).toMatchObject({ duration: 1, pay: 20 });
    }
    expect(k.tp.events()).toContain('entry_delete');
  });

  it.each([
    { name: 'a note typed just before', act: 'note' },
    { name: 'a break typed just before', act: 'break' },
  ])('$name is not written back after Delete', async ({ act }) => {
    await addEntry();
    openEditor('1');
    if (act === 'note') await k.typeNote('note-self', ['late']);
    else await k.typeIntoField('break-field', '15');
    k.rtl.fireEvent.press(k.u().getByTestId('entry-delete'));
    await k.pressAlert('Delete');
    // Waits well past the typing pause, so that a save which survived the deletion would have run
    // by now.
    await k.drain(3000);
    expect(Object.keys(k.dayFile('100', WED)!.entries)).toEqual(['0']);
    // Looks the deleted id up once more: a late break save would have left its break there, even
    // with the day's file in order.
    expect(Object.keys(k.storedEntry(WED, '1').breaks)).toEqual([]);
  });
});

describe('notes', () => {
  it('a blank note shows "Add notes" and is stored as typed', async () => {
    openEditor();
    expect(k.text('note-client-text')).toBe('Add notes');
    await k.typeNote('note-client', ['  \n ']);
    await k.drain();
    // The file keeps the spaces and the line break exactly. Only the display treats such a note as
    // empty.
    expect(k.dayFile('100', WED)!.entries['0'].noteToClient).toBe('  \n ');
    expect(k.text('note-client-text')).toBe('Add notes');
    expect(k.text('note-self-text')).toBe('Add notes');
  });

  it('a burst of typing is saved once, after the pause', async () => {
    openEditor();
    // The editor looks this method up on the shared `hoursActions` object at each save, so a spy
    // set after mounting still sees the calls.
    const saves = jest.spyOn(k.hoursActions, 'updateEntryNotToSelf');
    await k.typeNote('note-self', ['H', 'He', 'Hel', ' Hello there ']);
    // 100 ms is shorter than the typing pause, so nothing may be stored yet.
    k.advance(100);
    expect(k.storedEntry(WED, '0').notes).toBe('');
    await k.drain();
    expect(k.storedEntry(WED, '0').notes).toBe(' Hello there ');
    // The shown text is trimmed, while the stored one above keeps its outer spaces.
    expect(k.text('note-self-text')).toBe('Hello there');
    expect(k.dayFile('100', WED)!.entries['0'].noteToClient).toBe('');
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('closing the editor right after the last key still saves', async () => {
    openEditor();
    await k.typeNote('note-client', ['bye']);
    // No time passes between the last key and the unmount, so the unmount itself has to hand the
    // waiting text over.
    k.unmount();
    await k.drain();
    expect(k.dayFile('100', WED)!.entries['0'].noteToClient).toBe('bye');
  });
});

describe('opening a day by date', () => {
  // The opener is a hook and needs a component to live in; this one draws nothing and only passes
  // the function out.
  function Owner({ onReady }: { onReady: (open: (d: Date) => Promise<void>) => void }) {
    onReady(k.EditEntry.useOpenDayEntryByDate('insights'));
    return null;
  }

  async function openByDate(date: Date) {
    let open: ((d: Date) => Promise<void>) | undefined;
    k.mount(Owner, { onReady: (fn: (d: Date) => Promise<void>) => (open = fn) });
    // `open` was set while `Owner` rendered, so it is ready here. The async `act` covers the
    // loading of the day and the level that opens after it.
    await k.rtl.act(async () => {
      await open!(date);
    });
    await k.flush();
  }

  it('a day never recorded opens the editor on its placeholder "0"', async () => {
    const far = new Date(2023, 5, 1, 12);
    await openByDate(far);
    expect(k.tp.screenViews()).toContain('EditEntry');
    expect(k.u().getByTestId('entry-editor')).toBeTruthy();
    // A day with a single entry goes straight to the editor, and the origin is logged only on the
    // way to the list.
    expect(k.tp.events()).not.toContain('open_entry_by_insights');
  });

  it('a day of two lists them by id, follows the editor above it, and logs its origin', async () => {
    await addEntry();
    // Entry '1' starts at 8:00, before entry '0' at 11:00, so the order expected below can come
    // from the ids only and not from the times.
    k.setSide(WED, '1', 'start', 8, 0);
    k.setSide(WED, '0', 'start', 11, 0);
    await addEntry();
    await k.drain();
    await openByDate(WED);
    expect(k.tp.screenViews()).toContain('SelectEntry');
    expect(k.tp.events()).toContain('open_entry_by_insights');
    expect(k.text('select-entry-day')).toMatch(/Wed.*10 Jan.*2024/);
    // Reads the rows anew at each call, so the same helper serves before and after the deletion.
    const ids = () => k.u().getAllByTestId(/^select-entry-\d+$/).map((n) => n.props.testID);
    expect(ids()).toEqual(['select-entry-0', 'select-entry-1', 'select-entry-2']);
    expect(k.u().getAllByTestId('cell-end').map((n) => n.props.children)).toEqual(['End', 'End', 'End']);

    k.rtl.fireEvent.press(k.u().getByTestId('select-entry-1'));
    // The editor draws its Delete only at its fourth stage, so frames have to pass before it can
    // be pressed.
    k.frames();
    expect(k.u().getByTestId('entry-start-value')).toBeTruthy();
    expect(k.text('entry-start-value')).toMatch(/8:00/);
    k.rtl.fireEvent.press(k.u().getByTestId('entry-delete'));
    await k.pressAlert('Delete');
    await k.drain();
    // The list stayed mounted under the editor and followed the store; the ids that remain are not
    // renumbered.
    expect(ids()).toEqual(['select-entry-0', 'select-entry-2']);
  });

  it('a damaged day file is kept aside and opens as a day without a file', async () => {
    const day = new Date(2023, 2, 3, 12);
    const path = k.folders.getDayReport('100', k.dates.getDayReportId(day));
    // The text breaks off inside a string, so it can't be parsed as JSON.
    k.tp.files.poke(path, '{"id": "D_y20');
    await openByDate(day);
    expect(k.tp.files.listAll().filter((p) => p.startsWith(`${path}.corrupt-`))).toHaveLength(1);
    expect(k.tp.errors().filter((m) => m.startsWith('Damaged file kept aside'))).toHaveLength(1);
    // As a day without a file: the editor of its placeholder entry.
    expect(k.u().queryByTestId('entry-editor')).not.toBeNull();
    expect(k.u().queryByTestId('select-entry')).toBeNull();
  });

  it.each([
    { name: 'a day without entries', damage: 'empty', error: 'Entry no length, insights' },
  ])('$name opens nothing', async ({ damage, error }) => {
    const day = new Date(2023, 2, 3, 12);
    const path = k.folders.getDayReport('100', k.dates.getDayReportId(day));
    // The 'empty' case is readable JSON with no entries at all. It differs from a day without a
    // file, which gets a placeholder entry and opens the editor.
    const text = damage === 'empty' ? JSON.stringify({ id: k.dates.getDayReportId(day), duration: 0, pay: 0, lastEntryId: 0, entries: {}, logtime: 0 }) : '{"id": "D_y20';
    k.tp.files.poke(path, text);
    await openByDate(day);
    expect(k.u().queryByTestId('entry-editor')).toBeNull();
    expect(k.u().queryByTestId('select-entry')).toBeNull();
    expect(k.tp.errors().some((m) => m.startsWith(error))).toBe(true);
  });
});
