import { platform } from '../platform';

// Started and not waited for; a device without haptics does nothing.
export function select(): void {
  try {
    platform.haptics.selection();
  } catch {
    // A tick that can't play is no error.
  }
}

export function success(): void {
  try {
    platform.haptics.success();
  } catch {
    // As above.
  }
}

export const hapticFeedback = { select, success };
