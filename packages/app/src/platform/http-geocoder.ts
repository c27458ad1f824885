import type { Geocoder, Placemark } from './device-location';
import type { HttpClient } from './http-client';

interface AddressComponent {
  long_name?: unknown;
  types?: unknown;
}

function componentName(components: AddressComponent[], type: string): string {
  const found = components.find((c) => Array.isArray(c.types) && c.types.includes(type));
  return typeof found?.long_name === 'string' ? found.long_name : '';
}

/**
 * Reverse geocoding over HTTP: GET {endpoint}/maps/api/geocode/json?latlng=LAT,LNG, answered in
 * the Geocoding web service's JSON.
 */
export class HttpGeocoder implements Geocoder {
  constructor(
    private readonly _http: HttpClient,
    private readonly _endpoint: string,
    private readonly _apiKey: string | null = null,
  ) {}

  async placemarkFromCoordinates(latitude: number, longitude: number): Promise<Placemark[]> {
    let url = `${this._endpoint}/maps/api/geocode/json?latlng=${latitude},${longitude}`;
    if (this._apiKey !== null) url += `&key=${encodeURIComponent(this._apiKey)}`;
    const response = await this._http.get(url);
    const json = JSON.parse(response.body) as {
      status?: unknown;
      error_message?: unknown;
      results?: unknown;
    };
    if (json.status === 'ZERO_RESULTS') return [];
    if (json.status !== 'OK') {
      const detail = typeof json.error_message === 'string' ? `: ${json.error_message}` : '';
      throw new Error(`Reverse geocoding failed with status ${String(json.status)}${detail}`);
    }
    const results = Array.isArray(json.results) ? (json.results as unknown[]) : [];
    return results.map((result) => {
      const raw = (result as { address_components?: unknown } | null)?.address_components;
      const components = Array.isArray(raw) ? (raw as AddressComponent[]) : [];
      return {
        locality: componentName(components, 'locality'),
        country: componentName(components, 'country'),
      };
    });
  }
}
