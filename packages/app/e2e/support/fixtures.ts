import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { test as base, expect } from '@playwright/test';
import type { Page, TestInfo } from '@playwright/test';

function isLocal(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url);
    if (protocol === 'data:' || protocol === 'blob:' || protocol === 'about:') return true;
    return hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

export interface AppFixtures {
  /** The app's address on the default server. */
  appUrl: string;
  /** Requests that were blocked because they went to another host. */
  blocked: string[];
}

export const test = base.extend<AppFixtures>({
  // Playwright reads the fixtures a fixture needs from this pattern, so it stays empty.
  // eslint-disable-next-line no-empty-pattern
  appUrl: async ({}, provide) => {
    const url = process.env.ORLIVO_E2E_URL;
    if (!url) throw new Error('The global setup did not start the server');
    await provide(url);
  },
  blocked: async ({ context }, provide) => {
    const blocked: string[] = [];
    await context.route('**/*', (route) => {
      const url = route.request().url();
      if (isLocal(url)) return route.continue();
      blocked.push(url);
      return route.abort('blockedbyclient');
    });
    await provide(blocked);
  },
  page: async ({ page, blocked }, provide, testInfo) => {
    void blocked;
    // ORLIVO_E2E_CPU_SLOWDOWN=4 runs the page on a CPU four times slower, to bring races out.
    const slowdown = Number(process.env.ORLIVO_E2E_CPU_SLOWDOWN ?? 1);
    if (slowdown > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    }
    const pageErrors: string[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.stack ?? error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    await provide(page);
    const problems = [...pageErrors.map((e) => `page error: ${e}`), ...consoleErrors];
    if (problems.length > 0) {
      await testInfo.attach('browser-errors', {
        body: problems.join('\n'),
        contentType: 'text/plain',
      });
    }
    // An uncaught error in the app fails the test even when the screen looked right.
    expect(pageErrors).toEqual([]);
  },
});

export { expect };

/** Keeps a screenshot of the screen as it is now, under test-results/screens. */
export async function screenshot(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  const dir = join(testInfo.project.outputDir, 'screens');
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${name}.png`);
  // At rest, so that two runs shoot the same picture: the transitions a change started are
  // over (an animation that loops for ever is left running).
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout: 3000 },
    )
    .catch(() => undefined);
  await page.screenshot({ path });
  await testInfo.attach(name, { path, contentType: 'image/png' });
}
