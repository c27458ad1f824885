import type { DateTime } from '../date-time.js';
import type { GeoLocation } from './geo-location.js';

/** Degrees to radians; always this factor, never a division by π. */
export const DEG_TO_RAD = 0.017453292519943295;
/** Radians to degrees. */
export const RAD_TO_DEG = 57.29577951308232;

/** The geometric horizon. */
export const GEOMETRIC_ZENITH = 90;

let defaultCalculator: (() => AstronomicalCalculator) | undefined;

/**
 * Base of the solar calculators: the UTC hour at which the sun's centre reaches a zenith angle
 * on the morning or evening of a date at a place.
 */
export abstract class AstronomicalCalculator {
  /** Atmospheric refraction at the horizon, degrees (34′). */
  refraction = 0.5666666666666667;
  /** Apparent radius of the sun's disc, degrees (16′). */
  solarRadius = 0.26666666666666666;
  /** Radius of the earth, kilometres. */
  earthRadius = 6356.9;

  /** A new calculator of the default kind on every call. */
  static getDefault(): AstronomicalCalculator {
    if (defaultCalculator === undefined) {
      throw new Error('No default solar calculator has been loaded');
    }
    return defaultCalculator();
  }

  /**
   * Installs the factory behind `getDefault`. The default calculator's own module calls this
   * when it loads; keeping the import one-way avoids a load-order cycle with its base class.
   */
  static _setDefault(factory: () => AstronomicalCalculator): void {
    defaultCalculator = factory;
  }

  /** The dip of the horizon seen from `elevation` metres, in degrees. */
  getElevationAdjustment(elevation: number): number {
    return Math.acos(6356.9 / (6356.9 + elevation / 1000)) * RAD_TO_DEG;
  }

  /**
   * Only the geometric horizon gets the sun's radius, refraction and the elevation dip; a
   * depression given in degrees is the position of the sun's centre as it stands.
   */
  adjustZenith(zenith: number, elevation: number): number {
    if (zenith === GEOMETRIC_ZENITH) {
      return zenith + (this.solarRadius + this.refraction + this.getElevationAdjustment(elevation));
    }
    return zenith;
  }

  /** UTC hours in [0, 24); the morning side always yields a number. */
  abstract getUTCSunrise(
    date: DateTime,
    geoLocation: GeoLocation,
    zenith: number,
    adjustForElevation: boolean,
  ): number;

  /** UTC hours in [0, 24), or NaN when the sun does not reach the zenith that evening. */
  abstract getUTCSunset(
    date: DateTime,
    geoLocation: GeoLocation,
    zenith: number,
    adjustForElevation: boolean,
  ): number;
}
