// Typed numbers in the browser build: a job rate typed just before the page goes is kept, and a
// rate beyond the bounds is kept to them, on the screen and in the files.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { allPaths, newAppContext, passWelcome, readDoc, useAppServer } from './harness.mjs';

/**
 * The callback given to useAppServer fills both; nothing reads them while the file loads, only the
 * helpers and test bodies.
 */
let server;
let browser;
useAppServer((up) => ({ server, browser } = up));

const settle = (page, ms = 700) => page.waitForTimeout(ms);

const jobFile = 'a/c/100/100.dat';

/**
 * The listeners go on before goto, so errors thrown while the app starts are caught too. The
 * returned problems array is live: it keeps filling after the return, which is why the tests
 * compare it with [] at their end.
 */
async function openPage(context) {
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  await page.goto(server.url);
  await passWelcome(page);
  await settle(page, 1000);
  return { page, problems };
}

async function openJobEditor(page) {
  await page.getByTestId('tab-jobs').click();
  await page.getByTestId('job-list').waitFor();
  await settle(page);
  await page.getByTestId('job-edit-100').click();
  const editor = page.getByTestId('level-2');
  await editor.getByTestId('job-editor').waitFor();
  await settle(page);
  return editor;
}

/** Types the rate in the field's dialog and presses Enter; waits for the dialog to go unless told. */
async function typeRate(page, editor, text, { waitClosed = true } = {}) {
  // The tap is scoped to the editor, but the dialog's input is looked up on the whole page.
  await editor.getByTestId('job-rate-field-tap').click();
  await page.getByTestId('text-edit-input').fill(text);
  await page.getByTestId('text-edit-input').press('Enter');
  if (waitClosed) await page.getByTestId('text-edit-input').waitFor({ state: 'detached' });
}

const shownRate = (editor) => editor.getByTestId('job-rate-field-value').inputValue();

/** The field's text once it has settled on `want` (it follows its value a frame later), or what it shows after 3 s. */
async function settledRate(page, editor, want) {
  // The field is read before the deadline is checked, so there is at least one read. On a timeout
  // the last text is returned instead of thrown, and the caller's assert then prints what the
  // field really showed.
  const end = Date.now() + 3000;
  for (;;) {
    const shown = await shownRate(editor);
    if (shown === want || Date.now() > end) return shown;
    await page.waitForTimeout(50);
  }
}

for (const how of ['close', 'reload']) {
  test(`a job rate typed 50 ms before the page is ${how === 'close' ? 'closed' : 'reloaded'} is in the job file and on the screen after`, async () => {
    const context = await newAppContext(browser);
    const first = await openPage(context);
    const before = (await readDoc(first.page, jobFile)).payRate;
    let editor = await openJobEditor(first.page);
    // Waiting here for the dialog to go would stretch the 50 ms gap that this test is about.
    await typeRate(first.page, editor, '43.5', { waitClosed: false });
    await first.page.waitForTimeout(50);
    let page = first.page;
    if (how === 'close') {
      // Playwright's close skips beforeunload handlers unless runBeforeUnload is set. The second
      // page opens in the same context, so it sees the storage the first one left.
      await first.page.close({ runBeforeUnload: true });
      ({ page } = await openPage(context));
    } else {
      await first.page.reload();
      await passWelcome(page);
      await settle(page, 1000);
    }
    // Without this, a job that already started at 43.5 would pass with nothing saved.
    assert.notEqual(before, 43.5);
    assert.equal((await readDoc(page, jobFile)).payRate, 43.5);
    editor = await openJobEditor(page);
    assert.equal(await settledRate(page, editor, '$43.50'), '$43.50');
    assert.deepEqual(first.problems, []);
    await context.close();
  });
}

test('a rate typed as 1e308 is kept to $1,000,000.00, the field says so, and the next start sets no file aside', async () => {
  const context = await newAppContext(browser);
  const { page, problems } = await openPage(context);
  const editor = await openJobEditor(page);
  // 1e308 is still a finite double, so it tests the upper bound and not the handling of Infinity.
  await typeRate(page, editor, '1e308');
  await editor.getByTestId('job-rate-field-notice').waitFor();
  assert.equal(await settledRate(page, editor, '$1,000,000.00'), '$1,000,000.00');
  assert.match(await editor.getByTestId('job-rate-field-notice').innerText(), /highest allowed: \$1,000,000\.00/);
  // Text that is no number leaves the capped rate in place and replaces the notice.
  await typeRate(page, editor, 'abc');
  await settle(page, 300);
  assert.equal(await shownRate(editor), '$1,000,000.00');
  assert.match(await editor.getByTestId('job-rate-field-notice').innerText(), /Not a number/);
  // The file is read after a pause, so a late write has time to land before the check and the
  // reload.
  await settle(page, 2500);
  assert.equal((await readDoc(page, jobFile)).payRate, 1_000_000);
  await page.reload();
  await passWelcome(page);
  await settle(page, 1500);
  const names = await allPaths(page);
  assert.deepEqual(names.filter((n) => n.includes('.corrupt-')), []);
  assert.deepEqual(problems, []);
  await context.close();
});
