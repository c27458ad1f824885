/*
 * Checks the zmanim page: which cards a day has, their times, the date header, the arrows, the
 * wheel picker, the mark on the current group and the shared text. The tests set the clock with
 * `startAt` and then enter through `openHomePage`, because the expected values hold for that
 * moment and for Jerusalem. The locator helpers look the elements up again at each use, so they
 * stay valid while the page moves from day to day. `ordinaryDay` is the base list from which the
 * lists of special days are built.
 */
import type { Page } from '@playwright/test';
import { expect, screenshot, test } from './support/fixtures';
import { openHomePage, startAt } from './support/content';

const cardTitles = (page: Page) => page.locator('.zmanim-view .zman-card-title');
const header = (page: Page) => page.locator('.zmanim-date-text');

/**
 * Titles in the order of the page. `toHaveText` with an array compares count and order too, so an
 * extra, missing or misplaced card fails.
 */
const ordinaryDay = [
  'Dawn',
  'Talis',
  'Sunrise',
  "Latest Sh'ma",
  'Latest Tefilah',
  'Noon',
  'Minchah Gedolah',
  'Minchah Ketana',
  'Plag Hamincha',
  'Sunset',
  'Tzais',
];

test.describe('zmanim page', () => {
  // Steps from the 20th to the 22nd and back, then leaves the page on the 21st and returns, to see
  // that no card keeps the times of another day.
  test('shows the groups of 20, 21 and 22 March 2024 with the arrows', async ({
    page,
    appUrl,
  }, testInfo) => {
    await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
    await openHomePage(page, 'Zmanim');
    await expect(page.locator('.zmanim-place')).toHaveText('Jerusalem');
    await expect(header(page)).toHaveText('March 20, 2024 - 10 Adar II, 5784');
    await expect(cardTitles(page)).toHaveText(ordinaryDay);
    const dawn = page.locator('.zman-card', { hasText: 'Dawn' });
    // Label and time of a row are joined without a space, as in the element's text. The rows are
    // not sorted by time: 4:30:25 stands before 4:29:45.
    const dawn20 = ['19.8°4:12:40 AM', '16.1°4:30:25 AM', "72'4:29:45 AM"];
    await expect(dawn.locator('.zman-card-row')).toHaveText(dawn20);
    // A tinted picture is painted all in its tint (as a mask of it), another in its own colours.
    const picture = (title: string) =>
      page.locator(`.zman-card[aria-label="${title}"] .zman-card-leading`).evaluate((box) => {
        // Without a tinted element the box itself is measured, and `tint` comes back as null, as
        // for Dawn.
        const tinted = box.querySelector('.zman-card-tinted');
        const style = getComputedStyle(tinted ?? box);
        return {
          tint: tinted ? style.backgroundColor : null,
          picture: /url\("?[^")]+\.svg"?\)/.test(tinted ? style.maskImage : style.backgroundImage),
        };
      });
    expect(await picture('Sunrise')).toEqual({ tint: 'rgb(255, 255, 255)', picture: true });
    expect(await picture('Dawn')).toEqual({ tint: null, picture: true });
    await screenshot(page, testInfo, 'zmanim-20-march');
    // The last card is out of sight, and must follow a new day too.
    const tzais = page.locator('.zman-card[aria-label="Tzais"] dd');
    // Kept as the reference for this day: the card has to differ from it on the 21st and match it
    // again on the 20th.
    const tzais20 = await tzais.allTextContents();

    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(header(page)).toHaveText('March 21, 2024 - 11 Adar II, 5784');
    // The fast on the 21st puts one card before the ordinary eleven.
    await expect(cardTitles(page)).toHaveText(['Taanis', ...ordinaryDay]);
    await expect(tzais).not.toHaveText(tzais20);
    await expect(page.locator('.zman-card', { hasText: 'Taanis' }).locator('dt')).toHaveText([
      'Start Time Ashkenaz',
      'Start Time Not-Ashkenaz',
      'End Time Not-Ashkenaz',
      'End Time Ashkenaz',
    ]);
    await screenshot(page, testInfo, 'zmanim-21-march');

    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(header(page)).toHaveText('March 22, 2024 - 12 Adar II, 5784');
    // Works on a copy, as `ordinaryDay` is shared with other tests. Sunset has index 9, so Candle
    // Lighting lands at 9 and Sunset moves to 10.
    const withCandles = [...ordinaryDay];
    withCandles.splice(ordinaryDay.indexOf('Sunset'), 0, 'Candle Lighting');
    await expect(cardTitles(page)).toHaveText(withCandles);

    await page.getByRole('button', { name: 'Previous day' }).click();
    await page.getByRole('button', { name: 'Previous day' }).click();
    await expect(header(page)).toHaveText('March 20, 2024 - 10 Adar II, 5784');
    await expect(tzais).toHaveText(tzais20);

    // Shown again after another day: today's times, not those the cards showed last.
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(header(page)).toHaveText('March 21, 2024 - 11 Adar II, 5784');
    await openHomePage(page, 'Home');
    // Waits until the view is really gone, so that the next visit builds it anew.
    await expect(page.locator('.zmanim-view')).toHaveCount(0);
    await openHomePage(page, 'Zmanim');
    await expect(header(page)).toHaveText('March 20, 2024 - 10 Adar II, 5784');
    await expect(dawn.locator('.zman-card-row')).toHaveText(dawn20);
    await expect(tzais).toHaveText(tzais20);
  });

  test('the day arrows shade while pressed and show a ring when reached from the keyboard', async ({
    page,
    appUrl,
  }) => {
    await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
    await openHomePage(page, 'Zmanim');
    const next = page.getByRole('button', { name: 'Next day' });
    // Reads the computed shadow once, without retrying; the pressed look is recognized by the
    // keyword `inset`.
    const shade = () => next.evaluate((button) => getComputedStyle(button).boxShadow);
    expect(await shade()).not.toContain('inset');
    // The mouse is moved and pressed by hand, because `click()` would release the button before
    // the pressed style could be read.
    const box = (await next.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    expect(await shade()).toContain('inset');
    // Releasing over the arrow completes the click, so the day also moves on to the 21st.
    await page.mouse.up();
    await expect(header(page)).toHaveText('March 21, 2024 - 11 Adar II, 5784');

    // Back onto the arrow with the keyboard: the ring shows; Enter steps a day.
    await page.keyboard.press('Tab');
    // Going away and coming back by key gives the arrow keyboard focus, for which browsers show a
    // focus ring that a mouse click need not bring up.
    await page.keyboard.press('Shift+Tab');
    await expect(next).toBeFocused();
    expect(await next.evaluate((button) => getComputedStyle(button).outlineStyle)).toBe('solid');
    await page.keyboard.press('Enter');
    await expect(header(page)).toHaveText('March 22, 2024 - 12 Adar II, 5784');
  });

  test('after nightfall the Hebrew part moves on while the list stays on the day', async ({
    page,
    appUrl,
  }) => {
    await startAt(page, appUrl, '2024-03-20T19:00:00+02:00');
    await openHomePage(page, 'Zmanim');
    // At 19:00 nightfall has passed, so the Hebrew day is already the 11th while the civil date is
    // still the 20th.
    await expect(header(page)).toHaveText('March 20, 2024 - 11 Adar II, 5784');
    // No Taanis card yet: it belongs to the list of 21 March, whose Hebrew date the header already
    // shows.
    await expect(cardTitles(page)).toHaveText(ordinaryDay);
  });

  // Opens the picker three times: confirmed without a change, changed but cancelled, and changed
  // and confirmed.
  test('picks a date on the wheels, keeps the moment on "Done" untouched, ignores "Cancel"', async ({
    page,
    appUrl,
  }, testInfo) => {
    await startAt(page, appUrl, '2024-03-20T19:00:00+02:00');
    await openHomePage(page, 'Zmanim');
    const picker = page.locator('ion-modal.date-wheel-picker');

    await header(page).click();
    await expect(picker).toBeVisible();
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toBeHidden();
    // The chosen moment (19:00, after nightfall) is kept.
    await expect(header(page)).toHaveText('March 20, 2024 - 11 Adar II, 5784');

    await header(page).click();
    await expect(picker).toBeVisible();
    await picker
      .locator('ion-picker-column[aria-label="Day"] ion-picker-column-option', { hasText: /^22$/ })
      .click();
    // Gives the wheel time to come to rest on the clicked day before the picture is taken.
    await page.waitForTimeout(400);
    await screenshot(page, testInfo, 'zmanim-picker');
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect(picker).toBeHidden();
    // The 22 picked on the wheel must leave no trace after the cancel.
    await expect(header(page)).toHaveText('March 20, 2024 - 11 Adar II, 5784');

    await header(page).click();
    await picker
      .locator('ion-picker-column[aria-label="Day"] ion-picker-column-option', { hasText: /^22$/ })
      .click();
    // The day alone would give 22 March, so the month is turned as well.
    await picker
      .locator('ion-picker-column[aria-label="Month"] ion-picker-column-option', {
        hasText: 'April',
      })
      .click();
    // Both wheels should have stopped before the choice is confirmed.
    await page.waitForTimeout(400);
    await picker.getByRole('button', { name: 'Done' }).click();
    await expect(picker).toBeHidden();
    // Midnight of 22 April 2024: its own Hebrew date, Erev Pesach.
    await expect(header(page)).toHaveText('April 22, 2024 - 14 Nissan, 5784');
  });

  test('marks the current group with a grey border at 04:20', async ({
    page,
    appUrl,
  }, testInfo) => {
    // 04:20 falls between Dawn's first time, 4:12:40, and its next, 4:29:45, which makes Dawn the
    // current group.
    await startAt(page, appUrl, '2024-03-20T04:20:00+02:00');
    await openHomePage(page, 'Zmanim');
    const current = page.locator('.zman-card[aria-current="time"]');
    await expect(current).toHaveCount(1);
    await expect(current.locator('.zman-card-title')).toHaveText('Dawn');
    await expect(current).toHaveCSS('border-top-color', 'rgb(158, 158, 158)');
    await screenshot(page, testInfo, 'zmanim-0420');
    // The next day has no current group.
    await page.getByRole('button', { name: 'Next day' }).click();
    await expect(page.locator('.zman-card[aria-current="time"]')).toHaveCount(0);
  });

  // Measures Noon in the full window, shrinks the window to just below the card's top, then opens
  // the page afresh at that size and watches for rows that become hidden.
  test('a card at the foot of the window shows its rows', async ({ page, appUrl }) => {
    await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
    await openHomePage(page, 'Zmanim');
    const noon = page.locator('.zman-card[aria-label="Noon"]');
    // Measured before the resize, since the new height is derived from it: a top of 500.4 gives a
    // window 510 px high.
    const top = (await noon.boundingBox())!.y;
    // The window now ends 10 px below Noon's top, above its rows.
    await page.setViewportSize({ width: page.viewportSize()!.width, height: Math.round(top) + 10 });
    // Leaving and returning makes the page start out in the small window instead of merely being
    // resized.
    await openHomePage(page, 'Home');
    await expect(page.locator('.zmanim-view')).toHaveCount(0);
    // Has to run before the page is opened again, because an observer reports only changes made
    // after `observe`. The array hangs on `window` so that a later `evaluate` can read it.
    await page.evaluate(() => {
      const later: string[] = [];
      Object.assign(window, { rowsLater: later });
      new MutationObserver((records) => {
        for (const record of records) {
          const rows = record.target as HTMLElement;
          // The filter reports changes of `hidden` in both directions; only rows that are hidden
          // when the record arrives are noted, by their card's label.
          if (rows.hidden) later.push(rows.closest('.zman-card')!.getAttribute('aria-label')!);
        }
      }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['hidden'] });
    });
    await openHomePage(page, 'Zmanim');
    await expect(noon.locator('.zman-card-row')).toHaveText(['Noon11:46:42 AM']);
    await expect(noon.locator('.zman-card-rows')).toBeVisible();
    // With no busy element left, the cards have finished, and the list of hidden rows can be
    // judged.
    await expect(page.locator('.zmanim-view [aria-busy]')).toHaveCount(0);
    // No card's rows were hidden on the way.
    expect(
      await page.evaluate(() => (window as unknown as { rowsLater: string[] }).rowsLater),
    ).toEqual([]);
  });
});

test('"Share" copies the day\'s times where the browser has no share sheet', async ({
  page,
  context,
  appUrl,
}) => {
  // Reading the clipboard back in the test needs the permission as much as writing to it does.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
  await openHomePage(page, 'Zmanim');
  // This Chromium has no Web Share; make sure of it, so the clipboard path is the one taken.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.locator('.zmanim-view').getByRole('button', { name: 'Share' }).click();
  // The notice is awaited first, as the clipboard is written asynchronously and could still hold
  // its old content.
  await expect(page.getByText('The times are copied.')).toBeVisible();
  const text = await page.evaluate(() => navigator.clipboard.readText());
  const lines = text.split('\n');
  expect(lines.slice(0, 2)).toEqual(['Jerusalem', 'March 20, 2024 - 10 Adar II, 5784']);
  expect(lines).toContain('Dawn');
  // `\s` also accepts the narrow no-break space that some locale data puts before AM; a plain
  // space in the expected text would not match it.
  expect(lines).toContainEqual(expect.stringMatching(/^16\.1°: 4:30:25\sAM$/));
});
