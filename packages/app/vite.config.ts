import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { pwaOptions } from './pwa-options';

const engineSource = fileURLToPath(new URL('../engine/src/index.ts', import.meta.url));

/**
 * The Places API key may be built only into native apps (`vite build --mode native`); a web build
 * asks its own server, which adds the key it holds, so the key never ships in a web bundle.
 */
function placesKeyOnlyInNativeBuilds(): Plugin {
  return {
    name: 'places-key-only-in-native-builds',
    configResolved(config) {
      if (config.env.VITE_PLACES_API_KEY && config.mode !== 'native') {
        throw new Error(
          `VITE_PLACES_API_KEY is set for a "${config.mode}" build; only native builds may carry it`,
        );
      }
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), placesKeyOnlyInNativeBuilds(), VitePWA(pwaOptions(mode))],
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
}));
