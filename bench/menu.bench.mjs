// The Menu's heavy redraws in Chromium: a theme preset press until the page shows the new
// colours, and a language choice until the Menu shows the new table, each against a plain
// render (the haptics switch flipping its one row) measured in the same run.
import { launch, openApp, passWelcome, startServer } from '../e2e/harness.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
// Both redraw the whole stack (the main screen below the Menu too): a preset every themed view,
// a language every level's text, mounted afresh.
const targets = { preset: 10, language: 16 };

/**
 * Time in the page from the press on the element to the first frame in which `done` holds.
 * The press is a real mouse press; the clock starts at its pointerdown.
 */
async function timePress(page, testID, done, arg) {
  await page.evaluate(
    ({ done, arg }) => {
      const check = new Function('arg', `return (${done})(arg)`);
      window.__bench = new Promise((resolve) => {
        document.addEventListener(
          'pointerdown',
          () => {
            const t0 = performance.now();
            const poll = () => (check(arg) ? resolve(performance.now() - t0) : requestAnimationFrame(poll));
            requestAnimationFrame(poll);
          },
          { once: true, capture: true },
        );
      });
    },
    { done: done.toString(), arg },
  );
  await page.getByTestId(testID).click();
  return page.evaluate(() => window.__bench);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const byId = (id) => `document.querySelector('[data-testid="${id}"]')`;

const server = await startServer();
const browser = await launch();
try {
  const { page, context } = await openApp(browser, server.url);
  await passWelcome(page, { timeout: 60_000 });
  await page.getByTestId('tab-menu').click();
  await page.getByTestId('menu-content').waitFor();
  await page.waitForTimeout(800);

  const plain = [];
  for (let i = 0; i < runs; i += 1) {
    const was = await page.getByTestId('menu-haptics').locator('input').isChecked();
    plain.push(
      await timePress(page, 'menu-haptics', (w) => document.querySelector('[data-testid="menu-haptics"] input')?.checked !== w, was),
    );
  }

  const language = [];
  for (let i = 0; i < runs; i += 1) {
    const [tag, word] = i % 2 === 0 ? ['de-DE', 'EINSTELLUNGEN'] : ['en-AU', 'SETTINGS'];
    await page.getByTestId('menu-language').click();
    await page.getByTestId('lang-scroll').waitFor();
    await page.waitForTimeout(600);
    language.push(
      await timePress(page, `lang-${tag}`, (w) => document.querySelector('[data-testid="menu-content"]')?.innerText.includes(w), word),
    );
    await page.getByTestId('level-2').waitFor({ state: 'detached' });
  }

  await page.getByTestId('menu-theme').click();
  await page.getByTestId('theme-scroll').waitFor();
  await page.waitForTimeout(600);
  const frameColor = `(c) => getComputedStyle(${byId('main-level')}.parentElement).backgroundColor === c`;
  const preset = [];
  for (let i = 0; i < runs; i += 1) {
    const [name, color] = i % 2 === 0 ? ['theme2', 'rgb(253, 255, 245)'] : ['theme0', 'rgb(255, 255, 255)'];
    preset.push(await timePress(page, `preset-${name}`, new Function(`return ${frameColor}`)(), color));
    await page.waitForTimeout(400);
  }
  await context.close();

  const p = median(plain);
  const report = (name, xs) => {
    const m = median(xs);
    const ratio = m / p;
    console.log(
      `menu ${name}: median ${m.toFixed(1)} ms over ${runs} presses, plain render ${p.toFixed(1)} ms, ratio ${ratio.toFixed(1)}x (target <= ${targets[name]}x)${ratio > targets[name] ? '  OVER TARGET' : ''}`,
    );
  };
  report('preset', preset);
  report('language', language);
} finally {
  await browser.close();
  await server.close();
}
