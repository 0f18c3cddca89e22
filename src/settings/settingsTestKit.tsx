// Shared set-up of the settings screens' tests: a main level that opens one screen, sheets laid
// out so their close animations can run, and readers of what the choice buttons show.
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { act, fireEvent, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ThemeContext } from '../core/ThemeContext';
import { Navigator } from '../kit/AppNavigator';

export type Utils = ReturnType<typeof render>;

/** The main level with one button that calls the opener the hook gives. */
export function mountOpener(useOpener: () => () => void): Utils {
  function Owner() {
    const open = useOpener();
    return (
      <Text testID="open" onPress={open}>
        open
      </Text>
    );
  }
  return render(
    <ThemeContext.Root>
      <Navigator RenderComponent={Owner} logName="main" />
    </ThemeContext.Root>,
  );
}

export const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** Lets awaited promises run under fake timers. */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });

/** Gives every sheet a height, as the first layout does on a phone. */
export function layoutSheets(u: Utils, height = 700) {
  for (const sheet of u.queryAllByTestId('sheet')) {
    fireEvent(sheet, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  }
}

export function openIt(u: Utils, testID = 'open') {
  fireEvent.press(u.getAllByTestId(testID)[0]);
  layoutSheets(u);
}

/** Share of the width the fill bar of a choice button covers (1 on the current choice). */
export function fillShare(u: Utils, testID: string): number {
  const wrap = u.getByTestId(testID).children[0] as ReactTestInstance;
  const fill = wrap.findAll((n) => typeof n.type === 'string')[0];
  const width = (shownStyle(fill) as { width?: string | number }).width;
  return typeof width === 'string' ? parseFloat(width) / 100 : Number(width ?? 0);
}

/** The levels open above the main one. */
export const openLevels = (u: Utils): number => u.queryAllByTestId(/^level-\d+$/).length;

/** Every text under the element, joined. */
export function textOf(node: { props?: { children?: unknown }; children?: unknown[] } | string): string {
  if (typeof node === 'string') return node;
  return (node.children ?? []).map((c) => textOf(c as never)).join('');
}

/** The style a host element shows now: its static style with the animated one laid over. */
export function shownStyle(node: ReactTestInstance): Record<string, unknown> {
  const animated = (node.props.jestAnimatedStyle as { value?: object } | undefined)?.value ?? {};
  const base = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
  return { ...base, ...animated };
}
