/*
 * Starts one server over HTTP and checks what it answers for place autocomplete, place details and
 * reverse geocoding. The tests only read, so they share that server and can run in any order.
 * Requests go through one JSON helper; a second helper on top of it checks the autocomplete
 * envelope and hands back just the suggestions. Tests that look up a known place take its id from
 * a suggestion first, so an id offered by one endpoint must be accepted by the other. Expected
 * names, orders and coordinates come from the real gazetteer data, so a change in that data can
 * move them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningServer } from '../src/server.js';
import { testServer } from './helpers.js';

/**
 * Only the fields these tests read. The type is applied by a cast, so nothing checks at run time
 * that an answer has this shape.
 */
interface Prediction {
  description: string;
  place_id: string;
  structured_formatting: { main_text: string; secondary_text?: string };
}
/**
 * One part of an address. A component can carry several types at once, which is why lookups test
 * for membership in the list and not for equality.
 */
interface Component {
  long_name: string;
  short_name: string;
  types: string[];
}

let server: RunningServer;
beforeAll(async () => {
  // The server listens on a port picked by the system, so requests must be built from its url,
  // which is known only once this has resolved.
  server = await testServer();
});
// Returning the result of close lets the runner wait for the shutdown if it is a promise.
afterAll(() => server.close());

/**
 * Returns the HTTP status beside the body because the two are separate signals here: an unknown
 * place is 200 with NOT_FOUND inside, while a malformed id is 400. The content type is asserted
 * for every call, error answers included.
 */
async function getJson(path: string, params: Record<string, string>) {
  // URLSearchParams does the escaping, so tests pass raw text: "São" travels as S%C3%A3o, and the
  // trailing space of "new " as a plus sign, which keeps it significant for the server.
  const response = await fetch(`${server.url}${path}?${new URLSearchParams(params)}`);
  expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Sends no language, so suggestions come back with their default names. The Hebrew suggestion
 * tests therefore call getJson themselves.
 */
async function autocomplete(input: string): Promise<Prediction[]> {
  const { status, body } = await getJson('/maps/api/place/autocomplete/json', { input });
  expect(status).toBe(200);
  expect(['OK', 'ZERO_RESULTS']).toContain(body.status);
  const predictions = body.predictions as Prediction[];
  // Status and list must agree in both directions: one suggestion or more means OK, an empty list
  // means ZERO_RESULTS.
  expect(body.status).toBe(predictions.length > 0 ? 'OK' : 'ZERO_RESULTS');
  return predictions;
}

// What the app reads from a details result or a geocoding result: the first component of
// each type, short names for locality and region, the long name for the country.
function component(components: Component[], type: string, name: 'long_name' | 'short_name') {
  // A missing component gives an empty string, so a failed expectation shows '' against the wanted
  // name instead of throwing on undefined.
  return components.find((c) => c.types.includes(type))?.[name] ?? '';
}

describe('place autocomplete from the gazetteer', () => {
  // Each row holds the input, then the full description, main text and secondary text of the first
  // suggestion. The description is not always main plus secondary: "München" gives the main text
  // "Munich — also known as München", while the description stays "Munich, Bavaria, Germany".
  it.each([
    ['Jerus', 'Jerusalem, Israel', 'Jerusalem', 'Israel'],
    ['paris', 'Paris, Île-de-France, France', 'Paris', 'Île-de-France, France'],
    ['São', 'São Paulo, Brazil', 'São Paulo', 'Brazil'],
    ['sao', 'São Paulo, Brazil', 'São Paulo', 'Brazil'],
    ['SAO PAULO', 'São Paulo, Brazil', 'São Paulo', 'Brazil'],
    ['tel-aviv', 'Tel Aviv, Israel', 'Tel Aviv', 'Israel'],
    // Alternative names and letters that do not decompose.
    [
      'Geneva',
      'Genève, Geneva, Switzerland',
      'Genève — also known as Geneva',
      'Geneva, Switzerland',
    ],
    [
      'nuremberg',
      'Nürnberg, Bavaria, Germany',
      'Nürnberg — also known as Nuremberg',
      'Bavaria, Germany',
    ],
    ["N'dalatando", 'N’dalatando, Cuanza Norte, Angola', 'N’dalatando', 'Cuanza Norte, Angola'],
    // Hebrew names, exonyms and spellings of other languages.
    ['ירושלים', 'Jerusalem, Israel', 'Jerusalem — also known as ירושלים', 'Israel'],
    ['תל אביב', 'Tel Aviv, Israel', 'Tel Aviv — also known as תל אביב', 'Israel'],
    ['Kiev', 'Kyiv, Kyiv City, Ukraine', 'Kyiv — also known as Kiev', 'Kyiv City, Ukraine'],
    ['Munich', 'Munich, Bavaria, Germany', 'Munich', 'Bavaria, Germany'],
    ['München', 'Munich, Bavaria, Germany', 'Munich — also known as München', 'Bavaria, Germany'],
    ['Muenchen', 'Munich, Bavaria, Germany', 'Munich — also known as Muenchen', 'Bavaria, Germany'],
    // One typo in a word of five letters or more.
    ['Lodnon', 'London, England, United Kingdom', 'London', 'England, United Kingdom'],
    ['Jerusalme', 'Jerusalem, Israel', 'Jerusalem', 'Israel'],
    // The city before its districts.
    ['Zürich', 'Zürich, Zurich, Switzerland', 'Zürich', 'Zurich, Switzerland'],
    // A comma narrows by region or country.
    ['Paris, Texas', 'Paris, Texas, United States', 'Paris', 'Texas, United States'],
    [
      'Springfield, IL',
      'Springfield, Illinois, United States',
      'Springfield',
      'Illinois, United States',
    ],
    ['Lodnon, Ontario', 'London, Ontario, Canada', 'London', 'Ontario, Canada'],
    // A common beginning, narrowed: the best ranked names that begin with it are followed.
    [
      'Saint, France',
      'Saint-Étienne, Auvergne-Rhône-Alpes, France',
      'Saint-Étienne',
      'Auvergne-Rhône-Alpes, France',
    ],
    [
      'Paris, Île-de-France, France',
      'Paris, Île-de-France, France',
      'Paris',
      'Île-de-France, France',
    ],
  ])('%j offers %j first', async (input, description, main, secondary) => {
    const [first] = await autocomplete(input);
    expect(first).toMatchObject({
      description,
      structured_formatting: { main_text: main, secondary_text: secondary },
    });
    // The id is the prefix gn and digits. The details endpoint answers INVALID_REQUEST to the ids
    // of other forms tried below.
    expect(first!.place_id).toMatch(/^gn\d+$/);
  });

  it('puts exact names before longer ones and the most populous first, at most five', async () => {
    const predictions = await autocomplete('paris');
    expect(predictions).toHaveLength(5);
    // All five places are taken by exact matches, so no longer name beginning with "paris" may
    // appear while there are enough places called just Paris.
    expect(predictions.map((p) => p.structured_formatting.main_text)).toEqual(
      Array(5).fill('Paris'),
    );
    expect(predictions[1]!.description).toBe('Paris, Texas, United States');
    // "s" matches a third of the world; the largest cities come first.
    const s = await autocomplete('s');
    expect(s.map((p) => p.structured_formatting.main_text).slice(0, 2)).toEqual([
      'Shanghai',
      'Shenzhen',
    ]);
  });

  it.each([
    ['Jerusalem', 'El Rio'],
    ['New York', 'Clinton'],
    ['Sao Paulo', 'Luanda'],
  ])('lists %j by own names first; a place found by another name says so', async (input, other) => {
    // Main texts alone tell the two groups apart: a place matched by another name carries the
    // "also known as" suffix, one matched by its own name does not.
    const mains = (await autocomplete(input)).map((p) => p.structured_formatting.main_text);
    const first = mains.findIndex((m) => m.includes(' — also known as '));
    // findIndex gives -1 when no suffix is present and 0 when such a place leads the list. Both
    // fail here, so at least one own name must come first and at least one other name must follow.
    expect(first).toBeGreaterThan(0);
    // From the first suffixed entry to the end all must be suffixed, which rules out an own name
    // listed after one found by another name.
    expect(mains.slice(first).every((m) => m.includes(' — also known as '))).toBe(true);
    // The space after the name makes the search skip a bare "Clinton" and find "Clinton — also
    // known as …". If the place is absent, find gives undefined and the match fails.
    expect(mains.find((m) => m.startsWith(`${other} `))).toMatch(/ — also known as \S/);
  });

  it('treats a finished word as a word', async () => {
    // Without a trailing space the input is still a beginning, so "Newcastle" may match. It is
    // expected fourth, at index 3.
    expect((await autocomplete('new'))[3]!.structured_formatting.main_text).toBe('Newcastle');
    const finished = await autocomplete('new ');
    // With the space typed the word is complete: the main text must have "New" as a whole word,
    // and "Newcastle" would fail.
    expect(finished.every((p) => p.structured_formatting.main_text.startsWith('New '))).toBe(true);
  });

  it('answers ZERO_RESULTS with an empty list when nothing matches', async () => {
    expect(await autocomplete('Qxzqxz')).toEqual([]);
    // A known city does not rescue an unknown qualifier: the part after the comma must match too.
    expect(await autocomplete('Paris, Atlantis')).toEqual([]);
    // Input with no letters or digits is answered as an ordinary search without matches, not as a
    // bad request.
    expect(await autocomplete('!!!')).toEqual([]);
  });
});

describe('place details from the gazetteer', () => {
  it('resolves a suggestion to its components and coordinates', async () => {
    const [jerusalem] = await autocomplete('Jerus');
    const { status, body } = await getJson('/maps/api/place/details/json', {
      placeid: jerusalem!.place_id,
      sessiontoken: '3f1c7a2e-8f4b-4c2a-9d3e-1b2c3d4e5f60',
    });
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    const result = body.result as {
      name: string;
      place_id: string;
      address_components: Component[];
      geometry: { location: { lat: number; lng: number } };
      time_zone: string;
    };
    expect(result.name).toBe('Jerusalem');
    expect(result.place_id).toBe(jerusalem!.place_id);
    expect(component(result.address_components, 'locality', 'short_name')).toBe('Jerusalem');
    // The region has the same name as the city. It is present here, although the suggestion's text
    // reads just "Jerusalem, Israel".
    expect(component(result.address_components, 'administrative_area_level_1', 'short_name')).toBe(
      'Jerusalem',
    );
    expect(component(result.address_components, 'country', 'long_name')).toBe('Israel');
    expect(component(result.address_components, 'country', 'short_name')).toBe('IL');
    // Two digits of precision accept a difference below 0.005 degrees, so 31.766 would pass and
    // 31.775 would not.
    expect(result.geometry.location.lat).toBeCloseTo(31.769, 2);
    expect(result.geometry.location.lng).toBeCloseTo(35.216, 2);
    expect(result.time_zone).toBe('Asia/Jerusalem');
  });

  it('gives US states their postal abbreviation as short name', async () => {
    const [springfield] = await autocomplete('Springfield, Illinois');
    const { body } = await getJson('/maps/api/place/details/json', {
      placeid: springfield!.place_id,
    });
    const components = (body.result as { address_components: Component[] }).address_components;
    expect(component(components, 'administrative_area_level_1', 'short_name')).toBe('IL');
    expect(component(components, 'administrative_area_level_1', 'long_name')).toBe('Illinois');
  });

  // The first id is well formed but belongs to no place, so the request succeeds with NOT_FOUND.
  // The others are refused before any lookup could matter: a zero, a number too large, and an id
  // of another form.
  it.each([
    ['gn2147483647', 200, 'NOT_FOUND'],
    ['gn0', 400, 'INVALID_REQUEST'],
    ['gn99999999999', 400, 'INVALID_REQUEST'],
    ['ChIJOwg_06VPwokRYv534QaPC8g', 400, 'INVALID_REQUEST'],
  ])('answers %s with %i %s', async (placeid, httpStatus, status) => {
    const { status: code, body } = await getJson('/maps/api/place/details/json', { placeid });
    expect(code).toBe(httpStatus);
    expect(body.status).toBe(status);
    expect(typeof body.error_message).toBe('string');
  });
});

describe('the gazetteer in Hebrew (language=he)', () => {
  it.each([
    ['Jerus', 'ירושלים', 'ישראל'],
    ['ירושלים', 'ירושלים', 'ישראל'],
    ['Haifa', 'חיפה', 'ישראל'],
    ['Beersheba', 'באר שבע', 'Southern District, ישראל'],
    ['London', 'לונדון', 'England, בריטניה'],
    ['Moscow', 'מוסקבה', 'רוסיה'],
    ['Reykjav', 'רייקיאוויק', 'Capital Region, איסלנד'],
    // No Hebrew name: its own, beside the country's Hebrew name.
    ['Weehawken', 'Weehawken', 'New Jersey, ארצות הברית'],
  ])('names %s %s, %s', async (input, main, secondary) => {
    const { body } = await getJson('/maps/api/place/autocomplete/json', { input, language: 'he' });
    const [first] = body.predictions as Prediction[];
    // toEqual compares the whole object, so an "also known as" suffix would fail here even for
    // "Jerus" or "Haifa", typed in Latin letters.
    expect(first!.structured_formatting).toEqual({ main_text: main, secondary_text: secondary });
  });

  it('answers the details and the reverse geocoding in Hebrew too, and in English without it', async () => {
    // The id comes from a request without a language and is then used with Hebrew, so ids do not
    // depend on the language asked for.
    const [jerusalem] = await autocomplete('Jerus');
    const details = await getJson('/maps/api/place/details/json', {
      placeid: jerusalem!.place_id,
      language: 'he',
    });
    const result = details.body.result as { name: string; address_components: Component[] };
    expect(result.name).toBe('ירושלים');
    expect(component(result.address_components, 'country', 'long_name')).toBe('ישראל');
    // A language tag with a region, he-IL, must select Hebrew just as plain he does.
    const reverse = await getJson('/maps/api/geocode/json', {
      latlng: '31.7767,35.2345',
      language: 'he-IL',
    });
    const [first] = reverse.body.results as { address_components: Component[] }[];
    expect(component(first!.address_components, 'locality', 'long_name')).toBe('ירושלים');
    const english = await getJson('/maps/api/geocode/json', { latlng: '31.7767,35.2345' });
    const [plain] = english.body.results as { address_components: Component[] }[];
    expect(component(plain!.address_components, 'locality', 'long_name')).toBe('Jerusalem');
  });
});

describe('reverse geocoding from the gazetteer', () => {
  // Rows give the position, then the locality, country and time zone of the first result. The
  // Sydney row has a space after the comma, which the server must accept.
  it.each([
    // The Western Wall: inside Jerusalem, though the centre of its Old City quarter is nearer.
    ['31.7767,35.2345', 'Jerusalem', 'Israel', 'Asia/Jerusalem'],
    // Times Square: New York, though the centre of Weehawken is nearer.
    ['40.758,-73.9855', 'New York City', 'United States', 'America/New_York'],
    // A town beside a capital keeps its own name near its centre.
    ['48.8353,2.2400', 'Boulogne-Billancourt', 'France', 'Europe/Paris'],
    ['-33.8568, 151.2153', 'Sydney', 'Australia', 'Australia/Sydney'],
    ['64.1466,-21.9426', 'Reykjavík', 'Iceland', 'Atlantic/Reykjavik'],
  ])('names %s as %s, %s', async (latlng, locality, country, timeZone) => {
    const { status, body } = await getJson('/maps/api/geocode/json', { latlng });
    expect(status).toBe(200);
    expect(body.status).toBe('OK');
    const [first] = body.results as { address_components: Component[]; time_zone: string }[];
    expect(component(first!.address_components, 'locality', 'long_name')).toBe(locality);
    expect(component(first!.address_components, 'country', 'long_name')).toBe(country);
    expect(first!.time_zone).toBe(timeZone);
  });

  // The points include the edges of the coordinate range, such as the South Pole at longitude 180,
  // which must count as valid positions.
  it.each(['0,-30', '-45,-120', '89.9,0', '-90,180'])(
    'answers ZERO_RESULTS far from any place, with the nearest one and its distance (%s)',
    async (latlng) => {
      const { status, body } = await getJson('/maps/api/geocode/json', { latlng });
      expect(status).toBe(200);
      // toMatchObject ignores the extra nearest field but compares array lengths, so results must
      // really be empty.
      expect(body).toMatchObject({ status: 'ZERO_RESULTS', results: [] });
      const { nearest } = body as {
        nearest: { name: string; country: string; distance_km: number };
      };
      expect(nearest.name).not.toBe('');
      expect(nearest.country).not.toBe('');
      // Farther than a place may be to name the position, and somewhere on the earth.
      expect(nearest.distance_km).toBeGreaterThan(50);
      // Half the earth's circumference is about 20,000 km, so no two points can be farther apart
      // than this.
      expect(nearest.distance_km).toBeLessThan(20_050);
    },
  );

  it('gives the nearest place off the coast, where the sea has no name', async () => {
    // 80 km west of Tel Aviv, in the Mediterranean.
    const { body } = await getJson('/maps/api/geocode/json', { latlng: '32.08,33.93' });
    // Being near a country is not enough for a result: the position stays unnamed, and Israel
    // appears only in nearest.
    expect(body).toMatchObject({ status: 'ZERO_RESULTS', nearest: { country: 'Israel' } });
  });
});
