/**
 * A small timing harness. Each case is run in batches long enough for the clock to be
 * trusted; the figure is the median time of one call over many batches.
 */

export interface BenchCase {
  name: string;
  /** One call of the code measured; its result is kept so that the work cannot be skipped. */
  run: () => unknown;
  /** The median time one call may take, in nanoseconds. */
  budgetNs?: number;
}

export interface BenchSuite {
  name: string;
  cases: BenchCase[];
  /** Lines printed after the suite's cases, from their results (ratios between cases). */
  summary?: (results: readonly BenchResult[]) => string[];
}

export interface BenchResult {
  name: string;
  medianNs: number;
  /** The 10th and 90th percentiles of the samples: the spread around the median. */
  p10Ns: number;
  p90Ns: number;
  budgetNs: number | undefined;
  samples: number;
  callsPerSample: number;
}

/** Where results go, so that the optimiser cannot drop the work. */
export let sink: unknown;

function timeBatch(run: () => unknown, calls: number): number {
  const start = process.hrtime.bigint();
  for (let i = 0; i < calls; i++) sink = run();
  return Number(process.hrtime.bigint() - start);
}

/** Median nanoseconds per call. */
export function measure(
  benchCase: BenchCase,
  {
    samples = 41,
    sampleNs = 5_000_000,
    warmUpNs = 300_000_000,
  }: { samples?: number; sampleNs?: number; warmUpNs?: number } = {},
): BenchResult {
  // Warm up long enough for the JIT to reach its top tier; a batch sized on cold code would
  // be far too short and measure the interpreter.
  let warm = 0;
  for (let calls = 1; warm < warmUpNs; calls = Math.min(calls * 2, 1 << 20)) {
    warm += timeBatch(benchCase.run, calls);
  }
  let calls = 1;
  while (timeBatch(benchCase.run, calls) < sampleNs && calls < 1 << 24) calls *= 2;
  const perCall: number[] = [];
  for (let i = 0; i < samples; i++) perCall.push(timeBatch(benchCase.run, calls) / calls);
  perCall.sort((a, b) => a - b);
  return {
    name: benchCase.name,
    medianNs: perCall[Math.floor(samples / 2)]!,
    p10Ns: perCall[Math.floor(samples * 0.1)]!,
    p90Ns: perCall[Math.floor(samples * 0.9)]!,
    budgetNs: benchCase.budgetNs,
    samples,
    callsPerSample: calls,
  };
}

export function formatNs(ns: number): string {
  if (ns < 1_000) return `${ns.toFixed(1)} ns`;
  if (ns < 1_000_000) return `${(ns / 1_000).toFixed(2)} µs`;
  return `${(ns / 1_000_000).toFixed(3)} ms`;
}

export function report(result: BenchResult): string {
  const budget =
    result.budgetNs === undefined
      ? ''
      : `  budget ${formatNs(result.budgetNs)}: ${result.medianNs <= result.budgetNs ? 'ok' : 'OVER'}` +
        ` (${(result.medianNs / result.budgetNs).toFixed(2)} of it)`;
  const spread = `(p10–p90 ${formatNs(result.p10Ns)}–${formatNs(result.p90Ns)})`;
  return `  ${result.name.padEnd(72)} median ${formatNs(result.medianNs).padStart(10)} ${spread}${budget}`;
}
