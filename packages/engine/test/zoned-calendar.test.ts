/*
 * Checks that a location whose date-time carries a zone gives the same times whatever zone the
 * runtime is in. The reference is a run with TZ set to the place's zone and a DateTime.local; the
 * runs held against it use DateTime.inZone under other runtimes. allTimes turns one day into lines
 * of text with offsets, so both the instant and the clock it is written on are compared. The last
 * suite looks at days next to a date that a zone skipped.
 */
import { describe, expect, it } from 'vitest';
import {
  AstronomicalCalendar,
  ComplexZmanimCalendar,
  DateTime,
  GeoLocation,
  ZMANIM_OF_THE_DAY,
} from '../src/index.js';
import { underTimeZone } from './support/zones.js';

/** Every getter's result as text with its offset, and the temporal hour. */
function allTimes(location: GeoLocation): string[] {
  // One calendar serves all the getters, so none of them may change it for those that follow. Each
  // line starts with the getter's name, which shows in a failure where the difference lies.
  const calendar = ComplexZmanimCalendar.intGeoLocation(location);
  return [
    ...ZMANIM_OF_THE_DAY.map(
      ([name, get]) => `${name} ${get(calendar)?.toIso8601StringWithOffset() ?? '-'}`,
    ),
    `getShaahZmanisGra ${calendar.getShaahZmanisGra()}`,
  ];
}

describe('a place in its own zone', () => {
  // [zone, latitude, longitude, date]: days of clock changes (several at midnight), both sides
  // of the date line and dates that zones skipped while crossing it.
  const CASES = [
    ['Asia/Jerusalem', 31.7683, 35.2137, [2024, 3, 20]],
    ['Asia/Jerusalem', 31.7683, 35.2137, [2024, 3, 29]],
    ['America/New_York', 40.7128, -74.006, [2024, 11, 3]],
    ['America/Santiago', -33.4489, -70.6693, [2024, 9, 8]],
    ['America/Sao_Paulo', -23.5505, -46.6333, [2018, 11, 4]],
    ['Asia/Beirut', 33.8938, 35.5018, [2024, 3, 31]],
    ['America/Havana', 23.1136, -82.3666, [2024, 3, 10]],
    ['Pacific/Auckland', -36.8485, 174.7633, [2024, 4, 7]],
    ['Pacific/Chatham', -43.9535, -176.5597, [2024, 9, 29]],
    ['Pacific/Apia', -13.8333, -171.75, [2011, 12, 31]],
    ['Pacific/Apia', -13.8333, -171.75, [2011, 12, 29]],
    ['Pacific/Kiritimati', 2.0185, -157.1829, [1995, 1, 1]],
    ['Pacific/Kwajalein', 9.1705, 167.8218, [1993, 8, 20]],
    ['America/Adak', 51.88, -176.6581, [2024, 6, 21]],
    ['Europe/Oslo', 69.6496, 18.956, [2024, 6, 21]],
    ['Asia/Kathmandu', 27.7172, 85.324, [2024, 12, 21]],
  ] as const;

  it.each(CASES)(
    '%s at %f, %f on %j: every getter equals the same run with TZ set to the zone',
    (zone, latitude, longitude, [y, m, d]) => {
      // The location is built inside the callback because DateTime.local takes its zone from TZ at
      // that moment, and the getters must run there too, as their results are written on the same
      // clock.
      const expected = underTimeZone(zone, () =>
        allTimes(
          GeoLocation.setLocation('place', latitude, longitude, DateTime.local(y, m, d, 12)),
        ),
      );
      // At noon in Apia on 31 December 2011, at +14:00, it is still the 30th in all but one of
      // these: 22:00 in UTC and 17:00 in New York. A date read from the runtime's clock would thus
      // be wrong.
      for (const runtime of ['America/New_York', 'Asia/Tokyo', 'UTC']) {
        const zoned = underTimeZone(runtime, () =>
          allTimes(
            GeoLocation.setLocation(
              'place',
              latitude,
              longitude,
              DateTime.inZone(zone, y, m, d, 12),
            ),
          ),
        );
        expect(zoned, `under TZ=${runtime}`).toEqual(expected);
      }
    },
  );

  it('keeps the zone through clone, and reads results on the place clock', () => {
    const location = GeoLocation.setLocation(
      'Jerusalem',
      31.7683,
      35.2137,
      DateTime.inZone('Asia/Jerusalem', 2024, 3, 20, 12),
    );
    expect(location.clone().getTimeZone()).toBe('Asia/Jerusalem');
    const calendar = ComplexZmanimCalendar.intGeoLocation(location);
    expect(calendar.getSeaLevelSunrise()?.zone).toBe('Asia/Jerusalem');
    expect(calendar.clone().getSeaLevelSunrise()?.toIso8601StringWithOffset()).toBe(
      '2024-03-20T05:42:35.000+02:00',
    );
    // A UTC date-time keeps giving times on the runtime's clock.
    const greenwich = new AstronomicalCalendar();
    // The runtime's zone goes by the name local here, not by a region's name.
    expect(greenwich.getSeaLevelSunrise()?.zone).toBe('local');
  });
});

describe('a date that the zone skipped is still a date', () => {
  const apia = (day: number) =>
    ComplexZmanimCalendar.intGeoLocation(
      GeoLocation.setLocation(
        'Apia',
        -13.8333,
        -171.75,
        DateTime.inZone('Pacific/Apia', 2011, 12, day, 12),
      ),
    );

  it.each([
    // Samoa skipped 30 December 2011; Kiribati's Line Islands 31 December 1994; Kwajalein
    // 21 August 1993. The sunrise of each listed day falls on that day, and solar midnight
    // lies half a day after noon (give or take the change of day length).
    ['Pacific/Apia', -13.8333, -171.75, [2011, 12, 31]],
    ['Pacific/Apia', -13.8333, -171.75, [2011, 12, 29]],
    ['Pacific/Kiritimati', 2.0185, -157.1829, [1995, 1, 1]],
    ['Pacific/Kiritimati', 2.0185, -157.1829, [1994, 12, 30]],
    ['Pacific/Kwajalein', 9.1705, 167.8218, [1993, 8, 20]],
    ['Pacific/Kwajalein', 9.1705, 167.8218, [1993, 8, 22]],
  ] as const)('%s at %f, %f on %j', (zone, latitude, longitude, [y, m, d]) => {
    const calendar = ComplexZmanimCalendar.intGeoLocation(
      GeoLocation.setLocation('place', latitude, longitude, DateTime.inZone(zone, y, m, d, 12)),
    );
    // All three places lie between the tropics, where the sun rises and sets every day, so neither
    // time can be null.
    for (const time of [calendar.getSeaLevelSunrise()!, calendar.getSeaLevelSunset()!]) {
      // The date is what counts: a result one day off could still show a likely hour.
      expect([time.year, time.month, time.day]).toEqual([y, m, d]);
    }
    const noon = calendar.getChatzos()!.millisecondsSinceEpoch;
    const midnight = calendar.getSolarMidnight()!.millisecondsSinceEpoch;
    // 43 200 000 ms are twelve hours. A slip over the skipped date would put midnight a whole day
    // off, far beyond the minute allowed here.
    expect(Math.abs(midnight - noon - 43_200_000)).toBeLessThan(60_000);
  });

  it('gives the sunrise of 31 December 2011 at Apia to the second', () => {
    // At +14:00 this is 17:01:31 UTC on 30 December, so a date read in UTC would be the very one
    // that Apia never had.
    expect(apia(31).getSeaLevelSunrise()?.toIso8601StringWithOffset()).toBe(
      '2011-12-31T07:01:31.000+14:00',
    );
  });
});
