/*
 * Exercises NotificationService and ReminderSettings with fakes standing in for the device's
 * notifications, the settings store and the clock. The outer hook builds a fresh set before each
 * test; a test then primes the permission or the saved settings, usually calls start with a place,
 * changes something and reads the port's queue, which queued() renders as New York wall-clock
 * lines. The expected times depend on the clock starting at 8:00 on 21 April 2024. The last group
 * goes past the in-memory store and takes the settings through JSON and a real database file in a
 * temporary directory.
 */
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { DateTime } from '@orlivo/engine';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import { LocalDatabase } from '../src/data/local-database';
import { Address } from '../src/datamodels/application-models';
import { decodeJson, encodeJson } from '../src/datamodels/json-value';
import { ReminderSettings } from '../src/datamodels/reminder-settings';
import type { NotificationPermission } from '../src/platform/notifications';
import { NodeFileSystem } from './support/node-file-system';
import { NotificationService } from '../src/services/notification-service';
import { LocalReminderSettingsStore } from '../src/services/reminder-settings-store';
import { RecordingLogOutput } from './fakes/log';
import { FakeNotificationPort, MemoryReminderSettingsStore, newYork } from './fakes/notifications';
import { FakeClock } from './fakes/platform';
import { makeTempDir, removeTempDirs } from './fakes/temp-dir';
import { messagesIn } from './fakes/messages';

/**
 * Replaced before each test, so a test may change the permission, the limit or the clock without
 * affecting the next one. The service holds these same instances, which is why changing a field on
 * the port counts as a change on the device.
 */
let port: FakeNotificationPort;
let store: MemoryReminderSettingsStore;
let clock: FakeClock;
let service: NotificationService;

beforeEach(() => {
  // The locator is module state that outlives a test, so it is emptied first. The log output is
  // registered after the reset because the reset would otherwise drop it.
  locator.reset();
  RecordingLogOutput.register();
  port = new FakeNotificationPort();
  store = new MemoryReminderSettingsStore();
  // Sunday of Pesach week 2024.
  clock = new FakeClock(DateTime.inZone('America/New_York', 2024, 4, 21, 8));
  service = new NotificationService(port, store, clock, messagesIn('en'));
});

/** "M-D HH:MM body" of what waits on the device, in firing order. */
function queued(): string[] {
  return port.queue.map((n) => {
    // Converting to a fixed zone keeps the lines independent of the machine's own zone. Seconds
    // are cut off rather than rounded, so 20:29:40 prints as 20:29.
    const at = n.at.toZone('America/New_York');
    return `${at.month}-${at.day} ${String(at.hour).padStart(2, '0')}:${String(at.minute).padStart(2, '0')} ${n.body}`;
  });
}

describe('turning a reminder on', () => {
  it('asks for permission once, then schedules and saves', async () => {
    await service.start(newYork);
    expect(port.pending.size).toBe(0);
    expect(await service.setReminder('candleLighting', { enabled: true, leadMinutes: 20 })).toEqual(
      { ok: true },
    );
    expect(await service.setReminder('shabbosYomTovEnd', { enabled: true })).toEqual({ ok: true });
    // Counted over start and both setReminder calls: start must not prompt while everything is
    // off, and the second reminder must reuse the permission granted for the first.
    expect(port.calls.filter((c) => c === 'request')).toHaveLength(1);
    expect(store.saved?.equals(service.settings)).toBe(true);
    // 7:25 PM less 20 minutes gives 19:05. After nightfall the text runs one minute ahead of the
    // queue: 20:08 plus 20 minutes is 20:28, yet the body says 8:29. Both minutes are pinned here.
    expect(queued().slice(0, 2)).toEqual([
      '4-22 19:05 Candle lighting at 7:25 PM in New York — in 20 minutes',
      '4-23 20:08 Candle lighting after nightfall at 8:29 PM in New York — in 20 minutes',
    ]);
  });

  // Each row gives the permission before the call, the permission after any prompt, and the
  // message expected. A dismissed prompt leaves 'prompt', so that message invites another try,
  // while 'denied' points to the system settings.
  it.each<[NotificationPermission, NotificationPermission, RegExp]>([
    ['prompt', 'denied', /allow notifications for Orlivo in the system settings/],
    ['prompt', 'prompt', /Turn the reminder on again to be asked once more/],
    ['denied', 'denied', /allow notifications for Orlivo in the system settings/],
    ['unavailable', 'unavailable', /cannot show notifications/],
  ])(
    'refused (%s, then %s): stays off, says why, schedules nothing',
    async (before, after, message) => {
      port.permission = before;
      port.afterRequest = after;
      await service.start(newYork);
      const result = await service.setReminder('candleLighting', { enabled: true });
      expect(result).toMatchObject({ ok: false, permission: after });
      // The check on ok narrows the union so that message can be read. If the call had succeeded,
      // the expression would be false and toMatch would fail on it.
      expect(result.ok === false && result.message).toMatch(message);
      expect(service.settings.choice('candleLighting').enabled).toBe(false);
      // A refused reminder must not reach the store either, or the next start would load it as
      // enabled.
      expect(store.saved).toBeNull();
      expect(port.pending.size).toBe(0);
      // The prompt is shown only where it still can be.
      expect(port.calls.includes('request')).toBe(before === 'prompt');
    },
  );

  it('keeps both of two reminders turned on while the prompt was showing', async () => {
    // Neither call is awaited before the other begins, so both are under way while permission is
    // being settled. A call that wrote back settings it had read before the prompt would erase the
    // other's change.
    await Promise.all([
      service.setReminder('candleLighting', { enabled: true }),
      service.setReminder('fastEnd', { enabled: true }),
    ]);
    expect(service.settings.enabledKinds).toEqual(['candleLighting', 'fastEnd']);
    expect(store.saved?.enabledKinds).toEqual(['candleLighting', 'fastEnd']);
  });

  it("says on the web that the browser's settings hold the refusal", async () => {
    port.delivery = 'web';
    port.afterRequest = 'denied';
    const result = await service.setReminder('fastEnd', { enabled: true });
    expect(result.ok === false && result.message).toMatch(/browser's settings for this site/);
  });

  it('turning everything off again cancels what was pending', async () => {
    port.permission = 'granted';
    await service.start(newYork);
    await service.setReminder('latestShemaGra', { enabled: true });
    // One a day over fourteen days. At 8:00 the first day's time is still ahead, so 21 April
    // counts and the last is 4 May.
    expect(port.pending.size).toBe(14);
    await service.setReminder('latestShemaGra', { enabled: false });
    expect(port.pending.size).toBe(0);
  });
});

describe('rescheduling', () => {
  // Runs after the outer hook, on the fresh fakes. The settings have to be in the store before
  // start, because start is what loads them.
  beforeEach(async () => {
    port.permission = 'granted';
    store.saved = new ReminderSettings({
      candleLighting: { enabled: true, leadMinutes: 20 },
      shabbosYomTovEnd: { enabled: true, leadMinutes: 0 },
    });
    await service.start(newYork);
  });

  it('at start: the saved settings for the place', () => {
    // The window takes in both pairs of Pesach festival days and two Sabbaths. The evenings of 23
    // and 29 April lead from one festival day into the next, so they bring a candle lighting after
    // nightfall and no ending.
    expect(queued()).toEqual([
      '4-22 19:05 Candle lighting at 7:25 PM in New York — in 20 minutes',
      '4-23 20:08 Candle lighting after nightfall at 8:29 PM in New York — in 20 minutes',
      '4-24 20:29 Pesach ends at 8:30 PM in New York — now',
      '4-26 19:09 Candle lighting at 7:29 PM in New York — in 20 minutes',
      '4-27 20:32 Shabbos ends at 8:33 PM in New York — now',
      '4-28 19:11 Candle lighting at 7:31 PM in New York — in 20 minutes',
      '4-29 20:15 Candle lighting after nightfall at 8:36 PM in New York — in 20 minutes',
      '4-30 20:36 Pesach ends at 8:37 PM in New York — now',
      '5-3 19:16 Candle lighting at 7:36 PM in New York — in 20 minutes',
      '5-4 20:41 Shabbos ends at 8:42 PM in New York — now',
    ]);
  });

  it('for the Israel choice: the festival ends a day earlier, under the same ids', async () => {
    // The body serves as the key because it holds the time and so differs between the queued
    // reminders. A text that changed would look up undefined below and fail the comparison with
    // the id.
    const before = new Map(port.queue.map((n) => [n.body, n.id]));
    await service.setInIsrael(true);
    expect(queued().filter((l) => l.includes('Pesach ends'))).toEqual([
      '4-23 20:28 Pesach ends at 8:29 PM in New York — now',
      '4-29 20:35 Pesach ends at 8:36 PM in New York — now',
    ]);
    // Candle lighting did not move: same ids, same texts.
    for (const n of port.queue.filter((q) => q.title === 'Candle lighting')) {
      expect(before.get(n.body)).toBe(n.id);
    }
  });

  it('for a new place, a lead time and the candle-lighting minutes', async () => {
    const ids = port.queue.map((n) => n.id);
    await service.setPlace({ ...newYork, name: 'Brooklyn', latitude: 40.65, longitude: -73.95 });
    // Equal ids in equal order show that they don't derive from the place. The same list is
    // compared again after the times have moved, so a rescheduled reminder replaces its earlier
    // self.
    expect(port.queue.map((n) => n.id)).toEqual(ids);
    expect(queued()[0]).toBe('4-22 19:05 Candle lighting at 7:25 PM in Brooklyn — in 20 minutes');
    // Only the lead is passed, and the reminder stays enabled: the given fields are merged into
    // the current choice.
    await service.setReminder('candleLighting', { leadMinutes: 60 });
    await service.setCandleLightingMinutes(40);
    // Candle lighting moves from 18 to 40 minutes before sunset, 22 minutes earlier, so 7:25
    // becomes 7:03 PM. The lead of 60 minutes then gives 18:03.
    expect(queued()[0]).toBe('4-22 18:03 Candle lighting at 7:03 PM in Brooklyn — in 1 hour');
    expect(port.queue.map((n) => n.id)).toEqual(ids);
  });

  it('at a new day: what has fired is gone and the fourteenth day comes in', async () => {
    await service.setReminder('latestShemaGra', { enabled: true });
    const shemaDays = () =>
      queued()
        .filter((l) => l.includes('Shema'))
        .map((l) => l.split(' ')[0]);
    expect(shemaDays()).toHaveLength(14);
    expect([shemaDays()[0], shemaDays().at(-1)]).toEqual(['4-21', '5-4']);
    // 8:00 plus 16 hours is midnight, and 61 seconds more makes it 00:01:01 on 22 April.
    clock.elapse(16 * 3_600_000 + 61_000); // past midnight, to the timer the service set
    // The timer's callback starts asynchronous work that elapse does not wait for. A zero timeout
    // lets the pending promise callbacks run before the queue is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(shemaDays()).toHaveLength(14);
    expect([shemaDays()[0], shemaDays().at(-1)]).toEqual(['4-22', '5-5']);
  });

  it('on resume: a permission taken back in the system settings cancels everything', async () => {
    // Changed behind the service's back, as the system settings would do it; the service learns of
    // it only when onResume asks again.
    port.permission = 'denied';
    await service.onResume();
    expect(port.pending.size).toBe(0);
    expect(service.permission).toBe('denied');
    // The computed schedule survives the refusal. Only what was handed to the device is cancelled.
    expect(service.schedule.reminders.length).toBeGreaterThan(0);
  });

  it('keeps within the pending limit, the soonest first', async () => {
    port.maxPending = 3;
    await service.reschedule();
    // Four characters are enough for these dates, all of them in late April.
    expect(queued().map((l) => l.slice(0, 4))).toEqual(['4-22', '4-23', '4-24']);
  });

  it('runs overlapping triggers one after another, ending with the last one', async () => {
    await Promise.all([service.setInIsrael(true), service.setInIsrael(false), service.onResume()]);
    // Tells the two outcomes apart by position: outside Israel the third entry is the end of
    // Pesach on 24 April, while in Israel it would be candle lighting on the 26th.
    expect(queued()[2]).toMatch(/^4-24 .*Pesach ends/);
  });
});

describe('reminder settings', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await makeTempDir('orlivo-reminders-');
  });
  afterAll(removeTempDirs);

  it('round-trips through JSON, reading unknown kinds, gaps and bad leads tolerantly', () => {
    const settings = new ReminderSettings({ fastEnd: { enabled: true, leadMinutes: 45 } });
    // Every kind is written, the ones that are off included, and the order is part of the expected
    // string.
    expect(encodeJson(settings.toJson())).toBe(
      '{"candleLighting":{"enabled":false,"leadMinutes":0},"shabbosYomTovEnd":{"enabled":false,"leadMinutes":0},' +
        '"fastStart":{"enabled":false,"leadMinutes":0},"fastEnd":{"enabled":true,"leadMinutes":45},' +
        '"latestShemaGra":{"enabled":false,"leadMinutes":0},"dailyZmanim":{"enabled":false,"leadMinutes":0}}',
    );
    expect(
      ReminderSettings.fromJson(decodeJson(encodeJson(settings.toJson()))).equals(settings),
    ).toBe(true);
    const later = ReminderSettings.fromJson(
      decodeJson('{"fastEnd":{"enabled":true,"leadMinutes":500},"omer":{"enabled":true}}'),
    );
    // Reading clamps 500 to the maximum of 120, whereas withChoice below throws for 121. Stored
    // data is accepted as far as possible, but a caller must pass a valid lead.
    expect(later.choice('fastEnd')).toEqual({ enabled: true, leadMinutes: 120 });
    expect(later.enabledKinds).toEqual(['fastEnd']);
    // Tolerance ends at a wrong type: a string in place of a boolean throws, and the store turns
    // such a failure into null.
    expect(() => ReminderSettings.fromJson(decodeJson('{"fastEnd":{"enabled":"yes"}}'))).toThrow(
      /boolean/,
    );
    expect(() => settings.withChoice('fastEnd', { leadMinutes: 121 })).toThrow(RangeError);
  });

  it('live beside the saved address in the store file, which opens as before', async () => {
    const database = new LocalDatabase(new NodeFileSystem(dir));
    const address = new Address({ placeId: 'p', lattitude: 40.7, longitute: -74 });
    expect(await database.saveAddress(address)).toBe(true);
    const reminders = new LocalReminderSettingsStore(database);
    // The file already exists with an address in it, so null here means that the reminder record
    // is absent, not the file.
    expect(await reminders.load()).toBeNull();
    const settings = ReminderSettings.allOff.withChoice('candleLighting', {
      enabled: true,
      leadMinutes: 30,
    });
    expect(await reminders.save(settings)).toBe(true);
    // A new process reads both back.
    const reopened = new LocalDatabase(new NodeFileSystem(dir));
    expect((await reopened.getAddress())?.equals(address)).toBe(true);
    expect((await new LocalReminderSettingsStore(reopened).load())?.equals(settings)).toBe(true);
    // A record this version cannot read means no settings, not a failed start.
    const file = join(dir, 'localisation.db');
    const text = await readFile(file, 'utf8');
    // Replaces the first match, which is the candle-lighting choice, the one kind enabled. The
    // result is still valid JSON, so the failure comes from reading the settings and not from
    // parsing the file.
    await writeFile(file, text.replace('"enabled":true', '"enabled":1'));
    expect(
      await new LocalReminderSettingsStore(new LocalDatabase(new NodeFileSystem(dir))).load(),
    ).toBeNull();
  });
});
