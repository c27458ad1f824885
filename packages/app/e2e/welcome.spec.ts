/*
 * Checks what the welcome page shows at chosen moments, and that it changes by itself as time
 * passes. Tests that cross a boundary pause the page's clock just before it, then run it on by a
 * known amount, so the change comes from the page's own timers and not from a reload.
 */
import { expect, screenshot, test } from './support/fixtures';
import { startAt } from './support/content';

test.describe('welcome page', () => {
  // 08:30 lies between the two expected times: 8:08 has passed and 8:44 is the next to come.
  test('greets, dates and names the last and the upcoming zman at 08:30 on 20 March 2024', async ({
    page,
    appUrl,
  }, testInfo) => {
    await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
    const view = page.locator('.welcome-view');
    await expect(view.locator('.welcome-greeting')).toHaveText('Good Morning');
    await expect(view.locator('.welcome-date')).toHaveText(
      'Wednesday, March 20, 2024 - 10 Adar II, 5784',
    );
    await expect(view.locator('.welcome-place-name')).toHaveText('Jerusalem');
    // 10 Adar II is a day without events: no events box.
    await expect(page.getByTestId('welcome-events')).toHaveCount(0);
    await expect(page.getByTestId('last-zman')).toHaveText(/Last Zman\s*Shema MGA\s*8:08 AM/);
    await expect(page.getByTestId('upcoming-zman')).toHaveText(
      /Upcoming Zman\s*Shema Gra\s*8:44 AM/,
    );
    await screenshot(page, testInfo, 'welcome-0830');
  });

  // Each start is one minute before a boundary: 13:00, 17:00, 21:00 and 04:00.
  for (const [from, before, after] of [
    ['2024-03-20T12:59:00+02:00', 'Good Morning', 'Good Afternoon'],
    ['2024-03-20T16:59:00+02:00', 'Good Afternoon', 'Good Evening'],
    ['2024-03-20T20:59:00+02:00', 'Good Evening', 'Good Night'],
    ['2024-03-21T03:59:00+02:00', 'Good Night', 'Good Morning'],
  ] as const) {
    test(`the greeting turns from "${before}" to "${after}" on the hour (${from})`, async ({
      page,
      appUrl,
    }) => {
      await startAt(page, appUrl, from);
      const greeting = page.locator('.welcome-greeting');
      await expect(greeting).toHaveText(before);
      // The clock runs in real time from `from` while the app starts; a loaded machine can
      // take seconds, so the pause one second before the hour leaves a minute of room.
      await page.clock.pauseAt(new Date(new Date(from).getTime() + 59_000));
      await expect(greeting).toHaveText(before);
      // From 12:59:59, for example, 1.5 seconds lead to 13:00:00.5, just past the hour.
      await page.clock.runFor(1_500);
      await expect(greeting).toHaveText(after);
    });
  }

  test('moves the Hebrew date and the events on at nightfall, and keeps the civil date', async ({
    page,
    appUrl,
  }, testInfo) => {
    // Nightfall (8.5°) on 20 March 2024 in Jerusalem is at 18:26:59.
    await startAt(page, appUrl, '2024-03-20T18:26:00+02:00');
    const date = page.locator('.welcome-date');
    await expect(date).toHaveText('Wednesday, March 20, 2024 - 10 Adar II, 5784');
    await expect(page.getByTestId('welcome-events')).toHaveCount(0);
    await page.clock.pauseAt(new Date('2024-03-20T18:26:58+02:00'));
    // Two seconds from 18:26:58 give 18:27:00, one second past nightfall.
    await page.clock.runFor(2_000);
    // Only the Hebrew day moves from 10 to 11; the civil date would change at midnight.
    await expect(date).toHaveText('Wednesday, March 20, 2024 - 11 Adar II, 5784');
    await expect(page.getByTestId('welcome-events')).toHaveText('Fast of Esther');
    // 33 minutes from 18:27:00 make it 19:00, still inside the evening greeting's span from 17:00
    // to 21:00.
    await page.clock.runFor(33 * 60_000);
    await expect(page.locator('.welcome-greeting')).toHaveText('Good Evening');
    await screenshot(page, testInfo, 'welcome-1900');
  });

  test('shows the events of a Friday one per line', async ({ page, appUrl }, testInfo) => {
    // Friday 8 December 2023, Chanukah 1 (listed twice by the calendar, shown once).
    await startAt(page, appUrl, '2023-12-08T10:00:00+02:00');
    const events = page.getByTestId('welcome-events');
    await expect(events).toBeVisible();
    // `innerText` follows the rendered layout, so events on separate lines come out separated by
    // line breaks.
    const lines = (await events.innerText()).split('\n');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toBe('Chanukah 1');
    // Just the clock time that ends the second line is checked, not its wording.
    expect(lines[1]).toMatch(/\d\d:\d\d$/);
    await screenshot(page, testInfo, 'welcome-friday');
  });
});
