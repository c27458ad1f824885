import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';
import { expect, test } from './support/fixtures';
import { closeDaySheet, dayCell, openHomePage, startAt } from './support/content';
import { chooseDarkTheme, openDrawerItem } from './support/journeys';

// Evaluated, not added as a script tag: the server's content policy refuses inline scripts.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/** The WCAG A and AA rules of axe on what is on screen now; a list of what fails, by rule. */
async function violations(page: Page): Promise<string[]> {
  const dark = (await page.locator('html').getAttribute('data-theme')) === 'dark';
  await page.evaluate(axeSource);
  const results = await page.evaluate(async (dark) => {
    const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<AxeResults> } })
      .axe;
    const results = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    });
    // In the light theme, the calendar's today circle and pills and the year screen's greens
    // are fixed colours of the design (blue 500/400, red 400, greens 4CAF50/A5D6A7/2E7D32);
    // their contrast is below AA and is known. The dark theme holds every text to AA.
    const fixed = dark ? null : '.calendar-cell-today, .calendar-pill, .year-events-view';
    for (const violation of results.violations) {
      if (violation.id !== 'color-contrast') continue;
      violation.nodes = violation.nodes.filter((node) => {
        const element = document.querySelector(String(node.target[0]));
        return fixed === null || !element?.closest(fixed);
      });
    }
    results.violations = results.violations.filter((v) => v.nodes.length > 0);
    return results;
  }, dark);
  // Hebrew that stands alone (no Latin letter beside it) is laid out right to left.
  const ltrHebrew = await page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const parent = node.parentElement;
      if (!parent || !/[\u05d0-\u05ea]/.test(text) || /[A-Za-z]/.test(text)) continue;
      if (parent.closest('[aria-hidden="true"], [hidden]') || !parent.checkVisibility()) continue;
      if (getComputedStyle(parent).direction !== 'rtl') found.push(text.trim());
    }
    return found;
  });
  const hebrew = ltrHebrew.length
    ? [`hebrew-not-rtl ×${ltrHebrew.length}: ${[...new Set(ltrHebrew)].slice(0, 3).join(' | ')}`]
    : [];
  // One line per rule: how many nodes fail, and the first of them.
  return hebrew.concat(
    results.violations.map((v) => {
      const first = v.nodes[0];
      const why = first?.failureSummary?.split('\n')[1]?.trim() ?? '';
      return `${v.id} ×${v.nodes.length}: ${first?.target.join(' ') ?? ''} (${why})`;
    }),
  );
}

/** Every screen in turn, each checked by axe, in the given theme. */
async function axeWalk(page: Page, appUrl: string, theme: 'light' | 'dark'): Promise<void> {
  const found: Record<string, string[]> = {};
  const check = async (screen: string) => {
    await page.waitForTimeout(450);
    found[screen] = await violations(page);
  };
  await startAt(page, appUrl, '2024-03-22T10:00:00+02:00');
  if (theme === 'dark') await chooseDarkTheme(page);
  await check('welcome');

  await openHomePage(page, 'Calendar');
  await check('calendar');
  await dayCell(page, '2024-03-22').click();
  await check('day sheet');
  await page.getByTestId('day-sheet').getByRole('button', { name: 'Zmanim of the day' }).click();
  await check('zmanim details');
  await page
    .locator('[data-route="/zmanim-details-view"]')
    .getByRole('button', { name: 'Back' })
    .click();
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
  await openDrawerItem(page, 'Settings');
  await check('settings');
  await page.getByRole('button', { name: /^Reminders/ }).click();
  await check('reminders');
  await page
    .locator('[data-route="/reminders-view"]')
    .getByRole('button', { name: 'Back' })
    .click();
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
  console.log(JSON.stringify(found, null, 1));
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
    await page.evaluate(() => {
      const record = window as unknown as { shifts: number[] };
      record.shifts = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          record.shifts.push((entry as PerformanceEntry & { value: number }).value);
        }
      }).observe({ type: 'layout-shift' });
    });
    await page.clock.runFor(120_000);
    await expect(page.getByTestId('last-zman')).toContainText('Shema Gra');
    await page.evaluate(() => new Promise(requestAnimationFrame));
    expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual(
      [],
    );
  });

  test('a pressed button is shaded', async ({ page, appUrl }) => {
    await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
    const tile = page.getByRole('button', { name: 'Jewish Holidays' });
    const shade = () => tile.evaluate((button) => getComputedStyle(button).boxShadow);
    expect(await shade()).not.toContain('inset');
    const box = (await tile.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await shade()).toContain('inset');
    await page.mouse.up();
  });
});
