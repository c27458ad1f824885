/*
 * Checks that a calendar's answers depend on its present date and place and not on how it reached
 * them. For each place one calendar is moved by setCalendar and another by setGeoLocation through
 * the same dates, with clones taken along the way, and their answers are compared as text with
 * those of a calendar built afresh. The two moving calendars live through the whole list, so a
 * value kept from an earlier date would show as a difference.
 */
import { describe, expect, it } from 'vitest';
import { ComplexZmanimCalendar, DateTime, GeoLocation } from '../src/index.js';
import { CHECK_PLACES, type CheckPlace } from './support/places.js';

/** Clock changes, polar days and nights, the date Apia skipped, fasts and festivals. */
const SPECIAL_DATES: readonly [number, number, number][] = [
  [2011, 12, 29],
  [2011, 12, 30],
  [2011, 12, 31],
  [2024, 3, 10],
  [2024, 3, 29],
  [2024, 4, 6],
  [2024, 9, 8],
  [2024, 10, 27],
  [2024, 11, 3],
  [2024, 12, 21],
  [2025, 1, 10],
  [2025, 3, 13],
  [2025, 4, 12],
  [2025, 4, 13],
  [2025, 4, 18],
  [2025, 4, 19],
  [2025, 4, 20],
  [2025, 6, 1],
  [2025, 6, 20],
  [2025, 7, 13],
  [2025, 8, 2],
  [2025, 8, 3],
  [2025, 9, 23],
  [2025, 9, 25],
  [2025, 10, 2],
  [2025, 10, 7],
  [2025, 10, 14],
  [2025, 12, 20],
  [2026, 4, 5],
];

/** The special dates and every eleventh day of 2025: a few hundred a place. */
function dates(): [number, number, number][] {
  const all = [...SPECIAL_DATES];
  for (let day = 0; day < 365; day += 11) {
    // Day numbers past the end of January carry into later months: 1 + 33 becomes 3 February. UTC
    // keeps clock changes out of the count.
    const date = new Date(Date.UTC(2025, 0, 1 + day));
    all.push([date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]);
  }
  return all;
}

function locationOn(place: CheckPlace, [year, month, day]: [number, number, number]): GeoLocation {
  // Noon stays clear of clock changes made during the night.
  return GeoLocation.setLocation(
    place.name,
    place.latitude,
    place.longitude,
    DateTime.inZone(place.zone, year, month, day, 12),
  );
}

/** Every getter of the calendar that takes no argument, by name. */
function getterNames(): string[] {
  const names = new Set<string>();
  // A calendar moved by setCalendar keeps its old location, with that location's own date-time, so
  // getGeoLocation would differ even when the times agree.
  const skip = new Set(['getCalendar', 'getGeoLocation', 'getAstronomicalCalculator']);
  for (
    let proto: object | null = ComplexZmanimCalendar.prototype;
    proto !== null && proto !== Object.prototype;
    proto = Object.getPrototypeOf(proto) as object | null
  ) {
    for (const name of Object.getOwnPropertyNames(proto)) {
      const member = (proto as Record<string, unknown>)[name];
      if (name.startsWith('get') && !skip.has(name) && typeof member === 'function') {
        // A function's length counts the parameters before the first default, so getMinchaGedola,
        // with two defaults, is kept, while getSofZmanShma, with length 2, is left out.
        if ((member as () => unknown).length === 0) names.add(name);
      }
    }
  }
  return [...names].sort();
}

function answers(calendar: ComplexZmanimCalendar, names: readonly string[]): string[] {
  return names.map((name) => {
    const value = (calendar as unknown as Record<string, () => unknown>)[name]!.call(calendar);
    // A time is shown with its offset, so the same instant in a zone with another offset counts as
    // different.
    const shown =
      value instanceof DateTime ? value.toIso8601StringWithOffset() : JSON.stringify(value);
    return `${name} ${shown}`;
  });
}

describe('a calendar moved to a date', () => {
  const names = getterNames();

  it('has the getters to compare', () => {
    // With no names found, the comparisons below would pass without comparing anything.
    expect(names).toEqual(
      expect.arrayContaining([
        'getShabbosStartTime',
        'getShabbosExitTime',
        'getYomTovExitTime',
        'getSolarMidnight',
        'getAdjustedCalendar',
      ]),
    );
  });

  for (const place of CHECK_PLACES) {
    it(`answers like one built there, in ${place.name}, however it got there`, () => {
      const moved = ComplexZmanimCalendar.intGeoLocation(locationOn(place, [2020, 1, 1]));
      const relocated = ComplexZmanimCalendar.intGeoLocation(locationOn(place, [2020, 1, 1]));
      for (const date of dates()) {
        const built = ComplexZmanimCalendar.intGeoLocation(locationOn(place, date));
        const expected = answers(built, names);
        moved.setCalendar(built.getCalendar());
        relocated.setGeoLocation(locationOn(place, date));
        // Cloned after the getters have run, so the copy is made from a calendar that has already
        // worked out its answers.
        const copy = built.clone();
        // A copy of a calendar moved away from its location's date keeps the calendar's date.
        const copyOfMoved = moved.clone();
        for (const [how, calendar] of [
          ['setCalendar', moved],
          ['setGeoLocation', relocated],
          ['clone', copy],
          ['clone after setCalendar', copyOfMoved],
        ] as const) {
          const got = answers(calendar, names);
          const wrong = got.filter((answer, i) => answer !== expected[i]);
          if (wrong.length > 0) {
            // Looking up the first wrong answer by its text finds the right index, because each
            // answer starts with its getter's own name.
            expect.fail(
              `${place.name} ${date.join('-')} by ${how}: ${wrong.length} differ, first ` +
                `${wrong[0]} where one built there gives ${expected[got.indexOf(wrong[0]!)]}`,
            );
          }
        }
      }
    });
  }
});
