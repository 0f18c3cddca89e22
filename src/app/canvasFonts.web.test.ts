/*
 * Runs the web font watcher against the real stores with a fetch that reads the font files from
 * disk and records every request. Each test sets the language and locale, starts the watcher, lets
 * its promises finish, and then compares the requests with the fonts the canvases get. Registered
 * fonts live on the global object, so they are removed after each test.
 */
import { readFileSync } from 'fs';
import { stores } from '../core/stores';
import { canvasFontsVersion, getFonts } from '../insights/skiaHooks';
import { installTestPlatform } from '../platform/testing';
import { watchCanvasFonts } from './canvasFonts.web';

const g = globalThis as typeof globalThis & { fetch: typeof fetch };
const realFetch = g.fetch;
let fetched: string[];
let failing: boolean;
let stop: () => void;

const settle = () => new Promise((r) => setTimeout(r, 0));
/**
 * A load awaits several steps in turn (file table, fetch, bytes, registration), so a few timer
 * rounds are given for the chain to end.
 */
const drained = async () => {
  for (let i = 0; i < 5; i += 1) await settle();
};
/**
 * Sorted because the files are fetched in parallel; as text, "96" comes after "118".
 */
const names = () => fetched.map((f) => f.replace(/^.*\//, '')).sort();

beforeEach(() => {
  installTestPlatform();
  fetched = [];
  failing = false;
  // In jest a font file's URI is its path.
  g.fetch = (async (input: RequestInfo | URL) => {
    // Recorded before the failure is decided, so failed attempts count as well.
    fetched.push(String(input));
    if (failing) return new Response(null, { status: 503 });
    return new Response(new Uint8Array(readFileSync(String(input))));
  }) as typeof fetch;
});

afterEach(() => {
  // Ends the store subscriptions, or this watcher would go on fetching during the next test.
  stop?.();
  g.fetch = realFetch;
  delete (globalThis as unknown as Record<symbol, unknown>)[Symbol.for('murvane.skiaFallbackTypefaces')];
});

test('an English start fetches no font; a change to Japanese fetches its pieces once and the canvases hear of it', async () => {
  stores.config.act(false).updateItem({ languageTag: 'en-US', dateNumberTag: 'en-US' });
  stop = watchCanvasFonts();
  stores.main.act().setToReady();
  await drained();
  expect(fetched).toEqual([]);
  expect(getFonts(20)).toHaveLength(1);

  const before = canvasFontsVersion();
  stores.config.act().updateLanguage('ja-JP');
  stores.config.act().updateLocal('ja-JP');
  await drained();
  expect(names()).toEqual([
    'noto-sans-jp-109-400-normal.woff2',
    'noto-sans-jp-112-400-normal.woff2',
    'noto-sans-jp-114-400-normal.woff2',
    'noto-sans-jp-115-400-normal.woff2',
    'noto-sans-jp-116-400-normal.woff2',
    'noto-sans-jp-116-700-normal.woff2',
    'noto-sans-jp-117-700-normal.woff2',
    'noto-sans-jp-118-400-normal.woff2',
    'noto-sans-jp-96-700-normal.woff2',
  ]);
  // The version rises once per script and style, here bold and regular, not once for each of the
  // nine files.
  expect(canvasFontsVersion()).toBe(before + 2);
  // Arimo, the three bold pieces, then the six regular ones: bold text can fall back to regular
  // glyphs too.
  expect(getFonts(20, 'Bold')).toHaveLength(1 + 3 + 6);

  // Back to English and to Japanese again: nothing more is fetched.
  stores.config.act().updateLanguage('en-US');
  // The watcher still holds both Japanese keys as started, so it skips them.
  stores.config.act().updateLanguage('ja-JP');
  await drained();
  expect(fetched).toHaveLength(9);
});

test('a locale alone brings its script in regular; a failed fetch is tried again on the next change', async () => {
  stores.config.act(false).updateItem({ languageTag: 'en-GB', dateNumberTag: 'th-TH' });
  failing = true;
  stop = watchCanvasFonts();
  await drained();
  expect(names()).toEqual(['noto-sans-thai-thai-400-normal.woff2']);
  expect(getFonts(20)).toHaveLength(1);
  failing = false;
  // This setting has nothing to do with fonts, but any config change repeats the check, and the
  // failed load has given up its key.
  stores.config.act().updateItem({ payDeciDigits: 0 });
  await drained();
  expect(names()).toEqual(['noto-sans-thai-thai-400-normal.woff2', 'noto-sans-thai-thai-400-normal.woff2']);
  expect(getFonts(20)).toHaveLength(2);
});
