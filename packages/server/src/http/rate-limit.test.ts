/*
 * Sends probe requests through the path splitter and the rate limit, backed by a real in-process
 * limiter whose clock moves only when the test advances it, so refills are exact.
 */
import { describe, expect, it } from 'vitest';
import { probe } from '../../test/middleware-probe.js';
import { RateLimiter } from '../limits/rate-limit.js';
import { rateLimit } from './rate-limit.js';
import { target } from './target.js';

describe('the rate limit', () => {
  it('spends a request and the cost of the first prefix that matches; refuses with Retry-After', async () => {
    let now = 0;
    const limiter = new RateLimiter(
      [
        { name: 'requests', perMinute: 100 },
        { name: 'cost', perMinute: 12 },
      ],
      () => now,
    );
    const refused: string[] = [];
    // `target` runs first because it sets the `path` that `rateLimit` matches. `/feeds/big` stands
    // before `/feeds/`, which also matches it and would charge 2 instead of 10.
    const limited = [
      target(),
      rateLimit({
        limiter,
        costs: [
          ['/feeds/big', 10],
          ['/feeds/', 2],
        ],
        client: () => 'a',
        onRefused: (c) => void refused.push(c.get('path')),
      }),
    ];
    const get = async (url: string) => (await probe(limited, { url })).status;
    // Not counted: no prefix matches.
    for (let i = 0; i < 20; i++) expect(await get('/other')).toBe(200);
    expect(await get('/feeds/big')).toBe(200);
    expect(await get('/feeds/small')).toBe(200);
    // 12 - 10 - 2 = 0 left: the next small one waits 2 units at 0.2 a second.
    const answer = await probe(limited, { url: '/feeds/small' });
    expect(answer.status).toBe(429);
    expect(answer.headers.get('retry-after')).toBe('10');
    expect(JSON.parse(answer.body).status).toBe('OVER_QUERY_LIMIT');
    expect(refused).toEqual(['/feeds/small']);
    // Regains exactly the 2 units needed (10,000 ms × 12 / 60,000), as the refused request spent
    // nothing.
    now += 10_000;
    expect(await get('/feeds/small')).toBe(200);
  });
});
