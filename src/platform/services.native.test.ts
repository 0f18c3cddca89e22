/*
 * Runs the shared contract tables against the phone's services, with fakes in place of the Expo
 * modules and spies on React Native's Share, Alert and BackHandler. The fakes are built first, the
 * modules are mocked with them, and only then are the services required. Each describe block hands
 * its table a subject: the service plus functions that read what the fakes and spies recorded.
 * These records are shared by the tests, so most are emptied before each one. A few extra tests
 * cover what only the phone does.
 */
import { Alert, BackHandler, DeviceEventEmitter, Platform, Share, type AlertButton } from 'react-native';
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
import {
  createFakeHaptics,
  createFakeLocalization,
  createFakePrint,
  createFakeSensors,
  createFakeSharing,
  createFakeStoreReview,
} from './nativeFakes';

const mockHaptics = createFakeHaptics();
const mockSharing = createFakeSharing();
const mockPrint = createFakePrint('file:///data/app/cache/');
const mockReview = createFakeStoreReview();
const mockLocalization = createFakeLocalization([
  { languageTag: 'de-AT', currencySymbol: '€', currencyCode: 'EUR' },
  { languageTag: 'en-GB', currencySymbol: '£', currencyCode: 'GBP' },
  { languageTag: 'ar', currencySymbol: null, currencyCode: null },
]);
const mockSensors = createFakeSensors();
// Jest lifts these calls above the constants, and it lets a factory refer to outside variables
// only when their names begin with "mock". The factories read the fakes later, when a service is
// first required, so renaming a fake or requiring a service earlier breaks the setup.
jest.mock('expo-haptics', () => mockHaptics.module);
jest.mock('expo-sharing', () => mockSharing.module);
jest.mock('expo-print', () => mockPrint.module);
jest.mock('expo-store-review', () => mockReview.module);
jest.mock('expo-localization', () => mockLocalization.module);
jest.mock('expo-device', () => ({ totalMemory: 6 * 1024 ** 3 }));
jest.mock('expo-sensors', () => mockSensors.module);

// Required here, after the fakes exist: imports would run before them.
const { alerts } = require('./alerts.native') as typeof import('./alerts.native');
const { backKey } = require('./backKey.native') as typeof import('./backKey.native');
const { device } = require('./device.native') as typeof import('./device.native');
const { haptics } = require('./haptics.native') as typeof import('./haptics.native');
const { print } = require('./print.native') as typeof import('./print.native');
const { sensors } = require('./sensors.native') as typeof import('./sensors.native');
const { share } = require('./share.native') as typeof import('./share.native');
const { storeReview } = require('./storeReview.native') as typeof import('./storeReview.native');

let unhandled = 0;
/**
 * Kept in a constant because process.off removes a listener only when given the same function that
 * was added.
 */
const onUnhandled = () => {
  unhandled += 1;
};
beforeAll(() => process.on('unhandledRejection', onUnhandled));
afterAll(() => process.off('unhandledRejection', onUnhandled));

const texts: string[] = [];
// The arrays are emptied in place, not replaced, because the fakes and the subjects' functions
// hold on to the same arrays.
beforeEach(() => {
  unhandled = 0;
  texts.length = 0;
  mockHaptics.reset();
  mockSharing.shared.length = 0;
  mockPrint.printed.length = 0;
  mockReview.state.requests = 0;
  // Texts go through React Native's own Share, not expo-sharing, so they are recorded in a list of
  // their own. Content without a message is recorded as empty text.
  jest.spyOn(Share, 'share').mockImplementation(async (content) => {
    texts.push('message' in content ? (content.message ?? '') : '');
    return { action: Share.sharedAction };
  });
});

/**
 * The subject is built once while the tests are being defined, to choose the cases, and again
 * inside each test. It therefore has to work before any beforeEach has run, and should read
 * changing state through functions.
 */
const table = <S,>(cases: Case<S>[], subject: () => S) => {
  it.each(casesFor(cases, subject()))('$name', async (c) => c.run(subject()));
};

describe(`phone services (${Platform.OS})`, () => {
  describe('alerts', () => {
    // The system's alert: it draws what it is given, "OK" when given no buttons.
    const shown: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
    beforeEach(() => {
      shown.length = 0;
      jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
        shown.push({ title, message, buttons });
      });
    });
    table(alertsCases, () => ({
      alerts,
      shown: () =>
        shown.map(({ title, message, buttons }) => ({
          title,
          ...(message === undefined ? {} : { message }),
          buttons: buttons?.map((b) => b.text ?? '') ?? ['OK'],
        })),
      // A button without onPress, or an alert given no buttons, does nothing when pressed, though
      // shown lists "OK" for the latter.
      press: (alert: number, button: number) => shown[alert].buttons?.[button]?.onPress?.(),
    }));
  });

  describe('back key', () => {
    let exits = 0;
    beforeEach(() => {
      exits = 0;
      jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
        exits += 1;
      });
    });
    // Android sends the key as an event; an iPhone has none.
    const press =
      Platform.OS === 'android'
        ? () => {
            // React Native calls exitApp when no handler takes the key, so an unchanged count
            // means it was handled: 0 before and 0 after gives true, 0 before and 1 after gives
            // false.
            const before = exits;
            DeviceEventEmitter.emit('hardwareBackPress', {});
            return exits === before;
          }
        : undefined;
    // On an iPhone press is undefined, so the cases get a subject that has no key to press.
    table(backKeyCases, () => ({ backKey, press }));
  });

  describe('haptics', () => {
    table(hapticsCases, () => ({
      haptics,
      felt: () => [...mockHaptics.ticks],
      refuse: mockHaptics.refuse,
      unhandled: () => unhandled,
    }));

    it('a selection is the selection tick and a success the success notification', () => {
      haptics.selection();
      haptics.success();
      // The expectation waits one microtask, and the promise is returned so that Jest waits for it
      // too.
      return Promise.resolve().then(() => expect(mockHaptics.ticks).toEqual(['selection', 'notification:success']));
    });
  });

  describe('share', () => {
    table(shareCases, () => ({
      share,
      file: 'file:///data/app/cache/Murvane-2026.csv',
      // Files come first and texts after them, whatever order they were shared in, so a case
      // cannot read the order between the two kinds from this list.
      handed: () => [...mockSharing.shared.map((s) => ({ path: s.url })), ...texts.map((message) => ({ message }))],
    }));

    it("hands the sheet the file's type and Apple's type identifier", async () => {
      await share.shareFile('file:///data/app/cache/a.xlsx', { mimeType: 'application/x', dialogTitle: 'Export', UTI: 'org.openxmlformats.spreadsheetml.sheet' });
      expect(mockSharing.shared[0].options).toEqual({ mimeType: 'application/x', dialogTitle: 'Export', UTI: 'org.openxmlformats.spreadsheetml.sheet' });
    });
  });

  describe('print', () => {
    table(printCases, () => ({
      print,
      prints: true,
      printedAt: async (path: string) => {
        // The fake's path carries the job's number counted from 1, so "Print/2-" leads to
        // printed[1]. A path without that pattern gives NaN, finds no job, and fails on reading
        // its margins.
        const i = Number(/Print\/(\d+)-/.exec(path)?.[1]) - 1;
        const job = mockPrint.printed[i] as { html: string; margins?: { top: number; right: number; bottom: number; left: number } };
        const m = job.margins;
        // Margins become one string in the order top, right, bottom, left, so 1, 2, 3 and 4 give
        // "1 2 3 4"; null means none were passed.
        return { html: job.html, margins: m ? `${m.top} ${m.right} ${m.bottom} ${m.left}` : null };
      },
    }));
  });

  describe('store review', () => {
    it.each([true, false])('with the store able to ask: %s', async (available) => {
      mockReview.state.available = available;
      // The cases run one after another in a single test, so the request count carries over from
      // one to the next, and the first failure stops the rest.
      for (const c of storeReviewCases) await c.run({ storeReview, requests: () => mockReview.state.requests });
    });
  });

  describe('device', () => {
    table(deviceCases, () => ({
      device,
      systemLocales: mockLocalization.locales,
      platform: Platform.OS as 'ios' | 'android',
    }));

    it('gives the memory the phone reports', () => {
      // The mocked expo-device reports 6 * 1024 ** 3, or 6,442,450,944 bytes, and the service must
      // pass that on without changing the unit.
      expect(device.totalMemory()).toBe(6 * 1024 ** 3);
    });
  });

  describe('sensors', () => {
    table(sensorsCases, () => ({
      sensors,
      emit: mockSensors.emit,
      // Read at the call, since the interval is known only after a watch has started.
      intervalMs: () => mockSensors.state.intervalMs,
    }));

    it('a stopped watch leaves no listener on the gyroscope', () => {
      const stop = sensors.watchGyroscope(50, () => undefined);
      // The sensor fake is not reset between tests, so a count of exactly 1 also requires that
      // earlier watches were stopped.
      expect(mockSensors.listenerCount()).toBe(1);
      stop();
      expect(mockSensors.listenerCount()).toBe(0);
    });
  });
});
