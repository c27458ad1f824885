/*
 * Presses back from a table of screens and overlays, at each phone size, and checks where the app
 * lands. All cases of one size share a page: each opens something from Home, goes back once,
 * checks the result, and is then unwound to Home so that the next can start there. A case that
 * can't be unwound therefore upsets those after it. A separate test shows that back on a bare Home
 * goes to the page loaded before the app.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { dayCell, openHomePage, startAt } from './support/content';
import { drawerMenu, menuButton, openDrawerItem } from './support/journeys';
import { phoneSizes } from './support/phone-sizes';

// The system's back on every screen and overlay: each returns to where it came from, and only
// Home (menu closed, nothing over it) leaves the app. On the web it comes through popstate; the
// Android shell's back button goes through the same navigator (its systemBackPressed).
const back = (page: Page) => page.evaluate(() => window.history.back());
const welcome = (page: Page) => page.locator('.welcome-view');
const onTop = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);

/**
 * Home at rest takes all three checks: the welcome view is visible, the bar marks Home as current,
 * and the drawer isn't open. The last one tells a bare Home from Home with the menu still out.
 */
async function expectHome(page: Page): Promise<void> {
  await expect(welcome(page)).toBeVisible();
  await expect(page.locator('.animated-bottom-bar [aria-current="page"]')).toHaveAccessibleName(
    'Home',
  );
  await expect(page.locator('.zoom-drawer-open')).toHaveCount(0);
}

/**
 * One row of the table. Its open starts from Home at rest and should finish only when the screen
 * or overlay is there, because back is pressed straight afterwards.
 */
interface Case {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What the screen shows after one back press. */
  after: (page: Page) => Promise<void>;
}

const cases: Case[] = [
  {
    name: 'the open menu closes',
    open: async (page) => {
      await menuButton(page).click();
      await expect(drawerMenu(page)).toBeVisible();
      // Both the menu and the open drawer are awaited, so that back isn't pressed while the menu
      // is still on its way.
      await expect(page.locator('.zoom-drawer-open')).toBeVisible();
    },
    after: expectHome,
  },
  {
    name: 'Settings returns to Home',
    open: (page) => openDrawerItem(page, 'Settings'),
    after: expectHome,
  },
  {
    name: 'About returns to Home',
    open: (page) => openDrawerItem(page, 'About'),
    after: expectHome,
  },
  {
    name: 'Calendar returns to Home',
    open: async (page) => {
      await openHomePage(page, 'Calendar');
      await expect(page.locator('.calendar-view')).toBeVisible();
    },
    after: expectHome,
  },
  {
    name: 'Zmanim returns to Home',
    open: async (page) => {
      await openHomePage(page, 'Zmanim');
      await expect(page.locator('.zmanim-view')).toBeVisible();
    },
    after: expectHome,
  },
  {
    name: "Zmanim's date picker closes, on Zmanim",
    open: async (page) => {
      await openHomePage(page, 'Zmanim');
      // Matched by how the name begins, so whatever follows it in the button's label doesn't
      // matter.
      await page.getByRole('button', { name: /^Choose a date/ }).click();
      await expect(page.locator('ion-modal.date-wheel-picker')).toBeVisible();
    },
    // One press may close only the picker. If it also left Zmanim, the second check would fail;
    // the way on to Home is left to the loop in the test.
    after: async (page) => {
      await expect(page.locator('ion-modal.date-wheel-picker')).toBeHidden();
      await expect(page.locator('.zmanim-view')).toBeVisible();
    },
  },
  {
    name: "the calendar's day sheet closes, on Calendar",
    open: async (page) => {
      await openHomePage(page, 'Calendar');
      await dayCell(page, '2024-03-22').click();
      await expect(page.getByTestId('day-sheet')).toBeVisible();
    },
    after: async (page) => {
      await expect(page.getByTestId('day-sheet')).toBeHidden();
      await expect(page.locator('.calendar-view')).toBeVisible();
    },
  },
  {
    name: 'the day sheet\'s "Zmanim of the day" returns to the sheet',
    open: async (page) => {
      await openHomePage(page, 'Calendar');
      await dayCell(page, '2024-03-22').click();
      await page
        .getByTestId('day-sheet')
        .getByRole('button', { name: 'Zmanim of the day' })
        .click();
      await expect(onTop(page, '/zmanim-details-view')).toBeVisible();
    },
    // Two layers are open here, the sheet and the page over it, and back may take away only the
    // upper one. The page has to be gone from the document, while the sheet shows again without a
    // new click on the day.
    after: async (page) => {
      await expect(onTop(page, '/zmanim-details-view')).toHaveCount(0);
      await expect(page.getByTestId('day-sheet')).toBeVisible();
    },
  },
  {
    name: 'the year screen returns to Home',
    open: async (page) => {
      await page.getByRole('button', { name: 'Jewish Holidays' }).click();
      await expect(onTop(page, '/year-events-view')).toBeVisible();
    },
    // The year page was opened from Home itself, so one press must both remove it and leave Home
    // at rest.
    after: async (page) => {
      await expect(onTop(page, '/year-events-view')).toHaveCount(0);
      await expectHome(page);
    },
  },
  {
    name: 'Reminders return to Settings',
    open: async (page) => {
      await openDrawerItem(page, 'Settings');
      await page.getByRole('button', { name: /^Reminders/ }).click();
      await expect(onTop(page, '/reminders-view')).toBeVisible();
    },
    // Reminders sit on top of Settings, so a press that jumped straight to Home would fail on the
    // toolbar title.
    after: async (page) => {
      await expect(onTop(page, '/reminders-view')).toHaveCount(0);
      await expect(page.locator('.page-toolbar-title', { hasText: 'Settings' })).toBeVisible();
    },
  },
  {
    name: 'the place search from Settings returns to Settings',
    open: async (page) => {
      await openDrawerItem(page, 'Settings');
      await page.getByRole('button', { name: /^Localisation/ }).click();
      await expect(onTop(page, '/localisation-selection-view')).toBeVisible();
    },
    after: async (page) => {
      await expect(onTop(page, '/localisation-selection-view')).toHaveCount(0);
      await expect(page.locator('.page-toolbar-title', { hasText: 'Settings' })).toBeVisible();
    },
  },
];

for (const size of phoneSizes) {
  test.describe(`back at ${size.name}`, () => {
    // Set for the whole group, so both tests below run at this size.
    test.use({ viewport: size.viewport });

    test('every screen and overlay goes back where it came from, then Home', async ({
      page,
      appUrl,
    }) => {
      // All the cases run one after another in this single test, hence the long limit.
      test.setTimeout(120_000);
      await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
      for (const { name, open, after } of cases) {
        // A step per case puts its name in the report, which tells which one failed inside the
        // shared test.
        await test.step(name, async () => {
          await open(page);
          // This resolves without waiting for the app to react, so the checks in after have to be
          // ones that retry.
          await back(page);
          await after(page);
          // Whatever is left goes back to Home, and Home stays the app's.
          for (let i = 0; i < 3 && !(await welcome(page).isVisible()); i++) {
            // The deepest case, the day's zmanim over the sheet, needs two of these presses: one
            // closes the sheet, the next goes from Calendar to Home. The limit of three ends the
            // loop if Home never comes.
            await back(page);
            // isVisible answers at once without retrying, so Home gets time to appear before the
            // loop asks again; otherwise a surplus press could leave the app.
            await page.waitForTimeout(300);
          }
          await expectHome(page);
          // The page before the app has another path, so this shows that the presses didn't run
          // past Home.
          expect(new URL(page.url()).pathname).toBe('/');
        });
      }
    });

    test('back on Home, with the menu closed and nothing over it, leaves the app', async ({
      page,
      appUrl,
    }) => {
      await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
      // Makes sure nothing is open, since an overlay would use up the back press that is meant to
      // leave.
      await expectHome(page);
      // The address changes only once the navigation has gone through, which is why it is polled
      // below.
      await back(page);
      // The page before the app: the one the saved place was written from.
      await expect.poll(() => new URL(page.url()).pathname).toBe('/icons/favicon.svg');
    });
  });
}
