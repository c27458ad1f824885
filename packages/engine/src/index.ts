export { ArgumentError } from './argument-error.js';
export { DateTime, Duration } from './date-time.js';
export { DayOfWeek, JewishDate } from './hebrewcalendar/jewish-date.js';
export { JewishCalendar, Parsha } from './hebrewcalendar/jewish-calendar.js';
export { HebrewDateFormatter } from './hebrewcalendar/hebrew-date-formatter.js';
export type { ShabbosYomTovTimes } from './hebrewcalendar/hebrew-date-formatter.js';
