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

/** Jerusalem as a device position, the place most tests start at. */
export const JERUSALEM: Place = {
  city: 'Jerusalem',
  country: null,
  lattitude: 31.7683,
  longitute: 35.2137,
};

function addressOf(place: Place) {
  return {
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
}

/** The store file with one saved address, as the location store writes it. */
function storeFile(place: Place): string {
  const address = addressOf(place);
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
export function writeSavedPlace(
  page: Page,
  appUrl: string,
  place: Place = JERUSALEM,
): Promise<void> {
  return writeStoreFile(page, appUrl, storeFile(place));
}

async function writeStoreFile(page: Page, appUrl: string, content: string): Promise<void> {
  // The file is written from a page of the origin that does not run the app, so that no start
  // of the app reads or creates the store meanwhile.
  await page.goto(new URL('/icons/favicon.svg', appUrl).href);
  await page.evaluate(async (content) => {
    const root = await navigator.storage.getDirectory();
    const file = await root.getFileHandle('localisation.db', { create: true });
    const writable = await file.createWritable();
    await writable.write(content);
    await writable.close();
  }, content);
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

/**
 * A store file with a list of places (the active one's address also under the old key), as
 * the app writes it after a change.
 */
export async function writeSavedPlaces(
  page: Page,
  appUrl: string,
  places: readonly Place[],
  active: number,
): Promise<void> {
  const header = JSON.stringify({ version: 1, docstore: 1 });
  const revision = 1;
  const address = JSON.stringify({
    key: 'actual_adress',
    store: 'localisation',
    value: { ...addressOf(places[active]!), placesRevision: revision },
  });
  const list = JSON.stringify({
    key: 'saved_places',
    store: 'localisation',
    value: {
      revision,
      active: `place-${active}`,
      places: places.map((place, i) => ({
        id: `place-${i}`,
        label: null,
        address: addressOf(place),
      })),
    },
  });
  await writeStoreFile(page, appUrl, `${header}\n${address}\n${list}\n`);
}
