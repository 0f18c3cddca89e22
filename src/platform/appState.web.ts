import type { AppLifeState, AppStateService } from './appState';

// A page is in the background while hidden, and from "pagehide" on (closing, reloading, navigating
// away or into the back-forward cache): the last moment a page is sure to run its own code.
let hiding = false;

const now = (): AppLifeState => (hiding || document.visibilityState === 'hidden' ? 'background' : 'active');

export const appState = {
  current: () => (typeof document === 'undefined' ? 'active' : now()),
  subscribe(listener) {
    if (typeof document === 'undefined') return () => undefined;
    let last = now();
    const tell = () => {
      const next = now();
      if (next === last) return;
      last = next;
      listener(next);
    };
    const onHide = () => {
      hiding = true;
      tell();
    };
    const onShow = () => {
      hiding = false;
      tell();
    };
    document.addEventListener('visibilitychange', tell);
    window.addEventListener('pagehide', onHide);
    window.addEventListener('pageshow', onShow);
    return () => {
      document.removeEventListener('visibilitychange', tell);
      window.removeEventListener('pagehide', onHide);
      window.removeEventListener('pageshow', onShow);
    };
  },
} satisfies AppStateService;
