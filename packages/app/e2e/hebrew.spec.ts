/*
 * Checks the app in Hebrew and in a lengthened pseudo-language, and the change between Hebrew and
 * English. Screens are found by position, class and route, so the one walk in `walkScreens` serves
 * any language, and the `visit` callback decides what is checked at a stop: leftover Latin words,
 * text that does not fit or accessibility failures. The walk needs the welcome page on screen and
 * the clock in March 2024, because it taps the cell of 22 March. Other tests cover the mirrored
 * calendar and drawer, a language choice that lasts, and a choice made offline.
 */
import type { Page } from '@playwright/test';
import { violations } from './support/axe';
import { closeDaySheet, dayCell, startAt } from './support/content';
import { expect, screenshot, test } from './support/fixtures';
import { addressField, openApp, typeAddress } from './support/journeys';
import { expectTextFits } from './support/text-fit';

/** The bottom bar's pages and the menu's items by their place, in any language. */
const barItem = (page: Page, index: number) =>
  page.locator('.animated-bottom-bar .bottom-bar-item').nth(index);
/** The menu's items: Home, My dates, Settings, About. */
const [HOME, MY_DATES, SETTINGS, ABOUT] = [0, 1, 2, 3];
/**
 * Opens the drawer, taps the item at this index and waits until the drawer is closed, so the next
 * step does not meet a page that is still pushed aside. `:visible` leaves out the menu buttons of
 * pages not on screen.
 */
const menuItem = async (page: Page, index: number) => {
  await page.locator('[data-testid="drawer-page"] .menu-button:visible').click();
  await expect(page.locator('.zoom-drawer-open')).toBeVisible();
  await page.locator('nav.drawer-menu .drawer-menu-item').nth(index).click();
  await expect(page.locator('.zoom-drawer-open')).toHaveCount(0);
};
/**
 * Accepts either class of back button, and looks only inside the given route, so the button of a
 * page underneath is not hit.
 */
const backFrom = (page: Page, route: string) =>
  page.locator(`[data-route="${route}"]`).locator('.icon-button-back, .back-button').click();

/**
 * Every screen in turn from the welcome page, found by its place rather than its words; `visit`
 * looks at each (`root`: the part of the page that is on top).
 */
async function walkScreens(
  page: Page,
  visit: (screen: string, root?: string) => Promise<void>,
): Promise<void> {
  // The stops build on each other: a step starts on the screen where the one before it ended. The
  // waits for an element of the new screen keep `visit` from looking at the old one.
  await visit('welcome');
  await barItem(page, 1).click();
  await expect(page.locator('.month-slot[aria-hidden="false"] .month-cell').first()).toBeVisible();
  await visit('calendar');
  await dayCell(page, '2024-03-22').click();
  await expect(page.getByTestId('day-sheet')).toBeVisible();
  await visit('day sheet');
  await page.locator('.day-sheet-zmanim').click();
  await expect(page.locator('.zman-details-view .zman-card').first()).toBeVisible();
  await visit('zmanim of the day');
  await backFrom(page, '/zmanim-details-view');
  // Half the width is the same measured from either side, so the value also holds in a mirrored
  // layout.
  await closeDaySheet(page, page.viewportSize()!.width / 2);
  await barItem(page, 2).click();
  await expect(page.locator('.zmanim-view .zman-card').first()).toBeVisible();
  await visit('zmanim');
  // The year's holidays open from a tile on the welcome page, so the walk returns there first.
  await barItem(page, 0).click();
  await page.locator('.welcome-tile').click();
  await expect(page.locator('.year-events-row').first()).toBeVisible();
  await visit('year events');
  await backFrom(page, '/year-events-view');
  // `menuItem` is not used here, because it returns only after the drawer has closed, and this
  // stop looks at the open menu.
  await page.locator('[data-testid="drawer-page"] .menu-button:visible').click();
  await expect(page.locator('.zoom-drawer-open')).toBeVisible();
  // The page beside the open menu is pushed aside and scaled down, out of the window.
  await visit('menu', 'nav.drawer-menu');
  await page.locator('nav.drawer-menu .drawer-menu-item').nth(SETTINGS).click();
  await expect(page.locator('.settings-group').first()).toBeVisible();
  await visit('settings');
  await page.locator('.settings-entry[data-entry="reminders"]').click();
  await expect(page.locator('.reminders-kind').first()).toBeVisible();
  await visit('reminders');
  await backFrom(page, '/reminders-view');
  await page.locator('.settings-entry[data-entry="localisation"]').click();
  await expect(page.locator('[data-route="/localisation-selection-view"]')).toBeVisible();
  await visit('location selection');
  await backFrom(page, '/localisation-selection-view');
  await menuItem(page, ABOUT);
  await visit('about');
  await menuItem(page, MY_DATES);
  await expect(page.locator('.my-dates')).toBeVisible();
  await visit('my dates');
  // The walk ends inside this form and does not go back, so a second walk needs a fresh start of
  // the app.
  await page.locator('.my-dates-top .my-dates-primary').click();
  await expect(page.locator('.my-dates-form')).toBeVisible();
  await visit('my dates: a new date');
}

/** The texts of the page a person reads, as one string; the About credits name others' works. */
async function shownText(page: Page): Promise<string> {
  // `innerText` leaves out text that is not rendered, which `textContent` would include.
  const text = await page.locator('body').innerText();
  const credits = page.locator('.about-credits:visible');
  // The count is asked first, because reading the text of a missing element would wait until it
  // times out. The credits are cut out as one exact piece of the body's text.
  return (await credits.count()) > 0 ? text.replace(await credits.innerText(), '') : text;
}

test.describe('a browser in Hebrew', () => {
  test.use({ locale: 'he-IL' });

  test('opens Orlivo in Hebrew, right to left, on every screen', async ({ page, appUrl }, info) => {
    await openApp(page, appUrl);
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('html')).toHaveAttribute('lang', 'he');
    await expect(page.getByText('בחירת מיקום')).toBeVisible();
    await expect(page.getByText('אין לנו הצעות בשבילך')).toBeVisible();
    await screenshot(page, info, 'he-first-start');
    // The server names the places in Hebrew where it knows their Hebrew names.
    await typeAddress(page, 'Jerus');
    await expect(page.locator('ion-radio').first()).toContainText('ירושלים');
    await expect(page.locator('ion-radio').first()).toContainText('ישראל');
    await screenshot(page, info, 'he-search');
    await expect(addressField(page)).toHaveAttribute('placeholder', 'הזנת כתובת');

    // From here the page is on a Friday at 10:00, which the greeting and both dates below follow.
    await startAt(page, appUrl, '2024-03-22T10:00:00+02:00');
    await expect(page.locator('.welcome-greeting')).toHaveText('בוקר טוב');
    // The Hebrew date first, in Hebrew letters; no transliteration.
    await expect(page.locator('.welcome-date')).toHaveText(
      'י״ב אדר ב׳ תשפ״ד · יום שישי, 22 במרץ 2024',
    );
    // A clock not chosen is 24-hour in Hebrew.
    await expect(page.getByTestId('upcoming-zman')).toContainText(/\b1\d:\d\d\b/);
    await screenshot(page, info, 'he-welcome');
    // Leftovers are gathered during the walk and compared once after it, so a single failure names
    // all the screens concerned.
    const english: string[] = [];
    await walkScreens(page, async (screen) => {
      // A fixed pause that gives the screen's transition time to end before the picture and the
      // text are taken.
      await page.waitForTimeout(450);
      await screenshot(page, info, `he-${screen.replace(/ /g, '-')}`);
      // Latin words left are names (of the app, of places, of Google) and the angles' units.
      const words = (await shownText(page)).match(/[A-Za-z]{3,}/g) ?? [];
      // Only runs of three or more Latin letters get this far: "km" would pass unseen, while "UTC"
      // has to be on the list.
      const left = words.filter(
        (w) => !['Orlivo', 'Jerusalem', 'Google', 'UTC', 'English'].includes(w),
      );
      if (left.length > 0) english.push(`${screen}: ${[...new Set(left)].join(' ')}`);
    });
    expect(english).toEqual([]);
  });

  test('the month runs right to left and the next month lies to the left', async ({
    page,
    appUrl,
  }) => {
    await startAt(page, appUrl, '2024-03-22T10:00:00+02:00');
    await barItem(page, 1).click();
    const sunday = await dayCell(page, '2024-03-17').boundingBox();
    const monday = await dayCell(page, '2024-03-18').boundingBox();
    // Both days are in the same week; in a mirrored row the later day has the smaller x.
    expect(monday!.x).toBeLessThan(sunday!.x);
    const title = page.locator('.calendar-hebrew-title');
    await expect(title).toHaveText('מרץ 2024');
    // A swipe to the right brings the month to the left of this one: the next.
    const grid = (await page.locator('.month-viewport').boundingBox())!;
    const y = grid.y + grid.height / 2;
    await page.mouse.move(grid.x + 40, y);
    await page.mouse.down();
    // The pointer goes from 40 to 300 px in steps of 20 at a constant height, a purely horizontal
    // drag of 260 px made of many small moves.
    for (let x = 40; x <= 300; x += 20) await page.mouse.move(grid.x + x, y);
    await page.mouse.up();
    await expect(title).toHaveText('אפריל 2024');
    // The drawer comes from the right: the page moves to the left.
    const before = (await page.locator('[data-testid="drawer-page"]').boundingBox())!;
    await page.locator('[data-testid="drawer-page"] .menu-button:visible').click();
    await expect(page.locator('.zoom-drawer-open')).toBeVisible();
    // The open class does not tell that the page has stopped moving, so its box is measured only
    // after a pause.
    await page.waitForTimeout(400);
    const after = (await page.locator('[data-testid="drawer-page"]').boundingBox())!;
    // The right edges are compared, since the drawer enters on that side; the page's edge must
    // have moved left by more than 100 px.
    expect(after.x + after.width).toBeLessThan(before.x + before.width - 100);
  });

  test('Settings → Language → English turns every screen to English at once, and it stays', async ({
    page,
    appUrl,
  }) => {
    await startAt(page, appUrl, '2024-03-22T10:00:00+02:00');
    await menuItem(page, SETTINGS);
    // The select is recognised by its "device" option, because its label changes with the
    // language.
    await page.locator('.settings-select select:has(option[value="device"])').selectOption('en');
    await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
    await expect(page.locator('.page-toolbar-title')).toHaveText('Settings');
    await menuItem(page, HOME);
    await expect(page.locator('.welcome-greeting')).toHaveText('Good Morning');
    await expect(page.getByTestId('upcoming-zman')).toContainText(/(AM|PM)/);
    // The browser still asks for Hebrew, so English after a reload can only come from the saved
    // choice.
    await page.reload();
    await expect(page.locator('.welcome-greeting')).toHaveText('Good Morning');
    await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  });
});

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  // Two sizes and two locales give four groups. Viewport and locale belong to the browser context,
  // so they are set per group.
  for (const locale of ['he-IL', 'en-XA']) {
    test.describe(`in ${locale} every screen's text fits a ${size.width}×${size.height} phone`, () => {
      test.use({ viewport: size, locale });
      test('every screen', async ({ page, appUrl }, info) => {
        // A Friday in a month whose cells have the longest pills: candle lighting, two events.
        await startAt(page, appUrl, '2024-03-22T08:30:00+02:00');
        // Makes sure the intended catalog is in use before anything is measured. In en-XA a text
        // stands between ⟦ and ⟧ and is padded with dots, which makes it longer than the plain
        // English one.
        await expect(page.locator('.welcome-greeting')).toHaveText(
          locale === 'he-IL' ? 'בוקר טוב' : /^⟦.+·+⟧$/,
        );
        await walkScreens(page, async (screen, root) => {
          // `root` is given only for the menu stop and limits the check to the drawer there.
          await expectTextFits(page, screen, root);
          await screenshot(page, info, `fit-${locale}-${size.width}-${screen.replace(/ /g, '-')}`);
        });
      });
    });
  }
}

test.describe('accessible in Hebrew', () => {
  test.use({ locale: 'he-IL' });
  for (const theme of ['light', 'dark'] as const) {
    test(`axe finds no WCAG A/AA failure in the ${theme} theme`, async ({ page, appUrl }) => {
      await startAt(page, appUrl, '2024-03-22T10:00:00+02:00');
      if (theme === 'dark') {
        await menuItem(page, SETTINGS);
        await page.locator('select:has(option[value="dark"])').selectOption('dark');
        // The theme was chosen in Settings, but the walk has to begin on the welcome page.
        await menuItem(page, HOME);
        await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
      }
      const found: Record<string, string[]> = {};
      await walkScreens(page, async (screen) => {
        await page.waitForTimeout(450);
        found[screen] = await violations(page);
      });
      // The expected object has the same screens with empty lists, so a failure shows each finding
      // under the screen it belongs to.
      expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
    });
  }
});

test.describe('the Hebrew catalog offline', () => {
  // The offline start below depends on the service worker, so this context has to let it register.
  test.use({ serviceWorkers: 'allow' });

  test('is precached: chosen with the network cut, every screen turns to Hebrew', async ({
    page,
    context,
    appUrl,
  }) => {
    await startAt(page, appUrl, '2024-03-22T10:00:00+02:00');
    // The worker has precached the build, which this English start did not load all of.
    await page.evaluate(() => navigator.serviceWorker.ready);
    // The order matters: `ready` waits for an active worker, which comes after its install step.
    // With the network cut earlier, the reload could find nothing to load from.
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('.welcome-greeting')).toHaveText('Good Morning');
    await menuItem(page, SETTINGS);
    await page.locator('.settings-select select:has(option[value="device"])').selectOption('he');
    await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
    await expect(page.locator('.page-toolbar-title')).toHaveText('הגדרות');
  });
});
