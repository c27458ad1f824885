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

/**
 * The names an answer gives: the gazetteer's own (English), or for `language=he` the place's
 * Hebrew name where it has one and the country's name in Hebrew. Regions have no Hebrew names
 * in the gazetteer and keep theirs.
 */
export interface Names {
  place(place: Place): string;
  country(place: Place): string;
  /** A place found by another of its names, saying which. */
  alsoKnownAs(name: string, other: string): string;
}

const ownNames: Names = {
  place: (p) => p.name,
  country: (p) => p.country.name,
  alsoKnownAs: (name, other) => `${name} — also known as ${other}`,
};

const hebrewCountries = new Intl.DisplayNames(['he'], { type: 'region' });

const hebrewNames: Names = {
  place: (p) => p.hebrewName ?? p.name,
  country: (p) => hebrewCountries.of(p.country.code) ?? p.country.name,
  alsoKnownAs: (name, other) => `${name} — נקרא גם ${other}`,
};

export function namesIn(language: string | undefined): Names {
  // "iw" is the older code for Hebrew.
  return language && /^(he|iw)(-|$)/i.test(language) ? hebrewNames : ownNames;
}

// "Region, Country", leaving out a region named like the city (Jerusalem, São Paulo).
function secondaryText(place: Place, names: Names): string {
  const region = place.region?.name;
  const country = names.country(place);
  return region && region !== place.name ? `${region}, ${country}` : country;
}

function components(place: Place, names: Names): AddressComponent[] {
  const name = names.place(place);
  const list: AddressComponent[] = [
    { long_name: name, short_name: name, types: ['locality', 'political'] },
  ];
  if (place.region) {
    list.push({
      long_name: place.region.name,
      short_name: place.region.short,
      types: ['administrative_area_level_1', 'political'],
    });
  }
  list.push({
    long_name: names.country(place),
    short_name: place.country.code,
    types: ['country', 'political'],
  });
  return list;
}

export function autocompleteAnswer(places: Place[], names: Names = ownNames) {
  return {
    status: places.length > 0 ? 'OK' : 'ZERO_RESULTS',
    predictions: places.map((place): Prediction => ({
      description: `${names.place(place)}, ${secondaryText(place, names)}`,
      place_id: placeIdOf(place),
      structured_formatting: {
        // Found by another name, it says which ("El Rio — also known as Jerusalem").
        main_text:
          // Found by its Hebrew name and named by it, it needs no other.
          place.alsoKnownAs && place.alsoKnownAs !== names.place(place)
            ? names.alsoKnownAs(names.place(place), place.alsoKnownAs)
            : names.place(place),
        secondary_text: secondaryText(place, names),
      },
      types: ['locality', 'political', 'geocode'],
    })),
  };
}

export function detailsAnswer(place: Place, names: Names = ownNames) {
  return {
    status: 'OK',
    html_attributions: [],
    result: {
      name: names.place(place),
      place_id: placeIdOf(place),
      address_components: components(place, names),
      formatted_address: `${names.place(place)}, ${secondaryText(place, names)}`,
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
export function geocodeAnswer(
  place: Place | undefined,
  nearest?: { place: Place; km: number },
  names: Names = ownNames,
) {
  if (!place) {
    return {
      status: 'ZERO_RESULTS',
      results: [],
      ...(nearest && {
        nearest: {
          name: names.place(nearest.place),
          country: names.country(nearest.place),
          distance_km: Math.round(nearest.km),
        },
      }),
    };
  }
  return {
    status: 'OK',
    results: [
      {
        address_components: components(place, names),
        formatted_address: `${names.place(place)}, ${secondaryText(place, names)}`,
        geometry: { location: { lat: place.lat, lng: place.lng }, location_type: 'APPROXIMATE' },
        place_id: placeIdOf(place),
        types: ['locality', 'political'],
        time_zone: place.timeZone,
      },
    ],
  };
}
