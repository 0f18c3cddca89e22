/*
 * Drives the jobs list and the job editor through a test kit, then checks the stores, the stored
 * files and the screen. The kit is built anew before a test and shared through one variable, so a
 * test starts with a single job, '100', at a rate of 20. Input goes in as presses and typed text,
 * and draining lets delayed saves and file writes finish. Checks on stored files therefore come
 * after a drain, while checks on a save that is still waiting come before it. The offer to carry a
 * new rate into old entries also needs counted entries, set before the editor is mounted.
 */
import { freshEditor, WED, type EditorKit } from './editorTestKit';

let k: EditorKit;

beforeEach(async () => {
  // Timers and the clock are faked so that a test can step over the 1000 ms save delay. The three
  // named functions stay real, so asynchronous steps that rest on them go on without the clock
  // being moved.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
  k = freshEditor();
  await k.boot(WED);
  // Later checks count on this rate: it is the old rate named in the offer, $20.00, and the rate
  // expected of a job added afterwards.
  k.editJob.updateRate({ payRate: 20 });
  await k.drain();
});

afterEach(async () => {
  // Waiting work is finished while the parts are still mounted and the clock is still faked. With
  // real timers back first, a save scheduled on the faked clock would not come due.
  await k.drain(5000);
  k.unmount();
  jest.useRealTimers();
});

/**
 * Reads the job back from its file, not from the store, so a check made through it covers the
 * write as well. The result may be missing, hence the optional access where it is used.
 */
const jobFile = (id: string) => k.readJson<{ name: string; payRate: number; notes: string }>(`${k.jobDir(id)}${id}.dat`);

/** Two entries on Wednesday: 8 h at 20 and 2 h at its own 20.01. */
async function seedEntries() {
  k.setSide(WED, '0', 'start', 9, 0);
  k.setSide(WED, '0', 'end', 17, 0);
  // Entry '1' has to exist before its two sides can be set below.
  k.hoursActions.addEntry(WED);
  await k.drain();
  k.setSide(WED, '1', 'start', 18, 0);
  k.setSide(WED, '1', 'end', 20, 0);
  // The second entry gets a rate one cent off the job's 20, which gives "Update matching" an entry
  // to pass over.
  k.hoursActions.upatePayRate({ ...k.props(WED, '1'), payRateRef: { current: { payRate: 20.01 } } });
  await k.drain();
}

const openEditView = () => k.mount(k.EditJob.EditView);

/**
 * Does not drain, so the save is still waiting when this returns; the caller may look at the old
 * value, unmount the editor or let the save finish.
 */
async function typeRate(value: string) {
  await k.typeIntoField('job-rate-field', value);
}

describe('the jobs list', () => {
  it.each([
    { name: 'a blank name adds nothing', typed: '   ', added: null },
    { name: 'a name with spaces is kept as typed', typed: ' A ', added: ' A ' },
    { name: 'markup and emoji are kept verbatim', typed: 'Café / <b>Nuit</b> 🌙', added: 'Café / <b>Nuit</b> 🌙' },
  ])('$name', async ({ typed, added }) => {
    k.mount(k.EditJob.Manage);
    await k.flush();
    k.rtl.fireEvent.press(k.u().getByTestId('add-job'));
    k.rtl.fireEvent.changeText(k.u().getByTestId('text-edit-input'), typed);
    // Here the name is submitted by a press on the backdrop; the tests after this table submit it
    // with the keyboard's event instead. Both ways have to add the job.
    k.rtl.fireEvent.press(k.u().getByTestId('text-edit-backdrop'));
    await k.drain();
    const ids = k.stores.stats.current.jobIds;
    if (added === null) {
      expect(ids).toEqual(['100']);
      return;
    }
    expect(ids).toEqual(['100', '101']);
    expect(jobFile('101')?.name).toBe(added);
    // Listed last, not made active.
    const rows = k.u().getAllByTestId(/^job-\d+$/).map((n) => n.props.testID);
    expect(rows).toEqual(['job-100', 'job-101']);
    expect(k.u().getByTestId('job-name-101').props.children).toBe(added);
    expect(k.stores.hours.current.activeJobId).toBe('100');
    expect(k.stores.config.current.activeJobId).toBe('100');
  });

  it.each([[''], ['   ']])('New Job with the name %p adds nothing and says why', async (typed) => {
    k.mount(k.EditJob.Manage);
    await k.flush();
    k.rtl.fireEvent.press(k.u().getByTestId('add-job'));
    k.rtl.fireEvent.changeText(k.u().getByTestId('text-edit-input'), typed);
    k.rtl.fireEvent(k.u().getByTestId('text-edit-input'), 'submitEditing');
    await k.drain();
    expect(k.stores.stats.current.jobIds).toEqual(['100']);
    expect(k.u().getByTestId('add-job-notice').props.children).toBe('A job needs a name: no job was added.');
  });

  it('New Job with a name longer than 100 characters keeps the first 100 and says so', async () => {
    k.mount(k.EditJob.Manage);
    await k.flush();
    k.rtl.fireEvent.press(k.u().getByTestId('add-job'));
    k.rtl.fireEvent.changeText(k.u().getByTestId('text-edit-input'), 'n'.repeat(150));
    k.rtl.fireEvent(k.u().getByTestId('text-edit-input'), 'submitEditing');
    // The field hands over all 150 characters, so the cut to 100 is checked on the stored file and
    // the notice on the screen.
    await k.drain();
    expect(jobFile('101')?.name).toBe('n'.repeat(100));
    expect(k.u().getByTestId('add-job-notice').props.children).toBe('Longer texts are cut to this many characters: 100');
  });

  it('marks the active job, selects another, and the pencil opens the editor of its job', async () => {
    await k.editJob.addNew({ name: 'Second' });
    k.mount(k.EditJob.Manage);
    await k.flush();
    // The style of a row may be one object or nested arrays, so it is wrapped and flattened before
    // the search. A border width of 2 is what tells the active job's row from the others.
    const framed = (id: string) => {
      const style = [k.u().getByTestId(`job-select-${id}`).props.style].flat(3) as { borderWidth?: number }[];
      return style.some((s) => s?.borderWidth === 2);
    };
    expect([framed('100'), framed('101')]).toEqual([true, false]);
    // One press on the pencil has to do two things: make '101' active and open the editor, which
    // must then show the name of '101' and not that of '100'.
    k.rtl.fireEvent.press(k.u().getByTestId('job-edit-101'));
    await k.drain();
    expect(k.stores.hours.current.activeJobId).toBe('101');
    expect(k.tp.screenViews()).toContain('EditViewJob');
    expect(k.u().getByTestId('job-editor-name-text').props.children).toBe('Second');
    expect([framed('100'), framed('101')]).toEqual([false, true]);

    const closeLevel = jest.spyOn(k.stores.nav.act(false), 'closeLevel');
    k.rtl.fireEvent.press(k.u().getByTestId('job-select-100'));
    await k.drain();
    expect(closeLevel).toHaveBeenCalledWith(0);
    expect(k.stores.config.current.activeJobId).toBe('100');
  });
});

describe('the job editor', () => {
  it('a name is stored as typed; a blank one is refused: the name stays and the field says why', async () => {
    openEditView();
    const before = k.stores.hours.current.jobs['100'].name;
    k.rtl.fireEvent.press(k.u().getByTestId('job-editor-name'));
    // An empty text and one of spaces alone count as blank alike. The old name must still be on
    // the screen after each of them, before anything is drained.
    for (const blank of ['', '   ']) {
      k.rtl.fireEvent.changeText(k.u().getByTestId('text-edit-input'), blank);
      expect(k.u().getByTestId('job-editor-name-text').props.children).toBe(before);
      expect(k.u().getByTestId('job-editor-name-notice').props.children).toBe('A job needs a name: the last one is kept.');
    }
    await k.drain();
    expect(jobFile('100')?.name).toBe(before);
    // A good name after a refused one must clear the notice; its outer spaces are part of the name
    // and are stored.
    k.rtl.fireEvent.changeText(k.u().getByTestId('text-edit-input'), ' Bar ');
    await k.drain();
    expect(jobFile('100')?.name).toBe(' Bar ');
    expect(k.u().queryByTestId('job-editor-name-notice')).toBeNull();
  });

  it.each([
    { field: 'name', open: 'job-editor-name', typed: 'é'.repeat(140), max: 100, notice: 'job-editor-name-notice' },
    { field: 'notes', open: 'job-notes', typed: 'x'.repeat(700), max: 500, notice: 'job-notes-notice' },
  ] as const)('a $field longer than $max characters keeps the first $max and its field says so', async ({ field, open, typed, max, notice }) => {
    openEditView();
    await k.flush();
    expect(k.u().queryByTestId(notice)).toBeNull();
    k.rtl.fireEvent.press(k.u().getByTestId(open));
    // The last input in the tree is taken because more than one may carry this id while the notes
    // are open.
    k.rtl.fireEvent.changeText(k.u().getAllByTestId('text-edit-input').at(-1)!, typed);
    await k.drain();
    expect(jobFile('100')?.[field]).toBe(typed.slice(0, max));
    expect(k.u().getByTestId(notice).props.children).toBe(`Longer texts are cut to this many characters: ${max}`);
  });

  it('the welcome refuses a blank name as the editor does: the default name stays and the field says why', async () => {
    const { WelcomeSetJob } = require('../settings/WelcomeSteps') as typeof import('../settings/WelcomeSteps');
    k.mount(WelcomeSetJob);
    await k.flush();
    const before = k.stores.hours.current.jobs['100'].name;
    expect(before).toBe(k.lang.lang.current.defaultJobTitle);
    k.rtl.fireEvent.press(k.u().getByTestId('job-editor-name'));
    k.rtl.fireEvent.changeText(k.u().getByTestId('text-edit-input'), ' ');
    k.rtl.fireEvent(k.u().getByTestId('text-edit-input'), 'submitEditing');
    await k.drain();
    expect(jobFile('100')?.name).toBe(before);
    expect(k.u().getByTestId('job-editor-name-text').props.children).toBe(before);
    expect(k.u().getByTestId('job-editor-name-notice').props.children).toBe('A job needs a name: the last one is kept.');
  });

  it('the rate is stored 1000 ms after its last change and never below 0', async () => {
    openEditView();
    await typeRate('-5');
    // The field shows the limited value at once, while the store goes on holding 20 until the
    // delay is over.
    expect(k.text('job-rate-field-value')).toBe('$0.00');
    // 900 ms is short of the 1000 ms delay, so nothing may have been stored yet.
    k.advance(900);
    expect(k.stores.hours.current.jobs['100'].payRate).toBe(20);
    await k.drain();
    expect(jobFile('100')?.payRate).toBe(0);
    // Storing the rate of the active job also moves the default rate. The delete test relies on
    // this to show that a dropped save did not run.
    expect(k.stores.config.current.defaultPayRate).toBe(0);
  });

  it.each([
    { name: 'nothing counted', counts: 0, rate: '25', offer: false, buttons: 0 },
    { name: 'one counted entry', counts: 1, rate: '25', offer: true, buttons: 1 },
    { name: 'two counted entries', counts: 2, rate: '25', offer: true, buttons: 2 },
    { name: 'a change under half a cent', counts: 2, rate: '20.004', offer: false, buttons: 0 },
  ])('the offer with $name', async ({ counts, rate, offer, buttons }) => {
    // Must be set before the editor is mounted, since the offer reads the count once, at its first
    // draw.
    k.stores.stats.current.entryCounts = counts;
    openEditView();
    await typeRate(rate);
    await k.drain();
    expect(!!k.u().queryByTestId('pay-entry-edit')).toBe(offer);
    // With one entry there is nothing to choose between, so "Update all" stands alone; from two
    // entries on, "Update matching" joins it. 20.004 rounds to 20.00, the old rate, and gives no
    // offer.
    expect(k.u().queryAllByTestId(/^pay-update-(all|matching)$/)).toHaveLength(buttons);
    if (buttons === 2) expect(k.u().getByTestId('pay-update-explain').props.children).toMatch(/: \$20\.00 ➝ \$25\.00$/);
    if (!offer) return;
    // Going back to the old rate leaves nothing to carry over, so the offer has to go away.
    await typeRate('20');
    await k.drain();
    expect(k.u().queryByTestId('pay-entry-edit')).toBeNull();
  });

  it.each([
    { kind: 'all', button: 'pay-update-all', count: 2, rates: [25, 25] },
    { kind: 'matching', button: 'pay-update-matching', count: 1, rates: [25, 20.01] },
  ])('"Update $kind" carries the rate into the day files', async ({ button, count, rates }) => {
    await seedEntries();
    k.stores.stats.current.entryCounts = 2;
    openEditView();
    await typeRate('25');
    await k.drain();
    const reload = jest.spyOn(k.hoursActions, 'reloadReports');
    k.rtl.fireEvent.press(k.u().getByTestId(button));
    // Answered without waiting for the update, so that the spinner can be seen before the walk
    // over the files ends.
    k.rtl.act(() => k.tp.answerAlert('Update'));
    expect(k.u().getByTestId('loading-indicator')).toBeTruthy();
    await k.drain();
    expect(k.tp.alerts.at(-1)).toMatchObject({ title: 'Done', message: `Total updates: ${count}` });
    const day = k.dayFile('100', WED)!;
    expect([day.entries['0'].payRate, day.entries['1'].payRate]).toEqual(rates);
    // For "all" this is 8 × 25 + 2 × 25 = 250; for "matching" the second entry keeps its rate,
    // giving 8 × 25 + 2 × 20.01 = 240.02.
    const pay = 8 * rates[0] + 2 * rates[1];
    // The seeded day is the only one with entries, so its week, month and year must all come to
    // the same pay as the day.
    for (const file of [day, k.weekFile('100', WED), k.monthFile('100', WED), k.yearFile('100', WED)]) {
      expect(file!.pay).toBeCloseTo(pay, 6);
    }
    expect(reload).toHaveBeenCalled();
    expect(k.u().queryByTestId('loading-indicator')).toBeNull();
    // The new rate is the reference now.
    expect(k.u().queryByTestId('pay-entry-edit')).toBeNull();
  });

  it('a walk that fails shows "Error", hides the spinner and keeps the offer', async () => {
    await seedEntries();
    k.stores.stats.current.entryCounts = 2;
    // Replaced after the entries are seeded, so that the failure hits the update and not the
    // preparation.
    k.tp.files.list = () => Promise.reject(new Error('I/O error'));
    openEditView();
    await typeRate('25');
    await k.drain();
    const reload = jest.spyOn(k.hoursActions, 'reloadReports');
    k.rtl.fireEvent.press(k.u().getByTestId('pay-update-all'));
    await k.pressAlert('Update');
    await k.drain();
    expect(k.tp.alerts.at(-1)).toMatchObject({ title: 'Error', message: 'Something went wrong! Please try again later.' });
    expect(k.tp.errors().some((m) => m.startsWith('updateAllReportsPayRate'))).toBe(true);
    expect(k.u().queryByTestId('loading-indicator')).toBeNull();
    // A failed update leaves 20 as the old rate; 25 still differs from it, so the user can try
    // again.
    expect(k.u().getByTestId('pay-entry-edit')).toBeTruthy();
    expect(reload).toHaveBeenCalled();
  });

  it('a damaged day file is kept aside and the other days are updated', async () => {
    await seedEntries();
    k.stores.stats.current.entryCounts = 2;
    const path = k.folders.getDayReport('100', 'D_y2024_m0_d3e');
    // Text cut off in the middle is not valid JSON, so the day can't be read when the update
    // reaches it.
    k.tp.files.poke(path, '{"id":');
    openEditView();
    await typeRate('25');
    await k.drain();
    k.rtl.fireEvent.press(k.u().getByTestId('pay-update-all'));
    await k.pressAlert('Update');
    await k.drain();
    expect(k.tp.alerts.at(-1)?.title).toBe('Done');
    // Exactly one copy is kept, named after the day file with a suffix, and the update still ends
    // with "Done".
    expect(k.tp.files.listAll().filter((p) => p.startsWith(`${path}.corrupt-`))).toHaveLength(1);
    expect(k.u().queryByTestId('loading-indicator')).toBeNull();
  });

  it('a rate changed just before picking another job lands in its own job', async () => {
    const other = await k.editJob.addNew({ name: 'Other' });
    openEditView();
    await typeRate('31');
    // The editor goes away before the 1000 ms are over, so the save of 31 is still waiting when
    // the active job changes.
    k.unmount();
    k.rtl.act(() => k.editJob.setActiveId({ id: other.id }));
    await k.drain();
    expect(jobFile('100')?.payRate).toBe(31);
    // The second job must keep 20 both in its file and in the store; a save that looked up the
    // active job when it ran would put 31 here.
    expect(jobFile(other.id)?.payRate).toBe(20);
    expect(k.stores.hours.current.jobs[other.id].payRate).toBe(20);
  });

  it('notes typed just before picking another job land in their own job', async () => {
    const other = await k.editJob.addNew({ name: 'Other' });
    openEditView();
    await k.typeNote('job-notes', ['night shifts']);
    k.unmount();
    k.rtl.act(() => k.editJob.setActiveId({ id: other.id }));
    await k.drain();
    expect(jobFile('100')?.notes).toBe('night shifts');
    expect(jobFile(other.id)?.notes).toBe('');
  });

  it('one job has no Delete', () => {
    openEditView();
    expect(k.u().queryByTestId('job-delete')).toBeNull();
  });

  it('Delete removes the job with its waiting saves; the other job becomes active', async () => {
    await k.editJob.addNew({ name: 'Other' });
    openEditView();
    // Neither the rate nor the note is drained, so saves can still be waiting when Delete is
    // confirmed.
    await typeRate('44');
    await k.typeNote('job-notes', ['gone']);
    const closeLevel = jest.spyOn(k.stores.nav.act(false), 'closeLevel');
    k.rtl.fireEvent.press(k.u().getByTestId('job-delete'));
    expect(k.tp.alerts.at(-1)).toMatchObject({ title: 'Delete job?', message: undefined });
    await k.pressAlert('Delete');
    await k.drain(3000);
    expect(closeLevel).toHaveBeenCalledWith(0);
    expect(k.stores.stats.current.jobIds).toEqual(['101']);
    expect(k.stores.config.current.activeJobId).toBe('101');
    // A save that ran after the delete could write the job's file again, so no path of the job may
    // be left.
    expect(k.tp.files.listAll().filter((p) => p.includes('/c/100/'))).toEqual([]);
    // Had the save of 44 run, it would have moved the default rate too.
    expect(k.stores.config.current.defaultPayRate).toBe(20);
  });
});
