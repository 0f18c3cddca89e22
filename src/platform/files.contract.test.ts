import { filesContractCases } from './filesContract';
import { createMemoryFiles } from './memoryFiles';

describe('memory files keep the file contract', () => {
  it.each(filesContractCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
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
