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
import {
  createBottomSheetService,
  createDialogService,
  createDrawerController,
  createNavigationService,
  createSnackbarService,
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
import { AnalyticsService } from '../services/analytics-service';
import { GeoLocationService } from '../services/geolocation-service';
import { NotificationService } from '../services/notification-service';
import { PlacesService, PlacesWebClient } from '../services/places-service';
import { ZmanimService } from '../services/zmanim-service';
import { locator } from '../core/service-locator';

function registerPlatformPorts(): void {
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
  locator.registerLazySingleton(deviceLocationKey, () => new CapacitorDeviceLocation());
  locator.registerLazySingleton(geocoderKey, () => {
    const settings = locator.get(appSettingsKey);
    return new HttpGeocoder(
      locator.get(httpClientKey),
      settings.geocodingEndpoint,
      settings.placesApiKey,
    );
  });
  locator.registerLazySingleton(analyticsSinkKey, () =>
    analyticsSinkFor(locator.get(appSettingsKey), locator.get(logOutputKey)),
  );
}

/** Registers every platform port and then every service; builds none of them. */
export function setupLocator(): void {
  registerPlatformPorts();
  locator.registerLazySingleton(GeoLocationService, () => new GeoLocationService());
  locator.registerLazySingleton(navigationServiceKey, createNavigationService);
  locator.registerLazySingleton(dialogServiceKey, createDialogService);
  locator.registerLazySingleton(bottomSheetServiceKey, createBottomSheetService);
  locator.registerLazySingleton(snackbarServiceKey, createSnackbarService);
  locator.registerLazySingleton(ZmanimService, () => new ZmanimService(locator.get(clockKey)));
  locator.registerLazySingleton(drawerControllerKey, createDrawerController);
  locator.registerLazySingleton(
    PlacesService,
    () =>
      new PlacesService(locator.get(uuidGeneratorKey), () => {
        const settings = locator.get(appSettingsKey);
        return new PlacesWebClient(
          locator.get(httpClientKey),
          settings.placesEndpoint,
          settings.placesApiKey,
        );
      }),
  );
  locator.registerLazySingleton(LocalDatabase, () => new LocalDatabase(locator.get(fileSystemKey)));
  locator.registerLazySingleton(
    AnalyticsService,
    () => new AnalyticsService(locator.get(analyticsSinkKey)),
  );
  locator.registerLazySingleton(NotificationService, () => new NotificationService());
}
