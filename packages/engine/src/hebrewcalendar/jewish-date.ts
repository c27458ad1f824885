/*
 * Converts between the Hebrew and Gregorian calendars, with the absolute day number as the link
 * between them. `setDate` goes from the Gregorian fields to that number and on to the Hebrew
 * fields; `setJewishDate` goes the other way. Both rest on static arithmetic that finds the day of
 * Rosh Hashana for a bare year, from which year and month lengths follow. `forward` instead steps
 * all stored fields by one day, so it must keep the same agreement between them that the setters
 * establish. Dates are mutable, and the supported range starts at 1 January of year 1, which is 18
 * Teves 3761.
 */
import { ArgumentError } from '../argument-error.js';
import { DateTime } from '../date-time.js';
import {
  ADAR,
  CHESHVAN,
  ELUL,
  FRIDAY,
  KISLEV,
  MONDAY,
  NISSAN,
  SATURDAY,
  SUNDAY,
  TEVES,
  TISHREI,
  TUESDAY,
  WEDNESDAY,
} from './calendar-constants.js';
import { transliteratedDate } from './transliterated-date.js';

/** Days of the week in the Hebrew order: position n - 1 is weekday number n (1 = Sunday). */
export class DayOfWeek {
  static readonly SUNDAY = new DayOfWeek('SUNDAY', 0);
  static readonly MONDAY = new DayOfWeek('MONDAY', 1);
  static readonly TUESDAY = new DayOfWeek('TUESDAY', 2);
  static readonly WEDNESDAY = new DayOfWeek('WEDNESDAY', 3);
  static readonly THURSDAY = new DayOfWeek('THURSDAY', 4);
  static readonly FRIDAY = new DayOfWeek('FRIDAY', 5);
  static readonly SATURDAY = new DayOfWeek('SATURDAY', 6);

  /**
   * Static fields are initialised in order, so this list has to follow the seven constants it
   * holds.
   */
  static readonly values: readonly DayOfWeek[] = [
    DayOfWeek.SUNDAY,
    DayOfWeek.MONDAY,
    DayOfWeek.TUESDAY,
    DayOfWeek.WEDNESDAY,
    DayOfWeek.THURSDAY,
    DayOfWeek.FRIDAY,
    DayOfWeek.SATURDAY,
  ];

  /**
   * Private, so the constants above are the only instances and can be compared by identity, as the
   * `switch` over Rosh Hashana's weekday does.
   */
  private constructor(
    readonly name: string,
    /** Position in `values`. */
    readonly index: number,
  ) {}

  toString(): string {
    return `DayOfWeek.${this.name}`;
  }
}

/**
 * 24 hours of 1080 parts each. The month below is 29 × 25920 + 12 × 1080 + 793 = 765433 parts.
 */
const CHALAKIM_PER_DAY = 25920;
/** 29 days, 12 hours and 793 parts. */
const CHALAKIM_PER_MONTH = 765433;
/** The molad of Tishrei of year 1: 1 day, 5 hours, 204 parts after the epoch. */
const CHALAKIM_MOLAD_TOHU = 31524;
/**
 * Added to a count of elapsed days to reach the absolute day number. Rosh Hashana of year 1 has 1
 * elapsed day, so 1 Tishrei of that year is 1 + 1 - 1373429 = -1373427.
 */
const JEWISH_EPOCH = -1373429;
/** Mean year lengths, for first guesses that the exact steps then correct. */
const MEAN_JEWISH_YEAR = 365.2468;
const MEAN_GREGORIAN_YEAR = 365.2425;

/** Days before each Gregorian month of a common year. */
const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

/**
 * Century years are leap only when divisible by 400: 2000 is, 1900 is not.
 */
function isGregorianLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function getLastDayOfGregorianMonth(month: number, year: number): number {
  switch (month) {
    case 2:
      return isGregorianLeapYear(year) ? 29 : 28;
    case 4:
    case 6:
    case 9:
    case 11:
      return 30;
    default:
      return 31;
  }
}

/**
 * One day held at once as a Hebrew date, a proleptic Gregorian date, a weekday and an absolute
 * day number (1 = Monday 1 January of year 1). Every setter keeps the four consistent.
 */
export class JewishDate {
  /**
   * The `!` marks tell the compiler that a setter fills these fields; the constructor leaves them
   * undefined.
   */
  private _jewishMonth!: number;
  private _jewishDay!: number;
  private _jewishYear!: number;
  private _gregorianMonth!: number;
  private _gregorianDayOfMonth!: number;
  private _gregorianYear!: number;
  /** 1 = Sunday .. 7 = Saturday. */
  private _dayOfWeek!: number;
  /**
   * The value the other views are derived from. Day 1 is a Monday, so the weekday number is this
   * value modulo 7, plus 1.
   */
  private _gregorianAbsDate!: number;

  /** Only the factories construct, and each sets every field before handing the date out. */
  protected constructor() {}

  /** The civil date of the value, read in its own zone (UTC or local); the time is ignored. */
  static fromDateTime(dateTime: DateTime): JewishDate {
    const date = new JewishDate();
    date.setDate(dateTime);
    return date;
  }

  static initDate(jewishYear: number, jewishMonth: number, jewishDayOfMonth: number): JewishDate {
    const date = new JewishDate();
    date.setJewishDate(jewishYear, jewishMonth, jewishDayOfMonth);
    return date;
  }

  // ---- arithmetic on a bare year -------------------------------------------------------------

  private static _isJewishLeapYear(year: number): boolean {
    // True for years 3, 6, 8, 11, 14, 17 and 19 of the 19-year cycle. For 5760, 40321 % 19 = 3, so
    // it is a leap year. The remainder takes the sign of its operand, hence the correction for
    // negative years.
    let r = (7 * year + 1) % 19;
    if (r < 0) r += 19;
    return r < 7;
  }

  private static _getLastMonthOfJewishYear(year: number): number {
    return JewishDate._isJewishLeapYear(year) ? 13 : 12;
  }

  private static _getChalakimSinceMoladTohu(year: number): number {
    // Counts the months before the year. A full cycle has 19 × 12 + 7 = 235 of them, and the last
    // term adds the leap months already passed in the current cycle. Before year 4 that is 12 × 3
    // + 1 = 37.
    const elapsedYears = year - 1;
    const cycles = Math.floor(elapsedYears / 19);
    const yearInCycle = elapsedYears - cycles * 19;
    const monthsElapsed = 235 * cycles + 12 * yearInCycle + Math.floor((7 * yearInCycle + 1) / 19);
    // Below 2^53 for every year a date can hold, so plain numbers stay exact.
    return CHALAKIM_MOLAD_TOHU + CHALAKIM_PER_MONTH * monthsElapsed;
  }

  /** Days from the epoch to Rosh Hashana of the year, after the postponements. */
  static getJewishCalendarElapsedDays(year: number): number {
    const chalakim = JewishDate._getChalakimSinceMoladTohu(year);
    // Splits the molad into a whole day and the parts within it. For year 1, 31524 parts give day
    // 1 and 5604 parts.
    const moladDay = Math.floor(chalakim / CHALAKIM_PER_DAY);
    const moladParts = chalakim - moladDay * CHALAKIM_PER_DAY;
    return JewishDate._addDechiyos(year, moladDay, moladParts);
  }

  private static _addDechiyos(year: number, moladDay: number, moladParts: number): number {
    let roshHashanaDay = moladDay;
    // Day 0 of the count is a Sunday.
    const weekday = (moladDay % 7) + 1;
    // The first group of postponements adds one day however many of its conditions hold. The
    // limits are 18 hours (19440 parts), 9 hours 204 parts, and 15 hours 589 parts. The last two
    // keep a common year from reaching 356 days and the year after a leap year from shrinking to
    // 382.
    if (
      moladParts >= 19440 ||
      (weekday === TUESDAY && moladParts >= 9924 && !JewishDate._isJewishLeapYear(year)) ||
      (weekday === MONDAY && moladParts >= 16789 && JewishDate._isJewishLeapYear(year - 1))
    ) {
      roshHashanaDay += 1;
    }
    // Must test the day after the first shift, not the molad's own weekday: a Tuesday moved to
    // Wednesday moves again, to Thursday. Rosh Hashana so ends up on Monday, Tuesday, Thursday or
    // Saturday.
    const day = (roshHashanaDay % 7) + 1;
    if (day === SUNDAY || day === WEDNESDAY || day === FRIDAY) {
      roshHashanaDay += 1;
    }
    return roshHashanaDay;
  }

  /**
   * The distance between two New Years: 353, 354 or 355 days in a common year and 383, 384 or 385
   * in a leap year. The last digit alone thus tells short (3), regular (4) and long (5) years
   * apart.
   */
  private static _getDaysInJewishYear(year: number): number {
    return (
      JewishDate.getJewishCalendarElapsedDays(year + 1) -
      JewishDate.getJewishCalendarElapsedDays(year)
    );
  }

  private static _isCheshvanLong(year: number): boolean {
    return JewishDate._getDaysInJewishYear(year) % 10 === 5;
  }

  private static _isKislevShort(year: number): boolean {
    return JewishDate._getDaysInJewishYear(year) % 10 === 3;
  }

  private static _getDaysInJewishMonth(month: number, year: number): number {
    // Only Cheshvan and Kislev depend on the year's length.
    const yearLength =
      month === CHESHVAN || month === KISLEV ? JewishDate._getDaysInJewishYear(year) : 0;
    return JewishDate._monthLength(month, JewishDate._isJewishLeapYear(year), yearLength);
  }

  /** Month length when the year's length and leap flag are already known. */
  private static _monthLength(month: number, leap: boolean, yearLength: number): number {
    // A regular common year has six months of 30 days and six of 29, 354 in all. A long year gives
    // Cheshvan a 30th day, a short one takes Kislev's away, and a leap year has a 30-day Adar
    // before the 29-day month 13.
    switch (month) {
      case 2:
      case 4:
      case ELUL:
      case TEVES:
      case 13:
        return 29;
      case CHESHVAN:
        return yearLength % 10 === 5 ? 30 : 29;
      case KISLEV:
        return yearLength % 10 === 3 ? 29 : 30;
      case ADAR:
        return leap ? 30 : 29;
      default:
        return 30;
    }
  }

  private static _getDaysSinceStartOfJewishYear(year: number, month: number, dayOfMonth: number) {
    let days = dayOfMonth;
    if (month === TISHREI) return days;
    const leap = JewishDate._isJewishLeapYear(year);
    const yearLength = JewishDate._getDaysInJewishYear(year);
    // The year starts in month 7, so months 1 to 6 come after month 12 or 13. For them the count
    // first runs from Tishrei to the year's last month and then from Nissan. In a regular common
    // year 1 Nissan is 177 + 1 = 178.
    if (month > TISHREI) {
      for (let m = TISHREI; m < month; m++) days += JewishDate._monthLength(m, leap, yearLength);
    } else {
      const last = leap ? 13 : 12;
      for (let m = TISHREI; m <= last; m++) days += JewishDate._monthLength(m, leap, yearLength);
      for (let m = NISSAN; m < month; m++) days += JewishDate._monthLength(m, leap, yearLength);
    }
    return days;
  }

  private static _jewishDateToAbsDate(year: number, month: number, dayOfMonth: number): number {
    return (
      JewishDate._getDaysSinceStartOfJewishYear(year, month, dayOfMonth) +
      JewishDate.getJewishCalendarElapsedDays(year) +
      JEWISH_EPOCH
    );
  }

  private static _gregorianDateToAbsDate(year: number, month: number, dayOfMonth: number) {
    // Whole years before this one, with their leap days. For 1 January 2000: 1 + 365 × 1999 + 499
    // - 19 + 4 = 730120. This year's own leap day is added separately, from March on.
    const priorYears = year - 1;
    let days = dayOfMonth + DAYS_BEFORE_MONTH[month - 1]!;
    if (month > 2 && isGregorianLeapYear(year)) days += 1;
    return (
      days +
      365 * priorYears +
      Math.floor(priorYears / 4) -
      Math.floor(priorYears / 100) +
      Math.floor(priorYears / 400)
    );
  }

  private static _validateJewishDate(year: number, month: number, dayOfMonth: number): void {
    // Month 13 is accepted only in a leap year.
    if (month < 1 || month > JewishDate._getLastMonthOfJewishYear(year)) {
      throw new ArgumentError(
        `The Jewish month has to be between 1 and 12 (or 13 on a leap year). ${month} is invalid for the year ${year}.`,
      );
    }
    // Day 30 passes for every month; `setJewishDate` later cuts it to the month's real length.
    if (dayOfMonth < 1 || dayOfMonth > 30) {
      throw new ArgumentError(
        `The Jewish day of month can't be < 1 or > 30.  ${dayOfMonth} is invalid.`,
      );
    }
    // Months 1 to 6 of 3761 follow Teves in the year, so they are accepted although their numbers
    // are smaller.
    if (
      year < 3761 ||
      (year === 3761 && month >= TISHREI && month < TEVES) ||
      (year === 3761 && month === TEVES && dayOfMonth < 18)
    ) {
      throw new ArgumentError(
        `A Jewish date earlier than 18 Teves, 3761 (1/1/1 Gregorian) can't be set. ${year} , ${month}, ${dayOfMonth}  is invalid.`,
      );
    }
  }

  // ---- conversions on this date --------------------------------------------------------------

  /** Sets the Hebrew fields from the stored absolute day. */
  private _absDateToJewishDate(): void {
    const abs = this._gregorianAbsDate;
    // A close first guess, then exact steps: the year is the one whose Rosh Hashana is the
    // last on or before abs.
    let year = Math.floor((abs - JEWISH_EPOCH) / MEAN_JEWISH_YEAR) + 1;
    // The absolute day of 1 Tishrei, which is day 1 of its year, hence the + 1.
    let start = JewishDate.getJewishCalendarElapsedDays(year) + JEWISH_EPOCH + 1;
    while (abs < start) {
      year -= 1;
      start = JewishDate.getJewishCalendarElapsedDays(year) + JEWISH_EPOCH + 1;
    }
    let next = JewishDate.getJewishCalendarElapsedDays(year + 1) + JEWISH_EPOCH + 1;
    while (abs >= next) {
      year += 1;
      start = next;
      next = JewishDate.getJewishCalendarElapsedDays(year + 1) + JEWISH_EPOCH + 1;
    }
    // The two New Years are already known, so the length comes from them and `_monthLength` can be
    // used without working it out again.
    const yearLength = next - start;
    const leap = JewishDate._isJewishLeapYear(year);
    const last = leap ? 13 : 12;
    let day = abs - start + 1;
    let month = TISHREI;
    let length = JewishDate._monthLength(month, leap, yearLength);
    // Takes off whole months, passing from month 12 or 13 to Nissan. For day 730120 the year 5760
    // starts at 730008, so `day` begins at 113; Tishrei, Cheshvan and Kislev take 30 each and
    // leave 23 Teves.
    while (day > length) {
      day -= length;
      month = month === last ? NISSAN : month + 1;
      length = JewishDate._monthLength(month, leap, yearLength);
    }
    this._jewishYear = year;
    this._jewishMonth = month;
    this._jewishDay = day;
  }

  /** Sets the Gregorian fields (and, through them, all others) from an absolute day. */
  private _absDateToDate(absDate: number): void {
    let year = Math.floor((absDate - 1) / MEAN_GREGORIAN_YEAR) + 1;
    while (absDate < JewishDate._gregorianDateToAbsDate(year, 1, 1)) year -= 1;
    while (absDate >= JewishDate._gregorianDateToAbsDate(year + 1, 1, 1)) year += 1;
    const dayOfYear = absDate - JewishDate._gregorianDateToAbsDate(year, 1, 1) + 1;
    const leapDay = isGregorianLeapYear(year) ? 1 : 0;
    let month = 12;
    // Goes back from December to the month that contains the day. Day 60 of a leap year is not
    // past the 59 + 1 days before March, so it stops at 29 February; in a common year it is 1
    // March.
    while (month > 1 && dayOfYear <= DAYS_BEFORE_MONTH[month - 1]! + (month > 2 ? leapDay : 0)) {
      month -= 1;
    }
    const day = dayOfYear - DAYS_BEFORE_MONTH[month - 1]! - (month > 2 ? leapDay : 0);
    this._setInternalGregorianDate(year, month, day);
  }

  private _setInternalGregorianDate(year: number, month: number, dayOfMonth: number): void {
    const lastDay = getLastDayOfGregorianMonth(month, year);
    if (dayOfMonth > lastDay) dayOfMonth = lastDay;
    this._gregorianMonth = month;
    this._gregorianDayOfMonth = dayOfMonth;
    this._gregorianYear = year;
    // Worked out after the day has been limited to the month's end, and before the Hebrew
    // conversion, which reads this field.
    this._gregorianAbsDate = JewishDate._gregorianDateToAbsDate(year, month, dayOfMonth);
    this._absDateToJewishDate();
    this._dayOfWeek = (this._gregorianAbsDate % 7) + 1;
  }

  // ---- setters -------------------------------------------------------------------------------

  setDate(dateTime: DateTime): void {
    const year = dateTime.year;
    if (year <= 0) {
      throw new ArgumentError(
        `Calendars with arrow_expand BC era are not supported.The year ${year}  BC is invalid.`,
      );
    }
    this._gregorianMonth = dateTime.month;
    this._gregorianDayOfMonth = dateTime.day;
    this._gregorianYear = year;
    this._gregorianAbsDate = JewishDate._gregorianDateToAbsDate(
      year,
      this._gregorianMonth,
      this._gregorianDayOfMonth,
    );
    this._absDateToJewishDate();
    this._dayOfWeek = (this._gregorianAbsDate % 7) + 1;
  }

  /** A day 30 in a month of 29 days is taken as the 29th. */
  setJewishDate(year: number, month: number, dayOfMonth: number): void {
    // Throws before anything is stored, so the previous date survives an invalid call.
    JewishDate._validateJewishDate(year, month, dayOfMonth);
    const monthLength = JewishDate._getDaysInJewishMonth(month, year);
    if (dayOfMonth > monthLength) dayOfMonth = monthLength;
    this._jewishMonth = month;
    this._jewishDay = dayOfMonth;
    this._jewishYear = year;
    this._gregorianAbsDate = JewishDate._jewishDateToAbsDate(year, month, dayOfMonth);
    // Fills the Gregorian fields, then converts back and writes the same Hebrew date again.
    this._absDateToDate(this._gregorianAbsDate);
    this._dayOfWeek = (this._gregorianAbsDate % 7) + 1;
  }

  /**
   * Keeps the year number and the day. From the 30th, a move to a 29-day month lands on the 29th,
   * and moving back does not restore the 30th. Month 13 throws in a common year.
   */
  setJewishMonth(month: number): void {
    this.setJewishDate(this._jewishYear, month, this._jewishDay);
  }

  /** One day later, stepped in place without any recomputation. */
  forward(): void {
    if (
      this._gregorianDayOfMonth ===
      getLastDayOfGregorianMonth(this._gregorianMonth, this._gregorianYear)
    ) {
      this._gregorianDayOfMonth = 1;
      if (this._gregorianMonth === 12) {
        this._gregorianMonth = 1;
        this._gregorianYear += 1;
      } else {
        this._gregorianMonth += 1;
      }
    } else {
      this._gregorianDayOfMonth += 1;
    }

    // The month's length has to be looked up while the old month and year are still in place. The
    // year number changes after Elul: 29 Elul 5759 leads to 1 Tishrei 5760, whereas the last Adar
    // leads to 1 Nissan of the same year.
    if (this._jewishDay === JewishDate._getDaysInJewishMonth(this._jewishMonth, this._jewishYear)) {
      if (this._jewishMonth === ELUL) {
        this._jewishYear += 1;
        this._jewishMonth = TISHREI;
      } else if (this._jewishMonth === JewishDate._getLastMonthOfJewishYear(this._jewishYear)) {
        this._jewishMonth = NISSAN;
      } else {
        this._jewishMonth += 1;
      }
      this._jewishDay = 1;
    } else {
      this._jewishDay += 1;
    }

    this._dayOfWeek = this._dayOfWeek === SATURDAY ? SUNDAY : this._dayOfWeek + 1;
    // Has to move along with the other fields, because `compareTo` and `getAbsDate` read only this
    // number.
    this._gregorianAbsDate += 1;
  }

  // ---- accessors and queries -----------------------------------------------------------------

  getJewishYear(): number {
    return this._jewishYear;
  }

  /** 1 = Nissan .. 13 = Adar II; the year begins with 7 (Tishrei). */
  getJewishMonth(): number {
    return this._jewishMonth;
  }

  getJewishDayOfMonth(): number {
    return this._jewishDay;
  }

  getGregorianYear(): number {
    return this._gregorianYear;
  }

  /** 1 = January .. 12 = December. */
  getGregorianMonth(): number {
    return this._gregorianMonth;
  }

  getGregorianDayOfMonth(): number {
    return this._gregorianDayOfMonth;
  }

  /** 1 = Sunday .. 7 = Saturday. */
  getDayOfWeek(): number {
    return this._dayOfWeek;
  }

  getAbsDate(): number {
    return this._gregorianAbsDate;
  }

  isJewishLeapYear(): boolean {
    return JewishDate._isJewishLeapYear(this._jewishYear);
  }

  isCheshvanLong(): boolean {
    return JewishDate._isCheshvanLong(this._jewishYear);
  }

  isKislevShort(): boolean {
    return JewishDate._isKislevShort(this._jewishYear);
  }

  /** 1 for 1 Tishrei. */
  getDaysSinceStartOfJewishYear(): number {
    return JewishDate._getDaysSinceStartOfJewishYear(
      this._jewishYear,
      this._jewishMonth,
      this._jewishDay,
    );
  }

  /** Midnight UTC of the Gregorian date. */
  getGregorianCalendar(): DateTime {
    return DateTime.utc(this._gregorianYear, this._gregorianMonth, this._gregorianDayOfMonth);
  }

  /**
   * Orders by day alone. Two calendars on the same day are equal here even if their in-Israel
   * flags differ.
   */
  compareTo(other: JewishDate): number {
    if (this._gregorianAbsDate < other._gregorianAbsDate) return -1;
    if (this._gregorianAbsDate > other._gregorianAbsDate) return 1;
    return 0;
  }

  /** The date as a default formatter writes it, e.g. "23 Teves, 5760". */
  toString(): string {
    // The leap flag goes along because month 12 by itself does not tell the only Adar of a common
    // year from the first Adar of a leap year.
    return transliteratedDate(
      this.getJewishDayOfMonth(),
      this.getJewishMonth(),
      this.getJewishYear(),
      this.isJewishLeapYear(),
    );
  }
}
