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
import type { PacedJob, PacedResult } from './load-client.js';
import { runClient } from './run-client.js';
import { median, memoryMb } from './figures.js';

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

// The paced load's clients: 64 loopback addresses, each asking for 1/64 of it, well within the
// server's default limit of 300 requests (and 600 units of work) a minute.
const SOURCES = Array.from({ length: 64 }, (_, k) => `127.0.2.${k + 1}`);
// Sent in the load process's arguments: a few hundred, so that they fit.
const ZMANIM_PATHS = Array.from({ length: 500 }, zmanimPath);

/**
 * RATE requests a second for `seconds` from a load process of its own, each timed from the
 * moment it was due (open loop: a stall is not hidden by sending less).
 */
async function pacedLoad(
  port: number,
  paths: string[],
  seconds = LOAD_SECONDS,
  startAt?: number,
): Promise<LoadResult> {
  const job: PacedJob = {
    kind: 'paced',
    port,
    paths,
    rate: RATE,
    seconds,
    burst: 0,
    sources: SOURCES,
    connectionsPerSource: 4,
    ...(startAt !== undefined && { startAt }),
  };
  const result = await runClient<PacedResult>(job, seconds);
  return { p50: result.p50, p99: result.p99, max: result.max, errors: result.due - result.ok };
}

// One client (one address) spending its whole limit on feeds over 50 connections: the budget at
// once (40 holiday feeds in their four variants at 5 and 40 places' feeds at 10, each made
// afresh: 600 units in 80 requests), then a feed a second, within what the budget regains (10
// units a second).
const FEED_PATHS = Array.from({ length: 80 }, (_, i) =>
  i % 2
    ? `/calendar/place.ics?lat=${(31 + i / 200).toFixed(3)}&lon=35.2&tz=Asia/Jerusalem`
    : `/calendar/holidays.ics?lang=${i % 4 ? 'he' : 'en'}&israel=${i % 8 < 4 ? 1 : 0}`,
);

function feedClient(port: number, seconds: number, startAt: number): Promise<PacedResult> {
  const job: PacedJob = {
    kind: 'paced',
    port,
    paths: FEED_PATHS,
    rate: 1,
    seconds,
    burst: FEED_PATHS.length,
    sources: ['127.0.0.9'],
    connectionsPerSource: 50,
    startAt,
  };
  return runClient<PacedResult>(job, seconds);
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
      await pacedLoad(floor.port, ['/'], 1);
      bare.push(await pacedLoad(floor.port, ['/']));
      await pacedLoad(server.port, ZMANIM_PATHS, 1);
      api.push(await pacedLoad(server.port, ZMANIM_PATHS));
      // The same load while one client spends its limit on feeds from 1 s on; both processes
      // start first and begin at set moments, so that neither's start-up falls in the figures.
      const begin = Date.now() + 3_000;
      const [loaded, feeds] = await Promise.all([
        pacedLoad(server.port, ZMANIM_PATHS, LOAD_SECONDS, begin),
        feedClient(server.port, LOAD_SECONDS - 2, begin + 1_000),
      ]);
      hammered.push(loaded);
      feedAnswers.push(feeds.statuses);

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
  const over =
    median(feedCpu) > BUDGET_FEED_CPU_MS ||
    quietP99 > BUDGET_P99_MS ||
    median(hammered.map((r) => r.p99)) > 2 * quietP99 ||
    errors > 0;
  process.exitCode = over ? 1 : 0;
}

await main();
