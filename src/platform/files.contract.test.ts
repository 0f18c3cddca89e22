import { filesContractCases } from './filesContract';
import { createMemoryFiles } from './memoryFiles';

// The phone's file layer is held to the same cases in files.native.test.ts, the browser's in
// e2e/dataSafety.test.mjs.
describe('memory files', () => {
  it.each(filesContractCases)('$name', async (c) => {
    const files = createMemoryFiles();
    await c.run(files, `${files.documentsDir}contract/`, {
      writeRaw: async (path, text) => files.poke(path, text),
      removeRaw: async (path) => files.remove(path),
      cutNextWrite: (where) => {
        if (where === 'beforeMove') files.crashBeforeMove();
        else files.crashAfterDelete();
        return true;
      },
    });
  });
});
