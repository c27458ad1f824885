import type { MiddlewareHandler } from 'hono';
import type { Env } from './env.js';
import { jsonError } from './responses.js';

/**
 * Answers GET everywhere and HEAD outside the `getOnly` prefixes; anything else is refused with
 * 405 and the `Allow` header.
 */
export function allowedMethods(options: { getOnly: readonly string[] }): MiddlewareHandler<Env> {
  return async (c, next) => {
    const method = c.req.method;
    const target = c.env.incoming.url ?? '/';
    const getOnly = options.getOnly.some((prefix) => target.startsWith(prefix));
    if (method !== 'GET' && !(method === 'HEAD' && !getOnly)) {
      const allow = getOnly ? 'GET' : 'GET, HEAD';
      return jsonError(405, 'INVALID_REQUEST', `Only ${allow} requests are answered.`, { allow });
    }
    await next();
  };
}
