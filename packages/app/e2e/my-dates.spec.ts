import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import ICAL from 'ical.js';
import { expect, screenshot, test } from './support/fixtures';
import { dayCell, openHomePage, startAt } from './support/content';
import { drawerMenu, menuButton, openDrawerItem } from './support/journeys';
import { recordNotifications } from './support/shown-notifications';

// A new user's own dates, tried as they would: added on the My dates screen, listed by their
// next day, named on the welcome page on the day, marked in the calendar, reminded the evening
// before (the browser's clock moved), and downloaded as a calendar file.

// Sunday 8 November 2026, 10:00 in Jerusalem (the profile's zone).
const sunday = '2026-11-08T10:00:00+02:00';

const form = (page: Page) => page.locator('form.my-dates-form');
const rows = (page: Page) => page.getByTestId('my-date');

async function addDate(page: Page, fill: (fields: ReturnType<typeof form>) => Promise<void>) {
  await page.getByRole('button', { name: 'Add a date' }).click();
  await fill(form(page));
  await form(page).getByRole('button', { name: 'Save' }).click();
  await expect(form(page)).toHaveCount(0);
}

test.use({ viewport: { width: 412, height: 915 } });

test('a yahrzeit and a birthday: listed, on the welcome page, in the calendar, reminded, exported', async ({
  page,
  context,
  appUrl,
}, testInfo) => {
  test.setTimeout(120_000);
  await recordNotifications(page);
  await context.grantPermissions(['notifications']);
  await startAt(page, appUrl, sunday);
  await openDrawerItem(page, 'My dates');
  await expect(page.locator('.page-toolbar-title')).toHaveText('My dates');
  await menuButton(page).click();
  await expect(drawerMenu(page).locator('[aria-current="page"]')).toHaveText('My dates');
  await drawerMenu(page).getByRole('button', { name: 'Close menu' }).click();
  await expect(page.locator('.zoom-drawer-open')).toHaveCount(0);

  // 1 December 2024 was 30 Cheshvan 5785; its candle is lit the evening before.
  await addDate(page, async (f) => {
    await f.getByLabel('Name', { exact: true }).fill('Father');
    await f.getByLabel('Civil date', { exact: true }).fill('2024-12-01');
    await f.getByLabel('Remind me the evening before, at sunset').check();
  });
  // A Hebrew date: 29 Cheshvan 5780.
  await addDate(page, async (f) => {
    await f.getByLabel('Name', { exact: true }).fill('Dana');
    await f.getByLabel('Kind', { exact: true }).selectOption('birthday');
    await f.getByLabel('a Hebrew date').check();
    await f.getByLabel('Day', { exact: true }).selectOption('29');
    await f.getByLabel('Year', { exact: true }).fill('5780');
    await f.getByLabel('Month', { exact: true }).selectOption({ label: 'Cheshvan' });
  });
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).nth(0)).toContainText('Hebrew birthday of Dana');
  await expect(rows(page).nth(0)).toContainText('Monday, November 9, 2026');
  await expect(rows(page).nth(0)).toContainText('29 Cheshvan, 5787');
  await expect(rows(page).nth(0)).toContainText('tomorrow');
  // 5786's Cheshvan had 29 days: every later yahrzeit is on Cheshvan's last day, in 5787 the 30th.
  await expect(rows(page).nth(1)).toContainText('Yahrzeit of Father');
  await expect(rows(page).nth(1)).toContainText('Tuesday, November 10, 2026');
  await expect(rows(page).nth(1)).toContainText('30 Cheshvan, 5787');
  await expect(rows(page).nth(1)).toContainText('in 2 days');
  await expect(rows(page).nth(1)).toContainText('From the evening of Monday, November 9, 2026');
  await screenshot(page, testInfo, 'my-dates-list');

  // The next 20 yahrzeits, as a file that a calendar application reads.
  const downloaded = page.waitForEvent('download');
  await rows(page).nth(1).getByRole('button', { name: 'Add to calendar' }).click();
  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('yahrzeit-of-father.ics');
  const events = new ICAL.Component(ICAL.parse(readFileSync((await download.path())!, 'utf8')))
    .getAllSubcomponents('vevent')
    .map((c) => new ICAL.Event(c));
  expect(events).toHaveLength(20);
  expect(events.every((e) => e.startDate.isDate && e.summary === 'Yahrzeit of Father')).toBe(true);
  expect(events.slice(0, 3).map((e) => e.startDate.toString())).toEqual([
    '2026-11-10',
    '2027-11-30',
    '2028-11-18',
  ]);
  expect(new Set(events.map((e) => e.uid)).size).toBe(20);

  // Back, as on every page of the menu, returns to Home.
  await page.goBack();
  await expect(page.locator('.welcome-view')).toBeVisible();
  // The calendar marks both days.
  await openHomePage(page, 'Calendar');
  await expect(dayCell(page, '2026-11-10').locator('.calendar-cell-personal')).toBeVisible();
  await expect(dayCell(page, '2026-11-10')).toHaveAttribute('aria-label', /Yahrzeit of Father/);
  await expect(dayCell(page, '2026-11-09')).toHaveAttribute(
    'aria-label',
    /Hebrew birthday of Dana/,
  );
  await expect(dayCell(page, '2026-11-11').locator('.calendar-cell-personal')).toHaveCount(0);
  await screenshot(page, testInfo, 'my-dates-calendar');

  // The welcome page names tomorrow's; then, on the day, today's and tomorrow's.
  await openHomePage(page, 'Home');
  const personal = page.getByTestId('welcome-personal-dates');
  await expect(personal).toHaveText('Tomorrow: Hebrew birthday of Dana (29 Cheshvan, 5787)');
  await page.clock.pauseAt(new Date('2026-11-09T16:30:00+02:00'));
  await page.clock.runFor(2000);
  await expect(personal.locator('li')).toHaveText([
    'Today: Hebrew birthday of Dana (29 Cheshvan, 5787)',
    'Tomorrow: Yahrzeit of Father (30 Cheshvan, 5787), from this evening: light the yahrzeit candle',
  ]);
  await screenshot(page, testInfo, 'my-dates-welcome');

  // Sunset in Jerusalem on 9 November 2026 is at about 16:46: the reminder comes then, not before.
  expect(await page.evaluate(() => window.shown)).toEqual([]);
  await page.clock.runFor('20:00');
  await expect
    .poll(() => page.evaluate(() => window.shown))
    .toEqual([
      expect.stringMatching(
        /^Yahrzeit of Father: Yahrzeit of Father begins this evening: light the yahrzeit candle at sunset, 4:4\d PM in Jerusalem\. \(30 Cheshvan, 5787\)$/,
      ),
    ]);
});
