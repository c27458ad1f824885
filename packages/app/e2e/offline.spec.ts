/*
 * Checks the app as an installed web app: its manifest and icons, the cache header on its worker
 * script, and a walk through the screens with the network cut. The walk is one long test whose
 * steps build on each other: a place is saved online, the worker becomes active, the network goes,
 * and a reload then has to be answered from what is stored on the device. From the cut onwards the
 * paths of failed requests gather in one array, which the closing assertions use to tell address
 * lookups from other traffic.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './support/fixtures';
import { closeDaySheet, dayCell, openHomePage } from './support/content';
import {
  chooseAndSave,
  expectDrawerShell,
  menuButton,
  openApp,
  openDrawerItem,
  selectionTitle,
  typeAddress,
} from './support/journeys';

// Lets the page register a service worker in these tests; with workers blocked, the wait on
// navigator.serviceWorker.ready would not settle.
test.use({ serviceWorkers: 'allow' });

/** Waits until the service worker has installed (precached everything) and is active. */
async function serviceWorkerReady(page: Page): Promise<string> {
  // The ready promise does not reject, so a page without a worker shows up as a timeout rather
  // than an error. The script URL is handed back as plain text because evaluate returns
  // serialisable values, not a live registration.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

test.describe('installed and offline', () => {
  test('the manifest names the app, its portrait look and its icons', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    // The href may be relative, so it is resolved against the app's address first. page.request
    // sends the request outside the page, so the worker does not answer it.
    const response = await page.request.get(new URL(href!, appUrl).href);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as {
      name: string;
      orientation: string;
      display: string;
      theme_color: string;
      start_url: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    // toMatchObject ignores further keys, so the icons can be checked separately below.
    expect(manifest).toMatchObject({
      name: 'Orlivo',
      orientation: 'portrait',
      display: 'standalone',
      theme_color: '#2196F3',
      start_url: '/',
    });
    // Size and purpose are joined so that one icon has to carry both: a 512x512 any beside a
    // 192x192 maskable does not pass for 512x512 maskable.
    const sizes = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`);
    expect(sizes).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
    const appleIcon = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    for (const src of [...manifest.icons.map((icon) => icon.src), appleIcon!]) {
      // Icon paths count from the manifest's own URL, so the base is built in two steps: with a
      // manifest at /a/m.json, the icon i.png resolves to /a/i.png.
      const icon = await page.request.get(new URL(src, new URL(href!, appUrl)).href);
      expect(icon.ok(), src).toBe(true);
      expect(icon.headers()['content-type']).toBe('image/png');
    }
  });

  test('the worker script is never cached by the browser', async ({ page, appUrl }) => {
    await openApp(page, appUrl);
    const script = await serviceWorkerReady(page);
    expect(new URL(script).pathname).toBe('/sw.js');
    const response = await page.request.get(script);
    // no-cache lets the browser store the script but makes it ask the server before reusing it, so
    // a changed worker is noticed.
    expect(response.headers()['cache-control']).toBe('no-cache');
  });

  test('after one visit every screen works with the network cut; the address search fails', async ({
    page,
    context,
    appUrl,
    blocked,
  }, testInfo) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation({ latitude: 32.794, longitude: 34.9896 });
    // The clock has to be installed before the page opens, so that the app's first look at the
    // time already gives 08:30 on March 20, the basis of the greeting and dates expected below.
    await page.clock.install({ time: new Date('2024-03-20T08:30:00+02:00') });
    await openApp(page, appUrl);
    await chooseAndSave(page, 'Jerus', 'Jerusalem');
    await expectDrawerShell(page);
    // The worker must be active before the network goes; cutting it sooner could leave the reload
    // with nothing to answer it.
    await serviceWorkerReady(page);

    await context.setOffline(true);
    const failed: string[] = [];
    // Listening starts after the cut, so the array holds requests that failed offline. Query
    // strings are dropped, which lets the filters further down compare plain paths.
    page.on('requestfailed', (request) => failed.push(new URL(request.url()).pathname));
    await page.reload();
    await expectDrawerShell(page);
    const welcome = page.locator('.welcome-view');
    await expect(welcome.locator('.welcome-greeting')).toHaveText('Good Morning');
    await expect(welcome.locator('.welcome-place-name')).toHaveText('Jerusalem - Israel');
    await expect(welcome.locator('.welcome-date')).toHaveText(
      'Wednesday, March 20, 2024 - 10 Adar II, 5784',
    );
    // The page is served by the worker, fonts included.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Waits for font loads already under way; without it, a face still being read would be
    // reported as missing.
    await page.evaluate(() => document.fonts.ready);
    // check looks at the faces needed for a sample text. Suez One gets Hebrew letters because a
    // family can be split by character range, and the default sample would not ask for the Hebrew
    // part.
    expect(
      await page.evaluate(() => ({
        raleway: document.fonts.check('700 16px Raleway'),
        nunito: document.fonts.check('400 16px "Nunito Sans"'),
        suez: document.fonts.check('400 16px "Suez One"', 'בס"ד'),
      })),
    ).toEqual({ raleway: true, nunito: true, suez: true });
    await screenshot(page, testInfo, 'offline-welcome');

    await page.getByRole('button', { name: 'Jewish Holidays' }).click();
    const yearEvents = page.locator('[data-route="/year-events-view"]');
    await expect(yearEvents.locator('.year-events-row').first()).toBeVisible();
    await yearEvents.getByRole('button', { name: 'Back' }).click();
    // Waits until the closed route has left the DOM, so that its Back button cannot match a later
    // lookup.
    await expect(yearEvents).toHaveCount(0);

    await openHomePage(page, 'Zmanim');
    await expect(page.locator('.zmanim-view .zman-card-title').first()).toHaveText('Dawn');
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(page.locator('.zmanim-view .zman-card-title').first()).toBeVisible();

    await openHomePage(page, 'Calendar');
    await expect(page.locator('.calendar-month-title')).toHaveText('March 2024');
    await dayCell(page, '2024-03-22').click();
    const sheet = page.getByTestId('day-sheet');
    await expect(sheet.locator('.day-sheet-date')).toHaveText('Friday, March 22, 2024');
    await sheet.getByRole('button', { name: 'Zmanim of the day' }).click();
    const details = page.locator('[data-route="/zmanim-details-view"]');
    // Given an array, toContainText accepts further cards around the match, so one Candle Lighting
    // title is enough. The day opened is a Friday, when that time applies.
    await expect(details.locator('.zman-card-title')).toContainText(['Candle Lighting']);
    await screenshot(page, testInfo, 'offline-zmanim-details');
    await details.getByRole('button', { name: 'Back' }).click();
    await expect(details).toHaveCount(0);
    await closeDaySheet(page);

    await openHomePage(page, 'Home');
    await expect(welcome).toBeVisible();
    // The page switch has finished when one page is left.
    await expect(menuButton(page)).toHaveCount(1);

    await openDrawerItem(page, 'About');
    await expect(page.getByText('Version: 1.0.9')).toBeVisible();
    const logo = page.locator('img[src$="app_logo.png"]');
    await expect(logo).toHaveJSProperty('complete', true);
    // complete is also true for an image that failed to load; a natural width above zero is what
    // proves that it was decoded.
    expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The address search needs the network: typing offers nothing and says why.
    await openDrawerItem(page, 'Settings');
    await expect(page.locator('[data-entry="localisation"] .settings-entry-value')).toHaveText(
      'Jerusalem - Israel',
    );
    await page.locator('.settings-entry[data-entry="localisation"]').click();
    await expect(page.getByText(selectionTitle)).toBeVisible();
    await typeAddress(page, 'Haifa');
    // Filters at the moment of the call, so the count includes failures recorded after this line.
    const searches = () => failed.filter((path) => path === '/maps/api/place/autocomplete/json');
    // The message is awaited before the requests are counted, so the count is not read while the
    // search is still pending. Haifa has five letters, yet one request is expected.
    await expect(page.getByText('The place search could not be reached.')).toBeVisible();
    // Typing asks once it pauses, not at every key.
    expect(searches()).toHaveLength(1);
    await expect(page.locator('ion-radio')).toHaveCount(0);
    await screenshot(page, testInfo, 'offline-address-search');
    // Naming the device position needs it too: the failure is told, the screen stays usable.
    await page.getByText('Your location').click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Location unavailable');
    await expect(alert).toContainText('The network could not be reached.');
    await screenshot(page, testInfo, 'offline-your-location');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(alert).toBeHidden();
    // Closing the alert is not enough: a saving text left behind would mean the screen is still
    // waiting for the failed lookup.
    await expect(page.getByText('Saving your Address...')).toHaveCount(0);

    // Only the address search went to the network.
    expect(failed.filter((path) => !path.startsWith('/maps/api/'))).toEqual([]);
    expect(blocked).toEqual([]);
  });
});
