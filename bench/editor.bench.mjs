// Frame times of the entry editor in Chromium: the longest frame while a finger drags a number
// field and while the editor slides in (its first opening in the page, when the code and the
// locale's date data are still cold, and a later one), against the longest frame of the same page
// left idle, measured in the same run. Target: no frame over 16.7 ms. Frame gaps come from
// requestAnimationFrame, so a frame on time reads 16.7 ms give or take a few hundredths.
import { APP_TIME, launch, openApp, passWelcome, startServer } from '../e2e/harness.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const TARGET = 16.7;

/** Starts recording the gaps between animation frames in the page. */
const startFrames = (page) =>
  page.evaluate(() => {
    const w = window;
    w.__frames = [];
    w.__recording = true;
    let last = performance.now();
    const tick = (t) => {
      w.__frames.push(t - last);
      last = t;
      if (w.__recording) requestAnimationFrame(tick);
    };
    requestAnimationFrame((t) => {
      last = t;
      requestAnimationFrame(tick);
    });
  });

const stopFrames = (page) =>
  page.evaluate(() => {
    window.__recording = false;
    return window.__frames;
  });

async function touchDrag(page, x, y, dx, steps) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The viewed week's first day, which the seed fills (weeks start on Monday by default). */
function weekFirstDayId() {
  const d = new Date(APP_TIME.today);
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return `D_y${d.getFullYear()}_m${d.getMonth()}_d${d.getDate()}e`;
}

const max = (xs) => xs.reduce((a, b) => Math.max(a, b), 0);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
// Timer jitter puts frames that were on time a little over 16.7 ms.
const LATE = 18;
const over = (xs) => xs.filter((x) => x > LATE).length;

const server = await startServer();
const browser = await launch();
try {
  const idle = [];
  const slideIn = [];
  const slideInWarm = [];
  const drag = [];
  for (let i = 0; i < runs; i += 1) {
    const { page, context } = await openApp(browser, `${server.url}?e2e=editor`);
    await passWelcome(page);
    await page.getByTestId('editor-demo').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    await page.getByTestId('demo-seed').click();
    await page.getByTestId('demo-seeded').waitFor();
    await page.waitForTimeout(1500);
    const dayId = weekFirstDayId();
    const dots = (n) => page.getByTestId(`dots-${dayId}-${n}`);
    if (!(await dots(0).isVisible())) await page.getByTestId(`day-header-${dayId}`).click();
    await dots(0).waitFor();
    await page.waitForTimeout(1000);

    await startFrames(page);
    await page.waitForTimeout(1000);
    idle.push(await stopFrames(page));

    await startFrames(page);
    await dots(0).click();
    await page.getByTestId('level-1').getByTestId('entry-editor').waitFor();
    await page.waitForTimeout(800);
    slideIn.push(await stopFrames(page));
    await page.keyboard.press('Escape');
    await page.waitForTimeout(1200);

    await startFrames(page);
    await dots(1).click();
    await page.getByTestId('level-1').getByTestId('entry-editor').waitFor();
    await page.waitForTimeout(800);
    slideInWarm.push(await stopFrames(page));

    const field = await page.getByTestId('level-1').getByTestId('break-field').boundingBox();
    await startFrames(page);
    await touchDrag(page, field.x + field.width * 0.4, field.y + field.height / 2, 150, 40);
    await page.waitForTimeout(300);
    drag.push(await stopFrames(page));
    await context.close();
  }
  const base = median(idle.map(max));
  const report = (name, sets) => {
    const longest = median(sets.map(max));
    const frames = sets.flat();
    console.log(
      `editor ${name}: longest frame ${longest.toFixed(1)} ms (median of ${runs} runs; idle ${base.toFixed(1)} ms, ratio ${(longest / base).toFixed(2)}x; target ≤ ${TARGET} ms), ${over(frames)} of ${frames.length} frames later than ${LATE} ms`,
    );
  };
  report('first slide-in', slideIn);
  report('later slide-in', slideInWarm);
  report('number-field drag', drag);
} finally {
  await browser.close();
  await server.close();
}
