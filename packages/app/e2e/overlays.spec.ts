/*
 * Drives the harness page's buttons and checks each overlay by what the user sees and by the text
 * the page writes when an overlay closes. One dev server is started for the file and closed at the
 * end, and each test loads the page afresh, so no overlay is carried over. The result text links
 * both sides: "open" while a sheet is up, "closed undefined" once it was dismissed without an
 * answer.
 */
import type { ViteDevServer } from 'vite';
import { startDevServer } from './support/dev-server';
import { expect, screenshot, test } from './support/fixtures';

// The overlays that no screen of this build opens yet, driven from a page of the dev server.
let server: ViteDevServer;
let harness: string;

test.beforeAll(async () => {
  const started = await startDevServer();
  server = started.server;
  harness = `${started.origin}/e2e/harness/overlays.html`;
});

test.afterAll(async () => {
  // If the start failed, the variable was never set; the optional call keeps that first error from
  // being followed by a second one here.
  await server?.close();
});

test.describe('overlays', () => {
  // Vite transforms modules as the page asks for them, so the first load from a fresh server can
  // take much longer than one of a built app.
  test.describe.configure({ timeout: 90_000 });

  test('the floating sheet shows its title and closes on a tap outside', async ({
    page,
  }, testInfo) => {
    await page.goto(harness);
    await page.getByRole('button', { name: 'floating sheet' }).click();
    const card = page.getByTestId('floating-sheet');
    await expect(card).toHaveText('Floating title');
    await expect(card).toBeVisible();
    // An element counts as visible while it is still sliding in, so the picture waits for the
    // movement to end.
    await page.waitForTimeout(500);
    await screenshot(page, testInfo, 'sheet-floating');
    await page.mouse.click(200, 80);
    await expect(page.getByTestId('result')).toHaveText('closed undefined');
    await expect(card).toHaveCount(0);
  });

  test('a sheet has a drag handle, closes when dragged down and on back', async ({ page }) => {
    await page.goto(harness);
    await page.getByRole('button', { name: 'calendar sheet' }).click();
    const handle = page.locator('.custom-sheet-handle');
    await expect(handle).toBeVisible();
    // The handle is measured after the sheet has come to rest; a box taken during the slide would
    // put the mouse press beside it.
    await page.waitForTimeout(500);
    const box = (await handle.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The way down is split into 12 moves, so the gesture sees a drag in progress and not a single
    // jump.
    await page.mouse.move(box.x + box.width / 2, box.y + 600, { steps: 12 });
    await page.mouse.up();
    await expect(page.getByTestId('result')).toHaveText('closed undefined');

    await page.getByRole('button', { name: 'calendar sheet' }).click();
    // The first closing left "closed undefined" in the output. Waiting for "open" here makes sure
    // the check after going back reads the second closing.
    await expect(page.getByTestId('result')).toHaveText('open');
    await expect(handle).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('result')).toHaveText('closed undefined');
    // Back must be used up by the sheet. If it left the harness, the tab would return to the blank
    // page it started from.
    await expect(page).not.toHaveURL('about:blank');
  });

  test('the four snackbar kinds come one after another, each with its colours', async ({
    page,
  }, testInfo) => {
    await page.goto(harness);
    await page.getByRole('button', { name: 'snackbars' }).click();
    // Success and info share one background, so the text is what tells those two apart. The keys
    // are walked in the order written, which is the order the button asks for the notices.
    const backgrounds: Record<string, string> = {
      success: 'rgba(13, 71, 161, 0.87)',
      error: 'rgba(183, 28, 28, 0.87)',
      info: 'rgba(13, 71, 161, 0.87)',
      warning: 'rgba(230, 81, 0, 0.87)',
    };
    for (const [kind, background] of Object.entries(backgrounds)) {
      const bar = page.locator('.snackbar');
      // The wait covers the time the notice before needs to leave, since the locator expects a
      // single bar.
      await expect(bar).toHaveText(`A ${kind} notice`, { timeout: 5000 });
      await expect(bar).toHaveCSS('background-color', background);
      if (kind === 'success') {
        await expect(bar.locator('.snackbar-icon')).toHaveCSS('color', 'rgb(76, 175, 80)');
        await page.waitForTimeout(1000);
        await screenshot(page, testInfo, 'snackbar-success');
      }
    }
  });

  test('the alert has one "Ok" and completes when it is tapped', async ({ page }, testInfo) => {
    await page.goto(harness);
    await page.getByRole('button', { name: 'alert' }).click();
    const alert = page.locator('ion-alert');
    await expect(alert).toContainText('Title');
    await expect(alert).toContainText('Description');
    // Given a list, the check also fixes the number of buttons: a second one would fail it.
    await expect(alert.locator('button')).toHaveText(['Ok']);
    await screenshot(page, testInfo, 'alert');
    await alert.getByRole('button', { name: 'Ok' }).click();
    await expect(page.getByTestId('result')).toHaveText('alert closed');
  });
});
