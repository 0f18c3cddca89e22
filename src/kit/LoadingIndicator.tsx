import React, { useRef, useState } from 'react';
import { ActivityIndicator } from 'react-native';
import { ThemeContext } from '../core/ThemeContext';
import { withDelay } from '../core/timing';

export interface LoadingIndicatorProps {
  isLoading?: boolean;
  /** ms before the spinner shows, so quick loads never flash it. */
  delay?: number;
  colorKey?: string;
  size?: 'small' | 'large';
}

/** A spinner that shows only once a load has lasted `delay` ms. */
export function Main({ isLoading = true, delay = 400, colorKey = 'focus', size = 'large' }: LoadingIndicatorProps) {
  const { colors } = ThemeContext.use();
  const [shown, setShown] = useState(false);
  const pending = useRef(false);
  const alive = useRef(true);
  React.useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  if (shown !== isLoading && !(isLoading && pending.current)) {
    pending.current = isLoading;
    if (isLoading && delay !== 0) {
      withDelay(() => {
        pending.current = false;
        if (alive.current) setShown(true);
      }, delay);
    } else {
      // A render-phase update: React renders again at once, before committing, with the settled flag.
      pending.current = false;
      setShown(isLoading);
    }
  }
  if (!(isLoading && shown)) return null;
  const color = (colors as Record<string, string>)[colorKey] ?? colors.focus;
  return <ActivityIndicator color={color} size={size} testID="loading-indicator" />;
}

export const LoadingIndicator = { Main };
