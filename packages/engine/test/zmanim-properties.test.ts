/*
 * Checks the computed times of a day over many places and dates: their order, that each is null or
 * a finite instant, and that they are null near the poles when the sun does not set. Each test
 * builds its calendars with calendarOn. The first compares neighbours in the list from dayInOrder,
 * while the other two run through the getters of ZMANIM_OF_THE_DAY. All of them are registered
 * inside a withZone call.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ComplexZmanimCalendar, DateTime, GeoLocation, ZMANIM_OF_THE_DAY } from '../src/index.js';
import { withZone } from './support/zones.js';

const DAY_MS = 86_400_000;

function calendarOn(latitude: number, longitude: number, dayMs: number): ComplexZmanimCalendar {
  // Callers pass a UTC midnight, so this is UTC noon: the same calendar date in Jerusalem and
  // Santiago, but already the next one in Auckland.
  const date = DateTime.fromMillisecondsSinceEpoch(dayMs + 12 * 3_600_000);
  return ComplexZmanimCalendar.intGeoLocation(
    GeoLocation.setLocation('grid', latitude, longitude, date),
  );
}

/** The day's times in the order they must come, each with whether it really happens. */
function dayInOrder(c: ComplexZmanimCalendar): [string, DateTime | null][] {
  // A morning time is clamped (not absent) when the sun never gets that low; its evening
  // twin tells whether it happens.
  const morning = (zenith: number, time: DateTime | null) =>
    c.getSunsetOffsetByDegrees(zenith) === null ? null : time;
  // The position in this array is what the order test asserts, so a new entry must go where it
  // falls in the day. A zenith is 90 plus the degrees below the horizon: 16.1° gives 106.1.
  return [
    ['dawn 19.8°', morning(109.8, c.getAlos19Point8Degrees())],
    ['dawn 16.1°', morning(106.1, c.getAlosHashachar())],
    ['misheyakir 10.2°', morning(100.2, c.getMisheyakir10Point2Degrees())],
    ['sea-level sunrise', morning(90, c.getSeaLevelSunrise())],
    ['Shema GRA', c.getSofZmanShmaGRA()],
    ['Tefila GRA', c.getSofZmanTfilaGRA()],
    ['chatzos', c.getChatzos()],
    ['mincha gedola', c.getMinchaGedola()],
    ['mincha ketana', c.getMinchaKetana()],
    ['plag', c.getPlagHamincha()],
    ['sea-level sunset', c.getSeaLevelSunset()],
    ['tzais 8.5°', c.getTzais()],
  ];
}

describe('the times of a day', () => {
  for (const tz of ['UTC', 'Asia/Jerusalem', 'Pacific/Auckland']) {
    withZone(tz, () => {
      it('come in their order wherever they happen, from 60° S to 60° N', () => {
        const start = Date.UTC(2024, 0, 1);
        for (let latitude = -60; latitude <= 60; latitude += 7.5) {
          for (let longitude = -180; longitude <= 180; longitude += 45) {
            // The step of 23 days shifts the sampled dates from year to year: they start at 1
            // January 2024, 3 January 2025 and 6 January 2026.
            for (let day = 0; day < 366 * 3; day += 23) {
              const c = calendarOn(latitude, longitude, start + day * DAY_MS);
              // With absent times dropped, each remaining one is compared with the next that
              // happens, so a missing dawn does not break the chain.
              const present = dayInOrder(c).filter(
                (entry): entry is [string, DateTime] => entry[1] !== null,
              );
              for (let i = 1; i < present.length; i++) {
                const [before, a] = present[i - 1]!;
                const [after, b] = present[i]!;
                if (!a.isBefore(b)) {
                  expect.fail(
                    `${before} < ${after} at ${latitude}, ${longitude}, ${c.getCalendar()}`,
                  );
                }
              }
              // The 72 time is held against sunset alone; no order between it and tzais 8.5° is
              // required.
              const sunset = c.getSeaLevelSunset();
              const tzais72 = c.getTzais72();
              if (sunset && tzais72) expect(sunset.isBefore(tzais72)).toBe(true);
              // An empty list would pass the loop above, so this makes sure that each day of the
              // grid has at least a sunrise.
              expect(c.getSeaLevelSunrise()).not.toBeNull();
            }
          }
        }
      });
    });
  }

  withZone('America/Santiago', () => {
    it('never throw at any place and date, and are null or a real instant', () => {
      fc.assert(
        fc.property(
          fc.double({ min: -90, max: 90, noNaN: true }),
          fc.double({ min: -180, max: 180, noNaN: true }),
          fc.integer({ min: -365 * 30, max: 365 * 30 }),
          fc.constantFrom(0, 0, 2500),
          (latitude, longitude, day, elevation) => {
            const c = calendarOn(latitude, longitude, Date.UTC(2024, 0, 1) + day * DAY_MS);
            c.getGeoLocation().setElevation(elevation);
            for (const [name, get] of ZMANIM_OF_THE_DAY) {
              const time = get(c);
              // Null is a valid answer, NaN or infinity is not. Throwing fails the property just
              // as returning false would, but names the getter.
              if (time !== null && !Number.isFinite(time.millisecondsSinceEpoch)) {
                throw new Error(`${name} is not an instant`);
              }
            }
            const sunset = c.getSeaLevelSunset();
            // No evening: everything measured from it is absent too. The 16.1° afternoon times
            // still count from a present 16.1° dawn and nightfall (a polar night's twilight).
            const degrees16Point1 =
              c.getAlosHashachar() !== null && c.getTzais16Point1Degrees() !== null;
            // Reads as "if there is no sunset, then all of these are null". With both 16.1° times
            // present, the 16.1° mincha gedola may be either.
            return (
              sunset !== null ||
              (c.getChatzos() === null &&
                c.getSofZmanShmaGRA() === null &&
                (degrees16Point1 || c.getMinchaGedola16Point1Degrees() === null) &&
                c.getTzais72() === null &&
                c.getMidday() === null)
            );
          },
        ),
        { numRuns: 300 },
      );
    });

    it('are null at the poles where the sun does not set, and nothing throws', () => {
      const cases: [number, number[]][] = [
        [90, [1, 4, 6, 9, 12]],
        [-90, [1, 4, 6, 9, 12]],
        [89.9, [1, 6, 12]],
        [-89.9, [1, 6, 12]],
        [75, [6, 12]], // midnight sun and polar night
        [-75, [6, 12]],
      ];
      for (const [latitude, months] of cases) {
        for (const month of months) {
          // Date.UTC counts months from 0, so month 6 becomes 5, which is 21 June.
          const c = calendarOn(latitude, 0, Date.UTC(2024, month - 1, 21));
          // The results are dropped: this line only fails if a getter throws.
          for (const [, get] of ZMANIM_OF_THE_DAY) get(c);
          expect(c.getSeaLevelSunset(), `${latitude} ${month}`).toBeNull();
          // In a polar night at 75° the sun still comes up to 8.5° below the horizon at noon.
          const polarNight75 = Math.abs(latitude) === 75 && latitude > 0 !== (month === 6);
          // At 75° in month 12, true !== false marks a polar night and the check is skipped; in
          // month 6, true !== true is false, so tzais must be null.
          if (!polarNight75) expect(c.getTzais(), `${latitude} ${month}`).toBeNull();
        }
      }
    });
  });
});
