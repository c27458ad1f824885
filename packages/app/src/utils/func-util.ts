import { JewishDate, type DateTime } from '@orlivo/engine';
import { locator } from '../app/service-locator';
import { ZmanimService } from '../services/zmanim-service';
import { dayZmanimCalendar } from './day-calendar';

/**
 * The Hebrew date that applies at the moment: the Hebrew day begins at nightfall (8.5° below the
 * horizon at the zmanim service's place), so an afternoon moment after the nightfall of its own
 * civil date belongs to the next one. Without a nightfall that day the moment keeps its date.
 */
export function getActualJewishDate(moment: DateTime): JewishDate {
  const nightFall = nightFallOf(locator.get(ZmanimService), moment);
  const afterNightFall = nightFall !== null && moment.isAfter(nightFall) && moment.hour > 12;
  // The next civil date at the same wall time, not 24 hours on.
  return JewishDate.fromDateTime(afterNightFall ? moment.addDays(1) : moment);
}

/**
 * The nightfall of the moment's own civil date. Comparing every moment with the set-up day's
 * nightfall put a later afternoon (a day stepped to, or the app left open overnight) on the
 * next Hebrew date, and an earlier evening on its own.
 */
function nightFallOf(service: ZmanimService, moment: DateTime): DateTime | null {
  const setUpDay = service.complexZmanimCalendar.getCalendar();
  if (
    setUpDay.year === moment.year &&
    setUpDay.month === moment.month &&
    setUpDay.day === moment.day
  ) {
    return service.nightFall;
  }
  return dayZmanimCalendar(service, moment).getTzais();
}
