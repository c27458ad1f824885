/** A small benchmark harness: medians of timed batches, printed as a table. */

export interface Result {
  name: string;
  /** Median time of one call, in microseconds. */
  medianUs: number;
  /** Fastest batch, per call, in microseconds. */
  minUs: number;
}

/** Keeps results alive so the optimiser cannot drop the work. */
export let sink: unknown = null;
export function keep(value: unknown): void {
  sink = value;
}

/**
 * Runs `fn` in batches of `batch` calls until about `targetMs` have passed (at least
 * `minSamples` batches) after a warm-up, and gives the median per call.
 */
export function measure(
  name: string,
  fn: () => unknown,
  { batch = 100, targetMs = 600, minSamples = 30 } = {},
): Result {
  const warmUntil = performance.now() + targetMs / 3;
  while (performance.now() < warmUntil) for (let i = 0; i < batch; i++) keep(fn());
  const samples: number[] = [];
  const end = performance.now() + targetMs;
  while (samples.length < minSamples || performance.now() < end) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) keep(fn());
    samples.push(((performance.now() - t0) * 1000) / batch);
  }
  samples.sort((a, b) => a - b);
  return { name, medianUs: samples[Math.floor(samples.length / 2)]!, minUs: samples[0]! };
}

export function report(title: string, results: readonly Result[]): void {
  const width = Math.max(...results.map((r) => r.name.length));
  console.log(`\n${title}`);
  for (const r of results) {
    console.log(
      `  ${r.name.padEnd(width)}  median ${r.medianUs.toFixed(3).padStart(10)} µs   min ${r.minUs.toFixed(3).padStart(10)} µs`,
    );
  }
}
