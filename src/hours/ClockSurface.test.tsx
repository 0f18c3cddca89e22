// The clocks' GL surface: when its loop draws, when it stops, and how it falls back to the flat
// face. expo-gl is replaced by a surface that hands over a context the test controls.
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { platform } from '../platform';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { ClockSurface, getFlatFaceLayout, resetClockReport, type DrawnScene } from './ClockSurface';
import { glViews, resetGLViews } from './glViewTestKit';

jest.mock('expo-gl', () => require('./glViewTestKit').expoGlMock);
const mockSurfaces = glViews.surfaces;

/**
 * One entry for each `endFrameEXP` call, to be compared with `renders`: a drawn frame that isn't
 * ended would never reach the screen.
 */
const mockEndFrames: number[] = [];
function mockGl() {
  return { drawingBufferWidth: 100, drawingBufferHeight: 100, endFrameEXP: () => mockEndFrames.push(1) };
}

let tp: TestPlatform;
/**
 * `active` and `moved` are read through closures at each call, so a test can change them between
 * frames without rendering again.
 */
let active = false;
let moved = false;
let wake: () => void = () => undefined;
const renders: number[] = [];
const disposed: number[] = [];

function makeScene(): DrawnScene {
  return {
    scene: {} as DrawnScene['scene'],
    camera: {} as DrawnScene['camera'],
    renderer: { render: () => renders.push(1), dispose: () => disposed.push(1) } as unknown as DrawnScene['renderer'],
  };
}

/**
 * `animate` answers whether anything moved in the frame; by default that is the current value of
 * `moved`. A failing `build` or `animate` can be passed instead.
 */
function mount(build: () => DrawnScene = makeScene, animate: () => boolean = () => moved) {
  return render(
    <ClockSurface
      size={100}
      build={build}
      animate={animate}
      isActive={() => active}
      subscribeWake={(w) => {
        // Only the latest subscriber is kept. Unsubscribing puts a function that does nothing in
        // its place, so a late `wake` reaches the surface only if its subscription was left
        // behind.
        wake = w;
        return () => {
          wake = () => undefined;
        };
      }}
      flat={<Text testID="flat">flat</Text>}
      testID="gl"
    />,
  );
}

/**
 * 17 ms is just over one frame at 60 per second, so `frames(5)` moves the fake clock on by 85 ms.
 */
const frames = (n: number) => act(() => jest.advanceTimersByTime(17 * n));

// The timers are faked first, so whatever is scheduled afterwards runs on the fake clock. The
// report flag must be cleared by hand because this file loads ClockSurface once for all its tests,
// and `makeContext` is set after the kit's reset.
beforeEach(() => {
  jest.useFakeTimers();
  tp = installTestPlatform();
  resetClockReport();
  platform.gl = { isAvailable: () => true };
  resetGLViews();
  glViews.makeContext = mockGl;
  renders.length = 0;
  mockEndFrames.length = 0;
  disposed.length = 0;
  active = false;
  moved = false;
});

afterEach(() => jest.useRealTimers());

describe('the frame loop', () => {
  it('a parked clock draws nothing, however long it waits', () => {
    mount();
    frames(60);
    expect(renders).toEqual([]);
  });

  it('draws once on opening, then only frames in which something moved, each ended on the surface', () => {
    mount();
    active = true;
    act(() => wake());
    frames(10);
    // `moved` is still false, so this single draw is the one owed to the opening; the other frames
    // of the ten add none.
    expect(renders).toHaveLength(1);
    moved = true;
    frames(5);
    // A lower bound, because 85 ms may hold more than five frames, depending on the length of the
    // fake frame.
    expect(renders.length).toBeGreaterThanOrEqual(5);
    expect(mockEndFrames).toHaveLength(renders.length);
  });

  it('stops when the clock is parked again and starts at the next opening', () => {
    mount();
    active = true;
    moved = true;
    act(() => wake());
    frames(5);
    active = false;
    // A frame already scheduled may still run after parking, so the count is taken two frames
    // later and must then hold for thirty more.
    frames(2);
    const count = renders.length;
    frames(30);
    expect(renders).toHaveLength(count);
    active = true;
    act(() => wake());
    frames(3);
    expect(renders.length).toBeGreaterThan(count);
  });

  it('stops at unmount and frees the renderer; a late wake draws nothing', () => {
    const { unmount } = mount();
    active = true;
    moved = true;
    act(() => wake());
    frames(3);
    unmount();
    const count = renders.length;
    act(() => wake());
    frames(30);
    expect(renders).toHaveLength(count);
    // Exactly one: the renderer is freed at unmount, and neither the late wake nor the frames
    // after it free it again.
    expect(disposed).toHaveLength(1);
  });

  it('a lost context stops the loop; a restored one builds the scene again', () => {
    let builds = 0;
    mount(() => {
      builds += 1;
      return makeScene();
    });
    active = true;
    moved = true;
    act(() => wake());
    frames(3);
    act(() => mockSurfaces[0].onContextLost?.());
    const count = renders.length;
    frames(20);
    expect(renders).toHaveLength(count);
    // A restored context is a new object and nothing built on the old one can be drawn with it,
    // hence the second build expected below.
    act(() => mockSurfaces[0].onContextCreate(mockGl()));
    frames(3);
    expect(builds).toBe(2);
    expect(renders.length).toBeGreaterThan(count);
  });
});

describe('without GL', () => {
  it('a device without GL shows the flat face and never mounts a surface', () => {
    platform.gl = { isAvailable: () => false };
    mount();
    expect(screen.getByTestId('flat')).toBeTruthy();
    expect(mockSurfaces).toHaveLength(0);
    // Missing GL is an ordinary answer of `decide`, which doesn't pass through `fail`, so nothing
    // is logged.
    expect(tp.errors()).toEqual([]);
  });

  it.each([
    ['building', () => {
      throw new Error('no WebGL 2');
    }, () => moved],
    ['drawing', makeScene, () => {
      throw new Error('context gone');
    }],
  ])('a failure while %s is reported once, stops the loop and shows the flat face', (_n, build, animate) => {
    // Set before the mount, so the clock is in view from the start and the failure can come with
    // its first build or first frame.
    active = true;
    mount(build, animate);
    act(() => wake());
    frames(5);
    expect(screen.getByTestId('flat')).toBeTruthy();
    expect(screen.queryByTestId('gl')).toBeNull();
    expect(tp.errors()).toHaveLength(1);
    expect(tp.errors()[0]).toMatch(/^clock GL/);
    // A rebuilt tree fails again without a second report.
    mount(build, animate);
    act(() => wake());
    frames(5);
    // `failed` belongs to one mounted surface, while the report flag belongs to the module. The
    // second mount therefore falls back again but adds no error.
    expect(tp.errors()).toHaveLength(1);
  });

  it('the flat face puts the plate, the dots and the minute hand where the 3D camera shows them', () => {
    // A side of 358 gives a half side of 179, which stands for the camera's half-height of about
    // 0.12467. The plate's 0.12 then comes to 0.9625 of the half side, about 172.3 points.
    const f = getFlatFaceLayout(358);
    expect(f.plateR / 179).toBeCloseTo(0.12 / 0.12467, 3);
    expect(f.dots).toHaveLength(12);
    // The dot at i = 0 sits at 9 o'clock, full size; i = 1 is smaller.
    expect(f.dots[0].x).toBeLessThan(f.c);
    // At i = 0 the angle is pi: the cosine of -1 puts the dot left of the centre, and the sine is
    // zero but for rounding, hence the tolerance.
    expect(f.dots[0].y).toBeCloseTo(f.c, 6);
    expect(f.dots[1].r).toBeCloseTo(f.dots[0].r * 0.7, 6);
    // `length` ends at the centre of the hand's outer round end, so its radius is added to reach
    // the tip: about 0.902 of 179, or 161.5 points.
    expect((f.minute.length + f.minute.halfWidth) / 179).toBeCloseTo(0.1125 / 0.12467, 3);
  });
});
