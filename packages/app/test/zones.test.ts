/*
 * Checks that inZone and useZone set TZ only for their own body or group, then restore the earlier
 * state, whether a value or none.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { inZone, useZone } from './fakes/zones';

// An unset TZ must stay unset: the text "undefined" would run later tests in UTC.
describe('the zone helper, from an unset zone', () => {
  beforeAll(() => vi.stubEnv('TZ', undefined));
  afterAll(() => vi.unstubAllEnvs());

  it('sets the zone for the body, then deletes it again', () => {
    inZone('Asia/Tokyo', () => expect(new Date(0).getHours()).toBe(9));
    // Tests for the key itself, since process.env turns an assigned undefined into text.
    expect('TZ' in process.env).toBe(false);
  });

  it('puts a set zone back by its value', () => {
    inZone('Europe/Oslo', () => {
      inZone('Asia/Tokyo', () => expect(process.env.TZ).toBe('Asia/Tokyo'));
      expect(process.env.TZ).toBe('Europe/Oslo');
    });
  });

  describe('for a group', () => {
    useZone('America/New_York');
    // The epoch is 19:00 of the previous day at UTC-5.
    it('sets the zone for its tests', () => expect(new Date(0).getHours()).toBe(19));
  });

  it('leaves the zone unset after the group', () => expect('TZ' in process.env).toBe(false));
});
