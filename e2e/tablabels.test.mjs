// Every interface language shows the main screen's tab bar with no label cut short, with a screenshot
// of the bar per language in e2e/artifacts/tablabels/.
// A label must neither be cut with "…" nor wrap onto a second line, whichever way the bar lets a long
// one overflow: on the web a one-line Text is also held to its parent's width (maxWidth 100%).
// This machine's Chromium has no CJK font, so ja-JP and zh-CN screenshots show boxes; the jest width
// test counts those glyphs at 1 em.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { launch, openApp, startServer } from './harness.mjs';

const TAGS = [
  'de-DE', 'es-ES', 'es-MX', 'fr-CA', 'fr-FR', 'it-IT', 'ja-JP', 'pt-BR', 'pt-PT', 'zh-CN',
  'en-AU', 'en-GB', 'en-US', 'en-CA', 'en-IE', 'en-IN', 'en-NZ', 'en-ZA',
];
const TABS = ['tab-export', 'tab-insights', 'tab-jobs', 'tab-menu'];
const ARTIFACTS = join(import.meta.dirname, 'artifacts', 'tablabels');

let server;
let browser;

before(async () => {
  mkdirSync(ARTIFACTS, { recursive: true });
  server = await startServer();
  browser = await launch();
});

after(async () => {
  await browser?.close();
  await server?.close();
});

// Writes saved records into the origin-private file system, as the app would have left them.
async function writeDocs(page, docs) {
  await page.evaluate(async (entries) => {
    for (const [path, record] of entries) {
      const names = path.split('/');
      let dir = await navigator.storage.getDirectory();
      dir = await dir.getDirectoryHandle('documents', { create: true });
      for (const name of names.slice(0, -1)) dir = await dir.getDirectoryHandle(name, { create: true });
      const file = await dir.getFileHandle(names[names.length - 1], { create: true });
      // The running app may be writing the same file: its writable holds the file for a moment.
      for (let attempt = 0; ; attempt += 1) {
        try {
          const w = await file.createWritable();
          await w.write(JSON.stringify(record));
          await w.close();
          break;
        } catch (e) {
          if (e.name !== 'NoModificationAllowedError' || attempt >= 50) throw e;
          await new Promise((r) => setTimeout(r, 100));
        }
      }
    }
  }, Object.entries(docs));
}

for (const tag of TAGS) {
  test(`${tag}: every tab label shows whole on one line`, async () => {
    // A 360-wide phone: the narrowest the labels are measured for.
    const { page, problems, context } = await openApp(browser, server.url, { width: 360, height: 780 });
    await page.getByTestId('main-level').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    // A user past the welcome who chose this language.
    await writeDocs(page, {
      'a/b/a.dat': { languageTag: tag, dateNumberTag: tag, isDateNumberSyncWithLang: true },
      'a/b/c.dat': { welcomeRev: 2.2, welcomeEnded: true },
    });
    await page.reload();
    await page.getByTestId('main-level').waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');

    const labels = [];
    for (const id of TABS) {
      const tab = page.getByTestId(id);
      await tab.waitFor({ timeout: 10_000 });
      // The label is the tab's text: a cut one is wider inside than its box, a wrapped one has two line boxes.
      labels.push(
        await tab.evaluate((el) => {
          const texts = [...el.querySelectorAll('div[dir="auto"]')].filter((t) => t.textContent.trim() !== '');
          const label = texts[texts.length - 1];
          if (!label) return { text: '', scroll: 0, client: 0, lines: 0 };
          // One client rect per line box of the text.
          const range = document.createRange();
          range.selectNodeContents(label);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          return { text: label.textContent, scroll: label.scrollWidth, client: label.clientWidth, lines: tops.size };
        }),
      );
    }
    await page.screenshot({ path: join(ARTIFACTS, `${tag}.png`), clip: { x: 0, y: 780 - 90, width: 360, height: 90 } });

    for (const [i, l] of labels.entries()) {
      assert.notEqual(l.text, '', `${TABS[i]} has a label`);
      assert.ok(l.scroll <= l.client, `${tag} ${TABS[i]} "${l.text}" is cut: ${l.scroll} > ${l.client}`);
      assert.equal(l.lines, 1, `${tag} ${TABS[i]} "${l.text}" takes ${l.lines} lines`);
    }
    assert.deepEqual(problems, []);
    await context.close();
  });
}
