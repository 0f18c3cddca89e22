/*
 * Prints two pages through the browser's print service, reads both files back, then calls
 * withPageMargins directly on a page with a head and one without. The test platform goes in before
 * each test, because the service looks up its file system at each call.
 */
import { installTestPlatform } from './testing';
import { platform } from './index';
import { print, withPageMargins } from './print.web';

describe('web print', () => {
  beforeEach(() => {
    installTestPlatform();
  });

  it('keeps the page in the cache folder as an .html file, never under a type it is not', async () => {
    const page = '<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><h2>勤務表 ٣ 😀</h2></body></html>';
    const first = await print.printToFile(page, { margins: { top: 25, right: 25, bottom: 25, left: 25 } });
    const second = await print.printToFile('<p>again</p>');
    expect(first.startsWith(platform.files.cacheDir)).toBe(true);
    expect(first).toMatch(/\.html$/);
    // Both prints can fall in the same millisecond, so the counter in the name is what keeps the
    // paths apart.
    expect(second).not.toBe(first);
    const kept = await platform.files.readText(first);
    expect(kept).toContain('<h2>勤務表 ٣ 😀</h2>');
    expect(kept).toContain('<style>@page { margin: 25px 25px 25px 25px; }</style></head>');
    // Printed without margins, so the text must come back untouched, with no style rule in front.
    expect(await platform.files.readText(second)).toBe('<p>again</p>');
  });

  it.each([
    ['<html><head></head><body></body></html>', '<html><head><style>@page { margin: 1px 2px 3px 4px; }</style></head><body></body></html>'],
    ['<p>no head</p>', '<style>@page { margin: 1px 2px 3px 4px; }</style><p>no head</p>'],
  ])('puts the margins into %j', (html, expected) => {
    expect(withPageMargins(html, { top: 1, right: 2, bottom: 3, left: 4 })).toBe(expected);
  });
});
