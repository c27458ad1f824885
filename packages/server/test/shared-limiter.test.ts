// The shared limits against a real redis-server: two limiters stand for two replicas.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RateLimiter, type Limit } from '../src/limits/rate-limit.js';
import { SharedLimiter } from '../src/limits/shared-limiter.js';
import { capturingLogger } from './helpers.js';
import { until } from './helpers.js';
import { canRun, startRedis, type RedisServer } from './system-binaries.js';

const LIMITS: Limit[] = [
  { name: 'requests', perMinute: 5 },
  { name: 'cost', perMinute: 20 },
];

describe.runIf(canRun('redis-server'))('limits shared in a store', () => {
  let redis: RedisServer;
  const replicas: SharedLimiter[] = [];
  const logger = capturingLogger();
  const replica = () => {
    const limiter = new SharedLimiter({
      url: redis.url,
      limits: LIMITS,
      fallback: new RateLimiter(LIMITS),
      logger,
    });
    replicas.push(limiter);
    return limiter;
  };
  beforeAll(async () => {
    redis = await startRedis();
  }, 20_000);
  afterAll(async () => {
    await Promise.all(replicas.map((limiter) => limiter.close()));
    await redis.stop();
  });

  it('hold one limit across replicas, with the cost spent from one budget', async () => {
    const [a, b] = [replica(), replica()];
    await until(() => a.storeHealth === 'up' && b.storeHealth === 'up', 'connection');
    const waits = [];
    for (let i = 0; i < 6; i++) waits.push(await (i % 2 ? a : b).take('198.51.100.1', [1, 1]));
    expect(waits.slice(0, 5)).toEqual([0, 0, 0, 0, 0]);
    expect(waits[5]).toBeGreaterThan(0);
    // Another client has its own; a cost over the budget is refused before the count runs out.
    expect(await a.take('198.51.100.2', [1, 15])).toBe(0);
    expect(await b.take('198.51.100.2', [1, 15])).toBeGreaterThan(0);
    expect(await b.take('198.51.100.2', [1, 5])).toBe(0);
  });

  it('keeps answering under its own limit while the store is down, and shares again once back', async () => {
    const limiter = replica();
    await until(() => limiter.storeHealth === 'up', 'connection');
    await redis.stop();
    await until(() => limiter.storeHealth === 'down', 'the store seen down');
    expect(logger.lines).toContainEqual(expect.stringMatching(/store: unreachable/));
    // The fallback: this process's own buckets, still bounded.
    const waits = [];
    for (let i = 0; i < 6; i++) waits.push(await limiter.take('198.51.100.3', [1, 1]));
    expect(waits.filter((wait) => wait === 0)).toHaveLength(5);

    await redis.start();
    await until(() => limiter.storeHealth === 'up', 'reconnection');
    // The store started empty: the client has a whole limit there again, shared by both.
    const other = replica();
    await until(() => other.storeHealth === 'up', 'connection');
    const shared = [];
    for (let i = 0; i < 6; i++)
      shared.push(await (i % 2 ? limiter : other).take('198.51.100.3', [1, 1]));
    expect(shared.filter((wait) => wait === 0)).toHaveLength(5);
  });

  it('lets the buckets expire once they would be full again', async () => {
    const limiter = replica();
    await until(() => limiter.storeHealth === 'up', 'connection');
    await limiter.take('198.51.100.4', [1, 1]);
    const { Redis } = await import('ioredis');
    const direct = new Redis(redis.url);
    try {
      const ttl = await direct.pttl('orlivo:limit:{198.51.100.4}:requests');
      // One request of five a minute is regained in 12 s; the key goes a second after.
      expect(ttl).toBeGreaterThan(11_000);
      expect(ttl).toBeLessThanOrEqual(13_000);
    } finally {
      direct.disconnect();
    }
  });
});
