/*
 * Drives the view models of the start-up, location selection and settings screens through the
 * app's own wiring, with fakes in place of the ports and of the services not under test. Each test
 * seeds the store or sets a fake's fields, calls the view model, then compares what the fakes
 * recorded and what the store holds. The locator and the fakes are rebuilt before each test, so
 * nothing carries over. Fakes must be adjusted before the call that reads them. Searches wait on
 * the fake clock, while promises left running are given a few real milliseconds to finish.
 */
import { DateTime } from '@orlivo/engine';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setupLocator } from '../src/app/app-locator';
import { locator } from '../src/core/service-locator';
import { languageKey, LocalDatabase } from '../src/data/local-database';
import {
  Address,
  PlaceOrigin,
  PlacesAutoCompleteResult,
  PlacesDetails,
} from '../src/datamodels/application-models';
import { clockKey } from '../src/platform/clock';
import {
  LocationPermission,
  deviceLocationKey,
  geocoderKey,
} from '../src/platform/device-location';
import type { ActivePlace } from '../src/datamodels/active-place';
import {
  SnackbarType,
  dialogServiceKey,
  drawerControllerKey,
  navigationServiceKey,
  snackbarServiceKey,
} from '../src/platform/ui-ports';
import { ZoomDrawerController } from '../src/platform/ui/drawer';
import { GeoLocationService } from '../src/services/geolocation-service';
import { NotificationService } from '../src/services/notification-service';
import { PlacesApiException, PlacesService } from '../src/services/places-service';
import { ZmanimService } from '../src/services/zmanim-service';
import {
  LocalisationSelectionViewModel,
  SEARCH_DELAY_MS,
  SearchState,
} from '../src/views/localisation_selection_view/localisation-selection-viewmodel';
import { SettingsViewModel } from '../src/views/settings_view/settings-viewmodel';
import { StartUpViewModel } from '../src/views/startup_view/startup-viewmodel';
import { RecordingLogOutput } from './fakes/log';
import {
  FakeClock,
  FakeDeviceLocation,
  FakeGeocoder,
  FakeSnackbarService,
  MemoryFileSystem,
  devicePosition,
} from './fakes/platform';
import { asService, notificationsOver } from './fakes/services';
import { FakeDialogService, FakeNavigationService } from './fakes/ui';
import { MAX_SAVED_PLACES } from '../src/datamodels/saved-places';
import { SavedPlacesService } from '../src/services/saved-places-service';
import { languageService } from './fakes/messages';
import { LanguageService } from '../src/services/language-service';

/**
 * Answers searches from a map keyed by the exact text. A text without an entry throws, while an
 * entry with an empty list is a valid answer, which lets a test tell a failed search from one
 * without matches.
 */
class FakePlacesService implements Pick<
  PlacesService,
  'initialize' | 'getAutoComplete' | 'getPlaceDetails'
> {
  initialized = 0;
  readonly inputs: string[] = [];
  answers = new Map<string, PlacesAutoCompleteResult[]>();
  /**
   * `paris` is declared further down, which works because this initializer runs only when a test
   * creates the fake, after the whole module has been evaluated.
   */
  details: PlacesDetails | Error = paris;
  initialize(): void {
    this.initialized++;
  }
  async getAutoComplete(input: string): Promise<PlacesAutoCompleteResult[]> {
    // Recorded before the answer is looked up, so failed requests appear in `inputs` too.
    this.inputs.push(input);
    const answer = this.answers.get(input);
    if (!answer) throw new PlacesApiException('A problem occurred making the places request.');
    return answer;
  }
  async getPlaceDetails(): Promise<PlacesDetails> {
    // One field serves both outcomes: an Error put in `details` is thrown, anything else is
    // returned.
    if (this.details instanceof Error) throw this.details;
    return this.details;
  }
}

/**
 * Records each place it is set up with. It never notifies its subscribers, so a view model sees a
 * new `placeName` only when it reads it.
 */
class FakeZmanimService implements Pick<
  ZmanimService,
  'placeName' | 'subscribe' | 'setUp' | 'setCandleLightingMinutes'
> {
  readonly setUps: { latitude: number; longitude: number; placeName: string | null }[] = [];
  failure: Error | null = null;
  placeName: string | null = null;
  subscribe(): () => void {
    return () => undefined;
  }
  setUp(place: ActivePlace): void {
    // Thrown before the name and the record change, so `setUps` holds successful set-ups only.
    if (this.failure) throw this.failure;
    this.placeName = place.name;
    this.setUps.push({
      latitude: place.latitude,
      longitude: place.longitude,
      placeName: place.name,
    });
  }
  setCandleLightingMinutes(): void {}
}

/**
 * The details behind `parisSuggestion`, with the same place id. Its latitude of 48.85341 differs
 * from the 48.85 that `saveAddress` writes, so an expected set-up shows which of the two a place
 * came from.
 */
const paris = new PlacesDetails({
  placeId: 'paris-id',
  streetNumber: '',
  streetShort: '',
  streetLong: '',
  state: 'IDF',
  zip: '',
  city: 'Paris',
  country: 'France',
  searchString: ' , Paris, IDF',
  lat: 48.85341,
  lng: 2.3488,
  timeZone: 'Europe/Paris',
});
const parisSuggestion = new PlacesAutoCompleteResult(
  'paris-id',
  'Paris',
  'Paris, Île-de-France, France',
  'Île-de-France, France',
);

/**
 * Held outside the locator so that tests can change and read the same objects the view models use.
 */
let files: MemoryFileSystem;
let navigation: FakeNavigationService;
let dialogs: FakeDialogService;
let snackbars: FakeSnackbarService;
let places: FakePlacesService;
let zmanim: FakeZmanimService;
let device: FakeDeviceLocation;
let geocoder: FakeGeocoder;

beforeEach(() => {
  // Order matters here: the app's registrations come first and the fakes are registered over them.
  // This happens before a test creates a view model, so what it looks up is already the fake.
  locator.reset();
  // The app's wiring, with fakes at the ports and for the services these screens do not test.
  setupLocator();
  RecordingLogOutput.register();
  files = new MemoryFileSystem();
  navigation = new FakeNavigationService();
  dialogs = new FakeDialogService();
  snackbars = new FakeSnackbarService();
  places = new FakePlacesService();
  zmanim = new FakeZmanimService();
  device = new FakeDeviceLocation();
  geocoder = new FakeGeocoder();
  locator.registerLazySingleton(navigationServiceKey, () => navigation);
  locator.registerLazySingleton(dialogServiceKey, () => dialogs);
  locator.registerLazySingleton(snackbarServiceKey, () => snackbars);
  // The factory returns the object created above instead of making one, so the test's variable and
  // the service in use are the same.
  locator.registerLazySingleton(ZmanimService, () => asService<ZmanimService>(zmanim));
  locator.registerLazySingleton(drawerControllerKey, () => new ZoomDrawerController());
  locator.registerLazySingleton(PlacesService, () => asService<PlacesService>(places));
  locator.registerLazySingleton(LocalDatabase, () => new LocalDatabase(files));
  // The reminders get a clock of their own; moving the one under `clockKey` does not move it.
  locator.registerLazySingleton(NotificationService, () =>
    notificationsOver(new FakeClock(DateTime.local(2024, 3, 20))),
  );
  locator.registerLazySingleton(deviceLocationKey, () => device);
  locator.registerLazySingleton(geocoderKey, () => geocoder);
  locator.registerLazySingleton(clockKey, () => new FakeClock(DateTime.local(2024, 3, 20, 8, 30)));
  // Reads its language from the same database as the tests, so a setting saved there before the
  // service loads is the one it finds.
  locator.registerLazySingleton(LanguageService, () =>
    languageService(['en-US'], locator.get(LocalDatabase)),
  );
});
// Leaves no registrations behind after the last test.
afterEach(() => locator.reset());

/**
 * Waits on a real timer, not the fake clock, so that promise chains nobody awaits can finish. The
 * tests need it because the fake navigation's promise for replacing the stack stays pending and
 * cannot be awaited.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Writes straight to the store, as if left by an earlier run. The fields given override the
 * defaults because they are spread last: `{ placeId: '' }` replaces 'p' but keeps 48.85 and 2.35.
 */
const saveAddress = (fields: Partial<ConstructorParameters<typeof Address>[0]>) =>
  locator
    .get(LocalDatabase)
    .saveAddress(new Address({ placeId: 'p', lattitude: 48.85, longitute: 2.35, ...fields }));

describe('StartUpViewModel.handleStartUpLogic', () => {
  it('applies the language saved in the store before it shows the first screen', async () => {
    await locator.get(LocalDatabase).saveSetting(languageKey, 'he');
    const language = locator.get(LanguageService);
    const languages: string[] = [];
    // Bound because the original records into `this.calls`; called bare, it would lose its object.
    const replace = navigation.clearStackAndShow.bind(navigation);
    navigation.clearStackAndShow = (route) => {
      // Read at the moment of navigation. Reading the language after the whole run would pass even
      // if it were applied too late.
      languages.push(language.language);
      return replace(route);
    };
    // Not awaited: the fake's replace never resolves, so any wait for it would hang the test.
    void new StartUpViewModel().handleStartUpLogic();
    await settle();
    expect(languages).toEqual(['he']);
  });

  it('creates what it uses, and on an empty store shows only the location selection', async () => {
    const viewModel = new StartUpViewModel();
    // Checked before the start-up logic runs, so it is the constructor that must have created the
    // service.
    expect(locator.isCreated(NotificationService)).toBe(true);
    void viewModel.handleStartUpLogic();
    await settle();
    expect(places.initialized).toBe(1);
    expect(navigation.calls).toEqual(['replace /localisation-selection-view']);
    expect(zmanim.setUps).toEqual([]);
  });

  it('keeps a place chosen by search, with the device elsewhere, and shows the drawer', async () => {
    // The origin decides the outcome: a place from search stays although the device reports a
    // position in another country.
    await saveAddress({ city: 'Paris', country: 'France', origin: PlaceOrigin.search });
    device.position = devicePosition(32.794, 34.9896);
    geocoder.placemarks = [{ locality: 'Haifa', country: 'Israel', distanceKm: null }];
    await new StartUpViewModel().handleStartUpLogic();
    await settle();
    expect(zmanim.setUps).toEqual([
      { latitude: 48.85, longitude: 2.35, placeName: 'Paris - France' },
    ]);
    expect(navigation.calls).toEqual(['replace /drawer-view']);
    // Empty calls show that the device was not even asked whether location is on, let alone for
    // its position.
    expect([device.calls, snackbars.shown]).toEqual([[], []]);
    expect((await locator.get(LocalDatabase).getAddress())?.city).toBe('Paris');
  });

  it('follows the device from a place that came from it: set up again, then announced', async () => {
    // The counterpart of the test above: the same coordinates, but saved as coming from the
    // device, so the start-up goes on to look up where the device is now.
    await saveAddress({ placeId: '', city: 'Paris - France', origin: PlaceOrigin.device });
    device.position = devicePosition(32.794, 34.9896);
    geocoder.placemarks = [{ locality: 'Haifa', country: 'Israel', distanceKm: null }];
    const announced: number[] = [];
    snackbars.showCustomSnackBar = (config) => {
      // Notes how many set-ups had happened when the notice appeared. A value of 1 would mean it
      // came while the saved place was still the active one.
      announced.push(zmanim.setUps.length);
      snackbars.shown.push(config);
    };
    await new StartUpViewModel().handleStartUpLogic();
    await settle();
    // The saved place is set up first, so the app has one to show before the device answers.
    expect(zmanim.setUps).toEqual([
      { latitude: 48.85, longitude: 2.35, placeName: 'Paris - France' },
      { latitude: 32.794, longitude: 34.9896, placeName: 'Haifa - Israel' },
    ]);
    expect(snackbars.shown.map((s) => s.message)).toEqual([
      'Location updated to your current location.',
    ]);
    // The notice comes once the new place is active, never before.
    expect(announced).toEqual([2]);
    expect(navigation.calls).toEqual(['replace /drawer-view']);
    expect((await locator.get(LocalDatabase).getAddress())?.origin).toBe(PlaceOrigin.device);
  });

  it('shows the failure of the zmanim set-up in one alert, without navigating', async () => {
    await saveAddress({ city: 'Paris' });
    // The fake throws this from `setUp`, before the drawer would open.
    zmanim.failure = new Error('no calendar');
    await new StartUpViewModel().handleStartUpLogic();
    expect(dialogs.shown).toEqual([{ description: 'no calendar' }]);
    expect(navigation.calls).toEqual([]);
  });

  it('shows a failed navigation to the drawer shell too', async () => {
    await saveAddress({ city: 'Paris' });
    // The fake still records the call, then rejects, so the failure arrives through the promise
    // and not as a thrown error.
    navigation.failWith = new Error('no such route');
    await new StartUpViewModel().handleStartUpLogic();
    // Gives a rejection that is handled outside the awaited call time to reach the dialog.
    await settle();
    expect(dialogs.shown).toEqual([{ description: 'no such route' }]);
  });
});

describe('LocalisationSelectionViewModel', () => {
  // The locator knows only the port's type; the cast gives access to `elapse`, which the fake
  // adds.
  const clock = () => locator.get(clockKey) as FakeClock;
  /** Types the text and lets the pause pass, as a user who stops typing. */
  const typed = async (viewModel: LocalisationSelectionViewModel, text: string) => {
    viewModel.addressChanged(text);
    clock().elapse(SEARCH_DELAY_MS);
    // The pause ends inside `elapse`, but the answer to the request comes through promises.
    await settle();
  };

  it('asks once typing pauses, with the trimmed text; blank or cleared text asks nothing and empties the list', async () => {
    const viewModel = new LocalisationSelectionViewModel();
    places.answers.set('Pa', [parisSuggestion]);
    viewModel.addressChanged('P');
    // One millisecond short of the pause, then new text. If the first timer survived, the next
    // `elapse` would also ask for 'P', and `inputs` would not be just 'Pa'.
    clock().elapse(SEARCH_DELAY_MS - 1);
    viewModel.addressChanged('  Pa ');
    // The state changes as soon as text is typed, before a request is made.
    expect(viewModel.searchState).toBe(SearchState.searching);
    clock().elapse(SEARCH_DELAY_MS);
    await settle();
    expect(places.inputs).toEqual(['Pa']);
    expect([viewModel.suggestions, viewModel.searchState]).toEqual([
      [parisSuggestion],
      SearchState.found,
    ]);
    // Chosen so that the blank text below has a selection to drop as well as a list to empty.
    viewModel.setSelectedSuggestion(parisSuggestion);
    await typed(viewModel, '   ');
    expect([viewModel.suggestions, viewModel.selectedSuggestion, viewModel.searchState]).toEqual([
      [],
      null,
      SearchState.idle,
    ]);
    await typed(viewModel, 'Pa');
    viewModel.clearAddress();
    expect([viewModel.addressText, viewModel.suggestions, viewModel.searchState]).toEqual([
      '',
      [],
      SearchState.idle,
    ]);
    // The second 'Pa' comes from typing it again, so an earlier answer is not reused. The blank
    // text, for which the full pause went by, added nothing.
    expect(places.inputs).toEqual(['Pa', 'Pa']);
  });

  it('drops an answer to older text that arrives after the one to the text in the field', async () => {
    const viewModel = new LocalisationSelectionViewModel();
    // Starts as an empty function to satisfy the compiler's check for assignment; the promise
    // below runs its executor at once and puts the real one in its place.
    let releaseFirst: () => void = () => undefined;
    const first = new Promise<void>((resolve) => (releaseFirst = resolve));
    const berlin = [new PlacesAutoCompleteResult('b', 'Berlin', null, 'Germany')];
    places.getAutoComplete = async (input: string) => {
      if (input === 'B') {
        await first;
        return [new PlacesAutoCompleteResult('x', 'Buenos Aires', null, null)];
      }
      return berlin;
    };
    // This request stays open on `first`, so the answer for 'Berlin' arrives before it. Releasing
    // it afterwards delivers Buenos Aires last, and that must not replace the newer list.
    await typed(viewModel, 'B');
    await typed(viewModel, 'Berlin');
    releaseFirst();
    await settle();
    expect([viewModel.suggestions, viewModel.searchState]).toEqual([berlin, SearchState.found]);
  });

  it('tells no match from a failure, and tries a failed search again', async () => {
    const viewModel = new LocalisationSelectionViewModel();
    // The empty list is an answer, so the state is `noMatch`. 'Pa' has no entry yet, so the fake
    // throws for it and the state is `failed`.
    places.answers.set('Qqzx', []);
    await typed(viewModel, 'Qqzx');
    expect(viewModel.searchState).toBe(SearchState.noMatch);
    await typed(viewModel, 'Pa');
    expect([viewModel.suggestions, viewModel.searchState]).toEqual([[], SearchState.failed]);
    places.answers.set('Pa', [parisSuggestion]);
    // The clock is not moved here: a retry asks at once, with the text still in the field.
    await viewModel.retrySearch();
    expect([viewModel.suggestions, viewModel.searchState]).toEqual([
      [parisSuggestion],
      SearchState.found,
    ]);
    expect(places.inputs).toEqual(['Qqzx', 'Pa', 'Pa']);
  });

  it('saves the chosen place, clears the field, tells the user and opens the drawer shell', async () => {
    const viewModel = new LocalisationSelectionViewModel();
    places.answers.set('Paris', [parisSuggestion]);
    await typed(viewModel, 'Paris');
    viewModel.setSelectedSuggestion(parisSuggestion);
    const busy: boolean[] = [];
    // Collects the busy flag at each notification. The first must already be true, so that the
    // screen shows the work from its start.
    viewModel.subscribe(() => busy.push(viewModel.isBusy));
    await viewModel.selectAddressSuggestion();
    const address = await locator.get(LocalDatabase).getAddress();
    // Country and coordinates come from the details request, since the suggestion carries neither
    // as a field. The origin is what later keeps start-up from following the device.
    expect([
      address?.placeId,
      address?.city,
      address?.country,
      address?.lattitude,
      address?.origin,
    ]).toEqual(['paris-id', 'Paris', 'France', 48.85341, PlaceOrigin.search]);
    expect([viewModel.suggestions, viewModel.addressText]).toEqual([[], '']);
    expect(snackbars.shown).toEqual([
      { message: 'Address has been saved!', variant: SnackbarType.success, durationMs: 2000 },
    ]);
    expect(zmanim.setUps).toEqual([
      { latitude: 48.85341, longitude: 2.3488, placeName: 'Paris - France' },
    ]);
    expect(navigation.calls).toEqual(['replace /drawer-view']);
    expect(busy[0]).toBe(true);
    expect(viewModel.isBusy).toBe(false);
  });

  it('with the list of places full, says so, saves nothing and stays for another choice', async () => {
    const saved = locator.get(SavedPlacesService);
    // Ids and coordinates differ in each round, so that no two count as the same place and the
    // list really reaches its limit.
    for (let i = 0; i < MAX_SAVED_PLACES; i++)
      await saved.saveAddress(new Address({ placeId: `p${i}`, lattitude: i, longitute: i }));
    const viewModel = new LocalisationSelectionViewModel();
    viewModel.setSelectedSuggestion(parisSuggestion);
    await viewModel.selectAddressSuggestion();
    // The 20 is written out in the expected text, not taken from `MAX_SAVED_PLACES`.
    expect(dialogs.shown.map((d) => [d.title, d.description])).toEqual([
      [
        'Your list of places is full',
        'You can keep up to 20 places. Delete one in My places to add another.',
      ],
    ]);
    expect(saved.places.map((p) => p.address.placeId)).not.toContain('paris-id');
    // Unlike a failed save, a full list does not open the drawer: the user stays and is free to
    // choose again.
    expect([navigation.calls, viewModel.isBusy]).toEqual([[], false]);
  });

  it('offers no Save with nothing chosen, and saves and leaves nothing when asked anyway', async () => {
    const viewModel = new LocalisationSelectionViewModel();
    expect(viewModel.canSave).toBe(false);
    // Called although `canSave` is false, so the method itself must hold back and not rely on a
    // disabled button.
    await viewModel.selectAddressSuggestion();
    expect(zmanim.setUps).toEqual([]);
    expect(await locator.get(LocalDatabase).getAddress()).toBeNull();
    expect(navigation.calls).toEqual([]);
    viewModel.setSelectedSuggestion(parisSuggestion);
    expect(viewModel.canSave).toBe(true);
    // A new text drops the choice made among the old suggestions.
    viewModel.addressChanged('Lond');
    expect(viewModel.canSave).toBe(false);
  });

  it('refuses a suggestion without an id in an alert, then goes on', async () => {
    const viewModel = new LocalisationSelectionViewModel();
    // Without an id there is nothing to ask details for.
    viewModel.setSelectedSuggestion(new PlacesAutoCompleteResult(null, 'Nowhere', null, null));
    await viewModel.selectAddressSuggestion();
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Invalid Address']);
    // Only the end of the text is compared, and the trailing space is part of it.
    expect(dialogs.shown[0]!.description.endsWith('Try a different address. ')).toBe(true);
    expect(navigation.calls).toEqual(['replace /drawer-view']);
  });

  it('tells of a failed save and goes on with the address saved before', async () => {
    // Saved before writes are turned off, as this call would fail as well otherwise.
    await saveAddress({ city: 'Haifa' });
    files.failWrites = true;
    const viewModel = new LocalisationSelectionViewModel();
    viewModel.setSelectedSuggestion(parisSuggestion);
    await viewModel.selectAddressSuggestion();
    expect(dialogs.shown.map((d) => d.title)).toEqual(['Address save failed']);
    // The set-up uses the stored address, not the chosen one. The name is plain 'Haifa' because no
    // country was saved; with one it would read like 'Paris - France'.
    expect(zmanim.setUps.map((s) => s.placeName)).toEqual(['Haifa']);
    expect(navigation.calls).toEqual(['replace /drawer-view']);
  });

  it('on a failed details request clears busy, shows the failure and stays', async () => {
    // Fails one step earlier than the test above: the details never arrive, so there is no save to
    // try, and the drawer stays closed.
    places.details = new PlacesApiException('A problem occurred making the places request.');
    const viewModel = new LocalisationSelectionViewModel();
    viewModel.setSelectedSuggestion(parisSuggestion);
    await viewModel.selectAddressSuggestion();
    expect(viewModel.isBusy).toBe(false);
    expect(dialogs.shown).toEqual([
      {
        title: 'Address lookup failed',
        description: 'A problem occurred making the places request.',
      },
    ]);
    expect(navigation.calls).toEqual([]);
    expect(zmanim.setUps).toEqual([]);
  });

  it('takes the device position, saves it as a new place and opens the drawer shell with it', async () => {
    // The position itself is the fake's default, 32.794 and 34.9896; the geocoder only supplies
    // its name.
    geocoder.placemarks = [{ locality: 'Haifa', country: 'Israel', distanceKm: null }];
    const viewModel = new LocalisationSelectionViewModel();
    // A choice made beforehand, to show that taking the device position drops it.
    viewModel.setSelectedSuggestion(parisSuggestion);
    await viewModel.selectCurrentLocation();
    await settle();
    expect(viewModel.selectedSuggestion).toBeNull();
    expect(snackbars.shown.map((s) => s.message)).toEqual([
      'Location updated to your current location.',
    ]);
    // A place from the device keeps the joined name in `city`, unlike one from search, which
    // stores 'Paris' and 'France' apart.
    expect((await locator.get(LocalDatabase).getAddress())?.city).toBe('Haifa - Israel');
    expect(zmanim.setUps).toEqual([
      { latitude: 32.794, longitude: 34.9896, placeName: 'Haifa - Israel' },
    ]);
    expect(navigation.calls).toEqual(['replace /drawer-view']);
  });

  // Each row gives the platform, the fake's fields and the start of the expected help, which
  // differs between web and native because the user allows location in different places. In the
  // refused row the prompt must yield denied too. The last row leaves the prompt's answer at
  // `whileInUse`, so asking again would grant access instead of showing help.
  it.each([
    [
      'services off',
      'native',
      { enabled: false },
      /^Location is off on this device\. Turn it on in Settings/,
    ],
    [
      'services off',
      'web',
      { enabled: false },
      /^This browser gives no location\. Search for your place/,
    ],
    [
      'permission refused',
      'web',
      { permission: LocationPermission.denied, afterRequest: LocationPermission.denied },
      /^Orlivo may not use your location\. Allow it in this site’s settings .* or search for your place above\.$/,
    ],
    [
      'permission refused for good',
      'native',
      { permission: LocationPermission.deniedForever },
      /^Orlivo may not use your location\. Allow it in Settings, Apps, Orlivo, Permissions, Location, /,
    ],
  ] as const)(
    'with %s (%s) clears busy, says how to allow it and stays',
    async (_, platform, device_, help) => {
      // Changes the fake already in the locator. Replacing the variable would leave the view model
      // with the old one.
      Object.assign(device, { platform, ...device_ });
      const viewModel = new LocalisationSelectionViewModel();
      await viewModel.selectCurrentLocation();
      await settle();
      expect(viewModel.isBusy).toBe(false);
      expect(viewModel.locationHelp).toMatch(help);
      // The help stands on the screen itself, so no alert may appear on top of it.
      expect(dialogs.shown).toEqual([]);
      expect(navigation.calls).toEqual([]);
    },
  );

  it('names the active place as the current address, and none before the first', async () => {
    const viewModel = new LocalisationSelectionViewModel();
    // The location service's default (Jerusalem) is no place anybody chose.
    expect(viewModel.currentAdress).toBeNull();
    viewModel.setSelectedSuggestion(parisSuggestion);
    await viewModel.selectAddressSuggestion();
    // Read from the same view model as before the choice, so the name is not fixed when it is
    // created.
    expect(viewModel.currentAdress).toBe('Paris - France');
  });
});

describe('SettingsViewModel', () => {
  it('shows the current place and pushes the location selection', async () => {
    await saveAddress({ city: 'Paris', country: 'France' });
    // Makes the saved address the active place; the store alone would leave the location service
    // on its default.
    await locator.get(GeoLocationService).syncLocation();
    const viewModel = new SettingsViewModel();
    expect(viewModel.localisation).toBe('Paris - France');
    viewModel.navigateToLocalisation();
    // A push, not a replace: the settings stay underneath to come back to.
    expect(navigation.calls).toEqual(['push /localisation-selection-view']);
    viewModel.toogleDrawer();
    // The drawer controller is the real one and starts closed, so a single toggle opens it.
    expect(locator.get(drawerControllerKey).isOpen).toBe(true);
  });
});
