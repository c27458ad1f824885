import type { DateTime } from '@orlivo/engine';
import { ServiceKey } from '../core/service-locator';

/** A position as the device's location services report it. */
export interface Position {
  /** Degrees, north positive. */
  readonly latitude: number;
  /** Degrees, east positive. */
  readonly longitude: number;
  /** When the position was taken (local). */
  readonly timestamp: DateTime;
  /** Metres. */
  readonly altitude: number;
  /** Metres. */
  readonly accuracy: number;
  /** Degrees. */
  readonly heading: number;
  readonly floor: number | null;
  /** Metres per second. */
  readonly speed: number;
  /** Metres per second. */
  readonly speedAccuracy: number;
  /** True when the position is simulated. */
  readonly isMocked: boolean;
}

export enum LocationPermission {
  denied = 'denied',
  deniedForever = 'deniedForever',
  whileInUse = 'whileInUse',
  always = 'always',
  unableToDetermine = 'unableToDetermine',
}

export enum LocationAccuracy {
  best = 'best',
  high = 'high',
}

export interface DeviceLocation {
  /** Where the user allows the app the position: the browser's site settings or the system's. */
  readonly platform: 'web' | 'native';
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Shows the system's permission prompt where it can be shown. */
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(accuracy: LocationAccuracy): Promise<Position>;
}

export const deviceLocationKey = new ServiceKey<DeviceLocation>('DeviceLocation');

/** One place description of reverse geocoding; empty texts when unknown. */
export interface Placemark {
  readonly locality: string;
  readonly country: string;
  /**
   * Null when the place names the position; otherwise the place is only the nearest to it
   * (a position at sea), this far away.
   */
  readonly distanceKm: number | null;
}

export interface Geocoder {
  /**
   * Place descriptions of the coordinates, best first; where no place names them, the nearest
   * place with its distance, if known; else empty.
   */
  placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]>;
}

export const geocoderKey = new ServiceKey<Geocoder>('Geocoder');
