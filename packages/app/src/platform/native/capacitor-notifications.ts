import { Capacitor, type PermissionState } from '@capacitor/core';
import { LocalNotifications } from '@capacitor/local-notifications';
import type {
  ExactAlarms,
  LocalNotification,
  NotificationPermission,
  NotificationPort,
} from '../notifications';

function fromState(state: PermissionState): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

/** Notifications scheduled with the system, shown at their time with the app closed. */
export class CapacitorNotifications implements NotificationPort {
  readonly delivery = 'native';
  // iOS keeps only the 64 soonest; Android has no such limit, but the same cap keeps both alike.
  readonly maxPending = 64;
  private readonly _android = Capacitor.getPlatform() === 'android';

  async checkPermission(): Promise<NotificationPermission> {
    return fromState((await LocalNotifications.checkPermissions()).display);
  }

  async requestPermission(): Promise<NotificationPermission> {
    return fromState((await LocalNotifications.requestPermissions()).display);
  }

  async checkExactAlarms(): Promise<ExactAlarms> {
    if (!this._android) return 'notNeeded';
    const { exact_alarm } = await LocalNotifications.checkExactNotificationSetting();
    return exact_alarm === 'granted' ? 'granted' : 'denied';
  }

  async requestExactAlarms(): Promise<ExactAlarms> {
    if (!this._android) return 'notNeeded';
    const { exact_alarm } = await LocalNotifications.changeExactNotificationSetting();
    return exact_alarm === 'granted' ? 'granted' : 'denied';
  }

  async schedule(notifications: readonly LocalNotification[]): Promise<void> {
    if (notifications.length === 0) return;
    // Asking for an exact alarm without the access opens the system's settings screen on
    // every schedule; without it the reminder is inexact (Android may hold it a few minutes).
    const exact = (await this.checkExactAlarms()) !== 'denied';
    await LocalNotifications.schedule({
      notifications: notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        schedule: { at: new Date(n.at.millisecondsSinceEpoch), allowWhileIdle: true },
        isExactNotification: exact,
      })),
    });
  }

  async cancel(ids: readonly number[]): Promise<void> {
    if (ids.length === 0) return;
    await LocalNotifications.cancel({ notifications: ids.map((id) => ({ id })) });
  }

  async pendingIds(): Promise<number[]> {
    return (await LocalNotifications.getPending()).notifications.map((n) => n.id);
  }
}
