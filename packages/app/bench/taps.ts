/**
 * How fast the app answers a tap, as a user feels it: the production build served by the real
 * server, in Debian's Chromium with a phone profile and the CPU slowed four times. For each
 * common tap it prints the time from the input to the next paint (the browser's Event Timing
 * entries, what INP is made of) and the time until the new screen's own text is drawn, beside a
 * bare page whose button changes one text (the floor of this browser on this machine, measured
 * in the same run), and the welcome page's one-second tick. Exits with 1 when a figure is over
 * budget. Run from the repository root with `npm run bench:taps` (builds first); options after
 * `--`:
 *
 *   --runs=N        fresh page loads, each walking the journey twice (default 5)
 *   --throttle=N    CPU slow-down (default 4)
 *   --dist=DIR      serve another build (for a before/after comparison)
 *   --size=WxH      window size (default the phone profile's 412×839)
 *   --raw           also print every tap's figures, in the order they were taken
 *   --locale=TAG    the browser's language (default en-US; he-IL for the Hebrew interface)
 */
import { chromium, devices, type Browser, type Locator, type Page } from '@playwright/test';
import { chromiumPath, localOnlyArgs } from '../e2e/support/chromium';
import { writeSavedPlace } from '../e2e/support/saved-place';
import { startServer } from '../e2e/support/server';

const budgets = { p75Ms: 100, worstMs: 200, contentMs: 250, tickMs: 16 };

interface Options {
  runs: number;
  throttle: number;
  dist: string | undefined;
  viewport: { width: number; height: number };
  raw: boolean;
  locale: string;
}

function readOptions(argv: readonly string[]): Options {
  const value = (name: string) =>
    argv.find((arg) => arg.startsWith(`--${name}=`))?.slice(name.length + 3);
  const count = (name: string, fallback: number) => {
    const n = Number(value(name) ?? fallback);
    if (!Number.isInteger(n) || n < 1) throw new Error(`--${name} must be a whole number ≥ 1`);
    return n;
  };
  const size = value('size')?.split('x').map(Number);
  return {
    runs: count('runs', 5),
    throttle: count('throttle', 4),
    dist: value('dist'),
    viewport:
      size && size.length === 2 && size.every((n) => n > 0)
        ? { width: size[0]!, height: size[1]! }
        : devices['Pixel 7'].viewport,
    raw: argv.includes('--raw'),
    locale: value('locale') ?? 'en-US',
  };
}

// ---------------------------------------------------------------------------------------------
// In the page

interface TapRecord {
  /** Largest Event Timing duration of the tap's interaction; null when under the threshold. */
  inp: number | null;
  /** From the input to the frame that draws the awaited text; null when it never came. */
  content: number | null;
}

/**
 * Watches every interaction (Event Timing, entries from 16 ms) and, once armed, the frames until
 * an element shows the awaited text. Installed before the app's own scripts.
 */
function installProbe(): void {
  interface Probe {
    /** Each one-second tick's work: its script, React's render of it, style and layout. */
    ticks: number[];
    entries: { id: number; start: number; duration: number }[];
    pressedAt: number | null;
    watch: { selector: string; before: string | null; foundAt: number | null } | null;
    arm(selector: string, changes: boolean): void;
  }
  const probe: Probe = {
    ticks: [],
    entries: [],
    pressedAt: null,
    watch: null,
    arm(selector, changes) {
      const element = document.querySelector(selector);
      probe.pressedAt = null;
      probe.entries = [];
      probe.watch = {
        selector,
        before: changes ? (element?.textContent ?? '') : null,
        foundAt: null,
      };
      const frame = () => {
        const watch = probe.watch;
        if (!watch || watch.foundAt !== null) return;
        if (probe.pressedAt !== null) {
          const found = document.querySelector(watch.selector);
          const text = found?.textContent?.trim() ?? '';
          if (
            found &&
            text !== '' &&
            (watch.before === null || text !== watch.before.trim()) &&
            found.checkVisibility({ opacityProperty: true, visibilityProperty: true })
          ) {
            const box = found.getBoundingClientRect();
            if (box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth) {
              watch.foundAt = performance.now();
              return;
            }
          }
        }
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    },
  };
  (window as unknown as { __probe: Probe }).__probe = probe;
  const setInterval = window.setInterval.bind(window);
  window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
    if (timeout !== 1000 || typeof handler !== 'function') {
      return setInterval(handler, timeout, ...rest);
    }
    const tick = (...args: unknown[]) => {
      const start = performance.now();
      (handler as (...a: unknown[]) => void)(...args);
      // React renders the tick's update in a task of its own, queued before this message.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        void document.body.offsetHeight; // style and layout
        probe.ticks.push(performance.now() - start);
      };
      channel.port2.postMessage(null);
    };
    return setInterval(tick, timeout, ...rest);
  }) as typeof window.setInterval;
  addEventListener(
    'pointerdown',
    (event) => {
      probe.pressedAt ??= event.timeStamp;
    },
    { capture: true },
  );
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEventTiming & {
      interactionId: number;
    })[]) {
      if (entry.interactionId) {
        probe.entries.push({
          id: entry.interactionId,
          start: entry.startTime,
          duration: entry.duration,
        });
      }
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true } as PerformanceObserverInit);
}

async function tapAndWatch(
  page: Page,
  target: Locator,
  content: string,
  changes: boolean,
): Promise<TapRecord> {
  await target.waitFor({ state: 'visible' });
  await page.evaluate(
    ([selector, changes]) =>
      (window as unknown as { __probe: { arm(s: string, c: boolean): void } }).__probe.arm(
        selector,
        changes,
      ),
    [content, changes] as const,
  );
  await target.tap();
  const found = await page
    .waitForFunction(
      () =>
        (window as unknown as { __probe: { watch: { foundAt: number | null } } }).__probe.watch
          .foundAt,
      undefined,
      { timeout: 15_000 },
    )
    .then(() => true)
    .catch(() => false);
  // Until the animations that the tap started are over, and Event Timing has reported.
  await page.waitForTimeout(700);
  return page.evaluate((found) => {
    const probe = (
      window as unknown as {
        __probe: {
          entries: { id: number; start: number; duration: number }[];
          pressedAt: number | null;
          watch: { foundAt: number | null };
        };
      }
    ).__probe;
    const first = probe.entries[0]?.id;
    const own = probe.entries.filter((e) => e.id === first);
    const inp = own.length ? Math.max(...own.map((e) => e.duration)) : null;
    const at = probe.pressedAt;
    const foundAt = probe.watch.foundAt;
    return { inp, content: found && at !== null && foundAt !== null ? foundAt - at : null };
  }, found);
}

// ---------------------------------------------------------------------------------------------
// The journey

interface Tap {
  name: string;
  target: (page: Page) => Locator;
  /** An element whose text the tap shows (or changes, with `changes`). */
  content: string;
  changes?: boolean;
  /** Waits until the screen is ready for the next tap. */
  settle?: (page: Page) => Promise<void>;
}

// Controls are found by their place, not their words, so that the journey runs in any language.
const visiblePage = '[data-testid="drawer-page"]';
const barItems = ['Home', 'Calendar', 'Zmanim'];
const bar = (name: string) => (page: Page) =>
  page.locator('.animated-bottom-bar .bottom-bar-item').nth(barItems.indexOf(name));
const menu = (page: Page) => page.locator(visiblePage).locator('.menu-button');
const drawerItems = ['Home', 'My dates', 'Settings', 'About'];
const drawerItem = (name: string) => (page: Page) =>
  page.locator('nav.drawer-menu .drawer-menu-item').nth(drawerItems.indexOf(name));
const route = (name: string) => `[data-route="${name}"]`;
const backOn = (name: string) => (page: Page) =>
  page.locator(route(name)).locator('.icon-button-back');

/** A day in the middle of the month shown, away from today. */
function dayCell(page: Page): Locator {
  return page
    .locator('.month-slot[aria-hidden="false"] .month-cell:not(.month-cell-outside)')
    .nth(12);
}

async function closeSheetIfOpen(page: Page): Promise<void> {
  const sheet = page.getByTestId('day-sheet');
  if (await sheet.isVisible()) {
    await page.mouse.click(200, 30);
    await sheet.waitFor({ state: 'hidden' });
  }
}

const journey: Tap[] = [
  { name: 'tab: Calendar', target: bar('Calendar'), content: '.calendar-month-title' },
  { name: 'calendar day → day sheet', target: dayCell, content: '.day-sheet-date' },
  {
    name: '"Zmanim of the day"',
    target: (page) => page.locator('.day-sheet-zmanim'),
    content: `${route('/zmanim-details-view')} .zman-card-title`,
  },
  {
    name: 'back (details → calendar)',
    target: backOn('/zmanim-details-view'),
    content: `${route('/drawer-view')} .calendar-month-title`,
    settle: closeSheetIfOpen,
  },
  { name: 'tab: Zmanim', target: bar('Zmanim'), content: '.zmanim-view .zman-card-title' },
  {
    name: 'next day',
    target: (page) => page.locator('.zmanim-next-day'),
    content: '.zmanim-date-text',
    changes: true,
  },
  {
    name: 'previous day',
    target: (page) => page.locator('.zmanim-previous-day'),
    content: '.zmanim-date-text',
    changes: true,
  },
  { name: 'tab: Home', target: bar('Home'), content: '.welcome-view .welcome-zman-title' },
  {
    name: '"Jewish Holidays" → year events',
    target: (page) => page.locator('.welcome-tile'),
    content: `${route('/year-events-view')} .year-events-name`,
  },
  {
    name: 'next year',
    target: (page) => page.locator('.year-bar-next'),
    content: '[data-testid="year"]',
    changes: true,
  },
  {
    name: 'previous year',
    target: (page) => page.locator('.year-bar-previous'),
    content: '[data-testid="year"]',
    changes: true,
  },
  {
    name: 'back (year events → home)',
    target: backOn('/year-events-view'),
    content: `${route('/drawer-view')} .welcome-zman-title`,
  },
  { name: 'menu (open)', target: menu, content: '.zoom-drawer-open nav.drawer-menu' },
  { name: 'menu: Settings', target: drawerItem('Settings'), content: '.settings-entry-title' },
  { name: 'menu (open) ', target: menu, content: '.zoom-drawer-open nav.drawer-menu' },
  { name: 'menu: About', target: drawerItem('About'), content: '.about-author' },
  { name: 'menu (open)  ', target: menu, content: '.zoom-drawer-open nav.drawer-menu' },
  { name: 'menu: Home', target: drawerItem('Home'), content: '.welcome-view .welcome-zman-title' },
];

/** A page whose one button changes one text: what any tap costs in this browser. */
const floorPage = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<title>floor</title></head><body><button id="b" style="font-size:20px;padding:16px">Tap</button>
<p id="t">0</p><script>let n=0;document.getElementById('b').onclick=()=>{document.getElementById('t').textContent=String(++n)};</script></body></html>`;

// ---------------------------------------------------------------------------------------------

type Samples = Map<string, { inp: number[]; content: number[]; missed: number }>;

function add(samples: Samples, name: string, record: TapRecord): void {
  let s = samples.get(name.trim());
  if (!s) samples.set(name.trim(), (s = { inp: [], content: [], missed: 0 }));
  // Under the 16 ms threshold the browser reports nothing: counted as 16.
  s.inp.push(record.inp ?? 16);
  if (record.content === null) s.missed++;
  else s.content.push(record.content);
}

async function newPhonePage(browser: Browser, options: Options, throttle: number) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: options.viewport,
    locale: options.locale,
    timezoneId: 'Asia/Jerusalem',
    serviceWorkers: 'block',
  });
  await context.route('**/*', (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1' || url.protocol === 'data:' || url.protocol === 'blob:') {
      return route.continue();
    }
    return route.abort('blockedbyclient');
  });
  const page = await context.newPage();
  // tsx names inner functions through a helper that the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(installProbe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
}

async function runFloor(browser: Browser, url: string, options: Options, samples: Samples) {
  const { context, page } = await newPhonePage(browser, options, options.throttle);
  await page.route(`${url}/floor.html`, (route) =>
    route.fulfill({ contentType: 'text/html', body: floorPage }),
  );
  await page.goto(`${url}/floor.html`);
  for (let i = 0; i < 10; i++) {
    add(samples, 'floor: bare button', await tapAndWatch(page, page.locator('#b'), '#t', true));
  }
  await context.close();
}

async function runApp(
  browser: Browser,
  url: string,
  options: Options,
  samples: Samples,
  tickTimes: number[],
) {
  const { context, page } = await newPhonePage(browser, options, 1);
  await writeSavedPlace(page, url);
  await page.goto(url);
  await page.locator('.welcome-view').waitFor({ state: 'visible', timeout: 30_000 });
  // The start and the preload of the home pages (about four seconds after it) are over.
  await page.waitForResponse((r) => /\/calendar-view-[\w-]+\.js$/.test(r.url()), {
    timeout: 30_000,
  });
  await page.waitForTimeout(1500);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.throttle });
  // The welcome page's one-second ticks, on screen and settled.
  await page.evaluate(() => {
    (window as unknown as { __probe: { ticks: number[] } }).__probe.ticks = [];
  });
  await page.waitForTimeout(10_500);
  const ticks = await page.evaluate(
    () => (window as unknown as { __probe: { ticks: number[] } }).__probe.ticks,
  );
  tickTimes.push(...ticks);
  for (let pass = 0; pass < 2; pass++) {
    for (const tap of journey) {
      const record = await tapAndWatch(page, tap.target(page), tap.content, tap.changes ?? false);
      add(samples, tap.name, record);
      if (options.raw) {
        console.log(
          `    pass ${pass + 1} ${tap.name.trim().padEnd(32)} ${ms(record.inp ?? 16)} ${ms(record.content ?? NaN)}`,
        );
      }
      await tap.settle?.(page);
    }
  }
  await context.close();
}

const median = (values: readonly number[]): number => quantile(values, 0.5);
function quantile(values: readonly number[], q: number): number {
  if (!values.length) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low]! + (sorted[Math.min(low + 1, sorted.length - 1)]! - sorted[low]!) * (at - low);
}
const ms = (n: number) => (Number.isNaN(n) ? '   –' : `${Math.round(n)}`.padStart(4));

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  const server = await startServer(options.dist ? { ORLIVO_STATIC_DIR: options.dist } : {});
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: localOnlyArgs });
  const { width, height } = options.viewport;
  console.log(
    `Orlivo taps: ${server.url}${options.dist ? ` (${options.dist})` : ''}, Chromium ${browser.version()}, ${width}×${height} phone, ${options.locale}, CPU ×${options.throttle}, ${options.runs} runs × 2 passes`,
  );
  const samples: Samples = new Map();
  const tickTimes: number[] = [];
  /** Each run's p75 and worst over all its app taps. */
  const perRun: { p75: number; worst: number }[] = [];
  try {
    for (let run = 0; run < options.runs; run++) {
      await runFloor(browser, server.url, options, samples);
      const own: Samples = new Map();
      await runApp(browser, server.url, options, own, tickTimes);
      const all = [...own.values()].flatMap((s) => s.inp);
      perRun.push({ p75: quantile(all, 0.75), worst: Math.max(...all) });
      for (const [name, s] of own) {
        const into = samples.get(name) ?? { inp: [], content: [], missed: 0 };
        into.inp.push(...s.inp);
        into.content.push(...s.content);
        into.missed += s.missed;
        samples.set(name, into);
      }
      console.log(
        `  run ${run + 1}: p75 ${ms(perRun.at(-1)!.p75)} ms, worst ${ms(perRun.at(-1)!.worst)} ms`,
      );
    }
  } finally {
    await browser.close();
    await server.stop();
  }

  const over: string[] = [];
  console.log(`\n${'tap'.padEnd(34)} input → next paint (ms)        new text drawn (ms)`);
  console.log(`${''.padEnd(34)}  med  p75 worst  n          med worst`);
  for (const [name, s] of samples) {
    const floor = name.startsWith('floor');
    const p75 = quantile(s.inp, 0.75);
    const worst = Math.max(...s.inp);
    const content = median(s.content);
    const inpOk = floor || (p75 <= budgets.p75Ms && worst <= budgets.worstMs);
    const contentOk = floor || (s.missed === 0 && content <= budgets.contentMs);
    if (!inpOk || !contentOk) over.push(name);
    console.log(
      `${inpOk && contentOk ? 'ok  ' : 'OVER'} ${name.padEnd(29)} ${ms(median(s.inp))} ${ms(p75)} ${ms(worst)} ${String(s.inp.length).padStart(3)}   ${inpOk ? '  ' : '! '}   ${ms(content)} ${ms(Math.max(...s.content))}${s.missed ? ` (${s.missed} never drawn)` : ''}${contentOk ? '' : ' !'}`,
    );
  }
  const p75s = perRun.map((r) => r.p75);
  const worsts = perRun.map((r) => r.worst);
  const spread = (v: number[]) => `[min ${ms(Math.min(...v))}, max ${ms(Math.max(...v))}]`;
  const p75Ok = median(p75s) <= budgets.p75Ms;
  const worstOk = median(worsts) <= budgets.worstMs;
  console.log(
    `\n${p75Ok ? 'ok  ' : 'OVER'} all app taps, p75 of a run (median of ${perRun.length})   ${ms(median(p75s))} ms ${spread(p75s)}   (budget ≤ ${budgets.p75Ms} ms)`,
  );
  console.log(
    `${worstOk ? 'ok  ' : 'OVER'} all app taps, worst of a run (median of ${perRun.length}) ${ms(median(worsts))} ms ${spread(worsts)}   (budget ≤ ${budgets.worstMs} ms)`,
  );
  console.log(
    `     budgets per tap: p75 ≤ ${budgets.p75Ms} ms and worst ≤ ${budgets.worstMs} ms to the next paint; new text drawn, median ≤ ${budgets.contentMs} ms; under 16 ms counts as 16`,
  );
  const tickOk = median(tickTimes) <= budgets.tickMs;
  console.log(
    `${tickOk ? 'ok  ' : 'OVER'} welcome tick: script, render, style, layout  ${ms(median(tickTimes))} ms median, worst ${ms(Math.max(...tickTimes))} (${tickTimes.length} ticks)   (budget ≤ ${budgets.tickMs} ms)`,
  );
  if (!tickOk) over.push('welcome tick');
  if (!p75Ok) over.push('p75 of a run');
  if (!worstOk) over.push('worst of a run');
  console.log(over.length ? `\nOver budget: ${over.join('; ')}` : '\nAll within budget.');
  process.exitCode = over.length ? 1 : 0;
}

await main();
