/*
 * Checks that underTimeZone restores the earlier state whether TZ was unset or the body threw;
 * both cases run inside an outer call that puts the runner's own zone back.
 */
import { describe, expect, it } from 'vitest';
import { underTimeZone } from './zones.js';

describe('underTimeZone', () => {
  it('leaves an unset zone unset, not the text "undefined" that Node reads as UTC', () => {
    underTimeZone('UTC', () => {
      delete process.env.TZ;
      underTimeZone('Asia/Tokyo', () => {
        // getTimezoneOffset is negative east of UTC: Tokyo's nine hours give -540 minutes.
        expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-540);
      });
      expect('TZ' in process.env).toBe(false);
    });
  });

  it('puts a set zone back when the body throws', () => {
    underTimeZone('Asia/Tokyo', () => {
      expect(() =>
        underTimeZone('UTC', () => {
          throw new Error('body failed');
        }),
      ).toThrow('body failed');
      expect(process.env.TZ).toBe('Asia/Tokyo');
      expect(new Date(2024, 0, 1).getTimezoneOffset()).toBe(-540);
    });
  });
});
