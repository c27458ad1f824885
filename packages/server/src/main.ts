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
  // A second signal (an impatient operator, a runtime that repeats itself) does not cut the
  // drain short; a third ends the process at once.
  let signals = 0;
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      signals += 1;
      if (signals === 1) {
        stopSignal = signal;
        if (running) stop();
      } else if (signals === 2) {
        logger.info(`${signal}: still finishing; a third signal ends at once`);
      } else {
        logger.error(`${signal}: ending without finishing`);
        process.exit(1);
      }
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
