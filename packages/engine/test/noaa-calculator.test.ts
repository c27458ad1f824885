/*
 * Checks the sunrise and sunset calculator at three levels: the zenith and elevation adjustments
 * of the base class, the Julian day, and the resulting hours in UTC. The hours are decimal, lie in
 * the range from 0 up to but not including 24, and are NaN where no event is found. Fixed values
 * pin down one known place and date. Polar, far-eastern and far-western places and random ones
 * test the edges of the range.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DateTime, AstronomicalCalculator, GeoLocation, NOAACalculator } from '../src/index.js';

const DAY_MS = 86_400_000;

function place(latitude: number, longitude: number, elevation = 0): GeoLocation {
  return GeoLocation.setLocation('p', latitude, longitude, DateTime.utc(2024, 1, 1), elevation);
}

describe('AstronomicalCalculator', () => {
  it('gives a new NOAA calculator with the default constants on every call', () => {
    const a = AstronomicalCalculator.getDefault();
    const b = AstronomicalCalculator.getDefault();
    expect(a).toBeInstanceOf(NOAACalculator);
    // Separate objects keep a changed field, such as the earthRadius set in the next test, from
    // leaking into other callers' calculators.
    expect(a).not.toBe(b);
    expect([a.earthRadius, a.refraction, a.solarRadius]).toEqual([
      6356.9, 0.5666666666666667, 0.26666666666666666,
    ]);
  });

  it('adjusts only the geometric horizon, by radius, refraction and the dip', () => {
    const calc = AstronomicalCalculator.getDefault();
    expect(calc.getElevationAdjustment(0)).toBe(0);
    expect(calc.getElevationAdjustment(1000)).toBeCloseTo(1.0162170479236172, 12);
    // toBe compares exactly, so the two constants are added first, since another order of addition
    // could differ in the last bit.
    expect(calc.adjustZenith(90, 0)).toBe(90 + (0.26666666666666666 + 0.5666666666666667));
    // Radius and refraction together make 50/60 of a degree, and the dip at 1000 m comes on top.
    expect(calc.adjustZenith(90, 1000)).toBeCloseTo(90 + 50 / 60 + 1.0162170479236172, 12);
    // The adjustment depends on the zenith being exactly 90. Even values a hair away, and twilight
    // angles, must come back untouched.
    for (const zenith of [90.0000001, 89.9999999, 96, 106.1]) {
      expect(calc.adjustZenith(zenith, 1000)).toBe(zenith);
    }
    // The dip uses the fixed radius, not the field.
    calc.earthRadius = 1;
    expect(calc.getElevationAdjustment(1000)).toBeCloseTo(1.0162170479236172, 12);
  });

  it('applies elevation to the geometric horizon only when asked', () => {
    const calc = AstronomicalCalculator.getDefault();
    const high = place(31.7683, 35.2137, 800);
    const date = DateTime.utc(2024, 3, 20);
    // Elevation is switched on here, but the place lies at 0 m, so the dip is 0 and the result
    // serves as the sea-level value.
    const seaLevel = calc.getUTCSunrise(date, place(31.7683, 35.2137), 90, true);
    expect(calc.getUTCSunrise(date, high, 90, false)).toBe(seaLevel);
    // From 800 m the sun shows earlier, here by more than three minutes (3 / 60 of an hour).
    expect(calc.getUTCSunrise(date, high, 90, true)).toBeLessThan(seaLevel - 3 / 60);
    expect(calc.getUTCSunrise(date, high, 106.1, true)).toBe(
      calc.getUTCSunrise(date, high, 106.1, false),
    );
  });
});

describe('NOAACalculator', () => {
  it('takes the Julian day of 0h UT, counting January and February in the year before', () => {
    expect(NOAACalculator._getJulianDay(DateTime.utc(2000, 1, 1))).toBe(2451544.5);
    // The time of day is ignored: 23:59 gives the same value as midnight, and 1 March is exactly
    // one more.
    expect(NOAACalculator._getJulianDay(DateTime.utc(2024, 2, 29, 23, 59))).toBe(2460369.5);
    expect(NOAACalculator._getJulianDay(DateTime.utc(2024, 3, 1))).toBe(2460370.5);
    fc.assert(
      fc.property(fc.integer({ min: -60_000, max: 2_900_000 }), (days) => {
        const d = DateTime.fromMillisecondsSinceEpoch(days * DAY_MS, { isUtc: true });
        // The day count starts at 1 January 1970, whose Julian day at 0h is 2440587.5.
        return NOAACalculator._getJulianDay(d) === days + 2440587.5;
      }),
    );
  });

  it('computes Jerusalem sea-level sunrise and sunset of 20 March 2024', () => {
    const calc = new NOAACalculator();
    const jerusalem = place(31.7683, 35.2137);
    const date = DateTime.utc(2024, 3, 20);
    // 03:42:35 and 15:50:49 UTC, to the fraction the steps give.
    expect(calc.getUTCSunrise(date, jerusalem, 90, false)).toBeCloseTo(3.709864265136479, 9);
    expect(calc.getUTCSunset(date, jerusalem, 90, false)).toBeCloseTo(15.84716939533, 9);
  });

  it('reads only the civil date of the given date-time', () => {
    const calc = new NOAACalculator();
    const p = place(40, -74);
    expect(calc.getUTCSunrise(DateTime.utc(2024, 5, 5, 23, 59), p, 96, false)).toBe(
      calc.getUTCSunrise(DateTime.utc(2024, 5, 5), p, 96, false),
    );
  });

  describe('at 70° N', () => {
    const calc = new NOAACalculator();
    const north = place(70, 25);
    const noonHours = (date: DateTime) => {
      // Julian centuries of 36525 days, counted from Julian day 2451545.
      const t = (NOAACalculator._getJulianDay(date) - 2451545) / 36525;
      // The longitude is positive to the west here, so 25° E is passed as -25. The result is in
      // minutes, hence the division by 60.
      return NOAACalculator._getSolarNoonUTC(t, -25) / 60;
    };

    it('in June has no sunset, and "sunrise" falls 12 hours before solar noon', () => {
      const date = DateTime.utc(2024, 6, 21);
      expect(calc.getUTCSunset(date, north, 90, false)).toBeNaN();
      const sunrise = calc.getUTCSunrise(date, north, 90, false);
      expect(sunrise).toBeGreaterThanOrEqual(0);
      expect(sunrise).toBeLessThan(24);
      // Solar noon at 25° E is near 10.4 hours UTC, so twelve hours earlier is about -1.6, which
      // the calculator brings into the day as 22.4. The tolerance is half a minute.
      expect(Math.abs(sunrise - (noonHours(date) - 12 + 24))).toBeLessThan(0.5 / 60);
    });

    it('in December has neither sunrise nor sunset, but a twilight at 16.1° on both sides', () => {
      const date = DateTime.utc(2024, 12, 21);
      expect(calc.getUTCSunset(date, north, 90, false)).toBeNaN();
      expect(calc.getUTCSunrise(date, north, 90, false)).toBeNaN();
      const dawn = calc.getUTCSunrise(date, north, 106.1, false);
      const dusk = calc.getUTCSunset(date, north, 106.1, false);
      expect(dawn).toBeLessThan(noonHours(date));
      expect(dusk).toBeGreaterThan(noonHours(date));
      // Dawn and dusk must lie equally far from solar noon, to within two minutes.
      expect(Math.abs(noonHours(date) - dawn - (dusk - noonHours(date)))).toBeLessThan(2 / 60);
    });
  });

  it('brings hours that fall before 0 or past 24 into the day', () => {
    const calc = new NOAACalculator();
    const date = DateTime.utc(2024, 3, 20);
    // Far east the morning falls on the previous UTC day, far west the evening on the next.
    const east = calc.getUTCSunrise(date, place(-36.85, 174.76), 90, false);
    const west = calc.getUTCSunset(date, place(21.3, -157.86), 90, false);
    // 174.76° E is about 11.65 hours ahead, so a sunrise near 6 local solar time is about -5.65
    // UTC and becomes roughly 18.35.
    expect(east).toBeGreaterThan(18);
    expect(east).toBeLessThan(19);
    // 157.86° W is about 10.5 hours behind, so a sunset near 18 becomes 28.5 and then 4.5.
    expect(west).toBeGreaterThan(4);
    expect(west).toBeLessThan(5);
  });

  it('answers within [0, 24) or NaN everywhere, and a morning is missing only with its evening', () => {
    const calc = new NOAACalculator();
    fc.assert(
      fc.property(
        fc.double({ min: -90, max: 90, noNaN: true }),
        fc.double({ min: -180, max: 180, noNaN: true }),
        fc.integer({ min: 0, max: 365 * 40 }),
        fc.constantFrom(90, 91.583, 96.45, 98.5, 106.1, 109.8),
        (latitude, longitude, day, zenith) => {
          // Day 10,957 after 1 January 1970 is 1 January 2000, so the draws cover about forty
          // years from there.
          const date = DateTime.fromMillisecondsSinceEpoch((10_957 + day) * DAY_MS, {
            isUtc: true,
          });
          const p = place(latitude, longitude);
          const rise = calc.getUTCSunrise(date, p, zenith, true);
          const set = calc.getUTCSunset(date, p, zenith, true);
          // NaN has to be tested on its own, because every comparison with it is false.
          const inDay = (hours: number) => Number.isNaN(hours) || (hours >= 0 && hours < 24);
          // The rule holds one way only: a missing sunrise demands a missing sunset, but the June
          // case at 70° N has a sunrise value without a sunset.
          return inDay(rise) && inDay(set) && (!Number.isNaN(rise) || Number.isNaN(set));
        },
      ),
    );
  });
});
