/*
 * Runs the app's tests in plain Node, resolving engine imports to the engine's TypeScript source.
 */
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const engineSource = fileURLToPath(new URL('../engine/src/index.ts', import.meta.url));

export default defineConfig({
  resolve: { alias: { '@orlivo/engine': engineSource } },
  test: {
    name: 'app',
    include: ['test/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
