import { ArgumentError } from '@orlivo/engine';
import type { Context } from 'hono';
import type { Env } from './env.js';
import { BadRequest, parseQuery } from './query.js';
import { jsonError } from './responses.js';

/** Refused with another status than 400 (a place id while the gazetteer loads: 503). */
export class ApiError extends Error {
  constructor(
    readonly httpStatus: number,
    readonly apiStatus: string,
    message: string,
  ) {
    super(message);
  }
}

/** The answer to a refusal of the input, or null for any other failure (a fault: 500). */
export function refusalOf(error: unknown): Response | null {
  if (error instanceof BadRequest || error instanceof ArgumentError) {
    return jsonError(400, 'INVALID_REQUEST', error.message);
  }
  if (error instanceof ApiError) return jsonError(error.httpStatus, error.apiStatus, error.message);
  return null;
}

/** A route that reads its query once; a refusal of the input is answered with what was wrong. */
export function answering(
  run: (params: Map<string, string>, c: Context<Env>) => Response | Promise<Response>,
): (c: Context<Env>) => Promise<Response> {
  return async (c) => {
    try {
      return await run(parseQuery(c.get('query')), c);
    } catch (error) {
      const refusal = refusalOf(error);
      if (refusal) return refusal;
      throw error;
    }
  };
}
