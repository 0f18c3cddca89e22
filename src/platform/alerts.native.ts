import { Alert } from 'react-native';
import type { AlertsService } from './alerts';
import { createAlertQueue } from './alertQueue';

// The system draws alerts here; the in-app queue stays empty.
export const alertQueue = createAlertQueue();
export const alerts = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
} satisfies AlertsService;
