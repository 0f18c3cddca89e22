import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { fileStorage } from './fileStorage';
import { fileSystem } from './fileSystem';
import { folders } from './folders';
import { defaultJob, type DayReport, type Job, type WMYReport } from './models';

const D = 'mem:/documents/';
let t: TestPlatform;

beforeEach(() => {
  t = installTestPlatform();
});

const job = (name: string): Job => ({ ...defaultJob, id: '100', name });
const day = (id: string, duration = 1): DayReport => ({ id, duration, pay: duration, lastEntryId: 0, entries: {}, logtime: 1 });
const week: WMYReport = { id: 'W_y2024_m0_d1e', duration: 2, pay: 3, logtime: 4 };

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

    expect(t.files.listAll()).toEqual([
      `${D}a/b/a.dat`,
      `${D}a/b/c.dat`,
      `${D}a/b/f.dat`,
      `${D}a/c/100/100.dat`,
      `${D}a/c/100/a/D_y2024_m0_d1e.dat`,
      `${D}a/c/100/b/W_y2024_m0_d1e.dat`,
    ]);
    for (const dir of ['a/', 'a/a/', 'a/b/', 'a/c/', 'a/c/100/', 'a/c/100/a/', 'a/c/100/b/']) {
      await expect(t.files.exists(`${D}${dir}`)).resolves.toBe(true);
    }
    // Compact JSON of the record, nothing around it.
    expect(t.files.peek(`${D}a/c/100/b/W_y2024_m0_d1e.dat`)).toBe(JSON.stringify(week));
    expect(t.files.peek(`${D}a/b/a.dat`)).toBe('{"currency":"€"}');
  });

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
    await setUpJob();
    await expect(read()).resolves.toBe(false);
  });

  it('a missing tree reads as false too', async () => {
    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toBe(false);
  });

  it('a file that is not JSON makes the read fail', async () => {
    t.files.poke(`${D}a/c/100/a/D_y2024_m0_d1e.dat`, '{"id":"D_y20');
    await expect(fileStorage.dayReport.getAsync('100', 'D_y2024_m0_d1e')).rejects.toThrow(SyntaxError);
  });

  it('a write into a folder that was never made fails', async () => {
    await expect(fileStorage.jobInfo.setAsync('100', job('x'))).rejects.toThrow();
  });
});

describe('writes', () => {
  it('an interrupted write leaves the previous file readable', async () => {
    await setUpJob();
    await fileStorage.jobInfo.setAsync('100', job('First'));
    t.files.crashBeforeMove();

    await expect(fileStorage.jobInfo.setAsync('100', job('Second'))).rejects.toThrow();

    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toEqual(job('First'));
  });

  it('the text is taken when the write is issued, not when it lands', async () => {
    await setUpJob();
    const record = job('Before');
    const write = fileStorage.jobInfo.setAsync('100', record);
    record.name = 'After';
    await write;
    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toMatchObject({ name: 'Before' });
  });

  // Latencies that shrink with each operation make a later operation finish first unless ordered.
  const shrinkingLatency = (start: number) => {
    let next = start;
    return () => {
      next = Math.max(0, next - 10);
      return next + 10;
    };
  };

  it('of two writes issued back to back the second stays, and a read after them sees it', async () => {
    await setUpJob();
    t.files.setLatency(shrinkingLatency(40));

    const first = fileStorage.dayReport.setAsync('100', 'D_y2024_m0_d1e', day('D_y2024_m0_d1e', 1));
    const second = fileStorage.dayReport.setAsync('100', 'D_y2024_m0_d1e', day('D_y2024_m0_d1e', 2));
    const read = fileStorage.dayReport.getAsync('100', 'D_y2024_m0_d1e');
    await Promise.all([first, second]);

    await expect(read).resolves.toMatchObject({ duration: 2 });
    await expect(fileStorage.dayReport.getAsync('100', 'D_y2024_m0_d1e')).resolves.toMatchObject({ duration: 2 });
  });

  it('a write issued after deleting the same file lands after the delete', async () => {
    await setUpJob();
    await fileStorage.userData.setAsync('a', { v: 1 });
    t.files.setLatency(shrinkingLatency(40));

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
    t.files.setLatency(() => (calls++ === 0 ? 50 : 0));

    const del = fileStorage.deleteJobFolder('100');
    const remade = fileStorage.createJobFolder('100').then(() => fileStorage.jobInfo.setAsync('100', job('New')));
    await Promise.all([del, remade]);

    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toEqual(job('New'));
    await expect(fileStorage.dayReport.getAsync('100', 'D_y2024_m0_d1e')).resolves.toBe(false);
  });

  it('a read issued before a delete of the same file still sees the file', async () => {
    await setUpJob();
    await fileStorage.jobInfo.setAsync('100', job('Here'));
    t.files.setLatency(shrinkingLatency(40));

    const read = fileStorage.jobInfo.getAsync('100');
    const del = fileStorage.deleteJobFolder('100');

    await expect(read).resolves.toEqual(job('Here'));
    await del;
    await expect(fileStorage.jobInfo.getAsync('100')).resolves.toBe(false);
  });

  it('a listing issued after a write into the folder includes it', async () => {
    await setUpJob();
    t.files.setLatency(shrinkingLatency(40));
    const write = fileStorage.dayReport.setAsync('100', 'D_y2024_m0_d1e', day('D_y2024_m0_d1e'));
    const names = fileSystem.readDirectoryAsync(`${folders.getJobFolder('100')}a/`);
    await write;
    await expect(names).resolves.toEqual(['D_y2024_m0_d1e.dat']);
  });

  it('a value with no JSON form is refused without touching the file', async () => {
    await setUpJob();
    await fileStorage.userData.setAsync('a', { v: 1 });
    await expect(fileStorage.userData.setAsync('a', undefined)).rejects.toThrow();
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    await expect(fileStorage.userData.setAsync('a', loop)).rejects.toThrow();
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
    await expect(fileStorage.deleteJobFolder('100')).resolves.toBeUndefined();

    expect(t.files.listAll()).toEqual([`${D}a/c/101/101.dat`]);
    await expect(t.files.exists(`${D}a/c/100/`)).resolves.toBe(false);
  });
});

describe('withJobsAllDayReports', () => {
  const ids = ['D_y2024_m0_d1e', 'D_y2024_m0_d2e', 'D_y2024_m0_d3e'];

  async function withDays() {
    await setUpJob();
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
      if (r.id === ids[0]) t.files.remove(folders.getDayReport('100', ids[1]));
    });
    expect(seen).toEqual([ids[0], ids[2]]);
  });

  it('stops at a file that is not JSON; later files are not visited', async () => {
    await withDays();
    t.files.poke(folders.getDayReport('100', ids[1]), 'not json');
    const seen: string[] = [];
    await expect(fileStorage.withJobsAllDayReports('100', (r) => void seen.push(r.id))).rejects.toThrow(SyntaxError);
    expect(seen).toEqual([ids[0]]);
  });

  it('a job whose folder is gone fails the walk instead of passing for an empty one', async () => {
    await setUpJob();
    await fileStorage.deleteJobFolder('100');
    const fn = jest.fn();
    await expect(fileStorage.withJobsAllDayReports('100', fn)).rejects.toThrow();
    expect(fn).not.toHaveBeenCalled();
  });

  it('does not take the temp file of an interrupted write for a report', async () => {
    await withDays();
    t.files.crashBeforeMove();
    await expect(fileStorage.dayReport.setAsync('100', 'D_y2024_m0_d9e', day('D_y2024_m0_d9e'))).rejects.toThrow();
    const seen: string[] = [];
    await fileStorage.withJobsAllDayReports('100', (r) => void seen.push(r.id));
    expect(seen).toEqual(ids);
  });
});

it('resetAsync only reports', async () => {
  await setUpJob();
  await fileStorage.jobInfo.setAsync('100', job('x'));
  await fileStorage.resetAsync();
  expect(t.errors()).toEqual(['resetAsync should ne be used in production']);
  expect(t.files.listAll()).toEqual([`${D}a/c/100/100.dat`]);
});

it('makeCacheDirectoryAsync empties or creates its folder', async () => {
  await t.files.makeDirectory(`${t.files.cacheDir}exp/`);
  await t.files.writeText(`${t.files.cacheDir}exp/old.csv`, 'x');
  const path = await fileSystem.makeCacheDirectoryAsync('exp');
  expect(path).toBe(`${t.files.cacheDir}exp/`);
  await expect(t.files.list(path)).resolves.toEqual([]);
  await expect(t.files.exists(path)).resolves.toBe(true);
});
