/*
 * Checks that a screen whose script cannot be fetched shows a notice, and that its button fetches
 * the script again without a page reload. One flag steers the network: while it is set the
 * script's request is aborted, and once cleared the same request goes through.
 */
import { expect, test } from './support/fixtures';
import { startAt } from './support/content';

// Without a stored copy of the app (no worker yet) a screen's module can fail to arrive.
test.use({ serviceWorkers: 'block' });

test('a screen whose module fails to load says so, and loads on "Try again"', async ({
  page,
  appUrl,
}) => {
  let refuse = true;
  // The pattern leaves room for the part of the file name that changes between builds. The handler
  // reads the flag at each request, so flipping it is enough and the route stays in place.
  await page.route(/\/assets\/year-events-view-[^/]*\.js$/, (route) =>
    refuse ? route.abort('internetdisconnected') : route.continue(),
  );
  await startAt(page, appUrl, '2024-03-20T08:30:00+02:00');
  await page.getByRole('button', { name: 'Jewish Holidays' }).click();
  const notice = page.getByRole('alert').filter({ hasText: 'This screen could not be loaded' });
  await expect(notice).toBeVisible();

  refuse = false;
  await notice.getByRole('button', { name: 'Try again' }).click();
  const screen = page.locator('[data-route="/year-events-view"]');
  await expect(screen.getByTestId('year')).toHaveText('2024');
  await expect(notice).toHaveCount(0);
});
