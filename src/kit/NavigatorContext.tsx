import { createContext, useContext, type ComponentType } from 'react';

/** One level of the stack, as `open` takes it. */
export interface LevelProps {
  // Each screen declares its own props; the navigator only passes `args` on.
  RenderComponent: ComponentType<any>;
  args?: Record<string, unknown>;
  /** The screen name logged when the level opens. */
  logName: string;
  hasMarginTop?: boolean;
}

/** What a level hands its content. */
export interface NavigatorValue {
  /** Shows a child level above this one. */
  open: (props: LevelProps) => void;
  /** Removes this level, and every level above it, at once. */
  close: () => void;
  level: number;
  marginTop: number;
  marginTopAll: number;
}

const noop = () => undefined;

/** Outside every level: nothing opens or closes. */
export const defaultNavigatorValue: NavigatorValue = Object.freeze({
  open: noop,
  close: noop,
  level: -1,
  marginTop: 0,
  marginTopAll: 0,
});

const Context = createContext<NavigatorValue>(defaultNavigatorValue);

export const NavigatorContext = {
  Provider: Context.Provider,
  use: (): NavigatorValue => useContext(Context),
  defaultValue: defaultNavigatorValue,
};
