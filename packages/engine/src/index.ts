export { ArgumentError } from './argument-error.js';
export { DateTime, Duration } from './date-time.js';
export { ENGLISH_MONTHS, ENGLISH_WEEKDAYS, isoDate, type CivilDate } from './civil-date.js';
export { DayOfWeek, JewishDate } from './hebrewcalendar/jewish-date.js';
export { JewishCalendar, Parsha } from './hebrewcalendar/jewish-calendar.js';
export { HebrewDateFormatter } from './hebrewcalendar/hebrew-date-formatter.js';
export type { ShabbosYomTovTimes } from './hebrewcalendar/hebrew-date-formatter.js';
export { GeoLocation } from './util/geo-location.js';
export { AstronomicalCalculator } from './util/astronomical-calculator.js';
export { NOAACalculator } from './util/astronomical-calculator.js';
export { AstronomicalCalendar } from './astronomical-calendar.js';
export { ZmanimCalendar } from './zmanim-calendar.js';
export { isRestDay, nextDay } from './hebrewcalendar/rest-days.js';
export { getRestDayTimes, type RestDayTime, type RestDayTimeKind } from './rest-day-times.js';
export { toWholeMinute, type Rounding } from './rounding.js';
export { ComplexZmanimCalendar } from './complex-zmanim-calendar.js';
export { getChag, getYearEvents, type YearEvent } from './hebrewcalendar/year-events.js';
export {
  getAnniversaries,
  getAnniversary,
  getBirthday,
  getComingOfAge,
  getNextAnniversary,
  getYahrzeit,
  hebrewDateOfEvent,
  type AnniversaryKind,
  type AnniversaryOptions,
  type ComingOfAge,
} from './hebrewcalendar/anniversaries.js';
export { ZMANIM_OF_THE_DAY, type ZmanGetter } from './zmanim-of-the-day.js';
export type { TimeZoneId } from './time-zone.js';
export * from './feeds/index.js';
