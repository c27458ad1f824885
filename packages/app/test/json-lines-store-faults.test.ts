import { describe, expect, it } from 'vitest';
import { JsonLinesDatabase } from '../src/data/json-lines-store';
import { JsonDouble, encodeJson, jsonObject, type JsonValue } from '../src/datamodels/json-value';
import { PersonalDate, personalDatesToJson } from '../src/datamodels/personal-date';
import { FaultyFileSystem, faults, type Fault } from './fakes/faulty-file-system';
import { MemoryFileSystem } from './fakes/platform';

const PATH = 'docs/store.db';
const STORE = 'places';

/** A put (with a value) or a delete (without). */
interface Step {
  key: string;
  value?: JsonValue;
}

const place = (city: string, lat: number): JsonValue =>
  jsonObject([
    ['city', city],
    ['lattitude', new JsonDouble(lat)],
  ]);

// The personal dates, as the app writes them under their own key.
const personalDates = personalDatesToJson([
  new PersonalDate('d1', {
    name: 'אבא',
    kind: 'yahrzeit',
    origin: { civil: { year: 2024, month: 12, day: 1 }, afterSunset: true },
    adarII: false,
    eveningReminder: true,
    morningReminder: false,
  }),
]);
// Saves, updates and deletes of four keys, with multi-byte text (a cut can split a character),
// enough of them to compact the file twice.
const steps: Step[] = [
  { key: 'home', value: place('Jerusalem', 31.7683) },
  { key: 'work', value: place('תל אביב', 32.0853) },
  { key: 'home', value: place('Haifa', 32.794) },
  { key: 'home', value: place('Safed', 32.9646) },
  { key: 'work' },
  { key: 'home', value: place('Eilat', 29.5581) },
  { key: 'trip', value: [1, 2, 3] },
  { key: 'home', value: place('Tiberias', 32.7922) },
  { key: 'home', value: place('Nazareth', 32.6996) },
  { key: 'personal_dates', value: personalDates },
  { key: 'trip', value: 'באר שבע' },
  { key: 'work', value: place('Acre', 32.9281) },
  { key: 'home', value: place('Ashdod', 31.8014) },
  { key: 'trip' },
  { key: 'home', value: place('Modiin', 31.8969) },
  { key: 'work', value: place('Hadera', 32.434) },
  { key: 'home', value: place('Holon', 32.0158) },
  { key: 'work', value: place('Netanya', 32.3215) },
  { key: 'home', value: place('Rehovot', 31.8928) },
];
const keys = ['home', 'work', 'trip', 'personal_dates'];

const text = (value: JsonValue | undefined): string =>
  value === undefined ? 'absent' : encodeJson(value);

/**
 * What a key may read as after the steps that ran: the value of its last step that succeeded
 * (or what it held before), or that of a later step that failed, written whole, never in part.
 */
function allowed(
  key: string,
  ran: { step: Step; ok: boolean }[],
  before: JsonValue | undefined,
): string[] {
  let values = [text(before)];
  for (const { step, ok } of ran) {
    if (step.key !== key) continue;
    if (ok) values = [text(step.value)];
    else values.push(text(step.value));
  }
  return values;
}

interface Scenario {
  name: string;
  /** The files before the run; `before` is what each key holds in them. */
  files: () => MemoryFileSystem;
  before: Record<string, JsonValue | undefined>;
}

const header = '{"version":1,"docstore":1}\n';
const scenarios: Scenario[] = [
  { name: 'a new store', files: () => new MemoryFileSystem(), before: {} },
  {
    name: 'a store compacted at open (obsolete lines and a torn last line)',
    files: () => {
      const memory = new MemoryFileSystem();
      const lines = [1, 2, 3, 4, 5, 6, 7].map(
        (n) => `{"key":"home","store":"${STORE}","value":${n}}\n`,
      );
      memory.files.set(PATH, new TextEncoder().encode(header + lines.join('') + '{"key":"wo'));
      return memory;
    },
    before: { home: 7 },
  },
];

async function run(
  scenario: Scenario,
  failAt: number,
  fault: Fault,
  twoStepRename: boolean,
): Promise<{ calls: number; memory: MemoryFileSystem }> {
  const memory = scenario.files();
  const fs = new FaultyFileSystem(memory, failAt, fault, twoStepRename);
  const ran: { step: Step; ok: boolean }[] = [];
  let db: JsonLinesDatabase | null = null;
  const where = (): string =>
    `${scenario.name}, call ${failAt} ${fault.name}${twoStepRename ? ', two-step rename' : ''}, ` +
    `after ${ran.length} steps`;
  for (const step of steps) {
    let ok = true;
    try {
      // As the app does: a failed open is tried again at the next use.
      db ??= await JsonLinesDatabase.open(fs, PATH);
      if (step.value === undefined) await db.delete(STORE, step.key);
      else await db.put(STORE, step.key, step.value);
    } catch {
      ok = false;
    }
    ran.push({ step, ok });
    if (db !== null && ok)
      for (const key of keys)
        expect(allowed(key, ran, scenario.before[key]), where()).toContain(
          text(await db.get(STORE, key)),
        );
  }

  // The next process, on a sound file system.
  const reopened = await JsonLinesDatabase.open(memory, PATH);
  for (const key of keys)
    expect(allowed(key, ran, scenario.before[key]), where()).toContain(
      text(await reopened.get(STORE, key)),
    );
  await reopened.put(STORE, 'after', 'saved');
  expect(await (await JsonLinesDatabase.open(memory, PATH)).get(STORE, 'after'), where()).toBe(
    'saved',
  );
  return { calls: fs.calls, memory };
}

describe('JsonLinesDatabase when a file-system call goes wrong', () => {
  for (const scenario of scenarios) {
    for (const twoStepRename of [false, true]) {
      it(`keeps every completed write of ${scenario.name}${twoStepRename ? ' (rename in two steps)' : ''}`, async () => {
        const healthy = await run(scenario, 0, faults[0]!, twoStepRename);
        // The run without faults compacts, so the sweep reaches every step of a compaction.
        expect(healthy.memory.text(PATH)?.split('\n').length).toBeLessThan(steps.length);
        for (const fault of faults)
          for (let failAt = 1; failAt <= healthy.calls; failAt++)
            await run(scenario, failAt, fault, twoStepRename);
      });
    }
  }
});
