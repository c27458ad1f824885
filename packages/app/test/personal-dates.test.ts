// The user's own dates: the record and its JSON, the service over the real store file, the
// calendar export, and the My dates screen's view model.
import { DateTime, writeICalendar } from '@orlivo/engine';
import ICAL from 'ical.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import { LocalDatabase, storeFileName } from '../src/data/local-database';
import {
  PersonalDate,
  personalDatesFromJson,
  personalDatesToJson,
  type PersonalDateFields,
} from '../src/datamodels/personal-date';
import { decodeJson, encodeJson } from '../src/datamodels/json-value';
import { clockKey } from '../src/platform/clock';
import { shareServiceKey } from '../src/platform/share';
import {
  bottomSheetServiceKey,
  drawerControllerKey,
  navigationServiceKey,
} from '../src/platform/ui-ports';
import { FakeNavigationService } from './fakes/ui';
import { GeoLocationService } from '../src/services/geolocation-service';
import { NotificationService } from '../src/services/notification-service';
import {
  PersonalDatesService,
  localPersonalDatesStore,
  personalDatesKey,
} from '../src/services/personal-dates-service';
import { CalendarViewModel } from '../src/views/calendar_view/calendar-viewmodel';
import { UNDO_MS } from '../src/utils/undo-offer';
import { MyDatesViewModel } from '../src/views/my_dates_view/my-dates-viewmodel';
import { WelcomeViewModel } from '../src/views/welcome_view/welcome-viewmodel';
import { FakeNotificationPort } from './fakes/notifications';
import { FakeClock, MemoryFileSystem } from './fakes/platform';
import { FakeShare } from './fakes/share';
import {
  asService,
  countingUuids,
  jerusalemFields,
  notificationsOver,
  personalDatesOver,
  registerZmanim,
  zmanimAt,
} from './fakes/services';
import { useZone } from './fakes/zones';

// The tests build moments with DateTime.local, so the zone is fixed to match the Jerusalem place
// and the civil dates they expect.
useZone('Asia/Jerusalem');

/**
 * 1 December 2024 before sunset is 30 Cheshvan 5785, the last day of a long Cheshvan. Many
 * expectations below rest on that, since some years have no such day.
 */
const fatherFields: PersonalDateFields = {
  name: 'Father',
  kind: 'yahrzeit',
  origin: { civil: { year: 2024, month: 12, day: 1 }, afterSunset: false },
  adarII: false,
  eveningReminder: true,
  morningReminder: false,
};
/**
 * Hebrew months are numbered from Nisan as 1, so 8 is Cheshvan, 9 is Kislev, 12 is Adar or Adar I,
 * and 13 is Adar II.
 */
const danaFields: PersonalDateFields = {
  name: 'Dana',
  kind: 'birthday',
  origin: { hebrew: { year: 5770, month: 9, day: 5 } },
  adarII: false,
  eveningReminder: false,
  morningReminder: true,
};

describe('PersonalDate', () => {
  it('reads back what it writes, from a civil or a Hebrew date', () => {
    const dates = [new PersonalDate('a', fatherFields), new PersonalDate('b', danaFields)];
    const read = personalDatesFromJson(decodeJson(encodeJson(personalDatesToJson(dates))));
    // The origin is compared as well as the Hebrew date, because it must come back in the form in
    // which it was entered. A civil date turned into a Hebrew one on saving would fail here.
    expect(read.map((d) => [d.id, d.name, d.kind, d.hebrewDate.toString(), d.origin])).toEqual([
      ['a', 'Father', 'yahrzeit', '30 Cheshvan, 5785', fatherFields.origin],
      ['b', 'Dana', 'birthday', '5 Kislev, 5770', danaFields.origin],
    ]);
    expect(read[1]!.morningReminder).toBe(true);
  });

  it('takes an event after sunset as the next Hebrew day', () => {
    const date = new PersonalDate('a', {
      ...fatherFields,
      origin: { civil: { year: 2024, month: 12, day: 1 }, afterSunset: true },
    });
    // A Hebrew day starts at sunset, so the same civil date moves on by one. Since Cheshvan 5785
    // ends on the 30th, the step also crosses into the next month.
    expect(date.hebrewDate.toString()).toBe('1 Kislev, 5785');
  });

  // Each origin is well formed field by field and fails only against the calendar: Cheshvan 5786
  // has 29 days, and 5785 has no thirteenth month.
  it.each([
    [
      '30 Cheshvan of a year whose Cheshvan is short',
      { hebrew: { year: 5786, month: 8, day: 30 } },
    ],
    ['Adar II of a common year', { hebrew: { year: 5785, month: 13, day: 1 } }],
    ['30 February', { civil: { year: 2025, month: 2, day: 30 }, afterSunset: false }],
  ] as const)('refuses %s', (_, origin) => {
    // The check sits in the constructor, so a PersonalDate that exists has a real date and the
    // code using it need not check again.
    expect(() => new PersonalDate('a', { ...fatherFields, origin })).toThrow();
  });

  it('drops an entry it cannot read and keeps the others', () => {
    // The first entry has the unknown kind "wedding" and no name. The second is produced by
    // toJson, so it follows the format actually written.
    const json = decodeJson(
      '{"dates":[{"id":"x","kind":"wedding","civil":{"year":2024,"month":1,"day":1}},' +
        encodeJson(new PersonalDate('a', fatherFields).toJson()) +
        ']}',
    );
    const skipped: unknown[] = [];
    // The callback receives the error of each dropped entry. It lets a caller report the loss
    // while the rest of the list still loads.
    expect(personalDatesFromJson(json, (e) => skipped.push(e)).map((d) => d.id)).toEqual(['a']);
    expect(skipped).toHaveLength(1);
  });
});

/**
 * Builds the dates service on top of a notification service that shares its clock. The default
 * clock is created anew at each call, so no test inherits time that another has let pass.
 */
function service(clock = new FakeClock(DateTime.local(2026, 11, 1, 10))) {
  const port = new FakeNotificationPort();
  const notifications = notificationsOver(clock, port);
  return { dates: personalDatesOver(clock, notifications), port, notifications };
}

describe('PersonalDatesService', () => {
  it('lists the dates by their next day, with the days until it', async () => {
    const { dates } = service();
    // Dana goes in first although her day comes later, so the order below can only come from
    // sorting by the next occurrence.
    await dates.add(danaFields);
    await dates.add(fatherFields);
    const upcoming = dates.upcoming({ year: 2026, month: 11, day: 1 });
    expect(upcoming.map((o) => [o.date.name, o.day.toString(), o.civil, o.inDays])).toEqual([
      // 5787's Cheshvan has 30 days, its last the yahrzeit of 30 Cheshvan 5785.
      ['Father', '30 Cheshvan, 5787', { year: 2026, month: 11, day: 10 }, 9],
      ['Dana', '5 Kislev, 5787', { year: 2026, month: 11, day: 15 }, 14],
    ]);
    expect(dates.on({ year: 2026, month: 11, day: 10 }).map((o) => o.date.name)).toEqual([
      'Father',
    ]);
    // The yahrzeit begins on the evening of the 9th, but on() answers for the civil day on which
    // the daytime of the date falls.
    expect(dates.on({ year: 2026, month: 11, day: 9 })).toEqual([]);
  });

  it('keeps a death in Adar of a common year in Adar I of a leap year, or in Adar II by choice', async () => {
    const { dates } = service();
    // 10 March 2025 was 10 Adar 5785, a common year; 5787 is a leap year.
    const origin = { civil: { year: 2025, month: 3, day: 10 }, afterSunset: false };
    // Both dates have the same origin and differ in adarII alone, so the flag accounts for the
    // month that separates the two results.
    const adarI = await dates.add({ ...fatherFields, origin });
    await dates.add({ ...fatherFields, name: 'Mother', origin, adarII: true });
    // The choice is offered because the death was in the single Adar of a common year, which
    // leaves open which Adar of a leap year should keep it.
    expect(adarI.offersAdarII).toBe(true);
    const today = { year: 2026, month: 11, day: 1 };
    expect(dates.upcoming(today).map((o) => [o.date.name, o.day.toString()])).toEqual([
      ['Father', '10 Adar I, 5787'],
      ['Mother', '10 Adar II, 5787'],
    ]);
    // A birthday has no such choice, nor a death in a leap year's Adar.
    expect(adarI.with({ kind: 'birthday' }).offersAdarII).toBe(false);
    // Month 12 of the leap year 5784 is Adar I, so the origin itself already names one of the two
    // Adars.
    const leap = { hebrew: { year: 5784, month: 12, day: 10 } };
    expect(adarI.with({ origin: leap }).offersAdarII).toBe(false);
  });

  it("names a child's coming bat and bar mitzvah by the birthday rules", async () => {
    const { dates } = service();
    // Born on 1 Adar II 5784 (a leap year): 5796 is common, so the bat mitzvah is in Adar.
    const child = await dates.add({
      ...danaFields,
      origin: { hebrew: { year: 5784, month: 13, day: 1 } },
    });
    const today = { year: 2026, month: 11, day: 1 };
    // The ages are added to the Hebrew birth year: 5784 + 12 = 5796 and 5784 + 13 = 5797. Both are
    // common years with one Adar, so the day in Adar II falls there.
    expect(dates.comingOfAge(child, today).map((c) => [c.age, c.day.day.toString()])).toEqual([
      [12, '1 Adar, 5796'],
      [13, '1 Adar, 5797'],
    ]);
    // Passed, or not a birthday: none.
    expect(dates.comingOfAge(child, { year: 2036, month: 6, day: 1 }).map((c) => c.age)).toEqual([
      13,
    ]);
    // The ages apply to birthdays only. Another kind gives an empty list rather than an error,
    // even with the same origin.
    expect(dates.comingOfAge(child.with({ kind: 'anniversary' }), today)).toEqual([]);
  });

  it('puts a deleted date back where it was', async () => {
    const { dates } = service();
    // The ids come from a counter and run date-1, date-2, date-3, which is why date-2 below is B.
    // Adding one at a time fixes that order.
    for (const name of ['A', 'B', 'C']) await dates.add({ ...danaFields, name });
    // Removal returns the function that reverses it, so the caller has to keep it for as long as
    // an undo is on offer.
    const undo = await dates.remove('date-2');
    expect(dates.dates.map((d) => d.name)).toEqual(['A', 'C']);
    await undo();
    // Returning to the middle matters: putting the date at the end would give A, C, B.
    expect(dates.dates.map((d) => d.name)).toEqual(['A', 'B', 'C']);
  });

  it('keeps the list in the store file under its own key, beside the saved address', async () => {
    const fs = new MemoryFileSystem();
    const clock = new FakeClock(DateTime.local(2026, 11, 1, 10));
    const notifications = notificationsOver(clock);
    const first = new PersonalDatesService(
      localPersonalDatesStore(new LocalDatabase(fs)),
      countingUuids(),
      notifications,
    );
    // The stored list is loaded before the first change, in the order the app would follow.
    await first.load();
    await first.add(fatherFields);
    // The store file holds one JSON record per line and the newest comes last, so the final line
    // is what add has just written.
    const lines = new TextDecoder().decode(fs.files.get(storeFileName)).trim().split('\n');
    expect(JSON.parse(lines.at(-1)!)).toMatchObject({
      key: personalDatesKey,
      store: 'localisation',
      value: { dates: [{ id: 'date-1', name: 'Father', kind: 'yahrzeit' }] },
    });
    // The next run reads it back (a LocalDatabase per file system shares one open file, so a
    // second file system stands for the next process).
    const copy = new MemoryFileSystem();
    // Hands over the bytes alone, so whatever the second service knows must have come from the
    // file and not from an object still in memory.
    copy.files.set(storeFileName, fs.files.get(storeFileName)!);
    const next = new PersonalDatesService(
      localPersonalDatesStore(new LocalDatabase(copy)),
      countingUuids(),
      notifications,
    );
    await next.load();
    expect(next.dates.map((d) => d.hebrewDate.toString())).toEqual(['30 Cheshvan, 5785']);
  });

  it('exports the next 20 days of each date as all-day events with stable UIDs', async () => {
    const { dates } = service();
    await dates.add(fatherFields);
    await dates.add(danaFields);
    const today = { year: 2026, month: 11, day: 1 };
    // Reads the written text back with ical.js, an independent parser, so the test covers the
    // syntax of the file as well as its content. Only the stamp varies between calls.
    const parse = (stamp: DateTime) =>
      new ICAL.Component(ICAL.parse(writeICalendar(dates.feedOf(dates.dates, today, stamp))))
        .getAllSubcomponents('vevent')
        .map((c) => new ICAL.Event(c));
    const events = parse(DateTime.utc(2026, 11, 1, 10));
    expect(events).toHaveLength(40);
    const father = events.filter((e) => e.summary === 'Yahrzeit of Father');
    // The day can slip when a year lacks it. Cheshvan has 30 days in 5787 and 5788 but 29 in 5789,
    // so the third event is on 29 Cheshvan, 18 November 2028.
    expect(father.map((e) => e.startDate.toString()).slice(0, 3)).toEqual([
      '2026-11-10',
      '2027-11-30',
      '2028-11-18',
    ]);
    expect(father).toHaveLength(20);
    // A start that is a date without a time is what makes an event all-day. A time would tie it to
    // a zone and could shift it for a reader elsewhere.
    expect(father.every((e) => e.startDate.isDate)).toBe(true);
    expect(father[0]!.description).toContain('30 Cheshvan, 5787');
    // Exported again later: the same UIDs, so a calendar replaces the events.
    const again = parse(DateTime.utc(2026, 12, 1, 10));
    // A UID that included the time of the export would differ here, and a second import would
    // duplicate the events instead of updating them.
    expect(again.map((e) => e.uid)).toEqual(events.map((e) => e.uid));
    // Stable UIDs must still be distinct: two events sharing one would overwrite each other in a
    // calendar. With two dates of 20 events, 40 different values are needed.
    expect(new Set(events.map((e) => e.uid)).size).toBe(40);
  });
});

describe('the screens', () => {
  let clock: FakeClock;
  let port: FakeNotificationPort;
  let personal: PersonalDatesService;
  let share: FakeShare;

  /** The services as the start leaves them, at Jerusalem at `now`. */
  function start(now: DateTime): void {
    // The view models are constructed without arguments, so they get their services from the
    // locator. It must be emptied and filled again before a test constructs one.
    locator.reset();
    clock = new FakeClock(now);
    const services = zmanimAt(jerusalemFields, clock);
    registerZmanim(services);
    port = new FakeNotificationPort();
    port.delivery = 'web';
    const notifications = notificationsOver(clock, port);
    personal = personalDatesOver(clock, notifications);
    share = new FakeShare();
    // The factories return instances already made above. A test that adds a date through personal
    // therefore changes the same service that the view model reads.
    locator.registerLazySingleton(PersonalDatesService, () => personal);
    locator.registerLazySingleton(NotificationService, () => notifications);
    locator.registerLazySingleton(clockKey, () => clock);
    locator.registerLazySingleton(shareServiceKey, () => share);
    locator.registerLazySingleton(drawerControllerKey, () => ({
      isOpen: false,
      toggle: () => {},
      subscribe: () => () => {},
    }));
    // A partial object cast to the service type. It has placeName and nothing else, so a view
    // model that needs more of the service requires more here.
    locator.registerLazySingleton(GeoLocationService, () =>
      asService<GeoLocationService>({ placeName: 'Jerusalem' }),
    );
    locator.registerLazySingleton(navigationServiceKey, () => new FakeNavigationService());
    // Inert: a sheet opened in these tests closes at once without a result.
    locator.registerLazySingleton(bottomSheetServiceKey, () => ({
      setCustomSheetBuilders: () => {},
      showCustomSheet: async () => undefined,
    }));
  }

  // 10:00 on 8 November 2026 is two days before 30 Cheshvan 5787, which explains the "in 2 days"
  // in the rows below.
  beforeEach(() => start(DateTime.local(2026, 11, 8, 10)));

  it('adds from the form, lists by next day, and refuses a date that does not exist', async () => {
    const viewModel = new MyDatesViewModel();
    viewModel.startAdd();
    // The empty form is refused through the return value and the error text, not by an exception,
    // and it stays open for correction.
    expect(await viewModel.save()).toBe(false);
    expect(viewModel.error).toBe('Give the date a name.');
    viewModel.change({
      name: 'Dana',
      kind: 'birthday',
      entry: 'hebrew',
      hebrewYear: '5786',
      hebrewMonth: 8,
      hebrewDay: 30,
    });
    expect(await viewModel.save()).toBe(false);
    expect(viewModel.error).toBe('That month has no day 30 in 5786');
    // Only the year changes. The other fields keep their values after the failed save, and 30
    // Cheshvan does exist in 5785.
    viewModel.change({ hebrewYear: '5785' });
    expect(await viewModel.save()).toBe(true);
    viewModel.startAdd();
    // No kind or entry mode is given, so this relies on startAdd resetting the form to a yahrzeit
    // entered by civil date instead of keeping Dana's birthday and Hebrew entry.
    viewModel.change({ name: 'Father', civil: '2024-12-01' });
    expect(await viewModel.save()).toBe(true);
    expect(viewModel.rows.map((r) => [r.title, r.civil, r.hebrew, r.inDays, r.evening])).toEqual([
      // Born on 30 Cheshvan: in 5787, whose Cheshvan is long, on the 30th as well; a tie is
      // listed by name.
      [
        'Hebrew birthday of Dana',
        'Tuesday, November 10, 2026',
        '30 Cheshvan, 5787',
        'in 2 days',
        null,
      ],
      [
        'Yahrzeit of Father',
        'Tuesday, November 10, 2026',
        '30 Cheshvan, 5787',
        'in 2 days',
        'From the evening of Monday, November 9, 2026',
      ],
    ]);
  });

  it('keeps a reminder off when notifications are refused, and says why', async () => {
    port.afterRequest = 'denied';
    const viewModel = new MyDatesViewModel();
    viewModel.startAdd();
    viewModel.change({ name: 'Father', civil: '2024-12-01', eveningReminder: true });
    // False here does not mean that nothing was stored. The date is kept and only its reminder is
    // refused, as the list below shows.
    expect(await viewModel.save()).toBe(false);
    expect(viewModel.error).toContain('Notifications are blocked');
    expect(personal.dates.map((d) => d.eveningReminder)).toEqual([false]);
    // Saved without it; saving the form again changes that date rather than adding another.
    viewModel.change({ name: 'Father Moshe' });
    // Succeeds although permission is still denied, so the reminder is no longer part of what the
    // form asks for.
    expect(await viewModel.save()).toBe(true);
    expect(personal.dates.map((d) => d.name)).toEqual(['Father Moshe']);
  });

  it('offers the undo of a delete for a while', async () => {
    await personal.add(fatherFields);
    const viewModel = new MyDatesViewModel();
    await viewModel.remove('date-1');
    // The row goes at once and the text appears with it. The deletion does not wait for the offer
    // to end.
    expect([viewModel.rows.length, viewModel.undoText]).toEqual([
      0,
      'Deleted "Yahrzeit of Father".',
    ]);
    await viewModel.undo();
    expect(viewModel.rows.map((r) => r.id)).toEqual(['date-1']);
    await viewModel.remove('date-1');
    // The offer expires by the injected clock, so advancing it by UNDO_MS ends the offer without
    // any real waiting.
    clock.elapse(UNDO_MS);
    expect(viewModel.undoText).toBeNull();
  });

  it('hands one date or all to the calendar as a file', async () => {
    await personal.add(fatherFields);
    await personal.add(danaFields);
    const viewModel = new MyDatesViewModel();
    // With an id, the file holds that date's 20 events and is named after its title. Without one,
    // it holds the 40 events of both dates under a general name.
    await viewModel.addToCalendar('date-1');
    await viewModel.addToCalendar();
    expect(
      share.files.map((f) => [f.name, f.type, (f.text.match(/BEGIN:VEVENT/g) ?? []).length]),
    ).toEqual([
      ['yahrzeit-of-father.ics', 'text/calendar', 20],
      ['my-dates.ics', 'text/calendar', 40],
    ]);
  });

  it("names today's and tomorrow's dates on the welcome page", async () => {
    await personal.add(fatherFields);
    // 29 Cheshvan falls on 9 November in 2026, the day before the yahrzeit, so a single page has
    // one date for today and one for tomorrow.
    await personal.add({ ...danaFields, origin: { hebrew: { year: 5780, month: 8, day: 29 } } });
    const welcome = new WelcomeViewModel();
    // On the 7th the page looks at the 7th and the 8th, and neither has a date. The day comes from
    // the argument, not from the clock, which stands at the 8th.
    expect(welcome.personalDates(DateTime.local(2026, 11, 7, 10))).toEqual([]);
    expect(welcome.personalDates(DateTime.local(2026, 11, 9, 10))).toEqual([
      'Today: Hebrew birthday of Dana (29 Cheshvan, 5787)',
      'Tomorrow: Yahrzeit of Father (30 Cheshvan, 5787), from this evening: light the yahrzeit candle',
    ]);
    welcome.dispose();
  });

  it('marks the days in the calendar, the same cell object while nothing changes', async () => {
    const viewModel = new CalendarViewModel();
    const day = DateTime.local(2026, 11, 10);
    // Asking before the date is added also gives the view model a chance to keep a cell without
    // it, so the next lookup shows that adding a date replaces such a cell.
    expect(viewModel.getCell(day).personal).toBeUndefined();
    await personal.add(fatherFields);
    const cell = viewModel.getCell(day);
    expect(cell.personal).toEqual(['Yahrzeit of Father']);
    // Compares identity, not content. A view that skips redrawing when it gets the same object
    // would redraw each day if every call built a new cell.
    expect(viewModel.getCell(day)).toBe(cell);
    // The mark belongs to the civil day of the daytime only, even though the yahrzeit starts on
    // the evening of the 9th.
    expect(viewModel.getCell(DateTime.local(2026, 11, 9)).personal).toBeUndefined();
    viewModel.dispose();
  });
});
