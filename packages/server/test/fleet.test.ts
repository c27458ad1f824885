// Three server processes behind HAProxy, sharing one redis-server, all on 127.0.0.1 and all
// started here: the fleet as it runs in production, rollouts and a store outage included.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startServerProcess, type ServerProcess } from '../support/start-server-process.js';
import { until } from './helpers.js';
import { canRun, freePort, startRedis, type RedisServer } from './system-binaries.js';

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const LIMIT = 40;
const ZMANIM = '/api/v1/zmanim?lat=31.7683&lon=35.2137&tz=Asia/Jerusalem&date=2024-03-20';

interface Answer {
  status: number;
  body: string;
}

function get(port: number, path: string, agent: Agent, from: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    request({ host: '127.0.0.1', port, path, agent, localAddress: from }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

/** Each loopback address is a client of its own; every request is awaited, its status kept. */
async function fromClient(port: number, from: string, count: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 4 });
  try {
    const answers = await Promise.all(
      Array.from({ length: count }, () => get(port, ZMANIM, agent, from)),
    );
    return answers.map((answer) => answer.status);
  } finally {
    agent.destroy();
  }
}

/**
 * `rate` requests a second in all, spread over clients each well within its limit, for
 * `seconds`; meanwhile `during` runs. Returns what failed (an error, or a status but 200).
 */
async function pacedLoad(
  port: number,
  options: { rate: number; seconds: number; clients: string[] },
  during: () => Promise<void>,
): Promise<{ sent: number; failures: string[] }> {
  const agents = options.clients.map(() => new Agent({ keepAlive: true, maxSockets: 2 }));
  const failures: string[] = [];
  const pending: Promise<void>[] = [];
  const total = options.rate * options.seconds;
  const started = Date.now();
  const sending = (async () => {
    for (let i = 0; i < total; i++) {
      const due = started + (i * 1000) / options.rate;
      if (due > Date.now()) await new Promise((done) => setTimeout(done, due - Date.now()));
      const k = i % options.clients.length;
      pending.push(
        get(port, ZMANIM, agents[k]!, options.clients[k]!).then(
          (answer) =>
            void (
              answer.status !== 200 &&
              failures.push(`status ${answer.status} ${answer.body.slice(0, 200)}`)
            ),
          (error: Error) => void failures.push(error.message),
        ),
      );
    }
  })();
  await during();
  await sending;
  await Promise.all(pending);
  for (const agent of agents) agent.destroy();
  return { sent: total, failures };
}

const ok = (statuses: number[]) => statuses.filter((status) => status === 200).length;

describe.runIf(canRun('redis-server', 'haproxy'))('a fleet of three behind HAProxy', () => {
  let redis: RedisServer;
  let haproxy: ChildProcess;
  let port: number;
  const replicas: ServerProcess[] = [];
  const dir = mkdtempSync(join(tmpdir(), 'orlivo-fleet-'));

  beforeAll(async () => {
    redis = await startRedis();
    replicas.push(
      ...(await Promise.all(
        [0, 1, 2].map(() =>
          startServerProcess({
            args: ['--import', 'tsx', MAIN],
            keepCallerSettings: false,
            env: {
              ORLIVO_REDIS_URL: redis.url,
              ORLIVO_RATE_LIMIT: String(LIMIT),
              ORLIVO_COST_BUDGET: '0',
              // The balancer is the one hop before them.
              ORLIVO_TRUSTED_PROXIES: '1',
              ORLIVO_SHUTDOWN_GRACE_MS: '5000',
              ORLIVO_ACCESS_LOG: '0',
              ORLIVO_STATIC_DIR: join(dir, 'no-app'),
              // A compile cache of their own (see lifecycle.test.ts).
              TMPDIR: dir,
            },
          }),
        ),
      )),
    );
    port = await freePort();
    const config = join(dir, 'haproxy.cfg');
    writeFileSync(
      config,
      [
        'global',
        '  maxconn 2000',
        'defaults',
        '  mode http',
        '  timeout connect 1s',
        '  timeout client 10s',
        '  timeout server 10s',
        '  option forwardfor',
        // A replica that stopped listening: the request goes to another.
        '  retries 3',
        '  option redispatch 1',
        'frontend web',
        `  bind 127.0.0.1:${port}`,
        '  default_backend fleet',
        'backend fleet',
        '  balance roundrobin',
        '  option httpchk',
        '  http-check send meth GET uri /readyz ver HTTP/1.1 hdr host 127.0.0.1',
        '  http-check expect status 200',
        '  default-server inter 200ms fall 1 rise 1',
        ...replicas.map((replica, i) => `  server r${i} 127.0.0.1:${replica.port} check`),
        '',
      ].join('\n'),
    );
    haproxy = spawn('haproxy', ['-db', '-f', config], { stdio: 'ignore' });
    await until(async () => {
      const agent = new Agent();
      try {
        return (await get(port, '/readyz', agent, '127.0.0.1')).status === 200;
      } catch {
        return false;
      } finally {
        agent.destroy();
      }
    }, 'HAProxy answering');
  }, 60_000);

  afterAll(async () => {
    haproxy?.kill('SIGTERM');
    await Promise.all(replicas.map((replica) => replica.stop()));
    await redis?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const scrape = async (replica: ServerProcess) => {
    const agent = new Agent();
    try {
      return (await get(replica.port, '/metrics', agent, '127.0.0.1')).body;
    } finally {
      agent.destroy();
    }
  };

  it('holds one client to one limit across the three', async () => {
    const statuses = await fromClient(port, '127.0.0.2', 1.5 * LIMIT);
    // The limit, and at most what it regains while the requests go (40 a minute).
    expect(ok(statuses)).toBeGreaterThanOrEqual(LIMIT);
    expect(ok(statuses)).toBeLessThanOrEqual(LIMIT + 2);
    expect(statuses.filter((status) => status === 429)).toHaveLength(
      statuses.length - ok(statuses),
    );
    // All three answered: alone, each would have let the client have 40.
    for (const replica of replicas) {
      expect(await scrape(replica)).toMatch(
        /orlivo_http_requests_total\{route="\/api\/v1\/zmanim",method="GET",status="200"\} [1-9]/,
      );
    }
  }, 30_000);

  it('loses no request when a replica is stopped with SIGTERM under paced load', async () => {
    const stopped = replicas[2]!;
    const clients = Array.from({ length: 30 }, (_, k) => `127.0.1.${k + 1}`);
    const { sent, failures } = await pacedLoad(
      port,
      // 150 a second for 3 s: each client sends 15, within its 40.
      { rate: 150, seconds: 3, clients },
      async () => {
        await new Promise((done) => setTimeout(done, 1000));
        stopped.kill('SIGTERM');
      },
    );
    expect(failures).toEqual([]);
    expect(sent).toBe(450);
    expect(await stopped.exited).toBe(0);
    replicas.splice(2, 1);
  }, 30_000);

  it('answers on while the store is down, and shares the limit again once it is back', async () => {
    // Until every replica's metrics say the store is up (1) or down (0).
    const storeSeen = (up: 0 | 1, what: string) =>
      until(async () => {
        const texts = await Promise.all(replicas.map(scrape));
        return texts.every((text) => new RegExp(`^orlivo_store_up ${up}$`, 'm').test(text));
      }, what);
    await redis.stop();
    await storeSeen(0, 'the replicas seeing the store down');
    // Each replica counts alone: the client gets more than one limit, but no more than one each.
    const alone = await fromClient(port, '127.0.0.3', 1.5 * LIMIT);
    expect(ok(alone)).toBe(1.5 * LIMIT);
    const bounded = await fromClient(port, '127.0.0.3', LIMIT);
    expect(ok(alone) + ok(bounded)).toBeLessThanOrEqual(replicas.length * LIMIT + 2);

    await redis.start();
    await storeSeen(1, 'the replicas reconnecting');
    const shared = await fromClient(port, '127.0.0.4', 1.5 * LIMIT);
    expect(ok(shared)).toBeGreaterThanOrEqual(LIMIT);
    expect(ok(shared)).toBeLessThanOrEqual(LIMIT + 2);
  }, 30_000);
});
