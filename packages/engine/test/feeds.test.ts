/*
 * Checks the calendar feeds by writing them as iCalendar text and reading that text back with
 * ical.js, so the writer isn't judged by its own rules. The first group covers the format itself:
 * escaping, folding, and the two kinds of event, all-day and at a moment. The others check what
 * holidayFeed and placeFeed put into a feed, with dates and times written out by hand. The runtime
 * zone is set to New York while the places are in Jerusalem, so a time taken from the machine's
 * zone would come out hours off.
 */
import ICAL from 'ical.js';
import { describe, expect, it } from 'vitest';
import {
  DateTime,
  GeoLocation,
  foldLine,
  holidayFeed,
  placeFeed,
  writeICalendar,
  type CalendarFeed,
} from '../src/index.js';
import { zoneForTests } from './support/zones.js';

// The feed's times must not depend on the zone of the machine that writes it.
zoneForTests('America/New_York');

/**
 * A fixed stamp keeps the written feed independent of the clock.
 */
const STAMP = DateTime.utc(2024, 1, 1, 8);

interface Parsed {
  uid: string;
  summary: string;
  description: string | null;
  start: ICAL.Time;
}

function parse(text: string): { calendar: ICAL.Component; events: Parsed[] } {
  const calendar = new ICAL.Component(ICAL.parse(text));
  const events = calendar.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    return {
      uid: event.uid,
      summary: event.summary,
      description: event.description,
      start: event.startDate,
    };
  });
  return { calendar, events };
}

/** What RFC 5545 asks of the bytes themselves, whatever the content. */
function expectWellFormed(text: string): void {
  expect(text.endsWith('\r\n')).toBe(true);
  // With all CRLF pairs removed, no single CR or LF may remain, since iCalendar lines end with the
  // pair.
  expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
  // The text ends with CRLF, so the split leaves an empty last piece, which is dropped. The limit
  // of 75 counts UTF-8 octets, not characters, and excludes the line break.
  for (const line of text.split('\r\n').slice(0, -1)) {
    expect(Buffer.byteLength(line, 'utf8')).toBeLessThanOrEqual(75);
  }
}

describe('iCalendar writer', () => {
  // The same summary goes into an event that starts on a plain date and one that starts at a
  // DateTime, so both ways of writing an event are covered.
  const feed = (summary: string): CalendarFeed => ({
    prodId: '-//Test//Test//EN',
    name: 'Test',
    stamp: STAMP,
    refreshInterval: 'P1D',
    events: [
      { uid: 'a@test', summary, start: { year: 2024, month: 12, day: 31 } },
      { uid: 'b@test', summary, start: DateTime.inZone('Asia/Jerusalem', 2024, 3, 22, 17, 34, 11) },
    ],
  });

  // Comma, semicolon, backslash and newline are the characters that need escaping in iCalendar
  // text. The candle takes four octets in UTF-8 and two units in a JavaScript string, so a fold
  // placed by string index could cut it in half.
  it.each([
    ['plain', 'Candle lighting'],
    ['escaped characters', 'a, b; c\\d\nnext line'],
    ['long ASCII', 'x'.repeat(200)],
    ['long Hebrew (two octets a letter)', 'הדלקת נרות, '.repeat(12)],
    ['astral characters across a fold', '🕯'.repeat(40)],
  ])('round-trips a %s summary through folding and escaping', (_name, summary) => {
    const text = writeICalendar(feed(summary));
    expectWellFormed(text);
    const { calendar, events } = parse(text);
    expect(events.map((e) => e.summary)).toEqual([summary, summary]);
    // The refresh interval is written under two property names. ical.js reads the first as a
    // duration, hence toString, and the second as plain text.
    expect(calendar.getFirstPropertyValue('refresh-interval')?.toString()).toBe('P1D');
    expect(calendar.getFirstPropertyValue('x-published-ttl')).toBe('P1D');
  });

  it('folds at 75 octets without splitting a character', () => {
    const folded = foldLine(`SUMMARY:${'א'.repeat(60)}`);
    const lines = folded.split('\r\n');
    // 8 + 33 letters of two octets; a 34th would make 76.
    expect(lines.map((l) => Buffer.byteLength(l))).toEqual([74, 55]);
    expect(lines[1]!.startsWith(' ')).toBe(true);
    // A continuation line begins with one space that isn't part of the value. Its 55 octets are
    // that space and the remaining 27 letters.
    expect(lines.join('').replace(/^SUMMARY:| /g, '')).toBe('א'.repeat(60));
  });

  it('writes an all-day event as a date to the next date, and a moment in UTC', () => {
    const text = writeICalendar(feed('x'));
    // The end date of an all-day event is exclusive, so it is the following day. 31 December makes
    // that step cross both the month and the year.
    expect(text).toContain('DTSTART;VALUE=DATE:20241231\r\nDTEND;VALUE=DATE:20250101\r\n');
    // 17:34:11 in Jerusalem, UTC+2 on 22 March 2024.
    expect(text).toContain('DTSTART:20240322T153411Z\r\n');
    const [allDay, moment] = parse(text).events;
    expect(allDay!.start.isDate).toBe(true);
    // ical.js gives seconds, Date.UTC milliseconds.
    expect(moment!.start.toUnixTime()).toBe(Date.UTC(2024, 2, 22, 15, 34, 11) / 1000);
  });
});

describe('holiday feed', () => {
  // Runs the feed through the writer and the parser, so these tests see what a subscriber's
  // calendar would read.
  const holidays = (inIsrael: boolean, hebrew = false, stamp = STAMP) =>
    parse(writeICalendar(holidayFeed(2024, 2025, { inIsrael, hebrew, stamp }))).events;
  const on = (events: Parsed[], date: string) =>
    events.filter((e) => e.start.toString() === date).map((e) => e.summary);

  it('has every holiday, fast, eve and Rosh Chodesh of the years as all-day events', () => {
    const events = holidays(false);
    expect(events.every((e) => e.start.isDate)).toBe(true);
    expect(on(events, '2024-01-11')).toEqual(['Rosh Chodesh Shevat']);
    // Both years given are included: the first event is in January 2024 and the last at the end of
    // December 2025.
    expect(events[0]!.start.toString()).toBe('2024-01-11');
    expect(events.at(-1)!.start.toString()).toBe('2025-12-30');
    expect(on(events, '2024-04-22')).toEqual(['Erev Pesach']);
    expect(on(events, '2024-04-24')).toEqual(['Pesach']);
    // 13 Adar II fell on Saturday 23 March 2024, so the fast was moved back to the Thursday.
    expect(on(events, '2024-03-21')).toEqual(['Fast of Esther']);
    // Chanukah on Rosh Chodesh: both.
    expect(on(events, '2025-12-21')).toEqual(['Chanukah 7', 'Rosh Chodesh Teves']);
    expect(on(events, '2024-05-09')).toEqual(['Rosh Chodesh Iyar']);
    expect(events.find((e) => e.start.toString() === '2024-04-23')!.description).toBe(
      '15 Nissan, 5784',
    );
  });

  it('follows the festival days of Israel and the Hebrew names when asked', () => {
    // 30 April 2024 is the eighth day of Pesach, a festival day outside Israel only.
    expect(on(holidays(false), '2024-04-30')).toEqual(['Pesach']);
    expect(on(holidays(true), '2024-04-30')).toEqual([]);
    expect(on(holidays(true, true), '2024-04-22')).toEqual(['ערב פסח']);
  });

  it('keeps each event its UID on another fetch, and no two events share one', () => {
    const first = holidays(false).map((e) => e.uid);
    expect(new Set(first).size).toBe(first.length);
    // A UID must depend on the event and not on the stamp; otherwise each fetch would look like a
    // new set of events to the subscriber.
    expect(holidays(false, false, DateTime.utc(2024, 6, 1)).map((e) => e.uid)).toEqual(first);
    const israel = new Set(holidays(true).map((e) => e.uid));
    // The Israel feed uses different UIDs throughout, even for holidays both feeds contain, so a
    // subscriber to both doesn't have one overwrite the other.
    expect(first.some((uid) => israel.has(uid))).toBe(false);
  });
});

describe('place feed', () => {
  const jerusalem = (y: number, m: number, d: number) =>
    GeoLocation.setLocation(
      'Jerusalem, Israel',
      31.7683,
      35.2137,
      DateTime.inZone('Asia/Jerusalem', y, m, d, 12),
    );
  // Turns each UTC moment back into Jerusalem wall time. The Swedish locale is used because it
  // prints dates as YYYY-MM-DD with a 24-hour time.
  const times = (hebrew: boolean, from: GeoLocation, days: number) =>
    parse(
      writeICalendar(placeFeed(from, { inIsrael: false, hebrew, days, stamp: STAMP })),
    ).events.map((e) => [
      e.summary,
      // In Jerusalem's own time, UTC+2 in March, UTC+3 in April.
      new Date(e.start.toUnixTime() * 1000).toLocaleString('sv', { timeZone: 'Asia/Jerusalem' }),
    ]);

  // The count of days includes the starting date: four days from 20 March reach Saturday the 23rd,
  // and the 20th itself adds no event.
  it('gives candle lighting, the ends of Shabbos and fasts, in whole minutes at the place', () => {
    // Candle lighting 17:12:11 (Jerusalem's 40 minutes) rounds down; Shabbos ends 18:30:52 and the fast 18:27:28, up.
    expect(times(false, jerusalem(2024, 3, 20), 4)).toEqual([
      ['Fast of Esther begins', '2024-03-21 04:29:00'],
      ['Fast of Esther ends', '2024-03-21 18:28:00'],
      ['Candle lighting', '2024-03-22 17:12:00'],
      ['Shabbos ends', '2024-03-23 18:31:00'],
    ]);
    expect(times(true, jerusalem(2024, 3, 22), 1)).toEqual([['הדלקת נרות', '2024-03-22 17:12:00']]);
  });

  it('ends Yom Tov after its last day, Shabbos included, and starts Tishah B’Av the evening before', () => {
    const pesach = times(false, jerusalem(2024, 4, 22), 9).map(
      ([summary, at]) => `${at} ${summary}`,
    );
    // The first days of Pesach are 23 and 24 April and the last ones 29 and 30 April. No end is
    // given on the 23rd or the 29th, because another festival day follows; the Shabbos between
    // them ends under its own name.
    expect(pesach.filter((line) => /ends|end$/.test(line))).toEqual([
      expect.stringMatching(/^2024-04-24 .* Pesach ends$/),
      expect.stringMatching(/^2024-04-27 .* Shabbos ends$/),
      expect.stringMatching(/^2024-04-30 .* Pesach ends$/),
    ]);
    // 2024: 9 Av on Tuesday 13 August; 2025: on Sunday 3 August (Shabbos before).
    const av = times(false, jerusalem(2024, 8, 12), 2).map(([summary, at]) => `${at} ${summary}`);
    // This fast starts at sunset, so its beginning belongs to the date before the fast day. The
    // patterns leave the minutes open but require whole minutes.
    expect(av[0]).toMatch(/^2024-08-12 19:\d\d:00 Tishah B'Av begins$/);
    expect(av[1]).toMatch(/^2024-08-13 20:\d\d:00 Tishah B'Av ends$/);
  });
});
