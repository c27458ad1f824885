/**
 * Where one tap's time goes: the app served as `bench:taps` serves it (phone profile, CPU ×4),
 * the tap repeated, and the CPU profile of each tap summed by function. Prints the functions
 * with the most time of their own, and the browser's own share (style, layout, paint, GC).
 * Run in packages/app after a build: `npx tsx bench/profile-tap.ts [calendar|zmanim|day|details|back|year]`.
 */
import { chromium, devices, type Page } from '@playwright/test';
import { chromiumPath, localOnlyArgs } from '../e2e/support/chromium';
import { writeSavedPlace } from '../e2e/support/saved-place';
import { startServer } from '../e2e/support/server';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
/**
 * `samples` and `timeDeltas` run in parallel: entry k of `samples` is the id of the node that was
 * executing, and entry k of `timeDeltas` is its time step in microseconds.
 */
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/**
 * Searching inside the bottom bar keeps a button of the same name elsewhere on the page from
 * matching as well, which would make the tap fail as ambiguous.
 */
const bar = (page: Page, name: string) =>
  page.locator('.animated-bottom-bar').getByRole('button', { name });

/** Each tap: how to get ready for it, and the tap itself. */
const taps: Record<
  string,
  { ready: (page: Page) => Promise<void>; tap: (page: Page) => Promise<void> }
> = {
  calendar: {
    // Going Home first makes each round's tap a real change of screen; without it, later rounds
    // would tap the tab already shown.
    ready: (page) => bar(page, 'Home').tap(),
    tap: (page) => bar(page, 'Calendar').tap(),
  },
  zmanim: {
    ready: (page) => bar(page, 'Home').tap(),
    tap: (page) => bar(page, 'Zmanim').tap(),
  },
  day: {
    ready: async (page) => {
      await bar(page, 'Zmanim').tap();
    },
    tap: (page) => page.getByRole('button', { name: 'Next day' }).tap(),
  },
  details: {
    ready: async (page) => {
      // Every round but the first can start with the details page of the round before still open,
      // so it is closed before looking for a day to tap.
      const details = page.locator('[data-route="/zmanim-details-view"]');
      if (await details.count()) {
        await details.getByRole('button', { name: 'Back' }).tap();
        await page.waitForTimeout(500);
      }
      // The day sheet may still be open too. A click near the top of the page dismisses it, and
      // the wait keeps it from covering the calendar cells tapped below.
      const sheet = page.getByTestId('day-sheet');
      if (await sheet.isVisible()) {
        await page.mouse.click(200, 30);
        await sheet.waitFor({ state: 'hidden' });
      }
      if (!(await page.locator('.calendar-view').count())) {
        await bar(page, 'Calendar').tap();
        await page.waitForTimeout(500);
      }
      // Only the slot not hidden from assistive technology is searched, and outside cells are
      // skipped. The index counts from zero, so this is the thirteenth remaining cell.
      await page
        .locator('.month-slot[aria-hidden="false"] .month-cell:not(.month-cell-outside)')
        .nth(12)
        .tap();
      await sheet.waitFor();
    },
    tap: (page) => page.getByRole('button', { name: 'Zmanim of the day' }).tap(),
  },
  back: {
    // Builds on the `details` entry, then waits for a first card title so that Back is tapped on a
    // page that already has content.
    ready: async (page) => {
      await taps.details!.ready(page);
      await taps.details!.tap(page);
      await page.locator('[data-route="/zmanim-details-view"] .zman-card-title').first().waitFor();
    },
    tap: (page) =>
      page
        .locator('[data-route="/zmanim-details-view"]')
        .getByRole('button', { name: 'Back' })
        .tap(),
  },
  year: {
    ready: async (page) => {
      // Only the first round has to navigate; later ones find the view in place, and each tap
      // moves one year further.
      if (!(await page.locator('[data-route="/year-events-view"]').count())) {
        await bar(page, 'Home').tap();
        await page.waitForTimeout(500);
        await page.getByRole('button', { name: 'Jewish Holidays' }).tap();
      }
    },
    tap: (page) => page.getByRole('button', { name: 'Next year' }).tap(),
  },
};

const which = process.argv[2] ?? 'calendar';
const chosen = taps[which];
// Thrown before the server and browser start, so a mistyped name leaves nothing to shut down.
if (!chosen) throw new Error(`one of ${Object.keys(taps).join(', ')}`);

const dist = process.argv[3];
const server = await startServer(dist ? { ORLIVO_STATIC_DIR: dist } : {});
const browser = await chromium.launch({ executablePath: chromiumPath(), args: localOnlyArgs });
try {
  // Requests answered by a service worker would bypass the route handler below, so workers are
  // blocked.
  const context = await browser.newContext({ ...devices['Pixel 7'], serviceWorkers: 'block' });
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
  );
  const page = await context.newPage();
  await writeSavedPlace(page, server.url);
  await page.goto(server.url);
  await page.locator('.welcome-view').waitFor();
  await page.waitForTimeout(6000);
  const cdp = await context.newCDPSession(page);
  // Slowed only now, so that loading and the start-up wait run at full speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable');
  // In microseconds, so ten samples per millisecond; it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  const self = new Map<string, number>();
  let total = 0;
  const rounds = 8;
  for (let i = 0; i < rounds; i++) {
    await chosen.ready(page);
    await page.waitForTimeout(700);
    await cdp.send('Profiler.start');
    await chosen.tap(page);
    await page.waitForTimeout(250);
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
    const byId = new Map(profile.nodes.map((n) => [n.id, n]));
    // Each sample's time goes only to the function that was running, not to its callers, which is
    // what makes these own times. A delta of 250 adds 0.25 ms.
    profile.samples.forEach((id, k) => {
      const node = byId.get(id)!;
      const { functionName, url, lineNumber } = node.callFrame;
      const name = `${functionName || '(anonymous)'} ${url.split('/').pop()}:${lineNumber + 1}`;
      // Leaving before the sums keeps waiting time, such as most of the pause after the tap, out
      // of `total` too.
      if (functionName === '(idle)' || functionName === '(program)') return;
      const ms = (profile.timeDeltas[k] ?? 0) / 1000;
      self.set(name, (self.get(name) ?? 0) + ms);
      total += ms;
    });
  }
  // The browser's own work, from a trace of the same tap.
  await chosen.ready(page);
  await page.waitForTimeout(700);
  const traced = new Map<string, number>();
  for (let i = 0; i < rounds; i++) {
    await chosen.ready(page);
    await page.waitForTimeout(700);
    await browser.startTracing(page, { categories: ['devtools.timeline'] });
    await chosen.tap(page);
    await page.waitForTimeout(250);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as {
      traceEvents: {
        name: string;
        ph: string;
        dur?: number;
        tid: number;
        args?: { name?: string };
      }[];
    };
    // Thread names arrive as metadata events. If none matches, `main` is undefined and the sums
    // below stay empty.
    const main = trace.traceEvents.find(
      (e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
    )?.tid;
    // With TIMELINE set, the last round also lists its main-thread events longer than 1.5 ms in
    // order of start, timed from the first of them.
    if (i === rounds - 1 && process.env.TIMELINE) {
      const events = trace.traceEvents
        .filter((e) => e.tid === main && e.ph === 'X' && (e.dur ?? 0) > 1500)
        .sort((a, b) => (a as { ts: number } & typeof a).ts - (b as { ts: number } & typeof b).ts);
      const t0 = (events[0] as unknown as { ts: number } | undefined)?.ts ?? 0;
      for (const e of events) {
        const at = ((e as unknown as { ts: number }).ts - t0) / 1000;
        const args = e.args as { elementCount?: number; data?: { type?: string } } | undefined;
        const type =
          args?.data?.type ?? (args?.elementCount ? `${args.elementCount} elements` : '');
        console.log(
          `  ${at.toFixed(1).padStart(7)} +${((e.dur ?? 0) / 1000).toFixed(1).padStart(5)}  ${e.name} ${type}`,
        );
      }
    }
    for (const e of trace.traceEvents) {
      // Complete events ("X") carry their own duration, so no begin and end pairs need matching.
      if (e.tid !== main || e.ph !== 'X' || !e.dur) continue;
      if (
        !/^(UpdateLayoutTree|Layout|PrePaint|Paint|Layerize|EventDispatch|FunctionCall|TimerFire|FireAnimationFrame|RunMicrotasks|MajorGC|MinorGC|V8.GC.*|HitTest|ParseAuthorStyleSheet|RunTask)$/.test(
          e.name,
        )
      )
        continue;
      // Durations include nested events: a 5 ms Layout inside an 8 ms RunTask counts in both rows,
      // so the rows must not be added up.
      traced.set(e.name, (traced.get(e.name) ?? 0) + e.dur / 1000);
    }
  }
  console.log(`${which}: the main thread's work per tap (trace, ms; events nest inside RunTask):`);
  for (const [name, ms] of [...traced].sort((a, b) => b[1] - a[1])) {
    // Sums cover all rounds, so 24 ms over 8 rounds prints as 3.0.
    console.log(`${(ms / rounds).toFixed(1).padStart(7)} ms  ${name}`);
  }
  console.log(
    `${which}: ${(total / rounds).toFixed(1)} ms of samples per tap (CPU ×4), by own time:`,
  );
  // `total` covers every function counted, so these thirty rows can add up to less than the figure
  // above them.
  for (const [name, ms] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
    console.log(`${(ms / rounds).toFixed(1).padStart(7)} ms  ${name}`);
  }
} finally {
  // Reached also when a tap or wait times out, so a failed run leaves neither browser nor server
  // behind.
  await browser.close();
  await server.stop();
}
