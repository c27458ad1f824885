import { isIP } from 'node:net';
import type { Context } from 'hono';
import { clientKey } from '../limits/rate-limit.js';
import type { Env } from './env.js';

/** The key a request's client is counted under: by the last X-Forwarded-For hop when trusted. */
export function clientOf(trustProxy: boolean): (c: Context<Env>) => string {
  return (c) => {
    if (trustProxy) {
      const forwarded = c.req.header('x-forwarded-for');
      const last = forwarded?.split(',').pop()?.trim();
      if (last && isIP(last)) return clientKey(last);
    }
    return clientKey(c.env.incoming.socket.remoteAddress ?? 'unknown');
  };
}
