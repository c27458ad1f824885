import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { isIP } from 'node:net';
import { getRequestListener, RequestError, type HttpBindings } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { calendarFeeds, zmanimApi, type ZmanimApiOptions } from './api/routes.js';
import { healthRoutes } from './http/health.js';
import type { Logger } from './log.js';
import { connectionOptions, guardConnections, type ConnectionLimits } from './http/connections.js';
import type { Answer, PlacesBackend } from './places/backend.js';
import { BadRequest, parseQuery } from './http/query.js';
import { autocompleteQuery, detailsQuery, geocodeQuery } from './places/query.js';
import { clientKey, RateLimiter } from './limits/rate-limit.js';
import { MAX_URL_LENGTH, splitTarget } from './http/target.js';
import { jsonError, jsonResponse } from './http/responses.js';
import { securityHeaders } from './http/security-headers.js';
import { gracefulClose } from './http/shutdown.js';
import type { StaticSite } from './static-site.js';

export interface AppOptions {
  site: StaticSite;
  backend: PlacesBackend;
  /** Requests per minute per client on the place endpoints; 0 turns the limit off. */
  rateLimitPerMinute: number;
  /** Count clients by the last X-Forwarded-For hop (behind a reverse proxy). */
  trustProxy: boolean;
  contentSecurityPolicy: string;
  logger: Logger;
  /** Whether every route can answer yet (the gazetteer loaded); `/readyz` says. */
  ready?: () => boolean;
  /** The zmanim API and the feeds; without a gazetteer they take no place ids. */
  zmanim?: ZmanimApiOptions;
}

export type Env = { Bindings: HttpBindings; Variables: { path: string; query: string } };

const API_PREFIX = '/maps/';
// The routes that cost work: every one counts against the client's rate limit.
const RATE_LIMITED_PREFIXES = ['/maps/', '/api/', '/calendar/'];
// Asset-like paths (a file extension, or under /assets/) are never answered with the app.
const ASSET_PATH_RE = /^\/assets\/|\.[A-Za-z0-9]+$/;

function clientOf(c: Context<Env>, trustProxy: boolean): string {
  if (trustProxy) {
    const forwarded = c.req.header('x-forwarded-for');
    const last = forwarded?.split(',').pop()?.trim();
    if (last && isIP(last)) return clientKey(last);
  }
  return clientKey(c.env.incoming.socket.remoteAddress ?? 'unknown');
}

function send(result: Answer): Response {
  return jsonResponse(result.httpStatus, result.body);
}

export function createApp(options: AppOptions): Hono<Env> {
  const app = new Hono<Env>();
  const headers = securityHeaders(options.contentSecurityPolicy);
  const limiter =
    options.rateLimitPerMinute > 0 ? new RateLimiter(options.rateLimitPerMinute) : null;

  // Security headers on every answer, refusals included (a route may open its resource policy).
  app.use('*', async (c, next) => {
    await next();
    for (const [name, value] of Object.entries(headers)) {
      if (!c.res.headers.has(name)) c.res.headers.set(name, value);
    }
  });

  app.use('*', async (c, next) => {
    const target = c.env.incoming.url ?? '/';
    const method = c.req.method;
    if (target.length > MAX_URL_LENGTH) {
      return jsonError(
        414,
        'INVALID_REQUEST',
        `The request URL is longer than ${MAX_URL_LENGTH} bytes.`,
      );
    }
    // Node keeps the first of several; a proxy before it may have taken another.
    if ((c.env.incoming.headersDistinct.host?.length ?? 0) > 1) {
      return jsonError(400, 'INVALID_REQUEST', 'The request has more than one Host header.');
    }
    const api = target.startsWith(API_PREFIX);
    if (method !== 'GET' && !(method === 'HEAD' && !api)) {
      const allow = api ? 'GET' : 'GET, HEAD';
      return jsonError(405, 'INVALID_REQUEST', `Only ${allow} requests are answered.`, { allow });
    }
    const length = c.req.header('content-length');
    if ((length !== undefined && length.trim() !== '0') || c.req.header('transfer-encoding')) {
      return jsonError(413, 'INVALID_REQUEST', 'A request body is not accepted.');
    }
    try {
      const { path, query } = splitTarget(target);
      c.set('path', path);
      c.set('query', query);
    } catch (error) {
      if (error instanceof BadRequest) return jsonError(400, 'INVALID_REQUEST', error.message);
      throw error;
    }
    if (limiter && RATE_LIMITED_PREFIXES.some((prefix) => c.get('path').startsWith(prefix))) {
      const wait = limiter.take(clientOf(c, options.trustProxy));
      if (wait > 0) {
        return jsonError(429, 'OVER_QUERY_LIMIT', `Too many requests; try again in ${wait} s.`, {
          'retry-after': String(wait),
        });
      }
    }
    await next();
  });

  const endpoint =
    <Q>(read: (params: Map<string, string>) => Q, run: (query: Q) => Promise<Answer>) =>
    async (c: Context<Env>) => {
      let query: Q;
      try {
        query = read(parseQuery(c.get('query')));
      } catch (error) {
        if (error instanceof BadRequest) return jsonError(400, 'INVALID_REQUEST', error.message);
        throw error;
      }
      return send(await run(query));
    };

  app.route('/', healthRoutes(options.ready ?? (() => true)));

  const { backend } = options;
  app.get(
    '/maps/api/place/autocomplete/json',
    endpoint(autocompleteQuery, (q) => backend.autocomplete(q)),
  );
  app.get(
    '/maps/api/place/details/json',
    endpoint(detailsQuery, (q) => backend.details(q)),
  );
  app.get(
    '/maps/api/geocode/json',
    endpoint(geocodeQuery, (q) => backend.geocode(q)),
  );
  app.all('/maps/*', () => jsonError(404, 'INVALID_REQUEST', 'There is no such endpoint.'));

  const zmanim = options.zmanim ?? { gazetteer: () => 'absent' as const };
  app.route('/api/v1', zmanimApi(zmanim));
  app.route('/calendar', calendarFeeds(zmanim));
  app.all('/api/*', () => jsonError(404, 'NOT_FOUND', 'There is no such endpoint.'));

  app.get('*', async (c) => {
    const path = c.get('path');
    const file =
      options.site.find(path) ?? (ASSET_PATH_RE.test(path) ? undefined : options.site.index);
    if (!file) return jsonError(404, 'NOT_FOUND', 'There is no such file.');
    return options.site.respond(file, {
      acceptEncoding: c.req.header('accept-encoding'),
      ifNoneMatch: c.req.header('if-none-match'),
    });
  });

  app.notFound(() => jsonError(404, 'NOT_FOUND', 'There is no such file.'));
  app.onError((error) => {
    options.logger.error(`request failed: ${error instanceof Error ? error.message : 'failure'}`);
    return jsonError(500, 'UNKNOWN_ERROR', 'The server failed to answer.');
  });
  return app;
}

export interface ServerOptions extends AppOptions {
  connections: ConnectionLimits;
  host: string;
  port: number;
  /** How long requests in flight may take to finish once `close()` is called. */
  shutdownGraceMs?: number;
}

export interface RunningServer {
  /** The base URL, e.g. http://127.0.0.1:8080 */
  url: string;
  port: number;
  server: Server;
  close(): Promise<void>;
}

export function startServer(options: ServerOptions): Promise<RunningServer> {
  const app = createApp(options);
  const headers = securityHeaders(options.contentSecurityPolicy);
  // Targets that the adapter refuses before the app sees them (encoded dot segments,
  // backslashes) get the same JSON refusal as those the app refuses.
  const listener = getRequestListener(app.fetch, {
    errorHandler: (error) => {
      const response =
        error instanceof RequestError
          ? // Its messages name the fault only ("Backslash in request path").
            jsonError(400, 'INVALID_REQUEST', `The request is refused: ${error.message}.`)
          : jsonError(500, 'UNKNOWN_ERROR', 'The server failed to answer.');
      for (const [name, value] of Object.entries(headers)) response.headers.set(name, value);
      return response;
    },
  });
  const server = createServer(
    {
      maxHeaderSize: 8 * 1024,
      // Left to the adapter, which refuses it with a JSON answer like every other refusal.
      requireHostHeader: false,
      ...connectionOptions(options.connections),
    },
    listener,
  );
  // Refusals of the HTTP layer carry the same headers as the app's answers.
  guardConnections(server, options.connections, headers);
  const closeGracefully = gracefulClose(server);
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host, () => {
      server.off('error', reject);
      const info = server.address() as AddressInfo;
      const host = info.family === 'IPv6' ? `[${info.address}]` : info.address;
      resolvePromise({
        url: `http://${host}:${info.port}`,
        port: info.port,
        server,
        close: () => closeGracefully(options.shutdownGraceMs ?? 2_000),
      });
    });
  });
}
