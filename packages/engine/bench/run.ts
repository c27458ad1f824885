/**
 * Runs the benchmark suites and prints their medians. `npm run bench -- <word>` runs only the
 * cases whose suite or case name contains the word. Add a topic by writing a `*.bench.ts` file
 * that exports a `BenchSuite` and listing it below.
 */
import { measure, report, type BenchSuite } from './harness.js';
import { hebrewCalendarSuite } from './hebrew-calendar.bench.js';
import { zmanimSuite } from './zmanim.bench.js';

const suites: BenchSuite[] = [hebrewCalendarSuite, zmanimSuite];

const filter = process.argv[2]?.toLowerCase();
console.log(`node ${process.version}, ${process.platform} ${process.arch}`);
for (const suite of suites) {
  const cases = suite.cases.filter(
    (c) => !filter || `${suite.name} ${c.name}`.toLowerCase().includes(filter),
  );
  if (cases.length === 0) continue;
  console.log(suite.name);
  const results = cases.map((benchCase) => {
    const result = measure(benchCase);
    console.log(report(result));
    return result;
  });
  for (const line of suite.summary?.(results) ?? []) console.log(line);
}
