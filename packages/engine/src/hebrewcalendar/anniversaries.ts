import { DateTime } from '../date-time.js';
import type { CivilDate } from '../civil-date.js';
import { ADAR, ADAR_II, CHESHVAN, KISLEV, SHEVAT } from './calendar-constants.js';
import { JewishDate } from './jewish-date.js';

/**
 * Personal dates kept by the Hebrew calendar: a Hebrew birthday (and so a bar or bat mitzvah) and
 * a yahrzeit, each found again in any later Hebrew year, on days a given year may not have.
 */
export type AnniversaryKind = 'birthday' | 'yahrzeit';

export interface AnniversaryOptions {
  /**
   * A yahrzeit of a death in Adar of a common year falls in Adar I of a leap year; true keeps it
   * in Adar II instead, as some communities do. Nothing else reads it.
   */
  adarII?: boolean;
}

/** Bar mitzvah at 13, bat mitzvah at 12. */
export type ComingOfAge = 12 | 13;

function isLeapYear(year: number): boolean {
  return JewishDate.initDate(year, 7, 1).isJewishLeapYear();
}

function lastMonth(year: number): number {
  return isLeapYear(year) ? ADAR_II : ADAR;
}

/** The `day`th day of the month counted from its 1st: past a short month's end, into the next. */
function dayOfMonthCounted(year: number, month: number, day: number): JewishDate {
  const date = JewishDate.initDate(year, month, 1);
  for (let i = 1; i < day; i++) date.forward();
  return date;
}

/** The last day of the month in that year (29 or 30). */
function lastDayOf(year: number, month: number): JewishDate {
  return JewishDate.initDate(year, month, 30);
}

/**
 * The Hebrew date of an event on a civil date. After sunset the Hebrew day has already moved on,
 * so the event belongs to the Hebrew date of the next civil day.
 */
export function hebrewDateOfEvent(date: CivilDate, afterSunset: boolean): JewishDate {
  // UTC: a date without a zone, which no clock change can move.
  const day = JewishDate.fromDateTime(DateTime.utc(date.year, date.month, date.day));
  if (afterSunset) day.forward();
  return day;
}

/**
 * The birthday of a Hebrew date of birth in a Hebrew year, or null before the first one (the
 * year after the birth). The last month of a year (Adar of a common year, Adar II of a leap one)
 * comes back in the last month of every year; Adar I stays in the twelfth month; day 30 of a
 * month that year has as 29 days is the 1st of the next month.
 */
export function getBirthday(birth: JewishDate, year: number): JewishDate | null {
  if (year <= birth.getJewishYear()) return null;
  const bornMonth = birth.getJewishMonth();
  const month = bornMonth === lastMonth(birth.getJewishYear()) ? lastMonth(year) : bornMonth;
  return dayOfMonthCounted(year, month, birth.getJewishDayOfMonth());
}

/** The day of a bar mitzvah (at 13) or a bat mitzvah (at 12): that birthday. */
export function getComingOfAge(birth: JewishDate, age: ComingOfAge): JewishDate {
  return getBirthday(birth, birth.getJewishYear() + age)!;
}

/**
 * The yahrzeit of a Hebrew date of death in a Hebrew year, or null before the first one (the
 * year after the death).
 * - 30 Cheshvan or 30 Kislev, when that month of the year after the death has 29 days: the last
 *   day of the month every year (the day before 1 Kislev, before 1 Teves).
 * - Adar II: the last month of every year. 30 Adar I: in a common year, 30 Shevat.
 * - Adar of a common year: Adar I of a leap year, or Adar II with `adarII`.
 * - Otherwise the same month and day counted from the month's 1st (so 30 Cheshvan or Kislev is
 *   the day after the 29th in a year whose month is short).
 */
export function getYahrzeit(
  death: JewishDate,
  year: number,
  { adarII = false }: AnniversaryOptions = {},
): JewishDate | null {
  const deathYear = death.getJewishYear();
  if (year <= deathYear) return null;
  const month = death.getJewishMonth();
  const day = death.getJewishDayOfMonth();
  if (day === 30 && (month === CHESHVAN || month === KISLEV)) {
    const nextYearLength = lastDayOf(deathYear + 1, month).getJewishDayOfMonth();
    if (nextYearLength === 29) return lastDayOf(year, month);
    return dayOfMonthCounted(year, month, day);
  }
  if (month === ADAR_II) return dayOfMonthCounted(year, lastMonth(year), day);
  if (month === ADAR && day === 30 && !isLeapYear(year)) {
    return JewishDate.initDate(year, SHEVAT, 30);
  }
  if (month === ADAR && !isLeapYear(deathYear) && adarII && isLeapYear(year)) {
    return JewishDate.initDate(year, ADAR_II, day);
  }
  return dayOfMonthCounted(year, month, day);
}

/** The anniversary of the kind in a Hebrew year, or null before the first one. */
export function getAnniversary(
  kind: AnniversaryKind,
  original: JewishDate,
  year: number,
  options: AnniversaryOptions = {},
): JewishDate | null {
  return kind === 'birthday' ? getBirthday(original, year) : getYahrzeit(original, year, options);
}

/**
 * The next `count` anniversaries, one per Hebrew year, from the year `fromYear` on (the first
 * one at the earliest).
 */
export function getAnniversaries(
  kind: AnniversaryKind,
  original: JewishDate,
  fromYear: number,
  count: number,
  options: AnniversaryOptions = {},
): JewishDate[] {
  const found: JewishDate[] = [];
  let year = Math.max(fromYear, original.getJewishYear() + 1);
  while (found.length < count) {
    found.push(getAnniversary(kind, original, year, options)!);
    year++;
  }
  return found;
}

/**
 * The first anniversary on or after the absolute day `onOrAfter` (of its Hebrew year or the
 * next one, as one Hebrew year has exactly one).
 */
export function getNextAnniversary(
  kind: AnniversaryKind,
  original: JewishDate,
  onOrAfter: JewishDate,
  options: AnniversaryOptions = {},
): JewishDate {
  const year = Math.max(onOrAfter.getJewishYear(), original.getJewishYear() + 1);
  const [first, second] = getAnniversaries(kind, original, year, 2, options);
  return first!.getAbsDate() >= onOrAfter.getAbsDate() ? first! : second!;
}
