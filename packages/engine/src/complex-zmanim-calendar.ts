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

/**
 * Israel's extent, roughly: the city table's customs are those of its towns, and a name like
 * "Jerusalem" elsewhere (Jerusalem, Ohio) keeps the general custom.
 */
const ISRAEL_BOUNDS = { south: 29.45, north: 33.35, west: 34.2, east: 35.9 };

/** The zmanim under every opinion the application shows, for one date and place. */
export class ComplexZmanimCalendar extends ZmanimCalendar {
  /** Minutes before sunset at which candles are lit by the custom of a town in Israel. */
  readonly cityShifts: Map<string, number> = new Map([
    ['Jerusalem', -40],
    ['Petah Tiqva', -37],
    ['Safed', -25],
    ['Tiberias', -25],
    ['Haifa', -25],
    ['Beer-Sheba', -17],
    ['Ashdod', -17],
    ["Ra'anana", -15],
  ]);

  static intGeoLocation(location: GeoLocation): ComplexZmanimCalendar {
    return new ComplexZmanimCalendar({ geoLocation: location });
  }

  /**
   * A calendar on a copy of the location (elevation 0) with this calendar's date, festival rule
   * and chosen candle-lighting minutes.
   */
  clone(): ComplexZmanimCalendar {
    const copy = ComplexZmanimCalendar.intGeoLocation(this.getGeoLocation().clone());
    copy.setCalendar(this.getCalendar());
    copy.inIsrael = this.inIsrael;
    if (this.hasChosenCandleLightingOffset()) copy.candleLightingOffset = this.candleLightingOffset;
    return copy;
  }

  /** The custom of the place's town where the city table knows it, else 18 minutes. */
  override getDefaultCandleLightingOffset(): number {
    const shift = this._cityShift();
    return shift === null ? super.getDefaultCandleLightingOffset() : -shift;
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

  /** A sunrise, so absent on a day without one (unlike the dawn angles, clamped at night). */
  getSunriseBaalHatanya(): DateTime | null {
    if (this.getSunsetBaalHatanya() === null) return null;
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

  /**
   * Tishah B'Av and Yom Kippur start at the sea-level sunset of the evening before (a Tishah
   * B'Av put off to Sunday, at Saturday's); the other fasts at dawn (16.1°, or 72 minutes
   * before sunrise).
   */
  getTaanisStartTime(ashkenaz: boolean): DateTime | null {
    const { calendar, day } = this._nextFast();
    const index = day.getYomTovIndex();
    if (index === JewishCalendar.TISHA_BEAV || index === JewishCalendar.YOM_KIPPUR) {
      const eve = calendar.clone();
      eve.setCalendar(civilDateAfter(calendar.getCalendar(), -1));
      return eve.getSeaLevelSunset();
    }
    return ashkenaz ? calendar.getAlosHashachar() : calendar.getAlos72();
  }

  getTaanisExitTime(ashkenaz: boolean): DateTime | null {
    const { calendar } = this._nextFast();
    const end = calendar.getBainHasmashosRT13Point5MinutesBefore7Point083Degrees();
    return ashkenaz ? AstronomicalCalendar.getTimeOffset(end, 20 * MINUTE_MS) : end;
  }

  /** A copy on the given weekday (1 = Monday) of this date's Monday-to-Sunday week. */
  private _cloneOnWeekday(weekday: number): ComplexZmanimCalendar {
    return this._memoized(`weekday ${weekday}`, () => {
      const calendar = this.clone();
      const date = calendar.getCalendar();
      calendar.setCalendar(civilDateAfter(date, weekday - date.weekday));
      return calendar;
    });
  }

  /** Candle lighting on the Friday of this date's week (Monday to Sunday). */
  getShabbosStartTime(): DateTime | null {
    return this._beforeSunset(this._cloneOnWeekday(5));
  }

  /** The end of Shabbos on the Saturday of this date's week. */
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
    const { calendar: eve } = this._cloneOnNext(
      'next erev yom tov',
      (day) => day.isErevYomTov(),
      this.inIsrael,
    );
    return this._beforeSunset(eve);
  }

  /** Candle-lighting minutes before the sea-level sunset of `day`'s date. */
  private _beforeSunset(day: ComplexZmanimCalendar): DateTime | null {
    return AstronomicalCalendar.getTimeOffset(
      day.getSeaLevelSunset(),
      this._shiftTime() * MINUTE_MS,
    );
  }

  /** The end of the next Yom Tov day (today included). */
  getYomTovExitTime(): DateTime | null {
    const { calendar: yomTov } = this._cloneOnNext(
      'next yom tov',
      (day) => day.isYomTov(),
      this.inIsrael,
    );
    return AstronomicalCalendar.getTimeOffset(
      yomTov.getBainHasmashosRT13Point5MinutesBefore7Point083Degrees(),
      22 * MINUTE_MS,
    );
  }

  /** Minutes relative to sunset at which Shabbos and Yom Tov start: the candle lighting. */
  _shiftTime(): number {
    return -this.candleLightingOffset;
  }

  /** The city table's minutes for a town in Israel whose name the location's contains. */
  private _cityShift(): number | null {
    const location = this.getGeoLocation();
    const latitude = location.getLatitude();
    const longitude = location.getLongitude();
    const inIsrael =
      latitude >= ISRAEL_BOUNDS.south &&
      latitude <= ISRAEL_BOUNDS.north &&
      longitude >= ISRAEL_BOUNDS.west &&
      longitude <= ISRAEL_BOUNDS.east;
    if (!inIsrael) return null;
    const name = location.getLocationName().toLowerCase();
    let shift: number | null = null;
    for (const [city, minutes] of this.cityShifts) {
      if (name.includes(city.toLowerCase())) shift = minutes;
    }
    return shift;
  }
}
