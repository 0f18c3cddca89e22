// Serves the exported web build on 127.0.0.1 and drives it in Debian's Chromium.
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { after, before } from 'node:test';
import { chromium } from 'playwright-core';

const DIST = resolve(import.meta.dirname, '..', 'dist');

// ---- the day the app runs at

/**
 * The wall-clock time and zone every browser test runs the app at: `E2E_NOW`, as
 * "2027-01-03T08:00 Australia/Sydney", or a plain mid-week day. The test process takes the same
 * zone, so a date a test builds with `new Date(y, m, d)` is the app's calendar day; a test that
 * opens the app in another zone names its own time.
 */
export const DEFAULT_NOW = '2026-06-17T10:00 UTC';

export function parseAppTime(text) {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})\s+(\S+)$/.exec(text.trim());
  if (!m) throw new Error(`E2E_NOW must read like "2027-01-03T08:00 Australia/Sydney", not "${text}"`);
  const [, y, mo, d, h, min, zone] = m;
  new Intl.DateTimeFormat('en', { timeZone: zone }); // throws on an unknown zone
  return { year: Number(y), month: Number(mo) - 1, day: Number(d), hour: Number(h), minute: Number(min), zone };
}

const wanted = parseAppTime(process.env.E2E_NOW || DEFAULT_NOW);
if (process.env.TZ !== wanted.zone) process.env.TZ = wanted.zone;

/** The instant of wall time `w` ({ year, month, day, hour, minute }) in `zone`. */
export function instantIn(zone, w) {
  const guess = Date.UTC(w.year, w.month, w.day, w.hour, w.minute);
  const parts = (t) => {
    const f = new Intl.DateTimeFormat('en-US', { timeZone: zone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric' });
    const o = Object.fromEntries(f.formatToParts(t).map((p) => [p.type, Number(p.value)]));
    return Date.UTC(o.year, o.month - 1, o.day, o.hour, o.minute);
  };
  // Two steps settle the offset, also next to a clock change.
  let t = guess - (parts(guess) - guess);
  t = guess - (parts(t) - t);
  return new Date(t);
}

/** When the app runs: the instant, its zone, and the app's today at noon in this process. */
export const APP_TIME = {
  ...wanted,
  now: instantIn(wanted.zone, wanted),
  today: new Date(wanted.year, wanted.month, wanted.day, 12),
};

/** Noon of the day `n` days after `d`. */
export const addDays = (d, n) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n, 12);

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

export async function startServer(root = DIST) {
  if (!existsSync(join(root, 'index.html'))) {
    throw new Error(`No web build at ${root}: run "npm run build:web" first`);
  }
  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const rel = normalize(decodeURIComponent(url.pathname)).replace(/^([/\\])+/, '');
      let file = resolve(root, rel);
      // Never serve outside the build folder.
      if (!file.startsWith(root)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) file = join(root, 'index.html');
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
      res.end(body);
    } catch (e) {
      res.writeHead(500).end(String(e));
    }
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const { port } = server.address();
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((ok) => server.close(ok)) };
}

export function chromiumPath() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].filter(Boolean);
  const found = candidates.find((p) => existsSync(p));
  if (!found) throw new Error('Chromium not found: install Debian\'s chromium or set CHROMIUM_PATH');
  return found;
}

/** Headless Chromium; `extraArgs` are added to the usual flags ('--disable-3d-apis': no WebGL). */
export async function launch(extraArgs = []) {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-gpu', ...extraArgs],
  });
}

/**
 * A phone-sized touch context whose pages run on the test's clock: at `now` (the run's
 * `APP_TIME.now` unless given) in `timezoneId` (the run's zone unless given), with time then
 * running on. Installed before any page loads, so the app never sees the machine's date.
 */
export async function newAppContext(browser, { now = APP_TIME.now, timezoneId = APP_TIME.zone, ...options } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, deviceScaleFactor: 1, timezoneId, ...options });
  await context.clock.install({ time: now });
  return context;
}

/**
 * A phone-sized page that records every page error, failed request and console error,
 * so a test can insist there were none.
 */
export async function openApp(browser, url, { width = 390, height = 844, timezoneId, locale, now } = {}) {
  const context = await newAppContext(browser, { viewport: { width, height }, timezoneId, locale, now });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('requestfailed', (r) => problems.push(`requestfailed: ${r.url()} ${r.failure()?.errorText ?? ''}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`http ${r.status()}: ${r.url()}`);
  });
  await page.goto(url);
  return { context, page, problems };
}

/** Pages of the welcome; Next on the last one ends it. */
export const WELCOME_PAGES = 4;
// Next takes one press per 500 ms.
const NEXT_GAP_MS = 550;

/**
 * Presses Next on every page of the welcome, as a person would: each press once the page it
 * acts on is shown and the button takes presses again. Ends when the main content shows.
 */
export async function pressThroughWelcome(page, { timeout = 30_000, onPage } = {}) {
  const next = page.getByTestId('welcome-next');
  for (let step = 0; step < WELCOME_PAGES; step += 1) {
    await page.getByTestId(`welcome-page-${step}`).first().waitFor({ timeout });
    if (onPage) await onPage(step);
    await next.click();
    const after = step + 1 < WELCOME_PAGES ? page.getByTestId(`welcome-page-${step + 1}`).first() : page.getByTestId('main-content');
    await after.waitFor({ timeout });
    await page.waitForTimeout(NEXT_GAP_MS);
  }
}

/**
 * Goes through the welcome as a person would: waits for its cover, presses Next on each page, and
 * waits for the main content. On a start after the welcome there is no cover and it only waits.
 */
export async function passWelcome(page, { timeout = 30_000 } = {}) {
  await page.getByTestId('main-level').waitFor({ timeout });
  const next = page.getByTestId('welcome-next');
  const content = page.getByTestId('main-content');
  await Promise.race([next.waitFor({ timeout }), content.waitFor({ timeout })]);
  if ((await content.count()) === 0) await pressThroughWelcome(page, { timeout });
  await content.waitFor({ timeout });
  await page.getByTestId('welcome').waitFor({ state: 'detached', timeout });
}

/**
 * One server of the web build and one Chromium for a test file: started before its first test,
 * closed after its last. `set` receives both once they are up.
 */
export function useAppServer(set) {
  let server;
  let browser;
  before(async () => {
    server = await startServer();
    browser = await launch();
    set({ server, browser });
  });
  after(async () => {
    await browser?.close();
    await server?.close();
  });
}

// ---- the saved files, in the origin-private file system

/** A JSON file of the app's documents folder, by its path under it ("a/c/100/100.dat"). */
export async function readDoc(page, path) {
  return page.evaluate(async (names) => {
    let dir = await navigator.storage.getDirectory();
    dir = await dir.getDirectoryHandle('documents');
    for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
    const file = await (await dir.getFileHandle(names[names.length - 1])).getFile();
    return JSON.parse(await file.text());
  }, path.split('/'));
}

/** Waits until the saved file satisfies the check. */
export async function waitForDoc(page, path, check, timeout = 10_000) {
  const end = Date.now() + timeout;
  for (;;) {
    const doc = await readDoc(page, path).catch(() => undefined);
    if (doc !== undefined && check(doc)) return doc;
    if (Date.now() > end) throw new Error(`${path} never held what was expected: ${JSON.stringify(doc)}`);
    await page.waitForTimeout(100);
  }
}

/** Writes files of the origin-private file system: [path under its root, text]. */
export async function writeFiles(page, files) {
  await page.evaluate(async (list) => {
    for (const [path, text] of list) {
      const names = path.split('/');
      let d = await navigator.storage.getDirectory();
      for (const n of names.slice(0, -1)) d = await d.getDirectoryHandle(n, { create: true });
      const w = await (await d.getFileHandle(names[names.length - 1], { create: true })).createWritable();
      await w.write(text);
      await w.close();
    }
  }, files);
}

/**
 * Writes the records ({ path under documents: record }) on a bare page of the app's origin at
 * `url`, before the app ever runs there, with the folders the app's first start makes.
 */
export async function seed(page, url, files) {
  await page.route('**/__seed', (route) => route.fulfill({ body: '<html><body></body></html>', contentType: 'text/html' }));
  await page.goto(`${url}__seed`);
  await page.evaluate(async (entries) => {
    const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    for (const path of ['a/a', 'a/b', 'a/c/100/a', 'a/c/100/b']) {
      let dir = root;
      for (const name of path.split('/')) dir = await dir.getDirectoryHandle(name, { create: true });
    }
    for (const [path, record] of entries) {
      const names = path.split('/');
      let dir = root;
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
      const w = await (await dir.getFileHandle(names[names.length - 1], { create: true })).createWritable();
      await w.write(JSON.stringify(record));
      await w.close();
    }
    // A job folder the app made holds both its days and its summaries folders.
    const jobs = await (await root.getDirectoryHandle('a', { create: true })).getDirectoryHandle('c', { create: true });
    for await (const [, job] of jobs.entries()) {
      if (job.kind === 'directory') for (const sub of ['a', 'b']) await job.getDirectoryHandle(sub, { create: true });
    }
  }, Object.entries(files));
}

/** RGBA pixels of a screenshot of `box` (the whole page without one), decoded by the page itself. */
export async function pixelsOf(page, box) {
  const png = await page.screenshot({ clip: box });
  return page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.width;
    c.height = img.height;
    const ctx = c.getContext('2d');
    ctx.drawImage(img, 0, 0);
    return { width: img.width, height: img.height, data: Array.from(ctx.getImageData(0, 0, img.width, img.height).data) };
  }, png.toString('base64'));
}

/** Every path of the browser's file store, folders left out. */
export function allPaths(page) {
  return page.evaluate(async () => {
    const out = [];
    async function walk(dir, prefix) {
      for await (const [name, handle] of dir.entries()) {
        if (handle.kind === 'directory') await walk(handle, `${prefix}${name}/`);
        else out.push(`${prefix}${name}`);
      }
    }
    await walk(await navigator.storage.getDirectory(), '');
    return out;
  });
}

// ---- saved records to seed

/** An entry record at 25 an hour, empty unless `fields` say otherwise. */
export const entryRecord = (id, fields = {}) => ({
  lastBreakId: 0,
  id,
  hasStart: false,
  hasEnd: false,
  start: 0,
  end: 0,
  payRate: 25,
  duration: 0,
  pay: 0,
  breaks: {},
  logtime: 1,
  notes: '',
  noteToClient: '',
  ...fields,
});

/** The day record `id` holding `entries`, its totals their sums. */
export const dayRecord = (id, entries) => ({
  id,
  duration: entries.reduce((n, e) => n + e.duration, 0),
  pay: entries.reduce((n, e) => n + e.pay, 0),
  lastEntryId: entries.reduce((n, e) => Math.max(n, Number(e.id)), 0),
  entries: Object.fromEntries(entries.map((e) => [e.id, e])),
  logtime: 1,
});

/**
 * The saved files of a user past the welcome, with job "100" ("Seeded Job", 25 an hour) and
 * the settings `config` over weeks from Monday in English (US); for `seed`.
 */
export const welcomedFiles = (config = {}) => ({
  'a/b/a.dat': { activeJobId: '100', startWeekNum: 1, languageTag: 'en-US', dateNumberTag: 'en-US', ...config },
  'a/b/c.dat': {
    welcomeRev: 2.2,
    welcomeEnded: true,
    entryCounts: 3,
    totalHours: 6,
    jobIds: ['100'],
    lastJobId: 100,
    tipsShown: { startEntry: true, insight: true, insightInner: true, clock: true },
  },
  'a/c/100/100.dat': {
    id: '100',
    name: 'Seeded Job',
    name0: '',
    nameKey: 'defaultJobTitle',
    payRate: 25,
    defaultBreakMinutes: 30,
    notes: '',
    defaultExportFile: 'pdf',
    defaultExportRange: 7,
    defaultExportIncludeBreak: true,
    defaultExportIncludeNotes: true,
    defaultExportIncludePay: true,
    defaultExportIncludeNotesToSelf: false,
  },
});
