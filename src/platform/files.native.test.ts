import { Platform } from 'react-native';
import type { FilesService } from './files';
import { filesContractCases, type CutPoint } from './filesContract';
import { createFakeFileSystem } from './nativeFakes';

// iOS refuses a move onto an existing file, so the file layer deletes the target first there.
const mockDisk = createFakeFileSystem(Platform.OS === 'ios' ? 'refusesExisting' : 'replaces');
jest.mock('expo-file-system/legacy', () => mockDisk.module);

// A move that replaces in one step can't be cut off between a delete and the move: there the
// state it would leave is planted.
const cutPoints: CutPoint[] = Platform.OS === 'ios' ? ['beforeMove', 'afterDelete'] : ['beforeMove'];

/** A fresh load of the module: what the app has after being killed and opened again. */
function load(): FilesService {
  let files: FilesService | undefined;
  jest.isolateModules(() => {
    files = (require('./files.native') as typeof import('./files.native')).files;
  });
  return files!;
}

describe(`phone files (${Platform.OS})`, () => {
  beforeEach(() => mockDisk.wipe());

  it.each(filesContractCases)('$name', async (c) => {
    const files = load();
    // The app restarted after a cut is a fresh load over the same disk.
    let current = files;
    const restarted = new Proxy(files, { get: (_t, key) => current[key as keyof FilesService] });
    await c.run(restarted, `${files.documentsDir}contract/`, {
      writeRaw: async (path, text) => mockDisk.plant(path, text),
      removeRaw: async (path) => mockDisk.unplant(path),
      cutNextWrite: (where) => {
        if (!cutPoints.includes(where)) return false;
        mockDisk.killAt(where);
        return true;
      },
      afterCut: () => {
        mockDisk.revive();
        current = load();
      },
    });
  });

  it.each(cutPoints)('a write cut off at %s leaves its temp file for the next start to take', async (where) => {
    const files = load();
    const path = `${files.documentsDir}day.dat`;
    await files.writeText(path, 'old');
    mockDisk.killAt(where);
    await expect(files.writeText(path, 'new')).rejects.toThrow(/killed/);
    mockDisk.revive();
    expect(mockDisk.listAll()).toEqual(where === 'afterDelete' ? [`${files.documentsDir}.tmp-day.dat`] : [`${files.documentsDir}.tmp-day.dat`, path]);
    expect(await load().readText(path)).toBe(where === 'afterDelete' ? 'new' : 'old');
  });

  it('keeps its files under the folders the phone gives the app', () => {
    const files = load();
    expect(files.documentsDir).toBe('file:///data/app/documents/');
    expect(files.cacheDir).toBe('file:///data/app/cache/');
  });
});
