// Builds the screens harness (screens.html) and serves it on 127.0.0.1, for the scripts that
// time or trace the content screens in Chromium.
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { devices, type Browser, type CDPSession, type Page } from '@playwright/test';
import { build, preview } from 'vite';

const appRoot = fileURLToPath(new URL('..', import.meta.url));

export interface ScreensServer {
  url: string;
  close(): Promise<void>;
}

/** Builds into `outDir` (unless `rebuild` is false) and serves it on a free port. */
export async function serveScreens(
  outDir: string,
  { minify = true, rebuild = true }: { minify?: boolean; rebuild?: boolean } = {},
): Promise<ScreensServer> {
  if (rebuild) {
    await build({
      root: appRoot,
      configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        minify,
        rolldownOptions: { input: fileURLToPath(new URL('./screens.html', import.meta.url)) },
      },
    });
  }
  const server = await preview({
    root: appRoot,
    configFile: false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server has no address');
  return { url, close: () => server.close() };
}

export function chromiumPath(): string {
  const found = [process.env.CHROME_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
    (path): path is string => !!path && existsSync(path),
  );
  if (!found) throw new Error('No Chromium: install Debian\'s "chromium" or set CHROME_PATH');
  return found;
}

/** Only 127.0.0.1 answers; every other host fails to resolve. */
export const LOCAL_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1';

/**
 * The harness page in a phone profile at Jerusalem, with requests to any other host refused and
 * the CPU slowed `throttle` times; resolves once the harness is ready.
 */
export async function openScreensPage(
  browser: Browser,
  url: string,
  throttle = 4,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    locale: 'en-US',
    timezoneId: 'Asia/Jerusalem',
  });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  await page.goto(new URL('bench/screens.html', url).href);
  await page.waitForFunction(() => 'bench' in window);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp };
}
