/*
 * Runs the command line inside the test process by calling main with two writers, then checks its
 * status, output and error text for the zmanim and date commands. The results depend on the
 * runtime's zone unless --tz is given, so withZone and underTimeZone set that zone around the
 * calls. The cases cover the JSON and table forms, the events that a place adds to date, --tz
 * against the runtime's zone, and arguments that must end with status 2.
 */
import { describe, expect, it } from 'vitest';
import { main } from '../src/cli/main.js';
import { ZMANIM_OF_THE_DAY } from '../src/index.js';
import { underTimeZone, withZone } from './support/zones.js';

/**
 * Both texts start empty on each call, so one run cannot leak into the next. The status is main's
 * return value.
 */
function run(...args: string[]): { code: number; out: string; err: string } {
  let out = '';
  let err = '';
  const code = main(
    args,
    { write: (t: string) => (out += t) },
    { write: (t: string) => (err += t) },
  );
  return { code, out, err };
}

const JERUSALEM = ['--lat', '31.7683', '--lon', '35.2137'];

describe('orlivo-zmanim zmanim', () => {
  withZone('Asia/Jerusalem', () => {
    it('prints every zman of the day as JSON, keyed by operation', () => {
      const { code, out, err } = run('zmanim', ...JERUSALEM, '--date', '2024-03-20', '--json');
      expect([code, err]).toEqual([0, '']);
      const json = JSON.parse(out) as Record<string, string | null>;
      // Comparing the key lists pins their order too: the JSON must follow ZMANIM_OF_THE_DAY.
      expect(Object.keys(json)).toEqual(ZMANIM_OF_THE_DAY.map(([name]) => name));
      // No --name is given, and the coordinates alone do not bring in Jerusalem's custom: Shabbos
      // starts 18 minutes before the sunset at 17:52:11, at 17:34:11. The table test below passes
      // the name and gets 17:12:11, 40 minutes before.
      expect(json).toMatchObject({
        getSeaLevelSunrise: '2024-03-20T05:42:35.000+02:00',
        getSunrise: '2024-03-20T05:42:35.000+02:00',
        getSunTransit: '2024-03-20T11:46:42.000+02:00',
        getSofZmanShmaGRA: '2024-03-20T08:44:38.500+02:00',
        getMinchaGedola: '2024-03-20T12:17:02.583+02:00',
        'getTallisAndTefillin(false)': '2024-03-20T04:36:25.000+02:00',
        'getTaanisStartTime(false)': '2024-03-21T04:29:18.000+02:00',
        getTzais72: '2024-03-20T19:02:49.000+02:00',
        getShabbosStartTime: '2024-03-22T17:34:11.000+02:00',
        getCandleLighting: null,
      });
    });

    it('prints a readable table, with the date of times on other days', () => {
      // The date is joined with an equals sign here and given as a separate argument elsewhere;
      // both forms must work.
      const { code, out } = run('zmanim', ...JERUSALEM, '--date=2024-03-20', '--name', 'Jerusalem');
      expect(code).toBe(0);
      expect(out).toMatch(
        /^Jerusalem: 31\.7683, 35\.2137, 0 m\n2024-03-20, times in Asia\/Jerusalem/,
      );
      expect(out).toMatch(/\ngetSeaLevelSunrise +05:42:35\.000\n/);
      expect(out).toMatch(/\ngetShabbosStartTime +2024-03-22 17:12:11\.000\n/);
      expect(out).toMatch(/\ngetCandleLighting +-\n/);
      // 3 641 166.67 ms is one hour and 41.166 s, with the rest cut off.
      expect(out).toMatch(/\ngetShaahZmanisGra +1:00:41\.166\n/);
    });

    it('applies the elevation to getSunrise and getSunset only', () => {
      const { out } = run(
        'zmanim',
        ...JERUSALEM,
        '--elevation',
        '800',
        '--date',
        '2024-03-20',
        '--json',
      );
      const json = JSON.parse(out) as Record<string, string | null>;
      expect(json.getSeaLevelSunrise).toBe('2024-03-20T05:42:35.000+02:00');
      // From 800 m the sun is seen earlier. Both texts share date, layout and offset, so their
      // order as strings is their order in time.
      expect(json.getSunrise! < json.getSeaLevelSunrise!).toBe(true);
      // The same value as at 0 m, because the hours are counted from the sea-level sunrise.
      expect(json.getSofZmanShmaGRA).toBe('2024-03-20T08:44:38.500+02:00');
    });

    it('adds the events list with its times to date when a place is given', () => {
      const friday = run('date', '2024-03-22', ...JERUSALEM);
      expect(friday.out).toContain('Events:\n  Shabbos start at: 17:34 / כניסת שבת: 17:34\n');
      const saturday = JSON.parse(run('date', '2024-03-23', ...JERUSALEM, '--json').out) as {
        events: { text: string[]; hebrew: string[] };
      };
      // The list shows whole minutes: the end at 18:30:52 appears as 18:31.
      expect(saturday.events).toEqual({
        text: ['Parashat Vayikra', 'Shabbos end at: 18:31'],
        hebrew: ['פרשת ויקרא', 'יציאת שבת: 18:31'],
      });
      // Without a place there is no sunset to reckon from, so the whole section is left out.
      expect(run('date', '2024-03-22').out).not.toContain('Events');
    });
  });

  describe('--tz', () => {
    const jerusalemJson = (...extra: string[]) =>
      run('zmanim', ...JERUSALEM, '--date', '2024-03-20', '--json', ...extra).out;
    /** The output with TZ set to the place's zone and no --tz. */
    const underJerusalemTz = () => underTimeZone('Asia/Jerusalem', () => jerusalemJson());
    for (const runtime of ['UTC', 'America/New_York']) {
      withZone(runtime, () => {
        it('gives the place its own zone whatever the runtime zone', () => {
          // The reference comes from TZ alone. Since toBe compares the whole output, both ways of
          // naming the zone must agree to the last character.
          const expected = underJerusalemTz();
          // Makes sure that the reference is really on Jerusalem's clock; if the switch of TZ had
          // no effect, two equal outputs would prove nothing.
          expect(JSON.parse(expected)).toMatchObject({
            getSeaLevelSunrise: '2024-03-20T05:42:35.000+02:00',
          });
          expect(jerusalemJson('--tz', 'Asia/Jerusalem')).toBe(expected);
          const table = run(
            'zmanim',
            ...JERUSALEM,
            '--date',
            '2024-03-20',
            '--tz',
            'Asia/Jerusalem',
          );
          expect(table.out).toContain('2024-03-20, times in Asia/Jerusalem (UTC+02:00)\n');
          const friday = run('date', '2024-03-22', ...JERUSALEM, '--tz', 'Asia/Jerusalem');
          expect(friday.out).toContain('Shabbos start at: 17:34');
        });
      });
    }

    it('rejects an unknown zone for date too, with or without a place', () => {
      // Without a place date has no times to print, yet the zone is still checked, and before
      // anything is written: out stays empty.
      for (const args of [
        ['date', '--tz', 'Nowhere'],
        ['date', ...JERUSALEM, '--tz=Nowhere'],
      ]) {
        const { code, out, err } = run(...args);
        expect([code, out]).toEqual([2, '']);
        expect(err).toMatch(/^orlivo-zmanim: --tz: unknown time zone "Nowhere"\n/);
      }
    });
  });

  withZone('America/New_York', () => {
    it('computes in the runtime zone', () => {
      const { out } = run(
        'zmanim',
        '--lat',
        '40.7128',
        '--lon',
        '-74.006',
        '--date',
        '2024-03-10',
        '--json',
      );
      const json = JSON.parse(out) as Record<string, string | null>;
      // New York moves to summer time at 02:00 on this day, so the sunrise already carries -04:00
      // although the day began at -05:00.
      expect(json.getSeaLevelSunrise).toBe('2024-03-10T07:14:53.000-04:00');
    });
  });

  it.each([
    [['--lat', '91', '--lon', '0'], 'Latitude must be between -90 and  90\n'],
    [['--lat', '0', '--lon', '-181'], 'Longitude must be between -180 and  180\n'],
    [['--lat', '0', '--lon', '0', '--elevation', '-1'], 'Elevation cannot be negative\n'],
  ])('reports the engine message for %j on stderr with status 2', (args, message) => {
    // The whole error text is compared: these messages come without the program's name in front,
    // and the double space belongs to them.
    expect(run('zmanim', ...args)).toEqual({ code: 2, out: '', err: message });
  });

  // Here the arguments themselves are refused, and the message is only looked for inside the error
  // text. 2024-02-30 has the form of a date but names no day, so it gets another message than
  // soon.
  it.each([
    [['--lat', '0', '--lon', '0', '--date', '2024-02-30'], 'no such date'],
    [['--lat', '0', '--lon', '0', '--date', 'soon'], 'not a date'],
    [['--lat', 'north', '--lon', '0'], '--lat needs a number'],
    [['--lat', '0'], '--lat and --lon go together'],
    [[], 'zmanim needs --lat and --lon'],
    [['--lon'], '--lon needs a value'],
    [
      ['--lat', '0', '--lon', '0', '--tz', 'Mars/Olympus_Mons'],
      'unknown time zone "Mars/Olympus_Mons"',
    ],
  ])('rejects %j with status 2', (args, message) => {
    const { code, out, err } = run('zmanim', ...args);
    expect([code, out]).toEqual([2, '']);
    expect(err).toContain(message);
  });
});
