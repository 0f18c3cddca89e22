/*
 * Plays feedback through expo-haptics without waiting; a rejected promise is swallowed, so callers
 * need no error handling.
 */
import * as Haptics from 'expo-haptics';
import type { HapticsService } from './haptics';

export const haptics = {
  selection: () => {
    Haptics.selectionAsync().catch(() => undefined);
  },
  success: () => {
    Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
  },
} satisfies HapticsService;
