import { fileURLToPath } from 'node:url';
import type { ViteDevServer } from 'vite';

/** The app's dev server on a free port of 127.0.0.1, for the harness pages under e2e/harness. */
export async function startDevServer(): Promise<{ origin: string; server: ViteDevServer }> {
  const { createServer } = await import('vite');
  const server = await createServer({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer!.address();
  if (address === null || typeof address === 'string') throw new Error('No dev server address');
  return { origin: `http://127.0.0.1:${address.port}`, server };
}
