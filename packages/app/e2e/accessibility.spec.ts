/*
 * Walks the app in a real browser and checks it for accessibility failures, layout movement and
 * press feedback. The walk runs once per theme in a single session: it lets each screen settle,
 * stores what axe reports under that screen's name and asserts only at the end, so one failing
 * screen doesn't hide the next. Each step starts from the screen the step before it left, so steps
 * can't be moved or dropped on their own. The other two tests set their own time and share nothing
 * with the walk.
 */
import type { Page } from '@playwright/test';
import { violations } from './support/axe';
import { expect, test } from './support/fixtures';
import { closeDaySheet, dayCell, openHomePage, startAt } from './support/content';
import { chooseDarkTheme, openDrawerItem } from './support/journeys';

/** Every screen in turn, each checked by axe, in the given theme. */
async function axeWalk(page: Page, appUrl: string, theme: 'light' | 'dark'): Promise<void> {
  // Keyed by screen name, so each name given to check must be different: a repeated one would
  // overwrite the earlier result.
  const found: Record<string, string[]> = {};
  const check = async (screen: string) => {
    // axe judges the page as it stands at that moment; a screen still moving or fading in could be
    // measured with half-blended colours.
    await page.waitForTimeout(450);
    found[screen] = await violations(page);
  };
  await startAt(page, appUrl, '2024-03-22T10:00:00+02:00');
  // Chosen through the app before the first check, so the whole walk runs in that theme.
  if (theme === 'dark') await chooseDarkTheme(page);
  await check('welcome');

  await openHomePage(page, 'Calendar');
  await check('calendar');
  await dayCell(page, '2024-03-22').click();
  await check('day sheet');
  await page.getByTestId('day-sheet').getByRole('button', { name: 'Zmanim of the day' }).click();
  await check('zmanim details');
  // The button is looked up inside its own route because a click fails when its locator matches
  // several Back buttons.
  await page
    .locator('[data-route="/zmanim-details-view"]')
    .getByRole('button', { name: 'Back' })
    .click();
  // Back from the details uncovers the day sheet again, so it has to be closed before the walk
  // goes on to another page.
  await closeDaySheet(page);
  await openHomePage(page, 'Zmanim');
  await check('zmanim');
  await openHomePage(page, 'Home');
  await page.getByRole('button', { name: 'Jewish Holidays' }).click();
  await check('year events');
  await page
    .locator('[data-route="/year-events-view"]')
    .getByRole('button', { name: 'Back' })
    .click();
  await page.locator('.welcome-place').click();
  await check('places sheet');
  await page.getByTestId('places-sheet').getByRole('button', { name: 'This week' }).click();
  // Waits for the row of the one saved place, so that axe doesn't check a list that is still
  // empty.
  await expect(page.getByTestId('week-place')).toHaveCount(1);
  await check('this week');
  await page
    .locator('[data-route="/places-week-view"]')
    .getByRole('button', { name: 'Back' })
    .click();
  await openDrawerItem(page, 'Settings');
  await check('settings');
  await page.getByRole('button', { name: /^Reminders/ }).click();
  await check('reminders');
  await page
    .locator('[data-route="/reminders-view"]')
    .getByRole('button', { name: 'Back' })
    .click();
  await page.getByRole('button', { name: /^My places/ }).click();
  await expect(page.getByTestId('places-item')).toHaveCount(1);
  await check('my places');
  await page.locator('[data-route="/places-view"]').getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: /^Localisation/ }).click();
  await check('location selection');
  await page.getByRole('button', { name: 'Back' }).click();
  await openDrawerItem(page, 'My dates');
  await page.getByRole('button', { name: 'Add a date' }).click();
  await page.locator('form.my-dates-form').getByLabel('Name', { exact: true }).fill('Father');
  await check('my dates form');
  await page.locator('form.my-dates-form').getByRole('button', { name: 'Save' }).click();
  await check('my dates');
  await openDrawerItem(page, 'About');
  await check('about');
  await page.locator('[data-testid="drawer-page"]').getByRole('button', { name: 'Menu' }).click();
  await check('drawer menu');
  // Printed before the assertion, so the full result is in the log whether or not the test passes.
  console.log(JSON.stringify(found, null, 1));
  // The expected value has the same keys with empty lists, such as { welcome: [], calendar: [] },
  // so a failure shows each offending screen beside its violations.
  expect(found).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, []])));
}

test.describe('accessibility and polish', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`axe finds no WCAG A/AA failure in the ${theme} theme`, async ({ page, appUrl }) => {
      await axeWalk(page, appUrl, theme);
    });
  }

  test('the ticker moves nothing on the page, also when a zman passes', async ({
    page,
    appUrl,
  }) => {
    // Sof Zman Shema (Gra) on 20 March 2024 in Jerusalem is at 8:44: the zman rows change.
    await startAt(page, appUrl, '2024-03-20T08:43:00+02:00');
    await expect(page.getByTestId('upcoming-zman')).toContainText('Shema Gra');
    // The observer starts only now, with the first zman already shown, and doesn't ask for
    // buffered entries, so shifts during loading aren't counted.
    await page.evaluate(() => {
      const record = window as unknown as { shifts: number[] };
      record.shifts = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          record.shifts.push((entry as PerformanceEntry & { value: number }).value);
        }
      }).observe({ type: 'layout-shift' });
    });
    // Runs the page's clock from 8:43 to 8:45, past the zman at 8:44, without waiting two real
    // minutes.
    await page.clock.runFor(120_000);
    await expect(page.getByTestId('last-zman')).toContainText('Shema Gra');
    // Lets a frame go by, so that movement caused by the last tick can be reported before the list
    // is read.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual(
      [],
    );
  });

  test('a pressed button is shaded', async ({ page, appUrl }) => {
    await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
    const tile = page.getByRole('button', { name: 'Jewish Holidays' });
    const shade = () => tile.evaluate((button) => getComputedStyle(button).boxShadow);
    // Checked at rest first, so that the inset shadow found later must come from the press.
    expect(await shade()).not.toContain('inset');
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // The button is held down rather than clicked, since a click would release it before the
    // shadow could be read.
    await page.mouse.down();
    expect(await shade()).toContain('inset');
    await page.mouse.up();
  });
});
