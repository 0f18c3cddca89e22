/*
 * Exercises the app's stacked levels in a browser: Escape removes the Menu but not the main level
 * under it, and an alert raised from the Menu stands over it until answered. The tests share the
 * server and browser handed over by useAppServer, while each opens its own app page and closes
 * that context last, after checking that no problems were collected.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, passWelcome, useAppServer } from './harness.mjs';

let server;
let browser;
useAppServer((up) => ({ server, browser } = up));

async function openMenu(page) {
  // The Escape test runs this twice on one page, so passWelcome has to cope with a welcome that is
  // already gone.
  await passWelcome(page);
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('level-1').waitFor({ timeout: 10_000 });
}

test('Escape closes the deepest level and then leaves the main level alone', async () => {
  const { page, problems, context } = await openApp(browser, server.url);
  await openMenu(page);
  await page.keyboard.press('Escape');
  await page.getByTestId('level-1').waitFor({ state: 'detached', timeout: 10_000 });
  await page.keyboard.press('Escape');
  // Nothing should disappear here, so there is no state to wait for and the count is read straight
  // away.
  assert.equal(await page.getByTestId('main-level').count(), 1);
  // The level opens again after it was closed.
  await openMenu(page);
  assert.deepEqual(problems, []);
  await context.close();
});

test('an alert raised by the Menu is drawn above the level and can be answered', async () => {
  // With links refused, the terms row can't open its page and says so.
  const { page, problems, context } = await openApp(browser, `${server.url}?e2e=refuseLinks`);
  await openMenu(page);
  await page.getByTestId('menu-terms').click();
  const host = page.getByTestId('alert-host');
  await host.waitFor({ timeout: 10_000 });
  assert.match(await host.innerText(), /Error/);
  assert.match(await host.innerText(), /Couldn't open URL: https:\/\/murvane\.app\/terms/);
  await host.getByRole('button', { name: 'OK' }).click();
  await host.waitFor({ state: 'detached', timeout: 10_000 });
  // Answering the alert must take away the alert alone; the Menu that raised it stays open.
  assert.equal(await page.getByTestId('level-1').count(), 1);
  assert.equal(await page.getByTestId('menu-content').count(), 1);
  assert.deepEqual(problems, []);
  await context.close();
});
