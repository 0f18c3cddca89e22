import { useEffect, useRef } from 'react';
import { platform } from '../platform';

/**
 * Registers a back-key handler for the component's life. The handler of the first render stays;
 * it returns true when it dealt with the press. Handlers registered later are asked first.
 */
export function useBackAction(handler: () => boolean): void {
  const first = useRef(handler);
  useEffect(() => platform.backKey.add(() => first.current()), []);
}
