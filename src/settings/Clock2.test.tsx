// The welcome clock: its start tilt and minute hand, the hand at each page, the tap that sets it
// upright, when the gyroscope takes over, and what happens without GL.
import React from 'react';
import type { Scene } from 'three';
import type { TestPlatform } from '../platform/testing';
import { glViews, makeGLContext, resetGLViews } from '../hours/glViewTestKit';

jest.mock('expo-gl', () => require('../hours/glViewTestKit').expoGlMock);
/**
 * Holds the kit's own list rather than a copy, so a test can reach the surface it mounted and fire
 * its context callback by hand.
 */
const mockSurfaces = glViews.surfaces;

// The real scene graph, drawn by a renderer that only counts.
const mockRenders: number[] = [];
// Jest lifts this call above the imports and lets the factory name an outside variable only when
// it begins with `mock`. `mockRenders` is read when `render` runs, by which time it has been
// initialised.
jest.mock('../hours/clockScenes', () => {
  const actual = jest.requireActual<typeof import('../hours/clockScenes')>('../hours/clockScenes');
  return {
    ...actual,
    createWelcome: (gl: { drawingBufferWidth: number; drawingBufferHeight: number }, holder: Parameters<typeof actual.createWelcome>[1]) => ({
      ...actual.buildWelcomeScene(holder, gl.drawingBufferWidth, gl.drawingBufferHeight),
      renderer: { render: () => mockRenders.push(1), dispose: () => undefined },
    }),
  };
});

/**
 * These are type-only imports, erased when compiled, so naming the modules here loads none of them
 * before `load` has set up the platform.
 */
type Mods = {
  clock: typeof import('./Clock2');
  stores: typeof import('../core/stores').stores;
  platform: typeof import('../platform').platform;
  ThemeContext: typeof import('../core/ThemeContext').ThemeContext;
};

type RTL = typeof import('@testing-library/react-native/pure');
let tp: TestPlatform;
let m: Mods;
// Fresh modules for each test (the low-end flag is fixed per process), so the renderer is too.
let rtl: RTL;
/**
 * Looks `rtl` up at call time, because `load` replaces it. The cast picks one overload of `act`,
 * so the same helper takes plain and async callbacks; an async one must be awaited.
 */
const act = (cb: () => void | Promise<void>) => rtl.act(cb as () => Promise<void>);
const render = (ui: React.ReactElement) => rtl.render(ui);

/**
 * The order matters: the registry is emptied first, then the platform and its memory size are set,
 * and after that the code that may read them is required. The defaults give 4 GiB and working GL;
 * the low-end test passes 1 GiB.
 */
function load({ memory = 4 * 1024 ** 3, gl = true } = {}) {
  jest.resetModules();
  tp = (require('../platform/testing') as typeof import('../platform/testing')).installTestPlatform();
  tp.setTotalMemory(memory);
  rtl = require('@testing-library/react-native/pure');
  m = {
    clock: require('./Clock2'),
    stores: (require('../core/stores') as typeof import('../core/stores')).stores,
    platform: (require('../platform') as typeof import('../platform')).platform,
    ThemeContext: (require('../core/ThemeContext') as typeof import('../core/ThemeContext')).ThemeContext,
  };
  m.platform.gl = { isAvailable: () => gl };
}

type Values = import('./Clock2').WelcomeClockValues;
let values: Values;

/**
 * Host calls `useProps` itself instead of rendering `Welcome`, so the tests can read the shared
 * values. The theme root has to come from `m`: a copy from another registry would be a different
 * context object.
 */
function mount() {
  const { WelcomeBase, useProps } = m.clock;
  function Host() {
    values = useProps();
    return <WelcomeBase values={values} />;
  }
  return render(
    <m.ThemeContext.Root>
      <Host />
    </m.ThemeContext.Root>,
  );
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const scene = (): Scene => {
  const s = values.sceneRef.current;
  if (!s) throw new Error('no scene');
  return s;
};
const tilt = () => [scene().rotation.x, scene().rotation.y];
/**
 * Raises the store's step, which `WelcomeBase` watches to send the minute hand to the next angle.
 */
const step = () => act(() => m.stores.welcome.act().addToSteps());
const tap = () => rtl.fireEvent.press(u!.getByTestId('welcome-clock'));
const gyro = (x: number, y: number) => act(() => tp.emitGyroscope({ x, y, z: 0 }));
let u: ReturnType<typeof render> | undefined;

beforeEach(() => {
  u = undefined;
  jest.useFakeTimers();
  resetGLViews();
  mockRenders.length = 0;
});

// Unmounts while the fake clock is still in place, so cleanup meets the same timers the clock
// started with. A test that unmounts by itself sets `u` to undefined first.
afterEach(() => {
  const mounted = u;
  if (mounted) act(() => mounted.unmount());
  jest.useRealTimers();
});

describe('the start', () => {
  // One 17 ms frame leaves the tilt within 0.05 of its start. At 1517 ms it is part way, and at
  // 3117 ms the 3000 ms turn has finished, whose completion callback is what sets
  // `canRotateScene`.
  it('the scene starts tilted and turns upright over 3000 ms; the gyroscope waits for it', async () => {
    load();
    u = mount();
    advance(17);
    expect(tilt()[0]).toBeCloseTo(-0.9, 1);
    expect(tilt()[1]).toBeCloseTo(0.9, 1);
    advance(1500);
    expect(Math.abs(tilt()[0])).toBeGreaterThan(0.01);
    expect(Math.abs(tilt()[0])).toBeLessThan(0.89);
    expect(values.canRotateScene.value).toBe(false);
    advance(1600);
    expect(tilt()[0]).toBeCloseTo(0, 5);
    expect(tilt()[1]).toBeCloseTo(0, 5);
    expect(values.canRotateScene.value).toBe(true);
    expect(mockRenders.length).toBeGreaterThan(0);
  });

  it('the minute hand goes to 10 minutes over 3000 ms, then on with each page', () => {
    load();
    u = mount();
    advance(1500);
    expect(values.minuteRadSv.value).toBeGreaterThan(0);
    expect(values.minuteRadSv.value).toBeLessThan(Math.PI / 3);
    advance(1600);
    expect(values.minuteRadSv.value).toBeCloseTo(Math.PI / 3, 6);
    const angles: number[] = [];
    // Each page turn lasts 1000 ms, so the hand is read midway at 500 ms and at rest at 1100 ms.
    // From π/3 the three steps lead to 5π/6, 4π/3 and 5π/3, which are 2.6180, 4.1888 and 5.2360
    // rad.
    for (let i = 0; i < 3; i += 1) {
      step();
      advance(500);
      const mid = values.minuteRadSv.value;
      advance(600);
      expect(mid).toBeLessThan(values.minuteRadSv.value);
      angles.push(values.minuteRadSv.value);
    }
    expect(angles.map((a) => a.toFixed(4))).toEqual(['2.6180', '4.1888', '5.2360']);
    // The scene's minute hand follows the value, clockwise.
    const min = scene().children.find((c) => c.type === 'Group')!.children[0];
    expect(min.rotation.z).toBeCloseTo(-5.236, 3);
    expect(values.hourRad1Sv.value).toBe(0);
    expect(values.hourRad2Sv.value).toBe(0);
  });

  // With no context the mount effect keeps retrying while the page change already drives the hand
  // to 5π/6. Once the context arrives, a retry within the 150 ms starts the opening animation,
  // which replaces that angle with π/3.
  it('a page turned before the scene exists moves the hand at once; the start then takes its place', () => {
    load();
    glViews.createContext = false;
    u = mount();
    step();
    advance(1100);
    expect(values.minuteRadSv.value).toBeCloseTo((5 * Math.PI) / 6, 6);
    act(() => mockSurfaces[0].onContextCreate(makeGLContext()));
    advance(150);
    advance(3000);
    expect(values.minuteRadSv.value).toBeCloseTo(Math.PI / 3, 6);
    expect(values.canRotateScene.value).toBe(true);
  });
});

describe('tap and gyroscope', () => {
  it('follows the gyroscope within 0.4 rad once upright', async () => {
    load();
    u = mount();
    // The gyroscope is watched once its availability is known.
    await act(async () => undefined);
    advance(3100);
    gyro(10, -20);
    advance(17 * 10);
    expect(tilt()[0]).toBeCloseTo(0.4, 6);
    expect(tilt()[1]).toBeCloseTo(-0.4, 6);
  });

  it('a tap turns it upright over 1000 ms; a second tap restarts from the present tilt and holds the gyroscope', async () => {
    load();
    u = mount();
    // The gyroscope is watched once its availability is known.
    await act(async () => undefined);
    advance(3100);
    gyro(10, 10);
    advance(17 * 3);
    // A zero reading stops the sensor from pushing the tilt away again after the second turn ends,
    // which the final tilt check relies on.
    gyro(0, 0);
    advance(17);
    const [x0] = tilt();
    expect(x0).toBeGreaterThan(0.2);
    tap();
    advance(17);
    expect(values.canRotateScene.value).toBe(false);
    advance(500);
    const [xMid] = tilt();
    expect(xMid).toBeLessThan(x0);
    expect(xMid).toBeGreaterThan(0);
    tap();
    advance(17);
    expect(tilt()[0]).toBeCloseTo(xMid, 1);
    // The first turn would have ended here; the second holds the gyroscope for its full 1000 ms.
    advance(600);
    expect(values.canRotateScene.value).toBe(false);
    advance(500);
    expect(values.canRotateScene.value).toBe(true);
    expect(tilt()[0]).toBeCloseTo(0, 5);
    expect(tp.events().filter((e) => e === 'dance_tap_welcome')).toHaveLength(2);
  });

  it('on a low-end device it turns upright once and stays so', async () => {
    load({ memory: 1024 ** 3 });
    u = mount();
    // The gyroscope is watched once its availability is known.
    await act(async () => undefined);
    advance(3100);
    gyro(10, 10);
    advance(17 * 10);
    for (const r of tilt()) expect(r).toBeCloseTo(0, 5);
    expect(values.animatedSensor).toBeUndefined();
  });
});

describe('without GL', () => {
  // The mount effect finds no GL and starts the hand directly. The zero timer count at the end
  // shows that no retry for a scene was left behind.
  it('draws the flat face, moves its minute hand, and waits for no scene', () => {
    load({ gl: false });
    u = mount();
    expect(u!.getByTestId('welcome-clock-flat')).toBeTruthy();
    expect(mockSurfaces).toHaveLength(0);
    advance(3100);
    expect(values.minuteRadSv.value).toBeCloseTo(Math.PI / 3, 6);
    step();
    advance(1100);
    expect(values.minuteRadSv.value).toBeCloseTo((5 * Math.PI) / 6, 6);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a scene that fails to build gives the flat face and ends the wait', () => {
    load();
    // Required after `load`, so the spy sits on the same module copy the clock uses, and placed
    // before `mount`, which builds the scene.
    const cs = require('../hours/clockScenes') as typeof import('../hours/clockScenes');
    jest.spyOn(cs, 'createWelcome').mockImplementation(() => {
      throw new Error('no context');
    });
    u = mount();
    expect(u!.getByTestId('welcome-clock-flat')).toBeTruthy();
    advance(3100);
    expect(values.minuteRadSv.value).toBeCloseTo(Math.PI / 3, 6);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the wait for a scene ends when the clock goes', () => {
    load();
    const timing = require('../core/timing') as typeof import('../core/timing');
    const retries = jest.spyOn(timing, 'withDelay');
    glViews.createContext = false;
    u = mount();
    advance(500);
    expect(retries.mock.calls.length).toBeGreaterThanOrEqual(5);
    const mounted = u!;
    u = undefined;
    act(() => mounted.unmount());
    // Lets the retry already pending at unmount fire; it sees `alive` false and schedules no
    // other, so the count taken next must stay fixed.
    advance(100);
    const after = retries.mock.calls.length;
    advance(1000);
    expect(retries.mock.calls.length).toBe(after);
  });
});
