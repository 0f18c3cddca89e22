/*
 * Checks the stores built by storeFactory.create, whose handlers change a state object in place
 * and are wrapped to notify listeners and log a debounced event. Plain subscribers cover the
 * notify flag and listener order, fake time covers the events, and small rendered components cover
 * the hooks. Each test builds its own store, while the timers and the platform are renewed before
 * each one.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';
import { installTestPlatform, type TestPlatform } from '../platform/testing';
import { dontProb, storeFactory } from './storeFactory';

let tp: TestPlatform;

beforeEach(() => {
  // Events are logged a second after the last call, so the tests move the clock by hand to check
  // both sides of that limit.
  jest.useFakeTimers();
  tp = installTestPlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * create() replaces the functions inside the handlers object it is given, so both that object and
 * the state are built anew on each call.
 */
function makeStore() {
  const state = { n: 0, list: [1, 2, 3] as number[], label: 'a' };
  return storeFactory.create('demo', state, {
    inc: () => {
      state.n += 1;
    },
    quiet: () => {
      state.n += 1;
      return dontProb;
    },
    setList: (list: number[]) => {
      state.list = list;
    },
    // Keeps the array and changes an item, where setList swaps the whole array. The selector cases
    // below depend on this difference.
    replaceInPlace: (v: number) => {
      state.list[0] = v;
    },
    setLabel: (label: string) => {
      state.label = label;
    },
  });
}

describe('notify flag', () => {
  it('holds after act(false) until the next act', () => {
    const store = makeStore();
    const seen: number[] = [];
    store.subscribe((s) => seen.push(s.n));
    const silent = store.act(false);
    silent.inc();
    silent.inc();
    expect(seen).toEqual([]);
    store.act().inc();
    // The two silent calls still changed the state; only the notification was skipped, so the
    // first value seen is 3.
    expect(seen).toEqual([3]);
  });

  it('applies the flag at call time even to a handler set fetched earlier', () => {
    const store = makeStore();
    const seen: number[] = [];
    store.subscribe((s) => seen.push(s.n));
    // act() returns the same handlers object each time, and the flag is read when a handler runs,
    // so the later act(false) silences this reference too.
    const early = store.act();
    store.act(false);
    early.inc();
    expect(seen).toEqual([]);
  });
});

describe('listeners', () => {
  it('are called synchronously in subscription order', () => {
    const store = makeStore();
    const order: string[] = [];
    store.subscribe(() => order.push('a'));
    store.subscribe(() => order.push('b'));
    store.act().inc();
    order.push('after');
    expect(order).toEqual(['a', 'b', 'after']);
  });

  it('run from a snapshot: one removed mid-pass still runs, one added waits for the next pass', () => {
    const store = makeStore();
    const calls: string[] = [];
    // A placeholder, because the first listener must be registered ahead of 'b' to remove it in
    // mid-pass, before its unsubscribe function exists.
    let offB = () => {};
    store.subscribe(() => {
      calls.push('a');
      offB();
      store.subscribe(() => calls.push('late'));
    });
    offB = store.subscribe(() => calls.push('b'));
    store.act().inc();
    expect(calls).toEqual(['a', 'b']);
    calls.length = 0;
    store.act().inc();
    // The first listener adds another 'late' in this pass as well, but that one waits, so 'late'
    // appears once.
    expect(calls).toEqual(['a', 'late']);
  });

  it('an unsubscribe function removes only its listener and can be called twice', () => {
    const store = makeStore();
    const calls: string[] = [];
    const off = store.subscribe(() => calls.push('a'));
    store.subscribe(() => calls.push('b'));
    off();
    // Listener keys come from a counter and are not reused, so a second call deletes nothing and
    // can't hit 'b'.
    off();
    store.act().inc();
    expect(calls).toEqual(['b']);
  });
});

describe('handler events', () => {
  it('logs one event per handler per burst, a second after the last call', () => {
    const store = makeStore();
    store.act().inc();
    jest.advanceTimersByTime(500);
    store.act().inc();
    // The call at 500 ms restarts the wait: nothing is logged at 1499 ms, and one event at 1500.
    jest.advanceTimersByTime(999);
    expect(tp.events()).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(tp.events()).toEqual(['st_demo_inc']);
  });

  it('keeps handlers apart, and dontProb suppresses the event but not the notification', () => {
    const store = makeStore();
    const seen: number[] = [];
    store.subscribe((s) => seen.push(s.n));
    store.act().inc();
    store.act().setLabel('b');
    store.act().quiet();
    jest.advanceTimersByTime(1000);
    expect(tp.events().sort()).toEqual(['st_demo_inc', 'st_demo_setLabel']);
    // inc gives 1, setLabel notifies with n still 1, and quiet gives 2, so all three calls reached
    // the listener.
    expect(seen).toEqual([1, 1, 2]);
  });

  it('drops a second argument and returns nothing', () => {
    const state = { got: [] as unknown[] };
    const store = storeFactory.create('args', state, {
      take: (...args: unknown[]) => {
        state.got = args;
        return { dontProb: true };
      },
    });
    // The cast lets the test pass two arguments and look at the result, which the handler type
    // declares as void.
    const result = (store.act().take as (...a: unknown[]) => unknown)(1, 2);
    expect(state.got).toEqual([1]);
    expect(result).toBeUndefined();
  });
});

describe('useOnChange and use', () => {
  // Renders nothing; it exists because the hook can run only inside a component.
  function Probe({ store, selector, onChange }: {
    store: ReturnType<typeof makeStore>;
    selector: (s: ReturnType<typeof makeStore>['current']) => unknown;
    onChange: jest.Mock;
  }) {
    store.useOnChange(selector, onChange);
    return null;
  }

  // Arrays are compared item by item, other values by identity. A copied list therefore shows an
  // edit in place, from [1,2,3] to [9,2,3], while the state's own array is compared with itself
  // and shows none. A fresh record differs on every pass, even with n unchanged.
  it.each([
    ['a new array with the same items', (s: { list: number[] }) => [...s.list], (st: ReturnType<typeof makeStore>) => st.act().inc(), 0],
    ['a new array with one item replaced', (s: { list: number[] }) => [...s.list], (st: ReturnType<typeof makeStore>) => st.act().replaceInPlace(9), 1],
    ['a new array with one item more', (s: { list: number[] }) => [...s.list], (st: ReturnType<typeof makeStore>) => st.act().setList([1, 2, 3, 4]), 1],
    ['the state\'s own array changed in place', (s: { list: number[] }) => s.list, (st: ReturnType<typeof makeStore>) => st.act().replaceInPlace(9), 0],
    ['NaN items on both sides', () => [NaN], (st: ReturnType<typeof makeStore>) => st.act().inc(), 0],
    ['a fresh record', (s: { n: number }) => ({ n: s.n }), (st: ReturnType<typeof makeStore>) => st.act().setLabel('x'), 1],
  ])('%s: %i callbacks', (_name, selector, change, expected) => {
    const store = makeStore();
    const onChange = jest.fn();
    render(<Probe store={store} selector={selector as never} onChange={onChange} />);
    // This act comes from the testing library and applies pending React updates; it is unrelated
    // to the store's own act.
    act(() => change(store));
    expect(onChange).toHaveBeenCalledTimes(expected);
  });

  it('passes the new and the previous value', () => {
    const store = makeStore();
    const onChange = jest.fn();
    render(<Probe store={store} selector={(s) => s.label} onChange={onChange} />);
    act(() => store.act().setLabel('b'));
    expect(onChange).toHaveBeenCalledWith('b', 'a');
  });

  it('keeps the selector of the first render', () => {
    const store = makeStore();
    const onChange = jest.fn();
    const view = render(<Probe store={store} selector={(s) => s.label} onChange={onChange} />);
    // The binding is made on the first render, so the new selector is ignored: inc changes n, but
    // the label still being watched stays the same. A selector that closes over props would keep
    // their first values.
    view.rerender(<Probe store={store} selector={(s) => s.n} onChange={onChange} />);
    act(() => store.act().inc());
    expect(onChange).not.toHaveBeenCalled();
  });

  it('use renders the selected value again on change, and unsubscribes on unmount', () => {
    const store = makeStore();
    function Label() {
      return <Text testID="label">{store.use((s) => s.label)}</Text>;
    }
    const view = render(<Label />);
    expect(view.getByTestId('label').props.children).toBe('a');
    act(() => store.act().setLabel('b'));
    expect(view.getByTestId('label').props.children).toBe('b');
    // The effect's cleanup is the unsubscribe function, so the later setLabel('c') finds no
    // listener that would update an unmounted component.
    view.unmount();
    expect(() => store.act().setLabel('c')).not.toThrow();
  });
});
