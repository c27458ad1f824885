import { isIPv6 } from 'node:net';

/** A limit per client: `perMinute` units at once, regained evenly over a minute (0: none). */
export interface Limit {
  name: string;
  perMinute: number;
}

/** What a client's limits answer: 0 when the request may go ahead, else the ms to wait. */
export interface ClientLimiter {
  take(client: string, costs: readonly number[]): Promise<number>;
}

/**
 * Per-client token buckets in this process, one per limit: a request goes ahead when every
 * bucket holds its cost, and then spends it from each.
 */
export class RateLimiter implements ClientLimiter {
  private readonly buckets = new Map<string, { tokens: number[]; at: number }>();
  private lastPrune: number;

  constructor(
    private readonly limits: readonly Limit[],
    private readonly now: () => number = Date.now,
  ) {
    this.lastPrune = now();
  }

  take(client: string, costs: readonly number[]): Promise<number> {
    return Promise.resolve(this.takeNow(client, costs));
  }

  /** As `take`, at once. */
  takeNow(client: string, costs: readonly number[]): number {
    const now = this.now();
    this.prune(now);
    const bucket = this.buckets.get(client);
    const tokens = this.limits.map(({ perMinute }, i) =>
      bucket
        ? Math.min(perMinute, bucket.tokens[i]! + (now - bucket.at) * rate(perMinute))
        : perMinute,
    );
    let wait = 0;
    this.limits.forEach(({ perMinute }, i) => {
      const short = perMinute > 0 ? (costs[i] ?? 0) - tokens[i]! : 0;
      if (short > 0) wait = Math.max(wait, Math.ceil(short / rate(perMinute)));
    });
    this.buckets.set(client, {
      tokens: wait > 0 ? tokens : tokens.map((t, i) => t - (costs[i] ?? 0)),
      at: now,
    });
    return wait;
  }

  // Full buckets are the same as no bucket: drop them, so that memory follows the clients of
  // the last minute only.
  private prune(now: number): void {
    if (now - this.lastPrune < 60_000 && this.buckets.size < 100_000) return;
    this.lastPrune = now;
    for (const [client, bucket] of this.buckets) {
      const full = this.limits.every(
        ({ perMinute }, i) =>
          perMinute === 0 || bucket.tokens[i]! + (now - bucket.at) * rate(perMinute) >= perMinute,
      );
      if (full) this.buckets.delete(client);
    }
  }
}

/** Units regained per ms. */
function rate(perMinute: number): number {
  return perMinute / 60_000;
}

/** The key a client is counted under: its IPv4 address, or the /64 network of its IPv6 one. */
export function clientKey(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1]!;
  if (!isIPv6(address)) return address;
  const [head = '', tail = ''] = address.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = address.includes('::') ? (tail === '' ? [] : tail.split(':')) : [];
  const groups = address.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}
