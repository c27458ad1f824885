import type { MiddlewareHandler } from 'hono';
import type { Env } from './env.js';
import { jsonError } from './responses.js';

/** Refuses a request with more than one Host header. */
export function singleHost(): MiddlewareHandler<Env> {
  return async (c, next) => {
    // Node keeps the first of several; a proxy before it may have taken another.
    if ((c.env.incoming.headersDistinct.host?.length ?? 0) > 1) {
      return jsonError(400, 'INVALID_REQUEST', 'The request has more than one Host header.');
    }
    await next();
  };
}
