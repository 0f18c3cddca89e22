// The Menu in the browser, driven as a person would: language, local settings, themes and own
// colours, sharing and links; each journey ends by reading the saved settings.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp, passWelcome, readDoc, useAppServer } from './harness.mjs';

let server;
let browser;
useAppServer((up) => ({ server, browser } = up));

/**
 * An element counts as visible while it may still be moving, so waitFor alone isn't enough before
 * a click or a colour reading. This pause lets the screen come to rest.
 */
const settle = (page, ms = 700) => page.waitForTimeout(ms);

/**
 * Expects the welcome to be passed already; start does that, and so must a test that reloads the
 * page.
 */
async function openMenu(page) {
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-content').waitFor({ timeout: 10_000 });
  await settle(page);
}

async function start(query = '') {
  const app = await openApp(browser, `${server.url}${query}`);
  await passWelcome(app.page);
  await openMenu(app.page);
  return app;
}

/**
 * The settings document. Tests compare it with what the rows show, since a row could change on
 * screen without the choice being saved.
 */
const savedConfig = (page) => readDoc(page, 'a/b/a.dat');

const rowValue = (page, row) => page.getByTestId(`menu-${row}-value`).innerText();
/**
 * Levels are numbered from the Menu upwards: 1 is the Menu, 2 a setting opened from it, 3
 * something opened from that setting. The main level has a test id of its own.
 */
const level = (page, n) => page.getByTestId(`level-${n}`);

/** Background colour of the app frame: the page colour every screen sits on. */
const pageColor = (page) =>
  page.getByTestId('main-level').evaluate((el) => getComputedStyle(el.parentElement).backgroundColor);

test('the Menu tab opens the Menu with its settings, local, support and maker rows', async () => {
  const { page, problems, context } = await start();
  const text = await page.getByTestId('menu-content').innerText();
  for (const part of ['SETTINGS', 'Theme', 'Clock Haptics', 'LOCAL', 'Week Start Day', 'Currency', 'SUPPORT', 'Share App', 'Velkora']) {
    assert.ok(text.includes(part), `Menu shows "${part}"`);
  }
  assert.deepEqual(problems, []);
  await context.close();
});

test('Deutsch: the Menu remounts in German, and the app starts in German after a reload', async () => {
  const { page, problems, context } = await start();
  await page.getByTestId('menu-language').click();
  await level(page, 2).waitFor();
  await settle(page);
  await page.getByTestId('lang-de-DE').click();
  // Choosing a language closes the level by itself. Waiting until it has gone makes sure the rows
  // are read from the Menu that remains.
  await level(page, 2).waitFor({ state: 'detached', timeout: 10_000 });
  assert.match(await page.getByTestId('menu-content').innerText(), /EINSTELLUNGEN/);
  assert.equal(await rowValue(page, 'language'), '🇩🇪 Deutsch');
  // The language row shows the language's own name, which says little about translation; the
  // weekday shows that values are translated too.
  assert.equal(await rowValue(page, 'weekstart'), 'Montag');
  // The main level below has remounted in German too.
  assert.match(await page.getByTestId('tab-menu').innerText(), /Menü/);
  let config = await savedConfig(page);
  assert.equal(config.languageTag, 'de-DE');
  // One choice sets both the text language and the tag used for dates and numbers.
  assert.equal(config.dateNumberTag, 'de-DE');

  await page.waitForLoadState('networkidle');
  await page.reload();
  await passWelcome(page);
  // Read before the Menu is opened, so the German label can only come from the app's start with
  // the saved settings.
  assert.match(await page.getByTestId('tab-menu').innerText(), /Menü/);
  await openMenu(page);
  assert.match(await page.getByTestId('menu-content').innerText(), /EINSTELLUNGEN/);
  config = await savedConfig(page);
  assert.equal(config.languageTag, 'de-DE');
  assert.deepEqual(problems, []);
  await context.close();
});

test('currency, week start, 12h and decimals show in their rows and in the saved settings', async () => {
  const { page, problems, context } = await start();
  // A preset, then a custom symbol typed and sent with the keyboard's done key.
  await page.getByTestId('menu-currency').click();
  await level(page, 2).waitFor();
  await settle(page);
  // A tap on a preset both saves it and closes the level, with no separate confirmation.
  await page.getByTestId('currency-1').click();
  await level(page, 2).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await rowValue(page, 'currency'), '€');
  assert.equal((await savedConfig(page)).currency, '€');

  await page.getByTestId('menu-currency').click();
  await settle(page);
  await page.getByTestId('currency-custom').fill('Rlsxyz');
  // The field keeps five characters, so the sixth of Rlsxyz is dropped. The next fill replaces the
  // whole text and does not add to it.
  assert.equal(await page.getByTestId('currency-custom').inputValue(), 'Rlsxy');
  await page.getByTestId('currency-custom').fill('Rls');
  await page.getByTestId('currency-custom').press('Enter');
  await level(page, 2).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await rowValue(page, 'currency'), 'Rls');

  await page.getByTestId('menu-weekstart').click();
  await settle(page);
  // The search stays inside level 2 because the Menu beneath is still in the DOM and has a weekday
  // in a row of its own.
  await level(page, 2).getByText('Wednesday', { exact: true }).click();
  await level(page, 2).waitFor({ state: 'detached', timeout: 10_000 });
  await settle(page);
  assert.equal(await rowValue(page, 'weekstart'), 'Wednesday');

  await page.getByTestId('menu-hour12').click();
  await settle(page);
  // The suffix is the option's place in the list, not the saved value: option 0 shows as 12h and
  // is saved as true.
  await page.getByTestId('hour12-0').click();
  await level(page, 2).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await rowValue(page, 'hour12'), '12h');

  await page.getByTestId('menu-digits').click();
  await settle(page);
  await page.getByTestId('digits-0').click();
  await level(page, 2).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await rowValue(page, 'digits'), '0');

  const config = await savedConfig(page);
  // currencyNarrow is a shortened form saved along with the symbol, here Rl for Rls. Wednesday is
  // saved as 3, the number Date.getDay gives it, and the decimals as the number 0, not as text.
  assert.deepEqual(
    [config.currency, config.currencyNarrow, config.startWeekNum, config.hour12, config.payDeciDigits],
    ['Rls', 'Rl', 3, true, 0],
  );
  assert.deepEqual(problems, []);
  await context.close();
});

test('a preset tile recolours the page; Dark, then Device follow', async () => {
  const { page, problems, context } = await start();
  await page.getByTestId('menu-theme').click();
  await level(page, 2).waitFor();
  await settle(page);
  // The starting page is white, so the next reading can only differ because of the preset.
  assert.equal(await pageColor(page), 'rgb(255, 255, 255)');
  await page.getByTestId('preset-theme2').click();
  await settle(page, 300);
  assert.equal(await pageColor(page), 'rgb(253, 255, 245)');
  await page.getByTestId('mode-dark').click();
  await settle(page, 300);
  // The mode changes but the preset stays: this is the dark page colour of theme2, the same one
  // the saved settings are checked for below.
  assert.equal(await pageColor(page), 'rgb(13, 25, 15)');
  // The browser reports a light scheme.
  await page.getByTestId('mode-auto').click();
  await settle(page, 300);
  // With a light scheme reported, Device must lead back to the light colour of theme2, not to the
  // white of the start.
  assert.equal(await pageColor(page), 'rgb(253, 255, 245)');
  const config = await savedConfig(page);
  // Saved colours have no spaces after the commas, while computed styles do, hence the two
  // spellings of one colour. The dark set is saved even while the light one is showing.
  assert.deepEqual([config.colorTheme, config.userMode, config.colorsAll.dark.page], ['theme2', 'auto', 'rgb(13,25,15)']);
  assert.deepEqual(problems, []);
  await context.close();
});

test('a swatch opens the picker; a mouse drag recolours Select, and the swatch and saved colours keep it', async () => {
  const { page, problems, context } = await start();
  await page.getByTestId('menu-theme').click();
  await settle(page);
  const swatch = page.getByTestId('swatch-light-focus');
  const before = await swatch.evaluate((el) => getComputedStyle(el).backgroundColor);
  await swatch.click();
  await level(page, 3).waitFor();
  await settle(page);
  const face = page.getByTestId('color-select-face');
  const faceColor = () => face.evaluate((el) => getComputedStyle(el).backgroundColor);
  // The picker opens on the swatch's present colour, which gives the later notEqual its meaning.
  assert.equal(await faceColor(), before);

  // Drag on the colour wheel from its middle towards its upper left.
  const wheel = await page.getByTestId('color-picker').boundingBox();
  const cx = wheel.x + wheel.width / 2;
  // The height is worked out from the width, so the point doesn't depend on how tall the picker's
  // box is.
  const cy = wheel.y + wheel.width / 2 - 20;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  // Ten small moves end 80 pixels left and 60 up, 100 from the start in a straight line. The
  // pauses let the page handle the moves as a drag and not as one jump.
  for (let i = 1; i <= 10; i += 1) {
    await page.mouse.move(cx - 8 * i, cy - 6 * i);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await settle(page, 900);
  const picked = await faceColor();
  assert.notEqual(picked, before);
  // The pattern takes whole, opaque rgb values only; an rgba colour would fail. The comparison
  // with the saved colour depends on this form, as it differs only by the spaces.
  assert.match(picked, /^rgb\(\d+, \d+, \d+\)$/);

  // The drag only changes the picker's preview; pressing Select is what carries the colour to the
  // swatch and the settings.
  await page.getByTestId('color-select').click();
  await level(page, 3).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await swatch.evaluate((el) => getComputedStyle(el).backgroundColor), picked);
  const config = await savedConfig(page);
  assert.equal(config.colorsAll.light.focus, picked.replace(/ /g, ''));
  assert.equal(config.colorTheme, '');
  assert.deepEqual(problems, []);
  await context.close();
});

test('Share App downloads a message with both store links', async () => {
  const { page, problems, context } = await start();
  // The wait for the download is set up together with the click, as an event fired before anyone
  // listens would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.getByTestId('menu-share').click()]);
  // Resolves once the download has finished, so the file is complete when it is read.
  const path = await download.path();
  const { readFile } = await import('node:fs/promises');
  const text = await readFile(path, 'utf8');
  assert.match(text, /https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
  assert.match(text, /https:\/\/apps\.apple\.com\/app\//);
  assert.deepEqual(problems, []);
  await context.close();
});

test('a link row opens its address', async () => {
  const { page, problems, context } = await start();
  // The route is set on the context because the link opens a new page, which a route on the
  // present page would not cover. The canned answer keeps the test off the network.
  await context.route('https://murvane.app/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>terms</p>' }));
  const [popup] = await Promise.all([context.waitForEvent('page'), page.getByTestId('menu-terms').click()]);
  await popup.waitForLoadState();
  assert.equal(popup.url(), 'https://murvane.app/terms');
  assert.deepEqual(problems, []);
  await context.close();
});

test('Escape closes each level, deepest first', async () => {
  const { page, problems, context } = await start();
  await page.getByTestId('menu-language').click();
  await level(page, 2).waitFor();
  await settle(page);
  // Opens a third level from within the language level, so that Escape has a stack of three to
  // take down.
  await page.getByTestId('open-locale').click();
  await level(page, 3).waitFor();
  await settle(page);
  for (const n of [3, 2, 1]) {
    await page.keyboard.press('Escape');
    await level(page, n).waitFor({ state: 'detached', timeout: 10_000 });
    // Only the deepest goes; the level below stays open.
    if (n > 1) assert.equal(await level(page, n - 1).count(), 1);
  }
  // The loop has closed the Menu as well; the main level is not part of the stack that Escape
  // empties.
  assert.equal(await page.getByTestId('main-level').count(), 1);
  assert.deepEqual(problems, []);
  await context.close();
});

test('Escape closes a setting modal and the colour picker without a change', async () => {
  const { page, problems, context } = await start();
  await page.getByTestId('menu-weekstart').click();
  await level(page, 2).waitFor();
  await settle(page);
  await page.keyboard.press('Escape');
  await level(page, 2).waitFor({ state: 'detached', timeout: 10_000 });
  // Monday is the value the app starts with, so the row still showing it means nothing was chosen.
  assert.equal(await rowValue(page, 'weekstart'), 'Monday');

  await page.getByTestId('menu-theme').click();
  await settle(page);
  // A swatch from the dark set shows its own colour even while the page is light, so it can be
  // checked without changing the mode.
  const swatch = page.getByTestId('swatch-dark-special');
  const before = await swatch.evaluate((el) => getComputedStyle(el).backgroundColor);
  await swatch.click();
  await level(page, 3).waitFor();
  await settle(page);
  const wheel = await page.getByTestId('color-picker').boundingBox();
  await page.mouse.move(wheel.x + wheel.width / 2, wheel.y + 40);
  await page.mouse.down();
  // The steps option splits the move into eight, so the picker receives a drag with points along
  // the way.
  await page.mouse.move(wheel.x + 40, wheel.y + wheel.width / 2, { steps: 8 });
  await page.mouse.up();
  await settle(page);
  // The same picker as in the Select test, but left without pressing Select, so the dragged colour
  // must be dropped.
  await page.keyboard.press('Escape');
  await level(page, 3).waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await swatch.evaluate((el) => getComputedStyle(el).backgroundColor), before);
  // Still the starting preset by name, so leaving the picker has not turned the theme into one of
  // the user's own.
  assert.equal((await savedConfig(page)).colorTheme, 'theme0');
  // One Escape closes one level: the picker is gone and the theme level under it remains.
  assert.equal(await level(page, 2).count(), 1);
  assert.deepEqual(problems, []);
  await context.close();
});
