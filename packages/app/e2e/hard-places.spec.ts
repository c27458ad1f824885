/*
 * Runs the app at places and on days where the sun or the civil calendar behaves unusually: polar
 * day and night, far time zones, a day without midnight and a place below sea level. The tests
 * built from the table pause the page's clock shortly before the Hebrew date is due to move, step
 * over that moment and then go through the screens on the resulting day with `walkEveryScreen`.
 * Each test starts collecting page errors before the app opens and expects none at the end, so an
 * error that leaves the screen looking right still fails it.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './support/fixtures';
import { closeDaySheet, dayCell, openHomePage } from './support/content';
import { expectDrawerShell, openApp } from './support/journeys';
import { collectErrors, startAtPlace, type Place } from './support/saved-place';

const welcomeDate = (page: Page) => page.locator('.welcome-view .welcome-date');
/**
 * The title is anchored at both ends, so a longer title containing the same word is no match. It
 * goes into the pattern unescaped and must therefore be plain words.
 */
const card = (page: Page, title: string) =>
  page.locator('.zmanim-view .zman-card', {
    has: page.locator('.zman-card-title', { hasText: new RegExp(`^${title}$`) }),
  });

/** The times of a zmanim card, each row's text after its label. */
async function rowTimes(page: Page, title: string): Promise<string[]> {
  // The page is built after the frame that answers the tap.
  await card(page, title).waitFor();
  // `evaluateAll` does not wait and gives an empty list when nothing matches, hence the wait for
  // the card before it. A row without child elements yields an empty string, which differs from
  // the dash of an absent time.
  return card(page, title)
    .locator('.zman-card-row')
    .evaluateAll((rows) => rows.map((row) => row.lastElementChild?.textContent ?? ''));
}

/**
 * Every screen of the app, for the day the page's clock is on: the zmanim page, the calendar
 * with the day's sheet and its zmanim, and the year's holidays. Ends on the welcome page.
 */
async function walkEveryScreen(page: Page, day: string, zmanimHeader: string): Promise<void> {
  // `day` must be the civil date the page's clock is on, written yyyy-mm-dd. The calendar step
  // compares its last two digits with today's cell, and `Number` drops a leading zero: 2024-09-08
  // looks for 8.
  await openHomePage(page, 'Zmanim');
  await expect(page.locator('.zmanim-date-text')).toHaveText(zmanimHeader);
  await expect(page.locator('.zmanim-view .zman-card').first()).toBeVisible();

  await openHomePage(page, 'Calendar');
  // The grid has six weeks of seven days for any month, so at least 42 - 31 = 11 cells lie outside
  // the month itself.
  await expect(page.locator('.month-slot[aria-hidden="false"] .month-cell')).toHaveCount(42);
  // The neighbouring months are built beside the one on screen; today is looked for in it.
  await expect(page.locator('.month-slot[aria-hidden="false"] .calendar-cell-today')).toHaveText(
    String(Number(day.slice(8))),
  );
  await dayCell(page, day).click();
  const sheet = page.getByTestId('day-sheet');
  await expect(sheet.locator('.day-sheet-date')).toBeVisible();
  await sheet.getByRole('button', { name: 'Zmanim of the day' }).click();
  // Scoped to the route, because the zmanim page uses cards of the same class.
  const details = page.locator('[data-route="/zmanim-details-view"]');
  await expect(details.locator('.zman-card').first()).toBeVisible();
  await details.getByRole('button', { name: 'Back' }).click();
  // The details must be gone before the next step, which closes the sheet they were opened from.
  await expect(details).toHaveCount(0);
  await closeDaySheet(page);

  await openHomePage(page, 'Home');
  await page.getByRole('button', { name: 'Jewish Holidays' }).click();
  const yearEvents = page.locator('[data-route="/year-events-view"]');
  await expect(yearEvents.locator('.year-events-row').first()).toBeVisible();
  await yearEvents.getByRole('button', { name: 'Back' }).click();
  await expect(page.locator('.welcome-view')).toBeVisible();
}

/**
 * One row of the table: a place, the moment its Hebrew date moves, and what the screens show on
 * either side of it. `before` carries its UTC offset, so it names the same instant on any machine.
 * `day` is the civil date once that moment has passed: for Tromsø in June it is 2024-06-22,
 * although `before` still falls on 21 June.
 */
interface HardPlace {
  name: string;
  /** Names the screenshots. */
  slug: string;
  /**
   * Has to agree with the offset in `before`, or the page would show another civil date than
   * `dateBefore`.
   */
  timezoneId: string;
  place: Place;
  /** A moment just before the Hebrew date moves on (nightfall, or midnight without one). */
  before: string;
  /**
   * Where nightfall moves the date, only the Hebrew half differs from `dateAfter`: Kiritimati
   * stays on March 20 while 10 Adar II becomes 11. Where midnight moves it, both halves change.
   */
  dateBefore: string;
  dateAfter: string;
  /** The civil date of `before` and the zmanim page's header for it. */
  day: string;
  /**
   * The same date as in `dateAfter`, without the weekday.
   */
  zmanimHeader: string;
  /** Zmanim cards whose every time is absent that day. */
  absentCards?: string[];
}

/**
 * In a new row the change must come less than four seconds after `before`, since the test steps
 * the clock by that much and then expects `dateAfter`.
 */
const places: HardPlace[] = [
  {
    name: 'Tromsø at midsummer (no sunset, no nightfall: the date moves at midnight)',
    slug: 'tromso-june',
    timezoneId: 'Europe/Oslo',
    place: { city: 'Tromsø', country: 'Norway', lattitude: 69.65, longitute: 18.96 },
    before: '2024-06-21T23:59:57+02:00',
    dateBefore: 'Friday, June 21, 2024 - 15 Sivan, 5784',
    dateAfter: 'Saturday, June 22, 2024 - 16 Sivan, 5784',
    day: '2024-06-22',
    zmanimHeader: 'June 22, 2024 - 16 Sivan, 5784',
    absentCards: ['Sunset', 'Noon'],
  },
  {
    name: 'Tromsø at midwinter (no sunrise; nightfall at 14:43)',
    slug: 'tromso-december',
    timezoneId: 'Europe/Oslo',
    place: { city: 'Tromsø', country: 'Norway', lattitude: 69.65, longitute: 18.96 },
    before: '2024-12-21T14:42:57+01:00',
    dateBefore: 'Saturday, December 21, 2024 - 20 Kislev, 5785',
    dateAfter: 'Saturday, December 21, 2024 - 21 Kislev, 5785',
    day: '2024-12-21',
    zmanimHeader: 'December 21, 2024 - 21 Kislev, 5785',
    absentCards: ['Sunrise', 'Sunset', 'Noon'],
  },
  {
    name: 'Reykjavik at midsummer (sunset after midnight, no 8.5° nightfall)',
    slug: 'reykjavik-june',
    timezoneId: 'Atlantic/Reykjavik',
    place: { city: 'Reykjavik', country: 'Iceland', lattitude: 64.1466, longitute: -21.9426 },
    before: '2024-06-21T23:59:57+00:00',
    dateBefore: 'Friday, June 21, 2024 - 15 Sivan, 5784',
    dateAfter: 'Saturday, June 22, 2024 - 16 Sivan, 5784',
    day: '2024-06-22',
    zmanimHeader: 'June 22, 2024 - 16 Sivan, 5784',
  },
  {
    name: 'Kiritimati, UTC+14',
    slug: 'kiritimati',
    timezoneId: 'Pacific/Kiritimati',
    place: { city: 'Kiritimati', country: 'Kiribati', lattitude: 1.87, longitute: -157.43 },
    before: '2024-03-20T19:11:04+14:00',
    dateBefore: 'Wednesday, March 20, 2024 - 10 Adar II, 5784',
    dateAfter: 'Wednesday, March 20, 2024 - 11 Adar II, 5784',
    day: '2024-03-20',
    zmanimHeader: 'March 20, 2024 - 11 Adar II, 5784',
  },
  {
    name: 'Honolulu, UTC-10',
    slug: 'honolulu',
    timezoneId: 'Pacific/Honolulu',
    place: { city: 'Honolulu', country: 'United States', lattitude: 21.3069, longitute: -157.8583 },
    before: '2024-03-20T19:15:39-10:00',
    dateBefore: 'Wednesday, March 20, 2024 - 10 Adar II, 5784',
    dateAfter: 'Wednesday, March 20, 2024 - 11 Adar II, 5784',
    day: '2024-03-20',
    zmanimHeader: 'March 20, 2024 - 11 Adar II, 5784',
  },
  {
    name: 'Auckland, southern autumn, UTC+13',
    slug: 'auckland',
    timezoneId: 'Pacific/Auckland',
    place: { city: 'Auckland', country: 'New Zealand', lattitude: -36.8485, longitute: 174.7633 },
    before: '2024-03-20T20:10:37+13:00',
    dateBefore: 'Wednesday, March 20, 2024 - 10 Adar II, 5784',
    dateAfter: 'Wednesday, March 20, 2024 - 11 Adar II, 5784',
    day: '2024-03-20',
    zmanimHeader: 'March 20, 2024 - 11 Adar II, 5784',
  },
];

for (const hard of places) {
  test.describe(hard.name, () => {
    // The time zone belongs to the browser context, so it is set per group, before the page
    // exists.
    test.use({ timezoneId: hard.timezoneId });

    test('every screen renders, absent times are dashes, the Hebrew date moves on time', async ({
      page,
      appUrl,
    }, testInfo) => {
      const errors = collectErrors(page);
      const before = new Date(hard.before).getTime();
      // The app starts a minute early to leave room for loading, as `pauseAt` below can only move
      // the clock forward. The date then changes in a page that is already open.
      await startAtPlace(page, appUrl, new Date(before - 60_000).toISOString(), hard.place);
      await expect(page.locator('.welcome-place-name')).toHaveText(
        `${hard.place.city} - ${hard.place.country}`,
      );
      await page.clock.pauseAt(new Date(before));
      await expect(welcomeDate(page)).toHaveText(hard.dateBefore);
      // Timers fire while these four seconds pass, so the page has to update by itself. In the
      // Tromsø June row 23:59:57 becomes 00:00:01.
      await page.clock.runFor(4_000);
      await expect(welcomeDate(page)).toHaveText(hard.dateAfter);
      await page.clock.resume();
      await screenshot(page, testInfo, `${hard.slug}-welcome`);

      await walkEveryScreen(page, hard.day, hard.zmanimHeader);
      // The walk ended on the welcome page, so the zmanim page is opened again to read its cards.
      await openHomePage(page, 'Zmanim');
      for (const title of hard.absentCards ?? []) {
        const times = await rowTimes(page, title);
        // An empty list would equal its own empty mapping in the next check, so a card without
        // rows has to fail here.
        expect(times.length, title).toBeGreaterThan(0);
        // The expected list is as long as the actual one, so a failure shows which row held a
        // time.
        expect(times, title).toEqual(times.map(() => '–'));
      }
      await screenshot(page, testInfo, `${hard.slug}-zmanim`);
      expect(errors).toEqual([]);
    });
  });
}

test.describe('Santiago on its spring change day (midnight does not happen)', () => {
  test.use({ timezoneId: 'America/Santiago' });

  test('the Hebrew date moves at nightfall, the civil date at 01:00, and every screen renders', async ({
    page,
    appUrl,
  }, testInfo) => {
    const errors = collectErrors(page);
    const santiago = {
      city: 'Santiago',
      country: 'Chile',
      lattitude: -33.4489,
      longitute: -70.6693,
    };
    // Nightfall (8.5°) on Saturday 7 September 2024 is at 19:06:24, UTC-4.
    await startAtPlace(page, appUrl, '2024-09-07T19:05:00-04:00', santiago);
    // Three seconds before nightfall; the four seconds run next end at 19:06:25, one second past
    // it, with the civil date unchanged.
    await page.clock.pauseAt(new Date('2024-09-07T19:06:21-04:00'));
    await expect(welcomeDate(page)).toHaveText('Saturday, September 7, 2024 - 4 Elul, 5784');
    await page.clock.runFor(4_000);
    await expect(welcomeDate(page)).toHaveText('Saturday, September 7, 2024 - 5 Elul, 5784');

    // At 24:00 the clocks go to 01:00 (UTC-3): the Hebrew date stays.
    await page.clock.pauseAt(new Date('2024-09-07T23:59:58-04:00'));
    await expect(welcomeDate(page)).toHaveText('Saturday, September 7, 2024 - 5 Elul, 5784');
    // Three seconds after 23:59:58 it is 01:00:01 local time, because the hour from midnight is
    // skipped.
    await page.clock.runFor(3_000);
    await expect(welcomeDate(page)).toHaveText('Sunday, September 8, 2024 - 5 Elul, 5784');
    // Shows that the page's own time zone made the jump: the hour is 1, not 0.
    expect(await page.evaluate(() => new Date().getHours())).toBe(1);
    await page.clock.resume();
    await screenshot(page, testInfo, 'santiago-welcome-after-the-change');

    await walkEveryScreen(page, '2024-09-08', 'September 8, 2024 - 5 Elul, 5784');
    // The month has each of its days once, the change day included.
    await openHomePage(page, 'Calendar');
    const september = page.locator(
      '.month-slot[aria-hidden="false"] .month-cell[data-date^="2024-09-"]',
    );
    // Reading the cells does not wait for them, so the first one has to be there before.
    await september.first().waitFor();
    const days = await september.evaluateAll((cells) =>
      cells.map((cell) => cell.getAttribute('data-date')),
    );
    // The list runs from 2024-09-01 (`i` = 0) to 2024-09-30 (`i` = 29). Comparing it whole catches
    // a day that is missing, doubled or out of order, which stepping by a fixed 24 hours can cause
    // around a day of 23.
    expect(days).toEqual(
      Array.from({ length: 30 }, (_, i) => `2024-09-${String(i + 1).padStart(2, '0')}`),
    );
    await screenshot(page, testInfo, 'santiago-calendar-september');
    expect(errors).toEqual([]);
  });
});

test.describe('below sea level, with a negative device altitude', () => {
  test('"Your location" at the Dead Sea opens every screen without an error', async ({
    page,
    context,
    appUrl,
  }, testInfo) => {
    const errors = collectErrors(page);
    await context.grantPermissions(['geolocation']);
    // The browser's emulation has no altitude: the device's answer is given here, 430 m below
    // sea level, a moment later as a real device answers.
    await page.addInitScript(() => {
      const coords = {
        latitude: 31.2,
        longitude: 35.36,
        altitude: -430,
        accuracy: 5,
        altitudeAccuracy: 3,
        heading: null,
        speed: null,
      };
      // Replaced before the page's own scripts run, so the app's request gets this answer and not
      // the emulated position. The failure callback is left unused.
      navigator.geolocation.getCurrentPosition = (success) => {
        setTimeout(() => {
          // The platform's position and its coordinates both offer `toJSON`, so both levels have
          // it here. The cast is needed because a plain literal is not the DOM type.
          const position = { coords: { ...coords, toJSON: () => coords }, timestamp: Date.now() };
          success({ ...position, toJSON: () => position } as unknown as GeolocationPosition);
        }, 10);
      };
    });
    // Installed but not paused: time runs on from 08:30, so the answer delayed by 10 ms above
    // still arrives.
    await page.clock.install({ time: new Date('2024-03-20T08:30:00+02:00') });
    await openApp(page, appUrl);
    await page.getByText('Your location').click();
    await expect(page.getByRole('status')).toHaveText('Location updated to your current location.');
    await expectDrawerShell(page);
    // Which name the lookup gives is left open; only an empty one fails.
    await expect(page.locator('.welcome-place-name')).not.toBeEmpty();
    await expect(welcomeDate(page)).toHaveText('Wednesday, March 20, 2024 - 10 Adar II, 5784');
    await expect(page.getByTestId('upcoming-zman')).toContainText('Upcoming Zman');

    await walkEveryScreen(page, '2024-03-20', 'March 20, 2024 - 10 Adar II, 5784');
    await openHomePage(page, 'Zmanim');
    // A dash or an empty text does not fit the pattern, so the negative altitude must still give a
    // time with seconds in the Sunrise rows.
    expect((await rowTimes(page, 'Sunrise')).every((time) => /\d:\d\d:\d\d [AP]M/.test(time))).toBe(
      true,
    );
    await screenshot(page, testInfo, 'zmanim-dead-sea');

    // The next start takes the saved place.
    await page.reload();
    await expect(page.locator('.welcome-view')).toBeVisible();
    await openHomePage(page, 'Zmanim');
    await expect(page.locator('.zmanim-view .zman-card').first()).toBeVisible();
    expect(errors).toEqual([]);
  });
});
