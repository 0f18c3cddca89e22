// The Export screen in the browser, driven as a person would: the range by its presets and the
// picker, the options, the download of the chosen file, the print of the PDF page, and the faults
// of a corrupt day file and of closing the screen while an export waits.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { strFromU8, unzipSync } from 'fflate';
import { APP_TIME, addDays, instantIn, launch, openApp, passWelcome, pixelsOf, startServer, writeFiles } from './harness.mjs';

let server;
let browser;
let dir;
const artifacts = join(import.meta.dirname, 'artifacts');

before(async () => {
  server = await startServer();
  browser = await launch();
  dir = mkdtempSync(join(tmpdir(), 'murvane-export-'));
});

after(async () => {
  await browser?.close();
  await server?.close();
  rmSync(dir, { recursive: true, force: true });
});

const dayId = (d) => `D_y${d.getFullYear()}_m${d.getMonth()}_d${d.getDate()}e`;

/** A day file with entries [startH, endH, breakHours, note] at the job's rate. */
function dayReport(date, entries, rate = 20) {
  const at = (h) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), Math.floor(h), Math.round((h % 1) * 60));
  const list = entries.map(([from, to, pause, note], i) => {
    const duration = to - from - pause;
    return {
      lastBreakId: 0,
      id: String(i),
      hasStart: true,
      hasEnd: true,
      start: at(from),
      end: at(to),
      payRate: rate,
      duration,
      pay: duration * rate,
      breaks: pause ? { 0: { id: '0', hasStart: true, hasEnd: true, start: 0, end: 0, duration: pause, logtime: 1 } } : {},
      logtime: 1,
      notes: '',
      noteToClient: note,
    };
  });
  return {
    id: dayId(date),
    duration: list.reduce((s, e) => s + e.duration, 0),
    pay: list.reduce((s, e) => s + e.pay, 0),
    lastEntryId: list.length - 1,
    entries: Object.fromEntries(list.map((e) => [e.id, e])),
    logtime: 1,
  };
}

async function readFile(page, path, asBase64 = false) {
  return page.evaluate(
    async ([p, b64]) => {
      const names = p.split('/');
      let d = await navigator.storage.getDirectory();
      for (const n of names.slice(0, -1)) d = await d.getDirectoryHandle(n);
      const file = await (await d.getFileHandle(names[names.length - 1])).getFile();
      if (!b64) return file.text();
      const bytes = new Uint8Array(await file.arrayBuffer());
      let s = '';
      for (const x of bytes) s += String.fromCharCode(x);
      return btoa(s);
    },
    [path, asBase64],
  );
}

async function readJson(page, path) {
  return JSON.parse(await readFile(page, path));
}

async function listCache(page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const cache = await root.getDirectoryHandle('cache', { create: false }).catch(() => null);
    const names = [];
    if (cache) for await (const [name] of cache.entries()) names.push(name);
    return names.sort();
  });
}

const dayPath = (date) => `documents/a/c/100/a/${dayId(date)}.dat`;
const today = APP_TIME.today;

/** The fixture: three days of the last fortnight, one of them outside the last week. */
function fixtureDays() {
  return [
    [addDays(today, -10), [[9, 17, 0.5, 'Site "A", gate 2']]],
    [addDays(today, -3), [[8, 12, 0, 'morning'], [13, 15.5, 0.25, '']]],
    [today, [[10, 11, 0, '<b>Tom & Jerry</b>']]],
  ];
}

/** A started app past the welcome, with the day files and any saved records given, reloaded. */
async function startWith({ days = fixtureDays(), files = [], timezoneId, now } = {}) {
  const app = await openApp(browser, server.url, { timezoneId, now });
  const { page } = app;
  await passWelcome(page);
  await page.waitForLoadState('networkidle');
  await writeFiles(page, [...days.map(([d, e]) => [dayPath(d), JSON.stringify(dayReport(d, e))]), ...files]);
  await page.reload();
  await passWelcome(page);
  locale = (await readJson(page, 'documents/a/b/a.dat')).dateNumberTag ?? 'en-AU';
  return app;
}

async function openExport(page) {
  await page.getByTestId('tab-export').click();
  await page.getByTestId('export-button').waitFor();
  await page.waitForTimeout(500);
}

// The app's date texts in Japanese, as Node's ICU writes them.
const exportDay = (d) => d.toLocaleDateString('ja-JP', { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });

/** A text as pdftotext gives it back: a CJK glyph may come through as nothing, a space as several. */
const printedAs = (text) =>
  new RegExp(
    [...text]
      .map((c) => (/\s/.test(c) ? '\\s+' : /\p{Script=Han}/u.test(c) ? `(?:${c}|\\s*)` : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join(''),
  );

const textOf = (locator) => locator.evaluate((e) => (e.value !== undefined && e.tagName === 'INPUT' ? e.value : e.textContent));

// The first run takes the number format from the browser's locale; the texts follow it.
let locale = 'en-AU';
const fmt = (d) => d.toLocaleDateString(locale, { weekday: 'short', month: 'short', day: 'numeric', year: 'numeric' });

/** The centre of day `day`'s cell in the month area, for the month starting on `first`. */
function cellOf(area, first, day, startWeekNum = 1) {
  const c = (area.width - 32) / 7;
  const h = c + 8;
  const f = (first.getDay() + 7 - startWeekNum) % 7;
  const n = day + f;
  const row = Math.ceil(n / 7);
  const col = (n % 7 || 7) - 1;
  return { x: area.x + 16 + col * c + c / 2, y: area.y + row * h + h / 2, c, h };
}

/** Colours of the screen at the points, read from a screenshot. */
async function coloursAt(page, points) {
  const px = await pixelsOf(page);
  return points.map(({ x, y }) => {
    const k = 4 * (Math.round(y) * px.width + Math.round(x));
    return px.data.slice(k, k + 3);
  });
}

async function drag(page, from, to, steps = 12) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** In the picker: drags to the previous month, taps the days, checks the band, and selects. */
async function pickInPreviousMonth(page, month, taps, band) {
  const area = await page.getByTestId('picker-month').boundingBox();
  const want = month.toLocaleDateString(locale, { year: 'numeric', month: 'short' });
  await drag(page, { x: area.x + 40, y: area.y + area.height / 2 }, { x: area.x + area.width - 40, y: area.y + area.height / 2 });
  // The month changes when the slide has finished: give a busy machine time.
  let title = '';
  for (let i = 0; i < 50 && title !== want; i += 1) {
    await page.waitForTimeout(100);
    title = await textOf(page.getByTestId('picker-title'));
  }
  assert.equal(title, want);
  await page.waitForTimeout(300);
  for (const day of taps) {
    const p = cellOf(area, month, day);
    await page.mouse.click(p.x, p.y);
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  // A point of each cell inside the band's height, clear of the day's number.
  const probe = (day) => {
    const p = cellOf(area, month, day);
    return { x: p.x - 0.42 * p.c, y: p.y - 0.3 * Math.min(0.4 * p.c, 24) };
  };
  const inBand = async () => {
    const [outside, ...inside] = await coloursAt(page, [probe(band.outside), ...band.inside.map(probe)]);
    return inside.map((colour) => colour.join() !== outside.join());
  };
  let seen = await inBand();
  for (let i = 0; i < 20 && seen.includes(false); i += 1) {
    await page.waitForTimeout(150);
    seen = await inBand();
  }
  assert.deepEqual(seen, band.inside.map(() => true), `the band covers days ${band.inside}`);
  await page.getByTestId('picker-select').click();
  await page.getByTestId('picker-select').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

test('Export: presets, a picked range, options and a download equal to the cache file', async () => {
  const { page, problems, context } = await startWith();
  await openExport(page);
  assert.equal(await textOf(page.getByTestId('export-range-label')), 'Last 7 Days');
  assert.equal(await textOf(page.getByTestId('export-start')), fmt(addDays(today, -6)));

  await page.getByTestId('export-range-card').click();
  await page.getByTestId('range-14').click();
  await page.waitForTimeout(800);
  assert.equal(await textOf(page.getByTestId('export-range-label')), 'Last Fortnight');
  assert.equal(await textOf(page.getByTestId('export-start')), fmt(addDays(today, -13)));
  assert.equal(await textOf(page.getByTestId('export-end')), fmt(today));

  // Custom Range: the previous month, days 10 to 20 (20, 20 again for one day, then 10).
  await page.getByTestId('export-range-card').click();
  await page.getByTestId('range-custom').click();
  await page.getByTestId('picker-select').waitFor();
  await page.waitForTimeout(600);
  const month = new Date(today.getFullYear(), today.getMonth() - 1, 1, 12);
  await pickInPreviousMonth(page, month, [20, 20, 10], { outside: 5, inside: [11, 15, 19] });
  assert.equal(await page.getByTestId('picker-select').count(), 0);
  assert.equal(await page.getByTestId('range-custom').count(), 0);
  assert.equal(await textOf(page.getByTestId('export-start')), fmt(new Date(month.getFullYear(), month.getMonth(), 10, 12)));
  assert.equal(await textOf(page.getByTestId('export-end')), fmt(new Date(month.getFullYear(), month.getMonth(), 20, 12)));
  assert.equal(await textOf(page.getByTestId('export-range-label')), 'Custom Range');

  // Back to the fortnight with the fixture, break off, XLSX.
  await page.getByTestId('export-range-card').click();
  await page.getByTestId('range-14').click();
  await page.waitForTimeout(800);
  await page.getByTestId('include-defaultExportIncludeBreak').click();
  await page.getByTestId('file-xlsx').click();
  await page.waitForTimeout(1500);
  const job = await readJson(page, 'documents/a/c/100/100.dat').catch(() => null);
  const downloadPromise = page.waitForEvent('download', { timeout: 20_000 });
  await page.getByTestId('export-button').click();
  const download = await downloadPromise;
  const file = join(dir, download.suggestedFilename());
  await download.saveAs(file);
  assert.match(download.suggestedFilename(), /\.xlsx$/);
  const saved = readFileSync(file);
  const cacheName = (await listCache(page)).find((n) => n === download.suggestedFilename());
  assert.ok(cacheName, 'the download is a file of the cache folder');
  assert.deepEqual(saved, Buffer.from(await readFile(page, `cache/${cacheName}`, true), 'base64'));

  // The sheet's totals row against the halves; the break column is gone.
  const parts = unzipSync(new Uint8Array(saved));
  const sheet = strFromU8(parts['xl/worksheets/sheet1.xml']);
  const rows = [...sheet.matchAll(/<row r="(\d+)">(.*?)<\/row>/g)].map(([, , cells]) =>
    [...cells.matchAll(/<c r="([A-Z]+)\d+"[^>]*?(?:\/>|>.*?<t[^>]*>(.*?)<\/t>.*?<\/c>)/g)].map(([, col, text]) => [col, text ?? '']),
  );
  const header = rows[0].map(([, t]) => t);
  assert.deepEqual(header, ['Date', 'Start', 'End', 'Duration (hh:mm)', 'Hourly Rate', 'Pay', 'Note']);
  const totals = Object.fromEntries(rows[rows.length - 1]);
  assert.equal(totals.A, 'Total');
  const screenLevel = page.getByTestId('level-1');
  const hours = await textOf(screenLevel.getByTestId('summary-hours-text'));
  const pay = await textOf(screenLevel.getByTestId('summary-pay-text'));
  assert.equal(totals.D, hours);
  assert.equal(totals.F.replace(/\s/g, ''), pay.replace(/\s/g, ''));
  assert.equal(hours, '14:45');
  assert.equal(rows.length, 1 + 4 + 1);

  // What the screen showed is what was saved on the job.
  const jobAfter = await readJson(page, 'documents/a/c/100/100.dat');
  assert.equal(jobAfter.defaultExportFile, 'xlsx');
  assert.equal(jobAfter.defaultExportRange, 14);
  assert.equal(jobAfter.defaultExportIncludeBreak, false);
  assert.ok(job === null || job.id === '100');
  assert.deepEqual(problems, []);
  await context.close();
});

/** Words of the column titles and of the first column that the printed page breaks over lines. */
const brokenWords = (printed) =>
  printed.evaluate(() => {
    const cells = [...document.querySelectorAll('tr.header th'), ...[...document.querySelectorAll('tbody tr')].map((r) => r.firstElementChild)];
    const broken = [];
    for (const node of cells.map((c) => c?.firstChild).filter(Boolean)) {
      for (const m of node.textContent.matchAll(/\S+/g)) {
        const r = document.createRange();
        r.setStart(node, m.index);
        r.setEnd(node, m.index + m[0].length);
        if (new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size > 1) broken.push(m[0]);
      }
    }
    return broken;
  });

test('the PDF is the browser print of the page: every script kept, read back from the printed file', async () => {
  const files = [];
  const { page, problems, context } = await startWith({
    days: [[today, [[9, 17.5, 0.5, '会議 & <review> 😀']]]],
  });
  // Every frame's print() hands its page to the test instead of opening the dialog.
  await page.exposeFunction('__printed', (html) => files.push(html));
  await context.addInitScript(() => {
    window.print = () => window.top.__printed(document.documentElement.outerHTML);
  });
  const config = await readJson(page, 'documents/a/b/a.dat');
  /** The page printed for a PDF export in the language `tag`, opened at A4's width. */
  const printIn = async (tag) => {
    await writeFiles(page, [['documents/a/b/a.dat', JSON.stringify({ ...config, languageTag: tag, dateNumberTag: tag, isDateNumberSyncWithLang: true })]]);
    await page.reload();
    await passWelcome(page);
    await openExport(page);
    await page.getByTestId('file-pdf').click();
    await page.waitForTimeout(1500);
    const before = files.length;
    await page.getByTestId('export-button').click();
    for (let i = 0; i < 100 && files.length === before; i += 1) await page.waitForTimeout(100);
    assert.equal(files.length, before + 1, 'one print of the page');
    const printed = await context.newPage();
    await printed.setViewportSize({ width: 794, height: 1123 });
    await printed.setContent(files[before]);
    mkdirSync(artifacts, { recursive: true });
    await printed.screenshot({ path: join(artifacts, `export-pdf-${tag}.png`), fullPage: true });
    return printed;
  };

  // German column titles are long words: each keeps to one line.
  const german = await printIn('de-DE');
  assert.deepEqual(await brokenWords(german), []);
  await german.close();

  const printed = await printIn('ja-JP');
  assert.deepEqual(await brokenWords(printed), []);
  // The page as the browser prints it: the second body row shaded, the totals white.
  const looks = await printed.evaluate(() => ({
    range: getComputedStyle(document.querySelector('th.range')).whiteSpace,
    lines: (() => {
      const r = document.createRange();
      r.selectNodeContents(document.querySelector('th.range'));
      return new Set([...r.getClientRects()].map((b) => Math.round(b.top))).size;
    })(),
    total: getComputedStyle(document.querySelector('tr.total th')).backgroundColor,
    header: getComputedStyle(document.querySelector('tr.header th')).backgroundColor,
  }));
  assert.deepEqual(looks, { range: 'nowrap', lines: 1, total: 'rgb(255, 255, 255)', header: 'rgb(204, 204, 204)' });
  const pdf = join(dir, 'page.pdf');
  writeFileSync(pdf, await printed.pdf({ format: 'A4' }));
  const text = execFileSync('pdftotext', ['-layout', pdf, '-']).toString('utf8');
  // Cells wrap and pdftotext lays wrapped cells side by side, so the checks look at characters
  // and at texts that keep to one line, never at the order across lines.
  const chars = new Set(text.replace(/\s/g, ''));
  for (const c of '会議&<review>😀') assert.ok(chars.has(c), `"${c}" is in the printed text`);
  // pdftotext reads this CJK font's first glyph of a run as nothing; the glyph is drawn.
  assert.match(text, /勤?務表/);
  assert.match(text, /合計/);
  // The totals: 8 hours at the fixture's rate of 20.
  assert.match(text, /8:00/);
  assert.match(text, /160/);
  // The range runs from six days before today to today, on one line.
  const range = `${exportDay(addDays(today, -6))} - ${exportDay(today)}`;
  assert.match(text, printedAs(range), `the range "${range}" is printed`);
  assert.match(text, printedAs(exportDay(today)), 'the day\'s date is printed');
  assert.match(text, /Murvane/);
  // The cache holds the page under its own type, never a PDF that isn't one.
  const cache = await listCache(page);
  assert.ok(cache.some((n) => n.endsWith('.html')));
  assert.ok(!cache.some((n) => n.endsWith('.pdf')));
  assert.deepEqual(problems, []);
  await context.close();
});

test('a day file that cannot be read: the export tells the person, and the button stays live', async () => {
  // Outside the days that start-up reads, inside the last 28: a folder where the day's file
  // should be, so every read of it fails. (A damaged file is set aside and read as missing.)
  const { page, context } = await startWith();
  await page.evaluate(async (names) => {
    let d = await navigator.storage.getDirectory();
    for (const n of names) d = await d.getDirectoryHandle(n, { create: true });
  }, dayPath(addDays(today, -24)).split('/'));
  await openExport(page);
  await page.getByTestId('export-range-card').click();
  await page.getByTestId('range-28').click();
  await page.waitForTimeout(800);
  await page.getByTestId('export-button').click();
  const alert = page.getByTestId('alert-host');
  await alert.waitFor({ timeout: 10_000 });
  assert.match(await alert.textContent(), /Something went wrong! Please try again later\./);
  await alert.getByRole('button').click();
  await alert.waitFor({ state: 'detached' });
  // The button is live: a second press builds again and tells again.
  await page.getByTestId('export-button').click();
  await alert.waitFor({ timeout: 10_000 });
  assert.equal(await page.getByTestId('loading-indicator').count(), 0);
  await context.close();
});

test('closing the screen while an export waits: no download comes later', async () => {
  const days = Array.from({ length: 20 }, (_, i) => [addDays(today, -i), [[9, 10, 0, '']]]);
  const { page, context } = await startWith({ days });
  const job = await readJson(page, 'documents/a/c/100/100.dat');
  await writeFiles(page, [['documents/a/c/100/100.dat', JSON.stringify({ ...job, defaultExportRange: 28, defaultExportFile: 'csv' })]]);
  // Reads of day files wait while the test holds them, so the build is still reading when the
  // screen closes, however fast the machine.
  await context.addInitScript(() => {
    let release;
    let held = null;
    window.__holdDays = () => {
      held = new Promise((ok) => (release = ok));
    };
    window.__releaseDays = () => {
      held = null;
      release?.();
    };
    window.__heldReads = 0;
    const getFile = FileSystemFileHandle.prototype.getFile;
    FileSystemFileHandle.prototype.getFile = async function hold() {
      if (held && /^D_.*\.dat$/.test(this.name)) {
        window.__heldReads += 1;
        await held;
      }
      return getFile.call(this);
    };
  });
  await page.reload();
  await passWelcome(page);
  let downloads = 0;
  page.on('download', () => {
    downloads += 1;
  });
  await page.evaluate(() => window.__holdDays());
  await page.getByTestId('tab-export').click();
  await page.getByTestId('export-button').waitFor();
  await page.waitForFunction(() => window.__heldReads > 0);
  await page.getByTestId('export-button').click();
  await page.waitForTimeout(300);
  await page.keyboard.press('Escape');
  await page.getByTestId('export-button').waitFor({ state: 'detached' });
  assert.equal(downloads, 0);
  assert.ok(!(await listCache(page)).some((n) => n.endsWith('.csv')), 'the build is still held');
  // Let the build go on: it writes its files, and the closed screen shares none of them.
  await page.evaluate(() => window.__releaseDays());
  for (let i = 0; i < 60 && !(await listCache(page)).some((n) => n.endsWith('.csv')); i += 1) await page.waitForTimeout(250);
  assert.ok((await listCache(page)).some((n) => n.endsWith('.csv')), 'the build finished');
  await page.waitForTimeout(3000);
  assert.equal(downloads, 0);
  await context.close();
});

test('a range across the October clock change under Australia/Sydney covers every day between', async () => {
  // 12 November 2026 in Sydney: October, with the clocks going forward on Sunday the 4th, is the
  // month before.
  const now = instantIn('Australia/Sydney', { year: 2026, month: 10, day: 12, hour: 10, minute: 0 });
  const { page, context } = await startWith({ days: [], timezoneId: 'Australia/Sydney', now });
  await openExport(page);
  await page.getByTestId('export-range-card').click();
  await page.getByTestId('range-custom').click();
  await page.getByTestId('picker-select').waitFor();
  await page.waitForTimeout(600);
  const october = new Date(2026, 9, 1, 12);
  await pickInPreviousMonth(page, october, [9, 9, 1], { outside: 12, inside: [2, 3, 4, 5, 6, 7, 8] });
  const start = await textOf(page.getByTestId('export-start'));
  const end = await textOf(page.getByTestId('export-end'));
  assert.equal(start, fmt(october));
  assert.equal(end, fmt(new Date(2026, 9, 9, 12)));
  await context.close();
});
