/**
 * The Hebrew calendar's numbers by name, shared by the date, the calendar and the formatter.
 * A leaf: it imports nothing, so any of them can use it without an import cycle.
 */

/** Hebrew month numbers; the year begins with Tishrei, and Adar is Adar I in a leap year. */
export const NISSAN = 1;
export const IYAR = 2;
export const SIVAN = 3;
export const TAMMUZ = 4;
export const AV = 5;
export const ELUL = 6;
export const TISHREI = 7;
export const CHESHVAN = 8;
export const KISLEV = 9;
export const TEVES = 10;
export const SHEVAT = 11;
export const ADAR = 12;
export const ADAR_II = 13;

/** Hebrew weekday numbers, 1 = Sunday .. 7 = Saturday. */
export const SUNDAY = 1;
export const MONDAY = 2;
export const TUESDAY = 3;
export const WEDNESDAY = 4;
export const THURSDAY = 5;
export const FRIDAY = 6;
export const SATURDAY = 7;

/** The yom tov index of every special day (-1 for none). */
export const YomTov = {
  EREV_PESACH: 0,
  PESACH: 1,
  CHOL_HAMOED_PESACH: 2,
  PESACH_SHENI: 3,
  EREV_SHAVUOS: 4,
  SHAVUOS: 5,
  SEVENTEEN_OF_TAMMUZ: 6,
  TISHA_BEAV: 7,
  TU_BEAV: 8,
  EREV_ROSH_HASHANA: 9,
  ROSH_HASHANA: 10,
  FAST_OF_GEDALYAH: 11,
  EREV_YOM_KIPPUR: 12,
  YOM_KIPPUR: 13,
  EREV_SUCCOS: 14,
  SUCCOS: 15,
  CHOL_HAMOED_SUCCOS: 16,
  HOSHANA_RABBA: 17,
  SHEMINI_ATZERES: 18,
  SIMCHAS_TORAH: 19,
  EREV_CHANUKAH: 20,
  CHANUKAH: 21,
  TENTH_OF_TEVES: 22,
  TU_BESHVAT: 23,
  FAST_OF_ESTHER: 24,
  PURIM: 25,
  SHUSHAN_PURIM: 26,
  PURIM_KATAN: 27,
  EREV_ROSH_CHODESH: 28,
  ROSH_CHODESH: 29,
  YOM_HASHOAH: 30,
  YOM_HAZIKARON: 31,
  YOM_HAATZMAUT: 32,
  YOM_YERUSHALAYIM: 33,
  LAG_BAOMER: 34,
  SHUSHAN_PURIM_KATAN: 35,
} as const;
