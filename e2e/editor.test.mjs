// The entry editor and the jobs screens in the browser, driven as a person would from the week
// view and the tab bar: drags, taps, typing and the in-app alerts, each journey ending with the
// saved files. With "?e2e=editor", src/hours/EditorDemo.tsx adds a button that fills the viewed
// week with entries and one that opens a day by its date (as the insights chart will).
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { APP_TIME, openApp, passWelcome, useAppServer } from './harness.mjs';

/**
 * Filled in by the callback given to useAppServer, so they may be read inside tests but not while
 * the module loads.
 */
let server;
let browser;
useAppServer((up) => ({ server, browser } = up));

/**
 * A plain pause for animations and saves that offer nothing to wait for; it checks nothing itself.
 */
const settle = (page, ms = 700) => page.waitForTimeout(ms);

/** Every file of a folder of the documents folder, parsed, by name. */
async function readFolder(page, path) {
  return page.evaluate(async (names) => {
    let dir = await navigator.storage.getDirectory();
    dir = await dir.getDirectoryHandle('documents');
    // A folder missing anywhere along the path gives null, while an empty folder gives {}. The
    // jobs test relies on the difference to tell that a deleted job's folder is really gone.
    try {
      for (const name of names) dir = await dir.getDirectoryHandle(name);
    } catch {
      return null;
    }
    const out = {};
    for await (const [name, handle] of dir.entries()) {
      // Subfolders and files with another ending are passed over, so a job's folder yields its own
      // record and not the folders "a" and "b" beside it.
      if (handle.kind !== 'file' || !name.endsWith('.dat')) continue;
      // The key is the name without ".dat", so "101.dat" is found under "101". A file that isn't
      // valid JSON throws here and fails the test.
      out[name.slice(0, -4)] = JSON.parse(await (await handle.getFile()).text());
    }
    return out;
  }, path.split('/'));
}

/**
 * Gives undefined when either the folder or the document is missing, so a caller that goes on to
 * read a field fails at that point.
 */
const readDoc = async (page, folder, id) => (await readFolder(page, folder))?.[id];

/** A day id's date at noon. */
const dayOf = (id) => {
  // The leading comma skips the whole match, which Number turns into NaN. The month is already
  // zero-based as Date expects: "D_y2026_m2_d9e" becomes 9 March 2026. An id of another form makes
  // exec return null and throws.
  const [, y, m, d] = /^D_y(\d+)_m(\d+)_d(\d+)e$/.exec(id).map(Number);
  return new Date(y, m, d, 12);
};

/**
 * Hours and pay are sums of fractions, so they are compared within a millionth rather than
 * exactly.
 */
const near = (a, b, what) => assert.ok(Math.abs(a - b) < 1e-6, `${what}: ${a} ≠ ${b}`);

/** Week, month and year files equal the sums of the day files they cover. */
function assertTotalsAddUp(days, summaries) {
  // Reads only duration and pay, so it adds up entries and whole days alike. An empty list gives
  // zeros, so a summary that covers no day file must hold zeros.
  const sum = (list) => list.reduce((acc, r) => ({ duration: acc.duration + r.duration, pay: acc.pay + r.pay }), { duration: 0, pay: 0 });
  for (const day of Object.values(days)) {
    near(day.duration, sum(Object.values(day.entries)).duration, `${day.id} duration`);
    near(day.pay, sum(Object.values(day.entries)).pay, `${day.id} pay`);
  }
  // The first letter of the id picks the span: W for a week, M for a month, and anything else is
  // treated as a year.
  for (const [id, summary] of Object.entries(summaries)) {
    let covered;
    if (id.startsWith('W')) {
      // A week's id carries the date of its first day, so swapping the letter gives that day's id:
      // "W_y2026_m2_d9e" becomes "D_y2026_m2_d9e".
      const first = dayOf(`D${id.slice(1)}`).getTime();
      covered = Object.entries(days).filter(([d]) => {
        const t = dayOf(d).getTime();
        // Days are compared at noon, and the limit is 7 × 24 − 1 = 167 hours. If the clocks go
        // forward within the week, the next week's first noon comes exactly 167 hours later and
        // the strict comparison leaves it out. If they go back, the seventh day's noon comes after
        // 145 hours and is still counted.
        return t >= first && t < first + 7 * 86_400_000 - 3_600_000;
      });
    } else if (id.startsWith('M')) {
      // "M_y2026_m1e" becomes the prefix "D_y2026_m1_d". The "_d" at the end matters: without it,
      // days of months 10 and 11 would be counted in month 1.
      covered = Object.entries(days).filter(([d]) => d.startsWith(`D${id.slice(1, -1)}_d`));
    } else {
      covered = Object.entries(days).filter(([d]) => d.startsWith(`D${id.slice(1, -1)}_m`));
    }
    const total = sum(covered.map(([, r]) => r));
    near(summary.duration, total.duration, `${id} duration`);
    near(summary.pay, total.pay, `${id} pay`);
  }
}

/** The id of the first day of the viewed week (weeks start on Monday by default). */
function weekFirstDayId() {
  // Works on a copy, because setDate on the shared date would move "today" for the code that reads
  // it later.
  const d = new Date(APP_TIME.today);
  // Adding 6 modulo 7 counts the days since Monday: Monday 1 gives 0, Wednesday 3 gives 2 and
  // Sunday 0 gives 6. A result below 1 makes setDate step back into the previous month.
  d.setDate(d.getDate() - ((d.getDay() + 6) % 7));
  return `D_y${d.getFullYear()}_m${d.getMonth()}_d${d.getDate()}e`;
}

/**
 * Hands back the page, its problems list and its context; each test closes the context itself. The
 * welcome has to be passed before the demo's button is looked for.
 */
async function openSeeded() {
  const app = await openApp(browser, `${server.url}?e2e=editor`);
  const { page } = app;
  await passWelcome(page);
  await page.getByTestId('editor-demo').waitFor({ timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  await page.getByTestId('demo-seed').click();
  await page.getByTestId('demo-seeded').waitFor();
  await settle(page, 1500);
  return app;
}

/** Opens the day card of the week's first day (seeded with entries "0", "1" and "2") if closed. */
async function showFirstDay(page) {
  const reportId = weekFirstDayId();
  const dots = page.getByTestId(`dots-${reportId}-0`);
  // isVisible answers at once without waiting, so the entry's dots tell whether the card is open
  // already, and the header is clicked only if they aren't showing.
  if (!(await dots.isVisible())) await page.getByTestId(`day-header-${reportId}`).click();
  await dots.waitFor();
  await settle(page);
  return reportId;
}

/**
 * boundingBox gives null for an element that isn't visible; stopping here names the cause instead
 * of failing later on a missing x.
 */
const box = async (locator) => {
  const b = await locator.boundingBox();
  assert.ok(b, 'element has no box');
  return b;
};

async function drag(page, x, y, dx, dy, steps = 14) {
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The way is cut into equal steps about one frame apart, so the page sees a moving pointer and
  // not a jump. With the default 14 steps a drag lasts a little over 224 ms.
  for (let i = 1; i <= steps; i += 1) {
    await page.mouse.move(x + (dx * i) / steps, y + (dy * i) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** A finger drag, as on a phone. */
async function touchDrag(page, x, y, dx, dy, steps = 14) {
  // page.mouse would send mouse input, so the finger is played through Chromium's DevTools
  // protocol. This ties the helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= steps; i += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / steps, y: y + (dy * i) / steps }] });
    await page.waitForTimeout(16);
  }
  // The list holds the fingers still on the screen, so lifting the only one sends an empty list.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Whatever screen is opened first over the main level: the editor, a picker or the job list. Being
 * a locator, it stays usable after that screen closes and another opens.
 */
const editorLevel = (page) => page.getByTestId('level-1');

async function typeNote(page, cardId, text) {
  await page.getByTestId(cardId).click();
  const input = page.getByTestId('text-edit-input');
  await input.waitFor();
  // Types key by key with a short gap, so the field handles each character as it would from a
  // keyboard; fill would set the text in one go.
  await input.pressSequentially(text, { delay: 20 });
  await page.getByTestId('text-edit-done').click();
  await settle(page);
}

/**
 * The exact name keeps "Delete" from matching a longer label, and the search stays within the
 * alert because the screen beneath may have buttons of similar wording.
 */
const alertButton = (page, name) => page.getByTestId('alert-host').getByRole('button', { name, exact: true });

test('the editor: break by drag, rate switch, both notes, drag shut; then Delete by the alert', async () => {
  const { page, problems, context } = await openSeeded();
  const reportId = await showFirstDay(page);
  const entryId = '0';
  const firstId = `dots-${reportId}-${entryId}`;
  await page.getByTestId(firstId).click();
  const editor = editorLevel(page);
  await editor.getByTestId('entry-editor').waitFor();
  await settle(page);

  // Every value shows whole, inside its card.
  for (const id of ['entry-start', 'entry-end', 'break-field', 'entry-duration', 'rate-field', 'entry-pay']) {
    const row = await box(editor.getByTestId(id));
    const value = editor.getByTestId(`${id}-value`);
    const b = await box(value);
    // The half pixel allows for fractional layout widths. The next check is needed as well,
    // because an input can lie inside its row and still cut its text, which shows as a scroll
    // width above the client width.
    assert.ok(b.width > 0 && b.x >= row.x && b.x + b.width <= row.x + row.width + 0.5, `${id} value lies in its row`);
    assert.ok(await value.evaluate((el) => el.scrollWidth <= el.clientWidth + 1), `${id} value is not cut`);
  }

  // The time rows open the clock over the editor; its Set comes back to the editor.
  const endBefore = await editor.getByTestId('entry-end-value').inputValue();
  await editor.getByTestId('entry-end-press').click();
  await page.getByTestId('clock-set').waitFor();
  await settle(page, 1000);
  await page.getByTestId('clock-set').click();
  await settle(page, 1500);
  // Set was pressed without moving the hands, so the clock has to give back the very time it was
  // opened with.
  assert.equal(await editor.getByTestId('entry-end-value').inputValue(), endBefore);
  assert.ok(await editor.getByTestId('entry-editor').isVisible());

  // Break: a drag to the right turns it on with the dragged length.
  const field = await box(editor.getByTestId('break-field'));
  await touchDrag(page, field.x + field.width * 0.4, field.y + field.height / 2, 110, 0);
  // The release of a drag must not count as a tap, which would open the typing field.
  assert.equal(await page.getByTestId('text-edit-backdrop').count(), 0);
  await settle(page, 1200);
  const breakText = await editor.getByTestId('break-field-value').inputValue();
  // Accepts 0:05 to 0:19, since the exact minutes depend on the field's width and the gesture. The
  // value shown is kept and checked against the saved file further down.
  assert.match(breakText, /^0:(1\d|0[5-9])$/);
  assert.equal(await editor.getByTestId('break-switch').locator('input').isChecked(), true);

  // Rate: its own rate, the job's plus one.
  await editor.getByTestId('rate-switch').locator('input').click();
  await settle(page, 1200);
  assert.equal(await editor.getByTestId('rate-field-value').inputValue(), '$37.93');
  assert.equal(await editor.getByTestId('rate-switch').locator('input').isChecked(), true);

  // The wheel acts where the pointer is, so the pointer has to be over the scrolling area first.
  await editor.getByTestId('entry-scroll').hover();
  await page.mouse.wheel(0, 600);
  await settle(page);
  await typeNote(page, 'note-client', 'For the <b>client</b> "=1+1"');
  await typeNote(page, 'note-self', 'Mine, café 🌙');
  // Markup in a note has to come out as typed: if it were read as HTML, the tags would be missing
  // from textContent.
  assert.equal(await editor.getByTestId('note-client-text').textContent(), 'For the <b>client</b> "=1+1"');
  await settle(page, 600);

  // Drag the editor shut by its header.
  const header = await box(editor.getByTestId('sheet-header').first());
  await drag(page, header.x + header.width / 2, header.y + 20, 0, 600);
  await settle(page, 1500);
  assert.equal(await page.getByTestId('level-1').count(), 0);

  const days = await readFolder(page, 'a/c/100/a');
  const summaries = await readFolder(page, 'a/c/100/b');
  const entry = days[reportId].entries[entryId];
  // The hour part can be ignored because the pattern above only let "0:" through. "0:12" gives 12
  // minutes, which is 0.2 hours.
  const minutes = Number(breakText.split(':')[1]);
  near(entry.breaks['0'].duration, minutes / 60, 'break');
  assert.equal(entry.payRate, 37.93);
  // Start and end are in milliseconds and the duration in hours: eight hours with a break of 12
  // minutes come to 8 − 0.2 = 7.8, and the pay to 7.8 × 37.93 = 295.854.
  near(entry.duration, (entry.end - entry.start) / 3_600_000 - minutes / 60, 'duration');
  near(entry.pay, entry.duration * 37.93, 'pay');
  assert.equal(entry.noteToClient, 'For the <b>client</b> "=1+1"');
  assert.equal(entry.notes, 'Mine, café 🌙');
  assertTotalsAddUp(days, summaries);

  // Delete by the in-app alert: Cancel first, then Delete.
  await page.getByTestId(firstId).click();
  await editor.getByTestId('entry-editor').waitFor();
  await settle(page);
  await editor.getByTestId('entry-scroll').hover();
  await page.mouse.wheel(0, 1200);
  await settle(page);
  await editor.getByTestId('entry-delete').click();
  await page.getByTestId('alert-host').getByText('Delete entry?').waitFor();
  await alertButton(page, 'Cancel').click();
  await settle(page);
  // Read from the file and not the screen, so Cancel is shown to have left the saved entry alone.
  assert.ok((await readDoc(page, 'a/c/100/a', reportId)).entries[entryId]);
  await editor.getByTestId('entry-delete').click();
  await alertButton(page, 'Delete').click();
  await settle(page, 1500);
  assert.equal(await page.getByTestId('level-1').count(), 0);
  const after = await readFolder(page, 'a/c/100/a');
  // Only the entry goes: the day's file must still be there, or this line would throw. The totals
  // are then added up again, since the week, month and year have to shrink with the day.
  assert.equal(after[reportId].entries[entryId], undefined);
  assertTotalsAddUp(after, await readFolder(page, 'a/c/100/b'));
  assert.deepEqual(problems, []);
  await context.close();
});

test('the compact pickers open from the week row, headed by their day; a day opens as its list', async () => {
  const { page, problems, context } = await openSeeded();
  const reportId = await showFirstDay(page);
  await page.getByTestId(`duration-${reportId}-1`).click();
  await editorLevel(page).getByTestId('picker-header-text').waitFor();
  assert.equal(await editorLevel(page).getByTestId('picker-header-text').textContent(), 'Monday - Break');
  // A mouse drag changes the value and its release opens no typing.
  await settle(page);
  // Only a change is asserted, not an amount, so the test doesn't depend on how many minutes a
  // pixel stands for.
  const before = await editorLevel(page).getByTestId('break-field-value').inputValue();
  const field = await box(editorLevel(page).getByTestId('break-field'));
  await drag(page, field.x + field.width * 0.4, field.y + field.height / 2, 80, 0);
  await settle(page, 600);
  assert.equal(await page.getByTestId('text-edit-backdrop').count(), 0);
  assert.notEqual(await editorLevel(page).getByTestId('break-field-value').inputValue(), before);
  await page.keyboard.press('Escape');
  await settle(page, 1000);
  await page.getByTestId(`pay-${reportId}-1`).click();
  await editorLevel(page).getByTestId('picker-header-text').waitFor();
  assert.equal(await editorLevel(page).getByTestId('picker-header-text').textContent(), 'Monday - Hourly Rate');
  await page.getByTestId('edit-job-rate-link').waitFor();
  await page.keyboard.press('Escape');
  await settle(page, 1000);
  await page.getByTestId('demo-by-date').click();
  await page.getByTestId('select-entry').waitFor();
  // Measured once the sheet has slid in.
  await settle(page, 1200);
  // The seeded day holds entries "0", "1" and "2", listed by id.
  const ys = [];
  for (const id of ['0', '1', '2']) ys.push((await box(page.getByTestId(`select-entry-${id}`))).y);
  // Sorts a copy, since sort changes its array in place and the comparison would then always hold.
  // The comparator is needed because the default order is by text, which puts 100 before 20.
  assert.deepEqual([...ys].sort((a, b) => a - b), ys);
  await page.getByTestId('select-entry-1').click();
  // The list stays open on level 1 and the editor comes up on the level above it.
  await page.getByTestId('level-2').getByTestId('entry-editor').waitFor();
  assert.deepEqual(problems, []);
  await context.close();
});

test('jobs: add, select, rename, a new rate carried into the day files, delete', async () => {
  const { page, problems, context } = await openSeeded();
  // Slash, markup, accent and emoji are each a character that could go wrong in a path or on
  // screen. The file is found by the id 101, so the name plays no part in its path.
  const name = 'Café / <b>Nuit</b> 🌙';
  await page.getByTestId('tab-jobs').click();
  const jobs = editorLevel(page);
  await jobs.getByTestId('job-list').waitFor();
  await settle(page);

  await jobs.getByTestId('add-job').click();
  await page.getByTestId('text-edit-input').fill(name);
  await page.getByTestId('text-edit-input').press('Enter');
  await jobs.getByTestId('job-101').waitFor();
  await settle(page);
  assert.equal(await jobs.getByTestId('job-name-101').textContent(), name);
  assert.equal((await readDoc(page, 'a/c/101', '101')).name, name);
  // Adding a job doesn't select it: the seeded job stays active until the next step picks the new
  // one.
  assert.equal((await readDoc(page, 'a/b', 'a')).activeJobId, '100');

  // Select: the screen closes and the job is active.
  await jobs.getByTestId('job-select-101').click();
  await settle(page, 1500);
  assert.equal(await page.getByTestId('level-1').count(), 0);
  assert.equal(await page.getByTestId('job-name-text').textContent(), name);
  assert.equal((await readDoc(page, 'a/b', 'a')).activeJobId, '101');

  // Rename through the pencil.
  await page.getByTestId('tab-jobs').click();
  await jobs.getByTestId('job-edit-101').click();
  const edit = page.getByTestId('level-2');
  await edit.getByTestId('job-editor').waitFor();
  await settle(page);
  await edit.getByTestId('job-editor-name').click();
  await page.getByTestId('text-edit-input').fill('Nuit 2');
  await page.getByTestId('text-edit-input').press('Enter');
  await settle(page, 1200);
  assert.equal(await jobs.getByTestId('job-name-101').textContent(), 'Nuit 2');
  assert.equal(await page.getByTestId('job-name-text').first().textContent(), 'Nuit 2');
  assert.equal((await readDoc(page, 'a/c/101', '101')).name, 'Nuit 2');
  await page.keyboard.press('Escape');
  await settle(page, 1000);

  // The seeded job: a typed rate, then "Update all entries".
  await jobs.getByTestId('job-edit-100').click();
  await edit.getByTestId('job-editor').waitFor();
  await settle(page);
  await edit.getByTestId('job-rate-field-tap').click();
  await page.getByTestId('text-edit-input').fill('40');
  await page.getByTestId('text-edit-input').press('Enter');
  await edit.getByTestId('pay-update-all').waitFor({ timeout: 5000 });
  await settle(page);
  await edit.getByTestId('pay-update-all').click();
  await alertButton(page, 'Update').click();
  await page.getByTestId('alert-host').getByText('Done').waitFor({ timeout: 10_000 });
  const done = await page.getByTestId('alert-host').textContent();
  // The number told to the user is kept, because the loop over the day files must count exactly as
  // many entries. The lower limit of 18 guards against a week that was hardly filled.
  const count = Number(/Total updates: (\d+)/.exec(done)[1]);
  assert.ok(count >= 18, `count ${count}`);
  await alertButton(page, 'OK').click();
  await settle(page, 1500);
  assert.equal(await edit.getByTestId('pay-entry-edit').count(), 0);
  const days = await readFolder(page, 'a/c/100/a');
  let seen = 0;
  for (const day of Object.values(days)) {
    for (const entry of Object.values(day.entries)) {
      // Both fields are checked in each entry: a new rate without a recalculated pay would leave
      // the two at odds, and the summaries checked after the loop are built on pay.
      assert.equal(entry.payRate, 40);
      near(entry.pay, entry.duration * 40, 'pay');
      seen += 1;
    }
  }
  assert.equal(seen, count);
  assertTotalsAddUp(days, await readFolder(page, 'a/c/100/b'));
  assert.equal((await readDoc(page, 'a/c/100', '100')).payRate, 40);
  await page.keyboard.press('Escape');
  await settle(page, 1000);

  // Delete the new job: its folder goes and the seeded job is active.
  await jobs.getByTestId('job-edit-101').click();
  await edit.getByTestId('job-editor').waitFor();
  await settle(page);
  await edit.getByTestId('job-delete').click();
  await page.getByTestId('alert-host').getByText('Delete job?').waitFor();
  await alertButton(page, 'Delete').click();
  await settle(page, 1500);
  assert.equal(await jobs.getByTestId('job-101').count(), 0);
  assert.equal(await readFolder(page, 'a/c/101'), null);
  // Job 101 was the active one when it was deleted, so the app has to have saved another choice;
  // an id left pointing at the removed folder would fail here.
  assert.equal((await readDoc(page, 'a/b', 'a')).activeJobId, '100');
  assert.deepEqual(problems, []);
  await context.close();
});
