// Back-key handlers, newest first; shared by the platforms that have no system stack.
export function createBackStack() {
  const handlers: (() => boolean)[] = [];
  return {
    add(handler: () => boolean) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
    /** Returns true when some handler took the press. */
    press(): boolean {
      for (let i = handlers.length - 1; i >= 0; i -= 1) {
        if (handlers[i]()) return true;
      }
      return false;
    },
    size: () => handlers.length,
  };
}

