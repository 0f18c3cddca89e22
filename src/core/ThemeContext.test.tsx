/*
 * Checks how the colour mode and palette reach components through ThemeContext, and how
 * appearanceMode changes them. Probe prints the mode and page colour it reads from the context, so
 * one string shows both. The config store and the live palette are module state shared by the
 * tests, hence the reset before each one. Scheme changes come from the test platform and take
 * effect only once the fake clock passes the debounce.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { appearanceMode, resolveMode } from './appearanceMode';
import { defaultMode, type Config } from './configDefault';
import { stores } from './stores';
import { ThemeContext } from './ThemeContext';
import { createColors, setColors, theme0, theme2, themeColors } from './themeColors';

let t: TestPlatform;

function Probe() {
  const { mode, colors } = ThemeContext.use();
  return <Text testID="probe">{`${mode} ${colors.page}`}</Text>;
}

/**
 * The children are a single string because Probe renders one template literal; separate JSX pieces
 * would make them an array.
 */
const shown = () => screen.getByTestId('probe').props.children as string;

const renderRoot = () =>
  render(
    <ThemeContext.Root>
      <Probe />
    </ThemeContext.Root>,
  );

beforeEach(() => {
  // The fake clock is in place before anything renders, so the debounce timers started later are
  // under the test's control.
  jest.useFakeTimers();
  t = installTestPlatform();
  t.setColorScheme('light');
  setColors(createColors(theme0));
  Object.assign(stores.config.current, { userMode: 'auto', mode: 'light' });
});

afterEach(() => {
  jest.useRealTimers();
});

const light0 = 'rgb(255,255,255)';
const dark0 = 'rgb(0,11,24)';

describe('Root follows the system scheme', () => {
  it('in "auto", 200 ms after the change', () => {
    renderRoot();
    expect(shown()).toBe(`light ${light0}`);

    act(() => t.setColorScheme('dark'));
    act(() => jest.advanceTimersByTime(199));
    // At 199 ms the timer is still pending; the one millisecond advanced next completes the 200.
    expect(shown()).toBe(`light ${light0}`);

    act(() => jest.advanceTimersByTime(1));
    expect(shown()).toBe(`dark ${dark0}`);
    expect(stores.config.current.mode).toBe('dark');
  });

  // The changes come at 0, 150 and 300 ms, each restarting the wait. At 450 ms only 150 have
  // passed since the last one, and at 500 ms the dark scheme is applied.
  it('in "auto", 200 ms after the last of several quick changes', () => {
    renderRoot();
    act(() => t.setColorScheme('dark'));
    act(() => jest.advanceTimersByTime(150));
    act(() => t.setColorScheme('light'));
    act(() => jest.advanceTimersByTime(150));
    act(() => t.setColorScheme('dark'));
    act(() => jest.advanceTimersByTime(150));
    expect(shown()).toBe(`light ${light0}`);
    act(() => jest.advanceTimersByTime(50));
    expect(shown()).toBe(`dark ${dark0}`);
  });

  it.each(['light', 'dark'] as const)('not while the user chose "%s"', (userMode) => {
    Object.assign(stores.config.current, { userMode, mode: userMode });
    renderRoot();
    const before = shown();
    // The debounce still runs here, but resolveMode returns the user's own choice, which equals
    // the stored mode, so no update follows.
    act(() => t.setColorScheme(userMode === 'light' ? 'dark' : 'light'));
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe(before);
    expect(stores.config.current.mode).toBe(userMode);
  });

  it('a scheme that goes away in "auto" gives the default mode', () => {
    // Starting from the opposite of the default makes the fall back to it a visible change.
    Object.assign(stores.config.current, { mode: defaultMode === 'light' ? 'dark' : 'light' });
    renderRoot();
    act(() => t.setColorScheme(null));
    act(() => jest.advanceTimersByTime(200));
    expect(stores.config.current.mode).toBe(defaultMode);
  });

  it('stops listening when unmounted', () => {
    const view = renderRoot();
    // Unmounting runs the effect's cleanup, which is what the scheme subscription returned. In
    // "auto" a listener still attached would turn the mode dark after 200 ms.
    view.unmount();
    act(() => t.setColorScheme('dark'));
    act(() => jest.advanceTimersByTime(1000));
    expect(stores.config.current.mode).toBe('light');
  });
});

describe('the context value', () => {
  it('takes new colours when colorsUpdate rises, not on setColors alone', () => {
    renderRoot();
    // Root memoises its value on mode and colorsUpdate, so a new palette alone leaves the old
    // colours in the context. triggerMode raises colorsUpdate, and the palette is then read again.
    act(() => setColors(createColors(theme2)));
    expect(shown()).toBe(`light ${light0}`);
    act(() => stores.config.act().triggerMode());
    expect(shown()).toBe('light rgb(253,255,245)');
  });

  // The context's default value has a getter for its colours, so the probe gets the palette as it
  // is at render.
  it('without a Root: the default mode with the live colours', () => {
    render(<Probe />);
    expect(shown()).toBe(`${defaultMode} ${themeColors[defaultMode].page}`);
  });

  it('Provider gives a subtree its own value', () => {
    const preview = createColors(theme2);
    render(
      <ThemeContext.Provider value={{ mode: 'dark', colors: preview.dark }}>
        <Probe />
      </ThemeContext.Provider>,
    );
    // The nearest provider wins: the store is still light and the live palette still theme0.
    expect(shown()).toBe('dark rgb(13,25,15)');
  });
});

describe('appearanceMode', () => {
  it.each([
    ['light', 'dark', 'light'],
    ['dark', 'light', 'dark'],
    ['auto', 'dark', 'dark'],
    ['auto', 'light', 'light'],
    ['auto', null, defaultMode],
  ] as const)('user mode %s with system %s resolves to %s', (userMode, scheme, mode) => {
    expect(resolveMode(userMode, scheme)).toBe(mode);
  });

  it('loadStore lays the saved settings over the state, resolves the mode and notifies once', () => {
    t.setColorScheme('dark');
    const listener = jest.fn();
    const unsubscribe = stores.config.subscribe(listener);
    const before = stores.config.current.colorsUpdate;
    // The saved mode says light while the system is dark, so the expected dark shows that "auto"
    // is resolved afresh on loading instead of trusting the saved mode.
    const saved = { ...stores.config.current, userMode: 'auto', mode: 'light', currency: '€' } as Config;

    appearanceMode.loadStore(saved);
    unsubscribe();

    expect(stores.config.current).toMatchObject({ userMode: 'auto', mode: 'dark', currency: '€', colorsUpdate: before + 1 });
    expect(listener).toHaveBeenCalledTimes(1);
    // The reset before each test covers only userMode and mode, so the currency is put back by
    // hand.
    stores.config.current.currency = '$';
  });

  it('updateUserMode sets both members and saves them', async () => {
    t.setColorScheme('dark');
    // The file read at the end lies in this folder, so the folder is made before the first update.
    await t.files.makeDirectory(`${t.files.documentsDir}a/b/`);
    appearanceMode.updateUserMode('auto');
    expect(stores.config.current).toMatchObject({ userMode: 'auto', mode: 'dark' });
    appearanceMode.updateUserMode('light');
    expect(stores.config.current).toMatchObject({ userMode: 'light', mode: 'light' });
    // The save finishes only after timers and promises have run. The file then holds the second
    // choice, light, not the earlier "auto".
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(JSON.parse(t.files.peek(`${t.files.documentsDir}a/b/a.dat`) ?? '{}')).toMatchObject({ userMode: 'light', mode: 'light' });
  });
});
