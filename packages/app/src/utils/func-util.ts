import { JewishDate, type DateTime } from '@orlivo/engine';
import { locator } from '../core/service-locator';
import { ZmanimService } from '../services/zmanim-service';
import { dayZmanimCalendar } from './day-calendar';

/**
 * The Hebrew date that applies at the moment: the Hebrew day begins at nightfall (8.5° below the
 * horizon at the zmanim service's place), so an afternoon moment after the nightfall of its own
 * civil date belongs to the next one. Without a nightfall that day the moment keeps its date.
 */
export function getActualJewishDate(moment: DateTime): JewishDate {
  // The next civil date at the same wall time, not 24 hours on.
  return JewishDate.fromDateTime(isAfterNightFall(moment) ? moment.addDays(1) : moment);
}

/** Whether the moment lies after its civil date's nightfall, on the next Hebrew date. */
export function isAfterNightFall(moment: DateTime): boolean {
  const nightFall = nightFallOf(locator.get(ZmanimService), moment);
  return nightFall !== null && moment.isAfter(nightFall) && moment.hour > 12;
}

/**
 * The nightfall of the moment's own civil date. Comparing every moment with the set-up day's
 * nightfall put a later afternoon (a day stepped to, or the app left open overnight) on the
 * next Hebrew date, and an earlier evening on its own.
 */
function nightFallOf(service: ZmanimService, moment: DateTime): DateTime | null {
  // A set-up makes a new calendar; the place changes only with one.
  const calendar = service.complexZmanimCalendar;
  const key = `${moment.year}-${moment.month}-${moment.day} ${moment.timeZoneOffset.inMicroseconds}`;
  if (lastNightFall?.calendar === calendar && lastNightFall.key === key) {
    return lastNightFall.nightFall;
  }
  const setUpDay = calendar.getCalendar();
  const nightFall =
    setUpDay.year === moment.year && setUpDay.month === moment.month && setUpDay.day === moment.day
      ? service.nightFall
      : dayZmanimCalendar(service, moment).getTzais();
  lastNightFall = { calendar, key, nightFall };
  return nightFall;
}

/**
 * The last nightfall found, by the service's set-up and the civil date: a page asks for the same
 * day at every render, the welcome page for every text of every tick.
 */
let lastNightFall: { calendar: object; key: string; nightFall: DateTime | null } | null = null;
