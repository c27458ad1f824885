import { AstronomicalCalendar, civilDateAfter } from './astronomical-calendar.js';
import { Duration, type DateTime } from './date-time.js';
import { JewishCalendar } from './hebrewcalendar/jewish-calendar.js';
import { eveningCandleLighting, type EveningCandleLighting } from './hebrewcalendar/rest-days.js';
import type { GeoLocation } from './util/geo-location.js';

export const MINUTE_MS = 60_000;
/** 8.5° below the horizon. */
const ZENITH_8_POINT_5 = 98.5;
/** 16.1° below the horizon. */
export const ZENITH_16_POINT_1 = 106.1;
/** 7°05′ below the horizon. */
const ZENITH_7_POINT_083 = 97.08333333333333;
const NOON_OFFSET = new Duration({ hours: 12 });
export const DEFAULT_CANDLE_LIGHTING_MINUTES = 18;

/**
 * The basic zmanim of one date and place: the GRA's day from sea-level sunrise to sea-level
 * sunset (elevation is not applied to zmanim), the 72-minute day, dawn, nightfall, noon and
 * candle lighting.
 */
export class ZmanimCalendar extends AstronomicalCalendar {
  private _candleLightingOffset: number | null = null;

  /**
   * Minutes before sea-level sunset at which candles are lit on a Friday or an eve of yom tov:
   * the chosen number, else the place's custom (`getDefaultCandleLightingOffset`).
   */
  get candleLightingOffset(): number {
    return this._candleLightingOffset ?? this.getDefaultCandleLightingOffset();
  }

  set candleLightingOffset(minutes: number) {
    this._candleLightingOffset = minutes;
  }

  /** Whether `candleLightingOffset` was chosen rather than the place's default. */
  hasChosenCandleLightingOffset(): boolean {
    return this._candleLightingOffset !== null;
  }

  /** The minutes candles are lit at where no custom is known. */
  getDefaultCandleLightingOffset(): number {
    return DEFAULT_CANDLE_LIGHTING_MINUTES;
  }

  static intGeolocation(location: GeoLocation): ZmanimCalendar {
    return new ZmanimCalendar({ geoLocation: location });
  }

  getElevationAdjustedSunrise(): DateTime | null {
    return this.getSeaLevelSunrise();
  }

  getElevationAdjustedSunset(): DateTime | null {
    return this.getSeaLevelSunset();
  }

  /** Dawn at 16.1° below the horizon. */
  getAlosHashachar(): DateTime | null {
    return this.getSunriseOffsetByDegrees(ZENITH_16_POINT_1);
  }

  getAlos72(): DateTime | null {
    return AstronomicalCalendar.getTimeOffset(this.getElevationAdjustedSunrise(), -72 * MINUTE_MS);
  }

  /** Nightfall at 8.5° below the horizon. */
  getTzais(): DateTime | null {
    return this.getSunsetOffsetByDegrees(ZENITH_8_POINT_5);
  }

  getTzais72(): DateTime | null {
    return AstronomicalCalendar.getTimeOffset(this.getElevationAdjustedSunset(), 72 * MINUTE_MS);
  }

  /** The midpoint of the sea-level day. */
  getChatzos(): DateTime | null {
    return this.getSunTransit();
  }

  /** One twelfth of the sea-level day, in milliseconds (`NO_VALUE` when there is none). */
  getShaahZmanisGra(): number {
    return this.getTemporalHour(
      this.getElevationAdjustedSunrise(),
      this.getElevationAdjustedSunset(),
    );
  }

  getSofZmanShma(start: DateTime | null, end: DateTime | null): DateTime | null {
    return AstronomicalCalendar._offsetByTemporalHours(start, this.getTemporalHour(start, end), 3);
  }

  getSofZmanTfila(start: DateTime | null, end: DateTime | null): DateTime | null {
    return AstronomicalCalendar._offsetByTemporalHours(start, this.getTemporalHour(start, end), 4);
  }

  getSofZmanShmaGRA(): DateTime | null {
    return this.getSofZmanShma(
      this.getElevationAdjustedSunrise(),
      this.getElevationAdjustedSunset(),
    );
  }

  getSofZmanShmaMGA(): DateTime | null {
    return this.getSofZmanShma(this.getAlos72(), this.getTzais72());
  }

  getSofZmanTfilaGRA(): DateTime | null {
    return this.getSofZmanTfila(
      this.getElevationAdjustedSunrise(),
      this.getElevationAdjustedSunset(),
    );
  }

  getSofZmanTfilaMGA(): DateTime | null {
    return this.getSofZmanTfila(this.getAlos72(), this.getTzais72());
  }

  /**
   * `hours` temporal hours after `start`. Without both bounds this is the sea-level day's time,
   * so a variant whose end does not happen (short summer nights) falls back to it.
   */
  private _afterTemporalHours(
    start: DateTime | null,
    end: DateTime | null,
    hours: number,
  ): DateTime | null {
    if (start === null || end === null) {
      start = this.getElevationAdjustedSunrise();
      end = this.getElevationAdjustedSunset();
      if (end === null) return null;
    }
    return AstronomicalCalendar._offsetByTemporalHours(
      start,
      this.getTemporalHour(start, end),
      hours,
    );
  }

  getMinchaGedola(start: DateTime | null = null, end: DateTime | null = null): DateTime | null {
    return this._afterTemporalHours(start, end, 6.5);
  }

  getMinchaKetana(start: DateTime | null = null, end: DateTime | null = null): DateTime | null {
    return this._afterTemporalHours(start, end, 9.5);
  }

  getPlagHamincha(start: DateTime | null = null, end: DateTime | null = null): DateTime | null {
    return this._afterTemporalHours(start, end, 10.75);
  }

  /** 13.5 minutes before the sun is 7°05′ below the horizon. */
  getBainHasmashosRT13Point5MinutesBefore7Point083Degrees(): DateTime | null {
    return AstronomicalCalendar.getTimeOffset(
      this.getSunsetOffsetByDegrees(ZENITH_7_POINT_083),
      -13.5 * MINUTE_MS,
    );
  }

  /** The festival days of the Land of Israel (one day of Yom Tov) rather than those outside it. */
  inIsrael = false;

  /** How candles are lit this evening, under the calendar's festival rule. */
  private _eveningCandleLighting(): EveningCandleLighting | null {
    const today = JewishCalendar.fromDateTime(this.getCalendar());
    today.setInIsrael(this.inIsrael);
    return eveningCandleLighting(today);
  }

  /**
   * Candles are lit `candleLightingOffset` minutes before sea-level sunset on the eve of
   * Shabbos or of a festival day, and on a festival day before Shabbos. Where the evening
   * follows a rest day and begins a festival day, they are lit after nightfall instead
   * (`getCandleLightingAfterNightfall`), and this is absent.
   */
  getCandleLighting(): DateTime | null {
    if (this._eveningCandleLighting() !== 'beforeSunset') return null;
    return AstronomicalCalendar.getTimeOffset(
      this.getSeaLevelSunset(),
      -this.candleLightingOffset * MINUTE_MS,
    );
  }

  /**
   * Nightfall (`getTzais`) on the evening that ends a rest day and begins a festival day (the
   * second day of Yom Tov, a Yom Tov after Shabbos), when candles are lit only after it.
   */
  getCandleLightingAfterNightfall(): DateTime | null {
    if (this._eveningCandleLighting() !== 'afterNightfall') return null;
    return this.getTzais();
  }

  /** The midpoint between this evening's sea-level sunset and the next morning's sunrise. */
  getSolarMidnight(): DateTime | null {
    return this._memoized('solar midnight', () => {
      const tomorrow = ZmanimCalendar.intGeolocation(this.getGeoLocation());
      tomorrow.setCalendar(civilDateAfter(this.getCalendar(), 1));
      const sunset = this.getSeaLevelSunset();
      const sunrise = tomorrow.getSeaLevelSunrise();
      return AstronomicalCalendar._offsetByTemporalHours(
        sunset,
        this.getTemporalHour(sunset, sunrise),
        6,
      );
    });
  }

  /** Twelve hours before solar midnight. */
  getMidday(): DateTime | null {
    return this.getSolarMidnight()?.subtract(NOON_OFFSET) ?? null;
  }
}
