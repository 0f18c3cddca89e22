import { useLayoutEffect, useRef, useState } from 'react';
import { logEvent } from './logError';
import { withIdDebounce } from './timing';
import { areArraysItemInSameOrder } from './tools';

/** A handler may return this to keep its call out of analytics. */
export interface HandlerResult {
  dontProb?: boolean;
}

// Handlers take at most one argument; `any` lets each store declare its own.
type AnyHandler = (arg?: any) => HandlerResult | void;
export type Handlers = Record<string, AnyHandler>;

/** What callers see of a handler: its argument in, nothing out. */
export type Acted<H extends Handlers> = { [K in keyof H]: (...args: Parameters<H[K]>) => void };

export interface Store<S extends object, H extends Handlers> {
  readonly current: S;
  subscribe(listener: (state: S) => void): () => void;
  /** Sets whether the following handler calls notify (until the next act) and returns the handlers. */
  act(notify?: boolean): Acted<H>;
  use<T>(selector: (state: S) => T): T;
  useOnChange<T>(selector: (state: S) => T, callback: (value: T, previous: T) => void): void;
}

export const dontProb: HandlerResult = { dontProb: true };

/** Arrays count as changed only when their length or an item differs by identity. */
export function isSameSelection(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return areArraysItemInSameOrder(a, b);
  return a === b || (a !== a && b !== b);
}

function create<S extends object, H extends Handlers>(name: string, state: S, handlers: H): Store<S, H> {
  let notify = true;
  let counter = 0;
  const listeners = new Map<string, (state: S) => void>();

  for (const key of Object.keys(handlers)) {
    const handler = handlers[key];
    const wrapped = (arg?: unknown) => {
      const result = handler(arg);
      if (notify) {
        // A snapshot: listeners added during the pass wait for the next one, removed ones still run.
        for (const listener of [...listeners.values()]) listener(state);
      }
      if (!(result && typeof result === 'object' && result.dontProb === true)) {
        const event = `st_${name}_${key}`;
        withIdDebounce(() => void logEvent(event), event, 1000);
      }
    };
    (handlers as Record<string, AnyHandler>)[key] = wrapped;
  }

  const store: Store<S, H> = {
    current: state,
    subscribe(listener) {
      const key = String(counter);
      counter += 1;
      listeners.set(key, listener);
      return () => {
        listeners.delete(key);
      };
    },
    act(flag = true) {
      notify = flag;
      return handlers as unknown as Acted<H>;
    },
    use<T>(selector: (state: S) => T): T {
      const [value, setValue] = useState<T>(() => selector(state));
      store.useOnChange(selector, (next) => setValue(() => next));
      return value;
    },
    useOnChange<T>(selector: (state: S) => T, callback: (value: T, previous: T) => void) {
      // The selector and callback of the first render stay for the component's life.
      const first = useRef<{ selector: (s: S) => T; callback: (v: T, p: T) => void; previous: T } | null>(null);
      if (first.current === null) first.current = { selector, callback, previous: selector(state) };
      useLayoutEffect(() => {
        const binding = first.current!;
        return store.subscribe((s) => {
          const next = binding.selector(s);
          if (isSameSelection(next, binding.previous)) return;
          const before = binding.previous;
          binding.previous = next;
          binding.callback(next, before);
        });
      }, []);
    },
  };
  return store;
}

export const storeFactory = { create };
