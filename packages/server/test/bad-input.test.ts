/*
 * Sends malformed, oversized and misdirected requests to a real server and checks that each is
 * refused with the right status, mostly with a JSON error as well, while values right at the
 * limits still pass. One server over a two-file site is shared by the tests of queries, paths,
 * methods and sizes. The rate-limit tests over HTTP start servers of their own with small limits,
 * so that what they spend cannot leak into other tests. The limiter's arithmetic and the client
 * keys are tested directly, without a server, the refill on a clock the test moves by hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { clientKey, RateLimiter } from '../src/limits/rate-limit.js';
import type { RunningServer } from '../src/server.js';
import { StaticSite } from '../src/site/static-site.js';
import { rawGet, rawRequest, tempTree, testServer, type RawResponse } from './helpers.js';

const AUTOCOMPLETE = '/maps/api/place/autocomplete/json';
const DETAILS = '/maps/api/place/details/json';
const GEOCODE = '/maps/api/geocode/json';

let server: RunningServer;
let site: ReturnType<typeof tempTree>;
beforeAll(async () => {
  // The doctype in the index page doubles as a marker: the path tests look for it to prove that a
  // refusal did not carry the app's page.
  site = tempTree({
    'index.html': '<!doctype html><title>app</title>',
    'assets/app.txt': 'inside',
  });
  server = await testServer({ site: await StaticSite.load(site.dir) });
});
afterAll(async () => {
  // The server goes first, so nothing is still answering when its folder is removed.
  await server.close();
  site.remove();
});

/**
 * Checks the whole form of an error, then returns its message so that the caller can match the
 * wording. The API status stays INVALID_REQUEST for 404, 405, 413, 414 and 431 too; only the rate
 * limit passes another one.
 */
function expectJsonError(response: RawResponse, status: number, apiStatus = 'INVALID_REQUEST') {
  expect(response.status).toBe(status);
  expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  const body = JSON.parse(response.body) as { status: string; error_message: string };
  expect(body.status).toBe(apiStatus);
  expect(body.error_message.length).toBeGreaterThan(10);
  return body.error_message;
}

describe('bad queries get a JSON error', () => {
  // One character past the limit; the test of the limits themselves sends exactly 256.
  const long = 'a'.repeat(257);
  // The message is matched as well as the status, since a 400 for the wrong reason would otherwise
  // pass. Some cases sit close together on purpose: "+++" decodes to three spaces and counts as
  // missing, %C3 is a valid escape but only the first byte of a two-byte character, and 1e400 is
  // well-formed yet overflows, so it is out of range, whereas the word Infinity is no number at
  // all.
  it.each([
    ['missing input', `${AUTOCOMPLETE}`, /input parameter is missing/],
    ['empty input', `${AUTOCOMPLETE}?input=`, /input parameter is missing/],
    ['blank input', `${AUTOCOMPLETE}?input=+++`, /input parameter is missing/],
    ['input of 257 characters', `${AUTOCOMPLETE}?input=${long}`, /longer than 256/],
    ['control characters', `${AUTOCOMPLETE}?input=Par%0Ais`, /control characters/],
    ['an unknown parameter', `${AUTOCOMPLETE}?input=Paris&region=fr`, /Unknown parameter "region"/],
    ['a language that is none', `${AUTOCOMPLETE}?input=Paris&language=he%3Bx`, /language/],
    ['a parameter given twice', `${AUTOCOMPLETE}?input=Paris&input=Rome`, /more than once/],
    ['a bad escape', `${AUTOCOMPLETE}?input=Par%ZZis`, /percent-encoding/],
    ['a lone percent sign', `${AUTOCOMPLETE}?input=100%`, /percent-encoding/],
    ['an escape of half a character', `${AUTOCOMPLETE}?input=S%C3`, /not UTF-8/],
    ['an escaped bad name', `${AUTOCOMPLETE}?inp%ut=Paris`, /percent-encoding/],
    [
      'a session token with a space',
      `${AUTOCOMPLETE}?input=Paris&sessiontoken=a+b`,
      /sessiontoken/,
    ],
    ['missing placeid', `${DETAILS}`, /placeid parameter is missing/],
    ['a placeid with a slash', `${DETAILS}?placeid=gn1%2F..`, /not a place id/],
    ['an over-long placeid', `${DETAILS}?placeid=${'A'.repeat(513)}`, /not a place id/],
    ['missing latlng', `${GEOCODE}`, /latlng parameter is missing/],
    ['words for latlng', `${GEOCODE}?latlng=north,east`, /two numbers/],
    ['one number', `${GEOCODE}?latlng=31.7767`, /two numbers/],
    ['three numbers', `${GEOCODE}?latlng=1,2,3`, /two numbers/],
    ['an exponent past the largest number', `${GEOCODE}?latlng=1e400,2`, /out of range/],
    ['a number out of range by its exponent', `${GEOCODE}?latlng=1e2,2`, /out of range/],
    ['NaN', `${GEOCODE}?latlng=NaN,0`, /two numbers/],
    ['Infinity', `${GEOCODE}?latlng=Infinity,0`, /two numbers/],
    ['hex', `${GEOCODE}?latlng=0x10,0`, /two numbers/],
    ['latitude above 90', `${GEOCODE}?latlng=90.5,0`, /out of range/],
    ['longitude below -180', `${GEOCODE}?latlng=0,-180.01`, /out of range/],
    ['an unknown geocoding parameter', `${GEOCODE}?latlng=1,2&result_type=locality`, /Unknown/],
  ])('%s', async (_what, target, message) => {
    expect(expectJsonError(await rawGet(server.port, target), 400)).toMatch(message);
  });

  it('accepts the limits themselves', async () => {
    // 256 characters, counted as characters, not as bytes or UTF-16 units.
    const input = encodeURIComponent('ש'.repeat(200) + '𝔄'.repeat(56));
    // The 256 characters are 312 UTF-16 units and 624 UTF-8 bytes, so a count in either unit would
    // refuse them. Escaped they take 1872 characters of URL, which the limit on URL length has to
    // leave room for.
    expect((await rawGet(server.port, `${AUTOCOMPLETE}?input=${input}`)).status).toBe(200);
    // Each value is escaped before sending, so a plus sign arrives as %2B and is read as a sign; a
    // bare "+" in a query would turn into a space.
    for (const latlng of [
      '90,180',
      '-90,-180',
      '+31.7767,+35.2345',
      ' 31.7 , 35.2 ',
      '.5,-.5',
      '4e-7,-1.5e-8',
      '0.30000000000000004,1.',
    ]) {
      const target = `${GEOCODE}?latlng=${encodeURIComponent(latlng)}`;
      expect((await rawGet(server.port, target)).status, latlng).toBe(200);
    }
    // Unlike "region" above, key and sessiontoken are known parameters: a client that sends them
    // must not be refused, whatever the key says.
    const key = `${AUTOCOMPLETE}?input=Paris&key=ANYTHING&sessiontoken=3f1c7a2e-8f4b-4c2a`;
    expect((await rawGet(server.port, key)).status).toBe(200);
  });
});

describe('bad requests get a JSON error', () => {
  // Dot segments come plain, escaped, half escaped and escaped twice, with slashes and
  // backslashes. Even "/./index.html", which would end at a real file, is refused: such paths are
  // turned down, not tidied up. They are sent raw because a URL parser, as in fetch, resolves dot
  // segments before anything leaves the client.
  it.each([
    '/../package.json',
    '/assets/../../package.json',
    '/%2e%2e/%2e%2e/etc/passwd',
    '/assets/%2E%2E/%2E%2E/package.json',
    '/..%2fpackage.json',
    '/%252e%252e/package.json',
    '/.%2e/package.json',
    '/..\\..\\package.json',
    '/assets/%5c..%5cpackage.json',
    '/./index.html',
    '//etc/passwd',
    '/assets/app.txt%00.html',
    '/%ZZ',
  ])('refuses the path %s', async (target) => {
    const response = await rawGet(server.port, target);
    expect(expectJsonError(response, 400)).toMatch(/path|percent-encoding/);
    expect(response.body).not.toContain('<!doctype');
  });

  // The two bytes are "é" in UTF-8, sent without percent-encoding. The request is joined from
  // buffers so that exactly these bytes go over the wire.
  it('refuses bytes outside ASCII in the request line', async () => {
    const response = await rawRequest(
      server.port,
      Buffer.concat([
        Buffer.from('GET /caf'),
        Buffer.from([0xc3, 0xa9]),
        Buffer.from(' HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n'),
      ]),
    );
    expect(response.status).toBe(400);
    expect(response.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it.each([
    ['without a host', 'GET / HTTP/1.1\r\nconnection: close\r\n\r\n', /Missing host header/],
    ['that is not HTTP', 'GARBAGE\r\n\r\n', /malformed/],
  ])('refuses a request %s', async (_what, request, message) => {
    expect(expectJsonError(await rawRequest(server.port, request), 400)).toMatch(message);
  });

  // The third column is the Allow header expected back. Pages take HEAD as well as GET, the API
  // endpoints GET alone, which is why HEAD is among the refused methods there.
  it.each([
    ['POST', AUTOCOMPLETE, 'GET'],
    ['PUT', '/index.html', 'GET, HEAD'],
    ['DELETE', GEOCODE, 'GET'],
    ['OPTIONS', DETAILS, 'GET'],
    ['PATCH', '/', 'GET, HEAD'],
    ['HEAD', `${AUTOCOMPLETE}?input=Paris`, 'GET'],
  ])('refuses %s %s', async (method, target, allow) => {
    const response = await rawRequest(
      server.port,
      `${method} ${target} HTTP/1.1\r\nhost: x\r\nconnection: close\r\ncontent-length: 0\r\n\r\n`,
    );
    // An answer to HEAD carries no body, so there is no JSON to check, only the status and the
    // Allow header.
    if (method === 'HEAD') {
      expect(response.status).toBe(405);
    } else {
      expectJsonError(response, 405);
    }
    expect(response.headers['allow']).toBe(allow);
  });

  it('refuses request bodies, over-long URLs and over-large headers', async () => {
    const body = await rawRequest(
      server.port,
      `GET ${AUTOCOMPLETE}?input=Paris HTTP/1.1\r\nhost: x\r\nconnection: close\r\ncontent-length: 5\r\n\r\nhello`,
    );
    expectJsonError(body, 413);
    // A chunked body announces no content-length, so a check of that header alone would miss it.
    // Five bytes are enough for a 413 in both requests: it is having a body that is refused, not
    // its size.
    const chunked = await rawRequest(
      server.port,
      `GET / HTTP/1.1\r\nhost: x\r\nconnection: close\r\ntransfer-encoding: chunked\r\n\r\n5\r\nhello\r\n0\r\n\r\n`,
    );
    expectJsonError(chunked, 413);
    expectJsonError(await rawGet(server.port, `${AUTOCOMPLETE}?input=${'a'.repeat(2100)}`), 414);
    const big = await rawGet(server.port, '/', `x-filler: ${'x'.repeat(9000)}\r\n`);
    expect(expectJsonError(big, 431)).toMatch(/headers are too large/);
  });

  it('answers unknown endpoints with a JSON 404, not with the app', async () => {
    // The second target differs from a real endpoint only by its trailing slash, and that already
    // makes it unknown.
    for (const target of [
      '/maps/api/place/textsearch/json?query=x',
      '/maps/api/place/autocomplete/json/',
      '/maps/',
    ]) {
      expectJsonError(await rawGet(server.port, target), 404);
    }
  });
});

describe('the per-client rate limit', () => {
  it('refuses a client past its limit on the endpoints only, and counts clients apart', async () => {
    // With one trusted hop the client is the last address in X-Forwarded-For, which lets the test
    // act as a second client over the same loopback connection.
    const limited = await testServer({ rateLimitPerMinute: 3, trustedProxies: { hops: 1 } });
    try {
      const get = (target: string, from?: string) =>
        rawGet(limited.port, target, from ? `x-forwarded-for: ${from}\r\n` : '');
      // Geocoding uses up the three requests, then autocomplete is refused: the endpoints draw on
      // one count per client, not on one each.
      for (let i = 0; i < 3; i++) {
        expect((await get(`${GEOCODE}?latlng=1,2`)).status).toBe(200);
      }
      const refused = await get(`${AUTOCOMPLETE}?input=Paris`);
      expect(expectJsonError(refused, 429, 'OVER_QUERY_LIMIT')).toMatch(/try again in \d+ s/);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThanOrEqual(1);
      // The page still loads for the client just refused, since static files are not counted.
      expect((await get('/')).status).toBe(200);
      // Behind a trusted proxy, the last hop is the client.
      expect((await get(`${GEOCODE}?latlng=1,2`, '203.0.113.9, 198.51.100.7')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('counts every route that costs work, by the path the router reads', async () => {
    const limited = await testServer({ rateLimitPerMinute: 2 });
    try {
      for (let i = 0; i < 2; i++) {
        expect((await rawGet(limited.port, `${AUTOCOMPLETE}?input=Jer`)).status).toBe(200);
      }
      // The escapes stand for plain letters: %6d is "m", %61 is "a" and %6E is "n". Counting by
      // the raw path would miss these requests, although the router reads them as the same routes.
      // The expected 429 also shows that the limit is applied before a route gives its own answer.
      for (const target of [
        '/%6daps/api/place/autocomplete/json?input=Jer',
        '/maps/api/place/%61utocomplete/json?input=Jer',
        '/m%61ps/api/geocode/json?latlng=1,2',
        // Routes mounted under these prefixes are limited without more.
        '/api/v1/zmanim',
        '/calendar/%6Eew-york.ics',
      ]) {
        expect((await rawGet(limited.port, target)).status, target).toBe(429);
      }
      expect((await rawGet(limited.port, '/')).status).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('refills evenly over a minute', () => {
    let now = 0;
    // The clock is passed in, so a minute goes by without waiting. takeNow returns 0 when it has
    // taken the units, otherwise the milliseconds until they will be there: at 60 a minute, 1000
    // for the next one.
    const limiter = new RateLimiter([{ name: 'requests', perMinute: 60 }], () => now);
    for (let i = 0; i < 60; i++) expect(limiter.takeNow('a', [1])).toBe(0);
    expect(limiter.takeNow('a', [1])).toBe(1000);
    expect(limiter.takeNow('b', [1])).toBe(0);
    now += 1000;
    expect(limiter.takeNow('a', [1])).toBe(0);
    expect(limiter.takeNow('a', [1])).toBeGreaterThan(0);
    // Two minutes would bring 120 units, but the store holds no more than one minute's worth, so
    // the 61st request is refused.
    now += 120_000;
    for (let i = 0; i < 60; i++) expect(limiter.takeNow('a', [1])).toBe(0);
    expect(limiter.takeNow('a', [1])).toBeGreaterThan(0);
  });

  it('spends a request and its cost together, or neither', () => {
    let now = 0;
    // The amounts given to takeNow follow the order of this list: [1, 10] is one request and ten
    // units of cost.
    const limiter = new RateLimiter(
      [
        { name: 'requests', perMinute: 10 },
        { name: 'cost', perMinute: 30 },
      ],
      () => now,
    );
    // Three feeds at 10 spend the budget; a fourth waits for 10 units at 0.5 a second.
    for (let i = 0; i < 3; i++) expect(limiter.takeNow('a', [1, 10])).toBe(0);
    expect(limiter.takeNow('a', [1, 10])).toBe(20_000);
    // The refusal spent nothing: the request count still has its 7.
    for (let i = 0; i < 7; i++) expect(limiter.takeNow('a', [1, 0])).toBe(0);
    expect(limiter.takeNow('a', [1, 0])).toBeGreaterThan(0);
    // Twenty seconds bring back exactly the 10 units of cost and about 3.3 requests, enough for
    // one more feed under both limits.
    now += 20_000;
    expect(limiter.takeNow('a', [1, 10])).toBe(0);
  });

  it('a limit of 0 counts nothing', () => {
    // The first limit never refuses, so the second call can only fail on the cost, whose 2 units
    // the first call used up.
    const limiter = new RateLimiter([
      { name: 'requests', perMinute: 0 },
      { name: 'cost', perMinute: 2 },
    ]);
    expect(limiter.takeNow('a', [1, 2])).toBe(0);
    expect(limiter.takeNow('a', [1, 2])).toBeGreaterThan(0);
  });

  // An IPv6 client is counted by its /64 network, the first four groups, because one host can
  // usually pick addresses freely within it. Capitals, leading zeros and "::" must not change the
  // key, and an IPv4 address mapped into IPv6 counts as the plain IPv4 one.
  it.each([
    ['127.0.0.1', '127.0.0.1'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['2001:db8:85a3:0:0:8a2e:370:7334', '2001:db8:85a3:0::/64'],
    ['2001:DB8:85A3::1', '2001:db8:85a3:0::/64'],
    ['2001:db8:85a3:0:ffff::2', '2001:db8:85a3:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('counts %s as %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });
});
