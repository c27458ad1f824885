import { BlockList, isIP } from 'node:net';
import type { Context } from 'hono';
import { clientKey } from '../limits/rate-limit.js';
import type { Env } from './env.js';

/**
 * Which proxies before the server to believe when they name the client in X-Forwarded-For:
 * the nearest `hops` of them, or those whose addresses are in `networks`.
 */
export type TrustedProxies = { hops: number } | { networks: BlockList };

function isTrusted(networks: BlockList, address: string): boolean {
  const family = isIP(address);
  return family !== 0 && networks.check(address, family === 6 ? 'ipv6' : 'ipv4');
}

/**
 * The client's address: the socket's peer, or, behind trusted proxies, the address the farthest
 * trusted one saw. Each proxy appends its peer, so the list is read from its end.
 */
export function clientAddress(
  peer: string,
  forwardedFor: string | undefined,
  trusted: TrustedProxies | null,
): string {
  if (!trusted || !forwardedFor) return peer;
  const hops = forwardedFor
    .split(',')
    .map((hop) => hop.trim())
    .filter((hop) => isIP(hop) !== 0);
  // Nearest first: the peer, then what each proxy on the way said of its own peer.
  const chain = [peer, ...hops.reverse()];
  if ('hops' in trusted) return chain[Math.min(trusted.hops, chain.length - 1)]!;
  const client = chain.find((address) => !isTrusted(trusted.networks, address));
  return client ?? chain.at(-1)!;
}

/** The key a request's client is counted under. */
export function clientOf(trusted: TrustedProxies | null): (c: Context<Env>) => string {
  return (c) =>
    clientKey(
      clientAddress(
        c.env.incoming.socket.remoteAddress ?? 'unknown',
        c.req.header('x-forwarded-for'),
        trusted,
      ),
    );
}
