import React, { createContext, useContext, useMemo, type ReactNode } from 'react';
import { appearanceMode } from './appearanceMode';
import { defaultMode, type Mode } from './configDefault';
import { stores } from './stores';
import { themeColors, type ModeColors } from './themeColors';

export interface ThemeValue {
  mode: Mode;
  colors: ModeColors;
}

const colorsOf = (mode: Mode): ModeColors => (mode === 'light' ? themeColors.light : themeColors.dark);

// Outside every Root: the default mode, with the live palette's colours as they are when read.
const Context = createContext<ThemeValue>({
  mode: defaultMode,
  get colors() {
    return colorsOf(defaultMode);
  },
});

function Root({ children }: { children?: ReactNode }) {
  const mode = stores.config.use((s) => s.mode);
  const colorsUpdate = stores.config.use((s) => s.colorsUpdate);
  appearanceMode.useModeListener();
  // The live palette is read again whenever mode or colorsUpdate moves; setColors comes first.
  const value = useMemo<ThemeValue>(() => ({ mode, colors: colorsOf(mode) }), [mode, colorsUpdate]);
  return <Context.Provider value={value}>{children}</Context.Provider>;
}

const use = (): ThemeValue => useContext(Context);

export const ThemeContext = { Root, use, Provider: Context.Provider };
