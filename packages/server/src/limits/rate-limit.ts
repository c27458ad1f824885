import { isIPv6 } from 'node:net';

/**
 * Per-client token buckets: each client may make `perMinute` requests at once and regains them
 * evenly over a minute.
 */
export class RateLimiter {
  private readonly buckets = new Map<string, { tokens: number; at: number }>();
  private lastPrune: number;

  constructor(
    private readonly perMinute: number,
    private readonly now: () => number = Date.now,
  ) {
    this.lastPrune = now();
  }

  /** 0 when the request may go ahead, otherwise the seconds to wait. */
  take(client: string): number {
    const now = this.now();
    const rate = this.perMinute / 60_000;
    this.prune(now, rate);
    const bucket = this.buckets.get(client);
    const tokens = bucket
      ? Math.min(this.perMinute, bucket.tokens + (now - bucket.at) * rate)
      : this.perMinute;
    if (tokens < 1) {
      this.buckets.set(client, { tokens, at: now });
      return Math.max(1, Math.ceil((1 - tokens) / rate / 1000));
    }
    this.buckets.set(client, { tokens: tokens - 1, at: now });
    return 0;
  }

  // Full buckets are the same as no bucket: drop them, so that memory follows the clients of
  // the last minute only.
  private prune(now: number, rate: number): void {
    if (now - this.lastPrune < 60_000 && this.buckets.size < 100_000) return;
    this.lastPrune = now;
    for (const [client, bucket] of this.buckets) {
      if (bucket.tokens + (now - bucket.at) * rate >= this.perMinute) this.buckets.delete(client);
    }
  }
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
