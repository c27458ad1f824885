/*
 * Pins the results of ComplexZmanimCalendar, and a little of ZmanimCalendar, against fixed
 * instants and against relations between its own getters. Small helpers build a calendar from
 * coordinates and a date-time, look getters up by name in ZMANIM_OF_THE_DAY and turn results into
 * epoch milliseconds, so a comparison does not depend on the offset a time is written with. Cases
 * built with DateTime.local run inside withZone or inEveryZone, because that call reads the
 * runtime's zone. They go from an ordinary March day to fasts, festivals, nights of clock changes
 * and latitudes where the sun does not rise or set.
 */
import { describe, expect, it } from 'vitest';
import {
  AstronomicalCalendar,
  ComplexZmanimCalendar,
  DateTime,
  JewishCalendar,
  GeoLocation,
  ZmanimCalendar,
  ZMANIM_OF_THE_DAY,
} from '../src/index.js';
import { inEveryZone, withZone } from './support/zones.js';

const MINUTE = 60_000;
/**
 * Null passes through, so an absent time cannot be taken for the instant 0.
 */
const msOf = (t: DateTime | null) => t?.millisecondsSinceEpoch ?? null;
/**
 * Throws on an unknown name, so a slip in a table of names fails with that name and not as a call
 * of undefined.
 */
const getter = (name: string) => {
  const entry = ZMANIM_OF_THE_DAY.find(([n]) => n === name);
  if (!entry) throw new Error(`no zman ${name}`);
  return entry[1];
};

/**
 * The name is more than a label, since the candle-lighting custom is looked up by it; the default
 * brings in Jerusalem's 40 minutes. At the default elevation of 0 the adjusted sunrise and sunset
 * equal the sea-level ones.
 */
function zmanim(
  latitude: number,
  longitude: number,
  dateTime: DateTime,
  name = 'Jerusalem, Israel',
  elevation = 0,
): ComplexZmanimCalendar {
  return ComplexZmanimCalendar.intGeoLocation(
    GeoLocation.setLocation(name, latitude, longitude, dateTime, elevation),
  );
}
const jerusalem = (dateTime: DateTime) => zmanim(31.7683, 35.2137, dateTime);

/** "HH:MM:SS.mmm" on a day of March 2024 in Israel (UTC+2) as an instant. */
function israelTime(day: number, time: string): number {
  // The fixed two hours hold only until the change to summer time on 29 March. '04:12:40' on day
  // 20 becomes 02:12:40 UTC. The seconds keep their fraction, so 45.600 adds 45 600 ms, and
  // rounding removes floating-point residue.
  const [h, m, s] = time.split(':').map(Number) as [number, number, number];
  return Date.UTC(2024, 2, day, h - 2, m) + Math.round(s * 1000);
}

/**
 * The rows hang together. From sunrise 05:42:35 to sunset 17:50:49 is 43 694 s, and a twelfth of
 * that is 3641.1666 s: three such hours after sunrise give 08:44:38.500 for getSofZmanShmaGRA, six
 * and a half give 12:17:02.583 for getMinchaGedola. Parts of a millisecond are cut, not rounded,
 * hence .666 after four hours. getSofZmanShmaMGA72Minutes divides the longer day from 04:30:35 to
 * 19:02:49 in the same way.
 */
const JERUSALEM_20_MARCH: [string, string][] = [
  ['getAlos19Point8Degrees', '04:12:40'],
  ['getAlosHashachar', '04:30:25'],
  ['getAlos72', '04:30:35'],
  ['getAlos72Zmanis', '04:29:45.600'],
  ['getMisheyakir10Point2Degrees', '04:58:27'],
  ['getTallisAndTefillin(true)', '04:58:27'],
  ['getTallisAndTefillin(false)', '04:36:25'],
  ['getSunriseBaalHatanya', '05:39:04'],
  ['getSeaLevelSunrise', '05:42:35'],
  ['getElevationAdjustedSunrise', '05:42:35'],
  ['getSofZmanShmaMGA16Point1Degrees', '08:08:35.500'],
  ['getSofZmanShmaMGA', '08:08:38.500'],
  ['getSofZmanShmaMGA72Minutes', '08:08:38.500'],
  ['getSofZmanShmaGRA', '08:44:38.500'],
  ['getSofZmanTfilaMGA16Point1Degrees', '09:21:19'],
  ['getSofZmanTfilaMGA', '09:21:19.666'],
  ['getSofZmanTfilaMGA72Minutes', '09:21:19.666'],
  ['getSofZmanTfilaGRA', '09:45:19.666'],
  ['getChatzos', '11:46:42'],
  ['getMidday', '11:46:03.500'],
  ['getMinchaGedola', '12:17:02.583'],
  ['getMinchaGedola72Minutes', '12:23:02.583'],
  ['getMinchaGedola16Point1Degrees', '12:23:07.750'],
  ['getMinchaKetana', '15:19:06.083'],
  ['getPlagHamincha', '16:34:57.541'],
  ['getPlagHamincha72Minutes', '17:31:57.541'],
  ['getPlagHamincha16Point1Degrees', '17:32:12.625'],
  ['getSeaLevelSunset', '17:50:49'],
  ['getElevationAdjustedSunset', '17:50:49'],
  ['getSunsetBaalHatanya', '17:54:21'],
  ['getBainHasmashosRT13Point5MinutesBefore7Point083Degrees', '18:06:47'],
  ['getTzaisGeonim6Point45Degrees', '18:17:17'],
  ['getTzais', '18:26:59'],
  ['getTzais72', '19:02:49'],
  ['getTzais16Point1Degrees', '19:03:07'],
  ['getSolarMidnight', '23:46:03.500'],
];

describe('ComplexZmanimCalendar', () => {
  // 09:00 on the runtime's clock is another instant in each zone, yet the expected instants are
  // fixed: only the calendar date may count.
  inEveryZone((tz) => {
    it('gives every zman of Wednesday 20 March 2024 in Jerusalem to the millisecond', () => {
      const c = jerusalem(DateTime.local(2024, 3, 20, 9));
      for (const [name, time] of JERUSALEM_20_MARCH) {
        expect(msOf(getter(name)(c)), name).toBe(israelTime(20, time));
      }
      // A twelfth of the sea-level day in milliseconds, left with its fraction, unlike the clock
      // times in the table.
      expect(c.getShaahZmanisGra()).toBe(3641166.6666666665);
      expect(c.getCandleLighting()).toBeNull();
      // The written form carries the runtime's offset, so it can be pinned in this zone only.
      if (tz === 'Asia/Jerusalem') {
        expect(c.getSofZmanShmaGRA()?.toIso8601StringWithOffset()).toBe(
          '2024-03-20T08:44:38.500+02:00',
        );
      }
    });

    it('finds the next fast, the Fast of Esther on 21 March 2024', () => {
      const c = jerusalem(DateTime.local(2024, 3, 20, 9));
      // With true the fast begins at getAlosHashachar, as the Sydney case below confirms; false
      // gives another dawn, 13 seconds later on this day.
      expect(msOf(c.getTaanisStartTime(true))).toBe(israelTime(21, '04:29:05'));
      expect(msOf(c.getTaanisStartTime(false))).toBe(israelTime(21, '04:29:18'));
      expect(msOf(c.getTaanisExitTime(false))).toBe(israelTime(21, '18:07:28'));
      // The flag adds 20 minutes to the exit, here from 18:07:28 to 18:27:28.
      expect(msOf(c.getTaanisExitTime(true))).toBe(israelTime(21, '18:27:28'));
      // On the fast day itself the times are that day's.
      const onTheDay = jerusalem(DateTime.local(2024, 3, 21, 20));
      // At 20:00 this fast is already over, so the search goes by the date and not by the hour.
      expect(msOf(onTheDay.getTaanisStartTime(true))).toBe(israelTime(21, '04:29:05'));
    });

    it('lights candles and starts and ends Shabbos on 22 and 23 March 2024', () => {
      // Jerusalem's custom: 40 minutes before sunset, in the candle lighting and the start alike.
      const friday = jerusalem(DateTime.local(2024, 3, 22, 9));
      expect(msOf(friday.getSeaLevelSunset())).toBe(israelTime(22, '17:52:11'));
      expect(msOf(friday.getCandleLighting())).toBe(israelTime(22, '17:12:11'));
      // The minutes before sunset are applied as a signed shift, hence the minus: 17:52:11 less 40
      // minutes is 17:12:11.
      expect(friday._shiftTime()).toBe(-40);
      expect(msOf(friday.getShabbosStartTime())).toBe(israelTime(22, '17:12:11'));
      const saturday = jerusalem(DateTime.local(2024, 3, 23, 9));
      expect(msOf(saturday.getShabbosExitTime())).toBe(israelTime(23, '18:30:52'));
      // Any day of the Monday-to-Sunday week gives the same Shabbos.
      for (const day of [18, 20, 24]) {
        // Sunday the 24th looks back to the Shabbos just past, while the 18th and the 20th look
        // ahead.
        const c = jerusalem(DateTime.local(2024, 3, day, 9));
        expect(msOf(c.getShabbosStartTime()), `${day}`).toBe(israelTime(22, '17:12:11'));
        expect(msOf(c.getShabbosExitTime()), `${day}`).toBe(israelTime(23, '18:30:52'));
      }
    });

    it('starts Shabbos and Yom Tov at the chosen candle lighting', () => {
      // Any day of the week; Pesach 5784 began on the evening of Monday 22 April 2024.
      const c = jerusalem(DateTime.local(2024, 3, 20, 9));
      c.candleLightingOffset = 18;
      // 18 minutes before the same sunset at 17:52:11, in place of the custom's 40.
      expect(msOf(c.getShabbosStartTime())).toBe(israelTime(22, '17:34:11'));
      const eve = jerusalem(DateTime.local(2024, 4, 22, 9));
      eve.candleLightingOffset = 30;
      // Going through clone checks that the chosen minutes are carried into the copy; a copy back
      // on the custom would start 40 minutes before sunset, not 30.
      expect(msOf(eve.clone().getYomTovStartTime())).toBe(msOf(eve.getCandleLighting()));
      expect(msOf(eve.getCandleLighting())).toBe(msOf(eve.getSeaLevelSunset())! - 30 * MINUTE);
    });
  });

  // A name finds its custom inside a longer text and in either case, but only for coordinates in
  // Israel; otherwise the general 18 minutes apply.
  it.each([
    ['Jerusalem, Israel', 31.7683, 35.2137, 40],
    ['Old City, JERUSALEM', 31.776, 35.23, 40],
    ['Haifa', 32.794, 34.9896, 25],
    ["Haifa, Ra'anana", 32.18, 34.87, 15], // a later entry wins
    ['Tel Aviv', 32.0853, 34.7818, 18], // in Israel, no custom in the table
    ['Jerusalem', 40, -74, 18], // a namesake outside Israel
    ['New York', 40.7128, -74.006, 18],
  ])('lights candles in "%s" at %d, %d %d minutes before sunset', (name, lat, lon, minutes) => {
    const c = zmanim(lat, lon, DateTime.utc(2024, 3, 22), name);
    expect(c.candleLightingOffset).toBe(minutes);
    expect(c._shiftTime()).toBe(-minutes);
    c.candleLightingOffset = 22;
    expect(c._shiftTime()).toBe(-22); // the chosen minutes win
  });

  withZone('America/New_York', () => {
    // inIsrael is set apart from the coordinates, so the festival calendar of Israel can be tried
    // with New York's sun.
    const newYork = (y: number, m: number, d: number, inIsrael = false) => {
      const c = zmanim(40.7128, -74.006, DateTime.local(y, m, d, 12), 'New York');
      c.inIsrael = inIsrael;
      return c;
    };
    it('lights candles before sunset on an eve, after nightfall between rest days', () => {
      // When one rest day follows another, lighting before sunset would still fall on the first,
      // so it waits for getTzais. Friday is the exception: Shabbos lights must precede sunset even
      // if Friday is itself Yom Tov. On 13 April 2025 the flag for Israel turns nightfall into
      // null, because there the next day is no rest day.
      const cases: [string, number, number, number, 'sunset' | 'nightfall' | null, boolean?][] = [
        ['Friday', 2025, 4, 11, 'sunset'],
        ['Erev Pesach, Saturday', 2025, 4, 12, 'nightfall'],
        ['first day of Pesach', 2025, 4, 13, 'nightfall'],
        ['second day of Pesach', 2025, 4, 14, null],
        ['first day of Pesach in Israel', 2025, 4, 13, null, true],
        ['erev the seventh day', 2025, 4, 18, 'sunset'],
        ['the seventh day, a Saturday', 2025, 4, 19, 'nightfall'],
        ['the eighth day', 2025, 4, 20, null],
        ['first day of Rosh Hashana', 2025, 9, 23, 'nightfall'],
        ['Erev Yom Kippur', 2025, 10, 1, 'sunset'],
        ['Yom Kippur', 2025, 10, 2, null],
        ['Shemini Atzeres', 2025, 10, 14, 'nightfall'],
        ['a Yom Tov on Friday', 2026, 4, 3, 'sunset'], // Pesach II, Shabbos after
        ['an ordinary Wednesday', 2025, 4, 9, null],
      ];
      for (const [what, y, m, d, kind, inIsrael] of cases) {
        const c = newYork(y, m, d, inIsrael);
        const sunset = msOf(c.getSeaLevelSunset())! - 18 * MINUTE;
        // The two getters are compared as a pair, so a time from the wrong one, or from both,
        // fails.
        expect(
          [msOf(c.getCandleLighting()), msOf(c.getCandleLightingAfterNightfall())],
          what,
        ).toEqual([
          kind === 'sunset' ? sunset : null,
          kind === 'nightfall' ? msOf(c.getTzais()) : null,
        ]);
      }
    });

    it("begins Tishah B'Av at the sea-level sunset of the evening before", () => {
      // Takes the sunset from a calendar built for the evening before, so the expected value does
      // not pass through the search for the fast.
      const sunsetOf = (y: number, m: number, d: number) =>
        msOf(newYork(y, m, d).getSeaLevelSunset());
      // 9 Av 5785 was a Sunday... postponed from Shabbos 2 August 2025 to Sunday 3 August.
      expect(msOf(newYork(2025, 7, 20).getTaanisStartTime(true))).toBe(sunsetOf(2025, 8, 2));
      // The flag makes no difference to this fast: it begins at sunset, so there is no choice
      // between two dawns.
      expect(msOf(newYork(2025, 8, 3).getTaanisStartTime(false))).toBe(sunsetOf(2025, 8, 2));
      // 9 Av 5784 was Tuesday 13 August 2024.
      expect(msOf(newYork(2024, 8, 13).getTaanisStartTime(true))).toBe(sunsetOf(2024, 8, 12));
      const exit = newYork(2024, 8, 13).getBainHasmashosRT13Point5MinutesBefore7Point083Degrees();
      // Asked on 1 August, the search has to go forward twelve days and then use the sun of the
      // fast day, not that of the day it started from.
      expect(msOf(newYork(2024, 8, 1).getTaanisExitTime(true))).toBe(msOf(exit)! + 20 * MINUTE);
    });
  });

  withZone('Asia/Jerusalem', () => {
    it('starts Yom Tov on the next eve and ends it on the next yom tov day', () => {
      const c = jerusalem(DateTime.local(2024, 10, 1, 10)); // 28 Elul 5784
      const eve = jerusalem(DateTime.local(2024, 10, 2, 10));
      const roshHashana = jerusalem(DateTime.local(2024, 10, 3, 10));
      // The end is 22 minutes after this twilight. A missing twilight would count as 0 and give an
      // instant in 1970, which matches no real end.
      const end = (day: ComplexZmanimCalendar) =>
        (msOf(day.getBainHasmashosRT13Point5MinutesBefore7Point083Degrees()) ?? 0) + 22 * MINUTE;
      expect(msOf(c.getYomTovStartTime())).toBe(msOf(eve.getCandleLighting()));
      // An eve counts as a yom tov day for the search; on Rosh Hashana it is that day's end.
      expect(msOf(c.getYomTovExitTime())).toBe(end(eve));
      expect(msOf(roshHashana.getYomTovExitTime())).toBe(end(roshHashana));
      // The day itself counts.
      expect(msOf(eve.getYomTovStartTime())).toBe(msOf(c.getYomTovStartTime()));
      // From 20 March 2024 the next eve is Erev Pesach, the next yom tov day Purim.
      const march = jerusalem(DateTime.local(2024, 3, 20, 10));
      // Israel is on summer time by then, hence +03:00. The time is Jerusalem's 40 minutes before
      // a sunset at 19:13:11.
      expect(march.getYomTovStartTime()?.toIso8601StringWithOffset()).toBe(
        '2024-04-22T18:33:11.000+03:00',
      );
      expect(march.getYomTovExitTime()?.day).toBe(24);
    });

    it('keeps getMidday on the day when the clocks change that night (fault mended)', () => {
      // Israel moved to summer time at 02:00 on Friday 29 March 2024; 23:30 plus 86 400 s
      // would be Saturday, and midday would come out about 12 hours off.
      const c = jerusalem(DateTime.local(2024, 3, 28, 23, 30));
      const midday = msOf(c.getMidday()) ?? 0;
      const chatzos = msOf(c.getChatzos()) ?? 0;
      // The two are reckoned differently and need not agree: on 20 March they are 38.5 s apart.
      // Two minutes leave room for that, but not for an error of an hour or half a day.
      expect(Math.abs(midday - chatzos)).toBeLessThan(2 * MINUTE);
      expect(c.getSolarMidnight()?.day).toBe(28);
    });

    it('copies a calendar with its own date, the sea-level sunset for the Shabbos start', () => {
      const location = GeoLocation.setLocation(
        'Jerusalem, Israel',
        31.7683,
        35.2137,
        DateTime.local(2024, 3, 20, 9),
        800,
      );
      const c = ComplexZmanimCalendar.intGeoLocation(location);
      // The location was built for 20 March, so a copy that took its date from there would give
      // the Shabbos of the week before.
      c.setCalendar(DateTime.local(2024, 3, 27, 9));
      const copy = c.clone();
      expect(copy).toBeInstanceOf(ComplexZmanimCalendar);
      expect(copy.getCalendar().equals(c.getCalendar())).toBe(true);
      expect(copy.getGeoLocation()).not.toBe(location);
      // The copy stands at sea level although the original is at 800 m, so on a copy getSunset
      // gives the sea-level sunset.
      expect(copy.getGeoLocation().elevation).toBe(0);
      // The week of 27 March: Friday the 29th, sea-level sunset 18:54:51 (summer time) − 40.
      expect(copy.getShabbosStartTime()?.day).toBe(29);
      // Original and copy differ in elevation, so equal starts show that the height plays no part
      // in the Shabbos start.
      expect(msOf(c.getShabbosStartTime())).toBe(msOf(copy.getShabbosStartTime()));
      // From a height the sun is seen to set later, which shows that the original kept its 800 m
      // when it was copied.
      expect(msOf(c.getSunset())).toBeGreaterThan(msOf(c.getSeaLevelSunset()) ?? 0);
    });
  });

  withZone('Australia/Sydney', () => {
    it('finds the Fast of Gedalyah across the night the clocks change (fault mended)', () => {
      // Sydney moved to summer time at 02:00 on Sunday 6 October 2024, the Fast of Gedalyah;
      // 23:30 on Saturday plus 86 400 s would be Monday.
      const c = zmanim(-33.8688, 151.2093, DateTime.local(2024, 10, 5, 23, 30), 'Sydney');
      const start = c.getTaanisStartTime(true);
      // A calendar built for noon of the fast itself gives the expected dawn without any search.
      const fastDay = zmanim(-33.8688, 151.2093, DateTime.local(2024, 10, 6, 12), 'Sydney');
      expect([start?.month, start?.day]).toEqual([10, 6]);
      expect(msOf(start)).toBe(msOf(fastDay.getAlosHashachar()));
      expect(c.getTaanisExitTime(false)?.day).toBe(6);
    });
  });

  withZone('Europe/Helsinki', () => {
    it('falls back to the sea-level day where the sun never goes 16.1° down', () => {
      const c = zmanim(60.1699, 24.9384, DateTime.local(2024, 6, 21, 12), 'Helsinki');
      expect(c.getTzais16Point1Degrees()).toBeNull();
      expect(c.getTzais()).toBeNull();
      expect(c.getSeaLevelSunset()).not.toBeNull();
      // Without a nightfall at 16.1° there is no such day to divide, so these three take the
      // sunrise-to-sunset day instead of giving null.
      expect(msOf(c.getMinchaGedola16Point1Degrees())).toBe(msOf(c.getMinchaGedola()));
      expect(msOf(c.getMinchaKetana16Point1Degrees())).toBe(msOf(c.getMinchaKetana()));
      expect(msOf(c.getPlagHamincha16Point1Degrees())).toBe(msOf(c.getPlagHamincha()));
      const dawn = c.getAlosHashachar();
      // The morning side is clamped: "dawn" is solar midnight, 12 hours before noon.
      expect(
        Math.abs((msOf(c.getChatzos()) ?? 0) - 12 * 60 * MINUTE - (msOf(dawn) ?? 0)),
      ).toBeLessThan(2 * MINUTE);
      // The start is the clamped dawn, but the three hours are those of the plain day, as the
      // 16.1° day has no end to measure. Math.trunc cuts the fraction of a millisecond as the
      // getters do.
      expect(msOf(c.getSofZmanShmaMGA16Point1Degrees())).toBe(
        (msOf(dawn) ?? 0) + Math.trunc(3 * c.getTemporalHour()),
      );
    });
  });

  withZone('UTC', () => {
    it('has sunrise and every sunset-based time absent in a polar summer, the dawn angles present', () => {
      // Both dates are Fridays, so getCandleLighting is null for want of a sunset and not because
      // of the weekday.
      for (const dateTime of [DateTime.local(2024, 6, 21, 12), DateTime.local(2024, 6, 14, 12)]) {
        const c = zmanim(70, 25, dateTime, 'North');
        // Everything in ZMANIM_OF_THE_DAY outside this set must be null, so a new entry there has
        // to be placed on one side or the other. The dawns stay because the morning angles are
        // clamped, as in Helsinki above.
        const present = new Set([
          'getAlos19Point8Degrees',
          'getAlosHashachar',
          'getTallisAndTefillin(false)',
          'getMisheyakir10Point2Degrees',
          'getTallisAndTefillin(true)',
          'getTaanisStartTime(true)',
          // The next eve (Erev Rosh Hashana) and yom tov day (Tu B'Av) have a sunset.
          'getYomTovStartTime',
          'getYomTovExitTime',
        ]);
        for (const [name, get] of ZMANIM_OF_THE_DAY) {
          if (present.has(name)) expect(get(c), name).not.toBeNull();
          else expect(get(c), name).toBeNull();
        }
        // The hour is a plain number without a null, so a day without sunrise is marked by
        // NO_VALUE, to be checked for before reckoning with it.
        expect(c.getShaahZmanisGra()).toBe(AstronomicalCalendar.NO_VALUE);
      }
    });

    it('has no sunrise in a polar night, while its twilights stay', () => {
      const c = zmanim(70, 25, DateTime.local(2024, 12, 21, 12), 'North');
      for (const name of ['getSunrise', 'getSeaLevelSunrise', 'getSunset', 'getSofZmanShmaGRA']) {
        expect(ZMANIM_OF_THE_DAY.find(([n]) => n === name)![1](c), name).toBeNull();
      }
      // The sun stays below the horizon but still climbs higher than 16.1° under it around noon,
      // which leaves one crossing before noon and one after. At 25° E noon comes 25 / 15 hours, or
      // 1 h 40 min, before 12:00 UTC.
      const dawn = c.getAlosHashachar();
      const nightfall = c.getTzais16Point1Degrees();
      expect(dawn).not.toBeNull();
      expect(nightfall).not.toBeNull();
      // Around 10:20 UTC, the sun's highest point at 25° E.
      expect(dawn!.hour).toBeLessThan(10);
      expect(nightfall!.hour).toBeGreaterThanOrEqual(10);
    });

    it('builds solar midnight on a plain ZmanimCalendar sharing the location', () => {
      const location = GeoLocation.setLocation('p', 31.7683, 35.2137, DateTime.utc(2024, 3, 20));
      const z = ZmanimCalendar.intGeolocation(location);
      expect(z).toBeInstanceOf(ZmanimCalendar);
      // The same object, whereas clone gives the copy a location of its own.
      expect(z.getGeoLocation()).toBe(location);
      expect(msOf(z.getSolarMidnight())).toBe(israelTime(20, '23:46:03.500'));
      expect(new ComplexZmanimCalendar().getGeoLocation().getLocationName()).toBe(
        'Greenwich, England',
      );
    });

    it('counts a fast search from the fasts of Israel and outside alike', () => {
      // 4 Tishrei when 3 Tishrei is a Saturday: 6 October 2024.
      const c = jerusalem(DateTime.utc(2024, 10, 5, 12));
      expect(JewishCalendar.fromDateTime(DateTime.utc(2024, 10, 6)).getYomTovIndex()).toBe(
        JewishCalendar.FAST_OF_GEDALYAH,
      );
      expect(c.getTaanisStartTime(false)?.day).toBe(6);
    });
  });
});
