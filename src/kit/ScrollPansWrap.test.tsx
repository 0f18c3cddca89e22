/*
 * Runs sheets inside a real navigator and checks what a user would see: whether a level stays
 * open, where its sheet stands and how its content is inset. A test mounts an empty main level,
 * opens a sheet above it as level 1, reports layouts by hand, plays gestures, then moves the fake
 * clock and reads the rendered tree. Layout comes before the gesture where the sheet's height
 * matters, because both the dismiss distance and the closing slide depend on it. Later groups
 * cover the scroll view that hands its drag to the sheet, for both edges.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle, makeMutable, type SharedValue } from 'react-native-reanimated';
import { stores } from '../core/stores';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { Navigator } from './AppNavigator';
import { NavigatorContext, type LevelProps } from './NavigatorContext';
import { Footer, FooterFixWithPadH, Header, HeaderFix, ModalFlexView, Screen } from './ScreenFrames';
import { topMsg } from './ScrollPansDirectioHelpersTop';
import { HandOff, Tracking } from './ScrollPansScrolls';
import { Base, BaseWithoutOffSetSv, sheetPanTestId } from './ScrollPansWrap';

// Icon fonts load asynchronously and re-render outside act; the sheet's tests need no glyphs.
jest.mock('./IIcons', () => ({ ...jest.requireActual('./IIcons'), CloseModalIndicator: () => null }));

let tp: TestPlatform;
/**
 * Holds the open function of whichever component captured it last, so tests can open a level from
 * outside React. It does nothing until a capturing component has rendered.
 */
let open: (p: LevelProps) => void = () => undefined;

/**
 * Stands as the main level and draws nothing; its render is what fills `open`, so it must be
 * mounted before a test calls that.
 */
function Opener() {
  open = NavigatorContext.use().open;
  return null;
}

/**
 * The scroll view is a prop so the same screen can be tested with either kind; tests choose
 * HandOff through the level's args.
 */
function DemoScreen({ Scroll = Tracking }: { Scroll?: typeof Tracking }) {
  return (
    <Screen>
      <Header>
        <Text>Title</Text>
      </Header>
      <Scroll testID="sheet-scroll">
        <Text>Body</Text>
      </Scroll>
      <Footer>
        <Text>Foot</Text>
      </Footer>
    </Screen>
  );
}

function DemoModal() {
  return (
    <ModalFlexView>
      <Text>Short</Text>
    </ModalFlexView>
  );
}

type Utils = ReturnType<typeof render>;

/**
 * The order matters: rendering the navigator sets `open`, and calling it then adds level 1, which
 * the other helpers look for.
 */
function mount(RenderComponent: LevelProps['RenderComponent'], args?: Record<string, unknown>): Utils {
  const utils = render(<Navigator RenderComponent={Opener} logName="main" />);
  act(() => open({ RenderComponent, args, logName: 'Demo', hasMarginTop: true }));
  return utils;
}

/**
 * The test renderer measures nothing, so heights reach the sheet, header and footer only through
 * these events.
 */
const layout = (utils: Utils, testID: string, height: number) =>
  fireEvent(utils.getByTestId(testID), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });

/**
 * Plays one finger movement: touch, half the travel, full travel, lift. The velocity stays the
 * same throughout, so the END event carries both values a release is judged by.
 */
const drag = (id: string, translationY: number, velocityY: number) =>
  fireGestureHandler(getByGestureTestId(id), [
    { state: State.BEGAN, translationY: 0, velocityY: 0 },
    { state: State.ACTIVE, translationY: translationY / 2, velocityY },
    { state: State.ACTIVE, translationY, velocityY },
    { state: State.END, translationY, velocityY },
  ]);

const release = (translationY: number, velocityY: number) => drag(sheetPanTestId(1), translationY, velocityY);

/**
 * Wrapped in act because a finished slide closes the level, which updates React state while the
 * timers run.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Reads the animated translation of the sheet, taking 0 when no transform is set. It throws once
 * the sheet is gone, so callers use it while the level is open.
 */
const offsetOf = (utils: Utils): number => {
  const style = getAnimatedStyle(utils.getByTestId('sheet')) as { transform?: { translateY: number }[] };
  return style.transform?.[0]?.translateY ?? 0;
};

const isOpen = (utils: Utils) => utils.queryByTestId('level-1') !== null;

// The clock is faked first, so that timers started during setup or mounting run on it too.
beforeEach(() => {
  jest.useFakeTimers();
  tp = installTestPlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('release of a drag on a sheet 700 tall (dismiss distance 150)', () => {
  // The projected travel is compared with 150. The flick gives 60 + 0.15 × 800 = 180 and closes;
  // the flick back gives 200 − 90 = 110 and stays. Exactly 150 closes, because only a smaller
  // value returns to rest, and speeds of 50 to 100 add nothing.
  it.each([
    ['a slow short drag', 140, 80, false],
    ['a fast flick whose projection passes the distance', 60, 800, true],
    ['a long drag flicked back up', 200, -600, false],
    ['a drag ending exactly at the distance', 150, 50, true],
    ['a drag at the speed threshold, not above it', 100, 100, false],
  ])('%s (%d, %d): closes %s', (_name, t, v, closes) => {
    const utils = mount(DemoScreen);
    layout(utils, 'sheet', 700);
    release(t, v);
    advance(2000);
    expect(isOpen(utils)).toBe(!closes);
    // Checked for open levels alone, as a closed one has no sheet left to read.
    if (!closes) expect(offsetOf(utils)).toBeCloseTo(0, 0);
  });

  // The slide runs from 160 to 700 + 86 = 786. At 100 ms it must be under way with the level still
  // mounted, because the level closes when the slide finishes; removing it earlier would cut the
  // movement short.
  it('closes with a slide-out to its height plus the reveal distance, not at once', () => {
    const utils = mount(DemoScreen);
    layout(utils, 'sheet', 700);
    release(160, 50);
    advance(100);
    const mid = offsetOf(utils);
    expect(isOpen(utils)).toBe(true);
    expect(mid).toBeGreaterThan(160);
    expect(mid).toBeLessThan(786);
    advance(2000);
    expect(isOpen(utils)).toBe(false);
    expect(stores.nav.current.maxLevel).toBe(0);
  });
});

// The dismiss distance depends on the height. For 400 the turning point lies between 119 and 121;
// for 800 it lies between 149 and 151, in line with the maximum of 150. Velocity is 0, so the
// travel alone decides.
it.each([
  [400, 119, true],
  [400, 121, false],
  [800, 149, true],
  [800, 151, false],
])('a sheet %d tall with a slow release at %d springs back: %s', (height, t, back) => {
  const utils = mount(DemoScreen);
  layout(utils, 'sheet', height);
  release(t, 0);
  advance(2000);
  expect(isOpen(utils)).toBe(back);
});

describe('close requests', () => {
  it('a press on the dimmed cover above a content-sized sheet slides it out and closes the level', () => {
    const utils = mount(DemoModal);
    layout(utils, 'sheet', 300);
    fireEvent.press(utils.getByTestId('close-cover'));
    // The press must leave no close request behind in the store.
    expect(stores.nav.current.shouldClose).toEqual({});
    advance(100);
    expect(isOpen(utils)).toBe(true);
    expect(offsetOf(utils)).toBeGreaterThan(0);
    advance(2000);
    expect(isOpen(utils)).toBe(false);
  });

  it('the back key closes through the same slide-out, clearing the request silently', () => {
    const utils = mount(DemoScreen);
    layout(utils, 'sheet', 700);
    // Subscribed after mounting, so the notifications from opening the level are not counted.
    const heard = jest.fn();
    const unsubscribe = stores.nav.subscribe(heard);
    expect(tp.pressBack()).toBe(true);
    // One notification for the request; the clearing is not heard.
    expect(heard).toHaveBeenCalledTimes(1);
    // The sheet takes its request as soon as it starts to slide. The entry is gone while the level
    // is still open.
    expect(stores.nav.current.shouldClose).toEqual({});
    advance(100);
    expect(isOpen(utils)).toBe(true);
    expect(offsetOf(utils)).toBeGreaterThan(0);
    advance(2000);
    expect(isOpen(utils)).toBe(false);
    expect(stores.nav.current.maxLevel).toBe(0);
    unsubscribe();
  });

  // With no layout reported the height counts as 0, so the slide's end is 0 + 86. The level must
  // still close, even though the sheet was never measured.
  it('before the first layout the slide is the reveal distance only', () => {
    const utils = mount(DemoScreen);
    act(() => stores.nav.act().closeLevel(1));
    advance(250);
    expect(offsetOf(utils)).toBeLessThanOrEqual(86);
    advance(2000);
    expect(isOpen(utils)).toBe(false);
  });

  it('a request for another level leaves the sheet alone', () => {
    const utils = mount(DemoScreen);
    layout(utils, 'sheet', 700);
    act(() => stores.nav.act().closeLevel(2));
    advance(2000);
    expect(isOpen(utils)).toBe(true);
    // Exactly 0, not nearly: the sheet must not have started to move at all.
    expect(offsetOf(utils)).toBe(0);
    // No sheet sits at level 2, so the request stays pending until the test withdraws it below.
    expect(stores.nav.current.shouldClose).toEqual({ 2: true });
    act(() => stores.nav.act(false).levelIsClosing(2));
  });

  // The drag writes the offset and so breaks the running slide, whose callback then does not close
  // the level. The release is judged by the finger's travel of 20, well short of 150, and springs
  // the sheet back.
  it('grabbing the sheet on its way out stops the slide, and a release near rest keeps the level', () => {
    const utils = mount(DemoScreen);
    layout(utils, 'sheet', 700);
    tp.pressBack();
    advance(50);
    release(20, 0);
    advance(3000);
    expect(isOpen(utils)).toBe(true);
    expect(offsetOf(utils)).toBeCloseTo(0, 0);
  });

  // The second request starts a new timing on the same offset, which cancels the first. The
  // cancelled one ends unfinished and calls nothing, so close runs once, from the second.
  it('two quick requests restart the slide and the level closes once', () => {
    const utils = mount(DemoScreen);
    layout(utils, 'sheet', 700);
    // Records the deepest level at every notification, so a repeated close would show up as an
    // extra entry.
    const maxLevels: number[] = [];
    const unsubscribe = stores.nav.subscribe((s) => maxLevels.push(s.maxLevel));
    act(() => stores.nav.act().closeLevel(1));
    advance(50);
    act(() => stores.nav.act().closeLevel(1));
    advance(2000);
    expect(isOpen(utils)).toBe(false);
    // The two requests, then a single close.
    expect(maxLevels).toEqual([1, 1, 0]);
    unsubscribe();
  });
});

describe('frames', () => {
  it('a full-height screen starts the top margin below the window top; its spacer does not close', () => {
    const utils = mount(DemoScreen);
    const spacer = utils.getByTestId('screen-spacer');
    expect(spacer.props.style).toEqual(expect.objectContaining({ height: 28 }));
    // Unlike the dimmed cover above a content-sized sheet, the spacer ignores presses.
    fireEvent.press(spacer);
    advance(2000);
    expect(isOpen(utils)).toBe(true);
  });

  it('a screen opened without a top margin fills the window', () => {
    const utils = render(<Navigator RenderComponent={Opener} logName="main" />);
    act(() => open({ RenderComponent: DemoScreen, logName: 'Demo' }));
    expect(utils.getByTestId('screen-spacer').props.style).toEqual(expect.objectContaining({ height: 0 }));
  });

  it('the measured header and footer move the scroll content 100 ms after their layout', () => {
    const utils = mount(DemoScreen);
    // Read afresh on each call, because a new measurement produces a new style object.
    const content = () => utils.getByTestId('sheet-scroll').props.contentContainerStyle;
    const flat = () => Object.assign({}, ...[content()].flat(3));
    expect(flat()).toEqual(expect.objectContaining({ paddingTop: 8, paddingBottom: 16, flexGrow: 1 }));
    layout(utils, 'sheet-header', 80);
    layout(utils, 'sheet-footer', 60);
    // Stopping at 99 ms and adding 1 pins the delay exactly. Afterwards the insets are 80 + 8 = 88
    // and 60 + 16 = 76.
    advance(99);
    expect(flat().paddingTop).toBe(8);
    advance(1);
    expect(flat()).toEqual(expect.objectContaining({ paddingTop: 88, paddingBottom: 76 }));
  });

  it('a header whose height changes moves the content again, 100 ms after its new layout', () => {
    const utils = mount(DemoScreen);
    const top = () => Object.assign({}, ...[utils.getByTestId('sheet-scroll').props.contentContainerStyle].flat(3)).paddingTop;
    layout(utils, 'sheet-header', 80);
    advance(100);
    expect(top()).toBe(88);
    // The second height needs a delay of its own; until that ends the old inset of 88 holds, then
    // 120 + 8 = 128 replaces it.
    layout(utils, 'sheet-header', 120);
    advance(99);
    expect(top()).toBe(88);
    advance(1);
    expect(top()).toBe(128);
  });

  // Layouts of 80 and 60 are reported here too, but the fixed variants must not add them to the
  // insets, which stay at 0 + 8 and 0 + 16. The wait of 500 ms is well past the 100 ms after which
  // a measured header would count.
  it('a content-sized sheet with only the fixed header and footer keeps both heights at 0', () => {
    function FixedModal() {
      return (
        <ModalFlexView>
          <HeaderFix>
            <Text>Title</Text>
          </HeaderFix>
          <Tracking testID="sheet-scroll">
            <Text>Body</Text>
          </Tracking>
          <FooterFixWithPadH>
            <Text>Foot</Text>
          </FooterFixWithPadH>
        </ModalFlexView>
      );
    }
    const utils = mount(FixedModal);
    layout(utils, 'sheet-header', 80);
    layout(utils, 'sheet-footer', 60);
    advance(500);
    const flat = Object.assign({}, ...[utils.getByTestId('sheet-scroll').props.contentContainerStyle].flat(3));
    expect(flat).toEqual(expect.objectContaining({ paddingTop: 8, paddingBottom: 16 }));
  });

  it('pulling a resting sheet upwards bounces it back to rest when released', () => {
    const utils = mount(DemoScreen);
    layout(utils, 'sheet', 700);
    // An upward pull moves the sheet to at most 8 above rest. The projection, −200 − 90 = −290, is
    // far below the dismiss distance, so the release springs it back.
    release(-200, -600);
    advance(3000);
    expect(isOpen(utils)).toBe(true);
    expect(offsetOf(utils)).toBeCloseTo(0, 0);
  });

  it('content scrolled back to its top hides the header shadow again', () => {
    const utils = mount(DemoScreen);
    const scrollTo = (y: number) =>
      fireEvent.scroll(utils.getByTestId('sheet-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 2000, width: 390 }, layoutMeasurement: { height: 700, width: 390 } },
      });
    const opacity = () => (getAnimatedStyle(utils.getByTestId('header-shadow')) as { opacity: number }).opacity;
    scrollTo(5);
    // One frame at 60 per second, enough for the animated style to pick up the new offset.
    advance(16);
    expect(opacity()).toBeCloseTo(0.2, 5);
    scrollTo(0);
    advance(16);
    expect(opacity()).toBe(0);
  });

  // The shadow grows by 0.04 per point and stops at 5 points: 2.5 gives 0.1, while 5 and 40 both
  // give 0.2.
  it.each([
    [0, 0],
    [2.5, 0.1],
    [5, 0.2],
    [40, 0.2],
  ])('content scrolled %d points shows the header shadow at %d', (y, opacity) => {
    const utils = mount(DemoScreen);
    fireEvent.scroll(utils.getByTestId('sheet-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 2000, width: 390 }, layoutMeasurement: { height: 700, width: 390 } },
    });
    advance(16);
    expect((getAnimatedStyle(utils.getByTestId('header-shadow')) as { opacity: number }).opacity).toBeCloseTo(opacity, 5);
  });
});

describe('hand-off scroll view', () => {
  // The sizes must be in the event: the hand-off handler stores them for directions that judge by
  // the content's end.
  const scroll = (utils: Utils, y: number) =>
    fireEvent.scroll(utils.getByTestId('sheet-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 2000, width: 390 }, layoutMeasurement: { height: 700, width: 390 } },
    });

  // No scroll event is sent. The hand-off view begins with the content taken as resting at its
  // top, so the very first pull can already move the sheet, and 200 is past the distance.
  it('a pull on content resting at its top moves the sheet and can close it', () => {
    const utils = mount(DemoScreen, { Scroll: HandOff });
    layout(utils, 'sheet', 700);
    drag('sheet-scroll-pan-1', 200, 0);
    advance(2000);
    expect(isOpen(utils)).toBe(false);
  });

  // An offset of 1 already counts as scrolled away for a bottom sheet. The scroll event clears the
  // resting flag, the pan reads it at its start, and both its moves and its release are then
  // ignored.
  it('the same pull on content scrolled 1 point down only scrolls', () => {
    const utils = mount(DemoScreen, { Scroll: HandOff });
    layout(utils, 'sheet', 700);
    scroll(utils, 1);
    drag('sheet-scroll-pan-1', 200, 0);
    advance(2000);
    expect(isOpen(utils)).toBe(true);
    expect(offsetOf(utils)).toBeCloseTo(0, 0);
  });
});

it('with two levels open only the deepest hand-off scroll view answers scroll-to-top', () => {
  // Captures `open` from its own level, so the next sheet is stacked above it as level 2.
  function ScreenThatOpens() {
    open = NavigatorContext.use().open;
    return <DemoScreen Scroll={HandOff} />;
  }
  const utils = render(<Navigator RenderComponent={Opener} logName="main" />);
  act(() => open({ RenderComponent: ScreenThatOpens, logName: 'A', hasMarginTop: true }));
  expect(utils.getAllByTestId('sheet-scroll').map((s) => s.props.scrollsToTop)).toEqual([true]);
  act(() => open({ RenderComponent: DemoScreen, args: { Scroll: HandOff }, logName: 'B', hasMarginTop: true }));
  // Opening the second level notifies the first, which finds it is no longer deepest and gives up
  // scroll-to-top. Were both to answer, iOS would scroll neither.
  expect(utils.getAllByTestId('sheet-scroll').map((s) => s.props.scrollsToTop)).toEqual([false, true]);
});

describe('hand-off scroll view in a top sheet (content 2000 in a view 700: its end at 1300)', () => {
  const scroll = (utils: Utils, y: number) =>
    fireEvent.scroll(utils.getByTestId('sheet-scroll'), {
      nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 2000, width: 390 }, layoutMeasurement: { height: 700, width: 390 } },
    });

  // Uses the base sheet directly, to pass it the top direction.
  function TopSheet() {
    return (
      <Base directionProps={topMsg} testID="sheet">
        <HandOff testID="sheet-scroll">
          <Text>Body</Text>
        </HandOff>
      </Base>
    );
  }

  // Ready means 700 + offset reaches 2000 − 1, so 1299 just passes and the pull of 200 towards
  // closing succeeds. At 1270 the 30 points left are within the slack of 50, so nothing is
  // cancelled, but the pan may not take the sheet.
  it.each([
    ['at its end', 1300, false],
    ['within 1 point of its end', 1299, false],
    ['30 points short of its end', 1270, true],
  ])('an upward pull on content %s (offset %d): the level stays open %s', (_name, y, stays) => {
    const utils = mount(TopSheet);
    layout(utils, 'sheet', 700);
    scroll(utils, y);
    drag('sheet-scroll-pan-1', -200, 0);
    advance(2000);
    expect(isOpen(utils)).toBe(stays);
    if (stays) expect(offsetOf(utils)).toBeCloseTo(0, 0);
  });

  it('a lifted sheet returns to rest once more than 50 points of content are left below', () => {
    let offset: SharedValue<number> = makeMutable(0);
    function OwnedTopSheet() {
      // Made once in state, so the same offset survives re-renders and the test can hold on to it
      // through the outer variable.
      const [sv] = React.useState(() => makeMutable(0));
      offset = sv;
      return (
        <BaseWithoutOffSetSv directionProps={topMsg} viewOffsetSv={sv} testID="sheet">
          <HandOff testID="sheet-scroll">
            <Text>Body</Text>
          </HandOff>
        </BaseWithoutOffSetSv>
      );
    }
    const utils = mount(OwnedTopSheet);
    layout(utils, 'sheet', 700);
    scroll(utils, 1300);
    act(() => {
      // Puts the sheet 40 points up by hand, as if a drag were holding it there.
      offset.value = -40;
    });
    // Leaves 2000 − 700 − 1250 = 50 points, which is not more than the slack, so the sheet stays
    // lifted.
    scroll(utils, 1250);
    advance(1000);
    expect(offset.value).toBe(-40);
    // One point further leaves 51, so the offset is timed back to 0 and the resting flag is
    // cleared.
    scroll(utils, 1249);
    advance(1000);
    expect(offset.value).toBeCloseTo(0, 5);
    // That drag no longer moves the sheet: a new pull only scrolls until the content is back at its end.
    drag('sheet-scroll-pan-1', -200, 0);
    advance(2000);
    expect(isOpen(utils)).toBe(true);
  });
});
