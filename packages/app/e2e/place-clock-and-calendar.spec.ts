/*
 * Checks that the chosen place, not the device, decides the holidays, dates and times shown. One
 * test starts in Jerusalem, switches the holiday rules to Outside Israel and looks again after a
 * reload. Two more run with the browser in New York and share a helper that expects Jerusalem's
 * morning. They differ in how the place arrives: by search in the running app, or already saved
 * when it opens.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './support/fixtures';
import { closeDaySheet, dayCell, openHomePage, welcomeEvents } from './support/content';
import { chooseAndSave, expectDrawerShell, openApp, openDrawerItem } from './support/journeys';
import { startAtPlace } from './support/saved-place';

/**
 * The spellings lattitude and longitute are the keys of the saved place record, so they have to be
 * kept as they are.
 */
const jerusalem = { city: 'Jerusalem', country: 'Israel', lattitude: 31.7683, longitute: 35.2137 };

test.describe("Israel's holidays and readings", () => {
  test('16 Nissan in Jerusalem is Chol Hamoed there, and Pesach once Outside Israel is chosen', async ({
    page,
    appUrl,
  }, testInfo) => {
    // Wednesday 24 April 2024 is 16 Nissan 5784.
    await startAtPlace(page, appUrl, '2024-04-24T10:00:00+03:00', jerusalem);
    await expect(page.getByTestId('welcome-events')).toContainText('Chol Hamoed Pesach');
    // toContain compares whole entries of the list, so Chol Hamoed Pesach does not count as Pesach
    // here.
    expect(await welcomeEvents(page)).not.toContain('Pesach');
    await openHomePage(page, 'Calendar');
    await dayCell(page, '2024-04-24').click();
    const tiles = page.getByTestId('day-sheet').locator('.day-sheet-tile-title');
    await expect(tiles.first()).toHaveText('Chol Hamoed Pesach');
    await closeDaySheet(page);
    await openHomePage(page, 'Home');

    await openDrawerItem(page, 'Settings');
    const rules = page.getByTestId('holiday-rules');
    // Automatic is still selected at this point, so the events seen so far came from the rules
    // picked for the place.
    await expect(rules.getByRole('radio', { name: 'Automatic' })).toBeChecked();
    await rules.getByText('Outside Israel').click();
    await expect(rules.getByRole('radio', { name: 'Outside Israel' })).toBeChecked();
    await screenshot(page, testInfo, 'settings-holidays-and-readings');
    await openDrawerItem(page, 'Home');
    await openHomePage(page, 'Home');
    // Polled because the events may be redrawn after the page switch; the check for the absent
    // entry follows once the new list is there.
    await expect.poll(() => welcomeEvents(page)).toContain('Pesach');
    expect(await welcomeEvents(page)).not.toContain('Chol Hamoed Pesach');

    // The choice is kept for the next start.
    await page.reload();
    await expect(page.locator('.welcome-view')).toBeVisible();
    await expect.poll(() => welcomeEvents(page)).toContain('Pesach');
    await openDrawerItem(page, 'Settings');
    // The locator is looked up afresh at each use, so the one made before the reload finds the new
    // page's radio.
    await expect(rules.getByRole('radio', { name: 'Outside Israel' })).toBeChecked();
  });
});

test.describe("A searched place on its own clock, the device's in New York", () => {
  // On this date New York is at UTC-4 and Jerusalem at UTC+2, six hours apart, which is enough to
  // put the two on different sides of midnight at sunrise.
  test.use({ timezoneId: 'America/New_York' });

  /** A morning time of the place: the device's clock would show the evening before. */
  const placeMorning = /^5:\d\d:\d\d AM$/;

  async function expectJerusalemMorning(page: Page): Promise<void> {
    // 06:30 in Jerusalem, 00:30 in New York.
    await expect(page.getByTestId('place-clock')).toHaveText('Jerusalem time, UTC+2');
    await expect(page.locator('.welcome-greeting')).toHaveText('Good Morning');
    await expect(page.locator('.welcome-date')).toHaveText(
      'Wednesday, March 20, 2024 - 10 Adar II, 5784',
    );
    await openHomePage(page, 'Zmanim');
    const zmanim = page.locator('.zmanim-view');
    await expect(zmanim.getByTestId('place-clock')).toHaveCount(1);
    await expect(zmanim.getByTestId('place-clock')).toHaveText('Jerusalem time, UTC+2');
    // The anchored pattern picks the card titled exactly Sunrise and leaves out titles that merely
    // contain the word.
    const sunrise = zmanim.locator('.zman-card', {
      has: page.locator('.zman-card-title', { hasText: /^Sunrise$/ }),
    });
    const seaLevel = sunrise.locator('.zman-card-row', { hasText: 'Sea Level' });
    // The row's last direct child holds the time. A sunrise at 5:43 AM would read 11:43 PM on the
    // device's clock, so the pattern tells the two zones apart.
    await expect(seaLevel.locator(':scope > :last-child')).toHaveText(placeMorning);
  }

  test('chosen by search, its times, dates and greeting are its own, with its label', async ({
    page,
    appUrl,
  }, testInfo) => {
    await page.clock.install({ time: new Date('2024-03-20T06:30:00+02:00') });
    await openApp(page, appUrl);
    await chooseAndSave(page, 'Jerus', 'Jerusalem');
    await expectDrawerShell(page);
    await expectJerusalemMorning(page);
    await screenshot(page, testInfo, 'searched-place-own-clock');
  });

  test('saved by the earlier app without a zone, it opens on its own clock', async ({
    page,
    appUrl,
  }) => {
    // The record has a placeId but no zone, so the label and times expected next cannot come from
    // a stored zone.
    await startAtPlace(page, appUrl, '2024-03-20T06:30:00+02:00', {
      ...jerusalem,
      placeId: 'earlier-search',
    });
    await expectJerusalemMorning(page);
  });
});
