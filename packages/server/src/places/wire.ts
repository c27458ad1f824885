// The web service's JSON, as far as this server produces it from the gazetteer.
import type { Place } from '../gazetteer/gazetteer.js';

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

export interface Prediction {
  description: string;
  place_id: string;
  structured_formatting: { main_text: string; secondary_text: string };
  types: string[];
}

export interface ErrorAnswer {
  status: string;
  error_message: string;
}

const PLACE_ID_PREFIX = 'gn';
const PLACE_ID_RE = /^gn([1-9][0-9]{0,9})$/;

export function placeIdOf(place: Place): string {
  return `${PLACE_ID_PREFIX}${place.id}`;
}

/** The GeoNames id in one of this server's place ids, or undefined if it is not one. */
export function parsePlaceId(placeId: string): number | undefined {
  const m = PLACE_ID_RE.exec(placeId);
  if (!m) return undefined;
  const id = Number(m[1]);
  return id <= 0x7fffffff ? id : undefined;
}

// "Region, Country", leaving out a region named like the city (Jerusalem, São Paulo).
function secondaryText(place: Place): string {
  const region = place.region?.name;
  return region && region !== place.name ? `${region}, ${place.country.name}` : place.country.name;
}

function components(place: Place): AddressComponent[] {
  const list: AddressComponent[] = [
    { long_name: place.name, short_name: place.name, types: ['locality', 'political'] },
  ];
  if (place.region) {
    list.push({
      long_name: place.region.name,
      short_name: place.region.short,
      types: ['administrative_area_level_1', 'political'],
    });
  }
  list.push({
    long_name: place.country.name,
    short_name: place.country.code,
    types: ['country', 'political'],
  });
  return list;
}

export function autocompleteAnswer(places: Place[]) {
  return {
    status: places.length > 0 ? 'OK' : 'ZERO_RESULTS',
    predictions: places.map((place): Prediction => ({
      description: `${place.name}, ${secondaryText(place)}`,
      place_id: placeIdOf(place),
      structured_formatting: {
        // Found by another name, it says which ("El Rio — also known as Jerusalem").
        main_text: place.alsoKnownAs
          ? `${place.name} — also known as ${place.alsoKnownAs}`
          : place.name,
        secondary_text: secondaryText(place),
      },
      types: ['locality', 'political', 'geocode'],
    })),
  };
}

export function detailsAnswer(place: Place) {
  return {
    status: 'OK',
    html_attributions: [],
    result: {
      name: place.name,
      place_id: placeIdOf(place),
      address_components: components(place),
      formatted_address: `${place.name}, ${secondaryText(place)}`,
      geometry: { location: { lat: place.lat, lng: place.lng } },
      types: ['locality', 'political'],
      // Not a field of the web service: clients must do without it (a forwarded answer lacks it).
      time_zone: place.timeZone,
    },
  };
}

/**
 * The place that names a position; with none there (at sea), no result, but the nearest place
 * and its distance (not a field of the web service: clients must do without it).
 */
export function geocodeAnswer(place: Place | undefined, nearest?: { place: Place; km: number }) {
  if (!place) {
    return {
      status: 'ZERO_RESULTS',
      results: [],
      ...(nearest && {
        nearest: {
          name: nearest.place.name,
          country: nearest.place.country.name,
          distance_km: Math.round(nearest.km),
        },
      }),
    };
  }
  return {
    status: 'OK',
    results: [
      {
        address_components: components(place),
        formatted_address: `${place.name}, ${secondaryText(place)}`,
        geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
        place_id: placeIdOf(place),
        types: ['locality', 'political'],
        time_zone: place.timeZone,
      },
    ],
  };
}
