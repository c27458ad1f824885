import { ArgumentError } from '../argument-error.js';
import { DateTime } from '../date-time.js';
import type { TimeZoneId } from '../time-zone.js';

/** A place on earth for which times are computed, with the time zone of its date-time. */
export class GeoLocation {
  private _latitude!: number;
  private _longitude!: number;
  private _locationName!: string;
  private _dateTime!: DateTime;
  private _elevation: number | null = null;
  private _revision = 0;

  /** Greenwich at the present moment, in UTC. */
  constructor() {
    this.setLocationName('Greenwich, England');
    this.setLongitude(0);
    this.setLatitude(51.4772);
    this.setDateTime(DateTime.now().toUtc());
  }

  /**
   * A location from its parts. Checked in this order, so a bad latitude is reported before a
   * bad longitude, and that before a bad elevation.
   */
  static setLocation(
    locationName: string,
    latitude: number,
    longitude: number,
    dateTime: DateTime,
    elevation = 0.0,
  ): GeoLocation {
    const location = new GeoLocation();
    location.setLocationName(locationName);
    location.setLatitude(latitude);
    location.setLongitude(longitude);
    location.setElevation(elevation);
    location.setDateTime(dateTime);
    return location;
  }

  setLatitude(latitude: number): void {
    if (latitude > 90 || latitude < -90) {
      throw new ArgumentError('Latitude must be between -90 and  90');
    }
    this._latitude = latitude;
    this._revision++;
  }

  setLongitude(longitude: number): void {
    if (longitude > 180 || longitude < -180) {
      throw new ArgumentError('Longitude must be between -180 and  180');
    }
    this._longitude = longitude;
    this._revision++;
  }

  setElevation(elevation: number): void {
    if (elevation < 0) {
      throw new ArgumentError('Elevation cannot be negative');
    }
    this._elevation = elevation;
    this._revision++;
  }

  setLocationName(locationName: string): void {
    this._locationName = locationName;
    this._revision++;
  }

  setDateTime(dateTime: DateTime): void {
    this._dateTime = dateTime;
    this._revision++;
  }

  getLatitude(): number {
    return this._latitude;
  }

  getLongitude(): number {
    return this._longitude;
  }

  getLocationName(): string {
    return this._locationName;
  }

  getDateTime(): DateTime {
    return this._dateTime;
  }

  /** The zone of the place: its date-time's ("UTC", "local" or an IANA name). */
  getTimeZone(): TimeZoneId {
    return this._dateTime.zone;
  }

  /** Counts the changes made by the setters, so that a calendar sees a change of its place. */
  get revision(): number {
    return this._revision;
  }

  /** Height above sea level in metres; null when never set (counts as 0). */
  get elevation(): number | null {
    return this._elevation;
  }

  /**
   * Milliseconds by which the place's mean solar time runs ahead of its zone's clock, at the
   * location's date-time or at `at` (a zone may move across the date line).
   */
  getLocalMeanTimeOffset(at: DateTime = this._dateTime): number {
    const offsetMs = Math.trunc(at.timeZoneOffset.inMicroseconds / 1000);
    return this._longitude * 4 * 60000 - offsetMs;
  }

  /**
   * Days (−1, 0 or 1) by which the zone's civil date differs from the place's own, for places
   * whose clock is set on the far side of the date line.
   */
  getAntimeridianAdjustment(at: DateTime = this._dateTime): number {
    const hours = this.getLocalMeanTimeOffset(at) / 3600000;
    if (hours >= 20) return 1;
    if (hours <= -20) return -1;
    return 0;
  }

  /**
   * A copy with the same date-time (immutable, so shared: same instant, same zone); the
   * elevation is not carried over (it becomes 0).
   */
  clone(): GeoLocation {
    return GeoLocation.setLocation(
      this.getLocationName(),
      this.getLatitude(),
      this.getLongitude(),
      this._dateTime,
    );
  }
}
