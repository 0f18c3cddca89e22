// Frame times of the week pager in Chromium: 20 swipes of a full week (every card open, five
// entries each) against the same page left idle for as long, in the same run.
import { APP_TIME, launch, openApp, passWelcome, seed, startServer } from '../e2e/harness.mjs';

const FRAME_MS = 1000 / 60;
const SWIPES = Number(process.env.BENCH_SWIPES ?? 20);
/**
 * The month stays zero-based, as getMonth gives it: 5 March 2024 becomes D_y2024_m2_d5e. The same
 * string names the day's file, its id field and the test ids looked up below, so all of them must
 * be built here.
 */
const dayId = (d) => `D_y${d.getFullYear()}_m${d.getMonth()}_d${d.getDate()}e`;

function seededFiles(now) {
  // Monday of the week of `now`: getDay counts from Sunday as 0, so Sunday goes back (0 + 6) % 7 =
  // 6 days and Wednesday (3) goes back 2. Noon keeps an hour's clock change from moving the date.
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7), 12);
  const files = {
    'a/b/a.dat': { activeJobId: '100', startWeekNum: 1, languageTag: 'en-US', dateNumberTag: 'en-US' },
    'a/b/c.dat': { welcomeRev: 2.2, welcomeEnded: true, entryCounts: 35, jobIds: ['100'], lastJobId: 100, tipsShown: { startEntry: true } },
    'a/c/100/100.dat': { id: '100', name: 'Bench', name0: '', nameKey: 'defaultJobTitle', payRate: 25, defaultBreakMinutes: 30, notes: '' },
  };
  for (let i = 0; i < 7; i += 1) {
    const day = new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i, 12);
    const entries = {};
    for (let n = 0; n < 5; n += 1) {
      // The local calendar date and hour are written as if they were UTC. The five entries run
      // back to back, from 8:00-9:00 for n = 0 to 12:00-13:00 for n = 4.
      const start = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 8 + n);
      entries[n] = {
        lastBreakId: 0, id: String(n), hasStart: true, hasEnd: true, start, end: start + 3_600_000,
        payRate: 25, duration: 1, pay: 25, breaks: {}, logtime: 1, notes: '', noteToClient: '',
      };
    }
    // The day's totals must agree with its entries: 5 entries of 1 hour at 25 make duration 5 and
    // pay 125, and 4 is the highest entry key.
    files[`a/c/100/a/${dayId(day)}.dat`] = { id: dayId(day), duration: 5, pay: 125, lastEntryId: 4, entries, logtime: 1 };
  }
  return { files, days: [...Array(7)].map((_, i) => dayId(new Date(monday.getFullYear(), monday.getMonth(), monday.getDate() + i, 12))) };
}

const startFrames = (page) =>
  page.evaluate(() => {
    // The gaps and the running flag live on window because stopFrames reads them in a separate
    // evaluate call. Each start replaces the array, so the swiping and idle runs don't mix.
    window.__frames = [];
    let last = performance.now();
    window.__frameLoop = true;
    const tick = (t) => {
      window.__frames.push(t - last);
      last = t;
      if (window.__frameLoop) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });

const stopFrames = (page) =>
  page.evaluate(() => {
    window.__frameLoop = false;
    // The first gap is dropped: it runs from the performance.now() call to the first frame, not
    // from one frame to the next.
    return window.__frames.slice(1);
  });

function stats(frames) {
  const sorted = [...frames].sort((a, b) => a - b);
  // With 200 frames this takes index 190 of the ascending list, so 9 frames were longer or equal.
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))];
  // The limit is 1.5 x 16.7 = 25 ms: ordinary jitter around one 60 Hz frame passes, while a
  // skipped frame (about 33 ms) counts.
  return { n: frames.length, max: sorted[sorted.length - 1], p95, over: frames.filter((f) => f > FRAME_MS * 1.5).length };
}

async function swipe(page, dx, y) {
  // A swipe of 220 px stays inside the page either way: leftwards from 330 to 110, rightwards from
  // 60 to 280.
  const x0 = dx < 0 ? 330 : 60;
  await page.mouse.move(x0, y);
  await page.mouse.down();
  // Ten moves of a tenth of the way each, about a frame apart, so the pager has to follow the drag
  // instead of jumping.
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(x0 + (dx * i) / 10, y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  // The pager settles before the next press; these frames are part of the measured run too.
  await page.waitForTimeout(700);
}

const server = await startServer();
const browser = await launch();
try {
  const { page, context } = await openApp(browser, 'about:blank');
  const { files, days } = seededFiles(APP_TIME.today);
  await seed(page, server.url, files);
  await page.goto(server.url);
  await passWelcome(page);
  await page.waitForTimeout(500);
  // Finds the day whose card already shows its add-entry button, so that the loop doesn't press
  // that header. With no such button this is undefined and every day's header is pressed.
  const today = await page.evaluate(() => document.querySelector('[data-testid^="add-entry-"]')?.getAttribute('data-testid'));
  for (const id of days) {
    if (today !== `add-entry-${id}`) await page.getByTestId(`day-header-${id}`).first().click();
  }
  // Opening the lower cards scrolled the screen: back to the top, where the header is.
  await page.mouse.move(200, 400);
  for (let i = 0; i < 20; i += 1) await page.mouse.wheel(0, -600);
  await page.waitForTimeout(1000);
  // Read only after the scroll back, since the box is relative to the viewport; 10 px below its
  // top edge is where the swipes are made.
  const y = (await page.getByTestId('week-range').first().boundingBox()).y + 10;

  // More than one week-range element can be in the document, so the one lying wholly within the
  // window's width is read, with 1 px allowed for rounding.
  const shownRange = () =>
    page.evaluate(() => [...document.querySelectorAll('[data-testid="week-range"]')].find((el) => {
      const r = el.getBoundingClientRect();
      return r.left >= 0 && r.right <= window.innerWidth + 1;
    })?.textContent);
  const before = await shownRange();
  const t0 = Date.now();
  await startFrames(page);
  for (let i = 0; i < SWIPES; i += 1) {
    // Even swipes go left and odd ones right, so the pager moves between two neighbouring weeks
    // however many swipes are asked for.
    await swipe(page, i % 2 === 0 ? -220 : 220, y);
    // A swipe that moves nothing would measure nothing.
    if (i === 0 && (await shownRange()) === before) throw new Error('the first swipe did not move the week');
  }
  const swiping = stats(await stopFrames(page));
  const spent = Date.now() - t0;

  await startFrames(page);
  // The idle run lasts as long as the swipes took, so both have a like chance of catching a stray
  // long frame.
  await page.waitForTimeout(spent);
  const idle = stats(await stopFrames(page));
  await context.close();

  const f = (x) => x.toFixed(1);
  console.log(
    `week pager, ${SWIPES} swipes of a week with 35 open entry rows: longest frame ${f(swiping.max)} ms, ` +
      `95th percentile ${f(swiping.p95)} ms, ${swiping.over} of ${swiping.n} frames over 1.5 frames`,
  );
  console.log(
    `idle baseline: longest ${f(idle.max)} ms, 95th percentile ${f(idle.p95)} ms; ratios ${f(swiping.max / idle.max)}x longest, ` +
      `${f(swiping.p95 / idle.p95)}x p95 (target: no frame over ${f(FRAME_MS)} ms beyond the display's own interval)`,
  );
} finally {
  await browser.close();
  await server.close();
}
