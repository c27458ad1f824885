import type { Context, MiddlewareHandler } from 'hono';
import type { ClientLimiter } from '../limits/rate-limit.js';
import type { Env } from './env.js';
import { jsonError } from './responses.js';

/** What a request costs of a client's budget, by the first of these prefixes its path has. */
export type Costs = readonly (readonly [prefix: string, cost: number])[];

export interface RateLimitOptions {
  /** Buckets of a request count and of a cost budget, in that order. */
  limiter: ClientLimiter;
  /** The paths that cost work, with their cost; others are not counted. */
  costs: Costs;
  client: (c: Context<Env>) => string;
  onRefused?: (c: Context<Env>) => void;
}

/**
 * Spends one request and the route's cost from the client's buckets, or refuses with 429 and
 * `Retry-After` when either is short.
 */
export function rateLimit(options: RateLimitOptions): MiddlewareHandler<Env> {
  return async (c, next) => {
    const path = c.get('path');
    const cost = options.costs.find(([prefix]) => path.startsWith(prefix))?.[1];
    if (cost !== undefined) {
      const waitMs = await options.limiter.take(options.client(c), [1, cost]);
      if (waitMs > 0) {
        options.onRefused?.(c);
        const wait = Math.max(1, Math.ceil(waitMs / 1000));
        return jsonError(429, 'OVER_QUERY_LIMIT', `Too many requests; try again in ${wait} s.`, {
          'retry-after': String(wait),
        });
      }
    }
    await next();
  };
}
