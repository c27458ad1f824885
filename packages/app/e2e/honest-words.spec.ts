/*
 * Checks, at each of the phone sizes, what the app tells the user about a location it may not use,
 * about a position at sea, and about the sources it credits. The two location tests set the
 * browser context's permission first, then load the page and tap "Your location". The third opens
 * About from the drawer.
 */
import { expect, test } from './support/fixtures';
import { startAt } from './support/content';
import { addressField, expectDrawerShell, openDrawerItem } from './support/journeys';
import { phoneSizes } from './support/phone-sizes';

for (const size of phoneSizes) {
  test.describe(`honest words at ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test('a refused position says where to allow it and offers the search', async ({
      page,
      context,
      appUrl,
    }) => {
      // Runs before the page loads, so no earlier grant on the context can answer the location
      // request.
      await context.clearPermissions();
      await page.goto(appUrl);
      await page.getByText('Your location').click();
      const help = page.locator('.localisation-location-help');
      await expect(help).toContainText('Orlivo may not use your location.');
      await expect(help).toContainText('Allow it in this site’s settings');
      await expect(help).toContainText('or search for your place above');
      // The button has to move the focus into the address field, not merely leave it visible.
      await help.getByRole('button', { name: 'Search for your place' }).click();
      await expect(addressField(page)).toBeFocused();
    });

    test('a position at sea is named by its coordinates and the nearest place', async ({
      page,
      context,
      appUrl,
    }) => {
      // 80 km off Tel Aviv, in the Mediterranean.
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ latitude: 32.08, longitude: 33.93 });
      await page.goto(appUrl);
      await page.getByText('Your location').click();
      await expectDrawerShell(page);
      // The coordinates are the ones set above, to two decimals. The distance and the place's name
      // stay open, so the test holds whichever Israeli place is nearest, as long as its name has
      // no hyphen.
      await expect(page.locator('.welcome-view')).toContainText(
        /32\.08° N, 33\.93° E, \d+ km from [^-]+ - Israel/,
      );
      await expect(page.locator('.welcome-view')).not.toContainText('Unknown');
    });

    test('About credits the place data, the time zones, the fonts and the icons', async ({
      page,
      appUrl,
    }) => {
      await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
      await openDrawerItem(page, 'About');
      const credits = page.locator('.about-credits');
      await expect(credits).toContainText('GeoNames');
      await expect(credits).toContainText('Creative Commons Attribution 4.0 (CC BY 4.0)');
      await expect(credits).toContainText('OpenStreetMap contributors');
      await expect(credits).toContainText('Open Database License');
      await expect(credits).toContainText('Raleway, Nunito Sans and Suez One');
      await expect(credits).toContainText('SIL Open Font License 1.1');
      await expect(credits).toContainText('Ionicons');
    });
  });
}
