import { fileURLToPath } from 'node:url';
import { startServerProcess } from '../../../server/support/start-server-process';

const serverMain = fileURLToPath(new URL('../../../server/dist/main.js', import.meta.url));

export interface RunningServer {
  url: string;
  stop: () => Promise<void>;
}

/** Starts the real server on a free port of 127.0.0.1, serving the built app. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const server = await startServerProcess({
    args: [serverMain],
    // Typing sends a request per keystroke; the tests are one busy client.
    env: { ORLIVO_RATE_LIMIT: '0', ORLIVO_COST_BUDGET: '0', ...env },
    timeoutMs: 20_000,
  });
  return {
    url: server.url,
    stop: async () => {
      await server.stop();
    },
  };
}
