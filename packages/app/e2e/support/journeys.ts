import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export const selectionTitle = 'Select Localisation';

export function addressField(page: Page) {
  return page.locator('ion-input.localisation-input input');
}

export function drawerMenu(page: Page) {
  return page.locator('nav.drawer-menu');
}

/** The visible page's own menu button (covered pages are inert). */
export function menuButton(page: Page) {
  return page.locator('[data-testid="drawer-page"]').getByRole('button', { name: 'Menu' });
}

export async function openApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
}

export async function typeAddress(page: Page, text: string): Promise<void> {
  const field = addressField(page);
  await field.click();
  await field.pressSequentially(text, { delay: 30 });
}

/** Types, picks the suggestion and saves: the first start's journey. */
export async function chooseAndSave(page: Page, text: string, suggestion: string): Promise<void> {
  await typeAddress(page, text);
  await page.locator('ion-radio', { hasText: suggestion }).first().click();
  await page.getByRole('button', { name: 'Save' }).click();
}

export async function expectDrawerShell(page: Page): Promise<void> {
  await expect(page.locator('[data-route="/drawer-view"]')).toBeVisible();
  await expect(page.locator('.animated-bottom-bar')).toBeVisible();
}

export async function openDrawerItem(page: Page, item: 'Home' | 'My dates' | 'Settings' | 'About') {
  await menuButton(page).click();
  await expect(page.locator('.zoom-drawer-open')).toBeVisible();
  await drawerMenu(page).getByRole('button', { name: item }).click();
  await expect(page.locator('.zoom-drawer-open')).toHaveCount(0);
}

/** The one route on the stack, and what it is. */
export async function routes(page: Page): Promise<string[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((pages) => pages.map((p) => p.getAttribute('data-route') ?? ''));
}

/** A first start through the gazetteer that ends in the drawer shell, the notice gone. */
export async function startInDrawerShell(page: Page, appUrl: string): Promise<void> {
  await openApp(page, appUrl);
  await chooseAndSave(page, 'Jerus', 'Jerusalem');
  await expectDrawerShell(page);
  await expect(page.locator('.snackbar')).toHaveCount(0, { timeout: 8000 });
}

/** Chooses the dark theme in Settings and returns to Home. */
export async function chooseDarkTheme(page: Page): Promise<void> {
  await openDrawerItem(page, 'Settings');
  await page
    .locator('.settings-select', { hasText: 'Theme' })
    .locator('select')
    .selectOption('dark');
  await openDrawerItem(page, 'Home');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
}
