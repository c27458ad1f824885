import { request } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FeedCache } from '../src/feeds/feed-cache.js';
import { Metrics } from '../src/metrics.js';
import type { RunningServer } from '../src/server.js';
import { testServer } from './helpers.js';

// 20 March 2024 and the next day, noon in Jerusalem.
const NOW = Date.UTC(2024, 2, 20, 10);
const PLACE = '/calendar/place.ics?lat=31.7683&lon=35.2137&tz=Asia/Jerusalem';

function get(port: number, path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: Record<string, unknown>; body: Buffer }>(
    (resolve, reject) => {
      request({ host: '127.0.0.1', port, path, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
        .on('error', reject)
        .end();
    },
  );
}

describe('the feeds, kept', () => {
  let server: RunningServer;
  let now = NOW;
  const metrics = new Metrics();
  // Hits and misses so far, from the metrics.
  const lookups = async () => {
    const counts = { hit: 0, miss: 0 };
    const counter = metrics.registry.getSingleMetric('orlivo_feed_cache_lookups_total')!;
    for (const { labels, value } of (await counter.get()).values) {
      counts[labels.result as 'hit' | 'miss'] = value;
    }
    return counts;
  };
  beforeAll(async () => {
    server = await testServer({ metrics, zmanim: { gazetteer: () => 'absent', now: () => now } });
  });
  afterAll(() => server.close());

  it('answer in the encoding asked for, the same text in each, with an ETag of each form', async () => {
    const plain = await get(server.port, '/calendar/holidays.ics?lang=he&israel=1');
    const br = await get(server.port, '/calendar/holidays.ics?israel=1&lang=he', {
      'accept-encoding': 'gzip, br',
    });
    const gzip = await get(server.port, '/calendar/holidays.ics?lang=he&israel=1', {
      'accept-encoding': 'gzip, br;q=0',
    });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(br.headers['content-encoding']).toBe('br');
    expect(gzip.headers['content-encoding']).toBe('gzip');
    expect(brotliDecompressSync(br.body).equals(plain.body)).toBe(true);
    expect(gunzipSync(gzip.body).equals(plain.body)).toBe(true);
    expect(br.body.length).toBeLessThan(plain.body.length / 5);
    expect(br.headers.vary).toBe('Accept-Encoding');
    expect(new Set([plain, br, gzip].map((r) => r.headers.etag)).size).toBe(3);
    // Made once: the parameters in another order are the same feed.
    expect(await lookups()).toEqual({ hit: 2, miss: 1 });
    const unchanged = await get(server.port, '/calendar/holidays.ics?lang=he&israel=1', {
      'accept-encoding': 'br',
      'if-none-match': String(br.headers.etag),
    });
    expect(unchanged.status).toBe(304);
  });

  it('make a feed again on the next day, and for other options', async () => {
    const before = await lookups();
    const today = await get(server.port, PLACE);
    expect((await get(server.port, PLACE)).body.equals(today.body)).toBe(true);
    await get(server.port, `${PLACE}&lang=he`);
    now = NOW + 86_400_000;
    const tomorrow = await get(server.port, PLACE);
    const after = await lookups();
    expect([after.hit - before.hit, after.miss - before.miss]).toEqual([1, 3]);
    expect(tomorrow.body.equals(today.body)).toBe(false);
    now = NOW;
  });
});

describe('FeedCache', () => {
  it('drops the least recently asked beyond its bytes', () => {
    const made: string[] = [];
    const make = (key: string) => () => {
      made.push(key);
      return key.repeat(2000);
    };
    const one = new FeedCache(1).get('x', make('x'));
    const cache = new FeedCache(3 * one.size);
    for (const key of ['a', 'b', 'c', 'a', 'd', 'b', 'a']) cache.get(key, make(key));
    // d pushed out b (a was asked after it); b back pushed out c.
    expect(made).toEqual(['x', 'a', 'b', 'c', 'd', 'b']);
    expect(cache.size.entries).toBe(3);
    expect(cache.size.bytes).toBeLessThanOrEqual(3 * one.size);
  });
});
