/*
 * Pins down how a GeoLocation checks its values, how it works out local mean time, and what a
 * clone keeps. Bad values must throw from the factory and from the setters alike, with the former
 * value left in place. The date-line cases depend on the zone of the date-time, so they run inside
 * withZone, each beside a UTC twin at the same longitude.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, ArgumentError, GeoLocation } from '../src/index.js';
import { withZone } from './support/zones.js';

const MS_PER_HOUR = 3_600_000;

describe('GeoLocation', () => {
  it('defaults to Greenwich in UTC with no elevation', () => {
    const g = new GeoLocation();
    expect(g.getLocationName()).toBe('Greenwich, England');
    expect(g.getLatitude()).toBe(51.4772);
    expect(g.getLongitude()).toBe(0);
    // A place made by the bare constructor has a null elevation, not 0, so a reader must allow for
    // both.
    expect(g.elevation).toBeNull();
    expect(g.getDateTime().isUtc).toBe(true);
    expect(g.getLocalMeanTimeOffset()).toBe(0);
    expect(g.getAntimeridianAdjustment()).toBe(0);
  });

  it.each([
    [
      'latitude above 90',
      () => GeoLocation.setLocation('x', 90.0001, 0, DateTime.now()),
      'Latitude must be between -90 and  90',
    ],
    [
      'latitude below -90',
      () => GeoLocation.setLocation('x', -91, 0, DateTime.now()),
      'Latitude must be between -90 and  90',
    ],
    [
      'longitude above 180',
      () => GeoLocation.setLocation('x', 0, 181, DateTime.now()),
      'Longitude must be between -180 and  180',
    ],
    [
      'longitude below -180',
      () => GeoLocation.setLocation('x', 0, -180.5, DateTime.now()),
      'Longitude must be between -180 and  180',
    ],
    [
      'negative elevation',
      () => GeoLocation.setLocation('x', 0, 0, DateTime.now(), -1),
      'Elevation cannot be negative',
    ],
    [
      'latitude before longitude',
      () => GeoLocation.setLocation('x', 91, 181, DateTime.now(), -1),
      'Latitude must be between -90 and  90',
    ],
    [
      'longitude before elevation',
      () => GeoLocation.setLocation('x', 0, 181, DateTime.now(), -1),
      'Longitude must be between -180 and  180',
    ],
  ])('rejects %s with its exact message', (_case, build, message) => {
    // The table holds functions, so that the throw happens inside expect and not while the table
    // is built. In its last two rows several values are wrong at once, and the message shows which
    // check comes first: latitude, then longitude, then elevation.
    expect(build).toThrow(ArgumentError);
    // The two spaces before the upper bound are part of the expected text.
    expect(build).toThrow(new ArgumentError(message));
  });

  it('accepts the bounds and keeps the old value after a rejected one', () => {
    const g = GeoLocation.setLocation('edge', 90, 180, DateTime.now(), 0);
    expect([g.getLatitude(), g.getLongitude(), g.elevation]).toEqual([90, 180, 0]);
    g.setLatitude(-90);
    g.setLongitude(-180);
    expect(() => g.setLatitude(-90.5)).toThrow();
    expect(() => g.setElevation(-0.1)).toThrow();
    // The rejected -90.5 and -0.1 leave the earlier -90 and 0 in place.
    expect([g.getLatitude(), g.getLongitude(), g.elevation]).toEqual([-90, -180, 0]);
  });

  describe('local mean time and the date line', () => {
    // The offset is four minutes for each degree of longitude, less the zone's own offset.
    // Honolulu at 150: 10 h - (-10 h) = 20 h, which gives 1 day. Shanghai at -180: -12 h - 8 h =
    // -20 h, which gives -1. At -179.9 it is just short of -20 h and gives 0, so the limit of 20 h
    // itself counts.
    const cases: [string, number, number, number][] = [
      // zone, longitude, local mean time offset in hours, adjustment in days
      ['Pacific/Honolulu', 150, 20, 1],
      ['Australia/Brisbane', -150, -20, -1],
      ['Pacific/Pitcairn', 180, 20, 1],
      ['Asia/Shanghai', -180, -20, -1],
      ['Asia/Shanghai', -179.9, -19.993333333333332, 0],
      ['Asia/Jerusalem', 35.25, 0.35, 0],
    ];
    for (const [tz, longitude, hours, adjustment] of cases) {
      withZone(tz, () => {
        it(`longitude ${longitude} is ${hours} h ahead of the clock: adjustment ${adjustment}`, () => {
          const g = GeoLocation.setLocation('p', 0, longitude, DateTime.local(2024, 1, 15, 12));
          expect(g.getLocalMeanTimeOffset() / MS_PER_HOUR).toBeCloseTo(hours, 10);
          expect(g.getAntimeridianAdjustment()).toBe(adjustment);
        });
        it(`a UTC date-time at longitude ${longitude} needs no adjustment`, () => {
          const g = GeoLocation.setLocation('p', 0, longitude, DateTime.utc(2024, 1, 15, 12));
          // In UTC nothing is subtracted, so the offset is at most 12 h either way (180 x 4
          // minutes) and never reaches the 20 h limit.
          expect(g.getLocalMeanTimeOffset()).toBe(longitude * 4 * 60000);
          expect(g.getAntimeridianAdjustment()).toBe(0);
        });
      });
    }
  });

  withZone('Asia/Jerusalem', () => {
    it('clones with an equal date-time and without the elevation', () => {
      // The last three digits, 456, are microseconds below the millisecond; a copy made through
      // milliseconds would lose them and fail the equality check.
      const when = DateTime.fromMicrosecondsSinceEpoch(1710909755123456n);
      const g = GeoLocation.setLocation('Jerusalem, Israel', 31.7683, 35.2137, when, 800);
      const copy = g.clone();
      expect(copy).not.toBe(g);
      // An elevation of 800 comes out as 0, neither kept nor null. Code that clones a place and
      // needs the elevation has to set it again.
      expect(copy.elevation).toBe(0);
      expect(copy.getLocationName()).toBe('Jerusalem, Israel');
      expect([copy.getLatitude(), copy.getLongitude()]).toEqual([31.7683, 35.2137]);
      expect(copy.getDateTime().equals(when)).toBe(true);
      expect(copy.getLocalMeanTimeOffset()).toBe(g.getLocalMeanTimeOffset());
      // The UTC flag must survive cloning even though the surrounding zone is Jerusalem.
      const utcCopy = GeoLocation.setLocation('u', 0, 0, when.toUtc()).clone();
      expect(utcCopy.getDateTime().isUtc).toBe(true);
    });
  });
});
