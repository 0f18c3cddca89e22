/*
 * Renders the kit's texts, icons, buttons, cards, switch, spinner and animated text under Jest and
 * compares the resulting styles, props and calls with literal values or theme colours; the link
 * opener and haptic ticks are called directly. Components render in a chosen mode through a theme
 * provider, and parts without a test id are reached by walking the host tree from a node that has
 * one. Before each test the timers are faked and a test platform is installed, and `tp` holds that
 * platform so the test can read what was recorded. Animations and delays move on only when a test
 * advances the fake clock, so the order of render, event, advance and check matters.
 */
import React, { useState } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { makeMutable } from 'react-native-reanimated';
import { lang } from '../core/lang';
import { ThemeContext } from '../core/ThemeContext';
import { themeColors, type ThemeMode } from '../core/themeColors';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import * as CardViews from './CardViews';
import { hapticFeedback } from './hapticFeedback';
import { Decimals, DotsH, Edit, Haptics, ThemeDark } from './IIcons';
import { SqaureWrap, tintRadiusOf, WideBottonText, WideBtnSelect, WideBtnSelectFix, WithFeedBack, WrapWithPad } from './IPress';
import { AnimatedText, Basic, HeaderBeforeCard, IconSpaceText } from './IText';
import { Main as Spinner } from './LoadingIndicator';
import { openLink } from './openLink';
import { SwitchView } from './Switches';

// The icon fonts load asynchronously; a stand-in shows what each glyph was asked for.
jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, where the
  // file's own `Text` import can't be used yet.
  const { Text } = require('react-native');
  return (p: { name: string; size: number; color: string }) => (
    <Text testID={`icon-${p.name}`} style={{ fontSize: p.size, color: p.color }}>{`mdi:${p.name}`}</Text>
  );
});
// Both mocks build the same `icon-` test id, so a lookup by glyph name works whichever font draws
// it; the sets differ only in the `mdi:` or `ion:` text.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = require('react-native');
  return (p: { name: string; size: number; color: string }) => (
    <Text testID={`icon-${p.name}`} style={{ fontSize: p.size, color: p.color }}>{`ion:${p.name}`}</Text>
  );
});

/**
 * Passed to `it.each`, so a colour that is right in just one theme fails under the other mode's
 * name.
 */
const modes: ThemeMode[] = ['light', 'dark'];
/**
 * A test that skips this wrapper gets the context's default, and several of them expect dark
 * colours from it, as the plain `HeaderBeforeCard` test does.
 */
const inMode = (mode: ThemeMode, ui: React.ReactElement) => (
  <ThemeContext.Provider value={{ mode, colors: themeColors[mode] }}>{ui}</ThemeContext.Provider>
);
/**
 * Style props may be nested lists; flattening merges them with later entries winning, so an
 * assertion sees the value that takes effect.
 */
const flat = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);
// The host view that holds a test child (the card's inner box).
const boxOf = (id: string) => {
  // Climbs past component nodes, whose type is a function or object, to the nearest host `View`.
  // If there is none, the loop ends on null and the next line throws, so the test fails there.
  let node = screen.getByTestId(id).parent;
  while (node && (node.type as unknown) !== 'View') node = node.parent;
  return StyleSheet.flatten(node!.props.style);
};

// Host-node walking for parts that carry no test id (tints, fills).
type Node = ReturnType<typeof screen.getByTestId>;
/**
 * Host nodes have a string as their type, and components between two of them are skipped. Above
 * the topmost host node the result is really undefined, since the `!` only quiets the type
 * checker.
 */
const hostParent = (n: Node): Node => {
  let p = n.parent;
  while (p && typeof p.type !== 'string') p = p.parent;
  return p!;
};
/**
 * `findAll` searches the whole subtree, so the filter keeps just the nodes whose nearest host
 * ancestor is `n`. The result is in render order: index 0 is the child drawn first, behind its
 * later siblings.
 */
const hostKids = (n: Node): Node[] => n.findAll((c) => typeof c.type === 'string' && hostParent(c) === n);
/**
 * Reanimated's Jest support exposes the current animated values on this prop. A node without it
 * gives an empty object, so a comparison fails with a readable difference instead of a thrown
 * error.
 */
const animated = (n: Node) => (n.props.jestAnimatedStyle?.value ?? {}) as Record<string, unknown>;

let tp: TestPlatform;

beforeAll(async () => {
  // Awaited, so no test starts while the language is still being set.
  await lang.setLang('en-AU');
});

beforeEach(() => {
  // Faked before anything renders; a timer started on the real clock would not answer to
  // `advanceTimersByTime`.
  jest.useFakeTimers();
  // Installed anew for each test, because the tests compare whole lists of links, alerts and
  // haptics, and some of them overwrite platform functions without putting them back.
  tp = installTestPlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('texts', () => {
  it.each(modes)('Basic takes size and colour by key in %s mode and ignores the font scale', (mode) => {
    render(inMode(mode, <Basic testID="t" sizeKey="textSizeS" colorKey="special">a very long text</Basic>));
    const t = screen.getByTestId('t');
    // The size is written as a number, so changing what `textSizeS` stands for fails here as well.
    expect(flat('t')).toMatchObject({ fontSize: 14, color: themeColors[mode].special });
    expect(t.props.allowFontScaling).toBe(false);
    expect(t.props.numberOfLines).toBe(1);
  });

  it.each(modes)('defaults to the main text colour and 18 points in %s mode', (mode) => {
    render(inMode(mode, <Basic testID="t">x</Basic>));
    expect(flat('t')).toMatchObject({ fontSize: 18, color: themeColors[mode].context });
  });

  it('a change of mode re-colours a text at its next render', () => {
    const { rerender } = render(inMode('light', <Basic testID="t">x</Basic>));
    expect(flat('t').color).toBe(themeColors.light.context);
    // The tree keeps its shape, so the same mounted text gets the new context value; a fresh mount
    // would not show that it listens to the mode.
    rerender(inMode('dark', <Basic testID="t">x</Basic>));
    expect(flat('t').color).toBe(themeColors.dark.context);
  });

  it('HeaderBeforeCard puts its children before the upper-cased text', () => {
    render(
      <HeaderBeforeCard text="Pay rate">
        <Text>*</Text>
      </HeaderBeforeCard>,
    );
    // The string itself is upper-cased here, so the query must use capitals. `WideBottonText`
    // below differs: its text stays "Set" and a style capitalises it.
    const header = screen.getByText(/PAY RATE/);
    expect(header).toHaveTextContent('*PAY RATE');
    expect(StyleSheet.flatten(header.props.style).color).toBe(themeColors.dark.contextGrey);
  });

  it('IconSpaceText draws the icon in the text colour at the text size', () => {
    render(inMode('light', <IconSpaceText Icon={Edit} sizeKey="textSizeS" colorKey="focus">Edit</IconSpaceText>));
    expect(flat('icon-pencil')).toMatchObject({ fontSize: 14, color: themeColors.light.focus });
  });
});

describe('icons', () => {
  // Columns are icon, glyph, size asked for and size drawn. Sizes 0 and undefined both fall back
  // to a base of 18, and each icon applies its own factor: 1.5 × 18 = 27, 1.2 × 18 = 21.6, 0.8 ×
  // 18 = 14.4. A given size replaces the base, so 20 draws the vibrate glyph at 0.8 × 20 = 16.
  it.each([
    [DotsH, 'dots-horizontal', 0, 27],
    [Decimals, 'decimal', 0, 21.6],
    [Haptics, 'vibrate', 0, 14.4],
    [ThemeDark, 'moon', 0, 18],
    [DotsH, 'dots-horizontal', undefined, 27],
    [Haptics, 'vibrate', undefined, 14.4],
    [Haptics, 'vibrate', 20, 16],
  ] as const)('%p draws %s with size %p at %d', (Icon, glyph, size, drawn) => {
    render(<Icon size={size} />);
    // Compared loosely because products such as 1.2 × 18 are not exact in floating point.
    expect(flat(`icon-${glyph}`).fontSize).toBeCloseTo(drawn);
  });

  it.each(modes)('takes the main text colour by default in %s mode', (mode) => {
    render(inMode(mode, <Edit size={20} />));
    expect(flat('icon-pencil')).toMatchObject({ fontSize: 20, color: themeColors[mode].context });
  });
});

describe('press feedback and buttons', () => {
  it('calls the handler once per press', () => {
    const onPress = jest.fn();
    render(<WithFeedBack testID="b" onPress={onPress} />);
    fireEvent.press(screen.getByTestId('b'));
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  it('hands layouts to the caller first', () => {
    const onLayout = jest.fn();
    render(<WithFeedBack testID="b" onLayout={onLayout} />);
    fireEvent(screen.getByTestId('b'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } } });
    expect(onLayout).toHaveBeenCalledTimes(1);
  });

  it('the tint has no size before the first layout, then the measured one, and shows while pressed', () => {
    render(inMode('dark', <WithFeedBack testID="b" style={{ borderRadius: 12 }} />));
    // A function, so each check finds the node again and reads its current values. It relies on
    // the tint being the first host child of the pressable.
    const tint = () => hostKids(screen.getByTestId('b'))[0];
    expect(animated(tint())).toMatchObject({ width: 0, height: 0, opacity: 0 });
    expect(StyleSheet.flatten(tint().props.style)).toMatchObject({
      position: 'absolute',
      left: 0,
      backgroundColor: themeColors.dark.clearBack,
      borderRadius: 12,
    });
    // Nothing measures views under Jest, so the layout event must be fired by hand for the tint to
    // get a size.
    fireEvent(screen.getByTestId('b'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 40 } } });
    // The measured size reaches the animated style on a later frame; 50 ms of fake time lets that
    // frame run.
    act(() => jest.advanceTimersByTime(50));
    expect(animated(tint())).toMatchObject({ width: 100, height: 40 });
    fireEvent(screen.getByTestId('b'), 'pressIn');
    // Long enough for the fade to finish, so the check sees the end value 1 and not a value on the
    // way.
    act(() => jest.advanceTimersByTime(1000));
    expect(animated(tint()).opacity).toBe(1);
    fireEvent(screen.getByTestId('b'), 'pressOut');
    act(() => jest.advanceTimersByTime(1000));
    expect(animated(tint()).opacity).toBe(0);
  });

  // Radius 0 counts as none and falls back to 8. In a list only the first entry is read: 5 wins
  // over the later 20, and a first entry without a radius gives 8 even though the second has 20.
  it.each([
    ['no style', undefined, 8],
    ['radius 0', { borderRadius: 0 }, 8],
    ['radius 12', { borderRadius: 12 }, 12],
    ['a list: its first entry', [{ borderRadius: 5 }, { borderRadius: 20 }], 5],
    ['a list without radius first', [{ padding: 2 }, { borderRadius: 20 }], 8],
  ])('the tint radius with %s is %d', (_, style, radius) => {
    // The cast lets one table hold undefined, an object and a list without a type error per row.
    expect(tintRadiusOf(style as never)).toBe(radius);
  });

  it.each(modes)('WideBottonText labels in white, upper case and bold, on the key colour in %s mode', (mode) => {
    const onPress = jest.fn();
    render(inMode(mode, <WideBottonText testID="w" title="Set" colorKey="pageSub" onPress={onPress} />));
    const label = screen.getByText('Set');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: 'rgb(255,255,255)',
      textTransform: 'uppercase',
      fontWeight: 'bold',
    });
    expect(flat('w')).toMatchObject({ backgroundColor: themeColors[mode].pageSub, height: 45, borderRadius: 8 });
    fireEvent.press(screen.getByTestId('w'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Only an explicit false gives the inactive border; leaving the property out means active.
  it.each([
    [undefined, 'focus'],
    [true, 'focus'],
    [false, 'separator'],
  ] as const)('WrapWithPad with isActive %p has a %s border', (isActive, key) => {
    render(inMode('dark', <WrapWithPad testID="p" isActive={isActive} />));
    // The radius 18 is half the height of 36, which makes the ends full half circles.
    expect(flat('p')).toMatchObject({ borderColor: themeColors.dark[key], height: 36, borderRadius: 18, borderWidth: 1 });
  });

  it('WideBtnSelectFix follows isAcitve; isActive does nothing', () => {
    const { rerender } = render(<WideBtnSelectFix testID="f" isAcitve colorKey="special" />);
    expect(flat('f')).toMatchObject({ borderWidth: 2, borderColor: themeColors.dark.special });
    // The second render drops `isAcitve` and passes `isActive` alone, so width 0 shows that the
    // latter selects nothing. The cast gets the undeclared property past the type check.
    rerender(<WideBtnSelectFix testID="f" {...({ isActive: true } as object)} />);
    expect(flat('f').borderWidth).toBe(0);
  });

  it('the selectors pass presses on and never write the shared index', () => {
    // Starts at -1, which neither option has, so a write by either selector would show up as 1 or
    // 2.
    const activeIndexSv = makeMutable(-1);
    const onTile = jest.fn();
    const onWide = jest.fn();
    render(
      <>
        <SqaureWrap testID="tile" index={1} activeIndexSv={activeIndexSv} width={80} height={80} colorKey="focus" onPress={onTile} />
        <WideBtnSelect testID="wide" index={2} activeIndexSv={activeIndexSv} onPress={onWide} />
      </>,
    );
    fireEvent.press(screen.getByTestId('tile'));
    fireEvent.press(screen.getByTestId('wide'));
    expect([onTile.mock.calls.length, onWide.mock.calls.length, activeIndexSv.value]).toEqual([1, 1, -1]);
  });
});

describe('selectors follow the shared index', () => {
  const tile = (i: number) => {
    // The node with the test id sits in a clipping box, and that box sits in the view that is
    // scaled. The fill is the clipping box's first host child, so reordering these layers in the
    // component breaks this lookup.
    const clip = hostParent(screen.getByTestId(`tile${i}`));
    return { scale: animated(hostParent(clip)).transform, fill: animated(hostKids(clip)[0]) };
  };
  const wideFill = (i: number) => animated(hostKids(screen.getByTestId(`wide${i}`))[0]);
  // Both kinds of selector share one index, so a single write must move the tile fill and the wide
  // fill together.
  const list = (sv: ReturnType<typeof makeMutable<number>>) => (
    <>
      {[0, 1, 2].map((i) => (
        <React.Fragment key={i}>
          <SqaureWrap testID={`tile${i}`} index={i} activeIndexSv={sv} width={80} height={60} colorKey="focus" />
          <WideBtnSelect testID={`wide${i}`} index={i} activeIndexSv={sv} />
        </React.Fragment>
      ))}
    </>
  );

  it('an index that matches no option leaves every tile shrunk and every fill out of sight', () => {
    render(list(makeMutable(-1)));
    for (const i of [0, 1, 2]) {
      const { scale, fill } = tile(i);
      expect(scale).toEqual([{ scale: 0.85 }]);
      const [{ translateX }] = fill.transform as [{ translateX: number }];
      // Shifted by at least a whole tile width, so the clipping box shows none of it.
      expect(Math.abs(translateX)).toBeGreaterThanOrEqual(80);
      expect(wideFill(i).width).toBe('0%');
    }
  });

  it('a change of index moves the fill and the full size to the new option', () => {
    const sv = makeMutable(0);
    render(list(sv));
    // No time has passed since mounting, so the option active at the start must appear at full
    // size at once, without animating in.
    expect([tile(0).scale, tile(0).fill.opacity, wideFill(0).width]).toEqual([[{ scale: 1 }], 1, '100%']);
    act(() => {
      sv.value = 2;
    });
    // Two seconds is enough for both the arriving and the leaving option to settle before they are
    // read.
    act(() => jest.advanceTimersByTime(2000));
    expect([tile(2).scale, tile(2).fill.opacity, tile(2).fill.transform]).toEqual([[{ scale: 1 }], 1, [{ translateX: 0 }]]);
    // The option left behind ends shrunk, and its fill faded to 0.2 rather than 0; hiding it is
    // the job of the shift out of the clipping box.
    expect([tile(0).scale, tile(0).fill.opacity]).toEqual([[{ scale: 0.85 }], 0.2]);
    expect([wideFill(0).width, wideFill(2).width]).toEqual(['0%', '100%']);
  });

  it('re-rendering reads no shared value on the logic thread', () => {
    // Reanimated warns when a shared value is read during render; the spy collects those warnings
    // and keeps them off the console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const sv = makeMutable(1);
    const textSv = makeMutable('a');
    const ui = (w: number) => (
      <>
        <SqaureWrap index={0} activeIndexSv={sv} width={w} height={60} colorKey="focus" />
        <WideBtnSelect index={0} activeIndexSv={sv} />
        <AnimatedText textSv={textSv} />
      </>
    );
    const { rerender } = render(ui(80));
    // The changed width gives the tile a new property, so it has to render again after its first
    // mount.
    rerender(ui(81));
    // Filtered by message, so an unrelated warning doesn't fail this test.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('during component render'))).toEqual([]);
    warn.mockRestore();
  });
});

describe('cards', () => {
  it.each(modes)('a card is one shade off the page in %s mode; style and innerStyle reach only their box', (mode) => {
    render(
      inMode(
        mode,
        <CardViews.Basic testID="outer" style={{ marginTop: 3 }} innerStyle={{ marginBottom: 5 }}>
          <Text testID="child">x</Text>
        </CardViews.Basic>,
      ),
    );
    const outer = flat('outer');
    const inner = boxOf('child');
    expect(outer).toMatchObject({ backgroundColor: themeColors[mode].pageSub, borderRadius: 8, marginTop: 3 });
    // Together with the `marginTop` check below, this shows that neither style leaks: `style`
    // stays on the outer view and `innerStyle` on the inner box.
    expect(outer.marginBottom).toBeUndefined();
    expect(inner).toMatchObject({ paddingVertical: 16, paddingHorizontal: 16, overflow: 'hidden', marginBottom: 5 });
    expect(inner.marginTop).toBeUndefined();
  });

  it.each([
    ['PaddingH', CardViews.PaddingH, 0, 16],
    ['NoPadding', CardViews.NoPadding, 0, 0],
  ] as const)('%s pads vertically %p and horizontally %p', (_, Card, v, h) => {
    render(
      <Card>
        <Text testID="child">x</Text>
      </Card>,
    );
    expect(boxOf('child')).toMatchObject({
      paddingVertical: v,
      paddingHorizontal: h,
    });
  });

  it('the pressable cards answer presses', () => {
    const onPress = jest.fn();
    render(
      <>
        <CardViews.SinglePress testID="s" onPress={onPress} />
        <CardViews.Half testID="h" onPress={onPress} />
        <CardViews.CardItemWrapPress testID="r" onPress={onPress} />
      </>,
    );
    // The three cards share one handler, so the count of 3 means each of them passed on exactly
    // one press, or the total would be off.
    for (const id of ['s', 'h', 'r']) fireEvent.press(screen.getByTestId(id));
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(flat('h')).toMatchObject({ aspectRatio: 1, borderRadius: 16 });
  });

  it('the progress card renders its children over the frame', () => {
    render(
      <CardViews.AnimatedProgress progressSv={makeMutable(0.5)}>
        <Text>inside</Text>
      </CardViews.AnimatedProgress>,
    );
    expect(screen.getByText('inside')).toBeTruthy();
  });

  // The two ends of the range are tried: at 0 the fill collapses to nothing, at 1 it covers the
  // full height.
  it.each([0, 1])('the progress card at %d scales its "focus" fill to that share, behind a panel 2.5 in', (p) => {
    render(
      inMode(
        'light',
        <CardViews.AnimatedProgress progressSv={makeMutable(p)}>
          <Text testID="child">x</Text>
        </CardViews.AnimatedProgress>,
      ),
    );
    const panel = hostParent(screen.getByTestId('child'));
    // The frame's first host child is the fill, and the panel comes after it. That order keeps the
    // panel on top, so the fill shows only in the 2.5 point rim around it.
    const [fill] = hostKids(hostParent(panel));
    expect(animated(fill).transform).toEqual([{ scaleY: p }]);
    // The fill is laid out at full height by `top` and `bottom` 0, and `scaleY` alone sets the
    // visible share.
    expect(StyleSheet.flatten(fill.props.style)).toMatchObject({ backgroundColor: themeColors.light.focus, top: 0, bottom: 0 });
    // The inner radius follows from the margin: 8 − 2.5 = 5.5 keeps the panel's corners parallel
    // to a frame with radius 8.
    expect(StyleSheet.flatten(panel.props.style)).toMatchObject({
      margin: 2.5,
      borderRadius: 5.5,
      backgroundColor: themeColors.light.pageSub,
    });
  });
});

describe('switch', () => {
  // With `follows` false the owner ignores the report, which stands for a parent that refuses the
  // change.
  function Owner({ follows }: { follows: boolean }) {
    const [on, setOn] = useState(false);
    return (
      <SwitchView testID="sw" isActive={on} onToggle={(v) => follows && setOn(v)}>
        <Text>{on ? 'on' : 'off'}</Text>
      </SwitchView>
    );
  }

  it.each(modes)('reports the new value and shows what its owner gives in %s mode', (mode) => {
    const onToggle = jest.fn();
    render(inMode(mode, <SwitchView testID="sw" isActive={false} onToggle={onToggle} />));
    fireEvent(screen.getByTestId('sw'), 'valueChange', true);
    expect(onToggle).toHaveBeenCalledWith(true);
    const sw = screen.getByTestId('sw');
    // The value is still false after the event because the owner never passed a new one.
    // `onTintColor` and `tintColor` are the names under which React Native hands the on and off
    // track colours to the iOS switch.
    expect([sw.props.value, sw.props.thumbTintColor, sw.props.onTintColor, sw.props.tintColor]).toEqual([
      false,
      'rgb(240,240,240)',
      themeColors[mode].focus,
      themeColors[mode].contextFade,
    ]);
  });

  it.each([
    [true, true, 'on'],
    [false, false, 'off'],
  ])('an owner that flips (%p) shows %p', (follows, value, text) => {
    render(<Owner follows={follows} />);
    fireEvent(screen.getByTestId('sw'), 'valueChange', true);
    // The event carries true in both rows, so a switch that kept its own state would fail the row
    // where the owner doesn't follow.
    expect(screen.getByTestId('sw').props.value).toBe(value);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('openLink', () => {
  it('opens a link the platform can open, with no alert', async () => {
    await openLink.open('https://example.com');
    expect(tp.links).toEqual(['https://example.com']);
    expect(tp.alerts).toHaveLength(0);
  });

  it('tells the user and reports when no app handles the address', async () => {
    tp.setCanOpenLinks(false);
    await openLink.open('mailto:x@y.z');
    expect(tp.alerts).toEqual([{ title: 'Error', message: "Couldn't open URL: mailto:x@y.z", buttons: [{ text: 'OK' }] }]);
    // An empty async `act` lets pending promise work finish, so a report sent without being
    // awaited has arrived before the list is read.
    await act(async () => undefined);
    const [report] = tp.crashReporter.reports();
    expect(report.error.message).toBe("Couldn't open URL: mailto:x@y.z");
    // The cause names where the report came from, while the message is the same text the user saw.
    expect(report.error.cause).toEqual({ source: 'openLink' });
    // The opening must not be tried once the test says no app can handle the address.
    expect(tp.links).toEqual([]);
  });

  it('leaves a failing opening after a positive test unreported', async () => {
    // Fetched inside the test, after the platform for this test has been installed, so the
    // function replaced is the one in use now.
    const { platform } = require('../platform');
    platform.links.open = () => {
      throw new Error('gone');
    };
    await expect(openLink.open('https://example.com')).resolves.toBeUndefined();
    // Pending work is flushed first; without this, an empty report list could just mean that the
    // report had not arrived yet.
    await act(async () => undefined);
    expect([tp.alerts, tp.crashReporter.reports()]).toEqual([[], []]);
  });

  it('shows a failing test as its message in quotes, and never throws', async () => {
    const { platform } = require('../platform');
    platform.links.canOpen = async () => {
      throw new Error('no scheme');
    };
    // `open` has to resolve even though the check rejected, so callers need no catch of their own.
    await expect(openLink.open('bad')).resolves.toBeUndefined();
    // The alert shows the error's message in double quotes, and not the address as in the case
    // where the check answers no.
    expect(tp.alerts[0].message).toBe('"no scheme"');
  });
});

it('haptic ticks reach the platform', () => {
  hapticFeedback.select();
  hapticFeedback.success();
  // Comparing the whole list also fixes the order and rules out a second tick per call.
  expect(tp.haptics).toEqual(['selection', 'success']);
});

describe('delayed spinner', () => {
  // `queryByTestId` gives null for a missing node where `getByTestId` would throw, so absence can
  // be checked.
  const shown = () => screen.queryByTestId('loading-indicator') !== null;

  it('without properties shows a large "focus" spinner 400 ms after mount', () => {
    render(inMode('dark', <Spinner />));
    // Stops one millisecond short of the delay, so the two checks pin the start to exactly 400 ms.
    act(() => jest.advanceTimersByTime(399));
    expect(shown()).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    const s = screen.getByTestId('loading-indicator');
    expect([s.props.color, s.props.size]).toEqual([themeColors.dark.focus, 'large']);
  });

  it('with delay 0 shows at the render in which the load starts', () => {
    const { rerender } = render(<Spinner isLoading={false} delay={0} />);
    expect(shown()).toBe(false);
    // The clock is never advanced in this test, so a spinner that went through even a zero-length
    // timer would still be hidden at the next check.
    rerender(<Spinner isLoading delay={0} />);
    expect(shown()).toBe(true);
    rerender(<Spinner isLoading={false} delay={0} />);
    expect(shown()).toBe(false);
  });

  it('a load shorter than the delay shows nothing, even when the delay runs out later', () => {
    const { rerender } = render(<Spinner isLoading />);
    act(() => jest.advanceTimersByTime(200));
    rerender(<Spinner isLoading={false} />);
    // This brings the clock to 600 ms, past the 400 ms at which the delay of the stopped load runs
    // out.
    act(() => jest.advanceTimersByTime(400));
    expect(shown()).toBe(false);
  });

  it('a load that stops and starts again within the delay shows when the first delay runs out', () => {
    const { rerender } = render(<Spinner isLoading />);
    act(() => jest.advanceTimersByTime(200));
    rerender(<Spinner isLoading={false} />);
    rerender(<Spinner isLoading />);
    // The clock now stands at 400 ms from the first start but only 200 ms from the restart. A
    // spinner that began its delay afresh would stay hidden until 600 ms.
    act(() => jest.advanceTimersByTime(200));
    expect(shown()).toBe(true);
  });
});

describe('animated text', () => {
  it('is read-only, ignores touches and follows its shared text', () => {
    const textSv = makeMutable('1:00');
    render(<AnimatedText testID="a" textSv={textSv} />);
    const input = screen.getByTestId('a');
    expect([input.props.editable, input.props.pointerEvents, input.props.maxLength]).toEqual([false, 'none', 100]);
    act(() => {
      textSv.value = '1:01';
      // The new text reaches the animated props on a later frame, so the clock moves on within the
      // same `act` as the write.
      jest.advanceTimersByTime(50);
    });
    // The text travels through animated props and not through a React render, so it is read from
    // the prop Reanimated keeps for Jest. Both `text` and `defaultValue` have to carry the new
    // string.
    expect(screen.getByTestId('a').props.jestAnimatedProps.value).toMatchObject({ text: '1:01', defaultValue: '1:01' });
  });
});
