/*
 * Hands readSettings small objects in place of the process environment and checks what comes back:
 * the full defaults, values read from variables, and refusals. Each case passes its own object and
 * starts no server, so none depends on another.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_STATIC_DIR, readSettings, SettingsError } from '../src/settings.js';

describe('settings', () => {
  it('need none: 127.0.0.1:8080, the app build, the gazetteer, 300 requests a minute', () => {
    // The whole object is compared, so a new setting with a default has to be added here. toEqual
    // treats an undefined property as absent, so firebaseConfig may be either.
    expect(readSettings({})).toEqual({
      host: '127.0.0.1',
      port: 8080,
      staticDir: DEFAULT_STATIC_DIR,
      places: null,
      placesTimeoutMs: 5000,
      rateLimitPerMinute: 300,
      costBudgetPerMinute: 600,
      trustedProxies: null,
      redisUrl: null,
      accessLog: true,
      feedCacheBytes: 32 * 1024 * 1024,
      shutdownGraceMs: 10_000,
      firebaseConfig: undefined,
      connections: {
        maxPerClient: 64,
        headersTimeoutMs: 10_000,
        requestTimeoutMs: 15_000,
        keepAliveTimeoutMs: 5_000,
      },
      readyFile: null,
    });
    // Backslashes are turned round first, so the check holds for Windows paths too.
    expect(DEFAULT_STATIC_DIR.replace(/\\/g, '/')).toMatch(/packages\/app\/dist$/);
  });

  it('read the environment', () => {
    // The headers and request timeouts are both 2000, which shows that equal values are accepted;
    // only a request timeout below the headers timeout is refused.
    const settings = readSettings({
      HOST: '0.0.0.0',
      PORT: '3000',
      ORLIVO_RATE_LIMIT: '0',
      ORLIVO_PLACES_TIMEOUT_MS: '2500',
      ORLIVO_TRUST_PROXY: '1',
      ORLIVO_HEADERS_TIMEOUT_MS: '2000',
      ORLIVO_REQUEST_TIMEOUT_MS: '2000',
      ORLIVO_KEEP_ALIVE_TIMEOUT_MS: '1000',
      ORLIVO_PLACES_UPSTREAM: 'https://places.example.test/prefix',
      ORLIVO_PLACES_API_KEY: 'k'.repeat(39),
    });
    expect(settings).toMatchObject({
      host: '0.0.0.0',
      port: 3000,
      rateLimitPerMinute: 0,
      placesTimeoutMs: 2500,
      trustedProxies: { hops: 1 },
      // Behind a proxy, every connection is the proxy's: no cap unless one is set.
      connections: {
        maxPerClient: 0,
        headersTimeoutMs: 2000,
        requestTimeoutMs: 2000,
        keepAliveTimeoutMs: 1000,
      },
    });
    // The path after the host is kept as part of the upstream.
    expect(settings.places?.upstream.href).toBe('https://places.example.test/prefix');
    const capped = readSettings({
      ORLIVO_TRUST_PROXY: '1',
      ORLIVO_MAX_CONNECTIONS_PER_CLIENT: '500',
    });
    // A cap set by hand wins over the 0 that a trusted proxy otherwise brings.
    expect(capped.connections.maxPerClient).toBe(500);
  });

  it('read trusted proxies as hops or networks, and the store', () => {
    expect(readSettings({ ORLIVO_TRUSTED_PROXIES: '2' }).trustedProxies).toEqual({ hops: 2 });
    expect(readSettings({ ORLIVO_TRUSTED_PROXIES: '0' }).trustedProxies).toBeNull();
    // Entries may be networks or single addresses, IPv4 or IPv6, with or without a space after the
    // comma.
    const listed = readSettings({ ORLIVO_TRUSTED_PROXIES: '10.0.0.0/8, 192.0.2.7,fd00::/8' });
    const networks = (listed.trustedProxies as { networks: import('node:net').BlockList }).networks;
    expect(networks.check('10.200.1.1')).toBe(true);
    expect(networks.check('192.0.2.7')).toBe(true);
    expect(networks.check('192.0.2.8')).toBe(false);
    expect(networks.check('fd12::1', 'ipv6')).toBe(true);
    expect(readSettings({ ORLIVO_REDIS_URL: 'redis://127.0.0.1:6379/0' }).redisUrl).toBe(
      'redis://127.0.0.1:6379/0',
    );
  });

  // Some values fail only by a rule: 20000 exceeds the default request timeout of 15000, 65536 is
  // one above the highest port, and an IPv4 prefix has at most 32 bits. 1e3 is refused although
  // Number would read it as 1000.
  it.each([
    [{ ORLIVO_MAX_CONNECTIONS_PER_CLIENT: '-5' }, /ORLIVO_MAX_CONNECTIONS_PER_CLIENT/],
    [{ ORLIVO_HEADERS_TIMEOUT_MS: '0' }, /ORLIVO_HEADERS_TIMEOUT_MS/],
    [{ ORLIVO_HEADERS_TIMEOUT_MS: '20000' }, /at least ORLIVO_HEADERS_TIMEOUT_MS/],
    [{ PORT: '80a' }, /PORT/],
    [{ PORT: '65536' }, /PORT/],
    [{ PORT: '-1' }, /PORT/],
    [{ ORLIVO_RATE_LIMIT: 'lots' }, /ORLIVO_RATE_LIMIT/],
    [{ ORLIVO_PLACES_TIMEOUT_MS: '10' }, /ORLIVO_PLACES_TIMEOUT_MS/],
    [{ ORLIVO_TRUST_PROXY: 'maybe' }, /ORLIVO_TRUST_PROXY/],
    [{ ORLIVO_SHUTDOWN_GRACE_MS: '1e3' }, /ORLIVO_SHUTDOWN_GRACE_MS/],
    [{ ORLIVO_TRUSTED_PROXIES: '10.0.0.0/33' }, /ORLIVO_TRUSTED_PROXIES/],
    [{ ORLIVO_TRUSTED_PROXIES: 'proxy.internal' }, /ORLIVO_TRUSTED_PROXIES/],
    [{ ORLIVO_TRUSTED_PROXIES: '17' }, /ORLIVO_TRUSTED_PROXIES/],
    [{ ORLIVO_REDIS_URL: 'http://127.0.0.1:6379' }, /ORLIVO_REDIS_URL/],
    [{ ORLIVO_COST_BUDGET: '-1' }, /ORLIVO_COST_BUDGET/],
  ])('refuse %j', (env, message) => {
    // Each toThrow checks one thing, so the call is made twice: once for the class, once for the
    // variable named in the message.
    expect(() => readSettings(env)).toThrow(SettingsError);
    expect(() => readSettings(env)).toThrow(message);
  });
});
