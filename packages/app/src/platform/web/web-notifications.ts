import type { Cancel, Clock } from '../clock';
import type {
  ExactAlarms,
  LocalNotification,
  NotificationPermission,
  NotificationPort,
} from '../notifications';

/** A reminder woken this much after its time (a sleeping laptop) is stale and not shown. */
const staleAfterMs = 15 * 60_000;
/** Browsers run a longer timeout at once; a longer wait is taken in steps. */
const maxTimerMs = 2 ** 31 - 1;

interface Pending {
  readonly notification: LocalNotification;
  cancel: Cancel;
}

/**
 * Notifications shown through the service worker's registration (or the page, where there is
 * none) by timers of the open page: they come while the app is open or in a background tab,
 * and not once it is closed. Nothing is sent to a server.
 */
export class WebNotifications implements NotificationPort {
  readonly delivery = 'web';
  readonly maxPending = 64;
  private readonly _pending = new Map<number, Pending>();

  constructor(private readonly _clock: Clock) {}

  private get _api(): typeof Notification | null {
    return typeof Notification === 'undefined' ? null : Notification;
  }

  async checkPermission(): Promise<NotificationPermission> {
    const api = this._api;
    if (api === null) return 'unavailable';
    return api.permission === 'default' ? 'prompt' : api.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    const api = this._api;
    if (api === null) return 'unavailable';
    const answer = await api.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }

  async checkExactAlarms(): Promise<ExactAlarms> {
    return 'notNeeded';
  }

  async requestExactAlarms(): Promise<ExactAlarms> {
    return 'notNeeded';
  }

  async schedule(notifications: readonly LocalNotification[]): Promise<void> {
    for (const notification of notifications) {
      this._pending.get(notification.id)?.cancel();
      const pending: Pending = { notification, cancel: () => {} };
      this._pending.set(notification.id, pending);
      this._arm(pending);
    }
  }

  async cancel(ids: readonly number[]): Promise<void> {
    for (const id of ids) {
      this._pending.get(id)?.cancel();
      this._pending.delete(id);
    }
  }

  async pendingIds(): Promise<number[]> {
    return [...this._pending.keys()];
  }

  private _arm(pending: Pending): void {
    const wait = pending.notification.at.millisecondsSinceEpoch - this._now();
    pending.cancel = this._clock.delay(Math.max(0, Math.min(wait, maxTimerMs)), () => {
      const late = this._now() - pending.notification.at.millisecondsSinceEpoch;
      if (late < 0) {
        this._arm(pending);
        return;
      }
      this._pending.delete(pending.notification.id);
      if (late <= staleAfterMs) void this._show(pending.notification);
    });
  }

  private _now(): number {
    return this._clock.now().millisecondsSinceEpoch;
  }

  private async _show({ id, title, body }: LocalNotification): Promise<void> {
    if (this._api?.permission !== 'granted') return;
    const options: NotificationOptions = { body, tag: String(id), icon: 'icons/pwa-192x192.png' };
    const registration = await navigator.serviceWorker?.getRegistration();
    if (registration) await registration.showNotification(title, options);
    else new Notification(title, options);
  }
}
