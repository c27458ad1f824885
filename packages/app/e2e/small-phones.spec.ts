/*
 * Takes the app through its screens on a small and a larger phone and measures on each whether the
 * text fits. Every step first waits for something that belongs to the new screen, then measures,
 * since a measurement taken too early would judge the previous one. The four tests cover the main
 * journey, the saved places, the personal dates and the fullest calendar months, each starting
 * from its own clock time.
 */
import { expect, screenshot, test } from './support/fixtures';
import { expectTextFits } from './support/text-fit';
import { closeDaySheet, dayCell, openHomePage, startAt } from './support/content';
import { drawerMenu, menuButton } from './support/journeys';
import { writeSavedPlaces } from './support/saved-place';

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  test.describe(`every screen's text fits a ${size.width}×${size.height} phone`, () => {
    test.use({ viewport: size });

    test('home pages, the day sheet, the details, the year events and the drawer pages', async ({
      page,
      appUrl,
    }, testInfo) => {
      // A Friday in a month whose cells have the longest pills: candle lighting, two events.
      await startAt(page, appUrl, '2024-03-22T08:30:00+02:00');
      await expectTextFits(page, 'welcome');

      await openHomePage(page, 'Calendar');
      await expect(page.locator('.calendar-month-title')).toHaveText('March 2024');
      await expectTextFits(page, 'calendar');
      // The width is part of the name because both sizes write into the same screens folder;
      // without it the second run would overwrite the first picture.
      await screenshot(page, testInfo, `fit-${size.width}-calendar`);

      await dayCell(page, '2024-03-23').click();
      await expect(page.getByTestId('day-sheet')).toBeVisible();
      await expectTextFits(page, 'day sheet');
      await page.getByRole('button', { name: 'Zmanim of the day' }).click();
      await expect(page.locator('.zman-details-view .zman-card').first()).toBeVisible();
      await expectTextFits(page, 'zmanim of the day');
      // Back is looked up inside this route's own element, so a Back button on another page that
      // is still in the document cannot be matched instead.
      await page
        .locator('[data-route="/zmanim-details-view"]')
        .getByRole('button', { name: 'Back' })
        .click();
      // The tap lands in the middle of the width, at x = 180 or 206, after the helper has waited
      // for the sheet to stop moving.
      await closeDaySheet(page, size.width / 2);

      await openHomePage(page, 'Zmanim');
      await expect(page.locator('.zmanim-view .zman-card').first()).toBeVisible();
      await expectTextFits(page, 'zmanim');
      await screenshot(page, testInfo, `fit-${size.width}-zmanim`);

      await openHomePage(page, 'Home');
      await page.getByRole('button', { name: 'Jewish Holidays' }).click();
      await expect(page.locator('.year-events-row').first()).toBeVisible();
      await expectTextFits(page, 'year events');
      await page
        .locator('[data-route="/year-events-view"]')
        .getByRole('button', { name: 'Back' })
        .click();

      await menuButton(page).click();
      await expect(page.locator('.zoom-drawer-open')).toBeVisible();
      // The page beside the open menu is pushed aside and scaled down, out of the window.
      await expectTextFits(page, 'menu', 'nav.drawer-menu');
      await drawerMenu(page).getByRole('button', { name: 'Settings' }).click();
      await expectTextFits(page, 'settings');
      await menuButton(page).click();
      await drawerMenu(page).getByRole('button', { name: 'About' }).click();
      await expectTextFits(page, 'about');
      await menuButton(page).click();
      await drawerMenu(page).getByRole('button', { name: 'Settings' }).click();
      await page.locator('.settings-entry[data-entry="localisation"]').click();
      await expect(page.locator('[data-route="/localisation-selection-view"]')).toBeVisible();
      await expectTextFits(page, 'location selection');
    });

    test('the places sheet, My places and This week', async ({ page, appUrl }) => {
      // This test does not go through startAt, so it installs the clock itself, before the app is
      // first loaded.
      await page.clock.install({ time: new Date('2025-04-23T10:00:00+03:00') });
      // The misspelt coordinate keys are the ones the saved record uses, so they must stay as they
      // are. "as const" keeps origin a literal type instead of widening it to string.
      const place = (city: string, country: string, lattitude: number, longitute: number) => ({
        city,
        country,
        lattitude,
        longitute,
        placeId: `geo-${city}`,
        origin: 'search' as const,
      });
      // The two long names are the hard cases: one wraps over several words, the other is a single
      // word of 20 letters with no space to break at.
      await writeSavedPlaces(
        page,
        appUrl,
        [
          place('Jerusalem', 'Israel', 31.7683, 35.2137),
          place('San Francisco de Macorís', 'Dominican Republic', 19.3008, -70.2526),
          place('Llanfairpwllgwyngyll', 'United Kingdom', 53.2214, -4.2069),
        ],
        1,
      );
      await page.goto(appUrl);
      await page.locator('.welcome-place').click();
      const sheet = page.getByTestId('places-sheet');
      await expect(sheet).toBeVisible();
      await expectTextFits(page, 'places sheet', '[data-testid="places-sheet"]');
      await sheet.getByRole('button', { name: 'Manage' }).click();
      await expect(page.getByTestId('places-item')).toHaveCount(3);
      await expectTextFits(page, 'my places', '.places-view');
      // Deleting brings up the Undo button, so the list is measured again with it on screen. The
      // deletion is left standing, which the count of two further down relies on.
      await page.getByRole('button', { name: 'Delete Jerusalem - Israel' }).click();
      await expect(page.getByRole('button', { name: 'Undo' })).toBeVisible();
      await expectTextFits(page, 'my places, undo', '.places-view');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.locator('.welcome-place').click();
      // The locator is looked up afresh on each use, so the one made before works for the reopened
      // sheet too.
      await sheet.getByRole('button', { name: 'This week' }).click();
      // Three places were written and one deleted, which leaves two.
      await expect(page.getByTestId('week-place')).toHaveCount(2);
      await expectTextFits(page, 'this week', '.places-view');
    });

    test('My dates: its form and a date with a long name', async ({ page, appUrl }) => {
      await startAt(page, appUrl, '2026-11-08T10:00:00+02:00');
      await menuButton(page).click();
      await drawerMenu(page).getByRole('button', { name: 'My dates' }).click();
      await page.getByRole('button', { name: 'Add a date' }).click();
      const form = page.locator('form.my-dates-form');
      // The Hebrew choice is made before measuring, so the form is judged in that state.
      await form.getByLabel('a Hebrew date').check();
      await expectTextFits(page, 'my dates form');
      // An exact match is needed because a label is otherwise matched by any part of its text, in
      // either case.
      await form.getByLabel('Name', { exact: true }).fill('Great-grandmother Rivka bat Shlomo');
      await form.getByRole('button', { name: 'Save' }).click();
      await expect(page.getByTestId('my-date')).toHaveCount(1);
      await expectTextFits(page, 'my dates list');
    });

    test('the calendar months whose cells hold the most', async ({ page, appUrl }) => {
      await startAt(page, appUrl, '2024-03-22T08:30:00+02:00');
      await openHomePage(page, 'Calendar');
      // Adar II and Nisan 5784 (Purim, Shabbos readings), Tishrei 5785 (the holidays).
      for (const [title, moves] of [
        ['April 2024', 1],
        ['October 2024', 6],
        ['December 2024', 2],
      ] as const) {
        // The moves count from the month reached before, not from the start: March plus 1 is
        // April, plus 6 is October, plus 2 is December.
        for (let i = 0; i < moves; i++) {
          // Focus is set again before each key press, on the first cell of the month then
          // displayed; the slots that are not displayed are ruled out by aria-hidden.
          await page.locator('.month-slot[aria-hidden="false"] .month-cell').first().focus();
          await page.keyboard.press('PageDown');
        }
        // The title confirms that the presses added up to the intended month before its cells are
        // measured.
        await expect(page.locator('.calendar-month-title')).toHaveText(title);
        await expectTextFits(page, title);
      }
    });
  });
}
