import { expect, test } from './support/fixtures';
import { writeSavedPlace } from './support/saved-place';
import { phoneSizes } from './support/phone-sizes';

declare global {
  interface Window {
    largestPaints: string[];
  }
}

// The first real screen is drawn in its first frame: text that fades in from nothing is no
// candidate of the largest contentful paint, and a start without the start-up logo then had none.
for (const size of phoneSizes) {
  test.describe(`the start's largest paint at ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test('is the welcome page, not lost under a fade', async ({ page, appUrl }) => {
      await writeSavedPlace(page, appUrl);
      await page.addInitScript(() => {
        window.largestPaints = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
            const welcome = entry.element?.closest('.welcome-view') ? 'welcome' : 'other';
            window.largestPaints.push(`${welcome} ${entry.element?.tagName ?? 'gone'}`);
          }
        }).observe({ type: 'largest-contentful-paint', buffered: true });
      });
      // Without the start-up logo, the welcome page's text is what the start paints largest.
      await page.route('**/app_logo.png', (route) => route.abort());
      await page.goto(appUrl);
      await expect(page.locator('.welcome-greeting')).toBeVisible();
      await expect
        .poll(() => page.evaluate(() => window.largestPaints))
        .toContainEqual(expect.stringMatching(/^welcome /));
    });
  });
}
