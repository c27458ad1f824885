/*
 * Exercises the command line at two levels. Most tests call main in-process with an argument list
 * and two string sinks, then compare exit code, stdout and stderr together. The last group starts
 * src/cli/run.ts as a Node child process, because exit status and a closed pipe can't be observed
 * through the sinks. Expected dates are written out by hand, or for the yearly list recomputed day
 * by day through JewishCalendar.
 */
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';
import { describe, expect, it, vi } from 'vitest';
import { main } from '../src/cli/main.js';
import { DateTime, getYearEvents, JewishCalendar } from '../src/index.js';

/**
 * Compared character for character, so the odd word and the two spaces before BC belong to the
 * expected message. The sign of the year is kept: -44 gives "The year -44  BC".
 */
const bc = (year: number) =>
  `Calendars with arrow_expand BC era are not supported.The year ${year}  BC is invalid.\n`;

/**
 * Passes main two sinks that append to strings, so a test sees everything written to either
 * stream. Returning all three results lets one toEqual check that nothing landed on the wrong
 * stream.
 */
function run(...args: string[]) {
  let out = '';
  let err = '';
  const code = main(
    args,
    { write: (text: string) => (out += text) },
    { write: (text: string) => (err += text) },
  );
  return { code, out, err };
}

/**
 * Checks the exit code and stderr before parsing, so a command that failed shows its own message
 * instead of a JSON syntax error.
 */
function runJson(...args: string[]) {
  const result = run(...args, '--json');
  expect(result).toMatchObject({ code: 0, err: '' });
  return JSON.parse(result.out);
}

describe('date', () => {
  it('shows the reading of a Saturday', () => {
    // Months are numbered from Nissan, which makes Adar II of a leap year month 13. The null
    // fields must be present: toEqual treats a missing key like undefined, but not like null.
    expect(runJson('date', '2024-03-23')).toEqual({
      date: '2024-03-23',
      dayOfWeek: 'Saturday',
      hebrewDate: {
        year: 5784,
        month: 13,
        day: 13,
        text: '13 Adar II, 5784',
        hebrew: 'י״ג אדר ב׳ תשפ״ד',
      },
      yomTov: null,
      roshChodesh: null,
      omer: null,
      chanukahDay: null,
      parsha: { name: 'VAYIKRA', text: 'Vayikra', hebrew: 'ויקרא' },
    });
  });

  it('writes every kind of day it knows as text', () => {
    // The last empty string gives the output its final newline. Chanukah starts on 25 Kislev, so
    // the 30th is day 6, and it is also Rosh Chodesh Teves. There is no omer or weekly reading on
    // this Tuesday, and no line for either.
    expect(run('date', '2024-12-31')).toEqual({
      code: 0,
      err: '',
      out: [
        'Date:         Tuesday, December 31, 2024',
        'Hebrew date:  30 Kislev, 5785',
        '              ל׳ כסלו תשפ״ה',
        'Yom tov:      Chanukah 6 / ו׳ חנוכה',
        'Rosh Chodesh: Rosh Chodesh Teves / ראש חודש טבת',
        'Chanukah:     day 6',
        '',
      ].join('\n'),
    });
    // The omer count starts on 16 Nissan: 15 days up to 30 Nissan and 18 in Iyar make 33. The yom
    // tov index 34 is a separate numbering.
    const lagBaomer = runJson('date', '2025-05-16');
    expect(lagBaomer.omer).toEqual({ day: 33, text: "Lag B'Omer", hebrew: 'ל״ג בעומר' });
    expect(lagBaomer.yomTov).toEqual({ index: 34, text: "Lag B'Omer", hebrew: 'ל״ג בעומר' });
  });

  it('takes today by default, and a Hebrew date on request', () => {
    const today = JewishCalendar.fromDateTime(DateTime.now());
    expect(runJson('date').hebrewDate).toMatchObject({
      year: today.getJewishYear(),
      month: today.getJewishMonth(),
      day: today.getJewishDayOfMonth(),
    });
    // The Hebrew argument is year-month-day, with or without leading zeros, so 5785-1-15 is 15
    // Nissan, the first day of Pesach.
    expect(runJson('date', '--hebrew', '5785-1-15')).toMatchObject({
      date: '2025-04-13',
      yomTov: { index: 1, text: 'Pesach' },
    });
    // Year 1 is the earliest Gregorian year accepted, since year 0 is refused below. It opens
    // within Hebrew year 3761, which is also the lowest value --from takes.
    expect(runJson('date', '0001-01-01').hebrewDate.text).toBe('18 Teves, 3761');
  });
});

describe('year', () => {
  it('lists the 49 special days of 2025 in order', () => {
    const { code, out, err } = run('year', '2025');
    expect([code, err]).toEqual([0, '']);
    const lines = out.trimEnd().split('\n');
    expect(lines).toHaveLength(49);
    expect(lines.slice(0, 2)).toEqual([
      '2025-01-01  Wed  Chanukah 7             1 Teves, 5785',
      '2025-01-02  Thu  Chanukah 8             2 Teves, 5785',
    ]);
    expect(lines.at(-1)).toBe('2025-12-30  Tue  Tenth of Teves         10 Teves, 5786');
    // The first ten characters are a YYYY-MM-DD date, so sorting them as text sorts them by time.
    // The set of the same size shows that no date is listed twice.
    const dates = lines.map((line) => line.slice(0, 10));
    expect([...dates].sort()).toEqual(dates);
    expect(new Set(dates).size).toBe(49);

    const events = runJson('year', '2025').events as { date: string; name: string }[];
    expect(events.map((e) => e.date)).toEqual(dates);
    // The template turns day 1 into 2025-12-15 and day 8 into 2025-12-22.
    expect(events.slice(-9).map((e) => `${e.date} ${e.name}`)).toEqual([
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((day) => `2025-12-${14 + day} Chanukah ${day}`),
      '2025-12-30 Tenth of Teves',
    ]);
    const named = (name: string) => events.filter((e) => e.name === name).map((e) => e.date);
    // The festival days of outside Israel are all there.
    expect(named('Pesach')).toEqual(['2025-04-13', '2025-04-14', '2025-04-19', '2025-04-20']);
    expect(named('Shavuos')).toEqual(['2025-06-02', '2025-06-03']);
    expect(named('Succos')).toEqual(['2025-10-07', '2025-10-08']);
    expect(named('Simchas Torah')).toEqual(['2025-10-15']);
    // Five intermediate days follow 8 October, but Hoshana Rabbah, the last of them, goes by its
    // own name, which leaves four.
    expect(named('Chol Hamoed Succos')).toHaveLength(4);
    // 9 Av 5785 was a Saturday.
    expect(named("Tishah B'Av")).toEqual(['2025-08-03']);
  });

  // Compares the list with a plain walk over the calendar for 71 years, so a holiday missed, added
  // or out of order in any of them fails.
  it('lists exactly the days that have a yom tov index, 1 January of the next year included', () => {
    for (let year = 1990; year <= 2060; year++) {
      const listed = getYearEvents(year);
      const expected: string[] = [];
      // A day number past the end of January rolls over into later months. In a common year the
      // 366th step is 1 January of the next year; in a leap year it is 31 December.
      for (let i = 0; i < 366; i++) {
        const day = JewishCalendar.fromDateTime(DateTime.local(year, 1, 1 + i));
        // An index of -1 means the day has no yom tov.
        if (day.getYomTovIndex() !== -1) expected.push(day.toString());
      }
      expect(listed.map(({ calendar }) => calendar.toString())).toEqual(expected);
    }
    const in2024 = getYearEvents(2024).map(({ calendar, name }) => [
      calendar.getGregorianMonth(),
      calendar.getGregorianDayOfMonth(),
      name,
    ]);
    // The triples hold month, day and name, with January as month 1. Purim Katan is there because
    // 5784 is a leap year with two Adars.
    expect(in2024[0]).toEqual([1, 25, "Tu B'Shvat"]);
    expect(in2024).toContainEqual([2, 23, 'Purim Katan']);
    // 2027 is a common year, and 1 January 2028 is the last day of Chanukah.
    const last = getYearEvents(2027).at(-1)!;
    expect([last.calendar.getGregorianYear(), last.name]).toEqual([2028, 'Chanukah 8']);
  });
});

describe('anniversary', () => {
  // Leaves out --from and --years, so that a test can add its own.
  const yahrzeitOf1December2024 = ['anniversary', '--kind', 'yahrzeit', '--date', '2024-12-01'];

  // 5787 and 5788 have a 30 Cheshvan again, so the date returns to the 30th. Each year has to be
  // worked out from the original date, not from the year before.
  it('lists yahrzeits of 30 Cheshvan on the last day of Cheshvan when the next one was short', () => {
    // 2024-12-01 is 30 Cheshvan 5785; 5786's Cheshvan has 29 days.
    expect(runJson(...yahrzeitOf1December2024, '--from', '5786', '--years', '3')).toEqual([
      { hebrewYear: 5786, date: '2025-11-20', hebrew: 'כ״ט חשוון תשפ״ו' },
      { hebrewYear: 5787, date: '2026-11-10', hebrew: 'ל׳ חשוון תשפ״ז' },
      { hebrewYear: 5788, date: '2027-11-30', hebrew: 'ל׳ חשוון תשפ״ח' },
    ]);
  });

  // The Hebrew day changes at sunset, so the evening of 30 Cheshvan already counts as 1 Kislev,
  // and the anniversary falls on 21 November instead of the 20th. The options are joined with "="
  // here, where other tests pass the value as a separate argument.
  it('moves an event after sunset to the next Hebrew day, and writes a table', () => {
    const { code, out } = run(
      'anniversary',
      '--kind=birthday',
      '--date=2024-12-01',
      '--after-sunset',
      '--from=5786',
      '--years=1',
    );
    expect(code).toBe(0);
    expect(out).toBe(
      'Hebrew birthday of 1 Kislev, 5785 (2024-12-01, after sunset)\n' +
        '2025-11-21  Fri  1 Kislev, 5786  א׳ כסלו תשפ״ו\n',
    );
    // Without --after-sunset the date stays 30 Cheshvan, kept on 20 November 2025. The Hebrew day
    // begins the evening before, hence the 19th.
    const yahrzeit = run(...yahrzeitOf1December2024, '--from', '5786', '--years', '1');
    expect(yahrzeit.out).toContain('from the evening of 2025-11-19');
  });

  it('starts at the current Hebrew year, ten years by default', () => {
    // Replaces Date alone and leaves real timers running. The finally block restores the clock
    // even when an expectation fails; otherwise later tests would run in 2027.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Early January 2027 lies in Hebrew year 5787, so ten years run from 5787 to 5796.
      vi.setSystemTime(new Date('2027-01-04T12:00:00Z'));
      const found = runJson('anniversary', '--kind', 'birthday', '--date', '1990-06-15');
      expect(found.map((o: { hebrewYear: number }) => o.hebrewYear)).toEqual(
        Array.from({ length: 10 }, (_, i) => 5787 + i),
      );
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('bad input', () => {
  // 5785 is not a leap year and has no month 13.
  const month13 =
    'The Jewish month has to be between 1 and 12 (or 13 on a leap year). 13 is invalid for the year 5785.\n';
  // Arguments that can't be understood get the command's name and a hint about --help. Dates
  // refused by the calendar itself, as in the first rows below, come out as the bare message.
  const usage = (problem: string) =>
    `orlivo-zmanim: ${problem}\nRun "orlivo-zmanim --help" for the commands.\n`;

  // Each row pairs an argument list with the exact text on stderr. Errors stay plain text even
  // with --json, and "-44" is read as a year, not as an option. "toString" is there because every
  // plain object inherits that name, so a lookup of commands in an object must not take it for
  // one.
  it.each([
    [['date', '0000-01-01'], bc(0)],
    [['year', '0'], bc(0)],
    [['year', '-44', '--json'], bc(-44)],
    [['date', '--hebrew', '5785-13-01'], month13],
    [
      ['date', '--hebrew', '5785-07-31', '--json'],
      "The Jewish day of month can't be < 1 or > 30.  31 is invalid.\n",
    ],
    [['date', '2025-13-01'], usage('no such date: "2025-13-01"')],
    [['date', '2025-02-29'], usage('no such date: "2025-02-29"')],
    [['date', 'tomorrow'], usage('not a date: "tomorrow" (expected YYYY-MM-DD)')],
    [['year', '20x5'], usage('not a year: "20x5"')],
    [['year'], usage('year needs a Gregorian year')],
    [['date', '--hebrew'], usage('--hebrew needs a date')],
    [
      ['date', '2025-01-01', '2025-01-02'],
      usage('too many arguments for date: 2025-01-01 2025-01-02'),
    ],
    [['year', '2025', '--hebrew'], usage('unknown option "--hebrew" for year')],
    [['sunrise'], usage('unknown command "sunrise"')],
    [['toString'], usage('unknown command "toString"')],
    [[], usage('no command given')],
    [['anniversary', '--date', '2024-12-01'], usage('anniversary needs --kind birthday|yahrzeit')],
    [
      ['anniversary', '--kind', 'wedding', '--date', '2024-12-01'],
      usage('--kind is birthday or yahrzeit, not "wedding"'),
    ],
    [['anniversary', '--kind', 'yahrzeit'], usage('anniversary needs --date YYYY-MM-DD')],
    [
      ['anniversary', '--kind', 'yahrzeit', '--date', '2024-02-30'],
      usage('no such date: "2024-02-30"'),
    ],
    [
      ['anniversary', '--kind', 'yahrzeit', '--date', '2024-12-01', '--years', '0'],
      usage('--years needs a whole number from 1 to 1000, not "0"'),
    ],
    [
      ['anniversary', '--kind', 'yahrzeit', '--date', '2024-12-01', '--from', '57x5'],
      usage('--from needs a whole number from 3761 to 9999, not "57x5"'),
    ],
    [
      ['anniversary', '--kind', 'yahrzeit', '--date', '2024-12-01', '--years'],
      usage('--years needs a value'),
    ],
  ])('%j exits with 2 and says why on stderr only', (args, message) => {
    expect(run(...args)).toEqual({ code: 2, out: '', err: message });
  });

  it('prints the help on request', () => {
    const { code, out, err } = run('--help');
    expect([code, err]).toEqual([0, '']);
    expect(out).toContain('date [YYYY-MM-DD] [--hebrew]');
    expect(out).toContain('year YYYY');
    // Asking for help after a command prints the same general text.
    expect(run('date', '-h').out).toBe(out);
  });
});

describe('the command as a process', () => {
  // The child runs in the package directory, because the script path is relative to it and tsx is
  // looked up from there.
  const packageDir = fileURLToPath(new URL('..', import.meta.url));
  // The process entry that bin/orlivo-zmanim.js runs compiled, here run on the sources.
  const command = (...args: string[]) =>
    spawnSync(process.execPath, ['--import', 'tsx', 'src/cli/run.ts', ...args], {
      cwd: packageDir,
      encoding: 'utf8',
    });

  it('writes to stdout and exits 0, or writes why to stderr and exits 2', () => {
    const ok = command('date', '2024-03-23', '--json');
    expect([ok.status, ok.stderr]).toEqual([0, '']);
    expect(JSON.parse(ok.stdout).parsha.text).toBe('Vayikra');
    const bad = command('year', '0');
    expect([bad.status, bad.stdout, bad.stderr]).toEqual([2, '', bc(0)]);
  });

  // A write to a pipe without a reader fails with EPIPE. The command has to take that as a normal
  // end: status 0, with no stack trace on stderr.
  it('ends quietly when its reader has closed the pipe', async () => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'src/cli/run.ts', 'year', '2025'], {
      cwd: packageDir,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Closed long before the child has loaded, as `| head -0` does.
    child.stdout.destroy();
    let stderr = '';
    child.stderr.setEncoding('utf8').on('data', (text: string) => (stderr += text));
    // Waits for close, not exit, because close comes after the output streams have ended, when the
    // stderr text is complete.
    const [code] = await once(child, 'close');
    expect([code, stderr]).toEqual([0, '']);
  });
});
