/*
 * Checks which way a file leaves the browser: share sheet, download or print frame. Before each
 * test two files are written to the test platform; the test then calls installBrowser, which
 * resets `fake` and swaps three globals, and only afterwards shares. The swap works after import
 * because share.web.ts looks the globals up at each call. What happened is read back from `fake`,
 * and the globals are restored after each test.
 */
import { platform } from './index';
import { installTestPlatform } from './testing';
import { share } from './share.web';

// A small stand-in for the browser: the share sheet, links that download, and frames that print.
type Fake = { clicks: { download: string; href: string }[]; frames: { srcdoc: string; printed: number }[] };
let fake: Fake;
const g = globalThis as unknown as Record<string, unknown>;
const saved = { navigator: g.navigator, document: g.document, URL: g.URL };

/**
 * Without shareImpl the navigator is an empty object, so the share code finds no share function
 * and goes straight to the download.
 */
function installBrowser(shareImpl?: (data: ShareData) => Promise<void>) {
  fake = { clicks: [], frames: [] };
  const body = {
    appendChild(el: { kind: string; onload?: () => void; srcdoc?: string; contentWindow?: unknown; download?: string; href?: string }) {
      if (el.kind === 'iframe') {
        // The page is copied when the frame is attached, so srcdoc has to be set before
        // appendChild; onload then runs synchronously.
        const frame = { srcdoc: el.srcdoc ?? '', printed: 0 };
        fake.frames.push(frame);
        el.contentWindow = { focus() {}, print: () => (frame.printed += 1) };
        el.onload?.();
      }
    },
  };
  g.document = {
    body,
    createElement: (kind: string) => {
      const el: Record<string, unknown> = { kind, style: {}, setAttribute() {}, remove() {} };
      if (kind === 'a') el.click = () => fake.clicks.push({ download: el.download as string, href: el.href as string });
      return el;
    },
  };
  // Defined rather than assigned, since navigator can be a getter that takes no assignment;
  // configurable lets afterEach define it again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: shareImpl ? { share: shareImpl, canShare: () => true } : {},
  });
  g.URL = Object.assign(Object.create(saved.URL as object), { createObjectURL: () => 'blob:x', revokeObjectURL() {} });
}

afterEach(() => {
  jest.useRealTimers();
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  g.document = saved.document;
  g.URL = saved.URL;
});

let csvPath = '';
let pagePath = '';

beforeEach(async () => {
  // The download's link is revoked on a timer.
  jest.useFakeTimers();
  installTestPlatform();
  const { files } = platform;
  csvPath = `${files.cacheDir}Work.csv`;
  pagePath = `${files.cacheDir}Work.html`;
  await files.writeBase64(csvPath, Buffer.from('"Date"').toString('base64'));
  await files.writeText(pagePath, '<h2>勤務表</h2>');
});

/**
 * The share code tells failures apart by `name` alone; the same word as message lets toThrow match
 * it.
 */
const named = (name: string) => Object.assign(new Error(name), { name });

describe('web share', () => {
  it('downloads the file when the browser has no share sheet', async () => {
    installBrowser();
    await share.shareFile(csvPath, {});
    expect(fake.clicks).toEqual([{ download: 'Work.csv', href: 'blob:x' }]);
  });

  // Both rows resolve: AbortError returns before the download (0 clicks), NotAllowedError falls
  // through to it (1 click).
  it.each([
    ['a cancelled sheet is no failure and downloads nothing', 'AbortError', 0],
    ['a sheet refused for want of a gesture downloads instead', 'NotAllowedError', 1],
  ])('%s', async (_, errorName, downloads) => {
    installBrowser(async () => {
      throw named(errorName);
    });
    await expect(share.shareFile(csvPath, {})).resolves.toBeUndefined();
    expect(fake.clicks).toHaveLength(downloads);
  });

  it('passes any other failure of the sheet on', async () => {
    installBrowser(async () => {
      throw named('DataError');
    });
    await expect(share.shareFile(csvPath, {})).rejects.toThrow('DataError');
  });

  // The .html ending decides, before the mimeType or the sheet is looked at.
  it('hands the print page to the print dialog in a frame, never as a download', async () => {
    const sheet = jest.fn(async () => undefined);
    installBrowser(sheet);
    await share.shareFile(pagePath, { mimeType: 'application/pdf' });
    expect(fake.frames).toEqual([{ srcdoc: '<h2>勤務表</h2>', printed: 1 }]);
    expect(fake.clicks).toEqual([]);
    expect(sheet).not.toHaveBeenCalled();
  });

  // The csv extension is in the type table, so it wins over the caller's PDF type.
  it('gives a shared file the type of what it is', async () => {
    const seen: ShareData[] = [];
    installBrowser(async (data) => {
      seen.push(data);
    });
    await share.shareFile(csvPath, { mimeType: 'application/pdf' });
    expect(seen[0].files?.[0].type).toBe('text/csv');
    expect(seen[0].files?.[0].name).toBe('Work.csv');
  });
});
