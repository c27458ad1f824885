import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { DateTime, Duration } from '../src/date-time.js';

function withZone(tz: string, body: () => void) {
  describe(`in ${tz}`, () => {
    const saved = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = tz;
    });
    afterAll(() => {
      process.env.TZ = saved;
    });
    body();
  });
}

describe('DateTime', () => {
  it('keeps microseconds exact at the ends of the calendar range', () => {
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
    expect(last.add(new Duration({ microseconds: 1 })).year).toBe(10000);
  });

  it('does not map years below 100 to the 1900s', () => {
    expect(DateTime.utc(5, 3, 1).year).toBe(5);
    expect(DateTime.local(99, 12, 31).year).toBe(99);
  });

  it('counts weekdays from Monday = 1 to Sunday = 7', () => {
    expect(DateTime.utc(2024, 3, 18).weekday).toBe(1);
    expect(DateTime.utc(2024, 3, 24).weekday).toBe(7);
    expect(DateTime.utc(1, 1, 1).weekday).toBe(1);
  });

  it('rolls over out-of-range fields', () => {
    const d = DateTime.utc(2023, 13, 32);
    expect([d.year, d.month, d.day]).toEqual([2024, 2, 1]);
  });

  it('orders by instant and compares by instant and flag', () => {
    const a = DateTime.utc(2024, 1, 1);
    expect(a.toLocal().compareTo(a)).toBe(0);
    expect(a.toLocal().equals(a)).toBe(false);
    expect(a.toLocal().toUtc().equals(a)).toBe(true);
    expect(a.isBefore(a.add(new Duration({ microseconds: 1 })))).toBe(true);
  });

  it('round-trips through microseconds for any instant in range', () => {
    fc.assert(
      fc.property(fc.bigInt(-62135596800000000n, 253402300799999999n), (us) => {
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
      const after = before.add(new Duration({ days: 1 }));
      expect([after.day, after.hour]).toEqual([30, 0]);
      expect(after.timeZoneOffset.inHours).toBe(3);
      const civil = before.addDays(1);
      expect([civil.month, civil.day, civil.hour, civil.minute]).toEqual([3, 29, 23, 30]);
      expect(civil.addDays(-1).equals(before)).toBe(true);
    });

    it('gives offsets of old dates to the second', () => {
      const old = DateTime.local(1800, 1, 1);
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
      const civil = DateTime.local(2024, 9, 7, 12).addDays(1);
      expect([civil.day, civil.hour]).toEqual([8, 12]);
    });
  });
});
