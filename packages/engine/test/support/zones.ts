import { afterAll, beforeAll, describe } from 'vitest';

/** Zones every astronomy test group runs under: both hemispheres, both sides of the date line. */
export const ZONES = [
  'Asia/Jerusalem',
  'America/New_York',
  'Pacific/Auckland',
  'Pacific/Kiritimati',
  'UTC',
] as const;

/**
 * The one place the tests set the runtime's local zone (Node applies `TZ` at once). An unset
 * zone is deleted: assigning `undefined` would set the text "undefined", which Node reads as UTC.
 */
function setTimeZone(tz: string | undefined): void {
  if (tz === undefined) delete process.env.TZ;
  else process.env.TZ = tz;
}

/** Runs `body` with the runtime's local zone set to `tz`, then puts the zone back as it was. */
export function underTimeZone<T>(tz: string, body: () => T): T {
  const saved = process.env.TZ;
  setTimeZone(tz);
  try {
    return body();
  } finally {
    setTimeZone(saved);
  }
}

/** Sets the zone for the tests of the enclosing group (or file), and puts it back after them. */
export function zoneForTests(tz: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    setTimeZone(tz);
  });
  afterAll(() => setTimeZone(saved));
}

/** Runs the group with the runtime's local zone set to `tz`. */
export function withZone(tz: string, body: () => void): void {
  describe(`in ${tz}`, () => {
    zoneForTests(tz);
    body();
  });
}

/** Runs the group once under each zone of `ZONES`. */
export function inEveryZone(body: (tz: string) => void): void {
  for (const tz of ZONES) withZone(tz, () => body(tz));
}
