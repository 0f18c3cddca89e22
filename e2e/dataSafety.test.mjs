// The browser build keeps the user's hours through damaged files, a second tab, a full disk and
// a browser without lasting storage; and its file layer keeps its contract in Chromium.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_TIME, newAppContext, openApp, passWelcome, useAppServer } from './harness.mjs';

/**
 * Both names stay undefined until useAppServer calls the callback below, so only code that runs
 * inside a test may use them.
 */
let server;
let browser;
// The round brackets make the body an assignment to the two outer variables; without them the
// brace would open a function block.
useAppServer((up) => ({ server, browser } = up));

const settle = (page, ms = 700) => page.waitForTimeout(ms);

/** Every file of the origin-private file system, by path, with its text. */
function allFiles(page) {
  // The function runs inside the page, where nothing from this module exists, so the walk is
  // declared within it. It sends back a plain object of strings, which lets a test compare two
  // snapshots with deepEqual.
  return page.evaluate(async () => {
    const out = {};
    async function walk(dir, prefix) {
      for await (const [name, handle] of dir.entries()) {
        // A folder's name joins the prefix with a slash at its end, so a file three folders down
        // gets a key such as "documents/a/b/a.dat".
        if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
        else out[`${prefix}${name}`] = await (await handle.getFile()).text();
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  });
}

/** Writes a file's bytes straight into the origin-private file system, as a torn write would leave them. */
function plant(page, path, text) {
  // The path is split here and passed as an argument, because the page function can't see this
  // module's variables.
  return page.evaluate(
    async ([names, body]) => {
      let dir = await navigator.storage.getDirectory();
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
      // A writable opened without options starts from an empty file, so the planted text replaces
      // the old content instead of overlaying its beginning.
      const w = await (await dir.getFileHandle(names[names.length - 1], { create: true })).createWritable();
      await w.write(body);
      // The text reaches the file only when the stream closes; without this line the old content
      // would still be there after the reload.
      await w.close();
    },
    [path.split('/'), text],
  );
}

/**
 * The month is JavaScript's zero-based one and nothing is padded: 9 March 2026 gives
 * "D_y2026_m2_d9e".
 */
const todayId = () => {
  const d = APP_TIME.today;
  return `D_y${d.getFullYear()}_m${d.getMonth()}_d${d.getDate()}e`;
};

async function openMenu(page) {
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-content').waitFor({ timeout: 10_000 });
  await settle(page);
}

/**
 * A locator is looked up afresh at each use, so the same call serves to wait for the alert, read
 * it and see it gone.
 */
const alertHost = (page) => page.getByTestId('alert-host');

test('the file layer keeps its contract in the origin-private file system, cut-off writes included', async () => {
  const { page, problems, context } = await openApp(browser, `${server.url}?e2e=files`);
  await page.getByTestId('main-level').waitFor({ timeout: 30_000 });
  const results = await page.evaluate(() => globalThis.murvaneFilesContract());
  // The loop below would pass on an empty list, so the number of cases is checked first.
  assert.ok(results.length >= 10);
  for (const r of results) assert.equal(r.error, null, r.name);
  // This case is asked for by name, so that dropping it from the contract fails here even when the
  // remaining cases pass.
  assert.ok(results.some((r) => /between the delete and the move/.test(r.name)));
  assert.deepEqual(problems, []);
  await context.close();
});

test('a fresh browser gets its "cache" folder at start-up, so the first export has somewhere to go', async () => {
  const { page, problems, context } = await openApp(browser, server.url);
  await page.getByTestId('main-level').waitFor({ timeout: 30_000 });
  const roots = await page.evaluate(async () => {
    const names = [];
    for await (const [name, h] of (await navigator.storage.getDirectory()).entries()) if (h.kind === 'directory') names.push(name);
    return names.sort();
  });
  assert.ok(roots.includes('cache'), `roots: ${roots}`);
  assert.ok(roots.includes('documents'), `roots: ${roots}`);
  assert.deepEqual(problems, []);
  await context.close();
});

test('a torn day file planted in the browser, then a reload, reaches the main level with the file kept aside', async () => {
  const { page, problems, context } = await openApp(browser, server.url);
  await passWelcome(page);
  await page.waitForLoadState('networkidle');
  const path = `documents/a/c/100/a/${todayId()}.dat`;
  // The text stops in the middle of a string, so it can't be parsed as JSON.
  await plant(page, path, '{"id":"D_y2026_m1');

  await page.reload();
  await page.getByTestId('main-level').waitFor({ timeout: 30_000 });
  await page.getByTestId('main-content').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const files = await allFiles(page);
  // The test fixes only the start of the set-aside name; whatever follows "corrupt-" may vary.
  // There must be exactly one such copy, holding the planted text unchanged.
  const aside = Object.keys(files).filter((p) => p.startsWith(`${path}.corrupt-`));
  assert.equal(aside.length, 1);
  assert.equal(files[aside[0]], '{"id":"D_y2026_m1');
  assert.equal(await page.getByTestId('loading-screen').count(), 0);
  assert.deepEqual(problems, []);
  await context.close();
});

test('a second tab says the app is open in another one and changes no file until the first closes', async () => {
  // Both tabs come from one context because storage belongs to the context. Tabs of two contexts
  // would each have their own files and never meet.
  const context = await newAppContext(browser);
  const first = await context.newPage();
  await first.goto(server.url);
  await passWelcome(first);
  await first.waitForLoadState('networkidle');
  // A late save by the first tab would look like a change made by the second, so the first gets
  // time to finish before the snapshot.
  await settle(first, 1500);
  const before = await allFiles(first);

  const second = await context.newPage();
  const problems = [];
  second.on('pageerror', (e) => problems.push(e.message));
  await second.goto(server.url);
  await alertHost(second).waitFor({ timeout: 30_000 });
  assert.match(await alertHost(second).innerText(), /Murvane is open in another tab/);
  await settle(second, 2000);
  assert.equal(await second.getByTestId('main-level').count(), 0);
  // Either tab reads the same storage. The comparison covers paths as well as texts, so an added
  // or removed file fails it too.
  assert.deepEqual(await allFiles(second), before);

  // Once the first tab is gone, the second takes over and its notice goes.
  await first.close();
  await second.getByTestId('main-level').waitFor({ timeout: 30_000 });
  await alertHost(second).waitFor({ state: 'detached', timeout: 10_000 });
  assert.deepEqual(problems, []);
  await context.close();
});

test('a write refused for quota shows the alert once; after space returns the saved files match the screen', async () => {
  const context = await newAppContext(browser);
  // A full disk: while the flag is up, every commit of a file is refused as the browser refuses it.
  await context.addInitScript(() => {
    const proto = globalThis.FileSystemWritableFileStream?.prototype;
    if (!proto) return;
    const close = proto.close;
    // The wrapper sits on the prototype, so it catches every stream closed through it. A refused
    // close never reaches the browser's own close, so the file keeps its earlier content. The flag
    // is read at each call, which lets the test fill and empty the disk while the app runs.
    proto.close = function (...args) {
      if (globalThis.__full) return Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
      return close.apply(this, args);
    };
  });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(server.url);
  await passWelcome(page);
  await page.waitForLoadState('networkidle');
  await openMenu(page);

  await page.evaluate(() => {
    // The flag goes up only after the welcome and the menu, so that the first run's own saves
    // aren't refused.
    globalThis.__full = true;
  });
  await page.getByTestId('menu-currency').click();
  await settle(page);
  await page.getByTestId('currency-1').click();
  await alertHost(page).waitFor({ timeout: 10_000 });
  assert.match(await alertHost(page).innerText(), /Error[\s\S]*Something went wrong! Please try again later\./);
  await alertHost(page).getByText('OK').click();
  await alertHost(page).waitFor({ state: 'detached' });

  // A second change in the same burst is not told again.
  await settle(page);
  await page.getByTestId('menu-digits').click();
  await settle(page);
  await page.getByTestId('digits-0').click();
  await settle(page, 1500);
  assert.equal(await alertHost(page).count(), 0);
  assert.equal(await page.getByTestId('menu-currency-value').innerText(), '€');
  assert.equal(await page.getByTestId('menu-digits-value').innerText(), '0');
  const full = await allFiles(page);
  // The screen shows the new currency while the file still holds another: a refused save doesn't
  // undo the choice.
  assert.notEqual(JSON.parse(full['documents/a/b/a.dat']).currency, '€');
  // A refused write leaves no temp file behind.
  assert.deepEqual(Object.keys(full).filter((p) => p.includes('.tmp-')), []);

  // Space returns; the app comes back to the foreground and writes what is unsaved.
  await page.evaluate(() => {
    // The flag must drop before the events fire, or the saves they set off would be refused again.
    globalThis.__full = false;
    for (const state of ['hidden', 'visible']) {
      // An own property on the document hides the browser's getter. It has to be configurable,
      // since the second pass defines it again, and changing it fires no event, so the next line
      // sends one.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  const shown = [await page.getByTestId('menu-currency-value').innerText(), await page.getByTestId('menu-digits-value').innerText()];
  let saved;
  // Polls for up to 40 × 250 ms, about ten seconds, besides the time the reads take. When the
  // values never match, the loop just ends and the assertion after it reports the last pair read.
  for (let i = 0; i < 40; i += 1) {
    const config = JSON.parse((await allFiles(page))['documents/a/b/a.dat']);
    saved = [config.currency, String(config.payDeciDigits)];
    if (saved.join() === shown.join()) break;
    await settle(page, 250);
  }
  assert.deepEqual(saved, shown);
  assert.equal(await alertHost(page).count(), 0);
  assert.deepEqual(problems, []);
  await context.close();
});

test('a browser without a usable file store tells the user once that it will not keep their hours', async () => {
  const context = await newAppContext(browser, { locale: 'de-DE' });
  await context.addInitScript(() => {
    const proto = globalThis.FileSystemFileHandle?.prototype;
    // Only the way to write is removed, and before the app's scripts run. Folders can still be
    // listed, which allFiles needs further down.
    if (proto) delete proto.createWritable;
  });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await page.goto(server.url);
  await page.getByTestId('main-level').waitFor({ timeout: 30_000 });
  await alertHost(page).waitFor({ timeout: 10_000 });
  // The notice speaks the app's language, which the first run took from the browser.
  assert.match(await alertHost(page).innerText(), /Dieser Browser behält deine Stunden nicht/);
  await alertHost(page).getByText('OK').click();
  await alertHost(page).waitFor({ state: 'detached' });
  // The app runs on memory: nothing lands in the browser's file store.
  const files = await allFiles(page);
  // Only paths under "documents/" count here; files elsewhere in the store don't fail the test.
  assert.deepEqual(Object.keys(files).filter((p) => p.startsWith('documents/')), []);
  assert.deepEqual(problems, []);
  await context.close();
});
