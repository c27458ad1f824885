import type { Context, MiddlewareHandler } from 'hono';
import type { RateLimiter } from '../limits/rate-limit.js';
import type { Env } from './env.js';
import { jsonError } from './responses.js';

export interface RateLimitOptions {
  limiter: RateLimiter;
  /** The paths that cost work; others are not counted. */
  prefixes: readonly string[];
  client: (c: Context<Env>) => string;
}

/** Refuses a client over its limit with 429 and `Retry-After`. */
export function rateLimit(options: RateLimitOptions): MiddlewareHandler<Env> {
  return async (c, next) => {
    if (options.prefixes.some((prefix) => c.get('path').startsWith(prefix))) {
      const wait = options.limiter.take(options.client(c));
      if (wait > 0) {
        return jsonError(429, 'OVER_QUERY_LIMIT', `Too many requests; try again in ${wait} s.`, {
          'retry-after': String(wait),
        });
      }
    }
    await next();
  };
}
