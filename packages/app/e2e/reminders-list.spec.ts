/*
 * Walks the Settings screen at each phone size with notifications allowed and the clock on a
 * Thursday morning, turns on two kinds of reminder, and reads the list of what is coming up. The
 * list is checked from the top in time order, so the two kinds must come out interleaved: Friday's
 * candle lighting, Saturday's end of Shabbos, then the next Friday.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startAt } from './support/content';
import { openDrawerItem } from './support/journeys';
import { phoneSizes } from './support/phone-sizes';

const kind = (page: Page, name: string) => page.locator('.reminders-kind', { hasText: name });

for (const size of phoneSizes) {
  test.describe(`"Coming up" at ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test('each reminder says its day and time, what it is for and where', async ({
      page,
      context,
      appUrl,
    }) => {
      await context.grantPermissions(['notifications']);
      // Thursday 21 March 2024, 10:00 in Jerusalem.
      await startAt(page, appUrl, '2024-03-21T10:00:00+02:00');
      await openDrawerItem(page, 'Settings');
      await page.getByRole('button', { name: /^Reminders/ }).click();
      // Twenty minutes ahead of candle lighting at 5:12 PM gives the 4:52 PM expected in the first
      // row.
      await kind(page, 'Candle lighting').getByRole('combobox').selectOption('20');
      await kind(page, 'Candle lighting').getByRole('switch').click();
      await kind(page, 'End of Shabbos').getByRole('switch').click();
      await expect(kind(page, 'End of Shabbos').getByRole('switch')).toBeChecked();
      const rows = page.getByTestId('reminders-upcoming').locator('li');
      await expect(rows.nth(0)).toHaveText(
        'Fri 22 Mar, 5:12 PM — candle lighting in Jerusalem, 40 minutes before sunset (reminder at 4:52 PM)',
      );
      // The minute is left open here; the day, the afternoon hour and the place are what count.
      await expect(rows.nth(1)).toHaveText(
        /^Sat 23 Mar, \d{1,2}:\d{2} PM — shabbos ends in Jerusalem/,
      );
      await expect(rows.nth(2)).toHaveText(/^Fri 29 Mar, 6:16 PM — candle lighting in Jerusalem/);
      // No two rows alike: each names its own day.
      const texts = await rows.allTextContents();
      // A Set drops equal strings, so a repeated row would make it smaller than the array. Reading
      // the texts does not wait, which is why the retrying row checks come first.
      expect(new Set(texts).size).toBe(texts.length);
    });
  });
}
