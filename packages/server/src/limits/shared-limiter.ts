import { Redis } from 'ioredis';
import type { Logger } from '../log.js';
import type { ClientLimiter, Limit } from './rate-limit.js';

// The same buckets as the in-process limiter, in the store: one hash {tokens, at} per client and
// limit, read and spent in one atomic script on the store's own clock (the replicas' clocks may
// differ), and expiring once it would be full again.
// KEYS: one per limit. ARGV: the per-minute amounts (0: no limit), then the costs. Returns the
// ms to wait.
const TAKE_SCRIPT = `
local n = #KEYS
local t = redis.call('TIME')
local now = tonumber(t[1]) * 1000 + math.floor(tonumber(t[2]) / 1000)
local tokens, wait = {}, 0
for i = 1, n do
  local capacity = tonumber(ARGV[i])
  if capacity > 0 then
    local rate = capacity / 60000
    local held = redis.call('HMGET', KEYS[i], 'tokens', 'at')
    local have = capacity
    if held[1] then have = math.min(capacity, tonumber(held[1]) + (now - tonumber(held[2])) * rate) end
    tokens[i] = have
    local short = tonumber(ARGV[n + i]) - have
    if short > 0 then wait = math.max(wait, math.ceil(short / rate)) end
  end
end
for i = 1, n do
  local capacity = tonumber(ARGV[i])
  if capacity > 0 then
    local left = tokens[i]
    if wait == 0 then left = left - tonumber(ARGV[n + i]) end
    redis.call('HSET', KEYS[i], 'tokens', tostring(left), 'at', now)
    redis.call('PEXPIRE', KEYS[i], math.ceil((capacity - left) / (capacity / 60000)) + 1000)
  end
end
return wait
`;

/** Whether the store answers, as the limiter last found it. */
export type StoreHealth = 'up' | 'down';

export interface SharedLimiterOptions {
  url: string;
  limits: readonly Limit[];
  /** Answers while the store cannot: this process's own buckets. */
  fallback: ClientLimiter;
  logger: Logger;
  /** Told of every change of the store's health. */
  onHealth?: (health: StoreHealth) => void;
  /** Longest wait for the store's answer before the fallback answers. */
  timeoutMs?: number;
}

type TakeCommand = (...args: (string | number)[]) => Promise<number>;

/**
 * The limits of every replica in one store (Redis or Valkey), so that a client has one limit
 * however many replicas answer it and a rollout keeps it. While the store is unreachable, each
 * process answers under its own limits (open, but bounded) and reconnects by itself.
 */
export class SharedLimiter implements ClientLimiter {
  private readonly redis: Redis;
  // Unknown until the first connection or failure, which is then logged either way.
  private health: StoreHealth | 'starting' = 'starting';

  constructor(private readonly options: SharedLimiterOptions) {
    this.redis = new Redis(options.url, {
      // Fail at once while disconnected: the fallback answers, nothing queues.
      enableOfflineQueue: false,
      maxRetriesPerRequest: 0,
      commandTimeout: options.timeoutMs ?? 250,
      connectTimeout: 2_000,
      retryStrategy: (times) => Math.min(100 * times, 2_000),
      lazyConnect: false,
    });
    this.redis.defineCommand('orlivoTake', { lua: TAKE_SCRIPT });
    this.redis.on('ready', () => this.setHealth('up'));
    this.redis.on('close', () => this.setHealth('down'));
    // Reported through the health; ioredis would print an unhandled error otherwise.
    this.redis.on('error', () => this.setHealth('down'));
  }

  get storeHealth(): StoreHealth {
    return this.health === 'up' ? 'up' : 'down';
  }

  async take(client: string, costs: readonly number[]): Promise<number> {
    if (this.redis.status !== 'ready') return this.options.fallback.take(client, costs);
    const { limits } = this.options;
    const keys = limits.map(({ name }) => `orlivo:limit:{${client}}:${name}`);
    try {
      const take = (this.redis as unknown as { orlivoTake: TakeCommand }).orlivoTake;
      const wait = Number(
        await take.call(
          this.redis,
          keys.length,
          ...keys,
          ...limits.map(({ perMinute }) => perMinute),
          ...limits.map((_, i) => costs[i] ?? 0),
        ),
      );
      this.setHealth('up');
      return wait;
    } catch {
      this.setHealth('down');
      return this.options.fallback.take(client, costs);
    }
  }

  close(): Promise<void> {
    this.redis.disconnect(false);
    return Promise.resolve();
  }

  private setHealth(health: StoreHealth): void {
    if (health === this.health) return;
    this.health = health;
    this.options.logger[health === 'up' ? 'info' : 'error'](
      health === 'up'
        ? 'store: connected; the limits are shared'
        : 'store: unreachable; each process counts its own limits until it is back',
    );
    this.options.onHealth?.(health);
  }
}
