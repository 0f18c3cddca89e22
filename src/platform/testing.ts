/*
 * Swaps members of the shared platform object for fakes that keep their data in memory, so code
 * under test runs without a device. Calls made through platform are written to arrays and small
 * state variables in one closure; the returned handle reads those same arrays, and its setters and
 * emitters change the variables and call subscribed listeners. A new install builds fresh state,
 * so a handle from an earlier one no longer drives platform. restorePlatform copies back the
 * members saved when the module loaded.
 */
import { platform, type Platform } from './index';
import type { AlertButton } from './alerts';
import { createAlertQueue } from './alertQueue';
import { createLocalAnalytics } from './analytics';
import type { AppLifeState } from './appState';
import { createBackStack } from './backStack';
import type { SchemeName } from './colorScheme';
import { createLocalCrashReporter } from './crashReporter';
import type { DeviceLocale } from './device';
import { createMemoryFiles } from './memoryFiles';
import type { Rotation } from './sensors';

export interface AlertCall {
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/**
 * Shallow copy taken at module load, before an install can overwrite anything; taken later it
 * would capture the fakes and restorePlatform would put those back.
 */
const original: Platform = { ...platform };

/**
 * Puts in-memory and recording services in place of the phone's, and returns handles to read
 * and set them. Call it at the start of every test (beforeEach); each call starts clean.
 */
export function installTestPlatform() {
  const files = createMemoryFiles();
  const analytics = createLocalAnalytics();
  const crashReporter = createLocalCrashReporter();
  const alertQueue = createAlertQueue();
  const back = createBackStack();
  const alertCalls: AlertCall[] = [];
  // One list for both kinds in call order: a file entry carries path and mimeType, a text entry
  // carries message.
  const shares: { kind: 'file' | 'text'; path?: string; message?: string; mimeType?: string }[] = [];
  const printed: string[] = [];
  const haptics: ('selection' | 'success')[] = [];
  const reviews: number[] = [];
  const links: string[] = [];
  const barStyles: string[] = [];
  const splashState = { held: false, hidden: false, fadeMs: 0 };
  let locales: DeviceLocale[] = [{ languageTag: 'en-AU', currencySymbol: '$', currencyCode: 'AUD' }];
  let totalMemory: number | null = 4 * 1024 ** 3;
  let scheme: SchemeName | null = 'light';
  const schemeListeners = new Set<(s: SchemeName | null) => void>();
  let life: AppLifeState = 'active';
  const lifeListeners = new Set<(s: AppLifeState) => void>();
  const gyroListeners = new Set<(r: Rotation) => void>();
  let shareAvailable = true;
  let reviewAvailable = true;
  let canOpenLinks = true;

  // Assigning into the existing object, rather than making a new one, lets modules that already
  // imported platform see the fakes.
  Object.assign(platform, {
    files,
    analytics,
    crashReporter,
    alertQueue,
    alerts: {
      alert: (title: string, message?: string, buttons?: AlertButton[]) => {
        // The record shows a single OK button when none are passed, while the queue below gets the
        // arguments as given.
        alertCalls.push({ title, message, buttons: buttons ?? [{ text: 'OK' }] });
        alertQueue.push(title, message, buttons);
      },
    },
    backKey: { add: back.add },
    share: {
      isAvailable: async () => shareAvailable,
      // As the phone's: nothing is shared where sharing is not available.
      shareFile: async (path: string, o: { mimeType?: string }) => {
        if (!shareAvailable) throw new Error('Sharing is not available');
        shares.push({ kind: 'file', path, mimeType: o.mimeType });
      },
      shareText: async (message: string) => {
        if (!shareAvailable) throw new Error('Sharing is not available');
        shares.push({ kind: 'text', message });
      },
    },
    print: {
      printToFile: async (html: string) => {
        // Pushed before the path is built, so the first print goes to print-1.pdf, the second to
        // print-2.pdf, and names do not collide within one install.
        printed.push(html);
        const path = `${files.cacheDir}print-${printed.length}.pdf`;
        await files.writeText(path, '%PDF-1.4 test');
        return path;
      },
    },
    haptics: { selection: () => void haptics.push('selection'), success: () => void haptics.push('success') },
    storeReview: {
      isAvailable: async () => reviewAvailable,
      requestReview: async () => {
        if (!reviewAvailable) throw new Error('Store review is not available');
        reviews.push(Date.now());
      },
    },
    device: { totalMemory: () => totalMemory, getLocales: () => locales, platform: 'ios' },
    colorScheme: {
      get: () => scheme,
      subscribe: (l: (s: SchemeName | null) => void) => {
        schemeListeners.add(l);
        return () => schemeListeners.delete(l);
      },
    },
    appState: {
      current: () => life,
      subscribe: (l: (s: AppLifeState) => void) => {
        lifeListeners.add(l);
        return () => lifeListeners.delete(l);
      },
    },
    splash: {
      // Changes the one object the handle exposes as splash, so a test sees updates without asking
      // again. A hold leaves hidden as it was.
      hold: (fadeMs: number) => Object.assign(splashState, { held: true, fadeMs }),
      hide: () => Object.assign(splashState, { hidden: true }),
    },
    systemBars: {
      // Styles and visibility share one list, so setStyle('light') then setHidden(true) reads as
      // light, hidden.
      setStyle: (s: string) => barStyles.push(s),
      setHidden: (h: boolean) => barStyles.push(h ? 'hidden' : 'shown'),
    },
    sensors: {
      gyroscopeAvailable: async () => true,
      watchGyroscope: (_ms: number, l: (r: Rotation) => void) => {
        gyroListeners.add(l);
        return () => gyroListeners.delete(l);
      },
    },
    links: {
      canOpen: async () => canOpenLinks,
      open: async (url: string) => {
        links.push(url);
      },
    },
  } satisfies Partial<Platform>);

  return {
    files,
    analytics,
    crashReporter,
    /** Names of the analytics events so far, in order. */
    events: () => analytics.records().filter((r) => r.kind === 'event').map((r) => r.name),
    screenViews: () => analytics.records().filter((r) => r.kind === 'screen').map((r) => r.name),
    /** Messages of the crash reports so far. */
    errors: () => crashReporter.reports().map((r) => r.error.message),
    alerts: alertCalls,
    alertQueue,
    /** Presses the button with that text on the newest open alert. */
    answerAlert(text: string) {
      const open = alertQueue.current();
      const last = open[open.length - 1];
      if (!last) throw new Error('No alert is open');
      // With two buttons of the same text the first one is pressed. The queue is answered by alert
      // id and button position, not by text.
      const index = last.buttons.findIndex((b) => b.text === text);
      if (index < 0) throw new Error(`The alert has no button "${text}"`);
      alertQueue.answer(last.id, index);
    },
    shares,
    printed,
    haptics,
    reviews,
    links,
    barStyles,
    splash: splashState,
    /** Presses the back key; true when a handler took it. */
    pressBack: () => back.press(),
    setLocales(next: DeviceLocale[]) {
      locales = next;
    },
    setTotalMemory(bytes: number | null) {
      totalMemory = bytes;
    },
    setColorScheme(next: SchemeName | null) {
      // Set before the listeners run, so a listener that calls get() already reads the new value.
      scheme = next;
      // Iterates over a copy, because a Set visits entries added during the loop; a listener that
      // subscribes another one would otherwise have it called in this same round. setAppState and
      // emitGyroscope do the same.
      for (const l of [...schemeListeners]) l(next);
    },
    setAppState(next: AppLifeState) {
      life = next;
      for (const l of [...lifeListeners]) l(next);
    },
    emitGyroscope(r: Rotation) {
      for (const l of [...gyroListeners]) l(r);
    },
    setShareAvailable(v: boolean) {
      shareAvailable = v;
    },
    setReviewAvailable(v: boolean) {
      reviewAvailable = v;
    },
    setCanOpenLinks(v: boolean) {
      canOpenLinks = v;
    },
  };
}

export type TestPlatform = ReturnType<typeof installTestPlatform>;

/** Puts the phone's own services back. */
export function restorePlatform() {
  // Overwrites the members but leaves subscriptions made on the fakes where they are, in the
  // closure of that install.
  Object.assign(platform, original);
}
