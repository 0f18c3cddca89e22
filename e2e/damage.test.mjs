// Damaged records in the browser's file store and a store really out of space: every start reaches
// the main screen with the saved hours, and tells the person once what it could not keep.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_TIME, addDays, allPaths, openApp, passWelcome, readDoc, seed, useAppServer, waitForDoc, writeFiles } from './harness.mjs';

let server;
let browser;
useAppServer((up) => ({ server, browser } = up));

const dayIdOf = (d) => `D_y${d.getFullYear()}_m${d.getMonth()}_d${d.getDate()}e`;
const TODAY = APP_TIME.today;
const TODAY_ID = dayIdOf(TODAY);
const wall = (d, h, m = 0) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate(), h, m);

const entry = (id, d, from, to, fields = {}) => ({
  lastBreakId: 0,
  id,
  hasStart: true,
  hasEnd: true,
  start: wall(d, from),
  end: wall(d, to),
  payRate: 25,
  duration: to - from,
  pay: (to - from) * 25,
  breaks: {},
  logtime: 1,
  notes: '',
  noteToClient: '',
  ...fields,
});

const dayOf = (d, entries) => ({
  id: dayIdOf(d),
  duration: entries.reduce((n, e) => n + (e?.duration ?? 0), 0),
  pay: entries.reduce((n, e) => n + (e?.pay ?? 0), 0),
  lastEntryId: entries.length - 1,
  entries: Object.fromEntries(entries.map((e, i) => [String(i), e])),
  logtime: 1,
});

/** A welcomed person with job "100" at 25 an hour and the given days. */
function savedFiles(days) {
  const files = {
    'a/b/a.dat': { activeJobId: '100', startWeekNum: 1, languageTag: 'en-AU', dateNumberTag: 'en-AU' },
    'a/b/c.dat': {
      welcomeRev: 2.2,
      welcomeEnded: true,
      jobIds: ['100'],
      lastJobId: 100,
      tipsShown: { startEntry: true, insight: true, insightInner: true, clock: true },
    },
    'a/c/100/100.dat': { id: '100', name: 'Kept Job', name0: '', nameKey: 'defaultJobTitle', payRate: 25, defaultBreakMinutes: 30, notes: '' },
  };
  for (const day of days) files[`a/c/100/a/${day.id}.dat`] = day;
  return files;
}

async function startWith(days) {
  const app = await openApp(browser, 'about:blank');
  await seed(app.page, server.url, savedFiles(days));
  await app.page.goto(server.url);
  await passWelcome(app.page);
  return app;
}

const alertHost = (page) => page.getByTestId('alert-host');


/** The main screen with today's saved entry, and no crash screen. */
async function showsTodaysHours(page) {
  await page.getByTestId('main-content').waitFor({ timeout: 30_000 });
  await page.getByTestId(`duration-${TODAY_ID}-0-text`).waitFor({ timeout: 10_000 });
  assert.match(await page.getByTestId(`duration-${TODAY_ID}-0-text`).inputValue(), /^4:00/);
  assert.equal(await page.getByText('Oops, Murvane crashed!').count(), 0);
  assert.equal(await page.getByTestId('welcome').count(), 0);
}

test('a day with a null entry and a day with a text start: each start reaches its hours, the damage is told once', async () => {
  const good = dayOf(TODAY, [entry('0', TODAY, 9, 13)]);
  const { page, context, problems } = await startWith([good]);
  await showsTodaysHours(page);

  const nullDay = addDays(TODAY, -1);
  const textDay = addDays(TODAY, -2);
  await writeFiles(page, [
    [`documents/a/c/100/a/${dayIdOf(nullDay)}.dat`, JSON.stringify(dayOf(nullDay, [null]))],
    [`documents/a/c/100/a/${dayIdOf(textDay)}.dat`, JSON.stringify(dayOf(textDay, [entry('0', textDay, 8, 16, { start: 'a' })]))],
  ]);

  await page.reload();
  await showsTodaysHours(page);
  await alertHost(page).waitFor({ timeout: 10_000 });
  const told = await alertHost(page).innerText();
  assert.match(told, /Some saved data could not be read/);
  for (const d of [nullDay, textDay]) {
    assert.ok(told.includes(d.toLocaleDateString('en-AU', { day: 'numeric', month: 'short' })), `${told} names ${d.toDateString()}`);
  }
  assert.match(told, /A copy of the file was kept/);
  await alertHost(page).getByText('OK').click();
  await alertHost(page).waitFor({ state: 'detached' });
  const asides = (await allPaths(page)).filter((p) => p.includes('.corrupt-'));
  assert.equal(asides.length, 2, asides.join());

  // The next start: the copies stay aside, nothing more is told, the hours are there.
  await page.reload();
  await showsTodaysHours(page);
  await page.waitForTimeout(1500);
  assert.equal(await alertHost(page).count(), 0);
  assert.deepEqual((await allPaths(page)).filter((p) => p.includes('.corrupt-')).sort(), asides.sort());
  assert.deepEqual(await readDoc(page, `a/c/100/a/${TODAY_ID}.dat`), good);
  assert.deepEqual(problems, []);
  await context.close();
});

/** Gives the origin 4 MiB and fills all of it with files; the CDP session, to give it back. */
async function fillStore(page, context) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(server.url).origin, quotaSize: 4 * 1024 * 1024 });
  const filled = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    let refused = false;
    for (const size of [1 << 20, 1 << 16, 1 << 12, 1 << 8, 16, 1]) {
      for (let i = 0; ; i += 1) {
        const handle = await root.getFileHandle(`filler-${size}-${i}`, { create: true });
        try {
          const w = await handle.createWritable();
          await w.write(new Uint8Array(size));
          await w.close();
        } catch (e) {
          refused ||= e.name === 'QuotaExceededError';
          await root.removeEntry(`filler-${size}-${i}`).catch(() => undefined);
          break;
        }
      }
    }
    return refused;
  });
  assert.ok(filled, 'the store refused a write for quota');
  return cdp;
}

/** Removes the fillers and gives the origin its own quota back. */
async function freeStore(page, cdp) {
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const name of root.keys()) if (name.startsWith('filler-')) await root.removeEntry(name);
  });
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(server.url).origin });
}

/** The page goes to the background and comes back, as when the person switches tabs. */
const hideAndShow = (page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });

test('a store really out of space: a reload shows the saved hours and says the storage is full, not the welcome', async () => {
  const good = dayOf(TODAY, [entry('0', TODAY, 9, 13)]);
  const { page, context } = await startWith([good]);
  await showsTodaysHours(page);

  const cdp = await fillStore(page, context);

  await page.reload();
  await showsTodaysHours(page);
  await alertHost(page).waitFor({ timeout: 10_000 });
  const told = await alertHost(page).innerText();
  assert.match(told, /This device's storage is full/);
  assert.match(told, /changes are not saved yet/);
  assert.doesNotMatch(told, /This browser will not keep your hours/);
  await alertHost(page).getByText('OK').click();
  await alertHost(page).waitFor({ state: 'detached' });
  // The failed saves of the start are not told again.
  await page.waitForTimeout(1500);
  assert.equal(await alertHost(page).count(), 0);
  // The saved day is untouched.
  assert.deepEqual(await readDoc(page, `a/c/100/a/${TODAY_ID}.dat`), good);

  // A change made while the store is full waits in memory; once there is space it is saved.
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-content').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(700);
  await page.getByTestId('menu-currency').click();
  await page.waitForTimeout(700);
  await page.getByTestId('currency-1').click();
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('menu-currency-value').innerText(), '€');
  assert.notEqual((await readDoc(page, 'a/b/a.dat')).currency, '€');
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    for await (const name of root.keys()) if (name.startsWith('filler-')) await root.removeEntry(name);
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
  await waitForDoc(page, 'a/b/a.dat', (config) => config.currency === '€');
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(server.url).origin });
  await context.close();
});

test('what a closed page kept for its next start outlasts a start on a full store and lands once there is space', async () => {
  const good = dayOf(TODAY, [entry('0', TODAY, 9, 13)]);
  const { page, context } = await startWith([good]);
  await showsTodaysHours(page);
  const job = await readDoc(page, 'a/c/100/100.dat');
  const cdp = await fillStore(page, context);
  // A page that closed while its job write was under way left it for the next start. (A bare
  // page of the origin plants it: the app's own page keeps its list anew as it goes.)
  const kept = JSON.stringify({ ...job, payRate: 77 });
  await page.route('**/__bare', (route) => route.fulfill({ body: '<html><body></body></html>', contentType: 'text/html' }));
  await page.goto(`${server.url}__bare`);
  await page.evaluate((text) => {
    localStorage.setItem('murvane.keptWrites', JSON.stringify([{ path: 'opfs:/documents/a/c/100/100.dat', text }]));
  }, kept);

  await page.goto(server.url);
  await showsTodaysHours(page);
  await alertHost(page).waitFor({ timeout: 10_000 });
  assert.match(await alertHost(page).innerText(), /This device's storage is full/);
  await alertHost(page).getByText('OK').click();
  await alertHost(page).waitFor({ state: 'detached' });
  assert.equal((await readDoc(page, 'a/c/100/100.dat')).payRate, job.payRate);
  // The page keeps what it has not written whenever it is hidden; the earlier page's write stays.
  await hideAndShow(page);
  await page.waitForTimeout(500);
  const still = await page.evaluate(() => JSON.parse(localStorage.getItem('murvane.keptWrites') ?? '[]'));
  assert.equal(still.find((w) => w.path === 'opfs:/documents/a/c/100/100.dat')?.text, kept);

  await freeStore(page, cdp);
  await page.reload();
  await showsTodaysHours(page);
  await waitForDoc(page, 'a/c/100/100.dat', (saved) => saved.payRate === 77);
  assert.equal(await page.evaluate(() => localStorage.getItem('murvane.keptWrites')), null);
  await context.close();
});
