// The clock-face picker in the browser, driven with the mouse and with touches from today's
// start and end cells: drags on the rings, taps, Undo, Set, and the day file that results.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_TIME, launch, openApp, passWelcome, useAppServer } from './harness.mjs';

const d = APP_TIME.today;
const todayId = `D_y${d.getFullYear()}_m${d.getMonth()}_d${d.getDate()}e`;

let server;
let browser;
useAppServer((up) => ({ server, browser } = up));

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

async function startApp(b = browser, query = '', { slow = false } = {}) {
  const app = await openApp(b, 'about:blank');
  await app.page.addInitScript(stubVibrate);
  if (slow) await app.page.addInitScript(slowMotion);
  await app.page.goto(`${server.url}${query ? `?${query}` : ''}`);
  await passWelcome(app.page);
  await app.page.waitForLoadState('networkidle');
  return app;
}

/** Taps today's start or end cell (the placeholder entry of an empty day) and waits for the clock. */
async function openSide(page, side) {
  await page.getByTestId(`${side}-${todayId}-0`).click();
  await settle(page);
}

/** Sets the clock to h:m as a person would: the hour ring, a tap when the half is wrong, the minute ring. */
async function setTime(page, f, h, m, drag = mouseDrag) {
  const [h0] = parseTime(await shown(page));
  if (h0 % 12 !== h % 12) await drag(page, hourPath(f, h0 % 12, h % 12));
  await settle(page);
  const [h1, m1] = parseTime(await shown(page));
  if (h1 >= 12 !== h >= 12) {
    await page.mouse.click(f.cx, f.cy - HOUR_R);
    await settle(page, 1500);
  }
  if (m1 !== m) await drag(page, minutePath(f, m1, m));
  await settle(page);
  assert.deepEqual(parseTime(await shown(page)), [h, m]);
}

const R = 179; // half the face for a 390-point window
const MINUTE_R = 0.85 * R;
const HOUR_R = 0.4 * R;

/**
 * The face's centre once the sheet has come to rest: measured while it still slides in (a busy
 * machine, the slowed animations), every point of a drag would miss by the distance left.
 */
async function face(page) {
  let last = null;
  for (let i = 0; i < 100; i += 1) {
    const b = await page.getByTestId('clock-face').boundingBox();
    if (b && last && b.x === last.x && b.y === last.y) return { cx: b.x + R, cy: b.y + R };
    last = b;
    await page.waitForTimeout(150);
  }
  assert.fail(`the face never came to rest (last at ${JSON.stringify(last)})`);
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
  return page.evaluate(async (name) => {
    let dir = await navigator.storage.getDirectory();
    for (const n of ['documents', 'a', 'c', '100', 'a']) dir = await dir.getDirectoryHandle(n);
    return JSON.parse(await (await (await dir.getFileHandle(name)).getFile()).text());
  }, `${todayId}.dat`);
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
  const { page, problems, context } = await startApp();
  await openSide(page, 'start');
  assert.equal(await page.getByTestId('clock-gl').count(), 1, 'the 3D face draws');
  const f = await face(page);
  const [h0, m0] = parseTime(await shown(page));
  // Minutes carry into the hour past the 12 o'clock mark.
  const plus = (n) => {
    const t = (h0 * 60 + m0 + n) % 1440;
    return [Math.floor(t / 60), t % 60];
  };

  const before = await ticks(page);
  await mouseDrag(page, minutePath(f, m0, m0 + 5));
  await settle(page);
  const afterFirst = parseTime(await shown(page));
  assert.deepEqual(afterFirst, plus(5));
  assert.equal((await ticks(page)) - before, 5, 'one tick per shown minute');

  await mouseDrag(page, minutePath(f, m0 + 5, m0 + 10));
  await settle(page);
  const afterSecond = parseTime(await shown(page));
  assert.deepEqual(afterSecond, plus(10));

  await page.mouse.click(f.cx, f.cy - HOUR_R);
  await settle(page, 900);
  assert.deepEqual(parseTime(await shown(page)), [(afterSecond[0] + 12) % 24, afterSecond[1]], 'the tap swaps AM and PM');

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

test('touch: an end dragged past midnight saves on the next day, 4 hours after a 22:00 start', async () => {
  const { page, problems, context } = await startApp();
  const cdp = await context.newCDPSession(page);
  const finger = (p, points) => touchDrag(p, cdp, points);
  await openSide(page, 'start');
  const f = await face(page);
  await setTime(page, f, 22, 0, finger);
  await page.getByTestId('clock-set').click();
  await waitForEntry(page, (e) => e.hasStart);
  await settle(page);

  await openSide(page, 'end');
  await setTime(page, f, 2, 0, finger);
  assert.ok((await page.getByTestId('clock-weekday').inputValue()).length > 0, 'the next day\'s weekday shows');
  await page.getByTestId('clock-set').click();
  const entry = await waitForEntry(page, (e) => e.hasEnd);
  assert.deepEqual(storedHM(entry.end), [2, 0, 0]);
  assert.equal(entry.end - entry.start, 4 * 3600000, 'the end lies on the next day');
  assert.equal(entry.duration, 4);
  assert.deepEqual(problems, []);
  await context.close();
});

test('touch: a drag begun during a tap starts from the shown time and the tap commits nothing', async () => {
  const { page, problems, context } = await startApp(browser, '', { slow: true });
  const cdp = await context.newCDPSession(page);
  await openSide(page, 'start');
  const f = await face(page);
  const [h0, m0] = parseTime(await shown(page));
  const a = m0 < 40 ? m0 : m0 - 30;
  const tapAt = { x: f.cx, y: f.cy - HOUR_R };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [tapAt] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The drag goes down while the tap's swap still runs.
  await touchDrag(page, cdp, minutePath(f, a, a + 2));
  await settle(page, 3000);
  const text = await shown(page);
  assert.deepEqual(parseTime(text), [h0, a + 2]);
  await page.getByTestId('clock-set').click();
  const entry = await waitForEntry(page, (e) => e.hasStart);
  assert.deepEqual(storedHM(entry.start), [h0, a + 2, 0], 'no stray minutes or seconds');
  assert.deepEqual(problems, []);
  await context.close();
});

test('Escape closes only the clock; a drag on the face never moves the sheet', async () => {
  const { page, problems, context } = await startApp();
  // The entry editor (level 1) opens the clock from its Start card.
  await page.getByTestId(`dots-${todayId}-0`).click();
  await page.getByTestId('entry-editor').waitFor();
  await settle(page);
  await page.getByTestId('entry-start-press').click();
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
  assert.equal(await page.getByTestId('entry-editor').count(), 1, 'the editor below stays open');
  await page.keyboard.press('Escape');
  await settle(page, 1200);
  assert.equal(await page.getByTestId('entry-editor').count(), 0);
  assert.deepEqual(problems, []);
  await context.close();
});

test('without WebGL the flat face works the same and Set saves', async () => {
  const noGl = await launch(['--disable-3d-apis']);
  try {
    const { page, problems, context } = await startApp(noGl);
    // The week charts draw into 2D canvases, so they show without WebGL too.
    await page.locator('[data-testid="week-chart-bar"] canvas').first().waitFor();
    await openSide(page, 'start');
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
