/*
 * Tests the adapters between the app and its platform: build settings, geocoding over HTTP, UUIDs
 * and analytics. The HTTP tests talk to a local server and check both the path sent and the answer
 * read. The UUID and analytics tests replace or watch globals and have to put them back, since
 * later tests in this file share them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirebaseAnalyticsSink } from '../src/platform/analytics-sinks';
import { CryptoUuidGenerator } from '../src/platform/uuid';
import { readAppSettings } from '../src/platform/app-settings';
import { FetchHttpClient } from '../src/platform/http-client';
import { HttpGeocoder } from '../src/platform/http-geocoder';
import { FakeHttpServer } from './fakes/http-server';

describe('readAppSettings', () => {
  it('defaults to the own origin with no key and analytics off', () => {
    // The places and geocoding endpoints fall back to the page's origin. The feeds endpoint does
    // not: null tells that none was set.
    expect(readAppSettings({}, 'https://orlivo.example')).toEqual({
      placesEndpoint: 'https://orlivo.example',
      placesApiKey: null,
      geocodingEndpoint: 'https://orlivo.example',
      firebaseConfig: null,
      feedsEndpoint: null,
    });
  });

  it('reads the build settings', () => {
    // The first value ends in a slash and then a space, so the space has to be trimmed first or
    // the slash would stay. Without slashes at the end, paths can be appended to the endpoints
    // directly.
    const settings = readAppSettings(
      {
        VITE_PLACES_ENDPOINT: 'https://maps.example/ ',
        VITE_PLACES_API_KEY: ' key ',
        VITE_GEOCODING_ENDPOINT: 'http://127.0.0.1:9/',
        VITE_FIREBASE_CONFIG: '{"apiKey":"a","appId":"b","measurementId":"G-1"}',
        VITE_FEEDS_ENDPOINT: 'https://orlivo.example/',
      },
      'https://own',
    );
    expect(settings).toEqual({
      placesEndpoint: 'https://maps.example',
      placesApiKey: 'key',
      geocodingEndpoint: 'http://127.0.0.1:9',
      firebaseConfig: { apiKey: 'a', appId: 'b', measurementId: 'G-1' },
      feedsEndpoint: 'https://orlivo.example',
    });
  });

  // Three ways to be wrong: not JSON, JSON but a list, and a value that is not a text. Each must
  // stop the start with an error naming the setting.
  it.each(['{bad', '[1]', '{"apiKey":5}'])('refuses the Firebase configuration %s', (config) => {
    expect(() => readAppSettings({ VITE_FIREBASE_CONFIG: config }, '')).toThrow(
      /VITE_FIREBASE_CONFIG/,
    );
  });
});

describe('HttpGeocoder and FetchHttpClient', () => {
  const server = new FakeHttpServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());
  // Only the paths are cleared. The handler stays as the last test left it, so each test sets its
  // own.
  beforeEach(() => (server.rawPaths.length = 0));

  const geocoder = (key: string | null = null): HttpGeocoder =>
    new HttpGeocoder(new FetchHttpClient(), server.origin, key);

  it('asks for the coordinates and reads locality and country of each result', async () => {
    server.handler = () => ({
      body: JSON.stringify({
        status: 'OK',
        results: [
          {
            address_components: [
              { long_name: 'Haifa', short_name: 'Haifa', types: ['locality', 'political'] },
              { long_name: 'Israel', short_name: 'IL', types: ['country', 'political'] },
            ],
          },
          { address_components: [{ long_name: 'Israel', short_name: 'IL', types: ['country'] }] },
        ],
      }),
    });
    // The second result has a country but no locality, which gives an empty text; the result
    // itself is kept, in its place.
    expect(await geocoder('k').placemarkFromCoordinates(32.794, -34.5)).toEqual([
      { locality: 'Haifa', country: 'Israel', distanceKm: null },
      { locality: '', country: 'Israel', distanceKm: null },
    ]);
    // Latitude comes first and the comma stays unencoded. Key and language are added only when
    // there is one, as the path further down shows.
    expect(server.rawPaths).toEqual(['/maps/api/geocode/json?latlng=32.794,-34.5&key=k']);
    await new HttpGeocoder(
      new FetchHttpClient(),
      server.origin,
      null,
      () => 'he',
    ).placemarkFromCoordinates(32.794, -34.5);
    expect(server.rawPaths[1]).toBe('/maps/api/geocode/json?latlng=32.794,-34.5&language=he');
  });

  it('gives no place for ZERO_RESULTS and fails on any other status', async () => {
    // Finding nothing is an answer, not an error. Any other status but OK rejects, with the status
    // and the service's message in the text.
    server.handler = () => ({ body: '{"results":[],"status":"ZERO_RESULTS"}' });
    expect(await geocoder().placemarkFromCoordinates(0, 0)).toEqual([]);
    expect(server.rawPaths).toEqual(['/maps/api/geocode/json?latlng=0,0']);
    server.handler = () => ({ body: '{"status":"REQUEST_DENIED","error_message":"no key"}' });
    await expect(geocoder().placemarkFromCoordinates(0, 0)).rejects.toThrow(
      'REQUEST_DENIED: no key',
    );
    // A component without its name is not the service's answer: a failure, not an empty name.
    server.handler = () => ({
      body: '{"status":"OK","results":[{"address_components":[{"types":["locality"]}]}]}',
    });
    await expect(geocoder().placemarkFromCoordinates(0, 0)).rejects.toThrow('long_name');
  });

  // The single byte 0xE9 is "é" in ISO-8859-1 but not valid UTF-8, so ignoring the named charset
  // would spoil it. Where none is named, UTF-8 is assumed.
  it('decodes a body by the charset it names', async () => {
    server.handler = () => ({
      body: new Uint8Array([0xe9]),
      contentType: 'application/json; charset=iso-8859-1',
    });
    const latin1 = await new FetchHttpClient().get(server.origin);
    server.handler = () => ({ body: 'Zürich', contentType: 'application/json' });
    const utf8 = await new FetchHttpClient().get(server.origin);
    expect([latin1.body, utf8.body, utf8.statusCode]).toEqual(['\u00e9', 'Zürich', 200]);
  });
});

describe('CryptoUuidGenerator', () => {
  // Done after the test rather than at its end, so the real crypto comes back even when an
  // expectation fails.
  afterEach(() => vi.unstubAllGlobals());
  // Beyond the shape, this fixes the version digit 4 and the variant digit, one of 8, 9, a or b.
  const v4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('makes distinct version 4 UUIDs, also where randomUUID is missing', () => {
    const uuids = new CryptoUuidGenerator();
    const secure = [uuids.v4(), uuids.v4()];
    // The stub has no randomUUID, which forces the other way of making a UUID. getRandomValues
    // must stay bound to the real crypto object, as it refuses to run on another one.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    const insecure = [uuids.v4(), uuids.v4()];
    for (const u of [...secure, ...insecure]) expect(u).toMatch(v4);
    expect(new Set([...secure, ...insecure]).size).toBe(4);
  });
});

describe('FirebaseAnalyticsSink', () => {
  it('initialises the app from the configuration and fails screen views where analytics cannot run', async () => {
    // The spy only watches and lets calls through; it is there to prove that no request was sent.
    const fetching = vi.spyOn(globalThis, 'fetch');
    const sink = new FirebaseAnalyticsSink({ apiKey: 'k', appId: '1:2:web:3', projectId: 'p' });
    await sink.initialize();
    const { getApp } = await import('firebase/app');
    // getApp without a name returns the default app, so this shows that initialize created it with
    // the given configuration.
    expect(getApp().options.projectId).toBe('p');
    // The failure must reach the caller as a rejection rather than be swallowed, so that it can be
    // handled there.
    await expect(sink.logScreenView('welcomView')).rejects.toThrow('not supported');
    expect(fetching).not.toHaveBeenCalled();
    fetching.mockRestore();
  });
});
