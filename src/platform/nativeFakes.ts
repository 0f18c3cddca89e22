import { Platform } from 'react-native';

// Stand-ins for the Expo modules the platform layer's phone files call, for the tests that hold
// those files to their contracts. Each models what the module does on a phone, at its boundary.

type Encoding = { encoding?: 'utf8' | 'base64' };

/**
 * expo-file-system/legacy over a map. `moves` says how the platform moves onto an existing file:
 * "deleteFirst" (iOS) removes the target and then moves, "replace" (Android) renames over it.
 */
export function createFakeFileSystem(moves: 'deleteFirst' | 'replace') {
  const files = new Map<string, string>();
  const dirs = new Set<string>(['file:///docs/', 'file:///cache/']);
  let cut: 'beforeMove' | 'afterDelete' | null = null;
  let refuseWrites = 0;
  // After a cut the app is gone: nothing it started reaches the disk until it runs again.
  let dead = false;

  const dirKey = (p: string) => (p.endsWith('/') ? p : `${p}/`);
  const parent = (p: string) => {
    const t = p.endsWith('/') ? p.slice(0, -1) : p;
    return t.slice(0, t.lastIndexOf('/') + 1);
  };
  const alive = () => {
    if (dead) throw new Error('The app was killed');
  };

  const mod = {
    documentDirectory: 'file:///docs/',
    cacheDirectory: 'file:///cache/',
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    async getInfoAsync(path: string) {
      alive();
      if (files.has(path)) return { exists: true, isDirectory: false, uri: path, size: files.get(path)!.length };
      if (dirs.has(dirKey(path))) return { exists: true, isDirectory: true, uri: path };
      return { exists: false, isDirectory: false, uri: path };
    },
    async makeDirectoryAsync(path: string, options: { intermediates?: boolean } = {}) {
      alive();
      const key = dirKey(path);
      if (dirs.has(key)) {
        if (!options.intermediates) throw new Error(`Directory exists: ${path}`);
        return;
      }
      if (!options.intermediates && !dirs.has(parent(key))) throw new Error(`No parent: ${path}`);
      for (let p = key; p.length > 'file:///'.length; p = parent(p)) dirs.add(p);
    },
    async readAsStringAsync(path: string, _o?: Encoding) {
      alive();
      const text = files.get(path);
      if (text === undefined) throw new Error(`File '${path}' could not be read.`);
      return text;
    },
    async writeAsStringAsync(path: string, text: string, _o?: Encoding) {
      alive();
      if (refuseWrites > 0) {
        refuseWrites -= 1;
        // Part of the text is on disk when the disk fills up.
        files.set(path, text.slice(0, Math.floor(text.length / 2)));
        throw new Error('No space left on device');
      }
      if (!dirs.has(parent(path))) throw new Error(`Directory for '${path}' doesn't exist.`);
      files.set(path, text);
    },
    async readDirectoryAsync(path: string) {
      alive();
      const dir = dirKey(path);
      if (!dirs.has(dir)) throw new Error(`Directory '${path}' could not be read.`);
      const names = new Set<string>();
      for (const p of [...files.keys(), ...dirs]) {
        if (p.startsWith(dir) && p !== dir) names.add(p.slice(dir.length).split('/')[0]);
      }
      // The platform lists in no particular order.
      return [...names].reverse();
    },
    async deleteAsync(path: string, options: { idempotent?: boolean } = {}) {
      alive();
      const dir = dirKey(path);
      const found = files.delete(path) || dirs.has(dir);
      for (const p of [...files.keys()]) if (p.startsWith(dir)) files.delete(p);
      for (const d of [...dirs]) if (d.startsWith(dir)) dirs.delete(d);
      if (!found && !options.idempotent) throw new Error(`File '${path}' could not be deleted.`);
    },
    async moveAsync({ from, to }: { from: string; to: string }) {
      alive();
      const text = files.get(from);
      if (text === undefined) throw new Error(`File '${from}' could not be moved.`);
      if (cut === 'beforeMove') {
        cut = null;
        dead = true;
        throw new Error('The app was killed');
      }
      if (files.has(to) && moves === 'deleteFirst') {
        files.delete(to);
        if (cut === 'afterDelete') {
          cut = null;
          dead = true;
          throw new Error('The app was killed');
        }
      }
      files.set(to, text);
      files.delete(from);
    },
  };

  return {
    module: mod,
    files,
    /** The next move is cut off at that point, as a kill of the app would cut it. */
    cutNext(where: 'beforeMove' | 'afterDelete') {
      cut = where;
    },
    /** The next n writes fill the disk part-way and fail. */
    refuseNextWrites(n = 1) {
      refuseWrites = n;
    },
    /** The app runs again. */
    restart() {
      dead = false;
      cut = null;
    },
  };
}

/** The other Expo modules the phone files call, each recording what it was asked. */
export function createFakeExpoModules() {
  const calls: { module: string; fn: string; args: unknown[] }[] = [];
  const record = (module: string, fn: string, result?: (...args: unknown[]) => unknown) =>
    (...args: unknown[]) => {
      calls.push({ module, fn, args });
      return result?.(...args);
    };
  const gyroListeners = new Set<(r: { x: number; y: number; z: number }) => void>();
  return {
    calls,
    sharing: {
      isAvailableAsync: record('expo-sharing', 'isAvailableAsync', async () => true),
      shareAsync: record('expo-sharing', 'shareAsync', async () => undefined),
    },
    print: {
      printToFileAsync: record('expo-print', 'printToFileAsync', async () => ({ uri: 'file:///cache/Print/abc.pdf', numberOfPages: 1 })),
    },
    haptics: {
      NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
      selectionAsync: record('expo-haptics', 'selectionAsync', async () => undefined),
      notificationAsync: record('expo-haptics', 'notificationAsync', async () => undefined),
    },
    storeReview: {
      isAvailableAsync: record('expo-store-review', 'isAvailableAsync', async () => true),
      requestReview: record('expo-store-review', 'requestReview', async () => undefined),
    },
    localization: {
      getLocales: record('expo-localization', 'getLocales', () => [
        { languageTag: 'fr-CA', currencySymbol: '$', currencyCode: 'CAD' },
        { languageTag: 'en-US', currencySymbol: null, currencyCode: null },
      ]),
    },
    device: { totalMemory: 3 * 1024 ** 3 },
    sensors: {
      Gyroscope: {
        isAvailableAsync: record('expo-sensors', 'isAvailableAsync', async () => true),
        setUpdateInterval: record('expo-sensors', 'setUpdateInterval'),
        addListener: (l: (r: { x: number; y: number; z: number }) => void) => {
          calls.push({ module: 'expo-sensors', fn: 'addListener', args: [] });
          gyroListeners.add(l);
          return { remove: () => gyroListeners.delete(l) };
        },
      },
      emit: (r: { x: number; y: number; z: number }) => {
        for (const l of [...gyroListeners]) l(r);
      },
      listenerCount: () => gyroListeners.size,
    },
  };
}

let shared: { fs: ReturnType<typeof createFakeFileSystem>; expo: ReturnType<typeof createFakeExpoModules> } | null = null;

/** One set of stand-ins per test file, moving files as the platform under test does. */
export function phoneFakes() {
  shared ??= {
    fs: createFakeFileSystem(Platform.OS === 'ios' ? 'deleteFirst' : 'replace'),
    expo: createFakeExpoModules(),
  };
  return shared;
}
