/*
 * Reads the system colour scheme and reports its changes, passing both through the same
 * normalisation.
 */
import { Appearance } from 'react-native';

export type SchemeName = 'light' | 'dark';

export interface ColorSchemeService {
  get(): SchemeName | null;
  subscribe(listener: (scheme: SchemeName | null) => void): () => void;
}

/**
 * Anything but the two known names, undefined included, becomes null, so callers handle one
 * "unknown" value.
 */
const norm = (s: string | null | undefined): SchemeName | null => (s === 'light' || s === 'dark' ? s : null);

export const colorScheme: ColorSchemeService = {
  get: () => norm(Appearance.getColorScheme()),
  subscribe(listener) {
    const sub = Appearance.addChangeListener(({ colorScheme: s }) => listener(norm(s)));
    return () => sub.remove();
  },
};
