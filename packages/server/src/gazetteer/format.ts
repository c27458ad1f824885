import { fileURLToPath } from 'node:url';

/** Bumped whenever the prepared file's layout or content rules change. */
export const GAZETTEER_FORMAT = 4;

/** Coordinates are stored as whole units of 1e-5 degree (about a metre). */
export const COORDINATE_SCALE = 1e5;

/** The place may name a position (it is not a section of a larger city). */
export const FLAG_REVERSE = 1;

export const NO_REGION = 0xffff;

// Same depth below the package in src/ and dist/.
export const DEFAULT_GAZETTEER_FILE = fileURLToPath(
  new URL('../../data/gazetteer.bin', import.meta.url),
);

export interface GazetteerMeta {
  format: number;
  sources: Record<string, string>;
  count: number;
  /** ISO code and English name. */
  countries: [string, string][];
  /** Long and short name. */
  regions: [string, string][];
  /** IANA time zones. */
  zones: string[];
}
