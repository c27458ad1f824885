import { FRIDAY, SATURDAY } from './calendar-constants.js';
import type { JewishCalendar } from './jewish-calendar.js';

/** Shabbos or a festival day on which work is forbidden, under the day's festival rule. */
export function isRestDay(day: JewishCalendar): boolean {
  return day.getDayOfWeek() === SATURDAY || day.isRestFestival();
}

/** The next day under the same festival rule. */
export function nextDay(day: JewishCalendar): JewishCalendar {
  const next = day.clone();
  next.forward();
  return next;
}

/** The last day of a stretch of rest days, whose end comes tonight. */
export function isLastRestDay(day: JewishCalendar): boolean {
  return isRestDay(day) && !isRestDay(nextDay(day));
}

/** Candles lit before sunset, or only after nightfall. */
export type EveningCandleLighting = 'beforeSunset' | 'afterNightfall';

/**
 * How candles are lit on the evening of `day`, or null where no rest day begins: before sunset
 * on an eve (and on a festival day before Shabbos), after nightfall where the evening ends one
 * rest day and begins another.
 */
export function eveningCandleLighting(day: JewishCalendar): EveningCandleLighting | null {
  if (!isRestDay(nextDay(day))) return null;
  return isRestDay(day) && day.getDayOfWeek() !== FRIDAY ? 'afterNightfall' : 'beforeSunset';
}
