import type { MiddlewareHandler } from 'hono';
import type { Env } from './env.js';
import { jsonError } from './responses.js';

/** Longest request target accepted (path and query), in bytes. */
export const MAX_URL_LENGTH = 2048;

/** Refuses a request target longer than `max` bytes with 414. */
export function maxUrlLength(max = MAX_URL_LENGTH): MiddlewareHandler<Env> {
  return async (c, next) => {
    if ((c.env.incoming.url ?? '/').length > max) {
      return jsonError(414, 'INVALID_REQUEST', `The request URL is longer than ${max} bytes.`);
    }
    await next();
  };
}
