/*
 * Checks that the times a ComplexZmanimCalendar gives stay right when something they depend on
 * changes after they were first computed. The tests ask for the full list of times, change one
 * input, ask again, and compare with a second calendar built from the same state. That second
 * calendar has computed nothing before, so a value kept too long shows up as a difference.
 */
import { describe, expect, it } from 'vitest';
import {
  AstronomicalCalculator,
  ComplexZmanimCalendar,
  DateTime,
  GeoLocation,
  ZMANIM_OF_THE_DAY,
} from '../src/index.js';

/**
 * A zman that doesn't occur is written as "undefined", so it keeps its place in the list and a
 * time that appears or vanishes counts as a change.
 */
const times = (calendar: ComplexZmanimCalendar) =>
  ZMANIM_OF_THE_DAY.map(([name, get]) => `${name} ${get(calendar)?.toIso8601StringWithOffset()}`);

/** A calendar built afresh from the state `calendar` has now, with nothing computed yet. */
function fresh(calendar: ComplexZmanimCalendar): ComplexZmanimCalendar {
  // Copies the place, date, calculator constants and candle lighting offset one by one. An input
  // that isn't copied here would make the comparison fail once a test changes it, so a new one has
  // to be added to this function.
  const place = calendar.getGeoLocation();
  const copy = ComplexZmanimCalendar.intGeoLocation(
    GeoLocation.setLocation(
      place.getLocationName(),
      place.getLatitude(),
      place.getLongitude(),
      place.getDateTime(),
      place.elevation ?? 0,
    ),
  );
  copy.setCalendar(calendar.getCalendar());
  const calculator = AstronomicalCalculator.getDefault();
  calculator.refraction = calendar.getAstronomicalCalculator().refraction;
  calculator.solarRadius = calendar.getAstronomicalCalculator().solarRadius;
  copy.setAstronomicalCalculator(calculator);
  copy.candleLightingOffset = calendar.candleLightingOffset;
  return copy;
}

describe("a calendar's day, computed once", () => {
  const jerusalem = () =>
    ComplexZmanimCalendar.intGeoLocation(
      GeoLocation.setLocation(
        'Jerusalem, Israel',
        31.7683,
        35.2137,
        DateTime.inZone('Asia/Jerusalem', 2024, 3, 20, 12),
        800,
      ),
    );

  // Some rows call a setter of the calendar; others change the place or calculator object it
  // holds, without calling the calendar at all. Both kinds have to be noticed at the next reading.
  it.each<[string, (calendar: ComplexZmanimCalendar) => void]>([
    ['setCalendar', (c) => c.setCalendar(DateTime.utc(2024, 9, 12))],
    ['latitude of the shared place', (c) => c.getGeoLocation().setLatitude(60)],
    ['longitude', (c) => c.getGeoLocation().setLongitude(-74)],
    ['elevation', (c) => c.getGeoLocation().setElevation(0)],
    [
      "the place's date-time (its offset moves the date line adjustment)",
      (c) => c.getGeoLocation().setDateTime(DateTime.inZone('Pacific/Kiritimati', 2024, 3, 20, 12)),
    ],
    [
      'setGeoLocation',
      (c) =>
        c.setGeoLocation(
          GeoLocation.setLocation(
            'Oslo',
            59.91,
            10.75,
            DateTime.inZone('Europe/Oslo', 2024, 6, 21, 12),
          ),
        ),
    ],
    ['a constant of the calculator', (c) => (c.getAstronomicalCalculator().refraction = 0)],
    [
      'setAstronomicalCalculator',
      (c) => {
        const calculator = AstronomicalCalculator.getDefault();
        calculator.solarRadius = 0;
        c.setAstronomicalCalculator(calculator);
      },
    ],
    ['candleLightingOffset', (c) => (c.candleLightingOffset = 30)],
  ])('sees a change of %s', (_what, change) => {
    const calendar = jerusalem();
    const before = times(calendar);
    // On a Friday, so that candle lighting is a time.
    calendar.setCalendar(DateTime.inZone('Asia/Jerusalem', 2024, 3, 22, 12));
    // Reads the whole list so that everything is computed for Friday before the change. Without
    // this there would be no earlier values to go stale.
    const friday = times(calendar);
    expect(friday).not.toEqual(before);
    change(calendar);
    const after = times(calendar);
    expect(after).toEqual(times(fresh(calendar)));
    // Guards the test itself: a change with no effect on any time would pass the comparison above
    // without proving anything.
    expect(after).not.toEqual(friday);
  });

  it('gives a clone the values of a calendar made afresh', () => {
    const calendar = jerusalem();
    // Computes the times before cloning, so the clone is taken from a calendar that already holds
    // results.
    times(calendar);
    const clone = calendar.clone();
    expect(times(clone)).toEqual(times(fresh(clone)));
  });
});
