/*
 * Limits the engine's test run to .test.ts files below test.
 */
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    name: 'engine',
    include: ['test/**/*.test.ts'],
  },
});
