import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { getRequestListener, RequestError } from '@hono/node-server';
import { Hono, type Context } from 'hono';
import { calendarFeeds, zmanimApi, type ZmanimApiOptions } from './api/routes.js';
import { FeedCache } from './feeds/feed-cache.js';
import { InProcessFeedMaker, type FeedMaker } from './feeds/feed-makers.js';
import { accessLog } from './http/access-log.js';
import { allowedMethods } from './http/allowed-methods.js';
import { clientOf, type TrustedProxies } from './http/client-address.js';
import { connectionOptions, guardConnections, type ConnectionLimits } from './http/connections.js';
import { openToOtherSites } from './http/cors.js';
import { defaultHeaders } from './http/default-headers.js';
import type { Env } from './http/env.js';
import { healthRoutes } from './http/health.js';
import { maxUrlLength } from './http/max-url-length.js';
import { noBody } from './http/no-body.js';
import { rateLimit, type Costs } from './http/rate-limit.js';
import { requestIds } from './http/request-id.js';
import { jsonError } from './http/responses.js';
import { securityHeaders } from './http/security-headers.js';
import { gracefulClose } from './http/shutdown.js';
import { singleHost } from './http/single-host.js';
import { target } from './http/target.js';
import { RateLimiter, type ClientLimiter, type Limit } from './limits/rate-limit.js';
import type { Logger } from './log.js';
import { Metrics } from './metrics.js';
import type { PlacesBackend } from './places/backend.js';
import { placeRoutes } from './places/routes.js';
import type { StaticSite } from './site/static-site.js';
import { VERSION } from './version.js';

export interface AppOptions {
  site: StaticSite;
  backend: PlacesBackend;
  /** Requests per minute per client on the routes that cost work; 0 turns the limit off. */
  rateLimitPerMinute: number;
  /** Units of work per minute per client (see COSTS); 0 or absent: no budget. */
  costBudgetPerMinute?: number;
  /** Whose X-Forwarded-For names the client; absent: the connection's peer is the client. */
  trustedProxies?: TrustedProxies | null;
  /** Where the limits are kept: by default in this process. */
  limiter?: ClientLimiter;
  /** What `/metrics` reports; by default the app's own. */
  metrics?: Metrics;
  /** One line per answer; off by default in tests' apps, on in the process. */
  accessLog?: boolean;
  /** Bytes of feeds kept in all their encodings. */
  feedCacheBytes?: number;
  /** Who makes the feeds not kept: by default this thread, between answers. */
  feedMaker?: FeedMaker;
  contentSecurityPolicy: string;
  logger: Logger;
  /** Whether every route can answer yet (the gazetteer loaded); `/readyz` says. */
  ready?: () => boolean;
  /** The zmanim API and the feeds; without a gazetteer they take no place ids. */
  zmanim?: ZmanimApiOptions;
}

// The routes that cost work, each request counted against the client's limit, and what each
// costs of its budget: about the CPU time of an answer made afresh, in zmanim answers.
const COSTS: Costs = [
  ['/calendar/place.ics', 10],
  ['/calendar/', 5],
  ['/api/v1/calendar', 2],
  ['/api/', 1],
  ['/maps/', 1],
];
// Asset-like paths (a file extension, or under /assets/) are never answered with the app.
const ASSET_PATH_RE = /^\/assets\/|\.[A-Za-z0-9]+$/;

/** A request count and a cost budget per client, in the order the rate limit spends them. */
export function clientLimits(options: {
  rateLimitPerMinute: number;
  costBudgetPerMinute?: number;
}): Limit[] {
  return [
    { name: 'requests', perMinute: options.rateLimitPerMinute },
    { name: 'cost', perMinute: options.costBudgetPerMinute ?? 0 },
  ];
}

// The routes by name, for the log and the metrics: a bounded set whatever the paths asked.
const ROUTES = new Set([
  '/healthz',
  '/readyz',
  '/metrics',
  '/maps/api/place/autocomplete/json',
  '/maps/api/place/details/json',
  '/maps/api/geocode/json',
  '/api/v1/zmanim',
  '/api/v1/calendar',
  '/api/v1/openapi.json',
  '/calendar/holidays.ics',
  '/calendar/place.ics',
]);

function routeOf(c: Context<Env>): string {
  const path = c.get('path');
  if (path === undefined) return 'refused';
  if (ROUTES.has(path)) return path;
  return COSTS.some(([prefix]) => path.startsWith(prefix)) ? 'unknown' : 'app';
}

/** Feeds kept by default: a few hundred places' feeds in all their encodings. */
const FEED_CACHE_BYTES = 32 * 1024 * 1024;

export function createApp(options: AppOptions): Hono<Env> {
  const app = new Hono<Env>();
  const metrics = options.metrics ?? new Metrics();
  app.use(requestIds());
  app.use(
    accessLog({
      logger: options.accessLog ? options.logger : null,
      metrics,
      route: routeOf,
    }),
  );
  // Security headers on every answer, refusals included (a route may open its resource policy).
  app.use(defaultHeaders(securityHeaders(options.contentSecurityPolicy)));
  // Before the guard, so that its refusals carry them too, and the preflight is answered.
  app.use('/api/*', openToOtherSites());
  app.use('/calendar/*', openToOtherSites());
  app.use(maxUrlLength());
  app.use(singleHost());
  // The place endpoints answer as the web service does: GET only.
  app.use(allowedMethods({ getOnly: ['/maps/'] }));
  app.use(noBody());
  app.use(target());
  const limits = clientLimits(options);
  if (limits.some(({ perMinute }) => perMinute > 0)) {
    app.use(
      rateLimit({
        limiter: options.limiter ?? new RateLimiter(limits),
        costs: COSTS,
        client: clientOf(options.trustedProxies ?? null),
        onRefused: (c) => metrics.refused(routeOf(c)),
      }),
    );
  }

  app.route('/', healthRoutes({ ready: options.ready ?? (() => true), version: VERSION, metrics }));
  app.route('/maps', placeRoutes(options.backend));
  const zmanim = options.zmanim ?? { gazetteer: () => 'absent' as const };
  app.route('/api/v1', zmanimApi(zmanim));
  const feedCache = new FeedCache(
    options.feedMaker ?? new InProcessFeedMaker(),
    options.feedCacheBytes ?? FEED_CACHE_BYTES,
    (hit) => metrics.feedLookup(hit),
  );
  app.route('/calendar', calendarFeeds(zmanim, feedCache));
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
  app.onError((error, c) => {
    const path = c.get('path') ?? '';
    const id = c.get('requestId');
    options.logger.error(
      `request failed: ${c.req.method} ${path} (${id}): ${error instanceof Error ? error.message : 'failure'}`,
      { method: c.req.method, path, requestId: id },
    );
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
