/*
 * Checks how a place's holiday rules decide what 16 Nissan is called, from the stored choice
 * through place activation to the day's event tiles. The app's own locator wiring is used, with
 * fakes for storage, clock, navigation, snackbar and idle work. A place must be activated before
 * its tiles are read, since the tiles follow the active place. The tests then change the choice
 * through SettingsViewModel and look for its effect in the tiles, the place key and the
 * notifications, and reload the store to see what was kept.
 */
import { DateTime } from '@orlivo/engine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupLocator } from '../src/app/app-locator';
import { locator } from '../src/core/service-locator';
import { getEventTiles } from '../src/customUi/day-events';
import { LocalDatabase, holidayRulesKey } from '../src/data/local-database';
import { Address } from '../src/datamodels/application-models';
import { clockKey } from '../src/platform/clock';
import { idleSchedulerKey } from '../src/platform/idle-scheduler';
import { navigationServiceKey, snackbarServiceKey } from '../src/platform/ui-ports';
import { DayZmanimService } from '../src/services/day-zmanim-service';
import { HolidayRules } from '../src/datamodels/holiday-rules';
import { PlaceActivation } from '../src/services/place-activation';
import { SavedPlacesService } from '../src/services/saved-places-service';
import { CryptoUuidGenerator } from '../src/platform/uuid';
import { NotificationService } from '../src/services/notification-service';
import { ZmanimService } from '../src/services/zmanim-service';
import { SettingsViewModel } from '../src/views/settings_view/settings-viewmodel';
import { RecordingLogOutput } from './fakes/log';
import { FakeClock, FakeSnackbarService, MemoryFileSystem } from './fakes/platform';
import { FakeIdleScheduler } from './fakes/services';
import { FakeNavigationService } from './fakes/ui';
import { useZone } from './fakes/zones';
import {
  london as londonSearched,
  jerusalem as jerusalemSearched,
} from './fixtures/searched-places';

useZone('Asia/Jerusalem');

let files: MemoryFileSystem;
beforeEach(() => {
  locator.reset();
  // Comes before the fakes, so that their registrations are the ones in force when a test first
  // asks for a service. Everything is registered lazily, so nothing here is built too early.
  setupLocator();
  RecordingLogOutput.register();
  files = new MemoryFileSystem();
  locator.registerLazySingleton(LocalDatabase, () => new LocalDatabase(files));
  locator.registerLazySingleton(navigationServiceKey, () => new FakeNavigationService());
  locator.registerLazySingleton(snackbarServiceKey, () => new FakeSnackbarService());
  locator.registerLazySingleton(idleSchedulerKey, () => new FakeIdleScheduler());
  locator.registerLazySingleton(clockKey, () => new FakeClock(DateTime.local(2024, 4, 24, 10)));
});
afterEach(() => locator.reset());

const jerusalem = { placeId: 'j', lattitude: 31.7683, longitute: 35.2137, country: 'Israel' };
const london = { placeId: 'l', lattitude: 51.5072, longitute: -0.1276, country: 'United Kingdom' };
// Saved from the device position: no country, only the coordinates tell.
const telAvivDevice = { placeId: '', lattitude: 32.0853, longitute: 34.7818, city: 'Tel Aviv' };

/** The event titles of Wednesday 24 April 2024, 16 Nissan, at the saved place once activated. */
async function eventsOf24April(): Promise<string[]> {
  // The tiles are worked out for the active place, so the saved address and its rules have to be
  // taken up first.
  await locator.get(PlaceActivation).activateSavedPlace();
  return getEventTiles(DateTime.local(2024, 4, 24), locator.get(DayZmanimService)).map(
    (t) => t.title,
  );
}

describe('Israel’s holidays and readings', () => {
  // Outside Israel the second day, 16 Nissan, is still a full festival day, 'Pesach'; in Israel it
  // is already 'Chol Hamoed Pesach'. Automatic goes by the place, and the other two choices
  // override it in either direction.
  it.each([
    ['Jerusalem', jerusalem, HolidayRules.automatic, 'Chol Hamoed Pesach'],
    ['Jerusalem', jerusalem, HolidayRules.outsideIsrael, 'Pesach'],
    ['London', london, HolidayRules.automatic, 'Pesach'],
    ['London', london, HolidayRules.israel, 'Chol Hamoed Pesach'],
    ['a device position in Tel Aviv', telAvivDevice, HolidayRules.automatic, 'Chol Hamoed Pesach'],
  ])('%s under %s keeps 16 Nissan as %s', async (_, address, choice, day) => {
    const db = locator.get(LocalDatabase);
    await db.saveAddress(new Address(address));
    // Written straight to the store before the first activation, so the choice has to be picked up
    // on loading.
    await db.saveSetting(holidayRulesKey, choice);
    const events = await eventsOf24April();
    expect(events).toContain(day);
    // toContain compares whole titles in an array, so 'Pesach' does not match 'Chol Hamoed Pesach'
    // and the two names can be told apart.
    expect(events).not.toContain(day === 'Pesach' ? 'Chol Hamoed Pesach' : 'Pesach');
  });

  it('follows a choice in Settings at once for the active place alone, and keeps it for the next start', async () => {
    const places = locator.get(SavedPlacesService);
    await places.saveAddress(londonSearched);
    await places.saveAddress(jerusalemSearched);
    // Jerusalem was saved last and is the active place here, while places keeps the order of
    // saving, so London's id comes first below.
    expect(await eventsOf24April()).toContain('Chol Hamoed Pesach');
    const [londonId, jerusalemId] = places.places.map((p) => p.id);
    // Created once and kept through the place changes below, so its getters must read the active
    // place each time and not a copy.
    const settings = new SettingsViewModel();
    const activation = locator.get(PlaceActivation);
    // Does not activate again, unlike eventsOf24April, so a new choice has to reach the tiles by
    // itself.
    const events = () =>
      getEventTiles(DateTime.local(2024, 4, 24), locator.get(DayZmanimService)).map((t) => t.title);

    await activation.chooseSavedPlace(londonId!);
    expect(events()).toContain('Pesach');
    expect(settings.holidayRulesPlace).toBe('London - United Kingdom');
    expect(settings.holidayRules).toBe(HolidayRules.automatic);
    // London's coordinates stay the same when its rules change, so the key has to take in the
    // rules as well. Otherwise results kept under it would look current.
    const before = locator.get(ZmanimService).place.key;
    await settings.chooseHolidayRules(HolidayRules.israel);
    expect(settings.holidayRules).toBe(HolidayRules.israel);
    expect(locator.get(ZmanimService).place.key).not.toBe(before);
    expect(events()).toContain('Chol Hamoed Pesach');

    // Jerusalem keeps its own (Automatic), and London its Israel when chosen again.
    await activation.chooseSavedPlace(jerusalemId!);
    expect(settings.holidayRules).toBe(HolidayRules.automatic);
    await activation.chooseSavedPlace(londonId!);
    expect(settings.holidayRules).toBe(HolidayRules.israel);
    expect(events()).toContain('Chol Hamoed Pesach');
    // inIsrael follows the chosen rules, not the map: it is true for London here.
    expect(locator.get(NotificationService).place?.inIsrael).toBe(true);

    // A new service over a new database on the same files sees nothing but what was written, as at
    // a restart.
    const nextStart = new SavedPlacesService(new LocalDatabase(files), new CryptoUuidGenerator());
    await nextStart.load();
    expect(nextStart.places.map((p) => [p.address.city, p.holidayRules])).toEqual([
      ['London', HolidayRules.israel],
      ['Jerusalem', HolidayRules.automatic],
    ]);
  });

  it('says so when the choice cannot be saved, and keeps the place as it was', async () => {
    await locator.get(SavedPlacesService).saveAddress(jerusalemSearched);
    expect(await eventsOf24April()).toContain('Chol Hamoed Pesach');
    const before = locator.get(ZmanimService).place.key;
    const settings = new SettingsViewModel();
    // Set after the address is stored, so the write that fails is the one for the choice. The
    // choice must then leave both the setting and the place key untouched.
    files.failWrites = true;
    await settings.chooseHolidayRules(HolidayRules.outsideIsrael);
    expect(settings.holidayRules).toBe(HolidayRules.automatic);
    expect(locator.get(ZmanimService).place.key).toBe(before);
    expect((locator.get(snackbarServiceKey) as FakeSnackbarService).shown).toEqual([
      expect.objectContaining({ message: 'The change could not be saved. Nothing has changed.' }),
    ]);
  });

  it.each([
    ['a store of the earlier app, with only the address', undefined],
    ['an unknown saved value', 'sometimes'],
  ])('reads %s as Automatic, the address kept', async (_, value) => {
    const db = locator.get(LocalDatabase);
    await db.saveAddress(new Address(london));
    // The undefined row writes no setting at all, which is a different case from a stored value
    // that is not recognised.
    if (value !== undefined) await db.saveSetting(holidayRulesKey, value);
    const places = new SavedPlacesService(db, new CryptoUuidGenerator());
    await places.load();
    expect(places.active?.holidayRules).toBe(HolidayRules.automatic);
    // An unreadable choice falls back by itself and must not cost the user the saved place.
    expect(places.active?.address.country).toBe('United Kingdom');
  });
});
