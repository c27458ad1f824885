/*
 * Repeats the same layout and navigation checks for every entry in phoneSizes, each in its own
 * group with its own viewport. The checks measure the rendered page rather than its style rules:
 * the boxes of tap targets, the natural width of selects, and the element found at a point while a
 * notice is showing. The measuring code runs inside the page and returns lists of text, so
 * comparing with an empty list prints the offenders when a check fails. Tests that depend on the
 * current day pass a fixed time to startAt.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { bottomBar, openHomePage, startAt } from './support/content';
import { chooseAndSave, menuButton, openDrawerItem } from './support/journeys';
import { phoneSizes } from './support/phone-sizes';

/** Visible controls smaller than the platforms' 48 px target, by their names. */
async function smallTargets(page: Page) {
  // Measured at rest: a closing menu still draws the page shrunk.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  // A control is swapped for its label before the filter runs, so the box that is measured and
  // reported is the one a finger would hit.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('button, select, a[href], input, [role="switch"]')]
      .map((el) => {
        // A control inside its label is tapped by the whole label.
        const label = el.closest('label');
        // The limit is 47.5 rather than 48 to allow for fractional layout: 47.6 passes and 47.4
        // does not. Height alone decides whether the label stands in; the filter below then checks
        // both sides of whichever element was kept.
        return label && label.getBoundingClientRect().height >= 47.5 ? label : el;
      })
      .filter((el) => {
        const box = el.getBoundingClientRect();
        // Controls without a box, or inside an inert or aria-hidden part, are left out because
        // they are not on offer to the user at that moment.
        const visible =
          box.width > 0 && box.height > 0 && !el.closest('[inert], [aria-hidden="true"]');
        return visible && (box.width < 47.5 || box.height < 47.5);
      })
      .map((el) => {
        const box = el.getBoundingClientRect();
        // An aria-label wins over the text, which is cut to 30 characters to keep the failure
        // short. A button labelled Back that measures 40.2 by 47 is reported as Back 40×47.
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30);
        return `${name} ${Math.round(box.width)}×${Math.round(box.height)}`;
      }),
  );
}

// The loop runs while the tests are being collected. The size's name in the group title keeps the
// repeated test titles distinct, which Playwright requires within a file.
for (const size of phoneSizes) {
  test.describe(`one hand at ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test('every tab page has the menu, the bar names every page, and every target is 48 px', async ({
      page,
      appUrl,
    }) => {
      await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
      for (const tab of ['Home', 'Calendar', 'Zmanim'] as const) {
        await openHomePage(page, tab);
        // The locator has to match a single element, so this also fails if two items are marked as
        // the current page.
        await expect(bottomBar(page).locator('[aria-current="page"]')).toHaveAccessibleName(tab);
        for (const title of ['Home', 'Calendar', 'Zmanim']) {
          await expect(bottomBar(page).getByText(title, { exact: true })).toBeVisible();
        }
        // Measured with the menu closed; the tab is passed as the message, so a failure tells
        // which page it came from.
        expect(await smallTargets(page), tab).toEqual([]);
        await menuButton(page).click();
        await expect(page.locator('.zoom-drawer-open')).toBeVisible();
        await page.locator('.zoom-drawer-scrim').click();
        // The drawer has to be closed before the next turn uses the bar. Any closing animation
        // still running is waited for inside smallTargets.
        await expect(page.locator('.zoom-drawer-open')).toHaveCount(0);
      }
      await openDrawerItem(page, 'Settings');
      expect(await smallTargets(page), 'Settings').toEqual([]);
    });

    test('the calendar moves by arrows and comes back by "Today"', async ({ page, appUrl }) => {
      await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
      await openHomePage(page, 'Calendar');
      const title = page.locator('.calendar-month-title');
      await expect(title).toHaveText('March 2024');
      await page.getByRole('button', { name: 'Next month' }).click();
      await expect(title).toHaveText('April 2024');
      await page.getByRole('button', { name: 'Previous month' }).click();
      // The second step back goes from March to February, so "Today" has to return from an earlier
      // month and not just undo a move forward.
      await page.getByRole('button', { name: 'Previous month' }).click();
      await expect(title).toHaveText('February 2024');
      await page.getByRole('button', { name: 'Today', exact: true }).click();
      await expect(title).toHaveText('March 2024');
      // The aria-hidden condition limits the search to the month on show, so a copy of the date in
      // a hidden slot cannot satisfy it.
      await expect(
        page.locator('.month-slot[aria-hidden="false"] .month-cell[data-date="2024-03-20"]'),
      ).toBeVisible();
    });

    test('the zmanim page offers "Today" only when it shows another day', async ({
      page,
      appUrl,
    }) => {
      await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
      await openHomePage(page, 'Zmanim');
      // The button's name ends in the date shown, so matching its fixed beginning lets one locator
      // follow the date as it changes.
      const date = page.getByRole('button', { name: /^Choose a date/ });
      const today = page.getByRole('button', { name: 'Today', exact: true });
      await expect(date).toHaveAccessibleName(/March 20, 2024/);
      await expect(today).toHaveCount(0);
      await page.getByRole('button', { name: 'Next day' }).click();
      await page.getByRole('button', { name: 'Next day' }).click();
      await expect(date).toHaveAccessibleName(/March 22, 2024/);
      await today.click();
      await expect(date).toHaveAccessibleName(/March 20, 2024/);
      await expect(today).toHaveCount(0);
    });

    test('no choice of Settings is cut short', async ({ page, appUrl }) => {
      await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
      await openDrawerItem(page, 'Settings');
      const selects = page.locator('.settings-select select');
      await expect(selects.first()).toBeVisible();
      // count does not wait, which is why the first select is awaited above. The lower bound keeps
      // the width check from passing on an empty list.
      expect(await selects.count()).toBeGreaterThan(2);
      // Each choice is at least as wide as it would be with nothing narrowing it.
      const cut = await selects.evaluateAll((all) =>
        all.flatMap((el) => {
          // A cloned select does not take over the choice made at run time, so the value is copied
          // before the clone is measured.
          const free = el.cloneNode(true) as HTMLSelectElement;
          free.value = (el as HTMLSelectElement).value;
          // Absolute position takes the clone out of the row, where its neighbours could squeeze
          // it. Hidden visibility still leaves it a box to measure, which display none would not.
          free.style.cssText = 'position:absolute;max-width:none;width:auto;visibility:hidden';
          // Beside the original, so that the same rules style it.
          el.parentElement!.append(free);
          const natural = free.getBoundingClientRect().width;
          free.remove();
          const shown = el.getBoundingClientRect().width;
          // Half a pixel is allowed for rounding: 120 shown against 120.4 natural passes, while
          // 120 against 121 is reported.
          return shown + 0.5 < natural
            ? [`${(el as HTMLSelectElement).value}: ${shown} < ${natural}`]
            : [];
        }),
      );
      expect(cut).toEqual([]);
    });

    test('the saved notice stays above the bottom bar', async ({ page, appUrl }) => {
      await page.goto(appUrl);
      await chooseAndSave(page, 'Jerus', 'Jerusalem');
      const notice = page.locator('.snackbar');
      await expect(notice).toBeVisible();
      await expect(bottomBar(page)).toBeVisible();
      // While the notice slides in, stays and slides out, what is seen at the bar's items is
      // the bar.
      const covered = await page.evaluate(async () => {
        const found: string[] = [];
        const items = [...document.querySelectorAll('.bottom-bar-item')];
        // Takes up to 40 samples about 100 ms apart, some four seconds, and stops early once the
        // notice has left the DOM. Sampling inside one evaluate avoids a round trip between looks.
        for (let t = 0; t < 40 && document.querySelector('.snackbar'); t++) {
          for (const item of items) {
            const box = item.getBoundingClientRect();
            // Two heights are tried on each item: just below its top edge, where a notice coming
            // from above would overlap first, and its middle.
            for (const y of [box.top + 2, box.top + box.height / 2]) {
              const seen = document.elementFromPoint(box.left + box.width / 2, y);
              // A point with no element at all counts as covered too, since the optional chain
              // then gives undefined.
              if (!seen?.closest('.animated-bottom-bar')) found.push(`${t}: ${seen?.className}`);
            }
          }
          await new Promise((done) => setTimeout(done, 100));
        }
        return found;
      });
      expect(covered).toEqual([]);
    });
  });
}
