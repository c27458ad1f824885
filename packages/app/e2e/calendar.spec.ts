/*
 * Checks the calendar page against known dates: the month grid and its titles, moving between
 * months, the day sheet, and the way from the sheet to the day's zmanim and back. Each test sets a
 * fixed time first and then opens Calendar, so today's circle and the first month shown are known
 * in advance. The months on either side are in the document as well, so checks on the grid are
 * narrowed to the slot that isn't hidden. Several tests also take screenshots, after waiting for
 * the content to arrive.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './support/fixtures';
import { closeDaySheet, dayCell, daySheetAtRest, openHomePage, startAt } from './support/content';

const monthTitle = (page: Page) => page.locator('.calendar-month-title');
const hebrewTitle = (page: Page) => page.locator('.calendar-hebrew-title');
const sheet = (page: Page) => page.getByTestId('day-sheet');
/** Today's circle in the month on screen (the months beside it are built too, out of sight). */
const todayCircle = (page: Page) =>
  page.locator('.month-slot[aria-hidden="false"] .calendar-cell-today');

/** Drags the grid by most of its width, to the left for the next month. */
async function swipe(page: Page, direction: 'next' | 'previous'): Promise<void> {
  // boundingBox gives null for an element that isn't visible, so the calendar must already be open
  // when this is called.
  const box = (await page.locator('.month-viewport').boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] =
    direction === 'next'
      ? [box.x + box.width * 0.85, box.x + box.width * 0.15]
      : [box.x + box.width * 0.15, box.x + box.width * 0.85];
  await page.mouse.move(from, y);
  await page.mouse.down();
  // Moves in eight equal steps, as a finger would, instead of one jump. On a grid 400 px wide
  // starting at 0, next goes from 340 to 60, which is 35 px to the left each time.
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

test.describe('calendar page', () => {
  test('shows March 2024 with its Hebrew months, today, the pills and the numerals', async ({
    page,
    appUrl,
  }, testInfo) => {
    await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
    await openHomePage(page, 'Calendar');
    await expect(monthTitle(page)).toHaveText('March 2024');
    await expect(hebrewTitle(page)).toHaveText('אדר א - אדר ב תשפד');
    // Six weeks of seven days, counted in the visible slot only, because the months beside it have
    // cells of their own.
    await expect(page.locator('.month-slot[aria-hidden="false"] .month-cell')).toHaveCount(42);
    await expect(dayCell(page, '2024-02-25')).toBeVisible(); // six weeks from Sunday
    // The last of the 42 cells: 25 February plus 41 days is 6 April.
    await expect(dayCell(page, '2024-04-06')).toBeVisible();

    const today = todayCircle(page);
    await expect(today).toHaveCount(1);
    await expect(today).toHaveText('20');
    await expect(today).toHaveCSS('background-color', 'rgb(33, 150, 243)');
    // The text 20 alone doesn't prove the place; this ties the circle to the cell of 20 March.
    await expect(dayCell(page, '2024-03-20').locator('.calendar-cell-today')).toHaveCount(1);

    // Fifteen and sixteen are written as 9+6 and 9+7 in Hebrew numerals, not as 10+5 and 10+6, so
    // these two days catch a plain tens-and-units conversion. The third, 10 March, is the 30th of
    // Adar I, a single letter.
    await expect(dayCell(page, '2024-03-25').locator('.calendar-cell-hebrew')).toHaveText('טו');
    await expect(dayCell(page, '2024-03-26').locator('.calendar-cell-hebrew')).toHaveText('טז');
    await expect(dayCell(page, '2024-03-10').locator('.calendar-cell-hebrew')).toHaveText('ל');

    // No events on 20 March; the Fast of Esther alone on 21 March; Shabbos 23 March has two.
    await expect(dayCell(page, '2024-03-20').locator('.calendar-pill')).toHaveCount(0);
    // Given a list, toHaveText checks the number of pills as well as their text, so a second pill
    // would fail here.
    await expect(dayCell(page, '2024-03-21').locator('.calendar-pill')).toHaveText(['תענית אסתר']);
    const shabbos = dayCell(page, '2024-03-23').locator('.calendar-pill');
    // With two events the cell names the first and counts the rest, here one, as +1.
    await expect(shabbos).toHaveText(['פרשת ויקרא', '+1']);
    await expect(shabbos.nth(0)).toHaveCSS('background-color', 'rgb(66, 165, 245)');
    await expect(shabbos.nth(1)).toHaveCSS('background-color', 'rgb(239, 83, 80)');
    await screenshot(page, testInfo, 'calendar-march-2024');
  });

  test('names two Hebrew years in a month around the new year', async ({
    page,
    appUrl,
  }, testInfo) => {
    await startAt(page, appUrl, '2024-09-15T10:00:00+03:00');
    await openHomePage(page, 'Calendar');
    await expect(monthTitle(page)).toHaveText('September 2024');
    await expect(hebrewTitle(page)).toHaveText('אב תשפד - אלול תשפה');
    await screenshot(page, testInfo, 'calendar-september-2024');
  });

  test('swipes by whole months and comes back with the today button', async ({ page, appUrl }) => {
    await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
    await openHomePage(page, 'Calendar');
    await swipe(page, 'next');
    // Waiting for the title before the next drag keeps the second swipe from starting while the
    // first is still settling.
    await expect(monthTitle(page)).toHaveText('April 2024');
    await expect(hebrewTitle(page)).toHaveText('אדר ב - ניסן תשפד');
    await swipe(page, 'next');
    await expect(monthTitle(page)).toHaveText('May 2024');
    // May's grid runs from 28 April to 8 June, so 20 March isn't in it and no circle may be drawn.
    await expect(todayCircle(page)).toHaveCount(0);
    await swipe(page, 'previous');
    await expect(monthTitle(page)).toHaveText('April 2024');
    // Pressed from April, so the button has to change the month as well as mark the day.
    await page.getByRole('button', { name: 'Today' }).click();
    await expect(monthTitle(page)).toHaveText('March 2024');
    await expect(hebrewTitle(page)).toHaveText('אדר א - אדר ב תשפד');
    await expect(todayCircle(page)).toHaveText('20');

    // The months beside it, built ahead, are out of reach of the keyboard once the grid rests.
    const beside = page.locator('.month-slot[aria-hidden="true"] .month-cell');
    // Only attached, not visible: these cells exist in the document but lie outside the part on
    // screen.
    await expect(beside.first()).toBeAttached();
    await expect
      .poll(() =>
        beside.first().evaluate((cell) => {
          // Calling focus does nothing on an element that can't take it, so comparing with the
          // active element tells whether the cell is reachable. It is polled because the grid may
          // still be moving.
          (cell as HTMLElement).focus();
          return document.activeElement === cell;
        }),
      )
      .toBe(false);
  });

  test('opens the day sheet with its tiles, and "No Events" on a plain day', async ({
    page,
    appUrl,
  }, testInfo) => {
    await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
    await openHomePage(page, 'Calendar');

    await dayCell(page, '2024-03-23').click();
    await expect(sheet(page).locator('.day-sheet-date')).toHaveText('Saturday, March 23, 2024');
    await expect(sheet(page).locator('.day-sheet-hebrew-date')).toHaveText('13 Adar II, 5784');
    const tiles = sheet(page).locator('.day-sheet-tile');
    // The sheet shows both events in full, where the cell folds the second into +1.
    await expect(tiles).toHaveCount(2);
    await expect(tiles.nth(0).locator('.day-sheet-tile-title')).toHaveText('Parashat Vayikra');
    await expect(tiles.nth(0).locator('.day-sheet-tile-subtitle')).toHaveText('פרשת ויקרא');
    await expect(tiles.nth(0)).toHaveCSS('background-color', 'rgb(200, 230, 201)');
    await expect(tiles.nth(1)).toHaveCSS('background-color', 'rgb(187, 222, 251)');
    // Closed, the same day opens again, from the keyboard too (Enter, then Space).
    await closeDaySheet(page);
    // Picking the same day twice in a row would fail if the sheet opened only when the chosen day
    // changes.
    await dayCell(page, '2024-03-23').click();
    await expect(sheet(page)).toBeVisible();
    await closeDaySheet(page);
    for (const key of ['Enter', ' ']) {
      // Focus is set again for each key, as closing the sheet may have left it elsewhere.
      await dayCell(page, '2024-03-23').focus();
      await page.keyboard.press(key);
      await expect(sheet(page).locator('.day-sheet-date')).toHaveText('Saturday, March 23, 2024');
      await closeDaySheet(page);
    }

    await dayCell(page, '2024-03-23').click();
    // The sheet slides in, so the picture is taken only once it has stopped; otherwise it would
    // differ from run to run.
    await daySheetAtRest(page);
    await screenshot(page, testInfo, 'calendar-day-sheet');
    await closeDaySheet(page);

    await dayCell(page, '2024-03-20').click();
    await expect(sheet(page).locator('.day-sheet-no-events')).toHaveText('No Events');
    // The message stands in place of the tiles, not beside them.
    await expect(sheet(page).locator('.day-sheet-tile')).toHaveCount(0);
    await daySheetAtRest(page);
    await screenshot(page, testInfo, 'calendar-day-sheet-no-events');
  });

  test("goes from the day sheet to the day's zmanim and back to the sheet", async ({
    page,
    appUrl,
  }, testInfo) => {
    await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
    await openHomePage(page, 'Calendar');
    // The clock says the 20th and the chosen day is the 22nd, so a page that showed today instead
    // would be caught.
    await dayCell(page, '2024-03-22').click();
    await sheet(page).getByRole('button', { name: 'Zmanim of the day' }).click();

    const details = page.locator('[data-route="/zmanim-details-view"]');
    await expect(details.getByTestId('zmanim-details-date')).toHaveText('March 22, 2024');
    await expect(details.locator('.zman-details-title p')).toHaveText('Jerusalem');
    // With a list, toContainText wants these titles in this order but allows other cards between
    // them, so the test doesn't depend on the full set of zmanim.
    await expect(details.locator('.zman-card-title')).toContainText([
      'Plag Hamincha',
      'Candle Lighting',
      'Sunset',
    ]);
    // The sheet is out of sight while the details are up, yet it must come back below without
    // another click on the day.
    await expect(sheet(page)).toBeHidden();
    // A hidden sheet doesn't mean the new page has finished moving in, so the screenshot waits a
    // little longer.
    await page.waitForTimeout(400);
    await screenshot(page, testInfo, 'zmanim-details');

    await details.getByRole('button', { name: 'Back' }).click();
    await expect(details).toHaveCount(0);
    await expect(sheet(page)).toBeVisible();
    // The sheet still holds the day it was opened for, not today.
    await expect(sheet(page).locator('.day-sheet-date')).toHaveText('Friday, March 22, 2024');
  });
});
