import { ComplexZmanimCalendar, GeoLocation, type DateTime } from '@orlivo/engine';
import type { Position } from '../platform/device-location';

/** What the screens read of the zmanim service: the active position and place name. */
export interface ZmanimPlace {
  readonly position: Pick<Position, 'latitude' | 'longitude' | 'altitude'> | null | undefined;
  readonly placeName: string | null | undefined;
}

/**
 * The zmanim calendar of the active place on another day. A position below sea level counts as
 * sea level: the location refuses a negative elevation, and the screen must still show.
 */
export function dayZmanimCalendar(
  place: ZmanimPlace,
  date: DateTime,
  name: string = place.placeName ?? '',
): ComplexZmanimCalendar {
  const position = place.position;
  if (!position) throw new Error('The zmanim service has not been set up');
  const location = GeoLocation.setLocation(
    name,
    position.latitude,
    position.longitude,
    date,
    Math.max(0, position.altitude),
  );
  return ComplexZmanimCalendar.intGeoLocation(location);
}

/** Repeated texts once, at their first place, in order. */
export function uniqueTexts(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}
