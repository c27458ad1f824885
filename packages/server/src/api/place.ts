import { ComplexZmanimCalendar, DateTime, isoDate, type CivilDate } from '@orlivo/engine';
import type { Place as GazetteerPlace } from '../gazetteer/gazetteer.js';
import { locationAt } from '../feeds/make-feed.js';
import { ApiError } from '../http/refusal.js';
import { parsePlaceId } from '../places/wire.js';
import { BadRequest } from '../http/query.js';
import { nameParam, numberParam, type ZoneNames } from './params.js';

/** What the API needs of the gazetteer: a place by its GeoNames id, with its zone when known. */
export interface PlaceLookup {
  byPlaceId(id: number): (GazetteerPlace & { timeZone?: string }) | undefined;
}

/** The embedded gazetteer, for place ids: still loading, or none in this deployment. */
export type GazetteerState = PlaceLookup | 'loading' | 'absent';

export interface Place {
  name: string;
  latitude: number;
  longitude: number;
  elevation: number;
  /** IANA name, as the runtime spells it. */
  timeZone: string;
}

/** The place of `placeid`, or of `lat`, `lon` and `tz`; `elevation` and `name` are optional. */
export function placeOf(
  params: Map<string, string>,
  zones: ZoneNames,
  gazetteer: GazetteerState,
): Place {
  const elevation = numberParam(params, 'elevation', 0, 9000) ?? 0;
  const name = nameParam(params);
  const placeId = params.get('placeid');
  if (placeId !== undefined) {
    if (params.has('lat') || params.has('lon')) {
      throw new BadRequest('Give placeid, or lat and lon, not both.');
    }
    if (gazetteer === 'absent') {
      throw new BadRequest('This server has no place list: give lat, lon and tz.');
    }
    if (gazetteer === 'loading') {
      throw new ApiError(503, 'UNAVAILABLE', 'The server is starting; try again in a moment.');
    }
    const id = parsePlaceId(placeId);
    if (id === undefined) {
      throw new BadRequest('The placeid parameter is not a place id of this server.');
    }
    const place = gazetteer.byPlaceId(id);
    if (!place) throw new ApiError(404, 'NOT_FOUND', 'No place has this id.');
    return {
      name: name ?? `${place.name}, ${place.country.name}`,
      latitude: place.lat,
      longitude: place.lng,
      elevation,
      // A zone given wins over the place's own.
      timeZone: zones.resolve(params.get('tz') ?? place.timeZone),
    };
  }
  const latitude = numberParam(params, 'lat', -90, 90);
  const longitude = numberParam(params, 'lon', -180, 180);
  if (latitude === undefined || longitude === undefined) {
    throw new BadRequest('Give placeid, or lat, lon and tz.');
  }
  return {
    name: name ?? `${params.get('lat')}, ${params.get('lon')}`,
    latitude,
    longitude,
    elevation,
    timeZone: zones.resolve(params.get('tz')),
  };
}

/** Today's date at the place. */
export function todayAt(place: Place, now: number): CivilDate {
  const today = DateTime.fromMillisecondsSinceEpoch(now, { zone: place.timeZone });
  return { year: today.year, month: today.month, day: today.day };
}

/** The zmanim calendar of the place on the date; a date its zone skipped has none. */
export function calendarOn(place: Place, date: CivilDate): ComplexZmanimCalendar {
  const calendar = ComplexZmanimCalendar.intGeoLocation(locationAt({ ...place, ...date }));
  const noon = calendar.getCalendar();
  if (noon.year !== date.year || noon.month !== date.month || noon.day !== date.day) {
    // Crossing the date line, the zone went from the day before to the day after.
    throw new BadRequest(`The date ${isoDate(date)} does not happen in ${place.timeZone}.`);
  }
  return calendar;
}
