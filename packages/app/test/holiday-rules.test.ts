/*
 * Checks that 16 Nissan is shown by Israel's calendar or the one kept outside Israel, as the saved
 * address and the holiday rules choice decide. Each test starts from an empty in-memory file
 * system with the app's real locator set-up and a few platform fakes. The path under test runs
 * from LocalDatabase, where the address and the choice are stored, through PlaceActivation to
 * DayZmanimService, whose event titles are compared. The later tests also read the choice back
 * through services of their own, so it has to come from the store.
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
import { HolidayRules, HolidayRulesService } from '../src/services/holiday-rules-service';
import { PlaceActivation } from '../src/services/place-activation';
import { ZmanimService } from '../src/services/zmanim-service';
import { SettingsViewModel } from '../src/views/settings_view/settings-viewmodel';
import { RecordingLogOutput } from './fakes/log';
import { FakeClock, FakeSnackbarService, MemoryFileSystem } from './fakes/platform';
import { FakeIdleScheduler } from './fakes/services';
import { FakeNavigationService } from './fakes/ui';
import { useZone } from './fakes/zones';

useZone('Asia/Jerusalem');

let files: MemoryFileSystem;
beforeEach(() => {
  locator.reset();
  setupLocator();
  RecordingLogOutput.register();
  // Kept outside the locator so that a test can open a second LocalDatabase on the same files, as
  // a restart would.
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
  // The place comes from the saved address, so this must finish before the tiles are asked for.
  await locator.get(PlaceActivation).activateSavedPlace();
  return getEventTiles(DateTime.local(2024, 4, 24), locator.get(DayZmanimService)).map(
    (t) => t.title,
  );
}

describe('Israel’s holidays and readings', () => {
  // In Israel the opening holy day is 15 Nissan alone, so 16 Nissan is already Chol Hamoed;
  // elsewhere it is the second day of Pesach. A forced choice wins over the country in both
  // directions: Jerusalem under outsideIsrael gives Pesach.
  it.each([
    ['Jerusalem', jerusalem, HolidayRules.automatic, 'Chol Hamoed Pesach'],
    ['Jerusalem', jerusalem, HolidayRules.outsideIsrael, 'Pesach'],
    ['London', london, HolidayRules.automatic, 'Pesach'],
    ['London', london, HolidayRules.israel, 'Chol Hamoed Pesach'],
    ['a device position in Tel Aviv', telAvivDevice, HolidayRules.automatic, 'Chol Hamoed Pesach'],
  ])('%s under %s keeps 16 Nissan as %s', async (_, address, choice, day) => {
    const db = locator.get(LocalDatabase);
    await db.saveAddress(new Address(address));
    await db.saveSetting(holidayRulesKey, choice);
    const events = await eventsOf24April();
    expect(events).toContain(day);
    // toContain on an array compares whole titles, so 'Pesach' does not match 'Chol Hamoed Pesach'
    // and exactly one of the two must be present.
    expect(events).not.toContain(day === 'Pesach' ? 'Chol Hamoed Pesach' : 'Pesach');
  });

  it('follows a choice in Settings at once, and keeps it for the next start', async () => {
    await locator.get(LocalDatabase).saveAddress(new Address(jerusalem));
    expect(await eventsOf24April()).toContain('Chol Hamoed Pesach');
    const before = locator.get(ZmanimService).place.key;
    const settings = new SettingsViewModel();
    await settings.chooseHolidayRules(HolidayRules.outsideIsrael);
    expect(settings.holidayRules).toBe(HolidayRules.outsideIsrael);
    // The key must change although the coordinates do not, and no second activation is called
    // before the tiles are read.
    expect(locator.get(ZmanimService).place.key).not.toBe(before);
    const days = locator.get(DayZmanimService);
    expect(getEventTiles(DateTime.local(2024, 4, 24), days).map((t) => t.title)).toContain(
      'Pesach',
    );
    const nextStart = new HolidayRulesService(new LocalDatabase(files));
    await nextStart.load();
    expect(nextStart.choice).toBe(HolidayRules.outsideIsrael);
  });

  it.each([
    ['a store of the earlier app, with only the address', undefined],
    ['an unknown saved value', 'sometimes'],
  ])('reads %s as Automatic, the address kept', async (_, value) => {
    const db = locator.get(LocalDatabase);
    await db.saveAddress(new Address(london));
    // With undefined no setting record is written at all, which differs from a record holding a
    // word the rules do not know.
    if (value !== undefined) await db.saveSetting(holidayRulesKey, value);
    const rules = new HolidayRulesService(db);
    await rules.load();
    expect(rules.choice).toBe(HolidayRules.automatic);
    expect((await db.getAddress())?.country).toBe('United Kingdom');
  });
});
