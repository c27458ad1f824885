// The API's description checked by a real validator, and every kind of answer of the API and
// the feeds checked against it: its status is documented for the route, its body fits.
import { validate } from '@readme/openapi-parser';
import { Ajv2020 } from 'ajv/dist/2020.js';
import addFormats from 'ajv-formats';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApiDocument } from '../src/api/openapi.js';
import type { GazetteerState } from '../src/api/place.js';
import type { RunningServer } from '../src/server.js';
import { rawGet, rawRequest, sharedGazetteer, testServer, type RawResponse } from './helpers.js';

/**
 * Date.UTC counts months from zero, so this is 20 March 2024, 10:00 UTC. Both servers get it as
 * their clock, which keeps requests without a date independent of the day the tests run.
 */
const NOW = Date.UTC(2024, 2, 20, 10);
const JERUSALEM = 'lat=31.7683&lon=35.2137&tz=Asia/Jerusalem';

type Document = {
  paths: Record<
    string,
    { get: { responses: Record<string, { $ref?: string; content?: object }> } }
  >;
  components: { responses: Record<string, { content?: object }> };
};
const document = openApiDocument() as Document;

const ajv = new Ajv2020({ strict: false, allErrors: true });
addFormats.default(ajv);
// Registering the whole document under an id lets a pointer be resolved from outside it:
// #/components/schemas/Zmanim becomes openapi.json#/components/schemas/Zmanim, and references
// within that schema still find their targets.
ajv.addSchema({ $id: 'openapi.json', ...document });

/** The documented answer of a route for a status, with its JSON schema when it has one. */
function documented(route: string, status: number) {
  const responses = document.paths[route]?.get.responses ?? {};
  let answer = responses[String(status)];
  // A shared answer is given as a pointer into components.responses, whose last segment is the key
  // there. One step is followed, so a shared answer has to hold its content itself.
  if (answer?.$ref) answer = document.components.responses[answer.$ref.split('/').pop()!];
  const schema = (answer?.content as Record<string, { schema?: object }> | undefined)?.[
    'application/json'
  ]?.schema;
  return { answer, schema };
}

/**
 * Fails for a status the route does not document. With no JSON schema, as for a calendar file, or
 * with an empty body, as for a 304, the check ends at the status.
 */
function expectDocumented(route: string, response: RawResponse): void {
  const { answer, schema } = documented(route, response.status);
  expect(answer, `${route} ${response.status}`).toBeDefined();
  if (!schema || response.body === '') return;
  const resolved = '$ref' in schema ? { $ref: `openapi.json${String(schema.$ref)}` } : schema;
  const check = ajv.compile(resolved);
  const valid = check(JSON.parse(response.body));
  expect(check.errors ?? [], `${route} ${response.status}`).toEqual([]);
  expect(valid).toBe(true);
}

let server: RunningServer;
let limited: RunningServer;
/**
 * The servers read this through a function at each call, so assigning it later changes the state
 * of both while they run.
 */
let gazetteer: GazetteerState = 'loading';
beforeAll(async () => {
  const zmanim = { gazetteer: () => gazetteer, now: () => NOW };
  server = await testServer({ zmanim });
  // A server of its own for the 429: with one request a minute the second is refused, and the many
  // requests to the other server are not held to that limit.
  limited = await testServer({ zmanim, rateLimitPerMinute: 1 });
});
afterAll(async () => {
  await server.close();
  await limited.close();
});

describe('the OpenAPI document', () => {
  it('is valid OpenAPI 3.1, every operation named', async () => {
    await expect(validate(structuredClone(document) as never)).resolves.toMatchObject({
      valid: true,
    });
    // Two operations with the same id would make the set smaller than the number of paths.
    const ids = Object.values(document.paths).map(
      (path) => (path.get as unknown as { operationId: string }).operationId,
    );
    expect(new Set(ids).size).toBe(Object.keys(document.paths).length);
  });

  // Shows that the reference leads to a schema that really demands something; otherwise the body
  // checks of the next test could pass on anything.
  it('refuses {} as a Zmanim answer', () => {
    const check = ajv.compile({ $ref: 'openapi.json#/components/schemas/Zmanim' });
    expect(check({})).toBe(false);
  });

  it('documents every answer of the API and the feeds, and each body fits its schema', async () => {
    const z = '/api/v1/zmanim';
    // These go out while the gazetteer is still loading, so the place ids here give the 503. The
    // date 2024-02-30 does not exist, and the 2100 letters make the target too long, for the 414.
    const asked: [route: string, target: string, headers?: string][] = [
      [z, `${z}?${JERUSALEM}&date=2024-03-20`],
      [z, `${z}?${JERUSALEM}`],
      [z, `${z}?${JERUSALEM}&date=2024-02-30`],
      [z, `${z}?placeid=gn281184`],
      [z, `${z}?${JERUSALEM}&date=2024-03-20&x=${'a'.repeat(2100)}`],
      ['/api/v1/calendar', '/api/v1/calendar?year=2025&lang=he'],
      ['/api/v1/calendar', '/api/v1/calendar?year=0'],
      ['/api/v1/openapi.json', '/api/v1/openapi.json'],
      ['/calendar/holidays.ics', '/calendar/holidays.ics?israel=1'],
      ['/calendar/holidays.ics', '/calendar/holidays.ics?israel=2'],
      ['/calendar/place.ics', `/calendar/place.ics?${JERUSALEM}`],
      ['/calendar/place.ics', '/calendar/place.ics?placeid=gn281184'],
    ];
    const seen = new Set<number>();
    const check = (route: string, response: RawResponse) => {
      seen.add(response.status);
      expectDocumented(route, response);
    };
    for (const [route, target, headers] of asked) {
      check(route, await rawGet(server.port, target, headers));
    }
    // Has to come after the loop: from here the same place id is looked up in a loaded gazetteer,
    // and gn1 can be answered as unknown instead of not ready.
    gazetteer = sharedGazetteer();
    check(z, await rawGet(server.port, `${z}?placeid=gn281184&date=2024-03-20`));
    check(z, await rawGet(server.port, `${z}?placeid=gn1`));
    // Asked only for its ETag, which the next request sends back to get the 304.
    const first = await rawGet(server.port, `${z}?${JERUSALEM}&date=2024-03-20`);
    check(
      z,
      await rawGet(
        server.port,
        `${z}?${JERUSALEM}&date=2024-03-20`,
        `if-none-match: ${first.headers.etag}\r\n`,
      ),
    );
    // Written out by hand because fetch refuses to send a GET with a body. The POST is for the
    // 405, the GET with two bytes for the 413.
    for (const request of [
      `POST ${z} HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`,
      `GET ${z}?${JERUSALEM} HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\ncontent-length: 2\r\n\r\n{}`,
    ]) {
      check(z, await rawRequest(server.port, request));
    }
    for (let i = 0; i < 2; i++) check(z, await rawGet(limited.port, `${z}?${JERUSALEM}`));
    // The exact list also catches a case that stopped giving its status. The default sort compares
    // as text, which for three-digit numbers is the numeric order.
    expect([...seen].sort()).toEqual([200, 304, 400, 404, 405, 413, 414, 429, 503]);
  });
});
