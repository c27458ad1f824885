// The app's own place search and reverse-geocoding adapter, as a web build sets them up (the
// server's origin, no key), against the real server on 127.0.0.1. The app's modules are loaded
// at run time only, so the server package takes no build dependency on the app.
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/server.js';
import { testServer } from './helpers.js';

/**
 * These interfaces restate the app's shapes by hand, because an import with a computed path gives
 * the type checker nothing to go by. A change on the app's side therefore shows up as a failed
 * expectation here, not as a type error.
 */
interface AutoCompleteResult {
  placeId: string | null;
  mainText: string;
  description: string | null;
  secondaryText: string | null;
}
interface Details {
  placeId: string;
  city: string;
  state: string;
  country: string;
  searchString: string;
  lat: number;
  lng: number;
}
interface PlacesService {
  initialize(): void;
  getAutoComplete(input: string): Promise<AutoCompleteResult[]>;
  getPlaceDetails(placeId: string): Promise<Details>;
}
interface Geocoder {
  placemarkFromCoordinates(
    lat: number,
    lng: number,
  ): Promise<{ locality: string; country: string; distanceKm: number | null }[]>;
}
/**
 * With never[] as its parameters this type fits a constructor of whatever signature, but the
 * checker then lets it be called only without arguments.
 */
type Constructor<T> = new (...args: never[]) => T;

/**
 * Resolved from this test's own folder, so the path leads to packages/app/src whatever the working
 * directory is.
 */
const appSource = (path: string) => new URL(`../../app/src/${path}`, import.meta.url).href;

let server: RunningServer;
let places: PlacesService;
let geocoder: Geocoder;

beforeAll(async () => {
  // Has to come first: both adapters below are given the server's URL, and its port is known only
  // once it listens.
  server = await testServer();
  const service = (await import(/* @vite-ignore */ appSource('services/places-service.ts'))) as {
    PlacesService: new (uuid: { v4(): string }, client: () => unknown) => PlacesService;
    PlacesWebClient: new (http: unknown, endpoint: string, key: string | null) => unknown;
  };
  const http = (await import(/* @vite-ignore */ appSource('platform/http-client.ts'))) as {
    FetchHttpClient: Constructor<unknown>;
  };
  const geo = (await import(/* @vite-ignore */ appSource('platform/http-geocoder.ts'))) as {
    HttpGeocoder: new (http: unknown, endpoint: string, key: string | null) => Geocoder;
  };
  const client = new http.FetchHttpClient();
  places = new service.PlacesService(
    { v4: () => randomUUID() },
    () => new service.PlacesWebClient(client, server.url, null),
  );
  places.initialize();
  geocoder = new geo.HttpGeocoder(client, server.url, null);
});
afterAll(() => server.close());

describe("the app's place search against the server", () => {
  it.each([
    ['Jerus', 'Jerusalem', 'Israel'],
    ['paris', 'Paris', 'Île-de-France, France'],
    ['São', 'São Paulo', 'Brazil'],
    ['sao', 'São Paulo', 'Brazil'],
  ])('typing %j offers %s, %s first', async (input, mainText, secondaryText) => {
    // Only the first suggestion is checked, so this pins the ranking and leaves the rest of the
    // list free. "São" and "sao" must lead to the same city, with or without accent and capital.
    const [first] = await places.getAutoComplete(input);
    expect(first).toMatchObject({ mainText, secondaryText });
    expect(first!.description).toBe(`${mainText}, ${secondaryText}`);
  });

  it('resolves the chosen suggestion to a city, region, country and coordinates', async () => {
    // The id comes from a search rather than from a constant, so the test covers the chain the app
    // goes through and survives a change in how ids are formed.
    const [paris] = await places.getAutoComplete('paris');
    const details = await places.getPlaceDetails(paris!.placeId!);
    expect(details).toMatchObject({
      placeId: paris!.placeId,
      city: 'Paris',
      state: 'Île-de-France',
      country: 'France',
      searchString: ' , Paris, Île-de-France',
    });
    // Two digits means within 0.005 degrees, so a small shift in the place data does not break the
    // test.
    expect(details.lat).toBeCloseTo(48.853, 2);
    expect(details.lng).toBeCloseTo(2.349, 2);
  });

  it('answers no suggestions when nothing matches, as the app tells "no match" apart', async () => {
    await expect(places.getAutoComplete('Qxzqxz')).resolves.toEqual([]);
  });
});

describe("the app's reverse geocoding against the server", () => {
  it('names the Western Wall Jerusalem, Israel', async () => {
    // A null distance marks a point that belongs to the named place; the mid-ocean test below gets
    // a number instead.
    expect(await geocoder.placemarkFromCoordinates(31.7767, 35.2345)).toEqual([
      { locality: 'Jerusalem', country: 'Israel', distanceKm: null },
    ]);
  });

  it('names no place mid-ocean but the nearest, and takes coordinates as JavaScript prints them', async () => {
    const [atSea, ...more] = await geocoder.placemarkFromCoordinates(0, -30);
    expect(more).toEqual([]);
    expect(atSea!.distanceKm).toBeGreaterThan(50);
    expect(atSea!.locality).not.toBe('');
    // JavaScript prints numbers this small with an exponent, "4e-7" and "-1.5e-8", so the server
    // has to read that notation in latlng.
    const [nearZero] = await geocoder.placemarkFromCoordinates(4e-7, -1.5e-8);
    expect(nearZero!.distanceKm).toBeGreaterThan(50);
  });
});
