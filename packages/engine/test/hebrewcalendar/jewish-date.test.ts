/*
 * Checks JewishDate conversion, stepping, ordering, setters and texts, partly with fixed rows and
 * partly with fast-check properties over the supported days. Dates are usually compared through
 * fieldsOf, which snapshots the Hebrew and Gregorian fields, the weekday and the absolute day, so
 * a change that updates one view but not the others fails. Absolute day 1 is 1 January of year 1,
 * or 18 Teves 3761, and dateTimeOfAbs turns such a number into a UTC midnight without using
 * JewishDate. Hebrew months are numbered from Nisan while the year changes at month 7, so within
 * one year month 7 comes before month 1.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DateTime, DayOfWeek, JewishDate } from '../../src/index.js';
import { underTimeZone } from '../support/zones.js';
import { dateTimeOfAbs, fieldsOf, MAX_ABS, ymd } from './support.js';

describe('conversion between the calendars', () => {
  // [Gregorian y, m, d], [Hebrew y, m, d], day of week (1 = Sunday), absolute day
  const known: [[number, number, number], [number, number, number], number, number][] = [
    [[1, 1, 1], [3761, 10, 18], 2, 1],
    [[2000, 1, 1], [5760, 10, 23], 7, 730120],
    [[1948, 5, 14], [5708, 2, 5], 6, 711261],
    [[1973, 10, 6], [5734, 7, 10], 7, 720537],
    [[2023, 9, 16], [5784, 7, 1], 7, 738779],
    [[2024, 3, 23], [5784, 13, 13], 7, 738968],
    [[2024, 4, 23], [5784, 1, 15], 3, 738999],
    [[2024, 10, 3], [5785, 7, 1], 5, 739162],
    [[2025, 3, 14], [5785, 12, 14], 6, 739324],
  ];

  // Each row is built from both sides, so an error in one direction can't be hidden by the same
  // error in the other.
  it.each(known)('%j is %j both ways', (gregorian, jewish, dayOfWeek, abs) => {
    const fromGregorian = JewishDate.fromDateTime(DateTime.utc(...gregorian));
    const fromJewish = JewishDate.initDate(...jewish);
    const expected = { jewish, gregorian, dayOfWeek, abs };
    expect(fieldsOf(fromGregorian)).toEqual(expected);
    expect(fieldsOf(fromJewish)).toEqual(expected);
    expect(fromGregorian.compareTo(fromJewish)).toBe(0);
  });

  it('agrees with JavaScript’s Gregorian calendar over the whole range', () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: MAX_ABS }), (abs) => {
        const dateTime = dateTimeOfAbs(abs);
        const date = JewishDate.fromDateTime(dateTime);
        expect(date.getAbsDate()).toBe(abs);
        // DateTime counts Monday = 1 .. Sunday = 7.
        expect(date.getDayOfWeek()).toBe((dateTime.weekday % 7) + 1);
        expect(date.getGregorianCalendar().equals(dateTime)).toBe(true);
      }),
      { numRuns: 3000 },
    );
  });

  it('round-trips Hebrew → Gregorian → Hebrew over the whole range', () => {
    const earliest = JewishDate.fromDateTime(DateTime.utc(1, 1, 1));
    fc.assert(
      fc.property(
        fc.integer({ min: 3761, max: 9999 }),
        fc.integer({ min: 1, max: 13 }),
        fc.integer({ min: 1, max: 30 }),
        (year, month, day) => {
          // Drops the part of 3761 before 18 Teves, which initDate rejects. Months 1 to 6 stay
          // because they fall after Teves in the same Hebrew year; months 7 to 9 fall before it.
          fc.pre(year > 3761 || month < 7 || (month === 10 && day >= 18) || month > 10);
          // Month 13 exists only in a leap year. The probe uses 1 Nisan because 1 Tishrei would be
          // rejected for 3761.
          fc.pre(month <= 12 || JewishDate.initDate(year, 1, 1).isJewishLeapYear());
          const date = JewishDate.initDate(year, month, day);
          expect(date.compareTo(earliest)).toBeGreaterThanOrEqual(0);
          expect([date.getJewishYear(), date.getJewishMonth()]).toEqual([year, month]);
          // Only a 30th can be taken back to the 29th.
          const kept = date.getJewishDayOfMonth();
          expect(kept === day || (day === 30 && kept === 29)).toBe(true);
          const back = JewishDate.fromDateTime(date.getGregorianCalendar());
          expect(fieldsOf(back)).toEqual(fieldsOf(date));
        },
      ),
      { numRuns: 3000 },
    );
  });

  it('reads the civil date in the value’s own zone and answers in UTC', () => {
    underTimeZone('Pacific/Auckland', () => {
      // 00:30 on 23 March in Auckland is still 22 March in UTC.
      const local = DateTime.local(2024, 3, 23, 0, 30);
      const fromLocal = JewishDate.fromDateTime(local);
      expect(fieldsOf(fromLocal).gregorian).toEqual([2024, 3, 23]);
      // Auckland is 13 hours ahead in March, so the same instant reads 11:30 on 22 March once
      // converted, and the Hebrew date moves back with it.
      expect(fieldsOf(JewishDate.fromDateTime(local.toUtc())).gregorian).toEqual([2024, 3, 22]);
      const midnight = fromLocal.getGregorianCalendar();
      expect(midnight.isUtc).toBe(true);
      expect(midnight.equals(DateTime.utc(2024, 3, 23))).toBe(true);
    });
  });
});

describe('shape of the Hebrew year', () => {
  it('knows 5784 and 5785', () => {
    const y5784 = JewishDate.initDate(5784, 7, 1);
    expect(y5784.isJewishLeapYear()).toBe(true);
    // 29 Elul closes the year, so its day number is also the year's length: 383 days for 5784, a
    // leap year with both Cheshvan and Kislev short.
    expect(JewishDate.initDate(5784, 6, 29).getDaysSinceStartOfJewishYear()).toBe(383);
    const y5785 = JewishDate.initDate(5785, 7, 1);
    expect(y5785.isJewishLeapYear()).toBe(false);
    expect(JewishDate.initDate(5785, 6, 29).getDaysSinceStartOfJewishYear()).toBe(355);
    expect(y5785.isCheshvanLong()).toBe(true);
    expect(y5785.isKislevShort()).toBe(false);
    expect(JewishDate.initDate(5785, 9, 30).getJewishDayOfMonth()).toBe(30);
    expect(y5785.getDaysSinceStartOfJewishYear()).toBe(1);
    // The terms are the full months Tishrei to Adar, 178 days in 5785, plus 1 Nisan itself, which
    // makes day 179.
    expect(JewishDate.initDate(5785, 1, 1).getDaysSinceStartOfJewishYear()).toBe(
      30 + 30 + 30 + 29 + 30 + 29 + 1,
    );
  });

  it('keeps the calendar’s rules in every year', () => {
    // Starts at 3762 because 1 Tishrei 3761 lies before the earliest date. The last pass also
    // builds 1 Tishrei 10000, just to measure the length of 9999.
    for (let year = 3762; year <= 9999; year++) {
      const roshHashana = JewishDate.initDate(year, 7, 1);
      const length = JewishDate.initDate(year + 1, 7, 1).getAbsDate() - roshHashana.getAbsDate();
      // Rosh Hashana never falls on Sunday, Wednesday or Friday.
      expect([2, 3, 5, 7]).toContain(roshHashana.getDayOfWeek());
      expect([353, 354, 355, 383, 384, 385]).toContain(length);
      // Leap years are years 3, 6, 8, 11, 14, 17 and 19 of the cycle.
      expect(roshHashana.isJewishLeapYear()).toBe([0, 3, 6, 8, 11, 14, 17].includes(year % 19));
      // Common years have 353 to 355 days and leap years 383 to 385, so any limit between the two
      // groups tells them apart.
      expect(roshHashana.isJewishLeapYear()).toBe(length > 380);
      // The last digit of the length shows the two variable months: 3 means both are short, 4
      // means only Cheshvan is short, 5 means both are long.
      expect(roshHashana.isCheshvanLong()).toBe(length % 10 === 5);
      expect(roshHashana.isKislevShort()).toBe(length % 10 === 3);
      expect(JewishDate.initDate(year, 6, 29).getDaysSinceStartOfJewishYear()).toBe(length);
    }
  });
});

describe('forward', () => {
  // Converts the day from scratch, as the answer that an object stepped in place has to match.
  const fresh = (abs: number) => fieldsOf(JewishDate.fromDateTime(dateTimeOfAbs(abs)));

  // The rows cover the month ends where the next month depends on the year. Month 13 or 12 runs on
  // into month 1 without a new year, while month 6 into month 7 raises it.
  it.each([
    ['29 Elul 5784', [5784, 6, 29], [5785, 7, 1]],
    ['29 Adar II 5784', [5784, 13, 29], [5784, 1, 1]],
    ['29 Adar 5785', [5785, 12, 29], [5785, 1, 1]],
    ['30 Adar I 5784', [5784, 12, 30], [5784, 13, 1]],
    ['29 Cheshvan 5784 (short)', [5784, 8, 29], [5784, 9, 1]],
    ['29 Cheshvan 5785 (long)', [5785, 8, 29], [5785, 8, 30]],
  ] as const)('steps from %s', (_name, from, to) => {
    const date = JewishDate.initDate(...ymd(from));
    date.forward();
    expect(fieldsOf(date).jewish).toEqual(to);
    expect(fieldsOf(date)).toEqual(fieldsOf(JewishDate.initDate(...ymd(to))));
  });

  it('steps from 31 December and wraps Saturday to Sunday', () => {
    const date = JewishDate.fromDateTime(DateTime.utc(2022, 12, 31));
    expect(date.getDayOfWeek()).toBe(7);
    date.forward();
    expect(fieldsOf(date)).toEqual(fieldsOf(JewishDate.fromDateTime(DateTime.utc(2023, 1, 1))));
    expect(date.getDayOfWeek()).toBe(1);
  });

  it('equals a fresh conversion of the next day, anywhere in the range', () => {
    // Stops one day short of the maximum so that abs + 1 is still a supported day.
    fc.assert(
      fc.property(fc.integer({ min: 1, max: MAX_ABS - 1 }), (abs) => {
        const date = JewishDate.fromDateTime(dateTimeOfAbs(abs));
        date.forward();
        expect(fieldsOf(date)).toEqual(fresh(abs + 1));
      }),
      { numRuns: 3000 },
    );
  });

  it('equals a fresh conversion at the end of every kind of month', () => {
    // Years end at 9998 because the day after 29 Elul 9999 would lie beyond MAX_ABS, and start at
    // 3762 so that the 1 Tishrei probe below is accepted.
    fc.assert(
      fc.property(
        fc.integer({ min: 3762, max: 9998 }),
        fc.integer({ min: 1, max: 13 }),
        (year, month) => {
          fc.pre(month <= 12 || JewishDate.initDate(year, 7, 1).isJewishLeapYear());
          // In a 29-day month the 30th is taken as the 29th, so one call reaches the month's end
          // whatever its length.
          const date = JewishDate.initDate(year, month, 30); // the last day of the month
          const abs = date.getAbsDate();
          date.forward();
          expect(date.getJewishDayOfMonth()).toBe(1);
          expect(fieldsOf(date)).toEqual(fresh(abs + 1));
        },
      ),
      { numRuns: 3000 },
    );
  });
});

describe('compareTo', () => {
  it('orders by the absolute day, as the Gregorian dates are ordered', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: MAX_ABS }),
        fc.integer({ min: 1, max: MAX_ABS }),
        (a, b) => {
          const first = JewishDate.fromDateTime(dateTimeOfAbs(a));
          const second = JewishDate.fromDateTime(dateTimeOfAbs(b));
          expect(first.compareTo(second)).toBe(Math.sign(a - b));
          expect(first.compareTo(second)).toBe(
            first.getGregorianCalendar().compareTo(second.getGregorianCalendar()),
          );
          // Adding the two results also works for equal days; negating one of them would give -0,
          // which toBe tells apart from 0.
          expect(second.compareTo(first) + first.compareTo(second)).toBe(0);
        },
      ),
    );
  });
});

describe('setters', () => {
  it('takes a 30th that the month lacks as its 29th', () => {
    expect(fieldsOf(JewishDate.initDate(5784, 13, 30)).jewish).toEqual([5784, 13, 29]);
    expect(fieldsOf(JewishDate.initDate(5784, 8, 30)).jewish).toEqual([5784, 8, 29]);
    const date = JewishDate.initDate(5784, 12, 30);
    date.setJewishMonth(13);
    expect(fieldsOf(date)).toEqual(fieldsOf(JewishDate.initDate(5784, 13, 29)));
  });

  const leadIn = 'The Jewish month has to be between 1 and 12 (or 13 on a leap year). ';
  // The row with month 13 and day 31 is wrong in both and expects the month's message, which fixes
  // the order of the checks: month before day.
  it.each([
    [[5785, 13, 1], `${leadIn}13 is invalid for the year 5785.`],
    [[5785, 0, 1], `${leadIn}0 is invalid for the year 5785.`],
    [[5784, 14, 1], `${leadIn}14 is invalid for the year 5784.`],
    [[5785, 13, 31], `${leadIn}13 is invalid for the year 5785.`],
    [[5785, 7, 31], "The Jewish day of month can't be < 1 or > 30.  31 is invalid."],
    [[5785, 7, 0], "The Jewish day of month can't be < 1 or > 30.  0 is invalid."],
    [
      [3761, 10, 17],
      "A Jewish date earlier than 18 Teves, 3761 (1/1/1 Gregorian) can't be set. 3761 , 10, 17  is invalid.",
    ],
    [
      [3761, 7, 1],
      "A Jewish date earlier than 18 Teves, 3761 (1/1/1 Gregorian) can't be set. 3761 , 7, 1  is invalid.",
    ],
    [
      [3760, 1, 1],
      "A Jewish date earlier than 18 Teves, 3761 (1/1/1 Gregorian) can't be set. 3760 , 1, 1  is invalid.",
    ],
  ] as const)('rejects %j and keeps the date it had', (args, message) => {
    // A string given to toThrow need only be contained in the message; the matcher further down
    // compares the whole message and the error's name.
    expect(() => JewishDate.initDate(...ymd(args))).toThrow(message);
    const date = JewishDate.initDate(5785, 1, 15);
    const before = fieldsOf(date);
    expect(() => date.setJewishDate(...ymd(args))).toThrowError(
      expect.objectContaining({ name: 'ArgumentError', message }),
    );
    // A rejected setter must leave no field half changed, so the full snapshot is compared after
    // the throw.
    expect(fieldsOf(date)).toEqual(before);
  });

  it('accepts the first days of 3761 that follow 18 Teves', () => {
    // 18 Teves is day 1 and Teves has 29 days, so 29 Teves is day 12 and 1 Shevat day 13.
    expect(fieldsOf(JewishDate.initDate(3761, 11, 1)).abs).toBe(13);
    expect(fieldsOf(JewishDate.initDate(3761, 1, 1)).gregorian).toEqual([1, 3, 13]);
  });

  it('rejects years before the Common Era', () => {
    const message =
      'Calendars with arrow_expand BC era are not supported.The year 0  BC is invalid.';
    // 31 December of year 0 is the day just before absolute day 1, the nearest date that has to be
    // refused.
    expect(() => JewishDate.fromDateTime(DateTime.utc(0, 12, 31))).toThrow(message);
    const date = JewishDate.initDate(5785, 1, 15);
    const before = fieldsOf(date);
    expect(() => date.setDate(DateTime.utc(-44, 3, 15))).toThrow(
      'Calendars with arrow_expand BC era are not supported.The year -44  BC is invalid.',
    );
    expect(fieldsOf(date)).toEqual(before);
  });
});

describe('texts', () => {
  it('writes the date as a default formatter does', () => {
    expect(String(JewishDate.fromDateTime(DateTime.utc(2000, 1, 1)))).toBe('23 Teves, 5760');
  });

  it('numbers the weekdays from Sunday', () => {
    expect(DayOfWeek.values.map(String)).toEqual([
      'DayOfWeek.SUNDAY',
      'DayOfWeek.MONDAY',
      'DayOfWeek.TUESDAY',
      'DayOfWeek.WEDNESDAY',
      'DayOfWeek.THURSDAY',
      'DayOfWeek.FRIDAY',
      'DayOfWeek.SATURDAY',
    ]);
    const saturday = JewishDate.fromDateTime(DateTime.utc(2024, 3, 23));
    // getDayOfWeek counts from 1 and the values list from 0, so Saturday's 7 picks index 6.
    expect(DayOfWeek.values[saturday.getDayOfWeek() - 1]).toBe(DayOfWeek.SATURDAY);
  });
});
