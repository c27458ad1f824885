import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BlockList, isIP } from 'node:net';
import type { TrustedProxies } from './http/client-address.js';
import type { ConnectionLimits } from './http/connections.js';

// Same depth below the package in src/ and dist/.
const PACKAGE_DIR = fileURLToPath(new URL('..', import.meta.url));

export const DEFAULT_STATIC_DIR = resolve(PACKAGE_DIR, '../app/dist');

export interface Settings {
  host: string;
  port: number;
  staticDir: string;
  /** Both set, or neither (the embedded gazetteer answers). */
  places: { upstream: URL; apiKey: string } | null;
  placesTimeoutMs: number;
  /** Requests per minute per client on the routes that cost work; 0 turns the limit off. */
  rateLimitPerMinute: number;
  /** Units of work per minute per client (a feed costs more than a zmanim answer); 0: none. */
  costBudgetPerMinute: number;
  /** The proxies whose X-Forwarded-For names the client; null: the connection's peer is. */
  trustedProxies: TrustedProxies | null;
  /** The store the replicas share their limits in; null keeps them in this process. */
  redisUrl: string | null;
  /** One log line per answer. */
  accessLog: boolean;
  /** Bytes of feeds kept, in all their encodings. */
  feedCacheBytes: number;
  /** How long requests in flight may take to finish after SIGTERM. */
  shutdownGraceMs: number;
  firebaseConfig: string | undefined;
  connections: ConnectionLimits;
  /** Written with the address once every route answers, for a process that started this one. */
  readyFile: string | null;
}

export class SettingsError extends Error {}

function integer(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!/^\s*\d+\s*$/.test(raw) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function flag(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (['', '0', 'false', 'no'].includes(raw)) return false;
  if (['1', 'true', 'yes'].includes(raw)) return true;
  throw new SettingsError(`${name} must be 1 or 0.`);
}

function places(env: NodeJS.ProcessEnv): Settings['places'] {
  const upstream = env.ORLIVO_PLACES_UPSTREAM?.trim() ?? '';
  const apiKey = env.ORLIVO_PLACES_API_KEY?.trim() ?? '';
  if (upstream === '' && apiKey === '') return null;
  if (upstream === '' || apiKey === '') {
    throw new SettingsError(
      'ORLIVO_PLACES_UPSTREAM and ORLIVO_PLACES_API_KEY go together: set both to forward, or neither.',
    );
  }
  let url: URL;
  try {
    url = new URL(upstream);
  } catch {
    throw new SettingsError('ORLIVO_PLACES_UPSTREAM must be an http or https URL.');
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || url.username || url.password) {
    throw new SettingsError(
      'ORLIVO_PLACES_UPSTREAM must be an http or https URL without user name or password.',
    );
  }
  // Never quoted in the message: it is a secret.
  if (!/^[\x21-\x7e]{1,256}$/.test(apiKey)) {
    throw new SettingsError('ORLIVO_PLACES_API_KEY must be printable ASCII without spaces.');
  }
  return { upstream: url, apiKey };
}

function connections(env: NodeJS.ProcessEnv): ConnectionLimits {
  const headersTimeoutMs = integer(env, 'ORLIVO_HEADERS_TIMEOUT_MS', 10_000, 100, 600_000);
  const requestTimeoutMs = integer(env, 'ORLIVO_REQUEST_TIMEOUT_MS', 15_000, 100, 600_000);
  if (requestTimeoutMs < headersTimeoutMs) {
    throw new SettingsError(
      'ORLIVO_REQUEST_TIMEOUT_MS must be at least ORLIVO_HEADERS_TIMEOUT_MS (the headers are part of the request).',
    );
  }
  return {
    // Behind a proxy every connection comes from the proxy, which bounds its own clients; a
    // forwarded address is a header of a request, not of a connection.
    maxPerClient: integer(
      env,
      'ORLIVO_MAX_CONNECTIONS_PER_CLIENT',
      trustedProxies(env) ? 0 : 64,
      0,
      1_000_000,
    ),
    headersTimeoutMs,
    requestTimeoutMs,
    keepAliveTimeoutMs: integer(env, 'ORLIVO_KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 600_000),
  };
}

// A count of hops, or a list of networks (CIDR) and addresses.
function trustedProxies(env: NodeJS.ProcessEnv): TrustedProxies | null {
  const raw = env.ORLIVO_TRUSTED_PROXIES?.trim() ?? '';
  if (raw === '') return flag(env, 'ORLIVO_TRUST_PROXY') ? { hops: 1 } : null;
  if (/^\d+$/.test(raw)) {
    const hops = integer(env, 'ORLIVO_TRUSTED_PROXIES', 0, 0, 16);
    return hops === 0 ? null : { hops };
  }
  const networks = new BlockList();
  for (const entry of raw.split(',').map((part) => part.trim())) {
    const [address = '', bits, extra] = entry.split('/');
    const family = isIP(address);
    const prefix = bits === undefined ? (family === 6 ? 128 : 32) : Number(bits);
    if (
      family === 0 ||
      extra !== undefined ||
      (bits !== undefined && !/^\d{1,3}$/.test(bits)) ||
      prefix > (family === 6 ? 128 : 32)
    ) {
      throw new SettingsError(
        'ORLIVO_TRUSTED_PROXIES must be a number of hops, or networks like 10.0.0.0/8,fd00::/8.',
      );
    }
    networks.addSubnet(address, prefix, family === 6 ? 'ipv6' : 'ipv4');
  }
  return { networks };
}

function redisUrl(env: NodeJS.ProcessEnv): string | null {
  const raw = env.ORLIVO_REDIS_URL?.trim() ?? '';
  if (raw === '') return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError('ORLIVO_REDIS_URL must be a redis:// or rediss:// URL.');
  }
  if (url.protocol !== 'redis:' && url.protocol !== 'rediss:') {
    throw new SettingsError('ORLIVO_REDIS_URL must be a redis:// or rediss:// URL.');
  }
  return raw;
}

export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const host = env.HOST?.trim() || '127.0.0.1';
  const staticDir = env.ORLIVO_STATIC_DIR?.trim();
  return {
    host,
    port: integer(env, 'PORT', 8080, 0, 65535),
    staticDir: staticDir ? resolve(staticDir) : DEFAULT_STATIC_DIR,
    places: places(env),
    placesTimeoutMs: integer(env, 'ORLIVO_PLACES_TIMEOUT_MS', 5000, 100, 60_000),
    rateLimitPerMinute: integer(env, 'ORLIVO_RATE_LIMIT', 300, 0, 1_000_000),
    costBudgetPerMinute: integer(env, 'ORLIVO_COST_BUDGET', 600, 0, 1_000_000),
    trustedProxies: trustedProxies(env),
    redisUrl: redisUrl(env),
    accessLog: env.ORLIVO_ACCESS_LOG === undefined ? true : flag(env, 'ORLIVO_ACCESS_LOG'),
    feedCacheBytes: integer(env, 'ORLIVO_FEED_CACHE_MB', 32, 0, 4096) * 1024 * 1024,
    shutdownGraceMs: integer(env, 'ORLIVO_SHUTDOWN_GRACE_MS', 10_000, 0, 300_000),
    // The app's build reads the same variable, so one setting serves both.
    firebaseConfig: env.VITE_FIREBASE_CONFIG,
    connections: connections(env),
    readyFile: env.ORLIVO_READY_FILE?.trim() || null,
  };
}
