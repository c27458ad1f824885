import type { MiddlewareHandler } from 'hono';
import type { Env } from './env.js';
import { BadRequest, percentDecode } from './query.js';
import { refusalOf } from './refusal.js';

// Encoded dots, slashes, backslashes or percent signs in a path only serve to smuggle one of
// them past a check; no file of the app has them in its name.
const ENCODED_SPECIAL_RE = /%(2e|2f|5c|25|00)/i;

/**
 * Splits a raw request target into its decoded path and its raw query, refusing anything that
 * is not a plain absolute path: traversal (`/../`, `/./`, encoded or not), backslashes,
 * NUL or control characters, invalid percent-encoding, and bytes outside ASCII.
 */
export function splitTarget(target: string): { path: string; query: string } {
  if (!target.startsWith('/')) throw new BadRequest('The request target must be a path.');
  if (!/^[\x21-\x7e]*$/.test(target)) {
    throw new BadRequest('The request URL must be percent-encoded ASCII.');
  }
  const hash = target.indexOf('#');
  const clean = hash < 0 ? target : target.slice(0, hash);
  const q = clean.indexOf('?');
  const rawPath = q < 0 ? clean : clean.slice(0, q);
  const query = q < 0 ? '' : clean.slice(q + 1);
  if (ENCODED_SPECIAL_RE.test(rawPath)) throw new BadRequest('The request path is not allowed.');
  const path = percentDecode(rawPath, false);
  if (
    /[\\\p{Cc}]/u.test(path) ||
    path.includes('//') ||
    path.split('/').some((segment) => segment === '.' || segment === '..')
  ) {
    throw new BadRequest('The request path is not allowed.');
  }
  return { path, query };
}

/** Splits the request target into the `path` and `query` that the routes read; refuses a bad one. */
export function target(): MiddlewareHandler<Env> {
  return async (c, next) => {
    let split: { path: string; query: string };
    try {
      split = splitTarget(c.env.incoming.url ?? '/');
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal) return refusal;
      throw error;
    }
    c.set('path', split.path);
    c.set('query', split.query);
    await next();
  };
}
