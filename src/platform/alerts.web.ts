import type { AlertsService } from './alerts';
import { createAlertQueue } from './alertQueue';

// Alert.alert does nothing in a browser: the app draws its own alert above every level.
export const alertQueue = createAlertQueue();
export const alerts = { alert: alertQueue.push } satisfies AlertsService;
