import type { Context, MiddlewareHandler } from 'hono';
import type { Logger } from '../log.js';
import type { Metrics } from '../metrics.js';
import type { Env } from './env.js';

export interface AccessLogOptions {
  logger: Logger | null;
  metrics: Metrics;
  /** A bounded name of the route a request reached, for the log and the metrics. */
  route: (c: Context<Env>) => string;
}

/**
 * One line per answer (method, route, path without its query, status, duration, request id)
 * and the answer counted in the metrics. The query is left out: it may carry where a user is.
 */
export function accessLog(options: AccessLogOptions): MiddlewareHandler<Env> {
  return async (c, next) => {
    const started = performance.now();
    await next();
    const ms = performance.now() - started;
    const route = options.route(c);
    options.metrics.answered(route, c.req.method, c.res.status, ms / 1000);
    if (!options.logger) return;
    const path = c.get('path') ?? '';
    const requestId = c.get('requestId');
    options.logger.info(
      `${c.req.method} ${path || route} ${c.res.status} ${ms.toFixed(1)} ms ${requestId}`,
      {
        method: c.req.method,
        route,
        path,
        status: c.res.status,
        durationMs: Number(ms.toFixed(2)),
        requestId,
      },
    );
  };
}
