import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './support/fixtures';
import { closeDaySheet, dayCell, openHomePage, welcomeEvents } from './support/content';
import { startAtPlace, type Place } from './support/saved-place';

const newYork: Place = {
  city: 'New York',
  country: 'United States',
  lattitude: 40.7128,
  longitute: -74.006,
};

/** The titles of the day sheet's tiles for a day of the month shown. */
async function sheetLines(page: Page, date: string): Promise<string[]> {
  await dayCell(page, date).click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet.locator('.day-sheet-date')).toBeVisible();
  const titles = await sheet.locator('.day-sheet-tile-title').allInnerTexts();
  await closeDaySheet(page);
  return titles;
}

/** The rows of the zmanim page's candle-lighting card, "label time". */
async function candleRows(page: Page): Promise<string[]> {
  // The page is built once its first card is there; the list is read after that.
  await expect(page.locator('.zmanim-view .zman-card[aria-label="Dawn"]')).toBeVisible();
  const card = page.locator('.zmanim-view .zman-card[aria-label="Candle Lighting"]');
  if ((await card.count()) === 0) return [];
  return card.locator('.zman-card-row').allInnerTexts();
}

// Pesach 5785 in New York: Erev Pesach on Shabbos 12 April 2025, two days, the seventh day on
// Shabbos 19 April, the eighth on Sunday 20 April.
test.describe('the days a user must not get wrong, in New York, 2025', () => {
  // Nightfall (8.5°) to the second on the zmanim page; the events round it up to the minute.
  for (const [day, after, nightfall] of [
    ['12', '20:15', '8:14:49 PM'],
    ['13', '20:16', '8:15:59 PM'],
    ['19', '20:23', '8:23:00 PM'],
  ] as const) {
    test(`${day} April: candle lighting after nightfall, and no end, on every screen`, async ({
      page,
      appUrl,
    }, testInfo) => {
      await startAtPlace(page, appUrl, `2025-04-${day}T10:00:00-04:00`, newYork);
      const lines = await welcomeEvents(page);
      expect(lines).toContain(`Candle lighting after: ${after}`);
      expect(lines.filter((line) => / end at: /.test(line))).toEqual([]);

      await openHomePage(page, 'Calendar');
      const tiles = await sheetLines(page, `2025-04-${day}`);
      expect(tiles).toContain(`Candle lighting after: ${after}`);
      expect(tiles.filter((line) => / end at: /.test(line))).toEqual([]);

      await openHomePage(page, 'Zmanim');
      const rows = await candleRows(page);
      expect(rows).toHaveLength(1);
      expect(rows[0]?.split(/\s+/).join(' ')).toBe(`After Nightfall ${nightfall}`);
      await screenshot(page, testInfo, `new-york-april-${day}`);
    });
  }

  test('20 April ends Pesach; 25 April has one candle-lighting time on every screen', async ({
    page,
    appUrl,
  }, testInfo) => {
    await startAtPlace(page, appUrl, '2025-04-25T10:00:00-04:00', newYork);
    // 18 minutes before the sea-level sunset of 19:46:17.
    expect(await welcomeEvents(page)).toContain('Shabbos start at: 19:28');
    await openHomePage(page, 'Calendar');
    expect(await sheetLines(page, '2025-04-25')).toContain('Shabbos start at: 19:28');
    expect(await sheetLines(page, '2025-04-20')).toContain('Pesach end at: 20:25');
    await openHomePage(page, 'Zmanim');
    const rows = await candleRows(page);
    expect(rows).toHaveLength(1);
    expect(rows[0]?.split(/\s+/).join(' ')).toBe('Candle Lighting 7:28:17 PM');
    await screenshot(page, testInfo, 'new-york-april-25');
  });
});
