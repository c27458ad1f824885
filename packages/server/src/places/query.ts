// Strict reading of the three endpoints' query strings. Anything the web service's clients do
// not send is refused with a message, rather than guessed at or passed on.

import { BadRequest, DECIMAL_NUMBER, allowOnly } from '../http/query.js';
import type { AutocompleteQuery, DetailsQuery, GeocodeQuery } from './backend.js';

export const MAX_INPUT_LENGTH = 256;
const MAX_TOKEN_LENGTH = 256;
const MAX_PLACE_ID_LENGTH = 512;

/**
 * Covers tab, line breaks and DEL as well as the C1 range.
 */
const CONTROL_RE = /\p{Cc}/u;

function sessionToken(params: Map<string, string>): string | undefined {
  const token = params.get('sessiontoken');
  if (token === undefined) return undefined;
  // Printable ASCII without the space, 1 to 256 characters; an empty token is refused, not treated
  // as absent.
  if (token === '' || token.length > MAX_TOKEN_LENGTH || !/^[\x21-\x7e]+$/.test(token)) {
    throw new BadRequest('The sessiontoken parameter is invalid.');
  }
  return token;
}

/**
 * `he`, `pt-BR` and `zh-Hant-TW` pass; `english`, `pt_BR` and the empty string do not.
 */
const LANGUAGE_RE = /^[A-Za-z]{2,3}(?:-[A-Za-z0-9]{2,8}){0,3}$/;

/** The language the answer's names are asked in (`language=he`), as the web service takes it. */
function language(params: Map<string, string>): string | undefined {
  const value = params.get('language');
  if (value === undefined) return undefined;
  if (!LANGUAGE_RE.test(value)) throw new BadRequest('The language parameter is not a language.');
  return value;
}

export function autocompleteQuery(params: Map<string, string>): AutocompleteQuery {
  // `key` is allowed but not read, so the query handed to the backend never holds the client's
  // key.
  allowOnly(params, ['input', 'key', 'sessiontoken', 'language']);
  const input = params.get('input');
  if (input === undefined || input.trim() === '') {
    throw new BadRequest('The input parameter is missing.');
  }
  // Counts code points, not UTF-16 units: 256 characters outside the basic plane pass, though
  // their `length` is 512.
  if ([...input].length > MAX_INPUT_LENGTH) {
    throw new BadRequest(`The input parameter is longer than ${MAX_INPUT_LENGTH} characters.`);
  }
  if (CONTROL_RE.test(input)) {
    throw new BadRequest('The input parameter contains control characters.');
  }
  // The input goes on as sent, outer spaces included; the trim above only tests for emptiness.
  return { input, sessiontoken: sessionToken(params), language: language(params) };
}

export function detailsQuery(params: Map<string, string>): DetailsQuery {
  allowOnly(params, ['placeid', 'key', 'sessiontoken', 'language']);
  const placeid = params.get('placeid');
  if (placeid === undefined || placeid === '') {
    throw new BadRequest('The placeid parameter is missing.');
  }
  // Place ids of the web service and of this server are URL-safe base64-like words.
  if (placeid.length > MAX_PLACE_ID_LENGTH || !/^[A-Za-z0-9_-]+$/.test(placeid)) {
    throw new BadRequest('The placeid parameter is not a place id.');
  }
  return { placeid, sessiontoken: sessionToken(params), language: language(params) };
}

/**
 * DECIMAL_NUMBER must hold no capturing group of its own, or `m[2]` below would no longer be the
 * longitude.
 */
const LATLNG_RE = new RegExp(`^\\s*(${DECIMAL_NUMBER})\\s*,\\s*(${DECIMAL_NUMBER})\\s*$`);

export function geocodeQuery(params: Map<string, string>): GeocodeQuery {
  allowOnly(params, ['latlng', 'key', 'language']);
  const latlng = params.get('latlng');
  if (latlng === undefined || latlng === '') {
    throw new BadRequest('The latlng parameter is missing.');
  }
  const m = LATLNG_RE.exec(latlng);
  if (!m) {
    throw new BadRequest('The latlng parameter must be two numbers: latitude,longitude.');
  }
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  // Written as negated `<=` so that NaN, which fails every comparison, is refused too. The bounds
  // themselves, 90 and 180, are accepted.
  if (!(Math.abs(lat) <= 90) || !(Math.abs(lng) <= 180)) {
    throw new BadRequest(
      'The latlng parameter is out of range (latitude -90 to 90, longitude -180 to 180).',
    );
  }
  // `latlng` is rebuilt from the matched text, not from the numbers: ` 31.780 , 35.22 ` becomes
  // `31.780,35.22`, digits kept. The Forwarder sends this string, while the gazetteer backend uses
  // `lat` and `lng`.
  return { lat, lng, latlng: `${m[1]},${m[2]}`, language: language(params) };
}
