import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startAt } from './support/content';
import { openDrawerItem } from './support/journeys';
import { recordNotifications } from './support/shown-notifications';

// The web reminders through the Settings screen: the browser's own permission prompt and
// notifications, driven by the page's timers under a controlled clock.

// Friday 22 March 2024, 10:00 in Jerusalem (the profile's zone).
const friday = '2024-03-22T10:00:00+02:00';

async function openReminders(page: Page): Promise<void> {
  await openDrawerItem(page, 'Settings');
  await page.getByRole('button', { name: /^Reminders/ }).click();
  await expect(page.getByTestId('reminders-web-note')).toContainText(
    'a reminder comes only while Orlivo is open',
  );
}

function candleLighting(page: Page) {
  return page.locator('.reminders-kind', { hasText: 'Candle lighting' });
}

test.describe('web reminders', () => {
  test.describe.configure({ timeout: 90_000 });

  test.beforeEach(({ page }) => recordNotifications(page));

  test('granted: the candle-lighting reminder appears at its time, not before, and again after a restart', async ({
    page,
    context,
    appUrl,
  }) => {
    await context.grantPermissions(['notifications']);
    await startAt(page, appUrl, friday);
    await openReminders(page);
    await candleLighting(page).getByRole('combobox').selectOption('20');
    await candleLighting(page).getByRole('switch').click();
    await expect(candleLighting(page).getByRole('switch')).toBeChecked();
    // Jerusalem's custom: 40 minutes before sunset.
    const first = 'Candle lighting at 5:12 PM in Jerusalem — in 20 minutes';
    await expect(page.getByTestId('reminders-upcoming').locator('li').first()).toHaveText(
      'Fri 22 Mar, 5:12 PM — candle lighting in Jerusalem, 40 minutes before sunset (reminder at 4:52 PM)',
    );
    // Candles at 17:12:11, so the reminder is due at 16:52:11. The clock has been running with
    // real time since 10:00; it is stopped at a known moment so the margin below is exact.
    await page.clock.pauseAt(new Date('2024-03-22T16:40:00+02:00'));
    await page.clock.runFor('12:09');
    expect(await page.evaluate(() => window.shown)).toEqual([]);
    await page.clock.runFor(2000);
    await expect
      .poll(() => page.evaluate(() => window.shown))
      .toEqual([`Candle lighting: ${first}`]);
    await page.clock.resume();
    // Back to the front: scheduled again, the one that fired gone; next Friday's is in summer
    // time (Israel's clocks went forward that morning).
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await expect(page.getByTestId('reminders-upcoming').locator('li').first()).toHaveText(
      'Fri 29 Mar, 6:16 PM — candle lighting in Jerusalem, 40 minutes before sunset (reminder at 5:56 PM)',
    );
    // A restart keeps the reminder on.
    await page.reload();
    await expect(page.locator('.welcome-view')).toBeVisible();
    await openReminders(page);
    await expect(candleLighting(page).getByRole('switch')).toBeChecked();
    await expect(candleLighting(page).getByRole('combobox')).toHaveValue('20');
  });

  test('refused: the reminder stays off and the screen says why', async ({ page, appUrl }) => {
    await startAt(page, appUrl, friday);
    await openReminders(page);
    await candleLighting(page).getByRole('switch').click();
    await expect(page.getByRole('alert')).toContainText(/Notifications are blocked for Orlivo/);
    await expect(candleLighting(page).getByRole('switch')).not.toBeChecked();
    await expect(page.getByTestId('reminders-upcoming')).toHaveCount(0);
    await page.clock.runFor('08:00:00');
    expect(await page.evaluate(() => window.shown)).toEqual([]);
  });

  test('the candle-lighting minutes and the clock of the settings reach the reminders', async ({
    page,
    context,
    appUrl,
  }) => {
    await context.grantPermissions(['notifications']);
    await startAt(page, appUrl, friday);
    await openDrawerItem(page, 'Settings');
    const settingsChoice = (label: string) =>
      page.locator('.settings-select', { hasText: label }).locator('select');
    await settingsChoice('Candle lighting').selectOption('18');
    await settingsChoice('Clock').selectOption('24');
    await page.getByRole('button', { name: /^Reminders/ }).click();
    await candleLighting(page).getByRole('switch').click();
    await expect(page.getByTestId('reminders-upcoming').locator('li').first()).toHaveText(
      'Fri 22 Mar, 17:34 — candle lighting in Jerusalem, 18 minutes before sunset',
    );
  });
});
