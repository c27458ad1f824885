import { Hono } from 'hono';
import type { Metrics } from '../metrics.js';
import { jsonResponse } from './responses.js';

/**
 * `/healthz`: the process answers (a liveness probe restarts it when not), and its release.
 * `/readyz`: it can answer every route, its gazetteer loaded (a readiness probe sends traffic
 * only then). `/metrics`: the counts for a Prometheus scrape.
 */
export function healthRoutes(options: {
  ready: () => boolean;
  version: string;
  metrics: Metrics;
}): Hono {
  const routes = new Hono();
  const alive = JSON.stringify({ status: 'OK', version: options.version });
  routes.get('/healthz', () => jsonResponse(200, alive));
  routes.get('/readyz', () =>
    options.ready()
      ? jsonResponse(200, '{"status":"OK"}')
      : jsonResponse(503, '{"status":"UNAVAILABLE","error_message":"The server is starting."}'),
  );
  routes.get('/metrics', async () => {
    const { body, contentType } = await options.metrics.text();
    return new Response(body, {
      headers: { 'content-type': contentType, 'cache-control': 'no-store' },
    });
  });
  return routes;
}
