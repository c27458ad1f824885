import { encodeDataFile } from './data-file.js';
import { foldText } from './fold.js';
import {
  COORDINATE_SCALE,
  FLAG_REVERSE,
  GAZETTEER_FORMAT,
  NO_REGION,
  type GazetteerMeta,
} from './format.js';
import { kdTreeOrder, unitVectors } from './kd-tree.js';
import { hebrewNameOf } from './hebrew-name.js';

/** One populated place as the source lists describe it. */
export interface SourcePlace {
  id: number;
  name: string;
  /** The name in plain ASCII, as GeoNames spells it. */
  asciiName: string;
  /** Other names: exonyms, transliterations, names in other scripts. */
  alternateNames: readonly string[];
  lat: number;
  lng: number;
  /** GeoNames feature code (PPL, PPLA, PPLX, …). */
  featureCode: string;
  /** ISO 3166 code. */
  country: string;
  /** First-level administrative code within the country. */
  admin1: string;
  population: number;
  /** IANA time zone. */
  timeZone: string;
}

// Places that no longer exist as such: historical, abandoned, destroyed.
const GONE = new Set(['PPLH', 'PPLQ', 'PPLW']);
// Sections of a city: found by search (below cities), never the locality of a position.
const SECTION = 'PPLX';
// Countries whose first-level codes are the postal abbreviations people use ("IL", "ZH").
const POSTAL_REGION_CODES = new Set(['US', 'CH']);

const usable = (name: string) => name.trim() !== '' && !/[\n\r]/.test(name);

export function isKept(place: SourcePlace): boolean {
  return !GONE.has(place.featureCode) && usable(place.name);
}

/**
 * The prepared gazetteer file of the given places. `regionNames` maps "CC.admin1" to the
 * region's English name; `sources` records what the file was made from.
 */
export function prepareGazetteer(
  source: readonly SourcePlace[],
  regionNames: ReadonlyMap<string, string>,
  sources: Record<string, string>,
): { file: Buffer; places: number; keys: number } {
  const places = source.filter(isKept);
  const n = places.length;
  const lat = Int32Array.from(places, (p) => Math.round(p.lat * COORDINATE_SCALE));
  const lng = Int32Array.from(places, (p) => Math.round(p.lng * COORDINATE_SCALE));
  const order = kdTreeOrder(unitVectors(lat, lng, COORDINATE_SCALE));

  const countryNames = new Intl.DisplayNames(['en'], { type: 'region' });
  const countryIndex = new Map<string, number>();
  const countries: [string, string][] = [];
  const regionIndex = new Map<string, number>();
  const regions: [string, string][] = [];
  const zoneIndex = new Map<string, number>();
  const zones: string[] = [];

  const ids = new Int32Array(n);
  const population = new Int32Array(n);
  const latOut = new Int32Array(n);
  const lngOut = new Int32Array(n);
  const region = new Uint16Array(n);
  const country = new Uint16Array(n);
  const zone = new Uint16Array(n);
  const flags = new Uint8Array(n);
  const names: string[] = [];
  const hebrewNames: string[] = [];
  const keys: { bytes: Buffer; place: number; own: boolean }[] = [];

  for (let t = 0; t < n; t++) {
    const p = places[order[t]!]!;
    ids[t] = p.id;
    population[t] = Math.min(p.population, 0x7fffffff);
    latOut[t] = lat[order[t]!]!;
    lngOut[t] = lng[order[t]!]!;
    flags[t] = p.featureCode === SECTION ? 0 : FLAG_REVERSE;

    let ci = countryIndex.get(p.country);
    if (ci === undefined) {
      ci = countries.length;
      countries.push([p.country, countryNames.of(p.country) ?? p.country]);
      countryIndex.set(p.country, ci);
    }
    country[t] = ci;

    const regionCode = `${p.country}.${p.admin1}`;
    const regionName = regionNames.get(regionCode);
    if (regionName === undefined) {
      region[t] = NO_REGION;
    } else {
      let ri = regionIndex.get(regionCode);
      if (ri === undefined) {
        ri = regions.length;
        regions.push([regionName, POSTAL_REGION_CODES.has(p.country) ? p.admin1 : regionName]);
        regionIndex.set(regionCode, ri);
      }
      region[t] = ri;
    }

    let zi = zoneIndex.get(p.timeZone);
    if (zi === undefined) {
      zi = zones.length;
      zones.push(p.timeZone);
      zoneIndex.set(p.timeZone, zi);
    }
    zone[t] = zi;

    names.push(p.name);
    hebrewNames.push(hebrewNameOf(p.name, p.alternateNames) ?? '');
    // The place's own names, then the others (exonyms, old names, other scripts).
    const folded = new Map<string, boolean>();
    for (const [names, own] of [
      [[p.name, p.asciiName], true],
      [p.alternateNames, false],
    ] as const) {
      for (const name of names) {
        const key = usable(name) ? foldText(name) : '';
        if (key !== '' && !folded.has(key)) folded.set(key, own);
      }
    }
    for (const [key, own] of folded) keys.push({ bytes: Buffer.from(key, 'utf8'), place: t, own });
  }

  // UTF-8 byte order is code point order: the order in which the server's search compares.
  keys.sort((a, b) => Buffer.compare(a.bytes, b.bytes) || a.place - b.place);
  const keyStart = new Int32Array(keys.length + 1);
  let offset = 0;
  keys.forEach((k, i) => {
    keyStart[i] = offset;
    offset += k.bytes.length;
  });
  keyStart[keys.length] = offset;
  const keyBytes = Buffer.concat(
    keys.map((k) => k.bytes),
    offset,
  );

  const meta: GazetteerMeta = {
    format: GAZETTEER_FORMAT,
    sources,
    count: n,
    countries,
    regions,
    zones,
  };
  const file = encodeDataFile(meta, {
    ids,
    population,
    lat: latOut,
    lng: lngOut,
    region,
    country,
    zone,
    flags,
    names: names.join('\n'),
    // Empty lines for the places without one.
    hebrewNames: hebrewNames.join('\n'),
    keyBytes: new Uint8Array(keyBytes.buffer, keyBytes.byteOffset, keyBytes.length),
    keyStart,
    keyPlace: Int32Array.from(keys, (k) => k.place),
    keyOwn: Uint8Array.from(keys, (k) => (k.own ? 1 : 0)),
    idOrder: Int32Array.from(ids.keys()).sort((a, b) => ids[a]! - ids[b]!),
  });
  return { file, places: n, keys: keys.length };
}
