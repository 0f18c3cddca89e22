// The web start in Chromium: time from navigation to the app's main level against a blank Expo
// app's first text, both exported builds served from 127.0.0.1 and measured interleaved in one
// run. The times are taken inside the page (a mutation observer installed before any script
// notes when the element first enters the document), not by polling from outside. Also prints
// what the browser loads before the first screen against the blank app, gzipped.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { launch, openApp, passWelcome, startServer } from '../e2e/harness.mjs';

const root = resolve(import.meta.dirname, '..');
const blankDir = resolve(root, 'bench', 'out', 'blank');
const runs = Number(process.env.BENCH_RUNS ?? 7);

if (!existsSync(join(blankDir, 'index.html'))) {
  const r = spawnSync(process.execPath, [resolve(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', blankDir], {
    cwd: resolve(root, 'bench', 'blank'),
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

/** The JavaScript files of a build: all of it, and what index.html loads at start. */
function scripts(dir) {
  const all = readdirSync(dir, { recursive: true })
    .map(String)
    .filter((n) => n.endsWith('.js'))
    .map((n) => join(dir, n));
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = all.filter((p) => html.includes(p.slice(dir.length).replace(/\\/g, '/')));
  const size = (ps) => ps.reduce((s, p) => s + statSync(p).size, 0);
  const gz = (ps) => ps.reduce((s, p) => s + gzipSync(readFileSync(p)).length, 0);
  return { all: size(all), first: size(first), firstGz: gz(first), files: all.length };
}

// Notes the first time an element with one of these test ids is in the document.
function watchFor() {
  const ids = ['main-level', 'first-text'];
  window.__seen = {};
  const check = () => {
    for (const id of ids) {
      if (window.__seen[id] === undefined && document.querySelector(`[data-testid="${id}"]`)) {
        window.__seen[id] = performance.now();
      }
    }
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

async function timeTo(browser, url, id) {
  const { page, context } = await openApp(browser, 'about:blank');
  await page.addInitScript(watchFor);
  await page.goto(url);
  await page.locator(`[data-testid="${id}"]`).first().waitFor({ timeout: 60_000 });
  const t = await page.evaluate((i) => window.__seen[i], id);
  await context.close();
  return t;
}

/**
 * A returning user's start: the app opened again in the same browser profile (a new tab, the
 * last one closed), its caches warm and, for the app, the welcome already passed, as most
 * starts are. Each start is timed inside its page.
 */
async function timeReturning(browser, url, id, n, first) {
  const { page, context } = await openApp(browser, 'about:blank');
  await context.addInitScript(watchFor);
  await page.goto(url);
  await first(page);
  await page.waitForLoadState('networkidle');
  await page.close();
  const times = [];
  for (let i = 0; i < n; i += 1) {
    const again = await context.newPage();
    await again.goto(url);
    await again.locator(`[data-testid="${id}"]`).first().waitFor({ timeout: 60_000 });
    times.push(await again.evaluate((x) => window.__seen[x], id));
    await again.waitForLoadState('networkidle');
    await again.close();
  }
  await context.close();
  return times;
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const app = await startServer();
const blank = await startServer(blankDir);
const browser = await launch();
try {
  const a = scripts(resolve(root, 'dist'));
  const b = scripts(blankDir);
  const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(
    `web: JavaScript loaded at start ${kib(a.first)} (${kib(a.firstGz)} gzipped; ${kib(a.all)} in ${a.files} files in all), ` +
      `blank Expo app ${kib(b.first)} (${kib(b.firstGz)} gzipped): ${(a.firstGz / b.firstGz).toFixed(1)} x gzipped`,
  );
  // One of each first, to warm the server's and the browser's caches of the process alike.
  await timeTo(browser, blank.url, 'first-text');
  await timeTo(browser, app.url, 'main-level');
  const blanks = [];
  const mains = [];
  for (let i = 0; i < runs; i += 1) {
    blanks.push(await timeTo(browser, blank.url, 'first-text'));
    mains.push(await timeTo(browser, app.url, 'main-level'));
  }
  const m = median(mains);
  const bl = median(blanks);
  console.log(
    `web: time to the main level ${m.toFixed(0)} ms, a blank Expo app's first text ${bl.toFixed(0)} ms ` +
      `(medians of ${runs} fresh starts each, interleaved): ${(m / bl).toFixed(2)} x (target <= 3 x)`,
  );
  const appBack = await timeReturning(browser, app.url, 'main-level', runs, (page) => passWelcome(page));
  const blankBack = await timeReturning(browser, blank.url, 'first-text', runs, (page) => page.getByTestId('first-text').waitFor());
  const mb = median(appBack);
  const bb = median(blankBack);
  console.log(
    `web: a returning start (a new tab of the same profile, welcome passed) to the main level ${mb.toFixed(0)} ms, ` +
      `the blank app's ${bb.toFixed(0)} ms (medians of ${runs}): ${(mb / bb).toFixed(2)} x`,
  );
} finally {
  await browser.close();
  await app.close();
  await blank.close();
}
