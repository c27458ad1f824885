/*
 * Holds AstronomicalCalendar to exact instants by comparing epoch milliseconds, so a result is
 * checked to the second whatever zone the tests run in. Small helpers build a calendar from
 * coordinates and a date-time, and that date-time's zone decides both the civil date and the
 * date-line adjustment. The blocks run under chosen zones through inEveryZone and withZone,
 * because DateTime.local depends on the zone in force. Where no literal instant is listed, a
 * calendar built on the same date in UTC serves as the reference.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, AstronomicalCalendar, GeoLocation, NOAACalculator } from '../src/index.js';
import { inEveryZone, withZone } from './support/zones.js';

const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);
const msOf = (t: DateTime | null) => t?.millisecondsSinceEpoch ?? null;

function calendarAt(
  latitude: number,
  longitude: number,
  dateTime: DateTime,
  name = 'p',
): AstronomicalCalendar {
  return new AstronomicalCalendar({
    geoLocation: GeoLocation.setLocation(name, latitude, longitude, dateTime),
  });
}

const jerusalem = (dateTime: DateTime) => calendarAt(31.7683, 35.2137, dateTime, 'Jerusalem');

describe('AstronomicalCalendar', () => {
  inEveryZone((tz) => {
    it('gives the Jerusalem day of 20 March 2024 to the second', () => {
      // Midnight and 23:59 of one local date must agree, because the civil date alone selects the
      // day. Jerusalem's mean time is about 2.35 hours ahead of UTC, too near every zone's clock
      // to reach the 20-hour date-line threshold.
      for (const day of [DateTime.local(2024, 3, 20), DateTime.local(2024, 3, 20, 23, 59)]) {
        const c = jerusalem(day);
        expect(msOf(c.getSeaLevelSunrise())).toBe(utc(2024, 3, 20, 3, 42, 35));
        expect(msOf(c.getSeaLevelSunset())).toBe(utc(2024, 3, 20, 15, 50, 49));
        expect(msOf(c.getSunrise())).toBe(utc(2024, 3, 20, 3, 42, 35));
        expect(msOf(c.getSunTransit())).toBe(utc(2024, 3, 20, 9, 46, 42));
        expect(msOf(c.getSunriseOffsetByDegrees(106.1))).toBe(utc(2024, 3, 20, 2, 30, 25));
        expect(msOf(c.getSunsetOffsetByDegrees(98.5))).toBe(utc(2024, 3, 20, 16, 26, 59));
        // Sunrise to sunset is 12:08:14, or 43,694,000 ms; a twelfth of it keeps its fraction and
        // is not rounded.
        expect(c.getTemporalHour()).toBe(3641166.6666666665);
        expect(c.getSeaLevelSunrise()?.isUtc).toBe(false);
      }
      if (tz === 'Asia/Jerusalem') {
        const rise = jerusalem(DateTime.local(2024, 3, 20)).getSeaLevelSunrise();
        expect(rise?.toIso8601StringWithOffset()).toBe('2024-03-20T05:42:35.000+02:00');
      }
    });

    it('puts far-east mornings and far-west evenings on the right UTC day', () => {
      // A UTC date-time: no date-line adjustment, whatever the runtime's zone.
      const date = DateTime.utc(2024, 3, 20, 12);
      // Let z be longitude / 15, truncated. A sunrise moves back a day when the whole hours plus z
      // exceed 18, and a sunset moves on a day when they fall below 6. At 139.7, z is 9 and 20 + 9
      // = 29, so the sunrise belongs to the 19th while the sunset stays on the 20th.
      const cases: [number, number, boolean, number][] = [
        // longitude, UTC hours, sunrise side, expected instant
        [139.7, 20.5, true, utc(2024, 3, 19, 20, 30)],
        [139.7, 20.5, false, utc(2024, 3, 20, 20, 30)],
        [135, 9.99, true, utc(2024, 3, 20, 9, 59, 24)], // 9 + 9 is not past 18
        [135, 10.5, true, utc(2024, 3, 19, 10, 30)],
        [-118, 1.5, false, utc(2024, 3, 21, 1, 30)],
        [-118, 1.5, true, utc(2024, 3, 20, 1, 30)],
        [-90, 12.25, false, utc(2024, 3, 20, 12, 15)], // 12 − 6 is not below 6
        [-91, 11.999, false, utc(2024, 3, 21, 11, 59, 56)], // 11 − 6 is; seconds cut
        [-14.9, 6.5, false, utc(2024, 3, 20, 6, 30)], // z truncates toward zero: 0, not −1
      ];
      for (const [longitude, hours, isSunrise, expected] of cases) {
        const got = calendarAt(0, longitude, date).getDateFromTime(hours, isSunrise);
        expect(msOf(got), `${longitude} ${hours} ${isSunrise}`).toBe(expected);
        expect(got?.isUtc).toBe(false);
      }
      expect(calendarAt(0, 0, date).getDateFromTime(NaN, true)).toBeNull();
    });
  });

  withZone('UTC', () => {
    it('has no evening at 70° N in June, and no sunrise either', () => {
      // The sun does not set here on this date, so the sunset is absent, and with it the midpoint
      // and the temporal hour that are measured from it.
      const c = calendarAt(70, 25, DateTime.local(2024, 6, 21));
      expect(c.getSunset()).toBeNull();
      expect(c.getSeaLevelSunset()).toBeNull();
      expect(c.getSunsetOffsetByDegrees(106.1)).toBeNull();
      expect(c.getSunTransit()).toBeNull();
      expect(c.getTemporalHour()).toBe(AstronomicalCalendar.NO_VALUE);
      // The morning hour is clamped to the sun's lowest point: no sunrise is shown at it.
      expect(c.getSunrise()).toBeNull();
      expect(c.getSeaLevelSunrise()).toBeNull();
      // The dawn angles keep that darkest moment, 12 hours before solar noon.
      const t = (NOAACalculator._getJulianDay(c.getCalendar()) - 2451545) / 36525;
      // The place lies at 25° east but −25 is passed, since the calculator counts longitude
      // positive to the west; its answer is in minutes of the UTC day.
      const noon = utc(2024, 6, 21) + NOAACalculator._getSolarNoonUTC(t, -25) * 60_000;
      const dawn = c.getSunriseOffsetByDegrees(106.1);
      // An absent dawn counts as 0 and misses by decades, so this also proves that a time was
      // given.
      expect(Math.abs(noon - 12 * 3_600_000 - (dawn?.millisecondsSinceEpoch ?? 0))).toBeLessThan(
        60_000,
      );
    });

    it('offsets times by whole milliseconds, truncated toward zero', () => {
      const t = DateTime.utc(2024, 3, 20, 5, 42, 35).toLocal();
      // An offset this small would truncate to 0 and give t back, so null here shows that it is
      // taken as no value.
      expect(AstronomicalCalendar.getTimeOffset(t, 5e-324)).toBeNull();
      expect(AstronomicalCalendar.getTimeOffset(null, 1000)).toBeNull();
      expect(msOf(AstronomicalCalendar.getTimeOffset(t, -4320000))).toBe(
        utc(2024, 3, 20, 4, 30, 35),
      );
      // Rounding would move these by 2 and −2, and flooring would move the second by −2; each must
      // move by a single millisecond.
      expect(msOf(AstronomicalCalendar.getTimeOffset(t, 1.9))).toBe(t.millisecondsSinceEpoch + 1);
      expect(msOf(AstronomicalCalendar.getTimeOffset(t, -1.9))).toBe(t.millisecondsSinceEpoch - 1);
      expect(msOf(t)).toBe(utc(2024, 3, 20, 5, 42, 35));
    });

    it('falls back to the sea-level day when either bound of a temporal hour is absent', () => {
      const c = jerusalem(DateTime.local(2024, 3, 20));
      const dawn = c.getSunriseOffsetByDegrees(106.1);
      const seaLevel = c.getTemporalHour();
      // One missing bound discards the other too: dawn is not paired with the sea-level sunset,
      // which would give a longer hour.
      expect(c.getTemporalHour(dawn, null)).toBe(seaLevel);
      expect(c.getTemporalHour(null, c.getSunsetOffsetByDegrees(106.1))).toBe(seaLevel);
      expect(c.getTemporalHour(dawn, c.getSunsetOffsetByDegrees(106.1))).toBe(4363500);
      // Reversed bounds are not put in order; the hour comes out negative.
      expect(c.getTemporalHour(c.getSeaLevelSunset(), c.getSeaLevelSunrise())).toBe(-seaLevel);
    });

    it('resets its date when the location changes, and shares the location', () => {
      const c = jerusalem(DateTime.local(2024, 3, 20));
      c.setCalendar(DateTime.local(2024, 7, 1));
      const other = GeoLocation.setLocation('q', 10, 10, DateTime.local(2023, 1, 2));
      // Replacing the location discards the 1 July date set just before, so a date that is to last
      // must be set after the location.
      c.setGeoLocation(other);
      expect(c.getGeoLocation()).toBe(other);
      expect(c.getCalendar().equals(other.getDateTime())).toBe(true);
      expect(new AstronomicalCalendar().getGeoLocation().getLocationName()).toBe(
        'Greenwich, England',
      );
    });
  });

  withZone('Pacific/Honolulu', () => {
    it('moves to the next civil date for a place across the date line', () => {
      // 12:00 on 19 March in Honolulu is already 20 March at longitude 150.
      const c = calendarAt(-33.87, 151.2, DateTime.local(2024, 3, 19, 12));
      // Mean time at 151.2° is 10.08 hours ahead of UTC and Honolulu is 10 behind, so the gap of
      // 20.08 hours just passes the threshold of 20 and adds a day.
      expect(c.getAdjustedCalendar().day).toBe(20);
      const sameDay = calendarAt(-33.87, 151.2, DateTime.utc(2024, 3, 20));
      expect(msOf(c.getSeaLevelSunrise())).toBe(msOf(sameDay.getSeaLevelSunrise()));
      expect(msOf(c.getSeaLevelSunset())).toBe(msOf(sameDay.getSeaLevelSunset()));
    });
  });

  withZone('Australia/Sydney', () => {
    it('moves the date line adjustment by civil days across a daylight-saving change', () => {
      // 6 October 2024 had 23 hours in Sydney; 86 400 s back from 00:30 on the 7th is the 5th.
      const c = calendarAt(-14.3, -170.7, DateTime.local(2024, 10, 7, 0, 30));
      // Mean time here is 11.38 hours behind UTC and Sydney's clock is 11 ahead, a gap of −22.38
      // hours, which is past −20.
      expect(c.getGeoLocation().getAntimeridianAdjustment()).toBe(-1);
      // Only the date of the adjusted calendar is read.
      const adjusted = c.getAdjustedCalendar();
      expect([adjusted.month, adjusted.day]).toEqual([10, 6]);
      const sameDay = calendarAt(-14.3, -170.7, DateTime.utc(2024, 10, 6));
      expect(msOf(c.getSeaLevelSunrise())).toBe(msOf(sameDay.getSeaLevelSunrise()));
    });
  });

  describe('on daylight-saving change days', () => {
    const cases: [string, number, number, [number, number, number], number, number][] = [
      // zone, latitude, longitude, date, local hour of sunrise, local hour of sunset
      ['America/New_York', 40.7128, -74.006, [2024, 3, 10], 7, 18], // clocks forward, north
      ['America/New_York', 40.7128, -74.006, [2024, 11, 3], 6, 16], // clocks back, north
      ['Pacific/Auckland', -36.8485, 174.7633, [2024, 4, 7], 6, 18], // clocks back, south
      ['Pacific/Auckland', -36.8485, 174.7633, [2024, 9, 29], 6, 19], // clocks forward, south
      // Local midnight does not exist on these days.
      ['America/Santiago', -33.4489, -70.6693, [2024, 9, 8], 7, 19],
      ['America/Havana', 23.1136, -82.3666, [2024, 3, 10], 7, 19],
      ['Asia/Beirut', 33.8938, 35.5018, [2022, 3, 27], 6, 18],
    ];
    for (const [tz, latitude, longitude, [y, m, d], riseHour, setHour] of cases) {
      withZone(tz, () => {
        it(`keeps ${y}-${m}-${d} on the civil date and to the second`, () => {
          const reference = calendarAt(latitude, longitude, DateTime.utc(y, m, d));
          for (const wall of [DateTime.local(y, m, d), DateTime.local(y, m, d, 23, 30)]) {
            const c = calendarAt(latitude, longitude, wall);
            // Where local midnight is missing, the date-time must still land on the chosen date
            // and not on the evening before.
            expect(c.getCalendar().day).toBe(d);
            const rise = c.getSeaLevelSunrise();
            const set = c.getSeaLevelSunset();
            expect(msOf(rise)).toBe(msOf(reference.getSeaLevelSunrise()));
            expect(msOf(set)).toBe(msOf(reference.getSeaLevelSunset()));
            expect(msOf(c.getSunriseOffsetByDegrees(106.1))).toBe(
              msOf(reference.getSunriseOffsetByDegrees(106.1)),
            );
            expect([rise?.day, rise?.hour]).toEqual([d, riseHour]);
            expect([set?.day, set?.hour]).toEqual([d, setHour]);
            // The instant is 00:00 UTC of the date plus the calculator's hours, seconds cut
            // (New Zealand's morning falls on the previous UTC day).
            const wholeSeconds = Math.trunc(c.getUTCSeaLevelSunrise() * 3600);
            // Auckland is the one place in the list beyond 150°. Its longitude gives 11 whole
            // hours, and a sunrise near 18:00 UTC plus 11 exceeds 18, so the instant is put a day
            // back.
            const dayBefore = longitude > 150 ? 86_400_000 : 0;
            expect(msOf(rise)).toBe(utc(y, m, d) - dayBefore + wholeSeconds * 1000);
          }
        });
      });
    }
  });
});
