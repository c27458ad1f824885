// The zmanim API and the place feed against the built server on 127.0.0.1, each beside a floor
// measured in the same run:
// - a year's place feed: the server process's CPU time per answer (from /proc), beside a
//   /healthz answer's, and the engine's own share (building and writing the feed here);
// - the zmanim API under evenly paced load (open loop: latency counts from when a request was
//   due, so a stall is not hidden by sending less), beside a bare node:http server.
// Every phase is bounded; runs repeat, and medians with their spread are printed.
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { DateTime, GeoLocation, placeFeed, writeICalendar } from '@orlivo/engine';
import {
  startServerProcess,
  WRITE_READY_FILE_JS,
  type ServerProcess as Server,
} from '../support/start-server-process.js';

const MAIN = fileURLToPath(new URL('../dist/main.js', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const LOAD_SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const RATE = 1000;
const FEED_REQUESTS = 40;
const BUDGET_FEED_CPU_MS = 50;
const BUDGET_P99_MS = 10;
const CLOCK_TICKS_PER_SECOND = 100;

// The floor: node:http answering a fixed JSON text of the zmanim answer's size.
/** A server process with none of the caller's ORLIVO_ settings but those given. */
const startServer = (args: string[], env: Record<string, string> = {}) =>
  startServerProcess({ args, env, keepCallerSettings: false });

const BARE_SERVER = `
const body = JSON.stringify({ zmanim: 'x'.repeat(2600) });
const server = require('node:http').createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end(body);
});
server.listen(0, '127.0.0.1', () => (${WRITE_READY_FILE_JS})('http://127.0.0.1:' + server.address().port));
process.on('SIGTERM', () => process.exit(0));
`;

/** User and system CPU time of a process so far, in ms (Linux). */
function cpuMs(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS_PER_SECOND;
}

const agent = new Agent({ keepAlive: true, maxSockets: 256 });

function fetchText(url: string): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request(url, { agent }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, body }));
    })
      .on('error', reject)
      .end();
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

const spread = (values: number[]) =>
  `${Math.min(...values).toFixed(2)}–${Math.max(...values).toFixed(2)}`;

// Places over the inhabited latitudes, each in a zone of its own.
const PLACES: [number, number, string][] = [
  [31.7683, 35.2137, 'Asia/Jerusalem'],
  [40.7128, -74.006, 'America/New_York'],
  [51.5072, -0.1276, 'Europe/London'],
  [-33.8688, 151.2093, 'Australia/Sydney'],
  [-23.5505, -46.6333, 'America/Sao_Paulo'],
  [55.7558, 37.6173, 'Europe/Moscow'],
  [35.6762, 139.6503, 'Asia/Tokyo'],
  [64.1466, -21.9426, 'Atlantic/Reykjavik'],
];
let seed = 7;
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
function zmanimPath(): string {
  const [lat, lon, tz] = PLACES[Math.floor(random() * PLACES.length)]!;
  const date = new Date(Date.UTC(2020, 0, 1) + Math.floor(random() * 3650) * 86_400_000);
  return `/api/v1/zmanim?lat=${lat}&lon=${lon}&tz=${tz}&date=${date.toISOString().slice(0, 10)}`;
}

/** Until the server spends no CPU of its own (it compresses the app's files after starting). */
async function settled(server: Server): Promise<void> {
  for (let quiet = 0, i = 0; quiet < 2 && i < 50; i++) {
    const before = cpuMs(server.pid);
    await new Promise((done) => setTimeout(done, 200));
    quiet = cpuMs(server.pid) === before ? quiet + 1 : 0;
  }
}

/** Server CPU per answer of `path`, over FEED_REQUESTS answers one after another. */
async function cpuPerAnswer(server: Server, path: (i: number) => string): Promise<number> {
  // Warm: the compiler's threads count in the process's CPU while they optimise.
  for (let i = 0; i < FEED_REQUESTS / 2; i++) await fetchText(server.url + path(i));
  await settled(server);
  const before = cpuMs(server.pid);
  for (let i = 0; i < FEED_REQUESTS; i++) {
    const { status } = await fetchText(server.url + path(i));
    if (status !== 200) throw new Error(`${path(i)} answered ${status}`);
  }
  return (cpuMs(server.pid) - before) / FEED_REQUESTS;
}

function engineFeedMs(): number {
  const start = performance.now();
  for (let i = 0; i < 10; i++) {
    const [lat, lon, tz] = PLACES[i % PLACES.length]!;
    const location = GeoLocation.setLocation('x', lat, lon, DateTime.inZone(tz, 2025, 3, 20, 12));
    writeICalendar(
      placeFeed(location, { inIsrael: false, hebrew: false, days: 365, stamp: DateTime.now() }),
    );
  }
  return (performance.now() - start) / 10;
}

interface LoadResult {
  p50: number;
  p99: number;
  max: number;
  errors: number;
}

/** RATE requests a second for LOAD_SECONDS, each timed from the moment it was due. */
async function pacedLoad(
  base: string,
  path: () => string,
  seconds = LOAD_SECONDS,
): Promise<LoadResult> {
  const total = RATE * seconds;
  const latencies: number[] = [];
  let errors = 0;
  const pending: Promise<void>[] = [];
  const start = performance.now();
  for (let i = 0; i < total; i++) {
    const due = start + (i * 1000) / RATE;
    const wait = due - performance.now();
    // Never early: a timer that fires late counts against the answer, as it should.
    if (wait > 0) await new Promise((done) => setTimeout(done, wait));
    pending.push(
      fetchText(base + path()).then(
        ({ status }) => {
          if (status === 200) latencies.push(performance.now() - due);
          else errors++;
        },
        () => void errors++,
      ),
    );
  }
  await Promise.all(pending);
  latencies.sort((a, b) => a - b);
  return {
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    max: latencies.at(-1)!,
    errors,
  };
}

async function main(): Promise<void> {
  console.log(`zmanim API and feeds: ${RUNS} runs; load ${RATE} requests/s for ${LOAD_SECONDS} s`);
  const feedCpu: number[] = [];
  const healthCpu: number[] = [];
  const engineMs: number[] = [];
  const api: LoadResult[] = [];
  const bare: LoadResult[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The load comes from one address over up to 256 sockets: no per-client connection cap.
    const server = await startServer([MAIN], {
      ORLIVO_RATE_LIMIT: '0',
      ORLIVO_MAX_CONNECTIONS_PER_CLIENT: '0',
    });
    const floor = await startServer(['-e', BARE_SERVER]);
    try {
      await settled(server);
      healthCpu.push(await cpuPerAnswer(server, () => '/healthz'));
      feedCpu.push(
        await cpuPerAnswer(server, (i) => {
          const [lat, lon, tz] = PLACES[i % PLACES.length]!;
          return `/calendar/place.ics?lat=${lat}&lon=${lon}&tz=${tz}`;
        }),
      );
      engineMs.push(engineFeedMs());
      // A second of the same load first, unmeasured: the code is compiled, the zones read.
      await pacedLoad(floor.url, () => '/', 1);
      bare.push(await pacedLoad(floor.url, () => '/'));
      await pacedLoad(server.url, zmanimPath, 1);
      api.push(await pacedLoad(server.url, zmanimPath));
    } finally {
      await Promise.all([server.stop(), floor.stop()]);
    }
  }
  const line = (label: string, values: number[], unit: string, budget?: number) => {
    const value = median(values);
    const verdict =
      budget === undefined ? '' : value <= budget ? `  ok (≤ ${budget})` : `  OVER ${budget}`;
    console.log(
      `${label.padEnd(44)}${value.toFixed(2).padStart(8)} ${unit}  [${spread(values)}]${verdict}`,
    );
  };
  line('place feed, a year: server CPU per answer', feedCpu, 'ms', BUDGET_FEED_CPU_MS);
  line('  floor: /healthz, server CPU per answer', healthCpu, 'ms');
  line('  engine alone: build and write the feed', engineMs, 'ms');
  line(
    `zmanim API at ${RATE}/s: p99`,
    api.map((r) => r.p99),
    'ms',
    BUDGET_P99_MS,
  );
  line(
    '  p50',
    api.map((r) => r.p50),
    'ms',
  );
  line(
    '  max',
    api.map((r) => r.max),
    'ms',
  );
  line(
    `  floor: bare node:http at ${RATE}/s, p99`,
    bare.map((r) => r.p99),
    'ms',
  );
  line(
    '  floor p50',
    bare.map((r) => r.p50),
    'ms',
  );
  const errors = [...api, ...bare].reduce((sum, r) => sum + r.errors, 0);
  console.log(`errors: ${errors}`);
  agent.destroy();
  const over =
    median(feedCpu) > BUDGET_FEED_CPU_MS ||
    median(api.map((r) => r.p99)) > BUDGET_P99_MS ||
    errors > 0;
  process.exitCode = over ? 1 : 0;
}

await main();
