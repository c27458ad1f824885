import type { MiddlewareHandler } from 'hono';

/** Sets each of `headers` that the answer lacks: on every answer, refusals included. */
export function defaultHeaders(headers: Record<string, string>): MiddlewareHandler {
  return async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(headers)) {
      if (!c.res.headers.has(name)) c.res.headers.set(name, value);
    }
  };
}
