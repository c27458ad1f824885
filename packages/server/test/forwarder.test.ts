import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { redactingLogger } from '../src/log.js';
import { Forwarder } from '../src/places/forwarder.js';
import { run } from '../src/run.js';
import type { RunningServer } from '../src/server.js';
import { readSettings, SettingsError } from '../src/settings.js';
import { capturingLogger, rawGet, testServer, type RawResponse } from './helpers.js';

const SERVER_KEY = 'AIzaTestServerKey0123456789abcdefghijkl';
const CLIENT_KEY = 'AIzaClientKeyThatMustNotGoUpstream00000';

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
}

type Behaviour = (req: IncomingMessage, res: ServerResponse) => void;

const okAutocomplete = JSON.stringify({
  status: 'OK',
  predictions: [
    {
      description: 'Jerusalem, Israel',
      place_id: 'ChIJWz2ks8nNAhUR4FkXjHp0sVo',
      structured_formatting: { main_text: 'Jerusalem', secondary_text: 'Israel' },
    },
  ],
});

// The fake web service: records every request and answers as the test says.
const seen: Seen[] = [];
const closedEarly: string[] = [];
let behaviour: Behaviour;
let upstream: Server;
let upstreamUrl: string;

beforeAll(async () => {
  upstream = createServer((req, res) => {
    seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers });
    res.on('close', () => {
      if (!res.writableEnded) closedEarly.push(req.url ?? '');
    });
    behaviour(req, res);
  });
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}/base`;
});
afterAll(async () => {
  upstream.closeAllConnections();
  await new Promise((done) => upstream.close(done));
});

const json =
  (body: string, status = 200): Behaviour =>
  (_req, res) => {
    res.writeHead(status, {
      'content-type': 'application/json; charset=UTF-8',
      'x-upstream': 'yes',
    });
    res.end(body);
  };

let server: RunningServer;
const logger = capturingLogger();
const responses: RawResponse[] = [];

async function startForwarder(timeoutMs = 300) {
  server = await testServer({
    backend: new Forwarder({
      upstream: new URL(upstreamUrl),
      apiKey: SERVER_KEY,
      timeoutMs,
      logger: redactingLogger(logger, [SERVER_KEY]),
    }),
    logger,
  });
}

async function get(target: string, headers = ''): Promise<RawResponse> {
  const response = await rawGet(server.port, target, headers);
  responses.push(response);
  return response;
}

beforeAll(() => startForwarder());
afterAll(() => server.close());
afterEach(() => {
  seen.length = 0;
  behaviour = json(okAutocomplete);
});
behaviour = json(okAutocomplete);

// Each forwarded request, as the upstream received it: path and parameters in order.
function forwarded(): { path: string; params: [string, string][] }[] {
  return seen.map((s) => {
    const url = new URL(s.url, 'http://upstream');
    return { path: url.pathname, params: [...url.searchParams] };
  });
}

describe('the forwarder', () => {
  it('adds the server key, drops the client key and passes the answer through', async () => {
    const response = await get(
      `/maps/api/place/autocomplete/json?input=Jerus+al%C3%A9m&key=${CLIENT_KEY}&sessiontoken=tok-1&language=he`,
      'cookie: session=abc\r\nauthorization: Bearer xyz\r\nx-secret: s\r\nx-forwarded-for: 203.0.113.1\r\n',
    );
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body)).toEqual(JSON.parse(okAutocomplete));
    expect(response.headers['x-upstream']).toBeUndefined();
    expect(forwarded()).toEqual([
      {
        path: '/base/maps/api/place/autocomplete/json',
        params: [
          ['input', 'Jerus além'],
          ['key', SERVER_KEY],
          ['sessiontoken', 'tok-1'],
          ['language', 'he'],
        ],
      },
    ]);
    // Form encoding, a space as "+".
    expect(seen[0]!.url).toContain('input=Jerus+al%C3%A9m&');
    const sentHeaders = Object.keys(seen[0]!.headers);
    for (const name of ['cookie', 'authorization', 'x-secret', 'x-forwarded-for']) {
      expect(sentHeaders).not.toContain(name);
    }
  });

  it('forwards details and reverse geocoding with their documented parameters only', async () => {
    behaviour = json('{"status":"OK","result":{"name":"x"}}');
    expect(
      (
        await get(
          `/maps/api/place/details/json?placeid=ChIJWz2ks8nNAhUR4FkXjHp0sVo&key=${CLIENT_KEY}`,
        )
      ).status,
    ).toBe(200);
    expect((await get('/maps/api/geocode/json?latlng=%2B31.7767,+35.2345')).status).toBe(200);
    expect(forwarded()).toEqual([
      {
        path: '/base/maps/api/place/details/json',
        params: [
          ['placeid', 'ChIJWz2ks8nNAhUR4FkXjHp0sVo'],
          ['key', SERVER_KEY],
        ],
      },
      {
        path: '/base/maps/api/geocode/json',
        params: [
          ['latlng', '+31.7767,35.2345'],
          ['key', SERVER_KEY],
        ],
      },
    ]);
  });

  it('passes a non-OK answer of the web service on as it is', async () => {
    const denied =
      '{"status":"REQUEST_DENIED","error_message":"This API project is not authorized.","predictions":[]}';
    behaviour = json(denied);
    const response = await get('/maps/api/place/autocomplete/json?input=Paris');
    expect(response.status).toBe(200);
    expect(JSON.parse(response.body)).toEqual(JSON.parse(denied));
  });

  it.each([
    ['an unknown endpoint', '/maps/api/place/textsearch/json?query=Paris', 404],
    ['an unknown parameter', '/maps/api/place/autocomplete/json?input=Paris&location=1,2', 400],
    ['a bad input', '/maps/api/place/autocomplete/json?input=', 400],
    ['a bad latlng', '/maps/api/geocode/json?latlng=1,200', 400],
    ['a path outside the endpoints', '/maps/api/js?libraries=places', 404],
    ['a static file', '/index.html', 200],
  ])('forwards nothing for %s', async (_what, target, status) => {
    expect((await get(target)).status).toBe(status);
    expect(seen).toEqual([]);
  });

  it('cuts off an upstream that hangs after the time-out', async () => {
    behaviour = () => {
      // Never answers.
    };
    const started = Date.now();
    const response = await get('/maps/api/place/autocomplete/json?input=Paris');
    const elapsed = Date.now() - started;
    expect(response.status).toBe(504);
    expect(JSON.parse(response.body)).toEqual({
      status: 'UNKNOWN_ERROR',
      error_message: 'The places service did not answer in time.',
    });
    expect(elapsed).toBeGreaterThanOrEqual(250);
    expect(elapsed).toBeLessThan(3000);
    await expect.poll(() => closedEarly.length).toBeGreaterThan(0);
  });

  it.each([
    ['an HTML error page', json('<html>500</html>', 500), 'could not be read'],
    ['JSON without a status', json('{"predictions":[]}'), 'could not be read'],
    ['JSON that is not an object', json('null'), 'could not be read'],
    [
      'a redirect',
      ((_req, res) => {
        res.writeHead(302, { location: `http://127.0.0.1:1/?key=${SERVER_KEY}` });
        res.end();
      }) as Behaviour,
      'could not be read',
    ],
    ['a dropped connection', ((req) => req.socket.destroy()) as Behaviour, 'could not be reached'],
    [
      'an answer far too large',
      ((_req, res) => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end(`{"status":"OK","x":"${'x'.repeat(2 << 20)}"}`);
      }) as Behaviour,
      'could not be read',
    ],
  ])('turns %s into a JSON failure', async (_what, upstreamBehaviour, message) => {
    behaviour = upstreamBehaviour;
    const response = await get('/maps/api/place/autocomplete/json?input=Paris');
    expect(response.status).toBe(502);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
    const body = JSON.parse(response.body) as { status: string; error_message: string };
    expect(body.status).toBe('UNKNOWN_ERROR');
    expect(body.error_message).toContain(message);
    expect(response.headers['location']).toBeUndefined();
  });

  it('answers a JSON failure when the upstream is down', async () => {
    const down = await testServer({
      backend: new Forwarder({
        upstream: new URL('http://127.0.0.1:1'),
        apiKey: SERVER_KEY,
        timeoutMs: 2000,
        logger: redactingLogger(logger, [SERVER_KEY]),
      }),
    });
    try {
      const response = await rawGet(down.port, '/maps/api/geocode/json?latlng=1,2');
      responses.push(response);
      expect(response.status).toBe(502);
      expect(JSON.parse(response.body)).toMatchObject({
        status: 'UNKNOWN_ERROR',
        error_message: 'The places service could not be reached.',
      });
    } finally {
      await down.close();
    }
  });

  it('removes the key from an upstream answer that echoes it', async () => {
    behaviour = (req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(
        JSON.stringify({ status: 'INVALID_REQUEST', error_message: `bad request ${req.url}` }),
      );
    };
    const response = await get('/maps/api/place/autocomplete/json?input=Paris');
    expect(response.body).toContain('[redacted]');
    expect(response.body).not.toContain(SERVER_KEY);
  });

  it('never shows the key in answers, headers or log lines', () => {
    // Every answer of this file so far: successes, refusals, time-outs and failures.
    expect(responses.length).toBeGreaterThan(15);
    for (const response of responses) {
      expect(JSON.stringify(response)).not.toContain(SERVER_KEY);
    }
    expect(logger.lines.length).toBeGreaterThan(3);
    expect(logger.lines.join('\n')).not.toContain(SERVER_KEY);
  });
});

describe('forwarder settings', () => {
  it('forwards when both settings are given, from the environment', async () => {
    const lines = capturingLogger();
    const running = await run(
      {
        PORT: '0',
        ORLIVO_PLACES_UPSTREAM: upstreamUrl,
        ORLIVO_PLACES_API_KEY: SERVER_KEY,
        ORLIVO_STATIC_DIR: '/nonexistent-orlivo-dist',
      },
      lines,
    );
    try {
      const response = await rawGet(running.port, '/maps/api/place/autocomplete/json?input=Rome');
      expect(response.status).toBe(200);
      expect(forwarded()[0]!.params).toEqual([
        ['input', 'Rome'],
        ['key', SERVER_KEY],
      ]);
      expect(lines.lines.join('\n')).toMatch(/places: forwarding to http:\/\/127\.0\.0\.1:\d+/);
      expect(lines.lines.join('\n')).not.toContain(SERVER_KEY);
    } finally {
      await running.close();
    }
  });

  it.each([
    [{ ORLIVO_PLACES_UPSTREAM: 'https://example.test' }, /go together/],
    [{ ORLIVO_PLACES_API_KEY: SERVER_KEY }, /go together/],
    [
      { ORLIVO_PLACES_UPSTREAM: 'ftp://example.test', ORLIVO_PLACES_API_KEY: SERVER_KEY },
      /http or https/,
    ],
    [
      { ORLIVO_PLACES_UPSTREAM: 'https://u:p@example.test', ORLIVO_PLACES_API_KEY: SERVER_KEY },
      /without user/,
    ],
    [{ ORLIVO_PLACES_UPSTREAM: 'not a url', ORLIVO_PLACES_API_KEY: SERVER_KEY }, /http or https/],
    [
      { ORLIVO_PLACES_UPSTREAM: 'https://example.test', ORLIVO_PLACES_API_KEY: `${SERVER_KEY} x` },
      /printable/,
    ],
  ])('refuses %j', (env, message) => {
    let error: unknown;
    try {
      readSettings(env);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(SettingsError);
    expect((error as Error).message).toMatch(message);
    expect((error as Error).message).not.toContain(SERVER_KEY);
  });
});
