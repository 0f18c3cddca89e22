/*
 * Pins the defaults that the record factories and `defaultJob` give, comparing whole objects so
 * that an added or changed default fails here. The factories lay the given fields over defaults
 * built in the same call, and the tests cover both halves of that: fresh maps when none is given,
 * the caller's own map when one is. The last test goes through storage instead, writing a job file
 * and loading it into the hours store, to show that a stored job does not get the defaults laid
 * under it.
 */
import { createBreak, createDay, createEntry, createWMY, defaultJob, minJobId } from './models';
import type { Job } from './models';

describe('models', () => {
  it('createEntry with only an id has clear flags and no pay, breaks or notes', () => {
    expect(createEntry({ id: '3' })).toEqual({
      lastBreakId: 0,
      id: '3',
      hasStart: false,
      hasEnd: false,
      start: 0,
      end: 0,
      payRate: 0,
      duration: 0,
      pay: 0,
      breaks: {},
      logtime: 0,
      notes: '',
      noteToClient: '',
    });
  });

  it('createBreak with no fields is break "0", both flags set, zero times', () => {
    expect(createBreak({})).toEqual({
      id: '0',
      hasStart: true,
      hasEnd: true,
      start: 0,
      end: 0,
      duration: 0,
      logtime: 0,
    });
  });

  it('createWMY under a day id gives an empty summary of that id', () => {
    // The factory takes the id as it comes, so a day id passes although the type describes week,
    // month and year ids.
    expect(createWMY({ id: 'D_y2026_m0_d5e' })).toEqual({ id: 'D_y2026_m0_d5e', duration: 0, pay: 0, logtime: 0 });
  });

  it('createDay defaults', () => {
    expect(createDay()).toEqual({ id: '', duration: 0, pay: 0, lastEntryId: 0, entries: {}, logtime: 0 });
  });

  it('records made without maps never share them', () => {
    const a = createEntry();
    const b = createEntry();
    // Writing into one record's map shows up in the other if the default `{}` is ever moved to a
    // shared constant.
    a.breaks['0'] = createBreak({ duration: 0.5 });
    expect(b.breaks).toEqual({});
    const d1 = createDay();
    createDay().entries['0'] = createEntry({ id: '0' });
    expect(d1.entries).toEqual({});
  });

  it('a given map replaces the default whole, and is kept by reference', () => {
    const breaks = { '0': createBreak({ duration: 1 }) };
    // `toBe` compares identity: the spread copies only the reference, so a later change to
    // `breaks` also changes the entry.
    expect(createEntry({ breaks }).breaks).toBe(breaks);
  });

  it('lists a day\'s entries in numeric id order, also after a JSON round trip', () => {
    const entries: Record<string, ReturnType<typeof createEntry>> = {};
    // Inserted as 10, 0, 2 on purpose: insertion order would give that back, and a text sort would
    // give 0, 10, 2.
    for (const id of ['10', '0', '2']) entries[id] = createEntry({ id });
    const day = createDay({ id: 'D_y2026_m0_d5e', lastEntryId: 10, entries });
    expect(Object.keys(day.entries)).toEqual(['0', '2', '10']);
    const read = JSON.parse(JSON.stringify(day));
    expect(Object.values<{ id: string }>(read.entries).map((e) => e.id)).toEqual(['0', '2', '10']);
  });

  it('job defaults', () => {
    expect(minJobId).toBe(100);
    // The `Job` type argument makes the compiler reject this list when a required field is
    // missing.
    expect(defaultJob).toEqual<Job>({
      id: '100',
      name: '',
      name0: '',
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
  });

  it('defaultJob cannot be changed by a caller that forgets to copy it', () => {
    // Freezing is shallow, which suffices while every field of the job is a plain value.
    expect(Object.isFrozen(defaultJob)).toBe(true);
    const copy = { ...defaultJob, payRate: 25 };
    expect(copy.payRate).toBe(25);
    expect(defaultJob.payRate).toBe(1);
  });
});

describe('a job read from its file', () => {
  it('is loaded with exactly the fields the file holds; none is filled in from the defaults', async () => {
    const { freshHours } = require('./hoursTestKit') as typeof import('./hoursTestKit');
    const kit = freshHours();
    const { stores } = require('./stores') as typeof import('./stores');
    const { hoursActions } = require('./hoursActions') as typeof import('./hoursActions');
    const { folders } = require('./folders') as typeof import('./folders');
    const { fileStorage } = require('./fileStorage') as typeof import('./fileStorage');
    // An older file: no name0, no note-to-self export option.
    const saved = { id: '100', name: 'Cafe', nameKey: 'defaultJobTitle', payRate: 22.5, defaultBreakMinutes: 15, notes: '' };
    await fileStorage.setupAsync();
    await fileStorage.createJobFolder('100');
    await kit.tp.files.writeText(folders.getJobInfo('100'), JSON.stringify(saved));
    // The job file was written directly, so its id is put in the job list by hand before the load.
    stores.stats.current.jobIds = ['100'];
    await hoursActions.loadStore(false);
    const job = stores.hours.current.jobs['100'];
    expect(job).toEqual(saved);
    // `toEqual` treats a key holding undefined as absent, so only `in` proves that the key was not
    // added.
    expect('name0' in job).toBe(false);
    expect('defaultExportIncludeNotesToSelf' in job).toBe(false);
  });
});
