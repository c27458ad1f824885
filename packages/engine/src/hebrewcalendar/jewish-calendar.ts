/*
 * Classifies a Hebrew date: festival, eve, fast, Chanukah, Omer day and weekly reading. Nothing is
 * cached; every query works from the date inherited from `JewishDate` and, where custom differs,
 * from one in-Israel flag, so a changed date or flag shows in the next call. `getYomTovIndex`
 * picks a single index for the day, and the festival, fast and Chol Hamoed queries only interpret
 * that index. Rosh Chodesh and the Omer are worked out from day and month instead, since they can
 * coincide with an indexed day. `getParshah` turns the year's shape into a schedule row and the
 * week into a position in it.
 */
import {
  ADAR,
  ADAR_II,
  AV,
  ELUL,
  FRIDAY,
  IYAR,
  KISLEV,
  NISSAN,
  SATURDAY,
  SHEVAT,
  SIVAN,
  SUNDAY,
  TAMMUZ,
  TEVES,
  THURSDAY,
  TISHREI,
  YomTov,
} from './calendar-constants.js';
import { DayOfWeek, JewishDate } from './jewish-date.js';
import { Parsha } from './parsha.js';
import { READINGS_BY_YEAR_TYPE, YearType } from './reading-schedule.js';
import type { DateTime } from '../date-time.js';

export { Parsha };

/** A `JewishDate` that also knows which holiday, fast, eve, Omer day and reading it is. */
export class JewishCalendar extends JewishDate {
  /**
   * The `YomTov` values under this class's name, so a caller can compare the result of
   * `getYomTovIndex` without importing the constants.
   */
  static readonly EREV_PESACH = YomTov.EREV_PESACH;
  static readonly PESACH = YomTov.PESACH;
  static readonly CHOL_HAMOED_PESACH = YomTov.CHOL_HAMOED_PESACH;
  static readonly PESACH_SHENI = YomTov.PESACH_SHENI;
  static readonly EREV_SHAVUOS = YomTov.EREV_SHAVUOS;
  static readonly SHAVUOS = YomTov.SHAVUOS;
  static readonly SEVENTEEN_OF_TAMMUZ = YomTov.SEVENTEEN_OF_TAMMUZ;
  static readonly TISHA_BEAV = YomTov.TISHA_BEAV;
  static readonly TU_BEAV = YomTov.TU_BEAV;
  static readonly EREV_ROSH_HASHANA = YomTov.EREV_ROSH_HASHANA;
  static readonly ROSH_HASHANA = YomTov.ROSH_HASHANA;
  static readonly FAST_OF_GEDALYAH = YomTov.FAST_OF_GEDALYAH;
  static readonly EREV_YOM_KIPPUR = YomTov.EREV_YOM_KIPPUR;
  static readonly YOM_KIPPUR = YomTov.YOM_KIPPUR;
  static readonly EREV_SUCCOS = YomTov.EREV_SUCCOS;
  static readonly SUCCOS = YomTov.SUCCOS;
  static readonly CHOL_HAMOED_SUCCOS = YomTov.CHOL_HAMOED_SUCCOS;
  static readonly HOSHANA_RABBA = YomTov.HOSHANA_RABBA;
  static readonly SHEMINI_ATZERES = YomTov.SHEMINI_ATZERES;
  static readonly SIMCHAS_TORAH = YomTov.SIMCHAS_TORAH;
  static readonly EREV_CHANUKAH = YomTov.EREV_CHANUKAH;
  static readonly CHANUKAH = YomTov.CHANUKAH;
  static readonly TENTH_OF_TEVES = YomTov.TENTH_OF_TEVES;
  static readonly TU_BESHVAT = YomTov.TU_BESHVAT;
  static readonly FAST_OF_ESTHER = YomTov.FAST_OF_ESTHER;
  static readonly PURIM = YomTov.PURIM;
  static readonly SHUSHAN_PURIM = YomTov.SHUSHAN_PURIM;
  static readonly PURIM_KATAN = YomTov.PURIM_KATAN;
  static readonly EREV_ROSH_CHODESH = YomTov.EREV_ROSH_CHODESH;
  static readonly ROSH_CHODESH = YomTov.ROSH_CHODESH;
  static readonly YOM_HASHOAH = YomTov.YOM_HASHOAH;
  static readonly YOM_HAZIKARON = YomTov.YOM_HAZIKARON;
  static readonly YOM_HAATZMAUT = YomTov.YOM_HAATZMAUT;
  static readonly YOM_YERUSHALAYIM = YomTov.YOM_YERUSHALAYIM;
  static readonly LAG_BAOMER = YomTov.LAG_BAOMER;
  static readonly SHUSHAN_PURIM_KATAN = YomTov.SHUSHAN_PURIM_KATAN;

  /**
   * Read by `getYomTovIndex` and `_getParshaYearType`. It changes how a day is classified, not the
   * date itself, and it starts as false, the rule with second festival days.
   */
  private _inIsrael = false;

  /**
   * Leaves the date fields unset; the factories below fill them through a setter before returning
   * the object.
   */
  protected constructor() {
    super();
  }

  /**
   * Overridden because the inherited factory would build a plain `JewishDate`. The in-Israel flag
   * of the result is false until `setInIsrael` is called.
   */
  static override fromDateTime(dateTime: DateTime): JewishCalendar {
    const calendar = new JewishCalendar();
    calendar.setDate(dateTime);
    return calendar;
  }

  /**
   * Months are numbered from Nissan = 1. An invalid date throws inside `setJewishDate`, so no
   * half-filled calendar is returned.
   */
  static override initDate(
    jewishYear: number,
    jewishMonth: number,
    jewishDayOfMonth: number,
  ): JewishCalendar {
    const calendar = new JewishCalendar();
    calendar.setJewishDate(jewishYear, jewishMonth, jewishDayOfMonth);
    return calendar;
  }

  /** A copy of the Hebrew date; the in-Israel flag is not copied (it starts false). */
  /** The same day under the same festival rule. */
  clone(): JewishCalendar {
    const copy = JewishCalendar.initDate(
      this.getJewishYear(),
      this.getJewishMonth(),
      this.getJewishDayOfMonth(),
    );
    // `initDate` starts with the flag false, so it has to be carried over. Otherwise 16 Nissan in
    // Israel would change from Chol Hamoed to Pesach in the copy.
    copy.setInIsrael(this.getInIsrael());
    return copy;
  }

  /** true: the one-day festivals and the readings of the Land of Israel. */
  setInIsrael(inIsrael: boolean): void {
    this._inIsrael = inIsrael;
  }

  getInIsrael(): boolean {
    return this._inIsrael;
  }

  /** The special day's index (see the constants above), or -1 for an ordinary day. */
  getYomTovIndex(): number {
    // Each day gets one index at most and the first match wins. A case that matches nothing breaks
    // out of the switch to the final -1.
    const day = this.getJewishDayOfMonth();
    const month = this.getJewishMonth();
    const dayOfWeek = this.getDayOfWeek();
    const inIsrael = this._inIsrael;
    switch (month) {
      case NISSAN:
        if (day === 14) return JewishCalendar.EREV_PESACH;
        // Outside Israel the 16th and 22nd are added as second days. In Israel the 16th falls to
        // the next test and the 22nd is an ordinary day.
        if (day === 15 || day === 21 || (!inIsrael && (day === 16 || day === 22))) {
          return JewishCalendar.PESACH;
        }
        if ((day >= 17 && day <= 20) || (inIsrael && day === 16)) {
          return JewishCalendar.CHOL_HAMOED_PESACH;
        }
        break;
      case IYAR:
        if (day === 14) return JewishCalendar.PESACH_SHENI;
        if (day === 18) return JewishCalendar.LAG_BAOMER;
        break;
      case SIVAN:
        if (day === 5) return JewishCalendar.EREV_SHAVUOS;
        if (day === 6 || (!inIsrael && day === 7)) return JewishCalendar.SHAVUOS;
        break;
      case TAMMUZ:
        // Fasts that fall on Shabbos move to Sunday.
        if ((day === 17 && dayOfWeek !== SATURDAY) || (day === 18 && dayOfWeek === SUNDAY)) {
          return JewishCalendar.SEVENTEEN_OF_TAMMUZ;
        }
        break;
      case AV:
        if ((day === 9 && dayOfWeek !== SATURDAY) || (day === 10 && dayOfWeek === SUNDAY)) {
          return JewishCalendar.TISHA_BEAV;
        }
        if (day === 15) return JewishCalendar.TU_BEAV;
        break;
      case ELUL:
        if (day === 29) return JewishCalendar.EREV_ROSH_HASHANA;
        break;
      case TISHREI:
        if (day === 1 || day === 2) return JewishCalendar.ROSH_HASHANA;
        if ((day === 3 && dayOfWeek !== SATURDAY) || (day === 4 && dayOfWeek === SUNDAY)) {
          return JewishCalendar.FAST_OF_GEDALYAH;
        }
        if (day === 9) return JewishCalendar.EREV_YOM_KIPPUR;
        if (day === 10) return JewishCalendar.YOM_KIPPUR;
        if (day === 14) return JewishCalendar.EREV_SUCCOS;
        if (day === 15 || (!inIsrael && day === 16)) return JewishCalendar.SUCCOS;
        if ((day >= 17 && day <= 20) || (inIsrael && day === 16)) {
          return JewishCalendar.CHOL_HAMOED_SUCCOS;
        }
        // The 21st has its own index, so it is not reported as Chol Hamoed.
        if (day === 21) return JewishCalendar.HOSHANA_RABBA;
        // In Israel the festival ends here: the 23rd then matches nothing and yields -1.
        if (day === 22) return JewishCalendar.SHEMINI_ATZERES;
        if (day === 23 && !inIsrael) return JewishCalendar.SIMCHAS_TORAH;
        break;
      case KISLEV:
        if (day >= 25) return JewishCalendar.CHANUKAH;
        break;
      case TEVES:
        // Chanukah has eight days from 25 Kislev. A Kislev of 30 days holds six of them and leaves
        // 1 and 2 Teves; a Kislev of 29 days holds five, so 3 Teves belongs too.
        if (day === 1 || day === 2 || (day === 3 && this.isKislevShort())) {
          return JewishCalendar.CHANUKAH;
        }
        if (day === 10) return JewishCalendar.TENTH_OF_TEVES;
        break;
      case SHEVAT:
        if (day === 15) return JewishCalendar.TU_BESHVAT;
        break;
      case ADAR:
        // In a leap year month 12 is the first Adar and Purim waits for `ADAR_II`, so only the two
        // minor days are marked here. In a common year month 12 is the Adar of Purim.
        if (this.isJewishLeapYear()) {
          if (day === 14) return JewishCalendar.PURIM_KATAN;
          if (day === 15) return JewishCalendar.SHUSHAN_PURIM_KATAN;
          break;
        }
        return JewishCalendar._purimIndex(day, dayOfWeek);
      case ADAR_II:
        return JewishCalendar._purimIndex(day, dayOfWeek);
    }
    return -1;
  }

  /** The days of the Adar of Purim. The fast moves back from Friday or Shabbos to Thursday. */
  private static _purimIndex(day: number, dayOfWeek: number): number {
    // If the 13th is a Friday, the Thursday before is the 12th; if it is a Saturday, that Thursday
    // is the 11th. The weekday test on the 11th and 12th therefore needs no look at the 13th.
    if (
      (day === 13 && dayOfWeek !== FRIDAY && dayOfWeek !== SATURDAY) ||
      ((day === 11 || day === 12) && dayOfWeek === THURSDAY)
    ) {
      return JewishCalendar.FAST_OF_ESTHER;
    }
    if (day === 14) return JewishCalendar.PURIM;
    if (day === 15) return JewishCalendar.SHUSHAN_PURIM;
    return -1;
  }

  /**
   * Broader than a day of rest: eves, Chol Hamoed and minor days such as Tu Beshvat count as well.
   * Fasts do not, except Yom Kippur, which is both fast and festival. Use `isRestFestival` for
   * days on which work is forbidden.
   */
  isYomTov(): boolean {
    const index = this.getYomTovIndex();
    return index !== -1 && (!JewishCalendar._isFast(index) || index === JewishCalendar.YOM_KIPPUR);
  }

  /** A festival day on which work is forbidden: it starts with candles and ends with havdalah. */
  isRestFestival(): boolean {
    return REST_FESTIVALS.has(this.getYomTovIndex());
  }

  /**
   * Some eves have another index of their own: Hoshana Rabba precedes Shemini Atzeres, and 20
   * Nissan is Chol Hamoed but precedes the 21st. The day number is needed there because 17 to 19
   * Nissan share the same index.
   */
  isErevYomTov(): boolean {
    const index = this.getYomTovIndex();
    return (
      index === JewishCalendar.EREV_PESACH ||
      index === JewishCalendar.EREV_SHAVUOS ||
      index === JewishCalendar.EREV_ROSH_HASHANA ||
      index === JewishCalendar.EREV_YOM_KIPPUR ||
      index === JewishCalendar.EREV_SUCCOS ||
      index === JewishCalendar.HOSHANA_RABBA ||
      // The eve of the last days of Pesach.
      (index === JewishCalendar.CHOL_HAMOED_PESACH && this.getJewishDayOfMonth() === 20)
    );
  }

  /**
   * Hoshana Rabba is not included, because its separate index hides it from `isCholHamoedSuccos`.
   */
  isCholHamoed(): boolean {
    return this.isCholHamoedPesach() || this.isCholHamoedSuccos();
  }

  isCholHamoedPesach(): boolean {
    return this.getYomTovIndex() === JewishCalendar.CHOL_HAMOED_PESACH;
  }

  isCholHamoedSuccos(): boolean {
    return this.getYomTovIndex() === JewishCalendar.CHOL_HAMOED_SUCCOS;
  }

  /**
   * Follows the day on which the fast is kept: when 9 Av is a Saturday this is false on the 9th
   * and true on the 10th. Yom Kippur counts.
   */
  isTaanis(): boolean {
    return JewishCalendar._isFast(this.getYomTovIndex());
  }

  private static _isFast(index: number): boolean {
    return (
      index === JewishCalendar.SEVENTEEN_OF_TAMMUZ ||
      index === JewishCalendar.TISHA_BEAV ||
      index === JewishCalendar.FAST_OF_GEDALYAH ||
      index === JewishCalendar.YOM_KIPPUR ||
      index === JewishCalendar.TENTH_OF_TEVES ||
      index === JewishCalendar.FAST_OF_ESTHER
    );
  }

  isChanukah(): boolean {
    return this.getYomTovIndex() === JewishCalendar.CHANUKAH;
  }

  /** 1..8, or -1 outside Chanukah. */
  getDayOfChanukah(): number {
    // The arithmetic below holds only for Chanukah days in Kislev or Teves, so other days must
    // leave here.
    if (!this.isChanukah()) return -1;
    const day = this.getJewishDayOfMonth();
    // 25 Kislev gives 1 and 30 Kislev gives 6.
    if (this.getJewishMonth() === KISLEV) return day - 24;
    // The count goes on from the last day of Kislev. After 29 days, 1 Teves is 1 + 5 = 6 and 3
    // Teves is 8; after 30 days, 1 Teves is 1 + 6 = 7 and 2 Teves is 8.
    return this.isKislevShort() ? day + 5 : day + 6;
  }

  /** The 30th of a month, or the 1st of any month but Tishrei. */
  isRoshChodesh(): boolean {
    const day = this.getJewishDayOfMonth();
    return (day === 1 && this.getJewishMonth() !== TISHREI) || day === 30;
  }

  /**
   * The day after a 29th is either the 30th or the 1st of the next month, and both are Rosh
   * Chodesh, so the month's length does not matter. Elul is left out because 1 Tishrei is Rosh
   * Hashana.
   */
  isErevRoshChodesh(): boolean {
    return this.getJewishDayOfMonth() === 29 && this.getJewishMonth() !== ELUL;
  }

  /** 1..49, or -1 outside the Omer. */
  getDayOfOmer(): number {
    // 16 Nissan is day 1. Nissan has 30 days and Iyar 29, so 30 Nissan is 15, 1 Iyar is 16, 29
    // Iyar is 44, 1 Sivan is 45 and 5 Sivan is 49.
    const day = this.getJewishDayOfMonth();
    switch (this.getJewishMonth()) {
      case NISSAN:
        return day >= 16 ? day - 15 : -1;
      case IYAR:
        return day + 15;
      case SIVAN:
        return day <= 5 ? day + 44 : -1;
      default:
        return -1;
    }
  }

  /** The reading schedule of this Hebrew year: 0..16, or -1 for a year shape that cannot occur. */
  private _getParshaYearType(): number {
    const year = this.getJewishYear();
    // Elapsed day 0 is a Sunday, so adding 1 gives the weekday number, with Saturday wrapping from
    // 7 to 0. An elapsed count that leaves 1 when divided by 7 gives r = 2 and `values[1]`,
    // Monday.
    const r = (JewishDate.getJewishCalendarElapsedDays(year) + 1) % 7;
    const roshHashanaDayOfWeek = r === 0 ? DayOfWeek.values[6] : DayOfWeek.values[r - 1];
    const inIsrael = this._inIsrael;
    const T = YearType;
    // The shape is the leap flag, the weekday of Rosh Hashana and the year's length. The
    // postponements in `JewishDate` leave only Monday, Tuesday, Thursday and Saturday as weekdays.
    if (this.isJewishLeapYear()) {
      switch (roshHashanaDayOfWeek) {
        case DayOfWeek.MONDAY:
          if (this.isKislevShort()) {
            return inIsrael ? T.LEAP_MONDAY_KISLEV_SHORT_IN_ISRAEL : T.LEAP_MONDAY_KISLEV_SHORT;
          }
          // Shares its type with a Tuesday start: 385 days from a Monday and 384 from a Tuesday
          // both lead to a next Rosh Hashana on Monday.
          if (this.isCheshvanLong()) {
            return inIsrael
              ? T.LEAP_MONDAY_CHESHVAN_LONG_OR_TUESDAY_IN_ISRAEL
              : T.LEAP_MONDAY_CHESHVAN_LONG_OR_TUESDAY;
          }
          return -1;
        case DayOfWeek.TUESDAY:
          return inIsrael
            ? T.LEAP_MONDAY_CHESHVAN_LONG_OR_TUESDAY_IN_ISRAEL
            : T.LEAP_MONDAY_CHESHVAN_LONG_OR_TUESDAY;
        case DayOfWeek.THURSDAY:
          if (this.isKislevShort()) return T.LEAP_THURSDAY_KISLEV_SHORT;
          if (this.isCheshvanLong()) return T.LEAP_THURSDAY_CHESHVAN_LONG;
          return -1;
        case DayOfWeek.SATURDAY:
          if (this.isKislevShort()) return T.LEAP_SATURDAY_KISLEV_SHORT;
          if (this.isCheshvanLong()) {
            return inIsrael
              ? T.LEAP_SATURDAY_CHESHVAN_LONG_IN_ISRAEL
              : T.LEAP_SATURDAY_CHESHVAN_LONG;
          }
          return -1;
        default:
          return -1;
      }
    }
    switch (roshHashanaDayOfWeek) {
      case DayOfWeek.MONDAY:
        if (this.isKislevShort()) return T.COMMON_MONDAY_KISLEV_SHORT;
        if (this.isCheshvanLong()) {
          return inIsrael
            ? T.COMMON_MONDAY_CHESHVAN_LONG_OR_TUESDAY_IN_ISRAEL
            : T.COMMON_MONDAY_CHESHVAN_LONG_OR_TUESDAY;
        }
        return -1;
      case DayOfWeek.TUESDAY:
        return inIsrael
          ? T.COMMON_MONDAY_CHESHVAN_LONG_OR_TUESDAY_IN_ISRAEL
          : T.COMMON_MONDAY_CHESHVAN_LONG_OR_TUESDAY;
      case DayOfWeek.THURSDAY:
        if (this.isCheshvanLong()) return T.COMMON_THURSDAY_CHESHVAN_LONG;
        // Neither short nor long means a regular year. 15 Nissan is then 191 days after a
        // Thursday, a Saturday, and so is 22 Nissan. That day is a festival outside Israel and
        // ordinary in Israel, so the readings part.
        if (!this.isKislevShort()) {
          return inIsrael ? T.COMMON_THURSDAY_REGULAR_IN_ISRAEL : T.COMMON_THURSDAY_REGULAR;
        }
        return -1;
      case DayOfWeek.SATURDAY:
        if (this.isKislevShort()) return T.COMMON_SATURDAY_KISLEV_SHORT;
        if (this.isCheshvanLong()) return T.COMMON_SATURDAY_CHESHVAN_LONG;
        return -1;
      default:
        return -1;
    }
  }

  /** The weekly reading of a Saturday; `Parsha.NONE` on other days and on Saturdays without one. */
  getParshah(): Parsha {
    if (this.getDayOfWeek() !== SATURDAY) return Parsha.NONE;
    // The flag matters here too: the same Saturday can have different readings in and outside
    // Israel. A negative type has no row and must not reach the table lookup.
    const yearType = this._getParshaYearType();
    if (yearType < 0) return Parsha.NONE;
    // The remainder is the weekday of Rosh Hashana with Sunday = 0. For a Thursday start it is 4,
    // and the first Saturday is 3 Tishrei: (4 + 3) / 7 = 1. On a Saturday the sum is a multiple of
    // 7, so positions start at 1.
    const roshHashanaDay = JewishDate.getJewishCalendarElapsedDays(this.getJewishYear()) % 7;
    // Weeks from Sunday to Saturday, counted from the week of Rosh Hashana.
    const position = Math.floor((roshHashanaDay + this.getDaysSinceStartOfJewishYear()) / 7);
    // A position beyond the end of the row also gives `Parsha.NONE`.
    return READINGS_BY_YEAR_TYPE[yearType]![position] ?? Parsha.NONE;
  }
}

/**
 * Has to stand after the class, because it reads the static fields while the module loads. Second
 * days need no entry: `getYomTovIndex` gives them these same indexes when the flag is false.
 */
const REST_FESTIVALS = new Set<number>([
  JewishCalendar.PESACH,
  JewishCalendar.SHAVUOS,
  JewishCalendar.ROSH_HASHANA,
  JewishCalendar.YOM_KIPPUR,
  JewishCalendar.SUCCOS,
  JewishCalendar.SHEMINI_ATZERES,
  JewishCalendar.SIMCHAS_TORAH,
]);
