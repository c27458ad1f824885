/*
 * Turns the place and date options of the command line into text and JSON output of prayer times.
 * Option texts are checked first, and bad ones end in a UsageError; the place is then built as a
 * GeoLocation at noon of the civil date, and a ComplexZmanimCalendar on it yields the times. The
 * zmanim command requires a place, while withEventsList treats it as optional and extends another
 * command's output. Both go through locationOf, so they share the same option rules.
 */
import { ArgumentError } from '../argument-error.js';
import { AstronomicalCalendar } from '../astronomical-calendar.js';
import { isoDate, type CivilDate } from '../civil-date.js';
import { ComplexZmanimCalendar } from '../complex-zmanim-calendar.js';
import { DateTime } from '../date-time.js';
import { HebrewDateFormatter } from '../hebrewcalendar/hebrew-date-formatter.js';
import type { JewishCalendar } from '../hebrewcalendar/jewish-calendar.js';
import type { TimeZoneId } from '../time-zone.js';
import { GeoLocation } from '../util/geo-location.js';
import { ZMANIM_OF_THE_DAY } from '../zmanim-of-the-day.js';
import { type Command, type CommandOutput, UsageError, parseGregorianDate } from './command.js';
import { alignedRows, duration, pad } from './text.js';

/** The options that name a place. */
export const LOCATION_OPTIONS: Readonly<Record<string, string>> = {
  '--lat': 'latitude in degrees, north positive',
  '--lon': 'longitude in degrees, east positive',
  '--elevation': 'height above sea level in metres (default 0)',
  '--name': 'the place name (Shabbos starts earlier in some Israeli cities)',
  '--tz':
    "the place's IANA time zone, e.g. Asia/Jerusalem (default the runtime's zone, TZ); also the zone of today",
};

/**
 * Stricter than Number(), which would read an empty text as 0 and accept "0x10"; forms such as
 * "-.5", "31." and "1e2" pass.
 */
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function parseNumber(option: string, text: string): number {
  if (!NUMBER.test(text)) throw new UsageError(`${option} needs a number, not "${text}"`);
  return Number(text);
}

/** The zone of --tz, checked, or the runtime's local zone. */
export function zoneOf(values: ReadonlyMap<string, string>): TimeZoneId {
  const zone = values.get('--tz');
  if (zone === undefined) return 'local';
  try {
    // The value is dropped: reading the clock in the zone is what makes an unknown name throw.
    DateTime.now(zone);
  } catch (error) {
    // Only the bad-zone error becomes a usage message; anything else passes through unchanged.
    if (error instanceof ArgumentError) throw new UsageError(`--tz: unknown time zone "${zone}"`);
    throw error;
  }
  return zone;
}

/**
 * The place of the options on the civil date's noon in its zone (--tz, checked even without a
 * place), or null without --lat and --lon. Noon, because some zones skip local midnight on the day the clocks change.
 */
function locationOf(values: ReadonlyMap<string, string>, { year, month, day }: CivilDate) {
  const zone = zoneOf(values);
  const lat = values.get('--lat');
  const lon = values.get('--lon');
  if (lat === undefined && lon === undefined) {
    // Without coordinates these options would have no effect, so they are refused rather than
    // ignored.
    for (const option of ['--elevation', '--name']) {
      if (values.has(option)) throw new UsageError(`${option} needs --lat and --lon`);
    }
    return null;
  }
  // Here at least one of the two is present, so this catches exactly one missing.
  if (lat === undefined || lon === undefined) throw new UsageError('--lat and --lon go together');
  const latitude = parseNumber('--lat', lat);
  const longitude = parseNumber('--lon', lon);
  const elevationText = values.get('--elevation');
  const elevation = elevationText === undefined ? 0 : parseNumber('--elevation', elevationText);
  // The name affects results: the calendar searches it for towns with their own candle-lighting
  // minutes. The fallback, such as "31.78, 35.22", matches none of them.
  const name = values.get('--name') ?? `${lat}, ${lon}`;
  return GeoLocation.setLocation(
    name,
    latitude,
    longitude,
    DateTime.inZone(zone, year, month, day, 12),
    elevation,
  );
}

/** "05:42:35.000", with the date in front when the time falls on another day. */
function clockTime(time: DateTime, { year, month, day }: CivilDate): string {
  const clock = `${pad(time.hour)}:${pad(time.minute)}:${pad(time.second)}.${pad(time.millisecond, 3)}`;
  const sameDay = time.year === year && time.month === month && time.day === day;
  return sameDay ? clock : `${isoDate(time)} ${clock}`;
}

function zoneName(zone: TimeZoneId): string {
  return zone === 'local' ? Intl.DateTimeFormat().resolvedOptions().timeZone : zone;
}

function describeZmanim(location: GeoLocation, date: CivilDate): CommandOutput {
  const calendar = ComplexZmanimCalendar.intGeoLocation(location);
  // One calendar serves every getter, and the table's order carries into both the rows and the
  // JSON keys. A null result means the time does not occur, shown as "-" in text and null in JSON.
  const times = ZMANIM_OF_THE_DAY.map(([name, get]) => [name, get(calendar)] as const);

  const json: Record<string, string | null> = {};
  for (const [name, time] of times) json[name] = time?.toIso8601StringWithOffset() ?? null;

  // This is a length in milliseconds, not a moment, so it bypasses clockTime: 4,330,500 prints as
  // "1:12:10.500". NO_VALUE is a number too and must be tested before formatting.
  const hour = calendar.getShaahZmanisGra();
  const rows: [string, string][] = [
    ...times.map(([name, time]): [string, string] => [name, time ? clockTime(time, date) : '-']),
    ['getShaahZmanisGra', hour === AstronomicalCalendar.NO_VALUE ? '-' : duration(hour)],
  ];
  // For a four-digit year, "2024-03-20T12:00:00.000" takes 23 characters, leaving "+02:00". Noon
  // carries no microseconds, which would lengthen it.
  const offset = location.getDateTime().toIso8601StringWithOffset().slice(23);
  const header =
    `${location.getLocationName()}: ${location.getLatitude()}, ${location.getLongitude()}, ` +
    `${location.elevation ?? 0} m\n${isoDate(date)}, ` +
    `times in ${zoneName(location.getTimeZone())} (UTC${offset})\n\n`;
  return { text: header + alignedRows(rows), json };
}

export const zmanimCommand: Command = {
  synopsis: '--lat LAT --lon LON [--elevation M] [--date YYYY-MM-DD] [--name TEXT] [--tz ZONE]',
  summary:
    "every zman of a civil date (today there if none is given) at a place, in the place's time zone (--tz, or the runtime's)",
  valueOptions: { ...LOCATION_OPTIONS, '--date': 'the civil date (default today)' },
  maxArguments: 0,
  run(_args, _options, values) {
    const dateText = values.get('--date');
    // Today is read in the place's zone, so near midnight it can differ from the runtime's date.
    const day = dateText ? parseGregorianDate(dateText) : DateTime.now(zoneOf(values));
    const location = locationOf(values, day);
    if (location === null) throw new UsageError('zmanim needs --lat and --lon');
    return describeZmanim(location, day);
  },
};

/**
 * The output of `date` with the day's events list, transliterated and in Hebrew, when the
 * options name a place; unchanged otherwise.
 */
export function withEventsList(
  output: CommandOutput,
  calendar: JewishCalendar,
  values: ReadonlyMap<string, string>,
): CommandOutput {
  const location = locationOf(values, {
    year: calendar.getGregorianYear(),
    month: calendar.getGregorianMonth(),
    day: calendar.getGregorianDayOfMonth(),
  });
  if (location === null) return output;
  const zmanim = ComplexZmanimCalendar.intGeoLocation(location);
  // Decides which days count as Yom Tov or its eve when the calendar looks for the next one, so it
  // is set before the events are listed.
  zmanim.inIsrael = calendar.getInIsrael();
  const formatter = new HebrewDateFormatter();
  const text = formatter.getEventsList(calendar, zmanim);
  // The formatter is reused, so the transliterated list has to be taken before this switch.
  formatter.hebrewOutput = true;
  const hebrew = formatter.getEventsList(calendar, zmanim);
  // Pairs the lists by index, relying on both calls giving the same events in the same order.
  const lines = text.map((event, i) => `  ${event} / ${hebrew[i]}\n`).join('');
  // Builds a new object, leaving the caller's output untouched; events comes after the spread, so
  // it replaces a key of that name.
  return {
    text: output.text + (text.length > 0 ? `Events:\n${lines}` : 'Events: none\n'),
    json: { ...(output.json as Record<string, unknown>), events: { text, hebrew } },
  };
}
