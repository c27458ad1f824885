import type { DateTime } from '@orlivo/engine';
import { ServiceKey } from '../core/service-locator';

/** Whether the app may show notifications; `unavailable` where the platform has none. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unavailable';

/** Android's "Alarms & reminders" access; `notNeeded` everywhere else and before Android 12. */
export type ExactAlarms = 'granted' | 'denied' | 'notNeeded';

export interface LocalNotification {
  /** Stable for the same event, so scheduling it again replaces it; a 32-bit integer. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: DateTime;
}

/** Notifications shown by the device at a set time; nothing leaves the device. */
export interface NotificationPort {
  /** `native`: the system shows them with the app closed; `web`: only while the app is open. */
  readonly delivery: 'native' | 'web';
  /** How many may wait at once (iOS keeps 64 per app). */
  readonly maxPending: number;
  checkPermission(): Promise<NotificationPermission>;
  /** Shows the system's prompt where it can still be shown. */
  requestPermission(): Promise<NotificationPermission>;
  checkExactAlarms(): Promise<ExactAlarms>;
  /** Opens the system's setting for exact alarms; the answer once the user is back. */
  requestExactAlarms(): Promise<ExactAlarms>;
  /** Schedules each one, replacing any pending one with the same id. */
  schedule(notifications: readonly LocalNotification[]): Promise<void>;
  cancel(ids: readonly number[]): Promise<void>;
  pendingIds(): Promise<number[]>;
}

export const notificationPortKey = new ServiceKey<NotificationPort>('NotificationPort');
