import { describe, expect, it } from 'vitest';
import {
  ComplexZmanimCalendar,
  DateTime,
  HebrewDateFormatter,
  JewishCalendar,
  GeoLocation,
} from '../src/index.js';
import { withZone } from './support/zones.js';

/** The events of a civil date with the zmanim calendar of the same place and date. */
function eventsOn(
  latitude: number,
  longitude: number,
  [y, m, d]: [number, number, number],
  hebrew = false,
): string[] {
  const dateTime = DateTime.local(y, m, d, 12);
  const zmanim = ComplexZmanimCalendar.intGeoLocation(
    GeoLocation.setLocation('Jerusalem, Israel', latitude, longitude, dateTime),
  );
  const formatter = new HebrewDateFormatter();
  formatter.hebrewOutput = hebrew;
  return formatter.getEventsList(JewishCalendar.fromDateTime(dateTime), zmanim);
}

const hhmm = (t: DateTime | null) =>
  t === null ? 'absent' : `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;

describe('HebrewDateFormatter.getEventsList with the zmanim calendar', () => {
  withZone('Asia/Jerusalem', () => {
    const jerusalem = (date: [number, number, number], hebrew = false) =>
      eventsOn(31.7683, 35.2137, date, hebrew);

    it('gives the Shabbos start on a Friday and the end on a Saturday', () => {
      expect(jerusalem([2024, 3, 22])).toEqual(['Shabbos start at: 17:31']);
      expect(jerusalem([2024, 3, 23])).toEqual(['Parashat Vayikra', 'Shabbos end at: 18:30']);
      expect(jerusalem([2024, 3, 22], true)).toEqual(['כניסת שבת: 17:31']);
      expect(jerusalem([2024, 3, 23], true)).toEqual(['פרשת ויקרא', 'יציאת שבת: 18:30']);
    });

    it('gives the Yom Tov start and end on an eve and on a yom tov day', () => {
      const at = (y: number, m: number, d: number) =>
        ComplexZmanimCalendar.intGeoLocation(
          GeoLocation.setLocation(
            'Jerusalem, Israel',
            31.7683,
            35.2137,
            DateTime.local(y, m, d, 12),
          ),
        );
      // Erev Pesach on a Monday: the name twice, then both lines.
      const erevPesach = at(2024, 4, 22);
      expect(jerusalem([2024, 4, 22])).toEqual([
        'Erev Pesach',
        'Erev Pesach',
        `Shabbos start at: ${hhmm(erevPesach.getYomTovStartTime())}`,
        `Shabbos end at: ${hhmm(erevPesach.getYomTovExitTime())}`,
      ]);
      expect(erevPesach.getYomTovStartTime()?.toIso8601StringWithOffset()).toBe(
        '2024-04-22T18:52:11.000+03:00',
      );
      // The first day of Rosh Hashana on a Thursday: the name and the end.
      expect(jerusalem([2024, 10, 3])).toEqual([
        'Rosh Hashana',
        `Shabbos end at: ${hhmm(at(2024, 10, 3).getYomTovExitTime())}`,
      ]);
      // Chol Hamoed and Yom Kippur show no end.
      expect(jerusalem([2024, 10, 12]).some((e) => e.includes(' at: '))).toBe(false);
      expect(jerusalem([2024, 10, 20]).some((e) => e.includes(' at: '))).toBe(false);
    });
  });

  withZone('Europe/Oslo', () => {
    it('leaves out the time lines where the sun does not set (fault mended)', () => {
      const tromso = (date: [number, number, number], hebrew = false) =>
        eventsOn(69.6492, 18.9553, date, hebrew);
      // A Friday of the midnight sun (15 Sivan): no Shabbos start line.
      expect(tromso([2024, 6, 21])).toEqual(['Sof Zman Kidush Levana']);
      expect(tromso([2024, 6, 22])).toEqual(["Parashat Beha'aloscha"]);
      expect(tromso([2024, 6, 22], true)).toEqual(['פרשת בהעלתך']);
      // Erev Shavuos and Shavuos: the names only.
      expect(tromso([2024, 6, 11])).toEqual(['Erev Shavuos', 'Erev Shavuos', 'Omer 49']);
      expect(tromso([2024, 6, 12])).toEqual(['Shavuos']);
      // The polar night has no sunset either; an ordinary autumn Friday has its line.
      expect(tromso([2024, 12, 20])).toEqual([]);
      expect(tromso([2024, 9, 13])).toEqual([
        expect.stringMatching(/^Shabbos start at: 1\d:\d\d$/),
      ]);
    });
  });
});
