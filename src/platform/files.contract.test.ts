import { filesCasesFor, runFilesCase, type FilesSubject } from './filesContract';
import { createMemoryFiles } from './memoryFiles';

// The phone's files are held to the same cases in files.native.test.ts, the browser's in
// e2e/files.test.mjs.
function memorySubject(): FilesSubject {
  const files = createMemoryFiles();
  return {
    files,
    crashPoints: ['beforeMove', 'afterDelete'],
    crashNextWrite: (point) => (point === 'beforeMove' ? files.crashBeforeMove() : files.crashAfterDelete()),
    // Nothing of it lives outside its files.
    restart: async () => files,
  };
}

describe('memory files', () => {
  it.each(filesCasesFor(memorySubject()))('$name', async (c) => {
    await runFilesCase(memorySubject(), c, 'contract');
  });
});
