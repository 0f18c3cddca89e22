import { createBackStack } from './backStack';

/** The hardware back key. A handler returns true when it handled the press. */
export interface BackKeyService {
  /** Handlers are asked newest first; the first that returns true stops the rest. */
  add(handler: () => boolean): () => void;
}

const stack = createBackStack();
export const backKey: BackKeyService = { add: stack.add };
