/*
 * Runs the app's tests in Node, with message catalogs compiled by the lingui plugin and the engine
 * resolved to its TypeScript source, so it needs no build first.
 */
import { fileURLToPath } from 'node:url';
import { lingui } from '@lingui/vite-plugin';
import { defineConfig } from 'vitest/config';

const linguiConfig = fileURLToPath(new URL('./lingui.config.ts', import.meta.url));
const engineSource = fileURLToPath(new URL('../engine/src/index.ts', import.meta.url));

export default defineConfig({
  plugins: [lingui({ configPath: linguiConfig, failOnCompileError: true })],
  resolve: { alias: { '@orlivo/engine': engineSource } },
  test: {
    name: 'app',
    include: ['test/**/*.test.{ts,tsx}'],
    environment: 'node',
  },
});
