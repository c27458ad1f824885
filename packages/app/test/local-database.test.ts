import { readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import { LocalDatabase } from '../src/data/local-database';
import { Address } from '../src/datamodels/application-models';
import { NodeFileSystem } from '../src/platform/node/node-file-system';
import { LogLevel, RecordingLogOutput } from './fakes/log';
import { makeTempDir, removeTempDirs } from './fakes/temp-dir';

const HEADER = '{"version":1,"docstore":1}';
const jerusalem = new Address({
  placeId: '',
  lattitude: 31.7683,
  longitute: 35.2137,
  city: 'Jerusalem',
});
const JERUSALEM_LINE =
  '{"key":"actual_adress","store":"localisation","value":{"id":null,"placeId":"","lattitude":31.7683,' +
  '"longitute":35.2137,"elevation":null,"street":null,"city":"Jerusalem","state":null,"country":null,' +
  '"postalCode":null}}';

function recordLine(value: string): string {
  return `{"key":"actual_adress","store":"localisation","value":${value}}`;
}
function addressJson(city: string, lat = '1.5', lng = '2.5'): string {
  return `{"id":null,"placeId":"p","lattitude":${lat},"longitute":${lng},"elevation":null,"street":null,"city":"${city}","state":null,"country":null,"postalCode":null}`;
}

let log: RecordingLogOutput;
let dir: string;

beforeEach(async () => {
  locator.reset();
  log = RecordingLogOutput.register();
  dir = await makeTempDir('orlivo-store-');
});
afterAll(removeTempDirs);

/** A database as a new process sees it: a file system object of its own, so a fresh open. */
function freshDatabase(root = dir): LocalDatabase {
  return new LocalDatabase(new NodeFileSystem(root));
}
const storeFile = (): Promise<string> => readFile(join(dir, 'localisation.db'), 'utf8');

describe('LocalDatabase on a new documents directory', () => {
  it('creates the store file with only the header and yields null, logging the missing record', async () => {
    const nested = join(dir, 'a', 'b');
    const db = freshDatabase(nested);
    expect(await db.getAddress()).toBeNull();
    expect(await readFile(join(nested, 'localisation.db'), 'utf8')).toBe(`${HEADER}\n`);
    expect(log.lines(LogLevel.error)).toHaveLength(1);
  });

  it('writes one record line of ten keys per save and reads an equal address back', async () => {
    const db = freshDatabase();
    expect(await db.saveAddress(jerusalem)).toBe(true);
    expect(await storeFile()).toBe(`${HEADER}\n${JERUSALEM_LINE}\n`);
    expect((await db.getAddress())?.equals(jerusalem)).toBe(true);
    expect((await freshDatabase().getAddress())?.equals(jerusalem)).toBe(true);
  });

  it('writes integral floats with ".0" and reads integers as floats', async () => {
    const db = freshDatabase();
    await db.saveAddress(new Address({ placeId: 'x', lattitude: 32, longitute: -0, elevation: 7 }));
    const last = (await storeFile()).trimEnd().split('\n').pop();
    expect(last).toContain('"lattitude":32.0,"longitute":-0.0,"elevation":7,');
  });

  it('compacts on the seventh save, to the header and the latest record', async () => {
    const db = freshDatabase();
    const cities = ['A', 'B', 'C', 'D', 'E', 'F', 'G'];
    for (const [i, city] of cities.entries()) {
      expect(
        await db.saveAddress(new Address({ placeId: 'p', lattitude: 1.5, longitute: 2.5, city })),
      ).toBe(true);
      const lines = (await storeFile()).split('\n').slice(0, -1);
      if (i === 5)
        expect(lines).toEqual([
          HEADER,
          ...cities.slice(0, 6).map((c) => recordLine(addressJson(c))),
        ]);
      if (i === 6) expect(lines).toEqual([HEADER, recordLine(addressJson('G'))]);
    }
    const opened = await db.db;
    expect([opened.totalLineCount, opened.obsoleteLineCount]).toEqual([2, 0]);
    expect((await freshDatabase().getAddress())?.city).toBe('G');
    expect(await readdir(dir)).toEqual(['localisation.db']);
  });
});

describe('LocalDatabase on existing files', () => {
  const A = recordLine(addressJson('A'));
  const B = recordLine(addressJson('B'));
  const cases: {
    name: string;
    bytes: Uint8Array | string;
    city: string | null;
    fileAfter: string;
  }[] = [
    {
      name: 'a truncated last line is dropped and the file compacted',
      bytes: `${HEADER}\n${A}\n${B}\n${B.slice(0, 30)}`,
      city: 'B',
      fileAfter: `${HEADER}\n${B}\n`,
    },
    {
      name: 'invalid UTF-8 bytes drop only their line',
      bytes: new Uint8Array([
        ...new TextEncoder().encode(`${HEADER}\n${A}\n`),
        0xff,
        0xfe,
        0x7b,
        0x0a,
        ...new TextEncoder().encode(`${B}\n`),
      ]),
      city: 'B',
      fileAfter: `${HEADER}\n${B}\n`,
    },
    {
      name: 'CRLF line ends',
      bytes: `${HEADER}\r\n${A}\r\n${B}\r\n`,
      city: 'B',
      fileAfter: `${HEADER}\r\n${A}\r\n${B}\r\n`,
    },
    { name: 'CR line ends', bytes: `${HEADER}\r${A}\r`, city: 'A', fileAfter: `${HEADER}\r${A}\r` },
    {
      name: 'lines of other stores and keys are kept, a deletion removes the record',
      bytes: `${HEADER}\n{"key":1,"value":[1,2.50]}\n${A}\n{"key":"actual_adress","deleted":true,"store":"localisation"}\n`,
      city: null,
      fileAfter: `${HEADER}\n{"key":1,"value":[1,2.50]}\n${A}\n{"key":"actual_adress","deleted":true,"store":"localisation"}\n`,
    },
    {
      name: 'a later header line replaces the first and is not a record',
      bytes: `${HEADER}\n${A}\n{"version":1,"docstore":1}\n`,
      city: 'A',
      fileAfter: `${HEADER}\n${A}\n{"version":1,"docstore":1}\n`,
    },
    {
      name: 'a null placeId fails the read',
      bytes: `${HEADER}\n${recordLine(addressJson('N').replace('"p"', 'null'))}\n`,
      city: null,
      fileAfter: `${HEADER}\n${recordLine(addressJson('N').replace('"p"', 'null'))}\n`,
    },
  ];

  it.each(cases)('$name', async ({ bytes, city, fileAfter }) => {
    await writeFile(join(dir, 'localisation.db'), bytes);
    const address = await freshDatabase().getAddress();
    expect(address?.city ?? null).toBe(city);
    expect(await storeFile()).toBe(fileAfter);
  });

  it('reads an integer latitude as 32.0', async () => {
    await writeFile(
      join(dir, 'localisation.db'),
      `${HEADER}\n${recordLine(addressJson('I', '32', '35'))}\n`,
    );
    const address = await freshDatabase().getAddress();
    expect([address?.lattitude, address?.toString()]).toEqual([
      32,
      'Address(id: null, placeId: p, lattitude: 32.0, longitute: 35.0, elevation: null, street: null, ' +
        'city: I, state: null, country: null, postalCode: null)',
    ]);
  });

  it('moves a file without a header aside, keeping its bytes, and starts a fresh store', async () => {
    const junk = `not a header\n${A}\n`;
    await writeFile(join(dir, 'localisation.db'), junk);
    await writeFile(join(dir, 'localisation.db.corrupt'), 'older junk');
    expect(await freshDatabase().getAddress()).toBeNull();
    expect(await storeFile()).toBe(`${HEADER}\n`);
    expect(await readFile(join(dir, 'localisation.db.corrupt-2'), 'utf8')).toBe(junk);
    expect(await readFile(join(dir, 'localisation.db.corrupt'), 'utf8')).toBe('older junk');
  });

  it('finishes an interrupted compaction from the "~" file', async () => {
    await writeFile(join(dir, '~localisation.db'), `${HEADER}\n${A}\n`);
    expect((await freshDatabase().getAddress())?.city).toBe('A');
    expect(await readdir(dir)).toEqual(['localisation.db']);
    expect(await storeFile()).toBe(`${HEADER}\n${A}\n`);
  });

  it('fails the open on a codec header and leaves the file alone', async () => {
    const content = `{"version":1,"docstore":1,"codec":"x"}\n${A}\n`;
    await writeFile(join(dir, 'localisation.db'), content);
    const db = freshDatabase();
    expect(await db.getAddress()).toBeNull();
    expect(await db.saveAddress(jerusalem)).toBe(false);
    expect(log.lines(LogLevel.error).every((l) => l.includes('Invalid codec signature'))).toBe(
      true,
    );
    expect(await storeFile()).toBe(content);
  });

  it('starts a save on a line of its own when the last line has no line end', async () => {
    await writeFile(join(dir, 'localisation.db'), `${HEADER}\n${A}`);
    expect(await freshDatabase().saveAddress(jerusalem)).toBe(true);
    expect(await storeFile()).toBe(`${HEADER}\n${A}\n${JERUSALEM_LINE}\n`);
    expect((await freshDatabase().getAddress())?.equals(jerusalem)).toBe(true);
  });
});

describe('LocalDatabase sharing and ordering', () => {
  it('shares one open between overlapping first uses and serialises their writes', async () => {
    const fs = new NodeFileSystem(dir);
    const [a, b] = [new LocalDatabase(fs), new LocalDatabase(fs)];
    const paris = new Address({
      placeId: 'p',
      lattitude: 48.8566,
      longitute: 2.3522,
      city: 'Paris',
    });
    const [, , savedA, savedB, read] = await Promise.all([
      a.getAddress(),
      b.getAddress(),
      a.saveAddress(jerusalem),
      b.saveAddress(paris),
      a.getAddress(),
    ]);
    expect([savedA, savedB, read?.city]).toEqual([true, true, 'Paris']);
    expect(await a.db).toBe(await b.db);
    expect((await storeFile()).split('\n').filter((l) => l === HEADER)).toHaveLength(1);
    expect((await freshDatabase().getAddress())?.equals(paris)).toBe(true);
  });

  it('reports a failed save by result and logs it', async () => {
    const db = freshDatabase(join(dir, 'file-not-dir'));
    await writeFile(join(dir, 'file-not-dir'), 'x');
    expect(await db.saveAddress(jerusalem)).toBe(false);
    expect(await db.getAddress()).toBeNull();
    expect(log.lines(LogLevel.error)).toHaveLength(2);
  });
});

describe('LocalDatabase on arbitrary files', () => {
  const line = fc.oneof(
    fc.constant(HEADER),
    fc.constant(recordLine(addressJson('R'))),
    fc.constant('{"key":"actual_adress","store":"localisation","value":{"placeId":5}}'),
    fc.constant('{"key":"actual_adress","deleted":true,"store":"localisation"}'),
    fc.json(),
    fc.string(),
  );
  const lineEnd = fc.constantFrom('\n', '\r\n', '\r', '');
  const file = fc.oneof(
    fc.uint8Array({ maxLength: 200 }),
    fc
      .array(fc.tuple(line, lineEnd), { maxLength: 10 })
      .map((parts) => new TextEncoder().encode(parts.map(([l, e]) => l + e).join(''))),
    fc
      .tuple(fc.array(fc.tuple(line, lineEnd), { maxLength: 6 }), fc.uint8Array({ maxLength: 8 }))
      .map(
        ([parts, tail]) =>
          new Uint8Array([
            ...new TextEncoder().encode(parts.map(([l, e]) => l + e).join('')),
            ...tail,
          ]),
      ),
  );

  it('never throws, yields null or an address, and reads back a following save', async () => {
    await fc.assert(
      fc.asyncProperty(file, async (bytes) => {
        const root = await makeTempDir('orlivo-prop-');
        await writeFile(join(root, 'localisation.db'), bytes);
        const db = freshDatabase(root);
        const found = await db.getAddress();
        expect(found === null || found instanceof Address).toBe(true);
        const saved = new Address({
          placeId: 'id',
          lattitude: 10.25,
          longitute: -3.0,
          city: 'Saved',
        });
        expect(await db.saveAddress(saved)).toBe(true);
        expect((await db.getAddress())?.equals(saved)).toBe(true);
        expect((await freshDatabase(root).getAddress())?.equals(saved)).toBe(true);
      }),
      { numRuns: 150 },
    );
    // 150 runs on real files: a loaded machine needs more than the default 5 s.
  }, 60_000);
});
