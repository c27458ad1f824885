/*
 * Stands in for the device's notifications and the reminder store, keeping both in memory.
 * Scheduling and cancelling change one map keyed by id, which `pendingIds` and `queue` read back,
 * while `calls` logs requests and changes in order. Tests set the public fields beforehand to
 * choose the outcomes.
 */
import type {
  ReminderSettings,
  ReminderSettingsStore,
} from '../../src/datamodels/reminder-settings';
import type {
  ExactAlarms,
  LocalNotification,
  NotificationPermission,
  NotificationPort,
} from '../../src/platform/notifications';
import type { ReminderPlace } from '../../src/services/reminder-schedule';

/** A place read in its own zone, whatever the device's. */
export const newYork: ReminderPlace = {
  name: 'New York',
  latitude: 40.7128,
  longitude: -74.006,
  elevation: 0,
  inIsrael: false,
  zone: 'America/New_York',
};

/** Pending notifications in memory, with the permission a test sets and the calls it saw. */
export class FakeNotificationPort implements NotificationPort {
  delivery: 'native' | 'web' = 'native';
  maxPending = 64;
  permission: NotificationPermission = 'prompt';
  /** What the prompt yields. */
  afterRequest: NotificationPermission = 'granted';
  exactAlarms: ExactAlarms = 'notNeeded';
  readonly pending = new Map<number, LocalNotification>();
  readonly calls: string[] = [];

  async checkPermission(): Promise<NotificationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<NotificationPermission> {
    this.calls.push('request');
    // The answer sticks, so later checks and `schedule` see it.
    this.permission = this.afterRequest;
    return this.permission;
  }
  async checkExactAlarms(): Promise<ExactAlarms> {
    return this.exactAlarms;
  }
  async requestExactAlarms(): Promise<ExactAlarms> {
    this.calls.push('exact');
    return this.exactAlarms;
  }
  async schedule(notifications: readonly LocalNotification[]): Promise<void> {
    // Makes a caller that skips the permission step fail loudly.
    if (this.permission !== 'granted') throw new Error('scheduled without permission');
    this.calls.push(`schedule ${notifications.length}`);
    // An id already pending is replaced, not duplicated.
    for (const n of notifications) this.pending.set(n.id, n);
  }
  async cancel(ids: readonly number[]): Promise<void> {
    this.calls.push(`cancel ${ids.length}`);
    for (const id of ids) this.pending.delete(id);
  }
  async pendingIds(): Promise<number[]> {
    return [...this.pending.keys()];
  }
  /** Pending, in the order they fire. */
  get queue(): LocalNotification[] {
    // Sorts a copy, leaving the map in insertion order.
    return [...this.pending.values()].sort((a, b) => a.at.compareTo(b.at));
  }
}

export class MemoryReminderSettingsStore implements ReminderSettingsStore {
  saved: ReminderSettings | null = null;
  /**
   * When set, a save reports false and the earlier settings stay as they were.
   */
  failSaves = false;
  async load(): Promise<ReminderSettings | null> {
    return this.saved;
  }
  async save(settings: ReminderSettings): Promise<boolean> {
    if (this.failSaves) return false;
    this.saved = settings;
    return true;
  }
}
