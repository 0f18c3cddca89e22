import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { launch, openApp, startServer } from './harness.mjs';

let server;
let browser;

before(async () => {
  server = await startServer();
  browser = await launch();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

test('the app starts behind the loading screen and reaches the main level cleanly', async () => {
  const { page, problems, context } = await openApp(browser, server.url);
  await page.getByTestId('main-level').waitFor({ timeout: 30_000 });
  assert.equal(await page.getByTestId('loading-screen').count(), 0);
  assert.deepEqual(problems, []);
  await context.close();
});

test('a second start finds the saved data and reaches the main level again', async () => {
  const { page, problems, context } = await openApp(browser, server.url);
  await page.getByTestId('main-level').waitFor({ timeout: 30_000 });
  // Let the icon fonts finish loading, or the reload aborts them.
  await page.waitForLoadState('networkidle');
  await page.reload();
  await page.getByTestId('main-level').waitFor({ timeout: 30_000 });
  assert.deepEqual(problems, []);
  await context.close();
});
