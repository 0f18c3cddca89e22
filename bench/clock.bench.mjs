// Clock picker frames in Chromium (software GL): the longest frame and the main-thread work per
// frame over a 2 s drag on the minute ring (and over 2 s of AM/PM taps, which move only the sun),
// for the full 3D scene, the low-end scene (one sun, default shadow map), the flat face (no
// WebGL), and with the clock parked. The baseline is the
// same 2 s of mouse moves over the main screen with no clock open, measured in the same run.
import { chromium } from 'playwright-core';
import { chromiumPath, openApp, passWelcome, startServer } from '../e2e/harness.mjs';
import { meterFrames } from './frames.mjs';

const FRAME_MS = 1000 / 60;
const baseArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

const server = await startServer();

async function measure({ args = [], lowEnd = false, open = true, taps = false }) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...baseArgs, ...args] });
  try {
    const { page, context } = await openApp(browser, 'about:blank');
    if (lowEnd) {
      await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'deviceMemory', { configurable: true, get: () => 1 }));
    }
    await page.goto(server.url);
    await passWelcome(page, { timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    let cx = 195;
    let cy = 500;
    if (open) {
      const d = await page.evaluate(() => [new Date().getFullYear(), new Date().getMonth(), new Date().getDate()]);
      await page.getByTestId(`start-D_y${d[0]}_m${d[1]}_d${d[2]}e-0`).click();
      await page.waitForTimeout(1500);
      const b = await page.getByTestId('clock-face').boundingBox();
      cx = b.x + b.width / 2;
      cy = b.y + b.height / 2;
      // One drag first: the scene's programs are compiled on their first draw.
      await drag(page, cx, cy, 300);
      await page.waitForTimeout(800);
    }
    const { longest, perFrame, frames, over } = await meterFrames(context, page, async () => {
      if (taps) await tapEvery(page, cx, cy - 60, 2000, 500);
      else await drag(page, cx, cy, 2000);
    }, FRAME_MS);
    const gl = open ? await page.getByTestId('clock-gl').count() : 0;
    await context.close();
    return { longest, perFrame, frames, over, gl };
  } finally {
    await browser.close();
  }
}

/** Round and round the minute ring for `ms`, a move every 16 ms. */
async function drag(page, cx, cy, ms) {
  const r = 150;
  await page.mouse.move(cx, cy - r);
  await page.mouse.down();
  const start = Date.now();
  let a = 0;
  while (Date.now() - start < ms) {
    a += 0.05;
    await page.mouse.move(cx + r * Math.sin(a), cy - r * Math.cos(a));
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** A tap in the hour ring every `gap` ms: the badge and the sun move, the hands stay. */
async function tapEvery(page, x, y, ms, gap) {
  const start = Date.now();
  while (Date.now() - start < ms) {
    await page.mouse.click(x, y);
    await page.waitForTimeout(gap);
  }
}

try {
  const baseline = await measure({ open: false });
  const rows = [
    ['parked (clock closed)', baseline],
    ['full 3D scene', await measure({})],
    ['full 3D scene, taps', await measure({ taps: true })],
    ['low-end scene', await measure({ lowEnd: true })],
    ['flat face (no WebGL)', await measure({ args: ['--disable-3d-apis'] })],
  ];
  console.log(`clock frames over 2 s of dragging (or tapping) (target: no frame over ${FRAME_MS.toFixed(1)} ms)`);
  for (const [name, r] of rows) {
    console.log(
      `  ${name.padEnd(24)} longest frame ${r.longest.toFixed(1).padStart(6)} ms (${(r.longest / FRAME_MS).toFixed(2)}x target)` +
        `  main-thread work ${r.perFrame.toFixed(1).padStart(5)} ms/frame (${(r.perFrame / Math.max(0.1, baseline.perFrame)).toFixed(1)}x parked)` +
        `  frames ${r.frames}, over target ${r.over}`,
    );
  }
} finally {
  await server.close();
}
