import { locator } from '../../src/core/service-locator';
import { LocalDatabase } from '../../src/data/local-database';
import { ActivePlace, type PlaceFields } from '../../src/datamodels/active-place';
import { clockKey, type Cancel, type Clock } from '../../src/platform/clock';
import { deviceLocationKey, geocoderKey } from '../../src/platform/device-location';
import type { IdleScheduler } from '../../src/platform/idle-scheduler';
import type { DisplaySettings } from '../../src/datamodels/display-settings';
import { DayZmanimService } from '../../src/services/day-zmanim-service';
import { DisplaySettingsService } from '../../src/services/display-settings-service';
import { NotificationService } from '../../src/services/notification-service';
import {
  PersonalDatesService,
  type PersonalDatesStore,
} from '../../src/services/personal-dates-service';
import type { PersonalDate } from '../../src/datamodels/personal-date';
import { FakeNotificationPort, MemoryReminderSettingsStore } from './notifications';
import { GeoLocationService } from '../../src/services/geolocation-service';
import { lookUpZone } from '../../src/services/place-zone';
import { ZmanimService } from '../../src/services/zmanim-service';
import { messagesIn, registerEnglish } from './messages';

export const jerusalemFields: PlaceFields = {
  name: 'Jerusalem',
  latitude: 31.7683,
  longitude: 35.2137,
};

/**
 * A fake in the place of a service, for code that uses only the fake's members. They are checked
 * against the service's own, so a service that changes fails type-checking here; a fake class
 * also names the members it stands in for (`implements Pick<Service, …>`), so a rename does too.
 */
export function asService<T>(fake: Partial<T>): T {
  return fake as T;
}

/** Idle work, kept until the test runs it. */
export class FakeIdleScheduler implements IdleScheduler {
  pending: (() => void)[] = [];
  whenIdle(work: () => void): Cancel {
    this.pending.push(work);
    return () => {
      this.pending = this.pending.filter((w) => w !== work);
    };
  }
  runAll(): void {
    const pending = this.pending;
    this.pending = [];
    for (const work of pending) work();
  }
}

/** The personal dates in memory; `saved` is what the last save wrote. */
export class MemoryPersonalDatesStore implements PersonalDatesStore {
  saved: readonly PersonalDate[] | null = null;
  async load(): Promise<readonly PersonalDate[] | null> {
    return this.saved;
  }
  async save(dates: readonly PersonalDate[]): Promise<boolean> {
    this.saved = dates;
    return true;
  }
}

/** Ids "date-1", "date-2", … in the order they are asked for. */
export function countingUuids(): { v4(): string } {
  let n = 0;
  return { v4: () => `date-${++n}` };
}

/** The reminders in English over the port (a new fake by default) and settings in memory. */
export function notificationsOver(
  clock: Clock,
  port: FakeNotificationPort = new FakeNotificationPort(),
): NotificationService {
  return new NotificationService(port, new MemoryReminderSettingsStore(), clock, messagesIn('en'));
}

/** The personal dates in memory, their reminders going to a service with fake ports. */
export function personalDatesOver(
  clock: Clock,
  notifications: NotificationService = notificationsOver(clock),
): PersonalDatesService {
  return new PersonalDatesService(new MemoryPersonalDatesStore(), countingUuids(), notifications);
}

/** The display choices in memory, over the zmanim service and reminders with fake ports. */
export function displaySettingsOver(zmanim: ZmanimService, clock: Clock): DisplaySettingsService {
  let saved: DisplaySettings | null = null;
  const store = {
    load: async () => saved,
    save: async (settings: DisplaySettings) => {
      saved = settings;
      return true;
    },
  };
  return new DisplaySettingsService(store, zmanim, notificationsOver(clock));
}

/**
 * The zmanim service set up at the place at the clock's moment, its day service, and the display
 * choices (the defaults) both read.
 */
export function zmanimAt(place: PlaceFields, clock: Clock) {
  const zmanim = new ZmanimService(clock);
  zmanim.setUp(ActivePlace.of(place));
  const display = displaySettingsOver(zmanim, clock);
  const idle = new FakeIdleScheduler();
  const personal = personalDatesOver(clock);
  return { zmanim, days: new DayZmanimService(zmanim, idle, display), idle, display, personal };
}

/** The services of `zmanimAt` in the locator. */
export function registerZmanim({
  zmanim,
  days,
  display,
  personal,
}: ReturnType<typeof zmanimAt>): void {
  registerEnglish();
  locator.registerLazySingleton(PersonalDatesService, () => personal);
  locator.registerLazySingleton(ZmanimService, () => zmanim);
  locator.registerLazySingleton(DayZmanimService, () => days);
  locator.registerLazySingleton(DisplaySettingsService, () => display);
}

/** The location service wired as the app wires it, from the ports in the locator. */
export function newGeoLocationService(): GeoLocationService {
  return new GeoLocationService(
    locator.get(LocalDatabase),
    locator.get(deviceLocationKey),
    locator.get(geocoderKey),
    locator.get(clockKey),
    lookUpZone,
  );
}
