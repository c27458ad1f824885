// Load benchmark of the place endpoints against the built server on 127.0.0.1: the server runs
// in its own process (so its memory is its own), the load comes from autocannon here. Every
// phase is bounded in time. Prints throughput, latency percentiles and the server's memory.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

const MAIN = fileURLToPath(new URL('../dist/main.js', import.meta.url));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const RATE = 2000;
const BUDGET_P99_MS = 10;
const BUDGET_RSS_MB = 200;

// What people type, keystroke by keystroke.
const WORDS = [
  'Jerusalem',
  'Paris',
  'São Paulo',
  'New York',
  'London',
  'Tokyo',
  'Berlin',
  'Springfield, IL',
  'Tel Aviv',
  'Buenos Aires',
  'Moscow',
  'Sydney',
  'Toronto',
  'Melbourne',
  'Lagos',
  'Istanbul',
];
const TYPED = WORDS.flatMap((w) => [...w].map((_, i) => w.slice(0, i + 1)));
const autocompletePaths = TYPED.map(
  (input) => `/maps/api/place/autocomplete/json?${new URLSearchParams({ input })}`,
);

// Reproducible positions anywhere on the globe, oceans included.
let seed = 42;
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
const geocodePaths = Array.from({ length: 2000 }, () => {
  const lat = (Math.asin(2 * random() - 1) * 180) / Math.PI;
  const lng = random() * 360 - 180;
  return `/maps/api/geocode/json?latlng=${lat.toFixed(5)},${lng.toFixed(5)}`;
});

interface ServerProcess {
  url: string;
  pid: number;
  stop(): void;
}

function startServer(args = [MAIN]): Promise<ServerProcess> {
  const child = spawn(process.execPath, args, {
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      ORLIVO_RATE_LIMIT: '0',
      ORLIVO_PLACES_UPSTREAM: '',
      ORLIVO_PLACES_API_KEY: '',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const m = /Orlivo server on (http:\/\/\S+)/.exec(output);
      if (m && /app: /.test(output)) {
        resolve({ url: m[1]!, pid: child.pid!, stop: () => child.kill('SIGTERM') });
      }
    });
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

// A bare node:http server answering a fixed JSON text: the floor that the load generator and
// this machine set, for comparison with the real figures.
const BARE_SERVER = `
const server = require('node:http').createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end('{"status":"OK","predictions":[]}');
});
server.listen(0, '127.0.0.1', () => console.log('Orlivo server on http://127.0.0.1:' + server.address().port + ' app: bare'));
`;

function memoryMb(pid: number): { rss: number; peak: number } {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`${field}:\\s+(\\d+)`).exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

interface Row {
  title: string;
  requests: number;
  rps: number;
  p50: number;
  p90: number;
  p99: number;
  max: number;
  failed: number;
}

/**
 * Open-loop load at a fixed rate: request i is due at start + i / rate, and its latency counts
 * from that moment, so a stalled server cannot hide its queue (no coordinated omission).
 * Latencies in microseconds, percentiles exact.
 */
function fixedRate(
  url: string,
  title: string,
  paths: string[],
  rate: number,
  seconds: number,
): Promise<Row> {
  const { hostname, port } = new URL(url);
  const agent = new Agent({ keepAlive: true, maxSockets: 64 });
  const total = rate * seconds;
  const latencies = new Float64Array(total).fill(NaN);
  let failed = 0;
  let finished = 0;
  const start = performance.now() + 10;
  return new Promise((resolve) => {
    const finish = () => {
      agent.destroy();
      const done = Array.from(latencies.filter((v) => !Number.isNaN(v))).sort((a, b) => a - b);
      const at = (q: number) =>
        (done[Math.min(done.length - 1, Math.floor(q * done.length))] ?? NaN) / 1000;
      resolve({
        title,
        requests: done.length,
        rps: done.length / seconds,
        p50: at(0.5),
        p90: at(0.9),
        p99: at(0.99),
        max: at(1),
        failed: failed + (total - finished),
      });
    };
    // Whatever is still open this long after the last request counts as failed.
    const deadline = setTimeout(finish, (seconds + 5) * 1000);
    const settle = () => {
      if (++finished === total) {
        clearTimeout(deadline);
        finish();
      }
    };
    let sent = 0;
    const tick = () => {
      const now = performance.now();
      while (sent < total && start + (sent * 1000) / rate <= now) {
        const i = sent++;
        const due = start + (i * 1000) / rate;
        get({ agent, hostname, port, path: paths[i % paths.length] }, (res) => {
          res.resume();
          res.on('end', () => {
            if (res.statusCode === 200) latencies[i] = (performance.now() - due) * 1000;
            else failed++;
            settle();
          });
        }).on('error', () => {
          failed++;
          settle();
        });
      }
      if (sent < total) setImmediate(tick);
    };
    setTimeout(tick, 10);
  });
}

/** Closed-loop load, as fast as the server goes, from several worker threads. */
async function flatOut(url: string, title: string, paths: string[], seconds: number): Promise<Row> {
  const result = await autocannon({
    url,
    title,
    connections: 64,
    workers: 4,
    duration: seconds,
    requests: paths.map((path) => ({ method: 'GET', path })),
  });
  const l = result.latency;
  return {
    title,
    requests: result.requests.total,
    rps: result.requests.average,
    p50: l.p50,
    p90: l.p90,
    p99: l.p99,
    max: l.max,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

const bare = await startServer(['-e', BARE_SERVER]);
let floor: Row;
try {
  await fixedRate(bare.url, 'warm-up', ['/'], 1000, 2);
  floor = await fixedRate(bare.url, `bare node:http server at ${RATE}/s`, ['/'], RATE, SECONDS);
} finally {
  bare.stop();
}

const server = await startServer();
try {
  const idle = memoryMb(server.pid);
  console.log(
    `server ${server.url} (pid ${server.pid}), idle after start: ${idle.rss.toFixed(0)} MB RSS`,
  );
  await fixedRate(server.url, 'warm-up', autocompletePaths, 1000, 2);
  const rows = [
    floor,
    await fixedRate(server.url, `autocomplete at ${RATE}/s`, autocompletePaths, RATE, SECONDS),
    await fixedRate(server.url, `reverse geocoding at ${RATE}/s`, geocodePaths, RATE, SECONDS),
    await flatOut(server.url, 'autocomplete, flat out (autocannon)', autocompletePaths, SECONDS),
    await flatOut(server.url, 'reverse geocoding, flat out (autocannon)', geocodePaths, SECONDS),
  ];
  const after = memoryMb(server.pid);

  console.log('');
  console.log(`${'phase'.padEnd(40)}   requests    req/s   p50 ms  p90 ms  p99 ms  max ms  failed`);
  for (const r of rows) {
    console.log(
      `${r.title.padEnd(40)} ${String(r.requests).padStart(10)} ${r.rps.toFixed(0).padStart(8)} ` +
        `${[r.p50, r.p90, r.p99, r.max].map((v) => v.toFixed(2).padStart(7)).join(' ')} ${String(r.failed).padStart(7)}`,
    );
  }
  console.log('');
  console.log(
    `server memory: ${idle.rss.toFixed(0)} MB RSS idle, ${after.rss.toFixed(0)} MB after the load, ${after.peak.toFixed(0)} MB peak`,
  );
  const p99 = rows[1]!.p99;
  const budget =
    p99 < BUDGET_P99_MS && after.peak < BUDGET_RSS_MB && rows.every((r) => r.failed === 0);
  console.log(
    `budget (autocomplete p99 < ${BUDGET_P99_MS} ms at ${RATE}/s, memory < ${BUDGET_RSS_MB} MB, no failures): ` +
      (budget ? 'met' : 'NOT MET'),
  );
} finally {
  server.stop();
}
