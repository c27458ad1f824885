import { ComplexZmanimCalendar, DateTime, GeoLocation } from '../../src/index.js';

/** The places every surface is checked at: both hemispheres, polar days, the date line. */
export const CHECK_PLACES = [
  {
    name: 'New York',
    latitude: 40.7128,
    longitude: -74.006,
    zone: 'America/New_York',
    inIsrael: false,
  },
  {
    name: 'Jerusalem, Israel',
    latitude: 31.7683,
    longitude: 35.2137,
    zone: 'Asia/Jerusalem',
    inIsrael: true,
  },
  { name: 'Tromsø', latitude: 69.6492, longitude: 18.9553, zone: 'Europe/Oslo', inIsrael: false },
  {
    name: 'Santiago',
    latitude: -33.4489,
    longitude: -70.6693,
    zone: 'America/Santiago',
    inIsrael: false,
  },
  { name: 'Apia', latitude: -13.8333, longitude: -171.7667, zone: 'Pacific/Apia', inIsrael: false },
] as const;

export type CheckPlace = (typeof CHECK_PLACES)[number];

/** A calendar built for the civil date at the place, as a fresh answer to compare with. */
export function freshCalendar(
  place: CheckPlace,
  y: number,
  m: number,
  d: number,
): ComplexZmanimCalendar {
  const calendar = ComplexZmanimCalendar.intGeoLocation(
    GeoLocation.setLocation(
      place.name,
      place.latitude,
      place.longitude,
      DateTime.inZone(place.zone, y, m, d, 12),
    ),
  );
  calendar.inIsrael = place.inIsrael;
  return calendar;
}
