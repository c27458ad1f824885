import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const engineSource = fileURLToPath(new URL('../engine/src/index.ts', import.meta.url));

export default defineConfig({
  plugins: [react()],
  resolve: {
    // The engine is compiled with the app, from source, so it is tree-shaken with it.
    alias: { '@orlivo/engine': engineSource },
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      // Ionic's component modules declare side effects they do not have; without this the
      // whole component library lands in the main chunk.
      treeshake: {
        moduleSideEffects: [
          {
            test: /node_modules\/@ionic\/core\/components\/(ion-[\w-]+|p-[\w-]+)\.js$/,
            sideEffects: false,
          },
        ],
      },
    },
  },
});
