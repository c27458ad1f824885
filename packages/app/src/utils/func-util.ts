import { JewishDate, type DateTime } from '@orlivo/engine';
import { locator } from '../app/service-locator';
import { ZmanimService } from '../services/zmanim-service';

/**
 * The Hebrew date that applies at the moment: the Hebrew day begins at nightfall (the 8.5°
 * nightfall of the zmanim service's set-up day), so an afternoon moment after it belongs to the
 * next civil date. Without a nightfall that day the moment keeps its own date.
 */
export function getActualJewishDate(moment: DateTime): JewishDate {
  const nightFall = locator.get(ZmanimService).nightFall;
  const afterNightFall = nightFall !== null && moment.isAfter(nightFall) && moment.hour > 12;
  // The next civil date at the same wall time, not 24 hours on.
  return JewishDate.fromDateTime(afterNightFall ? moment.addDays(1) : moment);
}
