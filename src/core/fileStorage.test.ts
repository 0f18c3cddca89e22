/*
 * Exercises fileStorage, and the fileSystem and folders beneath it, on an in-memory platform whose
 * files can be planted, slowed down or made to fail. The tests compare two views: what a read
 * through the storage gives, and what `peek` and `listAll` find in the files themselves. The two
 * differ on purpose after a failed write, when reads give the change kept in memory while the file
 * still holds the older record. Other groups check that operations on one path take effect in the
 * order they were issued, and that damaged files are set aside rather than lost.
 */
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { fileStorage } from './fileStorage';
import { fileSystem } from './fileSystem';
import { folders } from './folders';
import { defaultJob, type DayReport, type Job, type WMYReport } from './models';

const D = 'mem:/documents/';
let t: TestPlatform;

// A new platform for each test also starts the storage's once-per-file reports afresh, because
// they are kept per `platform.files` object.
beforeEach(() => {
  t = installTestPlatform();
});

const job = (name: string): Job => ({ ...defaultJob, id: '100', name });
/**
 * `entries` has to be there even when empty: a day record without it is read as damaged.
 */
const day = (id: string, duration = 1): DayReport => ({ id, duration, pay: duration, lastEntryId: 0, entries: {}, logtime: 1 });
const week: WMYReport = { id: 'W_y2024_m0_d1e', duration: 2, pay: 3, logtime: 4 };

/**
 * The job's folders must exist before anything is written for it, since a write doesn't make its
 * folder.
 */
async function setUpJob(jobId = '100') {
  await fileStorage.setupAsync();
  await fileStorage.createJobFolder(jobId);
}

describe('tree and file names', () => {
  it('builds the folders and names every file as the record it holds', async () => {
    await setUpJob();
    await Promise.all([
      fileStorage.userData.setAsync('a', { currency: '€' }),
      fileStorage.userData.setAsync('c', { jobIds: ['100'] }),
      fileStorage.userData.setAsync('f', { count: 0 }),
      fileStorage.jobInfo.setAsync('100', job('Cafe')),
      fileStorage.dayReport.setAsync('100', 'D_y2024_m0_d1e', day('D_y2024_m0_d1e')),
      fileStorage.otherReport.setAsync('100', week.id, week),
    ]);

    // The list holds files only, and being exact it also shows that no temp file stayed behind
    // after the writes.
    expect(t.files.listAll()).toEqual([
      `${D}a/b/a.dat`,
      `${D}a/b/c.dat`,
      `${D}a/b/f.dat`,
      `${D}a/c/100/100.dat`,
      `${D}a/c/100/a/D_y2024_m0_d1e.dat`,
      `${D}a/c/100/b/W_y2024_m0_d1e.dat`,
    ]);
    // Folders are checked by themselves, as `a/a/` holds no file and would not show up in the list
    // above.
    for (const dir of ['a/', 'a/a/', 'a/b/', 'a/c/', 'a/c/100/', 'a/c/100/a/', 'a/c/100/b/']) {
      await expect(t.files.exists(`${D}${dir}`)).resolves.toBe(true);
    }
    // Compact JSON of the record, nothing around it.
    expect(t.files.peek(`${D}a/c/100/b/W_y2024_m0_d1e.dat`)).toBe(JSON.stringify(week));
    expect(t.files.peek(`${D}a/b/a.dat`)).toBe('{"currency":"€"}');
  });

  // The paths are spelled out because records already saved lie under them: a changed letter would
  // make those files read as missing.
  it('gives the paths the tree is made of', () => {
    expect(folders.baseFolder).toBe(`${D}a/`);
    expect(folders.subFolders).toEqual({ basics: `${D}a/a/`, userDataFolder: `${D}a/b/`, jobFolder: `${D}a/c/` });
    expect(folders.getUserData('c')).toBe(`${D}a/b/c.dat`);
    expect(folders.getJobFolder('101')).toBe(`${D}a/c/101/`);
    expect(folders.getJobInfo('101')).toBe(`${D}a/c/101/101.dat`);
    expect(folders.getDayReport('101', 'D_y2024_m11_d31e')).toBe(`${D}a/c/101/a/D_y2024_m11_d31e.dat`);
    expect(folders.getOtherReport('101', 'Y_y2024e')).toBe(`${D}a/c/101/b/Y_y2024e.dat`);
  });

  it('set-up over an existing tree changes and loses nothing', async () => {
    await setUpJob();
    await fileStorage.jobInfo.setAsync('100', job('Kept'));
    await fileStorage.userData.setAsync('a', { currency: '£' });
    // Taken after the writes, so the second set-up is compared with a tree that already holds
    // records.
    const before = t.files.listAll();

    await fileStorage.setupAsync();

    expect(t.files.listAll()).toEqual(before);
    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toEqual(job('Kept'));
  });
});

describe('reads', () => {
  it.each([
    ['job record', () => fileStorage.jobInfo.getAsync('100')],
    ['day report', () => fileStorage.dayReport.getAsync('100', 'D_y2024_m0_d1e')],
    ['summary', () => fileStorage.otherReport.getAsync('100', 'M_y2024_m0e')],
    ['user data', () => fileStorage.userData.getAsync('a')],
  ])('a missing %s reads as false', async (_name, read) => {
    // The folders are there and only the file is missing, unlike the next test, where there is no
    // tree at all. Both give false instead of an error.
    await setUpJob();
    await expect(read()).resolves.toBe(false);
  });

  it('a missing tree reads as false too', async () => {
    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toBe(false);
  });

  // readParseAsync passes the parse error on and sets nothing aside; turning damage into "missing"
  // is what the fileStorage reads add.
  it('a file that is not JSON makes the plain read fail', async () => {
    t.files.poke(`${D}a/c/100/a/D_y2024_m0_d1e.dat`, '{"id":"D_y20');
    await expect(fileSystem.readParseAsync(`${D}a/c/100/a/D_y2024_m0_d1e.dat`)).rejects.toThrow(SyntaxError);
  });

  // JSON cut off in the middle of a string, as a half-finished write would leave it.
  const torn = '{"id":"D_y20';
  // Two sorts of damage: text that doesn't parse (the torn one and the empty one) and valid JSON
  // of the wrong shape (a day without entries, a list, null). The second sort is caught by the
  // record checks, not by the parser.
  it.each([
    ['job record', `${D}a/c/100/100.dat`, () => fileStorage.jobInfo.getAsync('100'), torn],
    ['day report', `${D}a/c/100/a/D_y2024_m0_d1e.dat`, () => fileStorage.dayReport.getAsync('100', 'D_y2024_m0_d1e'), torn],
    ['day without entries', `${D}a/c/100/a/D_y2024_m0_d1e.dat`, () => fileStorage.dayReport.getAsync('100', 'D_y2024_m0_d1e'), '{"id":"D_y2024_m0_d1e"}'],
    ['summary', `${D}a/c/100/b/M_y2024_m0e.dat`, () => fileStorage.otherReport.getAsync('100', 'M_y2024_m0e'), ''],
    ['summary that is a list', `${D}a/c/100/b/M_y2024_m0e.dat`, () => fileStorage.otherReport.getAsync('100', 'M_y2024_m0e'), '[1,2]'],
    ['user data', `${D}a/b/a.dat`, () => fileStorage.userData.getAsync('a'), 'null'],
  ])('a damaged %s is kept aside, reported once and read as missing', async (_name, path, read, text) => {
    t.files.poke(path, text);
    await expect(read()).resolves.toBe(false);
    // Matched by its beginning, because the name goes on after `.corrupt-`.
    const aside = t.files.listAll().filter((p) => p.startsWith(`${path}.corrupt-`));
    expect(aside).toHaveLength(1);
    // The text set aside is the damaged text unchanged, so whatever can still be recovered from it
    // is kept.
    expect(t.files.peek(aside[0])).toBe(text);
    // The original path is free again, which is why the second read below finds a missing file and
    // reports nothing more.
    expect(t.files.peek(path)).toBeUndefined();
    expect(t.errors()).toHaveLength(1);
    expect(t.errors()[0]).toMatch(/^Damaged file kept aside/);
    // Read again: missing, nothing more set aside or reported.
    await expect(read()).resolves.toBe(false);
    expect(t.errors()).toHaveLength(1);
  });

  // The temp file lies beside its target as `.tmp-` and the file's name. The damaged file is still
  // set aside, but the read gives the temp's record instead of false.
  it('a damaged file whose interrupted write left a complete temp file reads as that temp', async () => {
    await setUpJob();
    const path = folders.getJobInfo('100');
    t.files.poke(path, '{"id":"10');
    t.files.poke(`${D}a/c/100/.tmp-100.dat`, JSON.stringify(job('From temp')));
    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toEqual(job('From temp'));
    expect(t.files.listAll().filter((p) => p.includes('.corrupt-'))).toHaveLength(1);
  });

  // A failed read says nothing about the contents, so it must not count as damage: setting the
  // file aside then would take a good record away from the user.
  it.each([
    ['NotFoundError', 'a file moved by another writer'],
    ['NotReadableError', 'a file being written'],
    ['Error', 'an I/O error'],
  ])('a read that fails with %s (%s) is tried again and never sets the file aside', async (name) => {
    await setUpJob();
    await fileStorage.jobInfo.setAsync('100', job('Kept'));
    const realRead = t.files.readText;
    // The first two reads of text fail whatever their path, so the record can only come from a
    // later try.
    let failures = 2;
    t.files.readText = (path) => {
      if (failures > 0) {
        failures -= 1;
        return Promise.reject(Object.assign(new Error('busy'), { name }));
      }
      return realRead(path);
    };
    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toEqual(job('Kept'));

    // Now every try fails. The error has to reach the caller, since false would mean "no such
    // file" and invite writing a new record over the old one.
    t.files.readText = () => Promise.reject(Object.assign(new Error('gone for good'), { name }));
    await expect(fileStorage.jobInfo.getAsync('100')).rejects.toThrow('gone for good');
    expect(t.files.listAll().filter((p) => p.includes('.corrupt-'))).toEqual([]);
    // The file is still in its place with the text it had.
    expect(t.files.peek(folders.getJobInfo('100'))).toBe(JSON.stringify(job('Kept')));
  });

  // setupAsync is left out here, so the job's folder doesn't exist.
  it('a write into a folder that was never made fails', async () => {
    await expect(fileStorage.jobInfo.setAsync('100', job('x'))).rejects.toThrow();
  });
});

describe('writes', () => {
  it('an interrupted write leaves the previous file whole; reads see the change kept in memory', async () => {
    await setUpJob();
    await fileStorage.jobInfo.setAsync('100', job('First'));
    // The next write stops once its temp file is written but before that file replaces the target.
    t.files.crashBeforeMove();

    await expect(fileStorage.jobInfo.setAsync('100', job('Second'))).rejects.toThrow();

    // Looks at the file itself, where the first record must be whole; the read after it goes
    // through the storage and gets the second.
    expect(JSON.parse(t.files.peek(folders.getJobInfo('100'))!)).toEqual(job('First'));
    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toEqual(job('Second'));
  });

  it('the text is taken when the write is issued, not when it lands', async () => {
    await setUpJob();
    const record = job('Before');
    const write = fileStorage.jobInfo.setAsync('100', record);
    // Changed while the write is still under way. If the record were turned into text only when
    // the write lands, the file would say "After".
    record.name = 'After';
    await write;
    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toMatchObject({ name: 'Before' });
  });

  // Latencies that shrink with each operation make a later operation finish first unless ordered.
  const shrinkingLatency = (start: number) => {
    let next = start;
    return () => {
      // Starting from 40 the delays are 40, 30, 20, 10 and then 10 each time, so an operation
      // issued later would overtake an earlier one if nothing held it back.
      next = Math.max(0, next - 10);
      return next + 10;
    };
  };

  it('of two writes issued back to back the second stays, and a read after them sees it', async () => {
    await setUpJob();
    t.files.setLatency(shrinkingLatency(40));

    const first = fileStorage.dayReport.setAsync('100', 'D_y2024_m0_d1e', day('D_y2024_m0_d1e', 1));
    const second = fileStorage.dayReport.setAsync('100', 'D_y2024_m0_d1e', day('D_y2024_m0_d1e', 2));
    // Issued before either write has finished, so it gives 2 only if it waits for both.
    const read = fileStorage.dayReport.getAsync('100', 'D_y2024_m0_d1e');
    await Promise.all([first, second]);

    await expect(read).resolves.toMatchObject({ duration: 2 });
    await expect(fileStorage.dayReport.getAsync('100', 'D_y2024_m0_d1e')).resolves.toMatchObject({ duration: 2 });
  });

  it('a write issued after deleting the same file lands after the delete', async () => {
    await setUpJob();
    await fileStorage.userData.setAsync('a', { v: 1 });
    t.files.setLatency(shrinkingLatency(40));

    // The delete gets the longest delay. Without the ordering it would finish last and remove the
    // new file, and the read would give false.
    const del = fileSystem.deleteAsync(folders.getUserData('a'));
    const write = fileStorage.userData.setAsync('a', { v: 2 });
    await Promise.all([del, write]);

    await expect(fileStorage.userData.getAsync('a')).resolves.toEqual({ v: 2 });
  });

  it('a job folder deleted and made again keeps what was written after the delete', async () => {
    await setUpJob();
    await fileStorage.jobInfo.setAsync('100', job('Old'));
    await fileStorage.dayReport.setAsync('100', 'D_y2024_m0_d1e', day('D_y2024_m0_d1e'));
    // The delete is slow; everything after it is instant.
    let calls = 0;
    // The counter starts after the set-up, so the first operation counted is the delete's. It is
    // still running when the folder is made again.
    t.files.setLatency(() => (calls++ === 0 ? 50 : 0));

    const del = fileStorage.deleteJobFolder('100');
    // These paths lie inside the folder being deleted, so the ordering has to cover a folder and
    // what is under it, not just equal paths.
    const remade = fileStorage.createJobFolder('100').then(() => fileStorage.jobInfo.setAsync('100', job('New')));
    await Promise.all([del, remade]);

    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toEqual(job('New'));
    // The old day is gone, which shows that the delete really ran and wasn't just skipped.
    await expect(fileStorage.dayReport.getAsync('100', 'D_y2024_m0_d1e')).resolves.toBe(false);
  });

  it('a read issued before a delete of the same file still sees the file', async () => {
    await setUpJob();
    await fileStorage.jobInfo.setAsync('100', job('Here'));
    t.files.setLatency(shrinkingLatency(40));

    const read = fileStorage.jobInfo.getAsync('100');
    // Deletes the whole folder while a read of a file inside it is pending; the read came first
    // and must get its record.
    const del = fileStorage.deleteJobFolder('100');

    await expect(read).resolves.toEqual(job('Here'));
    await del;
    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toBe(false);
  });

  // Listing a folder waits for the writes inside it. The exact list also shows that the temp
  // file's name doesn't slip in.
  it('a listing issued after a write into the folder includes it', async () => {
    await setUpJob();
    t.files.setLatency(shrinkingLatency(40));
    const write = fileStorage.dayReport.setAsync('100', 'D_y2024_m0_d1e', day('D_y2024_m0_d1e'));
    const names = fileSystem.readDirectoryAsync(`${folders.getJobFolder('100')}a/`);
    await write;
    await expect(names).resolves.toEqual(['D_y2024_m0_d1e.dat']);
  });

  // JSON.stringify gives undefined for undefined and throws for an object that contains itself, so
  // both ways of having no text are covered.
  it('a value with no JSON form is refused without touching the file', async () => {
    await setUpJob();
    await fileStorage.userData.setAsync('a', { v: 1 });
    await expect(fileStorage.userData.setAsync('a', undefined)).rejects.toThrow();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    await expect(fileStorage.userData.setAsync('a', loop)).rejects.toThrow();
    // Also shows that a refused value isn't kept in memory as an unsaved change, as reads would
    // then give it.
    await expect(fileStorage.userData.getAsync('a')).resolves.toEqual({ v: 1 });
  });
});

describe('job folders', () => {
  it('deleting a job removes its folder whole, and deleting it again succeeds', async () => {
    await setUpJob('100');
    await fileStorage.createJobFolder('101');
    await fileStorage.jobInfo.setAsync('100', job('x'));
    await fileStorage.dayReport.setAsync('100', 'D_y2024_m0_d1e', day('D_y2024_m0_d1e'));
    await fileStorage.jobInfo.setAsync('101', { ...job('y'), id: '101' });

    await fileStorage.deleteJobFolder('100');
    // The folder is already gone by now, and a delete of something missing counts as done.
    await expect(fileStorage.deleteJobFolder('100')).resolves.toBeUndefined();

    expect(t.files.listAll()).toEqual([`${D}a/c/101/101.dat`]);
    // Checks the folder as well, since the file list would look the same if an empty one were
    // left.
    await expect(t.files.exists(`${D}a/c/100/`)).resolves.toBe(false);
  });
});

describe('withJobsAllDayReports', () => {
  const ids = ['D_y2024_m0_d1e', 'D_y2024_m0_d2e', 'D_y2024_m0_d3e'];

  async function withDays() {
    await setUpJob();
    // Written one after another in the order of the ids, which is the order the walks below
    // expect.
    for (const id of ids) await fileStorage.dayReport.setAsync('100', id, day(id));
  }

  it('an empty day folder calls fn never', async () => {
    await setUpJob();
    const fn = jest.fn();
    await fileStorage.withJobsAllDayReports('100', fn);
    expect(fn).not.toHaveBeenCalled();
  });

  it('visits one report at a time, waiting for fn', async () => {
    await withDays();
    const log: string[] = [];
    await fileStorage.withJobsAllDayReports('100', async (r) => {
      log.push(`start ${r.id}`);
      // The pause gives a walk that doesn't wait time to start the next report, which would put
      // two starts in a row in the log.
      await new Promise((res) => setTimeout(res, 5));
      log.push(`end ${r.id}`);
    });
    expect(log).toEqual(ids.flatMap((id) => [`start ${id}`, `end ${id}`]));
  });

  it('skips a listed file that vanished before its read', async () => {
    await withDays();
    const seen: string[] = [];
    await fileStorage.withJobsAllDayReports('100', (r) => {
      seen.push(r.id);
      // The second file is removed while the first is being visited. Its name is already in the
      // listing, so the walk still tries it, reads false and goes on to the third.
      if (r.id === ids[0]) t.files.remove(folders.getDayReport('100', ids[1]));
    });
    expect(seen).toEqual([ids[0], ids[2]]);
  });

  it('skips a file that is not JSON, keeping it aside, and visits the files after it', async () => {
    await withDays();
    t.files.poke(folders.getDayReport('100', ids[1]), 'not json');
    const seen: string[] = [];
    await fileStorage.withJobsAllDayReports('100', (r) => void seen.push(r.id));
    expect(seen).toEqual([ids[0], ids[2]]);
    // The file set aside lies in the folder being walked, but its name doesn't end in `.dat`, so a
    // later walk passes over it too.
    expect(t.files.listAll().filter((p) => p.includes('.corrupt-'))).toHaveLength(1);
  });

  // An empty folder is a job without days, while a missing one is an error. If both ended quietly,
  // a caller adding up totals would take the lost job for one with nothing in it.
  it('a job whose folder is gone fails the walk instead of passing for an empty one', async () => {
    await setUpJob();
    await fileStorage.deleteJobFolder('100');
    const fn = jest.fn();
    await expect(fileStorage.withJobsAllDayReports('100', fn)).rejects.toThrow();
    expect(fn).not.toHaveBeenCalled();
  });

  it('does not take the temp file of an interrupted write for a report of its own', async () => {
    await withDays();
    t.files.crashBeforeMove();
    // Leaves a temp file in the day folder. Its name starts with a dot, which is what the walk
    // skips it by.
    await expect(fileStorage.dayReport.setAsync('100', ids[1], day(ids[1], 5))).rejects.toThrow();
    const seen: DayReport[] = [];
    await fileStorage.withJobsAllDayReports('100', (r) => void seen.push(r));
    expect(seen.map((r) => r.id)).toEqual(ids);
    // The day is visited once, as its newest whole version.
    expect(seen[1].duration).toBe(5);
  });
});

// Despite its name it deletes nothing: the job's file is still there afterwards. The message is
// compared letter by letter, so it must match the one in the code.
it('resetAsync only reports', async () => {
  await setUpJob();
  await fileStorage.jobInfo.setAsync('100', job('x'));
  await fileStorage.resetAsync();
  expect(t.errors()).toEqual(['resetAsync should ne be used in production']);
  expect(t.files.listAll()).toEqual([`${D}a/c/100/100.dat`]);
});

it('makeCacheDirectoryAsync empties or creates its folder', async () => {
  await t.files.makeDirectory(`${t.files.cacheDir}exp/`);
  // A file left from an earlier export, which has to be gone after the call.
  await t.files.writeText(`${t.files.cacheDir}exp/old.csv`, 'x');
  const path = await fileSystem.makeCacheDirectoryAsync('exp');
  expect(path).toBe(`${t.files.cacheDir}exp/`);
  await expect(t.files.list(path)).resolves.toEqual([]);
  await expect(t.files.exists(path)).resolves.toBe(true);
});

describe('failed saves', () => {
  const path = () => folders.getJobInfo('100');
  // Title and message in one string, so the number of alerts and their wording are checked
  // together.
  const told = () => t.alerts.map((a) => `${a.title}: ${a.message}`);
  const ERROR = 'Error: Something went wrong! Please try again later.';

  it('tell the user once per burst; the change is what reads see until a write lands', async () => {
    await setUpJob();
    await fileStorage.jobInfo.setAsync('100', job('Saved'));
    // The next three writes are refused, one for each name below.
    t.files.failWrites(3);
    for (const name of ['One', 'Two', 'Three']) await expect(fileStorage.jobInfo.setAsync('100', job(name))).rejects.toThrow();
    expect(told()).toEqual([ERROR]);
    expect(JSON.parse(t.files.peek(path())!).name).toBe('Saved');
    // Reads give the newest of the failed changes, not the first, and the file is listed once
    // however many writes failed.
    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toEqual(job('Three'));
    expect(fileSystem.unsavedPaths()).toEqual([path()]);

    // The next write of the file lands; a later failure is a new burst and is told again.
    await fileStorage.jobInfo.setAsync('100', job('Four'));
    expect(fileSystem.unsavedPaths()).toEqual([]);
    // Four has landed and ended the burst, so this one failure brings a second alert.
    t.files.failWrites(1);
    await expect(fileStorage.jobInfo.setAsync('100', job('Five'))).rejects.toThrow();
    expect(told()).toEqual([ERROR, ERROR]);
  });

  // The three faults leave different files behind: the old record alone, the old record with a
  // temp file beside it, and, where the move deletes its target first, only the temp file.
  it.each([
    ['refused at once', (f: TestPlatform['files']) => f.failWrites(1)],
    ['cut off before the move', (f: TestPlatform['files']) => f.crashBeforeMove(1)],
    ['cut off inside a move that deletes first', (f: TestPlatform['files']) => f.crashAfterDelete(1)],
  ])('a write %s is written again by flushUnsaved, leaving no temp file', async (_name, fault) => {
    await setUpJob();
    await fileStorage.jobInfo.setAsync('100', job('Old'));
    fault(t.files);
    await expect(fileStorage.jobInfo.setAsync('100', job('New'))).rejects.toThrow();
    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toEqual(job('New'));

    // flushUnsaved gives the number of files still unsaved: 0 here, and 1 in the next test, where
    // the writes go on failing.
    await expect(fileSystem.flushUnsaved()).resolves.toBe(0);
    expect(JSON.parse(t.files.peek(path())!)).toEqual(job('New'));
    expect(t.files.listAll().filter((p) => p.includes('.tmp-'))).toEqual([]);
  });

  it('a write that keeps failing stays unsaved, and deleting its folder drops it', async () => {
    await setUpJob();
    // More failures than the one save uses up, so the flush runs into them as well.
    t.files.failWrites(5);
    await expect(fileStorage.jobInfo.setAsync('100', job('New'))).rejects.toThrow();
    await expect(fileSystem.flushUnsaved()).resolves.toBe(1);
    // Deleting the folder also drops the unsaved change under it. If it were kept, a later flush
    // would try to write a record for a deleted job.
    await fileStorage.deleteJobFolder('100');
    expect(fileSystem.unsavedPaths()).toEqual([]);
    await expect(fileSystem.flushUnsaved()).resolves.toBe(0);
    expect(t.files.listAll()).toEqual([]);
  });

  it('an older write that fails after a newer one landed is not written again', async () => {
    await setUpJob();
    // The first operation takes 20 ms and the others none, so the older write is the slow one as
    // well as the one that fails.
    const delays = [20, 0];
    t.files.setLatency(() => delays.shift() ?? 0);
    t.files.failWrites(1);
    const first = fileStorage.jobInfo.setAsync('100', job('First'));
    const second = fileStorage.jobInfo.setAsync('100', job('Second'));
    await expect(first).rejects.toThrow();
    await second;
    // The failed text is older than what the file now holds. Kept as unsaved, it would be what
    // reads give, and the next flush would put First over Second.
    expect(fileSystem.unsavedPaths()).toEqual([]);
    expect(JSON.parse(t.files.peek(path())!).name).toBe('Second');
  });
});

it('the cache root is made where it is missing, and an existing one is kept', async () => {
  // The folder is removed first, so that the call has something to make.
  await t.files.delete(t.files.cacheDir);
  await fileStorage.makeCacheRootAsync();
  await expect(t.files.exists(t.files.cacheDir)).resolves.toBe(true);
  await t.files.writeText(`${t.files.cacheDir}x.csv`, 'a');
  // The second call meets a folder with a file in it and must leave it alone, unlike
  // makeCacheDirectoryAsync, which empties the folder it is given.
  await fileStorage.makeCacheRootAsync();
  expect(t.files.peek(`${t.files.cacheDir}x.csv`)).toBe('a');
});
