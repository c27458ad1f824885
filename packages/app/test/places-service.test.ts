/*
 * Checks the places requests, the reading of their answers and the wrapping of their failures over
 * real HTTP against a local server. makeService builds a service whose session tokens are
 * predictable and recorded in tokens, while server.handler decides the answer and server.rawPaths
 * keeps what was sent. Both are put back before each test, so a test only sets the handler when it
 * needs another answer. Every expected failure goes through failure(), which checks the outer
 * exception and hands it back for a look at its cause.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { PlacesAutoCompleteResult, PlacesDetails } from '../src/datamodels/application-models';
import { FetchHttpClient, NetworkError } from '../src/platform/http-client';
import { PlacesApiException, PlacesService, PlacesWebClient } from '../src/services/places-service';
import { FakeHttpServer, type Answer } from './fakes/http-server';

/**
 * Resolved against this module, so the tests do not depend on the directory they are started from.
 */
const fixture = (name: string): string =>
  readFileSync(new URL(`./fixtures/places/${name}`, import.meta.url), 'utf8');
const ok = (name: string): Answer => ({ body: fixture(name) });

/**
 * One server serves the whole file. Its address is read in makeService, so services are made
 * inside the tests, after beforeAll has started it.
 */
const server = new FakeHttpServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

let tokens: string[];
/**
 * Null for the key or the language means that the parameter is left out of the request. The count
 * n belongs to one service, so tokens differ within a service, while the shared list tells in
 * which order they were made across services.
 */
function makeService(apiKey: string | null = null, language: string | null = null): PlacesService {
  let n = 0;
  const service = new PlacesService(
    {
      v4: () => {
        const token = `00000000-0000-4000-8000-00000000000${++n}`;
        tokens.push(token);
        return token;
      },
    },
    () => new PlacesWebClient(new FetchHttpClient(), server.origin, apiKey, () => language),
  );
  // Without this call each request fails; the last test of the file relies on that.
  service.initialize();
  return service;
}

beforeEach(() => {
  // Emptied in place, because the arrays belong to the server, which goes on adding to them. The
  // variable tokens can simply be replaced, since the generator looks it up at each call.
  server.requests.length = 0;
  server.rawPaths.length = 0;
  tokens = [];
  // Any path but the autocomplete one gets the details answer.
  server.handler = (url) =>
    url.pathname.endsWith('/autocomplete/json') ? ok('autocomplete.json') : ok('details.json');
});

/**
 * A promise that succeeds becomes null here and so fails the instance check, instead of letting
 * the test pass unnoticed. The outer message is the same for each cause; what went wrong is in the
 * exception property.
 */
async function failure(promise: Promise<unknown>): Promise<PlacesApiException> {
  const error: unknown = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(PlacesApiException);
  const outer = error as PlacesApiException;
  expect(outer.message).toBe('A problem occurred making the places request.');
  return outer;
}

describe('PlacesService requests', () => {
  it('sends the exact paths and parameters, form-encoded, with the key only when one is set', async () => {
    const web = makeService();
    await web.getAutoComplete('rue de la paix & co');
    await web.getPlaceDetails('ChIJ/abc');
    // Compared as raw paths, because parsed parameters would hide the encoding: a space must go
    // out as "+", "&" as %26 and the slash of an id as %2F. The details request carries the token
    // of the search before it.
    expect(server.rawPaths).toEqual([
      `/maps/api/place/autocomplete/json?input=rue+de+la+paix+%26+co&sessiontoken=${tokens[0]}`,
      `/maps/api/place/details/json?placeid=ChIJ%2Fabc&sessiontoken=${tokens[0]}`,
    ]);
    const native = makeService('A'.repeat(39));
    await native.getAutoComplete('Zürich');
    // The paths pile up within a test, so index 2 is the third request. It comes from a second
    // service, which made a token of its own.
    expect(server.rawPaths[2]).toBe(
      `/maps/api/place/autocomplete/json?input=Z%C3%BCrich&key=${'A'.repeat(39)}&sessiontoken=${tokens[1]}`,
    );
    // In a Hebrew interface the names are asked in Hebrew.
    const hebrew = makeService(null, 'he');
    await hebrew.getAutoComplete('ירו');
    await hebrew.getPlaceDetails('gn281184');
    expect(server.rawPaths.slice(3)).toEqual([
      `/maps/api/place/autocomplete/json?input=%D7%99%D7%A8%D7%95&sessiontoken=${tokens[2]}&language=he`,
      `/maps/api/place/details/json?placeid=gn281184&sessiontoken=${tokens[2]}&language=he`,
    ]);
  });

  // The token starts with the first search text, not with a details request, and ends only with a
  // details answer that succeeds. A refused one keeps it, so the user can choose again within the
  // same search.
  it('keeps one token for a search until a details request succeeds', async () => {
    const service = makeService();
    await service.getPlaceDetails('before-any-search');
    await service.getAutoComplete('Par');
    await service.getAutoComplete('Pari');
    server.handler = () => ({ body: fixture('request-denied.json') });
    await failure(service.getPlaceDetails('failed'));
    server.handler = () => ok('details.json');
    await service.getPlaceDetails('chosen');
    server.handler = () => ok('autocomplete.json');
    await service.getAutoComplete('Lon');
    // In order: details before any search (no token), "Par", "Pari", the refused details and the
    // chosen one (all the first token), then "Lon" (the second). Six requests, but only two tokens
    // made.
    const sent = server.requests.map((u) => u.searchParams.get('sessiontoken'));
    expect(sent).toEqual([null, tokens[0], tokens[0], tokens[0], tokens[0], tokens[1]]);
    expect(tokens).toHaveLength(2);
    expect(tokens[0]).not.toBe(tokens[1]);
  });
});

describe('PlacesService answers', () => {
  it('keeps predictions with structured formatting, in order', async () => {
    const results = await makeService().getAutoComplete('Paris');
    expect(results).toEqual([
      new PlacesAutoCompleteResult(
        'ChIJD7fiBh9u5kcRYJSMaMOCCwQ',
        'Paris',
        'Paris, France',
        'France',
      ),
      new PlacesAutoCompleteResult(
        'ChIJ-no-secondary',
        'Paris-Plage',
        'Paris-Plage, Le Touquet',
        null,
      ),
    ]);
    // The missing secondary text is null and is written out as such, not left out or shown as an
    // empty text.
    expect(String(results[1])).toBe(
      'PlacesAutoCompleteResult(placeId: ChIJ-no-secondary, mainText: Paris-Plage, ' +
        'description: Paris-Plage, Le Touquet, secondaryText: null)',
    );
  });

  it('builds the details from the components, with the asked-for place id', async () => {
    // The id differs on purpose from whatever the answer holds: the details must carry the id that
    // was asked for.
    const details = await makeService().getPlaceDetails('ChIJ-asked');
    const expected = new PlacesDetails({
      placeId: 'ChIJ-asked',
      streetNumber: '5',
      streetShort: 'Main St',
      streetLong: 'Main Street',
      state: 'IL',
      zip: '',
      city: 'Springfield',
      country: 'United States',
      searchString: '5 Main St, Springfield, IL',
      lat: 39.7817213,
      lng: -89,
      // The web service's answer names no zone: it is found from the coordinates.
      timeZone: 'America/Chicago',
    });
    // Equality is by value, and equal details must share a hash code. In the text form a whole
    // coordinate keeps one decimal, so -89 reads "-89.0".
    expect(details.equals(expected)).toBe(true);
    expect(details.hashCode).toBe(expected.hashCode);
    expect(String(details)).toBe(
      'PlacesDetails(placeId: ChIJ-asked, streetNumber: 5, streetShort: Main St, streetLong: Main Street, ' +
        'state: IL, zip: , city: Springfield, country: United States, searchString: 5 Main St, Springfield, IL, ' +
        'lat: 39.7817213, lng: -89.0, timeZone: America/Chicago)',
    );
  });

  it.each([
    ['Asia/Jerusalem', 'Asia/Jerusalem'],
    // A name the runtime does not know is not trusted; the coordinates decide.
    ['Mars/Olympus_Mons', 'America/Chicago'],
  ])("takes our server's time_zone %s when it names a known zone", async (sent, zone) => {
    // Parsed anew for each case, so a changed zone cannot reach another test. The coordinates lie
    // in Chicago's zone, so getting Asia/Jerusalem shows that a known zone from the server wins
    // over them.
    const answer = JSON.parse(fixture('details.json')) as { result: Record<string, unknown> };
    answer.result.time_zone = sent;
    server.handler = () => ({ body: JSON.stringify(answer) });
    expect((await makeService().getPlaceDetails('p')).timeZone).toBe(zone);
  });

  // Only a search treats this status as an empty list; the same answer to a details request is a
  // failure, as the cases below show.
  it('answers ZERO_RESULTS with no suggestions, so that "no match" is not a failure', async () => {
    server.handler = () => ok('zero-results.json');
    expect(await makeService().getAutoComplete('Qqzx')).toEqual([]);
  });

  it('gives empty texts for missing components', async () => {
    server.handler = () => ({
      body: '{"status":"OK","result":{"name":"x","place_id":"y","geometry":{"location":{"lat":1,"lng":2}}}}',
    });
    // The search text is put together as "number street, city, state" without dropping empty
    // parts, so with none of them known just the separators remain: " , , ".
    const details = await makeService().getPlaceDetails('p');
    expect([details.searchString, details.city, details.zip, details.lat]).toEqual([
      ' , , ',
      '',
      '',
      1,
    ]);
  });
});

describe('PlacesService failures', () => {
  const details = JSON.parse(fixture('details.json')) as { result: Record<string, unknown> };
  // Each case changes a deep copy, because all of them start from the one parsed answer and a
  // deleted field would otherwise be missing in the later cases too.
  const withResult = (change: (r: Record<string, unknown>) => void): Answer => {
    const copy = structuredClone(details);
    change(copy.result);
    return { body: JSON.stringify(copy) };
  };
  // The pattern inner is matched against the cause alone. Without request a case goes through the
  // autocomplete call. Strict reading is the rule here: a wrong type fails the whole answer, even
  // in a field the details never use.
  const cases: { name: string; answer: Answer; inner: RegExp; request?: 'details' }[] = [
    {
      name: 'ZERO_RESULTS of a details request',
      answer: ok('zero-results.json'),
      inner: /error_message/,
      request: 'details',
    },
    {
      name: 'REQUEST_DENIED carries the service message',
      answer: { status: 403, body: fixture('request-denied.json') },
      inner:
        /^PlacesApiException \| Could not get places from Google MapsThe provided API key is invalid\./,
    },
    {
      name: 'a body that is not JSON',
      answer: { body: '<html>502</html>' },
      inner: /JsonFormatError/,
    },
    {
      name: 'a present field of the wrong JSON type',
      answer: {
        body: '{"status":"OK","predictions":[{"description":5,"structured_formatting":{"main_text":"x"}}]}',
      },
      inner: /"description" must be a text/,
    },
    {
      name: 'a prediction without its main text',
      answer: { body: '{"status":"OK","predictions":[{"structured_formatting":{}}]}' },
      inner: /"main_text" is missing/,
    },
    {
      name: 'a result without geometry',
      answer: withResult((r) => delete r.geometry),
      inner: /geometry/,
      request: 'details',
    },
    {
      name: 'an unused result field of the wrong type',
      answer: withResult((r) => (r.utc_offset = '-360')),
      inner: /"utc_offset" must be an integer/,
      request: 'details',
    },
    {
      name: 'a component without a short name',
      answer: withResult((r) => (r.address_components = [{ long_name: 'x', types: ['route'] }])),
      inner: /"short_name" is missing/,
      request: 'details',
    },
  ];

  it.each(cases)('$name', async ({ answer, inner, request }) => {
    server.handler = () => answer;
    const service = makeService();
    const error = await failure(
      request === 'details' ? service.getPlaceDetails('p') : service.getAutoComplete('x'),
    );
    // The cause is printed below the outer message, on a line indented by four spaces.
    expect(String(error)).toMatch(
      /^PlacesApiException \| A problem occurred making the places request\.\n {4}exception \| /,
    );
    expect(String(error.exception)).toMatch(inner);
  });

  it('wraps a network failure and a use before initialize', async () => {
    const unreachable = new PlacesService(
      { v4: () => 't' },
      () => new PlacesWebClient(new FetchHttpClient(), 'http://127.0.0.1:1', null),
    );
    unreachable.initialize();
    // Nothing is expected to listen on port 1 of the own machine, so the connection is refused at
    // once, without need of an outside network.
    const { exception } = await failure(unreachable.getAutoComplete('x'));
    expect(exception).toBeInstanceOf(NetworkError);
    expect(String(exception)).toMatch(/network could not be reached/);
    // The factory throws so that building a client at this point would give "unused" as the cause,
    // and the match on "initialize" below would fail.
    const uninitialised = new PlacesService({ v4: () => 't' }, () => {
      throw new Error('unused');
    });
    expect(String((await failure(uninitialised.getPlaceDetails('x'))).exception)).toMatch(
      /initialize/,
    );
  });
});
