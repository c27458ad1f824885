import {
  ENGLISH_MONTHS,
  ENGLISH_WEEKDAYS,
  toWholeMinute,
  type DateTime,
  type Rounding,
  type TimeZoneId,
} from '@orlivo/engine';
import type { TimeFormat } from '../datamodels/display-settings';

/**
 * Date texts in US English or Israel's Hebrew by the patterns and skeletons the screens use.
 * Formatters are expensive to create, so each one is made once; ICU's narrow no-break space
 * (before AM/PM) becomes a plain space so that texts are the same on every engine.
 */
export type DateLocale = 'en-US' | 'he-IL';

export type DatePattern =
  | 'yMMMMEEEEd'
  | 'yMMMM'
  | 'yMMMMd'
  | 'MMMM d, yyyy'
  | 'MMMM'
  | 'MMM'
  | 'd'
  | 'EE'
  | 'EEEEE'
  | 'EEEE'
  | 'HH:mm'
  | 'jm'
  | 'jms';

const OPTIONS: Record<DatePattern, Intl.DateTimeFormatOptions> = {
  yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
  yMMMM: { year: 'numeric', month: 'long' },
  yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
  'MMMM d, yyyy': { year: 'numeric', month: 'long', day: 'numeric' },
  MMMM: { month: 'long' },
  MMM: { month: 'short' },
  d: { day: 'numeric' },
  EE: { weekday: 'short' },
  EEEEE: { weekday: 'narrow' },
  EEEE: { weekday: 'long' },
  'HH:mm': { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' },
  jm: { hour: 'numeric', minute: '2-digit' },
  jms: { hour: 'numeric', minute: '2-digit', second: '2-digit' },
};

const formatters = new Map<string, Intl.DateTimeFormat>();

/** A formatter reading the fields in `zone` ("local": the device's own). */
function formatterFor(
  pattern: DatePattern,
  zone: TimeZoneId,
  locale: DateLocale,
): Intl.DateTimeFormat {
  const key = `${pattern} ${zone} ${locale}`;
  let formatter = formatters.get(key);
  if (formatter === undefined) {
    formatter = new Intl.DateTimeFormat(locale, {
      ...OPTIONS[pattern],
      ...(zone === 'local' ? {} : { timeZone: zone }),
    });
    formatters.set(key, formatter);
  }
  return formatter;
}

// The engine's English names, so that the first screen needs no formatter (making one costs as
// much as a whole frame on a slow phone); the tests hold them to the formatter's.
function monthName(month: number): string {
  return ENGLISH_MONTHS[month - 1]!;
}

/** Israel's Hebrew names of the halves of the day, as its clocks write them. */
const HEBREW_HALVES = ['לפנה״צ', 'אחה״צ'] as const;

function clockTime(
  dateTime: DateTime,
  seconds: boolean,
  hours: 12 | 24 = 12,
  locale: DateLocale = 'en-US',
): string {
  const hour = dateTime.hour;
  if (hours === 24) {
    const hh = String(hour).padStart(2, '0');
    const mm = String(dateTime.minute).padStart(2, '0');
    return seconds ? `${hh}:${mm}:${String(dateTime.second).padStart(2, '0')}` : `${hh}:${mm}`;
  }
  const h = hour % 12 === 0 ? 12 : hour % 12;
  const mm = String(dateTime.minute).padStart(2, '0');
  const ss = seconds ? `:${String(dateTime.second).padStart(2, '0')}` : '';
  const half = locale === 'he-IL' ? HEBREW_HALVES[hour < 12 ? 0 : 1] : hour < 12 ? 'AM' : 'PM';
  return `${h}:${mm}${ss} ${half}`;
}

/**
 * The fixed patterns of US English are put together from the fields: a zmanim page formats some
 * forty times, and each formatter call costs as much as a whole card.
 */
function fastFormat(dateTime: DateTime, pattern: DatePattern): string | null {
  // Four-digit years only: the formatter writes others its own way (eras, no padding).
  const plainYear = dateTime.year >= 1000 && dateTime.year <= 9999;
  switch (pattern) {
    case 'yMMMMEEEEd':
      return plainYear
        ? `${ENGLISH_WEEKDAYS[dateTime.weekday - 1]!}, ${monthName(dateTime.month)} ${dateTime.day}, ${dateTime.year}`
        : null;
    case 'yMMMMd':
    case 'MMMM d, yyyy':
      return plainYear ? `${monthName(dateTime.month)} ${dateTime.day}, ${dateTime.year}` : null;
    case 'yMMMM':
      return plainYear ? `${monthName(dateTime.month)} ${dateTime.year}` : null;
    case 'jm':
      return clockTime(dateTime, false);
    case 'jms':
      return clockTime(dateTime, true);
    case 'd':
      return String(dateTime.day);
    case 'MMMM':
      return monthName(dateTime.month);
    case 'MMM':
      return monthName(dateTime.month).slice(0, 3);
    default:
      return null;
  }
}

/**
 * A time of day in the user's clock: "4:30:15 PM" or "16:30:15", with or without seconds.
 * Without seconds it goes to a whole minute the stringent way for what it is (`rounding`: a
 * start or latest time down, an end up).
 */
export function formatTime(
  dateTime: DateTime,
  format: TimeFormat,
  rounding: Rounding = 'down',
  locale: DateLocale = 'en-US',
): string {
  const shown = format.seconds ? dateTime : toWholeMinute(dateTime, rounding);
  return clockTime(shown, format.seconds, format.hours, locale);
}

/**
 * The date-time's fields in its own zone (UTC, local or a place's), formatted by the pattern in
 * the locale's own order and names.
 */
export function formatDate(
  dateTime: DateTime,
  pattern: DatePattern,
  locale: DateLocale = 'en-US',
): string {
  const fast = locale === 'en-US' ? fastFormat(dateTime, pattern) : null;
  if (fast !== null) return fast;
  const text = formatterFor(pattern, dateTime.zone, locale).format(
    new Date(dateTime.millisecondsSinceEpoch),
  );
  return text.replace(/[\u202f\u00a0]/g, ' ');
}
