import { Platform } from 'react-native';
import type { FilesService } from './files';
import { filesCasesFor, runFilesCase, type CrashPoint, type FilesSubject } from './filesContract';
import { createFakeFileSystem } from './nativeFakes';

// iOS refuses a move onto an existing file, so the file layer deletes the target first there.
const mockDisk = createFakeFileSystem(Platform.OS === 'ios' ? 'refusesExisting' : 'replaces');
// A move that replaces in one step can't be cut off between a delete and the move.
const crashPoints: CrashPoint[] = Platform.OS === 'ios' ? ['beforeMove', 'afterDelete'] : ['beforeMove'];
jest.mock('expo-file-system/legacy', () => mockDisk.module);

/** A fresh load of the module: what the app has after being killed and opened again. */
function load(): FilesService {
  let files: FilesService | undefined;
  jest.isolateModules(() => {
    files = (require('./files.native') as typeof import('./files.native')).files;
  });
  return files!;
}

function subject(): FilesSubject {
  const s: FilesSubject = {
    files: load(),
    crashPoints,
    crashNextWrite: (point) => mockDisk.killAt(point),
    restart: async () => {
      mockDisk.revive();
      s.files = load();
      return s.files;
    },
  };
  return s;
}

describe(`phone files (${Platform.OS})`, () => {
  beforeEach(() => mockDisk.wipe());

  it.each(filesCasesFor({ crashPoints }))('$name', async (c) => {
    await runFilesCase(subject(), c, 'contract');
  });

  it('keeps its files under the folders the phone gives the app', () => {
    const files = load();
    expect(files.documentsDir).toBe('file:///data/app/documents/');
    expect(files.cacheDir).toBe('file:///data/app/cache/');
  });
});
