import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

// The store on the browser's own file system, as the app opens it at start.
const header = '{"version":1,"docstore":1}';
const record = (city: string, lattitude: string): string =>
  `{"key":"actual_adress","store":"localisation","value":{"id":null,"placeId":"","lattitude":${lattitude},` +
  `"longitute":34.7818,"elevation":null,"street":null,"city":"${city}","state":null,"country":null,"postalCode":null}}`;

/** Writes the files from a page of the origin that does not run the app, then starts it. */
async function startWithFiles(page: Page, appUrl: string, files: Record<string, string>) {
  await page.goto(new URL('/icons/favicon.svg', appUrl).href);
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, content] of Object.entries(files)) {
      const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
      await writable.write(content);
      await writable.close();
    }
  }, files);
  await page.goto(appUrl);
}

/** The store's files and the ones it may leave beside it, by name, as text. */
async function filesAfter(page: Page): Promise<Record<string, string>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const files: Record<string, string> = {};
    for (const name of [
      'localisation.db',
      '~localisation.db',
      '~localisation.db.merged',
      'localisation.db.corrupt',
    ]) {
      try {
        files[name] = await (await (await root.getFileHandle(name)).getFile()).text();
      } catch {
        // not there
      }
    }
    return files;
  });
}

test.describe('the store file in the browser', () => {
  test('a line with a number out of range is dropped and the saved place kept', async ({
    page,
    appUrl,
  }) => {
    await startWithFiles(page, appUrl, {
      'localisation.db': `${header}\n${record('Tel Aviv', '32.0853')}\n${record('Nowhere', '1e999')}\n`,
    });
    await expect(page.locator('.welcome-place-name')).toHaveText('Tel Aviv');
    await expect
      .poll(() => filesAfter(page))
      .toEqual({
        'localisation.db': `${header}\n${record('Tel Aviv', '32.0853')}\n`,
      });
  });

  test('a compaction that lost the store file is finished with the saves made after it', async ({
    page,
    appUrl,
  }) => {
    // What an earlier version left: the "~" file complete, then a save into a new, header-less file.
    await startWithFiles(page, appUrl, {
      '~localisation.db': `${header}\n${record('Haifa', '32.794')}\n`,
      'localisation.db': `${record('Tel Aviv', '32.0853')}\n`,
    });
    await expect(page.locator('.welcome-place-name')).toHaveText('Tel Aviv');
    await expect
      .poll(() => filesAfter(page))
      .toEqual({
        'localisation.db': `${header}\n${record('Tel Aviv', '32.0853')}\n`,
      });
  });
});
