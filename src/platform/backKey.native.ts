import { BackHandler } from 'react-native';
import type { BackKeyService } from './backKey';

// The system asks its listeners newest first and runs its own back action when none handles it.
export const backKey = {
  add(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
} satisfies BackKeyService;
