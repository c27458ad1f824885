/*
 * Tests the saved address from LocalDatabase down to the exact bytes of localisation.db. Many
 * tests write a file by hand, open it through a fresh LocalDatabase, then compare both the address
 * read and what the open left on disk. The store is a header line followed by one JSON record per
 * line, where the last record of a key counts; opening may compact it, finish a compaction from
 * the "~" file or move it aside. LocalDatabase reports failures as null or false with a logged
 * error, so the tests also look at the log.
 */
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import fc from 'fast-check';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import { JsonLinesDatabase } from '../src/data/json-lines-store';
import { LocalDatabase } from '../src/data/local-database';
import { Address, PlaceOrigin } from '../src/datamodels/application-models';
import { JsonDouble, decodeJson, encodeJson, jsonObject } from '../src/datamodels/json-value';
import { NodeFileSystem } from './support/node-file-system';
import { FaultyFileSystem, faults } from './fakes/faulty-file-system';
import { LogLevel, RecordingLogOutput } from './fakes/log';
import { MemoryFileSystem } from './fakes/platform';
import { makeTempDir, removeTempDirs } from './fakes/temp-dir';

const HEADER = '{"version":1,"docstore":1}';
const jerusalem = new Address({
  placeId: '',
  lattitude: 31.7683,
  longitute: 35.2137,
  city: 'Jerusalem',
});
/**
 * Spelled out by hand rather than made by encodeJson, so a change in key order, in the nulls for
 * unset fields or in the form of a number fails the byte comparison.
 */
const JERUSALEM_LINE =
  '{"key":"actual_adress","store":"localisation","value":{"id":null,"placeId":"","lattitude":31.7683,' +
  '"longitute":35.2137,"elevation":null,"street":null,"city":"Jerusalem","state":null,"country":null,' +
  '"postalCode":null}}';

function recordLine(value: string): string {
  return `{"key":"actual_adress","store":"localisation","value":${value}}`;
}
/**
 * The coordinates are raw JSON text, not numbers, so a case can pass forms that a JavaScript
 * number would lose, such as 32 without a fraction or 1e999.
 */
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

  it('writes the origin after the ten keys when it is known, and reads it back', async () => {
    const db = freshDatabase();
    const searched = new Address({ ...jerusalem, placeId: 'g-1', origin: PlaceOrigin.search });
    await db.saveAddress(searched);
    expect((await storeFile()).trimEnd().endsWith('"postalCode":null,"origin":"search"}}')).toBe(
      true,
    );
    const read = await freshDatabase().getAddress();
    expect([read?.equals(searched), read?.placeOrigin]).toEqual([true, PlaceOrigin.search]);
  });

  it('writes integral floats with ".0" and reads integers as floats', async () => {
    const db = freshDatabase();
    // Latitude 32 and longitude -0 are floats and must keep that form as 32.0 and -0.0, sign
    // included; elevation is an integer and stays 7.
    await db.saveAddress(new Address({ placeId: 'x', lattitude: 32, longitute: -0, elevation: 7 }));
    const last = (await storeFile()).trimEnd().split('\n').pop();
    expect(last).toContain('"lattitude":32.0,"longitute":-0.0,"elevation":7,');
  });

  // Each save of the same key makes the record before it obsolete. After the sixth save the file
  // holds six records, five of them obsolete, and is left as it is; the seventh makes six obsolete
  // and triggers the rewrite to the header and G.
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
  // Files of the app before the origin was kept, and of a later one with an origin unknown here.
  it.each([
    ['a searched place, no origin', addressJson('London'), null, PlaceOrigin.search],
    [
      'the device position, no origin',
      JSON.stringify((JSON.parse(JERUSALEM_LINE) as { value: unknown }).value),
      null,
      PlaceOrigin.device,
    ],
    [
      'an origin this version does not know',
      addressJson('London').replace('}', ',"origin":"map"}'),
      null,
      PlaceOrigin.search,
    ],
  ])('keeps the place of %s', async (_, value, origin, reading) => {
    // The raw origin reads as null when the record has none or an unknown one. placeOrigin still
    // gives an answer: search for the records with placeId "p", device for the Jerusalem record.
    await writeFile(join(dir, 'localisation.db'), `${HEADER}\n${recordLine(value)}\n`);
    const read = await freshDatabase().getAddress();
    expect([read?.lattitude !== undefined, read?.origin, read?.placeOrigin]).toEqual([
      true,
      origin,
      reading,
    ]);
  });

  const A = recordLine(addressJson('A'));
  const B = recordLine(addressJson('B'));
  // fileAfter shows what merely opening does to the bytes. A corrupt line makes the open rewrite
  // the file, so the obsolete A goes as well; without one the bytes stay, CRLF and CR line ends
  // included. A record with a null placeId is sound JSON to the store and is kept, though no
  // address can be made of it.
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
    // The first name for a set-aside file is taken, so the new junk must go to corrupt-2 and leave
    // the older one untouched.
    await writeFile(join(dir, 'localisation.db.corrupt'), 'older junk');
    expect(await freshDatabase().getAddress()).toBeNull();
    expect(await storeFile()).toBe(`${HEADER}\n`);
    expect(await readFile(join(dir, 'localisation.db.corrupt-2'), 'utf8')).toBe(junk);
    expect(await readFile(join(dir, 'localisation.db.corrupt'), 'utf8')).toBe('older junk');
  });

  it('finishes an interrupted compaction from the "~" file', async () => {
    // Only the "~" file exists, the state between deleting the old file and renaming the new one.
    // The open must rename it into place, not start an empty store.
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
    // A codec header is treated differently from a broken one: the file is not moved aside, and
    // the save is refused as well as the read.
    expect(await db.saveAddress(jerusalem)).toBe(false);
    expect(log.lines(LogLevel.error).every((l) => l.includes('Invalid codec signature'))).toBe(
      true,
    );
    expect(await storeFile()).toBe(content);
  });

  it('starts a save on a line of its own when the last line has no line end', async () => {
    await writeFile(join(dir, 'localisation.db'), `${HEADER}\n${A}`);
    // Appending straight after A would join two records in one line and lose both, so the missing
    // line end is written first.
    expect(await freshDatabase().saveAddress(jerusalem)).toBe(true);
    expect(await storeFile()).toBe(`${HEADER}\n${A}\n${JERUSALEM_LINE}\n`);
    expect((await freshDatabase().getAddress())?.equals(jerusalem)).toBe(true);
  });
});

describe('LocalDatabase on hostile files', () => {
  const A = recordLine(addressJson('A'));
  const B = recordLine(addressJson('B'));
  const digits400 = '9'.repeat(400);
  const deep = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);
  // Each hostile line is dropped as corrupt: the record before it holds, the file is compacted.
  const corruptLines: [string, string][] = [
    ['a value of 1e999', recordLine(addressJson('X', '1e999'))],
    ['a value of -1e400', recordLine(addressJson('X', '2.5', '-1e400'))],
    [
      'a 400-digit integer as a value',
      recordLine(addressJson('X').replace('"elevation":null', `"elevation":${digits400}`)),
    ],
    ['a 400-digit integer as a key', `{"key":${digits400},"value":1}`],
    ['an integer beyond 2^53 as a key', '{"key":9007199254740993,"value":1}'],
    [
      'a value nested 600 deep',
      `{"key":"actual_adress","store":"localisation","value":${deep(600)}}`,
    ],
  ];
  // None of these values fits a JavaScript number or the nesting limit: 1e999 becomes Infinity,
  // and 9007199254740993 is 2^53 + 1, which would round to 9007199254740992 and so become another
  // key. Where the line has A's key, accepting it would hide A.
  it.each(corruptLines)('drops a line with %s', async (_, line) => {
    await writeFile(join(dir, 'localisation.db'), `${HEADER}\n${A}\n${line}\n`);
    expect((await freshDatabase().getAddress())?.city).toBe('A');
    expect(await storeFile()).toBe(`${HEADER}\n${A}\n`);
  });

  // Without a readable header nothing is trusted: the file goes aside, a new store starts.
  const headers: [string, string][] = [
    ['a 400-digit version', `{"version":${digits400},"docstore":1}\n${A}\n`],
    ['a truncated header', '{"version":1,"docs'],
    ['a header cut inside its line end', `{"version":1,"docstore":1\r`],
    ['a header nested 600 deep', `{"version":${deep(600)}}\n${A}\n`],
  ];
  // Records after an unreadable header are not salvaged: the new store holds just the address
  // saved here, while any old record stays in the corrupt file.
  it.each(headers)('starts a new store beside a file with %s', async (_, content) => {
    await writeFile(join(dir, 'localisation.db'), content);
    const db = freshDatabase();
    expect(await db.getAddress()).toBeNull();
    expect(await db.saveAddress(jerusalem)).toBe(true);
    expect(await storeFile()).toBe(`${HEADER}\n${JERUSALEM_LINE}\n`);
    expect(await readFile(join(dir, 'localisation.db.corrupt'), 'utf8')).toBe(content);
  });

  it('keeps a complete header that lacks its line end', async () => {
    await writeFile(join(dir, 'localisation.db'), HEADER);
    // The header is whole, so the file is kept; the save supplies the line end before its own
    // record.
    expect(await freshDatabase().saveAddress(jerusalem)).toBe(true);
    expect(await storeFile()).toBe(`${HEADER}\n${JERUSALEM_LINE}\n`);
  });

  it("moves a directory in the file's place aside and starts a new store", async () => {
    await mkdir(join(dir, 'localisation.db', 'inner'), { recursive: true });
    const db = freshDatabase();
    expect(await db.getAddress()).toBeNull();
    expect(await db.saveAddress(jerusalem)).toBe(true);
    expect((await freshDatabase().getAddress())?.equals(jerusalem)).toBe(true);
    expect(await readdir(join(dir, 'localisation.db.corrupt'))).toEqual(['inner']);
  });

  it('takes back a complete "~" file and the saves written after it to a file without a header', async () => {
    // What an earlier version left when a compaction's rename failed and saves went on.
    await writeFile(join(dir, '~localisation.db'), `${HEADER}\n${A}\n`);
    // The main file has only B and no header. The "~" lines count as the earlier ones and B as the
    // later, so B is the latest record; A is then obsolete and dropped, and nothing is left as a
    // corrupt file.
    await writeFile(join(dir, 'localisation.db'), `${B}\n`);
    expect((await freshDatabase().getAddress())?.city).toBe('B');
    expect(await storeFile()).toBe(`${HEADER}\n${B}\n`);
    expect(await readdir(dir)).toEqual(['localisation.db']);
  });
});

describe('Values that would not read back the same', () => {
  it.each([
    ['a NaN latitude', new Address({ placeId: 'p', lattitude: NaN, longitute: 1.5 })],
    ['an infinite longitude', new Address({ placeId: 'p', lattitude: 1.5, longitute: -Infinity })],
    [
      'an elevation beyond 2^53',
      new Address({ placeId: 'p', lattitude: 1.5, longitute: 2.5, elevation: 2 ** 53 }),
    ],
  ])('are refused by saveAddress: %s', async (_, address) => {
    const db = freshDatabase();
    expect(await db.saveAddress(jerusalem)).toBe(true);
    // The refusal is a false result and one logged error, not an exception, and the address saved
    // before must still be there, both on disk and when read.
    expect(await db.saveAddress(address)).toBe(false);
    expect(log.lines(LogLevel.error)).toHaveLength(1);
    expect(await storeFile()).toBe(`${HEADER}\n${JERUSALEM_LINE}\n`);
    expect((await db.getAddress())?.equals(jerusalem)).toBe(true);
  });

  it('are refused by the store before anything is written: deep nesting, 1e21 as an integer', async () => {
    const db = await JsonLinesDatabase.open(new NodeFileSystem(dir), 'localisation.db');
    let deep: unknown[] = [];
    // Wraps the empty array 600 times, giving 601 levels, past the limit of 513 that the next test
    // pins down.
    for (let i = 0; i < 600; i++) deep = [deep];
    await expect(db.put('s', 'k', deep as never)).rejects.toThrow(/Nesting/);
    // A whole number given plainly must stay within 2^53 - 1. The same amount wrapped in
    // JsonDouble is accepted, as the next test shows.
    await expect(db.put('s', 'k', 1e21)).rejects.toThrow(/read back/);
    expect(await db.get('s', 'k')).toBeUndefined();
    expect(await storeFile()).toBe(`${HEADER}\n`);
  });

  it('round-trip at the limits the reader and writer share', () => {
    const nested = (depth: number): string => '['.repeat(depth) + ']'.repeat(depth);
    // 513 levels is the deepest nesting both sides take; one more fails.
    expect(encodeJson(decodeJson(nested(513)))).toBe(nested(513));
    expect(() => decodeJson(nested(514))).toThrow(/Nesting/);
    for (const text of [
      '9007199254740991',
      '-9007199254740991',
      '1e+21',
      '1.7976931348623157e+308',
    ])
      expect(encodeJson(decodeJson(text))).toBe(text);
    // 2^53 is the first integer refused: 9007199254740991 passes above, but from 2^53 on
    // neighbouring integers can share one double.
    expect(() => decodeJson('9007199254740992')).toThrow(/out of range/);
    expect(() => encodeJson(2 ** 53)).toThrow(/read back/);
    expect(encodeJson(jsonObject([['d', new JsonDouble(1e21)]]))).toBe('{"d":1e+21}');
  });
});

describe('LocalDatabase when the compaction of the seventh save fails', () => {
  const saves = ['A', 'B', 'C', 'D', 'E', 'F', 'G'].map(
    (city) => new Address({ placeId: 'p', lattitude: 1.5, longitute: 2.5, city }),
  );
  const fails = faults[0]!;
  it.each([
    ['the rename fails: the old file, which holds the save, stays', false, true],
    ['the rename deletes the old file, then cannot move: no file holds the save', true, false],
  ])('%s', async (_, twoStepRename, reported) => {
    const healthy = new FaultyFileSystem(new MemoryFileSystem(), 0, fails, twoStepRename);
    // Each save uses a new LocalDatabase, but all sit on one file-system object and so share one
    // open store; the calls come in the same order as with the single object below.
    for (const address of saves) await new LocalDatabase(healthy).saveAddress(address);
    // The call to fail is found from the run without faults, not hard-coded: lastIndexOf counts
    // from 0 and fault positions from 1, hence the + 1. With two steps it picks the move, when the
    // old file has already been deleted.
    const lastRename = healthy.names.lastIndexOf(twoStepRename ? 'rename: move' : 'rename') + 1;

    const memory = new MemoryFileSystem();
    const db = new LocalDatabase(new FaultyFileSystem(memory, lastRename, fails, twoStepRename));
    const results: boolean[] = [];
    for (const address of saves) results.push(await db.saveAddress(address));
    // The seventh save compacts. With a plain rename the old file still contains G, so the save is
    // reported as done; after the delete no main file is left, so it is reported as failed,
    // although the complete "~" file lets the next process recover it.
    expect(results).toEqual([true, true, true, true, true, true, reported]);
    expect(log.lines(LogLevel.error).some((l) => l.includes('EIO: rename'))).toBe(true);
    // A next process (on a copy of the files) finds the save either way; this one writes a
    // whole file at its next save.
    const copy = new MemoryFileSystem();
    // A copy, because opening it may repair the files, and the first database must go on with them
    // as the fault left them.
    for (const [path, bytes] of memory.files) copy.files.set(path, bytes);
    expect((await new LocalDatabase(copy).getAddress())?.city).toBe('G');
    expect(await db.saveAddress(saves[0]!)).toBe(true);
    const lines = memory.text('localisation.db')?.split('\n');
    // The text ends with a line end, so at(-2) is the last record. It must be A, saved after the
    // fault, below a valid header.
    expect([lines?.[0], lines?.at(-2)]).toEqual([HEADER, recordLine(addressJson('A'))]);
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
    // All five calls start before any is awaited. The effects follow the order of the calls: the
    // last read comes after both saves and must see Paris, the later one.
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
    // The root will be a regular file, so no store can be created beneath it; the save and the
    // read each log one error.
    const db = freshDatabase(join(dir, 'file-not-dir'));
    await writeFile(join(dir, 'file-not-dir'), 'x');
    expect(await db.saveAddress(jerusalem)).toBe(false);
    expect(await db.getAddress()).toBeNull();
    expect(log.lines(LogLevel.error)).toHaveLength(2);
  });
});

describe('LocalDatabase on arbitrary files', () => {
  // Mixes lines the store knows, a record whose placeId has the wrong type, a deletion, and JSON
  // or text of any kind.
  const line = fc.oneof(
    fc.constant(HEADER),
    fc.constant(recordLine(addressJson('R'))),
    fc.constant('{"key":"actual_adress","store":"localisation","value":{"placeId":5}}'),
    fc.constant('{"key":"actual_adress","deleted":true,"store":"localisation"}'),
    fc.json(),
    fc.string(),
  );
  const lineEnd = fc.constantFrom('\n', '\r\n', '\r', '');
  // Three kinds of file: raw bytes, joined lines, and lines followed by up to 8 raw bytes, which
  // resemble a torn or garbled end.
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
        // beforeEach runs once for the whole property, so each of the 150 runs needs a directory
        // of its own or it would find the address saved by the run before.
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
        // The read above may be answered from memory; this one has to come from disk.
        expect((await freshDatabase(root).getAddress())?.equals(saved)).toBe(true);
      }),
      { numRuns: 150 },
    );
    // 150 runs on real files: a loaded machine needs more than the default 5 s.
  }, 60_000);
});
