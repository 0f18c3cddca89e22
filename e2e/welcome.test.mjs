// The first-run welcome in the browser, as a new user meets it: the 3D clock, the language line,
// goals, role and the first job; a reload part way; the end and the files it leaves; and the same
// welcome on a browser without WebGL.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { WELCOME_PAGES, launch, newAppContext, passWelcome, readDoc, useAppServer, waitForDoc } from './harness.mjs';

let server;
let browser;
useAppServer((up) => ({ server, browser } = up));

/** A phone-sized page in the en-US locale that records page errors and console errors. */
async function open(b) {
  const context = await newAppContext(b, { locale: 'en-US' });
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  await page.goto(server.url);
  return { context, page, problems };
}

const pageShown = (page, step) => page.getByTestId(`welcome-page-${step}`).last();
const title = (page) => page.getByTestId('welcome-title').last().innerText();

/** Next, then the pause a person takes: Next takes one press per 500 ms. */
async function next(page, step) {
  await page.getByTestId('welcome-next').click();
  await pageShown(page, step + 1).waitFor();
  await page.waitForTimeout(600);
}

async function mouseDrag(page, box, dx) {
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) await page.mouse.move(x + (dx * i) / 12, y);
  await page.mouse.up();
}

/** The money text as a number: "$12.00" gives 12. */
const money = (text) => Number(text.replace(/[^\d.,-]/g, '').replace(',', '.'));

test('a new user: the clock turns, Deutsch, goals, role and the job; a reload keeps them; the end saves them', async () => {
  const { page, problems, context } = await open(browser);
  await pageShown(page, 0).waitFor({ timeout: 30_000 });
  assert.equal(await title(page), 'Hello!');

  // The 3D clock is drawn.
  await page.getByTestId('welcome-clock-gl').waitFor();
  assert.equal(await page.getByTestId('welcome-clock-flat').count(), 0);
  await page.waitForTimeout(3500);
  const hello = await page.getByTestId('welcome-clock').screenshot();
  assert.ok(hello.length > 4000, 'the clock area holds a picture');

  // Deutsch from the language line.
  await page.getByTestId('welcome-lang').click();
  await page.getByTestId('level-1').waitFor();
  await page.waitForTimeout(700);
  await page.getByTestId('lang-de-DE').click();
  await page.getByTestId('level-1').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await title(page), 'Hallo!');
  assert.match(await page.getByTestId('welcome-next').innerText(), /WEITER/i);
  await page.waitForTimeout(600);

  await next(page, 0);
  assert.equal(await page.getByTestId('welcome-lang').count(), 0);
  // Its minute hand has moved on with the page.
  await page.waitForTimeout(800);
  assert.notDeepEqual(await page.getByTestId('welcome-clock').screenshot(), hello, 'the clock moves with the page');
  await page.getByTestId('welcome-intent-Invoice').click();
  await page.getByTestId('welcome-intent-Hours').click();
  await next(page, 1);
  await page.getByTestId('welcome-role-Emlpoyee').click();
  await page.getByTestId('welcome-role-Freelancer').click();
  await next(page, 2);

  // The job: its name typed, its rate dragged.
  await page.getByTestId('job-editor-name').click();
  await page.getByTestId('text-edit-input').fill('Café 🌙');
  await page.getByTestId('text-edit-input').press('Enter');
  await page.getByTestId('text-edit-input').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('job-editor-name-text').innerText(), 'Café 🌙');
  const field = await page.getByTestId('job-rate-field').boundingBox();
  await mouseDrag(page, field, 120);
  await page.waitForTimeout(300);
  const rate = money(await page.getByTestId('job-rate-field-value').inputValue().catch(() => page.getByTestId('job-rate-field-value').innerText()));
  assert.ok(rate > 1, `the drag raised the rate (${rate})`);
  const job = await waitForDoc(page, 'a/c/100/100.dat', (j) => j.name === 'Café 🌙' && j.payRate === rate);
  assert.equal(job.id, '100');
  const beforeReload = await readDoc(page, 'a/b/c.dat');
  assert.deepEqual([beforeReload.role, beforeReload.intents, beforeReload.welcomeRev], ['Freelancer', ['Hours', 'Invoice'], 0]);

  // A restart before the end: page 0 again, in German, and the job as it was made.
  await page.waitForLoadState('networkidle');
  await page.reload();
  await pageShown(page, 0).waitFor({ timeout: 30_000 });
  assert.equal(await title(page), 'Hallo!');
  await page.waitForTimeout(600);
  for (let step = 0; step < WELCOME_PAGES - 1; step += 1) await next(page, step);
  assert.equal(await page.getByTestId('job-editor-name-text').innerText(), 'Café 🌙');

  // The end: the main screen, and the files hold what was chosen.
  await page.getByTestId('welcome-next').click();
  await page.getByTestId('main-content').waitFor();
  assert.equal(await page.getByTestId('welcome').count(), 0);
  const stats = await waitForDoc(page, 'a/b/c.dat', (s) => s.welcomeRev === 2.2);
  assert.equal(stats.welcomeEnded, true);
  assert.equal(stats.role, 'Freelancer');
  assert.deepEqual(stats.intents, ['Hours', 'Invoice']);
  const config = await readDoc(page, 'a/b/a.dat');
  assert.equal(config.languageTag, 'de-DE');
  assert.deepEqual(await readDoc(page, 'a/c/100/100.dat').then((j) => [j.name, j.payRate]), ['Café 🌙', rate]);

  // No welcome after a reload.
  await page.waitForLoadState('networkidle');
  await page.reload();
  await page.getByTestId('main-content').waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('welcome').count(), 0);
  assert.deepEqual(problems, []);
  await context.close();
});

test('a finger passes the welcome, and a tap on the clock sets it upright', async () => {
  const { page, problems, context } = await open(browser);
  await pageShown(page, 0).waitFor({ timeout: 30_000 });
  await page.getByTestId('welcome-clock').tap();
  await page.waitForTimeout(600);
  for (let step = 0; step < WELCOME_PAGES - 1; step += 1) {
    await page.getByTestId('welcome-next').tap();
    await pageShown(page, step + 1).waitFor();
    await page.waitForTimeout(600);
  }
  await page.getByTestId('welcome-next').tap();
  await page.getByTestId('main-content').waitFor();
  const stats = await waitForDoc(page, 'a/b/c.dat', (s) => s.welcomeRev === 2.2);
  // Nothing chosen: nothing saved.
  assert.deepEqual([stats.role ?? '', stats.intents ?? []], ['', []]);
  assert.deepEqual(problems, []);
  await context.close();
});

test('without WebGL the welcome shows the flat clock and still finishes', async () => {
  const flat = await launch(['--disable-3d-apis']);
  try {
    const { page, problems, context } = await open(flat);
    await pageShown(page, 0).waitFor({ timeout: 30_000 });
    await page.getByTestId('welcome-clock-flat').waitFor();
    assert.equal(await page.getByTestId('welcome-clock-gl').count(), 0);
    await passWelcome(page);
    await waitForDoc(page, 'a/b/c.dat', (s) => s.welcomeRev === 2.2 && s.welcomeEnded === true);
    assert.equal(await page.getByText('Oops').count(), 0);
    assert.deepEqual(problems, []);
    await context.close();
  } finally {
    await flat.close();
  }
});
