import { useEffect, useRef } from 'react';
import { platform } from '../platform';
import { defaultMode, type Config, type Mode, type UserMode } from './configDefault';
import { configStore } from './configStore';
import { stores } from './stores';
import { withDebounce, type DebounceSlot } from './timing';

const SCHEME_DEBOUNCE_MS = 200;

/** A chosen mode is itself; "auto" is the system's scheme, or the default when it reports none. */
export function resolveMode(userMode: UserMode | undefined, scheme: Mode | null | undefined): Mode {
  if (userMode === 'light' || userMode === 'dark') return userMode;
  return scheme === 'light' || scheme === 'dark' ? scheme : defaultMode;
}

/** Applies the saved settings at start-up and raises colorsUpdate with notification. */
function loadStore(saved: Config): void {
  configStore.load({ ...saved, mode: resolveMode(saved.userMode, platform.colorScheme.get()) });
  stores.config.act().triggerMode();
}

function updateUserMode(userMode: UserMode): void {
  stores.config.act().updateUserMode({ userMode, mode: resolveMode(userMode, platform.colorScheme.get()) });
}

/** While mounted, follows the system scheme, settling 200 ms after the last change. */
function useModeListener(): void {
  const slot = useRef<DebounceSlot>({ current: null });
  useEffect(
    () =>
      platform.colorScheme.subscribe((scheme) => {
        withDebounce(
          () => {
            const config = stores.config.current;
            const mode = resolveMode(config.userMode, scheme);
            if (mode !== config.mode) stores.config.act().updateMode(mode);
          },
          slot.current,
          SCHEME_DEBOUNCE_MS,
        );
      }),
    [],
  );
}

export const appearanceMode = { loadStore, updateUserMode, useModeListener, resolveMode };
