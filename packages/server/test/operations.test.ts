/*
 * Sends raw HTTP requests to one server and checks what it logs, which answers other sites may
 * read, how it names requests and what it reports of itself. The server, its limit of three
 * requests a minute, its logger and its counters are shared by the tests. They therefore depend on
 * their order: the last test expects exact counts of the 429 and 400 answers that earlier ones
 * caused, and would fail if run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PlacesBackend } from '../src/places/backend.js';
import type { RunningServer } from '../src/server.js';
import { VERSION } from '../src/version.js';
import { capturingLogger, gazetteerBackend, rawGet, rawRequest, testServer } from './helpers.js';

const JERUSALEM = 'lat=31.7683&lon=35.2137&tz=Asia/Jerusalem';
const logger = capturingLogger();
let server: RunningServer;
/**
 * A working backend except for autocomplete, whose rejection stands for an unexpected failure and
 * gives the first test its 500.
 */
const failing: PlacesBackend = {
  ...gazetteerBackend(),
  autocomplete: () => Promise.reject(new Error('the index is gone')),
};
beforeAll(async () => {
  server = await testServer({ rateLimitPerMinute: 3, backend: failing, logger, accessLog: true });
});
afterAll(() => server.close());

/**
 * Reads the server's port when called, since the server exists only once beforeAll has run. The
 * two access-control-request headers are what make an OPTIONS request a CORS preflight.
 */
const preflight = (path: string) =>
  rawRequest(
    server.port,
    `OPTIONS ${path} HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\norigin: https://other.example\r\naccess-control-request-method: GET\r\naccess-control-request-headers: if-none-match\r\n\r\n`,
  );

describe('operations', () => {
  it('log a failure with its path and request id, and the access line of its 500', async () => {
    const failed = await rawGet(
      server.port,
      '/maps/api/place/autocomplete/json?input=Rome',
      'x-request-id: boom-1\r\n',
    );
    expect(failed.status).toBe(500);
    // The path is logged without its query: input=Rome was sent, but the expected line ends the
    // path at json.
    expect(logger.lines).toContainEqual(
      'request failed: GET /maps/api/place/autocomplete/json (boom-1): the index is gone',
    );
    expect(logger.lines).toContainEqual(
      expect.stringMatching(/^GET \/maps\/api\/place\/autocomplete\/json 500 [\d.]+ ms boom-1$/),
    );
  });

  it('open the API and the feeds to other sites, refusals and the preflight included', async () => {
    const asked = await preflight('/api/v1/zmanim');
    expect(asked.status).toBe(204);
    expect(asked.headers).toMatchObject({
      'access-control-allow-origin': '*',
      'access-control-allow-methods': 'GET,HEAD',
      'access-control-allow-headers': 'if-none-match',
    });
    const origin = 'origin: https://other.example\r\n';
    const refused = await rawGet(server.port, '/calendar/holidays.ics?lang=xx', origin);
    expect(refused.status).toBe(400);
    expect(refused.headers['access-control-allow-origin']).toBe('*');
    // The app's own endpoints stay its own.
    const places = await rawGet(server.port, '/maps/api/geocode/json?latlng=1,2', origin);
    expect(places.headers['access-control-allow-origin']).toBeUndefined();
    // Without CORS on this endpoint, OPTIONS is just a method it does not take.
    expect((await preflight('/maps/api/geocode/json')).status).toBe(405);
    // Past the limit: the 429 and its Retry-After can be read by the other site's page.
    let limited = await rawGet(server.port, `/api/v1/zmanim?${JERUSALEM}`, origin);
    // However many answers come first, the loop stops at the first 429. Exactly one refusal is
    // then counted for this route, which the metrics test relies on.
    while (limited.status !== 429) {
      limited = await rawGet(server.port, `/api/v1/zmanim?${JERUSALEM}`, origin);
    }
    expect(limited.headers['access-control-allow-origin']).toBe('*');
    expect(limited.headers['access-control-expose-headers']).toMatch(/Retry-After/);
    expect(Number(limited.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('echo a plain request id, and make one for any other', async () => {
    const given = await rawGet(server.port, '/healthz', 'x-request-id: edge-42.a\r\n');
    // The dot keeps edge-42.a from being taken as plain, so the answer carries a new id of 36
    // characters in the form of a UUID. Without the dot, edge-42 comes back unchanged.
    expect(given.headers['x-request-id']).toMatch(/^[0-9a-f-]{36}$/);
    const plain = await rawGet(server.port, '/healthz', 'x-request-id: edge-42\r\n');
    expect(plain.headers['x-request-id']).toBe('edge-42');
    // %zz is no valid percent escape, so the request is refused before any route, yet the refusal
    // still carries the client's id.
    const refused = await rawGet(server.port, '/nope%zz', 'x-request-id: r-1\r\n');
    expect(refused.status).toBe(400);
    expect(refused.headers['x-request-id']).toBe('r-1');
  });

  it('name the release in /healthz', async () => {
    expect(JSON.parse((await rawGet(server.port, '/healthz')).body)).toEqual({
      status: 'OK',
      version: VERSION,
    });
  });

  it('report in Prometheus text: answers, latency, refusals, the process', async () => {
    const scrape = await rawGet(server.port, '/metrics');
    expect(scrape.status).toBe(200);
    expect(scrape.headers['content-type']).toMatch(/^text\/plain; version=0\.0\.4/);
    const text = scrape.body;
    // With the m flag, ^ and $ match at line ends within the text, so 1 has to be the whole value
    // of that line.
    expect(text).toMatch(
      /^orlivo_http_requests_total\{route="\/api\/v1\/zmanim",method="GET",status="429"\} 1$/m,
    );
    // The GETs for lang=xx and for /nope%zz both got a 400, yet only one is counted under this
    // label.
    expect(text).toMatch(
      /^orlivo_http_requests_total\{route="refused",method="GET",status="400"\} 1$/m,
    );
    expect(text).toMatch(
      /^orlivo_http_request_duration_seconds_bucket\{le="0.005",route="\/healthz"\}/m,
    );
    expect(text).toMatch(/^orlivo_rate_limit_refusals_total\{route="\/api\/v1\/zmanim"\} 1$/m);
    for (const name of ['nodejs_eventloop_lag_seconds', 'process_resident_memory_bytes']) {
      // The space after the name demands a sample without labels, and passes over the HELP and
      // TYPE lines, which begin with #.
      expect(text).toMatch(new RegExp(`^${name} `, 'm'));
    }
    // Without a store, nothing is said of one.
    expect(text).not.toMatch(/orlivo_store_up/);
  });
});
