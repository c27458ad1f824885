// Where the calendar's time goes: traces one action of the screen benchmark's harness a few
// times (CPU slowed four times, as in bench:screens) and prints the main thread's time by kind
// of work, and the JavaScript functions with the most self time. An unminified build, so that
// the functions keep their names.
//   npx tsx bench/profile-calendar.ts [month|next|swipe|sheet] [runs]
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { LOCAL_ONLY, chromiumPath, openScreensPage, serveScreens } from './screens-server';

const outDir = fileURLToPath(new URL('./dist/profile', import.meta.url));
/**
 * The value must be a key of `ACTIONS`; it also picks the matching entry of `AFTER`, if there is
 * one.
 */
const action = process.argv[2] ?? 'month';
const RUNS = Number(process.argv[3] ?? 5);

/**
 * `ts` and `dur` are in microseconds, so the sums below divide by 1000 to get milliseconds.
 */
interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  tid: number;
  pid: number;
  cat: string;
  args?: { data?: Record<string, unknown>; name?: string };
}

/**
 * A node is one call path, not one function: a function reached in two ways has two nodes.
 * `lineNumber` counts from zero, hence the + 1 wherever it is printed.
 */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}

/**
 * Each value is source text evaluated in the page, where the harness has put `window.bench`. What
 * the expression resolves to is taken as the run's time in milliseconds.
 */
const ACTIONS: Record<string, string> = {
  month: `window.bench.mount('calendar')`,
  next: `window.bench.key('.month-viewport', 'PageDown')`,
  swipe: `window.bench.swipe()`,
  cold: `window.bench.swipeUnbuilt()`,
  sheet: `window.bench.click('.month-slot[aria-hidden="false"] .month-week:nth-child(3) .month-cell:nth-child(6)', '[data-testid="day-sheet"]')`,
};
/** What undoes the action between runs, outside the traced window. */
const AFTER: Record<string, string> = {
  month: `window.bench.unmount()`,
  sheet: `window.bench.closeSheets()`,
};

async function main(): Promise<void> {
  // The profile is grouped and searched by function name, so minified names would make the tables
  // and the `TREE` filter useless.
  const server = await serveScreens(outDir, { minify: false });
  const url = server.url;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [LOCAL_ONLY, '--no-first-run'],
  });
  try {
    const { page, cdp } = await openScreensPage(browser, url);
    // A promise returned by the evaluated expression is awaited, so asynchronous actions finish
    // before the next step.
    const run = (code: string) => page.evaluate(code) as Promise<number>;
    await run(`window.bench.mount('calendar')`);
    await run(ACTIONS[action]!); // warm-up
    if (AFTER[action]) await run(AFTER[action]);
    // Mounts again because undoing the warm-up may have removed the calendar, and actions such as
    // `next` need it on the page.
    await run(`window.bench.mount('calendar')`);

    const events: TraceEvent[] = [];
    // Trace events arrive in batches, so this listener and the one for completion are in place
    // before tracing starts and ends.
    cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as TraceEvent[])));
    const done = new Promise<void>((resolve) =>
      cdp.once('Tracing.tracingComplete', () => resolve()),
    );
    // `blink.user_timing` brings the `performance.mark` calls into the trace; without it no run
    // window could be found.
    await cdp.send('Tracing.start', {
      categories: 'devtools.timeline,disabled-by-default-devtools.timeline,blink.user_timing',
      transferMode: 'ReportEvents',
    });
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so this asks for a sample every 0.1 ms. It has to be set
    // before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await run(`performance.mark('run-start')`);
      times.push(await run(ACTIONS[action]!));
      // Until the frame after the action: what it left to do then (paint, deferred work) counts.
      if (!process.env.NO_FRAME) {
        await run(`new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))`);
      }
      await run(`performance.mark('run-end')`);
      // Runs after the end mark, so the undo stays out of the windowed figures, though the self
      // times still include it.
      if (AFTER[action]) await run(AFTER[action]);
    }
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: {
        nodes: ProfileNode[];
        samples: number[];
        timeDeltas: number[];
        startTime: number;
      };
    };
    await cdp.send('Tracing.end');
    // The remaining events are delivered before the completion event, so `events` must not be read
    // earlier.
    await done;

    console.log(`${action}: ${times.map((t) => t.toFixed(1)).join(', ')} ms`);
    // The renderer's main thread: the one with the marks.
    const mark = events.find((e) => e.name === 'run-start');
    // Thread ids are matched together with the process id, because the trace covers several
    // processes. With no mark found, the list is empty.
    const main = events.filter((e) => e.pid === mark?.pid && e.tid === mark?.tid);
    const starts = main.filter((e) => e.name === 'run-start').map((e) => e.ts);
    const ends = main.filter((e) => e.name === 'run-end').map((e) => e.ts);
    // Pairs the i-th start with the i-th end. Only an event's start is tested, so one that begins
    // inside a run counts with its full duration even if it ends later. A start without an end
    // leaves a window of a single instant.
    const inRun = (e: TraceEvent) => starts.some((s, i) => e.ts >= s && e.ts <= (ends[i] ?? s));
    const kinds = new Map<string, number>();
    for (const e of main) {
      if (e.ph !== 'X' || !e.dur || !inRun(e)) continue;
      if (
        ![
          'UpdateLayoutTree',
          'Layout',
          'Paint',
          'PrePaint',
          'Layerize',
          'FunctionCall',
          'EvaluateScript',
          'RunMicrotasks',
          'TimerFire',
          'EventDispatch',
          'HitTest',
          'MajorGC',
          'MinorGC',
          'ParseHTML',
          'ParseAuthorStyleSheet',
          'ScheduleStyleRecalculation',
          'UpdateLayer',
          'Commit',
        ].includes(e.name)
      )
        continue;
      // Adds up over all runs; the division by `RUNS` comes at printing. A 3 ms layout inside a 10
      // ms function call adds 3 to one kind and 10 to the other, so the kinds must not be summed.
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + e.dur / 1000);
    }
    console.log('main thread, ms per run (nested kinds overlap: layout inside a function call):');
    for (const [name, ms] of [...kinds].sort((a, b) => b[1] - a[1])) {
      console.log(`  ${name.padEnd(22)} ${(ms / RUNS).toFixed(2)}`);
    }
    // Forced layouts: Layout / style inside script, with the stack that forced them.
    const forced = main.filter(
      (e) =>
        (e.name === 'Layout' || e.name === 'UpdateLayoutTree') &&
        inRun(e) &&
        e.args?.data?.['stackTrace'],
    );
    // Shows the first eight in the order collected, not the slowest eight.
    for (const e of forced.slice(0, 8)) {
      const stack = e.args!.data!['stackTrace'] as { functionName: string }[];
      console.log(
        `  forced ${e.name} ${((e.dur ?? 0) / 1000).toFixed(2)} ms by ${stack
          .slice(0, 4)
          .map((f) => f.functionName || '(anon)')
          .join(' < ')}`,
      );
    }

    if (process.env.DETAIL) {
      // The last run, event by event.
      const s = starts[starts.length - 1]!;
      const e = ends[ends.length - 1]!;
      for (const ev of main) {
        // Leaves out events shorter than 200 µs, that is 0.2 ms.
        if (ev.ph !== 'X' || !ev.dur || ev.ts < s || ev.ts > e || ev.dur < 200) continue;
        const data = ev.args?.data ?? ev.args ?? {};
        const brief = JSON.stringify(data).slice(0, 160);
        console.log(
          `  +${((ev.ts - s) / 1000).toFixed(1).padStart(6)} ${(ev.dur / 1000).toFixed(2).padStart(6)} ${ev.name} ${brief}`,
        );
      }
    }
    // Charges each sample's delta to the node on top of the stack, over the whole profile and not
    // just the run windows.
    const self = new Map<number, number>();
    for (let i = 0; i < profile.samples.length; i++) {
      const id = profile.samples[i]!;
      self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
    }
    // Merges the nodes of one function, whatever its callers; file and line keep functions of the
    // same name apart.
    const byName = new Map<string, number>();
    for (const node of profile.nodes) {
      const f = node.callFrame;
      const file = f.url.split('/').pop() ?? '';
      const key = `${f.functionName || '(anon)'} ${file}:${f.lineNumber + 1}`;
      byName.set(key, (byName.get(key) ?? 0) + (self.get(node.id) ?? 0));
    }
    // Inclusive time of each function over the samples inside the runs' windows.
    const parent = new Map<number, number>();
    // The profile links parents to children only. The reverse map lets a sample climb its stack,
    // and the climb ends at the root, which has no entry.
    for (const node of profile.nodes) for (const c of node.children ?? []) parent.set(c, node.id);
    const nodeById = new Map(profile.nodes.map((n) => [n.id, n]));
    const inclusive = new Map<string, number>();
    // A running clock in microseconds, rebuilt from the deltas so that samples can be compared
    // with the trace's marks.
    let t = profile.startTime;
    for (let i = 0; i < profile.samples.length; i++) {
      t += profile.timeDeltas[i] ?? 0;
      // Here a sample stands for the time until the next one, so the last sample adds nothing.
      const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
      if (!starts.some((s0, k) => t >= s0 && t <= (ends[k] ?? s0))) continue;
      const seen = new Set<string>();
      for (let id: number | undefined = profile.samples[i]; id !== undefined; id = parent.get(id)) {
        const f = nodeById.get(id)!.callFrame;
        const key = `${f.functionName || '(anon)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
        // Counts a recursive function once per sample: for the stack a → b → a, a 0.1 ms sample
        // adds 0.1 to a, not 0.2.
        if (seen.has(key)) continue;
        seen.add(key);
        inclusive.set(key, (inclusive.get(key) ?? 0) + dt);
      }
    }
    if (process.env.TREE) {
      // The call tree inside the runs, below the first frame named TREE, nodes over 0.2 ms a run.
      const nodeTime = new Map<number, number>();
      let t2 = profile.startTime;
      for (let i = 0; i < profile.samples.length; i++) {
        t2 += profile.timeDeltas[i] ?? 0;
        const dt = (profile.timeDeltas[i + 1] ?? 0) / 1000;
        if (!starts.some((s0, k) => t2 >= s0 && t2 <= (ends[k] ?? s0))) continue;
        for (
          let id: number | undefined = profile.samples[i];
          id !== undefined;
          id = parent.get(id)
        ) {
          // Kept by node and not by name, so the same function under two callers stays two
          // branches of the tree.
          nodeTime.set(id, (nodeTime.get(id) ?? 0) + dt);
        }
      }
      const label = (n: ProfileNode) =>
        `${n.callFrame.functionName || '(anon)'}:${n.callFrame.lineNumber + 1}`;
      const print = (n: ProfileNode, depth: number) => {
        const ms = (nodeTime.get(n.id) ?? 0) / RUNS;
        // A child's inclusive time cannot exceed its parent's, so cutting a node under 0.2 ms
        // hides no larger one beneath it.
        if (ms < 0.2 || depth > 40) return;
        console.log(`${'  '.repeat(depth)}${ms.toFixed(2)} ${label(n)}`);
        for (const c of n.children ?? []) print(nodeById.get(c)!, depth + 1);
      };
      // Starts at frames named `TREE` whose direct caller has another name, so direct recursion
      // prints as one tree.
      for (const n of profile.nodes) {
        if (
          n.callFrame.functionName === process.env.TREE &&
          !(nodeById.get(parent.get(n.id)!)?.callFrame.functionName === process.env.TREE)
        )
          print(n, 0);
      }
    }
    console.log('JS inclusive time inside the runs, ms per run:');
    for (const [name, ms] of [...inclusive]
      .sort((a, b) => b[1] - a[1])
      .slice(0, Number(process.env.TOP ?? 60))) {
      console.log(`  ${(ms / RUNS).toFixed(2).padStart(7)}  ${name}`);
    }
    console.log('JS self time, ms per run (all of the profile, throttled):');
    for (const [name, ms] of [...byName].sort((a, b) => b[1] - a[1]).slice(0, 40)) {
      console.log(`  ${(ms / RUNS).toFixed(2).padStart(7)}  ${name}`);
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
