/*
 * Drives the pager through a small host component under fake timers and checks which pages get
 * built, which one is on screen and which swipes are reported. The host turns a week number into
 * three items; a simulated drag or a direct week change moves it, and advancing the timers runs
 * the animations out. Pages count their mounts and renders in module-level records, which are
 * replaced before each test together with the swipe list and the host's answer mode.
 */
import React, { useEffect, useState, type ComponentType } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, useSharedValue } from 'react-native-reanimated';
import { appDefaultValues } from '../core/appDefaultValues';
import { AnimatedNavigation3Items, releaseStep_worklet, type PagerItem, type SwapSign } from './AnimatedNavigation3Items';

const W = appDefaultValues.width;

let mounts: Record<string, number>;
let renders: Record<string, number>;
let swaps: SwapSign[];

/**
 * One component per number, kept across tests, so a host re-render hands the pager the same
 * component type for the same key.
 */
const pages = new Map<number, ComponentType>();
function pageOf(n: number): PagerItem {
  let Page = pages.get(n);
  if (!Page) {
    Page = function Page() {
      const [taps, setTaps] = useState(0);
      // The pager keeps page elements in its state, so a host re-render alone must not raise this
      // count.
      renders[n] = (renders[n] ?? 0) + 1;
      useEffect(() => {
        mounts[n] = (mounts[n] ?? 0) + 1;
      }, []);
      return (
        <Pressable testID={`page-${n}`} onPress={() => setTaps((t) => t + 1)}>
          <Text testID={`taps-${n}`}>{taps}</Text>
        </Pressable>
      );
    };
    pages.set(n, Page);
  }
  return { key: String(n), RenderComponent: Page };
}

const itemsOf = (n: number) => ({ left: pageOf(n - 1), mid: pageOf(n), right: pageOf(n + 1) });

/** A caller like the week block: answers a swipe by moving its number, unless told to fail. */
let setWeek: (n: number) => void;
/**
 * How the host reacts to a reported swipe: new week, re-render with the old week, or nothing,
 * which leaves the pager waiting.
 */
let answer: 'move' | 'same' | 'none';
let forceRender: () => void;
function Host({ start }: { start: number }) {
  const [week, setW] = useState(start);
  const [, setTick] = useState(0);
  setWeek = setW;
  forceRender = () => setTick((t) => t + 1);
  const translationXSv = useSharedValue(0);
  return (
    <AnimatedNavigation3Items
      items={itemsOf(week)}
      translationXSv={translationXSv}
      onSwapEnd={(s) => {
        swaps.push(s);
        // Sign -1 brings in the right page, so the sign is subtracted: from week 10, 10 - (-1) =
        // 11.
        if (answer === 'move') setW((w) => w - s);
        else if (answer === 'same') setTimeout(() => forceRender(), 0);
      }}
    />
  );
}

const advance = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

/**
 * Pager offset plus the slot's own offset, as the slot's animated style adds them; at rest the
 * three give -W, 0 and W.
 */
const slotX = (slot: string) => {
  const t = (getAnimatedStyle(screen.getByTestId(`pager-slot-${slot}`)) as { transform: { translateX: number }[] }).transform;
  return t[0].translateX;
};

/** The number of the page whose slot is on screen. */
const onScreen = () => {
  const slot = ['a', 'b', 'c'].find((s) => Math.abs(slotX(s)) < 1)!;
  const page = screen.getByTestId(`pager-slot-${slot}`).findAll((n) => /^page-/.test(String(n.props.testID ?? '')))[0];
  return Number(String(page.props.testID).slice(5));
};

/**
 * Only plays the gesture; the slide or spring after release runs when the test advances the
 * timers.
 */
function drag(dx: number, velocityX = 0) {
  fireGestureHandler(getByGestureTestId('week-pager-pan'), [
    { state: State.BEGAN, translationX: 0, velocityX: 0 },
    { state: State.ACTIVE, translationX: dx / 2, velocityX },
    { state: State.ACTIVE, translationX: dx, velocityX },
    { state: State.END, translationX: dx, velocityX },
  ]);
}

beforeEach(() => {
  jest.useFakeTimers();
  mounts = {};
  renders = {};
  swaps = [];
  answer = 'move';
});

afterEach(() => {
  jest.useRealTimers();
});

describe('release decision', () => {
  // With W = 390 a step needs a projected distance of 195: 156 stays, 198.9 steps, and 78 + 300 =
  // 378 steps.
  it.each([
    ['slow drag to 0.4 W springs back', 0.4 * 390, 0, 0],
    ['0.2 W flicked right at 2000/s projects to 0.2 W + 300', 0.2 * 390, 2000, 1],
    ['0.2 W flicked left at 2000/s', -0.2 * 390, -2000, -1],
    ['0.2 W at 100/s is not a flick', 0.2 * 390, 100, 0],
    ['just past half a page', 0.51 * 390, 0, 1],
    ['a flick back against a short drag wins', 0.1 * 390, -2000, -1],
  ])('%s', (_name, dx, v, expected) => {
    expect(releaseStep_worklet(dx, v, 390)).toBe(expected);
  });
});

describe('AnimatedNavigation3Items', () => {
  it('builds the current page first, then its two neighbours, once each', () => {
    render(<Host start={10} />);
    expect(mounts).toEqual({ 9: 1, 10: 1, 11: 1 });
    expect(onScreen()).toBe(10);
    expect([slotX('a'), slotX('b'), slotX('c')]).toEqual([-W, 0, W]);
  });

  it('a slow short drag springs back and reports nothing', () => {
    render(<Host start={10} />);
    drag(-0.4 * W);
    advance();
    expect(swaps).toEqual([]);
    expect(onScreen()).toBe(10);
    expect(slotX('b')).toBeCloseTo(0);
  });

  it.each([
    ['left', -0.6 * W, -1, 11],
    ['right', 0.6 * W, 1, 9],
  ] as const)('a swipe to the %s reports once and builds only the one new page', (_dir, dx, sign, next) => {
    render(<Host start={10} />);
    const rendersBefore = { ...renders };
    drag(dx);
    advance();
    expect(swaps).toEqual([sign]);
    expect(onScreen()).toBe(next);
    // The page that came in and the one that left were not rebuilt; one new page was built.
    expect(renders[10]).toBe(rendersBefore[10]);
    expect(renders[next]).toBe(rendersBefore[next]);
    // The page beyond the one that came in: 12 after a swipe to 11, 8 after a swipe to 9.
    const built = next + (next - 10);
    expect(mounts[built]).toBe(1);
    // Three pages from the start plus the new one.
    expect(Object.values(mounts).reduce((a, b) => a + b, 0)).toBe(4);
    // Settled: a further swipe works.
    drag(dx);
    advance();
    expect(swaps).toEqual([sign, sign]);
  });

  it('drags while a step is being applied are ignored until it has settled', () => {
    // Without an answer the pager keeps ignoring drags after the first swipe, so the next two must
    // leave no trace.
    answer = 'none';
    render(<Host start={10} />);
    drag(-0.6 * W);
    advance();
    expect(swaps).toEqual([-1]);
    drag(-0.6 * W);
    drag(0.6 * W);
    advance();
    expect(swaps).toEqual([-1]);
    // The late answer fills the waiting slot, and the timing that follows lets drags through again
    // once it finishes.
    act(() => setWeek(11));
    advance();
    drag(-0.6 * W);
    advance();
    expect(swaps).toEqual([-1, -1]);
  });

  it('a caller that answers a swipe with the same items gets a working pager back', () => {
    // As when the new week could not be loaded: the host re-renders from the unchanged store.
    answer = 'same';
    render(<Host start={10} />);
    drag(-0.6 * W);
    advance();
    expect(swaps).toEqual([-1]);
    // The ring had already turned to 11; the re-render refills the slots by position, which puts
    // 10 back in the middle.
    expect(onScreen()).toBe(10);
    answer = 'move';
    drag(-0.6 * W);
    advance();
    expect(swaps).toEqual([-1, -1]);
    expect(onScreen()).toBe(11);
  });

  it('a caller step to a neighbour slides it in without a report, keeping the page that left', () => {
    render(<Host start={10} />);
    // Gives the page local state, which would fall back to 0 if it were rebuilt.
    fireEvent.press(screen.getByTestId('page-10'));
    const rendersBefore = { ...renders };
    act(() => setWeek(11));
    advance();
    expect(swaps).toEqual([]);
    expect(onScreen()).toBe(11);
    expect(renders[10]).toBe(rendersBefore[10]);
    expect(mounts).toEqual({ 9: 1, 10: 1, 11: 1, 12: 1 });
    // Back again: the earlier page is there as it was left.
    act(() => setWeek(10));
    advance();
    expect(onScreen()).toBe(10);
    expect(screen.getByTestId('taps-10')).toHaveTextContent('1');
    // Page 9 is not checked: its slot went to 12 on the way out, so it is built again on the way
    // back.
    expect(mounts[10]).toBe(1);
  });

  it('swiping forward and back shows the earlier page as it was left', () => {
    render(<Host start={10} />);
    fireEvent.press(screen.getByTestId('page-10'));
    drag(-0.6 * W);
    advance();
    drag(0.6 * W);
    advance();
    expect(swaps).toEqual([-1, 1]);
    expect(onScreen()).toBe(10);
    expect(screen.getByTestId('taps-10')).toHaveTextContent('1');
    expect(mounts[10]).toBe(1);
  });

  it('a jump of several weeks replaces the three pages in place, without a slide', () => {
    render(<Host start={10} />);
    // 20 is in neither neighbour slot, so all three slots are refilled where they stand and the
    // ring does not turn.
    act(() => setWeek(20));
    // Rebuilt at once, on screen where the old page was: nothing slides sideways.
    expect(onScreen()).toBe(20);
    expect([slotX('a'), slotX('b'), slotX('c')].map(Math.round)).toEqual([-W, 0, W].map(Math.round));
    advance();
    // A partial match, because the counts of pages 9 to 11 are still in the record.
    expect(mounts).toMatchObject({ 19: 1, 20: 1, 21: 1 });
    expect(swaps).toEqual([]);
  });

  it('a slide replaced by a jump before it ends never turns the ring', () => {
    render(<Host start={10} />);
    act(() => setWeek(11));
    // Stops partway through the slide to 11. The jump then starts a new animation on the same
    // shared value, so the slide's callback gets finished = false and never turns the ring.
    advance(50);
    act(() => setWeek(30));
    advance();
    expect(onScreen()).toBe(30);
    expect(screen.getAllByTestId(/^page-/).map((n) => n.props.testID).sort()).toEqual(['page-29', 'page-30', 'page-31']);
    expect(swaps).toEqual([]);
  });
});
