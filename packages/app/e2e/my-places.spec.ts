/*
 * Tries a user's list of saved places: adding, switching, renaming, reordering and deleting them,
 * and the week's times for each one. Most tests set the page's clock and write the saved places
 * before the app loads, then work through the places sheet, which opens from the welcome page. The
 * helpers therefore expect to start on Home, and the tests go back there before they call them.
 * Reloads check what was saved, and the weekly times are compared with those on the zmanim page
 * and in the calendar. The later groups cover holiday rules kept for each place and names too long
 * for a small screen.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './support/fixtures';
import { dayCell, openHomePage, welcomeEvents } from './support/content';
import {
  chooseAndSave,
  expectDrawerShell,
  openApp,
  openDrawerItem,
  selectionTitle,
} from './support/journeys';
import { startAtPlace, writeSavedPlaces, type Place } from './support/saved-place';

/**
 * With this place active the tests expect no clock label, while New York and London each show one
 * with their UTC offset.
 */
const jerusalem: Place = {
  city: 'Jerusalem',
  country: 'Israel',
  lattitude: 31.7683,
  longitute: 35.2137,
  placeId: 'geo-281184',
  origin: 'search',
};
const newYork: Place = {
  city: 'New York',
  country: 'United States',
  lattitude: 40.7128,
  longitute: -74.006,
  placeId: 'geo-5128581',
  origin: 'search',
};
const london: Place = {
  city: 'London',
  country: 'United Kingdom',
  lattitude: 51.50853,
  longitute: -0.12574,
  placeId: 'geo-2643743',
  origin: 'search',
};

// A Wednesday in Jerusalem; the Shabbos after it is 25–26 April, with no festival that week.
const WEDNESDAY = '2025-04-23T10:00:00+03:00';

/** Jerusalem (active), New York and London saved, on the Wednesday. */
async function startWithThreePlaces(page: Page, appUrl: string): Promise<void> {
  // The clock goes in before the page loads, so the app's first reading of the date is already
  // this Wednesday. Its timers then also obey `page.clock.runFor`.
  await page.clock.install({ time: new Date(WEDNESDAY) });
  // The last argument is the position of the active place in the list: 0 is Jerusalem.
  await writeSavedPlaces(page, appUrl, [jerusalem, newYork, london], 0);
  await page.goto(appUrl);
}

const sheet = (page: Page) => page.getByTestId('places-sheet');

/** The places of the sheet, top to bottom, opened from the welcome page's place name. */
async function openSheet(page: Page): Promise<string[]> {
  // The place name is on the welcome page, so a caller on another page must go Home first.
  await page.locator('.welcome-place').click();
  // `allInnerTexts` does not wait for anything, so the sheet has to be visible before its titles
  // are read.
  await expect(sheet(page)).toBeVisible();
  return sheet(page).locator('.places-sheet-place-title').allInnerTexts();
}

async function choosePlace(page: Page, title: string): Promise<void> {
  await openSheet(page);
  // A string name matches any button that contains it, so the title must be full enough to fit one
  // button only; two matches would fail the click.
  await sheet(page).getByRole('button', { name: title }).click();
  // Waits for the sheet to go, so that it cannot cover what the caller clicks next.
  await expect(sheet(page)).toBeHidden();
}

/**
 * `text` is what gets typed, such as "New Y", and `suggestion` the entry to pick, such as "New
 * York". The new place becomes the active one.
 */
async function addPlace(page: Page, text: string, suggestion: string): Promise<void> {
  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'Add a place' }).click();
  await expect(page.getByText(selectionTitle)).toBeVisible();
  await chooseAndSave(page, text, suggestion);
  await expectDrawerShell(page);
  // The saved notice goes; the page's clock is Playwright's.
  await page.clock.runFor(4000);
}

async function openManage(page: Page): Promise<void> {
  await openSheet(page);
  await sheet(page).getByRole('button', { name: 'Manage' }).click();
  await expect(page.getByRole('heading', { name: 'My places' })).toBeVisible();
}

/**
 * Reads the titles once, without waiting. Callers wrap it in `expect.poll` because the list
 * changes a moment after a click.
 */
const managed = (page: Page) =>
  page.getByTestId('places-item').locator('.places-title').allInnerTexts();

/** "7:28 PM" as "19:28". */
function as24Hours(time: string): string {
  // A text of any other shape gives null here, and the destructuring then throws, which fails the
  // test instead of comparing a wrong time.
  const [, h, m, half] = /^(\d+):(\d\d) (AM|PM)$/.exec(time.trim())!;
  // The remainder turns 12 into 0 before the half day is added: 12:05 AM gives 0 and "00:05",
  // 12:30 PM gives 0 + 12 and "12:30", 7:28 PM gives 7 + 12 and "19:28".
  const hours = (Number(h) % 12) + (half === 'PM' ? 12 : 0);
  return `${String(hours).padStart(2, '0')}:${m}`;
}

for (const viewport of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
]) {
  // Part of the group's title and of the screenshot names, so the two runs of each test do not
  // share a name.
  const size = `${viewport.width}×${viewport.height}`;
  test.describe(`My places at ${size}`, () => {
    test.use({ viewport });

    test('a new user saves Jerusalem, adds New York and London, switches in one tap; a restart keeps it all', async ({
      page,
      appUrl,
    }, testInfo) => {
      await page.clock.install({ time: new Date(WEDNESDAY) });
      await openApp(page, appUrl);
      // Nothing is saved yet, so the first place is chosen directly; the later ones go through the
      // sheet's "Add a place".
      await chooseAndSave(page, 'Jerus', 'Jerusalem');
      await expectDrawerShell(page);
      await page.clock.runFor(4000);
      await addPlace(page, 'New Y', 'New York');
      await addPlace(page, 'Londo', 'London');
      await expect(page.locator('.welcome-place-name')).toHaveText('London - United Kingdom');

      const places = await openSheet(page);
      // London was added last and is active, so it leads; Jerusalem and New York follow in the
      // order they were added. The search names the city "New York City", unlike the `newYork`
      // constant that other tests write straight into the saved list.
      expect(places).toEqual([
        'London - United Kingdom',
        'Jerusalem - Israel',
        'New York City - United States',
      ]);
      await expect(sheet(page).getByRole('button', { name: 'This week' })).toBeVisible();
      await screenshot(page, testInfo, `places-sheet-${size}`);
      await sheet(page).getByRole('button', { name: 'New York City - United States' }).click();
      await expect(sheet(page)).toBeHidden();

      // Every screen follows, on the place's own clock.
      await expect(page.locator('.welcome-place-name')).toHaveText('New York City - United States');
      // New York is on daylight time in April, hence UTC-4 and not UTC-5.
      await expect(page.locator('.welcome-view .place-clock-label')).toHaveText(
        'New York City time, UTC-4',
      );
      await openHomePage(page, 'Zmanim');
      await expect(page.locator('.zmanim-place')).toHaveText('New York City - United States');
      await expect(page.locator('.zmanim-view .place-clock-label')).toHaveText(
        'New York City time, UTC-4',
      );
      await openHomePage(page, 'Home');
      await choosePlace(page, 'Jerusalem - Israel');
      await expect(page.locator('.welcome-place-name')).toHaveText('Jerusalem - Israel');
      // A count of 0 shows that New York's label is gone and was not left behind by the switch.
      await expect(page.locator('.welcome-view .place-clock-label')).toHaveCount(0);

      // The active place first, then the others in the order they were added.
      await page.reload();
      // Waits until the saved places are loaded again before the sheet is opened and read.
      await expect(page.locator('.welcome-place-name')).toHaveText('Jerusalem - Israel');
      expect(await openSheet(page)).toEqual([
        'Jerusalem - Israel',
        'New York City - United States',
        'London - United Kingdom',
      ]);
    });

    test('the file of the version with one place opens with that place in the list, active', async ({
      page,
      appUrl,
    }) => {
      // Starts from one place with no list and no active position, unlike `startWithThreePlaces`.
      await startAtPlace(page, appUrl, WEDNESDAY, jerusalem);
      expect(await openSheet(page)).toEqual(['Jerusalem - Israel']);
      await expect(sheet(page).getByRole('button', { name: 'Jerusalem - Israel' })).toHaveAttribute(
        'aria-current',
        'true',
      );
      await sheet(page).getByRole('button', { name: 'Manage' }).click();
      await expect.poll(() => managed(page)).toEqual(['Jerusalem - Israel']);
      // The last remaining place cannot be deleted, so the list does not become empty from this
      // page.
      await expect(page.getByRole('button', { name: 'Delete Jerusalem - Israel' })).toBeDisabled();
    });

    test('My places: rename, reorder, delete with undo, kept over a restart', async ({
      page,
      appUrl,
    }, testInfo) => {
      await startWithThreePlaces(page, appUrl);
      await openManage(page);
      await expect
        .poll(() => managed(page))
        .toEqual(['Jerusalem - Israel', 'New York - United States', 'London - United Kingdom']);

      await page.getByRole('button', { name: 'Rename New York - United States' }).click();
      await page.getByRole('textbox', { name: 'Name' }).fill('Parents');
      await page.getByRole('button', { name: 'Save name' }).click();
      // The button's own label contains the place's name, so its new label shows that the rename
      // has taken effect.
      await expect(page.getByRole('button', { name: 'Rename Parents' })).toBeVisible();
      // Positions count from 0, so this is the second item. Its detail line keeps the place's own
      // name under the user's.
      await expect(page.getByTestId('places-item').nth(1).locator('.places-detail')).toHaveText(
        'New York - United States',
      );

      // London moves from third to second and changes places with Parents.
      await page.getByRole('button', { name: 'Move London - United Kingdom up' }).click();
      await expect
        .poll(() => managed(page))
        .toEqual(['Jerusalem - Israel', 'London - United Kingdom', 'Parents']);

      // The active place goes: the next one takes over, until the undo brings it back.
      await page.getByRole('button', { name: 'Delete Jerusalem - Israel' }).click();
      await expect(page.getByRole('status')).toContainText('Deleted Jerusalem - Israel');
      await expect.poll(() => managed(page)).toEqual(['London - United Kingdom', 'Parents']);
      await screenshot(page, testInfo, `my-places-undo-${size}`);
      await page.getByRole('button', { name: 'Undo' }).click();
      await expect
        .poll(() => managed(page))
        .toEqual(['Jerusalem - Israel', 'London - United Kingdom', 'Parents']);
      // The pressed state marks the active place: the undo must restore Jerusalem's role as well
      // as its position in the list.
      await expect(
        page.getByRole('button', { name: 'Jerusalem - Israel', pressed: true }),
      ).toBeVisible();

      // Deleted for good once the undo is gone.
      await page.getByRole('button', { name: 'Delete London - United Kingdom' }).click();
      // The undo's time starts once the removal is saved and offered.
      await expect(page.getByRole('status')).toContainText('Deleted London - United Kingdom');
      // Moves the page's clock on by nine seconds, without a real wait of that length, which must
      // be longer than the undo stays on offer.
      await page.clock.runFor(9000);
      await expect(page.getByRole('button', { name: 'Undo' })).toHaveCount(0);

      await page.reload();
      await expect(page.locator('.welcome-place-name')).toHaveText('Jerusalem - Israel');
      // After the reload this comes from what was saved: London stays deleted and the new name is
      // kept.
      expect(await openSheet(page)).toEqual(['Jerusalem - Israel', 'Parents']);
    });

    test("This week: each place's candle lighting and Shabbos end, as its own pages show them", async ({
      page,
      appUrl,
    }, testInfo) => {
      await startWithThreePlaces(page, appUrl);
      await openSheet(page);
      await sheet(page).getByRole('button', { name: 'This week' }).click();
      await expect(page.getByRole('heading', { name: 'This week' })).toBeVisible();
      // Holds what "This week" shows for each place, to be compared with the place's own pages in
      // the second loop. A Map keeps its insertion order, so the clock labels below can be checked
      // by position.
      const week = new Map<string, { candles: string; end: string; clock: string | null }>();
      for (const place of [
        'Jerusalem - Israel',
        'New York - United States',
        'London - United Kingdom',
      ]) {
        const card = page.getByRole('region', { name: place });
        // Picks the one row with this label; reading its time would fail if two rows matched.
        const row = (label: string) =>
          card.getByTestId('week-time').filter({ hasText: label }).locator('.places-week-time');
        // One row for Friday's candles and one for Saturday's end, as no festival adds others this
        // week. It also waits until the card is filled, which the uncounted reads below rely on.
        await expect(card.getByTestId('week-time')).toHaveCount(2);
        await expect(card.getByTestId('week-time').first()).toContainText('Friday, April 25, 2025');
        await expect(card.getByTestId('week-time').last()).toContainText(
          'Saturday, April 26, 2025',
        );
        const clock = card.locator('.places-week-clock');
        // The clock is counted before it is read, because `innerText` on a missing element would
        // wait until it timed out. Jerusalem has none and is stored as null.
        week.set(place, {
          candles: await row('Candle lighting').innerText(),
          end: await row('Shabbos ends').innerText(),
          clock: (await clock.count()) === 0 ? null : await clock.innerText(),
        });
      }
      // London is on summer time in April, hence UTC+1.
      expect([...week.values()].map((w) => w.clock)).toEqual([
        null,
        'New York time, UTC-4',
        'London time, UTC+1',
      ]);
      await screenshot(page, testInfo, `this-week-${size}`);
      await page.getByRole('button', { name: 'Back' }).click();

      for (const [place, times] of week) {
        await choosePlace(page, place);
        // Friday's candle-lighting card on the zmanim page, to the second.
        await openHomePage(page, 'Zmanim');
        // Two steps lead from Wednesday 23 April to Friday 25 April.
        await page.getByRole('button', { name: 'Next day' }).click();
        await page.getByRole('button', { name: 'Next day' }).click();
        const card = page.locator('.zmanim-view .zman-card[aria-label="Candle Lighting"]');
        // Runs of white space, line breaks included, become single spaces so that the pattern
        // below can match the row.
        const row = (await card.locator('.zman-card-row').innerText()).split(/\s+/).join(' ');
        // The seconds are dropped, not rounded: "Candle Lighting 7:28:17 PM" gives "7:28" and
        // "PM", which must equal the "7:28 PM" of the weekly card.
        const [, hm, half] = /^Candle Lighting (\d+:\d\d):\d\d (AM|PM)$/.exec(row)!;
        // The second argument of `expect` is the message of a failure, so it tells which place of
        // the loop went wrong.
        expect(`${hm} ${half}`, place).toBe(times.candles);
        // Saturday's end in the calendar's day sheet.
        await openHomePage(page, 'Calendar');
        await dayCell(page, '2025-04-26').click();
        const tiles = page.getByTestId('day-sheet').locator('.day-sheet-tile-title');
        await expect(tiles.first()).toBeVisible();
        // The calendar writes 24-hour times and the weekly card 12-hour ones, so an end of 8:31 PM
        // would be looked for as 20:31.
        expect(await tiles.allInnerTexts(), place).toContain(
          `Shabbos end at: ${as24Hours(times.end)}`,
        );
        // A click near the top of the screen closes the day sheet. The point lies inside both
        // viewports, the narrower being 360 wide.
        await page.mouse.click(200, 30);
        await expect(page.getByTestId('day-sheet')).toBeHidden();
        // The next round begins with `choosePlace`, which needs the welcome page.
        await openHomePage(page, 'Home');
      }
    });
  });
}

test.describe('Each place keeps its own holidays and readings', () => {
  // The browser's zone agrees with the -04:00 of the start time, so the page begins at 10:00 on
  // its own clock.
  test.use({ timezoneId: 'America/New_York' });

  // Leaves the page on Settings, so callers return to Home before they read events or switch
  // places.
  async function expectRules(page: Page, place: string, rules: string): Promise<void> {
    await openDrawerItem(page, 'Settings');
    const choice = page.getByTestId('holiday-rules');
    await expect(choice.getByTestId('holiday-rules-place')).toHaveText(`For ${place}`);
    await expect(choice.getByRole('radio', { name: rules, exact: true })).toBeChecked();
  }

  test('New York under Israel’s rules, London Automatic: each screen follows the active one, over a restart', async ({
    page,
    appUrl,
  }) => {
    // Wednesday 24 April 2024 is 16 Nissan: Pesach outside Israel, Chol Hamoed in Israel.
    await page.clock.install({ time: new Date('2024-04-24T10:00:00-04:00') });
    await writeSavedPlaces(page, appUrl, [newYork, london], 0);
    await page.goto(appUrl);
    // `toContain` on a list looks for an equal entry, so "Chol Hamoed Pesach" does not pass for
    // "Pesach".
    await expect.poll(() => welcomeEvents(page)).toContain('Pesach');

    await expectRules(page, 'New York - United States', 'Automatic');
    // The click goes to the visible label, and the radio button's state is checked afterwards.
    await page.getByTestId('holiday-rules').getByText('Israel', { exact: true }).click();
    await expect(
      page.getByTestId('holiday-rules').getByRole('radio', { name: 'Israel', exact: true }),
    ).toBeChecked();
    await openDrawerItem(page, 'Home');
    await expect.poll(() => welcomeEvents(page)).toContain('Chol Hamoed Pesach');

    await choosePlace(page, 'London - United Kingdom');
    // Waiting for London's own event comes first, as the check for an absent entry on the next
    // line would also pass on a list that is still empty.
    await expect.poll(() => welcomeEvents(page)).toContain('Pesach');
    expect(await welcomeEvents(page)).not.toContain('Chol Hamoed Pesach');
    // The choice made for New York must not have changed London's.
    await expectRules(page, 'London - United Kingdom', 'Automatic');
    await openDrawerItem(page, 'Home');

    // This week: the second day ends tonight in London only.
    await openSheet(page);
    await sheet(page).getByRole('button', { name: 'This week' }).click();
    const labels = (place: string) =>
      page
        .getByRole('region', { name: place })
        .getByTestId('week-time')
        .locator('.places-week-label')
        .allInnerTexts();
    // Under London's rules Wednesday is the second day of the festival, so its end comes before
    // the two rows of Shabbos. New York, now under Israel's rules, has only those two.
    await expect
      .poll(() => labels('London - United Kingdom'))
      .toEqual(['Pesach ends', 'Candle lighting', 'Shabbos ends']);
    expect(await labels('New York - United States')).toEqual(['Candle lighting', 'Shabbos ends']);
    await page.getByRole('button', { name: 'Back' }).click();

    await choosePlace(page, 'New York - United States');
    await expect.poll(() => welcomeEvents(page)).toContain('Chol Hamoed Pesach');
    await page.reload();
    await expect(page.locator('.welcome-place-name')).toHaveText('New York - United States');
    await expect.poll(() => welcomeEvents(page)).toContain('Chol Hamoed Pesach');
    // After the reload the choice must still belong to New York, not just show in its events.
    await expectRules(page, 'New York - United States', 'Israel');
  });
});

test.describe("The user's names for places at 360×640", () => {
  test.use({ viewport: { width: 360, height: 640 } });

  // The city is a single long word without a space, so a narrow line has nowhere to break it
  // between words.
  const longPlace: Place = {
    city: 'Llanfairpwllgwyngyllgogerychwyrndrobwllllantysiliogogogoch',
    country: 'United Kingdom',
    lattitude: 53.2239,
    longitute: -4.1984,
    placeId: 'geo-2644443',
    origin: 'search',
  };
  // The form in which the app shows a place that has no name given by the user.
  const LONG = `${longPlace.city} - United Kingdom`;

  /** The box ends with an ellipsis on one line inside its own width, clear of `neighbour`. */
  async function expectCutCleanly(page: Page, selector: string, neighbour: string) {
    const box = page.locator(selector);
    // The ellipsis is only drawn by the style, and the element's text stays complete, so the full
    // name is expected even where it looks cut.
    await expect(box).toHaveText(LONG);
    // A `scrollWidth` above `clientWidth` means that the text is wider than its box. The height
    // must stay under two font sizes: at 16 px that is 32 px, which two lines of at least 16 px
    // each would reach.
    const cut = await box.evaluate((e) => {
      const style = getComputedStyle(e);
      return {
        ellipsis: style.textOverflow === 'ellipsis',
        overflows: e.scrollWidth > e.clientWidth,
        oneLine: e.getBoundingClientRect().height < 2 * parseFloat(style.fontSize),
      };
    });
    expect(cut).toEqual({ ellipsis: true, overflows: true, oneLine: true });
    const [a, b] = [await box.boundingBox(), await page.locator(neighbour).boundingBox()];
    // The box's right edge may touch the neighbour's left edge but not pass it. `boundingBox`
    // gives null for an element that is not visible, and the test then fails here.
    expect(a!.x + a!.width).toBeLessThanOrEqual(b!.x);
  }

  test('a long name ends with an ellipsis, is whole in the sheet; a renamed place shows its new name', async ({
    page,
    appUrl,
  }, testInfo) => {
    await page.clock.install({ time: new Date(WEDNESDAY) });
    await writeSavedPlaces(page, appUrl, [longPlace, newYork, london], 0);
    await page.goto(appUrl);

    await expectCutCleanly(page, '.welcome-place-name', '.welcome-bsd');
    await openHomePage(page, 'Zmanim');
    await expectCutCleanly(page, '.zmanim-place-title', '.zmanim-share');
    await openHomePage(page, 'Home');

    // The sheet shows it whole.
    await openSheet(page);
    const title = sheet(page).locator('.places-sheet-place-title').first();
    await expect(title).toHaveText(LONG);
    // The reverse of the check above: nothing may stick out sideways. The number of lines is left
    // open, so the name may wrap.
    expect(await title.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    const box = (await title.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // 360 is the width of this group's viewport: a title at x = 16 that is 328 wide ends at 344
    // and passes.
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    await screenshot(page, testInfo, 'places-sheet-long-name-360×640');
    await sheet(page).getByRole('button', { name: 'Manage' }).click();

    await page.getByRole('button', { name: 'Rename New York - United States' }).click();
    await page.getByRole('textbox', { name: 'Name' }).fill('Parents');
    await page.getByRole('button', { name: 'Save name' }).click();
    await expect(page.getByRole('button', { name: 'Rename Parents' })).toBeVisible();
    // The anchor leaves out buttons such as "Rename Parents", where the name comes later.
    // `pressed: false` finds the place while it is inactive, and the next line waits for the click
    // to make it active.
    await page.getByRole('button', { name: /^Parents/, pressed: false }).click();
    await expect(page.getByRole('button', { name: /^Parents/, pressed: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // The user's name on the pages, the place's own under it on the zmanim page; the clock
    // label and the reminders keep the place's own name.
    await expect(page.locator('.welcome-place-name')).toHaveText('Parents');
    await expect(page.locator('.welcome-view .place-clock-label')).toHaveText(
      'New York time, UTC-4',
    );
    await openHomePage(page, 'Zmanim');
    await expect(page.locator('.zmanim-place-title')).toHaveText('Parents');
    await expect(page.locator('.zmanim-place-detail')).toHaveText('New York - United States');
    await screenshot(page, testInfo, 'zmanim-renamed-place-360×640');
    await openHomePage(page, 'Home');
    await openDrawerItem(page, 'Settings');
    // Settings shows both names at once: the holiday rules use the user's name, the reminders
    // entry the place's own.
    await expect(page.getByTestId('holiday-rules-place')).toHaveText('For Parents');
    await expect(page.locator('[data-entry="reminders"]')).toContainText(
      'For New York - United States',
    );
  });
});
