import type { DateTime } from '../date-time.js';
import type { GeoLocation } from './geo-location.js';

/** Degrees to radians; always this factor, never a division by π. */
export const DEG_TO_RAD = 0.017453292519943295;
/** Radians to degrees. */
export const RAD_TO_DEG = 57.29577951308232;

/** The geometric horizon. */
export const GEOMETRIC_ZENITH = 90;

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

  /**
   * A new calculator of the default kind, NOAA's, on every call. The default kind is declared
   * in this module, so the base class can name it without an import cycle.
   */
  static getDefault(): AstronomicalCalculator {
    return new NOAACalculator();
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

const JULIAN_DAY_JAN_1_2000 = 2451545.0;
const JULIAN_DAYS_PER_CENTURY = 36525.0;

/**
 * The NOAA solar position equations (after Meeus). Longitudes inside the steps are positive to
 * the west; every query recomputes from scratch.
 */
export class NOAACalculator extends AstronomicalCalculator {
  override getUTCSunrise(
    date: DateTime,
    geoLocation: GeoLocation,
    zenith: number,
    adjustForElevation: boolean,
  ): number {
    return this._getUTCTime(date, geoLocation, zenith, adjustForElevation, true);
  }

  override getUTCSunset(
    date: DateTime,
    geoLocation: GeoLocation,
    zenith: number,
    adjustForElevation: boolean,
  ): number {
    return this._getUTCTime(date, geoLocation, zenith, adjustForElevation, false);
  }

  private _getUTCTime(
    date: DateTime,
    geoLocation: GeoLocation,
    zenith: number,
    adjustForElevation: boolean,
    isSunrise: boolean,
  ): number {
    const elevation = adjustForElevation ? (geoLocation.elevation ?? 0) : 0;
    const adjustedZenith = this.adjustZenith(zenith, elevation);
    const julianDay = NOAACalculator._getJulianDay(date);
    const latitude = geoLocation.getLatitude();
    // The NOAA steps count longitude positive to the west.
    const longitude = -geoLocation.getLongitude();
    const minutes = isSunrise
      ? NOAACalculator._getSunriseUTC(julianDay, latitude, longitude, adjustedZenith)
      : NOAACalculator._getSunsetUTC(julianDay, latitude, longitude, adjustedZenith);
    return NOAACalculator._toHoursOfDay(minutes);
  }

  /** Minutes after 0h UTC to hours in [0, 24); NaN passes through. */
  private static _toHoursOfDay(minutes: number): number {
    let hours = minutes / 60;
    while (hours < 0) hours += 24;
    while (hours >= 24) hours -= 24;
    return hours;
  }

  /** Julian day of 0h UT of the date's calendar day, read in the date's own mode. */
  static _getJulianDay(date: DateTime): number {
    let year = date.year;
    let month = date.month;
    const day = date.day;
    if (month < 3) {
      year -= 1;
      month += 12;
    }
    const a = Math.trunc(year / 100);
    const b = 2 - a + Math.trunc(a / 4);
    return (
      Math.floor(365.25 * (year + 4716)) + Math.floor(30.6001 * (month + 1)) + day + b - 1524.5
    );
  }

  static _getJulianCenturiesFromJulianDay(julianDay: number): number {
    return (julianDay - JULIAN_DAY_JAN_1_2000) / JULIAN_DAYS_PER_CENTURY;
  }

  static _getJulianDayFromJulianCenturies(julianCenturies: number): number {
    return julianCenturies * JULIAN_DAYS_PER_CENTURY + JULIAN_DAY_JAN_1_2000;
  }

  static _getSunGeometricMeanLongitude(t: number): number {
    let longitude = 280.46646 + t * (36000.76983 + 0.0003032 * t);
    while (longitude > 360) longitude -= 360;
    while (longitude < 0) longitude += 360;
    return longitude;
  }

  static _getSunGeometricMeanAnomaly(t: number): number {
    return 357.52911 + t * (35999.05029 - 0.0001537 * t);
  }

  static _getEarthOrbitEccentricity(t: number): number {
    return 0.016708634 - t * (0.000042037 + 0.0000001267 * t);
  }

  static _getSunEquationOfCenter(t: number): number {
    const m = NOAACalculator._getSunGeometricMeanAnomaly(t) * DEG_TO_RAD;
    const m2 = 2 * m;
    const m3 = m2 + m;
    return (
      Math.sin(m) * (1.914602 - t * (0.004817 + 0.000014 * t)) +
      Math.sin(m2) * (0.019993 - 0.000101 * t) +
      Math.sin(m3) * 0.000289
    );
  }

  static _getSunTrueLongitude(t: number): number {
    return (
      NOAACalculator._getSunGeometricMeanLongitude(t) + NOAACalculator._getSunEquationOfCenter(t)
    );
  }

  static _getSunApparentLongitude(t: number): number {
    const omega = 125.04 - 1934.136 * t;
    return (
      NOAACalculator._getSunTrueLongitude(t) - 0.00569 - 0.00478 * Math.sin(omega * DEG_TO_RAD)
    );
  }

  static _getMeanObliquityOfEcliptic(t: number): number {
    const seconds = 21.448 - t * (46.815 + t * (0.00059 - t * 0.001813));
    return 23 + (26 + seconds / 60) / 60;
  }

  static _getObliquityCorrection(t: number): number {
    const omega = 125.04 - 1934.136 * t;
    return NOAACalculator._getMeanObliquityOfEcliptic(t) + 0.00256 * Math.cos(omega * DEG_TO_RAD);
  }

  static _getSunDeclination(t: number): number {
    const epsilon = NOAACalculator._getObliquityCorrection(t);
    const lambda = NOAACalculator._getSunApparentLongitude(t);
    const sint = Math.sin(epsilon * DEG_TO_RAD) * Math.sin(lambda * DEG_TO_RAD);
    return Math.asin(sint) * RAD_TO_DEG;
  }

  /** Minutes of time. */
  static _getEquationOfTime(t: number): number {
    const epsilon = NOAACalculator._getObliquityCorrection(t);
    const geomMeanLongSun = NOAACalculator._getSunGeometricMeanLongitude(t);
    const eccentricity = NOAACalculator._getEarthOrbitEccentricity(t);
    const geomMeanAnomalySun = NOAACalculator._getSunGeometricMeanAnomaly(t);
    const tanHalf = Math.tan((epsilon * DEG_TO_RAD) / 2);
    const y = tanHalf * tanHalf;
    const l = geomMeanLongSun * DEG_TO_RAD;
    const m = geomMeanAnomalySun * DEG_TO_RAD;
    const sin2l0 = Math.sin(2 * l);
    const sinm = Math.sin(m);
    const cos2l0 = Math.cos(2 * l);
    const sin4l0 = Math.sin(4 * l);
    const sin2m = Math.sin(2 * m);
    const e = eccentricity;
    const equationOfTime =
      y * sin2l0 -
      2 * e * sinm +
      4 * e * y * sinm * cos2l0 -
      0.5 * y * y * sin4l0 -
      1.25 * e * e * sin2m;
    return equationOfTime * RAD_TO_DEG * 4;
  }

  private static _hourAngleCosine(lat: number, solarDec: number, zenith: number): number {
    const latRad = lat * DEG_TO_RAD;
    const sdRad = solarDec * DEG_TO_RAD;
    return (
      Math.cos(zenith * DEG_TO_RAD) / (Math.cos(latRad) * Math.cos(sdRad)) -
      Math.tan(latRad) * Math.tan(sdRad)
    );
  }

  /**
   * Radians. Where the sun stays above the zenith all day the angle is clamped to π, so the
   * morning time is solar midnight (the darkest moment, as white nights are reckoned); where it
   * never even comes up to the zenith there is no such morning, and the result is NaN.
   */
  static _getSunHourAngleAtSunrise(lat: number, solarDec: number, zenith: number): number {
    const v = NOAACalculator._hourAngleCosine(lat, solarDec, zenith);
    return v > 1 ? NaN : Math.acos(Math.max(-1, v));
  }

  /** Radians, negative; NaN when the sun does not reach the zenith that evening. */
  static _getSunHourAngleAtSunset(lat: number, solarDec: number, zenith: number): number {
    return -Math.acos(NOAACalculator._hourAngleCosine(lat, solarDec, zenith));
  }

  /** Minutes after 0h UTC. */
  static _getSolarNoonUTC(t: number, longitude: number): number {
    const julianDay = NOAACalculator._getJulianDayFromJulianCenturies(t);
    const tnoon = NOAACalculator._getJulianCenturiesFromJulianDay(julianDay + longitude / 360);
    const firstNoon = 720 + 4 * longitude - NOAACalculator._getEquationOfTime(tnoon);
    const newt = NOAACalculator._getJulianCenturiesFromJulianDay(
      julianDay - 0.5 + firstNoon / 1440,
    );
    return 720 + 4 * longitude - NOAACalculator._getEquationOfTime(newt);
  }

  static _getSunriseUTC(
    julianDay: number,
    latitude: number,
    longitude: number,
    zenith: number,
  ): number {
    return NOAACalculator._getSunriseOrSunsetUTC(julianDay, latitude, longitude, zenith, true);
  }

  static _getSunsetUTC(
    julianDay: number,
    latitude: number,
    longitude: number,
    zenith: number,
  ): number {
    return NOAACalculator._getSunriseOrSunsetUTC(julianDay, latitude, longitude, zenith, false);
  }

  /** Two passes: the hour angle at solar noon gives a first estimate, refined at that time. */
  private static _getSunriseOrSunsetUTC(
    julianDay: number,
    latitude: number,
    longitude: number,
    zenith: number,
    isSunrise: boolean,
  ): number {
    const t = NOAACalculator._getJulianCenturiesFromJulianDay(julianDay);
    const noonmin = NOAACalculator._getSolarNoonUTC(t, longitude);
    const tnoon = NOAACalculator._getJulianCenturiesFromJulianDay(julianDay + noonmin / 1440);
    const first = NOAACalculator._getTimeAtHourAngle(tnoon, latitude, longitude, zenith, isSunrise);
    const newt = NOAACalculator._getJulianCenturiesFromJulianDay(
      NOAACalculator._getJulianDayFromJulianCenturies(t) + first / 1440,
    );
    return NOAACalculator._getTimeAtHourAngle(newt, latitude, longitude, zenith, isSunrise);
  }

  private static _getTimeAtHourAngle(
    t: number,
    latitude: number,
    longitude: number,
    zenith: number,
    isSunrise: boolean,
  ): number {
    const solarDec = NOAACalculator._getSunDeclination(t);
    const hourAngle = isSunrise
      ? NOAACalculator._getSunHourAngleAtSunrise(latitude, solarDec, zenith)
      : NOAACalculator._getSunHourAngleAtSunset(latitude, solarDec, zenith);
    const delta = longitude - hourAngle * RAD_TO_DEG;
    return 720 + 4 * delta - NOAACalculator._getEquationOfTime(t);
  }
}
