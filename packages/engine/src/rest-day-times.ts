import { civilDateAfter } from './astronomical-calendar.js';
import type { ComplexZmanimCalendar } from './complex-zmanim-calendar.js';
import { DateTime } from './date-time.js';
import { SATURDAY } from './hebrewcalendar/calendar-constants.js';
import { HebrewDateFormatter } from './hebrewcalendar/hebrew-date-formatter.js';
import { JewishCalendar } from './hebrewcalendar/jewish-calendar.js';
import { isLastRestDay } from './hebrewcalendar/rest-days.js';
import { toWholeMinute } from './rounding.js';

/** Which time of a stretch of Shabbos and festival days. */
export type RestDayTimeKind = 'candles' | 'candlesAfterNightfall' | 'end';

export interface RestDayTime {
  readonly kind: RestDayTimeKind;
  /** The civil date it falls on, as 00:00 UTC of that date. */
  readonly day: DateTime;
  /** In whole minutes: candle lighting before sunset down, the others up. */
  readonly time: DateTime;
  /** For an end: the festival that ends, named by the formatter (null for Shabbos alone). */
  readonly festival: string | null;
  /** Whether the day is Shabbos (for an end: Shabbos ends too). */
  readonly shabbos: boolean;
}

/**
 * The candle lightings and ends of `day`, whose date and festival rule `calendar` is set to:
 * candle lighting before sunset on an eve, after nightfall between two rest days, and the end
 * only on the last day of a stretch. A time that does not happen there (no sunset) is left out.
 */
export function restDayTimesOf(
  calendar: ComplexZmanimCalendar,
  day: JewishCalendar,
  formatter: HebrewDateFormatter,
): RestDayTime[] {
  const times: RestDayTime[] = [];
  const civil = calendar.getCalendar();
  const date = DateTime.utc(civil.year, civil.month, civil.day);
  const shabbos = day.getDayOfWeek() === SATURDAY;
  const add = (kind: RestDayTimeKind, time: DateTime | null, festival: string | null = null) => {
    if (time === null) return;
    const rounded = toWholeMinute(time, kind === 'candles' ? 'down' : 'up');
    times.push({ kind, day: date, time: rounded, festival, shabbos });
  };
  add('candles', calendar.getCandleLighting());
  add('candlesAfterNightfall', calendar.getCandleLightingAfterNightfall());
  if (isLastRestDay(day)) {
    const festival = day.isRestFestival() ? formatter.formatYomTov(day) : null;
    add(
      'end',
      festival === null ? calendar.getShabbosExitTime() : calendar.getYomTovExitTime(),
      festival,
    );
  }
  return times;
}

/**
 * The candle lightings and ends of `days` civil days from the calendar's date (read in its
 * zone), under its festival rule and candle-lighting minutes; festivals are named by
 * `formatter` (transliterated by default). The calendar is stepped through the days and set
 * back to its date at the end.
 */
export function getRestDayTimes(
  calendar: ComplexZmanimCalendar,
  days: number,
  formatter = new HebrewDateFormatter(),
): RestDayTime[] {
  const start = calendar.getCalendar();
  const day = JewishCalendar.fromDateTime(start);
  day.setInIsrael(calendar.inIsrael);
  const times: RestDayTime[] = [];
  try {
    for (let i = 0; i < days; i++) {
      calendar.setCalendar(civilDateAfter(start, i));
      times.push(...restDayTimesOf(calendar, day, formatter));
      day.forward();
    }
  } finally {
    calendar.setCalendar(start);
  }
  return times;
}
