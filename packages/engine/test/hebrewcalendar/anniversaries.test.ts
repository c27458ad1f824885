import { describe, expect, it } from 'vitest';
import {
  JewishDate,
  getAnniversaries,
  getBirthday,
  getComingOfAge,
  getNextAnniversary,
  getYahrzeit,
  hebrewDateOfEvent,
} from '../../src/index.js';

/**
 * A year's shape from its Rosh Hashana and the next one's alone: the length gives the leap year
 * and the two variable months, the fixed months give every 1st after them.
 */
function shapeOf(year: number) {
  const roshHashana = JewishDate.initDate(year, 7, 1).getAbsDate();
  const length = JewishDate.initDate(year + 1, 7, 1).getAbsDate() - roshHashana;
  const leap = length > 380;
  const cheshvan = length % 10 === 5 ? 30 : 29;
  const kislev = length % 10 === 3 ? 29 : 30;
  const kislev1 = roshHashana + 30 + cheshvan;
  const teves1 = kislev1 + kislev;
  // Teves 29, Shevat 30; then Adar 29, or Adar I 30 and Adar II 29.
  const adar1 = teves1 + 29 + 30;
  const nissan1 = adar1 + (leap ? 59 : 29);
  return { roshHashana, length, leap, cheshvan, kislev, kislev1, teves1, adar1, nissan1 };
}
type Shape = ReturnType<typeof shapeOf>;

const FIRST = 5600;
const LAST = 6000;
const years = Array.from({ length: LAST - FIRST + 1 }, (_, i) => FIRST + i);

/** Origin years of a kind: the last before the range and the first from its middle on. */
function originsWhere(test: (year: number) => boolean): number[] {
  let before = FIRST - 1;
  while (!test(before)) before--;
  let inside = 5800;
  while (!test(inside)) inside++;
  return [before, inside];
}

interface Law {
  name: string;
  kind: 'birthday' | 'yahrzeit';
  month: number;
  day: number;
  /** Which origin years the law is about. */
  origin: (year: number) => boolean;
  /** The absolute day of the anniversary in a year of that shape. */
  expected: (s: Shape) => number;
  adarII?: boolean;
}

const any = () => true;
const leap = (y: number) => shapeOf(y).leap;
const common = (y: number) => !shapeOf(y).leap;

const laws: Law[] = [
  // Birthdays: the last month comes back as the last month, Adar I as the twelfth, and day 30 of
  // a month that year has as 29 days is the next month's 1st.
  {
    name: 'Adar of a common year',
    kind: 'birthday',
    month: 12,
    day: 15,
    origin: common,
    expected: (s) => s.nissan1 - 30 + 15,
  },
  {
    name: 'Adar II',
    kind: 'birthday',
    month: 13,
    day: 7,
    origin: leap,
    expected: (s) => s.nissan1 - 30 + 7,
  },
  {
    name: 'Adar I',
    kind: 'birthday',
    month: 12,
    day: 14,
    origin: leap,
    expected: (s) => s.adar1 + 13,
  },
  {
    name: '30 Adar I',
    kind: 'birthday',
    month: 12,
    day: 30,
    origin: leap,
    expected: (s) => s.adar1 + 29,
  },
  {
    name: '30 Cheshvan',
    kind: 'birthday',
    month: 8,
    day: 30,
    origin: (y) => shapeOf(y).cheshvan === 30,
    expected: (s) => s.roshHashana + 59,
  },
  {
    name: '30 Kislev',
    kind: 'birthday',
    month: 9,
    day: 30,
    origin: (y) => shapeOf(y).kislev === 30,
    expected: (s) => s.kislev1 + 29,
  },
  {
    name: '1 Tishrei',
    kind: 'birthday',
    month: 7,
    day: 1,
    origin: any,
    expected: (s) => s.roshHashana,
  },
  // Yahrzeits.
  {
    name: '30 Cheshvan, the next Cheshvan short: the day before 1 Kislev',
    kind: 'yahrzeit',
    month: 8,
    day: 30,
    origin: (y) => shapeOf(y).cheshvan === 30 && shapeOf(y + 1).cheshvan === 29,
    expected: (s) => s.kislev1 - 1,
  },
  {
    name: '30 Cheshvan, the next Cheshvan long: the day after the 29th',
    kind: 'yahrzeit',
    month: 8,
    day: 30,
    origin: (y) => shapeOf(y).cheshvan === 30 && shapeOf(y + 1).cheshvan === 30,
    expected: (s) => s.roshHashana + 30 + 29,
  },
  {
    name: '30 Kislev, the next Kislev short: the day before 1 Teves',
    kind: 'yahrzeit',
    month: 9,
    day: 30,
    origin: (y) => shapeOf(y).kislev === 30 && shapeOf(y + 1).kislev === 29,
    expected: (s) => s.teves1 - 1,
  },
  {
    name: '30 Kislev, the next Kislev long: the day after the 29th',
    kind: 'yahrzeit',
    month: 9,
    day: 30,
    origin: (y) => shapeOf(y).kislev === 30 && shapeOf(y + 1).kislev === 30,
    expected: (s) => s.kislev1 + 29,
  },
  {
    name: 'Adar II: the last month',
    kind: 'yahrzeit',
    month: 13,
    day: 20,
    origin: leap,
    expected: (s) => s.nissan1 - 30 + 20,
  },
  {
    name: '30 Adar I: 30 Shevat in a common year',
    kind: 'yahrzeit',
    month: 12,
    day: 30,
    origin: leap,
    expected: (s) => (s.leap ? s.adar1 + 29 : s.adar1 - 1),
  },
  {
    name: 'Adar I',
    kind: 'yahrzeit',
    month: 12,
    day: 9,
    origin: leap,
    expected: (s) => s.adar1 + 8,
  },
  {
    name: 'Adar of a common year: Adar I',
    kind: 'yahrzeit',
    month: 12,
    day: 29,
    origin: common,
    expected: (s) => s.adar1 + 28,
  },
  {
    name: 'Adar of a common year, kept in Adar II',
    kind: 'yahrzeit',
    month: 12,
    day: 29,
    origin: common,
    adarII: true,
    expected: (s) => (s.leap ? s.adar1 + 30 + 28 : s.adar1 + 28),
  },
  {
    name: '15 Nissan',
    kind: 'yahrzeit',
    month: 1,
    day: 15,
    origin: any,
    expected: (s) => s.nissan1 + 14,
  },
];

describe('anniversaries over every Hebrew year from 5600 to 6000', () => {
  it('reads the shape of a year consistently', () => {
    // The six months from Nissan to Elul have 177 days: the next Rosh Hashana closes the year.
    for (const year of years) {
      const s = shapeOf(year);
      expect(s.nissan1 + 177, String(year)).toBe(shapeOf(year + 1).roshHashana);
    }
  });

  it.each(laws)('$kind of $name', (law) => {
    for (const origin of originsWhere(law.origin)) {
      const original = JewishDate.initDate(origin, law.month, law.day);
      // The origin is the day itself, not one clamped into the month.
      expect(original.getJewishDayOfMonth()).toBe(law.day);
      const options = { adarII: law.adarII ?? false };
      for (const year of years) {
        const found =
          law.kind === 'birthday'
            ? getBirthday(original, year)
            : getYahrzeit(original, year, options);
        if (year <= origin) {
          expect(found, `${origin} → ${year}`).toBeNull();
          continue;
        }
        expect(found?.getAbsDate(), `${origin} → ${year}`).toBe(law.expected(shapeOf(year)));
        expect(found?.getJewishYear()).toBe(year);
      }
    }
  });

  it('finds a bar mitzvah at 13 and a bat mitzvah at 12 by the birthday rules', () => {
    for (const origin of originsWhere(leap)) {
      // Born in Adar II: the coming of age is in the last month of that year, whichever it is.
      const birth = JewishDate.initDate(origin, 13, 1);
      for (const age of [12, 13] as const) {
        const s = shapeOf(origin + age);
        expect(getComingOfAge(birth, age).getAbsDate()).toBe(s.nissan1 - 29);
      }
    }
  });
});

describe('the cases people ask about', () => {
  const format = (date: JewishDate | null) =>
    date === null
      ? null
      : `${date.toString()} = ${date.getGregorianYear()}-${date.getGregorianMonth()}-${date.getGregorianDayOfMonth()}`;

  it.each([
    // 5785's Cheshvan has 30 days, 5786's 29: every later yahrzeit is on Cheshvan's last day.
    ['yahrzeit', [5785, 8, 30], 5786, '29 Cheshvan, 5786 = 2025-11-20'],
    // 5787's Cheshvan is long again, and its last day is the 30th.
    ['yahrzeit', [5785, 8, 30], 5787, '30 Cheshvan, 5787 = 2026-11-10'],
    ['yahrzeit', [5785, 8, 30], 5785, null],
    // Born on 30 Cheshvan 5785: in a year of short Cheshvan the birthday is 1 Kislev.
    ['birthday', [5785, 8, 30], 5786, '1 Kislev, 5786 = 2025-11-21'],
    // Died in Adar 5785 (common), kept in Adar I of 5787 (leap); born then, in Adar II.
    ['yahrzeit', [5785, 12, 10], 5787, '10 Adar I, 5787 = 2027-2-17'],
    ['birthday', [5785, 12, 10], 5787, '10 Adar II, 5787 = 2027-3-19'],
  ] as const)('%s of %j in %i is %s', (kind, [y, m, d], year, expected) => {
    const original = JewishDate.initDate(y, m, d);
    const found = kind === 'birthday' ? getBirthday(original, year) : getYahrzeit(original, year);
    expect(format(found)).toBe(expected);
  });

  it('takes the next Hebrew date for an event after sunset', () => {
    expect(hebrewDateOfEvent({ year: 2024, month: 12, day: 1 }, false).toString()).toBe(
      '30 Cheshvan, 5785',
    );
    expect(hebrewDateOfEvent({ year: 2024, month: 12, day: 1 }, true).toString()).toBe(
      '1 Kislev, 5785',
    );
    // The evening before Rosh Hashana is already the new year.
    expect(hebrewDateOfEvent({ year: 2024, month: 10, day: 2 }, true).toString()).toBe(
      '1 Tishrei, 5785',
    );
  });

  it('lists from a year on, never before the first anniversary', () => {
    const death = JewishDate.initDate(5785, 8, 30);
    expect(getAnniversaries('yahrzeit', death, 5700, 3).map((d) => d.getJewishYear())).toEqual([
      5786, 5787, 5788,
    ]);
  });

  it('gives the next one on or after a day', () => {
    const birth = JewishDate.initDate(5780, 7, 10);
    const day = (y: number, m: number, d: number) => JewishDate.initDate(y, m, d);
    const next = (at: JewishDate) => getNextAnniversary('birthday', birth, at).toString();
    expect(next(day(5785, 7, 10))).toBe('10 Tishrei, 5785');
    expect(next(day(5785, 7, 11))).toBe('10 Tishrei, 5786');
    expect(next(day(5780, 7, 10))).toBe('10 Tishrei, 5781');
  });
});
