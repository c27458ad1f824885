import { DateTime } from '../date-time.js';
import type { CivilDate } from '../civil-date.js';

export interface CalendarEvent {
  /** The same event keeps its UID from one fetch of a feed to the next. */
  uid: string;
  summary: string;
  description?: string;
  location?: string;
  /** An all-day event on a civil date, or an event at a moment (written in UTC). */
  start: CivilDate | DateTime;
}

export interface CalendarFeed {
  /** The product that made the feed, `-//maker//product//language`. */
  prodId: string;
  /** The calendar's name, as subscribing applications show it. */
  name: string;
  description?: string;
  /** How often a subscriber should fetch the feed again, an ISO 8601 duration such as "P1D". */
  refreshInterval?: string;
  /** When the feed was made: every event's DTSTAMP. */
  stamp: DateTime;
  events: readonly CalendarEvent[];
}

const CRLF = '\r\n';
/** Longest line in octets, without its line break. */
const MAX_LINE_OCTETS = 75;

/** A TEXT value: backslash, semicolon, comma and line breaks escaped. */
export function escapeText(text: string): string {
  return text.replace(/[\\;,]/g, (c) => `\\${c}`).replace(/\r\n|\r|\n/g, '\\n');
}

function utf8Length(codePoint: number): number {
  return codePoint < 0x80 ? 1 : codePoint < 0x800 ? 2 : codePoint < 0x10000 ? 3 : 4;
}

/**
 * A content line folded into lines of at most 75 octets, each continuation starting with a
 * space; a character's UTF-8 bytes never straddle a fold.
 */
export function foldLine(line: string): string {
  let out = '';
  let octets = 0;
  for (const char of line) {
    const size = utf8Length(char.codePointAt(0)!);
    if (octets + size > MAX_LINE_OCTETS) {
      out += `${CRLF} `;
      octets = 1;
    }
    out += char;
    octets += size;
  }
  return out;
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A DATE value, 20240322: also the date part of the feeds' UIDs. */
export function dateValue({ year, month, day }: CivilDate): string {
  return `${pad(year, 4)}${pad(month)}${pad(day)}`;
}

/** UTC form, whole seconds: 20240322T153411Z. */
export function utcDateTimeValue(time: DateTime): string {
  const t = time.toUtc();
  return `${dateValue(t)}T${pad(t.hour)}${pad(t.minute)}${pad(t.second)}Z`;
}

/** The civil date after `date`, by the proleptic Gregorian calendar. */
function nextDay({ year, month, day }: CivilDate): CivilDate {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day + 1);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** The feed as an iCalendar (RFC 5545) object: CRLF line breaks, folded lines, UTC times. */
export function writeICalendar(feed: CalendarFeed): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    `PRODID:${feed.prodId}`,
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    `NAME:${escapeText(feed.name)}`,
    `X-WR-CALNAME:${escapeText(feed.name)}`,
  ];
  if (feed.description !== undefined) {
    lines.push(`DESCRIPTION:${escapeText(feed.description)}`);
    lines.push(`X-WR-CALDESC:${escapeText(feed.description)}`);
  }
  if (feed.refreshInterval !== undefined) {
    lines.push(`REFRESH-INTERVAL;VALUE=DURATION:${feed.refreshInterval}`);
    lines.push(`X-PUBLISHED-TTL:${feed.refreshInterval}`);
  }
  const stamp = utcDateTimeValue(feed.stamp);
  for (const event of feed.events) {
    lines.push('BEGIN:VEVENT', `UID:${escapeText(event.uid)}`, `DTSTAMP:${stamp}`);
    if (!(event.start instanceof DateTime)) {
      // All day: the end is the next date, exclusive; shown as free time.
      lines.push(
        `DTSTART;VALUE=DATE:${dateValue(event.start)}`,
        `DTEND;VALUE=DATE:${dateValue(nextDay(event.start))}`,
        'TRANSP:TRANSPARENT',
      );
    } else {
      // A moment: without DTEND the event ends when it starts.
      lines.push(`DTSTART:${utcDateTimeValue(event.start)}`, 'TRANSP:TRANSPARENT');
    }
    lines.push(`SUMMARY:${escapeText(event.summary)}`);
    if (event.description !== undefined) {
      lines.push(`DESCRIPTION:${escapeText(event.description)}`);
    }
    if (event.location !== undefined) lines.push(`LOCATION:${escapeText(event.location)}`);
    lines.push('END:VEVENT');
  }
  lines.push('END:VCALENDAR');
  return lines.map((line) => foldLine(line) + CRLF).join('');
}
