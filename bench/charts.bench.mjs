// Start-up cost of Skia on the web: time from navigation to the main level with CanvasKit and the
// canvas fonts loaded first, and the part of it spent waiting for them (performance marks set
// by the app entry), which the main level would save without them. Also the charts page.
import { launch, openApp, startServer } from '../e2e/harness.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const server = await startServer();
const browser = await launch();

async function start(path, testId) {
  const { page, context } = await openApp(browser, 'about:blank');
  await page.goto(server.url + path);
  await page.waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`), testId, { polling: 'raf', timeout: 60_000 });
  const figures = await page.evaluate(() => {
    const mark = (name) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    return {
      shown: performance.now(),
      start: mark('skia-start'),
      ck: mark('canvaskit-ready'),
      modules: mark('skia-modules'),
      ready: mark('skia-ready'),
    };
  });
  await context.close();
  return figures;
}

try {
  const main = [];
  for (let i = 0; i < runs; i += 1) main.push(await start('', 'main-level'));
  const shown = median(main.map((f) => f.shown));
  const wait = median(main.map((f) => f.ready - f.start));
  const ck = median(main.map((f) => f.ck - f.start));
  const modules = median(main.map((f) => f.modules - f.ck));
  const without = shown - wait;
  console.log(
    `main level: ${shown.toFixed(0)} ms with CanvasKit (median of ${runs} fresh starts); waiting for CanvasKit ${ck.toFixed(0)} ms ` +
      `then ${modules.toFixed(0)} ms evaluating Skia's modules and ${(wait - ck - modules).toFixed(0)} ms for the fonts; without them about ${without.toFixed(0)} ms: ratio ${(shown / without).toFixed(2)}x`,
  );
  const charts = [];
  for (let i = 0; i < runs; i += 1) charts.push(await start('?e2e=charts', 'charts-months'));
  console.log(`charts page with two summaries and the month picture: ${median(charts.map((f) => f.shown)).toFixed(0)} ms to the picture`);
} finally {
  await browser.close();
  await server.close();
}
