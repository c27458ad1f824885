/*
 * Drives a change of place through the real services and view models, with fakes only at the
 * edges: files, clock, snackbars, navigation, idle work and the sheet. The setup saves Jerusalem,
 * New York and London in that order and shows Jerusalem; each test then chooses, removes, renames
 * or moves places. What the pages would show is read back from ZmanimService, and what is stored
 * from SavedPlacesService. Setting files.failWrites turns a test into one about a change that
 * cannot be saved.
 */
import { DateTime } from '@orlivo/engine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupLocator } from '../src/app/app-locator';
import { locator } from '../src/core/service-locator';
import { LocalDatabase } from '../src/data/local-database';
import { clockKey } from '../src/platform/clock';
import { idleSchedulerKey } from '../src/platform/idle-scheduler';
import {
  bottomSheetServiceKey,
  navigationServiceKey,
  snackbarServiceKey,
  type BottomSheetService,
} from '../src/platform/ui-ports';
import { NotificationService } from '../src/services/notification-service';
import { PlaceActivation } from '../src/services/place-activation';
import { SavedPlacesService } from '../src/services/saved-places-service';
import { ZmanimService } from '../src/services/zmanim-service';
import { openPlacesSheet } from '../src/views/places_view/places-sheet';
import { UNDO_MS } from '../src/utils/undo-offer';
import { PlacesViewModel } from '../src/views/places_view/places-viewmodel';
import { PlacesWeekViewModel } from '../src/views/places_week_view/places-week-viewmodel';
import { SettingsViewModel } from '../src/views/settings_view/settings-viewmodel';
import { RecordingLogOutput } from './fakes/log';
import { messagesIn } from './fakes/messages';
import { FakeClock, FakeSnackbarService, MemoryFileSystem } from './fakes/platform';
import { FakeIdleScheduler } from './fakes/services';
import { FakeNavigationService } from './fakes/ui';
import { useZone } from './fakes/zones';
import { jerusalem, london, newYork } from './fixtures/searched-places';

// The device's own zone. The fake clock's local time is read in it, and a place in this zone gets
// no clock label.
useZone('Asia/Jerusalem');

let files: MemoryFileSystem;
let snackbars: FakeSnackbarService;
let clock: FakeClock;
/** What the sheet answers when it is shown. */
let sheetAnswer: unknown;
// The fakes are registered before the first locator.get below, because a lazy singleton is built
// on first use and the services must find the fakes then.
beforeEach(async () => {
  locator.reset();
  setupLocator();
  RecordingLogOutput.register();
  files = new MemoryFileSystem();
  snackbars = new FakeSnackbarService();
  clock = new FakeClock(DateTime.local(2025, 4, 23, 10));
  locator.registerLazySingleton(LocalDatabase, () => new LocalDatabase(files));
  locator.registerLazySingleton(navigationServiceKey, () => new FakeNavigationService());
  locator.registerLazySingleton(snackbarServiceKey, () => snackbars);
  locator.registerLazySingleton(idleSchedulerKey, () => new FakeIdleScheduler());
  locator.registerLazySingleton(clockKey, () => clock);
  // The sheet's answer is read when the sheet is shown, so a test can set sheetAnswer after this
  // setup. It is not cleared between tests: set it before each openPlacesSheet.
  locator.registerLazySingleton(bottomSheetServiceKey, (): BottomSheetService => ({
    setCustomSheetBuilders: () => undefined,
    showCustomSheet: async () => sheetAnswer,
  }));
  const places = locator.get(SavedPlacesService);
  // Saved one after the other, since the order matters: places[0] below must be Jerusalem, and the
  // tests of deleting and moving rely on New York and London following it.
  for (const address of [jerusalem, newYork, london]) await places.saveAddress(address);
  await places.activate(places.places[0]!.id);
  await locator.get(PlaceActivation).activateSavedPlace();
});
afterEach(() => locator.reset());

/**
 * Looks up by the address's city, not by the title, so it still finds a place the user has
 * renamed. A city that is not saved, or was removed, makes it throw.
 */
const idOf = (city: string) =>
  locator.get(SavedPlacesService).places.find((p) => p.address.city === city)!.id;
/**
 * Reads the place the zmanim are computed for, not the saved list, so a choice that was stored but
 * never passed on would show up here.
 */
const shown = () => {
  const place = locator.get(ZmanimService).place;
  return [place.name, place.zone, place.israelRules];
};

describe('the places sheet', () => {
  it('makes the chosen place active with its clock, rules and reminders', async () => {
    expect(shown()).toEqual(['Jerusalem - Israel', 'Asia/Jerusalem', true]);
    sheetAnswer = { choose: idOf('New York') };
    await openPlacesSheet();
    expect(shown()).toEqual(['New York - United States', 'America/New_York', false]);
    // The reminders hold a place of their own, so it is checked apart from the one on the pages.
    expect(locator.get(NotificationService).place?.name).toBe('New York - United States');
    expect(new SettingsViewModel().remindersPlace).toBe('New York - United States');
    expect(snackbars.shown).toEqual([]);
  });

  it('says so when the choice cannot be saved, and changes nothing', async () => {
    // Set only now, because the setup itself has to save three places. From here on every write
    // fails, and both the shown place and the stored active one must stay Jerusalem.
    files.failWrites = true;
    sheetAnswer = { choose: idOf('London') };
    await openPlacesSheet();
    expect(shown()).toEqual(['Jerusalem - Israel', 'Asia/Jerusalem', true]);
    expect(locator.get(SavedPlacesService).active?.address.city).toBe('Jerusalem');
    expect(snackbars.shown.map((s) => s.message)).toEqual([
      'The change could not be saved. Nothing has changed.',
    ]);
  });
});

describe('My places', () => {
  it('deleting the active place shows the next one; undo brings it back, until it expires', async () => {
    const viewModel = new PlacesViewModel();
    await viewModel.init();
    await viewModel.remove(idOf('Jerusalem'));
    expect(shown()[0]).toBe('New York - United States');
    expect(viewModel.removedTitle).toBe('Jerusalem - Israel');
    // Undo has to restore two things: the place's position at the head of the list and its being
    // active, although New York had taken over meanwhile.
    await viewModel.undo();
    expect(shown()[0]).toBe('Jerusalem - Israel');
    expect(viewModel.places.map((p) => [p.title, p.active])).toEqual([
      ['Jerusalem - Israel', true],
      ['New York - United States', false],
      ['London - United Kingdom', false],
    ]);

    // London is not active, so only the list changes here. Once UNDO_MS has passed on the fake
    // clock the offer is gone and the removal stands: three places less one leaves two.
    await viewModel.remove(idOf('London'));
    clock.elapse(UNDO_MS);
    expect(viewModel.removedTitle).toBeNull();
    expect(viewModel.places).toHaveLength(2);
    viewModel.dispose();
  });

  it("shows the user's name of the active place at once, its own name where that tells the truth", async () => {
    const viewModel = new PlacesViewModel();
    await viewModel.init();
    await locator.get(PlaceActivation).chooseSavedPlace(idOf('New York'));
    await viewModel.rename(idOf('New York'), 'Parents');
    const zmanim = locator.get(ZmanimService);
    // The title takes the user's name, while the place name and the clock label keep the place's
    // own: "Parents time, UTC-4" would tell nobody which clock is meant.
    const names = () => [zmanim.placeTitle, zmanim.placeName, zmanim.clockLabel(messagesIn('en'))];
    expect(names()).toEqual(['Parents', 'New York - United States', 'New York time, UTC-4']);
    expect(locator.get(NotificationService).place?.name).toBe('New York - United States');
    // Going to London and back shows that the user's name belongs to the saved place and does not
    // stick to whichever place is shown.
    await locator.get(PlaceActivation).chooseSavedPlace(idOf('London'));
    expect(zmanim.placeTitle).toBe('London - United Kingdom');
    await locator.get(PlaceActivation).chooseSavedPlace(idOf('New York'));
    expect(names()[0]).toBe('Parents');
    // Another place's name changes nothing on the pages.
    await viewModel.rename(idOf('London'), 'Trip');
    expect(names()[0]).toBe('Parents');
    viewModel.dispose();
  });

  it('keeps the list as it was and says so when a change cannot be saved', async () => {
    const viewModel = new PlacesViewModel();
    await viewModel.init();
    files.failWrites = true;
    // Had it been saved, this move would have put London before New York, so the unchanged order
    // below proves something.
    await viewModel.move(idOf('London'), -1);
    await viewModel.rename(idOf('London'), 'Trip');
    await viewModel.remove(idOf('Jerusalem'));
    expect(viewModel.places.map((p) => p.title)).toEqual([
      'Jerusalem - Israel',
      'New York - United States',
      'London - United Kingdom',
    ]);
    // A removal that failed must not offer an undo, as there is nothing to bring back.
    expect(viewModel.removedTitle).toBeNull();
    expect(viewModel.message).toBe('The change could not be saved. Nothing has changed.');
    expect(shown()[0]).toBe('Jerusalem - Israel');
    viewModel.dispose();
  });
});

describe('This week', () => {
  // The clock stands at Wednesday 10:00 in Jerusalem, which is 3:00 in New York and 8:00 in
  // London, so all three weeks start on the same day and reach Friday and Saturday.
  it('lists every place from its today to Saturday, on its own clock', async () => {
    const week = new PlacesWeekViewModel();
    await week.init();
    expect(
      week.weeks?.map((w) => [w.title, w.clockLabel, w.times.map((t) => `${t.day} ${t.time}`)]),
    ).toEqual([
      [
        'Jerusalem - Israel',
        null,
        ['Friday, April 25, 2025 6:35 PM', 'Saturday, April 26, 2025 7:56 PM'],
      ],
      [
        'New York - United States',
        'New York time, UTC-4',
        ['Friday, April 25, 2025 7:28 PM', 'Saturday, April 26, 2025 8:32 PM'],
      ],
      [
        'London - United Kingdom',
        'London time, UTC+1',
        ['Friday, April 25, 2025 7:56 PM', 'Saturday, April 26, 2025 9:11 PM'],
      ],
    ]);
    // On Saturday afternoon, the week is that day's end alone.
    clock.elapse(3 * 86_400_000 + 5 * 3_600_000);
    // A new view model, to read the week from the moved clock: Wednesday 10:00 plus 3 days and 5
    // hours is Saturday 15:00 in Jerusalem, 8:00 in New York and 13:00 in London. Friday's times
    // are past, and the three ends, from 7:56 PM on, are still to come.
    const saturday = new PlacesWeekViewModel();
    await saturday.init();
    expect(saturday.weeks?.map((w) => w.times.map((t) => t.kind))).toEqual([
      ['end'],
      ['end'],
      ['end'],
    ]);
  });
});
