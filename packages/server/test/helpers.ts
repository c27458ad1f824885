import { afterAll, beforeAll } from 'vitest';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request, type IncomingHttpHeaders } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { Gazetteer } from '../src/gazetteer/gazetteer.js';
import type { Logger } from '../src/log.js';
import type { PlacesBackend } from '../src/places/backend.js';
import { GazetteerBackend } from '../src/places/gazetteer-backend.js';
import { contentSecurityPolicy } from '../src/http/security-headers.js';
import { startServer, type RunningServer, type ServerOptions } from '../src/server.js';
import { readSettings } from '../src/settings.js';
import { StaticSite } from '../src/site/static-site.js';

/**
 * Filled by the first call of sharedGazetteer and kept for the life of the module. Tests share
 * this one object, so none may change it.
 */
let gazetteer: Gazetteer | undefined;

export function sharedGazetteer(): Gazetteer {
  gazetteer ??= Gazetteer.load();
  return gazetteer;
}

export function gazetteerBackend(): PlacesBackend {
  return new GazetteerBackend(sharedGazetteer());
}

export interface CapturingLogger extends Logger {
  lines: string[];
}

/**
 * Both levels go into the same array in the order of the calls; the level itself is not recorded.
 */
export function capturingLogger(): CapturingLogger {
  const lines: string[] = [];
  return { lines, info: (m) => lines.push(m), error: (m) => lines.push(m) };
}

const missingDir = join(tmpdir(), 'orlivo-no-such-dist');

/** A server on an ephemeral port of 127.0.0.1; the defaults serve the placeholder page. */
export async function testServer(options: Partial<ServerOptions> = {}): Promise<RunningServer> {
  return startServer({
    host: '127.0.0.1',
    port: 0,
    site: options.site ?? (await StaticSite.load(missingDir)),
    backend: options.backend ?? gazetteerBackend(),
    rateLimitPerMinute: 0,
    connections: readSettings({}).connections,
    contentSecurityPolicy: contentSecurityPolicy(null),
    logger: capturingLogger(),
    ...options,
  });
}

/** Writes files into a new temporary directory; returns it and a remover. */
export function tempTree(files: Record<string, string | Buffer>): {
  dir: string;
  remove: () => void;
} {
  const dir = mkdtempSync(join(tmpdir(), 'orlivo-server-'));
  // Keys are paths relative to the new directory; parent folders are made as needed, so 'a/b.txt'
  // works alone.
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, path)), { recursive: true });
    writeFileSync(join(dir, path), content);
  }
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

export interface RawResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Sends bytes exactly as given (no URL normalisation on the way, unlike fetch) and reads the
 * whole answer; the request should ask for `connection: close`.
 */
export function rawRequest(port: number, request: string | Buffer): Promise<RawResponse> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    // Waits for the close, since only then is the answer known to be complete. A connection closed
    // without a byte still resolves, with a status of NaN, no headers and an empty body.
    socket.on('close', () => {
      // Joined before decoding, so a multi-byte character split between two chunks survives.
      const text = Buffer.concat(chunks).toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const head = split < 0 ? text : text.slice(0, split);
      const [statusLine = '', ...headerLines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of headerLines) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      resolve({
        status: Number(statusLine.split(' ')[1]),
        headers,
        body: split < 0 ? '' : text.slice(split + 4),
      });
    });
    // Not end(): a half-closed connection makes the server drop answers still in progress.
    socket.write(request);
  });
}

/**
 * Each extra header must end with its own CRLF, because the blank line that ends the head follows
 * directly.
 */
export function rawGet(port: number, target: string, extraHeaders = ''): Promise<RawResponse> {
  return rawRequest(
    port,
    `GET ${target} HTTP/1.1\r\nhost: 127.0.0.1\r\nconnection: close\r\n${extraHeaders}\r\n`,
  );
}

/** A GET through Node's client, the body as the bytes sent (still encoded). */
export function bytesGet(
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}

/**
 * Runs the file's tests with the process in zone `tz` (Node applies a new TZ at once), then puts
 * the zone back as it was, deleting it when it was unset.
 */
export function useZone(tz: string): void {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = tz;
  });
  afterAll(() => {
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });
}

/** Waits until `check` holds, looking every 25 ms; fails naming `what` after `ms`. */
export async function until(
  check: () => boolean | Promise<boolean>,
  what: string,
  ms = 10_000,
): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`still not so after ${ms} ms: ${what}`);
    await new Promise((done) => setTimeout(done, 25));
  }
}
