// The clock surface while its GL code is still on the way, as on the web where it is a chunk of
// its own: the flat face needs no chunk, a device with GL never sees the flat face flash, and a
// parked clock neither probes for GL nor waits for the chunk to decide at mount.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import { glViews, resetGLViews } from './glViewTestKit';

// The mock keeps its `require` inside the factory because jest lifts `jest.mock` above the
// imports, where no imported name is ready yet.
jest.mock('expo-gl', () => require('./glViewTestKit').expoGlMock);
const mockSurfaces = glViews.surfaces;

// As the web's loader: nothing at hand, the chunk arrives when the test lets it.
const mockChunk = { fetches: 0, release: (): void => undefined, fail: (_e: Error): void => undefined };
jest.mock('./clockChunk', () => ({
  clockChunkAtHand: () => null,
  importClockChunk: () => {
    mockChunk.fetches += 1;
    return new Promise((resolve, reject) => {
      // The real module is loaded at release, not at fetch, so it comes from the registry that
      // `load` reset and shares React with the surface under test.
      mockChunk.release = () => resolve(jest.requireActual('./ClockGLSurface'));
      mockChunk.fail = reject;
    });
  },
}));

type RTL = typeof import('@testing-library/react-native/pure');
let rtl: RTL;
let surface: typeof import('./ClockSurface');
let tp: import('../platform/testing').TestPlatform;
let probes = 0;
let wake: () => void = () => undefined;

/**
 * ClockSurface keeps its chunk, its running fetch and its report flag in module variables, so each
 * test needs a fresh copy. The testing library is required after the same reset, because hooks
 * work only when the renderer and the component share one React.
 */
function load(gl: boolean) {
  jest.resetModules();
  tp = (require('../platform/testing') as typeof import('../platform/testing')).installTestPlatform();
  rtl = require('@testing-library/react-native/pure');
  surface = require('./ClockSurface');
  const { platform } = require('../platform') as typeof import('../platform');
  platform.gl = {
    isAvailable: () => {
      // Counting the calls tells "not asked yet" apart from "asked, and the answer was no", which
      // can look the same on screen.
      probes += 1;
      return gl;
    },
  };
}

/**
 * `active` stays fixed for the whole mount. With false, the effect leaves the choice undecided and
 * subscribes, so `wake` then holds the function that settles it.
 */
function mount(active: boolean) {
  const scene = {
    scene: {},
    camera: {},
    renderer: { render: () => undefined, dispose: () => undefined },
  } as unknown as import('./ClockSurface').DrawnScene;
  return rtl.render(
    <surface.ClockSurface
      size={100}
      build={() => scene}
      animate={() => false}
      isActive={() => active}
      subscribeWake={(w) => {
        wake = w;
        return () => undefined;
      }}
      flat={<Text testID="flat">flat</Text>}
      testID="gl"
    />,
  );
}

/**
 * An empty async `act` lets promise callbacks and the state changes they cause finish before the
 * test looks.
 */
const flush = () => rtl.act(async () => {});

beforeEach(() => {
  resetGLViews();
  mockChunk.fetches = 0;
  probes = 0;
});

afterEach(() => rtl.cleanup());

it('a device without GL shows the flat face at once and never fetches the chunk', async () => {
  load(false);
  const u = mount(true);
  expect(u.getByTestId('flat')).toBeTruthy();
  await flush();
  // The effect decides on 'flat' first, and its fetch branch is skipped for that choice.
  expect(mockChunk.fetches).toBe(0);
  expect(mockSurfaces).toHaveLength(0);
});

it('with GL: an empty place of the same size until the chunk is here, never the flat face; then the surface', async () => {
  load(true);
  const u = mount(true);
  expect(u.queryByTestId('flat')).toBeNull();
  expect(u.queryByTestId('gl')).toBeNull();
  // The placeholder's style is an array of the fixed position and the size, so it is flattened
  // before comparing.
  expect(StyleSheet.flatten((u.toJSON() as ReactTestRendererJSON).props.style as object)).toMatchObject({ width: 100, height: 100 });
  expect(mockChunk.fetches).toBe(1);
  await rtl.act(async () => mockChunk.release());
  expect(u.getByTestId('gl')).toBeTruthy();
  expect(u.queryByTestId('flat')).toBeNull();
  expect(mockSurfaces).toHaveLength(1);
});

it('a parked clock fetches the chunk at mount but asks about GL only when it arrives', async () => {
  load(true);
  const u = mount(false);
  await flush();
  // An undecided clock still fetches, since only 'flat' rules the chunk out. Hence no probe and
  // one fetch.
  expect([probes, mockChunk.fetches]).toEqual([0, 1]);
  await rtl.act(async () => mockChunk.release());
  // The chunk's arrival calls `settle`, which asks about GL. The exact number of probes is left
  // open, as React may run a state updater more than once.
  expect(probes).toBeGreaterThan(0);
  expect(u.getByTestId('gl')).toBeTruthy();
});

it('a parked clock opened before the chunk arrives decides then: the flat face where GL is missing', async () => {
  load(false);
  const u = mount(false);
  await flush();
  expect(probes).toBe(0);
  // The chunk is still held back here, so the wake alone has to bring the decision.
  await rtl.act(async () => wake());
  expect(u.getByTestId('flat')).toBeTruthy();
});

it('a chunk that cannot be fetched gives the flat face, reported once', async () => {
  load(true);
  const onFlat = jest.fn();
  const u = rtl.render(
    <surface.ClockSurface
      size={100}
      build={() => {
        // `build` is handed on to the GL surface only, and that never mounts while the chunk is
        // missing.
        throw new Error('never built');
      }}
      animate={() => false}
      isActive={() => true}
      subscribeWake={() => () => undefined}
      flat={<Text testID="flat">flat</Text>}
      onFlat={onFlat}
    />,
  );
  // The rejection passes through `loadClockChunk`, which forgets the failed promise and throws
  // again, and ends in `fail('load', …)`. That reports, switches to the flat face and calls
  // `onFlat`.
  await rtl.act(async () => mockChunk.fail(new Error('offline')));
  expect(u.getByTestId('flat')).toBeTruthy();
  expect(onFlat).toHaveBeenCalledTimes(1);
  expect(tp.errors()).toEqual([expect.stringMatching(/^clock GL load: offline/)]);
});
