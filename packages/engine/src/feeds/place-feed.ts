import { civilDateAfter } from '../astronomical-calendar.js';
import { ComplexZmanimCalendar } from '../complex-zmanim-calendar.js';
import { DateTime } from '../date-time.js';
import { HebrewDateFormatter } from '../hebrewcalendar/hebrew-date-formatter.js';
import { JewishCalendar } from '../hebrewcalendar/jewish-calendar.js';
import { restDayTimesOf } from '../rest-day-times.js';
import { toWholeMinute } from '../rounding.js';
import type { GeoLocation } from '../util/geo-location.js';
import { PROD_ID } from './holiday-feed.js';
import { dateValue, type CalendarEvent, type CalendarFeed } from './icalendar.js';

const TEXTS = {
  en: {
    candles: 'Candle lighting',
    candlesAfter: 'Candle lighting after nightfall',
    shabbosEnds: 'Shabbos ends',
    ends: (name: string) => `${name} ends`,
    shabbosAndEnd: (name: string) => `Shabbos and ${name} end`,
    fastBegins: (name: string) => `${name} begins`,
    fastEnds: (name: string) => `${name} ends`,
    feed: (place: string) => `Zmanim: ${place}`,
  },
  he: {
    candles: 'הדלקת נרות',
    candlesAfter: 'הדלקת נרות אחרי צאת הכוכבים',
    shabbosEnds: 'יציאת שבת',
    ends: (name: string) => `יציאת ${name}`,
    shabbosAndEnd: (name: string) => `יציאת שבת ו${name}`,
    fastBegins: (name: string) => `תחילת ${name}`,
    fastEnds: (name: string) => `סוף ${name}`,
    feed: (place: string) => `זמנים: ${place}`,
  },
};

export interface PlaceFeedOptions {
  /** The festival days of the Land of Israel. */
  inIsrael: boolean;
  /** Names in Hebrew rather than transliterated. */
  hebrew: boolean;
  /** Days from the location's date, that date included. */
  days: number;
  /** Minutes before sunset candles are lit at; the place's custom (or 18) when absent. */
  candleLightingMinutes?: number;
  stamp: DateTime;
  refreshInterval?: string;
}

/**
 * Timed events at the place, from the civil date of `location`'s date-time, in its zone: candle
 * lighting (before sunset, or after nightfall between two rest days), the end of Shabbos and Yom
 * Tov, the start and end of every fast. Times are those of the zmanim calendar, in whole minutes
 * (starts rounded down, ends up).
 */
export function placeFeed(location: GeoLocation, options: PlaceFeedOptions): CalendarFeed {
  const texts = options.hebrew ? TEXTS.he : TEXTS.en;
  const formatter = new HebrewDateFormatter();
  formatter.hebrewOutput = options.hebrew;
  const start = location.getDateTime();
  const calendar = ComplexZmanimCalendar.intGeoLocation(location.clone());
  calendar.inIsrael = options.inIsrael;
  if (options.candleLightingMinutes !== undefined) {
    calendar.candleLightingOffset = options.candleLightingMinutes;
  }
  const day = JewishCalendar.fromDateTime(start);
  day.setInIsrael(options.inIsrael);
  // Another place, festival rule or language is another calendar, with UIDs of its own.
  const feedKey =
    `${location.getLatitude().toFixed(4)}_${location.getLongitude().toFixed(4)}` +
    `-${options.inIsrael ? 'israel' : 'diaspora'}-${options.hebrew ? 'he' : 'en'}`;
  const events: CalendarEvent[] = [];
  const place = location.getLocationName();

  for (let i = 0; i < options.days; i++) {
    const date = civilDateAfter(start, i);
    calendar.setCalendar(date);
    const key = dateValue(date);
    const add = (kind: string, summary: string, time: DateTime | null) => {
      if (time)
        events.push({
          uid: `${key}-${kind}-${feedKey}@orlivo`,
          summary,
          location: place,
          start: time,
        });
    };
    for (const rest of restDayTimesOf(calendar, day, formatter)) {
      if (rest.kind === 'end') {
        const summary =
          rest.festival === null
            ? texts.shabbosEnds
            : rest.shabbos
              ? texts.shabbosAndEnd(rest.festival)
              : texts.ends(rest.festival);
        add('end', summary, rest.time);
      } else {
        add('candles', rest.kind === 'candles' ? texts.candles : texts.candlesAfter, rest.time);
      }
    }

    if (day.isTaanis() && day.getYomTovIndex() !== JewishCalendar.YOM_KIPPUR) {
      const name = formatter.formatYomTov(day);
      const begins = calendar.getTaanisStartTime(true);
      add('fast-begins', texts.fastBegins(name), begins && toWholeMinute(begins, 'down'));
      const ends = calendar.getTaanisExitTime(true);
      add('fast-ends', texts.fastEnds(name), ends && toWholeMinute(ends, 'up'));
    }

    day.forward();
  }

  return {
    prodId: PROD_ID,
    name: texts.feed(place),
    stamp: options.stamp,
    ...(options.refreshInterval === undefined ? {} : { refreshInterval: options.refreshInterval }),
    events,
  };
}
