// A start over a day of thousands of entries in Chromium: time from the page load to the main
// screen showing that day's first rows, and to the app taking input again, against a day of five
// entries in the same run.
import { APP_TIME, launch, openApp, passWelcome, seed, startServer } from '../e2e/harness.mjs';

const BIG = Number(process.env.BENCH_BIG_DAY ?? 5000);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const dayId = (d) => `D_y${d.getFullYear()}_m${d.getMonth()}_d${d.getDate()}e`;

function seededFiles(count) {
  const day = APP_TIME.today;
  const id = dayId(day);
  const entries = {};
  for (let n = 0; n < count; n += 1) {
    // Spread over the day, a minute apart, so every row has its own times.
    const start = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), 0, n % 1380);
    entries[n] = {
      lastBreakId: 0, id: String(n), hasStart: true, hasEnd: true, start, end: start + 60_000,
      payRate: 25, duration: 1 / 60, pay: 25 / 60, breaks: {}, logtime: 1, notes: '', noteToClient: '',
    };
  }
  return {
    id,
    files: {
      'a/b/a.dat': { activeJobId: '100', startWeekNum: 1, languageTag: 'en-US', dateNumberTag: 'en-US' },
      'a/b/c.dat': { welcomeRev: 2.2, welcomeEnded: true, entryCounts: count, jobIds: ['100'], lastJobId: 100, tipsShown: { startEntry: true, insight: true, insightInner: true, clock: true } },
      'a/c/100/100.dat': { id: '100', name: 'Bench', name0: '', nameKey: 'defaultJobTitle', payRate: 25, defaultBreakMinutes: 30, notes: '' },
      [`a/c/100/a/${id}.dat`]: { id, duration: count / 60, pay: (count * 25) / 60, lastEntryId: count - 1, entries, logtime: 1 },
    },
  };
}

async function timeStart(browser, url, count) {
  const { id, files } = seededFiles(count);
  const { page, context } = await openApp(browser, 'about:blank');
  await seed(page, url, files);
  const t0 = Date.now();
  await page.goto(url);
  await passWelcome(page, { timeout: 120_000 });
  await page.getByTestId(`entry-${id}-0`).waitFor({ timeout: 120_000 });
  const shown = Date.now() - t0;
  // The app takes input again once a frame can run.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const idle = Date.now() - t0;
  await context.close();
  return { shown, idle };
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const server = await startServer();
const browser = await launch();
try {
  const results = {};
  for (const count of [5, BIG]) {
    const runs = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await timeStart(browser, server.url, count));
    results[count] = { shown: median(runs.map((r) => r.shown)), idle: median(runs.map((r) => r.idle)) };
  }
  const big = results[BIG];
  const small = results[5];
  console.log(
    `big day: a ${BIG.toLocaleString('en-US')}-entry day shows its rows in ${big.shown} ms and takes input at ${big.idle} ms; ` +
      `a 5-entry day ${small.shown} / ${small.idle} ms (×${(big.idle / small.idle).toFixed(2)})`,
  );
} finally {
  await browser.close();
  await server.close();
}
