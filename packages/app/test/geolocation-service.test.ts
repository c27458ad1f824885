import { DateTime } from '@orlivo/engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import { LocalDatabase } from '../src/data/local-database';
import { Address, PlaceOrigin } from '../src/datamodels/application-models';
import { clockKey } from '../src/platform/clock';
import {
  LocationPermission,
  deviceLocationKey,
  geocoderKey,
} from '../src/platform/device-location';
import { GeoLocationService } from '../src/services/geolocation-service';
import { LogLevel, RecordingLogOutput } from './fakes/log';
import {
  FakeClock,
  FakeDeviceLocation,
  FakeGeocoder,
  MemoryFileSystem,
  devicePosition,
} from './fakes/platform';
import { newGeoLocationService } from './fakes/services';

/**
 * Rebuilt before each test. The locator hands out these same objects, so changing a field here
 * steers the service, and device.calls and log show afterwards what it did.
 */
let files: MemoryFileSystem;
let device: FakeDeviceLocation;
let geocoder: FakeGeocoder;
let log: RecordingLogOutput;
/**
 * Fixed, so that the timestamp of the default position can be compared exactly.
 */
const now = DateTime.local(2024, 3, 20, 10, 0);

beforeEach(() => {
  locator.reset();
  log = RecordingLogOutput.register();
  files = new MemoryFileSystem();
  device = new FakeDeviceLocation();
  geocoder = new FakeGeocoder();
  locator.registerLazySingleton(LocalDatabase, () => new LocalDatabase(files));
  locator.registerLazySingleton(deviceLocationKey, () => device);
  locator.registerLazySingleton(geocoderKey, () => geocoder);
  locator.registerLazySingleton(clockKey, () => new FakeClock(now));
});

/**
 * Without overrides this is a place at 48.85, 2.35 with a non-empty placeId, which reads as a
 * searched one. Tests that need the device's form pass placeId '' themselves; the spread comes
 * last so that their fields win.
 */
const save = (fields: Partial<ConstructorParameters<typeof Address>[0]>): Promise<boolean> =>
  locator
    .get(LocalDatabase)
    .saveAddress(new Address({ placeId: 'p', lattitude: 48.85, longitute: 2.35, ...fields }));
/**
 * Reads the store and not the service, so a test can tell a saved place from one held in memory.
 */
const saved = (): Promise<Address | null> => locator.get(LocalDatabase).getAddress();
const coords = (s: GeoLocationService): number[] => [
  s.position.latitude,
  s.position.longitude,
  s.position.altitude,
];

describe('GeoLocationService.syncLocation', () => {
  it('starts at, and without a saved address returns to, the default place', async () => {
    const service = newGeoLocationService();
    expect([service.placeName, ...coords(service)]).toEqual(['Jerusalem', 31.7683, 35.2137, 0]);
    // Changed first, so that the next check fails if syncLocation merely leaves the name alone.
    service.placeName = 'elsewhere';
    await service.syncLocation();
    expect([service.placeName, ...coords(service)]).toEqual(['Jerusalem', 31.7683, 35.2137, 0]);
    expect(service.position.timestamp.equals(now)).toBe(true);
    expect([service.position.accuracy, service.position.floor, service.position.isMocked]).toEqual([
      0,
      null,
      false,
    ]);
  });

  // The ' - ' appears when both parts have visible text. A blank part loses the separator but
  // keeps its own spaces: '   ' and 'France' give '   France', while null adds nothing.
  it.each([
    ['Paris', 'France', 'Paris - France'],
    ['Paris', null, 'Paris'],
    [null, 'France', 'France'],
    ['   ', 'France', '   France'],
    ['Paris', '  ', 'Paris  '],
    [null, null, ''],
  ])('names city %j and country %j as %j', async (city, country, name) => {
    await save({ city, country });
    const service = newGeoLocationService();
    await service.syncLocation();
    expect([service.placeName, ...coords(service)]).toEqual([name, 48.85, 2.35, 0]);
  });
});

describe("The place's clock and country", () => {
  const clockOf = (s: GeoLocationService) => [s.activePlace.zone, s.activePlace.inIsrael];

  // Rows that give no coordinates keep those of save, 48.85, 2.35, which is where Europe/Paris
  // comes from when the stored zone is absent or unknown. An empty placeId gives the zone 'local'
  // wherever the position lies, so Haifa and Ramallah differ in the second value alone.
  it.each([
    ['a searched place with its zone saved', { timeZone: 'Europe/Paris' }, ['Europe/Paris', false]],
    // Saved by the app before zones were kept: the coordinates give it.
    ['a searched place saved without a zone', {}, ['Europe/Paris', false]],
    [
      'a stored zone the runtime does not know',
      { timeZone: 'Nowhere/Else' },
      ['Europe/Paris', false],
    ],
    [
      'Tel Aviv, searched (country Israel)',
      { lattitude: 32.08, longitute: 34.78, country: 'Israel' },
      ['Asia/Jerusalem', true],
    ],
    // Saved from the device position: the device's clock, and Israel by the coordinates' zone.
    [
      'a device position in Haifa',
      { placeId: '', lattitude: 32.794, longitute: 34.9896 },
      ['local', true],
    ],
    [
      'a device position in Ramallah',
      { placeId: '', lattitude: 31.9, longitute: 35.2 },
      ['local', false],
    ],
    ['a device position in Paris', { placeId: '', city: 'Paris - France' }, ['local', false]],
  ] as const)('%s', async (_, fields, expected) => {
    await save(fields);
    const service = newGeoLocationService();
    await service.syncLocation();
    expect(clockOf(service)).toEqual(expected);
  });

  // With nothing saved, the default place has a zone of its own and must not fall back to the
  // device's. The same service then moves to London, which shows that both values follow the
  // active place.
  it('keeps the default place in Jerusalem on its clock, and a device position on the device clock', async () => {
    const service = newGeoLocationService();
    await service.syncLocation();
    expect(clockOf(service)).toEqual(['Asia/Jerusalem', true]);
    device.position = devicePosition(51.5, -0.12);
    geocoder.placemarks = [{ locality: 'London', country: 'United Kingdom', distanceKm: null }];
    await service.getLocalLocation();
    expect(clockOf(service)).toEqual(['local', false]);
  });
});

describe('GeoLocationService.getLocalLocation', () => {
  it('saves a new, named place as the device position, and says so', async () => {
    // The second placemark must be ignored: the name comes from the first. A null distanceKm means
    // the name is used as it is, without coordinates.
    geocoder.placemarks = [
      { locality: 'Haifa', country: 'Israel', distanceKm: null },
      { locality: 'x', country: 'y', distanceKm: null },
    ];
    const service = newGeoLocationService();
    expect(await service.getLocalLocation()).toBe(true);
    expect([service.placeName, ...coords(service)]).toEqual(['Haifa - Israel', 32.794, 34.9896, 0]);
    // The joined name goes into city and country stays unset. With the empty placeId, this is the
    // form by which a device place without an origin is recognised later.
    expect(await saved()).toEqual(
      new Address({
        placeId: '',
        lattitude: 32.794,
        longitute: 34.9896,
        city: 'Haifa - Israel',
        origin: PlaceOrigin.device,
      }),
    );
    // The pattern strips everything up to the last '] ', leaving the bare message of each line.
    expect(log.lines(LogLevel.info).map((l) => l.replace(/^.*\] /, ''))).toEqual([
      'Location updated: Haifa - Israel',
      'tmpPlaceName: Haifa - Israel',
    ]);
    // One call reads the position twice, after the service and permission checks. There is no
    // 'request', because the permission is already granted.
    expect(device.calls).toEqual(['enabled', 'check', 'position', 'position']);
  });

  // Unlike a saved address with a blank city, a geocoded name keeps its separator when the
  // locality is empty.
  it('keeps empty parts of the geocoded name', async () => {
    geocoder.placemarks = [{ locality: '', country: 'Israel', distanceKm: null }];
    const service = newGeoLocationService();
    await service.getLocalLocation();
    expect(service.placeName).toBe(' - Israel');
  });

  // Coordinates are rounded to two decimals and the sign becomes a letter: 34.9896 gives 34.99° E,
  // and -33.5 gives 33.50° S. A placemark with a distance adds that distance and its name after
  // them.
  it('names a position that no place names by its coordinates, and the nearest place', async () => {
    const service = newGeoLocationService();
    expect(await service.getLocalLocation()).toBe(true);
    // The fake device is at 32.794, 34.9896.
    expect([service.placeName, (await saved())?.city]).toEqual([
      '32.79° N, 34.99° E',
      '32.79° N, 34.99° E',
    ]);
    // The log holds the geocoded name, null here, although the place itself is named by its
    // coordinates.
    expect(log.lines(LogLevel.info)[0]).toMatch(/Location updated: null$/);

    device.position = devicePosition(-33.5, -75.25);
    geocoder.placemarks = [{ locality: 'Valparaíso', country: 'Chile', distanceKm: 90 }];
    await service.getLocalLocation();
    expect(service.placeName).toBe('33.50° S, 75.25° W, 90 km from Valparaíso - Chile');
  });

  // The comparison is with the stored address, not with the service's own position, which still is
  // the default. The position in memory moves to the device, while the name stays Jerusalem
  // because syncLocation has not run, and 'Haifa' is not taken up.
  it('changes nothing else when the device is exactly at the saved coordinates', async () => {
    await save({ lattitude: 32.794, longitute: 34.9896, city: 'Saved' });
    geocoder.placemarks = [{ locality: 'Haifa', country: 'Israel', distanceKm: null }];
    const service = newGeoLocationService();
    expect(await service.getLocalLocation()).toBe(false);
    expect([service.placeName, ...coords(service)]).toEqual(['Jerusalem', 32.794, 34.9896, 0]);
    expect((await saved())?.city).toBe('Saved');
  });

  it('saves nothing when the new place has the current name', async () => {
    await save({ city: 'Haifa', country: 'Israel' });
    geocoder.placemarks = [{ locality: 'Haifa', country: 'Israel', distanceKm: null }];
    const service = newGeoLocationService();
    // Gives the service the name 'Haifa - Israel' to compare with. The coordinates differ from the
    // saved ones, so it is the equal name that stops the save: the position moves in memory and
    // the store keeps 48.85.
    await service.syncLocation();
    expect(await service.getLocalLocation()).toBe(false);
    expect([service.placeName, ...coords(service)]).toEqual(['Haifa - Israel', 32.794, 34.9896, 0]);
    expect((await saved())?.lattitude).toBe(48.85);
  });

  it('still renames when the save fails, but does not report a new place', async () => {
    geocoder.placemarks = [{ locality: 'Haifa', country: 'Israel', distanceKm: null }];
    // The result reports a stored new place, not a changed name, so a failed write gives false
    // even though placeName has moved on.
    files.failWrites = true;
    const service = newGeoLocationService();
    expect(await service.getLocalLocation()).toBe(false);
    expect(service.placeName).toBe('Haifa - Israel');
  });

  // A file of today's app has no origin: only the device's own form reads as the device's.
  it.each([
    { name: 'a searched place', fields: { origin: PlaceOrigin.search }, replaced: false },
    { name: 'a device place', fields: { origin: PlaceOrigin.device }, replaced: true },
    {
      name: 'an unmarked searched place',
      fields: { placeId: 'geo-2643743', city: 'London', country: 'United Kingdom' },
      replaced: false,
    },
    { name: 'an unmarked device place', fields: { placeId: '', city: 'Paris' }, replaced: true },
    {
      name: 'an unmarked place with a country',
      fields: { placeId: '', city: 'London', country: 'United Kingdom' },
      replaced: false,
    },
  ])('keeping a chosen place, replaces $name: $replaced', async ({ fields, replaced }) => {
    // An origin, where present, decides alone: the 'device place' row still has placeId 'p' and is
    // replaced. Without one, the place must have both an empty placeId and no country to be
    // replaced.
    await save(fields);
    geocoder.placemarks = [{ locality: 'Haifa', country: 'Israel', distanceKm: null }];
    const service = newGeoLocationService();
    expect(await service.getLocalLocation({ keepChosenPlace: true })).toBe(replaced);
    expect((await saved())?.city === 'Haifa - Israel').toBe(replaced);
    // A kept place asks nothing of the device (no permission prompt at start).
    expect(device.calls.length > 0).toBe(replaced);
  });

  it('keeping a chosen place, does not save over one chosen while the device was asked', async () => {
    await save({ placeId: '', city: 'Paris', origin: PlaceOrigin.device });
    geocoder.placemarks = [{ locality: 'Haifa', country: 'Israel', distanceKm: null }];
    const service = newGeoLocationService();
    // Not awaited, so that the next save lands while the call is still under way.
    const asked = service.getLocalLocation({ keepChosenPlace: true });
    await save({ city: 'London', origin: PlaceOrigin.search });
    expect(await asked).toBe(false);
    // Shows that the first look at the store, at the device's Paris, let the call through. The
    // refusal therefore comes from a second look made before saving.
    expect(device.calls).toContain('position');
    expect((await saved())?.city).toBe('London');
  });

  // The position is set before the geocoder is asked, so a rejection leaves the new coordinates
  // under the old name.
  it('keeps the device position when reverse geocoding fails', async () => {
    geocoder.failure = new Error('offline');
    const service = newGeoLocationService();
    await expect(service.getLocalLocation()).rejects.toThrow('offline');
    expect([service.placeName, ...coords(service)]).toEqual(['Jerusalem', 32.794, 34.9896, 0]);
  });

  it.each([
    {
      name: 'services off',
      setUp: (d: FakeDeviceLocation) => (d.enabled = false),
      message: 'Location services are disabled.',
      calls: ['enabled'],
    },
    {
      name: 'denied, then denied at the prompt',
      // permission answers the check and afterRequest answers the prompt, so the two can differ
      // within one call.
      setUp: (d: FakeDeviceLocation) => {
        d.permission = LocationPermission.denied;
        d.afterRequest = LocationPermission.denied;
      },
      message: 'Location permissions are denied',
      calls: ['enabled', 'check', 'request'],
    },
    {
      name: 'denied, then denied forever at the prompt',
      setUp: (d: FakeDeviceLocation) => {
        d.permission = LocationPermission.denied;
        d.afterRequest = LocationPermission.deniedForever;
      },
      message: 'Location permissions are permanently denied, we cannot request permissions.',
      calls: ['enabled', 'check', 'request'],
    },
    {
      name: 'denied forever',
      // A permanent denial found by the check must not lead to a prompt: the expected calls end at
      // 'check'.
      setUp: (d: FakeDeviceLocation) => (d.permission = LocationPermission.deniedForever),
      message: 'Location permissions are permanently denied, we cannot request permissions.',
      calls: ['enabled', 'check'],
    },
  ])('fails with its message when $name, changing nothing', async ({ setUp, message, calls }) => {
    await save({ city: 'Paris' });
    setUp(device);
    const service = newGeoLocationService();
    await service.syncLocation();
    // Turns the rejection into a value. If the call resolved instead, error would be a boolean and
    // the next check would fail.
    const error: unknown = await service.getLocalLocation().catch((e: unknown) => e);
    // The text form must be the bare message. A plain Error would give 'Error: ' in front of it.
    expect([String(error), (error as Error).message]).toEqual([message, message]);
    expect(device.calls).toEqual(calls);
    // These failures come before any position is read, so name, coordinates and store all stay at
    // Paris, unlike a geocoder failure, which leaves the position moved.
    expect([service.placeName, ...coords(service), (await saved())?.city]).toEqual([
      'Paris',
      48.85,
      2.35,
      0,
      'Paris',
    ]);
  });

  it('goes on to the position when the prompt grants the permission', async () => {
    device.permission = LocationPermission.denied;
    device.afterRequest = LocationPermission.always;
    geocoder.placemarks = [{ locality: 'Haifa', country: 'Israel', distanceKm: null }];
    const service = newGeoLocationService();
    await service.getLocalLocation();
    // After a grant at the prompt the sequence is the usual one, with 'request' added between the
    // check and the two position reads.
    expect(device.calls).toEqual(['enabled', 'check', 'request', 'position', 'position']);
    expect(service.placeName).toBe('Haifa - Israel');
  });
});
