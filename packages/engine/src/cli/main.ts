/*
 * Parses a command line, runs the command it names and writes that command's result as text or as
 * JSON. Control starts in main, which splits the arguments, looks the name up in the commands
 * table, checks the options and the argument count, and only then calls run. The describe
 * functions build both forms from one set of computed values, so the two agree. Failures travel as
 * exceptions: the kinds that mean bad input become a message and status 2 in main, and others pass
 * on to its caller.
 */
import { ArgumentError } from '../argument-error.js';
import { ENGLISH_MONTHS, ENGLISH_WEEKDAYS, isoDate } from '../civil-date.js';
import { DateTime } from '../date-time.js';
import { HebrewDateFormatter } from '../hebrewcalendar/hebrew-date-formatter.js';
import { JewishCalendar, Parsha } from '../hebrewcalendar/jewish-calendar.js';
import { getYearEvents } from '../hebrewcalendar/year-events.js';
import {
  type Command,
  type CommandOutput,
  type TextSink,
  UsageError,
  parseDate,
  parseGregorianDate,
} from './command.js';
import { anniversaryCommand } from './anniversary-command.js';
import { alignedRows } from './text.js';
import { LOCATION_OPTIONS, withEventsList, zmanimCommand, zoneOf } from './zmanim-command.js';

const PROGRAM = 'orlivo-zmanim';
/**
 * Accepted with every command, because main checks an option against this table as well as the
 * command's own.
 */
const COMMON_OPTIONS: Readonly<Record<string, string>> = {
  '--json': 'print the result as JSON',
  '--help': 'show this help',
};

function gregorianIso(calendar: JewishCalendar): string {
  return isoDate({
    year: calendar.getGregorianYear(),
    month: calendar.getGregorianMonth(),
    day: calendar.getGregorianDayOfMonth(),
  });
}

function weekdayName(calendar: JewishCalendar): string {
  return ENGLISH_WEEKDAYS[calendar.getGregorianCalendar().weekday - 1]!;
}

/**
 * One phrase in both scripts. It is spread into the JSON objects, so these field names are also
 * keys of the printed output.
 */
interface TwoNames {
  text: string;
  hebrew: string;
}

/** The same text from a transliterating and a Hebrew formatter. */
function bothForms(
  english: HebrewDateFormatter,
  hebrew: HebrewDateFormatter,
  write: (formatter: HebrewDateFormatter) => string,
): TwoNames {
  return { text: write(english), hebrew: write(hebrew) };
}

/**
 * Absent values arrive in different shapes, -1 for the indexes and day counts and Parsha.NONE for
 * the reading. They are turned into null here, so the JSON keeps its keys on each day while the
 * text drops the row.
 */
function describeDay(calendar: JewishCalendar): CommandOutput {
  // The output script is a setting of the formatter itself, so two instances give both forms
  // without switching one back and forth.
  const english = new HebrewDateFormatter();
  const hebrew = new HebrewDateFormatter();
  hebrew.hebrewOutput = true;
  const both = (write: (formatter: HebrewDateFormatter) => string) =>
    bothForms(english, hebrew, write);

  const hebrewDate = both((f) => f.format(calendar));
  const yomTovIndex = calendar.getYomTovIndex();
  const yomTov =
    yomTovIndex === -1 ? null : { index: yomTovIndex, ...both((f) => f.formatYomTov(calendar)) };
  const roshChodesh = calendar.isRoshChodesh() ? both((f) => f.formatRoshChodesh(calendar)) : null;
  const omerDay = calendar.getDayOfOmer();
  const omer = omerDay === -1 ? null : { day: omerDay, ...both((f) => f.formatOmer(calendar)) };
  const chanukahDay = calendar.getDayOfChanukah();
  const parshah = calendar.getParshah();
  const parsha =
    parshah === Parsha.NONE
      ? null
      : { name: parshah.name, ...both((f) => f.formatParsha(calendar)) };

  const json = {
    date: gregorianIso(calendar),
    dayOfWeek: weekdayName(calendar),
    hebrewDate: {
      year: calendar.getJewishYear(),
      month: calendar.getJewishMonth(),
      day: calendar.getJewishDayOfMonth(),
      ...hebrewDate,
    },
    yomTov,
    roshChodesh,
    omer,
    chanukahDay: chanukahDay === -1 ? null : chanukahDay,
    parsha,
  };

  const rows: [string, string][] = [
    [
      'Date',
      `${weekdayName(calendar)}, ${ENGLISH_MONTHS[calendar.getGregorianMonth() - 1]} ` +
        `${calendar.getGregorianDayOfMonth()}, ${calendar.getGregorianYear()}`,
    ],
    ['Hebrew date', hebrewDate.text],
    ['', hebrewDate.hebrew],
  ];
  // A null adds no row, so a day with nothing special shows just its civil and Hebrew dates.
  const named = (label: string, names: TwoNames | null) => {
    if (names) rows.push([label, `${names.text} / ${names.hebrew}`]);
  };
  named('Yom tov', yomTov);
  named('Rosh Chodesh', roshChodesh);
  named('Omer', omer);
  if (chanukahDay !== -1) rows.push(['Chanukah', `day ${chanukahDay}`]);
  named('Parsha', parsha);
  return { text: alignedRows(rows, ':'), json };
}

function describeYear(year: number): CommandOutput {
  const events = getYearEvents(year);
  const formatter = new HebrewDateFormatter();
  const rows = events.map(({ calendar, name }) => ({
    date: gregorianIso(calendar),
    dayOfWeek: weekdayName(calendar),
    hebrewDate: formatter.format(calendar),
    yomTovIndex: calendar.getYomTovIndex(),
    name,
  }));
  // The leading 0 covers an empty list, where Math.max would otherwise return -Infinity. Names of
  // 5 and 8 letters give a width of 8, and the shorter one gets 3 spaces.
  const nameWidth = Math.max(0, ...rows.map((row) => row.name.length));
  const text = rows
    .map(
      (row) =>
        `${row.date}  ${row.dayOfWeek.slice(0, 3)}  ${row.name.padEnd(nameWidth)}  ${row.hebrewDate}\n`,
    )
    .join('');
  return { text, json: { year, events: rows } };
}

/**
 * The help lists the commands in the order of these entries.
 */
export const commands: Readonly<Record<string, Command>> = {
  date: {
    synopsis:
      '[YYYY-MM-DD] [--hebrew] [--lat LAT --lon LON [--elevation M] [--name TEXT] [--tz ZONE]]',
    summary:
      'the Hebrew date of a day (today if none is given), its yom tov, Rosh Chodesh, Omer, Chanukah day and, on Saturdays, the reading',
    options: { '--hebrew': 'read the date as a Hebrew year, month (1 = Nissan .. 13) and day' },
    valueOptions: LOCATION_OPTIONS,
    maxArguments: 1,
    run(args, options, values) {
      const [text] = args;
      let calendar: JewishCalendar;
      if (options.has('--hebrew')) {
        if (text === undefined) throw new UsageError('--hebrew needs a date');
        // The three numbers are passed on in the order typed: "5784-1-15" becomes year 5784, month
        // 1, day 15.
        calendar = JewishCalendar.initDate(...parseDate(text));
      } else {
        // The zone matters only for today's date, since one moment can fall on different dates in
        // different zones; a typed date already names its day.
        calendar = JewishCalendar.fromDateTime(
          text === undefined ? DateTime.now(zoneOf(values)) : parseGregorianDate(text),
        );
      }
      // With a place, the day's events with their Shabbos and Yom Tov times.
      return withEventsList(describeDay(calendar), calendar, values);
    },
  },
  zmanim: zmanimCommand,
  year: {
    synopsis: 'YYYY',
    summary: 'every holiday, fast and eve of a Gregorian year, in date order',
    maxArguments: 1,
    run(args) {
      const [text] = args;
      if (text === undefined) throw new UsageError('year needs a Gregorian year');
      // A minus sign is allowed, so "-5" gives the year -5. Text such as "2024.5" or "abc" stops
      // here, before Number could make a fraction or NaN of it.
      if (!/^-?\d{1,6}$/.test(text)) throw new UsageError(`not a year: "${text}"`);
      return describeYear(Number(text));
    },
  },
  anniversary: anniversaryCommand,
};

function usage(): string {
  const lines = [`Usage: ${PROGRAM} <command> [arguments] [--json]`, '', 'Commands:'];
  for (const [name, command] of Object.entries(commands)) {
    lines.push(`  ${name} ${command.synopsis}`, `      ${command.summary}`);
    for (const [option, help] of Object.entries(command.valueOptions ?? {})) {
      lines.push(`      ${option}  ${help}`);
    }
    for (const [option, help] of Object.entries(command.options ?? {})) {
      lines.push(`      ${option}  ${help}`);
    }
  }
  lines.push('', 'Options:');
  for (const [option, help] of Object.entries(COMMON_OPTIONS)) lines.push(`  ${option}  ${help}`);
  lines.push('', 'Bad input is reported on stderr with exit status 2.');
  return lines.join('\n') + '\n';
}

/**
 * Apart from "-h", a word with a single dash counts as positional, so "-x" is never reported as an
 * unknown option.
 */
function isOption(arg: string): boolean {
  // "-5" is a (BC) year, not an option.
  return arg.startsWith('--') || arg === '-h';
}

/**
 * The first positional entry is still the command's name. A repeated flag is stored once, and a
 * repeated value option keeps its last value.
 */
interface ParsedArguments {
  positional: string[];
  options: Set<string>;
  values: Map<string, string>;
}

/**
 * Splits the arguments into positional ones, flags and the values of the named command's
 * value options (`--lat 31.7683` or `--lat=31.7683`; a value may be negative, "-74").
 */
function parseArguments(args: readonly string[]): ParsedArguments {
  // The name has to be known before the split, because it decides which options take a value. It
  // is the first word that is not an option, so a value written after a space must follow the
  // command: in "--lat 31.7683 zmanim" the name found would be "31.7683".
  const name = args.find((arg) => !isOption(arg));
  // The own-property test keeps a word such as "toString" from finding an inherited member of the
  // table.
  const command = name !== undefined && Object.hasOwn(commands, name) ? commands[name] : undefined;
  const valueOptions = command?.valueOptions ?? {};
  const parsed: ParsedArguments = { positional: [], options: new Set(), values: new Map() };
  for (let i = 0; i < args.length; i++) {
    const arg = args[i]!;
    if (!isOption(arg)) {
      parsed.positional.push(arg);
      continue;
    }
    const equals = arg.indexOf('=');
    const key = equals === -1 ? arg : arg.slice(0, equals);
    if (Object.hasOwn(valueOptions, key)) {
      // The next argument is consumed whatever it looks like, which lets "-74" through and would
      // equally take "--json" as a value. In "--lat=31.7683" the first equals sign is at index 5,
      // so the value starts at 6. "--lat=" yields an empty text, not undefined, and is left to the
      // command to judge.
      const value = equals === -1 ? args[++i] : arg.slice(equals + 1);
      if (value === undefined) throw new UsageError(`${key} needs a value`);
      parsed.values.set(key, value);
    } else {
      // A flag is kept whole, equals sign included, so "--json=1" does not count as --json and
      // main refuses it as unknown.
      parsed.options.add(arg === '-h' ? '--help' : arg);
    }
  }
  return parsed;
}

/** Entry point of the `orlivo-zmanim` command; returns the exit code. */
export function main(args: readonly string[], out: TextSink, err: TextSink): number {
  try {
    const { positional, options, values } = parseArguments(args);
    // Looked at before the name, so help appears with no command or an unknown one. A value option
    // lacking its value still fails earlier, in parseArguments.
    if (options.has('--help')) {
      out.write(usage());
      return 0;
    }
    const [name, ...rest] = positional;
    if (name === undefined) throw new UsageError('no command given');
    const command = Object.hasOwn(commands, name) ? commands[name] : undefined;
    if (!command) throw new UsageError(`unknown command "${name}"`);
    // Options are checked before the argument count: the value after an unknown option lands among
    // the positional words, and this order names the option as the culprit. Stored options begin
    // with two dashes, so the in operator cannot match inherited members.
    for (const option of options) {
      if (!(option in COMMON_OPTIONS) && !(option in (command.options ?? {}))) {
        throw new UsageError(`unknown option "${option}" for ${name}`);
      }
    }
    if (rest.length > command.maxArguments) {
      throw new UsageError(`too many arguments for ${name}: ${rest.join(' ')}`);
    }
    // Everything is computed before anything is written, so a failure leaves stdout empty.
    const output = command.run(rest, options, values);
    out.write(options.has('--json') ? JSON.stringify(output.json, null, 2) + '\n' : output.text);
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      err.write(`${PROGRAM}: ${error.message}\nRun "${PROGRAM} --help" for the commands.\n`);
      return 2;
    }
    // The engine's own message, as it stands.
    if (error instanceof ArgumentError || error instanceof RangeError) {
      err.write(`${error.message}\n`);
      return 2;
    }
    // Errors of other kinds are not bad input, so they keep their stack and reach the caller
    // instead of becoming status 2.
    throw error;
  }
}
