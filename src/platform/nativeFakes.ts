/*
 * Stand-ins for the Expo modules the phone's platform layer calls, for the tests of src/platform's
 * `.native` files. Each keeps to what its module does on a phone, so those files are tested at
 * the module boundary and nothing of theirs is replaced.
 */

export type MoveKind = 'replaces' | 'refusesExisting';

type Encoding = 'utf8' | 'base64';

const utf8ToBase64 = (text: string) => Buffer.from(text, 'utf8').toString('base64');
const base64ToUtf8 = (b64: string) => Buffer.from(b64, 'base64').toString('utf8');

/**
 * The legacy API of expo-file-system over an in-memory disk. `refusesExisting` moves as iOS does:
 * a move onto an existing file fails, so the caller deletes the target first.
 */
export function createFakeFileSystem(moves: MoveKind) {
  const root = 'file:///data/app/';
  // Content is kept as base64, as bytes on a disk would be.
  const fileMap = new Map<string, string>();
  const dirs = new Set<string>([`${root}documents/`, `${root}cache/`]);
  let kill: 'beforeMove' | 'afterDelete' | null = null;
  let dead = false;

  const dirKey = (p: string) => (p.endsWith('/') ? p : `${p}/`);
  const parentOf = (p: string) => {
    const t = p.endsWith('/') ? p.slice(0, -1) : p;
    return t.slice(0, t.lastIndexOf('/') + 1);
  };
  const isTemp = (p: string) => p.slice(parentOf(p).length).startsWith('.tmp-');
  const tempOf = (p: string) => `${parentOf(p)}.tmp-${p.slice(parentOf(p).length)}`;
  const alive = () => {
    if (dead) throw new Error('The app was killed');
  };
  const die = () => {
    kill = null;
    dead = true;
    throw new Error('The app was killed');
  };
  const requireParent = (p: string) => {
    if (!dirs.has(parentOf(p))) throw new Error(`Directory '${parentOf(p)}' does not exist`);
  };

  const module = {
    documentDirectory: `${root}documents/`,
    cacheDirectory: `${root}cache/`,
    EncodingType: { UTF8: 'utf8', Base64: 'base64' },
    async getInfoAsync(uri: string) {
      alive();
      if (fileMap.has(uri)) return { exists: true, isDirectory: false, uri, size: fileMap.get(uri)!.length };
      if (dirs.has(dirKey(uri))) return { exists: true, isDirectory: true, uri, size: 0 };
      return { exists: false, isDirectory: false, uri };
    },
    async readAsStringAsync(uri: string, options?: { encoding?: Encoding }) {
      alive();
      const b64 = fileMap.get(uri);
      if (b64 === undefined) throw new Error(`File '${uri}' could not be read`);
      return options?.encoding === 'base64' ? b64 : base64ToUtf8(b64);
    },
    async writeAsStringAsync(uri: string, contents: string, options?: { encoding?: Encoding }) {
      alive();
      requireParent(uri);
      if (dirs.has(dirKey(uri))) throw new Error(`'${uri}' is a directory`);
      fileMap.set(uri, options?.encoding === 'base64' ? contents : utf8ToBase64(contents));
    },
    async deleteAsync(uri: string, options?: { idempotent?: boolean }) {
      alive();
      const dir = dirKey(uri);
      if (fileMap.has(uri)) {
        fileMap.delete(uri);
        // The delete of a target whose temp waits to take its place: the move that deletes first.
        if (kill === 'afterDelete' && fileMap.has(tempOf(uri))) die();
      } else if (dirs.has(dir)) {
        for (const p of [...fileMap.keys()]) if (p.startsWith(dir)) fileMap.delete(p);
        for (const d of [...dirs]) if (d.startsWith(dir)) dirs.delete(d);
      } else if (!options?.idempotent) {
        throw new Error(`File '${uri}' could not be deleted because it could not be found`);
      }
    },
    async moveAsync({ from, to }: { from: string; to: string }) {
      alive();
      if (kill === 'beforeMove' && isTemp(from)) die();
      const content = fileMap.get(from);
      if (content === undefined) throw new Error(`File '${from}' could not be moved`);
      requireParent(to);
      if (fileMap.has(to) && moves === 'refusesExisting') {
        throw new Error(`File '${from}' could not be moved to '${to}' because a file already exists there`);
      }
      fileMap.set(to, content);
      fileMap.delete(from);
    },
    async makeDirectoryAsync(uri: string, options?: { intermediates?: boolean }) {
      alive();
      const dir = dirKey(uri);
      if (!options?.intermediates && !dirs.has(parentOf(dir))) throw new Error(`Directory '${uri}' could not be created`);
      let p = dir;
      while (p.length > root.length) {
        if (fileMap.has(p.slice(0, -1))) throw new Error(`A file is at '${p}'`);
        dirs.add(p);
        p = parentOf(p);
      }
    },
    async readDirectoryAsync(uri: string) {
      alive();
      const dir = dirKey(uri);
      if (!dirs.has(dir)) throw new Error(`Directory '${uri}' could not be read`);
      const names = new Set<string>();
      for (const p of [...fileMap.keys(), ...dirs]) {
        if (p.startsWith(dir) && p !== dir) names.add(p.slice(dir.length).split('/')[0]);
      }
      // A phone lists in no particular order.
      return [...names].reverse();
    },
  };

  return {
    module,
    /** The next write is cut off at the point, and every call after it fails until `revive`. */
    killAt(point: 'beforeMove' | 'afterDelete') {
      kill = point;
    },
    revive() {
      dead = false;
      kill = null;
    },
    wipe() {
      fileMap.clear();
      dirs.clear();
      dirs.add(`${root}documents/`);
      dirs.add(`${root}cache/`);
      dead = false;
      kill = null;
    },
    /** Puts text at a path directly, as a torn file or one cut off mid-write would be. */
    plant(path: string, text: string) {
      fileMap.set(path, utf8ToBase64(text));
    },
    unplant(path: string) {
      fileMap.delete(path);
    },
    /** Every file path, sorted. */
    listAll: () => [...fileMap.keys()].sort(),
  };
}

export type FakeFileSystem = ReturnType<typeof createFakeFileSystem>;

/** expo-haptics: `refuse` makes the device reject every tick, as one without a motor does. */
export function createFakeHaptics() {
  const ticks: string[] = [];
  let refuse = false;
  const tick = async (kind: string) => {
    if (refuse) throw new Error('Haptics are not available');
    ticks.push(kind);
  };
  return {
    module: {
      NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
      ImpactFeedbackStyle: { Light: 'light', Medium: 'medium', Heavy: 'heavy' },
      selectionAsync: () => tick('selection'),
      notificationAsync: (type: string) => tick(`notification:${type}`),
      impactAsync: (style: string) => tick(`impact:${style}`),
    },
    ticks,
    refuse: () => {
      refuse = true;
    },
    reset: () => {
      ticks.length = 0;
      refuse = false;
    },
  };
}

/** expo-sharing: the share sheet, which the person closes at once. */
export function createFakeSharing() {
  const shared: { url: string; options: Record<string, unknown> }[] = [];
  return {
    module: {
      isAvailableAsync: async () => true,
      shareAsync: async (url: string, options: Record<string, unknown> = {}) => {
        shared.push({ url, options });
      },
    },
    shared,
  };
}

/** expo-print: makes a PDF of the page in the cache folder. */
export function createFakePrint(cacheDirectory: string) {
  const printed: { html: string; margins?: unknown; width?: number; height?: number }[] = [];
  return {
    module: {
      printToFileAsync: async (options: { html: string; margins?: unknown; width?: number; height?: number }) => {
        printed.push(options);
        return { uri: `${cacheDirectory}Print/${printed.length}-4f1c.pdf`, numberOfPages: 1 };
      },
    },
    printed,
  };
}

/** expo-store-review: `available` is whether the phone's store can ask for a review. */
export function createFakeStoreReview() {
  const state = { available: true, requests: 0 };
  return {
    module: {
      isAvailableAsync: async () => state.available,
      hasAction: async () => state.available,
      requestReview: async () => {
        if (!state.available) throw new Error('The store review is not available');
        state.requests += 1;
      },
    },
    state,
  };
}

/** expo-localization and expo-device: the phone's language list and memory. */
export function createFakeLocalization(locales: { languageTag: string; currencySymbol: string | null; currencyCode: string | null }[]) {
  return {
    module: {
      getLocales: () =>
        locales.map((l) => ({
          ...l,
          languageCode: l.languageTag.split('-')[0],
          regionCode: l.languageTag.split('-')[1] ?? null,
          textDirection: 'ltr',
          decimalSeparator: '.',
          digitGroupingSeparator: ',',
          measurementSystem: 'metric',
          temperatureUnit: 'celsius',
        })),
      getCalendars: () => [{ calendar: 'gregory', timeZone: 'Europe/Vienna', uses24hourClock: true, firstWeekday: 2 }],
    },
    locales,
  };
}

/** expo-sensors' Gyroscope: `emit` is a sample the phone takes at the interval asked for. */
export function createFakeSensors() {
  const listeners = new Set<(r: { x: number; y: number; z: number; timestamp: number }) => void>();
  const state = { available: true, intervalMs: 0 };
  return {
    module: {
      Gyroscope: {
        isAvailableAsync: async () => state.available,
        setUpdateInterval: (ms: number) => {
          state.intervalMs = ms;
        },
        addListener: (fn: (r: { x: number; y: number; z: number; timestamp: number }) => void) => {
          listeners.add(fn);
          return { remove: () => listeners.delete(fn) };
        },
      },
    },
    state,
    emit: (r: { x: number; y: number; z: number }) => {
      for (const fn of [...listeners]) fn({ ...r, timestamp: Date.now() });
    },
    listenerCount: () => listeners.size,
  };
}
