// What a person meets in the browser after the first days: a change of language or currency
// showing at once in the parked clock and the entry rows, the browser's locale giving the
// currency, an open day's header, the text-edit modals' look, and German Export's cards.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_TIME, dayRecord, entryRecord, launch, openApp, passWelcome, readDoc, seed, useAppServer, welcomedFiles } from './harness.mjs';

let server;
let browser;
// The callback runs in a hook before the first test, so `server` and `browser` are unset while the
// module loads; read them only inside test bodies or helpers called from there.
useAppServer((up) => ({ server, browser } = up));

const settle = (page, ms = 700) => page.waitForTimeout(ms);
const today = APP_TIME.today;
/**
 * The month is zero-based and nothing is padded: 17 June 2026 gives `D_y2026_m5_d17e`. The same
 * string names the day's file, its record id and the test ids of its rows.
 */
const TODAY = `D_y${today.getFullYear()}_m${today.getMonth()}_d${today.getDate()}e`;

const entry = entryRecord;

/** A welcomed user in English (US) with job "100" at 25 an hour and today's entries. */
function seededFiles(entries) {
  return {
    ...welcomedFiles({ currency: '$', currencyNarrow: '$' }),
    [`a/c/100/a/${TODAY}.dat`]: dayRecord(TODAY, entries),
  };
}

/**
 * Opens on a blank page because the records must be in storage before the app first loads; `seed`
 * then writes them from a bare page of the same origin. The seeded state is already past the
 * welcome, so `passWelcome` only waits here.
 */
async function startSeeded(b, entries, opts = {}) {
  const app = await openApp(b, 'about:blank', opts);
  await seed(app.page, server.url, seededFiles(entries));
  await app.page.goto(server.url);
  await passWelcome(app.page);
  await settle(app.page, 500);
  return app;
}

/**
 * Reads a text whether it is drawn as an input or as a plain element, since an input's
 * `textContent` does not hold what it shows.
 */
const value = (loc) => loc.evaluate((el) => ('value' in el ? el.value : el.textContent));

/**
 * Starts from a closed Menu and leaves it closed again, so calls can follow one another and the
 * rows beneath can be read in between.
 */
async function chooseInMenu(page, row, item) {
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-content').waitFor({ timeout: 10_000 });
  await settle(page);
  await page.getByTestId(`menu-${row}`).click();
  await page.getByTestId('level-2').waitFor();
  await settle(page);
  await page.getByTestId(item).click();
  // Choosing an item closes the second level without a key press. Waiting for that first makes the
  // Escape below act on the Menu itself.
  await page.getByTestId('level-2').waitFor({ state: 'detached', timeout: 10_000 });
  await settle(page);
  // The back key (Escape) closes the Menu.
  await page.keyboard.press('Escape');
  await page.getByTestId('menu-content').waitFor({ state: 'detached', timeout: 10_000 });
  await settle(page);
}

/** What the clock shows for today's start, opened from its cell and closed with the back key. */
async function clockTexts(page) {
  await page.getByTestId(`start-${TODAY}-0`).click();
  await page.getByTestId('clock-set').waitFor();
  await settle(page, 1000);
  const overlay = page.getByTestId('clock-overlay');
  const texts = {
    set: await overlay.getByTestId('clock-set').innerText(),
    clear: await overlay.getByTestId('clock-clear').innerText(),
    badge: await value(overlay.getByTestId('clock-ampm-label')),
    header: await overlay.getByTestId('picker-header-text').innerText(),
  };
  await page.keyboard.press('Escape');
  await settle(page, 1000);
  return texts;
}

const rowHints = async (page) => ({
  duration: await value(page.getByTestId(`duration-${TODAY}-0-hint`)),
  rate: await value(page.getByTestId(`pay-${TODAY}-0-hint`)),
});

/**
 * Worked out from the run's own day, so the expected header follows `E2E_NOW`; the default day
 * gives "Wednesday" for en-US and "Mittwoch" for de-DE.
 */
const weekday = (tag) => new Intl.DateTimeFormat(tag, { weekday: 'long' }).format(today);

test('a change of language twice and of currency once shows at once in the clock and the entry row', async () => {
  // Without WebGL the badge is drawn with views, whose text can be read.
  const flat = await launch(['--disable-3d-apis']);
  // This browser belongs to the test alone and the shared hooks do not close it, so `finally`
  // must, also when an assertion fails.
  try {
    // Takes the app's calendar day but sets 8:15 as UTC fields, so the stored number does not
    // shift with the run's zone. The rate of 30 differs from the job's 25, which shows that the
    // row reads the entry's own rate.
    const start = Date.UTC(today.getFullYear(), today.getMonth(), today.getDate(), 8, 15);
    const { page, problems, context } = await startSeeded(flat, [entry('0', { hasStart: true, start, payRate: 30 })]);
    assert.deepEqual(await clockTexts(page), { set: 'SET', clear: 'CLEAR', badge: 'AM', header: `${weekday('en-US')} - Start` });
    assert.deepEqual(await rowHints(page), { duration: 'Duration', rate: '$30.00' });

    await chooseInMenu(page, 'language', 'lang-de-DE');
    assert.deepEqual(await clockTexts(page), { set: 'ÜBERNEHMEN', clear: 'ZURÜCKSETZEN', badge: 'AM', header: `${weekday('de-DE')} - Beginn` });
    // The language alone changes the decimal mark, and the currency sign stays: "$30.00" becomes
    // "$30,00".
    assert.deepEqual(await rowHints(page), { duration: 'Dauer', rate: '$30,00' });

    await chooseInMenu(page, 'currency', 'currency-1');
    // Checks the saved setting as well as the screen, so a change that is only drawn would fail.
    assert.equal((await readDoc(page, 'a/b/a.dat')).currency, '€');
    assert.deepEqual(await rowHints(page), { duration: 'Dauer', rate: '€30,00' });
    assert.deepEqual(await clockTexts(page), { set: 'ÜBERNEHMEN', clear: 'ZURÜCKSETZEN', badge: 'AM', header: `${weekday('de-DE')} - Beginn` });

    await chooseInMenu(page, 'language', 'lang-ja-JP');
    assert.deepEqual(await clockTexts(page), { set: '設定', clear: 'クリア', badge: '午前', header: `${weekday('ja-JP')} - 開始` });
    // The point returns with Japanese while the euro chosen before is kept, so neither setting
    // resets the other.
    assert.deepEqual(await rowHints(page), { duration: '時間', rate: '€30.00' });
    assert.deepEqual(problems, []);
    await context.close();
  } finally {
    await flat.close();
  }
});

test("a first start in a German browser pays in euro", async () => {
  // Nothing is seeded, so the currency can't come from a saved setting; the locale is the only
  // thing this test varies.
  const { page, problems, context } = await openApp(browser, server.url, { locale: 'de-DE' });
  await passWelcome(page);
  await settle(page);
  assert.equal((await readDoc(page, 'a/b/a.dat')).currency, '€');
  assert.match(await value(page.getByTestId('summary-pay-text').first()), /^€0,00$/);
  assert.deepEqual(problems, []);
  await context.close();
});

test("a tap at the middle of an open day's header closes the day and adds no entry", async () => {
  const { page, problems, context } = await startSeeded(browser, [entry('0')]);
  const header = page.getByTestId(`day-header-${TODAY}`);
  await page.getByTestId(`entry-${TODAY}-0`).waitFor();
  // Measured once while the day is open and used for both taps, so the test relies on the header
  // staying in place when the day closes.
  const h = await header.boundingBox();
  await page.mouse.click(h.x + h.width / 2, h.y + h.height / 2);
  // Long enough for a wrongly added entry to reach the file before it is read.
  await settle(page, 1500);
  const day = await readDoc(page, `a/c/100/a/${TODAY}.dat`);
  assert.deepEqual(Object.keys(day.entries), ['0']);
  assert.equal(await page.getByTestId(`entry-${TODAY}-0`).count(), 0, 'the day closed');
  // Opened again by its chevron: the plus takes a finger-sized square, not the header's half.
  await page.mouse.click(h.x + 20, h.y + h.height / 2);
  await page.getByTestId(`entry-${TODAY}-0`).waitFor();
  const add = await page.getByTestId(`add-entry-${TODAY}`).boundingBox();
  assert.ok(add.width <= 48 && add.height <= 48, `the add control is ${add.width} × ${add.height}`);
  assert.deepEqual(problems, []);
  await context.close();
});

test('the text-edit modals keep the margins, show focus in the kit colour and can be confirmed', async () => {
  const { page, problems, context } = await startSeeded(browser, [entry('0')]);
  await page.getByTestId(`pay-${TODAY}-0`).click();
  await settle(page);
  await page.getByTestId('rate-field-tap').click();
  // A locator is looked up anew at each use, so this one serves the rate modal and, after that has
  // gone, the notes modal.
  const input = page.getByTestId('text-edit-input');
  await input.waitFor();
  await settle(page);
  // The outline and padding come from the input itself, the edges and border colour from its
  // parent box. `borderColor` is a single colour only when all four sides match, so the comparison
  // below covers every side.
  const look = () =>
    input.evaluate((el) => {
      const s = getComputedStyle(el);
      const box = el.parentElement;
      const r = box.getBoundingClientRect();
      return { outline: s.outlineWidth, padLeft: parseFloat(s.paddingLeft), left: r.left, right: r.right, border: getComputedStyle(box).borderColor };
    });
  const one = await look();
  await page.screenshot({ path: 'e2e/artifacts/text-edit-one-line.png' });
  assert.equal(one.outline, '0px');
  // 390 is the default page width of `openApp`, so the box must lie between 16 and 374.
  assert.ok(one.padLeft >= 16 && one.left >= 16 && one.right <= 390 - 16, JSON.stringify(one));
  assert.equal(one.border, 'rgb(60, 135, 247)');
  await input.fill('31');
  await page.getByTestId('text-edit-done').click();
  await input.waitFor({ state: 'detached' });
  await settle(page, 1200);
  // Strict equality also demands that the typed "31" was saved as a number.
  assert.equal((await readDoc(page, `a/c/100/a/${TODAY}.dat`)).entries['0'].payRate, 31);
  // Closes what the tap on the pay cell opened, so that the row's dots can be tapped.
  await page.keyboard.press('Escape');
  await settle(page, 1000);

  // The notes of an entry: the multi-line modal.
  await page.getByTestId(`dots-${TODAY}-0`).click();
  await page.getByTestId('entry-editor').waitFor();
  await settle(page);
  await page.getByTestId('note-client').click();
  await input.waitFor();
  await settle(page);
  const many = await look();
  await page.screenshot({ path: 'e2e/artifacts/text-edit-multi-line.png' });
  assert.equal(many.outline, '0px');
  assert.ok(many.padLeft >= 16 && many.left >= 16 && many.right <= 390 - 16, JSON.stringify(many));
  assert.equal(many.border, 'rgb(60, 135, 247)');
  assert.deepEqual(problems, []);
  await context.close();
});

test('German Export shows its card titles whole', async () => {
  const { page, problems, context } = await startSeeded(browser, [entry('0')]);
  await chooseInMenu(page, 'language', 'lang-de-DE');
  await page.getByTestId('tab-export').click();
  await page.getByTestId('export-button').waitFor();
  await settle(page, 1000);
  await page.screenshot({ path: 'e2e/artifacts/export-de-DE.png' });
  for (const id of ['summary-hours', 'summary-pay']) {
    const card = page.getByTestId('level-1').getByTestId(id);
    const title = card.locator('div[dir="auto"]').first();
    // Measured in the title's own font: a line a fraction of a point too wide ends in "…".
    const t = await title.evaluate((el) => {
      // `textContent` keeps the full title even when the screen shows "…", so only widths can
      // tell. The canvas gives the width of the unbroken line: 100.4 in a box of 100 counts as
      // cut.
      const ctx = document.createElement('canvas').getContext('2d');
      ctx.font = getComputedStyle(el).font;
      return { text: el.textContent, cut: ctx.measureText(el.textContent).width > el.getBoundingClientRect().width };
    });
    assert.equal(t.cut, false, `"${t.text}" is cut`);
  }
  assert.deepEqual(problems, []);
  await context.close();
});
