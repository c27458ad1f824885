import type { MiddlewareHandler } from 'hono';
import { jsonError } from './responses.js';

/** Refuses a request that has a body (every route reads only its URL) with 413. */
export function noBody(): MiddlewareHandler {
  return async (c, next) => {
    const length = c.req.header('content-length');
    if ((length !== undefined && length.trim() !== '0') || c.req.header('transfer-encoding')) {
      return jsonError(413, 'INVALID_REQUEST', 'A request body is not accepted.');
    }
    await next();
  };
}
