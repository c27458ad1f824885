import type { ViteDevServer } from 'vite';
import { startDevServer } from './support/dev-server';
import { expect, test } from './support/fixtures';

// The web reminders: the browser's own permission prompt and notifications, driven by the
// page's timers under a controlled clock.
let server: ViteDevServer;
let harness: string;

test.beforeAll(async () => {
  const started = await startDevServer();
  server = started.server;
  harness = `${started.origin}/e2e/harness/reminders.html`;
});

test.afterAll(async () => {
  await server?.close();
});

declare global {
  interface Window {
    shown: string[];
  }
}

test.describe('web reminders', () => {
  test.describe.configure({ timeout: 90_000 });

  test.beforeEach(async ({ page }) => {
    // Every notification the page shows, in order, by title and body.
    await page.addInitScript(() => {
      window.shown = [];
      const Real = window.Notification;
      window.Notification = class extends Real {
        constructor(title: string, options?: NotificationOptions) {
          super(title, options);
          window.shown.push(`${title}: ${options?.body ?? ''}`);
        }
      };
    });
    // Friday 22 March 2024, 10:00 in Jerusalem (the profile's zone).
    await page.clock.install({ time: new Date('2024-03-22T10:00:00+02:00') });
  });

  test('granted: the candle-lighting reminder appears at its time, not before', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['notifications']);
    await page.goto(harness);
    await page.getByRole('button', { name: 'candle lighting on' }).click();
    await expect(page.locator('#result')).toHaveText('on');
    const first = 'Candle lighting at 5:34 PM in Jerusalem — in 20 minutes';
    await expect(page.locator('#schedule li').first()).toHaveText(first);
    // Candles at 17:34:11, so the reminder is due at 17:14:11.
    await page.clock.runFor('07:14:10');
    expect(await page.evaluate(() => window.shown)).toEqual([]);
    await page.clock.runFor(2000);
    await expect
      .poll(() => page.evaluate(() => window.shown))
      .toEqual([`Candle lighting: ${first}`]);
    // Back to the front: scheduled again, the one that fired gone; next Friday's is in summer
    // time (Israel's clocks went forward that morning).
    const before = Number(await page.locator('body').getAttribute('data-reschedules'));
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.locator('body')).toHaveAttribute('data-reschedules', String(before + 1));
    await expect(page.locator('#schedule li').first()).toHaveText(
      'Candle lighting at 6:38 PM in Jerusalem — in 20 minutes',
    );
  });

  test('refused: the reminder stays off and the page says why', async ({ page }) => {
    await page.goto(harness);
    await page.getByRole('button', { name: 'candle lighting on' }).click();
    await expect(page.locator('#result')).toContainText(/Notifications are blocked for Orlivo/);
    await expect(page.locator('#schedule li')).toHaveCount(0);
    await page.clock.runFor('08:00:00');
    expect(await page.evaluate(() => window.shown)).toEqual([]);
  });
});
