import {
  consoleLogger,
  LogFormatError,
  loggerForFormat,
  redactingLogger,
  type Logger,
} from './log.js';
import { run } from './run.js';
import { SettingsError } from './settings.js';
import type { RunningServer } from './server.js';

async function main(): Promise<void> {
  let logger: Logger;
  try {
    logger = loggerForFormat(process.env.ORLIVO_LOG_FORMAT);
  } catch (error) {
    if (!(error instanceof LogFormatError)) throw error;
    consoleLogger.error(`orlivo-server: ${error.message}`);
    process.exitCode = 2;
    return;
  }
  // Listened for from the start: a stop asked for while the server starts (the gazetteer is
  // read after it listens) waits for the start, then stops it in the same way.
  let stopSignal: string | null = null;
  let running: RunningServer | null = null;
  // A stop asked for is a clean end: exit 0 once what was in flight is answered (or cut).
  const stop = () => {
    logger.info(`${stopSignal}: finishing the requests in flight`);
    void running!.close().then(() => {
      logger.info('stopped');
      process.exit(0);
    });
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      if (stopSignal !== null) return;
      stopSignal = signal;
      if (running) stop();
    });
  }
  try {
    running = await run(process.env, logger);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const key = process.env.ORLIVO_PLACES_API_KEY?.trim() ?? '';
    redactingLogger(logger, [key]).error(`orlivo-server: ${message}`);
    process.exitCode = error instanceof SettingsError ? 2 : 1;
    return;
  }
  if (stopSignal !== null) stop();
}

await main();
