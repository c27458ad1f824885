/*
 * Cross-checks three bulk outputs, the place feed, the list of rest-day times and the command
 * line's JSON, against a calendar built fresh for each single day. The days are walked with
 * Date.UTC, so the walk does not depend on the runtime's zone, and each date goes to freshCalendar
 * for the expected values. The first two suites run for each entry of CHECK_PLACES over the same
 * span, the last for the first entry only. Feed and command line are compared as ISO text with
 * offset, the rest-day times as printed lines.
 */
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  GeoLocation,
  HebrewDateFormatter,
  JewishCalendar,
  getRestDayTimes,
  isRestDay,
  nextDay,
  placeFeed,
  toWholeMinute,
  ZMANIM_OF_THE_DAY,
  type RestDayTime,
} from '../src/index.js';
import { main } from '../src/cli/main.js';
import { CHECK_PLACES, freshCalendar } from './support/places.js';

const DAYS = 731; // two whole years from 1 January 2025, and the day after

/**
 * An absent time becomes null rather than undefined, which lets it match the null that JSON.parse
 * yields.
 */
const iso = (t: DateTime | null) => t?.toIso8601StringWithOffset() ?? null;

describe('every timed event of the place feed', () => {
  for (const place of CHECK_PLACES) {
    it(`is what a calendar built for its day gives, in ${place.name}, over two years`, () => {
      const start = DateTime.inZone(place.zone, 2025, 1, 1, 12);
      const location = GeoLocation.setLocation(place.name, place.latitude, place.longitude, start);
      const feed = placeFeed(location, {
        inIsrael: place.inIsrael,
        hebrew: false,
        days: DAYS,
        stamp: start,
      });
      const byDay = new Map<string, Map<string, string>>();
      for (const event of feed.events) {
        // A uid starting 20250313-fast-begins splits into the date key, the kind and which end of
        // the fast it marks; the part is used for fasts only.
        const [key, kind, part] = event.uid.split('-') as [string, string, string];
        const day = byDay.get(key) ?? new Map<string, string>();
        day.set(kind === 'fast' ? `fast-${part}` : kind, iso(event.start as DateTime)!);
        byDay.set(key, day);
      }
      let ends = 0;
      for (let i = 0; i < DAYS; i++) {
        // Date.UTC carries day numbers past the end of a month, so i = 31 gives 1 February and one
        // counter runs through both years.
        const date = new Date(Date.UTC(2025, 0, 1 + i));
        const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
        const c = freshCalendar(place, y, m, d);
        const day = JewishCalendar.fromDateTime(DateTime.utc(y, m, d));
        day.setInIsrael(place.inIsrael);
        const expected = new Map<string, string>();
        // Beginnings are rounded down and ends up, so whole minutes never shorten the rest day or
        // the fast. A null time adds no entry, and the feed must then have no such event either.
        const put = (kind: string, time: DateTime | null, way: 'down' | 'up') => {
          if (time) expected.set(kind, iso(toWholeMinute(time, way))!);
        };
        put('candles', c.getCandleLighting(), 'down');
        put('candles', c.getCandleLightingAfterNightfall(), 'up');
        // Only the last day of a run of rest days has an end: when Yom Tov on Friday runs into
        // Shabbos, Saturday alone gets one.
        if (isRestDay(day) && !isRestDay(nextDay(day))) {
          put(
            'end',
            day.getDayOfWeek() === 7 ? c.getShabbosExitTime() : c.getYomTovExitTime(),
            'up',
          );
        }
        // Yom Kippur is a fast too, but it is a rest day with candles and an end of its own, so no
        // fast events are expected.
        if (day.isTaanis() && day.getYomTovIndex() !== JewishCalendar.YOM_KIPPUR) {
          put('fast-begins', c.getTaanisStartTime(true), 'down');
          put('fast-ends', c.getTaanisExitTime(true), 'up');
        }
        const key = `${y}${String(m).padStart(2, '0')}${String(d).padStart(2, '0')}`;
        const got = byDay.get(key) ?? new Map<string, string>();
        // Sorting makes the order of the kinds irrelevant. A day without events compares two empty
        // lists, so a stray event in the feed fails as well.
        expect([...got].sort(), `${place.name} ${key}`).toEqual([...expected].sort());
        if (expected.has('end')) ends++;
        // Polar summer: no Shabbos end where the sun does not go down far enough.
        if (place.name === 'Tromsø' && m >= 5 && m <= 7 && day.getDayOfWeek() === 7) {
          expect(got.has('end'), key).toBe(false);
        }
      }
      // Guards against both sides being empty alike: two years hold about 104 Saturdays, and
      // Tromsø loses those of its bright months.
      expect(ends).toBeGreaterThan(place.name === 'Tromsø' ? 50 : 100);
    });
  }
});

describe('the candle lightings and ends of a stretch of days', () => {
  const pad = (n: number) => String(n).padStart(2, '0');
  /** The line of the events list that shows the same time. */
  const eventLine = (t: RestDayTime): string => {
    const at = `${pad(t.time.hour)}:${pad(t.time.minute)}`;
    if (t.kind === 'candles') return `Shabbos start at: ${at}`;
    if (t.kind === 'candlesAfterNightfall') return `Candle lighting after: ${at}`;
    if (t.festival === null) return `Shabbos end at: ${at}`;
    return t.shabbos ? `Shabbos and ${t.festival} end at: ${at}` : `${t.festival} end at: ${at}`;
  };
  // Picks out the timed lines, as the events list also holds lines such as the weekly portion,
  // which getRestDayTimes does not give.
  const timeLine = /^(Shabbos start at|Candle lighting after|.* end at): \d\d:\d\d$/;

  for (const place of CHECK_PLACES) {
    it(`are the events list's time lines of a calendar built for each day, in ${place.name}, over two years`, () => {
      const calendar = freshCalendar(place, 2025, 1, 1);
      // Kept for the identity check below: toBe wants this very object back, not just an equal
      // date.
      const start = calendar.getCalendar();
      const got = getRestDayTimes(calendar, DAYS).map(
        (t) => `${t.day.year}-${t.day.month}-${t.day.day} ${eventLine(t)}`,
      );
      // The calendar is back on its own date.
      expect(calendar.getCalendar()).toBe(start);
      const formatter = new HebrewDateFormatter();
      const expected: string[] = [];
      for (let i = 0; i < DAYS; i++) {
        const date = new Date(Date.UTC(2025, 0, 1 + i));
        const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
        const day = JewishCalendar.fromDateTime(DateTime.utc(y, m, d));
        day.setInIsrael(place.inIsrael);
        for (const line of formatter.getEventsList(day, freshCalendar(place, y, m, d)))
          if (timeLine.test(line)) expected.push(`${y}-${m}-${d} ${line}`);
      }
      // The order counts here, by day and within a day.
      expect(got).toEqual(expected);
    });
  }
});

describe('the command line', () => {
  it('prints what a calendar built for the day gives, on a day of each month', () => {
    const place = CHECK_PLACES[0];
    // Months 13 to 24 carry over into 2026.
    for (let month = 1; month <= 24; month++) {
      const date = new Date(Date.UTC(2025, month - 1, 13));
      const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
      const text = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
      let out = '';
      const args = [
        'zmanim',
        '--json',
        '--lat',
        String(place.latitude),
        '--lon',
        String(place.longitude),
      ];
      // Without --tz the command would compute in the runtime's zone, and the offsets could
      // differ.
      args.push('--tz', place.zone, '--name', place.name, '--date', text);
      const code = main(args, { write: (t: string) => (out += t) }, { write: () => undefined });
      expect(code).toBe(0);
      const json = JSON.parse(out) as Record<string, string | null>;
      const c = freshCalendar(place, y, m, d);
      // A missing key would read as undefined and fail, even where the expected time is null.
      for (const [name, get] of ZMANIM_OF_THE_DAY)
        expect(json[name], `${text} ${name}`).toBe(iso(get(c)));
    }
  });
});
