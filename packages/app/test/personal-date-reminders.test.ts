/*
 * Checks how personal dates such as yahrzeits and birthdays turn into timed reminders. Most tests
 * make a date with yahrzeitOn, pass it through build, which calls buildPersonalReminders with
 * fixed defaults, and compare the firing time with sunsetAt, computed separately from the engine.
 * The cases differ in what the evening before is: a weekday, a Friday, Shabbos, a festival, or a
 * day without sunset. The final test feeds the dates to NotificationService and looks at what is
 * queued on the fake port.
 */
import { ComplexZmanimCalendar, DateTime, GeoLocation, JewishDate } from '@orlivo/engine';
import { describe, expect, it } from 'vitest';
import { PersonalDate, type PersonalDateFields } from '../src/datamodels/personal-date';
import { ReminderSettings } from '../src/datamodels/reminder-settings';
import { buildPersonalReminders } from '../src/services/personal-date-reminders';
import type { ReminderPlace } from '../src/services/reminder-schedule';
import { FakeNotificationPort } from './fakes/notifications';
import { FakeClock } from './fakes/platform';
import { notificationsOver } from './fakes/services';
import { messagesIn } from './fakes/messages';

/**
 * Elevation is zero, in keeping with sunsetAt, which asks for the sea-level sunset.
 */
const jerusalem: ReminderPlace = {
  name: 'Jerusalem',
  latitude: 31.7683,
  longitude: 35.2137,
  elevation: 0,
  inIsrael: true,
  zone: 'Asia/Jerusalem',
};
/**
 * Lies north of the Arctic Circle, so in December the sun stays below the horizon and no sunset
 * can be computed.
 */
const tromso: ReminderPlace = {
  name: 'Tromsø',
  latitude: 69.6492,
  longitude: 18.9553,
  elevation: 0,
  inIsrael: false,
  zone: 'Europe/Oslo',
};

/** A yahrzeit of a death in 5780 on the Hebrew day of that civil date. */
function yahrzeitOn(
  year: number,
  month: number,
  day: number,
  change: Partial<PersonalDateFields> = {},
) {
  // Takes the Hebrew day that covers the daytime of the civil date, then moves it to 5780. That
  // day must exist in 5780, as PersonalDate refuses impossible dates: 10 November 2026 is 30
  // Cheshvan, and Cheshvan had 30 days in 5780.
  const hebrew = JewishDate.fromDateTime(DateTime.utc(year, month, day));
  return new PersonalDate(`y-${year}-${month}-${day}`, {
    name: 'Father',
    kind: 'yahrzeit',
    origin: {
      hebrew: { year: 5780, month: hebrew.getJewishMonth(), day: hebrew.getJewishDayOfMonth() },
    },
    adarII: false,
    eveningReminder: true,
    morningReminder: false,
    ...change,
  });
}

/**
 * Gives the expected value for the tests. Noon in the place's own zone keeps the calculation on
 * the intended civil day, and the result is null where the sun does not set.
 */
function sunsetAt(place: ReminderPlace, year: number, month: number, day: number): DateTime | null {
  const noon = DateTime.inZone(place.zone, year, month, day, 12);
  const location = GeoLocation.setLocation(place.name, place.latitude, place.longitude, noon);
  return ComplexZmanimCalendar.intGeoLocation(location).getSeaLevelSunset();
}

// Sunday 8 November 2026, 10:00 in Jerusalem.
const now = DateTime.inZone('Asia/Jerusalem', 2026, 11, 8, 10);
/**
 * Only the place and the moment vary between tests. The 18 minutes reappear in the Friday test's
 * expected time, so the two must change together.
 */
const build = (dates: PersonalDate[], place = jerusalem, at = now) =>
  buildPersonalReminders({
    place,
    dates,
    candleLightingMinutes: 18,
    i18n: messagesIn('en'),
    now: at,
  });

describe('the reminders of personal dates', () => {
  it('reminds the evening before at sunset there, and the morning of the day at 8', () => {
    // Tuesday 10 November: the candle is lit at sunset on Monday the 9th.
    const date = yahrzeitOn(2026, 11, 10, { morningReminder: true });
    const [evening, morning] = build([date]);
    expect(evening!.fireAt.millisecondsSinceEpoch).toBe(
      sunsetAt(jerusalem, 2026, 11, 9)!.millisecondsSinceEpoch,
    );
    // The last digit of the minute is left open, since the exact instant has already been compared
    // in milliseconds.
    expect(evening!.text).toMatch(
      /^Yahrzeit of Father begins this evening: light the yahrzeit candle at sunset, 4:4\d PM in Jerusalem\. \(\d+ Cheshvan, 5787\)$/,
    );
    expect(morning!.fireAt.toZone('Asia/Jerusalem').toString()).toContain('2026-11-10 08:00');
    expect(morning!.title).toBe('Yahrzeit of Father');
    // The same ids at every reschedule, apart from each other and from the zmanim's.
    expect(build([date]).map((r) => r.id)).toEqual([evening!.id, morning!.id]);
    expect(evening!.id).not.toBe(morning!.id);
    // The ids of personal dates fill the range from 2^30 up to 2^31 - 1, the largest value of a
    // signed 32-bit integer.
    expect(Math.min(evening!.id, morning!.id)).toBeGreaterThanOrEqual(2 ** 30);
    expect(Math.max(evening!.id, morning!.id)).toBeLessThan(2 ** 31);
  });

  it('before Shabbos asks for the candle before candle lighting; on Shabbos, after it ends', () => {
    // Saturday the 14th: its evening before is Friday; Sunday the 15th: its evening is Shabbos.
    const [friday] = build([yahrzeitOn(2026, 11, 14)]);
    // On a Friday the candle has to be lit before Shabbos begins, so the reminder comes 18
    // minutes, or 1,080,000 ms, ahead of sunset.
    expect(friday!.fireAt.millisecondsSinceEpoch).toBe(
      sunsetAt(jerusalem, 2026, 11, 13)!.millisecondsSinceEpoch - 18 * 60_000,
    );
    expect(friday!.text).toContain('before candle lighting at');
    const [saturday] = build([yahrzeitOn(2026, 11, 15)]);
    // Sunset on Saturday is still Shabbos, when no flame may be lit. The test asks only that the
    // reminder be later than sunset and does not fix the minute.
    expect(saturday!.fireAt.isAfter(sunsetAt(jerusalem, 2026, 11, 14)!)).toBe(true);
    expect(saturday!.text).toContain('once Shabbos has ended');
  });

  it('between two rest days, after nightfall from an existing flame', () => {
    // 2 Tishrei 5787 is Sunday 13 September 2026; its evening is Shabbos and Rosh Hashana.
    const at = DateTime.inZone('Asia/Jerusalem', 2026, 9, 10, 10);
    // The moment is passed explicitly because the default is in November, by which time this
    // September date has gone by. Saturday the 12th leads straight into the second day of Rosh
    // Hashana, so the wording cannot say that the rest day has ended.
    const [evening] = build([yahrzeitOn(2026, 9, 13)], jerusalem, at);
    expect(evening!.fireAt.isAfter(sunsetAt(jerusalem, 2026, 9, 12)!)).toBe(true);
    expect(evening!.text).toContain('after nightfall, from an existing flame, at');
  });

  it('where that evening has no sunset, reminds at 18:00 on the place clock and says so', () => {
    // Polar night in Tromsø: no sunrise and no sunset in mid-December.
    const at = DateTime.inZone('Europe/Oslo', 2026, 12, 10, 10);
    // Confirms the premise first: if the engine did return a sunset here, the fallback to 18:00
    // would not be what is tested.
    expect(sunsetAt(tromso, 2026, 12, 14)).toBeNull();
    const [evening] = build([yahrzeitOn(2026, 12, 15)], tromso, at);
    expect(evening!.fireAt.toZone('Europe/Oslo').toString()).toContain('2026-12-14 18:00');
    expect(evening!.text).toContain('there is no sunset in Tromsø today');
  });

  it('looks fourteen days ahead, leaves out what has passed and what is not asked for', () => {
    // The reminder for the 23rd would fire on the evening of the 22nd, one day beyond the window.
    // The one for the 22nd fires on the 21st, the fourteenth day counting today.
    expect(build([yahrzeitOn(2026, 11, 23)])).toHaveLength(0);
    expect(build([yahrzeitOn(2026, 11, 22)])).toHaveLength(1);
    // Today's: its evening has passed, its morning not yet at 7:00.
    const early = DateTime.inZone('Asia/Jerusalem', 2026, 11, 8, 7);
    // Both reminders are asked for, so the single result shows that the evening of the 7th was
    // dropped for having passed.
    const today = yahrzeitOn(2026, 11, 8, { morningReminder: true });
    expect(build([today], jerusalem, early).map((r) => r.text)).toEqual([
      expect.stringMatching(/^Today is the Yahrzeit of Father/),
    ]);
    expect(build([yahrzeitOn(2026, 11, 10, { eveningReminder: false })])).toEqual([]);
  });

  it('a birthday begins at sunset too, without the candle', () => {
    const birthday = yahrzeitOn(2026, 11, 10, { kind: 'birthday', name: 'Dana' });
    expect(build([birthday])[0]!.text).toMatch(
      /^Hebrew birthday of Dana begins this evening: it begins at sunset, /,
    );
  });
});

describe('NotificationService with personal dates', () => {
  it('schedules their reminders with every zmanim reminder off', async () => {
    const clock = new FakeClock(now);
    const port = new FakeNotificationPort();
    port.permission = 'granted';
    const service = notificationsOver(clock, port);
    await service.start(jerusalem);
    expect(service.settings.equals(ReminderSettings.allOff)).toBe(true);
    await service.setPersonalDates([yahrzeitOn(2026, 11, 10)]);
    expect(port.queue.map((n) => n.title)).toEqual(['Yahrzeit of Father']);
    // The list passed in replaces the former one as a whole, so the reminder already queued for
    // this date must be withdrawn, not merely left unrenewed.
    await service.setPersonalDates([yahrzeitOn(2026, 11, 10, { eveningReminder: false })]);
    expect(port.queue).toEqual([]);
  });
});
