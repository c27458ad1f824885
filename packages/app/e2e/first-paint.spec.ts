import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { writeSavedPlace } from './support/saved-place';
import { phoneSizes } from './support/phone-sizes';

declare global {
  interface Window {
    largestPaints: string[];
  }
}

/** Records which element each largest-paint entry names, from the page's first script on. */
async function recordLargestPaints(page: Page, where: (element: Element) => string) {
  await page.addInitScript(`(() => {
    const where = ${where.toString()};
    window.largestPaints = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        window.largestPaints.push(entry.element ? where(entry.element) + ' ' + entry.element.tagName : 'gone');
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  })()`);
}

// The first real screen is drawn in its first frame: text that fades in from nothing is no
// candidate of the largest contentful paint, and a start without the start-up logo then had none.
for (const size of phoneSizes) {
  test.describe(`the start's largest paint at ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test('is the welcome page, not lost under a fade', async ({ page, appUrl }) => {
      await writeSavedPlace(page, appUrl);
      await recordLargestPaints(page, (element) =>
        element.closest('.welcome-view') ? 'welcome' : 'other',
      );
      // Without the start-up logo, the welcome page's text is what the start paints largest.
      await page.route('**/app_logo.png', (route) => route.abort());
      await page.goto(appUrl);
      await expect(page.locator('.welcome-greeting')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => window.largestPaints))
        .toContainEqual(expect.stringMatching(/^welcome /));
    });

    // The start-up screen gives way only once the location screen's code is here: taken away
    // before, it left an empty page meanwhile, and its logo was often never counted as painted.
    test('is the start-up logo at a first start, kept until the next screen can draw', async ({
      page,
      appUrl,
    }) => {
      await recordLargestPaints(page, (element) =>
        element.closest('.startup-view') ? 'start-up' : 'other',
      );
      let release = () => {};
      const held = new Promise<void>((resolve) => (release = resolve));
      let asked = () => {};
      const requested = new Promise<void>((resolve) => (asked = resolve));
      await page.route('**/assets/localisation-selection-view-*.js', async (route) => {
        asked();
        await held;
        await route.continue();
      });
      await page.goto(appUrl);
      await requested;
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      await expect(page.locator('.startup-view img')).toBeVisible();
      release();
      await expect(page.getByRole('textbox', { name: 'Enter your address' })).toBeVisible();
      await expect(page.locator('.startup-view')).toHaveCount(0);
      expect(await page.evaluate(() => window.largestPaints)).toContain('start-up IMG');
    });
  });
}
