/*
 * Compares `formatDate` and `formatTime` with the platform's `Intl.DateTimeFormat` in US English,
 * over many moments and every pattern in a list. Literal examples then pin the exact texts, and
 * the last test covers date-times that carry a zone of their own. The device's zone is set for the
 * whole run, because `Intl` falls back to it when no `timeZone` is given.
 */
import { DateTime } from '@orlivo/engine';
import { describe, expect, it } from 'vitest';
import { formatDate, formatTime, type DatePattern } from '../src/platform/date-format';
import { useZone } from './fakes/zones';

useZone('Asia/Jerusalem');

describe('formatDate', () => {
  // Chosen for the edges of the 12-hour clock: midnight reads 12 AM, 11:59:59 is still AM and noon
  // is 12 PM. The moment with 600 milliseconds must read 40 seconds, cut off and not rounded up to
  // 41.
  const moments = [
    DateTime.local(2024, 3, 20, 0, 0, 5),
    DateTime.local(2024, 3, 20, 4, 12, 40, 600),
    DateTime.local(2024, 3, 20, 11, 59, 59),
    DateTime.local(2024, 3, 20, 12, 0, 0),
    DateTime.local(2024, 9, 1, 17, 50, 49),
    DateTime.local(2024, 12, 31, 23, 5),
    DateTime.utc(2024, 5, 9, 7, 8, 9),
    // Every weekday and every month, and the turn of a year in both zones.
    ...Array.from({ length: 7 }, (_, i) => DateTime.local(2023, 12, 27 + i, 9)),
    ...Array.from({ length: 12 }, (_, i) => DateTime.local(2025, i + 1, 13, 23, 59)),
    DateTime.utc(2024, 12, 31, 23, 59, 59),
    DateTime.utc(2025, 1, 1),
  ];
  const patterns: DatePattern[] = [
    'jm',
    'jms',
    'd',
    'MMM',
    'MMMM',
    'yMMMMEEEEd',
    'yMMMMd',
    'MMMM d, yyyy',
    'yMMMM',
  ];

  it('puts the fixed patterns together exactly as the US-English formatter does', () => {
    for (const moment of moments) {
      for (const pattern of patterns) {
        // Each pattern written as `Intl` options. A pattern added to the list needs a row here:
        // without one `options` is undefined, and `Intl` would produce its default numeric date.
        const table: Record<string, Intl.DateTimeFormatOptions> = {
          jm: { hour: 'numeric', minute: '2-digit' },
          jms: { hour: 'numeric', minute: '2-digit', second: '2-digit' },
          d: { day: 'numeric' },
          MMM: { month: 'short' },
          MMMM: { month: 'long' },
          yMMMMEEEEd: { weekday: 'long', year: 'numeric', month: 'long', day: 'numeric' },
          yMMMMd: { year: 'numeric', month: 'long', day: 'numeric' },
          'MMMM d, yyyy': { year: 'numeric', month: 'long', day: 'numeric' },
          yMMMM: { year: 'numeric', month: 'long' },
        };
        const options = table[pattern];
        // A UTC moment needs its zone named, while a local one is read in the device's zone. Some
        // `Intl` data puts a narrow no-break space before AM and PM, so it is turned into the
        // plain space the app writes.
        const intl = new Intl.DateTimeFormat('en-US', {
          ...options,
          ...(moment.isUtc ? { timeZone: 'UTC' } : {}),
        })
          .format(new Date(moment.millisecondsSinceEpoch))
          .replace(/\u202f/g, ' ');
        // The message names the moment and pattern, since one assertion serves all the
        // combinations.
        expect(formatDate(moment, pattern), `${moment} ${pattern}`).toBe(intl);
      }
    }
  });

  it('writes times in the chosen clock as the formatter does, with and without seconds', () => {
    for (const moment of moments) {
      for (const [hours, seconds] of [
        [12, true],
        [12, false],
        [24, true],
        [24, false],
      ] as const) {
        // The `h23` cycle makes midnight 00 and not 24, and the two-digit hour gives 04:12 where
        // the 12-hour clock gives 4:12.
        const intl = new Intl.DateTimeFormat('en-US', {
          hour: hours === 24 ? '2-digit' : 'numeric',
          minute: '2-digit',
          ...(seconds ? { second: '2-digit' } : {}),
          ...(hours === 24 ? { hourCycle: 'h23' } : {}),
          ...(moment.isUtc ? { timeZone: 'UTC' } : {}),
        })
          .format(new Date(moment.millisecondsSinceEpoch))
          .replace(/\u202f/g, ' ');
        expect(formatTime(moment, { hours, seconds }), `${moment} ${hours} ${seconds}`).toBe(intl);
      }
    }
  });

  it('leaves years of other than four digits to the formatter', () => {
    // Noon keeps the date well away from a day boundary, so the year is what this case tests.
    expect(formatDate(DateTime.local(999, 3, 20, 12), 'yMMMMd')).toBe(
      new Intl.DateTimeFormat('en-US', { year: 'numeric', month: 'long', day: 'numeric' }).format(
        new Date(DateTime.local(999, 3, 20, 12).millisecondsSinceEpoch),
      ),
    );
  });

  it.each([
    ['yMMMMEEEEd', 'Wednesday, March 20, 2024'],
    ['yMMMM', 'March 2024'],
    ['yMMMMd', 'March 20, 2024'],
    ['MMMM d, yyyy', 'March 20, 2024'],
    ['jm', '4:12 AM'],
    ['jms', '4:12:40 AM'],
  ] as const)('formats %s', (pattern, text) => {
    // Unlike the comparisons above, these texts do not depend on the `Intl` data of the machine.
    expect(formatDate(DateTime.local(2024, 3, 20, 4, 12, 40), pattern)).toBe(text);
  });

  it("reads a place's date-time in the place's zone on every path, not the device's", () => {
    // 23:30 on 19 March in New York is 05:30 on 20 March in Jerusalem (the device's zone here).
    const newYork = DateTime.inZone('America/New_York', 2024, 3, 19, 23, 30);
    // Reading the device's zone by mistake would give Wednesday, 05:30 and the 20th, so each of
    // these patterns would show it.
    expect(
      (['EE', 'EEEE', 'HH:mm', 'jm', 'd', 'yMMMMEEEEd'] as const).map((p) =>
        formatDate(newYork, p),
      ),
    ).toEqual(['Tue', 'Tuesday', '23:30', '11:30 PM', '19', 'Tuesday, March 19, 2024']);
    // Year 999 takes the path through the formatter, which must be given the place's zone too. At
    // 02:00 in Kolkata it is still the evening of 19 March in Jerusalem, so the device's zone
    // would print the wrong day.
    const early = DateTime.inZone('Asia/Kolkata', 999, 3, 20, 2);
    expect(formatDate(early, 'yMMMMd')).toBe(
      new Intl.DateTimeFormat('en-US', {
        year: 'numeric',
        month: 'long',
        day: 'numeric',
        timeZone: 'Asia/Kolkata',
      }).format(new Date(early.millisecondsSinceEpoch)),
    );
  });
});
