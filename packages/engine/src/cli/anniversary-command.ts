/*
 * Turns the options of one command line into a list of Hebrew anniversaries of a civil date. The
 * run method checks the option texts one after another, converts the civil date to a Hebrew one,
 * asks getAnniversaries for the matches and renders that single list twice, as text rows and as
 * JSON. Wrong option text is thrown as a UsageError for the caller to report; nothing is written
 * from here.
 */
import { ENGLISH_WEEKDAYS, isoDate } from '../civil-date.js';
import { DateTime } from '../date-time.js';
import {
  type AnniversaryKind,
  getAnniversaries,
  hebrewDateOfEvent,
} from '../hebrewcalendar/anniversaries.js';
import { HebrewDateFormatter } from '../hebrewcalendar/hebrew-date-formatter.js';
import { JewishDate } from '../hebrewcalendar/jewish-date.js';
import { type Command, UsageError, parseGregorianDate } from './command.js';

/**
 * The lookup in run both checks the --kind text against this list and narrows it from a plain
 * string to AnniversaryKind, so a kind left out here is refused.
 */
const KINDS: readonly AnniversaryKind[] = ['birthday', 'yahrzeit'];
const DEFAULT_YEARS = 10;
const MAX_YEARS = 1000;

/**
 * Takes plain digits only, so "1e3", "+5" and the empty text are refused although Number would
 * accept them. Both bounds are inclusive: with 1 and 1000, "1000" passes and "1001" throws.
 */
function wholeNumber(option: string, text: string, min: number, max: number): number {
  if (!/^\d{1,6}$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new UsageError(`${option} needs a whole number from ${min} to ${max}, not "${text}"`);
  }
  return Number(text);
}

function civilIso(date: JewishDate): string {
  return isoDate(date.getGregorianCalendar());
}

export const anniversaryCommand: Command = {
  synopsis:
    '--kind birthday|yahrzeit --date YYYY-MM-DD [--after-sunset] [--from HEBREW_YEAR] [--years N]',
  summary:
    'the next Hebrew birthdays or yahrzeits of a civil date, one per Hebrew year, from a Hebrew year on (the current one by default)',
  options: { '--after-sunset': 'the event was after sunset: it belongs to the next Hebrew day' },
  valueOptions: {
    '--kind': 'birthday or yahrzeit',
    '--date': 'the civil date of the birth or the death',
    '--from': 'the first Hebrew year looked at',
    '--years': `how many to list (default ${DEFAULT_YEARS})`,
  },
  maxArguments: 0,
  run(_args, options, values) {
    const kindText = values.get('--kind');
    if (kindText === undefined) throw new UsageError('anniversary needs --kind birthday|yahrzeit');
    const kind = KINDS.find((k) => k === kindText);
    if (kind === undefined) {
      throw new UsageError(`--kind is birthday or yahrzeit, not "${kindText}"`);
    }
    const dateText = values.get('--date');
    if (dateText === undefined) throw new UsageError('anniversary needs --date YYYY-MM-DD');
    const civil = parseGregorianDate(dateText);
    const original = hebrewDateOfEvent(civil, options.has('--after-sunset'));
    const fromText = values.get('--from');
    // The default start follows today's date, so the same command can list other years later on;
    // giving --from fixes the first year.
    const from =
      fromText === undefined
        ? JewishDate.fromDateTime(DateTime.now()).getJewishYear()
        : wholeNumber('--from', fromText, 3761, 9999);
    const yearsText = values.get('--years');
    const count =
      yearsText === undefined ? DEFAULT_YEARS : wholeNumber('--years', yearsText, 1, MAX_YEARS);

    const english = new HebrewDateFormatter();
    const hebrew = new HebrewDateFormatter();
    hebrew.hebrewOutput = true;
    const found = getAnniversaries(kind, original, from, count);
    const json = found.map((date) => ({
      hebrewYear: date.getJewishYear(),
      date: civilIso(date),
      hebrew: hebrew.format(date),
    }));
    const heading =
      `${kind === 'birthday' ? 'Hebrew birthday' : 'Yahrzeit'} of ${english.format(original)}` +
      ` (${dateText}${options.has('--after-sunset') ? ', after sunset' : ''})\n`;
    const rows = found.map((date) => {
      // Weekdays count from 1 = Monday while the array counts from 0: Saturday is 6, so entry 5,
      // cut to "Sat".
      const weekday = ENGLISH_WEEKDAYS[date.getGregorianCalendar().weekday - 1]!.slice(0, 3);
      const line = `${civilIso(date)}  ${weekday}  ${english.format(date)}  ${hebrew.format(date)}`;
      if (kind === 'birthday') return `${line}\n`;
      // The yahrzeit begins at nightfall of the day before, when its candle is lit.
      const eve = date.getGregorianCalendar().addDays(-1);
      return `${line}  from the evening of ${isoDate(eve)}\n`;
    });
    // The evening note exists only in the text rows; the JSON holds the day itself. With nothing
    // found the text is the heading alone and the JSON an empty array.
    return { text: heading + rows.join(''), json };
  },
};
