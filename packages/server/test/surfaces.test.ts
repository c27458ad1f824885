/*
 * Checks the zmanim route over HTTP against the engine itself. One server runs for the whole suite
 * with its place list absent, so each request carries its own coordinates and zone. Every answer
 * is compared with times read from a calendar built afresh for that day.
 */
import { ZMANIM_OF_THE_DAY } from '@orlivo/engine';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/server.js';
import { CHECK_PLACES, freshCalendar } from '../../engine/test/support/places.js';
import { testServer } from './helpers.js';

let server: RunningServer;
beforeAll(async () => {
  server = await testServer({ zmanim: { gazetteer: () => 'absent' } });
});
afterAll(() => server.close());

describe('every /api/v1/zmanim answer', () => {
  for (const place of CHECK_PLACES) {
    it(`is what a calendar built for the day gives, in ${place.name}, over two years`, async () => {
      const query = `lat=${place.latitude}&lon=${place.longitude}&tz=${place.zone}&israel=${place.inIsrael ? 1 : 0}&name=${encodeURIComponent(place.name)}`;
      // 731 days cover 2025 and 2026 (365 each) and end on 1 January 2027. Date.UTC carries the
      // overflowing day onward: i = 31 gives 1 February 2025.
      for (let i = 0; i < 731; i++) {
        const date = new Date(Date.UTC(2025, 0, 1 + i));
        const [y, m, d] = [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
        const day = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
        const response = await fetch(`${server.url}/api/v1/zmanim?${query}&date=${day}`);
        expect(response.status, day).toBe(200);
        const body = (await response.json()) as { zmanim: Record<string, string | null> };
        const calendar = freshCalendar(place, y, m, d);
        const expected = Object.fromEntries(
          ZMANIM_OF_THE_DAY.map(([name, get]) => [
            name,
            get(calendar)?.toIso8601StringWithOffset() ?? null,
          ]),
        );
        expect(body.zmanim, `${place.name} ${day}`).toEqual(expected);
      }
    });
  }
});
