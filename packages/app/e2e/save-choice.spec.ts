/*
 * Drives the place screen at each phone size, once with nothing saved and once with New York
 * saved, and follows the state of the Save button. Typed text alone must leave it disabled with
 * the hint showing; picking a radio from the suggestions enables it, and saving then leads to the
 * home screen with that place.
 */
import { expect, test } from './support/fixtures';
import { startAtPlace } from './support/saved-place';
import { addressField, expectDrawerShell, openDrawerItem, typeAddress } from './support/journeys';
import { phoneSizes } from './support/phone-sizes';

// Save keeps what the screen shows chosen: nothing is saved, or left, without a choice.
for (const size of phoneSizes) {
  test.describe(size.name, () => {
    test.use({ viewport: size.viewport });

    test('at first start Save waits for a place from the list, and no place is named before', async ({
      page,
      appUrl,
    }) => {
      await page.goto(appUrl);
      const current = page.getByTestId('current-location');
      await expect(current).toHaveText('Current Location: none chosen yet');
      const save = page.getByRole('button', { name: 'Save' });
      const hint = page.getByText('Choose a place from the list');
      await expect(save).toBeDisabled();
      await expect(hint).toBeVisible();

      await typeAddress(page, 'London');
      // Waiting for the suggestion first means the checks below run with results on screen; before
      // that, a disabled Save would prove little.
      await expect(page.locator('ion-radio', { hasText: 'London' }).first()).toBeVisible();
      await expect(save).toBeDisabled();
      await expect(hint).toBeVisible();

      await page.locator('ion-radio', { hasText: 'London' }).first().click();
      // The hint has to leave the page altogether, not merely be hidden.
      await expect(hint).toHaveCount(0);
      await expect(save).toBeEnabled();
      await save.click();
      await expectDrawerShell(page);
      await expect(page.locator('.welcome-view')).toContainText('London');
    });

    test('with a place saved, typing another does not let Save keep the old one silently', async ({
      page,
      appUrl,
    }) => {
      await startAtPlace(page, appUrl, '2025-04-25T10:00:00-04:00', {
        city: 'New York',
        country: 'United States',
        lattitude: 40.7128,
        longitute: -74.006,
        placeId: 'gn5128581',
        origin: 'search',
      });
      await openDrawerItem(page, 'Settings');
      await page.getByRole('button', { name: /^Localisation/ }).click();
      await expect(page.getByTestId('current-location')).toHaveText(
        'Current Location: New York - United States',
      );
      // From here the typed text no longer agrees with the saved place shown above, so an enabled
      // Save would store New York while the field reads London.
      await typeAddress(page, 'London');
      await expect(page.locator('ion-radio', { hasText: 'London' }).first()).toBeVisible();
      await expect(page.getByRole('button', { name: 'Save' })).toBeDisabled();
      await expect(page.getByText('Choose a place from the list')).toBeVisible();
      // The field must keep what was typed and not fall back to the saved place.
      await expect(addressField(page)).toHaveValue('London');
    });
  });
}
