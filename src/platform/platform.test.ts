/*
 * Exercises the in-memory files, the path queue, the back stack and the alert queue through their
 * public functions, then the test platform behind the shared `platform` object. The last case
 * installs into that shared object and shows that a second install replaces the first; the other
 * cases build their own instances, so no state passes between them. The file cases fix what
 * callers may rely on: an interrupted write keeps the old content, and work on one path keeps its
 * order.
 */
import { createAlertQueue } from './alertQueue';
import { createBackStack } from './backStack';
import { createPathQueue } from './fileQueue';
import { createMemoryFiles } from './memoryFiles';
import { installTestPlatform } from './testing';
import { platform } from './index';

describe('memory files', () => {
  it('a write interrupted before its move leaves the previous file whole', async () => {
    const files = createMemoryFiles();
    const path = `${files.documentsDir}a/b/a.dat`;
    await files.makeDirectory(`${files.documentsDir}a/b/`);
    await files.writeText(path, '{"v":1}');
    // Arms a failure for the write that follows. The first write had to finish before this, so
    // that there is an old version to keep.
    files.crashBeforeMove();
    await expect(files.writeText(path, '{"v":2}')).rejects.toThrow(/Interrupted/);
    expect(await files.readText(path)).toBe('{"v":1}');
  });

  it('operations on one path complete in the order issued, whatever their latency', async () => {
    const files = createMemoryFiles();
    const path = `${files.documentsDir}x.dat`;
    const delays = [30, 0, 10];
    // The calls get 30, 0, 10 and then 0, so with nothing to queue them the first write could
    // finish last and leave 'first' in the file.
    files.setLatency(() => delays.shift() ?? 0);
    const writes = [files.writeText(path, 'first'), files.writeText(path, 'second'), files.delete(path)];
    const last = files.writeText(path, 'third');
    await Promise.all([...writes, last]);
    expect(await files.readText(path)).toBe('third');
  });

  it('lists a folder, deletes folders with content, and treats missing as fine', async () => {
    const files = createMemoryFiles();
    const dir = `${files.documentsDir}a/c/100/`;
    await files.makeDirectory(`${dir}a/`);
    await files.writeText(`${dir}100.dat`, '{}');
    await files.writeText(`${dir}a/D_y2026_m0_d1e.dat`, '{}');
    // Names are relative to the folder and go one level deep: the file inside `a` does not appear.
    expect(await files.list(dir)).toEqual(['100.dat', 'a']);
    expect(await files.list(`${files.documentsDir}nope/`)).toEqual([]);
    await files.delete(dir);
    await files.delete(dir);
    expect(files.listAll()).toEqual([]);
    await expect(files.readText(`${dir}100.dat`)).rejects.toThrow(/does not exist/);
  });

  it('a write into a missing folder fails rather than inventing the folder', async () => {
    const files = createMemoryFiles();
    await expect(files.writeText(`${files.documentsDir}no/such.dat`, 'x')).rejects.toThrow(/Folder/);
  });
});

describe('path queue', () => {
  it('runs the next operation even when the previous one failed', async () => {
    const run = createPathQueue();
    const order: string[] = [];
    const a = run('p', async () => {
      order.push('a');
      throw new Error('a');
    });
    // Queued under the same key before a has settled, so b has to wait for a failure that belongs
    // to a's caller alone.
    const b = run('p', async () => {
      order.push('b');
      return 2;
    });
    await expect(a).rejects.toThrow('a');
    await expect(b).resolves.toBe(2);
    expect(order).toEqual(['a', 'b']);
  });
});

describe('back stack', () => {
  it('asks the newest handler first and stops at the first that handles', () => {
    const stack = createBackStack();
    const asked: string[] = [];
    stack.add(() => (asked.push('old'), true));
    const off = stack.add(() => (asked.push('new'), false));
    expect(stack.press()).toBe(true);
    expect(asked).toEqual(['new', 'old']);
    off();
    // Emptied in place, because both handlers push to this same array.
    asked.length = 0;
    stack.press();
    expect(asked).toEqual(['old']);
  });

  it('leaves the press to the system when nobody handles it', () => {
    expect(createBackStack().press()).toBe(false);
  });
});

describe('alert queue', () => {
  it('gives a button-less alert one OK, and answering runs the handler once', () => {
    const q = createAlertQueue();
    const onDelete = jest.fn();
    q.push('Error', 'Something went wrong!');
    q.push('Delete entry?', undefined, [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', onPress: onDelete }]);
    expect(q.current()[0].buttons).toEqual([{ text: 'OK' }]);
    const del = q.current()[1];
    q.answer(del.id, 1);
    // The id was read before the first answer, which takes the alert off the queue, so this repeat
    // must not run the handler again.
    q.answer(del.id, 1);
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(q.current().map((a) => a.title)).toEqual(['Error']);
  });
});

describe('test platform', () => {
  it('each install starts clean and is what the app reaches', async () => {
    const first = installTestPlatform();
    await platform.files.makeDirectory(`${platform.files.documentsDir}a/`);
    await platform.files.writeText(`${platform.files.documentsDir}a/x.dat`, '1');
    // The write went through `platform` yet shows up here, so both reach the same files; the
    // folder itself is not counted.
    expect(first.files.listAll()).toHaveLength(1);
    const second = installTestPlatform();
    expect(second.files.listAll()).toEqual([]);
    platform.alerts.alert('Error', 'x');
    expect(second.alerts).toEqual([{ title: 'Error', message: 'x', buttons: [{ text: 'OK' }] }]);
  });
});
