// Shared set-up of the editor screens' tests: fresh modules (the stores and the data layer are
// singletons) over a new memory file system, and helpers that act as the user does.
import { freshHours } from '../core/hoursTestKit';

// Each test has its own React, so the library's automatic clean-up hooks can't be registered:
// whatever requires it gets the bare entry.
jest.doMock('@testing-library/react-native', () => jest.requireActual('@testing-library/react-native/pure'));

// Icons as plain texts named by glyph: the fonts load asynchronously and only add noise here.
for (const font of ['MaterialCommunityIcons', 'MaterialIcons', 'Ionicons']) {
  jest.doMock(`@expo/vector-icons/${font}`, () => {
    const { Text } = jest.requireActual('react-native');
    const R = jest.requireActual('react');
    return ({ name }: { name: string }) => R.createElement(Text, { testID: `icon-${name}` }, name);
  });
}

// Wednesday 10 January 2024; weeks start on Monday, so the viewed week is 8-14 January.
export const WED = new Date(2024, 0, 10, 12);

export type EditorKit = ReturnType<typeof freshEditor>;

export function freshEditor() {
  const k = freshHours();
  const rtl = require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
  const React = require('react') as typeof import('react');
  const { Navigator } = require('../kit/AppNavigator') as typeof import('../kit/AppNavigator');
  const { AlertHost } = require('../kit/AlertHost') as typeof import('../kit/AlertHost');
  const EditEntry = require('./EditEntry') as typeof import('./EditEntry');
  const ClockIns = require('./ClockIns') as typeof import('./ClockIns');
  const EditJob = require('./EditJob') as typeof import('./EditJob');
  const { NoteCard } = require('./NoteCard') as typeof import('./NoteCard');
  const { act, fireEvent, render } = rtl;

  type Utils = ReturnType<typeof render>;
  let utils: Utils | null = null;

  /** Renders the component as the main level, with the in-app alerts above it. */
  function mount(RenderComponent: React.ComponentType<any>, args: Record<string, unknown> = {}): Utils {
    utils = render(
      React.createElement(
        React.Fragment,
        null,
        React.createElement(Navigator, { RenderComponent, args, logName: 'main' }),
        React.createElement(AlertHost),
      ),
    );
    frames();
    return utils;
  }

  /** Long screens draw their lower parts over the next few frames. */
  const frames = (n = 6) => {
    for (let i = 0; i < n; i += 1) act(() => jest.advanceTimersByTime(20));
  };

  const u = (): Utils => {
    if (!utils) throw new Error('nothing mounted');
    return utils;
  };

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  /** Lets promises and microtasks run, with the timers where they are. */
  async function flush() {
    await act(async () => {
      for (let i = 0; i < 10; i += 1) await Promise.resolve();
    });
  }

  /** Runs the pending timers and waits for the files. */
  async function drain(ms = 2000) {
    advance(ms);
    await flush();
    await act(async () => {
      await k.settle();
    });
  }

  const text = (testID: string): string => {
    const node = u().getByTestId(testID);
    const props = node.props as {
      text?: string;
      defaultValue?: string;
      value?: string;
      children?: unknown;
      jestAnimatedProps?: { value?: { text?: string } };
    };
    const animated = props.jestAnimatedProps?.value?.text;
    if (typeof animated === 'string') return animated;
    if (typeof props.text === 'string') return props.text;
    if (typeof props.value === 'string') return props.value;
    if (typeof props.defaultValue === 'string') return props.defaultValue;
    const kids = props.children;
    return Array.isArray(kids) ? kids.join('') : String(kids ?? '');
  };

  /** A value the field hands over, as a typed entry does: through its own keyboard dialog. */
  async function typeIntoField(fieldId: string, value: string) {
    fireEvent.press(u().getByTestId(`${fieldId}-tap`));
    fireEvent.changeText(u().getAllByTestId('text-edit-input').at(-1)!, value);
    fireEvent(u().getAllByTestId('text-edit-input').at(-1)!, 'submitEditing');
    // The value reaches the logic thread on the next frame of the mocked UI thread.
    advance(16);
    await flush();
  }

  /** Types into the note card's editor, one change per text given, without pauses. */
  async function typeNote(cardId: string, texts: string[]) {
    fireEvent.press(u().getByTestId(cardId));
    for (const t of texts) fireEvent.changeText(u().getAllByTestId('text-edit-input').at(-1)!, t);
    await flush();
  }

  const pressAlert = async (button: string) => {
    act(() => k.tp.answerAlert(button));
    await flush();
  };

  const flip = (switchId: string) => {
    const sw = u().getByTestId(switchId);
    fireEvent(sw, 'valueChange', !(sw.props as { value: boolean }).value);
  };

  const switchOn = (switchId: string) => (u().getByTestId(switchId).props as { value: boolean }).value;

  /** Unmounts what is mounted; each test has its own React. */
  const unmount = () => {
    utils?.unmount();
    utils = null;
  };

  return {
    ...k,
    unmount,
    frames,
    rtl,
    React,
    Navigator,
    EditEntry,
    ClockIns,
    EditJob,
    NoteCard,
    mount,
    u,
    advance,
    flush,
    drain,
    text,
    typeIntoField,
    typeNote,
    pressAlert,
    flip,
    switchOn,
  };
}
