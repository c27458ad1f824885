/*
 * Turns a coordinate pair into place names with one GET per call. The outcome comes from the
 * status inside the JSON body, not from the HTTP code: ZERO_RESULTS gives the nearest place or an
 * empty list, OK gives one placemark per result in the answer's order, and anything else throws.
 * Errors from the client or the decoders reach the caller unchanged.
 */
import {
  asObject,
  decodeJson,
  readDouble,
  readList,
  readObject,
  readString,
} from '../datamodels/json-value';
import { componentOf, decodeAddressComponent, decodeAnswerStatus } from '../datamodels/places-wire';
import type { Geocoder, Placemark } from './device-location';
import type { HttpClient } from './http-client';

/**
 * Reverse geocoding over HTTP: GET {endpoint}/maps/api/geocode/json?latlng=LAT,LNG, answered in
 * the Geocoding web service's JSON.
 */
export class HttpGeocoder implements Geocoder {
  /**
   * The language is a function because it is read anew for each request, so a changed setting
   * applies from the next lookup on.
   */
  constructor(
    private readonly _http: HttpClient,
    private readonly _endpoint: string,
    private readonly _apiKey: string | null = null,
    /** The language the names are asked in ("he"), or null for the service's own. */
    private readonly _language: () => string | null = () => null,
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    // The path brings its own leading slash, so the endpoint must come without a trailing one.
    // Latitude goes first: 31.78 and 35.22 give latlng=31.78,35.22.
    let url = `${this._endpoint}/maps/api/geocode/json?latlng=${latitude},${longitude}`;
    if (this._apiKey !== null) url += `&key=${encodeURIComponent(this._apiKey)}`;
    const language = this._language();
    if (language !== null) url += `&language=${encodeURIComponent(language)}`;
    const response = await this._http.get(url);
    const json = asObject(decodeJson(response.body), 'response');
    const { status, errorMessage } = decodeAnswerStatus(json);
    // Must be tested before the OK check below, which would otherwise turn a position without a
    // named place into an error.
    if (status === 'ZERO_RESULTS') {
      // This server's answer at sea also names the nearest place (the web service's does not).
      const nearest = readObject(json, 'nearest');
      if (nearest === null) return [];
      return [
        {
          locality: readString(nearest, 'name', true),
          country: readString(nearest, 'country') ?? '',
          distanceKm: readDouble(nearest, 'distance_km', true),
        },
      ];
    }
    if (status !== 'OK') {
      const detail = errorMessage !== null ? `: ${errorMessage}` : '';
      throw new Error(`Reverse geocoding failed with status ${status}${detail}`);
    }
    const results =
      readList(json, 'results', (result, where) =>
        readList(asObject(result, where), 'address_components', decodeAddressComponent),
      ) ?? [];
    // A result without address components still yields a placemark, with both names empty.
    return results.map((components) => ({
      locality: componentOf(components ?? [], 'locality')?.longName ?? '',
      country: componentOf(components ?? [], 'country')?.longName ?? '',
      distanceKm: null,
    }));
  }
}
