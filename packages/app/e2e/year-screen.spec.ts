/*
 * Checks the look of the year list on each phone size: readable contrast in both themes, the
 * styles of past, present and coming holidays, the scroll position it opens at, and the two
 * calendar buttons. The contrast check runs inside the page, works on computed styles and returns
 * one line per failing text, so an empty list means a pass. The tests start at 10:00 on 21 March
 * 2024, a day that is itself a holiday, which gives the list a row for today.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { startAt } from './support/content';
import { chooseDarkTheme } from './support/journeys';
import { phoneSizes } from './support/phone-sizes';

/**
 * Every text of the screen whose contrast with what is behind it is under WCAG AA: 4.5:1, or
 * 3:1 for large text (24 px, or 18.66 px bold). Computed from the styles, since axe leaves
 * texts over layered backgrounds as "incomplete".
 */
function lowContrast(page: Page, root: string) {
  // The function is sent to the browser, so its helpers must be defined inside it and only the
  // selector is passed in.
  return page.evaluate((selector) => {
    // "rgb(46, 125, 50)" has no fourth number and counts as opaque; "rgba(0, 0, 0, 0)" gives alpha
    // 0.
    const rgba = (text: string) => {
      const [r = 0, g = 0, b = 0, a = 1] = (text.match(/[\d.]+/g) ?? []).map(Number);
      return { r, g, b, a: text.startsWith('rgba') ? a : 1 };
    };
    // Blends a translucent colour onto an opaque one: black at alpha 0.5 over white gives 127.5 in
    // each channel. The result is marked opaque, so the lower colour must already be so.
    const over = (top: ReturnType<typeof rgba>, below: ReturnType<typeof rgba>) => ({
      r: top.r * top.a + below.r * (1 - top.a),
      g: top.g * top.a + below.g * (1 - top.a),
      b: top.b * top.a + below.b * (1 - top.a),
      a: 1,
    });
    // Climbs until an opaque colour is met, then blends the translucent layers back on from the
    // outside in. Past the root element the white of the empty page is assumed, so the result is
    // opaque in every case.
    const background = (el: Element | null): ReturnType<typeof rgba> => {
      if (!el) return { r: 255, g: 255, b: 255, a: 1 };
      const colour = rgba(getComputedStyle(el).backgroundColor);
      if (colour.a >= 1) return colour;
      return over(colour, background(el.parentElement));
    };
    // Runs from 0 for black to 1 for white; the channels are made linear before they are weighted.
    const luminance = ({ r, g, b }: ReturnType<typeof rgba>) => {
      const [R, G, B] = [r, g, b].map((v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * R! + 0.7152 * G! + 0.0722 * B!;
    };
    const found: string[] = [];
    const screen = document.querySelector(selector)!;
    for (const el of screen.querySelectorAll<HTMLElement>('*')) {
      // Only elements with a non-blank text node of their own are measured, so a wrapper is not
      // judged by the text of its children.
      const ownText = [...el.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim());
      const box = el.getBoundingClientRect();
      if (!ownText || box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      const back = background(el);
      // Translucent text is blended with its background first, as the eye sees the mix.
      const fore = over(rgba(style.color), back);
      // The lighter one goes first, so the ratio is at least 1 for light on dark too. White on
      // rgb(46, 125, 50) gives about 1.05 / 0.205 = 5.13, enough for small text.
      const [hi, lo] = [luminance(fore), luminance(back)].sort((a, b) => b - a);
      const ratio = (hi! + 0.05) / (lo! + 0.05);
      const size = parseFloat(style.fontSize);
      // Bold text of 20 px needs 3:1, while the same size at weight 600 needs 4.5:1.
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      if (ratio < (large ? 3 : 4.5))
        found.push(`${el.textContent!.trim().slice(0, 24)}: ${ratio.toFixed(2)}`);
    }
    return found;
  }, root);
}

const screen = (page: Page) => page.locator('[data-route="/year-events-view"]');
/**
 * The optional "Today" lets the same name find its row whether or not that word directly follows
 * it.
 */
const named = (page: Page, name: string) =>
  screen(page)
    .locator('.year-events-row')
    .filter({
      has: page.locator('.year-events-name', { hasText: new RegExp(`^${name}(Today)?$`) }),
    });

for (const size of phoneSizes) {
  test.describe(`the year screen at ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    for (const theme of ['light', 'dark'] as const) {
      test(`every text is AA in the ${theme} theme`, async ({ page, appUrl }) => {
        await startAt(page, appUrl, '2024-03-21T10:00:00+02:00');
        // Has to come before the list is opened, since it goes through Settings and ends on Home.
        if (theme === 'dark') await chooseDarkTheme(page);
        await page.getByRole('button', { name: 'Jewish Holidays' }).click();
        await expect(named(page, 'Fast of Esther')).toBeVisible();
        // From the top of the list to its end, each month once drawn.
        const list = screen(page).locator('.year-events-content');
        // The browser limits scrollTop to the last reachable position: with 3000 px of content in
        // a 600 px box, share 1 asks for 3000 and stops at 2400.
        for (const at of [0, 0.5, 1]) {
          await list.evaluate((el, share) => (el.scrollTop = share * el.scrollHeight), at);
          await page.waitForTimeout(100);
          expect(await lowContrast(page, '[data-route="/year-events-view"]')).toEqual([]);
        }
      });
    }

    test("today's holiday is today's, upcoming ones stand out, past ones are quiet; it opens at today's", async ({
      page,
      appUrl,
    }) => {
      // 21 March 2024 is the Fast of Esther.
      await startAt(page, appUrl, '2024-03-21T10:00:00+02:00');
      await page.getByRole('button', { name: 'Jewish Holidays' }).click();
      const fast = named(page, 'Fast of Esther');
      await expect(fast).toHaveClass(/year-events-today/);
      await expect(fast.getByText('Today', { exact: true })).toBeVisible();
      await expect(named(page, 'Purim Katan')).toHaveClass(/year-events-past/);
      await expect(named(page, 'Shushan Purim')).toHaveClass(/year-events-upcoming/);
      // Past rows have no fill; upcoming ones are filled.
      await expect(named(page, 'Purim Katan')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
      await expect(named(page, 'Shushan Purim')).not.toHaveCSS(
        'background-color',
        'rgba(0, 0, 0, 0)',
      );
      // Opened at today's holiday: its row is the first one in view, below the header.
      const list = screen(page).locator('.year-events-content');
      // Both positions are measured from the window, so their difference is the row's distance
      // from the list's top edge. A row scrolled partly out above would make it negative.
      const listTop = (await list.boundingBox())!.y;
      const fastTop = (await fast.boundingBox())!.y;
      expect(fastTop - listTop).toBeGreaterThanOrEqual(0);
      expect(fastTop - listTop).toBeLessThan(80);
      // Another year opens at its top.
      await screen(page).getByRole('button', { name: 'Next year' }).click();
      await expect(screen(page).getByTestId('year')).toHaveText('2025');
      // Read once, without retrying, which is why the year's label is awaited first.
      expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    });

    test('"Add to calendar" and "Subscribe" are labelled and say what they did', async ({
      page,
      appUrl,
    }) => {
      await startAt(page, appUrl, '2024-03-21T10:00:00+02:00');
      await page.getByRole('button', { name: 'Jewish Holidays' }).click();
      const add = screen(page).getByRole('button', { name: 'Add to calendar' });
      const subscribe = screen(page).getByRole('button', { name: 'Subscribe' });
      // The role lookup goes by accessible name, which a bare icon could have too; this asks for
      // the words in the button's text.
      await expect(add).toHaveText('Add to calendar');
      await expect(subscribe).toHaveText('Subscribe');
      const downloaded = page.waitForEvent('download');
      await add.click();
      expect((await downloaded).suggestedFilename()).toBe('jewish-holidays-2024.ics');
      await expect(page.locator('.snackbar')).toContainText('jewish-holidays-2024.ics is saved');
    });
  });
}
