/*
 * Fills the shared `locator` with one factory per platform port and service, so that the rest of
 * the app asks for a key or class and never picks an implementation. Each factory fetches its
 * dependencies from the locator when it runs, so the order of registration does not matter, but
 * the dependencies must not form a circle. Ports that differ between a native build and a browser
 * choose their adapter in the factory. The navigator and the overlay services are also returned to
 * the application object, which must host the same instances that the services use.
 */
import { Capacitor } from '@capacitor/core';
import { LocalDatabase } from '../data/local-database';
import { analyticsSinkFor } from '../platform/analytics-sinks';
import { analyticsSinkKey } from '../platform/analytics-sink';
import { appSettingsKey, readAppSettings } from '../platform/app-settings';
import { CapacitorDeviceLocation } from '../platform/capacitor-device-location';
import { SystemClock, clockKey } from '../platform/clock';
import { deviceLocationKey, geocoderKey } from '../platform/device-location';
import { fileSystemKey } from '../platform/file-system';
import { FetchHttpClient, httpClientKey } from '../platform/http-client';
import { HttpGeocoder } from '../platform/http-geocoder';
import { ConsoleLogOutput, logOutputKey } from '../core/log-output';
import { CapacitorFileSystem } from '../platform/native/capacitor-file-system';
import { CapacitorHttpClient } from '../platform/native/capacitor-http-client';
import { idleSchedulerKey } from '../platform/idle-scheduler';
import { CapacitorNotifications } from '../platform/native/capacitor-notifications';
import { notificationPortKey } from '../platform/notifications';
import { CapacitorShare } from '../platform/native/capacitor-share';
import { shareServiceKey } from '../platform/share';
import {
  AlertDialogService,
  FloatingSnackbarService,
  ModalBottomSheetService,
  StackNavigator,
  ZoomDrawerController,
  whenIdle,
} from '../platform/ui';
import {
  bottomSheetServiceKey,
  dialogServiceKey,
  drawerControllerKey,
  navigationServiceKey,
  snackbarServiceKey,
} from '../platform/ui-ports';
import { CryptoUuidGenerator, uuidGeneratorKey } from '../platform/uuid';
import { OpfsFileSystem } from '../platform/web/opfs-file-system';
import { WebNotifications } from '../platform/web/web-notifications';
import { WebShare } from '../platform/web/web-share';
import { AnalyticsService } from '../services/analytics-service';
import { DayZmanimService } from '../services/day-zmanim-service';
import {
  DisplaySettingsService,
  localDisplaySettingsStore,
} from '../services/display-settings-service';
import { GeoLocationService } from '../services/geolocation-service';
import { LanguageService } from '../services/language-service';
import { NotificationService } from '../services/notification-service';
import { PersonalDatesService, localPersonalDatesStore } from '../services/personal-dates-service';
import { PlaceActivation } from '../services/place-activation';
import { lookUpZone } from '../services/place-zone';
import { PlacesService, PlacesWebClient } from '../services/places-service';
import { SavedPlacesService } from '../services/saved-places-service';
import { LocalReminderSettingsStore } from '../services/reminder-settings-store';
import { ZmanimService } from '../services/zmanim-service';
import { locator } from '../core/service-locator';
import { messages as englishMessages } from '../locales/en.po';
import { loadCatalog } from './catalogs';

/** Places are named in Hebrew in a Hebrew interface, where the service knows the names. */
const placeNamesLanguage = (): string | null =>
  locator.get(LanguageService).language === 'he' ? 'he' : null;

function registerPlatformPorts(): void {
  // A function, so the platform is asked when an adapter is built and not while the ports are
  // being registered.
  const native = (): boolean => Capacitor.isNativePlatform();
  locator.registerLazySingleton(appSettingsKey, () => readAppSettings());
  locator.registerLazySingleton(logOutputKey, () => new ConsoleLogOutput());
  locator.registerLazySingleton(clockKey, () => new SystemClock());
  locator.registerLazySingleton(uuidGeneratorKey, () => new CryptoUuidGenerator());
  locator.registerLazySingleton(httpClientKey, () =>
    native() ? new CapacitorHttpClient() : new FetchHttpClient(),
  );
  locator.registerLazySingleton(fileSystemKey, () =>
    native() ? new CapacitorFileSystem() : new OpfsFileSystem(),
  );
  // The two timing arguments are fixed here; a user of the port passes only the work.
  locator.registerLazySingleton(idleSchedulerKey, () => ({
    whenIdle: (work) => whenIdle(work, 1000, 100),
  }));
  locator.registerLazySingleton(deviceLocationKey, () => new CapacitorDeviceLocation());
  // Only the native adapter takes the feeds endpoint, so in a browser this factory does not read
  // the settings.
  locator.registerLazySingleton(shareServiceKey, () =>
    native() ? new CapacitorShare(locator.get(appSettingsKey).feedsEndpoint) : new WebShare(),
  );
  // `placeNamesLanguage` is handed over uncalled. A language read here would stay fixed for the
  // life of this singleton, even after the user changes it.
  locator.registerLazySingleton(geocoderKey, () => {
    const settings = locator.get(appSettingsKey);
    return new HttpGeocoder(
      locator.get(httpClientKey),
      settings.geocodingEndpoint,
      settings.placesApiKey,
      placeNamesLanguage,
    );
  });
  locator.registerLazySingleton(analyticsSinkKey, () =>
    analyticsSinkFor(locator.get(appSettingsKey), locator.get(logOutputKey)),
  );
  locator.registerLazySingleton(notificationPortKey, () =>
    native() ? new CapacitorNotifications() : new WebNotifications(locator.get(clockKey)),
  );
}

/** The user-interface adapters that the application object hosts, each made at first use. */
export interface UiAdapters {
  readonly navigator: StackNavigator;
  readonly dialogs: AlertDialogService;
  readonly sheets: ModalBottomSheetService;
  readonly snackbars: FloatingSnackbarService;
}

/**
 * Runs `make` at the first call and gives the same value from then on. The value sits in a holder
 * object so that even a made null or undefined counts as made: the second call finds `{ value:
 * null }` and does not run `make` again. If `make` throws, nothing is stored and the next call
 * tries again.
 */
function once<T>(make: () => T): () => T {
  let made: { value: T } | null = null;
  return () => (made ??= { value: make() }).value;
}

/**
 * Registers every platform port and then every service; builds none of them. Returns the
 * user-interface adapters behind the navigation and overlay ports, for the application object.
 */
export function setupLocator(): UiAdapters {
  registerPlatformPorts();
  // Each of these four functions goes both to the locator and to the returned getters. Whichever
  // side asks first builds the adapter and the other gets the same one; with two separate
  // factories, a service could push a page onto a navigator that is not on the screen.
  const navigator = once(() => new StackNavigator());
  const dialogs = once(() => new AlertDialogService());
  const sheets = once(() => new ModalBottomSheetService());
  const snackbars = once(() => new FloatingSnackbarService());
  locator.registerLazySingleton(
    GeoLocationService,
    () =>
      new GeoLocationService(
        locator.get(SavedPlacesService),
        locator.get(deviceLocationKey),
        locator.get(geocoderKey),
        locator.get(clockKey),
        lookUpZone,
      ),
  );
  locator.registerLazySingleton(navigationServiceKey, navigator);
  locator.registerLazySingleton(dialogServiceKey, dialogs);
  locator.registerLazySingleton(bottomSheetServiceKey, sheets);
  locator.registerLazySingleton(snackbarServiceKey, snackbars);
  locator.registerLazySingleton(ZmanimService, () => new ZmanimService(locator.get(clockKey)));
  locator.registerLazySingleton(drawerControllerKey, () => new ZoomDrawerController());
  // The second argument is itself a factory: the settings and the HTTP client are fetched when
  // PlacesService calls it, not when PlacesService is registered.
  locator.registerLazySingleton(
    PlacesService,
    () =>
      new PlacesService(locator.get(uuidGeneratorKey), () => {
        const settings = locator.get(appSettingsKey);
        return new PlacesWebClient(
          locator.get(httpClientKey),
          settings.placesEndpoint,
          settings.placesApiKey,
          placeNamesLanguage,
        );
      }),
  );
  // One database over the platform's file system, shared by saved places, reminder settings,
  // display settings, language and personal dates.
  locator.registerLazySingleton(LocalDatabase, () => new LocalDatabase(locator.get(fileSystemKey)));
  locator.registerLazySingleton(
    SavedPlacesService,
    () => new SavedPlacesService(locator.get(LocalDatabase), locator.get(uuidGeneratorKey)),
  );
  locator.registerLazySingleton(
    AnalyticsService,
    () => new AnalyticsService(locator.get(analyticsSinkKey)),
  );
  // Building this also builds LanguageService, whose `i18n` object is read once here. A language
  // change has to show through that same object, since a replacement would not reach this service.
  locator.registerLazySingleton(
    NotificationService,
    () =>
      new NotificationService(
        locator.get(notificationPortKey),
        new LocalReminderSettingsStore(locator.get(LocalDatabase)),
        locator.get(clockKey),
        locator.get(LanguageService).i18n,
      ),
  );
  locator.registerLazySingleton(
    DayZmanimService,
    () =>
      new DayZmanimService(
        locator.get(ZmanimService),
        locator.get(idleSchedulerKey),
        locator.get(DisplaySettingsService),
      ),
  );
  // Navigation and snackbars come by their port keys, so this gets the very adapters that the
  // application object hosts.
  locator.registerLazySingleton(
    PlaceActivation,
    () =>
      new PlaceActivation(
        locator.get(GeoLocationService),
        locator.get(ZmanimService),
        locator.get(navigationServiceKey),
        locator.get(snackbarServiceKey),
        locator.get(DisplaySettingsService),
        locator.get(NotificationService),
        locator.get(SavedPlacesService),
        locator.get(LanguageService).i18n,
      ),
  );
  // Needs ZmanimService and NotificationService, so neither of their factories may ask for
  // DisplaySettingsService in return: none of them could then be finished. The last argument gives
  // the hour format by language, 24 for Hebrew and 12 otherwise, and is a function so that it can
  // be asked again after the language changes.
  locator.registerLazySingleton(
    DisplaySettingsService,
    () =>
      new DisplaySettingsService(
        localDisplaySettingsStore(locator.get(LocalDatabase)),
        locator.get(ZmanimService),
        locator.get(NotificationService),
        () => (locator.get(LanguageService).language === 'he' ? 24 : 12),
      ),
  );
  // The English texts are bundled and passed directly; other languages come through `loadCatalog`,
  // which imports a catalog when asked for it.
  locator.registerLazySingleton(
    LanguageService,
    () =>
      new LanguageService(
        locator.get(LocalDatabase),
        () => {
          // `globalThis` is needed because the local `navigator` above hides the browser's. A list
          // such as ['he-IL', 'en'] is returned as it is; when the list is missing or empty, the
          // single `language` is wrapped in an array, so the caller gets a list either way.
          const device = globalThis.navigator;
          return device.languages?.length ? device.languages : [device.language];
        },
        englishMessages,
        loadCatalog,
      ),
  );
  locator.registerLazySingleton(
    PersonalDatesService,
    () =>
      new PersonalDatesService(
        localPersonalDatesStore(locator.get(LocalDatabase)),
        locator.get(uuidGeneratorKey),
        locator.get(NotificationService),
      ),
  );
  // Getters, so returning this object builds nothing and reading a property builds that adapter.
  // Spreading or destructuring the whole object would build all four at once.
  return {
    get navigator() {
      return navigator();
    },
    get dialogs() {
      return dialogs();
    },
    get sheets() {
      return sheets();
    },
    get snackbars() {
      return snackbars();
    },
  };
}
