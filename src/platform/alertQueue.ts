/*
 * Keeps pending alerts in an array that is replaced, not mutated, on each change and then handed
 * to the subscribers.
 */
import type { AlertButton } from './alerts';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

/** Alerts waiting to be drawn by the app itself, oldest first. */
export function createAlertQueue() {
  let items: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<(items: QueuedAlert[]) => void>();
  const emit = () => {
    for (const l of [...listeners]) l(items);
  };
  return {
    push(title: string, message?: string, buttons?: AlertButton[]) {
      // An empty button list also gets the OK button, so the alert can still be answered.
      const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
      items = [...items, { id: nextId++, title, message, buttons: list }];
      emit();
    },
    /** Closes the alert and runs the button's handler. */
    answer(id: number, index: number) {
      const item = items.find((a) => a.id === id);
      if (!item) return;
      // Removal comes before the handler, so an alert pushed by the handler joins the shortened
      // list, and answering the same id again does nothing.
      items = items.filter((a) => a.id !== id);
      emit();
      item.buttons[index]?.onPress?.();
    },
    current: () => items,
    subscribe(listener: (items: QueuedAlert[]) => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
export type AlertQueue = ReturnType<typeof createAlertQueue>;
