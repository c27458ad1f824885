import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readAppSettings } from '../src/platform/app-settings';
import { FetchHttpClient } from '../src/platform/http-client';
import { HttpGeocoder } from '../src/platform/http-geocoder';
import { FakeHttpServer } from './fakes/http-server';

describe('readAppSettings', () => {
  it('defaults to the own origin with no key and analytics off', () => {
    expect(readAppSettings({}, 'https://orlivo.example')).toEqual({
      placesEndpoint: 'https://orlivo.example',
      placesApiKey: null,
      geocodingEndpoint: 'https://orlivo.example',
      firebaseConfig: null,
    });
  });

  it('reads the build settings', () => {
    const settings = readAppSettings(
      {
        VITE_PLACES_ENDPOINT: 'https://maps.example/ ',
        VITE_PLACES_API_KEY: ' key ',
        VITE_GEOCODING_ENDPOINT: 'http://127.0.0.1:9/',
        VITE_FIREBASE_CONFIG: '{"apiKey":"a","appId":"b","measurementId":"G-1"}',
      },
      'https://own',
    );
    expect(settings).toEqual({
      placesEndpoint: 'https://maps.example',
      placesApiKey: 'key',
      geocodingEndpoint: 'http://127.0.0.1:9',
      firebaseConfig: { apiKey: 'a', appId: 'b', measurementId: 'G-1' },
    });
  });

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
    expect(await geocoder('k').placemarkFromCoordinates(32.794, -34.5)).toEqual([
      { locality: 'Haifa', country: 'Israel' },
      { locality: '', country: 'Israel' },
    ]);
    expect(server.rawPaths).toEqual(['/maps/api/geocode/json?latlng=32.794,-34.5&key=k']);
  });

  it('gives no place for ZERO_RESULTS and fails on any other status', async () => {
    server.handler = () => ({ body: '{"results":[],"status":"ZERO_RESULTS"}' });
    expect(await geocoder().placemarkFromCoordinates(0, 0)).toEqual([]);
    expect(server.rawPaths).toEqual(['/maps/api/geocode/json?latlng=0,0']);
    server.handler = () => ({ body: '{"status":"REQUEST_DENIED","error_message":"no key"}' });
    await expect(geocoder().placemarkFromCoordinates(0, 0)).rejects.toThrow(
      'REQUEST_DENIED: no key',
    );
  });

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
