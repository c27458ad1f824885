/*
 * Checks what setupLocator puts into the service locator: the order of the keys, that nothing is
 * built before it is asked for, that a service is built once together with only what it needs, and
 * that the returned UI adapters are the objects behind the ports. Each test begins with a locator
 * that has been reset and set up again, so no instance carries over. Tests that build services
 * register fakes for the platform first and do their lookups afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setupLocator, type UiAdapters } from '../src/app/app-locator';
import { locator, type Key } from '../src/core/service-locator';
import { LocalDatabase } from '../src/data/local-database';
import { analyticsSinkKey } from '../src/platform/analytics-sink';
import { clockKey } from '../src/platform/clock';
import { deviceLocationKey, geocoderKey } from '../src/platform/device-location';
import { fileSystemKey } from '../src/platform/file-system';
import {
  bottomSheetServiceKey,
  dialogServiceKey,
  drawerControllerKey,
  navigationServiceKey,
  snackbarServiceKey,
} from '../src/platform/ui-ports';
import { AnalyticsService } from '../src/services/analytics-service';
import { DayZmanimService } from '../src/services/day-zmanim-service';
import { GeoLocationService } from '../src/services/geolocation-service';
import { NotificationService } from '../src/services/notification-service';
import { DisplaySettingsService } from '../src/services/display-settings-service';
import { PersonalDatesService } from '../src/services/personal-dates-service';
import { PlaceActivation } from '../src/services/place-activation';
import { SavedPlacesService } from '../src/services/saved-places-service';
import { PlacesService } from '../src/services/places-service';
import { ZmanimService } from '../src/services/zmanim-service';
import { DateTime } from '@orlivo/engine';
import {
  FakeAnalyticsSink,
  FakeClock,
  FakeDeviceLocation,
  FakeGeocoder,
  FakeSnackbarService,
  MemoryFileSystem,
} from './fakes/platform';
import { LanguageService } from '../src/services/language-service';

/**
 * Serves both as the expected registration order and as the set of keys to look up, so the order
 * here matters. A service newly registered in setupLocator has to be added at the same position.
 */
const services: Key<unknown>[] = [
  GeoLocationService,
  navigationServiceKey,
  dialogServiceKey,
  bottomSheetServiceKey,
  snackbarServiceKey,
  ZmanimService,
  drawerControllerKey,
  PlacesService,
  LocalDatabase,
  SavedPlacesService,
  AnalyticsService,
  NotificationService,
  DayZmanimService,
  PlaceActivation,
  DisplaySettingsService,
  LanguageService,
  PersonalDatesService,
];

/**
 * The adapters of the latest setup. They are compared by identity below, so they must come from
 * the same setupLocator call as the ports.
 */
let ui: UiAdapters;
beforeEach(() => {
  locator.reset();
  ui = setupLocator();
});

/**
 * Registers again under keys that setupLocator already holds, so it has to run after setupLocator
 * and before the first lookup.
 */
function useFakes(): void {
  locator.registerLazySingleton(fileSystemKey, () => new MemoryFileSystem());
  locator.registerLazySingleton(deviceLocationKey, () => new FakeDeviceLocation());
  locator.registerLazySingleton(geocoderKey, () => new FakeGeocoder());
  locator.registerLazySingleton(clockKey, () => new FakeClock(DateTime.local(2024, 3, 20)));
  locator.registerLazySingleton(analyticsSinkKey, () => new FakeAnalyticsSink());
  locator.registerLazySingleton(snackbarServiceKey, () => new FakeSnackbarService());
  const uiKeys: Key<unknown>[] = [
    navigationServiceKey,
    dialogServiceKey,
    bottomSheetServiceKey,
    drawerControllerKey,
  ];
  // Each key gets an object of its own, because the build test counts distinct instances with a
  // Set.
  for (const key of uiKeys) locator.registerLazySingleton(key, () => ({ fake: String(key) }));
}

describe('setupLocator', () => {
  it('registers the platform ports, then the services in order, building nothing', () => {
    const keys = locator.registeredKeys;
    // A negative slice takes the last 17 keys, so the platform ports in front may grow without
    // touching this test.
    expect(keys.slice(-services.length)).toEqual(services);
    expect(keys.length).toBeGreaterThan(services.length);
    expect(keys.filter((k) => locator.isCreated(k))).toEqual([]);
  });

  it('builds a service once, at its first lookup, with only what it needs', () => {
    useFakes();
    const first = services.map((key) => locator.get(key));
    expect(services.map((key) => locator.get(key))).toEqual(first);
    // toEqual above would accept an equal copy; only this comparison proves that the same instance
    // comes back.
    expect(first.every((s, i) => s === locator.get(services[i] as Key<unknown>))).toBe(true);
    expect(new Set(first).size).toBe(services.length);

    // The lookups above created all the services, so the count of what one lookup builds needs a
    // fresh locator.
    locator.reset();
    setupLocator();
    useFakes();
    locator.get(GeoLocationService);
    // One lookup creates three of the 17 services. filter keeps the order of the services list, so
    // this says nothing about which was built first.
    expect(services.filter((k) => locator.isCreated(k))).toEqual([
      GeoLocationService,
      LocalDatabase,
      SavedPlacesService,
    ]);
  });

  it('hands the application the very adapters behind the navigation and overlay ports', () => {
    const ports = [
      navigationServiceKey,
      dialogServiceKey,
      bottomSheetServiceKey,
      snackbarServiceKey,
    ];
    // Matched with ports by index, so both lists must keep the same order. useFakes is not called
    // here, as it would replace these very ports.
    const adapters = [ui.navigator, ui.dialogs, ui.sheets, ui.snackbars];
    ports.forEach((key, i) => expect(locator.get<unknown>(key)).toBe(adapters[i]));
  });

  it('gives the places service no client until it is initialised', async () => {
    useFakes();
    const places = locator.get(PlacesService);
    await expect(places.getAutoComplete('x')).rejects.toThrow(
      'A problem occurred making the places request.',
    );
  });
});
