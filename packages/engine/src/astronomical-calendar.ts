import { DateTime, Duration } from './date-time.js';
import { AstronomicalCalculator, GEOMETRIC_ZENITH } from './util/astronomical-calculator.js';
import { type TimeZoneId, utcMs } from './time-zone.js';
import { GeoLocation } from './util/geo-location.js';

const MS_PER_DAY = 86_400_000;
const MS_PER_HOUR = 3_600_000;
const MS_PER_MINUTE = 60_000;

/**
 * The civil date `days` after `date`'s own (read in its zone), counted on the date itself, as
 * 00:00 UTC of that date. Only the date of a calendar matters, and a date that the zone
 * skipped (crossing the date line) is still a date for the astronomy.
 */
export function civilDateAfter(date: DateTime, days: number): DateTime {
  return days === 0 ? date : DateTime.utc(date.year, date.month, date.day + days);
}

/**
 * What a calendar has computed for its day, and what it was computed from: it holds while the
 * date (an immutable value, so compared by identity), the place (by its change count) and the
 * calculator (with its three constants) stay as they were.
 */
class DayMemo {
  readonly values = new Map<string, unknown>();
  private readonly locationRevision: number;
  private readonly refraction: number;
  private readonly solarRadius: number;
  private readonly earthRadius: number;

  constructor(
    private readonly calendar: DateTime,
    private readonly location: GeoLocation,
    private readonly calculator: AstronomicalCalculator,
  ) {
    this.locationRevision = location.revision;
    this.refraction = calculator.refraction;
    this.solarRadius = calculator.solarRadius;
    this.earthRadius = calculator.earthRadius;
  }

  holdsFor(calendar: DateTime, location: GeoLocation, calculator: AstronomicalCalculator): boolean {
    return (
      this.calendar === calendar &&
      this.location === location &&
      this.locationRevision === location.revision &&
      this.calculator === calculator &&
      this.refraction === calculator.refraction &&
      this.solarRadius === calculator.solarRadius &&
      this.earthRadius === calculator.earthRadius
    );
  }
}

/** Sunrise, sunset and the sun's positions for one civil date at one place. */
export class AstronomicalCalendar {
  /** "No value" for a temporal hour or an offset: the smallest positive double. */
  static readonly NO_VALUE = 5e-324;

  private _calendar!: DateTime;
  private geoLocation!: GeoLocation;
  private astronomicalCalculator: AstronomicalCalculator;
  /** Each distinct sun event of the day is computed once (a day's getters share most). */
  private _memo: DayMemo | null = null;

  constructor({ geoLocation }: { geoLocation?: GeoLocation } = {}) {
    const location = geoLocation ?? new GeoLocation();
    this.setCalendar(location.getDateTime());
    this.setGeoLocation(location);
    this.astronomicalCalculator = AstronomicalCalculator.getDefault();
  }

  getCalendar(): DateTime {
    return this._calendar;
  }

  /** Only the civil date of the value (in its own mode, local or UTC) matters. */
  setCalendar(calendar: DateTime): void {
    this._calendar = calendar;
  }

  getGeoLocation(): GeoLocation {
    return this.geoLocation;
  }

  /** Stores the location (shared, not copied) and resets the date to its date-time. */
  setGeoLocation(geoLocation: GeoLocation): void {
    this.geoLocation = geoLocation;
    this.setCalendar(geoLocation.getDateTime());
  }

  getAstronomicalCalculator(): AstronomicalCalculator {
    return this.astronomicalCalculator;
  }

  setAstronomicalCalculator(astronomicalCalculator: AstronomicalCalculator): void {
    this.astronomicalCalculator = astronomicalCalculator;
  }

  /**
   * The date as the place counts it, for a place whose zone lies across the date line. The
   * civil date moves, not 86 400 s, so neither a daylight-saving change nor a date the zone
   * skipped can shift it.
   */
  getAdjustedCalendar(): DateTime {
    return this._memoized('adjusted calendar', () => {
      const date = this._calendar;
      // The zone's offset on this date, not on the location's: a zone may have changed sides
      // of the date line. A date it skipped keeps the side it had before.
      const zone = this.geoLocation.getTimeZone();
      let noon = DateTime.inZone(zone, date.year, date.month, date.day, 12);
      if (noon.day !== date.day) {
        noon = DateTime.inZone(zone, date.year, date.month, date.day - 1, 12);
      }
      return civilDateAfter(date, this.geoLocation.getAntimeridianAdjustment(noon));
    });
  }

  /**
   * The value under `key` for this calendar's day, computed on first use and kept until the
   * date, the place or the calculator changes.
   */
  protected _memoized<T>(key: string, compute: () => T): T {
    const calendar = this._calendar;
    const location = this.geoLocation;
    const calculator = this.astronomicalCalculator;
    let memo = this._memo;
    if (memo === null || !memo.holdsFor(calendar, location, calculator)) {
      memo = new DayMemo(calendar, location, calculator);
      this._memo = memo;
    }
    if (memo.values.has(key)) return memo.values.get(key) as T;
    const value = compute();
    memo.values.set(key, value);
    return value;
  }

  private _utcTime(zenith: number, isSunrise: boolean, adjustForElevation: boolean): number {
    return this._memoized(
      `${isSunrise ? 'rise' : 'set'}${adjustForElevation ? '+' : ' '}${zenith}`,
      () => {
        const date = this.getAdjustedCalendar();
        const calculator = this.astronomicalCalculator;
        return isSunrise
          ? calculator.getUTCSunrise(date, this.geoLocation, zenith, adjustForElevation)
          : calculator.getUTCSunset(date, this.geoLocation, zenith, adjustForElevation);
      },
    );
  }

  getUTCSunrise(zenith: number): number {
    return this._utcTime(zenith, true, true);
  }

  getUTCSunset(zenith: number): number {
    return this._utcTime(zenith, false, true);
  }

  getUTCSeaLevelSunrise(): number {
    return this._utcTime(GEOMETRIC_ZENITH, true, false);
  }

  getUTCSeaLevelSunset(): number {
    return this._utcTime(GEOMETRIC_ZENITH, false, false);
  }

  /**
   * Sunrise with the location's elevation applied; null on a day the sun does not cross the
   * horizon (its morning hour would be the clamped darkest or brightest moment).
   */
  getSunrise(): DateTime | null {
    if (Number.isNaN(this.getUTCSunset(GEOMETRIC_ZENITH))) return null;
    return this.getDateFromTime(this.getUTCSunrise(GEOMETRIC_ZENITH), true);
  }

  /** Sunset with the location's elevation applied; null when the sun does not set. */
  getSunset(): DateTime | null {
    return this.getDateFromTime(this.getUTCSunset(GEOMETRIC_ZENITH), false);
  }

  /** Null on a day the sun does not cross the horizon, as `getSunrise`. */
  getSeaLevelSunrise(): DateTime | null {
    if (Number.isNaN(this.getUTCSeaLevelSunset())) return null;
    return this.getDateFromTime(this.getUTCSeaLevelSunrise(), true);
  }

  getSeaLevelSunset(): DateTime | null {
    return this.getDateFromTime(this.getUTCSeaLevelSunset(), false);
  }

  /** The morning moment at which the sun's centre stands at `zenith` (106.1 = 16.1° below). */
  getSunriseOffsetByDegrees(zenith: number): DateTime | null {
    return this.getDateFromTime(this.getUTCSunrise(zenith), true);
  }

  /** The evening moment at which the sun's centre stands at `zenith`; null if it never does. */
  getSunsetOffsetByDegrees(zenith: number): DateTime | null {
    return this.getDateFromTime(this.getUTCSunset(zenith), false);
  }

  /**
   * The instant of a UTC hour on the calendar's date, whole seconds only. A morning event far
   * east can fall on the previous UTC day, an evening event far west on the next one.
   */
  getDateFromTime(hours: number, isSunrise: boolean): DateTime | null {
    if (Number.isNaN(hours)) return null;
    const date = this.getAdjustedCalendar();
    // 00:00 UTC of the civil date, built directly: the device's local midnight of that date
    // does not exist in zones that change the clock at midnight.
    let baseMs = utcMs(date.year, date.month, date.day, 0, 0, 0, 0);

    const h = Math.trunc(hours);
    const minutesFraction = (hours - h) * 60;
    const m = Math.trunc(minutesFraction);
    const s = Math.trunc((minutesFraction - m) * 60);

    const zoneHours = Math.trunc(this.geoLocation.getLongitude() / 15);
    if (isSunrise && h + zoneHours > 18) {
      baseMs -= MS_PER_DAY;
    } else if (!isSunrise && h + zoneHours < 6) {
      baseMs += MS_PER_DAY;
    }
    return DateTime.fromMillisecondsSinceEpoch(
      baseMs + h * MS_PER_HOUR + m * MS_PER_MINUTE + s * 1000,
      { zone: this._resultZone() },
    );
  }

  /** Times are read on the place's clock: its named zone, else the runtime's local zone. */
  private _resultZone(): TimeZoneId {
    const zone = this.geoLocation.getTimeZone();
    return zone === 'UTC' ? 'local' : zone;
  }

  /**
   * A twelfth of the time from `start` to `end`, in milliseconds. Either one absent means the
   * sea-level day; if that has no sunrise or sunset there is no temporal hour (`NO_VALUE`).
   */
  getTemporalHour(start: DateTime | null = null, end: DateTime | null = null): number {
    if (start === null || end === null) {
      start = this.getSeaLevelSunrise();
      end = this.getSeaLevelSunset();
      if (start === null || end === null) return AstronomicalCalendar.NO_VALUE;
    }
    return (end.millisecondsSinceEpoch - start.millisecondsSinceEpoch) / 12;
  }

  /** The midpoint of the sea-level day. */
  getSunTransit(): DateTime | null {
    const sunrise = this.getSeaLevelSunrise();
    return AstronomicalCalendar._offsetByTemporalHours(
      sunrise,
      this.getTemporalHour(sunrise, this.getSeaLevelSunset()),
      6,
    );
  }

  /** `time` moved by `offset` milliseconds, truncated toward zero to whole milliseconds. */
  static getTimeOffset(time: DateTime | null, offset: number): DateTime | null {
    if (time === null || offset === AstronomicalCalendar.NO_VALUE) return null;
    return time.add(new Duration({ milliseconds: Math.trunc(offset) }));
  }

  /**
   * `time` plus `count` temporal hours; absent when there is no temporal hour, which a plain
   * multiple of the no-value marker would hide.
   */
  static _offsetByTemporalHours(
    time: DateTime | null,
    temporalHour: number,
    count: number,
  ): DateTime | null {
    if (temporalHour === AstronomicalCalendar.NO_VALUE) return null;
    return AstronomicalCalendar.getTimeOffset(time, temporalHour * count);
  }
}
