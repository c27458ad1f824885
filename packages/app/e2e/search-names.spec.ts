/*
 * Searches for places at each phone size and checks two things: the order and wording of the
 * suggestions when a place matches by another name, and what the field does with text that is too
 * long.
 */
import { expect, test } from './support/fixtures';
import { addressField, typeAddress } from './support/journeys';
import { phoneSizes } from './support/phone-sizes';

for (const size of phoneSizes) {
  test.describe(`the place search at ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test('a place found by another name says so, after the places of that name', async ({
      page,
      appUrl,
    }) => {
      await page.goto(appUrl);
      await typeAddress(page, 'Jerusalem');
      const titles = page.locator('.suggestion-title');
      await expect(titles.first()).toHaveText('Jerusalem');
      // A single string is expected, so exactly one title may begin with El Rio.
      await expect(titles.filter({ hasText: /^El Rio/ })).toHaveText(
        'El Rio — also known as Jerusalem',
      );
      const all = await titles.allTextContents();
      // Splits the list at the first "also known as" title: with an index of 3, titles 0 to 2 must
      // start with Jerusalem and all from 3 on must carry the other name.
      const firstOther = all.findIndex((t) => t.includes('also known as'));
      expect(all.slice(0, firstOther).every((t) => t.startsWith('Jerusalem'))).toBe(true);
      expect(all.slice(firstOther).every((t) => t.includes(' — also known as '))).toBe(true);
    });

    test("the field stops at the server's limit and says so", async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await addressField(page).fill('Paris '.repeat(100));
      // The text is 600 characters long; the 256 kept are 42 whole repeats and then "Pari".
      await expect(addressField(page)).toHaveValue('Paris '.repeat(100).slice(0, 256));
      await expect(page.getByRole('status').filter({ hasText: 'longest search' })).toHaveText(
        /That is the longest search: 256 characters/,
      );
      await expect(page.locator('.localisation-failed')).toHaveCount(0);
      await expect(page.getByText('No places match')).toBeVisible();
    });
  });
}
