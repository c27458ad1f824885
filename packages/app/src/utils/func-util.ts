import type { DateTime, JewishDate } from '@orlivo/engine';
import { locator } from '../core/service-locator';
import { DayZmanimService } from '../services/day-zmanim-service';

/** The Hebrew date that applies at the moment at the active place (see `hebrewDateOf`). */
export function getActualJewishDate(moment: DateTime): JewishDate {
  return locator.get(DayZmanimService).hebrewDateOf(moment);
}
