import type { AlertsService } from './alerts';
import type { BackKeyService } from './backKey';
import type { DeviceService } from './device';
import type { HapticsService } from './haptics';
import type { PrintService } from './print';
import type { SensorsService } from './sensors';
import type { ShareService } from './share';
import type { StoreReviewService } from './storeReview';
import { createFakeLocalization } from './nativeFakes';
import {
  alertsCases,
  backKeyCases,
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
const fallbackAlerts = require('./alerts.ts') as { alerts: AlertsService; alertQueue: import('./alertQueue').AlertQueue };
const fallbackBackKey = (require('./backKey.ts') as { backKey: BackKeyService }).backKey;
const fallbackDevice = (require('./device.ts') as { device: DeviceService }).device;
const fallbackHaptics = (require('./haptics.ts') as { haptics: HapticsService }).haptics;
const fallbackPrint = (require('./print.ts') as { print: PrintService }).print;
const fallbackSensors = (require('./sensors.ts') as { sensors: SensorsService }).sensors;
const fallbackShare = (require('./share.ts') as { share: ShareService }).share;
const fallbackStoreReview = (require('./storeReview.ts') as { storeReview: StoreReviewService }).storeReview;

const web = {
  alerts: () => require('./alerts.web') as { alerts: AlertsService; alertQueue: import('./alertQueue').AlertQueue },
  backKey: () => (require('./backKey.web') as typeof import('./backKey.web')).backKey,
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

let tp: import('./testing').TestPlatform;
let testFiles: import('./testing').TestPlatform['files'];
beforeEach(() => {
  unhandled = 0;
  tp = installTestPlatform();
  testFiles = tp.files;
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

describe('alerts', () => {
  // Both draw the alert in the app, from the queue.
  const queued = (impl: { alerts: AlertsService; alertQueue: import('./alertQueue').AlertQueue }) => () => ({
    alerts: impl.alerts,
    shown: () =>
      impl.alertQueue.current().map(({ title, message, buttons }) => ({
        title,
        ...(message === undefined ? {} : { message }),
        buttons: buttons.map((b) => b.text),
      })),
    press: (alert: number, button: number) => {
      const a = impl.alertQueue.current()[alert];
      impl.alertQueue.answer(a.id, button);
    },
  });
  const clear = (impl: { alertQueue: import('./alertQueue').AlertQueue }) => {
    for (const a of impl.alertQueue.current()) impl.alertQueue.answer(a.id, 0);
  };
  describe('in the app', () => {
    beforeEach(() => clear(fallbackAlerts));
    table(alertsCases, queued(fallbackAlerts));
  });
  describe('browser', () => {
    beforeEach(() => clear(web.alerts()));
    table(alertsCases, queued(web.alerts()));
  });
});

describe('back key', () => {
  describe('without a system back key', () => {
    // The app's own stack: pressed by the app itself where the system has no key.
    table(backKeyCases, () => ({ backKey: fallbackBackKey }));
  });
  describe('browser: Escape', () => {
    let keydown: ((e: { key: string; defaultPrevented: boolean; preventDefault(): void }) => void) | null = null;
    const savedWindow = g.window;
    beforeAll(() => {
      g.window = { addEventListener: (type: string, fn: typeof keydown) => type === 'keydown' && (keydown = fn) };
    });
    afterAll(() => {
      g.window = savedWindow;
    });
    table(backKeyCases, () => ({
      backKey: web.backKey(),
      press: () => {
        let handled = false;
        keydown?.({ key: 'Escape', defaultPrevented: false, preventDefault: () => (handled = true) });
        return handled;
      },
    }));
  });
});

// The stand-ins every other test runs the app on keep the same contracts, or those tests would pass
// on behaviour no phone has. Members are read at the call: installTestPlatform puts them in place.
describe('test platform', () => {
  const p = () => platform;
  describe('haptics', () =>
    table(hapticsCases, () => ({
      get haptics() {
        return p().haptics;
      },
      felt: () => [...tp.haptics],
      unhandled: () => unhandled,
    })));
  describe.each([true, false])('share, available: %s', (available) => {
    beforeEach(() => tp.setShareAvailable(available));
    table(shareCases, () => ({
      get share() {
        return p().share;
      },
      file: 'mem:/cache/Murvane-2026.csv',
      handed: () => tp.shares.map((x) => (x.kind === 'file' ? { path: x.path } : { message: x.message })),
    }));
  });
  it.each([true, false])('store review, available: %s', async (available) => {
    tp.setReviewAvailable(available);
    for (const c of storeReviewCases) await c.run({ storeReview: platform.storeReview, requests: () => tp.reviews.length });
  });
  describe('device', () => {
    const locales = [
      { languageTag: 'fr-CA', currencySymbol: '$', currencyCode: 'CAD' },
      { languageTag: 'en-CA', currencySymbol: null, currencyCode: null },
    ];
    beforeEach(() => tp.setLocales(locales));
    table(deviceCases, () => ({
      get device() {
        return p().device;
      },
      systemLocales: locales,
      platform: 'ios' as const,
    }));
  });
  describe('sensors', () =>
    table(sensorsCases, () => ({
      get sensors() {
        return p().sensors;
      },
      emit: (r: { x: number; y: number; z: number }) => tp.emitGyroscope(r),
    })));
  describe('alerts', () =>
    table(alertsCases, () => ({
      get alerts() {
        return p().alerts;
      },
      shown: () =>
        tp.alertQueue.current().map(({ title, message, buttons }) => ({
          title,
          ...(message === undefined ? {} : { message }),
          buttons: buttons.map((b) => b.text),
        })),
      press: (alert: number, button: number) => tp.alertQueue.answer(tp.alertQueue.current()[alert].id, button),
    })));
  describe('back key', () =>
    table(backKeyCases, () => ({
      get backKey() {
        return p().backKey;
      },
      press: () => tp.pressBack(),
    })));
});
