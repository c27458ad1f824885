import { afterAll, beforeAll } from 'vitest';

/**
 * Sets the runtime's local zone (Node applies `TZ` at once) and returns what puts the previous
 * one back. An unset `TZ` is deleted again: assigning `undefined` would set the text
 * "undefined", which Node reads as UTC.
 */
function switchZone(tz: string): () => void {
  const saved = process.env.TZ;
  process.env.TZ = tz;
  return () => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  };
}

/** Runs the file's (or the group's) tests with the local zone set to `tz`. */
export function useZone(tz: string): void {
  let restore = (): void => undefined;
  beforeAll(() => {
    restore = switchZone(tz);
  });
  afterAll(() => restore());
}

/** Runs `body` with the local zone set to `tz`, then restores it. */
export function inZone(tz: string, body: () => void): void {
  const restore = switchZone(tz);
  try {
    body();
  } finally {
    restore();
  }
}
