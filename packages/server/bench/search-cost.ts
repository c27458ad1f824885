// The cost of one autocomplete answer from the embedded gazetteer, in this process: the memory
// that loading the gazetteer takes, then the time of one answer (query checks, search, JSON) for
// plain inputs and for the worst inputs known, and the worst of many generated ones. Prints
// medians over runs and their spread; the budget is the worst input within 5× a plain one.
// It runs the built server's code, as `npm start` does (tsx's own module wrapping slows the
// hot loops): npm run build, then node --expose-gc --import tsx bench/search-cost.ts.
import { Agent, get } from 'node:http';
import { typedInputs } from './typed-input.js';

const built = async <Module>(path: string) =>
  (await import(new URL(`../dist/${path}`, import.meta.url).href)) as Module;
const { Gazetteer } =
  await built<typeof import('../src/gazetteer/gazetteer.js')>('gazetteer/gazetteer.js');
const { GazetteerBackend } = await built<typeof import('../src/places/gazetteer-backend.js')>(
  'places/gazetteer-backend.js',
);
const { autocompleteQuery, MAX_INPUT_LENGTH } =
  await built<typeof import('../src/places/query.js')>('places/query.js');
const { run } = await built<typeof import('../src/run.js')>('run.js');

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BUDGET_RATIO = 5;

const gc = (globalThis as { gc?: () => void }).gc;
const rssMb = () => process.memoryUsage().rss / 2 ** 20;
gc?.();
const before = rssMb();
const gazetteer = Gazetteer.load();
gc?.();
const loaded = rssMb();
const backend = new GazetteerBackend(gazetteer);

// What people type, keystroke by keystroke (as the load benchmark sends).
const PLAIN = typedInputs;

const fill = (unit: string, end = '') => {
  let text = '';
  while ([...text].length + [...unit].length + [...end].length <= MAX_INPUT_LENGTH) text += unit;
  return text + end;
};
const WORST: [string, string][] = [
  ['s,s,s,…,zz (short comma-separated words)', fill('s,', 'zz')],
  ['a, zz (a broad name, a qualifier nothing has)', 'a, zz'],
  ['a, vatican (a broad name, a qualifier few places have)', 'a, vatican'],
  ['a, b, c, … (many one-letter qualifiers)', fill(', a').replace(/^, /, 'a')],
  ['aaaa… (one long word)', fill('a')],
  ['lodnon lodnon … (long words, each one typo off)', fill('lodnon ')],
  ['london london … (long words that exist)', fill('london ')],
  ['ירושלים ירושלים … (Hebrew words)', fill('ירושלים ')],
  ['北京北京… (CJK)', fill('北京')],
  ['new york cityx (a typo at the end of a long name)', 'new york cityx'],
  ['muenchenx', 'muenchenx'],
];

function answerTime(input: string, repeat: number): number {
  const start = performance.now();
  for (let i = 0; i < repeat; i++) {
    void backend.autocomplete(autocompleteQuery(new Map([['input', input]])));
  }
  return ((performance.now() - start) / repeat) * 1000; // µs
}

// Repeats each input until the loop takes about 2 ms, so that the clock's grain does not count.
function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[s.length >> 1]!;
}
function timeOf(input: string): number {
  const once = answerTime(input, 1);
  const repeat = Math.max(3, Math.min(2000, Math.round(2000 / Math.max(once, 1))));
  return answerTime(input, repeat);
}

// Generated inputs: names of the gazetteer with their words cut, repeated, joined and mistyped.
function generated(): string[] {
  let seed = 7;
  const random = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
  const names = PLAIN.concat(
    gazetteer.search('s', 5).map((p) => p.name),
    gazetteer.search('san', 5).map((p) => p.name),
    gazetteer.search('new', 5).map((p) => p.name),
  );
  const inputs: string[] = [];
  for (let i = 0; i < 300; i++) {
    const name = names[random(names.length)]!;
    const shape = random(5);
    let text =
      shape === 0
        ? fill(`${name} `)
        : shape === 1
          ? fill(`${name.slice(0, 1 + random(4))},`)
          : shape === 2
            ? `${name}${'x'.repeat(1 + random(3))}`
            : shape === 3
              ? fill(name.slice(0, 5 + random(4)))
              : `${name.slice(0, 2)}, ${fill(`${name.slice(0, 1)} `)}`;
    text =
      [...text]
        .slice(0, MAX_INPUT_LENGTH)
        .join('')
        .replace(/^[\s,]+/, '') || 'x';
    inputs.push(text);
  }
  return inputs;
}

// Warm-up, so that the optimising compiler has seen every path.
for (let i = 0; i < 3; i++)
  for (const input of [...PLAIN, ...WORST.map((w) => w[1])]) timeOf(input);

const plainRuns: number[] = [];
const floorRuns: number[] = [];
const worstRuns = new Map<string, number[]>(WORST.map(([title]) => [title, []]));
let generatedWorst = { input: '', us: 0 };
for (let run = 0; run < RUNS; run++) {
  floorRuns.push(timeOf('!!!'));
  plainRuns.push(median(PLAIN.map(timeOf)));
  for (const [title, input] of WORST) worstRuns.get(title)!.push(timeOf(input));
  if (run === 0) {
    for (const input of generated()) {
      const us = timeOf(input);
      if (us > generatedWorst.us) generatedWorst = { input, us };
    }
  }
}
const generatedRuns = Array.from({ length: RUNS }, () => timeOf(generatedWorst.input));

const line = (title: string, runs: number[], plain?: number) => {
  const m = median(runs);
  const spread = `${Math.min(...runs).toFixed(1)}–${Math.max(...runs).toFixed(1)}`;
  const ratio = plain === undefined ? '' : `${(m / plain).toFixed(2)}×`.padStart(8);
  console.log(
    `${title.padEnd(56)} ${m.toFixed(1).padStart(8)} µs  (${spread.padStart(13)})${ratio}`,
  );
};

console.log(
  `gazetteer: ${gazetteer.size} places; RSS ${before.toFixed(0)} MB before loading, ` +
    `${loaded.toFixed(0)} MB after${gc ? '' : ' (run with --expose-gc for settled figures)'}`,
);
console.log(`one autocomplete answer, median of ${RUNS} runs (spread), and times a plain one:`);
const plain = median(plainRuns);
line('floor: an input with nothing to search ("!!!")', floorRuns, plain);
line(`plain: median over ${PLAIN.length} typed prefixes`, plainRuns, plain);
let worstRatio = 0;
for (const [title, runs] of worstRuns) {
  line(title, runs, plain);
  worstRatio = Math.max(worstRatio, median(runs) / plain);
}
line(
  `worst of 300 generated: ${JSON.stringify(generatedWorst.input.slice(0, 30))}…`,
  generatedRuns,
  plain,
);
worstRatio = Math.max(worstRatio, median(generatedRuns) / plain);
console.log(
  `budget (worst input within ${BUDGET_RATIO}× a plain one): ${worstRatio.toFixed(2)}× — ` +
    (worstRatio <= BUDGET_RATIO ? 'met' : 'NOT MET'),
);

// The same over HTTP on 127.0.0.1, one request at a time: what a client waits for.
const server = await run(
  {
    HOST: '127.0.0.1',
    PORT: '0',
    ORLIVO_RATE_LIMIT: '0',
    ORLIVO_STATIC_DIR: '/nonexistent-orlivo-app',
  },
  { info: () => {}, error: (m) => console.error(m) },
);
const agent = new Agent({ keepAlive: true, maxSockets: 1 });
const { hostname, port } = new URL(server.url);
// Latency in ms; a refusal (414 for an address too long, say) is timed all the same and noted.
const refusals = new Map<string, number>();
const request = (input: string) =>
  new Promise<number>((resolve, reject) => {
    const start = performance.now();
    const path = `/maps/api/place/autocomplete/json?${new URLSearchParams({ input })}`;
    get({ agent, hostname, port, path }, (res) => {
      res.resume();
      res.on('end', () => {
        if (res.statusCode !== 200) refusals.set(input, res.statusCode ?? 0);
        resolve(performance.now() - start);
      });
    }).on('error', reject);
  });
// Median latency in µs of `count` requests cycling through the inputs.
async function latency(inputs: readonly string[], count: number): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < count; i++) times.push(await request(inputs[i % inputs.length]!));
  return median(times) * 1000;
}
try {
  await latency(PLAIN, 500);
  const httpPlain: number[] = [];
  const httpFloor: number[] = [];
  const httpWorst = new Map<string, number[]>();
  const worstHttp = [
    ...WORST,
    [`worst of 300 generated`, generatedWorst.input] as [string, string],
  ];
  for (let r = 0; r < RUNS; r++) {
    httpFloor.push(await latency(['!!!'], 200));
    httpPlain.push(await latency(PLAIN, 300));
    for (const [title, input] of worstHttp) {
      const list = httpWorst.get(title) ?? [];
      list.push(await latency([input], 200));
      httpWorst.set(title, list);
    }
  }
  console.log('');
  console.log(`over HTTP on 127.0.0.1, one request at a time, median latency of ${RUNS} runs:`);
  const plainHttp = median(httpPlain);
  line('floor: an input with nothing to search ("!!!")', httpFloor, plainHttp);
  line(`plain: ${PLAIN.length} typed prefixes in turn`, httpPlain, plainHttp);
  let ratio = 0;
  for (const [title, runs] of httpWorst) {
    const input = worstHttp.find(([t]) => t === title)![1];
    const refused = refusals.get(input);
    line(refused ? `${title} — answered ${refused}` : title, runs, plainHttp);
    ratio = Math.max(ratio, median(runs) / plainHttp);
  }
  console.log(
    `budget over HTTP (worst input within ${BUDGET_RATIO}× a plain one): ${ratio.toFixed(2)}× — ` +
      (ratio <= BUDGET_RATIO ? 'met' : 'NOT MET'),
  );
} finally {
  agent.destroy();
  await server.close();
}
