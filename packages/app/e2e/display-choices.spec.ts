/*
 * Changes the display settings and checks that each choice reaches the screens that depend on it.
 * The main test reads the values under the defaults, changes the settings, walks the screens, then
 * reloads and walks them again, so the second pass can only succeed from what the app saved. A
 * second test leaves the theme to the system and switches the system's colour scheme under the
 * running page. Both use the same Friday afternoon, when candle lighting is still ahead.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { dayCell, openHomePage, startAt } from './support/content';
import { openDrawerItem } from './support/journeys';

// Friday 22 March 2024 in Jerusalem: sea-level sunset at 17:52:11, so candles at 17:12:11 by
// Jerusalem's custom of 40 minutes (the default there) and at 17:34:11 with 18 chosen.
const friday = '2024-03-22T14:00:00+02:00';

function choice(page: Page, label: string) {
  return page.locator('.settings-select', { hasText: label }).locator('select');
}

/**
 * Limited to the Zmanim page, so a card of the same title elsewhere isn't matched. The title goes
 * into the selector as it is and must not contain a double quote.
 */
function card(page: Page, title: string) {
  return page.locator(`.zmanim-view .zman-card[aria-label="${title}"]`);
}

/**
 * Picks values that differ from those the test has just read, so that a setting without effect
 * shows up. It ends on Settings; the caller has to move on.
 */
async function chooseInSettings(page: Page): Promise<void> {
  await openHomePage(page, 'Home');
  await openDrawerItem(page, 'Settings');
  await choice(page, 'Clock').selectOption('24');
  await choice(page, 'Candle lighting').selectOption('18');
  await page.locator('.settings-select', { hasText: 'Seconds' }).locator('input').uncheck();
  // Opens the section first, since the checkboxes in it can't be unticked while they are hidden.
  await page.getByText('Opinions shown').click();
  // The pattern takes the whole legend, so a group whose legend merely contains the word Dawn
  // isn't picked.
  const dawn = page.locator('fieldset', { has: page.locator('legend', { hasText: /^Dawn$/ }) });
  await dawn.getByLabel('19.8°').uncheck();
  await page.locator('fieldset', { hasText: 'Noon' }).getByLabel('Noon').uncheck();
  await choice(page, 'Theme').selectOption('dark');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
}

/** Every screen that shows a choice, shown as chosen. */
async function expectChosen(page: Page): Promise<void> {
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await openHomePage(page, 'Home');
  const panel = page.locator('.welcome-panel');
  // This colour is read once, without retrying, and so relies on the theme having been awaited
  // above.
  expect(await panel.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(30, 30, 30)');
  // The welcome page: the upcoming zman on the 24-hour clock, and Shabbos from the candles.
  await expect(page.getByTestId('upcoming-zman')).toHaveText(/1[4-7]:\d\d$/);
  await expect(page.getByTestId('welcome-events')).toContainText('Shabbos start at: 17:34');
  await openHomePage(page, 'Zmanim');
  await expect(card(page, 'Candle Lighting').locator('dd')).toHaveText('17:34');
  // Unticking 19.8° leaves exactly these two opinions, in this order.
  await expect(card(page, 'Dawn').locator('dt')).toHaveText(['16.1°', "72'"]);
  // With its opinion unticked, the card disappears altogether instead of staying empty.
  await expect(card(page, 'Noon')).toHaveCount(0);
  // Sunset at 17:52:11 shows as 17:52: the seconds are dropped, not rounded up.
  await expect(card(page, 'Sunset').locator('dd').first()).toHaveText('17:52');
  await openHomePage(page, 'Calendar');
  await expect(dayCell(page, '2024-03-22')).toContainText('17:34');
  await dayCell(page, '2024-03-22').click();
  await expect(page.getByTestId('day-sheet')).toContainText('Shabbos start at: 17:34');
}

test.describe('display choices', () => {
  test('each choice shows at once on every screen, and after a restart', async ({
    page,
    appUrl,
  }) => {
    await startAt(page, appUrl, friday);
    await expect(page.getByTestId('upcoming-zman')).toHaveText(/[2-5]:\d\d PM$/);
    await expect(page.getByTestId('welcome-events')).toContainText('Shabbos start at: 17:12');
    await openHomePage(page, 'Zmanim');
    // The default form, with seconds and PM; after the choices the same card reads 17:34.
    await expect(card(page, 'Candle Lighting').locator('dd')).toHaveText('5:12:11 PM');
    await chooseInSettings(page);
    await openDrawerItem(page, 'Home');
    await expectChosen(page);

    // The walk has ended with the day sheet open over Calendar; reloading clears that and starts
    // the app from its stored choices.
    await page.reload();
    await expect(page.locator('.welcome-view')).toBeVisible();
    await expectChosen(page);
  });

  test('"as the system" follows the system\'s setting as it changes', async ({ page, appUrl }) => {
    await startAt(page, appUrl, friday);
    await openDrawerItem(page, 'Settings');
    await choice(page, 'Theme').selectOption('system');
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    // The page isn't reloaded in between, so the app has to notice the change while it runs.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // Switching back shows that it follows in both directions, not just the first time.
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });
});
