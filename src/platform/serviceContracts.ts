// What each platform service promises, as tables of cases that run against every implementation
// of its interface (the phone's, the browser's where it runs outside a browser, the tests' own).
import type { DeviceService } from './device';
import type { HapticsService } from './haptics';
import type { PrintService } from './print';
import type { Rotation, SensorsService } from './sensors';
import type { ShareService } from './share';
import type { StoreReviewService } from './storeReview';

/**
 * One promise of a service: the case passes when run resolves and fails when it rejects. The hooks
 * let a case drive or question what lies behind the service, such as making a device refuse;
 * tables that need none leave H as undefined.
 */
export type ContractCase<S, H = undefined> = { name: string; run(service: S, hooks: H): Promise<void> };

/**
 * Throws a plain Error instead of using a test runner's expect, so the cases depend on nothing but
 * a rejected promise counting as a failure.
 */
function check(ok: boolean, message: string): void {
  if (!ok) throw new Error(message);
}

/**
 * Turns the outcome into a value, so a case can demand a rejection as easily as a success. Only
 * the promise is covered: a service that throws before returning one fails the case at the call
 * itself.
 */
async function settles(p: Promise<unknown>): Promise<'resolved' | 'rejected'> {
  try {
    await p;
    return 'resolved';
  } catch {
    return 'rejected';
  }
}

export const shareContract: ContractCase<ShareService>[] = [
  {
    name: 'says whether it can share, and when it can, shares a file and a text',
    async run(share) {
      const available = await share.isAvailable();
      check(typeof available === 'boolean', 'isAvailable gives a boolean');
      const file = await settles(share.shareFile('file:///cache/a.csv', { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' }));
      const text = await settles(share.shareText('Murvane: https://example.invalid'));
      // Where sharing is unavailable only the file is held to a result, a rejection; the text may
      // then go either way.
      if (available) check(file === 'resolved' && text === 'resolved', `sharing ${file}/${text}`);
      else check(file === 'rejected', 'sharing a file where none can be shared fails');
    },
  },
];

export const printContract: ContractCase<PrintService>[] = [
  {
    // A phone prints a PDF; a browser keeps the page for its own print dialog.
    name: 'prints a page to a file and gives its path',
    async run(print) {
      const path = await print.printToFile('<html><body><p>1 h</p></body></html>', {
        margins: { top: 20, right: 20, bottom: 20, left: 20 },
      });
      // The extension must end the path and be in lower case: "a.pdf" passes, "a.pdf.tmp" and
      // "a.PDF" do not.
      check(typeof path === 'string' && /\.(pdf|html)$/.test(path), `path ${path}`);
    },
  },
];

export const hapticsContract: ContractCase<HapticsService, { failNext(): void }>[] = [
  {
    name: 'both ticks return at once and never fail, also when the device refuses them',
    async run(haptics, hooks) {
      // Comparing with undefined also catches a service that returns its promise, which would
      // leave the caller to handle a refusal.
      check(haptics.selection() === undefined, 'selection gives nothing');
      check(haptics.success() === undefined, 'success gives nothing');
      // Armed again before the second tick, so that each of the two meets a refusal of its own.
      hooks.failNext();
      haptics.selection();
      hooks.failNext();
      haptics.success();
      // A refused tick must not surface later as an unhandled failure.
      await new Promise((r) => setTimeout(r, 0));
    },
  },
];

export const storeReviewContract: ContractCase<StoreReviewService>[] = [
  {
    name: 'says whether a review can be asked for, and asking fails only where it cannot',
    async run(review) {
      const available = await review.isAvailable();
      check(typeof available === 'boolean', 'isAvailable gives a boolean');
      const asked = await settles(review.requestReview());
      // The outcome has to agree with isAvailable in both directions: a service that says false
      // and then quietly resolves fails, just like one that says true and rejects.
      check(asked === (available ? 'resolved' : 'rejected'), `asking ${asked} while available is ${available}`);
    },
  },
];

export const deviceContract: ContractCase<DeviceService, { platform: string }>[] = [
  {
    name: 'gives the memory in bytes or nothing, the locales most preferred first, and its platform',
    async run(device, hooks) {
      const memory = device.totalMemory();
      // The lower bound, 1,048,576, catches a wrong unit: 8 GB reported as 8192 megabytes would
      // fail. Null stands for unknown, while NaN and Infinity are refused.
      check(memory === null || (Number.isFinite(memory) && memory > 1024 ** 2), `memory ${memory}`);
      const locales = device.getLocales();
      check(Array.isArray(locales) && locales.length > 0, 'at least one locale');
      for (const l of locales) {
        check(typeof l.languageTag === 'string' && l.languageTag.length > 0, 'a language tag');
        check(l.currencySymbol === null || typeof l.currencySymbol === 'string', 'a symbol or null');
        check(l.currencyCode === null || typeof l.currencyCode === 'string', 'a code or null');
      }
      // The expected name comes from the hooks, because the same table serves implementations for
      // different platforms.
      check(device.platform === hooks.platform, `platform ${device.platform}`);
    },
  },
];

export const sensorsContract: ContractCase<SensorsService, { emit(r: Rotation): void }>[] = [
  {
    name: 'a gyroscope watch hears each sample until it is ended',
    async run(sensors, hooks) {
      // The answer is checked for its type only and does not gate the rest, so this table suits
      // services that can deliver samples. The fallback that hears nothing would fail below.
      check(typeof (await sensors.gyroscopeAvailable()) === 'boolean', 'availability is a boolean');
      const heard: Rotation[] = [];
      const stop = sensors.watchGyroscope(100, (r) => heard.push(r));
      hooks.emit({ x: 0.1, y: -0.2, z: 0 });
      // Nothing is awaited after emit, so the listener has to be called synchronously. The three
      // axes differ, so a sample with x or z in the place of y would be noticed.
      check(heard.length === 1 && heard[0].y === -0.2, `heard ${JSON.stringify(heard)}`);
      stop();
      hooks.emit({ x: 1, y: 1, z: 1 });
      check(heard.length === 1, 'nothing after the end');
    },
  },
];
