import { expect, type Page } from '@playwright/test';
import { JERUSALEM, startAtPlace } from './saved-place';

/**
 * Opens the app with the clock at `time` ("2024-03-20T08:30:00+02:00", Jerusalem's offset) and the
 * address saved at 31.7683, 35.2137, so that start-up sets the zmanim up there and then.
 */
export function startAt(page: Page, appUrl: string, time: string): Promise<void> {
  return startAtPlace(page, appUrl, time, JERUSALEM);
}

export function bottomBar(page: Page) {
  return page.locator('.animated-bottom-bar');
}

export async function openHomePage(page: Page, item: 'Home' | 'Calendar' | 'Zmanim') {
  await bottomBar(page).getByRole('button', { name: item }).click();
}

/** The welcome page's events, one a line. */
export async function welcomeEvents(page: Page): Promise<string[]> {
  const text = await page.getByTestId('welcome-events').innerText();
  return text.split('\n').map((line) => line.trim());
}

/** The grid cell of a day of the displayed month, "2024-03-22". */
export function dayCell(page: Page, date: string) {
  return page.locator(`.month-slot[aria-hidden="false"] .month-cell[data-date="${date}"]`);
}

/** Waits until the day sheet has slid all the way in: a tap during its entrance is not taken. */
export async function daySheetAtRest(page: Page): Promise<void> {
  const sheet = page.getByTestId('day-sheet');
  let last = -1;
  await expect
    .poll(async () => {
      const y = (await sheet.boundingBox())?.y ?? -1;
      const still = y === last;
      last = y;
      return still && y >= 0;
    })
    .toBe(true);
}

/** Closes the day sheet as a user does, by a tap on the page above it once it is at rest. */
export async function closeDaySheet(page: Page, x = 200): Promise<void> {
  await daySheetAtRest(page);
  await page.mouse.click(x, 30);
  await expect(page.getByTestId('day-sheet')).toBeHidden();
}
