import type { HapticsService } from './haptics';

// Browsers block vibration before the first user gesture and some lack it: failures are silent.
const vibrate = (pattern: number | number[]) => {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(pattern);
  } catch {
    // ignored: a tick is never worth an error
  }
};

export const haptics = {
  selection: () => vibrate(5),
  success: () => vibrate([10, 40, 10]),
} satisfies HapticsService;
