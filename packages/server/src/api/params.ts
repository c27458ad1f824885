// Strict reading of the API's and the feeds' query parameters: anything unknown or malformed is
// refused with a message that names it, never guessed at.
import type { CivilDate } from '@orlivo/engine';
import { BadRequest, DECIMAL_NUMBER, quoteName } from '../http/query.js';

const NUMBER_RE = new RegExp(`^${DECIMAL_NUMBER}$`);
const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;
const MAX_NAME_LENGTH = 100;
const MAX_ZONE_LENGTH = 64;

/** A decimal number within [min, max], or undefined when absent. */
export function numberParam(
  params: Map<string, string>,
  name: string,
  min: number,
  max: number,
): number | undefined {
  const text = params.get(name);
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!NUMBER_RE.test(text) || value < min || value > max) {
    throw new BadRequest(`The ${name} parameter must be a number from ${min} to ${max}.`);
  }
  return value;
}

/** Whole minutes before sunset at which candles are lit, or undefined for the place's custom. */
export function candlesParam(params: Map<string, string>): number | undefined {
  const minutes = numberParam(params, 'candles', 0, 120);
  if (minutes !== undefined && !Number.isInteger(minutes)) {
    throw new BadRequest('The candles parameter must be a whole number of minutes from 0 to 120.');
  }
  return minutes;
}

export function yearParam(params: Map<string, string>, name = 'year'): number | undefined {
  const text = params.get(name);
  if (text === undefined) return undefined;
  if (!/^\d{1,4}$/.test(text) || Number(text) < 1) {
    throw new BadRequest(`The ${name} parameter must be a year from 1 to 9999.`);
  }
  return Number(text);
}

/** YYYY-MM-DD, a date of the Gregorian calendar from year 1. */
export function dateParam(params: Map<string, string>): CivilDate | undefined {
  const text = params.get('date');
  if (text === undefined) return undefined;
  const m = DATE_RE.exec(text);
  const [year, month, day] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [0, 0, 0];
  const check = new Date(0);
  check.setUTCFullYear(year, month - 1, day);
  if (
    year < 1 ||
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day
  ) {
    throw new BadRequest('The date parameter must be a date YYYY-MM-DD from the year 1.');
  }
  return { year, month, day };
}

export function flagParam(params: Map<string, string>, name: string): boolean {
  const text = params.get(name);
  if (text === undefined || text === '0' || text === 'false') return false;
  if (text === '1' || text === 'true') return true;
  throw new BadRequest(`The ${name} parameter must be 1 or 0.`);
}

export function langParam(params: Map<string, string>): 'en' | 'he' {
  const text = params.get('lang') ?? 'en';
  if (text !== 'en' && text !== 'he') throw new BadRequest('The lang parameter must be en or he.');
  return text;
}

export function nameParam(params: Map<string, string>): string | undefined {
  const text = params.get('name');
  if (text === undefined) return undefined;
  if (text.trim() === '' || text.length > MAX_NAME_LENGTH || /\p{Cc}/u.test(text)) {
    throw new BadRequest(
      `The name parameter must be a text of 1 to ${MAX_NAME_LENGTH} characters.`,
    );
  }
  return text.trim();
}

/**
 * The zones the runtime knows, by their names in any letter case. A name is looked up here
 * rather than handed on as given, so that what the engine keeps per zone stays one entry a
 * zone whatever clients send.
 */
export class ZoneNames {
  private readonly byFoldedName = new Map<string, string>();

  constructor() {
    for (const name of [...Intl.supportedValuesOf('timeZone'), 'UTC']) {
      this.byFoldedName.set(name.toLowerCase(), name);
    }
  }

  /** The zone's name as the runtime writes it, or BadRequest for an unknown zone. */
  resolve(text: string | undefined): string {
    if (text === undefined || text === '') throw new BadRequest('The tz parameter is missing.');
    const known = this.byFoldedName.get(text.toLowerCase());
    if (known !== undefined) return known;
    if (text.length <= MAX_ZONE_LENGTH) {
      // Aliases (Asia/Calcutta) are valid but not listed: the runtime gives their own spelling.
      try {
        return new Intl.DateTimeFormat('en-US', { timeZone: text }).resolvedOptions().timeZone;
      } catch {
        // Unknown: refused below.
      }
    }
    throw new BadRequest(`Unknown time zone ${quoteName(text)}.`);
  }
}
