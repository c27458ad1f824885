// The real process: started as `main` is in production, stopped by a signal.
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../support/start-server-process.js';
import { rawGet, until } from './helpers.js';

/**
 * Resolved from this module's own URL, so the tests do not depend on the working directory.
 */
const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
// A compile cache of the children's own: tsx's shared one in the system's temporary folder can
// be read half-written while another process on the machine writes the same entry.
const CHILD_TMPDIR = mkdtempSync(join(tmpdir(), 'orlivo-lifecycle-'));

interface Child {
  process: ServerProcess;
  port: number;
  /** The JSON log lines printed so far. */
  lines(): Record<string, unknown>[];
  exited: Promise<number | null>;
}

const children: ServerProcess[] = [];

async function startServer(env: Record<string, string>): Promise<Child> {
  const started = startServerProcess({
    args: ['--import', 'tsx', MAIN],
    env: {
      ORLIVO_STATIC_DIR: '/nonexistent-orlivo-dist',
      ORLIVO_LOG_FORMAT: 'json',
      TMPDIR: CHILD_TMPDIR,
      ...env,
    },
  });
  const child = await started;
  children.push(child);
  const lines = () =>
    child.output
      .split('\n')
      .filter((line) => line !== '')
      .map((line) => {
        try {
          return JSON.parse(line) as Record<string, unknown>;
        } catch {
          return { raw: line };
        }
      });
  return { process: child, port: child.port, lines, exited: child.exited };
}

// A slow Places web service, so that a request is still in flight when the stop comes.
let upstream: Server;
let upstreamUrl: string;
let delayMs = 0;
let arrived: () => void = () => {};
/** Resolves when the next request reaches the upstream: it is then in flight. */
const nextArrival = () => new Promise<void>((done) => (arrived = done));
beforeAll(async () => {
  upstream = createServer((_req, res) => {
    arrived();
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"status":"ZERO_RESULTS","predictions":[]}');
    }, delayMs);
  });
  await new Promise<void>((done) => upstream.listen(0, '127.0.0.1', done));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});
afterAll(async () => {
  upstream.closeAllConnections();
  await new Promise((done) => upstream.close(done));
  rmSync(CHILD_TMPDIR, { recursive: true, force: true });
});
afterEach(() => {
  for (const child of children.splice(0)) child.kill('SIGKILL');
});

// As browsers and proxies ask: on a connection kept open for the next request.
function keptAliveGet(port: number, path: string): Promise<{ connection?: string; body: string }> {
  const agent = new Agent({ keepAlive: true });
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, agent }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      response.on('end', () => resolve({ connection: response.headers.connection, body }));
    })
      .on('error', reject)
      .end();
  });
}

/**
 * A function, because upstreamUrl has no value until beforeAll has run.
 */
const forwarding = () => ({
  ORLIVO_PLACES_UPSTREAM: upstreamUrl,
  ORLIVO_PLACES_API_KEY: 'test-key-0123456789',
});

describe('the server process', () => {
  it('is alive, then ready once the gazetteer is in; logs one JSON object per line', async () => {
    const child = await startServer({});
    const health = await rawGet(child.port, '/healthz');
    expect(health.status).toBe(200);
    expect(health.headers['cache-control']).toBe('no-store');
    await until(async () => (await rawGet(child.port, '/readyz')).status === 200, 'ready', 5000);
    const details = await rawGet(child.port, '/maps/api/place/autocomplete/json?input=Jerusalem');
    expect(JSON.parse(details.body).status).toBe('OK');
    for (const line of child.lines()) {
      expect(Object.keys(line).slice(0, 3)).toEqual(['time', 'level', 'msg']);
      expect(new Date(String(line.time)).toISOString()).toBe(line.time);
    }
    expect(child.lines().map((line) => line.msg)).toContainEqual(
      expect.stringMatching(/^gazetteer: \d+ places$/),
    );
    // One line per answer, with the request id the answer echoed.
    const access = child.lines().find((line) => line.route === '/healthz');
    expect(access).toMatchObject({ level: 'info', method: 'GET', path: '/healthz', status: 200 });
    expect(access?.requestId).toBe(health.headers['x-request-id']);
    expect(access?.durationMs).toBeTypeOf('number');
  });

  it('on SIGTERM answers what is in flight, refuses new connections and exits 0', async () => {
    delayMs = 600;
    const child = await startServer(forwarding());
    const arrival = nextArrival();
    const inFlight = keptAliveGet(child.port, '/maps/api/place/autocomplete/json?input=Rome');
    await arrival;
    child.process.kill('SIGTERM');
    // A second signal does not cut the drain short.
    child.process.kill('SIGTERM');
    await until(
      () =>
        rawGet(child.port, '/healthz').then(
          () => false,
          (error: Error) => /ECONNREFUSED/.test(error.message),
        ),
      'connections refused',
      5000,
    );
    const answered = await inFlight;
    expect(JSON.parse(answered.body).status).toBe('ZERO_RESULTS');
    // Else the kept-alive connection holds the process for its keep-alive timeout.
    expect(answered.connection).toBe('close');
    expect(await child.exited).toBe(0);
  });

  it('under paced load on kept-alive connections, answers every request sent after SIGTERM', async () => {
    const child = await startServer({ ORLIVO_RATE_LIMIT: '0', ORLIVO_SHUTDOWN_GRACE_MS: '5000' });
    const CONNECTIONS = 20;
    let stopped = false;
    const failures: string[] = [];
    let afterStop = 0;
    // Each connection asks, waits a little (so that it is idle when the signal may come) and
    // asks again, until an answer says the connection closes.
    const connection = async () => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      try {
        for (let i = 0; i < 2_000; i++) {
          const sentAfterStop = stopped;
          const answer = await new Promise<{ status: number; connection?: string }>(
            (resolve, reject) => {
              request({ host: '127.0.0.1', port: child.port, path: '/healthz', agent }, (res) => {
                res.resume();
                res.on('end', () =>
                  resolve({ status: res.statusCode ?? 0, connection: res.headers.connection }),
                );
              })
                .on('error', reject)
                .end();
            },
          ).catch((error: Error) => {
            failures.push(error.message);
            return null;
          });
          if (!answer) return;
          if (sentAfterStop) afterStop++;
          if (answer.status !== 200) failures.push(`status ${answer.status}`);
          if (answer.connection === 'close') return;
          await new Promise((done) => setTimeout(done, 2 + (i % 5)));
        }
        failures.push('never told to close');
      } finally {
        agent.destroy();
      }
    };
    const load = Promise.all(Array.from({ length: CONNECTIONS }, connection));
    await new Promise((done) => setTimeout(done, 300));
    stopped = true;
    child.process.kill('SIGTERM');
    await load;
    expect(failures).toEqual([]);
    expect(afterStop).toBeGreaterThanOrEqual(CONNECTIONS);
    expect(await child.exited).toBe(0);
  });

  it('cuts a request that outlasts the grace period, and still exits 0', async () => {
    // Neither the upstream's answer after 30 seconds nor the Places timeout of 60 can end this
    // request first, which leaves the grace period of 300 ms.
    delayMs = 30_000;
    const child = await startServer({
      ...forwarding(),
      ORLIVO_PLACES_TIMEOUT_MS: '60000',
      ORLIVO_SHUTDOWN_GRACE_MS: '300',
    });
    const arrival = nextArrival();
    const stuck = rawGet(child.port, '/maps/api/place/autocomplete/json?input=Rome');
    await arrival;
    const stoppedAt = Date.now();
    child.process.kill('SIGTERM');
    expect(await child.exited).toBe(0);
    // Far above the 300 ms grace to allow for a slow machine, yet far below the 30 seconds of the
    // upstream.
    expect(Date.now() - stoppedAt).toBeLessThan(5_000);
    // The connection was closed without an answer.
    expect((await stuck).status).toBeNaN();
  });

  it('refuses an unknown log format with status 2', async () => {
    await expect(startServer({ ORLIVO_LOG_FORMAT: 'xml' })).rejects.toThrow(
      /exited with 2[^]*ORLIVO_LOG_FORMAT must be text or json/,
    );
  });
});
