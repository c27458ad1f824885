import { consoleLogger, redactingLogger } from './log.js';
import { run } from './run.js';
import { SettingsError } from './settings.js';
import type { RunningServer } from './server.js';

async function main(): Promise<void> {
  let running: RunningServer;
  try {
    running = await run(process.env, consoleLogger);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    const key = process.env.ORLIVO_PLACES_API_KEY?.trim() ?? '';
    redactingLogger(consoleLogger, [key]).error(`orlivo-server: ${message}`);
    process.exitCode = error instanceof SettingsError ? 2 : 1;
    return;
  }
  const stop = () => {
    void running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

await main();
