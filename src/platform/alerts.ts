import { createAlertQueue } from './alertQueue';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

/** A system alert: a title, a message and buttons. Without buttons it shows one "OK". */
export interface AlertsService {
  alert(title: string, message?: string, buttons?: AlertButton[]): void;
}

// Where the system has no alert of its own, the app draws one above every level.
const inApp = createAlertQueue();
export const alertQueue = inApp;
export const alerts: AlertsService = { alert: inApp.push };
