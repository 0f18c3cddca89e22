/*
 * Exercises adding, deleting, switching and editing jobs, from the calls on editJob down to the
 * stores and the job files. A fresh kit boots on a fixed day before each test, which leaves job
 * "100" active, so added jobs begin at "101". Edits show in the stores right away, but their file
 * writes are delayed, so tests look at stores directly after a call and await settle before
 * reading what an edit wrote.
 */
import { freshHours, type Kit } from './hoursTestKit';
import type { DayReport, Job } from './models';

/**
 * Month index 0 is January, so this is Wednesday 10 January 2024; noon keeps it clear of the day's
 * edges.
 */
const WED = new Date(2024, 0, 10, 12);

let k: Kit;

beforeEach(async () => {
  k = freshHours();
  await k.boot(WED);
});

afterEach(async () => {
  // Waits out delayed writes and loads, so that work begun in one test is finished before the next
  // one boots its own kit.
  await k.settle();
});

/**
 * Reads the record back from the file, not from the store, and gives undefined when the file does
 * not exist.
 */
const jobFile = (id: string) => k.readJson<Job>(k.folders.getJobInfo(id));
/**
 * Counts writeText calls on the job's own .dat file or on a temporary file in its folder, so a
 * write is seen whichever of the two paths it goes to.
 */
const jobWrites = (spy: jest.SpyInstance, id: string) =>
  spy.mock.calls.filter(([path]) => String(path).endsWith(`/c/${id}/${id}.dat`) || String(path).includes(`/c/${id}/.tmp-`));

describe('first run', () => {
  it('makes job "100" from the defaults and makes it active', async () => {
    // Compares the whole record, so a default that is added or changed has to be entered here as
    // well. The fields name and name0 start out equal; a rename changes name and leaves name0.
    expect(jobFile('100')).toEqual({
      id: '100',
      name: 'My Job',
      name0: 'My Job',
      nameKey: 'defaultJobTitle',
      payRate: 1,
      defaultBreakMinutes: 30,
      notes: '',
      defaultExportFile: 'pdf',
      defaultExportRange: 7,
      defaultExportIncludeBreak: true,
      defaultExportIncludeNotes: true,
      defaultExportIncludePay: true,
      defaultExportIncludeNotesToSelf: false,
    });
    expect(k.registry.getActiveId()).toBe('100');
    // The active id is kept in the settings as well as reported by the registry, and the two must
    // agree.
    expect(k.stores.config.current.activeJobId).toBe('100');
    expect(k.registry.getActiveJob()?.name).toBe('My Job');
  });
});

describe('adding and deleting jobs', () => {
  async function threeJobs() {
    await k.editJob.addNew({ name: 'B' });
    await k.editJob.addNew({ name: 'C' });
    expect(k.stores.stats.current.jobIds).toEqual(['100', '101', '102']);
  }

  it.each([
    { deleted: '101', active: '100', left: ['100', '102'] },
    { deleted: '100', active: '101', left: ['101', '102'] },
  ])('deleting the active $deleted makes $active active; the next job is "103"', async ({ deleted, active, left }) => {
    // Three jobs leave two after the deletion, and in both rows the first one left in the list
    // becomes active.
    await threeJobs();
    k.editJob.setActiveId({ id: deleted });
    // Lets the switch finish loading before the deletion, so the checks below see the effect of
    // deleteJob alone.
    await k.settle();
    k.editJob.deleteJob({ id: deleted });
    // Checked without waiting: the active id and the list change within the call, while the
    // removal of the folder is looked at after settle.
    expect(k.registry.getActiveId()).toBe(active);
    expect(k.stores.config.current.activeJobId).toBe(active);
    expect(k.stores.stats.current.jobIds).toEqual(left);
    await k.settle();
    expect(k.tp.files.listAll().some((p) => p.includes(`/c/${deleted}/`))).toBe(false);

    const added = await k.editJob.addNew({ name: 'D' });
    // Numbers continue from the last id given out, so a deleted job's id is not used again and a
    // new job cannot pick up an old one's id.
    expect(added.id).toBe('103');
  });

  it('gives two quick adds two ids, each with its own folder and record', async () => {
    // Random delays on file operations let the two adds overlap and finish in varying order, which
    // would expose an id picked from a list that is not updated yet.
    k.tp.files.setLatency(() => Math.random() * 3);
    const [a, b] = await Promise.all([k.editJob.addNew({ name: 'A' }), k.editJob.addNew({ name: 'B' })]);
    // Promise.all keeps the order of the calls, so the first add must hold the lower number even
    // if its files are ready later.
    expect([a.id, b.id]).toEqual(['101', '102']);
    expect(k.stores.stats.current.jobIds).toEqual(['100', '101', '102']);
    expect(k.stores.stats.current.lastJobId).toBe(102);
    expect(jobFile('101')?.name).toBe('A');
    expect(jobFile('102')?.name).toBe('B');
    expect(k.stores.hours.current.jobs['102'].name).toBe('B');
  });

  it('puts the record into the store before its id joins the list', async () => {
    const seen: (Job | undefined)[] = [];
    // Looks up the newest id's record at the moment stats notifies. If the id were listed first, a
    // listener drawing the job list would find no record for it, and undefined would be recorded
    // here.
    k.stores.stats.subscribe((s) => seen.push(k.stores.hours.current.jobs[s.jobIds[s.jobIds.length - 1]]));
    await k.editJob.addNew({ name: 'Listed' });
    expect(seen.at(-1)?.name).toBe('Listed');
  });

  it('adds nothing when the folder cannot be made', async () => {
    // Makes the next write fail, which addNew has to pass on as a rejection.
    k.tp.files.failWrites(1);
    await expect(k.editJob.addNew({ name: 'X' })).rejects.toThrow();
    expect(k.stores.stats.current.jobIds).toEqual(['100']);
    expect(k.stores.hours.current.jobs['101']).toBeUndefined();
    // The failed attempt uses up no number: the next job still becomes "101".
    expect((await k.editJob.addNew({ name: 'Y' })).id).toBe('101');
  });

  it('keeps the only job', () => {
    // With a single job there would be nothing left to make active, so the call changes nothing.
    k.editJob.deleteJob({ id: '100' });
    expect(k.stores.stats.current.jobIds).toEqual(['100']);
    expect(k.registry.getActiveId()).toBe('100');
  });

  it('drops a pending record write of a deleted job instead of writing into its removed folder', async () => {
    await k.editJob.addNew({ name: 'B' });
    k.editJob.setActiveId({ id: '101' });
    k.editJob.updateName({ name: 'Renamed' });
    // Follows the rename with no wait in between, so the record write is still pending when the
    // job goes. Were it to run later, it could bring the folder back or log an error; the checks
    // below rule out both.
    k.editJob.deleteJob({ id: '101' });
    await k.settle();
    expect(k.tp.files.listAll().some((p) => p.includes('/c/101/'))).toBe(false);
    expect(k.tp.errors()).toEqual([]);
  });
});

describe('changing the active job', () => {
  it('writes a job once for a burst of renames, and each of two jobs renamed in turn', async () => {
    await k.editJob.addNew({ name: 'B' });
    await k.settle();
    // The spy starts after settle, so the writes made by adding the job are not counted.
    const writes = jest.spyOn(k.tp.files, 'writeText');
    k.editJob.updateName({ name: 'First' });
    k.editJob.updateName({ name: 'Second' });
    // Switching between the renames checks that a pending write for "100" is neither lost nor
    // replaced by the one for "101". With no jobId given, updateName edits the job active at that
    // moment.
    k.editJob.setActiveId({ id: '101' });
    k.editJob.updateName({ name: 'Other' });
    await k.settle();
    expect(jobWrites(writes, '100')).toHaveLength(1);
    expect(jobFile('100')?.name).toBe('Second');
    expect(jobFile('101')?.name).toBe('Other');
  });

  it('writes a pending record into its own job after a switch', async () => {
    await k.editJob.addNew({ name: 'B' });
    // The job must be fixed when the edit is made. A write that looked up the active job only when
    // it ran would put these notes into "101".
    k.editJob.updateNotes({ notes: 'night shifts' });
    k.editJob.setActiveId({ id: '101' });
    await k.settle();
    expect(jobFile('100')?.notes).toBe('night shifts');
    expect(jobFile('101')?.notes).toBe('');
  });

  it('carries a new rate to the settings, new jobs and empty days, and leaves stored entries alone', async () => {
    // Stores an entry at the starting rate of 1 before the rate changes.
    k.setSide(WED, '0', 'start', 9, 0);
    k.setSide(WED, '0', 'end', 10, 0);
    k.editJob.updateRate({ payRate: 25 });
    await k.settle();
    expect(k.stores.config.current.defaultPayRate).toBe(25);
    expect(jobFile('100')?.payRate).toBe(25);
    // A stored entry keeps the rate it was made with, so past pay does not change with a new rate.
    expect(k.storedEntry(WED, '0').payRate).toBe(1);
    // Nothing was entered on 11 January, so its report is filled from the job and shows the new
    // rate.
    const empty = k.registry.getReport('D_y2024_m0_d11e') as DayReport;
    expect(empty.entries['0'].payRate).toBe(25);
    expect((await k.editJob.addNew({ name: 'New' })).payRate).toBe(25);
  });

  it.each([
    { field: 'name', edit: (k: Kit, jobId: string) => k.editJob.updateName({ name: 'Named', jobId }), value: 'Named' },
    { field: 'notes', edit: (k: Kit, jobId: string) => k.editJob.updateNotes({ notes: 'N', jobId }), value: 'N' },
    { field: 'payRate', edit: (k: Kit, jobId: string) => k.editJob.updateRate({ payRate: 33, jobId }), value: 33 },
  ])('an edit of $field that names its job lands there, whichever job is active', async ({ field, edit, value }) => {
    await k.editJob.addNew({ name: 'B' });
    // The job half reloads the window through the window module itself.
    const reload = jest.spyOn(require('./hoursWindow') as typeof import('./hoursWindow'), 'updateReports');
    // Edits "101" while "100" is still active, so an edit that ignored its jobId would show up in
    // the wrong file.
    edit(k, '101');
    await k.settle();
    expect(jobFile('101')?.[field as keyof Job]).toBe(value);
    expect(k.stores.hours.current.jobs['101'][field as keyof Job]).toBe(value);
    expect(jobFile('100')?.[field as keyof Job]).not.toBe(value);
    // The window shown is the active job's; another job's rate has nothing to reload.
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    { field: 'name', edit: (k: Kit) => k.editJob.updateName({ name: 'Late', jobId: '101' }) },
    { field: 'notes', edit: (k: Kit) => k.editJob.updateNotes({ notes: 'Late', jobId: '101' }) },
    { field: 'payRate', edit: (k: Kit) => k.editJob.updateRate({ payRate: 44, jobId: '101' }) },
  ])('a late edit of $field for a deleted job is dropped', async ({ edit }) => {
    await k.editJob.addNew({ name: 'B' });
    k.editJob.deleteJob({ id: '101' });
    await k.settle();
    // The job and its folder are gone by now, so a write here would create the folder again. The
    // rate edit must not reach the settings either, where the default stays at 1.
    edit(k);
    await k.settle();
    expect(k.tp.files.listAll().filter((p) => p.includes('/c/101/'))).toEqual([]);
    expect(k.stores.config.current.defaultPayRate).toBe(1);
  });

  it.each([NaN, Infinity, '25'])('refuses the rate %p, which would spread into every pay total', async (payRate) => {
    // The cast lets the string past the type check, so the refusal has to happen at run time.
    // Store, settings and file all keep the rate 1.
    k.editJob.updateRate({ payRate: payRate as number });
    await k.settle();
    expect(k.registry.getActiveJob()?.payRate).toBe(1);
    expect(k.stores.config.current.defaultPayRate).toBe(1);
    expect(jobFile('100')?.payRate).toBe(1);
    expect(k.tp.errors()).toContain('updateRate: invalid rate');
  });

  it.each([
    { fields: { defaultExportFile: 'csv' as const }, notify: false },
    { fields: { defaultExportRange: 30 }, notify: false },
    { fields: { defaultExportIncludeNotesToSelf: true }, notify: true },
  ])('lays $fields over the active job and the settings', async ({ fields, notify }) => {
    const listener = jest.fn();
    const off = k.stores.hours.subscribe(listener);
    k.editJob.updateJobDefaultItems(fields, notify);
    // Unsubscribes before counting, so only notifications sent during the call itself are
    // included. Without notify the stores still change, but listeners are not called.
    off();
    expect(k.registry.getActiveJob()).toMatchObject(fields);
    expect(k.stores.config.current).toMatchObject(fields);
    expect(listener).toHaveBeenCalledTimes(notify ? 1 : 0);
    await k.settle();
    expect(jobFile('100')).toMatchObject(fields);
  });

  it('notifies twice on a switch: the new job at once, then its loaded window', async () => {
    await k.editJob.addNew({ name: 'B' });
    const listener = jest.fn();
    const off = k.stores.hours.subscribe(listener);
    k.editJob.setActiveId({ id: '101' });
    // The first notification arrives before the call returns; the second has to wait for the new
    // job's reports to load.
    expect(listener).toHaveBeenCalledTimes(1);
    await k.settle();
    off();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('refreshing the default job\'s language', () => {
  beforeEach(async () => {
    // The job on file has rate 1, so a rate of 5 in its record later proves that it was built anew
    // from the defaults and not just renamed.
    k.stores.config.act(false).updateItem({ defaultPayRate: 5 });
    await k.lang.setLang('de-DE');
  });

  it('writes job "100" anew from the defaults while its name is the default one', async () => {
    await k.hoursActions.updateLangugeAsync();
    await k.settle();
    expect(jobFile('100')).toMatchObject({ name: 'Mein Job', name0: 'Mein Job', payRate: 5 });
    expect(k.registry.getActiveJob()?.name).toBe('Mein Job');
  });

  it('leaves a renamed job "100" alone', async () => {
    k.editJob.updateName({ name: 'Bakery' });
    await k.settle();
    await k.hoursActions.updateLangugeAsync();
    await k.settle();
    // The old name0 and the rate 1 show that the record was left as it was, not rebuilt with the
    // custom name put back.
    expect(jobFile('100')).toMatchObject({ name: 'Bakery', name0: 'My Job', payRate: 1 });
  });

  it('reports a missing job "100"', async () => {
    k.tp.files.remove(k.folders.getJobInfo('100'));
    await k.hoursActions.updateLangugeAsync();
    expect(k.tp.errors()).toContain('updateLangugeAsync: Job not found!');
    // The refresh logs the error and does not create a replacement file.
    expect(jobFile('100')).toBeUndefined();
  });
});
