/**
 * A day of the civil (Gregorian) calendar as a clock names it, with no time of day and no zone.
 * A `DateTime` is one too, read in its own zone.
 */
export interface CivilDate {
  readonly year: number;
  /** 1..12 */
  readonly month: number;
  readonly day: number;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "2024-03-20"; a year before 1 with a minus sign ("-0001-12-31"). */
export function isoDate({ year, month, day }: CivilDate): string {
  const y = year >= 0 ? pad(year, 4) : `-${pad(-year, 4)}`;
  return `${y}-${pad(month, 2)}-${pad(day, 2)}`;
}

/** English month names: entry n - 1 names month n. */
export const ENGLISH_MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/** English weekday names by `DateTime.weekday`: entry n - 1 names weekday n (1 = Monday). */
export const ENGLISH_WEEKDAYS = [
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
  'Sunday',
] as const;
