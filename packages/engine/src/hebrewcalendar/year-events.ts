import { DateTime } from '../date-time.js';
import { HebrewDateFormatter } from './hebrew-date-formatter.js';
import { JewishCalendar } from './jewish-calendar.js';

/** The special day's name as the year events list shows it, or the empty text. */
export function getChag(calendar: JewishCalendar, formatter: HebrewDateFormatter): string {
  if (
    calendar.isErevYomTov() ||
    calendar.isYomTov() ||
    calendar.isTaanis() ||
    calendar.isChanukah() ||
    calendar.isCholHamoed()
  ) {
    return formatter.formatYomTov(calendar);
  }
  return '';
}

export interface YearEvent {
  calendar: JewishCalendar;
  name: string;
}

/**
 * Every special day from 1 January of the Gregorian year: 366 days, so a common year also
 * looks at 1 January of the next one. One calendar steps through the days (converting each
 * date afresh costs more than all the rest), and each day listed gets a copy of its own.
 */
export function getYearEvents(
  year: number,
  formatter: HebrewDateFormatter = new HebrewDateFormatter(),
): YearEvent[] {
  const events: YearEvent[] = [];
  const day = JewishCalendar.fromDateTime(DateTime.local(year, 1, 1));
  for (let i = 0; i < 366; i++) {
    const name = getChag(day, formatter);
    if (name !== '') events.push({ calendar: day.clone(), name });
    day.forward();
  }
  return events;
}
