/*
 * Builds reminder schedules for fixed moments and compares them with times the engine computes
 * separately and with literal clock times and texts. Settings start with everything off and gain a
 * lead time per kind; schedule() passes them with a place, the minutes before sunset and "now" to
 * buildReminderSchedule. What comes back is reminders, each with a day, a time, a firing moment
 * and an id, and a missing list for times the sun does not give. Since "now" is an argument, no
 * test depends on the real clock. The literal times hold for the coordinates of the newYork fake.
 */
import { ComplexZmanimCalendar, DateTime } from '@orlivo/engine';
import { describe, expect, it } from 'vitest';
import { ReminderSettings, type ReminderKind } from '../src/datamodels/reminder-settings';
import {
  buildReminderSchedule,
  leadText,
  reminderId,
  type ReminderPlace,
  type ReminderSchedule,
} from '../src/services/reminder-schedule';
import { ActivePlace } from '../src/datamodels/active-place';
import { locationOf } from '../src/services/zmanim-service';
import { newYork } from './fakes/notifications';
import { inZone } from './fakes/zones';
import { messagesIn } from './fakes/messages';

const english = messagesIn('en');

function settingsWith(leads: Partial<Record<ReminderKind, number>>): ReminderSettings {
  // withChoice hands back the settings to go on with, so each pass must build on the previous
  // result. Kinds that are not in leads stay off, which keeps their reminders out of the exact
  // lists compared below.
  let settings = ReminderSettings.allOff;
  for (const [kind, leadMinutes] of Object.entries(leads)) {
    settings = settings.withChoice(kind as ReminderKind, { enabled: true, leadMinutes });
  }
  return settings;
}

/**
 * With a lead of 0 the firing moment is the event itself, so a holy-day reminder drops out only
 * once its event has come.
 */
const holyDays = settingsWith({ candleLighting: 0, shabbosYomTovEnd: 0, fastStart: 0, fastEnd: 0 });

function schedule(
  now: DateTime,
  settings: ReminderSettings,
  place = newYork,
  candleLightingMinutes = 18,
): ReminderSchedule {
  return buildReminderSchedule({ place, settings, candleLightingMinutes, now, i18n: english });
}

/**
 * Seconds are dropped, not rounded, so this can read a minute earlier than the reminder's own
 * text: the end of Shabbos on 23 March is 19:53 here and 7:54 PM in the text.
 */
function hhmm(time: DateTime): string {
  const t = time.toZone(newYork.zone);
  return `${String(t.hour).padStart(2, '0')}:${String(t.minute).padStart(2, '0')}`;
}

/** "kind M-D HH:MM title", by the place's clock. */
function lines(result: ReminderSchedule): string[] {
  return result.reminders.map(
    (r) => `${r.kind} ${r.day.month}-${r.day.day} ${hhmm(r.time)} ${r.title}`,
  );
}

/** A wall time in New York. */
function ny(...fields: [number, number, number, number?, number?]): DateTime {
  return DateTime.inZone('America/New_York', ...fields);
}

function expectSameMoment(actual: DateTime | undefined, expected: DateTime | null): void {
  // Checked first so that an engine time that does not exist fails as an assertion instead of as a
  // property read on null. An undefined actual time fails the comparison after it.
  expect(expected).not.toBeNull();
  expect(actual?.microsecondsSinceEpoch).toBe(expected!.microsecondsSinceEpoch);
}

/**
 * The expected times come from a calendar built here, apart from the schedule under test. Its
 * coordinates have to match those of the newYork fake, or the moments drift apart. Noon keeps the
 * calendar well inside the date asked for.
 */
function engineCalendar(year: number, month: number, day: number) {
  const place = ActivePlace.of({ name: 'New York', latitude: 40.7128, longitude: -74.006 });
  return ComplexZmanimCalendar.intGeoLocation(locationOf(place, ny(year, month, day, 12)));
}

describe('the schedule of a Friday in New York', () => {
  const friday = ny(2024, 3, 22, 10);

  it("says what, when and where, at the lead time before the engine's time", () => {
    const result = schedule(friday, settingsWith({ candleLighting: 20, shabbosYomTovEnd: 0 }));
    const [candles, havdalah] = result.reminders;
    const calendar = engineCalendar(2024, 3, 22);
    expectSameMoment(candles!.time, calendar.getCandleLighting());
    // 18:52 less 20 minutes fires at 18:32. The time itself stays at the event; only fireAt moves
    // with the lead.
    expect(candles!.fireAt.millisecondsSinceEpoch).toBe(
      candles!.time.millisecondsSinceEpoch - 20 * 60_000,
    );
    expect(candles!.title).toBe('Candle lighting');
    expect(candles!.text).toBe('Candle lighting at 6:52 PM in New York — in 20 minutes');
    expectSameMoment(havdalah!.time, engineCalendar(2024, 3, 23).getShabbosExitTime());
    expect(havdalah!.text).toBe('Shabbos ends at 7:54 PM in New York — now');
    // The next week's pair, and nothing else within the fourteen days.
    expect(lines(result)).toEqual([
      'candleLighting 3-22 18:52 Candle lighting',
      'shabbosYomTovEnd 3-23 19:53 Shabbos ends',
      'candleLighting 3-29 19:00 Candle lighting',
      'shabbosYomTovEnd 3-30 20:01 Shabbos ends',
    ]);
  });

  it('moves candle lighting with the minutes before sunset', () => {
    const sunset = engineCalendar(2024, 3, 22).getSeaLevelSunset()!;
    // Two values are needed: 18 is also the default of schedule(), so 18 alone would pass even if
    // the argument were ignored.
    for (const minutes of [18, 40]) {
      const [candles] = schedule(
        friday,
        settingsWith({ candleLighting: 0 }),
        newYork,
        minutes,
      ).reminders;
      expect(sunset.millisecondsSinceEpoch - candles!.time.millisecondsSinceEpoch).toBe(
        minutes * 60_000,
      );
    }
  });

  it('leaves out what would fire at or before now, and keeps what fires after', () => {
    const settings = settingsWith({ candleLighting: 30 });
    const fireAt = schedule(friday, settings).reminders[0]!.fireAt;
    // Moves "now" by milliseconds around the firing moment, 18:22 for candles at 18:52 with a lead
    // of 30. One millisecond before, the reminder of the 22nd is still first; exactly on it, that
    // reminder is gone and the 29th leads.
    const at = (ms: number) =>
      DateTime.fromMillisecondsSinceEpoch(fireAt.millisecondsSinceEpoch + ms);
    expect(schedule(at(-1), settings).reminders[0]!.day.day).toBe(22);
    expect(schedule(at(0), settings).reminders[0]!.day.day).toBe(29);
    for (const r of schedule(
      at(1),
      settingsWith({ candleLighting: 30, latestShemaGra: 5, dailyZmanim: 0 }),
    ).reminders) {
      expect(r.fireAt.isAfter(at(1))).toBe(true);
    }
  });

  it('gives the same event the same id at every reschedule, and each event its own', () => {
    const settings = settingsWith({ candleLighting: 20, latestShemaGra: 0, dailyZmanim: 10 });
    const morning = schedule(ny(2024, 3, 22, 0, 5), settings).reminders;
    const evening = schedule(ny(2024, 3, 22, 21), settings).reminders;
    // The day of the month is enough as a key because the fortnight from 22 March ends in early
    // April, before any day number comes round again.
    const idOf = (list: typeof morning) =>
      new Map(list.map((r) => [`${r.kind} ${r.day.day}`, r.id]));
    const later = idOf(evening);
    for (const [key, id] of idOf(morning)) {
      // Events that fired between 00:05 and 21:00, such as the candles of the 22nd at 18:32, are
      // absent from the evening list and have nothing to compare.
      if (later.has(key)) expect(later.get(key)).toBe(id);
    }
    expect(new Set(morning.map((r) => r.id)).size).toBe(morning.length);
    // 32-bit integers, as Android's notification ids are, for dates far ahead too.
    for (const day of [
      { year: 2024, month: 3, day: 22 },
      { year: 2999, month: 12, day: 31 },
    ]) {
      const id = reminderId('dailyZmanim', day);
      // The bitwise OR turns its operand into a signed 32-bit integer, so only an id already in
      // that range comes back unchanged. An id of 2999123100, for example, would come back as
      // -1295844196.
      expect(id | 0).toBe(id);
    }
  });
});

describe('a festival season in New York', () => {
  it('Rosh Hashana into Shabbos, a moved fast and Yom Kippur on Shabbos', () => {
    const result = schedule(ny(2024, 9, 30, 8), holyDays);
    const calendar = engineCalendar(2024, 10, 3);
    expect(lines(result)).toEqual([
      'candleLighting 10-2 18:17 Candle lighting',
      // The second night: after nightfall, as the engine gives it.
      // The second night of Rosh Hashana: after nightfall.
      'candleLighting 10-3 19:14 Candle lighting after nightfall',
      'candleLighting 10-4 18:14 Candle lighting',
      // The holy days run on into Shabbos: one end, on Saturday night.
      'shabbosYomTovEnd 10-5 19:12 Shabbos ends',
      // 3 Tishrei is a Saturday: the fast is on Sunday.
      'fastStart 10-6 05:37 Fast of Gedalyah begins',
      'fastEnd 10-6 19:08 Fast of Gedalyah ends',
      'candleLighting 10-11 18:03 Candle lighting',
      // Yom Kippur begins at the sunset before its day.
      'fastStart 10-12 18:21 Yom Kippur begins',
      'fastEnd 10-12 18:59 Yom Kippur ends',
      'shabbosYomTovEnd 10-12 19:01 Shabbos and Yom Kippur end',
    ]);
    expectSameMoment(result.reminders[1]!.time, calendar.getCandleLightingAfterNightfall());
    // The entry at index 7 is printed as 10-12 18:21, yet its moment is sunset on 11 October: day
    // names the day an event belongs to, not the date on which it happens. Candles that evening
    // are 18 minutes earlier, at 18:03.
    expectSameMoment(result.reminders[7]!.time, engineCalendar(2024, 10, 11).getSeaLevelSunset());
  });

  it.each([
    // The second night and the eighth: candles after nightfall, 23 and 29 April.
    [false, ['4-22', '4-23', '4-26', '4-28', '4-29', '5-3'], ['4-24', '4-27', '4-30', '5-4']],
    // In Israel Pesach's first and last days are one day each.
    [true, ['4-22', '4-26', '4-28', '5-3'], ['4-23', '4-27', '4-29', '5-4']],
  ])('Pesach with in-Israel %s: candles and ends on their days', (inIsrael, candles, ends) => {
    // Only the flag differs between the two rows. Coordinates and zone remain New York's, so a
    // change in the days comes from the festival rules and not from the sun.
    const result = schedule(ny(2024, 4, 21, 8), holyDays, { ...newYork, inIsrael });
    const days = (kind: ReminderKind) =>
      result.reminders.filter((r) => r.kind === kind).map((r) => `${r.day.month}-${r.day.day}`);
    expect(days('candleLighting')).toEqual(candles);
    expect(days('shabbosYomTovEnd')).toEqual(ends);
    // The other two ends are the Saturdays, 27 April and 4 May, which carry a different title.
    expect(result.reminders.filter((r) => r.title === 'Pesach ends')).toHaveLength(2);
  });
});

describe('times that do not happen', () => {
  it('schedules nothing for them and lists them, keeping the times that do happen', () => {
    const reykjavik: ReminderPlace = {
      ...newYork,
      name: 'Reykjavik',
      latitude: 64.1466,
      longitude: -21.9426,
      zone: 'Atlantic/Reykjavik',
    };
    const friday = DateTime.inZone('Atlantic/Reykjavik', 2024, 6, 14, 10);
    // The fortnight from 14 June holds two Fridays and two Saturdays, hence two candle reminders
    // and two missing ends.
    const result = schedule(friday, holyDays, reykjavik);
    // The sun sets, but not 7° below the horizon: candles yes, the end of Shabbos no.
    expect(result.reminders.map((r) => r.kind)).toEqual(['candleLighting', 'candleLighting']);
    expect(result.missing.map((m) => m.text)).toEqual([
      'End of Shabbos, Saturday, June 15, 2024: no such time in Reykjavik — the sun does not go down far enough there that day.',
      'End of Shabbos, Saturday, June 22, 2024: no such time in Reykjavik — the sun does not go down far enough there that day.',
    ]);
    const tromso = {
      ...reykjavik,
      name: 'Tromsø',
      latitude: 69.6492,
      longitude: 18.9553,
      zone: 'Europe/Oslo',
    };
    // The same instant serves here: 10:00 in Reykjavik is 12:00 in Oslo's zone, still 14 June.
    const midnightSun = schedule(
      friday,
      settingsWith({ candleLighting: 0, latestShemaGra: 0 }),
      tromso,
    );
    expect(midnightSun.reminders).toEqual([]);
    expect(midnightSun.missing.filter((m) => m.kind === 'candleLighting')).toHaveLength(2);
    // The missing list has an entry per kind and day, so a daily time with no sunrise to count
    // from appears fourteen times and candle lighting once for each Friday.
    expect(midnightSun.missing.filter((m) => m.kind === 'latestShemaGra')).toHaveLength(14);
  });
});

describe("the place's zone, not the device's", () => {
  it('gives the same schedule on a device in any zone', () => {
    const settings = settingsWith({ candleLighting: 20, shabbosYomTovEnd: 0, dailyZmanim: 5 });
    const texts = (tz: string) => {
      let result: string[] = [];
      inZone(tz, () => {
        // The id goes into the compared string too, so an id derived from the device's date would
        // also show up. The callback has to finish before inZone returns, because result is read
        // straight afterwards.
        result = schedule(ny(2024, 10, 30, 9), settings).reminders.map((r) => `${r.id} ${r.text}`);
      });
      return result;
    };
    const inNewYork = texts('America/New_York');
    // The fortnight runs across New York's end of summer time (3 November).
    expect(inNewYork.find((t) => t.includes('Candle lighting'))).toMatch(/at 5:33 PM/);
    // From 5:33 PM to 4:25 PM is 68 minutes: 60 from the clock change and 8 from the earlier
    // sunset. These literals also pin the baseline, which the other zones are only compared with.
    expect(inNewYork.filter((t) => t.includes('Candle lighting'))[1]).toMatch(/at 4:25 PM/);
    for (const tz of ['Asia/Tokyo', 'Pacific/Kiritimati', 'UTC'])
      expect(texts(tz)).toEqual(inNewYork);
  });
});

describe('the daily summary and the lead text', () => {
  it('fires before sunrise and lists the rest of the day', () => {
    // Sunrise at 6:58 less 15 minutes fires at 6:43, still ahead of the 5:00 start, so the first
    // summary is the same day's.
    const [first] = schedule(ny(2024, 3, 20, 5), settingsWith({ dailyZmanim: 15 })).reminders;
    expect(first!.text).toBe(
      'Sunrise at 6:58 AM in New York — in 15 minutes. Then Shema Gra 10:01 AM, Sof Zman Tfila 11:01 AM, Midday 1:02 PM, Mincha Gedola 1:34 PM, Plag Hamincha 5:52 PM, Shkiah 7:08 PM, Night Fall 7:50 PM.',
    );
  });

  it.each([
    [0, 'now'],
    [1, 'in 1 minute'],
    [45, 'in 45 minutes'],
    [60, 'in 1 hour'],
    [90, 'in 1 hour 30 minutes'],
    [120, 'in 2 hours'],
  ])('%i minutes: %s', (minutes, text) => {
    // A part that is zero is left out: 120 gives hours alone, 45 minutes alone, and 90 splits into
    // 1 hour and 30 minutes.
    expect(leadText(minutes, english)).toBe(text);
  });

  it('leaves the place out of the text when it has no name', () => {
    const [r] = schedule(ny(2024, 3, 22, 10), settingsWith({ candleLighting: 0 }), {
      ...newYork,
      name: '',
    }).reminders;
    expect(r!.text).toBe('Candle lighting at 6:52 PM — now');
  });
});
