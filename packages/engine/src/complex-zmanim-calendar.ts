import { AstronomicalCalendar, civilDateAfter } from './astronomical-calendar.js';
import type { DateTime } from './date-time.js';
import { JewishCalendar } from './hebrewcalendar/jewish-calendar.js';
import type { GeoLocation } from './util/geo-location.js';
import { MINUTE_MS, ZENITH_16_POINT_1, ZmanimCalendar } from './zmanim-calendar.js';

/** 19.8° below the horizon. */
const ZENITH_19_POINT_8 = 109.8;
/** 10.2° below the horizon. */
const ZENITH_10_POINT_2 = 100.2;
/** 1.583° below the horizon. */
const ZENITH_1_POINT_583 = 91.583;
/** 6.45° below the horizon. */
const ZENITH_6_POINT_45 = 96.45;

/** The fasts whose start and end are shown. */
const FASTS: ReadonlySet<number> = new Set([
  JewishCalendar.SEVENTEEN_OF_TAMMUZ,
  JewishCalendar.TISHA_BEAV,
  JewishCalendar.FAST_OF_GEDALYAH,
  JewishCalendar.YOM_KIPPUR,
  JewishCalendar.TENTH_OF_TEVES,
  JewishCalendar.FAST_OF_ESTHER,
]);

/** East of this longitude or south of this latitude, Shabbos starts 21 minutes before sunset. */
const SHIFT_MAX_LONGITUDE = 34.461262940608364;
const SHIFT_MIN_LATITUDE = 35.2408;

/** The zmanim under every opinion the application shows, for one date and place. */
export class ComplexZmanimCalendar extends ZmanimCalendar {
  /** Minutes before sunset at which Shabbos and Yom Tov start, by city. */
  readonly cityShifts: Map<string, number> = new Map([
    ['Jerusalem', -37],
    ['Petah Tiqva', -37],
    ['Safed', -25],
    ['Tiberias', -25],
    ['Haifa', -25],
    ['Beer-Sheba', -17],
    ['Ashdod', -17],
    ["Ra'anana", -15],
  ]);

  /**
   * When set, Shabbos and Yom Tov start at candle lighting (`candleLightingOffset` minutes before
   * sunset) rather than by the city's custom: a community that chose its minutes sees them in
   * every start time.
   */
  startAtCandleLighting = false;

  static intGeoLocation(location: GeoLocation): ComplexZmanimCalendar {
    return new ComplexZmanimCalendar({ geoLocation: location });
  }

  /**
   * A calendar on a copy of the location: its date is the location's date-time, not this
   * calendar's, and its elevation is 0. The candle-lighting minutes go with it.
   */
  clone(): ComplexZmanimCalendar {
    const copy = ComplexZmanimCalendar.intGeoLocation(this.getGeoLocation().clone());
    copy.candleLightingOffset = this.candleLightingOffset;
    copy.startAtCandleLighting = this.startAtCandleLighting;
    return copy;
  }

  getAlos19Point8Degrees(): DateTime | null {
    return this.getSunriseOffsetByDegrees(ZENITH_19_POINT_8);
  }

  /** Sunrise less 72 sixtieths of a temporal hour. */
  getAlos72Zmanis(): DateTime | null {
    const hour = this.getShaahZmanisGra();
    if (hour === AstronomicalCalendar.NO_VALUE) return null;
    return AstronomicalCalendar.getTimeOffset(this.getElevationAdjustedSunrise(), -1.2 * hour);
  }

  getMisheyakir10Point2Degrees(): DateTime | null {
    return this.getSunriseOffsetByDegrees(ZENITH_10_POINT_2);
  }

  getTallisAndTefillin(ashkenaz: boolean): DateTime | null {
    if (ashkenaz) return this.getMisheyakir10Point2Degrees();
    return AstronomicalCalendar.getTimeOffset(this.getAlosHashachar(), 6 * MINUTE_MS);
  }

  getSunriseBaalHatanya(): DateTime | null {
    return this.getSunriseOffsetByDegrees(ZENITH_1_POINT_583);
  }

  getSunsetBaalHatanya(): DateTime | null {
    return this.getSunsetOffsetByDegrees(ZENITH_1_POINT_583);
  }

  getSofZmanShmaMGA72Minutes(): DateTime | null {
    return this.getSofZmanShmaMGA();
  }

  getSofZmanShmaMGA16Point1Degrees(): DateTime | null {
    return this.getSofZmanShma(this.getAlosHashachar(), this.getTzais16Point1Degrees());
  }

  getSofZmanTfilaMGA72Minutes(): DateTime | null {
    return this.getSofZmanTfilaMGA();
  }

  getSofZmanTfilaMGA16Point1Degrees(): DateTime | null {
    return this.getSofZmanTfila(this.getAlosHashachar(), this.getTzais16Point1Degrees());
  }

  getMinchaGedola72Minutes(): DateTime | null {
    return this.getMinchaGedola(this.getAlos72(), this.getTzais72());
  }

  getMinchaKetana72Minutes(): DateTime | null {
    return this.getMinchaKetana(this.getAlos72(), this.getTzais72());
  }

  getPlagHamincha72Minutes(): DateTime | null {
    return this.getPlagHamincha(this.getAlos72(), this.getTzais72());
  }

  getMinchaGedola16Point1Degrees(): DateTime | null {
    return this.getMinchaGedola(this.getAlosHashachar(), this.getTzais16Point1Degrees());
  }

  getMinchaKetana16Point1Degrees(): DateTime | null {
    return this.getMinchaKetana(this.getAlosHashachar(), this.getTzais16Point1Degrees());
  }

  getPlagHamincha16Point1Degrees(): DateTime | null {
    return this.getPlagHamincha(this.getAlosHashachar(), this.getTzais16Point1Degrees());
  }

  getTzaisGeonim6Point45Degrees(): DateTime | null {
    return this.getSunsetOffsetByDegrees(ZENITH_6_POINT_45);
  }

  getTzais16Point1Degrees(): DateTime | null {
    return this.getSunsetOffsetByDegrees(ZENITH_16_POINT_1);
  }

  /** Tishah B'Av starts at sunset; the other fasts at dawn (16.1°, or 72 minutes before sunrise). */
  getTaanisStartTime(ashkenaz: boolean): DateTime | null {
    const { calendar, day } = this._nextFast();
    if (day.getYomTovIndex() === JewishCalendar.TISHA_BEAV) return calendar.getSunset();
    return ashkenaz ? calendar.getAlosHashachar() : calendar.getAlos72();
  }

  getTaanisExitTime(ashkenaz: boolean): DateTime | null {
    const { calendar } = this._nextFast();
    const end = calendar.getBainHasmashosRT13Point5MinutesBefore7Point083Degrees();
    return ashkenaz ? AstronomicalCalendar.getTimeOffset(end, 20 * MINUTE_MS) : end;
  }

  /** A copy on the given weekday (1 = Monday) of the location's Monday-to-Sunday week. */
  private _cloneOnWeekday(weekday: number): ComplexZmanimCalendar {
    return this._memoized(`weekday ${weekday}`, () => {
      const calendar = this.clone();
      const date = calendar.getCalendar();
      calendar.setCalendar(civilDateAfter(date, weekday - date.weekday));
      return calendar;
    });
  }

  /** Candle lighting on the Friday of the location's week (Monday to Sunday). */
  getShabbosStartTime(): DateTime | null {
    const friday = this._cloneOnWeekday(5);
    if (this.startAtCandleLighting) return friday.getCandleLighting();
    return AstronomicalCalendar.getTimeOffset(friday.getSunset(), this._shiftTime() * MINUTE_MS);
  }

  /** The end of Shabbos on the Saturday of the location's week. */
  getShabbosExitTime(): DateTime | null {
    const saturday = this._cloneOnWeekday(6);
    return AstronomicalCalendar.getTimeOffset(
      saturday.getBainHasmashosRT13Point5MinutesBefore7Point083Degrees(),
      22 * MINUTE_MS,
    );
  }

  /**
   * A copy of this calendar on the first day from its date (itself included) that `test`
   * holds, with that day. Days are counted as civil dates, so a daylight-saving change cannot
   * skip one.
   */
  private _cloneOnNext(
    key: string,
    test: (day: JewishCalendar) => boolean,
    inIsrael = false,
  ): { calendar: ComplexZmanimCalendar; day: JewishCalendar } {
    return this._memoized(key, () => this._findNext(test, inIsrael));
  }

  private _findNext(
    test: (day: JewishCalendar) => boolean,
    inIsrael: boolean,
  ): { calendar: ComplexZmanimCalendar; day: JewishCalendar } {
    const date = this.getCalendar();
    const day = JewishCalendar.fromDateTime(date);
    day.setInIsrael(inIsrael);
    let days = 0;
    while (!test(day)) {
      day.forward();
      days++;
    }
    const calendar = this.clone();
    calendar.setCalendar(civilDateAfter(date, days));
    return { calendar, day };
  }

  /** This calendar's date if it is a fast day, else the next fast's (fasts are the same in Israel). */
  private _nextFast(): { calendar: ComplexZmanimCalendar; day: JewishCalendar } {
    return this._cloneOnNext('next fast', (day) => FASTS.has(day.getYomTovIndex()), true);
  }

  /** Candle lighting on the next eve of Yom Tov (today included). */
  getYomTovStartTime(): DateTime | null {
    const { calendar: eve } = this._cloneOnNext('next erev yom tov', (day) => day.isErevYomTov());
    if (this.startAtCandleLighting) return eve.getCandleLighting();
    return AstronomicalCalendar.getTimeOffset(eve.getSunset(), this._shiftTime() * MINUTE_MS);
  }

  /** The end of the next Yom Tov day (today included). */
  getYomTovExitTime(): DateTime | null {
    const { calendar: yomTov } = this._cloneOnNext('next yom tov', (day) => day.isYomTov());
    return AstronomicalCalendar.getTimeOffset(
      yomTov.getBainHasmashosRT13Point5MinutesBefore7Point083Degrees(),
      22 * MINUTE_MS,
    );
  }

  /** Minutes relative to sunset at which Shabbos and Yom Tov start at this location. */
  _shiftTime(): number {
    const location = this.getGeoLocation();
    const name = location.getLocationName().toLowerCase();
    let shift = -25;
    for (const [city, minutes] of this.cityShifts) {
      if (name.includes(city.toLowerCase())) shift = minutes;
    }
    if (
      location.getLongitude() > SHIFT_MAX_LONGITUDE ||
      location.getLatitude() < SHIFT_MIN_LATITUDE
    ) {
      shift = -21;
    }
    return shift;
  }
}
