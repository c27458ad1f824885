// Hostile clients over raw sockets: what they get, and that they cannot keep what they took.
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { contentSecurityPolicy, securityHeaders } from '../src/http/security-headers.js';
import type { RunningServer } from '../src/server.js';
import { rawGet, testServer, until } from './helpers.js';

const HEADERS = securityHeaders(contentSecurityPolicy(null));

/** A client that never closes its side; it collects what the server sends. */
interface HeldClient {
  socket: Socket;
  received: () => string;
  /** Resolves once the server has ended the connection. */
  ended: Promise<void>;
}

function hold(port: number, bytes = '', localAddress = '127.0.0.1'): Promise<HeldClient> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress, allowHalfOpen: true });
    let text = '';
    socket.on('data', (chunk) => (text += chunk.toString('latin1')));
    socket.on('error', () => {});
    const ended = new Promise<void>((done) => {
      socket.once('end', done);
      socket.once('close', done);
    });
    socket.once('error', reject);
    socket.once('connect', () => {
      if (bytes) socket.write(bytes);
      resolve({ socket, received: () => text, ended });
    });
  });
}

const openConnections = (running: RunningServer) =>
  new Promise<number>((resolve, reject) =>
    running.server.getConnections((error, count) => (error ? reject(error) : resolve(count))),
  );

function parse(text: string) {
  const [head = '', body = ''] = text.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers: Record<string, string> = {};
  for (const line of lines) {
    const colon = line.indexOf(':');
    headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
  }
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

function expectRefusal(text: string, status: number) {
  const answer = parse(text);
  expect(answer.status).toBe(status);
  expect(answer.headers).toMatchObject(HEADERS);
  expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
  expect(JSON.parse(answer.body)).toHaveProperty('error_message');
}

let server: RunningServer;
beforeAll(async () => {
  server = await testServer({
    connections: {
      maxPerClient: 4,
      headersTimeoutMs: 300,
      requestTimeoutMs: 400,
      keepAliveTimeoutMs: 300,
    },
  });
});
afterAll(() => server.close());

describe('a refused connection', () => {
  it.each([
    ['a malformed request', 'GARBAGE\r\n\r\n', 400],
    [
      'headers too large',
      `GET / HTTP/1.1\r\nhost: x\r\nx-filler: ${'x'.repeat(9000)}\r\n\r\n`,
      431,
    ],
    [
      'a request that stops half-way',
      'GET /maps/api/geocode/json?latlng=1,2 HTTP/1.1\r\nhost: x\r\n',
      408,
    ],
    ['no request at all', '', 408],
  ])('gets the security headers and loses its descriptor: %s', async (_what, bytes, status) => {
    const client = await hold(server.port, bytes);
    try {
      await client.ended;
      expectRefusal(client.received(), status);
      // The client still holds its end open; the server must not.
      await until(async () => (await openConnections(server)) === 0, 'the server closed it', 4000);
    } finally {
      client.socket.destroy();
    }
  });

  it('is cut even while it trickles its headers in', async () => {
    const client = await hold(server.port, 'GET / HTTP/1.1\r\n');
    const trickle = setInterval(() => client.socket.write('x-a: b\r\n'), 50);
    try {
      await client.ended;
      expectRefusal(client.received(), 408);
    } finally {
      clearInterval(trickle);
      client.socket.destroy();
    }
  });

  it('is cut when idle after an answer', async () => {
    const client = await hold(
      server.port,
      'GET /maps/api/geocode/json?latlng=1,2 HTTP/1.1\r\nhost: x\r\n\r\n',
    );
    try {
      await client.ended;
      expect(parse(client.received()).status).toBe(200);
      await until(async () => (await openConnections(server)) === 0, 'the server closed it', 4000);
    } finally {
      client.socket.destroy();
    }
  });
});

describe('one client', () => {
  it('holds no more connections than its cap, while others are served', async () => {
    await until(async () => (await openConnections(server)) === 0, 'earlier tests are gone', 4000);
    const held = await Promise.all([1, 2, 3, 4].map(() => hold(server.port)));
    try {
      await until(async () => (await openConnections(server)) === 4, 'all four are counted', 4000);
      const fifth = await hold(server.port);
      await fifth.ended;
      expectRefusal(fifth.received(), 429);
      fifth.socket.destroy();
      // Another address is another client.
      const other = await hold(
        server.port,
        'GET / HTTP/1.1\r\nhost: x\r\nconnection: close\r\n\r\n',
        '127.0.0.2',
      );
      await other.ended;
      expect(parse(other.received()).status).toBe(200);
      other.socket.destroy();
      // A place given back can be taken again.
      held.pop()!.socket.destroy();
      await until(async () => (await openConnections(server)) === 3, 'one is given back', 4000);
      expect((await rawGet(server.port, '/')).status).toBe(200);
    } finally {
      for (const client of held) client.socket.destroy();
    }
  });
});

describe('requests the HTTP layer would answer alone', () => {
  it('answers two Host lines with 400 and an unknown expectation as if it had none', async () => {
    const twoHosts = await rawGet(server.port, '/', 'host: other.example\r\n');
    expect(twoHosts.status).toBe(400);
    expect(twoHosts.headers).toMatchObject(HEADERS);
    expect(twoHosts.body).toMatch(/more than one Host/);
    const expecting = await rawGet(
      server.port,
      '/maps/api/geocode/json?latlng=1,2',
      'expect: something\r\n',
    );
    expect(expecting.status).toBe(200);
    expect(expecting.headers).toMatchObject(HEADERS);
  });
});
