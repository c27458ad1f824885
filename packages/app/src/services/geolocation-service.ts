import type { DateTime, TimeZoneId } from '@orlivo/engine';
import { getLogger, type Logger } from '../core/logger';
import type { AddressStore } from '../data/local-database';
import { ActivePlace } from '../datamodels/active-place';
import { Address, PlaceOrigin } from '../datamodels/application-models';
import { placeNameOf } from '../datamodels/saved-places';
import type { Clock } from '../platform/clock';
import {
  LocationAccuracy,
  LocationPermission,
  type DeviceLocation,
  type Geocoder,
  type Position,
} from '../platform/device-location';
import { isInIsrael, isKnownZone, israelZone, type ZoneLookup } from './place-zone';

export const defaultPlaceName = 'Jerusalem';
export const defaultLatitude = 31.7683;
export const defaultLongitude = 35.2137;

/** A position the app makes itself: everything but the coordinates is zero. */
export function makePosition(latitude: number, longitude: number, timestamp: DateTime): Position {
  return {
    latitude,
    longitude,
    timestamp,
    altitude: 0,
    accuracy: 0,
    heading: 0,
    floor: null,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };
}

/** Why the device position could not be asked for. */
export type LocationRefusal = 'disabled' | 'denied' | 'deniedForever';

/** A refusal of the device's location services; its text is the message alone. */
export class LocationServiceError extends Error {
  constructor(
    message: string,
    readonly reason: LocationRefusal,
  ) {
    super(message);
    this.name = 'LocationServiceError';
  }
  override toString(): string {
    return this.message;
  }
}

/** The active location: the saved address (or the default place), or the device's position. */
export class GeoLocationService {
  private readonly _logger: Logger = getLogger('GeoLocationService');

  placeName: string = defaultPlaceName;
  position: Position;
  /** The clock of the place: the device's own for a device position, the place's zone else. */
  zone: TimeZoneId = israelZone;
  /** Whether the place is in Israel. */
  inIsrael = true;

  constructor(
    private readonly _addresses: AddressStore,
    private readonly _deviceLocation: DeviceLocation,
    private readonly _geocoder: Geocoder,
    private readonly _clock: Clock,
    private readonly _zoneAt: ZoneLookup,
  ) {
    this.position = this._defaultPosition();
  }

  /** The place the app shows: the one followed last, by its name and position. */
  get activePlace(): ActivePlace {
    return ActivePlace.of({
      name: this.placeName,
      latitude: this.position.latitude,
      longitude: this.position.longitude,
      elevation: this.position.altitude,
      zone: this.zone,
      inIsrael: this.inIsrael,
    });
  }

  /** The coordinates' zone; an unknown one (a failed lookup) is none. */
  private async _zoneOf(latitude: number, longitude: number): Promise<TimeZoneId | null> {
    try {
      return await this._zoneAt(latitude, longitude);
    } catch (e) {
      this._logger.error(e);
      return null;
    }
  }

  /** Whether a place is in Israel; where that cannot be told, it is not. */
  private async _isInIsrael(country: string | null, latitude: number, longitude: number) {
    return isInIsrael(country, async () => (await this._zoneOf(latitude, longitude)) ?? '');
  }

  private _defaultPosition(): Position {
    return makePosition(defaultLatitude, defaultLongitude, this._clock.now());
  }

  /** Follows the saved address, or the default place when none is saved. */
  async syncLocation(): Promise<void> {
    const address = await this._addresses.getAddress();
    if (address === null) {
      this.placeName = defaultPlaceName;
      this.position = this._defaultPosition();
      this.zone = israelZone;
      this.inIsrael = true;
      return;
    }
    const place = await this.placeOf(address);
    this.placeName = place.name;
    this.position = makePosition(address.lattitude, address.longitute, this._clock.now());
    this.zone = place.zone;
    this.inIsrael = place.inIsrael;
  }

  /** A saved address as a place: its name, where it is, its clock and whether it is in Israel. */
  async placeOf(address: Address): Promise<ActivePlace> {
    const { lattitude, longitute } = address;
    // A device position keeps the device's clock. A searched place saved before zones were
    // kept has none: its coordinates give it.
    const saved = address.timeZone;
    const zone =
      address.placeOrigin === PlaceOrigin.device
        ? 'local'
        : saved !== null && isKnownZone(saved)
          ? saved
          : ((await this._zoneOf(lattitude, longitute)) ?? 'local');
    return ActivePlace.of({
      name: placeNameOf(address),
      latitude: lattitude,
      longitude: longitute,
      elevation: address.elevation,
      zone,
      inIsrael: await this._isInIsrael(address.country, lattitude, longitute),
    });
  }

  /**
   * Takes the device position, names it and, when it is a new place, saves it; true once a new
   * place is saved. With `keepChosenPlace` a saved place that the user chose by search stays:
   * nothing is asked of the device, and nothing is saved over it.
   */
  async getLocalLocation(options: { keepChosenPlace?: boolean } = {}): Promise<boolean> {
    const replaceable = (saved: Address | null) =>
      !options.keepChosenPlace || saved === null || saved.placeOrigin === PlaceOrigin.device;
    if (!replaceable(await this._addresses.getAddress())) return false;
    await this._determinePosition();
    const position = await this._deviceLocation.getCurrentPosition(LocationAccuracy.high);
    this.position = position;
    this.zone = 'local';
    this.inIsrael = await this._isInIsrael(null, position.latitude, position.longitude);
    const name = await this._determineLocation();
    this._logger.info(`Location updated: ${name}`);
    const saved = await this._addresses.getAddress();
    // Chosen by search while the device was being asked.
    if (!replaceable(saved)) return false;
    if (
      saved !== null &&
      saved.lattitude === this.position.latitude &&
      saved.longitute === this.position.longitude
    ) {
      return false;
    }
    const placeName = name ?? coordinatesText(this.position);
    this._logger.info(`tmpPlaceName: ${placeName}`);
    if (placeName === this.placeName) return false;
    this.placeName = placeName;
    return this._addresses.saveAddress(
      new Address({
        placeId: '',
        lattitude: this.position.latitude,
        longitute: this.position.longitude,
        city: placeName,
        origin: PlaceOrigin.device,
      }),
    );
  }

  private async _determinePosition(): Promise<Position> {
    if (!(await this._deviceLocation.isLocationServiceEnabled())) {
      throw new LocationServiceError('Location services are disabled.', 'disabled');
    }
    let permission = await this._deviceLocation.checkPermission();
    if (permission === LocationPermission.denied) {
      permission = await this._deviceLocation.requestPermission();
      if (permission === LocationPermission.denied) {
        throw new LocationServiceError('Location permissions are denied', 'denied');
      }
    }
    if (permission === LocationPermission.deniedForever) {
      throw new LocationServiceError(
        'Location permissions are permanently denied, we cannot request permissions.',
        'deniedForever',
      );
    }
    return this._deviceLocation.getCurrentPosition(LocationAccuracy.best);
  }

  private async _determineLocation(): Promise<string | null> {
    const placemarks = await this._geocoder.placemarkFromCoordinates(
      this.position.latitude,
      this.position.longitude,
    );
    const first = placemarks[0];
    if (first === undefined) return null;
    const place = `${first.locality} - ${first.country}`;
    if (first.distanceKm === null) return place;
    // At sea: the position itself, and the nearest place to tell where that is.
    return `${coordinatesText(this.position)}, ${first.distanceKm} km from ${place}`;
  }
}

/** "32.08° N, 33.93° E": a position that no place names. */
export function coordinatesText(position: { latitude: number; longitude: number }): string {
  const { latitude: lat, longitude: lng } = position;
  return `${Math.abs(lat).toFixed(2)}° ${lat < 0 ? 'S' : 'N'}, ${Math.abs(lng).toFixed(2)}° ${lng < 0 ? 'W' : 'E'}`;
}
