import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const HEADER = '{"version":1,"docstore":1}';
const JERUSALEM =
  '{"key":"actual_adress","store":"localisation","value":{"id":null,"placeId":"","lattitude":31.7683,' +
  '"longitute":35.2137,"elevation":null,"street":null,"city":"Jerusalem","state":null,"country":null,' +
  '"postalCode":null}}';

/**
 * Opens the app with the clock at `time` ("2024-03-20T08:30:00+02:00", Jerusalem's offset) and the
 * address saved at 31.7683, 35.2137, so that start-up sets the zmanim up there and then.
 */
export async function startAt(page: Page, appUrl: string, time: string): Promise<void> {
  await page.clock.install({ time: new Date(time) });
  await page.goto(appUrl);
  await page.evaluate(async (content) => {
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('localisation.db', { create: true });
    const writable = await file.createWritable();
    await writable.write(content);
    await writable.close();
  }, `${HEADER}\n${JERUSALEM}\n`);
  await page.reload();
  await expect(page.locator('.welcome-view')).toBeVisible();
}

export function bottomBar(page: Page) {
  return page.locator('.animated-bottom-bar');
}

export async function openHomePage(page: Page, item: 'Home' | 'Calendar' | 'Zmanim') {
  await bottomBar(page).getByRole('button', { name: item }).click();
}

/** The grid cell of a day of the displayed month, "2024-03-22". */
export function dayCell(page: Page, date: string) {
  return page.locator(`.month-slot[aria-hidden="false"] .month-cell[data-date="${date}"]`);
}
