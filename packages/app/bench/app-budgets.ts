/**
 * The whole app's budgets, measured on the production build served by the real server, in
 * Debian's Chromium with a phone profile and a four-times CPU throttle. Prints its figures; the
 * exit status is 1 when one is over budget. Run from the repository root with
 * `npm run bench:app` (builds first); options after `--`:
 *
 *   --ticker-seconds=N    length of the welcome ticker run (default 600: ten minutes)
 *   --start-runs=N        starts per kind for the start-up medians (default 9)
 *   --lighthouse-runs=N   Lighthouse runs, each of which must score within budget (default 3)
 *   --only=a,b            some of: js, start, lighthouse, ticker
 *   --dist=DIR            serve another build (a before/after comparison, or an older commit's)
 *   --lighthouse-json=DIR write each Lighthouse run's whole report there (its diagnostics: the
 *                         request chain, the largest paint's phases, the main thread's work)
 */
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromiumPath, localOnlyArgs } from '../e2e/support/chromium';
import { startServer } from '../e2e/support/server';

const builtDistDir = fileURLToPath(new URL('../dist/', import.meta.url));

const budgets = {
  initialJsGzipKb: 250,
  startMedianMs: 1500,
  lighthouseScore: 95,
  /**
   * Growth of the heap's objects (compiled code aside) over the ticker run that still counts as
   * flat: the collector's noise.
   */
  heapGrowthKb: 256,
};

const phone = devices['Pixel 7'];
const cpuThrottle = 4;
const shellSelector = '[data-route="/drawer-view"] .animated-bottom-bar';

interface Options {
  tickerSeconds: number;
  startRuns: number;
  lighthouseRuns: number;
  only: Set<string>;
  dist: string | undefined;
  lighthouseJson: string | undefined;
}

function readOptions(argv: readonly string[]): Options {
  const value = (name: string): string | undefined =>
    argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const count = (name: string, fallback: number): number => {
    const raw = value(name);
    if (raw === undefined) return fallback;
    const n = Number(raw);
    if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} must be a whole number ≥ 1`);
    return n;
  };
  const parts = ['js', 'start', 'lighthouse', 'ticker'];
  const only = new Set((value('only') ?? parts.join(',')).split(','));
  for (const part of only) {
    if (!parts.includes(part)) throw new Error(`--only takes ${parts.join(', ')}; not ${part}`);
  }
  return {
    tickerSeconds: count('ticker-seconds', 600),
    startRuns: count('start-runs', 9),
    lighthouseRuns: count('lighthouse-runs', 3),
    only,
    dist: value('dist'),
    lighthouseJson: value('lighthouse-json'),
  };
}

const median = (values: readonly number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const kb = (bytes: number) => bytes / 1024;
const fixed = (n: number, digits = 1) => n.toFixed(digits);

const verdicts: { name: string; ok: boolean }[] = [];
function report(name: string, figure: string, ok: boolean | null, budget = ''): void {
  const mark = ok === null ? '    ' : ok ? 'ok  ' : 'OVER';
  console.log(`${mark} ${name.padEnd(48)} ${figure}${budget ? `   (budget ${budget})` : ''}`);
  if (ok !== null) verdicts.push({ name, ok });
}

// ---------------------------------------------------------------------------------------------
// Initial JavaScript

const gzipSize = (path: string): number => gzipSync(readFileSync(path), { level: 9 }).length;

/** The entry chunk and every chunk it imports statically, transitively: what runs before paint. */
function staticClosure(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const roots = [
    ...html.matchAll(/<script type="module"[^>]*\ssrc="\/([^"]+)"/g),
    ...html.matchAll(/<link rel="modulepreload"[^>]*\shref="\/([^"]+)"/g),
  ].map((m) => m[1]!);
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(distDir, file), 'utf8');
    const dir = file.slice(0, file.lastIndexOf('/') + 1);
    for (const m of code.matchAll(/\bimport\s*(?:[\w$*{}\s,]+from\s*)?["'](\.\/[^"']+\.js)["']/g)) {
      visit(`${dir}${m[1]!.slice(2)}`);
    }
  };
  roots.forEach(visit);
  return [...seen];
}

function measureInitialJs(distDir: string, loadedAtStart: readonly string[] | null): void {
  console.log('\nInitial JavaScript (gzip -9 of the built files)');
  const closure = staticClosure(distDir);
  const closureBytes = closure.reduce((sum, file) => sum + gzipSize(join(distDir, file)), 0);
  report(
    `entry + static imports (${closure.length} files)`,
    `${fixed(kb(closureBytes))} KB`,
    kb(closureBytes) < budgets.initialJsGzipKb,
    `< ${budgets.initialJsGzipKb} KB`,
  );
  if (loadedAtStart) {
    const bytes = loadedAtStart.reduce((sum, file) => sum + gzipSize(join(distDir, file)), 0);
    report(
      `loaded until the drawer shell shows (${loadedAtStart.length} files)`,
      `${fixed(kb(bytes))} KB`,
      kb(bytes) < budgets.initialJsGzipKb,
      `< ${budgets.initialJsGzipKb} KB`,
    );
  }
  const all = allChunks(distDir);
  const allBytes = all.reduce((sum, file) => sum + gzipSize(join(distDir, file)), 0);
  report(`every chunk of the build (${all.length} files)`, `${fixed(kb(allBytes))} KB`, null);
}

function allChunks(distDir: string): string[] {
  const sw = readFileSync(join(distDir, 'sw.js'), 'utf8');
  return [...sw.matchAll(/url:"(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
}

// ---------------------------------------------------------------------------------------------
// Browser helpers

async function phoneContext(browser: Browser, serviceWorkers: 'allow' | 'block') {
  const context = await browser.newContext({
    ...phone,
    locale: 'en-US',
    timezoneId: 'Asia/Jerusalem',
    serviceWorkers,
  });
  const blocked: string[] = [];
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
      return route.continue();
    }
    blocked.push(url.href);
    return route.abort('blockedbyclient');
  });
  return { context, blocked };
}

/** The first start's journey, so that later starts find a saved address. */
async function saveAddress(page: Page, url: string): Promise<void> {
  await page.goto(url);
  const field = page.locator('ion-input.localisation-input input');
  await field.click();
  await field.pressSequentially('Jerus', { delay: 20 });
  await page.locator('ion-radio', { hasText: 'Jerusalem' }).first().click();
  await page.getByRole('button', { name: 'Save' }).click();
  await page.locator(shellSelector).waitFor({ state: 'visible', timeout: 20_000 });
}

/** Records, in the page, the first frame after the drawer shell is in the document. */
function watchForShell(selector: string): void {
  const record = window as unknown as { __shellShownAt?: number };
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      record.__shellShownAt = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function throttle(context: BrowserContext, page: Page): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
}

async function timeOneStart(context: BrowserContext, url: string, scripts?: Set<string>) {
  const page = await context.newPage();
  if (scripts) {
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.add(new URL(request.url()).pathname);
    });
  }
  await page.addInitScript(watchForShell, shellSelector);
  await throttle(context, page);
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(shellSelector).waitFor({ state: 'visible', timeout: 30_000 });
  const shownAt = await page.waitForFunction(
    () => (window as unknown as { __shellShownAt?: number }).__shellShownAt,
  );
  const ms = (await shownAt.jsonValue()) as number;
  await page.close();
  return ms;
}

// ---------------------------------------------------------------------------------------------
// Navigation to the drawer shell

async function measureStarts(browser: Browser, url: string, runs: number) {
  console.log(
    `\nNavigation → drawer shell shown, saved address present (${phone.viewport.width}×${phone.viewport.height} phone, CPU ×${cpuThrottle}, ${runs} starts each)`,
  );
  const scripts = new Set<string>();

  // An installed app: the service worker answers from its cache.
  {
    const { context, blocked } = await phoneContext(browser, 'allow');
    const setup = await context.newPage();
    await saveAddress(setup, url);
    await setup.evaluate(() => navigator.serviceWorker.ready);
    await setup.close();
    const times: number[] = [];
    for (let i = 0; i < runs; i++)
      times.push(await timeOneStart(context, url, i === 0 ? scripts : undefined));
    reportStarts('installed (service worker)', times);
    if (blocked.length) console.log(`     blocked requests: ${blocked.join(', ')}`);
    await context.close();
  }

  // A visit with nothing cached: every file comes from the server.
  {
    const { context } = await phoneContext(browser, 'block');
    const setup = await context.newPage();
    await saveAddress(setup, url);
    const cdp = await context.newCDPSession(setup);
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await cdp.send('Network.clearBrowserCache');
      times.push(await timeOneStart(context, url));
    }
    reportStarts('cold (no service worker, empty HTTP cache)', times);
    await setup.close();
    await context.close();
  }
  return [...scripts].map((path) => path.slice(1)).filter((file) => file.endsWith('.js'));
}

function reportStarts(kind: string, times: readonly number[]): void {
  const ms = median(times);
  report(
    `median, ${kind}`,
    `${fixed(ms, 0)} ms   [min ${fixed(Math.min(...times), 0)}, max ${fixed(Math.max(...times), 0)}]`,
    ms < budgets.startMedianMs,
    `< ${budgets.startMedianMs} ms`,
  );
}

// ---------------------------------------------------------------------------------------------
// Lighthouse

interface LongTask {
  url: string;
  duration: number;
  startTime: number;
}

/**
 * The two first screens a visitor meets: the location selection of a first start (an empty
 * profile), and the welcome page of a start with a saved address.
 */
type LighthouseStart = 'first start' | 'saved place';

async function measureLighthouse(
  url: string,
  runs: number,
  start: LighthouseStart,
  jsonDir: string | undefined,
): Promise<void> {
  const screen = start === 'first start' ? 'location selection' : 'welcome page';
  console.log(
    `\nLighthouse 12.8.2, ${start} (${screen}), no service worker (mobile, simulated 4× CPU; ${runs} runs, a fresh browser each)`,
  );
  const userDataDir = mkdtempSync(join(tmpdir(), 'orlivo-lighthouse-'));
  const flags = ['--headless=new', ...localOnlyArgs];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  /**
   * Every run starts a new browser on a copy of the profile with the saved address, as the
   * Lighthouse command starts one per run: a browser kept from run to run reuses the renderer of
   * the earlier runs, whose heap and compiled code make a later run measure neither a first
   * visit nor the same thing again.
   */
  const runDirs: string[] = [];
  const launch = (fresh: boolean) => {
    let dir = userDataDir;
    if (fresh) {
      dir = mkdtempSync(join(tmpdir(), 'orlivo-lighthouse-run-'));
      runDirs.push(dir);
      cpSync(userDataDir, dir, {
        recursive: true,
        // The first browser's lock, port and log files (the launcher reads the port from the
        // log) would send the next launch to it.
        filter: (path) =>
          !/(Singleton\w*|DevToolsActivePort|chrome-(err|out)\.log|chrome\.pid)$/.test(path),
      });
    }
    return chromeLauncher.launch({
      chromePath: chromiumPath(),
      chromeFlags: flags,
      userDataDir: dir,
      logLevel: 'silent',
    });
  };
  /** Ends the browser and waits until it is gone: the next one takes the same profile. */
  const stop = async (chrome: chromeLauncher.LaunchedChrome) => {
    const exited = new Promise((resolve) => {
      if (chrome.process.exitCode !== null || chrome.process.signalCode !== null) resolve(null);
      else chrome.process.once('exit', resolve);
    });
    chrome.kill();
    await exited;
  };
  try {
    // The welcome page is the home of a start with a saved address: save one in this profile.
    // A first start's profile is only opened once, so that every run copies the same one.
    {
      const chrome = await launch(false);
      try {
        const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
        const setup = await browser.contexts()[0]!.newPage();
        if (start === 'saved place') await saveAddress(setup, url);
        await setup.close();
      } finally {
        await stop(chrome);
      }
    }
    /**
     * Each run loads from the network, as a first visit does: no service worker answers, and the
     * HTTP cache is empty (Lighthouse keeps it when told to keep the storage, and the profile's
     * copy holds the files the saving start fetched).
     */
    const fromTheNetwork = async (port: number) => {
      const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
      const page = await browser.contexts()[0]!.newPage();
      await page.goto(`${url}/icons/favicon.svg`);
      await page.evaluate(async () => {
        for (const registration of await navigator.serviceWorker.getRegistrations()) {
          await registration.unregister();
        }
      });
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await cdp.detach();
      await page.close();
    };

    const scores = { performance: [] as number[], accessibility: [] as number[] };
    const misses = new Map<string, string>();
    for (let i = 0; i < runs; i++) {
      const chrome = await launch(true);
      let result: Awaited<ReturnType<typeof lighthouse>>;
      try {
        await fromTheNetwork(chrome.port);
        result = await lighthouse(
          url,
          {
            port: chrome.port,
            output: 'json',
            logLevel: 'error',
            onlyCategories: ['performance', 'accessibility'],
            // Keeps the saved address (the profile's storage).
            disableStorageReset: true,
          },
          undefined,
        );
      } finally {
        await stop(chrome);
      }
      if (!result) throw new Error('Lighthouse gave no result');
      if (jsonDir) {
        mkdirSync(jsonDir, { recursive: true });
        const file = join(jsonDir, `${start.replace(' ', '-')}-${i + 1}.json`);
        writeFileSync(file, JSON.stringify(result.lhr));
      }
      const { categories, audits } = result.lhr;
      scores.performance.push(Math.round((categories.performance?.score ?? 0) * 100));
      scores.accessibility.push(Math.round((categories.accessibility?.score ?? 0) * 100));
      for (const category of [categories.performance, categories.accessibility]) {
        for (const ref of category?.auditRefs ?? []) {
          const audit = audits[ref.id];
          if (ref.weight > 0 && audit && audit.score !== null && audit.score < 1) {
            misses.set(ref.id, `${audit.title} (${audit.displayValue ?? audit.score})`);
            const items = (audit.details as { items?: { node?: { snippet?: string } }[] })?.items;
            for (const item of items?.slice(0, 4) ?? []) {
              if (item.node?.snippet) misses.set(`${ref.id} ${item.node.snippet}`, '');
            }
          }
        }
      }
      if (i === 0) {
        const longTasks = (audits['long-tasks']?.details as { items?: LongTask[] } | undefined)
          ?.items;
        const tasks = (longTasks ?? [])
          .map(
            (t) =>
              `${Math.round(t.duration)} ms @${Math.round(t.startTime)} ${t.url.split('/').pop()}`,
          )
          .join(', ');
        console.log(`     long tasks (simulated): ${tasks || 'none'}`);
        const metric = (id: string) => audits[id]?.displayValue ?? '?';
        console.log(
          `     FCP ${metric('first-contentful-paint')}, LCP ${metric('largest-contentful-paint')}, TBT ${metric('total-blocking-time')}, CLS ${metric('cumulative-layout-shift')}, SI ${metric('speed-index')}`,
        );
      }
    }
    // Every run counts: a run without a largest paint scores 0, and a median hides it.
    for (const [name, values] of Object.entries(scores)) {
      const worst = Math.min(...values);
      report(
        `${name} score, ${start}`,
        `worst ${worst}, median ${median(values)}   [runs: ${values.join(', ')}]`,
        worst >= budgets.lighthouseScore,
        `every run ≥ ${budgets.lighthouseScore}`,
      );
    }
    for (const [id, text] of misses) {
      console.log(text ? `     not full marks: ${id}: ${text}` : `       at ${id.slice(0, 160)}`);
    }
  } finally {
    for (const dir of [userDataDir, ...runDirs]) rmSync(dir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------------
// The welcome page's ticker

/**
 * Counts the callbacks of one-second intervals, to show that the ticker really ran, and sums
 * the layout shifts (a tick must not move the page).
 */
function countTicks(): void {
  const record = window as unknown as { __ticks: number; __shifts: [number, number][] };
  record.__ticks = 0;
  record.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.__shifts.push([
        entry.startTime,
        (entry as PerformanceEntry & { value: number }).value,
      ]);
    }
  }).observe({ type: 'layout-shift', buffered: true });
  const original = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (timeout !== 1000 || typeof handler !== 'function') {
      return original(handler, timeout, ...rest);
    }
    return original(
      (...args: unknown[]) => {
        record.__ticks++;
        (handler as (...a: unknown[]) => void)(...args);
      },
      timeout,
      ...rest,
    );
  }) as typeof window.setInterval;
}

interface HeapSplit {
  /** Everything but compiled code: what the app and the libraries keep. */
  objects: number;
  /** Machine code and bytecode, which grow while V8 optimises the functions a tick runs. */
  code: number;
}

/** Self sizes of a heap snapshot after a full collection, split by kind. */
async function heapSnapshot(cdp: CDPSession): Promise<HeapSplit> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const split = { objects: 0, code: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const size = snapshot.nodes[i + sizeAt]!;
    if (types[snapshot.nodes[i + typeAt]!] === 'code') split.code += size;
    else split.objects += size;
  }
  return split;
}

async function measureTicker(browser: Browser, url: string, seconds: number): Promise<void> {
  console.log(`\nWelcome ticker for ${seconds} s (CPU ×${cpuThrottle}; heap after a full GC)`);
  const { context, blocked } = await phoneContext(browser, 'allow');
  const setup = await context.newPage();
  await saveAddress(setup, url);
  await setup.close();

  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.addInitScript(countTicks);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
  await page.goto(url);
  await page.locator(shellSelector).waitFor({ state: 'visible', timeout: 30_000 });
  // The start's own work is over before the first sample: that includes the home shell's other
  // pages (and Ionic with them), which are loaded about four seconds after the start. They are
  // loaded once; counting them would show a one-time load as growth of the ticker's heap.
  await page.waitForResponse((response) => /\/calendar-view-[\w-]+\.js$/.test(response.url()), {
    timeout: 30_000,
  });
  await page.waitForTimeout(3000);

  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  };
  const ticks = () => page.evaluate(() => (window as unknown as { __ticks: number }).__ticks);
  const samples: { t: number; bytes: number }[] = [];
  const step = Math.max(5, Math.round(seconds / 20));
  const started = Date.now();
  const ticksAtStart = await ticks();
  const tickerStartedAt = await page.evaluate(() => performance.now());
  const snapshotAtStart = await heapSnapshot(cdp);
  samples.push({ t: 0, bytes: await heap() });
  while ((Date.now() - started) / 1000 < seconds) {
    const left = seconds - (Date.now() - started) / 1000;
    await page.waitForTimeout(Math.min(step, left) * 1000);
    samples.push({ t: (Date.now() - started) / 1000, bytes: await heap() });
  }
  const tickCount = (await ticks()) - ticksAtStart;
  const snapshotAtEnd = await heapSnapshot(cdp);
  // Shifts while the page loaded (a late web font) are not the ticker's.
  const shifts = (
    await page.evaluate(() => (window as unknown as { __shifts: [number, number][] }).__shifts)
  )
    .filter(([at]) => at >= tickerStartedAt)
    .map(([, value]) => value);
  await context.close();

  const first = samples[0]!.bytes;
  const last = samples[samples.length - 1]!.bytes;
  const max = Math.max(...samples.map((s) => s.bytes));
  // Least-squares slope of the samples, in KB per minute.
  const n = samples.length;
  const meanT = samples.reduce((s, x) => s + x.t, 0) / n;
  const meanB = samples.reduce((s, x) => s + x.bytes, 0) / n;
  const slope =
    samples.reduce((s, x) => s + (x.t - meanT) * (x.bytes - meanB), 0) /
    Math.max(
      1e-9,
      samples.reduce((s, x) => s + (x.t - meanT) ** 2, 0),
    );
  report(
    'one-second ticks seen',
    `${tickCount} in ${fixed((Date.now() - started) / 1000, 0)} s`,
    null,
  );
  report(
    'JS heap: start → end (max)',
    `${fixed(kb(first) / 1024, 2)} → ${fixed(kb(last) / 1024, 2)} MB (${fixed(kb(max) / 1024, 2)})`,
    null,
  );
  report(
    'JS heap (all): growth, trend',
    `${fixed(kb(last - first))} KB, ${fixed((slope * 60) / 1024, 2)} KB/min`,
    null,
  );
  report(
    'of it compiled code (V8 optimising the tick)',
    `${fixed(kb(snapshotAtEnd.code - snapshotAtStart.code))} KB`,
    null,
  );
  const objectGrowth = kb(snapshotAtEnd.objects - snapshotAtStart.objects);
  report(
    'JS objects (without compiled code): growth',
    `${fixed(objectGrowth)} KB (${fixed(kb(snapshotAtStart.objects) / 1024, 2)} → ${fixed(kb(snapshotAtEnd.objects) / 1024, 2)} MB)`,
    objectGrowth < budgets.heapGrowthKb,
    `< ${budgets.heapGrowthKb} KB`,
  );
  const shiftSum = shifts.reduce((sum, value) => sum + value, 0);
  report(
    'layout shifts while the ticker ran',
    `${shifts.length} (sum ${fixed(shiftSum, 4)})`,
    shiftSum < 0.01,
    '< 0.01',
  );
  report('console errors and page errors', `${errors.length}`, errors.length === 0, '0');
  for (const error of errors.slice(0, 10)) console.log(`     ${error}`);
  if (blocked.length) console.log(`     blocked requests: ${blocked.join(', ')}`);
  if (tickCount < seconds * 0.8) {
    console.log('     (fewer ticks than seconds: is the welcome page on screen?)');
  }
}

// ---------------------------------------------------------------------------------------------

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const distDir = options.dist ?? builtDistDir;
  const server = await startServer(options.dist ? { ORLIVO_STATIC_DIR: options.dist } : {});
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: localOnlyArgs });
  console.log(
    `Orlivo app budgets: ${server.url}${options.dist ? ` (${options.dist})` : ''}, Chromium ${browser.version()}`,
  );
  try {
    let loaded: string[] | null = null;
    if (options.only.has('start'))
      loaded = await measureStarts(browser, server.url, options.startRuns);
    if (options.only.has('js')) measureInitialJs(distDir, loaded);
    if (options.only.has('lighthouse')) {
      for (const start of ['first start', 'saved place'] as const)
        await measureLighthouse(server.url, options.lighthouseRuns, start, options.lighthouseJson);
    }
    if (options.only.has('ticker')) await measureTicker(browser, server.url, options.tickerSeconds);
  } finally {
    await browser.close();
    await server.stop();
  }
  const over = verdicts.filter((v) => !v.ok);
  console.log(
    over.length ? `\nOver budget: ${over.map((v) => v.name).join('; ')}` : '\nAll within budget.',
  );
  process.exitCode = over.length ? 1 : 0;
}

await main();
