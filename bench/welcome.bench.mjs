// Welcome frames in Chromium (software GL): the longest frame and the main-thread work per frame
// while a press of Next slides the next page in and the clock's minute hand turns, with the full
// 3D clock and with the flat face (no WebGL). The baseline is the same window with the welcome
// standing still (the 3D clock upright, nothing pressed), measured in the same run.
import { chromium } from 'playwright-core';
import { chromiumPath, openApp, startServer } from '../e2e/harness.mjs';
import { meterFrames } from './frames.mjs';

const FRAME_MS = 1000 / 60;
const WINDOW_MS = 1500;
const baseArgs = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu'];

const server = await startServer();

async function measure({ args = [], press = true }) {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: [...baseArgs, ...args] });
  try {
    const { page, context } = await openApp(browser, server.url);
    await page.getByTestId('welcome-page-0').waitFor({ timeout: 60_000 });
    await page.waitForLoadState('networkidle');
    // Past the opening turn, and one page change first: programs compile on their first draws.
    await page.waitForTimeout(3500);
    await page.getByTestId('welcome-next').click();
    await page.getByTestId('welcome-page-1').waitFor();
    await page.waitForTimeout(1500);
    const { longest, perFrame, frames, over } = await meterFrames(context, page, async () => {
      if (press) await page.getByTestId('welcome-next').click();
      await page.waitForTimeout(WINDOW_MS);
    }, FRAME_MS);
    const gl = await page.getByTestId('welcome-clock-gl').count();
    await context.close();
    return { longest, perFrame, frames, over, gl };
  } finally {
    await browser.close();
  }
}

try {
  const baseline = await measure({ press: false });
  const rows = [
    ['standing still (3D)', baseline],
    ['page change, 3D clock', await measure({})],
    ['page change, flat face', await measure({ args: ['--disable-3d-apis'] })],
  ];
  console.log(`welcome frames over ${WINDOW_MS} ms (target: no frame over ${FRAME_MS.toFixed(1)} ms)`);
  for (const [name, r] of rows) {
    console.log(
      `  ${name.padEnd(24)} longest frame ${r.longest.toFixed(1).padStart(6)} ms (${(r.longest / FRAME_MS).toFixed(2)}x target)` +
        `  main-thread work ${r.perFrame.toFixed(1).padStart(5)} ms/frame (${(r.perFrame / Math.max(0.1, baseline.perFrame)).toFixed(1)}x still)` +
        `  frames ${r.frames}, over target ${r.over}, GL surface ${r.gl ? 'yes' : 'no'}`,
    );
  }
} finally {
  await server.close();
}
