import { existsSync } from 'node:fs';
import { DEFAULT_GAZETTEER_FILE } from './gazetteer/format.js';
import { Gazetteer } from './gazetteer/gazetteer.js';
import { redactingLogger, type Logger } from './log.js';
import type { PlacesBackend } from './places/backend.js';
import { Forwarder } from './places/forwarder.js';
import { GazetteerBackend } from './places/gazetteer-backend.js';
import { contentSecurityPolicy, firebaseHosts } from './security-headers.js';
import { readSettings, SettingsError, type Settings } from './settings.js';
import { startServer, type RunningServer } from './server.js';
import { StaticSite } from './static-site.js';

export function placesBackend(settings: Settings, logger: Logger): PlacesBackend {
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
  return new GazetteerBackend(Gazetteer.load(DEFAULT_GAZETTEER_FILE));
}

/** Starts the server from environment settings; the settings are listed in the README. */
export async function run(env: NodeJS.ProcessEnv, baseLogger: Logger): Promise<RunningServer> {
  const settings = readSettings(env);
  const logger = redactingLogger(baseLogger, settings.places ? [settings.places.apiKey] : []);
  const backend = placesBackend(settings, logger);
  const site = await StaticSite.load(settings.staticDir);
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
  });
  site.warm().catch((error: unknown) => {
    logger.error(`compressing the app's files failed: ${String(error)}`);
  });
  logger.info(`Orlivo server on ${running.url}`);
  logger.info(`places: ${backend.description}`);
  logger.info(
    site.placeholder
      ? `app: not built (${settings.staticDir} has no index.html); serving a placeholder page`
      : `app: ${settings.staticDir} (${site.size} files)`,
  );
  return running;
}
