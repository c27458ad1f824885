// The zmanim API and the feeds against the built server on 127.0.0.1, each beside a floor
// measured in the same run:
// - a year's place feed made afresh: the server process's CPU time per answer (from /proc),
//   beside a /healthz answer's, and the engine's own share (building and writing the feed here);
// - the zmanim API under evenly paced load (open loop: latency counts from when a request was
//   due, so a stall is not hidden by sending less), beside a bare node:http server; then the
//   same while one client spends its whole limit on feeds (a process of its own);
// - place.ics and holidays.ics flat out from the feed cache, beside the bare server;
// - the server's memory.
// The server keeps its default limits; the paced load comes from many loopback addresses, each
// a client within its own. Every phase is bounded; runs repeat, and medians with their spread
// are printed.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { fileURLToPath } from 'node:url';
import { DateTime, GeoLocation, placeFeed, writeICalendar } from '@orlivo/engine';
import autocannon from 'autocannon';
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
// The paced load's clients: 64 loopback addresses, each asking for 1/64 of it, well within the
// server's default limit of 300 requests (and 600 units of work) a minute.
const clients = Array.from(
  { length: 64 },
  (_, k) => new Agent({ keepAlive: true, maxSockets: 8, localAddress: `127.0.2.${k + 1}` }),
);
let nextClient = 0;

function fetchText(url: string, by = agent): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    request(url, { agent: by }, (response) => {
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
      fetchText(base + path(), clients[nextClient++ % clients.length]).then(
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

// One client (one address) spending its whole limit on feeds over 50 connections: first the
// budget at once (the holiday feeds in their four variants, and the feeds of as many places as
// it may have, each made afresh), then as fast as the budget comes back. It ends after
// SECONDS and prints what it was answered.
const FEED_CLIENT = `
const http = require('node:http');
const [port, seconds] = process.argv.slice(1).map(Number);
const agent = new http.Agent({ keepAlive: true, maxSockets: 50, localAddress: '127.0.0.9' });
const statuses = {};
const get = (path) => new Promise((done) => {
  http.get({ host: '127.0.0.1', port, path, agent, headers: { 'accept-encoding': 'gzip' } }, (res) => {
    res.resume();
    res.on('end', () => { statuses[res.statusCode] = (statuses[res.statusCode] || 0) + 1; done(); });
  }).on('error', () => { statuses.error = (statuses.error || 0) + 1; done(); });
});
const holidays = (i) => '/calendar/holidays.ics?lang=' + (i % 2 ? 'he' : 'en') + '&israel=' + (i % 4 < 2 ? 1 : 0);
const place = (i) => '/calendar/place.ics?lat=' + (31 + i / 100).toFixed(2) + '&lon=35.2&tz=Asia/Jerusalem';
(async () => {
  // 600 units: 40 holiday feeds at 5 and 40 place feeds at 10 are 600 with the requests at 80.
  const burst = [];
  for (let i = 0; i < 40; i++) burst.push(get(holidays(i)), get(place(i)));
  await Promise.all(burst);
  // The budget comes back at 10 units a second: a holiday feed every half second.
  const end = Date.now() + seconds * 1000;
  for (let i = 0; Date.now() < end; i++) {
    await Promise.all([get(holidays(i)), new Promise((done) => setTimeout(done, 500))]);
  }
  console.log(JSON.stringify(statuses));
  agent.destroy();
})();
`;

function feedClient(port: number, seconds: number): Promise<Record<string, number>> {
  const child = spawn(process.execPath, ['-e', FEED_CLIENT, String(port), String(seconds)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output) as Record<string, number>)
        : reject(new Error(output)),
    ),
  );
}

/** Answers a second flat out (autocannon, 32 connections, 3 s) of one path. */
async function flatOut(url: string): Promise<{ rps: number; errors: number }> {
  const result = await autocannon({
    url,
    connections: 32,
    duration: 3,
    headers: { 'accept-encoding': 'gzip' },
  });
  return { rps: result.requests.average, errors: result.errors + result.non2xx };
}

function memoryMb(pid: number): { rss: number; peak: number } {
  const text = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(text)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

const HOLIDAYS = '/calendar/holidays.ics?lang=he&israel=1';
const PLACE = '/calendar/place.ics?lat=31.7683&lon=35.2137&tz=Asia/Jerusalem';

async function main(): Promise<void> {
  console.log(
    `zmanim API and feeds: ${RUNS} runs; load ${RATE} requests/s for ${LOAD_SECONDS} s; ` +
      'figures are medians [spread] over the runs, on a shared machine',
  );
  const feedCpu: number[] = [];
  const healthCpu: number[] = [];
  const engineMs: number[] = [];
  const api: LoadResult[] = [];
  const hammered: LoadResult[] = [];
  const bare: LoadResult[] = [];
  const feedAnswers: Record<string, number>[] = [];
  const holidaysRps: number[] = [];
  const placeRps: number[] = [];
  const bareRps: number[] = [];
  const rss: number[] = [];
  const peak: number[] = [];
  let flatErrors = 0;
  for (let run = 0; run < RUNS; run++) {
    // Every one of the load's sockets comes from one address of 64: no per-client cap.
    const server = await startServer([MAIN], {
      ORLIVO_MAX_CONNECTIONS_PER_CLIENT: '0',
    });
    // Flat out from one address: without limits.
    const open = await startServer([MAIN], {
      ORLIVO_RATE_LIMIT: '0',
      ORLIVO_COST_BUDGET: '0',
      ORLIVO_MAX_CONNECTIONS_PER_CLIENT: '0',
      ORLIVO_ACCESS_LOG: '0',
    });
    const floor = await startServer(['-e', BARE_SERVER]);
    try {
      await settled(server);
      healthCpu.push(await cpuPerAnswer(open, () => '/healthz'));
      feedCpu.push(
        await cpuPerAnswer(open, (i) => {
          const [lat, lon, tz] = PLACES[i % PLACES.length]!;
          // Another elevation each time: made afresh, not from the cache.
          return `/calendar/place.ics?lat=${lat}&lon=${lon}&tz=${tz}&elevation=${run * 100 + i}`;
        }),
      );
      engineMs.push(engineFeedMs());
      // A second of the same load first, unmeasured: the code is compiled, the zones read.
      await pacedLoad(floor.url, () => '/', 1);
      bare.push(await pacedLoad(floor.url, () => '/'));
      await pacedLoad(server.url, zmanimPath, 1);
      api.push(await pacedLoad(server.url, zmanimPath));
      // The same load while one client spends its limit on feeds from 0.5 s on.
      const feeds = new Promise((done) => setTimeout(done, 500)).then(() =>
        feedClient(server.port, LOAD_SECONDS - 1),
      );
      hammered.push(await pacedLoad(server.url, zmanimPath));
      feedAnswers.push(await feeds);

      await fetchText(open.url + HOLIDAYS);
      await fetchText(open.url + PLACE);
      const h = await flatOut(open.url + HOLIDAYS);
      const p = await flatOut(open.url + PLACE);
      const b = await flatOut(floor.url + '/');
      holidaysRps.push(h.rps);
      placeRps.push(p.rps);
      bareRps.push(b.rps);
      flatErrors += h.errors + p.errors + b.errors;
      const memory = memoryMb(open.pid);
      rss.push(memory.rss);
      peak.push(memory.peak);
    } finally {
      await Promise.all([server.stop(), open.stop(), floor.stop()]);
    }
  }
  const line = (label: string, values: number[], unit: string, budget?: number) => {
    const value = median(values);
    const verdict =
      budget === undefined
        ? ''
        : value <= budget
          ? `  ok (≤ ${budget.toFixed(2)})`
          : `  OVER ${budget.toFixed(2)}`;
    console.log(
      `${label.padEnd(52)}${value.toFixed(2).padStart(9)} ${unit}  [${spread(values)}]${verdict}`,
    );
  };
  line('place feed made afresh: server CPU per answer', feedCpu, 'ms', BUDGET_FEED_CPU_MS);
  line('  floor: /healthz, server CPU per answer', healthCpu, 'ms');
  line('  engine alone: build and write the feed', engineMs, 'ms');
  const quietP99 = median(api.map((r) => r.p99));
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
    '  with one client spending its limit on feeds: p99',
    hammered.map((r) => r.p99),
    'ms',
    2 * quietP99,
  );
  line(
    '    p50',
    hammered.map((r) => r.p50),
    'ms',
  );
  line(
    '    max',
    hammered.map((r) => r.max),
    'ms',
  );
  console.log(
    `    the feed client was answered: ${feedAnswers.map((a) => JSON.stringify(a)).join(' ')}`,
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
  line('holidays.ics from the cache (gzip), flat out', holidaysRps, 'req/s');
  line('place.ics from the cache (gzip), flat out', placeRps, 'req/s');
  line('  floor: bare node:http, flat out', bareRps, 'req/s');
  line('server memory after the runs: RSS', rss, 'MB');
  line('  peak RSS', peak, 'MB');
  const errors = [...api, ...hammered, ...bare].reduce((sum, r) => sum + r.errors, 0) + flatErrors;
  console.log(`errors: ${errors}`);
  agent.destroy();
  for (const client of clients) client.destroy();
  const over =
    median(feedCpu) > BUDGET_FEED_CPU_MS ||
    quietP99 > BUDGET_P99_MS ||
    median(hammered.map((r) => r.p99)) > 2 * quietP99 ||
    errors > 0;
  process.exitCode = over ? 1 : 0;
}

await main();
