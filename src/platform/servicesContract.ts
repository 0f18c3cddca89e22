import type { AlertsService } from './alerts';
import type { BackKeyService } from './backKey';
import type { DeviceLocale, DeviceService } from './device';
import type { HapticsService } from './haptics';
import type { PrintOptions, PrintService } from './print';
import type { Rotation, SensorsService } from './sensors';
import type { ShareService } from './share';
import type { StoreReviewService } from './storeReview';

/*
 * What each of the platform's small services must do, one table of cases per interface, run
 * against every implementation: the fallback of platforms without the feature, the browser's where
 * it runs under test, and the phone's over fakes of its Expo modules. Each subject says what the
 * system under it holds, so a case can check what reached it.
 */

export interface Case<S> {
  name: string;
  /** Runs only when true of the subject. */
  when?: (s: S) => boolean;
  run(s: S): Promise<void>;
}

export function same(actual: unknown, expected: unknown, what: string) {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  if (a !== e) throw new Error(`${what}: expected ${e}, got ${a}`);
}

function truthy(value: unknown, what: string) {
  if (!value) throw new Error(`${what}: expected true, got ${JSON.stringify(value)}`);
}

async function rejects(p: Promise<unknown>, what: string) {
  const failed = await p.then(
    () => false,
    () => true,
  );
  truthy(failed, `${what} rejects`);
}

const turn = () => new Promise<void>((r) => setTimeout(r, 0));

export function casesFor<S>(cases: Case<S>[], subject: S): Case<S>[] {
  return cases.filter((c) => !c.when || c.when(subject));
}

export interface HapticsSubject {
  haptics: HapticsService;
  /** What the device felt, in order; absent where nothing can be felt. */
  felt?: () => string[];
  /** Makes the device refuse every tick from here on. */
  refuse?: () => void;
  /** Rejections nobody handled since the subject was made. */
  unhandled: () => number;
}

export const hapticsCases: Case<HapticsSubject>[] = [
  {
    name: 'a tick returns at once with nothing, and the device feels each in order',
    async run(s) {
      same(s.haptics.selection(), undefined, 'selection');
      same(s.haptics.success(), undefined, 'success');
      await turn();
      if (s.felt) same(s.felt().length, 2, 'ticks felt');
    },
  },
  {
    name: 'a device that refuses the tick throws nothing and leaves no unhandled rejection',
    when: (s) => Boolean(s.refuse),
    async run(s) {
      s.refuse!();
      s.haptics.selection();
      s.haptics.success();
      await turn();
      await turn();
      same(s.unhandled(), 0, 'unhandled rejections');
    },
  },
];

export interface ShareSubject {
  share: ShareService;
  /** A file that exists, to share. */
  file: string;
  /** What reached the share sheet: a file's path or a text. */
  handed: () => { path?: string; message?: string }[];
}

export const shareCases: Case<ShareSubject>[] = [
  {
    name: 'says whether it can share, as a boolean',
    async run(s) {
      same(typeof (await s.share.isAvailable()), 'boolean', 'isAvailable');
    },
  },
  {
    name: 'where it can share, a file and a text each reach the sheet once',
    async run(s) {
      if (!(await s.share.isAvailable())) return;
      await s.share.shareFile(s.file, { mimeType: 'text/csv', dialogTitle: 'Share', UTI: 'public.comma-separated-values-text' });
      await s.share.shareText('7.5 h at Café');
      const handed = s.handed();
      same(handed.length, 2, 'handed');
      truthy(handed[0].path?.endsWith(s.file.slice(s.file.lastIndexOf('/'))), `the file ${JSON.stringify(handed[0])}`);
      same(handed[1].message, '7.5 h at Café', 'the text');
    },
  },
  {
    name: 'where it cannot share, sharing rejects and nothing is handed over',
    async run(s) {
      if (await s.share.isAvailable()) return;
      await rejects(s.share.shareFile(s.file, {}), 'shareFile');
      await rejects(s.share.shareText('x'), 'shareText');
      same(s.handed(), [], 'handed');
    },
  },
];

export interface PrintSubject {
  print: PrintService;
  /** Whether this platform can print to a file at all. */
  prints: boolean;
  /** The page the printer was given for the path it returned, with its margins as the printer has them. */
  printedAt: (path: string) => Promise<{ html: string; margins: string | null }>;
}

const PAGE = '<html><head><title>Hours</title></head><body><h1>Week 1 – 38.5 h</h1></body></html>';
const MARGINS: PrintOptions['margins'] = { top: 20, right: 30, bottom: 40, left: 50 };

export const printCases: Case<PrintSubject>[] = [
  {
    name: 'a page printed to a file gives a path whose extension names the kind, holding that page and its margins',
    when: (s) => s.prints,
    async run(s) {
      const path = await s.print.printToFile(PAGE, { margins: MARGINS });
      truthy(/\.(pdf|html)$/.test(path), `path ${path}`);
      const printed = await s.printedAt(path);
      truthy(printed.html.includes('Week 1 – 38.5 h'), 'the page');
      same(printed.margins, '20 30 40 50', 'margins');
    },
  },
  {
    name: 'two prints give two files',
    when: (s) => s.prints,
    async run(s) {
      const a = await s.print.printToFile(PAGE);
      const b = await s.print.printToFile(PAGE);
      truthy(a !== b, `paths ${a} and ${b}`);
    },
  },
  {
    name: 'where it cannot print, printing rejects',
    when: (s) => !s.prints,
    async run(s) {
      await rejects(s.print.printToFile(PAGE), 'printToFile');
    },
  },
];

export interface StoreReviewSubject {
  storeReview: StoreReviewService;
  /** Reviews the store was asked for. */
  requests: () => number;
}

export const storeReviewCases: Case<StoreReviewSubject>[] = [
  {
    name: 'where the store can ask, a request reaches it; where not, the request rejects',
    async run(s) {
      const available = await s.storeReview.isAvailable();
      same(typeof available, 'boolean', 'isAvailable');
      if (available) {
        await s.storeReview.requestReview();
        same(s.requests(), 1, 'requests');
      } else {
        await rejects(s.storeReview.requestReview(), 'requestReview');
        same(s.requests(), 0, 'requests');
      }
    },
  },
];

export interface DeviceSubject {
  device: DeviceService;
  /** The languages the system lists, most preferred first. */
  systemLocales: DeviceLocale[];
  platform: 'ios' | 'android' | 'web';
}

export const deviceCases: Case<DeviceSubject>[] = [
  {
    name: "the locales are the system's, in its order, with a currency or null for each",
    async run(s) {
      const locales = s.device.getLocales();
      truthy(locales.length > 0, 'at least one locale');
      same(locales, s.systemLocales, 'locales');
      for (const l of locales) truthy(/^[a-z]{2,3}(-[A-Za-z0-9]+)*$/.test(l.languageTag), `tag ${l.languageTag}`);
    },
  },
  {
    name: 'the memory is a positive number of bytes or unknown, and the platform is the one it runs on',
    async run(s) {
      const memory = s.device.totalMemory();
      truthy(memory === null || (Number.isFinite(memory) && memory > 0), `memory ${memory}`);
      same(s.device.platform, s.platform, 'platform');
    },
  },
];

export interface SensorsSubject {
  sensors: SensorsService;
  /** A sample the gyroscope takes; absent where there is none. */
  emit?: (r: Rotation) => void;
  /** The interval the gyroscope was last asked for. */
  intervalMs?: () => number;
}

export const sensorsCases: Case<SensorsSubject>[] = [
  {
    name: 'while watched, each sample reaches the listener at the interval asked; once stopped, none does',
    when: (s) => Boolean(s.emit),
    async run(s) {
      truthy(await s.sensors.gyroscopeAvailable(), 'gyroscopeAvailable');
      const seen: Rotation[] = [];
      const stop = s.sensors.watchGyroscope(16, (r) => seen.push({ x: r.x, y: r.y, z: r.z }));
      if (s.intervalMs) same(s.intervalMs(), 16, 'interval');
      s.emit!({ x: 0.1, y: -0.2, z: 0 });
      s.emit!({ x: 0, y: 0, z: 1.5 });
      stop();
      stop();
      s.emit!({ x: 9, y: 9, z: 9 });
      same(seen, [{ x: 0.1, y: -0.2, z: 0 }, { x: 0, y: 0, z: 1.5 }], 'samples');
    },
  },
  {
    name: 'without a gyroscope, it says so and a watch is a stop that does nothing',
    when: (s) => !s.emit,
    async run(s) {
      same(await s.sensors.gyroscopeAvailable(), false, 'gyroscopeAvailable');
      const stop = s.sensors.watchGyroscope(16, () => {
        throw new Error('no sample expected');
      });
      stop();
      stop();
    },
  },
];

export interface AlertsSubject {
  alerts: AlertsService;
  /** The alerts on screen, oldest first, with the buttons they show. */
  shown: () => { title: string; message?: string; buttons: string[] }[];
  /** The person presses a button of the alert on screen at that place. */
  press: (alert: number, button: number) => void;
}

export const alertsCases: Case<AlertsSubject>[] = [
  {
    name: 'an alert shows its title, its message and its buttons in order; one without buttons shows "OK"',
    async run(s) {
      s.alerts.alert('Error', 'Something went wrong!');
      s.alerts.alert('Delete entry?', undefined, [{ text: 'Cancel', style: 'cancel' }, { text: 'Delete', style: 'destructive' }]);
      same(
        s.shown(),
        [
          { title: 'Error', message: 'Something went wrong!', buttons: ['OK'] },
          { title: 'Delete entry?', buttons: ['Cancel', 'Delete'] },
        ],
        'shown',
      );
    },
  },
  {
    name: 'a pressed button runs its own handler once, and no other',
    async run(s) {
      const pressed: string[] = [];
      s.alerts.alert('Delete entry?', 'It goes for good.', [
        { text: 'Cancel', style: 'cancel', onPress: () => pressed.push('cancel') },
        { text: 'Delete', onPress: () => pressed.push('delete') },
      ]);
      s.press(0, 1);
      same(pressed, ['delete'], 'handlers run');
    },
  },
];

export interface BackKeySubject {
  backKey: BackKeyService;
  /** A press of the back key; true when a handler took it, so the system's own back did not run. Absent without a back key. */
  press?: () => boolean;
}

export const backKeyCases: Case<BackKeySubject>[] = [
  {
    name: 'a press asks the newest handler first and stops at the first that handles it',
    when: (s) => Boolean(s.press),
    async run(s) {
      const asked: string[] = [];
      const offOld = s.backKey.add(() => (asked.push('old'), true));
      const offNew = s.backKey.add(() => (asked.push('new'), false));
      same(s.press!(), true, 'handled');
      same(asked, ['new', 'old'], 'asked');
      offNew();
      offOld();
    },
  },
  {
    name: 'a removed handler is not asked, and with none left the system takes the press',
    when: (s) => Boolean(s.press),
    async run(s) {
      const asked: string[] = [];
      const off = s.backKey.add(() => (asked.push('a'), true));
      off();
      off();
      same(s.press!(), false, 'handled');
      same(asked, [], 'asked');
    },
  },
  {
    name: 'without a back key, adding and removing a handler is harmless',
    when: (s) => !s.press,
    async run(s) {
      const off = s.backKey.add(() => {
        throw new Error('no press expected');
      });
      off();
      off();
    },
  },
];
