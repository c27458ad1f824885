/*
 * Checks DateTime as an instant in microseconds that is read through UTC, the runtime's local zone
 * or a named zone. The first tests cover range, rollover and comparison without depending on a
 * particular zone. The withZone groups then test DateTime.local under a chosen runtime zone, and
 * the last group builds values with inZone, whose results must not depend on that zone.
 * Daylight-saving changes and skipped dates are checked against real transitions, and two random
 * properties tie the fields to the instant.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { ArgumentError, DateTime, Duration } from '../src/index.js';
import { underTimeZone, withZone } from './support/zones.js';

describe('DateTime', () => {
  it('keeps microseconds exact at the ends of the calendar range', () => {
    // The last two arguments are milliseconds and microseconds. Counts of this size lie beyond
    // 2^53, where a number is no longer exact, hence the bigint. One microsecond after the start
    // of year 1 is a negative count, yet the microsecond field has to read 1.
    const first = DateTime.utc(1, 1, 1, 0, 0, 0, 0, 1);
    expect(first.year).toBe(1);
    expect(first.microsecond).toBe(1);
    expect(first.microsecondsSinceEpoch).toBe(-62135596799999999n);
    const last = DateTime.utc(9999, 12, 31, 23, 59, 59, 999, 999);
    expect(last.microsecondsSinceEpoch).toBe(253402300799999999n);
    expect(
      DateTime.fromMicrosecondsSinceEpoch(last.microsecondsSinceEpoch, { isUtc: true }).equals(
        last,
      ),
    ).toBe(true);
    // DateTime itself goes on past year 9999 and doesn't refuse or wrap.
    expect(last.add(new Duration({ microseconds: 1 })).year).toBe(10000);
  });

  it('does not map years below 100 to the 1900s', () => {
    // JavaScript's Date.UTC and Date constructor turn years 0 to 99 into 1900 to 1999, so a value
    // passed straight through would give 1905 here.
    expect(DateTime.utc(5, 3, 1).year).toBe(5);
    expect(DateTime.local(99, 12, 31).year).toBe(99);
  });

  it('counts weekdays from Monday = 1 to Sunday = 7', () => {
    expect(DateTime.utc(2024, 3, 18).weekday).toBe(1);
    expect(DateTime.utc(2024, 3, 24).weekday).toBe(7);
    expect(DateTime.utc(1, 1, 1).weekday).toBe(1);
  });

  it('rolls over out-of-range fields', () => {
    // Month 13 of 2023 is January 2024, and day 32 of that January is 1 February.
    const d = DateTime.utc(2023, 13, 32);
    expect([d.year, d.month, d.day]).toEqual([2024, 2, 1]);
  });

  it('orders by instant and compares by instant and flag', () => {
    const a = DateTime.utc(2024, 1, 1);
    // Changing to local keeps the instant but not the UTC flag. So compareTo can return 0 where
    // equals is false, and code that looks for the same moment should use compareTo.
    expect(a.toLocal().compareTo(a)).toBe(0);
    expect(a.toLocal().equals(a)).toBe(false);
    expect(a.toLocal().toUtc().equals(a)).toBe(true);
    expect(a.isBefore(a.add(new Duration({ microseconds: 1 })))).toBe(true);
  });

  it('round-trips through microseconds for any instant in range', () => {
    fc.assert(
      fc.property(fc.bigInt(-62135596800000000n, 253402300799999999n), (us) => {
        // A bigint remainder takes the sign of the dividend, so the expected field is shifted to
        // be non-negative: for -1 it is (-1 + 1000) % 1000 = 999.
        const d = DateTime.fromMicrosecondsSinceEpoch(us, { isUtc: true });
        return (
          d.microsecondsSinceEpoch === us &&
          d.microsecond === Number(((us % 1000n) + 1000n) % 1000n)
        );
      }),
    );
  });

  withZone('Asia/Jerusalem', () => {
    it('reads local fields and offsets across a daylight-saving change', () => {
      // Israel moved to summer time at 02:00 on Friday 29 March 2024.
      const before = DateTime.local(2024, 3, 28, 23, 30);
      expect(before.timeZoneOffset.inHours).toBe(2);
      // A Duration of one day is 24 elapsed hours: 23:30 at +02:00 becomes 00:30 at +03:00, which
      // is already the 30th. addDays moves the calendar date and keeps 23:30, although only 23
      // hours pass.
      const after = before.add(new Duration({ days: 1 }));
      expect([after.day, after.hour]).toEqual([30, 0]);
      expect(after.timeZoneOffset.inHours).toBe(3);
      const civil = before.addDays(1);
      expect([civil.month, civil.day, civil.hour, civil.minute]).toEqual([3, 29, 23, 30]);
      expect(civil.addDays(-1).equals(before)).toBe(true);
    });

    it('gives offsets of old dates to the second', () => {
      const old = DateTime.local(1800, 1, 1);
      // Before standard time the offset was local mean time, which is not a whole number of
      // minutes. The pattern below fixes the minutes and leaves the seconds open.
      expect(old.timeZoneOffset.inSeconds % 60).not.toBe(0);
      expect(old.hour).toBe(0);
      expect(old.toIso8601StringWithOffset()).toMatch(/^1800-01-01T00:00:00\.000\+02:20:\d\d$/);
    });

    it('formats ISO 8601 with the offset', () => {
      expect(DateTime.local(2024, 3, 20, 5, 42, 35).toIso8601StringWithOffset()).toBe(
        '2024-03-20T05:42:35.000+02:00',
      );
    });
  });

  withZone('America/Santiago', () => {
    it('moves a skipped local midnight forward', () => {
      // Chile's spring change of 2024: 00:00 on 8 September did not happen.
      const d = DateTime.local(2024, 9, 8);
      expect([d.day, d.hour]).toEqual([8, 1]);
      // Noon exists on both days, so the step keeps the hour even though the 8th has no midnight.
      const civil = DateTime.local(2024, 9, 7, 12).addDays(1);
      expect([civil.day, civil.hour]).toEqual([8, 12]);
    });
  });

  describe('in a named zone', () => {
    it('reads fields and offsets of the zone whatever the runtime zone', () => {
      // Runs the same checks under three runtime zones, so that a field read from the runtime's
      // clock by mistake shows up in at least one of them.
      for (const tz of ['UTC', 'America/New_York', 'Pacific/Kiritimati']) {
        underTimeZone(tz, () => {
          const t = DateTime.inZone('Asia/Jerusalem', 2024, 3, 20, 5, 42, 35);
          expect(t.zone).toBe('Asia/Jerusalem');
          expect(t.isUtc).toBe(false);
          expect(t.toIso8601StringWithOffset()).toBe('2024-03-20T05:42:35.000+02:00');
          // Date.UTC counts months from 0, so 2 is March, and 05:42:35 at +02:00 is 03:42:35 UTC.
          expect(t.millisecondsSinceEpoch).toBe(Date.UTC(2024, 2, 20, 3, 42, 35));
          expect(t.weekday).toBe(3);
        });
      }
    });

    // A skipped wall time moves forward by the length of the gap, which is one hour in New York
    // and a whole day in Samoa. A repeated one takes its first occurrence. In the Tokyo row, month
    // 13 and day 32 give 1 February 2024, and hour 25 carries that to 01:00 on the 2nd.
    it.each([
      // New York moved its clocks from 02:00 to 03:00 on 10 March 2024: 02:30 is skipped.
      ['America/New_York', [2024, 3, 10, 2, 30], '2024-03-10T03:30:00.000-04:00'],
      // ... and back from 02:00 to 01:00 on 3 November: 01:30 happens twice, the first at −4.
      ['America/New_York', [2024, 11, 3, 1, 30], '2024-11-03T01:30:00.000-04:00'],
      // Chile skipped midnight on 8 September 2024 (00:00 → 01:00).
      ['America/Santiago', [2024, 9, 8, 0, 0], '2024-09-08T01:00:00.000-03:00'],
      // Samoa skipped all of 30 December 2011 crossing the date line (−10 → +14).
      ['Pacific/Apia', [2011, 12, 30, 12, 0], '2011-12-31T12:00:00.000+14:00'],
      // Local mean time before standard time: an offset with seconds.
      ['Asia/Jerusalem', [1800, 1, 1, 0, 0], /^1800-01-01T00:00:00\.000\+02:20:\d\d$/],
      // Out-of-range fields roll over.
      ['Asia/Tokyo', [2023, 13, 32, 25, 0], '2024-02-02T01:00:00.000+09:00'],
    ] as const)('in %s builds %j as %s', (zone, [y, m, d, h, min], expected) => {
      const t = DateTime.inZone(zone, y, m, d, h, min).toIso8601StringWithOffset();
      if (typeof expected === 'string') expect(t).toBe(expected);
      else expect(t).toMatch(expected);
    });

    it('converts between zones keeping the instant, and compares the zone in equals', () => {
      // One instant in three zones: 12:00 at +05:30 is 06:30 UTC and 15:15 at +08:45.
      const t = DateTime.inZone('Asia/Kolkata', 2024, 3, 20, 12);
      const utc = t.toUtc();
      expect([utc.hour, utc.minute]).toEqual([6, 30]);
      expect(utc.toZone('Asia/Kolkata').equals(t)).toBe(true);
      expect(t.toZone('Australia/Eucla').toIso8601StringWithOffset()).toBe(
        '2024-03-20T15:15:00.000+08:45',
      );
      // Asking for the zone "UTC" sets the UTC flag, so the value counts as a UTC one.
      expect(t.toZone('UTC').isUtc).toBe(true);
      expect(t.toLocal().zone).toBe('local');
      expect(t.compareTo(utc)).toBe(0);
      expect(t.equals(utc)).toBe(false);
      expect(
        DateTime.fromMillisecondsSinceEpoch(t.millisecondsSinceEpoch, {
          zone: 'Asia/Kolkata',
        }).equals(t),
      ).toBe(true);
      expect(t.add(new Duration({ hours: 1 })).zone).toBe('Asia/Kolkata');
    });

    it('reports an unknown zone as an invalid argument', () => {
      // The calls are wrapped in functions because toThrowError has to make the call itself, here
      // twice: once for the class and once for the message.
      for (const make of [
        () => DateTime.inZone('Mars/Olympus_Mons', 2024, 1, 1),
        () => DateTime.now('Nowhere'),
        () => DateTime.utc(2024, 1, 1).toZone('Europe/Atlantis'),
      ]) {
        expect(make).toThrowError(ArgumentError);
        expect(make).toThrowError('Unknown time zone');
      }
    });

    it('steps civil days over a date the zone skipped, in both directions', () => {
      // Going forward, the missing 30 December becomes the 31st. Going back, the same forward
      // shift would turn the 30th into the 31st again and never get past the gap, so the step has
      // to land on the 29th.
      const before = DateTime.inZone('Pacific/Apia', 2011, 12, 29, 12);
      const after = before.addDays(1);
      expect(after.toIso8601StringWithOffset()).toBe('2011-12-31T12:00:00.000+14:00');
      expect(after.addDays(-1).equals(before)).toBe(true);
      // Across a daylight-saving change the wall time stays.
      const ny = DateTime.inZone('America/New_York', 2024, 3, 9, 12).addDays(1);
      expect(ny.toIso8601StringWithOffset()).toBe('2024-03-10T12:00:00.000-04:00');
    });

    it('keeps its fields in step with the instant over many instants', () => {
      fc.assert(
        fc.property(
          fc.integer({ min: Date.UTC(1900, 0, 1), max: Date.UTC(2100, 0, 1) }),
          fc.constantFrom('Asia/Jerusalem', 'America/Santiago', 'Pacific/Apia', 'Asia/Kathmandu'),
          (ms, zone) => {
            const t = DateTime.fromMillisecondsSinceEpoch(ms, { zone });
            // Reading the wall fields as if they were UTC and subtracting the instant leaves the
            // offset. At +02:00 the difference is 7,200,000 ms.
            const wall = Date.UTC(
              t.year,
              t.month - 1,
              t.day,
              t.hour,
              t.minute,
              t.second,
              t.millisecond,
            );
            return wall - ms === t.timeZoneOffset.inMilliseconds;
          },
        ),
      );
    });
  });
});
