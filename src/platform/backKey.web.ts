/*
 * Passes Escape presses to a stack of handlers, attaching one window listener at the first add.
 */
import type { BackKeyService } from './backKey';
import { createBackStack } from './backStack';

// In a browser, Escape is the back key.
const stack = createBackStack();
let listening = false;

function listen() {
  if (listening || typeof window === 'undefined') return;
  listening = true;
  window.addEventListener('keydown', (e) => {
    if (e.key !== 'Escape' || e.defaultPrevented) return;
    // Unhandled presses keep the browser's own Escape behaviour.
    if (stack.press()) e.preventDefault();
  });
}

export const backKey = {
  add(handler) {
    listen();
    return stack.add(handler);
  },
} satisfies BackKeyService;
