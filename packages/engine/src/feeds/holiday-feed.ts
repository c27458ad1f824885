import { DateTime } from '../date-time.js';
import { HebrewDateFormatter } from '../hebrewcalendar/hebrew-date-formatter.js';
import { JewishCalendar } from '../hebrewcalendar/jewish-calendar.js';
import { getChag } from '../hebrewcalendar/year-events.js';
import type { CivilDate } from '../civil-date.js';
import { dateValue, type CalendarEvent, type CalendarFeed } from './icalendar.js';

export const PROD_ID = '-//Orlivo//Orlivo//EN';

export interface HolidayOptions {
  /** The festival days and readings of the Land of Israel. */
  inIsrael: boolean;
  /** Names in Hebrew rather than transliterated. */
  hebrew: boolean;
}

export interface SpecialDay {
  date: CivilDate;
  /** The Hebrew date of the day, at its own Gregorian date. */
  calendar: JewishCalendar;
  /** The holiday, fast, eve or Chanukah day's name, or the empty text. */
  name: string;
  /** The Rosh Chodesh name, or the empty text. */
  roshChodesh: string;
}

function formatterFor(hebrew: boolean): HebrewDateFormatter {
  const formatter = new HebrewDateFormatter();
  formatter.hebrewOutput = hebrew;
  return formatter;
}

/**
 * Every day from 1 January of `fromYear` to 31 December of `toYear` that is a holiday, fast,
 * eve, Chanukah day or Rosh Chodesh, in date order.
 */
export function getSpecialDays(
  fromYear: number,
  toYear: number,
  { inIsrael, hebrew }: HolidayOptions,
): SpecialDay[] {
  const formatter = formatterFor(hebrew);
  const days: SpecialDay[] = [];
  // UTC: a date with no zone of its own, so no clock change can move it.
  const day = JewishCalendar.fromDateTime(DateTime.utc(fromYear, 1, 1));
  day.setInIsrael(inIsrael);
  while (day.getGregorianYear() <= toYear) {
    const name = getChag(day, formatter);
    const roshChodesh = formatter.formatRoshChodesh(day);
    if (name !== '' || roshChodesh !== '') {
      const calendar = day.clone();
      calendar.setInIsrael(inIsrael);
      days.push({
        date: {
          year: day.getGregorianYear(),
          month: day.getGregorianMonth(),
          day: day.getGregorianDayOfMonth(),
        },
        calendar,
        name,
        roshChodesh,
      });
    }
    day.forward();
  }
  return days;
}

/** All-day events of the holidays, fasts, eves, Chanukah days and Rosh Chodesh of the years. */
export function holidayFeed(
  fromYear: number,
  toYear: number,
  options: HolidayOptions & { stamp: DateTime; refreshInterval?: string },
): CalendarFeed {
  const formatter = formatterFor(options.hebrew);
  // Another place or language is another calendar: its UIDs must not meet this one's.
  const feedKey = `${options.inIsrael ? 'israel' : 'diaspora'}-${options.hebrew ? 'he' : 'en'}`;
  const events: CalendarEvent[] = [];
  for (const special of getSpecialDays(fromYear, toYear, options)) {
    const key = dateValue(special.date);
    const description = formatter.format(special.calendar);
    if (special.name !== '') {
      events.push({
        uid: `${key}-holiday-${special.calendar.getYomTovIndex()}-${feedKey}@orlivo`,
        summary: special.name,
        description,
        start: special.date,
      });
    }
    if (special.roshChodesh !== '') {
      events.push({
        uid: `${key}-rosh-chodesh-${feedKey}@orlivo`,
        summary: special.roshChodesh,
        description,
        start: special.date,
      });
    }
  }
  const name = options.hebrew ? 'חגים ומועדים' : 'Jewish holidays';
  return {
    prodId: PROD_ID,
    name: options.inIsrael ? `${name} (${options.hebrew ? 'ישראל' : 'Israel'})` : name,
    stamp: options.stamp,
    ...(options.refreshInterval === undefined ? {} : { refreshInterval: options.refreshInterval }),
    events,
  };
}
