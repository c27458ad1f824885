/*
 * Compares the reminder schedule and the share text with results worked out from a calendar built
 * afresh for each date, so state carried over from one day to the next shows up as a difference.
 * For reminders, one schedule over all the days is flattened into a map keyed by kind and date,
 * and expectedTime fills a second map to compare with it. For the share text, a sample of days is
 * taken and the lines below its heading are compared with the groups of buildZmanim.
 */
import {
  ComplexZmanimCalendar,
  DateTime,
  isRestDay,
  JewishCalendar,
  nextDay,
  type Rounding,
} from '@orlivo/engine';
import { describe, expect, it } from 'vitest';
import { locator } from '../src/core/service-locator';
import {
  reminderKinds,
  ReminderSettings,
  type ReminderKind,
} from '../src/datamodels/reminder-settings';
import { clockKey } from '../src/platform/clock';
import { formatTime } from '../src/platform/date-format';
import { buildReminderSchedule } from '../src/services/reminder-schedule';
import { buildZmanim } from '../src/utils/zmanim-utils';
import { ZmanimViewModel } from '../src/views/zmanim_view/zmanim-viewmodel';
import { CHECK_PLACES, freshCalendar } from '../../engine/test/support/places';
import { messagesIn } from './fakes/messages';
import { FakeClock } from './fakes/platform';
import { registerZmanim, zmanimAt } from './fakes/services';

const DAYS = 730; // 2025 and 2026

function civilDays(): [number, number, number][] {
  return Array.from({ length: DAYS }, (_, i) => {
    // Date.UTC carries a day number past the end of the month: i = 31 gives 1 February 2025 and i
    // = 729 gives 31 December 2026. Reading the UTC fields keeps the device's zone out of the
    // dates.
    const date = new Date(Date.UTC(2025, 0, 1 + i));
    return [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()];
  });
}

/** What a fresh calendar of the day gives each kind, and how its text rounds it. */
function expectedTime(
  kind: ReminderKind,
  c: ComplexZmanimCalendar,
  day: JewishCalendar,
): [DateTime | null, Rounding] | null {
  // A null result means the kind does not occur on this day. A pair with a null time means it does
  // occur but has no time there, which the test expects to be listed as missing.
  const rest = isRestDay(day);
  // When one rest day leads into another, tonight is true, so candle lighting applies and the end
  // of the first day gives null.
  const tonight = isRestDay(nextDay(day));
  switch (kind) {
    case 'candleLighting': {
      if (!tonight) return null;
      const before = c.getCandleLighting();
      return before ? [before, 'down'] : [c.getCandleLightingAfterNightfall(), 'up'];
    }
    case 'shabbosYomTovEnd':
      if (!rest || tonight) return null;
      // Day 7 is Saturday, so a festival ending on a Saturday takes the Shabbos exit time.
      return [day.getDayOfWeek() === 7 ? c.getShabbosExitTime() : c.getYomTovExitTime(), 'up'];
    case 'fastStart':
      return day.isTaanis() ? [c.getTaanisStartTime(true), 'down'] : null;
    case 'fastEnd':
      return day.isTaanis() ? [c.getTaanisExitTime(true), 'up'] : null;
    case 'latestShemaGra':
      // Deadlines round down and endings round up: 08:44:38 reads 8:44 as a deadline, while as an
      // ending it would read 8:45.
      return [c.getSofZmanShmaGRA(), 'down'];
    case 'dailyZmanim':
      return [c.getSunrise(), 'down'];
  }
}

describe('every reminder', () => {
  let settings = ReminderSettings.allOff;
  for (const kind of reminderKinds)
    settings = settings.withChoice(kind, { enabled: true, leadMinutes: 0 });

  for (const place of CHECK_PLACES) {
    it(`is what a calendar built for its day gives, in ${place.name}, over two years`, () => {
      const schedule = buildReminderSchedule({
        place: { ...place, elevation: 0 },
        settings,
        candleLightingMinutes: null,
        i18n: messagesIn('en'),
        now: DateTime.inZone(place.zone, 2025, 1, 1, 0, 0, 1),
        days: DAYS,
      });
      const got = new Map<string, string>();
      for (const r of schedule.reminders) {
        got.set(
          `${r.kind} ${r.day.year}-${r.day.month}-${r.day.day}`,
          `${r.time.millisecondsSinceEpoch} ${r.text}`,
        );
      }
      for (const m of schedule.missing)
        got.set(`${m.kind} ${m.day.year}-${m.day.month}-${m.day.day}`, 'missing');
      const expected = new Map<string, string>();
      for (const date of civilDays()) {
        const c = freshCalendar(place, ...date);
        const day = JewishCalendar.fromDateTime(DateTime.utc(...date));
        // Set before expectedTime runs, because which days are festival days depends on it.
        day.setInIsrael(place.inIsrael);
        for (const kind of reminderKinds) {
          const found = expectedTime(kind, c, day);
          if (found === null) continue;
          const [time, rounding] = found;
          const key = `${kind} ${date.join('-')}`;
          if (time === null) {
            expected.set(key, 'missing');
            continue;
          }
          const text = formatTime(time.toZone(place.zone), { hours: 12, seconds: false }, rounding);
          // The text names the time as the screens show it, rounded the stringent way.
          const shown = got.get(key);
          // If the text names the right time, the actual string becomes the expected one and the
          // last loop passes. Otherwise a string that cannot match is stored, so the failure
          // message shows the time that was wanted.
          expected.set(
            key,
            shown?.includes(` at ${text} `)
              ? shown
              : `${time.millisecondsSinceEpoch} … at ${text} …`,
          );
          if (shown !== undefined)
            expect(shown.split(' ')[0], key).toBe(String(time.millisecondsSinceEpoch));
        }
      }
      // The keys are compared first because the loop below visits only expected entries and would
      // not notice an extra reminder.
      expect([...got.keys()].sort()).toEqual([...expected.keys()].sort());
      for (const [key, value] of expected) expect(got.get(key), key).toBe(value);
    });
  }
});

describe('the share text', () => {
  for (const place of CHECK_PLACES) {
    it(`lists the cards of a calendar built for the day, in ${place.name}`, () => {
      const fields = { ...place, israelRules: place.inIsrael };
      // Indexes 0 to 725 give 26 dates. As 29 is one more than four weeks, each sample falls one
      // weekday later than the one before.
      for (const [y, m, d] of civilDays().filter((_, i) => i % 29 === 0)) {
        locator.reset();
        const clock = new FakeClock(DateTime.inZone(place.zone, y, m, d, 9));
        registerZmanim(zmanimAt(fields, clock));
        locator.registerLazySingleton(clockKey, () => clock);
        const viewModel = new ZmanimViewModel();
        viewModel.init();
        const groups = buildZmanim(
          freshCalendar(place, y, m, d),
          DateTime.inZone(place.zone, y, m, d),
          place.inIsrael,
        );
        const lines = groups.flatMap((g) => [
          '',
          g.title,
          ...[...g.zmanim].map(
            ([label, time]) =>
              `${label}: ${time ? formatTime(time, viewModel.timeFormat, g.roundingOf(label)) : '-'}`,
          ),
        ]);
        const text = viewModel.dayText;
        // Adding 1 skips the first of the two newlines, so the slice starts with the second. That
        // matches the empty string that opens the joined lines.
        expect(text.slice(text.indexOf('\n\n') + 1), `${place.name} ${y}-${m}-${d}`).toBe(
          lines.join('\n'),
        );
        viewModel.dispose();
      }
    });
  }
});
