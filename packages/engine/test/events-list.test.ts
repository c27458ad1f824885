/*
 * Checks the lines HebrewDateFormatter.getEventsList gives for a civil date when it also receives
 * a zmanim calendar: names of the day, and times for the start and end of Shabbos and festivals.
 * The helpers build a JewishCalendar and a ComplexZmanimCalendar from one DateTime, so both
 * describe the same day. DateTime.local follows the runtime zone, which is why every group sits
 * inside withZone. Jerusalem covers both languages, New York runs of consecutive rest days, and
 * Tromsø days without a sunset.
 */
import { describe, expect, it } from 'vitest';
import {
  ComplexZmanimCalendar,
  DateTime,
  Duration,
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
  // Noon keeps the date well clear of midnight and of clock changes.
  const dateTime = DateTime.local(y, m, d, 12);
  const zmanim = ComplexZmanimCalendar.intGeoLocation(
    GeoLocation.setLocation('Jerusalem, Israel', latitude, longitude, dateTime),
  );
  const formatter = new HebrewDateFormatter();
  formatter.hebrewOutput = hebrew;
  return formatter.getEventsList(JewishCalendar.fromDateTime(dateTime), zmanim);
}

describe('HebrewDateFormatter.getEventsList with the zmanim calendar', () => {
  withZone('Asia/Jerusalem', () => {
    const jerusalem = (date: [number, number, number], hebrew = false) =>
      eventsOn(31.7683, 35.2137, date, hebrew);

    it('gives the Shabbos start on a Friday and the end on a Saturday', () => {
      // Jerusalem's 40 minutes before sunset; the end 18:30:52 goes up to the next minute.
      expect(jerusalem([2024, 3, 22])).toEqual(['Shabbos start at: 17:12']);
      // The weekly reading belongs to the Saturday and comes before the time line; the Friday has
      // the time alone.
      expect(jerusalem([2024, 3, 23])).toEqual(['Parashat Vayikra', 'Shabbos end at: 18:31']);
      expect(jerusalem([2024, 3, 22], true)).toEqual(['כניסת שבת: 17:12']);
      expect(jerusalem([2024, 3, 23], true)).toEqual(['פרשת ויקרא', 'יציאת שבת: 18:31']);
    });
  });

  withZone('America/New_York', () => {
    const newYork = (date: [number, number, number], inIsrael = false) => {
      const dateTime = DateTime.local(...date, 12);
      const zmanim = ComplexZmanimCalendar.intGeoLocation(
        GeoLocation.setLocation('New York', 40.7128, -74.006, dateTime),
      );
      // Set on both calendars, because the number of festival days depends on it and the two have
      // to agree on whether tomorrow is a day of rest.
      zmanim.inIsrael = inIsrael;
      const day = JewishCalendar.fromDateTime(dateTime);
      day.setInIsrael(inIsrael);
      const lines = new HebrewDateFormatter().getEventsList(day, zmanim);
      // Time lines contain a colon followed by a space. The filter keeps those and drops the names
      // of the day, so the cases below list times only.
      return { lines: lines.filter((line) => line.includes(': ')), zmanim };
    };

    it('ends a stretch of rest days only on its last day, with candle lighting between', () => {
      const nightfall = (date: [number, number, number]) => {
        const t = newYork(date).zmanim.getTzais()!;
        // Rounds up to the next full minute, so the printed time never comes before nightfall:
        // 20:17:05 becomes 20:18:05 and prints as 20:18, while exactly 20:17:00.000 stays. Adding
        // a Duration also carries 59 minutes into the next hour.
        const up = t.second > 0 || t.millisecond > 0 ? t.add(new Duration({ minutes: 1 })) : t;
        return `${String(up.hour).padStart(2, '0')}:${String(up.minute).padStart(2, '0')}`;
      };
      // A day followed by another day of rest gets candle lighting after nightfall, and an end
      // line comes on the last day of the run. So 13 April lights candles abroad, where a second
      // day follows, but ends Pesach in Israel. The optional fourth entry is inIsrael, false when
      // left out.
      const cases: [string, [number, number, number], string[], boolean?][] = [
        [
          'Erev Pesach, a Saturday',
          [2025, 4, 12],
          [`Candle lighting after: ${nightfall([2025, 4, 12])}`],
        ],
        [
          'the first day of Pesach',
          [2025, 4, 13],
          [`Candle lighting after: ${nightfall([2025, 4, 13])}`],
        ],
        ['the second day', [2025, 4, 14], ['Pesach end at: 20:18']],
        ['the first day in Israel', [2025, 4, 13], ['Pesach end at: 20:17'], true],
        [
          'the seventh day, a Saturday',
          [2025, 4, 19],
          [`Candle lighting after: ${nightfall([2025, 4, 19])}`],
        ],
        ['the eighth day', [2025, 4, 20], ['Pesach end at: 20:25']],
        ['a Shabbos of Chol Hamoed', [2025, 10, 11], ['Shabbos end at: 19:04']],
        ['Shabbos Chanukah', [2025, 12, 20], ['Shabbos end at: 17:18']],
        ['a Friday', [2025, 4, 25], ['Shabbos start at: 19:28']],
      ];
      for (const [what, date, expected, inIsrael] of cases) {
        // The second argument of expect puts the name of the case into the failure message.
        expect(newYork(date, inIsrael).lines, what).toEqual(expected);
      }
      // A festival Shabbos names no weekly reading.
      const day = JewishCalendar.fromDateTime(DateTime.local(2025, 4, 19, 12));
      // Called without a zmanim calendar, which is optional; names of the day don't need one.
      expect(
        new HebrewDateFormatter().getEventsList(day).some((e) => e.startsWith('Parashat')),
      ).toBe(false);
    });

    it('lights candles at the minutes of the calendar, the same as its candle lighting', () => {
      const { zmanim } = newYork([2025, 4, 25]);
      // Sets an offset on the calendar to check that the formatter follows it and has no figure of
      // its own. The expected line drops the seconds, so candle lighting is rounded down, where
      // the end of Shabbos goes up.
      zmanim.candleLightingOffset = 40;
      const day = JewishCalendar.fromDateTime(DateTime.local(2025, 4, 25, 12));
      const line = new HebrewDateFormatter().getEventsList(day, zmanim).at(-1);
      const candles = zmanim.getCandleLighting()!;
      expect(line).toBe(
        `Shabbos start at: ${String(candles.hour).padStart(2, '0')}:${String(candles.minute).padStart(2, '0')}`,
      );
    });
  });

  withZone('Europe/Oslo', () => {
    it('leaves out the time lines where the sun does not set (fault mended)', () => {
      const tromso = (date: [number, number, number], hebrew = false) =>
        eventsOn(69.6492, 18.9553, date, hebrew);
      // A Friday of the midnight sun (15 Sivan): no Shabbos start line.
      expect(tromso([2024, 6, 21])).toEqual(['Sof Zman Kidush Levana']);
      // Shabbos has its reading but no end line, because a time that doesn't exist must leave its
      // line out instead of printing an empty one.
      expect(tromso([2024, 6, 22])).toEqual(["Parashat Beha'aloscha"]);
      expect(tromso([2024, 6, 22], true)).toEqual(['פרשת בהעלתך']);
      // Erev Shavuos and Shavuos: the names only.
      expect(tromso([2024, 6, 11])).toEqual(['Erev Shavuos', 'Erev Shavuos', 'Omer 49']);
      // The festival has neither a candle lighting line nor an end line.
      expect(tromso([2024, 6, 12])).toEqual(['Shavuos']);
      // The polar night has no sunset either; an ordinary autumn Friday has its line.
      expect(tromso([2024, 12, 20])).toEqual([]);
      // Shows that the time line comes back once the sun sets again. The pattern leaves the
      // minutes open.
      expect(tromso([2024, 9, 13])).toEqual([
        expect.stringMatching(/^Shabbos start at: 1\d:\d\d$/),
      ]);
    });
  });
});
