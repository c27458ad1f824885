// Middlewares in front of a route that answers 200, with a stand-in for the
// Node request that the middleware reads.
import { Hono, type MiddlewareHandler } from 'hono';
import type { Env } from '../src/http/env.js';

export interface Probe {
  url?: string;
  method?: string;
  headers?: Record<string, string>;
  hosts?: string[];
  remoteAddress?: string;
}

/**
 * Middlewares run in the order given, and a lone one is wrapped into a list first. The route
 * echoes the path and query found in the context, so a middleware that answers by itself shows as
 * a different status or body.
 */
export async function probe(
  middlewares: MiddlewareHandler<Env> | MiddlewareHandler<Env>[],
  given: Probe = {},
) {
  const app = new Hono<Env>();
  for (const middleware of [middlewares].flat()) app.use(middleware);
  app.all('*', (c) => c.json({ path: c.get('path'), query: c.get('query') }));
  const url = given.url ?? '/';
  // Passed as the env, so a middleware finds it at c.env.incoming. Its host comes from hosts, not
  // from headers; two entries stand for a repeated Host header.
  const incoming = {
    url,
    headersDistinct: { host: given.hosts ?? ['127.0.0.1'] },
    socket: { remoteAddress: given.remoteAddress ?? '127.0.0.1' },
  };
  const response = await app.request(
    `http://127.0.0.1${url}`,
    { method: given.method ?? 'GET', headers: given.headers ?? {} },
    { incoming },
  );
  return { status: response.status, headers: response.headers, body: await response.text() };
}
