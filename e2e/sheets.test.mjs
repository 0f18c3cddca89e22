// Sheet frames in the browser: a full-height screen and a content-sized modal open over the
// main level, scroll, and close by a drag or by Escape (the web's back key).
// The demo levels come from src/kit/SheetsDemo.tsx, whose entry shows with "?e2e=sheets".
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, passWelcome, useAppServer } from './harness.mjs';

/**
 * Both are filled by the callback given to useAppServer and read only once a test runs.
 */
let server;
let browser;
useAppServer((up) => ({ server, browser } = up));

const settle = (page, ms = 600) => page.waitForTimeout(ms);

/**
 * Leaves the demo screen open as level 1 and at rest, so the boxes measured next are not taken in
 * mid-slide.
 */
async function openDemo() {
  const app = await openApp(browser, `${server.url}?e2e=sheets`);
  const { page } = app;
  await passWelcome(page);
  await page.getByTestId('open-demo-screen').click();
  await page.getByTestId('demo-screen-content').waitFor();
  await settle(page);
  return app;
}

const box = async (locator) => {
  // boundingBox gives null for an element that isn't visible; failing here names the cause, where
  // reading y from null would not.
  const b = await locator.boundingBox();
  assert.ok(b, 'element has no box');
  return b;
};

/** Presses on the point, moves down by dy in small timed steps, waits, and lets go. */
async function dragDown(page, x, y, dy, { stepMs = 16, holdMs = 0 } = {}) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // With dy 60 and stepMs 40 that is 5 px per step over at least 480 ms; with dy 300 and the
  // default 16 ms it is 25 px per step, a much faster pull.
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x, y + (dy * i) / steps);
    await page.waitForTimeout(stepMs);
  }
  // Holding still before the release lets the pointer's speed fall to nothing, so only the
  // distance dragged is left to count.
  if (holdMs) await page.waitForTimeout(holdMs);
  await page.mouse.up();
}

const headerOf = (page, level) => page.getByTestId(`level-${level}`).getByTestId('sheet-header').first();

test('a full-height screen opens below its top margin, scrolls, and its header shadow follows', async () => {
  const { page, problems, context } = await openDemo();
  const sheet = await box(page.getByTestId('level-1').getByTestId('sheet'));
  const viewport = page.viewportSize();
  assert.ok(sheet.y > 0 && sheet.y < 60, `sheet top ${sheet.y}`);
  assert.ok(Math.abs(sheet.y + sheet.height - viewport.height) < 2, 'the sheet reaches the bottom');

  const row = page.getByTestId('demo-row-5');
  const before = (await box(row)).y;
  const scroll = await box(page.getByTestId('demo-screen-scroll'));
  // The wheel acts on whatever lies under the mouse, so the pointer must first be over the
  // scroller.
  await page.mouse.move(scroll.x + scroll.width / 2, scroll.y + scroll.height / 2);
  await page.mouse.wheel(0, 400);
  await settle(page);
  const afterScroll = (await box(row)).y;
  // Scrolling down moves the row up, so its y shrinks; 300 of the 400 px wheeled is enough to
  // pass.
  assert.ok(before - afterScroll > 300, `content scrolled by ${before - afterScroll}`);
  const shadow = await page
    .getByTestId('level-1')
    .getByTestId('header-shadow')
    .evaluate((el) => Number(getComputedStyle(el).opacity));
  // The opacity is compared with a tolerance because the computed value may not be exactly 0.2.
  assert.ok(Math.abs(shadow - 0.2) < 0.01, `shadow opacity ${shadow}`);
  assert.deepEqual(problems, []);
  await context.close();
});

test('a short slow drag springs the screen back; a long drag closes it', async () => {
  const { page, problems, context } = await openDemo();
  const header = await box(headerOf(page, 1));
  const rest = (await box(page.getByTestId('level-1').getByTestId('sheet'))).y;
  // 60 px over about half a second, then 300 ms held still: too short and too slow to close the
  // sheet.
  await dragDown(page, header.x + header.width / 2, header.y + header.height / 2, 60, { stepMs: 40, holdMs: 300 });
  await settle(page, 1200);
  assert.equal(await page.getByTestId('level-1').count(), 1);
  const back = (await box(page.getByTestId('level-1').getByTestId('sheet'))).y;
  assert.ok(Math.abs(back - rest) < 2, `sheet back at ${back}, rest ${rest}`);

  // The header box measured before the first drag still holds, since the sheet was just found
  // within 2 px of its rest position.
  await dragDown(page, header.x + header.width / 2, header.y + header.height / 2, 300);
  await page.getByTestId('level-1').waitFor({ state: 'detached', timeout: 5000 });
  await page.getByTestId('open-demo-screen').waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

test('Escape closes the screen with its slide-out', async () => {
  const { page, problems, context } = await openDemo();
  // No settle between the key and the count below: a pause could outlast the slide and find the
  // level already gone.
  await page.keyboard.press('Escape');
  // The level stays while the sheet slides out.
  assert.equal(await page.getByTestId('level-1').count(), 1);
  await page.getByTestId('level-1').waitFor({ state: 'detached', timeout: 5000 });
  assert.deepEqual(problems, []);
  await context.close();
});

test('a content-sized modal opens over the screen and closes by Escape, by drag and by its dimmed cover', async () => {
  const { page, problems, context } = await openDemo();
  const viewport = page.viewportSize();
  // Called once for each way of closing; the settle lets the modal stop moving before it is
  // measured, dragged or clicked past.
  const openModal = async () => {
    await page.getByTestId('open-demo-modal').click();
    await page.getByTestId('demo-modal-content').waitFor();
    await settle(page);
  };

  await openModal();
  const modal = await box(page.getByTestId('level-2').getByTestId('sheet'));
  // Shorter than half the viewport and starting below its middle: the modal takes its height from
  // its content, unlike the full-height screen under it.
  assert.ok(modal.height < viewport.height / 2, `modal height ${modal.height}`);
  assert.ok(modal.y > viewport.height / 2, `modal top ${modal.y}`);
  await page.keyboard.press('Escape');
  await page.getByTestId('level-2').waitFor({ state: 'detached', timeout: 5000 });
  // Only the deepest level closed.
  assert.equal(await page.getByTestId('level-1').count(), 1);

  await openModal();
  const header = await box(headerOf(page, 2));
  await dragDown(page, header.x + header.width / 2, header.y + header.height / 2, 200);
  await page.getByTestId('level-2').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await page.getByTestId('level-1').count(), 1);

  await openModal();
  // The modal's top was found below the middle of the viewport, so a point 100 px from the top is
  // on the cover. The screen's own sheet lies behind that point, and the count below shows that
  // the click did not close it.
  await page.mouse.click(viewport.width / 2, 100);
  await page.getByTestId('level-2').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await page.getByTestId('level-1').count(), 1);

  assert.deepEqual(problems, []);
  await context.close();
});
