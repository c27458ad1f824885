import type { VitePWAOptions } from 'vite-plugin-pwa';

/**
 * The web app manifest and the service worker. The worker precaches the whole build (shell,
 * fonts, icons, pictures); an update installs beside the running version and takes over when
 * every window of the app is closed, that is at the next start. Native builds serve their files
 * from the device and get neither.
 */
export function pwaOptions(mode: string): Partial<VitePWAOptions> {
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
