// Load and abuse benchmark of the place endpoints against the built server on 127.0.0.1. The
// server runs in its own process (so its memory and CPU time are its own) and so does every
// client (bench/load-client.ts), so that one client's work does not slow another's. Every phase
// is bounded in count and time. Prints each figure beside a bare node:http server under the
// same load, as medians with their spread over the runs, and against its budget.
import { readdirSync, readFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { startServerProcess, WRITE_READY_FILE_JS } from '../support/start-server-process.js';
import { typedInputs } from './typed-input.js';
import type { HalfSentJob, HalfSentResult, PacedJob, PacedResult } from './load-client.js';
import { runClient } from './run-client.js';
import { median, memoryMb } from './figures.js';

const MAIN = fileURLToPath(new URL('../dist/main.js', import.meta.url));
const SECONDS = Number(process.env.BENCH_SECONDS ?? 5);
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
const ABUSE_SECONDS = Number(process.env.BENCH_ABUSE_SECONDS ?? 10);
const RATES = [500, 1000, 2000, 4000];
const BUDGET = { rate: 2000, p99Ms: 10, rssMb: 250, abuseP99Ms: 50 };
// The server's defaults, which the abuse runs keep: 300 requests a minute a client.
const RATE_LIMIT = 300;
const HALF_SENT = 20_000;
const HALF_SENT_OPEN_SECONDS = 30;
// A little longer than the others measure, as the processes open at their own pace.
const HALF_SENT_HOLD_SECONDS = ABUSE_SECONDS + 3;
// Processes that share the half-sent requests: each holds its connections' descriptors, and
// this machine may not let one process have more than 20 000 (nor the bench raise that).
const HALF_SENT_PROCESSES = 4;

const autocomplete = (input: string) =>
  `/maps/api/place/autocomplete/json?${new URLSearchParams({ input })}`;
const typedPaths = typedInputs.map(autocomplete);
// The costliest inputs known: 255 characters of one-letter words and commas, `s,s,s,…,zzz`,
// one letter for each so that no answer is the same as another.
const worstPaths = [...'abcdefghijklmnopqrstuvwxy'].map((letter) =>
  autocomplete(`${letter},`.repeat(126) + 'zzz'),
);

// Reproducible positions anywhere on the globe, oceans included.
let seed = 42;
const random = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
const geocodePaths = Array.from({ length: 2000 }, () => {
  const lat = (Math.asin(2 * random() - 1) * 180) / Math.PI;
  const lng = random() * 360 - 180;
  return `/maps/api/geocode/json?latlng=${lat.toFixed(5)},${lng.toFixed(5)}`;
});

// Every loopback address is this machine; each one is a client of its own for the server.
const crowd = (from: number) => Array.from({ length: 20 }, (_, k) => `127.0.1.${from + k}`);

// A bare node:http server answering a fixed JSON text: the floor that the load generator and
// this machine set, for comparison with the real figures.
/** A server process with none of the caller's ORLIVO_ settings but those given. */
const startServer = (args: string[], env: Record<string, string> = {}) =>
  startServerProcess({ args, env, keepCallerSettings: false });

const BARE_SERVER = `
const server = require('node:http').createServer((req, res) => {
  res.writeHead(200, { 'content-type': 'application/json' });
  res.end('{"status":"OK","predictions":[]}');
});
server.listen(0, '127.0.0.1', () => (${WRITE_READY_FILE_JS})('http://127.0.0.1:' + server.address().port));
process.on('SIGTERM', () => process.exit(0));
`;

/** CPU time of the process's main thread (the event loop, where answers are made), in ms. */
function cpuMs(pid: number): number {
  // Its first field is in nanoseconds, where /proc/PID/stat counts ticks of 10 ms.
  return Number(readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ')[0]) / 1e6;
}

function paced(
  port: number,
  paths: string[],
  rate: number,
  seconds: number,
  more: Partial<PacedJob> = {},
) {
  const job: PacedJob = {
    kind: 'paced',
    port,
    paths,
    rate,
    seconds,
    burst: 0,
    sources: ['127.0.0.1'],
    connectionsPerSource: 32,
    ...more,
  };
  return runClient<PacedResult>(job, seconds);
}

const failures = (r: PacedResult) => r.due - (r.statuses['200'] ?? 0);

/** The median of the runs, and their range. */
function spread(values: number[], digits = 2): string {
  const lo = Math.min(...values).toFixed(digits);
  const hi = Math.max(...values).toFixed(digits);
  return `${median(values).toFixed(digits)} (${lo}–${hi})`;
}

const verdict = (met: boolean) => (met ? 'met' : 'NOT MET');

interface LoadRun {
  rate: number;
  bare: PacedResult;
  server: PacedResult;
  cpuPerAnswer: number;
}

const loadAtStart = loadavg()[0]!;
console.log(
  `load and abuse benchmark: ${RUNS} runs, ${SECONDS} s a load phase, ${ABUSE_SECONDS} s an abuse run; ` +
    `machine load ${loadAtStart.toFixed(1)} at the start (${process.env.BENCH_RUNS ? 'BENCH_RUNS' : 'defaults'})`,
);

const bare = await startServer(['-e', BARE_SERVER]);
const server = await startServer([MAIN], { ORLIVO_RATE_LIMIT: '0', ORLIVO_COST_BUDGET: '0' });
const loadRuns: LoadRun[] = [];
const geocodeRuns: PacedResult[] = [];
let idleRss: number;
let loadPeak: number;
let flat: Awaited<ReturnType<typeof flatOut>>[];
try {
  idleRss = memoryMb(server.pid).rss;
  await paced(bare.port, ['/'], 1000, 2);
  await paced(server.port, typedPaths, 1000, 2);
  for (let run = 1; run <= RUNS; run++) {
    for (const rate of RATES) {
      const floor = await paced(bare.port, ['/'], rate, SECONDS);
      const before = cpuMs(server.pid);
      const measured = await paced(server.port, typedPaths, rate, SECONDS);
      const cpuPerAnswer = (cpuMs(server.pid) - before) / Math.max(1, measured.ok);
      loadRuns.push({ rate, bare: floor, server: measured, cpuPerAnswer });
    }
    geocodeRuns.push(await paced(server.port, geocodePaths, BUDGET.rate, SECONDS));
    console.log(`  load run ${run} of ${RUNS} done`);
  }
  flat = [
    await flatOut(server.url, 'autocomplete', typedPaths, SECONDS),
    await flatOut(server.url, 'reverse geocoding', geocodePaths, SECONDS),
  ];
  loadPeak = memoryMb(server.pid).peak;
} finally {
  await Promise.all([bare.stop(), server.stop()]);
}

/** Closed-loop load, as fast as the server goes, from several worker threads. */
async function flatOut(url: string, title: string, paths: string[], seconds: number) {
  const result = await autocannon({
    url,
    title,
    connections: 32,
    workers: 4,
    duration: seconds,
    requests: paths.map((path) => ({ method: 'GET', path })),
  });
  return {
    title,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.errors + result.timeouts + result.non2xx,
  };
}

interface WorstRun {
  cpuWorst: number;
  cpuPlain: number;
  quiet: PacedResult;
  crowd: PacedResult;
  attacker: PacedResult;
  peak: number;
}

function addCounts(a: Record<string, number>, b: Record<string, number>) {
  const sum = { ...a };
  for (const [key, n] of Object.entries(b)) sum[key] = (sum[key] ?? 0) + n;
  return sum;
}

function addHalfSent(a: HalfSentResult, b: HalfSentResult): HalfSentResult {
  return {
    kind: 'half-sent',
    attempted: a.attempted + b.attempted,
    connected: a.connected + b.connected,
    failedToConnect: addCounts(a.failedToConnect, b.failedToConnect),
    stillConnecting: a.stillConnecting + b.stillConnecting,
    answers: addCounts(a.answers, b.answers),
    endedByServer: a.endedByServer + b.endedByServer,
    heldAtEnd: a.heldAtEnd + b.heldAtEnd,
  };
}

interface HalfSentRun {
  attack: HalfSentResult;
  crowd: PacedResult;
  maxDescriptors: number;
  descriptorLimit: string;
  peak: number;
}

const crowdRate = 100;
const worstRuns: WorstRun[] = [];
const halfSentRuns: HalfSentRun[] = [];
for (let run = 1; run <= RUNS; run++) {
  // A fresh server each time: nobody's allowance is spent, and nothing of the last run is
  // still being worked off.
  const target = await startServer([MAIN]);
  try {
    // Server CPU of one answer: 50 each, one after the other, from clients of their own.
    const cpuOfOne = async (paths: string[], source: string) => {
      const before = cpuMs(target.pid);
      const result = await paced(target.port, paths, 1, 0, {
        burst: 50,
        sources: [source],
        connectionsPerSource: 1,
      });
      return (cpuMs(target.pid) - before) / Math.max(1, result.ok);
    };
    const cpuWorst = await cpuOfOne(worstPaths, '127.0.2.1');
    const cpuPlain = await cpuOfOne(typedPaths, '127.0.2.2');
    // The crowd alone, then beside a client spending its whole allowance on the worst inputs:
    // all of it at once, on 8 connections, then as it comes back.
    const crowdJob = (from: number) => ({ sources: crowd(from), connectionsPerSource: 4 });
    const quiet = await paced(target.port, typedPaths, crowdRate, ABUSE_SECONDS, crowdJob(1));
    const [attacker, measured] = await Promise.all([
      paced(target.port, worstPaths, RATE_LIMIT / 60, ABUSE_SECONDS, {
        burst: RATE_LIMIT,
        sources: ['127.0.0.2'],
        connectionsPerSource: 8,
      }),
      paced(target.port, typedPaths, crowdRate, ABUSE_SECONDS, crowdJob(21)),
    ]);
    worstRuns.push({
      cpuWorst,
      cpuPlain,
      quiet,
      crowd: measured,
      attacker,
      peak: memoryMb(target.pid).peak,
    });
  } finally {
    await target.stop();
  }

  const held = await startServer([MAIN]);
  try {
    const descriptorLimit = /Max open files\s+(\S+)/.exec(
      readFileSync(`/proc/${held.pid}/limits`, 'utf8'),
    )![1]!;
    let maxDescriptors = 0;
    const sampler = setInterval(() => {
      maxDescriptors = Math.max(maxDescriptors, readdirSync(`/proc/${held.pid}/fd`).length);
    }, 50);
    // One client: every process sends from the same address.
    const job: HalfSentJob = {
      kind: 'half-sent',
      port: held.port,
      count: HALF_SENT / HALF_SENT_PROCESSES,
      parallel: 500 / HALF_SENT_PROCESSES,
      openSeconds: HALF_SENT_OPEN_SECONDS,
      holdSeconds: HALF_SENT_HOLD_SECONDS,
      source: `127.0.0.${2 + run}`,
    };
    // The others begin once every connection is open (or the opening has taken its time).
    let opened = 0;
    let measuring: Promise<PacedResult> | undefined;
    const parts = await Promise.all(
      Array.from({ length: HALF_SENT_PROCESSES }, () =>
        runClient<HalfSentResult>(job, job.openSeconds + job.holdSeconds, () => {
          if (++opened < HALF_SENT_PROCESSES) return;
          measuring = paced(held.port, typedPaths, crowdRate, ABUSE_SECONDS, {
            sources: crowd(41),
            connectionsPerSource: 4,
          });
        }),
      ),
    );
    const measured = await measuring!;
    const attack = parts.reduce(addHalfSent);
    clearInterval(sampler);
    halfSentRuns.push({
      attack,
      crowd: measured,
      maxDescriptors,
      descriptorLimit,
      peak: memoryMb(held.pid).peak,
    });
  } finally {
    await held.stop();
  }
  console.log(`  abuse run ${run} of ${RUNS} done`);
}
const loadAtEnd = loadavg()[0]!;

// ---- the figures ----
const at = (rate: number) => loadRuns.filter((r) => r.rate === rate);
console.log('');
console.log(
  `autocomplete, evenly paced for ${SECONDS} s at each rate; median (min–max) of ${RUNS} runs; ms from when each request was due`,
);
console.log(
  `${'rate/s'.padEnd(8)}${'bare p50'.padEnd(20)}${'bare p99'.padEnd(20)}${'server p50'.padEnd(20)}` +
    `${'server p99'.padEnd(20)}${'server CPU ms/answer'.padEnd(22)}failed (bare/server)`,
);
for (const rate of RATES) {
  const runs = at(rate);
  console.log(
    `${String(rate).padEnd(8)}${spread(runs.map((r) => r.bare.p50)).padEnd(20)}` +
      `${spread(runs.map((r) => r.bare.p99)).padEnd(20)}${spread(runs.map((r) => r.server.p50)).padEnd(20)}` +
      `${spread(runs.map((r) => r.server.p99)).padEnd(20)}${spread(
        runs.map((r) => r.cpuPerAnswer),
        3,
      ).padEnd(22)}` +
      `${runs.reduce((n, r) => n + failures(r.bare), 0)}/${runs.reduce((n, r) => n + failures(r.server), 0)}`,
  );
}
console.log(
  `reverse geocoding at ${BUDGET.rate}/s: p50 ${spread(geocodeRuns.map((r) => r.p50))}, ` +
    `p99 ${spread(geocodeRuns.map((r) => r.p99))} ms, failed ${geocodeRuns.reduce((n, r) => n + failures(r), 0)}`,
);
for (const f of flat) {
  console.log(
    `${f.title} flat out (autocannon, 32 connections, 1 run): ${f.rps.toFixed(0)} req/s, ` +
      `p50 ${f.p50} ms, p99 ${f.p99} ms, failed ${f.failed}`,
  );
}
console.log(
  `server memory: ${idleRss.toFixed(0)} MB RSS idle, ${loadPeak.toFixed(0)} MB peak under load`,
);

console.log('');
console.log(
  `worst inputs (255 characters, ${worstPaths.length} of them) within the limit: one client (127.0.0.2) sends ` +
    `${RATE_LIMIT} at once on 8 connections, then ${RATE_LIMIT / 60}/s, while 20 others send ${crowdRate}/s of typed input`,
);
console.log(
  `  server CPU per answer: worst ${spread(worstRuns.map((r) => r.cpuWorst))} ms, plain ${spread(worstRuns.map((r) => r.cpuPlain))} ms ` +
    `(event-loop thread, 50 answers one after another)`,
);
console.log(
  `  the others' p99: alone ${spread(worstRuns.map((r) => r.quiet.p99))} ms, beside it ${spread(worstRuns.map((r) => r.crowd.p99))} ms ` +
    `(p50 ${spread(worstRuns.map((r) => r.crowd.p50))} ms); their failures ${worstRuns.map((r) => failures(r.crowd)).join(', ')}`,
);
console.log(
  `  server memory peak ${spread(
    worstRuns.map((r) => r.peak),
    0,
  )} MB; its own answers: ${worstRuns.map((r) => JSON.stringify(r.attacker.statuses)).join('; ')}`,
);
console.log('');
console.log(
  `${HALF_SENT} half-sent requests from one client (${HALF_SENT_PROCESSES} processes, 500 opening at once for up to ${HALF_SENT_OPEN_SECONDS} s, ` +
    `then held ${HALF_SENT_HOLD_SECONDS} s), while 20 others send ${crowdRate}/s`,
);
for (const r of halfSentRuns) {
  const ok = r.crowd.statuses['200'] ?? 0;
  console.log(
    `  connected ${r.attack.connected} of ${r.attack.attempted} (could not: ${JSON.stringify(r.attack.failedToConnect)}), answers ${JSON.stringify(r.attack.answers)}, ` +
      `still opening ${r.attack.stillConnecting}, still held at the end ${r.attack.heldAtEnd}; server descriptors at most ${r.maxDescriptors} of ${r.descriptorLimit}, memory peak ${r.peak.toFixed(0)} MB; ` +
      `the others: ${ok}/${r.crowd.due} answered (${((100 * ok) / r.crowd.due).toFixed(2)} %), p99 ${r.crowd.p99.toFixed(2)} ms`,
  );
}

const p99AtBudget = at(BUDGET.rate).map((r) => r.server.p99);
const peak = Math.max(
  loadPeak,
  ...worstRuns.map((r) => r.peak),
  ...halfSentRuns.map((r) => r.peak),
);
const abuseP99 = median(worstRuns.map((r) => r.crowd.p99));
const halfSentSuccess = Math.min(
  ...halfSentRuns.map((r) => (r.crowd.statuses['200'] ?? 0) / r.crowd.due),
);
console.log('');
console.log(
  `noise: machine load ${loadAtStart.toFixed(1)} → ${loadAtEnd.toFixed(1)}; server p99 at ${BUDGET.rate}/s spread ` +
    `${(((Math.max(...p99AtBudget) - Math.min(...p99AtBudget)) / median(p99AtBudget)) * 100).toFixed(0)} % of its median over ${RUNS} runs`,
);
console.log('budgets:');
console.log(
  `  autocomplete p99 at ${BUDGET.rate}/s: ${median(p99AtBudget).toFixed(2)} ms (median), budget < ${BUDGET.p99Ms} ms: ${verdict(median(p99AtBudget) < BUDGET.p99Ms)}`,
);
console.log(
  `  server memory peak: ${peak.toFixed(0)} MB, budget < ${BUDGET.rssMb} MB: ${verdict(peak < BUDGET.rssMb)}`,
);
console.log(
  `  others' p99 beside the worst inputs: ${abuseP99.toFixed(2)} ms (median), budget < ${BUDGET.abuseP99Ms} ms: ${verdict(abuseP99 < BUDGET.abuseP99Ms)}`,
);
console.log(
  `  others' success beside ${HALF_SENT} half-sent requests: ${(halfSentSuccess * 100).toFixed(2)} % (worst run), budget 100 %: ${verdict(halfSentSuccess === 1)}`,
);
