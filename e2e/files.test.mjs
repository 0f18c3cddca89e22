// The browser's file layer (origin-private file system) held to the same table of cases as the
// memory and phone file layers, cut-off writes included.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { launch, openApp, startServer } from './harness.mjs';

let server;
let browser;
let session;

before(async () => {
  server = await startServer();
  browser = await launch();
  session = await openApp(browser, `${server.url}?e2e=files`);
  await session.page.waitForFunction(() => globalThis.murvaneFilesContract, null, { timeout: 30_000 });
});

after(async () => {
  await session?.context.close();
  await browser?.close();
  await server?.close();
});

test('the browser file layer keeps every case of the file contract', async (t) => {
  const { page } = session;
  const names = await page.evaluate(() => globalThis.murvaneFilesContract.names);
  // Chromium moves files, so both cut-off points are met.
  assert.ok(names.some((n) => /between the delete and the move/.test(n)), names.join('\n'));
  assert.ok(names.some((n) => /before the move/.test(n)), names.join('\n'));
  for (const name of names) {
    await t.test(name, async () => {
      const failure = await page.evaluate((n) => globalThis.murvaneFilesContract.run(n), name);
      assert.equal(failure, null);
    });
  }
  const left = await page.evaluate(async () => {
    const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const names = [];
    for await (const n of docs.keys()) if (n.startsWith('contract-')) names.push(n);
    return names;
  });
  assert.deepEqual(left, []);
});
