import { Hono } from 'hono';
import { jsonResponse } from './responses.js';

/**
 * `/healthz`: the process answers (a liveness probe restarts it when not).
 * `/readyz`: it can answer every route, its gazetteer loaded (a readiness probe sends traffic
 * only then).
 */
export function healthRoutes(ready: () => boolean): Hono {
  const routes = new Hono();
  routes.get('/healthz', () => jsonResponse(200, '{"status":"OK"}'));
  routes.get('/readyz', () =>
    ready()
      ? jsonResponse(200, '{"status":"OK"}')
      : jsonResponse(503, '{"status":"UNAVAILABLE","error_message":"The server is starting."}'),
  );
  return routes;
}
