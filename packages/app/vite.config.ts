import { fileURLToPath } from 'node:url';
import { lingui } from '@lingui/vite-plugin';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA, type VitePWAOptions } from 'vite-plugin-pwa';

const linguiConfig = fileURLToPath(new URL('./lingui.config.ts', import.meta.url));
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
      // A native app has no server of its own behind it: without an endpoint its address
      // search asks the WebView's local origin and fails.
      if (config.mode === 'native' && !config.env.VITE_PLACES_ENDPOINT?.trim()) {
        config.logger.warn(
          'VITE_PLACES_ENDPOINT is not set: the native app cannot search addresses. ' +
            'Set it to the Places web service (with VITE_PLACES_API_KEY) or to an Orlivo server.',
        );
      }
    },
  };
}

/**
 * The faces the first screen draws (body text, headlines, the Hebrew abbreviation) are fetched
 * with the page instead of when layout first asks for them: the shell's first layout then finds
 * them loaded, and is not done twice, once with the fallback fonts and again with these.
 */
const firstScreenFonts = [
  /^nunito-sans-latin-(400|600|700)-normal-[\w-]+\.woff2$/,
  /^raleway-latin-700-normal-[\w-]+\.woff2$/,
  /^suez-one-(latin|hebrew)-400-normal-[\w-]+\.woff2$/,
];

function preloadFirstScreenFonts(): Plugin {
  let base = '/';
  return {
    name: 'preload-first-screen-fonts',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((file) => {
          const name = file.slice(file.lastIndexOf('/') + 1);
          return firstScreenFonts.some((pattern) => pattern.test(name));
        });
        if (files.length !== 6) {
          throw new Error(
            `expected the 6 first-screen font files in the build, found ${files.length}`,
          );
        }
        return files.sort().map((file) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            href: `${base}${file}`,
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The web app manifest and the service worker. The worker precaches the whole build (shell,
 * fonts, icons, pictures); an update installs beside the running version and takes over when
 * every window of the app is closed, that is at the next start. Native builds serve their files
 * from the device and get neither.
 */
function pwaOptions(mode: string): Partial<VitePWAOptions> {
  return {
    disable: mode === 'native',
    registerType: 'prompt',
    // An external script: the server's content policy refuses inline scripts.
    injectRegister: 'script-defer',
    includeAssets: [],
    // The glob below already takes the icons.
    includeManifestIcons: false,
    manifest: {
      id: '/',
      name: 'Orlivo',
      short_name: 'Orlivo',
      description: 'Hebrew calendar and zmanim for your place',
      lang: 'en-US',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#2196F3',
      background_color: '#2196F3',
      categories: ['lifestyle', 'utilities'],
      icons: [
        { src: 'icons/pwa-192x192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/pwa-512x512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: 'icons/maskable-icon-512x512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
    workbox: {
      // woff2 only: every browser with service workers reads it, so the woff twins would be
      // dead weight in the cache.
      globPatterns: ['**/*.{js,css,html,svg,png,woff2}'],
      // Any address the navigator put in the bar opens the shell.
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/maps\//],
      cleanupOutdatedCaches: true,
      runtimeCaching: [
        {
          // Place search and reverse geocoding, on any origin: never cached, so offline they
          // fail. (The function is copied into the worker as text: it may use no outside name.)
          urlPattern: ({ url }) => url.pathname.startsWith('/maps/api/'),
          handler: 'NetworkOnly',
        },
      ],
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // Compiles the message catalogs into the bundle; a missing Hebrew message fails the build.
    lingui({ configPath: linguiConfig, failOnMissing: true, failOnCompileError: true }),
    placesKeyOnlyInNativeBuilds(),
    preloadFirstScreenFonts(),
    VitePWA(pwaOptions(mode)),
  ],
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
