import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import { LocalDatabase } from '../src/data/local-database';
import { Address, PlaceOrigin } from '../src/datamodels/application-models';
import { HolidayRules } from '../src/datamodels/holiday-rules';
import { encodeJson } from '../src/datamodels/json-value';
import { MAX_SAVED_PLACES } from '../src/datamodels/saved-places';
import type { FileSystem } from '../src/platform/file-system';
import { CryptoUuidGenerator } from '../src/platform/uuid';
import { SavedPlacesService } from '../src/services/saved-places-service';
import { FaultyFileSystem, faults } from './fakes/faulty-file-system';
import { RecordingLogOutput } from './fakes/log';
import { MemoryFileSystem } from './fakes/platform';
import { readOneAddress } from './fixtures/one-address-reader';
import { jerusalem, london, newYork, searched } from './fixtures/searched-places';

const FILE = 'localisation.db';
const HEADER = '{"version":1,"docstore":1}';
/** The line the version with one saved address writes for Jerusalem found by search. */
const ONE_ADDRESS_LINE =
  '{"key":"actual_adress","store":"localisation","value":{"id":null,"placeId":"g-jer","lattitude":31.7683,' +
  '"longitute":35.2137,"elevation":null,"street":null,"city":"Jerusalem","state":null,"country":"Israel",' +
  '"postalCode":null,"origin":"search","timeZone":"Asia/Jerusalem"}}';

const place = (city: string, lat: number, lng: number) => searched(city, lat, lng);

async function servicesOver(fs: FileSystem): Promise<SavedPlacesService> {
  const service = new SavedPlacesService(new LocalDatabase(fs), new CryptoUuidGenerator());
  await service.load();
  return service;
}

/** What the list holds, without its ids: names, cities, rules and which is active. */
function shape(service: SavedPlacesService): string {
  return JSON.stringify([
    service.places.map((p) => [p.label, p.address.city, p.holidayRules]),
    service.places.findIndex((p) => p.id === service.active?.id),
  ]);
}

/** A record line as the store writes it. */
const storeLine = (key: string, value: string) =>
  `{"key":"${key}","store":"localisation","value":${value}}\n`;

/** A copy of the files, as the next process finds them. */
function copyOf(memory: MemoryFileSystem): MemoryFileSystem {
  const copy = new MemoryFileSystem();
  for (const [path, bytes] of memory.files) copy.files.set(path, bytes);
  return copy;
}

beforeEach(() => {
  locator.reset();
  RecordingLogOutput.register();
});

describe('SavedPlacesService and the files of the version with one address', () => {
  it('opens such a file as a list of its one place, active, and leaves the file as it was', async () => {
    const memory = new MemoryFileSystem();
    const before = `${HEADER}\n${ONE_ADDRESS_LINE}\n${storeLine('holidays_and_readings', '"outsideIsrael"')}`;
    memory.files.set(FILE, new TextEncoder().encode(before));
    const service = await servicesOver(memory);
    expect(service.places.map((p) => p.placeName)).toEqual(['Jerusalem - Israel']);
    expect(service.active?.address.timeZone).toBe('Asia/Jerusalem');
    // The one choice that version showed it by.
    expect(service.active?.holidayRules).toBe(HolidayRules.outsideIsrael);
    expect(memory.text(FILE)).toBe(before);
  });

  it('opens a list written before places had their own rules with the one choice on each', async () => {
    /** The lines the version with a list but one choice writes for a change. */
    const olderListLines = (revision: number, active: string, places: [string, Address][]) => {
      const entries = places.map(
        ([id, address]) => `{"id":"${id}","label":null,"address":${encodeJson(address.toJson())}}`,
      );
      const activeAddress = places.find(([id]) => id === active)![1];
      return new TextEncoder().encode(
        storeLine(
          'actual_adress',
          encodeJson(activeAddress.toJson()).replace(/}$/, `,"placesRevision":${revision}}`),
        ) +
          storeLine(
            'saved_places',
            `{"revision":${revision},"active":"${active}","places":[${entries.join(',')}]}`,
          ),
      );
    };
    const places: [string, Address][] = [
      ['j', jerusalem],
      ['n', newYork],
    ];
    const memory = new MemoryFileSystem();
    memory.files.set(
      FILE,
      new TextEncoder().encode(`${HEADER}\n${storeLine('holidays_and_readings', '"israel"')}`),
    );
    memory.appendBytes(FILE, olderListLines(3, 'n', places));
    const service = await servicesOver(memory);
    expect(shape(service)).toBe(
      JSON.stringify([
        [
          [null, 'Jerusalem', 'israel'],
          [null, 'New York', 'israel'],
        ],
        1,
      ]),
    );
    // From here on each keeps its own; the older versions show the active one's.
    await service.setHolidayRules('j', HolidayRules.automatic);
    expect(readOneAddress(memory.text(FILE)!)).toMatchObject({
      city: 'New York',
      holidayRules: 'israel',
    });
    await service.activate('j');
    expect(readOneAddress(memory.text(FILE)!)).toMatchObject({
      city: 'Jerusalem',
      holidayRules: 'automatic',
    });

    // That version rewrites the list without the rules: each place still has its own.
    memory.appendBytes(FILE, olderListLines(10, 'j', places));
    expect(
      (await servicesOver(copyOf(memory))).places.map((p) => [p.address.city, p.holidayRules]),
    ).toEqual([
      ['Jerusalem', 'automatic'],
      ['New York', 'israel'],
    ]);
  });

  it('writes files that version opens on the active place, and opens its later saves', async () => {
    const memory = new MemoryFileSystem();
    const service = await servicesOver(memory);
    for (const address of [jerusalem, newYork, london]) await service.saveAddress(address);
    await service.activate(service.places[1]!.id);
    await service.rename(service.places[1]!.id, 'Parents');
    await service.setHolidayRules(service.places[1]!.id, HolidayRules.israel);
    await service.setHolidayRules(service.places[2]!.id, HolidayRules.outsideIsrael);
    // The older version reads the active place and its rules, whatever the list holds beside it.
    expect(readOneAddress(memory.text(FILE)!)).toEqual({
      placeId: 'g-New York',
      city: 'New York',
      country: 'United States',
      lattitude: 40.7128,
      longitute: -74.006,
      holidayRules: 'israel',
    });

    // It changes the one choice: that is the active place's, the others keep theirs.
    const rulesChanged = copyOf(memory);
    rulesChanged.appendBytes(
      FILE,
      new TextEncoder().encode(storeLine('holidays_and_readings', '"automatic"')),
    );
    expect(
      (await servicesOver(rulesChanged)).places.map((p) => [p.address.city, p.holidayRules]),
    ).toEqual([
      ['Jerusalem', 'automatic'],
      ['New York', 'automatic'],
      ['London', 'outsideIsrael'],
    ]);

    // It saves an address of its own, as it writes it: the list keeps its places, and that
    // address is the active one.
    const paris =
      '{"key":"actual_adress","store":"localisation","value":{"id":null,"placeId":"g-paris",' +
      '"lattitude":48.8566,"longitute":2.3522,"elevation":null,"street":null,"city":"Paris",' +
      '"state":null,"country":"France","postalCode":null}}';
    const files = copyOf(memory);
    files.appendBytes(FILE, new TextEncoder().encode(`${paris}\n`));
    const reopened = await servicesOver(files);
    expect(reopened.places.map((p) => p.label ?? p.placeName)).toEqual([
      'Jerusalem - Israel',
      'Parents',
      'London - United Kingdom',
      'Paris - France',
    ]);
    expect(reopened.active?.placeName).toBe('Paris - France');
    // Shown there under the one choice, New York's.
    expect(reopened.active?.holidayRules).toBe(HolidayRules.israel);
    expect(reopened.places[2]!.holidayRules).toBe(HolidayRules.outsideIsrael);
    // Chosen again from a place the older version saved over, New York's entry is the same one.
    await reopened.saveAddress(newYork);
    expect(reopened.places).toHaveLength(4);
    expect(readOneAddress(files.text(FILE)!)?.city).toBe('New York');
  });
});

describe('SavedPlacesService changes', () => {
  it('keeps the order, the names, the rules and the active place over a restart', async () => {
    const memory = new MemoryFileSystem();
    const service = await servicesOver(memory);
    for (const address of [jerusalem, newYork, london]) await service.saveAddress(address);
    const [j, n, l] = service.places.map((p) => p.id);
    expect(await service.move(l!, -2)).toBe(true);
    expect(await service.rename(j!, '  Home ')).toBe(true);
    expect(await service.activate(n!)).toBe(true);
    expect(await service.setHolidayRules(n!, HolidayRules.israel)).toBe(true);
    expect(await service.move(l!, -1)).toBe(false);
    const reopened = await servicesOver(copyOf(memory));
    expect(shape(reopened)).toBe(shape(service));
    expect(shape(reopened)).toBe(
      JSON.stringify([
        [
          [null, 'London', 'automatic'],
          ['Home', 'Jerusalem', 'automatic'],
          [null, 'New York', 'israel'],
        ],
        2,
      ]),
    );
  });

  it('removes a place, the next one taking its turn as active, and puts it back on undo', async () => {
    const service = await servicesOver(new MemoryFileSystem());
    for (const address of [jerusalem, newYork, london]) await service.saveAddress(address);
    await service.activate(service.places[1]!.id);
    const before = shape(service);
    const removed = await service.remove(service.places[1]!.id);
    expect(removed).toMatchObject({ index: 1, wasActive: true });
    expect(service.active?.address.city).toBe('London');
    expect(await service.restore(removed!)).toBe(true);
    expect(shape(service)).toBe(before);
    // The last place stays.
    for (const p of service.places.slice(1)) await service.remove(p.id);
    expect(await service.remove(service.places[0]!.id)).toBeNull();
    expect(service.places).toHaveLength(1);
  });

  it(`keeps ${MAX_SAVED_PLACES} places: the next is refused, one already there is still saved`, async () => {
    const memory = new MemoryFileSystem();
    const service = await servicesOver(memory);
    for (let i = 0; i < MAX_SAVED_PLACES; i++)
      expect(await service.saveAddress(place(`P${i}`, i, i))).toBe(true);
    const full = shape(service);
    const extra = place('Extra', 50, 50);
    expect(service.isFullFor(extra)).toBe(true);
    expect(await service.saveAddress(extra)).toBe(false);
    expect(shape(service)).toBe(full);
    expect(service.isFullFor(place('P3', 3, 3))).toBe(false);
    expect(await service.saveAddress(place('P3', 3, 3))).toBe(true);
    expect(service.places).toHaveLength(MAX_SAVED_PLACES);

    // An earlier version's choice in a full list takes the last place's turn.
    const files = copyOf(memory);
    const line = `{"key":"actual_adress","store":"localisation","value":${encodeJson(extra.toJson())}}\n`;
    files.appendBytes(FILE, new TextEncoder().encode(line));
    const reopened = await servicesOver(files);
    expect(reopened.places.map((p) => p.address.city)).toEqual([
      ...service.places.slice(0, MAX_SAVED_PLACES - 1).map((p) => p.address.city),
      'Extra',
    ]);
    expect(reopened.active?.address.city).toBe('Extra');
  });

  it('keeps one entry for the device position, whatever its name', async () => {
    const service = await servicesOver(new MemoryFileSystem());
    const device = (city: string, lat: number) =>
      new Address({
        placeId: '',
        lattitude: lat,
        longitute: 1,
        city,
        origin: PlaceOrigin.device,
      });
    await service.saveAddress(jerusalem);
    await service.saveAddress(device('Haifa - Israel', 32.8));
    await service.saveAddress(device('Akko - Israel', 32.9));
    expect(service.places.map((p) => [p.isDevicePosition, p.address.city])).toEqual([
      [false, 'Jerusalem'],
      [true, 'Akko - Israel'],
    ]);
  });
});

describe('SavedPlacesService when a file-system call goes wrong', () => {
  type Op = [name: string, run: (s: SavedPlacesService) => Promise<unknown>];
  const at = (s: SavedPlacesService, i: number) => s.places[i % s.places.length]?.id ?? 'none';
  const ops: Op[] = [
    ['save Jerusalem', (s) => s.saveAddress(jerusalem)],
    ['save New York', (s) => s.saveAddress(newYork)],
    ['save London', (s) => s.saveAddress(london)],
    ['activate the first', (s) => s.activate(at(s, 0))],
    ['rename the second', (s) => s.rename(at(s, 1), 'Parents')],
    [
      'Israel for the active one',
      (s) => s.setHolidayRules(s.active?.id ?? 'none', HolidayRules.israel),
    ],
    ['move the third to the top', (s) => s.move(at(s, 2), -2)],
    ['remove the active one', (s) => s.remove(s.active?.id ?? 'none')],
    ['save Paris', (s) => s.saveAddress(place('Paris', 48.8566, 2.3522))],
    ['activate the second', (s) => s.activate(at(s, 1))],
    [
      'Outside Israel for the first',
      (s) => s.setHolidayRules(at(s, 0), HolidayRules.outsideIsrael),
    ],
    ['activate the third', (s) => s.activate(at(s, 2))],
    ['rename the first', (s) => s.rename(at(s, 0), 'Home')],
    ['save Jerusalem again', (s) => s.saveAddress(jerusalem)],
  ];

  /**
   * One run with the `failAt`-th call going wrong. Each change is either taken whole or, failed,
   * changes nothing; the next process finds the list as this one holds it, or with the changes
   * that failed since the last one that succeeded; the older version finds the active address
   * of one of those.
   */
  async function run(failAt: number, fault = faults[0]!): Promise<number> {
    const memory = new MemoryFileSystem();
    const fs = new FaultyFileSystem(memory, failAt, fault);
    const service = new SavedPlacesService(new LocalDatabase(fs), new CryptoUuidGenerator());
    // The same changes on sound files, from the state this run holds: what a failed one makes.
    let shadowFiles = new MemoryFileSystem();
    let shadow = await servicesOver(shadowFiles);
    let failedSince: string[] = [];
    for (const [name, op] of ops) {
      const before = shape(service);
      const would = await servicesOver(copyOf(shadowFiles));
      await op(would);
      const done = await op(service).then(
        (r) => r !== false && r !== null,
        () => false,
      );
      const where = `call ${failAt} ${fault.name}, ${name}`;
      if (done) {
        expect(shape(service), where).toBe(shape(would));
        await op(shadow);
        failedSince = [];
      } else {
        expect(shape(service), where).toBe(before);
        failedSince.push(shape(would));
      }
      expect(shape(shadow), where).toBe(shape(service));
      // A new shadow over a copy, so that its file system is opened afresh next time.
      shadowFiles = copyOf(shadowFiles);
      shadow = await servicesOver(shadowFiles);
    }
    const allowed = [shape(service), ...failedSince];
    const reopened = await servicesOver(copyOf(memory));
    const where = `call ${failAt} ${fault.name}`;
    expect(allowed, where).toContain(shape(reopened));
    const older = readOneAddress(memory.text(FILE) ?? '');
    const actives = allowed.map((s) => {
      const [places, active] = JSON.parse(s) as [[string | null, string, string][], number];
      return places[active];
    });
    expect(
      actives.map((a) => a?.[1] ?? null),
      where,
    ).toContain(older?.city ?? null);
    // A save stopped between the address and the choice shows the new place under the old
    // rules there, until the next one.
    expect(
      actives.map((a) => a?.[2] ?? 'automatic'),
      where,
    ).toContain(older?.holidayRules ?? 'automatic');
    return fs.calls;
  }

  it('never takes half a change, and the older version still opens the file', async () => {
    const calls = await run(0);
    for (const fault of faults.filter((f) => f.stopsLater === undefined || f.stopsLater <= 2))
      for (let failAt = 1; failAt <= calls; failAt++) await run(failAt, fault);
    // The sweep reaches into compactions: the changes write four lines each.
  }, 120_000);
});
