import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

const cross = cors({
  origin: '*',
  allowMethods: ['GET', 'HEAD'],
  // What a page on another site may read besides the body.
  exposeHeaders: ['ETag', 'Retry-After', 'X-Request-Id', 'Content-Disposition'],
  maxAge: 86_400,
});

/**
 * Public data without credentials: any site may read it, in the browser too, refusals (a 429's
 * Retry-After) and the preflight included.
 */
export function openToOtherSites(): MiddlewareHandler {
  return async (c, next) => {
    const answer = await cross(c, next);
    const response = answer ?? c.res;
    response.headers.set('cross-origin-resource-policy', 'cross-origin');
    return answer;
  };
}
