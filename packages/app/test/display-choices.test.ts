/*
 * Follows the user's display choices from their JSON form to where they take effect: the cards,
 * the event lines, the active place's calendar and the queued reminders. beforeEach wires the
 * services to one fake clock, with stores in memory and a fake notification port. activate() makes
 * places active through PlaceActivation, and that is also when the saved choices are read. The
 * tests await notifications.reschedule() before they look at the queue, so that it reflects the
 * latest place and choices.
 */
import { DateTime, HebrewDateFormatter, JewishCalendar } from '@orlivo/engine';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import { LocalDatabase } from '../src/data/local-database';
import { ActivePlace, type PlaceFields } from '../src/datamodels/active-place';
import { DisplaySettings } from '../src/datamodels/display-settings';
import { decodeJson, encodeJson } from '../src/datamodels/json-value';
import { ReminderSettings } from '../src/datamodels/reminder-settings';
import { DayZmanimService } from '../src/services/day-zmanim-service';
import {
  DisplaySettingsService,
  type DisplaySettingsStore,
} from '../src/services/display-settings-service';
import type { GeoLocationService } from '../src/services/geolocation-service';
import { Address } from '../src/datamodels/application-models';
import { HolidayRules } from '../src/datamodels/holiday-rules';
import { NotificationService } from '../src/services/notification-service';
import { PlaceActivation } from '../src/services/place-activation';
import { SavedPlacesService } from '../src/services/saved-places-service';
import { CryptoUuidGenerator } from '../src/platform/uuid';
import { ZmanimService } from '../src/services/zmanim-service';
import { RecordingLogOutput } from './fakes/log';
import { FakeNotificationPort, MemoryReminderSettingsStore } from './fakes/notifications';
import { FakeClock, FakeSnackbarService, MemoryFileSystem } from './fakes/platform';
import { FakeIdleScheduler, asService, jerusalemFields } from './fakes/services';
import { FakeNavigationService } from './fakes/ui';
import { useZone } from './fakes/zones';
import { messagesIn } from './fakes/messages';

useZone('Asia/Jerusalem');

describe('DisplaySettings in the store file', () => {
  it('reads back what it writes', () => {
    const settings = new DisplaySettings({
      hours: 24,
      seconds: false,
      candleLightingMinutes: 40,
      theme: 'system',
      hiddenOpinions: new Set(['Noon/Noon', 'Dawn/19.8°']),
    });
    // The trip goes through real JSON text because hiddenOpinions is a Set, which JSON would write
    // as an empty object unless toJson converts it.
    const read = DisplaySettings.fromJson(decodeJson(encodeJson(settings.toJson())));
    expect(read.fields).toEqual(settings.fields);
  });

  it.each([
    ['{}', DisplaySettings.defaults.fields],
    [
      // A later version's values read as the defaults.
      '{"hours":36,"candleLightingMinutes":17,"theme":"sepia","future":1}',
      DisplaySettings.defaults.fields,
    ],
    [
      '{"hours":24,"theme":"dark"}',
      { ...DisplaySettings.defaults.fields, hours: 24, theme: 'dark' },
    ],
  ])('reads %s', (text, fields) => {
    expect(DisplaySettings.fromJson(decodeJson(text)).fields).toEqual(fields);
  });

  // Here the type is wrong, and that throws. A number or word of the right type that is merely not
  // on offer, such as 17 minutes above, reads as the default instead.
  it.each(['[]', '{"seconds":"no"}', '{"hiddenOpinions":[1]}'])('refuses %s', (text) => {
    expect(() => DisplaySettings.fromJson(decodeJson(text))).toThrow();
  });
});

/**
 * saved is null until something is stored, and loads counts the reads, so that a test can prove
 * the choices are read once across several places.
 */
class MemoryDisplayStore implements DisplaySettingsStore {
  saved: DisplaySettings | null = null;
  loads = 0;
  async load() {
    this.loads++;
    return this.saved;
  }
  async save(settings: DisplaySettings) {
    this.saved = settings;
    return true;
  }
}

// Friday 22 March 2024 in Jerusalem: sea-level sunset at 17:52:11.
const friday = DateTime.local(2024, 3, 22, 10);
/**
 * Writes seconds as well, despite its name, and does not pad the hour. Seconds let a test check an
 * offset from sunset exactly. A missing time stays null, so an absent card does not pass for a
 * time.
 */
const hhmm = (t: DateTime | null | undefined) =>
  t ? `${t.hour}:${String(t.minute).padStart(2, '0')}:${String(t.second).padStart(2, '0')}` : null;

let port: FakeNotificationPort;
let notifications: NotificationService;
let zmanim: ZmanimService;
let days: DayZmanimService;
let store: MemoryDisplayStore;
let display: DisplaySettingsService;

beforeEach(async () => {
  locator.reset();
  RecordingLogOutput.register();
  const clock = new FakeClock(friday);
  port = new FakeNotificationPort();
  port.permission = 'granted';
  const reminderStore = new MemoryReminderSettingsStore();
  // A lead of 0 minutes puts the reminder at candle lighting itself, which is why the bodies below
  // end in "now".
  reminderStore.saved = new ReminderSettings({ candleLighting: { enabled: true, leadMinutes: 0 } });
  notifications = new NotificationService(port, reminderStore, clock, messagesIn('en'));
  zmanim = new ZmanimService(clock);
  store = new MemoryDisplayStore();
  // Takes the zmanim and notification services because a changed choice has to reach the active
  // calendar and the reminders. The day service in turn reads the choices from here, so it is made
  // last.
  display = new DisplaySettingsService(store, zmanim, notifications);
  days = new DayZmanimService(zmanim, new FakeIdleScheduler(), display);
});

/**
 * Gives null when the group is left out, so a hidden or missing card fails the comparison instead
 * of throwing.
 */
function candleCard(): string | null {
  const group = days.groupsOf(friday).find((g) => g.title === 'Candle Lighting');
  return hhmm(group?.zmanim.get('Candle Lighting'));
}

/**
 * Builds the event list directly from the day's calendar, so it shows the candle-lighting offset
 * that calendar carries.
 */
function startLines(): string[] {
  const events = new HebrewDateFormatter().getEventsList(
    JewishCalendar.fromDateTime(friday),
    days.dayCalendar(friday),
  );
  return events.filter((e) => e.startsWith('Shabbos start'));
}

/**
 * Activates the places in turn and leaves the last one active. The list must hold at least one
 * place, since the first is read straight away.
 */
async function activate(places: PlaceFields[]): Promise<PlaceActivation> {
  let followed = ActivePlace.of(places[0]!);
  const saved = new SavedPlacesService(
    new LocalDatabase(new MemoryFileSystem()),
    new CryptoUuidGenerator(),
  );
  const { latitude, longitude, name } = places[0]!;
  await saved.saveAddress(
    new Address({ placeId: name, lattitude: latitude, longitute: longitude }),
  );
  const activation = new PlaceActivation(
    asService<GeoLocationService>({
      // Does nothing, so no device location can replace the place chosen by the loop below.
      async syncLocation() {},
      // A getter, so that each activation sees the place the loop has just assigned; a plain
      // property would stay at the first one.
      get activePlace() {
        return followed;
      },
    }),
    zmanim,
    new FakeNavigationService(),
    new FakeSnackbarService(),
    display,
    notifications,
    saved,
    messagesIn('en'),
  );
  for (const place of places) {
    followed = ActivePlace.of(place);
    await activation.activateSavedPlace();
    // Awaited within the loop, so one place's reminders are settled before the next place becomes
    // active.
    await notifications.reschedule();
  }
  return activation;
}

describe('the candle-lighting minutes', () => {
  it('move the card, the start of Shabbos in the events, the welcome calendar and the reminders', async () => {
    // The expected times are sunset less the offset: 17:52:11 less 40 minutes is 17:12:11, and
    // less the 18 chosen further down it is 17:34:11.
    await activate([jerusalemFields]);
    // Until chosen: Jerusalem's custom, 40 minutes, in the card, the start line and the reminder.
    expect(candleCard()).toBe('17:12:11');
    // The event line drops the seconds and shows 24 hours even while the reminder below uses the
    // 12-hour clock.
    expect(startLines()).toEqual(['Shabbos start at: 17:12']);
    expect(port.queue[0]?.body).toBe('Candle lighting at 5:12 PM in Jerusalem — now');
    // Settings offers the custom as its first choice, and it stays what the place keeps.
    expect(zmanim.placeCandleLightingMinutes).toBe(40);

    let heard = 0;
    display.addListener(() => heard++);
    // Two choices change in one update, and the listener must hear of it once, not once per field.
    await display.update({ candleLightingMinutes: 18, hours: 24 });
    await notifications.reschedule();
    expect(heard).toBe(1);
    expect(candleCard()).toBe('17:34:11');
    expect(startLines()).toEqual(['Shabbos start at: 17:34']);
    // The active calendar itself must move without the place being activated again.
    expect(hhmm(zmanim.complexZmanimCalendar.getCandleLighting())).toBe('17:34:11');
    expect(port.queue[0]?.body).toBe('Candle lighting at 17:34 in Jerusalem — now');
    expect(store.saved?.candleLightingMinutes).toBe(18);
  });
});

describe('the opinions shown', () => {
  it('leave hidden opinions out, and a group with none left out altogether', async () => {
    await activate([jerusalemFields]);
    const before = days.groupsOf(friday);
    // A hidden opinion is named as group/opinion. Dawn loses one of its three, while Noon loses
    // the only one it has, so the whole group goes.
    await display.update({ hiddenOpinions: new Set(['Dawn/19.8°', 'Noon/Noon']) });
    // The same day was asked for just before, and the day service keeps recent groups, so this
    // also proves that a new choice makes it build them again.
    const after = days.groupsOf(friday);
    expect(after.map((g) => g.title)).toEqual(
      before.map((g) => g.title).filter((t) => t !== 'Noon'),
    );
    expect([...after.find((g) => g.title === 'Dawn')!.zmanim.keys()]).toEqual(['16.1°', "72'"]);
    await display.update({ hiddenOpinions: new Set() });
    expect(days.groupsOf(friday).map((g) => g.title)).toEqual(before.map((g) => g.title));
  });
});

describe('a place becoming active', () => {
  it('reads the choices once, then schedules the reminders for each new place', async () => {
    // Has to be stored before the first activation, because that is when the choices are read.
    store.saved = new DisplaySettings({ candleLightingMinutes: 30 });
    await activate([jerusalemFields, { name: 'Haifa', latitude: 32.794, longitude: 34.9896 }]);
    expect(store.loads).toBe(1);
    // Of the two reminders checked below, the second is about an hour later because Israel's
    // clocks go forward on 29 March 2024, that very Friday.
    expect(notifications.place?.name).toBe('Haifa');
    // This Friday's and the next one's, both for Haifa.
    expect(port.queue.map((n) => n.body)).toEqual([
      expect.stringMatching(/^Candle lighting at 5:\d\d PM in Haifa — now$/),
      expect.stringMatching(/^Candle lighting at 6:\d\d PM in Haifa — now$/),
    ]);
    expect(candleCard()).toBe(hhmm(days.dayCalendar(friday).getCandleLighting()));
    // The stored 30 minutes win over the place's own custom.
    expect(days.dayCalendar(friday).candleLightingOffset).toBe(30);
  });

  it('schedules again under a new choice of holidays and readings', async () => {
    const activation = await activate([jerusalemFields]);
    // The present rules are read, not assumed, and the test then picks the opposite, so it holds
    // whichever way the place starts.
    const israel = notifications.place?.inIsrael;
    expect(
      await activation.chooseHolidayRules(
        israel ? HolidayRules.outsideIsrael : HolidayRules.israel,
      ),
    ).toBe(true);
    await notifications.reschedule();
    expect(notifications.place?.inIsrael).toBe(!israel);
    // Only the rules may change; the reminders must still belong to the same place.
    expect(notifications.place?.name).toBe('Jerusalem');
  });

  it('changes and a resume before the first start leave what waits on the device alone', async () => {
    // Put straight on the port, as if left by an earlier run of the app. No place has been
    // activated in this test, so there is nothing to plan new reminders from, and clearing the old
    // ones would leave the user with none.
    port.pending.set(1, { id: 1, title: 't', body: 'b', at: friday.addDays(1) });
    await display.update({ candleLightingMinutes: 40, hours: 24 });
    await notifications.onResume();
    expect([...port.pending.keys()]).toEqual([1]);
  });
});
