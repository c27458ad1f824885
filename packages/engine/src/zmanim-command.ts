/*
 * Turns command-line options into a place and a civil date, and renders that day's zmanim as an
 * aligned text table and as JSON. The same place builder serves `withEventsList`, which extends
 * another command's output with the day's events. Malformed or incomplete place options end in a
 * `UsageError`, while range checks are left to `GeoLocation`.
 */
import { type Command, type CommandOutput, UsageError, parseGregorianDate } from './cli-command.js';
import { ComplexZmanimCalendar } from './complex-zmanim-calendar.js';
import { AstronomicalCalendar } from './astronomical-calendar.js';
import { DateTime } from './date-time.js';
import { HebrewDateFormatter } from './hebrewcalendar/hebrew-date-formatter.js';
import type { JewishCalendar } from './hebrewcalendar/jewish-calendar.js';
import { GeoLocation } from './util/geo-location.js';
import { ZMANIM_OF_THE_DAY } from './zmanim-of-the-day.js';

/** The options that name a place. */
export const LOCATION_OPTIONS: Readonly<Record<string, string>> = {
  '--lat': 'latitude in degrees, north positive',
  '--lon': 'longitude in degrees, east positive',
  '--elevation': 'height above sea level in metres (default 0)',
  '--name': 'the place name (Shabbos starts earlier in some Israeli cities)',
};

/**
 * Stricter than `Number`, which would read an empty text as 0 and accept "0x10". Forms such as
 * "-.5", "5." and "1e3" pass.
 */
const NUMBER = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

function parseNumber(option: string, text: string): number {
  if (!NUMBER.test(text)) throw new UsageError(`${option} needs a number, not "${text}"`);
  return Number(text);
}

/**
 * The place of the options on the civil date's noon in the runtime's zone, or null without
 * --lat and --lon. Noon, because some zones skip local midnight on the day the clocks change.
 */
function locationOf(
  values: ReadonlyMap<string, string>,
  [year, month, day]: [number, number, number],
): GeoLocation | null {
  const lat = values.get('--lat');
  const lon = values.get('--lon');
  if (lat === undefined && lon === undefined) {
    // Without a place these options would have no effect, so they are refused instead of being
    // silently ignored.
    for (const option of ['--elevation', '--name']) {
      if (values.has(option)) throw new UsageError(`${option} needs --lat and --lon`);
    }
    // Null means that no place was asked for; the zmanim command rejects that, while
    // `withEventsList` accepts it.
    return null;
  }
  if (lat === undefined || lon === undefined) throw new UsageError('--lat and --lon go together');
  const latitude = parseNumber('--lat', lat);
  const longitude = parseNumber('--lon', lon);
  const elevationText = values.get('--elevation');
  const elevation = elevationText === undefined ? 0 : parseNumber('--elevation', elevationText);
  // The default name keeps the coordinates as typed, so "31.780" is not shortened to 31.78.
  const name = values.get('--name') ?? `${lat}, ${lon}`;
  return GeoLocation.setLocation(
    name,
    latitude,
    longitude,
    DateTime.local(year, month, day, 12),
    elevation,
  );
}

function today(): [number, number, number] {
  // One reading of the clock supplies all three parts, so a midnight passing in between cannot mix
  // two dates.
  const now = DateTime.now();
  return [now.year, now.month, now.day];
}

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

function isoDate([year, month, day]: [number, number, number]): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** "05:42:35.000", with the date in front when the time falls on another day. */
function clockTime(time: DateTime, date: [number, number, number]): string {
  const clock = `${pad(time.hour)}:${pad(time.minute)}:${pad(time.second)}.${pad(time.millisecond, 3)}`;
  const sameDay = time.year === date[0] && time.month === date[1] && time.day === date[2];
  return sameDay ? clock : `${isoDate([time.year, time.month, time.day])} ${clock}`;
}

/**
 * Expects a non-negative length. Fractions of a millisecond are cut off and hours are not wrapped
 * at 24: 3723456.7 becomes 3723456 and then "1:02:03.456".
 */
function duration(ms: number): string {
  const whole = Math.trunc(ms);
  const h = Math.floor(whole / 3_600_000);
  const m = Math.floor(whole / 60_000) % 60;
  const s = Math.floor(whole / 1000) % 60;
  return `${h}:${pad(m)}:${pad(s)}.${pad(whole % 1000, 3)}`;
}

function zoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function describeZmanim(location: GeoLocation, date: [number, number, number]): CommandOutput {
  const calendar = ComplexZmanimCalendar.intGeoLocation(location);
  const times = ZMANIM_OF_THE_DAY.map(([name, get]) => [name, get(calendar)] as const);

  const json: Record<string, string | null> = {};
  // A time that does not occur is null here and "-" in the table. The temporal hour is added to
  // the table only.
  for (const [name, time] of times) json[name] = time?.toIso8601StringWithOffset() ?? null;

  // `NO_VALUE` is a marker, not a length, so it has to be caught before `duration` formats it.
  const hour = calendar.getShaahZmanisGra();
  const rows: [string, string][] = [
    ...times.map(([name, time]): [string, string] => [name, time ? clockTime(time, date) : '-']),
    ['getShaahZmanisGra', hour === AstronomicalCalendar.NO_VALUE ? '-' : duration(hour)],
  ];
  // The fixed last row means the list is never empty, so `Math.max` has a value to return; the 2
  // is the gap between the columns.
  const width = Math.max(...rows.map(([name]) => name.length)) + 2;
  // Cuts off 23 characters of date and time, as in "2024-05-01T12:00:00.000", and keeps the
  // offset. It is the offset at noon; on a day when the clocks change, times before the change can
  // have another.
  const offset = location.getDateTime().toIso8601StringWithOffset().slice(23);
  const header =
    `${location.getLocationName()}: ${location.getLatitude()}, ${location.getLongitude()}, ` +
    `${location.elevation ?? 0} m\n${isoDate(date)}, times in ${zoneName()} (UTC${offset})\n\n`;
  const text = header + rows.map(([name, value]) => name.padEnd(width) + value + '\n').join('');
  return { text, json };
}

export const zmanimCommand: Command = {
  synopsis: '--lat LAT --lon LON [--elevation M] [--date YYYY-MM-DD] [--name TEXT]',
  summary:
    "every zman of a civil date (today if none is given) at a place, in the runtime's time zone (set TZ to choose another)",
  valueOptions: { ...LOCATION_OPTIONS, '--date': 'the civil date (default today)' },
  maxArguments: 0,
  run(_args, _options, values) {
    const dateText = values.get('--date');
    // An empty `--date` counts as none and gives today. The date is settled first because the
    // place's date-time is built from it.
    const date: [number, number, number] = dateText
      ? (() => {
          const d = parseGregorianDate(dateText);
          return [d.year, d.month, d.day];
        })()
      : today();
    const location = locationOf(values, date);
    if (location === null) throw new UsageError('zmanim needs --lat and --lon');
    return describeZmanim(location, date);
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
  const date: [number, number, number] = [
    calendar.getGregorianYear(),
    calendar.getGregorianMonth(),
    calendar.getGregorianDayOfMonth(),
  ];
  const location = locationOf(values, date);
  if (location === null) return output;
  const zmanim = ComplexZmanimCalendar.intGeoLocation(location);
  const formatter = new HebrewDateFormatter();
  const text = formatter.getEventsList(calendar, zmanim);
  // The formatter is switched only after the first list is taken; setting this earlier would make
  // both lists Hebrew. It is a local formatter, so the switch affects no caller.
  formatter.hebrewOutput = true;
  const hebrew = formatter.getEventsList(calendar, zmanim);
  // Pairs the lists by index, which relies on both calls giving the same events in the same order.
  const lines = text.map((event, i) => `  ${event} / ${hebrew[i]}\n`).join('');
  // Builds a new object and leaves `output` as it was; an `events` key already in its JSON would
  // be replaced. With no events the text says so and the JSON holds two empty lists.
  return {
    text: output.text + (text.length > 0 ? `Events:\n${lines}` : 'Events: none\n'),
    json: { ...(output.json as Record<string, unknown>), events: { text, hebrew } },
  };
}
