// The summary charts on the web build (the ?e2e=charts page): drawn by CanvasKit, read back
// from screenshots, and their tooltips driven by clicks.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_TIME, openApp, pixelsOf, useAppServer } from './harness.mjs';

let server;
let browser;
useAppServer((up) => ({ server, browser } = up));

const at = (px, x, y) => {
  const i = 4 * (Math.round(y) * px.width + Math.round(x));
  return { r: px.data[i], g: px.data[i + 1], b: px.data[i + 2] };
};

/** Runs of pixels along row y for which `hit` holds. */
function runs(px, y, hit) {
  const out = [];
  let start = -1;
  for (let x = 0; x < px.width; x += 1) {
    const on = hit(at(px, x, y));
    if (on && start < 0) start = x;
    if (!on && start >= 0) {
      out.push([start, x - 1]);
      start = -1;
    }
  }
  if (start >= 0) out.push([start, px.width - 1]);
  return out;
}

const bluish = (p) => p.b - p.r > 60;
const greyInk = (p) => p.r < 236 && Math.abs(p.r - p.b) < 12;

async function openCharts() {
  const opened = await openApp(browser, `${server.url}?e2e=charts`);
  await opened.page.getByTestId('charts-fixture').waitFor({ timeout: 30_000 });
  // The canvases fade in over 800 ms.
  await opened.page.waitForTimeout(1200);
  return opened;
}

const cardOf = (page, block, half) => page.getByTestId(block).getByTestId(half).first().boundingBox();

test('CanvasKit draws the month bars in both halves and the year curve', async () => {
  const { page, problems, context } = await openCharts();
  const pay = await cardOf(page, 'charts-month', 'summary-pay');
  const hours = await cardOf(page, 'charts-month', 'summary-hours');
  const H = pay.height;
  // Bars rise from 16 px above the card's bottom; 30 days with hours, the 31st point empty.
  const payPx = await pixelsOf(page, pay);
  const payBars = runs(payPx, H - 16 - 3, bluish);
  assert.equal(payBars.length, 30, JSON.stringify(payBars));
  const gap = pay.width / 31;
  payBars.forEach(([a, b], i) => {
    assert.ok(Math.abs((a + b + 1) / 2 - (i + 1) * gap) < 1.5, `bar ${i} centred at ${(a + b + 1) / 2}`);
  });
  // Nothing of the chart reaches the upper half, where the title and total stand.
  assert.equal(runs(payPx, H * 0.45, bluish).length, 0);
  const hoursBars = runs(await pixelsOf(page, hours), H - 16 - 3, greyInk);
  assert.equal(hoursBars.length, 30);

  const yearPay = await pixelsOf(page, await cardOf(page, 'charts-year', 'summary-pay'));
  // The curve: a faintly tinted fill along the bottom (above the rounded corners) at every column, and its stroke above.
  const filled = runs(yearPay, H - 17, (p) => p.b - p.r > 8);
  assert.equal(filled.length, 1);
  assert.ok(filled[0][1] - filled[0][0] > pay.width - 4, JSON.stringify(filled));
  let stroke = 0;
  for (let y = Math.round(H / 2); y < H; y += 1) if (bluish(at(yearPay, pay.width / 2, y))) stroke += 1;
  assert.ok(stroke >= 3, `stroke rows ${stroke}`);
  // Drawn on the CPU into 2D canvases: no chart holds one of the browser's few WebGL contexts.
  const kinds = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid="charts-fixture"] canvas')].map((c) => (c.getContext('2d') ? '2d' : 'other')),
  );
  assert.ok(kinds.length >= 4, `${kinds.length} canvases`);
  assert.deepEqual([...new Set(kinds)], ['2d']);
  assert.deepEqual(problems, []);
  await context.close();
});

async function box(page, block) {
  const scope = page.getByTestId(block);
  return {
    title: await scope.getByTestId('tooltip-title').first().inputValue(),
    left: await scope.getByTestId('tooltip-value').nth(0).inputValue(),
    right: await scope.getByTestId('tooltip-value').nth(1).inputValue(),
    opacity: Number(await scope.getByTestId('tooltip-box').first().evaluate((n) => getComputedStyle(n).opacity)),
  };
}

test('clicks on a bar and on both margins show the right day; a box click opens it; a second click hides', async () => {
  const { page, problems, context } = await openCharts();
  const hours = await cardOf(page, 'charts-month', 'summary-hours');
  const pay = await cardOf(page, 'charts-month', 'summary-pay');
  const gap = hours.width / 31;
  const low = hours.height * 0.8;

  await page.mouse.click(hours.x + 5 * gap + 2, hours.y + low);
  await page.waitForTimeout(700);
  let b = await box(page, 'charts-month');
  assert.equal(b.title, 'day 5');
  // Day 5 of the fixture: 1 + (4 * 7) % 9 = 2 hours, at 25 an hour.
  assert.equal(b.left, '2:00');
  assert.equal(b.right, '$50.00');
  assert.ok(b.opacity > 0.9);
  // The line stands at the bar's centre in both halves, under the box.
  for (const card of [hours, pay]) {
    const px = await pixelsOf(page, card);
    const ink = runs(px, card.height * 0.46, (p) => p.r < 120);
    assert.equal(ink.length, 1, JSON.stringify(ink));
    assert.ok(Math.abs(ink[0][0] - 5 * gap) <= 1.5, `line at ${ink[0][0]}`);
  }

  await page.mouse.click(hours.x + 2, hours.y + low);
  await page.waitForTimeout(400);
  assert.equal((await box(page, 'charts-month')).title, 'day 1');

  await page.mouse.click(pay.x + pay.width - 2, pay.y + low);
  await page.waitForTimeout(400);
  b = await box(page, 'charts-month');
  assert.equal(b.title, 'day 30');
  assert.equal(b.left, `${1 + ((29 * 7) % 9)}:00`);

  await page.mouse.click(pay.x + 20, pay.y + 10);
  await page.getByTestId('charts-pressed').getByText('month 29').waitFor({ timeout: 5_000 });

  await page.mouse.click(hours.x + hours.width - 3, hours.y + low);
  await page.waitForTimeout(700);
  assert.ok((await box(page, 'charts-month')).opacity < 0.05);
  assert.deepEqual(problems, []);
  await context.close();
});

test('the month picture draws real, centred day numbers, the range band and today, and moves as one picture', async () => {
  const { page, problems, context } = await openCharts();
  const area = await page.getByTestId('charts-months').boundingBox();
  const W = area.width;
  const c = (W - 32) / 7;
  const h = c + 8;
  const textSize = Math.min(0.4 * c, 24);
  const now = APP_TIME.today;
  // The default week begins on Monday.
  const f = (new Date(now.getFullYear(), now.getMonth(), 1).getDay() + 6) % 7;
  const today = now.getDate();
  const cell = (d) => {
    const n = d + f;
    const row = Math.ceil(n / 7);
    const col = (n % 7 || 7) - 1;
    return { midX: 16 + col * c + c / 2, midY: row * h + h / 2 };
  };
  const px = await pixelsOf(page, area);
  const ink = (p) => p.r < 90 && p.g < 90 && p.b < 90;
  const special = (p) => p.r > 200 && p.g > 140 && p.g < 200 && p.b < 110;
  const band = (p) => Math.abs(p.r - p.b) < 10 && p.r > 140 && p.r < 215;

  // The 20th (never today's disc nor the band in this page) is inked in the middle of its cell.
  const { midX, midY } = cell(20);
  let box = null;
  for (let y = Math.round(midY - h / 2) + 2; y < midY + h / 2 - 2; y += 1) {
    for (let x = Math.round(midX - c / 2) + 2; x < midX + c / 2 - 2; x += 1) {
      if (!ink(at(px, x, y))) continue;
      box = box ?? { l: x, r: x, t: y, b: y };
      box = { l: Math.min(box.l, x), r: Math.max(box.r, x), t: Math.min(box.t, y), b: Math.max(box.b, y) };
    }
  }
  assert.ok(box, 'no ink in the cell of the 20th');
  assert.ok(box.r - box.l >= 0.6 * textSize, `ink ${JSON.stringify(box)}`);
  assert.ok(Math.abs((box.l + box.r) / 2 - midX) <= 2, `ink centred at ${(box.l + box.r) / 2}, cell at ${midX}`);
  assert.ok(Math.abs((box.t + box.b) / 2 - midY) <= 2.5, `ink middle ${(box.t + box.b) / 2}, row middle ${midY}`);

  // The band of the 10th and 11th (between the ends), above and below their numbers.
  for (const d of [10, 11]) {
    const m = cell(d);
    assert.ok(band(at(px, m.midX, m.midY - 0.85 * textSize)), `band missing on the ${d}th`);
  }
  const t = cell(today);
  const todayIsInBand = today >= 9 && today <= 12;
  if (!todayIsInBand) assert.ok(special(at(px, t.midX - 0.7 * textSize, t.midY)), "today's disc missing");

  // One width to the left brings the next month in from the right, nothing redrawn: no band, no disc.
  await page.getByTestId('charts-months-next').click();
  await page.waitForTimeout(600);
  const moved = await pixelsOf(page, area);
  let specialPx = 0;
  let inkPx = 0;
  for (let y = 0; y < moved.height; y += 2) {
    for (let x = 0; x < moved.width; x += 2) {
      const p = at(moved, x, y);
      if (special(p)) specialPx += 1;
      if (ink(p)) inkPx += 1;
    }
  }
  assert.equal(specialPx, 0);
  for (const d of [10, 11]) {
    const m = cell(d);
    assert.ok(!band(at(moved, m.midX, m.midY - 0.85 * textSize)), `band still on the ${d}th`);
  }
  assert.ok(inkPx > 200, `ink pixels ${inkPx}`);
  assert.deepEqual(problems, []);
  await context.close();
});

test('switching the chart kind cross-fades bars out and the curve in, in the same place', async () => {
  const { page, problems, context } = await openCharts();
  const card = await cardOf(page, 'charts-month', 'summary-pay');
  const H = card.height;
  const gap = card.width / 31;
  const count = (px) => {
    let bars = 0;
    let curve = 0;
    for (let i = 0; i < 30; i += 1) {
      if (bluish(at(px, (i + 1) * gap, H - 19))) bars += 1;
      // Between two bars only the curve can be drawn.
      const x = (i + 1.5) * gap;
      for (let y = Math.round(H / 2); y < H - 17; y += 1) {
        const p = at(px, x, y);
        if (p.b - p.r > 20) {
          curve += 1;
          break;
        }
      }
    }
    return { bars, curve };
  };
  assert.deepEqual(count(await pixelsOf(page, card)), { bars: 30, curve: 0 });
  await page.getByTestId('charts-kind').click();
  await page.waitForTimeout(400);
  const mid = count(await pixelsOf(page, card));
  assert.ok(mid.bars >= 20 && mid.curve >= 20, `mid-fade ${JSON.stringify(mid)}`);
  await page.waitForTimeout(2300);
  const end = count(await pixelsOf(page, card));
  assert.ok(end.bars <= 8 && end.curve >= 25, `after the fades ${JSON.stringify(end)}`);
  assert.deepEqual(problems, []);
  await context.close();
});
