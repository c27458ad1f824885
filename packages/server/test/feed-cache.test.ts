import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FeedCache } from '../src/feeds/feed-cache.js';
import { InProcessFeedMaker, WorkerFeedMaker, type FeedMaker } from '../src/feeds/feed-makers.js';
import type { FeedJob } from '../src/feeds/make-feed.js';
import { Metrics } from '../src/metrics.js';
import type { RunningServer } from '../src/server.js';
import { bytesGet as get, testServer } from './helpers.js';

// 20 March 2024 and the next day, noon in Jerusalem.
const NOW = Date.UTC(2024, 2, 20, 10);
const PLACE = '/calendar/place.ics?lat=31.7683&lon=35.2137&tz=Asia/Jerusalem';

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

// A job that names the year it stands for; the recording maker makes its text from it.
const job = (year: number): FeedJob => ({
  kind: 'holidays',
  fromYear: year,
  toYear: year,
  inIsrael: false,
  hebrew: false,
  stamp: NOW,
  refreshInterval: 'P1D',
});

function recordingMaker(): FeedMaker & { made: number[] } {
  const made: number[] = [];
  const inProcess = new InProcessFeedMaker();
  return {
    made,
    make: (asked) => {
      if (asked.kind !== 'holidays') throw new Error('a holidays job');
      made.push(asked.fromYear);
      if (asked.fromYear < 0) return Promise.reject(new Error('no'));
      return inProcess.make(asked);
    },
    close: () => Promise.resolve(),
  };
}

describe('FeedCache', () => {
  it('drops the least recently asked beyond its bytes', async () => {
    const maker = recordingMaker();
    const one = await new FeedCache(maker, 1).get('x', job(2000));
    const cache = new FeedCache(maker, 3.5 * one.size);
    for (const year of [2001, 2002, 2003, 2001, 2004, 2002, 2001]) {
      await cache.get(String(year), job(year));
    }
    // 2004 pushed out 2002 (2001 was asked after it); 2002 back pushed out 2003.
    expect(maker.made).toEqual([2000, 2001, 2002, 2003, 2004, 2002]);
    expect(cache.size.entries).toBe(3);
    expect(cache.size.bytes).toBeLessThanOrEqual(3.5 * one.size);
  });

  it('makes a feed asked for twice at once only once', async () => {
    const maker = recordingMaker();
    const cache = new FeedCache(maker, 1024 * 1024);
    const asked = [cache.get('a', job(2001)), cache.get('b', job(2002)), cache.get('a', job(2001))];
    const [a, , again] = await Promise.all(asked);
    expect(maker.made).toEqual([2001, 2002]);
    expect(again).toBe(a);
  });

  it('keeps nothing of a feed that failed to be made, and goes on', async () => {
    const maker = recordingMaker();
    const cache = new FeedCache(maker, 1024 * 1024);
    await expect(cache.get('a', job(-1))).rejects.toThrow('no');
    await expect(cache.get('a', job(-1))).rejects.toThrow('no');
    expect(maker.made).toEqual([-1, -1]);
    expect((await cache.get('b', job(2001))).size).toBeGreaterThan(0);
  });
});

describe('the feed makers', () => {
  it('make the same bytes on a worker thread as on this one', async () => {
    const worker = new WorkerFeedMaker();
    try {
      const place: FeedJob = {
        kind: 'place',
        place: {
          name: 'Jerusalem',
          latitude: 31.7683,
          longitude: 35.2137,
          elevation: 0,
          timeZone: 'Asia/Jerusalem',
          year: 2024,
          month: 3,
          day: 20,
        },
        days: 30,
        inIsrael: true,
        hebrew: false,
        stamp: NOW,
        refreshInterval: 'P1D',
      };
      for (const asked of [job(2024), place]) {
        const [there, here] = await Promise.all([
          worker.make(asked),
          new InProcessFeedMaker().make(asked),
        ]);
        expect(there.etag).toBe(here.etag);
        expect(there.forms.identity.equals(here.forms.identity)).toBe(true);
        expect(brotliDecompressSync(there.forms.br).equals(here.forms.identity)).toBe(true);
      }
    } finally {
      await worker.close();
    }
  });
});
