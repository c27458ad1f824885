/*
 * Drives the app's navigation in a real browser and checks three things together: what is on
 * screen, which item the menu or bottom bar marks as current, and which routes are stacked. Each
 * test starts afresh through startInDrawerShell, then moves by menu, bottom bar, in-page button or
 * browser back. Within a test the steps build on each other, since each one starts from the page
 * the last one left open. Leaving the app is recognised by the browser landing on about:blank, the
 * history entry before the app.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './support/fixtures';
import {
  chooseAndSave,
  drawerMenu,
  expectDrawerShell,
  menuButton,
  openDrawerItem,
  routes,
  selectionTitle,
  startInDrawerShell,
} from './support/journeys';

const bar = (page: Page) => page.locator('.animated-bottom-bar');

test.describe('drawer and home shells', () => {
  test('the menu opens with the page item selected, switches pages and closes', async ({
    page,
    appUrl,
  }, testInfo) => {
    await startInDrawerShell(page, appUrl);
    await expect(page.locator('.welcome-view')).toBeVisible();
    await screenshot(page, testInfo, 'home-welcome');

    await menuButton(page).click();
    await expect(page.locator('.zoom-drawer-open')).toBeVisible();
    const selected = drawerMenu(page).locator('[aria-current="page"]');
    await expect(selected).toHaveText('Home');
    await expect(drawerMenu(page)).toContainText('בס"ד');
    // The fixed wait only lets the picture settle before the screenshot; the assertions retry by
    // themselves and do not depend on it.
    await page.waitForTimeout(400);
    await screenshot(page, testInfo, 'drawer-open-home');
    await drawerMenu(page).getByRole('button', { name: 'Close menu' }).click();
    await expect(page.locator('.zoom-drawer-open')).toHaveCount(0);

    await openDrawerItem(page, 'About');
    // An exact match is needed because a loose one would also accept longer texts containing the
    // word, and a locator matching several elements fails the assertion.
    await expect(page.getByText('Orlivo', { exact: true })).toBeVisible();
    await expect(page.getByText('Version: 1.0.9')).toBeVisible();
    await expect(page.getByText('Made with \u2764\uFE0F by')).toBeVisible();
    await expect(page.locator('.about-author')).not.toBeEmpty();
    await screenshot(page, testInfo, 'about');
    await menuButton(page).click();
    await expect(drawerMenu(page).locator('[aria-current="page"]')).toHaveText('About');
    await page.waitForTimeout(400);
    await screenshot(page, testInfo, 'drawer-open-about');
    await drawerMenu(page).getByRole('button', { name: 'Settings' }).click();
    await expect(page.locator('.zoom-drawer-open')).toHaveCount(0);
    await screenshot(page, testInfo, 'settings');
    await menuButton(page).click();
    await expect(drawerMenu(page).locator('[aria-current="page"]')).toHaveText('Settings');
    await drawerMenu(page).getByRole('button', { name: 'Home' }).click();
    await expect(page.locator('.welcome-view')).toBeVisible();
  });

  test('Settings → Localisation → back returns to Settings', async ({ page, appUrl }, testInfo) => {
    await startInDrawerShell(page, appUrl);
    await openDrawerItem(page, 'Settings');
    await page.locator('.settings-entry[data-entry="localisation"]').click();
    await expect(page.getByText(selectionTitle)).toBeVisible();
    // The routes are read once, without retrying, so the visibility check before this must come
    // first. Two entries show that the selection was pushed over the drawer page, not put in its
    // place.
    expect(await routes(page)).toEqual(['/drawer-view', '/localisation-selection-view']);
    await page.waitForTimeout(400);
    await screenshot(page, testInfo, 'location-selection-pushed');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('.settings-entry[data-entry="localisation"]')).toBeVisible();
    expect(await routes(page)).toEqual(['/drawer-view']);
    // The system back does the same.
    await page.locator('.settings-entry[data-entry="localisation"]').click();
    await expect(page.getByText(selectionTitle)).toBeVisible();
    await page.goBack();
    await expect(page.locator('.settings-entry[data-entry="localisation"]')).toBeVisible();
    expect(await routes(page)).toEqual(['/drawer-view']);
  });

  test('back on Calendar or Zmanim returns to Home backwards; back on Home leaves', async ({
    page,
    appUrl,
  }, testInfo) => {
    await startInDrawerShell(page, appUrl);
    const axis = page.locator('.shared-axis');
    // Each pass must end on Home, because the next one expects a forward move from there. In the
    // second pass the attribute still says reverse from the first, so forward has to be set anew.
    for (const [item, screen] of [
      ['Calendar', '.calendar-view'],
      ['Zmanim', '.zmanim-view'],
    ] as const) {
      await bar(page).getByRole('button', { name: item }).click();
      await expect(page.locator(screen)).toBeVisible();
      await expect(axis).toHaveAttribute('data-direction', 'forward');
      await expect(bar(page).locator('[aria-current="page"]')).toHaveAccessibleName(item);
      await page.waitForTimeout(350);
      await screenshot(page, testInfo, `home-${item.toLowerCase()}`);
      await page.goBack();
      await expect(page.locator('.welcome-view')).toBeVisible();
      await expect(axis).toHaveAttribute('data-direction', 'reverse');
      await expect(bar(page).locator('[aria-current="page"]')).toHaveAccessibleName('Home');
      expect(page.url()).not.toBe('about:blank');
    }
    // From Zmanim to Calendar runs backwards too.
    await bar(page).getByRole('button', { name: 'Zmanim' }).click();
    // Home to Zmanim ran forward, so the reverse expected next can only come from this second
    // click.
    await bar(page).getByRole('button', { name: 'Calendar' }).click();
    await expect(axis).toHaveAttribute('data-direction', 'reverse');
    // Two pages were visited, yet one back lands on Home: switching between them leaves no trail
    // to retrace.
    await page.goBack();
    await expect(page.locator('.welcome-view')).toBeVisible();

    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('after a save from Settings replaced the stack, back on Home leaves the app', async ({
    page,
    appUrl,
  }) => {
    await startInDrawerShell(page, appUrl);
    await openDrawerItem(page, 'Settings');
    await page.locator('.settings-entry[data-entry="localisation"]').click();
    await chooseAndSave(page, 'Haifa', 'Haifa');
    await expectDrawerShell(page);
    // A single route means neither the selection page nor the old Settings page is left
    // underneath, so the one back below is enough to leave.
    expect(await routes(page)).toEqual(['/drawer-view']);
    await expect(page.locator('.welcome-view')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });
});
