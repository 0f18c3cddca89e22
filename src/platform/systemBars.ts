import { setStatusBarHidden, setStatusBarStyle } from 'expo-status-bar';

export type BarStyle = 'light' | 'dark';

export interface SystemBarsService {
  /** "light" draws light icons, for a dark page. */
  setStyle(style: BarStyle): void;
  setHidden(hidden: boolean): void;
}

export const systemBars: SystemBarsService = {
  setStyle: (style) => setStatusBarStyle(style),
  setHidden: (hidden) => setStatusBarHidden(hidden),
};
