/*
 * Assembles the server from the environment settings, starts listening, then loads the gazetteer
 * if its file exists, and resolves only after that. One GazetteerSlot is shared by the place
 * backend, the readiness check and the zmanim options; it is empty when they are wired up, so they
 * look into it on each call. Closing the result also closes the limiter and the feed maker made
 * here.
 */
import { existsSync } from 'node:fs';
import { DEFAULT_GAZETTEER_FILE } from './gazetteer/format.js';
import { GazetteerSlot } from './places/gazetteer-slot.js';
import { redactingLogger, type Logger } from './log.js';
import { writeReadyFile } from './ready-file.js';
import type { PlacesBackend } from './places/backend.js';
import { Forwarder } from './places/forwarder.js';
import { contentSecurityPolicy, firebaseHosts } from './http/security-headers.js';
import { readSettings, SettingsError, type Settings } from './settings.js';
import { clientLimits, startServer, type RunningServer } from './server.js';
import { RateLimiter } from './limits/rate-limit.js';
import { SharedLimiter } from './limits/shared-limiter.js';
import { Metrics } from './metrics.js';
import { WorkerFeedMaker } from './feeds/feed-makers.js';
import { StaticSite } from './site/static-site.js';

export function placesBackend(
  settings: Settings,
  logger: Logger,
  gazetteer: GazetteerSlot,
): PlacesBackend {
  // Settings for the web service win over the gazetteer. Without them the gazetteer file is
  // required, and its absence stops the start before anything listens.
  if (settings.places) {
    return new Forwarder({
      upstream: settings.places.upstream,
      apiKey: settings.places.apiKey,
      timeoutMs: settings.placesTimeoutMs,
      logger,
    });
  }
  if (!existsSync(DEFAULT_GAZETTEER_FILE)) {
    throw new SettingsError(
      'The gazetteer is not prepared; run `npm run build -w @orlivo/server` (npm start does).',
    );
  }
  return gazetteer.backend();
}

function secretsOf(settings: Settings): string[] {
  const secrets = settings.places ? [settings.places.apiKey] : [];
  if (settings.redisUrl) {
    const { password } = new URL(settings.redisUrl);
    // URL keeps the password percent-encoded, so both forms are listed: `p%40ss` as written in the
    // setting and `p@ss` as decoded.
    if (password) secrets.push(password, decodeURIComponent(password));
  }
  return secrets;
}

/** Starts the server from environment settings; the settings are listed in docs/operations.md. */
export async function run(env: NodeJS.ProcessEnv, baseLogger: Logger): Promise<RunningServer> {
  const settings = readSettings(env);
  // Made before the other parts, so that those given a logger get the redacting one.
  const logger = redactingLogger(baseLogger, secretsOf(settings));
  const gazetteer = new GazetteerSlot();
  const backend = placesBackend(settings, logger, gazetteer);
  const site = await StaticSite.load(settings.staticDir);
  const metrics = new Metrics();
  const feedMaker = new WorkerFeedMaker();
  const limits = clientLimits(settings);
  const limiter = settings.redisUrl
    ? new SharedLimiter({
        url: settings.redisUrl,
        limits,
        fallback: new RateLimiter(limits),
        logger,
        onHealth: (health) => metrics.store(health === 'up'),
      })
    : null;
  // The store counts as down until the limiter reports `up`.
  if (limiter) metrics.store(false);
  // In forwarding mode the gazetteer, when prepared, still serves the place ids of the API.
  const gazetteerFile = existsSync(DEFAULT_GAZETTEER_FILE) ? DEFAULT_GAZETTEER_FILE : null;
  const started = await startServer({
    host: settings.host,
    port: settings.port,
    site,
    backend,
    rateLimitPerMinute: settings.rateLimitPerMinute,
    costBudgetPerMinute: settings.costBudgetPerMinute,
    trustedProxies: settings.trustedProxies,
    ...(limiter && { limiter }),
    metrics,
    accessLog: settings.accessLog,
    feedCacheBytes: settings.feedCacheBytes,
    feedMaker,
    connections: settings.connections,
    contentSecurityPolicy: contentSecurityPolicy(firebaseHosts(settings.firebaseConfig)),
    logger,
    // With no gazetteer file there is nothing to wait for, so the server is ready at once;
    // otherwise it is ready when the slot is filled.
    ready: () => gazetteerFile === null || gazetteer.get() !== null,
    zmanim: {
      gazetteer: () => (gazetteerFile === null ? 'absent' : (gazetteer.get() ?? 'loading')),
    },
    shutdownGraceMs: settings.shutdownGraceMs,
  });
  // The store's connection goes once the last answer is out.
  const running: RunningServer = {
    ...started,
    // The feed maker also waits for the server to close, as answers still in flight may need it.
    close: async () => {
      await started.close();
      await Promise.all([limiter?.close(), feedMaker.close()]);
    },
  };
  // Not awaited, so the start does not wait for it; a failure is only logged and the server runs
  // on.
  site.warm().catch((error: unknown) => {
    logger.error(`compressing the app's files failed: ${String(error)}`);
  });
  logger.info(`Orlivo server on ${running.url}`);
  if (gazetteerFile) {
    // Read after listening: liveness answers meanwhile, readiness once it is in.
    try {
      const loaded = await gazetteer.load(gazetteerFile);
      logger.info(`gazetteer: ${loaded.size} places`);
    } catch (error) {
      // The port is already open here: without this close the caller would get a rejection and no
      // handle to stop the server with.
      await running.close();
      throw error;
    }
  }
  logger.info(`places: ${backend.description}`);
  logger.info(
    site.placeholder
      ? `app: not built (${settings.staticDir} has no index.html); serving a placeholder page`
      : `app: ${settings.staticDir} (${site.size} files)`,
  );
  // Comes after the load, so a start that fails there leaves no new ready file behind.
  if (settings.readyFile) writeReadyFile(settings.readyFile, running.url);
  return running;
}
