/*
 * Takes the app from an empty start to a saved place in a real browser: the start-up screen, the
 * address search, the device position, a refused permission and a details lookup that fails. The
 * first group uses the server behind `appUrl`; the last one starts its own server in front of a
 * fake upstream and stops both itself. Where a place has been saved, it is read back from the
 * Settings entry, and the route lists show that a screen was replaced rather than covered.
 */
import { expect, screenshot, test } from './support/fixtures';
import { snackbarSlideMs } from '../src/platform/ui/snackbar-service';
import { startServer } from './support/server';
import { startFakePlaces, tokyoPrediction } from './support/fake-places';
import {
  addressField,
  chooseAndSave,
  expectDrawerShell,
  openApp,
  openDrawerItem,
  routes,
  selectionTitle,
  typeAddress,
} from './support/journeys';

test.describe('first start', () => {
  test('shows the logo, then the location selection as the only route', async ({
    page,
    appUrl,
  }, testInfo) => {
    // The store answers late, so the start-up screen stays long enough to be seen.
    await page.addInitScript(() => {
      const storage = navigator.storage;
      if (!storage) return; // about:blank, after leaving
      // Bound to its storage object, because a detached platform method has lost its receiver and
      // throws when called.
      const open = storage.getDirectory.bind(storage);
      // The real directory is asked for only after 1500 ms and its promise passes through
      // `resolve`, so the app gets the same store, just later.
      storage.getDirectory = () =>
        new Promise((resolve) => setTimeout(() => resolve(open()), 1500));
    });
    await openApp(page, appUrl);
    const startUp = page.locator('[data-route="/"]');
    await expect(startUp.locator('img[alt="Orlivo"]')).toBeVisible();
    await expect(startUp.locator('.startup-spinner')).toBeVisible();
    await screenshot(page, testInfo, 'start-up');
    await expect(page.getByText(selectionTitle)).toBeVisible();
    // A single entry means the selection took the start-up screen's place instead of being pushed
    // on top of it, so a Back button would have nothing to return to.
    expect(await routes(page)).toEqual(['/localisation-selection-view']);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await expect(page.getByText('We have no suggestions for you')).toBeVisible();
    await expect(page.getByTestId('current-location')).toHaveText(
      'Current Location: none chosen yet',
    );
    await screenshot(page, testInfo, 'location-selection-empty');
    // Back on the only route leaves the application.
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('typing offers suggestions; saving one shows the notice and opens the drawer shell, also after a reload', async ({
    page,
    appUrl,
    blocked,
  }, testInfo) => {
    // The notice's timers run on a clock the test moves, so the swipe below always comes
    // before its two seconds are up, however slow the machine.
    await page.clock.install();
    await openApp(page, appUrl);
    await typeAddress(page, 'Jerus');
    // `hasText` matches a row that merely contains the word, and an action on several matches
    // fails, so the first row is taken.
    const jerusalem = page.locator('ion-radio', { hasText: 'Jerusalem' }).first();
    await expect(jerusalem).toBeVisible();
    await expect(jerusalem).toContainText('Israel');
    await jerusalem.click();
    await expect(jerusalem).toHaveClass(/radio-checked/);
    await screenshot(page, testInfo, 'location-selection-suggestions');

    // The clock can only be paused at a moment still ahead, so the page's own time is read and a
    // second added. It then stands still before Save starts the notice's timers.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.getByRole('button', { name: 'Save' }).click();
    const notice = page.locator('.snackbar');
    await expect(notice).toHaveText('Address has been saved!');
    await expect(notice).toHaveAttribute('role', 'status');
    // Only the slide's length passes here, so most of the notice's showing time is still left for
    // the swipe.
    await page.clock.runFor(snackbarSlideMs);
    await expect(notice).toHaveClass(/snackbar-shown/);
    await expectDrawerShell(page);
    expect(await routes(page)).toEqual(['/drawer-view']);
    await expect(addressField(page)).toHaveCount(0);
    await screenshot(page, testInfo, 'drawer-shell-with-snackbar');
    // A vertical swipe sends the notice away before its two seconds are up.
    const box = (await notice.boundingBox())!;
    // Pressed at the notice's centre and dragged 60 px down in five moves of 12 px, so the page
    // sees a gesture with positions in between.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 60, { steps: 5 });
    await page.mouse.up();
    await expect(notice).toHaveClass(/snackbar-leaving/);
    // The notice stays in the document while it slides out; one more slide length on the paused
    // clock lets it be removed.
    await page.clock.runFor(snackbarSlideMs);
    await expect(notice).toHaveCount(0);
    await page.clock.resume();

    await openDrawerItem(page, 'Settings');
    await expect(page.locator('.settings-entry[data-entry="localisation"]')).toContainText(
      'Localisation',
    );
    await expect(page.locator('[data-entry="localisation"] .settings-entry-value')).toHaveText(
      'Jerusalem - Israel',
    );

    // A reload drops what was held in memory, so the place and the direct way into the drawer
    // shell must now come from storage.
    await page.reload();
    await expectDrawerShell(page);
    expect(await routes(page)).toEqual(['/drawer-view']);
    await openDrawerItem(page, 'Settings');
    await expect(page.locator('[data-entry="localisation"] .settings-entry-value')).toHaveText(
      'Jerusalem - Israel',
    );
    expect(blocked).toEqual([]);
  });

  test('"Your location" names the device position by reverse geocoding', async ({
    page,
    context,
    appUrl,
  }, testInfo) => {
    await context.grantPermissions(['geolocation']);
    // This point lies in Paris, and Settings must show it as a city and country, not as numbers.
    await context.setGeolocation({ latitude: 48.8584, longitude: 2.2945 });
    await openApp(page, appUrl);
    await page.getByText('Your location').click();
    await expect(page.getByRole('status')).toHaveText('Location updated to your current location.');
    await expectDrawerShell(page);
    await screenshot(page, testInfo, 'drawer-shell-after-your-location');
    await openDrawerItem(page, 'Settings');
    await expect(page.locator('[data-entry="localisation"] .settings-entry-value')).toHaveText(
      'Paris - France',
    );
  });

  test('a refused location permission says so on the screen and leaves it usable', async ({
    page,
    context,
    appUrl,
  }, testInfo) => {
    // Without a grant the request made by the tap counts as refused.
    await context.clearPermissions();
    await openApp(page, appUrl);
    await page.getByText('Your location').click();
    const help = page.locator('.localisation-location-help');
    await expect(help).toContainText('Orlivo may not use your location.');
    await screenshot(page, testInfo, 'location-permission-help');
    // The saving message must not outlive the refused attempt; the search after it shows that the
    // address field still works.
    await expect(page.getByText('Saving your Address...')).toHaveCount(0);
    await typeAddress(page, 'Haifa');
    await expect(page.locator('ion-radio', { hasText: 'Haifa' }).first()).toBeVisible();
  });
});

test.describe('with a Places upstream whose details fail', () => {
  test('the failure shows in an alert and the user can try again', async ({ page }, testInfo) => {
    // Suggestions succeed and any other path gets a 500, so the search works and the failure comes
    // only once a chosen place is looked up.
    const upstream = await startFakePlaces((path) =>
      path.endsWith('/place/autocomplete/json')
        ? { status: 200, body: { status: 'OK', predictions: [tokyoPrediction] } }
        : { status: 500, body: 'upstream broke' },
    );
    // The fake has to be listening first, because its URL is part of this server's settings.
    const server = await startServer({
      ORLIVO_PLACES_UPSTREAM: upstream.url,
      ORLIVO_PLACES_API_KEY: 'test-key-0123456789',
    });
    try {
      await openApp(page, server.url);
      await chooseAndSave(page, 'Tok', 'Tokyo');
      const alert = page.locator('ion-alert');
      await expect(alert).toBeVisible();
      await expect(alert).toContainText('Address lookup failed');
      await expect(alert).toContainText('A problem occurred making the places request.');
      await screenshot(page, testInfo, 'details-failed-alert');
      // The system back closes the alert rather than leaving the only route.
      await page.goBack();
      await expect(alert).toBeHidden();
      await expect(page).not.toHaveURL('about:blank');
      await expect(page.getByText('Saving your Address...')).toHaveCount(0);
      await expect(page.locator('ion-radio', { hasText: 'Tokyo' })).toBeVisible();
      expect(await routes(page)).toEqual(['/localisation-selection-view']);
      // The details request for tokyo-1 did reach the upstream, so the alert follows a lookup that
      // was really sent.
      expect(upstream.requests.some((r) => r.includes('/place/details/json?placeid=tokyo-1'))).toBe(
        true,
      );
    } finally {
      // Runs even when an assertion above fails. The app's server goes first, as it is the one
      // that calls the fake.
      await server.stop();
      await upstream.stop();
    }
  });
});
