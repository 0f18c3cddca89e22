// Web build figures: bundle size, and time from navigation to the main level in Chromium,
// against a blank page loaded in the same run as the baseline.
import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { launch, openApp, startServer } from '../e2e/harness.mjs';

const dist = resolve(import.meta.dirname, '..', 'dist');

function sizeOf(dir) {
  let total = 0;
  let js = 0;
  for (const name of readdirSync(dir, { recursive: true })) {
    const p = join(dir, String(name));
    const st = statSync(p);
    // The recursive listing also names folders, whose own sizes would inflate the total.
    if (!st.isFile()) continue;
    total += st.size;
    // JavaScript is counted in both sums, so `js` is a part of `total`; both are uncompressed
    // sizes on disk.
    if (p.endsWith('.js')) js += st.size;
  }
  return { total, js };
}

const runs = Number(process.env.BENCH_RUNS ?? 5);
const server = await startServer();
const browser = await launch();
try {
  const { total, js } = sizeOf(dist);
  console.log(`web bundle: ${(js / 1024).toFixed(0)} KiB of JavaScript, ${(total / 1024).toFixed(0)} KiB in all`);

  const blank = [];
  const main = [];
  for (let i = 0; i < runs; i += 1) {
    // A new context for every start keeps the previous run's cache and storage out of it. Blank
    // and app starts alternate, so a slowdown of the machine touches both.
    const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await ctx.newPage();
    let t = performance.now();
    await page.goto('about:blank');
    await page.setContent('<html><body><div id="x">x</div></body></html>');
    blank.push(performance.now() - t);
    await ctx.close();

    const { page: appPage, context } = await openApp(browser, 'about:blank');
    // The clock starts after openApp has set up its page, so only the navigation and the wait for
    // the main level count. It runs in Node, so the time includes the calls to the browser, as the
    // blank page's does.
    t = performance.now();
    await appPage.goto(server.url);
    await appPage.getByTestId('main-level').waitFor({ timeout: 60_000 });
    main.push(performance.now() - t);
    await context.close();
  }
  // Sorts a copy and takes the middle: index 2 of 5 runs. An even count takes the upper of the two
  // middle values, index 2 of 4.
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  const m = median(main);
  const b = median(blank);
  console.log(`time to main level: median ${m.toFixed(0)} ms over ${runs} fresh starts (blank page ${b.toFixed(1)} ms, ratio ${(m / b).toFixed(1)}x)`);
} finally {
  await browser.close();
  await server.close();
}
