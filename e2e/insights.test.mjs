// The Insights screen in the browser: opened by its tab, its totals are the sums of the saved day
// files; a bar's box names its day and opens it; the chart kind is saved and comes back.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_TIME, openApp, passWelcome, useAppServer, writeFiles } from './harness.mjs';

let server;
let browser;
useAppServer((up) => ({ server, browser } = up));

const dayId = (d) => `D_y${d.getFullYear()}_m${d.getMonth()}_d${d.getDate()}e`;

function dayReport(date, hours, rate = 25) {
  const at = (h) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), Math.floor(h), Math.round((h % 1) * 60));
  const entries = hours.map(([from, to], i) => ({
    lastBreakId: 0,
    id: String(i),
    hasStart: true,
    hasEnd: true,
    start: at(from),
    end: at(to),
    payRate: rate,
    duration: to - from,
    pay: (to - from) * rate,
    breaks: {},
    logtime: 1,
    notes: '',
    noteToClient: '',
  }));
  return {
    id: dayId(date),
    duration: entries.reduce((s, e) => s + e.duration, 0),
    pay: entries.reduce((s, e) => s + e.pay, 0),
    lastEntryId: entries.length - 1,
    entries: Object.fromEntries(entries.map((e) => [e.id, e])),
    logtime: 1,
  };
}

/** Every day file of job "100", parsed. */
async function dayFiles(page) {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let d = await root.getDirectoryHandle('documents');
    for (const n of ['a', 'c', '100', 'a']) d = await d.getDirectoryHandle(n);
    const out = [];
    for await (const [, handle] of d.entries()) out.push(JSON.parse(await (await handle.getFile()).text()));
    return out;
  });
}

async function readJson(page, path) {
  return page.evaluate(async (names) => {
    let d = await navigator.storage.getDirectory();
    for (const n of names.slice(0, -1)) d = await d.getDirectoryHandle(n);
    return JSON.parse(await (await (await d.getFileHandle(names[names.length - 1])).getFile()).text());
  }, path.split('/'));
}

const textOf = (locator) => locator.evaluate((e) => (e.tagName === 'INPUT' ? e.value : e.textContent));
const hhmm = (hours) => `${Math.floor(hours)}:${String(Math.round((hours % 1) * 60)).padStart(2, '0')}`;

const now = APP_TIME.today;
const thisMonth = (day) => new Date(now.getFullYear(), now.getMonth(), day, 12);
// Another month of the same year: counted by the year card only.
const otherMonth = new Date(now.getFullYear(), now.getMonth() === 0 ? 1 : 0, 5, 12);

async function startWithDays() {
  const app = await openApp(browser, server.url);
  const { page } = app;
  await passWelcome(page);
  await page.waitForLoadState('networkidle');
  const days = [
    [thisMonth(3), [[9, 12.5]]],
    [thisMonth(10), [[8, 12], [13, 16.25]]],
    [otherMonth, [[9, 11]]],
  ];
  // The other month's summary as the app keeps it beside its days; the year card adds up months.
  const other = dayReport(otherMonth, [[9, 11]]);
  const otherId = `M_y${otherMonth.getFullYear()}_m${otherMonth.getMonth()}e`;
  await writeFiles(page, [
    ...days.map(([d, h]) => [`documents/a/c/100/a/${dayId(d)}.dat`, JSON.stringify(dayReport(d, h))]),
    [`documents/a/c/100/b/${otherId}.dat`, JSON.stringify({ id: otherId, duration: other.duration, pay: other.pay, logtime: 1 })],
  ]);
  await page.reload();
  await passWelcome(page);
  return app;
}

async function openInsights(page) {
  await page.getByTestId('tab-insights').click();
  await page.getByTestId('insights-month').waitFor();
  await page.waitForTimeout(1800);
}

test('Insights: totals are the sums of the day files; a bar opens its day; the chart kind is kept', async () => {
  const { page, problems, context } = await startWithDays();
  await openInsights(page);
  const month = page.getByTestId('insights-month');
  const year = page.getByTestId('insights-year');
  const files = await dayFiles(page);
  const inMonth = files.filter((f) => f.id.startsWith(`D_y${now.getFullYear()}_m${now.getMonth()}_`));
  const inYear = files.filter((f) => f.id.startsWith(`D_y${now.getFullYear()}_`));
  const sum = (list) => list.reduce((s, f) => s + f.duration, 0);
  assert.equal(await textOf(month.getByTestId('summary-hours-text')), hhmm(sum(inMonth)));
  assert.equal(await textOf(year.getByTestId('summary-hours-text')), hhmm(sum(inYear)));
  assert.equal(hhmm(sum(inMonth)), '10:45');

  // The bar of the 10th: bars stand one gap apart, the first a gap in from the card's left.
  const half = await month.getByTestId('summary-hours').boundingBox();
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const gap = half.width / (days + 1);
  await page.mouse.click(half.x + 10 * gap, half.y + 0.85 * half.height);
  await page.waitForTimeout(600);
  const title = await textOf(month.getByTestId('tooltip-title').first());
  const tenth = thisMonth(10);
  const locale = (await readJson(page, 'documents/a/b/a.dat')).dateNumberTag;
  assert.equal(title, tenth.toLocaleDateString(locale, { weekday: 'short', month: 'short', day: 'numeric' }));
  // A tap on the box opens that day: two entries, so the day's list.
  await page.mouse.click(half.x + 10 * gap, half.y + 0.15 * half.height);
  await page.getByTestId('select-entry').waitFor({ timeout: 10_000 });
  await page.keyboard.press('Escape');
  await page.getByTestId('select-entry').waitFor({ state: 'detached' });

  // The month card to the curve; the year card keeps its own kind, and both survive a reload.
  const before = await readJson(page, 'documents/a/b/a.dat');
  await page.getByTestId('insights-month-kind').click();
  await page.waitForTimeout(500);
  const after = await readJson(page, 'documents/a/b/a.dat');
  assert.equal(after.monthInisghtChartClass, before.monthInisghtChartClass === 'bar' ? 'curve' : 'bar');
  assert.equal(after.yearInisghtChartClass, before.yearInisghtChartClass);
  await page.reload();
  await passWelcome(page);
  assert.equal((await readJson(page, 'documents/a/b/a.dat')).monthInisghtChartClass, after.monthInisghtChartClass);
  await openInsights(page);
  // On the curve a tap picks the nearest point: the 10th lies 9 gaps from the card's left.
  const curveGap = half.width / (days - 1);
  await page.mouse.click(half.x + 9 * curveGap, half.y + 0.85 * half.height);
  await page.waitForTimeout(600);
  assert.equal(await textOf(page.getByTestId('insights-month').getByTestId('tooltip-title').first()), title);
  assert.deepEqual(problems, []);
  await context.close();
});
