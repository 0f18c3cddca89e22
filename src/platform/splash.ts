import * as SplashScreen from 'expo-splash-screen';

export interface SplashService {
  /** Keeps the splash up until `hide`, and makes it fade over `fadeMs` when hidden. */
  hold(fadeMs: number): void;
  hide(): void;
}

export const splash: SplashService = {
  hold(fadeMs) {
    SplashScreen.preventAutoHideAsync().catch(() => undefined);
    SplashScreen.setOptions({ duration: fadeMs, fade: true });
  },
  hide() {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};
