import type { MiddlewareHandler } from 'hono';
import { requestId } from 'hono/request-id';
import type { Env } from './env.js';

const assign = requestId({ limitLength: 128 });

/**
 * The request's id: the client's (or a proxy's) X-Request-Id when it is a plain word of at most
 * 128 characters, else one made here; echoed on the answer, whatever made it.
 */
export function requestIds(): MiddlewareHandler<Env> {
  return async (c, next) => {
    await assign(c, next);
    c.res.headers.set('x-request-id', c.get('requestId'));
  };
}
