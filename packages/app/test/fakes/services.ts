import { locator } from '../../src/core/service-locator';
import { LocalDatabase } from '../../src/data/local-database';
import { ActivePlace, type PlaceFields } from '../../src/datamodels/active-place';
import { clockKey, type Cancel, type Clock } from '../../src/platform/clock';
import { deviceLocationKey, geocoderKey } from '../../src/platform/device-location';
import type { IdleScheduler } from '../../src/platform/idle-scheduler';
import { DayZmanimService } from '../../src/services/day-zmanim-service';
import { GeoLocationService } from '../../src/services/geolocation-service';
import { lookUpZone } from '../../src/services/place-zone';
import { ZmanimService } from '../../src/services/zmanim-service';

export const jerusalemFields: PlaceFields = {
  name: 'Jerusalem',
  latitude: 31.7683,
  longitude: 35.2137,
};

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

/** The zmanim service set up at the place at the clock's moment, and its day service. */
export function zmanimAt(place: PlaceFields, clock: Clock) {
  const zmanim = new ZmanimService(clock);
  zmanim.setUp(ActivePlace.of(place));
  const idle = new FakeIdleScheduler();
  return { zmanim, days: new DayZmanimService(zmanim, idle), idle };
}

/** Both services of `zmanimAt` in the locator. */
export function registerZmanim({ zmanim, days }: ReturnType<typeof zmanimAt>): void {
  locator.registerLazySingleton(ZmanimService, () => zmanim);
  locator.registerLazySingleton(DayZmanimService, () => days);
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
