// The clock-face picker in the browser, driven with the mouse and with touches: drags on the
// rings, taps, Undo, Set, and the day file that results. The picker opens from the buttons of
// src/hours/ClockE2E.tsx, shown with "?e2e=clock" in the address.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { chromium } from 'playwright-core';
import { chromiumPath, launch, openApp, startServer } from './harness.mjs';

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

const settle = (page, ms = 700) => page.waitForTimeout(ms);

// Haptic ticks reach navigator.vibrate on the web; the stub counts them.
const stubVibrate = () => {
  window.__ticks = 0;
  Object.defineProperty(Navigator.prototype, 'vibrate', {
    configurable: true,
    value: () => {
      window.__ticks += 1;
      return true;
    },
  });
};

// Animations at a quarter of their speed, so a finger can break into one on a busy machine.
const slowMotion = () => {
  const now = performance.now.bind(performance);
  const t0 = now();
  performance.now = () => t0 + (now() - t0) / 4;
  const raf = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (cb) => raf(() => cb(performance.now()));
};

async function openClock(b = browser, query = 'e2e=clock', { slow = false } = {}) {
  const app = await openApp(b, 'about:blank');
  await app.page.addInitScript(stubVibrate);
  if (slow) await app.page.addInitScript(slowMotion);
  await app.page.goto(`${server.url}?${query}`);
  await app.page.getByTestId('main-level').waitFor({ timeout: 30_000 });
  await app.page.waitForLoadState('networkidle');
  return app;
}

const R = 179; // half the face for a 390-point window
const MINUTE_R = 0.85 * R;
const HOUR_R = 0.4 * R;

async function face(page) {
  const b = await page.getByTestId('clock-face').boundingBox();
  assert.ok(b, 'the face is laid out');
  return { cx: b.x + R, cy: b.y + R };
}

const pointAt = ({ cx, cy }, theta, r) => ({ x: cx + r * Math.sin(theta), y: cy - r * Math.cos(theta) });
const minuteTheta = (m) => (m * Math.PI) / 30;
const hourTheta = (h) => (h * Math.PI) / 6;

/** Mouse drag along the points, a move every 16 ms. */
async function mouseDrag(page, points) {
  await page.mouse.move(points[0].x, points[0].y);
  await page.mouse.down();
  for (const p of points.slice(1)) {
    await page.mouse.move(p.x, p.y, { steps: 2 });
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** The same drag with a finger (touch events through the DevTools protocol). */
async function touchDrag(page, cdp, points) {
  const send = (type, p) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });
  await send('touchStart', points[0]);
  for (const p of points.slice(1)) {
    await send('touchMove', p);
    await page.waitForTimeout(16);
  }
  await send('touchEnd');
}

/** Points around the minute ring from minute a to minute b, one per half minute. */
function minutePath(f, a, b) {
  const n = Math.max(2, Math.abs(b - a) * 2);
  return Array.from({ length: n + 1 }, (_, i) => pointAt(f, minuteTheta(a + ((b - a) * i) / n), MINUTE_R));
}

function hourPath(f, a, b) {
  const n = Math.max(2, Math.abs(b - a) * 4);
  return Array.from({ length: n + 1 }, (_, i) => pointAt(f, hourTheta(a + ((b - a) * i) / n), HOUR_R));
}

const shown = (page) => page.getByTestId('clock-time').inputValue();

/** "13:05" or "1:05 pm" into [13, 5]. */
function parseTime(text) {
  const m = /(\d{1,2}):(\d{2})\s*([ap]m)?/i.exec(text);
  assert.ok(m, `a time in "${text}"`);
  let h = Number(m[1]);
  if (m[3]) h = (h % 12) + (/pm/i.test(m[3]) ? 12 : 0);
  return [h, Number(m[2])];
}

async function readDay(page) {
  return page.evaluate(async () => {
    const d = new Date();
    const name = `D_y${d.getFullYear()}_m${d.getMonth()}_d${d.getDate()}e.dat`;
    let dir = await navigator.storage.getDirectory();
    for (const n of ['documents', 'a', 'c', '100', 'a']) dir = await dir.getDirectoryHandle(n);
    return JSON.parse(await (await (await dir.getFileHandle(name)).getFile()).text());
  });
}

/** Waits until the day file's entry "0" satisfies the test. */
async function waitForEntry(page, ok) {
  for (let i = 0; i < 40; i += 1) {
    const day = await readDay(page).catch(() => null);
    const entry = day?.entries?.['0'];
    if (entry && ok(entry)) return entry;
    await page.waitForTimeout(100);
  }
  assert.fail('the day file never held the entry');
}

// Stored times are wall-clock fields in UTC.
const storedHM = (v) => [new Date(v).getUTCHours(), new Date(v).getUTCMinutes(), new Date(v).getUTCSeconds()];

const ticks = (page) => page.evaluate(() => window.__ticks);

test('mouse: drag the minute ring twice, tap, Undo, Set: the day file holds the time shown', async () => {
  const { page, problems, context } = await openClock();
  await page.getByTestId('e2e-open-start').click();
  await settle(page);
  assert.equal(await page.getByTestId('clock-gl').count(), 1, 'the 3D face draws');
  const f = await face(page);
  const [h0, m0] = parseTime(await shown(page));
  const a = m0 < 40 ? m0 : m0 - 30;

  const before = await ticks(page);
  await mouseDrag(page, minutePath(f, a, a + 5));
  await settle(page);
  const afterFirst = parseTime(await shown(page));
  assert.deepEqual(afterFirst, [h0, a + 5]);
  // One tick per shown minute (and one for the jump to where the finger went down).
  assert.equal((await ticks(page)) - before, 5 + (a !== m0 ? 1 : 0));

  await mouseDrag(page, minutePath(f, a + 5, a + 10));
  await settle(page);
  assert.deepEqual(parseTime(await shown(page)), [h0, a + 10]);

  await page.mouse.click(f.cx, f.cy - HOUR_R);
  await settle(page, 900);
  assert.deepEqual(parseTime(await shown(page)), [(h0 + 12) % 24, a + 10], 'the tap swaps AM and PM');

  await page.getByTestId('clock-undo-press').click();
  await settle(page);
  assert.deepEqual(parseTime(await shown(page)), afterFirst, 'Undo restores the time before the last drag');

  const text = await shown(page);
  await page.getByTestId('clock-set').click();
  const entry = await waitForEntry(page, (e) => e.hasStart);
  assert.deepEqual(storedHM(entry.start), [...parseTime(text), 0]);
  assert.ok((await page.getByTestId('clock-overlay').boundingBox()).y > 800, 'the overlay is parked');
  assert.deepEqual(problems, []);
  await context.close();
});

test('touch: an end dragged past midnight saves on the next day, a drag begun mid-tap starts from the shown time', async () => {
  const { page, problems, context } = await openClock(browser, 'e2e=clock', { slow: true });
  const cdp = await context.newCDPSession(page);
  await page.getByTestId('e2e-seed-start').click();
  await waitForEntry(page, (e) => e.hasStart);
  await page.getByTestId('e2e-open-end').click();
  await settle(page);
  const f = await face(page);
  const [h0, m0] = parseTime(await shown(page));

  // Hour hand to 2 o'clock (the short way from wherever it is), then a tap and at once a drag.
  const from = h0 % 12;
  await touchDrag(page, cdp, hourPath(f, from, from > 8 ? 14 : 2));
  await settle(page);
  let [h1] = parseTime(await shown(page));
  if (h1 >= 12) {
    await page.touchscreen.tap(f.cx, f.cy - HOUR_R);
    await settle(page, 3000);
  }
  [h1] = parseTime(await shown(page));
  assert.equal(h1, 2);

  // The drag goes down while the tap's swap still runs.
  const a = m0 < 40 ? m0 : m0 - 30;
  const tapAt = { x: f.cx, y: f.cy - HOUR_R };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [tapAt] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touchDrag(page, cdp, minutePath(f, a, a + 2));
  await settle(page, 3000);
  const [h2, m2] = parseTime(await shown(page));
  assert.equal(h2, 2, 'the tap that a drag broke into commits nothing');

  await page.getByTestId('clock-set').click();
  const entry = await waitForEntry(page, (e) => e.hasEnd);
  assert.deepEqual(storedHM(entry.end), [2, m2, 0]);
  assert.equal(entry.end - entry.start, (4 * 60 + m2) * 60000, 'the end lies on the next day');
  assert.ok(Math.abs(entry.duration - (4 + m2 / 60)) < 1e-9);
  assert.deepEqual(problems, []);
  await context.close();
});

test('Escape closes only the clock; a drag on the face never moves the sheet', async () => {
  const { page, problems, context } = await openClock(browser, 'e2e=clock&e2e=sheets');
  await page.getByTestId('open-demo-screen').click();
  await page.getByTestId('demo-screen-content').waitFor();
  await page.getByTestId('e2e-open-start').click();
  await settle(page);
  const f = await face(page);
  const sheetTop = (await page.getByTestId('clock-overlay').getByTestId('picker-header-text').boundingBox()).y;
  // A downward drag across the face, as if to pull the sheet down.
  await mouseDrag(page, Array.from({ length: 12 }, (_, i) => ({ x: f.cx + 0.85 * R, y: f.cy - 100 + i * 20 })));
  await settle(page);
  const afterDrag = (await page.getByTestId('clock-overlay').getByTestId('picker-header-text').boundingBox()).y;
  assert.ok(Math.abs(afterDrag - sheetTop) < 2, `the sheet stayed (${sheetTop} → ${afterDrag})`);

  await page.keyboard.press('Escape');
  await settle(page, 1200);
  assert.ok((await page.getByTestId('clock-overlay').boundingBox()).y > 800, 'the clock is parked');
  assert.equal(await page.getByTestId('level-1').count(), 1, 'the screen below stays open');
  await page.keyboard.press('Escape');
  await settle(page, 1200);
  assert.equal(await page.getByTestId('level-1').count(), 0);
  assert.deepEqual(problems, []);
  await context.close();
});

test('without WebGL the flat face works the same and Set saves', async () => {
  const noGl = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-3d-apis'],
  });
  try {
    const { page, problems, context } = await openClock(noGl);
    await page.getByTestId('e2e-open-start').click();
    await settle(page);
    assert.equal(await page.getByTestId('clock-gl').count(), 0);
    assert.equal(await page.getByTestId('clock-flat').count(), 1);
    const f = await face(page);
    const [h0, m0] = parseTime(await shown(page));
    const a = m0 < 40 ? m0 : m0 - 30;
    await mouseDrag(page, minutePath(f, a, a + 3));
    await settle(page);
    assert.deepEqual(parseTime(await shown(page)), [h0, a + 3]);
    await page.getByTestId('clock-set').click();
    const entry = await waitForEntry(page, (e) => e.hasStart);
    assert.deepEqual(storedHM(entry.start), [h0, a + 3, 0]);
    assert.deepEqual(problems, []);
    await context.close();
  } finally {
    await noGl.close();
  }
});
