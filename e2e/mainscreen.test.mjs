// The main screen in the browser: the welcome, the week pager under mouse and touch, the arrows,
// day cards, adding an entry, the chart kind, scrolling past the tab bar, the live timer and
// midnight. Seeded runs write the saved files before the app's first start.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { dayRecord, entryRecord, openApp, passWelcome, pressThroughWelcome, readDoc, seed, useAppServer, waitForDoc, welcomedFiles } from './harness.mjs';

let server;
let browser;
useAppServer((up) => ({ server, browser } = up));

/**
 * Width that the on-screen checks measure against. The pager keeps neighbouring weeks in the DOM,
 * so a test id alone can match elements outside 0 to W.
 */
const W = 390;
// Wednesday 30 December 2026, 10:00 local; weeks start on Monday.
const NOW = new Date(2026, 11, 30, 10, 0, 0);
/**
 * Months count from 0, as in Date: 30 December 2026 becomes D_y2026_m11_d30e.
 */
const dayId = (y, m, d) => `D_y${y}_m${m}_d${d}e`;
/**
 * Day numbers above 31 run over into January, so 32 gives D_y2027_m0_d1e. WEEK[0] is Monday 28
 * December, WEEK[2] is today and WEEK[6] is Sunday 3 January.
 */
const WEEK = [28, 29, 30, 31, 32, 33, 34].map((d) => (d <= 31 ? dayId(2026, 11, d) : dayId(2027, 0, d - 31)));
const TODAY = WEEK[2];

/**
 * Writes a local calendar date and clock time as if they were UTC: nine o'clock on the 30th
 * becomes 09:00 UTC in whatever zone the test runs. Entry times in the seeded files must be built
 * this way to match the clock the app shows.
 */
const wall = (d, h, m = 0) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), h, m);
const entry = entryRecord;

/** A welcomed user with job "100" at 25 an hour, and the given days. */
function seededFiles(days = {}) {
  const files = welcomedFiles({ weekChartClass: 'bar' });
  for (const [id, entries] of Object.entries(days)) files[`a/c/100/a/${id}.dat`] = dayRecord(id, entries);
  return files;
}

async function start({ days } = {}) {
  // Starting on a blank page leaves time to write files before the app first runs. Leaving out
  // days seeds nothing, while an empty object still seeds the welcomed user, the job and the bar
  // chart setting.
  const app = await openApp(browser, 'about:blank', { now: NOW });
  if (days) await seed(app.page, server.url, seededFiles(days));
  await app.page.goto(server.url);
  await passWelcome(app.page);
  await app.page.waitForTimeout(400);
  return app;
}

/** The week range of the page on screen. */
const shownRange = (page) =>
  page.evaluate((w) => {
    const els = [...document.querySelectorAll('[data-testid="week-range"]')];
    // Takes the range that lies wholly within the width, with one pixel allowed for fractional
    // positions. Halfway through a swipe no page fits, and the result is null.
    const on = els.find((el) => {
      const r = el.getBoundingClientRect();
      return r.left >= 0 && r.right <= w + 1;
    });
    return on ? on.textContent : null;
  }, W);

/** Boxes of the elements whose test id starts so, on screen sideways. */
const boxesOf = (page, prefix) =>
  page.evaluate(
    ([p, w]) =>
      [...document.querySelectorAll(`[data-testid^="${p}"]`)]
        .map((el) => ({ id: el.getAttribute('data-testid'), r: el.getBoundingClientRect() }))
        .filter(({ r }) => r.left >= 0 && r.right <= w + 1 && r.height > 0)
        .map(({ id, r }) => ({ id, top: r.top, bottom: r.bottom })),
    [prefix, W],
  );

/**
 * A prefix can also match ids that carry on after the row number, so only ids ending in a dash and
 * digits are kept. Since boxesOf drops boxes without height, an empty list means no row is
 * showing, not that none exists in the DOM.
 */
const rowIds = async (page, reportId) =>
  (await boxesOf(page, `entry-${reportId}-`)).map((b) => b.id).filter((id) => /^entry-.*-\d+$/.test(id));

async function mouseSwipe(page, dx, y = 273) {
  // Starts near the edge the drag moves away from, so the pointer stays on the page: 330 - 220
  // ends at 110, and 60 + 220 ends at 280.
  const x0 = dx < 0 ? 330 : 60;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  const steps = 12;
  // Twelve moves about 16 ms apart give the gesture a speed as well as a distance. The duration is
  // the same for any dx, so -220 is a fast swipe and -80 a slow one.
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x0 + (dx * i) / steps, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(900);
}

async function touchSwipe(page, dx, y = 273) {
  // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
  // DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const x0 = dx < 0 ? 330 : 60;
  const point = (x) => [{ x, y, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  const steps = 12;
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x0 + (dx * i) / steps) });
    await page.waitForTimeout(16);
  }
  // A touchEnd lists the fingers still down, so lifting the only one sends an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await page.waitForTimeout(900);
}

/**
 * The year shown is that of the week's last day, which is why a week beginning in December 2026
 * reads 2027.
 */
const THIS_WEEK = 'Dec 28 - Jan 3, 2027';
const NEXT_WEEK = 'Jan 4 - Jan 10, 2027';
const LAST_WEEK = 'Dec 21 - Dec 27, 2026';

test("the welcome's Next shows the week with today's card open and saves the welcome", async () => {
  const { page, problems, context } = await openApp(browser, 'about:blank', { now: NOW });
  await page.goto(server.url);
  await page.getByTestId('welcome-next').waitFor({ timeout: 30_000 });
  // The main content is not merely covered by the welcome; it isn't in the DOM until the welcome
  // has been passed.
  assert.equal(await page.getByTestId('main-content').count(), 0);
  await pressThroughWelcome(page);
  await page.getByTestId(`entry-${TODAY}-0`).waitFor();
  assert.equal(await shownRange(page), THIS_WEEK);
  // The save may land after the screen has changed, so the file is waited for rather than read
  // once.
  const stats = await waitForDoc(page, 'a/b/c.dat', (s) => s.welcomeRev === 2.2);
  assert.equal(stats.welcomeEnded, true);
  assert.deepEqual(problems, []);
  await context.close();
});

test('swipes with the mouse and with a finger, and the arrows, move the week; a page swiped back is as it was', async () => {
  const { page, problems, context } = await start({ days: { [WEEK[0]]: [entry('0')] } });
  // Open Monday's card, so the page has state of its own.
  await page.getByTestId(`day-header-${WEEK[0]}`).click();
  await page.getByTestId(`entry-${WEEK[0]}-0`).waitFor();
  await mouseSwipe(page, -220);
  assert.equal(await shownRange(page), NEXT_WEEK);
  await touchSwipe(page, 220);
  assert.equal(await shownRange(page), THIS_WEEK);
  // The range alone would not show that the page kept its state; Monday's open card with its one
  // row does.
  assert.deepEqual(await rowIds(page, WEEK[0]), [`entry-${WEEK[0]}-0`]);
  await touchSwipe(page, 220);
  assert.equal(await shownRange(page), LAST_WEEK);
  // A short slow drag springs back.
  await mouseSwipe(page, -80);
  assert.equal(await shownRange(page), LAST_WEEK);
  const next = page.locator('[data-testid="week-next"]');
  // Each mounted week has its own arrows, so the locator matches several. This picks the one whose
  // left edge is within the width, and throws when there is none so that a miss is reported
  // clearly.
  const onScreen = async (loc) => {
    for (const el of await loc.all()) {
      const b = await el.boundingBox();
      if (b && b.x >= 0 && b.x < W) return el;
    }
    throw new Error('no arrow on screen');
  };
  await (await onScreen(next)).click();
  await page.waitForTimeout(900);
  assert.equal(await shownRange(page), THIS_WEEK);
  await (await onScreen(next)).click();
  await page.waitForTimeout(900);
  assert.equal(await shownRange(page), NEXT_WEEK);
  // The arrow views the week's first day: the viewed day is saved nowhere, so read the range only.
  await (await onScreen(page.locator('[data-testid="week-prev"]'))).click();
  await page.waitForTimeout(900);
  assert.equal(await shownRange(page), THIS_WEEK);
  assert.deepEqual(problems, []);
  await context.close();
});

test("the add control writes the next entry id at the job's rate", async () => {
  // The gap between ids 0 and 4 tells the possible rules apart: the new id follows the last one
  // and is 5, not 2 from the count of entries or 1 from the first free number.
  const { page, problems, context } = await start({ days: { [TODAY]: [entry('0'), entry('4')] } });
  await page.getByTestId(`add-entry-${TODAY}`).click();
  await page.getByTestId(`entry-${TODAY}-5`).waitFor();
  const day = await waitForDoc(page, `a/c/100/a/${TODAY}.dat`, (d) => d.entries['5'] !== undefined);
  assert.equal(day.lastEntryId, 5);
  assert.equal(day.entries['5'].payRate, 25);
  assert.deepEqual((await rowIds(page, TODAY)).length, 3);
  assert.deepEqual(problems, []);
  await context.close();
});

test('a tap on the summary saves "curve", and the week charts stay curves after a reload', async () => {
  const { page, problems, context } = await start({ days: {} });
  // One chart for each of the three weeks the pager keeps mounted. The same count after the tap
  // shows that the neighbouring weeks change kind too.
  assert.equal(await page.locator('[data-testid="week-chart-bar"]').count(), 3);
  const cards = await page.locator('[data-testid="summary-hours"]').all();
  // The summary cards of the neighbouring weeks match as well, so the tap goes to the one on
  // screen and the loop stops there.
  for (const c of cards) {
    const b = await c.boundingBox();
    if (b && b.x >= 0 && b.x < W) {
      await c.click();
      break;
    }
  }
  await waitForDoc(page, 'a/b/a.dat', (c) => c.weekChartClass === 'curve');
  assert.equal(await page.locator('[data-testid="week-chart-curve"]').count(), 3);
  // Lets outstanding requests finish first, so the reload doesn't cut them off.
  await page.waitForLoadState('networkidle');
  await page.reload();
  await passWelcome(page);
  assert.equal(await page.locator('[data-testid="week-chart-curve"]').count(), 3);
  assert.equal((await readDoc(page, 'a/b/a.dat')).weekChartClass, 'curve');
  assert.deepEqual(problems, []);
  await context.close();
});

test('with every card open and five entries each, Sunday scrolls clear above the tab bar', async () => {
  const days = Object.fromEntries(
    WEEK.map((id, i) => [id, [0, 1, 2, 3, 4].map((n) => entry(String(n), { hasStart: true, start: wall(new Date(2026, 11, 28 + i), 8 + n) }))]),
  );
  const { page, problems, context } = await start({ days });
  for (const id of WEEK) {
    // Today's card is open from the start, and a click on its header would shut it.
    if (id !== TODAY) await page.getByTestId(`day-header-${id}`).click();
  }
  await page.getByTestId(`entry-${WEEK[6]}-4`).waitFor();
  await page.waitForTimeout(800);
  await page.mouse.move(200, 500);
  // Adds up to 16,000 pixels, far more than 35 rows need, so the list comes to rest at its very
  // end.
  for (let i = 0; i < 40; i += 1) await page.mouse.wheel(0, 400);
  await page.waitForTimeout(600);
  // Matches come in document order, so the row itself comes before anything nested in it with a
  // longer id.
  const [last] = await boxesOf(page, `entry-${WEEK[6]}-4`);
  const bar = await page.getByTestId('main-tab-bar').boundingBox();
  assert.ok(last.bottom <= bar.y, `Sunday's last row ends at ${last.bottom}, the tab bar starts at ${bar.y}`);
  assert.deepEqual(problems, []);
  await context.close();
});

test('on the clock a running entry counts each second, and at midnight only the today mark moves', async () => {
  // The page clock starts at 10:00, so an entry running since nine reads 1:00 and some seconds.
  // The seconds are left open because loading takes a varying time.
  const nineAm = wall(NOW, 9);
  const { page, problems, context } = await start({ days: { [TODAY]: [entry('0', { hasStart: true, start: nineAm })] } });
  const timer = page.getByTestId(`duration-${TODAY}-0-text`);
  const read = () => timer.inputValue();
  await page.waitForTimeout(1200);
  const first = await read();
  assert.match(first, /^1:00:\d\d$/);
  await page.waitForTimeout(2100);
  const later = await read();
  // Folds the parts in base 60: 1:00:03 becomes 1, then 60, then 3603.
  const secs = (t) => t.split(':').reduce((n, x) => n * 60 + Number(x), 0);
  assert.ok(secs(later) - secs(first) >= 2, `${first} then ${later}`);
  // Thursday's card stays shut, Wednesday's stays open; the mark goes over.
  const opacity = (id) => page.getByTestId(`today-dot-${id}`).evaluate((el) => Number(getComputedStyle(el).opacity));
  // Both dots are in the DOM whether or not their day is today, so the mark has to be read from
  // the opacity.
  assert.deepEqual([await opacity(TODAY), await opacity(WEEK[3])], [1, 0]);
  // From a little after 10:00 this lands just past midnight on Thursday 31 December, WEEK[3]. The
  // wait after it lets the app notice the new day and the dots finish changing.
  await page.clock.fastForward('14:00:05');
  await page.waitForTimeout(2600);
  assert.deepEqual([await opacity(TODAY), await opacity(WEEK[3])], [0, 1]);
  assert.deepEqual(await rowIds(page, TODAY), [`entry-${TODAY}-0`]);
  assert.deepEqual(await rowIds(page, WEEK[3]), []);
  // Thursday belongs to the same Monday to Sunday week, so the pager must not move.
  assert.equal(await shownRange(page), THIS_WEEK);
  assert.deepEqual(problems, []);
  await context.close();
});
