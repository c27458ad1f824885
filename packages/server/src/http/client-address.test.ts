import { BlockList } from 'node:net';
import { describe, expect, it } from 'vitest';
import { clientAddress, type TrustedProxies } from './client-address.js';

const networks = new BlockList();
networks.addSubnet('10.0.0.0', 8);
networks.addSubnet('fd00::', 8, 'ipv6');

describe('the client behind proxies', () => {
  it.each<[string, string | undefined, TrustedProxies | null, string]>([
    [
      'no proxy trusted: the peer, whatever the header says',
      '203.0.113.1, 10.0.0.2',
      null,
      '10.0.0.9',
    ],
    ['one hop: the last address', '203.0.113.1, 198.51.100.7', { hops: 1 }, '198.51.100.7'],
    // Two proxies (a CDN, then the ingress): the one before the last.
    ['two hops', '203.0.113.1, 198.51.100.7, 10.0.0.3', { hops: 2 }, '198.51.100.7'],
    ['more hops than addresses: the farthest named', '198.51.100.7', { hops: 3 }, '198.51.100.7'],
    ['one hop without the header: the peer', undefined, { hops: 1 }, '10.0.0.9'],
    ['a forged first entry is not believed', '6.6.6.6, 198.51.100.7', { hops: 1 }, '198.51.100.7'],
    [
      'networks: the first address outside them',
      '203.0.113.1, 198.51.100.7, 10.1.2.3',
      { networks },
      '198.51.100.7',
    ],
    ['networks, IPv6 proxies', '2001:db8::1, fd00::5', { networks }, '2001:db8::1'],
    [
      'networks: a non-address hop is skipped',
      'unknown, 198.51.100.7',
      { networks },
      '198.51.100.7',
    ],
  ])('%s', (_case, header, trusted, client) => {
    expect(clientAddress('10.0.0.9', header, trusted)).toBe(client);
  });

  it('believes no header from a peer outside the trusted networks', () => {
    // The peer heads the chain and is already untrusted, so the search stops before any header
    // entry.
    expect(clientAddress('198.51.100.9', '203.0.113.1', { networks })).toBe('198.51.100.9');
  });
});
