// The canvases write every script: in Japanese and Chinese the clock's AM/PM badge and the range
// picker's weekday row draw their letters from the fallback fonts, not Arimo's box. Each is
// compared with the same screen drawn with the fallback fonts blocked (what Arimo alone draws);
// an English start fetches no fallback font at all.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { APP_TIME, openApp, passWelcome, pixelsOf, useAppServer, writeFiles } from './harness.mjs';

let server;
let browser;
useAppServer((up) => ({ server, browser } = up));

const ARTIFACTS = join(import.meta.dirname, 'artifacts');
const isFallback = (url) => /\.woff2(\?|$)/.test(url) || /canvasFontFiles/.test(url);

/** An app past the welcome in `tag` (language and date numbers), fallback fonts blocked or not. */
async function startIn(tag, { block = false } = {}) {
  const app = await openApp(browser, 'about:blank');
  const { page, context } = app;
  const fetched = [];
  page.on('request', (r) => {
    if (isFallback(r.url())) fetched.push(r.url());
  });
  if (block) await context.route(/\.woff2(\?|$)/, (route) => route.abort());
  await page.goto(server.url);
  await passWelcome(page);
  await page.waitForLoadState('networkidle');
  const config = await page.evaluate(async () => {
    const d = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('documents')).getDirectoryHandle('a');
    return (await (await (await d.getDirectoryHandle('b')).getFileHandle('a.dat')).getFile()).text();
  });
  await writeFiles(page, [['documents/a/b/a.dat', JSON.stringify({ ...JSON.parse(config), languageTag: tag, dateNumberTag: tag, isDateNumberSyncWithLang: true })]]);
  await page.reload();
  await passWelcome(page);
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return { ...app, fetched };
}

/** The pixels of the clock's badge, the clock opened on today's start cell. */
async function badgeOf(page) {
  const d = APP_TIME.today;
  await page.getByTestId(`start-D_y${d.getFullYear()}_m${d.getMonth()}_d${d.getDate()}e-0`).click();
  const badge = page.getByTestId('clock-ampm');
  await badge.waitFor();
  // The sheet slides in and the badge settles in its corner.
  await page.waitForTimeout(1500);
  const b = await badge.boundingBox();
  // The disc rides along the strip's upper half: to its right end in the morning.
  const box = { x: Math.round(b.x), y: Math.round(b.y), width: Math.round(b.width), height: Math.round(b.height / 2) };
  return { box, px: await pixelsOf(page, box) };
}

/** The pixels of the range picker's weekday row (Export, the range card, a custom range). */
async function weekdayRowOf(page) {
  await page.getByTestId('tab-export').click();
  await page.getByTestId('export-button').waitFor();
  await page.waitForTimeout(500);
  await page.getByTestId('export-range-card').click();
  await page.getByTestId('range-custom').click();
  await page.getByTestId('picker-select').waitFor();
  await page.waitForTimeout(800);
  const area = await page.getByTestId('month-picture').boundingBox();
  const c = (area.width - 32) / 7;
  const box = { x: area.x + 16, y: area.y, width: 7 * c, height: Math.floor(c + 8) };
  return { box, px: await pixelsOf(page, box) };
}

/** Pixels whose colours differ clearly. */
const differing = (a, b) => {
  assert.equal(a.data.length, b.data.length);
  let n = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d = Math.abs(a.data[i] - b.data[i]) + Math.abs(a.data[i + 1] - b.data[i + 1]) + Math.abs(a.data[i + 2] - b.data[i + 2]);
    if (d > 120) n += 1;
  }
  return n;
};

/** Pixels that differ clearly from the most common colour (the background): the ink. */
const inkOf = (px) => {
  const counts = new Map();
  for (let i = 0; i < px.data.length; i += 4) {
    const k = px.data.slice(i, i + 3).join();
    counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const bg = [...counts.entries()].sort((x, y) => y[1] - x[1])[0][0].split(',').map(Number);
  let n = 0;
  for (let i = 0; i < px.data.length; i += 4) {
    if (Math.abs(px.data[i] - bg[0]) + Math.abs(px.data[i + 1] - bg[1]) + Math.abs(px.data[i + 2] - bg[2]) > 120) n += 1;
  }
  return n;
};

test('an English start fetches no fallback font', async () => {
  const app = await openApp(browser, 'about:blank');
  const fetched = [];
  app.page.on('request', (r) => {
    if (isFallback(r.url())) fetched.push(r.url());
  });
  await app.page.goto(server.url);
  await passWelcome(app.page);
  await app.page.waitForLoadState('networkidle');
  await app.page.getByTestId('tab-export').click();
  await app.page.getByTestId('export-range-card').click();
  await app.page.getByTestId('range-custom').click();
  await app.page.getByTestId('picker-select').waitFor();
  await app.page.waitForTimeout(800);
  assert.deepEqual(fetched, []);
  assert.deepEqual(app.problems, []);
  await app.context.close();
});

for (const [tag, piece] of [
  ['ja-JP', 'noto-sans-jp'],
  ['zh-CN', 'noto-sans-sc'],
]) {
  test(`${tag}: the clock's AM/PM badge and the range picker's weekday row draw their letters, not boxes`, async () => {
    mkdirSync(ARTIFACTS, { recursive: true });
    const app = await startIn(tag);
    assert.ok(app.fetched.length > 0, 'the fallback fonts are fetched');
    assert.ok(
      app.fetched.filter((u) => u.endsWith('.woff2')).every((u) => u.includes(piece)),
      `only ${piece} pieces: ${app.fetched.join(' ')}`,
    );
    const badge = await badgeOf(app.page);
    await app.page.screenshot({ path: join(ARTIFACTS, `canvas-fonts-clock-${tag}.png`) });
    await app.page.reload();
    await passWelcome(app.page);
    const row = await weekdayRowOf(app.page);
    await app.page.screenshot({ path: join(ARTIFACTS, `canvas-fonts-range-picker-${tag}.png`) });
    assert.deepEqual(app.problems, []);
    await app.context.close();

    // The same screens with Arimo alone: the boxes of today's build.
    const boxes = await startIn(tag, { block: true });
    const boxBadge = await badgeOf(boxes.page);
    await boxes.page.reload();
    await passWelcome(boxes.page);
    const boxRow = await weekdayRowOf(boxes.page);
    await boxes.page.screenshot({ path: join(ARTIFACTS, `canvas-fonts-range-picker-${tag}-boxes.png`) });
    await boxes.context.close();

    assert.deepEqual(badge.box, boxBadge.box);
    assert.deepEqual(row.box, boxRow.box);
    assert.ok(inkOf(badge.px) > 20, `the badge has ink (${inkOf(badge.px)})`);
    assert.ok(inkOf(row.px) > 100, `the weekday row has ink (${inkOf(row.px)})`);
    const badgeDiff = differing(badge.px, boxBadge.px);
    const rowDiff = differing(row.px, boxRow.px);
    assert.ok(badgeDiff > 20, `the badge differs from Arimo's boxes in ${badgeDiff} pixels`);
    assert.ok(rowDiff > 100, `the weekday row differs from Arimo's boxes in ${rowDiff} pixels`);
  });
}
