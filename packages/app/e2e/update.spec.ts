import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startServer, type RunningServer } from './support/server';

test.use({ serviceWorkers: 'allow' });

const built = fileURLToPath(new URL('../dist', import.meta.url));

/** A copy of the build as release `n`: its page carries the number, its worker lists it. */
function release(root: string, n: number): string {
  const dir = join(root, `release-${n}`);
  cpSync(built, dir, { recursive: true });
  const indexPath = join(dir, 'index.html');
  writeFileSync(
    indexPath,
    readFileSync(indexPath, 'utf8').replace('<head>', `<head><meta name="release" content="${n}">`),
  );
  const swPath = join(dir, 'sw.js');
  const sw = readFileSync(swPath, 'utf8');
  // The pattern needs the entry exactly as the build writes it; without a match both releases
  // would carry the same worker, so the helper throws.
  const entry = /\{url:"index\.html",revision:"([0-9a-f]+)"\}/;
  if (!entry.test(sw)) throw new Error('sw.js lists no index.html revision');
  // The changed revision also changes the bytes of sw.js, which is how the browser tells that
  // there is a new worker to install.
  writeFileSync(swPath, sw.replace(entry, `{url:"index.html",revision:"release-${n}"}`));
  return dir;
}

const shownRelease = (page: Page) =>
  page.locator('meta[name="release"]').getAttribute('content', { timeout: 5000 });

/** The status of each service worker version of the page's browser context, as it changes. */
async function workerVersions(page: Page): Promise<Map<string, string>> {
  const statuses = new Map<string, string>();
  const cdp = await page.context().newCDPSession(page);
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const { versionId, status } of versions) statuses.set(versionId, status);
  });
  await cdp.send('ServiceWorker.enable');
  return statuses;
}

const waitingVersion = (statuses: Map<string, string>) =>
  [...statuses].find(([, status]) => status === 'installed')?.[0];

test('an update is fetched in the background and taken at the next start', async ({
  context,
  blocked,
}) => {
  const root = mkdtempSync(join(tmpdir(), 'orlivo-update-'));
  let server: RunningServer | undefined;
  try {
    server = await startServer({ ORLIVO_STATIC_DIR: release(root, 1) });
    const url = server.url;
    const first = await context.newPage();
    await first.goto(url);
    await first.evaluate(() => navigator.serviceWorker.ready);
    expect(await shownRelease(first)).toBe('1');

    // Release 2 goes live at the same address.
    await server.stop();
    server = await startServer({
      ORLIVO_STATIC_DIR: release(root, 2),
      PORT: new URL(url).port,
    });

    // This start still runs release 1; release 2 installs beside it and waits.
    await first.reload();
    expect(await shownRelease(first)).toBe('1');
    await expect
      .poll(() =>
        first.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting?.state ?? registration?.installing?.state ?? 'none';
        }),
      )
      .toBe('installed');
    expect(await shownRelease(first)).toBe('1');

    // The next start, once the app's window was closed, runs release 2. The browser lets the
    // waiting release take over a moment after the last window closes: the next window (not
    // yet the app's) waits for that before the app starts in it.
    const next = await context.newPage();
    const versions = await workerVersions(next);
    await expect.poll(() => waitingVersion(versions)).toBeDefined();
    const waiting = waitingVersion(versions)!;
    await first.close();
    await expect.poll(() => versions.get(waiting)).toBe('activated');
    await next.goto(url);
    expect(await shownRelease(next)).toBe('2');
    expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(blocked).toEqual([]);
  } finally {
    await server?.stop();
    rmSync(root, { recursive: true, force: true });
  }
});
