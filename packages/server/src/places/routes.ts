/*
 * Serves the place endpoints from whichever backend it is given. Each route reads the parameters
 * into a checked query before the backend is called, so a refused query never reaches it, then
 * sends the answer's status and body as JSON.
 */
import { Hono } from 'hono';
import type { Env } from '../http/env.js';
import { answering } from '../http/refusal.js';
import { jsonError, jsonResponse } from '../http/responses.js';
import type { Answer, PlacesBackend } from './backend.js';
import { autocompleteQuery, detailsQuery, geocodeQuery } from './query.js';

function send(result: Answer): Response {
  return jsonResponse(result.httpStatus, result.body);
}

/** `/maps/api/…`: the place search and reverse geocoding, as the web service answers them. */
export function placeRoutes(backend: PlacesBackend): Hono<Env> {
  const routes = new Hono<Env>();
  routes.get(
    '/api/place/autocomplete/json',
    answering(async (params) => send(await backend.autocomplete(autocompleteQuery(params)))),
  );
  routes.get(
    '/api/place/details/json',
    answering(async (params) => send(await backend.details(detailsQuery(params)))),
  );
  routes.get(
    '/api/geocode/json',
    answering(async (params) => send(await backend.geocode(geocodeQuery(params)))),
  );
  // Must stay last: Hono runs handlers in the order they were registered, so placed earlier it
  // would answer for the three routes.
  routes.all('*', () => jsonError(404, 'INVALID_REQUEST', 'There is no such endpoint.'));
  return routes;
}
