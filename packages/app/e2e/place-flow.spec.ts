/*
 * Exercises searching for a place, saving it and following the device, along with back navigation,
 * the change of day and the year list. The search tests intercept the autocomplete request, so an
 * answer can be held or failed at a chosen moment while other requests pass to the next handler.
 * The tests of the saved place wrap the browser's geolocation call or compare the name shown on
 * three screens. Most waits are tied to something visible; two animation frames are used where the
 * point is that nothing changes.
 */
import type { Page, Route } from '@playwright/test';
import { expect, screenshot, test } from './support/fixtures';
import { bottomBar, dayCell, openHomePage, startAt } from './support/content';
import {
  addressField,
  drawerMenu,
  menuButton,
  selectionTitle,
  typeAddress,
} from './support/journeys';
import { startAtPlace, type Place } from './support/saved-place';

const autocomplete = '**/maps/api/place/autocomplete/json?**';
/**
 * searchParams decodes the value, so it can be compared with the text as typed.
 */
const inputOf = (route: Route) => new URL(route.request().url()).searchParams.get('input');
const suggestions = (page: Page) => page.locator('ion-radio .suggestion-title');

/** Two animation frames: whatever an answer that has arrived sets off has been drawn. */
const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/** Answers of the real gazetteer for one text are held until `release` is called. */
async function holdAnswersTo(page: Page, text: string) {
  // The empty function gives release a value from the start. A Promise runs its executor at once,
  // so the real resolver has replaced it before the object below is built.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(autocomplete, async (route) => {
    // The comparison is exact: with B held, a request for Berlin falls through to the next handler
    // or the network.
    if (inputOf(route) !== text) return route.fallback();
    // The answer is fetched before the wait, so only its delivery is delayed and the page later
    // gets a genuine reply to the older text.
    const response = await route.fetch();
    await released;
    await route.fulfill({ response });
  });
  return { release };
}

test.describe('place search', () => {
  test('an answer to older text that arrives last is dropped', async ({ page, appUrl }) => {
    const held = await holdAnswersTo(page, 'B');
    await page.goto(appUrl);
    // The & after B keeps input=Berlin from matching. The wait is set up before typing so that a
    // quick request cannot slip past it.
    const asked = page.waitForRequest((r) => r.url().includes('input=B&'));
    await typeAddress(page, 'B');
    await asked;
    // pressSequentially adds to what the field holds, so B becomes Berlin and the held request is
    // now for older text.
    await addressField(page).pressSequentially('erlin', { delay: 30 });
    await expect(suggestions(page).first()).toHaveText('Berlin');
    // Again set up before the release, or the response could arrive with nobody listening.
    const late = page.waitForResponse((r) => r.url().includes('input=B&'));
    held.release();
    await late;
    // The response event says the answer reached the browser, not that the app has handled it.
    // Reading the list at once could miss a late answer replacing it.
    await twoFrames(page);
    const titles = await suggestions(page).allTextContents();
    // every is true for an empty list, so the titles are counted first.
    expect(titles.length).toBeGreaterThan(0);
    // NFD splits an accented letter into its base and a combining mark, and the marks are then
    // removed: Berlín compares as Berlin.
    const plain = (title: string) => title.normalize('NFD').replace(/\p{M}/gu, '');
    expect(titles.every((title) => plain(title).startsWith('Berlin'))).toBe(true);
  });

  test('says when it is searching, when nothing matches and when it failed; × clears', async ({
    page,
    appUrl,
  }, testInfo) => {
    // Holding the answer keeps the busy state on screen long enough to check it and take the
    // screenshot.
    const held = await holdAnswersTo(page, 'Xqzjw');
    await page.goto(appUrl);
    await typeAddress(page, 'Xqzjw');
    const searching = page.getByRole('status').filter({ hasText: 'Searching…' });
    await expect(searching).toBeVisible();
    await screenshot(page, testInfo, 'search-busy');
    held.release();
    // No text filter this time: the page must be left with a single status element, and it must
    // carry the new message.
    await expect(page.getByRole('status')).toHaveText('No places match');
    await expect(suggestions(page)).toHaveCount(0);

    // The network fails once: the notice offers to try again, which then answers.
    let failures = 1;
    // The counter is tested and then lowered: 1 > 0 aborts the first request, 0 > 0 lets the retry
    // through. Handlers added later run first, so this one comes before the holding one, which
    // passes Haifa on.
    await page.route(autocomplete, (route) =>
      failures-- > 0 ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(addressField(page)).toHaveValue('');
    await expect(page.getByText('We have no suggestions for you')).toBeVisible();
    await typeAddress(page, 'Haifa');
    const notice = page.getByRole('alert');
    await expect(notice).toContainText('The place search could not be reached.');
    await screenshot(page, testInfo, 'search-failed');
    await notice.getByRole('button', { name: 'Try again' }).click();
    await expect(suggestions(page).first()).toHaveText('Haifa');
    // The retry has to remove the failure notice as well as bring suggestions.
    await expect(notice).toHaveCount(0);

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(addressField(page)).toHaveValue('');
    await expect(suggestions(page)).toHaveCount(0);
    await expect(page.getByText('We have no suggestions for you')).toBeVisible();
  });
});

/**
 * The device position for the group below: a place taken from the device has to move here, while
 * one chosen by search has to stay where it is.
 */
const telAviv = { latitude: 32.08088, longitude: 34.78057 };
/** Counts the app's asks for the device position. */
async function countPositionAsks(page: Page): Promise<() => Promise<number>> {
  // An init script runs in each new document before the page's own scripts, so the app finds the
  // wrapped method from its first call.
  await page.addInitScript(() => {
    const geolocation = navigator.geolocation;
    if (!geolocation) return;
    // Bound to its object because the browser's own method throws when called detached from it.
    const ask = geolocation.getCurrentPosition.bind(geolocation);
    (window as unknown as { positionAsks: number }).positionAsks = 0;
    geolocation.getCurrentPosition = (...args) => {
      (window as unknown as { positionAsks: number }).positionAsks++;
      // The arguments go on to the real method, so counting does not change the answer the app
      // gets.
      ask(...args);
    };
  });
  // Reads the counter of the current document. A reload runs the init script again and starts from
  // 0, so earlier asks are not included.
  return () => page.evaluate(() => (window as unknown as { positionAsks: number }).positionAsks);
}

/**
 * Collects the name from the welcome page, the zmanim page and Settings, in that order, then
 * returns to Home. The welcome page must be on screen when it is called, because the first name is
 * read without navigating.
 */
async function placeOnEveryScreen(page: Page): Promise<string[]> {
  const names = [await page.locator('.welcome-place-name').innerText()];
  await openHomePage(page, 'Zmanim');
  names.push(await page.locator('.zmanim-place').innerText());
  await openHomePage(page, 'Home');
  await menuButton(page).click();
  await drawerMenu(page).getByRole('button', { name: 'Settings' }).click();
  names.push(await page.locator('[data-entry="localisation"] .settings-entry-value').innerText());
  await menuButton(page).click();
  await drawerMenu(page).getByRole('button', { name: 'Home' }).click();
  return names;
}

test.describe('the saved place at start, with the device elsewhere', () => {
  // With permission granted and a position set, an ask would succeed, so a count of 0 cannot be
  // put down to geolocation being unavailable.
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(telAviv);
  });

  test('a place chosen by search stays, in a file of the app before the origin was kept', async ({
    page,
    appUrl,
  }) => {
    const asks = await countPositionAsks(page);
    // This record has a placeId and no origin, the reverse of the device record in the next test.
    const london: Place = {
      city: 'London',
      country: 'United Kingdom',
      lattitude: 51.50853,
      longitute: -0.12574,
      placeId: 'geo-2643743',
    };
    await startAtPlace(page, appUrl, '2024-03-20T08:30:00+02:00', london);
    expect(await placeOnEveryScreen(page)).toEqual(Array(3).fill('London - United Kingdom'));
    await page.reload();
    await expect(page.locator('.welcome-place-name')).toHaveText('London - United Kingdom');
    // Gives work started by the load time to show itself, since neither the count nor the missing
    // notice can be waited for. The count covers the load after the reload.
    await twoFrames(page);
    expect(await asks()).toBe(0);
    await expect(page.locator('.snackbar')).toHaveCount(0);
  });

  test('a place that came from the device follows it, the same on every screen', async ({
    page,
    appUrl,
  }, testInfo) => {
    // Saved at Jerusalem while the device reports Tel Aviv, so following the device changes both
    // the name and the times.
    await startAtPlace(page, appUrl, '2024-03-20T08:30:00+02:00', {
      city: 'Jerusalem - Israel',
      country: null,
      lattitude: 31.7683,
      longitute: 35.2137,
      origin: 'device',
    });
    // The notice is awaited first because it marks the new position as taken over; the checks
    // below then look at the updated place.
    await expect(page.getByRole('status')).toHaveText('Location updated to your current location.');
    const place = page.locator('.welcome-place-name');
    await expect(place).toContainText('Tel Aviv');
    // Tel Aviv's times, not Jerusalem's (8:08 and 8:44).
    await expect(page.getByTestId('last-zman')).toHaveText(/Shema MGA\s*8:10 AM/);
    await expect(page.getByTestId('upcoming-zman')).toHaveText(/Shema Gra\s*8:46 AM/);
    await screenshot(page, testInfo, 'device-place-followed');
    // The name is read from the page instead of being spelled out; what matters at the end is that
    // three screens agree on it.
    const name = await place.innerText();
    await openHomePage(page, 'Zmanim');
    // The same moment as the 8:46 AM on the welcome page, here with seconds, so both pages have to
    // work from the new coordinates.
    await expect(page.locator('.zman-card', { hasText: "Latest Sh'ma" })).toContainText(
      '8:46:22 AM',
    );
    // placeOnEveryScreen reads its first name from the welcome page, so the test goes back there
    // first.
    await openHomePage(page, 'Home');
    expect(await placeOnEveryScreen(page)).toEqual([name, name, name]);
  });
});

test('a new day comes with the page open: Last and Upcoming are the new day\u2019s', async ({
  page,
  appUrl,
}) => {
  await startAt(page, appUrl, '2024-03-20T20:00:00+02:00');
  await expect(page.locator('.welcome-date')).toContainText('March 20, 2024');
  // As a phone that was put away at night and taken up at 14:00 the next day.
  await page.clock.pauseAt(new Date('2024-03-20T20:00:30+02:00'));
  // 20:00:30 plus 17:59:30 lands on 14:00:00 the next day. fastForward fires a due timer at most
  // once, as on a device that wakes up, instead of running each missed tick.
  await page.clock.fastForward('17:59:30');
  await expect(page.locator('.welcome-date')).toHaveText(
    'Thursday, March 21, 2024 - 11 Adar II, 5784',
  );
  // At 14:00 the nearest times on either side are 12:16 PM and 3:19 PM.
  await expect(page.getByTestId('last-zman')).toHaveText(/Mincha Gedola\s*12:16 PM/);
  await expect(page.getByTestId('upcoming-zman')).toHaveText(/Mincha Ketana\s*3:19 PM/);
});

test.describe('back and the place name', () => {
  test('back on the details pushed from the day sheet pops it and leaves the sheet', async ({
    page,
    appUrl,
  }) => {
    await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
    await openHomePage(page, 'Calendar');
    await dayCell(page, '2024-03-22').click();
    const sheet = page.getByTestId('day-sheet');
    await sheet.getByRole('button', { name: 'Zmanim of the day' }).click();
    const details = page.locator('[data-route="/zmanim-details-view"]');
    await expect(details).toBeVisible();
    // Each step back takes off one layer: the details first, then the sheet, leaving the calendar.
    // The date check in between shows that the sheet kept its day.
    await page.goBack();
    await expect(details).toHaveCount(0);
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('.day-sheet-date')).toHaveText('Friday, March 22, 2024');
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(page.locator('.calendar-view')).toBeVisible();
  });

  test('back with the drawer open closes it and stays in the app', async ({ page, appUrl }) => {
    await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
    await menuButton(page).click();
    await expect(page.locator('.zoom-drawer-open')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.zoom-drawer-open')).toHaveCount(0);
    await expect(page.locator('.welcome-view')).toBeVisible();
    // Comparing the host catches a step back that left the app for an earlier history entry.
    expect(page.url()).toContain(new URL(appUrl).host);
  });

  test('the place name on the welcome and zmanim pages opens the places, and Add a place the location selection', async ({
    page,
    appUrl,
  }) => {
    await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
    // as const keeps the page names as literal types, so they are not widened to string when
    // passed to openHomePage.
    for (const [pageName, placeName] of [
      ['Home', '.welcome-place'],
      ['Zmanim', '.zmanim-place'],
    ] as const) {
      await openHomePage(page, pageName);
      await page.locator(placeName).click();
      await page.getByTestId('places-sheet').getByRole('button', { name: 'Add a place' }).click();
      await expect(page.getByText(selectionTitle)).toBeVisible();
      await expect(page.getByTestId('current-location')).toHaveText('Current Location: Jerusalem');
      await page.getByRole('button', { name: 'Back' }).click();
      // The selection has to be gone before the next turn, which uses the bottom bar again and
      // opens the same screen from the other page.
      await expect(page.getByText(selectionTitle)).toHaveCount(0);
    }
  });
});

test('the "saved" notice sits above the bottom bar', async ({ page, appUrl }) => {
  await page.goto(appUrl);
  await typeAddress(page, 'Haifa');
  await page.locator('ion-radio', { hasText: 'Haifa' }).first().click();
  await page.getByRole('button', { name: 'Save' }).click();
  const notice = page.locator('.snackbar');
  await expect(notice).toHaveText('Address has been saved!');
  await expect(bottomBar(page)).toBeVisible();
  // boundingBox gives null for an element that is not visible; the check just above is what makes
  // the non-null assertion hold.
  const barTop = (await bottomBar(page).boundingBox())!.y;
  // Once it has slid in.
  await expect
    .poll(async () => {
      // The bottom edge is compared, so a notice at y 700 with height 60 clears a bar that starts
      // at 780. Without a box the value is Infinity, which fails the comparison and keeps the poll
      // going.
      const box = await notice.boundingBox();
      return box === null ? Infinity : box.y + box.height;
    })
    .toBeLessThanOrEqual(barTop);
});

test('the year screen opens another year at its top', async ({ page, appUrl }) => {
  await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
  await page.getByRole('button', { name: 'Jewish Holidays' }).click();
  const list = page.locator('.year-events-content');
  await expect(page.getByTestId('year')).toHaveText('2024');
  await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
  // Proves that the list really scrolled; if it fitted its box, the 0 expected at the end would
  // say nothing.
  expect(await list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  await page.getByRole('button', { name: 'Next year' }).click();
  await expect(page.getByTestId('year')).toHaveText('2025');
  // Read once without polling, so the list must be back at its top by the time the new year is
  // shown.
  expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
});
