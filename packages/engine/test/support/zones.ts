import { afterAll, beforeAll, describe } from 'vitest';

/** Zones every astronomy test group runs under: both hemispheres, both sides of the date line. */
export const ZONES = [
  'Asia/Jerusalem',
  'America/New_York',
  'Pacific/Auckland',
  'Pacific/Kiritimati',
  'UTC',
] as const;

/** Runs the group with the runtime's local zone set to `tz`. */
export function withZone(tz: string, body: () => void): void {
  describe(`in ${tz}`, () => {
    let saved: string | undefined;
    beforeAll(() => {
      saved = process.env.TZ;
      process.env.TZ = tz;
    });
    afterAll(() => {
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });
    body();
  });
}

/** Runs the group once under each zone of `ZONES`. */
export function inEveryZone(body: (tz: string) => void): void {
  for (const tz of ZONES) withZone(tz, () => body(tz));
}
