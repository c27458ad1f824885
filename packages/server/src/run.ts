import { existsSync } from 'node:fs';
import { DEFAULT_GAZETTEER_FILE } from './gazetteer/format.js';
import { GazetteerSlot } from './gazetteer-slot.js';
import { redactingLogger, type Logger } from './log.js';
import type { PlacesBackend } from './places/backend.js';
import { Forwarder } from './places/forwarder.js';
import { contentSecurityPolicy, firebaseHosts } from './security-headers.js';
import { readSettings, SettingsError, type Settings } from './settings.js';
import { startServer, type RunningServer } from './server.js';
import { StaticSite } from './static-site.js';

export function placesBackend(
  settings: Settings,
  logger: Logger,
  gazetteer: GazetteerSlot,
): PlacesBackend {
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

/** Starts the server from environment settings; the settings are listed in docs/operations.md. */
export async function run(env: NodeJS.ProcessEnv, baseLogger: Logger): Promise<RunningServer> {
  const settings = readSettings(env);
  const logger = redactingLogger(baseLogger, settings.places ? [settings.places.apiKey] : []);
  const gazetteer = new GazetteerSlot();
  const backend = placesBackend(settings, logger, gazetteer);
  const site = await StaticSite.load(settings.staticDir);
  // In forwarding mode the gazetteer, when prepared, still serves the place ids of the API.
  const gazetteerFile = existsSync(DEFAULT_GAZETTEER_FILE) ? DEFAULT_GAZETTEER_FILE : null;
  const running = await startServer({
    host: settings.host,
    port: settings.port,
    site,
    backend,
    rateLimitPerMinute: settings.rateLimitPerMinute,
    trustProxy: settings.trustProxy,
    connections: settings.connections,
    contentSecurityPolicy: contentSecurityPolicy(firebaseHosts(settings.firebaseConfig)),
    logger,
    ready: () => gazetteerFile === null || gazetteer.get() !== null,
    zmanim: {
      gazetteer: () => (gazetteerFile === null ? 'absent' : (gazetteer.get() ?? 'loading')),
    },
    shutdownGraceMs: settings.shutdownGraceMs,
  });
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
  return running;
}
