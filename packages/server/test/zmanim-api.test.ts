/*
 * Exercises the zmanim and calendar routes, the iCalendar feeds, rate limiting and readiness by
 * sending raw requests to a running server. Most tests share one server whose clock stands still
 * at NOW and whose place list is read through a variable, so a test can swap it between requests
 * and must put it back. The operational tests start and close servers of their own, because they
 * need other settings.
 */
import { ZMANIM_OF_THE_DAY } from '@orlivo/engine';
import ICAL from 'ical.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { GazetteerState } from '../src/api/place.js';
import type { RunningServer } from '../src/server.js';
import { rawGet, sharedGazetteer, testServer, useZone } from './helpers.js';

// The server's own zone must not show through: every place answers in its own.
useZone('UTC');

// 20 March 2024, noon in Jerusalem.
const NOW = Date.UTC(2024, 2, 20, 10);
/**
 * Carries no name and no date, so tests add what they need; without a date the answer is for the
 * day of NOW.
 */
const JERUSALEM = 'lat=31.7683&lon=35.2137&tz=Asia/Jerusalem';

let server: RunningServer;
/**
 * The server gets a function that reads this variable, so an assignment here takes effect without
 * a restart. Tests that change it restore 'absent', which later ones rely on.
 */
let gazetteerState: GazetteerState = 'absent';
beforeAll(async () => {
  server = await testServer({ zmanim: { gazetteer: () => gazetteerState, now: () => NOW } });
});
afterAll(() => server.close());

/**
 * `headers` is raw header text, each line ending in \r\n. An empty body, as a 304 has, leaves
 * `json` undefined, since JSON.parse would throw on an empty string.
 */
async function getJson(target: string, headers = '') {
  const response = await rawGet(server.port, target, headers);
  return { ...response, json: response.body ? JSON.parse(response.body) : undefined };
}

describe('GET /api/v1/zmanim', () => {
  it("answers every time of the day in the place's zone, keyed by the engine's operation", async () => {
    const { status, json } = await getJson(`/api/v1/zmanim?${JERUSALEM}&date=2024-03-20`);
    expect(status).toBe(200);
    // Comparing arrays checks the order of the keys as well as their presence.
    expect(Object.keys(json.zmanim)).toEqual(ZMANIM_OF_THE_DAY.map(([name]) => name));
    // Sunrise to sunset is 12:08:14, or 43694 seconds. Three twelfths of that are 10923.5 seconds,
    // and 05:42:35 plus 3:02:03.5 gives the 08:44:38.500 expected below. Candle lighting is null
    // because this is an ordinary Wednesday.
    expect(json.zmanim).toMatchObject({
      getSeaLevelSunrise: '2024-03-20T05:42:35.000+02:00',
      getSofZmanShmaGRA: '2024-03-20T08:44:38.500+02:00',
      getSeaLevelSunset: '2024-03-20T17:50:49.000+02:00',
      getTzais16Point1Degrees: '2024-03-20T19:03:07.000+02:00',
      getCandleLighting: null,
      // The next fast, on the next day.
      'getTaanisStartTime(true)': '2024-03-21T04:29:05.000+02:00',
    });
    // With no name in the query the coordinates serve as one, and a missing elevation counts as 0.
    expect(json.location).toEqual({
      name: '31.7683, 35.2137',
      latitude: 31.7683,
      longitude: 35.2137,
      elevation: 0,
      timeZone: 'Asia/Jerusalem',
    });
    // Months count from Nisan, so Adar II of a leap year is month 13.
    expect(json.hebrewDate).toEqual({
      year: 5784,
      month: 13,
      day: 10,
      text: '10 Adar II, 5784',
      hebrew: 'י׳ אדר ב׳ תשפ״ד',
    });
  });

  it("gives the day's events, a time that does not happen as null, and today by default", async () => {
    const friday = await getJson(`/api/v1/zmanim?${JERUSALEM}&date=2024-03-22&name=Jerusalem`);
    // Jerusalem's custom, 40 minutes before sunset, unless the minutes are given.
    expect(friday.json.events.text).toContain('Shabbos start at: 17:12');
    expect(friday.json.events.hebrew).toContain('כניסת שבת: 17:12');
    expect(friday.json.candles).toBe(40);
    const chosen = await getJson(
      `/api/v1/zmanim?${JERUSALEM}&date=2024-03-22&name=Jerusalem&candles=18`,
    );
    // Sunset is at 17:52:11 that Friday: 18 minutes earlier is 17:34:11, and the default 40 gives
    // 17:12:11. The event text drops the seconds.
    expect(chosen.json.events.text).toContain('Shabbos start at: 17:34');
    expect(chosen.json.zmanim.getCandleLighting).toBe('2024-03-22T17:34:11.000+02:00');
    expect(chosen.json.zmanim.getShabbosStartTime).toBe('2024-03-22T17:34:11.000+02:00');
    // Helsinki at midsummer: the sun never goes 16.1° down.
    const helsinki = await getJson(
      '/api/v1/zmanim?lat=60.1699&lon=24.9384&tz=Europe/Helsinki&date=2024-06-21',
    );
    expect(helsinki.json.zmanim.getTzais16Point1Degrees).toBeNull();
    expect(helsinki.json.zmanim.getSeaLevelSunrise).toMatch(
      /^2024-06-21T03:\d\d:\d\d\.\d{3}\+03:00$/,
    );
    // NOW is noon in Jerusalem, well away from midnight, so the default date is 20 March there and
    // in UTC alike.
    const today = await getJson(`/api/v1/zmanim?${JERUSALEM}`);
    expect(today.json.date).toBe('2024-03-20');
  });

  it("takes a place id of the gazetteer, in the given zone or the place's own", async () => {
    gazetteerState = sharedGazetteer();
    try {
      const [first] = sharedGazetteer().search('Jerusalem', 1);
      // The request gives no date, so the day of NOW applies. The coordinates come from the
      // gazetteer's entry, which is why the pattern below leaves the last digit of the minute and
      // the seconds open.
      const found = await getJson(`/api/v1/zmanim?placeid=gn${first!.id}&tz=Asia/Jerusalem`);
      expect(found.status).toBe(200);
      expect(found.json.location.name).toBe('Jerusalem, Israel');
      expect(found.json.zmanim.getSeaLevelSunrise).toMatch(
        /^2024-03-20T05:4\d:\d\d\.\d{3}\+02:00$/,
      );
      // A place that knows its zone needs no tz.
      gazetteerState = {
        byPlaceId: (id) => (id === 7 ? { ...first!, timeZone: 'Asia/Jerusalem' } : undefined),
      };
      const zoned = await getJson('/api/v1/zmanim?placeid=gn7&date=2024-07-01');
      expect(zoned.json.location.timeZone).toBe('Asia/Jerusalem');
      // In July Jerusalem is on summer time, so the offset shows that the zone's rules for that
      // date were used.
      expect(zoned.json.zmanim.getSeaLevelSunrise).toMatch(/\+03:00$/);
      // The list now in place answers undefined for every id but 7, which must come out as 404.
      const missing = await getJson('/api/v1/zmanim?placeid=gn2147483647&tz=UTC');
      expect([missing.status, missing.json.status]).toEqual([404, 'NOT_FOUND']);
      // This id exists in the real list, and a zone is given, so the 503 comes from the loading
      // state alone: a client can tell "not yet" from "not found".
      gazetteerState = 'loading';
      expect((await getJson(`/api/v1/zmanim?placeid=gn${first!.id}&tz=UTC`)).status).toBe(503);
    } finally {
      // Runs even when an expectation above fails; otherwise the refusal of a place id without a
      // gazetteer would be tested against the wrong state.
      gazetteerState = 'absent';
    }
  });

  // Each row holds a title, a request and a pattern for the message. Samoa moved across the date
  // line at the end of 2011, so 30 December never occurred in Pacific/Apia. JavaScript's Number()
  // would accept both `0x1` and `Infinity`, so these rows need a stricter reading of numbers. The
  // row with both place forms expects its own message although no gazetteer is loaded.
  it.each([
    ['latitude 91', '/api/v1/zmanim?lat=91&lon=0&tz=UTC', /lat parameter/],
    ['an unknown zone', '/api/v1/zmanim?lat=0&lon=0&tz=Mars/Olympus', /Unknown time zone/],
    ['no zone', '/api/v1/zmanim?lat=0&lon=0', /tz parameter is missing/],
    ['year 0', '/api/v1/zmanim?lat=0&lon=0&tz=UTC&date=0000-06-01', /date parameter/],
    ['a date that does not parse', '/api/v1/zmanim?lat=0&lon=0&tz=UTC&date=20-3-2024', /date/],
    ['30 February', '/api/v1/zmanim?lat=0&lon=0&tz=UTC&date=2024-02-30', /date parameter/],
    [
      'a date the zone skipped',
      '/api/v1/zmanim?lat=-13.8333&lon=-171.75&tz=Pacific/Apia&date=2011-12-30',
      /2011-12-30 does not happen in Pacific\/Apia/,
    ],
    ['a negative elevation', '/api/v1/zmanim?lat=0&lon=0&tz=UTC&elevation=-5', /elevation/],
    ['an unknown parameter', '/api/v1/zmanim?lat=0&lon=0&tz=UTC&lng=1', /Unknown parameter "lng"/],
    ['both place forms', '/api/v1/zmanim?placeid=gn1&lat=0&lon=0&tz=UTC', /not both/],
    ['a place id without a gazetteer', '/api/v1/zmanim?placeid=gn1&tz=UTC', /no place list/],
    ['minutes that are not whole', '/api/v1/zmanim?lat=0&lon=0&tz=UTC&candles=18.5', /candles/],
    ['a number in hex', '/api/v1/zmanim?lat=0&lon=0x1&tz=UTC', /lon parameter/],
    ['Infinity', '/api/v1/zmanim?lat=0&lon=Infinity&tz=UTC', /lon parameter/],
    ['year 0 of the calendar', '/api/v1/calendar?year=0', /year parameter/],
    ['another language', '/api/v1/calendar?year=2025&lang=fr', /lang parameter/],
    ['a bad flag', '/calendar/holidays.ics?israel=yes', /israel parameter/],
    ['a feed without a place', '/calendar/place.ics?tz=UTC', /placeid, or lat, lon/],
  ])('refuses %s with 400 {status, error_message}', async (_name, target, message) => {
    const { status, json } = await getJson(target);
    expect(status).toBe(400);
    // toEqual also rejects extra fields, so the body holds these two and nothing more.
    expect(json).toEqual({
      status: 'INVALID_REQUEST',
      error_message: expect.stringMatching(message),
    });
  });

  it('answers every date from year 1 to 9999, with a Hebrew year from 10000 in digits', async () => {
    // The Hebrew year is 3761 ahead of the civil one from autumn to December: 6239 reaches 10000,
    // and 31 December 9999 falls in 13760.
    for (const date of ['0001-01-01', '2239-09-10', '6239-09-20', '9999-12-31']) {
      const { status, json } = await getJson(`/api/v1/zmanim?${JERUSALEM}&date=${date}`);
      // Pairing the date with the status makes a failure name the date that caused it.
      expect([date, status]).toEqual([date, 200]);
      expect(json.hebrewDate.hebrew).toMatch(/\S+ \S+ \S+/);
    }
    const last = await getJson(`/api/v1/zmanim?${JERUSALEM}&date=9999-12-31`);
    expect(last.json.hebrewDate.year).toBeGreaterThan(10000);
    // The leading space makes the digits a word of their own at the end of the text.
    expect(last.json.hebrewDate.hebrew.endsWith(` ${last.json.hebrewDate.year}`)).toBe(true);
    for (const year of [1, 9999]) {
      expect((await getJson(`/api/v1/calendar?year=${year}`)).status).toBe(200);
    }
  });

  // JavaScript prints 0.0000001 as `1e-7`, so a client that builds its query from numbers sends
  // this form. A bare + in a query usually decodes to a space, hence %2B in the last row.
  it.each([
    ['a tiny longitude', '1e-7', 1e-7],
    ['a tiny negative one', '-1e-7', -1e-7],
    ['an exponent with a sign (+ sent as %2B)', '1.5e%2B1', 15],
  ])('reads %s as String(number) prints it, on every route alike', async (_what, text, value) => {
    const api = await getJson(`/api/v1/zmanim?lat=0&lon=${text}&tz=UTC&date=2024-03-20`);
    expect([api.status, api.json.location.longitude]).toEqual([200, value]);
    const feed = await rawGet(server.port, `/calendar/place.ics?lat=0&lon=${text}&tz=UTC`);
    expect(feed.status).toBe(200);
    const geocode = await rawGet(server.port, `/maps/api/geocode/json?latlng=0,${text}`);
    // Only the reading of the number matters here. Whatever this route answers without a
    // gazetteer, it must not be a complaint about the request.
    expect(geocode.status).not.toBe(400);
  });

  it('is cacheable: an ETag, a lifetime, and 304 for a matching If-None-Match', async () => {
    const target = `/api/v1/zmanim?${JERUSALEM}&date=2024-03-20`;
    const first = await getJson(target);
    expect(first.headers['cache-control']).toBe('public, max-age=86400');
    expect(first.headers['access-control-allow-origin']).toBe('*');
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^"[\w-]{27}"$/);
    // If-None-Match compares weakly, so the W/ prefix, which proxies may add when they compress,
    // must still match. The 304 repeats the ETag and has no body.
    const again = await rawGet(server.port, target, `if-none-match: W/${etag}\r\n`);
    expect([again.status, again.body, again.headers.etag]).toEqual([304, '', etag]);
    const otherDay = await getJson(`/api/v1/zmanim?${JERUSALEM}&date=2024-03-21`);
    expect(otherDay.headers.etag).not.toBe(etag);
    const today = await getJson(`/api/v1/zmanim?${JERUSALEM}`);
    // Without a date the same URL means another day after midnight, so it may be kept for five
    // minutes instead of a day.
    expect(today.headers['cache-control']).toBe('public, max-age=300');
  });
});

describe('GET /api/v1/calendar', () => {
  it("lists the year's holidays, fasts and eves, outside Israel or in it", async () => {
    const { json } = await getJson('/api/v1/calendar?year=2025');
    expect(json.events).toHaveLength(49);
    expect(json.events[0]).toEqual({
      date: '2025-01-01',
      name: 'Chanukah 7',
      hebrewDate: '1 Teves, 5785',
      yomTovIndex: 21,
    });
    expect(json.events.at(-1)).toMatchObject({ date: '2025-12-30', name: 'Tenth of Teves' });
    // Outside Israel the festival has two holy days at each end, four dates in all; in Israel one
    // at each end leaves two. The second request is in Hebrew, so it filters on the Hebrew name
    // instead of using this helper.
    const pesach = (events: { date: string; name: string }[]) =>
      events.filter((e) => e.name === 'Pesach').map((e) => e.date);
    expect(pesach(json.events)).toEqual(['2025-04-13', '2025-04-14', '2025-04-19', '2025-04-20']);
    const israel = await getJson('/api/v1/calendar?year=2025&israel=1&lang=he');
    expect(israel.json.events.filter((e: { name: string }) => e.name === 'פסח')).toHaveLength(2);
  });
});

describe('GET /api/v1/openapi.json', () => {
  it('describes the API in OpenAPI 3.1, with every time of the day', async () => {
    const { status, json } = await getJson('/api/v1/openapi.json');
    expect(status).toBe(200);
    expect(json.openapi).toBe('3.1.0');
    // JSON.parse keeps the order of such keys, so the order of the paths is fixed here too.
    expect(Object.keys(json.paths)).toEqual([
      '/api/v1/zmanim',
      '/api/v1/calendar',
      '/api/v1/openapi.json',
      '/calendar/holidays.ics',
      '/calendar/place.ics',
    ]);
    expect(Object.keys(json.components.schemas.Zmanim.properties.zmanim.properties)).toEqual(
      ZMANIM_OF_THE_DAY.map(([name]) => name),
    );
  });
});

/**
 * Reads a feed with an independent iCalendar parser, which throws on malformed text, and keeps the
 * events in feed order.
 */
function events(text: string): { uid: string; summary: string; start: ICAL.Time }[] {
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((c) => {
    const event = new ICAL.Event(c);
    return { uid: event.uid, summary: event.summary, start: event.startDate };
  });
}

describe('calendar feeds', () => {
  it('serves the holidays from last year to two years ahead as text/calendar', async () => {
    const response = await rawGet(server.port, '/calendar/holidays.ics?lang=he');
    expect(response.status).toBe(200);
    expect(response.headers['content-type']).toBe('text/calendar; charset=utf-8');
    expect(response.headers.etag).toBeDefined();
    const all = events(response.body);
    // NOW lies in 2024, so the feed runs from 2023 to 2026. Looking at the first and last event
    // alone relies on the feed being in date order.
    expect(all[0]!.start.year).toBe(2023);
    expect(all.at(-1)!.start.year).toBe(2026);
    // `isDate` marks a start with no time of day, so holidays appear as all-day entries in every
    // zone.
    expect(all.every((e) => e.start.isDate)).toBe(true);
    expect(all.map((e) => e.summary)).toContain('ערב פסח');
  });

  it("serves a place's timed events for the next twelve months, with stable UIDs", async () => {
    const target = `/calendar/place.ics?${JERUSALEM}&name=Jerusalem`;
    const response = await rawGet(server.port, target);
    expect(response.status).toBe(200);
    const all = events(response.body);
    const times = all.map((e) => e.start.toJSDate().getTime());
    // 22:00 UTC on 19 March is midnight in Jerusalem at +02:00, so the window opens with the local
    // day of NOW. It closes, exclusively, at the same midnight a year later.
    expect(Math.min(...times)).toBeGreaterThanOrEqual(Date.UTC(2024, 2, 19, 22));
    expect(Math.max(...times)).toBeLessThan(Date.UTC(2025, 2, 19, 22));
    // Friday 22 March, 17:12 in Jerusalem (its 40 minutes); 17:34 with candles=18.
    expect(all.find((e) => e.summary === 'Candle lighting')!.start.toString()).toBe(
      '2024-03-22T15:12:00Z',
    );
    const eighteen = events((await rawGet(server.port, `${target}&candles=18`)).body);
    expect(eighteen.find((e) => e.summary === 'Candle lighting')!.start.toString()).toBe(
      '2024-03-22T15:34:00Z',
    );
    // 5785: Rosh Hashana, Succos and Shemini Atzeres run into Shabbos; Yom Kippur is one.
    expect(new Set(all.map((e) => e.summary))).toEqual(
      new Set([
        'Candle lighting',
        'Candle lighting after nightfall',
        'Shabbos ends',
        'Fast of Esther begins',
        'Fast of Esther ends',
        'Pesach ends',
        'Shavuos ends',
        'Seventeenth of Tammuz begins',
        'Seventeenth of Tammuz ends',
        "Tishah B'Av begins",
        "Tishah B'Av ends",
        'Fast of Gedalyah begins',
        'Fast of Gedalyah ends',
        'Shabbos and Yom Kippur end',
        'Tenth of Teves begins',
        'Tenth of Teves ends',
      ]),
    );
    // Calendar programs match events by UID, so a second fetch must give the same ones or each
    // refresh would duplicate the events.
    expect(events((await rawGet(server.port, target)).body).map((e) => e.uid)).toEqual(
      all.map((e) => e.uid),
    );
  });
});

describe('operations', () => {
  it('counts the API and the feeds against the rate limit, encoded paths too', async () => {
    // A server of its own keeps this small allowance from refusing the requests of other tests.
    const limited = await testServer({ rateLimitPerMinute: 2 });
    try {
      const statuses = [];
      for (const target of [
        '/api/v1/calendar?year=2025',
        '/%63alendar/holidays.ics',
        '/%61pi/v1/calendar?year=2025',
        '/healthz',
      ]) {
        statuses.push((await rawGet(limited.port, target)).status);
      }
      // %63 is "c" and %61 is "a". The first two requests use up the allowance, the second of them
      // under an encoded path; the third is refused although its path is encoded, and the health
      // check still answers afterwards.
      expect(statuses).toEqual([200, 200, 429, 200]);
    } finally {
      await limited.close();
    }
  });

  it('is not ready until told', async () => {
    let ready = false;
    // The function is asked again on later requests, so flipping `ready` below changes the answer
    // of the running server.
    const starting = await testServer({ ready: () => ready });
    try {
      expect((await rawGet(starting.port, '/readyz')).status).toBe(503);
      // Health and readiness are separate: a server still starting is alive, though it should get
      // no traffic yet.
      expect((await rawGet(starting.port, '/healthz')).status).toBe(200);
      ready = true;
      expect((await rawGet(starting.port, '/readyz')).status).toBe(200);
    } finally {
      await starting.close();
    }
  });
});
