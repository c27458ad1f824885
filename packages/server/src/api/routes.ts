/*
 * Builds two Hono apps: one answers with JSON about the zmanim of a day and the holidays of a
 * year, the other serves iCalendar feeds. The handlers that take parameters check and parse them
 * before any real work, then resolve the place and the day, since "today" depends on the place's
 * zone. The JSON answers are computed on each request and sent with a lifetime that depends on
 * whether the client named the day or year. The feeds instead go through the FeedCache, under a
 * key that must cover everything the feed job is built from.
 */
import {
  DateTime,
  getSpecialDays,
  HebrewDateFormatter,
  isoDate,
  JewishCalendar,
  ZMANIM_OF_THE_DAY,
} from '@orlivo/engine';
import { Hono, type Context } from 'hono';
import { JSON_TYPE, jsonError } from '../http/responses.js';
import type { Env } from '../http/env.js';
import { answering } from '../http/refusal.js';
import type { EncodedBody } from '../content/encoding.js';
import type { FeedCache } from '../feeds/feed-cache.js';
import { cachedAnswer, DAY_SECONDS } from './cached.js';
import { openApiDocument } from './openapi.js';
import { allowOnly } from '../http/query.js';
import { candlesParam, dateParam, flagParam, langParam, yearParam, ZoneNames } from './params.js';
import { calendarOn, placeOf, todayAt, type GazetteerState } from './place.js';

export interface ZmanimApiOptions {
  /**
   * Called on each request that needs a place, so a list that finishes loading after the routes
   * are built is seen by the next request.
   */
  gazetteer: () => GazetteerState;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/** A "today" answer changes at the place's midnight; kept a few minutes. */
const TODAY_SECONDS = 300;
/** Feeds move on with the days; a subscriber is asked to look again daily. */
const FEED_SECONDS = 3_600;
const FEED_REFRESH = 'P1D';
const CALENDAR_TYPE = 'text/calendar; charset=utf-8';

/**
 * What placeOf reads. Both place routes hand this list to allowOnly, so a parameter added to
 * placeOf has to be added here too.
 */
const PLACE_PARAMS = ['placeid', 'lat', 'lon', 'elevation', 'tz', 'name'];

/**
 * The output language is a setting of the formatter itself, so giving both languages in one answer
 * takes two instances.
 */
function formatters(): { text: HebrewDateFormatter; hebrew: HebrewDateFormatter } {
  const hebrew = new HebrewDateFormatter();
  hebrew.hebrewOutput = true;
  return { text: new HebrewDateFormatter(), hebrew };
}

/** `/api/v1/…`: the zmanim of a day at a place, the holidays of a year, and the API's description. */
export function zmanimApi(options: ZmanimApiOptions): Hono<Env> {
  const api = new Hono<Env>();
  const zones = new ZoneNames();
  const now = options.now ?? Date.now;
  const openApi = JSON.stringify(openApiDocument());

  api.get(
    '/zmanim',
    answering((params, c) => {
      allowOnly(params, [...PLACE_PARAMS, 'date', 'israel', 'candles']);
      const place = placeOf(params, zones, options.gazetteer());
      const given = dateParam(params);
      // The place comes first because its zone decides which date "today" is.
      const date = given ?? todayAt(place, now());
      const inIsrael = flagParam(params, 'israel');
      const candles = candlesParam(params);
      const calendar = calendarOn(place, date);
      calendar.inIsrael = inIsrael;
      // Compared with undefined because 0 is a valid offset. Without the parameter the calendar
      // keeps its own value, which the answer then reports.
      if (candles !== undefined) calendar.candleLightingOffset = candles;
      const zmanim: Record<string, string | null> = {};
      // A time that does not occur is written as null, so its name stays in the answer;
      // JSON.stringify would drop an undefined one.
      for (const [name, get] of ZMANIM_OF_THE_DAY) {
        zmanim[name] = get(calendar)?.toIso8601StringWithOffset() ?? null;
      }
      // Built from the civil date alone, so neither the place's zone nor the hour can shift the
      // Hebrew day.
      const day = JewishCalendar.fromDateTime(DateTime.utc(date.year, date.month, date.day));
      day.setInIsrael(inIsrael);
      const { text, hebrew } = formatters();
      // The list repeats a name that two of its rules give; once is enough here.
      const events = (formatter: HebrewDateFormatter) => [
        ...new Set(formatter.getEventsList(day, calendar)),
      ];
      const body = JSON.stringify({
        status: 'OK',
        location: place,
        date: isoDate(date),
        israel: inIsrael,
        candles: calendar.candleLightingOffset,
        hebrewDate: {
          year: day.getJewishYear(),
          month: day.getJewishMonth(),
          day: day.getJewishDayOfMonth(),
          text: text.format(day),
          hebrew: hebrew.format(day),
        },
        events: { text: events(text), hebrew: events(hebrew) },
        zmanim,
      });
      // The answer for a named date does not move with the clock, so it may be kept longer than
      // one for "today".
      return cachedAnswer(
        body,
        JSON_TYPE,
        given ? DAY_SECONDS : TODAY_SECONDS,
        c.req.header('if-none-match'),
      );
    }),
  );

  api.get(
    '/calendar',
    answering((params, c) => {
      allowOnly(params, ['year', 'israel', 'lang']);
      const given = yearParam(params);
      // No place is given here, so the current year is the UTC one: at 23:00 UTC on 31 December it
      // is still the old year, though Jerusalem is already in the new one.
      const year = given ?? DateTime.fromMillisecondsSinceEpoch(now(), { isUtc: true }).year;
      const inIsrael = flagParam(params, 'israel');
      const lang = langParam(params);
      const formatter = new HebrewDateFormatter();
      formatter.hebrewOutput = lang === 'he';
      const days = getSpecialDays(year, year, { inIsrael, hebrew: lang === 'he' });
      const body = JSON.stringify({
        status: 'OK',
        year,
        israel: inIsrael,
        lang,
        events: days
          .filter((special) => special.name !== '')
          .map((special) => ({
            date: isoDate(special.date),
            name: special.name,
            hebrewDate: formatter.format(special.calendar),
            yomTovIndex: special.calendar.getYomTovIndex(),
          })),
      });
      return cachedAnswer(
        body,
        JSON_TYPE,
        given ? DAY_SECONDS : TODAY_SECONDS,
        c.req.header('if-none-match'),
      );
    }),
  );

  api.get('/openapi.json', (c) =>
    cachedAnswer(openApi, JSON_TYPE, DAY_SECONDS, c.req.header('if-none-match')),
  );
  // Hono tries handlers in the order they are registered, so this one has to stay last. It also
  // answers other methods on the paths above, such as a POST to /zmanim.
  api.all('*', () => jsonError(404, 'NOT_FOUND', 'There is no such endpoint.'));
  return api;
}

/** The start of the UTC day: a feed's DTSTAMP, so that its bytes hold for the day. */
function dayStamp(now: number): DateTime {
  const today = DateTime.fromMillisecondsSinceEpoch(now, { isUtc: true });
  return DateTime.utc(today.year, today.month, today.day);
}

/**
 * The name goes into the quoted header value as it is, so pass fixed, plain file names.
 */
function calendarFile(feed: EncodedBody, name: string, c: Context<Env>): Response {
  return feed.respond(
    { acceptEncoding: c.req.header('accept-encoding'), ifNoneMatch: c.req.header('if-none-match') },
    {
      'content-type': CALENDAR_TYPE,
      'cache-control': `public, max-age=${FEED_SECONDS}`,
      'content-disposition': `inline; filename="${name}"`,
    },
  );
}

// What a feed is made of: its route, every parameter (sorted, so that their order does not
// matter) and the days it depends on.
function feedKey(route: string, params: Map<string, string>, ...days: string[]): string {
  // Sorts a copy by code unit, independent of locale. israel=1&lang=he and lang=he&israel=1 both
  // give [["israel","1"],["lang","he"]]. Values are compared as sent, so israel=1 and israel=true
  // make separate entries.
  const sorted = [...params].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return JSON.stringify([route, sorted, days]);
}

/** `/calendar/…`: iCalendar feeds to subscribe to. */
export function calendarFeeds(options: ZmanimApiOptions, cache: FeedCache): Hono<Env> {
  const feeds = new Hono<Env>();
  const zones = new ZoneNames();
  const now = options.now ?? Date.now;

  feeds.get(
    '/holidays.ics',
    answering(async (params, c) => {
      allowOnly(params, ['israel', 'lang']);
      const inIsrael = flagParam(params, 'israel');
      const hebrew = langParam(params) === 'he';
      const stamp = dayStamp(now());
      // The years and the stamp both derive from the UTC day in the key, so a kept feed is
      // replaced by a new one once that day changes.
      const feed = await cache.get(feedKey('holidays', params, stamp.toIso8601String()), {
        kind: 'holidays',
        // From last year to two years ahead.
        fromYear: stamp.year - 1,
        toYear: stamp.year + 2,
        inIsrael,
        hebrew,
        stamp: stamp.millisecondsSinceEpoch,
        refreshInterval: FEED_REFRESH,
      });
      return calendarFile(feed, 'holidays.ics', c);
    }),
  );

  feeds.get(
    '/place.ics',
    answering(async (params, c) => {
      allowOnly(params, [...PLACE_PARAMS, 'israel', 'lang', 'candles']);
      const place = placeOf(params, zones, options.gazetteer());
      // The feed starts on the place's own date. The length below is 365 days, or 366 when a 29
      // February lies between; from 29 February 2024 it runs to 1 March 2025, 366 days. Counting
      // in UTC keeps clock changes out of the division.
      const today = todayAt(place, now());
      const candles = candlesParam(params);
      // Twelve months from today: to the same date next year.
      const days =
        (Date.UTC(today.year + 1, today.month - 1, today.day) -
          Date.UTC(today.year, today.month - 1, today.day)) /
        86_400_000;
      const inIsrael = flagParam(params, 'israel');
      const hebrew = langParam(params) === 'he';
      const stamp = dayStamp(now());
      // Both days are needed, as they change at different moments: at 20:00 UTC on 10 March it is
      // already 11 March in Tokyo, while the stamp is still that of the 10th.
      const key = feedKey('place', params, isoDate(today), stamp.toIso8601String());
      // The candle minutes are left out of the job when not given, while a given 0 is passed on.
      const feed = await cache.get(key, {
        kind: 'place',
        place: { ...place, ...today },
        days,
        inIsrael,
        hebrew,
        ...(candles === undefined ? {} : { candleLightingMinutes: candles }),
        stamp: stamp.millisecondsSinceEpoch,
        refreshInterval: FEED_REFRESH,
      });
      return calendarFile(feed, 'place.ics', c);
    }),
  );

  feeds.all('*', () => jsonError(404, 'NOT_FOUND', 'There is no such feed.'));
  return feeds;
}
