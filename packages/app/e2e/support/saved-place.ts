import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export interface Place {
  city: string;
  country: string | null;
  lattitude: number;
  longitute: number;
  /** A searched place's id; empty (the default) for a device position. */
  placeId?: string;
  /** How it was chosen; absent as in the files of the app before it was kept. */
  origin?: 'search' | 'device';
}

/** The store file with one saved address, as the location store writes it. */
function storeFile(place: Place): string {
  const address = {
    id: null,
    placeId: place.placeId ?? '',
    lattitude: place.lattitude,
    longitute: place.longitute,
    elevation: null,
    street: null,
    city: place.city,
    state: null,
    country: place.country,
    postalCode: null,
    ...(place.origin ? { origin: place.origin } : {}),
  };
  const header = JSON.stringify({ version: 1, docstore: 1 });
  const record = JSON.stringify({ key: 'actual_adress', store: 'localisation', value: address });
  return `${header}\n${record}\n`;
}

/**
 * Opens the app with the page's clock running from `time` (an ISO text with the zone's offset)
 * and the place saved, so that start-up sets the zmanim up there and then; ends on the welcome page.
 */
export async function startAtPlace(
  page: Page,
  appUrl: string,
  time: string,
  place: Place,
): Promise<void> {
  await page.clock.install({ time: new Date(time) });
  await writeSavedPlace(page, appUrl, place);
  await page.goto(appUrl);
  await expect(page.locator('.welcome-view')).toBeVisible();
}

/** Saves the place (Jerusalem unless given) as the address of the app's origin. */
export async function writeSavedPlace(
  page: Page,
  appUrl: string,
  place: Place = { city: 'Jerusalem', country: null, lattitude: 31.7683, longitute: 35.2137 },
): Promise<void> {
  // The file is written from a page of the origin that does not run the app, so that no start
  // of the app reads or creates the store meanwhile.
  await page.goto(new URL('/icons/favicon.svg', appUrl).href);
  await page.evaluate(async (content) => {
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('localisation.db', { create: true });
    const writable = await file.createWritable();
    await writable.write(content);
    await writable.close();
  }, storeFile(place));
}

/** Errors the page reports (uncaught or on the console), collected from now on. */
export function collectErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}
