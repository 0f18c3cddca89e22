// The 3D clock scenes without a GL context: layout constants, dimensions, lights, colour
// bindings, the animators and the listeners' life.
import React from 'react';
import { render } from '@testing-library/react-native';
import type { AmbientLight, DirectionalLight, Mesh, MeshLambertMaterial, Scene, SpotLight } from 'three';
import { stores as staticStores } from '../core/stores';
import { installTestPlatform } from '../platform/testing';
import * as staticScenes from './clockScenes';

type Scenes = typeof import('./clockScenes');
type Stores = typeof import('../core/stores');

/** Fresh modules for a window of `width` points on a device with `memory` bytes. */
function load(width = 390, memory = 4 * 1024 ** 3): { cs: Scenes; stores: Stores['stores']; themes: typeof import('../core/themeColors') } {
  // The callback of isolateModules runs at once, so the value is set before the return.
  let out!: ReturnType<typeof load>;
  jest.isolateModules(() => {
    // The order matters. Sizes are constants worked out while a module loads, so memory and window
    // width must be in place before clockScenes is required. Each require has to happen inside
    // this callback, too; otherwise the scenes and the test would hold different copies of the
    // stores.
    const tp = (require('../platform/testing') as typeof import('../platform/testing')).installTestPlatform();
    tp.setTotalMemory(memory);
    const adv = require('../core/appDefaultValues') as typeof import('../core/appDefaultValues');
    adv.appDefaultValues.width = width;
    out = {
      cs: require('./clockScenes') as Scenes,
      stores: (require('../core/stores') as Stores).stores,
      themes: require('../core/themeColors') as typeof import('../core/themeColors'),
    };
  });
  return out;
}

/**
 * The animators need no more than a readable and writable value, so a plain object can stand for a
 * shared value.
 */
const sv = <T,>(value: T) => ({ value });

beforeEach(() => {
  installTestPlatform();
});

describe('layout constants', () => {
  it('for a 390-point window', () => {
    const { cs } = load(390);
    // 358 is 390 less 32, and the radius is half of that. The three values below are parts of the
    // radius 179: 0.64 gives 114.56, 0.18 gives 32.22 and 0.32 gives 57.28.
    expect([cs.stEndSize, cs.stEndR, cs.stEndClockR, cs.paySize]).toEqual([358, 179, 179, 273]);
    expect(cs.stEndMintR).toBeCloseTo(114.56, 6);
    expect(cs.stEndTipR).toBeCloseTo(32.22, 6);
    expect(cs.conerD).toBeCloseTo(57.28, 6);
  });

  // These lengths all grow with the drawing buffer, so the clock looks the same at any pixel
  // density. 716 is twice the 358-point face.
  it.each([
    ['midL', 0.050625],
    ['endR', 0.020625],
    ['pinR', 0.00825],
    ['handH', 0.005625],
    ['pinH', 0.003375],
    ['minZ', 0.005625],
    ['hZ', 0.0140625],
    ['pinZ', 0.0225],
    ['sceneR', 0.5],
    ['lightR', 0.25],
    ['camR', 0.5],
    ['numCentR', 0.10425],
    ['numR', 0.0103125],
    ['plateR', 0.12],
  ] as const)('getDims: %s is %p of the buffer width', (key, factor) => {
    const { cs } = load();
    expect(cs.getDims(716)[key]).toBeCloseTo(716 * factor, 9);
    // The default of 150 does not scale with the width. The picker's scene replaces it with the
    // real position of its sun, while the welcome scene leaves it alone.
    expect(cs.getDims(716).sunMaxX).toBe(150);
  });
});

/**
 * The kinds are told apart by three's own flags. A class check would not do, because isolated
 * modules load a copy of three with classes of their own. The suns come back in the order in which
 * they were added.
 */
const lightsOf = (scene: Scene) => {
  const suns: DirectionalLight[] = [];
  let ambient: AmbientLight | undefined;
  let lume: SpotLight | undefined;
  scene.traverse((o) => {
    if ((o as DirectionalLight).isDirectionalLight) suns.push(o as DirectionalLight);
    if ((o as AmbientLight).isAmbientLight) ambient = o as AmbientLight;
    if ((o as SpotLight).isSpotLight) lume = o as SpotLight;
  });
  return { suns, ambient: ambient!, lume: lume! };
};

describe('lights', () => {
  // One gibibyte of memory counts as low-end. There the 0.5 given to the two side suns goes back
  // to the main one, so the total stays 1.8. 512 is three's default shadow map size.
  it.each([
    ['a full device: three suns with 2048-pixel maps', 4 * 1024 ** 3, [1.3, 0.25, 0.25], 2048],
    ['a low-end device: one sun of 1.8 with the default map', 1024 ** 3, [1.8], 512],
  ])('%s', (_n, memory, intensities, mapSize) => {
    const { cs } = load(390, memory);
    const { scene } = cs.buildStartEndScene({ listeners: [] }, 716, 716);
    const { suns, ambient } = lightsOf(scene);
    expect(suns.map((s) => s.intensity)).toEqual(intensities);
    expect(suns.every((s) => s.castShadow && s.shadow.mapSize.x === mapSize)).toBe(true);
    expect(suns.reduce((a, s) => a + s.intensity, 0)).toBeCloseTo(1.8, 10);
    expect(ambient.intensity).toBe(1.5);
  });

  it('the picker sun stands at sunMaxX at 0:00, at 0 at 12:00 and at -11/12 sunMaxX at 23:00', () => {
    const { cs } = load();
    const built = cs.buildStartEndScene({ listeners: [] }, 716, 716);
    const max = built.dims.sunMaxX;
    // For a buffer of 716 the light radius is 179, and the first sun stands 0.4 of that from the
    // axis at 30 degrees, which puts its x at about 62.
    expect(max).toBeCloseTo(0.4 * 179 * Math.cos(Math.PI / 6), 9);
    const values = {
      hourRadSv: sv(1),
      minuteRadSv: sv(2),
      hoursPlusMinSv: sv(0),
      shouldResetScene: sv(false),
      canRotateScene: sv(true),
    };
    // The sun crosses in a straight line: at 23:00 it is max − 23/12 × max, or −11/12 of max. It
    // would reach −max at 24:00.
    const xs = [0, 12, 23].map((h) => {
      values.hoursPlusMinSv.value = h;
      cs.animateHandsAndSun(built, values);
      return built.sunLight.position.x;
    });
    expect(xs[0]).toBeCloseTo(max, 9);
    expect(xs[1]).toBeCloseTo(0, 9);
    expect(xs[2]).toBeCloseTo((-max * 11) / 12, 9);
    expect([built.hour.rotation.z, built.min.rotation.z]).toEqual([-1, -2]);
  });

  it('the welcome sun does not move and its second hour hand shares the first one\'s material', () => {
    const { cs } = load();
    const sceneRef = { current: null as Scene | null };
    const built = cs.buildWelcomeScene({ listeners: [], sceneRef }, 716, 716);
    expect(sceneRef.current).toBe(built.scene);
    expect(built.dims.sunMaxX).toBe(150);
    // A clone in three shares its source's material, so recolouring the first hour hand covers the
    // second.
    expect(built.hour2.material).toBe(built.hour1.material);
    cs.animateHandsAPay(built, {
      minuteRadSv: sv(1),
      hourRad1Sv: sv(2),
      hourRad2Sv: sv(3),
      canRotateScene: sv(true),
      sceneRotateXSv: sv(0),
      sceneRotateYSv: sv(0),
    });
    expect([built.min.rotation.z, built.hour1.rotation.z, built.hour2.rotation.z]).toEqual([-1, -2, -3]);
  });
});

describe('colours', () => {
  it('lume shows in dark mode only; the ambient light keeps the light page colour; a colour is set only when it changed', () => {
    const { cs, stores, themes } = load();
    const holder = { listeners: [] as (() => void)[], changes: 0 };
    const { scene, hour } = cs.buildStartEndScene(holder, 716, 716);
    const { lume, ambient } = lightsOf(scene);
    const lightPage = ambient.color.getHexString();
    expect(lume.visible).toBe(false);

    const material = hour.material as MeshLambertMaterial;
    // The spy goes in after the scene is built, so the first colouring is not counted and a later
    // call would mean a needless recolour. The change counter still rises, because the lume has
    // been switched on.
    const set = jest.spyOn(material.color, 'set');
    stores.config.act().updateMode('dark');
    // Notify once more with nothing new.
    stores.config.act().updateItem({});
    expect(lume.visible).toBe(true);
    expect(ambient.color.getHexString()).toBe(lightPage);
    // focus is the same in both modes: the hands were never recoloured.
    expect(themes.themeColors.dark.focus).toBe(themes.themeColors.light.focus);
    expect(set).not.toHaveBeenCalled();
    expect(holder.changes).toBeGreaterThan(0);
  });

  it('a new focus colour recolours hands, dots and lume at once', () => {
    const { cs, stores } = load();
    const holder = { listeners: [] as (() => void)[] };
    const { scene, hour, min } = cs.buildStartEndScene(holder, 716, 716);
    const { lume } = lightsOf(scene);
    const c = stores.config.current;
    // The new colour goes in without a notification, and the empty update below then tells the
    // listeners. Only the current mode's palette is replaced.
    c.colorsAll = { ...c.colorsAll, [c.mode]: { ...c.colorsAll[c.mode], focus: 'rgb(255,0,0)' } };
    stores.config.act().updateItem({});
    const dots: Mesh[] = [];
    scene.traverse((o) => {
      if ((o as Mesh).isMesh && (o as Mesh).geometry.type === 'SphereGeometry') dots.push(o as Mesh);
    });
    // Dots are the only spheres in the scene. They share a material, while each hand has one of
    // its own, so the loop covers three materials in all.
    expect(dots).toHaveLength(12);
    for (const m of [hour, min, ...dots]) expect((m.material as MeshLambertMaterial).color.getHexString()).toBe('ff0000');
    expect(lume.color.getHexString()).toBe('ff0000');
  });
});

// A reading of 30 turns the scene by 0.3 rad in one frame, so the second frame would reach 0.6 and
// is cut to 0.4.
describe('tilt', () => {
  const tiltValues = (cs: Scenes) => ({
    shouldResetScene: sv(false),
    canRotateScene: sv(true),
    animatedSensor: sv({ x: 30, y: -30 }),
    _cs: cs,
  });

  it('never goes past 0.4 rad however long the device turns', () => {
    const { cs } = load();
    const { scene } = cs.buildStartEndScene({ listeners: [] }, 716, 716);
    const v = tiltValues(cs);
    const frame = cs.createRotateScene({ scene }, v);
    for (let i = 0; i < 100; i += 1) frame();
    expect([scene.rotation.x, scene.rotation.y]).toEqual([0.4, -0.4]);
  });

  it('returns to level in 20 steps of (−0.015, 0.01) from (0.3, −0.2), then clears the request', () => {
    const { cs } = load();
    const { scene } = cs.buildStartEndScene({ listeners: [] }, 716, 716);
    scene.rotation.set(0.3, -0.2, 0);
    const v = tiltValues(cs);
    v.shouldResetScene.value = true;
    const frame = cs.createRotateScene({ scene }, v);
    // The first frame measures the steps and moves nothing, which is why x is still 0.3. The next
    // twenty make the moves, and one more clears the request: 22 frames in all.
    frame();
    expect(frame.state.xDelta).toBeCloseTo(-0.015, 12);
    expect(frame.state.yDelta).toBeCloseTo(0.01, 12);
    expect(scene.rotation.x).toBe(0.3);
    for (let i = 0; i < 20; i += 1) frame();
    expect(scene.rotation.x).toBeCloseTo(0, 12);
    expect(scene.rotation.y).toBeCloseTo(0, 12);
    expect(v.shouldResetScene.value).toBe(true);
    frame();
    expect([v.shouldResetScene.value, frame.state.isSet]).toEqual([false, false]);
  });

  it('without a gyroscope nothing tilts and no return is needed', () => {
    const { cs } = load();
    const { scene } = cs.buildStartEndScene({ listeners: [] }, 716, 716);
    scene.rotation.set(0.1, 0.1, 0);
    // With no animatedSensor the animator returns before it looks at the request, so the flag
    // stays true and the scene keeps its tilt.
    const v = { shouldResetScene: sv(true), canRotateScene: sv(true) };
    const frame = cs.createRotateScene({ scene }, v);
    for (let i = 0; i < 30; i += 1) frame();
    expect([scene.rotation.x, v.shouldResetScene.value]).toEqual([0.1, true]);
  });
});

describe('listeners', () => {
  it('every colour and visibility listener ends when the host unmounts', () => {
    // The host renders with this file's React, so the modules are not isolated here.
    const cs = staticScenes;
    const stores = staticStores;
    const calls: number[] = [];
    // The real method is bound before the spy replaces it; otherwise the wrapper would call
    // itself.
    const subscribe = stores.config.subscribe.bind(stores.config);
    let live = 0;
    jest.spyOn(stores.config, 'subscribe').mockImplementation((l) => {
      live += 1;
      const off = subscribe(l);
      return () => {
        live -= 1;
        calls.push(1);
        off();
      };
    });
    function Host() {
      const listeners = cs.useThreeListenres();
      // A state initialiser runs once per mount, so a further render would not build a second
      // scene with a second set of listeners.
      React.useState(() => cs.buildStartEndScene({ listeners }, 716, 716));
      return null;
    }
    const { unmount } = render(<Host />);
    // The picker's scene makes seven subscriptions: lume colour and visibility, ambient light,
    // hands, plate, pin and dots.
    expect(live).toBeGreaterThan(5);
    unmount();
    expect(live).toBe(0);
    expect(calls.length).toBeGreaterThan(5);
  });
});
