/*
 * Starts the app in a fresh browser context, passes the welcome and checks both the screen and the
 * files left in the browser's private file system. The second test waits for the welcome's record
 * before reading the others, then reloads in the same context, so that what it compares was kept
 * from the first start.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, passWelcome, readDoc, useAppServer } from './harness.mjs';

let server;
let browser;
useAppServer((up) => ({ server, browser } = up));

test('the app starts behind the loading screen and reaches the main level cleanly', async () => {
  const { page, problems, context } = await openApp(browser, server.url);
  await passWelcome(page);
  assert.equal(await page.getByTestId('loading-screen').count(), 0);
  assert.deepEqual(problems, []);
  await context.close();
});

test('the first start writes the saved records and job "100", and a second start keeps them', async () => {
  const { page, problems, context } = await openApp(browser, server.url);
  await passWelcome(page);
  // Let the icon fonts finish loading, or the reload aborts them.
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(async () => {
    try {
      // Without the create option a missing folder or file throws; the catch turns that, or JSON
      // that doesn't parse yet, into false, and the check is polled again.
      const dir = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')).getDirectoryHandle('a');
      const file = await (await (await dir.getDirectoryHandle('b')).getFileHandle('c.dat')).getFile();
      return JSON.parse(await file.text()).welcomeRev === 2.2;
    } catch {
      return false;
    }
  });
  const job = await readDoc(page, 'a/c/100/100.dat');
  assert.equal(job.id, '100');
  const config = await readDoc(page, 'a/b/a.dat');
  assert.equal(config.activeJobId, '100');

  await page.reload();
  await passWelcome(page);
  // The welcome ended once: the second start shows no cover.
  assert.equal(await page.getByTestId('welcome').count(), 0);
  await page.waitForLoadState('networkidle');
  assert.deepEqual(await readDoc(page, 'a/c/100/100.dat'), job);
  assert.deepEqual(problems, []);
  await context.close();
});
