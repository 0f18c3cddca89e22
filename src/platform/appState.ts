import { AppState } from 'react-native';

export type AppLifeState = 'active' | 'background' | 'inactive';

export interface AppStateService {
  current(): AppLifeState;
  subscribe(listener: (state: AppLifeState) => void): () => void;
}

// Only a real background counts as one: "unknown" (before the first report) and "extension" do not.
const norm = (s: string): AppLifeState => (s === 'active' || s === 'background' ? s : 'inactive');

export const appState: AppStateService = {
  current: () => norm(AppState.currentState ?? 'active'),
  subscribe(listener) {
    const sub = AppState.addEventListener('change', (s) => listener(norm(s)));
    return () => sub.remove();
  },
};
