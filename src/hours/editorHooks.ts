// Small hooks the editors share: openers made once, and the non-negative number field hand-over.
import { useEffect, useRef, useState } from 'react';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { clampFinite } from '../core/bounds';
import { NavigatorContext, type LevelProps } from '../kit/NavigatorContext';

/** An opener made once for the caller's life; it opens what `make` gives at the time of the call. */
export function useLevelOpener<A>(make: (args: A) => LevelProps): (args: A) => void {
  const { open } = NavigatorContext.use();
  const ref = useRef({ open, make });
  ref.current = { open, make };
  const [fn] = useState(() => (args: A) => ref.current.open(ref.current.make(args)));
  return fn;
}

/**
 * The field's change callback: on the UI thread the value is kept within 0 and `max` and kept by
 * the field; it reaches the logic thread only when it changed.
 */
export function useNonNegativeWorklet(
  start: number,
  onValue: (value: number) => void,
  max: number = Number.MAX_VALUE,
): (value: number) => number {
  const lastSv = useSharedValue(start);
  return (value: number) => {
    'worklet';
    const next = clampFinite(value, 0, max);
    if (next !== lastSv.value) {
      lastSv.value = next;
      scheduleOnRN(onValue, next);
    }
    return next;
  };
}

/**
 * How many parts of a long screen to draw: one more each display frame, up to `count`. The first
 * frame of a sheet's slide-in then carries its top part only, not the whole screen's mount.
 */
export function useStages(count: number): number {
  const [stage, setStage] = useState(1);
  useEffect(() => {
    if (stage >= count) return undefined;
    const id = requestAnimationFrame(() => setStage((s) => s + 1));
    return () => cancelAnimationFrame(id);
  }, [stage, count]);
  return stage;
}
