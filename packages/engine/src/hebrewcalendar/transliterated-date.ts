/**
 * The transliterated date, the text a date gives of itself. It sits below the date and the
 * formatter, so the date can write itself without importing the formatter that reads it.
 */

import { ADAR } from './calendar-constants.js';

// Entry n - 1 names month n; entry 12 is Adar II and entry 13 Adar I.
const TRANSLITERATED_MONTHS: readonly string[] = [
  'Nissan',
  'Iyar',
  'Sivan',
  'Tammuz',
  'Av',
  'Elul',
  'Tishrei',
  'Cheshvan',
  'Kislev',
  'Teves',
  'Shevat',
  'Adar',
  'Adar II',
  'Adar I',
];

/** The month's name; Adar is "Adar I" in a leap year. */
export function transliteratedMonth(month: number, leapYear: boolean): string {
  if (leapYear && month === ADAR) return TRANSLITERATED_MONTHS[13]!;
  return TRANSLITERATED_MONTHS[month - 1]!;
}

/** "15 Nissan, 5784". */
export function transliteratedDate(
  day: number,
  month: number,
  year: number,
  leapYear: boolean,
): string {
  return `${day} ${transliteratedMonth(month, leapYear)}, ${year}`;
}
