// Profiling aid: traces one screen measurement and prints where the main thread's time goes.
// TRACE=<zmanim|step|calendar|pagedown|year|next> npx tsx bench/trace-screens.ts (after one bench:screens build).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { LOCAL_ONLY, chromiumPath, openScreensPage, serveScreens } from './screens-server';

// Kept apart from the benchmark's own build, which empties its folder.
const outDir =
  process.env.TRACE_OUT ??
  fileURLToPath(new URL('../node_modules/.cache/trace-screens', import.meta.url));
/**
 * Has to be one of the keys of steps below, since the lookup has no fallback.
 */
const which = process.env.TRACE ?? 'zmanim';
/**
 * Both the number of measured runs and the divisor of the per-run figures.
 */
const N = Number(process.env.N ?? 10);

/**
 * Unminified, so that the profile's labels keep readable function names. Setting NOBUILD to any
 * non-empty text, even 0, serves what is already in outDir.
 */
const server = await serveScreens(outDir, { minify: false, rebuild: !process.env.NOBUILD });
const url = server.url;
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: [LOCAL_ONLY],
});
const { page, cdp } = await openScreensPage(browser, url, Number(process.env.THROTTLE ?? 4));

type Step = () => Promise<number>;
/**
 * setup brings the page to the state that run starts from and is called once, while run repeats.
 * The runs of step, pagedown and next therefore each start where the previous one ended.
 */
const steps: Record<string, { setup: () => Promise<unknown>; run: Step }> = {
  zmanim: {
    setup: async () => {},
    run: () => page.evaluate(() => window.bench.mount('zmanim')),
  },
  step: {
    setup: () => page.evaluate(() => window.bench.mount('zmanim')),
    run: () => page.evaluate(() => window.bench.clickSettled('.zmanim-next-day')),
  },
  calendar: {
    setup: async () => {},
    run: () => page.evaluate(() => window.bench.mount('calendar')),
  },
  pagedown: {
    setup: () => page.evaluate(() => window.bench.mount('calendar')),
    run: () => page.evaluate(() => window.bench.key('.month-viewport', 'PageDown')),
  },
  year: {
    setup: async () => {},
    run: () => page.evaluate(() => window.bench.mount('yearEvents')),
  },
  next: {
    setup: () => page.evaluate(() => window.bench.mount('yearEvents')),
    run: () => page.evaluate(() => window.bench.click('.year-bar-next')),
  },
};
const s = steps[which]!;
await s.setup();
// Two runs before tracing starts, to keep first-time work such as compiling scripts out of the
// figures.
await s.run();
await s.run();
await browser.startTracing(page, {
  categories: [
    'devtools.timeline',
    'disabled-by-default-devtools.timeline',
    'blink.user_timing',
    'v8.execute',
    'blink',
  ],
});
const times: number[] = [];
await cdp.send('Profiler.enable');
// In microseconds: one sample every 0.1 ms.
await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
await cdp.send('Profiler.start');
for (let i = 0; i < N; i++) {
  await page.evaluate(() => performance.mark('bench-start'));
  times.push(await s.run());
  await page.evaluate(() => performance.mark('bench-end'));
}
const { profile } = await cdp.send('Profiler.stop');
writeFileSync(`/tmp/zt/${which}.cpuprofile`, JSON.stringify(profile));
const buffer = await browser.stopTracing();
writeFileSync(`/tmp/zt/${which}.json`, buffer);
console.log('times', times.map((t) => t.toFixed(1)).join(' '));

interface Ev {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tdur?: number;
  tid: number;
  pid: number;
  args?: { name?: string };
  cat: string;
}
const events = (JSON.parse(buffer.toString()) as { traceEvents: Ev[] }).traceEvents;
const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')!;
/**
 * A user timing measure appears in the trace as a begin and an end event. They are paired by
 * position, which holds as long as the measures neither nest nor overlap.
 */
const measures = events.filter((e) => e.name === 'timed' && e.ph === 'b');
const measureEnds = events.filter((e) => e.name === 'timed' && e.ph === 'e');
const windows = measures.map((st, i) => [st.ts, measureEnds[i]!.ts] as const);
const inWindow = (ts: number) => windows.some(([a, b]) => ts >= a && ts <= b);
/**
 * At equal start times the longer event comes first, so an enclosing event is on the stack before
 * the ones inside it.
 */
const xs = events
  .filter((e) => e.tid === main.tid && e.pid === main.pid && e.ph === 'X' && e.dur !== undefined)
  .filter((e) => inWindow(e.ts))
  .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
const self = new Map<string, number>();
/**
 * The events still open at the current point, outermost first; child sums the durations of direct
 * children. An event of 10 ms with one child of 3 ms ends up with 7 ms of self time.
 */
const stack: { e: Ev; end: number; child: number }[] = [];
const pop = () => {
  const top = stack.pop()!;
  self.set(top.e.name, (self.get(top.e.name) ?? 0) + top.e.dur! - top.child);
};
for (const e of xs) {
  // Closes whatever ended before this event starts, so the top of the stack is then its direct
  // parent. Only that parent is charged, because its own duration already counts towards the
  // events above it.
  while (stack.length && stack[stack.length - 1]!.end <= e.ts) pop();
  const parent = stack[stack.length - 1];
  if (parent) parent.child += e.dur!;
  stack.push({ e, end: e.ts + e.dur!, child: 0 });
}
while (stack.length) pop();
/**
 * Trace times are microseconds: a total of 250000 over 10 runs prints as 25.00 ms.
 */
const total = windows.reduce((t, [a, b]) => t + (b - a), 0);
console.log(`window per run ${(total / N / 1000).toFixed(2)} ms`);
// Thread time leaves out the pauses of the CPU throttling and of other processes.
{
  // Nesting is still decided by wall-clock start and end; only the amounts are thread time, and an
  // event without tdur counts as 0.
  const selfCpu = new Map<string, number>();
  const st: { e: Ev; end: number; child: number }[] = [];
  const popCpu = () => {
    const top = st.pop()!;
    selfCpu.set(top.e.name, (selfCpu.get(top.e.name) ?? 0) + (top.e.tdur ?? 0) - top.child);
  };
  let busy = 0;
  for (const e of xs) {
    while (st.length && st[st.length - 1]!.end <= e.ts) popCpu();
    const parent = st[st.length - 1];
    // Only outermost events add to busy, as their thread time includes that of the events nested
    // in them.
    if (parent) parent.child += e.tdur ?? 0;
    else busy += e.tdur ?? 0;
    st.push({ e, end: e.ts + e.dur!, child: 0 });
  }
  while (st.length) popCpu();
  console.log(`main thread CPU per run ${(busy / N / 1000).toFixed(2)} ms`);
  for (const [name, us] of [...selfCpu].sort((a, b) => b[1] - a[1]).slice(0, 12)) {
    console.log(`  cpu ${name.padEnd(40)} ${(us / N / 1000).toFixed(2)} ms/run`);
  }
}
for (const [name, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
  console.log(`${name.padEnd(40)} ${(us / N / 1000).toFixed(2)} ms/run`);
}

interface Node {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
const prof = profile as unknown as {
  nodes: Node[];
  samples: number[];
  timeDeltas: number[];
  startTime: number;
};
const byId = new Map(prof.nodes.map((n) => [n.id, n]));
/**
 * Profile nodes list only their children, so the links are reversed to walk from a sample up to
 * the root.
 */
const parent = new Map<number, number>();
for (const n of prof.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
/**
 * Used as the map key, so a function reached through different callers is summed in one row.
 */
const label = (n: Node) =>
  `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
const selfT = new Map<string, number>();
const incl = new Map<string, number>();
let t = prof.startTime;
for (let i = 0; i < prof.samples.length; i++) {
  // Has to advance before the window check, or skipped samples would shift the later ones. The
  // check relies on the profile and the trace sharing one microsecond clock.
  t += prof.timeDeltas[i]!;
  // A delta is the gap before its sample, so a sample is charged the gap that follows it. With
  // deltas 100, 120, 90 the first sample gets 120, the second 90 and the last 0.
  const dt = prof.timeDeltas[i + 1] ?? 0;
  if (!inWindow(t)) continue;
  let id: number | undefined = prof.samples[i]!;
  const first = byId.get(id)!;
  selfT.set(label(first), (selfT.get(label(first)) ?? 0) + dt);
  // Counts a recursive function once per sample: for a stack A, B, A and a gap of 120, A gets 120
  // and not 240.
  const seen = new Set<string>();
  while (id !== undefined) {
    const l = label(byId.get(id)!);
    if (!seen.has(l)) {
      seen.add(l);
      incl.set(l, (incl.get(l) ?? 0) + dt);
    }
    id = parent.get(id);
  }
}
const top = Number(process.env.TOP ?? 30);
console.log('--- JS self');
for (const [name, us] of [...selfT].sort((a, b) => b[1] - a[1]).slice(0, top))
  console.log(`${name.padEnd(70)} ${(us / N / 1000).toFixed(2)}`);
console.log('--- JS inclusive');
for (const [name, us] of [...incl].sort((a, b) => b[1] - a[1]).slice(0, top))
  console.log(`${name.padEnd(70)} ${(us / N / 1000).toFixed(2)}`);
await browser.close();
await server.close();
