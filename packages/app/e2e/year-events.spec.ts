/*
 * Walks the year's holiday list as a user would: from the welcome page into the list, through its
 * years and back, and then out as a calendar file. Both tests start at a fixed moment in March
 * 2024, so which rows count as past or upcoming is settled. Rows are found by position or by name,
 * and the file is parsed and held against the same count and the same first and last days as the
 * list.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, screenshot, test } from './support/fixtures';
import { startAt } from './support/content';

const rows = (page: Page) => page.locator('.year-events-row');
/**
 * The pattern is anchored at both ends, so asking for "Purim" would not also return "Purim Katan".
 * The name goes into the expression as it is, so a character with a meaning in a regular
 * expression would act as one.
 */
const named = (page: Page, name: string) =>
  rows(page).filter({
    has: page.locator('.year-events-name', { hasText: new RegExp(`^${name}$`) }),
  });
/**
 * Counted from 0 through the whole year; month headings are not rows and do not shift the index.
 */
const row = (page: Page, i: number) => rows(page).nth(i);

/**
 * A string given to toHaveText must equal the whole text, and case counts: the month has to be
 * "JAN" in the element's text itself, since capitals made by CSS would not match.
 */
async function expectRow(page: Page, i: number, name: string, day: string, month: string) {
  await expect(row(page, i).locator('.year-events-name')).toHaveText(name);
  await expect(row(page, i).locator('.year-events-day')).toHaveText(day);
  await expect(row(page, i).locator('.year-events-month')).toHaveText(month);
}

test('lists the holidays of 2024 and 2025 from the welcome page, and goes back', async ({
  page,
  appUrl,
}, testInfo) => {
  await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
  await page.getByRole('button', { name: 'Jewish Holidays' }).click();
  // Searches stay inside this route because the welcome page has a button with the same words.
  const screen = page.locator('[data-route="/year-events-view"]');
  await expect(screen.getByText('Jewish Holidays', { exact: true })).toBeVisible();
  await expect(screen.getByTestId('year')).toHaveText('2024');

  await expect(screen.locator('.year-events-heading').first()).toHaveText('January');
  await expectRow(page, 0, "Tu B'Shvat", '25', 'JAN');
  const purimKatan = named(page, 'Purim Katan');
  await expect(purimKatan.locator('.year-events-day')).toHaveText('23');
  await expect(purimKatan.locator('.year-events-month')).toHaveText('FEB');
  // Today (21 March is the fast; 20 March has no event) splits the styles.
  const fast = named(page, 'Fast of Esther');
  await expect(fast).toHaveClass(/year-events-upcoming/);
  await expect(purimKatan).toHaveClass(/year-events-past/);
  // The computed value of a fully transparent background, so a past row shows whatever lies behind
  // it.
  await expect(purimKatan).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  await expect(fast).toHaveCSS('background-color', 'rgb(46, 125, 50)');
  await screenshot(page, testInfo, 'year-events-2024');

  await screen.getByRole('button', { name: 'Next year' }).click();
  await expect(screen.getByTestId('year')).toHaveText('2025');
  // Jerusalem keeps one festival day: no eighth day of Pesach, second day of Shavuos or
  // separate Simchas Torah, so 46 rows where the diaspora has 49.
  await expect(rows(page)).toHaveCount(46);
  await expectRow(page, 0, 'Chanukah 7', '1', 'JAN');
  await expectRow(page, 1, 'Chanukah 8', '2', 'JAN');
  // Index 45 is the last of the 46 rows. Chanukah 1 to 8 take 37 to 44 just before it, while days
  // 7 and 8 of the previous Chanukah open the year at 0 and 1.
  await expectRow(page, 45, 'Tenth of Teves', '30', 'DEC');
  await expectRow(page, 37, 'Chanukah 1', '15', 'DEC');
  // An array must match in number and order, so this also proves that November, with no holiday,
  // gets no heading.
  await expect(screen.locator('.year-events-heading')).toHaveText([
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'December',
  ]);
  await screenshot(page, testInfo, 'year-events-2025');

  await screen.getByRole('button', { name: 'Previous year' }).click();
  await expect(screen.getByTestId('year')).toHaveText('2024');
  await screen.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.welcome-view')).toBeVisible();
  // The list's page has to leave the document, not merely be covered by the welcome page.
  await expect(page.locator('[data-route="/year-events-view"]')).toHaveCount(0);
});

test('"Add to calendar" downloads the year\'s holidays, made on the device, also offline', async ({
  page,
  context,
  appUrl,
}) => {
  await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
  await page.getByRole('button', { name: 'Jewish Holidays' }).click();
  const screen = page.locator('[data-route="/year-events-view"]');
  await screen.getByRole('button', { name: 'Next year' }).click();
  await expect(screen.getByTestId('year')).toHaveText('2025');
  // Online, the active place's feed is offered too.
  await expect(screen.getByRole('button', { name: 'Subscribe' })).toBeVisible();

  // Cut only once the app is loaded. Going back a year and forward again makes the list show 2025
  // anew without a network.
  await context.setOffline(true);
  await screen.getByRole('button', { name: 'Previous year' }).click();
  await screen.getByRole('button', { name: 'Next year' }).click();
  await expect(screen.getByRole('button', { name: 'Subscribe' })).toHaveCount(0);
  // The wait starts before the click and is awaited after it; started later, it could miss a quick
  // download.
  const downloaded = page.waitForEvent('download');
  await screen.getByRole('button', { name: 'Add to calendar' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('jewish-holidays-2025.ics');
  const text = readFileSync((await download.path())!, 'utf8');
  // Rosh Chodesh entries are left out of the count so that it can be compared with the 46 rows of
  // the list.
  const events = new ICAL.Component(ICAL.parse(text))
    .getAllSubcomponents('vevent')
    .map((c) => new ICAL.Event(c))
    .filter((e) => !e.summary.startsWith('Rosh Chodesh'));
  // Jerusalem's list, and so its file, has Israel's 46 days.
  expect(events).toHaveLength(46);
  // A date without a time prints as "2025-01-01"; an event with a clock time would print more and
  // fail here.
  expect(events.map((e) => `${e.startDate} ${e.summary}`).slice(0, 2)).toEqual([
    '2025-01-01 Chanukah 7',
    '2025-01-02 Chanukah 8',
  ]);
  expect(`${events.at(-1)!.startDate} ${events.at(-1)!.summary}`).toBe('2025-12-30 Tenth of Teves');
});
