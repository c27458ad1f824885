/*
 * Checks how JewishCalendar classifies a day: its holiday index, the yes-or-no queries built
 * around it, the Chanukah and Omer counts, and the weekly reading. Tables pin single dates, many
 * of them at the edge of a holiday or where Israel differs. Sweeps over the years 3762 to 9999
 * then compare the calendar with rules stated in the tests themselves. The sweeps collect failures
 * in an array and expect it to be empty, so one run reports the years or dates that broke a rule.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, JewishCalendar, Parsha } from '../../src/index.js';
import { fieldsOf, ymd } from './support.js';

/**
 * The in-Israel flag is set after the date. It changes the holiday index and the reading but not
 * the date, so the same triple can be checked under both customs.
 */
function hebrew(year: number, month: number, day: number, inIsrael = false): JewishCalendar {
  const calendar = JewishCalendar.initDate(year, month, day);
  calendar.setInIsrael(inIsrael);
  return calendar;
}

/**
 * The moment is built in UTC, so the time zone of the machine that runs the tests can't shift it
 * to another day.
 */
function gregorian(year: number, month: number, day: number, inIsrael = false): JewishCalendar {
  const calendar = JewishCalendar.fromDateTime(DateTime.utc(year, month, day));
  calendar.setInIsrael(inIsrael);
  return calendar;
}

/** Visits every day from 1 Tishrei 3762 to 29 Elul 9999 on one calendar, stepped in place. */
function forEachDay(inIsrael: boolean, visit: (day: JewishCalendar) => void): void {
  // The visitor gets the same object each time, so it must read what it needs at once and neither
  // keep nor move the calendar. The loop stops when a step reaches 1 Tishrei 10000, a day that is
  // not visited.
  const day = hebrew(3762, 7, 1, inIsrael);
  while (day.getJewishYear() <= 9999) {
    visit(day);
    day.forward();
  }
}

// An index of -1 means that the day is no holiday or fast. The columns part where Israel keeps one
// day of Yom Tov: 16 Nissan is already Chol Hamoed there, and 22 Nissan is an ordinary day.
describe('getYomTovIndex', () => {
  // [Hebrew date, outside Israel, in Israel]
  it.each([
    [[5784, 1, 14], 0, 0],
    [[5784, 1, 15], 1, 1],
    [[5784, 1, 16], 1, 2],
    [[5784, 1, 17], 2, 2],
    [[5784, 1, 20], 2, 2],
    [[5784, 1, 21], 1, 1],
    [[5784, 1, 22], 1, -1],
    [[5784, 1, 23], -1, -1],
    [[5784, 2, 14], 3, 3],
    [[5784, 2, 18], 34, 34],
    [[5784, 3, 5], 4, 4],
    [[5784, 3, 6], 5, 5],
    [[5784, 3, 7], 5, -1],
    [[5784, 5, 15], 8, 8],
    [[5784, 6, 29], 9, 9],
    [[5785, 7, 1], 10, 10],
    [[5785, 7, 2], 10, 10],
    [[5785, 7, 9], 12, 12],
    [[5785, 7, 10], 13, 13],
    [[5785, 7, 14], 14, 14],
    [[5785, 7, 15], 15, 15],
    [[5785, 7, 16], 15, 16],
    [[5785, 7, 17], 16, 16],
    [[5785, 7, 20], 16, 16],
    [[5785, 7, 21], 17, 17],
    [[5785, 7, 22], 18, 18],
    [[5785, 7, 23], 19, -1],
    [[5785, 8, 1], -1, -1],
    [[5785, 8, 30], -1, -1],
    [[5785, 9, 24], -1, -1],
    [[5785, 9, 25], 21, 21],
    [[5785, 10, 10], 22, 22],
    [[5785, 11, 15], 23, 23],
  ] as const)('%j is %i outside Israel and %i in Israel', (date, outside, inIsrael) => {
    expect(hebrew(...ymd(date)).getYomTovIndex()).toBe(outside);
    expect(hebrew(...ymd(date), true).getYomTovIndex()).toBe(inIsrael);
  });

  it('keeps the Adar days apart in leap and common years', () => {
    const indexes = (year: number, month: number) =>
      [13, 14, 15].map((day) => hebrew(year, month, day).getYomTovIndex());
    // 5785 is common, its 13 Adar a Thursday.
    expect(indexes(5785, 12)).toEqual([24, 25, 26]);
    // 5784 is a leap year; 13 Adar II was a Saturday, so the fast was on Thursday the 11th.
    expect(indexes(5784, 12)).toEqual([-1, 27, 35]);
    expect(indexes(5784, 13)).toEqual([-1, 25, 26]);
    expect(hebrew(5784, 13, 11).getYomTovIndex()).toBe(24);
    expect(gregorian(2024, 3, 21).getYomTovIndex()).toBe(24);
    expect(hebrew(5784, 12, 11).getYomTovIndex()).toBe(-1);
  });

  it('moves the fasts off Shabbos in every year', () => {
    const problems: string[] = [];
    for (let year = 3762; year <= 9999; year++) {
      const leap = hebrew(year, 7, 1).isJewishLeapYear();
      // [fast's month, day, later day or earlier days, index]
      const postponed: [number, number, number][] = [
        [4, 17, 6],
        [5, 9, 7],
        [7, 3, 11],
      ];
      // These fasts move forward one day. If 9 Av is a Saturday, index 7 must be missing on the
      // 9th and present on the 10th; in other years it is the reverse. Either mismatch records the
      // year and month.
      for (const [month, day, index] of postponed) {
        const onShabbos = hebrew(year, month, day).getDayOfWeek() === 7;
        const found = [day, day + 1].map((d) => hebrew(year, month, d).getYomTovIndex() === index);
        if (found[0] === onShabbos || found[1] !== onShabbos) problems.push(`${year}-${month}`);
      }
      const adar = leap ? 13 : 12;
      // The Fast of Esther moves back, not forward: when the 13th is a Saturday the fast is on
      // Thursday the 11th, because Friday is passed over as well. The filter looks at all three
      // days, so a fast that shows up twice is also caught.
      const esther = [11, 12, 13].filter((d) => hebrew(year, adar, d).getYomTovIndex() === 24);
      const thirteenth = hebrew(year, adar, 13).getDayOfWeek();
      const expected = thirteenth === 6 ? [12] : thirteenth === 7 ? [11] : [13];
      // Arrays compare by identity in JavaScript, so the days are joined into strings first.
      if (esther.join() !== expected.join()) problems.push(`${year} Esther`);
    }
    expect(problems).toEqual([]);
  });

  it('gives every year its days, outside and in Israel', () => {
    // Indexes that must occur exactly once in a year, leap or common, in Israel or outside it.
    // Those whose count varies are added below.
    const once = [0, 3, 4, 6, 7, 8, 9, 11, 12, 13, 14, 17, 18, 22, 23, 24, 25, 26, 34];
    const expectedCounts = (leap: boolean, inIsrael: boolean) => {
      const counts: Record<number, number> = { 10: 2, 21: 8 };
      for (const index of once) counts[index] = 1;
      // With two days of Yom Tov, index 1 covers 15, 16, 21 and 22 Nissan and leaves four days of
      // Chol Hamoed; in Israel it is two and five. Index 19 is absent in Israel.
      Object.assign(
        counts,
        inIsrael ? { 1: 2, 2: 5, 5: 1, 15: 1, 16: 5 } : { 1: 4, 2: 4, 5: 2, 15: 2, 16: 4, 19: 1 },
      );
      if (leap) Object.assign(counts, { 27: 1, 35: 1 });
      return counts;
    };
    for (const inIsrael of [false, true]) {
      const problems: number[] = [];
      let counts: Record<number, number> = {};
      let length = 0;
      const check = (year: number) => {
        // The length tells leap from common without asking the calendar: common years have 353 to
        // 355 days and leap years 383 to 385.
        const expected = expectedCounts(length > 380, inIsrael);
        // Integer-like keys are listed in ascending order whatever the order of insertion, so the
        // two strings match when the counts do. An index that is not expected adds a key and fails
        // too.
        if (JSON.stringify(counts) !== JSON.stringify(expected)) problems.push(year);
      };
      forEachDay(inIsrael, (day) => {
        // 1 Tishrei closes the year before it, so the check comes before this day is counted. The
        // length is still 0 on the first day of the sweep, when there is no earlier year to check.
        if (day.getJewishMonth() === 7 && day.getJewishDayOfMonth() === 1 && length > 0) {
          check(day.getJewishYear() - 1);
          counts = {};
          length = 0;
        }
        length += 1;
        const index = day.getYomTovIndex();
        if (index !== -1) counts[index] = (counts[index] ?? 0) + 1;
        // No fast but Yom Kippur on Shabbos, and the Fast of Esther not on Friday either.
        const dayOfWeek = day.getDayOfWeek();
        if (day.isTaanis() && index !== 13 && dayOfWeek === 7) problems.push(day.getJewishYear());
        if (index === 24 && dayOfWeek === 6) problems.push(day.getJewishYear());
      });
      // The sweep ends on 29 Elul 9999 with no 1 Tishrei after it, so the last year has to be
      // checked by hand.
      check(9999);
      expect(problems).toEqual([]);
    }
  });
});

describe('day queries', () => {
  const queries = [
    'isYomTov',
    'isErevYomTov',
    'isCholHamoed',
    'isCholHamoedPesach',
    'isCholHamoedSuccos',
    'isTaanis',
    'isChanukah',
    'isRoshChodesh',
    'isErevRoshChodesh',
  ] as const;

  // filter keeps the order of the query list, so the names in each row must follow that order. 29
  // Elul is Erev Yom Tov but not Erev Rosh Chodesh, and 1 Tishrei is not Rosh Chodesh.
  it.each([
    ['14 Nissan', [5784, 1, 14], ['isYomTov', 'isErevYomTov']],
    [
      '20 Nissan',
      [5784, 1, 20],
      ['isYomTov', 'isErevYomTov', 'isCholHamoed', 'isCholHamoedPesach'],
    ],
    ['17 Nissan', [5784, 1, 17], ['isYomTov', 'isCholHamoed', 'isCholHamoedPesach']],
    ['18 Tishrei', [5785, 7, 18], ['isYomTov', 'isCholHamoed', 'isCholHamoedSuccos']],
    ['Hoshana Rabbah', [5785, 7, 21], ['isYomTov', 'isErevYomTov']],
    ['Yom Kippur', [5785, 7, 10], ['isYomTov', 'isTaanis']],
    ['17 Tammuz', [5784, 4, 17], ['isTaanis']],
    ['Purim', [5785, 12, 14], ['isYomTov']],
    ['30 Kislev', [5785, 9, 30], ['isYomTov', 'isChanukah', 'isRoshChodesh']],
    ['29 Kislev', [5785, 9, 29], ['isYomTov', 'isChanukah', 'isErevRoshChodesh']],
    ['30 Cheshvan', [5785, 8, 30], ['isRoshChodesh']],
    ['1 Cheshvan', [5785, 8, 1], ['isRoshChodesh']],
    ['1 Tishrei', [5785, 7, 1], ['isYomTov']],
    ['29 Elul', [5784, 6, 29], ['isYomTov', 'isErevYomTov']],
    ['29 Adar (common year)', [5785, 12, 29], ['isErevRoshChodesh']],
    ['an ordinary day', [5785, 8, 10], []],
  ] as const)('%s', (_name, date, expected) => {
    const calendar = hebrew(...ymd(date));
    expect(queries.filter((query) => calendar[query]())).toEqual(expected);
    // Rosh Chodesh has no index of its own: 30 Cheshvan has -1 although a query is true for it.
    // The index is set exactly where the day is a Yom Tov or a fast.
    expect(calendar.getYomTovIndex() === -1).toBe(!calendar.isYomTov() && !calendar.isTaanis());
  });

  // The length of Kislev decides the count in Teves. With 30 days, 25 to 30 Kislev are days 1 to 6
  // and 1 Teves is day 7; with 29 days 1 Teves is day 6, and the eighth day falls on 3 Teves.
  it.each([
    ['25 Kislev', [5785, 9, 25], 1],
    ['1 Teves after a 30-day Kislev', [5785, 10, 1], 7],
    ['2 Teves after a 30-day Kislev', [5785, 10, 2], 8],
    ['3 Teves after a 30-day Kislev', [5785, 10, 3], -1],
    ['1 Teves after a 29-day Kislev', [5784, 10, 1], 6],
    ['3 Teves after a 29-day Kislev', [5784, 10, 3], 8],
    ['24 Kislev', [5785, 9, 24], -1],
  ] as const)('counts Chanukah on %s', (_name, date, day) => {
    expect(hebrew(...ymd(date)).getDayOfChanukah()).toBe(day);
    expect(hebrew(...ymd(date)).isChanukah()).toBe(day !== -1);
  });

  // Nissan gives 15 days and Iyar 29, so 5 Sivan is 15 + 29 + 5 = 49, the last day of the count.
  it.each([
    [[5784, 1, 15], -1],
    [[5784, 1, 16], 1],
    [[5784, 1, 30], 15],
    [[5784, 2, 1], 16],
    [[5784, 2, 18], 33],
    [[5784, 3, 5], 49],
    [[5784, 3, 6], -1],
  ] as const)('%j is Omer day %i', (date, day) => {
    expect(hebrew(...ymd(date)).getDayOfOmer()).toBe(day);
  });

  it('clones the date and the in-Israel flag', () => {
    // 22 Nissan is chosen because its index depends on the flag: -1 in Israel, 1 outside. A clone
    // that lost the flag would give a different index.
    const calendar = hebrew(5784, 1, 22, true);
    const copy = calendar.clone();
    expect(fieldsOf(copy)).toEqual(fieldsOf(calendar));
    expect(copy.getInIsrael()).toBe(true);
    expect(copy.getYomTovIndex()).toBe(calendar.getYomTovIndex());
    // Moving the copy must leave the original on the 22nd, which shows that the two share no date
    // state.
    copy.forward();
    expect(calendar.getJewishDayOfMonth()).toBe(22);
  });
});

describe('getParshah', () => {
  it.each([
    ['3 Tishrei 5785', [2024, 10, 5], Parsha.HAAZINU],
    ['Yom Kippur 5785', [2024, 10, 12], Parsha.NONE],
    ['Chol Hamoed Succos 5785', [2024, 10, 19], Parsha.NONE],
    ['after Simchas Torah 5785', [2024, 10, 26], Parsha.BERESHIS],
    ['Pesach 5785', [2025, 4, 19], Parsha.NONE],
    ['3 May 2025', [2025, 5, 3], Parsha.TAZRIA_METZORA],
    ['10 May 2025', [2025, 5, 10], Parsha.ACHREI_MOS_KEDOSHIM],
    ['the last Saturday of 5785', [2025, 9, 20], Parsha.NITZAVIM],
    ['16 March 2024', [2024, 3, 16], Parsha.PEKUDEI],
    ['23 March 2024', [2024, 3, 23], Parsha.VAYIKRA],
    ['15 June 2024', [2024, 6, 15], Parsha.NASSO],
    ['1 January 2000', [2000, 1, 1], Parsha.SHEMOS],
    ['a Friday', [2024, 3, 22], Parsha.NONE],
    ['a Sunday', [2024, 3, 24], Parsha.NONE],
  ] as const)('%s reads %s', (_name, date, parsha) => {
    expect(gregorian(...ymd(date)).getParshah()).toBe(parsha);
  });

  // 23 April 2022 is 22 Nissan, still Yom Tov outside Israel, so Israel moves one reading ahead.
  // The gap is still there on 30 July, when Matos and Masei are read together outside and Masei
  // alone in Israel.
  it('follows the Israel schedule when the eighth day of Pesach is a Saturday', () => {
    expect(gregorian(2022, 4, 23).getParshah()).toBe(Parsha.NONE);
    expect(gregorian(2022, 4, 23, true).getParshah()).toBe(Parsha.ACHREI_MOS);
    expect(gregorian(2022, 7, 30).getParshah()).toBe(Parsha.MATOS_MASEI);
    expect(gregorian(2022, 7, 30, true).getParshah()).toBe(Parsha.MASEI);
  });

  // Splits a joined reading into its two parts, in reading order, so that the sweep can check
  // joined and single weeks with the same rule.
  const doubles = new Map<Parsha, Parsha[]>([
    [Parsha.VAYAKHEL_PEKUDEI, [Parsha.VAYAKHEL, Parsha.PEKUDEI]],
    [Parsha.TAZRIA_METZORA, [Parsha.TAZRIA, Parsha.METZORA]],
    [Parsha.ACHREI_MOS_KEDOSHIM, [Parsha.ACHREI_MOS, Parsha.KEDOSHIM]],
    [Parsha.BEHAR_BECHUKOSAI, [Parsha.BEHAR, Parsha.BECHUKOSAI]],
    [Parsha.CHUKAS_BALAK, [Parsha.CHUKAS, Parsha.BALAK]],
    [Parsha.MATOS_MASEI, [Parsha.MATOS, Parsha.MASEI]],
    [Parsha.NITZAVIM_VAYEILECH, [Parsha.NITZAVIM, Parsha.VAYEILECH]],
  ]);
  // Festival days on which no weekly portion is read.
  const festivals = new Set([1, 2, 5, 10, 13, 15, 16, 17, 18, 19]);

  it.each([false, true])(
    'reads the whole Torah in order every year, skipping only festivals (in Israel: %s)',
    (inIsrael) => {
      const problems: string[] = [];
      let previous: Parsha | undefined;
      forEachDay(inIsrael, (day) => {
        if (day.getDayOfWeek() !== 7) return;
        const parsha = day.getParshah();
        // Tests both directions: a Saturday without a reading must be a festival, and a festival
        // Saturday must have no reading.
        if ((parsha === Parsha.NONE) !== festivals.has(day.getYomTovIndex())) {
          problems.push(`${day.toString()}: ${parsha.toString()}`);
        }
        // Leaves the previous reading as it was, so the Saturday after a festival must continue
        // from the last portion read.
        if (parsha === Parsha.NONE) return;
        for (const part of doubles.get(parsha) ?? [parsha]) {
          // BERESHIS (1) .. HAAZINU (53), then BERESHIS again.
          if (previous && part.index !== (previous.index % 53) + 1) {
            problems.push(`${day.toString()}: ${previous.toString()} then ${part.toString()}`);
          }
          previous = part;
        }
      });
      // Shows at most five entries, because one wrong schedule could fill the report with
      // thousands.
      expect(problems.slice(0, 5)).toEqual([]);
    },
  );

  it('names its members', () => {
    expect(Parsha.values).toHaveLength(66);
    // Position and index must agree, as other tests use a member's index to look up its entry in a
    // list made from these values.
    expect(Parsha.values.every((parsha, i) => parsha.index === i)).toBe(true);
    expect(String(Parsha.VAYAKHEL_PEKUDEI)).toBe('Parsha.VAYAKHEL_PEKUDEI');
    expect(Parsha.values.slice(-5).map((p) => p.name)).toEqual([
      'NITZAVIM_VAYEILECH',
      'SHKALIM',
      'ZACHOR',
      'PARA',
      'HACHODESH',
    ]);
  });
});
