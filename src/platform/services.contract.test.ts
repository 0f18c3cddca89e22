import type { DeviceService } from './device';
import type { HapticsService } from './haptics';
import type { PrintService } from './print';
import type { SensorsService } from './sensors';
import type { ShareService } from './share';
import type { StoreReviewService } from './storeReview';
import { createFakeLocalization } from './nativeFakes';
import {
  casesFor,
  deviceCases,
  hapticsCases,
  printCases,
  sensorsCases,
  shareCases,
  storeReviewCases,
  type Case,
} from './servicesContract';

// The same tables run against the phone's services in services.native.test.ts.

const mockLocalization = createFakeLocalization([
  { languageTag: 'ja-JP', currencySymbol: '￥', currencyCode: 'JPY' },
  { languageTag: 'en-US', currencySymbol: '$', currencyCode: 'USD' },
]);
jest.mock('expo-localization', () => mockLocalization.module);

// Required after the fakes exist. This project resolves a bare name to the phone's file, so the
// fallbacks of platforms without the feature are named with their extension.
const { platform } = require('./index') as typeof import('./index');
const { installTestPlatform } = require('./testing') as typeof import('./testing');
const { platformName } = require('./detection') as typeof import('./detection');
const fallbackDevice = (require('./device.ts') as { device: DeviceService }).device;
const fallbackHaptics = (require('./haptics.ts') as { haptics: HapticsService }).haptics;
const fallbackPrint = (require('./print.ts') as { print: PrintService }).print;
const fallbackSensors = (require('./sensors.ts') as { sensors: SensorsService }).sensors;
const fallbackShare = (require('./share.ts') as { share: ShareService }).share;
const fallbackStoreReview = (require('./storeReview.ts') as { storeReview: StoreReviewService }).storeReview;

const web = {
  device: () => (require('./device.web') as typeof import('./device.web')).device,
  haptics: () => (require('./haptics.web') as typeof import('./haptics.web')).haptics,
  print: () => (require('./print.web') as typeof import('./print.web')).print,
  share: () => (require('./share.web') as typeof import('./share.web')).share,
  storeReview: () => (require('./storeReview.web') as typeof import('./storeReview.web')).storeReview,
};

// Just enough of a browser: vibration, the share sheet, links that download.
const g = globalThis as unknown as Record<string, unknown>;
const saved = { navigator: g.navigator, document: g.document };
const browser = { vibrations: [] as unknown[], refuse: false, shared: [] as ShareData[] };
function installBrowser() {
  browser.vibrations = [];
  browser.refuse = false;
  browser.shared = [];
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      deviceMemory: 8,
      vibrate: (pattern: unknown) => {
        if (browser.refuse) throw new Error('Blocked before a user gesture');
        browser.vibrations.push(pattern);
        return true;
      },
      share: async (data: ShareData) => {
        browser.shared.push(data);
      },
      canShare: () => true,
    },
  });
  g.document = { body: { appendChild() {} }, createElement: () => ({ style: {}, click() {}, remove() {} }) };
}

let unhandled = 0;
const onUnhandled = () => {
  unhandled += 1;
};
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

let testFiles: ReturnType<typeof installTestPlatform>['files'];
beforeEach(() => {
  unhandled = 0;
  testFiles = installTestPlatform().files;
  installBrowser();
});
afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  g.document = saved.document;
});

const table = <S,>(cases: Case<S>[], subject: () => S) => {
  it.each(casesFor(cases, subject()))('$name', async (c) => c.run(subject()));
};

describe('haptics', () => {
  describe('without haptics', () => table(hapticsCases, () => ({ haptics: fallbackHaptics, unhandled: () => unhandled })));
  describe('browser', () =>
    table(hapticsCases, () => ({
      haptics: web.haptics(),
      felt: () => browser.vibrations.map(String),
      refuse: () => {
        browser.refuse = true;
      },
      unhandled: () => unhandled,
    })));
});

describe('share', () => {
  const handed = () =>
    browser.shared.map((d) => (d.files ? { path: `/${d.files[0].name}` } : { message: d.text }));
  const file = () => `${platform.files.cacheDir}Murvane-2026.csv`;
  describe('without sharing', () => table(shareCases, () => ({ share: fallbackShare, file: file(), handed: () => [] })));
  describe('browser', () => {
    beforeEach(() => testFiles.writeText(file(), 'Date,Hours\n2026-01-05,7.5\n'));
    table(shareCases, () => ({ share: web.share(), file: file(), handed }));
  });
});

describe('print', () => {
  describe('without printing', () =>
    table(printCases, () => ({ print: fallbackPrint, prints: false, printedAt: async () => ({ html: '', margins: null }) })));
  describe('browser', () =>
    table(printCases, () => ({
      print: web.print(),
      prints: true,
      // The page goes to the browser's print dialog with its margins as an @page rule.
      printedAt: async (path: string) => {
        const html = await platform.files.readText(path);
        const rule = /@page \{ margin: (\d+)px (\d+)px (\d+)px (\d+)px; \}/.exec(html);
        return { html, margins: rule ? rule.slice(1).join(' ') : null };
      },
    })));
});

describe('store review', () => {
  it.each([
    ['without a store', fallbackStoreReview],
    ['browser', web.storeReview()],
  ])('%s', async (_name, storeReview) => {
    for (const c of storeReviewCases) await c.run({ storeReview, requests: () => 0 });
  });
});

describe('device', () => {
  describe('without a device service', () =>
    table(deviceCases, () => ({
      device: fallbackDevice,
      systemLocales: [{ languageTag: 'en-AU', currencySymbol: '$', currencyCode: 'AUD' }],
      platform: platformName,
    })));
  describe('browser', () =>
    table(deviceCases, () => ({ device: web.device(), systemLocales: mockLocalization.locales, platform: 'web' as const })));
});

describe('sensors', () => {
  describe('without a gyroscope', () => table(sensorsCases, () => ({ sensors: fallbackSensors })));
});
