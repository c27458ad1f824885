// Times the content screens in Chromium on a phone profile with the CPU slowed four times, and
// prints the median of each measurement. Run with `npm run bench:screens` at the repository root.
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from '@playwright/test';
import { LOCAL_ONLY, chromiumPath, openScreensPage, serveScreens } from './screens-server';

const outDir = fileURLToPath(new URL('./dist', import.meta.url));
const RUNS = Number(process.env.BENCH_RUNS ?? 15);
/** Only the measurements whose name contains this text. */
const ONLY = process.env.BENCH_ONLY ?? '';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

async function measure(
  page: Page,
  name: string,
  budget: number | null,
  run: () => Promise<number>,
  results: string[],
): Promise<void> {
  if (ONLY && !name.includes(ONLY)) return;
  await run(); // warm-up
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) times.push(await run());
  const m = median(times);
  const verdict =
    budget === null ? 'no budget)' : `budget ${budget} ms) ${m < budget ? 'ok' : 'OVER'}`;
  const line = `${name.padEnd(34)} median ${m.toFixed(2).padStart(7)} ms  (min ${Math.min(...times).toFixed(2)}, max ${Math.max(...times).toFixed(2)}; ${verdict}`;
  console.log(line);
  results.push(line);
}

async function main(): Promise<void> {
  const server = await serveScreens(outDir);
  const url = server.url;

  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      LOCAL_ONLY,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
    ],
  });
  try {
    const { page } = await openScreensPage(browser, url, Number(process.env.BENCH_THROTTLE ?? 4));

    const results: string[] = [];
    const b = (fn: () => Promise<number | void>) => page.evaluate(fn) as Promise<number>;

    // The harness's own share of every showing below: an empty screen shown.
    await measure(
      page,
      'empty screen (the harness alone)',
      null,
      () => b(() => window.bench.mount('empty')),
      results,
    );
    await b(() => window.bench.mount('welcome'));
    await measure(page, 'welcome tick', 16, () => b(() => window.bench.tick()), results);

    await measure(
      page,
      'calendar month first render',
      50,
      () => b(() => window.bench.mount('calendar')),
      results,
    );
    await b(() => window.bench.mount('calendar'));
    await measure(
      page,
      'calendar next month (Page Down)',
      50,
      () => b(() => window.bench.key('.month-viewport', 'PageDown')),
      results,
    );
    await measure(
      page,
      'calendar swipe (drag builds next)',
      50,
      () => b(() => window.bench.swipe()),
      results,
    );
    await measure(
      page,
      'calendar first render, cells uncached',
      50,
      () => b(() => window.bench.mountCalendarCold()),
      results,
    );
    // The month is on screen in its first frame; its neighbours are built in the tasks after it.
    await measure(
      page,
      'calendar month fully built',
      50,
      () => b(() => window.bench.mountCalendarFully()),
      results,
    );
    await b(() => window.bench.mount('calendar'));
    await measure(
      page,
      'calendar next month fully built',
      50,
      () => b(() => window.bench.nextMonthFully()),
      results,
    );
    await measure(
      page,
      'calendar swipe, next month built',
      50,
      () => b(() => window.bench.swipeBuilt()),
      results,
    );
    await measure(
      page,
      'calendar swipe, next month unbuilt',
      50,
      () => b(() => window.bench.swipeUnbuilt()),
      results,
    );
    await b(() => window.bench.mount('calendar'));
    await measure(
      page,
      'day sheet open',
      16,
      async () => {
        const t = await b(() =>
          window.bench.click(
            '.month-slot[aria-hidden="false"] .month-week:nth-child(3) .month-cell:nth-child(6)',
            '[data-testid="day-sheet"]',
          ),
        );
        await b(() => window.bench.closeSheets());
        return t;
      },
      results,
    );
    await measure(
      page,
      'day sheet open, until it slides',
      50,
      async () => {
        const t = await b(() =>
          window.bench.openSheetFully(
            '.month-slot[aria-hidden="false"] .month-week:nth-child(3) .month-cell:nth-child(6)',
          ),
        );
        await b(() => window.bench.closeSheets());
        return t;
      },
      results,
    );
    await b(() => window.bench.mount('calendar'));
    await measure(
      page,
      'zmanim page render',
      16,
      () => b(() => window.bench.mount('zmanim')),
      results,
    );
    // The cards below the window follow the first frame: the time until they are all built,
    // frames waited included. Budget: the first render's and two frames more.
    await measure(
      page,
      'zmanim page fully built',
      50,
      () => b(() => window.bench.mountFull('zmanim')),
      results,
    );
    await b(() => window.bench.mount('zmanim'));
    // A tap on the page as it stands; the cards out of sight follow in the frame after.
    await measure(
      page,
      'zmanim day step',
      16,
      () => b(() => window.bench.clickSettled('.zmanim-next-day')),
      results,
    );
    // Taps as fast as they can come: each finds the last one's cards out of sight still to do.
    await measure(
      page,
      'zmanim day steps back to back',
      16,
      () => b(() => window.bench.click('.zmanim-next-day')),
      results,
    );
    await measure(
      page,
      'year events render',
      50,
      () => b(() => window.bench.mount('yearEvents')),
      results,
    );
    // The months below the window follow the first frame, as the cards above.
    await measure(
      page,
      'year events fully built',
      83,
      () => b(() => window.bench.mountFull('yearEvents')),
      results,
    );
    await b(() => window.bench.mount('yearEvents'));
    await measure(
      page,
      'year events next year',
      50,
      () => b(() => window.bench.click('.year-bar-next')),
      results,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
