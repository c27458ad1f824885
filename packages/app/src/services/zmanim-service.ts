import type { I18n } from '@lingui/core';
import {
  ComplexZmanimCalendar,
  DateTime,
  GeoLocation,
  type Rounding,
  type ZmanGetter,
} from '@orlivo/engine';
import { Listeners } from '../core/listeners';
import type { ActivePlace } from '../datamodels/active-place';
import { Zman } from '../datamodels/application-models';
import { defaultCandleLightingMinutes } from '../datamodels/display-settings';
import type { Cancel, Clock } from '../platform/clock';
import { placeClockLabel } from '../utils/place-clock';

type Candidate = readonly [title: string, time: ZmanGetter];

/** The day's zmanim in the order they happen, for the next and previous zman and the reminders. */
export const zmanimInDayOrder: readonly Candidate[] = [
  ['Earliest talis & tefillin', (c) => c.getTallisAndTefillin(true)],
  ['Sunrise', (c) => c.getSunrise()],
  ['Shema MGA', (c) => c.getSofZmanShmaMGA()],
  ['Shema Gra', (c) => c.getSofZmanShmaGRA()],
  ['Sof Zman Tfila MGA', (c) => c.getSofZmanTfilaMGA()],
  ['Sof Zman Tfila', (c) => c.getSofZmanTfilaGRA()],
  ['Midday', (c) => c.getMidday()],
  ['Mincha Gedola', (c) => c.getMinchaGedola()],
  ['Mincha Ketana', (c) => c.getMinchaKetana()],
  ['Plag Hamincha', (c) => c.getPlagHamincha()],
  ['Shkiah', (c) => c.getElevationAdjustedSunset()],
  ['Shkiah Elevation', (c) => c.getSunset()],
  ['Night Fall', (c) => c.getTzais()],
  ['Night Fall 72', (c) => c.getTzais72()],
];
const reverseOrder = [...zmanimInDayOrder].reverse();

/** How a zman of the lookups goes to a whole minute: the nightfalls are ends, rounded up. */
export function zmanRounding(title: string): Rounding {
  return title === 'Night Fall' || title === 'Night Fall 72' ? 'up' : 'down';
}

/**
 * The zmanim location of the place on the day's civil date, on the place's clock. A day given
 * in another zone (a calendar cell, a picked date) keeps its date and wall time; a moment is
 * put on the place's clock first by whoever holds it (`ZmanimService.now`).
 */
export function locationOf(place: ActivePlace, day: DateTime): GeoLocation {
  const onPlaceClock =
    day.zone === place.zone
      ? day
      : DateTime.inZone(
          place.zone,
          day.year,
          day.month,
          day.day,
          day.hour,
          day.minute,
          day.second,
          day.millisecond,
        );
  return GeoLocation.setLocation(
    place.name,
    place.latitude,
    place.longitude,
    onPlaceClock,
    place.elevation,
  );
}

/** The no-result value of the lookups. */
export const noZman = new Zman({ title: '' });

/** How often the set-up day is checked against the present one (also after a suspension). */
export const DAY_CHECK_MS = 10_000;

/**
 * Holds the zmanim calendar of the active location, built at the last set-up, and follows the
 * present day there: when the civil date at the place changes it sets itself up again.
 */
export class ZmanimService {
  private _geoLocation: GeoLocation | null = null;
  private _place: ActivePlace | null = null;
  private _calendar: ComplexZmanimCalendar | null = null;
  private _candleLighting: number | null = null;
  private _setUpDate = '';
  private _dayCheck: Cancel | null = null;
  private readonly _listeners = new Listeners();

  constructor(private readonly _clock: Clock) {}

  /** Called after every set-up (a new place, or a new day at it). Returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    return this._listeners.add(listener);
  }

  /** The civil date of the moment at the place, such as "2024-3-20": what "a new day" means. */
  civilDateAt(moment: DateTime): string {
    const at = this._place === null ? moment : this._place.clockOf(moment);
    return `${at.year}-${at.month}-${at.day}`;
  }

  /** Sets up again when the present civil date at the place is not the set-up one; true if so. */
  followPresentDay(): boolean {
    if (this._place === null || this.civilDateAt(this._clock.now()) === this._setUpDate) {
      return false;
    }
    this.setUp(this._place);
    return true;
  }

  /**
   * The minutes before sunset candles are lit at, in every candle lighting and Shabbos and Yom
   * Tov start; null for the place's custom (Jerusalem's 40), else 18.
   */
  get candleLightingMinutes(): number | null {
    return this._candleLighting;
  }

  /** Every calendar made after this uses the minutes; the set-up day's is made again. */
  setCandleLightingMinutes(minutes: number | null): void {
    if (minutes === this._candleLighting) return;
    this._candleLighting = minutes;
    if (this._place !== null) this.setUp(this._place);
  }

  /** Changes whenever a calendar of any day would give other times: the place or the minutes. */
  get calendarKey(): string {
    return `${this.place.key} ${this._candleLighting}`;
  }

  /** The zmanim calendar of the active place on the moment's civil day, with the settings. */
  calendarOn(moment: DateTime): ComplexZmanimCalendar {
    return this.calendarAt(this.place, moment);
  }

  /** The zmanim calendar of any place on the moment's civil day there, with the settings. */
  calendarAt(place: ActivePlace, moment: DateTime): ComplexZmanimCalendar {
    return this._configured(ComplexZmanimCalendar.intGeoLocation(locationOf(place, moment)), place);
  }

  private _configured(
    calendar: ComplexZmanimCalendar,
    place: ActivePlace = this.place,
  ): ComplexZmanimCalendar {
    if (this._candleLighting !== null) calendar.candleLightingOffset = this._candleLighting;
    calendar.inIsrael = place.israelRules;
    return calendar;
  }

  /** The place's custom where the engine knows it (Jerusalem's 40), else 18. */
  get placeCandleLightingMinutes(): number {
    return this.isSetUp
      ? this.complexZmanimCalendar.getDefaultCandleLightingOffset()
      : defaultCandleLightingMinutes;
  }

  get isSetUp(): boolean {
    return this._geoLocation !== null;
  }
  /** The location built by `setUp`, shared with the calendar. */
  get geoLocation(): GeoLocation {
    return this._required(this._geoLocation);
  }
  /** The place given to `setUp`. */
  get place(): ActivePlace {
    return this._required(this._place);
  }
  get placeName(): string | null {
    return this._place?.name ?? null;
  }

  /** The name the user knows the set-up place by (theirs, else its own). */
  get placeTitle(): string | null {
    return this._place?.title ?? null;
  }

  /** The stored calendar; before any set-up, one on the default (Greenwich) location. */
  get complexZmanimCalendar(): ComplexZmanimCalendar {
    this._calendar ??= new ComplexZmanimCalendar();
    return this._calendar;
  }

  /** The present moment on the place's clock (the device's before any set-up). */
  now(): DateTime {
    const now = this._clock.now();
    return this._place === null ? now : this._place.clockOf(now);
  }

  /** Midnight starting the civil date at the place. */
  dayAt(year: number, month: number, day: number): DateTime {
    return DateTime.inZone(this._place?.zone ?? 'local', year, month, day);
  }

  /** "Jerusalem time, UTC+2" where the place's clock differs from the device's now; else null. */
  clockLabel(i18n: I18n): string | null {
    return this._place === null ? null : placeClockLabel(this._place, this._clock.now(), i18n);
  }

  /** Builds the location and calendar for the present day at the place, then tells the listeners. */
  setUp(place: ActivePlace): void {
    const now = place.clockOf(this._clock.now());
    const geoLocation = locationOf(place, now);
    this._place = place;
    this._geoLocation = geoLocation;
    this._calendar = this._configured(ComplexZmanimCalendar.intGeoLocation(geoLocation));
    this._setUpDate = this.civilDateAt(now);
    this._dayCheck ??= this._clock.periodic(DAY_CHECK_MS, () => this.followPresentDay());
    this._listeners.notify();
  }

  private _required<T>(value: T | null): T {
    if (value === null) throw new Error('ZmanimService.setUp has not been called');
    return value;
  }

  private get _setUpCalendar(): ComplexZmanimCalendar {
    // A calendar made by the getter before any set-up is on Greenwich, not the user's place.
    return this._required(this._geoLocation && this._calendar);
  }

  get dawn(): DateTime | null {
    return this._setUpCalendar.getAlosHashachar();
  }
  get earliestTalisAndTefillin(): DateTime | null {
    return this._setUpCalendar.getTallisAndTefillin(true);
  }
  get sunrise(): DateTime | null {
    return this._setUpCalendar.getSunrise();
  }
  get latestShemaMGA(): DateTime | null {
    return this._setUpCalendar.getSofZmanShmaMGA();
  }
  get latestShemaGra(): DateTime | null {
    return this._setUpCalendar.getSofZmanShmaGRA();
  }
  get sofZmanTfilaMGA(): DateTime | null {
    return this._setUpCalendar.getSofZmanTfilaMGA();
  }
  get sofZmanTfila(): DateTime | null {
    return this._setUpCalendar.getSofZmanTfilaGRA();
  }
  get midday(): DateTime | null {
    return this._setUpCalendar.getMidday();
  }
  get minchaGedola(): DateTime | null {
    return this._setUpCalendar.getMinchaGedola();
  }
  get minchaKetana(): DateTime | null {
    return this._setUpCalendar.getMinchaKetana();
  }
  get plagHamincha(): DateTime | null {
    return this._setUpCalendar.getPlagHamincha();
  }
  /** The sea-level sunset. */
  get shkiah(): DateTime | null {
    return this._setUpCalendar.getElevationAdjustedSunset();
  }
  /** The sunset with the location's elevation. */
  get shkiahElevation(): DateTime | null {
    return this._setUpCalendar.getSunset();
  }
  /** 8.5° below the horizon. */
  get nightFall(): DateTime | null {
    return this._setUpCalendar.getTzais();
  }
  get nightFall72(): DateTime | null {
    return this._setUpCalendar.getTzais72();
  }

  /** The first zman of the set-up day still to come at `now`; after nightfall, its dawn. */
  getNextZmanTime(now: DateTime): Zman {
    const c = this._setUpCalendar;
    const dawn = c.getAlosHashachar();
    const nightFall72 = c.getTzais72();
    if (
      (nightFall72 !== null && now.isAfter(nightFall72)) ||
      (dawn !== null && now.isBefore(dawn))
    ) {
      return new Zman({ title: 'Dawn', date: dawn });
    }
    // Times that do not happen that day (high latitudes) are skipped.
    for (const [title, time] of zmanimInDayOrder) {
      const date = time(c);
      if (date !== null && date.isAfter(now)) return new Zman({ title, date });
    }
    return noZman;
  }

  /** The last zman that has passed at `now`; before dawn, the previous night's. */
  getBeforeZmanTime(moment: DateTime): Zman {
    const c = this._setUpCalendar;
    // The day before is the place's, whatever clock the moment was read on.
    const now = this.place.clockOf(moment);
    const dawn = c.getAlosHashachar();
    if (dawn !== null && now.isBefore(dawn)) {
      // The civil day before, at the same wall time, whatever daylight-saving change is between.
      this.geoLocation.setDateTime(now.addDays(-1));
      const previous = ComplexZmanimCalendar.intGeoLocation(this.geoLocation).getTzais72();
      if (previous !== null && now.isAfter(previous)) {
        return new Zman({ title: 'Night Fall 72', date: previous });
      }
    }
    if (dawn !== null && now.isAfter(dawn)) {
      for (const [title, time] of reverseOrder) {
        const date = time(c);
        if (date !== null && date.isBefore(now)) return new Zman({ title, date });
      }
      return noZman;
    }
    return new Zman({ title: 'Dawn', date: dawn });
  }
}
